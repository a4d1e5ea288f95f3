/*
 * Pins the facade's contract against a real bridge: which target each wrapper reaches, with which
 * arguments, and what subscribers get back. Method wrappers are tested with a recording namespace
 * object, channel wrappers with mock handlers, and subscriptions by emitting on the bridge and
 * waiting for delivery. Each test starts with a new bridge and a facade built on it, so
 * registrations never carry over. Invoked calls are awaited, sends are checked at once, and events
 * need a flush because the bridge defers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcBridge, UNSUPPORTED_CODE } from './IpcBridge';
import { createIpcFacade, type IpcFacade } from './ipcFacade';
import { FACADE_GROUPS } from './ipcFacadeTable';

/**
 * A timer callback runs after the pending microtasks, so events emitted before the call have been
 * delivered once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A namespace object that records every call it gets. */
function recorder() {
  const calls: [string, unknown[]][] = [];
  // The proxy answers to any method name, so a wrapper that calls the wrong method shows up as a
  // wrong entry in calls instead of a rejected promise.
  const target = new Proxy(
    {},
    {
      has: () => true,
      // The bridge looks a method up with hasOwnProperty, which lands in this trap. The descriptor
      // must be configurable: the empty target has no such property, and a proxy that reports a
      // non-configurable one for it throws a TypeError.
      getOwnPropertyDescriptor: (_t, name) => ({
        configurable: true,
        enumerable: true,
        value: (...args: unknown[]) => void calls.push([String(name), args]),
      }),
      // After the own-property check the bridge fetches the function here. The exception for then
      // keeps the proxy from passing as a thenable, whose then a resolving promise would call.
      get: (_t, name) =>
        name === 'then' ? undefined : (...args: unknown[]) => void calls.push([String(name), args]),
    },
  );
  return { calls, target };
}

describe('the ipc facade', () => {
  let bridge: IpcBridge;
  let ipc: IpcFacade;

  beforeEach(() => {
    bridge = new IpcBridge();
    ipc = createIpcFacade(bridge);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Besides silencing the output, this spy lets the flush test prove that no listener error
    // reached the bridge's log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('has the groups and wrapper counts of the phone edition: 435 in groups, 436 with externalLinkOpen', () => {
    // Counts come from the table, not from the built facade, and toEqual compares the keys too, so
    // adding, dropping or renaming a group fails here as well as a changed count.
    const counts = Object.fromEntries(
      Object.entries(FACADE_GROUPS).map(([g, { methods }]) => [g, methods.length]),
    );
    expect(counts).toEqual({
      apiBase: 2,
      apiOffline: 17,
      apiApp: 17,
      apiAuth: 12,
      apiEmulator: 10,
      apiExpressServer: 5,
      apiSignalingClient: 5,
      apiWebRtcRomServer: 1,
      apiFileSystem: 26,
      apiJobAutomation: 1,
      apiDownloader: 24,
      apiJobQueue: 11,
      apiLibrary: 5,
      apiLocalStorage: 8,
      apiLogger: 3,
      apiChallenges: 16,
      apiTrovane: 187,
      apiUserFileStates: 13,
      apiUserFileSaves: 6,
      apiUserEmulatorSaves: 5,
      apiUserFileData: 3,
      userFileAuxData: 2,
      apiScheduler: 5,
      apiSteam: 4,
      apiLibraryImport: 5,
      apiRetroAchieve: 3,
      apiWorkers: 5,
      windowControls: 10,
      appUpdater: 5,
      embeddedWebBrowser: 9,
      embeddedRaImportBrowser: 9,
      ramTrace: 1,
    });
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(435);
    // The sum covers the groups alone; externalLinkOpen sits directly on the facade and makes the
    // 436th. The next check samples one wrapper on the built object.
    expect(ipc.externalLinkOpen).toBeTypeOf('function');
    expect(ipc.apiTrovane.userGamesDelete).toBeTypeOf('function');
  });

  it('carries the constant platform flags of the phone', () => {
    expect({
      platform: ipc.platform,
      isAndroid: ipc.isAndroid,
      isSteamDeckHardware: ipc.isSteamDeckHardware,
      isLaunchedBySteam: ipc.isLaunchedBySteam,
      isSteamGameMode: ipc.isSteamGameMode,
      isBigPictureOnly: ipc.isBigPictureOnly,
      inputDiagnosticsEnabled: ipc.inputDiagnosticsEnabled,
    }).toEqual({
      platform: 'android',
      isAndroid: true,
      isSteamDeckHardware: false,
      isLaunchedBySteam: false,
      isSteamGameMode: false,
      isBigPictureOnly: true,
      inputDiagnosticsEnabled: false,
    });
  });

  describe('method wrappers reach the namespace and method they name', () => {
    // Each row holds the title, the facade call, the namespace to register, then the method and
    // arguments expected there. The last two differ from the call where a wrapper fills defaults,
    // drops extras or redirects: a null slot arrives as 0, while a given slot 3 stays 3.
    it.each<[string, (ipc: IpcFacade) => Promise<unknown>, string, string, unknown[]]>([
      [
        'a plain wrapper forwards its arguments',
        (i) => i.apiTrovane.gameGet('g1', 2),
        'apiTrovane',
        'gameGet',
        ['g1', 2],
      ],
      [
        'appUpsert without an argument',
        (i) => i.apiApp.appUpsert(),
        'apiApp',
        'appUpsert',
        [{ settings: {}, port: 0, reachable: false }],
      ],
      ['appUpsert with null passes null', (i) => i.apiApp.appUpsert(null), 'apiApp', 'appUpsert', [null]],
      [
        'musicQuizStart with a null second argument',
        (i) => i.apiTrovane.musicQuizStart('q', null),
        'apiTrovane',
        'musicQuizStart',
        ['q', {}],
      ],
      [
        'userFileSaveLatestGet with one argument asks for slot 0',
        (i) => i.apiUserFileSaves.userFileSaveLatestGet('f'),
        'apiUserFileSaves',
        'userFileSaveLatestGet',
        ['f', 0],
      ],
      [
        'userFileSaveLatestForLaunchGet keeps a given slot',
        (i) => i.apiUserFileSaves.userFileSaveLatestForLaunchGet('f', 3),
        'apiUserFileSaves',
        'userFileSaveLatestForLaunchGet',
        ['f', 3],
      ],
      [
        'userEmulatorSaveLatestGet with a null slot',
        (i) => i.apiUserEmulatorSaves.userEmulatorSaveLatestGet('e', null),
        'apiUserEmulatorSaves',
        'userEmulatorSaveLatestGet',
        ['e', 0],
      ],
      [
        'logsUpload goes to the workers, without arguments',
        (i) => i.apiLogger.logsUpload('ignored'),
        'apiWorkers',
        'logsUpload',
        [],
      ],
      [
        'writeToProjectTmp goes to apiRamDebug as one record',
        (i) => i.ramTrace.writeToProjectTmp('t.json', '{}'),
        'apiRamDebug',
        'writeTraceToProjectTmp',
        [{ filename: 't.json', content: '{}' }],
      ],
      [
        'setBounds of the embedded browser passes one argument',
        (i) => i.embeddedWebBrowser.setBounds({ x: 1 }, 'extra'),
        'embedded-web-browser',
        'setBounds',
        [{ x: 1 }],
      ],
      [
        'open of the import browser passes none',
        (i) => i.embeddedRaImportBrowser.open('url'),
        'embedded-ra-import-browser',
        'open',
        [],
      ],
    ])('%s', async (_case, call, namespace, method, args) => {
      const { calls, target } = recorder();
      // Only the expected namespace is registered, so a wrapper aimed at another target is
      // rejected by the bridge and fails at the await.
      bridge.namespaceRegister(namespace, target);
      await call(ipc);
      // Comparing the whole list also proves that the wrapper made exactly one call.
      expect(calls).toEqual([[method, args]]);
    });

    it('fails the embedded browser with its target as the namespace part', async () => {
      // Nothing is registered in this test, so the bridge builds the message from the raw target
      // and the method name, joined by a dot.
      await expect(ipc.embeddedWebBrowser.open()).rejects.toMatchObject({
        code: UNSUPPORTED_CODE,
        message: 'embedded-web-browser.open is not available on Android',
      });
    });
  });

  describe('channel wrappers', () => {
    it.each<[string, (ipc: IpcFacade) => Promise<unknown>, string, unknown[]]>([
      ['isFullScreen', (i) => i.windowControls.isFullScreen(), 'is-full-screen', []],
      ['maximize', (i) => i.windowControls.maximize(), 'maximize-window', []],
      ['appUpdater.check', (i) => i.appUpdater.check(), 'app-update-check', []],
      [
        'appUpdater.restartAndInstall',
        (i) => i.appUpdater.restartAndInstall(),
        'app-update-restart-and-install',
        [],
      ],
      [
        'externalLinkOpen',
        (i) => i.externalLinkOpen('https://example.org'),
        'external-link-open',
        ['https://example.org'],
      ],
    ])('%s invokes its channel handler', async (_case, call, channel, args) => {
      const handler = vi.fn(() => true);
      // The bridge tries channel handlers before namespaces and passes them all the arguments
      // after the channel, with no method name split off.
      bridge.channelHandlerRegister(channel, handler);
      await expect(call(ipc)).resolves.toBe(true);
      expect(handler.mock.calls).toEqual([args]);
    });

    it.each<[string, (ipc: IpcFacade) => void, string]>([
      ['minimize', (i) => i.windowControls.minimize(), 'minimize-window'],
      ['close', (i) => i.windowControls.close(), 'close-window'],
      ['quit', (i) => i.windowControls.quit(), 'quit-app'],
    ])('%s sends on %s', (_case, call, channel) => {
      // Sends run their handlers synchronously, so the count can be checked without a flush.
      const handler = vi.fn();
      bridge.sendHandlerAdd(channel, handler);
      call(ipc);
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('send passes exactly one argument', () => {
      const handler = vi.fn();
      bridge.sendHandlerAdd('ch', handler);
      // The cast lets the extra argument past the type check, so the test can show that it is
      // dropped at run time.
      (ipc.send as (...a: unknown[]) => void)('ch', 'first', 'second');
      expect(handler.mock.calls).toEqual([['first']]);
    });

    it('flushDone sends on a channel nobody handles, and nothing happens', () => {
      // The bridge's send returns early when a channel has no handlers; unlike invoke, it has no
      // promise through which to report that.
      expect(() => ipc.userFileAuxData.flushDone()).not.toThrow();
    });
  });

  describe('subscriptions', () => {
    // Each row gives the channel, the emitted arguments and those the callback should get. The
    // bridge puts its event record in front, so for jobAdded the listener receives the record,
    // 'job_1' and 'NES', and the callback just 'job_1'.
    it.each<
      [string, (ipc: IpcFacade, cb: (...a: unknown[]) => void) => () => void, string, unknown[], unknown[]]
    >([
      [
        'onJobAdded hands over the job id alone',
        (i, cb) => i.apiJobQueue.onJobAdded(cb),
        'jobAdded',
        ['job_1', 'NES'],
        ['job_1'],
      ],
      [
        'onJobFailed hands over the job and the message',
        (i, cb) => i.apiJobQueue.onJobFailed(cb),
        'jobFailed',
        [{ id: 1 }, 'msg', 'x'],
        [{ id: 1 }, 'msg'],
      ],
      [
        'onWorkerProgress hands over five',
        (i, cb) => i.apiFileSystem.onWorkerProgress(cb),
        'workerProgress',
        [1, 2, 3, 4, 5, 6],
        [1, 2, 3, 4, 5],
      ],
      [
        'onGamePlayStatusChanged hands over three',
        (i, cb) => i.apiEmulator.onGamePlayStatusChanged(cb),
        'gamePlayStatusChanged',
        ['PLAYING', 'e', 'f', 'x'],
        ['PLAYING', 'e', 'f'],
      ],
      [
        'onToastMessage hands over everything',
        (i, cb) => i.windowControls.onToastMessage(cb),
        'toastMessage',
        ['error', 'Oops', 10000],
        ['error', 'Oops', 10000],
      ],
      [
        'on hands over everything, without the event record',
        (i, cb) => i.on('libraryChanged', cb),
        'libraryChanged',
        [1, 2],
        [1, 2],
      ],
    ])('%s', async (_case, subscribe, channel, emitted, expected) => {
      const callback = vi.fn();
      subscribe(ipc, callback);
      bridge.emit(channel, ...emitted);
      await flush();
      // The exact argument lists are compared, so a leaked event record or one surplus argument
      // fails the row.
      expect(callback.mock.calls).toEqual([expected]);
    });

    it('makes a new wrapper per subscription, each removed by its own unsubscribe', async () => {
      const callback = vi.fn();
      const first = ipc.on('ch', callback);
      // The bridge keeps listeners in a Set. Were the callback itself registered, the second
      // subscription would merge with the first and the count below would be 1, not 2.
      ipc.on('ch', callback);
      bridge.emit('ch', 'a');
      await flush();
      expect(callback).toHaveBeenCalledTimes(2);

      first();
      // Repeating the unsubscribe must not touch the other subscription. One wrapper is left, so
      // the second event adds one call: 2 + 1 = 3.
      first();
      bridge.emit('ch', 'b');
      await flush();
      expect(callback).toHaveBeenCalledTimes(3);
    });

    it('onFlushRequest calls back without arguments and swallows its failures', async () => {
      const seen: unknown[][] = [];
      ipc.userFileAuxData.onFlushRequest((...args: unknown[]) => {
        seen.push(args);
        // Thrown after recording, so the call is still seen. If the wrapper let the error out, the
        // bridge would catch it and log through console.error.
        throw new Error('sync failure');
      });
      // A rejected promise is out of reach of the bridge's try block, so this failure would
      // surface as an unhandled rejection unless the wrapper catches it.
      ipc.userFileAuxData.onFlushRequest(async () => {
        throw new Error('async failure');
      });
      const unhandled = vi.fn();
      // The handler must be in place before the event is emitted and is taken off again below, as
      // process is shared beyond this test.
      process.on('unhandledRejection', unhandled);
      bridge.emit('app-request-user-file-data-flush', 'ignored');
      await flush();
      // A further timer turn leaves room for an unhandled rejection to be reported before the
      // handler is removed.
      await flush();
      process.off('unhandledRejection', unhandled);
      // One entry with no arguments: the emitted 'ignored' was dropped, and only the first
      // callback records its calls.
      expect(seen).toEqual([[]]);
      expect(console.error).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    });
  });
});
