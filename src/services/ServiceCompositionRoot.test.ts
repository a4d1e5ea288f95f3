import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrovaneEmulatorsPlugin } from '../platform/TrovaneEmulators/definitions';
import type { TrovaneFoldersPlugin } from '../platform/TrovaneFolders/definitions';
import { ApiLogger } from './account/ApiLogger';
import { IpcBridge } from './bridge/IpcBridge';
import { MemoryFileSystem } from './storage/MemoryFileSystem';
import { ServiceCompositionRoot, type CompositionPlatform } from './ServiceCompositionRoot';
import { WindowShim } from './bridge/WindowShim';
import { createIpcFacade } from './bridge/ipcFacade';

/**
 * Missing keys answer null, as in Web Storage, and values are stored as strings. Each call gives a
 * separate store.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
  };
}

function compose(overrides: Partial<CompositionPlatform> = {}) {
  const bridge = new IpcBridge();
  const registered: string[] = [];
  // The original method is bound before the spy replaces it. Reading it from the bridge inside the
  // mock would call the mock again without end.
  const register = bridge.namespaceRegister.bind(bridge);
  vi.spyOn(bridge, 'namespaceRegister').mockImplementation((name, service) => {
    registered.push(name);
    register(name, service);
  });
  const pauses: (() => void)[] = [];
  const platform: CompositionPlatform = {
    apiBaseUrl: 'http://127.0.0.1:1/trovane',
    pageOrigin: 'https://localhost',
    ipEchoUrl: 'http://127.0.0.1:1/trovane/ip',
    releaseBase: 'http://127.0.0.1:1/releases/production/android',
    storage: localStorage,
    protectedStorage: memoryStorage(),
    files: new MemoryFileSystem({}),
    filesLoaded: Promise.resolve(),
    host: { hostnameGet: async () => 'Pixel', userNameGet: () => undefined, platformName: () => 'web' },
    lifecycle: {
      // The comma expression stores the listener for the test to fire and answers a function that
      // does nothing as the unsubscriber.
      onPause: (listener) => (pauses.push(listener), () => {}),
      onResume: () => () => {},
      onBackButton: () => () => {},
      exit: async () => {},
      minimize: async () => {},
    },
    window: { browserOpen: async () => {}, exit: async () => {}, minimize: async () => {} },
    insideNativeApp: () => false,
    // A 404 and an empty list of apps let the update check and the emulator code run without a
    // network or a device.
    http: async () => ({ status: 404, data: '', headers: {} }),
    appInfo: async () => ({ build: '1' }),
    updatePlugin: { installer: async () => ({ package: null }), openInBrowser: async () => {} },
    folders: { granted: async () => ({ folders: [] }) } as unknown as TrovaneFoldersPlugin,
    emulators: {
      installed: async () => ({ apps: [] }),
      addListener: async () => ({ remove: async () => {} }),
    } as unknown as TrovaneEmulatorsPlugin,
    // Throws so that a test which unexpectedly reaches the web session fails loudly instead of
    // getting an invented answer.
    sessionHttp: async () => {
      throw new Error('no site here');
    },
    ...overrides,
  };
  const mainWindow = new WindowShim(bridge);
  const logger = new ApiLogger({ info() {}, warn() {}, error() {} });
  return {
    bridge,
    registered,
    pauses,
    // Composing is deferred so that a test can prepare spies or expect a rejection first.
    run: () => ServiceCompositionRoot({ bridge, logger, mainWindow }, platform),
  };
}

describe('ServiceCompositionRoot', () => {
  afterEach(() => vi.restoreAllMocks());

  it('registers the phone’s namespaces once each, in order, after building them all', async () => {
    const { registered, run } = compose();
    const answer = await run();
    expect(Object.keys(answer)).toEqual(['apiBase', 'apiTrovane', 'apiApp', 'emulatorApps']);
    // The list is compared as a whole, so an added, dropped, repeated or moved namespace fails
    // here. The tail from 'apiDownloader' on comes from `stubNamespaces`.
    expect(registered).toEqual([
      'apiBase',
      'apiApp',
      'apiAuth',
      'apiLocalStorage',
      'apiLogger',
      'apiTrovane',
      'apiChallenges',
      'apiUserFileStates',
      'apiUserFileSaves',
      'apiUserEmulatorSaves',
      'apiUserFileData',
      'apiOffline',
      'apiExpressServer',
      'apiFileSystem',
      'apiEmulator',
      'apiJobQueue',
      'apiWorkers',
      'apiLibrary',
      'apiRetroAchieve',
      'apiDownloader',
      'apiSignalingClient',
      'apiWebRtcRomServer',
      'apiSteam',
      'apiScheduler',
      'apiJobAutomation',
      'apiLibraryImport',
      'apiRamDebug',
    ]);
  });

  it('emits one flush request with no arguments on each pause', async () => {
    const { bridge, pauses, run } = compose();
    await run();
    const flushes: unknown[][] = [];
    // Only the arguments after the event are collected, so a flush without arguments adds an empty
    // array.
    bridge.on('app-request-user-file-data-flush', (_event, ...args) => flushes.push(args));
    pauses.forEach((pause) => pause());
    pauses.forEach((pause) => pause());
    // One turn of the event loop gives any deferred delivery time to arrive before counting. Two
    // rounds of pauses must then leave exactly two entries.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flushes).toEqual([[], []]);
  });

  it('registers nothing when building fails, so every facade call stays unsupported', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bridge, registered, run } = compose({
      host: {
        hostnameGet: async () => 'Pixel',
        userNameGet: () => undefined,
        // The root awaits `ApiBase.init`, which asks for the platform name, so this error stops it
        // long before the registration loop.
        platformName: () => {
          throw new Error('no platform');
        },
      },
    });
    await expect(run()).rejects.toThrow('no platform');
    expect(registered).toEqual([]);
    await expect(createIpcFacade(bridge).windowControls.isFullScreen()).rejects.toMatchObject({
      code: 'TROVANE_ANDROID_UNSUPPORTED',
    });
  });

  it('a sign-out through the facade empties the automatic saves and keeps the uploads waiting per account', async () => {
    // The file system is created here and handed in, so the test can write and inspect files
    // behind the services' backs.
    const files = new MemoryFileSystem({});
    const { bridge, run } = compose({ files });
    await run();
    const ipc = createIpcFacade(bridge);
    await ipc.apiLocalStorage.set('TOKEN', 'header.token.sig');
    await ipc.apiUserFileStates.autoSaveToDisk('AAEC', null, 'Quest.nes', 'NES', 5);
    // Stands for an upload of user 7 still waiting to be sent. It is written straight to the
    // files, because the test concerns only whether the sign-out leaves it in place.
    const pending = '/trovane/userData/pending-uploads/FILE_STATE-1-ab/item.json';
    files.mkdirSync('/trovane/userData/pending-uploads/FILE_STATE-1-ab', { recursive: true });
    files.writeFileSync(pending, '{"id":"FILE_STATE-1-ab","userId":"7"}');
    // Proves that the automatic save was there before the sign-out; otherwise the empty list below
    // would show nothing.
    expect(await ipc.apiUserFileStates.autoSavesListFromDisk('Quest.nes', 'NES')).toHaveLength(1);
    // Removing the token is what triggers the cleanup. The folders are deleted in a continuation
    // of `filesLoaded`, which is already settled in this setup.
    await ipc.apiLocalStorage.remove('TOKEN');
    expect(await ipc.apiUserFileStates.autoSavesListFromDisk('Quest.nes', 'NES')).toEqual([]);
    expect(files.existsSync(pending)).toBe(true);
  });
});
