/*
 * Pins the exact output of `cacheKeyOf` and `fnv1aHex`, and shows which differences in params
 * change a key. A change to the hash or the canonical form would make answers already saved under
 * the old keys unreachable.
 */
import { describe, expect, it } from 'vitest';
import { cacheKeyOf, fnv1aHex } from './cacheKeyOf';

describe('cacheKeyOf', () => {
  it('keys /account/systems without params as the FNV-1a hash of "GET /account/systems#{}"', () => {
    expect(cacheKeyOf('/account/systems')).toEqual({ key: 'b797d4f1', paramsHash: fnv1aHex('{}') });
    expect(cacheKeyOf('/account/systems', {})).toEqual(cacheKeyOf('/account/systems'));
  });

  // Field names are sorted and undefined fields dropped at every depth, including records inside
  // lists.
  it.each([
    [
      'fields in another order',
      { b: 1, a: { y: 2, x: [3, { q: 1, p: 2 }] } },
      { a: { x: [3, { p: 2, q: 1 }], y: 2 }, b: 1 },
    ],
    ['an extra absent field', { page: 2, search: undefined }, { page: 2 }],
    [
      'an absent field deep inside',
      { filter: { system: 'GB', tag: undefined } },
      { filter: { system: 'GB' } },
    ],
  ])('gives the same key for %s', (_name, left, right) => {
    expect(cacheKeyOf('/account/user-games', left)).toEqual(cacheKeyOf('/account/user-games', right));
  });

  // The key hashes JSON text, where null stays visible and 1 differs from "1".
  it.each([
    ['null is kept', { search: null }, {}],
    ['lists keep their order', { ids: [1, 2] }, { ids: [2, 1] }],
    ['values differ', { page: 1 }, { page: '1' }],
  ])('gives another key when %s', (_name, left, right) => {
    expect(cacheKeyOf('/account/user-games', left).key).not.toBe(
      cacheKeyOf('/account/user-games', right).key,
    );
  });

  it('hashes UTF-16 code units, not UTF-8 bytes', () => {
    // Over UTF-8 bytes (C3 A9) "é" would hash to 1e9de8c1.
    expect(fnv1aHex('é')).toBe('6c0b6c44');
    // This hash has only seven significant digits, so it also covers the leading zero padding.
    expect(fnv1aHex('\u0100')).toBe('050aca1f');
    // With no text the loop never runs and the starting value comes back.
    expect(fnv1aHex('')).toBe('811c9dc5');
  });
});
