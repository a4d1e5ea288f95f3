import { createAppStore } from '../store/createAppStore';

export interface SystemsState {
  systems: unknown[];
  loaded: boolean;
  loading: boolean;
}

export const SystemsStore = createAppStore<SystemsState>({ systems: [], loaded: false, loading: false });

/** The account's systems; not loaded yet, so this finishes at once. */
export async function initSystems(): Promise<void> {
  SystemsStore.setState({ loaded: true });
}
