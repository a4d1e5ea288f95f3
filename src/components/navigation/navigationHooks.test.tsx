/*
 * Runs the navigation hooks against a real browser router and the shared history store, and the
 * scroll hook against a hand-driven clock. mountAt renders a probe at a chosen address; a test
 * then calls the hooks inside act and reads the browser's address, its history length and the
 * store. The store lives at module level, so both stacks are emptied before each test.
 */
import { useRef } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppPathname } from '../router/appRouterFacade';
import { act, cleanup, render } from '../testing/testRender';
import { navHistoryClear, navHistoryPush, NavHistoryStore, navForwardHistoryPush } from './NavHistoryStore';
import { useBigPictureSubPageNav } from './useBigPictureSubPageNav';
import { useCancellableVerticalScroll } from './useCancellableVerticalScroll';
import { useNav } from './useNav';

afterEach(cleanup);
beforeEach(navHistoryClear);

function mountAt(start: string) {
  // The address has to be in place before the router is created, because the router takes its
  // first location from the window.
  window.history.replaceState(null, '', start);
  // One object refilled on every render, so a test that reads it after a navigation gets the
  // callbacks of the latest render.
  const seen: {
    nav?: ReturnType<typeof useNav>;
    sub?: ReturnType<typeof useBigPictureSubPageNav>;
    path: string;
  } = { path: '' };
  function Probe() {
    seen.nav = useNav();
    seen.sub = useBigPictureSubPageNav();
    seen.path = useAppPathname();
    return null;
  }
  render(<RouterProvider router={createBrowserRouter([{ path: '*', element: <Probe /> }])} />);
  const address = () => window.location.pathname + window.location.search;
  return { seen, address, length: () => window.history.length };
}

describe('useNav', () => {
  it.each([
    ['/bigPicture/game/?id=3&code=NES', '/bigPicture/game?id=3&code=NES', '/bigPicture/game/?id=3&code=NES'],
    ['/bigPicture', '/bigPicture/', '/bigPicture/'],
    ['/bigPicture/', '/bigPicture', '/bigPicture/'],
  ])(
    'at %s, navigating to %s (the page shown) records nothing and still navigates',
    async (at, href, lands) => {
      const { seen, address, length } = mountAt(at);
      navForwardHistoryPush('/bigPicture/search/');
      const before = length();
      await act(async () => seen.nav!.navigate(href));
      expect(NavHistoryStore.getState()).toMatchObject({
        history: [],
        forwardHistory: ['/bigPicture/search/'],
      });
      expect(address()).toBe(lands);
      // The router still pushes, so the browser gains an entry although the store records none.
      expect(length()).toBe(before + 1);
    },
  );

  it('records the address it leaves, with its query as the address carries it, and clears the forward history', async () => {
    const { seen, address } = mountAt('/bigPicture/game/?id=3&code=NES');
    navForwardHistoryPush('/bigPicture/search/');
    await act(async () => seen.nav!.navigate('/bigPicture/collections?id=9'));
    expect(NavHistoryStore.getState()).toMatchObject({
      history: ['/bigPicture/game/?id=3&code=NES'],
      forwardHistory: [],
    });
    expect(address()).toBe('/bigPicture/collections/?id=9');
  });
});

describe('useBigPictureSubPageNav', () => {
  // The last history ends outside Big Picture: that entry is popped all the same, and the
  // dashboard opens rather than the Big Picture entry below it.
  it.each([
    [[], '/bigPicture/?view=dashboard'],
    [['/bigPicture/game/?id=3&code=NES'], '/bigPicture/game/?id=3&code=NES'],
    [['/bigPicture/search/', '/welcome/'], '/bigPicture/?view=dashboard'],
  ])('with the history %j goes back to %s, replacing the entry', async (history, lands) => {
    const { seen, address, length } = mountAt('/bigPicture/favorites/');
    history.forEach(navHistoryPush);
    const before = length();
    await act(async () => seen.sub!.navigateToDashboard());
    expect(address()).toBe(lands);
    expect(length()).toBe(before);
    expect(NavHistoryStore.getState().history).toEqual(history.slice(0, -1));
  });

  it.each([
    ['back', true],
    ['returnToAnchor', true],
    ['confirm', false],
    ['moveUp', false],
  ] as const)('handleSubPageInput(%s) answers %s', async (action, handled) => {
    const { seen, address } = mountAt('/bigPicture/favorites/');
    let answer: boolean | undefined;
    // The answer is captured inside act so that the navigation it may start is rendered before the
    // address is read.
    await act(async () => void (answer = seen.sub!.handleSubPageInput(action)));
    expect(answer).toBe(handled);
    expect(address()).toBe(handled ? '/bigPicture/?view=dashboard' : '/bigPicture/favorites/');
  });
});

describe('useCancellableVerticalScroll', () => {
  let time = 0;
  let frames = new Map<number, () => void>();
  let nextId = 1;
  beforeEach(() => {
    time = 0;
    frames = new Map();
    // Callbacks are queued under rising ids instead of being run. The comma expression stores the
    // callback and then answers its id, which is what cancelAnimationFrame deletes by.
    vi.stubGlobal(
      'requestAnimationFrame',
      (callback: () => void) => (frames.set(nextId, callback), nextId++),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.spyOn(performance, 'now').mockImplementation(() => time);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const frame = (ms: number) => {
    time += ms;
    // The due callbacks are copied out and the map emptied before they run, so a step that
    // requests another frame waits for the next call.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback());
  };

  function mountScroller(box: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
    let scroll: (top: number) => void = () => {};
    function Scroller() {
      const ref = useRef(box as unknown as HTMLElement);
      scroll = useCancellableVerticalScroll(ref, 150);
      return null;
    }
    const view = render(<Scroller />);
    return { scroll: (top: number) => scroll(top), view };
  }

  it('eases to the target over the duration and ends at the bottom for a target beyond the content', () => {
    const box = { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 };
    const { scroll } = mountScroller(box);
    scroll(5000);
    frame(75);
    // The target 5000 is held to 1000 - 400 = 600. Half of the 150 ms has passed, so the eased
    // share is 1 - 0.125 = 0.875 and the offset 525.
    expect(box.scrollTop).toBeCloseTo(600 * (1 - 0.5 ** 3));
    frame(75);
    expect(box.scrollTop).toBe(600);
    expect(frames.size).toBe(0);
  });

  it('does nothing for a scroll to the current offset', () => {
    const box = { scrollTop: 200.5, scrollHeight: 1000, clientHeight: 400 };
    mountScroller(box).scroll(200);
    // The distance is 200 - 200.5 = -0.5, less than one pixel, so no frame is requested.
    expect(frames.size).toBe(0);
    expect(box.scrollTop).toBe(200.5);
  });

  it('lets a newer scroll continue from the current position, and cancels its frame on unmount', () => {
    const box = { scrollTop: 0, scrollHeight: 2000, clientHeight: 400 };
    const { scroll, view } = mountScroller(box);
    scroll(800);
    frame(75);
    const reached = box.scrollTop;
    scroll(0);
    // Had the first animation not been cancelled, two frames would be waiting here.
    expect(frames.size).toBe(1);
    frame(1);
    expect(box.scrollTop).toBeLessThan(reached);
    // The first scroll got to 800 * 0.875 = 700. After 1 of 150 ms the second has covered about 2%
    // of the way back, so the offset is near 686; a jump to the target would fail here.
    expect(box.scrollTop).toBeGreaterThan(reached * 0.9);
    view.unmount();
    expect(frames.size).toBe(0);
  });
});
