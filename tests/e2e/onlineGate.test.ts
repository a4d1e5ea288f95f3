/*
 * Runs a fixture page in Chromium, once per viewport, and switches the browser context's network
 * off and on to see what the page then shows. The first test covers a whole page giving way to an
 * offline card and coming back; the second covers single pictures that fail to load while offline.
 * Both tests share one harness per viewport but open their own page. Each waits until the page
 * shows its online content before cutting the network, so that what follows is a change of state
 * and not the way the page started.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
const OFFLINE_TITLE = 'Picture not saved for offline use. Sync it in Settings › Cloud Data › Sync.';

describe.each(VIEWPORTS)('the online-only gate in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;
  // The viewport size goes into the file name, as in online-gate-offline-412x915.png, so the two
  // runs don't overwrite each other's pictures.
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `online-gate-${name}-${size}.png`) });
  };

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('going offline at the rewards page shows the offline page; back online the content returns', async () => {
    const page = await harness.openApp('/fixture/onlineGate', { viewport });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await page.getByRole('heading', { name: 'Rewards content' }).waitFor();
    await expect.poll(() => page.locator('#online').textContent()).toBe('true');

    await page.context().setOffline(true);
    const card = page.getByRole('status');
    await card.waitFor();
    const text = await card.innerText();
    for (const line of [
      "You're offline",
      "This page isn't available offline",
      'Your points and rewards are kept on our servers. Connect to the internet to use Rewards.',
      'Still works offline',
      'Your library and game pages',
      'Playing your games, with saves and states',
      'Covers and pictures you synced',
    ]) {
      expect(text).toContain(line);
    }
    // count() reads at once without retrying: by the time the card is visible, the content must
    // already be gone.
    expect(await page.getByRole('heading', { name: 'Rewards content' }).count()).toBe(0);
    // The card sits inside the viewport and the ghost behind it takes no input.
    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(await page.locator('.offline-ghost').getAttribute('aria-hidden')).toBe('true');
    await shot(page, 'offline');

    // Controller, keyboard and touch leave the offline page as it is.
    const pad = gamepadStandIn(page);
    await pad.connect({ index: 0, id: PAD });
    await pad.button(0, 0, true);
    await pad.button(0, 0, false);
    await pad.button(0, 1, true);
    await pad.button(0, 1, false);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    // Playwright rejects a tap in a context created without touch support. The catch lets the test
    // go on with the controller and keyboard input alone in that case.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => undefined);
    expect(await card.isVisible()).toBe(true);

    await page.context().setOffline(false);
    await page.getByRole('heading', { name: 'Rewards content' }).waitFor();
    expect(await page.getByRole('status').count()).toBe(0);
    await shot(page, 'online');
    expect(harness.pageErrors).toEqual([]);
  });

  it('offline, a broken cover becomes the placeholder with the offline title; data: and opted-out pictures stay; a real picture restores it', async () => {
    const page = await harness.openApp('/fixture/onlineGate?at=/fullscreen/game/7/', { viewport });
    await page.getByRole('heading', { name: 'Rewards content' }).waitFor();
    await expect.poll(() => page.locator('#online').textContent()).toBe('true');
    expect(await page.locator('.picture-placeholder-label').textContent()).toBe('No picture');

    await page.context().setOffline(true);
    await expect.poll(() => page.locator('#online').textContent()).toBe('false');
    const brokenData = 'data:image/png;base64,AAAA';
    // Two of the new sources need the network, which is off; the data: source carries its own
    // bytes and fails for its content.
    await page.evaluate((data) => {
      document.querySelector<HTMLImageElement>('#cover')!.src = '/missing/cover.png';
      document.querySelector<HTMLImageElement>('#inline')!.src = data;
      document.querySelector<HTMLImageElement>('#opted-out')!.src = '/missing/other.png';
    }, brokenData);
    const cover = page.locator('#cover');
    // A load error arrives some time after src is set. The pictures that must stay as they are get
    // read only after the cover has turned, because an immediate read would pass before any error
    // had been handled.
    await expect.poll(() => cover.getAttribute('class')).toBe('img-placeholder');
    expect(await cover.getAttribute('title')).toBe(OFFLINE_TITLE);
    expect(await page.locator('#inline').getAttribute('src')).toBe(brokenData);
    expect(await page.locator('#inline').getAttribute('class')).toBeNull();
    expect(await page.locator('#opted-out').getAttribute('src')).toBe('/missing/other.png');
    expect(await page.locator('#opted-out').getAttribute('class')).toBeNull();
    expect(await page.locator('.picture-placeholder-label').textContent()).toBe('Not synced');
    await shot(page, 'pictures-offline');

    await page.context().setOffline(false);
    await expect.poll(() => page.locator('#online').textContent()).toBe('true');
    await cover.evaluate((image: HTMLImageElement) => (image.src = '/images/logo.png'));
    // The class is expected to be empty, not absent: removing the last class from an element
    // leaves an empty attribute, while the pictures never marked above read null.
    await expect.poll(() => cover.getAttribute('class')).toBe('');
    expect(await cover.getAttribute('title')).toBeNull();
    expect(await cover.getAttribute('data-placeholder-title')).toBeNull();
    expect(harness.pageErrors).toEqual([]);
  });
});
