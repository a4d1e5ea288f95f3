/*
 * Runs the host launch helpers against a real fceumm core in one browser page. The setup launches
 * the test ROM once, with BIOS files, a remap, extra files and core options prepared for it, and
 * leaves the game, its log lines and some launch notes on `window`. The tests then read those
 * globals, the emulator's file system and the game's memory inside the page, and compare plain
 * values in Node. They share that single game and run in order: the pad test needs the remap from
 * the launch, and the content is closed only after the ROM and joypad reads.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_FIXTURES } from '../../scripts/hostFixtures/writeHostFixtures';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { gamepadBridgeScript } from './runner/gamepadBridgeScript';
import { openRunnerPage, TEST_ROM_URL_PATH } from './runner/runnerPage';

const USERDATA = '/home/web_user/retroarch/userdata';
const SAVE_PATH = `${USERDATA}/saves/FCEUmm/trovane-test.srm`;
/**
 * No emulator setting points here; the folder only has to be a place where the setup's fetched and
 * inline files can be found again.
 */
const EXTRAS = `${USERDATA}/extras`;
/** Pad 0 on port 2 and pad 1 on port 1, so the remap's port lines are what routes them. */
const ASSIGNMENTS = { '0': 2, '1': 1 } as const;

let harness: E2eHarness;
let page: Page;

/**
 * These fields are filled inside the page by the setup. `launchNotes` keeps two results that would
 * otherwise be lost when the launch function returns.
 */
declare global {
  interface Window {
    hostLogs: string[];
    hostLogger: import('../../src/emulator/host').HostLogger;
    launchNotes: { optionsPath: string | null; biosNames: string[] };
  }
}

beforeAll(async () => {
  harness = await startHarness();
  page = await openRunnerPage(harness);
  // The function runs in the browser and cannot see this module's constants, so paths, fixtures
  // and assignments travel as its serialised argument.
  await page.evaluate(
    async ({ romPath, fixtures, assignments, extras }) => {
      const host = window.host;
      window.hostLogs = [];
      // Strings are kept as they are and other values become JSON, joined by spaces into one line,
      // so a test can search for a prefix or for a fragment such as `"index":0`.
      const line = (...values: unknown[]) =>
        window.hostLogs.push(values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' '));
      window.hostLogger = { info: line, warn: line, error: line };
      const base = `${location.origin}/homebrew`;
      // One zip goes in, and the list that comes back names its members instead, so the launch
      // below gets the unpacked files and not the archive.
      const bios = await host.resolveBiosFiles(
        [{ fileName: fixtures.biosZip, fileContent: `${base}/fixtures/${fixtures.biosZip}` }],
        undefined,
        window.hostLogger,
      );
      // The options path is worked out from this pair alone: `fceumm` gives the folder `FCEUmm`,
      // and `trovane-test.nes` gives `trovane-test.opt`.
      const session = { web: { coreKey: 'fceumm', romLaunchFileName: 'trovane-test.nes' } };
      const optionsPath = host.gameOptionsPath(session);
      window.game = await window.Corvida.launch(
        window.assetStoreOptions({
          core: 'fceumm',
          rom: location.origin + romPath,
          bios: bios.map(({ fileName, fileContent }) => ({ fileName, fileContent })),
          // Files written in this hook are in place before the core's main runs, which is what
          // lets the core pick up the remap and the options on its first start.
          beforeLaunch: async (corvida) => {
            const game = corvida as NonNullable<Window['game']>;
            const fs = game.getEmscriptenFS()!;
            host.logBiosPresence(fs, bios, window.hostLogger);
            // Starting from empty text, the assignments { 0: 2, 1: 1 } become two lines: port 1
            // takes pad "1" and port 2 takes pad "0".
            host.writeRemapFiles(fs, [
              {
                dirName: 'FCEUmm',
                fileName: 'trovane-test.rmp',
                content: host.rewriteRemapForPorts('', assignments),
              },
            ]);
            // One `httpPath` starts with a slash and the other does not; both must resolve under
            // `staticBase`. The inline write also needs a folder that nothing else here creates.
            await host.applyVfsAdditions({
              FS: fs,
              staticBase: base,
              vfsHydrate: [
                { httpPath: `/fixtures/${fixtures.extraText}`, fsPath: `${extras}/${fixtures.extraText}` },
                {
                  httpPath: `fixtures/${fixtures.extraPicture}`,
                  fsPath: `${extras}/${fixtures.extraPicture}`,
                },
              ],
              vfsInlineWrites: [{ fsPath: `${extras}/inline/note.txt`, content: 'written inline' }],
            });
            // Emscripten's `writeFile` does not create parent folders, so the path up to its last
            // slash is made first.
            host.mkdirTree(fs, optionsPath!.slice(0, optionsPath!.lastIndexOf('/')));
            fs.writeFile(optionsPath!, 'fceumm_palette = "asqrealc"\n');
          },
        }),
      );
      host.installFsDebugGlobals({ emulatorInstance: window.game, enabled: true, logger: window.hostLogger });
      window.launchNotes = { optionsPath, biosNames: bios.map((e) => e.fileName) };
      await window.nextFrames(30);
    },
    { romPath: TEST_ROM_URL_PATH, fixtures: HOST_FIXTURES, assignments: ASSIGNMENTS, extras: EXTRAS },
  );
});
// Optional calls let the teardown run even when the setup failed before the page, the harness or
// the game existed.
afterAll(async () => {
  await page?.evaluate(() => window.game?.exit());
  await harness?.close();
});

/** One byte of system RAM through the command channel. */
async function readByte(address: number): Promise<number | undefined> {
  return page.evaluate(async (a) => {
    // The address is sent as bare hex and the length is 1, so address 1 goes out as
    // `READ_CORE_MEMORY 1 1`. The result is undefined when the parsed reply holds no byte.
    const reply = await window.coreMemory.sendCoreCommand(
      window.game!.getEmscriptenModule(),
      `READ_CORE_MEMORY ${a.toString(16)} 1`,
    );
    return window.coreMemory.parseReadCoreMemoryReply(reply!)?.[0];
  }, address);
}

describe('the launch helpers on the real fceumm core', () => {
  it('puts the members of an asset-store BIOS archive in system/ and logs each as present', async () => {
    const { names, logs } = await page.evaluate(() => ({
      names: window.launchNotes.biosNames,
      logs: window.hostLogs.filter((l) => l.startsWith('[WEB][bios]')),
    }));
    // The comparison includes order: the resolved names must follow the order of the fixture's
    // members.
    expect(names).toEqual(Object.keys(HOST_FIXTURES.biosMembers));
    for (const name of names) expect(logs).toContain(`[WEB][bios][fs] present: ${USERDATA}/system/${name}`);
    expect(logs).toContain('[WEB][bios] extracted archive "trovane-bios.zip" (2 files)');
  });

  it('leaves the remap file and the session extras where they were written', async () => {
    const files = await page.evaluate(
      ({ extras, fixtures }) => {
        const game = window.game!;
        // A missing file reads as null instead of throwing, so the comparison below shows which of
        // the files is absent.
        const text = (path: string) => {
          const bytes = window.host.readFsBytes(game, path);
          return bytes ? new TextDecoder().decode(bytes) : null;
        };
        return {
          remap: text('/home/web_user/retroarch/userdata/config/remaps/FCEUmm/trovane-test.rmp'),
          extra: text(`${extras}/${fixtures.extraText}`),
          picture: [
            ...(window.host.readFsBytes(game, `${extras}/${fixtures.extraPicture}`) ?? []).slice(0, 4),
          ],
          inline: text(`${extras}/inline/note.txt`),
        };
      },
      { extras: EXTRAS, fixtures: HOST_FIXTURES },
    );
    // The four picture bytes are the start of the PNG signature, enough to show that binary
    // content was not altered as text.
    expect(files).toEqual({
      remap: 'input_remap_port_p1 = "1"\ninput_remap_port_p2 = "0"\n',
      extra: HOST_FIXTURES.extraTextContent,
      picture: [0x89, 0x50, 0x4e, 0x47],
      inline: 'written inline',
    });
  });

  it('takes the game options written before main under the core full name', async () => {
    const outcome = await page.evaluate(() => {
      const module = window.game!.getEmscriptenModule() as {
        _get_core_options(): number;
        UTF8ToString(pointer: number): string;
      };
      // The core returns a pointer to one C string with an option per line. The bar in the prefix
      // keeps longer keys out, and the part before the first semicolon holds the key and its
      // current value.
      const palette = module
        .UTF8ToString(module._get_core_options())
        .split('\n')
        .find((l) => l.startsWith('fceumm_palette|'));
      return { path: window.launchNotes.optionsPath, current: palette?.split(';')[0] };
    });
    expect(outcome).toEqual({
      path: `${USERDATA}/config/FCEUmm/trovane-test.opt`,
      current: 'fceumm_palette|asqrealc',
    });
  });

  it('reads the launched ROM back from the content folder', async () => {
    const same = await page.evaluate(async (romPath) => {
      const served = new Uint8Array(await (await fetch(romPath)).arrayBuffer());
      const read = window.replay.readContentFile(window.game!, 'trovane-test.nes');
      // The length check matters because `every` walks only the bytes that were read: a cut-off or
      // empty read would otherwise pass.
      return read !== null && read.length === served.length && read.every((b, i) => b === served[i]);
    }, TEST_ROM_URL_PATH);
    expect(same).toBe(true);
  });

  it('names the three _cmd_ exports of these builds through the developer function', async () => {
    const names = await page.evaluate(() =>
      (window as unknown as { __raModuleCommands(): string[] }).__raModuleCommands(),
    );
    // There is no close-content command among them, which agrees with `hasCmdCloseContent: false`
    // in the closing test.
    expect(names).toEqual(['_cmd_save_state', '_cmd_savefiles', '_cmd_take_screenshot']);
  });

  it('feeds pads as their players: pad 1 shows at $0001 (port 1), pad 0 at $0003 through the remap', async () => {
    await page.evaluate(() => {
      const pad = (index: number, east: boolean) => ({
        index,
        id: `Feed ${index} (STANDARD GAMEPAD)`,
        connected: true,
        timestamp: 1,
        mapping: 'standard',
        axes: [0, 0, 0, 0],
        buttons: Array.from({ length: 17 }, (_, i) => ({
          pressed: east && i === 1,
          touched: false,
          value: east && i === 1 ? 1 : 0,
        })),
      });
      // Pad 1 starts with button 1 (east) held and pad 0 with nothing. The object stays on
      // `window` so that later calls can change the same pads the feed is reading.
      const state = { pads: [pad(0, false), pad(1, true)] };
      (window as unknown as { feedState: typeof state }).feedState = state;
      (window as unknown as { removeFeed: () => void }).removeFeed = window.host.gamepadFeedInstall({
        emulatorInstance: window.game!,
        portAssignments: { '0': 2, '1': 1 },
        logger: window.hostLogger,
        getGamepads: () => state.pads,
      });
    });
    // Gives the core a few frames to take the input and the ROM time to store it before the bytes
    // are read.
    await page.evaluate(() => window.nextFrames(5));
    const pad1 = [await readByte(TEST_ROM_LAYOUT.joypad1), await readByte(TEST_ROM_LAYOUT.joypad2)];
    await page.evaluate(() => {
      const state = (window as unknown as { feedState: { pads: { buttons: { pressed: boolean }[] }[] } })
        .feedState;
      // Only `pressed` changes here; `value` and `timestamp` keep their old contents, so the
      // expected bytes depend on the feed following `pressed`.
      state.pads[0]!.buttons[1]!.pressed = true;
      state.pads[1]!.buttons[1]!.pressed = false;
      return window.nextFrames(5);
    });
    const pad0 = [await readByte(TEST_ROM_LAYOUT.joypad1), await readByte(TEST_ROM_LAYOUT.joypad2)];
    await page.evaluate(() => {
      // Pad 0's button is still held at this point, so the zeros read afterwards show that
      // removing the feed lets go of held input.
      (window as unknown as { removeFeed: () => void }).removeFeed();
      return window.nextFrames(5);
    });
    const released = [await readByte(TEST_ROM_LAYOUT.joypad1), await readByte(TEST_ROM_LAYOUT.joypad2)];
    // 0x80 is the NES A bit, which the east button drives. Each press must show in its own
    // player's byte and leave the other at 0, so swapped or doubled routing fails.
    expect({ pad1, pad0, released }).toEqual({ pad1: [0x80, 0], pad0: [0, 0x80], released: [0, 0] });
  });

  it('closes the content and flushes: a battery save with the ROM signature, listed with its size', async () => {
    const outcome = await page.evaluate(async (savePath) => {
      const game = window.game!;
      const closed = await window.host.closeContentAndFlush(game);
      const bytes = window.host.readFsBytes(game, savePath);
      // The folder is the save path up to its last slash. Entries are listed as the path followed
      // by the size in brackets, the form checked at the end.
      const listing = (window as unknown as { __raFsList(dir: string): { files: string[] } }).__raFsList(
        savePath.slice(0, savePath.lastIndexOf('/')),
      );
      return {
        closed,
        head: bytes ? String.fromCharCode(...bytes.slice(0, 8)) : null,
        size: bytes?.length,
        walked: window.replay.walkSaveFiles(game).map((m) => m.path),
        files: listing.files,
      };
    }, SAVE_PATH);
    // This is a partial match, so `size` and `files` are ignored here; the size is then compared
    // with the listing's own figure.
    expect(outcome).toMatchObject({
      closed: { hasCmdCloseContent: false },
      head: TEST_ROM_LAYOUT.signature,
      walked: expect.arrayContaining([SAVE_PATH]),
    });
    expect(outcome.files).toContain(`${SAVE_PATH} [${outcome.size}]`);
  });

  it('announces a native-bridge pad to the core again as a GamepadEvent on resync', async () => {
    await page.addScriptTag({ content: await gamepadBridgeScript() });
    const outcome = await page.evaluate(async () => {
      const { GamepadBridge } = (
        window as unknown as {
          TrovaneGamepadBridge: typeof import('../../src/platform/gamepadBridge/GamepadBridge');
        }
      ).TrovaneGamepadBridge;
      // The fake plugin stores each listener by event name, so the test can play the native side
      // by calling `gamepadConnected` itself.
      const listeners: Record<string, (data: unknown) => void> = {};
      const plugin = {
        setMode: async ({ mode }: { mode: string }) => ({ mode }),
        addListener: async (name: string, listener: (data: unknown) => void) => {
          listeners[name] = listener;
          return { remove: async () => {} };
        },
      };
      const bridge = new GamepadBridge({ plugin: plugin as never, platformName: () => 'android' });
      await bridge.install({ detectMs: 20 });
      // The ids are decimal here and four-digit hex in the pad's name: 1118 becomes 045e and 736
      // becomes 02e0.
      listeners.gamepadConnected!({
        deviceId: 5,
        index: 0,
        name: 'Pad',
        vendorId: 1118,
        productId: 736,
        buttons: new Array(17).fill(0),
      });
      // The first connection is announced before the recorder is attached, so `seen` holds only
      // what the resync causes.
      await new Promise((done) => setTimeout(done, 200));
      const seen: { isGamepadEvent: boolean; id: string; index: number; connected: boolean }[] = [];
      const record = (event: Event) => {
        const pad = (event as GamepadEvent).gamepad;
        seen.push({
          isGamepadEvent: event instanceof GamepadEvent,
          id: pad.id,
          index: pad.index,
          connected: pad.connected,
        });
      };
      addEventListener('gamepadconnected', record);
      window.host.resyncGamepads(window.hostLogger);
      // Leaves time for repeated announcements to arrive; the test wants exactly three equal
      // events, so a fourth within this wait fails it too.
      await new Promise((done) => setTimeout(done, 800));
      removeEventListener('gamepadconnected', record);
      return { seen, logged: window.hostLogs.filter((l) => l.startsWith('[WEB][gamepad] resynced')) };
    });
    const event = {
      isGamepadEvent: true,
      id: 'Pad (STANDARD GAMEPAD Vendor: 045e Product: 02e0)',
      index: 0,
      connected: true,
    };
    expect(outcome.seen).toEqual([event, event, event]);
    expect(outcome.logged[0]).toContain('"index":0');
    expect(harness.pageErrors).toEqual([]);
  });
});
