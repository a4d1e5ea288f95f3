import { useEffect } from 'react';
import {
  challengeRuntimeDestroy,
  challengeRuntimeInit,
  challengeRuntimeProbe,
  challengeRuntimeReset,
  challengeTriggerAdd,
  challengeTriggerStateGet,
  frameCountGet,
  TriggerState,
} from '../../../emulator/challengeRuntime';
import { challengeMemoryReady } from '../../../emulator/challengeEvaluator';
import { subscribeEmulatorEvents } from '../../../emulator/retroAchievements/raEventChannels';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { useChallengeAuthorOptional } from '../../challenges/challengeAuthorContext';
import {
  attemptClockStore,
  attemptEnd,
  attemptTimeFormat,
  autoSet,
  checkpointSet,
  clockPause,
  clockResume,
  clockStart,
  clockTick,
  targetSet,
  unlocked,
} from './attemptClockStore';
import { ATTEMPT_TIME_UP_SHARE, ATTEMPT_TRIGGER_ID, isClockActive } from './attemptTiming';

export interface AttemptTimerOptions {
  raGameId: number;
  raConsoleId: number | null;
  attemptTrigger: string | null;
  targetEarned: boolean;
  pauseLockFrames: number | null;
}

/** How long the automatic mode waits for the core's memory before it stays manual. */
const MEMORY_READY_MS = 10_000;

let saving: Promise<unknown> = Promise.resolve();

/**
 * A checkpoint save, one at a time: the runner's state save also takes a screenshot, and two of them
 * at once wait on the same file.
 */
export function attemptStateSave(emulator: {
  saveState(): Promise<{ state: Blob }>;
}): Promise<{ state: Blob }> {
  const next = saving.then(() => emulator.saveState());
  saving = next.catch(() => undefined);
  return next;
}

let ownLoadPending = false;

/**
 * Marks the next `stateLoad` as the card's own checkpoint load. The served cores load on a later
 * frame, after the load has answered: that event starts the clock again from the frame of the load
 * rather than ending the attempt the restart has just begun.
 */
export function attemptOwnLoadExpect(pending: boolean): void {
  ownLoadPending = pending;
}

/** The number the next recorded attempt gets, and the clock as shown. */
const attemptNumber = () => attemptClockStore.getState().attempts.length + 1;
const clockText = () => attemptTimeFormat(attemptClockStore.getState().elapsedFrames);

/** Drives the attempt clock of the store's target from the running core's frames and trigger state. */
export function useAttemptTimer({
  raGameId,
  raConsoleId,
  attemptTrigger,
  targetEarned,
  pauseLockFrames,
}: AttemptTimerOptions): void {
  const player = useWebEmulator();
  const emulator = player?.emulator ?? null;
  const challengeMode = player?.challengeMode ?? false;
  const hardcore = player?.retroAchievementsHardcore ?? false;
  const author = useChallengeAuthorOptional();
  const authorTesting = author !== null && author.testStatus !== 'idle';
  const targetId = attemptClockStore((state) =>
    state.target &&
    state.target.raGameId === raGameId &&
    emulator !== null &&
    state.target.session === emulator
      ? state.target.achievementId
      : null,
  );

  // A target chosen in an earlier instance goes with it.
  useEffect(() => {
    const target = attemptClockStore.getState().target;
    if (target && target.session !== emulator) targetSet(null);
  }, [emulator]);

  // The checkpoint of a new target.
  useEffect(() => {
    if (targetId === null || !emulator || hardcore) return;
    let undone = false;
    attemptStateSave(emulator)
      .then(({ state }) => {
        const clock = attemptClockStore.getState();
        if (undone || clock.checkpoint !== null || clock.target?.achievementId !== targetId) return;
        checkpointSet(state);
      })
      .catch(() => {
        // No checkpoint then: Restart restarts the clock only.
      });
    return () => {
      undone = true;
    };
  }, [targetId, emulator, hardcore]);

  // Automatic mode while the core can evaluate the achievement's attempt trigger.
  useEffect(() => {
    if (
      targetId === null ||
      !emulator ||
      !attemptTrigger ||
      raConsoleId === null ||
      challengeMode ||
      authorTesting ||
      !challengeRuntimeProbe(emulator).available
    ) {
      autoSet(false);
      return;
    }
    let undone = false;
    let registered = false;
    const register = () => {
      if (
        !challengeRuntimeInit(emulator, raConsoleId) ||
        challengeTriggerAdd(emulator, ATTEMPT_TRIGGER_ID, attemptTrigger)?.ok !== true
      ) {
        challengeRuntimeDestroy(emulator);
        autoSet(false);
        return;
      }
      registered = true;
      autoSet(true);
    };
    register();
    // The app's evaluator answers init once the core's system RAM is located: until then, manual.
    if (!registered)
      void challengeMemoryReady(emulator, MEMORY_READY_MS).then((ready) => {
        if (ready && !undone) register();
      });
    return () => {
      undone = true;
      if (registered) challengeRuntimeDestroy(emulator);
      autoSet(false);
    };
  }, [attemptTrigger, authorTesting, challengeMode, emulator, raConsoleId, targetId]);

  // The clock follows the emulated frames.
  useEffect(() => {
    if (targetId === null || !emulator) return;
    let frame = 0;
    const step = () => {
      frame = requestAnimationFrame(step);
      const now = frameCountGet(emulator);
      if (now === null) return;
      const clock = attemptClockStore.getState();
      if (clock.auto) {
        const trigger = challengeTriggerStateGet(emulator, ATTEMPT_TRIGGER_ID);
        if (trigger === TriggerState.PRIMED) {
          if (clock.status === 'waiting') clockStart(now);
          else if (clock.status === 'gamePaused') clockResume(now);
        } else if (trigger === TriggerState.PAUSED) {
          if (clock.status === 'running') {
            clockTick(now);
            const elapsed = attemptClockStore.getState().elapsedFrames;
            if (pauseLockFrames !== null && elapsed >= ATTEMPT_TIME_UP_SHARE * pauseLockFrames) {
              attemptEnd(`Time's up: attempt ${attemptNumber()} ended at ${clockText()}`);
              return;
            }
            clockPause(now, 'gamePaused');
          }
        } else if (trigger !== null && (clock.status === 'running' || clock.status === 'gamePaused')) {
          clockTick(now);
          attemptEnd(`Attempt ${attemptNumber()} ended at ${clockText()}`);
          return;
        }
      }
      clockTick(now);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [targetId, emulator, pauseLockFrames]);

  // A game reset or a loaded state ends the running attempt.
  useEffect(() => {
    if (!emulator) return;
    return subscribeEmulatorEvents((kind) => {
      const clock = attemptClockStore.getState();
      if (!clock.target || clock.target.raGameId !== raGameId) return;
      if (clock.auto) challengeRuntimeReset(emulator);
      const now = frameCountGet(emulator);
      if (kind === 'stateLoad' && ownLoadPending) {
        ownLoadPending = false;
        if (!clock.auto && clock.status === 'running' && now !== null) clockStart(now);
        return;
      }
      if (!isClockActive(clock.status)) return;
      if (now !== null) clockTick(now);
      const text = `${kind === 'reset' ? 'Game reset' : 'State loaded'}: attempt ${attemptNumber()} ended at ${clockText()}`;
      attemptEnd(text, { restartAtFrame: clock.auto ? null : now });
    });
  }, [emulator, raGameId]);

  // The unlock of the target ends the timing.
  useEffect(() => {
    if (targetId !== null && targetEarned) unlocked();
  }, [targetId, targetEarned]);
}

/** Runs the attempt timer with its props and shows nothing. */
export function AttemptTimerDriver(props: AttemptTimerOptions) {
  useAttemptTimer(props);
  return null;
}
