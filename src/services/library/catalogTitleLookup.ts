import {
  catalogExactIndexCreate,
  catalogMatchBest,
  catalogMatchIndexCreate,
  type CatalogMatchIndex,
} from './catalogTitleMatcher';
import type { CatalogEntry } from './matchers';

/** Where a normalised title led: an exact catalog title, the best fuzzy candidate, or nothing. */
export type CatalogTitleFound =
  | { kind: 'exact'; entry: CatalogEntry }
  | { kind: 'fuzzy'; entry: CatalogEntry; score: number }
  | { kind: 'none' };

/** Lowest fuzzy score that counts as a match. */
export const FUZZY_MATCH_MIN_SCORE = 75;

const NONE: CatalogTitleFound = { kind: 'none' };

/**
 * Indexes a catalog once for one run and answers the title step for each normalised title: the exact
 * index first, else one fuzzy search, remembered per title since the same title gives the same answer.
 * The fuzzy index is built on the first title the exact index lacks.
 */
export function catalogTitleLookupCreate(
  catalog: readonly CatalogEntry[],
): (key: string) => CatalogTitleFound {
  const exactIndex = catalogExactIndexCreate(catalog);
  let fuzzyIndex: CatalogMatchIndex | undefined;
  const fuzzyAnswers = new Map<string, CatalogTitleFound>();
  return (key) => {
    // A title made only of dropped characters says nothing about the game: it would otherwise
    // match whatever catalog entry has an empty comparable title.
    if (key === '') return NONE;
    const exact = exactIndex.get(key);
    if (exact) return { kind: 'exact', entry: exact };
    let found = fuzzyAnswers.get(key);
    if (!found) {
      fuzzyIndex ??= catalogMatchIndexCreate(catalog);
      const best = catalogMatchBest(fuzzyIndex, key);
      found = best ? { kind: 'fuzzy', entry: best.entry, score: best.score } : NONE;
      fuzzyAnswers.set(key, found);
    }
    return found;
  };
}
