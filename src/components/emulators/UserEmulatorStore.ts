import { CacheKey } from '../../services/storage/storageKeyNames';
import { connectivityRecheck } from '../connectivity/connectivityRecheck';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';
import { trailingDebounce } from '../store/trailingDebounce';
import { launcherForUserFile, type Launcher, type LauncherUserFile } from './launcherChoice';
import {
  userEmulatorsDataFromSnapshot,
  type EmulatorGroup,
  type UserEmulator,
  type UserEmulatorsData,
} from './userEmulatorsDataFromSnapshot';

export interface UserEmulatorState extends UserEmulatorsData {
  isLoaded: boolean;
  isLoading: boolean;
}

const CACHE_WRITE_MS = 300;

function initialState(): UserEmulatorState {
  return {
    allEmulators: [],
    availableEmulators: [],
    groupedEmulators: {},
    userEmulators: [],
    systemsAvailability: [],
    launcherChoiceBySystem: {},
    launcherChoiceByGame: {},
    isLoaded: false,
    isLoading: false,
  };
}

/** The account's emulators (with the device's emulator apps), the install catalogue and the launcher choices. */
export const UserEmulatorStore = createAppStore<UserEmulatorState>(initialState);

// Raised by every clear: a load that started before it writes nothing, so a signed-out account's
// emulators never come back.
let generation = 0;

function storageSet(key: string, value: unknown): void {
  try {
    void globalThis.ipc.apiLocalStorage.set(key, value).catch(() => undefined);
  } catch {
    // A write that cannot start is not reported; the next load writes again.
  }
}

const cacheWrite = trailingDebounce(
  (data: UserEmulatorsData) => storageSet(CacheKey.USER_EMULATORS_DATA, data),
  CACHE_WRITE_MS,
);

function dataOf(state: UserEmulatorState): UserEmulatorsData {
  const {
    allEmulators,
    availableEmulators,
    groupedEmulators,
    userEmulators,
    systemsAvailability,
    launcherChoiceBySystem,
    launcherChoiceByGame,
  } = state;
  return {
    allEmulators,
    availableEmulators,
    groupedEmulators,
    userEmulators,
    systemsAvailability,
    launcherChoiceBySystem,
    launcherChoiceByGame,
  };
}

async function load(failureText: string): Promise<void> {
  const started = generation;
  UserEmulatorStore.setState({ isLoading: true });
  try {
    const answer = await globalThis.ipc.apiTrovane.userEmulatorsGet();
    if (started !== generation) return;
    // An error result is a failed load, never a list of no emulators.
    if (isServiceErrorResult(answer)) throw answer;
    const data = userEmulatorsDataFromSnapshot(answer);
    UserEmulatorStore.setState({ ...data, isLoaded: true, isLoading: false });
    cacheWrite(data);
  } catch (error) {
    if (started !== generation) return;
    console.error(failureText, error);
    UserEmulatorStore.setState({ isLoading: false });
    void connectivityRecheck();
  }
}

/** The first load; does nothing while loaded or loading. */
export async function initEmulators(): Promise<void> {
  const { isLoaded, isLoading } = UserEmulatorStore.getState();
  if (isLoaded || isLoading) return;
  storageSet(CacheKey.USER_EMULATORS_DATA, null);
  await load('[UserEmulatorStore] Failed to initialize emulators:');
}

/** Loads again, every time it is called; the answer that arrives last wins. */
export function refreshEmulators(): Promise<void> {
  return load('[UserEmulatorStore] Failed to refresh emulators:');
}

export const syncAfterInstall = refreshEmulators;

function edit(patch: (state: UserEmulatorState) => Partial<UserEmulatorState>): void {
  UserEmulatorStore.setState(patch);
  cacheWrite(dataOf(UserEmulatorStore.getState()));
}

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

function groupsWith(
  groups: Record<string, EmulatorGroup>,
  id: unknown,
  change: (emulators: Record<string, unknown>[]) => Record<string, unknown>[],
): Record<string, EmulatorGroup> {
  const next: Record<string, EmulatorGroup> = {};
  for (const [code, group] of Object.entries(groups)) {
    const emulators = Array.isArray(group?.emulators) ? group.emulators : undefined;
    next[code] =
      emulators && emulators.some((e) => sameId(e?.id, id))
        ? { ...group, emulators: change(emulators) }
        : group;
  }
  return next;
}

/** Replaces the emulator of the same id; in the groups, only its own fields change. */
export function updateEmulator(emulator: UserEmulator): void {
  edit((state) => ({
    userEmulators: state.userEmulators.map((e) => (sameId(e.id, emulator.id) ? emulator : e)),
    groupedEmulators: groupsWith(state.groupedEmulators, emulator.id, (list) =>
      list.map((entry) =>
        sameId(entry.id, emulator.id)
          ? { ...entry, ...emulator, emulator: entry.emulator, cores: entry.cores }
          : entry,
      ),
    ),
  }));
}

export function addEmulator(emulator: UserEmulator): void {
  if (getEmulatorById(emulator.id)) return updateEmulator(emulator);
  edit((state) => ({ userEmulators: [...state.userEmulators, emulator] }));
}

export function removeEmulator(id: string | number): void {
  edit((state) => ({
    userEmulators: state.userEmulators.filter((e) => !sameId(e.id, id)),
    groupedEmulators: groupsWith(state.groupedEmulators, id, (list) => list.filter((e) => !sameId(e.id, id))),
  }));
}

export function getEmulatorById(id: string | number): UserEmulator | undefined {
  return UserEmulatorStore.getState().userEmulators.find((e) => sameId(e.id, id));
}

export function getEmulatorsBySystem(systemCode: string): EmulatorGroup | undefined {
  return UserEmulatorStore.getState().groupedEmulators[systemCode];
}

/** The launcher of a user file (an emulator with its chosen core first, a stub, or null); never throws. */
export function getLauncherForUserFile(file: LauncherUserFile): Launcher | null {
  return launcherForUserFile(file, UserEmulatorStore.getState());
}

/** Back to the initial state, on sign-out; a load in flight and a pending cache write are dropped. */
export function clearEmulators(): void {
  generation += 1;
  cacheWrite.cancel();
  UserEmulatorStore.setState(initialState());
  storageSet(CacheKey.USER_EMULATORS_DATA, null);
}
