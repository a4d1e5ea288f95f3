/*
 * Holds the state of one attempt clock, counted in emulated frames, and the functions that move it
 * between statuses. An attempt's length is accumulatedFrames plus the frames since
 * runningSinceFrame, while elapsedFrames is the length last written to the store. Callers pass in
 * the current frame, because nothing here reads the core. attemptEnd, clockClear and unlocked take
 * elapsedFrames as stored, so a caller that wants the latest frames counted must tick or pause the
 * clock first.
 */
import { createAppStore } from '../../store/createAppStore';

/** An attempt shorter than this many frames is not kept. */
export const ATTEMPT_MIN_FRAMES = 30;

export interface AttemptTarget {
  raGameId: number;
  achievementId: number;
  /** The emulator instance the achievement was chosen in. */
  session: unknown;
}

export type AttemptClockStatus = 'idle' | 'waiting' | 'running' | 'paused' | 'gamePaused' | 'done';

export interface AttemptFlash {
  id: number;
  text: string;
  tone: 'fail' | 'success';
}

export interface AttemptClockState {
  target: AttemptTarget | null;
  auto: boolean;
  status: AttemptClockStatus;
  elapsedFrames: number;
  /**
   * Null while no stretch is being counted, which is how clockPause and clockTick know to leave
   * the clock alone.
   */
  runningSinceFrame: number | null;
  accumulatedFrames: number;
  attempts: number[];
  flash: AttemptFlash | null;
  checkpoint: unknown;
}

export const attemptClockInitial = (): AttemptClockState => ({
  target: null,
  auto: false,
  status: 'idle',
  elapsedFrames: 0,
  runningSinceFrame: null,
  accumulatedFrames: 0,
  attempts: [],
  flash: null,
  checkpoint: null,
});

export const attemptClockStore = createAppStore<AttemptClockState>(attemptClockInitial);

// Flash ids grow over the app's whole life, across targets, so a late clear never hits a newer flash.
let lastFlashId = 0;
const flashOf = (text: string, tone: AttemptFlash['tone']): AttemptFlash => ({
  id: ++lastFlashId,
  text,
  tone,
});

const CLOCK_RESET = { elapsedFrames: 0, runningSinceFrame: null, accumulatedFrames: 0 } as const;

/**
 * A frame counter that has gone back adds 0 instead of a negative stretch. With 40 frames
 * accumulated and a stretch running since frame 70, frame 100 gives 70.
 */
const framesAt = (state: AttemptClockState, frame: number) =>
  state.accumulatedFrames + Math.max(0, frame - (state.runningSinceFrame ?? frame));

const keptAttempts = (state: AttemptClockState) =>
  state.elapsedFrames >= ATTEMPT_MIN_FRAMES ? [...state.attempts, state.elapsedFrames] : state.attempts;

const restingStatus = (state: AttemptClockState): AttemptClockStatus => (state.auto ? 'waiting' : 'idle');

const set = attemptClockStore.setState;

export function targetSet(target: AttemptTarget | null): void {
  // Starting from fresh initial state drops the attempts, flash and checkpoint of the previous
  // target and turns auto off.
  set({ ...attemptClockInitial(), target });
}

export function autoSet(on: boolean): void {
  const state = attemptClockStore.getState();
  if (state.auto === on) return;
  let status = state.status;
  if (on && status === 'idle') status = 'waiting';
  // gamePaused falls back to idle because the trigger state that would resume it is no longer
  // read. A running or manually paused clock keeps its status.
  if (!on && (status === 'waiting' || status === 'gamePaused')) status = 'idle';
  set({ auto: on, status });
}

export function checkpointSet(checkpoint: unknown): void {
  set({ checkpoint });
}

export function clockStart(frame: number): void {
  set({ status: 'running', elapsedFrames: 0, runningSinceFrame: frame, accumulatedFrames: 0, flash: null });
}

export function clockPause(frame: number, status: 'paused' | 'gamePaused'): void {
  const state = attemptClockStore.getState();
  if (state.runningSinceFrame === null) return;
  const frames = framesAt(state, frame);
  // The finished stretch moves into accumulatedFrames, so a later clockResume counts on from it.
  set({ status, runningSinceFrame: null, accumulatedFrames: frames, elapsedFrames: frames });
}

export function clockResume(frame: number): void {
  // Call it on a paused clock: a stretch still running would lose its frames, since only
  // runningSinceFrame is replaced.
  set({ status: 'running', runningSinceFrame: frame });
}

export function clockTick(frame: number): void {
  const state = attemptClockStore.getState();
  if (state.status !== 'running' || state.runningSinceFrame === null) return;
  const frames = framesAt(state, frame);
  // Skipping an unchanged value spares subscribers an update when several animation frames see the
  // same emulated frame.
  if (frames !== state.elapsedFrames) set({ elapsedFrames: frames });
}

export function attemptEnd(text: string, options: { restartAtFrame?: number | null } = {}): void {
  const state = attemptClockStore.getState();
  const restart = options.restartAtFrame;
  // Tested by type, not truthiness, because frame 0 is a valid restart point.
  const restarts = typeof restart === 'number' && Number.isFinite(restart);
  // CLOCK_RESET is spread before the restart fields so that the new runningSinceFrame replaces its
  // null.
  set({
    attempts: keptAttempts(state),
    ...CLOCK_RESET,
    ...(restarts
      ? { status: 'running' as const, runningSinceFrame: restart }
      : { status: restingStatus(state) }),
    flash: flashOf(text, 'fail'),
  });
}

export function clockClear(): void {
  const state = attemptClockStore.getState();
  set({ attempts: keptAttempts(state), ...CLOCK_RESET, status: restingStatus(state) });
}

export function unlocked(): void {
  const state = attemptClockStore.getState();
  // A repeated call keeps the first flash and its id.
  if (state.status === 'done') return;
  const timed = state.status === 'running' || state.status === 'paused' || state.status === 'gamePaused';
  const text = timed
    ? `Unlocked in ${attemptTimeFormat(state.elapsedFrames)} on attempt ${state.attempts.length + 1}`
    : 'Unlocked';
  set({ status: 'done', runningSinceFrame: null, flash: flashOf(text, 'success') });
}

export function flashClear(id: number): void {
  if (attemptClockStore.getState().flash?.id === id) set({ flash: null });
}

const two = (n: number) => String(n).padStart(2, '0');

/** Frames (60 a second) as m:ss.cc, or h:mm:ss.cc from one hour on; never negative. */
export function attemptTimeFormat(frames: number): string {
  // Rounds down, so 29 frames give 48 centiseconds. The trailing fallback turns NaN into 0.
  const centiseconds = Math.max(0, Math.floor((frames * 100) / 60)) || 0;
  const seconds = Math.floor(centiseconds / 100);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  const cc = two(centiseconds % 100);
  return h > 0 ? `${h}:${two(m)}:${two(s)}.${cc}` : `${m}:${two(s)}.${cc}`;
}
