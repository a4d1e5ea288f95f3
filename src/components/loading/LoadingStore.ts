import { createAppStore } from '../store/createAppStore';

export interface LoadingState {
  settingsLoading: boolean;
  themeLoading: boolean;
  authLoading: boolean;
}

/** The start-up loads of settings, theme and sign-in; the first frame is the loading overlay. */
export const LoadingStore = createAppStore<LoadingState>({
  settingsLoading: true,
  themeLoading: true,
  authLoading: true,
});

export const settingsLoadingSet = (value: boolean) => LoadingStore.setState({ settingsLoading: value });
export const themeLoadingSet = (value: boolean) => LoadingStore.setState({ themeLoading: value });
export const authLoadingSet = (value: boolean) => LoadingStore.setState({ authLoading: value });

export const startupLoadingOf = (s: LoadingState) => s.settingsLoading || s.themeLoading || s.authLoading;

/** True while any of the three start-up loads runs. */
export function useStartupLoading(): boolean {
  return LoadingStore(startupLoadingOf);
}
