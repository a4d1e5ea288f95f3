/*
 * These tests build memory doubles with `fakeEmulator` or `memoryImageModule` and read or write
 * them through the real core-memory functions, so the double's pointers, sizes and command replies
 * are checked against the code that uses them. Reads of system, save and video RAM answer at once
 * from the heap, while a cart-RAM read needs an animation frame to pass. The last cases check the
 * edges of each memory size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CoreMemoryType,
  readCoreMemoryCached,
  readCoreMemoryRanges,
  writeCoreMemory,
  writeCoreMemoryU16,
} from '../../coreMemory';
import { fakeEmulator } from './fakeEmulator';
import { SMS_SYSTEM_RAM_SIZE, memoryImageModule } from './memoryImage';

beforeEach(() =>
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
);
afterEach(() => vi.useRealTimers());

describe('memory images through the core-memory layer', () => {
  it('reads merged ranges of each memory type', () => {
    const { emulator } = fakeEmulator({
      systemRam: [{ address: 0x10, bytes: [1, 2, 3, 4] }],
      saveRam: [{ address: 0x100, bytes: [0xaa] }],
      videoRam: [{ address: 0x3f00, bytes: [0x34, 0x12] }],
    });
    const ram = readCoreMemoryRanges(emulator, [
      { start: 0x10, end: 0x11 },
      { start: 0x12, end: 0x13 },
    ])!;
    // The four-byte read at 0x10 spans both requested ranges, so it works only once they are
    // merged. 0x14 lies past the last requested byte and gives null.
    expect([ram.readU8(0x10), ram.readU16LE(0x12), ram.readU32LE(0x10), ram.readU8(0x14)]).toEqual([
      1,
      0x0403,
      0x04030201,
      null,
    ]);
    expect(
      readCoreMemoryRanges(emulator, [{ start: 0x100, end: 0x100 }], CoreMemoryType.SAVE_RAM)!.readU8(0x100),
    ).toBe(0xaa);
    expect(
      readCoreMemoryRanges(emulator, [{ start: 0x3f00, end: 0x3f01 }], CoreMemoryType.VIDEO_RAM)!.readU16LE(
        0x3f00,
      ),
    ).toBe(0x1234);
  });

  it('answers a cart-RAM read by command a frame later: null until the bridge has answered', async () => {
    const { emulator, memory } = fakeEmulator({ cartRam: [{ address: 0x6800, bytes: [9, 8, 7] }] });
    expect(readCoreMemoryCached(emulator, 0x6800, 3)).toBeNull();
    expect(memory.sent).toEqual(['READ_CORE_MEMORY 6800 3']);
    expect(readCoreMemoryCached(emulator, 0x6800, 3)).toBeNull();
    // 20 ms takes the fake clock past one 16 ms frame, which is when the bridge queues its reply.
    await vi.advanceTimersByTimeAsync(20);
    expect([...readCoreMemoryCached(emulator, 0x6800, 3)!]).toEqual([9, 8, 7]);
  });

  it('lands a write in the heap, and refuses one past the memory', () => {
    const { emulator, memory } = fakeEmulator();
    // 0x7fe and 0x7ff are the last two bytes of the default 0x800, and the low byte lands first.
    expect(writeCoreMemoryU16(emulator, 0x7fe, 0x1234)).toBe(true);
    expect([...memory.region(CoreMemoryType.SYSTEM_RAM).subarray(0x7fe)]).toEqual([0x34, 0x12]);
    expect(writeCoreMemory(emulator, 0x7ff, [1, 2])).toBe(false);
  });

  it('gives null for a range past 8 KiB of Master System RAM', () => {
    const module = memoryImageModule({ systemRamSize: SMS_SYSTEM_RAM_SIZE });
    const emulator = { getEmscriptenModule: () => module.module };
    expect(readCoreMemoryRanges(emulator, [{ start: 0x1ff0, end: 0x1fff }])).not.toBeNull();
    // `end` is inclusive: 0x1fff is the last byte of 0x2000, so 0x2000 is one too far and the
    // whole read fails.
    expect(readCoreMemoryRanges(emulator, [{ start: 0x1ff0, end: 0x2000 }])).toBeNull();
  });

  it('refuses a block outside its memory', () => {
    expect(() => memoryImageModule({ systemRam: [{ address: 0x7ff, bytes: [1, 2] }] })).toThrow(/outside/);
  });
});
