/*
 * Runs the decoder over a memory image and checks the helpers that interpret its raw fields. The
 * decoder returns bytes and words as read, so BCD values, relic bits and crystal colour get their
 * meaning only in the clock and table functions, which are tested here both on decoded states and
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { fakeEmulator } from '../testing/fakeEmulator';
import { memoryImageModule } from '../testing/memoryImage';
import { castlevania2MemoryBlocks, type Castlevania2Bytes } from './castlevania2MemoryImage';
import {
  decodeBcd2,
  decodeBcd4,
  isDaytimeMinute,
  shortestMinuteDelta,
  wrapMinuteOfDay,
} from './castlevania2Clock';
import { crystalPicture, whipPicture } from './castlevania2ItemArt';
import {
  castlevania2Relics,
  castlevania2SubWeapons,
  crystalColour,
  ownedIndices,
  whipLabel,
} from './castlevania2Tables';
import { decodeCastlevania2State, isCastlevania2InPlay } from './decodeCastlevania2State';

/**
 * The change is laid over the fixture bytes, so a row names only the addresses it is about.
 */
const decode = (change: Castlevania2Bytes = {}) =>
  decodeCastlevania2State(fakeEmulator({ systemRam: castlevania2MemoryBlocks(change) }).emulator)!;

/**
 * Hours and minutes are decoded separately and wrapped last, since nibbles above 9 can give more
 * than 23 hours.
 */
const minuteOf = (change: Castlevania2Bytes) => {
  const state = decode(change);
  return wrapMinuteOfDay(decodeBcd2(state.timeHours) * 60 + decodeBcd2(state.timeMinutes));
};

describe('the Castlevania II decoder over system RAM', () => {
  it('reads every field of the fixture from its two ranges', () => {
    // Words are little-endian: 0x56 at 0x46 and 0x04 at 0x47 read as 0x0456, still in BCD.
    expect(decode()).toEqual({
      gameMode: 5,
      lives: 3,
      experience: 0x0456,
      hearts: 0x0123,
      subWeapons: 0x41,
      laurels: 6,
      garlic: 0,
      equippedItem: 1,
      timeDays: 3,
      timeMinutes: 5,
      timeHours: 7,
      level: 2,
      equippedSubWeapon: 1,
      bodyParts: 0x25,
      moreAcquiredItems: 1,
      whip: 2,
    });
  });

  it.each<[string, Castlevania2Bytes, (state: ReturnType<typeof decode>) => unknown, unknown]>([
    ['hearts bytes 0x23, 0x01 give 123', { 0x48: 0x23, 0x49: 0x01 }, (s) => decodeBcd4(s.hearts), 123],
    ['experience nibbles all 9 give 9999', { 0x46: 0x99, 0x47: 0x99 }, (s) => decodeBcd4(s.experience), 9999],
    ['gameMode 5 is in play', {}, isCastlevania2InPlay, true],
    ['gameMode 4 is not', { 0x18: 4 }, isCastlevania2InPlay, false],
  ])('%s', (_name, change, pick, expected) => {
    expect(pick(decode(change))).toEqual(expected);
  });

  it('gives null when system RAM ends before 0x434', () => {
    // A size of 0x434 makes 0x433 the last address, one short of the whip byte, and the whole
    // decode is null, not a state with one field missing. 0x435 is the smallest size that works.
    const short = memoryImageModule({
      systemRamSize: 0x434,
      systemRam: castlevania2MemoryBlocks().slice(0, 1),
    });
    expect(decodeCastlevania2State({ getEmscriptenModule: () => short.module })).toBeNull();
    const exact = memoryImageModule({ systemRamSize: 0x435, systemRam: castlevania2MemoryBlocks() });
    expect(decodeCastlevania2State({ getEmscriptenModule: () => exact.module })?.whip).toBe(2);
  });

  // In the last row 0x1f is 25 hours and 0xff is 165 minutes; the sum of 1665 wraps to 225, which
  // is night.
  it.each<[string, Castlevania2Bytes, number, boolean]>([
    ['05:59 is minute 359, night', { 0x86: 0x05, 0x85: 0x59 }, 359, false],
    ['06:00 is minute 360, day', { 0x86: 0x06, 0x85: 0x00 }, 360, true],
    ['hours 0x18 is minute 1080, night', { 0x86: 0x18, 0x85: 0x00 }, 1080, false],
    ['nibbles above 9 are weighed, then wrapped', { 0x86: 0x1f, 0x85: 0xff }, (25 * 60 + 165) % 1440, false],
  ])('clock bytes %s', (_name, change, minute, day) => {
    expect([minuteOf(change), isDaytimeMinute(minuteOf(change))]).toEqual([minute, day]);
  });
});

describe('the tables', () => {
  // Relics and crystal share one byte: 0x25 is 0x01 and 0x04 for Rib and Eye, plus 0x20 for the
  // white crystal.
  it.each<[number, string[], string]>([
    [0x7f, ['Rib', 'Heart', 'Eye', 'Nail', 'Ring'], 'red'],
    [0x25, ['Rib', 'Eye'], 'white'],
    [0x40, [], 'blue'],
    [0x10, ['Ring'], 'none'],
  ])('bodyParts %i: relics and crystal', (bodyParts, relics, crystal) => {
    expect(ownedIndices(bodyParts, castlevania2Relics).map((n) => castlevania2Relics[n - 1]!.name)).toEqual(
      relics,
    );
    expect(crystalColour(bodyParts)).toBe(crystal);
  });

  it('owned sub-weapons of 0x41 are Dagger and Oak Stake', () => {
    // Bits 0x01 and 0x40 belong to the first and seventh rows, and selection numbers start at 1.
    expect(ownedIndices(0x41, castlevania2SubWeapons)).toEqual([1, 7]);
  });

  // Level 0 is a real whip and must not count as missing; level 7 is past the table, so it gets
  // the plain label and no picture.
  it.each<[number, string, boolean]>([
    [0, 'Leather Whip', true],
    [2, 'Chain Whip', true],
    [3, 'Morning Star', true],
    [4, 'Flame Whip', true],
    [7, 'Whip', false],
  ])('whip %i is labelled %s', (whip, label, picture) => {
    expect([whipLabel(whip), whipPicture(whip) !== null]).toEqual([label, picture]);
  });

  it('no crystal has no picture', () => {
    expect(crystalPicture('none')).toBeNull();
    expect(crystalPicture('white')).toMatch(/^\/NES\/SQUARE\/[0-9a-f-]{36}\.png$/);
  });
});

describe('BCD and minutes of day', () => {
  it.each([
    [0x1234, 1234],
    [0x00ff, 165],
  ])('decodeBcd4(%i) is %i', (value, expected) => expect(decodeBcd4(value)).toBe(expected));

  it.each([
    [0x59, 59],
    [0x1f, 25],
  ])('decodeBcd2(%i) is %i', (value, expected) => expect(decodeBcd2(value)).toBe(expected));

  // The remainder keeps the sign in JavaScript, so -1 stays -1 until a day is added, giving 1439.
  it.each([
    [-1, 1439],
    [1440, 0],
    [-0.5, 1439.5],
    [2885, 5],
  ])('wrapMinuteOfDay(%d) is %d', (minute, expected) => expect(wrapMinuteOfDay(minute)).toBe(expected));

  // From 1430 to 5 the plain difference is -1425, which is under -720, so a day is added and 15
  // remains.
  it.each([
    [1430, 5, 15],
    [5, 1430, -15],
    [0, 720, 720],
    [100, 100, 0],
  ])('shortestMinuteDelta(%d, %d) is %d', (from, to, expected) => {
    expect(shortestMinuteDelta(from, to)).toBe(expected);
  });
});
