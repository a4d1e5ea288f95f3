/*
 * Plays a test ROM in a real browser and works the player's Debug sidebar, once by keyboard, mouse
 * and pad and once by touch. Both tests start from sessionFor, which signs in a new account, fills
 * its library and waits for play to start; small helpers then read the sidebar as text.
 * expectProbe comes before any read or scan, because those need the sidebar to have found system
 * RAM. The tests share one harness, but each has its own account and page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { playerPageFor, playStarted } from './signedIn';
import {
  base64,
  batterySave,
  CHROMIUM_AUDIO,
  libraryInPage,
  NES_GAME,
  nextFrames,
  playAddress,
} from './player/playLibrary';

const SHOTS = '.test-results';
const PAD_ID = 'Xbox 360 Controller (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
/**
 * Indices in the browser's standard gamepad layout, handed to pad.button as the button to press or
 * let go.
 */
const BUTTON = { A: 0, L1: 4, R1: 5, R3: 11, DOWN: 13, RIGHT: 15 } as const;
/**
 * The whole message shown when an export is turned down. The status line must equal it, while the
 * Scan tab only has to contain it.
 */
const REFUSED = 'Export failed: apiRamDebug.writeTraceToProjectTmp is not available on Android';
/**
 * 2048 bytes is 0x800, so the last offset is 0x7FF and the size reads 2.0KB, as expectProbe spells
 * out.
 */
const NES_RAM = 2048;

/** A new account playing the test ROM on fceumm. */
async function sessionFor(
  harness: E2eHarness,
  name: string,
  options: { viewport: { width: number; height: number }; hasTouch?: boolean; pad?: boolean },
) {
  const { token, page, pad } = await playerPageFor(harness, name, options);
  // The save names its ROM by position in the roms list: fileIndex 0 is the single test.nes entry.
  const { files } = await libraryInPage(page, {
    token,
    roms: [
      {
        folder: 'nes',
        systemCode: 'NES',
        name: 'test.nes',
        base64: base64(buildTestRom()),
        gameId: NES_GAME,
      },
    ],
    save: { fileIndex: 0, base64: base64(batterySave()) },
  });
  // The play address needs the file id that the library gave back, so the library has to be filled
  // first. Without the pad option no controller id is passed on.
  await playStarted(
    page,
    harness.service.origin + playAddress(NES_GAME, files[0]!.id),
    options.pad ? PAD_ID : undefined,
  );
  return { page, pad };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/debug-${name}.png` });
const sidebar = (page: Page) => page.locator('[data-debug-sidebar]');
const sidebarText = async (page: Page) => (await sidebar(page).textContent()) ?? '';
const selectedTab = (page: Page) => sidebar(page).locator('[role=tab][aria-selected=true]').textContent();
const hexText = async (page: Page) => (await page.locator('[data-debug-hex]').textContent()) ?? '';
const statusText = (page: Page) => sidebar(page).locator('[data-debug-status]').textContent();
/**
 * Asks the running core itself through its Emscripten module, so the number does not depend on
 * what the sidebar shows. The emulator must already exist, which playStarted has waited for.
 */
const frameCount = (page: Page) =>
  page.evaluate(() => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      _get_current_frame_count(): number;
    };
    return module._get_current_frame_count();
  });
/**
 * Skips the six characters of "0000: " and reads the next two as hex: "0000: 3F 00" gives 63. Text
 * with no hex digits there gives NaN.
 */
const firstByte = (lines: string) => parseInt(lines.slice('0000: '.length, '0000: '.length + 2), 16);
/**
 * The exact match keeps a short name such as "Read" from also finding a button whose longer label
 * contains it.
 */
const button = (page: Page, name: string) => sidebar(page).getByRole('button', { name, exact: true });

/** Waits until the probe has found system RAM and the direct view serves the Memory tab. */
async function expectProbe(page: Page) {
  // This line alone is polled, for up to 30 seconds. The checks below run on one text taken after
  // it, so they all describe the same moment.
  await expect.poll(() => sidebarText(page), { timeout: 30_000 }).toContain(`Direct Ptrs: YES · RAM @0x`);
  const text = await sidebarText(page);
  expect(text).toMatch(/Module: YES · HEAP \d+\.\dMB/);
  expect(text).toContain('Cmd Bridge: YES');
  expect(text).toContain('(2.0KB)');
  expect(text).toMatch(/Test READ_CORE_MEMORY 0 16: READ_CORE_MEMORY 0 [0-9a-fA-F]{2} /);
  expect(text).toContain('Memory (direct)');
  expect(text).toContain('Offset 0x0 – 0x7FF (2.0KB)');
}

/** Reads twice, some frames apart: the ROM's frame counter at offset 0 has moved. */
async function expectCounterMoves(page: Page) {
  await button(page, 'Read').click();
  await expect.poll(() => hexText(page)).toMatch(/^0000: /);
  // Keeps the core's frame number beside the byte shown, so that the change can be judged against
  // the frames that really passed.
  const before = { frame: await frameCount(page), byte: firstByte(await hexText(page)) };
  await nextFrames(page, 10);
  await button(page, 'Read').click();
  await expect.poll(async () => firstByte(await hexText(page))).not.toBe(before.byte);
  const frames = (await frameCount(page)) - before.frame;
  // One byte repeats after 256 steps: from 250, ten frames lead to 4, but 256 frames would lead
  // back to 250. Staying within 1 to 255 frames means a moving counter must show a different byte.
  expect(frames).toBeGreaterThanOrEqual(1);
  expect(frames).toBeLessThanOrEqual(255);
}

describe('the Debug sidebar on the real fceumm core', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    // The harness is still undefined if startup failed, and the optional call keeps that first
    // error from being buried under a second one.
    await harness?.close();
  });

  it('at 1280 by 720, by keyboard, mouse and pad: memory, scan, trace and the experiment', async () => {
    const { page, pad } = await sessionFor(harness, 'debugkeys', {
      viewport: { width: 1280, height: 720 },
      pad: true,
    });
    // Keyboard: the bar's Sidebar entry, then "Debug" in the picker.
    await page.keyboard.press('p');
    await page.locator('[data-player-bar]').waitFor();
    const barFocus = () => page.locator('.player-control-focused').getAttribute('data-control-id');
    // Focus is looked at before each key press, so the loop stops on the entry and presses nothing
    // if it already has focus. The limit of eight ends the search when the entry cannot be
    // reached.
    for (let i = 0; i < 8 && (await barFocus()) !== 'sidebar'; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const picker = page.locator('[data-options-panel="picker"]');
    await picker.waitFor();
    const debugOption = picker.locator('[data-sidebar-option="debug"]');
    for (let i = 0; i < 8 && (await debugOption.getAttribute('data-focused')) !== 'true'; i++)
      await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => picker.count()).toBe(0);
    await sidebar(page).waitFor();
    expect(await selectedTab(page)).toBe('Memory');
    await expectProbe(page);
    await expectCounterMoves(page);
    await shot(page, 'memory-1280');

    await button(page, 'Poll').click();
    const polled = firstByte(await hexText(page));
    // Read is not clicked again here, so a new byte can only come from polling.
    await expect.poll(async () => firstByte(await hexText(page))).not.toBe(polled);
    await button(page, 'Stop').click();

    // E steps to the next tab (focus is on a button, not in a field).
    await page.keyboard.press('e');
    // Two steps from Memory: first RAM Map, then RAM trace.
    await page.keyboard.press('e');
    expect(await selectedTab(page)).toBe('RAM trace');
    expect(await sidebarText(page)).toContain('Next file: trace-0001-base.json');
    await button(page, 'Export JSON').click();
    await expect.poll(() => statusText(page)).toBe(REFUSED);
    // A refused export must not use up a number, so the next file is still 0001.
    expect(await sidebarText(page)).toContain('Next file: trace-0001-base.json');
    await shot(page, 'trace-1280');

    await page.keyboard.press('e');
    expect(await selectedTab(page)).toBe('Scan');
    await button(page, '1. Capture baseline').click();
    await expect
      .poll(() => sidebarText(page))
      .toContain(`Baseline captured — ${NES_RAM} bytes, all offsets are candidates.`);
    // Lets the ROM's counter at offset 0 move away from the baseline; the "Changed" filter then
    // has to keep $0 in its table.
    await nextFrames(page, 10);
    await button(page, '2. Capture & filter').click();
    await expect.poll(() => sidebarText(page)).toContain('Filter “Changed”');
    expect(await sidebar(page).locator('table').textContent()).toContain('$0');
    await shot(page, 'scan-1280');
    await button(page, 'Export candidates JSON (tmp/)').click();
    await expect.poll(() => sidebarText(page)).toContain(REFUSED);
    // Leaving the Scan tab and coming back drops the baseline and its candidates, while the region
    // taken from the Memory tab stays at address 0 and 2048 bytes.
    await sidebar(page).getByRole('tab', { name: 'Memory' }).click();
    await sidebar(page).getByRole('tab', { name: 'Scan' }).click();
    const fresh = await sidebarText(page);
    expect(fresh).toContain(`Candidates: — · region len ${NES_RAM}`);
    expect(fresh).toContain(`Region (from Memory tab): addr 0x0 · len ${NES_RAM}`);
    expect(fresh).not.toContain('Baseline captured');

    // The pad's shoulder buttons step through the tabs as Q and E do.
    const press = async (code: number) => {
      // Pads are read by polling, so the button is held for three frames and then released for
      // three. A shorter press could fall between two reads, and without the release the next
      // press would not count as a new one.
      await pad.button(0, code, true);
      await nextFrames(page, 3);
      await pad.button(0, code, false);
      await nextFrames(page, 3);
    };
    await press(BUTTON.R1);
    expect(await selectedTab(page)).toBe('Game');
    await shot(page, 'game-1280');
    await press(BUTTON.R1);
    expect(await selectedTab(page)).toBe('Experiments');
    expect(await sidebarText(page)).toContain(
      'No decoded party/dungeon slice yet — move dumps still include raw WRAM + optional phantasyStar1 when readable.',
    );
    await button(page, 'Forward ↑').click();
    await expect.poll(() => statusText(page)).toBe(REFUSED);
    await shot(page, 'experiments-1280');
    // Four steps back from Experiments pass Game, Scan and RAM trace and end on RAM Map.
    await press(BUTTON.L1);
    await press(BUTTON.L1);
    await press(BUTTON.L1);
    await press(BUTTON.L1);
    expect(await selectedTab(page)).toBe('RAM Map');
    await shot(page, 'rammap-1280');
    await page.close();
  }, 240_000);

  it('at 412 by 915 by touch: the picker chooses Debug; turned sideways, taps go through the tabs', async () => {
    const { page } = await sessionFor(harness, 'debugtouch', {
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    // A tap near the middle of the game comes first; the next line then waits for the hint bar and
    // taps its entry.
    await page.touchscreen.tap(200, 450);
    await page.locator('[data-player-hint-bar]').getByText('Toggle Bar', { exact: false }).tap();
    const bar = page.locator('[data-player-bar]');
    await bar.waitFor();
    await bar.locator('[data-control-id="sidebar"]').tap();
    const picker = page.locator('[data-options-panel="picker"]');
    await picker.waitFor();
    await shot(page, 'picker-412');
    await picker.locator('[data-sidebar-option="debug"]').tap();
    await expect.poll(() => picker.count()).toBe(0);
    await expect.poll(() => bar.count()).toBe(0);
    // Upright, the game takes the whole width: the column is there but has no room beside it.
    await expect.poll(() => sidebar(page).count()).toBe(1);
    await shot(page, 'portrait-412');

    await page.setViewportSize({ width: 915, height: 412 });
    // Waits for the sidebar to be visible, which is more than the count of 1 checked while
    // upright.
    await sidebar(page).waitFor({ timeout: 30_000 });
    await expectProbe(page);
    await button(page, 'Read').tap();
    await expect.poll(() => hexText(page)).toMatch(/^0000: /);
    await shot(page, 'memory-915');
    for (const name of ['RAM Map', 'RAM trace', 'Scan', 'Game', 'Experiments']) {
      await sidebar(page).getByRole('tab', { name }).tap();
      expect(await selectedTab(page)).toBe(name);
      // Turns "RAM Map" into "rammap". Replacing one space is enough, as no name in the list has
      // two.
      await shot(page, `${name.toLowerCase().replace(' ', '')}-915`);
    }
    await page.close();
  }, 240_000);
});
