/*
 * Tests the level warps from table to execution: the presets per game, the step runner with its
 * RAM writes and frame waits, and the switching of cheats by name. The runner is driven against an
 * emulator double whose frame counter moves when the test calls `frame` while the double is
 * resumed. Timers, dates and animation frames are faked, so waits of many seconds pass at once.
 * Beyond results, the tests pin what is left behind after a failure: the game paused, earlier
 * writes kept and later steps not run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebCheatFile } from '../../../emulator/host';
import { warpPresetsForGame, type WarpPreset } from './levelWarpPresets';
import { cheatSetCreate, framesRun, warpRamWrite, warpRun, type WarpEmulator } from './levelWarpRun';

const CASTLEVANIA = '9e754d2c-01f3-4854-bd15-858a54d1f024';
const SMB3 = '85418b7d-bbc0-4f61-bcba-2d4ab82c1f51';
/**
 * System RAM starts away from heap index 0, so a write that left out the base pointer would miss
 * the bytes the tests read.
 */
const RAM_AT = 0x100;
const RAM_SIZE = 0x800;

/** An emulator over a module double: 2 KiB of system RAM, a frame counter that runs while resumed. */
function emulatorDouble(options: { counter?: boolean; stalls?: boolean } = {}) {
  // The heap ends exactly where RAM ends, at 0x900, so RAM address 0x7ff is its last byte.
  const heap = new Uint8Array(RAM_AT + RAM_SIZE);
  let frames = 100;
  let running = false;
  const calls: string[] = [];
  const module: Record<string, unknown> = {
    HEAPU8: heap,
    // Only memory type 2 has a pointer and a size here; asking for another type gets 0 for both.
    _cmd_get_memory_ptr: (type: number) => (type === 2 ? RAM_AT : 0),
    _cmd_get_memory_size: (type: number) => (type === 2 ? RAM_SIZE : 0),
  };
  // Leaving the export out altogether imitates a core that cannot report its frame count.
  if (options.counter !== false) module._cmd_get_frame_count = () => frames;
  const emulator: WarpEmulator = {
    getEmscriptenModule: () => module as never,
    pause: () => {
      running = false;
      calls.push('pause');
    },
    resume: () => {
      running = true;
      calls.push('resume');
    },
    sendCommand: (text) => calls.push(text),
    pressDown: (button) => calls.push(`down ${button}`),
    pressUp: (button) => calls.push(`up ${button}`),
  };
  const frame = () => {
    // A paused or stalled double keeps its count, which is how a test makes a frame wait run out
    // of time.
    if (running && !options.stalls) frames += 1;
  };
  return {
    emulator,
    heap,
    calls,
    frame,
    // Getters read the live variables. Destructuring `running` or `frames` would freeze the value
    // at that moment.
    get running() {
      return running;
    },
    get frames() {
      return frames;
    },
  };
}

describe('the warp table', () => {
  const castlevania = warpPresetsForGame(CASTLEVANIA);
  const byId = (id: string) => castlevania.find((p) => p.id === id)!;

  it('holds 38 stage warps with their labels, state bytes and seven achievements', () => {
    expect(castlevania).toHaveLength(38);
    expect(byId('castlevania-q0-s0').label).toBe('Stage 01 · Castle gate');
    expect(byId('castlevania-q0-s1').label).toBe('Stage 01 · Entrance hall');
    expect(byId('castlevania-q0-s2').label).toBe('Stage 02');
    expect(byId('castlevania-q1-s18')).toMatchObject({
      label: '2nd quest · Stage 37 · Dracula',
      achievement: { raAchievementId: 31846, title: "Belmont's Destiny" },
    });
    // An absent `saves` differs from an explicit false, which is what marks a warp that never
    // saves.
    expect(byId('castlevania-q1-s18').saves).toBeUndefined();
    expect(castlevania.filter((p) => p.achievement).map((p) => p.achievement!.raAchievementId)).toEqual([
      3364, 3365, 3366, 3367, 3368, 3369, 31846,
    ]);
    // The writes are pairs of address and value, applied in order: address 24 gets 14 here, the
    // state the description names.
    expect(byId('castlevania-q0-s10').steps[1]!.writes).toEqual([
      [42, 4],
      [24, 14],
    ]);
    expect(byId('castlevania-q0-s10').description).toBe(
      'Starts with the fall into the stage (state 14 → 5).',
    );
    // The steps are split because the first one's writes need 50 emulated frames to take effect
    // before the second one's are made.
    expect(byId('castlevania-q1-s7').steps).toEqual([
      {
        writes: [
          [43, 1],
          [40, 7],
          [41, 7],
          [24, 6],
        ],
        runFrames: 50,
      },
      {
        writes: [
          [42, 4],
          [25, 8],
          [24, 12],
        ],
      },
    ]);
  });

  it('holds the seven world warps, which never save, and none for another game', () => {
    const worlds = warpPresetsForGame(SMB3);
    expect(worlds.map((p) => p.label)).toEqual([2, 3, 4, 5, 6, 7, 8].map((n) => `World ${n} map`));
    expect(worlds.every((p) => p.saves === false && !p.achievement)).toBe(true);
    // The cheat is on before the reset and stays on through 90 + 60 + 240 = 390 frames, and is
    // turned off in a last step of its own.
    expect(worlds[0]!.steps).toEqual([
      { cheat: { description: 'Start on World 2', on: true }, reset: true, runFrames: 90 },
      { press: 'start', runFrames: 60 },
      { press: 'start', runFrames: 240 },
      { cheat: { description: 'Start on World 2', on: false } },
    ]);
    // An unknown or null game gives an empty list, so callers can use the result without a null
    // check.
    expect(warpPresetsForGame('some-other-game')).toEqual([]);
    expect(warpPresetsForGame(null)).toEqual([]);
  });
});

describe('the warp steps', () => {
  let double: ReturnType<typeof emulatorDouble>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  /** Each animation frame emulates one frame while the double runs. */
  const runFrames = async (ms: number) => {
    // Time moves in whole steps of 16 ms, the count going up before the timers fire, so
    // `runFrames(400)` is 25 steps and at most 25 frames.
    for (let t = 0; t < ms; t += 16) {
      double.frame();
      await vi.advanceTimersByTimeAsync(16);
    }
  };

  it('framesRun without a frame counter fails at once, before resuming', async () => {
    double = emulatorDouble({ counter: false });
    await expect(framesRun(double.emulator, 5)).rejects.toThrow(
      'This core does not report its frame count, so it cannot warp.',
    );
    // An empty log shows that the counter is checked before the game is touched: neither resume
    // nor pause was called.
    expect(double.calls).toEqual([]);
  });

  it('framesRun on a stalled counter fails after 10 s and leaves the game paused', async () => {
    double = emulatorDouble({ stalls: true });
    const run = framesRun(double.emulator, 5);
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens and is not reported as unhandled.
    const failed = expect(run).rejects.toThrow('The game stopped running during the warp.');
    // 9,900 ms round up to 619 steps, or 9,904 ms, still under the limit; the next 19 steps bring
    // it to 10,208 ms and past it.
    await runFrames(9_900);
    expect(double.running).toBe(true);
    await runFrames(300);
    await failed;
    expect(double.running).toBe(false);
  });

  it('writes low bytes into system RAM and stops at an address outside it, earlier writes kept', () => {
    double = emulatorDouble();
    expect(() =>
      warpRamWrite(double.emulator, [
        [0x10, 300],
        [0x7ff, 7],
        [0x800, 1],
        [0x11, 9],
      ]),
    ).toThrow('Warp address 0x800 is outside RAM.');
    // 300 keeps its low byte, 300 - 256 = 44 = 0x2c. 0x7ff is the last valid address, and 0x11
    // stays 0 because the write to 0x800 before it throws.
    expect([double.heap[RAM_AT + 0x10], double.heap[RAM_AT + 0x7ff], double.heap[RAM_AT + 0x11]]).toEqual([
      0x2c, 7, 0,
    ]);
    const noRam = emulatorDouble();
    const module = noRam.emulator.getEmscriptenModule() as unknown as Record<string, unknown>;
    // A size of 0 counts as no RAM at all, so even address 0 is refused, with a message of its
    // own.
    module._cmd_get_memory_size = () => 0;
    expect(() => warpRamWrite(noRam.emulator, [[0, 1]])).toThrow(
      'This core does not expose its RAM, so it cannot warp.',
    );
  });

  it('warpRun plays the steps in order and ends paused at the failing step', async () => {
    double = emulatorDouble();
    const cheatSet = vi.fn(async () => {});
    // The third step's address 0x900 lies past the 0x800 bytes of RAM, so the run breaks there,
    // after a reset, a write and a button press.
    const preset: WarpPreset = {
      id: 'fixture',
      label: 'Fixture',
      description: '',
      steps: [
        { cheat: { description: 'Hold', on: true }, reset: true, writes: [[0x10, 0x2a]], runFrames: 3 },
        { press: 'start' },
        { writes: [[0x900, 1]] },
        { cheat: { description: 'Hold', on: false } },
      ],
    };
    const run = warpRun(double.emulator, preset, { cheatSet });
    const failed = expect(run).rejects.toThrow('Warp address 0x900 is outside RAM.');
    await runFrames(400);
    await failed;
    // The fourth step is never reached, so the cheat turned on in the first one is not turned off
    // by the runner after a failure.
    expect(cheatSet.mock.calls).toEqual([['Hold', true]]);
    // Pauses and resumes are left out because the test is about the order of commands; the final
    // paused state is checked apart.
    expect(double.calls.filter((c) => c !== 'pause' && c !== 'resume')).toEqual([
      'RESET',
      'down start',
      'up start',
    ]);
    expect(double.heap[RAM_AT + 0x10]).toBe(0x2a);
    expect(double.running).toBe(false);
  });
});

describe('cheatSet', () => {
  // The wanted entry sits at array position 1 but has index 3, so an expected toggle of 3 proves
  // that the entry's own index is passed. The spaces and capitals in its description test that the
  // lookup ignores both.
  const file = (id: string, enabled: boolean, enabledDefault: boolean): WebCheatFile => ({
    id,
    title: id,
    fsPath: '',
    mode: 'retroarch_cht',
    entries: [
      { index: 0, description: 'Other', code: '1', enabled: false, enabledDefault: false },
      { index: 3, description: ' Start on World 2 ', code: '2', enabled, enabledDefault },
    ] as WebCheatFile['entries'],
  });

  // The columns are name, files, selected file, wanted state and expected calls. An entry in an
  // unselected file counts as off, so asking for off does nothing, and one on by default needs
  // just its file selected, with no toggle after it.
  it.each([
    ['already on in the selected file', [file('a', true, false)], 'a', true, []],
    ['off in the selected file', [file('a', false, false)], 'a', true, [['toggle', 'a', 3]]],
    ['on by default in another file', [file('b', false, true)], 'a', true, [['select', 'b']]],
    ['off in another file, asked off', [file('b', true, true)], 'a', false, []],
  ] as const)('%s', async (_name, files, selected, on, expected) => {
    const seen: unknown[] = [];
    const cheatSet = cheatSetCreate(() => ({
      cheatFiles: files as unknown as WebCheatFile[],
      selectedCheatFileId: selected,
      // The callbacks log and then resolve to true, the answer that stands for success; the last
      // test resolves the toggle to false to get a refusal.
      cheatFileSelect: async (id) => (seen.push(['select', id]), true),
      cheatEntryToggle: async (id, index) => (seen.push(['toggle', id, index]), true),
    }));
    await cheatSet('start on world 2', on);
    expect(seen).toEqual(expected);
  });

  it('names a missing cheat as passed in, and a refused toggle', async () => {
    const members = (toggled: boolean) => () => ({
      cheatFiles: [file('a', false, false)],
      selectedCheatFileId: 'a',
      cheatFileSelect: async () => true,
      cheatEntryToggle: async () => toggled,
    });
    // The trailing space survives into the message, which shows that it quotes the caller's text
    // and not the trimmed form used for matching.
    await expect(cheatSetCreate(members(true))('Moon Jump ', true)).rejects.toThrow(
      `This game's cheats have no "Moon Jump ".`,
    );
    await expect(cheatSetCreate(members(false))('Start on World 2', true)).rejects.toThrow(
      'Could not turn on the cheat "Start on World 2".',
    );
  });
});
