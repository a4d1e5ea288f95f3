import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FoldersDriver } from './folders/foldersDriver';
import { foldersDriverBundle } from './folders/foldersDriverBundle';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { FolderAccessFixtureHook } from './harness/fixtures/folderAccess';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
const DPAD_DOWN = 13;

/**
 * The globals that the evaluated functions use. `fixture` is handed in as an empty object when the
 * page opens, so its `check` is there only once the fixture page has filled it in.
 */
type FixtureWindow = { foldersDriver: FoldersDriver; __TROVANE_TEST__: { fixture: FolderAccessFixtureHook } };

describe.each(VIEWPORTS)('the folder-access prompt in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let driverScript: string;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `folder-access-${name}-${size}.png`) });
  };

  beforeAll(async () => {
    [harness, driverScript] = await Promise.all([
      startHarness({ appDir: HARNESS_APP_DIR }),
      foldersDriverBundle(),
    ]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** A page whose folder "roms" was granted through the picker's stand-in and then released. */
  async function releasedGrant(): Promise<{ page: Page; file: string }> {
    const page = await harness.openApp('/fixture/folderAccess', { viewport, testHooks: { fixture: {} } });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await page.getByRole('heading', { name: 'Library' }).waitFor();
    // Must come after the reload, which would throw away a script tag and its globals. The gamepad
    // script above is the other way round: it needs the reload in order to run.
    await page.addScriptTag({ content: driverScript });
    const file = await page.evaluate(async () => {
      const d = (window as unknown as FixtureWindow).foldersDriver;
      await d.opfsFolderMake('roms', { 'nes/Game.nes': 'nes rom' });
      d.pickerAnswer('roms');
      const folder = (await d.fileSystem.folderPick())!;
      // Gives up the grant while the folder's path stays in use, which is the state that the
      // prompt is for.
      await d.adapter.release(d.registry.resolve(folder)!.tree.treeUri);
      return `${folder}/nes/Game.nes`;
    });
    return { page, file };
  }

  // `void` drops what `check` returns, so the call comes back at once. If a promise were passed
  // on, the test would wait for an answer while the prompt is still open and nobody has given one.
  const check = (page: Page, file: string) =>
    page.evaluate((f) => void (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.check!(f), file);

  it('a released folder asks for access; choosing it again by touch closes with the success toast', async () => {
    const { page, file } = await releasedGrant();
    await check(page, file);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Allow access to your games');
    const choose = page.getByRole('option', { name: /^Choose / });
    // The row names the folder that holds the file: for roms/nes/Game.nes that is roms/nes.
    expect(await choose.textContent()).toBe('Choose roms/nes');
    await shot(page, 'asked');

    // The picker answers with roms, one level above the folder named in the row, and this must be
    // enough to reach the file again.
    await page.evaluate(() => (window as unknown as FixtureWindow).foldersDriver.pickerAnswer('roms'));
    // A tap fails in a browser context without touch support; a click then takes its place.
    await choose.tap().catch(() => choose.click());
    await page.getByText('The app can open your games again').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#answer').textContent()).toBe('true');
    await shot(page, 'granted');
    expect(harness.pageErrors).toEqual([]);
  });

  it('"Not now" by controller answers false; by keyboard too', async () => {
    const { page, file } = await releasedGrant();
    const pad = gamepadStandIn(page);
    await pad.connect({ index: 0, id: PAD });
    await check(page, file);
    await page.getByRole('dialog').waitFor();
    await pad.button(0, DPAD_DOWN, true);
    await page.waitForTimeout(60);
    await pad.button(0, DPAD_DOWN, false);
    // Waits for the focus to reach "Not now" before the next button goes down, as an early press
    // would choose the row above.
    await expect
      .poll(() => page.getByRole('option', { name: 'Not now' }).getAttribute('aria-selected'))
      .toBe('true');
    await shot(page, 'not-now-focused');
    // Button 0 confirms the focused row.
    await pad.button(0, 0, true);
    await page.waitForTimeout(60);
    await pad.button(0, 0, false);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#answer').textContent()).toBe('false');

    // "Not now" leaves the folder released, so the same check on the same page has to ask again.
    await check(page, file);
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#answer').textContent()).toBe('false');
    expect(harness.pageErrors).toEqual([]);
  });
});
