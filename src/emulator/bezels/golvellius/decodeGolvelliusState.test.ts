/*
 * Pins down how raw Master System RAM becomes a Golvellius state, when that state counts as valid,
 * and how the lookup tables answer. Decoder cases patch single bytes into a memory image, wrap it
 * in a fake emulator and run the real decoder, so the addresses and encodings here document the
 * expected memory layout. The table cases call their functions directly.
 */
import { describe, expect, it } from 'vitest';
import type { CoreMemoryEmulator } from '../../coreMemory';
import { fakeEmulator } from '../testing/fakeEmulator';
import { SMS_SYSTEM_RAM_SIZE } from '../testing/memoryImage';
import { decodeGolvelliusState, isGolvelliusStateValid } from './decodeGolvelliusState';
import {
  formatGolvelliusGold,
  golvelliusAreaOfScreen,
  golvelliusItemByName,
  golvelliusOwnedInGroup,
  golvelliusScreenCell,
} from './golvelliusTables';
import { golvelliusMemoryImage } from './testing/golvelliusMemoryImage';

/**
 * The keys of bytes are RAM offsets laid over the image. By default that is a run in progress;
 * blank starts from zeros, so that only the given bytes can influence the result.
 */
const decode = (bytes: Record<number, number> = {}, blank = false) =>
  decodeGolvelliusState(fakeEmulator(golvelliusMemoryImage(bytes, blank)).emulator as CoreMemoryEmulator);

describe('decodeGolvelliusState over Master System RAM', () => {
  it('decodes the run in play', () => {
    expect(decode()).toMatchObject({
      life: 5,
      lifeCap: 7,
      gold: 12340,
      goldCap: 15990,
      bibles: 6,
      potions: 3,
      crystals: 2,
      ringsHeld: 0,
      ringsDelivered: 0,
      screen: 87,
      area: 'Graveyard',
      demons: [true, true, true, false, false, false, false, false],
    });
    // Turns the array of flags into the owned ids, which reads better in a failure than a row of
    // booleans.
    expect(
      decode()!
        .equipment.map((owned, id) => (owned ? id : -1))
        .filter((id) => id >= 0),
    ).toEqual([0, 4]);
  });

  // Gold is packed decimal, high byte first, in units of ten: 01 23 45 reads as 12345 and becomes
  // 123450. One digit above 9 makes the whole number 0, while a readable but excessive value is
  // clamped, as with potions 25 to 19. Bibles are worked out from the gold cap bytes, and certain
  // values at 0x802 or 0x65F force life to 0.
  it.each([
    ['gold 01 23 45', { 0x83f: 0x01, 0x840: 0x23, 0x841: 0x45 }, 'gold', 123450],
    ['gold with a bad nibble 01 2A 45', { 0x83f: 0x01, 0x840: 0x2a, 0x841: 0x45 }, 'gold', 0],
    ['potion byte 0x1A', { 0x839: 0x1a }, 'potions', 0],
    ['potion byte 0x25 (over 19)', { 0x839: 0x25 }, 'potions', 19],
    ['cap 999 (0 bibles)', { 0x842: 0x00, 0x843: 0x00, 0x844: 0x99 }, 'bibles', 0],
    ['cap 250,000 (20 bibles)', { 0x842: 0x02, 0x843: 0x50, 0x844: 0x00 }, 'bibles', 20],
    ['life byte 9', { 0x81a: 9 }, 'life', 7],
    ['0x802 = 19 whatever 0x81A holds', { 0x802: 19, 0x81a: 3 }, 'life', 0],
    ['0x65F = 5 whatever 0x81A holds', { 0x65f: 5, 0x81a: 3 }, 'life', 0],
    ['rings byte 9', { 0x84a: 9 }, 'ringsHeld', 3],
  ])('%s', (_label, bytes, field, value) => {
    // The cast only satisfies the type checker: the table's field names are plain strings, and
    // 'gold' stands for any numeric field.
    expect(decode(bytes)![field as 'gold']).toBe(value);
  });

  // With 0xff in both bytes all eight bits are set, so this shows that the eighth is dropped from
  // the count and from both lists.
  it('counts all eight crystal bits up to 7; the final boss never has a crystal or a defeat', () => {
    const state = decode({ 0x847: 0xff, 0x845: 0xff })!;
    expect(state.crystals).toBe(7);
    expect(state.crystalOwned).toEqual([true, true, true, true, true, true, true, false]);
    expect(state.demons[7]).toBe(false);
  });

  // The five bytes hold eight set bits, yet nine ids are expected; the extra one is the Zest
  // Boots, which need no bit.
  it('reads the equipment bits of their bytes; the Zest Boots are always owned', () => {
    const state = decode({ 0x817: 0xc0, 0x83e: 0x02, 0x846: 0x0c, 0x848: 0x06, 0x849: 0x02 }, true)!;
    const owned = state.equipment.flatMap((on, id) => (on ? [id] : []));
    expect(owned).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 11]);
  });

  // A memory of 0x840 bytes lacks the last offsets the decoder reads, so it yields null rather
  // than a partial state. The full-size memory shows that the size alone decides this.
  it('answers nothing when the memory ends before 0x84A', () => {
    const { emulator } = fakeEmulator({ systemRamSize: 0x840 });
    expect(decodeGolvelliusState(emulator as CoreMemoryEmulator)).toBeNull();
    const full = fakeEmulator({ systemRamSize: SMS_SYSTEM_RAM_SIZE });
    expect(decodeGolvelliusState(full.emulator as CoreMemoryEmulator)).not.toBeNull();
  });
});

describe('validity', () => {
  // Either the Long Sword bit or some gold is enough. A last gold byte of 0x01 is one unit of ten,
  // hence gold 10. Other gear and rings do not count by themselves.
  it.each([
    ['an all-zero image', {}, false],
    ['the Long Sword bit alone', { 0x848: 0x01 }, true],
    ['gold 10 alone', { 0x841: 0x01 }, true],
    ['other gear without sword or gold', { 0x849: 0x03, 0x84a: 2 }, false],
  ])('%s is %s', (_label, bytes, valid) => {
    expect(isGolvelliusStateValid(decode(bytes, true))).toBe(valid);
  });

  it('no state is invalid', () => {
    expect(isGolvelliusStateValid(null)).toBe(false);
  });
});

describe('the tables', () => {
  // Screens are numbered row by row, 13 to a row: 87 = 6 * 13 + 9 gives x 9, y 6. The last cell is
  // 181; 182 has no cell, though it still gets an area name.
  it.each([
    [87, 'Graveyard', { x: 9, y: 6 }],
    [86, 'Meadow', { x: 8, y: 6 }],
    [147, 'Beach', { x: 4, y: 11 }],
    [0, 'Crawky Forest', { x: 0, y: 0 }],
    [181, 'Desba Valley', { x: 12, y: 13 }],
    [182, 'Desba Valley', undefined],
  ])('screen %i lies in %s at %o', (screen, area, cell) => {
    expect(golvelliusAreaOfScreen(screen)).toBe(area);
    expect(golvelliusScreenCell(screen)).toEqual(cell);
  });

  // Lookup tolerates case, curly apostrophes, doubled spaces, a missing possessive and shortened
  // names. Sharing only the word Ring is not enough, as Emerald Ring shows.
  it.each([
    ['Invincible Ring', 'Invincibility Ring'],
    ['Arusazu Shield', "Arusazu's Shield"],
    ['ramurasu’s  PENDANT', "Ramurasu's Pendant"],
    ['Valley', 'Valley Sword'],
    ['Emerald Ring', undefined],
    ['', undefined],
  ])('"%s" names %s', (text, name) => {
    expect(golvelliusItemByName(text)?.name).toBe(name);
  });

  it('groups gold by threes, negatives as 0; the owned tier is the last owned row of a group', () => {
    expect([formatGolvelliusGold(123450), formatGolvelliusGold(-5), formatGolvelliusGold(1000000)]).toEqual([
      '123,450',
      '0',
      '1,000,000',
    ]);
    // Only ids 0 and 2 are owned. Both are swords, so the later row wins, and the shield group
    // answers undefined because 0 would be a real id.
    const equipment = Array.from({ length: 14 }, (_, id) => id === 2 || id === 0);
    expect([golvelliusOwnedInGroup(equipment, 'sw'), golvelliusOwnedInGroup(equipment, 'sh')]).toEqual([
      2,
      undefined,
    ]);
  });
});
