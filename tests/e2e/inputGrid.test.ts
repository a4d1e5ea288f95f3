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
 * Button indices as the Gamepad API's standard mapping numbers them. The bridge test uses the same
 * index for its `buttons` array.
 */
const A = 0;
const HOME = 16;
const DPAD_DOWN = 13;
const DPAD_RIGHT = 15;
const XBOX = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';

interface Logged {
  action: string;
  source: string;
}

type FixtureWindow = {
  __TROVANE_TEST__: {
    fixture: {
      log: Logged[];
      keys: { key: string; prevented: boolean }[];
      pressBack(): void;
      nativeBridge(): Promise<(event: string, data: unknown) => void>;
    };
  };
  __native?: (event: string, data: unknown) => void;
};

describe.each(VIEWPORTS)('input on the grid fixture in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** The fixture with the stand-in pad list in place before the app's scripts run. */
  async function open(fixtureHooks: Record<string, unknown> = {}) {
    const page = await harness.openApp('/fixture/inputGrid', {
      viewport,
      testHooks: { fixture: fixtureHooks },
    });
    // An init script takes effect only on the next navigation, and `openApp` has already loaded
    // the page. Without the reload the app would start with the browser's own pad list.
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await page.locator('.fixture-grid').waitFor();
    // The tests count their moves from cell 0, so no input may be sent before the fixture has
    // focused it.
    await expect.poll(() => focusedCell(page)).toBe(0);
    return { page, pads: gamepadStandIn(page) };
  }
  const focusedCell = (page: Page) =>
    page.evaluate(() => {
      const cell = document.activeElement?.getAttribute('data-cell');
      // Null means that the focus is outside the grid; `Number(null)` would be 0 and pass for the
      // first cell.
      return cell == null ? null : Number(cell);
    });
  const log = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.log.map((entry) => ({ ...entry })),
    );
  const frames = (page: Page, count = 3) =>
    page.evaluate(
      (n) =>
        new Promise<void>((done) => {
          // With a count of 3, `next` runs with 3, 2, 1 and 0 left, so the promise resolves in the
          // third animation frame callback.
          const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
          next(n);
        }),
      count,
    );
  const shot = async (page: Page, name: string) => {
    // With `recursive`, a folder that already exists is no error, so each shot can ask for it.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `input-${name}-${size}.png`) });
  };

  it('moves the focus with the keyboard: ArrowRight twice and "d" once go from cell 0 to 3', async () => {
    const { page } = await open();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('d');
    await expect.poll(() => focusedCell(page)).toBe(3);
    expect(await log(page)).toEqual(Array(3).fill({ action: 'moveRight', source: 'keyboard' }));
    await shot(page, 'keyboard');
    expect(harness.pageErrors).toEqual([]);
  });

  it('gives the menu dialog the actions while it is open, and the grid after Escape closes it', async () => {
    const { page } = await open();
    await page.keyboard.press('m');
    const dialog = page.getByRole('dialog', { name: 'Menu' });
    await dialog.waitFor();
    await page.keyboard.press('ArrowDown');
    // The dialog's selection moves from 0 to 1, while the grid behind it has to stay at 0.
    await expect.poll(() => dialog.getAttribute('data-selected')).toBe('1');
    await shot(page, 'dialog');
    expect(await page.locator('.fixture-grid').getAttribute('data-selected')).toBe('0');
    await page.keyboard.press('Escape');
    // The next ArrowDown is meant for the grid, so the dialog must be gone first. The focus then
    // goes from cell 0 to 4, one row of four cells down.
    await dialog.waitFor({ state: 'detached' });
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedCell(page)).toBe(4);
    expect(harness.pageErrors).toEqual([]);
  });

  it('lets keys typed in the text field reach it and dispatches nothing', async () => {
    const { page } = await open();
    const field = page.getByRole('textbox', { name: 'Name' });
    await field.click();
    await page.keyboard.type('wasd');
    // Escape is an action key elsewhere, as in the dialog test, so the empty log shows that the
    // field holds back more than letters.
    await page.keyboard.press('Escape');
    expect(await field.inputValue()).toBe('wasd');
    expect(await log(page)).toEqual([]);
    await shot(page, 'text-field');
  });

  it('prevents the default of a consumed ArrowRight and not of a declined "p"', async () => {
    const { page } = await open();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('p');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.keys.map((k) => ({ ...k })),
        ),
      )
      .toEqual([
        { key: 'ArrowRight', prevented: true },
        { key: 'p', prevented: false },
      ]);
    // The declined "p" is still dispatched as an action; it differs from ArrowRight only in
    // keeping its browser default.
    expect(await log(page)).toEqual([
      { action: 'moveRight', source: 'keyboard' },
      { action: 'audioPlayerToggle', source: 'keyboard' },
    ]);
  });

  it('reads a standard Xbox pad: the D-pad moves once per press, A confirms once, HOME does nothing, the stick moves at 0.8 and not at 0.49', async () => {
    const { page, pads } = await open();
    await pads.connect({ index: 0, id: XBOX });
    for (let press = 0; press < 2; press++) {
      await pads.button(0, DPAD_RIGHT, true);
      // Each press is held for six frames, so a press that counted once per frame would carry the
      // focus past cell 2. The frames after the release let the button be seen as up before the
      // next press.
      await frames(page, 6);
      await pads.button(0, DPAD_RIGHT, false);
      await frames(page);
    }
    await expect.poll(() => focusedCell(page)).toBe(2);
    await pads.button(0, A, true);
    await frames(page, 6);
    await pads.button(0, A, false);
    await pads.button(0, HOME, true);
    await frames(page, 6);
    await pads.button(0, HOME, false);
    // A push of 0.8 on the horizontal axis moves from cell 2 to 3. The stick goes back to 0 so
    // that it does not count as still held.
    await pads.axis(0, 0, 0.8);
    await frames(page);
    await pads.axis(0, 0, 0);
    await frames(page);
    await expect.poll(() => focusedCell(page)).toBe(3);
    await pads.axis(0, 1, 0.49);
    await frames(page, 6);
    await pads.axis(0, 1, 0);
    // Nothing is expected to change here, so there is nothing to poll for: six frames pass with
    // the stick at 0.49, then the focus is read once.
    expect(await focusedCell(page)).toBe(3);
    // The exact list also proves that HOME logged nothing and that A, held for six frames,
    // confirmed once.
    expect(await log(page)).toEqual([
      { action: 'moveRight', source: 'gamepad' },
      { action: 'moveRight', source: 'gamepad' },
      { action: 'confirm', source: 'gamepad' },
      { action: 'moveRight', source: 'gamepad' },
    ]);
    await shot(page, 'pad');
    expect(harness.pageErrors).toEqual([]);
  });

  it('moves the grid with a second pad while the first holds A', async () => {
    const { page, pads } = await open();
    await pads.connect({ index: 0, id: XBOX });
    await pads.connect({ index: 1, id: 'DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c)' });
    // A on pad 0 stays down until pad 1 has moved the focus to cell 4, so the move happens during
    // the hold.
    await pads.button(0, A, true);
    await frames(page);
    await pads.button(1, DPAD_DOWN, true);
    await frames(page);
    await pads.button(1, DPAD_DOWN, false);
    await expect.poll(() => focusedCell(page)).toBe(4);
    await pads.button(0, A, false);
    expect(await log(page)).toContainEqual({ action: 'moveDown', source: 'gamepad' });
    // A went down before the second pad's button, so its confirm has to be the first entry. The
    // check before this one leaves the position of the move open.
    expect((await log(page))[0]).toEqual({ action: 'confirm', source: 'gamepad' });
  });

  it('reads a pad with an empty mapping raw, button for button', async () => {
    const { page, pads } = await open();
    await pads.connect({ index: 0, id: 'USB Gamepad', mapping: '' });
    // Index 15 still means right for this pad: the focus goes from cell 0 to 1.
    await pads.button(0, DPAD_RIGHT, true);
    await frames(page);
    await pads.button(0, DPAD_RIGHT, false);
    await expect.poll(() => focusedCell(page)).toBe(1);
  });

  it('moves the grid with a pad presented by the gamepad bridge in native mode', async () => {
    const { page } = await open();
    const report = (buttons: number[]) => ({
      deviceId: 5,
      index: 0,
      name: 'Pad',
      vendorId: 1118,
      productId: 736,
      buttons,
      axes: [0, 0, 0, 0],
    });
    await page.evaluate(async () => {
      const fixture = window as unknown as FixtureWindow;
      // A function cannot be returned from `page.evaluate`, so the bridge's emitter is kept on the
      // window, where `send` finds it in later calls.
      fixture.__native = await fixture.__TROVANE_TEST__.fixture.nativeBridge();
    });
    const send = (event: string, data: unknown) =>
      page.evaluate(
        ([name, payload]) => (window as unknown as FixtureWindow).__native!(name as string, payload),
        [event, data] as const,
      );
    // The pad connects with all 17 buttons up, so the state sent later holds a fresh press of
    // index 15, and the one after it the release.
    await send('gamepadConnected', report(Array(17).fill(0)));
    await page.waitForTimeout(200);
    const pressed = Array(17).fill(0);
    pressed[DPAD_RIGHT] = 1;
    await send('gamepadState', { pads: [report(pressed)] });
    await frames(page);
    await send('gamepadState', { pads: [report(Array(17).fill(0))] });
    await expect.poll(() => focusedCell(page)).toBe(1);
    expect(await log(page)).toEqual([{ action: 'moveRight', source: 'gamepad' }]);
  });

  it('with input off, pads and keys are silent and the back button still dispatches back', async () => {
    const { page, pads } = await open({ inputOff: true });
    await pads.connect({ index: 0, id: XBOX });
    await pads.button(0, DPAD_RIGHT, true);
    await frames(page, 4);
    await pads.button(0, DPAD_RIGHT, false);
    await page.keyboard.press('ArrowRight');
    await page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.pressBack());
    await frames(page);
    // The pad and ArrowRight would each have moved the focus to the right, so cell 0 and a log
    // with only the back entry show that both were ignored.
    expect(await focusedCell(page)).toBe(0);
    expect(await log(page)).toEqual([{ action: 'back', source: 'system' }]);
  });
});
