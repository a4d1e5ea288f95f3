/*
 * Bridges React and one long-lived PlayerMount: route parameters, store contents, props and music
 * state flow into the mount, and the session functions publish their results back as one snapshot.
 * That snapshot, together with operations already bound to the mount, forms the context value that
 * screens read. A layout effect hands over the newest inputs before the passive effect calls the
 * launch, so the launch can read them from the mount instead of taking arguments. Later effects
 * bind muting, per-file data and input handling to whichever emulator instance is published.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { useNavigate } from 'react-router';
import { UserFileStatesStore } from '../components/autoSave/userFileStatesStore';
import { UserEmulatorStore } from '../components/emulators/UserEmulatorStore';
import { GameDetailStore } from '../components/gameDetail/GameDetailStore';
import { useGamePlay } from '../components/gamePlay/GamePlayContext';
import { usePlaylist } from '../components/music/PlaylistProvider';
import { GamepadContext } from '../components/input/GamepadContext';
import { useAppRouter, useAppSearchParams } from '../components/router/appRouterFacade';
import { testHookEntry } from '../components/testing/testHookEntry';
import { readCoreMemoryDirectU8, readDirectMemoryCapability } from './coreMemory';
import { subscribeEmulatorEvents } from './retroAchievements/raEventChannels';
import { UserFileAuxDataStore } from './bezels/UserFileAuxDataStore';
import { getSystemAspectRatio } from './bezels/getSystemAspectRatio';
import type { Corvida } from './corvida/Corvida';
import type { WebCheatFile } from './host';
import type { ChallengePatchProfile } from './romPatch';
import {
  raGameIdParam,
  romHashParam,
  type LaunchUserFile,
  type MultiDiscRecord,
} from './player/launchInputs';
import {
  INITIAL,
  PlayerMount,
  type CheatsPause,
  type LaunchCoreInfo,
  type Published,
  type UserGameLike,
} from './playSession/PlaySession';
import { launchGame } from './playSession/playLaunch';
import {
  discSelect,
  emulatorReset,
  gameMuteFollow,
  loadPerFileData,
  runningInputInstall,
  setEmulatorPaused,
} from './playSession/playRunning';
import {
  challengeStateLoad,
  gameStateLoad,
  gameStateSave,
  gameStateSaveManual,
} from './playSession/playStates';
import { cheatEntryToggle, cheatFileSelect, cheatsPauseToggle } from './playSession/playCheats';
import { emulatorExit, playerUnmount } from './playSession/playExit';

export { GAME_CANVAS_ID } from './playSession/playLaunch';
export type { LaunchCoreInfo } from './playSession/PlaySession';

/** What the player screen, challenge runs and companion panels read of the running game. */
export interface WebEmulatorContextValue {
  emulator: Corvida | null;
  serverIsRunning: boolean | null;
  gameState: Blob | null;
  userFile: LaunchUserFile | null;
  /**
   * Falls back to 4 / 3 while no user file is published.
   */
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
  /**
   * Counts the enabled entries of the selected cheat file only, not of the whole list.
   */
  cheatsEnabledCount: number;
  cheatsPaused: boolean;
  cheatsPausedCount: number;
  cheatsPauseToggle: () => Promise<boolean>;
  multiDisc: MultiDiscRecord | null;
  currentDiscIndex: number;
  discSwitchingIndex: number | null;
  discSelect: (index: number) => Promise<boolean>;
}

/**
 * The undefined default lets a consumer tell that no provider is above it.
 */
export const WebEmulatorContext = createContext<WebEmulatorContextValue | undefined>(undefined);
/**
 * Kept apart from the main context because consumers re-render when a context value changes: a
 * component that needs only this flag is not re-rendered by loading progress. Outside a provider
 * it reads as not paused.
 */
export const EmulatorPausedContext = createContext<boolean>(false);

/** Nothing outside a provider. */
export function useWebEmulator(): WebEmulatorContextValue | undefined {
  return useContext(WebEmulatorContext);
}

export interface WebEmulatorProviderProps {
  children?: ReactNode;
  challengeMode?: boolean;
  /**
   * Compared by reference in the launch effect, so a parent should pass a stable object; a fresh
   * literal on each render would count as a new input each time.
   */
  challengePatchProfile?: ChallengePatchProfile | null;
}

/** The in-app player around the play page: launches the routed game and publishes its state. */
export function WebEmulatorProvider({
  children,
  challengeMode = false,
  challengePatchProfile = null,
}: WebEmulatorProviderProps) {
  const params = useAppSearchParams();
  // Using || turns an empty parameter into null as well, so the launch and per-file effects treat
  // it like a missing one.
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
  const [cheatsPauseTaken, setCheatsPause] = useState<CheatsPause | null>(null);
  // The lazy initializer keeps the same instance for the life of the component, which a memo does
  // not guarantee. Capturing the state setters here is sound because React keeps their identity
  // stable.
  const [mount] = useState(
    () =>
      new PlayerMount({
        published: setPublished,
        // Renders before returning, so the caller's next statement already sees the updated DOM,
        // whereas the plain setter may be batched. React cannot flush while it is already
        // rendering, so this belongs in event handlers or asynchronous code.
        publishedNow: (value) => flushSync(() => setPublished(value)),
        cheatsPause: setCheatsPause,
      }),
  );
  // A pause counts only for the instance it was taken on. If three entries were paused on one
  // emulator and another is then published, the identity check fails and the paused count drops
  // from 3 to 0 without any explicit reset.
  const cheatsPause = cheatsPauseTaken?.emulator === published.emulator ? cheatsPauseTaken : null;
  const gameId = params.get('id') || null;
  // The launch reads the latest inputs; layout effects run before the effect that starts it.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every commit, so the mount does not keep values
    // from an older render.
    mount.follow({
      setIsGamePlaying,
      musicAudible: isPlaying && !isMuted,
      inputs: { userGame, gameId, userFileId, romHash, raGameId, challengeMode, challengePatchProfile },
    });
  });

  useEffect(() => {
    // Needs both the game and the file id; if either is missing, nothing is started and nothing is
    // stopped. The dependencies act as triggers, since only the mount is passed: a new input must
    // be added both here and to the inputs followed above.
    if (userGame && userFileId) void launchGame(mount);
  }, [
    mount,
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
    // Effects run in declaration order, so on the first commit the launch effect above has already
    // run by this point. The mount never changes, so the cleanup belongs to unmounting, though
    // Strict Mode in development also replays the pair on the same instance.
    mount.mountStart();
    return () => playerUnmount(mount);
  }, [mount]);

  // Muting follows the app's music; these builds mute through the runner's volume.
  useEffect(() => {
    // The flag is true only when music is playing and not muted. Depending on the emulator as well
    // gives a newly published instance the current state at once.
    gameMuteFollow(mount, published.emulator, isPlaying && !isMuted);
  }, [mount, published.emulator, isPlaying, isMuted]);

  // Per-file data follows the running file.
  const auxActiveFileId = UserFileAuxDataStore((state) => state.activeFileId);
  const auxHydrated = UserFileAuxDataStore((state) => state.hydrated);
  useEffect(() => {
    if (!userFileId || !published.emulator) return;
    // Loads when the store holds another file or is not hydrated yet. With file A active and
    // hydrated, route A loads nothing, while a change to route B does.
    if (auxActiveFileId !== userFileId || !auxHydrated) loadPerFileData(mount, userFileId);
  }, [mount, userFileId, published.emulator, auxActiveFileId, auxHydrated]);

  // Gamepads, keys and F1 for each instance.
  useEffect(() => {
    if (!published.emulator) return;
    // The returned value becomes the effect's cleanup, which React runs before installing for
    // another instance or input source, and on unmount.
    return runningInputInstall(mount, published.emulator, gameInput);
  }, [mount, published.emulator, gameInput]);

  // Depends on the mount alone, so these functions keep their identity across renders and are safe
  // to list as effect dependencies.
  const operations = useMemo(
    () => ({
      setEmulatorPaused: (paused: boolean) => setEmulatorPaused(mount, paused),
      gameStateSave: (state: Blob, thumbnail?: Blob) => gameStateSave(mount, state, thumbnail),
      gameStateSaveManual: () => gameStateSaveManual(mount),
      gameStateLoad: (entry: unknown) => gameStateLoad(mount, entry),
      challengeStateLoad: (state: Blob | string) => challengeStateLoad(mount, state),
      emulatorReset: () => emulatorReset(mount),
      cheatFileSelect: (fileId: string) => cheatFileSelect(mount, fileId),
      cheatEntryToggle: (fileId: string, index: number) => cheatEntryToggle(mount, fileId, index),
      cheatsPauseToggle: () => cheatsPauseToggle(mount),
      discSelect: (index: number) => discSelect(mount, index),
    }),
    [mount],
  );
  // Separate from the operations above because it closes over route values and the challenge flag,
  // and so changes identity with them.
  const exit = useCallback(
    (destination?: string) =>
      emulatorExit(mount, destination, { challengeMode, router, returnParam, giParam }),
    [mount, challengeMode, giParam, returnParam, router],
  );

  const systemCode = published.userFile?.systemCode ?? null;
  // Rebuilt for every published snapshot, so each progress update reaches all consumers of the
  // main context. The enabled count is derived here: a selected file with five entries, two of
  // them enabled, gives 2, and a selected id that matches no file gives 0.
  const value = useMemo<WebEmulatorContextValue>(
    () => ({
      ...operations,
      emulator: published.emulator,
      serverIsRunning: published.serverIsRunning,
      gameState: published.gameState,
      userFile: published.userFile,
      systemAspectRatio: published.userFile ? getSystemAspectRatio(systemCode as never) : 4 / 3,
      loadingProgress: published.loadingProgress,
      loadingLabel: published.loadingLabel,
      launchError: published.launchError,
      loading: published.loading,
      emulatorExit: exit,
      emulatorPaused: published.emulatorPaused,
      challengeMode,
      launchCore: published.launchCore,
      coreWasmSha1: published.coreWasmSha1,
      cheatFiles: published.cheatFiles,
      cheatsUnavailableInHardcore: published.cheatsUnavailableInHardcore,
      retroAchievementsHardcore: published.retroAchievementsHardcore,
      selectedCheatFileId: published.selectedCheatFileId,
      cheatsEnabledCount:
        published.cheatFiles
          .find((file) => file.id === published.selectedCheatFileId)
          ?.entries.filter((entry) => entry.enabled).length ?? 0,
      cheatsPaused: cheatsPause !== null,
      cheatsPausedCount: cheatsPause?.entryIndexes.length ?? 0,
      multiDisc: published.multiDisc,
      currentDiscIndex: published.currentDiscIndex,
      discSwitchingIndex: published.discSwitchingIndex,
    }),
    [published, systemCode, challengeMode, operations, exit, cheatsPause],
  );

  // Set as the value commits, so that a test reads what the screen shows from its next paint.
  useLayoutEffect(() => {
    if (testHookEntry('player') === undefined) return;
    window.__trovanePlayer = {
      value,
      navigate,
      subscribeEmulatorEvents,
      coreMemory: { readCoreMemoryDirectU8, readDirectMemoryCapability },
    };
  }, [value, navigate]);
  // Has its own empty dependency list so that the hook is removed only on unmount; as a cleanup of
  // the effect above, it would delete and recreate the object on every value change.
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

/**
 * Augmenting the global scope works here because the imports and exports make this file a module.
 */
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
