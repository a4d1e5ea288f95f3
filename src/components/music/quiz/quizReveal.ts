import { apiEndpoint } from '../../../services/rest/apiEndpoint';

export const quizRevealColumns = 42;
export const quizRevealRows = Math.max(14, Math.round((quizRevealColumns * 9) / 16));

export interface QuizRevealOrder {
  cols: number;
  rows: number;
  total: number;
  /** For each tile (row × cols + column), its place in the order of uncovering, 0 first. */
  orderRank: Int32Array;
  /** The tiles in the order they are uncovered. */
  tiles: Int32Array;
}

/** 32-bit FNV-1a over the text's UTF-16 code units, each unit XORed in whole. */
export function quizRevealHash(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** The order in which the question's tiles fall: the same on every device for the same id. */
export function quizRevealOrder(
  questionId: string,
  cols = quizRevealColumns,
  rows = quizRevealRows,
): QuizRevealOrder {
  const total = cols * rows;
  const tiles = new Int32Array(total);
  for (let i = 0; i < total; i += 1) tiles[i] = i;
  let state = quizRevealHash(questionId);
  for (let e = total - 1; e >= 1; e -= 1) {
    // Math.imul keeps the product to 32 bits, as the shared order needs; a plain multiply loses bits.
    state = Math.imul(state ^ (state >>> 13), 0x4bf19f61);
    const j = Math.abs(state + e * 9743) % (e + 1);
    const swap = tiles[e]!;
    tiles[e] = tiles[j]!;
    tiles[j] = swap;
  }
  const orderRank = new Int32Array(total);
  for (let place = 0; place < total; place += 1) orderRank[tiles[place]!] = place;
  return { cols, rows, total, orderRank, tiles };
}

/** How many tiles are uncovered after `elapsedMs` of a `timeLimitMs` question. */
export function quizUncoveredCount(elapsedMs: number, timeLimitMs: number, total: number): number {
  if (!(timeLimitMs > 0) || !Number.isFinite(elapsedMs)) return 0;
  const progress = Math.min(Math.max(elapsedMs, 0), timeLimitMs) / timeLimitMs;
  return Math.min(total, Math.max(0, Math.floor(progress * total)));
}

export const quizPreviewClipSeconds = 20;
const CLIP_MARGIN_SECONDS = 0.08;

export const isHlsPlaylist = (url: string): boolean => /\.m3u8(?:$|[?#])/i.test(url);

/** A preview of the service's asset store: served from the account service's origin, and no HLS playlist. */
export function isAssetStorePreview(url: string, endpoint: string = apiEndpoint()): boolean {
  if (isHlsPlaylist(url)) return false;
  try {
    const base = new URL(endpoint);
    return new URL(url, base).origin === base.origin;
  } catch {
    return false;
  }
}

/** Where an asset-store preview jumps back to its start: its first 20 s, or less when it is shorter. */
export function quizClipEndSeconds(duration: number): number {
  const length =
    Number.isFinite(duration) && duration > 0
      ? Math.min(quizPreviewClipSeconds, duration)
      : quizPreviewClipSeconds;
  return length - CLIP_MARGIN_SECONDS;
}
