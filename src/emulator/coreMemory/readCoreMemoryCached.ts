import { heapOf, type CoreMemoryEmulator } from './coreMemoryModule';
import { readCoreMemoryCachedOn, refreshCoreMemoryCacheOn } from './coreMemoryReadState';
import { locatedSystemRam, touchSystemRam, verifySystemRam } from './systemRamRegion';

/**
 * The last READ_CORE_MEMORY answer for this address and length, or null; never waits. Inside the
 * located system RAM the answer is a copy of the heap's bytes at once, with no command.
 */
export function readCoreMemoryCached(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  length: number,
): Uint8Array | null {
  const module = touchSystemRam(emulator);
  const located = module && locatedSystemRam(module);
  const heap = located && heapOf(module);
  if (
    located &&
    heap &&
    address >= located.mapAddress &&
    address + length <= located.mapAddress + located.size
  ) {
    const start = located.offset + address - located.mapAddress;
    if (length >= 0 && start + length <= heap.length) return heap.slice(start, start + length);
  }
  return readCoreMemoryCachedOn(module, address, length);
}

/** Re-requests every cached key (after a state load); the old bytes stay until the answers arrive. */
export function refreshCoreMemoryCache(emulator: CoreMemoryEmulator | null | undefined): void {
  const module = touchSystemRam(emulator);
  verifySystemRam(module);
  refreshCoreMemoryCacheOn(module);
}
