import Fuse, { type IFuseOptions } from 'fuse.js';

/** What the fuzzy search answers for one text: whether it matches, and its score (0 exact, 1 none). */
export interface FuzzyTextScore {
  isMatch: boolean;
  score: number;
}

// The search's longest pattern piece, and its floor under a score that is not exact.
const PIECE_MAX = 32;
const SCORE_FLOOR = 0.001;

interface Piece {
  pattern: string;
  /** Bit `length - 1 - p` set where the piece has the character at `p`, by character code. */
  alphabet: Map<number, number>;
  startIndex: number;
}

/**
 * The fuzzy search's own scoring of one text against a pattern (its bitap search, step for step, over
 * reused typed arrays), for the options it keeps exact: one searched key, lower-cased, no diacritics
 * folding, no match positions, no extended or token search. Undefined for other options. A test holds
 * it to the search's answers, so a new search version that scores differently fails there.
 */
export function fuzzyTextScorerCreate<T>(
  pattern: string,
  options: IFuseOptions<T>,
): ((text: string) => FuzzyTextScore) | undefined {
  const o = { ...Fuse.config, ...options } as Required<IFuseOptions<T>> & Record<string, unknown>;
  if (
    o.isCaseSensitive ||
    o.ignoreDiacritics ||
    o.includeMatches ||
    o.findAllMatches ||
    o.minMatchCharLength > 1 ||
    o.useExtendedSearch ||
    o.useTokenSearch ||
    !Array.isArray(o.keys) ||
    o.keys.length !== 1
  )
    return undefined;
  const lowered = pattern.toLowerCase();
  if (lowered.trim().length === 0) return undefined;
  const pieces: Piece[] = [];
  const add = (piece: string, startIndex: number) => {
    const alphabet = new Map<number, number>();
    for (let i = 0; i < piece.length; i++) {
      const code = piece.charCodeAt(i);
      alphabet.set(code, (alphabet.get(code) ?? 0) | (1 << (piece.length - i - 1)));
    }
    pieces.push({ pattern: piece, alphabet, startIndex });
  };
  if (lowered.length > PIECE_MAX) {
    const end = lowered.length - (lowered.length % PIECE_MAX);
    for (let i = 0; i < end; i += PIECE_MAX) add(lowered.slice(i, i + PIECE_MAX), i);
    if (end < lowered.length) add(lowered.slice(lowered.length - PIECE_MAX), lowered.length - PIECE_MAX);
  } else add(lowered, 0);
  const settings = {
    location: o.location,
    distance: o.distance,
    threshold: o.threshold,
    ignoreLocation: o.ignoreLocation,
  };
  return (rawText) => {
    const text = rawText.toLowerCase();
    if (lowered === text) return { isMatch: true, score: 0 };
    let total = 0;
    let matched = false;
    for (const piece of pieces) {
      const found = pieceScore(text, piece, settings.location + piece.startIndex, settings);
      if (found.isMatch) matched = true;
      total += found.score;
    }
    return { isMatch: matched, score: matched ? total / pieces.length : 1 };
  };
}

let rowA = new Int32Array(64);
let rowB = new Int32Array(64);

function pieceScore(
  text: string,
  { pattern, alphabet }: Piece,
  location: number,
  { distance, threshold, ignoreLocation }: { distance: number; threshold: number; ignoreLocation: boolean },
): FuzzyTextScore {
  const patternLen = pattern.length;
  const textLen = text.length;
  const expectedLocation = Math.max(0, Math.min(location, textLen));
  const calcScore = (errors: number, currentLocation: number) => {
    const accuracy = errors / patternLen;
    if (ignoreLocation) return accuracy;
    const proximity = Math.abs(expectedLocation - currentLocation);
    if (!distance) return proximity ? 1 : accuracy;
    return accuracy + proximity / distance;
  };
  let currentThreshold = threshold;
  let bestLocation = expectedLocation;
  let index: number;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    currentThreshold = Math.min(calcScore(0, index), currentThreshold);
    bestLocation = index + patternLen;
  }
  bestLocation = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  if (rowA.length < binMax + patternLen + 4) {
    rowA = new Int32Array(2 * (binMax + patternLen + 4));
    rowB = new Int32Array(rowA.length);
  }
  // The search reads a row of the level before where it never wrote: an unset cell counts as 0.
  let last = rowA;
  let bits = rowB;
  for (let i = 0; i < patternLen; i += 1) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (calcScore(i, expectedLocation + binMid) <= currentThreshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
    bits.fill(0, 0, finish + 2);
    bits[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j -= 1) {
      const currentLocation = j - 1;
      const charMatch = currentLocation < textLen ? (alphabet.get(text.charCodeAt(currentLocation)) ?? 0) : 0;
      let cell = ((bits[j + 1]! << 1) | 1) & charMatch;
      if (i) cell |= ((last[j + 1]! | last[j]!) << 1) | 1 | last[j + 1]!;
      bits[j] = cell;
      if (cell & mask) {
        finalScore = calcScore(i, currentLocation);
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = currentLocation;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }
    if (calcScore(i + 1, expectedLocation) > currentThreshold) break;
    // The finished row becomes the level before; the next level reads no further than its end.
    const swap = last;
    last = bits;
    bits = swap;
  }
  return { isMatch: bestLocation >= 0, score: Math.max(SCORE_FLOOR, finalScore) };
}
