import { useCallback, useEffect } from 'react';
import {
  RaGameProgressStore,
  raGameProgressFetch,
  raGameProgressUnlockApply,
  type RaGameProgress,
} from '../../retroAchievements/raAccountStores';

export interface RaGameProgressView {
  data: RaGameProgress | undefined;
  noCredentials: boolean;
  markUnlocked(achievementId: string | number, hardcore: boolean): void;
}

/** The running game's RetroAchievements progress (0 for none), fetched whenever the id changes. */
export function useRaGameProgress(raGameId: number): RaGameProgressView {
  const data = RaGameProgressStore((state) =>
    raGameId ? state.progressByRaGameId[String(raGameId)] : undefined,
  );
  const noCredentials = RaGameProgressStore((state) => state.noCredentials);
  useEffect(() => {
    // The store keeps its previous entry when the fetch fails; nothing to report here.
    if (raGameId) void raGameProgressFetch(raGameId).catch(() => undefined);
  }, [raGameId]);
  const markUnlocked = useCallback(
    (achievementId: string | number, hardcore: boolean) => {
      if (raGameId) raGameProgressUnlockApply(raGameId, achievementId, hardcore);
    },
    [raGameId],
  );
  return { data, noCredentials, markUnlocked };
}
