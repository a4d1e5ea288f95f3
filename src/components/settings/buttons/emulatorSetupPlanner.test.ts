/*
 * Follows emulator setup from a folder's name to the queued jobs: names map to systems, systems to
 * install targets, and targets to jobs. Small catalogue fixtures feed the planner, and its plans
 * go on into the queueing tests. The emulator store is mocked and the platform bridge is a fake
 * that records each added job, so the tests read the outcome from job order and options. The last
 * group runs the whole chain for found folders, including the failures that affect a single
 * folder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { addFoundSystemFolders } from './addFoundSystemFolders';
import { folderAliasesBySystem } from './folderAliasesBySystem';
import { planEmulatorSetup, plannerOsCode } from './planEmulatorSetup';
import { queueInstallTargets } from './queueInstallTargets';
import { resolveMameFolder } from './resolveMameFolder';
import { SystemFolderAliases } from './SystemFolderAliases';
import { systemCodeForFolderName } from './systemCodeForFolderName';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 */
const emulatorStore = vi.hoisted(() => ({ userEmulators: [] as unknown[], refresh: vi.fn() }));
// `getState` reads the list at call time, which lets a test assign a new array and have the code
// under test see it.
vi.mock('../../emulators/UserEmulatorStore', () => ({
  refreshEmulators: emulatorStore.refresh,
  UserEmulatorStore: { getState: () => ({ userEmulators: emulatorStore.userEmulators }) },
}));

const link = (code: string, extra: Record<string, unknown> = {}) => ({
  enabled: true,
  primary: false,
  sortOrder: 0,
  system: { code },
  ...extra,
});
/**
 * Each code becomes an enabled, non-primary link, so a core is tied to its systems the same way a
 * standalone emulator is.
 */
const core = (
  id: string,
  emulatorId: string,
  os: string,
  codes: string[],
  extra: Record<string, unknown> = {},
) => ({
  id,
  emulatorId,
  os,
  enabled: true,
  title: id,
  systemEmulatorCores: codes.map((code) => link(code)),
  ...extra,
});

/**
 * The built-in player exists for WEB alone, and its core ids end in "-web", so an expected id also
 * tells which pack a target came from.
 */
const trovane = {
  id: 'TROVANE',
  kind: 'CORE_FRONTEND',
  path: 'trovane',
  title: 'Trovane',
  os: 'WEB',
  enabled: true,
  systemEmulators: [link('NES'), link('SNES')],
  cores: [core('fceumm-web', 'TROVANE', 'WEB', ['NES']), core('snes9x-web', 'TROVANE', 'WEB', ['SNES'])],
};
/**
 * Has no system links of its own; its systems can be found only through its cores.
 */
const retroarch = {
  id: 'RETROARCH',
  kind: 'CORE_FRONTEND',
  path: 'RetroArch',
  title: 'RetroArch',
  os: 'LINUX',
  enabled: true,
  cores: [
    core('fceumm', 'RETROARCH', 'LINUX', ['NES']),
    core('genesis_plus_gx', 'RETROARCH', 'LINUX', ['GENESIS']),
  ],
};
const pcsx2 = {
  id: 'PCSX2',
  title: 'PCSX2',
  os: 'LINUX',
  enabled: true,
  systemEmulators: [link('PS2', { primary: true })],
};
/**
 * Linked to PS2 but without an OS, so there is a match for the system and still nothing to
 * install.
 */
const ps2App = { id: 'AETHERSX2', title: 'PS2 app', os: null, enabled: true, systemEmulators: [link('PS2')] };
const ryujinx = {
  id: 'RYUJINX',
  title: 'Ryujinx',
  os: 'LINUX',
  enabled: true,
  systemEmulators: [link('SWITCH', { primary: true })],
};
/**
 * Not primary and with a higher sort order than Ryujinx, so Eden can't win by the link's ranking
 * alone.
 */
const eden = {
  id: 'EDEN',
  title: 'Eden',
  exe: 'eden',
  os: 'LINUX',
  enabled: true,
  systemEmulators: [link('SWITCH', { sortOrder: 3 })],
};

const system = (code: string, isAvailable = false) => ({ code, title: code, isAvailable });
/**
 * None is available, so none counts as configured already. GB is left out to serve as the unknown
 * system.
 */
const systems = ['NES', 'SNES', 'GENESIS', 'PS2', 'SWITCH'].map((code) => system(code));

describe('folder names', () => {
  it('has 142 names over 61 systems', () => {
    // These counts pin the alias table: adding or removing a name means changing them as well.
    expect(Object.keys(SystemFolderAliases)).toHaveLength(142);
    expect(new Set(Object.values(SystemFolderAliases)).size).toBe(61);
    expect(folderAliasesBySystem.find((group) => group.systemCode === 'NES')?.folderSlugs).toEqual([
      'famicom',
      'nes',
      'nintendo',
      'nintendoentertainmentsystem',
    ]);
  });

  // Case, blanks, hyphens and underscores make no difference, and the superscript two reads as a
  // plain 2. "constructor" guards against finding a property that every plain object inherits.
  it.each([
    ['Sega Mega Drive', 'GENESIS'],
    ['sega_megadrive', 'GENESIS'],
    ['SEGA-MEGADRIVE', 'GENESIS'],
    ['PlayStation²', 'PS2'],
    ['PS Vita', 'PSVITA'],
    ['Game Boy Advance', 'GBA'],
    ['Pokémon', null],
    ['Roms', null],
    ['', null],
    ['constructor', null],
  ])('%s gives %s', (name, code) => expect(systemCodeForFolderName(name)).toBe(code));
});

describe('resolveMameFolder', () => {
  // "zz" is listed first on purpose, so taking the first entry unsorted would fail. Without
  // sub-folders the answer is the given path and name.
  it.each([
    [
      [
        { name: 'zz', path: '/m/zz', isDirectory: true },
        { name: 'Arcade', path: '/m/Arcade', isDirectory: true },
      ],
      { folderPath: '/m/Arcade', folderName: 'Arcade' },
    ],
    [[], { folderPath: '/m', folderName: 'MAME' }],
  ])('picks the first sub-folder by name, else the folder', async (entries, answer) => {
    globalThis.ipc = { apiFileSystem: { directoryFoldersGet: async () => entries } } as never;
    expect(await resolveMameFolder('/m', 'MAME')).toEqual(answer);
  });
});

describe('planEmulatorSetup', () => {
  const all = [trovane, retroarch, pcsx2, ryujinx, eden];

  it('an available system is already configured; a built-in core beats a RetroArch core', () => {
    // NES is asked for twice but may give one target, and SNES is marked available, so it must
    // show up as configured and not as a target.
    const plan = planEmulatorSetup(
      ['NES', 'GENESIS', 'SNES', 'NES'],
      [system('NES'), system('GENESIS'), system('SNES', true)],
      all,
      [],
      'LINUX',
    );
    expect(plan.alreadyConfigured).toEqual(['SNES']);
    expect(plan.targets).toEqual([
      { kind: 'retroarch_core', systemCode: 'NES', core: expect.objectContaining({ id: 'fceumm' }) },
      {
        kind: 'retroarch_core',
        systemCode: 'GENESIS',
        core: expect.objectContaining({ id: 'genesis_plus_gx' }),
      },
    ]);
    // The same catalogue planned for WEB moves NES from RetroArch's core to the built-in player's.
    // The fixture core has no `pathCore`, so the expected null shows that the field gets filled
    // in.
    const web = planEmulatorSetup(['NES'], systems, all, [], 'WEB');
    expect(web.targets).toEqual([
      {
        kind: 'trovane_core',
        systemCode: 'NES',
        core: expect.objectContaining({ id: 'fceumm-web', pathCore: null }),
      },
    ]);
  });

  it('SWITCH prefers Eden over the primary link; an unknown system is skipped', () => {
    const plan = planEmulatorSetup(['SWITCH', 'GB'], systems, all, [], 'LINUX');
    expect(plan.targets).toEqual([
      { kind: 'standalone', systemCode: 'SWITCH', emulator: expect.objectContaining({ id: 'EDEN' }) },
    ]);
    // A system missing from the list is reported with a reason and doesn't stop the plan for the
    // others.
    expect(plan.skipped).toEqual([{ systemCode: 'GB', reason: 'System not found in catalog' }]);
  });

  it('on the phone NES plans the built-in core and PS2 played by an app is skipped', () => {
    expect(plannerOsCode('android')).toBe('WEB');
    expect(plannerOsCode('win32')).toBe('WIN');
    // Android plans as WEB, where the built-in player has a core for NES; PS2 has just the app
    // without an OS, so it lands in `skipped`.
    const plan = planEmulatorSetup(
      ['NES', 'PS2'],
      systems,
      [trovane, ps2App],
      [trovane],
      plannerOsCode('android'),
    );
    expect(plan.targets.map((t) => [t.kind, t.systemCode])).toEqual([['trovane_core', 'NES']]);
    expect(plan.skipped).toEqual([
      { systemCode: 'PS2', reason: 'No installable emulator or core for this OS in the catalog' },
    ]);
  });

  it('the offered emulators lead the packs with their own fields over the catalogue’s', () => {
    // No codes are given, since only the merged pack list matters here. The offer has an id and a
    // title, so the LINUX below can come only from the catalogue.
    const plan = planEmulatorSetup([], systems, all, [{ id: 'PCSX2', title: 'PCSX2 (offered)' }], 'LINUX');
    // PCSX2 moves from third place to the front and isn't repeated; the others keep their
    // catalogue order.
    expect(plan.catalogPacks.map((p) => p.id)).toEqual(['PCSX2', 'TROVANE', 'RETROARCH', 'RYUJINX', 'EDEN']);
    expect(plan.catalogPacks[0]).toMatchObject({ title: 'PCSX2 (offered)', os: 'LINUX', cores: [] });
  });
});

interface FakeQueue {
  added: Record<string, unknown>[];
  ipc: Record<string, unknown>;
}

/**
 * Every call succeeds by default. An override that returns undefined falls back to that default,
 * so it can fail one path and let the others through.
 */
function fakeIpc(
  over: {
    folders?: Record<string, unknown>;
    create?: (body: unknown) => unknown;
    validate?: (path: string) => unknown;
  } = {},
): FakeQueue {
  const added: Record<string, unknown>[] = [];
  const completed = new Set<(job: unknown) => void>();
  let next = 0;
  const ipc = {
    apiEmulator: { installPathsGet: async () => ({ pathBase: '/trovane/emulators/x', pathData: null }) },
    apiFileSystem: {
      folderValidateForLibrary: async (path: string) => over.validate?.(path) ?? { valid: true },
    },
    apiTrovane: {
      userFoldersGet: async ({ systemCode }: { systemCode: string }) =>
        over.folders?.[systemCode] ?? { data: [] },
      userFolderCreate: async (body: { path: string }) =>
        over.create?.(body) ?? { id: `f${body.path}`, path: body.path },
    },
    apiJobQueue: {
      // Completion listeners run inside this call, so code that starts listening only after
      // `jobAdd` has answered would miss the event and keep waiting.
      jobAdd: async (job: Record<string, unknown>) => {
        added.push(job);
        next += 1;
        const record = { ...job, id: `job${next}` };
        // Registering the built-in player ends at once, before jobAdd answers.
        if (job.type === 'EMULATOR_REGISTER') for (const listener of completed) listener(record);
        return record.id;
      },
      onJobCompleted: (listener: (job: unknown) => void) => {
        completed.add(listener);
        // Hands back the unsubscribe function, as the real listener's user needs a way to stop.
        return () => completed.delete(listener);
      },
      onJobFailed: () => () => {},
    },
  };
  // Replaces the whole global and doesn't put it back, so a test that queues jobs makes its own
  // fake first.
  globalThis.ipc = ipc as never;
  return { added, ipc };
}

const userTrovane = (coreIds: string[]): UserEmulator =>
  ({
    id: 'u1',
    emulatorId: 'TROVANE',
    path: '/trovane/emulators/trovane',
    emulator: trovane,
    cores: coreIds.map((coreId) => ({ coreId })),
  }) as never;

describe('queueInstallTargets', () => {
  // The mocked store is shared by the module; leftover emulators or refresh calls would change the
  // next test's result.
  beforeEach(() => {
    emulatorStore.userEmulators = [];
    emulatorStore.refresh.mockReset();
  });

  it('a core the user’s built-in player has counts as installed; another is queued for it', async () => {
    const { added } = fakeIpc();
    const plan = planEmulatorSetup(['NES', 'SNES'], systems, [trovane], [trovane], 'WEB');
    // The user has the NES core but not the SNES one, hence one skipped and one queued. The
    // expected cores path is the user's player path plus "/cores", not the base path the fake
    // hands out.
    const result = await queueInstallTargets(plan.targets, plan.catalogPacks, [userTrovane(['fceumm-web'])]);
    expect(result).toEqual({ queued: 1, skippedAlreadyInstalled: 1, error: null });
    expect(added).toEqual([
      expect.objectContaining({
        type: 'EMULATOR_CORE_INSTALL',
        systemCode: 'SNES',
        options: expect.objectContaining({ coresPath: '/trovane/emulators/trovane/cores' }),
      }),
    ]);
  });

  it('registers a missing built-in player first, even when its job ends before jobAdd answers', async () => {
    const { added } = fakeIpc();
    // The list passed to the call is empty while the store holds the player, so it can be found
    // only by reading the store after registration.
    emulatorStore.userEmulators = [userTrovane([])];
    const plan = planEmulatorSetup(['NES'], systems, [trovane], [trovane], 'WEB');
    const result = await queueInstallTargets(plan.targets, plan.catalogPacks, []);
    expect(added.map((job) => job.type)).toEqual(['EMULATOR_REGISTER', 'EMULATOR_CORE_INSTALL']);
    expect(emulatorStore.refresh).toHaveBeenCalledOnce();
    // `queued` counts the core install alone; the registration before it is not included.
    expect(result).toEqual({ queued: 1, skippedAlreadyInstalled: 0, error: null });
  });

  it('a built-in player that cannot be registered stops everything with its error', async () => {
    const { added } = fakeIpc();
    const plan = planEmulatorSetup(['NES'], systems, [trovane], [trovane], 'WEB');
    // The registration job completes, but the store stays empty, so the player is still missing
    // afterwards. No core install may follow.
    const result = await queueInstallTargets(plan.targets, plan.catalogPacks, []);
    expect(result.error).toBe(
      'Trovane emulator could not be installed or registered. Check the job queue for errors.',
    );
    expect(added.map((job) => job.type)).toEqual(['EMULATOR_REGISTER']);
  });
});

describe('addFoundSystemFolders', () => {
  const found = (systemCode: string, folderPath: string) => ({
    id: folderPath,
    folderPath,
    folderName: folderPath.split('/').pop()!,
    systemCode,
    catalogTitle: systemCode,
    isAvailable: false,
  });
  // The user has the built-in player without cores, so no registration job mixes into the expected
  // lists.
  const add = (list: ReturnType<typeof found>[]) =>
    addFoundSystemFolders(list, systems, [trovane], [trovane], [userTrovane([])], 'WEB');

  it('two folders of one system queue the core once and each folder its scan and match; a repeat is handled once', async () => {
    const { added } = fakeIpc();
    // The third entry repeats the first path and system, so it must add no jobs, whereas the
    // second is a different path of the same system.
    const result = await add([found('NES', '/r/NES'), found('NES', '/more/nes'), found('NES', '/r/NES')]);
    expect(result).toEqual({ emulatorQueuedError: null, folderWarnings: [] });
    // The fake makes a folder id from "f" and the path, so "/r/NES" becomes "f/r/NES" and each job
    // can be traced to its folder.
    expect(added.map((job) => [job.type, (job.options as { folderId?: string }).folderId])).toEqual([
      ['EMULATOR_CORE_INSTALL', undefined],
      ['SYSTEM_GAMES_SCAN', 'f/r/NES'],
      ['SYSTEM_GAMES_MATCH', 'f/r/NES'],
      ['SYSTEM_GAMES_SCAN', 'f/more/nes'],
      ['SYSTEM_GAMES_MATCH', 'f/more/nes'],
    ]);
  });

  it('a registered path is scanned again, not created again', async () => {
    const create = vi.fn();
    // The id is the number 9, and the scan job must carry it unchanged.
    const { added } = fakeIpc({ folders: { NES: { data: [{ id: 9, path: '/r/NES' }] } }, create });
    await add([found('NES', '/r/NES')]);
    expect(create).not.toHaveBeenCalled();
    expect(added.filter((job) => job.type === 'SYSTEM_GAMES_SCAN')).toEqual([
      expect.objectContaining({ options: { folderId: 9 } }),
    ]);
  });

  it('failed validation, a failed list and a failed register warn and skip only that folder', async () => {
    // Each override breaks a different step: validation for one path, the folder list for GENESIS
    // through an error answer that doesn't throw, and creation for SNES with its message in an
    // array.
    const { added } = fakeIpc({
      validate: (path) =>
        path === '/r/bad'
          ? { valid: false, error: 'Choose the folder with Android’s folder picker' }
          : undefined,
      folders: { GENESIS: { statusCode: 500, message: 'Down' } },
      create: (body) =>
        (body as { path: string }).path === '/r/SNES' ? { message: ['Path too long'] } : undefined,
    });
    // The good NES folder comes last, after a bad one of the same system, so it passes only if a
    // failure skips a single folder and not its system or the rest.
    const result = await add([
      found('NES', '/r/bad'),
      found('GENESIS', '/r/MD'),
      found('SNES', '/r/SNES'),
      found('NES', '/r/NES'),
    ]);
    // Warnings follow the order of the found folders, and each begins with the folder's name, not
    // its path or system.
    expect(result.folderWarnings).toEqual([
      'bad: Choose the folder with Android’s folder picker',
      'MD: could not load library folders for GENESIS',
      'SNES: Path too long',
    ]);
    expect(added.filter((job) => job.type === 'SYSTEM_GAMES_SCAN')).toEqual([
      expect.objectContaining({ systemCode: 'NES', options: { folderId: 'f/r/NES' } }),
    ]);
  });
});
