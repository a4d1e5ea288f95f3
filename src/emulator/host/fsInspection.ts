/*
 * Lists folders, searches for save-like files and reads bytes in the emulator's in-memory file
 * system. Each function fetches the file system afresh and reports its absence in its result
 * instead of throwing. Errors on single entries are contained too, so one unreadable file or
 * folder doesn't end a listing or a walk.
 */
import { fsOf, RETROARCH_ROOT, type HostInstance } from './hostInstance';

/**
 * Null entries mean that the listing failed, with the reason in error; an empty array is a folder
 * with nothing in it.
 */
export interface DirectorySnapshot {
  dir: string;
  entries: { name: string; size: number | null }[] | null;
  error?: string;
}

export interface WalkMatch {
  path: string;
  size: number | null;
}

/** Save-like file names: battery saves, flash, memory cards and replay movies. */
export const SAVE_FILE_PATTERN = String.raw`\.(brm|srm|sav|rtc|eep|fla|flash|mem|kvs0|replay\d*)$`;

/**
 * The mask isolates the file type in a Unix mode: 0o040755 & 0o170000 is 0o040000, a directory.
 */
const S_IFMT = 0o170000;
const S_IFDIR = 0o040000;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function listFsDirectories(instance: HostInstance, folders: readonly string[]): DirectorySnapshot[] {
  const fs = fsOf(instance);
  if (!fs) return [{ dir: 'FS_UNAVAILABLE', entries: null, error: 'file system unavailable' }];
  return folders.map((dir) => {
    try {
      const entries = fs
        .readdir(dir)
        .filter((name) => name !== '.' && name !== '..')
        .map((name) => {
          // An entry whose stat fails keeps its place in the list, with a null size.
          try {
            const size = fs.stat(`${dir.replace(/\/$/, '')}/${name}`).size;
            return { name, size: typeof size === 'number' ? size : null };
          } catch {
            return { name, size: null };
          }
        });
      return { dir, entries };
    } catch (error) {
      return { dir, entries: null, error: message(error) };
    }
  });
}

/**
 * The root has depth 0, so a maxDepth of 0 searches the root's own files and nothing below.
 * Matching ignores case and looks at the file name, not the path.
 */
export function walkSaveFiles(
  instance: HostInstance,
  root: string = RETROARCH_ROOT,
  patternSource: string = SAVE_FILE_PATTERN,
  maxDepth: unknown = 8,
): WalkMatch[] {
  const fs = fsOf(instance);
  if (!fs) return [];
  // Only undefined gets the default of 8; null, a string or NaN ends up as 0.
  const limit = typeof maxDepth === 'number' && Number.isFinite(maxDepth) ? Math.max(0, maxDepth) : 0;
  const pattern = new RegExp(patternSource, 'i');
  const found: WalkMatch[] = [];
  const visit = (dir: string, depth: number) => {
    if (depth > limit) return;
    let names: string[];
    try {
      names = fs.readdir(dir);
    } catch {
      return;
    }
    for (const name of names) {
      if (name === '.' || name === '..') continue;
      const path = `${dir.replace(/\/$/, '')}/${name}`;
      let stat;
      try {
        stat = fs.stat(path);
      } catch {
        continue;
      }
      // The mode bits decide when the file system offers no isDir.
      const isDir = fs.isDir ? fs.isDir(stat.mode) : (stat.mode & S_IFMT) === S_IFDIR;
      if (isDir) visit(path, depth + 1);
      else if (pattern.test(name))
        found.push({ path, size: typeof stat.size === 'number' ? stat.size : null });
    }
  };
  visit(root, 0);
  return found;
}

/** The file as bytes, or undefined when it cannot be read. */
export function readFsBytes(instance: HostInstance, path: string): Uint8Array | undefined {
  try {
    const bytes = fsOf(instance)?.readFile(path, { encoding: 'binary' });
    return bytes instanceof Uint8Array ? bytes : undefined;
  } catch {
    return undefined;
  }
}
