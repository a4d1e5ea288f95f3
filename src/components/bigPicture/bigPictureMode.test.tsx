/*
 * Checks how Big Picture mode is entered and left, and how the splash screen runs from its first
 * phase to its removal. The mode tests call the hook's enter and exit functions through a probe
 * component on an in-memory router, then read the resulting address, the stores and the recorded
 * platform calls. The splash tests step fake timers to the edges of its phases. Stores and mock
 * records outlive a single test, so they are emptied before each one, and each test installs its
 * own ipc stub before it renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppSettingsContext, APP_SETTINGS_CONTEXT_DEFAULT } from '../contexts/AppSettingsContext';
import { GameDetailStore, gameDetailInitialState } from '../gameDetail/GameDetailStore';
import { NavHistoryStore, navHistoryPush } from '../navigation/NavHistoryStore';
import { act, cleanup, render } from '../testing/testRender';
import { BigPictureStore, bigPictureReset, bigPictureTransitionShow } from './BigPictureStore';
import { SplashOverlay } from './SplashOverlay';
import { useBigPictureMode, type BigPictureMode } from './useBigPictureMode';

const eventCreate = vi.fn(async () => ({}));
const toggleFullScreen = vi.fn(async () => true);
/**
 * Filled by the Audio stub's play, so an empty list means that no sound was started, not merely
 * that no Audio object was made.
 */
const played: { src: string; volume: number }[] = [];

/**
 * The flag picks the build under test; the splash tests call the true case the phone. The stub has
 * just these members, so code under test that reads another one gets undefined.
 */
function facade(isBigPictureOnly: boolean) {
  vi.stubGlobal('ipc', { isBigPictureOnly, apiBase: { eventCreate }, windowControls: { toggleFullScreen } });
}

beforeEach(() => {
  // Clears the recorded calls but keeps the async implementations, so the platform calls still
  // resolve in the next test.
  vi.clearAllMocks();
  // Emptied in place because the Audio stub pushes into this same array.
  played.length = 0;
  vi.stubGlobal(
    'Audio',
    class {
      /**
       * Starts at the browser's default volume, so a recorded 0.5 proves that the volume was set
       * before play was called.
       */
      volume = 1;
      constructor(readonly src: string) {}
      play() {
        played.push({ src: this.src, volume: this.volume });
        // Imitates a browser that blocks autoplay. A caller that left this promise unhandled would
        // surface as an unhandled rejection in the run.
        return Promise.reject(new Error('NotAllowedError'));
      }
    },
  );
  bigPictureReset();
  GameDetailStore.setState(gameDetailInitialState());
  NavHistoryStore.setState({ history: [], forwardHistory: [] });
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups still find the fake timers and the stubbed globals
  // they were started with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function mountMode(address: string, appIsFullScreen = false) {
  const seen: { mode?: BigPictureMode } = {};
  const capture = (mode: BigPictureMode) => void (seen.mode = mode);
  function Probe() {
    // Runs on each render, so seen.mode holds the functions and flags of the latest render; a
    // value kept from the first one would go stale once the address or the store changes.
    capture(useBigPictureMode());
    return null;
  }
  const router = createMemoryRouter([{ path: '*', element: <Probe /> }], { initialEntries: [address] });
  render(
    <AppSettingsContext.Provider value={{ ...APP_SETTINGS_CONTEXT_DEFAULT, appIsFullScreen }}>
      <RouterProvider router={router} />
    </AppSettingsContext.Provider>,
  );
  // A function, not a value: it reads the router when called, so it gives the address after any
  // navigation the test caused.
  const at = () => router.state.location.pathname + router.state.location.search;
  return { seen, at };
}

describe('useBigPictureMode', () => {
  const cases: [string, () => Promise<void>][] = [
    [
      'entering on a player address does nothing and records no event',
      async () => {
        facade(true);
        const { seen, at } = mountMode('/webEmulator/play/?id=g1');
        await act(() => seen.mode!.enterBigPictureMode());
        expect([at(), BigPictureStore.getState().isActive, eventCreate.mock.calls.length]).toEqual([
          '/webEmulator/play/?id=g1',
          false,
          0,
        ]);
      },
    ],
    [
      'entering from the desktop game page opens its Big Picture page, empties history, posts one event',
      async () => {
        facade(false);
        // Seeds one history entry; without it the empty history expected below would prove
        // nothing.
        navHistoryPush('/library/dashboard/');
        const { seen, at } = mountMode('/library/games/game/?id=g1&code=NES');
        await act(() => seen.mode!.enterBigPictureMode());
        expect(at()).toBe('/bigPicture/game/?id=g1&code=NES');
        expect(NavHistoryStore.getState().history).toEqual([]);
        expect(eventCreate.mock.calls).toEqual([
          [{ uid: 'big-picture', source: 'APP', event: 'BIG_PICTURE' }],
        ]);
        // mountMode reports a window that is not full screen by default, so entering has to toggle
        // it exactly once.
        expect(toggleFullScreen).toHaveBeenCalledTimes(1);
        expect(seen.mode!.isBigPicture).toBe(true);
      },
    ],
    [
      'entering while already full screen leaves the window alone',
      async () => {
        facade(false);
        const { seen, at } = mountMode('/library/systems/system/?code=SNES', true);
        await act(() => seen.mode!.enterBigPictureMode());
        expect([at(), toggleFullScreen.mock.calls.length]).toEqual(['/bigPicture/?code=SNES', 0]);
      },
    ],
    [
      'exiting with an explicit target goes there, whatever the path, and resets the store',
      async () => {
        facade(false);
        // Both flags start as true so that the reset of each one is visible.
        BigPictureStore.setState({ isActive: true, isMenuOpen: true });
        const { seen, at } = mountMode('/bigPicture/game/?id=g1&code=NES');
        await act(() => seen.mode!.exitBigPictureMode('/settings/'));
        expect(at()).toBe('/settings/');
        expect(BigPictureStore.getState()).toMatchObject({ isActive: false, isMenuOpen: false });
      },
    ],
    [
      'exiting in the Big-Picture-only build while full screen leaves full screen unchanged',
      async () => {
        facade(true);
        const { seen } = mountMode('/bigPicture/', true);
        await act(() => seen.mode!.exitBigPictureMode());
        expect(toggleFullScreen).not.toHaveBeenCalled();
      },
    ],
    [
      'exiting in other builds while full screen leaves full screen',
      async () => {
        facade(false);
        const { seen } = mountMode('/bigPicture/', true);
        await act(() => seen.mode!.exitBigPictureMode());
        expect(toggleFullScreen).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'exiting takes game and system from the game shown last, not from the address',
      async () => {
        facade(false);
        // Differs from the address in both game and system, so the expected g7 and SNES can only
        // come from this store.
        GameDetailStore.setState({ userGame: { gameId: 'g7', systemCode: 'SNES' } });
        const { seen, at } = mountMode('/bigPicture/game/?id=g1&code=NES');
        await act(() => seen.mode!.exitBigPictureMode());
        expect(at()).toBe('/library/games/game/?id=g7&code=SNES');
      },
    ],
    [
      'exiting from a player address does nothing',
      async () => {
        facade(false);
        BigPictureStore.setState({ isActive: true });
        const { seen, at } = mountMode('/webEmulator/play/');
        await act(() => seen.mode!.exitBigPictureMode());
        expect([at(), BigPictureStore.getState().isActive]).toEqual(['/webEmulator/play/', true]);
      },
    ],
  ];
  // Each row becomes a test of its own, named by its first element, so the setup and teardown
  // hooks run around every case.
  it.each(cases)('%s', async (_name, run) => run());
});

/**
 * Mounts the overlay only while the store's flag is set. The overlay therefore leaves the page
 * only when that flag is cleared, which lets the timing tests observe the end of the transition.
 */
function LayoutSplash() {
  return BigPictureStore((s) => s.showTransition) ? <SplashOverlay /> : null;
}

describe('SplashOverlay', () => {
  it('phone: no sound, the full logo, hold from 400 ms, fade-out from 1100 ms, gone at 1500 ms', () => {
    vi.useFakeTimers();
    facade(true);
    const { container } = render(<LayoutSplash />);
    act(() => bigPictureTransitionShow());
    const phase = () => container.querySelector('.splash-overlay')?.getAttribute('data-phase') ?? 'gone';
    const phases: [number, string][] = [];
    for (const at of [399, 400, 1099, 1100, 1499, 1500]) {
      // The list holds absolute times, while the timers advance by a difference. From 399 to 400
      // the step is 1 ms, from 400 to 1099 it is 699 ms; the first step counts from 0. Checking 1
      // ms before each change pins the exact boundary.
      act(() => void vi.advanceTimersByTime(at - (phases.at(-1)?.[0] ?? 0)));
      phases.push([at, phase()]);
    }
    expect(phases).toEqual([
      [399, 'entering'],
      [400, 'hold'],
      [1099, 'hold'],
      [1100, 'fade-out'],
      [1499, 'fade-out'],
      [1500, 'gone'],
    ]);
    expect(played).toEqual([]);
  });

  it('phone: the full logo, named Trovane, not draggable', () => {
    facade(true);
    // Rendered without LayoutSplash, since only the content matters here and no transition flag
    // has to be set.
    const { container } = render(<SplashOverlay />);
    const logo = container.querySelector('img')!;
    expect([logo.getAttribute('src'), logo.alt, logo.getAttribute('draggable')]).toEqual([
      '/images/trovane-logo-full.png',
      'Trovane',
      'false',
    ]);
    expect(container.textContent).not.toContain('BIG PICTURE');
  });

  it('other builds: square logo, the words, the sound once at volume 0.5, 3 s in all', () => {
    vi.useFakeTimers();
    facade(false);
    const { container } = render(<LayoutSplash />);
    act(() => bigPictureTransitionShow());
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/images/logo.png');
    expect(container.textContent).toContain('BIG PICTURE');
    expect(played).toEqual([{ src: '/sounds/yo.wav', volume: 0.5 }]);
    // The steps add up: 800 ms reaches hold, 1600 more make 2400 for fade-out, 599 more make 2999
    // with the overlay still present, and the last one completes 3000.
    act(() => void vi.advanceTimersByTime(800));
    expect(container.querySelector('.splash-overlay')!.getAttribute('data-phase')).toBe('hold');
    act(() => void vi.advanceTimersByTime(1600));
    expect(container.querySelector('.splash-overlay')!.getAttribute('data-phase')).toBe('fade-out');
    act(() => void vi.advanceTimersByTime(599));
    expect(container.querySelector('.splash-overlay')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(container.querySelector('.splash-overlay')).toBeNull();
    // Checked again at the end because the phase changes in between must not start the sound a
    // second time.
    expect(played).toHaveLength(1);
  });
});
