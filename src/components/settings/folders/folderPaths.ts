export const LAST_DIRECTORY_KEY = 'folderDialog_lastDirectory';
export const LAST_ROMS_ROOT_KEY = 'autoImport_lastRomsRoot';

/** The path without its last separator and name (a trailing separator goes with them); else itself. */
export function folderParent(path: string): string {
  const trimmed = path.replace(/[\\/]+$/, '');
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  if (cut < 0) return path;
  return cut === 0 ? trimmed[0]! : trimmed.slice(0, cut);
}

/** The last name of a path; the whole path when it has none. */
export function folderLastName(path: string): string {
  const parts = path.split(/[\\/]/).filter((part) => part !== '');
  return parts[parts.length - 1] ?? path;
}

/**
 * A folder's path as the user reads it: a folder granted through the picker lives at "/saf/<name>",
 * which the user never chose, so only the part from its name on shows.
 */
export function folderPathShown(path: string): string {
  return /^\/saf\/./.test(path) ? path.slice('/saf/'.length) : path;
}

export function storedText(key: string): string | undefined {
  try {
    return localStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function storedTextSet(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Without storage the next choice starts at the default place.
  }
}
