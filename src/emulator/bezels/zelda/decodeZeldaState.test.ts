/*
 * These tests run the decoder over fake memory: a default picture of a game in play, overlaid with
 * the address and byte pairs each case names. Simple fields are checked after a single decode. The
 * layout tests fake the timers and decode twice, since one of the two layout sources answers only
 * after a frame. Where two sources or tables could be confused, the cases give them different
 * values, so the result shows which one was read. The last test checks the static tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreMemoryType } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import {
  currentRoomIndex,
  decodeZeldaState,
  hasDungeonItem,
  hasTriforcePiece,
  isZeldaStateValid,
  zeldaLevelName,
} from './decodeZeldaState';
import { zeldaLayoutBlock, zeldaMemoryImage } from './testing/zeldaMemoryImage';
import { ZeldaDungeonEntrances, ZeldaOverworldSecrets } from './zeldaTables';

/**
 * Overrides replace bytes of the in-play fixture, so a case names only what differs from it. The
 * non-null assertion holds because the image supplies system RAM.
 */
const decode = (bytes: Record<number, number> = {}) =>
  decodeZeldaState(fakeEmulator(zeldaMemoryImage(bytes)).emulator)!;

// Only the listed timers are faked. The command path answers on a later frame, so the tests
// advance time themselves instead of waiting for it.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

/** Polls until the command path has answered (a frame or more after the first ask). */
async function decodeAnswered(emulator: Parameters<typeof decodeZeldaState>[0]) {
  // This first call matters only for starting the command read; its result is dropped. After 100
  // ms of fake time, the second call can use the answer.
  decodeZeldaState(emulator);
  await vi.advanceTimersByTimeAsync(100);
  return decodeZeldaState(emulator)!;
}

describe('decodeZeldaState', () => {
  // Worked values: location 0x37 is 55, which is row 3, column 7. 0x66F = 0x22 gives 2 + 1 = 3
  // containers and 2 filled, and 0x670 = 0x80 adds one whole heart, making 3.
  it('reads the fixture: place, counters, hearts, inventory and the visited screen', () => {
    const state = decode();
    expect(state).toMatchObject({
      gameMode: 5,
      level: 0,
      levelName: 'Overworld',
      regionKey: 'overworld-q1',
      mapCol: 7,
      mapRow: 3,
      rupees: 25,
      keys: 1,
      bombs: 3,
      maxBombs: 8,
      heartContainers: 3,
      heartsFilled: 2,
      currentHearts: 3,
      selectedItemSlot: 0,
      overworldVisited: [55],
      overworldItemTaken: [],
    });
    // The order is that of the item table, so a reordered table changes this expectation.
    expect(state.inventory).toEqual(['boomerang', 'bow', 'arrow', 'blueCandle', 'letter']);
    expect(currentRoomIndex(state)).toBe(55);
  });

  it('is null without a memory view', () => {
    expect(decodeZeldaState({ getEmscriptenModule: () => null } as never)).toBeNull();
  });

  type ValidityCase = [string, Record<number, number>, boolean];
  // Curried so that `map` can turn a list of modes into cases. The inner function takes only the
  // mode and ignores the index that `map` also passes.
  const modeCase =
    (valid: boolean) =>
    (mode: number): ValidityCase => [`mode ${mode}`, { 0x12: mode }, valid];
  // Each case changes one byte of a fixture that is otherwise valid, so the verdict depends on
  // that byte alone. Slot 3 and level 10 are the first values past the accepted 2 and 9.
  it.each<ValidityCase>([
    ...[0, 1, 14, 15, 12, 13, 18].map(modeCase(false)),
    ...[2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 16, 17].map(modeCase(true)),
    ['save slot 3', { 0x16: 3 }, false],
    ['level 10', { 0x10: 10 }, false],
  ])('validity: %s', (_label, bytes, valid) => {
    expect(isZeldaStateValid(decode(bytes))).toBe(valid);
  });

  // The decoder takes any value at or above a row's minimum, so one byte can grant several tiers.
  // These cases pin which tiers are then removed, and that the letter stays beside a potion.
  it.each([
    ['0x657 = 3: only the magical sword', { 0x657: 3 }, ['magicalSword']],
    ['0x657 = 2: the white sword', { 0x657: 2 }, ['whiteSword']],
    [
      '0x65E = 2: the second potion, and the letter beside it',
      { 0x65e: 2, 0x666: 1 },
      ['letter', 'secondPotion'],
    ],
    ['0x65E = 1 and the letter', { 0x65e: 1, 0x666: 1 }, ['letter', 'lifePotion']],
    ['magical boomerang over the boomerang', { 0x674: 1, 0x675: 1 }, ['magicalBoomerang']],
    [
      'red candle, silver arrows, red ring',
      { 0x65b: 2, 0x659: 2, 0x662: 2 },
      ['silverArrow', 'redCandle', 'redRing'],
    ],
  ])('inventory: %s', (_label, bytes, expected) => {
    // Zeroes the items the fixture owns, so the expected list holds only what the case grants. The
    // case's bytes are spread last and therefore win over these zeroes.
    const clear = { 0x674: 0, 0x65a: 0, 0x659: 0, 0x65b: 0, 0x666: 0 };
    expect(decode({ ...clear, ...bytes }).inventory).toEqual(expected);
  });

  // The high half of 0x66F plus one is the containers, the low half the full hearts. 0xff gives 16
  // and 15, and 0x80 fills the last one. With 0x23 all three are full, so the partial byte adds
  // nothing.
  it.each([
    [0x22, 0x80, [3, 2, 3]],
    [0x22, 0x01, [3, 2, 2.5]],
    [0x22, 0x00, [3, 2, 2]],
    [0x23, 0xff, [3, 3, 3]],
    [0xff, 0x80, [16, 15, 16]],
  ])('hearts: 0x66F = %s, 0x670 = %s', (c, p, expected) => {
    const s = decode({ 0x66f: c, 0x670: p });
    expect([s.heartContainers, s.heartsFilled, s.currentHearts]).toEqual(expected);
  });

  it.each([
    [1, 0x6ff],
    [6, 0x6ff],
    [7, 0x77f],
    [9, 0x77f],
  ])('level %s reads its mapped rooms from %s', (level, base) => {
    // The other table gets a decoy at room 0x23. Reading the wrong base would return that room
    // instead of 0x22. Levels 6 and 7 sit on either side of the switch.
    const other = base === 0x6ff ? 0x77f : 0x6ff;
    const s = decode({ 0x10: level, [base + 0x22]: 0x20, [other + 0x23]: 0x20 });
    expect(s.dungeonMapped).toEqual([0x22]);
  });

  it('lists overworld flags by their bits', () => {
    // The zero at screen 55 clears the fixture's own visited screen. Any nonzero byte counts as
    // visited, 0x10 or 0x80 as item taken, 0x40 as stairs found.
    const s = decode({ [0x67f + 1]: 0x10, [0x67f + 2]: 0x80, [0x67f + 3]: 0x40, [0x67f + 55]: 0 });
    expect([s.overworldVisited, s.overworldItemTaken, s.overworldStairsFound]).toEqual([
      [1, 2, 3],
      [1, 2],
      [3],
    ]);
  });

  it.each([
    [null, 'Unknown'],
    [0, 'Overworld'],
    [4, 'Level 4'],
    [10, 'Level $a'],
  ])('level name of %s', (level, name) => {
    expect(zeldaLevelName(level)).toBe(name);
  });

  // The quest byte is picked by save slot, so slot 1 reads 0x62E in the last case. Only the value
  // 1 means q2; a 2 falls back to q1.
  it.each([
    [{ 0x62d: 1, 0x10: 4 }, 'dungeon-q2-4'],
    [{ 0x62d: 1, 0x10: 0 }, 'overworld-q2'],
    [{ 0x62d: 2, 0x10: 4 }, 'dungeon-q1-4'],
    [{ 0x62d: 0, 0x10: 0 }, 'overworld-q1'],
    [{ 0x16: 1, 0x62e: 1, 0x10: 0 }, 'overworld-q2'],
  ])('region key of %o is %s', (bytes, key) => {
    expect(decode(bytes).regionKey).toBe(key);
  });

  // Piece 8 is bit 7, hence 0x80, and item 3 is bit 2, hence 0x04. Level 9 looks only at its own
  // flag. Row 8 is off the overworld but valid in a dungeon, where 8 * 16 + 3 = 131.
  it('small rules: triforce pieces, dungeon items, room index bounds', () => {
    expect([
      hasTriforcePiece(null, 1),
      hasTriforcePiece(0x80, 8),
      hasTriforcePiece(0xff, 9),
      hasTriforcePiece(1, 0),
    ]).toEqual([false, true, false, false]);
    expect([
      hasDungeonItem(0, 9, true),
      hasDungeonItem(0xff, 9, false),
      hasDungeonItem(0x04, 3, false),
    ]).toEqual([true, false, true]);
    expect(currentRoomIndex({ level: 0, mapCol: 3, mapRow: 8 })).toBeNull();
    expect(currentRoomIndex({ level: 2, mapCol: 3, mapRow: 8 })).toBe(131);
  });
});

describe('the dungeon layout', () => {
  // Builds a game standing in level 3, with an optional layout block in each of the two sources.
  const level3 = (cart?: number[], save?: number[], bytes: Record<number, number> = {}) =>
    fakeEmulator(zeldaMemoryImage({ 0x10: 3, ...bytes }, { cart, save }));

  // The triforce rooms 5 and 6 tell the two copies apart. In the second game the cart block says
  // level 2, so the save block wins; its 0x40 in column 0 is row 1, room 16. When both blocks name
  // other levels, the layout is empty.
  it('takes the command copy over the SAVE_RAM copy, and ignores a copy of another level', async () => {
    const both = level3(zeldaLayoutBlock(3, [0x80], 0, 5), zeldaLayoutBlock(3, [0x40], 0, 6));
    expect((await decodeAnswered(both.emulator)).compassTargetLocation).toBe(5);
    const saveOnly = level3(zeldaLayoutBlock(2, [0x80], 0, 5), zeldaLayoutBlock(3, [0x40], 0, 6));
    const s = await decodeAnswered(saveOnly.emulator);
    expect([s.compassTargetLocation, s.dungeonLayoutRooms]).toEqual([6, [16]]);
    const neither = level3(zeldaLayoutBlock(2, [0x80]), zeldaLayoutBlock(4, [0x80]));
    expect((await decodeAnswered(neither.emulator)).dungeonLayoutRooms).toEqual([]);
  });

  // Decodes once without advancing time, so only SAVE_RAM can answer. Its 0x01 is the lowest bit,
  // row 7, which gives room 112 and not the cart copy's room 0.
  it('serves the SAVE_RAM copy before the command path has answered', () => {
    const early = level3(zeldaLayoutBlock(3, [0x80], 0, 5), zeldaLayoutBlock(3, [0x01], 0, 6));
    expect(decodeZeldaState(early.emulator)!.dungeonLayoutRooms).toEqual([7 * 16]);
  });

  // Only the low half of 0xf3 counts, so the rotation is 3. Byte 0 lands at (0 - 3) mod 16 = 13,
  // where 0x81 sets rows 0 and 7; byte 1 lands at 14, where 0x40 sets row 1.
  it('rotation 3 puts column byte 0 at map column 13; rows from bit 7 down', async () => {
    const { emulator } = level3(undefined, zeldaLayoutBlock(3, [0x81, 0x40], 0xf3));
    const s = await decodeAnswered(emulator);
    expect([s.submenuMapRotation, s.dungeonLayoutRooms]).toEqual([3, [13, 7 * 16 + 13, 16 + 14]]);
  });

  // 0 and 128 are the values just outside the accepted range of 1 to 127.
  it.each([0, 128])('a triforce room byte of %s gives no target', async (room) => {
    const { emulator } = level3(undefined, zeldaLayoutBlock(3, [0x80], 0, room));
    expect((await decodeAnswered(emulator)).compassTargetLocation).toBeNull();
  });

  // SAVE_RAM is zeroed after the first decode, so the 9 can only come from the remembered record.
  // Changing the level byte to 4 must then hide that record, because it belongs to level 3.
  it('mode 2 reads nothing: the remembered record for the same level, the empty one for another', async () => {
    const fake = level3(undefined, zeldaLayoutBlock(3, [0x80], 0, 9));
    await decodeAnswered(fake.emulator);
    const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
    const saveRam = fake.memory.region(CoreMemoryType.SAVE_RAM);
    saveRam.fill(0);
    ram[0x12] = 2;
    expect(decodeZeldaState(fake.emulator)!.compassTargetLocation).toBe(9);
    ram[0x10] = 4;
    expect(decodeZeldaState(fake.emulator)!.dungeonLayoutRooms).toEqual([]);
    // Another instance starts without a record.
    const second = level3(undefined, undefined, { 0x12: 2 });
    expect(decodeZeldaState(second.emulator)!.compassTargetLocation).toBeNull();
  });
});

describe('the Zelda tables', () => {
  // Positions are compared as "col,row" strings, because `includes` would compare objects by
  // identity.
  it('has no old-man secret on a dungeon entrance, and 41 secrets', () => {
    const entrances = Object.values(ZeldaDungeonEntrances).map(({ col, row }) => `${col},${row}`);
    const oldmen = ZeldaOverworldSecrets.filter((s) => s.kind === 'oldman').map((s) => `${s.col},${s.row}`);
    expect(oldmen.filter((at) => entrances.includes(at))).toEqual([]);
    expect(ZeldaOverworldSecrets).toHaveLength(41);
  });
});
