import type { CSSProperties, ReactNode } from 'react';
import type { ButtonHintVariant } from '../../bigPicture/BigPictureButtonHint';
import { ArcadeHint } from '../bar/ArcadeHint';
import { usePadHintLabels } from '../bar/usePadHintLabels';
import './optionsPanels.css';

export type OptionsTagTone = 'on' | 'off' | 'accent';

/** A count as two digits at least: "07"; 100 and more keep every digit. */
export const twoDigits = (count: number) => String(Math.max(0, Math.trunc(count))).padStart(2, '0');

/** The dimmed, blurred layer over the whole screen that centres one panel. */
export function OptionsPanelLayer({ children, name }: { children: ReactNode; name: string }) {
  return (
    <div className="options-layer" data-options-panel={name}>
      {children}
    </div>
  );
}

export interface OptionsPanelCardProps {
  children: ReactNode;
  maxWidth: number;
  /** A fixed height for panels whose body scrolls inside. */
  height?: string;
  maxHeight?: number;
  label: string;
  className?: string;
}

/** The rounded card of a Game options panel: header, body and footer bands inside. */
export function OptionsPanelCard({
  children,
  maxWidth,
  height,
  maxHeight,
  label,
  className,
}: OptionsPanelCardProps) {
  const style: CSSProperties = { maxWidth, height, maxHeight };
  return (
    <section
      className={['options-card', className].filter(Boolean).join(' ')}
      style={style}
      role="dialog"
      aria-label={label}
    >
      {children}
    </section>
  );
}

export interface OptionsPanelHeaderProps {
  eyebrow: string;
  title: string;
  explanation?: ReactNode;
  /** A label over a two-digit counter at the right. */
  counter?: { label: string; value: number };
  eyebrowTone?: 'accent' | 'warning';
  aside?: ReactNode;
  children?: ReactNode;
}

export function OptionsPanelHeader({
  eyebrow,
  title,
  explanation,
  counter,
  eyebrowTone = 'accent',
  aside,
  children,
}: OptionsPanelHeaderProps) {
  return (
    <header className="options-header">
      <div className="options-header-main">
        <p className="options-eyebrow" data-tone={eyebrowTone}>
          {eyebrow}
        </p>
        <h2 className="options-title">{title}</h2>
        {explanation && <p className="options-explanation">{explanation}</p>}
        {children}
      </div>
      {counter && (
        <div className="options-counter" data-counter={counter.label}>
          <span className="options-counter-label">{counter.label}</span>
          <span className="options-counter-value">{twoDigits(counter.value)}</span>
        </div>
      )}
      {aside}
    </header>
  );
}

export function OptionsTag({ tone, children }: { tone: OptionsTagTone; children: ReactNode }) {
  return (
    <span className="options-tag" data-tone={tone}>
      {children}
    </span>
  );
}

export interface OptionsHint {
  gamepad: string;
  keyboard: string;
  label: string;
  variant?: ButtonHintVariant;
}

/** The footer band: hint chips at the left and at the right (or centred), in the arcade look. */
export function OptionsPanelFooter({
  left = [],
  right = [],
  align = 'split',
  leading,
}: {
  left?: OptionsHint[];
  right?: OptionsHint[];
  align?: 'split' | 'right' | 'center';
  leading?: ReactNode;
}) {
  const { isGamepad, controllerVendor } = usePadHintLabels();
  const chip = (hint: OptionsHint) => (
    <ArcadeHint
      key={hint.label}
      isGamepad={isGamepad}
      controllerVendor={controllerVendor}
      gamepadLabel={hint.gamepad}
      keyboardLabel={hint.keyboard}
      label={hint.label}
      variant={hint.variant}
    />
  );
  return (
    <footer className="options-footer" data-align={align}>
      <div className="options-footer-side">
        {leading}
        {left.map(chip)}
      </div>
      <div className="options-footer-side">{right.map(chip)}</div>
    </footer>
  );
}

/** The closing chip every panel shows. */
export const HINT_CLOSE: OptionsHint = { gamepad: 'B', keyboard: 'BKSP', label: 'Close', variant: 'back' };
export const HINT_BACK: OptionsHint = { gamepad: 'B', keyboard: 'BKSP', label: 'Back', variant: 'back' };
