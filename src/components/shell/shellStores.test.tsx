/*
 * Tests the small stores and helpers the shell is built on: offline guard, toasts, navigation
 * history, Big Picture state, splash timings, start-up flags, image placeholders and app settings,
 * then the contexts read without a provider. Most cases sit in one table of names and functions
 * and call the stores directly, with no component rendered. The stores are module-wide and outlive
 * a case, so the hooks before and after each case put shared state back; a case that changes
 * anything beyond that has to restore it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import {
  BigPictureStore,
  bigPictureActivate,
  bigPictureReset,
  bigPictureTransitionShow,
} from '../bigPicture/BigPictureStore';
import { splashTimings, splashTotalMs } from '../bigPicture/splashTimings';
import { apiIsOnlineOf, useAppApiStatus } from '../connectivity/AppApiStatusContext';
import {
  PLACEHOLDER_CLASS,
  PLACEHOLDER_OFFLINE_TITLE,
  PLACEHOLDER_PICTURE,
  imagePlaceholderReplace,
  imagePlaceholderRestore,
  placeholderOfflineFlagSet,
} from '../connectivity/imagePlaceholder';
import { offlineFlagSet, offlineGuard } from '../connectivity/offlineFlag';
import {
  appSettingsOver,
  useAppSettings,
  type AppSettingsContextValue,
} from '../contexts/AppSettingsContext';
import { useAuthentication, type AuthContextValue } from '../contexts/AuthContext';
import {
  LoadingStore,
  authLoadingSet,
  settingsLoadingSet,
  startupLoadingOf,
  themeLoadingSet,
} from '../loading/LoadingStore';
import {
  NavHistoryStore,
  navAnchorGameSet,
  navForwardHistoryClear,
  navForwardHistoryPop,
  navForwardHistoryPush,
  navHistoryClear,
  navHistoryPop,
  navHistoryPush,
} from '../navigation/NavHistoryStore';
import { toastError, toastSuccess } from '../toasts/toasts';
import { cleanup, render } from '../testing/testRender';

// Vitest lifts this call above the imports, so the toast helpers get the mock as well. The toast
// is itself callable and also carries methods, hence the function with others assigned onto it.
vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), custom: vi.fn(), dismiss: vi.fn() }),
}));

const toastMock = toast as unknown as { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

/** An attached image with a box of the given size and a real source that failed. */
function failedImage(width: number, height: number, attributes: Record<string, string> = {}) {
  const image = document.createElement('img');
  for (const [name, value] of Object.entries(attributes)) image.setAttribute(name, value);
  image.src = 'https://cdn.example/cover.png';
  // A test DOM does no layout, so the box is supplied by hand; its size decides between showing
  // the placeholder picture and hiding the image.
  image.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  // Resolves without any picture data, as nothing is really fetched here.
  image.decode = () => Promise.resolve();
  document.body.append(image);
  return image;
}
/**
 * A zero timeout runs after the promise callbacks already queued, so work started without being
 * awaited has finished by then. It needs real timers: under the fake ones it would not resolve
 * until they were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  offlineFlagSet(false);
  placeholderOfflineFlagSet(false);
  // This empties the stacks but leaves the anchor game, so an anchor set by one case is still
  // there in the next.
  navHistoryClear();
  bigPictureReset();
});
afterEach(() => {
  cleanup();
  // Restores the clock even when a case using fake timers failed halfway.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the shell stores', () => {
  const cases: [string, () => void | Promise<void>][] = [
    [
      'offlineGuard shows nothing and answers false when online',
      () => {
        expect(offlineGuard('Adding a folder')).toBe(false);
        expect(toastMock.error).not.toHaveBeenCalled();
      },
    ],
    [
      'offlineGuard when offline shows the error toast for 5 s and answers true',
      () => {
        offlineFlagSet(true);
        expect(offlineGuard('Adding a folder')).toBe(true);
        // Five seconds, against the ten an ordinary error toast gets in the next case.
        expect(toastMock.error).toHaveBeenCalledWith(
          "You're offline. Adding a folder needs a connection.",
          expect.objectContaining({ duration: 5000 }),
        );
      },
    ],
    [
      'toasts last 4 s (success) and 10 s (error) unless told otherwise',
      () => {
        toastSuccess('Saved');
        toastError('Failed');
        toastError('Failed again', 1200);
        expect(toastMock.success).toHaveBeenCalledWith('Saved', expect.objectContaining({ duration: 4000 }));
        // The second argument of each call holds the options: the first error takes the default of
        // 10000, the second the 1200 it was given.
        expect(toastMock.error.mock.calls.map((c) => c[1].duration)).toEqual([10000, 1200]);
      },
    ],
    [
      'navHistoryPop on an empty history answers null and leaves the store unchanged',
      () => {
        const before = NavHistoryStore.getState();
        expect(navHistoryPop()).toBeNull();
        expect(navForwardHistoryPop()).toBeNull();
        // Identity is compared, so a pop that swapped in an equal but new state object would fail
        // here.
        expect(NavHistoryStore.getState()).toBe(before);
      },
    ],
    [
      'history and forward history are stacks; the anchor survives clearing and the Big Picture reset',
      () => {
        navHistoryPush('/bigPicture/');
        navHistoryPush('/bigPicture/game/?id=1');
        navForwardHistoryPush('/bigPicture/search/');
        navAnchorGameSet('g1');
        // The last path pushed comes back first, leaving '/bigPicture/' alone in the history.
        expect(navHistoryPop()).toBe('/bigPicture/game/?id=1');
        expect(NavHistoryStore.getState().history).toEqual(['/bigPicture/']);
        navForwardHistoryClear();
        expect(NavHistoryStore.getState().forwardHistory).toEqual([]);
        // Gives the forward stack an entry again, so the clearing that follows has something to
        // remove from both stacks while 'g1' must stay.
        navForwardHistoryPush('/x/');
        navHistoryClear();
        bigPictureReset();
        expect(NavHistoryStore.getState()).toEqual({ history: [], forwardHistory: [], anchorGameId: 'g1' });
      },
    ],
    [
      'two transitions 1 s apart stay up until 1.5 s after the second (phone)',
      () => {
        // The fake clock has to be in place before the first call, or that call would set a real
        // timeout.
        vi.useFakeTimers();
        bigPictureTransitionShow();
        vi.advanceTimersByTime(1000);
        bigPictureTransitionShow();
        // The second show is at 1000 ms, so the end moves to 2500: still up at 2499, gone one
        // millisecond later. Had the first timer been left running, it would have ended the
        // transition at 1500.
        vi.advanceTimersByTime(1499);
        expect(BigPictureStore.getState().showTransition).toBe(true);
        vi.advanceTimersByTime(1);
        expect(BigPictureStore.getState().showTransition).toBe(false);
      },
    ],
    [
      'bigPictureReset stops a running transition',
      () => {
        vi.useFakeTimers();
        bigPictureTransitionShow();
        // Raises the other flags too, so the reset has all four to lower.
        BigPictureStore.setState({ isActive: true, isMenuOpen: true, skipNextTransition: true });
        bigPictureReset();
        expect(BigPictureStore.getState()).toEqual({
          isActive: false,
          isMenuOpen: false,
          showTransition: false,
          skipNextTransition: false,
        });
        // Raised by hand after the reset, with no timer of its own. If the earlier transition's
        // timer were still alive, it would lower the flag within the 5000 ms.
        BigPictureStore.setState({ showTransition: true });
        vi.advanceTimersByTime(5000);
        expect(BigPictureStore.getState().showTransition).toBe(true);
      },
    ],
    [
      'bigPictureActivate records the event and ignores its failure',
      async () => {
        const eventCreate = vi.fn().mockRejectedValue(new Error('offline'));
        vi.stubGlobal('ipc', { apiBase: { eventCreate } });
        try {
          bigPictureActivate();
          // Gives the rejected call time to settle. Activation does not wait for the event, and a
          // rejection nobody handled would make the test run fail.
          await settle();
          expect(BigPictureStore.getState().isActive).toBe(true);
          expect(eventCreate).toHaveBeenCalledWith({
            uid: 'big-picture',
            source: 'APP',
            event: 'BIG_PICTURE',
          });
        } finally {
          // In a finally block, so a failed expectation cannot leave the stubbed ipc behind for
          // later cases.
          vi.unstubAllGlobals();
        }
      },
    ],
    [
      'splash timings: phone 400/700/400 (1.5 s), other builds 800/1600/600 (3 s)',
      () => {
        // The total is the plain sum of the three parts: 400 + 700 + 400 = 1500, and 800 + 1600 +
        // 600 = 3000 for other builds.
        expect([splashTimings(true), splashTotalMs(splashTimings(true))]).toEqual([
          { fadeIn: 400, hold: 700, fadeOut: 400 },
          1500,
        ]);
        expect(splashTotalMs(splashTimings(false))).toBe(3000);
        // Called without an argument, it gives the very same object as for the phone.
        expect(splashTimings()).toBe(splashTimings(true));
      },
    ],
    [
      'the start-up flags start true and the frame loads until the last one clears',
      () => {
        // Relies on the flags' initial values, so no earlier case in this file may lower them.
        expect(startupLoadingOf(LoadingStore.getState())).toBe(true);
        settingsLoadingSet(false);
        authLoadingSet(false);
        expect(startupLoadingOf(LoadingStore.getState())).toBe(true);
        themeLoadingSet(false);
        expect(startupLoadingOf(LoadingStore.getState())).toBe(false);
        // The shared hooks do not touch this store, so the flags are raised again here.
        LoadingStore.setState({ settingsLoading: true, themeLoading: true, authLoading: true });
      },
    ],
    [
      'an image failing while offline gets the offline title, and its real load removes it',
      async () => {
        placeholderOfflineFlagSet(true);
        const image = failedImage(120, 120);
        imagePlaceholderReplace(image, image.src);
        await settle();
        expect(image.src).toBe(PLACEHOLDER_PICTURE);
        expect(image.classList.contains(PLACEHOLDER_CLASS)).toBe(true);
        expect(image.title).toBe(PLACEHOLDER_OFFLINE_TITLE);
        // The source has to change before the restore, because a restore counts only once the
        // image has a real source again.
        image.src = 'https://cdn.example/cover2.png';
        imagePlaceholderRestore(image);
        // Nothing may be left over: no title, no class and no bookkeeping attribute.
        expect([image.hasAttribute('title'), image.className, image.dataset.placeholderTitle]).toEqual([
          false,
          '',
          undefined,
        ]);
      },
    ],
    [
      'an image with a title of its own keeps it through failure and load',
      async () => {
        placeholderOfflineFlagSet(true);
        // The title is there before the failure, so the offline title must not replace it and the
        // restore must not remove it.
        const image = failedImage(120, 120, { title: 'Box art' });
        imagePlaceholderReplace(image, image.src);
        image.src = 'https://cdn.example/cover2.png';
        imagePlaceholderRestore(image);
        expect(image.title).toBe('Box art');
      },
    ],
    [
      'no offline title while online',
      () => {
        // The offline flag is down here, lowered before each case.
        const image = failedImage(120, 120);
        imagePlaceholderReplace(image, image.src);
        expect(image.hasAttribute('title')).toBe(false);
      },
    ],
    [
      'a failed image under 16 px is hidden, and shown again when a real source loads',
      async () => {
        placeholderOfflineFlagSet(true);
        // One short side is enough: 12 px wide hides the image although it is 40 px high.
        const image = failedImage(12, 40);
        imagePlaceholderReplace(image, image.src);
        await settle();
        // The empty string is the hidden marker being present without a value; the empty class
        // name shows that the placeholder class was not added.
        expect([image.style.visibility, image.dataset.placeholderHidden, image.className]).toEqual([
          'hidden',
          '',
          '',
        ]);
        // This first restore comes before a new source is set and must leave the image hidden; the
        // one after small.png is set shows it and removes the marker.
        imagePlaceholderRestore(image);
        expect(image.style.visibility).toBe('hidden');
        image.src = 'https://cdn.example/small.png';
        imagePlaceholderRestore(image);
        expect([
          image.style.visibility,
          image.dataset.placeholderHidden,
          image.hasAttribute('title'),
        ]).toEqual(['', undefined, false]);
      },
    ],
    [
      'the replacement leaves alone an image that left the document, opted out or changed source',
      () => {
        const gone = failedImage(120, 120);
        gone.remove();
        const optedOut = failedImage(120, 120, { 'data-no-placeholder': '' });
        const moved = failedImage(120, 120);
        // Read before the source changes, so the replacement is later told of a failure of an
        // address the image no longer has.
        const failed = moved.src;
        moved.src = 'https://cdn.example/other.png';
        for (const [image, source] of [
          [gone, gone.src],
          [optedOut, optedOut.src],
          [moved, failed],
        ] as const) {
          imagePlaceholderReplace(image, source);
          expect(image.src).not.toBe(PLACEHOLDER_PICTURE);
          expect(image.className).toBe('');
        }
      },
    ],
    [
      'the connectivity value is online only for "online", unknown without a record',
      () => {
        // Three outcomes, not two: a missing record gives null, which callers can tell apart from
        // a known false.
        expect([
          apiIsOnlineOf({ state: 'online' }),
          apiIsOnlineOf({ state: 'degraded' }),
          apiIsOnlineOf(null),
        ]).toEqual([true, false, null]);
      },
    ],
    [
      'stored app settings are laid over the defaults, with the volume held and autoplay made boolean',
      () => {
        // retroAchieveMode depends on whether a record exists: without one it is false, while the
        // record below, which does not mention it, yields true. A stored false is kept, as the
        // last expectation shows.
        expect(appSettingsOver(null).retroAchieveMode).toBe(false);
        const over = appSettingsOver({
          serverPort: 4000,
          steamCarouselVideoVolume: 7,
          steamCarouselVideoAutoplay: 'no',
        });
        // The volume is held between 0 and 1, so 7 becomes 1 and, further down, -1 becomes 0. The
        // text 'no' turns into true: the word is not read for its meaning.
        expect(over).toMatchObject({
          serverPort: 4000,
          steamCarouselVideoVolume: 1,
          steamCarouselVideoAutoplay: true,
          retroAchieveMode: true,
        });
        // NaN cannot be held to a range by comparing, so it gives 0.5, the default volume.
        expect(appSettingsOver({ steamCarouselVideoVolume: Number.NaN }).steamCarouselVideoVolume).toBe(0.5);
        expect(appSettingsOver({ steamCarouselVideoVolume: -1, retroAchieveMode: false })).toMatchObject({
          steamCarouselVideoVolume: 0,
          retroAchieveMode: false,
        });
      },
    ],
  ];
  // Calling through an async function lets plain and promise-returning cases share one table.
  it.each(cases)('%s', async (_name, run) => run());
});

describe('the shell contexts outside their providers', () => {
  it('useAppSettings and useAuthentication answer the defaults; useAppApiStatus refuses', () => {
    // Filled in while Reader renders, so the values can be checked outside the component.
    let settings: AppSettingsContextValue | undefined;
    let auth: AuthContextValue | undefined;
    function Reader() {
      settings = useAppSettings();
      auth = useAuthentication();
      return null;
    }
    render(<Reader />);
    expect(settings).toMatchObject({ appIsFullScreen: false, computerName: null });
    expect(settings!.appSettings).toMatchObject({
      theme: null,
      serverPort: 3333,
      steamCarouselVideoVolume: 0.5,
      retroAchieveMode: false,
    });
    // The default functions can be called without a provider, so a component rendered alone does
    // not fail on them.
    expect(() => settings!.appSettingsUpdate(settings!.appSettings)).not.toThrow();
    expect(auth).toMatchObject({ token: null, userName: null, userId: null, betaFeatures: null });
    expect(() => auth!.tokenRemove()).not.toThrow();

    function StatusReader() {
      useAppApiStatus();
      return null;
    }
    // React reports an error thrown while rendering to the console as well; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<StatusReader />)).toThrow(
      'useAppApiStatus must be used within an AppApiStatusProvider',
    );
  });
});
