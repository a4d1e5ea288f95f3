import { useSyncExternalStore } from 'react';
import { designHeightRead } from '../../platform/viewport/viewportScaleApply';

/**
 * Short: the window is lower than the viewport scaler's design height. The scaler zooms out windows
 * well below it, so in practice only the unscaled ones just under it count as short.
 */
export function isShortScreen(
  page: Window | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  if (!page) return false;
  return page.innerHeight < designHeightRead(page);
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Whether the screen is short, following resizes. */
export function useShortScreen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isShortScreen(),
    () => false,
  );
}
