/*
 * Tests when automatic saves are skipped and what the save timer hands to the device. Small fake
 * core modules stand in for the command bridge and the state memory, and real timers run with a
 * very short interval. The saving flag, the per-system settings and the menu flag live at module
 * level, so the setup and teardown put the first two back, and the F1 test ends its watches
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFileStatesStore, setAutoSaving } from '../../components/autoSave/userFileStatesStore';
import { ipcDouble } from '../../components/testing/ipcDouble';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { retroArchMenuKeyWatch, shouldSkipAutoSave, startAutoSaves } from './playAutoSaves';
import { runningDouble } from './playSessionDouble';

/** A core answering GET_STATUS on its command bridge with the given reply. */
const statusModule = (reply: string): EmscriptenModule => {
  // A reply waits only after GET_STATUS and is handed out once; the next read gets null until the
  // status is asked for again.
  let pending: string | null = null;
  return {
    EmscriptenSendCommand: (text: string) => {
      if (text === 'GET_STATUS') pending = reply;
    },
    EmscriptenReceiveCommandReply: () => {
      const answer = pending;
      pending = null;
      return answer;
    },
  };
};
/** A core whose state is the 3 bytes that _save_state_info describes. */
const stateModule = (): EmscriptenModule => {
  const heap = new Uint8Array(64);
  // The bytes sit at offset 40, matching the text '3|40|1', which gives a length of 3 and that
  // offset.
  heap.set([7, 8, 9], 40);
  return { HEAPU8: heap, _save_state_info: () => 1, UTF8ToString: () => '3|40|1' };
};
const f1 = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F1' }));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const launch = { systemCode: 'NES', path: '/roms/A.nes', fileId: '5', userGameId: '9' };

let autoSaveToDisk: ReturnType<typeof vi.fn>;
beforeEach(() => {
  autoSaveToDisk = vi.fn(async () => ({}));
  ipcDouble({
    apiUserFileStates: { autoSaveToDisk, uploadLatestAutoSaveToCloud: async () => null },
    apiUserFileData: { userFileDataGet: async () => ({ data: {} }) },
  });
  // An interval of 0.05 seconds makes a tick every 50 ms, so the 130 ms wait further down leaves
  // room for two.
  UserFileStatesStore.setState({
    isAutoSaving: false,
    autoSaveOverridesBySystem: { NES: { enabled: true, intervalSeconds: 0.05 } },
  });
});
afterEach(() => {
  // A saving flag left on would make the next test's ticks return without saving.
  setAutoSaving(false);
  UserFileStatesStore.setState({ autoSaveOverridesBySystem: {} });
  vi.restoreAllMocks();
});

describe('the automatic saves skip rule', () => {
  it.each<[string, EmscriptenModule, (run: Awaited<ReturnType<typeof runningDouble>>) => void, boolean]>([
    ['a running game without a command bridge is saved', {}, () => {}, false],
    ['the pause flag skips', {}, ({ mount }) => void (mount.paused = true), true],
    [
      'a game the runner paused skips',
      {},
      ({ instance }) => void (instance.getEmulator().gameStatus = 'paused'),
      true,
    ],
    ['a core answering PAUSED skips', statusModule('GET_STATUS PAUSED fceumm,A,0'), () => {}, true],
    ['a core answering PLAYING is saved', statusModule('GET_STATUS PLAYING fceumm,A,0'), () => {}, false],
  ])('%s', async (_name, module, change, skipped) => {
    // The change is made once the game is running, because it needs the mount or the instance that
    // the double creates.
    const run = await runningDouble(module);
    change(run);
    expect(await shouldSkipAutoSave(run.mount, run.session)).toBe(skipped);
  });

  it('F1 opens the menu and skips until it closes or the watch ends; a build with its own input driver ignores it', async () => {
    const run = await runningDouble();
    const stop = retroArchMenuKeyWatch(run.mount, run.instance);
    // The watch listens on the window, so an event dispatched there is enough to flip the menu
    // flag.
    f1();
    expect(await shouldSkipAutoSave(run.mount, run.session)).toBe(true);
    f1();
    expect(await shouldSkipAutoSave(run.mount, run.session)).toBe(false);
    f1();
    // The third F1 has opened the menu again; ending the watch must clear the flag, or the next
    // check would still skip.
    stop();
    expect(await shouldSkipAutoSave(run.mount, run.session)).toBe(false);

    // The mere presence of `_simulate_input` marks a build with its own driver; the function is
    // not called by the F1 check.
    const shipped = await runningDouble({ _simulate_input: () => {} });
    const stopShipped = retroArchMenuKeyWatch(shipped.mount, shipped.instance);
    f1();
    expect(await shouldSkipAutoSave(shipped.mount, shipped.session)).toBe(false);
    stopShipped();
  });
});

describe('startAutoSaves', () => {
  it("saves the session's game to the device each interval until its timers stop", async () => {
    // With thumbnails disabled the second argument of the save is expected to be null.
    const { mount, session } = await runningDouble(stateModule(), {
      retroarchConfig: { savestate_thumbnail_enable: false },
    });
    startAutoSaves(mount, session, launch);
    await wait(130);
    expect(autoSaveToDisk.mock.calls[0]).toEqual([
      btoa('\x07\x08\x09'),
      null,
      'A.nes',
      'NES',
      expect.any(Number),
    ]);
    session.stopAutoSaves();
    // The count is taken after the stop; the following 120 ms would hold two more ticks if a timer
    // were still alive.
    const made = autoSaveToDisk.mock.calls.length;
    await wait(120);
    expect(autoSaveToDisk).toHaveBeenCalledTimes(made);
  });

  it('a session overtaken by a newer launch starts no timers', async () => {
    const { mount, session } = await runningDouble(stateModule());
    // A newer session raises the mount's generation, so the older one is stale by the time its
    // timers are requested.
    mount.sessionStart();
    startAutoSaves(mount, session, launch);
    expect(session.autoSaveTimers).toEqual([]);
  });
});
