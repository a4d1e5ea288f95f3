import { createAppStore } from '../../store/createAppStore';

type Patch = Record<string, unknown>;

export interface ListChangesState {
  /** List key -> row id -> the row's patch, or null for a row that is gone. */
  changes: Record<string, Record<string, Patch | null>>;
  versions: Record<string, number>;
}

const initialState = (): ListChangesState => ({ changes: {}, versions: {} });

/** Row changes the paged lists lay over what they loaded, and the versions that make them load again. */
export const ListChangesStore = createAppStore<ListChangesState>(initialState);

export function listChangesClear(): void {
  ListChangesStore.setState(initialState());
}

/** Merges the patch into the row's earlier one; null marks the row as gone. */
export function listRowPatch(listKey: string, rowId: string | number, patch: Patch | null): void {
  ListChangesStore.setState((state) => {
    const list = state.changes[listKey] ?? {};
    const earlier = list[String(rowId)];
    const next = patch === null ? null : { ...(earlier ?? {}), ...patch };
    return { changes: { ...state.changes, [listKey]: { ...list, [String(rowId)]: next } } };
  });
}

export function listReload(listKey: string): void {
  ListChangesStore.setState((state) => ({
    versions: { ...state.versions, [listKey]: (state.versions[listKey] ?? 0) + 1 },
  }));
}
