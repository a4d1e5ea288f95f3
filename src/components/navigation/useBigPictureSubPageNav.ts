/*
 * Leaves a sub-page by popping the shared back history and replacing the current browser entry.
 * The popped address is used only if it starts with /bigPicture; otherwise it is dropped and the
 * dashboard opens. The input handler takes the same way out and answers whether it used the
 * action.
 */
import { useCallback } from 'react';
import type { InputAction } from '../input/inputTypes';
import { useAppRouter } from '../router/appRouterFacade';
import { navHistoryPop } from './NavHistoryStore';

export const BIG_PICTURE_DASHBOARD_HREF = '/bigPicture?view=dashboard';

/** Sends a Big Picture sub-page back to where it was opened from. */
export function useBigPictureSubPageNav(): {
  navigateToDashboard(): void;
  handleSubPageInput(action: InputAction): boolean;
} {
  const router = useAppRouter();
  const navigateToDashboard = useCallback(() => {
    const last = navHistoryPop();
    router.replace(last?.startsWith('/bigPicture') ? last : BIG_PICTURE_DASHBOARD_HREF);
  }, [router]);
  const handleSubPageInput = useCallback(
    (action: InputAction) => {
      if (action !== 'back' && action !== 'returnToAnchor') return false;
      navigateToDashboard();
      return true;
    },
    [navigateToDashboard],
  );
  return { navigateToDashboard, handleSubPageInput };
}
