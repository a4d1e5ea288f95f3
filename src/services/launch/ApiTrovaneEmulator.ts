/*
 * Turns an account's file and emulator records into the session object the in-browser player
 * starts from. Reads of the ROM folder, cores, override files and cheats start early and are
 * awaited at the step that needs them, so slow requests overlap. The chosen core then steers the
 * BIOS, ROM path and settings steps, and settings are stacked in layers where a later one wins.
 * Optional parts such as overrides, preferences and cheats fall back to defaults when they fail,
 * while a missing core or ROM folder stops the launch. Process-style launch operations answer with
 * refusals or empty results, and the MAME catalog is shared by all instances through a static
 * cache.
 */
import {
  ApiEmulatorLauncher,
  type LauncherProductService,
  type LauncherRestClient,
  type LauncherStorage,
} from './ApiEmulatorLauncher';
import { isRecord } from '../storage/JsonStore';
import {
  fbneoHardcoreLayerApply,
  hardcoreLayerApply,
  retroAchievementsConfigPatch,
  retroarchConfigDefaults,
  retroarchConfigFromIni,
  retroarchCoreConfigDefaults,
  retroarchCoreConfigFromIni,
  retroarchValueNormalize,
  scaleFxLayer,
  type RetroarchConfig,
  type RetroarchCoreConfig,
} from './retroarchConfigLayers';
import { OsCode } from '../sharedEnums';
import {
  FBNEO_SECOND_CHEAT_DIR,
  webLaunchCheatContentBuild,
  webLaunchCheatContentResolve,
  webLaunchCheatFileNameBuild,
  webLaunchCheatFilesBuild,
  webLaunchCheatGameSpecificFileNameBuild,
  webLaunchCheatPayloadHasLaunchContent,
  webLaunchCheatValueEscape,
  webLaunchFbneoDriverNameBuild,
  webLaunchFbneoNativeCheatFileNameBuild,
  webLaunchFbneoTupleGroupsParse,
  webLaunchSystemDirectoryResolve,
  type LaunchCheatRecord,
  type WebLaunchCheatResult,
} from './webLaunchCheats';
import {
  webEmulatorAddonsHasContent,
  type WebEmulatorAddons,
  type WebLaunchSession,
} from './webLaunchSession';
import {
  BIOS_NEVER_SYSTEMS,
  biosEntriesResolve,
  cloudCoreSelect,
  coreFilesFromCloudCore,
  coreKeyNormalize,
  coreSelect,
  coreSupportsSystem,
  defaultCoreGet,
  fileNameFromUserFilePath,
  isSimpleFileRequirement,
  mameCatalogFromJson,
  mameMergedSetRomPath,
  normalizeFileName,
  remapFilesGet,
  resolveSystemFileUrl,
  romPathInFolder,
  sramFileNameFromLaunchPath,
  systemNeedsBios,
  type BiosEntry,
  type CloudCore,
  type MameCatalogEntry,
  type UserEmulatorCore,
} from './webLaunchSessionRules';
import { biosRequirementTable } from './biosRequirementTable';

type Rec = Record<string, unknown>;
type Log = Pick<Console, 'info' | 'warn'>;

export interface ApiTrovaneEmulatorOptions {
  /** The page origin; the MAME catalog file is read from it. */
  origin?: string;
  /** The asset store's base address (it serves cores, BIOS files and shaders). */
  assetStoreBaseUrl?: string;
  fetch?: typeof fetch;
  /** The builder writes to the diagnostic console, not to the log ring. */
  log?: Log;
}

/**
 * Appended directly to the origin, so the leading slash is required.
 */
export const MAME_CATALOG_PATH = '/resources/catalogs/mame-catalog.json';

/**
 * Treats undefined, null and the empty string as no id, but keeps zero: 0 becomes "0" and ''
 * becomes null.
 */
const idText = (value: unknown): string | null =>
  value === undefined || value === null || value === '' ? null : String(value);
/**
 * Non-strings are dropped rather than converted, so a numeric system code of 7 would read as ''
 * here.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The launcher of the in-app player: builds the web launch session from the account's records. */
export class ApiTrovaneEmulator extends ApiEmulatorLauncher {
  /**
   * Null means the catalog has not been loaded yet. An empty map is a real cached value, kept
   * after a failed fetch, so the two must not be confused.
   */
  private static mameCatalogCache: Map<string, MameCatalogEntry> | null = null;

  /** Tests start from an empty class-wide cache. */
  static mameCatalogCacheReset(): void {
    ApiTrovaneEmulator.mameCatalogCache = null;
  }

  private readonly origin: string;
  private readonly assetStoreBaseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly log: Log;

  constructor(
    apiApp: unknown,
    apiBase: LauncherRestClient,
    apiTrovane: LauncherProductService,
    apiLocalStorage: LauncherStorage,
    options: ApiTrovaneEmulatorOptions = {},
  ) {
    super(apiApp, apiBase, apiTrovane, apiLocalStorage);
    // Outside a page there is no `location`, and reading it unguarded would throw; the origin is
    // then an empty string unless the options give one.
    const pageOrigin = typeof location !== 'undefined' ? location.origin : '';
    this.origin = options.origin ?? pageOrigin;
    // Must follow the origin assignment, because it falls back to that value.
    this.assetStoreBaseUrl = options.assetStoreBaseUrl ?? this.origin;
    // The arrow keeps the global object as receiver; browsers reject a native fetch called as a
    // method of another object. It also looks the global up on each call, so a later replacement
    // is picked up.
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.log = options.log ?? console;
  }

  override get supportsBiosFiles(): boolean {
    return true;
  }

  override get launchMode(): string {
    return 'WEB';
  }

  /**
   * Validates both records, starts the payload beside the system read, initialises the launcher
   * with the system, and only then hands the payload out. The builder is already running when
   * `init` is called, so its steps must not rely on state that `init` sets.
   */
  override async webLaunchSessionPrepare(
    userFile: unknown,
    userEmulator: unknown,
  ): Promise<WebLaunchSession> {
    if (!isRecord(userFile) || !isRecord(userEmulator)) {
      throw new Error('webLaunchSessionPrepare: Missing userFile or userEmulator');
    }
    if (userEmulator.exe === 'steam' || userEmulator.exe === 'native') {
      throw new Error('Native and Steam games are not supported in the web app. Use TROVANE in the browser.');
    }
    // The session's reads need nothing of the system record, which only initialises the launcher:
    // they go out beside it, and its failure still comes first.
    const systemRead = this.apiTrovane.systemGet(userFile.systemCode);
    // If the system read or `init` throws, this promise is never awaited; marking it as handled
    // keeps its own failure from surfacing as an unhandled rejection.
    const payload = handledLater(this.buildWebLaunchSessionPayload(userFile, userEmulator));
    const system = await systemRead;
    this.init(system, userFile, userEmulator);
    if (this.launchMode !== 'WEB') {
      throw new Error(`Launcher ${this.constructor.name} does not support WEB launch sessions`);
    }
    return payload;
  }

  /**
   * Runs in dependency order: folder and cores, core choice, BIOS files, ROM path, settings,
   * cheats, session. The core key from the choice feeds the settings and cheats, and the final ROM
   * path feeds the cheat and save file names, so those steps cannot move ahead of it.
   */
  async buildWebLaunchSessionPayload(userFile: Rec, userEmulator: Rec): Promise<WebLaunchSession> {
    const systemCode = text(userFile.systemCode);
    // May be null when the emulator has no matching core. Then `coreId` is null too, overrides are
    // read at launcher level alone, and the web preferences count as empty.
    const launcherCore = this.coreSelect(userEmulator, systemCode);
    const coreId = idText(launcherCore?.id);
    // The folder and the cores, which the next steps wait on, are asked for first; the emulator's
    // override files beside them, each applied later.
    const folderAndCores = Promise.all([
      userFile.folderId !== undefined && userFile.folderId !== null && userFile.folderId !== ''
        ? this.apiTrovane.userFolderGet(userFile.folderId)
        : Promise.resolve(null),
      this.apiTrovane.websiteTrovaneWebCoresGet(systemCode),
    ]);
    const overrides = this.webOverridesRead(userEmulator, coreId);
    // The game's cheats need only the file's own fields: asked for now, applied last.
    const cheatRecords = this.webLaunchCheatsRead(userFile);
    const [folder, coresAnswer] = await folderAndCores;
    // An answer of any other shape counts as an empty core list instead of failing here.
    const cloudCores: CloudCore[] =
      isRecord(coresAnswer) && Array.isArray(coresAnswer.cores) ? (coresAnswer.cores as CloudCore[]) : [];

    const cloudCore = this.cloudCoreSelect(cloudCores, systemCode, launcherCore);
    if (!cloudCore) throw new Error(`No selected TROVANE core for ${systemCode}`);
    const core = coreFilesFromCloudCore(cloudCore, systemCode);

    // Can reject while override and cheat reads are still in flight; those were marked as handled
    // when they were started.
    const biosFiles = await this.biosFilesResolveForWebLaunch(userFile);
    const remapFiles = this.remapFilesGet(core.coreKey);

    // Other installations of the account could share the ROM ("webrtc"); the phone knows none.
    const romStaticPath = `/static/${systemCode}`;
    const folderPath = isRecord(folder) ? text(folder.path) : '';
    // A file without a folder id, a folder answer that is not a record, and a folder with an empty
    // path all end here, since no ROM path can be built without the folder.
    if (!folderPath) {
      throw new Error(`Missing ROM folder for web launch: "${idText(userFile.folderId) ?? ''}"`);
    }
    let romPath = romPathInFolder(userFile.path, folderPath);
    let romLaunchFileName: string | undefined;
    // Just this system goes through the merged-set lookup, which may change the path and supply a
    // separate launch name. For the others `romLaunchFileName` stays undefined.
    if (systemCode === 'MAME') {
      const merged = await this.mameMergedSetResolveRomPath(userFile, folderPath, romPath);
      romPath = merged.romPath;
      romLaunchFileName = merged.romLaunchFileName;
    }

    // The three reads are independent. Each of these methods turns a failed override read into
    // defaults or an empty record, so a broken override file does not stop the launch.
    const [retroarchConfigRead, retroarchCoreConfigRead, prefs] = await Promise.all([
      this.retroarchConfigResolvedGet(userFile, userEmulator, core.coreKey, coreId, overrides.retroarch),
      this.retroarchCoreConfigResolvedGet(
        userFile,
        userEmulator,
        core.coreKey,
        coreId,
        overrides.coreOptions,
      ),
      this.trovaneWebPrefsGet(userEmulator, coreId, overrides.prefs),
    ]);
    let retroarchConfig = retroarchConfigRead;
    let retroarchCoreConfig = retroarchCoreConfigRead;
    // Layers go from weakest to strongest: defaults, override file, RetroAchievements account
    // settings, hardcore rules, ScaleFX, cheats. Moving one changes which value wins for a shared
    // key.
    retroarchConfig = { ...retroarchConfig, ...this.retroAchievementsConfigPatchGet() };
    // Strict comparison: a preference stored as "true" or 1 does not switch hardcore on.
    const hardcore = prefs.retroAchievementsHardcore === true;
    retroarchConfig = hardcoreLayerApply(retroarchConfig, hardcore);
    retroarchCoreConfig = fbneoHardcoreLayerApply(retroarchCoreConfig, core.coreKey, hardcore);

    // Collects what ScaleFX and cheats add. Their RetroArch settings are written both here and
    // into `retroarchConfig`, so the two places must be updated together to stay in agreement.
    const addons: Required<
      Pick<WebEmulatorAddons, 'retroarchConfig' | 'retroarchCoreConfig' | 'vfsHydrate' | 'vfsInlineWrites'>
    > &
      WebEmulatorAddons = {
      retroarchConfig: {},
      retroarchCoreConfig: {},
      vfsHydrate: [],
      vfsInlineWrites: [],
    };
    if (prefs.scaleFx === true) {
      const scaleFx = scaleFxLayer(this.assetStoreBaseUrl);
      Object.assign(addons.retroarchConfig, scaleFx.retroarchConfig);
      retroarchConfig = { ...retroarchConfig, ...scaleFx.retroarchConfig };
      addons.vfsHydrate.push(...scaleFx.vfsHydrate);
      addons.vfsInlineWrites.push(...scaleFx.vfsInlineWrites);
    }

    // Runs after the ScaleFX merge so that the cheat builder receives the settings with all
    // earlier layers applied. The ROM path must also be final, because it is passed on for the
    // cheat files.
    const cheats = await this.webLaunchCheatResolve({
      userFile,
      records: cheatRecords,
      coreDisplayName: text(cloudCore.title),
      romPath,
      romLaunchFileName,
      retroarchConfig,
      retroAchievementsHardcore: hardcore,
      core: core.coreKey,
    });
    // Null means no cheats for this launch, whether none exist, none could be built or the read
    // failed; the session goes ahead unchanged.
    if (cheats) {
      addons.vfsInlineWrites.push(...cheats.vfsInlineWrites);
      Object.assign(addons.retroarchConfig, cheats.retroarchConfigPatch);
      retroarchConfig = { ...retroarchConfig, ...cheats.retroarchConfigPatch };
      if (cheats.retroarchCoreConfigPatch && Object.keys(cheats.retroarchCoreConfigPatch).length > 0) {
        Object.assign(addons.retroarchCoreConfig, cheats.retroarchCoreConfigPatch);
      }
      if (cheats.cheatFiles && cheats.cheatFiles.length > 0) addons.cheatFiles = cheats.cheatFiles;
      if (cheats.cheatsUnavailableInHardcore) addons.cheatsUnavailableInHardcore = true;
    }

    // The launch file name is spread in conditionally: spreading false adds nothing, so the key is
    // absent, not undefined, when no separate name was resolved. An empty system code becomes null
    // at the top level.
    const session: WebLaunchSession = {
      launcherMode: 'WEB',
      launcherName: 'TROVANE',
      launcherKey: 'trovane',
      userFileId: idText(userFile.id),
      userEmulatorId: idText(userEmulator.id),
      userEmulatorCoreId: coreId,
      systemCode: systemCode || null,
      web: {
        romTransport: 'http',
        userAppId: null,
        userFileId: idText(userFile.id),
        romSizeBytes: null,
        romPath,
        sramFileName: this.sramFileNameFromLaunchPath(systemCode, romPath, romLaunchFileName),
        ...(romLaunchFileName !== undefined && { romLaunchFileName }),
        romStaticPath,
        romDirectoryPath: folderPath,
        coreStaticPath: core.coreStaticPath,
        coreDirectoryPath: core.coreDirectoryPath,
        coreJsFile: core.coreJsFile,
        coreWasmFile: core.coreWasmFile,
        coreKey: core.coreKey,
        biosFiles,
        remapFiles,
        retroarchConfig,
        retroarchCoreConfig,
      },
      preparedAt: new Date().toISOString(),
    };
    if (webEmulatorAddonsHasContent(addons)) session.web.webEmulatorAddons = addonsPruned(addons);
    return session;
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   * The same holds for the other methods here that share a name with an import.
   */
  coreSelect(userEmulator: Rec, systemCode: string): UserEmulatorCore | null {
    return coreSelect(userEmulator.cores, systemCode);
  }

  coreSupportsSystem(core: UserEmulatorCore, systemCode: string): boolean {
    return coreSupportsSystem(core, systemCode);
  }

  cloudCoreSelect(cores: readonly CloudCore[], systemCode: string, chosen: UserEmulatorCore | null) {
    return cloudCoreSelect(cores, systemCode, chosen);
  }

  coreKeyNormalize(core: unknown): string {
    return coreKeyNormalize(core);
  }

  defaultCoreGet(systemCode: string): string {
    return defaultCoreGet(systemCode);
  }

  isSimpleFileRequirement(fileName: string): boolean {
    return isSimpleFileRequirement(fileName);
  }

  normalizeFileName(fileName: unknown): string {
    return normalizeFileName(fileName);
  }

  resolveSystemFileUrl(candidates: readonly string[], systemFiles: unknown): string | null {
    return resolveSystemFileUrl(candidates, systemFiles);
  }

  remapFilesGet(coreKey: string) {
    return remapFilesGet(coreKey);
  }

  fileNameFromUserFilePath(userFile: Rec): string {
    return fileNameFromUserFilePath(userFile);
  }

  sramFileNameFromLaunchPath(systemCode: string, romPath: unknown, launchFileName: unknown): string {
    return sramFileNameFromLaunchPath(systemCode, romPath, launchFileName);
  }

  /**
   * Passes from cheap local checks to network reads: the exclusion set and requirement table
   * first, then the system record, then its files. An empty list means nothing to load.
   */
  async biosFilesResolveForWebLaunch(userFile: Rec): Promise<BiosEntry[]> {
    const systemCode = text(userFile.systemCode);
    if (BIOS_NEVER_SYSTEMS.has(systemCode) || !biosRequirementTable[systemCode]) return [];
    const system = await this.apiTrovane.systemGet(systemCode);
    // A failed fetch is the error result, which carries no BIOS field: files count as needed.
    if (!systemNeedsBios(system)) return [];
    // Requested last, so systems that need no BIOS cost no file listing.
    const files = await this.apiTrovane.systemFilesGet(systemCode);
    return biosEntriesResolve(systemCode, files);
  }

  /**
   * Answers from the class-wide cache, or loads and parses the catalog once. The cache is filled
   * after the awaits, so calls that overlap during the first load each send their own request.
   */
  async mameCatalogByCodeGet(): Promise<Map<string, MameCatalogEntry>> {
    const cached = ApiTrovaneEmulator.mameCatalogCache;
    if (cached) return cached;
    let body: string | null = null;
    try {
      const answer = await this.fetchFn(`${this.origin}${MAME_CATALOG_PATH}`);
      // A non-success status leaves the body null and so takes the same path as a network failure.
      // An error while reading the body is also caught.
      if (answer.ok) body = await answer.text();
    } catch {
      body = null;
    }
    if (body === null) {
      this.log.warn('MAME catalog fetch failed; merged-set parent resolution disabled');
      // The empty map is cached too: later launches skip the request and resolve no parents until
      // the cache is reset.
      ApiTrovaneEmulator.mameCatalogCache = new Map();
      return ApiTrovaneEmulator.mameCatalogCache;
    }
    // A body that is not JSON fails this preparation and leaves the cache unset.
    const catalog = mameCatalogFromJson(body);
    ApiTrovaneEmulator.mameCatalogCache = catalog;
    return catalog;
  }

  async mameMergedSetResolveRomPath(_userFile: Rec, _folderPath: string, romPath: string) {
    // The part after the last slash decides: "sets/abc.zip" gives "abc.zip".
    const child = romPath.split('/').pop() ?? '';
    // Case is ignored, so "abc.ZIP" qualifies, while "abc.7z" and a bare ".zip" do not. Those
    // return the path untouched, with no launch name and without loading the catalog.
    if (!/^.+\.zip$/i.test(child)) return { romPath };
    return mameMergedSetRomPath(romPath, await this.mameCatalogByCodeGet());
  }

  retroarchConfigGet(userFile: Rec, coreKey: string): RetroarchConfig {
    return retroarchConfigDefaults(text(userFile.systemCode), coreKey);
  }

  retroarchCoreConfigGet(userFile: Rec, coreKey: string): RetroarchCoreConfig {
    return retroarchCoreConfigDefaults(text(userFile.systemCode), coreKey);
  }

  retroarchValueNormalize(value: unknown) {
    return retroarchValueNormalize(value);
  }

  /**
   * `retroarchConfigResolvedGet` calls the imported parser directly, so overriding this method in
   * a subclass does not alter the session's settings. The core options parser below works the same
   * way.
   */
  retroarchConfigFromIni(iniText: string) {
    return retroarchConfigFromIni(iniText);
  }

  retroarchCoreConfigFromIni(iniText: string) {
    return retroarchCoreConfigFromIni(iniText);
  }

  /**
   * A file's override content: the core's own wins over the launcher's. Both are asked at once; the
   * launcher's answer (or failure) counts only when the core has none.
   */
  async userOverrideContentGet(
    userEmulatorId: unknown,
    fileKey: string,
    userEmulatorCoreId: unknown,
  ): Promise<string | null> {
    // Looks at the first row alone. An empty string is still content, so an empty file at the core
    // hides the launcher's file; null stands for no row or no text.
    const firstContent = (answer: unknown): string | null => {
      const data = isRecord(answer) && Array.isArray(answer.data) ? answer.data : [];
      const content = isRecord(data[0]) ? data[0].content : undefined;
      return typeof content === 'string' ? content : null;
    };
    // Without a core id there is no core-level request, and the launcher's answer decides.
    const atCore =
      userEmulatorCoreId !== null && userEmulatorCoreId !== undefined
        ? this.apiTrovane.userEmulatorFileOverridesGet({
            userEmulatorId,
            userEmulatorCoreId,
            fileKey,
            os: OsCode.WEB,
          })
        : null;
    // When the core has content, this promise is never awaited, so its possible rejection has to
    // be marked as handled.
    const atLauncher = handledLater(
      Promise.resolve(
        this.apiTrovane.userEmulatorFileOverridesGet({ userEmulatorId, fileKey, os: OsCode.WEB }),
      ),
    );
    if (atCore) {
      // A rejected core read rejects the whole lookup; the launcher's answer replaces a missing
      // file, not a failed request.
      const content = firstContent(await atCore);
      if (content !== null) return content;
    }
    return firstContent(await atLauncher);
  }

  /** The three override files of a web launch, asked at once; each settles to its content or failure. */
  webOverridesRead(
    userEmulator: Rec,
    coreId: string | null,
  ): Record<'retroarch' | 'coreOptions' | 'prefs', Promise<string | null> | undefined> {
    // Overrides are keyed by the emulator id, so without one no request is sent.
    if (idText(userEmulator.id) === null) {
      return { retroarch: undefined, coreOptions: undefined, prefs: undefined };
    }
    // These promises wait through the folder, core and BIOS steps, any of which may throw first.
    const read = (fileKey: string) =>
      handledLater(this.userOverrideContentGet(userEmulator.id, fileKey, coreId));
    // Preferences are skipped without a core id because `trovaneWebPrefsGet` returns an empty
    // record in that case.
    return {
      retroarch: read('retroarch.cfg'),
      coreOptions: read('retroarch-core-options.cfg'),
      prefs: coreId === null ? undefined : read('trovane-web-prefs.json'),
    };
  }

  /**
   * Lays the parsed override file over the defaults: keys in the file win and the rest stay. With
   * default a=1, b=2 and a file setting b=3, the result is a=1, b=3.
   */
  async retroarchConfigResolvedGet(
    userFile: Rec,
    userEmulator: Rec,
    coreKey: string,
    coreId: string | null,
    read?: Promise<string | null>,
  ): Promise<RetroarchConfig> {
    const defaults = this.retroarchConfigGet(userFile, coreKey);
    if (idText(userEmulator.id) === null) return defaults;
    try {
      // Uses the read started earlier when one is passed; a direct caller may omit it and the file
      // is requested here.
      const content = await (read ?? this.userOverrideContentGet(userEmulator.id, 'retroarch.cfg', coreId));
      if (content === null) return defaults;
      return { ...defaults, ...retroarchConfigFromIni(content) };
    } catch (error) {
      this.log.warn('user_emulator_files web config sync skipped (retroarch.cfg):', error);
      return defaults;
    }
  }

  /**
   * Same merge as `retroarchConfigResolvedGet`, but with the core options file and its own
   * defaults and parser.
   */
  async retroarchCoreConfigResolvedGet(
    userFile: Rec,
    userEmulator: Rec,
    coreKey: string,
    coreId: string | null,
    read?: Promise<string | null>,
  ): Promise<RetroarchCoreConfig> {
    const defaults = this.retroarchCoreConfigGet(userFile, coreKey);
    if (idText(userEmulator.id) === null) return defaults;
    try {
      const content = await (read ??
        this.userOverrideContentGet(userEmulator.id, 'retroarch-core-options.cfg', coreId));
      if (content === null) return defaults;
      return { ...defaults, ...retroarchCoreConfigFromIni(content) };
    } catch (error) {
      this.log.warn('user_emulator_files web config sync skipped (retroarch-core-options.cfg):', error);
      return defaults;
    }
  }

  /**
   * Credentials come from local storage on each call, so a changed login applies to the next
   * prepared session. A stored value that is not a record is passed on as undefined.
   */
  retroAchievementsConfigPatchGet(): RetroarchConfig {
    const credentials = this.apiLocalStorage.credentialsGet();
    return retroAchievementsConfigPatch(
      isRecord(credentials) ? credentials.retroAchievements : undefined,
      this.log,
    );
  }

  /**
   * Missing, blank, unparsable or unreadable preferences all give an empty record. Since ScaleFX
   * and hardcore each require a literal true, both are then off.
   */
  async trovaneWebPrefsGet(
    userEmulator: Rec,
    coreId: string | null,
    read?: Promise<string | null>,
  ): Promise<Rec> {
    if (idText(userEmulator.id) === null || coreId === null) return {};
    try {
      const content = await (read ??
        this.userOverrideContentGet(userEmulator.id, 'trovane-web-prefs.json', coreId));
      if (content === null || content.trim() === '') return {};
      const parsed: unknown = JSON.parse(content);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }

  /** The file's launch cheats as the service answers them; null where the file takes none. */
  webLaunchCheatsRead(userFile: Rec): Promise<unknown> | null {
    const gameId = userFile.gameId;
    const systemCode = text(userFile.systemCode);
    // A game id of 0 is accepted; only undefined, null and the empty string count as absent.
    if (gameId === undefined || gameId === null || gameId === '' || !systemCode) return null;
    const region = text(userFile.region);
    // Outside MAME a known region is required before cheats are requested. MAME files pass with
    // any region, even an empty one.
    if (systemCode !== 'MAME' && (region === '' || region === 'UNKNOWN')) {
      this.log.info(
        `[WEB][cheats] skipped launch cheats due to unknown region gameId=${String(gameId)} system=${systemCode} region=${region || '<empty>'}`,
      );
      return null;
    }
    // Read (and its failure reported) by `webLaunchCheatResolve`.
    let answer: Promise<unknown>;
    // A synchronous throw becomes a rejected promise, so it is reported in the same place as a
    // failed request and does not interrupt the session builder.
    try {
      answer = Promise.resolve(
        this.apiTrovane.gameCheatForLaunchGet({ gameId, systemCode, region: userFile.region }),
      );
    } catch (error) {
      answer = Promise.reject(error as Error);
    }
    return handledLater(answer);
  }

  /**
   * Waits for the cheat records and turns them into files and setting patches. Every failure
   * inside the try block is logged and becomes null, so cheats cannot stop a launch.
   */
  async webLaunchCheatResolve(input: {
    userFile: Rec;
    records: Promise<unknown> | null;
    coreDisplayName: string;
    romPath: string;
    romLaunchFileName?: string;
    retroarchConfig: RetroarchConfig;
    retroAchievementsHardcore: boolean;
    core: string;
  }): Promise<WebLaunchCheatResult | null> {
    const { userFile } = input;
    if (!input.records) return null;
    const gameId = userFile.gameId;
    const systemCode = text(userFile.systemCode);
    const arcade = systemCode === 'MAME';
    const region = text(userFile.region);
    try {
      const answer = await input.records;
      // An empty list and an answer that is not a list both mean no cheats.
      if (!Array.isArray(answer) || answer.length === 0) return null;
      const records = answer.filter(isRecord) as LaunchCheatRecord[];
      // All four conditions are needed: MAME, the fbneo core, hardcore on, and at least one record
      // with usable content. The result then carries no files or patches, just the flag. If no
      // record has content, the flag is not raised and the normal build runs.
      if (
        arcade &&
        input.core === 'fbneo' &&
        input.retroAchievementsHardcore &&
        records.some((r) => webLaunchCheatPayloadHasLaunchContent(r) || text(r.rawCheatSource).trim() !== '')
      ) {
        this.log.info(
          `[WEB][cheats] exposing unavailable FBNeo cheats because RetroAchievements hardcore is enabled gameId=${String(gameId)} system=${systemCode}`,
        );
        return { vfsInlineWrites: [], retroarchConfigPatch: {}, cheatsUnavailableInHardcore: true };
      }
      const built = webLaunchCheatFilesBuild({
        records,
        arcade,
        coreDisplayName: input.coreDisplayName,
        romPath: input.romPath,
        romLaunchFileName: input.romLaunchFileName,
        retroarchConfig: input.retroarchConfig,
      });
      if (!built) return null;
      const { result, systemDir, nativeFbneo } = built;
      let note =
        `[WEB][cheats] injecting cheat files gameId=${String(gameId)} system=${systemCode} userFileRegion=${region} ` +
        `files=${result.vfsInlineWrites.length} core="${input.coreDisplayName}" nativeFbneo=${nativeFbneo}`;
      // The pattern strips the trailing "/fbneo/cheats" for the log: "/x/fbneo/cheats" would be
      // shown as "/x".
      if (arcade)
        note += ` systemDir="${systemDir}" fbneoFallbackSystemDir="${FBNEO_SECOND_CHEAT_DIR.replace(/\/fbneo\/cheats$/, '')}"`;
      this.log.info(note);
      return result;
    } catch (error) {
      // A thrown value need not be an Error; without a message, its string form is logged.
      this.log.warn(
        `[WEB][cheats] failed to resolve launch cheats gameId=${String(gameId)} system=${systemCode}: ${(error as Error)?.message ?? String(error)}`,
      );
      return null;
    }
  }

  /**
   * From here to `webLaunchSystemDirectoryResolve` the methods forward to imported functions.
   * `webLaunchCheatResolve` uses the imported builder, which is not given this instance, so
   * overriding one of them leaves the injected cheat files as they are.
   */
  webLaunchCheatPayloadHasLaunchContent(record: LaunchCheatRecord): boolean {
    return webLaunchCheatPayloadHasLaunchContent(record);
  }

  webLaunchCheatContentResolve(record: LaunchCheatRecord): string {
    return webLaunchCheatContentResolve(record);
  }

  webLaunchCheatContentBuild(record: LaunchCheatRecord): string {
    return webLaunchCheatContentBuild(record);
  }

  webLaunchCheatValueEscape(value: string): string {
    return webLaunchCheatValueEscape(value);
  }

  webLaunchFbneoTupleGroupsParse(code: string) {
    return webLaunchFbneoTupleGroupsParse(code);
  }

  webLaunchCheatFileNameBuild(record: LaunchCheatRecord): string {
    return webLaunchCheatFileNameBuild(record);
  }

  webLaunchCheatGameSpecificFileNameBuild(romPath: unknown, launchFileName: unknown): string {
    return webLaunchCheatGameSpecificFileNameBuild(romPath, launchFileName);
  }

  webLaunchFbneoNativeCheatFileNameBuild(romPath: unknown, launchFileName: unknown): string {
    return webLaunchFbneoNativeCheatFileNameBuild(romPath, launchFileName);
  }

  webLaunchFbneoDriverNameBuild(romPath: unknown, launchFileName: unknown): string {
    return webLaunchFbneoDriverNameBuild(romPath, launchFileName);
  }

  webLaunchSystemDirectoryResolve(config: RetroarchConfig): string {
    return webLaunchSystemDirectoryResolve(config);
  }

  // The desktop and browser editions' launcher operations; the phone's emulator service answers its own.

  eventCreate(event: Rec) {
    return this.apiBase.eventCreate(event);
  }

  /**
   * Throws rather than returning an empty list, so a caller cannot go on to start a process with
   * no arguments.
   */
  execArgsGet(): never {
    throw new Error('TROVANE web: use webLaunchSessionPrepare instead of process launch');
  }

  gamePlayBefore(): void {}
  gamePlayAfter(): void {}
  destroy(): void {}

  /**
   * Finds the entry by strict equality, so an id of "5" does not match 5. A malformed snapshot
   * behaves like an empty catalog and gives null.
   */
  async installCatalogEmulatorGet(emulatorId: unknown): Promise<Rec | null> {
    const snapshot = await this.apiTrovane.websiteEmulatorsGet();
    const catalog = isRecord(snapshot) && isRecord(snapshot.installCatalog) ? snapshot.installCatalog : {};
    const emulators = Array.isArray(catalog.emulators) ? catalog.emulators.filter(isRecord) : [];
    return emulators.find((e) => e.id === emulatorId) ?? null;
  }

  async supportedSystemCodesGetForEmulatorInstall(emulatorId: unknown): Promise<string[]> {
    const emulator = await this.installCatalogEmulatorGet(emulatorId);
    return systemCodesOf(emulator?.systemEmulators);
  }

  /**
   * Looks up the emulator, then the core within it. An unknown emulator or core leads to an empty
   * list, not an error.
   */
  async supportedSystemCodesGetForCoreInstall(emulatorId: unknown, coreId: unknown): Promise<string[]> {
    const emulator = await this.installCatalogEmulatorGet(emulatorId);
    const cores = Array.isArray(emulator?.cores) ? emulator.cores.filter(isRecord) : [];
    return systemCodesOf(cores.find((c) => c.id === coreId)?.systemEmulatorCores);
  }

  /**
   * Shows the message and reports failure as a plain return value; it neither throws nor returns a
   * promise.
   */
  gamePlay(): { success: false } {
    console.warn('ApiTrovaneEmulator.gamePlay: not supported on web');
    this.apiBase.toastError(
      'Game launch from the system is not available in the browser. Open the web player instead.',
    );
    return { success: false };
  }

  emulatorLaunch(userEmulator: unknown) {
    this.apiBase.toastError('Standalone emulator launch is not available in the browser.');
    return { userEmulator, success: false };
  }

  /**
   * Reports the inherited flag, which nothing in this class sets.
   */
  gameIsRunning(): boolean {
    return this.gamePlaying;
  }

  emulatorFirmwareStatus() {
    return { supported: false, packageReady: false, installed: false, installable: false };
  }

  emulatorFirmwareInstall() {
    return { success: false, message: 'Firmware installation is not supported in the web app.' };
  }

  configFilesBootstrapForInstall(): void {
    console.info('configFilesBootstrapForInstall: skipped on web');
  }

  afterBiosConfirmed() {
    return { ok: true };
  }

  biosPathResolve(): null {
    return null;
  }

  statePreflightContextResolve() {
    return { statePath: null, stateFileExtensions: [] as string[] };
  }

  /**
   * Gives eleven extensions: ".state" for the unnumbered slot, then ".state1" to ".state10",
   * because the index runs from 0 to 9 and one is added.
   */
  stateFileExtensionsGet(): string[] {
    return ['.state', ...Array.from({ length: 10 }, (_, i) => `.state${i + 1}`)];
  }

  /**
   * The suffix is added to the full name, not swapped for the extension: "game.state1" becomes
   * "game.state1.png", so each slot keeps its own thumbnail.
   */
  stateFileThumbPathGet(statePath: string): string {
    return `${statePath}.png`;
  }

  externalProgramExec(): never {
    throw new Error('externalProgramExec is not available in the browser');
  }
}

/**
 * Collects distinct system codes in first-seen order. A link with a system record uses that
 * record's code; otherwise its `systemId` is used, and non-strings are dropped. Links with system
 * code "A", `systemId` "A" and `systemId` 7 give just ["A"].
 */
function systemCodesOf(links: unknown): string[] {
  const list = Array.isArray(links) ? links.filter(isRecord) : [];
  const codes = list
    .map((l) => (isRecord(l.system) ? l.system.code : l.systemId))
    .filter((c) => typeof c === 'string');
  return [...new Set(codes as string[])];
}

/**
 * Copies just the fields that hold something, so empty objects and lists do not reach the session.
 * With one inline write and nothing else, the result has `vfsInlineWrites` as its single key. The
 * input is not changed, but the copied fields are shared with it.
 */
function addonsPruned(addons: WebEmulatorAddons): WebEmulatorAddons {
  const pruned: WebEmulatorAddons = {};
  if (Object.keys(addons.retroarchConfig ?? {}).length > 0) pruned.retroarchConfig = addons.retroarchConfig;
  if (Object.keys(addons.retroarchCoreConfig ?? {}).length > 0)
    pruned.retroarchCoreConfig = addons.retroarchCoreConfig;
  if (addons.vfsHydrate?.length) pruned.vfsHydrate = addons.vfsHydrate;
  if (addons.vfsInlineWrites?.length) pruned.vfsInlineWrites = addons.vfsInlineWrites;
  if (addons.cheatFiles?.length) pruned.cheatFiles = addons.cheatFiles;
  if (addons.cheatsUnavailableInHardcore) pruned.cheatsUnavailableInHardcore = true;
  return pruned;
}

/** The promise itself, marked as handled: it is awaited later, after steps that may throw first. */
function handledLater<T>(promise: Promise<T>): Promise<T> {
  // The empty handler sits on a derived promise that is discarded. The original is returned, so a
  // later await still throws the failure.
  promise.catch(() => {});
  return promise;
}
