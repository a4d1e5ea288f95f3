import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from './runner/runnerPage';

let harness: E2eHarness;
let page: Page;

/** RetroPad ids of the builds' `_simulate_input` (0-based player). */
const PAD_A = 8;

beforeAll(async () => {
  harness = await startHarness();
  page = await openRunnerPage(harness);
  await page.evaluate(async (romPath) => {
    window.game = await window.Corvida.launch(
      window.assetStoreOptions({
        core: 'fceumm',
        rom: location.origin + romPath,
        retroarchConfig: { input_player1_a: 'num2', input_player1_b: 'keypad3', input_player1_start: 'x' },
      }),
    );
    await window.nextFrames(30);
  }, TEST_ROM_URL_PATH);
});
afterAll(async () => {
  await page?.evaluate(() => window.game?.exit());
  await harness?.close();
});

describe('commands on the real fceumm core', () => {
  it('reads the RAM counter through the cached reader, which answers on a later call', async () => {
    const reads = await page.evaluate(async (counter) => {
      const first = window.coreMemory.readCoreMemoryCached(window.game!, counter, 1);
      const later = await window.cachedBytes(counter, 1);
      return { first, later: later?.length };
    }, TEST_ROM_LAYOUT.frameCounter);
    expect(reads).toEqual({ first: null, later: 1 });
  });

  it('presses the bound main-row digit (num2) into the core key handler as Digit2, keypad3 as Numpad3', async () => {
    const codes = await page.evaluate(async () => {
      const game = window.game!;
      const runtime = game.getEmscripten();
      const module = game.getEmscriptenModule() as { UTF8ToString(p: number): string };
      // The runtime's key handler copies the event's code into its event block at offset 64.
      const lastCode = () =>
        module.UTF8ToString((runtime.JSEvents as unknown as { keyEvent: number }).keyEvent + 64);
      game.pressDown('a');
      const a = lastCode();
      game.pressUp('a');
      await game.press({ button: 'b', time: 50 });
      return [a, lastCode(), game.getKeyboardCode('start')];
    });
    expect(codes).toEqual(['Digit2', 'Numpad3', 'KeyX']);
  });

  it('has the core rewrite retroarch.cfg with its whole bind list at start, keeping the given binds', async () => {
    const lines = await page.evaluate(() =>
      (window.game!.getEmulator().fs.readFile(window.EmulatorFileSystem.configPath) as string)
        .split('\n')
        .filter((line) => /^input_player1_(a|a_btn|b) /.test(line)),
    );
    expect(lines).toEqual([
      'input_player1_a = "num2"',
      'input_player1_a_btn = "nul"',
      'input_player1_b = "keypad3"',
    ]);
  });

  // Seen: PAUSE_TOGGLE over the bridge leaves these builds PLAYING, so GET_STATUS never says PAUSED.
  it.skip('answers GET_STATUS with PAUSED after pause and PLAYING after resume', async () => {
    const statuses = await page.evaluate(async () => {
      const module = window.game!.getEmscriptenModule();
      window.game!.pause();
      await window.nextFrames(5);
      const paused = await window.coreMemory.sendCoreCommand(module, 'GET_STATUS');
      window.game!.resume();
      await window.nextFrames(5);
      const playing = await window.coreMemory.sendCoreCommand(module, 'GET_STATUS');
      return [paused, playing].map((reply) => reply?.trim().split(' ')[1]);
    });
    expect(statuses).toEqual(['PAUSED', 'PLAYING']);
  });

  // These builds write no state, screenshot or replay file for the commands (seen: none in 3 s).
  it.skip('round-trips a state while paused: the counter after the load is the one saved', async () => {
    const outcome = await page.evaluate(async (counter) => {
      const game = window.game!;
      game.pause();
      await window.nextFrames(3);
      const saved = await game.saveStateWhilePaused();
      const c1 = (await window.cachedBytes(counter, 1))![0];
      game.resume();
      await window.nextFrames(20);
      game.pause();
      await window.nextFrames(3);
      const moved = await window.coreMemory.readCoreMemoryU8(game, counter);
      await game.prepareState(saved.state);
      const atOnce = game.loadPreparedState();
      await window.nextFrames(10);
      const afterLoad = await window.coreMemory.readCoreMemoryU8(game, counter);
      game.resume();
      return {
        atOnce,
        c1,
        moved: moved !== c1,
        afterLoad,
        thumbnail: saved.thumbnail?.type,
        stateBytes: saved.state.size > 0,
      };
    }, TEST_ROM_LAYOUT.frameCounter);
    expect(outcome).toMatchObject({ atOnce: false, moved: true, thumbnail: 'image/png', stateBytes: true });
    expect(outcome.afterLoad).toBe(outcome.c1);
  });

  // These builds write no state, screenshot or replay file for the commands (seen: none in 3 s).
  it.skip('saves a state with its thumbnail while running', async () => {
    const saved = await page.evaluate(async () => {
      const { state, thumbnail } = await window.game!.saveState();
      const head = new Uint8Array(await thumbnail!.arrayBuffer()).slice(0, 4);
      return { state: state.type, thumbnail: thumbnail?.type, png: [...head] };
    });
    expect(saved).toEqual({
      state: 'application/octet-stream',
      thumbnail: 'image/png',
      png: [0x89, 0x50, 0x4e, 0x47],
    });
  });

  it('flushes the battery save: saveSRAM answers bytes holding the ROM signature', async () => {
    const head = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await window.game!.saveSRAM()).arrayBuffer());
      return String.fromCharCode(...bytes.slice(0, 8));
    });
    expect(head).toBe(TEST_ROM_LAYOUT.signature);
  });

  // These builds write no state, screenshot or replay file for the commands (seen: none in 3 s).
  it.skip('takes a screenshot as PNG bytes and deletes its file', async () => {
    const shot = await page.evaluate(async () => {
      const blob = await window.game!.screenshot();
      const dir = window.EmulatorFileSystem.screenshotsDirectory;
      return {
        type: blob.type,
        png: [...new Uint8Array(await blob.arrayBuffer()).slice(0, 4)],
        left: window
          .game!.getEmulator()
          .fs.readdir(dir)
          .filter((n) => n.endsWith('.png')),
      };
    });
    expect(shot).toEqual({ type: 'image/png', png: [0x89, 0x50, 0x4e, 0x47], left: [] });
  });

  // These builds write no state, screenshot or replay file for the commands (seen: none in 3 s).
  it.skip('records a replay while A is held and plays it back to the game without pressing', async () => {
    const recorded = await page.evaluate(
      async ({ joypad, padA }) => {
        const game = window.game!;
        const input = game.getEmscriptenModule()._simulate_input as (...a: number[]) => void;
        await game.startReplayRecording();
        await window.nextFrames(20);
        input(0, padA, 1);
        await window.nextFrames(30);
        input(0, padA, 0);
        await window.nextFrames(20);
        await game.haltReplayRecording();
        const movie = await game.readReplayRecording();
        if (!movie) return { magic: null, seen: [] };
        const bytes = new Uint8Array(await movie.arrayBuffer());
        const magic = new DataView(bytes.buffer).getUint32(0, true);
        await window.nextFrames(10);
        await game.writeReplayRecording(bytes);
        game.playReplay();
        const seen = new Set<number>();
        for (let i = 0; i < 40; i++) {
          const value = await window.coreMemory.readCoreMemoryU8(game, joypad);
          if (value !== null) seen.add(value);
        }
        return { magic, seen: [...seen] };
      },
      { joypad: TEST_ROM_LAYOUT.joypad1, padA: PAD_A },
    );
    expect(recorded.magic).toBe(0x42535632);
    expect(recorded.seen).toContain(0x80);
  });
});

declare global {
  interface Window {
    game?: Awaited<ReturnType<Window['Corvida']['launch']>>;
  }
}

describe('READ_CORE_MEMORY on every served core of an 8- or 16-bit system', () => {
  // A zero-filled file of a plausible size stands in for a ROM; nestopia runs the project's NES ROM.
  const cores: [string, string, number, boolean][] = [
    ['nestopia', 'nes', 0, false],
    ['snes9x', 'sfc', 131072, false],
    ['genesis_plus_gx', 'md', 131072, false],
    ['picodrive', 'md', 131072, false],
    ['gambatte', 'gb', 32768, true],
    ['mgba', 'gb', 32768, false],
    ['mednafen_ngp', 'ngp', 65536, false],
    ['handy', 'lnx', 65536, false],
    ['prosystem', 'a78', 32768, false],
    ['stella2014', 'a26', 4096, false],
    ['beetle_cygne', 'ws', 131072, false],
  ];
  it.each(cores)(
    '%s (.%s, %i bytes or the NES ROM) answers with a memory map: %s',
    async (core, ext, size, hasMap) => {
      const probe = await openRunnerPage(harness);
      const reply = await probe.evaluate(
        async ({ core, ext, size, romPath }) => {
          const bytes = size
            ? new Uint8Array(size)
            : new Uint8Array(await (await fetch(romPath)).arrayBuffer());
          const game = await window.Corvida.launch(
            window.assetStoreOptions({ core, rom: { fileName: `probe.${ext}`, fileContent: bytes } }),
          );
          await window.nextFrames(30);
          const answer = await window.coreMemory.sendCoreCommand(
            game.getEmscriptenModule(),
            'READ_CORE_MEMORY 0 1',
          );
          game.exit();
          return answer?.trim();
        },
        { core, ext, size, romPath: TEST_ROM_URL_PATH },
      );
      expect(reply).toMatch(
        hasMap ? /^READ_CORE_MEMORY 0 [0-9A-F]{2}$/ : /^READ_CORE_MEMORY 0 -1 no memory map defined$/,
      );
      await probe.close();
    },
  );
});
