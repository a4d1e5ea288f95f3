import { describe, expect, it, vi } from 'vitest';
import { CoreMemoryType } from '../../coreMemory';
import * as coreMemory from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import { decodeMetalGearState } from './decodeMetalGearState';
import { metalGearMemoryBlocks } from './testing/metalGearMemoryImage';
import { useRation } from './useMetalGearLoadout';

vi.mock('../../coreMemory', async (original) => {
  const actual = await original<typeof import('../../coreMemory')>();
  return { ...actual, writeCoreMemoryU8: vi.fn(actual.writeCoreMemoryU8) };
});

describe('useRation', () => {
  const setup = (rations = 0x23) => {
    const fake = fakeEmulator({ systemRam: metalGearMemoryBlocks({ rations }) });
    const state = decodeMetalGearState(fake.emulator as never)!;
    return { fake, state, ram: fake.memory.region(CoreMemoryType.SYSTEM_RAM) };
  };

  it('a failed write of 0x78 leaves life alone', () => {
    const { fake, state, ram } = setup();
    vi.mocked(coreMemory.writeCoreMemoryU8).mockReturnValueOnce(false);
    expect(useRation(fake.emulator as never, state)).toBe(false);
    expect([ram[0x78], ram[0x6d]]).toEqual([0x23, 4]);
  });

  it.each([
    ['0x23 becomes 0x22, life to 8', 0x23, true, 0x22, 8],
    ['no rations: nothing', 0x20, false, 0x20, 4],
  ])('%s', (_label, byte, used, after, life) => {
    const { fake, state, ram } = setup(byte);
    expect(useRation(fake.emulator as never, state)).toBe(used);
    expect([ram[0x78], ram[0x6d]]).toEqual([after, life]);
  });
});
