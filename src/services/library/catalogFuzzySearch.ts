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
  /** The texts' character codes end to end, text `i` from `starts[i]` to `starts[i + 1]`. */
  codes: Uint16Array;
  starts: Int32Array;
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
  const starts = new Int32Array(texts.length + 1);
  texts.forEach((item, i) => (starts[i + 1] = starts[i]! + item.text.length));
  const codes = new Uint16Array(starts[texts.length]!);
  texts.forEach((item, i) => {
    for (let c = 0; c < item.text.length; c++) codes[starts[i]! + c] = item.text.charCodeAt(c);
  });
  return { fuse: new Fuse(entries, options), options, texts, codes, starts, prunable };
}

// Where each character sits in the pattern being measured, one bit per position; indexed by character
// code, so the inner loop needs no lookups, and cleared after each use.
const patternBits = new Int32Array(65536);

/**
 * Adds to `distances[i]` the least edits that turn the pattern into some part of text `i` (any start,
 * any end): the edit distance table column by column, kept as bit vectors of its vertical steps
 * (Myers, 1999), so one machine word per text character in place of one cell per pattern character.
 */
function substringEditDistancesAdd(
  pattern: string,
  codes: Uint16Array,
  starts: Int32Array,
  distances: Int32Array,
): void {
  const m = pattern.length;
  const top = 1 << (m - 1);
  const bits = patternBits;
  for (let p = 0; p < m; p++) bits[pattern.charCodeAt(p)]! |= 1 << p;
  for (let i = 0; i < distances.length; i++) {
    let positive = -1;
    let negative = 0;
    let score = m;
    let best = m;
    const end = starts[i + 1]!;
    for (let j = starts[i]!; j < end; j++) {
      const equal = bits[codes[j]!]!;
      const xv = equal | negative;
      const xh = ((((equal & positive) + positive) | 0) ^ positive) | equal;
      let ph = negative | ~(xh | positive);
      let mh = positive & xh;
      if (ph & top) score++;
      else if (mh & top) score--;
      // A match may start anywhere in the text, so the table's top row stays 0: nothing shifts in.
      ph <<= 1;
      mh <<= 1;
      positive = mh | ~(xv | ph);
      negative = ph & xv;
      if (score < best) best = score;
    }
    distances[i]! += best;
  }
  for (let p = 0; p < m; p++) bits[pattern.charCodeAt(p)] = 0;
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
  const distances = new Int32Array(index.texts.length);
  for (const piece of pieces) substringEditDistancesAdd(piece, index.codes, index.starts, distances);
  const byDistance: (typeof index.texts)[] = Array.from({ length: scale + 1 }, () => []);
  index.texts.forEach((item, i) => byDistance[distances[i]!]!.push(item));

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
