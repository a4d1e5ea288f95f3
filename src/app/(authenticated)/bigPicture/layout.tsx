import { useEffect, useState, type ReactNode } from 'react';
import { BigPictureMainMenu } from '../../../components/bigPicture/BigPictureMainMenu';
import { isBigPictureSubPage } from '../../../components/bigPicture/bigPictureDashboardNav';
import {
  bigPictureActivate,
  bigPictureMenuClose,
  bigPictureMenuOpen,
  BigPictureStore,
  bigPictureTransitionShow,
} from '../../../components/bigPicture/BigPictureStore';
import { BigPictureSystemsBar } from '../../../components/bigPicture/BigPictureSystemsBar';
import { BackgroundJobToast } from '../../../components/bigPicture/jobs/BackgroundJobToast';
import { MusicQueueOverlay } from '../../../components/bigPicture/musicQueue/MusicQueueOverlay';
import { SplashOverlay } from '../../../components/bigPicture/SplashOverlay';
import { OnlineOnlyGate } from '../../../components/connectivity/OnlineOnlyGate';
import { folderAccessFirstRunCheck } from '../../../components/folders/folderAccessStore';
import { GamePlayProvider } from '../../../components/gamePlay/GamePlayProvider';
import { useGamepad } from '../../../components/input/useGamepad';
import { EventRadioAtmosphere } from '../../../components/music/EventRadioAtmosphere';
import { PlaylistProvider } from '../../../components/music/PlaylistProvider';
import { useAppPathname } from '../../../components/router/appRouterFacade';
import '../../../components/bigPicture/bigPictureShell.css';

/** After the intro (or at once without one), the first run's folder-access check waits this long. */
export const FOLDER_CHECK_DELAY_MS = 500;

/** The layout around every Big Picture page: its providers, the systems bar and the overlays. */
export default function BigPictureShell({ children }: { children?: ReactNode }) {
  return (
    <GamePlayProvider>
      {/* Its own player: music goes on from page to page and ends when Big Picture is left. Only the
          desktop title bar reads the player store, and it follows the signed-in layout's player. */}
      <PlaylistProvider autoShowPlayerControls={false} writesPlayerStore={false}>
        <ShellBody>{children}</ShellBody>
      </PlaylistProvider>
    </GamePlayProvider>
  );
}

function ShellBody({ children }: { children?: ReactNode }) {
  const pathname = useAppPathname();
  const isMenuOpen = BigPictureStore((s) => s.isMenuOpen);
  const showTransition = BigPictureStore((s) => s.showTransition);
  const { bus } = useGamepad();

  // Read once per mount, so that running the mount steps again cannot turn a skipped intro on.
  const [skipIntro] = useState(() => BigPictureStore.getState().skipNextTransition);
  useEffect(() => {
    bigPictureActivate();
    bigPictureMenuClose();
    if (skipIntro) BigPictureStore.setState({ skipNextTransition: false });
    else bigPictureTransitionShow();
  }, [skipIntro]);

  // Runs whenever the intro is off; an intro that starts within the delay cancels it.
  useEffect(() => {
    if (showTransition) return;
    const timer = setTimeout(() => {
      void folderAccessFirstRunCheck().catch(() => undefined);
    }, FOLDER_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showTransition]);

  useEffect(
    () =>
      bus.subscribeGlobal((action) => {
        if (action !== 'menu') return false;
        if (BigPictureStore.getState().isMenuOpen) bigPictureMenuClose();
        else bigPictureMenuOpen();
        return true;
      }),
    [bus],
  );

  const page = <OnlineOnlyGate>{children}</OnlineOnlyGate>;
  return (
    <>
      <div className="big-picture-shell" data-testid="big-picture-layout">
        <div className="big-picture-shell-content">
          {isBigPictureSubPage(pathname) ? <BigPictureSystemsBar>{page}</BigPictureSystemsBar> : page}
        </div>
        <MusicQueueOverlay />
        <BackgroundJobToast />
      </div>
      <EventRadioAtmosphere layout="bigPicture" />
      {showTransition ? <SplashOverlay /> : null}
      {isMenuOpen ? <BigPictureMainMenu onClose={bigPictureMenuClose} /> : null}
    </>
  );
}
