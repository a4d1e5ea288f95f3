import Fuse, { type IFuseOptions } from 'fuse.js';
import { catalogFuzzySearch, catalogFuzzySearchCreate, type CatalogFuzzySearch } from './catalogFuzzySearch';
import type { CatalogEntry } from './matchers';
import { ReleaseStatus } from '../sharedEnums';

export type CatalogMatchIndex = CatalogFuzzySearch<CatalogEntry>;

/** The best catalog entry for a title, with its adjusted score (0 to 100). */
export interface CatalogMatch {
  entry: CatalogEntry;
  score: number;
}

export const MATCH_RESULTS_MAX = 8;

export const FUZZY_OPTIONS: IFuseOptions<CatalogEntry> = {
  keys: [{ name: 'titleCompare', weight: 1 }],
  includeScore: true,
  shouldSort: true,
  threshold: 0.6,
  distance: 100,
  location: 0,
  isCaseSensitive: false,
};

/** The search matching one file's title to the catalog's comparable titles: a match must start near the front. */
export function fileTitleFuse<T>(entries: readonly T[]): Fuse<T> {
  return new Fuse(entries, {
    keys: [{ name: 'titleCompare', weight: 1 }],
    includeScore: true,
    shouldSort: true,
    threshold: 0.6,
    distance: 30,
    isCaseSensitive: false,
  });
}

/** The fuzzy index over the catalog's comparable titles. */
export function catalogMatchIndexCreate(entries: readonly CatalogEntry[]): CatalogMatchIndex {
  return catalogFuzzySearchCreate(entries, 'titleCompare', FUZZY_OPTIONS);
}

const collator = new Intl.Collator();

/** True when `a` is strictly preferred to `b` for the same comparable title. */
function exactPreferred(a: CatalogEntry, b: CatalogEntry): boolean {
  const aReleased = a.releaseType === ReleaseStatus.RELEASED;
  const bReleased = b.releaseType === ReleaseStatus.RELEASED;
  if (aReleased !== bReleased) return aReleased;
  const aParent = Boolean(a.titleParent);
  const bParent = Boolean(b.titleParent);
  if (aParent !== bParent) return !aParent;
  return collator.compare(String(a.id), String(b.id)) < 0;
}

/** Map from `titleCompare` to the preferred entry with that comparable title. */
export function catalogExactIndexCreate(entries: readonly CatalogEntry[]): Map<string, CatalogEntry> {
  const index = new Map<string, CatalogEntry>();
  for (const entry of entries) {
    // An entry without a comparable title can never be found, so it is not kept.
    if (entry.titleCompare === undefined || entry.titleCompare === null) continue;
    const kept = index.get(entry.titleCompare);
    if (!kept || exactPreferred(entry, kept)) index.set(entry.titleCompare, entry);
  }
  return index;
}

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Turns the search's mismatch score (0 exact, 1 none) into 0..100; only an identical title scores 100. */
export function matchScoreAdjust(searchScore: number | undefined, title: string, candidate: string): number {
  let score = roundHalfUp((1 - (searchScore ?? 0)) * 100);
  if (candidate !== title && score >= 100) score = 99;
  if (candidate.length > title.length)
    score = roundHalfUp(score * Math.sqrt(title.length / candidate.length));
  return score;
}

function byCodePoint(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function bestFirst(a: CatalogMatch, b: CatalogMatch): number {
  if (a.score !== b.score) return b.score - a.score;
  const aReleased = a.entry.releaseType === ReleaseStatus.RELEASED;
  const bReleased = b.entry.releaseType === ReleaseStatus.RELEASED;
  if (aReleased !== bReleased) return aReleased ? -1 : 1;
  const aParent = Boolean(a.entry.titleParent);
  const bParent = Boolean(b.entry.titleParent);
  if (aParent !== bParent) return aParent ? 1 : -1;
  return byCodePoint(String(a.entry.id), String(b.entry.id));
}

/** The best fuzzy candidate for a normalised title, or undefined when the search finds none. */
export function catalogMatchBest(index: CatalogMatchIndex, title: string): CatalogMatch | undefined {
  const results = catalogFuzzySearch(index, title, MATCH_RESULTS_MAX);
  if (results.length === 0) return undefined;
  const ranked = results.map((result) => ({
    entry: result.item,
    score: matchScoreAdjust(result.score, title, result.item.titleCompare ?? ''),
  }));
  ranked.sort(bestFirst);
  return ranked[0];
}
