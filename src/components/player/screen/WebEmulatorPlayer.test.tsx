/*
 * Mounts the whole player screen with a fake emulator, a hand-made provider value and a fake
 * clock, then drives it through the input bus, the address and the provider value. The stage's
 * size comes from a shared variable, since the screen measures real elements over several frames.
 * Tests therefore step frames until the size has settled before they look at the canvas or send
 * input. The cases cover sizing, overlays and pausing, input during loading, challenge and error
 * states, and the move to another game.
 */
import { useState as useStateValue } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { Corvida } from '../../../emulator/corvida/Corvida';
import { WebEmulatorContext, type WebEmulatorContextValue } from '../../../emulator/WebEmulatorProvider';
import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import { GamepadProvider } from '../../input/GamepadProvider';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { InputBus } from '../../input/InputBus';
import { useGamepad } from '../../input/useGamepad';
import { useAppSearchParams } from '../../router/appRouterFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { raStatusSet, raStatusStore } from '../retroAchievements/raStatusStore';
import { WebEmulatorPlayer } from './WebEmulatorPlayer';

/**
 * Read by the size getters at the time of each call, so a test can reassign it between two
 * measurements.
 */
let stage = { width: 1280, height: 720 };

beforeEach(() => {
  // The performance clock is faked along with the frames because the settling step is given the
  // elapsed time. Promises are not faked and still resolve by themselves.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  stage = { width: 1280, height: 720 };
  // Only the stage element reports a size; any other element reads 0. A plain function is used so
  // that `this` is the element being read.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-web-emulator-root') ? stage.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-web-emulator-root') ? stage.height : 0;
  });
});
// Cleanup runs first, while the fake clock is installed, so effects that cancel timers and frames
// on unmount reach the same fakes that issued them. The detail store lives outside React and has
// to be emptied by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  GameDetailStore.setState({ game: null, currentGameId: null, isLoading: false });
});

/**
 * Holds just the methods that the screen itself calls on an emulator, which is why the tests cast
 * it.
 */
function emulatorDouble() {
  return { pause: vi.fn(), resume: vi.fn(), resize: vi.fn() };
}

/**
 * The defaults describe a loaded game with the server on, outside challenge and hardcore mode. The
 * change is spread last, so a test names only what differs.
 */
function contextValue(change: Partial<WebEmulatorContextValue> = {}): WebEmulatorContextValue {
  return {
    emulator: null,
    serverIsRunning: true,
    userFile: { id: 'f1', systemCode: 'NES', fileHash: '' },
    loading: false,
    loadingProgress: 0,
    loadingLabel: 'Loading game...',
    launchError: null,
    challengeMode: false,
    retroAchievementsHardcore: false,
    cheatFiles: [],
    cheatsUnavailableInHardcore: false,
    multiDisc: null,
    setEmulatorPaused: vi.fn(),
    emulatorExit: vi.fn(async () => {}),
    emulatorReset: vi.fn(async () => {}),
    gameStateSaveManual: vi.fn(async () => true),
    ...change,
  } as unknown as WebEmulatorContextValue;
}

/**
 * Fills the detail store before rendering, with an id equal to the one in the default address;
 * otherwise the screen would not count the game as ready and would never measure.
 */
function mount(initial: Partial<WebEmulatorContextValue>, address = '/webEmulator/play?id=7&userFileId=f1') {
  GameDetailStore.setState({ game: { id: '7', title: 'Green Hill' }, currentGameId: '7', isLoading: false });
  const fake = fakeInputEnvironment();
  let value = contextValue(initial);
  // Filled by the Bus component, which has to render inside the gamepad provider to reach the bus
  // that the screen listens on.
  const seen: { bus?: InputBus } = {};
  function Bus() {
    seen.bus = useGamepad().bus;
    return null;
  }
  // The catch-all path keeps the same player mounted when a test navigates, so only its game id
  // changes, as in a real move between games.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <GamepadProvider environment={fake.environment}>
            <Bus />
            <Screen />
          </GamepadProvider>
        ),
      },
    ],
    { initialEntries: [address] },
  );
  // Replaced with the real state setter when Screen renders, which lets update() change the
  // provider value from outside React.
  let setValue: (next: WebEmulatorContextValue) => void = () => {};
  function Screen() {
    const [current, set] = useStateValue(value);
    setValue = set;
    const id = useAppSearchParams().get('id');
    return (
      <WebEmulatorContext.Provider value={current}>
        <WebEmulatorPlayer gameId={id} />
      </WebEmulatorContext.Provider>
    );
  }
  const view = render(<RouterProvider router={router} />);
  // Each frame gets its own act call, so state set in one frame is rendered before the next one
  // runs. Six frames advance the clock by 96 ms.
  const frames = (count: number) => {
    for (let i = 0; i < count; i++) act(() => vi.advanceTimersByTime(16));
  };
  return {
    view,
    router,
    frames,
    dispatch: (action: Parameters<InputBus['dispatch']>[0], source: Parameters<InputBus['dispatch']>[1]) => {
      // The returned flag tells whether some input scope took the action; false means that it was
      // left to others.
      let handled = false;
      act(() => {
        handled = seen.bus!.dispatch(action, source);
      });
      return handled;
    },
    // Merges into the last value, so earlier changes and the same spies stay in place and call
    // counts continue across updates.
    update: (change: Partial<WebEmulatorContextValue>) => {
      value = { ...value, ...change };
      act(() => setValue(value));
    },
    // A getter, because update() replaces the object and a copied property would go on showing the
    // first one.
    get value() {
      return value;
    },
    q: (selector: string) => view.container.querySelector<HTMLElement>(selector),
  };
}

describe('the player screen: canvas sizing', () => {
  it('sizes an NES game on 1280 by 720 to 940 by 720 and stops measuring', () => {
    const emulator = emulatorDouble();
    const s = mount({ emulator: emulator as unknown as Corvida });
    s.frames(6);
    expect(s.q('[data-canvas-box]')!.style.width).toBe('940px');
    expect(s.q('canvas')!.style.height).toBe('720px');
    expect(emulator.resize).toHaveBeenCalledWith({ width: 940, height: 720 });
    // The spy is set after the size has settled, so any call it sees would mean that the measuring
    // loop is still running.
    const frameSpy = vi.spyOn(window, 'requestAnimationFrame');
    s.frames(10);
    expect(frameSpy).not.toHaveBeenCalled();
  });

  it('measures again when the window changes size, not on the screen’s own resize event', () => {
    const s = mount({ emulator: emulatorDouble() as unknown as Corvida });
    s.frames(6);
    // The window's inner size has not changed here, so the event must not start a new measurement.
    act(() => window.dispatchEvent(new Event('resize')));
    s.frames(6);
    expect(s.q('[data-canvas-box]')!.style.width).toBe('940px');
    stage = { width: 1000, height: 700 };
    // One pixel is enough to make the window count as changed; the new canvas size itself comes
    // from the stage, now 1000 by 700.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: window.innerWidth + 1 });
    act(() => window.dispatchEvent(new Event('resize')));
    s.frames(6);
    expect(s.q('[data-canvas-box]')!.style.width).toBe('914px');
  });
});

describe('the player screen: overlays, input and exits', () => {
  it('opens the bar with P, pausing, hides the hint bar at once, and resumes 200 ms after it closes', () => {
    const emulator = emulatorDouble();
    const s = mount({ emulator: emulator as unknown as Corvida });
    s.frames(6);
    expect(s.q('[data-player-hint-bar]')).not.toBeNull();
    // Set just before the bar opens, so it records the listeners that are dropped when the hint
    // bar goes away.
    const removed = vi.spyOn(window, 'removeEventListener');
    expect(s.dispatch('audioPlayerToggle', 'keyboard')).toBe(true);
    expect(emulator.pause).toHaveBeenCalledTimes(1);
    expect(s.value.setEmulatorPaused).toHaveBeenLastCalledWith(true);
    expect(s.q('[data-player-bar]')).not.toBeNull();
    expect(s.q('[data-player-hint-bar]')).toBeNull();
    expect(removed.mock.calls.map((call) => call[0])).toEqual(
      expect.arrayContaining(['mousemove', 'pointerdown']),
    );
    // Clears earlier calls so that the count below belongs to the closing of the bar alone.
    emulator.resume.mockClear();
    expect(s.dispatch('back', 'keyboard')).toBe(true);
    expect(s.q('[data-player-bar]')).toBeNull();
    // Checks both sides of the limit: nothing at 199 ms, one resume at 200 ms.
    act(() => vi.advanceTimersByTime(199));
    expect(emulator.resume).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(emulator.resume).toHaveBeenCalledTimes(1);
  });

  it('leaves B, Escape and Backspace to the game; the phone’s back opens the bar', () => {
    const s = mount({ emulator: emulatorDouble() as unknown as Corvida });
    s.frames(6);
    expect(s.dispatch('back', 'gamepad')).toBe(false);
    expect(s.dispatch('back', 'keyboard')).toBe(false);
    expect(s.dispatch('back', 'system')).toBe(true);
    expect(s.q('[data-player-bar]')).not.toBeNull();
  });

  it('saves with ] and with the hint bar’s Save, and takes neither in hardcore', () => {
    const s = mount({ emulator: emulatorDouble() as unknown as Corvida });
    s.frames(6);
    expect(s.dispatch('pageNext', 'keyboard')).toBe(true);
    // One save by key and one by button make two; the count must still be two after the hardcore
    // attempts below.
    act(() => s.q('[aria-label="Save game state"]')!.click());
    expect(s.value.gameStateSaveManual).toHaveBeenCalledTimes(2);
    s.update({ retroAchievementsHardcore: true });
    // True with no further save: in hardcore the action is taken but does nothing.
    expect(s.dispatch('pageNext', 'keyboard')).toBe(true);
    expect(s.dispatch('statesOpen', 'keyboard')).toBe(true);
    expect(s.value.gameStateSaveManual).toHaveBeenCalledTimes(2);
    expect(s.q('[aria-label="Save game state"]')).toBeNull();
  });

  it('during the load takes the bar, states and save, and the phone’s back exits each time it is pressed', () => {
    const s = mount({ loading: true, loadingProgress: 40, loadingLabel: 'Mounting game files...' });
    s.frames(3);
    expect(s.q('.player-loading-percent')!.textContent).toBe('40%');
    expect(s.q('[data-web-emulator-root]')!.style.visibility).toBe('hidden');
    // The actions are taken so that they go no further, yet neither the bar nor a save may follow.
    for (const action of ['audioPlayerToggle', 'statesOpen', 'pageNext'] as const) {
      expect(s.dispatch(action, 'keyboard')).toBe(true);
    }
    expect(s.q('[data-player-bar]')).toBeNull();
    expect(s.value.gameStateSaveManual).not.toHaveBeenCalled();
    expect(s.dispatch('back', 'system')).toBe(true);
    expect(s.dispatch('back', 'system')).toBe(true);
    // Plain calls: the provider's own guard drops the second while the first runs.
    expect(s.value.emulatorExit).toHaveBeenCalledTimes(2);
  });

  it('in challenge mode passes every action on and never resumes the game', () => {
    const emulator = emulatorDouble();
    const s = mount({ emulator: emulator as unknown as Corvida, challengeMode: true });
    s.frames(6);
    for (const [action, source] of [
      ['audioPlayerToggle', 'keyboard'],
      ['back', 'system'],
      ['statesOpen', 'gamepad'],
      ['pageNext', 'keyboard'],
    ] as const) {
      expect(s.dispatch(action, source)).toBe(false);
    }
    // Five times the resume delay, so a timer started by mistake would have fired by now.
    act(() => vi.advanceTimersByTime(1_000));
    expect(emulator.resume).not.toHaveBeenCalled();
    expect(s.q('[data-player-hint-bar]')).toBeNull();
  });

  it.each([
    ['a launch error', {}, '/webEmulator/play?id=7&userFileId=f1', 'boom', 'LAUNCH FAILED'],
    [
      'an address without a file',
      {},
      '/webEmulator/play?id=7',
      null,
      'This address does not name a game file to play.',
    ],
    [
      'the server off',
      { serverIsRunning: false },
      '/webEmulator/play?id=7&userFileId=f1',
      null,
      'Server is not running',
    ],
  ] as const)('covers the screen for %s, and Enter exits', (_name, change, address, launchError, text) => {
    // The launch error is passed separately from the other changes because it is null in two of
    // the three cases.
    const s = mount({ ...change, launchError }, address);
    s.frames(3);
    expect(s.q('.player-launch-error')!.textContent).toContain(text);
    expect(s.q('[data-loading-layer]')).toBeNull();
    expect(s.dispatch('confirm', 'keyboard')).toBe(true);
    expect(s.value.emulatorExit).toHaveBeenCalledTimes(1);
  });
});

describe('the player screen: a new game', () => {
  it('measures afresh and empties the RetroAchievements statuses', () => {
    const emulator = emulatorDouble();
    const s = mount({ emulator: emulator as unknown as Corvida });
    s.frames(6);
    raStatusSet(55, 'supported', 'startsession', 200);
    // These requests never settle, so no answer can fill the detail store before the test does so
    // itself below.
    vi.stubGlobal('ipc', {
      apiTrovane: { gameGet: () => new Promise(() => {}), userGameGet: () => new Promise(() => {}) },
    });
    act(() => void s.router.navigate('/webEmulator/play?id=8&userFileId=f1'));
    // The old size belongs to the previous game's key, so the box collapses at once instead of
    // keeping 940.
    expect(s.q('[data-canvas-box]')!.style.width).toBe('0px');
    expect(raStatusStore.getState().byRaGameId).toEqual({});
    act(() =>
      GameDetailStore.setState({ game: { id: '8', title: 'Other' }, currentGameId: '8', isLoading: false }),
    );
    s.frames(6);
    expect(s.q('[data-canvas-box]')!.style.width).toBe('940px');
  });
});
