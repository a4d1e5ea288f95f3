/*
 * Exercises the wrapper around the core's challenge exports using fake Emscripten modules, with no
 * real core loaded. `fullModule` builds a module that has all it needs, each test breaks or
 * replaces one part, and `host` wraps the result as the emulator object the functions expect. The
 * tests pin down that a missing module, a throwing export or an unusable answer ends in null,
 * false or a probe report, not in an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CHALLENGE_REQUIRED_EXPORTS,
  challengeRuntimeInit,
  challengeRuntimeProbe,
  challengeTriggerAdd,
  challengeTriggerStateGet,
  frameCountGet,
} from './challengeRuntime';

/**
 * A function is used as getEmscriptenModule itself, so a test can make the lookup throw; a plain
 * object is simply returned by it.
 */
const host = (module: Record<string, unknown> | (() => never)) => ({
  getEmscriptenModule: typeof module === 'function' ? module : () => module,
});

/**
 * Each call makes fresh mocks, so call records do not leak between tests. Exports answer 0 by
 * default, and 4096 is the fake address of the copied text. Entries in `change` are applied last
 * and win, and passing undefined makes an export count as missing.
 */
function fullModule(change: Record<string, unknown> = {}) {
  const module: Record<string, unknown> = {
    stringToNewUTF8: vi.fn(() => 4096),
    _free: vi.fn(),
  };
  for (const name of CHALLENGE_REQUIRED_EXPORTS) module[name] = vi.fn(() => 0);
  return Object.assign(module, change);
}

describe('challengeRuntimeProbe', () => {
  it('names all eight exports without a module', () => {
    const notReady = host(() => {
      throw new Error('not ready');
    });
    // No emulator at all and a module lookup that throws must give the same report.
    for (const emulator of [null, notReady]) {
      expect(challengeRuntimeProbe(emulator)).toMatchObject({
        available: false,
        hasModule: false,
        missingExports: [...CHALLENGE_REQUIRED_EXPORTS],
      });
    }
  });

  it('fails for one unused export missing, and for missing string helpers', () => {
    const probe = challengeRuntimeProbe(host(fullModule({ _cmd_challenge_measured_target: undefined })));
    expect(probe).toMatchObject({ available: false, missingExports: ['_cmd_challenge_measured_target'] });
    expect(probe.detail).toBe('Missing exports: _cmd_challenge_measured_target');
    // A value that is present but not a function counts as a missing helper.
    expect(challengeRuntimeProbe(host(fullModule({ _free: 1 })))).toMatchObject({
      available: false,
      hasStringAllocation: false,
      detail: 'Missing UTF-8 allocation helpers: stringToNewUTF8 and/or _free',
    });
    expect(challengeRuntimeProbe(host(fullModule()))).toMatchObject({ available: true, detail: null });
  });

  it('reports the frame counter of the served cores missing although frameCountGet reads theirs', () => {
    // The probe insists on the command export, while frameCountGet accepts the other counter. A
    // core can thus fail the probe and still deliver frame 61.
    const served = fullModule({ _cmd_get_frame_count: undefined, _get_current_frame_count: () => 61 });
    expect(challengeRuntimeProbe(host(served)).missingExports).toEqual(['_cmd_get_frame_count']);
    expect(frameCountGet(host(served))).toBe(61);
  });
});

describe('frameCountGet', () => {
  // The command export is asked first when both exist. Numbers pass unrounded, while negative
  // numbers, NaN, strings and exceptions read as null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['the command export wins', { _cmd_get_frame_count: () => 5, _get_current_frame_count: () => 9 }, 5],
    ['the current frame count otherwise', { _get_current_frame_count: () => 9 }, 9],
    ['a fraction passes', { _cmd_get_frame_count: () => 2.5 }, 2.5],
    ['-1 is none', { _cmd_get_frame_count: () => -1 }, null],
    ['a text is none', { _get_current_frame_count: () => '12' }, null],
    ['NaN is none', { _get_current_frame_count: () => NaN }, null],
    [
      'a throw is none',
      {
        _get_current_frame_count: () => {
          throw new Error('gone');
        },
      },
      null,
    ],
    ['no counter', {}, null],
  ])('%s', (_, module, expected) => {
    expect(frameCountGet(host(module))).toBe(expected);
  });
});

describe('challengeTriggerAdd and challengeTriggerStateGet', () => {
  it('frees the copied text in every case and answers the core code', () => {
    const ok = fullModule();
    // Code 0 is success; any other answer comes back with ok false and the code kept, as with 3
    // below.
    expect(challengeTriggerAdd(host(ok), 201, '0xH0004>0')).toEqual({ ok: true, code: 0 });
    expect(ok._cmd_challenge_add).toHaveBeenCalledWith(201, 4096);
    const refused = fullModule({ _cmd_challenge_add: vi.fn(() => 3) });
    expect(challengeTriggerAdd(host(refused), 201, 'x')).toEqual({ ok: false, code: 3 });
    // Both the add and the free throw here. The result must be null, and the free must still have
    // been tried with 4096.
    const throwing = fullModule({
      _cmd_challenge_add: () => {
        throw new Error('bad');
      },
      _free: vi.fn(() => {
        throw new Error('free failed');
      }),
    });
    expect(challengeTriggerAdd(host(throwing), 201, 'x')).toBeNull();
    for (const module of [ok, refused, throwing]) expect(module._free).toHaveBeenCalledWith(4096);
    // Address 0 means the text was not copied, so the core must not be called with it.
    const noAddress = fullModule({ stringToNewUTF8: () => 0 });
    expect(challengeTriggerAdd(host(noAddress), 201, 'x')).toBeNull();
    expect(noAddress._cmd_challenge_add).not.toHaveBeenCalled();
  });

  it.each([-1, 1.5])('trigger id %s answers none without calling the core', (id) => {
    const module = fullModule();
    expect(challengeTriggerAdd(host(module), id, 'x')).toBeNull();
    expect(challengeTriggerStateGet(host(module), id)).toBeNull();
    expect(module._cmd_challenge_add).not.toHaveBeenCalled();
    expect(module._cmd_challenge_state).not.toHaveBeenCalled();
  });

  // 7 is the highest state accepted and 8 already reads as null. The string '3' is not converted
  // to a number.
  it.each([
    [6, 6],
    [0, 0],
    [7, 7],
    [8, null],
    [-1, null],
    ['3', null],
  ])('a core state answer %o reads %o', (answer, expected) => {
    expect(challengeTriggerStateGet(host(fullModule({ _cmd_challenge_state: () => answer })), 201)).toBe(
      expected,
    );
  });

  it('init needs a console id of 0 or more and a non-zero answer', () => {
    // Success is any non-zero answer, the reverse of the add call, where 0 is success. The last
    // case would succeed by its answer of 1, so its false comes from the console id of -1 alone.
    expect(challengeRuntimeInit(host(fullModule({ _cmd_challenge_init: () => 1 })), 7)).toBe(true);
    expect(challengeRuntimeInit(host(fullModule({ _cmd_challenge_init: () => 0 })), 7)).toBe(false);
    expect(challengeRuntimeInit(host(fullModule({ _cmd_challenge_init: () => 1 })), -1)).toBe(false);
  });
});
