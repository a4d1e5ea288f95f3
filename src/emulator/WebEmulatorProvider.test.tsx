/*
 * Drives WebEmulatorProvider through whole game sessions, from the route query to the exit, with
 * the runner, the ipc services, fetch and the toasts replaced by doubles. services() installs the
 * ipc double and records what the provider sends, fakeInstance() plays the started runner, and
 * Probe hands out the context value so that tests can call its methods and read its state.
 * beforeEach sets these up anew. A test changes s, launcher, instanceOver or music before it
 * mounts, because the launch starts with the mount; after an action it settles and reads
 * probe.value again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore, gameDetailInitialState } from '../components/gameDetail/GameDetailStore';
import { ipcDouble, memoryLocalStorage } from '../components/testing/ipcDouble';
import { act, cleanup, render } from '../components/testing/testRender';
import { ApiExpressServer, ApiRetroAchieve } from '../services/bridge/fixedAnswerNamespaces';
import { setAutoSaving, UserFileStatesStore } from '../components/autoSave/userFileStatesStore';
import { PlaylistContext } from '../components/music/PlaylistProvider';
import { fakeInputEnvironment, fakePad } from '../components/input/fakeInputEnvironment';
import { GamepadProvider } from '../components/input/GamepadProvider';
import { Corvida } from './corvida/Corvida';
import { subscribeEmulatorEvents } from './retroAchievements/raEventChannels';
import { useWebEmulator, WebEmulatorProvider, type WebEmulatorContextValue } from './WebEmulatorProvider';

type Rec = Record<string, unknown>;

// No real core starts: launch gets its behavior in beforeEach, and tests read its first argument
// to see which options the provider built.
vi.mock('./corvida/Corvida', () => ({ Corvida: { configure: vi.fn(), launch: vi.fn() } }));
// Folder access is granted in these tests, so the launch doesn't stop at that check.
vi.mock('../components/folders/folderAccessStore', () => ({
  folderAccessCheckForGame: vi.fn(async () => true),
  folderAccessDeniedMessage: 'denied',
}));
/**
 * vi.mock factories are moved above ordinary constants, so what they refer to has to come from
 * vi.hoisted. Tests swap current and leave the holder itself in place.
 */
const launcher = vi.hoisted(() => ({ current: { id: 'ue1', os: 'WEB' } as Rec | null }));
// createAppStore is imported inside the factory because the factory can run before the file's
// static imports are ready.
vi.mock('../components/emulators/UserEmulatorStore', async () => {
  const { createAppStore } = await import('../components/store/createAppStore');
  return {
    UserEmulatorStore: createAppStore({}),
    // Ignores its arguments, so the launcher is whatever the test set, for each file and system.
    getLauncherForUserFile: () => launcher.current,
  };
});

const launchMock = vi.mocked(Corvida.launch);

/**
 * Success entries keep the duration next to the text, so a test can check how long a toast stays.
 */
const toasts = vi.hoisted(() => ({ success: [] as [string, number?][], error: [] as string[] }));
vi.mock('../components/toasts/toasts', () => ({
  toastSuccess: (text: string, duration?: number) => void toasts.success.push([text, duration]),
  toastError: (text: string) => void toasts.error.push(text),
}));
/**
 * Members placed here replace those of the next fake instance; afterEach empties it so that they
 * don't leak into the following test.
 */
const instanceOver = vi.hoisted(() => ({ current: {} as Record<string, unknown> }));

/**
 * The state holds the byte 7 and the battery save the bytes 1 and 2, which later show up as the
 * base64 texts 'Bw==' and 'AQI='. The module is empty, so the instance looks like a core without
 * optional exports. instanceOver is spread last and therefore wins.
 */
function fakeInstance() {
  const fs = { readdir: () => [], stat: () => ({}), readFile: () => '', writeFile: vi.fn(), mkdir: vi.fn() };
  const module: Record<string, unknown> = {};
  return {
    exit: vi.fn(),
    // The same object at each call, so what one call changes on it the next can see.
    getEmscriptenFS: () => fs,
    getEmscriptenModule: () => module,
    sendCommand: vi.fn(),
    setVolume: vi.fn(),
    saveState: vi.fn(async () => ({ state: new Blob([new Uint8Array([7])]), thumbnail: null })),
    loadState: vi.fn(async () => {}),
    saveSRAM: vi.fn(async () => new Blob([new Uint8Array([1, 2])])),
    ...instanceOver.current,
  };
}

/**
 * Overrides merge one level deep: passing retroarchConfig replaces that whole object, the cheevos
 * keys included. web is built after top is spread, so a web key inside top would be lost.
 */
const session = (web: Rec = {}, top: Rec = {}) => ({
  systemCode: 'NES',
  userEmulatorId: 'ue1',
  ...top,
  web: {
    romPath: 'A.nes',
    romStaticPath: '/saf/t',
    coreStaticPath: '/cores/fceumm',
    coreJsFile: 'fceumm_libretro.js',
    coreWasmFile: 'fceumm_libretro.wasm',
    coreKey: 'fceumm',
    biosFiles: [],
    remapFiles: [],
    sramFileName: 'A.srm',
    retroarchConfig: { cheevos_enable: true, cheevos_hardcore_mode_enable: false },
    retroarchCoreConfig: {},
    ...web,
  },
});

type AsyncMock = ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;

interface Services {
  prepare: AsyncMock;
  saveGet: AsyncMock;
  events: Rec[];
  romHashes: string[];
  states: Record<string, AsyncMock>;
  saveCreate: AsyncMock;
}

/**
 * Installs the ipc double and returns the object its handlers read from, so reprogramming a mock
 * or filling romHashes afterwards still takes effect.
 */
function services(): Services {
  const s: Services = {
    prepare: vi.fn<(...args: unknown[]) => Promise<unknown>>(async () => session()),
    saveGet: vi.fn<(...args: unknown[]) => Promise<unknown>>(async () => null),
    events: [],
    romHashes: [],
    states: {
      userFileStateCreateOrKeep: vi.fn(async () => ({
        state: { id: 's1', urlState: 'http://s/1' },
        kept: false,
      })),
      autoSaveToDisk: vi.fn(async () => ({})),
      autoSaveReadState: vi.fn(async () => btoa('x')),
      autoSavesDeleteAfterTimestamp: vi.fn(async () => ({})),
      uploadLatestAutoSaveToCloud: vi.fn(async () => null),
      uploadLastAutoSaveToCloudAndCleanup: vi.fn(async () => {}),
    },
    saveCreate: vi.fn(async () => ({})),
  };
  // The latest-save lookup, the save upload and the session call go through small arrows that look
  // up the mock when called; the state services are handed over as the mocks themselves.
  ipcDouble({
    apiExpressServer: new ApiExpressServer('http://app'),
    apiRetroAchieve: new ApiRetroAchieve(),
    apiChallenges: { romHashesGet: async () => ({ hashes: s.romHashes }) },
    apiTrovane: { raHashLookup: async () => null, userFilesCreate: async () => ({}) },
    apiEmulator: { webLaunchSessionPrepare: (...a: unknown[]) => s.prepare(...a) },
    apiLocalStorage: memoryLocalStorage(),
    apiUserFileSaves: {
      userFileSaveLatestForLaunchGet: (...a: unknown[]) => s.saveGet(...a),
      userFileSaveCreate: (...a: unknown[]) => s.saveCreate(...a),
    },
    apiUserFileStates: s.states,
    apiUserFileData: { userFileDataGet: async () => ({ data: {} }) },
    apiBase: { eventCreate: async (event: Rec) => void s.events.push(event) },
  });
  return s;
}

/**
 * gameId '1' and file id '5' match the query 'id=1&userFileId=5' that most tests mount with; a
 * differing gameId keeps the provider from launching.
 */
const userGame = (files: Rec[] = [{ id: '5', path: '/roms/A.nes', systemCode: 'NES', fileHash: 'aaa' }]) => ({
  id: '9',
  gameId: '1',
  systemCode: 'NES',
  userFiles: files,
  game: null,
});

/**
 * Holds the value of the latest render. Tests read it anew after each action, since a copy taken
 * earlier keeps the old state.
 */
const probe: { value: WebEmulatorContextValue | undefined } = { value: undefined };
const capture = (value: WebEmulatorContextValue | undefined) => {
  probe.value = value;
};
function Probe() {
  capture(useWebEmulator());
  return (
    <div data-web-emulator-root="">
      <canvas id="game-player-canvas" />
    </div>
  );
}

/** The app's music as the provider reads it; `music.set` changes it from a test. */
const music = vi.hoisted(() => ({
  initial: { isPlaying: false, isMuted: false },
  // Does nothing until Music has mounted and put its own state setter here.
  set: (_next: { isPlaying: boolean; isMuted: boolean }) => {},
}));
/**
 * Stands in for the music player with the two fields these tests vary; the cast covers the rest of
 * the context type.
 */
function Music({ children }: { children: ReactNode }) {
  const [state, setState] = useState(music.initial);
  useEffect(() => {
    music.set = setState;
  }, []);
  return <PlaylistContext.Provider value={state as never}>{children}</PlaylistContext.Provider>;
}

/**
 * The provider sits under a GamepadProvider only when a test passes an input environment, so the
 * other tests run without pad input.
 */
function mount(
  query: string,
  props: { challengeMode?: boolean } = {},
  input?: ReturnType<typeof fakeInputEnvironment>,
) {
  const player = (
    <Music>
      <WebEmulatorProvider {...props}>
        <Probe />
      </WebEmulatorProvider>
    </Music>
  );
  // The wildcard route keeps the provider mounted wherever an exit navigates to, which is why
  // tests can still read probe.value afterwards.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: input ? <GamepadProvider environment={input.environment}>{player}</GamepadProvider> : player,
      },
    ],
    { initialEntries: [`/webEmulator/play?${query}`] },
  );
  return { view: render(<RouterProvider router={router} />), router };
}

/**
 * A launch awaits a chain of services one after another. Twenty zero-delay turns inside act let
 * that chain and its renders finish without counting the steps.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};

let s: Services;
let warnings: string[];
beforeEach(() => {
  s = services();
  launcher.current = { id: 'ue1', os: 'WEB' };
  launchMock.mockReset();
  // Runs beforeLaunch and waits for it before resolving, so work the provider does ahead of the
  // game's start happens in that order here too.
  launchMock.mockImplementation(async (options) => {
    const instance = fakeInstance();
    await options?.beforeLaunch?.(instance);
    return instance as never;
  });
  // A download yields one byte, except from the address ending in /missing, which answers 404 and
  // serves the failure cases.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      String(url).startsWith('http://saves/missing')
        ? new Response('', { status: 404 })
        : new Response(new Uint8Array([1])),
    ),
  );
  // console.warn and console.info both end up in this list, so a test can look for a line without
  // depending on its level.
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation(
    (...values: unknown[]) => void warnings.push(values.map(String).join(' ')),
  );
  vi.spyOn(console, 'info').mockImplementation(
    (...values: unknown[]) => void warnings.push(values.map(String).join(' ')),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The game has to be in the store before mounting, or the launch would wait for it.
  GameDetailStore.setState({ ...gameDetailInitialState(), userGame: userGame() });
});
afterEach(() => {
  // Unmounts while fetch and the console are still replaced, so the provider's teardown doesn't
  // reach the real ones.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  probe.value = undefined;
  instanceOver.current = {};
  music.initial = { isPlaying: false, isMuted: false };
  toasts.success.length = 0;
  toasts.error.length = 0;
});

describe('WebEmulatorProvider', () => {
  it('answers nothing outside a provider', () => {
    function Outside() {
      capture(useWebEmulator());
      return null;
    }
    // Rendered without a provider or a router: the hook answers undefined and doesn't throw.
    render(<Outside />);
    expect(probe.value).toBeUndefined();
  });

  it('launches the routed file, publishes the instance, ends at 0 with "Loading game..." and posts PLAY', async () => {
    mount('id=1&userFileId=5');
    await settle();
    expect(probe.value).toMatchObject({
      loading: false,
      loadingProgress: 0,
      loadingLabel: 'Loading game...',
      launchError: null,
    });
    expect(probe.value!.emulator).not.toBeNull();
    // Pins the size of the context value. Adding or removing a member has to be matched by this
    // number.
    expect(Object.keys(probe.value!)).toHaveLength(34);
    // uid is the routed file and entityId the game from the query. The full comparison also shows
    // that nothing else was posted.
    expect(s.events).toEqual([
      { uid: '5', source: 'BROWSER', event: 'PLAY', entityType: 'GAME', entityId: '1' },
    ]);
    // rewind_enable and savestate_thumbnail_enable aren't in the prepared session, so the provider
    // adds them itself.
    expect(launchMock.mock.calls[0]![0]).toMatchObject({
      core: 'fceumm',
      rom: 'A.nes',
      retroarchConfig: { rewind_enable: true, savestate_thumbnail_enable: true },
    });
  });

  // A row holds a name, the query, a step that breaks one thing and the text shown. Two rows break
  // the launch through the query alone, so their step is empty. The runner's error has no message,
  // which brings up the general text.
  it.each<[string, string, () => void, string]>([
    ['a file the game does not hold', 'userFileId=7', () => {}, 'User file not found'],
    [
      'a challenge hash no file has',
      'userFileId=5&romHash=zzz',
      () => {},
      'No file on this computer matches the challenge ROM.',
    ],
    ['no launcher', 'userFileId=5', () => (launcher.current = null), 'No launcher resolved for NES'],
    [
      'an emulator app',
      'userFileId=5',
      () => (launcher.current = { id: 'x', os: 'ANDROID' }),
      'Resolved launcher is not WEB for NES',
    ],
    [
      'a refused session',
      'userFileId=5',
      () => s.prepare.mockRejectedValue(new Error('Folder gone')),
      'Folder gone',
    ],
    [
      'a runner failure without text',
      'userFileId=5',
      () => launchMock.mockRejectedValue(new Error('')),
      'Failed to load game.',
    ],
    [
      'a ROM to patch that does not download',
      'userFileId=5',
      () => {
        s.prepare.mockResolvedValue(
          session({ webEmulatorAddons: { romBytePatches: [{ offset: 0, value: 1 }] } }),
        );
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => new Response('', { status: 403 })),
        );
      },
      'Failed to fetch ROM for patching (403): http://app/saf/t/A.nes',
    ],
  ])('fails for %s', async (_name, query, arrange, text) => {
    // Has to come before mount, since mounting starts the launch.
    arrange();
    mount(`id=1&${query}`);
    await settle();
    expect(probe.value).toMatchObject({ launchError: text, emulator: null, loading: false });
  });

  it('plays the file whose hash the challenge accepts, warns of the replaced id and posts PLAY with the routed id', async () => {
    GameDetailStore.setState({
      userGame: userGame([
        { id: '5', path: '/r/A.nes', systemCode: 'NES', fileHash: 'old' },
        { id: '6', path: '/r/B.nes', systemCode: 'NES', fileHash: 'NEW' },
      ]),
    });
    // The query value decodes to ' New ' with spaces around it. It is trimmed and compared without
    // regard to case, so it matches the stored 'NEW' and appears as 'new' in the warning.
    mount('id=1&userFileId=5&romHash=%20New%20');
    await settle();
    expect(probe.value!.userFile?.id).toBe('6');
    expect(warnings).toContain(
      '[Challenge] Replaced stale routed userFileId=5 with local userFileId=6 for romHash=new',
    );
    // The event keeps the routed id 5 although file 6 is the one being played.
    expect(s.events[0]).toMatchObject({ uid: '5' });
  });

  it('launches a challenge without the battery save, with achievements, rewind and cheats off', async () => {
    mount('id=1&userFileId=5', { challengeMode: true });
    await settle();
    expect(s.saveGet).not.toHaveBeenCalled();
    // The prepared session asks for cheevos_enable true, so the false seen here shows that
    // challenge mode overrides the session.
    expect(launchMock.mock.calls[0]![0]!.retroarchConfig).toMatchObject({
      cheevos_enable: false,
      rewind_enable: false,
      cheat_enable: false,
      savestate_auto_load: false,
    });
  });

  // A row gives the system, the answer of the save lookup, the file handed to the runner and a log
  // line. A named save keeps its name and takes its type from the extension, even for SEGACD. An
  // unnamed one follows the system: A.srm for NES, but A.brm for SEGACD although the session names
  // A.srm.
  it.each<[string, string, Rec | null | Error, Rec | null, string]>([
    [
      'a named save',
      'NES',
      { fileName: 'x.sav', urlSave: 'http://saves/1' },
      { fileName: 'x.sav', sramType: 'sav' },
      'loaded cloud save',
    ],
    [
      'a named save of a SEGACD game',
      'SEGACD',
      { fileName: 'x.sav', urlSave: 'http://saves/1' },
      { fileName: 'x.sav', sramType: 'sav' },
      'loaded cloud save',
    ],
    [
      'an unnamed save',
      'NES',
      { urlSave: 'http://saves/1' },
      { fileName: 'A.srm', sramType: 'srm' },
      'loaded cloud save',
    ],
    [
      'an unnamed SEGACD save',
      'SEGACD',
      { urlSave: 'http://saves/1' },
      { fileName: 'A.brm', sramType: 'brm' },
      'loaded cloud save',
    ],
    [
      'a download not OK',
      'NES',
      { urlSave: 'http://saves/missing' },
      null,
      '[SRAM][launch] cloud save fetch failed; starting without SRAM',
    ],
    ['no address', 'NES', null, null, '[SRAM][launch] no cloud save found; starting without SRAM'],
    ['a throw', 'NES', new Error('down'), null, '[SRAM][launch] failed to fetch cloud SRAM before launch'],
  ])('battery save: %s', async (_name, systemCode, save, sram, line) => {
    // The system code is set in both the session and the user file, so the two agree whichever the
    // provider reads.
    s.prepare.mockResolvedValue(session({}, { systemCode }));
    // An Error in the table stands for a lookup that rejects; other values, null included, are
    // answers.
    if (save instanceof Error) s.saveGet.mockRejectedValue(save);
    else s.saveGet.mockResolvedValue(save);
    GameDetailStore.setState({ userGame: userGame([{ id: '5', path: '/r/A.nes', systemCode }]) });
    mount('id=1&userFileId=5');
    await settle();
    const options = launchMock.mock.calls[0]![0]!;
    // null in the table means the launch got no battery save at all.
    if (sram) {
      expect({ fileName: (options.sram as Rec).fileName, sramType: options.sramType }).toEqual(sram);
    } else expect(options.sram).toBeUndefined();
    expect(warnings.some((w) => w.includes(line))).toBe(true);
    // A missing or failed save is logged and the game starts without it; it doesn't end the
    // launch.
    expect(probe.value!.emulator).not.toBeNull();
  });

  it('launches nothing for a user game of another game left in the store, and launches once the right one loads', async () => {
    // The query asks for game 1 while the store still holds game 2, as after moving from one game
    // page to another.
    GameDetailStore.setState({ userGame: { ...userGame(), gameId: '2' } });
    mount('id=1&userFileId=5');
    await settle();
    expect(launchMock).not.toHaveBeenCalled();
    await act(async () => GameDetailStore.setState({ userGame: userGame() }));
    await settle();
    expect(launchMock).toHaveBeenCalledTimes(1);
  });

  it('does not launch again when the user game reloads while the game runs', async () => {
    mount('id=1&userFileId=5');
    await settle();
    // A new object with the same content: the provider sees a change of the user game but must
    // leave the running instance alone.
    await act(async () => GameDetailStore.setState({ userGame: userGame() }));
    await settle();
    expect(launchMock).toHaveBeenCalledTimes(1);
  });

  it('launches again on a change of the user game after a failed launch', async () => {
    // Rejects the first launch only; the second falls through to the working default from
    // beforeEach.
    launchMock.mockRejectedValueOnce(new Error('Failed to load response'));
    mount('id=1&userFileId=5');
    await settle();
    expect(probe.value!.launchError).toBe('Failed to load response');
    await act(async () => GameDetailStore.setState({ userGame: userGame() }));
    await settle();
    expect(launchMock).toHaveBeenCalledTimes(2);
    // The earlier error has to be gone once the second launch succeeds, or the page would show it
    // over a running game.
    expect(probe.value).toMatchObject({ launchError: null });
    expect(probe.value!.emulator).not.toBeNull();
  });

  it('warns when the configuration has no cheevos_ key', async () => {
    // session() swaps the whole retroarchConfig, so both cheevos_ keys of the default are gone.
    s.prepare.mockResolvedValue(session({ retroarchConfig: { video_smooth: true } }));
    mount('id=1&userFileId=5');
    await settle();
    expect(warnings).toContain(
      '[RA][cfg] no cheevos_* keys in retroarchConfig — RA will not be enabled in this session (check main.log [RA][cfg])',
    );
  });

  it('an unmount during the launch ends it without an error and exits the instance it started at once', async () => {
    let finish: (value: unknown) => void = () => {};
    const instance = fakeInstance();
    // Leaves the launch pending and keeps its resolve function, so the test decides when the
    // runner delivers its instance.
    launchMock.mockImplementation(() => new Promise((resolve) => (finish = resolve)) as never);
    const { view } = mount('id=1&userFileId=5');
    await settle();
    expect(probe.value!.loading).toBe(true);
    const errors = vi.mocked(console.error);
    view.unmount();
    // The instance arrives after the provider is gone. Nobody else holds it, so the provider has
    // to end it itself.
    await act(async () => finish(instance));
    await settle();
    expect(instance.exit).toHaveBeenCalledTimes(1);
    // A launch cut short by leaving the page isn't a failure and must not be logged as one.
    expect(errors).not.toHaveBeenCalledWith('Failed to load game:', expect.anything());
  });

  it('an exit during the launch ends it without an error, exits the instance the runner then starts, and goes back', async () => {
    let finish: (value: unknown) => void = () => {};
    const instance = fakeInstance();
    launchMock.mockImplementation(() => new Promise((resolve) => (finish = resolve)) as never);
    const { router } = mount('id=1&userFileId=5&return=%2FbigPicture');
    await settle();
    expect(probe.value!.loading).toBe(true);
    // The exit runs while the launch is still pending, so there is no published instance yet for
    // it to end.
    await act(async () => {
      await probe.value!.emulatorExit();
    });
    // The return parameter is given without a closing slash and the router path ends with one.
    expect(router.state.location.pathname).toBe('/bigPicture/');
    await act(async () => finish(instance));
    await settle();
    expect(instance.exit).toHaveBeenCalledTimes(1);
    expect(probe.value!.launchError).toBeNull();
    expect(probe.value!.emulator).toBeNull();
    // The game never got to run under the provider, so there is no battery save to upload.
    expect(s.saveCreate).not.toHaveBeenCalled();
  });
});

describe('WebEmulatorProvider running game', () => {
  // Builds a fresh session object for each prepare call, so changes made to one session can't
  // reach a later launch.
  const launchWith = async (web: Rec = {}, query = 'id=1&userFileId=5', top: Rec = {}) => {
    s.prepare.mockImplementation(async () => session(web, top));
    const mounted = mount(query);
    await settle();
    return mounted;
  };
  const hardcore = { retroarchConfig: { cheevos_enable: true, cheevos_hardcore_mode_enable: true } };

  // A row lists the session override, the service's answer, the expected result and the toast as
  // kind and text joined by a colon. A save counts as done when it was kept on the device or when
  // the stored state has a urlState; with neither, the answer is false. Hardcore has no answer
  // because the save is refused beforehand.
  it.each<[string, Rec, Rec | null, boolean, string]>([
    [
      'hardcore',
      hardcore,
      null,
      false,
      'error:Save states are disabled in RetroAchievements Hardcore Mode. Turn off the RA Hardcore checkbox for this core to save a state.',
    ],
    [
      'kept on the device',
      {},
      { state: null, kept: true },
      true,
      "success:Game state saved on this PC. It uploads when you're back online.",
    ],
    [
      'stored in the account',
      {},
      { state: { id: 's1', urlState: 'u' }, kept: false },
      true,
      'success:Game state saved',
    ],
    [
      'not kept and no urlState',
      {},
      { state: { id: 's1' }, kept: false },
      false,
      'error:Could not save game state to the cloud',
    ],
  ])('manual save: %s', async (_name, web, answer, result, toast) => {
    if (answer) s.states.userFileStateCreateOrKeep!.mockImplementation(async () => answer);
    await launchWith(web);
    let answered: boolean | undefined;
    await act(async () => {
      answered = await probe.value!.gameStateSaveManual();
    });
    expect(answered).toBe(result);
    // Splits at the first colon only, so a text with further colons stays whole; the s flag lets
    // it span line breaks.
    const [kind, text] = toast.split(/:(.*)/s) as [string, string];
    if (kind === 'success') expect(toasts.success.map(([t]) => t)).toContain(text);
    else expect(toasts.error).toContain(text);
    if (answer) {
      // 'Bw==' is the base64 text of the byte 7 that the fake instance saves, and the null
      // thumbnail is passed on as null.
      expect(s.states.userFileStateCreateOrKeep!.mock.calls[0]![0]).toMatchObject({
        os: 'WEB',
        fileId: '5',
        fileName: 'A.nes',
        sourceType: 'MANUAL',
        stateBase64: 'Bw==',
        thumbBase64: null,
      });
    }
  });

  it('a manual save without a user file id refuses with its text', async () => {
    // Only the systemCode of the user game is null here; its id and its file stay as they are, and
    // that is enough for a false answer.
    GameDetailStore.setState({ userGame: { ...userGame(), systemCode: null } as never });
    await launchWith();
    expect(await probe.value!.gameStateSaveManual()).toBe(false);
  });

  it('loads a device state, drops newer automatic saves and posts STATE_LOAD; hardcore and a failed download refuse', async () => {
    // Nothing is mounted yet, so probe.value is undefined and the optional call yields undefined,
    // which counts as falsy.
    expect(await probe.value?.gameStateLoad({ source: 'local' })).toBeFalsy();
    await launchWith();
    const loaded = await probe.value!.gameStateLoad({
      id: 'e1',
      source: 'local',
      statePath: '/p',
      timestamp: 1234,
    });
    expect(loaded).toBe(true);
    // The loaded state's time stamp is the limit: automatic saves made after it belong to a course
    // of play the load has left behind.
    expect(s.states.autoSavesDeleteAfterTimestamp).toHaveBeenCalledWith('A.nes', 'NES', 1234);
    await settle();
    // The event carries the id of the loaded state, not that of the user file.
    expect(s.events).toContainEqual({
      uid: 'e1',
      source: 'APP',
      event: 'STATE_LOAD',
      entityType: 'GAME',
      entityId: '1',
    });
    const cloud = await probe.value!.gameStateLoad({
      id: 'c1',
      source: 'cloud',
      urlState: 'http://saves/missing',
      createdAt: '2026-01-01T00:00:00Z',
    });
    expect(cloud).toBe(false);
    // Unmounts the first provider so that the hardcore launch starts from a provider of its own.
    cleanup();
    await launchWith(hardcore);
    expect(await probe.value!.gameStateLoad({ source: 'local', statePath: '/p' })).toBe(false);
    expect(toasts.error.at(-1)).toBe(
      'Save states are disabled in RetroAchievements Hardcore Mode. Turn off the RA Hardcore checkbox for this core to load a save state.',
    );
  });

  it('cheats: pause twice restores what was on, a hand-switched entry comes back; an unsafe key sends nothing', async () => {
    // A core with the cheat exports. stringToNewUTF8 returns the text's length in place of a
    // pointer, so the code '0000:05' appears as 7 in the _set_cheat calls.
    const module: Rec = {
      _reset_cheat: vi.fn(),
      _set_cheat: vi.fn(),
      stringToNewUTF8: vi.fn((text: string) => text.length),
      _free: vi.fn(),
    };
    instanceOver.current = { getEmscriptenModule: () => module };
    // A and B start switched on and C off. The last entry has a line break in its option key,
    // which the provider must refuse to send.
    await launchWith({
      webEmulatorAddons: {
        cheatFiles: [
          {
            id: 'f1',
            entries: [
              { description: 'A', code: '0000:05', enabledDefault: true },
              { description: 'B', code: '0001:01', enabledDefault: true },
              { description: 'C', code: '0002:01' },
              { description: 'Bad', coreOptionKey: 'a\nQUIT' },
            ],
          },
        ],
      },
    });
    const enabled = () => probe.value!.cheatFiles[0]!.entries.map((entry) => entry.enabled);
    // Pausing switches the entries off and remembers the two that were on, hence the count of 2.
    expect(await probe.value!.cheatsPauseToggle()).toBe(true);
    await settle();
    expect(enabled()).toEqual([false, false, false, false]);
    expect(probe.value!.cheatsPausedCount).toBe(2);
    // C is switched on and off again by hand while paused, so it must still be off after resuming.
    expect(await probe.value!.cheatEntryToggle('f1', 2)).toBe(true);
    await settle();
    expect(await probe.value!.cheatEntryToggle('f1', 2)).toBe(true);
    await settle();
    // The second toggle restores the remembered entries A and B, not whatever happens to be on at
    // that moment.
    expect(await probe.value!.cheatsPauseToggle()).toBe(true);
    await settle();
    expect(enabled()).toEqual([true, true, false, false]);
    expect(probe.value!.cheatsEnabledCount).toBe(2);
    expect((module._set_cheat as ReturnType<typeof vi.fn>).mock.calls.slice(-2)).toEqual([
      [0, 1, 7],
      [1, 1, 7],
    ]);
    const instance = probe.value!.emulator as unknown as { sendCommand: ReturnType<typeof vi.fn> };
    // The entry is refused as a whole, and the next check makes sure that the text after the line
    // break didn't reach the runner as a command.
    expect(await probe.value!.cheatEntryToggle('f1', 3)).toBe(false);
    expect(instance.sendCommand).not.toHaveBeenCalledWith(expect.stringContaining('QUIT'));
    expect(warnings.some((line) => line.includes('Unsafe cheat text refused'))).toBe(true);
  });

  it('a game launched while music plays starts audible in its file, is silenced before its first frame, and follows the music', async () => {
    // Set before mounting, because Music takes it as its first state.
    music.initial = { isPlaying: true, isMuted: false };
    const order: string[] = [];
    // Logs 'main' after beforeLaunch has finished, so the list shows whether the volume was set
    // before the game's first frame.
    launchMock.mockImplementation(async (options) => {
      const instance = fakeInstance();
      instance.setVolume.mockImplementation((value: number) => order.push(`volume ${value}`));
      await options?.beforeLaunch?.(instance);
      order.push('main');
      return instance as never;
    });
    await launchWith();
    // The written configuration stays unmuted although music is playing; silence comes from the
    // running instance alone.
    expect(launchMock.mock.calls[0]![0]!.retroarchConfig).toMatchObject({ audio_mute_enable: false });
    expect(order).toEqual(['volume 0', 'main']);
    const change = async (isPlaying: boolean, isMuted: boolean) => {
      await act(async () => music.set({ isPlaying, isMuted }));
      await settle();
    };
    // Music stops, so the game becomes audible. The repeat changes nothing, and neither does music
    // that plays muted. Audible music then silences the game, and its repeat is again without
    // effect. Five changes therefore add just 'volume 1' and 'volume 0'.
    await change(false, false);
    await change(false, false);
    await change(true, true);
    await change(true, false);
    await change(true, false);
    expect(order).toEqual(['volume 0', 'main', 'volume 1', 'volume 0']);
    const instance = probe.value!.emulator as unknown as { sendCommand: ReturnType<typeof vi.fn> };
    expect(instance.sendCommand).not.toHaveBeenCalledWith('MUTE');
  });

  it('a core with its own volume command is muted once with MUTE after it started', async () => {
    music.initial = { isPlaying: true, isMuted: false };
    // The _cmd_set_volume export is what sends the provider down the MUTE path in place of
    // setVolume.
    instanceOver.current = { getEmscriptenModule: () => ({ _cmd_set_volume: vi.fn() }) };
    await launchWith();
    const instance = probe.value!.emulator as unknown as {
      sendCommand: ReturnType<typeof vi.fn>;
      setVolume: ReturnType<typeof vi.fn>;
    };
    // A new object with the same values. MUTE is a toggle in RetroArch, so sending it a second
    // time would bring the sound back.
    await act(async () => music.set({ isPlaying: true, isMuted: false }));
    await settle();
    expect(instance.sendCommand.mock.calls.filter(([text]) => text === 'MUTE')).toHaveLength(1);
    expect(instance.setVolume).not.toHaveBeenCalled();
  });

  it('a challenge state loads into the running game and reports "stateLoad" once the core moved on; no instance, no event', async () => {
    // The module reads this variable at call time, so the test moves the core forward by assigning
    // a new number.
    let frame = 10;
    instanceOver.current = { getEmscriptenModule: () => ({ _get_current_frame_count: () => frame }) };
    await launchWith();
    const instance = probe.value!.emulator as unknown as { loadState: ReturnType<typeof vi.fn> };
    const events: string[] = [];
    const stop = subscribeEmulatorEvents((kind) => events.push(kind));
    const state = new Blob([new Uint8Array([3])]);
    // The answer is true as soon as the state is loaded; the stateLoad event comes separately,
    // after the core has run on.
    expect(await probe.value!.challengeStateLoad(state)).toBe(true);
    expect(instance.loadState).toHaveBeenCalledWith(state);
    await settle();
    expect(probe.value!.gameState).toBe(state);
    // The counter still stands at 10, the frame of the load, so nothing may be reported yet.
    expect(events).toEqual([]);
    frame = 11;
    // Forty real milliseconds leave the provider time to notice that the frame count has moved.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(events).toEqual(['stateLoad']);
    // A challenge load is no play event and drops no automatic saves.
    expect(s.events.some((event) => event.event === 'STATE_LOAD')).toBe(false);
    // An ordinary load would drop newer automatic saves; a challenge has to leave the player's own
    // saves alone.
    expect(s.states.autoSavesDeleteAfterTimestamp).not.toHaveBeenCalled();

    // A text is taken as an address and downloaded first, and a 404 there ends in false and a
    // logged error.
    expect(await probe.value!.challengeStateLoad('http://saves/missing')).toBe(false);
    const errors = vi.mocked(console.error).mock.calls;
    expect(errors.at(-1)).toEqual([
      'Failed to load challenge state:',
      expect.objectContaining({ message: 'Challenge state download failed (404)' }),
    ]);
    // A state whose game ends before the core moved on is never reported.
    expect(await probe.value!.challengeStateLoad(state)).toBe(true);
    // Kept from before the unmount, because a call made after the game has ended has to answer
    // false too.
    const load = probe.value!.challengeStateLoad;
    // The game ends while the second load still waits for a new frame, so the step to 12 must not
    // raise another event.
    cleanup();
    frame = 12;
    await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(events).toEqual(['stateLoad']);
    expect(await load(state)).toBe(false);
    stop();
  });

  describe('a SEGA CD exit reads the battery file from the paths of the table', () => {
    const GPGX = '/home/web_user/retroarch/userdata/saves/Genesis Plus GX/';
    // A row lists the files that exist, the one that must be uploaded and, in its name, the order
    // tested. The first row lists the cartridge file first and still expects A.brm, so the
    // provider's order of paths decides and not the order in which the files were put there.
    it.each<[string, string[], string | null]>([
      ['the expected file first', [`${GPGX}A_Cart.brm`, `${GPGX}A.brm`], 'A.brm'],
      ['the cartridge file before the region files', [`${GPGX}scd_U.brm`, `${GPGX}A_Cart.brm`], 'A_Cart.brm'],
      ['a region file', [`${GPGX}scd_E.brm`], 'scd_E.brm'],
      ['none: the runner battery save instead', [], null],
    ])('%s', async (_name, present, uploaded) => {
      const files = new Map(present.map((path) => [path, new Uint8Array([9, 9])]));
      const fs = {
        readdir: () => [],
        stat: () => ({}),
        // Throws for a missing path, as the Emscripten file system does, so the provider has to
        // move on to its next path.
        readFile: (path: string) => {
          const bytes = files.get(path);
          if (!bytes) throw new Error('ENOENT');
          return bytes;
        },
        writeFile: vi.fn(),
        mkdir: vi.fn(),
      };
      instanceOver.current = { getEmscriptenFS: () => fs };
      GameDetailStore.setState({
        userGame: {
          ...userGame([{ id: '5', path: '/roms/A.cue', systemCode: 'SEGACD', fileHash: 'aaa' }]),
          systemCode: 'SEGACD',
        } as never,
      });
      // The prepared session names A.brm, the file that comes first in the search and whose name
      // the fallback uses.
      await launchWith({ sramFileName: 'A.brm', romPath: 'A.cue' });
      const instance = probe.value!.emulator as unknown as {
        saveSRAM: ReturnType<typeof vi.fn>;
        sendCommand: ReturnType<typeof vi.fn>;
      };
      await act(async () => {
        await probe.value!.emulatorExit();
      });
      expect(s.saveCreate).toHaveBeenCalledTimes(1);
      if (uploaded) {
        // 'CQk=' is the base64 text of the two bytes 9, which shows that the content came from the
        // file and not from the runner.
        expect(s.saveCreate.mock.calls[0]![0]).toMatchObject({ fileName: uploaded, saveBase64: 'CQk=' });
        expect(instance.saveSRAM).not.toHaveBeenCalled();
      } else {
        // 'AQI=' holds the bytes 1 and 2 of saveSRAM, the fallback when no listed path has a file.
        expect(s.saveCreate.mock.calls[0]![0]).toMatchObject({ fileName: 'A.brm', saveBase64: 'AQI=' });
        expect(
          warnings.some((line) =>
            line.includes('[SRAM][exit] SEGACD BRM not present in expected save paths after close-content'),
          ),
        ).toBe(true);
      }
      // The content was closed once, before the battery file was read.
      expect(instance.sendCommand.mock.calls.filter(([text]) => text === 'CLOSE_CONTENT')).toHaveLength(1);
    });

    it('a failed content close still races the runner battery save and closes again before the core options', async () => {
      let closes = 0;
      const sendCommand = vi.fn((text: string) => {
        // Counts each close and fails just the first, so the later attempt goes through.
        if (text === 'CLOSE_CONTENT' && ++closes === 1) throw new Error('no close');
      });
      instanceOver.current = { sendCommand };
      GameDetailStore.setState({ userGame: { ...userGame(), systemCode: 'SEGACD' } as never });
      await launchWith({ sramFileName: 'A.brm' });
      await act(async () => {
        await probe.value!.emulatorExit();
      });
      expect(warnings.some((line) => line.includes('[SRAM][exit] SEGACD preflush command path failed'))).toBe(
        true,
      );
      // The default file system returns an empty text for a read, yet the uploaded bytes are those
      // of the runner's own battery save.
      expect(s.saveCreate.mock.calls[0]![0]).toMatchObject({ fileName: 'A.brm', saveBase64: 'AQI=' });
      // One failed close before the battery save and one more later in the same exit.
      expect(closes).toBe(2);
    });
  });

  it('discs: the inserted disc sends nothing and still toasts; out of range is refused', async () => {
    // Two discs with the first one inserted, so the valid indexes are 0 and 1.
    await launchWith({
      multiDisc: {
        m3uFileName: 'G.m3u',
        entries: [
          { fileName: 'G1.cue', romPath: 'G1.cue' },
          { fileName: 'G2.cue', romPath: 'G2.cue' },
        ],
        startDiscIndex: 0,
      },
    });
    expect(probe.value!.launchError).toBeNull();
    expect(probe.value!.multiDisc).not.toBeNull();
    expect(await probe.value!.discSelect(0)).toBe(true);
    // Indexes count from 0 and the toast from 1. It stays for 1,800 ms.
    expect(toasts.success).toContainEqual(['Switched to Disc 1', 1_800]);
    // 2 lies just past the last disc, and 0.5 is within the range but isn't an index.
    expect(await probe.value!.discSelect(2)).toBe(false);
    expect(await probe.value!.discSelect(0.5)).toBe(false);
  });

  it('exit: uploads the battery save, posts one PLAY_END, cleans up and falls back to the game page', async () => {
    const { router } = await launchWith();
    const instance = probe.value!.emulator as unknown as { exit: ReturnType<typeof vi.fn> };
    // Both exits start before either is awaited, like a double press. The counts of one below show
    // that the second doesn't repeat the work.
    const first = probe.value!.emulatorExit();
    const second = probe.value!.emulatorExit();
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(probe.value!.loadingLabel).toBe('Exiting game...');
    expect(s.saveCreate).toHaveBeenCalledTimes(1);
    // The three-letter name comes from the session's sramFileName and the bytes from saveSRAM.
    expect(s.saveCreate.mock.calls[0]![0]).toMatchObject({
      userFileId: '5',
      slot: 0,
      kind: 'RAW',
      fileName: 'A.srm',
      saveBase64: 'AQI=',
    });
    expect(s.events.filter((event) => event.event === 'PLAY_END')).toHaveLength(1);
    // The last argument is the time stamp of the latest automatic upload; none took place in this
    // short run, so it is null.
    expect(s.states.uploadLastAutoSaveToCloudAndCleanup).toHaveBeenCalledWith('A.nes', '5', 'NES', '9', null);
    expect(instance.exit).toHaveBeenCalledTimes(1);
    // Without a return parameter the exit builds the game page address from the game id and its
    // system code.
    expect(router.state.location.pathname + router.state.location.search).toBe(
      '/library/games/game/?id=1&code=NES',
    );
  });

  // The second row's promise stays pending, so the provider's own limit of 1,200 ms has to end the
  // wait; with real timers that row takes over a second.
  it.each<[string, Rec, string]>([
    ['an empty blob', { saveSRAM: async () => new Blob([]) }, '[SRAM][exit] saveSRAM returned empty blob'],
    [
      'a read over 1,200 ms',
      { saveSRAM: () => new Promise(() => {}) },
      '[SRAM][exit] saveSRAM timed out after 1200ms',
    ],
  ])('exit with %s uploads nothing and goes on', async (_name, over, line) => {
    instanceOver.current = over;
    const { router } = await launchWith({}, 'id=1&userFileId=5&return=%2FbigPicture%2Fgame%3Fid%3D1');
    await act(async () => {
      await probe.value!.emulatorExit();
    });
    // Uploading an empty or missing save could replace a good one in the account, so the exit
    // skips it and still navigates.
    expect(s.saveCreate).not.toHaveBeenCalled();
    expect(warnings.some((text) => text.includes(line))).toBe(true);
    expect(router.state.location.pathname).toBe('/bigPicture/game/');
  });

  it('an exit with a destination ends there', async () => {
    const { router } = await launchWith({}, 'id=1&userFileId=5&return=%2FbigPicture');
    await act(async () => {
      // The explicit destination wins over the return parameter in the query and keeps its own
      // search part.
      await probe.value!.emulatorExit('/challenges?tab=1');
    });
    expect(router.state.location.pathname + router.state.location.search).toBe('/challenges/?tab=1');
  });

  it('a challenge exit uploads nothing and posts no PLAY_END', async () => {
    s.prepare.mockImplementation(async () => session());
    // The query names /library as the return, yet this exit ends on the game page.
    const { router } = mount('id=1&userFileId=5&return=%2Flibrary', { challengeMode: true });
    await settle();
    await act(async () => {
      await probe.value!.emulatorExit();
    });
    expect(s.saveCreate).not.toHaveBeenCalled();
    expect(s.events.some((event) => event.event === 'PLAY_END')).toBe(false);
    expect(router.state.location.pathname).toBe('/library/games/game/');
  });
});

describe('WebEmulatorProvider automatic saves', () => {
  // Waits in real time inside act, so interval ticks and the state changes they cause are handled
  // before the test goes on.
  const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

  // Each change is applied after the launch and before the first tick. Only the unchanged run may
  // save; the last row shows that the settings are read again at the tick and not just at launch.
  it.each<[string, (value: WebEmulatorContextValue) => void, boolean]>([
    ['a running game is saved to the device', () => {}, true],
    ['the pause flag skips', (value) => value.setEmulatorPaused(true), false],
    ['a running automatic save skips', () => setAutoSaving(true), false],
    [
      'switched off after launch stops at the next tick',
      () =>
        UserFileStatesStore.setState({
          autoSaveOverridesBySystem: { NES: { enabled: false, intervalSeconds: 0.2 } },
        }),
      false,
    ],
  ])('%s', async (_name, change, saved) => {
    // An interval of 0.2 seconds puts the first tick at 200 ms, inside the 300 ms wait, and the
    // second at 400 ms, outside it.
    UserFileStatesStore.setState({
      isAutoSaving: false,
      autoSaveOverridesBySystem: { NES: { enabled: true, intervalSeconds: 0.2 } },
    });
    s.prepare.mockImplementation(async () => session());
    mount('id=1&userFileId=5');
    await settle();
    await act(async () => change(probe.value!));
    await wait(300);
    if (saved) {
      expect(s.states.autoSaveToDisk).toHaveBeenCalled();
      // State bytes, thumbnail, file name, system and time; the time comes from the real clock, so
      // just its type is checked.
      expect(s.states.autoSaveToDisk!.mock.calls[0]).toEqual([
        'Bw==',
        null,
        'A.nes',
        'NES',
        expect.any(Number),
      ]);
    } else expect(s.states.autoSaveToDisk).not.toHaveBeenCalled();
    // Unmounts before the store is reset, so the interval has ended by the time the settings
    // change. The store outlives the test, so the flag and the override are cleared for the next
    // one.
    cleanup();
    setAutoSaving(false);
    UserFileStatesStore.setState({ autoSaveOverridesBySystem: {} });
  });

  /** A core that answers GET_STATUS on its command bridge with the given reply. */
  const statusModule = (reply: string, extra: Rec = {}) => {
    // A reply is there only after GET_STATUS was asked, and reading it uses it up; a read without
    // a question gives null.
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
      ...extra,
    };
  };
  // Sent to window, as a key press on the page would arrive there.
  const f1 = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F1' }));

  // A row gives the module, whether F1 is pressed and whether a save is expected. PAUSED stops the
  // save, but an unknown reply doesn't, so a core that reports something else isn't left without
  // saves. In the last row the _simulate_input export keeps F1 from marking the menu as open.
  it.each<[string, Rec, boolean, boolean]>([
    ['a core answering PAUSED is not saved', statusModule('GET_STATUS PAUSED fceumm,A,0'), false, false],
    ['a core answering PLAYING is saved', statusModule('GET_STATUS PLAYING fceumm,A,0'), false, true],
    ['a core answering neither word is saved', statusModule('GET_STATUS CONTENTLESS'), false, true],
    [
      'a game the runner paused (not through the pause flag) is not saved',
      { ...statusModule('GET_STATUS PLAYING'), runnerStatus: 'paused' },
      false,
      false,
    ],
    ['the RetroArch menu opened with F1 skips', statusModule('GET_STATUS PLAYING'), true, false],
    [
      "F1 leaves the menu flag alone where the build's own input driver reads no key",
      statusModule('GET_STATUS PLAYING', { _simulate_input: () => {} }),
      true,
      true,
    ],
  ])('%s', async (_name, module, pressF1, saved) => {
    UserFileStatesStore.setState({
      isAutoSaving: false,
      autoSaveOverridesBySystem: { NES: { enabled: true, intervalSeconds: 0.2 } },
    });
    // runnerStatus is an extra of this table and not part of a core, so it is taken out and served
    // through getStatus.
    const { runnerStatus = 'running', ...core } = module;
    instanceOver.current = { getEmscriptenModule: () => core, getStatus: () => runnerStatus };
    s.prepare.mockImplementation(async () => session());
    mount('id=1&userFileId=5');
    await settle();
    if (pressF1) await act(async () => f1());
    await wait(300);
    if (saved) expect(s.states.autoSaveToDisk).toHaveBeenCalled();
    else expect(s.states.autoSaveToDisk).not.toHaveBeenCalled();
    cleanup();
    UserFileStatesStore.setState({ autoSaveOverridesBySystem: {} });
  });

  it('the upload tick keeps the last uploaded time stamp; a pause skips it; the exit sends only what is newer', async () => {
    // Only intervals are faked; settle relies on setTimeout and would hang if that were faked as
    // well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      UserFileStatesStore.setState({
        isAutoSaving: false,
        autoSaveOverridesBySystem: { NES: { enabled: true, intervalSeconds: 120 } },
      });
      const upload = s.states.uploadLatestAutoSaveToCloud!;
      // One answer for each upload expected: nothing to send, an upload stamped 500, then nothing
      // again.
      upload
        .mockResolvedValueOnce({ outcome: 'NOTHING' })
        .mockResolvedValueOnce({ outcome: 'UPLOADED', timestamp: 500 })
        .mockResolvedValueOnce({ outcome: 'NOTHING' });
      s.prepare.mockImplementation(async () => session());
      mount('id=1&userFileId=5');
      await settle();
      const tick = async () => {
        // Five minutes, one upload period, go by at once; settle then lets the upload's answer be
        // stored.
        vi.advanceTimersByTime(300_000);
        await settle();
      };
      await tick();
      await tick();
      await act(async () => probe.value!.setEmulatorPaused(true));
      await tick();
      // Three ticks have passed, but the third fell in the pause and made no call.
      expect(upload).toHaveBeenCalledTimes(2);
      await act(async () => probe.value!.setEmulatorPaused(false));
      await tick();
      // The fifth argument is the last uploaded time stamp. The first answer brought none, so the
      // second call still sends null; the third sends the 500 it learned from the second.
      expect(upload.mock.calls.map((call) => call[4])).toEqual([null, null, 500]);
      expect(upload.mock.calls[0]!.slice(0, 4)).toEqual(['A.nes', '5', 'NES', '9']);
      await act(async () => {
        await probe.value!.emulatorExit();
      });
      // The third answer was NOTHING and must not wipe the stamp, so the exit still passes 500.
      expect(s.states.uploadLastAutoSaveToCloudAndCleanup).toHaveBeenCalledWith(
        'A.nes',
        '5',
        'NES',
        '9',
        500,
      );
    } finally {
      // In the finally block, because fake intervals left on after a failure would stall later
      // tests.
      vi.useRealTimers();
      UserFileStatesStore.setState({ autoSaveOverridesBySystem: {} });
    }
  });

  it('a challenge run takes no automatic saves', async () => {
    // The same fast interval that does save in an ordinary run, so challenge mode alone explains
    // why nothing is saved.
    UserFileStatesStore.setState({
      autoSaveOverridesBySystem: { NES: { enabled: true, intervalSeconds: 0.2 } },
    });
    s.prepare.mockImplementation(async () => session());
    mount('id=1&userFileId=5', { challengeMode: true });
    await settle();
    await wait(300);
    expect(s.states.autoSaveToDisk).not.toHaveBeenCalled();
    UserFileStatesStore.setState({ autoSaveOverridesBySystem: {} });
  });
});

describe('WebEmulatorProvider pads and keys', () => {
  it('feeds the running game by the port settings, withholds while paused, and releases everything at exit', async () => {
    const input = fakeInputEnvironment();
    const sent: number[][] = [];
    // Records each call as three numbers: the port, the button id and 1 for pressed or 0 for
    // released.
    const module = { _simulate_input: (...args: number[]) => void sent.push(args) };
    let status = 'running';
    instanceOver.current = { getEmscriptenModule: () => module, getStatus: () => status };
    // Stored before mounting so that the provider finds it at launch. The key is the pad's index
    // and the value its port.
    await globalThis.ipc.apiLocalStorage.set('CONTROLLER_PORT_ASSIGNMENTS', { '2': 2 });
    const [first, third] = [fakePad(0), fakePad(2)];
    // The null leaves index 1 empty, as the browser's gamepad list does for a slot without a pad.
    input.pads.push(first, null, third);
    mount('id=1&userFileId=5', {}, input);
    await settle();
    // Plays one input frame and empties the record, so a check sees the calls of that frame alone.
    const frame = () => {
      act(() => input.frame());
      return sent.splice(0);
    };
    // Button 1 of a pad arrives as id 8 and button 0 as id 0, which gives the triples below.
    input.press(first, 1);
    input.press(third, 0);
    // Pad 2 is fed only because the settings give it a port.
    expect(frame()).toEqual([
      [0, 8, 1],
      [2, 0, 1],
    ]);
    // The buttons are still held on the pads. Pausing has to release them in the core, or they
    // would stay pressed there.
    await act(async () => probe.value!.setEmulatorPaused(true));
    expect(frame()).toEqual([
      [0, 8, 0],
      [2, 0, 0],
    ]);
    // Nothing was pressed anew; the provider sends the presses again because the buttons are still
    // down.
    await act(async () => probe.value!.setEmulatorPaused(false));
    expect(frame()).toEqual([
      [0, 8, 1],
      [2, 0, 1],
    ]);
    // A pause by the runner itself has to act like the pause flag.
    status = 'paused';
    expect(frame()).toEqual([
      [0, 8, 0],
      [2, 0, 0],
    ]);
    status = 'running';
    // Brings the presses back after the resume, so that the exit has something to release.
    frame();
    await act(async () => {
      await probe.value!.emulatorExit();
    });
    // The releases come from the exit itself, without another input frame.
    expect(sent.splice(0)).toEqual([
      [0, 8, 0],
      [2, 0, 0],
    ]);
    // The pads still hold their buttons, but after the exit there is no game left to feed.
    expect(frame()).toEqual([]);
  });
});
