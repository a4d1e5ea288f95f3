/*
 * Checks how a title is scored against catalog entries and which entry wins when several fit.
 * Small hand-made entries go through two index builders: the exact index keeps one entry per
 * comparable title, while the fuzzy one is searched and its hits are rescored and ranked. Both
 * prefer RELEASED, then no titleParent, then the lower id, but they order ids differently, so each
 * has its own case for that.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogExactIndexCreate,
  catalogMatchBest,
  catalogMatchIndexCreate,
  matchScoreAdjust,
} from './catalogTitleMatcher';
import type { CatalogEntry } from './matchers';

describe('matchScoreAdjust', () => {
  // In the near-zero row, 0.004 gives 99.6, which rounds to 100 and is then capped at 99 because
  // the titles differ. For the candidate twice as long, 90 is multiplied by the square root of
  // 4/8, giving 63.6 and so 64.
  it.each([
    ['an identical title', 0, 'metroid', 'metroid', 100],
    ['an absent score on an identical title', undefined, 'metroid', 'metroid', 100],
    ['a different title the search calls exact', 0, 'metroid', 'metroie', 99],
    ['a near-zero score on a different title', 0.004, 'metroid', 'metroie', 99],
    ['a shorter candidate, not penalised', 0.2, 'supermetroid', 'metroid', 80],
    ['a candidate twice as long', 0.1, 'abcd', 'abcdefgh', 64],
    ['half a point, rounded up', 0.255, 'metroid', 'metroie', 75],
  ])('scores %s', (_what, searchScore, title, candidate, expected) => {
    expect(matchScoreAdjust(searchScore, title, candidate)).toBe(expected);
  });
});

describe('catalogExactIndexCreate', () => {
  // This id sorts after a1 and a2, so the entry can win only if release type and titleParent are
  // weighed before the id.
  const released: CatalogEntry = { id: 'z9', titleCompare: 'metroid', releaseType: 'RELEASED' };
  const homebrew: CatalogEntry = { id: 'a1', titleCompare: 'metroid', releaseType: 'HOMEBREW' };
  const child: CatalogEntry = {
    id: 'a2',
    titleCompare: 'metroid',
    releaseType: 'RELEASED',
    titleParent: 'x',
  };
  // Locale-aware, "b" sorts before "C"; character by character it is the other way round.
  const lowerB: CatalogEntry = { id: 'b', titleCompare: 'metroid', releaseType: 'RELEASED' };
  const upperC: CatalogEntry = { id: 'C', titleCompare: 'metroid', releaseType: 'RELEASED' };

  it.each([
    ['RELEASED over HOMEBREW', [homebrew, released], released],
    ['RELEASED over HOMEBREW, either order', [released, homebrew], released],
    ['no titleParent over one with it', [child, released], released],
    ['the id first in locale order', [upperC, lowerB], lowerB],
    ['the first of two equal entries', [lowerB, { ...lowerB }], lowerB],
  ])('keeps %s', (_what, entries, expected) => {
    // toBe compares identity, so the row with a copied entry proves that a tie keeps the object
    // already in the map.
    expect(catalogExactIndexCreate(entries).get('metroid')).toBe(expected);
  });

  it('never finds an entry without a comparable title', () => {
    const index = catalogExactIndexCreate([{ id: '1', titleCompare: null }, { id: '2' }]);
    expect([...index.values()]).toEqual([]);
  });
});

describe('catalogMatchBest', () => {
  it('answers nothing when no entry is near', () => {
    const index = catalogMatchIndexCreate([{ id: '1', titleCompare: 'chronotrigger' }]);
    expect(catalogMatchBest(index, 'xyzzyq')).toBeUndefined();
  });

  it('answers the best adjusted score, not the search order', () => {
    // The longer entry matches the title as a prefix, but the length penalty puts it behind.
    const index = catalogMatchIndexCreate([
      { id: 'long', titleCompare: 'metroidprimetrilogy' },
      { id: 'near', titleCompare: 'metroib' },
    ]);
    // One wrong letter in seven gives 85.7, so 86; the longer entry can reach at most 99 times the
    // square root of 7/19, about 60.
    expect(catalogMatchBest(index, 'metroid')).toEqual({
      entry: expect.objectContaining({ id: 'near' }),
      score: 86,
    });
  });

  it.each([
    [
      'RELEASED first',
      [
        { id: 'a', titleCompare: 'metroid', releaseType: 'HACK' },
        { id: 'b', titleCompare: 'metroid', releaseType: 'RELEASED' },
      ],
      'b',
    ],
    [
      'no titleParent first',
      [
        { id: 'a', titleCompare: 'metroid', titleParent: 'p' },
        { id: 'b', titleCompare: 'metroid' },
      ],
      'b',
    ],
    [
      'id compared character by character',
      [
        { id: 'b', titleCompare: 'metroid' },
        { id: 'C', titleCompare: 'metroid' },
      ],
      'C',
    ],
  ])('breaks equal scores by %s', (_what, entries, expectedId) => {
    // Both titles equal the one searched for, so the tie-breaks alone decide. The expected entry
    // stands second in each list, so keeping the input order would fail.
    const best = catalogMatchBest(catalogMatchIndexCreate(entries), 'metroid');
    expect(best?.entry.id).toBe(expectedId);
    expect(best?.score).toBe(100);
  });
});
