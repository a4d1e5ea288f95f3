/*
 * Follows a launch from a dashboard card through the app's routes, using the harness build with
 * its fixture pages. Setup signs a user in and stores three ROM files for two games in one page,
 * which both tests share because the library lives there. A game with one file goes straight to
 * the player and returns to its card; a game with two files goes to its game page for a choice.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { dashboardDeepLink } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import {
  base64,
  batterySave,
  CHROMIUM_AUDIO,
  launchEnded,
  libraryInPage,
  NES_GAME,
  nextFrames,
  type SetupAnswer,
} from './player/playLibrary';

const SHOTS = path.resolve('.test-results/screens');
/**
 * A second game id, given to both "Two" files in the setup, so that the launch finds no single
 * file to start.
 */
const TWO_FILE_GAME = NES_GAME + 1;
/**
 * The dashboard address of card 2 in the recently played row. The player gets it as `return` and
 * has to lead back to it.
 */
const RETURN = dashboardDeepLink('recentlyPlayed', 2);

/** The address as the router facade leaves it, without the "/" it adds to the path. */
const address = (page: Page) => {
  // Keeps the raw search string beside the parsed query, since parsing hides how a value was
  // encoded.
  const url = new URL(page.url());
  return { path: url.pathname.replace(/\/$/, ''), query: url.searchParams, search: url.search };
};

describe('a game launched from a Big Picture card, through the app’s own routes', () => {
  let harness: E2eHarness;
  let token: string;
  let files: SetupAnswer['files'];
  let page: Page;
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `game-launch-${name}.png`) });
  };

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR, chromiumArgs: CHROMIUM_AUDIO });
    // Creates the user in the service's database and issues the token there, so no sign-up form is
    // involved.
    token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'cardplayer', email: 'cards@example.test' }),
    );
    page = await harness.openApp('/fixture/gameLaunch', {
      testHooks: { player: {} },
      viewport: { width: 412, height: 915 },
    });
    const rom = base64(buildTestRom());
    ({ files } = await libraryInPage(page, {
      token,
      roms: [
        { folder: 'nes', systemCode: 'NES', name: 'Green.nes', base64: rom, gameId: NES_GAME },
        { folder: 'nes', systemCode: 'NES', name: 'Two (USA).nes', base64: rom, gameId: TWO_FILE_GAME },
        { folder: 'nes', systemCode: 'NES', name: 'Two (Rev 1).nes', base64: rom, gameId: TWO_FILE_GAME },
      ],
      save: { fileIndex: 0, base64: base64(batterySave()) },
    }));
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  /** The card page of one game, in the signed-in page that holds the library. */
  async function card(gameId: number, viewport: { width: number; height: number }) {
    // The size is set before the page loads, so the card is laid out for it from the start.
    await page.setViewportSize(viewport);
    await page.goto(`${harness.service.origin}/fixture/gameLaunch?gameId=${gameId}`);
    const button = page.getByRole('button', { name: `Play game ${gameId}` });
    await button.waitFor({ timeout: 30_000 });
    return { button };
  }

  it('opens the in-app player with the card’s return address, runs the game, and its exit lands on that dashboard card', async () => {
    const { button } = await card(NES_GAME, { width: 412, height: 915 });
    await shot(page, 'card-412x915');
    await button.click();
    await page.waitForURL(/\/webEmulator\/play/);
    const play = address(page);
    expect(play.path).toBe('/webEmulator/play');
    // Compares the decoded parameters as a whole, so an additional one fails too. `files[0]` is
    // Green.nes, the only file of this game.
    expect(Object.fromEntries(play.query)).toEqual({
      id: String(NES_GAME),
      userFileId: files[0]!.id,
      code: 'NES',
      return: RETURN,
    });
    // The return address has its own "?" and "&". Unless it is encoded, its part after the first
    // "&" would be read as parameters of the player.
    expect(play.search).toContain(`return=${encodeURIComponent(RETURN)}`);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: files[0]!.id });
    await nextFrames(page, 30);
    await shot(page, 'playing-412x915');
    // `void` drops the promise, so `evaluate` doesn't wait for an exit that navigates away from
    // the page it runs in.
    await page.evaluate(() => void window.__trovanePlayer!.value.emulatorExit());
    await page.waitForURL(/\/bigPicture/, { timeout: 30_000 });
    const back = address(page);
    expect(back.path).toBe('/bigPicture');
    expect(back.search).toBe('?view=dashboard&zone=dashboard&ds=recentlyPlayed&dsi=2');
    expect(harness.pageErrors).toEqual([]);
  }, 120_000);

  it('sends a title with two files and none preferred to its game page from the dashboard, with the success toast', async () => {
    const { button } = await card(TWO_FILE_GAME, { width: 1280, height: 720 });
    await button.click();
    await page.getByText('Multiple versions available. Choose one on the game page.').waitFor();
    await page.waitForURL(/\/bigPicture\/game/);
    const game = address(page);
    expect(game.path).toBe('/bigPicture/game');
    // There is no `userFileId`, as the file is still to be chosen. `ds` and `dsi` carry the
    // dashboard row and card along to the game page.
    expect(game.search).toBe(`?id=${TWO_FILE_GAME}&code=NES&from=dashboard&ds=recentlyPlayed&dsi=2`);
    await shot(page, 'versions-1280x720');
    expect(harness.pageErrors).toEqual([]);
  }, 60_000);
});
