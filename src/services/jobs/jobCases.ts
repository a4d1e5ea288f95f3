/*
 * Maps job types to the functions that run them. jobCases closes over the injected services and
 * returns a table keyed by JobType, plus the BIOS fetch so it can be called on its own. A case
 * reads its input from job.options or job.systemCode, has a worker or emulator service do the
 * device work, then stores the outcome through the product service. A throw means the job failed,
 * a returned results object carries the affected count, and again: true asks for another step.
 * Service answers are untyped, so they pass through the small narrowing helpers before a field is
 * read.
 */
import { biosRequirementTable } from '../launch/biosRequirementTable';
import type { JobCase, JobExecution, JobExecutor, JobQueueHandle } from './JobExecutor';
import type { JobRecord, JobRequest } from './JobRecord';
import { newestStatesPerFileName } from '../saves/newestStatesPerFileName';
import { posixPath } from '../storage/posixPath';
import { preflightFailureText } from './preflightFailureText';
import { progressPercent } from './progressPercent';
import { JobType, SystemCode } from '../sharedEnums';
import { phoneSystemFilesHashJob, type SystemFilesHashJob } from './systemFilesHashJob';

type Rec = Record<string, unknown>;
/**
 * A service may answer directly or with a promise; the cases await both alike.
 */
type Answer = Promise<unknown> | unknown;

/** What the cases ask of the product service. */
export interface JobCasesProduct {
  userFilesCreate(systemCode: unknown, source: unknown, userFiles: readonly unknown[]): Promise<unknown>;
  userFilesUpdate(systemCode: unknown, userFiles: readonly unknown[]): Promise<unknown>;
  userGamesCreate(systemCode: unknown, userGames: readonly unknown[]): Promise<unknown>;
  userFileStatesGet(query: Rec): Promise<unknown>;
  userFolderDelete(id: unknown): Promise<unknown>;
  userEmulatorCreate(body?: Rec): Promise<unknown>;
  userEmulatorDelete(id: unknown): Promise<unknown>;
  userEmulatorCoreCreate(body?: Rec): Promise<unknown>;
  userEmulatorCoreDelete(id: unknown): Promise<unknown>;
  userGamesRelatedGenerateEnsure(gameId: unknown, body?: Rec): Promise<unknown>;
  systemGet(systemCode: unknown): Promise<unknown>;
  systemFilesGet(systemCode: unknown): Promise<unknown>;
}

/** What the cases ask of the emulator service. */
export interface JobCasesEmulator {
  statePreflightContextResolve(userFile: unknown, userEmulator: unknown): Answer;
  gamePlay(userFile: Rec, userEmulator: Rec): Answer;
  emulatorLaunch(userEmulator: unknown): Answer;
  configFilesBootstrapForInstall(emulator: unknown, pathBase: string, pathData: unknown): Answer;
  savePathDefaultGetForInstall(emulator: unknown, pathBase: string, pathData: unknown): Answer;
  registrationPathDataGet(emulator: unknown, pathBase: string, pathData: unknown): Answer;
  savePathDefaultGetForCoreInstall(userEmulator: unknown, core: unknown): Answer;
  supportedSystemCodesGetForCoreInstall(emulatorId: unknown, coreId: unknown): Answer;
  installPathsGet(emulator: unknown): Answer;
}

/** What the cases ask of the workers service. */
export interface JobCasesWorkers {
  systemGamesScan(systemCode: string, options?: unknown): Promise<{ scannedUserFiles?: unknown[] }>;
  systemGamesMatch(systemCode: string): Promise<{ userFiles?: unknown; userGames?: unknown }>;
  userFilesSyncDeletedBySystem(systemCode: string): Promise<unknown>;
  launchPreflightState(request: Rec): Answer;
  launchPreflightBios(request: Rec): Answer;
  emulatorInstall(emulator: unknown, pathBase: unknown, pathData: unknown): Answer;
  emulatorRemove(path: unknown): Answer;
  emulatorCoreInstall(core: unknown, folder: unknown): Answer;
  emulatorCoreRemove(path: unknown, os: unknown): Answer;
  userFileSavesScan(): Answer;
}

export interface JobCasesDeps {
  /**
   * Product service failures can come back as ordinary values rather than rejections, so an
   * awaited answer has to be tested with this before it counts as saved.
   */
  apiBase: { isApiError(value: unknown): boolean };
  apiTrovane: JobCasesProduct;
  apiEmulator: JobCasesEmulator;
  apiWorkers: JobCasesWorkers;
  mainWindow: { webContents: { send(channel: string, ...args: unknown[]): void } };
  logger: { info(message: unknown): void; warn(message: unknown): void };
  /** The phone's, which hashes nothing, unless given. */
  systemFilesHashJob?: SystemFilesHashJob;
  /** The app's update download step; the phone's does nothing (its updates come from the update check). */
  appUpdateDownload?: (jobId: string) => Promise<void> | void;
}

/**
 * Sent as numRelatedGames when related games are generated. The job accepts fewer, as long as at
 * least one was cached.
 */
const NUM_RELATED_GAMES = 48;
/** The built-in player's catalogue path. */
const TROVANE_PATH = 'trovane';

/**
 * Arrays pass this test too, since their typeof is 'object'; code that needs a list uses listOf
 * instead.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
/**
 * Falls back to an empty record, so reading a field of a null or primitive answer gives undefined
 * instead of throwing.
 */
const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Strings, NaN and infinities count as 0, which keeps one malformed field from turning a summed
 * total into NaN or joined text.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));
/** The `data` list of an answer; the local account service answers some lists bare. */
const dataList = (answer: unknown): unknown[] =>
  Array.isArray(answer) ? answer : isRecord(answer) ? listOf(answer.data) : [];
/**
 * Ignores case and surrounding spaces, so ' Trovane ' matches; a missing or non-string path does
 * not.
 */
const isBuiltInPlayerPath = (path: unknown) => textOf(path).trim().toLowerCase() === TROVANE_PATH;
/**
 * Needs success to be exactly true. An undefined answer, or a truthy value such as 1, is treated
 * as failure.
 */
const succeeded = (answer: unknown): answer is Rec => isRecord(answer) && answer.success === true;
/**
 * Extra fields are spread last, so a numRecordsAffected inside more would replace the count.
 */
const results = (numRecordsAffected: number, more: Rec = {}): JobExecution => ({
  results: { numRecordsAffected, ...more },
});

/** The option as a record; a required option that is absent fails the job with the message. */
function required(value: unknown, message: string): Rec {
  if (!isRecord(value)) throw new Error(message);
  return value;
}

/**
 * The work of each job type, over the product, emulator and workers services: library scans and
 * matches, the two steps of a launch, emulator and core registration with the BIOS fetch after a core
 * install, related games, and the phone's fixed answers.
 */
export function jobCases(deps: JobCasesDeps): JobExecutor {
  const { apiTrovane, apiEmulator, apiWorkers, logger } = deps;
  const hashing = deps.systemFilesHashJob ?? phoneSystemFilesHashJob;
  const appUpdateDownload = deps.appUpdateDownload ?? (() => {});
  const log = (line: string) => logger.info(`[JobExecute] ${line}`);

  // Sends both the computed percentage and the raw done and total counts to the window, tagged
  // with the job id and phase.
  const progress = (jobId: string, phase: string, done: number, total: number) =>
    deps.mainWindow.webContents.send(
      'workerProgress',
      jobId,
      phase,
      progressPercent(done, total),
      done,
      total,
    );

  /** A service error result fails the job with what failed and the service's message. */
  const apiResultAssert = (answer: unknown, what: string) => {
    // Anything that is not an API error passes, including undefined, so this proves the absence of
    // a reported error and not the shape of the answer.
    if (!deps.apiBase.isApiError(answer)) return;
    const message = isRecord(answer) ? answer.message : undefined;
    throw new Error(
      typeof message === 'string' && message !== '' ? `${what} failed: ${message}` : `${what} failed`,
    );
  };

  // Called after a scan has been saved, so hashing works on the stored files. The request runs at
  // background priority and turns off both toasts.
  const systemFilesHashQueue = (systemCode: string, queue: JobQueueHandle) => {
    if (!hashing.enabledFor(systemCode)) return;
    const request: JobRequest = {
      type: JobType.SYSTEM_FILES_HASH,
      systemCode,
      priority: 'background',
      toast: { success: false, failed: false },
    };
    // The id is derived from the request, so a second scan of the same system finds the hash job
    // already queued. That job is told to start over to take in the newly saved files, instead of
    // a duplicate being added.
    if (queue.jobQueued(queue.jobIdFor(request))) hashing.restart(systemCode);
    else queue.jobAdd(request);
  };

  // Picks the folder that receives a core. Normally that is coresPath when given, else 'cores'
  // under the emulator's own path. A WEB core of the built-in player ignores coresPath and needs
  // an absolute base, which may have to be asked of the emulator service.
  const coreInstallPathResolve = async (userEmulator: Rec, core: Rec, coresPath: unknown) => {
    const entry = recordOf(userEmulator.emulator);
    const emulatorPath = textOf(userEmulator.path);
    if (core.os !== 'WEB' || !isBuiltInPlayerPath(entry.path)) {
      return typeof coresPath === 'string' && coresPath !== ''
        ? coresPath
        : posixPath.join(emulatorPath, 'cores');
    }
    // A stored path counts as usable only when it starts with '/'. A relative one such as
    // 'trovane' leaves base empty and triggers the lookup below.
    let base = emulatorPath.startsWith('/') ? emulatorPath : '';
    if (!base) {
      // The lookup takes an emulator description, so one is assembled from the user's record, its
      // catalogue entry and the core, with fallbacks for absent fields. Nothing is installed here;
      // pathBase is the one field read from the answer.
      const paths = await apiEmulator.installPathsGet({
        id: userEmulator.emulatorId ?? core.emulatorId,
        kind: entry.kind,
        os: core.os,
        sortOrder: 0,
        title: entry.title ?? 'Trovane',
        logo: entry.logo ?? null,
        features: entry.features ?? null,
        version: entry.version ?? null,
        path: TROVANE_PATH,
        exe: userEmulator.exe ?? entry.exe ?? TROVANE_PATH,
        packageFile: null,
        packageFileUrl: null,
        cores: [],
      });
      base = textOf(recordOf(paths).pathBase);
    }
    // With a stored path of 'trovane' and a looked-up base of '/data/trovane', this gives
    // '/data/trovane/cores'. If the lookup yields no text, the stored path is used, and then the
    // catalogue path.
    return posixPath.join(base || emulatorPath || TROVANE_PATH, 'cores');
  };

  // Fetches BIOS files for the given systems into one folder and resolves to the number of files
  // downloaded plus extracted. It runs in two passes: first it drops systems whose record says no
  // BIOS is needed, then it runs the worker's BIOS preflight for the rest. One failing system
  // rejects the whole call.
  const biosBootstrapForSupportedSystems = async (
    jobId: string,
    biosPath: string,
    systemCodes: readonly string[],
  ): Promise<number> => {
    const folder = textOf(biosPath).trim();
    // A blank folder or an empty system list is a normal outcome with nothing to fetch, so it
    // returns 0 rather than throwing.
    if (folder === '' || !Array.isArray(systemCodes) || systemCodes.length === 0) return 0;
    // Duplicates go first, so a system is not fetched twice into the same folder. Object.hasOwn
    // also rejects inherited names such as 'toString', and it is what makes the non-null table
    // lookup further down sound.
    const unique = [...new Set(systemCodes)].filter((code) => Object.hasOwn(biosRequirementTable, code));
    const kept = (
      await Promise.all(
        unique.map(async (code) => {
          let system: unknown;
          try {
            system = await apiTrovane.systemGet(code);
          } catch {
            // A failed lookup is treated like a record without the flag: biosFlagKeeps sees
            // undefined and keeps the system, so a service error does not silently skip its BIOS.
            system = undefined;
          }
          const fields = recordOf(system);
          // Both spellings of the field are accepted, camel case first. The test is against
          // undefined, so an explicit null in biosRequired is kept as the answer and drops the
          // system.
          const flag = fields.biosRequired !== undefined ? fields.biosRequired : fields.bios_required;
          return biosFlagKeeps(flag) ? code : null;
        }),
      )
    ).filter((code): code is string => code !== null);
    if (kept.length === 0) return 0;
    // Systems are handled in parallel. Promise.all rejects on the first failure, but calls already
    // started for other systems still run on.
    const counts = await Promise.all(
      kept.map(async (code) => {
        const requirement = biosRequirementTable[code]!;
        // An answer holding no list becomes an empty one. The worker is still called then, and it
        // decides from requiredFiles whether something is missing.
        const systemFiles = dataList(await apiTrovane.systemFilesGet(code))
          .filter(isRecord)
          .map(({ id, url, file, fileExtension }) => ({ id, url, file, fileExtension }));
        // The table entry is copied field by field, including a fresh alternateNames array, so the
        // worker gets a plain request that does not share the table's own lists.
        const answer = await apiWorkers.launchPreflightBios({
          id: jobId,
          biosPath: folder,
          systemFiles,
          requiredFiles: requirement.files.map((file) => ({
            fileName: file.fileName,
            required: file.required,
            alternateNames: [...(file.alternateNames ?? [])],
            noExtract: file.noExtract,
          })),
        });
        // The failure text names the system and includes the missing required files and the
        // worker's error, since several systems may be in progress under one job id.
        if (!succeeded(answer)) {
          const fields = recordOf(answer);
          throw new Error(preflightFailureText('BIOS install', code, fields.missingRequired, fields.error));
        }
        return countOf(answer.downloaded) + countOf(answer.extracted);
      }),
    );
    return counts.reduce((sum, n) => sum + n, 0);
  };

  // Shared by install and register, so both store the same record shape. pathBios starts as null,
  // and an API error result fails the calling job.
  const userEmulatorRegister = async (emulator: Rec, path: unknown, pathData: unknown, pathSaves: unknown) =>
    apiResultAssert(
      await apiTrovane.userEmulatorCreate({
        os: emulator.os,
        emulatorId: emulator.id,
        path,
        pathData,
        pathSaves,
        exe: emulator.exe,
        pathBios: null,
      }),
      'Registering the emulator',
    );

  const cases: Record<string, JobCase> = {
    [JobType.APP_UPDATE_DOWNLOAD]: async (job) => {
      await appUpdateDownload(job.id);
    },

    [JobType.SYSTEM_GAMES_SCAN]: async (job, queue) => {
      const systemCode = systemCodeOf(job);
      log(`SYSTEM_GAMES_SCAN START: systemCode=${systemCode}`);
      const { pcScanMode, folderId } = job.options;
      const notPc = systemCode !== SystemCode.PC;
      // For systems other than PC both flags are true. For PC, mode 'steam' gives Steam only and
      // 'folders' gives folders only. With another mode or none, folders are scanned and Steam is
      // added unless the job targets one folder: folderId 7 with no mode gives Steam false,
      // folders true.
      const includeSteamLibraryForPc =
        notPc ||
        pcScanMode === 'steam' ||
        (pcScanMode !== 'folders' && (folderId === undefined || folderId === null));
      const includePcFolders = notPc || pcScanMode !== 'steam';
      const scanned = listOf(
        (await apiWorkers.systemGamesScan(systemCode, { includeSteamLibraryForPc, includePcFolders }))
          ?.scannedUserFiles,
      );
      log(`SYSTEM_GAMES_SCAN: worker returned ${scanned.length} files`);
      // Saving must succeed before hashing is queued; an error result throws here and no hash job
      // is added.
      apiResultAssert(
        await apiTrovane.userFilesCreate(systemCode, 'WORKER_SCAN', scanned),
        'Saving scanned files',
      );
      log('SYSTEM_GAMES_SCAN: userFilesCreate completed');
      systemFilesHashQueue(systemCode, queue);
      log('SYSTEM_GAMES_SCAN COMPLETE');
      return results(scanned.length);
    },

    [JobType.SYSTEM_FILES_HASH]: async (job) => {
      const systemCode = systemCodeOf(job);
      let step: { numRecordsAffected: number; more: boolean };
      try {
        // Does one slice of the hashing and reports progress under this job's id. The queue gets
        // control back between slices.
        step = await hashing.step(systemCode, (done, total) => progress(job.id, 'hashing', done, total));
      } catch (error) {
        // Drops the state kept for this system before rethrowing, so a later job does not resume
        // from a failed run.
        hashing.forget(systemCode);
        throw error;
      }
      // Adds this step to the total already on the job: 40 from earlier steps plus 25 now gives
      // 65. A first step has no results and starts from 0.
      return {
        results: {
          numRecordsAffected: countOf(job.results?.numRecordsAffected) + countOf(step.numRecordsAffected),
        },
        again: step.more === true,
      };
    },

    [JobType.SYSTEM_GAMES_MATCH]: async (job) => {
      const systemCode = systemCodeOf(job);
      log(`SYSTEM_GAMES_MATCH START: systemCode=${systemCode}`);
      const matched = recordOf(await apiWorkers.systemGamesMatch(systemCode));
      const userFiles = listOf(matched.userFiles);
      const userGames = listOf(matched.userGames);
      log(`SYSTEM_GAMES_MATCH: worker returned ${userFiles.length} files, ${userGames.length} games`);
      // Files are saved before games, and an error in either save throws, so later steps run only
      // on a stored match.
      apiResultAssert(await apiTrovane.userFilesUpdate(systemCode, userFiles), 'Saving matched files');
      apiResultAssert(await apiTrovane.userGamesCreate(systemCode, userGames), 'Saving matched games');
      let removed = 0;
      // Clearing out missing files is best effort. The matches are already stored, so a failure is
      // logged, removed stays 0 and the job still succeeds.
      try {
        removed = countOf(await apiWorkers.userFilesSyncDeletedBySystem(systemCode));
        log(`SYSTEM_GAMES_MATCH: removed ${removed} missing file(s)`);
      } catch (error) {
        logger.warn(`[JobExecute] SYSTEM_GAMES_MATCH: removing missing files failed: ${errorMessage(error)}`);
      }
      log('SYSTEM_GAMES_MATCH COMPLETE');
      return results(userFiles.length + userGames.length + removed);
    },

    // Does no work of its own; the entry lets the job type complete as a success.
    [JobType.REFRESH_GAMES]: async () => {},

    [JobType.LAUNCH_PREFLIGHT_STATE]: async (job) => {
      const { userFile, userEmulator, launchId } = job.options;
      log(`LAUNCH_PREFLIGHT_STATE START: launchId=${launchId}`);
      if (!isRecord(userFile) || !isRecord(userEmulator))
        throw new Error('State preflight missing userFile or userEmulator');
      // The emulator service decides where states live and which extensions count for this file
      // and emulator pair.
      const context = recordOf(await apiEmulator.statePreflightContextResolve(userFile, userEmulator));
      const statePath = context.statePath;
      // Without a state path there is nowhere to put states, so the step ends as a success instead
      // of failing.
      if (typeof statePath !== 'string' || statePath === '') {
        log('LAUNCH_PREFLIGHT_STATE SKIP: no state path for launcher');
        return;
      }
      const states = dataList(
        await apiTrovane.userFileStatesGet({ os: userEmulator.os, limit: 10, userFileId: userFile.id }),
      );
      const extensions = listOf(context.stateFileExtensions).filter(
        (e): e is string => typeof e === 'string',
      );
      // Reduces the fetched states to the newest per file name, limited by the extensions, so the
      // worker is not handed several versions of one file.
      const files = newestStatesPerFileName(states, extensions);
      if (files.length === 0) {
        log('LAUNCH_PREFLIGHT_STATE SKIP: no remote states');
        return;
      }
      const answer = await apiWorkers.launchPreflightState({
        id: job.id,
        statePath,
        files,
        hashAlgorithm: 'none',
      });
      // A failed sync throws with the files still missing, so the step is not reported as
      // complete.
      if (!succeeded(answer)) {
        const fields = recordOf(answer);
        throw new Error(
          preflightFailureText('State preflight', userFile.systemCode, fields.missingAfterSync, fields.error),
        );
      }
      const downloaded = countOf(answer.downloaded);
      log(`LAUNCH_PREFLIGHT_STATE COMPLETE: downloaded=${downloaded} skipped=${countOf(answer.skipped)}`);
      return results(downloaded);
    },

    [JobType.LAUNCH_EXEC]: async (job) => {
      const { userFile, userEmulator, launchId } = job.options;
      if (!isRecord(userFile) || !isRecord(userEmulator))
        throw new Error('Launch execution missing userFile or userEmulator');
      // The play call must report success: true; a missing or different answer fails the job.
      if (!succeeded(await apiEmulator.gamePlay(userFile, userEmulator)))
        throw new Error('Launch execution failed');
      log(`LAUNCH_EXEC COMPLETE: launchId=${launchId}`);
    },

    [JobType.EMULATOR_LAUNCH]: async (job) => {
      const userEmulator = required(job.options.userEmulator, 'Emulator launch missing userEmulator');
      if (!succeeded(await apiEmulator.emulatorLaunch(userEmulator)))
        throw new Error('Emulator launch failed');
      log(`EMULATOR_LAUNCH COMPLETE: userEmulatorId=${userEmulator.id}`);
    },

    [JobType.FOLDER_REMOVE]: async (job) => {
      const { folderId } = job.options;
      // The check lists the empty values one by one, so a folder id of 0 is still accepted.
      if (folderId === undefined || folderId === null || folderId === '')
        throw new Error('Folder removal missing folderId');
      apiResultAssert(await apiTrovane.userFolderDelete(folderId), 'Removing the folder');
    },

    [JobType.EMULATOR_INSTALL]: async (job) => {
      const emulator = required(job.options.emulator, 'Emulator installation missing emulator');
      // Order matters from here: the worker's answer supplies the paths, config files are prepared
      // in them, the default save path is worked out, and registration comes last. A throw in an
      // earlier step leaves no emulator record.
      const installed = await apiWorkers.emulatorInstall(
        emulator,
        job.options.pathBase,
        job.options.pathData,
      );
      if (!succeeded(installed))
        throw new Error(textOf(recordOf(installed).error) || 'Emulator installation failed');
      const base = textOf(installed.pathBase);
      const data = installed.pathData ?? null;
      await apiEmulator.configFilesBootstrapForInstall(emulator, base, data);
      const pathSaves = await apiEmulator.savePathDefaultGetForInstall(emulator, base, data);
      await userEmulatorRegister(emulator, installed.pathBase, installed.pathData, pathSaves);
    },

    [JobType.EMULATOR_REGISTER]: async (job) => {
      const emulator = required(job.options.emulator, 'Emulator registration missing emulator');
      const base = textOf(job.options.pathBase);
      // Covers an emulator whose files are already in place, so no worker is called. The data path
      // comes from the emulator service, and the remaining steps match those of an install.
      const data = await apiEmulator.registrationPathDataGet(emulator, base, job.options.pathData ?? null);
      await apiEmulator.configFilesBootstrapForInstall(emulator, base, data);
      const pathSaves = await apiEmulator.savePathDefaultGetForInstall(emulator, base, data);
      await userEmulatorRegister(emulator, base, data, pathSaves);
    },

    [JobType.EMULATOR_UNINSTALL]: async (job) => {
      const userEmulator = required(job.options.userEmulator, 'Emulator removal missing userEmulator');
      logger.info(`Uninstalling emulator (deleting files): ${userEmulator.path}`);
      // Files go before the record. If the worker cannot remove them, the throw keeps the emulator
      // registered and the job can be tried again.
      const removed = await apiWorkers.emulatorRemove(userEmulator.path);
      if (!succeeded(removed)) throw new Error(textOf(recordOf(removed).error) || 'Emulator removal failed');
      apiResultAssert(await apiTrovane.userEmulatorDelete(userEmulator.id), 'Removing the emulator');
    },

    [JobType.EMULATOR_DEREGISTER]: async (job) => {
      const userEmulator = required(job.options.userEmulator, 'Emulator deregistration missing userEmulator');
      logger.info(`Deregistering emulator (keeping files): ${userEmulator.path}`);
      // Deletes just the record; the worker is not involved and the files stay on disk.
      apiResultAssert(await apiTrovane.userEmulatorDelete(userEmulator.id), 'Removing the emulator');
    },

    [JobType.EMULATOR_CORE_INSTALL]: async (job) => {
      const core = required(job.options.core, 'Core installation missing core or userEmulator');
      const userEmulator = required(
        job.options.userEmulator,
        'Core installation missing core or userEmulator',
      );
      // The folder is settled before the worker runs, because the built-in player's location may
      // need a lookup.
      const folder = await coreInstallPathResolve(userEmulator, core, job.options.coresPath);
      const installed = await apiWorkers.emulatorCoreInstall(core, folder);
      if (!succeeded(installed))
        throw new Error(textOf(recordOf(installed).error) || 'Core installation failed');
      // The stored path is the one the worker reports, not the folder requested. The default save
      // path is awaited while the body is built, so a failure there also prevents registration.
      const registered = await apiTrovane.userEmulatorCoreCreate({
        os: core.os,
        emulatorId: core.emulatorId,
        coreId: core.id,
        userEmulatorId: userEmulator.id,
        path: installed.corePath,
        pathCore: core.pathCore,
        installedPackageRevision: core.packageRevision,
        pathSaves: await apiEmulator.savePathDefaultGetForCoreInstall(userEmulator, core),
      });
      // Registration counts only if the answer carries an id and has no error key. The key's
      // presence is enough, even when its value is undefined.
      if (
        !isRecord(registered) ||
        'error' in registered ||
        registered.id === undefined ||
        registered.id === null
      )
        throw new Error(textOf(recordOf(registered).message) || 'Core registration failed');
      const entry = recordOf(userEmulator.emulator);
      const frontEnd = entry.kind === 'CORE_FRONTEND';
      // A front end other than the built-in player finishes here without a BIOS fetch. Emulators
      // of other kinds and the built-in player go on.
      if (frontEnd && !isBuiltInPlayerPath(entry.path)) return;
      const systems = listOf(
        await apiEmulator.supportedSystemCodesGetForCoreInstall(core.emulatorId, core.id),
      ).map(String);
      // The built-in player falls back to a system folder under its path: with path '/emu' and a
      // blank pathBios the result is '/emu/system'. Other emulators get no fallback, so a blank
      // pathBios makes the fetch return 0.
      const biosPath = frontEnd
        ? textOf(userEmulator.pathBios).trim() || `${textOf(userEmulator.path)}/system`
        : textOf(userEmulator.pathBios);
      // The core is already registered by now, so a BIOS failure fails the job but leaves that
      // registration in place.
      await biosBootstrapForSupportedSystems(job.id, biosPath, systems);
    },

    [JobType.EMULATOR_CORE_UNINSTALL]: async (job) => {
      const userCore = required(job.options.userEmulatorCore, 'Core removal missing userEmulatorCore');
      // As with an emulator, the files are removed first and the record is deleted only once the
      // worker reports success.
      const removed = await apiWorkers.emulatorCoreRemove(userCore.path, userCore.os);
      if (!succeeded(removed)) throw new Error(textOf(recordOf(removed).error) || 'Core removal failed');
      const deleted = recordOf(await apiTrovane.userEmulatorCoreDelete(userCore.id));
      // This delete is judged by its keys: a statusCode or message in the answer means failure. An
      // empty or non-object answer becomes an empty record and passes.
      if ('statusCode' in deleted || 'message' in deleted)
        throw new Error(textOf(deleted.message) || 'Core deregistration failed');
    },

    [JobType.USER_FILES_SYNC_DELETED_BY_SYSTEM]: async (job) =>
      results(countOf(await apiWorkers.userFilesSyncDeletedBySystem(systemCodeOf(job)))),

    [JobType.USER_FILE_SAVES_SCAN]: async () => {
      const answer = recordOf(await apiWorkers.userFileSavesScan());
      // The reported count adds matches by file and matches by emulator; an absent field adds 0.
      return results(countOf(answer.fileMatches) + countOf(answer.emulatorMatches));
    },

    [JobType.GAME_RELATED_GENERATE]: async (job) => {
      const { gameId } = job.options;
      if (gameId === undefined || gameId === null || gameId === '')
        throw new Error('Related games generation missing gameId');
      // The ensure call may find games already cached, so success is judged by the counts in its
      // answer and not by whether something new was generated.
      const answer = recordOf(
        await apiTrovane.userGamesRelatedGenerateEnsure(gameId, { numRelatedGames: NUM_RELATED_GAMES }),
      );
      const cached = answer.cached;
      // One error or one skip for a missing vector fails the job, even if some games were cached.
      // Cached must also be a number above 0; the typeof test narrows it for the results below.
      if (
        countOf(answer.errors) > 0 ||
        countOf(answer.skippedNoVector) > 0 ||
        typeof cached !== 'number' ||
        !(cached > 0)
      )
        throw new Error('Related games generation did not create related games');
      return results(cached, {
        embeddingCreated: answer.embeddingCreated,
        researchAttempted: answer.researchAttempted,
        researchRecognized: answer.researchRecognized,
      });
    },

    [JobType.OFFLINE_SYNC]: async (job, queue) => {
      // The runner is looked up when the job runs, so it may be supplied to the queue after this
      // table has been built.
      const runner = queue.offlineSyncRunner();
      if (!runner) throw new Error('Offline sync is not available');
      // The last argument is a function, not a value, so the runner can check during its step
      // whether a normal job is waiting.
      const step = await runner(
        job,
        (phase, done, total) => progress(job.id, phase, done, total),
        () => queue.normalJobWaiting(),
      );
      // Unlike the hash job, the count is passed on as the runner gives it, without adding
      // job.results. A missing step result gives 0 and no further run.
      return { ...results(countOf(step?.numRecordsAffected)), again: step?.more === true };
    },
  };

  return { cases, biosBootstrapForSupportedSystems };
}

/** The job's system code; a job without one names no system. */
function systemCodeOf(job: JobRecord): string {
  return job.systemCode ?? '';
}

/** Absent keeps the system (nothing says otherwise); null, zero, false and non-numbers drop it. */
function biosFlagKeeps(flag: unknown): boolean {
  if (flag === undefined) return true;
  if (flag === null || flag === false) return false;
  // Text flags are converted as numbers: '1' keeps the system, while '0', '' and 'yes' (NaN) drop
  // it. True becomes 1 and keeps it.
  const n = Number(flag);
  return Number.isFinite(n) && n !== 0;
}
