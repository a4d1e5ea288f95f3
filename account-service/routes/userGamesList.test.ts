/*
 * Runs a local account service on a temporary directory, fills one library over HTTP and checks
 * how the user games list filters, sorts, pages, refuses bad queries and hides games, along with
 * the recently played list. The set-up's games, its one file and the single caller are shared by
 * all the tests, and the expected totals are counted from them. A game added to the set-up
 * therefore shifts the table of queries. Play events and hiding are stored in the same service, so
 * those tests come after the table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES, catalogGameGet } from '../catalog/catalogGames';
import { CATALOG_GAME_SEED } from '../catalog/catalogGameSeed';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { gzippedList, serviceCaller } from '../testing/serviceCaller';

/**
 * Counts the seed games of all systems together. The `nes` filter below uses it as the highest
 * catalog id that still belongs to the seed, which relies on the seed's ids running from 1 without
 * gaps.
 */
const CATALOG_GAME_SEED_SIZE = Object.values(CATALOG_GAME_SEED).flat().length;

/**
 * Covers only the fields these tests read; the rows carry more.
 */
type Row = { id: string; gameId: number; game: { title: string }; userFiles: { id: string; path: string }[] };

describe("a user's games, filtered, sorted and paged", () => {
  let dataDir: string;
  let service: RunningAccountService;
  let call: ReturnType<typeof serviceCaller>['call'];
  // The hand-written NES seed only; the project's own test cartridges would shift every count.
  const nes = CATALOG_GAMES.filter((g) => g.systemCode === 'NES' && g.id <= CATALOG_GAME_SEED_SIZE);
  // Takes the first catalog game with exactly this title, across all systems. A title that is not
  // there fails at once on `.id`; note the curly apostrophe in titles such as Kirby’s Adventure.
  const idOf = (title: string) => CATALOG_GAMES.find((g) => g.title === title)!.id;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-user-games-'));
    service = await startAccountService({ port: 0, dataDir });
    // The parentheses are required: `call` is declared outside, and a statement starting with a
    // brace would be read as a block.
    ({ call } = serviceCaller(service));
    for (const game of nes)
      await call('POST', '/account/games/ensure', { gameId: game.id, systemCode: 'NES' });
    // These two arcade games serve the "#" filter and the hiding test. Galaga is left out of the
    // library on purpose: the recently played test needs a game the user does not have.
    await call('POST', '/account/games/ensure', { gameId: idOf('1942'), systemCode: 'MAME' });
    await call('POST', '/account/games/ensure', { gameId: idOf('Pac-Man'), systemCode: 'MAME' });
    // Gives one game a file, tied to it by `gameId`, so that the list has something to answer in
    // `userFiles`.
    await call('POST', '/account/files', {
      systemCode: 'NES',
      userFiles: gzippedList([{ path: '/roms/smb.nes', title: 'smb', gameId: idOf('Super Mario Bros.') }]),
    });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Returns the total next to the titles of the page. The query is passed to `expect` as its
  // message, so a failed status names the request behind it.
  const titles = async (query: string) => {
    const { status, body } = await call('GET', `/account/user-games?${query}`);
    expect(status, query).toBe(200);
    return { total: body.total, titles: (body.data as Row[]).map((r) => r.game.title) };
  };

  // A row holds the query, the number of matches before paging, and the titles on the page.
  // Without `sortBy` the order is by title, ascending. Parameters left empty filter nothing, `%23`
  // is an encoded "#" that finds titles starting with a digit, and pages count from 1: with
  // `limit=3`, `page=2` starts at the fourth game. The `idRa` rows split the library, 3 with an id
  // and 7 without.
  it.each<[string, number, string[]]>([
    [
      'systemCode=NES',
      10,
      [
        'Castlevania',
        'Contra',
        'Duck Tales',
        'Kirby’s Adventure',
        'Mega Man 2',
        'Metroid',
        'Punch-Out!!',
        'Super Mario Bros.',
        'Super Mario Bros. 3',
        'The Legend of Zelda',
      ],
    ],
    [
      'systemCode=NES&genre=&startingLetter=&idRa=&hasCheats=&ratingMin=&limit=2',
      10,
      ['Castlevania', 'Contra'],
    ],
    [
      'systemCode=NES&genre=platform',
      6,
      [
        'Castlevania',
        'Duck Tales',
        'Kirby’s Adventure',
        'Mega Man 2',
        'Super Mario Bros.',
        'Super Mario Bros. 3',
      ],
    ],
    ['systemCode=NES&idRa=true', 3, ['Metroid', 'Super Mario Bros.', 'The Legend of Zelda']],
    ['systemCode=NES&idRa=false&limit=1', 7, ['Castlevania']],
    ['systemCode=NES&hasCheats=true', 1, ['Super Mario Bros.']],
    ['systemCode=NES&hasCheats=false&startingLetter=S', 1, ['Super Mario Bros. 3']],
    [
      'systemCode=NES&ratingMin=8.8',
      4,
      ['Mega Man 2', 'Super Mario Bros.', 'Super Mario Bros. 3', 'The Legend of Zelda'],
    ],
    ['systemCode=NES&startingLetter=s', 2, ['Super Mario Bros.', 'Super Mario Bros. 3']],
    ['systemCode=MAME&startingLetter=%23', 1, ['1942']],
    [
      'systemCode=NES&sortBy=rating&sortDirection=DESC&limit=3&page=1',
      10,
      ['Super Mario Bros. 3', 'Super Mario Bros.', 'The Legend of Zelda'],
    ],
    [
      'systemCode=NES&sortBy=rating&sortDirection=DESC&limit=3&page=2',
      10,
      ['Mega Man 2', 'Punch-Out!!', 'Contra'],
    ],
    ['systemCode=NES&sortBy=rating&limit=2', 10, ['Kirby’s Adventure', 'Duck Tales']],
    [
      'systemCode=NES&sortBy=title&sortDirection=DESC&limit=2',
      10,
      ['The Legend of Zelda', 'Super Mario Bros. 3'],
    ],
  ])('%s: %i in all, %j', async (query, total, expected) => {
    // Compares the titles as an ordered list, so a wrong sort fails even when the right games are
    // found.
    expect(await titles(query)).toEqual({ total, titles: expected });
  });

  it('answers each user game with its game and its files', async () => {
    // Two games start with S; the title order puts Super Mario Bros. first, and the limit keeps
    // only that one.
    const { body } = await call('GET', '/account/user-games?systemCode=NES&startingLetter=S&limit=1');
    const [row] = body.data as Row[];
    expect(row!.game).toMatchObject({
      title: 'Super Mario Bros.',
      rating: 9.1,
      tags: [{ type: 'GENRE', name: 'Platform', slug: 'platform' }],
      gameDevelopers: [{ developer: { name: 'Nintendo' } }],
      gamePublishers: [{ publisher: { name: 'Nintendo' } }],
      idRa: 1001,
    });
    expect(row!.userFiles).toMatchObject([{ path: '/roms/smb.nes' }]);
    expect(typeof row!.userFiles[0]!.id).toBe('string');
    // Pins the reason why this game leads the ascending rating rows in the table above: its rating
    // is 0 and sorts as a number.
    expect(catalogGameGet(idOf('Kirby’s Adventure'))!.rating).toBe(0);
  });

  // Each row spoils a single parameter. An empty value would pass, as the table above shows; only
  // a value that is present and unusable is refused.
  it.each([
    ['sortBy=year', 'sortBy must be "title" or "rating"'],
    ['sortDirection=UP', 'sortDirection must be "ASC" or "DESC"'],
    ['idRa=yes', 'idRa must be "true" or "false"'],
    ['ratingMin=high', 'ratingMin must be a number'],
    ['startingLetter=ab', 'startingLetter must be a letter from A to Z or "#"'],
  ])('refuses %s with a 400', async (query, message) => {
    expect(await call('GET', `/account/user-games?${query}`)).toMatchObject({
      status: 400,
      body: { message },
    });
  });

  it('answers recently played games as user games, newest first', async () => {
    // Listed oldest first, so the answer has to come back in the reverse order.
    const played: [string, string][] = [
      ['Metroid', '2026-02-01T10:00:00.000Z'],
      ['Contra', '2026-02-02T10:00:00.000Z'],
      ['Galaga', '2026-02-03T10:00:00.000Z'],
    ];
    for (const [title, occurredAt] of played)
      await call('POST', '/account/events', {
        event: 'PLAY',
        entityType: 'GAME',
        entityId: String(idOf(title)),
        occurredAt,
      });
    const { body } = await call('GET', '/account/events/recently-played?limit=200');
    const listed = await call('GET', '/account/user-games?systemCode=NES&title=Contra');
    const own = (listed.body.data as { id: number }[])[0]!;
    const rows = body as unknown as Record<string, unknown>[];
    expect(rows.map((r) => (r.game as { title: string }).title)).toEqual(['Galaga', 'Contra', 'Metroid']);
    expect(rows[1]).toMatchObject({
      gameId: idOf('Contra'),
      systemCode: 'NES',
      urlFrontCoverPortrait: null,
      urlLogo: null,
      game: { title: 'Contra', systemCode: 'NES', year: 1988 },
    });
    // For a game in the library the row's id is that of the user game, not of the catalog game.
    // Both sides are compared as text.
    expect(rows[1]!.id).toBe(String(own.id));
    // A game outside the library keeps the game's id and system.
    expect(rows[0]).toMatchObject({ id: String(idOf('Galaga')), systemCode: 'MAME' });
  });

  it('hides games by default and shows them again with hidden false', async () => {
    const gameId = idOf('Pac-Man');
    // Tells whether Pac-Man is among the arcade games listed. The argument is appended to an
    // existing query, so it must be empty or start with "&".
    const listed = async (query: string) =>
      ((await call('GET', `/account/user-games?systemCode=MAME${query}`)).body.data as Row[]).some(
        (row) => row.gameId === gameId,
      );
    // `hidden` is left out here, which means hide.
    expect((await call('PUT', '/account/user-games/hide', { gameIds: [gameId] })).body).toEqual({
      updated: 1,
    });
    expect(await listed('')).toBe(false);
    expect(await listed('&includeUnsupported=true')).toBe(true);
    const rows = (await call('GET', '/account/user-games?systemCode=MAME&includeUnsupported=true')).body
      .data as (Row & { isSupported: boolean; title: unknown })[];
    // Asking for unsupported games brings hidden ones back into the list, marked by `isSupported`
    // being false.
    expect(rows.find((row) => row.gameId === gameId)).toMatchObject({ isSupported: false, title: null });
    expect(
      (await call('PUT', '/account/user-games/hide', { gameIds: [gameId], hidden: false })).body,
    ).toEqual({
      updated: 1,
    });
    // The plain list shows the game again, which also leaves the library as the set-up made it.
    expect(await listed('')).toBe(true);
  });
});
