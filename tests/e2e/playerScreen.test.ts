/*
 * Runs the player page in a browser on the NES core and checks what someone playing would see and
 * do: loading, layout, hints, the in-game bar, saving, leaving, failed launches and achievement
 * notices. A shared helper makes an account, a page and a small library, and returns the address
 * to open together with a way to ask the service what it stored, so saves are checked there and
 * not just on screen. The keyboard group launches the game in its first test and the later ones
 * carry on with that page, so their order matters. The notices group starts a harness of its own
 * on another app directory, beside a small local server that plays the achievements site and its
 * picture host.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import {
  PROJECT_TEST_BEZEL_LEFT_PATH,
  PROJECT_TEST_GAME_RA_ID,
  PROJECT_TEST_GAME_TITLE,
} from '../../account-service/catalog/projectTestGame';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { TEST_ROM_NAME } from '../../scripts/testRom/writeTestRoms';
import { hostFixturePicture } from '../../scripts/hostFixtures/writeHostFixtures';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness, type OpenAppOptions } from './harness';
import { playerPageFor } from './signedIn';
import {
  base64,
  batterySave,
  CHROMIUM_AUDIO,
  launchEnded,
  libraryInPage,
  nextFrames,
} from './player/playLibrary';
import { E2E_RA_MEDIA_HOST, E2E_RA_SITE_DOMAIN } from './raSiteNames';
import { pngPixel } from './runner/pngPixel';

type Rec = Record<string, unknown>;

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const ROM = readFileSync(path.resolve('asset-store/homebrew', TEST_ROM_NAME));
const SHOTS = '.test-results';
/**
 * Where the player goes on exit. It is passed in the play address and compared with the final URL.
 */
const RETURN = '/bigPicture';
const PAD_ID = 'Xbox 360 Controller (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
/**
 * Button indexes in the browser's standard gamepad mapping.
 */
const BUTTON = { B: 1, R2: 7, R3: 11 } as const;

interface Player {
  page: Page;
  token: string;
  fileIds: string[];
  /**
   * The index counts into `fileIds`: 0 is the test ROM and 1 the first of `extraFiles`.
   */
  address: (fileIndex?: number) => string;
  account: (p: string) => Promise<{ data: Rec[] }>;
}

/** A new account and page, with the test ROM (and any more files named) in a granted folder. */
async function playerFor(
  harness: E2eHarness,
  name: string,
  options: OpenAppOptions & { extraFiles?: string[]; pad?: boolean; appPath?: string } = {},
): Promise<Player> {
  // `testHooks` comes after the spread and merges the caller's hooks in. The other way round, a
  // caller with hooks of its own would lose `backButton`.
  const { token, page } = await playerPageFor(harness, name, {
    ...options,
    testHooks: { backButton: {}, ...options.testHooks },
  });
  // The facade answers "unsupported" until the services are registered.
  await page.waitForFunction(
    () =>
      window.ipc.apiLocalStorage.get('TOKEN').then(
        () => true,
        () => false,
      ),
    undefined,
    { polling: 100 },
  );
  const names = [TEST_ROM_NAME, ...(options.extraFiles ?? [])];
  // Every name gets the same ROM bytes and the same game id, so an extra file is a second copy of
  // one game. Only the first file starts with a battery save.
  const { files } = await libraryInPage(page, {
    token,
    roms: names.map((file) => ({
      folder: 'nes',
      systemCode: 'NES',
      name: file,
      base64: base64(ROM),
      gameId: PROJECT_TEST_GAME_ID,
    })),
    save: { fileIndex: 0, base64: base64(batterySave()) },
  });
  const fileIds = files.map((file) => file.id);
  return {
    page,
    token,
    fileIds,
    address: (fileIndex = 0) =>
      playUrl({ gameId: PROJECT_TEST_GAME_ID, userFileId: fileIds[fileIndex]!, returnHref: RETURN }),
    // The request goes out from the test process, not the page, so it works while the page is
    // navigating or after it has left the player.
    account: async (p: string) =>
      (await (
        await fetch(`${harness.service.origin}/trovane${p}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { data: Rec[] },
  };
}

/**
 * Rounded to whole pixels so that fractions from the layout don't upset exact comparisons. An
 * element without a box gives null, which lets a poll simply try again.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).boundingBox();
  return (
    found && {
      x: Math.round(found.x),
      y: Math.round(found.y),
      width: Math.round(found.width),
      height: Math.round(found.height),
    }
  );
};
/**
 * The core's own counter: two equal readings some time apart mean that the game stood still.
 */
const frameCount = (page: Page) =>
  page.evaluate(() => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      _get_current_frame_count(): number;
    };
    return module._get_current_frame_count();
  });
/**
 * Counts only states saved by hand for the first file, so a state of another type doesn't disturb
 * the `before + 1` checks.
 */
const manualStates = async (player: Player) =>
  (
    await player.account(`/account/file-states?userFileId=${encodeURIComponent(player.fileIds[0]!)}`)
  ).data.filter((state) => state.sourceType === 'MANUAL').length;
const hintBar = (page: Page) => page.locator('[data-player-hint-bar]');
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/player-${name}.png` });

describe('the player screen on the real fceumm core', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  describe('with the keyboard at 1280 by 720', () => {
    let player: Player;
    let page: Page;

    beforeAll(async () => {
      player = await playerFor(harness, 'keys', { viewport: { width: 1280, height: 720 }, pad: true });
      page = player.page;
    }, 120_000);

    it('shows the loading block, then the game at 940 by 720 beside its 340-pixel static bezel', async () => {
      await page.goto(harness.service.origin + player.address());
      const loading = page.locator('.player-loading');
      await loading.waitFor();
      expect(await loading.textContent()).toContain('NOW LOADING');
      await expect
        .poll(() => page.locator('.player-loading-title').textContent())
        .toBe(PROJECT_TEST_GAME_TITLE);
      // Percentage and lit segments are read in one page call, because progress could move on
      // between two separate reads. Null keeps the wait going until a percentage is shown.
      const sample = await page.waitForFunction(() => {
        const percent = document.querySelector('.player-loading-percent')?.textContent;
        if (!percent) return null;
        return {
          percent: parseInt(percent, 10),
          lit: document.querySelectorAll('.player-loading-segment-lit').length,
        };
      });
      const { percent, lit } = (await sample.jsonValue())!;
      // One segment stands for 5 percent: at 48 percent, 48 / 5 = 9.6, so 10 are lit.
      expect(lit).toBe(Math.round(percent / 5));
      await shot(page, 'loading-1280');

      expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
      // The bezel and the game share the width exactly: 340 + 940 = 1280.
      await expect
        .poll(() => box(page, '[data-canvas-box]'))
        .toEqual({ x: 340, y: 0, width: 940, height: 720 });
      // A resize event without a change of size must leave the layout as it was.
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
      await nextFrames(page, 10);
      expect(await box(page, '[data-canvas-box]')).toEqual({ x: 340, y: 0, width: 940, height: 720 });
      // It slides in from the left.
      await expect
        .poll(() => box(page, '[data-side-bezel]'))
        .toEqual({ x: 0, y: 0, width: 340, height: 720 });
      expect(
        await page.locator('[data-side-bezel]').evaluate((el) => getComputedStyle(el).backgroundImage),
      ).toContain(PROJECT_TEST_BEZEL_LEFT_PATH);
      await nextFrames(page, 30);
      const picture = await page.screenshot({ path: `${SHOTS}/player-running-1280.png` });
      // Samples the middle of the game's width, since 470 is half of 940 and the game begins at
      // 340.
      const [r, g, b] = pngPixel(picture, 340 + 470, 200);
      // The bounds are loose, so a small shift in colour passes. The pixel goes along in the
      // object without being compared.
      expect({ greenBackdrop: g > 150 && r < 140 && b < 140, pixel: [r, g, b] }).toMatchObject({
        greenBackdrop: true,
      });
      const [br, bg, bb] = pngPixel(picture, 20, 100);
      expect({ violetBezel: bb > 150 && br > 60 && bg < 80, pixel: [br, bg, bb] }).toMatchObject({
        violetBezel: true,
      });
    }, 120_000);

    it('shows the hint bar with L, ] and P, and hides it 5 s later', async () => {
      // Nothing here makes the hints appear; the test relies on the launch in the one before it.
      const hints = hintBar(page);
      await expect.poll(() => hints.isVisible()).toBe(true);
      const text = (await hints.textContent())!;
      for (const word of ['States', 'Save', 'Toggle Bar', 'Exit', 'L', ']', 'P'])
        expect(text).toContain(word);
      // A count of 0 means the element has left the page, not merely faded. The 8 seconds leave
      // room beyond the 5 in the title.
      await expect.poll(() => hints.count(), { timeout: 8_000 }).toBe(0);
    }, 20_000);

    it('opens the bar with P, holding the game still, moves without wrapping, and closes it with Escape', async () => {
      await page.keyboard.press('p');
      const bar = page.locator('[data-player-bar]');
      await bar.waitFor();
      const labels = await bar.locator('.player-control').allTextContents();
      expect(labels.map((label) => label.trim().toLowerCase())).toEqual([
        'sidebar',
        'states',
        'reset',
        'exit',
      ]);
      await shot(page, 'bar-1280');
      await nextFrames(page, 5);
      // Half a second of real time must not move the counter while the bar is open.
      const still = await frameCount(page);
      await page.waitForTimeout(500);
      expect(await frameCount(page)).toBe(still);

      const focused = () => page.locator('.player-control-focused').getAttribute('data-control-id');
      expect(await focused()).toBe('sidebar');
      await page.keyboard.press('ArrowLeft');
      expect(await focused()).toBe('sidebar');
      // Three presses reach the last of the four controls and the other three must change nothing.
      // With wrapping, six steps would end on `reset` instead.
      for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
      expect(await focused()).toBe('exit');
      // One step back is enough, so the surplus presses weren't stored up.
      await page.keyboard.press('ArrowLeft');
      expect(await focused()).toBe('reset');

      await page.keyboard.press('Escape');
      await expect.poll(() => bar.count()).toBe(0);
      await page.waitForTimeout(500);
      expect(await frameCount(page)).toBeGreaterThan(still);
    }, 30_000);

    it('saves a MANUAL state with ], and leaves Escape and Backspace to the game', async () => {
      const before = await manualStates(player);
      await page.keyboard.press(']');
      await page.getByText('Game state saved').waitFor({ timeout: 20_000 });
      // Exactly one more, so one key press makes one state. It is polled because the message on
      // screen doesn't prove that the service already lists it.
      await expect.poll(() => manualStates(player), { timeout: 20_000 }).toBe(before + 1);
      const url = page.url();
      for (const key of ['Escape', 'Backspace']) await page.keyboard.press(key);
      // Gives an unwanted navigation time to happen before the address is compared.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(url);
      expect(await page.locator('[data-player-bar]').count()).toBe(0);
    }, 40_000);

    it('measures again when the window changes size: 1000 by 700 gives 914 by 700', async () => {
      await page.setViewportSize({ width: 1000, height: 700 });
      // Height is the limit here. The picture keeps a shape of about 1.306 to 1, and 700 × 1.306
      // is about 914.
      await expect
        .poll(() => box(page, '[data-canvas-box]').then((b) => b && [b.width, b.height]))
        .toEqual([914, 700]);
      await shot(page, 'resized-1000');
      // The tests that follow use the same page and expect the larger window.
      await page.setViewportSize({ width: 1280, height: 720 });
    }, 20_000);

    it('runs cross-origin isolated when reached by in-app navigation from /bigPicture', async () => {
      // The navigate function is saved on `window` because it is needed again on `/bigPicture`,
      // where no player is open. It survives only while the document stays loaded, so a full page
      // load in between would make the second call fail.
      await page.evaluate(() => {
        const saved = window as unknown as { keptNavigate: (to: string) => unknown };
        saved.keptNavigate = window.__trovanePlayer!.navigate;
        void saved.keptNavigate('/bigPicture');
      });
      await page.waitForURL(/\/bigPicture\/?$/);
      await page.evaluate((to) => {
        void (window as unknown as { keptNavigate: (to: string) => unknown }).keptNavigate(to);
      }, player.address());
      await page.waitForURL(/\/webEmulator\/play/);
      expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
      // The browser settles this value from the headers when it loads a document; a route change
      // inside the document can't switch it on.
      expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    }, 90_000);

    it('takes a pad: pad labels in the hints, R3 opens and B closes the bar, R2 saves', async () => {
      const pad = gamepadStandIn(page);
      await pad.connect({ index: 0, id: PAD_ID });
      // Gamepads are polled and send no button events, so both the press and the release last a
      // few frames to be noticed.
      const press = async (button: number) => {
        await pad.button(0, button, true);
        await nextFrames(page, 3);
        await pad.button(0, button, false);
        await nextFrames(page, 3);
      };
      const url = page.url();
      // With the bar closed, B belongs to the game: it must neither leave the page nor open the
      // bar.
      await press(BUTTON.B);
      expect(page.url()).toBe(url);
      expect(await page.locator('[data-player-bar]').count()).toBe(0);
      // Moving the mouse brings back the hints, which had gone by themselves earlier.
      await page.mouse.move(600, 300);
      await page.mouse.move(640, 320);
      await hintBar(page).waitFor();
      await expect.poll(() => hintBar(page).textContent()).toContain('R3');
      const text = (await hintBar(page).textContent())!;
      expect(text).toContain('L3');
      expect(text).toContain('R2');
      await shot(page, 'pad-hints-1280');

      await press(BUTTON.R3);
      await page.locator('[data-player-bar]').waitFor();
      await press(BUTTON.B);
      await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);

      const before = await manualStates(player);
      await press(BUTTON.R2);
      await expect.poll(() => manualStates(player), { timeout: 20_000 }).toBe(before + 1);
      // Leaves the shared page without a pad.
      await pad.disconnect(0);
    }, 60_000);
  });

  describe('by touch on the phone, no pad', () => {
    it('a tap shows the hints, Toggle Bar opens the bar, Exit saves the battery RAM and goes back', async () => {
      const player = await playerFor(harness, 'touch', {
        viewport: { width: 412, height: 915 },
        hasTouch: true,
      });
      const { page } = player;
      await page.goto(harness.service.origin + player.address());
      expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
      // On an upright screen the width is the limit: 412 / 1.306 is about 315.
      await expect
        .poll(() => box(page, '[data-canvas-box]').then((b) => b && [b.width, b.height]))
        .toEqual([412, 315]);
      // The hints from the launch have to be gone first, or finding them after the tap would prove
      // nothing.
      await expect.poll(() => hintBar(page).count(), { timeout: 8_000 }).toBe(0);
      await page.touchscreen.tap(200, 450);
      await hintBar(page).waitFor();
      await shot(page, 'touch-hints-412');
      // The library was set up with a battery save already, so the check is for growth and not for
      // mere presence.
      const savesBefore = (
        await player.account(`/account/file-saves?userFileId=${encodeURIComponent(player.fileIds[0]!)}`)
      ).data.length;
      await hintBar(page).getByText('Toggle Bar', { exact: false }).tap();
      const bar = page.locator('[data-player-bar]');
      await bar.waitFor();
      await shot(page, 'touch-bar-412');
      await bar.locator('[data-control-id="exit"]').tap();
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === RETURN, { timeout: 30_000 });
      const saves = async () =>
        (await player.account(`/account/file-saves?userFileId=${encodeURIComponent(player.fileIds[0]!)}`))
          .data;
      // Polled because the page may have navigated before the service lists the new save.
      await expect.poll(async () => (await saves()).length, { timeout: 20_000 }).toBeGreaterThan(savesBefore);
      // Newest first, by update time or, where that is absent, by creation time.
      const newest = (await saves()).sort((a, b) =>
        String(b.updatedAt ?? b.createdAt).localeCompare(String(a.updatedAt ?? a.createdAt)),
      )[0]!;
      const bytes = new Uint8Array(await (await fetch(String(newest.urlSave))).arrayBuffer());
      // The stored bytes must open with the ROM's own signature, which shows that battery memory
      // was saved and not just any file.
      expect(new TextDecoder().decode(bytes.subarray(0, 8))).toBe(TEST_ROM_LAYOUT.signature);
    }, 120_000);
  });

  describe('when a launch cannot go on', () => {
    let player: Player;
    let page: Page;

    beforeAll(async () => {
      // The second file is there for the back-button test, since the missing-file test deletes the
      // first one.
      player = await playerFor(harness, 'gone', {
        viewport: { width: 412, height: 915 },
        extraFiles: ['Second.nes'],
      });
      page = player.page;
    }, 120_000);

    it('shows the missing-file screen for a file removed after the scan, and Enter exits', async () => {
      // Deletes the file from the browser's private file system after the library was built, so
      // the library still lists a game whose file is gone.
      await page.evaluate(async (name) => {
        const root = await navigator.storage.getDirectory();
        await (await root.getDirectoryHandle('nes')).removeEntry(name);
      }, TEST_ROM_NAME);
      await page.goto(harness.service.origin + player.address(0));
      const screen = page.locator('.player-launch-error');
      await screen.waitFor({ timeout: 60_000 });
      expect(await screen.getAttribute('role')).toBe('alert');
      const text = (await screen.textContent())!;
      expect(text).toContain('LAUNCH FAILED');
      expect(text).toContain('Could not start this game');
      expect(text).toContain(
        'This game file is missing on your device. It may have been moved or deleted. Rescan your library in Settings, then try launching again.',
      );
      await page.waitForTimeout(800);
      await shot(page, 'missing-412');
      await page.setViewportSize({ width: 1280, height: 720 });
      await shot(page, 'missing-1280');
      await page.setViewportSize({ width: 412, height: 915 });
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === RETURN, { timeout: 30_000 });
    }, 90_000);

    it('takes the phone’s back button pressed twice during the load as one exit and one navigation', async () => {
      const core = '**/cores/fceumm/fceumm_libretro.js';
      const held: { abort(): Promise<void> }[] = [];
      // The core's requests are kept unanswered, which holds the launch in its loading stage for
      // as long as the test needs.
      await page.route(core, (route) => void held.push(route));
      await page.goto(harness.service.origin + player.address(1));
      await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
      await page.locator('.player-loading').waitFor();
      await shot(page, 'held-load-412');
      let navigations = 0;
      // Added after `goto`, so that navigation isn't counted. Frames inside the page are ignored.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) navigations += 1;
      });
      // Both presses happen in one page call with nothing awaited between them, so the second
      // arrives before the first exit can finish.
      await page.evaluate(() => {
        const back = window.__TROVANE_TEST__!.backButton as { press(): void };
        back.press();
        back.press();
      });
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === RETURN, { timeout: 30_000 });
      // A second navigation would come late, so the count is read only after a further second.
      await page.waitForTimeout(1_000);
      expect(navigations).toBe(1);
      // Held requests still need an answer. An abort may fail once the page has moved on, and that
      // is of no interest here.
      for (const route of held) await route.abort().catch(() => {});
      await page.unroute(core);
    }, 90_000);
  });
});

describe('RetroAchievements mode notices in the harness build', () => {
  let harness: E2eHarness;
  let fake: Server;
  let port: number;
  const picturePath = '/Images/012345.png';

  beforeAll(async () => {
    fake = createServer((request, response) => {
      const url = new URL(request.url!, 'http://fake');
      // No resource policy header: a credentialless page still shows the picture.
      const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
      if (url.pathname === picturePath) {
        response.writeHead(200, { ...headers, 'Content-Type': 'image/png' });
        response.end(Buffer.from(hostFixturePicture()));
        return;
      }
      // Reads the request body to its end and throws it away; the answer is the same whatever was
      // sent.
      request.resume();
      response.writeHead(200, { ...headers, 'Content-Type': 'application/json' });
      response.end('{"Success":true}');
    });
    // Port 0 lets the system choose a free port, so the number is read back for the addresses
    // below.
    await new Promise<void>((done) => fake.listen(0, '127.0.0.1', done));
    port = (fake.address() as AddressInfo).port;
    harness = await startHarness({ appDir: HARNESS_APP_DIR, chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    // The browser goes first, because the server's close calls back only after its open
    // connections have ended.
    await harness?.close();
    await new Promise((done) => fake?.close(done));
  });

  it('shows the active notice with the picture the media host sent', async () => {
    const player = await playerFor(harness, 'notices', {
      viewport: { width: 1280, height: 720 },
      appPath: '/fixture/playerScreen',
      testHooks: { fixture: { start: '/bigPicture' } },
    });
    const { page } = player;
    // The play address is known only once the account and file exist, so it replaces the start
    // value given above. An init script runs before the page's own scripts, in time for the
    // fixture to read it.
    await page.addInitScript((start) => {
      (window.__TROVANE_TEST__!.fixture as Record<string, unknown>).start = start;
    }, player.address());
    await page.goto(`${harness.service.origin}/fixture/playerScreen`);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    const imageUrl = `http://${E2E_RA_MEDIA_HOST}:${port}${picturePath}`;
    // The page itself sends these requests, as a game session would: the session start first, then
    // the picture. Awaiting the first keeps that order.
    await page.evaluate(
      async ({ site, body, picture }) => {
        await fetch(site, {
          method: 'POST',
          body,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        });
        await fetch(picture);
      },
      {
        site: `http://${E2E_RA_SITE_DOMAIN}:${port}/dorequest.php`,
        body: `r=startsession&g=${PROJECT_TEST_GAME_RA_ID}&t=token`,
        picture: imageUrl,
      },
    );
    const card = page.locator('.ra-toast').filter({ hasText: 'Achievements mode is on' });
    await card.waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('RetroAchievements Active');
    expect(await card.textContent()).toContain(PROJECT_TEST_GAME_TITLE);
    const image = card.locator('img');
    // The address must be the media host's own, unchanged.
    expect(await image.getAttribute('src')).toBe(imageUrl);
    // The natural width stays 0 until a picture has loaded and decoded, so this proves more than
    // the address does.
    await expect.poll(() => image.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'notice-1280');
  }, 120_000);
});
