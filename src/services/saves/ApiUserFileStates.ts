/*
 * Moves save states between three places: the account's REST service, a queue of uploads kept on
 * the device, and a per-game directory of timestamped automatic saves. A manual save is posted
 * directly and, if the failure is retryable, may go into the queue, which later sends it through
 * the sender registered in the constructor. Automatic saves are first written to disk; their
 * newest entry is uploaded during or at the end of a game, and the directory is cleared once that
 * state is uploaded or queued. API failures arrive as returned answers, so each creation checks
 * the answer's shape before treating it as a success.
 */
import type { ApiBase } from '../rest/ApiBase';
import { apiPath } from '../rest/apiPath';
import type { ApiLogger } from '../account/ApiLogger';
import { autoSaveSafeName } from './autoSaveSafeName';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { base64ToBytes } from '../rest/base64Bytes';
import type { MemoryFileSystem } from '../storage/MemoryFileSystem';
import type { PendingUploadItem, PendingUploads } from '../account/PendingUploads';
import { posixPath } from '../storage/posixPath';
import { saveFailureText } from './saveFailureText';

/**
 * Ties the queue's items to this class: the sender is registered under this kind, and the listing
 * filters by it.
 */
export const FILE_STATE = 'FILE_STATE';
/**
 * Blob names are part of what is stored with a kept item. The code that adds an item, the listing
 * and the sender must use the same ones, or a kept state would look deleted and be dropped.
 */
const STATE_BLOB = 'state.bin';
const THUMB_BLOB = 'thumb.png';
/**
 * A save on disk is a pair of files sharing a timestamp, such as `1001-state.bin` and
 * `1001-thumb.png`. The state file defines the save; the thumbnail is optional.
 */
const STATE_SUFFIX = '-state.bin';
const THUMB_SUFFIX = '-thumb.png';
const NO_STATE = 'Either statePath or stateBase64 must be provided';

export interface UserFileState extends JsonRecord {
  id: string;
  urlState: string;
  urlThumb?: string;
  fileName?: string;
  sourceType?: string;
  createdAt?: string;
}

/**
 * The state comes either from a path or as base64. If both are given, `userFileStateCreate` takes
 * the path and `userFileStateCreateOrKeep` takes the base64.
 */
export interface UserFileStateCreateInput extends JsonRecord {
  os?: string;
  fileId: unknown;
  fileName: string;
  systemCode: string;
  sourceType?: string;
  userGameId?: unknown;
  statePath?: string;
  thumbPath?: string;
  stateBase64?: string;
  thumbBase64?: string | null;
}

/**
 * A kept state in a form that can be listed beside the account's own. `timestamp` is the time the
 * queue recorded for the item, in milliseconds.
 */
export interface PendingStateEntry {
  id: string;
  sourceType: string;
  timestamp: number;
  statePath: string;
  thumbBase64: string | null;
  createdAt: string;
}

/**
 * One save of the ring. `timestamp` is both its identity and its file name prefix; the two
 * thumbnail fields are null when it has no thumbnail.
 */
export interface AutoSaveEntry {
  timestamp: number;
  statePath: string;
  thumbPath: string | null;
  thumbBase64: string | null;
  createdAt: string;
}

/**
 * `FAILED` carries the save so that the caller can still keep its files. `NOTHING` covers an empty
 * ring, a newest save that was already uploaded, and a ring that could not be listed.
 */
export type AutoSaveUploadOutcome =
  | { outcome: 'NOTHING' }
  | { outcome: 'UPLOADED'; timestamp: number }
  | { outcome: 'FAILED'; last: AutoSaveEntry };

type FileStore = Pick<
  MemoryFileSystem,
  'existsSync' | 'mkdirSync' | 'readFileSync' | 'writeFileSync' | 'readdirSync' | 'unlinkSync' | 'rmSync'
>;

export interface ApiUserFileStatesOptions {
  api: Pick<ApiBase, '_apiGet' | '_apiPost' | '_apiPut' | '_apiDelete' | 'authUserIdGet'>;
  files: FileStore;
  pendingUploads: PendingUploads;
  logger: Pick<ApiLogger, 'info' | 'warn' | 'error'>;
  /** The app's temporary directory. */
  tempDir: string;
  /**
   * Replaceable clock in milliseconds. It supplies the automatic saves' file names and the last
   * part of a manual save's queue key.
   */
  now?: () => number;
}

/** An answer counts as a save state only with a non-empty `id` and `urlState`. */
export function isUserFileState(answer: unknown): answer is UserFileState {
  return (
    isRecord(answer) &&
    typeof answer.id === 'string' &&
    answer.id !== '' &&
    typeof answer.urlState === 'string' &&
    answer.urlState !== ''
  );
}

/**
 * Save states of game files: the account's, those kept on the device until they can be uploaded, and
 * the ring of automatic saves the player writes while a game runs.
 */
export class ApiUserFileStates {
  private readonly api: ApiUserFileStatesOptions['api'];
  private readonly files: FileStore;
  private readonly pending: PendingUploads;
  private readonly logger: ApiUserFileStatesOptions['logger'];
  private readonly autoSaveRoot: string;
  private readonly now: () => number;

  constructor(options: ApiUserFileStatesOptions) {
    this.api = options.api;
    this.files = options.files;
    this.pending = options.pendingUploads;
    this.logger = options.logger;
    this.autoSaveRoot = posixPath.join(options.tempDir, 'trovane/auto-saves');
    this.now = options.now ?? Date.now;
    // Registered at construction so that items kept in the queue have a sender before a retry pass
    // reaches them. The arrow function keeps `this` bound when the queue calls it.
    this.pending.register(FILE_STATE, (item, blobPath) => this.pendingSend(item, blobPath));
  }

  userFileStatesGet(query: JsonRecord = {}): Promise<unknown> {
    return this.api._apiGet('/account/file-states', query);
  }

  userFileStateUpdate(id: unknown, fields: JsonRecord = {}): Promise<unknown> {
    return this.api._apiPut(apiPath`/account/file-states/${id}`, fields);
  }

  userFileStateDelete(id: unknown): Promise<unknown> {
    return this.api._apiDelete(apiPath`/account/file-states/${id}`);
  }

  /**
   * Uploads one state and rejects on any failure, without keeping anything on the device. File
   * errors, a missing state and a refused answer all pass through the same catch, so each is
   * logged once and then thrown on to the caller.
   */
  async userFileStateCreate(input: UserFileStateCreateInput): Promise<UserFileState> {
    try {
      let state: string;
      let thumb: string | null;
      // With a state path, the thumbnail is taken from `thumbPath` alone and `thumbBase64` is
      // ignored. A thumbnail path that cannot be read fails the whole upload.
      if (input.statePath) {
        state = this.readBase64(input.statePath);
        thumb = input.thumbPath ? this.readBase64(input.thumbPath) : null;
      } else if (input.stateBase64) {
        state = input.stateBase64;
        thumb = input.thumbBase64 ?? null;
      } else {
        throw new Error(NO_STATE);
      }
      const answer = await this.api._apiPost('/account/file-states', createBody(input, state, thumb));
      if (isUserFileState(answer)) return answer;
      // A failed request comes back as an answer without a usable `id` and `urlState`; it is
      // turned into an error here so that callers have one way to notice failure.
      throw new Error(saveFailureText(answer));
    } catch (error) {
      this.logger.error(`userFileStateCreate error: ${messageOf(error)}`);
      throw error;
    }
  }

  /**
   * Uploads a state or, when the failure may pass, stores it in the queue. It resolves with either
   * `state` set or `kept: true`, and rejects when neither worked, so a resolved call means the
   * state exists somewhere.
   */
  async userFileStateCreateOrKeep(
    input: UserFileStateCreateInput,
  ): Promise<{ state: UserFileState | null; kept: boolean }> {
    let state: string;
    if (input.stateBase64) state = input.stateBase64;
    else if (input.statePath) state = this.readBase64(input.statePath);
    else throw new Error(NO_STATE);
    // A null `thumbBase64` also falls through to the path. The existence check makes a missing
    // thumbnail harmless here: the state is worth saving without it.
    const thumb =
      input.thumbBase64 ??
      (input.thumbPath && this.files.existsSync(input.thumbPath) ? this.readBase64(input.thumbPath) : null);

    const answer = await this.api._apiPost('/account/file-states', createBody(input, state, thumb));
    if (isUserFileState(answer)) return { state: answer, kept: false };
    // Keeping is limited to failures the queue calls retryable. A refusal such as a 413 for a
    // state that is too large is reported at once, as sending it again would not help.
    if (!this.pending.isRetryableFailure(answer)) throw new Error(saveFailureText(answer));

    const payload = payloadOf(input);
    const blobs: Record<string, Uint8Array> = { [STATE_BLOB]: base64ToBytes(state) };
    if (thumb) blobs[THUMB_BLOB] = base64ToBytes(thumb);
    // The time makes manual saves of one file distinct, for example `12:MANUAL:5000`, so a later
    // one is queued next to the earlier one.
    const key = `${String(input.fileId)}:${payload.sourceType}:${this.now()}`;
    // If the queue does not take the item, the state is stored nowhere, so the caller gets the
    // upload's failure text and not a false `kept`.
    if (!this.pending.add(FILE_STATE, key, payload, blobs)) throw new Error(saveFailureText(answer));
    return { state: null, kept: true };
  }

  pendingStatesListForFile(userFileId: unknown): PendingStateEntry[] {
    const userId = this.api.authUserIdGet();
    const entries: PendingStateEntry[] = [];
    // Ids are compared as strings, so 12 and `'12'` match. Items of another user are left out,
    // while items kept without a user id are shown to whoever is signed in.
    const items = this.pending.list(
      (item) =>
        item.kind === FILE_STATE &&
        String(item.payload.fileId) === String(userFileId) &&
        (item.userId === userId || item.userId === null),
    );
    for (const item of items) {
      const statePath = this.pending.blobPathGet(item, STATE_BLOB);
      // Without its state file the entry could not be loaded, so it is left out; a missing
      // thumbnail below only gives null.
      if (!this.files.existsSync(statePath)) continue;
      const thumbPath = this.pending.blobPathGet(item, THUMB_BLOB);
      entries.push({
        id: `pending-${item.id}`,
        sourceType: typeof item.payload.sourceType === 'string' ? item.payload.sourceType : 'MANUAL',
        timestamp: item.createdAtMs,
        statePath,
        thumbBase64: this.files.existsSync(thumbPath) ? this.readBase64(thumbPath) : null,
        createdAt: new Date(item.createdAtMs).toISOString(),
      });
    }
    return entries;
  }

  /**
   * Writes one save into the game's ring, making room first. Old saves go before the new one is
   * written, so the ring stays within `maxSaves` unless a deletion fails or `maxSaves` is below 1,
   * when the new save is still written.
   */
  async autoSaveToDisk(
    stateBase64: string,
    thumbBase64: string | null,
    fileName: string,
    systemCode: string,
    maxSaves: number,
  ): Promise<AutoSaveEntry> {
    const dir = this.autoSaveDir(fileName, systemCode);
    // Read once and used for both file names and the result, so the pair cannot end up with two
    // different timestamps.
    const timestamp = this.now();
    if (!this.files.existsSync(dir)) this.files.mkdirSync(dir, { recursive: true });
    // The comparator is needed because the default sort compares numbers as text and would put
    // 1000 before 200.
    const older = this.timestampsIn(dir).sort((a, b) => a - b);
    // Drop the oldest until the new save fits; a file that will not go is skipped, not retried.
    while (older.length > 0 && older.length >= maxSaves) {
      // With saves 1000, 1001 and 1002 and a limit of 3, one pass removes 1000 and leaves two, so
      // the new save becomes the third.
      const oldest = older.shift()!;
      try {
        this.deleteSave(dir, oldest);
      } catch (error) {
        this.logger.warn(`Failed to delete old auto-save: ${messageOf(error)}`);
      }
    }
    const statePath = posixPath.join(dir, `${timestamp}${STATE_SUFFIX}`);
    const thumbPath = posixPath.join(dir, `${timestamp}${THUMB_SUFFIX}`);
    this.files.writeFileSync(statePath, base64ToBytes(stateBase64));
    if (thumbBase64) this.files.writeFileSync(thumbPath, base64ToBytes(thumbBase64));
    // Looks at the disk and not at the argument, so the returned path is set only if the file is
    // really there.
    const thumbExists = this.files.existsSync(thumbPath);
    return {
      timestamp,
      statePath,
      thumbPath: thumbExists ? thumbPath : null,
      thumbBase64: thumbBase64 || (thumbExists ? this.readBase64(thumbPath) : null),
      createdAt: new Date(timestamp).toISOString(),
    };
  }

  /**
   * Lists the ring newest first; callers rely on that order to find the latest save. Each
   * thumbnail is read into memory, while states are given by path and read on demand with
   * `autoSaveReadState`.
   */
  async autoSavesListFromDisk(fileName: string, systemCode: string): Promise<AutoSaveEntry[]> {
    const dir = this.autoSaveDir(fileName, systemCode);
    if (!this.files.existsSync(dir)) return [];
    return this.timestampsIn(dir)
      .sort((a, b) => b - a)
      .map((timestamp) => {
        const thumbPath = posixPath.join(dir, `${timestamp}${THUMB_SUFFIX}`);
        const thumbExists = this.files.existsSync(thumbPath);
        return {
          timestamp,
          statePath: posixPath.join(dir, `${timestamp}${STATE_SUFFIX}`),
          thumbPath: thumbExists ? thumbPath : null,
          thumbBase64: thumbExists ? this.readBase64(thumbPath) : null,
          createdAt: new Date(timestamp).toISOString(),
        };
      });
  }

  async autoSaveReadState(statePath: string): Promise<string> {
    return this.readBase64(statePath);
  }

  /**
   * Removes the saves that lie after a loaded state, so the newest one left is the state play
   * continues from.
   */
  async autoSavesDeleteAfterTimestamp(
    fileName: string,
    systemCode: string,
    timestamp: number,
  ): Promise<void> {
    const dir = this.autoSaveDir(fileName, systemCode);
    if (!this.files.existsSync(dir)) return;
    for (const saved of this.timestampsIn(dir)) {
      // The save at the given time stays: with 10, 20 and 30 on disk and a timestamp of 20, only
      // 30 is deleted.
      if (saved <= timestamp) continue;
      try {
        this.deleteSave(dir, saved);
      } catch (error) {
        this.logger.warn(`Failed to delete auto-save after timestamp: ${messageOf(error)}`);
      }
    }
  }

  async autoSavesCleanup(fileName: string, systemCode: string): Promise<void> {
    const dir = this.autoSaveDir(fileName, systemCode);
    if (!this.files.existsSync(dir)) return;
    // Entries are removed one by one, each with its own catch, so a file that cannot be deleted
    // does not keep the others on disk. The directory itself follows afterwards.
    for (const name of this.files.readdirSync(dir) as string[]) {
      try {
        this.files.rmSync(posixPath.join(dir, name), { recursive: true, force: true });
      } catch (error) {
        this.logger.warn(`Failed to delete auto-save file: ${messageOf(error)}`);
      }
    }
    try {
      this.files.rmSync(dir, { recursive: true, force: true });
    } catch (error) {
      this.logger.warn(`Failed to remove auto-saves dir: ${messageOf(error)}`);
    }
  }

  /**
   * Tries to upload the newest save and reports the outcome as a value. The inner catch handles a
   * failed read or upload, when there is a save to hand back; the outer one handles a failed
   * listing, when there is none.
   */
  async autoSaveUploadNewest(
    fileName: string,
    userFileId: unknown,
    systemCode: string,
    userGameId: unknown,
    lastUploadedTimestamp?: number | null,
  ): Promise<AutoSaveUploadOutcome> {
    let newest: AutoSaveEntry | undefined;
    try {
      [newest] = await this.autoSavesListFromDisk(fileName, systemCode);
      if (!newest) return { outcome: 'NOTHING' };
      // Timestamps grow with each save, so equal or lower means there is nothing new: newest 200
      // with 200 already uploaded sends nothing, while 300 would be sent.
      if (typeof lastUploadedTimestamp === 'number' && newest.timestamp <= lastUploadedTimestamp) {
        return { outcome: 'NOTHING' };
      }
      const last = newest;
      try {
        const stateBase64 = await this.autoSaveReadState(last.statePath);
        // This call throws on any answer that is not a save state, so reaching the next line means
        // the account has it. The variant that keeps is not used, as the end-of-game method does
        // its own keeping.
        await this.userFileStateCreate({
          os: 'WEB',
          fileId: userFileId,
          fileName,
          systemCode,
          sourceType: 'AUTO',
          userGameId,
          stateBase64,
          thumbBase64: last.thumbBase64,
        });
        return { outcome: 'UPLOADED', timestamp: last.timestamp };
      } catch (error) {
        this.logger.warn(`Failed to upload latest auto-save to cloud: ${messageOf(error)}`);
        return { outcome: 'FAILED', last };
      }
    } catch (error) {
      this.logger.warn(`Failed to upload latest auto-save to cloud: ${messageOf(error)}`);
      return { outcome: 'NOTHING' };
    }
  }

  /**
   * For uploads while the game runs. Failure and nothing to do both give null, and the ring is
   * left alone, so a later call can try again.
   */
  async uploadLatestAutoSaveToCloud(
    fileName: string,
    userFileId: unknown,
    systemCode: string,
    userGameId: unknown,
    lastUploadedTimestamp?: number | null,
  ): Promise<{ timestamp: number } | null> {
    const result = await this.autoSaveUploadNewest(
      fileName,
      userFileId,
      systemCode,
      userGameId,
      lastUploadedTimestamp,
    );
    return result.outcome === 'UPLOADED' ? { timestamp: result.timestamp } : null;
  }

  /**
   * For the end of a game: uploads or queues the newest save, then deletes the ring. Errors are
   * logged and not thrown, and an error before the cleanup leaves the files where they are.
   */
  async uploadLastAutoSaveToCloudAndCleanup(
    fileName: string,
    userFileId: unknown,
    systemCode: string,
    userGameId: unknown,
    lastUploadedTimestamp?: number | null,
  ): Promise<void> {
    try {
      const result = await this.autoSaveUploadNewest(
        fileName,
        userFileId,
        systemCode,
        userGameId,
        lastUploadedTimestamp,
      );
      if (result.outcome === 'FAILED') {
        // The bytes must be read before the cleanup below, which deletes these files.
        const blobs: Record<string, Uint8Array> = {
          [STATE_BLOB]: this.readBytes(result.last.statePath),
        };
        if (result.last.thumbPath && this.files.existsSync(result.last.thumbPath)) {
          blobs[THUMB_BLOB] = this.readBytes(result.last.thumbPath);
        }
        const payload = {
          os: 'WEB',
          fileId: userFileId,
          fileName,
          systemCode,
          sourceType: 'AUTO',
          userGameId: userGameId ?? null,
        };
        // The key is the file id alone and `replaceKey` is set, so a newer automatic save takes
        // the place of the one kept for that file. Manual saves have longer keys, such as
        // `12:MANUAL:5000`, and are not replaced.
        const kept = this.pending.add(FILE_STATE, String(userFileId), payload, blobs, { replaceKey: true });
        if (!kept) {
          this.logger.warn(
            `Auto-save upload failed and could not be kept; leaving local auto-saves for ${fileName}`,
          );
          // Leaves before the cleanup, because the ring now holds the only copy of the state.
          return;
        }
      }
      await this.autoSavesCleanup(fileName, systemCode);
    } catch (error) {
      this.logger.warn(`Failed to upload last auto-save to cloud: ${messageOf(error)}`);
    }
  }

  /** The sender of kept save states. */
  async pendingSend(item: PendingUploadItem, blobPath: (name: string) => string) {
    const statePath = blobPath(STATE_BLOB);
    // With the state file gone there is nothing left to upload, so the queue is told to drop the
    // item and not to try it again.
    if (!this.files.existsSync(statePath)) return 'DROPPED' as const;
    const thumbPath = blobPath(THUMB_BLOB);
    // Rebuilds the same body that `createBody` makes for a direct upload: the stored fields plus
    // both files, encoded again from the blobs.
    const answer = await this.api._apiPost('/account/file-states', {
      ...item.payload,
      state: this.readBase64(statePath),
      thumb: this.files.existsSync(thumbPath) ? this.readBase64(thumbPath) : null,
    });
    return this.pending.sendResultOf(answer, isUserFileState);
  }

  /**
   * Two names that reduce to the same safe name share a directory, for example `Zelda: Link` and
   * `zelda: link`, because case is dropped.
   */
  private autoSaveDir(fileName: string, systemCode: string): string {
    return posixPath.join(this.autoSaveRoot, autoSaveSafeName(systemCode), autoSaveSafeName(fileName));
  }

  /**
   * Finds saves by their state files, so a thumbnail left alone is not counted. `1001-state.bin`
   * gives 1001, and a prefix that is not a number gives NaN and is filtered out. The order is the
   * directory's, so callers sort.
   */
  private timestampsIn(dir: string): number[] {
    return (this.files.readdirSync(dir) as string[])
      .filter((name) => name.endsWith(STATE_SUFFIX))
      .map((name) => Number(name.slice(0, -STATE_SUFFIX.length)))
      .filter((timestamp) => Number.isFinite(timestamp));
  }

  /**
   * Removes both files of a save and skips one that is absent, since a save may have no thumbnail.
   * Errors go to the caller, which logs them and continues.
   */
  private deleteSave(dir: string, timestamp: number): void {
    for (const suffix of [STATE_SUFFIX, THUMB_SUFFIX]) {
      const file = posixPath.join(dir, `${timestamp}${suffix}`);
      if (this.files.existsSync(file)) this.files.unlinkSync(file);
    }
  }

  private readBase64(path: string): string {
    return this.files.readFileSync(path, 'base64') as string;
  }

  /**
   * The Uint8Array constructor copies the data, so the result does not share memory with what the
   * file system returned.
   */
  private readBytes(path: string): Uint8Array {
    return new Uint8Array(this.files.readFileSync(path) as Uint8Array);
  }
}

/**
 * The fields stored with a kept item, without the file contents. Defaults are filled in here, so a
 * direct upload and a later retry send the same `sourceType` and `userGameId`.
 */
function payloadOf(input: UserFileStateCreateInput): JsonRecord {
  return {
    os: input.os,
    fileId: input.fileId,
    fileName: input.fileName,
    systemCode: input.systemCode,
    sourceType: input.sourceType ?? 'MANUAL',
    userGameId: input.userGameId ?? null,
  };
}

function createBody(input: UserFileStateCreateInput, state: string, thumb: string | null): JsonRecord {
  return { ...payloadOf(input), state, thumb };
}

/**
 * A thrown value need not be an Error, so anything else is turned into text for the log.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
