// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES, PROJECT_TEST_GAME_ID } from '../catalog/catalogGames';
import {
  PROJECT_TEST_BEZEL_LEFT_PATH,
  PROJECT_TEST_GAME_RA_ID,
  PROJECT_TEST_LOGO_PATH,
} from '../catalog/projectTestGame';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userFilesCollection } from '../store/userFilesCollection';
import { userInsert } from '../store/users';

// One service, one account and three ensured NES games serve all tests in this block, and what a
// test writes stays for the next. The related and neighbour tests count on exactly those three
// owned games, so a test that ensures another has to come after them.
describe('what the game page reads from the local service', () => {
  let service: RunningAccountService;
  let dir: string;
  let token: string;
  // Takes the first three NES games in catalog order and only then sorts them by title, so an
  // index into this list is also a position in title order. filter returns a new array, which
  // keeps the sort from reordering the catalog itself.
  const nes = CATALOG_GAMES.filter((g) => g.systemCode === 'NES')
    .slice(0, 3)
    .sort((a, b) => a.title.localeCompare(b.title));

  // Reads service and token at call time, so it works only once beforeAll has run. An undefined
  // body is left out of the request, and each answer must be JSON, error answers included.
  const call = async (method: string, p: string, body?: unknown) => {
    const response = await fetch(`${service.origin}/trovane${p}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-game-detail-'));
    // Port 0 lets the system pick a free port, which service.origin then carries; test files can
    // run side by side without clashing.
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data') });
    // The user goes straight into the store and gets a token there, so no sign-up or sign-in
    // request is needed.
    token = service.tokens.issue(userInsert(service.db, { userName: 'ann', email: 'ann@example.test' }));
    for (const game of nes)
      await call('POST', '/account/games/ensure', { gameId: game.id, systemCode: 'NES' });
  });
  afterAll(async () => {
    // The service closes before its data directory is deleted, so it is no longer using the files
    // at that moment.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the game and the user game with text ids, favourites with isFavorite', async () => {
    // Catalog ids are numbers while the answers carry text, hence String(id) on the expected side.
    const id = nes[0]!.id;
    expect((await call('GET', `/account/games/${id}`)).body).toMatchObject({ id: String(id) });
    expect((await call('GET', `/account/user-games/${id}`)).body).toMatchObject({ id: String(id) });
    expect((await call('PUT', `/account/games/${id}/favorite`)).body).toMatchObject({ isFavorite: true });
  });

  it('answers the page fields of a game and the play counts of the user game', async () => {
    // nes is sorted by title, so nes[0] need not be the catalog's first NES game. This finds that
    // first game within nes, where it must be, since the slice began with it.
    const first = nes.find((g) => g.id === CATALOG_GAMES.find((c) => c.systemCode === 'NES')!.id)!;
    const game = (await call('GET', `/account/games/${first.id}`)).body as Record<string, unknown>;
    expect(game).toMatchObject({
      description: first.description,
      year: first.year,
      systemCode: 'NES',
      hasRetroachievements: first.idRa !== null,
      numVideoTrailers: 2,
      numScreenshots: 3,
      urlBackground: expect.stringMatching(/^\/homebrew\/media\/.+\.png$/),
    });
    expect(game.filteredAssets).toEqual(game.assets);
    // Comparing the sorted keys as a whole makes an extra or missing field fail. A game without
    // collections passes, as the loop then has nothing to check.
    for (const entry of game.collections as { id: number; type: string; name: string }[])
      expect(Object.keys(entry).sort()).toEqual(['id', 'name', 'type']);
    // The second NES game in catalog order has no background, which shows that the field is null
    // rather than absent.
    const other = CATALOG_GAMES.filter((g) => g.systemCode === 'NES')[1]!;
    expect((await call('GET', `/account/games/${other.id}`)).body).toMatchObject({ urlBackground: null });

    // The sync sends increments. The game starts without play time, so 2 plays and 125 minutes
    // come back as the totals; an earlier sync for the same game would break the exact numbers.
    await call('POST', '/account/events/play-stats/sync', {
      entries: [{ gameId: first.id, timesPlayedIncrement: 2, minutesPlayedIncrement: 125 }],
    });
    // urlBackground is null on the user game even though the catalog game above has a picture.
    expect((await call('GET', `/account/user-games/${first.id}`)).body).toMatchObject({
      minutesPlayedCount: 125,
      timesPlayedCount: 2,
      urlBackground: null,
    });
  });

  it('relates games of the same system or genre, never the game itself, with the user game when owned', async () => {
    const shown = nes[0]!;
    const { status, body } = await call('GET', `/account/games/${shown.id}/related?numRelatedGames=5`);
    expect(status).toBe(200);
    const related = body as {
      id: string;
      systemCode: string;
      assets: unknown[];
      userGame?: { id: string };
    }[];
    expect(related).toHaveLength(5);
    expect(related.map((g) => g.id)).not.toContain(String(shown.id));
    // Tags stand for genres here and are compared by slug.
    const genres = new Set(shown.tags.map((t) => t.slug));
    for (const game of related) {
      const catalog = CATALOG_GAMES.find((g) => String(g.id) === game.id)!;
      // One shared tag is enough for a game of another system, and a game of the same system needs
      // none.
      expect(catalog.systemCode === 'NES' || catalog.tags.some((t) => genres.has(t.slug))).toBe(true);
      expect(Array.isArray(game.assets)).toBe(true);
    }
    // Whether an owned game is among the five is left open; if there is one, its user game must
    // carry the same id as the game and belong to nes.
    const owned = related.filter((g) => g.userGame);
    expect(owned.map((g) => g.userGame!.id).sort()).toEqual(owned.map((g) => g.id).sort());
    expect(owned.every((g) => nes.some((n) => String(n.id) === g.id))).toBe(true);
    // Without numRelatedGames the answer is capped at 48.
    const all = (await call('GET', `/account/games/${shown.id}/related`)).body as { userGame?: unknown }[];
    expect(all.length).toBeLessThanOrEqual(48);
    // Three games are owned and the shown one is excluded, so 3 - 1 = 2 entries have a user game.
    expect(all.filter((g) => g.userGame)).toHaveLength(2);
    // Zero is refused with 400 instead of giving an empty list, and an unknown game id is a 404.
    expect((await call('GET', `/account/games/${shown.id}/related?numRelatedGames=0`)).status).toBe(400);
    expect((await call('GET', '/account/games/99999999/related')).status).toBe(404);
  });

  it('answers the files with their launch-order fields and the preferred file; a title outside is 404', async () => {
    const id = nes[1]!.id;
    // beforeAll keeps only the token, so the user id is read back from it.
    const userId = service.tokens.verify(token)!.id;
    const files = userFilesCollection(service.db);
    // Inserted without region, version or disc number, to check that the answer fills these with
    // null instead of dropping them.
    const plain = files.insert(userId, { systemCode: 'NES', path: '/nes/a.nes', gameId: id });
    const eu = files.insert(userId, {
      systemCode: 'NES',
      path: '/nes/b.nes',
      gameId: id,
      region: 'EU',
      version: 2,
      discNumber: 1,
    });
    // Sent as the stored id and expected back as text below.
    await call('PATCH', `/account/user-games/${id}/preferences`, { defaultUserFileId: eu.id });
    const answer = (await call('GET', `/account/user-games/${id}`)).body as Record<string, unknown>;
    expect(answer.defaultUserFileId).toBe(String(eu.id));
    // arrayContaining ignores the order of the files, which this test does not fix.
    expect(answer.userFiles).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: String(plain.id), region: null, version: null, discNumber: null }),
        expect.objectContaining({ id: String(eu.id), region: 'EU', version: 2, discNumber: 1 }),
      ]),
    );
    // An owned game without files still answers 200-style content: a null default and an empty
    // list, not an error.
    expect((await call('GET', `/account/user-games/${nes[2]!.id}`)).body).toMatchObject({
      defaultUserFileId: null,
      userFiles: [],
    });
    // No SNES game was ensured for this account, so this one exists in the catalog but not in the
    // library.
    const outside = CATALOG_GAMES.find((g) => g.systemCode === 'SNES')!.id;
    const missing = await call('GET', `/account/user-games/${outside}`);
    expect(missing).toMatchObject({ status: 404, body: { statusCode: 404, message: expect.any(String) } });
  });

  // The numbers are positions in the title-sorted nes. From position 1, next is 2 when ascending
  // but 0 when descending, as the direction is turned round; prev of position 0 has no neighbour
  // and gives null.
  it.each([
    ['prev', 1, 'ASC', 0],
    ['next', 1, 'ASC', 2],
    ['prev', 0, 'ASC', null],
    ['next', 1, 'DESC', 0],
  ] as const)('%s of the game at %i (%s)', async (side, at, direction, expected) => {
    const answer = await call(
      'GET',
      `/account/user-games/${nes[at]!.id}/${side}?systemCode=NES&sortBy=title&sortDirection=${direction}`,
    );
    // The body is the bare id as text, or JSON null at the end of the list.
    expect(answer.body).toBe(expected === null ? null : String(nes[expected]!.id));
  });

  it("answers the test ROM's game with its RetroAchievements id, left bezel and logo", async () => {
    const id = PROJECT_TEST_GAME_ID;
    // Ensured here and not in beforeAll, because a fourth owned NES game would shift the counts
    // and neighbours the tests above expect.
    await call('POST', '/account/games/ensure', { gameId: id, systemCode: 'NES' });
    // The same three values are expected on the game itself and under `game` in the user game, so
    // both answers are held to one source.
    const pictures = {
      idRa: PROJECT_TEST_GAME_RA_ID,
      urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
      urlLogo: PROJECT_TEST_LOGO_PATH,
    };
    expect((await call('GET', `/account/games/${id}`)).body).toMatchObject({
      id: String(id),
      systemCode: 'NES',
      ...pictures,
      assets: expect.arrayContaining([
        expect.objectContaining({ type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true }),
        expect.objectContaining({ type: 'LOGO', url: PROJECT_TEST_LOGO_PATH }),
      ]),
    });
    expect((await call('GET', `/account/user-games/${id}`)).body).toMatchObject({ game: pictures });
  });

  it('refuses another sortBy with a message', async () => {
    // The neighbour tests sort by title; year is not an accepted key and must give a 400 with a
    // text message.
    const answer = await call('GET', `/account/user-games/${nes[0]!.id}/next?sortBy=year`);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message: expect.any(String) });
  });
});

describe('adding one file to the library', () => {
  let service: RunningAccountService;
  let dir: string;
  let token: string;
  // Two different NES games are needed so that one file can move from the first to the second.
  const [first, second] = CATALOG_GAMES.filter((g) => g.systemCode === 'NES');
  const post = async (body: unknown) => {
    const response = await fetch(`${service.origin}/trovane/account/library/games`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-library-add-'));
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data') });
    token = service.tokens.issue(userInsert(service.db, { userName: 'bo', email: 'bo@example.test' }));
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('adds by match, answers FILE_IN_LIBRARY for a file of another game, moves it with replace', async () => {
    const file = '/saf/roms/a.nes';
    const added = await post({
      path: file,
      systemCode: 'NES',
      catalogMatchSource: 'catalog',
      catalogMatchRecordId: first!.id,
    });
    expect(added.body).toMatchObject({ gameId: String(first!.id), systemCode: 'NES' });
    expect(added.body.userFileId).toBeDefined();
    // Same path, other game and no replace: the file stays where it is, and the answer names the
    // game that holds it.
    const again = await post({ path: file, systemCode: 'NES', catalogMatchRecordId: second!.id });
    // toEqual allows no further fields, so the answer must not carry a gameId or userFileId as a
    // successful add does.
    expect(again.body).toEqual({ code: 'FILE_IN_LIBRARY', gameTitle: first!.title });
    const moved = await post({
      path: file,
      systemCode: 'NES',
      catalogMatchRecordId: second!.id,
      replace: true,
    });
    // The file id is the one from the first add, which shows that replace moves the existing
    // record instead of creating a second.
    expect(moved.body).toMatchObject({ gameId: String(second!.id), userFileId: added.body.userFileId });
  });

  // Each row breaks one rule: no path, no system, neither title nor match, a match id outside the
  // catalog, and a title of spaces only.
  it.each([
    [{ systemCode: 'NES', title: 'x' }],
    [{ path: '/saf/b.nes', title: 'x' }],
    [{ path: '/saf/b.nes', systemCode: 'NES' }],
    [{ path: '/saf/b.nes', systemCode: 'NES', catalogMatchRecordId: 99_999 }],
    [{ path: '/saf/b.nes', systemCode: 'NES', title: '   ' }],
  ])('refuses %j with a message', async (body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    // anything() accepts a text or a list of messages, but neither null nor undefined.
    expect(answer.body.message).toEqual(expect.anything());
  });
});

describe('trailers of the seed games', () => {
  let service: RunningAccountService;
  let dir: string;
  let token: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-trailers-'));
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data') });
    token = service.tokens.issue(userInsert(service.db, { userName: 'cy', email: 'cy@example.test' }));
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a seed game lists a primary trailer that downloads without credentials', async () => {
    const id = CATALOG_GAMES.find((g) => g.systemCode === 'NES')!.id;
    const game = (await (
      await fetch(`${service.origin}/trovane/account/games/${id}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { assets: { type: string; url: string; primary: boolean }[] };
    // Only the first asset is looked at, so the trailer has to lead the list.
    const [trailer] = game.assets;
    expect(trailer).toMatchObject({ type: 'VIDEO_TRAILER', primary: true });
    // Sent without an Authorization header on purpose. The asset URL is a path from the service's
    // root, so the `/trovane` prefix is not added.
    const video = await fetch(`${service.origin}${trailer!.url}`);
    expect(video.status).toBe(200);
    // A missing header reads as null, which Number turns into 0, so that case fails as well.
    expect(Number(video.headers.get('content-length'))).toBeGreaterThan(0);
  });
});

describe('launch cheat sets for the game page', () => {
  let service: RunningAccountService;
  let dir: string;
  let token: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-cheat-sets-'));
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data') });
    token = service.tokens.issue(userInsert(service.db, { userName: 'di', email: 'di@example.test' }));
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The same game is asked for twice: an unknown region gets both kinds, while US gets the CHEAT
  // set alone.
  it.each([
    ['UNKNOWN', ['CHEAT', 'PATCH']],
    ['US', ['CHEAT']],
  ])('region %s gets the kinds %j, each with its count', async (region, kinds) => {
    // Looked up by system and title start, so the test does not depend on a fixed id; a catalog
    // without such a game fails here.
    const id = CATALOG_GAMES.find(
      (g) => g.systemCode === 'MAME' && g.title.startsWith('Street Fighter II'),
    )!.id;
    const sets = (await (
      await fetch(
        `${service.origin}/trovane/account/game-cheats/launch?gameId=${id}&systemCode=MAME&region=${region}`,
        {
          headers: { Authorization: `Bearer ${token}` },
        },
      )
    ).json()) as { kind: string; cheatCount: number }[];
    // Compares the order too, so CHEAT must come before PATCH.
    expect(sets.map((s) => s.kind)).toEqual(kinds);
    expect(sets.every((s) => s.cheatCount === 1)).toBe(true);
  });
});
