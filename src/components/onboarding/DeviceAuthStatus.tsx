/*
 * Draws the panel of a device sign-in from its props alone; it holds no state, and a button's
 * click goes straight to the parent's handler. The phase picks the view: idle draws nothing, error
 * draws an alert with a retry, and the remaining phases share one panel that shows the code once
 * the phase is waiting.
 */
import { ExternalLink, Power, RotateCcw, X, type LucideIcon } from 'lucide-react';
import type { DeviceAuthPhase } from './useDeviceAuth';

export interface DeviceAuthStatusProps {
  phase: DeviceAuthPhase;
  /**
   * Shown only in the waiting phase.
   */
  userCode: string;
  error: string;
  /**
   * Changes the text and tone of the status line only; the code and the buttons stay, since the
   * sign-in is still going on.
   */
  connectionIssue: boolean;
  onCancel(): void;
  onRetry(): void;
  onBrowserReopen(): void;
  onQuit(): void;
  /**
   * 'row' when left out. Besides reaching the markup as data-layout, it decides whether an empty
   * cell takes the place of the "Open browser" button.
   */
  layout?: 'row' | 'stack';
}

type Kind = 'primary' | 'neutral' | 'danger';

function PanelButton({
  kind,
  icon: Icon,
  label,
  onClick,
}: {
  kind: Kind;
  icon: LucideIcon;
  label: string;
  onClick(): void;
}) {
  // Without an explicit type, a button inside a form would submit it when clicked.
  return (
    <button type="button" className={`device-auth-button device-auth-${kind}`} onClick={onClick}>
      <Icon size={18} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The device sign-in's phase: the code with its buttons, the connection notice, or the failure. */
export function DeviceAuthStatus({
  phase,
  userCode,
  error,
  connectionIssue,
  onCancel,
  onRetry,
  onBrowserReopen,
  onQuit,
  layout = 'row',
}: DeviceAuthStatusProps) {
  if (phase === 'idle') return null;
  if (phase === 'error') {
    return (
      <div className="device-auth" data-layout={layout} data-phase={phase}>
        <div className="device-auth-error" role="alert">
          <strong>Sign-in couldn't complete</strong>
          <p>{error}</p>
        </div>
        <div className="device-auth-buttons" data-columns="2">
          <PanelButton kind="primary" icon={RotateCcw} label="Try again" onClick={onRetry} />
          <PanelButton kind="danger" icon={Power} label="Quit app" onClick={onQuit} />
        </div>
      </div>
    );
  }
  // Phases other than idle and error end up here. Until the code is shown, the row layout keeps an
  // empty first cell, so "Cancel" and "Quit app" hold their places when "Open browser" appears.
  return (
    <div className="device-auth" data-layout={layout} data-phase={phase}>
      {phase === 'waiting' ? (
        <div className="device-auth-code">
          <small>Your sign-in code</small>
          <span className="device-auth-user-code" data-testid="device-auth-code">
            {userCode}
          </span>
          <p>Enter this code in the browser window to finish signing in.</p>
        </div>
      ) : (
        <p className="device-auth-code device-auth-contacting">Contacting Trovane…</p>
      )}
      <p className="device-auth-line" data-tone={connectionIssue ? 'amber' : 'green'} role="status">
        {connectionIssue
          ? 'Having trouble reaching Trovane servers — still retrying…'
          : 'Waiting for browser approval…'}
      </p>
      <div className="device-auth-buttons" data-columns="3">
        {phase === 'waiting' ? (
          <PanelButton kind="primary" icon={ExternalLink} label="Open browser" onClick={onBrowserReopen} />
        ) : (
          layout === 'row' && <span className="device-auth-cell-empty" data-testid="device-auth-empty-cell" />
        )}
        <PanelButton kind="neutral" icon={X} label="Cancel" onClick={onCancel} />
        <PanelButton kind="danger" icon={Power} label="Quit app" onClick={onQuit} />
      </div>
    </div>
  );
}
