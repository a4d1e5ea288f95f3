/*
 * Pure functions that turn challenge, core, scoring and warp data into the wording of the two
 * starting-point dialogs. They hold no state, so both dialogs describe the same data in the same
 * words.
 */
import type { ChallengeDraft } from '../../challengeAuthorContext';
import type { WarpPreset } from '../levelWarpPresets';

export interface AuthorScoring {
  limit: number;
  twoStar: number;
  threeStar: number;
  rainbow: number;
}

export function capturesText(offset: number): string {
  if (offset === 0) return 'Frame where you paused';
  // The sign only picks "before" or "after": -1 gives "1 frame before where you paused".
  const n = Math.abs(offset);
  return `${n} ${n === 1 ? 'frame' : 'frames'} ${offset > 0 ? 'after' : 'before'} where you paused`;
}

export function coreText(
  key: string | null | undefined,
  revision: string | number | null | undefined,
): string {
  if (!key) return 'Unknown';
  // Compared value by value because a plain falsy test would turn revision 0 into "?".
  return `${key} · rev ${revision === null || revision === undefined || revision === '' ? '?' : revision}`;
}

export const scoringText = (s: AuthorScoring): string =>
  `${s.limit}s · 2★ ${s.twoStar}s · 3★ ${s.threeStar}s · rainbow ${s.rainbow}s`;

/**
 * A missing, empty or non-string title falls back to the achievement id.
 */
export const challengeName = (c: ChallengeDraft): string =>
  (typeof c.title === 'string' && c.title) || `RA ${c.sourceRaAchievementId ?? ''}`;

export const startingPointTitle = (c: ChallengeDraft): string =>
  c.urlState ? 'Replace starting point?' : 'Set starting point?';

export type WarpDialogMode = 'create' | 'replace' | 'plain';

export function warpDialogTexts(warp: WarpPreset, challenge: ChallengeDraft | null) {
  // The challenge is tested first, so "replace" and "plain" both imply that one exists.
  const mode: WarpDialogMode = !challenge ? 'create' : challenge.urlState ? 'replace' : 'plain';
  const blocked = challenge?.status === 'PUBLISHED';
  // The challenge's own id wins over the warp's; null leaves the "RA" part off the row.
  const id = challenge?.sourceRaAchievementId ?? warp.achievement?.raAchievementId ?? null;
  const name = challenge ? challengeName(challenge) : (warp.achievement?.title ?? '');
  return {
    mode,
    blocked,
    title:
      mode === 'create'
        ? 'Create challenge and set starting point?'
        : mode === 'replace'
          ? 'Warp and replace starting point?'
          : 'Warp and set starting point?',
    confirm:
      mode === 'create' ? 'Create and save' : mode === 'replace' ? 'Warp and replace' : 'Warp and save',
    challengeRow: id !== null ? `${name} · RA ${id}` : name,
  };
}
