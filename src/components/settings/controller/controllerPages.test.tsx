/*
 * Tests the controller page and the button test inside the real settings screen, with fake
 * storage, fake pads and fake time. `mount` puts an input recorder and the music overlay beside
 * the settings, so a test can see whether an action got past the page. Tests choose the view on
 * the shared stack first, then mount, then send actions or connect pads. Timers are faked
 * throughout, so time moves only when a test advances it.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicQueueOverlay } from '../../bigPicture/musicQueue/MusicQueueOverlay';
import { fakePad } from '../../input/fakeInputEnvironment';
import { GamepadButton, type InputAction } from '../../input/inputTypes';
import { PlaylistContext, type PlaylistContextValue } from '../../music/PlaylistProvider';
import { act, cleanup } from '../../testing/testRender';
import {
  settingsSectionSet,
  settingsViewPush,
  settingsViewStack,
  settingsViewStackReset,
} from '../bigPictureJobs';
import { SettingsRoot } from '../SettingsRoot';
import { InputRecorder, mountWithInput } from '../settingsTestMount';

const XBOX = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e)';

/** The device storage behind the facade; a write fails while `failWrites` holds a text. */
function fakeStorage(start: Record<string, unknown> = {}) {
  // Returned to the test as well, so it can look at what was really written.
  const stored = new Map(Object.entries(start));
  const state = { failWrites: '' };
  globalThis.ipc = {
    platform: 'android',
    isAndroid: true,
    apiLocalStorage: {
      get: async (key: string) => stored.get(key),
      set: async (key: string, value: unknown) => {
        // Looked up at each write, so a test can let the page load normally and make writes fail
        // later.
        if (state.failWrites) throw new Error(state.failWrites);
        // Stores a copy, so later changes to the page's own object can't alter what counts as
        // saved.
        stored.set(key, structuredClone(value));
      },
    },
  } as never;
  return { stored, state };
}

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises continue, inside `act`
 * so that React applies the updates.
 */
const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));

/**
 * `toggles` gains an entry each time the music player's toggle runs, and `seen` is filled by the
 * recorder. Both belong to the caller, so they can be checked after the screen has changed.
 */
function mount(toggles: string[] = [], seen: InputAction[] = []) {
  const player = {
    playerControlsIsVisible: false,
    playerControlsToggle: () => toggles.push('toggle'),
  } as unknown as PlaylistContextValue;
  // Building the tree with or without the settings screen lets a test take that screen away while
  // the overlay and recorder are still rendered.
  const tree = (withSettings: boolean) => {
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <PlaylistContext.Provider value={player}>
              <InputRecorder seen={seen} />
              <MusicQueueOverlay />
              {withSettings && <SettingsRoot />}
            </PlaylistContext.Provider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture/settings/'] },
    );
    return <RouterProvider router={router} />;
  };
  const view = mountWithInput(tree(true));
  /** The same input bus, the settings screen gone. */
  const leaveSettings = () => view.rerender(tree(false));
  const rows = () =>
    [...view.container.querySelectorAll('.settings-row')].map((row) => ({
      row: row as HTMLButtonElement,
      label: row.querySelector('.settings-row-label')?.textContent ?? '',
      hint: row.querySelector('.settings-row-hint')?.textContent ?? '',
      value: row.querySelector('.settings-row-value')?.textContent ?? '',
    }));
  // `scope` narrows the search to a dialog when rows behind it are in the document too. A missing
  // row throws with its label, which says more than a failed click on undefined.
  const click = async (label: string, scope: ParentNode = document) => {
    const row = [...scope.querySelectorAll('.settings-row')].find(
      (r) => r.querySelector('.settings-row-label')?.textContent === label,
    ) as HTMLButtonElement | undefined;
    if (!row) throw new Error(`No row "${label}"`);
    act(() => row.click());
    await flush();
  };
  const connect = (index: number, id: string) => {
    const pad = fakePad(index, id);
    // The pad is in the fake's list before the event fires, so it is found both by a listener and
    // by the next poll.
    view.fake.pads[index] = pad;
    act(() => {
      const event = new Event('gamepadconnected');
      // A plain `Event` has no `gamepad` property, so it is defined on the object by hand.
      Object.defineProperty(event, 'gamepad', { value: pad });
      window.dispatchEvent(event);
      view.fake.frame();
    });
    return pad;
  };
  const text = () => view.container.textContent ?? '';
  const message = () => view.container.querySelector('.settings-message')?.textContent ?? '';
  const hints = () =>
    [...view.container.querySelectorAll('.settings-footer .settings-hint-label')].map((h) => h.textContent);
  const cells = () =>
    [...view.container.querySelectorAll('.button-test-cell')].map((cell) => ({
      button: Number(cell.getAttribute('data-button')),
      lit: cell.getAttribute('data-lit') === 'true',
      seen: cell.getAttribute('data-seen') === 'true',
    }));
  return { ...view, rows, click, connect, text, message, hints, cells, leaveSettings };
}

beforeEach(() => {
  // Also replaces `Date`, so the `Date.now()` that times two `back` presses moves together with
  // the timers.
  vi.useFakeTimers();
  // Test DOMs such as jsdom do no layout and report sizes of zero, so a fixed 800 by 600 area is
  // given instead.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  // The view stack is shared at module level and would carry open views over from the test before.
  settingsViewStackReset();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so timers that components
  // clear on the way out are cleared on the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Controller page', () => {
  it('without pads shows the empty item and the test row', async () => {
    fakeStorage();
    act(() => settingsSectionSet('controller', 'page'));
    const view = mount();
    await flush();
    expect(view.text()).toContain('No controller connected');
    expect(view.text()).toContain('Connect one by cable or Bluetooth. A keyboard works too.');
    expect(view.rows().map((row) => row.label)).toEqual(['Test the buttons']);
  });

  it('lists each pad by name with its port; a choice frees the port and is stored', async () => {
    const storage = fakeStorage();
    act(() => settingsSectionSet('controller', 'page'));
    const view = mount();
    view.connect(0, XBOX);
    await flush();
    expect(view.rows().map(({ label, hint, value }) => [label, hint, value])).toEqual([
      ['Xbox Wireless Controller', 'Connected', 'Player 1'],
      ['Test the buttons', 'See each button light up as you press it.', ''],
    ]);
    await view.click('Xbox Wireless Controller');
    await view.click('Player 2', document.querySelector('.settings-dialog')!);
    await flush();
    // Pad 0 takes port 2, and the entry for index 1 becomes 0, which frees that port, although
    // only pad 0 is connected here.
    expect(storage.stored.get('CONTROLLER_PORT_ASSIGNMENTS')).toEqual({ '0': 2, '1': 0 });
    expect(view.rows()[0]!.value).toBe('Player 2');
  });

  it('a failed write shows the stored port again and its error', async () => {
    // The record also holds a key that isn't a number and a port of 5; neither keeps pad 0 from
    // showing its stored port 2.
    const storage = fakeStorage({ CONTROLLER_PORT_ASSIGNMENTS: { '0': 2, x: 1, '3': 5 } });
    act(() => settingsSectionSet('controller', 'page'));
    const view = mount();
    // An id with nothing but a bracketed part leaves no name to show, so the row falls back to
    // "Controller".
    view.connect(0, '(x)');
    await flush();
    expect(view.rows()[0]).toMatchObject({ label: 'Controller', value: 'Player 2' });
    storage.state.failWrites = 'The storage is full';
    await view.click('Controller');
    await view.click('Not used', document.querySelector('.settings-dialog')!);
    await flush();
    // The choice of "Not used" must not stay on screen once its write has failed.
    expect(view.rows()[0]!.value).toBe('Player 2');
    expect(view.message()).toContain('The storage is full');
  });
});

describe('Button test page', () => {
  // Pushes the test on top of the controller page before mounting, so leaving it has a view to
  // return to.
  function openTest(toggles: string[] = [], seen: InputAction[] = []) {
    fakeStorage();
    act(() => {
      settingsSectionSet('controller', 'page');
      settingsViewPush('controllerTest');
    });
    return mount(toggles, seen);
  }
  const open = () => settingsViewStack.getState().views.map((v) => v.id);

  it('lights each button for 260 ms and counts it once', async () => {
    const view = openTest();
    await flush();
    expect(view.cells()).toHaveLength(16);
    expect(view.hints()).toEqual(['Press twice to go back']);
    // Three actions from two buttons: `confirm` counts once, and as the last action it leaves A as
    // the only lit button.
    view.send('confirm', 'moveUp', 'confirm');
    expect(view.text()).toContain('2 of 16 pressed');
    expect(
      view
        .cells()
        .filter((c) => c.lit)
        .map((c) => c.button),
    ).toEqual([GamepadButton.A]);
    // 259 ms is one short of the lit time, and the next single millisecond completes the 260. The
    // ticks outlast the light.
    act(() => void vi.advanceTimersByTime(259));
    expect(view.cells().some((c) => c.lit)).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(view.cells().some((c) => c.lit)).toBe(false);
    expect(
      view
        .cells()
        .filter((c) => c.seen)
        .map((c) => c.button),
    ).toEqual([GamepadButton.A, GamepadButton.DPAD_UP]);
  });

  it('counts a button held on a connected pad as seen', async () => {
    const view = openTest();
    await flush();
    const pad = view.connect(0, XBOX);
    view.fake.press(pad, GamepadButton.L3);
    // The press is noticed when the fake's next frame runs, not at the moment it is set.
    act(() => view.fake.frame());
    expect(view.text()).toContain('1 of 16 pressed');
    expect(view.cells().find((c) => c.button === GamepadButton.L3)).toMatchObject({ lit: true, seen: true });
  });

  // The limit is 1200 ms: a gap of 1100 closes the test, while after 1300 the second `back` only
  // counts as a new first one.
  it.each([
    [1100, ['controller']],
    [1300, ['controller', 'controllerTest']],
  ])('two back %i ms apart leave: %j', async (gap, views) => {
    const view = openTest();
    await flush();
    view.send('back');
    expect(open()).toEqual(['controller', 'controllerTest']);
    act(() => void vi.advanceTimersByTime(gap));
    view.send('back');
    expect(open()).toEqual(views);
  });

  it('keeps menu and the music toggle from every scope below and the overlay, until it closes', async () => {
    const toggles: string[] = [];
    const seen: InputAction[] = [];
    const view = openTest(toggles, seen);
    await flush();
    // These actions normally have uses elsewhere in the app. Here each one just marks its button,
    // giving 4 of 16, and neither the recorder nor the overlay hears of them.
    view.send('menu', 'audioPlayerToggle', 'returnToAnchor', 'statesOpen');
    expect(seen).toEqual([]);
    expect(toggles).toEqual([]);
    expect(view.text()).toContain('4 of 16 pressed');
    // No time passes between the two, so the gap is 0 ms and the page closes.
    view.send('back', 'back');
    expect(open()).toEqual(['controller']);
    // With the test closed, the same action reaches the overlay again, which shows that the hold
    // was released.
    view.send('audioPlayerToggle');
    expect(toggles).toEqual(['toggle']);
    await flush();
  });

  it('releases the hold when the settings screen goes away with the test open', async () => {
    const toggles: string[] = [];
    const view = openTest(toggles);
    await flush();
    view.send('audioPlayerToggle');
    // Removes the screen without any `back`, so the release has to come from the effect's cleanup
    // on unmount.
    view.leaveSettings();
    view.send('audioPlayerToggle');
    // One entry for two sends: the first was held back by the test, the second got through.
    expect(toggles).toEqual(['toggle']);
  });
});
