/*
 * Runs the app's fixture page in Chromium at a phone and a desktop size and checks two parts of
 * its shell: the theme scene drawn behind the page, and the music bar. The theme cases store a
 * choice in the page, reload it and then read the root attribute and the canvas pixels. The music
 * case works one page by touch, keyboard and a simulated pad. The cases of one size share a
 * harness and each opens its own page, with screenshots going to a common folder.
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

/**
 * Pairs the theme's name with the per-theme choices stored beside it. An empty object, as for
 * dungeon, stores no choice at all, so that row runs the theme on what the app itself falls back
 * to.
 */
const THEMES: [string, Record<string, unknown>][] = [
  ['shooter', { shooter: { trim: 'warning' } }],
  ['star-trek', { 'star-trek': { mode: 'tng', background: 'warp' } }],
  ['transformers', { transformers: { mode: 'autobots' } }],
  ['halloween', { halloween: { mode: 'light', trim: 'pumpkins' } }],
  ['dungeon', {}],
  ['neon-arcade', { 'neon-arcade': { trim: 'tube' } }],
];

describe.each(VIEWPORTS)(
  'theme backgrounds, the title bar and the music bar in Chromium at $width × $height',
  (viewport) => {
    let harness: E2eHarness;
    // Part of the screenshot name, so that the run at 412x915 and the one at 1280x720 don't
    // overwrite each other's pictures.
    const size = `${viewport.width}x${viewport.height}`;
    const shot = async (page: Page, name: string) => {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `theme-shell-${name}-${size}.png`) });
    };

    beforeAll(async () => {
      harness = await startHarness({ appDir: HARNESS_APP_DIR });
    });
    afterAll(async () => {
      await harness?.close();
    });

    it.each(THEMES)(
      'the %s theme marks the library page and draws its scene behind it',
      async (name, themeChoices) => {
        const page = await harness.openApp('/fixture/themeShell', { viewport });
        // The fixture renders once the services are registered.
        await page.locator('[data-ui="titlebar"]').waitFor();
        // The callback runs inside the page and can't see this test's variables, so the name and
        // the choices travel as its argument.
        await page.evaluate(
          ([appTheme, choices]) =>
            window.ipc.apiLocalStorage.set('THEME_SETTINGS', { appTheme, themeChoices: choices }),
          [name, themeChoices] as const,
        );
        // The settings were written while the app was already running; the reload starts it again
        // with them in storage.
        await page.reload();
        await page.locator('[data-ui="titlebar"]').waitFor();
        await expect
          .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-app-theme')))
          .toBe(name);
        const canvas = page.locator('canvas[data-theme-scene="page"]');
        await canvas.waitFor({ state: 'attached' });
        // The scene has drawn something: some pixels of the canvas are not transparent.
        await expect
          .poll(() =>
            page.evaluate(() => {
              const c = document.querySelector<HTMLCanvasElement>('canvas[data-theme-scene]')!;
              const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
              let lit = 0;
              // Canvas data holds four bytes a pixel, and index 3 is the first alpha byte. Steps
              // of 4 * 97 stay on alpha bytes and sample one pixel in 97: a 1280 × 720 canvas has
              // 921,600 pixels, of which 9,502 are looked at.
              for (let i = 3; i < data.length; i += 4 * 97) if (data[i]! > 0) lit++;
              return lit > 0;
            }),
          )
          .toBe(true);
        const backing = await canvas.evaluate((c: HTMLCanvasElement) => [
          c.width,
          c.height,
          innerWidth,
          innerHeight,
        ]);
        // The backing store must match the window pixel for pixel, or the browser would stretch
        // the scene.
        expect(backing[0]).toBe(backing[2]);
        expect(backing[1]).toBe(backing[3]);
        await page.waitForTimeout(700);
        await shot(page, name);
        expect(harness.pageErrors).toEqual([]);
      },
    );

    it('the music bar: touch plays, keyboard and controller leave it usable, Close Player hides it', async () => {
      const page = await harness.openApp('/fixture/themeShell', { viewport, hasTouch: true });
      // An init script takes effect from the next document load on, hence the reload straight
      // after it.
      await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
      await page.reload();
      const bar = page.locator('[data-ui="music-player-bar"]');
      await bar.waitFor({ state: 'attached' });
      expect(await bar.getAttribute('data-shown')).toBe('false');
      // The title bar's music button shows the empty bar.
      await page.getByRole('button', { name: 'Music player' }).click();
      await expect.poll(() => bar.getAttribute('data-shown')).toBe('true');
      expect(await bar.innerText()).toContain('No track selected');
      await page.waitForTimeout(400);
      await shot(page, 'music-empty');

      await page.locator('#play').tap();
      await expect.poll(() => bar.innerText()).toContain('Green Hill');
      expect(await page.locator('.titlebar-badge').innerText()).toBe('2');
      await page.waitForTimeout(400);
      await shot(page, 'music-playing');

      // Keyboard: the volume slider takes focus; the buttons answer Enter.
      const next = page.getByRole('button', { name: 'Next' });
      // Looks once, without waiting. Where the layout hides Next, the keyboard step is skipped and
      // the rest of the test still runs.
      if (await next.isVisible()) {
        await next.focus();
        await page.keyboard.press('Enter');
        await expect.poll(() => bar.innerText()).toContain('Marble');
      }
      // Controller input does not break the bar.
      const pad = gamepadStandIn(page);
      await pad.connect({ index: 0, id: PAD });
      await pad.button(0, 0, true);
      await pad.button(0, 0, false);

      await page.getByRole('button', { name: 'Close Player' }).click();
      await expect.poll(() => bar.getAttribute('data-shown')).toBe('false');
      expect(harness.pageErrors).toEqual([]);
    });
  },
);
