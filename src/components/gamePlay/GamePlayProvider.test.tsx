/*
 * Tests the game-play provider through a real bridge and facade, with the emulator and logger
 * calls replaced by mocks and the timers faked. A probe inside the provider records the context
 * value of each render, and tests compare its last value after advancing time, emitting events or
 * navigating. Two sources meet in the provider: repeated checks whether a game runs, and events
 * from launch jobs and the game itself. The tests fix how these combine, which of them wins, and
 * what is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { IpcBridge } from '../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../services/bridge/ipcFacade';
import { act, cleanup, render } from '../testing/testRender';
import { useGamePlay, type GamePlayValue } from './GamePlayContext';
import { GamePlayProvider } from './GamePlayProvider';

const PREFLIGHT_ID = 'LAUNCH_PREFLIGHT_STATE_f1_1700000000000';
const EXEC_ID = 'LAUNCH_EXEC_f1_1700000000000';
/**
 * The added event carries just an id and a system, while the other job events carry a record with
 * id and type, so both forms are needed.
 */
const PREFLIGHT_JOB = { id: PREFLIGHT_ID, type: 'LAUNCH_PREFLIGHT_STATE' };
const EXEC_JOB = { id: EXEC_ID, type: 'LAUNCH_EXEC' };

/**
 * Holds an answer back until the test releases it, so checks can be made to overlap or arrive
 * late.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let bridge: IpcBridge;
let gameIsRunning: ReturnType<typeof vi.fn<() => unknown>>;
let logAdd: ReturnType<typeof vi.fn<(level: string, text: string) => void>>;

beforeEach(() => {
  // Only the timers are faked. Promises run for real, and `settle` relies on that.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // A new bridge for each test, so no listener of an earlier test hears its events.
  bridge = new IpcBridge();
  gameIsRunning = vi.fn(() => false);
  logAdd = vi.fn();
  // Calls the mock through a wrapper, so a test can change the mock's behaviour after the facade
  // has been built.
  bridge.namespaceRegister('apiEmulator', { gameIsRunning: () => gameIsRunning() });
  bridge.namespaceRegister('apiLogger', { logAdd: (level: string, text: string) => logAdd(level, text) });
  globalThis.ipc = createIpcFacade(bridge);
});

afterEach(() => {
  // Unmounts while the timers are still faked, so the provider's interval is cleared by the same
  // fake clock that made it.
  cleanup();
  vi.useRealTimers();
});

/** Lets the facade deliver events and answers, then React render. */
const settle = () => act(async () => {});
/**
 * Emits one event and lets React render before the next. Tests that need several events in one
 * task call the bridge directly.
 */
const emit = async (channel: string, ...args: unknown[]) => {
  bridge.emit(channel, ...args);
  await settle();
};
/**
 * The async act also waits for the promises of checks that the timers set off, so their answers
 * are applied when it returns.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

async function mount(path = '/bigPicture/') {
  // Holds one value per render, which lets tests count renders and see states that last for a
  // single one.
  const values: GamePlayValue[] = [];
  function Probe() {
    values.push(useGamePlay());
    return null;
  }
  // One catch-all route, so navigating changes the path while the same provider stays mounted.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <GamePlayProvider>
            <Probe />
          </GamePlayProvider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const view = render(<RouterProvider router={router} />);
  await settle();
  // Reads the latest value at the time of the call, as a value taken at mount would go stale.
  const now = () => values.at(-1)!;
  const state = () => [now().isGamePlaying, now().gamePlayLabel] as const;
  return { values, router, view, now, state };
}

describe('GamePlayProvider checks', () => {
  it('on a Big Picture page checks once at mount and once every 2,000 ms', async () => {
    const { state } = await mount();
    expect(gameIsRunning).toHaveBeenCalledTimes(1);
    expect(state()).toEqual([false, 'Game in progress ...']);
    // One millisecond short of the interval, to show that the second check is not early. The later
    // 6,000 ms add three more and bring the count from 2 to 5.
    await advance(1_999);
    expect(gameIsRunning).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(gameIsRunning).toHaveBeenCalledTimes(2);
    await advance(6_000);
    expect(gameIsRunning).toHaveBeenCalledTimes(5);
  });

  it('at the player route never checks, while a PLAYING event still counts', async () => {
    const { state } = await mount('/webEmulator/play/');
    // Five intervals long, so polling at this route would show. The event that follows shows that
    // the listeners work without it.
    await advance(10_000);
    expect(gameIsRunning).not.toHaveBeenCalled();
    await emit('gamePlayStatusChanged', 'PLAYING', { id: 1 }, { id: 2 });
    expect(state()).toEqual([true, 'Game in progress ...']);
  });

  it('under the challenge route it polls like any other page', async () => {
    await mount('/webEmulator/challenge/');
    await advance(2_000);
    // One check at mount and one after the interval.
    expect(gameIsRunning).toHaveBeenCalledTimes(2);
  });

  it('follows a running game that a check finds, and its end', async () => {
    gameIsRunning.mockReturnValue(true);
    const { state } = await mount();
    expect(state()).toEqual([true, 'Game in progress ...']);
    // A falsy answer that is no boolean must count as no game too.
    gameIsRunning.mockReturnValue(0);
    await advance(2_000);
    expect(state()[0]).toBe(false);
  });

  it('logs a failing check once per check at level error and counts it as no game', async () => {
    gameIsRunning.mockReturnValue(true);
    const { state } = await mount();
    expect(state()[0]).toBe(true);
    // The game was running before the failure, so the change to false shows that a failed check
    // does not keep the old state.
    gameIsRunning.mockImplementation(() => {
      throw new Error('bridge down');
    });
    await advance(2_000);
    expect(state()[0]).toBe(false);
    expect(logAdd.mock.calls).toEqual([
      ['error', '[GamePlayProvider] Error checking initial game status: Error: bridge down'],
    ]);
    await advance(2_000);
    // The same failure is logged again, as repeated messages are not held back.
    expect(logAdd).toHaveBeenCalledTimes(2);
  });

  it('survives a log that fails too', async () => {
    // The check rejects and the logger throws on top, so an error escaping from the error handling
    // would show here.
    gameIsRunning.mockRejectedValue(new Error('no'));
    logAdd.mockImplementation(() => {
      throw new Error('log full');
    });
    const { state } = await mount();
    expect(state()[0]).toBe(false);
    expect(logAdd).toHaveBeenCalledTimes(1);
  });

  it('applies overlapping answers in arrival order', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    // The first answer belongs to the check at mount, the second to the interval's check.
    gameIsRunning.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { state } = await mount();
    await advance(2_000);
    await act(async () => second.resolve(false));
    // The older check answers last and wins: answers count in the order they arrive, not in the
    // order they were asked for.
    await act(async () => first.resolve(true));
    expect(state()[0]).toBe(true);
  });

  it('drops answers that arrive after the player-route flag changed', async () => {
    const late = deferred<boolean>();
    gameIsRunning.mockReturnValueOnce(late.promise);
    const { router, state } = await mount();
    // Moves to the player route while the first check is still open, so its answer belongs to a
    // flag that no longer holds.
    await act(async () => void router.navigate('/webEmulator/play/'));
    await act(async () => late.resolve(true));
    expect(state()[0]).toBe(false);
    // Time for two more checks, so a count still at 1 shows that the interval stopped with the
    // route change.
    await advance(4_000);
    expect(gameIsRunning).toHaveBeenCalledTimes(1);
  });

  it('after unmount drops answers, logs nothing and stops checking', async () => {
    const late = deferred<boolean>();
    gameIsRunning.mockReturnValueOnce(late.promise);
    const { view, values } = await mount();
    // The number of renders before unmounting, to compare with at the end.
    const renders = values.length;
    view.unmount();
    // Rejected, not resolved, because a late failure must not reach the log either.
    await act(async () => late.reject(new Error('late')));
    await advance(6_000);
    await emit('gamePlayStatusChanged', 'PLAYING');
    expect(gameIsRunning).toHaveBeenCalledTimes(1);
    expect(logAdd).not.toHaveBeenCalled();
    expect(values).toHaveLength(renders);
  });
});

describe('GamePlayProvider launch and play events', () => {
  it('follows a launch chain from the added preflight job to the end of the game', async () => {
    const { state } = await mount();
    // Each row is an event, its arguments and the state expected right after it. The rows are one
    // continuous story, so their order matters: an unknown stage falls back to the checking label,
    // and a preflight start after the added launch job sets the label back, as the latest event
    // decides.
    const steps: [string, unknown[], [boolean, string]][] = [
      ['jobAdded', [PREFLIGHT_ID, 'NES'], [true, 'Checking save states...']],
      ['workerProgress', [PREFLIGHT_ID, 'download', 10, 1, 4], [true, 'Syncing save states...']],
      ['workerProgress', [PREFLIGHT_ID, 'verify', 90, 4, 4], [true, 'Verifying save states...']],
      ['workerProgress', [PREFLIGHT_ID, 'other', 95, 4, 4], [true, 'Checking save states...']],
      ['jobAdded', [EXEC_ID, 'NES'], [true, 'Launching game...']],
      ['jobStarted', [PREFLIGHT_JOB], [true, 'Checking save states...']],
      ['jobStarted', [EXEC_JOB], [true, 'Launching game...']],
      ['gamePlayStatusChanged', ['PLAYING', {}, {}], [true, 'Game in progress ...']],
      ['gamePlayStatusChanged', ['STOPPED', {}, {}], [false, 'Game in progress ...']],
    ];
    for (const [channel, args, expected] of steps) {
      await emit(channel, ...args);
      expect([channel, ...state()]).toEqual([channel, ...expected]);
    }
  });

  it('shows every step of a chain whose events all arrive within one task', async () => {
    const { values } = await mount();
    const start = values.length;
    // No await between the events, so all five arrive before React gets a turn. State updates
    // merged into one render would lose the labels in between.
    for (const [channel, arg] of [
      ['jobAdded', PREFLIGHT_ID],
      ['jobStarted', PREFLIGHT_JOB],
      ['jobAdded', EXEC_ID],
      ['jobStarted', EXEC_JOB],
      ['gamePlayStatusChanged', 'PLAYING'],
    ] as const)
      bridge.emit(channel, arg);
    await settle();
    const labels = values.slice(start).map((v) => `${v.isGamePlaying} ${v.gamePlayLabel}`);
    // Neighbouring equal labels are folded into one, so five events leave three labels: being
    // added and being started look the same for either job.
    expect(labels.filter((label, i) => label !== labels[i - 1])).toEqual([
      'true Checking save states...',
      'true Launching game...',
      'true Game in progress ...',
    ]);
  });

  it('a blocked launch job shows "Preparing game..."', async () => {
    const { state } = await mount();
    await emit('jobBlocked', EXEC_JOB);
    expect(state()).toEqual([true, 'Preparing game...']);
  });

  // Two ways for a launch to end without a game; both must clear the launch and ask at once
  // whether something runs.
  it.each([
    ['failed', 'jobFailed', [EXEC_JOB, 'No emulator app']],
    ['skipped', 'jobSkipped', [EXEC_JOB, 'DEPENDENCY_FAILED']],
  ])('a %s launch job ends launching and checks once at once', async (_name, channel, args) => {
    const { state } = await mount();
    await emit('jobAdded', PREFLIGHT_ID);
    expect(state()[0]).toBe(true);
    await emit(channel, ...args);
    expect(state()).toEqual([false, 'Game in progress ...']);
    // The first check came at mount and the second straight from the ended launch, with no time
    // passed. The third, below, comes from the interval.
    expect(gameIsRunning).toHaveBeenCalledTimes(2);
    await advance(2_000);
    expect(gameIsRunning).toHaveBeenCalledTimes(3);
  });

  it('a failed launch job at the player route ends launching without a check', async () => {
    const { state } = await mount('/webEmulator/play/');
    await emit('jobAdded', EXEC_ID);
    // The launch ends here as well, but at the player route the check that would follow is left
    // out.
    await emit('jobFailed', EXEC_JOB, 'x');
    expect(state()[0]).toBe(false);
    expect(gameIsRunning).not.toHaveBeenCalled();
  });

  it('keeps launching when a launch chain completes without PLAYING', async () => {
    const { state } = await mount();
    await emit('jobAdded', EXEC_ID);
    await emit('jobCompleted', EXEC_JOB);
    // Lets a check answer that no game runs. Neither that answer nor the completed job ends the
    // launch.
    await advance(2_000);
    expect(state()).toEqual([true, 'Launching game...']);
  });

  it('PAUSED counts as not playing', async () => {
    const { state } = await mount();
    await emit('gamePlayStatusChanged', 'PLAYING');
    // A pause after playing clears the state just as a stop does.
    await emit('gamePlayStatusChanged', 'PAUSED');
    expect(state()[0]).toBe(false);
  });

  // The launch and the running game are tracked apart, so a stop clears the game while the launch
  // still holds the state at true.
  it('a stop during a launch keeps the launch label', async () => {
    const { state } = await mount();
    await emit('jobAdded', PREFLIGHT_ID);
    await emit('gamePlayStatusChanged', 'STOPPED');
    expect(state()).toEqual([true, 'Checking save states...']);
  });

  // The id decides whether an event matters: the hash job reports the same "download" stage as a
  // preflight job and is still ignored. The last rows send an id that is no text, or no job at
  // all, which must not throw.
  it.each<[string, string, unknown[]]>([
    ['a scan job added', 'jobAdded', ['SYSTEM_GAMES_SCAN_NES_3', 'NES']],
    ['a scan job started', 'jobStarted', [{ id: 'SYSTEM_GAMES_SCAN_NES_3', type: 'SYSTEM_GAMES_SCAN' }]],
    ['a scan job blocked', 'jobBlocked', [{ id: 'SYSTEM_GAMES_SCAN_NES_3', type: 'SYSTEM_GAMES_SCAN' }]],
    ['a scan progress', 'workerProgress', ['systemGamesScan', 'scanning', 50, 5, 10]],
    ['a hash job progress', 'workerProgress', ['SYSTEM_FILES_HASH_NES_1', 'download', 50, 5, 10]],
    ['a progress without a text id', 'workerProgress', [7, 'download', 50, 5, 10]],
    ['a job record without a text id', 'jobStarted', [{ id: 3, type: 'LAUNCH_EXEC' }]],
    ['a job event without a job', 'jobAdded', [null]],
  ])('%s changes nothing', async (_name, channel, args) => {
    const { state, values } = await mount();
    const renders = values.length;
    await emit(channel, ...args);
    expect(state()).toEqual([false, 'Game in progress ...']);
    // An equal render count shows more than an unchanged value: the event did not even cause a
    // render.
    expect(values).toHaveLength(renders);
  });
});

describe('setIsGamePlaying', () => {
  it('sets running, and while a launch is under way keeps isGamePlaying and the label', async () => {
    // At the player route no check runs, so nothing overwrites the value set by hand.
    const { now, state } = await mount('/webEmulator/play/');
    await act(async () => now().setIsGamePlaying(true));
    expect(state()).toEqual([true, 'Game in progress ...']);
    await act(async () => now().setIsGamePlaying(false));
    expect(state()[0]).toBe(false);
    await emit('jobStarted', EXEC_JOB);
    // Clears the running game only; the started launch keeps the state at true and its own label.
    await act(async () => now().setIsGamePlaying(false));
    expect(state()).toEqual([true, 'Launching game...']);
  });

  it('is one function for the life of the provider', async () => {
    const { values } = await mount();
    await emit('jobAdded', EXEC_ID);
    // Collects the function of every render, and a set of size 1 means it was the same one each
    // time. Screens can then list it as an effect dependency without setting the effect off again.
    expect(new Set(values.map((v) => v.setIsGamePlaying)).size).toBe(1);
  });
});

describe('useGamePlay outside a provider', () => {
  it('answers no game and the default label, and does not fail', () => {
    let value: GamePlayValue | undefined;
    function Probe() {
      value = useGamePlay();
      return null;
    }
    // Rendered without the provider, so the context's default value is what the probe reads.
    render(<Probe />);
    expect([value!.isGamePlaying, value!.gamePlayLabel]).toEqual([false, 'Game in progress ...']);
    // The default setter does nothing, so a screen used on its own can call it without a check.
    expect(() => value!.setIsGamePlaying(true)).not.toThrow();
  });
});
