/*
 * Shares one library system's folder list with the components below it through React context. The
 * system code starts from the page's query and decides which list is loaded; a new code triggers a
 * new load. Adding and removing go through the IPC bridge, leave the heavier work to queued jobs,
 * and hold one loading flag while they run. When a load brings no list, the folders already shown
 * stay in place.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { JobType } from '../../services/sharedEnums';
import { offlineGuard } from '../connectivity/offlineFlag';
import { useAppSearchParams } from '../router/appRouterFacade';

export interface LibraryFolder {
  id: string | number;
  path: string;
  [field: string]: unknown;
}

export interface LibraryFoldersValue {
  folders: LibraryFolder[];
  foldersFetch(): Promise<void>;
  folderAdd(path: string): Promise<void>;
  folderRemove(folderId: string | number): Promise<void>;
  loading: boolean;
  folderSystemCode: string | null;
  setFolderSystemCode(code: string | null): void;
}

/**
 * Null is what useLibraryFolders returns outside the provider, so callers have to handle a missing
 * value.
 */
const LibraryFoldersContext = createContext<LibraryFoldersValue | null>(null);

export function useLibraryFolders(): LibraryFoldersValue | null {
  return useContext(LibraryFoldersContext);
}

const QUIET_TOAST = { success: false, failed: false };

/**
 * Takes a text or a list of texts: ['Path taken', 'Other'] gives 'Path taken'. An empty or
 * non-text first entry becomes null, which lets the caller's ?? fallback apply.
 */
function firstText(message: unknown): string | null {
  const first = Array.isArray(message) ? message[0] : message;
  return typeof first === 'string' && first ? first : null;
}

// An answer without a list (an error result) gives null: what is shown stays.
async function foldersRequest(systemCode: string | null): Promise<LibraryFolder[] | null> {
  const answer = (await globalThis.ipc.apiTrovane.userFoldersGet({ systemCode })) as {
    data?: unknown;
  } | null;
  return Array.isArray(answer?.data) ? (answer.data as LibraryFolder[]) : null;
}

/** The library folders of the system the page names, with adding and removing. */
export function LibraryFoldersProvider({ children }: { children?: ReactNode }) {
  const querySystemCode = useAppSearchParams().get('systemCode');
  const [folders, setFolders] = useState<LibraryFolder[]>([]);
  const [loading, setLoading] = useState(false);
  const [folderSystemCode, setFolderSystemCode] = useState<string | null>(querySystemCode || null);

  // Follows the query whenever it names another system.
  const [seenQuery, setSeenQuery] = useState(querySystemCode);
  // Setting state while rendering makes React render again before the children do. Recording the
  // query first makes the next comparison equal, which ends the loop. When the parameter
  // disappears, the last system code is kept.
  if (seenQuery !== querySystemCode) {
    setSeenQuery(querySystemCode);
    if (querySystemCode) setFolderSystemCode(querySystemCode);
  }

  // A rejected request passes through to the caller here, while the effect below swallows it
  // because nobody awaits that load.
  const foldersFetch = useCallback(async () => {
    const list = await foldersRequest(folderSystemCode);
    if (list) setFolders(list);
  }, [folderSystemCode]);

  useEffect(() => {
    if (!folderSystemCode) return;
    foldersRequest(folderSystemCode).then(
      (list) => void (list && setFolders(list)),
      () => undefined,
    );
  }, [folderSystemCode]);

  const folderAdd = useCallback(
    async (path: string) => {
      // Compares exact path text against the loaded list only, and comes before the offline check
      // because it needs no request.
      if (folders.some((folder) => folder.path === path)) {
        toast.error(`Folder already added to library: ${path}`);
        return;
      }
      if (offlineGuard('Adding a folder')) return;
      setLoading(true);
      try {
        const check = (await globalThis.ipc.apiFileSystem.folderValidateForLibrary(
          path,
          folderSystemCode,
        )) as {
          valid?: boolean;
          error?: string;
        } | null;
        if (!check?.valid) {
          toast.error(check?.error || 'Cannot add this folder');
          return;
        }
        const created = (await globalThis.ipc.apiTrovane.userFolderCreate({
          systemCode: folderSystemCode,
          path,
        })) as { id?: unknown; message?: unknown } | null;
        // Scans only for a folder the service really created.
        const id = created?.id;
        // Compared value by value instead of by truthiness, so an id of 0 still counts as created.
        if (id === undefined || id === null || id === '') {
          toast.error(firstText(created?.message) ?? 'Cannot add this folder');
          return;
        }
        const jobs = globalThis.ipc.apiJobQueue;
        const job = (type: string) => ({
          type,
          systemCode: folderSystemCode,
          options: { folderId: id },
          toast: QUIET_TOAST,
        });
        // The scan is queued before the match, and the match only once the first jobAdd has
        // resolved. The list is read again last, so it includes the new folder.
        await jobs.jobAdd(job(JobType.SYSTEM_GAMES_SCAN));
        await jobs.jobAdd(job(JobType.SYSTEM_GAMES_MATCH));
        await foldersFetch();
      } finally {
        // Runs after the early returns and after a rejection too, so the flag cannot stay set.
        setLoading(false);
      }
    },
    [folders, folderSystemCode, foldersFetch],
  );

  const folderRemove = useCallback(
    async (folderId: string | number) => {
      if (offlineGuard('Removing a folder')) return;
      setLoading(true);
      try {
        await globalThis.ipc.apiJobQueue.jobAdd({
          type: JobType.FOLDER_REMOVE,
          systemCode: folderSystemCode,
          options: { folderId },
          toast: QUIET_TOAST,
        });
        // Reached only when the job was queued; a rejected jobAdd leaves the list as it was. Ids
        // are compared strictly, so 5 and '5' are different folders.
        setFolders((list) => list.filter((folder) => folder.id !== folderId));
      } finally {
        setLoading(false);
      }
    },
    [folderSystemCode],
  );

  const value = useMemo<LibraryFoldersValue>(
    () => ({
      folders,
      foldersFetch,
      folderAdd,
      folderRemove,
      loading,
      folderSystemCode,
      setFolderSystemCode,
    }),
    [folders, foldersFetch, folderAdd, folderRemove, loading, folderSystemCode],
  );
  return <LibraryFoldersContext.Provider value={value}>{children}</LibraryFoldersContext.Provider>;
}
