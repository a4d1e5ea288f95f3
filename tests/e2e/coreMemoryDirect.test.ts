/*
 * Checks on real cores in a browser page that their RAM can be read and written directly in the
 * module's memory, and compares the results with what the cores answer to READ_CORE_MEMORY. One
 * harness serves every block; the first block shares a single page and game, while the tests after
 * it launch their own. The running game stays in window.game, where each page.evaluate call finds
 * it again. The order of the first block's tests matters: the first stores the RAM pointer that
 * later ones compare with, and any test that wraps a module function puts the real one back.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GB_TEST_ROM_LAYOUT } from '../../scripts/testRom/buildGbTestRom';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from './runner/runnerPage';

const GB_TEST_ROM_URL_PATH = '/homebrew/trovane-test.gb';

let harness: E2eHarness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // If startHarness throws, harness is still undefined here; the optional call keeps this hook
  // from adding a second error to the real one.
  await harness?.close();
});

/** Launches a core on a fresh runner page, collecting the layer's console lines. */
async function launchOn(core: string, rom: string | { size: number; ext: string }) {
  const page = await openRunnerPage(harness);
  const lines: string[] = [];
  // Attached before the launch, so lines logged while the core starts are caught too. The array is
  // returned by reference and goes on filling after launchOn has returned.
  page.on('console', (message) => {
    if (message.text().startsWith('[core-memory]')) lines.push(message.text());
  });
  await page.evaluate(
    async ({ core, rom }) => {
      // A string is a path on the page's own origin; an object becomes a zero-filled file of the
      // given size, so a core can be started without a real ROM.
      const content =
        typeof rom === 'string'
          ? location.origin + rom
          : { fileName: `probe.${rom.ext}`, fileContent: new Uint8Array(rom.size) };
      window.game = await window.Corvida.launch(window.assetStoreOptions({ core, rom: content }));
      await window.nextFrames(30);
    },
    { core, rom },
  );
  return { page, lines };
}

/** Polls the capability every frame from its first reading until direct access is on. */
function locate(page: Page) {
  // The first reading is taken before any wait, so ms covers the whole search. After 5 seconds the
  // loop gives up and returns the last reading with hasDirectAccess false, so a failed search
  // shows in the caller's assertion.
  return page.evaluate(async () => {
    const started = performance.now();
    let capability = window.coreMemory.readDirectMemoryCapability(window.game!);
    while (!capability.hasDirectAccess && performance.now() - started < 5000) {
      await window.nextFrames(1);
      capability = window.coreMemory.readDirectMemoryCapability(window.game!);
    }
    return { ...capability, ms: performance.now() - started };
  });
}

describe('direct memory on the real fceumm core, with the test ROM', () => {
  let page: Page;
  let lines: string[];
  // Set by the first test and compared by later ones, which therefore fail if run on their own.
  let ptr: number;

  beforeAll(async () => {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ page, lines } = await launchOn('fceumm', TEST_ROM_URL_PATH));
  });
  afterAll(async () => {
    await page?.evaluate(() => window.game?.exit());
    await page?.close();
  });

  it('locates system RAM within 2 s of first use: 2,048 bytes, logged once', async () => {
    const located = await locate(page);
    expect(located).toMatchObject({ hasDirectAccess: true, systemRamSize: 2048, error: null });
    expect(located.ms).toBeLessThan(2000);
    ptr = located.systemRamPtr;
    // Comparing with a one-element list also proves that the line was logged only once. The
    // pointer is printed in lower-case hex, as toString(16) gives it.
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(
          `^\\[core-memory\\] fceumm: system RAM located at heap 0x${ptr.toString(16)} \\(2048 bytes\\) in \\d+ ms$`,
        ),
      ),
    ]);
    const diagnostics = await page.evaluate(() => window.coreMemory.describeCoreMemoryAccess(window.game!));
    expect(diagnostics).toMatchObject({ hasDirectAccess: true, systemRamPtr: ptr, systemRamSize: 2048 });
    // The build exports no function of this name, so the pointer above was found without one.
    expect(diagnostics.exportedFunctions).not.toContain('_cmd_get_memory_ptr');
  });

  it('shows the frame counter advancing with the core: counter minus frame count stays one value', async () => {
    const differences = await page.evaluate(async (counter) => {
      const module = window.game!.getEmscriptenModule();
      const frames = module._get_current_frame_count as () => number;
      const seen = new Set<number>();
      for (let i = 0; i < 120; i++) {
        // Both numbers are taken in one synchronous expression, so no frame can pass between them.
        // The mask takes the difference modulo 256 and so survives the byte's wrap: counter 3 with
        // frame count 259 gives -256, masked 0, and 4 with 260 gives 0 again. A null read would
        // count as 0 and make the difference drift, which fails the test.
        seen.add((window.coreMemory.readCoreMemoryDirectU8(window.game!, counter)! - frames()) & 0xff);
        await window.nextFrames(1);
      }
      return [...seen];
    }, TEST_ROM_LAYOUT.frameCounter);
    expect(differences).toHaveLength(1);
  });

  it('answers the cached reader from the view at once, with no command', async () => {
    const outcome = await page.evaluate(async () => {
      const module = window.game!.getEmscriptenModule();
      const send = module.EmscriptenSendCommand as (text: string) => void;
      const sent: string[] = [];
      // The wrapper notes each command and still passes it on. The cached read below is
      // synchronous, so a command it sent during the call would be in the list.
      module.EmscriptenSendCommand = (text: string) => (sent.push(text), send.call(module, text));
      const bytes = window.coreMemory.readCoreMemoryCached(window.game!, 0x300, 4);
      const direct = [...window.coreMemory.readCoreMemoryDirect(window.game!, 0x300, 4)!];
      // The game is shared with the following tests, so the real function goes back before
      // anything is returned.
      module.EmscriptenSendCommand = send;
      return { bytes: bytes && [...bytes], direct, sent };
    });
    expect(outcome.bytes).toEqual(outcome.direct);
    expect(outcome.sent).toEqual([]);
  });

  it('writes through the view: clamped bytes and a marker are seen by command, a write past 0x7FF is refused', async () => {
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      const module = game.getEmscriptenModule();
      // The command takes the address in hex without a prefix and the length in decimal. The reply
      // repeats the address before the bytes, and trimming its ends allows an exact comparison.
      const read = async (address: number, length: number) =>
        (
          await window.commandReply(module as never, `READ_CORE_MEMORY ${address.toString(16)} ${length}`)
        )?.trim();
      // 300 does not fit a byte. Clamped it is stored as 255, which the command shows as FF; cut
      // to its low eight bits it would be 0x2C.
      const clamped = window.coreMemory.writeCoreMemoryU8(game, 0x300, 300);
      const marker = [0x54, 0x52, 0x4f, 0x56, 0x41, 0x4e, 0x45, 0x21];
      const written = window.coreMemory.writeCoreMemory(game, 0x308, marker);
      // The commands are sent only after both writes have returned, so they read what the view
      // wrote. With 2048 bytes the last valid offset is 0x7FF: the write at 0x800 starts outside,
      // and two bytes at 0x7FF would run one past the end, so both have to answer false.
      return {
        clamped,
        written,
        byCommand: await read(0x300, 1),
        markerByCommand: await read(0x308, 8),
        past: [
          window.coreMemory.writeCoreMemoryU8(game, 0x800, 1),
          window.coreMemory.writeCoreMemory(game, 0x7ff, [1, 2]),
        ],
      };
    });
    expect(outcome).toEqual({
      clamped: true,
      written: true,
      byCommand: 'READ_CORE_MEMORY 300 FF',
      markerByCommand: 'READ_CORE_MEMORY 308 54 52 4F 56 41 4E 45 21',
      past: [false, false],
    });
  });

  it('has the game count on from a value written at its counter', async () => {
    const values = await page.evaluate(async (counter) => {
      const game = window.game!;
      window.coreMemory.writeCoreMemoryU8(game, counter, 0x80);
      const seen: number[] = [];
      for (let i = 0; i < 5; i++) {
        await window.nextFrames(1);
        seen.push(window.coreMemory.readCoreMemoryDirectU8(game, counter)!);
      }
      return seen;
    }, TEST_ROM_LAYOUT.frameCounter);
    // The first reading may come one to three counts after the write, so it lies in 0x81 to 0x83.
    // Later readings must rise by exactly one per frame. Four more steps reach 0x87 at most, so no
    // wrap has to be handled.
    expect(values[0]).toBeGreaterThan(0x80);
    expect(values[0]).toBeLessThan(0x84);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBe(values[i - 1]! + 1);
  });

  it.each([
    ['a restart', 'restart'],
    ['a state load', 'stateLoad'],
  ])('checks the region again after %s, keeps its offset and follows the counter', async (_name, event) => {
    const outcome = await page.evaluate(
      async ({ event, counter }) => {
        const game = window.game!;
        const module = game.getEmscriptenModule();
        const frames = module._get_current_frame_count as () => number;
        const changes: boolean[] = [];
        // Gets true for a region found and false for one dropped. A check that passes reports
        // nothing, so the list has to stay empty.
        const off = window.coreMemory.onCoreMemoryRegionChange(game, (region) =>
          changes.push(region !== null),
        );
        // Saved before the 40 frames below, so that loading it turns the counter back by a clearly
        // visible amount.
        const saved = event === 'stateLoad' ? await game.saveState() : null;
        const savedCounter = window.coreMemory.readCoreMemoryDirectU8(game, counter)!;
        await window.nextFrames(40);
        const send = module.EmscriptenSendCommand as (text: string) => void;
        const checks: string[] = [];
        module.EmscriptenSendCommand = (text: string) => {
          // Counts only the command that reads 1024 bytes from address 0, by which this test
          // recognises a region check; all commands are still passed on.
          if (text === 'READ_CORE_MEMORY 0 1024') checks.push(text);
          send.call(module, text);
        };
        if (saved) await game.loadState(saved.state);
        else game.restart();
        await window.nextFrames(20);
        module.EmscriptenSendCommand = send;
        // Read about 20 frames after the event. With a saved counter of 250 and 14 now, (14 - 250)
        // & 0xff is 20, under the limit of 35; a load without effect would leave about 60.
        const after = window.coreMemory.readCoreMemoryDirectU8(game, counter)!;
        // Collected only after the event, because the distance between counter and frame count may
        // be a new one by then. It still has to be a single value.
        const differences = new Set<number>();
        for (let i = 0; i < 30; i++) {
          differences.add((window.coreMemory.readCoreMemoryDirectU8(game, counter)! - frames()) & 0xff);
          await window.nextFrames(1);
        }
        off();
        return {
          checks: checks.length,
          changes,
          capability: window.coreMemory.readDirectMemoryCapability(game),
          // Frames since the restart, or since the saved counter: far fewer than the 40 waited before.
          rewound: ((after - (saved ? savedCounter : 0)) & 0xff) < 35,
          differences: differences.size,
        };
      },
      { event, counter: TEST_ROM_LAYOUT.frameCounter },
    );
    expect(outcome.checks).toBeGreaterThanOrEqual(1);
    expect(outcome).toMatchObject({
      changes: [],
      capability: { hasDirectAccess: true, systemRamPtr: ptr, systemRamSize: 2048 },
      rewound: true,
      differences: 1,
    });
  });

  it('drops the region after two altered check answers, tells the listener, and locates it at the same offset again', async () => {
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      const module = game.getEmscriptenModule();
      const receive = module.EmscriptenReceiveCommandReply as () => string;
      // How many answers are still to be falsified; after the second one, replies pass through
      // unchanged and the region can be found again.
      let toAlter = 2;
      module.EmscriptenReceiveCommandReply = () => {
        const reply = receive.call(module);
        // Empty replies and answers for other addresses go through untouched. The space after the
        // 0 limits the match to address 0.
        if (!reply || toAlter === 0 || !reply.startsWith('READ_CORE_MEMORY 0 ')) return reply;
        toAlter--;
        const fields = reply.trim().split(' ');
        // The first two fields are the command name and the address, so the byte at 0x300 is field
        // 2 + 0x300. The replacement differs from whatever was there: 00 becomes 01, anything else
        // becomes 00.
        fields[2 + 0x300] = fields[2 + 0x300] === '00' ? '01' : '00';
        return fields.join(' ');
      };
      const changes: boolean[] = [];
      // The starting text tells a listener that was never called apart from a read that answered
      // null.
      let droppedView: unknown = 'never dropped';
      let droppedCapability: boolean | undefined;
      const off = window.coreMemory.onCoreMemoryRegionChange(game, (region) => {
        changes.push(region !== null);
        if (region === null) {
          // Read inside the callback, because by the time the test ends the region has been found
          // again and both values would look normal.
          droppedView = window.coreMemory.readCoreMemoryDirectU8(game, 0);
          droppedCapability = window.coreMemory.readDirectMemoryCapability(game).hasDirectAccess;
        }
      });
      window.coreMemory.refreshCoreMemoryCache(game);
      const started = performance.now();
      // Waits for two notices, the drop and the new location. After 5 seconds it goes on with what
      // it has, and the comparison of changes fails.
      while (changes.length < 2 && performance.now() - started < 5000) await window.nextFrames(1);
      off();
      module.EmscriptenReceiveCommandReply = receive;
      return {
        changes,
        droppedView,
        droppedCapability,
        capability: window.coreMemory.readDirectMemoryCapability(game),
      };
    });
    expect(outcome).toMatchObject({
      changes: [false, true],
      droppedView: null,
      droppedCapability: false,
      capability: { hasDirectAccess: true, systemRamPtr: ptr },
    });
  });

  it('drops a probe reply that comes after its wait: the next read at 0 gets its own bytes', async () => {
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      // Paused, the core answers nothing: the probe's test read gives up after its wait.
      game.pause();
      const probe = await window.coreMemory.describeCoreMemoryAccess(game);
      game.resume();
      // Past the 2 KiB view, so by READ_CORE_MEMORY, queued behind the probe's late reply.
      const bytes = await window.coreMemory.readCoreMemory(game, 0, 8192);
      return { test: probe.cmdBridgeTest, length: bytes?.length ?? null };
    });
    // The read asks for 8192 bytes and is expected to come back with 1024.
    expect(outcome).toEqual({ test: '', length: 1024 });
  });
});

describe('locating while the cached reader polls the same memory', () => {
  it('locates fceumm system RAM while RAM and cartridge RAM are polled every frame', async () => {
    const { page } = await launchOn('fceumm', TEST_ROM_URL_PATH);
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      const started = performance.now();
      let capability = window.coreMemory.readDirectMemoryCapability(game);
      while (!capability.hasDirectAccess && performance.now() - started < 5000) {
        // The first four addresses lie in the 2 KiB of system RAM, the other four above it. The
        // results are thrown away: the calls only load the command path while the search is
        // running.
        for (const address of [0, 1, 0x10, 0x300, 0x6000, 0x6008, 0x6100, 0x7000])
          window.coreMemory.readCoreMemoryCached(game, address, 1);
        await window.nextFrames(1);
        capability = window.coreMemory.readDirectMemoryCapability(game);
      }
      game.exit();
      // The time is taken after exit, so it includes shutting the game down.
      return { ...capability, ms: performance.now() - started };
    });
    expect(outcome).toMatchObject({ hasDirectAccess: true, systemRamSize: 2048 });
    expect(outcome.ms).toBeLessThan(3000);
    await page.close();
  });
});

describe('direct memory on the real gambatte core, with the GB test ROM', () => {
  // The view counts from the start of work RAM while commands take map addresses: offset 0x300 is
  // 0xC000 + 0x300 = 0xC300. The 8192 bytes cover 0xC000 to 0xDFFF.
  it('locates work RAM at map 0xC000 (8,192 bytes), tracks the frame counter, and a write at 0x300 shows at 0xC300', async () => {
    const { page } = await launchOn('gambatte', GB_TEST_ROM_URL_PATH);
    const located = await locate(page);
    expect(located).toMatchObject({ hasDirectAccess: true, systemRamSize: 8192 });
    expect(located.ms).toBeLessThan(2000);
    const outcome = await page.evaluate(async (counter) => {
      const game = window.game!;
      const module = game.getEmscriptenModule();
      const frames = module._get_current_frame_count as () => number;
      const differences = new Set<number>();
      for (let i = 0; i < 60; i++) {
        // Offset 0 of the view is map address 0xC000.
        differences.add(
          (window.coreMemory.readCoreMemoryDirectU8(game, counter - 0xc000)! - frames()) & 0xff,
        );
        await window.nextFrames(1);
      }
      const written = window.coreMemory.writeCoreMemoryU8(game, 0x300, 0x5a);
      const reply = await window.commandReply(module as never, 'READ_CORE_MEMORY c300 1');
      game.exit();
      return { differences: differences.size, written, reply: reply?.trim() };
    }, GB_TEST_ROM_LAYOUT.frameCounter);
    expect(outcome).toEqual({ differences: 1, written: true, reply: 'READ_CORE_MEMORY c300 5A' });
    await page.close();
  });
});

describe('direct memory on a core without a memory map', () => {
  it('genesis_plus_gx is never located, logs its line once, reads null and writes false', async () => {
    const { page, lines } = await launchOn('genesis_plus_gx', { size: 131072, ext: 'md' });
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      // Each round adds capability, read and write in that order. The rounds lie 30 frames apart,
      // so a region found late would still change the list.
      const seen = [];
      for (let i = 0; i < 3; i++) {
        seen.push(window.coreMemory.readDirectMemoryCapability(game).hasDirectAccess);
        seen.push(window.coreMemory.readCoreMemoryDirectU8(game, 0));
        seen.push(window.coreMemory.writeCoreMemoryU8(game, 0, 1));
        await window.nextFrames(30);
      }
      game.exit();
      return seen;
    });
    expect(outcome).toEqual([false, null, false, false, null, false, false, null, false]);
    // Nine calls were made by now, yet the line may appear only once.
    expect(lines).toEqual([
      '[core-memory] genesis_plus_gx: the core defines no memory map, so direct reads answer null and writes false',
    ]);
    await page.close();
  });
});

declare global {
  interface Window {
    /**
     * Optional because it is unset until a test launches a game, hence the window.game! in the
     * page code.
     */
    game?: Awaited<ReturnType<Window['Corvida']['launch']>>;
  }
}
