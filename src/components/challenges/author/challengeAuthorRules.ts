/*
 * Holds the pure rules behind the author tools: conversion between frames and seconds, scoring
 * times, publish checks, list options and which controls are disabled. Drafts store times as
 * frames at 60 per second while the tools show seconds, so a draft passes through `scoringOfDraft`
 * to be shown and `scoringFrames` to be compared or stored. The checks work on the shown seconds,
 * and `focusDisabled` decides from a plain record of facts. Apart from the timer in `withTimeout`,
 * nothing here keeps state or has side effects.
 */
import type { BigPictureModalOption } from '../../bigPicture/BigPictureModal';
import { raBadgeUrl } from '../../player/retroAchievements/raBadgeUrl';
import type { ChallengeDraft, ChallengeFailTriggerPreset } from '../challengeAuthorContext';
import type { WarpPreset } from './levelWarpPresets';

/** Frames as seconds of two decimals (at least 0.01); absent or 0 gives the default. */
export function framesToSeconds(frames: number | null | undefined, fallback: number): number {
  if (!frames) return fallback;
  // 100 frames are 1.666… s and give 1.67; back through `secondsToFrames`, 100.2 + 0.5 floors to
  // 100. Rounding to hundredths shifts a time by at most 0.3 frames, so whole positive frame
  // counts survive the round trip.
  return Math.max(0.01, Math.round((frames / 60) * 100) / 100);
}

/** Seconds as whole frames, halves up. */
export const secondsToFrames = (seconds: number): number => Math.floor(seconds * 60 + 0.5);

/** Waits for the operation, failing with `message` after `ms`; the operation itself goes on. */
export function withTimeout<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so the race is won either by the operation or by the timeout.
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(message)), ms);
  });
  // Clearing on either outcome keeps a timer from staying alive after a quick operation. A result
  // that arrives after the timeout is ignored.
  return Promise.race([operation, late]).finally(() => clearTimeout(timer));
}

export interface ScoringTimes {
  timeLimit: number;
  twoStarTime: number;
  threeStarTime: number;
  rainbowTime: number;
}

/**
 * The same numbers `scoringOfDraft` gives for a draft without any stored frames: a limit of 10 and
 * its rounded shares.
 */
export const SCORING_INITIAL: ScoringTimes = {
  timeLimit: 10,
  twoStarTime: 9,
  threeStarTime: 7,
  rainbowTime: 5,
};

/**
 * For a limit of 10, 13 parts give 8.67, so 9; 10 parts give 7 and 8 parts give 5. Very short
 * limits collapse: a limit of 2 gives 2, 1 and 1, which `scoringValid` refuses because the times
 * must differ.
 */
const share = (limit: number, part: number) => Math.max(1, Math.floor((limit * part) / 15 + 0.5));

/** The four times a draft shows: its own frames, else shares of the limit in whole seconds. */
export function scoringOfDraft(draft: ChallengeDraft): ScoringTimes {
  // `||` passes over 0 as well as null, so a draft without its own limit takes the stage's, and
  // after that 10 seconds.
  const timeLimit = framesToSeconds(draft.timeLimitFrames || draft.stage?.timeLimitFrames, 10);
  return {
    timeLimit,
    twoStarTime: framesToSeconds(draft.twoStarFrames, share(timeLimit, 13)),
    threeStarTime: framesToSeconds(draft.threeStarFrames, share(timeLimit, 10)),
    rainbowTime: framesToSeconds(draft.rainbowFrames, share(timeLimit, 8)),
  };
}

/** Rainbow > 0, rainbow < three stars < two stars, two stars ≤ limit. */
export const scoringValid = (t: ScoringTimes): boolean =>
  t.rainbowTime > 0 &&
  t.rainbowTime < t.threeStarTime &&
  t.threeStarTime < t.twoStarTime &&
  t.twoStarTime <= t.timeLimit;

export const scoringFrames = (t: ScoringTimes) => ({
  timeLimitFrames: secondsToFrames(t.timeLimit),
  twoStarFrames: secondsToFrames(t.twoStarTime),
  threeStarFrames: secondsToFrames(t.threeStarTime),
  rainbowFrames: secondsToFrames(t.rainbowTime),
});

/** Whether the shown times differ from what the draft stores. */
export function scoringChanged(draft: ChallengeDraft, t: ScoringTimes): boolean {
  // Comparing in frames keeps display rounding from counting as an edit: a stored 100 shows as
  // 1.67 and comes back as 100.
  const f = scoringFrames(t);
  const limit = draft.timeLimitFrames ?? draft.stage?.timeLimitFrames ?? null;
  // A star time the draft does not store compares as null, so a draft showing derived shares
  // counts as changed even before anyone edits it.
  return (
    f.timeLimitFrames !== limit ||
    f.twoStarFrames !== (draft.twoStarFrames ?? null) ||
    f.threeStarFrames !== (draft.threeStarFrames ?? null) ||
    f.rainbowFrames !== (draft.rainbowFrames ?? null)
  );
}

export const isPublished = (draft: ChallengeDraft | null | undefined) => draft?.status === 'PUBLISHED';

export function publishValidOf(draft: ChallengeDraft | null, t: ScoringTimes): boolean {
  if (!draft) return false;
  // A validation that came with the draft decides alone; the shown times matter just when there is
  // none.
  if (draft.validation) return draft.validation.valid;
  return !!draft.urlState && !!draft.successTrigger && scoringValid(t);
}

/**
 * Lowers the rest of each word too, so "RAM low" becomes "Ram Low", and runs of whitespace shrink
 * to one space.
 */
const titleCase = (text: string) =>
  text
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');

/**
 * 48 characters stay whole; 49 or more become the first 45 and an ellipsis.
 */
const cutLabel = (text: string) => (text.length > 48 ? `${text.slice(0, 45)}…` : text);

/** Each distinct fail trigger of the rows once, labelled by its first row, sorted by label. */
export function failTriggerPresetsOf(rows: readonly ChallengeDraft[]): ChallengeFailTriggerPreset[] {
  const seen = new Map<string, ChallengeFailTriggerPreset>();
  for (const row of rows) {
    const trigger = typeof row.failTrigger === 'string' ? row.failTrigger.trim() : '';
    // Compared after trimming, so triggers that differ just in outer spaces count as one, and
    // blank ones are left out.
    if (!trigger || seen.has(trigger)) continue;
    const own = typeof row.failTriggerLabel === 'string' ? row.failTriggerLabel.trim() : '';
    // Without a label of its own the trigger text stands in, and title casing may alter its
    // letters ("0xH0004" shows as "0xh0004"). `trigger` keeps the exact text, so use that and not
    // the label as the condition.
    seen.set(trigger, { trigger, label: titleCase(cutLabel(own || trigger)) });
  }
  return [...seen.values()].sort((a, b) => a.label.localeCompare(b.label));
}

export function challengePickerOptionsOf(
  rows: readonly ChallengeDraft[],
  selectedId: string,
): BigPictureModalOption[] {
  return rows.map((row) => {
    const tail = `RA ${row.sourceRaAchievementId ?? ''} · ${row.status ?? ''}`;
    const badge = raBadgeUrl(row.sourceBadgeName ?? null);
    // The description and badge keys are spread in only when they have a value, so they are absent
    // rather than undefined.
    return {
      id: row.id,
      label: row.title ? `${row.title} · ${tail}` : tail,
      ...(row.objectiveText ? { description: row.objectiveText } : {}),
      ...(badge ? { badgeImageUrl: badge } : {}),
      isActive: row.id === selectedId,
    };
  });
}

/** The draft a preset saves to: its achievement's row, else the selected draft. */
export function warpChallengeOf(
  preset: WarpPreset,
  rows: readonly ChallengeDraft[],
  selected: ChallengeDraft | null,
): ChallengeDraft | null {
  if (!preset.achievement) return selected;
  // A preset tied to an achievement never falls back to the selected draft: with no matching row
  // the answer is null, which keeps the state from going to another achievement's draft.
  return rows.find((row) => row.sourceRaAchievementId === preset.achievement!.raAchievementId) ?? null;
}

/** What `isFocusDisabled` reads. */
export interface FocusFacts {
  rows: number;
  selected: ChallengeDraft | null;
  busy: boolean;
  frameCommandPending: boolean;
  emulator: boolean;
  hardcore: boolean;
  /** False on builds that carry out no REWIND. */
  rewindable: boolean;
  launchCore: boolean;
  cheatsPaused: boolean;
  cheatsEnabledCount: number;
  warpPending: boolean;
  warps: readonly WarpPreset[];
  dialogOpen: boolean;
  failTriggerPresets: number;
  publishValid: boolean;
}

const REWIND_KEYS = new Set(['rewind60', 'rewind10', 'rewind1']);
const STEP_KEYS = new Set(['advance1', 'advance10', 'advance60', 'loadState']);

export function focusDisabled(control: string, f: FocusFacts): boolean {
  const steppingBlocked = f.busy || f.frameCommandPending || !f.emulator || f.hardcore;
  const published = isPublished(f.selected);
  if (REWIND_KEYS.has(control)) return steppingBlocked || !f.rewindable;
  if (STEP_KEYS.has(control)) return steppingBlocked;
  switch (control) {
    case 'challenge':
      return f.rows === 0;
    case 'cheats':
      // Paused cheats keep the control enabled even with a count of 0.
      return f.busy || !f.emulator || (!f.cheatsPaused && f.cheatsEnabledCount === 0);
    case 'warp': {
      // With no draft selected, a warp is usable if it names its own achievement or is marked as
      // never saving; any other would have no draft to save to.
      const usable = f.selected
        ? f.warps.length > 0
        : f.warps.some((w) => w.achievement !== undefined || w.saves === false);
      return steppingBlocked || !f.launchCore || f.warpPending || !usable;
    }
    case 'thumbnail':
      return f.busy || f.frameCommandPending || !f.emulator;
    case 'capture':
      return f.busy || f.frameCommandPending || !f.emulator || !f.launchCore || f.dialogOpen || published;
    case 'limit':
    case 'twoStar':
    case 'threeStar':
    case 'rainbow':
      return f.busy;
    case 'failTrigger':
      return f.busy || !f.selected || published || (f.failTriggerPresets === 0 && !f.selected.failTrigger);
    case 'test':
      return f.busy || !f.selected?.urlState || !f.emulator;
    case 'publish':
      // A published draft keeps this control enabled whatever its validity; an unpublished one
      // must pass first.
      return f.busy || (!published && !f.publishValid);
    default:
      // Unknown control names count as enabled, so a new control that needs a guard must get a
      // case here.
      return false;
  }
}

/** The success line's time of day: hour without a leading zero, minutes and seconds of two digits. */
export const activityTime = (now: Date): string =>
  now.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit', second: '2-digit' });
