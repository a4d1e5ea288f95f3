/*
 * Takes the routed file from the user's click to a running core, publishing progress on the way.
 * `launchGame` guards against double starts, `launchStart` replaces the previous session, and
 * `launchSteps` goes through the preparation and then the runner. Downloads that do not depend on
 * one another overlap and are gathered just before `Corvida.launch`. Each launch has its own
 * session and abort signal; after awaits the code checks both, so that an overtaken launch drops
 * out through an abort error and leaves the shared mount to its successor.
 */
import { appEventRecord } from '../../components/achievements/appEventRecord';
import { getLauncherForUserFile } from '../../components/emulators/UserEmulatorStore';
import {
  folderAccessCheckForGame,
  folderAccessDeniedMessage,
} from '../../components/folders/folderAccessStore';
import { GameDetailStore } from '../../components/gameDetail/GameDetailStore';
import { romAddressBuild } from '../../services/launch/romAddressBuild';
import { Corvida } from '../corvida/Corvida';
import type { RetroarchConfig } from '../corvida/defaultRetroarchConfig';
import {
  applyVfsAdditions,
  buildSessionCheatFiles,
  defaultSramFileName,
  firstGamepadForPort,
  installFsDebugGlobals,
  logBiosPresence,
  parseIniText,
  parsePortAssignments,
  readCoreOptionsSource,
  resolveBiosFiles,
  rewriteRemapForPorts,
  sessionField,
  sessionText,
  sha1Hex,
  sramExtension,
  switchDisc,
  writeRemapFiles,
  type BiosEntry,
  type RemapFile,
  type WebCheatFile,
} from '../host';
import { installRaRequestObserver } from '../retroAchievements';
import { launchRomPatches, type RomBytePatch, type RomSignaturePatch } from '../romPatch';
import { canvasSizeToStage } from '../player/canvasSizing';
import {
  acceptedHashes,
  buildRomInput,
  type RomInput,
  chooseUserFile,
  isAbortError,
  launchErrorMessage,
  launchFileNameOf,
  launchRetroarchConfig,
  stripLeadingSlashes,
  type LaunchUserFile,
  type MultiDiscRecord,
} from '../player/launchInputs';
import {
  CREEP_INTERVAL_MS,
  creepNext,
  IDLE_LOADING_LABEL,
  LAUNCH_STEPS,
  progressAfterStep,
  type LaunchStep,
} from '../player/launchProgress';
import { abortError, waitForElement } from '../player/waitForElement';
import { startAutoSaves } from './playAutoSaves';
import { handleCoreLogLine, loadPerFileData, mutesByVolume } from './playRunning';
import {
  errorText,
  providerLog,
  type LaunchCoreInfo,
  type LaunchInputs,
  type PlayerMount,
  type PlaySession,
  type Session,
  type UserGameLike,
} from './PlaySession';

/**
 * The page's canvas must carry this id, as `gameCanvasFind` searches by it when no earlier canvas
 * is kept.
 */
export const GAME_CANVAS_ID = 'game-player-canvas';

/** One launch under way: its session, its inputs and its progress. */
interface Launch {
  mount: PlayerMount;
  session: PlaySession;
  /**
   * The user game is not null here: `launchGame` returns before building a launch without one.
   */
  inputs: LaunchInputs & { userGame: UserGameLike };
  /**
   * The file id that the address names. A challenge may play another file, yet this id is the one
   * that counts as running.
   */
  routedId: string;
  /**
   * Aborted when a relaunch, a stop or an unmount ends this launch; the downloads take it too.
   */
  signal: AbortSignal;
  progress: number;
  /**
   * Set only between `creepStart` and `creepStop`, and undefined otherwise.
   */
  creepTimer: ReturnType<typeof setInterval> | undefined;
}

function launchCoreOf(session: Session): LaunchCoreInfo {
  // A missing revision becomes NaN, which is not above 0, so it falls back to 1 just as 0 does; a
  // 3 stays 3.
  const revision = Number(sessionField(session, 'corePackageRevision'));
  const catalog = sessionField(session, 'catalogPackageRevision');
  return {
    key: sessionText(session, 'coreKey'),
    packageRevision: revision > 0 ? revision : 1,
    ...(typeof catalog === 'number' ? { catalogPackageRevision: catalog } : {}),
    updateAvailable: sessionField(session, 'coreUpdateAvailable') === true,
  };
}

/**
 * A missing session, a missing field or a value that is not an array gives an empty list. The
 * elements are cast, not checked.
 */
function listField<T>(session: Session | Record<string, unknown> | null | undefined, name: string): T[] {
  const value = session ? sessionField(session as Session, name) : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

function multiDiscOf(session: Session): MultiDiscRecord | null {
  const value = sessionField(session, 'multiDisc') as MultiDiscRecord | undefined;
  // Without an `entries` array the value counts as no disc list, so later code can read
  // `entries.length` freely.
  return value && Array.isArray(value.entries) ? value : null;
}

/**
 * The progress advances even for an overtaken launch, but only the current one shows it.
 */
function step(launch: Launch, name: LaunchStep): void {
  launch.progress = progressAfterStep(launch.progress, name);
  const value = launch.progress;
  if (launch.session.isCurrent()) {
    launch.mount.publish({ loadingProgress: value, loadingLabel: LAUNCH_STEPS[name][1] });
  }
}

/**
 * Moves the bar between two steps while long downloads run. The timer goes on until `creepStop`,
 * so each path out of a launch has to reach that call; the `finally` in `launchGame` sees to it.
 */
function creepStart(launch: Launch): void {
  launch.creepTimer = setInterval(() => {
    launch.progress = creepNext(launch.progress);
    const value = launch.progress;
    if (launch.session.isCurrent()) launch.mount.publish({ loadingProgress: value });
  }, CREEP_INTERVAL_MS);
}

/**
 * May be called twice for one launch, as it is after a successful start: once on adoption and once
 * in the `finally`.
 */
function creepStop(launch: Launch): void {
  if (launch.creepTimer !== undefined) clearInterval(launch.creepTimer);
  launch.creepTimer = undefined;
}

/**
 * Belongs after an await and before shared state is touched. The error it throws is the abort
 * kind, which `launchGame` swallows without a message.
 */
function checkSuperseded(launch: Launch): void {
  if (launch.signal.aborted || !launch.session.isCurrent()) throw abortError();
}

/** Launches the routed game, unless it runs already or a launch is under way. */
export async function launchGame(mount: PlayerMount): Promise<void> {
  // The store's user game as it is now, and only the one of the game the address names.
  const inputs = {
    ...mount.inputs,
    userGame: GameDetailStore.getState().userGame as UserGameLike | null,
  };
  const routedId = inputs.userFileId;
  // 1. Guards.
  if (!routedId || mount.launching || !inputs.userGame) return;
  // The store may still hold another game than the one the address names: with address 2 and a
  // stored game 1 nothing starts. A user game without `gameId` is compared by its own id.
  if (inputs.gameId && String(inputs.userGame.gameId ?? inputs.userGame.id) !== inputs.gameId) return;
  // The file is running already, so only its per-file data is loaded again and the game is left
  // untouched.
  if (mount.launchedFileId === routedId) {
    loadPerFileData(mount, routedId);
    return;
  }
  // Runs without an await after the guards, so `mount.launching` is up before another call can get
  // past them.
  const launch = launchStart(mount, { ...inputs, userGame: inputs.userGame }, routedId);
  try {
    await launchSteps(launch);
  } catch (error) {
    // An abort means that someone else ended this launch, so it is neither logged nor shown.
    if (!isAbortError(error)) {
      providerLog.error('Failed to load game:', error);
      if (launch.session.isCurrent()) mount.publish({ launchError: launchErrorMessage(error) });
    }
    // With an instance adopted, the stored session stays, since the exit's saves still read it;
    // without one nothing will use it again.
    if (!launch.session.instance) launch.session.storedClear();
  } finally {
    creepStop(launch);
    // An overtaken launch must not lower `launching` or hide the overlay, as both then belong to
    // the newer launch or to whoever stopped this one.
    if (launch.session.isCurrent()) {
      mount.launching = false;
      launch.session.controller = null;
      // Drawn before the runner's first frame, so that the picture is not one frame behind the overlay.
      mount.publishNow({ loading: false, loadingProgress: 0, loadingLabel: IDLE_LOADING_LABEL });
    }
  }
}

// 2. Start.
function launchStart(mount: PlayerMount, inputs: Launch['inputs'], routedId: string): Launch {
  // Held before `sessionStart` puts a new session in its place; the old one is still needed to
  // abort its downloads and end its game.
  const previousSession = mount.session;
  const session = mount.sessionStart();
  mount.launching = true;
  previousSession?.controller?.abort();
  const controller = new AbortController();
  session.controller = controller;
  // The stage keeps its canvas for this launch.
  previousSession?.instanceEnd('[WEB][launch] exit of the previous game failed', { removeCanvas: false });
  previousSession?.stopAutoSaves();
  // Only a successful launch counts as running: a failed relaunch must not leave the old one counted.
  mount.launchedFileId = null;
  mount.publish({
    emulator: null,
    cheatFiles: [],
    cheatsUnavailableInHardcore: false,
    selectedCheatFileId: null,
    multiDisc: null,
    discSwitchingIndex: null,
    currentDiscIndex: 0,
    launchCore: null,
    loading: true,
    loadingProgress: 0,
    loadingLabel: LAUNCH_STEPS.preparing[1],
    launchError: null,
  });
  // Assumed for now; `serverStatusWatch` sets it again from the server's answer, which may turn it
  // off.
  mount.setIsGamePlaying(true);
  return {
    mount,
    session,
    inputs,
    routedId,
    signal: controller.signal,
    progress: 0,
    creepTimer: undefined,
  };
}

async function launchSteps(launch: Launch): Promise<void> {
  const { mount, session, inputs, signal } = launch;
  const userGame = inputs.userGame;
  // Not awaited: the launch goes on whatever the server answers, and a failed request is ignored.
  serverStatusWatch(launch);
  step(launch, 'resolving');
  // Null means that the address asks for no particular ROM, so files are not held to a set of
  // hashes.
  const accepted = await challengeHashesFetch(launch);
  checkSuperseded(launch);
  const file = await launchFileChoose(launch, accepted);
  await folderAccessEnsure(launch, file);
  const systemCode = String(file.systemCode ?? userGame.systemCode ?? '');
  // Has to come before the session is prepared, because the RetroAchievements lookup there starts
  // from `file.fileHash`.
  await fileHashEnsure(file, systemCode);
  const chosenId = chosenFilePublish(launch, file);
  const launcher = webLauncherOf(file, systemCode);
  // A challenge run starts from its own states, never from the file's battery save.
  const saveDownload = inputs.challengeMode ? null : cloudSaveDownload(file, signal);

  step(launch, 'session');
  const { stored, launchCore, cheatFiles, hashLookup } = await launchSessionPrepare(launch, file, launcher);
  const { staticBase, coreJsAddress, coreWasmAddress } = await staticRoutesMount(launch, stored);
  // Started ahead of the canvas and the ROM so that the core's download overlaps them; the runner
  // collects the result through `Corvida.configure`.
  const core = coreFetch(launch, coreJsAddress, coreWasmAddress);
  const canvas = await gameCanvasFind(launch, stored);

  // 15. The ROM.
  step(launch, 'loadingData');
  // No step is reported between here and `ready`, so the creep is what keeps the bar moving
  // through the downloads.
  creepStart(launch);
  const romStaticPath = sessionText(stored, 'romStaticPath');
  const romPath = stripLeadingSlashes(sessionText(stored, 'romPath'));
  const romLaunchFileName = sessionText(stored, 'romLaunchFileName');
  const launchFileName = launchFileNameOf(romLaunchFileName, romPath);
  const coreKey = launchCore.key;
  providerLog.info(
    `[WEB][launch] system=${systemCode} core=${coreKey} romPath=${romPath} romFile=${launchFileName}`,
  );
  const multiDisc = multiDiscOf(stored);
  const addons = (sessionField(stored, 'webEmulatorAddons') ?? null) as Record<string, unknown> | null;
  // The ROM, the battery save, the controller ports and the BIOS files come in side by side, while the
  // core downloads; the runner starts once all are in.
  session.sramFileName = sessionText(stored, 'sramFileName') || defaultSramFileName(stored);
  // The provisional battery file name must be in place by now: `cloudSramFetch` reads it for its
  // log fields and replaces it when the account has a save.
  const sramLoad = settledLater(
    saveDownload === null
      ? Promise.resolve({ sram: undefined, sramType: undefined })
      : cloudSramFetch(launch, { download: saveDownload, chosenId, systemCode, coreKey, stored }),
  );
  // Started before the ROM is awaited. If the ROM step throws, nobody awaits this promise any
  // more, and `settledLater` keeps its failure from surfacing as unhandled.
  const portsLoad = settledLater(portsPrepare(launch, stored));
  const biosLoad = settledLater(
    resolveBiosFiles(listField<BiosEntry>(stored, 'biosFiles'), signal, providerLog),
  );
  const romBuilt = await buildRomInput({
    staticBase,
    romStaticPath,
    romPath,
    romLaunchFileName,
    launchFileName,
    multiDisc,
    signal,
    logger: providerLog,
    // Handed over as a function, so none of the patch work starts until `buildRomInput` calls it.
    patch: () =>
      launchRomPatches({
        challengeMode: inputs.challengeMode,
        challengePatchProfile: inputs.challengePatchProfile,
        sessionBytePatches: listField<RomBytePatch>(addons, 'romBytePatches'),
        sessionSignaturePatches: listField<RomSignaturePatch>(addons, 'romSignaturePatches'),
        raHashLookup: inputs.challengeMode || !file.fileHash ? null : hashLookup,
        discCount: multiDisc?.entries.length ?? 0,
        romAddress: romAddressBuild(staticBase, romStaticPath, romPath),
        romLaunchFileName: launchFileName,
        romPath,
        signal,
      }),
  });
  // The ROM step may have taken long, and what follows configures the runner class that every
  // launch shares.
  checkSuperseded(launch);
  const romAddressOf = (name: string) =>
    romAddressBuild(staticBase, romStaticPath, stripLeadingSlashes(name));
  const { rom, resolveRom } = romFetch(romBuilt, romAddressOf, signal);

  // 16. Runner preparation.
  Corvida.configure({
    resolveCoreJs: core.js,
    resolveCoreWasm: core.wasm,
    resolveRom: (name) => resolveRom(String(name)),
  });
  const retroarchConfigIn = (sessionField(stored, 'retroarchConfig') ?? {}) as RetroarchConfig;
  // Only a warning: the launch goes on without achievements.
  if (!Object.keys(retroarchConfigIn).some((key) => key.startsWith('cheevos_'))) {
    providerLog.warn(
      '[RA][cfg] no cheevos_* keys in retroarchConfig — RA will not be enabled in this session (check main.log [RA][cfg])',
    );
  }
  installRaRequestObserver();
  // All three loads are already running, so awaiting them in turn costs no more than the slowest.
  // The order only decides which failure is seen first.
  const { remapFiles, player1Pad, player2Pad } = await portsLoad;
  const bios = await biosLoad;
  providerLog.info(
    '[WEB][bios] resolved launch bios entries:',
    bios.map((entry) => entry.fileName),
  );
  checkSuperseded(launch);
  const { sram, sramType } = await sramLoad;
  const retroarchConfig = launchRetroarchConfig({
    sessionConfig: retroarchConfigIn,
    challengeMode: inputs.challengeMode,
    player1Pad,
    player2Pad,
  });
  // Read from the finished configuration and not from the stored session, because challenge mode
  // is taken into account in between.
  const hardcore = retroarchConfig.cheevos_hardcore_mode_enable === true;
  mount.publish({ retroAchievementsHardcore: hardcore });

  // 17. Runner launch.
  const { instance, mutedAtStart } = await runnerLaunch(launch, {
    coreKey,
    canvas,
    rom,
    bios,
    sram,
    sramType,
    retroarchConfig,
    stored,
    remapFiles,
    staticBase,
    addons,
  });
  // Waits for the runner's start, as hashing the wasm module would compete with it.
  core.fingerprintPublish();

  // False means that the launch was overtaken and its instance ended, so it must not be marked as
  // running or start timers.
  if (!(await runnerAdopt(launch, { instance, mutedAtStart, multiDisc, cheatFiles, addons }))) return;

  // 19. Ready.
  step(launch, 'ready');
  launchReady(launch);
  // 20. Automatic saves.
  if (!inputs.challengeMode) {
    startAutoSaves(mount, session, {
      systemCode,
      path: String(file.path ?? ''),
      fileId: file.id,
      userGameId: userGame.id,
    });
  }
}

// 3. Server status, in the background.
function serverStatusWatch(launch: Launch): void {
  const { mount, session } = launch;
  void Promise.resolve(globalThis.ipc.apiExpressServer.serverStatusGet())
    .then((answer) => {
      // The answer may come after the game was left, when it no longer has a say in what the
      // screen shows.
      if (!session.isCurrent()) return;
      // Anything other than the text `running`, a null answer included, counts as not running and
      // also turns off the playing state.
      const running = (answer as { status?: unknown } | null)?.status === 'running';
      mount.publish({ serverIsRunning: running });
      mount.setIsGamePlaying(running);
    })
    .catch(() => {});
}

// 4. The challenge's accepted hashes.
async function challengeHashesFetch({ inputs }: Launch): Promise<Set<string> | null> {
  // Stays null without a `romHash`, which later code takes as no restriction; that is different
  // from a set in which no file is found.
  let accepted: Set<string> | null = null;
  if (inputs.romHash) {
    let others: unknown;
    try {
      const answer = (await globalThis.ipc.apiChallenges.romHashesGet({
        romHash: inputs.romHash,
        ...(inputs.raGameId !== null ? { raGameId: inputs.raGameId } : {}),
      })) as { hashes?: unknown } | null;
      others = answer?.hashes ?? [];
    } catch {
      // A failed lookup does not stop the challenge; the set is then built from its own hash and
      // an empty list of others.
      others = [];
    }
    accepted = acceptedHashes(inputs.romHash, others);
  }
  return accepted;
}

/** The platform's hash of a file, lower case; empty when it has none. */
async function fileHashOf(path: string, systemCode: string): Promise<string> {
  const answer = (await globalThis.ipc.apiRetroAchieve.hashFile(path, systemCode)) as {
    hash?: unknown;
  } | null;
  // Trimmed and put in lower case so that it can be compared with set members: ` AB12 ` becomes
  // `ab12`. Anything but a string gives the empty text, which callers treat as no hash.
  return typeof answer?.hash === 'string' ? answer.hash.trim().toLowerCase() : '';
}

// 5. The file to play; 6. none is an error.
async function launchFileChoose(
  { inputs, routedId }: Launch,
  accepted: Set<string> | null,
): Promise<LaunchUserFile> {
  const userGame = inputs.userGame;
  const userFiles = Array.isArray(userGame.userFiles) ? userGame.userFiles : [];
  const { routed, chosen: stored } = chooseUserFile(userFiles, routedId, accepted);
  let chosen = stored;
  // The routed file may be the right one while its recorded hash is missing or out of date, so it
  // is hashed now before the challenge is refused.
  if (!chosen && accepted && routed?.path && userGame.systemCode) {
    const hash = await fileHashOf(routed.path, userGame.systemCode);
    if (hash && accepted.has(hash)) {
      // Written onto the file object itself, so `fileHashEnsure` finds it and does not hash the
      // file again.
      routed.fileHash = hash;
      chosen = routed;
    }
  }
  if (!chosen) {
    throw new Error(
      inputs.romHash ? 'No file on this computer matches the challenge ROM.' : 'User file not found',
    );
  }
  return chosen;
}

// 7. Folder access.
async function folderAccessEnsure(launch: Launch, file: LaunchUserFile): Promise<void> {
  // A path that is not a string is checked as an empty one, so the check is made in either case.
  if (!(await folderAccessCheckForGame(typeof file.path === 'string' ? file.path : ''))) {
    throw new Error(folderAccessDeniedMessage);
  }
  checkSuperseded(launch);
}

// 8. A file without a hash gets one where the platform can hash.
async function fileHashEnsure(file: LaunchUserFile, systemCode: string): Promise<void> {
  // The platform is asked only for a file that has a path and lacks a hash; a file with a hash
  // costs no call here.
  if (
    !file.fileHash &&
    file.path &&
    (await globalThis.ipc.apiRetroAchieve.isSupported(systemCode)) === true
  ) {
    const hash = await fileHashOf(file.path, systemCode);
    if (hash) {
      file.fileHash = hash;
      // Not awaited: this launch uses the hash set above, so a failed record costs only a log
      // line.
      void Promise.resolve(
        globalThis.ipc.apiTrovane.userFilesCreate(systemCode, 'WORKER_SCAN', [
          {
            folderId: file.folderId ?? null,
            catalogId: null,
            systemCode,
            path: file.path,
            title: file.title ?? '',
            fileHash: hash,
          },
        ]),
      ).catch((error: unknown) => providerLog.warn(`[RA Hash] Saving the hash failed: ${errorText(error)}`));
    }
  }
}

// 9. The chosen file is published and its per-file data loads.
function chosenFilePublish({ mount, inputs, routedId }: Launch, file: LaunchUserFile): string {
  const chosenId = String(file.id);
  // In a challenge the file with an accepted hash may be another than the one routed. The chosen
  // file is published and played, while the routed id goes on to mark the launch as running.
  if (chosenId !== routedId) {
    providerLog.warn(
      `[Challenge] Replaced stale routed userFileId=${routedId} with local userFileId=${chosenId} for romHash=${inputs.romHash ?? ''}`,
    );
  }
  mount.publish({ userFile: file });
  loadPerFileData(mount, chosenId);
  return chosenId;
}

// 10. Launcher.
function webLauncherOf(file: LaunchUserFile, systemCode: string): { os?: unknown } {
  const launcher = getLauncherForUserFile(file as never) as { os?: unknown } | null;
  if (!launcher) throw new Error(`No launcher resolved for ${systemCode}`);
  if (launcher.os !== 'WEB') throw new Error(`Resolved launcher is not WEB for ${systemCode}`);
  return launcher;
}

// 11. The launch session.
async function launchSessionPrepare(
  launch: Launch,
  file: LaunchUserFile,
  launcher: { os?: unknown },
): Promise<{
  stored: Session;
  launchCore: LaunchCoreInfo;
  cheatFiles: WebCheatFile[];
  hashLookup: Promise<{ raGameId?: number } | undefined>;
}> {
  const { mount, session } = launch;
  const stored = (await globalThis.ipc.apiEmulator.webLaunchSessionPrepare(file, launcher)) as Session;
  // A session that arrives after a stop is dropped here, before it can be put on `session.stored`.
  checkSuperseded(launch);
  session.stored = stored;
  // Filled in by `runnerAdopt`, once the core's options can be read; until then there is nothing
  // to compare changes with.
  session.baselineCoreOptions = null;
  const launchCore = launchCoreOf(stored);
  mount.publish({ launchCore });
  const cheatFiles = buildSessionCheatFiles(stored as never);
  // Runs beside the following steps and resolves to undefined on a failed lookup. Only an integer
  // id is accepted, so a text such as `"12"` counts as none.
  const hashLookup: Promise<{ raGameId?: number } | undefined> = file.fileHash
    ? Promise.resolve(globalThis.ipc.apiTrovane.raHashLookup(file.fileHash))
        .then((answer) => {
          const id = (answer as { raGame?: { raGameId?: unknown } } | null)?.raGame?.raGameId;
          return Number.isInteger(id) ? { raGameId: id as number } : undefined;
        })
        .catch(() => undefined)
    : Promise.resolve(undefined);
  return { stored, launchCore, cheatFiles, hashLookup };
}

// 12. Static routes and addresses.
async function staticRoutesMount(
  launch: Launch,
  stored: Session,
): Promise<{ staticBase: string; coreJsAddress: string; coreWasmAddress: string }> {
  step(launch, 'mountingGame');
  // Both routes have to exist before the core or the ROM is fetched, since those addresses lie
  // under them.
  await globalThis.ipc.apiExpressServer.staticRouteAdd(
    sessionField(stored, 'romStaticPath'),
    sessionField(stored, 'romDirectoryPath'),
  );
  step(launch, 'mountingCore');
  await globalThis.ipc.apiExpressServer.staticRouteAdd(
    sessionField(stored, 'coreStaticPath'),
    sessionField(stored, 'coreDirectoryPath'),
  );
  const staticBase = String(await globalThis.ipc.apiExpressServer.staticBaseGet()).replace(/\/+$/, '');
  checkSuperseded(launch);
  const coreStaticPath = sessionText(stored, 'coreStaticPath');
  const coreJsAddress = `${staticBase}${coreStaticPath}/${sessionText(stored, 'coreJsFile')}`;
  const coreWasmAddress = `${staticBase}${coreStaticPath}/${sessionText(stored, 'coreWasmFile')}`;
  return { staticBase, coreJsAddress, coreWasmAddress };
}

// 13. The core's files, fetched once from here on: the runner reads them, and the wasm's fingerprint
// is published in the background once the runner has started (a copy and a hash of the whole module
// would otherwise compete with its start). A fetch that fails leaves the address to the runner, which
// fetches it again and reports the failure as it always has.
function coreFetch(
  { mount, signal }: Launch,
  coreJsAddress: string,
  coreWasmAddress: string,
): { js: () => Promise<unknown>; wasm: () => Promise<unknown>; fingerprintPublish: () => void } {
  // The request starts at once and is made once; both the runner and the fingerprint read the same
  // blob. An HTTP error and a network failure both end as null.
  const fetched = (address: string) => {
    const blob = fetch(address, { signal })
      .then((answer) => (answer.ok ? answer.blob() : null))
      .catch(() => null);
    // The runner names a fetched file after its address.
    const file = () =>
      blob.then((got) => (got && !signal.aborted ? { fileName: address, fileContent: got } : address));
    return { blob, file };
  };
  const js = fetched(coreJsAddress);
  const wasm = fetched(coreWasmAddress);
  // Clears the previous core's fingerprint, so that it is not shown for the new one while this
  // download runs.
  mount.publish({ coreWasmSha1: null });
  const fingerprintPublish = () =>
    void wasm.blob
      .then(async (got) => {
        // When the download failed there are no bytes to hash, and the fingerprint stays null.
        if (!got) return;
        const digest = await sha1Hex(new Uint8Array(await got.arrayBuffer()));
        // Hashing is asynchronous too, so the launch may have been stopped since the bytes
        // arrived.
        if (!signal.aborted) mount.publish({ coreWasmSha1: digest });
      })
      .catch(() => {});
  return { js: js.file, wasm: wasm.file, fingerprintPublish };
}

/** The promise itself, marked as handled: it is awaited later, after other steps that may throw first. */
function settledLater<T>(promise: Promise<T>): Promise<T> {
  // The handler sits on a side branch: the returned promise still rejects for whoever awaits it
  // later.
  promise.catch(() => {});
  return promise;
}

/** The ROM as the runner takes it: a file's content may still be on its way. */
type LaunchRom = RomInput | { fileName: string; fileContent: Promise<Blob | string> };

/**
 * A one-file ROM that the runner would fetch from the static routes is fetched from here on, beside the
 * battery save and the rest; the runner gets the bytes under the name its own fetch would give them. A
 * patched ROM already holds its bytes, and several discs are left to the runner.
 */
function romFetch(
  rom: RomInput,
  romAddressOf: (name: string) => string,
  signal: AbortSignal,
): { rom: LaunchRom; resolveRom: (name: string) => unknown } {
  const fetched = (address: string) => {
    const blob = fetch(address, { signal })
      .then((answer) => (answer.ok ? answer.blob() : null))
      .catch(() => null);
    // A fetch that failed or was cut short leaves the address to the runner, which reports it as always.
    return blob.then((got) => (got && !signal.aborted ? got : null));
  };
  // A plain name: the runner will ask `resolveRom` for it, and the answer is the download already
  // under way.
  if (typeof rom === 'string') {
    const address = romAddressOf(rom);
    const blob = fetched(address);
    return {
      rom,
      resolveRom: (name) => {
        const wanted = romAddressOf(name);
        // A request for any other name gets its address only, since just the one ROM was fetched
        // ahead.
        if (wanted !== address) return wanted;
        // The runner names a fetched file after its address.
        return blob.then((got) => (got ? { fileName: address, fileContent: got } : address));
      },
    };
  }
  // Here `fileContent` is an address and not bytes. It is swapped for a promise of the bytes,
  // which gives the address back if the download fails.
  if (!Array.isArray(rom) && typeof rom.fileContent === 'string') {
    const address = rom.fileContent;
    const blob = fetched(address);
    return {
      rom: { fileName: rom.fileName, fileContent: blob.then((got) => got ?? address) },
      resolveRom: romAddressOf,
    };
  }
  // Bytes already in memory or a list of discs: nothing is fetched ahead, and names resolve to
  // their addresses.
  return { rom, resolveRom: romAddressOf };
}

// 14. The canvas: the one kept from an earlier launch while it is in the page, else the page's.
async function gameCanvasFind(launch: Launch, stored: Session): Promise<HTMLCanvasElement> {
  const { mount, signal } = launch;
  step(launch, 'loadingEmulator');
  // The element may not be in the page yet, so the lookup goes through a wait that the launch's
  // signal can end.
  const canvas = await waitForElement(
    () => {
      const kept = mount.canvas;
      // A canvas that was taken out of the document since the last launch is of no use, so the
      // page is searched instead.
      if (kept?.isConnected) return kept;
      const found = document.getElementById(GAME_CANVAS_ID);
      return found instanceof HTMLCanvasElement ? found : null;
    },
    { signal },
  );
  if (!canvas) throw new Error('Game canvas not found');
  mount.canvas = canvas;
  // The empty value matters for a kept canvas: it brings the cursor back after an earlier launch
  // that hid it.
  canvas.style.cursor = sessionField(stored, 'hideMouseCursor') === true ? 'none' : '';
  canvasSizeToStage(canvas);
  return canvas;
}

// 16. The controller ports and the remap files for them.
async function portsPrepare(
  { session }: Launch,
  stored: Session,
): Promise<{ remapFiles: RemapFile[]; player1Pad: number | undefined; player2Pad: number | undefined }> {
  const assignments = parsePortAssignments(
    await globalThis.ipc.apiLocalStorage.get('CONTROLLER_PORT_ASSIGNMENTS'),
  );
  // Kept on the session so that the assignments stay available once the launch is over.
  session.portAssignments = assignments;
  // New objects are made for the ports in use, so the entries in the stored session keep their
  // original content.
  const remapFiles: RemapFile[] = listField<RemapFile>(stored, 'remapFiles').map((remap) => ({
    ...remap,
    content: rewriteRemapForPorts(remap.content, assignments),
  }));
  const player1Pad = firstGamepadForPort(assignments, 1);
  const player2Pad = firstGamepadForPort(assignments, 2);
  return { remapFiles, player1Pad, player2Pad };
}

// 16. The account's battery save, outside a challenge.
interface CloudSave {
  id?: unknown;
  fileName?: unknown;
  urlSave?: unknown;
  sizeBytes?: unknown;
  slot?: unknown;
  createdAt?: unknown;
}

/** The file's latest battery save and its bytes (or the answer's status when they did not come). */
type CloudSaveDownload = { save: CloudSave | null } & (
  { content: Uint8Array; httpStatus?: undefined } | { content?: undefined; httpStatus?: number }
);

/**
 * Asks for the file's latest battery save and downloads it as soon as the file is chosen, beside the
 * session's preparation; what it holds is applied once the session is known (`cloudSramFetch`).
 */
function cloudSaveDownload(file: LaunchUserFile, signal: AbortSignal): Promise<CloudSaveDownload> {
  // Read (and its failure reported) only by the launch that goes on to gather the runner's inputs.
  return settledLater(
    (async (): Promise<CloudSaveDownload> => {
      const save = (await globalThis.ipc.apiUserFileSaves.userFileSaveLatestForLaunchGet(
        file.id,
        0,
      )) as CloudSave | null;
      // No save, or one without an address, is not an error: neither content nor status is set,
      // and `cloudSramFetch` reports that no save was found.
      if (!save || typeof save.urlSave !== 'string' || save.urlSave === '') return { save };
      const answer = await fetch(save.urlSave, { signal });
      // The status goes along so that a refused download can be told apart from a missing save.
      if (!answer.ok) return { save, httpStatus: answer.status };
      return { save, content: new Uint8Array(await answer.arrayBuffer()) };
    })(),
  );
}

async function cloudSramFetch(
  launch: Launch,
  {
    download,
    chosenId,
    systemCode,
    coreKey,
    stored,
  }: {
    download: Promise<CloudSaveDownload>;
    chosenId: string;
    systemCode: string;
    coreKey: string;
    stored: Session;
  },
): Promise<{
  sram: { fileName: string; fileContent: Uint8Array } | undefined;
  sramType: string | undefined;
}> {
  const { session, signal } = launch;
  let sram: { fileName: string; fileContent: Uint8Array } | undefined;
  let sramType: string | undefined;
  const context = {
    userFileId: chosenId,
    userGameId: launch.inputs.userGame.id,
    systemCode,
    coreKey,
    expectedSramFileName: session.sramFileName,
  };
  // A battery save that cannot be had does not stop the launch: each failure but an abort is
  // logged, and the game starts without it.
  try {
    const { save, content, httpStatus } = await download;
    const saveFields = {
      saveId: save?.id,
      fileName: save?.fileName,
      sizeBytes: save?.sizeBytes,
      slot: save?.slot ?? 0,
      createdAt: save?.createdAt,
    };
    if (content) {
      // A blank name would give the battery file no usable name, so the session's default steps
      // in.
      const name =
        typeof save?.fileName === 'string' && save.fileName.trim() !== ''
          ? save.fileName
          : defaultSramFileName(stored);
      sram = { fileName: name, fileContent: content };
      // Replaces the provisional name, so the exit uploads under the same one: a save called
      // `Saved.srm` goes back as `Saved.srm`.
      session.sramFileName = name;
      sramType = sramExtension(name, systemCode);
      providerLog.info('[SRAM][launch] loaded cloud save for emulator start', {
        ...context,
        ...saveFields,
        sramType,
      });
    } else if (httpStatus !== undefined) {
      providerLog.warn('[SRAM][launch] cloud save fetch failed; starting without SRAM', {
        ...context,
        ...saveFields,
        httpStatus,
      });
    } else {
      providerLog.info('[SRAM][launch] no cloud save found; starting without SRAM', context);
    }
  } catch (error) {
    // An abort has to travel on; taken as a failed download, it would let a stopped launch
    // continue towards the runner.
    if (isAbortError(error) || signal.aborted) throw error;
    providerLog.warn('[SRAM][launch] failed to fetch cloud SRAM before launch', {
      ...context,
      error: errorText(error),
    });
  }
  checkSuperseded(launch);
  return { sram, sramType };
}

// 17. Runner launch.
async function runnerLaunch(
  { mount, session, signal }: Launch,
  {
    coreKey,
    canvas,
    rom,
    bios,
    sram,
    sramType,
    retroarchConfig,
    stored,
    remapFiles,
    staticBase,
    addons,
  }: {
    coreKey: string;
    canvas: HTMLCanvasElement;
    rom: LaunchRom;
    bios: Awaited<ReturnType<typeof resolveBiosFiles>>;
    sram: { fileName: string; fileContent: Uint8Array } | undefined;
    sramType: string | undefined;
    retroarchConfig: RetroarchConfig;
    stored: Session;
    remapFiles: RemapFile[];
    staticBase: string;
    addons: Record<string, unknown> | null;
  },
): Promise<{ instance: Corvida; mutedAtStart: boolean }> {
  // Both output streams of the core end in the same handler, so its lines are read whichever one
  // they use.
  const coreLine = (line: unknown) => handleCoreLogLine(String(line));
  // Muted before its first frame when the app's music plays (the volume reaches the core's audio
  // as soon as it opens); a core with a volume command is muted by the effect once it runs.
  let mutedAtStart = false;
  const vfsHydrate = listField<never>(addons, 'vfsHydrate');
  const vfsInlineWrites = listField<never>(addons, 'vfsInlineWrites');
  const instance = await Corvida.launch({
    core: coreKey,
    element: canvas,
    rom,
    bios,
    ...(sram ? { sram, sramType } : {}),
    retroarchConfig,
    retroarchCoreConfig: (sessionField(stored, 'retroarchCoreConfig') ?? {}) as RetroarchConfig,
    emscriptenModule: { print: coreLine, printErr: coreLine },
    signal,
    beforeLaunch: async (started) => {
      // An overtaken launch is left alone, as it is about to be ended. The flag travels back with
      // the instance so that `mount.gameMuted` agrees with the volume set here.
      if (session.isCurrent() && mount.musicAudible && mutesByVolume(started as Corvida)) {
        (started as Corvida).setVolume(0);
        mutedAtStart = true;
      }
      const fs = (started as Corvida).getEmscriptenFS();
      // Without a file system there is nowhere to write the remap files or the additions, and the
      // launch goes on without them.
      if (!fs) return;
      // Written in this hook because it comes before the core starts, when it can still find the
      // files in place.
      writeRemapFiles(fs, remapFiles);
      logBiosPresence(fs, bios, providerLog);
      if (vfsHydrate.length > 0 || vfsInlineWrites.length > 0) {
        await applyVfsAdditions({ FS: fs, staticBase, vfsHydrate, vfsInlineWrites, signal });
      }
    },
  });
  return { instance, mutedAtStart };
}

// 18. After the runner started: a superseded launch ends its instance, the current one publishes it.
async function runnerAdopt(
  launch: Launch,
  {
    instance,
    mutedAtStart,
    multiDisc,
    cheatFiles,
    addons,
  }: {
    instance: Corvida;
    mutedAtStart: boolean;
    multiDisc: MultiDiscRecord | null;
    cheatFiles: WebCheatFile[];
    addons: Record<string, unknown> | null;
  },
): Promise<boolean> {
  const { mount, session, signal } = launch;
  // The runner may answer after a stop. The instance then belongs to nobody, so it is ended here
  // and not put on the session.
  if (signal.aborted || !session.isCurrent()) {
    try {
      // While the mount lives the canvas stays for the next launch; after an unmount it goes with
      // the instance.
      instance.exit({ removeCanvas: !mount.mounted });
    } catch {
      // A superseded instance that cannot end cleanly is dropped all the same.
    }
    if (!session.instance) session.storedClear();
    return false;
  }
  // From here on the exit, a relaunch and the unmount can find the instance and end it.
  session.instance = instance;
  mount.gameMuted = mutedAtStart;
  // Read before the player can change anything, as the exit compares against it. Text that is only
  // blanks becomes null, not an empty set of options.
  const baselineText = readCoreOptionsSource(instance as never, null, null).rawContent ?? '';
  session.baselineCoreOptions = baselineText.trim() === '' ? null : parseIniText(baselineText);
  mount.publish({ emulator: instance, multiDisc, discSwitchingIndex: null, currentDiscIndex: 0 });
  const startDiscIndex = multiDisc?.startDiscIndex ?? 0;
  // The core starts on index 0, so a switch is needed only for a later disc: with `startDiscIndex`
  // 2 it goes from 0 to 2.
  if (multiDisc && startDiscIndex > 0) {
    mount.publish({ discSwitchingIndex: startDiscIndex });
    try {
      await switchDisc(instance as never, 0, startDiscIndex, multiDisc.entries.length);
    } catch (error) {
      providerLog.warn(
        `[WEB][launch][multidisc] failed to apply startDiscIndex=${startDiscIndex}: ${errorText(error)}`,
      );
    }
    mount.publish({ discSwitchingIndex: null });
  }
  mount.publish({ currentDiscIndex: startDiscIndex });
  // The first cheat file is preselected; without cheat files the selection is null.
  mount.publish({
    cheatFiles,
    cheatsUnavailableInHardcore: addons?.cheatsUnavailableInHardcore === true,
    selectedCheatFileId: cheatFiles[0]?.id ?? null,
  });
  installFsDebugGlobals({ emulatorInstance: instance as never, enabled: true, logger: providerLog });
  // Stopped before the `ready` step, so that no tick falls between the finished start and the last
  // progress value.
  creepStop(launch);
  return true;
}

// 19. Ready: the file counts as running, and its play is recorded.
function launchReady({ mount, session, inputs, routedId }: Launch): void {
  // The routed id and not the chosen file's, because `launchGame` compares this field with the id
  // in the address to recognise a running game.
  mount.launchedFileId = routedId;
  // Read by the exit, which sends PLAY_END only while this is true. It is raised without waiting
  // for the PLAY event, whose failure is only logged.
  session.playEventSent = true;
  void appEventRecord({
    uid: routedId,
    source: 'BROWSER',
    event: 'PLAY',
    entityType: 'GAME',
    entityId: String(inputs.userGame.gameId ?? ''),
  }).catch((error: unknown) => providerLog.warn('[WEB][launch] PLAY event not recorded', error));
}
