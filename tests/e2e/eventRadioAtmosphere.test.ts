/*
 * Checks the Halloween scene that the event radio station lays over the app, in Chromium at a
 * phone and a desktop size. The helpers measure inside the page, frame by frame where timing
 * matters: when the layer shows after the audio starts, how high its opacity gets over a span, and
 * at which points it would catch a click. The test then follows one listening session from two
 * clear layers through the start, track changes and a pause to the NES station, where the scene
 * must stay clear. The service's radio clock is set before the app opens, so the first track is
 * known.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type E2eHarness } from './harness';
import { layoutFaults } from './layoutFaults';
import { CHROMIUM_AUDIO } from './player/playLibrary';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
// Half a second into the event station's first track, Haunted Hall (its tracks last 3 s).
const RADIO_AT = Date.parse('2026-10-01T00:00:00.500Z');
const BIG_PICTURE_LAYER = '.event-radio-atmosphere[data-layout="bigPicture"]';
const SIGNED_IN_LAYER = '.event-radio-atmosphere[data-layout="signedIn"]';

/**
 * Null means that no such layer is in the page, which keeps a missing layer apart from a clear
 * one, whose opacity is 0.
 */
const opacityOf = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const layer = document.querySelector(s);
    return layer ? Number(getComputedStyle(layer).opacity) : null;
  }, selector);

/** From now on the page notes when an audio element reports `playing` and when the layer first shows. */
const watchLayer = (page: Page) =>
  page.evaluate((selector) => {
    const seen: { playingAt: number | null; shownAt: number | null } = { playingAt: null, shownAt: null };
    (window as unknown as { layerSeen: typeof seen }).layerSeen = seen;
    // Media events don't bubble, so the listener has to use the capture phase to hear them on the
    // document. `??=` keeps the first time and ignores later tracks.
    document.addEventListener('playing', () => void (seen.playingAt ??= performance.now()), true);
    const frame = () => {
      const layer = document.querySelector(selector);
      // The layer counts as shown above 0.9, near the end of its fade in, not at its first trace.
      if (layer && Number(getComputedStyle(layer).opacity) > 0.9) seen.shownAt ??= performance.now();
      // The loop ends itself once the layer has shown; until then it looks again on the next
      // frame.
      if (seen.shownAt === null) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, BIG_PICTURE_LAYER);

const layerSeen = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { layerSeen: { playingAt: number | null; shownAt: number | null } }).layerSeen,
  );

/** Points over the whole window whose topmost element belongs to a scene layer. */
const layerHits = (page: Page) =>
  page.evaluate(() => {
    const hits: string[] = [];
    // Starts 2 px inside the edges and steps by a fourteenth of the height and a tenth of the
    // width. At 1280 px wide, x runs 2, 130, 258 and on to 1154, which gives 10 columns and 14
    // rows.
    for (let y = 2; y < innerHeight; y += innerHeight / 14)
      for (let x = 2; x < innerWidth; x += innerWidth / 10) {
        // elementFromPoint passes over elements with `pointer-events: none`, so a scene that is
        // drawn on top but lets touches through gives no hit.
        const at = document.elementFromPoint(x, y);
        if (at?.closest('.event-radio-atmosphere')) hits.push(`${Math.round(x)},${Math.round(y)}`);
      }
    return hits;
  });

/** The highest opacity that elements of `selector` show over `ms`, their ancestors' opacity included. */
const highestOpacity = (page: Page, ms: number, selector = BIG_PICTURE_LAYER) =>
  page.evaluate(
    ([s, span]) =>
      new Promise<number>((resolve) => {
        // Opacity multiplies down the tree: a letter at 1 in a layer at 0.5 shows at 0.5. Without
        // the ancestors, a piece of a faded layer would still read as visible.
        const shown = (el: Element | null): number => {
          let o = 1;
          for (let at = el; at && at !== document.body; at = at.parentElement)
            o *= Number(getComputedStyle(at).opacity);
          return o;
        };
        // Stays 0 when nothing matches, so a result of 0 covers an absent element as well as a
        // clear one.
        let high = 0;
        const end = performance.now() + span;
        const frame = () => {
          // The selector is looked up again on each frame, so pieces that are added during the
          // span count too.
          for (const el of document.querySelectorAll(s)) high = Math.max(high, shown(el));
          if (performance.now() < end) requestAnimationFrame(frame);
          else resolve(high);
        };
        requestAnimationFrame(frame);
      }),
    [selector, ms] as const,
  );

describe.each(VIEWPORTS)(
  'the Halloween scene at $width × $height, against the local account service',
  (viewport) => {
    let harness: E2eHarness;
    let page: Page;
    const size = `${viewport.width}x${viewport.height}`;
    const phone = viewport.width < 900;
    const card = (index: number) => page.locator(`.radio-grid [data-bp-index="${index}"]`);

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      harness = await startHarness({ testSwitches: true, chromiumArgs: CHROMIUM_AUDIO });
      harness.service.radioClockSet(RADIO_AT);
      const token = newAccountToken(harness.service, `halloween${viewport.width}`);
      page = await harness.openApp('/signup', { viewport, hasTouch: true });
      await signInWithPlayer(page, token);
    }, 120_000);
    afterAll(async () => {
      await harness?.close();
    });

    it('plays the event station from the music page: the scene over the app, out on pause, none for NES', async () => {
      await page.goto(`${harness.service.origin}/bigPicture/music`);
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
      await page.locator('.bp-systems-bar-page .music-page').waitFor({ timeout: 20_000 });
      await expect
        .poll(() => card(1).locator('button').getAttribute('aria-label'), { timeout: 20_000 })
        .toMatch(/ on Halloween Radio$/);
      const toast = page.getByText('Trovane Achievement Unlocked!');
      // The toast need not come. If it doesn't, this wait times out quietly and the next one
      // passes at once; if it does, the test goes on after it has left, so it can't get into the
      // later layout check and screenshots.
      await toast.waitFor({ timeout: 10_000 }).catch(() => undefined);
      await toast.waitFor({ state: 'detached', timeout: 30_000 });

      // One layer per player in the body, both clear.
      expect(await page.locator('body > .event-radio-atmosphere').count()).toBe(2);
      expect(await opacityOf(page, BIG_PICTURE_LAYER)).toBe(0);
      expect(await opacityOf(page, SIGNED_IN_LAYER)).toBe(0);

      // The second tall cell: right of the first on a wide window, under it on the phone.
      await page.keyboard.press(phone ? 'ArrowDown' : 'ArrowRight');
      await expect.poll(() => card(1).locator('.radio-card-selected').count()).toBe(1);
      // This watch and the wait for the response both begin before Enter is pressed, because
      // neither would see what happened earlier.
      await watchLayer(page);
      const radioTracks = page.waitForResponse((r) =>
        /\/account\/playlists\/105\/radio-tracks/.test(r.url()),
      );
      await page.keyboard.press('Enter');
      expect((await radioTracks).status()).toBe(200);

      await expect.poll(async () => (await layerSeen(page)).shownAt, { timeout: 10_000 }).not.toBeNull();
      const seen = await layerSeen(page);
      expect(seen.playingAt).not.toBeNull();
      // Both times come from the page's own clock, so the polling above doesn't stretch the gap.
      // Audio at 2000 ms and the scene at 2600 ms give 600, which is within the limit.
      expect(seen.shownAt! - seen.playingAt!).toBeLessThan(1000);
      // Only the layer of the player in use may light up.
      expect(await opacityOf(page, SIGNED_IN_LAYER)).toBe(0);
      const ident = page.locator(`${BIG_PICTURE_LAYER} [data-scene="ident"]`);
      expect(await ident.locator('[data-scene="kicker"]').textContent()).toBe('On air');
      expect(await ident.locator('.event-radio-ident-word').textContent()).toBe('Halloween');

      const queue = page.getByRole('listbox', { name: 'Queue' });
      await queue.waitFor({ timeout: 15_000 });
      expect(await page.locator('.music-queue-overlay .event-radio-badge').textContent()).toBe(
        'On air · Halloween',
      );
      expect(await layerHits(page)).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(SHOTS, `halloween-scene-${size}.png`) });

      // The station moves to its next track: the scene stays on through the change.
      await expect
        .poll(
          () => page.locator('.music-queue-row[aria-selected="true"] .music-queue-row-title').innerText(),
          {
            timeout: 10_000,
          },
        )
        .not.toBe('Haunted Hall');
      expect(await highestOpacity(page, 400)).toBeGreaterThan(0.9);
      await page.screenshot({ path: path.join(SHOTS, `halloween-scene-next-${size}.png`) });

      // Once the ident is over, the next change flashes and bursts the sparks but brings no ident back.
      const letters = `${BIG_PICTURE_LAYER} [data-scene="letter"]`;
      // Each try takes the peak over 50 ms, so the ident counts as over when the letters stay at 0
      // for a whole span, not just at one instant.
      await expect.poll(() => highestOpacity(page, 50, letters), { timeout: 5_000 }).toBe(0);
      // Tracks last 3 s, so a span of 3.5 s takes in a change whenever it begins. The three
      // watches run together in order to see the same change; one after another, each would see a
      // different one.
      const [letterHigh, flashHigh, sparkHigh] = await Promise.all([
        highestOpacity(page, 3500, letters),
        highestOpacity(page, 3500, `${BIG_PICTURE_LAYER} [data-scene="flash"]`),
        highestOpacity(page, 3500, `${BIG_PICTURE_LAYER} [data-scene-piece="spark"]`),
      ]);
      expect(letterHigh).toBe(0);
      expect(flashHigh).toBeGreaterThan(0.1);
      expect(sparkHigh).toBeGreaterThan(0.5);

      // Enter on the playing row pauses: the layer fades to nothing.
      await page.keyboard.press('Enter');
      await expect.poll(() => opacityOf(page, BIG_PICTURE_LAYER), { timeout: 3_000 }).toBe(0);

      // The NES station leaves it clear.
      await page.keyboard.press('Escape');
      await queue.waitFor({ state: 'detached' });
      // The way from card 1 to card 3 depends on the layout: two down on the phone, right and then
      // down on the wide window.
      const toNes = phone ? ['ArrowDown', 'ArrowDown'] : ['ArrowRight', 'ArrowDown'];
      for (const key of toNes) await page.keyboard.press(key);
      await expect.poll(() => card(3).locator('.radio-card-selected').count()).toBe(1);
      await page.keyboard.press('Enter');
      await queue.waitFor({ timeout: 15_000 });
      // Waits until the playing row is none of the event station's tracks, so that the measurement
      // below doesn't begin while the old queue is still shown.
      await expect
        .poll(() => page.locator('.music-queue-row[aria-selected="true"] .music-queue-row-title').innerText())
        .not.toMatch(/Haunted Hall|Pumpkin Patch|Midnight Organ/);
      // Takes the peak over 1.5 s, so even a short flicker of the scene would fail here.
      expect(await highestOpacity(page, 1500)).toBe(0);
      expect(await page.locator('.music-queue-overlay .event-radio-badge').count()).toBe(0);
      expect(harness.pageErrors).toEqual([]);
    });
  },
);
