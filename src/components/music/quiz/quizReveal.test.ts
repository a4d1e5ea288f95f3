/*
 * Pins the quiz reveal's tile order, tile count and preview clip to exact numbers. The order has
 * to come out the same on every device, so the hash and the first tiles are compared with fixed
 * values: changed arithmetic fails here even if it still yields a valid permutation. The other
 * groups run tables of normal and edge inputs through the functions.
 */
import { describe, expect, it } from 'vitest';
import {
  isAssetStorePreview,
  quizClipEndSeconds,
  quizRevealHash,
  quizRevealOrder,
  quizUncoveredCount,
} from './quizReveal';

describe('the reveal order', () => {
  it('hashes "abc" with 32-bit FNV-1a and uncovers its known first tiles', () => {
    expect(quizRevealHash('abc')).toBe(0x1a47e90b);
    const order = quizRevealOrder('abc');
    // 42 columns give round(42 × 9 / 16) = round(23.625) = 24 rows, hence 1008 tiles.
    expect([order.cols, order.rows, order.total]).toEqual([42, 24, 1008]);
    expect(Array.from(order.tiles.slice(0, 6))).toEqual([648, 764, 53, 856, 391, 584]);
    // `orderRank` is the inverse of `tiles`: tile 648 falls first, tile 584 sixth, at place 5.
    expect(order.orderRank[648]).toBe(0);
    expect(order.orderRank[584]).toBe(5);
  });

  it('is a permutation, the same for the same id, and another for another id', () => {
    const a = quizRevealOrder('question-17');
    expect(new Set(a.tiles).size).toBe(1008);
    expect(quizRevealOrder('question-17').tiles).toEqual(a.tiles);
    expect(quizRevealOrder('question-18').tiles).not.toEqual(a.tiles);
  });

  it('hashes each UTF-16 unit whole, not its bytes', () => {
    // "é" is one unit 0xe9: the FNV-1a of the single byte 0xe9, never of its two UTF-8 bytes.
    expect(quizRevealHash('é')).toBe(Math.imul(0x811c9dc5 ^ 0xe9, 16777619) >>> 0);
  });
});

describe('the uncovered count', () => {
  it.each([
    [0, 60_000, 0],
    [30_000, 60_000, 504],
    [60_000, 60_000, 1008],
    [90_000, 60_000, 1008],
    [-5, 60_000, 0],
    [10, 0, 0],
    [59, 60_000, 0],
    [60, 60_000, 1],
  ])('elapsed %i of %i uncovers %i', (elapsed, limit, count) => {
    // Progress is floored: 59 ms of 60,000 is 0.99 tiles and gives 0, 60 ms is 1.008 and gives 1.
    expect(quizUncoveredCount(elapsed, limit, 1008)).toBe(count);
  });
});

describe('the preview clip', () => {
  it.each([
    ['http://svc.test/assets/previews/1.mp4', true],
    ['/assets/previews/1.mp4', true],
    ['http://svc.test/assets/previews/1.m3u8', false],
    ['http://svc.test/assets/previews/1.m3u8?token=1', false],
    ['https://www.youtube.com/watch?v=abc', false],
    ['http://other.test/assets/1.mp4', false],
  ])('%s is clipped: %s', (url, clipped) => {
    // Passing the endpoint keeps the default `apiEndpoint()` out of the test; a relative path
    // resolves against it.
    expect(isAssetStorePreview(url, 'http://svc.test')).toBe(clipped);
  });

  it.each([
    [Number.NaN, 19.92],
    [0, 19.92],
    [45, 19.92],
    [12, 11.92],
  ])('a video of %s s jumps back at %s s', (duration, at) => {
    // NaN and 0 count as a full 20 s clip; 12 s gives 12 − 0.08 = 11.92.
    expect(quizClipEndSeconds(duration)).toBeCloseTo(at, 6);
  });
});
