/*
 * Loads one user file's stored data and opens it as the aux data store's session, with an empty
 * object standing in when the answer holds no plain object.
 */
import { UserFileAuxDataStore } from '../bezels/UserFileAuxDataStore';

type DataReader = (userFileId: string) => Promise<unknown>;

const readOverIpc: DataReader = (userFileId) =>
  Promise.resolve(globalThis.ipc.apiUserFileData.userFileDataGet(userFileId));

/** Opens the file's per-file data in the store; a failed read never ends in an error. */
export async function hydrateUserFileData(
  userFileId: string | number,
  read: DataReader = readOverIpc,
): Promise<void> {
  const id = String(userFileId);
  try {
    const answer = (await read(id)) as { data?: unknown } | null;
    const data = answer?.data;
    UserFileAuxDataStore.initSession(
      id,
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
    );
  } catch {
    const { activeFileId, hydrated } = UserFileAuxDataStore.getState();
    // A session already hydrated for this id is kept, since opening it again here would replace
    // its data with an empty object.
    if (activeFileId === id && hydrated) return;
    UserFileAuxDataStore.initSession(id, {});
  }
}
