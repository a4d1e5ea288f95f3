/*
 * Turns an achievement's timing record and the clock's status into what the player sees: labels,
 * tooltips and the list of buttons. It also holds the constants shared by the attempt timer. The
 * functions keep no state and read no store, so their results depend on their arguments alone.
 */
import type { AttemptClockStatus } from './attemptClockStore';

/** An achievement's timing record as the RetroAchievements lookup delivers it. */
export interface RaAchievementTiming {
  timingKind?: string | null;
  timeLimitFrames?: number | null;
  descriptionSeconds?: number | null;
  attemptTrigger?: string | null;
  frameLimitMode?: string | null;
}

/**
 * The driver registers the trigger under this id and reads its state by the same id, so both must
 * use this constant.
 */
export const ATTEMPT_TRIGGER_ID = 201;
export const ATTEMPT_FAIL_FLASH_MS = 2800;
/**
 * Share of the pause-lock limit from which a pause by the trigger ends the attempt as time up. A
 * limit of 600 frames gives 540.
 */
export const ATTEMPT_TIME_UP_SHARE = 0.9;
export const ATTEMPT_EARLIER_SHOWN = 4;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Rejects NaN and infinite values as well as null and undefined, so these count as no value given.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Seconds as "45s" below a minute, else m:ss. */
export function attemptSecondsLabel(seconds: number): string {
  if (seconds < 60) return `${Math.round(seconds)}s`;
  let minutes = Math.floor(seconds / 60);
  let rest = Math.round(seconds - minutes * 60);
  // Rounding can fill the minute: 119.6 seconds leave 59.6, which rounds to 60 and is carried over
  // to give 2:00.
  if (rest === 60) {
    minutes += 1;
    rest = 0;
  }
  return `${minutes}:${two(rest)}`;
}

export function attemptTimingLabel(timing: RaAchievementTiming | null | undefined): string | null {
  if (!timing) return null;
  const frames = isCount(timing.timeLimitFrames) ? timing.timeLimitFrames : null;
  const said = isCount(timing.descriptionSeconds) ? timing.descriptionSeconds : null;
  switch (timing.timingKind) {
    case 'RA_FRAME_LIMIT':
      return frames === null ? null : `Time limit ${attemptSecondsLabel(Math.round(frames / 60))}`;
    case 'RA_FRAME_COUNT':
      return frames === null ? null : `Hold for ${attemptSecondsLabel(Math.round(frames / 60))}`;
    case 'GAME_TIMER':
      return said === null
        ? "The game's timer decides"
        : `${attemptSecondsLabel(said)} · the game's timer decides`;
    // Also takes a missing or unknown kind, which gets a label if the description named a number
    // of seconds.
    default:
      return said === null ? null : `${attemptSecondsLabel(said)} · the game decides`;
  }
}

/** The pause-lock limit the driver ends an attempt near: the frame limit of a `PAUSE_LOCK` timing. */
export function attemptPauseLockFrames(timing: RaAchievementTiming | null | undefined): number | null {
  return timing?.frameLimitMode === 'PAUSE_LOCK' && isCount(timing.timeLimitFrames)
    ? timing.timeLimitFrames
    : null;
}

export const ATTEMPT_STATUS_TEXT: Readonly<Record<AttemptClockStatus, string>> = {
  done: 'Unlocked',
  running: 'Running',
  paused: 'Paused',
  gamePaused: 'Paused by the achievement',
  waiting: 'Starts when your attempt starts',
  idle: 'Press Start when your attempt begins',
};

/**
 * Paused clocks count as active, so a game reset or a loaded state ends a paused attempt too.
 */
export const isClockActive = (status: AttemptClockStatus): boolean =>
  status === 'running' || status === 'paused' || status === 'gamePaused';

export function attemptRestartTooltip(hardcore: boolean, hasCheckpoint: boolean): string {
  // Checked first, so Hardcore gets its own text whether or not a checkpoint exists.
  if (hardcore) return 'Restart the clock (Hardcore has no save states: reset the game to retry)';
  return hasCheckpoint ? 'Load the checkpoint and restart the clock' : 'Restart the clock';
}

/** The clock row's buttons for a status, in the order they show. */
export function attemptClockButtons({
  status,
  auto,
  checkpointUsable,
  hasCheckpoint,
}: {
  status: AttemptClockStatus;
  auto: boolean;
  checkpointUsable: boolean;
  hasCheckpoint: boolean;
}): ('unlocked' | 'start' | 'resume' | 'pause' | 'restart' | 'reset' | 'stop')[] {
  const buttons: ('unlocked' | 'start' | 'resume' | 'pause' | 'restart' | 'reset' | 'stop')[] = [];
  const active = isClockActive(status);
  if (status === 'done') buttons.push('unlocked');
  if (!auto && status === 'idle') buttons.push('start');
  if (!auto && status === 'paused') buttons.push('resume');
  if (!auto && status === 'running') buttons.push('pause');
  // While waiting there is no attempt to restart, so the button is offered just when a usable
  // checkpoint can be loaded.
  if (active || (status === 'waiting' && hasCheckpoint && checkpointUsable)) buttons.push('restart');
  // In automatic mode the trigger starts and pauses the clock, so the manual controls are left
  // out.
  if (!auto && active) buttons.push('reset');
  buttons.push('stop');
  return buttons;
}
