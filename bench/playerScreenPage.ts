/*
 * Brings up a running game for benches and supplies two helpers for reading results. The launch
 * goes in a fixed order: account and token, app page, library with ROM and battery save, then the
 * game's address. Callers own the harness and close it themselves.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PROJECT_TEST_GAME_ID } from '../account-service/catalog/catalogGames';
import { userInsert } from '../account-service/store/users';
import { TEST_ROM_NAME } from '../scripts/testRom/writeTestRoms';
import { playUrl } from '../src/components/bigPicture/bigPictureDashboardNav';
import type { E2eHarness } from '../tests/e2e/harness';
import { base64, batterySave, launchEnded, libraryInPage } from '../tests/e2e/player/playLibrary';

/** The test ROM's game (with its static bezel) running on the real fceumm core at 1280 by 720. */
export async function runningPlayerPage(harness: E2eHarness): Promise<Page> {
  const token = harness.service.tokens.issue(
    userInsert(harness.service.db, { userName: 'bench', email: 'bench@example.test' }),
  );
  const page = await harness.openApp('/', {
    testHooks: { player: {} },
    viewport: { width: 1280, height: 720 },
  });
  // The library is filled from inside the open app page, and the id it returns for the only ROM
  // builds the play address.
  const { files } = await libraryInPage(page, {
    token,
    roms: [
      {
        folder: 'nes',
        systemCode: 'NES',
        name: TEST_ROM_NAME,
        base64: base64(readFileSync(path.resolve('asset-store/homebrew', TEST_ROM_NAME))),
        gameId: PROJECT_TEST_GAME_ID,
      },
    ],
    save: { fileIndex: 0, base64: base64(batterySave()) },
  });
  await page.goto(
    harness.service.origin +
      playUrl({ gameId: PROJECT_TEST_GAME_ID, userFileId: files[0]!.id, returnHref: '/bigPicture' }),
  );
  const view = await launchEnded(page);
  if (!view.running) throw new Error(`launch failed: ${view.error}`);
  await page.waitForSelector('[data-canvas-box]');
  // The bundler names inner functions with a helper the page lacks.
  await page.evaluate('globalThis.__name = (f) => f');
  // The name helper lives in this document, so a caller that navigates away has to set it again.
  return page;
}

/** The core's own count of emulated frames. */
export const coreFrameCount = (page: Page) =>
  page.evaluate(() => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      _get_current_frame_count(): number;
    };
    // A running total: take two readings and subtract. The non-null assertions above need a
    // launched game.
    return module._get_current_frame_count();
  });

/**
 * Sorts a copy, leaving the caller's order intact. For an even count it takes the upper middle:
 * [4, 1, 3, 2] gives index 2, so 3. An empty array yields undefined despite the type.
 */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
