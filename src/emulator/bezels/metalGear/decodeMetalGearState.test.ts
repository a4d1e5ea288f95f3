/*
 * Checks the path from raw memory bytes to what the panel shows: decoding, choosing which state to
 * keep, naming locations, and building the floor plan. The memory cases go through a fake
 * emulator, so the range reads are exercised together with the decoding. The other groups call the
 * pure helpers directly with small values whose results can be worked out by hand. Cases using
 * `toMatchObject` check just the fields they list.
 */
import { describe, expect, it } from 'vitest';
import { fakeEmulator } from '../testing/fakeEmulator';
import {
  decodeMetalGearState,
  keepMetalGearState,
  metalGearLocationName,
  metalGearRouteStage,
  ownedWeaponIds,
  type MetalGearState,
} from './decodeMetalGearState';
import { buildMetalGearFloorPlan } from './metalGearFloorPlan';
import { metalGearLocations } from './metalGearLocations';
import {
  metalGearEquipmentOrder,
  metalGearFilledSegments,
  metalGearLifeCapacity,
  metalGearLifeSegments,
  metalGearStars,
  metalGearWeaponOrder,
} from './metalGearTables';
import { metalGearMemoryBlocks, type MetalGearMemoryFields } from './testing/metalGearMemoryImage';
import { cycleNext } from './useMetalGearLoadout';

/**
 * Builds an emulator from the default memory fields plus `change` and decodes it. `systemRamSize`
 * is added only when given, which leaves the fake's own default in place otherwise.
 */
const decode = (change: Partial<MetalGearMemoryFields> = {}, systemRamSize?: number) =>
  decodeMetalGearState(
    fakeEmulator({ systemRam: metalGearMemoryBlocks(change), ...(systemRamSize && { systemRamSize }) })
      .emulator as never,
  );

describe('decodeMetalGearState through the memory layer', () => {
  // Weapon flags 0x81 have bits 0 and 7 set, and bit 7 is the Silencer. Item flags 0x0501 have
  // bits 0, 8 and 10 set, so the Transmitter's bit 23 is clear. The maximum of 8 is rank 2's
  // capacity.
  it('reads the fixture: rank, life, loadout, rations, ammo, hostages', () => {
    const state = decode()!;
    expect(state).toMatchObject({
      gameMode: 5,
      room: 20,
      posX: 128,
      posY: 88,
      rank: 2,
      health: 4,
      maxHealth: 8,
      weaponFlags: 0x81,
      itemFlags: 0x0501,
      rations: 3,
      hostages: 3,
      alert: false,
      hasSilencer: true,
      hasTransmitter: false,
    });
    expect(state.ammo[0]).toBe(7);
  });

  // The first four alert bytes stand for 0x9C-0x9F and the last four for 0xA8-0xAB. The clear case
  // puts 0xF0 in the second group, where only 4 counts, and near misses such as 0xEF, 3 and 5
  // elsewhere.
  it.each([
    ['hostages 30 show 22', { hostages: 30 }, { hostages: 22 }],
    ['rations 0x35 give 5', { rations: 0x35 }, { rations: 5 }],
    ['health 20 at rank 4 raises maxHealth to 20', { rank: 4, health: 20 }, { maxHealth: 20 }],
    [
      'a single 0xF0 in 0x9C-0x9F raises the alert',
      { alertBytes: [0, 0, 0xf0, 0, 0, 0, 0, 0] },
      { alert: true },
    ],
    ['a single 4 in 0xA8-0xAB raises the alert', { alertBytes: [0, 0, 0, 0, 0, 0, 0, 4] }, { alert: true }],
    ['other values there are clear', { alertBytes: [0xef, 1, 2, 3, 3, 5, 0xf0, 0] }, { alert: false }],
    ['the Transmitter bit is bit 23', { itemBytes: [0, 0, 0x80] as const }, { hasTransmitter: true }],
  ])('%s', (_label, change, expected) => {
    expect(decode(change)).toMatchObject(expected);
  });

  // A view of 0x7D7 bytes ends at address 0x7D6, one short of the last range; one more byte makes
  // the decode succeed.
  it('answers null when the view ends before 0x7D7', () => {
    expect(decode({}, 0x7d7)).toBeNull();
    expect(decode({}, 0x7d8)).not.toBeNull();
  });
});

describe('rank, life and ownership', () => {
  // Rank 0 is clamped to the first rank step instead of indexing before the table.
  it('rank 0 counts as one star, capacity 5 and six segments', () => {
    expect([metalGearStars(0), metalGearLifeCapacity(0), metalGearLifeSegments(0)]).toEqual([1, 5, 6]);
  });
  // Rank 4 has capacity 15, so 20 / 15 * 24 gives 32, which is capped at the 24 segments.
  it('health 20 at rank 4 fills all 24 segments', () => {
    expect(metalGearFilledSegments(20, 4)).toBe(24);
  });
  // The Fist has no flag bit, so it is listed even with flags 0. In 0x81, bit 0 gives id 1 and bit
  // 7 gives id 8.
  it('ownedWeaponIds starts with the Fist and lists the Silencer by its bit', () => {
    expect(ownedWeaponIds(0)).toEqual([0]);
    expect(ownedWeaponIds(0x81)).toEqual([0, 1, 8]);
  });
  // The tables are listed by id, so this pins the display order. Of the 25 items, dropping 8 cards
  // and the Cigarettes leaves 16.
  it('derives the weapon and equipment orders from the tables', () => {
    expect(metalGearWeaponOrder.map((row) => row.shortName)).toEqual([
      'Fist',
      'HG',
      'SMG',
      'GL',
      'RPG',
      'RC',
      'C4',
      'Mine',
    ]);
    expect(metalGearEquipmentOrder.map((row) => row.name).slice(0, 4)).toEqual([
      'Ration',
      'Binoculars',
      'Gas Mask',
      'Body Armor',
    ]);
    expect(metalGearEquipmentOrder).toHaveLength(16);
  });
  // Cycling goes by value, not by position: from 12, which is absent from [0, 11, 20], the next is
  // 20. A current id that is no longer owned therefore still has a successor.
  it.each([
    ['the next entry, wrapping', [0, 1, 5], 5, 0],
    ['the first entry above an absent value', [0, 11, 20], 12, 20],
    ['the first entry when none is above', [1, 2], 9, 1],
    ['nothing for an empty list', [], 3, null],
  ])('cycleNext: %s', (_label, list, current, next) => {
    expect(cycleNext(list, current, 1)).toBe(next);
  });
});

describe('locations and route stages', () => {
  it('has the 156 rows and names the gaps Outer Heaven', () => {
    expect(metalGearLocations).toHaveLength(156);
    for (const room of [155, 163, 172, 204, 207, 227, 237, 255])
      expect(metalGearLocationName(room)).toBe('Outer Heaven');
  });
  // Room 123 keeps its full name because "#1-2" is followed by a space, not a colon, and no prefix
  // pattern matches that; its first digit still selects stage 1. In the last row finalSeq 2
  // overrides the room, which on its own gives Building 1.
  it.each([
    [20, 0, { routeIndex: 1, name: 'Building 1', floor: '2F Machine-Gun Kid', runProgress: 14 }],
    [57, 0, { routeIndex: 3, floor: 'Shotgunner', runProgress: 64 }],
    [118, 0, { routeIndex: 4, floor: 'Supercomputer', runProgress: 94 }],
    [123, 0, { routeIndex: 1, floor: 'Building #1-2 Underground Tunnel' }],
    [105, 0, { routeIndex: 2, floor: 'Aqueduct' }],
    [208, 0, { routeIndex: 0, floor: 'Desert', runProgress: 0 }],
    [155, 0, { routeIndex: 0, floor: 'Outer Heaven' }],
    [230, 0, { routeIndex: 0, floor: 'Outer Heaven' }],
    [255, 0, { routeIndex: 0, floor: 'Outer Heaven' }],
    [20, 2, { routeIndex: 4, name: 'Metal Gear', floor: 'Escape', runProgress: 100 }],
  ])('room %i, finalSeq %i', (room, finalSeq, expected) => {
    expect(metalGearRouteStage(room, finalSeq)).toMatchObject(expected);
  });
});

describe('keepMetalGearState', () => {
  const good = decode()!;
  // Still in game through the inherited gameMode 5, but rank 9 is outside 0 to 4 and fails
  // validation.
  const invalidInGame: MetalGearState = { ...good, rank: 9 };
  // Health has to be cleared along with the flags and rations, since positive health alone counts
  // as progress and would keep the old state.
  const title: MetalGearState = {
    ...good,
    gameMode: 0,
    weaponFlags: 0,
    itemFlags: 0,
    rations: 0,
    health: 0,
  };
  it.each([
    ['a null decode keeps the kept state', good, null, good],
    ['an invalid in-game decode keeps it', good, invalidInGame, good],
    ['a title screen without progress drops it', good, title, null],
    ['an invalid in-game decode with nothing kept is shown', null, invalidInGame, invalidInGame],
    ['a good decode replaces it', invalidInGame, good, good],
  ])('%s', (_label, kept, next, expected) => {
    // `toBe` compares identity, so the function must hand back one of its two arguments and not a
    // copy.
    expect(keepMetalGearState(kept, next)).toBe(expected);
  });
});

describe('buildMetalGearFloorPlan', () => {
  // The 20 rooms times the starting share of 0.15 give 3 visited, and the player stands on the
  // last of them, at index 2.
  it('at 0: floor 0 current, 3 of 20 rooms visited, the player on the third', () => {
    const plan = buildMetalGearFloorPlan(0, new Set());
    const floor = plan.floors[0]!;
    expect([floor.current, floor.visitedCount, floor.roomCount]).toEqual([true, 3, 20]);
    const rooms = floor.cells.filter((cell) => cell.token !== '_');
    expect(rooms.map((cell) => cell.isPlayer).indexOf(true)).toBe(2);
    expect(plan.floors.slice(1).every((f) => f.future && f.visitedCount === 0)).toBe(true);
    expect(plan.where).toBe('Jungle · Perimeter');
  });
  // The floor starts at 80 and the last span ends at 101, hence 14/21. With 26 rooms the formula
  // gives 17.77, rounded to 18.
  it('at 94: Building 3 B2 current with fraction 14/21', () => {
    const plan = buildMetalGearFloorPlan(94, new Set());
    const floor = plan.floors[7]!;
    expect(plan.where).toBe('Building 3 · B2');
    expect(floor.visitedCount).toBe(Math.max(1, Math.round(floor.roomCount * (0.15 + 0.8 * (14 / 21)))));
    expect(plan.floors.slice(0, 7).every((f) => f.visitedCount === f.roomCount)).toBe(true);
  });
  // Progress 14 is exactly where the second floor begins, and that floor holds both doors 1 and 2,
  // so one owned card shows both outcomes.
  it('draws an owned card door unlocked, titled without " (no card)"', () => {
    const plan = buildMetalGearFloorPlan(14, new Set([1]));
    const door = (n: string) => plan.floors[1]!.cells.find((cell) => cell.token === n)!;
    expect([door('1').locked, door('1').title]).toEqual([false, 'Card 1 door']);
    expect([door('2').locked, door('2').title]).toEqual([true, 'Card 2 door (no card)']);
    expect(plan.cardsOwned).toBe(1);
  });
});
