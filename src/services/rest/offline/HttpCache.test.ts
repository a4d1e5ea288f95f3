/*
 * Exercises `HttpCache` through its public methods, mostly in memory and once over a shared
 * storage. Two users hold answers side by side, so that each change can be shown to leave the
 * other user's copies alone. Cases that depend on age pass their own clock.
 */
import { describe, expect, it } from 'vitest';
import { HttpCache } from './HttpCache';
import { JsonStore } from '../../storage/JsonStore';
import { MapStorage } from '../../testing/signedInClient';

const PATHS = [
  '/account/games/12',
  '/account/games/12/related',
  '/account/user-games/12',
  '/account/games/13',
  '/account/user-games/13',
  '/account/systems',
  '/account/collections/FAVORITES/games',
];

/**
 * Each body equals its own path, and u2 holds one answer under a path that u1 also has.
 */
function filled() {
  const cache = new HttpCache();
  for (const path of PATHS) cache.put('u1', path, undefined, path);
  cache.put('u2', '/account/systems', undefined, 'theirs');
  return cache;
}
/**
 * The result follows the order of `PATHS`, so it can be compared with a plain list; a path with no
 * copy is left out as if fresh.
 */
const staleOf = (cache: HttpCache, user = 'u1') => PATHS.filter((path) => cache.get(user, path)?.stale);

describe('HttpCache', () => {
  it('keeps answers per user and per canonical params', () => {
    const cache = new HttpCache({ now: () => 1000 });
    cache.put('u1', '/account/systems', { b: 1, a: undefined }, ['mine']);
    expect(cache.get('u1', '/account/systems', { b: 1 })).toEqual({
      data: ['mine'],
      stale: false,
      ttlClass: 'user',
      fetchedAt: 1000,
    });
    // Neither another user nor a read without params finds the answer: {"b":1} and {} make
    // different keys, while the undefined `a` above adds nothing to the key.
    expect(cache.has('u2', '/account/systems', { b: 1 })).toBe(false);
    expect(cache.has('u1', '/account/systems')).toBe(false);
  });

  // For game 12 only the two copies of game 13 stay fresh. The systems and favourites paths name
  // no game, so they count as lists that may hold it.
  it.each([
    [
      'a game',
      '/account/games/12',
      [
        '/account/games/12',
        '/account/games/12/related',
        '/account/user-games/12',
        '/account/systems',
        '/account/collections/FAVORITES/games',
      ],
    ],
    ['no game', null, PATHS],
  ])(
    'marks stale for %s every copy but those of other games, and only of that user',
    (_name, gamePath, stale) => {
      const cache = filled();
      cache.staleMark('u1', gamePath);
      expect(staleOf(cache)).toEqual(stale);
      expect(cache.get('u2', '/account/systems')?.stale).toBe(false);
    },
  );

  // The clock moves from 1 to 2 between the puts, because `savedCopy` chooses by `fetchedAt`.
  it('reads and patches every saved copy of a path whatever its params, the newest answering', () => {
    let now = 1;
    const cache = new HttpCache({ now: () => now });
    cache.put('u1', '/account/emulators', { os: 'WEB' }, ['old']);
    now = 2;
    cache.put('u1', '/account/emulators', { os: 'WIN' }, ['new']);
    expect(cache.savedCopy('u1', '/account/emulators')).toEqual(['new']);
    cache.savedPatch('u1', '/account/emulators', (data) => [...(data as string[]), 'patched']);
    expect(cache.get('u1', '/account/emulators', { os: 'WEB' })?.data).toEqual(['old', 'patched']);
    cache.pathsStaleMark('u1', ['/account/emulators']);
    expect(cache.get('u1', '/account/emulators', { os: 'WIN' })?.stale).toBe(true);
    expect(cache.savedCopy('u2', '/account/emulators')).toBeUndefined();
  });

  // The third put leaves u1 with three answers against a limit of two, so /a goes. The limit
  // counts per user, hence u2's own /a stays.
  it('drops the oldest answers of a user beyond its limit', () => {
    const cache = new HttpCache({ maxEntries: 2 });
    for (const path of ['/a', '/b', '/c']) cache.put('u1', path, undefined, path);
    cache.put('u2', '/a', undefined, 'theirs');
    expect(['/a', '/b', '/c'].map((path) => cache.has('u1', path))).toEqual([false, true, true]);
    expect(cache.has('u2', '/a')).toBe(true);
  });

  // Both `put` and `staleMark` write to the store, and the second cache loads it in its
  // constructor, so the stale mark survives along with the data.
  it('keeps its answers across a restart in its store', () => {
    const storage = new MapStorage();
    const first = new HttpCache({ store: new JsonStore({ name: 'httpCache', storage }) });
    first.put('u1', '/account/systems', undefined, ['kept']);
    first.staleMark('u1', null);
    const second = new HttpCache({ store: new JsonStore({ name: 'httpCache', storage }) });
    expect(second.get('u1', '/account/systems')).toMatchObject({ data: ['kept'], stale: true });
  });
});
