/*
 * Runs the title matcher on small SNES file lists and checks outcome, sort score, user games and
 * progress. `match` collects the progress messages in an array that the caller may pass in. One
 * test also runs the catalog-id matcher over the same files, because both must name the same game
 * for a title match.
 */
import { describe, expect, it } from 'vitest';
import { InThreadWorkerRunner, type WorkerProgress } from './InThreadWorkerRunner';
import type { CatalogEntry, MatchResult, MatchUserFile } from './matchers';
import { run as runByDbCatalog, type DbCatalogMatchPayload } from './systemGamesMatchByDbCatalog';
import { run, type TitleMatchPayload } from './systemGamesMatchByTitle';

const match = (payload: TitleMatchPayload, progress: WorkerProgress[] = []) =>
  InThreadWorkerRunner<TitleMatchPayload, MatchResult>(run, payload, (p) => progress.push(p));

// The account service's title catalog carries the game's id in both `id` and `gameId`.
const catalog: CatalogEntry[] = [
  {
    id: 'g-metroid',
    gameId: 'g-metroid',
    title: 'Super Metroid',
    titleCompare: 'supermetroid',
    releaseType: 'RELEASED',
  },
  { id: 'g-ff', gameId: 'g-ff', title: 'Final Fantasy VI', titleCompare: 'finalfantasy6', titleParent: 'ff' },
  { id: 'g-ct', gameId: 'g-ct', title: 'Chrono Trigger', titleCompare: 'chronotrigger' },
  { id: 'g-blank', gameId: 'g-blank', title: 'Blank', titleCompare: '' },
];

/**
 * The `source` and `systemCode` set here reappear in the user game that a match creates.
 */
const file = (id: number, title: string, extra: Partial<MatchUserFile> = {}): MatchUserFile => ({
  id,
  gameId: null,
  catalogId: null,
  folderId: 2,
  title,
  path: `/saf/snes/${title}.sfc`,
  systemCode: 'SNES',
  source: 'WORKER_SCAN',
  ...extra,
});

describe('systemGamesMatchByTitle', () => {
  // An exact match sorts at 100 here, while the fuzzy row gives 97 because its entry has a
  // `titleParent`. The file's own title is expected back unchanged, even after a match.
  it.each([
    [
      'an exact title',
      'Super Metroid (Japan, USA) (En,Ja)',
      'COMPLETE',
      100,
      'AUTO_TITLE_EXACT',
      'g-metroid',
      100,
    ],
    ['a fuzzy 75', 'Fnl Fantasy 6', 'COMPLETE', 75, 'AUTO_TITLE_FUZZY', 'g-ff', 97],
    ['a fuzzy 74', 'Chrono Trx', 'FAILED', 74, null, null, undefined],
    ['no candidate', 'Qwxzy', 'FAILED', 0, null, null, undefined],
    ['a title of dropped letters only', 'ファイナルファンタジー', 'FAILED', 0, null, null, undefined],
  ])('%s', async (_what, title, matchMode, matchPercent, matchSource, gameId, sortScore) => {
    const { userFiles } = await match({ system: { code: 'SNES' }, userFiles: [file(1, title)], catalog });
    expect(userFiles[0]).toMatchObject({ title, matchMode, matchPercent, matchSource, gameId });
    expect(userFiles[0]?.sortScore).toBe(sortScore);
  });

  // The first two names normalise to "supermetroid" and share one new game; "Qwxzy" finds none and
  // adds none.
  it('creates one user game for two files of the same new game', async () => {
    const userFiles = [file(1, 'Super Metroid (USA)'), file(2, 'Super Metroid (Europe)'), file(3, 'Qwxzy')];
    const result = await match({ system: { code: 'SNES' }, userFiles, catalog });
    expect(result.userGames).toEqual([
      { gameId: 'g-metroid', catalogId: null, systemCode: 'SNES', source: 'WORKER_SCAN' },
    ]);
    expect(result.userFiles).toHaveLength(3);
  });

  // An absent catalog is treated as an empty list, so no title finds an entry.
  it('leaves every file FAILED when the catalog is absent', async () => {
    const { userFiles } = await match({ system: { code: 'SNES' }, userFiles: [file(1, 'Super Metroid')] });
    expect(userFiles[0]).toMatchObject({ matchMode: 'FAILED', matchPercent: 0 });
  });

  // One module reads the entry's `id`, the other its `gameId`; the results agree because this
  // catalog holds the same value in both. System WII keeps the Switch add-on check out of the run.
  it('agrees with the catalog-id module on the game id of a title match', async () => {
    const userFiles = [file(1, 'Super Metroid'), file(2, 'Fnl Fantasy 6')];
    const byTitle = await match({ system: { code: 'SNES' }, userFiles, catalog });
    const byDb = await InThreadWorkerRunner<DbCatalogMatchPayload, MatchResult>(
      runByDbCatalog,
      { system: { code: 'WII' }, userFiles, catalogDb: [], catalogTitle: catalog },
      () => {},
    );
    expect(byDb.userFiles.map((f) => f.gameId)).toEqual(byTitle.userFiles.map((f) => f.gameId));
  });

  // The owned file is not counted, so the total is 2 and the first file gives 1 / 2 = 50 percent.
  // A file counts whether or not it finds a game.
  it('reports progress from 0 to all files to match', async () => {
    const progress: WorkerProgress[] = [];
    const owned = file(9, 'Chrono Trigger', { gameId: 'g-ct' });
    await match(
      { system: { code: 'SNES' }, userFiles: [owned, file(1, 'a'), file(2, 'b')], catalog },
      progress,
    );
    expect(progress.map((p) => [p.id, p.current, p.total, p.percent])).toEqual([
      ['systemGamesMatchByTitle', 0, 2, 0],
      ['systemGamesMatchByTitle', 1, 2, 50],
      ['systemGamesMatchByTitle', 2, 2, 100],
    ]);
  });
});
