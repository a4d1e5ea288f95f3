const VOLUME_ROOT = /^\/storage\/(emulated\/0|[^/]+)(?=\/|$)/;
const RESTRICTED_BELOW_ROOT = new Set(['download', 'android', 'android/data', 'android/obb']);

function volumeRootOf(path: string): string | null {
  return VOLUME_ROOT.exec(path)?.[0] ?? null;
}

function isRestricted(path: string): boolean {
  const root = volumeRootOf(path);
  if (!root) return false;
  if (path === root) return true;
  const rest = path.slice(root.length + 1);
  return RESTRICTED_BELOW_ROOT.has(rest.toLowerCase());
}

/** The longest run of leading segments that every path shares. */
export function commonPathPrefix(paths: readonly string[]): string {
  const [first, ...others] = paths.map((p) => p.split('/'));
  if (!first) return '';
  let end = first.length;
  for (const segments of others) {
    let i = 0;
    while (i < end && segments[i] === first[i]) i += 1;
    end = i;
  }
  return first.slice(0, end).join('/');
}

/** The one folder whose grant would cover the paths, never a volume root or a folder Android withholds. */
export function suggestedFolderPath(paths: readonly string[]): string {
  const first = paths[0] ?? '';
  const root = volumeRootOf(first);
  if (!root) return first;
  if (first === root) return first;
  const segment = first.slice(root.length + 1).split('/')[0];
  const top = `${root}/${segment}`;
  const below = paths.filter((p) => p === top || p.startsWith(`${top}/`));
  const prefix = commonPathPrefix(below);
  return isRestricted(prefix) ? first : prefix;
}

/** How a folder is named to the user. */
export function folderDisplayName(path: string): string {
  const root = volumeRootOf(path);
  if (!root) return path.replace(/^\/saf\//, '');
  const rest = path.slice(root.length + 1);
  if (root === '/storage/emulated/0') return rest || 'Device storage';
  return rest ? `SD card/${rest}` : 'SD card';
}
