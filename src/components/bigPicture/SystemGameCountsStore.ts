import { SYSTEM_GAME_COUNTS } from '../../services/storage/storageKeyNames';
import { connectivityRecheck } from '../connectivity/connectivityRecheck';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';

/** "loading" at start, "unknown" when the counts failed to load and none were cached, else code -> games. */
export type SystemGameCounts = 'loading' | 'unknown' | Record<string, number>;

export interface SystemGameCountsState {
  counts: SystemGameCounts;
}

export const SystemGameCountsStore = createAppStore<SystemGameCountsState>({ counts: 'loading' });

// Raised by the reset: a load of the signed-out account shows and stores nothing when it lands.
let generation = 0;

const isRec = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPending = (counts: SystemGameCounts) => counts === 'loading' || counts === 'unknown';

/** A stored map's usable entries (finite counts), or null when the value is not a map. */
function storedCountsOf(value: unknown): Record<string, number> | null {
  if (!isRec(value)) return null;
  const map: Record<string, number> = {};
  for (const [code, count] of Object.entries(value)) {
    if (typeof count === 'number' && Number.isFinite(count)) map[code] = count;
  }
  return map;
}

/** The service's list as a map; entries without a text code and a finite count are skipped. */
function answeredCountsOf(answer: unknown): Record<string, number> | null {
  if (answer == null) return {};
  if (!Array.isArray(answer)) return null;
  const map: Record<string, number> = {};
  for (const entry of answer) {
    if (!isRec(entry) || typeof entry.systemCode !== 'string') continue;
    if (typeof entry.gameCount !== 'number' || !Number.isFinite(entry.gameCount)) continue;
    map[entry.systemCode] = entry.gameCount;
  }
  return map;
}

/** The cached counts first while none are known, then the service's; never rejects. */
export async function systemGameCountsLoad(): Promise<void> {
  const started = generation;
  if (isPending(SystemGameCountsStore.getState().counts)) {
    let stored: unknown;
    try {
      stored = await globalThis.ipc.apiLocalStorage.get(SYSTEM_GAME_COUNTS);
    } catch {
      stored = undefined;
    }
    const cached = storedCountsOf(stored);
    // Counts loaded meanwhile are newer than the cache.
    if (cached && started === generation && isPending(SystemGameCountsStore.getState().counts)) {
      SystemGameCountsStore.setState({ counts: cached });
    }
  }
  try {
    const answer: unknown = await globalThis.ipc.apiTrovane.userStatsGamesBySystemGet();
    if (started !== generation) return;
    // An error result is a failed load: the counts already shown and the stored ones stay.
    const counts = isServiceErrorResult(answer) ? null : answeredCountsOf(answer);
    if (!counts) throw answer;
    SystemGameCountsStore.setState({ counts });
    try {
      void globalThis.ipc.apiLocalStorage.set(SYSTEM_GAME_COUNTS, counts).catch(() => undefined);
    } catch {
      // A failed write is ignored.
    }
  } catch {
    if (started === generation && SystemGameCountsStore.getState().counts === 'loading') {
      SystemGameCountsStore.setState({ counts: 'unknown' });
    }
    void connectivityRecheck();
  }
}

/** Back to "loading" on sign-out; loads of the signed-out account change nothing when they land. */
export function systemGameCountsReset(): void {
  generation += 1;
  SystemGameCountsStore.setState({ counts: 'loading' });
}
