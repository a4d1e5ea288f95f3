/**
 * Guarded calls into the trigger evaluator and frame counter of the running core. Every operation may
 * be called at any time: none throws, and a missing emulator, module or export, an argument out of
 * range or a throw inside the core answers false or none.
 */

export const TriggerState = {
  INACTIVE: 0,
  WAITING: 1,
  ACTIVE: 2,
  PAUSED: 3,
  RESET: 4,
  TRIGGERED: 5,
  PRIMED: 6,
  DISABLED: 7,
} as const;
/**
 * A value of this type is one of the numbers 0 to 7 named above, so an integer from the core fits
 * it once its range is checked.
 */
export type TriggerState = (typeof TriggerState)[keyof typeof TriggerState];

export const ChallengeTriggerId = {
  sessionSuccess: 1,
  sessionFail: 2,
  authorSuccess: 101,
  authorFail: 102,
  attemptTimer: 201,
} as const;
export type ChallengeTriggerId = (typeof ChallengeTriggerId)[keyof typeof ChallengeTriggerId];

/**
 * The probe asks for all of these, while each call below looks up just the exports it uses. A call
 * can therefore still work when the probe reports the runtime as not available; `frameCountGet`
 * even has a fallback for the last name.
 */
export const CHALLENGE_REQUIRED_EXPORTS = [
  '_cmd_challenge_init',
  '_cmd_challenge_add',
  '_cmd_challenge_reset',
  '_cmd_challenge_state',
  '_cmd_challenge_measured',
  '_cmd_challenge_measured_target',
  '_cmd_challenge_destroy',
  '_cmd_get_frame_count',
] as const;

/** What the runtime needs of an emulator: its core module, when it has one. */
export interface ChallengeRuntimeHost {
  /**
   * The answer is typed unknown and checked by `moduleOf` at each call, so it may change or vanish
   * between calls.
   */
  getEmscriptenModule(): unknown;
}

export interface ChallengeRuntimeProbe {
  available: boolean;
  hasModule: boolean;
  hasStringAllocation: boolean;
  missingExports: string[];
  /**
   * Null exactly when `available` is true; otherwise it names what is lacking, with several
   * reasons joined by semicolons.
   */
  detail: string | null;
}

export interface ChallengeTriggerAddResult {
  ok: boolean;
  /**
   * The integer the core answered. Only 0 sets `ok`, so an answer of -1 gives `ok` false with code
   * -1, whereas a call that could not be made gives null instead of a result.
   */
  code: number;
}

type CoreModule = Record<string, unknown>;
type CoreFunction = (...args: unknown[]) => unknown;

function moduleOf(emulator: ChallengeRuntimeHost | null | undefined): CoreModule | null {
  if (!emulator || typeof emulator.getEmscriptenModule !== 'function') return null;
  try {
    const module = emulator.getEmscriptenModule();
    // `typeof null` is also 'object', hence the separate null check.
    return typeof module === 'object' && module !== null ? (module as CoreModule) : null;
  } catch {
    return null;
  }
}

const fn = (module: CoreModule | null, name: string): CoreFunction | null =>
  module && typeof module[name] === 'function' ? (module[name] as CoreFunction) : null;

/**
 * Number.isInteger is false for NaN, infinities and strings, so 0 and 7 pass while -1, 1.5 and '3'
 * do not.
 */
const isIndex = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

export function challengeRuntimeProbe(
  emulator: ChallengeRuntimeHost | null | undefined,
): ChallengeRuntimeProbe {
  const module = moduleOf(emulator);
  if (!module) {
    return {
      available: false,
      hasModule: false,
      hasStringAllocation: false,
      missingExports: [...CHALLENGE_REQUIRED_EXPORTS],
      detail: 'The core module is not available',
    };
  }
  const missingExports = CHALLENGE_REQUIRED_EXPORTS.filter((name) => !fn(module, name));
  const hasStringAllocation = !!fn(module, 'stringToNewUTF8') && !!fn(module, '_free');
  const details: string[] = [];
  if (missingExports.length > 0) details.push(`Missing exports: ${missingExports.join(', ')}`);
  if (!hasStringAllocation) details.push('Missing UTF-8 allocation helpers: stringToNewUTF8 and/or _free');
  return {
    available: missingExports.length === 0 && hasStringAllocation,
    hasModule: true,
    hasStringAllocation,
    missingExports,
    detail: details.length > 0 ? details.join('; ') : null,
  };
}

export function challengeRuntimeInit(
  emulator: ChallengeRuntimeHost | null | undefined,
  consoleId: number,
): boolean {
  if (!isIndex(consoleId)) return false;
  const init = fn(moduleOf(emulator), '_cmd_challenge_init');
  if (!init) return false;
  try {
    // Success is any answer but 0, the reverse of `_cmd_challenge_add`, where 0 is the success
    // code.
    return init(consoleId) !== 0;
  } catch {
    return false;
  }
}

export function challengeTriggerAdd(
  emulator: ChallengeRuntimeHost | null | undefined,
  triggerId: number,
  trigger: string,
): ChallengeTriggerAddResult | null {
  const module = moduleOf(emulator);
  const add = fn(module, '_cmd_challenge_add');
  const copy = fn(module, 'stringToNewUTF8');
  const free = fn(module, '_free');
  // Everything is checked before the text is copied, so no heap memory is taken for a call that
  // cannot go ahead.
  if (!add || !copy || !free || !isIndex(triggerId) || typeof trigger !== 'string') return null;
  // Zero stands for "nothing allocated" and keeps the finally block from freeing an address that
  // was never given.
  let address = 0;
  try {
    const copied = copy(trigger);
    if (!Number.isInteger(copied) || (copied as number) <= 0) return null;
    address = copied as number;
    const answer = add(triggerId, address);
    if (!Number.isInteger(answer)) return null;
    return { ok: answer === 0, code: answer as number };
  } catch {
    return null;
  } finally {
    // Runs on each way out after the copy, including a throw in `add`. The core must therefore be
    // finished with the text when `add` returns.
    if (address > 0) {
      try {
        // A throw escaping from here would replace the result already chosen above, so it is
        // caught on its own.
        free(address);
      } catch {
        // The text is the core's to keep then.
      }
    }
  }
}

function callDone(emulator: ChallengeRuntimeHost | null | undefined, name: string): boolean {
  const call = fn(moduleOf(emulator), name);
  if (!call) return false;
  try {
    // The core's answer is ignored: true means only that the export exists and returned without
    // throwing.
    call();
    return true;
  } catch {
    return false;
  }
}

export const challengeRuntimeReset = (emulator: ChallengeRuntimeHost | null | undefined): boolean =>
  callDone(emulator, '_cmd_challenge_reset');

export const challengeRuntimeDestroy = (emulator: ChallengeRuntimeHost | null | undefined): boolean =>
  callDone(emulator, '_cmd_challenge_destroy');

export function challengeTriggerStateGet(
  emulator: ChallengeRuntimeHost | null | undefined,
  triggerId: number,
): TriggerState | null {
  if (!isIndex(triggerId)) return null;
  const state = fn(moduleOf(emulator), '_cmd_challenge_state');
  if (!state) return null;
  try {
    const answer = state(triggerId);
    // An integer outside the known states, such as 8 or -1, becomes null, which keeps the cast
    // below true.
    return Number.isInteger(answer) && (answer as number) >= 0 && (answer as number) <= 7
      ? (answer as TriggerState)
      : null;
  } catch {
    return null;
  }
}

/**
 * The core's emulated frame count. The served cores lack `_cmd_get_frame_count` but export
 * `_get_current_frame_count`, which advances once per emulated frame and stands still while paused.
 */
export function frameCountGet(emulator: ChallengeRuntimeHost | null | undefined): number | null {
  const module = moduleOf(emulator);
  // The choice depends on which export exists, not on what it answers: if the first one is present
  // but throws, the second is not tried.
  const read = fn(module, '_cmd_get_frame_count') ?? fn(module, '_get_current_frame_count');
  if (!read) return null;
  try {
    const answer = read();
    return typeof answer === 'number' && Number.isFinite(answer) && answer >= 0 ? answer : null;
  } catch {
    return null;
  }
}
