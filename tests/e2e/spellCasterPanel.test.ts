/*
 * Checks the SpellCaster panel in two settings. In the component harness a fixture supplies the
 * Master System memory: the tests press keys or tap, then read RAM, video memory and the log of
 * button calls back through the fixture hook, and measure the layout in the page. With the real
 * core a generated ROM runs in a full session, where the achievement list must appear in place of
 * the panel.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPELLCASTER_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildSmsTestRom } from '../../scripts/testRom/buildSmsTestRom';
import { spellPatternFor } from '../../src/emulator/bezels/spellCaster/spellPatterns';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import { companionSession } from './player/companionSession';
import { CHROMIUM_AUDIO } from './player/playLibrary';

const SHOTS = '.test-results';
const PANEL = '#column .spellcaster-bezel';

/**
 * The part of the fixture hook these tests use: a running log of controller calls, and a reader
 * that returns memory as plain numbers, which can cross from the page to the test.
 */
type Hooks = { calls: string[]; read(type: 'ram' | 'vram', address: number, length: number): number[] };
const calls = (page: Page) => page.evaluate(() => [...(window.__TROVANE_TEST__!.fixture as Hooks).calls]);
/**
 * The function runs inside the page and cannot see the test's variables, so address and length are
 * handed over as an argument.
 */
const ram = (page: Page, address: number, length = 1) =>
  page.evaluate(
    ({ address, length }) => (window.__TROVANE_TEST__!.fixture as Hooks).read('ram', address, length),
    { address, length },
  );
const vram = (page: Page, address: number, length: number) =>
  page.evaluate(
    ({ address, length }) => (window.__TROVANE_TEST__!.fixture as Hooks).read('vram', address, length),
    { address, length },
  );

/** Texts and pictures cut by their tile or card, or cards wider than the column. */
const outOfPlace = (page: Page) =>
  page.locator(PANEL).evaluate((panel) => {
    const box = panel.getBoundingClientRect();
    // Each entry names the card and the part, so a failed comparison with an empty list shows what
    // is out of place.
    const found: string[] = [];
    for (const card of panel.querySelectorAll<HTMLElement>('.spellcaster-card')) {
      // Cards are compared with the panel's left and right edges alone, because the panel scrolls
      // and cards may lie below its visible part. Half a pixel allows for fractional layout.
      const outer = card.getBoundingClientRect();
      if (outer.left < box.left - 0.5 || outer.right > box.right + 0.5)
        found.push(`card ${card.dataset.spellcasterCard}`);
      for (const part of card.querySelectorAll<HTMLElement>(
        'h3, strong, span, button, svg.px, li, .spellcaster-tile-name',
      )) {
        const r = part.getBoundingClientRect();
        // Parts that are not displayed have no width and nothing to measure.
        if (r.width === 0) continue;
        // The search starts at the parent because a part can itself match the selector: an li
        // would otherwise be measured against itself and always fit. Without a closer container
        // the card is the limit.
        const limit = (
          part.parentElement?.closest('.tile, .spellcaster-controls, li') ?? card
        ).getBoundingClientRect();
        // Catches text wider than its own box even when that box lies within the tile. One pixel
        // allows for rounding.
        if (part.scrollWidth > part.clientWidth + 1 && part.tagName !== 'svg') {
          found.push(`${card.dataset.spellcasterCard}: "${part.textContent}" overflows`);
        }
        if (
          r.left < limit.left - 0.5 ||
          r.right > limit.right + 0.5 ||
          r.top < limit.top - 0.5 ||
          r.bottom > limit.bottom + 0.5
        ) {
          found.push(
            `${card.dataset.spellcasterCard}: ${part.className || part.tagName} "${part.textContent}"`,
          );
        }
      }
    }
    return found;
  });

describe('the SpellCaster panel over Master System memory in the component harness', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
    mkdirSync(SHOTS, { recursive: true });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('at 1280 by 720: R1 selects Hakuji with its tiles in video memory; Y casts with b, then down', async () => {
    const page = await harness.openApp('/fixture/spellCasterPanel?width=426', {
      viewport: { width: 1280, height: 720 },
      testHooks: { fixture: {} },
    });
    await page.locator(PANEL).waitFor({ timeout: 20_000 });
    // textContent joins neighbouring elements without spaces, so "No spell", "Ki shots only" and
    // "ENGY 125" run together here.
    expect(await page.locator(`${PANEL} [data-spellcaster-info]`).textContent()).toBe(
      'No spellKi shots onlyENGY 125',
    );
    expect(await outOfPlace(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/spellcaster-panel-1280.png` });

    await page.keyboard.press('e');
    await expect
      .poll(() => page.locator(`${PANEL} .spellcaster-spell.cur`).getAttribute('data-spell-id'))
      .toBe('1');
    // RAM byte 41 follows the selection: 1 here, and 3 after the tap in the phone test.
    expect(await ram(page, 41)).toEqual([1]);
    // A Master System tile takes 32 bytes, so these 64 bytes are two tiles starting at tile 44
    // (0x580 / 32). Spell 3 below fills six tiles, 192 bytes, from the same place.
    expect(await vram(page, 0x580, 64)).toEqual(spellPatternFor(1));
    expect(await page.locator(`${PANEL} [data-spellcaster-info]`).textContent()).toBe(
      'HakujiBeam of destructive light41 casts left',
    );

    await page.keyboard.press('f');
    // The order matters: b goes down first and stays held while down is pressed and released.
    // Comparing the whole log also rules out extra calls.
    await expect
      .poll(() => calls(page))
      .toEqual(['pressDown b', 'pressDown down', 'pressUp down', 'pressUp b']);
    expect(await ram(page, 4)).toEqual([0]);
    await page.screenshot({ path: `${SHOTS}/spellcaster-panel-1280-cast.png` });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 60_000);

  it('in the 137 px column of a phone at 412 by 915: every card whole, a tap selects a spell', async () => {
    const page = await harness.openApp('/fixture/spellCasterPanel?width=137', {
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      testHooks: { fixture: {} },
    });
    await page.locator(PANEL).waitFor({ timeout: 20_000 });
    // The tier confirms that the narrow layout is in use before its parts are measured.
    expect(await page.locator('#column [data-bezel-fit]').getAttribute('data-bezel-tier')).toBe('compact');
    expect(await outOfPlace(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/spellcaster-panel-412.png` });
    await page.locator(`${PANEL} [data-spell-id="3"]`).tap();
    await expect.poll(() => ram(page, 41)).toEqual([3]);
    expect(await vram(page, 0x580, 192)).toEqual(spellPatternFor(3));
    // The browser limits the scroll to the end of the panel, so the second picture shows its last
    // cards.
    await page.locator(PANEL).evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/spellcaster-panel-412-end.png` });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 60_000);
});

describe('SpellCaster on the real genesis_plus_gx core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('shows the host’s banner over the achievement list, no panel: the core gives no memory map', async () => {
    // The ROM is generated for the test; the catalog id is what ties the session to SpellCaster.
    const { page } = await companionSession(harness, 'spellcastersms', {
      rom: buildSmsTestRom(),
      gameId: SPELLCASTER_GAME_ID,
      viewport: { width: 1280, height: 720 },
    });
    const host = page.locator('[data-game-sidebar] [data-bezel-host]');
    // The host has to settle on the list first. The counts below are taken once without waiting,
    // so a missing panel would prove nothing while the session was still loading.
    await expect.poll(() => host.getAttribute('data-bezel-host'), { timeout: 30_000 }).toBe('list');
    expect(
      await page.locator('[data-game-sidebar] [data-bezel-host="list"] [data-bezel-banner]').count(),
    ).toBe(1);
    expect(await page.locator('.spellcaster-bezel').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/spellcaster-sms-list-1280.png` });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);
});
