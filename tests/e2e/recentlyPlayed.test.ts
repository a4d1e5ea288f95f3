/*
 * Checks the recently played page against plays sent to the account API: the order of its cards,
 * the move from a card to the game page, and the empty state. `account` sets up what a test needs
 * in a fixed order, first the plays and then the signed-in page and its games, and opens the list
 * last. The first test then follows the keyboard into a game and reads from the app's store which
 * list that game page was given.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type E2eHarness } from './harness';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
// Catalog NES games 1 to 3, played in this order: the second card is the game played second-to-last.
const PLAYS: [gameId: number, occurredAt: string][] = [
  [2, '2026-03-01T10:00:00.000Z'],
  [1, '2026-03-02T10:00:00.000Z'],
  [3, '2026-03-03T10:00:00.000Z'],
];

/**
 * The part of the page's test hooks that the first test reads. `account` asks for it with
 * `testHooks` when it opens the app.
 */
type GateWindow = {
  __TROVANE_TEST__: { gameDetail: { store: { getState(): { collectionNavContext: unknown } } } };
};

/** The address as the router facade leaves it, without the "/" it adds to the path. */
const address = (page: Page) => {
  const url = new URL(page.url());
  // `/bigPicture/game/?id=1&code=NES` becomes `/bigPicture/game?id=1&code=NES`; a hash is left
  // out.
  return `${url.pathname.replace(/\/$/, '')}${url.search}`;
};

describe('the recently played page, through the app’s own routes', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    // The Big Picture intro covers the page for its first second or two.
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    // The size goes into the file name, so the two empty-state pictures don't overwrite each
    // other.
    const size = page.viewportSize()!;
    await page.screenshot({
      path: path.join(SHOTS, `recently-played-${name}-${size.width}x${size.height}.png`),
    });
  };

  /** A signed-in account with the built-in player, the given NES games, and their plays sent to the API. */
  async function account(
    name: string,
    gameIds: number[],
    plays: typeof PLAYS,
    viewport = { width: 1280, height: 720 },
  ) {
    const token = newAccountToken(harness.service, name);
    // Each play carries its own time, so the expected order follows from `occurredAt` and not from
    // when the test ran.
    for (const [gameId, occurredAt] of plays) {
      const answer = await fetch(`${harness.service.origin}/trovane/account/events`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ event: 'PLAY', entityType: 'GAME', entityId: String(gameId), occurredAt }),
      });
      // A refused play stops the test here, instead of showing up later as a missing card.
      expect(answer.status).toBeLessThan(300);
    }
    const page = await harness.openApp('/signup', { viewport, testHooks: { gameDetail: {} } });
    await signInWithPlayer(page, token);
    // The games are ensured in the page after sign-in, one after another, and the list is opened
    // only when that is done.
    await page.evaluate(async (gameIds) => {
      for (const gameId of gameIds) await window.ipc.apiTrovane.userGameEnsure(gameId, 'NES');
    }, gameIds);
    await page.goto(`${harness.service.origin}/bigPicture/recently-played`);
    return page;
  }

  it('lists three games newest first under "Continue Playing" and opens the second with the list for previous and next', async () => {
    const page = await account('recent', [1, 2, 3], PLAYS);
    // `nth(2)` is the third card, so the titles are not read from a half-filled list.
    await page.locator('.recently-played-cards .bp-card').nth(2).waitFor({ timeout: 30_000 });
    expect(address(page)).toBe('/bigPicture/recently-played');
    expect(await page.locator('.bp-hero-title').textContent()).toBe('Continue Playing');
    expect(await page.locator('.bp-hero-stat').textContent()).toBe('3 games');
    // A game with a logo shows it in place of its title, which is then the logo's text.
    const titles = await page
      .locator('.recently-played-cards .bp-card')
      .evaluateAll((cards) =>
        cards.map(
          (card) =>
            card.querySelector('.bp-card-overlay-title')?.textContent ??
            card.querySelector('.bp-card-logo')?.getAttribute('alt'),
        ),
      );
    // `PLAYS` has games 2, 1 and 3 from oldest to newest, so the cards show 3, 1 and 2.
    expect(titles).toEqual(['Metroid', 'Super Mario Bros.', 'The Legend of Zelda']);
    await shot(page, 'three');

    // One step right from the first card reaches game 1. Waiting for the active card to change
    // keeps Enter from opening the card before it.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.locator('.bp-card-active .bp-card-overlay-title').textContent())
      .toBe('Super Mario Bros.');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/bigPicture\/game/);
    expect(address(page)).toBe('/bigPicture/game?id=1&code=NES');
    const context = await page.evaluate(
      () =>
        (window as unknown as GateWindow).__TROVANE_TEST__.gameDetail.store.getState().collectionNavContext,
    );
    // The whole list travels with the opened game, in card order and with ids as strings. The
    // anchor `1` stands in the middle, which leaves 3 before it and 2 after it.
    expect(context).toEqual({
      type: 'collection',
      collectionId: 'big-picture-recently-played',
      orderedGames: [
        { gameId: '3', systemCode: 'NES' },
        { gameId: '1', systemCode: 'NES' },
        { gameId: '2', systemCode: 'NES' },
      ],
      anchorGameId: '1',
      scope: 'list',
    });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 60_000);

  it.each([
    { width: 412, height: 915 },
    { width: 1280, height: 720 },
  ])(
    'shows "No recently played games" at $width × $height for an account that played nothing',
    async (viewport) => {
      // The width makes the account name differ per case: `none412` and `none1280`. Game 1 is in
      // the library but has no play, so owning a game must not be enough to list it.
      const page = await account(`none${viewport.width}`, [1], [], viewport);
      await page.getByText('No recently played games').waitFor({ timeout: 30_000 });
      expect(await page.getByText('Games will appear here after you play them.').count()).toBe(1);
      expect(await page.locator('.bp-hero-stat').textContent()).toBe('0 games');
      await shot(page, 'empty');
      await page.close();
    },
    60_000,
  );
});
