import { SettingsHintChip } from './SettingsHintChip';
import type { SettingsHint } from './settingsHints';
import './settings.css';

export interface HintFooterProps {
  left?: readonly SettingsHint[];
  right?: readonly SettingsHint[];
  className?: string;
}

/** The footer bar of hint chips: the left ones, a flexible gap, the right ones. */
export function HintFooter({ left = [], right = [], className = '' }: HintFooterProps) {
  return (
    <div className={`settings-hint-footer ${className}`.trim()}>
      {left.map((hint) => (
        <SettingsHintChip key={`${hint.button}-${hint.label}`} hint={hint} />
      ))}
      {left.length > 0 && <span className="settings-hint-gap" />}
      {right.map((hint) => (
        <SettingsHintChip key={`${hint.button}-${hint.label}`} hint={hint} />
      ))}
    </div>
  );
}
