/*
 * Follows the Big Picture system strip through one long scenario per viewport: an account gets a
 * player, cores and games, the strip loads, the library grows, the selection moves by keyboard,
 * controller and click, and a last start relies on the caches. The steps build on each other,
 * since later tiles, counts and cached values come from the earlier setup. The strip's geometry is
 * measured in the page, and the caches are read straight from localStorage.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { SystemStripFixtureHook } from './harness/fixtures/systemStrip';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * Index of d-pad right in the standard gamepad mapping.
 */
const DPAD_RIGHT = 15;
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';

type Rec = Record<string, unknown>;
type FixtureWindow = { __TROVANE_TEST__: { fixture: SystemStripFixtureHook } };

describe.each(VIEWPORTS)('the Big Picture system strip in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR, testSwitches: true });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `system-strip-${name}-${size}.png`) });
  };
  const tiles = (page: Page) => page.locator('.system-strip-tile').allTextContents();
  // The fixture waits for this call before it loads, so the account can be prepared first and the
  // loading state can be seen.
  const start = (page: Page) =>
    page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.start!());
  /** The selected tile's centre minus the strip's centre, and the strip's offset, once the easing is over. */
  const centring = async (page: Page) => {
    // Measuring during the easing would give a position somewhere on the way.
    await page.waitForTimeout(350);
    return page.evaluate(() => {
      const strip = document.querySelector<HTMLElement>('.system-strip')!;
      const selected = strip.querySelector<HTMLElement>('[data-selected="true"]')!;
      // Both rectangles are relative to the viewport and already include the strip's scrolling, so
      // their centres can be subtracted directly. The distance is 0 when centred, negative when
      // the tile is left of the middle. The overflow is the largest offset the strip can reach.
      const s = strip.getBoundingClientRect();
      const t = selected.getBoundingClientRect();
      return {
        offset: strip.scrollLeft,
        distance: t.left + t.width / 2 - (s.left + s.width / 2),
        overflow: strip.scrollWidth - strip.clientWidth,
        selected: selected.getAttribute('aria-label') ?? selected.textContent,
        focused: document.activeElement === selected,
      };
    });
  };
  // A store that is not written yet reads as an empty object and gives undefined, so a poll can
  // keep asking.
  const stored = (page: Page) =>
    page.evaluate(() => ({
      systems: (JSON.parse(localStorage.getItem('trovane-store:cache') ?? '{}') as Rec).SYSTEMS_DATA,
      counts: (JSON.parse(localStorage.getItem('trovane-store:config') ?? '{}') as Rec).SYSTEM_GAME_COUNTS,
    }));

  it('shows the systems with games after the start-up loads, follows the library, centres the selection and starts from the caches', async () => {
    const page = await harness.openApp('/fixture/systemStrip', { viewport, testHooks: { fixture: {} } });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await page.locator('#status').waitFor();
    expect(await page.locator('#status').textContent()).toBe('Loading…');

    // Sign up, then set up the built-in player with NES and SNES cores and three NES games.
    const setUp = await page.evaluate(async () => {
      const { access_token: token } = (await window.ipc.apiAuth.signup(
        'strip',
        `strip-${Date.now()}@example.test`,
        'a long password 1',
      )) as { access_token: string };
      await window.ipc.apiLocalStorage.set('TOKEN', token);
      const coresAnswer = await fetch('/trovane/account/website/emulators/trovane/cores', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { cores } = (await coresAnswer.json()) as { cores: { id: string; core: string }[] };
      const player = (await window.ipc.apiTrovane.userEmulatorCreate({
        emulatorId: 'trovane',
        os: 'WEB',
      })) as Rec;
      const coreIds: unknown[] = [];
      // The service lists cores by id, so each name is looked up first. The ids are kept in this
      // order, which makes the first one the NES core that the check below expects.
      for (const name of ['fceumm_libretro', 'snes9x_libretro']) {
        const core = (await window.ipc.apiTrovane.userEmulatorCoreCreate({
          userEmulatorId: player.id,
          coreId: cores.find((c) => c.core === name)!.id,
          primary: true,
        })) as Rec;
        coreIds.push(core.id);
      }
      for (const gameId of [910001, 910002, 910003])
        await window.ipc.apiTrovane.userGameEnsure(gameId, 'NES');
      const snapshot = (await window.ipc.apiTrovane.userEmulatorsGet()) as Rec;
      return { playerId: player.id, coreIds, groups: snapshot.groupedBySystem as Rec };
    });
    // Each system's group lists the installed emulators that run it, with their cores for it.
    expect(setUp.groups.NES).toMatchObject({
      systemCode: 'NES',
      emulators: [{ id: setUp.playerId, cores: [{ userEmulatorCoreId: setUp.coreIds[0] }] }],
    });
    expect((setUp.groups.SNES as { emulators: { cores: Rec[] }[] }).emulators[0]!.cores).toHaveLength(1);

    await start(page);
    // SNES has a core but no game yet, so just NES is shown. Home is not part of the count.
    await expect.poll(() => page.locator('#status').textContent()).toBe('1 shown, Home selected');
    expect(await tiles(page)).toEqual(['NES']);
    await shot(page, 'nes-only');

    // An SNES game added through the service shows once the library reports the change.
    await page.evaluate(async () => {
      await window.ipc.apiTrovane.userGameEnsure(910004, 'SNES');
      // The page's strip hears of the new game through this event, not from the call that added
      // it.
      window.dispatchEvent(new Event('libraryChanged'));
    });
    await expect.poll(() => tiles(page)).toEqual(['NES', 'SNES']);
    expect(await page.locator('.system-strip-home').count()).toBe(1);

    // Keyboard: right from Home selects NES, the middle tile, which ends centred.
    await page.keyboard.press('ArrowRight');
    const middle = await centring(page);
    // If all tiles fitted, the strip could not scroll and the centring checks below would show
    // nothing.
    expect(middle.overflow).toBeGreaterThan(0);
    expect(middle.selected).toBe('NES');
    expect(middle.focused).toBe(true);
    // One pixel allows for rounding of the scroll offset.
    expect(Math.abs(middle.distance)).toBeLessThanOrEqual(1);
    expect(middle.offset).toBeGreaterThan(0);
    await shot(page, 'middle-selected');

    // Left selects the first tile (Home): it cannot be centred, so the offset goes back to 0.
    await page.keyboard.press('ArrowLeft');
    const first = await centring(page);
    expect(first).toMatchObject({ selected: 'Home', offset: 0, focused: true });
    await shot(page, 'home-selected');

    // Controller: the d-pad moves right; touch: a tap on SNES selects it.
    const pads = gamepadStandIn(page);
    await pads.connect({ index: 0, id: PAD });
    // The button is held briefly so that polling sees it, then released so that it counts as a
    // single step from Home to NES.
    await pads.button(0, DPAD_RIGHT, true);
    await page.waitForTimeout(50);
    await pads.button(0, DPAD_RIGHT, false);
    await expect.poll(async () => (await centring(page)).selected).toBe('NES');
    // hasText matches parts of a text: "SNES" finds one tile, where "NES" would find both.
    await page.locator('.system-strip-tile', { hasText: 'SNES' }).click();
    const last = await centring(page);
    expect(last.selected).toBe('SNES');
    // The last tile has nothing to its right and cannot reach the middle, so the strip stops at
    // its largest offset.
    expect(last.offset).toBe(last.overflow);
    await shot(page, 'last-selected');

    // The caches are written 300 ms after the loads; a start with both reads failing shows them at once.
    await expect
      .poll(async () => Boolean((await stored(page)).systems && (await stored(page)).counts))
      .toBe(true);
    const before = await stored(page);
    expect(before.counts).toEqual({ NES: 3, SNES: 1 });
    // The faults are set after the caches have been recorded, so the next start has nothing but
    // those to show.
    harness.service.routeFaultSet('GET', '/account/systems', { mode: '500' });
    harness.service.routeFaultSet('GET', '/account/stats/games-by-system', { mode: 'drop' });
    try {
      await page.reload();
      await page.locator('#status').waitFor();
      await start(page);
      await expect.poll(() => page.locator('#status').textContent()).toBe('2 shown, Home selected');
      expect(await tiles(page)).toEqual(['NES', 'SNES']);
      await shot(page, 'from-caches');
      // Longer than the 300 ms write delay, so a failed load that emptied or replaced the caches
      // would be visible by now.
      await page.waitForTimeout(700);
      expect(await stored(page)).toEqual(before);
      expect(await tiles(page)).toEqual(['NES', 'SNES']);
    } finally {
      // Clears both faults even when an expectation fails, so the service does not go on failing
      // these routes.
      harness.service.routeFaultSet('GET', '/account/systems', null);
      harness.service.routeFaultSet('GET', '/account/stats/games-by-system', null);
    }
    expect(harness.pageErrors).toEqual([]);
  });
});
