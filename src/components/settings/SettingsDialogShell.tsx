/*
 * Draws a modal dialog in three parts: a header naming it, a body for the caller's content, and a
 * footer with its hints on the right. It holds no state and listens to no input, so the component
 * that uses it must handle keys, selection and closing.
 */
import { useId, type ReactNode } from 'react';
import { HintFooter } from './HintFooter';
import type { SettingsHint } from './settingsHints';
import './settings.css';

export type SettingsDialogSize = 'normal' | 'wide' | 'browse';

export interface SettingsDialogShellProps {
  crumb?: ReactNode;
  title: ReactNode;
  text?: ReactNode;
  size?: SettingsDialogSize;
  hints?: readonly SettingsHint[];
  children?: ReactNode;
}

/** The frame of every settings dialog, over a dimmed layer that covers the page. */
export function SettingsDialogShell({
  crumb,
  title,
  text,
  size = 'normal',
  hints = [],
  children,
}: SettingsDialogShellProps) {
  // Ties the heading to `aria-labelledby`. A generated id keeps two mounted dialogs from pointing
  // at the same heading.
  const titleId = useId();
  return (
    <div className="settings-dialog-layer">
      <div
        className="settings-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-size={size}
      >
        <header className="settings-dialog-header">
          {crumb !== undefined && crumb !== '' && <div className="settings-crumb">{crumb}</div>}
          <h2 id={titleId} className="settings-dialog-title">
            {title}
          </h2>
          {text !== undefined && text !== '' && <div className="settings-dialog-text">{text}</div>}
        </header>
        <div className="settings-dialog-body">{children}</div>
        <HintFooter right={hints} className="settings-dialog-footer" />
      </div>
    </div>
  );
}
