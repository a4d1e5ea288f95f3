/*
 * Keeps the RetroAchievements stores in step with the sign-in token and renders its children at
 * once, without waiting for a fetch.
 */
import { useEffect, type ReactNode } from 'react';
import { useAuthentication } from '../contexts/AuthContext';
import {
  raAccountClear,
  raCompletionProgressFetch,
  raGameProgressClear,
  raRecentAchievementsFetch,
} from '../retroAchievements/raAccountStores';

/**
 * 7 days × 24 hours × 60 minutes = 10080.
 */
const SEVEN_DAYS_MINUTES = 10080;

/** Fetches the account's RetroAchievements progress on sign-in and empties it on sign-out. */
export function RaProgressPrefetch({ children }: { children?: ReactNode }) {
  const { token } = useAuthentication();
  // Also runs on mount, so a start without a token clears the stores too.
  useEffect(() => {
    if (token) {
      void raCompletionProgressFetch(0, 200).catch(() => undefined);
      void raRecentAchievementsFetch(SEVEN_DAYS_MINUTES).catch(() => undefined);
    } else {
      raAccountClear();
      raGameProgressClear();
    }
  }, [token]);
  return <>{children}</>;
}
