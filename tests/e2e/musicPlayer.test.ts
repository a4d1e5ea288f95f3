/*
 * Plays a soundtrack through the Big Picture music player on a served game page, once per
 * viewport, and checks it against the page's real audio element. One long test carries the state
 * forward: tracks are queued in a dialog, the play mode is set, playback runs into a track whose
 * request is aborted, and a launched emulator app then pauses the music. The steps depend on their
 * order, since a key such as f does something different in the page, the dialog and the queue.
 * Results are polled through bigPictureAudio, because playback moves on in real time.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import type { EmulatorsHook } from './harness/harnessMain';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import { base64, batterySave, CHROMIUM_AUDIO, libraryInPage, NES_GAME } from './player/playLibrary';
import { newAccountToken } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const RETROARCH_APP = { package: 'com.retroarch.aarch64', label: 'RetroArch', versionName: '1.19' };
/**
 * Compared as a whole string with the address the page ends on, so the order of id and code
 * matters.
 */
const GAME_PAGE = `/bigPicture/game?id=${NES_GAME}&code=NES`;
// The seed's Super Mario Bros. soundtrack: three tones of 3 s, tracks 1 to 3.
const TRACK_AUDIO = (id: number) => `/music/tracks/${id}/audio.wav`;

interface ElementView {
  src: string;
  paused: boolean;
  time: number;
}

/** The Big Picture player's audio element: of the two players' elements, the one with a source. */
const bigPictureAudio = (page: Page) =>
  page.evaluate((): ElementView | null => {
    // An element with no src attribute, or an empty one, is passed over, and null comes back when
    // none has a source. The src property is the resolved absolute address, which is why the
    // assertions use toContain with a path.
    const audio = [
      ...document.querySelectorAll<HTMLAudioElement>('audio[data-ui="music-player-audio"]'),
    ].find((element) => element.getAttribute('src'));
    return audio ? { src: audio.src, paused: audio.paused, time: audio.currentTime } : null;
  });

// The game page draws its buttons in another place at each size, so a resize would close its dialog:
// the whole road runs at each size.
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
];

describe.each(VIEWPORTS)(
  'the Big Picture music player on the real game page at $width × $height, against the local account service',
  (viewport) => {
    let harness: E2eHarness;
    let page: Page;
    const shot = async (name: string) => {
      mkdirSync(SHOTS, { recursive: true });
      // Uses up 300 ms of real time, which also passes in the music while a 3 s track is playing.
      await page.waitForTimeout(300);
      await page.screenshot({
        path: path.join(SHOTS, `music-player-${name}-${viewport.width}x${viewport.height}.png`),
      });
    };

    beforeAll(async () => {
      harness = await startHarness({ appDir: HARNESS_APP_DIR, chromiumArgs: CHROMIUM_AUDIO });
      const token = newAccountToken(harness.service, 'musicplayer');
      const emulators: EmulatorsHook = { apps: [RETROARCH_APP] };
      page = await harness.openApp('/fixture/musicPlayer', {
        testHooks: { player: {}, emulators },
        viewport,
      });
      // Runs after openApp because it works inside the opened page. The save's fileIndex 0 points
      // at the single rom in the list, and files[0] below is read back as that rom's file.
      const { files } = await libraryInPage(page, {
        token,
        roms: [
          {
            folder: 'nes',
            systemCode: 'NES',
            name: 'Mario.nes',
            base64: base64(buildTestRom()),
            gameId: NES_GAME,
          },
        ],
        save: { fileIndex: 0, base64: base64(batterySave()) },
      });
      // Ties the file to RetroArch, so that Play on the game page launches the app whose package
      // is checked at the end.
      await page.evaluate(
        (id) => window.ipc.apiTrovane.userFileUpdate(id, { overrideUserEmulatorId: 'android:retroarch' }),
        files[0]!.id,
      );
    }, 120_000);
    afterAll(async () => {
      // When startHarness throws, harness is still unset, and the optional call keeps this hook
      // from adding a second error.
      await harness?.close();
    });

    it('queues the soundtrack from its dialog, plays it on repeat past a track that fails, and a game in the emulator app pauses it', async () => {
      // Set before the navigation, so the third track's request fails whenever the player first
      // makes it. The leading ** matches the path on whatever origin the harness serves.
      await page.route(`**${TRACK_AUDIO(3)}`, (route) => route.abort());
      // The target has its own query, so it is encoded: a bare & would turn code=NES into a
      // parameter of the fixture page instead of the game page.
      await page.goto(`${harness.service.origin}/fixture/musicPlayer?to=${encodeURIComponent(GAME_PAGE)}`);
      await page.waitForURL((url) => url.pathname.startsWith('/bigPicture/game'), { timeout: 30_000 });
      const url = new URL(page.url());
      // Trailing slash removed before comparing, because GAME_PAGE is written without one.
      expect(`${url.pathname.replace(/\/$/, '')}${url.search}`).toBe(GAME_PAGE);
      const play = page.getByRole('button', { name: 'Play', exact: true });
      await play.waitFor({ timeout: 30_000 });
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 20_000 });

      // The dialog adds the selected row only: the first queued is current, silent.
      await page.keyboard.press('f');
      const dialog = page.locator('[data-ui="soundtrack-dialog"]');
      await dialog.waitFor({ timeout: 15_000 });
      // The key that opened the dialog now adds the selected row. Three presses with an ArrowDown
      // between them queue tracks 1, 2 and 3 in that order.
      await page.keyboard.press('f');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('f');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('f');
      // Queuing must load the first track without starting it: a source is set, yet the element is
      // paused at 0.
      await expect.poll(() => bigPictureAudio(page)).toMatchObject({ paused: true, time: 0 });
      expect((await bigPictureAudio(page))!.src).toContain(TRACK_AUDIO(1));

      await page.keyboard.press('p');
      const queue = page.getByRole('listbox', { name: 'Queue' });
      await queue.waitFor();
      expect(await page.locator('.music-queue-row-title').allInnerTexts()).toEqual([
        'Overworld',
        'Underground',
        'Castle',
      ]);
      // With the queue open, f brings up the play mode menu. Backspace later closes just that
      // menu, so the next Enter reaches the queue and starts playback.
      await page.keyboard.press('f');
      const menu = page.getByRole('menu', { name: 'Play mode' });
      await menu.waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect.poll(() => menu.locator('[data-selected="true"]').innerText()).toBe('Repeat all');
      await page.keyboard.press('Backspace');
      await menu.waitFor({ state: 'detached' });

      await page.keyboard.press('Enter');
      // A position past 0.5 s shows that sound really advances, which the paused flag alone would
      // not. A missing element counts as 0 and keeps the poll going.
      await expect
        .poll(async () => (await bigPictureAudio(page))?.time ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(0.5);
      expect(await bigPictureAudio(page)).toMatchObject({ paused: false });
      await shot('playing');

      // At its end the second plays.
      await expect
        .poll(async () => (await bigPictureAudio(page))?.src ?? '', { timeout: 10_000 })
        .toContain(TRACK_AUDIO(2));
      await expect
        .poll(async () => (await bigPictureAudio(page))?.time ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(0.5);

      // The third fails to load: it stays current and paused.
      await expect
        .poll(async () => (await bigPictureAudio(page))?.src ?? '', { timeout: 10_000 })
        .toContain(TRACK_AUDIO(3));
      // Leaves time for an unwanted skip to show: had the player moved on by itself, the element
      // would no longer be paused at 0.
      await page.waitForTimeout(1_500);
      expect(await bigPictureAudio(page)).toMatchObject({ paused: true, time: 0 });
      // Castle was queued last but now heads the list, so the first row follows the current track.
      expect(await page.locator('.music-queue-row').first().innerText()).toContain('Castle');
      await shot('failed-track');

      // Moves on by hand from the last track. Reaching track 1 again is the wrap-around that
      // Repeat all was chosen for.
      await page.keyboard.press('e');
      await expect
        .poll(async () => (await bigPictureAudio(page))?.src ?? '', { timeout: 10_000 })
        .toContain(TRACK_AUDIO(1));
      await expect
        .poll(async () => (await bigPictureAudio(page))?.time ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(0.2);

      // Both closed, Play through the emulator app pauses the music, and it stays paused afterwards.
      await page.keyboard.press('Backspace');
      await queue.waitFor({ state: 'detached' });
      // The first Backspace closes the queue alone and the dialog beneath stays; it takes a second
      // one to close the dialog.
      expect(await dialog.count()).toBe(1);
      await shot('soundtrack-dialog');
      await page.keyboard.press('Backspace');
      await dialog.waitFor({ state: 'detached' });
      // The music must still be playing here, or the pause expected after Play would prove
      // nothing.
      expect(await bigPictureAudio(page)).toMatchObject({ paused: false });
      await play.click();
      await page.getByRole('button', { name: 'Game in progress...' }).waitFor({ timeout: 15_000 });
      await expect.poll(async () => (await bigPictureAudio(page))?.paused).toBe(true);
      const launches = await page.evaluate(() =>
        (window.__TROVANE_TEST__ as { emulators: EmulatorsHook }).emulators.double!.launches.map(
          (launch) => launch.package,
        ),
      );
      expect(launches).toEqual([RETROARCH_APP.package]);
      await shot('game-in-progress');
      // Read once the pause is confirmed. After the return from the emulator and a further second,
      // the position must equal it exactly, so even a brief resume would be caught.
      const pausedAt = (await bigPictureAudio(page))!.time;
      await page.evaluate(() =>
        (window.__TROVANE_TEST__ as { emulators: EmulatorsHook }).emulators.double!.emulatorReturn(),
      );
      await play.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1_000);
      expect(await bigPictureAudio(page)).toMatchObject({ paused: true, time: pausedAt });
      expect(harness.pageErrors).toEqual([]);
    }, 180_000);
  },
);
