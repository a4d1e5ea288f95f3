import { useSyncExternalStore } from 'react';
import { Toaster } from 'sonner';

const EDGE = 16;
/** A phone, held either way: every toast goes to one place at the top, below the system strip. */
export const PHONE_TOASTS_QUERY = '(max-width: 600px), (max-height: 600px)';

/** Whether every toast goes to the one stack at the top now (a phone's screen). */
export function phoneToasts(): boolean {
  return typeof matchMedia === 'function' && matchMedia(PHONE_TOASTS_QUERY).matches;
}

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(PHONE_TOASTS_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/**
 * The one toast presenter: bottom right, 16 px from both edges, and cards may ask for another corner.
 * On a phone the bottom holds the hint bars and the player's bar, so every toast stacks at the top
 * right (where the achievement cards go anyway), below the system strip when one shows.
 */
export function ToastArea() {
  const phone = usePhoneToasts();
  if (!phone) {
    // A screen's own bar along the bottom raises the corner (the player's bars), so no toast covers it.
    const corner = { top: EDGE, right: EDGE, bottom: 'var(--toast-area-bottom, 16px)', left: EDGE };
    return <Toaster position="bottom-right" theme="dark" offset={corner} mobileOffset={corner} gap={8} />;
  }
  const offset = { top: 'var(--toast-area-top, 16px)', right: EDGE, bottom: EDGE, left: EDGE };
  // Laid out one under another: a deck of cards would hide all but the newest on a small screen.
  return <Toaster position="top-right" theme="dark" offset={offset} mobileOffset={offset} gap={8} expand />;
}

/** Whether the screen is a phone's, whose toasts all go to the one stack at the top. */
export function usePhoneToasts(): boolean {
  return useSyncExternalStore(subscribe, phoneToasts, () => false);
}
