// The parts of the File System Access API that TypeScript's DOM library does not declare yet.

export type FolderPermissionState = 'granted' | 'denied' | 'prompt';

export interface ReadPermissionHandle {
  queryPermission?(descriptor: { mode: 'read' }): Promise<FolderPermissionState>;
  requestPermission?(descriptor: { mode: 'read' }): Promise<FolderPermissionState>;
}

export type FolderHandle = FileSystemDirectoryHandle &
  ReadPermissionHandle & {
    entries(): AsyncIterableIterator<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
  };

export type DirectoryPicker = (options?: {
  mode?: 'read' | 'readwrite';
  startIn?: FileSystemHandle;
}) => Promise<FileSystemDirectoryHandle>;

/** The page's folder picker, looked up at each call so that a page may stand in for it. */
export function directoryPicker(scope: object = globalThis): DirectoryPicker | undefined {
  const picker = (scope as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  return typeof picker === 'function' ? (picker.bind(scope) as DirectoryPicker) : undefined;
}

/** Handles without a permission query (the origin private file system in some browsers) are readable. */
export async function readPermission(handle: ReadPermissionHandle): Promise<FolderPermissionState> {
  return typeof handle.queryPermission === 'function' ? handle.queryPermission({ mode: 'read' }) : 'granted';
}
