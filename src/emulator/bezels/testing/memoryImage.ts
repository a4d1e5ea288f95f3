import type { EmscriptenModule } from '../../corvida/corvidaTypes';
import { CoreMemoryType } from '../../coreMemory/CoreMemoryType';

/** Bytes from an address on: the shape of every memory image and test ROM fixture. */
export interface MemoryBlock {
  address: number;
  bytes: readonly number[];
}

/** A game's memory for tests: blocks per memory type, and what the command path answers from. */
export interface MemoryImage {
  systemRam?: readonly MemoryBlock[];
  /** 2 KiB (the NES) unless given; 8 KiB for the Master System. */
  systemRamSize?: number;
  saveRam?: readonly MemoryBlock[];
  saveRamSize?: number;
  videoRam?: readonly MemoryBlock[];
  videoRamSize?: number;
  /** Cart RAM in the console's address space ($6000-$7FFF on the NES), read by command only. */
  cartRam?: readonly MemoryBlock[];
}

export const NES_SYSTEM_RAM_SIZE = 0x800;
export const SMS_SYSTEM_RAM_SIZE = 0x2000;

/** Copies blocks into a memory of `size` bytes; a byte outside it fails the test that built it. */
export function fillMemory(target: Uint8Array, blocks: readonly MemoryBlock[] = []): Uint8Array {
  for (const { address, bytes } of blocks) {
    if (address < 0 || address + bytes.length > target.length) {
      throw new Error(`memory block at ${address.toString(16)} (${bytes.length} bytes) is outside the image`);
    }
    target.set(bytes, address);
  }
  return target;
}

const hex = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');
const HEAP_BASE = 0x100;

/**
 * A core module double holding the image: SYSTEM_RAM, SAVE_RAM and VIDEO_RAM in its heap behind
 * `_cmd_get_memory_ptr`/`_cmd_get_memory_size`, and a command bridge that answers READ_CORE_MEMORY
 * a frame later, from system RAM (mapped at 0) or the cart-RAM image. While `paused` it answers
 * nothing, as the shipped cores do.
 */
export function memoryImageModule(image: MemoryImage = {}) {
  const sizes: Record<number, number> = {
    [CoreMemoryType.SYSTEM_RAM]: image.systemRamSize ?? NES_SYSTEM_RAM_SIZE,
    [CoreMemoryType.SAVE_RAM]: image.saveRamSize ?? 0x2000,
    [CoreMemoryType.VIDEO_RAM]: image.videoRamSize ?? 0x4000,
  };
  const pointers: Record<number, number> = {};
  let end = HEAP_BASE;
  for (const type of [CoreMemoryType.SYSTEM_RAM, CoreMemoryType.SAVE_RAM, CoreMemoryType.VIDEO_RAM]) {
    pointers[type] = end;
    end += sizes[type]!;
  }
  const heap = new Uint8Array(end + 0x100);
  const region = (type: number) => heap.subarray(pointers[type]!, pointers[type]! + sizes[type]!);
  fillMemory(region(CoreMemoryType.SYSTEM_RAM), image.systemRam);
  fillMemory(region(CoreMemoryType.SAVE_RAM), image.saveRam);
  fillMemory(region(CoreMemoryType.VIDEO_RAM), image.videoRam);
  const cart = new Map<number, number>();
  for (const { address, bytes } of image.cartRam ?? []) bytes.forEach((b, i) => cart.set(address + i, b));

  const sent: string[] = [];
  const replies: string[] = [];
  const control = { paused: false };
  const later = (run: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16);
  const byteAt = (address: number): number | null => {
    if (address < sizes[CoreMemoryType.SYSTEM_RAM]!) return region(CoreMemoryType.SYSTEM_RAM)[address]!;
    return cart.get(address) ?? (cart.size > 0 && address >= 0x6000 && address < 0x8000 ? 0 : null);
  };
  const answer = (text: string): string | null => {
    const [verb, at, count] = text.trim().split(' ');
    if (verb !== 'READ_CORE_MEMORY') return null;
    const address = parseInt(at ?? '', 16);
    const length = Number(count);
    const bytes: string[] = [];
    for (let i = 0; i < length; i++) {
      const byte = byteAt(address + i);
      if (byte === null) return `READ_CORE_MEMORY ${at} -1 no memory map defined`;
      bytes.push(hex(byte));
    }
    return `READ_CORE_MEMORY ${at} ${bytes.join(' ')}`;
  };
  const module: EmscriptenModule = {
    HEAPU8: heap,
    _cmd_get_memory_ptr: (type: number) => pointers[type] ?? 0,
    _cmd_get_memory_size: (type: number) => sizes[type] ?? 0,
    EmscriptenSendCommand: (text: string) => {
      sent.push(text);
      const reply = answer(text);
      if (reply === null) return;
      const deliver = () => (control.paused ? later(deliver) : replies.push(reply));
      later(deliver);
    },
    EmscriptenReceiveCommandReply: () => replies.shift() ?? '',
  };
  return {
    module,
    heap,
    /** The bytes of one memory type, live. */
    region,
    /** Commands sent on the bridge, in order. */
    sent,
    control,
    /** Sets cart RAM bytes that later command reads answer. */
    cartSet: (address: number, bytes: readonly number[]) => bytes.forEach((b, i) => cart.set(address + i, b)),
  };
}
