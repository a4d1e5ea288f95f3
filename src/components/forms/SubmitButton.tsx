/*
 * Renders a button that blocks presses while it is loading and swaps its content for a spinner, or
 * keeps the content in a progress wrapper, depending on the loading mode.
 */
import type { MouseEventHandler, ReactNode } from 'react';
import { Spinner } from '../loading/Spinner';

export interface SubmitButtonProps {
  type?: 'button' | 'submit' | 'reset';
  loading?: boolean;
  loadingMode?: 'spinner' | 'progress';
  disabled?: boolean;
  className?: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children?: ReactNode;
}

/** The form's main button; kept out of the tab order so the fields come first for the keyboard. */
export function SubmitButton({
  type = 'button',
  loading = false,
  loadingMode = 'spinner',
  disabled = false,
  className = '',
  onClick,
  children,
}: SubmitButtonProps) {
  // Loading takes precedence over disabled for the look: disabled and loading together keep the
  // active class, while disabled alone in progress mode gives `submit-button-disabled-progress`.
  // The element itself is disabled in both cases.
  const look = disabled && !loading ? `submit-button-disabled-${loadingMode}` : 'submit-button-active';
  return (
    <button
      type={type}
      tabIndex={-1}
      disabled={disabled || loading}
      onClick={onClick}
      data-loading={loading || undefined}
      className={`submit-button ${look} ${className}`.trim()}
    >
      {loading && loadingMode === 'spinner' ? (
        <Spinner size={22} className="submit-button-spinner" />
      ) : loading ? (
        <span className="submit-button-progress">{children}</span>
      ) : (
        children
      )}
    </button>
  );
}
