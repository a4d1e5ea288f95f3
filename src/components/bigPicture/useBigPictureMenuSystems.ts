import { useEffect, useMemo, useState } from 'react';
import { JobType, StorageKey } from '../../services/sharedEnums';
import { useIsOffline, useOnlineAgain } from '../connectivity/useOnlineAgain';
import { refreshEmulators, UserEmulatorStore } from '../emulators/UserEmulatorStore';
import { refreshSystems, SystemsStore, useSystems, type SystemRecord } from '../systems/SystemsStore';
import { SystemGameCountsStore, systemGameCountsLoad } from './SystemGameCountsStore';

/** Jobs after which a system may have gained or lost games. */
const COUNT_CHANGING_JOBS: ReadonlySet<string> = new Set([
  JobType.SYSTEM_GAMES_MATCH,
  JobType.USER_FILES_SYNC_DELETED_BY_SYSTEM,
  JobType.FOLDER_REMOVE,
]);

function hiddenCodesOf(settings: unknown): string[] {
  const codes = (settings as { hiddenSystemCodes?: unknown } | null | undefined)?.hiddenSystemCodes;
  return Array.isArray(codes) ? codes.map(String) : [];
}

/**
 * The systems of the Big Picture strip: available, not hidden, and either selected or holding games;
 * the counts reload when the library changes.
 */
export function useBigPictureMenuSystems(selectedCode?: string | null): SystemRecord[] {
  const systems = useSystems();
  const counts = SystemGameCountsStore((state) => state.counts);
  const [hidden, setHidden] = useState<readonly string[]>([]);

  useEffect(() => {
    let live = true;
    globalThis.ipc.apiLocalStorage.get(StorageKey.SYSTEMS_MENU_SETTINGS).then(
      (settings) => live && setHidden(hiddenCodesOf(settings)),
      () => undefined,
    );
    return () => void (live = false);
  }, []);

  useEffect(() => {
    void systemGameCountsLoad();
    const onLibraryChanged = () => void systemGameCountsLoad();
    window.addEventListener('libraryChanged', onLibraryChanged);
    const unsubscribe = globalThis.ipc.apiJobQueue.onJobCompleted((job: { type?: unknown } | undefined) => {
      if (COUNT_CHANGING_JOBS.has(String(job?.type))) void systemGameCountsLoad();
    });
    return () => {
      window.removeEventListener('libraryChanged', onLibraryChanged);
      unsubscribe();
    };
  }, []);

  return useMemo(() => {
    const hiddenSet = new Set(hidden);
    const hasGames = (code: string) =>
      counts === 'unknown' ? true : counts === 'loading' ? false : (counts[code] ?? 0) > 0;
    return systems.filter(
      (system) =>
        system.isAvailable &&
        !hiddenSet.has(system.code) &&
        (system.code === selectedCode || hasGames(system.code)),
    );
  }, [systems, counts, hidden, selectedCode]);
}

/**
 * Whether the strip lacks the emulators or the systems it is made of because their load failed while
 * the app is offline. Each time the status turns online, what failed loads again, with the counts.
 */
export function useMenuSystemsOffline(): boolean {
  const emulatorsLoaded = UserEmulatorStore((state) => state.isLoaded);
  const systemsLoaded = SystemsStore((state) => state.isLoaded);
  const offline = useIsOffline();
  useOnlineAgain(() => {
    if (!UserEmulatorStore.getState().isLoaded) void refreshEmulators();
    if (!SystemsStore.getState().isLoaded) void refreshSystems();
    void systemGameCountsLoad();
  });
  return offline && (!emulatorsLoaded || !systemsLoaded);
}
