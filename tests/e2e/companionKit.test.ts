/*
 * Runs the companion layer against real emulator cores in a browser. It covers three things:
 * reading a game's memory, saving companion data to the account and loading it back, and a core
 * that offers no direct memory view. `companionSession` opens a playing page for each test, and
 * the helpers reach the layer and its store through the `__TROVANE_TEST__` hook. One harness
 * serves all the tests, each under an account name of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES, PROJECT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildSmsTestRom } from '../../scripts/testRom/buildSmsTestRom';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { startHarness, type E2eHarness } from './harness';
import { companionSession, exitByPlayerBar, fileDataReader } from './player/companionSession';
import { CHROMIUM_AUDIO, launchEnded, nextFrames } from './player/playLibrary';

type Layer = Record<string, (...args: unknown[]) => unknown>;
type StoreState = {
  activeFileId: string | null;
  hydrated: boolean;
  dirty: boolean;
  mergedData: Record<string, unknown>;
};

/**
 * The JSON round trip leaves out functions held in the state, so that plain data is returned from
 * the page.
 */
const storeState = (page: Page) =>
  page.evaluate(() => {
    const store = (window.__TROVANE_TEST__!.companion as { store: { getState(): StoreState } }).store;
    return JSON.parse(JSON.stringify(store.getState())) as StoreState;
  });

/**
 * Looks the action up by name on the store itself, not on its state. The arguments must be
 * serializable, and the action's own result is not returned.
 */
const storeCall = (page: Page, action: string, ...args: unknown[]) =>
  page.evaluate(
    ({ action, args }) => {
      const store = (window.__TROVANE_TEST__!.companion as { store: Layer }).store;
      store[action]!(...args);
    },
    { action, args },
  );

describe('the companion panel kit on the real cores', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('reads a fixture ROM’s system RAM through the direct view and its PRG RAM by command on fceumm', async () => {
    const kit = TEST_ROM_FIXTURES.kit!;
    const { page } = await companionSession(harness, 'kitmemory', {
      rom: buildTestRom(testRomFixtureOptions(kit)),
      gameId: PROJECT_TEST_GAME_ID,
      viewport: { width: 1280, height: 720 },
    });
    const read = await page.evaluate(async () => {
      const layer = window.__TROVANE_TEST__!.companion as Layer;
      const emulator = window.__trovanePlayer!.value.emulator;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let ram: number[] | null = null;
      // The layer locates system RAM first (about half a second on fceumm).
      for (let i = 0; i < 600 && !ram; i++, await frame()) {
        // The reader is null until system RAM has been located. The loop's step waits one
        // animation frame, so 600 tries last about ten seconds on a 60 Hz display.
        const reader = layer.readCoreMemoryRanges!(emulator, [{ start: 0x300, end: 0x307 }]) as {
          readU8(a: number): number;
        } | null;
        // Reads the eight bytes from 0x300 to 0x307, both ends of the requested range included.
        if (reader) ram = Array.from({ length: 8 }, (_, k) => reader.readU8(0x300 + k));
      }
      // The clock starts only after system RAM was found, so the time spent locating it does not
      // count against the limit.
      const started = performance.now();
      let prg: number[] | null = null;
      while (!prg && performance.now() - started < 1000) {
        // Gives null until the bytes have arrived, so it is asked again on each frame for up to a
        // second. If they never come, `prg` stays null and the comparison below fails.
        const bytes = layer.readCoreMemoryCached!(emulator, 0x6800, 16) as Uint8Array | null;
        if (bytes) prg = [...bytes];
        else await frame();
      }
      return { ram, prg, ms: performance.now() - started };
    });
    expect(read.ram).toEqual(kit.systemRam![0]!.bytes);
    expect(read.prg).toEqual(kit.cartRam![0]!.bytes);
    expect(read.ms).toBeLessThan(1000);
    await page.close();
  }, 180_000);

  it('writes a visit to the account at exit beside the data already there, and opens with it again', async () => {
    let fileId = '';
    const { page, token, address } = await companionSession(harness, 'kitvisits', {
      rom: buildTestRom(),
      gameId: PROJECT_TEST_GAME_ID,
      viewport: { width: 1280, height: 720 },
      // The note is stored before play starts, so the companion has to load it and later save its
      // own data without losing it.
      beforePlay: async (page, userFileId) => {
        fileId = userFileId;
        await page.evaluate(
          (id) => window.ipc.apiUserFileData.userFileDataPut(id, { data: { notes: { kept: 1 } } }),
          userFileId,
        );
      },
    });
    await expect
      .poll(() => storeState(page), { timeout: 20_000 })
      .toMatchObject({ activeFileId: fileId, hydrated: true, mergedData: { notes: { kept: 1 } } });
    await storeCall(page, 'olympusAddVisitedRegion', 3);
    // Adding a region that was not there yet marks the store as having something to save.
    expect((await storeState(page)).dirty).toBe(true);

    // Leaving the player is what sends the change to the account. The stored data is polled
    // because the write may finish after the exit, and the exact comparison also rules out stray
    // keys.
    await exitByPlayerBar(page);
    const stored = fileDataReader(harness, token, fileId);
    await expect
      .poll(stored, { timeout: 20_000 })
      .toEqual({ notes: { kept: 1 }, battleOfOlympus: { visitedRegionIds: [3] } });

    // Opens the same player address again with a full page load, so the region can only come from
    // the account.
    await page.goto(harness.service.origin + address);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    await expect
      .poll(() => storeState(page), { timeout: 20_000 })
      .toMatchObject({
        activeFileId: fileId,
        hydrated: true,
        dirty: false,
        mergedData: { battleOfOlympus: { visitedRegionIds: [3] } },
      });
    // Region 3 is already in the loaded data, so adding it again changes nothing and must not mark
    // the store dirty.
    await storeCall(page, 'olympusAddVisitedRegion', 3);
    expect((await storeState(page)).dirty).toBe(false);
    await page.close();
  }, 180_000);

  it('runs the Master System test ROM on genesis_plus_gx: its frames advance', async () => {
    const sms = CATALOG_GAMES.find((game) => game.systemCode === 'SMS')!;
    const { page } = await companionSession(harness, 'kitsms', {
      rom: buildSmsTestRom(),
      gameId: sms.id,
      viewport: { width: 1280, height: 720 },
    });
    const frames = () =>
      page.evaluate(() => {
        const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
          _get_current_frame_count(): number;
        };
        return module._get_current_frame_count();
      });
    const before = await frames();
    await nextFrames(page, 30);
    // Only an advance is required, not exactly 30, since the browser's animation frames and the
    // core's frames need not match one for one.
    expect(await frames()).toBeGreaterThan(before);
    // The Master System cores define no memory map: no direct view, so no panel would mount.
    expect(
      await page.evaluate(
        () =>
          window.__trovanePlayer!.coreMemory.readDirectMemoryCapability(
            window.__trovanePlayer!.value.emulator,
          ).hasDirectAccess,
      ),
    ).toBe(false);
    await page.screenshot({ path: '.test-results/companion-kit-sms-1280.png' });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);
});
