import { filterKey } from '../../services/storage/storageKeyNames';
import { createAppStore } from '../store/createAppStore';
import { trailingDebounce, type TrailingDebounce } from '../store/trailingDebounce';
import { cardAspectRatioFor } from './systemDisplayTable';

/** The library filters and grid settings of one system. */
export interface SystemFilters {
  cardType: string;
  cardSize: number;
  thumbType: string;
  cardWidth: number;
  /** Always the system's own cover shape; never stored. */
  cardAspectRatio: string;
  showUnknowns: boolean;
  showPreviews: boolean;
  genre: string;
  retroAchievements: string;
  cheats: string;
  ratingMin: number;
  startingLetter: string;
  sortBy: string;
  page: number;
  limit: number;
  infiniteScrollOffset: number;
  infiniteLoadedPages: number;
  bigPictureInfiniteScrollOffset: number;
  bigPictureInfiniteLoadedPages: number;
  bigPictureSelectedGameIndex: number;
  /** Stored fields of other versions are carried along. */
  [field: string]: unknown;
}

export interface SystemFiltersState {
  /** The system whose filters were initialised last. */
  systemCode: string | null;
  filtersMap: Record<string, SystemFilters>;
}

const FILTERS_WRITE_MS = 100;

export const SYSTEM_FILTERS_DEFAULTS: Readonly<SystemFilters> = Object.freeze({
  cardType: 'TROVANE',
  cardSize: 15,
  thumbType: 'FRONT_COVER',
  cardWidth: 210,
  cardAspectRatio: 'aspect-5/7',
  showUnknowns: true,
  showPreviews: true,
  genre: '',
  retroAchievements: 'all',
  cheats: 'all',
  ratingMin: 0,
  startingLetter: '',
  sortBy: 'title',
  page: 1,
  limit: 90,
  infiniteScrollOffset: 0,
  infiniteLoadedPages: 1,
  bigPictureInfiniteScrollOffset: 0,
  bigPictureInfiniteLoadedPages: 1,
  bigPictureSelectedGameIndex: 0,
});

/** The rating floor choices, in order. */
export const ratingFilterOptions: readonly { value: number; label: string }[] = Object.freeze([
  { value: 0, label: 'All ratings' },
  { value: 9, label: '9+' },
  { value: 8, label: '8+' },
  { value: 7, label: '7+' },
  { value: 6, label: '6+' },
  { value: 5, label: '5+' },
]);

/** Games per page for a card size: smaller cards, more games; never below 60. */
export function limitForCardSize(cardSize: number): number {
  return Math.max(60, 150 - 4 * cardSize);
}

export const SystemFiltersStore = createAppStore<SystemFiltersState>({ systemCode: null, filtersMap: {} });

const isRec = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withoutAspect(record: Record<string, unknown>): Record<string, unknown> {
  const { cardAspectRatio: _aspect, ...rest } = record;
  return rest;
}

function withAspect(code: string, record: Record<string, unknown>): SystemFilters {
  return { ...withoutAspect(record), cardAspectRatio: cardAspectRatioFor(code) } as SystemFilters;
}

const defaultRecords = new Map<string, SystemFilters>();

/** The defaults with the system's cover shape; one object per system code for the app's life. */
function defaultFiltersOf(code: string): SystemFilters {
  let record = defaultRecords.get(code);
  if (!record) defaultRecords.set(code, (record = Object.freeze(withAspect(code, SYSTEM_FILTERS_DEFAULTS))));
  return record;
}

/** Stored fields over the defaults; a stored value that is not a record counts as nothing stored. */
function readRecord(code: string, stored: unknown): SystemFilters {
  if (!isRec(stored)) return defaultFiltersOf(code);
  return withAspect(code, { ...SYSTEM_FILTERS_DEFAULTS, ...withoutAspect(stored) });
}

function storageSet(key: string, value: unknown): void {
  try {
    void globalThis.ipc.apiLocalStorage.set(key, value).catch(() => undefined);
  } catch {
    // A failed write is not reported.
  }
}

// One writer per system, so writes of different systems do not delay each other.
const writers = new Map<string, TrailingDebounce<[SystemFilters]>>();

function recordWrite(code: string, record: SystemFilters): void {
  let writer = writers.get(code);
  if (!writer) {
    writer = trailingDebounce(
      (last: SystemFilters) => storageSet(filterKey(code), withoutAspect(last)),
      FILTERS_WRITE_MS,
    );
    writers.set(code, writer);
  }
  writer(record);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function entrySet(code: string, record: SystemFilters): void {
  SystemFiltersStore.setState((state) => ({ filtersMap: { ...state.filtersMap, [code]: record } }));
  recordWrite(code, record);
}

export function getFilters(code: string): SystemFilters {
  return SystemFiltersStore.getState().filtersMap[code] ?? defaultFiltersOf(code);
}

/** Loads the system's stored record once and makes the system current; writes nothing back. */
export async function initSystemFilters(code: string): Promise<void> {
  if (Object.hasOwn(SystemFiltersStore.getState().filtersMap, code)) {
    SystemFiltersStore.setState({ systemCode: code });
    return;
  }
  let stored: unknown;
  try {
    stored = await globalThis.ipc.apiLocalStorage.get(filterKey(code));
  } catch {
    stored = undefined;
  }
  const record = readRecord(code, stored);
  // Merged into the map as it stands now: another system updated meanwhile keeps its update.
  SystemFiltersStore.setState((state) => ({
    systemCode: code,
    filtersMap: { ...state.filtersMap, [code]: record },
  }));
}

/** Replaces the system's record as given (not merged with the defaults); an equal record writes nothing. */
export function setSystemFilters(code: string, record: Partial<SystemFilters>): void {
  const next = withAspect(code, record);
  const current = SystemFiltersStore.getState().filtersMap[code];
  if (current && sameValue(current, next)) return;
  entrySet(code, next);
}

/** Overlays the fields and recomputes `limit` from the card size; a change of nothing writes nothing. */
export function updateSystemFilters(code: string, partial: Partial<SystemFilters>): void {
  const base = SystemFiltersStore.getState().filtersMap[code] ?? SYSTEM_FILTERS_DEFAULTS;
  // A record set without a card size would otherwise give a limit of NaN.
  const size = partial.cardSize ?? base.cardSize;
  const cardSize = Number.isFinite(size) ? size : SYSTEM_FILTERS_DEFAULTS.cardSize;
  const next = withAspect(code, {
    ...withoutAspect(base),
    ...withoutAspect(partial),
    limit: limitForCardSize(cardSize),
  });
  if (sameValue(base, next)) return;
  entrySet(code, next);
}

/** Forgets every system's record; storage is left as it is. */
export function resetSystemFilters(): void {
  SystemFiltersStore.setState({ systemCode: null, filtersMap: {} });
}

/** Forgets every record on sign-out and drops the writes still waiting, so none reaches the next account. */
export function systemFiltersClear(): void {
  for (const writer of writers.values()) writer.cancel();
  resetSystemFilters();
}

/** The filters of a system, following the store; a record for any code. */
export function useSystemFilters(code: string): SystemFilters {
  return SystemFiltersStore((state) => state.filtersMap[code] ?? defaultFiltersOf(code));
}
