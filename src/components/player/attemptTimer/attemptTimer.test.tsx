/*
 * Runs the driver and the card together against a fake core and checks the shared clock store, the
 * card's text and the calls made to the core. A test sets a target whose session is the fake
 * emulator, mounts both components, then moves the frame counter and trigger state by hand and
 * lets one animation frame pass. Without the evaluator functions the timer stays manual and is
 * worked by button presses; with them the trigger state drives it. The store outlives a test, so
 * the target is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TriggerState } from '../../../emulator/challengeRuntime';
import { emitEmulatorEvent } from '../../../emulator/retroAchievements/raEventChannels';
import { WebEmulatorContext, type WebEmulatorContextValue } from '../../../emulator/WebEmulatorProvider';
import { act, cleanup, render } from '../../testing/testRender';
import { attemptClockStore, targetSet } from './attemptClockStore';
import { AttemptTimerCard } from './AttemptTimerCard';
import { AttemptTimerDriver, type AttemptTimerOptions } from './useAttemptTimer';

/** A core double: a frame counter the test moves, and a trigger evaluator with scripted states. */
function coreDouble({ evaluator = true, initAnswer = 1, addAnswer = 0 } = {}) {
  const core = { frame: 0, trigger: TriggerState.WAITING as number };
  const calls: string[] = [];
  const module: Record<string, unknown> = {
    _get_current_frame_count: () => core.frame,
    stringToNewUTF8: () => 64,
    _free: () => undefined,
  };
  // Leaving these functions out is what makes the driver's probe report the evaluator as
  // unavailable, which keeps the clock manual.
  if (evaluator) {
    Object.assign(module, {
      // The comma expression logs the call and then returns the scripted answer, so a test can
      // check the order of calls as well as their effect.
      _cmd_challenge_init: () => (calls.push('init'), initAnswer),
      _cmd_challenge_add: () => (calls.push('add'), addAnswer),
      _cmd_challenge_reset: () => calls.push('reset'),
      _cmd_challenge_state: () => core.trigger,
      _cmd_challenge_measured: () => 0,
      _cmd_challenge_measured_target: () => 0,
      _cmd_challenge_destroy: () => calls.push('destroy'),
      _cmd_get_frame_count: () => core.frame,
    });
  }
  const emulator = {
    getEmscriptenModule: () => module,
    saveState: vi.fn(async () => ({ state: new Blob(['cp']), thumbnail: undefined })),
  };
  // Returns the same object the module functions read from, so setting frame or trigger on the
  // result changes what the driver sees.
  return Object.assign(core, { calls, emulator });
}

type Core = ReturnType<typeof coreDouble>;

function contextOf(emulator: unknown, change: Partial<WebEmulatorContextValue> = {}) {
  return {
    emulator,
    challengeMode: false,
    retroAchievementsHardcore: false,
    challengeStateLoad: vi.fn(async () => true),
    ...change,
  } as unknown as WebEmulatorContextValue;
}

const OPTIONS: AttemptTimerOptions = {
  raGameId: 1005,
  raConsoleId: 7,
  attemptTrigger: '0xH0004>0',
  targetEarned: false,
  pauseLockFrames: null,
};

function mount(
  core: Core,
  options: Partial<AttemptTimerOptions> = {},
  change: Partial<WebEmulatorContextValue> = {},
) {
  // Built once per mount, so a rerender keeps the same context value and emulator and changes
  // nothing but the driver's options.
  const value = contextOf(core.emulator, change);
  const ui = (opts: Partial<AttemptTimerOptions>) => (
    <WebEmulatorContext.Provider value={value}>
      <AttemptTimerDriver {...OPTIONS} {...opts} />
      <AttemptTimerCard achievement={{ id: 10052, title: 'Halfway', points: 10 }} timing={null} />
    </WebEmulatorContext.Provider>
  );
  const view = render(ui(options));
  return {
    view,
    value,
    // Options given at mount stay in force unless the rerender replaces them.
    rerender: (opts: Partial<AttemptTimerOptions>) => view.rerender(ui({ ...options, ...opts })),
  };
}

/** Moves the core to a frame and runs one animation frame of the page. */
async function frameTo(core: Core, frame: number, trigger?: number) {
  // The counter and trigger are set before the animation frame because the driver reads both
  // inside its callback.
  core.frame = frame;
  if (trigger !== undefined) core.trigger = trigger;
  await act(async () => {
    vi.advanceTimersToNextFrame();
  });
}

const clock = () => attemptClockStore.getState();
const press = async (container: HTMLElement, name: string) => {
  // Matches either the aria-label or the exact text, since some of the card's buttons are found by
  // one and some by the other.
  const button = [...container.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent === name,
  );
  if (!button) throw new Error(`no button ${name}`);
  await act(async () => button.click());
};

beforeEach(() => {
  // Promises are not faked, so the checkpoint save and other asynchronous steps still settle
  // inside act.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
// Unmounting comes first, so the driver's effects are gone before the target is cleared and the
// real timers return.
afterEach(() => {
  cleanup();
  targetSet(null);
  vi.useRealTimers();
});

describe('the attempt timer in manual mode (a core without the evaluator)', () => {
  it('Start saves a checkpoint and runs from the frame read after the save; the frames drive the clock', async () => {
    const core = coreDouble({ evaluator: false });
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    const { view } = mount(core);
    // Lets the checkpoint save that mounting starts for a new target settle.
    await act(async () => {});
    expect(clock().auto).toBe(false);
    // Forgets the save made on mount, so the count below covers the one made by Start.
    core.emulator.saveState.mockClear();
    core.frame = 100;
    await press(view.container, 'Start');
    expect(core.emulator.saveState).toHaveBeenCalledTimes(1);
    expect(clock()).toMatchObject({ status: 'running', runningSinceFrame: 100 });
    await frameTo(core, 190);
    // 190 - 100 = 90 frames, which at 60 a second is 1.5 seconds.
    expect(clock().elapsedFrames).toBe(90);
    expect(view.container.textContent).toContain('0:01.50');
    await press(view.container, 'Pause');
    await frameTo(core, 400);
    // The 210 frames that pass after the pause are not counted.
    expect(clock()).toMatchObject({ status: 'paused', elapsedFrames: 90 });
  });

  it('Reset timer records without a flash; a state load restarts at once; EARLIER shows the last 4 numbered over all', async () => {
    const core = coreDouble({ evaluator: false });
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    const { view } = mount(core);
    await press(view.container, 'Start');
    await frameTo(core, 40);
    await press(view.container, 'Reset timer');
    expect(clock()).toMatchObject({ status: 'idle', attempts: [40], flash: null });
    await press(view.container, 'Start');
    // The second attempt starts at frame 40, so frame 69 makes it 29 frames long, one short of the
    // minimum.
    await frameTo(core, 69);
    act(() => emitEmulatorEvent('stateLoad'));
    // 29 frames are not kept; the next attempt runs from the frame of the load.
    expect(clock()).toMatchObject({ status: 'running', attempts: [40], runningSinceFrame: 69 });
    expect(clock().flash?.text).toBe('State loaded: attempt 2 ended at 0:00.48');
    for (let n = 0; n < 4; n += 1) {
      // Each reset restarts the clock at the current frame, so the four rounds last 30, 31, 32 and
      // 33 frames.
      await frameTo(core, core.frame + 30 + n);
      act(() => emitEmulatorEvent('reset'));
    }
    expect(clock().attempts).toEqual([40, 30, 31, 32, 33]);
    const chips = [...view.container.querySelectorAll('.attempt-chip')].map((c) => c.textContent);
    // Five attempts are recorded and the first is left out, but the numbering still counts it.
    // Times round down: 31 frames are 51.67 centiseconds and show as 51.
    expect(chips).toEqual(['#2 0:00.50', '#3 0:00.51', '#4 0:00.53', '#5 0:00.55']);
    expect(view.container.textContent).toContain('Attempting · Try 6');
  });

  it('a fail flash goes after 2,800 ms, a newer one stays', async () => {
    const core = coreDouble({ evaluator: false });
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    const { view } = mount(core);
    await press(view.container, 'Start');
    act(() => emitEmulatorEvent('reset'));
    await act(async () => vi.advanceTimersByTime(2000));
    act(() => emitEmulatorEvent('reset'));
    const newer = clock().flash!.id;
    await act(async () => vi.advanceTimersByTime(1000));
    expect(clock().flash?.id).toBe(newer);
    // The second flash appeared at 2,000 ms and is due to go at 4,800; this step brings the time
    // to 4,900. The check before it, at 3,000, is already past the 2,800 at which the first flash
    // was due to go.
    await act(async () => vi.advanceTimersByTime(1900));
    expect(clock().flash).toBeNull();
  });

  it('in Hardcore no checkpoint is saved and Restart says so', async () => {
    const core = coreDouble({ evaluator: false });
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    const { view } = mount(core, {}, { retroAchievementsHardcore: true });
    await press(view.container, 'Start');
    // Covers both places that could save: the driver on mount and the Start button.
    expect(core.emulator.saveState).not.toHaveBeenCalled();
    const restart = view.container.querySelector('[aria-label="Restart attempt"]')!;
    expect(restart.getAttribute('title')).toBe(
      'Restart the clock (Hardcore has no save states: reset the game to retry)',
    );
  });

  it('a target of an earlier instance is removed; the unlock while waiting shows "Unlocked"', async () => {
    const core = coreDouble({ evaluator: false });
    // Any object other than the mounted emulator will do, because sessions are compared by
    // identity.
    targetSet({ raGameId: 1005, achievementId: 10052, session: { older: true } });
    mount(core);
    expect(clock().target).toBeNull();
    cleanup();
    const auto = coreDouble();
    targetSet({ raGameId: 1005, achievementId: 10052, session: auto.emulator });
    const { rerender } = mount(auto);
    expect(clock().status).toBe('waiting');
    rerender({ targetEarned: true });
    // No attempt was in progress, so the text carries neither a time nor an attempt number.
    expect(clock()).toMatchObject({ status: 'done', flash: { text: 'Unlocked', tone: 'success' } });
  });
});

describe('the attempt timer in automatic mode', () => {
  it('PRIMED starts and resumes, PAUSED pauses, another state ends; a reset waits for PRIMED again', async () => {
    const core = coreDouble();
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    mount(core);
    expect(core.calls).toEqual(['init', 'add']);
    expect(clock()).toMatchObject({ auto: true, status: 'waiting' });
    await frameTo(core, 10, TriggerState.PRIMED);
    expect(clock()).toMatchObject({ status: 'running', runningSinceFrame: 10 });
    await frameTo(core, 50, TriggerState.PAUSED);
    expect(clock()).toMatchObject({ status: 'gamePaused', elapsedFrames: 40 });
    await frameTo(core, 70, TriggerState.PRIMED);
    await frameTo(core, 100, TriggerState.ACTIVE);
    await frameTo(core, 110, TriggerState.RESET);
    // The attempt lasted 40 frames before the pause and 30 after it, from 70 to 100. ACTIVE at
    // frame 100 already ended it, so RESET at 110 finds the clock waiting and records nothing
    // more.
    expect(clock()).toMatchObject({ status: 'waiting', attempts: [70] });
    expect(clock().flash?.text).toBe('Attempt 1 ended at 0:01.16');
    await frameTo(core, 120, TriggerState.PRIMED);
    act(() => emitEmulatorEvent('reset'));
    expect(core.calls.at(-1)).toBe('reset');
    // In automatic mode a game reset does not restart the clock at once, unlike in manual mode.
    // The trigger must be PRIMED again first.
    expect(clock().status).toBe('waiting');
  });

  // The driver ends the attempt from nine tenths of the limit: 0.9 × 600 = 540, so 539 frames
  // still count as an ordinary pause. 540 frames are 9 seconds.
  it.each([
    [539, 'gamePaused'],
    [540, 'waiting'],
  ])('with a pause-lock limit of 600, PAUSED at %i frames leaves %s', async (frames, status) => {
    const core = coreDouble();
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    mount(core, { pauseLockFrames: 600 });
    await frameTo(core, 0, TriggerState.PRIMED);
    await frameTo(core, frames, TriggerState.PAUSED);
    expect(clock().status).toBe(status);
    if (status === 'waiting') expect(clock().flash?.text).toMatch(/^Time's up: attempt 1 ended at 0:09.00$/);
  });

  // After a failed init the trigger is not added, yet destroy is still called in both cases.
  it.each([
    ['a failed init', { initAnswer: 0 }, ['init', 'destroy']],
    ['a refused trigger', { addAnswer: 2 }, ['init', 'add', 'destroy']],
  ])('%s destroys the runtime and stays manual', (_, options, calls) => {
    const core = coreDouble(options);
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    mount(core);
    expect(core.calls).toEqual(calls);
    expect(clock()).toMatchObject({ auto: false, status: 'idle' });
  });

  it('waits for the core’s memory when init answers 0 at first, then registers', async () => {
    const core = coreDouble();
    let ramSize = 0;
    Object.assign(core.emulator.getEmscriptenModule(), {
      HEAPU8: new Uint8Array(0x2000),
      _cmd_get_memory_ptr: () => 0x100,
      _cmd_get_memory_size: () => ramSize,
      // Replaces the double's init with one that answers 0 until the test gives the core some
      // memory.
      _cmd_challenge_init: () => (core.calls.push('init'), ramSize > 0 ? 1 : 0),
    });
    Object.assign(core.emulator, { getCoreKey: () => 'fceumm', getStatus: () => 'running' });
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    mount(core);
    expect(core.calls).toEqual(['init', 'destroy']);
    expect(clock().auto).toBe(false);
    ramSize = 0x800;
    // Advances by the full time the driver is willing to wait for the memory, so its check is
    // certain to come round again.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(core.calls).toEqual(['init', 'destroy', 'init', 'add']);
    expect(clock()).toMatchObject({ auto: true, status: 'waiting' });
  });

  it('Stop destroys the runtime; challenge mode keeps it manual', async () => {
    const core = coreDouble();
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    const { view } = mount(core);
    await press(view.container, 'Stop timing this achievement');
    // Stop clears the target, and the driver's effect cleanup then destroys the runtime it had
    // registered.
    expect(core.calls).toEqual(['init', 'add', 'destroy']);
    expect(clock().target).toBeNull();
    cleanup();
    const challenge = coreDouble();
    targetSet({ raGameId: 1005, achievementId: 10052, session: challenge.emulator });
    mount(challenge, {}, { challengeMode: true });
    // Not even init is called, so the timer leaves the evaluator alone while challenge mode is on.
    expect(challenge.calls).toEqual([]);
    expect(clock().auto).toBe(false);
  });

  it('changes the store at most once per emulated frame', async () => {
    const core = coreDouble();
    targetSet({ raGameId: 1005, achievementId: 10052, session: core.emulator });
    mount(core);
    await frameTo(core, 0, TriggerState.PRIMED);
    let writes = 0;
    // Subscribes after the clock has started, so the write made by the start is not counted.
    const stop = attemptClockStore.subscribe(() => (writes += 1));
    await frameTo(core, 1);
    await frameTo(core, 1);
    await frameTo(core, 1);
    await frameTo(core, 2);
    stop();
    // Frame 1 is seen three times and written once; frame 2 adds the second write.
    expect(writes).toBe(2);
  });
});
