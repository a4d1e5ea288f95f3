/*
 * Runs a stage as a state machine: it checks that the stage can be played, loads each challenge's
 * start state, times the attempts and turns their outcome into lives, scores and posted results.
 * Set and player arrive separately, and each arrival tries readiness again until both are there.
 * An attempt is a chain of animation frames that reads the core's frame counter and two triggers
 * until one of them settles it. Everything a screen sees goes through one publishing step that
 * replaces the snapshot. Steps that wait are guarded by a shared generation number, so a restart
 * or teardown can drop them.
 */
import type { Challenge, ChallengeSetRecord, ChallengeStage } from '../challengeRecords';
import {
  challengeRuntimeDestroy,
  challengeRuntimeInit,
  challengeRuntimeProbe,
  challengeRuntimeReset,
  challengeTriggerAdd,
  challengeTriggerStateGet,
  ChallengeTriggerId,
  frameCountGet,
  TriggerState,
  type ChallengeRuntimeHost,
} from '../../../emulator/challengeRuntime';
import {
  challengeReplayLog,
  coreUpdateRequiredMessage,
  isCoreUpdateRequired,
  isReplayCapableCore,
  type LaunchCoreInfo,
} from '../../../emulator/replay/replayHelpers';
import { challengeScoreCompute, stageStarsCompute } from './stageScoring';
import {
  isStageReplayEligible,
  StageReplayRecorder,
  stageChallenges,
  type ReplayEmulator,
  type StageReplayContext,
  type StageReplayServices,
} from './stageReplays';

/**
 * Every countdown runs this full length, also one that was paused and resumed.
 */
export const challengeCountdownMs = 2000;
/**
 * Counted from the moment the clear was published; time already spent is subtracted.
 */
const NEXT_CHALLENGE_DELAY_MS = 2000;
/**
 * The first of three waits in a row after a miss: 1,000 ms until 'retrying', 600 until the state
 * is loaded again, and 900 after that until the countdown. With the countdown's 2,000 ms at least
 * 4,500 ms pass before the next attempt.
 */
const RETRY_DELAY_MS = 1000;
const RETRY_PREPARE_DELAY_MS = 600;
const RETRY_COUNTDOWN_DELAY_MS = 900;
const RESULTS_DELAY_MS = 900;
/**
 * A restart within this time after the game over is ignored.
 */
const GAME_OVER_RESTART_BLOCK_MS = 1200;
/**
 * Used when the set record states no number of lives.
 */
const DEFAULT_LIVES = 6;
const DEFAULT_POINTS = 100;
const CONSOLE_ID = 7;
const MEMORY_WAIT_MS = 5000;
/**
 * The limit for a queued state load to show a new frame; past it, preparation fails.
 */
const STATE_LOAD_WAIT_MS = 2000;

/**
 * The usual path is loading, ready, countdown, running, challengeCleared, intro and ready again,
 * until the last challenge leads to stageCleared and results. A miss goes through miss and
 * retrying back to the countdown, or to gameOver without lives. `restart` enters at intro.
 */
export type ChallengeSessionState =
  | 'loading'
  | 'error'
  | 'ready'
  | 'intro'
  | 'countdown'
  | 'running'
  | 'challengeCleared'
  | 'miss'
  | 'retrying'
  | 'gameOver'
  | 'stageCleared'
  | 'results';

export type ChallengeSound = 'stage-start' | 'stage-success' | 'stage-fail' | 'gameover' | 'stage-results';

/** What the session uses of the running emulator. */
export interface SessionEmulator extends ChallengeRuntimeHost, ReplayEmulator {
  pause(): void;
  setVolume(value: number): void;
  /**
   * Must have finished before `loadPreparedState` is called.
   */
  prepareState(file: unknown): Promise<void>;
  /**
   * True lets preparation go on with a single frame advance; false means the game has to run
   * before the load shows.
   */
  loadPreparedState(): boolean;
}

export interface ChallengeSessionServices extends StageReplayServices {
  /**
   * A rejection here is only logged, and the run goes on without an attempt id.
   */
  challengeResultPost(
    challengeId: string,
    elapsedFrames: number,
    score: number,
    stageId: string,
  ): Promise<unknown>;
  /**
   * A rejection here ends the stage in 'results' with an error text.
   */
  stageResultPost(
    stageId: string,
    elapsedFrames: number,
    livesRemaining: number,
    score: number,
  ): Promise<unknown>;
  fetchState(url: string): Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
  memoryReady(emulator: SessionEmulator, timeoutMs: number): Promise<boolean>;
  playSound(name: ChallengeSound | null): void;
  /**
   * Milliseconds, as it is compared with the delays above. Clock and timers come in as services,
   * so a run can be driven by a simulated clock.
   */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestAnimationFrame(run: () => void): unknown;
  cancelAnimationFrame(handle: unknown): void;
}

/** What the player provider gives the session. */
export interface SessionPlayer {
  /**
   * May be null at first; readiness then waits for the next `playerChanged`.
   */
  emulator: SessionEmulator | null;
  challengeMode: boolean;
  setEmulatorPaused: (paused: boolean) => void;
  userFile: { path?: string | null; fileHash?: string | null } | null;
  launchCore: LaunchCoreInfo | null;
  coreWasmSha1: string | null;
}

/**
 * Replaced as a whole on each change and not modified in place, so two snapshots can be compared
 * by identity.
 */
export interface ChallengeSessionSnapshot {
  state: ChallengeSessionState;
  stage: ChallengeStage | null;
  challengeIndex: number;
  /**
   * Stays 0 until the readiness checks have passed.
   */
  lives: number;
  maxLives: number;
  /**
   * Frames of the current attempt; once the stage is finished, the sum over all its challenges.
   */
  elapsedFrames: number;
  /**
   * Derived on every publish, so a value passed in for it is overwritten.
   */
  remainingFrames: number;
  countdown: number;
  stars: number;
  isRainbow: boolean;
  score: number;
  lastChallengeScore: number;
  challengeFrames: number[];
  bestScore: number;
  newBest: boolean;
  error: string | null;
  paused: boolean;
  canRestartChallenge: boolean;
}

export function challengeSessionInitial(): ChallengeSessionSnapshot {
  return {
    state: 'loading',
    stage: null,
    challengeIndex: 0,
    lives: 0,
    maxLives: DEFAULT_LIVES,
    elapsedFrames: 0,
    remainingFrames: 0,
    countdown: 3,
    stars: 0,
    isRainbow: false,
    score: 0,
    lastChallengeScore: 0,
    challengeFrames: [],
    bestScore: 0,
    newBest: false,
    error: null,
    paused: false,
    canRestartChallenge: false,
  };
}

const READINESS_TEXT = {
  mode: 'Challenge session must use challenge emulator mode.',
  empty: 'This stage has no playable challenges.',
  revision:
    'This challenge needs the exact ROM it was made with. Your copy is a different revision of the game.',
  core: 'The installed core does not match this authored challenge state.',
  newerCore: 'This challenge needs a newer emulator core. Update it from Emulators, then try again.',
  probe: 'The installed NES core does not support challenge runtime evaluation.',
  init: 'Challenge runtime initialization failed.',
} as const;

/**
 * Absent text becomes an empty string, which lets readiness refuse a missing file hash with the
 * same check as an empty one.
 */
const normal = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();
/**
 * An error with an empty message also takes the fallback; preparation uses that for a load that
 * merely timed out.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;
/**
 * Ids may arrive as numbers or strings and leave as strings, so an answer with the number 1 gives
 * '1'. A missing field, a null answer or another type gives null.
 */
const idOf = (answer: unknown, field: string): string | null => {
  const value = (answer as Record<string, unknown> | null)?.[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
};

/** The volume command's scale where the core has it, else the master gain the runner falls back to. */
function volumeLevels(emulator: SessionEmulator): { muted: number; normal: number } {
  let module: unknown;
  try {
    module = emulator.getEmscriptenModule();
  } catch {
    // A module that cannot be read counts as one without the volume command.
    module = null;
  }
  const hasCommand =
    typeof module === 'object' &&
    module !== null &&
    typeof (module as Record<string, unknown>)._cmd_set_volume === 'function';
  return hasCommand ? { muted: -80, normal: 0 } : { muted: 0, normal: 1 };
}

/**
 * One stage run: readiness, the preparation of each challenge, the timed attempts over the core's
 * frame counter and triggers, lives, scores and the posted results. Driven by animation frames,
 * timers and awaited calls on the page's one thread; screens read its snapshots.
 */
export class ChallengeSessionEngine {
  private snapshot: ChallengeSessionSnapshot;
  private readonly listeners = new Set<() => void>();
  private player: SessionPlayer;
  /**
   * Kept after loading because the best time is looked up in it when the stage ends.
   */
  private set: ChallengeSetRecord | null = null;
  private readonly replays: StageReplayRecorder;
  /**
   * Set once readiness has both emulator and stage, so that later inputs cannot start a second
   * preparation.
   */
  private started = false;
  private destroyed = false;
  /**
   * The counter's value when the attempt began; null if it could not be read, and then the attempt
   * has no time-out.
   */
  private runStartFrame: number | null = null;
  /**
   * Core frames that passed during pauses of this attempt; they are taken off the elapsed time.
   */
  private pausedFrames = 0;
  private pauseStartFrame: number | null = null;
  /**
   * True while no attempt is open. Whoever ends an attempt sets it before anything is awaited, so
   * time-out, triggers and manual restart cannot each take effect on the same attempt.
   */
  private settled = true;
  /**
   * Frames per challenge, by its index in the stage.
   */
  private frames: number[] = [];
  private totalScore = 0;
  private clearTime = 0;
  /**
   * Tells `resume` that the pause interrupted a live attempt and the emulator has to be set going
   * again.
   */
  private resumeAfterPause = false;
  private restartBlockedUntil = 0;
  private retryTimers: unknown[] = [];
  /**
   * One slot shared by the countdown, the wait for the next challenge and the wait for the
   * results, as only one of them is due at a time.
   */
  private stepTimer: unknown = null;
  private frameHandle: unknown = null;
  /** Bumped whenever a pending countdown or intro step must be dropped. */
  private generation = 0;

  constructor(
    player: SessionPlayer,
    private readonly services: ChallengeSessionServices,
  ) {
    this.player = player;
    this.replays = new StageReplayRecorder(services);
    this.snapshot = challengeSessionInitial();
  }

  /** For tests and diagnostics: the replay steps of this run. */
  get replayRecorder(): StageReplayRecorder {
    return this.replays;
  }

  /**
   * Arrow properties keep their `this` when a screen passes them on as bare functions.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ChallengeSessionSnapshot => this.snapshot;

  /**
   * The single place where the snapshot changes. The derived fields are computed from the new
   * values, so a changed stage or index brings its own limit at once.
   */
  private publish(changes: Partial<ChallengeSessionSnapshot>): void {
    const next = { ...this.snapshot, ...changes };
    // With a limit of 600 and 150 frames elapsed this gives 450. The stage total can exceed the
    // limit of its last challenge, hence the floor of 0.
    next.remainingFrames = Math.max(0, this.timeLimit(next) - next.elapsedFrames);
    next.canRestartChallenge = next.state === 'running';
    if (changes.state && changes.state !== this.snapshot.state)
      challengeReplayLog.info('state', changes.state, next.challengeIndex, next.paused, this.services.now());
    // Stored before the listeners are called, so a listener that reads the snapshot gets the new
    // one.
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  private get stage(): ChallengeStage | null {
    return this.snapshot.stage;
  }

  private challengeAt(index: number): Challenge | undefined {
    return stageChallenges(this.stage)[index];
  }

  /**
   * The challenge's own limit goes before the stage's. An explicit 0 is kept, and with neither
   * stated the limit is 0 too, which ends an attempt at its first counted frame.
   */
  private timeLimit(snapshot = this.snapshot): number {
    const challenge = stageChallenges(snapshot.stage)[snapshot.challengeIndex];
    return challenge?.timeLimitFrames ?? snapshot.stage?.timeLimitFrames ?? 0;
  }

  /**
   * Built anew for each use, so the recorder gets the player as it is at that moment.
   */
  private replayContext(): StageReplayContext {
    return {
      stage: this.stage,
      emulator: this.player.emulator,
      userFilePath: this.player.userFile?.path,
      launchCore: this.player.launchCore,
      coreWasmSha1: this.player.coreWasmSha1,
    };
  }

  // ---- inputs ----

  /** The set loader's outcome: a failure, or the set record (the stage is looked up in it). */
  setLoaded(set: ChallengeSetRecord | null, stageId: string | null, failure?: string | null): void {
    if (this.destroyed) return;
    if (failure != null) {
      // A loader failure matters only while nothing has been shown yet; later ones are ignored.
      if (this.snapshot.state === 'loading') this.publish({ state: 'error', error: failure });
      return;
    }
    this.set = set;
    // An unknown stage id gives null, and the session then stays in 'loading'.
    const stage = set?.stages?.find((s) => s.id === stageId) ?? null;
    const progress = stage ? set?.progressByStageId?.[stage.id] : null;
    this.publish({
      stage,
      maxLives: set?.maxLives ?? DEFAULT_LIVES,
      bestScore: progress?.bestScore ?? 0,
    });
    void this.readiness();
  }

  fail(text: string): void {
    if (this.snapshot.state === 'loading') this.publish({ state: 'error', error: text });
  }

  playerChanged(player: SessionPlayer): void {
    const emulatorChanged = player.emulator !== this.player.emulator;
    // Must come before the new player is stored, because the teardown acts on the emulator of the
    // current one.
    if (emulatorChanged && this.player.emulator) this.teardownRuntime();
    this.player = player;
    void this.readiness();
  }

  // ---- readiness ----

  private async readiness(): Promise<void> {
    // Called from several inputs, so it returns at once when readiness is under way, finished or
    // no longer wanted.
    if (this.snapshot.state !== 'loading' || this.started || this.destroyed) return;
    const { emulator, challengeMode } = this.player;
    if (!challengeMode) {
      this.publish({ state: 'error', error: READINESS_TEXT.mode });
      return;
    }
    const stage = this.stage;
    // Returns without marking the start, so the input that brings the missing part can try again.
    if (!emulator || !stage) return;
    // Set before the first await; a second input arriving during the memory wait would otherwise
    // prepare the same stage twice.
    this.started = true;
    // The evaluator needs located RAM, and locating needs the main loop that preparation pauses.
    const located = await this.services.memoryReady(emulator, MEMORY_WAIT_MS).catch(() => false);
    if (!located) challengeReplayLog.warn('system memory not located before the first attempt');
    // The wait can take up to five seconds, and the session may have been destroyed meanwhile.
    if (this.destroyed) return;
    const failure = this.readinessFailure(emulator, stage);
    if (failure) {
      this.publish({ state: 'error', error: failure });
      return;
    }
    this.publish({ lives: this.snapshot.maxLives });
    try {
      await this.prepare(0, 'initial');
    } catch (error) {
      this.publish({ state: 'error', error: messageOf(error, 'Could not prepare challenge.') });
      return;
    }
    this.services.playSound('stage-start');
    this.publish({ state: 'ready' });
  }

  /**
   * The checks go from stage to file to core, and the first that fails supplies the text. The last
   * one is also an action, since it initialises the evaluator, and so it must follow all the
   * others.
   */
  private readinessFailure(emulator: SessionEmulator, stage: ChallengeStage): string | null {
    const first = stageChallenges(stage)[0];
    if (!first) return READINESS_TEXT.empty;
    const fileHash = normal(this.player.userFile?.fileHash);
    // A missing hash is refused like a wrong one, because the start state fits only the exact ROM.
    if (!fileHash || normal(first.romHash) !== fileHash) return READINESS_TEXT.revision;
    const core = this.player.launchCore;
    if (!core || normal(core.key) !== normal(first.coreKey)) return READINESS_TEXT.core;
    // A challenge without a stated revision accepts any revision from 0 up.
    const required = first.corePackageRevision ?? 0;
    // Comes before the plain revision check, because a stage that records replays can require an
    // update even where the revision alone would do.
    if (isStageReplayEligible(stage) && isCoreUpdateRequired(core, required))
      return coreUpdateRequiredMessage;
    if (core.packageRevision < required) return READINESS_TEXT.newerCore;
    if (!challengeRuntimeProbe(emulator).available) return READINESS_TEXT.probe;
    if (!challengeRuntimeInit(emulator, CONSOLE_ID)) return READINESS_TEXT.init;
    return null;
  }

  // ---- emulator pause and resume ----

  private emulatorPause(): void {
    const emulator = this.player.emulator;
    if (!emulator) return;
    emulator.pause();
    this.player.setEmulatorPaused(true);
    const frame = frameCountGet(emulator);
    // Remembers where the counter stood; `emulatorResume` adds the distance to the paused frames.
    // An unreadable counter leaves the former value.
    if (frame !== null) this.pauseStartFrame = frame;
  }

  private emulatorResume(): void {
    const emulator = this.player.emulator;
    if (!emulator) return;
    const frame = frameCountGet(emulator);
    // Paused at 300 and resumed at 800 adds 500. A counter that went backwards adds 0 and so
    // cannot lengthen the attempt.
    if (frame !== null && this.pauseStartFrame !== null)
      this.pausedFrames += Math.max(0, frame - this.pauseStartFrame);
    this.pauseStartFrame = null;
    // Undoes the muting done by preparation, which is why an attempt must begin through this
    // method.
    emulator.setVolume(volumeLevels(emulator).normal);
    emulator.resume();
    this.player.setEmulatorPaused(false);
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.services.requestAnimationFrame(() => resolve()));
  }

  /** After a queued load: until the core has run a frame past the resume, at most 2 s. */
  private async frameAfterResume(emulator: SessionEmulator): Promise<boolean> {
    // The reference is read after the game was set running. Any difference counts, not only a
    // higher number.
    const at = frameCountGet(emulator);
    const deadline = this.services.now() + STATE_LOAD_WAIT_MS;
    for (;;) {
      await this.nextFrame();
      const frame = frameCountGet(emulator);
      // Without a readable counter this cannot become true, and the method answers false at the
      // deadline.
      if (at !== null && frame !== null && frame !== at) return true;
      if (this.services.now() >= deadline) return false;
    }
  }

  // ---- preparation ----

  private async prepare(index: number, reason: string): Promise<void> {
    // Leaves the emulator paused and muted at the challenge's start, with its triggers registered.
    // Each failure is thrown, and the caller turns it into the 'error' state with its own fallback
    // text.
    const emulator = this.player.emulator;
    const stage = this.stage;
    if (!emulator || !stage) throw new Error('Emulator is not ready.');
    const challenge = stageChallenges(stage)[index];
    if (!challenge?.urlState) throw new Error('This challenge has no starting state.');
    challengeReplayLog.info('prepare', index, reason);
    // Pauses before the download, so the game does not play on while the state is fetched.
    this.emulatorPause();
    const response = await this.services.fetchState(challenge.urlState);
    if (!response.ok) throw new Error(`Challenge state download failed (${response.status}).`);
    const bytes = await response.blob();
    // Muted before the load, because both ways of loading run at least part of the game.
    emulator.setVolume(volumeLevels(emulator).muted);
    let loadFailure: unknown = null;
    try {
      await emulator.prepareState(bytes);
      // When the state is loaded directly, one advanced frame is enough, and two animation frames
      // are allowed for it.
      if (emulator.loadPreparedState()) {
        emulator.sendCommand('FRAMEADVANCE');
        await this.nextFrame();
        await this.nextFrame();
      } else {
        // A queued load takes effect only while the game runs. The emulator is resumed directly,
        // since `emulatorResume` would also restore the volume and count paused frames.
        emulator.resume();
        this.player.setEmulatorPaused(false);
        if (!(await this.frameAfterResume(emulator))) loadFailure = new Error('');
      }
    } catch (error) {
      // A thrown null or undefined still has to become something truthy, or the check below would
      // miss the failure.
      loadFailure = error ?? new Error('');
    }
    // Reached by both ways of loading and after a failure, so the game does not stay running
    // behind an error.
    this.emulatorPause();
    if (loadFailure) throw loadFailure;
    // The evaluator is reset before the new triggers go in.
    challengeRuntimeReset(emulator);
    const success = challengeTriggerAdd(
      emulator,
      ChallengeTriggerId.sessionSuccess,
      challenge.successTrigger ?? '',
    );
    if (!success?.ok)
      throw new Error(`Success trigger could not be registered (${success ? success.code : 'unavailable'}).`);
    // Optional: without a fail trigger only the time limit or a manual restart costs a life.
    if (challenge.failTrigger) {
      const fail = challengeTriggerAdd(emulator, ChallengeTriggerId.sessionFail, challenge.failTrigger);
      if (!fail?.ok)
        throw new Error(`Fail trigger could not be registered (${fail ? fail.code : 'unavailable'}).`);
    }
    // Comes last, so a preparation that failed earlier starts no recording.
    await this.replays.start(this.replayContext(), challenge);
  }

  // ---- operations ----

  startChallenge = (): void => {
    if (this.snapshot.state !== 'ready') return;
    this.enterCountdown();
  };

  private enterCountdown(): void {
    this.publish({ state: 'countdown', countdown: 0, elapsedFrames: 0 });
    this.armCountdown();
  }

  private cancelStep(): void {
    // Even a callback that can no longer be cancelled sees an outdated number and gives up.
    this.generation += 1;
    if (this.stepTimer !== null) this.services.clearTimeout(this.stepTimer);
    this.stepTimer = null;
  }

  private armCountdown(): void {
    this.cancelStep();
    // Nothing is scheduled during a pause; `resume` calls this method again and gets the full
    // countdown.
    if (this.snapshot.paused) return;
    const generation = this.generation;
    this.stepTimer = this.services.setTimeout(() => {
      this.stepTimer = null;
      // Checked again when the timer fires, as the session may have moved on since it was set.
      if (generation !== this.generation || this.snapshot.state !== 'countdown' || this.snapshot.paused)
        return;
      this.beginRun();
    }, challengeCountdownMs);
  }

  private beginRun(): void {
    const emulator = this.player.emulator;
    // Read while the game is still paused, so the first frame after the resume counts as 1.
    this.runStartFrame = emulator ? frameCountGet(emulator) : null;
    this.pausedFrames = 0;
    // The pause left over from preparation must be forgotten before `emulatorResume`. Its frames
    // lie before the start value and would otherwise be subtracted from an attempt that does not
    // contain them.
    this.pauseStartFrame = null;
    this.settled = false;
    this.emulatorResume();
    this.replays.runStart(emulator);
    // The frame loop returns for any other state, so this has to be published before the loop
    // starts.
    this.publish({ state: 'running' });
    this.loop();
  }

  private loop(): void {
    // Drops a frame already requested, so two chains cannot sample the same attempt side by side.
    if (this.frameHandle !== null) this.services.cancelAnimationFrame(this.frameHandle);
    this.frameHandle = this.services.requestAnimationFrame(this.frame);
  }

  private stopLoop(): void {
    if (this.frameHandle !== null) this.services.cancelAnimationFrame(this.frameHandle);
    this.frameHandle = null;
  }

  private readonly frame = (): void => {
    this.frameHandle = null;
    const emulator = this.player.emulator;
    const stage = this.stage;
    // Returning without a new request ends the chain; `resume` or the next attempt starts another.
    if (this.snapshot.state !== 'running' || this.snapshot.paused || !emulator || !stage || this.destroyed)
      return;
    const counter = frameCountGet(emulator);
    if (counter !== null && this.runStartFrame !== null) {
      // A start at 1000, a counter at 1550 and 500 paused frames give 50.
      const elapsed = Math.max(0, Math.floor(counter - this.runStartFrame - this.pausedFrames));
      // Publishes only on a change, so screens are not notified while the counter stands still.
      if (elapsed !== this.snapshot.elapsedFrames) this.publish({ elapsedFrames: elapsed });
      // Checked before the triggers: at a limit of 5, a success that appears in the same sample as
      // frame 5 is still a miss.
      if (elapsed >= this.timeLimit() && !this.settled) {
        this.settled = true;
        void this.miss('timeout');
        return;
      }
    }
    const success = challengeTriggerStateGet(emulator, ChallengeTriggerId.sessionSuccess);
    // The evaluator keeps an earlier challenge's trigger 2 through a reset: read it only for its own.
    const hasFail = !!this.challengeAt(this.snapshot.challengeIndex)?.failTrigger;
    const fail = hasFail ? challengeTriggerStateGet(emulator, ChallengeTriggerId.sessionFail) : null;
    // Read before the fail trigger, so the attempt counts as cleared when both fire in one frame.
    if (success === TriggerState.TRIGGERED && !this.settled) {
      void this.succeed();
      return;
    }
    if (fail === TriggerState.TRIGGERED && !this.settled) {
      this.settled = true;
      void this.miss('fail-trigger');
      return;
    }
    // Only an attempt that is still open asks for another frame.
    this.loop();
  };

  /**
   * Closes the attempt first and then does the slow work: posting, replay handling and the move to
   * the next challenge or the stage end. The state stays 'running' meanwhile, and `settled` is
   * what refuses a pause of the game or a manual restart.
   */
  private async succeed(): Promise<void> {
    this.settled = true;
    this.stopLoop();
    this.emulatorPause();
    const index = this.snapshot.challengeIndex;
    const challenge = this.challengeAt(index)!;
    const stage = this.stage!;
    const elapsed = this.snapshot.elapsedFrames;
    const earned = challengeScoreCompute(challenge.points ?? DEFAULT_POINTS, elapsed, this.timeLimit());
    this.totalScore += earned;
    this.publish({ score: this.totalScore });
    try {
      // Copied because the former array is already part of a published snapshot.
      this.frames = [...this.frames];
      this.frames[index] = elapsed;
      this.publish({ challengeFrames: this.frames });
      let attemptId: string | null = null;
      try {
        // The posted time is at least 1, so a success on frame 0 is sent as 1, while score and
        // total keep the 0.
        attemptId = idOf(
          await this.services.challengeResultPost(challenge.id, Math.max(1, elapsed), earned, stage.id),
          'challengeAttemptId',
        );
      } catch (error) {
        // A failed post does not stop the run; the replay is finalised with a null attempt id.
        challengeReplayLog.error('challenge result post failed', error);
      }
      if (isStageReplayEligible(stage) && isReplayCapableCore(challenge.coreKey))
        await this.replays.finalize(this.player.emulator, challenge.id, elapsed, earned, attemptId);
      else await this.replays.discard(this.player.emulator, 'success-non-replay-core');
      // The post and the replay work above may have outlived the session.
      if (this.destroyed) return;
      // The last challenge skips 'challengeCleared' and closes the stage with the sum of all
      // frames.
      if (index >= stageChallenges(stage).length - 1) {
        await this.stageFinish(
          this.frames.reduce((sum, f) => sum + (f ?? 0), 0),
          this.totalScore,
        );
        return;
      }
      this.clearTime = this.services.now();
      this.services.playSound('stage-success');
      this.publish({ state: 'challengeCleared', lastChallengeScore: earned });
      // Must follow the publish, because it acts only in 'challengeCleared'.
      this.nextChallenge();
    } catch (error) {
      this.publish({ state: 'error', error: messageOf(error, 'Challenge success handling failed.') });
    }
  }

  nextChallenge = (): void => {
    if (this.snapshot.state !== 'challengeCleared') return;
    this.cancelStep();
    const generation = this.generation;
    // Called 500 ms after the clear, this waits the remaining 1,500; after more than two seconds
    // it waits 0. A repeated call replaces the pending timer and does not lengthen the total.
    const wait = Math.max(0, NEXT_CHALLENGE_DELAY_MS - (this.services.now() - this.clearTime));
    this.stepTimer = this.services.setTimeout(() => {
      this.stepTimer = null;
      if (generation !== this.generation || this.snapshot.state !== 'challengeCleared') return;
      this.services.playSound('stage-start');
      this.publish({
        state: 'intro',
        challengeIndex: this.snapshot.challengeIndex + 1,
        elapsedFrames: 0,
        lastChallengeScore: 0,
      });
      // Not awaited; the step checks its generation number itself and handles its own failures.
      void this.introStep(this.generation);
    }, wait);
  };

  private async introStep(generation: number): Promise<void> {
    await this.nextFrame();
    await this.nextFrame();
    // A restart or teardown during the two frames has raised the generation, and this outdated
    // step must not load anything.
    if (generation !== this.generation || this.snapshot.state !== 'intro') return;
    try {
      await this.prepare(this.snapshot.challengeIndex, 'intro');
    } catch (error) {
      // The failure of an outdated step is dropped, so it cannot put an error over a newer run.
      if (generation === this.generation)
        this.publish({ state: 'error', error: messageOf(error, 'Could not load challenge.') });
      return;
    }
    // Preparation takes a while, so the same check is needed again before 'ready' is announced.
    if (generation !== this.generation || this.snapshot.state !== 'intro') return;
    this.publish({ state: 'ready' });
  }

  private cancelRetry(): void {
    for (const timer of this.retryTimers) this.services.clearTimeout(timer);
    this.retryTimers = [];
  }

  /**
   * Takes a life for every way an attempt can fail. Callers set `settled` first, since this method
   * awaits the recorder before it shows 'miss' or 'gameOver'.
   */
  private async miss(reason: 'timeout' | 'fail-trigger' | 'manual-restart'): Promise<void> {
    this.stopLoop();
    this.emulatorPause();
    this.resumeAfterPause = false;
    const lives = Math.max(0, this.snapshot.lives - 1);
    // A manual restart can come from a paused attempt, so the pause ends together with the life.
    this.publish({ paused: false, lives });
    if (lives === 0) {
      await this.replays.discard(this.player.emulator, `${reason}-game-over`);
      // A lost stage has no use for the recordings of challenges cleared earlier, so they go as
      // well.
      this.replays.clear();
      // Set before 'gameOver' is published, so a restart triggered by that very change is already
      // blocked.
      this.restartBlockedUntil = this.services.now() + GAME_OVER_RESTART_BLOCK_MS;
      this.services.playSound('gameover');
      this.publish({ state: 'gameOver' });
      return;
    }
    await this.replays.discard(this.player.emulator, `${reason}-miss`);
    this.services.playSound('stage-fail');
    this.publish({ state: 'miss' });
    this.cancelRetry();
    // Taken now, so all later steps of the retry prepare the challenge that was missed.
    const index = this.snapshot.challengeIndex;
    // Each step schedules the next only when it has run, and adds its handle to the list so that
    // `cancelRetry` can reach whichever is pending.
    this.retryTimers.push(
      this.services.setTimeout(() => {
        this.services.playSound('stage-start');
        this.publish({ state: 'retrying' });
        this.retryTimers.push(
          this.services.setTimeout(() => {
            void this.prepare(index, 'retry-after-miss').then(
              () => {
                this.retryTimers.push(
                  this.services.setTimeout(() => {
                    this.retryTimers = [];
                    // The countdown follows only if nothing else has changed the state during the
                    // wait.
                    if (this.snapshot.state === 'retrying') this.enterCountdown();
                  }, RETRY_COUNTDOWN_DELAY_MS),
                );
              },
              (error: unknown) => {
                this.retryTimers = [];
                this.publish({ state: 'error', error: messageOf(error, 'Could not restart challenge.') });
              },
            );
          }, RETRY_PREPARE_DELAY_MS),
        );
      }, RETRY_DELAY_MS),
    );
  }

  /**
   * Shows the clear first, then stars and score, then posts. Only after the post has been answered
   * does the wait for the results begin.
   */
  private async stageFinish(totalFrames: number, totalScore: number): Promise<void> {
    this.settled = true;
    this.emulatorPause();
    this.services.playSound('stage-results');
    this.publish({ state: 'stageCleared', isRainbow: false, elapsedFrames: totalFrames });
    const stage = this.stage!;
    const { stars, isRainbow } = stageStarsCompute(
      totalFrames,
      stageChallenges(stage),
      stage.timeLimitFrames,
      this.snapshot.lives,
      this.snapshot.maxLives,
    );
    const best = this.set?.progressByStageId?.[stage.id]?.bestTimeFrames;
    // Without an earlier time every total is a best. Against a best of 900 a total of 899 counts,
    // while 900 does not.
    const newBest = best == null || totalFrames < best;
    this.publish({ stars, score: totalScore, isRainbow, newBest });
    let stageAttemptId: string | null;
    try {
      stageAttemptId = idOf(
        await this.services.stageResultPost(
          stage.id,
          Math.max(1, totalFrames),
          this.snapshot.lives,
          totalScore,
        ),
        'stageAttemptId',
      );
    } catch (error) {
      // Without a stage result the recordings have nothing to belong to, so they are dropped and
      // the results appear at once with the error.
      this.replays.clear();
      this.publish({ state: 'results', error: messageOf(error, 'Result submission failed.') });
      return;
    }
    // Not awaited, so the replay work does not hold back the results.
    void this.replays.stageEnd(this.replayContext(), stars, stageAttemptId);
    const generation = this.generation;
    this.stepTimer = this.services.setTimeout(() => {
      this.stepTimer = null;
      // A restart in the meantime has raised the generation, and the old results must not cover
      // the new run.
      if (generation === this.generation && this.snapshot.state === 'stageCleared')
        this.publish({ state: 'results' });
    }, RESULTS_DELAY_MS);
  }

  pause = (): void => {
    if (this.snapshot.paused) return;
    // Only an open attempt has a running game to stop. In other states just the flag is set, and
    // the timers for retry or next challenge keep going.
    if (this.snapshot.state === 'running' && !this.settled) {
      this.stopLoop();
      this.emulatorPause();
      this.resumeAfterPause = true;
    }
    // The countdown is dropped, not frozen; `resume` starts it from the beginning.
    if (this.snapshot.state === 'countdown') this.cancelStep();
    this.publish({ paused: true });
  };

  resume = (): void => {
    if (!this.snapshot.paused) return;
    // Published first, because both the frame loop and the countdown refuse to start while the
    // flag is set.
    this.publish({ paused: false });
    if (this.resumeAfterPause && this.snapshot.state === 'running' && !this.settled) {
      this.resumeAfterPause = false;
      this.emulatorResume();
      this.loop();
    }
    if (this.snapshot.state === 'countdown') this.armCountdown();
  };

  restartChallenge = (): void => {
    // Works on a paused attempt too, but not on one whose outcome is already being handled.
    if (this.snapshot.state !== 'running' || this.settled) return;
    this.settled = true;
    void this.miss('manual-restart');
  };

  /**
   * Starts the stage over from any state, provided stage and emulator are there and the block
   * after a game over has passed. Loop, timers and counters are cleared before 'intro' is
   * published.
   */
  restart = (): void => {
    if (!this.stage || !this.player.emulator || this.services.now() < this.restartBlockedUntil) return;
    this.services.playSound(null);
    this.settled = true;
    this.stopLoop();
    // Also raises the generation, which drops an intro step that is still preparing; the new step
    // at the end takes the raised number.
    this.cancelStep();
    this.cancelRetry();
    this.resumeAfterPause = false;
    this.runStartFrame = null;
    this.pauseStartFrame = null;
    this.pausedFrames = 0;
    this.frames = [];
    this.totalScore = 0;
    this.replays.recording = false;
    this.replays.clear();
    this.services.playSound('stage-start');
    // Stage, best score and the maximum of lives are not listed and so survive the restart.
    this.publish({
      state: 'intro',
      error: null,
      paused: false,
      challengeIndex: 0,
      lives: this.snapshot.maxLives,
      elapsedFrames: 0,
      stars: 0,
      score: 0,
      lastChallengeScore: 0,
      isRainbow: false,
      newBest: false,
      challengeFrames: [],
    });
    void this.introStep(this.generation);
  };

  private teardownRuntime(): void {
    challengeRuntimeDestroy(this.player.emulator);
  }

  /**
   * Lets a destroyed session accept inputs again and tries readiness in case the inputs are
   * already there.
   */
  activate(): void {
    this.destroyed = false;
    void this.readiness();
  }

  destroy(): void {
    // Raised first, so the awaited steps that check it stop when they continue.
    this.destroyed = true;
    this.stopLoop();
    this.cancelStep();
    this.cancelRetry();
    // Comes after loop and timers are stopped, so no scheduled step reads triggers from an
    // evaluator that is gone.
    this.teardownRuntime();
    this.services.playSound(null);
  }
}
