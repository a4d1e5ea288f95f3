/*
 * Checks the decoder against a fake emulator whose memory image each test can override byte by
 * byte. Cart RAM arrives asynchronously, so the decoded helper decodes once to start the read,
 * lets faked frames pass and decodes again; the first test looks at both moments. The map position
 * and play time cases call their functions directly with plain values and need no emulator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEmulator } from '../testing/fakeEmulator';
import {
  decodeMetroidState,
  formatMetroidPlayTime,
  metroidCompletionPercent,
  metroidMapPosition,
  type MetroidState,
} from './decodeMetroidState';
import { MetroidItemTable } from './metroidTables';
import { metroidMemoryImage } from './testing/metroidMemoryImage';

// Only animation frames and the performance clock are faked; other timers stay real. Advancing by
// 20 ms covers one faked frame of 16 ms.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
);
afterEach(() => vi.useRealTimers());

/** The state after the bridge has answered the cart-RAM read. */
async function decoded(system: Record<number, number> = {}, cart: Record<number, number> = {}) {
  // Overrides are keyed by address, system RAM first and cart RAM second, and are laid over the
  // default image.
  const { emulator } = fakeEmulator(metroidMemoryImage(system, cart));
  decodeMetroidState(emulator);
  await vi.advanceTimersByTimeAsync(20);
  return decodeMetroidState(emulator)!;
}

const obtained = (state: MetroidState, category: string) =>
  state.trackedItems.filter((item) => item.category === category && item.obtained).map((item) => item.name);

/** History words of item type `type`, little-endian. */
const words = (...types: number[]) =>
  Object.fromEntries(
    types.flatMap((type, i) => [
      [0x6887 + 2 * i, 1],
      [0x6888 + 2 * i, type << 2],
    ]),
  );

describe('decodeMetroidState', () => {
  it('reads cart RAM only once the bridge has answered: no tanks, missiles or gear before', async () => {
    const { emulator } = fakeEmulator(metroidMemoryImage());
    const first = decodeMetroidState(emulator)!;
    expect(first).toMatchObject({
      gameMode: 0,
      areaId: 0x10,
      areaName: 'Brinstar',
      currentEnergy: 34,
      gear: [],
    });
    // The keys must be absent, not merely undefined, which is why the check is on the property
    // itself.
    for (const field of ['energyTanks', 'maxEnergy', 'missiles', 'maxMissiles', 'kraidStatue', 'samusAgeLo'])
      expect(first).not.toHaveProperty(field);
    expect(first.trackedItems.every((item) => !item.obtained)).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    const later = decodeMetroidState(emulator)!;
    expect(later).toMatchObject({ energyTanks: 2, maxEnergy: 230, missiles: 7, maxMissiles: 10 });
    expect(later.gear).toEqual(['bombs', 'morphBall']);
    // Two gear ids and four counted rows make 6 of 42, or 14.3%, rounded to 14.
    expect(metroidCompletionPercent(later)).toBe(14);
  });

  it('answers null without system RAM', () => {
    expect(decodeMetroidState({ getEmscriptenModule: () => null } as never)).toBeNull();
  });

  // Each word made by the helper has a low byte of 1, so it is never the skipped zero word, and
  // its type shifted left by two in the high byte: type 9 is stored as 36. With length 3 the
  // second word lacks its high byte and is ignored.
  it.each([
    ['length 3 reads one word', { 0x6886: 3, ...words(9, 9) }, 1],
    ['length 4 reads two', { 0x6886: 4, ...words(9, 9, 9) }, 2],
    [
      'a length above 118 reads 59 words at most',
      { 0x6886: 200, ...words(...new Array<number>(60).fill(9)) },
      21, // every missile row is topped up by 59 missile words
    ],
  ])('item history: %s', async (_label, cart, missiles) => {
    // Clearing these two bytes first leaves the missile rows to the history words under test.
    const state = await decoded({}, { 0x6988: 0, 0x687a: 0, ...cart });
    expect(obtained(state, 'missile')).toHaveLength(missiles);
  });

  it('counts 59 words at most: 59 door words give 19 door rows, 60 energy words past the end give none', async () => {
    // The single word of type 8 sits in place 60, just past the 118 bytes that are read. The tank
    // byte is zeroed in the same test, because it would top up energy rows by itself.
    const types = [...new Array<number>(59).fill(10), 8];
    const state = await decoded({}, { 0x6877: 0, 0x6886: 250, ...words(...types) });
    expect(obtained(state, 'door')).toHaveLength(19);
    expect(obtained(state, 'energy')).toHaveLength(0);
  });

  // The tank byte's 2 is added on top of rows whose bits are set: three set bits plus two
  // topped-up rows make five, and 30 + 5 × 100 gives 530. The names come out in table order.
  it.each([
    ['tank byte 2, no energy bits: two topped-up rows', {}, ['Energy Tank 02', 'Energy Tank 01'], 2, 230],
    [
      'tank byte 2 with three energy bits: five rows',
      { 0x6989: 0x02, 0x698a: 0x03 },
      ['Energy Tank 02', 'Energy Tank 01', 'Energy Tank 03', 'Energy Tank 04', 'Energy Tank 08'],
      5,
      530,
    ],
  ])('energy tanks: %s', async (_label, cart, rows, tanks, maxEnergy) => {
    const state = await decoded({}, cart);
    expect(obtained(state, 'energy')).toEqual(rows);
    expect(state).toMatchObject({ energyTanks: tanks, maxEnergy });
  });

  it('takes the capacity of four missile rows over a capacity byte of 10', async () => {
    const state = await decoded({}, { 0x6988: 0x46, 0x6989: 0x01 });
    expect(obtained(state, 'missile')).toHaveLength(4);
    // Four rows at 5 missiles each.
    expect(state.maxMissiles).toBe(20);
  });

  it('names history upgrades and adds their gear after the bits', async () => {
    // Value 0x04 sets bit 2, the long beam. Length 4 covers exactly the two words, types 5 and 1.
    const state = await decoded({}, { 0x6878: 0x04, 0x6988: 0, 0x6886: 4, ...words(5, 1) });
    expect(obtained(state, 'upgrade')).toEqual(['Hi-Jump', 'Varia Suit']);
    expect(state.gear).toEqual(['longBeam', 'hiJump', 'variaSuit']);
  });

  it('decodes energy, area names and the table', async () => {
    // The low digit of 0x03 gives 30 and the high digit of 0x45 gives 4.
    expect((await decoded({ 0x0106: 0x45, 0x0107: 0x03 })).currentEnergy).toBe(34);
    expect((await decoded({ 0x0074: 0x15 })).areaName).toBe('Area $15');
    expect((await decoded({ 0x0074: 0x12 })).areaName).toBe("Kraid's Lair");
    expect(MetroidItemTable).toHaveLength(62);
    // Three rows have no name, and the decoder leaves them out of trackedItems.
    expect(MetroidItemTable.filter((row) => row.name)).toHaveLength(59);
  });

  // 0x10 + 0x0e × 256 is 3600 units; times 256 frames and divided by 3600 frames a minute, that is
  // 256 minutes, or 4:16.
  it.each([
    [0x10, 0x0e, 0x00, '4:16'],
    [0x00, 0x00, 0x00, '0:00'],
  ])('play time %d %d %d is %s', (lo, mid, hi, text) => {
    expect(formatMetroidPlayTime(lo, mid, hi)).toBe(text);
  });
  it('play time with a byte missing is --:--', () => {
    expect(formatMetroidPlayTime(1, undefined, 0)).toBe('--:--');
  });

  // The base state stands at column 4, row 2 and, scrolling in direction 2 with differing tables,
  // is moved to column 5. Each case changes only what it needs to leave that path.
  const at = (change: Partial<MetroidState>) =>
    metroidMapPosition({
      mapPosX: 5,
      mapPosY: 3,
      scrollDirection: 2,
      scrollX: 40,
      scrollY: 0,
      samusNameTable: 1,
      ppuNameTable: 0,
      gear: [],
      trackedItems: [],
      ...change,
    });
  it.each([
    ['direction 2, tables 1/0: one room right', {}, { col: 5, row: 2 }],
    ['direction 2, tables 0/0: stands', { samusNameTable: 0 }, { col: 4, row: 2 }],
    ['no scroll: stands', { scrollX: 0 }, { col: 4, row: 2 }],
    ['direction 3, tables 1/1: one room left', { scrollDirection: 3, ppuNameTable: 1 }, { col: 3, row: 2 }],
    ['direction 0, tables 1/0, scrollY: one down', { scrollDirection: 0, scrollY: 8 }, { col: 4, row: 3 }],
    [
      'direction 1, tables 0/0: one up',
      { scrollDirection: 1, scrollY: 8, samusNameTable: 0 },
      { col: 4, row: 1 },
    ],
    ['another direction: none', { scrollDirection: 7 }, undefined],
    ['no map bytes: none', { mapPosX: undefined }, undefined],
    ['no name table: stands', { ppuNameTable: undefined }, { col: 4, row: 2 }],
  ])('map position: %s', (_label, change, expected) => {
    expect(at(change)).toEqual(expected);
  });
});
