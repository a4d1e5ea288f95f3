/*
 * Resolves "/"-separated paths to file system handles by descending from a tree's root one folder
 * at a time.
 */
import type { FolderHandle } from './fileSystemAccess';

/** The non-empty "/"-separated segments of a path inside a tree. */
export function innerSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * No segments answer the root itself; a missing folder rejects.
 */
export async function directoryAt(root: FolderHandle, segments: readonly string[]): Promise<FolderHandle> {
  let dir = root;
  for (const segment of segments) dir = (await dir.getDirectoryHandle(segment)) as FolderHandle;
  return dir;
}

/**
 * For "snes/deep/B.sfc" it walks to snes/deep, then asks that folder for B.sfc.
 */
export async function fileAt(root: FolderHandle, segments: readonly string[]): Promise<FileSystemFileHandle> {
  const name = segments.at(-1);
  if (name === undefined) throw new TypeError('a folder is not a file');
  const dir = await directoryAt(root, segments.slice(0, -1));
  return dir.getFileHandle(name);
}
