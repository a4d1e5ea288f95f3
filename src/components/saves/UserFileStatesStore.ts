import { createAppStore } from '../store/createAppStore';

export interface UserFileStatesState {
  autoSaveLoaded: boolean;
}

export const UserFileStatesStore = createAppStore<UserFileStatesState>({ autoSaveLoaded: false });

/** The per-system automatic save settings; none are loaded yet, so this finishes at once. */
export async function initAutoSaveOverrides(): Promise<void> {
  UserFileStatesStore.setState({ autoSaveLoaded: true });
}
