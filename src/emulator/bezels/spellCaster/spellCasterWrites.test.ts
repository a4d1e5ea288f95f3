import { describe, expect, it, vi } from 'vitest';
import * as coreMemory from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import { writeSpellSelection } from './spellCasterWrites';
import { spellCasterMemoryImage } from './testing/spellCasterMemoryImage';

vi.mock('../../coreMemory', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../coreMemory')>();
  return {
    ...actual,
    writeCoreMemoryU8: vi.fn(actual.writeCoreMemoryU8),
    writeCoreMemory: vi.fn(actual.writeCoreMemory),
  };
});

describe('writing a spell choice', () => {
  it('clears 832, 864, 275 and 299 in that order before byte 41, then the pattern in video memory', () => {
    const { emulator } = fakeEmulator(spellCasterMemoryImage({ cleanupB: 8 }));
    vi.mocked(coreMemory.writeCoreMemoryU8).mockClear();
    vi.mocked(coreMemory.writeCoreMemory).mockClear();
    expect(writeSpellSelection(emulator, 4, true)).toBe(true);
    expect(
      vi.mocked(coreMemory.writeCoreMemoryU8).mock.calls.map(([, address, value]) => [address, value]),
    ).toEqual([
      [832, 0],
      [864, 0],
      [275, 0],
      [299, 0],
      [41, 4],
    ]);
    const video = vi.mocked(coreMemory.writeCoreMemory).mock.calls.filter(([, , , type]) => type === 3);
    expect(video.map(([, address, bytes]) => [address, bytes.length])).toEqual([[0x580, 128]]);
  });

  it('without clean-up reads nothing first and writes only byte 41 and the pattern', () => {
    const { emulator } = fakeEmulator(spellCasterMemoryImage({ cleanupA: 8 }));
    vi.mocked(coreMemory.writeCoreMemoryU8).mockClear();
    expect(writeSpellSelection(emulator, 0, false)).toBe(true);
    expect(vi.mocked(coreMemory.writeCoreMemoryU8).mock.calls.map(([, address]) => address)).toEqual([41]);
  });
});
