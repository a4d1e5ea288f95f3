/*
 * Drives the search and franchise pages of the whole app against a running account service, once
 * per viewport. Each viewport has its own harness, user and signed-in page, set up once and shared
 * by its two tests; open() loads a new document at the start of each. Expected chips and cards are
 * worked out from the catalog rather than written down. A listener on the page collects the
 * franchise list requests, which lets the second test prove when the app asks again and when it
 * doesn't.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { userInsert } from '../../account-service/store/users';
import { startHarness, type E2eHarness } from './harness';
import { signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;

/**
 * Describes only the path into the test hook that is read below; the cast is not checked at run
 * time.
 */
type GateWindow = {
  __TROVANE_TEST__: { gameDetail: { store: { getState(): { collectionNavContext: unknown } } } };
};

/** The address as the app shows it, without the "/" the router facade adds to the path. */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

/**
 * Expected results follow the catalog's own order and ignore case. The first test needs matches in
 * at least two systems, because it switches to the second chip.
 */
const MARIO = CATALOG_GAMES.filter((g) => g.title.toLowerCase().includes('mario'));

describe.each(VIEWPORTS)(
  'the search and discover pages at $width × $height, through the app’s routes',
  (viewport) => {
    let harness: E2eHarness;
    let page: Page;
    // Filled by the request listener and never cleared, so the counts in the second test include
    // whatever the page asked since sign-in.
    const listRequests: string[] = [];
    const size = `${viewport.width}x${viewport.height}`;
    const shot = async (name: string) => {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `search-pages-${name}-${size}.png`) });
    };
    const open = async (p: string) => {
      await page.goto(harness.service.origin + p);
      // A bare timeout would say little, so the error is thrown again with the current address,
      // the first 500 characters of the page's text and the page errors so far.
      await page
        .locator('[data-testid="big-picture-layout"]')
        .waitFor({ timeout: 30_000 })
        .catch(async (error) => {
          throw new Error(
            `${error}\n${page.url()}\n${(await page.locator('body').innerText()).slice(0, 500)}\n${harness.pageErrors.join('\n')}`,
          );
        });
      // Waits until the splash is gone from the document, so that keys and screenshots meet the
      // page itself.
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    };
    const press = async (...keys: string[]) => {
      for (const key of keys) await page.keyboard.press(key);
    };

    beforeAll(async () => {
      harness = await startHarness();
      const token = harness.service.tokens.issue(
        userInsert(harness.service.db, {
          userName: `s${viewport.width}`,
          email: `s${viewport.width}@example.test`,
        }),
      );
      // A library of its own, as a user who reaches these pages has.
      for (const game of CATALOG_GAMES.filter((g) => g.systemCode === 'NES').slice(0, 2)) {
        const answer = await fetch(`${harness.service.origin}/trovane/account/games/ensure`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ gameId: game.id, systemCode: 'NES' }),
        });
        expect(answer.status).toBeLessThan(300);
      }
      page = await harness.openApp('/signup', { viewport, testHooks: { gameDetail: {} } });
      // Attached before signing in, so no list request of the session goes uncounted. Only the
      // query string is kept, which is enough to tell the requests apart.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/account/discover/collections')) listRequests.push(url.search);
      });
      await signInWithPlayer(page, token);
    }, 120_000);
    afterAll(async () => {
      await harness?.close();
    });

    it('shows the chips of "mario" by count, switches system with "]" and opens a game with the shown list', async () => {
      await open('/bigPicture/search?title=mario');
      await page.locator('.bp-search-card').first().waitFor({ timeout: 20_000 });
      const counts = new Map<string, number>();
      // Counts the matches per system and sorts by count, largest first. The sort is stable, so
      // systems with equal counts stay in catalog order: NES 2, SNES 5 and GBA 2 would give SNES,
      // NES, GBA.
      for (const game of MARIO) counts.set(game.systemCode, (counts.get(game.systemCode) ?? 0) + 1);
      const expected = [...counts].sort((a, b) => b[1] - a[1]).map(([code, count]) => `${code} ${count}`);
      expect(await page.locator('.bp-search-system-chip').allTextContents()).toEqual(expected);
      expect(await page.locator('.bp-hero-title').textContent()).toBe('Search “mario”');
      await shot('results');

      await press(']');
      // Takes the system code back out of the chip text, so "NES 2" gives "NES".
      const second = expected[1]!.split(' ')[0]!;
      await expect
        .poll(() => page.locator('.bp-search-system-chip[data-active="true"]').textContent())
        .toBe(expected[1]);
      const rows = MARIO.filter((g) => g.systemCode === second);
      // Cards must match in order as well as in content, since Enter opens the first one and the
      // context below carries the same order.
      expect(await page.locator('.bp-search-card-title').allTextContents()).toEqual(rows.map((g) => g.title));
      await press('Enter');
      await page.waitForURL(/\/bigPicture\/game/);
      expect(await address(page)).toBe(`/bigPicture/game?id=${rows[0]!.id}&code=${second}`);
      const context = await page.evaluate(
        () =>
          (window as unknown as GateWindow).__TROVANE_TEST__.gameDetail.store.getState().collectionNavContext,
      );
      // The game page receives the list it was opened from: the shown system's matches in their
      // shown order, with ids as strings, anchored at the opened game.
      expect(context).toMatchObject({
        collectionId: 'big-picture-search-results',
        orderedGames: rows.map((g) => ({ gameId: String(g.id), systemCode: second })),
        anchorGameId: String(rows[0]!.id),
      });
    }, 60_000);

    it('searches the franchises for "ZE" on the keyboard, opens the match and comes back to it without a new list request', async () => {
      await open('/bigPicture/discover-collections');
      await page.locator('.bp-grid .bp-card').first().waitFor({ timeout: 20_000 });
      // Exactly one list request so far, which also means the first test's pages made none.
      expect(listRequests.length).toBe(1);
      await press('f');
      await page.locator('.bp-search-title', { hasText: 'Search franchises' }).waitFor();
      // Z is the first key of the third row, E the third of the first.
      await press('s', 's', 'Enter', 'w', 'w', 'd', 'd', 'Enter');
      await page.locator('.bp-search-row .bp-search-row-title', { hasText: 'The Legend of Zelda' }).waitFor();
      // The overlay's suggestion requests are told from the page's own list requests by their
      // limit of 10. A single entry for "ZE" shows that the lone "Z" was not asked for.
      const suggestions = listRequests
        .map((q) => new URLSearchParams(q))
        .filter((q) => q.get('limit') === '10')
        .map((q) => [q.get('type'), q.get('page'), q.get('name')]);
      expect(suggestions).toEqual([['FRANCHISE', '1', 'ZE']]);
      await shot('franchise-suggestions');
      // Down to SEARCH, the third key of the last row.
      await press('s', 's', 's', 'Enter');
      await expect.poll(() => page.locator('.bp-hero-subtitle').textContent()).toBe('Searching “ZE”');
      // Polled, because the subtitle may change before the old cards have given way to the single
      // match.
      await expect.poll(() => page.locator('.bp-grid .bp-card').count()).toBe(1);
      expect(await page.locator('.bp-card-active').textContent()).toContain('The Legend of Zelda');
      await shot('franchise-searched');
      // Taken once the searched list is on screen; any list request made after this point breaks
      // the comparison at the end.
      const asked = listRequests.length;

      await press('Enter');
      await page.waitForURL(/\/bigPicture\/collections/);
      expect(await address(page)).toMatch(/^\/bigPicture\/collections\?collectionId=\d+&scope=discover$/);
      await page.waitForTimeout(300);
      await press('Backspace');
      await page.waitForURL(/\/bigPicture\/discover-collections/);
      // Waits for an active card and not just the address, as the address can change before the
      // list is drawn.
      await page.locator('.bp-card-active').waitFor();
      expect(await page.locator('.bp-card-active').textContent()).toContain('The Legend of Zelda');
      // Going back must restore both the search and the selected card from what the app already
      // holds.
      expect(listRequests.length).toBe(asked);
      expect(harness.pageErrors).toEqual([]);
    }, 60_000);
  },
);
