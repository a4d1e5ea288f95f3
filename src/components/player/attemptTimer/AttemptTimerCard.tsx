/*
 * Shows the clock for one achievement and turns its buttons into calls on the shared clock store.
 * Elapsed frames, status and past attempts come from that store, while the emulator supplies the
 * current frame whenever a control needs one. Outside hardcore mode, starting also saves the
 * game's state as a checkpoint, and restarting loads it before the clock runs again. Colours,
 * labels and the list of earlier attempts are derived on each render.
 */
import { useEffect } from 'react';
import { frameCountGet } from '../../../emulator/challengeRuntime';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import {
  attemptClockStore,
  attemptEnd,
  attemptTimeFormat,
  checkpointSet,
  clockClear,
  clockPause,
  clockResume,
  clockStart,
  flashClear,
  targetSet,
} from './attemptClockStore';
import {
  ATTEMPT_EARLIER_SHOWN,
  ATTEMPT_FAIL_FLASH_MS,
  ATTEMPT_STATUS_TEXT,
  attemptClockButtons,
  attemptRestartTooltip,
  attemptTimingLabel,
  isClockActive,
  type RaAchievementTiming,
} from './attemptTiming';
import { raBadgeUrl } from '../retroAchievements/raBadgeUrl';
import { attemptOwnLoadExpect, attemptStateSave } from './useAttemptTimer';

export interface AttemptAchievement {
  id: number;
  title?: string | null;
  description?: string | null;
  badgeName?: string | null;
  points?: number | null;
}

/** The clock of the achievement under attempt, with its controls. */
export function AttemptTimerCard({
  achievement,
  timing,
}: {
  achievement: AttemptAchievement;
  /**
   * Null when no timing is known; the card then shows no time left and no overrun.
   */
  timing: RaAchievementTiming | null;
}) {
  const player = useWebEmulator();
  const emulator = player?.emulator ?? null;
  const hardcore = player?.retroAchievementsHardcore ?? false;
  const clock = attemptClockStore();
  const { status, auto, elapsedFrames, attempts, flash } = clock;
  const hasCheckpoint = clock.checkpoint !== null;
  // Saving and loading a state need a running emulator and are left out in hardcore mode.
  const checkpointUsable = !hardcore && emulator !== null;
  // A function rather than a value, so handlers read the frame at the moment they act, also after
  // an await. It gives 0 without an emulator or a frame count.
  const currentFrame = () => (emulator ? (frameCountGet(emulator) ?? 0) : 0);

  // Only failure flashes expire here. The cleanup cancels the timer when another flash arrives or
  // the card unmounts, and the id names the flash the timer was set for.
  useEffect(() => {
    if (!flash || flash.tone !== 'fail') return;
    const timer = setTimeout(() => flashClear(flash.id), ATTEMPT_FAIL_FLASH_MS);
    return () => clearTimeout(timer);
  }, [flash]);

  const start = async () => {
    if (checkpointUsable && emulator) {
      try {
        checkpointSet((await attemptStateSave(emulator)).state);
      } catch {
        // Start without a checkpoint.
      }
    }
    // Read after the save has finished, so frames that pass during the save are not counted in the
    // attempt. A failed save still reaches this line.
    clockStart(currentFrame());
  };

  const restart = async () => {
    // Built before `attemptEnd` changes the store: with two attempts recorded, the text names
    // attempt 3 and its time so far.
    const text = `Attempt ${attempts.length + 1} restarted at ${attemptTimeFormat(elapsedFrames)}`;
    // Read from the store at the click, so a checkpoint set since the last render is used.
    const checkpoint = attemptClockStore.getState().checkpoint;
    const useCheckpoint = checkpointUsable && checkpoint !== null && !!player;
    if (isClockActive(status)) {
      // A frame is passed only for a manual clock without a checkpoint, which can restart at once.
      // With a checkpoint the start has to wait for the load below, so null is passed.
      attemptEnd(text, { restartAtFrame: !auto && !useCheckpoint ? currentFrame() : null });
    }
    if (useCheckpoint && player) {
      // Announced before the load begins, so the load can be told apart from one the player makes;
      // a failed load withdraws the announcement.
      attemptOwnLoadExpect(true);
      const loaded = await player.challengeStateLoad(checkpoint as Blob).catch(() => false);
      if (!loaded) attemptOwnLoadExpect(false);
      // The current frame is read after the load, so the clock starts from the restored game.
      // `auto` is read again because it may have changed during the wait; an automatic clock is
      // not started here.
      if (loaded && !attemptClockStore.getState().auto) clockStart(currentFrame());
    }
  };

  // Other kinds of timing, or a frame limit without a number, give no limit.
  const limit =
    timing?.timingKind === 'RA_FRAME_LIMIT' && typeof timing.timeLimitFrames === 'number'
      ? timing.timeLimitFrames
      : null;
  // Reaching the limit exactly is still in time: with a limit of 600 frames, 600 is not over and
  // 601 is.
  const over = limit !== null && elapsedFrames > limit;
  // `||` rather than `??`, so an empty title gets the fallback too.
  const title = achievement.title || 'Untitled achievement';
  const badge = raBadgeUrl(achievement.badgeName);
  const timingLabel = attemptTimingLabel(timing);
  const statusText = ATTEMPT_STATUS_TEXT[status];
  // The order sets the priority: a finished attempt stays `done` even past the limit, and an
  // overrun shows ahead of paused or running.
  const clockTone =
    status === 'done'
      ? 'done'
      : over
        ? 'over'
        : status === 'paused' || status === 'gamePaused'
          ? 'paused'
          : status === 'running'
            ? 'running'
            : 'resting';
  // The dot ignores the limit and shows just the clock's state, so an overrun attempt can have a
  // running dot beside an overrun clock.
  const dotTone =
    status === 'running'
      ? 'running'
      : status === 'done'
        ? 'done'
        : isClockActive(status)
          ? 'paused'
          : 'resting';
  const earlier = attempts.slice(-ATTEMPT_EARLIER_SHOWN);
  // Numbers the chips by their place in the full list: if 7 attempts are recorded and 3 shown, the
  // first chip is 7 - 3 + 1 = #5. With fewer attempts than the maximum it starts at #1.
  const firstShown = attempts.length - earlier.length + 1;
  // Which buttons appear, and in what order, is decided there; the switch below only draws them.
  const buttons = attemptClockButtons({ status, auto, checkpointUsable, hasCheckpoint });
  // Gives the async handlers a click callback that returns nothing and swallows rejections, so a
  // failed start or restart raises no unhandled rejection.
  const fire = (run: () => unknown) => () => void Promise.resolve(run()).catch(() => undefined);

  // The heading counts one past the recorded attempts, as the current one is not in the list yet.
  // The time left is shown only for an active clock within a known limit, so it does not go
  // negative.
  return (
    <section className="attempt-card" data-attempt-card="" aria-label="Attempt timer">
      <div className="attempt-card-heading">
        Attempting · {status === 'done' ? 'Done in ' : 'Try '}
        {attempts.length + 1}
      </div>
      <div
        className="attempt-card-achievement"
        title={achievement.description ? `${title}\n${achievement.description}` : title}
      >
        {badge ? (
          <img className={`ra-badge${status === 'done' ? '' : ' ra-badge-locked'}`} src={badge} alt="" />
        ) : (
          <span className="ra-badge ra-badge-empty" />
        )}
        <div className="attempt-card-text">
          <div className="attempt-card-title">{title}</div>
          {timingLabel && <div className="attempt-card-timing">{timingLabel}</div>}
        </div>
        <span className="attempt-card-points">{achievement.points ?? 0}</span>
      </div>
      <div className="attempt-card-clock-row">
        <span className={`attempt-dot attempt-dot-${dotTone}`} title={statusText} />
        <span className={`attempt-clock attempt-clock-${clockTone}`} data-attempt-clock="">
          {attemptTimeFormat(elapsedFrames)}
        </span>
        <div className="attempt-card-buttons">
          {buttons.map((button) => {
            switch (button) {
              case 'unlocked':
                return (
                  <span key={button} className="attempt-unlocked">
                    ✓ Unlocked
                  </span>
                );
              case 'start':
                return (
                  <button key={button} type="button" className="attempt-button" onClick={fire(start)}>
                    Start
                  </button>
                );
              case 'resume':
                return (
                  <button
                    key={button}
                    type="button"
                    className="attempt-button"
                    aria-label="Resume"
                    title="Resume"
                    onClick={() => clockResume(currentFrame())}
                  >
                    ▶
                  </button>
                );
              // Passes `paused` as the status, which keeps a pause by this button distinct from
              // `gamePaused`.
              case 'pause':
                return (
                  <button
                    key={button}
                    type="button"
                    className="attempt-button"
                    aria-label="Pause"
                    title="Pause"
                    onClick={() => clockPause(currentFrame(), 'paused')}
                  >
                    ❚❚
                  </button>
                );
              case 'restart':
                return (
                  <button
                    key={button}
                    type="button"
                    className="attempt-button"
                    aria-label="Restart attempt"
                    title={attemptRestartTooltip(hardcore, hasCheckpoint)}
                    onClick={fire(restart)}
                  >
                    ↺
                  </button>
                );
              case 'reset':
                return (
                  <button
                    key={button}
                    type="button"
                    className="attempt-button"
                    aria-label="Reset timer"
                    title="Stop the clock and clear it"
                    onClick={clockClear}
                  >
                    ⟲0
                  </button>
                );
              // Takes the button kinds not named above and clears the target, which ends timing
              // for this achievement rather than just stopping the clock.
              default:
                return (
                  <button
                    key={button}
                    type="button"
                    className="attempt-button"
                    aria-label="Stop timing this achievement"
                    title="Stop timing this achievement"
                    onClick={() => targetSet(null)}
                  >
                    ✕
                  </button>
                );
            }
          })}
        </div>
      </div>
      {status !== 'done' && (
        <div className="attempt-card-status">
          <span>{statusText}</span>
          {isClockActive(status) && limit !== null && !over && (
            <span className="attempt-card-left">{attemptTimeFormat(limit - elapsedFrames)} left</span>
          )}
        </div>
      )}
      {flash && <div className={`attempt-flash attempt-flash-${flash.tone}`}>{flash.text}</div>}
      {attempts.length > 0 && (
        <div className="attempt-earlier">
          <span className="attempt-earlier-label">EARLIER</span>
          {earlier.map((frames, i) => (
            <span key={firstShown + i} className="attempt-chip">
              #{firstShown + i} {attemptTimeFormat(frames)}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}
