/*
 * Wraps groups of routes in the providers and frames they need: the web player with or without a
 * challenge session, the fullscreen pages, and the signed-out and welcome pages. In the player
 * layouts the game play provider is outermost, so the emulator provider and the page can both read
 * it. On a Big Picture only build the last two layouts can put the first-run flow in place of
 * their children.
 */
import type { ReactNode } from 'react';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { ChallengeSessionProvider } from '../challenges/ChallengeSessionProvider';
import { useRewardsLeave } from '../challenges/useRewardsLeave';
import { OnlineOnlyGate } from '../connectivity/OnlineOnlyGate';
import { GamePlayProvider } from '../gamePlay/GamePlayProvider';
import { useInputScope } from '../input/useInputScope';
import { FirstRun } from '../onboarding/firstRun/FirstRun';
import { WelcomeWizardProvider } from '../onboarding/welcome/WelcomeWizardProvider';
import { useAppPathname } from '../router/appRouterFacade';
import { WebEmulatorProvider } from '../../emulator/WebEmulatorProvider';
import { isBigPictureOnlyBuild } from './platformFlags';

interface LayoutProps {
  children?: ReactNode;
  bigPictureOnly?: boolean;
}

// No playlist of their own: the player provider reads the shell's, to mute the game during music.
export function WebEmulatorPlayLayout({ children }: LayoutProps) {
  return (
    <GamePlayProvider>
      <WebEmulatorProvider challengeMode={false} challengePatchProfile={null}>
        <div className="player-layout player-layout-play">{children}</div>
      </WebEmulatorProvider>
    </GamePlayProvider>
  );
}

export function WebEmulatorChallengeLayout({ children }: LayoutProps) {
  // The session provider sits inside the emulator provider, so it and the page below it can reach
  // the emulator's context.
  return (
    <GamePlayProvider>
      <WebEmulatorProvider challengeMode challengePatchProfile={null}>
        <ChallengeSessionProvider>
          <div className="player-layout player-layout-challenge">{children}</div>
        </ChallengeSessionProvider>
      </WebEmulatorProvider>
    </GamePlayProvider>
  );
}

/**
 * Draws nothing; it is a component because a hook cannot be called conditionally. Mounting it
 * turns the back handling on and unmounting turns it off.
 */
function RewardsBackHandler() {
  const leave = useRewardsLeave();
  useInputScope((action) => {
    if (action !== 'back') return false;
    leave();
    return true;
  });
  return null;
}

export function FullscreenLayout({ children }: LayoutProps) {
  // The handler stands beside the gate and not inside it, so back works whatever the gate does
  // with the children.
  const bigPictureOn = BigPictureStore((s) => s.isActive);
  return (
    <div className="fullscreen-layout">
      {bigPictureOn && <RewardsBackHandler />}
      <OnlineOnlyGate>{children}</OnlineOnlyGate>
    </div>
  );
}

export function AnonymousLayout({ children, bigPictureOnly = isBigPictureOnlyBuild() }: LayoutProps) {
  const pathname = useAppPathname();
  // On such a build a path like '/auth/login' still draws its page, while '/library' gets the
  // first-run sign-in instead.
  if (bigPictureOnly && !pathname.startsWith('/auth')) return <FirstRun start="signIn" />;
  return <div className="anonymous-layout">{children}</div>;
}

export function WelcomeLayout({ children, bigPictureOnly = isBigPictureOnlyBuild() }: LayoutProps) {
  // Unlike the signed-out layout, this one makes no exception for a path.
  if (bigPictureOnly) return <FirstRun start="install" />;
  return (
    <div className="welcome-layout">
      <div className="welcome-layout-column">
        <WelcomeWizardProvider>{children}</WelcomeWizardProvider>
      </div>
    </div>
  );
}
