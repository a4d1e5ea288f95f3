export { CoreMemoryType } from './CoreMemoryType';
export type { CoreMemoryEmulator, CoreMemoryEvent } from './coreMemoryModule';
export { getCoreCommandBridge, coreReplyText, type CoreCommandBridge } from './coreCommandBridge';
export {
  getCoreMemoryRegion,
  readCoreMemoryDirect,
  readCoreMemoryDirectU8,
  readCoreMemoryDirectU16,
  readCoreMemoryRanges,
  writeCoreMemory,
  writeCoreMemoryU8,
  writeCoreMemoryU16,
  type CoreMemoryRangeReader,
  type CoreMemoryRegion,
} from './coreMemoryDirect';
export {
  readCoreMemory,
  readCoreMemoryByCommand,
  readCoreMemoryU8,
  readCoreMemoryU16,
  readCoreMemoryU32,
  formatCoreMemoryHexLines,
} from './coreMemoryRead';
export { readCoreMemoryCached, refreshCoreMemoryCache } from './readCoreMemoryCached';
export {
  describeCoreMemoryAccess,
  readDirectMemoryCapability,
  type CoreMemoryDiagnostics,
  type DirectMemoryCapability,
} from './describeCoreMemoryAccess';
export { onCoreMemoryRegionChange, systemRamLocationTiming, type SystemRamListener } from './systemRamRegion';
export { SYSTEM_RAM_MAP, type SystemRamMapEntry } from './systemRamSearch';
export type { LocatedSystemRam } from './systemRamLocate';
export { sendCoreCommand, REPLY_WAIT_MS } from './sendCoreCommand';
export { mergeAddressRanges, type CoreMemoryRange } from './mergeAddressRanges';
export { parseReadCoreMemoryReply } from './readCoreMemoryReply';
export { formatHexLines } from './formatHexLines';
