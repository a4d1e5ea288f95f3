/*
 * Encodes each set of parameters to an exact query text, then parses that text and compares the
 * result with its own expected value.
 */
import { describe, expect, it } from 'vitest';
import { queryEncode, queryParse } from './queryCodec';

describe('queryEncode and queryParse', () => {
  // Parsing is not an exact inverse: the number 2 returns as '2', a date as its ISO text, and a
  // list left with one value as the plain text 'x'.
  it.each([
    [
      'texts and numbers',
      { q: 'mario & luigi', page: 2 },
      'q=mario+%26+luigi&page=2',
      { q: 'mario & luigi', page: '2' },
    ],
    [
      'a list as repeated keys',
      { systemCodes: ['GB', '32X'] },
      'systemCodes=GB&systemCodes=32X',
      { systemCodes: ['GB', '32X'] },
    ],
    [
      'a record as its JSON text',
      { filter: { a: [1] } },
      'filter=%7B%22a%22%3A%5B1%5D%7D',
      { filter: { a: [1] } },
    ],
    ['null and absent left out', { a: null, b: undefined, c: [null, 'x'] }, 'c=x', { c: 'x' }],
    [
      'a date as ISO text',
      { since: new Date(Date.UTC(2026, 0, 2)) },
      'since=2026-01-02T00%3A00%3A00.000Z',
      { since: '2026-01-02T00:00:00.000Z' },
    ],
    ['a brace text that is no JSON stays text', { q: '{not json' }, 'q=%7Bnot+json', { q: '{not json' }],
  ])('%s', (_name, params, encoded, parsed) => {
    expect(queryEncode(params)).toBe(encoded);
    expect(queryParse(encoded)).toEqual(parsed);
  });
});
