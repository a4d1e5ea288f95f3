/*
 * Checks the two ways out of a game, the exit that saves and the unmount that does not, on a
 * running game built from doubles. The core, the runner, the account and the router all push into
 * one shared `order` array, so a single comparison proves both which steps ran and in what
 * sequence. The setup gives each test a new array and new ipc mocks, and `runningGame` then builds
 * the mount and session that the exit functions act on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore, gameDetailInitialState } from '../../components/gameDetail/GameDetailStore';
import { ipcDouble } from '../../components/testing/ipcDouble';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { emulatorExit, playerUnmount, type ExitRoute } from './playExit';
import { runningDouble } from './playSessionDouble';

vi.mock('../../components/toasts/toasts', () => ({ toastSuccess: vi.fn(), toastError: vi.fn() }));

const file = { id: '5', path: '/roms/A.nes', systemCode: 'NES' };
let order: string[];
type Calls = ReturnType<typeof vi.fn>;
let ipcCalls: { userFileSaveCreate: Calls; uploadLastAutoSaveToCloudAndCleanup: Calls; eventCreate: Calls };

/** A core that writes its battery file when asked and closes its content with its own export. */
async function runningGame() {
  const module: EmscriptenModule = {};
  const run = await runningDouble(module);
  const emulator = run.instance.getEmulator();
  // The bytes appear only once the core is asked to save; `FS` is looked up at that moment, not
  // while the double is being wired.
  module._cmd_savefiles = () => module.FS!.writeFile(emulator.sramFilePath, Uint8Array.of(1, 2));
  module._cmd_close_content = () => void order.push('content closed');
  vi.spyOn(run.instance, 'exit').mockImplementation(() => void order.push('runner ended'));
  run.mount.publish({ userFile: file as never, cheatFiles: [], launchCore: { key: 'fceumm' } as never });
  // With this flag up the exit has a PLAY to close, so it sends PLAY_END; with it down no event
  // would go out.
  run.session.playEventSent = true;
  // The exit prefers this name to one derived from the file's path, hence `battery A.srm` in the
  // expected order.
  run.session.sramFileName = 'A.srm';
  return run;
}

/**
 * Of the router's calls only `replace` and `back` write to `order`, as those are the two that the
 * exit navigates with.
 */
const route = (over: Partial<ExitRoute> = {}): ExitRoute => ({
  challengeMode: false,
  router: {
    push: vi.fn(),
    replace: vi.fn((href: string) => void order.push(`to ${href}`)),
    back: vi.fn(() => void order.push('back')),
    forward: vi.fn(),
    refresh: vi.fn(),
    prefetch: vi.fn(),
  },
  returnParam: null,
  giParam: null,
  ...over,
});

beforeEach(() => {
  order = [];
  ipcCalls = {
    userFileSaveCreate: vi.fn(
      async (save: { fileName: string }) => void order.push(`battery ${save.fileName}`),
    ),
    uploadLastAutoSaveToCloudAndCleanup: vi.fn(async () => {}),
    eventCreate: vi.fn(async () => ({})),
  };
  ipcDouble({
    apiUserFileSaves: { userFileSaveCreate: ipcCalls.userFileSaveCreate },
    apiUserFileStates: { uploadLastAutoSaveToCloudAndCleanup: ipcCalls.uploadLastAutoSaveToCloudAndCleanup },
    apiUserFileData: { userFileDataGet: async () => ({ data: {} }) },
    apiBase: { eventCreate: ipcCalls.eventCreate },
  });
  // Without a user game the exit would skip its saves and its play end, and the last fallback
  // address would be the library.
  GameDetailStore.setState({
    ...gameDetailInitialState(),
    userGame: { id: '9', gameId: '1', systemCode: 'NES', game: null } as never,
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('emulatorExit', () => {
  it('saves the battery file while the game runs, closes the content, ends the session, the runner, then leaves', async () => {
    const { mount, session } = await runningGame();
    const stopped = vi.fn();
    mount.removeInputFeed = stopped;
    await emulatorExit(mount, '/challenges', route());
    // The battery upload has to come before the close, and both before the runner's end, since
    // they need the live instance.
    expect(order).toEqual(['battery A.srm', 'content closed', 'runner ended', 'to /challenges']);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect([session.isCurrent(), session.instance, session.stored, session.sramFileName]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    // The exit itself does not publish `loading: false`, so the label stays up while the router
    // leaves the page.
    expect(mount.latest).toMatchObject({
      emulator: null,
      launchCore: null,
      loading: true,
      loadingLabel: 'Exiting game...',
    });
    // The exit does not wait for the event, so it may be sent after `emulatorExit` has resolved.
    await vi.waitFor(() => expect(ipcCalls.eventCreate).toHaveBeenCalledTimes(1));
    expect(ipcCalls.eventCreate.mock.calls[0]![0]).toMatchObject({ uid: '5', event: 'PLAY_END' });
    // The last argument is null because no automatic save was uploaded in this game.
    expect(ipcCalls.uploadLastAutoSaveToCloudAndCleanup).toHaveBeenCalledWith('A.nes', '5', 'NES', '9', null);
    // One exit only.
    await emulatorExit(mount, '/elsewhere', route());
    expect(order.at(-1)).toBe('to /challenges');
  });

  it('a challenge exit saves and reports nothing, ends the runner and falls back to the game page', async () => {
    const { mount } = await runningGame();
    await emulatorExit(mount, undefined, route({ challengeMode: true }));
    // `content closed` is absent because closing belongs to the saving step, which a challenge
    // skips as a whole.
    expect(order).toEqual(['runner ended', 'to /library/games/game?id=1&code=NES']);
    expect(ipcCalls.userFileSaveCreate).not.toHaveBeenCalled();
    expect(ipcCalls.uploadLastAutoSaveToCloudAndCleanup).not.toHaveBeenCalled();
  });
});

describe('playerUnmount', () => {
  it('saves nothing: it stops the launch under way, the automatic saves and the runner', async () => {
    const { mount, session } = await runningGame();
    const controller = new AbortController();
    session.controller = controller;
    // A 10 ms interval would tick several times within the 40 ms wait below, so an empty trace of
    // ticks shows that the timer was cleared.
    session.autoSaveTimers.push(setInterval(() => order.push('tick'), 10));
    playerUnmount(mount);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(order).toEqual(['runner ended']);
    expect([mount.mounted, session.isCurrent(), controller.signal.aborted, session.autoSaveTimers]).toEqual([
      false,
      false,
      true,
      [],
    ]);
    expect(ipcCalls.userFileSaveCreate).not.toHaveBeenCalled();
  });
});
