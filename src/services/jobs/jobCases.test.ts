import { describe, expect, it, vi } from 'vitest';
import { TrovaneEmulatorsDouble } from '../../platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { AndroidEmulatorApps } from '../launch/AndroidEmulatorApps';
import { ApiEmulator } from '../launch/ApiEmulator';
import { apiJobQueueBuild } from './apiJobQueueBuild';
import { ApiPlayStats } from '../account/ApiPlayStats';
import { ApiWorkers } from '../library/ApiWorkers';
import { SafFolderRegistry } from '../library/folderRegistry';
import type { JobRecord, JobRequest } from './JobRecord';
import { JobType } from '../sharedEnums';
import type { SystemFilesHashJob } from './systemFilesHashJob';

type Rec = Record<string, unknown>;

const RETROARCH_APP = { package: 'com.retroarch.aarch64', label: 'RetroArch', versionName: '1.19' };
const userFile = { id: 'f1', gameId: 11, path: '/saf/ROMs/nes/A.nes', systemCode: 'NES' };
const retroarch = { id: 'android:retroarch', os: 'ANDROID', emulator: { title: 'RetroArch' } };

interface Outcome {
  status: 'COMPLETED' | 'FAILED';
  message?: string;
  job: JobRecord;
}

/**
 * The queue with the real cases over the phone's emulator and workers services; the product service is
 * a table of answers. `errors` holds the service error results (what the REST client would answer).
 */
function setUp(options: { hashing?: SystemFilesHashJob; product?: Rec } = {}) {
  const errors = new WeakSet<object>();
  const apiError = (message?: string) => {
    const result = { statusCode: 500, error: 'Internal Server Error', ...(message && { message }) };
    errors.add(result);
    return result;
  };
  const apiBase = {
    isApiError: (value: unknown) => typeof value === 'object' && errors.has(value as object),
  };
  const product = {
    systemGet: vi.fn(async (_code: unknown): Promise<unknown> => ({ code: 'NES', validExtensions: ['nes'] })),
    systemFilesGet: vi.fn(async (_code: unknown): Promise<unknown> => []),
    userFoldersGet: vi.fn(async (): Promise<unknown> => ({ data: [] })),
    userFilesForCatalogMatchingGet: vi.fn(async (): Promise<unknown> => ({ data: [] })),
    catalogMameGet: vi.fn(async (): Promise<unknown> => ({})),
    catalogWithDbGet: vi.fn(async (): Promise<unknown> => ({})),
    catalogWithGamesGet: vi.fn(async (): Promise<unknown> => ({})),
    userFilesForSyncGet: vi.fn(async (): Promise<unknown> => ({ data: [] })),
    userFilesDelete: vi.fn(async (): Promise<unknown> => ({})),
    userFilesCreate: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({})),
    userFilesUpdate: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({})),
    userGamesCreate: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({})),
    userFileStatesGet: vi.fn(async (_q: Rec): Promise<unknown> => ({ data: [] })),
    userFolderDelete: vi.fn(async (_id: unknown): Promise<unknown> => ({})),
    userEmulatorCreate: vi.fn(async (_b?: Rec): Promise<unknown> => ({ id: 1 })),
    userEmulatorDelete: vi.fn(async (_id: unknown): Promise<unknown> => ({})),
    userEmulatorCoreCreate: vi.fn(async (_b?: Rec): Promise<unknown> => ({ id: 5 })),
    userEmulatorCoreDelete: vi.fn(async (_id: unknown): Promise<unknown> => ({ id: 5, deleted: true })),
    userGamesRelatedGenerateEnsure: vi.fn(async (..._a: unknown[]): Promise<unknown> => ({})),
    ...options.product,
  };
  const storage = new Map<string, string>();
  const registry = new SafFolderRegistry({
    getItem: (k) => storage.get(k) ?? null,
    setItem: (k, v) => void storage.set(k, v),
  });
  registry.register({ path: '/saf/ROMs', treeUri: 'content://tree/roms', name: 'ROMs' });
  const kv = new Map<string, unknown>();
  const store = {
    get: (k: string) => kv.get(k),
    set: (k: string, v: unknown) => void kv.set(k, v),
    credentialsGet: () => ({}),
  };
  const sent: unknown[][] = [];
  const waiters: (() => void)[] = [];
  const mainWindow = {
    webContents: {
      send: (...args: unknown[]) => {
        sent.push(args);
        for (const wake of waiters.splice(0)) wake();
      },
    },
  };
  const playStats = new ApiPlayStats(
    { authUserIdGet: () => 'u1', computerName: 'Pixel', serverNowMs: (t?: number) => t ?? 0 },
    { playStatsSync: async () => ({ processed: 1 }) },
    store,
    { now: () => 0, log: { warn: vi.fn() } },
  );
  const apiEmulator = new ApiEmulator(
    { eventCreate: vi.fn(), toastError: vi.fn() } as never,
    product as never,
    playStats,
    null,
    store,
    {
      emulatorApps: new AndroidEmulatorApps(new TrovaneEmulatorsDouble([RETROARCH_APP] as never), () => ''),
      folderRegistry: registry,
      mainWindow: mainWindow as never,
      origin: 'https://localhost',
    },
  );
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const apiWorkers = new ApiWorkers(apiBase, product, null, {
    registry,
    folders: { scan: async () => [] },
    mainWindow,
    logger,
  });
  const queue = apiJobQueueBuild({
    apiBase,
    apiTrovane: product,
    apiEmulator,
    apiWorkers,
    mainWindow,
    logger,
    systemFilesHashJob: options.hashing,
  });

  /** The job's end, as its last event tells it. */
  const finished = async (id: string): Promise<Outcome> => {
    for (;;) {
      const end = sent.find(([channel, job]) => {
        return (channel === 'jobCompleted' || channel === 'jobFailed') && (job as JobRecord).id === id;
      });
      if (end) {
        const [channel, job, message] = end as [string, JobRecord, string?];
        return channel === 'jobCompleted' ? { status: 'COMPLETED', job } : { status: 'FAILED', message, job };
      }
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  const run = (request: JobRequest) => {
    const id = queue.jobAdd(request);
    if (!id) throw new Error('the job was refused');
    return finished(id);
  };
  const infoLines = () => logger.info.mock.calls.map(([line]) => String(line));
  const progress = () => sent.filter(([channel]) => channel === 'workerProgress');
  return {
    apiError,
    product,
    apiEmulator,
    apiWorkers,
    queue,
    run,
    finished,
    sent,
    logger,
    infoLines,
    progress,
  };
}

describe('library scan and match jobs', () => {
  it('saves the scanned files as worker-scan files and counts them; a system without folders scans nothing', async () => {
    const t = setUp();
    const files = [{ path: '/saf/ROMs/nes/A.nes' }, { path: '/saf/ROMs/nes/B.nes' }];
    vi.spyOn(t.apiWorkers, 'systemGamesScan').mockResolvedValueOnce({ scannedUserFiles: files as never });
    const scan = await t.run({
      type: JobType.SYSTEM_GAMES_SCAN,
      systemCode: 'NES',
      options: { folderId: 3 },
    });
    expect(scan).toMatchObject({ status: 'COMPLETED', job: { results: { numRecordsAffected: 2 } } });
    expect(t.product.userFilesCreate).toHaveBeenCalledWith('NES', 'WORKER_SCAN', files);
    expect(t.infoLines()).toEqual(
      expect.arrayContaining([
        '[JobExecute] SYSTEM_GAMES_SCAN START: systemCode=NES',
        '[JobExecute] SYSTEM_GAMES_SCAN: worker returned 2 files',
        '[JobExecute] SYSTEM_GAMES_SCAN COMPLETE',
      ]),
    );

    // The phone's own scan, over no library folders.
    const empty = await t.run({ type: JobType.SYSTEM_GAMES_SCAN, systemCode: 'SNES' });
    expect(empty).toMatchObject({ status: 'COMPLETED', job: { results: { numRecordsAffected: 0 } } });
    expect(t.product.userFilesCreate).toHaveBeenLastCalledWith('SNES', 'WORKER_SCAN', []);
    // No hash job on the phone: only the two scans were ever added.
    expect(t.sent.filter(([channel]) => channel === 'jobAdded')).toHaveLength(2);
  });

  it.each([
    ['PC', {}, true, true],
    ['PC', { folderId: 4 }, false, true],
    ['PC', { pcScanMode: 'steam', folderId: 4 }, true, false],
    ['PC', { pcScanMode: 'folders' }, false, true],
    ['NES', { pcScanMode: 'steam', folderId: 4 }, true, true],
  ])('scan of %s with %o asks for steam %s and folders %s', async (systemCode, options, steam, folders) => {
    const t = setUp();
    const scan = vi.spyOn(t.apiWorkers, 'systemGamesScan').mockResolvedValue({ scannedUserFiles: [] });
    await t.run({ type: JobType.SYSTEM_GAMES_SCAN, systemCode, options });
    expect(scan).toHaveBeenCalledWith(systemCode, {
      includeSteamLibraryForPc: steam,
      includePcFolders: folders,
    });
  });

  it.each([
    ['with', 'Disk full', 'Saving scanned files failed: Disk full'],
    ['without', undefined, 'Saving scanned files failed'],
  ])('a scan whose save answers an error %s a message fails with it', async (_w, message, expected) => {
    const t = setUp();
    t.product.userFilesCreate.mockResolvedValueOnce(t.apiError(message));
    expect(await t.run({ type: JobType.SYSTEM_GAMES_SCAN, systemCode: 'NES' })).toMatchObject({
      status: 'FAILED',
      message: expected,
    });
  });

  it('queues the hash job of a hashing system once, and restarts the hashing while it waits', async () => {
    const hashing = {
      enabledFor: () => true,
      restart: vi.fn(),
      forget: vi.fn(),
      step: vi.fn(async () => ({ numRecordsAffected: 0, more: false })),
    };
    const t = setUp({ hashing });
    // A normal job holds the queue so that the hash job stays queued behind the second scan.
    let release!: () => void;
    vi.spyOn(t.apiWorkers, 'userFileSavesScan').mockReturnValueOnce(
      new Promise((resolve) => (release = () => resolve({ fileMatches: 0, emulatorMatches: 0 }))),
    );
    const holder = t.queue.jobAdd({ type: JobType.USER_FILE_SAVES_SCAN })!;
    const first = t.queue.jobAdd({
      type: JobType.SYSTEM_GAMES_SCAN,
      systemCode: 'NES',
      options: { folderId: 1 },
    })!;
    const second = t.queue.jobAdd({
      type: JobType.SYSTEM_GAMES_SCAN,
      systemCode: 'NES',
      options: { folderId: 2 },
    })!;
    release();
    await Promise.all([t.finished(holder), t.finished(first), t.finished(second)]);
    const hashJobs = t.sent.filter(([channel, , code]) => channel === 'jobAdded' && code === 'NES');
    expect(hashJobs.map(([, id]) => id)).toEqual([first, second, 'SYSTEM_FILES_HASH_NES']);
    expect(hashing.restart).toHaveBeenCalledWith('NES');
    const hash = await t.finished('SYSTEM_FILES_HASH_NES');
    expect(hash.job.priority).toBe('background');
    expect(hash.job.toast).toEqual({ success: false, failed: false });
  });

  it('counts matched files, games and removed files; a failing removal only logs its warning', async () => {
    const t = setUp();
    const match = { userFiles: [{ id: 1 }, { id: 2 }, { id: 3 }], userGames: [{ gameId: 9 }] };
    vi.spyOn(t.apiWorkers, 'systemGamesMatch').mockResolvedValue(match as never);
    const removal = vi.spyOn(t.apiWorkers, 'userFilesSyncDeletedBySystem').mockResolvedValueOnce(2);
    expect(
      await t.run({ type: JobType.SYSTEM_GAMES_MATCH, systemCode: 'NES', options: { folderId: 1 } }),
    ).toMatchObject({
      status: 'COMPLETED',
      job: { results: { numRecordsAffected: 6 } },
    });
    expect(t.product.userFilesUpdate).toHaveBeenCalledWith('NES', match.userFiles);
    expect(t.product.userGamesCreate).toHaveBeenCalledWith('NES', match.userGames);
    expect(t.infoLines()).toContain('[JobExecute] SYSTEM_GAMES_MATCH: worker returned 3 files, 1 games');
    expect(t.infoLines()).toContain('[JobExecute] SYSTEM_GAMES_MATCH: removed 2 missing file(s)');

    removal.mockRejectedValueOnce(new Error('files-for-sync failed for NES'));
    expect(
      await t.run({ type: JobType.SYSTEM_GAMES_MATCH, systemCode: 'NES', options: { folderId: 2 } }),
    ).toMatchObject({
      status: 'COMPLETED',
      job: { results: { numRecordsAffected: 4 } },
    });
    expect(t.logger.warn).toHaveBeenCalledWith(
      '[JobExecute] SYSTEM_GAMES_MATCH: removing missing files failed: files-for-sync failed for NES',
    );
  });

  it.each([
    ['userFilesUpdate', 'Saving matched files failed: Bad list'],
    ['userGamesCreate', 'Saving matched games failed: Bad list'],
  ] as const)('a match whose %s answers an error fails with "%s"', async (write, expected) => {
    const t = setUp();
    vi.spyOn(t.apiWorkers, 'systemGamesMatch').mockResolvedValue({ userFiles: [], userGames: [] });
    t.product[write].mockResolvedValueOnce(t.apiError('Bad list'));
    expect(await t.run({ type: JobType.SYSTEM_GAMES_MATCH, systemCode: 'NES' })).toMatchObject({
      status: 'FAILED',
      message: expected,
    });
  });
});

describe('launch jobs', () => {
  it('runs the phone launch chain of an emulator app: no state downloads, then the app starts', async () => {
    const t = setUp();
    const chain = t.queue.launchChainAdd(userFile, retroarch);
    expect(await t.finished(chain.stateJobId!)).toMatchObject({ status: 'COMPLETED' });
    expect(await t.finished(chain.execJobId!)).toMatchObject({ status: 'COMPLETED' });
    expect(t.product.userFileStatesGet).not.toHaveBeenCalled();
    expect(t.infoLines()).toContain('[JobExecute] LAUNCH_PREFLIGHT_STATE SKIP: no state path for launcher');
    expect(t.infoLines()).toContain(`[JobExecute] LAUNCH_EXEC COMPLETE: launchId=${chain.launchId}`);
    expect(t.sent.find(([channel]) => channel === 'gamePlayStatusChanged')).toEqual([
      'gamePlayStatusChanged',
      'PLAYING',
      retroarch,
      userFile,
    ]);
  });

  it('downloads the newest state of each file name that the launcher reads', async () => {
    const t = setUp();
    vi.spyOn(t.apiEmulator, 'statePreflightContextResolve').mockReturnValue(<never>{
      statePath: '/states',
      stateFileExtensions: ['.state', '.state1'],
    });
    t.product.userFileStatesGet.mockResolvedValue({
      data: [
        { id: 1, fileName: 'A.state', urlState: 'u1', createdAt: '2024-01-02T00:00:00Z' },
        { id: 2, fileName: 'A.state', urlState: 'u2', createdAt: '2024-03-01T00:00:00Z' },
        { id: 3, fileName: 'A.state', urlState: 'u3', createdAt: '2024-02-01T00:00:00Z' },
        { id: 4, fileName: 'A.srm', urlState: 'u4', createdAt: '2024-05-01T00:00:00Z' },
        { id: 5, fileName: 'A.state1', urlState: 'u5', createdAt: null },
      ],
    });
    const download = vi
      .spyOn(t.apiWorkers, 'launchPreflightState')
      .mockResolvedValue({ success: true, downloaded: 2, skipped: 0, missingAfterSync: [] } as never);
    const options = { userFile, userEmulator: { ...retroarch, os: 'ANDROID' }, launchId: 'L1' };
    const outcome = await t.run({ id: 'P1', type: JobType.LAUNCH_PREFLIGHT_STATE, options });
    expect(outcome).toMatchObject({ status: 'COMPLETED', job: { results: { numRecordsAffected: 2 } } });
    expect(t.product.userFileStatesGet).toHaveBeenCalledWith({ os: 'ANDROID', limit: 10, userFileId: 'f1' });
    expect(download).toHaveBeenCalledWith({
      id: 'P1',
      statePath: '/states',
      files: [
        { id: 2, fileName: 'A.state', urlState: 'u2', createdAt: '2024-03-01T00:00:00Z' },
        { id: 5, fileName: 'A.state1', urlState: 'u5', createdAt: null },
      ],
      hashAlgorithm: 'none',
    });
    expect(t.infoLines()).toContain('[JobExecute] LAUNCH_PREFLIGHT_STATE COMPLETE: downloaded=2 skipped=0');
  });

  it.each([
    [
      { missingAfterSync: ['A.state', 'B.state'], error: 'No space left' },
      'State preflight failed for NES. Missing: A.state, B.state. No space left',
    ],
    [{ missingAfterSync: [], error: 'Timed out' }, 'State preflight failed for NES. Timed out'],
    [{}, 'State preflight failed for NES.'],
  ])('a state download answering %o fails with "%s"', async (answer, expected) => {
    const t = setUp();
    vi.spyOn(t.apiEmulator, 'statePreflightContextResolve').mockReturnValue(<never>{
      statePath: '/s',
      stateFileExtensions: [],
    });
    t.product.userFileStatesGet.mockResolvedValue({ data: [{ id: 1, fileName: 'A.state', urlState: 'u' }] });
    vi.spyOn(t.apiWorkers, 'launchPreflightState').mockResolvedValue({ success: false, ...answer } as never);
    const options = { userFile, userEmulator: retroarch };
    expect(await t.run({ type: JobType.LAUNCH_PREFLIGHT_STATE, options })).toMatchObject({
      status: 'FAILED',
      message: expected,
    });
  });

  it('skips the download when the account has no usable state', async () => {
    const t = setUp();
    vi.spyOn(t.apiEmulator, 'statePreflightContextResolve').mockReturnValue(<never>{
      statePath: '/s',
      stateFileExtensions: [],
    });
    t.product.userFileStatesGet.mockResolvedValue(t.apiError('down'));
    const download = vi.spyOn(t.apiWorkers, 'launchPreflightState');
    expect(
      await t.run({ type: JobType.LAUNCH_PREFLIGHT_STATE, options: { userFile, userEmulator: retroarch } }),
    ).toMatchObject({
      status: 'COMPLETED',
    });
    expect(download).not.toHaveBeenCalled();
    expect(t.infoLines()).toContain('[JobExecute] LAUNCH_PREFLIGHT_STATE SKIP: no remote states');
  });

  it('fails the launch with the emulator service’s own message, or the fixed one without success', async () => {
    const t = setUp();
    const trovane = { id: 7, emulator: { title: 'Trovane' } };
    expect(
      await t.run({ type: JobType.LAUNCH_EXEC, options: { userFile, userEmulator: trovane } }),
    ).toMatchObject({
      status: 'FAILED',
      message: 'Trovane games play in the app’s player',
    });
    vi.spyOn(t.apiEmulator, 'gamePlay').mockResolvedValueOnce({ success: false } as never);
    expect(
      await t.run({ type: JobType.LAUNCH_EXEC, options: { userFile, userEmulator: retroarch } }),
    ).toMatchObject({
      status: 'FAILED',
      message: 'Launch execution failed',
    });
  });
});

describe('fixed failures', () => {
  it.each([
    [{ type: JobType.EMULATOR_LAUNCH, options: { userEmulator: retroarch } }, 'Emulator launch failed'],
    [{ type: JobType.EMULATOR_LAUNCH }, 'Emulator launch missing userEmulator'],
    [{ type: JobType.OFFLINE_SYNC, options: { syncLabel: 'saves' } }, 'Offline sync is not available'],
    [
      { type: JobType.LAUNCH_PREFLIGHT_STATE, options: { userFile } },
      'State preflight missing userFile or userEmulator',
    ],
    [
      { type: JobType.LAUNCH_EXEC, options: { userEmulator: retroarch } },
      'Launch execution missing userFile or userEmulator',
    ],
    [{ type: JobType.GAME_RELATED_GENERATE }, 'Related games generation missing gameId'],
    [{ type: JobType.FOLDER_REMOVE }, 'Folder removal missing folderId'],
    [{ type: JobType.EMULATOR_INSTALL }, 'Emulator installation missing emulator'],
    [{ type: JobType.EMULATOR_DEREGISTER }, 'Emulator deregistration missing userEmulator'],
    [
      { type: JobType.EMULATOR_CORE_INSTALL, options: { core: {} } },
      'Core installation missing core or userEmulator',
    ],
    [{ id: 'M1', type: JobType.MAME_MERGED_SET_CHILDREN_DETECT, systemCode: 'MAME' }, 'Unknown job type: M1'],
  ])('%o fails with "%s"', async (request, expected) => {
    const t = setUp();
    expect(await t.run(request)).toMatchObject({ status: 'FAILED', message: expected });
  });

  it.each([
    [{ cached: 12, errors: 0, skippedNoVector: 0, embeddingCreated: true }, null],
    [{ errors: 0, skippedNoVector: 0 }, 'no cached count'],
    [{ cached: 0 }, 'cached 0'],
    [{ cached: 5, errors: 1 }, 'errors'],
    [{ cached: 5, skippedNoVector: 2 }, 'skipped'],
  ])('related games answering %o', async (answer, failing) => {
    const t = setUp();
    t.product.userGamesRelatedGenerateEnsure.mockResolvedValue(answer);
    const outcome = await t.run({ type: JobType.GAME_RELATED_GENERATE, options: { gameId: 42 } });
    expect(t.product.userGamesRelatedGenerateEnsure).toHaveBeenCalledWith(42, { numRelatedGames: 48 });
    if (failing)
      expect(outcome).toMatchObject({
        status: 'FAILED',
        message: 'Related games generation did not create related games',
      });
    else
      expect(outcome.job.results).toEqual({
        numRecordsAffected: 12,
        embeddingCreated: true,
        researchAttempted: undefined,
        researchRecognized: undefined,
      });
  });
});

describe('emulator and core jobs', () => {
  const webCore = {
    id: 'trovane-fceumm',
    os: 'WEB',
    emulatorId: 'trovane',
    pathCore: 'fceumm',
    packageRevision: 3,
  };
  const player = {
    id: 12,
    emulatorId: 'trovane',
    path: 'trovane',
    emulator: { kind: 'CORE_FRONTEND', path: 'trovane' },
  };

  it.each([
    [
      'the phone’s built-in player with a relative path',
      webCore,
      player,
      undefined,
      '/trovane/emulators/trovane/cores',
    ],
    [
      'the built-in player at an absolute path',
      webCore,
      { ...player, path: '/data/trovane' },
      undefined,
      '/data/trovane/cores',
    ],
    [
      'a native core with a given folder',
      { ...webCore, os: 'ANDROID' },
      player,
      '/given/cores',
      '/given/cores',
    ],
    [
      'another front-end',
      webCore,
      { id: 3, path: '/ra', emulator: { kind: 'CORE_FRONTEND', path: 'retroarch' } },
      undefined,
      '/ra/cores',
    ],
  ])('installs the core of %s into %s', async (_what, core, userEmulator, coresPath, folder) => {
    const t = setUp();
    const install = vi.spyOn(t.apiWorkers, 'emulatorCoreInstall');
    const outcome = await t.run({
      type: JobType.EMULATOR_CORE_INSTALL,
      options: { core, userEmulator, coresPath },
    });
    expect(outcome.status).toBe('COMPLETED');
    expect(install).toHaveBeenCalledWith(core, folder);
  });

  it('registers the installed core; a front-end other than the built-in player fetches no BIOS files', async () => {
    const t = setUp();
    const systems = vi.spyOn(t.apiEmulator, 'supportedSystemCodesGetForCoreInstall');
    const retro = {
      id: 3,
      path: '/ra',
      pathBios: '',
      emulator: { kind: 'CORE_FRONTEND', path: 'RetroArch' },
    };
    await t.run({ type: JobType.EMULATOR_CORE_INSTALL, options: { core: webCore, userEmulator: retro } });
    expect(t.product.userEmulatorCoreCreate).toHaveBeenCalledWith({
      os: 'WEB',
      emulatorId: 'trovane',
      coreId: 'trovane-fceumm',
      userEmulatorId: 3,
      path: undefined,
      pathCore: 'fceumm',
      installedPackageRevision: 3,
      pathSaves: null,
    });
    expect(systems).not.toHaveBeenCalled();
    await t.run({ type: JobType.EMULATOR_CORE_INSTALL, options: { core: webCore, userEmulator: player } });
    expect(systems).toHaveBeenCalledWith('trovane', 'trovane-fceumm');
  });

  it.each([
    [{ statusCode: 409, error: 'Conflict', message: 'Core already registered' }, 'Core already registered'],
    [{ error: 'x' }, 'Core registration failed'],
    [null, 'Core registration failed'],
  ])('a core registration answering %o fails with "%s"', async (answer, expected) => {
    const t = setUp();
    t.product.userEmulatorCoreCreate.mockResolvedValue(answer);
    expect(
      await t.run({ type: JobType.EMULATOR_CORE_INSTALL, options: { core: webCore, userEmulator: player } }),
    ).toMatchObject({ status: 'FAILED', message: expected });
  });

  it('registers the built-in player with the given base folder and removes emulators by their answers', async () => {
    const t = setUp();
    const emulator = { id: 'trovane', os: 'WEB', exe: 'trovane', path: 'trovane' };
    await t.run({ type: JobType.EMULATOR_REGISTER, options: { emulator, pathBase: '/base' } });
    expect(t.product.userEmulatorCreate).toHaveBeenCalledWith({
      os: 'WEB',
      emulatorId: 'trovane',
      path: '/base',
      pathData: null,
      pathSaves: null,
      exe: 'trovane',
      pathBios: null,
    });
    t.product.userEmulatorDelete.mockRejectedValueOnce(
      new Error('Emulator apps are installed and removed in Android, not here'),
    );
    expect(
      await t.run({ type: JobType.EMULATOR_UNINSTALL, options: { userEmulator: retroarch } }),
    ).toMatchObject({
      status: 'FAILED',
      message: 'Emulator apps are installed and removed in Android, not here',
    });
    t.product.userEmulatorDelete.mockResolvedValueOnce(t.apiError('Not found'));
    expect(
      await t.run({ type: JobType.EMULATOR_DEREGISTER, options: { userEmulator: { id: 4, path: '/x' } } }),
    ).toMatchObject({ status: 'FAILED', message: 'Removing the emulator failed: Not found' });
    expect(t.infoLines()).toContain('Deregistering emulator (keeping files): /x');
  });

  it.each([
    [{ success: true }, { id: 5, deleted: true }, null],
    [
      { success: true },
      { statusCode: 404, message: 'User emulator core not found' },
      'User emulator core not found',
    ],
    [{ success: false, error: 'Busy' }, {}, 'Busy'],
    [{ success: false }, {}, 'Core removal failed'],
  ])('a core removal answering %o then %o', async (removal, deletion, failing) => {
    const t = setUp();
    vi.spyOn(t.apiWorkers, 'emulatorCoreRemove').mockResolvedValue(removal as never);
    t.product.userEmulatorCoreDelete.mockResolvedValue(deletion);
    const outcome = await t.run({
      type: JobType.EMULATOR_CORE_UNINSTALL,
      options: { userEmulatorCore: { id: 5, path: '/c.so', os: 'ANDROID' } },
    });
    expect(outcome).toMatchObject(failing ? { status: 'FAILED', message: failing } : { status: 'COMPLETED' });
  });
});

describe('BIOS bootstrap', () => {
  it('answers 0 for a blank folder or no systems without asking the service', async () => {
    const t = setUp();
    expect(await t.queue.biosBootstrapForSupportedSystems('J', '  ', ['PS1'])).toBe(0);
    expect(await t.queue.biosBootstrapForSupportedSystems('J', '/bios', [])).toBe(0);
    expect(t.product.systemGet).not.toHaveBeenCalled();
  });

  it('fetches for each listed system that needs BIOS files and sums what arrived', async () => {
    const flags: Record<string, unknown> = { PS1: undefined, DREAMCAST: 1, DS: 0, FDS: null, SATURN: 'yes' };
    const t = setUp({
      product: {
        systemGet: vi.fn(async (code: string) =>
          code === 'SEGACD' ? Promise.reject(new Error('down')) : { biosRequired: flags[code] },
        ),
        systemFilesGet: vi.fn(async (code: string) => [
          { id: 1, url: `u/${code}`, file: 'f', fileExtension: 'zip', extra: 1 },
        ]),
      },
    });
    const fetch = vi
      .spyOn(t.apiWorkers, 'launchPreflightBios')
      .mockImplementation(async () => ({ success: true, downloaded: 2, extracted: 1 }) as never);
    const systems = ['PS1', 'DREAMCAST', 'DS', 'FDS', 'SATURN', 'SEGACD', 'NES', 'PS1'];
    // PS1, DREAMCAST and SEGACD (no answer) fetch; NES has no table entry; the rest say no.
    expect(await t.queue.biosBootstrapForSupportedSystems('J', ' /bios ', systems)).toBe(9);
    const asked = fetch.mock.calls.map(([request]) => request as Rec);
    expect(asked.map((r) => r.systemFiles)).toContainEqual([
      { id: 1, url: 'u/PS1', file: 'f', fileExtension: 'zip' },
    ]);
    expect(asked.every((r) => r.id === 'J' && r.biosPath === '/bios')).toBe(true);
    expect(asked).toHaveLength(3);
    expect(t.product.systemGet).not.toHaveBeenCalledWith('NES');
  });

  it('fails as a whole with the failing system’s missing files', async () => {
    const t = setUp();
    vi.spyOn(t.apiWorkers, 'launchPreflightBios').mockResolvedValue({
      success: false,
      missingRequired: ['scph5501.bin'],
      error: 'Not found',
    } as never);
    await expect(t.queue.biosBootstrapForSupportedSystems('J', '/bios', ['PS1'])).rejects.toThrow(
      'BIOS install failed for PS1. Missing: scph5501.bin. Not found',
    );
  });
});

describe('stepped jobs', () => {
  it('hashes in steps, adding each step’s count and reporting progress under the job id', async () => {
    let calls = 0;
    const hashing: SystemFilesHashJob = {
      enabledFor: () => false,
      restart: vi.fn(),
      forget: vi.fn(),
      step: async (_code, progress) => {
        progress(++calls, 3);
        return { numRecordsAffected: 10, more: calls < 3 };
      },
    };
    const t = setUp({ hashing });
    const outcome = await t.run({ type: JobType.SYSTEM_FILES_HASH, systemCode: 'NES' });
    expect(outcome.job.results.numRecordsAffected).toBe(30);
    expect(t.progress()).toEqual([
      ['workerProgress', outcome.job.id, 'hashing', 33, 1, 3],
      ['workerProgress', outcome.job.id, 'hashing', 67, 2, 3],
      ['workerProgress', outcome.job.id, 'hashing', 100, 3, 3],
    ]);
    hashing.step = async () => Promise.reject(new Error('read error'));
    expect(await t.run({ type: JobType.SYSTEM_FILES_HASH, systemCode: 'SNES' })).toMatchObject({
      status: 'FAILED',
      message: 'read error',
    });
    expect(hashing.forget).toHaveBeenCalledWith('SNES');
  });

  it('runs a set offline sync runner until it has no more, with its phases as progress', async () => {
    const t = setUp();
    let steps = 0;
    t.queue.offlineSyncRunnerSet(async (_job, progress, waiting) => {
      steps++;
      progress('uploading', steps, 2);
      expect(waiting()).toBe(false);
      return { numRecordsAffected: steps, more: steps < 2 };
    });
    const outcome = await t.run({ type: JobType.OFFLINE_SYNC, options: { syncLabel: 'saves' } });
    expect(outcome).toMatchObject({ status: 'COMPLETED', job: { results: { numRecordsAffected: 2 } } });
    expect(t.progress().map((p) => p.slice(2))).toEqual([
      ['uploading', 50, 1, 2],
      ['uploading', 100, 2, 2],
    ]);
  });

  it('completes the phone’s fixed-answer jobs with no records', async () => {
    const t = setUp();
    for (const request of [
      { type: JobType.APP_UPDATE_DOWNLOAD },
      { type: JobType.REFRESH_GAMES },
      { type: JobType.USER_FILE_SAVES_SCAN },
      { type: JobType.USER_FILES_SYNC_DELETED_BY_SYSTEM, systemCode: 'NES' },
      { type: JobType.EMULATOR_INSTALL, options: { emulator: { id: 'trovane', os: 'WEB' } } },
      { type: JobType.FOLDER_REMOVE, options: { folderId: 8 } },
    ])
      expect(await t.run(request), request.type).toMatchObject({
        status: 'COMPLETED',
        job: { results: { numRecordsAffected: 0 } },
      });
    expect(t.product.userFolderDelete).toHaveBeenCalledWith(8);
  });
});
