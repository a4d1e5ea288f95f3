/*
 * Keeps the challenge author's working state in one immutable snapshot and runs every author
 * action against the live emulator, the draft API and the challenge runtime. Inputs arrive through
 * follow, actions change the snapshot through set, and set tells the subscribed listeners. Actions
 * that write to the API reload the drafts afterwards, so the rows shown come from the server and
 * not from local edits. A test run puts a saved state in place, arms the triggers and then polls
 * them once per animation frame until one fires or the time limit is reached. Starting points and
 * warps share the same pause flag, status line and state upload, and stop a running test before
 * they touch the game.
 */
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
} from '../../../emulator/challengeRuntime';
import type { WebCheatFile } from '../../../emulator/host';
import { blobToBase64 } from '../../../emulator/replay/replayHelpers';
import type {
  ChallengeAuthorActivity,
  ChallengeAuthorTestStatus,
  ChallengeDraft,
  ChallengeFailTriggerPreset,
  ChallengeScoringField,
} from '../challengeAuthorContext';
import {
  activityTime,
  isPublished,
  SCORING_INITIAL,
  scoringChanged,
  scoringFrames,
  scoringOfDraft,
  scoringValid,
  secondsToFrames,
  warpChallengeOf,
  withTimeout,
  type ScoringTimes,
} from './challengeAuthorRules';
import type { WarpPreset } from './levelWarpPresets';
import { cheatSetCreate, warpRun, type WarpEmulator } from './levelWarpRun';

/** What the author tools drive of the running emulator. */
export interface AuthorEmulator extends WarpEmulator {
  saveStateWhilePaused(): Promise<{ state: Blob; thumbnail?: Blob }>;
}

/** The player context's members the author tools use. */
export interface AuthorPlayer {
  emulator: AuthorEmulator | null;
  emulatorPaused: boolean;
  setEmulatorPaused(paused: boolean): void;
  /**
   * While this is null no starting point can be captured and no warp run, because the saved state
   * is stored together with the core's key and package revision.
   */
  launchCore: { key: string; packageRevision: number } | null;
  challengeStateLoad(state: Blob | string): Promise<boolean>;
  retroAchievementsHardcore: boolean;
  cheatFiles: WebCheatFile[];
  selectedCheatFileId: string | null;
  cheatFileSelect(fileId: string): Promise<boolean>;
  cheatEntryToggle(fileId: string, index: number): Promise<boolean>;
  cheatsEnabledCount: number;
  cheatsPaused: boolean;
  cheatsPauseToggle(): Promise<boolean>;
}

/**
 * The first three fields form the draft query. A change in any of them while active reloads the
 * rows, as does active going from false to true.
 */
export interface AuthorInputs {
  gameId: string;
  systemCode: string;
  romHash: string;
  active: boolean;
  player: AuthorPlayer | null;
}

/**
 * Answers are untyped here, so a caller that needs a field from one has to cast and check it, as
 * warpAndSave does with the import result.
 */
type Call = (...args: unknown[]) => Promise<unknown>;
export interface AuthorApi {
  raAchievementImportBatch: Call;
  challengeStatePut: Call;
  challengeThumbOverridePut: Call;
  challengeUpdate: Call;
  challengePublish: Call;
  challengeUnpublish: Call;
}

export interface AuthorDeps {
  draftsLoad(
    query: { gameId: string; systemCode: string; romHash: string },
    options: { force: boolean },
  ): Promise<ChallengeDraft[]>;
  /**
   * Called anew for each request instead of being held, so a request uses whatever API object is
   * current at that moment.
   */
  api(): AuthorApi;
  toastError(text: string): void;
}

export interface AuthorSnapshot {
  rows: ChallengeDraft[];
  selectedId: string;
  busy: boolean;
  capturePending: boolean;
  times: ScoringTimes;
  activity: ChallengeAuthorActivity | null;
  testStatus: ChallengeAuthorTestStatus;
  /**
   * Signed count of step commands sent since the offsets were last cleared, not a frame number
   * read from the core. Two forward steps and three back give -1.
   */
  frameOffset: number;
  frameCommandPending: boolean;
  lastFrameDirection: 'forward' | 'back' | null;
  lastFrameStepSize: number;
  startingPointDialogOpen: boolean;
  warpPending: WarpPreset | null;
}

const INITIAL: AuthorSnapshot = {
  rows: [],
  selectedId: '',
  busy: false,
  capturePending: false,
  times: SCORING_INITIAL,
  activity: null,
  testStatus: 'idle',
  frameOffset: 0,
  frameCommandPending: false,
  lastFrameDirection: null,
  lastFrameStepSize: 0,
  startingPointDialogOpen: false,
  warpPending: null,
};

const NO_INPUTS: AuthorInputs = { gameId: '', systemCode: '', romHash: '', active: false, player: null };
const OK_LINE_MS = 4_000;
const STEP_MS = 100;
const CAPTURE_TIMEOUT_MS = 15_000;
const IMPORT_TIMEOUT_MS = 30_000;
const STATE_IN_PLACE_MS = 2_000;
const NES_CONSOLE_ID = 7;
/**
 * Spread into the snapshot whenever the game moves other than by a counted step, since the old
 * offset would then refer to a frame that is no longer the origin.
 */
const OFFSETS_CLEAR = { frameOffset: 0, lastFrameDirection: null, lastFrameStepSize: 0 } as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');
const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const animationFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** Builds whose bridge ignores hotkey commands carry out no REWIND. */
export function rewindCarriedOut(emulator: unknown): boolean {
  // Only an explicit true blocks rewinding. A missing getEmulator, a missing flag or a throwing
  // getter all count as able to rewind.
  try {
    const runner = (emulator as { getEmulator?: () => { hotkeyCommandsIgnored?: boolean } }).getEmulator?.();
    return runner?.hotkeyCommandsIgnored !== true;
  } catch {
    return true;
  }
}

/**
 * The author tools' state and actions over the running game: drafts, frame steps, starting points,
 * scoring, fail triggers, test runs, warps and publishing. The provider hands it the latest inputs
 * each render and draws its snapshot.
 */
export class ChallengeAuthorController {
  private snapshot: AuthorSnapshot = INITIAL;
  private listeners = new Set<() => void>();
  private inputs: AuthorInputs = NO_INPUTS;
  // The pause flag as last set here or published by the player, whichever came last.
  private pauseFlag = false;
  /**
   * Last value seen from the player, kept apart from pauseFlag so that follow can tell a real
   * change from a render that repeats an old value.
   */
  private seenPlayerPause = false;
  /**
   * Numbers the scoring saves, so that only the latest one writes its result to the status line.
   */
  private saveNumber = 0;
  /**
   * Set just around a selection change made by warpAndSave, to stop selectionChanged from wiping
   * the progress line.
   */
  private keepActivity = false;
  private okTimer: ReturnType<typeof setTimeout> | null = null;
  private clockFrame = 0;
  /**
   * Core frame count at the previous tick. Null means there is no baseline yet, so the next tick
   * records one and adds nothing.
   */
  private clockPrevious: number | null = null;
  private disposed = false;
  /**
   * Changed in place on each tick and kept out of the snapshot, so counting frames does not notify
   * listeners. Readers have to poll it.
   */
  readonly testElapsedFramesRef = { current: 0 };
  /**
   * The function reads the player when it is called, so it sees the cheat state of the latest
   * inputs. It must not be called before follow has delivered a player, because the initial inputs
   * have none.
   */
  readonly cheatSet = cheatSetCreate(() => {
    const p = this.player!;
    return {
      cheatFiles: p.cheatFiles,
      selectedCheatFileId: p.selectedCheatFileId,
      cheatFileSelect: p.cheatFileSelect,
      cheatEntryToggle: p.cheatEntryToggle,
    };
  });

  constructor(private readonly deps: AuthorDeps) {}

  /**
   * An arrow property like the other public actions, so it can be handed out as a bare callback
   * and still find its instance.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AuthorSnapshot => this.snapshot;

  /**
   * Looked up again on each read. It is null when the id is empty or no longer among the rows.
   */
  get selected(): ChallengeDraft | null {
    return this.snapshot.rows.find((row) => row.id === this.snapshot.selectedId) ?? null;
  }

  private get player() {
    return this.inputs.player;
  }

  private get emulator() {
    return this.inputs.player?.emulator ?? null;
  }

  private get hardcore() {
    return this.inputs.player?.retroAchievementsHardcore === true;
  }

  /**
   * Single way in for state changes that must be announced. The selected draft is compared by
   * object identity, so reloaded rows that hold a new object for the same id also count as a
   * change. selectionChanged runs before the listeners, which therefore see one consistent
   * snapshot.
   */
  private set(patch: Partial<AuthorSnapshot>): void {
    // Actions that are still awaiting something when the controller is disposed end here without
    // changing state.
    if (this.disposed) return;
    const before = this.selected;
    const beforeId = this.snapshot.selectedId;
    this.snapshot = { ...this.snapshot, ...patch };
    const after = this.selected;
    if (after !== before) this.selectionChanged(after, beforeId !== this.snapshot.selectedId);
    for (const listener of this.listeners) listener();
  }

  /**
   * Returns everything tied to the old draft object to its start: runtime, clock, test status,
   * times and offsets. It overrides what the patch in set gave for those fields. It writes the
   * snapshot directly, because going through set would notify the listeners a second time.
   */
  private selectionChanged(draft: ChallengeDraft | null, otherDraft: boolean): void {
    const emulator = this.emulator;
    if (emulator && this.inputs.active) challengeRuntimeDestroy(emulator);
    this.clockStop();
    this.snapshot = {
      ...this.snapshot,
      testStatus: 'idle',
      times: draft ? scoringOfDraft(draft) : SCORING_INITIAL,
      ...OFFSETS_CLEAR,
      ...(otherDraft && !this.keepActivity ? { activity: null } : {}),
    };
  }

  /** The provider's latest props and player context. */
  follow(inputs: AuthorInputs): void {
    // The new inputs are stored before anything else, because refresh reads its query from them.
    const was = this.inputs;
    this.inputs = inputs;
    const playerPaused = inputs.player?.emulatorPaused === true;
    // Only a change in the player's value is taken over. If pauseFlagSet(true) has just run and a
    // render still carries the old false, that false equals seenPlayerPause and the flag stays
    // true.
    if (playerPaused !== this.seenPlayerPause) {
      this.seenPlayerPause = playerPaused;
      this.pauseFlag = playerPaused;
    }
    const queryMoved =
      was.gameId !== inputs.gameId || was.systemCode !== inputs.systemCode || was.romHash !== inputs.romHash;
    if (inputs.active && (!was.active || queryMoved)) void this.refresh();
    if (!inputs.player?.emulator && this.snapshot.testStatus === 'testing') this.clockStop();
  }

  /**
   * The flag is set last and permanently, and from then on set ignores every patch.
   */
  dispose(): void {
    this.clockStop();
    if (this.okTimer) clearTimeout(this.okTimer);
    this.disposed = true;
    this.listeners.clear();
  }

  /** Ending activity or the instance: the runtime of that instance goes. */
  runtimeEnd(emulator: unknown): void {
    challengeRuntimeDestroy(emulator as AuthorEmulator);
    this.clockStop();
    if (this.snapshot.testStatus !== 'idle') this.set({ testStatus: 'idle' });
  }

  /**
   * Updates the local flag at once, so code later in the same action can rely on it without
   * waiting for the player's next render. It does not pause or resume the emulator itself.
   */
  private pauseFlagSet(paused: boolean): void {
    this.pauseFlag = paused;
    this.player?.setEmulatorPaused(paused);
  }

  private pauseGame(emulator: AuthorEmulator): void {
    emulator.pause();
    this.pauseFlagSet(true);
  }

  /**
   * Resets and then destroys the runtime, stops the clock and puts the status back to idle.
   * Without an emulator the last two still happen.
   */
  private runtimeStop(): void {
    const emulator = this.emulator;
    if (emulator) {
      challengeRuntimeReset(emulator);
      challengeRuntimeDestroy(emulator);
    }
    this.clockStop();
    if (this.snapshot.testStatus !== 'idle') this.set({ testStatus: 'idle' });
  }

  private activityOk(text: string): void {
    const line: ChallengeAuthorActivity = { tone: 'ok', text: `${text} · ${activityTime(new Date())}` };
    this.set({ activity: line });
    // Drops the timer of an earlier ok line, so that at most one is waiting.
    if (this.okTimer) clearTimeout(this.okTimer);
    this.okTimer = setTimeout(() => {
      this.okTimer = null;
      // Compares by identity, so the timer removes only its own line. A pending or error line
      // shown in the meantime stays.
      if (this.snapshot.activity === line) this.set({ activity: null });
    }, OK_LINE_MS);
  }

  private activityPending(text: string): void {
    this.set({ activity: { tone: 'pending', text } });
  }

  private activityError(error: unknown, fallback: string): void {
    const text = messageOf(error) || fallback;
    this.set({ activity: { tone: 'error', text } });
    this.deps.toastError(text);
  }

  /**
   * Choosing the current id again does nothing, which keeps a running test and unsaved times
   * intact.
   */
  setSelectedId = (id: string): void => {
    if (id !== this.snapshot.selectedId) this.set({ selectedId: id });
  };

  /**
   * Keeps the selection if its id is still among the loaded rows, else takes the first row, or an
   * empty id when there are none. A failed load shows a toast and leaves the rows alone; it does
   * not reject, so the calling action carries on.
   */
  async refresh(): Promise<void> {
    const { gameId, systemCode, romHash } = this.inputs;
    try {
      const rows = await this.deps.draftsLoad({ gameId, systemCode, romHash }, { force: true });
      const selectedId = rows.some((row) => row.id === this.snapshot.selectedId)
        ? this.snapshot.selectedId
        : (rows[0]?.id ?? '');
      this.set({ rows, selectedId });
    } catch (error) {
      this.deps.toastError(messageOf(error) || 'Could not load challenge drafts.');
    }
  }

  /**
   * Flips the flag even when there is no emulator. The offsets are cleared because they count
   * steps from a pause that has now ended or just begun.
   */
  pauseToggle = (): void => {
    const emulator = this.emulator;
    if (emulator) {
      if (this.pauseFlag) emulator.resume();
      else emulator.pause();
    }
    this.pauseFlagSet(!this.pauseFlag);
    this.set({ ...OFFSETS_CLEAR });
  };

  frameStep = async (command: 'FRAMEADVANCE' | 'REWIND', count = 1): Promise<void> => {
    const emulator = this.emulator;
    // Rejects overlapping calls: frameCommandPending is set below before the first await, so a
    // second call made during a run of steps returns here.
    if (!emulator || this.hardcore || this.snapshot.frameCommandPending) return;
    // These builds carry out no REWIND: sending it would only show a message and move nothing.
    if (command === 'REWIND' && !rewindCarriedOut(emulator)) return;
    this.set({ frameCommandPending: true });
    try {
      // Stepping a running game pauses it first and counts from that point. If it was already
      // paused, the offset goes on from the earlier steps.
      if (!this.pauseFlag) {
        this.pauseGame(emulator);
        this.set({ frameOffset: 0 });
      }
      const step = command === 'FRAMEADVANCE' ? 1 : -1;
      this.set({ lastFrameDirection: step > 0 ? 'forward' : 'back', lastFrameStepSize: count });
      // Sends the commands one at a time with a 100 ms wait after each. With an offset of 2 and
      // REWIND with count 3, the offset goes 1, 0, -1 over about 300 ms.
      for (let i = 0; i < count; i++) {
        emulator.sendCommand(command);
        this.set({ frameOffset: this.snapshot.frameOffset + step });
        await delay(STEP_MS);
      }
    } finally {
      this.set({ frameCommandPending: false });
    }
  };

  /**
   * Call this after something outside the controller has loaded a state. The runtime goes first
   * because its trigger progress belongs to the earlier run, then the paused game is stepped one
   * frame and given two animation frames before the offsets are cleared.
   */
  stateLoadedExternally = async (): Promise<void> => {
    const emulator = this.emulator;
    if (!emulator) return;
    this.runtimeStop();
    this.pauseGame(emulator);
    emulator.sendCommand('FRAMEADVANCE');
    await animationFrame();
    await animationFrame();
    this.set({ ...OFFSETS_CLEAR });
  };

  /**
   * Only opens the dialog; startingPointConfirm does the saving. Published drafts are refused
   * here.
   */
  capture = (): void => {
    const s = this.snapshot;
    const selected = this.selected;
    if (!selected || !this.emulator || !this.player?.launchCore || s.frameCommandPending) return;
    if (s.startingPointDialogOpen || isPublished(selected)) return;
    this.set({ startingPointDialogOpen: true });
  };

  startingPointClose = (): void => this.set({ startingPointDialogOpen: false });

  startingPointConfirm = async (): Promise<void> => {
    this.set({ startingPointDialogOpen: false });
    const selected = this.selected;
    const emulator = this.emulator;
    // Checked again because the selection, emulator or core can change while the dialog is open.
    if (!selected || !emulator || !this.player?.launchCore || this.snapshot.frameCommandPending) return;
    // Must be read before pauseGame, which sets the flag. It decides whether the finally block
    // resumes the game, so a game the author had paused stays paused.
    const wasRunning = !this.pauseFlag;
    this.set({ busy: true, capturePending: true });
    this.activityPending('Saving starting point…');
    this.runtimeStop();
    if (wasRunning) this.pauseGame(emulator);
    try {
      await this.stateStore(emulator, selected.id);
      await this.refresh();
      this.activityOk('Starting point captured');
    } catch (error) {
      this.activityError(error, 'Could not capture starting point.');
    } finally {
      if (wasRunning) {
        emulator.resume();
        this.pauseFlagSet(false);
      }
      this.set({ capturePending: false, busy: false });
    }
  };

  /**
   * Saves the state and uploads it with its thumbnail. It reports nothing itself: failures reject,
   * and the calling action turns them into its own status line. The emulator has to be paused
   * already.
   */
  private async stateStore(emulator: AuthorEmulator, challengeId: string): Promise<void> {
    const saved = await withTimeout(
      emulator.saveStateWhilePaused(),
      CAPTURE_TIMEOUT_MS,
      'Timed out while capturing the emulator state.',
    );
    // The thumbnail is optional in the emulator's answer but required here. Checking before the
    // upload means that no state is stored without one.
    if (!saved.thumbnail) throw new Error('RetroArch did not create a thumbnail for this starting point.');
    const core = this.player?.launchCore ?? null;
    await this.deps.api().challengeStatePut(challengeId, {
      stateBase64: await blobToBase64(saved.state),
      thumbnailBase64: await blobToBase64(saved.thumbnail),
      romHash: this.inputs.romHash,
      coreKey: core?.key ?? null,
      corePackageRevision: core?.packageRevision ?? null,
      romPatchProfile: null,
      romPatchProfileHash: null,
      patchedRomHash: null,
    });
  }

  /**
   * Uses the same paused save as a starting point but uploads only the image. The state blob is
   * dropped, so the draft's starting point does not change.
   */
  thumbnailCapture = async (): Promise<void> => {
    const selected = this.selected;
    const emulator = this.emulator;
    if (!selected || !emulator || this.snapshot.frameCommandPending) return;
    const wasRunning = !this.pauseFlag;
    this.set({ busy: true });
    this.activityPending('Saving thumbnail…');
    if (wasRunning) this.pauseGame(emulator);
    try {
      const saved = await withTimeout(
        emulator.saveStateWhilePaused(),
        CAPTURE_TIMEOUT_MS,
        'Timed out while capturing the screenshot.',
      );
      if (!saved.thumbnail) throw new Error('RetroArch did not create a screenshot for this frame.');
      await this.deps.api().challengeThumbOverridePut(selected.id, await blobToBase64(saved.thumbnail));
      await this.refresh();
      this.activityOk('Thumbnail saved');
    } catch (error) {
      this.activityError(error, 'Could not save the thumbnail.');
    } finally {
      if (wasRunning) {
        emulator.resume();
        this.pauseFlagSet(false);
      }
      this.set({ busy: false });
    }
  };

  /**
   * Shows the new time at once and saves it only if the whole set is valid. Invalid times stay in
   * the snapshot, so the author can go on to correct another field.
   */
  scoringFieldSet = async (field: ChallengeScoringField, seconds: number): Promise<void> => {
    const selected = this.selected;
    if (!selected) return;
    const key = {
      limit: 'timeLimit',
      twoStar: 'twoStarTime',
      threeStar: 'threeStarTime',
      rainbow: 'rainbowTime',
    }[field] as keyof ScoringTimes;
    const times = { ...this.snapshot.times, [key]: seconds };
    // A star time above the limit pulls the limit up with it. With a limit of 60, setting twoStar
    // to 90 makes both 90. Lowering the limit does not lower the star times.
    if (field !== 'limit' && seconds > times.timeLimit) times.timeLimit = seconds;
    this.set({ times });
    if (!scoringValid(times)) return;
    // If edit 2 starts while save 1 is still out, saveNumber is 2 when save 1 returns, so save 1
    // writes neither an ok nor an error line.
    const number = ++this.saveNumber;
    this.activityPending('Saving scoring…');
    try {
      await withTimeout(
        this.deps.api().challengeUpdate(selected.id, scoringFrames(times)),
        CAPTURE_TIMEOUT_MS,
        'Timed out while saving scoring.',
      );
      if (number === this.saveNumber) this.activityOk('Scoring saved');
      await this.refresh();
    } catch (error) {
      if (number === this.saveNumber) this.activityError(error, 'Could not save challenge scoring.');
    }
  };

  publish = async (): Promise<void> => {
    const selected = this.selected;
    if (!selected) return;
    const times = this.snapshot.times;
    // Times that match the draft are not checked again; only unsaved edits can block publishing
    // here.
    const changed = scoringChanged(selected, times);
    if (changed && !scoringValid(times)) {
      this.deps.toastError('Fix the scoring times before publishing (Rainbow < 3 stars < 2 stars ≤ limit).');
      return;
    }
    this.set({ busy: true });
    try {
      // Unsaved times are written before publishing, and a failed update throws, so the draft is
      // not published with older times.
      if (changed) await this.deps.api().challengeUpdate(selected.id, scoringFrames(times));
      await this.deps.api().challengePublish(selected.id);
      // The reload comes before the ok line because it can move the selection to another draft,
      // which clears the status line.
      await this.refresh();
      this.activityOk('Challenge published');
    } catch (error) {
      this.activityError(error, 'Could not publish challenge.');
    } finally {
      this.set({ busy: false });
    }
  };

  unpublish = async (): Promise<void> => {
    const selected = this.selected;
    if (!selected) return;
    this.set({ busy: true });
    try {
      await this.deps.api().challengeUnpublish(selected.id);
      await this.refresh();
      this.activityOk('Challenge unpublished');
    } catch (error) {
      this.activityError(error, 'Could not unpublish challenge.');
    } finally {
      this.set({ busy: false });
    }
  };

  /**
   * Acts as a toggle: if the status is anything but idle, including a finished success, failed or
   * timeout, the call only stops the runtime. A start needs an emulator and a draft with a stored
   * state.
   */
  testChallenge = async (): Promise<void> => {
    const emulator = this.emulator;
    const selected = this.selected;
    const player = this.player;
    if (!emulator || !player || !selected?.urlState) return;
    if (this.snapshot.testStatus !== 'idle') {
      this.runtimeStop();
      return;
    }
    this.set({ busy: true });
    this.pauseGame(emulator);
    try {
      if (!player.cheatsPaused && player.cheatsEnabledCount > 0) {
        await player.cheatsPauseToggle();
        this.activityOk('Cheats paused for the test');
      }
      if (!challengeRuntimeProbe(emulator).available)
        throw new Error('The installed core does not expose the challenge runtime.');
      // Has to be read before the load, since it is the value frameMovedOn compares with to tell
      // that the core has moved.
      const before = frameCountGet(emulator);
      if (!(await player.challengeStateLoad(selected.urlState)))
        throw new Error('Could not load the attached state.');
      // The load answers before the core has loaded the state: one stepped frame puts it in place.
      emulator.sendCommand('FRAMEADVANCE');
      if (!(await this.frameMovedOn(emulator, before))) throw new Error('Could not load the attached state.');
      // Initialised only once the state is in place, and before the triggers, which are added to
      // this runtime.
      if (!challengeRuntimeInit(emulator, NES_CONSOLE_ID))
        throw new Error('Could not initialize the NES challenge runtime.');
      const success = challengeTriggerAdd(
        emulator,
        ChallengeTriggerId.authorSuccess,
        selected.successTrigger ?? '',
      );
      if (!success?.ok)
        throw new Error(`Success trigger parse failed (${success ? success.code : 'unavailable'}).`);
      if (selected.failTrigger) {
        const fail = challengeTriggerAdd(emulator, ChallengeTriggerId.authorFail, selected.failTrigger);
        if (!fail?.ok) throw new Error(`Fail trigger parse failed (${fail ? fail.code : 'unavailable'}).`);
      }
      this.testElapsedFramesRef.current = 0;
      // Drops the baseline of an earlier test, so the jump between the two runs is not counted as
      // elapsed time.
      this.clockPrevious = null;
      emulator.resume();
      this.pauseFlagSet(false);
      // Set before the clock starts, because a tick that finds any other status ends the loop.
      this.set({ testStatus: 'testing' });
      this.clockStart();
    } catch (error) {
      // Removes a half-built runtime, for example when the success trigger parsed but the fail
      // trigger did not. The status never left idle on this path.
      challengeRuntimeDestroy(emulator);
      this.deps.toastError(messageOf(error) || 'Could not test challenge.');
    } finally {
      this.set({ busy: false });
    }
  };

  /**
   * Polls about every 16 ms for up to 2 seconds until the frame count differs from the one before
   * the load. Any difference counts, also a lower number, since a loaded state may come from an
   * earlier frame. With no count to compare (null) it answers true at once.
   */
  private async frameMovedOn(emulator: AuthorEmulator, before: number | null): Promise<boolean> {
    if (before === null) return true;
    const deadline = Date.now() + STATE_IN_PLACE_MS;
    for (;;) {
      const now = frameCountGet(emulator);
      if (now !== null && now !== before) return true;
      if (Date.now() >= deadline) return false;
      await delay(16);
    }
  }

  /**
   * Stops any earlier loop first, so two loops never add to the same elapsed count. Each tick
   * schedules the next one only if no result was reached.
   */
  private clockStart(): void {
    this.clockStop();
    const tick = () => {
      // This handle has already fired. Clearing it keeps clockStop from cancelling a spent
      // request.
      this.clockFrame = 0;
      const emulator = this.emulator;
      if (this.snapshot.testStatus !== 'testing' || !emulator) return;
      const count = frameCountGet(emulator);
      if (count !== null) {
        // Counts 1200, 1201, 1203 give 0, 1 and 3 elapsed frames. A count that goes backwards adds
        // 0 and does not subtract.
        if (this.clockPrevious !== null && !this.pauseFlag)
          this.testElapsedFramesRef.current += Math.max(0, count - this.clockPrevious);
        // Updated while paused too, so frames stepped during a pause are not charged. With a
        // baseline of 100 and paused steps up to 105, counting goes on from 105.
        this.clockPrevious = count;
      }
      const selected = this.selected;
      // The order settles ties within one tick: reaching the limit beats success, and success
      // beats failure.
      if (this.testElapsedFramesRef.current >= secondsToFrames(this.snapshot.times.timeLimit))
        return this.set({ testStatus: 'timeout' });
      if (challengeTriggerStateGet(emulator, ChallengeTriggerId.authorSuccess) === TriggerState.TRIGGERED)
        return this.set({ testStatus: 'success' });
      if (
        selected?.failTrigger &&
        challengeTriggerStateGet(emulator, ChallengeTriggerId.authorFail) === TriggerState.TRIGGERED
      )
        return this.set({ testStatus: 'failed' });
      this.clockFrame = requestAnimationFrame(tick);
    };
    this.clockFrame = requestAnimationFrame(tick);
  }

  private clockStop(): void {
    if (this.clockFrame) cancelAnimationFrame(this.clockFrame);
    this.clockFrame = 0;
  }

  /**
   * A null preset clears both the trigger and its label.
   */
  failTriggerSet = async (preset: ChallengeFailTriggerPreset | null): Promise<void> => {
    const selected = this.selected;
    if (!selected || isPublished(selected)) return;
    this.set({ busy: true });
    try {
      await this.deps.api().challengeUpdate(selected.id, {
        failTrigger: preset?.trigger ?? null,
        failTriggerLabel: preset?.label ?? null,
      });
      // A running test still has the old trigger in its runtime, so it is stopped once the update
      // has gone through. A failed update leaves the test running.
      if (this.snapshot.testStatus !== 'idle') this.runtimeStop();
      await this.refresh();
      this.activityOk(preset ? `Fail trigger set to "${preset.label}"` : 'Fail trigger cleared');
    } catch (error) {
      this.activityError(error, 'Could not update the fail trigger.');
    } finally {
      this.set({ busy: false });
    }
  };

  warpApply = (preset: WarpPreset): void => {
    const s = this.snapshot;
    if (!this.emulator || !this.player?.launchCore || this.hardcore || s.busy || s.frameCommandPending)
      return;
    // Only an explicit false warps at once without saving. Any other preset waits for
    // confirmation, and needs somewhere to save: its own achievement or a selected draft. With
    // neither, nothing happens.
    if (preset.saves === false) void this.warpPlain(preset);
    else if (preset.achievement || this.selected) this.set({ warpPending: preset });
  };

  warpClose = (): void => this.set({ warpPending: null });

  warpConfirm = async (): Promise<void> => {
    const preset = this.snapshot.warpPending;
    // The dialog is closed before the warp starts, so it does not stay open during the run.
    this.set({ warpPending: null });
    if (preset) await this.warpAndSave(preset);
  };

  private async warpPlain(preset: WarpPreset): Promise<void> {
    const emulator = this.emulator!;
    this.set({ busy: true });
    this.activityPending(`Warping to ${preset.label}…`);
    this.runtimeStop();
    // Sets only the flag; the emulator itself is passed to warpRun without a pause call here.
    this.pauseFlagSet(true);
    try {
      await warpRun(emulator, preset, { cheatSet: this.cheatSet });
      this.set({ ...OFFSETS_CLEAR });
      // Shown as pending and not ok, so no timer removes it and the instruction stays until
      // another line or another draft replaces it.
      this.activityPending(`At ${preset.label}. Go into the level, then set the starting point.`);
    } catch (error) {
      this.activityError(error, 'Could not warp.');
    } finally {
      // The player may have published a different pause value during the run, so the flag is set
      // again, after a failure as well.
      this.pauseFlagSet(true);
      this.set({ busy: false });
    }
  }

  /**
   * Finds or creates the target challenge, selects it, warps, then stores the state under its id.
   * Unlike startingPointConfirm it leaves the game paused at the end, whatever it was before.
   */
  warpAndSave = async (preset: WarpPreset): Promise<void> => {
    const emulator = this.emulator;
    const core = this.player?.launchCore ?? null;
    if (!emulator || !core || this.hardcore || this.snapshot.frameCommandPending) return;
    // Empty when no existing row fits; the challenge is then created below from the preset's
    // achievement.
    let challenge = warpChallengeOf(preset, this.snapshot.rows, this.selected);
    if (isPublished(challenge)) return;
    this.set({ busy: true, capturePending: true });
    this.runtimeStop();
    this.pauseGame(emulator);
    let created = false;
    try {
      if (!challenge) {
        const achievement = preset.achievement;
        if (!achievement) throw new Error('Select a challenge to save this warp to.');
        this.activityPending(`Creating challenge "${achievement.title}"…`);
        const answer = (await withTimeout(
          this.deps.api().raAchievementImportBatch({
            ids: [achievement.dbRaAchievementId],
            romHash: this.inputs.romHash,
            coreKey: core.key,
            corePackageRevision: core.packageRevision,
          }),
          IMPORT_TIMEOUT_MS,
          'Timed out while creating the challenge.',
        )) as { results?: { challengeId?: unknown; reason?: unknown }[] } | null;
        const first = answer?.results?.[0];
        // A reply without a challenge id counts as failure even though the request itself
        // succeeded, and the reason from the reply goes into the message.
        if (!first?.challengeId)
          throw new Error(
            `Could not create the challenge (${first?.reason ? String(first.reason) : 'no result'}).`,
          );
        await this.refresh();
        const id = String(first.challengeId);
        // The new challenge may be absent from the reloaded rows. The bare id is enough to store
        // the state.
        challenge = this.snapshot.rows.find((row) => row.id === id) ?? { id };
        created = true;
      }
      // Selecting comes before the warp because a selection change destroys the runtime and clears
      // the offsets. The change is synchronous, so keepActivity needs to be true only for this one
      // call.
      if (challenge.id !== this.snapshot.selectedId) {
        this.keepActivity = true;
        this.setSelectedId(challenge.id);
        this.keepActivity = false;
      }
      this.activityPending(`Warping to ${preset.label}…`);
      await warpRun(emulator, preset, { cheatSet: this.cheatSet });
      this.set({ ...OFFSETS_CLEAR });
      this.activityPending('Saving starting point…');
      await this.stateStore(emulator, challenge.id);
      await this.refresh();
      this.activityOk(
        created
          ? `Challenge created with starting point: ${preset.label}`
          : `Starting point saved: ${preset.label}`,
      );
    } catch (error) {
      this.activityError(error, 'Could not warp and save the starting point.');
    } finally {
      // Cleared here as well, in case the selection change threw before the line that resets it.
      this.keepActivity = false;
      this.pauseFlagSet(true);
      this.set({ capturePending: false, busy: false });
    }
  };
}
