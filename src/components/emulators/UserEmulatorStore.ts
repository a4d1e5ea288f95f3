import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';

export type UserEmulator = Record<string, unknown>;

export interface UserEmulatorState {
  userEmulators: UserEmulator[];
  installedUserEmulators: UserEmulator[];
  loaded: boolean;
  loading: boolean;
}

const INITIAL: UserEmulatorState = {
  userEmulators: [],
  installedUserEmulators: [],
  loaded: false,
  loading: false,
};

export const UserEmulatorStore = createAppStore<UserEmulatorState>({ ...INITIAL });

// Raised by every clear, so that a load begun for the previous account stores nothing.
let generation = 0;

/** Loads the account's emulators while the store holds none; a failure leaves it not loaded. */
export async function initEmulators(): Promise<void> {
  const { loaded, loading } = UserEmulatorStore.getState();
  if (loaded || loading) return;
  const mine = generation;
  UserEmulatorStore.setState({ loading: true });
  try {
    const answer = await globalThis.ipc.apiTrovane.userEmulatorsGet();
    if (mine !== generation) return;
    if (isServiceErrorResult(answer) || !answer || typeof answer !== 'object') {
      console.error('[UserEmulatorStore] Failed to load emulators:', answer);
      UserEmulatorStore.setState({ loading: false });
      return;
    }
    const list = (answer as { installedUserEmulators?: unknown }).installedUserEmulators;
    const userEmulators = Array.isArray(list) ? (list as UserEmulator[]) : [];
    UserEmulatorStore.setState({
      userEmulators,
      installedUserEmulators: userEmulators,
      loaded: true,
      loading: false,
    });
  } catch (error) {
    if (mine !== generation) return;
    console.error('[UserEmulatorStore] Failed to load emulators:', error);
    UserEmulatorStore.setState({ loading: false });
  }
}

/** Empties the store (a sign-out) and forgets the stored copy. */
export function clearEmulators(): void {
  generation += 1;
  UserEmulatorStore.setState({ ...INITIAL });
  void Promise.resolve(globalThis.ipc?.apiLocalStorage.set('USER_EMULATORS_DATA', null)).catch(
    () => undefined,
  );
}
