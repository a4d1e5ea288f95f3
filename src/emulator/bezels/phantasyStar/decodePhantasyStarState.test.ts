/*
 * Checks the panel's decoder against a fake emulator whose system RAM comes from a built memory
 * image, together with the planet tracker and the member and mode tests. The reward tests change
 * RAM between decodes, because the scaled amounts are written back there and what was already
 * scaled is remembered per emulator instance. The tracker cases are sequences for the same reason:
 * an answer can depend on the group and location of the step before.
 */
import { describe, expect, it } from 'vitest';
import { CoreMemoryType } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import {
  decodePhantasyStarState,
  isPhantasyStarInactiveMode,
  isPhantasyStarMemberPresent,
  planetForLocation,
  resolveOverworldPlanet,
} from './decodePhantasyStarState';
import { readPhantasyStarState } from './readPhantasyStarState';
import { phantasyStarImage, type PhantasyStarMemoryFields } from './testing/phantasyStarMemoryImage';

function game(change: Partial<PhantasyStarMemoryFields> = {}) {
  const fake = fakeEmulator(phantasyStarImage(change));
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  // Words are stored low byte first: 368 is 0x170, so 0x70 lies at the address and 0x01 after it.
  const u16 = (at: number) => ram[at]! | (ram[at + 1]! << 8);
  const setU16 = (at: number, value: number) => ram.set([value & 0xff, value >> 8], at);
  return { emulator: fake.emulator, ram, u16, setU16 };
}

describe('the overworld-planet tracker', () => {
  type Step = [group: number | null, location: number | null, answer: number | null];
  it.each<[string, Step[]]>([
    ['a fresh start in space answers none', [[3, 0, null]]],
    [
      'a town entered from an overworld keeps the overworld’s planet',
      [
        [2, 0, 2],
        [5, 7, 2],
      ],
    ],
    [
      'landing from space at location 7 answers 1 and keeps it',
      [
        [3, 0, null],
        [5, 7, 1],
        [5, 7, 1],
        [3, 0, 1],
      ],
    ],
    [
      'group 5 at 9 after group 5 at 20 answers 1 (between two places)',
      [
        [0, 0, 0],
        [5, 20, 0],
        [5, 9, 1],
      ],
    ],
    [
      'group 5 at 9 after group 5 at 2 answers the stored planet',
      [
        [2, 0, 2],
        [5, 2, 2],
        [5, 9, 2],
      ],
    ],
    ['a location outside the table has no planet', [[5, 40, null]]],
  ])('%s', (_name, steps) => {
    // A plain object is enough, since the tracker uses it only as a WeakMap key. One object serves
    // all steps of a case, and map runs them in order.
    const emulator = {};
    expect(steps.map(([g, l]) => resolveOverworldPlanet(g, l, emulator))).toEqual(steps.map((s) => s[2]));
  });

  it('is kept per emulator instance: a new one starts empty', () => {
    const first = {};
    resolveOverworldPlanet(1, 0, first);
    // Group 3 answers with the stored planet and ignores the location; location 0 by itself would
    // map to planet 0, so the 1 can only come from the call before.
    expect(resolveOverworldPlanet(3, 0, first)).toBe(1);
    expect(resolveOverworldPlanet(3, 0, {})).toBeNull();
  });

  it('maps locations to planets', () => {
    // Location 3 has no planet although its neighbours do, and 23 is the last one tested that has.
    expect([0, 1, 2, 3, 7, 17, 23, 24, null].map(planetForLocation)).toEqual([
      0,
      1,
      2,
      null,
      1,
      2,
      2,
      null,
      null,
    ]);
  });
});

describe('members and modes', () => {
  it('a member with only status, hp and tp is not present; any counted field is', () => {
    // Status, hp and tp are above 0 on purpose: they must not make a member present.
    const bare = { status: 0x80, hp: 9, tp: 3, exp: 0, level: 0, hpMax: 0, tpMax: 0 };
    const zeros = { attack: 0, defense: 0, weapon: 0, armor: 0, shield: 0 };
    expect(isPhantasyStarMemberPresent({ ...bare, ...zeros })).toBe(false);
    expect(isPhantasyStarMemberPresent({ ...bare, ...zeros, shield: 1 })).toBe(true);
    expect(isPhantasyStarMemberPresent({ ...bare, ...zeros, exp: 1 })).toBe(true);
  });

  // The mode is masked with 31 before the lookup, so 0x23 (35) counts as 3 and is inactive, while
  // 0x12 (18) stays 18 and is active.
  it.each([
    [null, true],
    [0, true],
    [3, true],
    [0x11, true],
    [0x23, true],
    [0x12, false],
    [5, false],
    [11, false],
  ])('mode %s inactive: %s', (mode, inactive) => {
    expect(isPhantasyStarInactiveMode(mode)).toBe(inactive);
  });
});

describe('reward scaling in the decoder', () => {
  it('experience 30 becomes 105 and meseta 25 becomes 100, written once while the game keeps them', () => {
    const { emulator, u16, setU16, ram } = game({ xpReward: 30, mesetaReward: 25, enemyId: 7 });
    const state = decodePhantasyStarState(emulator);
    expect(state?.gameMode).toBe(5);
    // 30 × 3.5 = 105 and 25 × 4 = 100, the multipliers of the easy profile.
    expect([u16(0x2d0), u16(0x2dd)]).toEqual([105, 100]);
    // Further polls find 105 still pending and must leave it; scaling it again would give 368.
    decodePhantasyStarState(emulator);
    decodePhantasyStarState(emulator);
    expect([u16(0x2d0), u16(0x2dd)]).toEqual([105, 100]);
    // The reward taken (0), then a new one: scaled again.
    setU16(0x2d0, 0);
    // This decode lets the scaler see the zero before the next reward arrives.
    decodePhantasyStarState(emulator);
    setU16(0x2d0, 10);
    decodePhantasyStarState(emulator);
    expect(u16(0x2d0)).toBe(35);
    // A new enemy with the old scaled value pending: scaled again.
    ram[0x2e6] = 8;
    decodePhantasyStarState(emulator);
    // The pending 35 counts as a new reward because the enemy id changed from 7 to 8: 35 × 3.5 =
    // 122.5, written as 123.
    expect(u16(0x2d0)).toBe(123);
  });

  it('40000 is written as 65535', () => {
    const { emulator, u16 } = game({ xpReward: 40000 });
    decodePhantasyStarState(emulator);
    // 40000 × 3.5 = 140000 does not fit in 16 bits, so the largest word is written instead.
    expect(u16(0x2d0)).toBe(65535);
  });

  it.each([10, 11])('mode %i writes nothing, and the reward is scaled after it', (mode) => {
    const { emulator, u16, ram } = game({ gameMode: mode, xpReward: 30, mesetaReward: 25 });
    // Copied, because ram is the live region that the decoder would write to.
    const before = [...ram];
    decodePhantasyStarState(emulator);
    expect([...ram]).toEqual(before);
    // Address 0x202 holds the game mode. The skipped poll must not have marked the reward as done,
    // or nothing would be scaled now.
    ram[0x202] = 5;
    decodePhantasyStarState(emulator);
    expect([u16(0x2d0), u16(0x2dd)]).toEqual([105, 100]);
  });

  it('the memory tools’ reader writes nothing', () => {
    const { emulator, ram } = game({ xpReward: 30, mesetaReward: 25 });
    const before = [...ram];
    readPhantasyStarState(emulator);
    expect([...ram]).toEqual(before);
  });

  it('without direct memory: null, nothing written', () => {
    const { emulator } = fakeEmulator({ systemRamSize: 0x800 });
    expect(decodePhantasyStarState(emulator)).toBeNull();
    expect(decodePhantasyStarState(null)).toBeNull();
  });

  it('a new emulator instance scales its own rewards', () => {
    const first = game({ xpReward: 30, enemyId: 1 });
    decodePhantasyStarState(first.emulator);
    // Starts with the enemy and the scaled amount the first instance ended with. If the memory of
    // scaled rewards were shared, 105 would pass as done; here it becomes 367.5, written as 368.
    const second = game({ xpReward: 105, enemyId: 1 });
    decodePhantasyStarState(second.emulator);
    expect(second.u16(0x2d0)).toBe(368);
  });
});
