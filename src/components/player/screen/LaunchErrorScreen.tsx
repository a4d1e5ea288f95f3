/*
 * Fills the screen with a message and one way out. The Exit button and the confirm and back
 * actions all call the same handler, whose result is not awaited.
 */
import { AlertTriangle, LogOut, WifiOff } from 'lucide-react';
import { useInputScope } from '../../input/useInputScope';

export interface LaunchErrorScreenProps {
  eyebrow: string;
  title: string;
  text: string;
  /** The error form: red accents and the alert role; otherwise muted. */
  isError: boolean;
  onExit: () => unknown;
}

/** A full-screen card that covers the player until the user exits. */
export function LaunchErrorScreen({ eyebrow, title, text, isError, onExit }: LaunchErrorScreenProps) {
  useInputScope((action) => {
    // Promise.resolve accepts a plain value or a promise, and the catch keeps a failed exit from
    // becoming an unhandled rejection.
    if (action === 'confirm' || action === 'back') void Promise.resolve(onExit()).catch(() => {});
    // Other actions are taken too and do nothing, so none passes from here to the player's own
    // shortcuts.
    return true;
  });
  const Icon = isError ? AlertTriangle : WifiOff;
  return (
    <div
      className={`player-launch-error${isError ? ' player-launch-error-failed' : ''}`}
      role={isError ? 'alert' : undefined}
    >
      <div className="player-launch-error-card">
        <Icon className="player-launch-error-icon" size={36} aria-hidden="true" />
        <p className="player-launch-error-eyebrow">{eyebrow}</p>
        <h2 className="player-launch-error-title">{title}</h2>
        <p className="player-launch-error-text">{text}</p>
        <div className="player-launch-error-footer">
          <button
            type="button"
            className="player-launch-error-exit"
            onClick={() => void Promise.resolve(onExit()).catch(() => {})}
          >
            <LogOut size={16} aria-hidden="true" />
            Exit
          </button>
        </div>
      </div>
    </div>
  );
}
