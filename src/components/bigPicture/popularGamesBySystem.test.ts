/*
 * Checks how popular-game collections are matched to systems by slug, put in order and capped. The
 * fixtures differ in slug case, in whether their system is known and in whether they have the
 * prefix at all, and the results are compared by name.
 */
import { describe, expect, it } from 'vitest';
import {
  popularCollectionsBySystem,
  popularSlugSystem,
  popularSystemsOrder,
  statsSystemCodes,
} from './popularGamesBySystem';

const c = (name: string, slug: string) => ({ id: name, name, slug });
const names = (list: { name: string }[]) => list.map((entry) => entry.name);

describe('popular games by system', () => {
  const snes = c('Super', 'top-library-games-snes');
  const nes = c('Nes first', 'top-library-games-NES');
  const nes2 = c('Nes second', 'top-library-games-nes');
  const unknown = c('Alpha', 'top-library-games-zzz');
  const other = c('Beta', 'staff-picks');
  const gba = c('Gba', 'top-library-games-gba');
  const n64 = c('N64', 'top-library-games-N64');

  // In the two capped rows the repeated GBA counts once and fills the cap of 1. N64 is therefore
  // left out, even when GBA has no collection to show.
  it.each([
    [
      'the first of a system wins, user systems first',
      [snes, nes, nes2],
      ['NES'],
      ['SNES', 'NES'],
      undefined,
      ['Nes first', 'Super', 'Nes second'],
    ],
    [
      'unplaced slugs come last, by name',
      [other, unknown, nes],
      [],
      ['NES'],
      undefined,
      ['Nes first', 'Alpha', 'Beta'],
    ],
    ['the cap counts systems, not collections', [n64], ['GBA', 'GBA', 'N64'], [], 1, []],
    ['a capped system with a collection', [n64, gba], ['GBA', 'GBA', 'N64'], [], 1, ['Gba']],
    [
      'no systems at all: every collection by name',
      [snes, other, nes],
      [],
      [],
      undefined,
      ['Beta', 'Nes first', 'Super'],
    ],
  ])('%s', (_case, collections, user, global, cap, expected) => {
    expect(names(popularCollectionsBySystem(collections, user, global, cap))).toEqual(expected);
  });

  it('orders systems uniquely and stops at the cap', () => {
    expect(popularSystemsOrder(['GBA', 'NES', 'GBA'], ['NES', 'SNES', 'N64'])).toEqual([
      'GBA',
      'NES',
      'SNES',
      'N64',
    ]);
    // NES is the second system and reaches the cap of 2, so SNES is dropped.
    expect(popularSystemsOrder(['GBA'], ['NES', 'SNES'], 2)).toEqual(['GBA', 'NES']);
  });

  // The prefix must match in exact case, while the system part after it may be in any case.
  it.each([
    ['top-library-games-snes', 'SNES'],
    ['top-library-games-32x', '32X'],
    ['top-library-games-', null],
    ['top-library-games-zzz', null],
    ['TOP-library-games-nes', null],
    [undefined, null],
  ])('slug %s names %s', (slug, code) => {
    expect(popularSlugSystem(slug)).toBe(code);
  });

  // Statistics codes must match exactly, so the lower-case nes is dropped here although a slug
  // would accept it.
  it('keeps only known codes of the statistics, in order', () => {
    expect(
      statsSystemCodes([
        { systemCode: 'SNES' },
        { systemCode: 'nes' },
        { systemCode: 'XYZ' },
        null,
        { systemCode: 'NES' },
      ]),
    ).toEqual(['SNES', 'NES']);
  });
});
