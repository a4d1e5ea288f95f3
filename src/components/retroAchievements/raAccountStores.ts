import { createAppStore } from '../store/createAppStore';

export interface RaAccountState {
  completion: unknown | null;
  recent: unknown | null;
}

export const RaAccountStore = createAppStore<RaAccountState>({ completion: null, recent: null });
export const RaGameProgressStore = createAppStore<{
  byGame: Record<string, unknown>;
  noCredentials: boolean;
}>({
  byGame: {},
  noCredentials: false,
});

/** The account's RetroAchievements completion; not fetched yet, so this finishes at once. */
export async function raCompletionProgressFetch(
  _offset = 0,
  _count = 200,
  _options: { force?: boolean } = {},
) {
  return null;
}

/** The account's recent unlocks; not fetched yet, so this finishes at once. */
export async function raRecentAchievementsFetch(_minutes = 10080, _options: { force?: boolean } = {}) {
  return null;
}

export function raAccountClear(): void {
  RaAccountStore.setState({ completion: null, recent: null });
}

export function raGameProgressClear(): void {
  RaGameProgressStore.setState({ byGame: {}, noCredentials: false });
}
