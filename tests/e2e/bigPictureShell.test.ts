/*
 * Checks the frame around the sub-pages: systems bar, menu, music queue, job toast and offline
 * page, each at phone and desktop size. The first suite runs the app with a signed-in account and
 * an NES game, and its tests share one page in order, several starting on the screen the previous
 * one left. The other two suites open fixture pages and push queue entries or jobs in through
 * functions on a window hook. They then read the result from the page or from the same hook.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import { NES_GAME, testRomLibrary } from './player/playLibrary';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * The job toast names the system by this title, although the job itself is added with the short
 * code "NES".
 */
const NES_LONG_TITLE = 'Nintendo Entertainment System';

/** The address as the app shows it, without the "/" the router facade adds to the path. */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

describe.each(VIEWPORTS)('the Big Picture layout in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `bp-shell-${name}-${size}.png`) });
  };

  beforeAll(async () => {
    harness = await startHarness();
    // Adds the user straight to the service's database and issues a token for it, so no sign-up
    // form is involved. The width in the name keeps the two runs' users apart.
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, {
        userName: `shell${viewport.width}`,
        email: `shell${viewport.width}@example.test`,
      }),
    );
    page = await harness.openApp('/', { viewport });
    // The tests below need this library: they look for an NES tile, open the NES grid and scan the
    // NES folder.
    await testRomLibrary(page, token, { name: 'Quest.nes', gameId: NES_GAME });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('a sub-page opens with the intro, then sits under the systems bar with Home and NES', async () => {
    await page.goto(harness.service.origin + '/bigPicture/recently-played');
    // Waits for the splash to appear and only then for it to go. The second wait alone would also
    // pass if the intro never played.
    await page.locator('.splash-overlay').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    const bar = page.locator('[data-testid="big-picture-layout"] .bp-systems-bar');
    await bar.getByRole('tab', { name: 'Home' }).waitFor();
    await bar.locator('.system-strip-tile[data-code="NES"]').waitFor();
    expect(await address(page)).toBe('/bigPicture/recently-played');
    await shot('sub-page');
  });

  // Starts on the sub-page the previous test opened.
  it('"m" opens the menu on "Dashboard" (no "Quit Trovane" in a browser), "m" leaves it open, Escape closes it', async () => {
    await page.keyboard.press('m');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    expect(await menu.getByRole('option', { selected: true }).innerText()).toContain('Dashboard');
    // An exact list, so one additional entry, such as a quit option, fails the test.
    expect(await menu.getByRole('option').allInnerTexts()).toEqual([
      'Dashboard',
      'Challenges',
      'Achievements',
      'Rewards',
      'Music',
      'Collections',
      'Settings',
    ]);
    await shot('menu');
    await page.keyboard.press('m');
    // A fixed pause, because the point is that nothing happens. An immediate check could see the
    // menu just before a wrong close took effect.
    await page.waitForTimeout(200);
    expect(await menu.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  });

  it('"]" replaces the sub-page with the NES grid without a new history entry', async () => {
    // A push would raise history.length by one, while a replace leaves it as it was. The value is
    // therefore read before the key press and compared after the address has changed.
    const before = await page.evaluate(() => history.length);
    await page.keyboard.press(']');
    await expect.poll(() => address(page)).toBe('/bigPicture?code=NES');
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(await page.locator('.bp-systems-bar').count()).toBe(0);
    // The grid took over the sub-page's entry, so going back must lead to some other address.
    await page.goBack();
    await expect.poll(() => address(page)).not.toBe('/bigPicture?code=NES');
    // Puts the sub-page back for the next test. The grid has no systems bar, so waiting for the
    // bar shows that the sub-page has arrived.
    await page.goto(harness.service.origin + '/bigPicture/recently-played');
    await page.locator('.bp-systems-bar').waitFor({ timeout: 30_000 });
  });

  it('"p" opens "Nothing playing yet" and "p" again closes it', async () => {
    // The previous test ends with a full load, whose intro may still cover the page.
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    await page.keyboard.press('p');
    const empty = page.getByRole('heading', { name: 'Nothing playing yet' });
    await empty.waitFor();
    await shot('queue-empty');
    await page.keyboard.press('p');
    await empty.waitFor({ state: 'detached' });
  });

  it('a scan job of the NES folder shows the toast with its label, then "All done", then nothing', async () => {
    const toast = page.getByRole('status', { name: 'In progress' });
    // Left without await on purpose: the promise settles when the scan ends, and the toast has to
    // be checked while the scan is still running.
    const ended = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const queue = (
            window.ipc as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>
          ).apiJobQueue!;
          // The listener is attached before the job is added, so even a very quick scan cannot
          // finish unheard.
          queue.onJobCompleted!((job: { type?: string }) => {
            // Completions of other job types are ignored. The time comes from the page's own
            // clock, the one read again once the toast has gone.
            if (job?.type === 'SYSTEM_GAMES_SCAN') resolve(performance.now());
          });
          void queue.jobAdd!({ type: 'SYSTEM_GAMES_SCAN', systemCode: 'NES' });
        }),
    );
    await toast.getByText(`Looking for ${NES_LONG_TITLE} games`).waitFor({ timeout: 20_000 });
    await shot('job-toast');
    const endedAt = await ended;
    await toast.getByText('All done').waitFor({ timeout: 10_000 });
    await shot('job-done');
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    // Both readings come from performance.now() in the same page, so their difference is real
    // elapsed time; Node's clock has another starting point. A scan ending at 10,000 and a toast
    // gone at 13,600 give 3,600 ms, which passes.
    const goneAfter = (await page.evaluate(() => performance.now())) - endedAt;
    // Gone once 3.5 s have passed since the list emptied (the last job may end a little after the scan).
    expect(goneAfter).toBeGreaterThanOrEqual(3000);
  });

  it('offline, the search page shows the offline page inside the layout', async () => {
    // Loaded while still online, since the page itself comes from the service. Only then is the
    // connection cut.
    await page.goto(harness.service.origin + '/bigPicture/search');
    await page.locator('.bp-systems-bar').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    await page.context().setOffline(true);
    // The selector asks for the offline page inside the layout's page area. A notice that replaced
    // the whole layout would not match.
    await page
      .locator('[data-testid="big-picture-layout"] .bp-systems-bar-page [data-offline-page]')
      .waitFor({
        timeout: 20_000,
      });
    await shot('offline-search');
    // The setting belongs to the browser context, not to one page load, so it stays until it is
    // switched back.
    await page.context().setOffline(false);
    expect(harness.pageErrors).toEqual([]);
  });
});

// Uses a fixture page instead of the app's routes, so the queue can be filled with known tracks
// and no library or account.
describe.each(VIEWPORTS)('the music queue overlay in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
    // The test hands over an empty fixture object and later calls queue and ids on it. The text is
    // awaited first so that the page has rendered before those calls.
    page = await harness.openApp('/fixture/musicQueue', { viewport, testHooks: { fixture: {} } });
    await page.getByText('A Big Picture page').waitFor();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('lists the queue, removes with X, and the play mode opens on the loop mode', async () => {
    // This function runs in the browser and cannot see variables of the test, so the tracks are
    // written out inside it.
    await page.evaluate(() => {
      const hooks = (window as unknown as { __TROVANE_TEST__: { fixture: { queue(t: unknown[]): void } } })
        .__TROVANE_TEST__.fixture;
      const album = { title: 'Quest OST', game: { title: 'Quest', systemCode: 'NES' } };
      hooks.queue([
        {
          id: 't1',
          title: 'Overworld',
          duration: 95,
          file: '/sounds/yo.wav',
          urlThumb: '/images/logo.png',
          album,
        },
        { id: 't2', title: 'Dungeon', duration: 130, file: '/sounds/yo.wav', album },
        { id: 't3', title: '', duration: 40, file: '/sounds/yo.wav', album },
      ]);
    });
    const queue = page.getByRole('listbox', { name: 'Queue' });
    await queue.waitFor();
    // The third track has an empty title and must still get a readable row.
    expect(await page.locator('.music-queue-row-title').allInnerTexts()).toEqual([
      'Overworld',
      'Dungeon',
      'Untitled track',
    ]);
    // The durations add up to 95 + 130 + 40 = 265 seconds, or 4 min 25 s, shown as 5 min: a
    // started minute counts as a whole one. "Next up" leaves out the current track, so three
    // tracks give two.
    expect(await page.getByText('3 tracks · 5 min').count()).toBe(1);
    expect(await page.getByText('Next up · 2 tracks').count()).toBe(1);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `bp-shell-queue-${size}.png`) });

    // Moves from the first row to "Dungeon", which X then removes. The ids left are t1 and t3, and
    // the selection is back on "Overworld", not on the row that moved up.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('x');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __TROVANE_TEST__: { fixture: { ids(): string[] } } }
          ).__TROVANE_TEST__.fixture.ids(),
        ),
      )
      .toEqual(['t1', 't3']);
    expect(
      await page.locator('.music-queue-row[aria-selected="true"] .music-queue-row-title').innerText(),
    ).toBe('Overworld');
    await page.keyboard.press('f');
    const menu = page.getByRole('menu', { name: 'Play mode' });
    await menu.waitFor();
    expect(await menu.locator('[data-selected="true"]').innerText()).toBe('Off');
    await page.screenshot({ path: path.join(SHOTS, `bp-shell-queue-menu-${size}.png`) });
    // Backspace must close the menu and leave the queue open. If it closed the queue too, the "p"
    // after it would reopen the queue and the wait for it to go would fail.
    await page.keyboard.press('Backspace');
    await menu.waitFor({ state: 'detached' });
    await page.keyboard.press('p');
    await queue.waitFor({ state: 'detached' });
    await page.keyboard.press('p');
    await queue.waitFor();
    expect(harness.pageErrors).toEqual([]);
  });
});

describe.each(VIEWPORTS)('the jobs dialog in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it("lists seven jobs with the running one's progress, notes the rest, and closes on back", async () => {
    const page = await harness.openApp('/fixture/backgroundJobs', { viewport, testHooks: { fixture: {} } });
    await page.getByText('A Big Picture page').waitFor();
    await page.evaluate(() => {
      // Fills in the fields every job needs, so the calls below state only id, type, status and
      // options.
      const job = (id: string, type: string, status: string, options = {}) => ({
        id,
        titlePending: id,
        titleSuccess: '',
        titleFailed: '',
        systemCode: null,
        type,
        status,
        options,
        dependsOn: [],
        dependencyPolicy: 'ABORT_ON_FAILED',
        priority: 'normal',
        results: { numRecordsAffected: 0 },
      });
      // One running and nine waiting jobs make ten. The dialog lists seven, the running one and
      // six waiting, and sums up the other three. The toast counts all nine that wait.
      const jobs = [
        job('core', 'EMULATOR_CORE_INSTALL', 'RUNNING', { core: { title: 'Mesen' } }),
        ...Array.from({ length: 9 }, (_, i) => job(`rm${i}`, 'FOLDER_REMOVE', 'PENDING')),
      ];
      const hooks = (
        window as unknown as { __TROVANE_TEST__: { fixture: { jobsSet(j: unknown[], p: unknown): void } } }
      ).__TROVANE_TEST__.fixture;
      // Progress is keyed by job id, so these figures belong to the job "core". The dialog writes
      // 1200 and 5000 with a thousands separator.
      hooks.jobsSet(jobs, { core: { stage: 'download', percent: 24, current: 1200, total: 5000 } });
    });
    const dialog = page.getByRole('dialog', { name: 'In progress' });
    await dialog.waitFor();
    const text = await dialog.innerText();
    expect(text).toContain('Installing the Mesen core');
    expect(text).toContain('1,200 of 5,000');
    expect(text).toContain('And 3 more waiting');
    // The match is case-sensitive: it counts the six row labels and skips the lower-case "waiting"
    // in the summary line.
    expect((text.match(/Waiting/g) ?? []).length).toBe(6);
    expect(await page.getByRole('status', { name: 'In progress' }).innerText()).toContain('9 more waiting');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `bp-shell-jobs-dialog-${size}.png`) });
    await page.keyboard.press('Escape');
    // The fixture counts close requests. Exactly 1 means Escape was handled, and handled once.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __TROVANE_TEST__: { fixture: { closed: number } } }).__TROVANE_TEST__
              .fixture.closed,
        ),
      )
      .toBe(1);
    expect(harness.pageErrors).toEqual([]);
  });
});
