/*
 * Checks the SpellCaster decoder, the spell tile patterns and the sprite art against the shared
 * tables. Decoder cases build a memory image from a few changed fields, put it behind a fake
 * emulator and decode it, so they run the same path as the panel. The later groups guard
 * agreements between tables: each sprite name has its art, and each spell id has a pattern of
 * known length.
 */
import { describe, expect, it } from 'vitest';
import { pixelSpriteLayers } from '../pixelSprite';
import { fakeEmulator } from '../testing/fakeEmulator';
import {
  decodeSpellCasterState,
  isSpellCasterStateValid,
  spellCasterRunProgress,
  spellCasterStageIndex,
  type SpellCasterState,
} from './decodeSpellCasterState';
import { spellCasterArt16 } from './spellCasterArt16';
import { spellCasterArt24 } from './spellCasterArt24';
import { spellCasterSpriteArt } from './SpellCasterSprite';
import {
  SPELLCASTER_OUTLINE,
  spellCasterArmor,
  spellCasterFixedColors,
  spellCasterQuestItems,
  spellCasterSpells,
  spellCasterStages,
  spellCasterWeapons,
} from './spellCasterTables';
import { spellPatternFor } from './spellPatterns';
import { spellCasterMemoryImage, type SpellCasterMemoryFields } from './testing/spellCasterMemoryImage';

/**
 * Clears every ownership flag so that a progress case depends only on the item or screen it sets;
 * the default image already owns the first weapon, armor piece and quest item.
 */
const NOTHING_OWNED: Partial<SpellCasterMemoryFields> = {
  weapons: [0, 0, 0, 0],
  armor: [0, 0, 0, 0],
  quest: [0, 0, 0, 0, 0, 0, 0, 0],
};

/**
 * Fields left out of `change` keep the image's defaults, which the first test below spells out in
 * full.
 */
const decode = (change: Partial<SpellCasterMemoryFields> = {}) =>
  decodeSpellCasterState(fakeEmulator(spellCasterMemoryImage(change)).emulator);

describe('the SpellCaster decoder over Master System memory', () => {
  it('reads the game in play from one read of 33-57, 517 and 736-743', () => {
    // `toEqual` covers the whole object, so a field added to the state must be added here.
    // Strength is stored as BCD with the low byte first: 250 is 0x50, then 0x02.
    expect(decode()).toEqual({
      mode: 9,
      strength: 250,
      energy: 125,
      selectedSpell: 1,
      weapons: [true, false, false, false],
      armor: [true, false, false, false],
      quest: [true, false, false, false, false, false, false, false],
      adventureScreen: 3,
    });
  });

  it('answers null when a range lies past the memory', () => {
    // 0x2e0 is 736, so the last address is 735 and the quest range at 736-743 falls just outside.
    // One unreadable range voids the whole result, though the other two would fit.
    const { emulator } = fakeEmulator({ systemRamSize: 0x2e0 });
    expect(decodeSpellCasterState(emulator)).toBeNull();
  });

  // Columns: title, memory change, expected fields, validity. Decoding and validity are separate
  // steps: energy bytes 0x00, 0x10 decode to 1000 and only then fail the 999 limit, while 0x1A
  // holds the digit 10 and decodes to null. Mode 0x89 is kept raw and masked to 9 only when
  // judged.
  it.each<[string, Partial<SpellCasterMemoryFields>, Partial<SpellCasterState>, boolean]>([
    ['strength 0x99, 0x09 reads 999', { strength: [0x99, 0x09] }, { strength: 999 }, true],
    ['a low byte of 0x1A gives no strength', { strength: [0x1a, 0x01] }, { strength: null }, false],
    ['energy over 999 fails', { energy: [0x00, 0x10] }, { energy: 1000 }, false],
    ['mode 0x89 counts as action', { mode: 0x89 }, { mode: 0x89 }, true],
    ['mode 4 is valid, neither adventure nor action', { mode: 4 }, { mode: 4 }, true],
    ['mode 5 is no game', { mode: 5 }, { mode: 5 }, false],
    [
      'a flag byte of 255 is not owned',
      { weapons: [255, 2, 0, 0] },
      { weapons: [false, true, false, false] },
      true,
    ],
    ['spell 9 is no game', { selectedSpell: 9 }, { selectedSpell: 9 }, false],
  ])('%s', (_name, change, expected, valid) => {
    const state = decode(change)!;
    // Compares just the listed fields, so each case can ignore the image's defaults.
    expect(state).toMatchObject(expected);
    expect(isSpellCasterStateValid(state)).toBe(valid);
  });

  // The last two columns are progress and stage index. The Kusanagi's 88 lies between 78 and 92,
  // so the stage is 6 despite the early screen. The Bracers alone give 8, short of Izumo's 10, but
  // screen 3 belongs to stage 1 and lifts progress to 10.
  it.each<[string, Partial<SpellCasterMemoryFields>, number, number]>([
    [
      'only the Trident: 50, Shimono',
      { ...NOTHING_OWNED, weapons: [0, 0, 1, 0], adventureScreen: 200 },
      50,
      4,
    ],
    ['screen 58 with nothing owned: Dannoura', { ...NOTHING_OWNED, adventureScreen: 58 }, 60, 5],
    ['screen 59 is no stage', { ...NOTHING_OWNED, adventureScreen: 59 }, 0, 0],
    [
      'the Kusanagi outweighs an early screen',
      { ...NOTHING_OWNED, quest: [0, 0, 0, 0, 0, 0, 0, 1], adventureScreen: 2 },
      88,
      6,
    ],
    ['the Bracers on an Izumo screen', { ...NOTHING_OWNED, armor: [1, 0, 0, 0], adventureScreen: 3 }, 10, 1],
  ])('%s', (_name, change, progress, stage) => {
    const state = decode(change)!;
    expect(spellCasterRunProgress(state)).toBe(progress);
    expect(spellCasterStageIndex(state, spellCasterRunProgress(state))).toBe(stage);
  });

  it('names stage 4 "Shimono"', () => {
    expect(spellCasterStages[4]!.name).toBe('Shimono');
  });
});

describe('the spell patterns', () => {
  it('have the lengths 64, 128, 192, 128, 64, 64, 64, 128 for spells 1-8 and none for 0', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((id) => spellPatternFor(id)!.length)).toEqual([
      64, 128, 192, 128, 64, 64, 64, 128,
    ]);
    // Ids without a pattern must give undefined, as `writeSpellSelection` then skips the video
    // memory write.
    expect(spellPatternFor(0)).toBeUndefined();
    expect(spellPatternFor(9)).toBeUndefined();
  });

  it('give spell 3 as spell 4’s run and 64 more, and spells 5-7 one tile twice', () => {
    // Spell 3 has 192 bytes: the 128 of spell 4, then 64 of its own, whose first four are checked
    // next.
    expect(spellPatternFor(3)!.slice(0, 128)).toEqual(spellPatternFor(4));
    expect(spellPatternFor(3)!.slice(128, 132)).toEqual([0x98, 0x00, 0x98, 0x00]);
    for (const id of [5, 6, 7]) {
      const run = spellPatternFor(id)!;
      // A Master System tile takes 32 bytes, so the two halves of a 64-byte run are two whole
      // tiles.
      expect(run.slice(0, 32)).toEqual(run.slice(32));
      expect(run.slice(0, 4)).toEqual([0x24, 0x24, 0x24, 0x3c]);
    }
    expect(spellPatternFor(1)!.slice(0, 32)).toEqual(new Array(32).fill(0));
    expect(spellPatternFor(1)!.slice(52, 53)).toEqual([0xff]);
    expect(spellPatternFor(8)!.slice(-5)).toEqual([0x10, 0, 0, 0, 0]);
  });
});

describe('the SpellCaster sprites', () => {
  // A, B, C and H take the item's shades, the lower-case letters have fixed colours, and a dot is
  // an empty cell.
  const LETTERS = /^[ABCHkwybr.]*$/;
  // Three quest items share the `sword` sprite, so the 24 entries shrink to 22 names once put in a
  // set.
  const names16 = [
    ...spellCasterSpells.map((s) => s.sprite),
    ...[...spellCasterWeapons, ...spellCasterArmor, ...spellCasterQuestItems].map((i) => i.sprite),
  ];

  it.each([
    ['16', spellCasterArt16, 16, new Set(names16)],
    ['24', spellCasterArt24, 24, new Set(spellCasterSpells.map((s) => s.sprite))],
  ] as const)(
    'the %s-pixel table holds exactly its names, in its grid, in defined letters',
    (_n, art, grid, names) => {
      // Comparing sets fails both ways: on a sprite without art and on art that no table uses.
      expect(new Set(Object.keys(art))).toEqual(names);
      for (const [name, rows] of Object.entries(art)) {
        expect(rows.length, name).toBeLessThanOrEqual(grid);
        for (const row of rows) {
          expect(row.length, `${name} "${row}"`).toBeLessThanOrEqual(grid);
          expect(row, name).toMatch(LETTERS);
        }
      }
    },
  );

  it('takes the 24-cell art only when large and there is one; no art, nothing', () => {
    expect(spellCasterSpriteArt('fudo', true)!.grid).toBe(24);
    expect(spellCasterSpriteArt('fudo')!.grid).toBe(16);
    // The helmet has no 24-cell art, so asking for `large` falls back to the 16-cell one.
    expect(spellCasterSpriteArt('helmet', true)!.grid).toBe(16);
    expect(spellCasterSpriteArt('nothing', true)).toBeNull();
  });

  it('paints only the Charm’s w and r cells, and its outline', () => {
    // With an empty item palette the shade letters have no colour, so only fixed letters are
    // filled. The count below strips dots and shade letters and must equal the painted cells.
    const layers = pixelSpriteLayers(spellCasterArt16.charm!, 16, spellCasterFixedColors, {});
    expect(layers.fill.map((group) => group.colour).sort()).toEqual(['#d82800', '#fcfcfc']);
    const painted = layers.fill.reduce((sum, group) => sum + group.cells.length, 0);
    const lettered = spellCasterArt16.charm!.join('').replace(/[.ABCH]/g, '').length;
    expect(painted).toBe(lettered);
    expect(layers.outline.length).toBeGreaterThan(0);
    expect(SPELLCASTER_OUTLINE).toBe('#04040a');
  });
});
