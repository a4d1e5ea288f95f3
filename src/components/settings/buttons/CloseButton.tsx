/*
 * Shows an icon without text, so the title doubles as the accessible name unless the caller gives
 * an `aria-label`.
 */
import { X } from 'lucide-react';
import type { ButtonHTMLAttributes } from 'react';
import { settingsButtonClass } from './settingsButtonClass';

export interface CloseButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  title?: string;
}

/** A small button with a close icon; "Close" unless told otherwise. */
export function CloseButton({ title = 'Close', className, ...rest }: CloseButtonProps) {
  // `className` is kept out of `rest`, so a caller's classes join the button's own.
  return (
    <button
      type="button"
      title={title}
      aria-label={rest['aria-label'] ?? title}
      className={`${settingsButtonClass('secondary', 'sm')} settings-button-close ${className ?? ''}`.trim()}
      {...rest}
    >
      <X size={16} aria-hidden="true" />
    </button>
  );
}
