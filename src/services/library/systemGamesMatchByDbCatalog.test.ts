/*
 * Runs the catalog-id matcher through the runner and checks the records and user games it posts.
 * The first group gives files a catalog id and looks at the key rules of the systems. The second
 * mostly leaves the id out and follows the title path, its score limit and the cases where a title
 * is not tried. Fixtures come from `file` and `dbEntry`, whose defaults a test overrides with the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { InThreadWorkerRunner } from './InThreadWorkerRunner';
import type { CatalogEntry, MatchResult, MatchUserFile } from './matchers';
import { run, type DbCatalogMatchPayload } from './systemGamesMatchByDbCatalog';

const match = (payload: DbCatalogMatchPayload) =>
  InThreadWorkerRunner<DbCatalogMatchPayload, MatchResult>(run, payload, () => {});

/**
 * Starts with neither a game nor a catalog id, so a file left at its defaults is up for matching
 * and goes by title.
 */
const file = (fields: Partial<MatchUserFile>): MatchUserFile => ({
  id: 1,
  gameId: null,
  catalogId: null,
  folderId: 5,
  title: 'some file',
  path: '/saf/roms/some file.bin',
  systemCode: 'X',
  ...fields,
});

/**
 * `id` differs from `gameId`, so a matcher that took the wrong one would fail these tests.
 */
const dbEntry = (code: string, gameId: string, extra: Partial<CatalogEntry> = {}): CatalogEntry => ({
  id: `db-${code}`,
  gameId,
  code,
  title: `Game ${gameId}`,
  ...extra,
});

describe('systemGamesMatchByDbCatalog: catalog ids', () => {
  const catalogDb = [
    dbEntry('0100000000010000', 'odyssey'),
    dbEntry('RMCE', 'mariokart'),
    dbEntry('RSPE01', 'sports', { parentCode: 'RSP' }),
    dbEntry('ABCD', 'wiiu-game'),
  ];

  // A null game id in the last column means the row expects FAILED with 0. "RMCE01" has no entry
  // of its own, so Wii cuts it to "RMCE", while "RSPE01" is found whole and is not cut.
  it.each([
    ['a Switch base-game id is looked up', 'SWITCH', '0100000000010000', 'odyssey'],
    ['a Switch 2 add-on id fails without a lookup', 'SWITCH2', '0100000000010001', null],
    ['a Switch id of another form is looked up, not found', 'SWITCH', '0100ABC', null],
    ['a Wii 6-character id falls back to its first 4', 'WII', 'RMCE01', 'mariokart'],
    ['a Wii id found whole', 'WII', 'RSPE01', 'sports'],
    ['a Wii U id with blanks and lower case', 'WIIU', '  abcd ', 'wiiu-game'],
    ['a Wii U id is not shortened', 'WIIU', 'ABCDEF', null],
    ['the 4-character fallback is only for Wii', 'WIIU', 'RMCE01', null],
  ])('%s', async (_what, system, catalogId, gameId) => {
    const result = await match({ system: { code: system }, userFiles: [file({ catalogId })], catalogDb });
    const [record] = result.userFiles;
    expect(record?.gameId).toBe(gameId);
    expect(record?.matchMode).toBe(gameId ? 'COMPLETE' : 'FAILED');
    expect(record?.matchPercent).toBe(gameId ? 100 : 0);
  });

  // Only the second entry has a parent code, hence 97 against 98.
  it('sets the catalog entry title and sort score (97 with a parent code)', async () => {
    const result = await match({
      system: { code: 'WII' },
      userFiles: [file({ id: 1, catalogId: 'RMCE01' }), file({ id: 2, catalogId: 'RSPE01' })],
      catalogDb,
    });
    expect(result.userFiles).toMatchObject([
      { id: 1, title: 'Game mariokart', matchSource: 'AUTO_DB_CATALOG', sortScore: 98 },
      { id: 2, title: 'Game sports', matchSource: 'AUTO_DB_CATALOG', sortScore: 97 },
    ]);
  });

  it('reads `catalog` when `catalogDb` is absent', async () => {
    const result = await match({
      system: { code: 'WII' },
      userFiles: [file({ catalogId: 'RMCE' })],
      catalog: catalogDb,
    });
    expect(result.userFiles[0]?.gameId).toBe('mariokart');
  });
});

describe('systemGamesMatchByDbCatalog: titles', () => {
  const catalogTitle: CatalogEntry[] = [
    { id: 'g-zelda', gameId: 'g-zelda', title: 'Zelda: BotW', titleCompare: 'zeldabreathofwild' },
    {
      id: 'g-ff',
      gameId: 'g-ff',
      title: 'Final Fantasy VI',
      titleCompare: 'finalfantasy6',
      titleParent: 'ff',
    },
    { id: 'g-empty', gameId: 'g-empty', title: 'Untitled', titleCompare: '' },
  ];
  const titled = (title: string, extra: Partial<MatchUserFile> = {}) =>
    file({ title, path: `/saf/switch/${title}.nsp`, ...extra });

  // The entry with an empty `titleCompare` matters for the last row: "ゼルダ" normalises to an empty
  // key and must not be paired with it. The rows at 75 and 74 sit on either side of the acceptance
  // limit, and a refused fuzzy match still reports its score.
  it.each([
    [
      'an exact title',
      'Zelda - Breath of the Wild (USA)',
      'COMPLETE',
      100,
      'AUTO_TITLE_EXACT',
      'g-zelda',
      98,
    ],
    ['a fuzzy title scoring 75', 'Fnl Fantasy 6', 'COMPLETE', 75, 'AUTO_TITLE_FUZZY', 'g-ff', 97],
    ['a fuzzy title scoring 74', 'Final Fanx', 'FAILED', 74, null, null, undefined],
    ['a title of dropped letters only', 'ゼルダ', 'FAILED', 0, null, null, undefined],
  ])('%s', async (_what, title, matchMode, matchPercent, matchSource, gameId, sortScore) => {
    const result = await match({
      system: { code: 'SWITCH' },
      userFiles: [titled(title)],
      catalogDb: [],
      catalogTitle,
    });
    expect(result.userFiles[0]).toMatchObject({ matchMode, matchPercent, matchSource, gameId });
    expect(result.userFiles[0]?.sortScore).toBe(sortScore);
  });

  // The id ends in "000", so it is not taken for an add-on and is looked up. The title would match
  // exactly, yet a missed id ends the matching.
  it('does not try the title when the catalog id is not found', async () => {
    const result = await match({
      system: { code: 'SWITCH' },
      userFiles: [titled('Zelda Breath of the Wild', { catalogId: '0100999999990000' })],
      catalogDb: [],
      catalogTitle,
    });
    expect(result.userFiles[0]).toMatchObject({ matchMode: 'FAILED', matchPercent: 0, gameId: null });
  });

  // For the second file, "(updated)" is no add-on word and vanishes with its brackets, leaving the
  // exact key "zeldabreathofwild".
  it('fails a Switch add-on named by its path, but matches a title that merely says "updated"', async () => {
    const result = await match({
      system: { code: 'SWITCH' },
      userFiles: [
        file({
          id: 1,
          title: 'Zelda Breath of the Wild',
          path: '/saf/switch/Update/Zelda Breath of the Wild.nsp',
        }),
        file({ id: 2, title: 'Zelda Breath of the Wild (updated)', path: '/saf/switch/z.nsp' }),
      ],
      catalogDb: [],
      catalogTitle,
    });
    expect(result.userFiles.map((f) => [f.id, f.matchMode, f.matchPercent])).toEqual([
      [1, 'FAILED', 0],
      [2, 'COMPLETE', 100],
    ]);
  });

  it('fails files without a catalog id when there is no title catalog', async () => {
    const result = await match({ system: { code: 'WII' }, userFiles: [titled('Zelda')], catalogDb: [] });
    expect(result.userFiles[0]).toMatchObject({ matchMode: 'FAILED', matchPercent: 0 });
  });

  // The owned file is left out of the answer, but its game still counts: the copy gets the same
  // game id and no user game is made.
  it('never re-matches a file that has a game, nor creates its game again', async () => {
    const owned = titled('Zelda Breath of the Wild', { id: 1, gameId: 'g-zelda' });
    const copy = titled('Zelda Breath of the Wild (Europe)', { id: 2 });
    const result = await match({
      system: { code: 'SWITCH' },
      userFiles: [owned, copy],
      catalogDb: [],
      catalogTitle,
    });
    expect(result.userFiles.map((f) => f.id)).toEqual([2]);
    expect(result.userFiles[0]?.gameId).toBe('g-zelda');
    expect(result.userGames).toEqual([]);
  });

  // The type requires `userFiles`, hence the cast; an error thrown in `run` reaches the caller as
  // a rejected promise.
  it('fails the run for a payload without a list of user files', async () => {
    await expect(match({ system: { code: 'WII' } } as DbCatalogMatchPayload)).rejects.toThrow(
      'The match payload has no list of user files',
    );
  });
});
