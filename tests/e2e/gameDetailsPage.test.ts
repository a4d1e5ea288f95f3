/*
 * Drives the game details page by keyboard as a signed-in user, from the system grid and back to
 * it. The first group fills an account with five NES games through the REST API and walks through
 * neighbours, soundtracks and related games in two viewports. The second group starts a test ROM
 * from the page and leaves the player again. Focus carries over from one key press to the next, so
 * the tests wait for each screen to be ready before they press on.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { startHarness, type E2eHarness } from './harness';
import { launchEnded, NES_GAME, nextFrames, testRomLibrary } from './player/playLibrary';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
/**
 * Drops slashes at the end of the path, so that "/bigPicture/?code=NES" and "/bigPicture?code=NES"
 * compare as equal.
 */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

// Two NES games before Metroid in title order, so the third card (gi=2) is Metroid, which has a soundtrack.
const nes = CATALOG_GAMES.filter((g) => g.systemCode === 'NES');
const metroid = nes.find((g) => g.title === 'Metroid')!;
/**
 * Takes the first two in catalog order that sort before Metroid, not its nearest neighbours. Both
 * must exist, or Metroid's index, and with it each "gi=2" below, would shift.
 */
const before = nes.filter((g) => g.title.localeCompare(metroid.title) < 0).slice(0, 2);
const after = nes.filter((g) => g.title.localeCompare(metroid.title) > 0).slice(0, 2);
/**
 * Sorted by title to match the grid: indexes 0 and 1 are the earlier games, 2 is Metroid, and 3 is
 * the game that "next" has to reach.
 */
const LIBRARY = [...before, metroid, ...after].sort((a, b) => a.title.localeCompare(b.title));

describe.each([
  { width: 1280, height: 720 },
  { width: 412, height: 915 },
])('the game details page at $width × $height, from the system grid', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    // The splash lies over the page and would be in the picture.
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.screenshot({ path: path.join(SHOTS, `game-details-${name}-${size}.png`) });
  };
  const press = async (...keys: string[]) => {
    for (const key of keys) await page.keyboard.press(key);
  };
  const title = () => page.locator('.game-hero-title').first().textContent();

  beforeAll(async () => {
    harness = await startHarness();
    const token = newAccountToken(harness.service, `gd${viewport.width}`);
    for (const game of LIBRARY) {
      // Puts the games in the account directly through the API, before the page signs in, so the
      // grid has them when it is opened.
      const answer = await fetch(`${harness.service.origin}/trovane/account/games/ensure`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ gameId: game.id, systemCode: 'NES' }),
      });
      expect(answer.status).toBeLessThan(300);
    }
    page = await harness.openApp('/signup', { viewport });
    await signInWithPlayer(page, token);
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('opens card 2, steps next and back, opens the soundtrack and a related game, and returns to the grid', async () => {
    await page.goto(`${harness.service.origin}/bigPicture?code=NES`);
    // Waits for the fifth card, index 4, because a grid that is still filling could put the focus
    // on another game.
    await page
      .locator('.bp-system-grid .bp-card')
      .nth(LIBRARY.length - 1)
      .waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    // On the 412 px screen the next card lies below, on the 1280 px screen beside it. The first
    // Enter moves into the grid at card 0, two steps reach card 2, and the last Enter opens it.
    const step = viewport.width < 600 ? 'ArrowDown' : 'ArrowRight';
    await press('Enter', step, step, 'Enter');
    await page.waitForURL(/\/bigPicture\/game/);
    expect(await address(page)).toBe(`/bigPicture/game?id=${metroid.id}&code=NES&gi=2`);
    // The address changes before the game's data has to be there, so the title is polled.
    await expect.poll(title, { timeout: 20_000 }).toBe(metroid.title);
    const facts = page.locator('.game-info-strip');
    await expect
      .poll(() => facts.locator('[data-label="Released"] dd').textContent())
      .toBe(String(metroid.year));
    expect(await facts.locator('[data-label="System"] dd').textContent()).toBe('NES');
    // On a normal screen the trailer's card lies on screen, also where the column is narrower than the strip.
    if (viewport.height > 720) {
      // The card's right edge is its left edge plus its width. It is polled because the layout may
      // still be moving; of the two viewports only 412x915 gets here.
      const cardRight = async () => {
        const card = await page.locator('.media-strip-card').first().boundingBox();
        return card!.x + card!.width;
      };
      await expect.poll(cardRight).toBeLessThanOrEqual(viewport.width);
    }
    await shot('metroid');

    const next = LIBRARY[3]!;
    // Records whether the wipe's overlay was added, however briefly it stays.
    await page.evaluate(() => {
      // The flag sits on `window` so that a later `evaluate` can read it. The observer has to be
      // in place before the key is pressed, and it looks at the added nodes themselves, not at
      // their descendants.
      const seen = window as unknown as { slideSeen?: boolean };
      seen.slideSeen = false;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('game-slide-overlay'))
              seen.slideSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await press(']');
    await expect.poll(title, { timeout: 20_000 }).toBe(next.title);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { slideSeen?: boolean }).slideSeen))
      .toBe(true);
    // The wipe has to be over before the next step is asked for.
    await expect.poll(() => page.locator('.game-slide-overlay').count(), { timeout: 15_000 }).toBe(0);
    // Stepping to a neighbour leaves the address on the game that was opened from the grid, so
    // `id` and `gi` still name Metroid.
    expect(await address(page)).toBe(`/bigPicture/game?id=${metroid.id}&code=NES&gi=2`);
    await press('[');
    await expect.poll(title, { timeout: 20_000 }).toBe(metroid.title);

    // The entry is either an action button or a tile, depending on the layout. It is awaited
    // first, so that "f" is pressed only when there is a soundtrack to open.
    await page
      .locator('.game-action', { hasText: 'Soundtracks' })
      .or(page.locator('.game-tile', { hasText: 'Soundtracks' }))
      .first()
      .waitFor({ timeout: 20_000 });
    await press('f');
    const dialog = page.locator('[data-ui="soundtrack-dialog"]');
    await dialog.waitFor({ timeout: 10_000 });
    await shot('soundtracks');
    await press('Backspace');
    // While the dialog is open it could take the arrow keys that follow.
    await dialog.waitFor({ state: 'detached' });

    // A short screen has a row of tiles between the buttons and the related games.
    const active = page.locator('.related-card-active');
    await page.locator('.related-games-grid .related-card').first().waitFor({ timeout: 20_000 });
    // The number of rows above the related games differs by layout, so this presses down until a
    // card is active, at most three times. The poll after it allows for a last press that has not
    // been drawn yet.
    for (let tries = 0; tries < 3 && (await active.count()) === 0; tries++) await press('ArrowDown');
    await expect.poll(() => active.count()).toBe(1);
    await page.locator('.related-games h2', { hasText: 'You might also like' }).waitFor();
    await shot('related');
    // Read before Enter, since the page then shows the other game and the active card may be gone.
    const relatedTitle = await active.locator('.related-card-title').textContent();
    await press('Enter');
    await expect.poll(title, { timeout: 20_000 }).toBe(relatedTitle);
    // A related game doesn't change the address either. Backspace therefore works in two stages:
    // first back to Metroid, then out to the grid.
    expect(await address(page)).toBe(`/bigPicture/game?id=${metroid.id}&code=NES&gi=2`);
    await press('Backspace');
    await expect.poll(title, { timeout: 20_000 }).toBe(metroid.title);
    await press('Backspace');
    // `gi=2` in the grid's address brings the focus back to the card that was opened.
    await expect.poll(() => address(page), { timeout: 20_000 }).toBe('/bigPicture?code=NES&zone=games&gi=2');
    await page.locator('.bp-system-grid .bp-card-active').waitFor({ timeout: 20_000 });
    expect(await page.locator('.bp-system-grid .bp-card-active .bp-game-card-title').textContent()).toBe(
      metroid.title,
    );
    expect(harness.pageErrors).toEqual([]);
  }, 120_000);
});

describe('Play on the game details page', () => {
  let harness: E2eHarness;
  let page: Page;

  beforeAll(async () => {
    harness = await startHarness();
    const token = newAccountToken(harness.service, 'gdplay');
    page = await harness.openApp('/signup', {
      viewport: { width: 1280, height: 720 },
      testHooks: { player: {} },
    });
    await signInWithPlayer(page, token);
    await testRomLibrary(page, token, { name: 'Quest.nes', gameId: NES_GAME });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('runs the test ROM in the player, whose exit returns to the game page', async () => {
    await page.goto(`${harness.service.origin}/bigPicture?code=NES`);
    await page.locator('.bp-system-grid .bp-card').first().waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    // The first Enter moves into the grid, the second opens its first card, hence `gi=0` in the
    // expected address.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/bigPicture\/game/);
    const gamePage = `/bigPicture/game?id=${NES_GAME}&code=NES&gi=0`;
    expect(await address(page)).toBe(gamePage);
    // Enter acts on whatever has the focus, so it must wait until Play is there.
    await page.locator('.game-action', { hasText: 'Play' }).first().waitFor({ timeout: 20_000 });
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/webEmulator\/play/, { timeout: 30_000 });
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    // Thirty more frames show that the game keeps running after its start.
    await nextFrames(page, 30);
    const bar = page.locator('[data-player-bar]');
    // A key press may come too early to count, so "p" is repeated up to five times. The 300 ms
    // pause gives the bar time to appear before the next check decides whether to press again.
    for (let tries = 0; tries < 5 && (await bar.count()) === 0; tries++) {
      await page.keyboard.press('p');
      await page.waitForTimeout(300);
    }
    await bar.waitFor();
    // Exit is the bar's last control.
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
    // Makes sure the presses ended on Exit, because Enter would otherwise trigger another control.
    await expect
      .poll(() => page.locator('.player-control-focused').getAttribute('data-control-id'))
      .toBe('exit');
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 30_000 }).toBe(gamePage);
    await page.locator('.game-hero-title').waitFor({ timeout: 20_000 });
  }, 150_000);
});
