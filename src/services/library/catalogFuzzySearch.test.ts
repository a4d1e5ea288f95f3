/*
 * Holds the pruned catalog search to the answers of a plain Fuse search over the same entries,
 * including order, scores and `refIndex`. The catalog mixes generated titles with blank, missing,
 * accented and multi-word ones, and the patterns vary in length and characters. One index serves
 * every pattern, so state left over from one search would show up in a later one.
 */
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { catalogFuzzySearch, catalogFuzzySearchCreate } from './catalogFuzzySearch';
import { FUZZY_OPTIONS } from './catalogTitleMatcher';
import type { CatalogEntry } from './matchers';

const SYLLABLES = [
  'ka',
  'ro',
  'mi',
  'zel',
  'da',
  'tet',
  'ris',
  'on',
  'ic',
  'man',
  'go',
  'lf',
  'x',
  '2',
  '64',
];

/**
 * Makes repeatable titles of 2 to 9 syllables from a seed, which must not be 0 or the sequence
 * stays at 0. The same seed gives the same start, so `catalogOf(7, 50)` repeats the first 50
 * entries of `catalogOf(7, 600)`.
 */
function catalogOf(seed: number, size: number): CatalogEntry[] {
  let state = seed;
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: size }, (_, i) => ({
    id: String(i),
    titleCompare: Array.from(
      { length: 2 + Math.floor(next() * 8) },
      () => SYLLABLES[Math.floor(next() * 15)],
    ).join(''),
  }));
}

describe('catalogFuzzySearch', () => {
  // Repeated titles make ties, which must fall in catalog order as the plain search has them.
  const catalog = [
    ...catalogOf(7, 600),
    ...catalogOf(7, 50),
    { id: 'blank', titleCompare: '  ' },
    { id: 'none' },
    { id: 'accented', titleCompare: 'pokémonzelda' },
    { id: 'wide', titleCompare: 'ゼルダの伝説' },
    // Texts of several words are weighed by their length, so the search itself scores them.
    { id: 'words', titleCompare: 'zel da tetris' },
    { id: 'tabbed', titleCompare: 'ka\tro' },
  ];
  const index = catalogFuzzySearchCreate(catalog, 'titleCompare', FUZZY_OPTIONS);
  const plain = new Fuse(catalog, FUZZY_OPTIONS);
  // A pattern of 33 characters is searched as two overlapping pieces, characters 1 to 32 and 2 to
  // 33.
  const patterns = [
    ...catalogOf(99, 40).map((e) => e.titleCompare!),
    'zelda',
    'kar',
    'x',
    'qqqqqqqq',
    'tetrisgolfkaromimandazelmaniconrisgo64',
    'kazeldatetrisonicmango64rokazeldatetrisonicmango64rokazeldatetris',
    'zeldazeldazeldazeldazeldazeldazeldazeldazeldazeldazeldazeldazeldazel',
    // A pattern of exactly one piece, one just past it, and characters outside ASCII.
    'tetrisgolfkaromimandazelmaniconr',
    'tetrisgolfkaromimandazelmaniconri',
    'pokemonzelda',
    'zeldaの伝説',
  ];

  it.each(patterns)('answers what a search over the whole catalog answers for %j', (pattern) => {
    expect(catalogFuzzySearch(index, pattern, 8)).toEqual(plain.search(pattern, { limit: 8 }));
  });

  // One number among the titles turns pruning off for the whole index, so the query goes straight
  // to Fuse.
  it('scores every entry when a text is not a plain string', () => {
    const odd = [
      { id: 'a', titleCompare: 'zelda' },
      { id: 'b', titleCompare: 64 as unknown as string },
    ];
    const oddIndex = catalogFuzzySearchCreate(odd, 'titleCompare', FUZZY_OPTIONS);
    expect(oddIndex.prunable).toBe(false);
    expect(catalogFuzzySearch(oddIndex, '64', 8)).toEqual(
      new Fuse(odd, FUZZY_OPTIONS).search('64', { limit: 8 }),
    );
  });
});
