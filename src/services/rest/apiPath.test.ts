/*
 * Checks that an inserted value stays within its own path segment, whatever characters it holds.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './apiPath';

describe('apiPath', () => {
  it.each([
    ['a plain id', 17, '/account/user-games/17/preferences'],
    ['a system code beginning with a digit', '32X', '/account/user-games/32X/preferences'],
    ['an id holding a slash', 'a/../../admin', '/account/user-games/a%2F..%2F..%2Fadmin/preferences'],
    ['an id holding ? and #', 'x?y#z', '/account/user-games/x%3Fy%23z/preferences'],
  ])('encodes %s as one segment', (_name, id, path) => {
    expect(apiPath`/account/user-games/${id}/preferences`).toBe(path);
  });

  // Encoding leaves dots as they are, and an empty id would leave "/account/games/", so these
  // values must throw instead of being encoded.
  it.each(['', '.', '..'])('refuses %j, which would name another endpoint', (id) => {
    expect(() => apiPath`/account/games/${id}`).toThrow(RangeError);
  });
});
