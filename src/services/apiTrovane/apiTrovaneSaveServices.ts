import type { JsonRecord } from '../storage/JsonStore';

/** What the product namespace forwards to the cloud save-state service. */
export interface UserFileStatesForwarded {
  userFileStatesGet(query: JsonRecord): Promise<unknown>;
  userFileStateCreate(input: JsonRecord): Promise<unknown>;
}

/** What it forwards to the battery-save service. */
export interface UserFileSavesForwarded {
  userFileSavesGet(query: JsonRecord): Promise<unknown>;
  userFileSaveLatestGet(userFileId: unknown, slot?: number): Promise<unknown>;
  userFileSaveCreate(input: JsonRecord): Promise<unknown>;
}

/** What it forwards to the emulator-save service. */
export interface UserEmulatorSavesForwarded {
  userEmulatorSavesGet(query: JsonRecord): Promise<unknown>;
  userEmulatorSaveLatestGet(userEmulatorId: unknown, slot?: number): Promise<unknown>;
  userEmulatorSaveCreate(input: JsonRecord): Promise<unknown>;
}

/** What it forwards to the per-file data service. */
export interface UserFileDataForwarded {
  userFileDataGet(userFileId: unknown): Promise<unknown>;
  userFileDataPut(userFileId: unknown, body: JsonRecord): Promise<unknown>;
  userFileDataDelete(userFileId: unknown): Promise<unknown>;
}
