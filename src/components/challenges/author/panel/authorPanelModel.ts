/*
 * Works out what the author panel shows and where its focus goes, from the arguments and a few
 * constants, with no state of its own. AUTHOR_GRID is the full layout, authorGrid cuts it down to
 * the usable keys, and authorFocusMove walks a grid of that shape. The warp and fail-trigger
 * functions turn presets and drafts into picker options. FAIL_TRIGGER_NONE ties failTriggerOptions
 * to failTriggerChoice, so an id offered by the first can be read back by the second. The
 * remaining functions give the texts and bar sizes for frame steps and the test button.
 */
import type { BigPictureModalOption } from '../../../bigPicture/BigPictureModal';
import type {
  ChallengeDraft,
  ChallengeFailTriggerPreset,
  ChallengeScoringField,
} from '../../challengeAuthorContext';
import { isPublished } from '../challengeAuthorRules';
import type { WarpPreset } from '../levelWarpPresets';

export type AuthorControlKey =
  | 'challenge'
  | 'rewind60'
  | 'rewind10'
  | 'rewind1'
  | 'advance1'
  | 'advance10'
  | 'advance60'
  | 'limit'
  | 'twoStar'
  | 'threeStar'
  | 'rainbow'
  | 'failTrigger'
  | 'cheats'
  | 'warp'
  | 'loadState'
  | 'thumbnail'
  | 'capture'
  | 'test'
  | 'publish';

export const AUTHOR_GRID: readonly (readonly AuthorControlKey[])[] = [
  ['challenge'],
  ['rewind60', 'rewind10', 'rewind1', 'advance1', 'advance10', 'advance60'],
  ['limit', 'twoStar', 'threeStar', 'rainbow'],
  ['failTrigger', 'cheats'],
  ['warp', 'loadState'],
  ['thumbnail', 'capture'],
  ['test', 'publish'],
];

/**
 * Taken by position: index 1 must stay the row of step keys, so a row added above it would change
 * what this holds.
 */
export const FRAME_STEP_KEYS: readonly AuthorControlKey[] = AUTHOR_GRID[1]!;

/** The grid in use: the keys not disabled, plus the step keys `kept` (those a running sequence alone disables). */
export function authorGrid(
  disabled: (key: AuthorControlKey) => boolean,
  kept: ReadonlySet<AuthorControlKey> = new Set(),
): AuthorControlKey[][] {
  // Rows left empty are dropped, so a row's index can differ from AUTHOR_GRID: with 'warp' and
  // 'loadState' both disabled, the thumbnail row moves from index 5 to 4.
  return AUTHOR_GRID.map((row) => row.filter((key) => kept.has(key) || !disabled(key))).filter(
    (row) => row.length > 0,
  );
}

export type FocusDirection = 'up' | 'down' | 'left' | 'right';

/** The key focus moves to; a key outside the grid goes to its first key. */
export function authorFocusMove(
  grid: readonly (readonly AuthorControlKey[])[],
  key: AuthorControlKey,
  direction: FocusDirection,
): AuthorControlKey {
  const row = grid.findIndex((keys) => keys.includes(key));
  // An empty grid has no first key, so 'challenge' is returned although the grid does not hold it.
  if (row < 0) return grid[0]?.[0] ?? 'challenge';
  const column = grid[row]!.indexOf(key);
  // Left and right stop at the ends of the row and do not wrap.
  if (direction === 'left') return grid[row]![Math.max(0, column - 1)]!;
  if (direction === 'right') return grid[row]![Math.min(grid[row]!.length - 1, column + 1)]!;
  // Above the first row or below the last one the lookup gives undefined, and focus stays on its
  // key.
  const target = grid[row + (direction === 'up' ? -1 : 1)];
  if (!target) return key;
  // The column is cut to the target row's length: in the full grid, down from 'advance60' (column
  // 5) lands on 'rainbow' (column 3), the last of four keys.
  return target[Math.min(column, target.length - 1)]!;
}

/** The draft `tabPrev` / `tabNext` selects: null with fewer than two rows. */
export function draftCycle(
  rows: readonly ChallengeDraft[],
  selectedId: string,
  delta: 1 | -1,
): string | null {
  if (rows.length < 2) return null;
  // An id that is not in the list counts as row 0, so a step forward from it selects the second
  // row.
  const at = Math.max(
    0,
    rows.findIndex((row) => row.id === selectedId),
  );
  // Adding the length keeps the index from going negative: from row 0 of 3 with delta -1, (0 - 1 +
  // 3) % 3 gives 2, the last row.
  return rows[(at + delta + rows.length) % rows.length]!.id;
}

export const SCORING_FIELD_LABELS: Readonly<Record<ChallengeScoringField, string>> = {
  limit: 'Time limit',
  twoStar: '2 stars',
  threeStar: '3 stars',
  rainbow: 'Rainbow',
};
export const scoringFieldLabel = (field: ChallengeScoringField): string => SCORING_FIELD_LABELS[field];

/**
 * A title that is empty or not a string falls back to the preset's achievement title, then to an
 * empty string.
 */
const draftName = (draft: ChallengeDraft, preset: WarpPreset) =>
  (typeof draft.title === 'string' && draft.title) || preset.achievement?.title || '';

/** The warp list's options: presets that can run now, each with what choosing it does. */
export function warpListOptions(
  warps: readonly WarpPreset[],
  rows: readonly ChallengeDraft[],
  selected: ChallengeDraft | null,
): BigPictureModalOption[] {
  // A preset that has no achievement and does not set saves to false is listed only while a draft
  // is selected.
  return warps
    .filter((preset) => preset.achievement || preset.saves === false || selected !== null)
    .map((preset) => {
      const base = { id: preset.id, label: preset.label };
      // Tested before the achievement, so a preset with saves false gets the 'Go to' tag even if
      // it also has an achievement.
      if (preset.saves === false)
        return { ...base, description: preset.description, tag: { text: 'Go to', tone: 'info' as const } };
      const achievement = preset.achievement;
      if (!achievement) return { ...base, description: preset.description };
      // The achievement id links a preset to its draft; if several rows share the id, the first
      // one is used.
      const draft = rows.find((row) => row.sourceRaAchievementId === achievement.raAchievementId);
      if (!draft)
        return {
          ...base,
          description: `Creates challenge "${achievement.title}" · RA ${achievement.raAchievementId}`,
          tag: { text: 'New', tone: 'info' as const },
        };
      const name = draftName(draft, preset);
      // Tested before urlState, so a published draft is not offered as one whose starting point
      // gets replaced.
      if (isPublished(draft))
        return {
          ...base,
          description: `"${name}" is published. Unpublish it to change its starting point.`,
          tag: { text: 'Published', tone: 'danger' as const },
        };
      return draft.urlState
        ? {
            ...base,
            description: `"${name}" exists. Replaces its starting point.`,
            tag: { text: 'Has start', tone: 'warn' as const },
          }
        : {
            ...base,
            description: `"${name}" exists, with no starting point yet.`,
            tag: { text: 'Exists', tone: 'ok' as const },
          };
    });
}

/**
 * Turns null, undefined and other non-strings into '', so callers need to test only for the empty
 * text.
 */
const trimmed = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

/** The fail trigger's label as the card and the button show it. */
export function failTriggerLabelOf(
  draft: ChallengeDraft | null,
  presets: readonly ChallengeFailTriggerPreset[],
): string {
  const trigger = trimmed(draft?.failTrigger);
  if (!trigger) return 'None';
  // A matching preset's label wins over the one stored in the draft. Using || rather than ?? also
  // passes over an empty label, so the result is never blank.
  return presets.find((p) => p.trigger === trigger)?.label || trimmed(draft?.failTriggerLabel) || 'Custom';
}

/**
 * Shares the id space with the presets' trigger texts, so no preset may have this text as its
 * trigger.
 */
export const FAIL_TRIGGER_NONE = '__none__';

/** The fail-trigger picker's options: none first, then one per preset. */
export function failTriggerOptions(
  draft: ChallengeDraft,
  presets: readonly ChallengeFailTriggerPreset[],
): BigPictureModalOption[] {
  const current = trimmed(draft.failTrigger);
  return [
    {
      id: FAIL_TRIGGER_NONE,
      label: 'None',
      description: 'Only the time limit costs a life.',
      isActive: current === '',
    },
    ...presets.map((p) => ({
      id: p.trigger,
      label: p.label,
      description: p.trigger,
      isActive: p.trigger === current,
    })),
  ];
}

/** The preset a picked id stands for: null for none, undefined for an id that matches neither. */
export function failTriggerChoice(
  id: string,
  presets: readonly ChallengeFailTriggerPreset[],
): ChallengeFailTriggerPreset | null | undefined {
  if (id === FAIL_TRIGGER_NONE) return null;
  return presets.find((p) => p.trigger === id);
}

/** The coloured part of the frame offset bar: ten frames fill one half. */
export function frameOffsetBar(offset: number): { side: 'left' | 'right' | null; widthPercent: number } {
  // Each frame is worth 5 percent: offset -4 gives 20 on the left, and offset 12 gives 50 on the
  // right, not 60.
  const widthPercent = Math.min(50, Math.abs(offset) * 5);
  return { side: offset > 0 ? 'right' : offset < 0 ? 'left' : null, widthPercent };
}

/**
 * A negative number brings its own sign, so only the plus is added: 3 gives '+3 requested' and 0
 * gives '0 requested'.
 */
export const frameOffsetText = (offset: number): string => `${offset > 0 ? '+' : ''}${offset} requested`;

export function frameStepCaption(direction: 'forward' | 'back' | null, size: number): string {
  if (!direction) return 'Position relative to when you paused';
  return `Requested ${size} ${size === 1 ? 'frame' : 'frames'} ${direction === 'back' ? 'back' : 'forward'}`;
}

export function testButtonText(status: string): { text: string; tone: 'good' | 'bad' | null } {
  switch (status) {
    case 'testing':
      return { text: 'Stop test', tone: null };
    case 'success':
      return { text: 'Success · reset', tone: 'good' };
    case 'failed':
      return { text: 'Failed · reset', tone: 'bad' };
    case 'timeout':
      return { text: 'Time up · reset', tone: 'bad' };
    // Any status not named above, 'idle' among them, gives the plain start text.
    default:
      return { text: 'Test', tone: null };
  }
}
