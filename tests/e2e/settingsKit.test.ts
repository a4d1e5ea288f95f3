/*
 * Exercises the building blocks of the settings screens on a fixture page: rows, pages pushed and
 * popped, dialogs, the text keyboard, the file browser and the long list. The harness and the
 * bundled folders driver are made once per viewport, while each test opens a page of its own and
 * so can run alone. Most tests enter through openKit, walk to a row by label and press Enter, then
 * read the outcome from the page's elements. The fixture's hook is used where keys and elements
 * are not enough, to read the stack of views or to push one.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseNotesList } from '../../src/components/onboarding/releaseNotes';
import type { FoldersDriver } from './folders/foldersDriver';
import { foldersDriverBundle } from './folders/foldersDriverBundle';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { SettingsKitFixtureHook } from './harness/fixtures/settingsKit';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PS_PAD = 'DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c Product: 0ce6)';

/**
 * Used in casts inside page code. foldersDriver exists on the window only after a test has added
 * the driver script to its page.
 */
type FixtureWindow = { foldersDriver: FoldersDriver; __TROVANE_TEST__: { fixture: SettingsKitFixtureHook } };

describe.each(VIEWPORTS)('the settings kit in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let driverScript: string;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `settings-kit-${name}-${size}.png`) });
  };

  beforeAll(async () => {
    // Neither start needs the other, so they run side by side.
    [harness, driverScript] = await Promise.all([
      startHarness({ appDir: HARNESS_APP_DIR }),
      foldersDriverBundle(),
    ]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  // Returns a page with the selection on the first row of the page zone, which is where downTo
  // starts from. The wait for the section column comes first, because a key pressed before the
  // screen is drawn would be lost.
  async function openKit(): Promise<Page> {
    const page = await harness.openApp('/fixture/settingsKit', { viewport, testHooks: { fixture: {} } });
    await page.getByRole('navigation', { name: 'Settings sections' }).waitFor();
    // Into the page zone, on its first row.
    await page.keyboard.press('Enter');
    await expect.poll(() => selectedRow(page)).toBe('What’s new');
    return page;
  }
  // Gives null while no row is selected, so a poll can go on instead of failing.
  const selectedRow = (page: Page) =>
    page.evaluate(
      () =>
        document.querySelector('.settings-list [aria-selected="true"] .settings-row-label')?.textContent ??
        null,
    );
  const pageTitle = (page: Page) => page.locator('.settings-page-title').textContent();
  const notes = (page: Page) => page.locator('.settings-list .settings-note').allTextContents();
  const answer = (page: Page) => page.locator('#answer').textContent();
  // The hook's functions are optional in its type; the assertion relies on the fixture page having
  // set them by now.
  const views = (page: Page) =>
    page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.views!());
  // Goes down by at most 12 rows and then checks, so a missing or renamed row fails with the label
  // where the walk ended.
  const downTo = async (page: Page, label: string) => {
    for (let step = 0; step < 12 && (await selectedRow(page)) !== label; step++)
      await page.keyboard.press('ArrowDown');
    expect(await selectedRow(page)).toBe(label);
  };

  it('with a pad the footer fits the width whole: on a phone as keys with pictures, else with words', async () => {
    const page = await harness.openApp('/fixture/settingsKit', { viewport, testHooks: { fixture: {} } });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await page.getByRole('navigation', { name: 'Settings sections' }).waitFor();
    await gamepadStandIn(page).connect({ index: 0, id: PS_PAD });
    const footer = page.locator('.settings-footer');
    // The footer changes its keys some time after the pad connects. Measuring before the first
    // shape key shows could catch the earlier footer.
    await footer.locator('.settings-hint-key[data-tone="shape"]').first().waitFor();
    // Everything is measured in one call, so the numbers belong to the same layout. The overflow
    // is 0 when the content fits and positive when it is wider than the bar.
    const look = await footer.evaluate((bar) => ({
      overflow: bar.scrollWidth - bar.clientWidth,
      hints: [...bar.querySelectorAll('.settings-hint')].map((hint) => ({
        picture: hint.querySelector('.settings-hint-icon')?.getBoundingClientRect().width ?? 0,
        words: hint.querySelector('.settings-hint-label')!.getBoundingClientRect().width,
        text: hint.querySelector('.settings-hint-label')!.textContent,
      })),
    }));
    // 412 counts as a phone, 1280 does not.
    const phone = viewport.width <= 600;
    expect(look.overflow).toBeLessThanOrEqual(0);
    // Reads the text from the document, which holds for labels that take up no room too, so the
    // same four are expected at both sizes.
    expect(look.hints.map((hint) => hint.text)).toEqual(['Menu', 'Section', 'Open', 'Leave']);
    for (const hint of look.hints) {
      // Checked in both directions: a picture must be there on a phone and must be missing on the
      // wide screen.
      expect(hint.picture > 0, `${hint.text} picture`).toBe(phone);
      // Up to 2 pixels counts as not shown, which lets a label stay in the document in a tiny box.
      expect(hint.words > 2, `${hint.text} words`).toBe(!phone);
    }
    await shot(page, 'pad-footer');
  });

  it('"What’s new" shows the newest notes, one check-marked note per update', async () => {
    const page = await openKit();
    await shot(page, 'start');
    await page.keyboard.press('Enter');
    await expect.poll(() => pageTitle(page)).toBe('What’s new');
    expect(await page.locator('.settings-crumb').first().textContent()).toBe('About');
    // Compares with the app's own list, so a new release needs no change here.
    expect(await notes(page)).toEqual(releaseNotesList[0]!.updates);
    expect(await page.locator('.settings-list .settings-note svg').count()).toBe(
      releaseNotesList[0]!.updates.length,
    );
    expect(await page.locator('.settings-row-value').first().textContent()).toBe(
      releaseNotesList[0]!.version,
    );
    await shot(page, 'whats-new');
    await page.keyboard.press('Backspace');
    // The pushed page is gone from the stack and the section's first view is left; the selection
    // is back on the row that opened it.
    await expect.poll(() => views(page)).toEqual(['account']);
    expect(await selectedRow(page)).toBe('What’s new');
    expect(harness.pageErrors).toEqual([]);
  });

  it('a chosen version shows its notes and survives a page pushed above and popped', async () => {
    const page = await openKit();
    await downTo(page, 'Two versions');
    await page.keyboard.press('Enter');
    await expect.poll(() => notes(page)).toEqual(['Newer one', 'Newer two', 'Newer three']);
    // The version row is the first one and already selected, so Enter opens the choice.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Version' });
    await dialog.waitFor();
    expect(await dialog.getByRole('option').allTextContents()).toEqual(['2.1.0', '2.0.0']);
    await shot(page, 'version-choice');
    // From 2.1.0 down to 2.0.0.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => notes(page)).toEqual(['Older only']);
    // Pushes another page over the notes, so that the pop below shows whether the chosen version
    // outlives being covered.
    await page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.push!('long'));
    await expect.poll(() => pageTitle(page)).toBe('Long list');
    await page.keyboard.press('Backspace');
    await expect.poll(() => pageTitle(page)).toBe('What’s new');
    // Notes and version are compared together: older notes under the newer number, or the reverse,
    // would fail.
    expect([await notes(page), await page.locator('.settings-row-value').first().textContent()]).toEqual([
      ['Older only'],
      '2.0.0',
    ]);
    expect(harness.pageErrors).toEqual([]);
  });

  it('a text typed on the physical keyboard, with Backspace and a paste, is the answer', async () => {
    const page = await openKit();
    await downTo(page, 'Type a name');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Your name' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Type with the keys below, or a keyboard');
    await page.keyboard.type('Zelda');
    await page.keyboard.press('Backspace');
    // An event made by script inserts nothing by itself, so the text can only arrive through the
    // app's own paste handling. Typing leaves "Zeld" after Backspace; the pasted "a", tab, "b"
    // loses its tab, which makes "Zeldab".
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'a\tb');
      window.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect.poll(() => page.getByTestId('osk-typed').textContent()).toBe('Zeldab');
    await shot(page, 'keyboard');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => answer(page)).toBe('Zeldab');
    expect(harness.pageErrors).toEqual([]);
  });

  it('a file browse over a granted folder opens a sub-folder and answers a file’s path', async () => {
    const page = await openKit();
    // The script lives in the loaded document, so it is added after openKit; another load would
    // drop it.
    await page.addScriptTag({ content: driverScript });
    const folder = await page.evaluate(async () => {
      const d = (window as unknown as FixtureWindow).foldersDriver;
      // "Arcade 10" and "Arcade 9" are there for the order of the list further down.
      await d.opfsFolderMake('roms', {
        'nes/Quest.nes': 'nes rom',
        'nes/Arcade 10.nes': 'x',
        'nes/Arcade 9.nes': 'y',
        'readme.txt': 'hi',
      });
      // Set before the dialog call, which takes this answer in place of a person's pick. The path
      // it returns is kept to check the browser's answer against.
      d.pickerAnswer('roms');
      const picked = (await window.ipc.apiFileSystem.folderSelectDialog({ title: 'Grant' })) as {
        folderPath: string;
      };
      return picked.folderPath;
    });
    await downTo(page, 'Pick a file');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Choose the game’s file' });
    await dialog.waitFor();
    await expect
      .poll(() => dialog.getByRole('option').allInnerTexts())
      .toEqual([expect.stringContaining('roms')]);
    await shot(page, 'browse-places');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => dialog.locator('.settings-row-label').allTextContents())
      .toEqual(['nes', 'readme.txt']);
    await page.keyboard.press('Enter');
    // Numbers in names sort by value: 9 comes before 10, where plain text order would put "Arcade
    // 10.nes" first.
    await expect
      .poll(() => dialog.locator('.settings-row-label').allTextContents())
      .toEqual(['Arcade 9.nes', 'Arcade 10.nes', 'Quest.nes']);
    expect(await dialog.locator('.settings-dialog-text').textContent()).toBe(`${folder}/nes`);
    await shot(page, 'browse-folder');
    // Two steps from "Arcade 9.nes" past "Arcade 10.nes" to "Quest.nes".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => answer(page)).toBe(`${folder}/nes/Quest.nes`);
    expect(harness.pageErrors).toEqual([]);
  });

  it('a page of 5,000 items keeps under 60 row elements while the selection walks it', async () => {
    const page = await openKit();
    await downTo(page, 'A long list');
    await page.keyboard.press('Enter');
    await expect.poll(() => pageTitle(page)).toBe('Long list');
    const rows = () => page.locator('.settings-list-slot').count();
    const counts: number[] = [await rows()];
    // "e" jumps ahead by 8 rows: 40 presses from item 1 lead to 1 + 40 × 8 = 321.
    for (let walk = 0; walk < 40; walk++) await page.keyboard.press('e');
    await expect.poll(() => selectedRow(page)).toBe('Item 321');
    counts.push(await rows());
    // "q" jumps back by the same 8: 321 − 10 × 8 = 241.
    for (let walk = 0; walk < 10; walk++) await page.keyboard.press('q');
    await expect.poll(() => selectedRow(page)).toBe('Item 241');
    for (let walk = 0; walk < 30; walk++) await page.keyboard.press('ArrowDown');
    counts.push(await rows());
    // Counted at the start, after the long jumps and after single steps. The lower bound keeps a
    // list that draws no rows from passing.
    expect(Math.max(...counts)).toBeLessThan(60);
    expect(Math.min(...counts)).toBeGreaterThan(0);
    await shot(page, 'long-list');
    expect(harness.pageErrors).toEqual([]);
  });
});
