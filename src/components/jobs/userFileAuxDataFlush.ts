import { UserFileAuxDataStore } from '../../emulator/bezels/UserFileAuxDataStore';
import { isRecord } from '../../services/storage/JsonStore';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';

/**
 * Writes the open file's data when it changed. Only the exact object that was sent is marked clean:
 * a change made during the write stays dirty for the next flush. A thrown failure reaches the caller;
 * an error answer counts as done (the data service keeps a retryable write for later). Data opened
 * without the account's copy is merged into a fresh read of it first; when that read fails, it waits.
 */
export async function userFileAuxDataFlush(): Promise<void> {
  const opened = UserFileAuxDataStore.getState();
  if (opened.activeFileId === null || !opened.dirty) return;
  if (!opened.hydrated) {
    // The account's data was never read: a plain write would replace it with this session's part.
    const stored = await globalThis.ipc.apiUserFileData.userFileDataGet(opened.activeFileId);
    if (isServiceErrorResult(stored)) return;
    if (UserFileAuxDataStore.getState().activeFileId !== opened.activeFileId) return;
    UserFileAuxDataStore.initSession(
      opened.activeFileId,
      isRecord(stored) && isRecord(stored.data) ? stored.data : {},
    );
  }
  const { activeFileId, mergedData } = UserFileAuxDataStore.getState();
  if (activeFileId === null) return;
  await globalThis.ipc.apiUserFileData.userFileDataPut(activeFileId, { data: mergedData });
  const now = UserFileAuxDataStore.getState();
  if (now.activeFileId === activeFileId && now.mergedData === mergedData) UserFileAuxDataStore.markClean();
}
