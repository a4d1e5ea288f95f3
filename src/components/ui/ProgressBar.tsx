/*
 * Draws a horizontal bar with an optional row of two labels above it. The value is clamped once,
 * and the same percentage then sets both the fill's width and the value reported to assistive
 * technology.
 */
import type { ReactNode } from 'react';

export type ProgressBarSize = 'xs' | 'sm' | 'md';

export interface ProgressBarLabelRow {
  left?: ReactNode;
  right?: ReactNode;
  leftClassName?: string;
  rightClassName?: string;
}

export interface ProgressBarProps {
  /** Percent filled, held to 0..100; anything that is not a finite number draws an empty bar. */
  value: number;
  /**
   * The `string & {}` part accepts other strings while editors still suggest the three known
   * sizes.
   */
  size?: ProgressBarSize | (string & {});
  className?: string;
  trackClassName?: string;
  /**
   * Replaces the default fill class, whereas `trackClassName` is added to the track's own class.
   */
  fillClassName?: string;
  labelRow?: ProgressBarLabelRow;
  labelRowClassName?: string;
}

const HEIGHT_PX: Record<string, number> = { xs: 4, sm: 6, md: 10 };

/**
 * 130 gives 100 and -5 gives 0. The finite check comes first because NaN would pass through min
 * and max; it also makes Infinity 0 and not 100.
 */
export function progressPercent(value: number): number {
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

export function ProgressBar({
  value,
  size = 'md',
  className,
  trackClassName,
  fillClassName,
  labelRow,
  labelRowClassName = 'progress-label-row-gap',
}: ProgressBarProps) {
  // An unknown size such as "lg" gets the 10 px of "md", and `data-size` then says "md" too.
  const height = HEIGHT_PX[size] ?? HEIGHT_PX.md!;
  const percent = progressPercent(value);
  return (
    <div className={classes('progress', className)}>
      {labelRow && (
        <div className={classes('progress-label-row', labelRowClassName)}>
          <span className={classes('progress-label-left', labelRow.leftClassName ?? 'progress-label-text')}>
            {labelRow.left}
          </span>
          <span className={classes('progress-label-right', labelRow.rightClassName ?? 'progress-label-text')}>
            {labelRow.right}
          </span>
        </div>
      )}
      <div
        className={classes('progress-track', trackClassName)}
        data-ui="progress"
        data-size={size in HEIGHT_PX ? size : 'md'}
        style={{ height }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={fillClassName ?? 'progress-fill'} style={{ height, width: `${percent}%` }} />
      </div>
    </div>
  );
}
