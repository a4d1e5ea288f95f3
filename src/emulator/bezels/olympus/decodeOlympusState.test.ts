/*
 * Tests the path from console memory to panel data without a real emulator. A fake emulator serves
 * a memory image with chosen fields changed, the decoder turns it into a state, and the validity
 * check judges that state. Separate groups pin the byte layout of the tile update lists and the
 * sprite art's names, sizes and letters.
 */
import { describe, expect, it } from 'vitest';
import { pixelSpriteLayers } from '../pixelSprite';
import { fakeEmulator } from '../testing/fakeEmulator';
import { decodeOlympusState, isOlympusStateValid, type OlympusState } from './decodeOlympusState';
import { olympusArt16 } from './olympusArt16';
import { olympusArt32 } from './olympusArt32';
import { buildOlympusTileList, olympusItemTiles } from './olympusItemTiles';
import { olympusBaseColors } from './olympusTables';
import { olympusMemoryBlocks, type OlympusMemoryFields } from './testing/olympusMemoryImage';

/**
 * Decodes the default image with the given fields replaced. The assertion holds because the fake
 * memory is readable; the unreadable case calls the decoder directly.
 */
const decode = (change: Partial<OlympusMemoryFields> = {}) =>
  decodeOlympusState(fakeEmulator({ systemRam: olympusMemoryBlocks(change) }).emulator)!;

describe('the Battle of Olympus decoder over a memory image', () => {
  it('reads the game in play: stamina units, olives from two digits, region, items', () => {
    // Stamina is a quarter of the hit points: 48 / 4 = 12 and 64 / 4 = 16. Location 10 falls in
    // 8-11, which all map to region 8.
    expect(decode()).toMatchObject({
      gui: 1,
      hp: 48,
      hpMax: 64,
      life: 12,
      lifeCap: 16,
      olives: 43,
      skins: 5,
      location: 10,
      regionId: 8,
      region: 'Tartarus',
      selectedWeapon: 0,
      selectedTool: 4,
      weapons: [true, false, false, true],
      sacred: [true, false, true, false, false],
      fragments: 1,
      keyOwned: false,
      nectarFull: false,
      ambrosia: 0,
    });
  });

  // Each row is a name, the changed memory fields and the part of the state to expect. Flag rows
  // give five bytes, lowest bits first: 0xc0 in byte 1 is bits 14 and 15, and 0x01 in byte 2 is
  // bit 16, hence three fragments. In the ambrosia row, 0xf0 in byte 2 is bits 20-23 and 0x01 in
  // byte 3 is bit 24.
  it.each<[string, Partial<OlympusMemoryFields>, Partial<OlympusState>]>([
    ['a ones digit of 10 gives no olives', { olivesOnes: 10 }, { olives: 0 }],
    ['a tens digit of 12 gives no olives', { olivesTens: 12 }, { olives: 0 }],
    ['skins clamp to 20', { skins: 37 }, { skins: 20 }],
    ['location 9 is Tartarus', { location: 9 }, { regionId: 8, region: 'Tartarus' }],
    ['location 3 is Peloponnesus', { location: 3 }, { regionId: 3, region: 'Peloponnesus' }],
    ['location 12 is no region', { location: 12 }, { regionId: null, region: 'Greece' }],
    ['all five ambrosia bits give 5', { flags: [0, 0, 0xf0, 0x01, 0] }, { ambrosia: 5 }],
    ['the three fragments: bits 14-16', { flags: [0, 0xc0, 0x01, 0, 0] }, { fragments: 3 }],
    [
      'nectar bit 28 and the staff’s fire bit 33',
      { flags: [0, 0, 0, 0x10, 0x02] },
      { nectarFull: true, staffFire: true },
    ],
    [
      'bit 13 gives the Key in equipment and keyOwned',
      { flags: [0, 0x20, 0, 0, 0] },
      { keyOwned: true, equipment: [false, false, false, true, false, false] },
    ],
    [
      'the Bracelet (bit 12) after the Key, the Apple at bit 17',
      { flags: [0, 0x10, 0x02, 0, 0] },
      { equipment: [false, false, false, false, true, true] },
    ],
  ])('%s', (_name, change, expected) => {
    // Compares only the named fields, but an array among them must match in full, which is why the
    // equipment rows list all six entries.
    expect(decode(change)).toMatchObject(expected);
  });

  it('answers no state when memory cannot be read', () => {
    // A module without any memory makes the range read fail, and the decoder must pass that on as
    // null instead of throwing.
    expect(decodeOlympusState({ getEmscriptenModule: () => ({}) } as never)).toBeNull();
  });
});

describe('whether a game is running', () => {
  // Bit 0 of the first flag byte is the Club.
  const club = [0x01, 0, 0, 0, 0];
  // Every rejected row should fail for its own reason. That is why hpMax 7 comes with the Club:
  // without it the final rule, Club or at least 16, would reject the row too and hide a broken
  // lower bound.
  it.each<[string, Partial<OlympusMemoryFields> | null, boolean]>([
    ['no state', null, false],
    ['gui 153', { gui: 153 }, false],
    ['gui 63', { gui: 63 }, false],
    ['gui 29', { gui: 29 }, false],
    ['music 13', { music: 13 }, false],
    ['music 15', { music: 15 }, false],
    ['music 16', { music: 16 }, false],
    ['location 12', { location: 12 }, false],
    ['hpMax 7', { hpMax: 7, flags: club }, false],
    ['hpMax 121', { hpMax: 121 }, false],
    ['selectedWeapon 4', { selectedWeapon: 4 }, false],
    ['hpMax 12 without the Club', { hpMax: 12, flags: [0x08, 0, 0, 0, 0] }, false],
    ['hpMax 12 with the Club', { hpMax: 12, flags: club }, true],
    ['hpMax 16 without the Club', { hpMax: 16, flags: [0, 0, 0, 0, 0] }, true],
    ['the game in play', {}, true],
  ])('%s: %s', (_name, change, valid) => {
    // Null goes straight to the check, as there is no memory image to decode for it.
    expect(isOlympusStateValid(change === null ? null : decode(change))).toBe(valid);
  });
});

describe('tile update lists', () => {
  it('lists the Club’s four tiles from 3 down with base 128, ended by 0x80: 77 bytes', () => {
    // Item id 0 is the Club.
    const club = olympusItemTiles[0]!;
    const list = buildOlympusTileList(club, 128);
    // Four tiles of 3 header bytes and 16 pattern bytes make 76, and the end mark makes 77.
    expect(list).toHaveLength(77);
    const tile = (k: number) => club.slice(16 * k, 16 * k + 16);
    // The second byte of each header is 128 + 16k: 0xb0 for tile 3 down to 0x80 for tile 0.
    expect(list).toEqual([
      ...[0x06, 0xb0, 0x10, ...tile(3)],
      ...[0x06, 0xa0, 0x10, ...tile(2)],
      ...[0x06, 0x90, 0x10, ...tile(1)],
      ...[0x06, 0x80, 0x10, ...tile(0)],
      0x80,
    ]);
    // Literal bytes after the first header, so the test does not rest on slices of the same table
    // alone; they are the start of tile 3.
    expect(list.slice(3, 7)).toEqual([0x80, 0x60, 0x50, 0xf4]);
  });

  it('gives every weapon and sacred item 64 bytes; the Moon’s list equals the Eye’s', () => {
    // Ids 0-3 are the weapons and 4-8 the sacred items.
    for (let id = 0; id <= 8; id++) expect(olympusItemTiles[id]).toHaveLength(64);
    expect(buildOlympusTileList(olympusItemTiles[8]!, 192)).toEqual(
      buildOlympusTileList(olympusItemTiles[7]!, 192),
    );
  });
});

describe('the panel’s pixel art', () => {
  // The small set also has olive, skin, cup and heart, which the cards draw at 24 px and which
  // therefore need no large art.
  const names16 =
    'club staff sword dsword harp ocarina pitcher eye moon sandals shield fshield key bracelet apple olive skin cup heart';
  const names32 =
    'club staff sword dsword harp ocarina pitcher eye moon sandals shield fshield key bracelet apple';
  // A, B, C and H take their colours from an item palette, so they are allowed in addition to the
  // base letters.
  const letters = new Set(['.', 'A', 'B', 'C', 'H', ...Object.keys(olympusBaseColors)]);
  it.each([
    [16, olympusArt16, names16],
    [32, olympusArt32, names32],
  ] as const)('has every %i-pixel sprite, within its grid, in defined letters only', (grid, art, names) => {
    // Sorted lists must be equal, so a sprite that is missing and one that is not listed both
    // fail.
    expect(Object.keys(art).sort()).toEqual(names.split(' ').sort());
    for (const [name, rows] of Object.entries(art)) {
      expect(rows.length, name).toBeLessThanOrEqual(grid);
      // Small sprites may have fewer rows than their grid, but large ones must fill all 32.
      if (grid === 32) expect(rows.length, name).toBe(32);
      for (const row of rows) {
        expect(row.length, `${name}: ${row}`).toBeLessThanOrEqual(grid);
        // Comparing the unknown letters with an empty list makes a failure print which letters are
        // wrong.
        expect(
          [...row].filter((letter) => !letters.has(letter)),
          name,
        ).toEqual([]);
      }
    }
  });

  // Seven rows in a grid of 16 leave 9 over, and half of that rounded down is 4, so the fill
  // covers rows 4-10 and the outline adds one row on each side.
  it('centres the 7-row Key in its 16 grid at row 4, its outline reaching rows 3 and 11', () => {
    const layers = pixelSpriteLayers(olympusArt16.key!, 16, olympusBaseColors, {
      A: '#1',
      B: '#2',
      C: '#3',
      H: '#4',
    });
    const rows = layers.fill.flatMap((group) => group.cells.map((cell) => cell.y));
    expect([Math.min(...rows), Math.max(...rows)]).toEqual([4, 10]);
    const outlineRows = layers.outline.map((cell) => cell.y);
    expect([Math.min(...outlineRows), Math.max(...outlineRows)]).toEqual([3, 11]);
  });
});
