/*
 * Plays a generated test cartridge in a real browser and checks that the Castlevania II side panel
 * shows the game's RAM and that its keys write RAM back. Each test opens its own page on a shared
 * harness, waits for the panel to show the known starting state, then presses E, Q or a shoulder
 * button. A press is checked in two places: the byte in emulator memory and the tile the panel
 * marks as selected. Later steps build on earlier presses, so the expected bytes hold only in the
 * order written.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CASTLEVANIA2_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { companionSession } from './player/companionSession';
import { CHROMIUM_AUDIO, nextFrames } from './player/playLibrary';

const SHOTS = '.test-results';
const BUTTON = { L1: 4, R1: 5 } as const;
/**
 * Anchored in the sidebar's panel host, so a `.cv2-bezel` drawn elsewhere on the page does not
 * match.
 */
const PANEL = '[data-game-sidebar] [data-bezel-host="panel"] [data-bezel-fit] .cv2-bezel';

type Layer = Record<string, (...args: unknown[]) => unknown>;

/** One byte of system RAM read back through the command path, which hands each reply to its own request. */
const readByte = (page: Page, address: number) =>
  page.evaluate(async (address) => {
    const layer = window.__TROVANE_TEST__!.companion as Layer;
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule();
    // Address 0x90 goes out as `READ_CORE_MEMORY 90 1`: hex without a prefix, then the number of
    // bytes.
    const reply = (await layer.sendCoreCommand!(
      module,
      `READ_CORE_MEMORY ${address.toString(16)} 1`,
    )) as string;
    // The byte is the last word of the reply and stays a hex string, so callers compare with '07'
    // and not with 7.
    return reply.trim().split(' ').at(-1);
  }, address);

/**
 * evaluateAll does not wait and answers an empty list when no tile matches, so callers poll this
 * after a key press. Tiles come in document order, which the expected lists must follow.
 */
const selected = (page: Page) =>
  page
    .locator(`${PANEL} [data-cv2-tile][data-selected="true"]`)
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.cv2Tile));
const lit = (page: Page) =>
  page
    .locator(`${PANEL} [data-cv2-tile][data-lit="true"]`)
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.cv2Tile));
const barFocus = (page: Page) => page.locator('.player-control-focused').getAttribute('data-control-id');

async function sessionFor(harness: E2eHarness, name: string, viewport: { width: number; height: number }) {
  const { page } = await companionSession(harness, name, {
    rom: buildTestRom(testRomFixtureOptions(TEST_ROM_FIXTURES.castlevania2!)),
    gameId: CASTLEVANIA2_TEST_GAME_ID,
    viewport,
    pad: true,
  });
  return page;
}

/** The fixture game on the panel, its pictures loaded. */
async function expectFixturePanel(page: Page) {
  // The layer locates system RAM first (about half a second), then the first poll shows the cards.
  await page.locator(`${PANEL} [data-cv2-day-line]`).waitFor({ timeout: 30_000 });
  expect(await page.locator('[data-game-sidebar] [data-static-bezel-panel]').count()).toBe(0);
  const text = (selector: string) => page.locator(`${PANEL} ${selector}`).textContent();
  expect(await text('[data-cv2-day-line]')).toBe('Day 3 — 07:05');
  expect(
    await page
      .locator(`${PANEL} [data-cv2-stat]`)
      .evaluateAll((stats) =>
        stats.map((stat) => [
          stat.querySelector('.cv2-stat-label')!.textContent,
          stat.querySelector('.cv2-stat-value')!.textContent,
        ]),
      ),
  ).toEqual([
    ['Lives', '3'],
    ['Level', '2'],
    ['Hearts', '123'],
    ['XP', '456'],
  ]);
  expect(await text('[data-cv2-tile="whip"] .cv2-tile-name')).toBe('Chain Whip');
  expect(await page.locator(`${PANEL} [data-cv2-tile="whip"] .cv2-pip[data-filled="true"]`).count()).toBe(3);
  expect(await text('[data-cv2-tile="crystal"] .cv2-tile-name')).toBe('White Crystal');
  // Eight tiles are lit but just two of them are selected; the key presses in the tests move the
  // selection among lit tiles.
  expect(await lit(page)).toEqual([
    'whip',
    'crystal',
    'silkBag',
    'Rib',
    'Eye',
    'Dagger',
    'Oak Stake',
    'laurels',
  ]);
  expect(await selected(page)).toEqual(['Rib', 'Dagger']);
  expect(await text('[data-cv2-tile="laurels"] .cv2-tile-count')).toBe('× 06');
  // A failed image also counts as complete, with a natural width of 0, so the width is tested too.
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].every(
        (image) => image.complete && image.naturalWidth === 64,
      ),
    PANEL,
  );
  // `every` also holds for an empty list, so this count is what proves that the pictures are there
  // at all.
  expect(await page.locator(`${PANEL} img`).count()).toBe(18);
  expect(await page.locator(`${PANEL} [data-cv2-missing]`).count()).toBe(0);
}

/** Nothing of the column is cut off or covered: cards inside the panel, no text wider than its box. */
async function expectNothingCut(page: Page) {
  // Measured in one call, so the rectangles belong to the same layout. The allowances of half a
  // pixel and one pixel absorb fractional positions and the rounding of scrollWidth and
  // clientWidth.
  const seen = await page.evaluate((selector) => {
    const panel = document.querySelector(selector)!.getBoundingClientRect();
    const canvas = document.querySelector('[data-canvas-box]')!.getBoundingClientRect();
    const cards = [...document.querySelectorAll(`${selector} .cv2-card`)].map((card) =>
      card.getBoundingClientRect(),
    );
    // Only leaf elements are measured, since a parent would report its child's text again. Text
    // styled to end in an ellipsis may be wider than its box and is left out.
    const overflowing = [...document.querySelectorAll<HTMLElement>(`${selector} .cv2-card *`)]
      .filter((el) => el.children.length === 0 && el.textContent && el.scrollWidth > el.clientWidth + 1)
      .filter((el) => getComputedStyle(el).textOverflow !== 'ellipsis')
      .map((el) => el.textContent);
    // besideGame compares left and right edges alone, so a panel placed under the picture fails
    // it, at the narrow size too.
    return {
      inView: panel.left >= 0 && panel.right <= innerWidth + 0.5 && panel.width > 100,
      besideGame: canvas.right <= panel.left + 0.5 || panel.right <= canvas.left + 0.5,
      cardsInside: cards.every((card) => card.left >= panel.left - 0.5 && card.right <= panel.right + 0.5),
      overflowing,
    };
  }, PANEL);
  expect(seen).toEqual({ inView: true, besideGame: true, cardsInside: true, overflowing: [] });
}

/** Opens the bar's Sidebar choice and picks a kind by pointer; the bar closes and the game runs on. */
async function pickSidebar(page: Page, kind: 'game' | 'debug' | 'none') {
  await page.keyboard.press('p');
  await page.locator('[data-player-bar]').waitFor();
  // The focus starts wherever the bar puts it, so the loop steps right until the Sidebar control
  // has it. Eight steps are the limit, so a bar without that control can't loop forever.
  for (let i = 0; i < 8 && (await barFocus(page)) !== 'sidebar'; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  const picker = page.locator('[data-options-panel="picker"]');
  await picker.waitFor();
  await picker.locator(`[data-sidebar-option="${kind}"]`).click();
  // Both layers must be gone before the caller presses a key, or the key could go to them instead
  // of the game.
  await expect.poll(() => picker.count()).toBe(0);
  await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);
  await nextFrames(page, 10);
}

describe('the Castlevania II panel on the real fceumm core', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    // harness stays undefined when startHarness fails, hence the optional call.
    await harness?.close();
  });

  it.each([
    { width: 412, height: 915 },
    { width: 1280, height: 720 },
  ])(
    'at $width × $height shows the game beside the picture; E and Q write the selections',
    async (viewport) => {
      const page = await sessionFor(harness, `cv2panel${viewport.width}`, viewport);
      await expectFixturePanel(page);
      expect(await page.locator('[data-bezel-fit]').getAttribute('data-bezel-tier')).toBe(
        viewport.width === 412 ? 'compact' : 'regular',
      );
      await expectNothingCut(page);
      // The app's first-play achievement card lies over the top of the column for a while.
      await expect
        .poll(() => page.getByText('Trovane Achievement Unlocked!').count(), { timeout: 30_000 })
        .toBe(0);
      await nextFrames(page, 30);
      await page.screenshot({ path: `${SHOTS}/cv2-panel-${viewport.width}.png` });

      // E writes 07 at 0x90 and moves the second selection from Dagger to Oak Stake; Q then writes
      // 03 at 0x4f and moves the first from Rib to Eye. Each key leaves the other's selection as
      // it was.
      await page.keyboard.press('e');
      await expect.poll(() => readByte(page, 0x90)).toBe('07');
      await expect.poll(() => selected(page)).toEqual(['Rib', 'Oak Stake']);
      await page.keyboard.press('q');
      await expect.poll(() => readByte(page, 0x4f)).toBe('03');
      await expect.poll(() => selected(page)).toEqual(['Eye', 'Oak Stake']);
      await page.screenshot({ path: `${SHOTS}/cv2-panel-${viewport.width}-cycled.png` });
      expect(harness.pageErrors).toEqual([]);
      await page.close();
    },
    180_000,
  );

  it('the pad’s shoulder buttons write too; paused, closed or under the Debug kind E writes nothing', async () => {
    const page = await sessionFor(harness, 'cv2scopes', { width: 1280, height: 720 });
    await expectFixturePanel(page);
    const pad = gamepadStandIn(page);
    // Gamepads are read by polling, so the button is held for three frames and released for three.
    // A shorter press could fall between two reads, and without the release two presses could look
    // like one.
    const press = async (button: number) => {
      await pad.button(0, button, true);
      await nextFrames(page, 3);
      await pad.button(0, button, false);
      await nextFrames(page, 3);
    };
    await press(BUTTON.R1);
    await expect.poll(() => readByte(page, 0x90)).toBe('07');
    await press(BUTTON.L1);
    await expect.poll(() => readByte(page, 0x4f)).toBe('03');
    await expect.poll(() => selected(page)).toEqual(['Eye', 'Oak Stake']);

    // Paused under the player bar: the panel's scope is silent.
    await page.keyboard.press('p');
    await page.locator('[data-player-bar]').waitFor();
    await page.keyboard.press('e');
    await nextFrames(page, 10);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);
    await nextFrames(page, 10);
    // Polling for '07' would succeed at once, so the byte is read a single time, after ten frames
    // with the bar closed in which a late write would show.
    expect(await readByte(page, 0x90)).toBe('07');

    // The side area closed: the panel stays mounted at width 0 and passes E on.
    await pickSidebar(page, 'none');
    expect(await page.locator(PANEL).count()).toBe(1);
    await page.keyboard.press('e');
    await nextFrames(page, 10);
    expect(await readByte(page, 0x90)).toBe('07');

    // The Debug kind: E steps its tabs.
    await pickSidebar(page, 'debug');
    const tab = () => page.locator('[data-debug-sidebar] [role=tab][aria-selected=true]').textContent();
    await expect.poll(tab).toBe('Memory');
    await page.locator('[data-debug-sidebar] [role=tab][aria-selected=true]').focus();
    await page.keyboard.press('e');
    // The tab change proves that E reached the page, so the unchanged byte below means the panel
    // did not act on the same key.
    await expect.poll(tab).toBe('RAM Map');
    await nextFrames(page, 10);
    expect(await readByte(page, 0x90)).toBe('07');
    await page.screenshot({ path: `${SHOTS}/cv2-panel-debug-1280.png` });

    // Back on the panel, E works again.
    await pickSidebar(page, 'game');
    await page.locator(`${PANEL} [data-cv2-day-line]`).waitFor();
    await page.keyboard.press('e');
    // From 07 the next E gives 01: the second selection goes from Oak Stake back to Dagger. Eye is
    // still selected, since 0x4f was last written by L1.
    await expect.poll(() => readByte(page, 0x90)).toBe('01');
    await expect.poll(() => selected(page)).toEqual(['Eye', 'Dagger']);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 240_000);
});
