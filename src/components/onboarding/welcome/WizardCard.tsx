/*
 * Supplies the presentational parts of the wizard's screens: a card with optional head and foot,
 * selectable rows, labels, status lines and buttons. The components hold no state; what they show
 * follows from their props, and clicks go to the handlers the caller passes through to the native
 * button. Variants become class names or data attributes, which leaves their look to the
 * stylesheet.
 */
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './wizard.css';

export function WizardCard({
  title,
  subtitle,
  children,
  footerLeft,
  footerRight,
  tight = false,
}: {
  title?: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
  footerLeft?: ReactNode;
  footerRight?: ReactNode;
  tight?: boolean;
}) {
  // Just `undefined` counts as absent, so passing `null` for a side still draws the footer with an
  // empty cell.
  const hasFooter = footerLeft !== undefined || footerRight !== undefined;
  // True when exactly one side is given: a left part alone gives false !== true. Both divs are
  // rendered either way.
  const single = (footerLeft === undefined) !== (footerRight === undefined);
  return (
    <section className="wizard-card">
      {(title !== undefined || subtitle !== undefined) && (
        <header className="wizard-card-head">
          {title !== undefined && <h1>{title}</h1>}
          {subtitle !== undefined && <p>{subtitle}</p>}
        </header>
      )}
      <div className={`wizard-card-body${tight ? ' tight' : ''}`}>{children}</div>
      {hasFooter && (
        <footer className={`wizard-card-foot${single ? ' single' : ''}`}>
          <div>{footerLeft}</div>
          <div>{footerRight}</div>
        </footer>
      )}
    </section>
  );
}

export type ChoiceTrailing = 'chevron' | 'spinner' | 'down' | 'none';
export type ChoiceTone = 'idle' | 'quiet' | 'active' | 'dim' | 'off';

export function ChoiceRow({
  icon,
  trailing = 'chevron',
  tone = 'idle',
  grow = false,
  aside,
  children,
  className,
  ...button
}: ButtonHTMLAttributes<HTMLButtonElement> & {
  icon?: ReactNode;
  trailing?: ChoiceTrailing;
  /**
   * Affects the class and `data-tone` alone; a row in tone `off` still takes clicks unless the
   * caller also passes `disabled`.
   */
  tone?: ChoiceTone;
  grow?: boolean;
  aside?: ReactNode;
}) {
  // The order around the spread matters: a caller may override `type`, whose default keeps a row
  // inside a form from submitting it, but cannot replace the class or `data-tone`. Tone `dim` with
  // `grow` and class `x` gives `wizard-row dim grow x`.
  return (
    <button
      type="button"
      {...button}
      className={`wizard-row ${tone}${grow ? ' grow' : ''}${className ? ` ${className}` : ''}`}
      data-tone={tone}
    >
      {icon}
      <span className="wizard-row-content">{children}</span>
      <span className="wizard-row-gap" />
      {aside}
      {trailing === 'chevron' && <span aria-hidden="true">›</span>}
      {trailing === 'down' && <span aria-hidden="true">⌄</span>}
      {trailing === 'spinner' && <span className="wizard-spinner" aria-hidden="true" />}
    </button>
  );
}

export function RowLabel({ children, muted = false }: { children?: ReactNode; muted?: boolean }) {
  return <span className={`wizard-label${muted ? ' muted' : ''}`}>{children}</span>;
}

export function FieldLabel({ children }: { children?: ReactNode }) {
  return <span className="wizard-field">{children}</span>;
}

/**
 * The tooltip holds the full path, so a caller can pass a shortened `text` without losing it.
 */
export function PathText({ path, text = path }: { path: string; text?: string }) {
  return (
    <span className="wizard-path" title={path}>
      {text}
    </span>
  );
}

export type StatusKind = 'working' | 'done' | 'failed';

/**
 * `role="status"` lets screen readers announce a change of text politely; the symbols are hidden
 * from them, so the children must carry the meaning.
 */
export function StatusLine({ kind, children }: { kind: StatusKind; children?: ReactNode }) {
  return (
    <div className="wizard-status" role="status" data-status={kind}>
      {kind === 'working' && <span className="wizard-spinner" aria-hidden="true" />}
      {kind === 'done' && <span aria-hidden="true">✓</span>}
      {kind === 'failed' && <span aria-hidden="true">✕</span>}
      <span>{children}</span>
    </div>
  );
}

export function FoundBadge() {
  return <span className="wizard-found">Found</span>;
}

/**
 * Hidden from assistive technology, so the control around it has to expose the checked state
 * itself.
 */
export function CheckMark({ checked }: { checked: boolean }) {
  return (
    <span className="wizard-check" data-checked={checked} aria-hidden="true">
      {checked ? '✓' : ''}
    </span>
  );
}

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;
/**
 * Creates a component type, so call it at module level: a call during render would give a new type
 * each time and make React remount the button.
 */
const kindButton = (kind: string) =>
  function WizardButton({ className, ...props }: ButtonProps) {
    return (
      <button
        type="button"
        {...props}
        className={`wizard-button ${kind}${className ? ` ${className}` : ''}`}
      />
    );
  };

export const PrimaryButton = kindButton('primary');
export const OutlineButton = kindButton('outline');
export const TextButton = kindButton('text');

export function FolderIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    </svg>
  );
}
