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
import { GamepadContext } from '../components/input/GamepadContext';
import { playerInputFeedInstall } from './player/playerInputFeed';
import { useAppRouter, useAppSearchParams } from '../components/router/appRouterFacade';
import { userFileAuxDataFlush } from '../components/jobs/userFileAuxDataFlush';
import { getConfigForSystem, isAutoSaving, setAutoSaving } from '../components/autoSave/userFileStatesStore';
import { toastError, toastSuccess } from '../components/toasts/toasts';
import { BigPictureStore, bigPictureTransitionSkipNext } from '../components/bigPicture/BigPictureStore';
import { bigPictureReturnHrefDecode } from '../components/bigPicture/bigPictureDashboardNav';
import { weeklyHubRaSyncMark } from '../components/bigPicture/bigPictureNavigation';
import {
  raGameAchievementGridInvalidate,
  raRecentAchievementsClear,
} from '../components/retroAchievements/raAccountStores';
import { activeEventsClear } from '../components/events/activeEventsStore';
import { bytesToBase64 } from '../services/rest/base64Bytes';
import {
  readCoreMemoryDirectU8,
  readDirectMemoryCapability,
  refreshCoreMemoryCache,
  sendCoreCommand,
} from './coreMemory';
import { emitEmulatorEvent, subscribeEmulatorEvents } from './retroAchievements/raEventChannels';
import {
  assertSafeCheatText,
  coreOptionToggleValue,
  createToastOnce,
  enabledCheatCodes,
  exitFallbackHref,
  fileNameOfPath,
  handleCoreLogLine as sortCoreLogLine,
  quoteCommandValue,
  runnerHoldsGame,
  runStatusOf,
  segaCdSramCandidates,
} from './player/runningGame';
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
  type PortAssignments,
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
  closeContentAndFlush,
  forwardGamepadEvents,
  readFsBytes,
  resyncGamepads,
  syncFileSystem,
  uploadChangedCoreOptions,
  writeRemapFiles,
  type BiosEntry,
  type HostLaunchSession,
  type RemapFile,
  type WebCheatFile,
} from './host';
import {
  installRaRequestObserver,
  toPositiveRaGameId,
  uninstallRaRequestObserver,
} from './retroAchievements';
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
  /** Ends the game; a destination replaces the way back. */
  emulatorExit: (destination?: string) => Promise<void>;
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
const AUTO_SAVE_UPLOAD_MS = 300_000;
const SRAM_EXIT_WAIT_MS = 1_200;
const HARDCORE_SAVE =
  'Save states are disabled in RetroAchievements Hardcore Mode. Turn off the RA Hardcore checkbox for this core to save a state.';
const HARDCORE_LOAD =
  'Save states are disabled in RetroAchievements Hardcore Mode. Turn off the RA Hardcore checkbox for this core to load a save state.';

/** One menu flag for the whole module: F1 toggles RetroArch's menu, during which nothing is saved. */
let retroArchMenuOpen = false;

const toastOnce = createToastOnce((text) => toastSuccess(text, 4_000));

async function base64OfBlob(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

function blobOfBase64(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'application/octet-stream' });
}

type CoreModule = Record<string, unknown> & {
  _reset_cheat?: () => void;
  _set_cheat?: (index: number, enabled: number, code: number) => void;
  _ejs_set_variable?: (key: number, value: number) => void;
  stringToNewUTF8?: (text: string) => number;
  _free?: (pointer: number) => void;
};

function moduleOfInstance(instance: Corvida | null): CoreModule | null {
  try {
    return (instance?.getEmscriptenModule() as unknown as CoreModule) ?? null;
  } catch {
    return null;
  }
}

/** Calls a core export with texts copied into the core's memory, freed afterwards. */
function callWithTexts(module: CoreModule, texts: string[], call: (pointers: number[]) => void): void {
  const pointers = texts.map((text) => module.stringToNewUTF8!(text));
  try {
    call(pointers);
  } finally {
    for (const pointer of pointers) module._free?.(pointer);
  }
}

/**
 * Mutes or unmutes the game: through the runner's volume where the core has no volume command (the
 * shipped builds, which leave MUTE undone), else with RetroArch's MUTE toggle.
 */
function gameMuteSet(instance: Corvida, muted: boolean): void {
  if (mutesByVolume(instance)) instance.setVolume(muted ? 0 : 1);
  else instance.sendCommand('MUTE');
}

/** Whether muting goes through the runner's volume, which also works before the core's main runs. */
function mutesByVolume(instance: Corvida): boolean {
  const module = moduleOfInstance(instance);
  return module !== null && typeof module._cmd_set_volume !== 'function';
}

/**
 * The shipped builds feed input through their own driver (`_simulate_input`), which reads no
 * keyboard: F1 opens no RetroArch menu there, so it must not stop the automatic saves.
 */
function shippedInputDriver(instance: Corvida | null): boolean {
  return typeof moduleOfInstance(instance)?._simulate_input === 'function';
}

async function frameCountMovedOn(instance: Corvida, isCurrent: () => boolean): Promise<boolean> {
  const module = moduleOfInstance(instance) as { _get_current_frame_count?: () => number } | null;
  const read = () =>
    typeof module?._get_current_frame_count === 'function' ? module._get_current_frame_count() : null;
  const start = read();
  if (start === null) return isCurrent();
  for (;;) {
    await new Promise((done) => setTimeout(done, 16));
    if (!isCurrent()) return false;
    const now = read();
    if (now !== null && now !== start) return true;
  }
}

interface CheatsPause {
  emulator: Corvida | null;
  fileId: string;
  entryIndexes: number[];
}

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
  const router = useAppRouter();
  const gameInput = useContext(GamepadContext)?.gameInput ?? null;
  const returnParam = params.get('return');
  const giParam = params.get('gi');

  const [published, setPublished] = useState<Published>(INITIAL);
  // Operations read what was last published, also between a publish and the next render.
  const latestRef = useRef<Published>(INITIAL);
  const publish = useCallback((patch: Partial<Published>) => {
    latestRef.current = { ...latestRef.current, ...patch };
    setPublished(latestRef.current);
  }, []);

  const instanceRef = useRef<Corvida | null>(null);
  const pausedRef = useRef(false);
  const portAssignmentsRef = useRef<PortAssignments>({});
  const removeInputFeedRef = useRef<(() => void) | null>(null);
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
  const autoSaveTimersRef = useRef<ReturnType<typeof setInterval>[]>([]);
  const lastUploadedAutoSaveRef = useRef(0);
  const manualSaveRunningRef = useRef(false);
  const exitingRef = useRef(false);
  // The snapshot belongs to the instance it was taken on: a new instance drops it.
  const cheatsPauseRef = useRef<CheatsPause | null>(null);
  const [cheatsPauseTaken, setCheatsPause] = useState<CheatsPause | null>(null);
  const cheatsPause = cheatsPauseTaken?.emulator === published.emulator ? cheatsPauseTaken : null;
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

  const stopAutoSaves = useCallback(() => {
    for (const timer of autoSaveTimersRef.current.splice(0)) clearInterval(timer);
  }, []);

  const shouldSkipAutoSave = useCallback(async (): Promise<boolean> => {
    if (pausedRef.current || retroArchMenuOpen || runnerHoldsGame(instanceRef.current)) return true;
    const module = moduleOfInstance(instanceRef.current);
    if (!module) return false;
    const reply = await sendCoreCommand(module as never, 'GET_STATUS').catch(() => null);
    return runStatusOf(reply) === 'PAUSED';
  }, []);

  const startAutoSaves = useCallback(
    (launch: { systemCode: string; path: string; fileId: unknown; userGameId: unknown }) => {
      stopAutoSaves();
      const config = getConfigForSystem(launch.systemCode);
      if (!config.enabled) return;
      retroArchMenuOpen = false;
      const fileName = fileNameOfPath(launch.path);
      const saveTick = async () => {
        if (isAutoSaving() || !instanceRef.current || (await shouldSkipAutoSave())) return;
        const now = getConfigForSystem(launch.systemCode);
        if (!now.enabled) return;
        const instance = instanceRef.current;
        if (!instance) return;
        setAutoSaving(true);
        try {
          const saved = await instance.saveState();
          await globalThis.ipc.apiUserFileStates.autoSaveToDisk(
            await base64OfBlob(saved.state),
            saved.thumbnail ? await base64OfBlob(saved.thumbnail) : null,
            fileName,
            launch.systemCode,
            now.maxStates,
          );
          await userFileAuxDataFlush().catch((error: unknown) =>
            providerLog.warn('Map data cloud sync failed after auto-save:', error),
          );
        } catch (error) {
          providerLog.warn('Auto-save failed:', error);
        } finally {
          setAutoSaving(false);
        }
      };
      const uploadTick = async () => {
        if (!instanceRef.current || (await shouldSkipAutoSave())) return;
        if (!getConfigForSystem(launch.systemCode).enabled) return;
        try {
          const last = lastUploadedAutoSaveRef.current;
          const answer = (await globalThis.ipc.apiUserFileStates.uploadLatestAutoSaveToCloud(
            fileName,
            launch.fileId,
            launch.systemCode,
            launch.userGameId,
            last > 0 ? last : null,
          )) as { timestamp?: unknown } | null;
          if (typeof answer?.timestamp === 'number') lastUploadedAutoSaveRef.current = answer.timestamp;
        } catch (error) {
          providerLog.warn('Periodic auto-save cloud sync failed:', error);
        }
        await userFileAuxDataFlush().catch((error: unknown) =>
          providerLog.warn('Periodic map data cloud sync failed:', error),
        );
      };
      autoSaveTimersRef.current.push(
        setInterval(() => void saveTick(), config.intervalSeconds * 1000),
        setInterval(() => void uploadTick(), AUTO_SAVE_UPLOAD_MS),
      );
    },
    [shouldSkipAutoSave, stopAutoSaves],
  );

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
      portAssignmentsRef.current = assignments;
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
        player1Pad,
        player2Pad,
      });
      const hardcore = retroarchConfig.cheevos_hardcore_mode_enable === true;
      publish({ retroAchievementsHardcore: hardcore });
      // Muted before its first frame when the app's music plays (the volume reaches the core's audio
      // as soon as it opens); a core with a volume command is muted by the effect once it runs.
      let mutedAtStart = false;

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
          if (current() && musicAudibleRef.current && mutesByVolume(started as Corvida)) {
            (started as Corvida).setVolume(0);
            mutedAtStart = true;
          }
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
      gameMutedRef.current = mutedAtStart;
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
      // 20. Automatic saves.
      if (!inputs.challengeMode) {
        startAutoSaves({
          systemCode,
          path: String(file.path ?? ''),
          fileId: file.id,
          userGameId: userGame.id,
        });
      }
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
  }, [loadPerFileData, publish, startAutoSaves]);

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
    const autoSaveTimers = autoSaveTimersRef.current;
    return () => {
      mountedRef.current = false;
      generationRef.current += 1;
      abortRef.current?.abort();
      abortRef.current = null;
      launchingRef.current = false;
      for (const timer of autoSaveTimers.splice(0)) clearInterval(timer);
      lastUploadedAutoSaveRef.current = 0;
      retroArchMenuOpen = false;
      const instance = instanceRef.current;
      instanceRef.current = null;
      launchedFileIdRef.current = null;
      removeFsDebugGlobals(true);
      if (instance) {
        try {
          instance.exit();
        } catch (error) {
          providerLog.warn('[WEB][launch] exit at unmount failed', error);
        }
      }
      gameMutedRef.current = false;
      sramFileNameRef.current = null;
      sessionRef.current = null;
      baselineCoreOptionsRef.current = null;
      playEventSentRef.current = false;
    };
  }, []);

  const setEmulatorPaused = useCallback(
    (paused: boolean) => {
      pausedRef.current = paused;
      publish({ emulatorPaused: paused });
    },
    [publish],
  );

  const gameStateSave = useCallback(
    async (state: Blob, thumbnail?: Blob) => {
      const file = latestRef.current.userFile;
      const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
      const systemCode = userGame?.systemCode;
      if (!file?.id || !systemCode) throw new Error('Game file is not ready for save states.');
      publish({ gameState: state });
      const answer = (await globalThis.ipc.apiUserFileStates.userFileStateCreateOrKeep({
        os: 'WEB',
        fileId: file.id,
        fileName: fileNameOfPath(file.path),
        systemCode,
        sourceType: 'MANUAL',
        userGameId: userGame.id,
        stateBase64: await base64OfBlob(state),
        thumbBase64: thumbnail ? await base64OfBlob(thumbnail) : null,
      })) as { state?: { id?: unknown; urlState?: unknown } | null; kept?: unknown } | null;
      const kept = answer?.kept === true;
      if (!kept && (!answer?.state?.id || !answer.state.urlState)) {
        throw new Error('Could not save game state to the cloud');
      }
      await userFileAuxDataFlush().catch((error: unknown) =>
        providerLog.warn('Map data cloud sync failed after manual save:', error),
      );
      toastSuccess(
        kept ? "Game state saved on this PC. It uploads when you're back online." : 'Game state saved',
      );
    },
    [publish],
  );

  const gameStateSaveManual = useCallback(async () => {
    if (latestRef.current.retroAchievementsHardcore) {
      toastError(HARDCORE_SAVE);
      return false;
    }
    const instance = instanceRef.current;
    if (!instance || manualSaveRunningRef.current) return false;
    const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
    if (!latestRef.current.userFile?.id || !userGame?.systemCode) {
      toastError('Game is not ready to save a state yet.');
      return false;
    }
    manualSaveRunningRef.current = true;
    try {
      const saved = await instance.saveState();
      await gameStateSave(saved.state, saved.thumbnail ?? undefined);
      return true;
    } catch (error) {
      providerLog.warn('Manual save state failed:', error);
      const message = error instanceof Error && error.message ? error.message : 'Could not save game state.';
      toastError(message);
      return false;
    } finally {
      manualSaveRunningRef.current = false;
    }
  }, [gameStateSave]);

  /** The loaded state takes effect on a later frame; the memory refresh and the event wait for it. */
  const afterStateLoad = useCallback(
    (instance: Corvida, state: Blob) => {
      publish({ gameState: state });
      void frameCountMovedOn(instance, () => instanceRef.current === instance).then((moved) => {
        if (!moved) return;
        refreshCoreMemoryCache(instance as never);
        emitEmulatorEvent('stateLoad');
      });
    },
    [publish],
  );

  const gameStateLoad = useCallback(
    async (raw: unknown) => {
      const entry = (raw ?? {}) as {
        id?: unknown;
        source?: unknown;
        urlState?: unknown;
        statePath?: unknown;
        timestamp?: unknown;
        createdAt?: unknown;
      };
      if (latestRef.current.retroAchievementsHardcore) {
        toastError(HARDCORE_LOAD);
        return false;
      }
      try {
        // Without a running game nothing can be loaded into: no download either.
        const instance = instanceRef.current;
        if (!instance) return false;
        let state: Blob;
        if (entry.source === 'cloud') {
          const answer = await fetch(String(entry.urlState ?? ''));
          if (!answer.ok) throw new Error('Network response was not ok');
          state = await answer.blob();
        } else {
          const text = (await globalThis.ipc.apiUserFileStates.autoSaveReadState(entry.statePath)) as unknown;
          state = blobOfBase64(String(text ?? ''));
        }
        if (instanceRef.current !== instance) return false;
        await instance.loadState(state);
        afterStateLoad(instance, state);
        const file = latestRef.current.userFile;
        const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
        if (file?.path && userGame?.systemCode) {
          const time =
            entry.source === 'local' ? Number(entry.timestamp) : new Date(String(entry.createdAt)).getTime();
          void Promise.resolve(
            globalThis.ipc.apiUserFileStates.autoSavesDeleteAfterTimestamp(
              fileNameOfPath(file.path),
              userGame.systemCode,
              time,
            ),
          ).catch(() => {});
        }
        void appEventRecord({
          uid: String(entry.id ?? ''),
          source: 'APP',
          event: 'STATE_LOAD',
          entityType: 'GAME',
          entityId: userGame?.gameId != null ? String(userGame.gameId) : null,
        } as never).catch(() => {});
        return true;
      } catch (error) {
        providerLog.error('Failed to load state:', error);
        return false;
      }
    },
    [afterStateLoad],
  );

  const challengeStateLoad = useCallback(
    async (source: Blob | string) => {
      try {
        let state: Blob;
        if (typeof source === 'string') {
          const answer = await fetch(source);
          if (!answer.ok) throw new Error(`Challenge state download failed (${answer.status})`);
          state = await answer.blob();
        } else state = source;
        const instance = instanceRef.current;
        if (!instance) return false;
        await instance.loadState(state);
        afterStateLoad(instance, state);
        return true;
      } catch (error) {
        providerLog.error('Failed to load challenge state:', error);
        return false;
      }
    },
    [afterStateLoad],
  );

  const emulatorReset = useCallback(async () => {
    const instance = instanceRef.current;
    if (!instance) return;
    instance.sendCommand('RESET');
    emitEmulatorEvent('reset');
  }, []);

  // Cheats: these core builds take codes through _set_cheat after a _reset_cheat, and options
  // through _ejs_set_variable; the command channel serves the options where those are missing.
  const applyCheatCodes = useCallback((instance: Corvida, file: WebCheatFile | undefined) => {
    const module = moduleOfInstance(instance);
    if (!module || typeof module._reset_cheat !== 'function' || typeof module._set_cheat !== 'function') {
      return false;
    }
    if (typeof module.stringToNewUTF8 !== 'function') return false;
    const codes = enabledCheatCodes(file);
    for (const code of codes) assertSafeCheatText({ value: code });
    module._reset_cheat();
    codes.forEach((code, k) =>
      callWithTexts(module, [code], ([pointer]) => module._set_cheat!(k, 1, pointer!)),
    );
    return true;
  }, []);

  const setCoreOption = useCallback((instance: Corvida, key: string, value: string) => {
    assertSafeCheatText({ key, value });
    const module = moduleOfInstance(instance);
    if (
      module &&
      typeof module._ejs_set_variable === 'function' &&
      typeof module.stringToNewUTF8 === 'function'
    ) {
      callWithTexts(module, [key, value], ([k, v]) => module._ejs_set_variable!(k!, v!));
    } else {
      instance.sendCommand(`SET_CORE_OPTION ${key} ${quoteCommandValue(value)}`);
    }
  }, []);

  const cheatRefusal = useCallback((error: unknown) => {
    providerLog.warn('[WEB][cheats] refused:', errorText(error));
    return false;
  }, []);

  const cheatFileSelect = useCallback(
    async (fileId: string) => {
      const instance = instanceRef.current;
      if (latestRef.current.retroAchievementsHardcore || !instance) return false;
      const files = latestRef.current.cheatFiles;
      const file = files.find((candidate) => candidate.id === fileId);
      if (!file) return false;
      const nextFiles = files.map((candidate) =>
        candidate.mode === 'retroarch_cht'
          ? {
              ...candidate,
              entries: candidate.entries.map((entry) => ({ ...entry, enabled: entry.enabledDefault })),
            }
          : candidate,
      );
      try {
        if (file.mode === 'retroarch_cht')
          applyCheatCodes(
            instance,
            nextFiles.find((f) => f.id === fileId),
          );
      } catch (error) {
        return cheatRefusal(error);
      }
      publish({ cheatFiles: nextFiles, selectedCheatFileId: fileId });
      return true;
    },
    [applyCheatCodes, cheatRefusal, publish],
  );

  /** Switches entries of the selected file; applies the codes once for all of them. */
  const cheatEntriesFlip = useCallback(
    (fileId: string, indexes: number[]) => {
      const instance = instanceRef.current;
      if (!instance) return false;
      const files = latestRef.current.cheatFiles;
      const file = files.find((candidate) => candidate.id === fileId);
      if (!file) return false;
      const targets = indexes.map((index) => file.entries.find((entry) => entry.index === index));
      if (targets.some((entry) => !entry)) return false;
      const flipped = new Set(indexes);
      const nextFile = {
        ...file,
        entries: file.entries.map((entry) =>
          flipped.has(entry.index) ? { ...entry, enabled: !entry.enabled } : entry,
        ),
      };
      try {
        for (const entry of targets) {
          if (entry?.coreOptionKey)
            setCoreOption(instance, entry.coreOptionKey, coreOptionToggleValue(entry));
        }
        if (targets.some((entry) => !entry?.coreOptionKey) && !applyCheatCodes(instance, nextFile))
          return false;
      } catch (error) {
        return cheatRefusal(error);
      }
      const nextFiles = files.map((candidate) => (candidate.id === fileId ? nextFile : candidate));
      publish({ cheatFiles: nextFiles, selectedCheatFileId: fileId });
      return true;
    },
    [applyCheatCodes, cheatRefusal, publish, setCoreOption],
  );

  const cheatEntryToggle = useCallback(
    async (fileId: string, index: number) => {
      if (latestRef.current.retroAchievementsHardcore || !instanceRef.current) return false;
      const file = latestRef.current.cheatFiles.find((candidate) => candidate.id === fileId);
      if (!file?.entries.some((entry) => entry.index === index)) return false;
      if (latestRef.current.selectedCheatFileId !== fileId && !(await cheatFileSelect(fileId))) return false;
      return cheatEntriesFlip(fileId, [index]);
    },
    [cheatEntriesFlip, cheatFileSelect],
  );

  const cheatsPauseToggle = useCallback(async () => {
    if (latestRef.current.retroAchievementsHardcore) return false;
    const taken = cheatsPauseRef.current;
    const snapshot = taken?.emulator === instanceRef.current ? taken : null;
    const selectedId = latestRef.current.selectedCheatFileId;
    const selected = latestRef.current.cheatFiles.find((file) => file.id === selectedId);
    if (snapshot) {
      cheatsPauseRef.current = null;
      setCheatsPause(null);
      if (snapshot.fileId !== selectedId || !selected) return false;
      const off = snapshot.entryIndexes.filter(
        (index) => selected.entries.find((entry) => entry.index === index)?.enabled === false,
      );
      return off.length === 0 ? true : cheatEntriesFlip(snapshot.fileId, off);
    }
    cheatsPauseRef.current = null;
    if (!selected) return false;
    const on = selected.entries.filter((entry) => entry.enabled).map((entry) => entry.index);
    if (on.length === 0) return false;
    if (!cheatEntriesFlip(selected.id, on)) return false;
    const next = { emulator: instanceRef.current, fileId: selected.id, entryIndexes: on };
    cheatsPauseRef.current = next;
    setCheatsPause(next);
    return true;
  }, [cheatEntriesFlip]);

  const discSelect = useCallback(
    async (index: number) => {
      const instance = instanceRef.current;
      const { multiDisc, discSwitchingIndex, currentDiscIndex } = latestRef.current;
      const count = multiDisc?.entries.length ?? 0;
      if (!instance || count <= 1 || !Number.isInteger(index) || index < 0 || index >= count) return false;
      if (discSwitchingIndex !== null) return false;
      publish({ discSwitchingIndex: index });
      try {
        await switchDisc(instance as never, currentDiscIndex, index, count);
        publish({ currentDiscIndex: index });
        toastSuccess(`Switched to Disc ${index + 1}`, 1_800);
        return true;
      } catch (error) {
        toastError(`Disc switch failed: ${errorText(error)}`);
        return false;
      } finally {
        publish({ discSwitchingIndex: null });
      }
    },
    [publish],
  );

  // Muting follows the app's music; these builds mute through the runner's volume.
  useEffect(() => {
    const instance = published.emulator;
    if (!instance) {
      gameMutedRef.current = false;
      return;
    }
    const wanted = isPlaying && !isMuted;
    if (wanted === gameMutedRef.current) return;
    gameMuteSet(instance, wanted);
    gameMutedRef.current = wanted;
  }, [published.emulator, isPlaying, isMuted]);

  // Per-file data follows the running file.
  const auxActiveFileId = UserFileAuxDataStore((state) => state.activeFileId);
  const auxHydrated = UserFileAuxDataStore((state) => state.hydrated);
  useEffect(() => {
    if (!userFileId || !published.emulator) return;
    if (auxActiveFileId !== userFileId || !auxHydrated) loadPerFileData(userFileId);
  }, [userFileId, published.emulator, auxActiveFileId, auxHydrated, loadPerFileData]);

  // Gamepads, keys and F1 for each instance.
  useEffect(() => {
    if (!published.emulator) return;
    const removeForward = forwardGamepadEvents({ logger: providerLog });
    resyncGamepads(providerLog);
    const removeFeed = playerInputFeedInstall({
      instance: published.emulator,
      portAssignments: portAssignmentsRef.current,
      gate: gameInput,
      isPaused: () => pausedRef.current,
      logger: providerLog,
    });
    removeInputFeedRef.current = removeFeed;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'F1' && !pausedRef.current && !shippedInputDriver(published.emulator)) {
        retroArchMenuOpen = !retroArchMenuOpen;
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      removeFeed();
      if (removeInputFeedRef.current === removeFeed) removeInputFeedRef.current = null;
      removeForward();
      window.removeEventListener('keydown', onKey, true);
      retroArchMenuOpen = false;
    };
  }, [published.emulator, gameInput]);

  const emulatorExit = useCallback(
    async (destination?: string) => {
      if (exitingRef.current) return;
      exitingRef.current = true;
      // Nothing held goes on into the exit's saves, nor into the next game.
      removeInputFeedRef.current?.();
      removeInputFeedRef.current = null;
      const rememberedFileId = latestRef.current.userFile?.id ?? null;
      const file = latestRef.current.userFile;
      const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
      publish({ loading: true, loadingLabel: 'Exiting game...', launchError: null });
      generationRef.current += 1;
      abortRef.current?.abort();
      abortRef.current = null;
      launchingRef.current = false;
      launchedFileIdRef.current = null;
      pausedRef.current = false;
      retroArchMenuOpen = false;
      publish({ retroAchievementsHardcore: false });
      gameMutedRef.current = false;
      uninstallRaRequestObserver();
      stopAutoSaves();
      const lastUploaded = lastUploadedAutoSaveRef.current;
      lastUploadedAutoSaveRef.current = 0;
      const systemCode = String(userGame?.systemCode ?? file?.systemCode ?? '');
      const instance = instanceRef.current;

      // 2. Battery RAM and core options, while the game still runs.
      if (!challengeMode && file && userGame && instance) {
        const expectedFileName =
          sramFileNameRef.current ||
          `${(fileNameOfPath(file.path) || 'game').replace(/\.[^.]*$/, '')}.${sramExtension(undefined, systemCode)}`;
        const logFields = { userFileId: file.id, systemCode, expectedFileName };
        const upload = async (bytes: Uint8Array, fileName: string) =>
          globalThis.ipc.apiUserFileSaves.userFileSaveCreate({
            userFileId: file.id,
            userGameId: userGame.id,
            systemCode,
            slot: 0,
            kind: 'RAW',
            fileName,
            saveBase64: bytesToBase64(bytes),
          });
        try {
          let closed = false;
          let uploaded = false;
          if (systemCode === 'SEGACD') {
            try {
              const { hasCmdCloseContent } = await closeContentAndFlush(instance as never);
              closed = true;
              const synced = await syncFileSystem(instance as never);
              if (!synced.ok) {
                providerLog.warn('[SRAM][exit] SEGACD syncfs failed after close-content', {
                  ...logFields,
                  hasCmdCloseContent,
                  syncfsAvailable: synced.available,
                  ...(synced.error ? { syncfsError: synced.error } : {}),
                });
              }
            } catch (error) {
              providerLog.warn('[SRAM][exit] SEGACD preflush command path failed', { ...logFields, error });
            }
            const candidates = segaCdSramCandidates(expectedFileName);
            for (const path of candidates) {
              const bytes = readFsBytes(instance as never, path);
              if (bytes && bytes.length > 0) {
                await upload(bytes, fileNameOfPath(path));
                uploaded = true;
                break;
              }
            }
            if (!uploaded) {
              providerLog.warn(
                '[SRAM][exit] SEGACD BRM not present in expected save paths after close-content',
                {
                  ...logFields,
                  expectedPathCandidates: candidates,
                },
              );
            }
          }
          if (!uploaded) {
            let timer: ReturnType<typeof setTimeout> | undefined;
            const timedOut = new Promise<'timeout'>((done) => {
              timer = setTimeout(() => done('timeout'), SRAM_EXIT_WAIT_MS);
            });
            let blob: Blob | 'timeout' | null = null;
            try {
              blob = await Promise.race([instance.saveSRAM(), timedOut]);
            } catch (error) {
              providerLog.warn('[SRAM][exit] saveSRAM threw before returning blob', { ...logFields, error });
            } finally {
              clearTimeout(timer);
            }
            if (blob === 'timeout')
              providerLog.warn('[SRAM][exit] saveSRAM timed out after 1200ms', logFields);
            else if (blob && blob.size === 0)
              providerLog.warn('[SRAM][exit] saveSRAM returned empty blob', logFields);
            else if (blob) await upload(new Uint8Array(await blob.arrayBuffer()), expectedFileName);
          }
          if (!closed) {
            try {
              const { hasCmdCloseContent } = await closeContentAndFlush(instance as never);
              const synced = await syncFileSystem(instance as never);
              if (!synced.ok) {
                providerLog.warn('[WEB][core-options] syncfs failed before core-options sync:', {
                  hasCmdCloseContent,
                  syncfsAvailable: synced.available,
                  syncfsError: synced.error,
                });
              }
            } catch (error) {
              providerLog.warn('[WEB][core-options] close-content before sync failed:', error);
            }
          }
          try {
            await uploadChangedCoreOptions({
              emulatorInstance: instance as never,
              launchSession: sessionRef.current,
              baselineCoreOptions: baselineCoreOptionsRef.current,
            });
          } catch (error) {
            providerLog.warn('[WEB][core-options] failed to save F1 core option changes:', error);
          }
        } catch (error) {
          providerLog.warn('Failed to upload SRAM on emulator exit:', error);
        }
      }

      // 3., 4. Play end, automatic saves and per-file data, not waited for.
      let flush: Promise<void> = Promise.resolve();
      if (!challengeMode && file && userGame) {
        if (playEventSentRef.current) {
          void appEventRecord({
            uid: String(file.id),
            source: 'BROWSER',
            event: 'PLAY_END',
            entityType: 'GAME',
            entityId: String(userGame.gameId ?? ''),
          }).catch((error: unknown) => providerLog.warn('Failed to create PLAY_END event:', error));
          playEventSentRef.current = false;
        }
        void Promise.resolve(
          globalThis.ipc.apiUserFileStates.uploadLastAutoSaveToCloudAndCleanup(
            fileNameOfPath(file.path),
            file.id,
            systemCode,
            userGame.id,
            lastUploaded > 0 ? lastUploaded : null,
          ),
        ).catch((error: unknown) => providerLog.warn('Exit auto-save upload failed:', error));
        flush = userFileAuxDataFlush().catch((error: unknown) =>
          providerLog.warn('userFileData flush on emulator exit failed:', error),
        );
      }

      // 5.
      sramFileNameRef.current = null;
      sessionRef.current = null;
      baselineCoreOptionsRef.current = null;
      publish({
        cheatFiles: [],
        cheatsUnavailableInHardcore: false,
        selectedCheatFileId: null,
        multiDisc: null,
        launchCore: null,
        currentDiscIndex: 0,
        discSwitchingIndex: null,
      });
      setIsGamePlayingRef.current(false);

      // 6.
      const raId = toPositiveRaGameId(userGame?.game?.idRa);
      if (raId !== null) {
        raGameAchievementGridInvalidate(raId);
        raRecentAchievementsClear();
        weeklyHubRaSyncMark();
        activeEventsClear();
      }

      // 7.
      if (instance) {
        removeFsDebugGlobals(true);
        instanceRef.current = null;
        try {
          instance.exit();
        } catch (error) {
          providerLog.warn('[WEB][exit] runner exit failed', error);
        }
      }
      publish({ emulator: null });

      // 8.
      void flush.then(() => {
        if (
          rememberedFileId != null &&
          UserFileAuxDataStore.getState().activeFileId === String(rememberedFileId)
        ) {
          UserFileAuxDataStore.clearSession();
        }
      });

      // 9.
      const fullLoad = systemCode === 'N64';
      const skipTransition = () => {
        if (BigPictureStore.getState().isActive) bigPictureTransitionSkipNext();
      };
      const replace = (href: string) => (fullLoad ? window.location.replace(href) : router.replace(href));
      const back = () => (fullLoad ? window.history.back() : router.back());
      const returnPath = bigPictureReturnHrefDecode(returnParam);
      const historyIdx = (window.history.state as { idx?: unknown } | null)?.idx;
      if (typeof destination === 'string' && destination !== '') {
        skipTransition();
        replace(destination);
      } else if (returnPath) {
        skipTransition();
        replace(returnPath);
      } else if ((typeof historyIdx === 'number' && historyIdx > 0) || window.history.length > 1) {
        skipTransition();
        back();
      } else if (userGame) {
        skipTransition();
        const bigPicture = BigPictureStore.getState().isActive;
        replace(
          exitFallbackHref({
            gameId: userGame.gameId,
            systemCode: userGame.systemCode,
            gi: giParam,
            bigPicture,
          }),
        );
      } else replace('/library');
    },
    [challengeMode, giParam, publish, returnParam, router, stopAutoSaves],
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
      gameStateSave,
      gameStateSaveManual,
      gameStateLoad,
      loading: published.loading,
      emulatorExit,
      emulatorReset,
      setEmulatorPaused,
      emulatorPaused: published.emulatorPaused,
      challengeMode,
      challengeStateLoad,
      launchCore: published.launchCore,
      coreWasmSha1: published.coreWasmSha1,
      cheatFiles: published.cheatFiles,
      cheatsUnavailableInHardcore: published.cheatsUnavailableInHardcore,
      retroAchievementsHardcore: published.retroAchievementsHardcore,
      selectedCheatFileId: published.selectedCheatFileId,
      cheatFileSelect,
      cheatEntryToggle,
      cheatsEnabledCount:
        published.cheatFiles
          .find((file) => file.id === published.selectedCheatFileId)
          ?.entries.filter((entry) => entry.enabled).length ?? 0,
      cheatsPaused: cheatsPause !== null,
      cheatsPausedCount: cheatsPause?.entryIndexes.length ?? 0,
      cheatsPauseToggle,
      multiDisc: published.multiDisc,
      currentDiscIndex: published.currentDiscIndex,
      discSwitchingIndex: published.discSwitchingIndex,
      discSelect,
    }),
    [
      published,
      systemCode,
      challengeMode,
      setEmulatorPaused,
      gameStateSave,
      gameStateSaveManual,
      gameStateLoad,
      emulatorExit,
      emulatorReset,
      challengeStateLoad,
      cheatFileSelect,
      cheatEntryToggle,
      cheatsPause,
      cheatsPauseToggle,
      discSelect,
    ],
  );

  useEffect(() => {
    if (testHookEntry('player') === undefined) return;
    window.__trovanePlayer = {
      value,
      navigate,
      subscribeEmulatorEvents,
      coreMemory: { readCoreMemoryDirectU8, readDirectMemoryCapability },
    };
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

/** The core's output lines: RetroAchievements notes, runtime warnings and unlock toasts. */
function handleCoreLogLine(line: string): void {
  sortCoreLogLine(line, {
    info: (text) => providerLog.info(text),
    warn: (text) => providerLog.warn(text),
    toastOnce,
  });
}

declare global {
  interface Window {
    /**
     * Set only under the test gate: the player's context value, the router's navigate, the game's
     * events and direct reads of its memory.
     */
    __trovanePlayer?: {
      value: WebEmulatorContextValue;
      navigate: (to: string) => unknown;
      subscribeEmulatorEvents: typeof subscribeEmulatorEvents;
      coreMemory: {
        readCoreMemoryDirectU8: typeof readCoreMemoryDirectU8;
        readDirectMemoryCapability: typeof readDirectMemoryCapability;
      };
    };
  }
}
