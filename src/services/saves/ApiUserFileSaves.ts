/*
 * Stores battery saves in the account by file and slot, and chooses the one a launch should start
 * from. A create that fails for a reason that may pass puts its fields and bytes in the pending
 * queue; the sender registered in the constructor uploads them on a later pass. A launch first
 * retries that copy, then compares what still waits with the account's latest save on the server's
 * clock. Create and launch find the same copy through a key of file and slot, so both must build
 * it alike.
 */
import type { ApiBase } from '../rest/ApiBase';
import { apiPath } from '../rest/apiPath';
import type { ApiLogger } from '../account/ApiLogger';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { base64ToBytes, bytesToBase64 } from '../rest/base64Bytes';
import type { MemoryFileSystem } from '../storage/MemoryFileSystem';
import { PendingSendResult, type PendingUploadItem, type PendingUploads } from '../account/PendingUploads';

export const FILE_SAVE = 'FILE_SAVE';
const SAVE_BLOB = 'save.bin';

export interface UserFileSave extends JsonRecord {
  id: string;
  userId: string;
  userFileId: unknown;
  userGameId: unknown;
  systemCode: unknown;
  kind: string;
  slot: number;
  fileName: string | null;
  size: number;
  urlSave: string;
  computerName: string;
  createdAt: string;
}

export interface UserFileSaveCreateInput extends JsonRecord {
  userFileId: unknown;
  userGameId?: unknown;
  systemCode: unknown;
  slot?: number;
  kind?: string;
  fileName?: string | null;
  importedFromScan?: boolean;
  saveBase64?: string;
  savePath?: string;
}

type FileStore = Pick<MemoryFileSystem, 'existsSync' | 'readFileSync'>;

export interface ApiUserFileSavesOptions {
  api: Pick<
    ApiBase,
    | '_apiGet'
    | '_apiPost'
    | '_apiPut'
    | '_apiDelete'
    | 'authUserIdGet'
    | 'isApiError'
    | 'serverNowMs'
    | 'computerName'
  >;
  files: FileStore;
  pendingUploads: PendingUploads;
  logger: Pick<ApiLogger, 'info' | 'warn' | 'error'>;
}

/**
 * Battery saves of the user's game files, by slot. One that cannot reach the account for a passing
 * reason stays on the device and wins the next launch when it is the newer copy.
 */
export class ApiUserFileSaves {
  private readonly api: ApiUserFileSavesOptions['api'];
  private readonly files: FileStore;
  private readonly pending: PendingUploads;
  private readonly logger: ApiUserFileSavesOptions['logger'];

  constructor(options: ApiUserFileSavesOptions) {
    this.api = options.api;
    this.files = options.files;
    this.pending = options.pendingUploads;
    this.logger = options.logger;
    this.pending.register(FILE_SAVE, (item, blobPath) => this.pendingSend(item, blobPath));
  }

  userFileSavesGet(query: JsonRecord = {}): Promise<unknown> {
    return this.api._apiGet('/account/file-saves', query);
  }

  async userFileSaveLatestGet(userFileId: unknown, slot = 0): Promise<UserFileSave | null> {
    const latest = await this.latest(userFileId, slot);
    if (latest) {
      this.logger.info(
        `[SRAM][launch] latest cloud save resolved userFileId=${String(userFileId)} slot=${slot} ` +
          `saveId=${String(latest.id)} fileName=${latest.fileName ?? 'unknown'} size=${String(latest.size)}`,
      );
    } else {
      this.logger.info(`[SRAM][launch] no cloud save userFileId=${String(userFileId)} slot=${slot}`);
    }
    return latest;
  }

  /**
   * The order matters: retry first, so a copy that can be uploaded comes back as a normal account
   * save, then read the account, then look at what still waits. With neither a save nor a copy,
   * the result is null.
   */
  async userFileSaveLatestForLaunchGet(userFileId: unknown, slot = 0): Promise<UserFileSave | null> {
    const key = keyOf(userFileId, slot);
    // Limited to this file and slot so that a launch does not wait for other uploads; a failing
    // pass is ignored, because the copy can still be used.
    await this.pending.retry((item) => item.kind === FILE_SAVE && item.key === key).catch(() => {});
    const cloud = await this.userFileSaveLatestGet(userFileId, slot);
    const userId = this.api.authUserIdGet();
    const copies = this.pending.list(
      (item) =>
        item.kind === FILE_SAVE && item.key === key && (item.userId === userId || item.userId === null),
    );
    const copy = copies[copies.length - 1];
    if (!copy) return cloud;
    if (cloud && this.accountIsAsNew(cloud, copy)) return cloud;
    const savePath = this.pending.blobPathGet(copy, SAVE_BLOB);
    if (!this.files.existsSync(savePath)) return cloud;
    const bytes = this.files.readFileSync(savePath) as Uint8Array;
    this.logger.info(
      `[SRAM][launch] using battery save waiting to upload userFileId=${String(userFileId)} slot=${slot} size=${bytes.byteLength}`,
    );
    const payload = copy.payload;
    // Takes the form of an account save with its bytes inline. The time stays on the device's
    // clock, unlike in the comparison above.
    return {
      id: `pending-${copy.id}`,
      userId: userId ?? '',
      userFileId,
      userGameId: payload.userGameId ?? null,
      systemCode: payload.systemCode,
      kind: typeof payload.kind === 'string' ? payload.kind : 'RAW',
      slot,
      fileName: typeof payload.fileName === 'string' ? payload.fileName : null,
      size: bytes.byteLength,
      urlSave: `data:application/octet-stream;base64,${bytesToBase64(bytes)}`,
      computerName: this.api.computerName,
      createdAt: new Date(copy.createdAtMs).toISOString(),
    };
  }

  /**
   * Resolves even when it fails: an API error comes back as the answer, and a thrown one is logged
   * and reduced to its response body or undefined. Callers must inspect the result.
   */
  async userFileSaveCreate(input: UserFileSaveCreateInput): Promise<unknown> {
    try {
      let saveBase64: string;
      if (input.saveBase64) saveBase64 = input.saveBase64;
      else if (input.savePath) saveBase64 = this.files.readFileSync(input.savePath, 'base64') as string;
      else throw new Error('Either savePath or saveBase64 must be provided');
      const slot = input.slot ?? 0;
      const fromScan = input.importedFromScan === true;
      const fields: JsonRecord = {
        userFileId: input.userFileId,
        userGameId: input.userGameId ?? null,
        systemCode: input.systemCode,
        slot,
        kind: input.kind ?? 'RAW',
        fileName: input.fileName ?? null,
        importedFromScan: fromScan,
      };
      const answer = await this.api._apiPost('/account/file-saves', { ...fields, saveBase64 });
      // Scan imports neither enter the queue nor clear it, so an import does not touch a copy
      // waiting for the same slot.
      if (!fromScan) {
        const key = keyOf(input.userFileId, slot);
        if (this.pending.isRetryableFailure(answer)) {
          // The fields hold no bytes; those go in the blob. Replacing by key leaves one copy per
          // file and slot, the latest write.
          this.pending.add(
            FILE_SAVE,
            key,
            fields,
            { [SAVE_BLOB]: base64ToBytes(saveBase64) },
            { replaceKey: true },
          );
        } else if (isRecord(answer) && !this.api.isApiError(answer) && answer.id !== undefined) {
          // Reached only with an id in the answer, which shows that the save was stored; copies
          // left from earlier failures in this slot are now out of date.
          const userId = this.api.authUserIdGet();
          const superseded = this.pending.list(
            (item) =>
              item.kind === FILE_SAVE && item.key === key && (item.userId === userId || item.userId === null),
          );
          for (const item of superseded) this.pending.remove(item);
        }
      }
      return answer;
    } catch (error) {
      this.logger.error(`userFileSaveCreate error: ${messageOf(error)}`);
      return errorBodyOf(error);
    }
  }

  userFileSaveUpdate(id: unknown, fields: JsonRecord = {}): Promise<unknown> {
    return this.api._apiPut(apiPath`/account/file-saves/${id}`, fields);
  }

  userFileSaveDelete(id: unknown): Promise<unknown> {
    return this.api._apiDelete(apiPath`/account/file-saves/${id}`);
  }

  /** The sender of battery saves kept on the device. */
  async pendingSend(item: PendingUploadItem, blobPath: (name: string) => string): Promise<PendingSendResult> {
    const savePath = blobPath(SAVE_BLOB);
    // Without its bytes the item can never be uploaded, so it leaves the queue.
    if (!this.files.existsSync(savePath)) return PendingSendResult.DROPPED;
    const slot = typeof item.payload.slot === 'number' ? item.payload.slot : 0;
    // Asks for the latest save first, so a copy that waited long does not become the newest entry
    // over a save made since on another device.
    const answer = await this.api._apiGet('/account/file-saves', {
      userFileId: item.payload.userFileId,
      slot,
      limit: 1,
      page: 1,
    });
    // With no answer to compare against, sending might cover a newer save, so the copy waits.
    if (this.api.isApiError(answer)) return PendingSendResult.KEEP;
    const cloud = firstOf(answer);
    if (cloud && this.accountIsAsNew(cloud, item)) return PendingSendResult.DROPPED;
    const created = await this.api._apiPost('/account/file-saves', {
      ...item.payload,
      saveBase64: this.files.readFileSync(savePath, 'base64') as string,
    });
    return this.pending.sendResultOf(created, (a) => isRecord(a) && a.id !== undefined && a.id !== null);
  }

  private async latest(userFileId: unknown, slot: number): Promise<UserFileSave | null> {
    const answer = await this.api._apiGet('/account/file-saves', { userFileId, slot, limit: 1, page: 1 });
    // Errors look the same as having no save here, which lets an offline launch fall through to
    // the waiting copy.
    if (this.api.isApiError(answer)) return null;
    return firstOf(answer) as UserFileSave | null;
  }

  /** Whether the account's save is at least as new as a copy, on the server's clock. */
  private accountIsAsNew(cloud: JsonRecord, copy: PendingUploadItem): boolean {
    // A save without a readable time cannot prove itself newer, so the copy is treated as the
    // newer one.
    if (typeof cloud.createdAt !== 'string') return false;
    const cloudMs = Date.parse(cloud.createdAt);
    if (Number.isNaN(cloudMs)) return false;
    // Moves the device stamp onto the server's clock first. A tie goes to the account: a stamp
    // 5000 ms before the save with an offset of 5000 compares equal and gives true.
    return this.api.serverNowMs(copy.createdAtMs) <= cloudMs;
  }
}

/**
 * File 7 in slot 0 gives `7:0`; a numeric and a text id give the same key.
 */
function keyOf(userFileId: unknown, slot: number): string {
  return `${String(userFileId)}:${slot}`;
}

/**
 * Takes the head of a list answer, which is the newest save because the service lists newest
 * first. Other shapes and an empty list give null.
 */
function firstOf(answer: unknown): JsonRecord | null {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return null;
  const first: unknown = answer.data[0];
  return isRecord(first) ? first : null;
}

/** The server's error body when the failure carries one, else nothing. */
export function errorBodyOf(error: unknown): unknown {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  return body ?? undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
