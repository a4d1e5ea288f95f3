/*
 * Lists the earned XP during the interlude, as a pure function of the track time. The list works
 * out its own fade, how many rows are visible and when each row starts; the row then derives its
 * position, stars and bar from that start. No state or tween is involved, so any given time yields
 * the same picture, whether it was reached by playing or by a jump.
 */
import { Star } from 'lucide-react';
import { numberFormat } from '../../achievements/AchievementsStore';
import type { CampaignSetXpEntry } from '../useRewardsLeave';
import {
  VICTORY_MS,
  xpBarPercent,
  xpColumns,
  xpEntryRevealMs,
  xpListFade,
  xpRowLook,
  xpStarLook,
  xpVisibleCount,
} from './victoryShowTimeline';

export interface XpEntryRowProps {
  entry: CampaignSetXpEntry;
  elapsedMs: number;
  /**
   * On the same millisecond clock as elapsedMs, not relative to the list's start.
   */
  entryStartMs: number;
  index: number;
  isLatest: boolean;
}

export function XpEntryRow({ entry, elapsedMs: t, entryStartMs, index, isLatest }: XpEntryRowProps) {
  // Besides opacity and movement, the look carries e, which scales the bar's width: a bar meant
  // for 80% stands at 40% when e is 0.5.
  const look = xpRowLook(t, entryStartMs);
  return (
    <div
      className={`vs-xp-row${isLatest ? ' vs-xp-row-latest' : ''}`}
      data-xp-row={index}
      style={{
        visibility: look.hidden ? 'hidden' : 'visible',
        opacity: look.opacity,
        transform: `translateY(${look.offsetPx}px) scale(${look.scale})`,
      }}
    >
      <div className="vs-xp-line">
        <span className="vs-xp-index">{String(index + 1).padStart(2, '0')}</span>
        <span className="vs-xp-title">{entry.title}</span>
        <span className="vs-xp-stars" role="img" aria-label={`${entry.stars} of 3 stars`}>
          {[1, 2, 3].map((s) => {
            // Stars are numbered from 1, and each gets its own look from its number and the
            // entry's count.
            const star = xpStarLook(t, entryStartMs, s, entry.stars, entry.isRainbow);
            // Emptiness is tested first, so an unearned star stays empty even in a rainbow entry.
            const tone = !star.filled ? 'empty' : star.rainbow ? 'rainbow' : 'amber';
            return (
              <Star
                key={s}
                className={`vs-xp-star vs-xp-star-${tone}`}
                data-star={tone}
                size={16}
                style={{ opacity: star.opacity, transform: `scale(${star.scale})` }}
                aria-hidden="true"
              />
            );
          })}
        </span>
        <span className="vs-xp-value">
          {numberFormat(entry.xp)}
          <small>XP</small>
        </span>
      </div>
      <div className="vs-xp-bar">
        <div
          className="vs-xp-bar-fill"
          data-bar-percent={xpBarPercent(entry.stars)}
          style={{ width: `${xpBarPercent(entry.stars) * look.e}%` }}
        />
      </div>
    </div>
  );
}

export interface XpEntryListProps {
  entries: readonly CampaignSetXpEntry[];
  elapsedMs: number;
  /**
   * Start and end bound the interlude; fade, row count and row starts all use the same pair, so
   * change them together.
   */
  startMs?: number;
  endMs?: number;
}

/** The achieved sets in two columns, each row coming in at its own time of the interlude. */
export function XpEntryList({
  entries,
  elapsedMs: t,
  startMs = VICTORY_MS.interludeStart,
  endMs = VICTORY_MS.interludeEnd,
}: XpEntryListProps) {
  const fade = xpListFade(t, startMs, endMs);
  // Outside its time the list is taken out of the page rather than kept transparent.
  if (fade === 0) return null;
  const n = entries.length;
  const visible = xpVisibleCount(t, n, startMs, endMs);
  const { left, right } = xpColumns(visible, n);
  // Takes an index into the full list, so numbering and start times do not depend on the column.
  // The last visible row is marked as the latest; with none visible the comparison is with -1 and
  // matches nothing.
  const row = (i: number) => (
    <XpEntryRow
      key={entries[i]!.id}
      entry={entries[i]!}
      elapsedMs={t}
      entryStartMs={xpEntryRevealMs(i, n, startMs, endMs)}
      index={i}
      isLatest={i === visible - 1}
    />
  );
  return (
    <div className="vs-layer vs-xp-list" style={{ opacity: fade }} data-xp-list="">
      <div className="vs-xp-columns">
        <div className="vs-xp-column">{left.map(row)}</div>
        <div className="vs-xp-column">{right.map(row)}</div>
      </div>
    </div>
  );
}
