import { useEffect, useState } from 'react';
import { folderAccessStore, pathsWithoutAccess } from '../../folders/folderAccessStore';
import { createAppStore } from '../../store/createAppStore';
import { checkServiceResult } from './checkServiceResult';

/** A library folder as the account keeps it. */
export interface FolderRecord {
  id: string | number;
  path: string;
  numFiles?: number;
  systemCode?: string;
  [field: string]: unknown;
}

/** A system folder found under a chosen root, waiting on the foldersImport page. */
export interface FoundSystemFolder {
  id: string;
  folderPath: string;
  folderName: string;
  systemCode: string;
  catalogTitle: string;
  isAvailable: boolean;
}

export interface FoldersState {
  folders: Record<string, FolderRecord[]>;
  isLoaded: boolean;
  /** Every load failed and nothing was ever loaded. */
  isFailed: boolean;
  found: FoundSystemFolder[];
}

const initialState = (): FoldersState => ({ folders: {}, isLoaded: false, isFailed: false, found: [] });

/** The library folders per system and the last import's found folders, for the app's life. */
export const FoldersStore = createAppStore<FoldersState>(initialState);

// Raised by every clear, so a load that started for the account that left writes nothing.
let generation = 0;

export function foldersGeneration(): number {
  return generation;
}

export function foldersClear(): void {
  generation += 1;
  FoldersStore.setState(initialState());
}

/** The account's folders of one system; throws on a failed call or an error result. */
export async function foldersFetch(systemCode: string): Promise<FolderRecord[]> {
  const answer = checkServiceResult(
    (await globalThis.ipc.apiTrovane.userFoldersGet({ systemCode })) as { data?: unknown } | null,
  );
  const data = answer?.data;
  return Array.isArray(data) ? (data as FolderRecord[]) : [];
}

/**
 * Loads one system's folders into the store. A failure (an error result included) throws and keeps
 * what the store had.
 */
export async function foldersLoadForSystem(systemCode: string): Promise<FolderRecord[]> {
  const started = generation;
  const list = await foldersFetch(systemCode);
  if (started === generation)
    FoldersStore.setState((state) => ({ folders: { ...state.folders, [systemCode]: list } }));
  return list;
}

export function foldersLoadForSystemQuietly(systemCode: string): Promise<void> {
  return quietly(foldersLoadForSystem(systemCode));
}

const quietly = (load: Promise<unknown>): Promise<void> =>
  load.then(
    () => undefined,
    () => undefined,
  );

// Every listener of one job's end gets the same record, so it names that end exactly.
const loadsAfterJob = new WeakMap<object, { generation: number; load: Promise<FolderRecord[]> }>();

/**
 * Loads one system's folders after a job's end, once for everyone who asks after that same end (the
 * Folders page reloads after a scan while the add that ran the scan reads the counts); a failure throws.
 */
export function foldersLoadAfterJob(job: object, systemCode: string): Promise<FolderRecord[]> {
  const shared = loadsAfterJob.get(job);
  if (shared && shared.generation === generation) return shared.load;
  const load = foldersLoadForSystem(systemCode);
  loadsAfterJob.set(job, { generation, load });
  return load;
}

export function foldersLoadAfterJobQuietly(job: object, systemCode: string): Promise<void> {
  return quietly(foldersLoadAfterJob(job, systemCode));
}

/** The folder paths of the map that the app may not open; looked up again when access changes. */
export function useFoldersNeedingAccess(
  folders: Record<string, readonly FolderRecord[]>,
): ReadonlySet<string> {
  const version = folderAccessStore((state) => state.version);
  const [locked, setLocked] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    let live = true;
    const paths = [
      ...new Set(
        Object.values(folders)
          .flat()
          .map((folder) => folder.path)
          .filter((path): path is string => typeof path === 'string' && path !== ''),
      ),
    ];
    pathsWithoutAccess(paths).then(
      (missing) => {
        if (!live) return;
        // The same answer keeps the same set, so holders do not draw again for nothing.
        setLocked((shown) =>
          shown.size === missing.length && missing.every((path) => shown.has(path))
            ? shown
            : new Set(missing),
        );
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [folders, version]);
  return locked;
}
