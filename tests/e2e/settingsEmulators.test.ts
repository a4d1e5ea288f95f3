/*
 * Walks through the Emulators section of the settings: installing the built-in player, managing
 * its cores, opening a store page and adding a custom emulator. The tests of a viewport run on one
 * page and one account and must keep their order, since the cores belong to the player installed
 * first. Rows are mostly reached by moving the selection with the keyboard, and each test returns
 * to the emulator list for the next one. What the page reports is compared with what the service
 * holds for the account.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidEmulatorRecipes } from '../../src/services/launch/androidEmulatorRecipes';
import { playStorePageUrl } from '../../src/platform/TrovaneEmulators/web';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { opfsFolders, pickerAnswers } from './folders/settingsFoldersPage';
import { FCEUMM_CORE_ID } from './player/playLibrary';
import { newAccountToken, tokenStore } from './signedIn';

type Rec = Record<string, unknown>;

const VIEWPORTS = [
  { width: 412, height: 915, touch: true },
  { width: 1280, height: 720, touch: false },
] as const;
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
const PAD_A = 0;
const SHOTS = path.resolve('.test-results/screens');
const NESTOPIA_CORE_ID = 'trovane-nestopia';
/**
 * The first recipe that names a Play Store package. Its name is part of a test title, so it is
 * needed while the tests are being collected, before any of them runs.
 */
const STORE_APP = androidEmulatorRecipes.find((recipe) => recipe.playStorePackage)!;

/**
 * Types the list that the first test places on window to record dialog titles from inside the
 * page.
 */
declare global {
  interface Window {
    emulatorsSeen: string[];
  }
}

describe.each(VIEWPORTS)('the Emulators section in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `settings-emulators-${name}-${size}.png`) });
  };
  const pageText = async () => (await page.locator('.settings-main').textContent()) ?? '';
  const message = () =>
    page
      .locator('.settings-message')
      .innerText()
      .catch(() => '');
  // Takes the last selected row in the document, so that a row in an open dialog is preferred to
  // one in the page beneath it.
  const focused = () =>
    page
      .locator('[aria-selected="true"] .settings-row-label')
      .last()
      .innerText()
      .catch(() => '');
  const topDialog = () => page.locator('.settings-dialog').last();
  // Anchors the label at both ends, so "Trovane" doesn't match a longer label that contains it.
  // The label is used as a regular expression and should be plain text. A row without a tag gives
  // an empty string after two seconds.
  const rowTag = (label: string) =>
    page
      .locator('.settings-list .settings-row')
      .filter({ has: page.locator('.settings-row-label', { hasText: new RegExp(`^${label}$`) }) })
      .first()
      .locator('.settings-tag')
      .textContent({ timeout: 2_000 })
      .then((tag) => tag ?? '')
      .catch(() => '');
  /** Moves the selection, down then up, until the row is focused. */
  const focus = async (label: string) => {
    // Goes down first and then up, because the row may lie above the current selection. If the
    // first pass finds it, the second presses nothing.
    for (const key of ['ArrowDown', 'ArrowUp'])
      for (let step = 0; step < 60 && (await focused()) !== label; step++) await page.keyboard.press(key);
    expect(await focused()).toBe(label);
  };
  // Focuses a row and runs it with Enter. Since focus checks the label first, Enter can't go to a
  // wrong row unnoticed.
  const pick = async (label: string) => {
    await focus(label);
    await page.keyboard.press('Enter');
  };
  // Adds the path to the service's /trovane root. Some of these addresses answer with an array,
  // which is why callers cast the result again.
  const account = async (p: string) =>
    (await (
      await fetch(`${harness.service.origin}/trovane${p}`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as Rec;

  beforeAll(async () => {
    harness = await startHarness();
    token = newAccountToken(harness.service, `emulators${viewport.width}`);
    page = await harness.openApp('/', {
      viewport: { width: viewport.width, height: viewport.height },
      hasTouch: viewport.touch,
    });
    // Must come before the page load below, because init scripts don't reach a document that is
    // already open.
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await tokenStore(page, token);
    // Sets up the folder that the last test picks its program from; readme.txt lies beside the
    // program as a second file.
    await opfsFolders(page, { emus: ['mesen.AppImage', 'readme.txt'] });
    await page.goto(harness.service.origin + '/bigPicture/settings');
    await page.getByRole('navigation', { name: 'Settings sections' }).waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('installs the built-in player: the progress window, then "Trovane installed" and the tag', async () => {
    // Steps down the section column until Emulators is current, five steps at most. The poll below
    // then gives the page time to catch up with the last key.
    for (let step = 0; step < 5; step++) {
      if ((await page.locator('.settings-nav-button[aria-current="page"]').textContent()) === 'Emulators')
        break;
      await page.keyboard.press('ArrowDown');
    }
    await expect
      .poll(() => page.locator('.settings-nav-button[aria-current="page"]').textContent())
      .toBe('Emulators');
    await expect.poll(pageText, { timeout: 15_000 }).toContain('Add your own emulator');
    await page.keyboard.press('Enter');
    expect(await rowTag('Trovane')).toBe('Not installed');
    await shot('list');
    await pick('Trovane');
    await expect.poll(focused).toBe('Install');
    // Starts recording before the install begins. The progress window may open and close between
    // two polls from the test, but an observer inside the page still sees it.
    await page.evaluate(() => {
      window.emulatorsSeen = [];
      new MutationObserver(() => {
        const title = document.querySelector('.settings-progress')?.closest('.settings-dialog');
        const text = title?.querySelector('.settings-dialog-title')?.textContent;
        // Adds a title when it differs from the last one recorded, so repeated changes in the same
        // window leave one entry: A, A, B becomes A, B.
        if (text && window.emulatorsSeen.at(-1) !== text) window.emulatorsSeen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The pad's A runs the focused row, as Enter does.
    await gamepadStandIn(page).connect({ index: 0, id: PAD });
    // Holds A for 60 ms, so that a page polling the gamepad has time to notice it before the
    // release.
    await gamepadStandIn(page).button(0, PAD_A, true);
    await page.waitForTimeout(60);
    await gamepadStandIn(page).button(0, PAD_A, false);
    await expect.poll(message, { timeout: 30_000 }).toBe('Trovane installed');
    expect(await page.evaluate(() => window.emulatorsSeen)).toContain('Installing Trovane');
    await expect.poll(pageText).toContain('Cores');
    await shot('installed');
    await page.keyboard.press('Escape');
    await expect.poll(() => rowTag('Trovane')).toBe('Installed');
  });

  it('installs FCEUmm and Nestopia, makes Nestopia the main core and removes FCEUmm', async () => {
    await pick('Trovane');
    await pick('Cores');
    await expect.poll(pageText).toContain('Not installed');
    await pick('FCEUmm');
    await expect.poll(message, { timeout: 30_000 }).toBe('FCEUmm installed');
    // The first core to be installed becomes the main one without being chosen.
    await expect.poll(() => rowTag('FCEUmm')).toBe('Main');
    await pick('Nestopia');
    await expect.poll(message, { timeout: 30_000 }).toBe('Nestopia installed');
    // Counts cores over the account's emulators, so 2 means that both installs reached the
    // service.
    await expect
      .poll(
        async () =>
          ((await account('/account/emulators')) as unknown as Rec[]).flatMap((e) => e.cores as Rec[]).length,
      )
      .toBe(2);
    await shot('cores');

    // On an installed core, Enter opens its dialog instead of installing it.
    await pick('Nestopia');
    await expect.poll(() => topDialog().locator('.settings-dialog-title').innerText()).toBe('Nestopia');
    await pick('Make it the main core');
    await expect.poll(message, { timeout: 15_000 }).toBe('Nestopia opens FDS, NES now');
    // Follows the links in the snapshot: the player, then its Nestopia core, then that core's own
    // record id. The choice for NES refers to this record id, not to the core id.
    const snapshot = await account('/account/website/emulators');
    const installed = (snapshot.installedUserEmulators as Rec[]).find((e) => e.emulatorId === 'trovane')!;
    const nestopia = (installed.installedCores as Rec[]).find((c) => c.coreId === NESTOPIA_CORE_ID)!;
    const choices = snapshot.launcherChoiceBySystem as Record<string, Rec>;
    expect(choices.NES?.userEmulatorCoreId).toBe(nestopia.userEmulatorCoreId);
    await expect.poll(() => rowTag('Nestopia')).toBe('Main');

    await pick('FCEUmm');
    await pick('Remove');
    // Waiting for the question matters because both steps use a row called "Remove": the first
    // opens the question, the second confirms it.
    await expect.poll(() => topDialog().locator('.settings-dialog-title').innerText()).toBe('Remove FCEUmm?');
    await shot('core-remove');
    await pick('Remove');
    await expect.poll(message, { timeout: 30_000 }).toBe('FCEUmm removed');
    const emulators = (await account('/account/emulators')) as unknown as Rec[];
    const cores = emulators.flatMap((e) => e.cores as Rec[]);
    // Checks the exact list, so Nestopia must still be there after FCEUmm is removed.
    expect(cores.map((c) => c.coreId)).toEqual([NESTOPIA_CORE_ID]);
    expect(cores.some((c) => c.coreId === FCEUMM_CORE_ID)).toBe(false);
    // Two steps back, from the cores to the player and from there to the emulator list.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
  });

  it(`offers ${STORE_APP.name} from Google Play, opening its store address`, async () => {
    const asked: string[] = [];
    // Catches the request on the whole context, so a new tab is covered too. The address is noted
    // and the request aborted, which keeps the test independent of the real store.
    await page.context().route('https://play.google.com/**', async (route) => {
      asked.push(route.request().url());
      await route.abort();
    });
    await pick(STORE_APP.name);
    await expect.poll(focused).toBe('Get it from Google Play');
    await shot('store');
    const row = page.locator('.settings-row', { hasText: 'Get it from Google Play' });
    if (viewport.touch) await row.tap();
    else await row.click();
    await expect
      .poll(() => asked[0], { timeout: 15_000 })
      .toBe(playStorePageUrl(STORE_APP.playStorePackage!));
    await page.keyboard.press('Escape');
  });

  it('adds an emulator of your own: its program from a granted folder, a name, NES and "{rom}"', async () => {
    // Decides the answer of the folder picker before the dialog is asked for. Going through it
    // once grants "emus", which the Program dialog then lists.
    await pickerAnswers(page, 'emus');
    await page.evaluate(() => window.ipc.apiFileSystem.folderSelectDialog({}));
    await pick('Add your own emulator');
    await expect.poll(pageText).toContain('The file that starts it');
    await pick('Program');
    await expect.poll(() => topDialog().locator('.settings-dialog-title').innerText()).toBe('Program');
    await pick('emus');
    // The folder's files are read after it opens.
    await topDialog().locator('.settings-row-label', { hasText: 'mesen.AppImage' }).waitFor();
    await shot('program-file');
    await pick('mesen.AppImage');
    await expect.poll(focused).toBe('Name');
    // The name is suggested from the file: "mesen.AppImage" gives "mesen".
    expect(await pageText()).toContain('mesen');
    await page.keyboard.press('Enter');
    await page.locator('.osk').waitFor();
    // Five Backspaces remove the suggested name, so the new one doesn't end up behind it.
    for (let i = 0; i < 'mesen'.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('Mesen Two');
    // Waits for the full text before Enter, which would otherwise confirm a partly typed name.
    await expect
      .poll(async () => (await page.locator('.osk-typed').last().textContent()) ?? '')
      .toBe('Mesen Two');
    await page.keyboard.press('Enter');
    await page.locator('.osk').waitFor({ state: 'detached' });
    await expect.poll(focused).toBe('Systems');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => topDialog().locator('.settings-dialog-title').innerText())
      .toBe('Which systems does it play?');
    await pick('NES');
    await shot('systems');
    // Picking a system leaves the dialog open, so it has to be closed before the selection moves
    // on to the launch options.
    await page.keyboard.press('Escape');
    await expect.poll(focused).toBe('Launch options');
    // The launch options are already filled in; the test adds the emulator without touching them
    // and expects the same value from the service.
    expect(await pageText()).toContain('{rom}');
    await shot('custom-ready');
    await pick('Add it');
    await expect.poll(message, { timeout: 15_000 }).toBe('Mesen Two added');
    const snapshot = await account('/account/website/emulators');
    const custom = (snapshot.installedUserEmulators as Rec[]).find((e) => e.isCustom === true);
    expect(custom).toMatchObject({
      title: 'Mesen Two',
      exe: 'mesen.AppImage',
      supportedSystems: ['NES'],
      launchArgs: '{rom}',
    });
    await expect.poll(() => rowTag('Mesen Two')).toBe('Added by you');
    await shot('custom-added');
    // Covers page errors gathered by the harness so far, including those from the earlier tests.
    expect(harness.pageErrors).toEqual([]);
  });
});
