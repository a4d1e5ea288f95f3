import Fuse, { type FuseResult, type IFuseOptions } from 'fuse.js';

/**
 * The fuzzy search over a catalog's comparable titles, answering exactly what one search of a fuzzy
 * index over the whole catalog answers, without scoring every entry each time.
 *
 * The search's score of a text is at least its error count divided by the pattern length, and the error
 * count is at least the pattern's edit distance to the closest part of the text. So entries are scored
 * in rising order of that distance, and the search stops once `limit` results score better than any
 * entry still left could.
 */
export interface CatalogFuzzySearch<T> {
  fuse: Fuse<T>;
  options: IFuseOptions<T>;
  /** The searchable texts (lower-cased, as the search compares them) with their catalog position. */
  texts: { entry: T; text: string; position: number }[];
  /** False when some text is not a plain string; then every search scores every entry. */
  prunable: boolean;
}

// The search splits longer patterns into pieces and averages them; the bound above holds per piece only.
const PATTERN_PIECE_MAX = 32;

export function catalogFuzzySearchCreate<T>(
  entries: readonly T[],
  key: keyof T & string,
  options: IFuseOptions<T>,
): CatalogFuzzySearch<T> {
  const texts: CatalogFuzzySearch<T>['texts'] = [];
  let prunable = true;
  entries.forEach((entry, position) => {
    const value = entry[key];
    if (value === undefined || value === null) return;
    if (typeof value !== 'string') {
      prunable = false;
      return;
    }
    // Blank texts are not indexed by the search either.
    if (value.trim().length > 0) texts.push({ entry, text: value.toLowerCase(), position });
  });
  return { fuse: new Fuse(entries, options), options, texts, prunable };
}

/** Least edits that turn `pattern` into some part of `text` (any start, any end). */
function substringEditDistance(pattern: string, text: string, row: Int32Array): number {
  const m = pattern.length;
  for (let p = 0; p <= m; p++) row[p] = p;
  let best = row[m]!;
  for (let j = 0; j < text.length; j++) {
    const ch = text.charCodeAt(j);
    let diagonal = 0; // a match may start anywhere in the text
    row[0] = 0;
    for (let p = 1; p <= m; p++) {
      const above = row[p]!;
      const cost = pattern.charCodeAt(p - 1) === ch ? 0 : 1;
      row[p] = Math.min(diagonal + cost, above + 1, row[p - 1]! + 1);
      diagonal = above;
    }
    if (row[m]! < best) best = row[m]!;
  }
  return best;
}

interface Scored<T> {
  result: FuseResult<T>;
  position: number;
}

function searchOrder<T>(a: Scored<T>, b: Scored<T>): number {
  const sa = a.result.score ?? 0;
  const sb = b.result.score ?? 0;
  return sa === sb ? a.position - b.position : sa - sb;
}

/** The best `limit` results, best first, ties in catalog order: as a search over the whole catalog. */
export function catalogFuzzySearch<T>(
  index: CatalogFuzzySearch<T>,
  pattern: string,
  limit: number,
): FuseResult<T>[] {
  const lowered = pattern.toLowerCase();
  const m = lowered.length;
  if (!index.prunable || m === 0 || m > PATTERN_PIECE_MAX) return index.fuse.search(pattern, { limit });

  const byDistance: (typeof index.texts)[] = Array.from({ length: m + 1 }, () => []);
  const row = new Int32Array(m + 1);
  for (const item of index.texts) byDistance[substringEditDistance(lowered, item.text, row)]!.push(item);

  const found: Scored<T>[] = [];
  for (let distance = 0; distance <= m; distance++) {
    if (found.length >= limit && (found[limit - 1]!.result.score ?? 0) < distance / m) break;
    const group = byDistance[distance]!;
    if (group.length === 0) continue;
    const fuse = new Fuse(
      group.map((item) => item.entry),
      index.options,
    );
    for (const result of fuse.search(pattern)) {
      found.push({
        result: { ...result, refIndex: group[result.refIndex]!.position },
        position: group[result.refIndex]!.position,
      });
    }
    found.sort(searchOrder);
  }
  return found.slice(0, limit).map((scored) => scored.result);
}
