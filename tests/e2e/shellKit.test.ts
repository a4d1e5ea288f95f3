/*
 * Opens fixture pages of the app in Chromium and checks where things land on screen: the select
 * menu, tooltips, toasts, broken pictures and the splash, and whether a loading overlay stops a
 * click. The block runs once for each viewport, with one harness started before its tests and
 * closed after them, while each test opens its own page through it. A test drives the page by
 * pointer, keys or fixture hooks, waits for it to settle, then compares element boxes in CSS
 * pixels with limits worked out from the viewport. Screenshots are saved on the way, but no test
 * here compares them.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_TOASTS_QUERY } from '../../src/components/toasts/ToastArea';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');

type Box = { x: number; y: number; width: number; height: number };

/**
 * The first match's box, measured from the viewport's top left corner. Playwright gives null for
 * an element that is not visible; throwing here names the selector and lets callers do arithmetic
 * without a null check.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe.each(VIEWPORTS)('the shell kit in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const open = (fixture: string, testHooks?: Record<string, unknown>) =>
    harness.openApp(`/fixture/${fixture}`, { viewport, testHooks });
  // Ends each screenshot's name, so that the second viewport's run does not overwrite the pictures
  // of the first.
  const size = `${viewport.width}x${viewport.height}`;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    // Still runs when `startHarness` failed and `harness` was never set, hence the `?.`.
    await harness?.close();
  });

  it('a select menu 40 px above the bottom edge opens above its button, 8 px inside the viewport', async () => {
    const page = await open('selectMenu');
    const button = page.getByRole('combobox', { name: 'System' });
    await button.click();
    await page.getByRole('listbox').waitFor();
    const buttonBox = await box(page, 'button[aria-label="System"]');
    const panel = await box(page, '[role="listbox"]');
    // Checks the fixture's own premise first: with only 40 px below the button, the menu has a
    // reason to open upwards. Precision 0 allows a difference of less than half a pixel, so at
    // height 915 the button must end at about 875.
    expect(buttonBox.y + buttonBox.height).toBeCloseTo(viewport.height - 40, 0);
    expect(panel.y + panel.height).toBeLessThanOrEqual(buttonBox.y - 3);
    expect(panel.y).toBeGreaterThanOrEqual(8);
    expect(panel.x + panel.width).toBeLessThanOrEqual(viewport.width - 8);
    await shot(page, `select-menu-${size}`);
    // The search box has the focus; typing and Enter pick an option.
    await page.keyboard.type('boy adv');
    await page.keyboard.press('Enter');
    await expect.poll(() => button.textContent()).toContain('Game Boy Advance');
    expect(harness.pageErrors).toEqual([]);
  });

  it('a tooltip at the right edge flips or shifts into view', async () => {
    const page = await open('tooltip');
    for (const name of ['R', 'B']) {
      // `exact` matters: a name is otherwise matched as a case-insensitive part, and "R" would fit
      // any button with an r in its name.
      await page.getByRole('button', { name, exact: true }).hover();
      const tip = page.getByRole('tooltip');
      await tip.waitFor();
      const tipBox = await box(page, '[role="tooltip"]');
      expect(tipBox.x).toBeGreaterThanOrEqual(8);
      expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(viewport.width - 8 + 0.5);
      if (name === 'B') await shot(page, `tooltip-${size}`);
      // The pointer leaves and the old tooltip must be gone before the next round, or the lookup
      // for "B" could measure the one of "R".
      await page.mouse.move(10, 10);
      await tip.waitFor({ state: 'detached' });
    }
  });

  // Each row holds the overlay's state, the `active` value for the address and the button's text
  // after one click: 1 press counted without the overlay, 0 with it.
  it.each([
    ['inactive', '0', 'Pressed 1'],
    ['active', '1', 'Pressed 0'],
  ])('a click under an %s loading overlay: %s', async (_name, active, expected) => {
    const page = await harness.openApp(`/fixture/loadingOverlay?active=${active}`, { viewport });
    const target = await box(page, 'button');
    await page.waitForTimeout(200);
    // A raw click at the button's centre lands on whatever is on top there. `locator.click()`
    // would instead wait for the button itself to receive the pointer, and time out under the
    // overlay.
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    expect(await page.locator('button').textContent()).toBe(expected);
    if (active === '1') await shot(page, `loading-overlay-${size}`);
  });

  it('a custom card asked for the top right shows there while a success toast, a settings message and the job card keep to the toast area', async () => {
    const page = await open('toasts', { fixture: {} });
    // The fixture's module publishes its hooks once the services have started.
    await page.waitForFunction(
      () =>
        typeof (window.__TROVANE_TEST__?.fixture as { loaded?: unknown } | undefined)?.loaded === 'function',
    );
    // No toaster is mounted until the `loaded` hook is called. `count()` does not wait, so this
    // reads the state as it is now.
    expect(await page.locator('[data-sonner-toaster]').count()).toBe(0);
    await page.evaluate(() => {
      const hooks = window.__TROVANE_TEST__!.fixture as Record<string, (text?: string) => void>;
      hooks.loaded!();
    });
    await page.getByRole('heading', { name: 'Toasts' }).waitFor();
    await page.evaluate(() => {
      const hooks = window.__TROVANE_TEST__!.fixture as Record<string, (text: string) => void>;
      hooks.toastSuccess!('Library refreshed');
      hooks.cardTopRight!('Achievement unlocked');
    });
    const card = page.locator('.fixture-card');
    const success = page.locator('[data-sonner-toast]', { hasText: 'Library refreshed' });
    await card.waitFor();
    await success.waitFor();
    // The boxes below are read once, without polling, so a card still sliding in would be measured
    // halfway.
    await page.waitForTimeout(600);
    const cardBox = (await card.boundingBox())!;
    const successBox = (await success.boundingBox())!;
    expect(cardBox.y).toBeLessThan(viewport.height / 2);
    // Asks the page the same media query that the toast area exports, so the expectations follow
    // that rule instead of a width repeated here.
    if (await page.evaluate((query) => matchMedia(query).matches, PHONE_TOASTS_QUERY)) {
      // A phone keeps its bottom for the hint bars: every toast goes to the one stack at the top right.
      expect(successBox.y).toBeLessThan(viewport.height / 2);
      expect(viewport.width - (successBox.x + successBox.width)).toBeLessThan(40);
    } else {
      // Half a pixel of play around a 16 px margin: at 1280 × 720 the toast's right edge is at
      // about 1264 and its bottom at about 704.
      expect(viewport.width - (successBox.x + successBox.width)).toBeCloseTo(16, 0);
      expect(successBox.y).toBeGreaterThan(viewport.height / 2);
      expect(viewport.height - (successBox.y + successBox.height)).toBeCloseTo(16, 0);
    }
    expect(viewport.width - (cardBox.x + cardBox.width)).toBeLessThanOrEqual(viewport.width / 2);
    await shot(page, `toasts-${size}`);

    // A settings screen's message and the job toast join them: on a phone in the one stack, apart.
    await page.evaluate(() => {
      const hooks = window.__TROVANE_TEST__!.fixture as Record<string, (text: string) => void>;
      hooks.settingsSay!('Library folder added');
      hooks.jobRunning!('Scanning NES');
    });
    const message = page.locator('.settings-message', { hasText: 'Library folder added' });
    const job = page.locator('.bp-job-toast', { hasText: 'Scanning NES' });
    await message.waitFor();
    await job.waitFor();
    await page.waitForTimeout(600);
    // The order counts: `boxes`, `shown` and the expected list of flags below are matched to these
    // cards by position.
    const cards = [card, success, message, job];
    const boxes = await Promise.all(cards.map(async (one) => (await one.boundingBox())!));
    if (await page.evaluate((query) => matchMedia(query).matches, PHONE_TOASTS_QUERY)) {
      // Three at a time: the oldest, the success toast, waits behind the newer ones.
      const shown = await Promise.all(
        cards.map((one) =>
          one.evaluate((el) => el.closest('[data-sonner-toast]')?.getAttribute('data-visible') !== 'false'),
        ),
      );
      // Flags in the order of `cards`. An element outside a toast, or in one without
      // `data-visible`, counts as shown, because only the text "false" makes the flag false.
      expect(shown).toEqual([true, false, true, true]);
      for (const one of cards)
        expect(await one.locator('xpath=ancestor::*[@data-sonner-toaster]').count()).toBe(1);
      const seen = boxes.filter((_, n) => shown[n]);
      for (const [n, a] of seen.entries()) {
        expect(a.y).toBeGreaterThanOrEqual(0);
        expect(a.y + a.height).toBeLessThan(viewport.height / 2);
        expect(viewport.width - (a.x + a.width)).toBeLessThan(40);
        // Compares each pair once by looking only at later cards. Two cards are apart when one
        // ends before the other begins, with 1 px of overlap forgiven: if `a` ends at 100, `b` may
        // start at 99.
        for (const b of seen.slice(n + 1)) {
          const apart = a.y + a.height <= b.y + 1 || b.y + b.height <= a.y + 1;
          expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)} overlap`).toBe(true);
        }
      }
    } else {
      // A large screen keeps the message at the bottom centre and the job card at the bottom right.
      const [, , messageBox, jobBox] = boxes as [Box, Box, Box, Box];
      // Compares centres, so the message's width does not matter: at 1280 wide the middle must be
      // at about 640. The job card's right edge belongs at about 1256.
      expect(messageBox.x + messageBox.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(messageBox.y).toBeGreaterThan(viewport.height / 2);
      expect(viewport.width - (jobBox.x + jobBox.width)).toBeCloseTo(24, 0);
      expect(jobBox.y).toBeGreaterThan(viewport.height / 2);
    }
    await shot(page, `toasts-all-${size}`);
    expect(harness.pageErrors).toEqual([]);
  });

  it('a broken 12 px picture is hidden, a broken 120 px one gets the placeholder, and both return', async () => {
    const page = await open('imagePlaceholder');
    const small = page.locator('#small');
    const large = page.locator('#large');
    // The attribute is a bare mark: an empty string when set, null when absent. Polling is needed
    // because the picture must first fail to load.
    await expect.poll(() => small.getAttribute('data-placeholder-hidden')).toBe('');
    await expect.poll(() => large.getAttribute('class')).toBe('img-placeholder');
    expect(await small.evaluate((image) => getComputedStyle(image).visibility)).toBe('hidden');
    expect(await large.getAttribute('data-placeholder-hidden')).toBeNull();
    await shot(page, `image-placeholder-${size}`);
    await page.evaluate(() => {
      // A new `src` starts a fresh load in both pictures; the polls below wait for it to undo the
      // hiding and the placeholder.
      for (const image of document.querySelectorAll('img')) image.src = '/images/logo.png';
    });
    await expect.poll(() => small.evaluate((image) => getComputedStyle(image).visibility)).toBe('visible');
    // An empty string, not null: the class name is taken off but the attribute itself stays.
    await expect.poll(() => large.getAttribute('class')).toBe('');
    expect(await small.getAttribute('data-placeholder-hidden')).toBeNull();
  });

  it('the phone splash shows the full logo, holds, and is gone after 1.5 s', async () => {
    const page = await open('splash');
    const overlay = page.locator('.splash-overlay');
    await expect.poll(() => overlay.getAttribute('data-phase')).toBe('hold');
    // The layout width: the scale-in may still be settling.
    const width = await page
      .locator('.splash-logo-full')
      .evaluate((image) => (image as HTMLElement).offsetWidth);
    // The cap is 760 px or 80 % of the viewport, whichever is smaller, plus 1 px since
    // `offsetWidth` is a whole number: 330.6 at 412 wide, 761 at 1280.
    expect(width).toBeLessThanOrEqual(Math.min(760, viewport.width * 0.8) + 1);
    await shot(page, `splash-${size}`);
    await overlay.waitFor({ state: 'detached', timeout: 3000 });
    await page.getByRole('heading', { name: 'Big Picture' }).waitFor();
  });
});
