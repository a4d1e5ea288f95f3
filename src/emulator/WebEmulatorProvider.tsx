import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router';
import { appEventRecord } from '../components/achievements/appEventRecord';
import { UserFileStatesStore } from '../components/autoSave/userFileStatesStore';
import { getLauncherForUserFile, UserEmulatorStore } from '../components/emulators/UserEmulatorStore';
import { folderAccessCheckForGame, folderAccessDeniedMessage } from '../components/folders/folderAccessStore';
import { GameDetailStore } from '../components/gameDetail/GameDetailStore';
import { useGamePlay } from '../components/gamePlay/GamePlayContext';
import { usePlaylist } from '../components/music/PlaylistProvider';
import { useAppSearchParams } from '../components/router/appRouterFacade';
import { testHookEntry } from '../components/testing/testHookEntry';
import { romAddressBuild } from '../services/launch/romAddressBuild';
import { UserFileAuxDataStore } from './bezels/UserFileAuxDataStore';
import { getSystemAspectRatio } from './bezels/getSystemAspectRatio';
import { Corvida } from './corvida/Corvida';
import type { RetroarchConfig } from './corvida/defaultRetroarchConfig';
import {
  buildSessionCheatFiles,
  consoleHostLogger,
  defaultSramFileName,
  firstGamepadForPort,
  hydrateUserFileData,
  installFsDebugGlobals,
  logBiosPresence,
  parseIniText,
  parsePortAssignments,
  readCoreOptionsSource,
  removeFsDebugGlobals,
  resolveBiosFiles,
  rewriteRemapForPorts,
  sessionField,
  sessionText,
  sha1Hex,
  sramExtension,
  switchDisc,
  applyVfsAdditions,
  writeRemapFiles,
  type BiosEntry,
  type HostLaunchSession,
  type RemapFile,
  type WebCheatFile,
} from './host';
import { installRaRequestObserver } from './retroAchievements';
import {
  launchRomPatches,
  type ChallengePatchProfile,
  type RomBytePatch,
  type RomSignaturePatch,
} from './romPatch';
import { canvasSizeToStage } from './player/canvasSizing';
import {
  acceptedHashes,
  buildRomInput,
  chooseUserFile,
  isAbortError,
  launchErrorMessage,
  launchFileNameOf,
  launchRetroarchConfig,
  raGameIdParam,
  romHashParam,
  stripLeadingSlashes,
  type LaunchUserFile,
  type MultiDiscRecord,
} from './player/launchInputs';
import {
  CREEP_INTERVAL_MS,
  creepNext,
  IDLE_LOADING_LABEL,
  LAUNCH_STEPS,
  progressAfterStep,
  type LaunchStep,
} from './player/launchProgress';
import { abortError, waitForElement } from './player/waitForElement';

export const GAME_CANVAS_ID = 'game-player-canvas';

/** The core of the running launch. */
export interface LaunchCoreInfo {
  key: string;
  packageRevision: number;
  catalogPackageRevision?: number;
  updateAvailable: boolean;
}

/** What the player screen, challenge runs and companion panels read of the running game. */
export interface WebEmulatorContextValue {
  emulator: Corvida | null;
  serverIsRunning: boolean | null;
  gameState: Blob | null;
  userFile: LaunchUserFile | null;
  systemAspectRatio: number;
  loadingProgress: number;
  loadingLabel: string;
  launchError: string | null;
  gameStateSave: (state: Blob, thumbnail?: Blob) => Promise<void>;
  gameStateSaveManual: () => Promise<boolean>;
  gameStateLoad: (entry: unknown) => Promise<boolean>;
  loading: boolean;
  emulatorExit: () => Promise<void>;
  emulatorReset: () => Promise<void>;
  setEmulatorPaused: (paused: boolean) => void;
  emulatorPaused: boolean;
  challengeMode: boolean;
  challengeStateLoad: (state: Blob | string) => Promise<boolean>;
  launchCore: LaunchCoreInfo | null;
  coreWasmSha1: string | null;
  cheatFiles: WebCheatFile[];
  cheatsUnavailableInHardcore: boolean;
  retroAchievementsHardcore: boolean;
  selectedCheatFileId: string | null;
  cheatFileSelect: (fileId: string) => Promise<boolean>;
  cheatEntryToggle: (fileId: string, index: number) => Promise<boolean>;
  cheatsEnabledCount: number;
  cheatsPaused: boolean;
  cheatsPausedCount: number;
  cheatsPauseToggle: () => Promise<boolean>;
  multiDisc: MultiDiscRecord | null;
  currentDiscIndex: number;
  discSwitchingIndex: number | null;
  discSelect: (index: number) => Promise<boolean>;
}

export const WebEmulatorContext = createContext<WebEmulatorContextValue | undefined>(undefined);
export const EmulatorPausedContext = createContext<boolean>(false);

/** Nothing outside a provider. */
export function useWebEmulator(): WebEmulatorContextValue | undefined {
  return useContext(WebEmulatorContext);
}

export interface WebEmulatorProviderProps {
  children?: ReactNode;
  challengeMode?: boolean;
  challengePatchProfile?: ChallengePatchProfile | null;
}

interface UserGameLike {
  id?: unknown;
  gameId?: unknown;
  systemCode?: string | null;
  userFiles?: LaunchUserFile[] | null;
  game?: { idRa?: unknown } | null;
}

interface Published {
  emulator: Corvida | null;
  serverIsRunning: boolean | null;
  gameState: Blob | null;
  userFile: LaunchUserFile | null;
  loadingProgress: number;
  loadingLabel: string;
  launchError: string | null;
  loading: boolean;
  emulatorPaused: boolean;
  launchCore: LaunchCoreInfo | null;
  coreWasmSha1: string | null;
  cheatFiles: WebCheatFile[];
  cheatsUnavailableInHardcore: boolean;
  retroAchievementsHardcore: boolean;
  selectedCheatFileId: string | null;
  multiDisc: MultiDiscRecord | null;
  currentDiscIndex: number;
  discSwitchingIndex: number | null;
}

const INITIAL: Published = {
  emulator: null,
  serverIsRunning: null,
  gameState: null,
  userFile: null,
  loadingProgress: 0,
  loadingLabel: IDLE_LOADING_LABEL,
  launchError: null,
  loading: false,
  emulatorPaused: false,
  launchCore: null,
  coreWasmSha1: null,
  cheatFiles: [],
  cheatsUnavailableInHardcore: false,
  retroAchievementsHardcore: false,
  selectedCheatFileId: null,
  multiDisc: null,
  currentDiscIndex: 0,
  discSwitchingIndex: null,
};

const providerLog = consoleHostLogger;
const notYet = async () => false;
const nothing = async () => {};

type Session = HostLaunchSession & { web?: Record<string, unknown> };

function launchCoreOf(session: Session): LaunchCoreInfo {
  const revision = Number(sessionField(session, 'corePackageRevision'));
  const catalog = sessionField(session, 'catalogPackageRevision');
  return {
    key: sessionText(session, 'coreKey'),
    packageRevision: revision > 0 ? revision : 1,
    ...(typeof catalog === 'number' ? { catalogPackageRevision: catalog } : {}),
    updateAvailable: sessionField(session, 'coreUpdateAvailable') === true,
  };
}

function listField<T>(session: Session | Record<string, unknown> | null | undefined, name: string): T[] {
  const value = session ? sessionField(session as Session, name) : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

function multiDiscOf(session: Session): MultiDiscRecord | null {
  const value = sessionField(session, 'multiDisc') as MultiDiscRecord | undefined;
  return value && Array.isArray(value.entries) ? value : null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The in-app player around the play page: launches the routed game and publishes its state. */
export function WebEmulatorProvider({
  children,
  challengeMode = false,
  challengePatchProfile = null,
}: WebEmulatorProviderProps) {
  const params = useAppSearchParams();
  const userFileId = params.get('userFileId') || null;
  const romHash = romHashParam(params.get('romHash'));
  const raGameId = raGameIdParam(params.get('raGameId'));
  const userGame = GameDetailStore((state) => state.userGame) as UserGameLike | null;
  // The launcher resolver and the auto-save reader read these stores: a change is a change of input.
  const emulatorsState = UserEmulatorStore((state) => state);
  const autoSaveState = UserFileStatesStore((state) => state);
  const { setIsGamePlaying } = useGamePlay();
  const { isPlaying, isMuted } = usePlaylist();
  const navigate = useNavigate();

  const [published, setPublished] = useState<Published>(INITIAL);
  const publish = useCallback((patch: Partial<Published>) => {
    setPublished((previous) => ({ ...previous, ...patch }));
  }, []);

  const instanceRef = useRef<Corvida | null>(null);
  const pausedRef = useRef(false);
  const launchingRef = useRef(false);
  const launchedFileIdRef = useRef<string | null>(null);
  const playEventSentRef = useRef(false);
  const abortRef = useRef<AbortController | null>(null);
  const generationRef = useRef(0);
  const sessionRef = useRef<Session | null>(null);
  const baselineCoreOptionsRef = useRef<Record<string, unknown> | null>(null);
  const gameMutedRef = useRef(false);
  const sramFileNameRef = useRef<string | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const perFileLoadRef = useRef<Promise<void> | null>(null);
  const mountedRef = useRef(true);
  const setIsGamePlayingRef = useRef(setIsGamePlaying);
  const musicAudibleRef = useRef(false);
  const gameId = params.get('id') || null;
  const inputsRef = useRef({
    userGame,
    gameId,
    userFileId,
    romHash,
    raGameId,
    challengeMode,
    challengePatchProfile,
  });
  // The launch reads the latest inputs; layout effects run before the effect that starts it.
  useLayoutEffect(() => {
    setIsGamePlayingRef.current = setIsGamePlaying;
    musicAudibleRef.current = isPlaying && !isMuted;
    inputsRef.current = {
      userGame,
      gameId,
      userFileId,
      romHash,
      raGameId,
      challengeMode,
      challengePatchProfile,
    };
  });

  const loadPerFileData = useCallback((fileId: string) => {
    const { activeFileId, hydrated } = UserFileAuxDataStore.getState();
    if (activeFileId === fileId && hydrated) return;
    if (perFileLoadRef.current) return;
    const load = hydrateUserFileData(fileId).finally(() => {
      if (perFileLoadRef.current === load) perFileLoadRef.current = null;
    });
    perFileLoadRef.current = load;
  }, []);

  const launchGame = useCallback(async () => {
    // The store's user game as it is now, and only the one of the game the address names.
    const inputs = {
      ...inputsRef.current,
      userGame: GameDetailStore.getState().userGame as UserGameLike | null,
    };
    const routedId = inputs.userFileId;
    // 1. Guards.
    if (!routedId || launchingRef.current || !inputs.userGame) return;
    if (inputs.gameId && String(inputs.userGame.gameId ?? inputs.userGame.id) !== inputs.gameId) return;
    if (launchedFileIdRef.current === routedId) {
      loadPerFileData(routedId);
      return;
    }
    // 2. Start.
    const generation = ++generationRef.current;
    launchingRef.current = true;
    abortRef.current?.abort();
    const controller = new AbortController();
    abortRef.current = controller;
    const { signal } = controller;
    const current = () => generationRef.current === generation;
    const previous = instanceRef.current;
    if (previous) {
      removeFsDebugGlobals(true);
      instanceRef.current = null;
      try {
        // The stage keeps its canvas for this launch.
        previous.exit({ removeCanvas: false });
      } catch (error) {
        providerLog.warn('[WEB][launch] exit of the previous game failed', error);
      }
    }
    // Only a successful launch counts as running: a failed relaunch must not leave the old one counted.
    launchedFileIdRef.current = null;
    sessionRef.current = null;
    baselineCoreOptionsRef.current = null;
    playEventSentRef.current = false;
    publish({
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
    setIsGamePlayingRef.current(true);

    let progress = 0;
    const step = (name: LaunchStep) => {
      progress = progressAfterStep(progress, name);
      const value = progress;
      if (current()) publish({ loadingProgress: value, loadingLabel: LAUNCH_STEPS[name][1] });
    };
    let creepTimer: ReturnType<typeof setInterval> | undefined;
    const stopCreep = () => {
      if (creepTimer !== undefined) clearInterval(creepTimer);
      creepTimer = undefined;
    };
    const checkSuperseded = () => {
      if (signal.aborted || !current()) throw abortError();
    };

    try {
      // 3. Server status, in the background.
      void Promise.resolve(globalThis.ipc.apiExpressServer.serverStatusGet())
        .then((answer) => {
          if (!current()) return;
          const running = (answer as { status?: unknown } | null)?.status === 'running';
          publish({ serverIsRunning: running });
          setIsGamePlayingRef.current(running);
        })
        .catch(() => {});

      // 4. The challenge's accepted hashes.
      step('resolving');
      const userGame = inputs.userGame;
      const userFiles = Array.isArray(userGame.userFiles) ? userGame.userFiles : [];
      let accepted: Set<string> | null = null;
      if (inputs.romHash) {
        let others: unknown = [];
        try {
          const answer = (await globalThis.ipc.apiChallenges.romHashesGet({
            romHash: inputs.romHash,
            ...(inputs.raGameId !== null ? { raGameId: inputs.raGameId } : {}),
          })) as { hashes?: unknown } | null;
          others = answer?.hashes ?? [];
        } catch {
          others = [];
        }
        accepted = acceptedHashes(inputs.romHash, others);
      }
      checkSuperseded();

      // 5. The file to play.
      const { routed, chosen: stored } = chooseUserFile(userFiles, routedId, accepted);
      let chosen = stored;
      if (!chosen && accepted && routed?.path && userGame.systemCode) {
        const answer = (await globalThis.ipc.apiRetroAchieve.hashFile(routed.path, userGame.systemCode)) as {
          hash?: unknown;
        } | null;
        const hash = typeof answer?.hash === 'string' ? answer.hash.trim().toLowerCase() : '';
        if (hash && accepted.has(hash)) {
          routed.fileHash = hash;
          chosen = routed;
        }
      }
      // 6.
      if (!chosen) {
        throw new Error(
          inputs.romHash ? 'No file on this computer matches the challenge ROM.' : 'User file not found',
        );
      }
      const file = chosen;
      // 7. Folder access.
      if (!(await folderAccessCheckForGame(typeof file.path === 'string' ? file.path : ''))) {
        throw new Error(folderAccessDeniedMessage);
      }
      checkSuperseded();
      // 8. A file without a hash gets one where the platform can hash.
      const systemCode = String(file.systemCode ?? userGame.systemCode ?? '');
      if (
        !file.fileHash &&
        file.path &&
        (await globalThis.ipc.apiRetroAchieve.isSupported(systemCode)) === true
      ) {
        const answer = (await globalThis.ipc.apiRetroAchieve.hashFile(file.path, systemCode)) as {
          hash?: unknown;
        } | null;
        const hash = typeof answer?.hash === 'string' ? answer.hash.trim().toLowerCase() : '';
        if (hash) {
          file.fileHash = hash;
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
          ).catch((error: unknown) =>
            providerLog.warn(`[RA Hash] Saving the hash failed: ${errorText(error)}`),
          );
        }
      }
      // 9.
      const chosenId = String(file.id);
      if (chosenId !== routedId) {
        providerLog.warn(
          `[Challenge] Replaced stale routed userFileId=${routedId} with local userFileId=${chosenId} for romHash=${inputs.romHash ?? ''}`,
        );
      }
      publish({ userFile: file });
      loadPerFileData(chosenId);

      // 10. Launcher.
      const launcher = getLauncherForUserFile(file as never) as { os?: unknown } | null;
      if (!launcher) throw new Error(`No launcher resolved for ${systemCode}`);
      if (launcher.os !== 'WEB') throw new Error(`Resolved launcher is not WEB for ${systemCode}`);

      // 11. The launch session.
      step('session');
      const session = (await globalThis.ipc.apiEmulator.webLaunchSessionPrepare(file, launcher)) as Session;
      checkSuperseded();
      sessionRef.current = session;
      baselineCoreOptionsRef.current = null;
      const launchCore = launchCoreOf(session);
      publish({ launchCore });
      const cheatFiles = buildSessionCheatFiles(session as never);
      const hashLookup: Promise<{ raGameId?: number } | undefined> = file.fileHash
        ? Promise.resolve(globalThis.ipc.apiTrovane.raHashLookup(file.fileHash))
            .then((answer) => {
              const id = (answer as { raGame?: { raGameId?: unknown } } | null)?.raGame?.raGameId;
              return Number.isInteger(id) ? { raGameId: id as number } : undefined;
            })
            .catch(() => undefined)
        : Promise.resolve(undefined);

      // 12. Static routes and addresses.
      step('mountingGame');
      await globalThis.ipc.apiExpressServer.staticRouteAdd(
        sessionField(session, 'romStaticPath'),
        sessionField(session, 'romDirectoryPath'),
      );
      step('mountingCore');
      await globalThis.ipc.apiExpressServer.staticRouteAdd(
        sessionField(session, 'coreStaticPath'),
        sessionField(session, 'coreDirectoryPath'),
      );
      const staticBase = String(await globalThis.ipc.apiExpressServer.staticBaseGet()).replace(/\/+$/, '');
      checkSuperseded();
      const coreStaticPath = sessionText(session, 'coreStaticPath');
      const coreJsAddress = `${staticBase}${coreStaticPath}/${sessionText(session, 'coreJsFile')}`;
      const coreWasmAddress = `${staticBase}${coreStaticPath}/${sessionText(session, 'coreWasmFile')}`;

      // 13. The core's fingerprint, in the background.
      publish({ coreWasmSha1: null });
      void fetch(coreWasmAddress, { signal })
        .then(async (answer) => {
          if (!answer.ok) return;
          const digest = await sha1Hex(new Uint8Array(await answer.arrayBuffer()));
          if (!signal.aborted) publish({ coreWasmSha1: digest });
        })
        .catch(() => {});

      // 14. The canvas: the one kept from an earlier launch while it is in the page, else the page's.
      step('loadingEmulator');
      const canvas = await waitForElement(
        () => {
          const kept = canvasRef.current;
          if (kept?.isConnected) return kept;
          const found = document.getElementById(GAME_CANVAS_ID);
          return found instanceof HTMLCanvasElement ? found : null;
        },
        { signal },
      );
      if (!canvas) throw new Error('Game canvas not found');
      canvasRef.current = canvas;
      canvas.style.cursor = sessionField(session, 'hideMouseCursor') === true ? 'none' : '';
      canvasSizeToStage(canvas);

      // 15. The ROM.
      step('loadingData');
      creepTimer = setInterval(() => {
        progress = creepNext(progress);
        const value = progress;
        if (current()) publish({ loadingProgress: value });
      }, CREEP_INTERVAL_MS);
      const romStaticPath = sessionText(session, 'romStaticPath');
      const romPath = stripLeadingSlashes(sessionText(session, 'romPath'));
      const romLaunchFileName = sessionText(session, 'romLaunchFileName');
      const launchFileName = launchFileNameOf(romLaunchFileName, romPath);
      const coreKey = launchCore.key;
      providerLog.info(
        `[WEB][launch] system=${systemCode} core=${coreKey} romPath=${romPath} romFile=${launchFileName}`,
      );
      const multiDisc = multiDiscOf(session);
      const addons = (sessionField(session, 'webEmulatorAddons') ?? null) as Record<string, unknown> | null;
      const rom = await buildRomInput({
        staticBase,
        romStaticPath,
        romPath,
        romLaunchFileName,
        launchFileName,
        multiDisc,
        signal,
        logger: providerLog,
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
      checkSuperseded();

      // 16. Runner preparation.
      Corvida.configure({
        resolveCoreJs: () => coreJsAddress,
        resolveCoreWasm: () => coreWasmAddress,
        resolveRom: (name) => romAddressBuild(staticBase, romStaticPath, stripLeadingSlashes(String(name))),
      });
      const coreLine = (line: unknown) => handleCoreLogLine(String(line));
      const retroarchConfigIn = (sessionField(session, 'retroarchConfig') ?? {}) as RetroarchConfig;
      if (!Object.keys(retroarchConfigIn).some((key) => key.startsWith('cheevos_'))) {
        providerLog.warn(
          '[RA][cfg] no cheevos_* keys in retroarchConfig — RA will not be enabled in this session (check main.log [RA][cfg])',
        );
      }
      installRaRequestObserver();
      const assignments = parsePortAssignments(
        await globalThis.ipc.apiLocalStorage.get('CONTROLLER_PORT_ASSIGNMENTS'),
      );
      const remapFiles: RemapFile[] = listField<RemapFile>(session, 'remapFiles').map((remap) => ({
        ...remap,
        content: rewriteRemapForPorts(remap.content, assignments),
      }));
      const player1Pad = firstGamepadForPort(assignments, 1);
      const player2Pad = firstGamepadForPort(assignments, 2);
      const bios = await resolveBiosFiles(listField<BiosEntry>(session, 'biosFiles'), signal, providerLog);
      providerLog.info(
        '[WEB][bios] resolved launch bios entries:',
        bios.map((entry) => entry.fileName),
      );
      checkSuperseded();
      sramFileNameRef.current = sessionText(session, 'sramFileName') || defaultSramFileName(session);
      let sram: { fileName: string; fileContent: Uint8Array } | undefined;
      let sramType: string | undefined;
      if (!inputs.challengeMode) {
        const context = {
          userFileId: chosenId,
          userGameId: userGame.id,
          systemCode,
          coreKey,
          expectedSramFileName: sramFileNameRef.current,
        };
        try {
          const save = (await globalThis.ipc.apiUserFileSaves.userFileSaveLatestForLaunchGet(file.id, 0)) as {
            id?: unknown;
            fileName?: unknown;
            urlSave?: unknown;
            sizeBytes?: unknown;
            slot?: unknown;
            createdAt?: unknown;
          } | null;
          const saveFields = {
            saveId: save?.id,
            fileName: save?.fileName,
            sizeBytes: save?.sizeBytes,
            slot: save?.slot ?? 0,
            createdAt: save?.createdAt,
          };
          if (save && typeof save.urlSave === 'string' && save.urlSave !== '') {
            const answer = await fetch(save.urlSave, { signal });
            if (answer.ok) {
              const name =
                typeof save.fileName === 'string' && save.fileName.trim() !== ''
                  ? save.fileName
                  : defaultSramFileName(session);
              sram = { fileName: name, fileContent: new Uint8Array(await answer.arrayBuffer()) };
              sramFileNameRef.current = name;
              sramType = sramExtension(name, systemCode);
              providerLog.info('[SRAM][launch] loaded cloud save for emulator start', {
                ...context,
                ...saveFields,
                sramType,
              });
            } else {
              providerLog.warn('[SRAM][launch] cloud save fetch failed; starting without SRAM', {
                ...context,
                ...saveFields,
                httpStatus: answer.status,
              });
            }
          } else {
            providerLog.info('[SRAM][launch] no cloud save found; starting without SRAM', context);
          }
        } catch (error) {
          if (isAbortError(error) || signal.aborted) throw error;
          providerLog.warn('[SRAM][launch] failed to fetch cloud SRAM before launch', {
            ...context,
            error: errorText(error),
          });
        }
        checkSuperseded();
      }
      const retroarchConfig = launchRetroarchConfig({
        sessionConfig: retroarchConfigIn,
        challengeMode: inputs.challengeMode,
        musicAudible: musicAudibleRef.current,
        player1Pad,
        player2Pad,
      });
      const hardcore = retroarchConfig.cheevos_hardcore_mode_enable === true;
      publish({ retroAchievementsHardcore: hardcore });
      gameMutedRef.current = retroarchConfig.audio_mute_enable === true;

      // 17. Runner launch.
      const vfsHydrate = listField<never>(addons, 'vfsHydrate');
      const vfsInlineWrites = listField<never>(addons, 'vfsInlineWrites');
      const instance = await Corvida.launch({
        core: coreKey,
        element: canvas,
        rom,
        bios,
        ...(sram ? { sram, sramType } : {}),
        retroarchConfig,
        retroarchCoreConfig: (sessionField(session, 'retroarchCoreConfig') ?? {}) as RetroarchConfig,
        emscriptenModule: { print: coreLine, printErr: coreLine },
        signal,
        beforeLaunch: async (started) => {
          const fs = (started as Corvida).getEmscriptenFS();
          if (!fs) return;
          writeRemapFiles(fs, remapFiles);
          logBiosPresence(fs, bios, providerLog);
          if (vfsHydrate.length > 0 || vfsInlineWrites.length > 0) {
            await applyVfsAdditions({ FS: fs, staticBase, vfsHydrate, vfsInlineWrites, signal });
          }
        },
      });

      // 18. After the runner started.
      if (signal.aborted || !current()) {
        try {
          instance.exit({ removeCanvas: !mountedRef.current });
        } catch {
          // A superseded instance that cannot end cleanly is dropped all the same.
        }
        if (!instanceRef.current) {
          sessionRef.current = null;
          baselineCoreOptionsRef.current = null;
        }
        return;
      }
      instanceRef.current = instance;
      const baselineText = readCoreOptionsSource(instance as never, null, null).rawContent ?? '';
      baselineCoreOptionsRef.current = baselineText.trim() === '' ? null : parseIniText(baselineText);
      publish({ emulator: instance, multiDisc, discSwitchingIndex: null, currentDiscIndex: 0 });
      const startDiscIndex = multiDisc?.startDiscIndex ?? 0;
      if (multiDisc && startDiscIndex > 0) {
        publish({ discSwitchingIndex: startDiscIndex });
        try {
          await switchDisc(instance as never, 0, startDiscIndex, multiDisc.entries.length);
        } catch (error) {
          providerLog.warn(
            `[WEB][launch][multidisc] failed to apply startDiscIndex=${startDiscIndex}: ${errorText(error)}`,
          );
        }
        publish({ discSwitchingIndex: null });
      }
      publish({ currentDiscIndex: startDiscIndex });
      publish({
        cheatFiles,
        cheatsUnavailableInHardcore: addons?.cheatsUnavailableInHardcore === true,
        selectedCheatFileId: cheatFiles[0]?.id ?? null,
      });
      installFsDebugGlobals({ emulatorInstance: instance as never, enabled: true, logger: providerLog });
      stopCreep();

      // 19. Ready.
      step('ready');
      launchedFileIdRef.current = routedId;
      playEventSentRef.current = true;
      void appEventRecord({
        uid: routedId,
        source: 'BROWSER',
        event: 'PLAY',
        entityType: 'GAME',
        entityId: String(userGame.gameId ?? ''),
      }).catch((error: unknown) => providerLog.warn('[WEB][launch] PLAY event not recorded', error));
    } catch (error) {
      if (!isAbortError(error)) {
        providerLog.error('Failed to load game:', error);
        if (current()) publish({ launchError: launchErrorMessage(error) });
      }
      if (!instanceRef.current) {
        sessionRef.current = null;
        baselineCoreOptionsRef.current = null;
      }
    } finally {
      stopCreep();
      if (current()) {
        launchingRef.current = false;
        if (abortRef.current === controller) abortRef.current = null;
        publish({ loading: false, loadingProgress: 0, loadingLabel: IDLE_LOADING_LABEL });
      }
    }
  }, [loadPerFileData, publish]);

  useEffect(() => {
    if (userGame && userFileId) void launchGame();
  }, [
    launchGame,
    userGame,
    gameId,
    userFileId,
    romHash,
    raGameId,
    challengeMode,
    challengePatchProfile,
    emulatorsState,
    autoSaveState,
  ]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      generationRef.current += 1;
      abortRef.current?.abort();
      abortRef.current = null;
      launchingRef.current = false;
      const instance = instanceRef.current;
      instanceRef.current = null;
      launchedFileIdRef.current = null;
      if (instance) {
        removeFsDebugGlobals(true);
        try {
          instance.exit();
        } catch (error) {
          providerLog.warn('[WEB][launch] exit at unmount failed', error);
        }
      }
    };
  }, []);

  const setEmulatorPaused = useCallback(
    (paused: boolean) => {
      pausedRef.current = paused;
      publish({ emulatorPaused: paused });
    },
    [publish],
  );

  const systemCode = published.userFile?.systemCode ?? null;
  const value = useMemo<WebEmulatorContextValue>(
    () => ({
      emulator: published.emulator,
      serverIsRunning: published.serverIsRunning,
      gameState: published.gameState,
      userFile: published.userFile,
      systemAspectRatio: published.userFile ? getSystemAspectRatio(systemCode as never) : 4 / 3,
      loadingProgress: published.loadingProgress,
      loadingLabel: published.loadingLabel,
      launchError: published.launchError,
      gameStateSave: nothing,
      gameStateSaveManual: notYet,
      gameStateLoad: notYet,
      loading: published.loading,
      emulatorExit: nothing,
      emulatorReset: nothing,
      setEmulatorPaused,
      emulatorPaused: published.emulatorPaused,
      challengeMode,
      challengeStateLoad: notYet,
      launchCore: published.launchCore,
      coreWasmSha1: published.coreWasmSha1,
      cheatFiles: published.cheatFiles,
      cheatsUnavailableInHardcore: published.cheatsUnavailableInHardcore,
      retroAchievementsHardcore: published.retroAchievementsHardcore,
      selectedCheatFileId: published.selectedCheatFileId,
      cheatFileSelect: notYet,
      cheatEntryToggle: notYet,
      cheatsEnabledCount: 0,
      cheatsPaused: false,
      cheatsPausedCount: 0,
      cheatsPauseToggle: notYet,
      multiDisc: published.multiDisc,
      currentDiscIndex: published.currentDiscIndex,
      discSwitchingIndex: published.discSwitchingIndex,
      discSelect: notYet,
    }),
    [published, systemCode, challengeMode, setEmulatorPaused],
  );

  useEffect(() => {
    if (testHookEntry('player') === undefined) return;
    window.__trovanePlayer = { value, navigate };
  }, [value, navigate]);
  useEffect(
    () => () => {
      if (testHookEntry('player') !== undefined) delete window.__trovanePlayer;
    },
    [],
  );

  return (
    <WebEmulatorContext.Provider value={value}>
      <EmulatorPausedContext.Provider value={published.emulatorPaused}>
        {children}
      </EmulatorPausedContext.Provider>
    </WebEmulatorContext.Provider>
  );
}

/** The core's output lines; what they mean to the running game comes with its running-game handling. */
function handleCoreLogLine(line: string): void {
  console.info(line);
}

declare global {
  interface Window {
    /** Set only under the test gate: the player's context value and the router's navigate. */
    __trovanePlayer?: { value: WebEmulatorContextValue; navigate: (to: string) => unknown };
  }
}
