/*
 * Drives a browser page through the home screen of a game library, once at phone size and once at
 * desktop size, against a service the harness starts. For each size, one account is seeded over
 * HTTP and then signed in on one page, and both tests use that page and library. The first test
 * goes from the dashboard into a system's grid, sorts it, opens a game and reopens the grid from
 * its history entry. The second covers the search and a deep link. Both tests enter by a full page
 * load, so neither depends on the screen the other left.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { startHarness, type E2eHarness } from './harness';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;

/** The address as the app shows it, without the "/" the router facade adds to the path. */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

// Five NES games of two genres (platform and action adventure) and two SNES games.
const NES = CATALOG_GAMES.filter((g) => g.systemCode === 'NES').slice(0, 5);
/**
 * Two games, because each has its own part in the setup: the first gets a play event and the
 * second becomes the favourite.
 */
const SNES = CATALOG_GAMES.filter((g) => g.systemCode === 'SNES').slice(0, 2);

describe.each(VIEWPORTS)('the Big Picture home at $width × $height, through the app’s routes', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  // Part of every screenshot name, such as "412x915", so the two runs don't overwrite each other's
  // pictures.
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `home-${name}-${size}.png`) });
  };
  // A full load, not an in-app move. The dashboard is awaited first because a wait for "detached"
  // passes at once when no splash is in the DOM yet.
  const open = async (p: string) => {
    await page.goto(harness.service.origin + p);
    await page.locator('[data-testid="big-picture-dashboard"]').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  };
  const press = async (...keys: string[]) => {
    for (const key of keys) await page.keyboard.press(key);
  };
  // Passed as a function to expect.poll, which calls it again until the zone matches. Focus moves
  // a little after a key press, so one read could be too early.
  const zone = () => page.locator('[data-testid="big-picture-dashboard"]').getAttribute('data-zone');
  const headings = () => page.locator('.dash-row .bp-section-title').allTextContents();

  beforeAll(async () => {
    harness = await startHarness();
    const token = newAccountToken(harness.service, `h${viewport.width}`);
    // Calls the service as the seeded account. Without a body nothing is sent, which is how the
    // favourite PUT below uses it.
    const call = async (url: string, method: string, body?: unknown) => {
      const answer = await fetch(`${harness.service.origin}/trovane${url}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A refused call fails the setup here, before a test can run on a library that is only
      // partly filled.
      expect(answer.status).toBeLessThan(300);
    };
    // One at a time and before the calls below, which refer to two of these games by id.
    for (const game of [...NES, ...SNES])
      await call('/account/games/ensure', 'POST', { gameId: game.id, systemCode: game.systemCode });
    await call('/account/events', 'POST', {
      event: 'PLAY',
      entityType: 'GAME',
      entityId: String(SNES[0]!.id),
      occurredAt: new Date().toISOString(),
    });
    // This is the only favourite, so the deep link in the second test can expect it at index 0 of
    // its row.
    await call(`/account/games/${SNES[1]!.id}/favorite`, 'PUT');
    // The gate's `navHistory` entry hands the test the app's navigation history.
    page = await harness.openApp('/signup', { viewport, testHooks: { navHistory: {} } });
    // Sign-in comes last, so the account already has its games, play event and favourite when the
    // page starts to use it.
    await signInWithPlayer(page, token);
  }, 120_000);
  // The optional call covers a failed start, where harness was never assigned.
  afterAll(async () => {
    await harness?.close();
  });

  it('shows the rows, moves between strip and rows, and opens a system’s grid', async () => {
    await open('/bigPicture');
    expect(await address(page)).toBe('/bigPicture');
    await page.locator('[data-section="favoritesCollection"] .bp-card').first().waitFor({ timeout: 20_000 });
    // Polled because the rows need not appear together. arrayContaining accepts further headings
    // and any order.
    await expect
      .poll(headings, { timeout: 20_000 })
      .toEqual(
        expect.arrayContaining([
          'Continue Playing',
          'Favorites',
          'Popular Games by System',
          'Discover Collections',
          'Discover Franchises',
          'Radio',
          'Featured Quizzes',
        ]),
      );
    // The house station first, then the system stations; the shared editions (two soundtrack games in
    // the library do not open the personal one).
    await expect
      .poll(() => page.locator('[data-section="musicRadioStations"]').textContent(), { timeout: 20_000 })
      .toMatch(/Trovane Radio.*NES Radio.*SNES Radio.*Genesis Radio/);
    // Text of neighbouring elements is joined without a space, hence "Daily Quiz8 tracks". The
    // two-item array also fixes the number of quizzes and their order.
    await expect
      .poll(() => page.locator('[data-section="musicFeaturedQuizzes"] .dash-quiz').allTextContents())
      .toEqual([
        expect.stringMatching(/Daily Quiz8 tracks · name the tune/),
        expect.stringMatching(/Weekly Quiz12 tracks · name the tune/),
      ]);
    await shot('dashboard');
    for (const section of ['musicRadioStations', 'musicFeaturedQuizzes'])
      await page
        .locator(`[data-section="${section}"]`)
        .screenshot({ path: path.join(SHOTS, `home-${section}-${size}.png`) });
    // Focus starts on the system strip. ArrowDown moves it into the first row and ArrowUp brings
    // it back, which the two polls below confirm.
    expect(await zone()).toBe('systems');
    await press('ArrowDown');
    await expect.poll(zone).toBe('dashboard');
    expect(await page.locator('[data-section="recentlyPlayed"] .bp-card-active').count()).toBe(1);
    await shot('dashboard-row');
    await press('ArrowUp');
    await expect.poll(zone).toBe('systems');

    // One step right on the strip selects NES, and the address follows without a page load.
    await press('ArrowRight');
    await expect.poll(() => address(page)).toBe('/bigPicture?code=NES');
    // Waits for the card at index 4, the fifth, before counting. The count then shows that no
    // sixth card came with it.
    await page
      .locator('.bp-system-grid .bp-card')
      .nth(NES.length - 1)
      .waitFor({ timeout: 20_000 });
    expect(await page.locator('.bp-system-grid .bp-card').count()).toBe(NES.length);

    // Opens the sort choice. One step down and Enter take the second option, which the check below
    // expects to be titles in descending order.
    await press('x');
    await page.locator('.bp-modal-title').waitFor();
    await press('ArrowDown', 'Enter');
    // Copied first because sort works in place and NES is used again below. Comparing b with a
    // puts the title that sorts last at index 0.
    const last = [...NES].sort((a, b) => b.title.localeCompare(a.title))[0]!;
    await expect
      .poll(() =>
        page.locator('.bp-system-grid .bp-card').first().locator('.bp-game-card-title').textContent(),
      )
      .toBe(last.title);
    await shot('grid-sorted');

    // The phone's grid has one column: the third card is two rows down.
    const step = viewport.width < 600 ? 'ArrowDown' : 'ArrowRight';
    // Enter moves focus from the strip to the grid's first card, and two steps then reach index 2.
    await press('Enter', step, step);
    await expect.poll(zone).toBe('games');
    await shot('grid-focus');
    // The title is read from the page because the grid is sorted and no longer follows catalogue
    // order. The title then leads back to the catalogue game, whose id the address must carry.
    const third = await page
      .locator('.bp-system-grid .bp-card')
      .nth(2)
      .locator('.bp-game-card-title')
      .textContent();
    const game = NES.find((g) => g.title === third)!;
    await press('Enter');
    await page.waitForURL(/\/bigPicture\/game/);
    // gi counts from zero, so the third card gives gi=2.
    expect(await address(page)).toBe(`/bigPicture/game?id=${game.id}&code=NES&gi=2`);
    // The game page cannot go back yet: read the entry its Back returns to, and open it.
    const entry = await page.evaluate(() => {
      const hook = window.__TROVANE_TEST__!.navHistory as {
        store: { getState(): { history: string[] } };
      };
      return hook.store.getState().history.at(-1);
    });
    // The entry holds the zone and the index as well as the system. With the system alone, a
    // return could not tell which card had focus.
    expect(entry).toBe('/bigPicture?code=NES&zone=games&gi=2');

    // Loading the entry afresh shows that the address alone is enough to restore the selected
    // card, with no state left over from the earlier page.
    await open(entry!);
    await page.locator('.bp-system-grid .bp-card-active').waitFor({ timeout: 20_000 });
    expect(await page.locator('.bp-system-grid .bp-card-active .bp-game-card-title').textContent()).toBe(
      third,
    );

    // A genre (the first option after "all") reloads the grid with fewer cards.
    await press('f');
    await page.locator('.bp-filter-title', { hasText: 'Filter Games' }).waitFor();
    await page.locator('.bp-filter-row').nth(1).click();
    await expect.poll(() => page.locator('.bp-filter-title').count()).toBe(0);
    // The grid empties while it reloads: wait for the filtered cards themselves.
    await expect
      .poll(
        async () => {
          // Both bounds matter: 0 is the grid while it reloads, and 5 is the unfiltered grid. Only
          // 1 to 4 cards show that the genre took effect.
          const cards = await page.locator('.bp-system-grid .bp-card').count();
          return cards > 0 && cards < NES.length;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await shot('grid-genre');
    expect(harness.pageErrors).toEqual([]);
  }, 90_000);

  it('opens the search from the dashboard and a deep link onto the favourite', async () => {
    await open('/bigPicture?code=NES');
    await page.locator('.bp-system-grid .bp-card').first().waitFor({ timeout: 20_000 });
    // Leaving a grid adds view=dashboard to the address, while the first test's plain /bigPicture
    // stays as it is.
    await press('Escape');
    await expect.poll(() => address(page)).toBe('/bigPicture?view=dashboard');
    await page.locator('[data-testid="dashboard-sections"]').waitFor();
    // The same key opened the filter in a grid; on the dashboard it opens the search.
    await press('f');
    await page.locator('.bp-search-title', { hasText: 'Search library' }).waitFor();
    await shot('search');
    // Clicks the on-screen keys instead of typing, so this covers the drawn keyboard. The pattern
    // below ignores case, so "A" and "a" both pass as the title.
    await page.locator('.bp-search-key[data-key="A"]').click();
    await page.locator('.bp-search-key[data-key="SEARCH"]').click();
    await page.waitForURL(/\/bigPicture\/search/);
    expect(await address(page)).toMatch(/^\/bigPicture\/search\?title=a$/i);

    // The address names the zone, the section (ds) and the card index (dsi). The favourite must be
    // active on arrival without a key press.
    await open('/bigPicture?view=dashboard&zone=dashboard&ds=favoritesCollection&dsi=0');
    await page.locator('[data-section="favoritesCollection"] .bp-card-active').waitFor({ timeout: 20_000 });
    expect(
      await page.locator('[data-section="favoritesCollection"] .bp-card-active').textContent(),
    ).toContain(SNES[1]!.title);
    await shot('deep-link');
    expect(harness.pageErrors).toEqual([]);
  }, 60_000);
});
