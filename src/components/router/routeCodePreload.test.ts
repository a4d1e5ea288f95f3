/*
 * Checks which lazy route parts a preload requests and that a failing preload stays silent. The
 * loader is module state shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteObject } from 'react-router';
import { routeCodeLoaderFor, routeCodeLoaderSet, routeCodePreload } from './routeCodePreload';

const lazy = () => vi.fn(async () => ({}));

afterEach(() => routeCodeLoaderSet(null));

describe('routeCodePreload', () => {
  it('loads the layouts and the page an address opens, and nothing of other routes', async () => {
    const [root, player, play, home] = [lazy(), lazy(), lazy(), lazy()];
    const routes: RouteObject[] = [
      {
        path: '/',
        lazy: root,
        children: [
          {
            path: 'webEmulator',
            lazy: player,
            children: [{ path: 'play', children: [{ index: true, lazy: play }] }],
          },
          { path: 'bigPicture', children: [{ index: true, lazy: home }] },
        ],
      },
    ];
    routeCodeLoaderSet(routeCodeLoaderFor(routes));
    // The query takes no part in matching, so the encoded path in "return" must not load the
    // bigPicture page.
    routeCodePreload('/webEmulator/play?id=1&userFileId=5&return=%2FbigPicture');
    // The preload returns no promise, so the test polls until the mock has been called.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(1));
    expect([root, player, home].map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('leaves a failed load to the navigation, and does nothing before the app sets its loader', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // No loader is set at this point, so this call has to return without throwing.
      routeCodePreload('/webEmulator/play');
      const failing = vi.fn(async () => {
        throw new Error('offline');
      });
      routeCodeLoaderSet(failing);
      routeCodePreload('/webEmulator/play');
      // Unhandled rejections are reported only after pending promise callbacks have run; the short
      // wait gives such a report time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(failing).toHaveBeenCalledWith('/webEmulator/play');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
