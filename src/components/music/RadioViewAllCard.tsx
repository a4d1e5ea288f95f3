import { ArrowRight } from 'lucide-react';
import { memo } from 'react';
import './radioViewAll.css';

export interface RadioViewAllCardProps {
  width: number;
  height: number;
  stretch?: boolean;
  isSelected: boolean;
  isFocused: boolean;
  label?: string;
  countLabel?: string;
  contextLabel?: string;
  onClick?: () => void;
}

const COMPACT_BELOW_PX = 150;

/** The last tile of a row: the count large, what it counts, and the way to the full list. */
export const RadioViewAllCard = memo(function RadioViewAllCard({
  width,
  height,
  stretch = false,
  isSelected,
  isFocused,
  label = 'View all',
  countLabel = 'ALL',
  contextLabel = 'Browse the full list',
  onClick,
}: RadioViewAllCardProps) {
  const active = isSelected && isFocused;
  // A short tile has no room for the label pinned under a centred count: the three stack instead.
  const compact = height < COMPACT_BELOW_PX;
  const className = ['radio-view-all', active && 'radio-view-all-active', compact && 'radio-view-all-compact']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      style={{ width: stretch ? '100%' : width, height }}
      data-selected={isSelected || undefined}
      onClick={onClick}
    >
      <span className="radio-view-all-count">{countLabel}</span>
      <span className="radio-view-all-context">{contextLabel}</span>
      <span className="radio-view-all-label">
        {label} <ArrowRight size={16} aria-hidden="true" />
      </span>
    </button>
  );
});
