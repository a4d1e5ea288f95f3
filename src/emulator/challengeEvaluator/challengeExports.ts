import { TriggerState } from '../challengeRuntime';
import { CoreMemoryType } from '../coreMemory/CoreMemoryType';
import { getCoreMemoryRegion } from '../coreMemory/coreMemoryDirect';
import { coreMemoryModule, heapOf, type CoreMemoryEmulator } from '../coreMemory/coreMemoryModule';
import { readDirectMemoryCapability } from '../coreMemory/describeCoreMemoryAccess';
import {
  hasPointerExports,
  locatedSystemRam,
  onCoreMemoryRegionChange,
  touchSystemRam,
} from '../coreMemory/systemRamRegion';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { onEmulatedFrame, type EmulatedFrameSource } from '../corvida/emulatedFrames';
import { ChallengeEvaluator } from './ChallengeEvaluator';
import { challengeExportsInstalled, challengeExportsMark } from './installedExports';
import { CHALLENGE_MEMORY_TABLE } from './memoryTable';
import { MAX_TRIGGER_BYTES, TriggerRefusal } from './triggerSyntax';

/** What installing needs of a running emulator: the memory layer's view of it and its frames. */
export type ChallengeEmulator = CoreMemoryEmulator & EmulatedFrameSource & { getCoreKey(): string };

const TAG = '[challenge]';
export const MULTI_FRAME_LOG_EVERY_MS = 10_000;

export const CHALLENGE_TRIGGER_EXPORTS = [
  '_cmd_challenge_init',
  '_cmd_challenge_add',
  '_cmd_challenge_reset',
  '_cmd_challenge_state',
  '_cmd_challenge_measured',
  '_cmd_challenge_measured_target',
  '_cmd_challenge_destroy',
] as const;

const evaluators = new WeakMap<EmscriptenModule, ChallengeEvaluator>();

/**
 * System RAM as one live view, remade only when the heap's buffer or the region moved; null while
 * there is none (not located yet, dropped, or the core gone).
 */
class SystemRamView {
  private buffer: ArrayBufferLike | null = null;
  private ptr = 0;
  private size = 0;
  private view: Uint8Array | null = null;

  constructor(
    private readonly emulator: CoreMemoryEmulator,
    private readonly module: EmscriptenModule,
  ) {}

  bytes(): Uint8Array | null {
    const heap = heapOf(this.module);
    let ptr = 0;
    let size = 0;
    if (hasPointerExports(this.module)) {
      const region = getCoreMemoryRegion(this.module, CoreMemoryType.SYSTEM_RAM);
      if (region) ({ ptr, size } = region);
    } else {
      const located = locatedSystemRam(this.module);
      if (located) {
        ptr = located.offset;
        size = located.size;
      }
    }
    if (!heap || size === 0 || ptr + size > heap.buffer.byteLength) {
      this.view = null;
      return null;
    }
    if (heap.buffer !== this.buffer || ptr !== this.ptr || size !== this.size || !this.view) {
      // A grown heap has a new buffer: the layer checks that its region still holds.
      if (this.buffer && heap.buffer !== this.buffer) touchSystemRam(this.emulator);
      this.buffer = heap.buffer;
      this.ptr = ptr;
      this.size = size;
      this.view = new Uint8Array(heap.buffer, ptr, size);
    }
    return this.view;
  }
}

const integer = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : Number.NaN;
};

/** The zero-terminated text at an address of the heap, or a refusal code. */
function textAt(module: EmscriptenModule, address: number): Uint8Array | number {
  const heap = heapOf(module);
  if (!heap || !(address > 0) || address >= heap.length) return TriggerRefusal.malformed;
  const limit = Math.min(heap.length, address + MAX_TRIGGER_BYTES + 1);
  for (let end = address; end < limit; end++) if (heap[end] === 0) return heap.slice(address, end);
  return limit - address > MAX_TRIGGER_BYTES ? TriggerRefusal.tooLarge : TriggerRefusal.malformed;
}

/** Each export answers a number and never throws into its caller. */
function guarded<A extends unknown[]>(fallback: number, body: (...args: A) => number) {
  return (...args: A): number => {
    try {
      return body(...args);
    } catch (error) {
      console.error(`${TAG} export failed`, error);
      return fallback;
    }
  };
}

/**
 * Puts the app's exports on the core module where the build lacks them: `_cmd_get_frame_count` on
 * every build, the trigger evaluator's on the cores of the memory table (which also starts locating
 * system RAM). Answers the names installed; a second call on the same module installs nothing.
 */
export function challengeExportsInstall(emulator: ChallengeEmulator): readonly string[] {
  const module = coreMemoryModule(emulator);
  if (!module || challengeExportsInstalled(module).length > 0 || evaluators.has(module)) return [];
  const names: string[] = [];
  const put = (name: string, value: (...args: never[]) => number) => {
    if (typeof module[name] === 'function') return;
    module[name] = value;
    names.push(name);
  };
  const frameCount = module._get_current_frame_count;
  if (typeof frameCount === 'function')
    put('_cmd_get_frame_count', () => Number((frameCount as () => unknown).call(module)));
  const core = coreKeyOf(emulator);
  const row = Object.hasOwn(CHALLENGE_MEMORY_TABLE, core) ? CHALLENGE_MEMORY_TABLE[core]! : null;
  if (row) {
    const evaluator = new ChallengeEvaluator(row);
    const view = new SystemRamView(emulator, module);
    let loggedAt = Number.NEGATIVE_INFINITY;
    // Subscribed first: a runner without frame hooks fails here, before any export is put.
    const off = onEmulatedFrame(emulator, (_count, advance) => {
      if (advance > 1) {
        const now = performance.now();
        if (now - loggedAt >= MULTI_FRAME_LOG_EVERY_MS) {
          loggedAt = now;
          console.info(`${TAG} ${core}: ${advance} emulated frames in one main-loop step; triggers saw one`);
        }
      }
      if (evaluator.triggerCount > 0) evaluator.frame(view.bytes());
    });
    const before = names.length;
    put(
      '_cmd_challenge_init',
      guarded(0, (consoleId: unknown) => evaluator.init(integer(consoleId), view.bytes() !== null)),
    );
    put(
      '_cmd_challenge_add',
      guarded(TriggerRefusal.malformed, (id: unknown, address: unknown) => {
        const key = integer(id);
        if (!(key >= 0)) return TriggerRefusal.malformed;
        const text = textAt(module, integer(address));
        return typeof text === 'number' ? text : evaluator.add(key, text);
      }),
    );
    put(
      '_cmd_challenge_reset',
      guarded(0, () => {
        evaluator.reset();
        return 0;
      }),
    );
    put(
      '_cmd_challenge_state',
      guarded(TriggerState.INACTIVE, (id: unknown) => evaluator.state(integer(id))),
    );
    put(
      '_cmd_challenge_measured',
      guarded(0, (id: unknown) => evaluator.measured(integer(id))),
    );
    put(
      '_cmd_challenge_measured_target',
      guarded(0, (id: unknown) => evaluator.measuredTarget(integer(id))),
    );
    put(
      '_cmd_challenge_destroy',
      guarded(0, () => {
        evaluator.destroy();
        return 0;
      }),
    );
    if (names.length > before) {
      evaluators.set(module, evaluator);
      readDirectMemoryCapability(emulator);
      console.info(`${TAG} ${core}: trigger evaluator installed for consoles ${row.consoles.join(', ')}`);
    } else off();
  }
  challengeExportsMark(module, names);
  return names;
}

/** The evaluator installed on a module, for tests and the benchmark. */
export function challengeEvaluatorOf(module: EmscriptenModule | null): ChallengeEvaluator | null {
  return (module && evaluators.get(module)) ?? null;
}

/**
 * True once the core's system RAM is located (starting the location when it has not started),
 * false on timeout or for a core outside the memory table.
 */
export function challengeMemoryReady(emulator: ChallengeEmulator, timeoutMs: number): Promise<boolean> {
  if (!Object.hasOwn(CHALLENGE_MEMORY_TABLE, coreKeyOf(emulator))) return Promise.resolve(false);
  if (readDirectMemoryCapability(emulator).hasDirectAccess) return Promise.resolve(true);
  return new Promise((resolve) => {
    let done = false;
    const finish = (ready: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      off();
      resolve(ready);
    };
    // The layer tells its listeners later, never while they subscribe.
    const off = onCoreMemoryRegionChange(emulator, (region) => {
      if (region) finish(true);
    });
    const timer = setTimeout(() => finish(readDirectMemoryCapability(emulator).hasDirectAccess), timeoutMs);
  });
}

function coreKeyOf(emulator: ChallengeEmulator): string {
  try {
    return String(emulator.getCoreKey());
  } catch {
    return '';
  }
}
