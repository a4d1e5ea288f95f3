/*
 * Drives the Folders section of the settings screen by keyboard in Chromium, as one signed-in
 * account on one page per viewport. The tests form a chain: the page starts without folders, an
 * NES folder is added, scanned again and removed, and then a parent folder is imported in bulk. A
 * test therefore starts from the screen and library the one before it left, and cannot run alone
 * or in another order. Folder picks are answered by a helper from folders made in the browser's
 * private file system, and results are checked both on screen and through the account's own calls.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { startHarness, type E2eHarness } from './harness';
import { gameFileNames, jobToastText, opfsFolders, pickerAnswers } from './folders/settingsFoldersPage';
import { apiTrovaneCall, newAccountToken, settingsOpen, signInWithPlayer } from './signedIn';

type Rec = Record<string, unknown>;

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * The core id that the SNES install job must carry after the bulk import; the last test compares
 * it whole.
 */
const SNES9X_CORE_ID = '6990ce9d-0006-493d-844c-a551c911e1dd';
/**
 * Its length is also the expected game count after matching, because several files of one title
 * count as one game.
 */
const NES_TITLES = CATALOG_GAMES.filter((game) => game.systemCode === 'NES').map((game) => game.title);
/** 200 names of the seed's NES games, in twenty releases each, and a file that is no game. */
const NES_FILES = [...gameFileNames(NES_TITLES, 200, '.nes'), 'readme.txt'];

/**
 * Types the list that the scan test's observer fills inside the page and the test reads back
 * later.
 */
declare global {
  interface Window {
    foldersSeen: string[];
  }
}

describe.each(VIEWPORTS)('the Folders section in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `settings-folders-${name}-${size}.png`) });
  };
  // The text as written: group headings are drawn in capitals.
  const pageText = async () => (await page.locator('.settings-screen').textContent()) ?? '';
  // A read that fails, as when no message is on screen, counts as an empty string, so a poll tries
  // again instead of throwing.
  const message = () =>
    page
      .locator('.settings-message')
      .innerText()
      .catch(() => '');
  // A dialog over the page has a selected row of its own, so there can be several matches. The
  // last one in document order is taken as the row that has the keys.
  const focused = () => page.locator('[aria-selected="true"] .settings-row-label').last().innerText();
  const topDialog = () => page.locator('.settings-dialog').last();
  const account = (call: string, ...args: unknown[]) => apiTrovaneCall(page, call, ...args);
  /** Moves the selection down to the row until it is focused. */
  const focus = async (label: string) => {
    // The limit of 30 presses turns a missing row into a failed check below instead of an endless
    // loop. The keys go down and never up, so the row is expected at or below the selection.
    for (let step = 0; step < 30 && (await focused().catch(() => '')) !== label; step++)
      await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe(label);
  };

  beforeAll(async () => {
    harness = await startHarness();
    // The viewport's width keeps the account names apart: folders412 and folders1280.
    const token = newAccountToken(harness.service, `folders${viewport.width}`);
    page = await harness.openApp('/', { viewport });
    await signInWithPlayer(page, token);
    // "nes200" serves the single add and "games" the bulk one. Of the three folders in "games",
    // "Roms" holds just a text file, so the import has to report two systems and not three.
    await opfsFolders(page, {
      nes200: NES_FILES,
      games: [],
      'games/NES': ['Metroid (USA).nes'],
      'games/SNES': ['Super Metroid (USA).sfc'],
      'games/Roms': ['notes.txt'],
    });
    await settingsOpen(page, harness.service.origin);
  }, 120_000);
  afterAll(async () => {
    // The harness stays undefined if its start failed; the optional call keeps that first error
    // from being followed by a second one here.
    await harness?.close();
  });

  it('"Folders" reads "No folders yet"', async () => {
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => page.locator('.settings-nav-button[aria-current="page"]').textContent())
      .toBe('Folders');
    await expect.poll(pageText, { timeout: 15_000 }).toContain('No folders yet');
    await shot('empty');
  });

  it('adds an NES folder: the scan window’s path and percent, the count, the job toast, and the account’s files', async () => {
    // The selection is still in the section column on "Folders"; Enter moves it into the page.
    await page.keyboard.press('Enter');
    await focus('Add a system');
    await page.keyboard.press('Enter');
    await expect.poll(() => topDialog().locator('.settings-dialog-title').innerText()).toBe('Which system?');
    await shot('which-system');
    await focus('Nintendo Entertainment System');
    // The answer has to be set before the Enter that picks the system, since that key opens the
    // folder picker.
    await pickerAnswers(page, 'nes200');
    // The scan window changes faster than polling from the test can follow, so an observer inside
    // the page notes its texts. It is installed before the scan starts, or the first text could be
    // missed.
    await page.evaluate(() => {
      window.foldersSeen = [];
      new MutationObserver(() => {
        const dialog = document.querySelector('.settings-progress')?.closest('.settings-dialog');
        if (!dialog) return;
        const text = [
          dialog.querySelector('.settings-dialog-title')?.textContent,
          dialog.querySelector('.settings-dialog-text')?.textContent,
          dialog.querySelector('.settings-progress-caption')?.textContent,
        ].join(' | ');
        // The observer also fires for changes that leave these three texts alone. Comparing with
        // the last entry keeps such repeats out, while a text that comes back later is noted
        // again.
        if (window.foldersSeen.at(-1) !== text) window.foldersSeen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await page.keyboard.press('Enter');
    await expect.poll(message, { timeout: 60_000 }).toBe('200 Nintendo Entertainment System files found');
    const seen = await page.evaluate(() => window.foldersSeen);
    // The granted folder by its name, not by the app's "/saf/…" path of it.
    expect(seen[0]).toMatch(/^Looking for games \| nes200 \| /);
    // "Looking for games | nes200 | 40%" gives 40. Entries that don't end in a percent give
    // undefined and are dropped while the values are still strings, so "0" stays, being a
    // non-empty string.
    const percents = seen
      .map((text) => /\| (\d+)%$/.exec(text)?.[1])
      .filter(Boolean)
      .map(Number);
    expect(percents.length).toBeGreaterThan(0);
    // The percent may stand still but not fall. The copy matters: sort works in place, and sorting
    // the list itself would compare it with itself.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    await expect
      .poll(() => jobToastText(page), { timeout: 30_000 })
      .toContain('Matching Nintendo Entertainment System games');
    await shot('matching');
    // Matching runs on after the files are counted, so the account's games are asked for only once
    // the toast reports the end.
    await expect.poll(() => jobToastText(page), { timeout: 60_000 }).toContain('All done');
    await expect.poll(pageText).toContain('1 system, 200 files');
    await shot('one-system');
    const files = await account('userFilesGet', { systemCode: 'NES', page: 1, limit: 500 });
    // 201 files lie in the folder; readme.txt is not counted.
    expect(files.total).toBe(200);
    const games = await account('userGamesGet', { systemCode: 'NES', page: 1, limit: 50 });
    expect(games.total).toBe(NES_TITLES.length);
  });

  // Needs the NES folder from the test before, and leaves the page without folders, as the bulk
  // import expects it.
  it('"Scan for new games" says "No new games"; "Remove this folder" empties the library of it', async () => {
    await focus('Nintendo Entertainment System');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => topDialog().locator('.settings-dialog-title').innerText())
      .toBe('Nintendo Entertainment System');
    // The system's dialog opens with the folder's row selected, so Enter leads to that folder's
    // actions.
    await page.keyboard.press('Enter');
    await expect.poll(() => topDialog().locator('.settings-dialog-title').innerText()).toBe('Folder');
    await shot('folder-actions');
    await focus('Scan for new games');
    await page.keyboard.press('Enter');
    await expect.poll(message, { timeout: 60_000 }).toBe('No new games');
    await expect.poll(() => jobToastText(page), { timeout: 60_000 }).toContain('All done');

    // The folder's actions have closed and the system's dialog is on top again; Enter before that
    // would go to the wrong dialog.
    await expect
      .poll(() => topDialog().locator('.settings-dialog-title').innerText())
      .toBe('Nintendo Entertainment System');
    await page.keyboard.press('Enter');
    await focus('Remove this folder');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => topDialog().locator('.settings-dialog-title').innerText())
      .toBe('Remove this folder?');
    await focus('Remove');
    await page.keyboard.press('Enter');
    await expect.poll(message, { timeout: 30_000 }).toBe('Folder removed');
    await page.keyboard.press('Escape');
    await expect.poll(pageText).toContain('No folders yet');
    await shot('removed');
    // The screen could be empty while the account still holds the entries, so both lists are asked
    // for as well.
    expect((await account('userFilesGet', { systemCode: 'NES', page: 1, limit: 10 })).total).toBe(0);
    expect((await account('userGamesGet', { systemCode: 'NES', page: 1, limit: 10 })).total).toBe(0);
  });

  it('"Add many at once" finds NES and SNES, and adding them queues the SNES core and scans both', async () => {
    await focus('Add many at once');
    await pickerAnswers(page, 'games');
    await page.keyboard.press('Enter');
    await expect
      .poll(
        () =>
          page
            .locator('.settings-page-title')
            .innerText()
            .catch(() => ''),
        { timeout: 30_000 },
      )
      .toBe('2 systems found');
    expect(await pageText()).toContain('Untick what you don’t want');
    await shot('import');
    await focus('Add 2 systems');
    // The listeners go on before the Enter that queues the jobs, so that an early end is not
    // missed. Completed, failed and skipped jobs share one list, which makes its length the number
    // of jobs that have ended. It hangs on the window for later calls to read.
    await page.evaluate(() => {
      const ended: Rec[] = [];
      const queue = window.ipc.apiJobQueue;
      for (const on of [queue.onJobCompleted, queue.onJobFailed, queue.onJobSkipped])
        on((job: Rec) => ended.push(job));
      (window as unknown as { endedJobs: Rec[] }).endedJobs = ended;
    });
    await page.keyboard.press('Enter');
    await expect.poll(message, { timeout: 60_000 }).toBe('Adding your games. You can keep using the app.');
    // Cuts a job down to the compared fields. A missing core or emulator becomes null, so scan and
    // match jobs have the same shape as the install job.
    const ended = () =>
      page.evaluate(() =>
        (window as unknown as { endedJobs: Rec[] }).endedJobs.map((job) => ({
          type: job.type,
          systemCode: job.systemCode,
          core: (job.options as { core?: { id?: string } } | undefined)?.core?.id ?? null,
          emulator:
            (job.options as { userEmulator?: { emulatorId?: string } } | undefined)?.userEmulator
              ?.emulatorId ?? null,
        })),
      );
    // Every job the add queued has ended: the core install, and a scan and a match per folder.
    await expect.poll(async () => (await ended()).length, { timeout: 60_000 }).toBe(5);
    const jobsEnded = await ended();
    expect(jobsEnded).toContainEqual({
      type: 'EMULATOR_CORE_INSTALL',
      systemCode: 'SNES',
      core: SNES9X_CORE_ID,
      emulator: 'trovane',
    });
    // Exactly one of each: these four and the install above account for the five, so no job ran
    // twice.
    for (const code of ['NES', 'SNES'])
      for (const type of ['SYSTEM_GAMES_SCAN', 'SYSTEM_GAMES_MATCH'])
        expect(jobsEnded.filter((job) => job.type === type && job.systemCode === code)).toHaveLength(1);
    const folders = await Promise.all(
      ['NES', 'SNES'].map((systemCode) => account('userFoldersGet', { systemCode })),
    );
    // Compares the last part of the path, so "…/games/NES" gives "NES" whatever stands before it.
    // The inner lists also show that each system got a single folder.
    expect(
      folders.map((answer) => (answer.data as Rec[]).map((folder) => String(folder.path).split('/').pop())),
    ).toEqual([['NES'], ['SNES']]);
    await expect.poll(pageText, { timeout: 60_000 }).toContain('Nintendo Entertainment System');
    await shot('imported');
    expect(harness.pageErrors).toEqual([]);
  });
});
