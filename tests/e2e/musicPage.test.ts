/*
 * Walks through the music page with keys and taps, once per window size, against a local account
 * service whose radio clock is set to a chosen moment. That clock decides which track a station is
 * broadcasting, so the expected title, audio address and position all follow from `RADIO_AT`. Each
 * size gets its own harness, account and page, set up in `beforeAll`. The single test is one long
 * sequence in which the selected card, the playing queue and the current tab carry over from step
 * to step.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { laidOutWhole } from './laidOutWhole';
import { layoutFaults } from './layoutFaults';
import { startHarness, type E2eHarness } from './harness';
import { CHROMIUM_AUDIO } from './player/playLibrary';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
// The stations loop their 3 s tracks from their creation time: 4 s after the NES station's start it
// plays its second track, Underground (track 2), 1 s in.
const RADIO_AT = Date.parse('2026-01-01T00:00:04.000Z');
const UNDERGROUND_AUDIO = '/music/tracks/2/audio.wav';

/**
 * Drops trailing slashes and keeps the query, so `/bigPicture/music/` and `/bigPicture/music`
 * compare as the same address while `?tab=quiz` still shows.
 */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

/** The Big Picture player's audio element: of the two players' elements, the one with a source. */
const bigPictureAudio = (page: Page) =>
  page.evaluate(() => {
    // Gives plain values, because a DOM element cannot be handed back to the test. The result is
    // null until a source is set, so callers poll or assert that it exists.
    const audio = [
      ...document.querySelectorAll<HTMLAudioElement>('audio[data-ui="music-player-audio"]'),
    ].find((element) => element.getAttribute('src'));
    return audio ? { src: audio.src, paused: audio.paused, time: audio.currentTime } : null;
  });

describe.each(VIEWPORTS)(
  'the music page at $width × $height, against the local account service',
  (viewport) => {
    let harness: E2eHarness;
    let page: Page;
    const size = `${viewport.width}x${viewport.height}`;
    const shot = async (name: string) => {
      // Lets running transitions finish before the picture is taken.
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(SHOTS, `music-page-${name}-${size}.png`) });
    };
    // A locator is looked up anew at each use, so a card held in a variable stays valid when the
    // grid renders again.
    const card = (index: number) => page.locator(`.radio-grid [data-bp-index="${index}"]`);

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      harness = await startHarness({ testSwitches: true, chromiumArgs: CHROMIUM_AUDIO });
      // Set before the app is opened, so the page's first request for the stations already sees
      // this time.
      harness.service.radioClockSet(RADIO_AT);
      const token = newAccountToken(harness.service, `musicpage${viewport.width}`);
      // Touch is switched on at both sizes because the tabs are tapped near the end of the test.
      page = await harness.openApp('/signup', { viewport, hasTouch: true });
      await signInWithPlayer(page, token);
    }, 120_000);
    afterAll(async () => {
      await harness?.close();
    });

    it('shows the stations with their dials, plays one where it broadcasts, keeps it when another fails, and switches tabs', async () => {
      await page.goto(`${harness.service.origin}/bigPicture/music`);
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
      await page.locator('.bp-systems-bar-page .music-page').waitFor({ timeout: 20_000 });
      expect(await page.locator('.bp-hero-title').innerText()).toMatch(/Discover\s+Music/);
      // Polled since the number in the tab depends on loaded data. It agrees with the six grid
      // cells compared below.
      await expect
        .poll(() => page.getByRole('tab', { name: /Radio/ }).innerText(), { timeout: 20_000 })
        .toMatch(/Radio\s*6/);
      // The first visit's achievement toast would lie over the header in the screenshots.
      const toast = page.getByText('Trovane Achievement Unlocked!');
      // The toast may take a while to appear, hence the wait for it to come and only then for it
      // to go. If it never comes, the timeout is swallowed and the second wait ends at once.
      await toast.waitFor({ timeout: 10_000 }).catch(() => undefined);
      await toast.waitFor({ state: 'detached', timeout: 30_000 });

      // House and event station in tall cells, then Boss Rush Mix, then the system stations by priority.
      const spans = await page
        .locator('.radio-grid-cell')
        .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).style.gridRow));
      // The phone's window is too narrow for three columns: one, the tall cells still three rows high.
      const phone = viewport.width < 900;
      // With one column the rows add up: 1 to 3, 4 to 6, then 7, 8, 9 and 10. With three columns
      // the two tall cells stand side by side from row 1, and the single cells count from row 1 in
      // the third.
      expect(spans).toEqual(
        phone
          ? ['1 / span 3', '4 / span 3', '7 / span 1', '8 / span 1', '9 / span 1', '10 / span 1']
          : ['1 / span 3', '1 / span 3', '1 / span 1', '2 / span 1', '3 / span 1', '4 / span 1'],
      );
      expect(await card(0).locator('button').getAttribute('aria-label')).toMatch(/ on Trovane Radio$/);
      expect(await card(1).locator('button').getAttribute('aria-label')).toMatch(/ on Halloween Radio$/);
      await expect.poll(() => card(2).innerText()).toContain('Boss Rush Mix');
      const nes = card(3);
      expect(await nes.locator('.radio-dial-callsign').innerText()).toBe('KNES·8B');
      expect(await nes.locator('.radio-dial-frequency').innerText()).toBe('88.3 MHz');
      expect(await nes.locator('.radio-dial-bar-lit').count()).toBe(3);
      expect(await nes.locator('.radio-station-playing').innerText()).toBe('Underground — Super Mario Bros.');
      await laidOutWhole(page, viewport, ['.bp-hero-header', '.music-radio-scroll', '.bp-bottom-bar']);
      expect(await layoutFaults(page)).toEqual([]);
      await shot('radio');

      // To the NES card (right, right, down; on the phone down thrice), then Enter plays it on the
      // broadcast's track and position.
      const toNes = phone
        ? ['ArrowDown', 'ArrowDown', 'ArrowDown']
        : ['ArrowRight', 'ArrowRight', 'ArrowDown'];
      for (const key of toNes) await page.keyboard.press(key);
      // Enter acts on the selected card, so the selection has to have arrived before the key is
      // sent.
      await expect.poll(() => nes.locator('.radio-card-selected').count()).toBe(1);
      await page.keyboard.press('Enter');
      const queue = page.getByRole('listbox', { name: 'Queue' });
      await queue.waitFor({ timeout: 15_000 });
      expect(
        await page.locator('.music-queue-row[aria-selected="true"] .music-queue-row-title').innerText(),
      ).toBe('Underground');
      await expect
        .poll(() => bigPictureAudio(page), { timeout: 15_000 })
        .toMatchObject({ paused: false, src: expect.stringContaining(UNDERGROUND_AUDIO) });
      // The broadcast is 1 s into the track at the set time: 4 s less the 3 s of the first track.
      // Playback from the beginning would read less than that at the start.
      expect((await bigPictureAudio(page))!.time).toBeGreaterThanOrEqual(1);
      await shot('playing');
      await page.keyboard.press('Escape');
      await queue.waitFor({ state: 'detached' });
      expect(await address(page)).toBe('/bigPicture/music');

      // SNES fails to load: the NES queue plays on.
      harness.service.routeFaultSet('GET', '/account/playlists/radios/SNES/tracks', { mode: '500' });
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => card(4).locator('.radio-card-selected').count()).toBe(1);
      await page.keyboard.press('Enter');
      // A fixed wait, because the point is that nothing changes: a poll would succeed at once on
      // the queue that was playing before.
      await page.waitForTimeout(1000);
      expect(await bigPictureAudio(page)).toMatchObject({
        paused: false,
        src: expect.stringContaining('/music/tracks/'),
      });
      // The running audio must not have moved to track 6, and the queue list must not have opened
      // for a station that failed.
      expect((await bigPictureAudio(page))!.src).not.toContain('/music/tracks/6/');
      expect(await queue.count()).toBe(0);
      // Passing null lifts the fault, so the rest of the test sees the route answer normally.
      harness.service.routeFaultSet('GET', '/account/playlists/radios/SNES/tracks', null);

      // "]" and "[" switch tabs in place; a tap on a tab does the same.
      const length = await page.evaluate(() => history.length);
      await page.keyboard.press(']');
      await expect.poll(() => address(page)).toBe('/bigPicture/music?tab=quiz');
      await page.locator('.quiz-hub[data-embedded] .quiz-edition-card').first().waitFor({ timeout: 15_000 });
      // Embedded in the music page, the quiz hub must not bring a second header of its own.
      expect(await page.locator('.quiz-hub .bp-hero-header').count()).toBe(0);
      expect(await page.evaluate(() => history.length)).toBe(length);
      await laidOutWhole(page, viewport, ['.bp-hero-header', '.quiz-hub-scroll', '.bp-bottom-bar']);
      await shot('quiz');
      await page.keyboard.press('[');
      await expect.poll(() => address(page)).toBe('/bigPicture/music');
      await card(0).waitFor();
      await page.getByRole('tab', { name: 'Quizzes' }).tap();
      await expect.poll(() => address(page)).toBe('/bigPicture/music?tab=quiz');
      await page.getByRole('tab', { name: /Radio/ }).tap();
      await expect.poll(() => address(page)).toBe('/bigPicture/music');
      expect(await page.evaluate(() => history.length)).toBe(length);

      // One Escape leaves the page even after several tab changes. Either form of the dashboard's
      // address is accepted, with or without the `view` query.
      await page.keyboard.press('Escape');
      await expect
        .poll(() => address(page), { timeout: 15_000 })
        .toMatch(/^\/bigPicture(\?view=dashboard)?$/);
      expect(harness.pageErrors).toEqual([]);
    });
  },
);
