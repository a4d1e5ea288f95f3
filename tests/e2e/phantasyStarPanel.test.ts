/*
 * Checks the support for one Master System game from two sides. The first group launches a test
 * ROM on the real core and compares three copies of it: the bytes built here, the file the core
 * was given, and the file in the player's folder. The second group opens a fixture page at two
 * sizes, reads the panel drawn there, then changes bytes in the memory array the page exposes and
 * waits for the panel and the memory to respond.
 */
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHANTASY_STAR_GAME_ID } from '../../account-service/catalog/catalogGames';
import { PHANTASY_STAR_RA_ID } from '../../account-service/catalog/projectTestGame';
import { buildSmsPhantasyTestRom, SMS_PHANTASY_LAYOUT } from '../../scripts/testRom/buildSmsTestRom';
import { CONTENT_FOLDER } from '../../src/emulator/host/hostInstance';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import { companionSession } from './player/companionSession';
import { CHROMIUM_AUDIO, nextFrames } from './player/playLibrary';

const SHOTS = path.resolve('.test-results/screens');
const P = SMS_PHANTASY_LAYOUT;
/** The local relay's made-up hash of game 9999. */
const RELAY_HASH = createHash('md5').update(`trovane-ra-${PHANTASY_STAR_RA_ID}`).digest('hex');

/** Records the relay's hash on the file, as a desktop scan would: the launch looks it up by it. */
async function recordHash(page: Page, userFileId: string) {
  // Looks the file up among the first 50 of its system and submits it again with the same folder,
  // path and title, adding only the hash. It is handed to the session as beforePlay because the
  // hash has to be on record before the launch.
  await page.evaluate(
    async ({ userFileId, hash }) => {
      const api = (
        window.ipc as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>
      ).apiTrovane!;
      const listed = (await api.userFilesGet!({ systemCode: 'SMS', page: 1, limit: 50 })) as {
        data: { id: unknown; path: string; folderId: unknown; title: string }[];
      };
      const file = listed.data.find((f) => String(f.id) === userFileId)!;
      await api.userFilesCreate!('SMS', 'WORKER_SCAN', [
        { folderId: file.folderId, path: file.path, systemCode: 'SMS', title: file.title, fileHash: hash },
      ]);
    },
    { userFileId, hash: RELAY_HASH },
  );
}

describe('Phantasy Star on the real genesis_plus_gx core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('patches the ROM at launch by the file’s hash; the column shows the list view and no panel', async () => {
    const rom = buildSmsPhantasyTestRom();
    const { page } = await companionSession(harness, 'phantasypatch', {
      rom,
      gameId: PHANTASY_STAR_GAME_ID,
      viewport: { width: 1280, height: 720 },
      beforePlay: recordHash,
    });
    // Reads the ROM from the emulator's in-memory file system, which is where a patched copy would
    // be, and returns it as plain numbers for comparison with the built one.
    const launched = await page.evaluate(
      ({ folder }) => {
        const fs = (
          window.__trovanePlayer!.value.emulator as unknown as {
            getEmscriptenFS(): { readdir(p: string): string[]; readFile(p: string): Uint8Array };
          }
        ).getEmscriptenFS();
        const name = fs.readdir(folder).find((entry) => entry.endsWith('.sms'))!;
        return [...fs.readFile(`${folder}/${name}`)];
      },
      { folder: CONTENT_FOLDER },
    );
    expect(launched).toHaveLength(rom.length);
    // Collects the offsets at which the two differ: an equal byte adds an empty list, which
    // flatMap drops, and a differing one adds its position.
    const diff = launched.flatMap((byte, at) => (byte !== rom[at] ? [at] : []));
    // Takes the first byte of each four-byte step in the table, so floor 3 is read at tableAt +
    // 12.
    const rates = Array.from({ length: P.floors }, (_, n) => launched[P.tableAt + 4 * n]);
    expect(rates.slice(0, 4)).toEqual([4, 1, 51, 2]);
    expect(launched[P.textDelayAt]).toBe(0x00);
    // Below the table exactly these five bytes may differ. The offsets come out in ascending
    // order, so the list has to be written in that order too. Changes from tableAt onwards are
    // left to the check of the rates.
    expect(diff.filter((at) => at < P.tableAt)).toEqual([
      P.textDelayAt,
      P.mapMoveAt + 15,
      P.mapMoveAt + 30,
      P.mapMoveAt + 31,
      P.mapCompareAt + 13,
    ]);
    expect([launched[P.mapMoveAt + 15], launched[P.mapMoveAt + 30], launched[P.mapCompareAt + 13]]).toEqual([
      0x07, 0x00, 0x07,
    ]);
    // The file in the granted folder is as it was.
    const stored = await page.evaluate(async (folder) => {
      // Opens the folder named after the session in the origin's private file system. If it holds
      // no ROM the result is null, which fails the comparison below.
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder);
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        if (name.endsWith('.sms')) return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      }
      return null;
    }, 'phantasypatch');
    expect(stored).toEqual([...rom]);

    // The list view is awaited first; otherwise the panel could be missing merely because the
    // column had not been drawn yet.
    await page.locator('[data-game-sidebar] [data-bezel-host="list"]').waitFor({ timeout: 20_000 });
    expect(await page.locator('.phantasy-star-bezel').count()).toBe(0);
    await nextFrames(page, 10);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, 'phantasy-star-sms-1280x720.png') });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);
});

describe.each([
  { width: 1280, height: 720 },
  { width: 412, height: 915 },
])('the Phantasy Star panel over the module double at $width × $height', (viewport) => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('shows four cards and the walked floor facing N; a reward of 30 becomes 105 once', async () => {
    const page = await harness.openApp('/fixture/phantasyStarPanel', { viewport });
    const panel = page.locator('.phantasy-star-bezel');
    await panel.waitFor({ timeout: 20_000 });
    expect(await panel.locator('[data-ps-member]').count()).toBe(4);
    expect(await panel.locator('[data-ps-member="noah"] .ps-dead').textContent()).toBe('DEAD');
    expect(await panel.locator('[data-ps-map-title]').textContent()).toBe('Medusa Tower');
    expect(await panel.locator('[data-ps-map-tag]').textContent()).toBe('B1F');
    const me = panel.locator('[aria-label="Current tile, facing N"]');
    // The attribute holds the tile number in decimal, so 0x86 is compared as "134"; likewise 0x36
    // below is "54" and 0x27 is "39".
    expect(await me.getAttribute('data-tile')).toBe(String(0x86));
    expect(await panel.locator('[data-class="x"]').count()).toBe(11);
    // Seen: the door walked through and the stairs beside the corridor; not the far stairs.
    expect(await panel.locator('[data-class="door"]').getAttribute('data-tile')).toBe(String(0x36));
    expect(await panel.locator('[data-class="dn"]').getAttribute('data-tile')).toBe(String(0x27));
    expect(await panel.locator('[data-class="up"]').count()).toBe(0);
    // Nothing cut or covered: every card inside the column, no text wider than its box.
    const outOfPlace = await panel.evaluate((root) => {
      const box = root.getBoundingClientRect();
      const found: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>(
        '.ps-card, .ps-panel-card, .ps-chip, .ps-name, .ps-stats span, .ps-bar-value, .ps-legend li',
      )) {
        const r = el.getBoundingClientRect();
        // Half a pixel is allowed because box edges can fall on fractions of a pixel. The overflow
        // check allows a whole one, since scrollWidth and clientWidth are rounded to integers.
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
          found.push(`${el.className} "${el.textContent}"`);
        if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.className} overflows "${el.textContent}"`);
      }
      return found;
    });
    expect(outOfPlace).toEqual([]);
    // A picture that failed to load also counts as complete, so its natural width is checked as
    // well; a broken one makes this wait time out.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    mkdirSync(SHOTS, { recursive: true });
    const name = `phantasy-star-panel-${viewport.width}x${viewport.height}`;
    await page.screenshot({ path: path.join(SHOTS, `${name}-dungeon.png`), fullPage: true });

    // Out of the dungeon (mode 5, on Palma) with a reward of 30 pending.
    await page.evaluate(() => {
      const ram = window.__phantasyStarRam!;
      ram[0x2d0] = 30;
      ram[0x2d1] = 0;
      ram[0x308] = 0;
      ram[0x202] = 5;
    });
    await panel.locator('[data-ps-card="system"]').waitFor();
    // The reward is stored in two bytes, low byte first: 30 and 0 read as 30, and the expected 105
    // also fits in the low byte.
    const reward = () =>
      page.evaluate(() => window.__phantasyStarRam![0x2d0]! | (window.__phantasyStarRam![0x2d1]! << 8));
    await expect.poll(reward).toBe(105);
    // Time for the page to look at the memory again. Raising the reward by the same factor a
    // second time would take 105 to over 360, so an unchanged 105 shows that it was applied once.
    await page.waitForTimeout(800);
    expect(await reward()).toBe(105);
    expect(await panel.locator('.ps-planets [data-current="true"]').textContent()).toBe(
      'Palma · Green planet',
    );
    await page.screenshot({ path: path.join(SHOTS, `${name}-system.png`), fullPage: true });
    expect(harness.pageErrors).toEqual([]);
  }, 120_000);
});
