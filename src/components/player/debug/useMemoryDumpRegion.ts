/*
 * Keeps the start and length of the memory window as React state, together with the latest answer
 * on how the emulator's memory can be read. Each answer moves the window back to 0 and widens it
 * to the largest length allowed. The limits are derived again on every render, so the start handed
 * out is a clamped one while the stored start stays as set.
 */
import { useEffect, useRef, useState } from 'react';
import {
  describeCoreMemoryAccess,
  onCoreMemoryRegionChange,
  type CoreMemoryDiagnostics,
  type CoreMemoryEmulator,
} from '../../../emulator/coreMemory';
import { MEMORY_PAGE_STEP_BYTES, MEMORY_REGION_BYTES } from '../playerConstants';
import { clampedDumpLengthOf, maxAddrOf, maxDumpLenOf } from './memoryDumpRegionRules';

export interface MemoryDumpRegion {
  probe: CoreMemoryDiagnostics | null;
  dumpAddr: number;
  setDumpAddr: (address: number) => void;
  /**
   * The length as last set; clampedDumpLength is the value derived from it and the current limit.
   */
  dumpLength: number;
  setDumpLength: (length: number) => void;
  maxDumpLen: number;
  clampedDumpLength: number;
  maxAddr: number;
  canRead: boolean;
  pageStepBytes: number;
}

/** The capture region the Memory, RAM trace and Scan tabs share; probes again when RAM is located or dropped. */
export function useMemoryDumpRegion(emulator: CoreMemoryEmulator | null | undefined): MemoryDumpRegion {
  const [probe, setProbe] = useState<CoreMemoryDiagnostics | null>(null);
  const [rawDumpAddr, setDumpAddr] = useState(0);
  const [dumpLength, setDumpLength] = useState(MEMORY_REGION_BYTES);
  const probed = useRef<unknown>(null);

  useEffect(() => {
    if (!emulator) return;
    let live = true;
    const take = () => {
      void describeCoreMemoryAccess(emulator).then((answer) => {
        // An answer that arrives after cleanup is dropped, or a slow probe of the former emulator
        // could overwrite the state of the next one.
        if (!live) return;
        setProbe(answer);
        setDumpLength(maxDumpLenOf(answer));
        setDumpAddr(0);
      });
    };
    if (probed.current !== emulator) {
      probed.current = emulator;
      take();
    }
    const stop = onCoreMemoryRegionChange(emulator, take);
    return () => {
      live = false;
      stop();
    };
  }, [emulator]);

  const maxDumpLen = maxDumpLenOf(probe);
  const clampedDumpLength = clampedDumpLengthOf(dumpLength, maxDumpLen);
  const maxAddr = maxAddrOf(dumpLength, maxDumpLen);
  // Clamped when read, so a longer length or a smaller RAM never leaves the window past the end.
  const dumpAddr = Math.min(rawDumpAddr, maxAddr);

  return {
    probe,
    dumpAddr,
    setDumpAddr,
    dumpLength,
    setDumpLength,
    maxDumpLen,
    clampedDumpLength,
    maxAddr,
    canRead: Boolean(probe && (probe.hasCmdBridge || probe.hasDirectAccess)),
    pageStepBytes: MEMORY_PAGE_STEP_BYTES,
  };
}
