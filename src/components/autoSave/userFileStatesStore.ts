import { StorageKey, SystemCode } from '../../services/sharedEnums';
import { createAppStore } from '../store/createAppStore';
import { trailingDebounce } from '../store/trailingDebounce';

/** The automatic-save settings of one system. */
export interface AutoSaveConfig {
  enabled: boolean;
  /** Seconds between automatic saves. */
  intervalSeconds: number;
  /** The most automatic states kept for one game file. */
  maxStates: number;
}

/** The user's override of one system; `maxStates` cannot be overridden. */
export interface AutoSaveOverride {
  enabled?: boolean;
  intervalSeconds?: number;
}

export interface UserFileStatesState {
  /** An automatic save is running; a timer tick that finds it set skips. */
  isAutoSaving: boolean;
  autoSaveOverridesBySystem: Record<string, AutoSaveOverride>;
}

/** The allowed intervals, in seconds, in order. */
export const AUTO_SAVE_INTERVALS: readonly number[] = Object.freeze([15, 30, 60, 90, 120]);

const WRITE_MS = 300;

const config = (enabled: boolean, intervalSeconds: number, maxStates: number): AutoSaveConfig =>
  Object.freeze({ enabled, intervalSeconds, maxStates });

const FAST = config(true, 15, 30);
/** Every system the table does not list. */
const OTHER = config(true, 30, 20);

export const AUTO_SAVE_DEFAULTS: Readonly<Record<string, AutoSaveConfig>> = Object.freeze({
  NES: FAST,
  SNES: FAST,
  GB: FAST,
  GBC: FAST,
  GBA: FAST,
  GENESIS: FAST,
  SMS: FAST,
  GG: FAST,
  PCE: config(true, 30, 20),
  PCECD: config(false, 120, 20),
  PS1: config(false, 120, 10),
  N64: config(false, 90, 10),
  DS: config(false, 90, 10),
});

const SYSTEM_CODES: ReadonlySet<string> = new Set(Object.values(SystemCode));

const isRec = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The allowed interval nearest to the given seconds; a tie goes to the smaller one. */
export function autoSaveIntervalSnap(seconds: number): number {
  const last = AUTO_SAVE_INTERVALS[AUTO_SAVE_INTERVALS.length - 1]!;
  if (seconds >= last) return last;
  let best = AUTO_SAVE_INTERVALS[0]!;
  for (const interval of AUTO_SAVE_INTERVALS) {
    if (Math.abs(interval - seconds) < Math.abs(best - seconds)) best = interval;
  }
  return best;
}

/** The stored overrides with unknown systems, wrong types and other fields dropped. */
export function autoSaveOverridesSanitize(stored: unknown): Record<string, AutoSaveOverride> {
  const result: Record<string, AutoSaveOverride> = {};
  if (!isRec(stored)) return result;
  for (const [code, value] of Object.entries(stored)) {
    if (!SYSTEM_CODES.has(code) || !isRec(value)) continue;
    const entry: AutoSaveOverride = {};
    if (typeof value.enabled === 'boolean') entry.enabled = value.enabled;
    // NaN has no nearest interval; it is not a usable number.
    if (typeof value.intervalSeconds === 'number' && !Number.isNaN(value.intervalSeconds)) {
      entry.intervalSeconds = autoSaveIntervalSnap(value.intervalSeconds);
    }
    if (entry.enabled !== undefined || entry.intervalSeconds !== undefined) result[code] = entry;
  }
  return result;
}

/** Whether the in-app player saves states automatically, how often and how many it keeps, per system. */
export const UserFileStatesStore = createAppStore<UserFileStatesState>({
  isAutoSaving: false,
  autoSaveOverridesBySystem: {},
});

const overridesWrite = trailingDebounce((map: Record<string, AutoSaveOverride>) => {
  try {
    void globalThis.ipc.apiLocalStorage
      .set(StorageKey.SYSTEMS_AUTO_SAVE, Object.keys(map).length === 0 ? null : map)
      .catch(() => undefined);
  } catch {
    // A write that cannot start is dropped.
  }
}, WRITE_MS);

let overridesLoad: Promise<void> | undefined;

/** Reads the stored overrides once per app life; later calls, also after a failure, answer that load. */
export function initAutoSaveOverrides(): Promise<void> {
  overridesLoad ??= (async () => {
    try {
      const stored = await globalThis.ipc.apiLocalStorage.get(StorageKey.SYSTEMS_AUTO_SAVE);
      UserFileStatesStore.setState({ autoSaveOverridesBySystem: autoSaveOverridesSanitize(stored) });
    } catch (error) {
      console.warn('[UserFileStatesStore] Failed to load SYSTEMS_AUTO_SAVE:', error);
      UserFileStatesStore.setState({ autoSaveOverridesBySystem: {} });
    }
  })();
  return overridesLoad;
}

/** The system's defaults with its override applied; `maxStates` always the default. */
export function getConfigForSystem(code: string): AutoSaveConfig {
  const defaults = AUTO_SAVE_DEFAULTS[code] ?? OTHER;
  const override = UserFileStatesStore.getState().autoSaveOverridesBySystem[code];
  if (!override) return { ...defaults };
  return {
    enabled: override.enabled ?? defaults.enabled,
    intervalSeconds: override.intervalSeconds ?? defaults.intervalSeconds,
    maxStates: defaults.maxStates,
  };
}

/** Merges the partial into the system's override (as given) and stores the map. */
export function setAutoSaveSystemOverride(code: string, partial: AutoSaveOverride): void {
  const current = UserFileStatesStore.getState().autoSaveOverridesBySystem;
  const next = { ...current, [code]: { ...current[code], ...partial } };
  UserFileStatesStore.setState({ autoSaveOverridesBySystem: next });
  overridesWrite(next);
}

export function clearAutoSaveSystemOverride(code: string): void {
  const { [code]: _removed, ...next } = UserFileStatesStore.getState().autoSaveOverridesBySystem;
  UserFileStatesStore.setState({ autoSaveOverridesBySystem: next });
  overridesWrite(next);
}

export function setAutoSaving(isAutoSaving: boolean): void {
  UserFileStatesStore.setState({ isAutoSaving });
}

/** Whether an automatic save is running now. */
export function isAutoSaving(): boolean {
  return UserFileStatesStore.getState().isAutoSaving;
}
