/*
 * Checks how a web launch session is built from a file record, a launcher record and the answers
 * of the product service. The harness feeds canned answers to a real ApiTrovaneEmulator and logs
 * each request, so the tests can check both the finished session and the order of asking. The last
 * group calls the selection, remap and path rules directly, without building a session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiTrovaneEmulator } from './ApiTrovaneEmulator';
import {
  remapFilesGet,
  sramFileNameFromLaunchPath,
  cloudCoreSelect,
  romPathInFolder,
} from './webLaunchSessionRules';

type Rec = Record<string, unknown>;

const fceumm = {
  id: 'trovane-fceumm',
  core: 'fceumm_libretro',
  title: 'FCEUmm',
  coreWasmFile: 'fceumm_libretro.wasm',
  supportedSystems: ['NES'],
};
const fbneo = {
  id: 'trovane-fbneo',
  core: 'fbneo_libretro',
  title: 'FinalBurn Neo',
  coreWasmFile: 'fbneo_libretro.wasm',
  supportedSystems: ['MAME'],
};
const link = (code: string) => ({ system: { code } });
/**
 * The default core record is primary and linked to NES, and the null exe keeps the launcher from
 * counting as native. Passing an empty list gives a launcher without core records.
 */
const launcher = (
  cores: Rec[] = [
    {
      id: 'c1',
      coreId: 'trovane-fceumm',
      primary: true,
      emulatorCore: { core: 'fceumm_libretro', systemEmulatorCores: [link('NES')] },
    },
  ],
) => ({
  id: 'ue1',
  exe: null,
  cores,
});
const nesFile = {
  id: 'f1',
  path: '/saf/ROMs/nes/Zelda.nes',
  systemCode: 'NES',
  folderId: 'd1',
  gameId: 5,
  region: 'US',
};

/**
 * An entry in the overrides replaces the whole default answer of that method; it is not merged
 * into it.
 */
function harness(over: Partial<Record<string, unknown>> = {}) {
  const calls: string[] = [];
  const answers: Record<string, unknown> = {
    systemGet: { code: 'NES' },
    systemFilesGet: [],
    userFolderGet: { id: 'd1', path: '/saf/ROMs' },
    websiteTrovaneWebCoresGet: { cores: [fceumm, fbneo] },
    websiteEmulatorsGet: {},
    userEmulatorFileOverridesGet: { data: [] },
    gameCheatForLaunchGet: [],
    ...over,
  };
  // The proxy answers to whatever method name is asked for. A name without an entry in the answers
  // resolves to undefined.
  const product = new Proxy({} as Rec, {
    get:
      (_t, name: string) =>
      async (...args: unknown[]) => {
        // Logged before the answer is worked out, so the list shows the order of asking, even for
        // requests that then fail. The text is the method name, a space and the arguments as JSON,
        // which a later test parses back.
        calls.push(`${name} ${JSON.stringify(args)}`);
        const answer = answers[name];
        // A function as the answer can vary with the query, or throw to make this one request
        // reject.
        return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
      },
  });
  const log = { info: vi.fn(), warn: vi.fn() };
  const credentials: Rec = {};
  // The catalogue makes sf2ce a child of sf2, and sf2 a set without a parent. A new Response is
  // made on each call because a body can be read only once.
  const fetchFn = vi.fn(
    async () =>
      new Response(
        JSON.stringify([
          { code: 'sf2ce', parent_code: 'sf2' },
          { code: 'sf2', parent_code: '' },
        ]),
      ),
  );
  const builder = new ApiTrovaneEmulator(
    null,
    { eventCreate: vi.fn(), toastError: vi.fn() } as never,
    product as never,
    { credentialsGet: () => credentials } as never,
    { origin: 'https://app.test', fetch: fetchFn as never, log },
  );
  return { builder, calls, log, credentials, fetchFn };
}

// The catalogue cache belongs to the class, not to an instance. Without the reset, an earlier test
// could satisfy the read that a later one counts.
beforeEach(() => ApiTrovaneEmulator.mameCatalogCacheReset());

describe('web launch session failures, in order', () => {
  it('a native launcher fails before any request', async () => {
    const { builder, calls } = harness();
    await expect(builder.webLaunchSessionPrepare(nesFile, { ...launcher(), exe: 'native' })).rejects.toThrow(
      'Native and Steam games are not supported in the web app. Use TROVANE in the browser.',
    );
    // An empty log proves that the launcher is refused before the first product request goes out.
    expect(calls).toEqual([]);
  });

  // Each row gives the changed answers, the file and the message. Apart from its one defect a row
  // must pass the earlier checks: the XBOX row relists the core for XBOX, since otherwise it would
  // stop at the core choice and never reach the BIOS check. The second row has no coreWasmFile, so
  // the core name is tried as the file and quoted in the error.
  it.each<[string, Partial<Record<string, unknown>>, Rec, string]>([
    [
      'no web core',
      { websiteTrovaneWebCoresGet: { statusCode: 503 } },
      nesFile,
      'No selected TROVANE core for NES',
    ],
    [
      'a core file without .wasm',
      { websiteTrovaneWebCoresGet: { cores: [{ id: 'x', core: 'fceumm', supportedSystems: ['NES'] }] } },
      nesFile,
      'Invalid cloud core file for fceumm: "fceumm"',
    ],
    [
      'a missing required BIOS',
      {
        systemGet: { code: 'XBOX', biosRequired: 1 },
        websiteTrovaneWebCoresGet: { cores: [{ ...fceumm, supportedSystems: ['XBOX'] }] },
      },
      { ...nesFile, systemCode: 'XBOX' },
      'Missing required BIOS files for XBOX: mcpx_1.0.bin, Complex_4627.bin, xbox_hdd.qcow2',
    ],
    [
      'a missing folder',
      { userFolderGet: { statusCode: 404, message: 'Folder not found' } },
      nesFile,
      'Missing ROM folder for web launch: "d1"',
    ],
    [
      'a ROM outside the folder',
      {},
      { ...nesFile, path: '/saf/Other/Zelda.nes' },
      'Invalid ROM path for web launch: "/saf/Other/Zelda.nes"',
    ],
    [
      'the folder itself',
      {},
      { ...nesFile, path: '/saf/ROMs' },
      'Invalid ROM path for web launch: "/saf/ROMs"',
    ],
  ])('%s', async (_name, answers, file, message) => {
    const { builder } = harness(answers);
    await expect(builder.webLaunchSessionPrepare(file, launcher())).rejects.toThrow(message);
  });
});

describe('a built session', () => {
  // The static paths are the builder's own values, with the core folder named after the web core's
  // id. ApiEmulator replaces them afterwards with the phone's paths.
  it('for an NES file without extras has the core, paths, remaps and no additions', async () => {
    const { builder } = harness();
    const session = await builder.webLaunchSessionPrepare(nesFile, launcher());
    expect(session).toMatchObject({
      launcherMode: 'WEB',
      userFileId: 'f1',
      userEmulatorId: 'ue1',
      userEmulatorCoreId: 'c1',
      systemCode: 'NES',
      web: {
        romTransport: 'http',
        romPath: 'nes/Zelda.nes',
        romStaticPath: '/static/NES',
        romDirectoryPath: '/saf/ROMs',
        coreStaticPath: '/cores/trovane-fceumm',
        coreJsFile: 'fceumm_libretro.js',
        coreWasmFile: 'fceumm_libretro.wasm',
        coreKey: 'fceumm',
        sramFileName: 'Zelda.srm',
        biosFiles: [],
        retroarchCoreConfig: { fceumm_palette: 'default' },
      },
    });
    expect(session.web.remapFiles.map((r) => r.fileName)).toEqual(['FCE Ultra.rmp', 'FCEUmm.rmp']);
    expect(session.web.retroarchConfig.cheevos_hardcore_mode_enable).toBe(false);
    expect(session.web.webEmulatorAddons).toBeUndefined();
    // The UTC form with milliseconds that Date.toISOString gives.
    expect(session.preparedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('asks overrides at the core and at the launcher at once, the core winning; the preferences turn hardcore and ScaleFX on', async () => {
    const { builder, calls } = harness({
      userFolderGet: () =>
        Promise.resolve().then(() => {
          // This marker is logged one microtask after the folder was asked for. Requests logged
          // ahead of it were therefore started without waiting for the folder.
          calls.push('userFolderGet answered');
          return { id: 'd1', path: '/saf/ROMs' };
        }),
      // The answers differ by level. A query with userEmulatorCoreId asks at the core, one without
      // it at the launcher.
      userEmulatorFileOverridesGet: (query: Rec) => {
        // The launcher's read fails where the core has its own: only the core's answer counts there.
        if (query.fileKey !== 'retroarch.cfg' && !query.userEmulatorCoreId) throw new Error('offline');
        // Only the launcher has this file, so the expected latency of 128 proves that an empty
        // answer from the core falls back to the launcher's.
        if (query.fileKey === 'retroarch.cfg' && !query.userEmulatorCoreId)
          return { data: [{ content: 'audio_latency = 128' }] };
        // The core has its own palette here while the launcher's read rejects, so "nes" also
        // proves that the failed read doesn't fail the session.
        if (query.fileKey === 'retroarch-core-options.cfg' && query.userEmulatorCoreId)
          return { data: [{ content: 'fceumm_palette = "nes"' }] };
        if (query.fileKey === 'trovane-web-prefs.json' && query.userEmulatorCoreId)
          return { data: [{ content: '{"retroAchievementsHardcore": true, "scaleFx": true}' }] };
        return { data: [] };
      },
    });
    const session = await builder.webLaunchSessionPrepare(nesFile, launcher());
    expect(session.web.retroarchConfig).toMatchObject({
      audio_latency: 128,
      cheevos_hardcore_mode_enable: true,
      rewind_enable: false,
      video_shader_enable: true,
    });
    expect(session.web.retroarchCoreConfig.fceumm_palette).toBe('nes');
    // The scaleFx preference both enables the video shader and adds six files to hydrate; the
    // plain session above has no additions at all.
    expect(session.web.webEmulatorAddons?.vfsHydrate).toHaveLength(6);
    const overrideCalls = calls.filter((c) => c.startsWith('userEmulatorFileOverridesGet'));
    // Cuts each log entry after its first space and takes the first argument, the query. The
    // comparison is exact in number and order: for each of the three files the core's query comes
    // first and then the launcher's, six in all.
    expect(overrideCalls.map((c) => JSON.parse(c.slice(c.indexOf(' ') + 1))[0])).toEqual(
      ['retroarch.cfg', 'retroarch-core-options.cfg', 'trovane-web-prefs.json'].flatMap((fileKey) => [
        { userEmulatorId: 'ue1', userEmulatorCoreId: 'c1', fileKey, os: 'WEB' },
        { userEmulatorId: 'ue1', fileKey, os: 'WEB' },
      ]),
    );
    // All six and the game's cheats are asked before the folder's answer is in.
    const folderAnswered = calls.indexOf('userFolderGet answered');
    // Looks at the last of the six requests, so awaiting even one of them behind the folder would
    // fail the test.
    expect(calls.findLastIndex((c) => c.startsWith('userEmulatorFileOverridesGet'))).toBeLessThan(
      folderAnswered,
    );
    const cheatsAsked = calls.findIndex((c) => c.startsWith('gameCheatForLaunchGet'));
    // An absent request has index -1, which would pass the comparison below, so it is ruled out
    // first.
    expect(cheatsAsked).toBeGreaterThan(-1);
    expect(cheatsAsked).toBeLessThan(folderAnswered);
  });

  it('with cheats injected in hardcore mode, the cheat keys end true', async () => {
    const { builder } = harness({
      userEmulatorFileOverridesGet: (q: Rec) =>
        q.fileKey === 'trovane-web-prefs.json'
          ? { data: [{ content: '{"retroAchievementsHardcore": true}' }] }
          : { data: [] },
      gameCheatForLaunchGet: [{ title: 'Lives', entries: [{ description: 'x', code: '1' }] }],
    });
    const session = await builder.webLaunchSessionPrepare(nesFile, launcher());
    // Hardcore mode and enabled cheats stand side by side here: for this NES game, turning
    // hardcore on must not switch the injected cheats' keys off again.
    expect(session.web.retroarchConfig).toMatchObject({
      cheat_enable: true,
      apply_cheats_after_load: true,
      cheevos_hardcore_mode_enable: true,
    });
  });

  it('a non-arcade game of region UNKNOWN asks for no cheats', async () => {
    // Only the region differs from the plain NES file, whose region US does lead to a cheat
    // request.
    const { builder, calls } = harness();
    await builder.webLaunchSessionPrepare({ ...nesFile, region: 'UNKNOWN' }, launcher());
    expect(calls.some((c) => c.startsWith('gameCheatForLaunchGet'))).toBe(false);
  });

  it('a MAME merged-set child loads the parent under its own name; arcade cheats in hardcore are only a notice', async () => {
    const { builder, fetchFn } = harness({
      systemGet: { code: 'MAME' },
      systemFilesGet: [{ fileName: 'NEOGEO.ZIP', url: 'https://assets.test/bios/MAME/neogeo.zip' }],
      userEmulatorFileOverridesGet: (q: Rec) =>
        q.fileKey === 'trovane-web-prefs.json'
          ? { data: [{ content: '{"retroAchievementsHardcore": true}' }] }
          : { data: [] },
      gameCheatForLaunchGet: [{ importSource: 'FBNEO_INI', rawCheatSource: 'x' }],
    });
    // The catalogue names sf2 as the parent of sf2ce, so the path to load becomes roms/sf2.zip.
    // The child's name lives on as the launch file name and in the save file, sf2ce.srm, so parent
    // and child don't share one save.
    const file = { ...nesFile, systemCode: 'MAME', path: '/saf/ROMs/roms/sf2ce.zip' };
    // No core is marked primary and the name lacks the _libretro ending, yet the link to MAME is
    // enough for c9 to be chosen.
    const arcadeLauncher = launcher([
      { id: 'c9', emulatorCore: { core: 'fbneo', systemEmulatorCores: [link('MAME')] } },
    ]);
    const session = await builder.webLaunchSessionPrepare(file, arcadeLauncher);
    expect(session.web).toMatchObject({
      romPath: 'roms/sf2.zip',
      romLaunchFileName: 'sf2ce.zip',
      sramFileName: 'sf2ce.srm',
      coreKey: 'fbneo',
    });
    expect(session.userEmulatorCoreId).toBe('c9');
    // The BIOS is delivered under a lower-case name although the service lists it in capitals, and
    // noExtract marks the archive to be handed over still packed.
    expect(session.web.biosFiles).toEqual([
      { fileName: 'neogeo.zip', fileContent: 'https://assets.test/bios/MAME/neogeo.zip', noExtract: true },
    ]);
    // The exact match matters: the notice must be the only addition, with no cheat content beside
    // it, unlike the NES game above, whose cheats stay enabled in hardcore.
    expect(session.web.webEmulatorAddons).toEqual({ cheatsUnavailableInHardcore: true });
    expect(fetchFn).toHaveBeenCalledWith('https://app.test/resources/catalogs/mame-catalog.json');
    // A second session from the same builder, with a .7z file and no core records: the merged-set
    // renaming doesn't apply, and the core id is null instead of an error. The count of one fetch
    // shows that the catalogue isn't requested again.
    const other = await builder.webLaunchSessionPrepare(
      { ...file, path: '/saf/ROMs/roms/sf2ce.7z' },
      launcher([]),
    );
    expect(other.web.romLaunchFileName).toBeUndefined();
    expect(other.userEmulatorCoreId).toBeNull();
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('finds BIOS files by alternate names and delivers them under the table name; biosRequired 0 gives none', async () => {
    // The service offers SCPH5501.BIN, but the result is called scph1001.bin and keeps the URL of
    // the offered file. The record names its file under "file", where the arcade test uses
    // "fileName"; both are understood.
    const files = [{ file: 'SCPH5501.BIN', url: 'https://assets.test/bios/PS1/SCPH5501.BIN' }];
    const ps1 = { ...nesFile, systemCode: 'PS1' };
    const cores = {
      websiteTrovaneWebCoresGet: { cores: [{ ...fceumm, supportedSystems: ['PS1'] }] },
      systemFilesGet: files,
    };
    const needed = await harness({
      ...cores,
      systemGet: { biosRequired: 1 },
    }).builder.biosFilesResolveForWebLaunch(ps1);
    expect(needed).toEqual([
      { fileName: 'scph1001.bin', fileContent: 'https://assets.test/bios/PS1/SCPH5501.BIN' },
    ]);
    // The same file is on offer, yet a biosRequired of 0 gives an empty list.
    expect(
      await harness({ ...cores, systemGet: { biosRequired: 0 } }).builder.biosFilesResolveForWebLaunch(ps1),
    ).toEqual([]);
  });
});

describe('session rules', () => {
  it('a non-primary core that supports the system beats a primary one that does not', () => {
    const { builder } = harness();
    // The primary flag counts only after support for the system, so for NES the record n is chosen
    // over the primary p, which is linked to SNES alone.
    const chosen = builder.coreSelect(
      launcher([
        { id: 'p', primary: true, emulatorCore: { systemEmulatorCores: [link('SNES')] } },
        { id: 'n', primary: false, emulatorCore: { systemEmulatorCores: [link('NES')] } },
      ]),
      'NES',
    );
    expect(chosen?.id).toBe('n');
  });

  it('without a web core listing the system, the default key wins; GB defaults to fceumm', () => {
    // Neither core lists GB, so the choice falls to the default key for GB, fceumm, which matches
    // the name of b even without the _libretro ending.
    const cores = [
      { id: 'a', core: 'snes9x_libretro.wasm', supportedSystems: ['SNES'] },
      { id: 'b', core: 'fceumm', supportedSystems: ['NES'] },
    ];
    expect(cloudCoreSelect(cores, 'GB', null)?.id).toBe('b');
  });

  it('the fceumm remap ends with the trigger and axis lines', () => {
    const [remap] = remapFilesGet('fceumm');
    const lines = remap!.content.split('\n');
    // The total guards against lost or doubled buttons, while the slice fixes the order of the
    // last five lines, with the two axis lines after the buttons.
    expect(lines).toHaveLength(18);
    expect(lines.slice(-5)).toEqual([
      'input_player1_btn_r3 = "-1"',
      'input_player1_btn_l2 = "-1"',
      'input_player1_btn_r2 = "-1"',
      'input_player1_l2_axis = "-1"',
      'input_player1_r2_axis = "-1"',
    ]);
    expect(remapFilesGet('nestopia')).toEqual([]);
  });

  // SEGACD saves end in .brm instead of .srm. A leading dot doesn't start an extension, so
  // ".hidden" stays whole; backslashes separate folders, so only "c" remains; an empty path falls
  // back to "game".
  it.each([
    ['SEGACD', 'Sonic CD.cue', undefined, 'Sonic CD.brm'],
    ['NES', '.hidden', undefined, '.hidden.srm'],
    ['NES', 'a\\b\\c.nes', undefined, 'c.srm'],
    ['NES', '', undefined, 'game.srm'],
  ])('%s %j', (system, romPath, launch, name) => {
    expect(sramFileNameFromLaunchPath(system, romPath, launch)).toBe(name);
  });

  it('makes ROM paths relative with forward slashes', () => {
    expect(romPathInFolder('/saf/ROMs/snes/Game.sfc', '/saf/ROMs')).toBe('snes/Game.sfc');
    // Backslashes in the file path and a slash at the end of the folder are evened out before the
    // prefix is cut, which leaves "Game.sfc" without a leading slash.
    expect(romPathInFolder('\\saf\\ROMs\\Game.sfc', '/saf/ROMs/')).toBe('Game.sfc');
  });
});
