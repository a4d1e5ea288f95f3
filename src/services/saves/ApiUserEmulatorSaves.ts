/*
 * Lists, creates, changes and deletes saves filed under a user emulator through the account
 * service. List, update and delete hand the request straight on; the latest-save lookup narrows
 * the list to one entry, and create first settles where the bytes come from. A create that fails
 * is not kept for a later try, and its thrown errors are logged and turned into an answer instead
 * of reaching the caller.
 */
import type { ApiBase } from '../rest/ApiBase';
import { apiPath } from '../rest/apiPath';
import type { ApiLogger } from '../account/ApiLogger';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import type { MemoryFileSystem } from '../storage/MemoryFileSystem';
import { errorBodyOf } from './ApiUserFileSaves';

export interface UserEmulatorSaveCreateInput extends JsonRecord {
  userEmulatorId: unknown;
  emulatorId?: unknown;
  os?: string;
  slot?: number;
  fileName?: string | null;
  importedFromScan?: boolean;
  saveBase64?: string;
  savePath?: string;
}

export interface ApiUserEmulatorSavesOptions {
  api: Pick<ApiBase, '_apiGet' | '_apiPost' | '_apiPut' | '_apiDelete' | 'isApiError'>;
  files: Pick<MemoryFileSystem, 'readFileSync'>;
  logger: Pick<ApiLogger, 'error'>;
}

/** Saves that belong to a user emulator rather than to one game file; plain account calls. */
export class ApiUserEmulatorSaves {
  constructor(private readonly options: ApiUserEmulatorSavesOptions) {}

  userEmulatorSavesGet(query: JsonRecord = {}): Promise<unknown> {
    return this.options.api._apiGet('/account/emulator-saves', query);
  }

  /**
   * Relies on the service listing newest first: it asks for page 1 with a limit of 1 and takes
   * that entry. An API error, an answer of another shape and an empty list all give null.
   */
  async userEmulatorSaveLatestGet(userEmulatorId: unknown, slot = 0): Promise<unknown> {
    const { api } = this.options;
    const answer = await api._apiGet('/account/emulator-saves', { userEmulatorId, slot, limit: 1, page: 1 });
    if (api.isApiError(answer) || !isRecord(answer) || !Array.isArray(answer.data)) return null;
    return answer.data[0] ?? null;
  }

  async userEmulatorSaveCreate(input: UserEmulatorSaveCreateInput): Promise<unknown> {
    try {
      let saveBase64: string;
      // Inline bytes win over a path, and an empty text counts as absent. With neither, the throw
      // lands in the catch below, so no request is made.
      if (input.saveBase64) saveBase64 = input.saveBase64;
      else if (input.savePath)
        saveBase64 = this.options.files.readFileSync(input.savePath, 'base64') as string;
      else throw new Error('Either savePath or saveBase64 must be provided');
      return await this.options.api._apiPost('/account/emulator-saves', {
        userEmulatorId: input.userEmulatorId,
        emulatorId: input.emulatorId,
        os: input.os,
        slot: input.slot ?? 0,
        fileName: input.fileName ?? null,
        importedFromScan: input.importedFromScan === true,
        saveBase64,
      });
    } catch (error) {
      this.options.logger.error(
        `userEmulatorSaveCreate error: ${error instanceof Error ? error.message : String(error)}`,
      );
      return errorBodyOf(error);
    }
  }

  userEmulatorSaveUpdate(id: unknown, fields: JsonRecord = {}): Promise<unknown> {
    return this.options.api._apiPut(apiPath`/account/emulator-saves/${id}`, fields);
  }

  userEmulatorSaveDelete(id: unknown): Promise<unknown> {
    return this.options.api._apiDelete(apiPath`/account/emulator-saves/${id}`);
  }
}
