/*
 * Mounts the panel, the seconds picker and the warp dialog with hand-made context values and
 * drives them by bus actions, window key events and pointer events. The provider is a plain object
 * of spies, so a call such as `setSelectedId` changes nothing by itself; a test plays a new
 * provider state by rerendering with another value. Focus and text are read back from the DOM. All
 * tests share one bus, so each mounted tree must be gone before the next one receives actions.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamepadContext, type GamepadContextValue } from '../../../input/GamepadContext';
import { InputBus } from '../../../input/InputBus';
import { act, cleanup, render } from '../../../testing/testRender';
import {
  ChallengeAuthorContext,
  type ChallengeAuthorState,
  type ChallengeDraft,
} from '../../challengeAuthorContext';
import { ChallengeAuthorPanel } from './ChallengeAuthorPanel';
import { SecondsPicker } from './SecondsPicker';
import { WarpDialog } from './WarpDialog';

/**
 * Has no `urlState`, so it stands for a challenge without a starting state; tests that need one
 * spread it in.
 */
const DRAFT: ChallengeDraft = { id: 'a', title: 'Halfway', status: 'DRAFT', sourceRaAchievementId: 10051 };

/** A provider value whose disabled keys the test names. */
function authorValue(change: Partial<ChallengeAuthorState> = {}, off: string[] = []): ChallengeAuthorState {
  // The default times keep the order the panel asks for: rainbow 5 < 3 stars 7 < 2 stars 9 ≤ limit
  // 10. `change` is spread last and can replace any member.
  return {
    rows: [DRAFT],
    selected: DRAFT,
    selectedId: 'a',
    setSelectedId: vi.fn(),
    busy: false,
    capturePending: false,
    timeLimit: 10,
    twoStarTime: 9,
    threeStarTime: 7,
    rainbowTime: 5,
    scoringFieldSet: vi.fn(),
    activity: null,
    testStatus: 'idle',
    testElapsedFramesRef: { current: 0 },
    frameOffset: 0,
    frameCommandPending: false,
    lastFrameDirection: null,
    lastFrameStepSize: 0,
    validTimeLimit: true,
    publishValid: false,
    retroAchievementsHardcore: false,
    emulatorPaused: true,
    pauseToggle: vi.fn(),
    frameStep: vi.fn(async () => {}),
    stateLoadedExternally: vi.fn(async () => {}),
    warps: [],
    warpApply: vi.fn(),
    capture: vi.fn(),
    thumbnailCapture: vi.fn(async () => {}),
    publish: vi.fn(async () => {}),
    unpublish: vi.fn(async () => {}),
    testChallenge: vi.fn(async () => {}),
    failTriggerSet: vi.fn(async () => {}),
    // The rewind keys are disabled in each value unless `change` replaces this function, so `off`
    // needs to name only other keys.
    isFocusDisabled: (key) => off.includes(key) || key.startsWith('rewind'),
    challengePickerOptions: [],
    failTriggerPresets: [],
    ...change,
  };
}

/**
 * The same bus is put into the gamepad context and used by `send`, which is how a dispatched
 * action reaches the mounted components.
 */
const bus = new InputBus();
/**
 * The double cast hides the context members left out here, so a component that starts to read
 * another one gets undefined without a type error.
 */
const pads = {
  bus,
  connectedGamepads: [],
  activeGamepads: [],
  isSteamDeck: false,
} as unknown as GamepadContextValue;
const withPads = (ui: ReactNode) => <GamepadContext.Provider value={pads}>{ui}</GamepadContext.Provider>;

/**
 * `rerender` keeps the same `onExitFocus` spy, so its calls add up over all renders of one test.
 * The focus prop stays as mounted unless a second argument is given.
 */
function mountPanel(value: ChallengeAuthorState, focused = true) {
  const onExitFocus = vi.fn();
  const ui = (v: ChallengeAuthorState, f: boolean) =>
    withPads(
      <ChallengeAuthorContext.Provider value={v}>
        <ChallengeAuthorPanel visible focused={f} onExitFocus={onExitFocus} />
      </ChallengeAuthorContext.Provider>,
    );
  const view = render(ui(value, focused));
  return { view, onExitFocus, rerender: (v: ChallengeAuthorState, f = focused) => view.rerender(ui(v, f)) };
}

/**
 * Gives undefined when no control is highlighted, as is the case while the panel is not focused.
 */
const focusedKey = (root: HTMLElement) =>
  root.querySelector('[data-author-key][data-focused="true"]')?.getAttribute('data-author-key');
/**
 * `void` drops the boolean that `dispatch` returns, so `act` gets a callback without a result.
 */
const send = (action: Parameters<InputBus['dispatch']>[0]) =>
  act(() => void bus.dispatch(action, 'keyboard'));
/**
 * Digits for the seconds picker arrive as window key events, not as bus actions.
 */
const key = (k: string) => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: k })));
/**
 * React builds `onPointerEnter` from bubbling `pointerover` events, so dispatching `pointerenter`
 * would not call the handler.
 */
const hover = (root: HTMLElement, k: string) =>
  act(() => {
    root
      .querySelector(`[data-author-key="${k}"]`)!
      .dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
  });

beforeEach(() => {
  // `Date` is not in the list and keeps real time; advancing the fake clock moves only timers and
  // animation frames.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  // Unmounting comes first, so that timers cleared by the components are still the fake ones they
  // were created with.
  cleanup();
  vi.useRealTimers();
});

describe('the author panel over a fake provider', () => {
  it('a published draft with a state loses capture and fail trigger; focus there moves to challenge', () => {
    const { view, rerender } = mountPanel(authorValue());
    hover(view.container, 'capture');
    expect(focusedKey(view.container)).toBe('capture');
    const published = { ...DRAFT, status: 'PUBLISHED', urlState: 's' };
    // This render disables the very key that holds the focus, which makes the panel fall back to
    // the first key of its grid.
    rerender(authorValue({ selected: published, rows: [published] }, ['capture', 'failTrigger']));
    expect(focusedKey(view.container)).toBe('challenge');
    expect(view.container.textContent).toContain('Start locked');
    // `capture` sits to the right of `thumbnail` but is disabled, so the last move must not land
    // on it.
    for (const direction of [
      'moveDown',
      'moveDown',
      'moveDown',
      'moveDown',
      'moveDown',
      'moveRight',
    ] as const)
      send(direction);
    expect(focusedKey(view.container)).toBe('thumbnail');
  });

  it('a 60-frame step keeps the focus on its button while the sequence disables it; no rewind key takes it', () => {
    const value = authorValue();
    const { view, rerender } = mountPanel(value);
    // With the rewind keys disabled, the step row is entered at +1; two moves to the right then
    // reach +60.
    send('moveDown');
    expect(focusedKey(view.container)).toBe('advance1');
    send('moveRight');
    send('moveRight');
    send('confirm');
    expect(value.frameStep).toHaveBeenCalledWith('FRAMEADVANCE', 60);
    // The running sequence disables all of these keys, yet the step keys must stay focusable
    // because they were usable in the render before.
    const steps = ['advance1', 'advance10', 'advance60', 'loadState', 'warp', 'capture', 'thumbnail'];
    rerender(authorValue({ frameCommandPending: true, frameOffset: 12 }, steps));
    expect(focusedKey(view.container)).toBe('advance60');
    // Two moves go from +60 over +10 to +1. The third shows that the focus stops there: −1 was not
    // usable before the sequence, so it is not kept.
    send('moveLeft');
    send('moveLeft');
    send('moveLeft');
    expect(focusedKey(view.container)).toBe('advance1');
    expect(view.container.querySelector('[data-frame-offset]')!.textContent).toBe('+12 requested');
  });

  it('a started test hands the focus back; focusing again lands on the test button', () => {
    const value = authorValue({ selected: { ...DRAFT, urlState: 's' } });
    const { view, onExitFocus, rerender } = mountPanel(value);
    rerender({ ...value, testStatus: 'testing' });
    expect(onExitFocus).toHaveBeenCalledTimes(1);
    // The panel only asks to leave; this render plays the owner's answer by taking the focus away.
    rerender({ ...value, testStatus: 'testing' }, false);
    expect(view.container.textContent).toContain('Press L to control the sidebar.');
    // The focus returns while the status is not idle, so the highlight goes to the test button and
    // not to the key that had it before.
    rerender({ ...value, testStatus: 'success' }, true);
    expect(focusedKey(view.container)).toBe('test');
    expect(view.container.querySelector('[data-author-key="test"]')!.textContent).toBe('Success · reset');
    expect(view.container.textContent).toContain('Game paused. B returns to the game.');
  });

  it('tabNext cycles with two drafts and shows the Challenge hint; with one it does neither', () => {
    const one = authorValue();
    const { view } = mountPanel(one);
    send('tabNext');
    expect(one.setSelectedId).not.toHaveBeenCalled();
    expect(view.container.querySelector('.author-hints')!.textContent).not.toContain('Challenge');
    // The first panel has to be unmounted here, or its scope would still be listening on the
    // shared bus.
    cleanup();
    const two = authorValue({ rows: [DRAFT, { id: 'b' }] });
    const second = mountPanel(two);
    send('tabNext');
    expect(two.setSelectedId).toHaveBeenCalledWith('b');
    expect(second.view.container.querySelector('.author-hints')!.textContent).toContain('Challenge');
  });

  it('consumes nothing while not focused, and the time limit opens the seconds picker', () => {
    const value = authorValue();
    const { view, rerender } = mountPanel(value, false);
    // Dispatched directly and not through `send`, because the result is what counts: false means
    // that no scope took the action.
    expect(bus.dispatch('confirm', 'keyboard')).toBe(false);
    rerender(value, true);
    // The first move goes to the step row, the second to the time limit in the scoring row.
    send('moveDown');
    send('moveDown');
    send('confirm');
    expect(document.querySelector('[data-seconds-picker]')).not.toBeNull();
    // The typed 2 and 0 form 20 and replace the 10 the picker opened with.
    key('2');
    key('0');
    send('confirm');
    expect(value.scoringFieldSet).toHaveBeenCalledWith('limit', 20);
    expect(document.querySelector('[data-seconds-picker]')).toBeNull();
    expect(view.container.textContent).toContain('Time limit');
  });
});

describe('the seconds picker', () => {
  const shown = () => document.querySelector('[data-seconds-value]')!.textContent;
  it('types digits into the highlight, restarts after 1.5 s and starts on a value between whole seconds', () => {
    const onConfirm = vi.fn();
    render(
      withPads(
        <SecondsPicker title="2 stars" value={16.67} max={300} onConfirm={onConfirm} onClose={() => {}} />,
      ),
    );
    expect(shown()).toBe('16.67s');
    // A value between whole seconds is shown as given; the first move then goes to the next whole
    // second, from 16.67 to 17 and not to 17.67.
    send('moveDown');
    expect(shown()).toBe('17s');
    key('4');
    key('5');
    expect(shown()).toBe('45s');
    expect(document.body.textContent).toContain('Jump to 45s');
    // A 6 after 45 would make 456, which is held at the `max` of 300.
    key('6');
    expect(shown()).toBe('300s');
    // After this pause the typed digits lapse, so the 9 starts a new number and does not extend
    // the old one.
    act(() => void vi.advanceTimersByTime(1_500));
    key('9');
    expect(shown()).toBe('9s');
    // A digit typed together with Ctrl must leave the value alone.
    const modified = new KeyboardEvent('keydown', { key: '3', ctrlKey: true });
    act(() => void window.dispatchEvent(modified));
    expect(shown()).toBe('9s');
    send('confirm');
    expect(onConfirm).toHaveBeenCalledWith(9);
  });
});

describe('the warp dialog for a published challenge', () => {
  it('moveRight and the pointer cannot focus the confirm button; confirm presses Cancel', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    const view = render(
      withPads(
        <WarpDialog
          warp={{ id: 'w', label: 'Stage 04', description: '', steps: [] }}
          challenge={{ ...DRAFT, status: 'PUBLISHED' }}
          coreKey="fceumm"
          corePackageRevision={null}
          romHash="abc"
          onConfirm={onConfirm}
          onClose={onClose}
        />,
      ),
    );
    const confirmButton = view.container.querySelector('.author-dialog-confirm') as HTMLButtonElement;
    // Both ways of moving the highlight are tried, and neither may mark the confirm button as
    // focused.
    send('moveRight');
    act(() => void confirmButton.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })));
    expect(confirmButton.getAttribute('data-focused')).toBeNull();
    // The highlight is still on Cancel, so the confirm action closes the dialog.
    send('confirm');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The question mark stands for the null `corePackageRevision`.
    expect(view.container.textContent).toContain('fceumm · rev ?');
    expect(view.container.textContent).toContain(
      'This challenge is published. Unpublish it to change its starting point.',
    );
  });
});
