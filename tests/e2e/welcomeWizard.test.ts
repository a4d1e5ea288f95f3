/*
 * Walks a new account through the welcome wizard, from the installation of the player to the
 * library, once per screen size. Each size has its own harness, account and page. The tests of one
 * size share that page and must run in order, because each begins on the step where the one before
 * it stopped. Folders are made in the browser's private file system and a replaced picker hands
 * them to the app, so the scans read actual files. One test swaps in a made-up import service and
 * puts the real one back at its end.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
];
const SHOTS = path.resolve('.test-results/screens');
/** Three SNES games of the seed catalogue, named as dumps usually are. */
const SNES_FILES = CATALOG_GAMES.filter((game) => game.systemCode === 'SNES')
  .slice(0, 3)
  .map((game) => `${game.title} (USA).sfc`);

/**
 * In the page: folders of the private file system holding these files, and the system's picker
 * answering the folder `pick` names (the test stands in for the user's choice).
 */
async function opfsTree(page: Page, files: string[]): Promise<void> {
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const file of files) {
      // Every path is walked from the root again. getDirectoryHandle takes one name at a time, so
      // roms/snes/a.sfc opens or creates roms, then snes, and then the file a.sfc.
      let dir = root;
      const parts = file.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      // The last byte is the length of the path, so roms/nes/b.nes ends in 14 and roms/snes/a.sfc
      // in 15. Paths of equal length get the same content.
      await writable.write(new Uint8Array([0x53, 0x4e, 0x45, 0x53, file.length & 0xff]));
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    }
  }, files);
}
/**
 * The folder is looked up when the picker is called and is not created, so opfsTree has to make it
 * first or the picker rejects. The replacement lasts until the next call of this function or a
 * reload of the page.
 */
async function pickerAnswers(page: Page, folder: string): Promise<void> {
  await page.evaluate((folder) => {
    (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () => {
      let dir = await navigator.storage.getDirectory();
      for (const part of folder.split('/')) dir = await dir.getDirectoryHandle(part);
      return dir;
    };
  }, folder);
}

/** Nothing of the element lies outside the screen, so a user can see and reach it. */
async function onScreen(page: Page, locator: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the next use of box then fails
  // the test.
  const box = (await locator.boundingBox())!;
  const size = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Layout can end on fractions of a pixel, so half a pixel over the edge is accepted.
  expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
}

describe.each(VIEWPORTS)('the desktop welcome wizard at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  // The size in the file name keeps the pictures of one viewport from replacing those of the
  // other.
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `welcome-${name}-${size}.png`) });
  };
  const appPath = () => page.evaluate(() => document.body.dataset.appPath);
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // The Gamepad API has no button events, so a page must poll for changes. Holding the button for
  // 80 ms, and waiting as long after its release, spans several frames and lets both states be
  // noticed.
  const press = async (pad: ReturnType<typeof gamepadStandIn>, key: number) => {
    await pad.button(0, key, true);
    await page.waitForTimeout(80);
    await pad.button(0, key, false);
    await page.waitForTimeout(80);
  };
  // Owner ids are compared as text here, hence the String call. The data column holds JSON that
  // the caller has to parse.
  const records = (collection: string, owner: number) =>
    harness.service.db
      .prepare('SELECT data FROM owned_records WHERE collection = ? AND owner_id = ?')
      .all(collection, String(owner)) as { data: string }[];
  let userId: number;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
    const email = `welcome${viewport.width}@example.test`;
    const created = (await (
      await fetch(`${harness.service.origin}/trovane/account/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: `Welcome${viewport.width}`, email, password: 'long enough' }),
      })
    ).json()) as { access_token: string };
    // pluck makes get return the bare id instead of a row object.
    userId = harness.service.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
    page = await harness.openApp('/fixture/signinPages', {
      viewport,
      hasTouch: true,
      testHooks: { fixture: { start: '/bigPicture/' } },
    });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.evaluate((token) => window.ipc.apiLocalStorage.set('TOKEN', token), created.access_token);
    await page.reload();
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('sends a new account to /welcome/, installs the player through real jobs and holds on back', async () => {
    await expect.poll(appPath, { timeout: 15_000 }).toBe('/welcome/');
    await heading('Welcome to Trovane').waitFor();
    await page.getByText('Trovane Emulator is ready', { exact: true }).waitFor({ timeout: 30_000 });
    // A first start also shows the release notes over the wizard; the user closes them.
    await button('Got it').tap();
    // The notes lie over the wizard, so the test waits until they have left the page before it
    // takes the picture.
    await button('Got it').waitFor({ state: 'detached' });
    await onScreen(page, button('Continue'));
    await shot('install-ready');
    // The service's own records are checked as well as the screen: one launcher exactly, but a
    // lower bound for the cores, so that adding a core does not fail the test.
    expect(records('userEmulators', userId).map((row) => JSON.parse(row.data).emulatorId)).toEqual([
      'trovane',
    ]);
    expect(records('userEmulatorCores', userId).length).toBeGreaterThanOrEqual(4);

    await page.goBack();
    // Without this pause the check could pass before the app had any time to leave the page.
    await page.waitForTimeout(200);
    expect(await appPath()).toBe('/welcome/');
    await page.getByText('Trovane Emulator is ready', { exact: true }).waitFor();
  });

  it('"Continue" by controller, then step 2: a launcher folder without its library says so', async () => {
    const pad = gamepadStandIn(page);
    await pad.connect({ index: 0, id: 'Stand-in pad (STANDARD GAMEPAD)', mapping: 'standard' });
    // In the standard mapping button 13 is down on the directional pad and button 0 is the lower
    // face button. The first moves the focus to "Continue", the second activates it.
    await press(pad, 13);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Continue');
    await press(pad, 0);
    await heading('Where are your games?').waitFor();
    // toEqual fixes the number of rows and their order, while the matchers leave the rest of each
    // text open.
    expect(await page.locator('.wizard-row').allInnerTexts()).toEqual([
      expect.stringContaining('LaunchBox'),
      expect.stringContaining('Playnite'),
      expect.stringContaining('ES-DE'),
      expect.stringContaining('My ROM folder'),
    ]);
    expect(await page.locator('.wizard-found').count()).toBe(0);
    await shot('where-games');

    // The folder exists and can be picked, so the error has to come from the missing library and
    // not from the picker.
    await opfsTree(page, ['launchbox/readme.txt']);
    await pickerAnswers(page, 'launchbox');
    await page.locator('.wizard-row', { hasText: 'LaunchBox' }).tap();
    const alert = page.locator('[data-alert-type="error"]');
    await alert.waitFor();
    expect(await alert.innerText()).toMatch(/^No LaunchBox library was found in .*launchbox\.$/);
    await onScreen(page, button('Skip for now'));
    await shot('launcher-not-found');
  });

  it('a library the import service reads opens its preview; a failed run returns to it with the error', async () => {
    // The phone has no reader of other launchers' files; the test lends the page one.
    await page.evaluate(() => {
      const real = window.ipc;
      // Separate evaluate calls share no variables, so the real object is parked on window for the
      // last step of this test.
      (window as unknown as { realIpc: unknown }).realIpc = real;
      window.ipc = {
        ...real,
        apiLibraryImport: {
          detect: async () => [],
          installFromFolder: async (source: string, path: string) => ({ source, label: 'Playnite', path }),
          // These numbers reappear in the checks below: 1234 is shown as "1,234 games", a
          // playedCount of 1 gives the singular "1 game", and the two names become "2
          // collections".
          preview: async (install: unknown) => ({
            install,
            gameCount: 1234,
            steamGameCount: 12,
            favoriteCount: 40,
            playedCount: 1,
            collectionNames: ['Couch', 'Party'],
            folders: [
              { systemCode: 'SNES', path: '/saf/roms/snes', exists: true, alreadyAdded: true, gameCount: 3 },
            ],
            skippedPlatforms: [{ platformName: 'Atari Jaguar CD', gameCount: 4 }],
            warnings: [],
          }),
          // Subscribing has to return a function that ends the subscription; here both do nothing.
          onProgress: () => () => {},
          // The run stays pending for 300 ms and then rejects. The alert is later found by the end
          // of this message.
          run: async () => {
            await new Promise((resolve) => setTimeout(resolve, 300));
            throw new Error("Error invoking remote method 'import': Error: The library database is locked");
          },
        },
      } as typeof real;
    });
    // The picker of the test before is still in place and answers the launchbox folder. That is
    // enough, because the lent installFromFolder accepts whatever path it gets.
    await page.locator('.wizard-row', { hasText: 'Playnite' }).tap();
    await heading('Your Playnite library').waitFor();
    await page.getByText('1,234 games on 2 systems', { exact: true }).waitFor();
    expect(await page.getByRole('checkbox').allInnerTexts()).toEqual([
      expect.stringContaining('all added already'),
      expect.stringContaining('12 games'),
      expect.stringContaining('40 games'),
      expect.stringContaining('1 game'),
      expect.stringContaining('2 collections'),
    ]);
    await page.getByText('Not supported yet: Atari Jaguar CD (4)', { exact: true }).waitFor();
    await onScreen(page, button('Import'));
    await shot('launcher-preview');
    const steam = page.getByRole('checkbox', { name: /Steam games/ });
    await steam.tap();
    expect(await steam.getAttribute('aria-checked')).toBe('false');
    await button('Import').tap();
    const alert = page.locator('[data-alert-type="error"]');
    await alert.filter({ hasText: 'The library database is locked' }).waitFor({ timeout: 10_000 });
    // A failed run must leave the user on the preview, from where "Back" leads to the choice of
    // sources.
    await heading('Your Playnite library').waitFor();
    await shot('launcher-failed');
    await button('Back').tap();
    await heading('Where are your games?').waitFor();
    // The tests after this one use the same page and need the real services again.
    await page.evaluate(() => {
      window.ipc = (window as unknown as { realIpc: typeof window.ipc }).realIpc;
    });
  });

  it('"My ROM folder" by keyboard, then one folder per system finds SNES and NES and goes back', async () => {
    // Focus and Enter take the place of a tap, so the row itself has to answer the key.
    await page.locator('.wizard-row', { hasText: 'My ROM folder' }).focus();
    await page.keyboard.press('Enter');
    await heading('How are your ROMs organized?').waitFor();
    expect(await page.locator('[data-alert-type="error"]').count()).toBe(0);
    await shot('choose-path');

    await page.locator('.wizard-row', { hasText: 'One folder per system' }).tap();
    await heading('Choose your ROMs folder').waitFor();
    await shot('organized-empty');
    // Three folders are made but two systems expected: misc holds just a text file and must not be
    // counted.
    await opfsTree(page, ['roms/snes/a.sfc', 'roms/nes/b.nes', 'roms/misc/c.txt']);
    await pickerAnswers(page, 'roms');
    await page.locator('.wizard-row', { hasText: 'Choose folder' }).tap();
    await heading('2 systems found').waitFor({ timeout: 15_000 });
    const rows = page.locator('.wizard-found-table tbody tr');
    // Table cells are separated by tabs or line breaks in innerText, so white space is collapsed
    // first. "snes" also ends in "nes", which leaves it to the second pattern to settle the order.
    expect((await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/nes$/),
      expect.stringMatching(/snes$/),
    ]);
    expect(await button('Import').isEnabled()).toBe(true);
    await onScreen(page, button('Import'));
    await onScreen(page, button('Back'));
    await shot('organized-found');
    // The import is not started here. Going back puts the page on the question the next test
    // begins with.
    await button('Back').tap();
    await heading('How are your ROMs organized?').waitFor();
  });

  it('"Just one system", "Super Nintendo" and a folder of three SNES games end in "3 games found"', async () => {
    await page.locator('.wizard-row', { hasText: 'Just one system' }).tap();
    await heading('Add one system').waitFor();
    await shot('single-empty');
    await page.locator('.wizard-row', { hasText: 'Choose a system' }).tap();
    await page.getByRole('listbox', { name: 'System' }).waitFor();
    await shot('single-list');
    await page.getByRole('option', { name: 'Super Nintendo', exact: true }).tap();
    // A folder of its own keeps roms/snes/a.sfc from the test before out of the count of three.
    await opfsTree(
      page,
      SNES_FILES.map((file) => `snes-only/${file}`),
    );
    await pickerAnswers(page, 'snes-only');
    await page.locator('.wizard-row', { hasText: 'Choose folder' }).tap();
    await page.getByText('3 games found', { exact: true }).waitFor({ timeout: 30_000 });
    await onScreen(page, button('Go to my library'));
    await shot('single-found');

    await button('Go to my library').tap();
    await expect.poll(appPath, { timeout: 15_000 }).toMatch(/^\/bigPicture\/?$/);
    // The harness is shared by all the tests of this viewport, so this last check covers errors
    // from the earlier ones too.
    expect(harness.pageErrors).toEqual([]);
  });
});
