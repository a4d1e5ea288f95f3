/*
 * Takes a folder of four NES files through the Folders, Files, Games and Collections sections with
 * pad, keyboard and touch or mouse. The tests form one story and can't be reordered: scanning
 * leaves one file unmatched, that file is matched by hand, the resulting game is hidden and shown
 * again, and two games go into a collection that is then deleted. They share a page, an account
 * and a scripted gamepad. A section helper brings the app from wherever the last test stopped to
 * the page the next one needs.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { jobToastText, opfsFolders, pickerAnswers } from './folders/settingsFoldersPage';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { apiTrovaneCall, newAccountToken, settingsOpen, signInWithPlayer } from './signedIn';

type Rec = Record<string, unknown>;

const VIEWPORTS = [
  { width: 412, height: 915, touch: true },
  { width: 1280, height: 720, touch: false },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
const BUTTON = { A: 0, B: 1, X: 2, Y: 3, DOWN: 13 } as const;
/**
 * Four files, of which the scan is expected to match the first three. "Homebrew Quest (PD).nes"
 * stays unmatched, which gives the later tests a file to match by hand.
 */
const NES_FILES = [
  'Metroid (USA).nes',
  'Contra (USA).nes',
  'Castlevania (USA).nes',
  'Homebrew Quest (PD).nes',
];
/**
 * The catalog entry that the unmatched file is later assigned to. Its id lets the tests check the
 * link on the service, not just the title on screen.
 */
const SMB = CATALOG_GAMES.find((game) => game.systemCode === 'NES' && game.title === 'Super Mario Bros.')!;

describe.each(VIEWPORTS)('Files, Games and Collections in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `settings-files-games-${name}-${size}.png`) });
  };
  const pads = () => gamepadStandIn(page);
  // Presses and releases with 60 ms after each, so that a page polling the pad sees both states,
  // and two presses in a row stay separate.
  const pad = async (button: number) => {
    await pads().button(0, button, true);
    await page.waitForTimeout(60);
    await pads().button(0, button, false);
    await page.waitForTimeout(60);
  };
  /** A tap on the phone, a click on the desktop. */
  const touch = (target: Locator) => (viewport.touch ? target.tap() : target.click());
  // Matches the whole label, so "Show" doesn't also find "Show it in the library". Taking the last
  // match prefers a row in an open dialog to one in the page behind it.
  const row = (label: string) =>
    page
      .locator('.settings-row')
      .filter({ has: page.locator('.settings-row-label', { hasText: new RegExp(`^${label}$`) }) })
      .last();
  const pageText = async () => (await page.locator('.settings-screen').textContent()) ?? '';
  // The short timeout stops a single read from using up the time of the poll around it.
  const title = () => page.locator('.settings-page-title').last().innerText({ timeout: 2_000 });
  const dialogTitle = () =>
    page.locator('.settings-dialog .settings-dialog-title').last().innerText({ timeout: 2_000 });
  // Fails when nothing is selected. padTo ignores that while it is still stepping, but not in its
  // final check.
  const focused = () =>
    page.locator('[aria-selected="true"] .settings-row-label').last().innerText({ timeout: 2_000 });
  const message = () =>
    page
      .locator('.settings-message')
      .innerText()
      .catch(() => '');
  // Calls the account methods through the page, so the answers belong to the signed-in user
  // without a separate token here.
  const account = (call: string, ...args: unknown[]) => apiTrovaneCall(page, call, ...args);
  /** Moves the selection down with the controller until the row is focused. */
  const padTo = async (label: string) => {
    // Moves down only, so the wanted row must lie at or below the selection, unless the list wraps
    // round. After 30 steps the check below reports the row it stopped on.
    for (let step = 0; step < 30 && (await focused().catch(() => '')) !== label; step++)
      await pad(BUTTON.DOWN);
    expect(await focused()).toBe(label);
  };
  /** B out of the open pages into the section column, the keyboard to the section, then into its page. */
  const section = async (name: string) => {
    const zone = () => page.locator('.settings-screen').first().getAttribute('data-zone');
    // Each B goes back one level; six are allowed for nested pages before the section column must
    // have the focus.
    for (let step = 0; step < 6 && (await zone()) === 'page'; step++) await pad(BUTTON.B);
    expect(await zone()).toBe('nav');
    // Gives the relative order of the sections, used to choose a direction. From "Games" (5) to
    // "Collections" (3) it goes up. A section not in this list has index -1 and so moves down.
    const order = ['Account', 'Folders', 'Emulators', 'Collections', 'Files', 'Games'];
    const current = async () =>
      (await page.locator('.settings-nav-button[aria-current="page"]').textContent()) ?? '';
    for (let step = 0; step < 12 && (await current()) !== name; step++)
      await page.keyboard.press(
        order.indexOf(await current()) < order.indexOf(name) ? 'ArrowDown' : 'ArrowUp',
      );
    expect(await current()).toBe(name);
    // Into the page once it has rows to select.
    for (let step = 0; step < 50 && (await zone()) !== 'page'; step++) {
      // Tries again every 200 ms, up to 50 times, which allows about ten seconds for the rows to
      // load.
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(200);
    }
    expect(await zone()).toBe('page');
  };
  /** Types into the open on-screen keyboard with the physical keyboard, after clearing it. */
  const typeText = async (text: string) => {
    await page.locator('.osk').waitFor();
    const before = (await page.locator('.osk-typed').last().textContent()) ?? '';
    for (let i = 0; i < before.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(text);
    await expect.poll(async () => (await page.locator('.osk-typed').last().textContent()) ?? '').toBe(text);
    await page.keyboard.press('Enter');
    await page.locator('.osk').waitFor({ state: 'detached', timeout: 5_000 });
  };

  beforeAll(async () => {
    harness = await startHarness();
    const token = newAccountToken(harness.service, `files${viewport.width}`);
    page = await harness.openApp('/', { viewport, hasTouch: viewport.touch });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await signInWithPlayer(page, token);
    await opfsFolders(page, { nes: NES_FILES });
    await settingsOpen(page, harness.service.origin);
    await pads().connect({ index: 0, id: PAD });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('adds the NES folder through Folders; the real jobs scan and match it', async () => {
    await section('Folders');
    await padTo('Add a system');
    await pad(BUTTON.A);
    await expect.poll(dialogTitle).toBe('Which system?');
    await padTo('Nintendo Entertainment System');
    // The answer must be ready before the next press, because choosing the system is what asks for
    // the folder.
    await pickerAnswers(page, 'nes');
    await pad(BUTTON.A);
    await expect.poll(message, { timeout: 60_000 }).toBe('4 Nintendo Entertainment System files found');
    // Finding files and matching them are separate steps, so the test waits for the jobs to finish
    // before it counts games. Two waits of up to 60 seconds are why this test has its own limit.
    await expect.poll(() => jobToastText(page), { timeout: 60_000 }).toContain('All done');
    // Three games from four files, because the homebrew file has no match yet.
    expect((await account('userGamesGet', { page: 1, limit: 10 })).total).toBe(3);
    await shot('folder');
  }, 120_000);

  it('Files, Y, "Show", "Not matched": one row, "No match"', async () => {
    await section('Files');
    await expect.poll(pageText, { timeout: 15_000 }).toContain('4 files');
    await shot('files');
    await pad(BUTTON.Y);
    await expect.poll(dialogTitle).toBe('Filter');
    // Pressed by touch or mouse, while the filter itself was opened with the pad, so the test
    // mixes ways of input on the same dialog.
    await touch(row('Show'));
    await expect.poll(dialogTitle).toBe('Show');
    await touch(row('Not matched'));
    // One row out of four remains, which shows that the filter is applied.
    await expect.poll(async () => page.locator('.settings-list .settings-row').count()).toBe(1);
    expect(await row('No match').locator('.settings-tag').innerText()).toBe('Not matched');
    expect(await row('No match').locator('.settings-row-hint').innerText()).toBe('Homebrew Quest (PD).nes');
    await shot('files-not-matched');
  });

  it('matches the file by hand: search, "This one", then the row shows the game at 100%', async () => {
    // Depends on the filter of the test before: the single row left in the list is the one that A
    // opens.
    await pad(BUTTON.A);
    await expect.poll(title).toBe('No match');
    await expect.poll(pageText, { timeout: 15_000 }).toContain('It could be');
    await shot('file');
    // A click even on the phone: a tap on a text row opens two keyboards, mended elsewhere.
    await row('Search for the game').click();
    await typeText('super mario');
    await expect.poll(pageText, { timeout: 15_000 }).toContain('Results for “super mario”');
    await expect.poll(() => row('Super Mario Bros.').count()).toBe(1);
    await shot('file-results');
    // Moves on from the search row to the result with the pad, then A makes the match.
    await padTo('Super Mario Bros.');
    await pad(BUTTON.A);
    await expect.poll(message, { timeout: 15_000 }).toBe('Matched to Super Mario Bros.');
    await expect.poll(title).toBe('Super Mario Bros.');
    await shot('file-matched');
    await pad(BUTTON.B);
    await expect.poll(title).toBe('Files');
    const matched = row('Super Mario Bros.');
    // A match made by hand is shown with full certainty.
    await expect.poll(() => matched.locator('.settings-tag').innerText()).toBe('100%');
    await shot('files-after-match');
    // Confirms on the service that the file has the chosen game and that the match is marked as
    // the user's own. The end of the path is compared, because folders may precede the file name.
    const files = (await account('userFilesGet', { page: 1, limit: 10 })).data as Rec[];
    expect(files.find((file) => String(file.path).endsWith('Homebrew Quest (PD).nes'))).toMatchObject({
      gameId: SMB.id,
      matchSource: 'MANUAL_USER',
    });
    const games = (await account('userGamesGet', { page: 1, limit: 10 })).data as Rec[];
    expect(games.map((game) => game.gameId)).toContain(SMB.id);
  });

  it('Games lists it; hiding adds "Hidden", showing says "Back in your library"', async () => {
    await section('Games');
    // Three games from the scan plus the one matched by hand.
    await expect.poll(pageText, { timeout: 15_000 }).toContain('4 games');
    await shot('games');
    await touch(row('Super Mario Bros.'));
    await expect.poll(dialogTitle).toBe('Super Mario Bros.');
    await shot('game-dialog');
    await padTo('Hide it from the library');
    await pad(BUTTON.A);
    await expect.poll(message).toBe('Hidden');
    await expect.poll(() => row('Super Mario Bros.').locator('.settings-tag').innerText()).toBe('Hidden');
    await shot('game-hidden');
    // Tells whether the service still lists the game in the library. Ten per page is enough for
    // the four games, so the first page holds them all.
    const listed = async () =>
      ((await account('userGamesGet', { page: 1, limit: 10 })).data as Rec[]).some(
        (g) => g.gameId === SMB.id,
      );
    // The settings still show the hidden game with its tag, while the library leaves it out.
    expect(await listed()).toBe(false);
    await touch(row('Super Mario Bros.'));
    await expect.poll(dialogTitle).toBe('Super Mario Bros.');
    await touch(row('Show it in the library'));
    await expect.poll(message).toBe('Back in your library');
    // Back to normal means no tag at all, so the number of tags is checked instead of a text.
    await expect.poll(() => row('Super Mario Bros.').locator('.settings-tag').count()).toBe(0);
    expect(await listed()).toBe(true);
  });

  it('Collections: "New collection" "Couch", two games added, then deleted', async () => {
    await section('Collections');
    await expect.poll(() => row('New collection').count(), { timeout: 15_000 }).toBe(1);
    await row('New collection').click();
    await typeText('Couch');
    await expect.poll(title, { timeout: 15_000 }).toBe('Couch');
    await shot('collection-new');
    // In the new, empty collection A leads straight to adding games.
    await pad(BUTTON.A);
    await expect.poll(title).toBe('Add games to Couch');
    // The four games of the account are offered, so the list must be complete before the first is
    // chosen.
    await expect
      .poll(() => page.locator('.settings-list .settings-row').count(), { timeout: 15_000 })
      .toBe(4);
    // Adds the first game with the pad and, after moving down one row, the second with Enter. Both
    // keys must work on the same list, and the count goes from 1 to 2.
    await pad(BUTTON.A);
    await expect.poll(pageText).toContain('1 game in it');
    await pad(BUTTON.DOWN);
    await page.keyboard.press('Enter');
    await expect.poll(pageText).toContain('2 games in it');
    await shot('collection-games');
    await pad(BUTTON.B);
    await expect.poll(title).toBe('Couch');
    await expect.poll(pageText, { timeout: 15_000 }).toContain('2 games');
    await shot('collection');
    await touch(row('Delete the collection'));
    await expect.poll(dialogTitle).toBe('Delete Couch?');
    // The label is matched as a whole, so this hits the confirming "Delete" and not "Delete the
    // collection" behind the dialog.
    await touch(row('Delete'));
    await expect.poll(message).toBe('Couch deleted');
    await expect.poll(title).toBe('Collections');
    await shot('collection-deleted');
    // Placed in the last test, so it covers the page errors of the whole run at this viewport.
    expect(harness.pageErrors).toEqual([]);
  });
});
