import { isServiceErrorResult } from '../../components/shell/isServiceErrorResult';
import { UserFileAuxDataStore } from '../bezels/UserFileAuxDataStore';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Opens the per-file data of a user file from the account. Never fails: when the read fails, a file
 * already open and loaded keeps what it has; any other file opens empty.
 */
export async function hydrateUserFileData(userFileId: string | number): Promise<void> {
  const id = String(userFileId);
  try {
    const answer = await globalThis.ipc.apiUserFileData.userFileDataGet(userFileId);
    // An error result is a failed read, not a file without data.
    if (isServiceErrorResult(answer)) throw new Error('per-file data read failed');
    const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
    UserFileAuxDataStore.initSession(id, data);
  } catch {
    const { activeFileId, hydrated } = UserFileAuxDataStore.getState();
    if (activeFileId === id && hydrated) return;
    UserFileAuxDataStore.initSession(id, {});
  }
}
