/*
 * Folds several event sources into one state of running, launching and label, and publishes it
 * through GamePlayContext. Emulator status events, launch job events and preflight progress each
 * become an Update, a function from old state to new, which apply commits synchronously. Away from
 * the player route a timer also asks the emulator whether a game runs; on that route the timer is
 * off but the subscriptions stay. Consumers see a game as playing while either running or
 * launching holds.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { PlayStatus } from '../../services/sharedEnums';
import { useAppPathname } from '../router/appRouterFacade';
import { GamePlayContext, type GamePlayValue } from './GamePlayContext';
import {
  GAME_IN_PROGRESS_LABEL,
  launchJobLabel,
  launchJobTypeOf,
  PREPARING_GAME_LABEL,
  preflightProgressLabel,
} from './launchJobLabel';

export const GAME_STATUS_CHECK_INTERVAL_MS = 2_000;
const PLAYER_ROUTE_PREFIX = '/webEmulator/play';

/**
 * While launching is false the label is GAME_IN_PROGRESS_LABEL: launch labels are set together
 * with launching, and each update that clears launching resets the label.
 */
interface GamePlayState {
  running: boolean;
  launching: boolean;
  label: string;
}

const INITIAL: GamePlayState = { running: false, launching: false, label: GAME_IN_PROGRESS_LABEL };

type Update = (state: GamePlayState) => GamePlayState;

/** The same state object when nothing changes, so that no render follows. */
function patch(state: GamePlayState, changes: Partial<GamePlayState>): GamePlayState {
  const next = { ...state, ...changes };
  return next.running === state.running && next.launching === state.launching && next.label === state.label
    ? state
    : next;
}

/**
 * Stopping during a launch keeps the launch's label: from running and launching with 'Launching
 * game...', false clears running alone, and consumers still see a game in progress.
 */
const runningSet =
  (running: boolean): Update =>
  (state) =>
    patch(state, { running, ...(!running && !state.launching ? { label: GAME_IN_PROGRESS_LABEL } : {}) });

/**
 * A yes ends the launch phase, since the game is up. A no leaves launching and label alone,
 * because a check made during a launch may come before the emulator has started.
 */
const checkAnswered =
  (answer: unknown): Update =>
  (state) =>
    answer
      ? patch(state, { running: true, launching: false, label: GAME_IN_PROGRESS_LABEL })
      : patch(state, { running: false });

const statusChanged =
  (status: unknown): Update =>
  (state) =>
    status === PlayStatus.PLAYING
      ? patch(state, { running: true, launching: false, label: GAME_IN_PROGRESS_LABEL })
      : patch(state, { running: false, ...(state.launching ? {} : { label: GAME_IN_PROGRESS_LABEL }) });

const launchUnderWay =
  (label: string): Update =>
  (state) =>
    patch(state, { launching: true, label });

const launchEnded: Update = (state) => patch(state, { launching: false, label: GAME_IN_PROGRESS_LABEL });

/**
 * Covers both ways the log can fail: the try catches a synchronous throw such as an absent ipc,
 * the catch on the promise a rejected write.
 */
function logCheckFailure(error: unknown): void {
  const text = `[GamePlayProvider] Error checking initial game status: ${String(error)}`;
  try {
    void Promise.resolve(globalThis.ipc.apiLogger.logAdd('error', text)).catch(() => {});
  } catch {
    // Nothing to tell when the log itself is out of reach.
  }
}

/** Knows, for the pages it wraps, whether a game runs in an emulator app and what its launch is doing. */
export function GamePlayProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState(INITIAL);
  // A boolean, so moving between two pages on the same side of the prefix leaves the effect, its
  // subscriptions and its timer in place.
  const onPlayerRoute = useAppPathname().startsWith(PLAYER_ROUTE_PREFIX);

  useEffect(() => {
    let active = true;
    // Every step of a launch is shown, even when the whole chain runs within one task of the page.
    const apply = (update: Update) => {
      if (active) flushSync(() => setState(update));
    };
    const ipc = globalThis.ipc;

    // A synchronous throw becomes a rejection, so that both kinds of failure reach the one handler
    // below, which logs them and counts them as not running.
    const check = () => {
      let answer: Promise<unknown>;
      try {
        answer = Promise.resolve(ipc.apiEmulator.gameIsRunning());
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (running) => apply(checkAnswered(running)),
        (error: unknown) => {
          if (!active) return;
          logCheckFailure(error);
          apply(checkAnswered(false));
        },
      );
    };

    const onLaunchJob = (job: unknown) => {
      const type = launchJobTypeOf(job);
      if (type) apply(launchUnderWay(launchJobLabel(type)));
    };
    // launchEnded leaves running as it was, so off the player route a check follows at once
    // instead of waiting up to two seconds for the timer.
    const onLaunchJobEnded = (job: unknown) => {
      if (!launchJobTypeOf(job)) return;
      apply(launchEnded);
      if (!onPlayerRoute) check();
    };

    const unsubscribes = [
      ipc.apiEmulator.onGamePlayStatusChanged((status: unknown) => apply(statusChanged(status))),
      ipc.apiJobQueue.onJobAdded(onLaunchJob),
      ipc.apiJobQueue.onJobStarted(onLaunchJob),
      ipc.apiJobQueue.onJobBlocked((job: unknown) => {
        if (launchJobTypeOf(job)) apply(launchUnderWay(PREPARING_GAME_LABEL));
      }),
      ipc.apiJobQueue.onJobFailed(onLaunchJobEnded),
      ipc.apiJobQueue.onJobSkipped(onLaunchJobEnded),
      ipc.apiFileSystem.onWorkerProgress((jobId: unknown, phase: unknown) => {
        const label = preflightProgressLabel(jobId, phase);
        if (label) apply(launchUnderWay(label));
      }),
    ];

    let timer: ReturnType<typeof setInterval> | undefined;
    if (!onPlayerRoute) {
      check();
      timer = setInterval(check, GAME_STATUS_CHECK_INTERVAL_MS);
    }

    return () => {
      active = false;
      if (timer !== undefined) clearInterval(timer);
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }, [onPlayerRoute]);

  const setIsGamePlaying = useCallback((playing: boolean) => setState(runningSet(Boolean(playing))), []);

  const value = useMemo<GamePlayValue>(
    () => ({
      isGamePlaying: state.running || state.launching,
      gamePlayLabel: state.label,
      setIsGamePlaying,
    }),
    [state, setIsGamePlaying],
  );

  return <GamePlayContext.Provider value={value}>{children}</GamePlayContext.Provider>;
}
