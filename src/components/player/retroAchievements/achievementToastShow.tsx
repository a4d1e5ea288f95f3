import { toastCustom, toastDismiss } from '../../toasts/toasts';
import { AchievementToast, type RaToastEntry } from './AchievementToast';

export const RA_TOAST_MS = 6000;

let lastToast = 0;

/**
 * Raises a RetroAchievements card at the top right through the app's one toast presenter. A card raised
 * under the id of one on screen takes its place, so the same unlock or notice is seen once.
 */
export function achievementToastShow(
  entry: RaToastEntry,
  options: { durationMs?: number; id?: string } = {},
): string {
  const id = options.id || `ra-toast-${++lastToast}`;
  toastCustom(
    (toastId) => (
      <AchievementToast
        toast={{ id: toastId, visible: true }}
        achievement={entry}
        onDismiss={() => toastDismiss(id)}
      />
    ),
    { id, duration: options.durationMs ?? RA_TOAST_MS, position: 'top-right' },
  );
  return id;
}
