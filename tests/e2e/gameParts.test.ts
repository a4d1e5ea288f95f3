/*
 * Runs a game page's buttons, dialogs, media viewer and launch paths on one signed-in page against
 * a local account service. `beforeAll` starts the harness, adds the page hooks and fills the
 * library with one test ROM and its battery save; each test then loads the page afresh through
 * `openParts`. Page, token and file records are shared, so whatever a test writes to the account
 * or the library is still there for the tests after it. That makes their order count: the launcher
 * override set in the last test would change what Play does in the one before.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RA_SEED_USERNAME } from '../../account-service/catalog/projectTestGame';
import { userInsert } from '../../account-service/store/users';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { gamepadStandIn } from './gamepadStandIn';
import type { EmulatorsHook } from './harness/harnessMain';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import {
  base64,
  batterySave,
  CHROMIUM_AUDIO,
  launchEnded,
  libraryInPage,
  NES_GAME,
  nextFrames,
  type SetupAnswer,
} from './player/playLibrary';

const SHOTS = path.resolve('.test-results/screens');
/**
 * Given to the page as an installed app and compared at the end with the package that was
 * launched.
 */
const RETROARCH_APP = { package: 'com.retroarch.aarch64', label: 'RetroArch', versionName: '1.19' };
const PAD_ID = 'Xbox 360 Controller (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
/**
 * Button indices of the browser's standard gamepad mapping, where 15 is right on the directional
 * pad.
 */
const PAD = { A: 0, B: 1, RIGHT: 15 };
/**
 * Play passes these same three values on, so its test expects id, code and gi again both in the
 * player's address and in the return address.
 */
const PARTS = `/fixture/gameParts?id=${NES_GAME}&code=NES&gi=3`;

declare global {
  interface Window {
    /**
     * Missing until the page first calls `play()`, hence the fallback to an empty list wherever it
     * is read.
     */
    __media?: HTMLMediaElement[];
  }
}

describe('the game page’s parts in the app’s own routes, against the local account service', () => {
  let harness: E2eHarness;
  let page: Page;
  // Filled once by the setup; files[0] belongs to the only ROM, and the last two tests need its
  // id.
  let files: SetupAnswer['files'];
  let token: string;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `game-parts-${name}.png`) });
  };
  // `exact` keeps 'Favorite' from also matching 'Favorited', on which the favourite test depends.
  // It has no effect on a regular expression.
  const button = (name: string | RegExp) =>
    page.locator('main.fixture-game-parts').getByRole('button', { name, exact: true });

  /** The parts page of the NES game, after the Big Picture intro. */
  async function openParts(viewport = { width: 412, height: 915 }) {
    // Set before the load, so that the page is laid out at this size from the start.
    await page.setViewportSize(viewport);
    await page.goto(harness.service.origin + PARTS);
    // Either label will do, because which one appears depends on what the account holds at that
    // moment.
    await button('Favorite').or(button('Favorited')).waitFor({ timeout: 30_000 });
    // The intro of the Big Picture layout plays over the page at each load.
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  }

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR, chromiumArgs: CHROMIUM_AUDIO });
    // The user is written straight into the service's database and the token issued there, so no
    // sign-in screen is involved.
    token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'partsplayer', email: 'parts@example.test' }),
    );
    const emulators: EmulatorsHook = { apps: [RETROARCH_APP] };
    page = await harness.openApp('/fixture/gameParts', { testHooks: { player: {}, emulators } });
    await gamepadStandIn(page).install();
    // Every media element the page makes, so the test can read the music player's position.
    await page.addInitScript(() => {
      // The original is kept and called with the same `this`, so playback and the returned promise
      // are unchanged. The Set lists an element once however often it is played. Like any init
      // script this takes effect with the next load, which `openParts` brings.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        window.__media = [...new Set([...(window.__media ?? []), this])];
        return play.call(this);
      };
    });
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to `files`.
    ({ files } = await libraryInPage(page, {
      token,
      roms: [
        {
          folder: 'nes',
          systemCode: 'NES',
          name: 'Parts.nes',
          base64: base64(buildTestRom()),
          gameId: NES_GAME,
        },
      ],
      save: { fileIndex: 0, base64: base64(batterySave()) },
    }));
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('shows the buttons at both sizes, and the favourite survives a reload', async () => {
    await openParts();
    await button('Play').waitFor();
    await button('Soundtracks').waitFor();
    await button('Achievements').waitFor();
    await shot('buttons-412x915');
    await page.setViewportSize({ width: 1280, height: 720 });
    await shot('buttons-1280x720');
    await button('Favorite').click();
    await button('Favorited').waitFor();
    // Waits for the button to be usable again before reloading, as a reload could cut off a
    // request still under way.
    await expect.poll(() => button('Favorited').isDisabled()).toBe(false);
    await page.reload();
    await button('Favorited').waitFor({ timeout: 30_000 });
    expect(await button('Favorited').getAttribute('aria-pressed')).toBe('true');
    // Taken back because the later tests use the same account.
    await button('Favorited').click();
    await button('Favorite').waitFor();
    // The list belongs to the shared harness and isn't cleared here, so an error collected in one
    // test would also fail those that follow.
    expect(harness.pageErrors).toEqual([]);
  }, 90_000);

  it('shows the media strip and viewer, and the related grid holds the service’s games; one opens in place', async () => {
    await openParts({ width: 1280, height: 720 });
    const cards = page.locator('.media-strip-card');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(5);
    const answer = (await (
      await fetch(`${harness.service.origin}/trovane/account/games/${NES_GAME}/related?numRelatedGames=48`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { id: number | string; title: string }[];
    // Without this an empty answer would match an empty grid, and `answer[0]` further down would
    // be undefined.
    expect(answer.length).toBeGreaterThan(0);
    const titles = page.locator('.related-card-title');
    await expect
      .poll(() => titles.allTextContents(), { timeout: 15_000 })
      .toEqual(answer.map((g) => g.title));
    await shot('media-related-1280x720');
    await page.setViewportSize({ width: 412, height: 915 });
    await shot('media-related-412x915');
    await page.setViewportSize({ width: 1280, height: 720 });

    // Index 2 is the third card, so the viewer opens at '3 / 5' and one step right gives '4 / 5'.
    await cards.nth(2).click();
    const viewer = page.locator('.media-viewer');
    await viewer.waitFor();
    await expect.poll(() => viewer.locator('.media-viewer-counter').textContent()).toContain('3 / 5');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => viewer.locator('.media-viewer-counter').textContent()).toContain('4 / 5');
    await shot('viewer-1280x720');
    await page.keyboard.press('Backspace');
    await viewer.waitFor({ state: 'detached' });

    await page.locator('.related-card').first().click();
    // The id may be a number or a string in the answer, but is text in the address, hence
    // `String`. The heading is awaited as well, since the address can change before the content
    // does.
    await page.waitForURL((url) => url.searchParams.get('id') === String(answer[0]!.id));
    await page.locator('main.fixture-game-parts h1', { hasText: answer[0]!.title }).waitFor();
    expect(harness.pageErrors).toEqual([]);
  }, 90_000);

  it('plays a soundtrack track from the dialog: the audio element’s time advances', async () => {
    await openParts({ width: 1280, height: 720 });
    await button('Soundtracks').click();
    const dialog = page.locator('[data-ui="soundtrack-dialog"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('3 tracks · 0 min · NES');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await dialog.getByText('Now playing').waitFor();
    await expect
      .poll(() => page.evaluate(() => (window.__media ?? []).map((m) => m.currentTime)), { timeout: 15_000 })
      .toContainEqual(expect.any(Number));
    // The leading 0 gives `Math.max` a result of 0 for an empty list instead of -Infinity.
    // Elements at 0 and 0.7 s give 0.7, which passes; more than 0.5 shows that the track runs and
    // wasn't merely created.
    await expect
      .poll(() => page.evaluate(() => Math.max(0, ...(window.__media ?? []).map((m) => m.currentTime))), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0.5);
    // Picks the element that has advanced; if there is none, the empty text fails the check
    // instead of throwing.
    expect(
      await page.evaluate(() => (window.__media ?? []).find((m) => m.currentTime > 0)?.src ?? ''),
    ).toContain('/audio');
    await shot('soundtrack-1280x720');
    // Row 2 plays; row 1 is queued and, once left, shows as queued.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('f');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => dialog.locator('[data-look="queued"]').count()).toBe(1);
    await page.keyboard.press('Backspace');
    await dialog.waitFor({ state: 'detached' });
    expect(harness.pageErrors).toEqual([]);
  }, 60_000);

  it('walks the buttons with a controller and opens the soundtrack dialog with its pad hints', async () => {
    await openParts({ width: 1280, height: 720 });
    const pad = gamepadStandIn(page);
    await pad.connect({ index: 0, id: PAD_ID });
    // Gamepads are polled, not announced by button events, so the button is held for three frames
    // to be noticed and released for three so that a second press counts as new. Inside this
    // function `button` is the index, not the helper of that name.
    const press = async (button: number) => {
      await pad.button(0, button, true);
      await nextFrames(page, 3);
      await pad.button(0, button, false);
      await nextFrames(page, 3);
    };
    await press(PAD.RIGHT);
    await press(PAD.RIGHT);
    // A acts on whatever has the focus, so the focus is confirmed before it is pressed.
    await expect.poll(() => button('Soundtracks').getAttribute('data-focused')).toBe('true');
    await press(PAD.A);
    const dialog = page.locator('[data-ui="soundtrack-dialog"]');
    await dialog.waitFor();
    await expect.poll(() => dialog.locator('.bp-hint-key').first().textContent()).toBe('A');
    await shot('soundtrack-pad-1280x720');
    await press(PAD.B);
    await dialog.waitFor({ state: 'detached' });
    await pad.disconnect(0);
    expect(harness.pageErrors).toEqual([]);
  }, 60_000);

  it('shows the achievements of the game from the RetroAchievements relay', async () => {
    // Stored before `openParts`, so the load that follows starts with the credentials in place.
    // The name has to be the seeded one for the relay to have an answer.
    await page.evaluate(
      (username) =>
        window.ipc.apiLocalStorage.credentialsSet({ retroAchievements: { username, password: 'pw' } }),
      RA_SEED_USERNAME,
    );
    await openParts({ width: 412, height: 915 });
    await button('Achievements').click();
    const dialog = page.locator('[data-ui="achievements-dialog"]');
    await dialog.waitFor();
    // Asks for any text at all, so the check doesn't depend on the names of the seeded
    // achievements.
    await expect
      .poll(() => dialog.locator('.game-dialog-list').textContent(), { timeout: 15_000 })
      .not.toBe('');
    await shot('achievements-412x915');
    await page.keyboard.press(']');
    await expect
      .poll(() => dialog.locator('[role="tab"][aria-selected="true"]').textContent())
      .toContain('Locked');
    await page.keyboard.press('Backspace');
    await dialog.waitFor({ state: 'detached' });
    expect(harness.pageErrors).toEqual([]);
  }, 60_000);

  it('Play opens the built-in player with the game page as its return, and the player runs the test ROM', async () => {
    await openParts({ width: 1280, height: 720 });
    await button('Play').click();
    await page.waitForURL(/\/webEmulator\/play/);
    const url = new URL(page.url());
    // Accepts the path with or without a closing slash: '/webEmulator/play/' becomes
    // '/webEmulator/play'.
    expect(url.pathname.replace(/\/$/, '')).toBe('/webEmulator/play');
    // Compares the whole query, so an extra parameter fails as well as a missing one. The return
    // address names the real game page, not the fixture route the test came from.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      id: String(NES_GAME),
      userFileId: files[0]!.id,
      code: 'NES',
      gi: '3',
      return: `/bigPicture/game?id=${NES_GAME}&code=NES&gi=3`,
    });
    // `searchParams` has already decoded the values, so the raw text is checked too. The inner
    // '&gi=3' has to appear as '%26gi%3D3', or it would be read as a parameter of the player's own
    // address.
    expect(url.search).toContain(
      `return=${encodeURIComponent(`/bigPicture/game?id=${NES_GAME}&code=NES&gi=3`)}`,
    );
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: files[0]!.id });
    await nextFrames(page, 30);
    await shot('player-1280x720');
    expect(harness.pageErrors).toEqual([]);
  }, 120_000);

  it('with an emulator app as launcher the intent is sent and Play reads "Game in progress..." until the app returns', async () => {
    await openParts({ width: 412, height: 915 });
    // Needs a loaded page, because the call goes through its `window.ipc`. The second `openParts`
    // then loads the page with the override already stored.
    await page.evaluate(
      (id) => window.ipc.apiTrovane.userFileUpdate(id, { overrideUserEmulatorId: 'android:retroarch' }),
      files[0]!.id,
    );
    await openParts({ width: 412, height: 915 });
    await button('Play').click();
    await button('Game in progress...').waitFor({ timeout: 15_000 });
    const launches = await page.evaluate(() =>
      (window.__TROVANE_TEST__ as { emulators: EmulatorsHook }).emulators.double!.launches.map(
        (l) => l.package,
      ),
    );
    // Equality with a one-item list also rules out a second launch from the same click.
    expect(launches).toEqual([RETROARCH_APP.package]);
    expect(new URL(page.url()).pathname).toContain('/fixture/gameParts');
    await shot('in-progress-412x915');
    // Stands for the user coming back from the emulator; up to here the button keeps its
    // in-progress label.
    await page.evaluate(() =>
      (window.__TROVANE_TEST__ as { emulators: EmulatorsHook }).emulators.double!.emulatorReturn(),
    );
    await button('Play').waitFor({ timeout: 15_000 });
    expect(harness.pageErrors).toEqual([]);
  }, 60_000);
});
