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
/**
 * The id is the one thing that differs from the Xbox case when the pad is connected, so the button
 * names have to follow from it.
 */
const PS_PAD = 'DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c Product: 0ce6)';

type FixtureWindow = {
  __TROVANE_TEST__: {
    fixture: {
      log: { action: string; source: string }[];
      selected: string[];
      pickerOpen(open: boolean): void;
    };
  };
};

const hook = (page: Page) =>
  page.evaluate(() => {
    const { log, selected } = (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture;
    // Copies are returned, so the result is a picture of that moment and later actions don't
    // change it.
    return { log: log.map((entry) => ({ ...entry })), selected: [...selected] };
  });

describe.each(VIEWPORTS)('the bottom bar and the picker in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `hints-${name}-${size}.png`) });
  };
  const bar = (page: Page) => page.locator('[data-ui="big-picture-bottom-bar"]');
  const keyTexts = (page: Page) =>
    bar(page)
      .locator('.bp-hint-key')
      .evaluateAll((keys) =>
        keys.map((key) => key.querySelector('svg')?.getAttribute('data-shape') ?? key.textContent),
      );

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function open(hasTouch: boolean) {
    const page = await harness.openApp('/fixture/bigPictureHints', {
      viewport,
      hasTouch,
      testHooks: { fixture: {} },
    });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await bar(page).waitFor();
    return page;
  }

  it('on a touch screen turns the dashboard hints into buttons; a tap on Menu dispatches menu, a mouse click brings the key caps back', async () => {
    const page = await open(true);
    const touch = bar(page).locator('[data-ui="touch-hint"]');
    await expect.poll(() => touch.allTextContents()).toEqual(['Menu', 'Music player', 'Search', 'Back']);
    expect(await bar(page).locator('.bp-hint-key').count()).toBe(0);
    await shot(page, 'touch');
    await touch.filter({ hasText: 'Menu' }).tap();
    await touch.filter({ hasText: 'Search' }).tap();
    // The whole log is compared, so a tap that dispatched twice or set off something else would
    // fail here too.
    expect((await hook(page)).log).toEqual([
      { action: 'menu', source: 'system' },
      { action: 'filterOpen', source: 'system' },
    ]);
    // The click lands near the top, away from the bar. It serves to switch the input from touch to
    // mouse, after which the bar shows seven key caps where it had four buttons.
    await page.mouse.click(viewport.width / 2, 100);
    await expect.poll(() => keyTexts(page)).toEqual(['M', 'P', 'F', '[ / ]', 'Q / E', 'ENTER', 'BKSP']);
    expect(await touch.count()).toBe(0);
    await shot(page, 'keyboard');
    expect(harness.pageErrors).toEqual([]);
  });

  it.each([
    ['an Xbox pad', 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)'],
    ['a PlayStation pad', PS_PAD],
  ])(
    'with %s the bar fits the width whole: on a phone as keys with pictures, else with words',
    async (_name, id) => {
      const page = await open(false);
      await gamepadStandIn(page).connect({ index: 0, id });
      const hints = bar(page).locator('.bp-hint');
      await expect.poll(() => hints.count()).toBe(7);
      // Index 6 is the seventh and last hint. Its picture has to be marked as present before the
      // widths are measured, or the measurement could come too early.
      await bar(page).locator('.bp-hint[data-icon="true"]').nth(6).waitFor();
      // Everything is measured in one call, so the numbers belong to the same layout. Overflow is
      // the content's width beyond the bar's own, and a hint without a picture counts as 0 wide.
      const look = await bar(page).evaluate((footer) => ({
        overflow: footer.scrollWidth - footer.clientWidth,
        hints: [...footer.querySelectorAll('.bp-hint')].map((hint) => ({
          icon: hint.querySelector('.bp-hint-icon')?.getBoundingClientRect().width ?? 0,
          words: hint.querySelector('.bp-hint-label')!.getBoundingClientRect().width,
          text: hint.querySelector('.bp-hint-label')!.textContent,
        })),
      }));
      // Of the two window sizes, 412 counts as a phone and 1280 doesn't.
      const phone = viewport.width <= 600;
      await shot(page, `pad-${id.startsWith('Xbox') ? 'xbox' : 'playstation'}`);
      expect(look.overflow).toBeLessThanOrEqual(0);
      // The words stay in the page for screen readers, in a box of a pixel.
      expect(look.hints.map((hint) => hint.text)).toEqual([
        'Menu',
        'Music player',
        'Search',
        'Switch system',
        'Page',
        'Select',
        'Back',
      ]);
      for (const hint of look.hints) {
        // Checked both ways: on a phone the picture has a width and the words at most 2 pixels,
        // otherwise the words show and the picture has no width. The limit of 2 leaves room for
        // the one pixel box.
        expect(hint.icon > 0, `${hint.text} picture`).toBe(phone);
        expect(hint.words > 2, `${hint.text} words`).toBe(!phone);
      }
      expect(harness.pageErrors).toEqual([]);
    },
  );

  it('names a PlayStation pad’s buttons, with shapes for the face buttons, and the picker takes the keys', async () => {
    const page = await open(false);
    await gamepadStandIn(page).connect({ index: 0, id: PS_PAD });
    // The hints are the same seven as before, in the same order. Paired actions share one key
    // text, such as `L2 / R2` for switching the system.
    await expect
      .poll(() => keyTexts(page))
      .toEqual(['Options', 'R3', 'Triangle', 'L2 / R2', 'L1 / R1', 'Cross', 'Circle']);
    await shot(page, 'playstation');
    await page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.pickerOpen(true));
    const picker = page.getByRole('dialog', { name: 'Sort games' });
    await picker.waitFor();
    await expect.poll(() => picker.locator('.bp-modal-count').textContent()).toBe('4 options');
    // The pad goes away first, so what follows comes from the keyboard alone.
    await gamepadStandIn(page).disconnect(0);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => picker.locator('[data-focused="true"] .bp-modal-row-name').textContent())
      .toBe('Release year');
    await shot(page, 'picker');
    await page.keyboard.press('Enter');
    // The fixture records the option's id, `year`, not the label `Release year` shown in the row.
    await expect.poll(async () => (await hook(page)).selected).toEqual(['year']);
    await page.keyboard.press('Escape');
    // Detached means the dialog has left the page, not just that it is hidden.
    await picker.waitFor({ state: 'detached' });
    expect(harness.pageErrors).toEqual([]);
  });
});
