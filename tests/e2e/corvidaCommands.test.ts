/*
 * Sends commands, key presses and file requests to real cores and checks what comes back: memory
 * bytes, key codes, the config file, pause, states, battery save, screenshots and replays. The
 * first block works on one fceumm game, launched once with fixed key binds, so each test has to
 * leave it running and with no button held. The replay recording starts two further games on the
 * same page but keeps them in local variables, and window.game stays the shared one. The last
 * block opens a fresh page for each core and asks it for a single byte.
 */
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
    // The three binds are what later tests look for: num2 and keypad3 as key codes and in the
    // config file, x as the code of start. Changing one here means changing those expectations.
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
  // The game is ended before the harness closes. The optional calls let this hook run even if the
  // page or the launch failed in beforeAll.
  await page?.evaluate(() => window.game?.exit());
  await harness?.close();
});

describe('commands on the real fceumm core', () => {
  // Cartridge RAM lies outside the located system RAM, so the reader takes the command path there.
  it('reads the cartridge-RAM counter through the cached reader, which answers on a later call', async () => {
    const reads = await page.evaluate(async (counter) => {
      // With nothing cached yet, the reader cannot wait for the command's answer in a synchronous
      // call, so the first result is null and the byte arrives on a later one.
      const first = window.coreMemory.readCoreMemoryCached(window.game!, counter, 1);
      const later = await window.cachedBytes(counter, 1);
      return { first, later: later?.length };
    }, TEST_ROM_LAYOUT.saveCounter);
    expect(reads).toEqual({ first: null, later: 1 });
  });

  // $5FF0 lies outside fceumm's memory map: its failure answers must not freeze the counter beside it.
  it('keeps the save counter polled next to an unmapped address updating, and answers that one its failure', async () => {
    const outcome = await page.evaluate(
      async ({ counter, unmapped }) => {
        const game = window.game!;
        const seen = new Set<number>();
        let unmappedBytes = 0;
        // Polled every third frame, as a panel does, so that both answers are drained in one call.
        for (let frame = 0; frame < 120; frame += 3) {
          if (window.coreMemory.readCoreMemoryCached(game, unmapped, 1)) unmappedBytes++;
          const bytes = window.coreMemory.readCoreMemoryCached(game, counter, 1);
          if (bytes) seen.add(bytes[0]!);
          await window.nextFrames(3);
        }
        // Asks for the unmapped address directly, to show that the core does answer, with -1. Only
        // the first three words are compared, which leaves out the text after them.
        const reply = await window.coreMemory.sendCoreCommand(
          game.getEmscriptenModule(),
          `READ_CORE_MEMORY ${unmapped.toString(16)} 1`,
        );
        return { values: seen.size, unmappedBytes, reply: reply?.trim().split(' ').slice(0, 3).join(' ') };
      },
      { counter: TEST_ROM_LAYOUT.saveCounter, unmapped: 0x5ff0 },
    );
    // A frozen counter would give a single value; more than five different ones in 40 rounds show
    // that it goes on being refreshed.
    expect(outcome.values).toBeGreaterThan(5);
    expect(outcome).toMatchObject({ unmappedBytes: 0, reply: 'READ_CORE_MEMORY 5ff0 -1' });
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
      // The event block holds only the latest event, so the code is read between press and
      // release. For b it is read after the whole press has ended, and start is only looked up
      // without being pressed.
      const a = lastCode();
      game.pressUp('a');
      await game.press({ button: 'b', time: 50 });
      return [a, lastCode(), game.getKeyboardCode('start')];
    });
    expect(codes).toEqual(['Digit2', 'Numpad3', 'KeyX']);
  });

  // Keyboard binds never reach the game in these builds (input driver "emulatorjs"): press sets the
  // bound button on the RetroPad as well.
  it('presses the button bound to num2 into the joypad byte, and releases it', async () => {
    const seen = await page.evaluate(async (joypad) => {
      const game = window.game!;
      const module = game.getEmscriptenModule();
      const read = async () =>
        window.coreMemory.parseReadCoreMemoryReply(
          (await window.coreMemory.sendCoreCommand(module, `READ_CORE_MEMORY ${joypad.toString(16)} 1`))!,
        )?.[0];
      // Not awaited yet, because the byte has to be read while the button is down. The 300 ms
      // leave room for the five frames, about 83 ms at 60 frames per second, and for the command's
      // answer.
      const pressing = game.press({ button: 'a', time: 300 });
      await window.nextFrames(5);
      const held = await read();
      // The press must be over before the second read, and five more frames give the game time to
      // store the released pad.
      await pressing;
      await window.nextFrames(5);
      return { held, released: await read() };
    }, TEST_ROM_LAYOUT.joypad1);
    expect(seen).toEqual({ held: 0x80, released: 0 });
  });

  it('has the core rewrite retroarch.cfg with its whole bind list at start, keeping the given binds', async () => {
    // The space after the group makes the pattern match whole option names, so other options
    // beginning with input_player1_a are left out. The launch never set a_btn, so finding it in
    // the file shows that the core wrote its own list.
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

  // These builds ignore PAUSE_TOGGLE on the bridge; pause stops their main loop, which answers nothing
  // until the resume, so GET_STATUS never reads PAUSED: the stopped frame count shows the pause.
  it('stops the frames on pause, with GET_STATUS unanswered, and answers PLAYING after resume', async () => {
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      const module = game.getEmscriptenModule();
      const frames = module._get_current_frame_count as () => number;
      game.pause();
      // Taken right after the pause and compared only once the unanswered command has given up. A
      // core that was still running would have counted frames during that wait.
      const from = frames();
      const paused = await window.coreMemory.sendCoreCommand(module, 'GET_STATUS');
      const stood = frames() - from;
      // Needed for the second GET_STATUS and for the tests that follow, which use the same game.
      game.resume();
      await window.nextFrames(5);
      // The state is the second word of the reply, hence the split.
      const playing = await window.coreMemory.sendCoreCommand(module, 'GET_STATUS');
      return { paused, stood, playing: playing?.trim().split(' ')[1], status: game.getStatus() };
    });
    expect(outcome).toEqual({ paused: '', stood: 0, playing: 'PLAYING', status: 'running' });
  });

  // Nothing answers while paused, so the counters are read after a resume, and the first reply can
  // come from either side of the first frame: within one frame of c1. `load_state` is not carried out
  // while paused; the loop loads after the resume, so the reads are polled until the counter rewinds.
  it('round-trips a state saved while paused: the counter after the load is the one saved', async () => {
    const outcome = await page.evaluate(async (counter) => {
      const game = window.game!;
      const module = game.getEmscriptenModule();
      // Undefined when the reply does not parse; apart below then counts it as 0 through its
      // default values.
      const read = async () =>
        window.coreMemory.parseReadCoreMemoryReply(
          (await window.coreMemory.sendCoreCommand(module, `READ_CORE_MEMORY ${counter.toString(16)} 1`))!,
        )?.[0];
      game.pause();
      const saved = await game.saveStateWhilePaused();
      game.resume();
      const c1 = await read();
      // Lets the counter move well away from c1; otherwise a load that did nothing could pass for
      // a successful one.
      await window.nextFrames(20);
      const moved = await read();
      game.pause();
      // Preparing is awaited while paused, so that the load itself is one synchronous call. It
      // answers false here because the stopped loop cannot carry it out before the resume.
      await game.prepareState(saved.state);
      const atOnce = game.loadPreparedState();
      game.resume();
      // The counter wraps at 256.
      const apart = (a = 0, b = 0) => Math.min((a - b) & 0xff, (b - a) & 0xff);
      let afterLoad = await read();
      // At most ten more reads, ending as soon as one is within a count of c1.
      for (let i = 0; i < 10 && apart(afterLoad, c1) > 1; i++) afterLoad = await read();
      // The first seven bytes, compared below with the text at the head of a state file.
      const head = new Uint8Array(await saved.state.arrayBuffer()).slice(0, 7);
      return {
        atOnce,
        c1,
        moved: apart(moved, c1) > 1,
        loaded: apart(afterLoad, c1) <= 1,
        afterLoad,
        thumbnail: saved.thumbnail?.type,
        magic: String.fromCharCode(...head),
      };
    }, TEST_ROM_LAYOUT.frameCounter);
    expect(outcome).toMatchObject({
      atOnce: false,
      moved: true,
      thumbnail: 'image/png',
      magic: 'RASTATE',
    });
    // Asserted apart from the rest so that the message can show both counters when it fails.
    expect(outcome.loaded, `c1 ${outcome.c1}, after the load ${outcome.afterLoad}`).toBe(true);
  });

  it('saves a state with its thumbnail while running', async () => {
    const saved = await page.evaluate(async () => {
      const { state, thumbnail } = await window.game!.saveState();
      // The first four bytes of the PNG signature prove that the blob holds a real image and not
      // just its type.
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
      // Eight bytes are compared with the signature as text, so the signature in the ROM layout
      // has to be eight characters long.
      return String.fromCharCode(...bytes.slice(0, 8));
    });
    expect(head).toBe(TEST_ROM_LAYOUT.signature);
  });

  it('takes a screenshot as PNG bytes and deletes its file', async () => {
    const shot = await page.evaluate(async () => {
      const blob = await window.game!.screenshot();
      const fs = window.game!.getEmulator().fs;
      // Looks in the root and in the screenshots directory, because a leftover file in either one
      // would mean that the screenshot was not cleaned up.
      const pngs = (dir: string) => fs.readdir(dir).filter((n) => n.endsWith('.png'));
      return {
        type: blob.type,
        png: [...new Uint8Array(await blob.arrayBuffer()).slice(0, 4)],
        left: [...pngs('/'), ...pngs(window.EmulatorFileSystem.screenshotsDirectory)],
      };
    });
    expect(shot).toEqual({ type: 'image/png', png: [0x89, 0x50, 0x4e, 0x47], left: [] });
  });

  // These builds leave RECORD_REPLAY, HALT_REPLAY and PLAY_REPLAY undone (no file anywhere after 180
  // frames) and read no hotkey (input_record_replay on a key, on a pad button, or any _simulate_input
  // id 16..79 does nothing), so the runner refuses at once; RetroArch's own -R and -P at main work.
  it('refuses replay commands at once on these builds', async () => {
    const refused = await page.evaluate(async () => {
      const game = window.game!;
      const messages: string[] = [];
      // The two recording calls return promises and reject, while playReplay throws at once and
      // needs the try below. A call that is not refused adds no message, so the length check of
      // three catches it.
      for (const run of [() => game.startReplayRecording(), () => game.haltReplayRecording()])
        await run().catch((error: Error) => messages.push(error.message));
      try {
        game.playReplay();
      } catch (error) {
        messages.push((error as Error).message);
      }
      return messages;
    });
    expect(refused).toHaveLength(3);
    for (const message of refused)
      expect(message).toMatch(/^This RetroArch core carries out no replay command/);
  });

  it('records a replay from launch (-R) while A is held and plays it back (-P) without pressing', async () => {
    const recorded = await page.evaluate(
      async ({ romPath, joypad, padA }) => {
        const content = `${window.EmulatorFileSystem.contentDirectory}/trovane-test.nes`;
        const take = `${window.EmulatorFileSystem.replaysDirectory}/take.replay`;
        // Both games get their whole argument list from here, content path first. beforeLaunch is
        // there for the player, whose recording must be in place before the core starts.
        const launch = (args: string[], beforeLaunch?: (corvida: unknown) => unknown) =>
          window.Corvida.launch(
            window.assetStoreOptions({
              core: 'fceumm',
              rom: location.origin + romPath,
              emscriptenModule: { arguments: args },
              beforeLaunch,
            }),
          );
        const recorder = await launch([content, '-R', take]);
        const input = recorder.getEmscriptenModule()._simulate_input as (...a: number[]) => void;
        await window.nextFrames(30);
        // The recording is 30 frames idle, 60 with A held and 30 released, so it contains both the
        // press and the release.
        input(0, padA, 1);
        await window.nextFrames(60);
        input(0, padA, 0);
        await window.nextFrames(30);
        // Recording is ended before the file is read, and the game exits only after that.
        await recorder.haltReplayRecording();
        const movie = await recorder.readReplayRecording();
        recorder.exit();
        // Without a recording the result has magic null, so the test fails on a plain comparison
        // instead of an error inside the page.
        if (!movie) return { magic: null, seen: [] };
        const bytes = new Uint8Array(await movie.arrayBuffer());
        // Read as little-endian: the expected 0x42535632 stands in the file as the bytes 32 56 53
        // 42.
        const magic = new DataView(bytes.buffer).getUint32(0, true);
        let moviePath = '';
        // The -P path comes from the recorder, which has already exited but still knows where a
        // replay is looked for. The bytes are written in beforeLaunch, because the core opens that
        // path at its start.
        const player = await launch(
          [content, '-P', recorder.getEmulator().replayCandidatePaths[0]!],
          async (c) => {
            moviePath = await (c as typeof recorder).writeReplayRecording(bytes);
          },
        );
        // Must not throw for a game launched with -P, unlike the shared game in the test above.
        player.playReplay();
        const seen = new Set<number>();
        // Each of the 200 reads is awaited, so they spread over the playback. No input goes to
        // this game, so 0x80 among the values can only come from the recording.
        for (let i = 0; i < 200; i++) {
          const value = await window.coreMemory.readCoreMemoryU8(player, joypad);
          if (value !== null) seen.add(value);
        }
        player.exit();
        return { magic, moviePath, seen: [...seen] };
      },
      { romPath: TEST_ROM_URL_PATH, joypad: TEST_ROM_LAYOUT.joypad1, padA: PAD_A },
    );
    expect(recorded.magic).toBe(0x42535632);
    expect(recorded.moviePath).toMatch(/\/trovane-test\.replay0$/);
    expect(recorded.seen).toContain(0x80);
  });
});

/**
 * Declares the shared game for page code; it is optional because it is unset until beforeAll has
 * launched it.
 */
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
      // A page of its own for each core, so that one which fails to start cannot disturb the next.
      const probe = await openRunnerPage(harness);
      const reply = await probe.evaluate(
        async ({ core, ext, size, romPath }) => {
          // Size 0 is falsy and selects the fetched NES ROM; any other size gives that many zero
          // bytes.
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
      // With a map the reply holds one byte as two hex digits; without one it is -1 and the
      // reason. Both patterns are anchored, so extra bytes or text fail as well.
      expect(reply).toMatch(
        hasMap ? /^READ_CORE_MEMORY 0 [0-9A-F]{2}$/ : /^READ_CORE_MEMORY 0 -1 no memory map defined$/,
      );
      await probe.close();
    },
  );
});
