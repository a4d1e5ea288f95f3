/*
 * Runs ApiEmulator with a real AndroidEmulatorApps, ApiPlayStats and SafFolderRegistry, while the
 * plugin, the product service and the storage are doubles. The harness wires them together and
 * collects what is sent to the main window. The first group prepares in-app sessions and reads the
 * fields that ApiEmulator rewrites. The second starts games with gamePlay, reports returns through
 * the plugin double, and checks the sent statuses and the open play sessions together, since both
 * must begin and end as a pair.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrovaneEmulatorsDouble } from '../../platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { AndroidEmulatorApps } from './AndroidEmulatorApps';
import { ApiEmulator, FOLDER_NOT_ALLOWED_ERROR, RUNNING_EMULATOR_GAME_KEY } from './ApiEmulator';
import { ApiPlayStats } from '../account/ApiPlayStats';
import { SafFolderRegistry } from '../library/folderRegistry';
import { SAF_FILES_MARKER, safTreeId } from '../library/safFileUrl';

type Rec = Record<string, unknown>;
const ORIGIN = 'https://localhost';
const RETROARCH = { package: 'com.retroarch.aarch64', label: 'RetroArch', versionName: '1.19' };
const fceumm = {
  id: 'trovane-fceumm',
  core: 'fceumm_libretro',
  title: 'FCEUmm',
  coreWasmFile: 'fceumm_libretro.wasm',
  supportedSystems: ['NES'],
};
const fileA = {
  id: 'fa',
  gameId: 11,
  path: '/saf/ROMs/nes/A.nes',
  systemCode: 'NES',
  folderId: 'd1',
  region: 'US',
};
const fileB = { ...fileA, id: 'fb', gameId: 12, path: '/saf/ROMs/nes/B.nes' };
/**
 * gamePlay matches this id against "android:" plus the recipe id of each installed app, so the
 * prefix has to stay.
 */
const retroarch = { id: 'android:retroarch', emulator: { title: 'RetroArch' } };

/**
 * Each call builds separate services with separate folder grants. Passing the same store map to
 * two calls is what imitates a restart of the app: only the key-value data carries over.
 */
function harness(
  options: { store?: Map<string, unknown>; apps?: Rec[]; baseLatency?: number | null; core?: Rec } = {},
) {
  const storage = new Map<string, string>();
  const registry = new SafFolderRegistry({
    getItem: (k) => storage.get(k) ?? null,
    setItem: (k, v) => void storage.set(k, v),
  });
  registry.register({ path: '/saf/ROMs', treeUri: 'content://tree/roms', name: 'ROMs' });
  const plugin = new TrovaneEmulatorsDouble((options.apps ?? [RETROARCH]) as never);
  const apps = new AndroidEmulatorApps(plugin, () => '');
  const kv = options.store ?? new Map<string, unknown>();
  const store = {
    get: (k: string) => kv.get(k),
    // The clone keeps a stored value apart from the live object, so a later change to the running
    // game can't leak into what a second harness reads.
    set: (k: string, v: unknown) => void kv.set(k, structuredClone(v)),
    credentialsGet: () => ({}),
  };
  let now = 1_700_000_000_000;
  const playStats = new ApiPlayStats(
    { authUserIdGet: () => 'u1', computerName: 'Pixel', serverNowMs: (t?: number) => t ?? now },
    { playStatsSync: async () => ({ processed: 1 }) },
    store,
    { now: () => now, log: { warn: vi.fn() } },
  );
  const sent: unknown[][] = [];
  const product = {
    systemGet: async () => ({ code: 'NES' }),
    systemFilesGet: async () => [],
    userFolderGet: async () => ({ id: 'd1', path: '/saf/ROMs' }),
    websiteTrovaneWebCoresGet: async () => ({ cores: [options.core ?? fceumm] }),
    websiteEmulatorsGet: async () => ({}),
    userEmulatorFileOverridesGet: async () => ({ data: [] }),
    gameCheatForLaunchGet: async () => [],
  };
  const emulator = new ApiEmulator(
    { eventCreate: vi.fn(), toastError: vi.fn() } as never,
    product as never,
    playStats,
    null,
    store,
    {
      emulatorApps: apps,
      folderRegistry: registry,
      mainWindow: { webContents: { send: (...args: unknown[]) => void sent.push(args) } } as never,
      origin: ORIGIN,
      // A left-out latency becomes null here, the same answer as when no audio context opens, and
      // the reader that opens a real context is never used.
      audioBaseLatencyGet: async () => options.baseLatency ?? null,
      now: () => now,
      launcher: { log: { info: vi.fn(), warn: vi.fn() }, fetch: vi.fn() as never },
    },
  );
  return { emulator, plugin, playStats, sent, kv, registry, advance: (ms: number) => (now += ms) };
}

/**
 * The third argument, the launcher record, is skipped; the file is the fourth. A start of fileA
 * reads "gamePlayStatusChanged PLAYING fa".
 */
const statuses = (sent: unknown[][]) =>
  sent.map(
    ([channel, status, , file]) => `${String(channel)} ${String(status)} ${(file as Rec).id as string}`,
  );

describe('the phone web launch session', () => {
  // The folder follows the core key, so it stays fceumm although the file is mgba. The extension
  // is cut in either case and added again in lower case, while the case of the base name is kept.
  it.each([
    ['mgba_libretro.wasm', '/cores/fceumm', 'mgba_libretro.js', 'mgba_libretro.wasm'],
    ['MGBA_LIBRETRO.WASM', '/cores/fceumm', 'MGBA_LIBRETRO.js', 'MGBA_LIBRETRO.wasm'],
  ])('core file %s', async (file, staticPath, js, wasm) => {
    const { emulator } = harness({ core: { ...fceumm, coreWasmFile: file } });
    const { web } = await emulator.webLaunchSessionPrepare(fileA, { id: 'ue1', cores: [] });
    expect([web.coreStaticPath, web.coreJsFile, web.coreWasmFile]).toEqual([staticPath, js, wasm]);
  });

  // The session gets the larger of its configured latency and twice the base latency in
  // milliseconds: 0.04 s gives 80, 0.01 s gives only 20 and so stays at 64, and null leaves 64 as
  // it is.
  it.each([
    [0.04, 80],
    [0.01, 64],
    [null, 64],
  ])('base latency %s s gives an audio latency of %s', async (baseLatency, latency) => {
    const { emulator } = harness({ baseLatency });
    const { web } = await emulator.webLaunchSessionPrepare(fileA, { id: 'ue1', cores: [] });
    expect(web.retroarchConfig.audio_latency).toBe(latency);
  });

  it('points the ROM at the granted folder, and fails for a folder no grant holds', async () => {
    const { emulator, registry } = harness();
    const { web } = await emulator.webLaunchSessionPrepare(fileA, { id: 'ue1', cores: [] });
    expect(web.romStaticPath).toBe(`/${SAF_FILES_MARKER}/${safTreeId('content://tree/roms')}`);
    expect(web.romPath).toBe('nes/A.nes');
    // The old grant is replaced by one on the parent folder. The library folder then lies inside
    // the granted tree, which is why "/ROMs" is appended to the static path.
    registry.prune([]);
    registry.register({ path: '/saf', treeUri: 'content://tree/saf', name: 'saf' });
    const inner = await emulator.webLaunchSessionPrepare(fileA, { id: 'ue1', cores: [] });
    expect(inner.web.romStaticPath).toBe(`/${SAF_FILES_MARKER}/${safTreeId('content://tree/saf')}/ROMs`);
    const other = harness();
    other.registry.prune([]);
    await expect(other.emulator.webLaunchSessionPrepare(fileA, { id: 'ue1', cores: [] })).rejects.toThrow(
      FOLDER_NOT_ALLOWED_ERROR,
    );
  });
});

describe('games in emulator apps', () => {
  // Only RetroArch is installed by default, so both Dolphin rows get past the id check and fail at
  // the search among the installed apps. Without a title the message falls back to "That
  // emulator".
  it.each<[string, Rec, string]>([
    ['the in-app player', { id: 'ue1' }, 'Trovane games play in the app’s player'],
    [
      'an app not installed',
      { id: 'android:dolphin', emulator: { title: 'Dolphin' } },
      'Dolphin isn’t installed on this device',
    ],
    ['an app without a title', { id: 'android:dolphin' }, 'That emulator isn’t installed on this device'],
  ])('%s fails', async (_name, launcher, message) => {
    const { emulator, sent } = harness();
    await expect(emulator.gamePlay(fileA, launcher)).rejects.toThrow(message);
    // These errors are thrown before the running game is set, so neither a status nor a play
    // session may be left behind.
    expect(sent).toEqual([]);
    expect(emulator.gameIsRunning()).toBe(false);
  });

  it('starts RetroArch with the game, and one return report stops it once', async () => {
    const { emulator, plugin, sent, playStats } = harness();
    expect(await emulator.gamePlay(fileA, retroarch)).toEqual({ success: true });
    expect(plugin.launches[0]).toMatchObject({
      package: 'com.retroarch.aarch64',
      file: { treeUri: 'content://tree/roms', path: 'nes/A.nes' },
    });
    // The session key joins user id, game id and computer name.
    expect(Object.keys(playStats.snapshot().activeSessions)).toEqual(['u1::11::Pixel']);
    plugin.emulatorReturn();
    // The first report has already cleared the running game, so the second finds nothing to end
    // and sends no further STOPPED.
    plugin.emulatorReturn();
    expect(statuses(sent)).toEqual(['gamePlayStatusChanged PLAYING fa', 'gamePlayStatusChanged STOPPED fa']);
    expect(playStats.snapshot().activeSessions).toEqual({});
  });

  it('a second game ends the first; one return then leaves no session open', async () => {
    const { emulator, plugin, sent, playStats } = harness();
    await emulator.gamePlay(fileA, retroarch);
    // The first game is ended only after the second launch has succeeded, and before the second is
    // recorded; hence STOPPED fa comes ahead of PLAYING fb.
    await emulator.gamePlay(fileB, retroarch);
    plugin.emulatorReturn();
    expect(statuses(sent)).toEqual([
      'gamePlayStatusChanged PLAYING fa',
      'gamePlayStatusChanged STOPPED fa',
      'gamePlayStatusChanged PLAYING fb',
      'gamePlayStatusChanged STOPPED fb',
    ]);
    expect(playStats.snapshot().activeSessions).toEqual({});
  });

  it('after a restart the stored running game keeps its session and ends on the return report', async () => {
    const store = new Map<string, unknown>();
    const first = harness({ store });
    await first.emulator.gamePlay(fileA, retroarch);
    expect(store.get(RUNNING_EMULATOR_GAME_KEY)).toMatchObject({ userFile: { id: 'fa' } });

    const second = harness({ store });
    // The stored game has to be read back before the leftover sessions are closed: its id "11" is
    // what spares the session of fileA.
    second.playStats.sessionsCloseExcept(second.emulator.runningGameIdGet());
    expect(Object.keys(second.playStats.snapshot().activeSessions)).toEqual(['u1::11::Pixel']);
    second.plugin.emulatorReturn();
    // The new instance sends no PLAYING for a restored game, only the STOPPED when the return is
    // reported.
    expect(statuses(second.sent)).toEqual(['gamePlayStatusChanged STOPPED fa']);
    expect(second.playStats.snapshot().activeSessions).toEqual({});
    expect(second.emulator.runningGameIdGet()).toBeNull();
  });
});
