/*
 * Pins down the path rules as text in and text out, with no file store involved: first how a path
 * is normalised, then how it is split and joined.
 */
import { describe, expect, it } from 'vitest';
import { posixPath } from './posixPath';
import { storePathNormalise } from './storePathNormalise';

describe('storePathNormalise', () => {
  // A ".." at the root is dropped, while a leading one in a relative path stays, since its parent
  // is unknown. Nothing left gives ".".
  it.each([
    ['a\\b\\c\\', 'a/b/c'],
    ['a/b/c', 'a/b/c'],
    ['/trovane//temp/./x/', '/trovane/temp/x'],
    ['/a/b/../c', '/a/c'],
    ['/../a', '/a'],
    ['../a/./b', '../a/b'],
    ['', '.'],
    ['/', '/'],
    ['\\', '/'],
    ['./', '.'],
  ])('%j names %j', (input, expected) => {
    expect(storePathNormalise(input)).toBe(expected);
  });
});

describe('posixPath', () => {
  it.each([
    ['/trovane/temp/x', '/trovane/temp'],
    ['/trovane', '/'],
    ['/', '/'],
    ['a', '.'],
    ['a/b/', 'a'],
  ])('dirname of %j is %j', (input, expected) => {
    expect(posixPath.dirname(input)).toBe(expected);
  });

  // In the join, ".." cancels "pending", so `x.json` lands directly in `userData`.
  it('joins, takes the last segment and strips an extension', () => {
    expect(posixPath.join('/trovane/userData', 'pending', '..', 'x.json')).toBe('/trovane/userData/x.json');
    expect(posixPath.basename('/a/b/state.bin')).toBe('state.bin');
    expect(posixPath.basename('/a/b/state.bin', '.bin')).toBe('state');
    expect(posixPath.basename('/')).toBe('');
  });
});
