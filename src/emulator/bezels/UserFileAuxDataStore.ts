import { createAppStore } from '../../components/store/createAppStore';
import { fileDataMerge } from '../../services/saves/fileDataMerge';

export type UserFileAuxData = Record<string, unknown>;

export interface UserFileAuxDataState {
  activeFileId: string | null;
  /** A new object on every change, so a writer can tell whether what it sent is still current. */
  mergedData: UserFileAuxData;
  dirty: boolean;
  hydrated: boolean;
}

const initial = (): UserFileAuxDataState => ({
  activeFileId: null,
  mergedData: {},
  dirty: false,
  hydrated: false,
});

const store = createAppStore<UserFileAuxDataState>(initial);

/** Opens a file's data; changes of the same file not yet written are kept over the loaded data. */
function initSession(fileId: string | number, data: UserFileAuxData): void {
  const id = String(fileId);
  const { activeFileId, mergedData, dirty } = store.getState();
  const keepChanges = activeFileId === id && dirty;
  store.setState({
    activeFileId: id,
    mergedData: keepChanges ? (fileDataMerge(data, mergedData) as UserFileAuxData) : { ...data },
    dirty: keepChanges,
    hydrated: true,
  });
}

function clearSession(): void {
  store.setState(initial());
}

/** Changes the open file's data; nothing happens while no file is open. */
function dataUpdate(patch: UserFileAuxData): void {
  const { activeFileId, mergedData } = store.getState();
  if (activeFileId === null) return;
  store.setState({ mergedData: { ...mergedData, ...patch }, dirty: true });
}

function markClean(): void {
  store.setState({ dirty: false });
}

/** The per-file data of the open game file (the companion panels' progress). */
export const UserFileAuxDataStore = Object.assign(store, {
  initSession,
  clearSession,
  dataUpdate,
  markClean,
});
