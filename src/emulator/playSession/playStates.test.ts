/*
 * Runs both state loads against a core whose frame counter the test moves by hand, to pin down
 * when the "stateLoad" event goes out. A module goes through runningDouble into a mount, a state
 * is loaded, and real timers then give the 16 ms frame poll time to run. The events are gathered
 * by a subscription that beforeEach opens and afterEach ends, so one test never sees another's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore, gameDetailInitialState } from '../../components/gameDetail/GameDetailStore';
import { ipcDouble } from '../../components/testing/ipcDouble';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { subscribeEmulatorEvents } from '../retroAchievements/raEventChannels';
import { runningDouble } from './playSessionDouble';
import { challengeStateLoad, gameStateLoad } from './playStates';

vi.mock('../../components/toasts/toasts', () => ({ toastSuccess: vi.fn(), toastError: vi.fn() }));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A core that loads states with _cmd_load_state and counts its frames as the test moves them. */
function framedModule() {
  // The counters live outside the module, so a test can move the frame while the poll reads it
  // through _get_current_frame_count.
  const core = { frame: 1, loads: 0 };
  const module: EmscriptenModule = {
    _cmd_load_state: () => void (core.loads += 1),
    _get_current_frame_count: () => core.frame,
  };
  return { core, module };
}

let events: string[];
let stop: () => void;
beforeEach(() => {
  events = [];
  stop = subscribeEmulatorEvents((kind) => void events.push(String(kind)));
  ipcDouble({
    apiUserFileStates: {
      // The read answers base64 text because gameStateLoad decodes it with atob, which throws on
      // other text.
      autoSaveReadState: async () => btoa('state'),
      autoSavesDeleteAfterTimestamp: async () => ({}),
    },
    apiBase: { eventCreate: async () => ({}) },
  });
  GameDetailStore.setState({
    ...gameDetailInitialState(),
    userGame: { id: '9', gameId: '1', systemCode: 'NES' } as never,
  });
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('the state loads and their frame wait', () => {
  it.each<[string, (run: Awaited<ReturnType<typeof runningDouble>>) => Promise<boolean>]>([
    [
      'a device state',
      ({ mount }) => gameStateLoad(mount, { source: 'local', statePath: '/s/1', timestamp: 5 }),
    ],
    ['a challenge state', ({ mount }) => challengeStateLoad(mount, new Blob([new Uint8Array([1])]))],
  ])('%s reports "stateLoad" only once the core moved on a frame', async (_name, load) => {
    const { core, module } = framedModule();
    const run = await runningDouble(module);
    await expect(load(run)).resolves.toBe(true);
    expect(core.loads).toBe(1);
    // 60 ms spans several polls while the counter still stands at 1, so an event by now would mean
    // the load did not wait for a frame.
    await wait(60);
    expect(events).toEqual([]);
    core.frame += 1;
    await wait(40);
    expect(events).toEqual(['stateLoad']);
    expect(run.mount.latest.gameState).toBeInstanceOf(Blob);
  });

  it('a runner that ends before the core moves on reports nothing; without a running game nothing loads', async () => {
    const { core, module } = framedModule();
    const run = await runningDouble(module);
    await challengeStateLoad(run.mount, new Blob([new Uint8Array([1])]));
    // From here the frame wait finds its instance no longer current, so the frame step below comes
    // too late to count.
    run.session.instanceEnd('never logged');
    core.frame += 1;
    await wait(60);
    expect(events).toEqual([]);
    await expect(challengeStateLoad(run.mount, new Blob([new Uint8Array([1])]))).resolves.toBe(false);
    // Still 1: the second load found no instance and answered false before it reached loadState.
    expect(core.loads).toBe(1);
  });

  it('a core without a frame count reports at once', async () => {
    const run = await runningDouble({ _cmd_load_state: () => {} });
    await challengeStateLoad(run.mount, new Blob([new Uint8Array([1])]));
    // The event is sent from promise callbacks even when there is no frame to wait for; one timer
    // turn lets them run.
    await wait(0);
    expect(events).toEqual(['stateLoad']);
  });
});
