import type { Page } from 'playwright-core';
import { catalogGameGet } from '../../../account-service/catalog/catalogGames';
import { TROVANE_WEB_CORES } from '../../../account-service/catalog/trovaneWebCores';
import { playUrl } from '../../../src/components/bigPicture/bigPictureDashboardNav';
import type { E2eHarness, OpenAppOptions } from '../harness';
import { playerPageFor, playStarted } from '../signedIn';
import { base64, batterySave, libraryInPage } from './playLibrary';

const coreId = (core: string) => TROVANE_WEB_CORES.find((entry) => entry.core === `${core}_libretro`)!.id;

/** The built-in player's core per system of the companion panels' games. */
export const COMPANION_CORES: Readonly<Record<string, { id: string; extension: string }>> = {
  NES: { id: coreId('fceumm'), extension: 'nes' },
  SMS: { id: coreId('genesis_plus_gx'), extension: 'sms' },
};

export const COMPANION_PAD_ID = 'Xbox 360 Controller (STANDARD GAMEPAD Vendor: 045e Product: 028e)';

export interface CompanionSessionOptions extends OpenAppOptions {
  /** The ROM's bytes: a test ROM of the project's own, with the game's memory fixture. */
  rom: Uint8Array;
  /** The catalog game the file is matched to (its `idRa` picks the panel, its pictures show). */
  gameId: number;
  /** The granted folder of the file; the session's name unless given. */
  folder?: string;
  /** Connects the stand-in pad once the page is open. */
  pad?: boolean;
  /** Runs in the signed-in page once the library exists, before the play address is opened. */
  beforePlay?: (page: Page, userFileId: string) => Promise<void>;
}

/**
 * A new account whose library holds one file, the given ROM named after the catalog game, in a
 * granted folder of its own and matched to that game, with the system's core as the built-in player;
 * the page is opened at the file's play address and waits until the game runs. The test gate holds
 * the `player` and `companion` entries.
 */
export async function companionSession(
  harness: E2eHarness,
  name: string,
  options: CompanionSessionOptions,
): Promise<{ page: Page; token: string; userFileId: string; address: string }> {
  const game = catalogGameGet(options.gameId);
  if (!game) throw new Error(`no catalog game ${options.gameId}`);
  const core = COMPANION_CORES[game.systemCode];
  if (!core) throw new Error(`no companion core for ${game.systemCode}`);
  const { token, page } = await playerPageFor(harness, name, {
    ...options,
    testHooks: { companion: {}, ...options.testHooks },
    pad: options.pad,
  });
  const { files } = await libraryInPage(page, {
    token,
    roms: [
      {
        folder: options.folder ?? name,
        systemCode: game.systemCode,
        name: `${game.title}.${core.extension}`,
        base64: base64(options.rom),
        gameId: game.id,
      },
    ],
    ...(game.systemCode === 'NES' && { save: { fileIndex: 0, base64: base64(batterySave()) } }),
    coreId: core.id,
  });
  const userFileId = files[0]!.id;
  await options.beforePlay?.(page, userFileId);
  const address = playUrl({ gameId: game.id, userFileId, code: game.systemCode, returnHref: '/bigPicture' });
  await playStarted(page, harness.service.origin + address, options.pad ? COMPANION_PAD_ID : undefined);
  return { page, token, userFileId, address };
}

/** Leaves the game by the player bar's Exit, as a pad or keyboard user does, back to Big Picture. */
export async function exitByPlayerBar(page: Page): Promise<void> {
  await page.keyboard.press('p');
  await page.locator('[data-player-bar]').waitFor();
  const focused = () => page.locator('.player-control-focused').getAttribute('data-control-id');
  for (let i = 0; i < 8 && (await focused()) !== 'exit'; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname.startsWith('/bigPicture'), { timeout: 30_000 });
}

/** Reads a file's per-file data as the account service keeps it. */
export function fileDataReader(harness: E2eHarness, token: string, userFileId: string) {
  return async () =>
    (
      (await (
        await fetch(`${harness.service.origin}/trovane/account/file-data/${encodeURIComponent(userFileId)}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { data: Record<string, unknown> }
    ).data;
}

/** Bytes of core memory read back over the command path, each reply handed to its own request. */
export const readBackBytes = (page: Page, address: number, length = 1) =>
  page.evaluate(
    async ({ address, length }) => {
      const layer = window.__TROVANE_TEST__!.companion as {
        sendCoreCommand(module: unknown, text: string): Promise<string | null>;
      };
      const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule();
      const reply = await layer.sendCoreCommand(module, `READ_CORE_MEMORY ${address.toString(16)} ${length}`);
      return (reply ?? '')
        .trim()
        .split(' ')
        .slice(2)
        .map((byte) => parseInt(byte, 16));
    },
    { address, length },
  );
