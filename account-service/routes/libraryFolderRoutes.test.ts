// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userFilesCollection } from '../store/userFilesCollection';
import { userGamesCollection } from '../store/userGamesCollection';
import { userInsert } from '../store/users';

// The tests share one service and one database, and files written by one are still there in the
// next. The removal test expects the two NES files of the test before it, so the order matters.
describe('library folders of the local service', () => {
  let service: RunningAccountService;
  let dir: string;
  const tokens: Record<string, string> = {};

  const call = async (who: string, method: string, p: string, body?: unknown) => {
    const response = await fetch(`${service.origin}/trovane${p}`, {
      method,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // Turns an account name into its user id through the token, for writing to the collections
  // directly.
  const idOf = (who: string) => service.tokens.verify(tokens[who]!)!.id;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-folders-'));
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data') });
    tokens.ann = service.tokens.issue(userInsert(service.db, { userName: 'ann', email: 'ann@example.test' }));
    tokens.bob = service.tokens.issue(userInsert(service.db, { userName: 'bob', email: 'bob@example.test' }));
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts the caller’s files of each folder, whether the file names it by number or text', async () => {
    const folder = (await call('ann', 'POST', '/account/folders', { systemCode: 'NES', path: '/roms/nes' }))
      .body as { id: number; numFiles: number };
    expect(folder.numFiles).toBe(0);
    const files = userFilesCollection(service.db);
    // Three files name this folder: one by number, one by text and one from bob. The count must be
    // 2, as both forms match and another account's file does not.
    files.insert(idOf('ann'), { systemCode: 'NES', path: '/roms/nes/a.nes', folderId: folder.id });
    files.insert(idOf('ann'), { systemCode: 'NES', path: '/roms/nes/b.nes', folderId: String(folder.id) });
    files.insert(idOf('bob'), { systemCode: 'NES', path: '/roms/nes/c.nes', folderId: folder.id });

    const list = await call('ann', 'GET', '/account/folders?systemCode=NES');
    expect(list.body).toEqual({ data: [expect.objectContaining({ id: folder.id, numFiles: 2 })], total: 1 });
    expect((await call('ann', 'GET', `/account/folders/${folder.id}`)).body.numFiles).toBe(2);
    // Posting the same path again answers the existing folder with its current count instead of
    // adding a second one.
    const again = await call('ann', 'POST', '/account/folders', { systemCode: 'NES', path: '/roms/nes' });
    expect(again.body).toMatchObject({ id: folder.id, numFiles: 2 });
  });

  it('removes a folder with its files and the games left without a file, for the caller only', async () => {
    const ann = idOf('ann');
    const folder = (await call('ann', 'POST', '/account/folders', { systemCode: 'SNES', path: '/roms/snes' }))
      .body as { id: number };
    // A second folder that stays, so that game 502 still has a file after the first folder is
    // gone.
    const other = (await call('ann', 'POST', '/account/folders', { systemCode: 'SNES', path: '/more/snes' }))
      .body as { id: number };
    const files = userFilesCollection(service.db);
    const games = userGamesCollection(service.db);
    // Game 501 has its only file of ann's in the folder to be removed, while 502 has a further
    // copy in the other folder.
    files.insert(ann, { systemCode: 'SNES', path: '/roms/snes/a.sfc', folderId: folder.id, gameId: 501 });
    files.insert(ann, { systemCode: 'SNES', path: '/roms/snes/b.sfc', folderId: folder.id, gameId: 502 });
    files.insert(ann, { systemCode: 'SNES', path: '/more/snes/b.sfc', folderId: other.id, gameId: 502 });
    // Bob's file names the same folder id and game, and must survive because the removal is bound
    // to ann.
    files.insert(idOf('bob'), { systemCode: 'SNES', path: '/x/a.sfc', folderId: folder.id, gameId: 501 });
    for (const gameId of [501, 502]) games.insert(ann, { gameId, systemCode: 'SNES' });
    games.insert(idOf('bob'), { gameId: 501, systemCode: 'SNES' });

    expect((await call('ann', 'DELETE', `/account/folders/${folder.id}`)).body).toEqual({
      id: folder.id,
      deleted: true,
    });
    // The first two paths come from the previous test. Of the SNES files only the one in the other
    // folder is left.
    expect(files.listBy(ann).map((f) => f.path)).toEqual([
      '/roms/nes/a.nes',
      '/roms/nes/b.nes',
      '/more/snes/b.sfc',
    ]);
    // 501 lost its last file and went with it; 502 keeps one and stays.
    expect(games.listBy(ann).map((g) => g.gameId)).toEqual([502]);
    // Bob's two files are c.nes from the previous test and a.sfc from this one.
    expect(files.listBy(idOf('bob'))).toHaveLength(2);
    expect(games.listBy(idOf('bob'))).toHaveLength(1);
    // A folder already removed and a folder of another account both answer 404, so bob cannot tell
    // that ann's folder exists.
    expect((await call('ann', 'DELETE', `/account/folders/${folder.id}`)).status).toBe(404);
    expect((await call('bob', 'DELETE', `/account/folders/${other.id}`)).status).toBe(404);
  });

  // Each row gives a query and the file names it must leave of the three files below. `ZELD` finds
  // b.gb by its title and the third by its file name, regardless of case.
  it.each([
    ['only unmatched files', 'showUnknowns=true', ['c zelda.gb']],
    ['only matched files', 'showUnknowns=false', ['a.gb', 'b.gb']],
    ['matched at 89 % or less', 'matchPercentMax=89', ['b.gb']],
    ['a title or file name', 'title=ZELD', ['b.gb', 'c zelda.gb']],
    ['all files', '', ['a.gb', 'b.gb', 'c zelda.gb']],
  ])('lists %s', async (_, query, names) => {
    const ann = idOf('ann');
    const files = userFilesCollection(service.db);
    // The body runs once per row, so the files are inserted only the first time; otherwise each
    // name would appear several times.
    if (!files.listBy(ann).some((f) => f.systemCode === 'GB')) {
      files.insert(ann, {
        systemCode: 'GB',
        path: '/gb/a.gb',
        fileName: 'a.gb',
        title: 'Tetris',
        gameId: 1,
        matchPercent: 100,
      });
      files.insert(ann, {
        systemCode: 'GB',
        path: '/gb/b.gb',
        fileName: 'b.gb',
        title: 'Zelda',
        gameId: 2,
        matchPercent: 89,
      });
      // Has no game and no matchPercent, so it counts as unknown, and the filter for 89 % or less
      // must leave it out instead of reading the gap as 0.
      files.insert(ann, {
        systemCode: 'GB',
        path: '/gb/c.gb',
        fileName: 'c zelda.gb',
        title: 'Link',
        gameId: null,
      });
    }
    // The last row has an empty query, which leaves a trailing `&` that adds no filter.
    const list = await call('ann', 'GET', `/account/files?systemCode=GB&${query}`);
    // Sorted before comparing, since the order of the list is not what is tested.
    expect((list.body.data as { fileName: string }[]).map((f) => f.fileName).sort()).toEqual(names);
  });

  it('answers each file with the game it is matched to, null when unmatched', async () => {
    const ann = idOf('ann');
    const files = userFilesCollection(service.db);
    const game = CATALOG_GAMES[0]!;
    const matched = files.insert(ann, { systemCode: 'NES', path: '/g/m.nes', gameId: game.id });
    const loose = files.insert(ann, { systemCode: 'NES', path: '/g/l.nes', fileName: 'l.nes', gameId: null });
    // An exact comparison: the game is cut down to three fields, with customUserId null for this
    // catalog game.
    expect((await call('ann', 'GET', `/account/files/${matched.id}`)).body.game).toEqual({
      id: game.id,
      title: game.title,
      customUserId: null,
    });
    expect((await call('ann', 'GET', `/account/files/${loose.id}`)).body.game).toBeNull();
    // A game id that does not exist is refused, and the file stays unmatched for the next step.
    expect((await call('ann', 'PUT', `/account/files/${loose.id}`, { gameId: 987654321 })).status).toBe(400);
    expect((await call('ann', 'PUT', `/account/files/${loose.id}`, { gameId: game.id })).body).toMatchObject({
      gameId: game.id,
    });
    // The file was inserted without a title, so the search reaches it by file name. It now carries
    // the game that the change above gave it.
    const list = (await call('ann', 'GET', '/account/files?title=l.nes')).body.data as { game: unknown }[];
    expect(list.map((file) => file.game)).toEqual([{ id: game.id, title: game.title, customUserId: null }]);
  });
});
