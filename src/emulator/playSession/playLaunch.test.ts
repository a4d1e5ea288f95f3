/*
 * Runs whole launches over a double of the runner and checks the published progress, a relaunch, a
 * stop halfway and the early battery download. `services` supplies the ipc namespaces that the
 * launch calls, and `runner` records the instances it produced and can hold the runner's answer
 * behind a gate. The setup puts the user game, the canvas and a `fetch` answer in place, so that a
 * test changes only what it is about. Tests that leave a game running stop its automatic saves
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFileStatesStore } from '../../components/autoSave/userFileStatesStore';
import { GameDetailStore, gameDetailInitialState } from '../../components/gameDetail/GameDetailStore';
import { ipcDouble, memoryLocalStorage } from '../../components/testing/ipcDouble';
import { ApiExpressServer, ApiRetroAchieve } from '../../services/bridge/fixedAnswerNamespaces';
import { Corvida } from '../corvida/Corvida';
import { corvidaOnDouble } from '../corvida/moduleDouble';
import { IDLE_LOADING_LABEL, LAUNCH_STEPS } from '../player/launchProgress';
import { GAME_CANVAS_ID, launchGame } from './playLaunch';
import { mountDouble } from './playSessionDouble';

// Access is granted, as a refusal would throw before a session is ever prepared.
vi.mock('../../components/folders/folderAccessStore', () => ({
  folderAccessCheckForGame: async () => true,
  folderAccessDeniedMessage: 'denied',
}));
// The launch throws for any `os` other than `WEB`.
vi.mock('../../components/emulators/UserEmulatorStore', () => ({
  getLauncherForUserFile: () => ({ id: 'ue1', os: 'WEB' }),
}));

/**
 * Handed out as a clone each time, so that one launch cannot change what the next one receives.
 */
const storedSession = {
  systemCode: 'NES',
  userEmulatorId: 'ue1',
  web: {
    romPath: 'A.nes',
    romStaticPath: '/saf/t',
    coreStaticPath: '/cores/fceumm',
    coreJsFile: 'fceumm_libretro.js',
    coreWasmFile: 'fceumm_libretro.wasm',
    coreKey: 'fceumm',
    sramFileName: 'A.srm',
    retroarchConfig: { cheevos_enable: true },
  },
};
/**
 * `gameId` has to equal the one in `inputs`, or the launch returns without doing anything, and
 * file `5` is the routed one. The file carries a hash already, so nothing has to be hashed on the
 * way.
 */
const userGame = {
  id: '9',
  gameId: '1',
  systemCode: 'NES',
  userFiles: [{ id: '5', path: '/roms/A.nes', systemCode: 'NES', fileHash: 'aaa' }],
};
const inputs = (over: Record<string, unknown> = {}) => ({
  userGame,
  gameId: '1',
  userFileId: '5',
  romHash: null,
  raGameId: null,
  challengeMode: false,
  challengePatchProfile: null,
  ...over,
});

/** The runner's launch over the module double; `gate` holds it until the test lets it go on. */
const runner = vi.hoisted(() => ({ gate: null as Promise<void> | null, launched: [] as Corvida[] }));

/**
 * An override replaces a whole namespace, not one method in it, because the spread is shallow.
 */
const services = (over: Record<string, object> = {}) =>
  ipcDouble({
    apiExpressServer: new ApiExpressServer('http://app'),
    apiRetroAchieve: new ApiRetroAchieve(),
    apiTrovane: { raHashLookup: async () => null, userFilesCreate: async () => ({}) },
    apiEmulator: { webLaunchSessionPrepare: async () => structuredClone(storedSession) },
    apiLocalStorage: memoryLocalStorage(),
    apiUserFileSaves: { userFileSaveLatestForLaunchGet: async () => null },
    apiUserFileStates: { autoSaveToDisk: async () => ({}) },
    apiUserFileData: { userFileDataGet: async () => ({ data: {} }) },
    apiBase: { eventCreate: async () => ({}) },
    ...over,
  });

beforeEach(() => {
  services();
  GameDetailStore.setState({ ...gameDetailInitialState(), userGame: userGame as never });
  // Automatic saves are on for NES, which gives the tests timers to count.
  UserFileStatesStore.setState({
    autoSaveOverridesBySystem: { NES: { enabled: true, intervalSeconds: 60 } },
  });
  // The launch looks this element up by its id.
  document.body.innerHTML = `<canvas id="${GAME_CANVAS_ID}"></canvas>`;
  // One byte with status 200 answers every address, the core's files and the ROM alike.
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
  vi.spyOn(Corvida, 'configure').mockImplementation(() => {});
  runner.gate = null;
  runner.launched = [];
  // The hook runs first and the gate comes after it, so a test can stop the launch while the
  // runner is still starting. A null gate passes at once.
  vi.spyOn(Corvida, 'launch').mockImplementation(async (options) => {
    const instance = await corvidaOnDouble({});
    vi.spyOn(instance, 'exit');
    await options?.beforeLaunch?.(instance);
    await runner.gate;
    runner.launched.push(instance);
    return instance;
  });
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  UserFileStatesStore.setState({ autoSaveOverridesBySystem: {} });
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('launchGame', () => {
  it('reports its steps in order with a progress that never goes back, then runs the game and ends idle', async () => {
    const { mount, published } = mountDouble();
    mount.follow({ inputs: inputs(), setIsGamePlaying: () => {}, musicAudible: false });
    await launchGame(mount);
    // Several publications carry the same label, so repeats in a row are collapsed: A, A, B
    // becomes A, B. A label that came back later would still show.
    const labels = published
      .map((value) => value.loadingLabel)
      .filter((label, i, all) => label !== all[i - 1]);
    // Compares with the step table in its own order, so the table's order is also the order in
    // which the launch has to go through its steps.
    expect(labels).toEqual([...Object.values(LAUNCH_STEPS).map(([, label]) => label), IDLE_LOADING_LABEL]);
    // The last publication is the idle one, which sets the progress back to 0, so it is left out.
    const progress = published.slice(0, -1).map((value) => value.loadingProgress);
    // Equal to its sorted copy only if no value is lower than the one before it; repeated values
    // are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    expect(mount.latest).toMatchObject({ loading: false, loadingProgress: 0, emulator: runner.launched[0] });
    expect([mount.launchedFileId, mount.session!.stored?.userEmulatorId]).toEqual(['5', 'ue1']);
    expect(mount.session!.autoSaveTimers).toHaveLength(2);
    mount.session!.stopAutoSaves();
  });

  it('a relaunch ends the running session: its game exits keeping the canvas and its automatic saves stop', async () => {
    const { mount } = mountDouble();
    mount.follow({ inputs: inputs(), setIsGamePlaying: () => {}, musicAudible: false });
    await launchGame(mount);
    const first = mount.session!;
    const exit = vi.spyOn(first.instance!, 'exit');
    // While the file counts as running, `launchGame` only loads its per-file data and returns;
    // clearing the id lets the relaunch happen.
    mount.launchedFileId = null;
    mount.follow({
      inputs: inputs({ challengeMode: true }),
      setIsGamePlaying: () => {},
      musicAudible: false,
    });
    await launchGame(mount);
    expect(exit).toHaveBeenCalledWith({ removeCanvas: false });
    // The first session loses its currency, its instance and its timers, though the test still
    // holds a reference to it.
    expect([first.isCurrent(), first.instance, first.autoSaveTimers]).toEqual([false, null, []]);
    expect(mount.latest.emulator).toBe(runner.launched[1]);
    // A challenge run takes no automatic saves.
    expect(mount.session!.autoSaveTimers).toEqual([]);
  });

  it('a launch stopped while the runner starts ends the instance it then gets and publishes no game', async () => {
    const { mount } = mountDouble();
    mount.follow({ inputs: inputs(), setIsGamePlaying: () => {}, musicAudible: false });
    let go: () => void = () => {};
    runner.gate = new Promise((resolve) => (go = resolve));
    const launching = launchGame(mount);
    // Waits until the runner has been called, so that the stop falls after the preparation and
    // before the instance exists for the launch.
    await vi.waitFor(() => expect(Corvida.launch).toHaveBeenCalled());
    const session = mount.session!;
    mount.launchStop();
    go();
    await launching;
    // The mount is still mounted, so the canvas stays for a later launch.
    expect(runner.launched[0]!.exit).toHaveBeenCalledWith({ removeCanvas: false });
    expect([session.instance, session.stored, mount.latest.emulator, mount.launchedFileId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(session.autoSaveTimers).toEqual([]);
    // The stopped launch leaves the mount's idle state to whoever stopped it.
    expect(mount.latest.loading).toBe(true);
  });

  it('downloads the battery save while the session is prepared, and starts the runner with it under its own name', async () => {
    // The session's answer is held back; a download seen before it is released proves that the two
    // run side by side.
    let prepared: (session: unknown) => void = () => {};
    const saves = vi.fn(async () => ({ id: 's1', fileName: 'Saved.srm', urlSave: 'http://app/saves/s1' }));
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(String(url));
      return new Response(new Uint8Array([7, 7]));
    });
    services({
      apiEmulator: { webLaunchSessionPrepare: () => new Promise((resolve) => (prepared = resolve)) },
      apiUserFileSaves: { userFileSaveLatestForLaunchGet: saves },
    });
    const { mount } = mountDouble();
    mount.follow({ inputs: inputs(), setIsGamePlaying: () => {}, musicAudible: false });
    const launching = launchGame(mount);
    await vi.waitFor(() => expect(fetched).toContain('http://app/saves/s1'));
    expect(saves).toHaveBeenCalledWith('5', 0);
    prepared(structuredClone(storedSession));
    await launching;
    expect(vi.mocked(Corvida.launch).mock.calls[0]![0]).toMatchObject({
      sram: { fileName: 'Saved.srm', fileContent: new Uint8Array([7, 7]) },
    });
    // The stored session says `A.srm`, but the name of the account's save replaces it, and the
    // exit will upload under that name.
    expect(mount.session!.sramFileName).toBe('Saved.srm');
    mount.session!.stopAutoSaves();
  });
});
