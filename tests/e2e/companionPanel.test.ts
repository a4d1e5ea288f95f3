/*
 * Renders the static bezel panel from a fixture page in a real browser, once per viewport size,
 * and checks both of its forms: with a picture and without one. All measurements are taken in a
 * single `evaluate` after the images have loaded.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const SHOTS = path.resolve('.test-results/screens');

describe.each([
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
])('the static bezel panel of a registered game at $width × $height', (viewport) => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('shows the bezel picture behind the logo, or the logo and "Coming soon"', async () => {
    const page = await harness.openApp('/fixture/companionPanel', { viewport });
    // Waiting for the panel first matters, because the image check below would pass at once on a
    // page that has no images yet.
    await page.waitForSelector('#without-picture .static-bezel-panel-soon');
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    const seen = await page.evaluate(() => {
      const panel = (id: string) => document.querySelector(`#${id} [data-static-bezel-panel]`) as HTMLElement;
      const picture = panel('with-picture');
      return {
        background: getComputedStyle(picture).backgroundImage,
        pictureText: picture.textContent,
        soon: panel('without-picture').textContent,
        filled: picture.getBoundingClientRect().width,
        logos: [...document.images].map((image) => image.naturalWidth > 0),
      };
    });
    // The panel is 360 pixels wide in both viewports, and the one with a picture shows no text.
    expect(seen).toMatchObject({ pictureText: '', soon: 'Coming soon', filled: 360, logos: [true, true] });
    // A CSS background is not among `document.images`, so its address is checked here separately.
    expect(seen.background).toContain('/homebrew/fixtures/trovane-extra.png');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({
      path: path.join(SHOTS, `companion-panel-${viewport.width}x${viewport.height}.png`),
    });
    expect(harness.pageErrors).toEqual([]);
  });
});
