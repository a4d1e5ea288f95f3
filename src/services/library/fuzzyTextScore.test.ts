/*
 * Holds the scorer to the answers of Fuse.match, pair by pair, over repeatable random texts and
 * several option sets, and checks that it declines options it does not reproduce.
 */
import Fuse, { type IFuseOptions } from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { FUZZY_OPTIONS, fileTitleFuse } from './catalogTitleMatcher';
import { fuzzyTextScorerCreate } from './fuzzyTextScore';
import type { CatalogEntry } from './matchers';

function randomTexts(seed: number, count: number, alphabet: string, longest: number): string[] {
  // A fixed seed makes the same texts on each run. It must not be zero, or the state would stay
  // zero and draw only the first letter.
  let state = seed;
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: count }, () =>
    Array.from(
      { length: 1 + Math.floor(next() * longest) },
      () => alphabet[Math.floor(next() * alphabet.length)],
    ).join(''),
  );
}

describe('fuzzyTextScorerCreate', () => {
  // Few letters make near matches, long patterns cut into pieces, capitals and non-ASCII test the folding.
  const patterns = [
    ...randomTexts(3, 60, 'abcde12', 40),
    ...randomTexts(5, 10, 'abAB é', 75),
    'a',
    'abcdeabcdeabcdeabcdeabcdeabcdeab',
  ];
  const texts = [...randomTexts(11, 120, 'abcde12', 50), ...randomTexts(13, 20, 'abAB é', 30), 'ABCDE'];
  const optionSets: Record<string, IFuseOptions<CatalogEntry>> = {
    'the catalog search': FUZZY_OPTIONS,
    "a file title's search": fileTitleFuse<CatalogEntry>([]).options,
    'no location': { ...FUZZY_OPTIONS, ignoreLocation: true },
    'no distance': { ...FUZZY_OPTIONS, distance: 0, location: 3, threshold: 0.3 },
  };

  it.each(Object.entries(optionSets))('scores as the fuzzy search does, with %s', (_, options) => {
    for (const pattern of patterns) {
      // One scorer serves all the texts, so cells left in its reused rows by an earlier text would
      // show up as a wrong score. A pattern of white space alone gives undefined, so the seeds
      // must not draw one.
      const score = fuzzyTextScorerCreate(pattern, options)!;
      for (const text of texts)
        expect([pattern, text, score(text)]).toEqual([pattern, text, Fuse.match(pattern, text, options)]);
    }
  });

  it.each([
    ['case-sensitive', { isCaseSensitive: true }],
    ['match positions', { includeMatches: true }],
    ['extended search', { useExtendedSearch: true }],
    ['two keys', { keys: ['a', 'b'] }],
  ])('leaves %s to the search itself', (_, extra) => {
    // Each row changes one option in a set accepted above, so that option alone causes the
    // undefined.
    expect(fuzzyTextScorerCreate('zelda', { ...FUZZY_OPTIONS, ...extra })).toBeUndefined();
  });
});
