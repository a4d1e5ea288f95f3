// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { gzippedList, serviceCaller } from '../testing/serviceCaller';

type Rec = Record<string, unknown>;

// These tests build on one another and must run in order: they share one service, one data folder
// and two callers, ann and bo. The rename to "Quest II" in a middle test is what the tests after
// it expect to read, so running a later one alone fails.
describe('games a user makes, and the user-games list', () => {
  let dir: string;
  let service: RunningAccountService;
  let ann: ReturnType<typeof serviceCaller>;
  let bo: ReturnType<typeof serviceCaller>;
  // Looked up by title, so no catalog id is written into the tests. The lookup runs while the
  // tests are collected, because the table further down already needs `metroid.id`.
  const metroid = CATALOG_GAMES.find((g) => g.systemCode === 'NES' && g.title === 'Metroid')!;
  const contra = CATALOG_GAMES.find((g) => g.systemCode === 'NES' && g.title === 'Contra')!;
  let fileId: number;
  // Filled in by `beforeAll`, which runs after the `it.each` table has been built. That is why the
  // table writes `:id` and the test body puts the real id in later.
  let ownId: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-own-games-'));
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    service = await startAccountService({ port: 0, dataDir: dir });
    ann = serviceCaller(service);
    bo = serviceCaller(service);
    // One file arrives without a game and one already matched to Metroid, so the tests have both
    // kinds to work on.
    await ann.call('POST', '/account/files', {
      systemCode: 'NES',
      userFiles: gzippedList([
        { path: '/nes/Homebrew Quest (PD).nes', title: 'Homebrew Quest (PD)' },
        { path: '/nes/Metroid (USA).nes', title: 'Metroid (USA)', gameId: metroid.id },
      ]),
    });
    // The first row is taken to be the Homebrew Quest file. The FILE_IN_LIBRARY test confirms it,
    // since it reaches that file by its path and finds the own game there.
    const files = (await ann.call('GET', '/account/files?showUnknowns=true')).body.data as Rec[];
    fileId = files[0]!.id as number;
    // A title with no catalog id is what makes the service create a game of the caller's own.
    const added = await ann.call('POST', '/account/library/games', {
      userFileId: fileId,
      systemCode: 'NES',
      title: 'Homebrew Quest',
      replace: true,
    });
    // Checked here so that a failed setup stops at once, instead of leaving `ownId` undefined for
    // the tests to trip over.
    expect(added.status).toBe(200);
    // This answer gives the id as text while file and list records hold a number, hence the many
    // `Number(ownId)` below.
    ownId = added.body.gameId as string;
  });
  // The service is closed before its folder is removed, as files still open there could block the
  // removal on some systems.
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('makes a game of the caller’s own past the catalog’s ids and matches the file to it', async () => {
    // An id above the highest catalog id cannot be mistaken for a catalog game.
    expect(Number(ownId)).toBeGreaterThan(Math.max(...CATALOG_GAMES.map((g) => g.id)));
    const file = (await ann.call('GET', `/account/files/${fileId}`)).body;
    expect(file).toMatchObject({
      gameId: Number(ownId),
      matchSource: 'MANUAL_USER',
      matchPercent: 100,
      game: { id: Number(ownId), title: 'Homebrew Quest', customUserId: Number(ann.userId) },
    });
    const games = (await ann.call('GET', '/account/user-games?title=homebrew')).body.data as Rec[];
    expect(games.map((g) => [g.gameId, (g.game as Rec).title])).toEqual([[Number(ownId), 'Homebrew Quest']]);
  });

  // Each row gives a label, caller, method, route, body and expected status. Someone else's game
  // answers 404, while the owner sending a bad name gets 400. The blank title shows that spaces
  // alone count as empty, and 201 characters is one past the limit.
  it.each<[string, 'ann' | 'bo', string, string, unknown, number]>([
    ['the owner reads it', 'ann', 'GET', 'games/:id', undefined, 200],
    ['another user does not', 'bo', 'GET', 'games/:id', undefined, 404],
    ['another user cannot rename it', 'bo', 'PATCH', 'custom-games/:id', { title: 'Mine' }, 404],
    ['an empty name is refused', 'ann', 'PATCH', 'custom-games/:id', { title: ' ' }, 400],
    [
      'a name over 200 characters is refused',
      'ann',
      'PATCH',
      'custom-games/:id',
      { title: 'x'.repeat(201) },
      400,
    ],
    [
      'a catalog game is not the user’s to rename',
      'ann',
      'PATCH',
      `custom-games/${metroid.id}`,
      { title: 'M' },
      404,
    ],
    ['the owner favours it', 'ann', 'PUT', 'games/:id/favorite', undefined, 200],
    ['another user cannot', 'bo', 'PUT', 'games/:id/favorite', undefined, 404],
    ['another user cannot put it in the library', 'bo', 'POST', 'games/ensure', { gameId: ':id' }, 404],
  ])('%s', async (_, who, method, route, body, status) => {
    const caller = who === 'ann' ? ann : bo;
    // Going through JSON text replaces `:id` wherever it stands in the body, so `{ gameId: ':id'
    // }` carries the real id, still as text. Only the first occurrence is replaced, which suits
    // one placeholder per row. An undefined body is passed on as it is, because `JSON.stringify`
    // gives no string for it.
    const filled = body === undefined ? undefined : JSON.parse(JSON.stringify(body).replace(':id', ownId));
    const answer = await caller.call(method, `/account/${route.replace(':id', ownId)}`, filled);
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
  });

  it('renames it; a file and a collection take its id, another user’s file does not', async () => {
    // The spaces around the title check that the stored name is trimmed.
    const renamed = await ann.call('PATCH', `/account/custom-games/${ownId}`, { title: ' Quest II ' });
    expect(renamed.body).toMatchObject({ id: ownId, title: 'Quest II', customUserId: Number(ann.userId) });
    expect((await ann.call('GET', `/account/games/${ownId}`)).body).toMatchObject({ title: 'Quest II' });

    const metroidFile = (
      (await ann.call('GET', '/account/files?showUnknowns=false')).body.data as Rec[]
    ).find((f) => f.gameId === metroid.id)!;
    // Moves the Metroid file to the own game, so from here two of ann's files belong to it.
    expect((await ann.call('PUT', `/account/files/${metroidFile.id}`, { gameId: ownId })).status).toBe(200);
    // Bo needs a file of his own, so that the refusal below can come from the game id in the body
    // and not from the file.
    await bo.call('POST', '/account/files', {
      systemCode: 'NES',
      userFiles: gzippedList([{ path: '/nes/b.nes', title: 'b' }]),
    });
    const boFile = ((await bo.call('GET', '/account/files')).body.data as Rec[])[0]!;
    const refused = await bo.call('PUT', `/account/files/${boFile.id}`, { gameId: ownId });
    expect(refused.status).toBe(400);

    const made = await ann.call('POST', '/account/collections', { title: 'Mine' });
    const added = await ann.call('PUT', `/account/collections/${made.body.id}/games/${ownId}`);
    expect(added.body).toMatchObject({ numItems: 1 });
    const listed = (await ann.call('GET', `/account/collections/${made.body.id}/games`)).body;
    expect(listed).toMatchObject({
      total: 1,
      items: [{ gameId: Number(ownId), game: { title: 'Quest II' } }],
    });
    // The same game that ann's collection took is not found for bo, even for his own FAVORITES.
    expect((await bo.call('PUT', `/account/collections/FAVORITES/games/${ownId}`)).status).toBe(404);
  });

  it('answers a file of another game with FILE_IN_LIBRARY unless replace, naming the own game', async () => {
    const file = '/nes/Homebrew Quest (PD).nes';
    // The file is named by path this time and `replace` is left out. It already belongs to the own
    // game, so asking for Contra changes nothing and the answer names the game that holds the
    // file.
    const asked = await ann.call('POST', '/account/library/games', {
      path: file,
      systemCode: 'NES',
      catalogMatchRecordId: contra.id,
    });
    expect(asked.body).toEqual({ code: 'FILE_IN_LIBRARY', gameTitle: 'Quest II' });
    const otherUsersFile = await bo.call('POST', '/account/library/games', {
      userFileId: fileId,
      systemCode: 'NES',
      title: 'Stolen',
    });
    expect(otherUsersFile.status).toBe(404);
  });

  it('lists own names, play counts and the last play, and searches the own name too', async () => {
    await ann.call('POST', '/account/games/ensure', { gameId: contra.id, systemCode: 'NES' });
    await ann.call('PATCH', `/account/user-games/${contra.id}/preferences`, { title: 'Couch Contra' });
    // Two plays and 30 minutes, last played on 1 February. The PLAY event that follows is dated 3
    // February.
    await ann.call('POST', '/account/events/play-stats/sync', {
      entries: [
        {
          gameId: contra.id,
          timesPlayedIncrement: 2,
          minutesPlayedIncrement: 30,
          playedAt: '2026-02-01T10:00:00.000Z',
        },
      ],
    });
    await ann.call('POST', '/account/events', {
      event: 'PLAY',
      entityType: 'GAME',
      entityId: String(contra.id),
      occurredAt: '2026-02-03T10:00:00.000Z',
    });
    // Cuts each row down to five fields so that `toEqual` can compare them exactly.
    const rows = async (query: string) =>
      ((await ann.call('GET', `/account/user-games?${query}`)).body.data as Rec[]).map((row) => ({
        gameId: row.gameId,
        title: row.title,
        recentlyPlayedAt: row.recentlyPlayedAt,
        timesPlayedCount: row.timesPlayedCount,
        minutesPlayedCount: row.minutesPlayedCount,
      }));
    // The last play is the event's 3 February, the later of the two times, while the count stays
    // at the 2 synced plays: the event does not add a third.
    const contraRow = {
      gameId: contra.id,
      title: 'Couch Contra',
      recentlyPlayedAt: '2026-02-03T10:00:00.000Z',
      timesPlayedCount: 2,
      minutesPlayedCount: 30,
    };
    // "couch" occurs in the caller's own name for the game but not in the catalog title, so this
    // search proves that the own name is looked at.
    expect(await rows('title=couch')).toEqual([contraRow]);
    expect(await rows('title=contra')).toEqual([contraRow]);
    // Here `title` is null because "Quest II" is the title of the game itself, not a name set
    // through the preferences.
    expect(await rows('title=quest')).toEqual([
      {
        gameId: Number(ownId),
        title: null,
        recentlyPlayedAt: null,
        timesPlayedCount: 0,
        minutesPlayedCount: 0,
      },
    ]);
    // A null title clears the own name, after which "couch" finds nothing.
    await ann.call('PATCH', `/account/user-games/${contra.id}/preferences`, { title: null });
    expect((await rows('title=couch')).length).toBe(0);
  });
});
