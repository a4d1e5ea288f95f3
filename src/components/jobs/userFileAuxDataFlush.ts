import { UserFileAuxDataStore } from '../../emulator/bezels/UserFileAuxDataStore';

/**
 * Writes the open file's data when it changed. Only the exact object that was sent is marked clean:
 * a change made during the write stays dirty for the next flush. A thrown failure reaches the caller;
 * an error answer counts as done (the data service keeps a retryable write for later).
 */
export async function userFileAuxDataFlush(): Promise<void> {
  const { activeFileId, mergedData, dirty } = UserFileAuxDataStore.getState();
  if (activeFileId === null || !dirty) return;
  await globalThis.ipc.apiUserFileData.userFileDataPut(activeFileId, { data: mergedData });
  const now = UserFileAuxDataStore.getState();
  if (now.activeFileId === activeFileId && now.mergedData === mergedData) UserFileAuxDataStore.markClean();
}
