/*
 * Listens for achievement unlock events while the calling component is mounted and shows a card
 * for each new one. An event's id is looked up in the achievement list, checked against the live
 * progress and the ids already shown here, then passed to the toast and to the caller's marker.
 * The subscription is made once, so its handler reads the newest arguments through a ref.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { subscribeRaAward, type RaAwardEvent } from '../../../emulator/retroAchievements/raEventChannels';
import type { RaGameProgress } from '../../retroAchievements/raAccountStores';
import { achievementToastShow } from './achievementToastShow';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Turns the core's unlock reports into toast cards, once per achievement and mode, and records each
 * unlock in the live progress.
 */
export function useUnlockToasts(
  achievements: readonly unknown[] | null | undefined,
  progress: RaGameProgress | null | undefined,
  markUnlocked: (achievementId: number, hardcore: boolean) => void,
): void {
  // Without this ref the handler would keep using the list and progress of the first render.
  const latest = useRef({ achievements, progress, markUnlocked });
  useLayoutEffect(() => {
    latest.current = { achievements, progress, markUnlocked };
  });
  // Covers the time in which an event repeats before the progress holds its unlock.
  const toasted = useRef({ softcore: new Set<number>(), hardcore: new Set<number>() });
  const hasProgress = progress !== null && progress !== undefined;
  useEffect(() => {
    if (!hasProgress) {
      toasted.current.softcore.clear();
      toasted.current.hardcore.clear();
    }
  }, [hasProgress]);

  useEffect(
    () =>
      subscribeRaAward((event: RaAwardEvent) => {
        const { achievements: list, progress: live, markUnlocked: mark } = latest.current;
        // Number() lets a list id held as the string "12" match event id 12.
        const found = (list ?? []).find(
          (a) => isRecord(a) && Number(a.raAchievementId) === event.raAchievementId,
        );
        if (!isRecord(found)) return;
        const id = event.raAchievementId;
        const unlock = live?.unlocks?.[String(id)];
        const { softcore, hardcore } = toasted.current;
        // A recorded hardcore unlock also counts as softcore, so a later softcore event for it is
        // dropped.
        const softKnown = softcore.has(id) || !!unlock?.earnedAt || !!unlock?.earnedAtHardcore;
        const hardKnown = hardcore.has(id) || !!unlock?.earnedAtHardcore;
        const entry = {
          raAchievementId: id,
          title: textOf(found.title),
          description: textOf(found.description),
          points: typeof found.points === 'number' ? found.points : null,
          badgeName: typeof found.badgeName === 'string' ? found.badgeName : null,
        };
        if (event.hardcore) {
          // After a softcore unlock of 12, a hardcore event for 12 still shows, with the banner
          // label; a repeat stops here, before the toast and the marker.
          if (hardKnown) return;
          hardcore.add(id);
          achievementToastShow(
            { ...entry, hardcore: true, bannerLabel: softKnown ? 'Hardcore Earned!' : null },
            { id: `ra-unlock-${id}-hc` },
          );
        } else {
          if (softKnown) return;
          softcore.add(id);
          achievementToastShow({ ...entry, hardcore: false }, { id: `ra-unlock-${id}` });
        }
        mark(id, event.hardcore);
      }),
    [],
  );
}
