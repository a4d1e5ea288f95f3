import { castlevania2MemoryBlocks } from '../castlevania2/castlevania2MemoryImage';
import { METAL_GEAR_TEST_ROM_FIXTURE } from '../metalGear/testing/metalGearMemoryImage';
import { METROID_TEST_ROM_FIXTURE } from '../metroid/testing/metroidMemoryImage';
import { OLYMPUS_TEST_ROM_FIXTURE } from '../olympus/testing/olympusMemoryImage';
import { RYGAR_TEST_ROM_FIXTURE } from '../rygar/testing/rygarMemoryImage';
import { ZELDA_TEST_ROM_FIXTURE } from '../zelda/testing/zeldaMemoryImage';
import type { MemoryImage } from './memoryImage';

/** A game's memory image as the NES test ROM sets it up, with where its frame counter goes. */
export interface TestRomFixture extends Pick<MemoryImage, 'systemRam' | 'cartRam'> {
  frameCounterAt?: number;
}

/**
 * The memory images that the build also writes as NES test ROMs (homebrew/trovane-test-<name>.nes),
 * one per name; each game's tests add the image its decoder reads.
 */
export const TEST_ROM_FIXTURES: Readonly<Record<string, TestRomFixture>> = {
  // The kit's own: a few bytes of system RAM and of PRG RAM, read back on the real core.
  kit: {
    systemRam: [{ address: 0x0300, bytes: [0x4b, 0x49, 0x54, 0x00, 0x01, 0x02, 0xfe, 0xff] }],
    cartRam: [
      {
        address: 0x6800,
        bytes: [
          0x10, 0x21, 0x32, 0x43, 0x54, 0x65, 0x76, 0x87, 0x98, 0xa9, 0xba, 0xcb, 0xdc, 0xed, 0xfe, 0x0f,
        ],
      },
    ],
  },
  castlevania2: { systemRam: castlevania2MemoryBlocks() },
  olympus: OLYMPUS_TEST_ROM_FIXTURE,
  rygar: RYGAR_TEST_ROM_FIXTURE,
  metroid: METROID_TEST_ROM_FIXTURE,
  zelda: ZELDA_TEST_ROM_FIXTURE,
  metalGear: METAL_GEAR_TEST_ROM_FIXTURE,
};

/** The test ROM's build options of a fixture: its blocks, system RAM first, and its counter's place. */
export function testRomFixtureOptions(fixture: TestRomFixture) {
  return {
    fixture: [...(fixture.systemRam ?? []), ...(fixture.cartRam ?? [])],
    ...(fixture.frameCounterAt !== undefined && { frameCounterAt: fixture.frameCounterAt }),
  };
}
