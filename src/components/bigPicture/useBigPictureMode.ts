import { useCallback } from 'react';
import { useAppSettings } from '../contexts/AppSettingsContext';
import { GameDetailStore } from '../gameDetail/GameDetailStore';
import { bigPictureHrefFor, libraryHrefFor } from '../navigation/bigPictureAddresses';
import { navHistoryClear } from '../navigation/NavHistoryStore';
import { useAppPathname, useAppRouter, useAppSearchParams } from '../router/appRouterFacade';
import { isBigPictureOnlyBuild } from '../shell/platformFlags';
import { BigPictureStore, bigPictureActivate, bigPictureReset } from './BigPictureStore';

export interface BigPictureMode {
  enterBigPictureMode(): Promise<void>;
  /** Leaves for `target`, else for the library page of the game shown last. */
  exitBigPictureMode(target?: string): Promise<void>;
  isBigPicture: boolean;
}

async function fullScreenToggle(): Promise<void> {
  try {
    await globalThis.ipc.windowControls.toggleFullScreen();
  } catch (error) {
    // The address still changes; a window that stays as it was is the lesser harm.
    console.warn('[useBigPictureMode] full screen could not be toggled', error);
  }
}

/** The switch between the desktop library addresses and Big Picture. */
export function useBigPictureMode(): BigPictureMode {
  const router = useAppRouter();
  const pathname = useAppPathname();
  const params = useAppSearchParams();
  const { appIsFullScreen } = useAppSettings();
  const isBigPicture = BigPictureStore((s) => s.isActive);

  const enterBigPictureMode = useCallback(async () => {
    const target = bigPictureHrefFor(params.get('id'), params.get('code'), pathname);
    if (!target) return;
    bigPictureActivate();
    navHistoryClear();
    if (!appIsFullScreen) await fullScreenToggle();
    router.push(target);
  }, [params, pathname, appIsFullScreen, router]);

  const exitBigPictureMode = useCallback(
    async (target?: string) => {
      // The game shown last, not the address, names the game and system.
      const { userGame } = GameDetailStore.getState();
      const dest = target ?? libraryHrefFor(userGame?.gameId, userGame?.systemCode, pathname);
      if (!dest) return;
      bigPictureReset();
      if (appIsFullScreen && !isBigPictureOnlyBuild()) await fullScreenToggle();
      router.push(dest);
    },
    [pathname, appIsFullScreen, router],
  );

  return { enterBigPictureMode, exitBigPictureMode, isBigPicture };
}
