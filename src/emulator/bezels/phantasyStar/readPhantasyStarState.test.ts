/*
 * Checks that readPhantasyStarState decodes a seeded memory image into the state record, leaves
 * that memory untouched and answers null when it cannot read. Each case builds a fake emulator
 * with core and passes it to the reader. The last test pins the values of the difficulty profiles
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { memoryImageModule } from '../testing/memoryImage';
import { PHANTASY_STAR_DIFFICULTY_PROFILES, activePhantasyStarDifficulty } from './phantasyStarDifficulty';
import { readPhantasyStarState } from './readPhantasyStarState';

/** A core whose SYSTEM_RAM is `size` bytes, seeded with the given bytes. */
function core(size: number, bytes: Record<number, number> = {}) {
  const memory = memoryImageModule({
    systemRamSize: size,
    systemRam: Object.entries(bytes).map(([address, value]) => ({
      address: Number(address),
      bytes: [value],
    })),
  });
  return { heap: memory.heap, emulator: { getEmscriptenModule: () => memory.module } };
}

/**
 * 8 KiB, which covers 0x125C, the highest address the reader asks for.
 */
const MASTER_SYSTEM_RAM = 0x2000;

describe('readPhantasyStarState', () => {
  it('decodes the fixture into the record, fields in the file format order', () => {
    const game = core(MASTER_SYSTEM_RAM, {
      0x202: 11,
      0x265: 7,
      0x30e: 1,
      0x308: 5,
      0x309: 9,
      0x30a: 6,
      0x30c: 0x11,
      0x30d: 3,
      0x0c: 0x44,
      0x75: 10,
      0x125a: 0x21,
      0x125c: 0x22,
      0xb11: 0x0c,
      0xbff: 0x99,
      0x4e0: 0x34,
      0x4e1: 0x12,
      // Alis: status, hp, tp, exp (u16), level, hpMax, tpMax, attack, defense, weapon, armor, shield.
      0x400: 0x80,
      0x401: 20,
      0x402: 5,
      0x403: 0xf4,
      0x404: 0x01,
      0x405: 7,
      0x406: 30,
      0x407: 10,
      0x408: 12,
      0x409: 9,
      0x40a: 3,
      0x40b: 4,
      0x40c: 5,
      0x433: 0xff,
      0x434: 0xff,
    });
    const state = readPhantasyStarState(game.emulator)!;
    // Comparing the key list pins the order of the fields, which toEqual on the objects themselves
    // would ignore.
    expect(Object.keys(state)).toEqual([
      'meseta',
      'alis',
      'myau',
      'odin',
      'noah',
      'dungeonProbe',
      'gameMode',
      'dungeonLayoutTiles',
      'mapGroup',
      'locationId',
      'activeDifficulty',
      'mapMoveRepeatDelay',
      'mapMoveMode',
    ]);
    // Low byte first: 0x34 at 0x4E0 and 0x12 at 0x4E1.
    expect(state.meseta).toBe(0x1234);
    // Experience is 0xF4 + 0x01 * 256 = 500. Entries are compared because the record's order
    // differs from the order in memory.
    expect(Object.entries(state.alis)).toEqual([
      ['status', 0x80],
      ['exp', 500],
      ['level', 7],
      ['hp', 20],
      ['hpMax', 30],
      ['tp', 5],
      ['tpMax', 10],
      ['attack', 12],
      ['defense', 9],
      ['weapon', 3],
      ['armor', 4],
      ['shield', 5],
    ]);
    // Noah's record starts at 0x430, so its experience is the 0xFF pair at 0x433; Myau's bytes
    // were not seeded and read as 0.
    expect([state.myau.exp, state.noah.exp]).toEqual([0, 0xffff]);
    // The direction byte was seeded with 6 and is reduced modulo 4, giving 2.
    expect(Object.entries(state.dungeonProbe)).toEqual([
      ['dungeonDirection', 2],
      ['dungeonPosition', 0x11],
      ['dungeonIndex', 3],
      ['idx000cEngineGuess', 0x44],
      ['idx0075FacingGuess', 10],
      ['idx125aMapCellGuess', 0x21],
      ['idx125b', 0],
      ['idx125c', 0x22],
    ]);
    expect(state.dungeonLayoutTiles).toHaveLength(256);
    // Tiles start at 0xB00, so 0xB11 is tile 17 and 0xBFF is the last one, 255.
    expect([state.dungeonLayoutTiles[17], state.dungeonLayoutTiles[255]]).toEqual([0x0c, 0x99]);
    expect([state.gameMode, state.mapGroup, state.locationId]).toEqual([11, 5, 9]);
    expect([state.mapMoveRepeatDelay, state.mapMoveMode]).toEqual([7, 1]);
    expect(state.activeDifficulty).toBe(activePhantasyStarDifficulty());
  });

  it('never writes, even with a reward pending outside the dungeon', () => {
    const game = core(MASTER_SYSTEM_RAM, { 0x202: 5, 0x2d0: 30 });
    // This has to be a copy; a second reference to the heap would equal itself even after a write.
    const before = Uint8Array.from(game.heap);
    for (let i = 0; i < 3; i++) readPhantasyStarState(game.emulator);
    expect(game.heap).toEqual(before);
  });

  // A size of 0x125C makes 0x125B the last address, one byte short of the final range. One
  // unreadable range voids the whole state, so no partial record comes back.
  it.each([
    ['a 2 KiB RAM (the NES), short of 0x125C', core(0x800).emulator],
    ['a RAM ending at 0x125B', core(0x125c).emulator],
    ['no module', { getEmscriptenModule: () => ({}) }],
    [
      'a throwing module getter',
      {
        getEmscriptenModule: () => {
          throw new Error('gone');
        },
      },
    ],
    ['no emulator', null],
  ])('answers null for %s', (_name, emulator) => {
    expect(readPhantasyStarState(emulator)).toBeNull();
  });

  it('plays on the easy profile', () => {
    expect(activePhantasyStarDifficulty()).toEqual({
      id: 'easy',
      xpMultiplier: 3.5,
      mesetaMultiplier: 4,
      dungeonEncounterRateMultiplier: 0.2,
      overheadMapSpeedMultiplier: 2,
      instantDialogueText: true,
    });
    // Leaves out the first value. With multipliers of 1 and false for instant text,
    // resolvePhantasyStarPatches yields no patches.
    expect(Object.values(PHANTASY_STAR_DIFFICULTY_PROFILES.normal).slice(1)).toEqual([1, 1, 1, 1, false]);
  });
});
