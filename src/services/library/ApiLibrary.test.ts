// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FuseResult } from 'fuse.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { ApiLibrary, matchCandidatesRank, type MatchCatalogEntry } from './ApiLibrary';
import { ApiTrovane } from '../apiTrovane/ApiTrovane';
import { fileMatchTitle } from './fileMatchTitle';
import { IpcBridge, UNSUPPORTED_CODE } from '../bridge/IpcBridge';
import { createIpcFacade } from '../bridge/ipcFacade';
import { signedInClient } from '../testing/signedInClient';

/**
 * The comparison form is written by hand instead of derived from the title, so the length that
 * scaling depends on is fixed by the row.
 */
const entry = (gameId: number, title: string, titleCompare: string): MatchCatalogEntry => ({
  gameId,
  title,
  titleCompare,
});

/**
 * Offers the four product calls that ApiLibrary uses. The catalog is handed back untouched, so a
 * row can pass an error record instead of an array. The file query ignores its filter, which is
 * why the filter is checked through the call arguments.
 */
function productDouble(catalog: unknown, completeFiles: unknown[] = []) {
  return {
    catalogWithGamesGet: vi.fn(async () => catalog),
    userFilesGet: vi.fn(async () => ({ data: completeFiles, total: completeFiles.length })),
    userFileUpdate: vi.fn(async () => ({})),
    userFilesUpdate: vi.fn(async () => ({})),
  };
}

describe('fileMatchesGet', () => {
  const catalog = [
    entry(1, 'The Legend of Zelda', 'legendofzelda'),
    entry(2, 'Zelda II: The Adventure of Link', 'zeldaadventureoflink'),
    entry(3, 'The Legend of Zelda: A Link to the Past', 'legendofzeldaalinktopast'),
    entry(4, 'Legend of Kage', 'legendofkage'),
    entry(5, 'Metroid', 'metroid'),
  ];

  it('answers at most 3 candidates, best first, for the file id, the exact title scoring 100', async () => {
    const product = productDouble(catalog);
    const library = new ApiLibrary(product);
    const candidates = await library.fileMatchesGet(
      { id: 77, systemCode: 'NES' },
      'The Legend of Zelda (USA) [!]',
    );
    expect(product.catalogWithGamesGet).toHaveBeenCalledWith({ systemCode: 'NES' });
    expect(candidates).toHaveLength(3);
    // The 77 is the user file's id, carried in the candidate's gameId; the catalog game's id 1
    // sits in the hit's item.
    expect(candidates[0]).toMatchObject({
      gameId: 77,
      score: 100,
      fuseMatch: { item: { gameId: 1 } },
    });
    // Fuse scores run from 0 for a perfect hit towards 1, and an exact hit can come out a hair
    // above 0, hence the tolerance.
    expect(candidates[0]!.fuseMatch.score).toBeCloseTo(0, 9);
    expect(candidates.map((c) => c.score)).toEqual([...candidates.map((c) => c.score)].sort((a, b) => b - a));
    // The longer title is scaled down by the query's share of its length.
    const longer = candidates.find((c) => c.fuseMatch.item.gameId === 3)!;
    // "legendofzelda" has 13 letters and the longer title 24, so even a perfect 100 would scale to
    // 54.
    expect(longer.score).toBeLessThanOrEqual(Math.round((13 / 24) * 100));
  });

  // The error record is neither an array nor has a data array, so it is read as an empty catalog
  // and no exception comes out.
  it.each([
    ['no entry under the threshold', [entry(5, 'Metroid', 'metroid')], 'Contra Force', 0],
    ['fewer than 3 entries', [entry(1, 'Contra', 'contra'), entry(2, 'Super C', 'superc')], 'Contra', 1],
    ['an error result instead of a catalog', { statusCode: 500, message: 'down' }, 'Contra', 0],
  ])('with %s answers fewer candidates', async (_n, answer, title, count) => {
    const library = new ApiLibrary(productDouble(answer));
    expect(await library.fileMatchesGet({ id: 1, systemCode: 'NES' }, title)).toHaveLength(count);
  });
});

describe('matchCandidatesRank', () => {
  // The refIndex is also used as the game id, and marks hits apart when their scores are equal.
  // Lower scores are better here: 0.1 becomes 90 percent.
  const hit = (score: number, titleCompare: string, refIndex = 0): FuseResult<MatchCatalogEntry> => ({
    item: entry(refIndex, titleCompare, titleCompare),
    refIndex,
    score,
  });
  // The first row works out as (1 - 0.1) * 100 = 90, then 90 * 10 / 20 = 45. In the last row the
  // perfect fourth hit is cut off before sorting, so it can't displace the others; 0.9, 0.8 and
  // 0.7 become 10, 20 and 30 and are then turned round.
  it.each([
    [
      'score 90 with a 20-character title for a 10-character query gives 45',
      [hit(0.1, 'a'.repeat(20))],
      'q'.repeat(10),
      [45],
    ],
    ['a title no longer than the query keeps its score', [hit(0.25, 'abcd')], 'abcdef', [75]],
    [
      'scores are ordered highest first, equal ones in search order',
      [hit(0.5, 'aa', 1), hit(0.1, 'bb', 2), hit(0.5, 'cc', 3)],
      'xx',
      [90, 50, 50],
    ],
    [
      'only the first 3 hits count',
      [hit(0.9, 'a'), hit(0.8, 'b'), hit(0.7, 'c'), hit(0, 'd')],
      'x',
      [30, 20, 10],
    ],
  ])('%s', (_n, hits, query, scores) => {
    const ranked = matchCandidatesRank(hits, query, 9);
    expect(ranked.map((c) => c.score)).toEqual(scores);
    // Picks out the row with the tie. Hits 1 and 3 both score 50, and the stable sort leaves them
    // in search order behind hit 2.
    if (scores.length === 3 && scores[1] === 50)
      expect(ranked.map((c) => c.fuseMatch.refIndex)).toEqual([2, 1, 3]);
  });
});

describe('fileMatchSet', () => {
  // The outer gameId takes the user file's id, while the catalog game's id goes into the item.
  // Swapping them would update the wrong record.
  const candidate = (fileId: number, gameId: number) => ({
    gameId: fileId,
    score: 100,
    fuseMatch: { item: entry(gameId, 'Metroid', 'metroid'), refIndex: 0, score: 0 },
  });

  it('with no complete file of the game sends parentId null to the matched file and updates no parent', async () => {
    const product = productDouble([]);
    await new ApiLibrary(product).fileMatchSet(candidate(12, 5));
    expect(product.userFilesGet).toHaveBeenCalledWith({ matchMode: 'complete', gameId: 5 });
    // The whole call list is compared, so an extra update for a parent would fail here.
    expect(product.userFileUpdate.mock.calls).toEqual([
      [12, { parentId: null, gameId: 5, title: 'Metroid', matchMode: 'complete', matchPercent: 100 }],
    ]);
  });

  // The order of the two updates is checked as well: first the matched file gets its parent, then
  // the parent's count goes from 2 to 3.
  it('makes the first complete file the parent and counts one more child on it', async () => {
    const product = productDouble([], [{ id: 3, numChildren: 2 }]);
    await new ApiLibrary(product).fileMatchSet(candidate(12, 5));
    expect(product.userFileUpdate.mock.calls).toEqual([
      [12, expect.objectContaining({ parentId: 3, gameId: 5 })],
      [3, { numChildren: 3 }],
    ]);
  });

  // Setting a match again can find the same file as the first complete one. Going on would make it
  // its own parent and count it as its own child.
  it('does nothing when the parent is the file itself', async () => {
    const product = productDouble([], [{ id: 12, numChildren: 0 }]);
    await new ApiLibrary(product).fileMatchSet(candidate(12, 5));
    expect(product.userFileUpdate).not.toHaveBeenCalled();
  });
});

describe('fileMatchRemove', () => {
  // The first row pins down that a backslash path is split and that the title ends at the first
  // underscore, so "super_mario_bros_" leaves just "super".
  it.each([
    ['a word, underscores, a region and an extension', 'C:\\roms\\super_mario_bros_(USA).nes', 'super'],
    ['tags in brackets', '/roms/Metroid (USA) [!].zip', 'Metroid'],
    ['no extension', '/roms/Contra', 'Contra'],
    ['runs of white space', '/roms/Mega   Man  2.nes', 'Mega Man 2'],
  ])('takes the title from %s', (_n, filePath, title) => {
    expect(fileMatchTitle(filePath)).toBe(title);
  });

  // The cleared fields are laid over the given file, so path and numChildren survive in the answer
  // while the title is taken anew from the path.
  it('clears the match fields through one files update and answers the file without its rom', async () => {
    const product = productDouble([]);
    const file = { id: 4, systemCode: 'NES', path: '/roms/Metroid (USA).nes', numChildren: 0 };
    const answer = await new ApiLibrary(product).fileMatchRemove(file);
    const cleared = { id: 4, romId: null, title: 'Metroid', matchMode: 'failed', matchPercent: 0 };
    expect(product.userFilesUpdate).toHaveBeenCalledWith('NES', [cleared]);
    expect(answer).toEqual({ ...file, ...cleared, romEntity: null });
  });
});

describe('apiLibrary on the facade', () => {
  it('the facade wrappers fail with the unsupported-call error; the service’s names answer through invoke', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bridge = new IpcBridge();
    bridge.namespaceRegister('apiLibrary', new ApiLibrary(productDouble([entry(1, 'Metroid', 'metroid')])));
    const ipc = createIpcFacade(bridge) as unknown as {
      apiLibrary: Record<string, (...a: unknown[]) => Promise<unknown>>;
      invoke: (target: string, ...args: unknown[]) => Promise<unknown>;
    };
    // ApiLibrary has no methods of these names, so the wrappers reject with the code; invoke below
    // reaches a method by the name the class does have.
    for (const name of ['gameMatchesGet', 'gameMatchSet', 'gameMatchRemove', 'gamesMerge', 'gamesSplit']) {
      await expect(ipc.apiLibrary[name]!()).rejects.toMatchObject({ code: UNSUPPORTED_CODE });
    }
    const candidates = (await ipc.invoke(
      'apiLibrary',
      'fileMatchesGet',
      { id: 1, systemCode: 'NES' },
      'Metroid',
    )) as unknown[];
    expect(candidates).toHaveLength(1);
  });
});

describe('matching one file against the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  // Port 0 lets the system choose a free port, and the fresh directory keeps data of earlier runs
  // out.
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-match-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  // The service is closed before its data directory is removed, so it isn't still using the files.
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds the catalog game by its comparison form, sets the match, reads it back as COMPLETE and clears it', async () => {
    const { api, storage } = await signedInClient(service);
    // Any property read from this proxy is an async function answering null, which is enough to
    // fill the four constructor places that matching doesn't exercise.
    const noSaves = new Proxy({}, { get: () => async () => null }) as never;
    const product = new ApiTrovane(api, storage, noSaves, noSaves, noSaves, noSaves);
    const library = new ApiLibrary(product);
    const created = (await product.userFilesCreate('NES', 'FOLDER', [
      { path: '/roms/nes/Legend of Zelda, The (U).nes' },
    ])) as { data: Record<string, unknown>[] };
    const file = created.data[0]!;

    // The search uses the title argument and not the path, so the moved article in the file name
    // plays no part in this score.
    const [best] = await library.fileMatchesGet(
      { id: file.id, systemCode: 'NES', path: String(file.path) },
      'The Legend of Zelda (U) [!]',
    );
    expect(best).toMatchObject({ score: 100, fuseMatch: { item: { title: 'The Legend of Zelda' } } });
    await library.fileMatchSet(best!);

    // The match was written as "complete" in lower case and is asked for in upper case, so the
    // filter has to accept both spellings.
    const matched = (await product.userFilesGet({ matchMode: 'COMPLETE' })) as {
      data: Record<string, unknown>[];
    };
    expect(matched.data).toMatchObject([
      { id: file.id, gameId: best!.fuseMatch.item.gameId, matchMode: 'complete', parentId: null },
    ]);

    await library.fileMatchRemove({ id: file.id, systemCode: 'NES', path: String(file.path) });
    const after = (await product.userFilesGet({ systemCode: 'NES' })) as { data: Record<string, unknown>[] };
    // The title comes from the file name again, "Legend of Zelda, The", and replaces the catalog
    // title that setting the match had written.
    expect(after.data[0]).toMatchObject({
      matchMode: 'failed',
      matchPercent: 0,
      romId: null,
      title: 'Legend of Zelda, The',
    });
  });
});
