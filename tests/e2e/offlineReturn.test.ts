/*
 * Checks how the app behaves when the service is out of reach and then returns. The first suite
 * starts the app with every API request refused, expects offline notes in place of empty-library
 * texts, and lets the requests through again. The second loses the connection while a game runs,
 * saves, exits, and waits for the kept data to reach the account. Both count document loads to
 * prove that recovery happened inside the same page.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import { CHROMIUM_AUDIO, launchEnded, nextFrames, testRomLibrary } from './player/playLibrary';
import { newAccountToken } from './signedIn';

type Rec = Record<string, unknown>;

/**
 * The first suite runs once for each entry. The second uses the first entry, both to open its page
 * and to bound the toast, so the order matters.
 */
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * If the catalogue has no such game, reading the id throws while the module loads, before any test
 * runs.
 */
const CARTRIDGE_GAME = CATALOG_GAMES.find(
  (game) => game.systemCode === 'NES' && game.title === 'Trovane Test Cartridge',
)!.id;
/** The service's API, refused by Chromium as a stopped service would be; the app's own files still load. */
const API = /\/trovane\//;
/**
 * Kept as a named function because page.unroute removes a route by the same pattern and the same
 * handler that were given to page.route.
 */
const refuse = (route: Route) => route.abort('connectionrefused');

const shot = async (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true });
  // The size comes from the page, so pictures taken at the two viewports get different names and
  // do not overwrite each other.
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: path.join(SHOTS, `offline-${name}-${width}x${height}.png`) });
};

/** Counts the page's document loads from now on, so that a test can tell that nothing reloaded. */
const documentLoads = (page: Page) => {
  let loads = 0;
  // Navigation inside the app through the history API fires no load event. A reload or page.goto
  // does, and so counts.
  page.on('load', () => void loads++);
  return () => loads;
};

/** Every element of the locator lies within the viewport and none overlaps another. */
async function laidOutApart(page: Page, selectors: string[]) {
  const { width, height } = page.viewportSize()!;
  const boxes = [];
  for (const selector of selectors) {
    const box = (await page.locator(selector).first().boundingBox())!;
    // boundingBox gives null for an element that is not visible. The selector is passed as the
    // message so that a failure names the element.
    expect(box, selector).not.toBeNull();
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: at a width of 412, a right edge at 412.4
    // passes and one at 412.6 fails.
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
    boxes.push({ selector, ...box });
  }
  // Takes each pair once by looking just at the boxes after the current one, so three selectors
  // give three comparisons.
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart if one ends before the other begins on either axis. Touching edges
      // count as apart: a box from 0 to 100 and one starting at 100 pass.
      const apart =
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, `${a.selector} and ${b.selector} overlap`).toBe(true);
    }
  }
}

describe.each(VIEWPORTS)('a start while the service cannot be reached, at $width × $height', (viewport) => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('the home and the system grid say the app is offline, then show the systems once the service answers, without a reload', async () => {
    const token = newAccountToken(harness.service, `starter${viewport.width}`);
    const page = await harness.openApp('/', { viewport });
    // The library is filled while the API still answers. The refusal begins after that.
    await testRomLibrary(page, token, { name: 'Green.nes', gameId: CARTRIDGE_GAME });

    // Set before the navigation, so that the new document's first API request is already refused.
    await page.route(API, refuse);
    await page.goto(harness.service.origin + '/bigPicture');
    // Counting begins after this goto has finished, so the load it caused is not included.
    const loads = documentLoads(page);
    const strip = page.getByRole('tablist', { name: 'Systems' });
    const stripNote = strip.getByRole('status');
    await expect
      .poll(() => stripNote.innerText(), { timeout: 20_000 })
      .toBe('You’re offline. Your systems come back with the connection.');
    const continuePlaying = page.locator('[data-section="recentlyPlayed"]');
    await expect
      .poll(() => continuePlaying.innerText())
      .toContain('You’re offline\nYour recently played games come back with the connection.');
    // Offline, the app cannot know whether anything was played, so the texts for an empty library
    // must not appear. The same text is expected further down, once the service has answered.
    expect(await page.getByText('Play a game to get started').count()).toBe(0);
    expect(await page.getByText('No systems available').count()).toBe(0);
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await laidOutApart(page, [
      '.system-strip-home',
      '.system-strip-note',
      '[data-section="recentlyPlayed"] .dash-offline',
    ]);
    await shot(page, 'home');

    // A system's grid opened meanwhile says the same, not that there is nothing to play.
    await page.goto(harness.service.origin + '/bigPicture?code=NES');
    const noSystems = page.getByTestId('dashboard-no-systems');
    await expect.poll(() => noSystems.innerText(), { timeout: 20_000 }).toContain('You’re offline');
    expect(await noSystems.innerText()).toContain('Your systems come back with the connection.');
    expect(await noSystems.innerText()).not.toContain('Set up emulators');
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await laidOutApart(page, ['.dash-no-systems h2', '.dash-no-systems p', '.dash-no-systems-button']);
    await shot(page, 'grid');

    // The goto to the grid was itself a document load, so the count is no longer zero and the
    // later comparison uses this value.
    const loadsBefore = loads();
    // Nothing else is done to the page here: the app has to notice by itself that the service
    // answers again.
    await page.unroute(API, refuse);
    await strip.locator('[data-code="NES"]').waitFor({ timeout: 15_000 });
    await page.getByText('Trovane Test Cartridge').first().waitFor({ timeout: 15_000 });
    expect(await page.getByText('You’re offline').count()).toBe(0);
    await shot(page, 'grid-back');

    // A click on the tab stays within the document, so the home is checked without adding to the
    // count of loads.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect
      .poll(() => continuePlaying.innerText(), { timeout: 15_000 })
      .toContain('Play a game to get started');
    await page.getByRole('heading', { name: 'Discover Collections' }).waitFor();
    expect(await page.getByText('You’re offline').count()).toBe(0);
    // Equality proves that both the grid and the home recovered without a new document.
    expect(loads()).toBe(loadsBefore);
    await shot(page, 'home-back');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 120_000);
});

describe('saves made offline in a running game', () => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  let files: { id: string }[];
  // Asks the service from the test process and not through the page, so it still works while the
  // page is offline or its requests are refused. Inside it, `path` is the request path and hides
  // the imported module.
  const account = async (path: string) =>
    (await (
      await fetch(`${harness.service.origin}/trovane${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Rec[] };

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    token = newAccountToken(harness.service, 'offlineplayer');
    page = await harness.openApp('/', { testHooks: { player: {} }, viewport: VIEWPORTS[0] });
    // The parentheses are needed: a statement that begins with a brace would be read as a block
    // and not as a destructuring assignment.
    ({ files } = await testRomLibrary(page, token, { name: 'Green.nes', gameId: CARTRIDGE_GAME }));
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  /** Two ways to lose the service: the web view goes offline, or it stays online while every request is refused. */
  const LOSSES = [
    {
      name: 'the web view offline',
      shot: 'browser',
      // Applies to the whole browser context, and the page itself is told that it is offline.
      lose: () => page.context().setOffline(true),
      restore: () => page.context().setOffline(false),
    },
    {
      name: 'the service refusing every request while the web view stays online',
      shot: 'refused',
      // Here navigator.onLine stays true, so the app can learn of the loss just from its failing
      // requests.
      lose: () => page.route(API, refuse),
      restore: () => page.unroute(API, refuse),
    },
  ];

  it.each(LOSSES)(
    'with $name, reach the service within 10 s of its return, without a reload',
    async (loss) => {
      const fileId = encodeURIComponent(files[0]!.id);
      const states = async () => (await account(`/account/file-states?userFileId=${fileId}`)).data;
      // Other kinds of state may be stored for the same file, so just the manual ones are counted.
      const manualStates = async () =>
        (await states()).filter((state) => state.sourceType === 'MANUAL').length;
      const saves = async () => (await account(`/account/file-saves?userFileId=${fileId}`)).data.length;
      // Both cases use the same account and file, and the first leaves its uploads behind, so each
      // case measures against its own starting counts.
      const [manualBefore, savesBefore] = [await manualStates(), await saves()];
      await page.goto(
        harness.service.origin +
          playUrl({
            gameId: CARTRIDGE_GAME,
            userFileId: files[0]!.id,
            code: 'NES',
            returnHref: '/bigPicture',
          }),
      );
      expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
      await nextFrames(page, 30);
      // Counting starts with the game already running, so leaving the player and coming back
      // online must both happen without a document load.
      const loads = documentLoads(page);

      // The connection is cut after the launch has ended, so the game and its core are already
      // loaded.
      await loss.lose();
      // The save must report success although nothing can be uploaded at this moment.
      expect(await page.evaluate(() => window.__trovanePlayer!.value.gameStateSaveManual())).toBe(true);
      const toast = page.getByText("Game state saved on this PC. It uploads when you're back online.");
      await toast.waitFor();
      // Once the toast has slid in, it stands whole on the screen.
      await expect
        .poll(async () => {
          const box = (await toast.boundingBox())!;
          return box.y >= 0 && box.y + box.height <= VIEWPORTS[0].height;
        })
        .toBe(true);
      await shot(page, `state-kept-${loss.shot}`);
      // `void` makes the callback return nothing, so evaluate does not wait for the exit to finish
      // while the page is leaving the player. The next line waits for its result.
      await page.evaluate(() => void window.__trovanePlayer!.value.emulatorExit());
      await page.waitForURL(/\/bigPicture/, { timeout: 30_000 });
      // The kept writes have told the app that the service is gone, and nothing reached it meanwhile.
      await expect
        .poll(() =>
          page.evaluate(() =>
            window.ipc.apiOffline.connectivityGet().then((s) => (s as { state: string }).state),
          ),
        )
        .toBe('offline');
      // A write that slipped through could arrive late, so a second passes before the counts are
      // compared.
      await page.waitForTimeout(1000);
      expect(await manualStates()).toBe(manualBefore);
      expect(await saves()).toBe(savesBefore);

      await loss.restore();
      // The clock starts once the connection is back, and both uploads share the 10 s counted from
      // here.
      const back = Date.now();
      await expect.poll(manualStates, { timeout: 10_000 }).toBe(manualBefore + 1);
      // Gets what is left of the 10 s: if the state took 4 s, the save has about 6 s. Math.max
      // keeps the timeout at 1 ms or more when the time is used up.
      await expect.poll(saves, { timeout: Math.max(1, back + 10_000 - Date.now()) }).toBe(savesBefore + 1);
      expect(Date.now() - back).toBeLessThan(10_000);
      expect(loads()).toBe(0);
      await shot(page, `uploaded-${loss.shot}`);
      expect(harness.pageErrors).toEqual([]);
    },
    120_000,
  );
});
