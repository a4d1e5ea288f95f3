/*
 * Checks how parameters join a path: one that already has a query gets `&` instead of `?`, absent
 * values add nothing, while 0 and false are kept.
 */
import { describe, expect, it } from 'vitest';
import { urlWithQuery } from './urlWithQuery';

describe('urlWithQuery', () => {
  it.each([
    [
      '/account/user-games/1/preferences',
      { computerName: 'Pixel 8', os: 'WEB' },
      '/account/user-games/1/preferences?computerName=Pixel+8&os=WEB',
    ],
    ['/x?a=1', { b: 'c&d' }, '/x?a=1&b=c%26d'],
    ['/x', { a: null, b: undefined }, '/x'],
    ['/x', undefined, '/x'],
    ['/x', { n: 0, t: false }, '/x?n=0&t=false'],
  ])('%s with %j gives %s', (path, params, url) => {
    expect(urlWithQuery(path, params)).toBe(url);
  });
});
