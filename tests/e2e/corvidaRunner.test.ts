/*
 * Launches games through the runner in a real browser and checks both the running game and what it
 * leaves on the page: picture, RAM, input, listeners, files, object URLs and memory. The first
 * block launches one fceumm game after noting the page's listeners, and its tests run in order on
 * that game; the last of them exits it and compares the listeners again, so nothing that needs the
 * game may come after it. The tests of the second block each open and close a page of their own,
 * because they abort launches, change the page defaults or launch repeatedly.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { pngPixel } from './runner/pngPixel';
import { openRunnerPage, pageListenerTypes, TEST_ROM_URL_PATH } from './runner/runnerPage';

let harness: E2eHarness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

/** The byte of the game's RAM at `address`, read with READ_CORE_MEMORY, or null without a reply. */
function readRamByte(page: Page, address: number): Promise<number | null> {
  return page.evaluate(async (address) => {
    const module = window.game!.getEmscriptenModule() as never;
    const reply = await window.commandReply(module, `READ_CORE_MEMORY ${address.toString(16)} 1`);
    // Captures the first byte only. A failure answer has -1 in that place, which is not two hex
    // digits, so it gives null just as a missing reply does.
    const match = reply && /^READ_CORE_MEMORY [0-9a-f]+ ([0-9A-F]{2})/i.exec(reply);
    return match ? parseInt(match[1]!, 16) : null;
  }, address);
}

describe('the test ROM on the real fceumm core, launched by the runner', () => {
  let page: Page;
  let cdp: CDPSession;
  let listenersBefore: string[];

  beforeAll(async () => {
    page = await openRunnerPage(harness);
    cdp = await page.context().newCDPSession(page);
    // Must be taken before the launch and before the wrapping below, since the exit test expects
    // exactly this list back.
    listenersBefore = await pageListenerTypes(cdp);
    await page.evaluate(async (romPath) => {
      // Every listener added to the window or the document from here on, to compare with the record.
      const added: string[] = [];
      for (const [name, target] of [
        ['window', window],
        ['document', document],
      ] as const) {
        const original = target.addEventListener;
        // Set on the window and document objects themselves, so it hides the inherited method
        // there, and it still calls the original with the same receiver and arguments. Listeners
        // on other targets are not noted.
        target.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
          added.push(`${name}:${type}`);
          return (original as (...args: unknown[]) => void).call(this, type, ...rest);
        } as typeof target.addEventListener;
      }
      // The page keeps the same array, so listeners added after the launch turn up in it too.
      window.addedListeners = added;
      window.game = await window.Corvida.launch(
        window.assetStoreOptions({ core: 'fceumm', rom: location.origin + romPath }),
      );
    }, TEST_ROM_URL_PATH);
  });
  afterAll(async () => {
    await page?.close();
  });

  it('paints the backdrop colour the ROM sets', async () => {
    await page.evaluate(() => window.nextFrames(10));
    const shot = await page.screenshot();
    const viewport = page.viewportSize()!;
    const [r, g, b] = pngPixel(shot, Math.floor(viewport.width / 2), Math.floor(viewport.height / 2));
    // Checks a range and not an exact colour: green above 150, red and blue below 140. The pixel
    // is not compared, but it appears in the output when the test fails.
    expect({ greenDominant: g > 150 && r < 140 && b < 140, pixel: [r, g, b] }).toMatchObject({
      greenDominant: true,
    });
  });

  it('runs frames: the core frame count and the RAM counter at $0000 both advance', async () => {
    const frames = () =>
      page.evaluate(() => (window.game!.getEmscriptenModule()._get_current_frame_count as () => number)());
    const framesBefore = await frames();
    const first = await readRamByte(page, TEST_ROM_LAYOUT.frameCounter);
    // Five frames move the byte counter by far less than 256, so it cannot have come round to the
    // same value.
    await page.evaluate(() => window.nextFrames(5));
    const second = await readRamByte(page, TEST_ROM_LAYOUT.frameCounter);
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(await frames()).toBeGreaterThan(framesBefore);
  });

  it('is RetroArch 1.21.0 (the VERSION command)', async () => {
    const reply = await page.evaluate(() =>
      window.commandReply(window.game!.getEmscriptenModule() as never, 'VERSION'),
    );
    expect(reply?.trim()).toBe('1.21.0');
  });

  it('hands pad 1 to the game, which stores it at $0001', async () => {
    // The builds' input driver takes the pad from the core's own input entry, not from key bindings.
    await page.evaluate(() =>
      (window.game!.getEmscriptenModule()._simulate_input as (...a: number[]) => void)(0, 8, 1),
    );
    // The game has to run a few frames before it has read the pad and stored the byte.
    await page.evaluate(() => window.nextFrames(3));
    const pressed = await readRamByte(page, TEST_ROM_LAYOUT.joypad1);
    await page.evaluate(() =>
      (window.game!.getEmscriptenModule()._simulate_input as (...a: number[]) => void)(0, 8, 0),
    );
    await page.evaluate(() => window.nextFrames(3));
    // Asserted only after the release, so a failure here cannot leave the button held for the
    // following tests.
    expect(pressed).toBe(0x80);
    expect(await readRamByte(page, TEST_ROM_LAYOUT.joypad1)).toBe(0);
  });

  it('sets the canvas width and height attributes at once on resize', async () => {
    const size = await page.evaluate(() => {
      // The canvas is read in the same call with no frame in between, which is what shows that the
      // size is set at once.
      window.game!.resize({ width: 640, height: 480 });
      const canvas = window.game!.getCanvas();
      return [canvas.width, canvas.height];
    });
    expect(size).toEqual([640, 480]);
  });

  it('binds every key handler of the core to the document', async () => {
    // Targets are turned into text inside the page, because DOM nodes cannot be handed back to the
    // test.
    const targets = await page.evaluate(() =>
      window
        .game!.getEmscripten()
        .JSEvents!.eventHandlers.filter((h) => ['keydown', 'keyup', 'keypress'].includes(h.eventTypeString))
        .map((h) => (h.target === document ? 'document' : String(h.target))),
    );
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set(['document']));
  });

  it('records the window and document listeners the core added while it started', async () => {
    // Gives the core time to add listeners after its first frames; the comparison covers those
    // too.
    await page.evaluate(() => window.nextFrames(30));
    const { added, recorded } = await page.evaluate(() => {
      const record = window.game!.getEmulator().globalDOMEventListeners;
      // Entries look like document:keydown, the same form as in the noted list, so the two can be
      // compared as strings.
      const jsEventTypes = new Set(
        window
          .game!.getEmscripten()
          .JSEvents!.eventHandlers.map(
            (h) =>
              `${h.target === document ? 'document' : h.target === window ? 'window' : 'other'}:${h.eventTypeString}`,
          ),
      );
      return {
        // Handlers in the runtime's own registry are removed through it; the rest must be in the record.
        added: [...new Set(window.addedListeners!)].filter((t) => !jsEventTypes.has(t)),
        recorded: [
          ...Object.keys(record.window).map((t) => `window:${t}`),
          ...Object.keys(record.document).map((t) => `document:${t}`),
        ],
      };
    });
    // Needed because an empty list is contained in any record, and the next check would then pass
    // without testing anything.
    expect(added.length).toBeGreaterThan(0);
    // The record may hold more than was noted, but nothing noted may be missing from it.
    expect(recorded).toEqual(expect.arrayContaining(added));
  });

  it('writes a battery save holding the ROM signature into saves/FCEUmm', async () => {
    const save = await page.evaluate(async () => {
      const emulator = window.game!.getEmulator();
      // The reply is not awaited; waiting for the file below is what tells that the save has been
      // written.
      window.commandReply(window.game!.getEmscriptenModule() as never, 'SAVE_FILES', 1);
      const bytes = await emulator.fs.waitForFile(emulator.sramFilePath);
      return { path: emulator.sramFilePath, head: String.fromCharCode(...bytes.slice(0, 8)) };
    });
    expect(save).toEqual({
      path: '/home/web_user/retroarch/userdata/saves/FCEUmm/trovane-test.srm',
      head: TEST_ROM_LAYOUT.signature,
    });
  });

  it('on exit removes the listeners, handlers, canvas and object URLs', async () => {
    // Read while the game is still running, so that the same two URLs can be tried after the exit.
    const urls = await page.evaluate(() => {
      const emulator = window.game!.getEmulator();
      return [emulator.blobUrlJs!, emulator.blobUrlWasm!];
    });
    const after = await page.evaluate(async (urls) => {
      window.game!.exit();
      // Fetching a revoked object URL rejects, which becomes false here; true would mean that the
      // URL is still held.
      const fetchable = await Promise.all(
        urls.map((url) =>
          fetch(url).then(
            () => true,
            () => false,
          ),
        ),
      );
      return {
        status: window.game!.getStatus(),
        handlers: window.game!.getEmscripten().JSEvents!.eventHandlers.length,
        canvases: document.querySelectorAll('canvas').length,
        fetchable,
      };
    }, urls);
    expect(after).toEqual({ status: 'terminated', handlers: 0, canvases: 0, fetchable: [false, false] });
    // Compared through the browser's own view of the page, so a listener missing from the runner's
    // record would show up as well.
    expect(await pageListenerTypes(cdp)).toEqual(listenersBefore);
    // Taken from the harness and not from this page, so errors it collected earlier in the run
    // fail this test too.
    expect(harness.pageErrors).toEqual([]);
  });
});

describe('the runner with real cores', () => {
  // An abort at any step before main fails the launch and leaves nothing on the page: the canvas the
  // runner appends covers the whole page, and the focus goes back where it was.
  it.each(['setup:filesystem:files', 'setup:filesystem:done', 'setup:done', 'emulator:launch:start'])(
    'fails an abort at %s with "Launch aborted", leaves no canvas and gives the focus back',
    async (stage) => {
      const page = await openRunnerPage(harness);
      const outcome = await page.evaluate(
        async ({ romPath, stage }) => {
          const button = document.body.appendChild(document.createElement('button'));
          button.textContent = 'before';
          // The button holds the focus before the launch, so the check at the end can tell whether
          // the focus was given back.
          button.focus();
          const controller = new AbortController();
          // Stays as it is if the launch succeeds in spite of the abort, and the comparison then
          // fails with a clear value.
          let message = 'launched';
          try {
            await window.Corvida.launch(
              window.assetStoreOptions({
                core: 'fceumm',
                rom: location.origin + romPath,
                signal: controller.signal,
                respondToGlobalEvents: false,
                onProgress: (p) => {
                  // Aborts from within the progress report, so the signal fires at exactly the
                  // named stage.
                  if (p.stage === stage) controller.abort();
                },
              }),
            );
          } catch (error) {
            message = (error as Error).message;
          }
          // Two frames for any late work of the aborted launch, so that a canvas added afterwards
          // would be found.
          await window.nextFrames(2);
          return {
            message,
            canvases: document.querySelectorAll('canvas').length,
            focusBack: document.activeElement === button,
          };
        },
        { romPath: TEST_ROM_URL_PATH, stage },
      );
      expect(outcome).toEqual({ message: 'Launch aborted', canvases: 0, focusBack: true });
      await page.close();
    },
  );

  it('runs the game on two launches with one options object, leaving it and the page defaults as they were', async () => {
    const page = await openRunnerPage(harness);
    const outcome = await page.evaluate(
      async ({ romPath, counter }) => {
        const content = `${window.EmulatorFileSystem.contentDirectory}/trovane-test.nes`;
        // Counts the runs of the preRun from the page defaults. The launch options set
        // emscriptenModule as well, so a count of 2 shows that the default is merged in on both
        // launches and not replaced.
        let defaultPreRuns = 0;
        window.Corvida.configure({ emscriptenModule: { preRun: [() => void defaultPreRuns++] } });
        // Created once and passed to both launches. If a launch added its own arguments to this
        // array, the second game would get them twice and the final comparison of the options
        // would fail.
        const options = window.assetStoreOptions({
          core: 'fceumm',
          rom: location.origin + romPath,
          emscriptenModule: { arguments: [content] },
        });
        const read = async (game: Awaited<ReturnType<typeof window.Corvida.launch>>) => {
          const reply = await window.commandReply(
            game.getEmscriptenModule() as never,
            `READ_CORE_MEMORY ${counter.toString(16)} 1`,
          );
          const match = reply && /^READ_CORE_MEMORY [0-9a-f]+ ([0-9A-F]{2})/i.exec(reply);
          return match ? parseInt(match[1]!, 16) : null;
        };
        const launches = [];
        for (let round = 0; round < 2; round++) {
          const game = await window.Corvida.launch(options);
          await window.nextFrames(10);
          const first = await read(game);
          await window.nextFrames(10);
          const second = await read(game);
          // Two reads ten frames apart have to differ, and neither may be null; otherwise two
          // missing replies or one stuck counter could pass.
          launches.push({
            main: game.getEmulator().mainArguments,
            advancing: first !== null && second !== null && first !== second,
          });
          game.exit();
        }
        // Read after both launches, so anything a launch wrote into the defaults shows: arguments
        // must still be unset and preRun must hold its one entry.
        const defaults = window.Corvida.getGlobalDefaults().emscriptenModule!;
        return {
          launches,
          defaultPreRuns,
          defaults: { arguments: defaults.arguments ?? null, preRun: defaults.preRun?.length },
          options: options.emscriptenModule,
        };
      },
      { romPath: TEST_ROM_URL_PATH, counter: TEST_ROM_LAYOUT.frameCounter },
    );
    const content = '/home/web_user/retroarch/userdata/content/trovane-test.nes';
    // The runner puts -c and its config path after the caller's arguments, and the result is the
    // same for both rounds.
    const launched = {
      main: [content, '-c', '/home/web_user/retroarch/userdata/retroarch.cfg'],
      advancing: true,
    };
    expect(outcome).toEqual({
      launches: [launched, launched],
      defaultPreRuns: 2,
      defaults: { arguments: null, preRun: 1 },
      options: { arguments: [content] },
    });
    await page.close();
  });

  it('lets exited cores be collected over repeated launches', async () => {
    const page = await openRunnerPage(harness);
    const cdp = await page.context().newCDPSession(page);
    const rounds = 4;
    for (let round = 0; round < rounds; round++) {
      await page.evaluate(async (romPath) => {
        const game = await window.Corvida.launch(
          window.assetStoreOptions({ core: 'fceumm', rom: location.origin + romPath }),
        );
        await window.nextFrames(20);
        // Only a weak reference outlives the round. The game is a local of this call, so after
        // exit any strong reference to the module has to come from elsewhere, which is the leak
        // this test looks for.
        (window.exitedModules ??= []).push(new WeakRef(game.getEmscriptenModule()));
        game.exit();
      }, TEST_ROM_URL_PATH);
    }
    // Callbacks already asked for by the exited cores can still run here and let go of what they
    // hold.
    await page.evaluate(() => window.nextFrames(5));
    // Collected twice with a pause between, so objects released by work done during the pause go
    // in the second pass.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
    // deref answers undefined once the module has been collected, so this counts the modules still
    // alive out of four.
    const alive = await page.evaluate(
      () => window.exitedModules!.filter((ref) => ref.deref() !== undefined).length,
    );
    expect(alive).toBe(0);
    await page.close();
  });

  it('boots the threaded mupen64plus_next build in the cross-origin-isolated player page', async () => {
    const page = await openRunnerPage(harness);
    const logs: string[] = [];
    // Attached before the launch, since the awaited line may be logged while the launch is still
    // going on.
    page.on('console', (message) => logs.push(message.text()));
    const started = await page.evaluate(async () => {
      // Only the ROM header: enough for the core to open it and start its CPU, which is all this checks.
      const bytes = new Uint8Array(1 << 20);
      bytes.set([0x80, 0x37, 0x12, 0x40, 0, 0, 0, 0x0f, 0x80, 0, 0x04, 0]);
      const rom = { fileName: 'boot-check.z64', fileContent: bytes };
      // Verbose logging is switched on because the check below waits for a line from the core's
      // log.
      const game = await window.Corvida.launch(
        window.assetStoreOptions({
          core: 'mupen64plus_next',
          rom,
          retroarchConfig: { log_verbosity: true, libretro_log_level: 1 },
        }),
      );
      const memory = game.getEmscriptenModule().wasmMemory as WebAssembly.Memory;
      return {
        isolated: crossOriginIsolated,
        sharedMemory: memory.buffer instanceof SharedArrayBuffer,
        status: game.getStatus(),
      };
    });
    expect(started).toEqual({ isolated: true, sharedMemory: true, status: 'running' });
    // The CPU may start after the page call has returned, so the log is polled for up to 20
    // seconds.
    await expect
      .poll(() => logs.some((line) => line.includes('Starting R4300 emulator')), { timeout: 20_000 })
      .toBe(true);
    // Checked after the core has started, so complaints about shared memory during start-up are
    // already in the list.
    expect(logs.filter((line) => /SharedArrayBuffer|shared memory/i.test(line))).toEqual([]);
    await page.close();
  });
});

declare global {
  interface Window {
    game?: Awaited<ReturnType<Window['Corvida']['launch']>>;
    /**
     * Both lists are optional, as each is created by just one test setup: the first by the
     * wrapping before the launch, the second in the first round of the collection test.
     */
    addedListeners?: string[];
    exitedModules?: WeakRef<object>[];
  }
}
