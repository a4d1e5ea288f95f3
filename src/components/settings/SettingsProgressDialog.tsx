import type { ReactNode } from 'react';
import { useInputScope } from '../input/useInputScope';
import { barFillStyle } from '../ui/barFill';
import { SettingsDialogShell } from './SettingsDialogShell';
import './settings.css';

export interface SettingsProgressDialogProps {
  title: string;
  text?: ReactNode;
  /** 0 to 100; none while the amount of work is unknown. */
  percent?: number;
  /** The work's own words about where it stands. */
  note?: string;
  onHide(): void;
}

/** The dialog over long work; B hides it while the work goes on. */
export function SettingsProgressDialog({ title, text, percent, note, onHide }: SettingsProgressDialogProps) {
  useInputScope((action) => {
    if (action === 'back') onHide();
    return true;
  });
  const known = typeof percent === 'number' && Number.isFinite(percent);
  const width = known ? Math.min(100, Math.max(0, percent)) : 100;
  const caption = note ? note : known ? `${Math.round(width)}%` : 'One moment…';
  return (
    <SettingsDialogShell title={title} text={text} hints={[{ button: 'B', label: 'Hide' }]}>
      <div className="settings-progress">
        <div className="settings-progress-track">
          <div
            className="settings-progress-bar"
            data-unknown={!known}
            data-testid="settings-progress-bar"
            style={barFillStyle(width)}
          />
        </div>
        <div className="settings-progress-caption">{caption}</div>
      </div>
    </SettingsDialogShell>
  );
}
