/*
 * Runs a library refresh through the app's job queue inside a Chromium page: a scan job over a
 * folder made for the test, then a match job that depends on it. The setup signs a new user in,
 * creates the folder and registers its SNES part with the account service. The first test adds
 * both jobs and compares the events they raise; the second reads the account that those jobs have
 * filled. The tests share one page and its `window.jobs`, so they have to run in this order and
 * without a reload.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { userInsert } from '../../account-service/store/users';
import type { jobsPhone } from './folders/jobsDriver';
import { startHarness, type E2eHarness } from './harness';
import { pageBundle } from './pageBundle';

type Phone = Awaited<ReturnType<typeof jobsPhone>>;
type Rec = Record<string, unknown>;

declare global {
  interface Window {
    jobs: Phone;
  }
}

/**
 * File path below the granted folder, and the catalog title it should match; null marks a file
 * that is scanned but belongs to no game.
 */
const FILES = {
  'SNES/Super Mario World (USA).sfc': 'Super Mario World',
  'SNES/Chrono Trigger (USA) (Rev 1).sfc': 'Chrono Trigger',
  'SNES/EarthBound (USA).SMC': 'EarthBound',
  'SNES/Totally Unknown Homebrew (PD).sfc': null,
};
const NOT_ROMS = ['SNES/readme.txt'];

function gameIdOf(title: string): number {
  const game = CATALOG_GAMES.find((g) => g.systemCode === 'SNES' && g.title === title);
  // A title missing from the seed catalog stops the test by name instead of comparing against an
  // undefined id.
  if (!game) throw new Error(`no seed game ${title}`);
  return game.id;
}

describe('a library refresh as queued jobs, in Chromium against the local account service', () => {
  let harness: E2eHarness;
  let page: Page;
  let grantedPath: string;
  let folderId: unknown;
  beforeAll(async () => {
    let script: string;
    [harness, script] = await Promise.all([startHarness(), pageBundle('tests/e2e/folders/jobsDriver.ts')]);
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'jobs', email: 'jobs@example.test' }),
    );
    page = await harness.openApp('/');
    await page.addScriptTag({ content: script });
    const files = Object.fromEntries([...Object.keys(FILES), ...NOT_ROMS].map((p) => [p, '']));
    ({ grantedPath, folderId } = await page.evaluate(
      async ({ token, files }) => {
        const bundle = (window as unknown as { trovane: { jobsPhone: typeof jobsPhone } }).trovane;
        window.jobs = await bundle.jobsPhone(token);
        const { driver, product } = window.jobs;
        await driver.opfsFolderMake('library', files);
        // The picker's answer has to be in place before `folderPick` asks for it.
        driver.pickerAnswer('library');
        const path = (await driver.fileSystem.folderPick())!;
        const folder = (await product.userFolderCreate({ systemCode: 'SNES', path: `${path}/SNES` })) as Rec;
        return { grantedPath: path, folderId: folder.id };
      },
      { token, files },
    ));
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('scans the granted folder, then matches it, with progress and job events in order', async () => {
    const ids = await page.evaluate(async (folderId) => {
      const jobs = window.jobs.ipc.apiJobQueue;
      const scan = (await jobs.jobAdd({
        type: 'SYSTEM_GAMES_SCAN',
        systemCode: 'SNES',
        options: { folderId },
      })) as string;
      const match = (await jobs.jobAdd({
        type: 'SYSTEM_GAMES_MATCH',
        systemCode: 'SNES',
        options: { folderId },
        dependsOn: [scan],
      })) as string;
      return { scan, match };
    }, folderId);
    expect(ids.scan).toBeTruthy();
    expect(ids.match).toBeTruthy();
    // A failed match job ends the wait as well, so the failure shows up in the event comparison
    // below and not as a timeout.
    await page.waitForFunction(
      (id) =>
        window.jobs.events.some(
          ([name, jobId]) => (name === 'jobCompleted' || name === 'jobFailed') && jobId === id,
        ),
      ids.match,
    );
    const events = await page.evaluate(() => window.jobs.events);
    // Null titles drop out, which leaves 3 matchable files of 4 scanned. The match job therefore
    // reports 4 + 3 = 7 when it completes.
    const matchable = Object.values(FILES).filter(Boolean).length;
    const scanned = Object.keys(FILES).length;
    // The match is added while the scan runs; where exactly among the scan's events depends on timing.
    const added = events.findIndex(([name, id]) => name === 'jobAdded' && id === ids.match);
    // Positions 0 and 1 belong to the scan's own `jobAdded` and `jobStarted`. The upper bound
    // below shows that the match was queued before the scan had completed.
    expect(added).toBeGreaterThan(1);
    expect(added).toBeLessThan(events.findIndex(([name, id]) => name === 'jobCompleted' && id === ids.scan));
    // The match's `jobAdded` is taken out because its position varies. Its progress events are
    // copied from the actual list, so their number is left open, but they must all lie between the
    // start and the completion of the match.
    expect(events.filter((_e, i) => i !== added)).toEqual([
      ['jobAdded', ids.scan],
      ['jobStarted', ids.scan],
      ['workerProgress', 'systemGamesScan', 'scanning', 0, 0, 1],
      ['workerProgress', 'systemGamesScan', 'scanning', 100, 1, 1],
      ['jobCompleted', ids.scan, scanned],
      ['jobStarted', ids.match],
      ...events.filter(([name, worker]) => name === 'workerProgress' && worker === 'systemGamesMatchByTitle'),
      // Files plus games, and nothing removed.
      ['jobCompleted', ids.match, scanned + matchable],
    ]);
    // Closes the gap left by the copied progress events: one of them must report 100 percent, with
    // 4 of 4 files.
    expect(events).toContainEqual([
      'workerProgress',
      'systemGamesMatchByTitle',
      'matching',
      100,
      scanned,
      scanned,
    ]);
    expect(harness.pageErrors).toEqual([]);
  });

  it('finds the matched library in the account', async () => {
    const { files, games } = await page.evaluate(async () => {
      const { product } = window.jobs;
      const files = ((await product.userFilesForSyncGet({ systemCode: 'SNES' })) as { data: Rec[] }).data;
      const games = ((await product.userGamesGet({ systemCode: 'SNES', limit: 100 })) as { data: Rec[] })
        .data;
      return { files, games };
    });
    const byPath = new Map(files.map((f) => [f.path, f]));
    // Four files and no more, so the readme was not taken for a game.
    expect(files).toHaveLength(Object.keys(FILES).length);
    for (const [path, title] of Object.entries(FILES)) {
      const file = byPath.get(`${grantedPath}/${path}`);
      expect(file, path).toMatchObject({ source: 'WORKER_SCAN', systemCode: 'SNES' });
      // An absent `gameId` counts the same as null, the expected value for the unknown file.
      expect(file!.gameId ?? null, path).toBe(title ? gameIdOf(title) : null);
    }
    const expectedGames = Object.values(FILES)
      .filter((t): t is string => t !== null)
      .map(gameIdOf)
      .sort();
    // Both lists go through the same default sort, which compares ids as text, so equal sets of
    // ids line up.
    expect(games.map((g) => g.gameId).sort()).toEqual(expectedGames);
  });
});
