/*
 * Exercises the Big Picture shell as a whole: its main menu, the systems bar, the splash and the
 * delayed folder check, and the music queue that outlives page changes. Tests mount the real shell
 * on an in-memory router inside a gamepad provider, send input actions straight to the input bus,
 * and read the outcome from the DOM, the address and the stores. The menu's system list, the
 * native-app check and the folder check are replaced by mocks that single tests can adjust. Setup
 * skips the splash, so a test that wants it must clear the skip flag before mounting.
 */
import { useLayoutEffect } from 'react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BigPictureShell from '../../app/(authenticated)/bigPicture/layout';
import type { JobRecord } from '../../services/jobs/JobRecord';
import { AppApiStatusContext } from '../connectivity/AppApiStatusContext';
import { folderAccessFirstRunCheck } from '../folders/folderAccessStore';
import { fakeInputEnvironment } from '../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../input/GamepadContext';
import { GamepadProvider } from '../input/GamepadProvider';
import type { InputAction } from '../input/inputTypes';
import { useGamepad } from '../input/useGamepad';
import { JobQueueStore } from '../jobs/JobQueueStore';
import { usePlaylist } from '../music/PlaylistProvider';
import { NavHistoryStore } from '../navigation/NavHistoryStore';
import { settingsViewStack } from '../settings/bigPictureJobs';
import { act, cleanup, render } from '../testing/testRender';
import { BigPictureStore, bigPictureReset } from './BigPictureStore';

// Resolves by default, so the shell's delayed check succeeds unless a test queues a rejection.
vi.mock('../folders/folderAccessStore', () => ({ folderAccessFirstRunCheck: vi.fn(async () => {}) }));
// Passes its children straight through, which keeps game launching out of these tests.
vi.mock('../gamePlay/GamePlayProvider', () => ({
  GamePlayProvider: ({ children }: { children?: unknown }) => children,
}));
/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports. The wrapper
 * object stays the same while its list is replaced, and the mocked hook reads the list on each
 * call.
 */
const menuSystems = vi.hoisted(() => ({ list: [] as { code: string; title: string }[] }));
vi.mock('./useBigPictureMenuSystems', () => ({ useBigPictureMenuSystems: () => menuSystems.list }));

/**
 * Read on each call of the mocked function, so a test can change it before mounting. The setup
 * hook does not reset it.
 */
const native = vi.hoisted(() => ({ inside: true }));
vi.mock('../../platform/phoneBridge/insideNativeApp', () => ({ insideNativeApp: () => native.inside }));

const quit = vi.fn();
const eventCreate = vi.fn(async () => ({}));
const check = vi.mocked(folderAccessFirstRunCheck);

/**
 * The id doubles as the pending title. The status is RUNNING, which is what the menu's job entry
 * is tested with.
 */
const job = (id: string): JobRecord => ({
  id,
  titlePending: id,
  titleSuccess: '',
  titleFailed: '',
  systemCode: null,
  type: 'FOLDER_REMOVE',
  status: 'RUNNING',
  options: {},
  dependsOn: [],
  dependencyPolicy: 'ABORT_ON_FAILED',
  priority: 'normal',
  results: { numRecordsAffected: 0 },
});
/**
 * numJobs follows the list, but isRunning stays false, so the job count expected on the menu's tag
 * cannot depend on that flag. The act wrapper lets an open menu render the change before the next
 * assertion.
 */
const jobsSet = (jobs: JobRecord[]) =>
  act(() => JobQueueStore.setState({ jobQueueInfo: { isRunning: false, numJobs: jobs.length, jobs } }));

function facade(isBigPictureOnly = false) {
  vi.stubGlobal('ipc', {
    isBigPictureOnly,
    apiBase: { eventCreate },
    windowControls: { quit, toggleFullScreen: vi.fn(async () => true) },
    apiLogger: { logAdd: vi.fn() },
    apiTrovane: { albumTrackRatingGet: vi.fn(async () => null) },
  });
}

/** A page that queues one track and shows the queue's length. */
function MusicPage() {
  // mount adds no playlist provider, so this hook relies on the one the shell supplies. That makes
  // the displayed length a probe for whether the shell's queue is still alive.
  const { playlist, playlistTrackAddAndPlay } = usePlaylist();
  return (
    <button
      type="button"
      className="test-page"
      onClick={() => playlistTrackAddAndPlay({ id: 't1', title: 'Theme', file: '/t.mp3' })}
    >
      {`queued ${playlist.length}`}
    </button>
  );
}

/**
 * Set by BusProbe during mount and shared by the helpers below, so press only works once mount has
 * been called.
 */
let bus: GamepadContextValue['bus'];
function BusProbe() {
  const seen = useGamepad().bus;
  // Without a dependency list the effect runs after each commit of the probe, and as a layout
  // effect it has run by the time render returns, so the first press already has a bus.
  useLayoutEffect(() => {
    bus = seen;
  });
  return null;
}

/**
 * Index and wildcard child routes both render MusicPage under one shell element, so navigating
 * between them changes the page while the shell stays mounted.
 */
function mount(address: string, online = true) {
  const router = createMemoryRouter(
    [
      {
        path: '/bigPicture',
        element: (
          <BigPictureShell>
            <Outlet />
          </BigPictureShell>
        ),
        children: [
          { index: true, element: <MusicPage /> },
          { path: '*', element: <MusicPage /> },
        ],
      },
    ],
    { initialEntries: [address] },
  );
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <AppApiStatusContext.Provider
        value={{
          apiIsOnline: online,
          connectivity: { state: online ? 'online' : 'offline' } as never,
          // Does nothing, so the connectivity state stays as the test chose it.
          refreshApiStatus: async () => {},
        }}
      >
        <BusProbe />
        <RouterProvider router={router} />
      </AppApiStatusContext.Provider>
    </GamepadProvider>,
  );
  // Drops trailing slashes from the path only: /bigPicture/?code=NES reads as
  // /bigPicture?code=NES, so expectations need not care which form a link uses.
  const at = () => router.state.location.pathname.replace(/\/+$/, '') + router.state.location.search;
  return { router, at };
}

const press = (...actions: InputAction[]) => {
  // One act per action, so the state change caused by a press is rendered before the next press is
  // handled.
  for (const action of actions) act(() => void bus.dispatch(action, 'keyboard'));
};
/**
 * Matches the label as well as the role, so another dialog that takes the menu's place does not
 * count as the menu.
 */
const menu = () => document.querySelector('[role="dialog"][aria-label="Menu"]');
const optionLabels = () => [...document.querySelectorAll('.bp-modal-row-name')].map((e) => e.textContent);
const selectedOption = () =>
  document.querySelector('.bp-modal-row[aria-selected="true"] .bp-modal-row-name')?.textContent;
/**
 * Gives the tag's text and tone as a pair, or null both when the row is missing and when it has no
 * tag.
 */
const tagOf = (label: string) => {
  const row = [...document.querySelectorAll('.bp-modal-row')].find(
    (r) => r.querySelector('.bp-modal-row-name')?.textContent === label,
  );
  const tag = row?.querySelector('.bp-modal-tag');
  return tag ? [tag.textContent, tag.getAttribute('data-tone')] : null;
};
const pressUntil = (label: string) => {
  // The bound stops the loop if the label never appears. Twelve moves are enough: the eight usual
  // entries plus the job entry make nine, so at most eight moves lead from the first to the last.
  for (let i = 0; i < 12 && selectedOption() !== label; i++) press('moveDown');
};

beforeEach(() => {
  vi.clearAllMocks();
  facade();
  bigPictureReset();
  // Has to follow the reset, which would otherwise overwrite it. With the flag set, mounting shows
  // no splash over the page under test.
  BigPictureStore.setState({ skipNextTransition: true });
  NavHistoryStore.setState({ history: [], forwardHistory: [] });
  menuSystems.list = [
    { code: 'NES', title: 'NES' },
    { code: 'SNES', title: 'SNES' },
  ];
  jobsSet([]);
  // Playing a queued track must not reach real media playback, and the resolved promise lets
  // callers await or chain on play.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Takes the spies off the media prototype again; clearing mocks alone would leave them
  // installed.
  vi.restoreAllMocks();
});

describe('BigPictureMainMenu', () => {
  // The first row has a system's grid open, so by isDashboardActive no entry stands for the page;
  // the selection still starts on Dashboard, and choosing it adds view=dashboard. In the other
  // rows the selected entry is already the page shown, so choosing it only closes the menu and the
  // address stays, apart from the trailing slash that at removes.
  it.each<[string, string, string]>([
    // address, option selected when it opens, address after choosing it
    ['/bigPicture?code=NES', 'Dashboard', '/bigPicture?view=dashboard'],
    ['/bigPicture', 'Dashboard', '/bigPicture'],
    ['/bigPicture?code=NES&view=dashboard', 'Dashboard', '/bigPicture?code=NES&view=dashboard'],
    ['/bigPicture/music/', 'Music', '/bigPicture/music'],
    ['/bigPicture/playjam', 'Achievements', '/bigPicture/playjam'],
  ])('on %s the selection starts on %s; choosing it leads to %s', (address, selected, after) => {
    const { at } = mount(address);
    press('menu');
    expect(selectedOption()).toBe(selected);
    press('confirm');
    expect(menu()).toBeNull();
    expect(BigPictureStore.getState().isMenuOpen).toBe(false);
    expect(at()).toBe(after);
  });

  it('"menu" opens it, leaves it open, and back closes it', () => {
    mount('/bigPicture/recently-played');
    press('menu');
    expect(optionLabels()).toEqual([
      'Dashboard',
      'Challenges',
      'Achievements',
      'Rewards',
      'Music',
      'Collections',
      'Settings',
      'Exit Big Picture',
    ]);
    // A second press is not a toggle; only back closes the menu in this test.
    press('menu');
    expect(menu()).not.toBeNull();
    press('back');
    expect(menu()).toBeNull();
  });

  it('"In progress" is tagged with the job count while jobs run and "Done" after; absent when none ran at open', () => {
    mount('/bigPicture');
    jobsSet([job('a'), job('b')]);
    press('menu');
    expect(tagOf('In progress')).toEqual(['2', 'warn']);
    // The queue empties while the menu is open. The entry stays and its tag turns to Done, so the
    // rows do not shift under the selection.
    jobsSet([]);
    expect(tagOf('In progress')).toEqual(['Done', 'ok']);
    press('back');
    press('menu');
    expect(optionLabels()).not.toContain('In progress');
    // Whether the entry exists is settled when the menu opens, so a job that starts later does not
    // insert a row.
    jobsSet([job('c')]);
    expect(optionLabels()).not.toContain('In progress');
  });

  it('"In progress" opens the jobs dialog in place of the menu; back closes both', () => {
    mount('/bigPicture');
    jobsSet([job('a')]);
    press('menu');
    pressUntil('In progress');
    press('confirm');
    expect(menu()).toBeNull();
    expect(document.querySelector('.settings-dialog-title')?.textContent).toBe('In progress');
    // While the jobs dialog is open the menu action must not close it.
    press('menu');
    expect(document.querySelector('.settings-dialog-title')).not.toBeNull();
    press('back');
    expect(document.querySelector('.settings-dialog-title')).toBeNull();
    expect(BigPictureStore.getState().isMenuOpen).toBe(false);
  });

  it('"Settings" resets the view stack and records the return point; under the settings page it only closes', () => {
    const { at } = mount('/bigPicture/recently-played');
    // Values other than the expected account and nav, so the reset on entering the settings is
    // visible.
    settingsViewStack.setState({ section: 'systems', zone: 'page' });
    press('menu');
    pressUntil('Settings');
    press('confirm');
    expect(at()).toBe('/bigPicture/settings');
    expect(settingsViewStack.getState()).toMatchObject({ section: 'account', zone: 'nav' });
    expect(NavHistoryStore.getState().history).toEqual(['/bigPicture/recently-played']);
    // Changed once more to show the opposite: choosing Settings while already there must leave the
    // view where it was.
    settingsViewStack.setState({ section: 'systems' });
    press('menu');
    expect(selectedOption()).toBe('Settings');
    press('confirm');
    expect(menu()).toBeNull();
    expect(settingsViewStack.getState().section).toBe('systems');
    expect(at()).toBe('/bigPicture/settings');
  });

  it('on the phone the last entry is "Quit Trovane" and quits the app', () => {
    native.inside = true;
    // Replaces the stub from the setup hook, so it has to come before mount. Together with
    // native.inside it yields the quit entry.
    facade(true);
    mount('/bigPicture');
    press('menu');
    expect(optionLabels().at(-1)).toBe('Quit Trovane');
    pressUntil('Quit Trovane');
    press('confirm');
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it('in a browser, which cannot close its page, the phone menu offers no way out', () => {
    native.inside = false;
    facade(true);
    mount('/bigPicture');
    press('menu');
    expect(optionLabels().at(-1)).toBe('Settings');
    // Put back by hand because the setup hook leaves this flag alone and later tests share it.
    native.inside = true;
  });
});

describe('BigPictureSystemsBar', () => {
  // The bar depends on the exact sub-page, not on a prefix: quizes has it, quizes/7 does not.
  // Trailing slashes are ignored, as the search row shows.
  it.each([
    ['/bigPicture/recently-played', true],
    ['/bigPicture/search///', true],
    ['/bigPicture/quizes', true],
    ['/bigPicture/quizes/7', false],
    ['/bigPicture', false],
    ['/bigPicture/settings', false],
    ['/bigPicture/game?id=1', false],
  ])('on %s shown: %s', (address, shown) => {
    mount(address);
    expect(document.querySelector('.bp-systems-bar') !== null).toBe(shown);
  });

  // A sub-page has no current system, so paging forward enters the list at its first system, NES,
  // and paging back at its last, SNES.
  it.each<[InputAction, string]>([
    ['pageNext', '/bigPicture?code=NES'],
    ['pagePrev', '/bigPicture?code=SNES'],
  ])('%s replaces the sub-page with a system grid', (action, target) => {
    const { router, at } = mount('/bigPicture/recently-played');
    press(action);
    expect(at()).toBe(target);
    // Replacing instead of pushing means the sub-page leaves no entry behind in the router's
    // history.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('with no system paging does nothing and is not taken', () => {
    menuSystems.list = [];
    const { at } = mount('/bigPicture/recently-played');
    // Starts as true so that the expected false must come from dispatch, which reports whether a
    // handler took the action.
    let taken = true;
    act(() => void (taken = bus.dispatch('pageNext', 'keyboard')));
    expect([taken, at()]).toEqual([false, '/bigPicture/recently-played']);
  });

  it('offline, an online-only page shows the offline page under the bar', () => {
    mount('/bigPicture/search', false);
    // The offline page sits inside the bar's page area, so the bar itself remains, while the
    // routed page is not rendered at all.
    expect(document.querySelector('.bp-systems-bar-page [data-offline-page]')).not.toBeNull();
    expect(document.querySelector('.test-page')).toBeNull();
  });
});

describe('BigPictureShell', () => {
  it('activates, closes the menu, shows the splash for 1500 ms on the phone and checks folders 500 ms after', async () => {
    // Installed before mount, because the shell starts its timers while mounting.
    vi.useFakeTimers();
    facade(true);
    // Undoes the skip flag from the setup and leaves the menu open, so that mounting has both a
    // splash to show and a menu to close.
    BigPictureStore.setState({ skipNextTransition: false, isMenuOpen: true });
    mount('/bigPicture');
    expect(BigPictureStore.getState()).toMatchObject({ isActive: true, isMenuOpen: false });
    expect(document.querySelector('.splash-overlay')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1499));
    expect(document.querySelector('.splash-overlay')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('.splash-overlay')).toBeNull();
    // Time is now 1999 ms after mounting: 1500 for the splash plus 499 of the delay. The next
    // millisecond triggers the check.
    act(() => vi.advanceTimersByTime(499));
    expect(check).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('with the skip flag: no splash, the flag cleared, the check after 500 ms; a failing check is ignored', async () => {
    vi.useFakeTimers();
    // Applies to one call only; later calls resolve again.
    check.mockRejectedValueOnce(new Error('no drives'));
    mount('/bigPicture');
    expect(document.querySelector('.splash-overlay')).toBeNull();
    expect(BigPictureStore.getState().skipNextTransition).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    expect(check).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so the rejection is dealt with inside the test instead
    // of surfacing after it has ended.
    await act(async () => {});
  });

  it('a transition starting within the 500 ms cancels the check until it ends', () => {
    vi.useFakeTimers();
    mount('/bigPicture');
    act(() => vi.advanceTimersByTime(300));
    act(() => BigPictureStore.setState({ showTransition: true }));
    // The first timer had 200 ms left and would have fired well within this second. The splash in
    // this build lasts 3 s, so it does not end the transition by itself here.
    act(() => vi.advanceTimersByTime(1000));
    expect(check).not.toHaveBeenCalled();
    act(() => BigPictureStore.setState({ showTransition: false }));
    act(() => vi.advanceTimersByTime(500));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('the queue survives a page change under the shell', () => {
    const { router } = mount('/bigPicture/music');
    act(() => (document.querySelector('.test-page') as HTMLButtonElement).click());
    expect(document.querySelector('.test-page')?.textContent).toBe('queued 1');
    act(() => void router.navigate('/bigPicture/recently-played'));
    // Moves from the wildcard route to the index route, so the length read afterwards comes from
    // the page at another route, fed by the same shell.
    act(() => void router.navigate('/bigPicture'));
    expect(document.querySelector('.test-page')?.textContent).toBe('queued 1');
  });
});
