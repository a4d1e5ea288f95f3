/*
 * Answers the library's scan, match and clean-up jobs in one object, whose methods share the
 * remembered paths of earlier scans. A scan turns library folders into file records and stores the
 * full paths it found under each folder id. A match fetches the files and the catalog its matcher
 * needs, then runs that matcher through the single-sink in-thread runner, so matches must not
 * overlap. The clean-up compares the account's files with the stored paths, so it removes nothing
 * until a scan in the same app run has listed a folder. The remaining methods return fixed
 * answers, apart from the core install, which works out a path.
 */
import type { FolderPluginAdapter } from './FolderPluginAdapter';
import type { SafFolderRegistry } from './folderRegistry';
import type { WorkerProgress } from './InThreadWorkerRunner';
import { InThreadWorkerRunner } from './InThreadWorkerRunner';
import type { MatchResult } from './matchers';
import { progressPercent } from '../jobs/progressPercent';
import { filesBelow, scannedFileOf, validExtensionSet, type ScannedUserFile } from './scannedFileOf';
import { systemMatcherFor, type SystemMatcherName } from './systemMatcherFor';

type Query = Record<string, unknown>;

/** What the workers service asks of the product service. */
export interface WorkersProduct {
  /**
   * Answers are `unknown`, so the code below narrows them with `isRecord` or `dataList` before it
   * reads a field.
   */
  systemGet(systemCode: unknown): Promise<unknown>;
  userFoldersGet(query?: Query): Promise<unknown>;
  userFilesForCatalogMatchingGet(query?: Query): Promise<unknown>;
  catalogMameGet(query?: Query): Promise<unknown>;
  catalogWithDbGet(query?: Query): Promise<unknown>;
  catalogWithGamesGet(query?: Query): Promise<unknown>;
  userFilesForSyncGet(query?: Query): Promise<unknown>;
  userFilesDelete(
    systemCode: unknown,
    files: readonly unknown[],
    options?: { rootsChecked?: boolean },
  ): Promise<unknown>;
}

export interface WorkersPhoneDeps {
  registry: Pick<SafFolderRegistry, 'resolve'>;
  folders: Pick<FolderPluginAdapter, 'scan'>;
  mainWindow: { webContents: { send(channel: string, ...args: unknown[]): void } };
  logger: { info(message: unknown): void; warn(message: unknown): void };
}

/**
 * `never` as the parameter lets modules with different payload types share this one type; the
 * caller has to cast the payload in return.
 */
type MatcherModule = { run(payload: never): unknown };

/** Each module is loaded the first time a system needs it. */
const MATCHER_MODULES: Record<SystemMatcherName, () => Promise<MatcherModule>> = {
  systemGamesMatchMame: () => import('./systemGamesMatchMame'),
  systemGamesMatchByDbCatalog: () => import('./systemGamesMatchByDbCatalog'),
  systemGamesMatchByTitle: () => import('./systemGamesMatchByTitle'),
};

/**
 * Sent as the `version` of the catalog request, and only when the MAME matcher is chosen.
 */
export const MAME_CATALOG_VERSION = '0.272';
/**
 * These two are the ids progress messages carry. The match id stays the same whichever matcher
 * runs.
 */
export const SCAN_WORKER = 'systemGamesScan';
export const MATCH_WORKER = 'systemGamesMatchByTitle';
export const LOGS_UPLOAD_MESSAGE = 'Sending logs isn’t available on Android yet';

type Rec = Record<string, unknown>;

/**
 * Arrays pass this check too, so a list has to be told apart with `Array.isArray`, as `dataList`
 * does.
 */
function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null;
}

/** The `data` list of an answer; none when absent. */
function dataList(answer: unknown): unknown[] {
  return isRecord(answer) && Array.isArray(answer.data) ? answer.data : [];
}

/** Folder ids arrive as numbers from one call and may come back as texts from another. */
function folderKey(id: unknown): string | undefined {
  // Tests the type and not truthiness, so id 0 gives the key "0". The number 12 and the text "12"
  // both give "12", while null, undefined and the empty text give no key.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

/**
 * The library work of the scan and match jobs on the phone: lists the library folders' game files through
 * the folder grants, runs the catalog matchers in the page's thread, and removes from the account the
 * files a scan no longer finds. The desktop's worker-thread operations answer fixed records here.
 */
export class ApiWorkers {
  /** Library folder id to the full paths its last good listing found, in this run of the app only. */
  private readonly lastScan = new Map<string, Set<string>>();

  constructor(
    private readonly apiBase: { isApiError(value: unknown): boolean },
    private readonly apiTrovane: WorkersProduct,
    // Held for the desktop's operations; the phone reads the registry and the plugin directly.
    readonly apiFileSystem: unknown,
    private readonly phone: WorkersPhoneDeps,
  ) {}

  /**
   * The values go out as positional arguments, so their order is part of the contract with the
   * listener on this channel.
   */
  progress(id: string, phase: string, current: number, total: number): void {
    this.phone.mainWindow.webContents.send(
      'workerProgress',
      id,
      phase,
      progressPercent(current, total),
      current,
      total,
    );
  }

  async systemGamesScan(
    systemCode: string,
    _options?: unknown,
  ): Promise<{ scannedUserFiles: ScannedUserFile[] }> {
    // Neither request needs the other's answer, so they run together; a rejection of either one
    // fails the scan before any progress is sent.
    const [system, folderAnswer] = await Promise.all([
      this.apiTrovane.systemGet(systemCode),
      this.apiTrovane.userFoldersGet({ systemCode }),
    ]);
    const extensions = validExtensionSet(isRecord(system) ? system.validExtensions : undefined);
    const folders = dataList(folderAnswer).filter(isRecord);
    const scannedUserFiles: ScannedUserFile[] = [];
    // With no folders the total is sent as 1 in place of 0, and as the loop then never runs, this
    // is the only progress message of the scan.
    this.progress(SCAN_WORKER, 'scanning', 0, folders.length || 1);
    let done = 0;
    // Folders are read one after another, and one that can't be resolved or read is logged and
    // passed over, so the rest still get listed.
    for (const folder of folders) {
      const folderPath = typeof folder.path === 'string' ? folder.path : '';
      const location = folderPath === '' ? undefined : this.phone.registry.resolve(folderPath);
      if (!location) {
        this.phone.logger.warn(
          `[AndroidScan] ${systemCode}: folder isn't on this device, skipped: ${folderPath}`,
        );
      } else {
        try {
          // The plugin is given the granted tree alone; `location.inner`, passed to `filesBelow`,
          // is what ties the listing to the library folder inside it.
          const listing = await this.phone.folders.scan(location.tree.treeUri);
          const found = new Set<string>();
          for (const relative of filesBelow(
            listing.map((file) => file.path),
            location.inner,
          )) {
            const file = scannedFileOf(location.tree.path, relative, extensions, folder.id, systemCode);
            // A path that yields no file record is left out of both the result and the remembered
            // set.
            if (!file) continue;
            found.add(file.path);
            scannedUserFiles.push(file);
          }
          // Stored only after the whole listing has gone through. A folder whose read fails keeps
          // the set of its earlier good scan, or has none, and is never recorded as empty because
          // of the failure.
          const key = folderKey(folder.id);
          if (key !== undefined) this.lastScan.set(key, found);
        } catch (error) {
          this.phone.logger.warn(
            `[AndroidScan] ${systemCode}: ${folderPath} couldn't be read: ${(error as Error)?.message ?? String(error)}`,
          );
        }
      }
      // Skipped and failed folders count as done too, so the last message reaches the total.
      this.progress(SCAN_WORKER, 'scanning', ++done, folders.length);
    }
    this.phone.logger.info(
      `[AndroidScan] ${systemCode}: ${scannedUserFiles.length} files in ${folders.length} folders`,
    );
    return { scannedUserFiles };
  }

  /**
   * The system and the user's files come first, because the system's code decides which matcher
   * runs and so which catalog has to be fetched.
   */
  async systemGamesMatch(systemCode: string): Promise<MatchResult> {
    const [system, filesAnswer] = await Promise.all([
      this.apiTrovane.systemGet(systemCode),
      this.apiTrovane.userFilesForCatalogMatchingGet({ systemCode }),
    ]);
    // A missing list reaches the matcher as it is, which fails the match job.
    const userFiles = isRecord(filesAnswer) ? filesAnswer.data : undefined;
    // A system without a text code is looked up as the empty text.
    const code = isRecord(system) && typeof system.code === 'string' ? system.code : '';
    const matcher = systemMatcherFor(code);
    let payload: Rec;
    if (matcher === 'systemGamesMatchMame') {
      payload = {
        system,
        userFiles,
        catalog: await this.apiTrovane.catalogMameGet({ version: MAME_CATALOG_VERSION }),
      };
    } else if (matcher === 'systemGamesMatchByDbCatalog') {
      // This matcher takes two catalogs, and they are fetched together as neither depends on the
      // other.
      const [catalogDb, catalogTitle] = await Promise.all([
        this.apiTrovane.catalogWithDbGet({ systemCode }),
        this.apiTrovane.catalogWithGamesGet({ systemCode }),
      ]);
      payload = { system, userFiles, catalogDb, catalogTitle };
    } else {
      payload = { system, userFiles, catalog: await this.apiTrovane.catalogWithGamesGet({ systemCode }) };
    }
    // Awaited before the runner starts, so a module that fails to load rejects here and never
    // takes the runner's sink.
    const module = await MATCHER_MODULES[matcher]();
    // Only `current` and `total` are taken from a report: `progress` works the percentage out
    // again, and a missing number counts as 0.
    const result = await InThreadWorkerRunner<Rec, MatchResult & { type?: unknown }>(
      (p) => module.run(p as never),
      payload,
      (report: Partial<WorkerProgress>) =>
        this.progress(MATCH_WORKER, 'matching', report.current ?? 0, report.total ?? 0),
    );
    // Copies just the two lists, so other fields of the worker message, such as `type`, don't
    // reach the caller.
    return { userFiles: result.userFiles, userGames: result.userGames };
  }

  /**
   * Returns how many files were removed. Uses the sets left by `systemGamesScan`, so the scan has
   * to run first for its findings to count.
   */
  async userFilesSyncDeletedBySystem(systemCode: string): Promise<number> {
    const answer = await this.apiTrovane.userFilesForSyncGet({ systemCode });
    // Checked before `dataList`, which would turn an error answer without a list into an empty one
    // and report 0 deletions as a success.
    if (this.apiBase.isApiError(answer)) throw new Error(`files-for-sync failed for ${systemCode}`);
    const candidates = dataList(answer)
      .filter(isRecord)
      .filter((file) => {
        const key = folderKey(file.folderId);
        const found = key === undefined ? undefined : this.lastScan.get(key);
        // A file is a candidate only if its folder has a remembered listing that lacks its path.
        // Say folder 7 listed a.zip and folder 9 was not scanned: of a.zip and b.zip in 7 and
        // c.zip in 9, only b.zip is picked.
        return found !== undefined && !found.has(String(file.path));
      });
    // With nothing to remove, no delete request is sent.
    if (candidates.length === 0) return 0;
    const deleted = await this.apiTrovane.userFilesDelete(systemCode, candidates, { rootsChecked: true });
    if (this.apiBase.isApiError(deleted)) throw new Error(`files delete failed for ${systemCode}`);
    // Prefers the count the service reports and falls back to the number of files sent.
    return isRecord(deleted) && typeof deleted.deleted === 'number' ? deleted.deleted : candidates.length;
  }

  async systemFilesHash(_systemCode: string, files: readonly unknown[]): Promise<null[]> {
    // Keeps one entry per input file, so three files give three nulls; input that isn't an array
    // gives an empty list.
    return (Array.isArray(files) ? files : []).map(() => null);
  }

  async launchPreflightBios(_request?: unknown) {
    return { success: true, missingAfterSync: [] as string[], copied: [] as string[] };
  }

  async launchPreflightState(_request?: unknown) {
    return { success: true, missingAfterSync: [] as string[] };
  }

  async emulatorInstall(_emulator?: unknown, _pathBase?: unknown, _pathData?: unknown) {
    return { success: true };
  }

  async emulatorRemove(_path?: unknown) {
    return { success: true };
  }

  /**
   * The player takes its cores from the served core list, so nothing is copied; the answer names the
   * place the core counts as installed at, so the account's record of it shows it installed.
   */
  async emulatorCoreInstall(core?: unknown, folder?: unknown) {
    const entry = (typeof core === 'object' && core !== null ? core : {}) as Record<string, unknown>;
    const named = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
    // An explicit file name wins over one built from the core's name. If both are blank this stays
    // an empty text, not ".wasm".
    const file = named(entry.coreWasmFile) || (named(entry.core) && `${named(entry.core)}.wasm`);
    const base = named(folder).replace(/\/+$/, '');
    // Success without a `corePath` when either part is blank; a folder of only slashes also ends
    // up blank here.
    if (!file || !base) return { success: true };
    // For example, core " abc " and folder "/x/cores//" give "/x/cores/abc.wasm".
    return { success: true, corePath: `${base}/${file}` };
  }

  async emulatorCoreRemove(_path?: unknown, _os?: unknown) {
    return { success: true };
  }

  async mameMergedSetChildrenDetect() {
    return { numRecordsAffected: 0 };
  }

  async userFileSavesScan() {
    return { fileMatches: 0, emulatorMatches: 0 };
  }

  async logsUpload() {
    return { message: LOGS_UPLOAD_MESSAGE };
  }
}
