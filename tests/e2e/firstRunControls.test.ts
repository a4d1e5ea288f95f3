import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
const BUTTON_A = 0;
const BUTTON_B = 1;
const DPAD_DOWN = 13;
/**
 * Takes the NES games at index 3 and 4 of the filtered list, the fourth and the fifth, and makes a
 * file name from each title.
 */
const NES_FILES = CATALOG_GAMES.filter((game) => game.systemCode === 'NES')
  .slice(3, 5)
  .map((game) => `${game.title} (USA).nes`);

describe.each(VIEWPORTS)('first run by keyboard and controller at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let app: Page;
  const size = `${viewport.width}x${viewport.height}`;
  beforeAll(async () => {
    harness = await startHarness({ devicePollIntervalSeconds: 1 });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await app.screenshot({ path: path.join(SHOTS, `first-run-${name}-${size}.png`) });
  };
  const title = () => app.locator('.settings-page-title').textContent();
  // More than one element can be marked as selected at a time; the one that comes last in the page
  // is taken as the focused row.
  const focused = () => app.locator('[aria-selected="true"] .settings-row-label').last().innerText();
  const pads = () => gamepadStandIn(app);
  // Holds the button for 60 ms and then leaves it up for 60 ms. Gamepads are read by polling, so a
  // shorter press could fall between two reads, and without the gap two presses in a row could
  // pass for one long one.
  const press = async (button: number) => {
    await pads().button(0, button, true);
    await app.waitForTimeout(60);
    await pads().button(0, button, false);
    await app.waitForTimeout(60);
  };

  it('opens the approval page from the keyboard, and a new account there signs the app in', async () => {
    app = await harness.openApp('/', { viewport });
    await app.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await app.reload();
    await app.getByRole('heading', { name: 'Sign in on this computer' }).waitFor();
    await expect.poll(() => app.getByTestId('user-code').textContent()).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
    // Passes at once if there is no overlay, and a timeout is let go: the check of the focused row
    // below decides whether the page is ready.
    await app
      .locator('.loading-overlay')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await shot('sign-in');
    // Enter at once opens the approval page: it is the first row, not "Get a new code".
    expect(await focused()).toBe('Open it in the browser here');
    // The wait for the new page has to start along with the key press; a page that opened before
    // the wait began would be missed.
    const [approval] = await Promise.all([app.context().waitForEvent('page'), app.keyboard.press('Enter')]);
    await approval.waitForLoadState();
    const create = approval.locator('section', {
      has: approval.getByRole('heading', { name: 'Create an account' }),
    });
    // The width keeps the accounts of the two runs apart: Keys412 and Keys1280.
    await create.getByLabel('User name').fill(`Keys${viewport.width}`);
    await create.getByLabel('E-mail').fill(`keys${viewport.width}@example.test`);
    await create.getByLabel('Password').fill('a long passphrase');
    await create.getByRole('button', { name: 'Create account and approve' }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();
    await expect.poll(() => new URL(app.url()).pathname, { timeout: 10_000 }).toBe('/welcome/');
  });

  it('goes on from the set-up with the controller, and adds a folder of systems', async () => {
    await app.getByRole('heading', { name: 'Trovane is ready' }).waitFor({ timeout: 30_000 });
    await shot('install');
    await pads().connect({ index: 0, id: PAD });
    await press(BUTTON_A);
    await expect.poll(title).toBe('Do you have games on this device?');
    await shot('games');

    // Builds the folder roms/NES in the browser's private file system, with one small file for
    // each name. This has to be done before the press below, which brings up the folder picker.
    await app.evaluate(async (files) => {
      const root = await navigator.storage.getDirectory();
      const nes = await (
        await root.getDirectoryHandle('roms', { create: true })
      ).getDirectoryHandle('NES', {
        create: true,
      });
      for (const file of files) {
        const writable = await (await nes.getFileHandle(file, { create: true })).createWritable();
        await writable.write(new Uint8Array([0x4e, 0x45, 0x53, 0x1a]));
        await writable.close();
      }
      // The real picker is a native dialog that page scripts can't operate. This one returns a
      // genuine directory handle for roms, so the app can go through it like a folder the user
      // chose.
      (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('roms');
    }, NES_FILES);
    expect(await focused()).toBe('Yes, in a folder for each system');
    await press(BUTTON_A);
    // The one folder in roms, NES, makes one system; its two files don't add to the count.
    await expect.poll(title, { timeout: 15_000 }).toBe('1 system found');
    expect(await app.getByText('Step 2 of 3').count()).toBe(1);
    await shot('folders-import');
    await press(BUTTON_A);
    await expect.poll(title, { timeout: 30_000 }).toBe('All set');
    await app
      .getByText('Your games show up in the library as they are found. You can start playing while it works.')
      .waitFor();
  });

  it('goes back to the games step, then says "Not yet" from the keyboard and leaves for the home', async () => {
    // The test before ended on "All set". From there, B leads back to the question about games and
    // not to the folder import.
    await press(BUTTON_B);
    await expect.poll(title).toBe('Do you have games on this device?');
    await press(DPAD_DOWN);
    await press(DPAD_DOWN);
    expect(await focused()).toBe('Not yet');
    await app.keyboard.press('Enter');
    await expect.poll(title).toBe('All set');
    await app
      .getByText('You can add games at any time: open the menu, then Settings, then Folders.')
      .waitFor();
    await shot('done');
    // Backspace does from the keyboard what B did from the controller, and the arrow keys below
    // then repeat the way to "Not yet".
    await app.keyboard.press('Backspace');
    await expect.poll(title).toBe('Do you have games on this device?');
    await app.keyboard.press('ArrowDown');
    await app.keyboard.press('ArrowDown');
    await app.keyboard.press('Enter');
    await expect.poll(title).toBe('All set');
    expect(await focused()).toBe('Go to the library');
    await app.keyboard.press('Enter');
    await expect.poll(() => new URL(app.url()).pathname, { timeout: 10_000 }).toBe('/bigPicture');
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    await app.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await shot('home');
    // The harness has been the same since the first test, so this check comes after the last step
    // of the whole run.
    expect(harness.pageErrors).toEqual([]);
  });
});
