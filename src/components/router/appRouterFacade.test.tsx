/*
 * Runs the facade hooks inside a real browser router and checks what navigation does to the
 * address, the history length and the identity of the returned objects. A probe component calls
 * the hooks on each render and appends the results to shared arrays, so a test can read the newest
 * value or compare values across renders. Navigation is wrapped in an async act, so the resulting
 * render is recorded before the assertions read it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { act, cleanup, render } from '../testing/testRender';
import {
  useAppPathname,
  useAppRouter,
  useAppSearchParams,
  type AppRouter,
  type AppSearchParams,
} from './appRouterFacade';

afterEach(cleanup);

function mountFacade() {
  // The address must be in place before createBrowserRouter runs, because the router takes its
  // first location from the window.
  window.history.replaceState(null, '', '/bigPicture/');
  const seen: { router: AppRouter[]; params: AppSearchParams[]; path: string } = {
    router: [],
    params: [],
    path: '',
  };
  function Probe({ tick }: { tick: number }) {
    seen.router.push(useAppRouter());
    seen.params.push(useAppSearchParams());
    seen.path = useAppPathname();
    return <span data-tick={tick} />;
  }
  const router = createBrowserRouter([{ path: '*', element: <Probe tick={0} /> }]);
  const view = render(<RouterProvider router={router} />);
  return { seen, router, view };
}

describe('the router facade on a browser router', () => {
  it('push adds one history entry at the normalised address, replace none', async () => {
    const { seen } = mountFacade();
    // Session history outlives a single test, so the counts are compared with this start value
    // rather than a fixed number.
    const start = window.history.length;
    await act(async () => seen.router.at(-1)!.push('/bigPicture/game?id=3&code=NES'));
    expect(window.history.length).toBe(start + 1);
    expect(seen.path).toBe('/bigPicture/game/');
    expect(window.location.search).toBe('?id=3&code=NES');
    await act(async () => seen.router.at(-1)!.replace('/images/themes/shooter/lives.svg'));
    expect(window.history.length).toBe(start + 1);
    expect(seen.path).toBe('/images/themes/shooter/lives.svg');
  });

  it('keeps one router object and one query object while the address stays', async () => {
    const { seen, view, router } = mountFacade();
    await act(async () => void router.navigate('/bigPicture/?code=NES&x=a%20b'));
    const params = seen.params.at(-1)!;
    expect(params.get('code')).toBe('NES');
    expect(params.get('missing')).toBeNull();
    // The text comes straight from the address; URLSearchParams would write the encoded space as
    // "+", giving "x=a+b".
    expect(params.toString()).toBe('code=NES&x=a%20b');
    view.rerender(<RouterProvider router={router} />);
    expect(seen.params.at(-1)).toBe(params);
    // A set of size one proves that the navigation and the rerender both kept the first router
    // object.
    expect(new Set(seen.router).size).toBe(1);
    await act(async () => void router.navigate('/bigPicture/?code=SNES'));
    expect(seen.params.at(-1)).not.toBe(params);
    expect(seen.params.at(-1)!.get('code')).toBe('SNES');
    expect(seen.params.at(-1)!.toString()).toBe('code=SNES');
  });

  it('a bare query resolves against the current address', async () => {
    const { seen } = mountFacade();
    await act(async () => seen.router.at(-1)!.push('/bigPicture/game?id=3'));
    await act(async () => seen.router.at(-1)!.push('?id=4'));
    expect(seen.path).toBe('/bigPicture/game/');
    expect(window.location.search).toBe('?id=4');
  });
});
