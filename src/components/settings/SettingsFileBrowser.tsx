/*
 * Lets the user walk from a list of start places down into folders and hands back one path.
 * `folder` decides what is shown: null means the start places, anything else is the open folder.
 * Two effects do the reading, one for the start places and the check of `from`, one for the
 * entries of the open folder. Each result is stored with the key it was read for, and rendering
 * ignores a result whose key no longer fits, so old rows are never shown under a new path.
 */
import { Download, File, Folder, HardDrive, House, MemoryStick, Monitor } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { DirectoryEntry } from '../../services/library/ApiFileSystem';
import type { SettingsIcon, SettingsItem } from './SettingsItem';
import { SettingsListDialog } from './SettingsListDialog';
import {
  SettingsBrowseRoots,
  browseFolderRead,
  facadePlatform,
  type BrowsePlace,
  type BrowsePlaceKind,
} from './SettingsBrowseRoots';
import { browseParentPath } from './settingsBrowsePaths';

export interface SettingsFileBrowserProps {
  title: string;
  file?: boolean;
  /**
   * Missing and empty both mean no filter.
   */
  extensions?: readonly string[];
  /**
   * The folder to open first. If it doesn't exist or the check fails, the start places are shown
   * without a message.
   */
  from?: string;
  onDone(path: string): void;
  onCancel(): void;
  /** The platform whose start places are shown; the facade's unless given. */
  platform?: string;
}

const PLACE_ICONS: Record<BrowsePlaceKind, SettingsIcon> = {
  drive: HardDrive,
  removable: MemoryStick,
  home: House,
  downloads: Download,
  device: Monitor,
};

/** The controller-driven file and folder picker of the settings screens. */
export function SettingsFileBrowser({
  title,
  file = false,
  extensions,
  from,
  onDone,
  onCancel,
  platform = facadePlatform(),
}: SettingsFileBrowserProps) {
  const platformKey = `${platform}\n${from ?? ''}`;
  const [rootsRead, setRootsRead] = useState<{ key: string; places: BrowsePlace[] } | null>(null);
  // The `from` whose check has ended, whatever the outcome.
  const [fromCheck, setFromCheck] = useState<string | null>(null);
  const [folder, setFolder] = useState<string | null>(null);
  // Joined to a string so that a new array with the same contents doesn't start another read.
  const extensionKey = (extensions ?? []).join('\n');
  // Everything that changes the listing is in this key, for example `/h`, `true`, `nes` and
  // `linux` on separate lines.
  const readKey = `${folder}\n${file}\n${extensionKey}\n${platform}`;
  const [listing, setListing] = useState<{ key: string; entries: DirectoryEntry[]; failed: boolean } | null>(
    null,
  );

  // Start places and the check of `from`, at the same time; answers for an older `from` are dropped.
  useEffect(() => {
    let live = true;
    // A failure is stored as an empty list, since a null one would keep the spinner running for
    // good.
    SettingsBrowseRoots(platform).then(
      (places) => live && setRootsRead({ key: platformKey, places }),
      () => live && setRootsRead({ key: platformKey, places: [] }),
    );
    if (from) {
      // `setFolder` runs before the check is marked as ended, so the start places don't flash up
      // before an existing `from` opens.
      Promise.resolve(globalThis.ipc.apiFileSystem.folderExists(from))
        .then(
          (exists) => {
            if (live && exists === true) setFolder(from);
          },
          () => undefined,
        )
        .finally(() => live && setFromCheck(from));
    }
    return () => {
      live = false;
    };
  }, [from, platform, platformKey]);

  // The current folder's entries; a slow read of a folder already left never lands.
  useEffect(() => {
    if (folder === null) return;
    let live = true;
    // Splitting an empty string would give a list with one empty extension instead of no filter.
    const wanted = extensionKey === '' ? undefined : extensionKey.split('\n');
    browseFolderRead(folder, file, wanted, platform).then(
      (entries) => live && setListing({ key: readKey, entries, failed: false }),
      () => live && setListing({ key: readKey, entries: [], failed: true }),
    );
    return () => {
      live = false;
    };
  }, [folder, file, extensionKey, platform, readKey]);

  const roots = rootsRead && rootsRead.key === platformKey ? rootsRead.places : null;
  const ready = !from || fromCheck === from;
  const current = folder !== null && listing && listing.key === readKey ? listing : null;
  const failed = current?.failed === true;

  const up = () => {
    if (folder === null) return onCancel();
    // A start place is the top of its own tree: with Home at `/home`, going up from there returns
    // to the list and not to `/`.
    if (roots?.some((place) => place.path === folder)) return setFolder(null);
    setFolder(browseParentPath(folder) ?? null);
  };

  let items: SettingsItem[];
  if (folder === null) {
    items = (roots ?? []).map((place, n) => ({
      id: `place-${n}`,
      label: place.label,
      hint: place.path,
      icon: PLACE_ICONS[place.icon],
      more: true,
      a: { label: 'Open', run: () => setFolder(place.path) },
    }));
  } else {
    items = (current?.entries ?? []).map((entry, n) =>
      entry.isDirectory
        ? {
            id: `entry-${n}`,
            label: entry.name,
            icon: Folder,
            more: true,
            a: { label: 'Open', run: () => setFolder(entry.path) },
          }
        : {
            id: `entry-${n}`,
            label: entry.name,
            icon: File,
            a: { label: 'Use this file', run: () => onDone(entry.path) },
          },
    );
  }

  // Shown when there are no items. The failed case comes first because a failed read also leaves
  // an empty list.
  const empty = failed
    ? { label: 'This folder can’t be opened', hint: 'The app isn’t allowed to look inside.', icon: Folder }
    : file
      ? { label: 'Nothing to pick in here', hint: 'Press B to go up.', icon: Folder }
      : { label: 'No folders in here', hint: 'You can still use this folder.', icon: Folder };

  const loading = !ready || (folder === null ? roots === null : current === null);
  // Doesn't wait for the entries, so a folder can be chosen while it is still being read; only a
  // failed read takes the choice away.
  const useFolder = !file && folder !== null && !failed;

  return (
    <SettingsListDialog
      size="browse"
      title={title}
      text={folder ?? 'Where is it?'}
      items={items}
      resetKey={folder ?? ''}
      loading={loading}
      empty={empty}
      x={useFolder ? { label: 'Use this folder', run: () => onDone(folder) } : undefined}
      onBack={up}
      backText={folder === null ? 'Cancel' : 'Up'}
      onClose={onCancel}
    />
  );
}
