import { coreMemoryModule, type CoreMemoryEmulator } from './coreMemoryModule';
import { readCoreMemoryCachedOn, refreshCoreMemoryCacheOn } from './coreMemoryReadState';

/** The last READ_CORE_MEMORY answer for this address and length, or null; never waits. */
export function readCoreMemoryCached(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  length: number,
): Uint8Array | null {
  return readCoreMemoryCachedOn(coreMemoryModule(emulator), address, length);
}

/** Re-requests every cached key (after a state load); the old bytes stay until the answers arrive. */
export function refreshCoreMemoryCache(emulator: CoreMemoryEmulator | null | undefined): void {
  refreshCoreMemoryCacheOn(coreMemoryModule(emulator));
}
