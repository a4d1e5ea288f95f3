import type { MemoryBlock } from '../../testing/memoryImage';
import type { TestRomFixture } from '../../testing/testRomFixtures';

/** The bytes a game in progress holds, by field; each test changes only what it is about. */
export interface OlympusMemoryFields {
  gui: number;
  hp: number;
  hpMax: number;
  location: number;
  olivesOnes: number;
  olivesTens: number;
  skins: number;
  selectedWeapon: number;
  selectedTool: number;
  flags: readonly number[];
  music: number;
  /** The tile-list flag byte at 0x22. */
  tileListFlag: number;
  /** Sprite entries from 0x200 on, four bytes each (Y, tile, attributes, X). */
  sprites: readonly number[];
}

/**
 * Orpheus in Tartarus with the Club and the Divine Sword, the Harp and the Trojan Pitcher, one
 * fragment and no Key; the weapon icon's four sprite entries (tiles 104-107) lead the sprite table,
 * entries 4-11 are zero.
 */
export const OLYMPUS_IN_PLAY: OlympusMemoryFields = Object.freeze({
  gui: 1,
  hp: 48,
  hpMax: 64,
  location: 10,
  olivesOnes: 3,
  olivesTens: 4,
  skins: 5,
  selectedWeapon: 0,
  selectedTool: 4,
  flags: [0x59, 0x40, 0, 0, 0],
  music: 1,
  tileListFlag: 0x05,
  sprites: [
    ...[19, 104, 0, 13],
    ...[19, 105, 0, 21],
    ...[27, 106, 0, 13],
    ...[27, 107, 0, 21],
    ...new Array<number>(8 * 4).fill(0),
  ],
});

/** The memory blocks of the fields: the decoder's four ranges whole, 0x22 and the sprite entries. */
export function olympusMemoryBlocks(change: Partial<OlympusMemoryFields> = {}): MemoryBlock[] {
  const f = { ...OLYMPUS_IN_PLAY, ...change };
  const status = new Array<number>(0xf5 - 0xdf + 1).fill(0);
  status[0] = f.location;
  status[1] = f.olivesOnes;
  status[2] = f.olivesTens;
  status[3] = f.skins;
  status[0xef - 0xdf] = f.hpMax;
  f.flags.forEach((byte, i) => (status[0xf0 - 0xdf + i] = byte));
  status[0xf5 - 0xdf] = f.music;
  return [
    { address: 0x00, bytes: [f.gui] },
    { address: 0x22, bytes: [f.tileListFlag] },
    { address: 0x4a, bytes: [f.hp] },
    { address: 0x6e, bytes: [f.selectedWeapon, f.selectedTool] },
    { address: 0xdf, bytes: status },
    { address: 0x200, bytes: f.sprites },
  ];
}

/** The test ROM's fixture: the image in play, its frame counter moved off $0000 (the gui byte). */
export const OLYMPUS_TEST_ROM_FIXTURE: TestRomFixture = Object.freeze({
  systemRam: olympusMemoryBlocks(),
  frameCounterAt: 0x0006,
});
