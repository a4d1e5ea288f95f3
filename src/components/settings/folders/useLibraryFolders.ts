/*
 * Keeps FoldersStore filled with the folders of the selectable systems and hands them to
 * components. The hook starts a load when the systems change or retry is called, and reloads a
 * single system when a job that affects its files completes. Answers arrive late, so a load checks
 * that its component, its system list and the store's generation are still current before it
 * writes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JobRecord } from '../../../services/jobs/JobRecord';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { SystemsStore, useSelectableSystems, type SystemRecord } from '../../systems/SystemsStore';
import {
  FoldersStore,
  foldersFetch,
  foldersGeneration,
  foldersLoadAfterJobQuietly,
  type FolderRecord,
} from '../frame/FoldersStore';

const RELOAD_AFTER = new Set(['SYSTEM_GAMES_SCAN', 'SYSTEM_GAMES_MATCH', 'FOLDER_REMOVE']);

/** Loads the folders of every system; a system whose load fails keeps what the store had. */
export async function libraryFoldersLoad(
  systems: readonly SystemRecord[],
  isLive: () => boolean = () => true,
): Promise<void> {
  const started = foldersGeneration();
  // A failed fetch becomes null instead of rejecting, so one system can't sink the others. An
  // empty list stays distinct from it as a real answer.
  const answers = await Promise.all(
    systems.map((system) =>
      foldersFetch(system.code).then(
        (list): FolderRecord[] | null => list,
        () => null,
      ),
    ),
  );
  // Drops the answers if the caller moved on or the generation changed while they were under way.
  if (!isLive() || started !== foldersGeneration()) return;
  const state = FoldersStore.getState();
  const everLoaded = state.isLoaded && !state.isFailed;
  const folders: Record<string, FolderRecord[]> = {};
  // The map is built anew, so systems no longer in the list fall out. A null answer falls back to
  // the stored list, but an empty one replaces it.
  systems.forEach((system, n) => {
    const list = answers[n] ?? state.folders[system.code];
    if (list) folders[system.code] = list;
  });
  const allFailed = systems.length > 0 && answers.every((answer) => answer === null);
  // Failure shows only when every fetch failed and no good load came before; otherwise the older
  // lists stay visible.
  FoldersStore.setState({ folders, isLoaded: true, isFailed: allFailed && !everLoaded });
}

/** The folders of every selectable system, loaded when the systems change and after scans and removals. */
export function useLibraryFolders(): {
  folders: Record<string, FolderRecord[]>;
  isLoaded: boolean;
  isFailed: boolean;
  retry(): void;
} {
  const systems = useSelectableSystems();
  const folders = FoldersStore((state) => state.folders);
  const isLoaded = FoldersStore((state) => state.isLoaded);
  const isFailed = FoldersStore((state) => state.isFailed);
  const [attempt, setAttempt] = useState(0);
  // With the systems and emulators known and nothing selectable, there is nothing to load.
  const systemsLoaded = SystemsStore((state) => state.isLoaded);
  const emulatorsLoaded = UserEmulatorStore((state) => state.isLoaded);
  const nothingToLoad = systemsLoaded && emulatorsLoaded && systems.length === 0;
  const live = useRef(true);

  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs the cleanup and the setup once
    // more on the same instance.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // No load runs for an empty system list, so without this isLoaded would stay false and a page
  // would wait for good.
  useEffect(() => {
    if (nothingToLoad && !FoldersStore.getState().isLoaded) FoldersStore.setState({ isLoaded: true });
  }, [nothingToLoad]);

  useEffect(() => {
    if (systems.length === 0) return;
    // Belongs to this run alone: the cleanup turns it off, so a slow load for the previous systems
    // can't overwrite a newer one.
    let current = true;
    void libraryFoldersLoad(systems, () => current && live.current);
    return () => {
      current = false;
    };
  }, [systems, attempt]);

  useEffect(() => {
    const reload = (job: JobRecord) => {
      if (RELOAD_AFTER.has(job.type) && job.systemCode) void foldersLoadAfterJobQuietly(job, job.systemCode);
    };
    const drop = globalThis.ipc.apiJobQueue.onJobCompleted(reload);
    return () => drop();
  }, []);

  // Changing the number is enough to run the load effect again.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { folders, isLoaded, isFailed, retry };
}
