import { useEffect, useState } from 'react';
import {
  onCoreMemoryRegionChange,
  readDirectMemoryCapability,
  type CoreMemoryEmulator,
  type DirectMemoryCapability,
} from '../../../emulator/coreMemory';

export interface DirectMemoryCapabilityView {
  /** Always false: the reading is synchronous. */
  loading: false;
  capability: DirectMemoryCapability | null;
  hasDirectAccess: boolean;
}

interface Reading {
  emulator: CoreMemoryEmulator;
  capability: DirectMemoryCapability;
}

/**
 * Whether the core's system RAM can be read directly, read without a command round trip and read again
 * whenever the core-memory layer locates or drops the region.
 */
export function useDirectMemoryCapability(
  emulator: CoreMemoryEmulator | null | undefined,
): DirectMemoryCapabilityView {
  const [reading, setReading] = useState<Reading | null>(null);
  useEffect(() => {
    if (!emulator) return undefined;
    const read = () => setReading({ emulator, capability: readDirectMemoryCapability(emulator) });
    const unsubscribe = onCoreMemoryRegionChange(emulator, read);
    read();
    return unsubscribe;
  }, [emulator]);
  // A reading of an earlier instance is none for this one.
  const capability = emulator && reading?.emulator === emulator ? reading.capability : null;
  return { loading: false, capability, hasDirectAccess: capability?.hasDirectAccess ?? false };
}
