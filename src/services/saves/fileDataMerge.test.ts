/*
 * Checks how fileDataMerge joins two values of per-file data. The table runs through the choices
 * by kind of value: number lists are united, records merge key by key, and other pairs give the
 * second argument. The last test looks at nested records and the order of their keys.
 */
import { describe, expect, it } from 'vitest';
import { fileDataMerge } from './fileDataMerge';

describe('fileDataMerge', () => {
  it.each([
    ['numeric lists: union, ascending', [3, 1], [2, 3], [1, 2, 3]],
    ['a pending empty list keeps the numbers', [5, 4], [], [4, 5]],
    ['a pending list of texts replaces the numbers', [1, 2], ['a'], ['a']],
    ['texts: the pending one wins', 'server', 'pending', 'pending'],
    ['a pending null wins', { a: 1 }, null, null],
    ['a list against a record: the pending one wins', [1], { a: 1 }, { a: 1 }],
    ['records merge key by key', { a: [1], b: 'x' }, { b: 'y', c: true }, { a: [1], b: 'y', c: true }],
  ])('%s', (_name, first, second, merged) => {
    expect(fileDataMerge(first, second)).toEqual(merged);
  });

  it('merges nested values with the server keys first, then the pending ones in their order', () => {
    const server = { visited: [3, 1], note: 'old', map: { room1: true } };
    const pending = { extra: 1, map: { room2: true }, note: 'new', visited: [2, 3] };
    const merged = fileDataMerge(server, pending) as Record<string, unknown>;
    expect(merged).toEqual({ visited: [1, 2, 3], note: 'new', map: { room1: true, room2: true }, extra: 1 });
    // toEqual ignores key order, so it is read separately: visited, note and map keep the server's
    // places, and extra, present only in pending, follows.
    expect(Object.keys(merged)).toEqual(['visited', 'note', 'map', 'extra']);
    expect(Object.keys(merged.map as object)).toEqual(['room1', 'room2']);
  });
});
