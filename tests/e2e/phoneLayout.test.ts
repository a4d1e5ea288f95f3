/*
 * Opens the app's pages in a browser at two phone-sized viewports, screenshots them and gathers
 * what layoutFaults reports, so that a run ends with one list of faults rather than at the first.
 * Addresses come from a hand-kept table, which a separate test compares with the folders under
 * src/app. The tests share one harness, but each signs in an account of its own and opens its own
 * pages. The player has a separate test, because its bars, toast and panel must be brought up by
 * taps in a fixed order before they can be looked at.
 */
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PANEL_TEST_GAME_ID, PROJECT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import { layoutFaults } from './layoutFaults';
import { base64, batterySave, CHROMIUM_AUDIO, launchEnded, libraryInPage } from './player/playLibrary';
import { newAccountToken, signInWithPlayer } from './signedIn';

/**
 * Resolved against the working directory, as src/app is below, so the run has to start at the
 * project root.
 */
const SHOTS = path.resolve('.test-results/layout');
const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
] as const;

/** The route table's pages, by their folders under src/app (route groups take no part of the path). */
function routePaths(): string[] {
  const found: string[] = [];
  // Each call gets its own parts array, so the segments of one folder never leak into the paths of
  // its siblings.
  const walk = (dir: string, parts: string[]) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      // A folder in parentheses passes its parent's parts on unchanged: (x)/login/page.tsx gives
      // "/login". A dynamic folder keeps its brackets, which is why the table below has the key
      // "/bigPicture/quizes/[quizId]".
      if (statSync(full).isDirectory()) walk(full, /^\(.*\)$/.test(entry) ? parts : [...parts, entry]);
      else if (entry === 'page.tsx') found.push('/' + parts.join('/'));
    }
  };
  walk(path.resolve('src/app'), []);
  // The walk finds only files named page.tsx, so this address is added by hand. The result is
  // sorted because the test compares it with the sorted table keys item by item.
  return [...found, '/device-check'].sort();
}

/** The address each page is opened at, and whether it is a page of a signed-out user. */
const ADDRESSES: Record<string, { address: string; signedOut?: boolean }> = {
  '/auth': { address: '/auth', signedOut: true },
  '/bigPicture': { address: '/bigPicture' },
  '/bigPicture/challenges': { address: '/bigPicture/challenges' },
  '/bigPicture/collections': { address: '/bigPicture/collections' },
  '/bigPicture/discover-collections': { address: '/bigPicture/discover-collections' },
  '/bigPicture/discovery': { address: '/bigPicture/discovery' },
  '/bigPicture/favorites': { address: '/bigPicture/favorites' },
  '/bigPicture/game': { address: `/bigPicture/game?id=${PROJECT_TEST_GAME_ID}&code=NES` },
  '/bigPicture/music': { address: '/bigPicture/music' },
  '/bigPicture/playjam': { address: '/bigPicture/playjam' },
  '/bigPicture/popular-games': { address: '/bigPicture/popular-games' },
  '/bigPicture/quizes': { address: '/bigPicture/quizes' },
  '/bigPicture/quizes/[quizId]': { address: '/bigPicture/quizes/1' },
  '/bigPicture/recently-played': { address: '/bigPicture/recently-played' },
  '/bigPicture/rewards': { address: '/bigPicture/rewards' },
  '/bigPicture/search': { address: '/bigPicture/search?title=Mario' },
  '/bigPicture/settings': { address: '/bigPicture/settings' },
  '/device-check': { address: '/device-check', signedOut: true },
  '/forgot-password': { address: '/forgot-password', signedOut: true },
  '/fullscreen/rewards': { address: '/fullscreen/rewards' },
  '/login': { address: '/login', signedOut: true },
  '/signup': { address: '/signup', signedOut: true },
  '/webEmulator/challenge': { address: '/webEmulator/challenge' },
  // The player is looked at below, running, with its bar, a panel and a toast.
  '/webEmulator/play': { address: '' },
  '/welcome': { address: '/welcome' },
};

/** More views of pages above, at addresses of their own: the settings sections a newcomer opens. */
const MORE_ADDRESSES: Record<string, string> = {
  '/bigPicture/settings (Files)': '/bigPicture/settings?section=files',
  '/bigPicture/settings (Folders)': '/bigPicture/settings?section=folders',
  '/bigPicture/settings (Emulators)': '/bigPicture/settings?section=emulators',
  '/bigPicture/settings (About)': '/bigPicture/settings?section=about',
};

/**
 * Waits until a page can be judged, but not for ever: both overlay waits swallow their timeout, so
 * a page whose spinner stays is still examined. At worst it takes 0.8 + 15 + 3 + 0.4, about 19
 * seconds.
 */
async function settled(page: Page): Promise<void> {
  // Waiting for "detached" succeeds at once when nothing matches, so an overlay must get time to
  // appear before it is waited for.
  await page.waitForTimeout(800);
  await page
    .locator('.splash-overlay')
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  // Several spinners may match. Without first() that would be a strict mode error, which the catch
  // would swallow, ending the wait early.
  await page
    .locator('.loading-overlay, .spinner')
    .first()
    .waitFor({ state: 'detached', timeout: 3_000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

/** Goes to the address inside the running app, as its own links do: no reload, so no intro again. */
async function inAppGo(page: Page, address: string): Promise<void> {
  // pushState fires no popstate event of its own, so one is dispatched by hand for the app's
  // router to notice the new address.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** The facade answers "unsupported" until the services are registered. */
const servicesUp = (page: Page) =>
  page.waitForFunction(
    () =>
      window.ipc.apiLocalStorage.get('TOKEN').then(
        () => true,
        () => false,
      ),
    undefined,
    { polling: 100 },
  );

/** Two NES files of the test ROM in a granted folder of this page: one of them with a companion panel. */
async function libraryOf(page: Page, token: string): Promise<string> {
  const rom = base64(buildTestRom());
  const { files } = await libraryInPage(page, {
    token,
    roms: [
      { folder: 'nes', systemCode: 'NES', name: 'Player.nes', base64: rom, gameId: PROJECT_TEST_GAME_ID },
      { folder: 'nes', systemCode: 'NES', name: 'Olympus.nes', base64: rom, gameId: PANEL_TEST_GAME_ID },
    ],
    save: { fileIndex: 1, base64: base64(batterySave()) },
  });
  // Index 1 is the second entry of the roms above, the file matched to the panel game and the one
  // that gets the battery save.
  return String(files[1]!.id);
}

describe('every page at phone size, upright and turned (the player on a large screen too): no text cut, no control overlapping or covered', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    harness = await startHarness({ testSwitches: true, chromiumArgs: CHROMIUM_AUDIO });
  }, 60_000);
  afterAll(async () => {
    // The harness is still undefined here when its start failed, and the optional call keeps that
    // first error the one reported.
    await harness?.close();
  });

  // Fails in both directions: for a page added without an address, and for an address left behind
  // after its page has gone.
  it('knows an address for every page of the route table', () => {
    expect(routePaths()).toEqual(Object.keys(ADDRESSES).sort());
  });

  // The size tag goes into the account name and the screenshot names, so the runs share neither an
  // account nor a picture.
  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;
    it(`${tag}: every page`, async () => {
      const faults: string[] = [];
      // Its own account, whose folder is granted in this page, so that no access prompt covers the pages.
      const signedIn = await harness.openApp('/', { viewport: size, hasTouch: true });
      await servicesUp(signedIn);
      const own = newAccountToken(harness.service, `layout-${tag}`);
      await signInWithPlayer(signedIn, own);
      await libraryOf(signedIn, own);
      // A full load after the sign-in and the folder grant, so the start-up overlay passes here
      // once. The signed-in views that follow are reached without a reload.
      await signedIn.goto(harness.service.origin + '/bigPicture');
      await settled(signedIn);
      // Stays without a sign-in throughout, for the views marked signedOut.
      const signedOut = await harness.openApp('/', { viewport: size, hasTouch: true });
      // Brings the extra views into the same shape as the table's entries; having no signedOut
      // mark, they use the signed-in page.
      const views = [
        ...Object.entries(ADDRESSES),
        ...Object.entries(MORE_ADDRESSES).map(([view, address]) => [view, { address }] as const),
      ];
      for (const [route, { address, signedOut: anonymous }] of views as [
        string,
        { address: string; signedOut?: boolean },
      ][]) {
        // Skips the player's route, whose empty address only keeps it in the table for the
        // comparison with the route folders.
        if (!address) continue;
        const page = anonymous ? signedOut : signedIn;
        if (anonymous) await page.goto(harness.service.origin + address);
        else await inAppGo(page, address);
        await settled(page);
        // Each run of slashes, brackets, parentheses and blanks becomes one underscore:
        // "/bigPicture/quizes/[quizId]" gives "bigPicture_quizes_quizId_". The address "/" would
        // leave an empty name, hence the fallback.
        const file = route.replace(/^\//, '').replace(/[/[\]() ]+/g, '_') || 'root';
        await page.screenshot({ path: path.join(SHOTS, `${file}-${tag}.png`) });
        for (const fault of await layoutFaults(page)) faults.push(`${route}: ${fault}`);
      }
      // Both pages are closed before the assertion, so that a list of faults does not leave them
      // open while the next size runs.
      await signedIn.close();
      await signedOut.close();
      expect(faults).toEqual([]);
    }, 600_000);
  }

  // The player's toast covered its bar's buttons on a large screen too.
  for (const size of [...SIZES, { width: 1280, height: 720 }]) {
    const tag = `${size.width}x${size.height}`;
    it(`${tag}: the player with its hint bar, its bar, a toast and the save states panel beside a companion panel`, async () => {
      const page = await harness.openApp('/', { viewport: size, hasTouch: true, testHooks: { player: {} } });
      await servicesUp(page);
      const own = newAccountToken(harness.service, `layout-player-${tag}`);
      await signInWithPlayer(page, own);
      const fileId = await libraryOf(page, own);
      await page.goto(
        harness.service.origin +
          playUrl({ gameId: PANEL_TEST_GAME_ID, userFileId: fileId, returnHref: '/bigPicture' }),
      );
      // Checked before any look, as a failed launch would otherwise have its error screen judged
      // in place of the running player.
      expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
      await page.waitForTimeout(1_000);
      const faults: string[] = [];
      // Takes the picture and the faults of one state of the player. The pause lets what the last
      // tap opened come to rest first, and the state's name marks both the file and the fault.
      const look = async (state: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: path.join(SHOTS, `player-${state}-${tag}.png`) });
        for (const fault of await layoutFaults(page)) faults.push(`player ${state}: ${fault}`);
      };
      // A tap on the screen brings up the hint bar. At 412x915 it lands near x 137, y 457.
      await page.touchscreen.tap(size.width / 3, size.height / 2);
      const hints = page.locator('[data-player-hint-bar]');
      await hints.waitFor();
      await look('hints');
      await hints.getByLabel('Save game state').tap();
      // Waits for the toast itself, so that the next look has it on screen together with the hint
      // bar.
      await page.getByText('Game state saved', { exact: true }).first().waitFor({ timeout: 20_000 });
      await look('hints-toast');
      await page.touchscreen.tap(size.width / 3, size.height / 2);
      await hints.getByLabel('Open player bar').tap();
      await page.locator('[data-player-bar]').waitFor();
      await look('bar');
      await page.locator('[data-player-bar] [data-control-id="states"]').tap();
      // The state saved from the hint bar above gives the panel a card to show, so that save has
      // to come before this step.
      await page.locator('.states-card').first().waitFor({ timeout: 20_000 });
      await look('states');
      await page.close();
      expect(faults).toEqual([]);
    }, 180_000);
  }
});
