import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { coreMemoryModule, heapOf, type CoreMemoryEmulator } from './coreMemoryModule';
import { sendCoreCommand } from './sendCoreCommand';
import {
  checkSystemRam,
  commandLocatorIo,
  locateSystemRamOnce,
  NOT_ANSWERED,
  type LocatedSystemRam,
  type LocatorIo,
  type ScanTiming,
} from './systemRamLocate';
import { SYSTEM_RAM_MAP, type SystemRamMapEntry } from './systemRamSearch';

export type SystemRamListener = (region: LocatedSystemRam | null) => void;

/** Answered attempts of one series, and the frames between two attempts. */
export const ATTEMPTS_PER_SERIES = 20;
export const FRAMES_BETWEEN_ATTEMPTS = 30;
export const CHECK_EVERY_MS = 5000;
/** Failed checks in a row that drop the region. */
export const FAILED_CHECKS_TO_DROP = 2;

/** The located region of one core module, and the work that finds and keeps it. */
interface RegionState {
  readonly module: EmscriptenModule;
  readonly emulator: CoreMemoryEmulator;
  readonly core: string;
  readonly entry: SystemRamMapEntry | null;
  readonly io: LocatorIo;
  region: LocatedSystemRam | null;
  buffer: ArrayBufferLike | null;
  seriesRunning: boolean;
  checking: boolean;
  checkWanted: boolean;
  failedChecks: number;
  gone: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  readonly listeners: Set<SystemRamListener>;
  readonly unsubscribe: (() => void)[];
  /** Timings of the last series, for the benchmark. */
  lastLocation: { ms: number; scan: ScanTiming } | null;
}

const states = new WeakMap<EmscriptenModule, RegionState>();
const TAG = '[core-memory]';

/** A build with its own pointer exports keeps using them; nothing is located there. */
export function hasPointerExports(module: EmscriptenModule): boolean {
  return (
    typeof module._cmd_get_memory_ptr === 'function' && typeof module._cmd_get_memory_size === 'function'
  );
}

/** The located system RAM of a module, or null; starts nothing. */
export function locatedSystemRam(module: EmscriptenModule): LocatedSystemRam | null {
  return states.get(module)?.region ?? null;
}

/**
 * A use of the layer: on the first one for a module, location starts (or, for a core outside the
 * table, its one line is logged); later uses notice a replaced heap buffer and have it checked.
 */
export function touchSystemRam(emulator: CoreMemoryEmulator | null | undefined): EmscriptenModule | null {
  const module = coreMemoryModule(emulator);
  if (!module || !emulator || hasPointerExports(module)) return module;
  let state = states.get(module);
  if (!state) {
    const core = attempt(() => emulator.getCoreKey?.());
    if (!core) return module;
    state = createState(emulator, module, core);
    states.set(module, state);
    start(state);
    return module;
  }
  if (goneNow(state)) return module;
  if (state.region && !state.checking && heapOf(module)?.buffer !== state.buffer) requestCheck(state);
  return module;
}

/** Has the located region checked again (after a state load, say); starts nothing new. */
export function verifySystemRam(module: EmscriptenModule | null): void {
  const state = module && states.get(module);
  if (state?.region) requestCheck(state);
}

/** Calls the listener whenever the module's system RAM is located or dropped; answers the unsubscribe. */
export function onCoreMemoryRegionChange(
  emulator: CoreMemoryEmulator | null | undefined,
  listener: SystemRamListener,
): () => void {
  const module = touchSystemRam(emulator);
  const state = module && states.get(module);
  if (!state) return () => undefined;
  state.listeners.add(listener);
  return () => state.listeners.delete(listener);
}

/** How long the last location of the module took from its first use, and its scan's timing. */
export function systemRamLocationTiming(module: EmscriptenModule | null): RegionState['lastLocation'] {
  return (module && states.get(module)?.lastLocation) ?? null;
}

function createState(emulator: CoreMemoryEmulator, module: EmscriptenModule, core: string): RegionState {
  return {
    module,
    emulator,
    core,
    entry: Object.hasOwn(SYSTEM_RAM_MAP, core) ? SYSTEM_RAM_MAP[core]! : null,
    io: commandLocatorIo(module),
    region: null,
    buffer: null,
    seriesRunning: false,
    checking: false,
    checkWanted: false,
    failedChecks: 0,
    gone: false,
    timer: undefined,
    listeners: new Set(),
    unsubscribe: [],
    lastLocation: null,
  };
}

function start(state: RegionState): void {
  if (!state.entry) {
    void logWhyNone(state);
    return;
  }
  const again = () => {
    if (goneNow(state)) return;
    if (state.region) requestCheck(state);
    else void runSeries(state);
  };
  for (const event of ['restart', 'stateLoad'] as const) {
    const off: unknown = attempt(() => state.emulator.on?.(event, again));
    if (typeof off === 'function') state.unsubscribe.push(off as () => void);
  }
  void runSeries(state);
  scheduleTick(state);
}

async function logWhyNone(state: RegionState): Promise<void> {
  const reply = (await sendCoreCommand(state.module, 'READ_CORE_MEMORY 0 1'))?.trim() ?? '';
  const fields = reply.split(' ');
  const noMap = fields[2] === '-1' && /no memory map/i.test(reply);
  console.info(
    noMap
      ? `${TAG} ${state.core}: the core defines no memory map, so direct reads answer null and writes false`
      : `${TAG} ${state.core}: system RAM's place in the memory map is unknown, so direct reads answer null and writes false`,
  );
}

/** The module has gone when the runner ended or now holds another module; its region goes with it. */
function goneNow(state: RegionState): boolean {
  if (state.gone) return true;
  const status = attempt(() => state.emulator.getStatus?.());
  if (status !== 'terminated' && coreMemoryModule(state.emulator) === state.module) return false;
  state.gone = true;
  clearTimeout(state.timer);
  for (const off of state.unsubscribe.splice(0)) off();
  setRegion(state, null);
  return true;
}

function pausedNow(state: RegionState): boolean {
  return attempt(() => state.emulator.getStatus?.()) === 'paused';
}

function setRegion(state: RegionState, region: LocatedSystemRam | null): void {
  const changed = (state.region === null) !== (region === null);
  state.region = region;
  state.failedChecks = 0;
  state.buffer = region ? (heapOf(state.module)?.buffer ?? null) : null;
  if (!changed) return;
  for (const listener of [...state.listeners]) {
    try {
      listener(region);
    } catch (error) {
      console.error(`${TAG} region listener failed`, error);
    }
  }
}

async function runSeries(state: RegionState): Promise<void> {
  if (state.seriesRunning || state.region || !state.entry) return;
  state.seriesRunning = true;
  const startedAt = performance.now();
  try {
    let answered = 0;
    for (let first = true; answered < ATTEMPTS_PER_SERIES; first = false) {
      if (!first) for (let frame = 0; frame < FRAMES_BETWEEN_ATTEMPTS; frame++) await state.io.nextFrame();
      if (goneNow(state)) return;
      if (pausedNow(state)) {
        // A stopped loop answers nothing: the series waits, and starts again on the resume.
        while (pausedNow(state)) {
          await state.io.nextFrame();
          if (goneNow(state)) return;
        }
        answered = 0;
      }
      const scan: ScanTiming = { totalMs: 0, longestSliceMs: 0, slices: 0 };
      const outcome = await locateSystemRamOnce(state.io, state.entry, scan).catch(() => ({
        failed: 'error',
      }));
      if (goneNow(state)) return;
      if ('located' in outcome) {
        const ms = performance.now() - startedAt;
        state.lastLocation = { ms, scan };
        setRegion(state, outcome.located);
        console.info(
          `${TAG} ${state.core}: system RAM located at heap 0x${outcome.located.offset.toString(16)} ` +
            `(${outcome.located.size} bytes) in ${Math.round(ms)} ms`,
        );
        return;
      }
      if (outcome.failed !== NOT_ANSWERED) answered++;
    }
    console.info(
      `${TAG} ${state.core}: system RAM not found after ${ATTEMPTS_PER_SERIES} attempts; direct memory is off until the next restart or state load`,
    );
  } finally {
    state.seriesRunning = false;
  }
}

function requestCheck(state: RegionState): void {
  state.checkWanted = true;
  if (!state.checking) void runChecks(state);
}

/** Checks until none is wanted; a failed check asks for the next at once, and two in a row drop. */
async function runChecks(state: RegionState): Promise<void> {
  state.checking = true;
  try {
    while (state.checkWanted && state.region && !goneNow(state)) {
      state.checkWanted = false;
      const region = state.region;
      const buffer = heapOf(state.module)?.buffer ?? null;
      const result = await checkSystemRam(state.io, region).catch(() => 'unknown' as const);
      if (goneNow(state) || state.region !== region) return;
      if (result === 'held') {
        state.failedChecks = 0;
        state.buffer = buffer;
      } else if (result === 'failed' && ++state.failedChecks >= FAILED_CHECKS_TO_DROP) {
        setRegion(state, null);
        void runSeries(state);
        return;
      } else if (result === 'failed') state.checkWanted = true;
    }
  } finally {
    state.checking = false;
  }
}

function scheduleTick(state: RegionState): void {
  state.timer = setTimeout(() => {
    if (goneNow(state)) return;
    if (state.region) requestCheck(state);
    scheduleTick(state);
  }, CHECK_EVERY_MS);
}

/** The layer never throws into its callers: a runner that is not ready answers nothing. */
function attempt<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
