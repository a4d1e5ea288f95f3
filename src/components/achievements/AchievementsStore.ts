import { createAppStore } from '../store/createAppStore';

export interface AchievementsState {
  unlocks: unknown[];
  baselineSeeded: boolean;
}

const INITIAL: AchievementsState = { unlocks: [], baselineSeeded: false };

const store = createAppStore<AchievementsState>({ ...INITIAL });

/** Marks the unlocks already earned so they are not announced again; finishes at once for now. */
async function ensureUnlockBaselineSeeded(): Promise<void> {
  store.setState({ baselineSeeded: true });
}

/** Forgets the signed-out account's achievements. */
function clear(): void {
  store.setState({ ...INITIAL });
}

/** The app's own achievements of the signed-in account. */
export const AchievementsStore = Object.assign(store, { ensureUnlockBaselineSeeded, clear });
