import type { DirectoryEntry } from '../../services/library/ApiFileSystem';
import { PLATFORM_FLAGS } from '../../services/bridge/ipcFacadeTable';
import { driveRootPath, lastPathSegment } from './settingsBrowsePaths';

export type BrowsePlaceKind = 'drive' | 'removable' | 'home' | 'downloads' | 'device';

/** A place the browser starts from. */
export interface BrowsePlace {
  label: string;
  path: string;
  icon: BrowsePlaceKind;
}

/** The facade's platform; before the facade exists, the phone build's. */
export function facadePlatform(): string {
  return (globalThis.ipc as { platform?: string } | undefined)?.platform ?? PLATFORM_FLAGS.platform;
}

async function pathOrEmpty(name: string): Promise<string> {
  try {
    const path = await globalThis.ipc.apiApp.appPathGet(name);
    return typeof path === 'string' ? path : '';
  } catch {
    return '';
  }
}

async function foldersOrNone(path: string): Promise<DirectoryEntry[]> {
  try {
    const entries = (await globalThis.ipc.apiFileSystem.directoryFoldersGet(path)) as DirectoryEntry[];
    return Array.isArray(entries) ? entries : [];
  } catch {
    return [];
  }
}

/** Memory cards and sticks: the user's own media folder is opened one level further. */
async function removableMedia(home: string): Promise<BrowsePlace[]> {
  const user = lastPathSegment(home);
  const [run, media] = await Promise.all([foldersOrNone('/run/media'), foldersOrNone('/media')]);
  const found: DirectoryEntry[] = [];
  for (const folder of [...run, ...media]) {
    if (user !== '' && folder.name === user) found.push(...(await foldersOrNone(folder.path)));
    else found.push(folder);
  }
  return found.map((folder) => ({
    label: /^mmcblk/i.test(folder.name) ? 'SD card' : folder.name,
    path: folder.path,
    icon: 'removable',
  }));
}

interface Drive {
  letter: string;
  label?: string;
}

/** The start places in display order; a failing drive list fails the whole list. */
export async function SettingsBrowseRoots(platform: string = facadePlatform()): Promise<BrowsePlace[]> {
  if (platform === 'android') {
    // The granted folder trees are the only places the phone can list.
    const trees = (await globalThis.ipc.apiFileSystem.diskDrivesGet()) as Drive[];
    return trees.map((tree) => ({ label: tree.label || tree.letter, path: tree.letter, icon: 'drive' }));
  }
  const [home, downloads] = await Promise.all([pathOrEmpty('home'), pathOrEmpty('downloads')]);
  const common: BrowsePlace[] = [];
  if (home) common.push({ label: 'Home', path: home, icon: 'home' });
  if (downloads) common.push({ label: 'Downloads', path: downloads, icon: 'downloads' });
  if (platform === 'linux') {
    return [
      ...(await removableMedia(home)),
      ...common,
      { label: 'Everything on this device', path: '/', icon: 'device' },
    ];
  }
  const drives = (await globalThis.ipc.apiFileSystem.diskDrivesGet()) as Drive[];
  const places: BrowsePlace[] = drives.map((drive) =>
    platform === 'win32'
      ? {
          label: drive.label ? `${drive.label} (${drive.letter})` : drive.letter,
          path: driveRootPath(drive.letter),
          icon: 'drive',
        }
      : { label: drive.letter, path: `/Volumes/${drive.letter}`, icon: 'drive' },
  );
  return [...places, ...common];
}

const nameOrder = new Intl.Collator(undefined, { numeric: true });

/** Folders before files, then by name with digit runs compared as numbers. */
export function browseListingSort(entries: readonly DirectoryEntry[]): DirectoryEntry[] {
  return [...entries].sort(
    (a, b) => Number(b.isDirectory) - Number(a.isDirectory) || nameOrder.compare(a.name, b.name),
  );
}

/** One folder's entries for the browser; on the phone a file choice also lists the sub-folders. */
export async function browseFolderRead(
  folder: string,
  file: boolean,
  extensions: readonly string[] | undefined,
  platform: string = facadePlatform(),
): Promise<DirectoryEntry[]> {
  const fs = globalThis.ipc.apiFileSystem;
  const wanted = extensions && extensions.length > 0 ? [...extensions] : undefined;
  let entries: DirectoryEntry[];
  if (!file) entries = (await fs.directoryFoldersGet(folder)) as DirectoryEntry[];
  else if (platform === 'android') {
    const [folders, files] = (await Promise.all([
      fs.directoryFoldersGet(folder),
      fs.directoryFilesGet(folder, wanted),
    ])) as [DirectoryEntry[], DirectoryEntry[]];
    entries = [...folders, ...files];
  } else entries = (await fs.directoryFilesGet(folder, wanted)) as DirectoryEntry[];
  return browseListingSort(entries);
}
