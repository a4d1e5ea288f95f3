/*
 * Drives the app's exports end to end on a fake core module, with no real emulator. The double
 * holds a heap with system RAM and trigger text at fixed addresses, and its loop step moves the
 * frame counter between the two main-loop hooks. Installing subscribes the evaluator to those
 * frames, so a test first installs, then inits a console, adds a trigger, iterates, and reads
 * state back through the runtime functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  challengeRuntimeInit,
  challengeRuntimeProbe,
  challengeRuntimeReset,
  challengeTriggerAdd,
  challengeTriggerStateGet,
  frameCountGet,
  TriggerState,
} from '../challengeRuntime';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { EmulatedFrames } from '../corvida/emulatedFrames';
import { challengeExportsInstall, challengeExportsInstalled, CHALLENGE_TRIGGER_EXPORTS } from '.';

/**
 * The text buffer lies past the end of RAM (0x1000 + 0x800 = 0x1800), so writing a trigger leaves
 * the memory it reads unchanged.
 */
const RAM = 0x1000;
const TEXT = 0x8000;

/** A core module double with system RAM at a fixed heap address, as a build with pointer exports. */
function coreDouble(core: string, own: Record<string, unknown> = {}) {
  // An `own` that replaces `HEAPU8` changes the module only: the returned `heap` and
  // `stringToNewUTF8` still use this one.
  const heap = new Uint8Array(0x10000);
  let count = 100;
  let ramSize = 0x800;
  const module: EmscriptenModule = {
    HEAPU8: heap,
    _get_current_frame_count: () => count,
    _cmd_get_memory_ptr: () => RAM,
    _cmd_get_memory_size: () => ramSize,
    stringToNewUTF8(text: string) {
      const bytes = new TextEncoder().encode(text);
      heap.set(bytes, TEXT);
      heap[TEXT + bytes.length] = 0;
      return TEXT;
    },
    _free: () => undefined,
    ...own,
  };
  const emulatedFrames = new EmulatedFrames(() => count);
  emulatedFrames.install(module);
  const emulator = {
    getEmscriptenModule: () => module,
    getCoreKey: () => core,
    getStatus: () => 'running',
    emulatedFrames,
  };
  // The counter has to move between the hooks, since the advance handed to frame listeners comes
  // from it.
  const iterate = (advance: number) => {
    (module.preMainLoop as () => void)();
    count += advance;
    (module.postMainLoop as () => void)();
  };
  return { heap, module, emulator, iterate, dropRam: () => (ramSize = 0) };
}

afterEach(() => vi.restoreAllMocks());

describe('the app’s challenge exports', () => {
  it('installs the frame counter and the seven on fceumm, named apart from the build’s own', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { emulator, module } = coreDouble('fceumm');
    const names = challengeExportsInstall(emulator);
    expect(names).toEqual(['_cmd_get_frame_count', ...CHALLENGE_TRIGGER_EXPORTS]);
    expect(challengeExportsInstalled(module)).toEqual(names);
    // The first call marked the module, so a second one puts nothing and subscribes no second
    // frame listener.
    expect(challengeExportsInstall(emulator)).toEqual([]);
    expect(challengeRuntimeProbe(emulator).available).toBe(true);
    expect(frameCountGet(emulator)).toBe(100);
    expect(info).toHaveBeenCalledWith('[challenge] fceumm: trigger evaluator installed for consoles 7');
  });

  it('leaves a build’s own exports, and puts only the frame counter on a core off the table', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const own = () => 3;
    const fceumm = coreDouble('fceumm', { _cmd_challenge_state: own });
    expect(challengeExportsInstall(fceumm.emulator)).not.toContain('_cmd_challenge_state');
    expect(fceumm.module._cmd_challenge_state).toBe(own);
    // This core has no row in the memory table, so no evaluator is made and the seven stay
    // missing.
    const genesis = coreDouble('genesis_plus_gx');
    expect(challengeExportsInstall(genesis.emulator)).toEqual(['_cmd_get_frame_count']);
    expect(challengeRuntimeProbe(genesis.emulator).missingExports).toEqual([...CHALLENGE_TRIGGER_EXPORTS]);
  });

  it('evaluates once on an advance of 1 or 3 (logging the 3 once in 10 s) and not on 0', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { emulator, iterate, module } = coreDouble('fceumm');
    challengeExportsInstall(emulator);
    expect(challengeRuntimeInit(emulator, 7)).toBe(true);
    // The comparison 0=0 holds on every frame and the target of 100 is far off, so the measured
    // value is simply the number of evaluations.
    expect(challengeTriggerAdd(emulator, 1, 'M:0=0.100.')).toEqual({ ok: true, code: 0 });
    const evaluated = () => (module._cmd_challenge_measured as (id: number) => number)(1);
    iterate(0);
    expect(evaluated()).toBe(0);
    iterate(1);
    expect(evaluated()).toBe(1);
    // Each step of 3 is one evaluation, taking the count from 1 to 3; the second comes within the
    // log interval and stays silent.
    iterate(3);
    iterate(3);
    expect(evaluated()).toBe(3);
    expect(info.mock.calls.filter(([line]) => String(line).includes('main-loop step'))).toEqual([
      ['[challenge] fceumm: 3 emulated frames in one main-loop step; triggers saw one'],
    ]);
  });

  it('answers refusals, reads system RAM through the view, and is DISABLED without it', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { emulator, iterate, heap, dropRam } = coreDouble('fceumm');
    challengeExportsInstall(emulator);
    // No console is set yet, so even a well-formed trigger is refused.
    expect(challengeTriggerAdd(emulator, 1, '0xH0000=h40')?.code).toBe(1);
    expect(challengeRuntimeInit(emulator, 4)).toBe(false);
    expect(challengeRuntimeInit(emulator, 7)).toBe(true);
    expect(challengeTriggerAdd(emulator, 1, '0xH6000=1')?.code).toBe(4);
    // 0x0800 is in the mirror range: 0x0800 & 0x7ff is 0, so this trigger reads the first byte of
    // RAM, written below as `heap[RAM]`.
    expect(challengeTriggerAdd(emulator, 1, '0xH0800=h40')?.code).toBe(0);
    expect(challengeTriggerStateGet(emulator, 1)).toBe(TriggerState.WAITING);
    // This frame, on which the condition is false, ends the waiting; without it the match below
    // would not fire.
    iterate(1);
    expect(challengeTriggerStateGet(emulator, 1)).toBe(TriggerState.ACTIVE);
    heap[RAM] = 0x40;
    iterate(1);
    expect(challengeTriggerStateGet(emulator, 1)).toBe(TriggerState.TRIGGERED);
    expect(challengeRuntimeReset(emulator)).toBe(true);
    expect(challengeTriggerStateGet(emulator, 1)).toBe(TriggerState.WAITING);
    // A size of 0 makes the view null, which disables the frame and also makes the later init
    // fail.
    dropRam();
    iterate(1);
    expect(challengeTriggerStateGet(emulator, 1)).toBe(TriggerState.DISABLED);
    expect(challengeRuntimeInit(emulator, 7)).toBe(false);
    expect(challengeTriggerStateGet(emulator, 99)).toBe(TriggerState.INACTIVE);
  });

  it('refuses a text with no terminator within 65,536 bytes with 6', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { emulator, module } = coreDouble('fceumm', { HEAPU8: new Uint8Array(0x30000) });
    challengeExportsInstall(emulator);
    challengeRuntimeInit(emulator, 7);
    const big = module.HEAPU8 as Uint8Array;
    // The scan covers one byte more than the limit, so 65,537 non-zero bytes are the fewest that
    // give "too large" here; with 65,536 the terminator would still be found.
    big.fill(0x30, 0x10000, 0x10000 + 65_537);
    expect((module._cmd_challenge_add as (id: number, address: number) => number)(1, 0x10000)).toBe(6);
  });
});
