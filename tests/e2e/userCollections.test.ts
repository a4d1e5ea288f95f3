/*
 * Checks the Big Picture pages for favourites, popular games and single collections against a real
 * service, at a phone and a desktop size. The set-up fills the service with other owners' games
 * and one user's games and favourites, and the expected titles, counts and orders follow from that
 * data. The tests of one size share a single signed-in page, run in order and start from a fresh
 * load through `open`. What a test changes beyond the document, such as a connected pad or the
 * offline state, it has to undo for the next one.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
/**
 * Takes ids in catalog order, so the same call gives the same games each time. A system with fewer
 * games than asked for gives a shorter list, not an error.
 */
const first = (code: string, count: number) =>
  CATALOG_GAMES.filter((g) => g.systemCode === code)
    .slice(0, count)
    .map((g) => g.id);
const NES = first('NES', 2);
const SNES = first('SNES', 1);

/**
 * Describes just the part of the test hook that is read here. The context stays unknown because
 * the assertion checks its shape.
 */
type GateWindow = {
  __TROVANE_TEST__: { gameDetail: { store: { getState(): { collectionNavContext: unknown } } } };
};

/** The address as the app shows it, without the "/" the router facade adds to the path. */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

describe.each(VIEWPORTS)(
  'user collections, popular games and a collection at $width × $height',
  (viewport) => {
    let harness: E2eHarness;
    let page: Page;
    // Filled in by beforeAll and kept for the franchise test, which calls the service directly as
    // this user.
    let userToken = '';
    const size = `${viewport.width}x${viewport.height}`;
    const shot = async (name: string) => {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `user-collections-${name}-${size}.png`) });
    };
    // Calls the service from the test process, not from the page. A status of 300 or more fails
    // the set-up at once, so a page is never checked against half-made data. Leaving out the body,
    // as the favourite call does, sends none.
    const api = async (token: string, method: string, p: string, body?: unknown) => {
      const answer = await fetch(`${harness.service.origin}/trovane${p}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(answer.status).toBeLessThan(300);
    };
    const account = (name: string) => newAccountToken(harness.service, name);
    /** Opens a Big Picture address and waits until its intro has gone. */
    const open = async (p: string) => {
      await page.goto(harness.service.origin + p);
      await page.locator('[data-testid="big-picture-layout"]').waitFor({ timeout: 30_000 });
      // A wait for "detached" is also met when the element isn't there at all, so the layout is
      // awaited first; otherwise this could pass before anything has rendered.
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    };

    beforeAll(async () => {
      harness = await startHarness();
      // Others own GB games, so everyone's order starts with GB; this user's own systems still come first.
      for (const other of ['gb1', 'gb2', 'gb3']) {
        // Three owners with two GB games each make six GB entries, against this user's two NES
        // games and one SNES game. GB thus leads by ownership, and just the rule about the user's
        // own systems can put NES first.
        const token = account(`${other}${viewport.width}`);
        for (const gameId of first('GB', 2))
          await api(token, 'POST', '/account/games/ensure', { gameId, systemCode: 'GB' });
      }
      const token = account(`fav${viewport.width}`);
      userToken = token;
      for (const gameId of NES)
        await api(token, 'POST', '/account/games/ensure', { gameId, systemCode: 'NES' });
      for (const gameId of SNES)
        await api(token, 'POST', '/account/games/ensure', { gameId, systemCode: 'SNES' });
      // One NES and one SNES game out of the three owned become favourites. From this follow the
      // "2 games" and the tabs All, NES and SNES expected below.
      for (const gameId of [NES[0], SNES[0]]) await api(token, 'PUT', `/account/games/${gameId}/favorite`);

      // The gameDetail hook is what lets the first test read the store through GateWindow.
      page = await harness.openApp('/signup', { viewport, testHooks: { gameDetail: {} } });
      await signInWithPlayer(page, token);
    }, 120_000);
    afterAll(async () => {
      await harness?.close();
    });

    it('the favourites read "Your Favorites", 2 games, All, NES, SNES; "]" shows NES and Enter opens its game', async () => {
      await open('/bigPicture/favorites');
      const header = page.locator('.bp-user-collection .bp-hero-title');
      await header.waitFor({ timeout: 20_000 });
      expect(await header.textContent()).toBe('Your Favorites');
      expect(await page.locator('.bp-user-collection .bp-hero-stat').textContent()).toBe('2 games');
      const tabs = page.locator('.bp-user-collection-tab');
      await expect.poll(() => tabs.allTextContents()).toEqual(['All', 'NES', 'SNES']);
      // nth(1) is the second card, so this waits until both favourites are drawn.
      await page.locator('.bp-user-collection .bp-card').nth(1).waitFor();
      await shot('favorites-all');

      // One step to the right, from All to NES, which leaves a single card.
      await page.keyboard.press(']');
      await expect.poll(() => page.locator('.bp-user-collection-tab-active').textContent()).toBe('NES');
      await expect.poll(() => page.locator('.bp-user-collection .bp-card').count()).toBe(1);
      await shot('favorites-nes');
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/bigPicture\/game/);
      expect(await address(page)).toBe(`/bigPicture/game?id=${NES[0]}&code=NES`);
      const context = await page.evaluate(
        () =>
          (window as unknown as GateWindow).__TROVANE_TEST__.gameDetail.store.getState().collectionNavContext,
      );
      // toMatchObject compares arrays with their length, so the list must hold the NES game alone:
      // the context follows the chosen tab and leaves the SNES favourite out. The ids are strings
      // here, though the catalog's may be of another type.
      expect(context).toMatchObject({
        collectionId: 'big-picture-FAVORITES',
        orderedGames: [{ gameId: String(NES[0]), systemCode: 'NES' }],
        anchorGameId: String(NES[0]),
        scope: 'list',
      });
    }, 90_000);

    it('a pad picks the SNES tab with R2, goes up to the tabs and back, and A opens the game; a click on a tab and a card does too', async () => {
      const pad = gamepadStandIn(page);
      await pad.install();
      await open('/bigPicture/favorites');
      await pad.connect({
        index: 0,
        id: 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)',
      });
      // Holds the button for 100 ms and leaves it up for another 100, so that a page polling the
      // pad sees both the press and the release. Without the second pause, two presses in a row
      // could blur into one.
      const press = async (button: number) => {
        await pad.button(0, button, true);
        await page.waitForTimeout(100);
        await pad.button(0, button, false);
        await page.waitForTimeout(100);
      };
      const active = () => page.locator('.bp-user-collection-tab-active').textContent();
      await page.locator('.bp-user-collection .bp-card').nth(1).waitFor({ timeout: 20_000 });
      await press(7); // R2
      // The first press goes from All to NES, the second from NES to SNES.
      await press(7);
      await expect.poll(active).toBe('SNES');
      await page.locator('.bp-user-collection .bp-card').first().waitFor();
      // Going up rings a tab without changing the choice. After going down again, A must still
      // open the SNES game.
      await press(12); // D-pad up: the tabs
      await expect.poll(() => page.locator('.bp-user-collection-tab-ringed').count()).toBe(1);
      await shot('favorites-pad-tabs');
      await press(13); // D-pad down: the games
      await expect.poll(() => page.locator('.bp-user-collection-tab-ringed').count()).toBe(0);
      await press(0); // A
      await page.waitForURL(/\/bigPicture\/game/);
      expect(await address(page)).toBe(`/bigPicture/game?id=${SNES[0]}&code=SNES`);
      // The page is shared, so a pad left connected would still be there in the tests that follow.
      await pad.disconnect(0);

      await open('/bigPicture/favorites');
      await page.locator('.bp-user-collection .bp-card').nth(1).waitFor({ timeout: 20_000 });
      // hasText matches part of a text, so "NES" finds the SNES tab as well. The tabs stand in the
      // order All, NES, SNES, which makes the first match the right one.
      await page.locator('.bp-user-collection-tab', { hasText: 'NES' }).first().click();
      await expect.poll(active).toBe('NES');
      await page.locator('.bp-user-collection .bp-card').first().click();
      await page.waitForURL(/\/bigPicture\/game/);
      expect(await address(page)).toBe(`/bigPicture/game?id=${NES[0]}&code=NES`);
    }, 90_000);

    it('popular games put the user’s systems first; Enter opens the collection in its timeline, "]" shows the grid, Backspace returns', async () => {
      await open('/bigPicture/popular-games');
      const cards = page.locator('.popular-games-page .bp-card');
      await cards.nth(2).waitFor({ timeout: 20_000 });
      // The user's NES and SNES come before Game Boy, although the set-up gave GB the most owned
      // games.
      expect(await page.locator('.popular-games-page .bp-card-name').allTextContents()).toEqual([
        'NES',
        'SNES',
        'Game Boy',
      ]);
      expect(await page.locator('.popular-games-page .bp-hero-stat').textContent()).toBe('3 systems');
      await shot('popular');

      // No arrow key comes before it, so Enter opens the first card, NES.
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/bigPicture\/collections/);
      // The service gives out the collection's number, so just its form is checked.
      expect(await address(page)).toMatch(/^\/bigPicture\/collections\?collectionId=\d+$/);
      const title = page.locator('.bp-collection-page .bp-hero-title');
      await title.waitFor({ timeout: 20_000 });
      expect(await title.textContent()).toBe('Collection Popular NES games');
      // Two NES games, owned by this user alone: 1985 and 1986.
      expect(await page.locator('.bp-collection-page .bp-hero-subtitle').textContent()).toBe(
        '2 games · 1985 – 1986 · NES',
      );
      // Limited to the pane marked as shown, so that rows or cards of the other view can't be
      // counted.
      const timeline = page.locator('.bp-collection-pane[data-shown] .bp-timeline-row');
      await expect.poll(() => timeline.count()).toBe(2);
      expect(await page.locator('.bp-timeline-card-active .bp-timeline-title').textContent()).toBe(
        'Super Mario Bros.',
      );
      await shot('collection-timeline');
      // Moves from the 1985 game to the 1986 one, the timeline being in order of year.
      await page.keyboard.press('ArrowDown');
      await expect
        .poll(() => page.locator('.bp-timeline-card-active .bp-timeline-title').textContent())
        .toBe('The Legend of Zelda');

      await page.keyboard.press(']');
      await page.locator('.bp-collection-pane[data-shown] .bp-card').nth(1).waitFor();
      expect(await page.locator('.bp-collection-view-active').innerText()).toContain('Grid');
      // The grid has its own selection: it starts at the first game, although the timeline stood
      // on the second.
      expect(
        await page
          .locator('.bp-collection-pane[data-shown] .bp-card-active .bp-card-overlay-title')
          .textContent(),
      ).toBe('Super Mario Bros.');
      // The grid fades in; headless Chromium paints the end of it late.
      await page.waitForTimeout(1000);
      await shot('collection-grid');

      await page.keyboard.press('Backspace');
      await expect.poll(() => address(page)).toBe('/bigPicture/popular-games');
      await cards.nth(2).waitFor({ timeout: 20_000 });
      expect(harness.pageErrors).toEqual([]);
    }, 90_000);

    it('a franchise of the catalog shows its span, systems and facts; "collectionId=.." asks nothing and reads "Collection not found"', async () => {
      // Asks the service for the franchise's id, so the test doesn't depend on how collections are
      // numbered. An empty answer makes the `[0]!.id` below throw.
      const zelda = (await (
        await fetch(`${harness.service.origin}/trovane/account/discover/collections?name=legend`, {
          headers: { Authorization: `Bearer ${userToken}` },
        })
      ).json()) as { id: number }[];
      await open(`/bigPicture/collections?collectionId=${zelda[0]!.id}`);
      const title = page.locator('.bp-collection-page .bp-hero-title');
      await title.waitFor({ timeout: 20_000 });
      expect(await title.textContent()).toBe('Franchise The Legend of Zelda');
      // Years and the first three systems are fixed, while the number of games and the "+n" for
      // further systems may change as the catalog grows.
      expect(await page.locator('.bp-collection-page .bp-hero-subtitle').textContent()).toMatch(
        /^\d+ games · 1986 – 2017 · NES · SNES · GB \+\d+$/,
      );
      expect(await page.locator('.bp-timeline-row').first().locator('.bp-timeline-year').textContent()).toBe(
        '1986',
      );
      await shot('franchise');

      // Starts listening after the franchise has loaded, so that page's own discover requests are
      // not in the list.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/trovane/account/discover'))
          asked.push(request.url());
      });
      // In a URL path ".." means the parent, so an id like this would change which address is
      // asked. The page has to turn it down before any discover request goes out.
      await open('/bigPicture/collections?collectionId=..');
      await page.getByText('Collection not found').waitFor({ timeout: 20_000 });
      // Checked once the message is up, when the page has made its decision.
      expect(asked).toEqual([]);
    }, 90_000);

    it('offline, a catalog collection shows the offline page and one of the user’s collections the page itself', async () => {
      await open('/bigPicture/collections?collectionId=1');
      await page.locator('.bp-collection-page .bp-hero-title').waitFor({ timeout: 20_000 });
      // Goes offline after the title has shown, so this covers a page losing its connection and
      // not one that fails to load.
      await page.context().setOffline(true);
      await page.locator('.bp-systems-bar-page [data-offline-page]').waitFor({ timeout: 20_000 });
      await shot('offline-catalog');
      // Needed before the next `open`, whose page load has to reach the service.
      await page.context().setOffline(false);

      await open('/bigPicture/collections?collectionId=FAVORITES&scope=user');
      const title = page.locator('.bp-collection-page .bp-hero-title');
      await title.waitFor({ timeout: 20_000 });
      expect(await title.textContent()).toBe('Collection Favorites');
      await page.context().setOffline(true);
      // The missing covers say so once the app knows it is offline.
      await page.getByText('Not synced').first().waitFor({ timeout: 20_000 });
      // Means something only after "Not synced" has appeared. Before that the app might not have
      // noticed the lost connection, and a count of 0 would pass too early.
      expect(await page.locator('[data-offline-page]').count()).toBe(0);
      expect(await title.textContent()).toBe('Collection Favorites');
      await shot('offline-user');
      // The offline state belongs to the browser context and would outlast this test.
      await page.context().setOffline(false);
    }, 90_000);
  },
);
