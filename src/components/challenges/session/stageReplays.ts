/*
 * Records attempts on eligible stages, keeps the movies of the cleared ones and posts them
 * together when the stage ends with three stars. An attempt passes through `start` and `runStart`,
 * then through `finalize` if it was cleared or `discard` if it was not. The `recording` flag tells
 * these later steps whether there is something to stop. Kept movies collect in `buffer` under
 * their challenge id until `stageEnd` uploads them or throws them away.
 */
import type { Challenge, ChallengeStage } from '../challengeRecords';
import {
  areReplayCapableCores,
  blobToBase64,
  bytesToBase64,
  challengeReplayLog,
  isReplayCapableCore,
  isReplayMovieBlob,
  readContentFile,
  summarizePendingReplayUploads,
  type LaunchCoreInfo,
  type PendingReplay,
} from '../../../emulator/replay/replayHelpers';
import type { HostInstance } from '../../../emulator/host/hostInstance';

/** What the replay steps need of the running emulator. */
export interface ReplayEmulator {
  resume(): void;
  sendCommand(text: string, preferBridge?: boolean): void;
  startReplayRecording(): Promise<void>;
  haltReplayRecording(): Promise<void>;
  readReplayRecording(): Promise<Blob | null>;
}

export interface StageReplayServices {
  stageReplaysPost(stageId: string, body: Record<string, unknown>): Promise<unknown>;
  romBytesBase64Get(path: string): Promise<unknown>;
  /** The ROM as the runtime's content folder holds it; null when it is not there. */
  readContentFile?(emulator: ReplayEmulator, fileName: string): Uint8Array | null;
}

/**
 * What the recorder needs to know of the run. Without a stage or an emulator nothing is recorded
 * or uploaded, while a missing path, core or hash only leaves its field out of the upload.
 */
export interface StageReplayContext {
  stage: ChallengeStage | null;
  emulator: ReplayEmulator | null;
  userFilePath: string | null | undefined;
  launchCore: LaunchCoreInfo | null;
  coreWasmSha1: string | null;
}

export const stageChallenges = (stage: ChallengeStage | null | undefined): Challenge[] =>
  stage?.challenges ?? [];

/**
 * Judged over the whole stage, because an upload needs a movie for every challenge. One challenge
 * on an unsuitable core, such as gambatte next to fceumm, therefore stops recording for the others
 * too.
 */
export const isStageReplayEligible = (stage: ChallengeStage | null | undefined): boolean =>
  areReplayCapableCores(stageChallenges(stage).map((c) => c.coreKey));

/**
 * Forty lower-case hex digits. A hash in another form is left out of the upload instead of failing
 * it.
 */
const SHA1 = /^[0-9a-f]{40}$/;

/**
 * The recording of each attempt and the movies kept from the cleared ones. No failure here reaches the
 * player: a missing movie only leaves the buffer short, so nothing uploads.
 */
export class StageReplayRecorder {
  /**
   * True only between a start that the emulator accepted and the matching `finalize` or `discard`.
   */
  recording = false;
  /**
   * Keyed by challenge id, so a second movie of the same challenge replaces the first and the size
   * counts distinct challenges.
   */
  readonly buffer = new Map<string, PendingReplay>();

  constructor(private readonly services: StageReplayServices) {}

  private summary() {
    return summarizePendingReplayUploads(this.buffer);
  }

  /** At the end of every preparation. */
  async start(context: StageReplayContext, challenge: Challenge | undefined): Promise<void> {
    if (
      !context.emulator ||
      !isStageReplayEligible(context.stage) ||
      !isReplayCapableCore(challenge?.coreKey)
    ) {
      // Reset here as well, so that a flag left from an earlier attempt cannot make `runStart`
      // send its command.
      this.recording = false;
      return;
    }
    try {
      await context.emulator.startReplayRecording();
      // Set after the await, so a refused start never counts as a recording.
      this.recording = true;
    } catch (error) {
      this.recording = false;
      challengeReplayLog.warn('recording did not start', error, this.summary());
    }
  }

  /** As an attempt starts running, once the emulator has resumed. */
  runStart(emulator: ReplayEmulator | null): void {
    if (this.recording && emulator) emulator.sendCommand('RECORD_REPLAY', true);
  }

  /**
   * Ends the recording of a cleared attempt and keeps its movie if it passes the movie test. When
   * an emulator step throws, `blob` stays null and the method ends with a warning and no buffer
   * entry, which later makes the count in `stageEnd` fall short.
   */
  async finalize(
    emulator: ReplayEmulator | null,
    challengeId: string,
    elapsedFrames: number,
    score: number,
    challengeAttemptId: string | null,
  ): Promise<void> {
    if (!emulator || !this.recording) {
      challengeReplayLog.warn('finalize without a recording', challengeId, this.summary());
      return;
    }
    let blob: Blob | null = null;
    try {
      emulator.resume();
      await emulator.haltReplayRecording();
      blob = await emulator.readReplayRecording();
    } catch (error) {
      challengeReplayLog.warn('finalize failed', error, this.summary());
    }
    // Cleared before the movie test is awaited, so a `discard` arriving meanwhile returns at once
    // instead of halting a second time.
    this.recording = false;
    if (blob && (await isReplayMovieBlob(blob))) {
      this.buffer.set(challengeId, { blob, elapsedFrames, score, challengeAttemptId });
      challengeReplayLog.info('movie kept', challengeId, this.summary());
    } else {
      challengeReplayLog.warn('no movie replay after success', challengeId, this.summary());
    }
  }

  /**
   * Halts the recording and reads it out without using the result. The buffer is left alone, so
   * movies of earlier challenges survive a miss, and the flag drops even when the emulator fails.
   */
  async discard(emulator: ReplayEmulator | null, reason: string): Promise<void> {
    if (!emulator || !this.recording) return;
    try {
      await emulator.haltReplayRecording();
      await emulator.readReplayRecording();
    } catch (error) {
      challengeReplayLog.warn('discard failed', reason, error);
    }
    this.recording = false;
    challengeReplayLog.info('recording discarded', reason, this.summary());
  }

  clear(): void {
    this.buffer.clear();
  }

  /** The stage end's choice: upload in the background, or empty the buffer. */
  stageEnd(context: StageReplayContext, stars: number, stageAttemptId: string | null): Promise<void> | null {
    const count = stageChallenges(context.stage).length;
    // Two challenges with one kept movie give 1 against 2: the buffer is emptied and null comes
    // back. Three stars, an eligible stage and an attempt id are needed as well.
    if (stars === 3 && isStageReplayEligible(context.stage) && this.buffer.size === count && stageAttemptId) {
      // The failure is caught here, so the promise can be left unawaited. The movies stay in the
      // buffer in that case.
      return this.upload(context, stageAttemptId).catch((error: unknown) => {
        challengeReplayLog.error('upload failed', error, this.summary());
      });
    }
    this.clear();
    return null;
  }

  /**
   * Posts the movies in stage order, whatever order they entered the buffer. The buffer is emptied
   * only after the post has answered, so a throw at an earlier step leaves it whole.
   */
  async upload(context: StageReplayContext, stageAttemptId: string): Promise<void> {
    const { stage, emulator } = context;
    if (!stage || !isStageReplayEligible(stage) || !emulator) {
      challengeReplayLog.warn('upload aborted (preconditions)', this.summary());
      return;
    }
    const items: Record<string, unknown>[] = [];
    for (const challenge of stageChallenges(stage)) {
      const replay = this.buffer.get(challenge.id);
      // The count check in `stageEnd` compares sizes, not ids, so a buffer of the right size could
      // still lack this challenge.
      if (!replay) throw new Error(`Missing challenge replay for ${challenge.id}`);
      items.push({
        challengeId: challenge.id,
        ...(replay.challengeAttemptId != null ? { challengeAttemptId: replay.challengeAttemptId } : {}),
        replayBase64: await blobToBase64(replay.blob),
        elapsedFrames: replay.elapsedFrames,
        score: replay.score,
      });
    }
    const romBase64 = await this.romBase64(context);
    // Optional values are spread in only when known, so the body has no key for them rather than a
    // null.
    const answer = (await this.services.stageReplaysPost(stage.id, {
      stageAttemptId,
      items,
      ...(romBase64 ? { romBase64 } : {}),
      ...(context.coreWasmSha1 && SHA1.test(context.coreWasmSha1)
        ? { coreWasmSha1: context.coreWasmSha1 }
        : {}),
      ...(context.launchCore ? { corePackageRevision: context.launchCore.packageRevision } : {}),
    })) as { id?: unknown } | null;
    challengeReplayLog.info('replays uploaded', answer?.id, this.summary());
    this.clear();
  }

  /**
   * Looks in the content folder first, by bare file name, and then asks the service with the full
   * path. Zip files skip the folder. Null sends the upload without a ROM, but an error thrown by
   * either source fails the whole upload.
   */
  private async romBase64(context: StageReplayContext): Promise<string | null> {
    const path = context.userFilePath ?? '';
    // Splits on both kinds of slash, so `/roms/nes/game.nes` gives `game.nes` and Windows paths
    // work too.
    const name = path.split(/[/\\]/).pop() ?? '';
    if (name && !name.toLowerCase().endsWith('.zip') && context.emulator) {
      const read =
        this.services.readContentFile ??
        ((emulator: ReplayEmulator, fileName: string) =>
          readContentFile(emulator as unknown as HostInstance, fileName));
      const bytes = read(context.emulator, name);
      if (bytes && bytes.length > 0) return bytesToBase64(bytes);
    }
    if (!path) return null;
    const answer = await this.services.romBytesBase64Get(path);
    return typeof answer === 'string' && answer ? answer : null;
  }
}
