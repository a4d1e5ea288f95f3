/*
 * Draws a notice box whose type picks its colours, its icon and how screen readers announce it,
 * along with a separate ruled row. The type goes through the colour table first; the icon then
 * takes its colour from the span around it. Neither component keeps state.
 */
import type { CSSProperties, ReactNode } from 'react';

export type AlertType = 'success' | 'error' | 'warning' | 'info';

/**
 * Border and background are the bar's own colour at 0.35 and 0.08 opacity, so a changed bar needs
 * all three edited. The Record type makes the compiler ask for an entry for each new alert type.
 */
const COLOURS: Record<AlertType, { bar: string; border: string; background: string }> = {
  success: { bar: '#22c55e', border: 'rgba(34,197,94,0.35)', background: 'rgba(34,197,94,0.08)' },
  error: { bar: '#ef4444', border: 'rgba(239,68,68,0.35)', background: 'rgba(239,68,68,0.08)' },
  warning: { bar: '#f59e0b', border: 'rgba(245,158,11,0.35)', background: 'rgba(245,158,11,0.08)' },
  info: { bar: '#38bdf8', border: 'rgba(56,189,248,0.35)', background: 'rgba(56,189,248,0.08)' },
};

/**
 * A warning gets a triangle and the others share a circle with their own mark inside; a type added
 * without a branch here would show a bare circle.
 */
function AlertIcon({ type }: { type: AlertType }) {
  const common = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round' as const };
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden {...common}>
      {type === 'warning' ? (
        <>
          <path d="M12 3 2 21h20L12 3z" />
          <path d="M12 10v5M12 18h.01" />
        </>
      ) : (
        <>
          <circle cx="12" cy="12" r="9" />
          {type === 'success' && <path d="m8 12 3 3 5-6" />}
          {type === 'error' && <path d="m9 9 6 6M15 9l-6 6" />}
          {type === 'info' && <path d="M12 11v6M12 7h.01" />}
        </>
      )}
    </svg>
  );
}

/** A boxed notice with a coloured edge, an icon, an optional title and message, then its children. */
export function Alert({
  type,
  title,
  message,
  children,
}: {
  type: AlertType;
  /**
   * Only undefined leaves the title's row out; null still draws an empty one.
   */
  title?: ReactNode;
  /**
   * With a message the icon sits at the top beside the first line; without one it is centred.
   */
  message?: ReactNode;
  children?: ReactNode;
}) {
  const colours = COLOURS[type];
  // The left edge must come after the border shorthand, which would otherwise overwrite it.
  const box: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: '20px 1fr',
    gap: 10,
    padding: '10px 12px',
    borderRadius: 8,
    border: `1px solid ${colours.border}`,
    borderLeft: `3px solid ${colours.bar}`,
    background: colours.background,
  };
  // The alert role interrupts a screen reader, while status waits for a pause, so only errors cut
  // in.
  return (
    <div role={type === 'error' ? 'alert' : 'status'} data-alert-type={type} style={box}>
      <span style={{ color: colours.bar, alignSelf: message ? 'start' : 'center' }}>
        <AlertIcon type={type} />
      </span>
      <div>
        {title !== undefined && <div style={{ fontWeight: 700 }}>{title}</div>}
        {message !== undefined && (
          <div style={{ color: type === 'error' ? '#fca5a5' : 'inherit' }}>{message}</div>
        )}
        {children}
      </div>
    </div>
  );
}

/** A full-width row with a rule below its children (the account menu's dividers). */
export function Divider({ className = 'px-4 py-2', children }: { className?: string; children?: ReactNode }) {
  // The rule is the inner box's bottom border, so the class's padding insets it, and without
  // children a bare line remains.
  return (
    <div className={className} style={{ width: '100%' }}>
      <div style={{ borderBottom: '1px solid var(--color-muted, rgba(255,255,255,0.15))' }}>{children}</div>
    </div>
  );
}
