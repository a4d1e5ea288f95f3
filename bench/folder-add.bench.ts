import type { Page } from 'playwright-core';
import { CATALOG_GAMES } from '../account-service/catalog/catalogGames';
import { userInsert } from '../account-service/store/users';
import { FOLDER_ACCESS_ASKED_KEY } from '../src/components/folders/folderAccessStore';
import { gameFileNames, opfsFolders, pickerAnswers } from '../tests/e2e/folders/settingsFoldersPage';
import { startHarness, type E2eHarness } from '../tests/e2e/harness';
import { signInWithPlayer } from '../tests/e2e/signedIn';
import type { Benchmark } from './benchmark';
import { median } from './benchTiming';

const FILES = 5_000;
const ROUNDS = 9;
/** Long enough, once the shell's folder access check has begun, for its requests. */
const FOLDER_CHECK_SETTLE_MS = 1_000;
const NES_FILES = gameFileNames(
  CATALOG_GAMES.filter((game) => game.systemCode === 'NES').map((game) => game.title),
  FILES,
  '.nes',
);

async function signedInPage(harness: E2eHarness, name: string): Promise<Page> {
  const token = harness.service.tokens.issue(
    userInsert(harness.service.db, { userName: name, email: `${name}@example.test` }),
  );
  const page = await harness.openApp('/', { viewport: { width: 1280, height: 720 } });
  await signInWithPlayer(page, token);
  await opfsFolders(page, { nes: NES_FILES });
  return page;
}

/** Through the Folders page: from the pick to the "… files found" message. */
async function addThroughPage(harness: E2eHarness, page: Page): Promise<number> {
  await page.goto(harness.service.origin + '/bigPicture/settings');
  await page.locator('.settings-nav-button').first().waitFor({ timeout: 30_000 });
  await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  // The shell's folder access check, once a launch, starts half a second after its entry transition:
  // the bench's keys reached the pick just then and timed the check with the add. A user is not at
  // the pick that soon, and the bare scan's page has no Big Picture shell to run it.
  await page.waitForFunction((key) => sessionStorage.getItem(key) !== null, FOLDER_ACCESS_ASKED_KEY, {
    timeout: 15_000,
  });
  await page.waitForTimeout(FOLDER_CHECK_SETTLE_MS);
  await page.keyboard.press('ArrowDown');
  await page.getByText('No folders yet').waitFor({ timeout: 15_000 });
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.locator('.settings-dialog-title', { hasText: 'Which system?' }).waitFor();
  for (let step = 0; step < 5; step++) {
    const label = await page
      .locator('.settings-dialog [aria-selected="true"] .settings-row-label')
      .innerText();
    if (label === 'Nintendo Entertainment System') break;
    await page.keyboard.press('ArrowDown');
  }
  await pickerAnswers(page, 'nes');
  // Timed in the page, as the bare scan is: from the key that picks to the message drawn.
  await page.evaluate(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { marks: unknown }).marks = marks;
    window.addEventListener('keydown', () => (marks.start ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      if (document.querySelector('.settings-message')?.textContent?.includes('files found'))
        marks.message ??= performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.keyboard.press('Enter');
  await page.locator('.settings-message', { hasText: 'files found' }).waitFor({ timeout: 300_000 });
  const text = await page.locator('.settings-message').innerText();
  if (!text.startsWith('5,000 ')) throw new Error(`the page said "${text}"`);
  const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
  const ms = marks.message! - marks.start!;
  // The match goes on in the background; the next round starts after it.
  await page.waitForFunction(
    async () => ((await window.ipc.apiJobQueue.queueInfo()) as { numJobs: number }).numJobs === 0,
    undefined,
    { timeout: 300_000, polling: 200 },
  );
  return ms;
}

/**
 * The same pick and scan with the job runner's bare wait for the scan job, as a second account. It starts
 * from the same key as the page's: after a key Chromium holds storage answers until the key's frame is
 * drawn, a wait that any keyed action has and the page's first read pays.
 */
async function bareScan(page: Page): Promise<number> {
  await pickerAnswers(page, 'nes');
  // Nothing named inside: the bench's loader would wrap it in a helper that the page lacks.
  await page.evaluate(() => {
    const ipc = window.ipc;
    const bench = window as unknown as { bareScan?: Promise<number> };
    // The key is the bench's alone: the page under it does nothing with it.
    window.addEventListener(
      'keydown',
      (event) => {
        event.preventDefault();
        event.stopImmediatePropagation();
        bench.bareScan = (async () => {
          const started = performance.now();
          const { folderPath } = (await ipc.apiFileSystem.folderSelectDialog()) as { folderPath: string };
          const folder = (await ipc.apiTrovane.userFolderCreate({ systemCode: 'NES', path: folderPath })) as {
            id: unknown;
          };
          const done = new Promise<unknown>((resolve) => {
            ipc.apiJobQueue.onJobCompleted(
              (job: { type: string }) => job.type === 'SYSTEM_GAMES_SCAN' && resolve(job),
            );
          });
          await ipc.apiJobQueue.jobAdd({
            type: 'SYSTEM_GAMES_SCAN',
            systemCode: 'NES',
            options: { folderId: folder.id },
            toast: { success: false, failed: false },
          });
          const job = (await done) as { results?: { numRecordsAffected?: number } };
          if (job.results?.numRecordsAffected !== 5000) throw new Error('the scan missed files');
          return performance.now() - started;
        })();
      },
      { capture: true, once: true },
    );
  });
  await page.keyboard.press('Enter');
  return page.evaluate(() => (window as unknown as { bareScan: Promise<number> }).bareScan);
}

/**
 * A 5,000-file NES folder added through the Folders page, from the pick to the "… files found" message,
 * against a bare scan of an identical folder for a second account.
 */
const bench: Benchmark = {
  name: 'folder-add',
  async run() {
    const harness = await startHarness();
    try {
      const bare: number[] = [];
      const viaPage: number[] = [];
      // Each page closes once timed: the pages of earlier rounds, left open, keep drawing frames, and
      // their load on the browser's own thread slowed each later round's scan.
      const timed = async (page: Page, measure: (page: Page) => Promise<number>) => {
        try {
          return await measure(page);
        } finally {
          await page.close();
        }
      };
      // The bare scan first in every round, so that the page's figure has no cold start the baseline lacks.
      for (let round = 0; round < ROUNDS; round++) {
        bare.push(await timed(await signedInPage(harness, `benchbare${round}`), bareScan));
        viaPage.push(
          await timed(await signedInPage(harness, `benchpage${round}`), (page) =>
            addThroughPage(harness, page),
          ),
        );
      }
      return {
        figure: median(viaPage),
        unit: `ms from the pick to "${FILES.toLocaleString('en-US')} … files found"`,
        baseline: 'a bare wait for the same scan (goal at most 1.15x)',
        baselineFigure: median(bare),
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
