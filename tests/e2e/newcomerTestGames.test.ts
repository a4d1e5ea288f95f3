/*
 * Plays a new user's first session on a phone-sized page: sign-up, granting a folder with one
 * subfolder per system, opening a matched game, saving its state and loading it back. The tests
 * share one page and account and run in order. Progress inside the game is judged by a counter
 * read from the running core's memory, and `savedAt` carries its value from the test that saves to
 * the test that loads. Both the game files and the counter's address come from the scripts that
 * build the test ROM.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { TEST_GAME_COPIES, testGamesDir } from '../../scripts/testRom/writeTestRoms';
import { startHarness, type E2eHarness } from './harness';
import { CHROMIUM_AUDIO, launchEnded, nextFrames, readCoreWord } from './player/playLibrary';

const PHONE = { width: 412, height: 915 };
const SHOTS = path.resolve('.test-results/screens');
const EMAIL = 'first-game@example.test';
/** The folder the README names, as the build wrote it: relative paths and bytes. */
const TEST_GAMES = TEST_GAME_COPIES.map((copy) => ({
  file: copy.file,
  bytes: [...readFileSync(path.join(testGamesDir(path.resolve('.')), copy.file))],
}));

/** In the page: the test-games folder in the private file system, and the picker answering it. */
async function testGamesGranted(page: Page): Promise<void> {
  // The bytes cross into the page as plain number arrays in the argument and become a Uint8Array
  // again there.
  await page.evaluate(async (files) => {
    // `root` is the test-games folder itself, not the top of the private file system, so the
    // picker later answers with the folder that holds the system folders.
    const root = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('test-games', {
      create: true,
    });
    for (const { file, bytes } of files) {
      // Each path must have exactly one slash: nes/game.nes gives the folder nes and the file
      // game.nes. A third part would be dropped by the destructuring.
      const [system, name] = file.split('/') as [string, string];
      const dir = await root.getDirectoryHandle(system, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
    // Set on the current window, so it has to be installed after the last full page load before
    // the folder is chosen.
    (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () => root;
  }, TEST_GAMES);
}

describe('a new user’s first game, from the README’s test-games folder, on a phone', () => {
  let harness: E2eHarness;
  let app: Page;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await app.screenshot({ path: path.join(SHOTS, `first-game-${name}-412x915.png`) });
  };
  // A function and not a value, so that expect.poll reads the heading anew at each try.
  const title = () => app.locator('.settings-page-title').textContent();
  // Gives null when there is no value to read, which is why the first use below tests for null
  // before comparing numbers.
  const counter = () => readCoreWord(app, TEST_ROM_LAYOUT.frameCounter16);

  beforeAll(async () => {
    harness = await startHarness({
      testSwitches: true,
      devicePollIntervalSeconds: 1,
      chromiumArgs: CHROMIUM_AUDIO,
    });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('signs up on the approval page and sets up the player', async () => {
    // The tests use both tap() and touchscreen.tap(), and Playwright refuses either one without
    // hasTouch.
    app = await harness.openApp('/', { viewport: PHONE, hasTouch: true, testHooks: { player: {} } });
    const code = app.getByTestId('user-code');
    await expect.poll(() => code.textContent(), { timeout: 15_000 }).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
    const [approval] = await Promise.all([
      app.context().waitForEvent('page'),
      app.getByText('Open it in the browser here', { exact: true }).tap(),
    ]);
    await approval.waitForLoadState();
    const create = approval.locator('section', {
      has: approval.getByRole('heading', { name: 'Create an account' }),
    });
    await create.getByLabel('User name').fill('FirstGame');
    await create.getByLabel('E-mail').fill(EMAIL);
    await create.getByLabel('Password').fill('a long passphrase');
    await create.getByRole('button', { name: 'Create account and approve' }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();
    // This wait ends before the test's own limit of 90 s, so a setup that hangs is reported as
    // this missing heading.
    await app.getByRole('heading', { name: 'Trovane is ready' }).waitFor({ timeout: 60_000 });
  }, 90_000);

  it('grants the test-games folder as a folder of systems: both games are matched, none left over', async () => {
    await app.getByText('Continue', { exact: true }).tap();
    await expect.poll(title).toBe('Do you have games on this device?');
    // The first title has been seen by now, and the next tap opens the picker, so the replacement
    // belongs between the two.
    await testGamesGranted(app);
    await app.getByText('Yes, in a folder for each system', { exact: true }).tap();
    await expect.poll(title, { timeout: 15_000 }).toBe('2 systems found');
    await shot('systems-found');
    await app.getByText('Add 2 systems', { exact: true }).tap();
    await expect.poll(title, { timeout: 30_000 }).toBe('All set');
    // Once the matches end, nothing is counted as not matched.
    await app.waitForTimeout(3_000);
    // A zero would also pass before any count had been drawn, so polling could not prove the
    // absence. The pause above gives a late "not matched" time to appear.
    expect(await app.getByText('not matched').count()).toBe(0);
    await shot('all-set');
  }, 60_000);

  it('shows both systems on the home, and the NES game in its grid', async () => {
    await app.getByText('Go to the library', { exact: true }).tap();
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    await app.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    const tile = (code: string) => app.locator(`.system-strip-tile[data-code="${code}"]`);
    // The first tile gets the long wait because matching may still be running when the home opens.
    await tile('NES').waitFor({ timeout: 30_000 });
    await tile('GB').waitFor();
    // Checked after both tiles are there, since the start section has to be gone once the library
    // has systems.
    expect(await app.getByTestId('library-start').count()).toBe(0);
    await shot('home');
    await tile('NES').tap();
    const card = app.locator('.bp-card', { hasText: 'Trovane Test Cartridge' });
    await card.waitFor({ timeout: 15_000 });
    await shot('nes-grid');
    await card.tap();
    // "Play" matches as part of a text and may fit more than one action, so the first one is
    // taken.
    await app.locator('.game-action', { hasText: 'Play' }).first().waitFor({ timeout: 20_000 });
    await shot('game');
  }, 60_000);

  // Set by the next test and read by the one after it. If the saving test stops before setting it,
  // it stays 0, and the check for a fresh start then asks for a count below -300 and fails.
  let savedAt = 0;
  it('plays the game, saves a state from the hint bar and exits to the game page', async () => {
    await app.locator('.game-action', { hasText: 'Play' }).first().tap();
    expect(await launchEnded(app)).toMatchObject({ running: true, error: null });
    // RAM reads 0xFF before the cartridge's reset code has cleared it, so a counter that has counted
    // is one between the two.
    await expect
      .poll(counter, { timeout: 40_000, interval: 1_000 })
      .toSatisfy((frames: number | null) => frames !== null && frames > 900 && frames < 0xf000);
    await app.touchscreen.tap(200, 450);
    const hints = app.locator('[data-player-hint-bar]');
    await hints.waitFor();
    // Read just before the tap, so the saved state holds a slightly later count. The poll above
    // has already seen more than 900, which leaves room for the subtraction of 300 in the next
    // test.
    savedAt = (await counter())!;
    await hints.getByLabel('Save game state').tap();
    // The exit waits for this message, so the game is not closed while the save is under way.
    await app.getByText('Game state saved', { exact: true }).first().waitFor({ timeout: 20_000 });
    await shot('saved');
    await app.touchscreen.tap(200, 450);
    await hints.getByLabel('Exit game').tap();
    // The trailing slash is removed before comparing, so /bigPicture/game and /bigPicture/game/
    // both count, whatever the query.
    await app.waitForURL((url) => url.pathname.replace(/\/$/, '') === '/bigPicture/game', {
      timeout: 30_000,
    });
  }, 90_000);

  it('plays it again and loads the saved state back from the states panel', async () => {
    await app.locator('.game-action', { hasText: 'Play' }).first().tap();
    expect(await launchEnded(app)).toMatchObject({ running: true, error: null });
    await nextFrames(app, 30);
    const fresh = (await counter())!;
    // Shows that the second launch began anew and did not resume the saved state: with savedAt at
    // 1000, the fresh count must be under 700.
    expect(fresh).toBeLessThan(savedAt - 300);
    await app.touchscreen.tap(200, 450);
    const hints = app.locator('[data-player-hint-bar]');
    await hints.waitFor();
    await hints.getByLabel('Open save states').tap();
    const card = app.locator('.states-card').first();
    await card.waitFor({ timeout: 20_000 });
    await shot('states');
    await card.tap();
    await app.getByText('Game state loaded', { exact: true }).first().waitFor({ timeout: 20_000 });
    // The game keeps running after the load, so the count cannot be expected to equal savedAt.
    // With savedAt at 1000, a reading from 801 to 1199 passes.
    await expect
      .poll(async () => Math.abs((await counter())! - savedAt), { timeout: 20_000 })
      .toBeLessThan(200);
    await shot('loaded');
    expect(harness.pageErrors).toEqual([]);
  }, 90_000);
});
