/*
 * Lays out four stat columns from values passed in as props. Lives and level are shown as given,
 * while hearts and experience arrive as BCD words and go through decodeBcd4 first.
 */
import { memo } from 'react';
import { decodeBcd4 } from './castlevania2Clock';

/**
 * Compares with null and undefined, not for falsiness, so a count of 0 is shown as 0.
 */
const shown = (value: number | null | undefined) => (value === null || value === undefined ? '?' : value);

/** Lives, level, hearts and experience in four columns; "?" for a missing value. */
export const Castlevania2StatusCard = memo(function Castlevania2StatusCard({
  lives,
  level,
  hearts,
  experience,
}: {
  lives?: number | null;
  level?: number | null;
  /** The BCD word as read. */
  hearts?: number | null;
  /** The BCD word as read. */
  experience?: number | null;
}) {
  // A missing word must skip decodeBcd4: its bit operations turn null into 0, and the card would
  // show 0 instead of "?". A word of 0x0123 shows 123.
  const columns = [
    { key: 'lives', label: 'Lives', value: shown(lives) },
    { key: 'level', label: 'Level', value: shown(level) },
    {
      key: 'hearts',
      label: 'Hearts',
      value: shown(hearts === null || hearts === undefined ? hearts : decodeBcd4(hearts)),
    },
    {
      key: 'xp',
      label: 'XP',
      value: shown(experience === null || experience === undefined ? experience : decodeBcd4(experience)),
    },
  ];
  return (
    <section className="cv2-card cv2-status" data-cv2-card="status">
      {columns.map((column) => (
        <div key={column.key} className={`cv2-stat cv2-stat-${column.key}`} data-cv2-stat={column.key}>
          <span className="cv2-stat-value">{column.value}</span>
          <span className="cv2-stat-label">{column.label}</span>
        </div>
      ))}
    </section>
  );
});
