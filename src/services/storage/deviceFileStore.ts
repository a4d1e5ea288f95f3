import { MemoryFileSystem } from './MemoryFileSystem';

/**
 * The app's one device file store; it exists from the first import. Start-up loads it beside the first
 * screen; the composition root hands it to the services that keep files, which wait for the load.
 */
export const deviceFileStore = new MemoryFileSystem({ indexedDB: globalThis.indexedDB });

/** Reads the stored files into memory; never fails. */
export function fileStoreLoad(): Promise<void> {
  return deviceFileStore.load();
}
