/*
 * Pins the display table by counts and code lists, compares its keys with the system codes, and
 * checks that lookups and the cover rule behave for codes the table does not hold. The entries are
 * read once from the exported object, and small helpers filter them by one property at a time.
 */
import { describe, expect, it } from 'vitest';
import { SystemCode } from '../../services/sharedEnums';
import { cardAspectRatioFor, coverAspectClass, SystemDisplayHints } from './systemDisplayTable';

const entries = Object.entries(SystemDisplayHints).map(([code, hint]) => ({ code, ...hint! }));
/**
 * Sorted codes, so moving a row within the table does not fail a test.
 */
const tally = (pick: (entry: (typeof entries)[number]) => boolean) =>
  entries
    .filter(pick)
    .map((e) => e.code)
    .sort();
const count = (pick: (entry: (typeof entries)[number]) => boolean) => tally(pick).length;

const WITHOUT_ENTRY = [
  'AMIGA',
  'AMIGACD32',
  'ANDROID',
  'APPLE_IOS',
  'APPLE_MACOS',
  'COLECOVISION',
  'COMMODORE_64',
  'COMMODORE_128',
  'FM7',
  'JAGUARCD',
  'LINUX',
  'MAC',
  'MEGADUCK',
  'MSX2',
  'NGAGE',
  'NGPC',
  'PC88',
  'PC98',
  'POKEMINI',
  'PS5',
  'SCUMMVM',
  'VB',
  'WEB',
  'XBOXONE',
  'XBOXSERIESX',
];

describe('SystemDisplayHints', () => {
  // The aspect counts cover the whole table, 48 + 8 + 3 + 1 = 60, and so do the gaps, 50 + 9 + 1 =
  // 60. Changing a single row's shape or gap therefore upsets a tally.
  it('matches the tallies of the display table', () => {
    expect(entries).toHaveLength(60);
    expect(count((e) => e.classNameSysCard === 'p-3')).toBe(32);
    expect(count((e) => e.classNameSysCard === 'p-4')).toBe(17);
    expect(count((e) => e.aspectRatio === 'aspect-5/7')).toBe(48);
    expect(count((e) => e.aspectRatioScreen === 'aspect-4/3')).toBe(46);
    expect(count((e) => e.gridGap === 20)).toBe(50);
    expect(tally((e) => e.aspectRatio === 'aspect-1/1')).toEqual(
      ['3DO', 'CDI', 'NEOGEOCD', 'PCE', 'PCECD', 'PCFX', 'PS1', 'SUPERGRAFX'].sort(),
    );
    expect(tally((e) => e.aspectRatio === 'aspect-3/4')).toEqual(['FMTOWNS', 'MSX', 'X68000']);
    expect(tally((e) => e.aspectRatio === 'aspect-2/3')).toEqual(['PC']);
    expect(tally((e) => e.gridGap === 30)).toEqual(
      ['FDS', 'GB', 'GBC', 'GENESIS', 'GG', 'NES', 'PCE', 'PCECD', 'WIIU'].sort(),
    );
    expect(tally((e) => e.gridGap === 24)).toEqual(['SMS']);
  });

  it('has an entry for every system code but the 25 listed, and RETROARCH besides', () => {
    const codes = Object.values(SystemCode) as string[];
    expect(WITHOUT_ENTRY.filter((code) => !codes.includes(code))).toEqual([]);
    // Works both ways: a new system code without an entry fails here, and so does a listed code
    // that has gained one.
    expect(codes.filter((code) => !SystemDisplayHints[code]).sort()).toEqual([...WITHOUT_ENTRY].sort());
    expect(entries.map((e) => e.code).filter((code) => !codes.includes(code))).toEqual(['RETROARCH']);
  });

  it.each([
    ['PS2', { aspectRatio: 'aspect-5/7', aspectRatioScreen: 'aspect-16/9' }],
    ['NGP', { classNameSysCard: 'p-1.5' }],
  ])('%s reads as listed', (code, expected) => {
    expect(SystemDisplayHints[code]).toMatchObject(expected);
  });

  it('answers nothing for a system without an entry or an inherited name, so the media strip takes 4:3', () => {
    // The table has no prototype, so even __proto__ and toString read as undefined.
    for (const key of ['VB', 'toString', '__proto__', 'constructor']) {
      expect(SystemDisplayHints[key]?.aspectRatioScreen ?? 'aspect-4/3').toBe('aspect-4/3');
      expect(SystemDisplayHints[key]).toBeUndefined();
    }
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(SystemDisplayHints)).toBe(true);
    // Freezing is shallow, so the entry is checked apart from the table.
    expect(Object.isFrozen(SystemDisplayHints.NES)).toBe(true);
  });
});

describe('coverAspectClass and cardAspectRatioFor', () => {
  it('are one function', () => expect(cardAspectRatioFor).toBe(coverAspectClass));
  // PS1 shows that the cover rule does not read the table: its entry says 1:1, yet the result is
  // 5:7.
  it.each([
    ['PC', 'aspect-2/3'],
    ['PS1', 'aspect-5/7'],
    ['VB', 'aspect-5/7'],
    ['NES', 'aspect-5/7'],
    [undefined, 'aspect-5/7'],
  ])('%s gives %s', (code, expected) => expect(coverAspectClass(code)).toBe(expected));
});
