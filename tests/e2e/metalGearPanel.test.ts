/*
 * Drives a test ROM in a real browser page and checks the sidebar panel against the ROM's fixture
 * values, then checks that key presses reach the game's memory. State flows both ways: the panel
 * is read through its DOM attributes, while memory is read and written through hooks the app puts
 * on `window`. Both tests share the harness started in `beforeAll`, but open and close their own
 * page under their own account name. Within a test the steps build on each other, since a key
 * press starts from the memory the previous one left behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { METAL_GEAR_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { startHarness, type E2eHarness } from './harness';
import { companionSession, readBackBytes } from './player/companionSession';
import { CHROMIUM_AUDIO, nextFrames } from './player/playLibrary';
import { playStarted } from './signedIn';

const SHOTS = '.test-results';
/**
 * Builds the ROM again on each call, so one session's bytes are not handed to the next.
 */
const rom = () => buildTestRom(testRomFixtureOptions(TEST_ROM_FIXTURES.metalGear!));
const PANEL = '[data-game-sidebar] [data-bezel-fit] .metal-gear-bezel';
const OVERLAY = '[data-full-map="metalGear"]';

const text = (page: Page, selector: string) => page.locator(`${PANEL} ${selector}`).first().textContent();

/** One byte read in place: the command path answers nothing while the game is paused. */
const peekRam = (page: Page, address: number) =>
  page.evaluate((address) => {
    // This callback is serialised and runs in the browser, so it cannot see the constants of the
    // test module. That is why the address is passed in as an argument and the helpers are taken
    // from `window`.
    const layer = window.__TROVANE_TEST__!.companion as {
      readCoreMemoryDirectU8(emulator: unknown, address: number): number | null;
    };
    return layer.readCoreMemoryDirectU8(window.__trovanePlayer!.value.emulator, address);
  }, address);

const writeRam = (page: Page, bytes: Record<number, number>) =>
  page.evaluate((bytes) => {
    const layer = window.__TROVANE_TEST__!.companion as {
      writeCoreMemoryU8(emulator: unknown, address: number, value: number): boolean;
    };
    const emulator = window.__trovanePlayer!.value.emulator;
    // Object keys arrive as strings, so each address goes back through `Number`. Integer-like keys
    // are listed in ascending order, not in the order written: 0x30 is written before 0x35 however
    // the caller orders them.
    for (const [address, value] of Object.entries(bytes))
      layer.writeCoreMemoryU8(emulator, Number(address), value);
  }, bytes);

/**
 * Only the panel's arrival is waited for. The reads after it happen once, without polling, so the
 * panel has to show the fixture's values as soon as it is visible. Call it before any key press or
 * memory write, because those change the very values compared here.
 */
async function expectFixture(page: Page) {
  await page.locator(PANEL).waitFor({ timeout: 30_000 });
  expect(await page.locator(`${PANEL} .mg-star[data-lit]`).count()).toBe(2);
  expect(await text(page, '[data-mg-life]')).toBe('4 / 8');
  expect(await text(page, '[data-mg-figure="hostages"] .mg-figure-value')).toBe('3');
  expect(await text(page, '[data-mg-figure="next"] .mg-figure-value')).toBe('7 more');
  expect(await text(page, '[data-mg-figure="status"] .mg-figure-value')).toBe('CLEAR');
  expect(await page.locator(`${PANEL} [data-mg-weapon="1"]`).getAttribute('title')).toBe(
    'Handgun (silenced)',
  );
  expect(await text(page, '[data-mg-weapon="1"] .mg-tile-count')).toBe('007');
  // Collects the titles in document order, so the comparison checks which tiles are on, their
  // wording and their order, and an extra owned item fails it too.
  const owned = await page
    .locator(`${PANEL} [data-mg-item][data-state="on"]`)
    .evaluateAll((all) => all.map((tile) => tile.getAttribute('title')));
  expect(owned).toEqual(['Ration — Restores life', 'Binoculars — Scout next screen']);
  const cards = await page
    .locator(`${PANEL} [data-mg-card-id][data-state="on"]`)
    .evaluateAll((all) => all.map((card) => card.getAttribute('title')));
  expect(cards).toEqual(['Card 1']);
  expect(await text(page, '[data-mg-where] b')).toBe('Building #1: 2F Machine-Gun Kid');
  expect(await text(page, '[data-mg-stage][data-now]')).toBe('Building 1');
}

/** Cards wider than the column, and texts cut by their own box. */
const outOfPlace = (page: Page) =>
  page.locator(PANEL).evaluate((panel) => {
    // Returns a list of messages instead of a boolean, so that a failed `toEqual([])` names the
    // card or text at fault.
    const box = panel.getBoundingClientRect();
    const found: string[] = [];
    for (const card of panel.querySelectorAll<HTMLElement>('.mg-card')) {
      const r = card.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the column's left edge at 100, a
      // card at 99.6 passes and one at 99.4 is reported.
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5) found.push(`card ${card.dataset.mgCard}`);
      for (const part of card.querySelectorAll<HTMLElement>(
        'h3, h4, small, .mg-figure-value, .mg-control, .mg-keycard',
      )) {
        const p = part.getBoundingClientRect();
        // Parts that are not displayed measure zero and are skipped; their rectangle sits at 0, 0
        // and would otherwise count as outside the card.
        if (p.width > 0 && (p.left < r.left - 0.5 || p.right > r.right + 0.5))
          found.push(`${card.dataset.mgCard}: "${part.textContent}"`);
      }
      // Neighbouring figures must not run into each other.
      const figures = [...card.querySelectorAll<HTMLElement>('.mg-figure')].map((f) =>
        f.getBoundingClientRect(),
      );
      // Compares each pair once. Two boxes overlap only if they cross on both axes, so neighbours
      // that share an edge pass: with a from 0 to 50 and b from 50 to 100, `b.left < a.right -
      // 0.5` is 50 < 49.5, which is false. `j` counts within the slice, hence `i + j + 1` for the
      // second figure: i = 1, j = 0 names figure 2.
      figures.forEach((a, i) =>
        figures.slice(i + 1).forEach((b, j) => {
          if (
            a.left < b.right - 0.5 &&
            b.left < a.right - 0.5 &&
            a.top < b.bottom - 0.5 &&
            b.top < a.bottom - 0.5
          )
            found.push(`figures ${i} and ${i + j + 1} overlap`);
        }),
      );
      for (const value of card.querySelectorAll<HTMLElement>('.mg-figure-value, .mg-life-line')) {
        // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one is
        // not taken as cut text.
        if (value.scrollWidth > value.clientWidth + 1) found.push(`"${value.textContent}" overflows`);
      }
    }
    return found;
  });

describe('the Metal Gear panel on the real fceumm core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    // The optional call keeps a failed `startHarness` from being followed by a second error about
    // an undefined harness.
    await harness?.close();
  });

  it.each([
    { width: 1280, height: 720 },
    { width: 412, height: 915 },
  ])(
    'at $width by $height: the fixture, loadout writes, the ration and the A press',
    async ({ width, height }) => {
      // The width is part of the account name because both sizes run against the same harness and
      // need separate accounts.
      const { page } = await companionSession(harness, `metalgear${width}`, {
        rom: rom(),
        gameId: METAL_GEAR_GAME_ID,
        viewport: { width, height },
      });
      await expectFixture(page);
      expect(await outOfPlace(page)).toEqual([]);
      // The toast has to be gone before the screenshots, or it would lie over the page in them.
      await expect
        .poll(() => page.getByText('Trovane Achievement Unlocked!').count(), { timeout: 15_000 })
        .toBe(0);
      await page.screenshot({ path: `${SHOTS}/metal-gear-panel-${width}.png` });
      // The column scrolls by itself, so a second picture is needed for the cards below its fold.
      await page.locator(PANEL).evaluate((column) => column.scrollTo(0, column.scrollHeight));
      await page.screenshot({ path: `${SHOTS}/metal-gear-panel-${width}-end.png` });

      // From here each key is followed by a poll on the byte it changes. The next key may only
      // come once that byte has settled, because `q` steps on from the current value of 0x3a:
      // first to 0x19, later from there to 0x0b.
      await page.keyboard.press('e');
      await expect.poll(() => readBackBytes(page, 0x3b)).toEqual([0x01]);
      await page.keyboard.press('q');
      await expect.poll(() => readBackBytes(page, 0x3a)).toEqual([0x19]);
      // What `x` does depends on the item chosen in 0x3a. With 0x19 there it changes the bytes at
      // 0x78 and 0x6d; after the next `q` has put 0x0b there, the same key must instead show up as
      // a button press at address 1.
      await page.keyboard.press('x');
      await expect.poll(() => readBackBytes(page, 0x78)).toEqual([0x22]);
      expect(await readBackBytes(page, 0x6d)).toEqual([0x08]);
      await page.keyboard.press('q');
      await expect.poll(() => readBackBytes(page, 0x3a)).toEqual([0x0b]);
      await nextFrames(page, 5);
      // Left without `await` on purpose: the sampling loop has to be running in the page while `x`
      // is pressed below. Awaiting it here would end the 400 ms window before the key goes down.
      const pads = page.evaluate(async () => {
        const layer = window.__TROVANE_TEST__!.companion as {
          sendCoreCommand(module: unknown, text: string): Promise<string | null>;
        };
        const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule();
        const seen: string[] = [];
        const until = performance.now() + 400;
        while (performance.now() < until)
          seen.push((await layer.sendCoreCommand(module, 'READ_CORE_MEMORY 1 1')) ?? '');
        // The value is the third word of the reply, in hex: `READ_CORE_MEMORY 1 80` gives 0x80. A
        // missing reply became an empty string and turns into NaN, which `toContain(0x80)` passes
        // over, so one sample with the button held is enough.
        return seen.map((reply) => parseInt(reply.trim().split(' ')[2] ?? '', 16));
      });
      await page.keyboard.press('x');
      expect(await pads).toContain(0x80);
      await page.keyboard.press('[');
      await expect.poll(() => readBackBytes(page, 0x3a)).toEqual([0x01]);

      await page.keyboard.press('f');
      await page.locator(OVERLAY).waitFor();
      // A rejected wait is swallowed, since the frames only give the map time to draw before the
      // picture.
      await nextFrames(page, 3).catch(() => undefined);
      await page.screenshot({ path: `${SHOTS}/metal-gear-map-${width}.png` });
      await page.keyboard.press('f');
      await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
      expect(harness.pageErrors).toEqual([]);
      await page.close();
    },
    180_000,
  );

  it('for a challenge author: records two rooms, keeps the draft across a relaunch, and shows them on the map', async () => {
    const name = 'metalgearauthor';
    const { page, token, address } = await companionSession(harness, name, {
      rom: rom(),
      gameId: METAL_GEAR_GAME_ID,
      viewport: { width: 1280, height: 720 },
      // Grants the author flag straight in the database before the game starts, as the recording
      // card the test waits for belongs to challenge authors. The e-mail has to match the account
      // made from `name`.
      beforePlay: async () => {
        harness.service.db
          .prepare('UPDATE users SET beta_features = ? WHERE email = ?')
          .run(JSON.stringify({ challenge_author: true }), `${name}@example.test`);
      },
    });
    const card = page.locator(`${PANEL} [data-automap-card]`);
    await card.waitFor({ timeout: 30_000 });
    await card.getByRole('button', { name: 'Record' }).click();
    await writeRam(page, { 0x30: 20, 0x35: 250 });
    // Gives the recorder time to notice the first pair of values. Without the pause the second
    // write could replace them unseen, and the count would stay below two.
    await page.waitForTimeout(400);
    await writeRam(page, { 0x30: 21, 0x35: 10 });
    await expect
      .poll(() => card.locator('.automap-card-count').textContent(), { timeout: 5_000 })
      .toBe('2 rooms');
    // Asks the account service itself, so a count of 2 shows that the draft has left the page. An
    // error answer or a missing `cells` counts as 0, which lets the poll simply try again.
    const draft = async () => {
      const answer = await fetch(
        `${harness.service.origin}/trovane/account/dynamic-bezel-maps/automap?gameId=${METAL_GEAR_GAME_ID}&regionKey=automap`,
        { headers: { Authorization: `Bearer ${token}` } },
      );
      return answer.ok ? (((await answer.json()) as { cells?: unknown[] }).cells?.length ?? 0) : 0;
    };
    await expect.poll(draft, { timeout: 4_000 }).toBe(2);

    // Loads the player afresh. Record is not pressed again, so the two rooms shown afterwards have
    // to come from the stored draft.
    await playStarted(page, harness.service.origin + address);
    await expect
      .poll(() => page.locator(`${PANEL} [data-automap-card] .automap-card-count`).textContent(), {
        timeout: 15_000,
      })
      .toBe('2 rooms');
    // Remembered because `e` has two meanings: during play it changes 0x3b, and with the map open
    // it must zoom instead and leave that byte alone. `peekRam` is used since the command path
    // does not answer while the map holds the game paused.
    const weapon = await peekRam(page, 0x3b);
    await page.keyboard.press('f');
    await page.locator(`${OVERLAY} [data-automap-viewport]`).waitFor();
    expect(await page.locator(`${OVERLAY} .mg-viewport-room`).count()).toBe(2);
    await page.keyboard.press('e');
    await expect.poll(() => page.locator(`${OVERLAY} [data-zoom-text]`).textContent()).toBe('100%');
    expect(await page.evaluate(() => localStorage.getItem('bezelAutomapViewportZoom'))).toBe('1');
    expect(await peekRam(page, 0x3b)).toBe(weapon);
    await page.screenshot({ path: `${SHOTS}/metal-gear-automap-1280.png` });
    await page.keyboard.press('f');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 240_000);
});
