import { useMemo } from 'react';
import { CacheKey } from '../../services/storage/storageKeyNames';
import { connectivityRecheck } from '../connectivity/connectivityRecheck';
import { UserEmulatorStore } from '../emulators/UserEmulatorStore';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';
import { trailingDebounce } from '../store/trailingDebounce';

type Rec = Record<string, unknown>;

/** A system as the service lists it, marked with whether it can be launched here. */
export interface SystemRecord extends Rec {
  code: string;
  title?: string;
  isAvailable: boolean;
}

/** The cached pair under `SYSTEMS_DATA`, exactly as the service answered it. */
export interface SystemsData {
  systems: Rec[];
  systemsGrouped: Record<string, Rec[]>;
}

export interface SystemsState {
  systems: SystemRecord[];
  systemsGrouped: Record<string, SystemRecord[]>;
  isLoaded: boolean;
  isLoading: boolean;
}

const CACHE_WRITE_MS = 300;
const DESKTOP_PLATFORMS = new Set(['win32', 'darwin', 'linux']);

const initialState = (): SystemsState => ({
  systems: [],
  systemsGrouped: {},
  isLoaded: false,
  isLoading: false,
});

/** The catalogue's systems, flat and grouped, each marked available or not from the emulators store. */
export const SystemsStore = createAppStore<SystemsState>(initialState);

let generation = 0;

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The pair when the value has both parts (a list and a record), else null. */
function systemsDataOf(value: unknown): SystemsData | null {
  if (!isRec(value) || isServiceErrorResult(value)) return null;
  if (!Array.isArray(value.systems) || !isRec(value.systemsGrouped)) return null;
  return { systems: value.systems as Rec[], systemsGrouped: value.systemsGrouped as Record<string, Rec[]> };
}

function platformIsDesktop(): boolean {
  try {
    return DESKTOP_PLATFORMS.has(String(globalThis.ipc.platform));
  } catch {
    return false;
  }
}

/** System code -> launchable, from the emulators store; PC always on a desktop platform. */
export function availabilityMap(): Map<string, boolean> {
  const map = new Map<string, boolean>();
  for (const entry of UserEmulatorStore.getState().systemsAvailability) {
    if (isRec(entry)) map.set(String(entry.systemCode), entry.isAvailable === true);
  }
  if (platformIsDesktop()) map.set('PC', true);
  return map;
}

function marked(data: SystemsData): Pick<SystemsState, 'systems' | 'systemsGrouped'> {
  const map = availabilityMap();
  const mark = (list: unknown): SystemRecord[] =>
    (Array.isArray(list) ? list.filter(isRec) : []).map(
      (system) => ({ ...system, isAvailable: map.get(String(system.code)) === true }) as SystemRecord,
    );
  const systemsGrouped: Record<string, SystemRecord[]> = {};
  for (const [group, list] of Object.entries(data.systemsGrouped)) systemsGrouped[group] = mark(list);
  return { systems: mark(data.systems), systemsGrouped };
}

function storageSet(key: string, value: unknown): void {
  try {
    void globalThis.ipc.apiLocalStorage.set(key, value).catch(() => undefined);
  } catch {
    // Not reported; the next load writes again.
  }
}

const cacheWrite = trailingDebounce(
  (data: SystemsData) => storageSet(CacheKey.SYSTEMS_DATA, data),
  CACHE_WRITE_MS,
);

/** The service's systems; an error result or an answer without both parts throws, so no caller keeps it. */
async function systemsFetch(): Promise<SystemsData> {
  const answer = await globalThis.ipc.apiTrovane.systemsGet();
  const data = systemsDataOf(answer);
  if (!data) throw isServiceErrorResult(answer) ? answer : new Error('The systems answer has no systems');
  return data;
}

function show(data: SystemsData): void {
  SystemsStore.setState({ ...marked(data), isLoaded: true, isLoading: false });
}

function backgroundRefresh(started: number): void {
  systemsFetch().then(
    (data) => {
      if (started !== generation) return;
      SystemsStore.setState(marked(data));
      cacheWrite(data);
    },
    (error: unknown) => {
      if (started !== generation) return;
      console.error('[SystemsStore] Failed to refresh systems in background:', error);
      void connectivityRecheck();
    },
  );
}

/** The first load: the cached systems at once with a refresh behind them, else the service's. */
export async function initSystems(): Promise<void> {
  const { isLoaded, isLoading } = SystemsStore.getState();
  if (isLoaded || isLoading) return;
  const started = generation;
  SystemsStore.setState({ isLoading: true });
  try {
    const cached = systemsDataOf(await globalThis.ipc.apiLocalStorage.get(CacheKey.SYSTEMS_DATA));
    if (started !== generation) return;
    if (cached) {
      show(cached);
      backgroundRefresh(started);
      return;
    }
    const data = await systemsFetch();
    if (started !== generation) return;
    show(data);
    cacheWrite(data);
  } catch (error) {
    if (started !== generation) return;
    console.error('[SystemsStore] Failed to initialize systems:', error);
    SystemsStore.setState({ isLoading: false });
    void connectivityRecheck();
  }
}

/** Loads from the service; overlapping refreshes end with the answer that arrives last. */
export async function refreshSystems(): Promise<void> {
  const started = generation;
  SystemsStore.setState({ isLoading: true });
  try {
    const data = await systemsFetch();
    if (started !== generation) return;
    show(data);
    cacheWrite(data);
  } catch (error) {
    if (started !== generation) return;
    console.error('[SystemsStore] Failed to refresh systems:', error);
    SystemsStore.setState({ isLoading: false });
    void connectivityRecheck();
  }
}

/** Re-marks the systems from the emulators store's current availability; no request. */
export function updateAvailability(): void {
  SystemsStore.setState((state) => marked(state));
}

export function getSystemByCode(code: string): SystemRecord | undefined {
  return SystemsStore.getState().systems.find((system) => system.code === code);
}

export function getSystemsByGroup(group: string): SystemRecord[] | undefined {
  return Object.hasOwn(SystemsStore.getState().systemsGrouped, group)
    ? SystemsStore.getState().systemsGrouped[group]
    : undefined;
}

export function getAvailableSystems(): SystemRecord[] {
  return SystemsStore.getState().systems.filter((system) => system.isAvailable);
}

/** Back to the initial state on sign-out; a load in flight and a pending cache write are dropped. */
export function clearSystems(): void {
  generation += 1;
  cacheWrite.cancel();
  SystemsStore.setState(initialState());
  storageSet(CacheKey.SYSTEMS_DATA, null);
}

// The availability follows the emulators store for the app's life.
UserEmulatorStore.subscribe((next, previous) => {
  if (next.systemsAvailability !== previous.systemsAvailability && SystemsStore.getState().isLoaded) {
    updateAvailability();
  }
});

const selectSystems = (state: SystemsState) => state.systems;

export function useSystems(): SystemRecord[] {
  return SystemsStore(selectSystems);
}

export function useAvailableSystems(): SystemRecord[] {
  const systems = useSystems();
  return useMemo(() => systems.filter((system) => system.isAvailable), [systems]);
}

/** The available systems, plus, once the catalogue is known, the systems no catalogue emulator names. */
export function useSelectableSystems(): SystemRecord[] {
  const systems = useSystems();
  const allEmulators = UserEmulatorStore((state) => state.allEmulators);
  return useMemo(() => {
    const named = new Set<string>();
    for (const emulator of allEmulators) {
      for (const link of Array.isArray(emulator.systemEmulators) ? emulator.systemEmulators : []) {
        const code = isRec(link) && isRec(link.system) ? link.system.code : undefined;
        if (code != null) named.add(String(code));
      }
    }
    return systems.filter(
      (system) => system.isAvailable || (allEmulators.length > 0 && !named.has(system.code)),
    );
  }, [systems, allEmulators]);
}
