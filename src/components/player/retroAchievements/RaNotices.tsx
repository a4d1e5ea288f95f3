import type { MouseEvent, ReactNode } from 'react';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { Link } from '../../ui/Link';

/**
 * A link out of the player screen. While a game runs it leaves through the player's exit, so the
 * battery save, the play's end and the automatic-save upload still happen; without one it is a plain link.
 */
export function PlayerLeaveLink({
  href,
  className,
  children,
}: {
  href: string;
  className?: string;
  children: ReactNode;
}) {
  const player = useWebEmulator();
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!player?.emulator) return;
    event.preventDefault();
    void player.emulatorExit(href).catch(() => undefined);
  };
  return (
    <Link href={href} className={className} onClick={onClick}>
      {children}
    </Link>
  );
}

export function RaSignedOutNotice() {
  return (
    <div className="ra-notice" data-ra-signed-out="">
      <div className="ra-notice-title">RetroAchievements not signed in</div>
      <div className="ra-notice-text">Your unlocks won't be tracked until you add your account.</div>
      <PlayerLeaveLink href="/settings/credentials" className="ra-notice-link">
        Open settings
      </PlayerLeaveLink>
    </div>
  );
}

export function RaUnavailableNotice() {
  return (
    <div className="ra-unavailable" data-ra-unavailable="">
      <div className="ra-notice ra-notice-centred">
        <div className="ra-notice-symbol" aria-hidden="true">
          ⚠
        </div>
        <div className="ra-notice-title">RetroAchievements not available</div>
        <div className="ra-notice-text">This game is not supported by RetroAchievements.</div>
      </div>
    </div>
  );
}
