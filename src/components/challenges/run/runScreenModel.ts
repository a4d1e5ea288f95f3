import type { InputAction, InputSource } from '../../input/inputTypes';
import type { Challenge } from '../challengeRecords';
import type { ChallengeSessionState } from '../session/challengeSessionEngine';
import {
  challengeStarThresholds,
  challengeStarsCompute,
  type ChallengeStarThresholds,
} from '../session/stageScoring';

/** The chips and prompts name the controller or the keyboard. */
export type RunInputSource = 'gamepad' | 'keyboard';
export type PauseOption = 'resume' | 'restart' | 'exit';
export type GameOverOption = 'restart' | 'exit';

/** A flag is armed when its input may act; a press held over from an earlier state is not. */
export interface ReleaseFlags {
  padA: boolean;
  padB: boolean;
  keyConfirm: boolean;
  keyBack: boolean;
}
export type ReleaseFlag = keyof ReleaseFlags;
export type HeldInputs = ReleaseFlags;

export interface RunScreenState {
  inputSource: RunInputSource;
  pauseFocus: PauseOption;
  gameOverFocus: GameOverOption;
  flags: ReleaseFlags;
  /** When the last pause toggle came, acted or not. */
  lastToggleAt: number | null;
}

/** What the screen reads of the session value. */
export interface RunSessionView {
  state: ChallengeSessionState;
  paused: boolean;
  canRestartChallenge: boolean;
}

export type RunSessionCall = 'startChallenge' | 'pause' | 'resume' | 'restartChallenge' | 'restart' | 'exit';

export interface RunActionOutcome {
  state: RunScreenState;
  calls: RunSessionCall[];
  consumed: boolean;
}

export const PAUSE_TOGGLE_GAP_MS = 450;
const NOTHING_HELD: HeldInputs = { padA: false, padB: false, keyConfirm: false, keyBack: false };
/** On entering these states, and on the pause panel's opening, a held input stays unarmed. */
const REARM_STATES: readonly ChallengeSessionState[] = [
  'ready',
  'challengeCleared',
  'gameOver',
  'results',
  'error',
];

export function runScreenInitial(gamepadActive: boolean): RunScreenState {
  return {
    inputSource: gamepadActive ? 'gamepad' : 'keyboard',
    pauseFocus: 'resume',
    gameOverFocus: 'restart',
    flags: { padA: true, padB: true, keyConfirm: true, keyBack: true },
    lastToggleAt: null,
  };
}

export function pauseOptions(canRestartChallenge: boolean): PauseOption[] {
  return canRestartChallenge ? ['resume', 'restart', 'exit'] : ['resume', 'exit'];
}

/** Every flag armed exactly when its input is not held now. */
export function flagsFromHeld(held: HeldInputs): ReleaseFlags {
  return { padA: !held.padA, padB: !held.padB, keyConfirm: !held.keyConfirm, keyBack: !held.keyBack };
}

/** Arms the flags whose inputs are no longer held; never disarms. */
export function flagsOnRelease(flags: ReleaseFlags, held: HeldInputs): ReleaseFlags {
  return {
    padA: flags.padA || !held.padA,
    padB: flags.padB || !held.padB,
    keyConfirm: flags.keyConfirm || !held.keyConfirm,
    keyBack: flags.keyBack || !held.keyBack,
  };
}

/**
 * What follows from a change of the session value: the flags taken anew when a waiting state is
 * entered or the pause panel opens, the game-over focus back on restart, the pause focus on an
 * option still offered.
 */
export function runSessionChanged(
  screen: RunScreenState,
  previous: RunSessionView | null,
  next: RunSessionView,
  held: HeldInputs,
): RunScreenState {
  let result = screen;
  const entered = previous?.state !== next.state;
  if ((entered && REARM_STATES.includes(next.state)) || (next.paused && !previous?.paused))
    result = { ...result, flags: flagsFromHeld(held) };
  if (entered && next.state === 'gameOver') result = { ...result, gameOverFocus: 'restart' };
  if (!pauseOptions(next.canRestartChallenge).includes(result.pauseFocus))
    result = { ...result, pauseFocus: 'resume' };
  return result;
}

/** The flag that guards `confirm` or `back` from a source; the phone's back button and hints have none. */
function flagOf(action: 'confirm' | 'back', source: InputSource): ReleaseFlag | null {
  if (source === 'gamepad') return action === 'confirm' ? 'padA' : 'padB';
  if (source === 'keyboard') return action === 'confirm' ? 'keyConfirm' : 'keyBack';
  return null;
}

function isPauseToggle(action: InputAction, source: InputSource): boolean {
  return action === 'returnToAnchor' || (action === 'menu' && source === 'keyboard');
}

/**
 * One input action: the screen's next state, the session operations to call in order (`exit` leaves
 * the run), and whether the action was consumed (an action not consumed reaches the game).
 */
export function runActionHandle(
  screen: RunScreenState,
  session: RunSessionView,
  action: InputAction,
  source: InputSource,
  now: number,
): RunActionOutcome {
  let state: RunScreenState =
    source === 'system' || source === screen.inputSource ? screen : { ...screen, inputSource: source };
  const calls: RunSessionCall[] = [];
  const done = (consumed = true): RunActionOutcome => ({ state, calls, consumed });

  /** Acts when the guarding flag is armed, and disarms it. */
  const guarded = (kind: 'confirm' | 'back'): boolean => {
    const flag = flagOf(kind, source);
    if (flag === null) return true;
    if (!state.flags[flag]) return false;
    state = { ...state, flags: { ...state.flags, [flag]: false } };
    return true;
  };
  /** The 450 ms rule: every toggle counts as the previous one, whether or not it acted. */
  const toggleAllowed = (): boolean => {
    const allowed = state.lastToggleAt === null || now - state.lastToggleAt > PAUSE_TOGGLE_GAP_MS;
    state = { ...state, lastToggleAt: now };
    return allowed;
  };
  const pause = () => {
    calls.push('pause');
    state = { ...state, pauseFocus: 'resume' };
  };
  const s = session.state;

  if (session.paused) {
    if (isPauseToggle(action, source)) {
      if (toggleAllowed()) calls.push('resume');
      return done();
    }
    if (action === 'moveUp' || action === 'moveDown') {
      const options = pauseOptions(session.canRestartChallenge);
      const at = Math.max(0, options.indexOf(state.pauseFocus));
      const step = action === 'moveUp' ? -1 : 1;
      state = { ...state, pauseFocus: options[(at + step + options.length) % options.length]! };
      return done();
    }
    if (action === 'confirm' && guarded('confirm')) {
      const focus = pauseOptions(session.canRestartChallenge).includes(state.pauseFocus)
        ? state.pauseFocus
        : 'resume';
      calls.push(focus === 'resume' ? 'resume' : focus === 'restart' ? 'restartChallenge' : 'exit');
    } else if (action === 'back' && guarded('back')) calls.push('resume');
    return done();
  }

  if (isPauseToggle(action, source)) {
    if (toggleAllowed() && s !== 'stageCleared' && s !== 'results') pause();
    return done();
  }
  if (action === 'menu' && source === 'gamepad') return done();
  if ((action === 'moveUp' || action === 'moveDown') && s === 'gameOver') {
    state = { ...state, gameOverFocus: state.gameOverFocus === 'restart' ? 'exit' : 'restart' };
    return done();
  }
  if (action === 'sortOpen' && s === 'results') {
    calls.push('restart');
    return done();
  }
  if (action === 'back' && source === 'keyboard' && (s === 'running' || s === 'countdown' || s === 'ready')) {
    if (guarded('back')) pause();
    return done();
  }
  if ((action === 'confirm' || action === 'back') && s === 'challengeCleared') return done();
  if (action === 'back') {
    if (s === 'gameOver' || s === 'results' || s === 'error') {
      if (guarded('back')) calls.push('exit');
      return done();
    }
    // While the attempt runs the pad's B is one of the game's buttons.
    return done(s !== 'running');
  }
  if (action === 'confirm' && (s === 'ready' || s === 'gameOver' || s === 'results' || s === 'error')) {
    if (guarded('confirm')) {
      if (s === 'ready') calls.push('startChallenge');
      else if (s === 'gameOver') calls.push(state.gameOverFocus === 'restart' ? 'restart' : 'exit');
      else calls.push('exit');
    }
    return done();
  }
  return done(false);
}

/** Which release inputs are held, from the pads' latest poll and the keys down now. */
export function heldInputsRead(
  pads: readonly { buttons: readonly boolean[]; buttonValues: readonly number[] }[],
  keys: ReadonlySet<string>,
): HeldInputs {
  const padHeld = (button: number) =>
    pads.some((pad) => pad.buttons[button] === true || (pad.buttonValues[button] ?? 0) >= 0.5);
  return {
    padA: padHeld(0),
    padB: padHeld(1),
    keyConfirm: keys.has('Enter') || keys.has(' '),
    keyBack: keys.has('Backspace') || keys.has('Escape'),
  };
}

export const NO_INPUTS_HELD = NOTHING_HELD;

// ---- derived values ----

/** What the screen reads of the session value for its texts. */
export interface RunDisplaySession extends RunSessionView {
  stage: { index: number; timeLimitFrames?: number | null; challenges?: Challenge[] } | null;
  challengeIndex: number;
  remainingFrames: number;
  elapsedFrames: number;
  challengeFrames: readonly (number | null | undefined)[];
  bestScore: number;
  score: number;
}

export interface RunListRow {
  key: string;
  number: number;
  text: string;
  detail: string;
  done: boolean;
  active: boolean;
}

export interface RunStarColumn {
  stars: 3 | 2 | 1;
  seconds: number;
  lit: boolean;
}

export interface RunDerived {
  challenge: Challenge | null;
  challengeNumber: number;
  challengeTotal: number;
  thresholds: ChallengeStarThresholds;
  secondsLeft: number;
  shownSecondsLeft: number;
  lowTime: boolean;
  timeShare: number;
  finished: boolean;
  challengeLabel: string;
  shownFrames: number;
  shownStars: 1 | 2 | 3;
  stageBadge: string;
  objectiveLine: string;
  bestText: string | null;
  limitSeconds: number;
  timeDigits: string;
  litSegments: number;
  scoreText: string;
  starColumns: RunStarColumn[];
  rows: RunListRow[];
}

export const TIME_SEGMENTS = 15;
const DEFAULT_POINTS = 100;
const filled = (text: string | null | undefined): string | null => (text && text.trim() ? text : null);

export const scoreDigits = (score: number): string =>
  String(Math.max(0, Math.round(Number.isFinite(score) ? score : 0))).padStart(6, '0');

function rowOf(challenge: Challenge, i: number, session: RunDisplaySession, finished: boolean): RunListRow {
  const idx = session.challengeIndex;
  const cleared = session.state === 'challengeCleared';
  const thresholds = challengeStarThresholds(challenge, session.stage?.timeLimitFrames ?? 0);
  const done = finished || i < idx || (cleared && i === idx);
  const active = !finished && i === (cleared ? idx + 1 : idx);
  const base = `${Math.round(thresholds.limit / 60)}s · ${challenge.points ?? DEFAULT_POINTS} pts`;
  const frames = session.challengeFrames[i];
  const detail =
    done && typeof frames === 'number'
      ? `${(frames / 60).toFixed(1)}s · ${'★'.repeat(challengeStarsCompute(frames, thresholds))}`
      : active
        ? `NOW · ${base}`
        : base;
  return {
    key: challenge.id,
    number: i + 1,
    text: filled(challenge.title) ?? filled(challenge.objectiveText) ?? `Challenge ${i + 1}`,
    detail,
    done,
    active,
  };
}

export function runDerived(session: RunDisplaySession): RunDerived {
  const challenges = session.stage?.challenges ?? [];
  const challenge = challenges[session.challengeIndex] ?? null;
  const challengeNumber = session.challengeIndex + 1;
  const thresholds = challengeStarThresholds(challenge, session.stage?.timeLimitFrames ?? 0);
  const secondsLeft = session.remainingFrames / 60;
  const timeShare =
    thresholds.limit > 0 ? Math.min(1, Math.max(0, session.remainingFrames / thresholds.limit)) : 0;
  const finished = session.state === 'stageCleared' || session.state === 'results';
  const recorded = session.challengeFrames[session.challengeIndex];
  const shownFrames = typeof recorded === 'number' ? recorded : session.elapsedFrames;
  const shownSecondsLeft = Math.max(0, Math.ceil(secondsLeft));
  const title = filled(challenge?.title);
  const objective = filled(challenge?.objectiveText);
  const column = (stars: 3 | 2 | 1, frames: number): RunStarColumn => ({
    stars,
    seconds: Math.round(frames / 60),
    // A time on the threshold still earns its stars.
    lit: session.elapsedFrames <= frames,
  });
  return {
    challenge,
    challengeNumber,
    challengeTotal: challenges.length,
    thresholds,
    secondsLeft,
    shownSecondsLeft,
    lowTime: secondsLeft < 10,
    timeShare,
    finished,
    challengeLabel: title ?? objective ?? `Challenge ${challengeNumber}`,
    shownFrames,
    shownStars: challengeStarsCompute(shownFrames, thresholds),
    stageBadge: `${(session.stage?.index ?? 0) + 1}-${Math.min(challengeNumber, Math.max(1, challenges.length))}`,
    objectiveLine: objective ?? title ?? 'Preparing challenge',
    bestText: session.bestScore > 0 ? session.bestScore.toLocaleString() : null,
    limitSeconds: Math.ceil(thresholds.limit / 60),
    timeDigits: String(shownSecondsLeft).padStart(2, '0'),
    litSegments: Math.ceil(timeShare * TIME_SEGMENTS),
    scoreText: scoreDigits(session.score),
    starColumns: [column(3, thresholds.three), column(2, thresholds.two), column(1, thresholds.limit)],
    rows: challenges.map((each, i) => rowOf(each, i, session, finished)),
  };
}
