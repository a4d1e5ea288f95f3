import Fuse, { type FuseResult, type IFuseOptions } from 'fuse.js';

/**
 * The fuzzy search over a catalog's comparable titles, answering exactly what one search of a fuzzy
 * index over the whole catalog answers, without scoring every entry each time.
 *
 * The search's score of a text is at least its error count divided by the pattern length, and the error
 * count is at least the pattern's edit distance to the closest part of the text. So entries are scored
 * in rising order of that distance, and the search stops once `limit` results score better than any
 * entry still left could. Scoring is left to the search itself, so the results are its own.
 */
export interface CatalogFuzzySearch<T> {
  fuse: Fuse<T>;
  options: IFuseOptions<T>;
  /** The searchable texts (lower-cased, as the search compares them) with their catalog position. */
  texts: { entry: T; text: string; position: number }[];
  /** False when some text is not a plain string; then every search scores every entry. */
  prunable: boolean;
}

// The search matches patterns in pieces of at most this length and averages their scores.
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

/** The pieces the search cuts a long pattern into: 32 characters each, the last piece ending at the end. */
function patternPieces(pattern: string): string[] {
  if (pattern.length <= PATTERN_PIECE_MAX) return [pattern];
  const pieces: string[] = [];
  const end = pattern.length - (pattern.length % PATTERN_PIECE_MAX);
  for (let i = 0; i < end; i += PATTERN_PIECE_MAX) pieces.push(pattern.slice(i, i + PATTERN_PIECE_MAX));
  if (end < pattern.length) pieces.push(pattern.slice(pattern.length - PATTERN_PIECE_MAX));
  return pieces;
}

// Keeps float rounding in the averaged score from ever stopping the walk too early.
const BOUND_SLACK = 1e-9;

/** The best `limit` results, best first, ties in catalog order: as a search over the whole catalog. */
export function catalogFuzzySearch<T>(
  index: CatalogFuzzySearch<T>,
  pattern: string,
  limit: number,
): FuseResult<T>[] {
  const lowered = pattern.toLowerCase();
  if (!index.prunable || lowered.length === 0) return index.fuse.search(pattern, { limit });

  // A score is the mean of the pieces' scores, each at least its edit distance over the piece length.
  const pieces = patternPieces(lowered);
  const scale = pieces.length === 1 ? lowered.length : PATTERN_PIECE_MAX * pieces.length;
  const byDistance: (typeof index.texts)[] = Array.from({ length: scale + 1 }, () => []);
  const row = new Int32Array(Math.min(lowered.length, PATTERN_PIECE_MAX) + 1);
  for (const item of index.texts) {
    let distance = 0;
    for (const piece of pieces) distance += substringEditDistance(piece, item.text, row);
    byDistance[distance]!.push(item);
  }

  const found: Scored<T>[] = [];
  for (let distance = 0; distance <= scale; distance++) {
    if (found.length >= limit && (found[limit - 1]!.result.score ?? 0) < distance / scale - BOUND_SLACK)
      break;
    const group = byDistance[distance]!;
    if (group.length === 0) continue;
    const fuse = new Fuse(
      group.map((item) => item.entry),
      index.options,
    );
    for (const result of fuse.search(pattern)) {
      const position = group[result.refIndex]!.position;
      found.push({ result: { ...result, refIndex: position }, position });
    }
    found.sort(searchOrder);
  }
  return found.slice(0, limit).map((scored) => scored.result);
}
