/*
 * Reads, writes and deletes the data record of a user file, with a queue as fallback for writes. A
 * put whose failure may pass leaves its data in the queue under the file's id; gets then merge it
 * over the account's answer, or return it alone when the account cannot be reached. The queue
 * sends it later through the registered sender, which reads and merges again before writing, and a
 * successful put removes it. Gets throw on failure, while puts and deletes resolve with whatever
 * the API answered.
 */
import type { ApiBase } from '../rest/ApiBase';
import { apiPath } from '../rest/apiPath';
import type { ApiLogger } from '../account/ApiLogger';
import { fileDataMerge } from './fileDataMerge';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { PendingSendResult, type PendingUploadItem, type PendingUploads } from '../account/PendingUploads';

export const FILE_DATA = 'FILE_DATA';

export interface UserFileData {
  id: string | null;
  userFileId: string;
  data: JsonRecord;
  createdAt: string | null;
  updatedAt: string | null;
}

export interface ApiUserFileDataOptions {
  api: Pick<ApiBase, '_apiGet' | '_apiPut' | '_apiDelete' | 'authUserIdGet' | 'isApiError'>;
  pendingUploads: PendingUploads;
  logger: Pick<ApiLogger, 'info' | 'warn'>;
}

const isUserFileData = (answer: unknown): answer is JsonRecord & { userFileId: string; data: JsonRecord } =>
  isRecord(answer) && typeof answer.userFileId === 'string' && isRecord(answer.data);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * One free JSON record per user file. A write that cannot reach the account for a passing reason stays
 * on the device and is merged into every read until a later write succeeds.
 */
export class ApiUserFileData {
  private readonly api: ApiUserFileDataOptions['api'];
  private readonly pending: PendingUploads;
  private readonly logger: ApiUserFileDataOptions['logger'];

  constructor(options: ApiUserFileDataOptions) {
    this.api = options.api;
    this.pending = options.pendingUploads;
    this.logger = options.logger;
    // Must run before the queue can send items of this kind; the arrow keeps `this` bound to the
    // instance.
    this.pending.register(FILE_DATA, (item) => this.pendingSend(item));
  }

  async userFileDataGet(userFileId: unknown): Promise<UserFileData> {
    const id = String(userFileId);
    const answer = await this.api._apiGet(apiPath`/account/file-data/${userFileId}`);
    // Looked up after the request, so a write kept while it was in flight still counts.
    const pendingData = this.pendingDataGet(userFileId);
    // Only failures that may pass fall back to the copy; a final one such as 404 is thrown below
    // even when data waits.
    if (pendingData && this.pending.isRetryableFailure(answer)) {
      this.logger.info(
        `ApiUserFileData.userFileDataGet: API unreachable for fileId=${id}; using the copy waiting to upload`,
      );
      return { id: null, userFileId: id, data: pendingData, createdAt: null, updatedAt: null };
    }
    if (isRecord(answer) && typeof answer.statusCode === 'number') {
      const message = typeof answer.message === 'string' ? answer.message : undefined;
      this.logger.warn(
        `ApiUserFileData.userFileDataGet: API ${answer.statusCode} for fileId=${id} — ${message ?? ''} ` +
          '(a 404 "User file not found" means the file does not belong to the signed-in account; ' +
          'a file without data answers 200 with an empty data record)',
      );
      throw new Error(message || `userFileDataGet failed (${answer.statusCode})`);
    }
    if (!isUserFileData(answer)) {
      // JSON.stringify gives undefined for undefined, hence the second form; the cut keeps a large
      // answer from filling the log.
      const shape = (JSON.stringify(answer) ?? String(answer)).slice(0, 300);
      this.logger.warn(
        `ApiUserFileData.userFileDataGet: unexpected response shape for fileId=${id}: ${shape}`,
      );
      throw new Error('userFileDataGet: unexpected response shape');
    }
    return {
      id: answer.id === undefined || answer.id === null ? null : String(answer.id),
      userFileId: answer.userFileId,
      data: pendingData ? (fileDataMerge(answer.data, pendingData) as JsonRecord) : answer.data,
      createdAt: textOrNull(answer.createdAt),
      updatedAt: textOrNull(answer.updatedAt),
    };
  }

  async userFileDataPut(userFileId: unknown, body: JsonRecord = {}): Promise<unknown> {
    const answer = await this.api._apiPut(apiPath`/account/file-data/${userFileId}`, body);
    const key = String(userFileId);
    if (this.pending.isRetryableFailure(answer)) {
      // With replaceKey a file has at most one waiting item: {a: 1} then {a: 2}, both failed,
      // leaves {a: 2}.
      if (isRecord(body.data))
        this.pending.add(FILE_DATA, key, { data: body.data }, {}, { replaceKey: true });
    } else if (!this.api.isApiError(answer)) {
      // The account now has the newer write, so an older copy must go, or it would be merged over
      // it on later reads. A final refusal skips this and leaves the copy waiting.
      for (const item of this.itemsOf(key)) this.pending.remove(item);
    }
    return answer;
  }

  userFileDataDelete(userFileId: unknown): Promise<unknown> {
    return this.api._apiDelete(apiPath`/account/file-data/${userFileId}`);
  }

  /** The newest data of a file waiting on the device, or null. */
  pendingDataGet(userFileId: unknown): JsonRecord | null {
    const items = this.itemsOf(String(userFileId));
    const data = items[items.length - 1]?.payload.data;
    return isRecord(data) ? data : null;
  }

  /** The sender of kept per-file data: merged into what the account holds now, then written whole. */
  async pendingSend(item: PendingUploadItem): Promise<PendingSendResult> {
    const read = await this.api._apiGet(apiPath`/account/file-data/${item.key}`);
    // Stops here on a failed read: the write replaces the whole record, so going on without the
    // stored data would lose it.
    if (this.api.isApiError(read)) return this.pending.sendResultOf(read, () => false);
    const server = isUserFileData(read) ? read.data : {};
    const data = fileDataMerge(server, isRecord(item.payload.data) ? item.payload.data : {});
    const answer = await this.api._apiPut(apiPath`/account/file-data/${item.key}`, { data });
    return this.pending.sendResultOf(answer, () => true);
  }

  /**
   * Items of the signed-in user, plus those with no user recorded; copies of another account on
   * the same device stay out of reads and are not removed by this account's writes.
   */
  private itemsOf(key: string): PendingUploadItem[] {
    const userId = this.api.authUserIdGet();
    return this.pending.list(
      (item) =>
        item.kind === FILE_DATA && item.key === key && (item.userId === userId || item.userId === null),
    );
  }
}
