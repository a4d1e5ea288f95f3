/*
 * Reads and writes emulated memory in place, through views onto the core module's own heap. Each
 * access looks the region up again, checks the offset and length against it, and then opens a
 * view; the number readers, the range reader and the writers all go through that one checked path.
 * Addresses are offsets into the region, not heap addresses, and failure is answered by null or
 * false. Views share the heap's buffer, so they should be used at once and not kept across a call
 * that may grow the heap.
 */
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { CoreMemoryType } from './CoreMemoryType';
import { heapOf, type CoreMemoryEmulator } from './coreMemoryModule';
import { mergeAddressRanges, type CoreMemoryRange } from './mergeAddressRanges';
import { hasPointerExports, locatedSystemRam, touchSystemRam } from './systemRamRegion';

export interface CoreMemoryRegion {
  /**
   * Index into the heap of the region's first byte; 0 is taken as "no region" and never as a valid
   * place.
   */
  ptr: number;
  size: number;
}

export interface CoreMemoryRangeReader {
  readU8(address: number): number | null;
  readU16LE(address: number): number | null;
  readU32LE(address: number): number | null;
}

/**
 * The heap address and size of a memory type, looked up afresh (the heap may have moved): from the
 * build's pointer exports, else, for system RAM, where the layer has located it.
 */
export function getCoreMemoryRegion(module: EmscriptenModule, type: CoreMemoryType): CoreMemoryRegion | null {
  // Where the exports exist they have the last word: if they answer 0, the located region is not
  // tried.
  if (!hasPointerExports(module)) {
    const located = type === CoreMemoryType.SYSTEM_RAM ? locatedSystemRam(module) : null;
    return located ? { ptr: located.offset, size: located.size } : null;
  }
  const getPtr = module._cmd_get_memory_ptr!;
  const getSize = module._cmd_get_memory_size!;
  // `|| 0` turns NaN, from an answer that is not a number, into the 0 that the last line rejects.
  const ptr = Number((getPtr as (type: number) => unknown).call(module, type)) || 0;
  const size = Number((getSize as (type: number) => unknown).call(module, type)) || 0;
  return ptr && size ? { ptr, size } : null;
}

/** A live view of `length` bytes at an offset into the region, or null outside it. */
export function readCoreMemoryDirect(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  length: number,
  type: CoreMemoryType = CoreMemoryType.SYSTEM_RAM,
): Uint8Array | null {
  const module = touchSystemRam(emulator);
  const heap = module && heapOf(module);
  if (!module || !heap) return null;
  const region = getCoreMemoryRegion(module, type);
  if (!region) return null;
  // Written as `!(x >= 0)` so that NaN is refused along with negative numbers. In a region of 16
  // bytes, 12 + 4 passes and 12 + 5 does not; a length of 0 is allowed.
  if (!(address >= 0) || !(length >= 0) || address + length > region.size) return null;
  const start = region.ptr + address;
  // The Uint8Array constructor throws when a view would run past its buffer, so a region that no
  // longer fits the heap is turned into null first.
  if (start + length > heap.buffer.byteLength) return null;
  return new Uint8Array(heap.buffer, start, length);
}

export function readCoreMemoryDirectU8(emulator: CoreMemoryEmulator | null | undefined, address: number) {
  const bytes = readCoreMemoryDirect(emulator, address, 1);
  return bytes && bytes.length >= 1 ? bytes[0]! : null;
}

export function readCoreMemoryDirectU16(emulator: CoreMemoryEmulator | null | undefined, address: number) {
  const bytes = readCoreMemoryDirect(emulator, address, 2);
  return bytes && bytes.length >= 2 ? bytes[0]! + bytes[1]! * 256 : null;
}

export function u32FromBytes(b0: number, b1: number, b2: number, b3: number): number {
  // Bitwise operators work on signed 32-bit integers, so a `b3` of 0x80 or more gives a negative
  // number. Apply `>>> 0` to the result for the unsigned value.
  return b0 | (b1 << 8) | (b2 << 16) | (b3 << 24);
}

/** One live view per merged range; null when any one of them cannot be had. */
export function readCoreMemoryRanges(
  emulator: CoreMemoryEmulator | null | undefined,
  ranges: readonly CoreMemoryRange[],
  type: CoreMemoryType = CoreMemoryType.SYSTEM_RAM,
): CoreMemoryRangeReader | null {
  const merged = mergeAddressRanges(ranges);
  const views: Uint8Array[] = [];
  for (const range of merged) {
    // `end` is inclusive, so 3 to 9 is 7 bytes. The maximum keeps a range whose end lies before
    // its start from asking for a negative length.
    const view = readCoreMemoryDirect(emulator, range.start, Math.max(0, range.end - range.start + 1), type);
    if (!view) return null;
    views.push(view);
  }
  const readU8 = (address: number): number | null => {
    const index = merged.findIndex((range) => range.start <= address && address <= range.end);
    return index < 0 ? null : (views[index]![address - merged[index]!.start] ?? null);
  };
  // Each byte finds its range separately, and one byte outside them makes the whole value null
  // rather than partly filled.
  const readAll = (address: number, count: number): number[] | null => {
    const bytes: number[] = [];
    for (let i = 0; i < count; i++) {
      const byte = readU8(address + i);
      if (byte === null) return null;
      bytes.push(byte);
    }
    return bytes;
  };
  return {
    readU8,
    readU16LE(address) {
      const bytes = readAll(address, 2);
      return bytes ? bytes[0]! | (bytes[1]! << 8) : null;
    },
    readU32LE(address) {
      const bytes = readAll(address, 4);
      return bytes ? u32FromBytes(bytes[0]!, bytes[1]!, bytes[2]!, bytes[3]!) : null;
    },
  };
}

/** Stores the values in place (low eight bits of each, fraction dropped); never over the command path. */
export function writeCoreMemory(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  values: readonly number[],
  type: CoreMemoryType = CoreMemoryType.SYSTEM_RAM,
): boolean {
  // An empty list would otherwise pass the bounds check and report success without writing
  // anything.
  if (values.length === 0) return false;
  const view = readCoreMemoryDirect(emulator, address, values.length, type);
  if (!view || view.length < values.length) return false;
  for (let i = 0; i < values.length; i++) view[i] = values[i] ?? 0;
  return true;
}

/**
 * `|| 0` catches NaN, which Math.min and Math.max would pass on. With a maximum of 255, 300 gives
 * 255, -5 gives 0 and 7.9 gives 7.
 */
const clamp = (value: number, max: number) => Math.min(max, Math.max(0, Math.trunc(value) || 0));

export function writeCoreMemoryU8(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  value: number,
) {
  return writeCoreMemory(emulator, address, [clamp(value, 0xff)]);
}

export function writeCoreMemoryU16(
  emulator: CoreMemoryEmulator | null | undefined,
  address: number,
  value: number,
) {
  const word = clamp(value, 0xffff);
  // The low byte goes first, so 0x1234 is stored as 34 12. Both bytes pass through one bounds
  // check, so a word is never half written at the region's end.
  return writeCoreMemory(emulator, address, [word & 0xff, word >> 8]);
}
