import Fuse, { type FuseResult, type IFuseOptions } from 'fuse.js';
import { fuzzyTextScorerCreate } from './fuzzyTextScore';

/**
 * The fuzzy search over a catalog's comparable titles, answering exactly what one search of a fuzzy
 * index over the whole catalog answers, without scoring every entry each time.
 *
 * The search's score of a text is at least its error count divided by the pattern length, and the error
 * count is at least the pattern's edit distance to the closest part of the text. So entries are scored
 * in rising order of that distance, and the search stops once `limit` results score better than any
 * entry still left could. Each entry is scored as the search scores it: by its own bitap step where the
 * options allow (`fuzzyTextScorerCreate`), else by the search itself, so the results are its own.
 */
export interface CatalogFuzzySearch<T> {
  fuse: Fuse<T>;
  options: IFuseOptions<T>;
  /**
   * The searchable texts (lower-cased, as the search compares them) with their catalog position; `oneWord`
   * when the text has no word separator, so the search's length weighting leaves its score as it is.
   */
  texts: { entry: T; text: string; position: number; oneWord: boolean }[];
  /** The texts in code-unit order (`slotOf[i]` is text `i`'s place), their character codes end to end. */
  sorted: SortedTexts;
  slotOf: Int32Array;
  /** False when some text is not a plain string; then every search scores every entry. */
  prunable: boolean;
}

/**
 * Sorted texts, so that neighbours share a prefix: slot `s` runs from `starts[s]` to `starts[s + 1]` in
 * `codes`, and its first `shared[s]` characters are those of slot `s - 1`.
 */
interface SortedTexts {
  codes: Uint16Array;
  starts: Int32Array;
  shared: Int32Array;
  longest: number;
}

function sortedTextsOf(texts: readonly string[]): { sorted: SortedTexts; slotOf: Int32Array } {
  const order = texts
    .map((_, i) => i)
    .sort((a, b) => (texts[a]! < texts[b]! ? -1 : texts[a]! > texts[b]! ? 1 : a - b));
  const slotOf = new Int32Array(texts.length);
  const starts = new Int32Array(texts.length + 1);
  const shared = new Int32Array(texts.length);
  let longest = 0;
  order.forEach((i, slot) => {
    const text = texts[i]!;
    slotOf[i] = slot;
    starts[slot + 1] = starts[slot]! + text.length;
    longest = Math.max(longest, text.length);
    if (slot === 0) return;
    const before = texts[order[slot - 1]!]!;
    let same = 0;
    while (same < text.length && same < before.length && text[same] === before[same]) same++;
    shared[slot] = same;
  });
  const codes = new Uint16Array(starts[texts.length]!);
  order.forEach((i, slot) => {
    const text = texts[i]!;
    for (let c = 0; c < text.length; c++) codes[starts[slot]! + c] = text.charCodeAt(c);
  });
  return { sorted: { codes, starts, shared, longest }, slotOf };
}

// The characters the search counts words by when it weighs a score by the text's length.
const WORD_SEPARATOR = /[\t-\r \u00a0]/;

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
    if (value.trim().length > 0)
      texts.push({ entry, text: value.toLowerCase(), position, oneWord: !WORD_SEPARATOR.test(value) });
  });
  const { sorted, slotOf } = sortedTextsOf(texts.map((item) => item.text));
  return { fuse: new Fuse(entries, options), options, texts, sorted, slotOf, prunable };
}

// Where each character sits in the pattern being measured, one bit per position; indexed by character
// code, so the inner loop needs no lookups, and cleared after each use.
const patternBits = new Int32Array(65536);

/**
 * Adds to `distances[s]` the least edits that turn the pattern into some part of slot `s`'s text (any
 * start, any end): the edit distance table column by column, kept as bit vectors of its vertical steps
 * (Myers, 1999), so one machine word per text character in place of one cell per pattern character.
 * The state after each character is kept by depth, so a text goes on from the prefix it shares with the
 * one before.
 */
function substringEditDistancesAdd(pattern: string, texts: SortedTexts, distances: Int32Array): void {
  const { codes, starts, shared } = texts;
  const m = pattern.length;
  const top = 1 << (m - 1);
  const bits = patternBits;
  for (let p = 0; p < m; p++) bits[pattern.charCodeAt(p)]! |= 1 << p;
  const positiveAt = new Int32Array(texts.longest + 1);
  const negativeAt = new Int32Array(texts.longest + 1);
  const scoreAt = new Int32Array(texts.longest + 1);
  const bestAt = new Int32Array(texts.longest + 1);
  positiveAt[0] = -1;
  scoreAt[0] = m;
  bestAt[0] = m;
  for (let slot = 0; slot < distances.length; slot++) {
    let depth = shared[slot]!;
    let positive = positiveAt[depth]!;
    let negative = negativeAt[depth]!;
    let score = scoreAt[depth]!;
    let best = bestAt[depth]!;
    const end = starts[slot + 1]!;
    for (let j = starts[slot]! + depth; j < end; j++) {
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
      depth++;
      positiveAt[depth] = positive;
      negativeAt[depth] = negative;
      scoreAt[depth] = score;
      bestAt[depth] = best;
    }
    distances[slot]! += best;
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
  for (const piece of pieces) substringEditDistancesAdd(piece, index.sorted, distances);
  const byDistance: (typeof index.texts)[] = Array.from({ length: scale + 1 }, () => []);
  index.texts.forEach((item, i) => byDistance[distances[index.slotOf[i]!]!]!.push(item));

  const scorer = fuzzyTextScorerCreate(pattern, index.options);
  const found: Scored<T>[] = [];
  for (let distance = 0; distance <= scale; distance++) {
    if (found.length >= limit && (found[limit - 1]!.result.score ?? 0) < distance / scale - BOUND_SLACK)
      break;
    const group = byDistance[distance]!;
    if (group.length === 0) continue;
    const rest = scorer ? group.filter((item) => !item.oneWord) : group;
    if (scorer) {
      for (const item of group) {
        if (!item.oneWord) continue;
        const { isMatch, score } = scorer(item.text);
        // The search's score of an exact text is the least positive number, not 0.
        const result = {
          item: item.entry,
          refIndex: item.position,
          score: score === 0 ? Number.EPSILON : score,
        };
        if (isMatch) found.push({ result, position: item.position });
      }
    }
    if (rest.length > 0) {
      const fuse = new Fuse(
        rest.map((item) => item.entry),
        index.options,
      );
      for (const result of fuse.search(pattern)) {
        const position = rest[result.refIndex]!.position;
        found.push({ result: { ...result, refIndex: position }, position });
      }
    }
    found.sort(searchOrder);
  }
  return found.slice(0, limit).map((scored) => scored.result);
}
