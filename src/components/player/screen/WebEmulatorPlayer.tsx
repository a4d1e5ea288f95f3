/*
 * Runs the screen around an in-app game: it loads the game's details, measures the stage, sizes
 * the canvas and decides which side panel, overlay, loading layer or error covers it. Control
 * flows from provider and store values to derived flags, then through effects that resize, pause
 * or resume the emulator. The overlay flags are the shared hinge: while one is set, the game gets
 * no input and is not resumed automatically. A canvas size exists only after the stage has settled
 * under the current key, and until then the loading layer shows unless an error takes its place.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getSystemAspectRatio } from '../../../emulator/bezels/getSystemAspectRatio';
import { lookupDynamicBezel } from '../../../emulator/bezels/DynamicBezelRegistry';
import { toPositiveRaGameId } from '../../../emulator/retroAchievements/toPositiveRaGameId';
import { GAME_CANVAS_ID, useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { PLATFORM_FLAGS } from '../../../services/bridge/ipcFacadeTable';
import { gameBezelLeftUrl } from '../../assets/assets';
import { useAppSettings } from '../../contexts/AppSettingsContext';
import { useAuthentication } from '../../contexts/AuthContext';
import { canAuthorChallenges } from '../../contexts/betaFeatures';
import { fetchGameData, gameDetailReset, GameDetailStore } from '../../gameDetail/GameDetailStore';
import type { InputAction, InputSource } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { useInputScope } from '../../input/useInputScope';
import { useRaGameData } from '../../retroAchievements/useRaGameData';
import { useAppSearchParams } from '../../router/appRouterFacade';
import { ChallengeAuthorProvider } from '../../challenges/author/ChallengeAuthorProvider';
import { ChallengeAuthorPanel } from '../../challenges/author/panel/ChallengeAuthorPanel';
import { TestResultOverlay } from '../../challenges/author/panel/TestResultOverlay';
import { isBigPictureOnlyBuild } from '../../shell/platformFlags';
import { AchievementsPanel } from '../panels/AchievementsPanel';
import { CheatsPanel } from '../panels/CheatsPanel';
import { DiscPanel } from '../panels/DiscPanel';
import { LaunchErrorScreen } from './LaunchErrorScreen';
import { LoadingScreen } from './LoadingScreen';
import { PlayerBar } from '../bar/PlayerBar';
import { PlayerHintBar } from '../bar/PlayerHintBar';
import { playerErrorScreen } from './playerErrorScreen';
import { RaSidebarHost } from '../retroAchievements/RaSidebar';
import { ResetConfirmPanel } from '../panels/ResetConfirmPanel';
import { SaveStatesPanel } from '../panels/SaveStatesPanel';
import { GameSidebar } from '../bezel/GameSidebar';
import { DebugSidebar } from '../debug/DebugSidebar';
import { SideBezelImage } from '../bezel/SideBezelImage';
import { SidebarPicker } from '../panels/SidebarPicker';
import {
  sidebarAvailability,
  sidebarDefaultKind,
  sidebarEffectiveKind,
  sidebarPanelShown,
  sidebarPickerSelection,
  sidebarReservedWidth,
  sidebarSelect,
  sidebarSwitchAdvance,
  type SidebarChoice,
  type SidebarKind,
  type SidebarSwitch,
} from '../bezel/sidebarChoice';
import { playerCanvasSize, STAGE_SETTLE_START, stageSettleStep, type PixelSize } from './stageSizing';
import { useHintBarVisibility } from '../bar/useHintBarVisibility';
import { useQuickSaveInput } from '../bar/useQuickSaveInput';
import { useRaGameProgress } from '../retroAchievements/useRaGameProgress';
import { useRaModeNotices } from '../retroAchievements/useRaModeNotices';
import { useUnlockToasts } from '../retroAchievements/useUnlockToasts';
import './player.css';

/**
 * The side panels and Game options panels that plug into the screen. A place whose panel is not built
 * yet is empty: its kind is not offered, and opening it does nothing, so the game never stays paused
 * behind a panel that shows nothing.
 */
export const PLAYER_SIDE_PLACES: Readonly<Record<SidebarKind, boolean>> = Object.freeze({
  ra: true,
  game: true,
  challengeAuthor: true,
  debug: true,
});
/**
 * Each name is also a key of Overlays, so a flag can index the overlay state directly.
 */
type PanelFlag = 'states' | 'cheats' | 'achievements' | 'disc' | 'picker' | 'reset';
export const PLAYER_PANEL_PLACES: Readonly<Record<PanelFlag, boolean>> = Object.freeze({
  states: true,
  cheats: true,
  achievements: true,
  disc: true,
  picker: true,
  reset: true,
});

/**
 * Several flags can be set together, for example the bar beneath the picker. The bar and the
 * author focus are no Game options panels but count as overlays like the rest.
 */
interface Overlays {
  bar: boolean;
  states: boolean;
  cheats: boolean;
  achievements: boolean;
  disc: boolean;
  picker: boolean;
  reset: boolean;
  authorFocus: boolean;
}

/**
 * Spreading this and then setting one flag swaps overlays in a single update, so there is no
 * render between them with everything closed.
 */
const CLOSED: Overlays = {
  bar: false,
  states: false,
  cheats: false,
  achievements: false,
  disc: false,
  picker: false,
  reset: false,
  authorFocus: false,
};

/**
 * Counted from the moment the last overlay closes; opening another one within this time cancels
 * the resume.
 */
const RESUME_DELAY_MS = 200;

/**
 * An explicit false from the bridge wins; the build flag is used only when the bridge gives no
 * value.
 */
function isAndroidEdition(): boolean {
  return globalThis.ipc?.isAndroid ?? PLATFORM_FLAGS.isAndroid;
}

/** Runs an operation whose failure it reports itself (toasts), so nothing is left unhandled. */
function fire(run: (() => unknown) | undefined): void {
  // Does nothing when there is no provider to supply the operation. Only a rejected promise is
  // swallowed; an error thrown directly still reaches the caller.
  const answer = run?.();
  if (answer instanceof Promise) answer.catch(() => {});
}

/** The screen around a game that runs inside the app. */
export function WebEmulatorPlayer({ gameId: gameIdProp }: { gameId?: string | null }) {
  const gameId = gameIdProp || null;
  const player = useWebEmulator();
  const params = useAppSearchParams();
  const { appSettings } = useAppSettings();
  const { betaFeatures, userType } = useAuthentication();
  const game = GameDetailStore((state) => state.game);
  const detailLoading = GameDetailStore((state) => state.isLoading);
  const currentGameId = GameDetailStore((state) => state.currentGameId);
  // An error stored for another game is ignored, so it cannot cover the one now shown.
  const loadError = GameDetailStore((state) => (state.currentGameId === gameId ? state.loadError : null));

  // On a change of game the cleanup runs before the next fetch starts, so the reset cannot wipe
  // what the new fetch stores.
  useEffect(() => {
    if (!gameId) return;
    void fetchGameData(gameId);
    return () => gameDetailReset();
  }, [gameId]);

  const emulator = player?.emulator ?? null;
  const challengeMode = player?.challengeMode ?? false;
  const providerLoading = player?.loading ?? false;
  const hardcore = player?.retroAchievementsHardcore ?? false;
  const fileHash = player?.userFile?.fileHash ? String(player.userFile.fileHash) : '';
  const systemCode = player?.userFile?.systemCode ? String(player.userFile.systemCode) : null;
  const setEmulatorPaused = player?.setEmulatorPaused;

  // Right after the id changes, the store can still hold the previous game. Comparing the ids
  // keeps that game from being laid out under the new address.
  const gameReady = !!gameId && !detailLoading && game !== null && currentGameId === gameId;
  // Measuring needs only the game's details and a finished load; the hint bar, quick save and mode
  // notices wait for gameRunning, which also needs the server.
  const layoutReady = gameReady && !providerLoading;
  const gameRunning = layoutReady && player?.serverIsRunning === true;

  // RetroAchievements and the companion panel of the game.
  const ownRaId = toPositiveRaGameId(game?.idRa);
  const raData = useRaGameData(fileHash, ownRaId).data;
  const raGame = raData?.raGame ?? null;
  const raGameKnown = raGame !== null;
  // The looked-up game's id comes first, then the id from the game's own details; 0 stands for
  // neither, which is why later uses test for more than 0.
  const raGameId = (raGame?.raGameId || ownRaId || 0) as number;
  const dynamicEntry = lookupDynamicBezel(raGameId);
  const raPossible = fileHash !== '' || ownRaId !== null;
  // Progress follows the looked-up game alone: an id known only from the details leaves this at 0.
  const liveProgress = useRaGameProgress(raData?.raGame?.raGameId ?? 0);
  useUnlockToasts(raData?.achievements ?? null, liveProgress.data ?? null, liveProgress.markUnlocked);
  const mayAuthor = canAuthorChallenges(betaFeatures, userType);

  // Overlays and the side area.
  const [overlays, setOverlays] = useState<Overlays>(CLOSED);
  const [sidebarOpen, setSidebarOpen] = useState(true);
  // Null means that nothing has been chosen and the default kind can apply; 'none' is a choice in
  // itself and hides the static bezel as well.
  const [choice, setChoice] = useState<SidebarChoice>(null);
  // Set while the side panel is being exchanged. It ends in the 'resizing' phase, after which a
  // frame callback clears it and closes the picker and the bar.
  const [switching, setSwitching] = useState<SidebarSwitch | null>(null);
  const [raContent, setRaContent] = useState(false);
  const [gameContent, setGameContent] = useState(false);
  // Reported by the game sidebar, which stays mounted while it is merely available, so it can
  // become ready before a switch shows it.
  const [gameBezelReady, setGameBezelReady] = useState(false);
  // What the host asks for; the screen reserves the registry entry's width whatever it says.
  const [gameMinWidth, setGameMinWidth] = useState<number | null>(null);
  const anyOverlay = Object.values(overlays).some(Boolean);
  // The player's own panels and menus take the pads and keys; the game gets none of them meanwhile.
  const { gameInput } = useGamepad();
  // The value returned by withhold() serves as the effect's cleanup, so the game gets its input
  // back when the last overlay closes or the screen unmounts.
  useEffect(() => (anyOverlay ? gameInput.withhold() : undefined), [anyOverlay, gameInput]);

  const availability = sidebarAvailability({
    challengeMode,
    raPossible,
    raGameKnown,
    dynamicBezel: dynamicEntry !== null,
    mayAuthor,
    hasHash: fileHash !== '',
    placed: PLAYER_SIDE_PLACES,
  });
  const defaultKind = sidebarDefaultKind({
    challengeMode,
    challengeAuthorMode: appSettings.challengeAuthorMode === true,
    retroAchieveMode: appSettings.retroAchieveMode === true,
    bigPictureOnly: isBigPictureOnlyBuild(),
    dynamicBezel: dynamicEntry !== null,
    raGameKnown,
    availability,
  });
  const effective = sidebarEffectiveKind(choice, defaultKind);
  // The game panel reports its own content; for every other kind the RetroAchievements flag is
  // passed on.
  const sideContent = effective === 'game' ? gameContent : raContent;
  const panelShown = sidebarPanelShown({ challengeMode, choice, effective, availability, sideContent });
  const bezelPicture = gameBezelLeftUrl(game as Parameters<typeof gameBezelLeftUrl>[0]) ?? null;
  // The still picture fills the side only when no panel shows there and the user has not chosen an
  // empty side.
  const staticBezelShown = !challengeMode && bezelPicture !== null && !panelShown && choice !== 'none';
  // Needs a file hash as well as a game. While this holds, the states action leads to the author
  // panel instead of the save states.
  const authorActive = !challengeMode && effective === 'challengeAuthor' && game !== null && fileHash !== '';
  const reservedWidth = sidebarReservedWidth({
    panelShown,
    sidebarOpen,
    effective,
    minWidth: dynamicEntry?.minWidth,
  });

  // The stage's settled size, measured again for a new game or file, or a window of another size:
  // a size belongs to the key it was measured under.
  const stageRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Raised by a real change of window size, which gives the stage a new key and so discards the
  // old measurement.
  const [measureEpoch, setMeasureEpoch] = useState(0);
  // For game 7 with hash abc the key goes from "7|abc|0" to "7|abc|1" after a window change. The
  // stored size no longer matches in that same render, so no stale size is used while measuring.
  const stageKey = `${gameId ?? ''}|${fileHash}|${measureEpoch}`;
  const [measured, setMeasured] = useState<{ key: string; size: PixelSize } | null>(null);
  const stageSize = measured?.key === stageKey ? measured.size : null;
  // The window size at the last settled measurement, or null before the first one and after a
  // change has asked for another.
  const measuredWindow = useRef<PixelSize | null>(null);

  useEffect(() => {
    // Storing a size makes this effect run again and stop here, which ends the loop until the key
    // changes.
    if (!layoutReady || stageSize !== null) return;
    let frame = 0;
    let state = STAGE_SETTLE_START;
    const started = performance.now();
    const measure = () => {
      const stage = stageRef.current;
      if (!stage) return;
      const step = stageSettleStep(
        state,
        { width: stage.clientWidth, height: stage.clientHeight },
        performance.now() - started,
      );
      // The state is carried from frame to frame in a local variable, so unsettled readings cause
      // no render.
      state = step.state;
      if (step.settled) {
        // Recorded together with the stage size, so that later resize events are compared with the
        // window this measurement belongs to.
        measuredWindow.current = { width: window.innerWidth, height: window.innerHeight };
        setMeasured({ key: stageKey, size: step.settled });
        return;
      }
      frame = requestAnimationFrame(measure);
    };
    frame = requestAnimationFrame(measure);
    // Cancelling the pending frame stops a loop started for an old key from storing its size after
    // the key has changed.
    return () => cancelAnimationFrame(frame);
  }, [layoutReady, stageSize, stageKey]);

  useEffect(() => {
    // The phone's window changes with rotation, split screen and system bars; the screen's own
    // resize event changes no size, so it measures nothing.
    const onResize = () => {
      const last = measuredWindow.current;
      if (!last || (last.width === window.innerWidth && last.height === window.innerHeight)) return;
      // Cleared before the epoch rises, so a burst of resize events starts one new measurement and
      // the rest return above.
      measuredWindow.current = null;
      setMeasureEpoch((epoch) => epoch + 1);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const ratio = getSystemAspectRatio(systemCode);
  // Without a system code there is no aspect ratio to work from, so no canvas size results and the
  // loading layer stays.
  const canvasSizeRaw = systemCode ? playerCanvasSize(stageSize, ratio, reservedWidth) : null;
  // Plain numbers serve as effect dependencies below, because a size object built on each render
  // would compare as different every time.
  const canvasWidth = canvasSizeRaw?.width ?? 0;
  const canvasHeight = canvasSizeRaw?.height ?? 0;
  const canvasSize = canvasWidth > 0 ? { width: canvasWidth, height: canvasHeight } : null;
  const sideAreaShown = canvasSize !== null && sidebarOpen && (panelShown || staticBezelShown);
  // The side gets what the canvas leaves over, held between 0 and 480. A 1280 stage with a 940
  // canvas gives 340; a 1920 stage with a 1200 canvas leaves 720 and gets 480.
  const sideWidth =
    sideAreaShown && stageSize && canvasSize
      ? Math.max(0, Math.min(480, stageSize.width - canvasSize.width))
      : 0;

  // Lets the frame callback below read the current phase. As a dependency, the switch would resize
  // the emulator again on each change of phase.
  const switchingRef = useRef(switching);
  useLayoutEffect(() => {
    switchingRef.current = switching;
  });
  useEffect(() => {
    const canvas = canvasRef.current;
    // While a new measurement runs the width is 0, and the canvas element keeps its last styles
    // instead of being set to nothing.
    if (canvasWidth <= 0 || !canvas) return;
    canvas.style.width = `${canvasWidth}px`;
    canvas.style.height = `${canvasHeight}px`;
    // The styles are applied even before an emulator exists; when one arrives, the effect runs
    // again and passes it the size.
    if (!emulator) return;
    const frame = requestAnimationFrame(() => {
      try {
        emulator.resize({ width: canvasWidth, height: canvasHeight });
      } catch {
        // An instance that is going away takes no size.
      }
      // The new size has been handed over, so the switch is complete. Closing the picker and the
      // bar here lets the automatic resume begin if no other overlay is set.
      if (switchingRef.current?.phase === 'resizing') {
        setSwitching(null);
        setOverlays((o) => ({ ...o, picker: false, bar: false }));
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [canvasWidth, canvasHeight, emulator, sidebarOpen]);

  // A switch whose target shows at once (the sidebar flag ends where it was) has no canvas change to
  // wait for: it ends on the next frame.
  const resizingSwitch = switching?.phase === 'resizing';
  useEffect(() => {
    if (!resizingSwitch) return;
    // The canvas effect may end the same switch first; both set the same values, so the order of
    // the two frames does not matter.
    const frame = requestAnimationFrame(() => {
      setSwitching(null);
      setOverlays((o) => ({ ...o, picker: false, bar: false }));
    });
    return () => cancelAnimationFrame(frame);
  }, [resizingSwitch]);

  // Effects also run on mount, when the flag has not changed, so that first run is only marked and
  // skipped.
  const firstSidebarRun = useRef(true);
  useEffect(() => {
    if (firstSidebarRun.current) {
      firstSidebarRun.current = false;
      return;
    }
    // The canvas size is applied again through its effect, which follows the flag too.
    if (!layoutReady) return;
    let second = 0;
    // Waits two frames, so the layout for the new flag has been through a frame before listeners
    // hear the event. The handler above ignores it because the window's size is unchanged.
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => window.dispatchEvent(new Event('resize')));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
    // Only a change of the flag dispatches the event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sidebarOpen]);

  // A switch in preparation goes on to resizing once its target shows.
  const advance = sidebarSwitchAdvance(switching, effective, gameBezelReady);
  // Set during render, so React renders again before anything is shown. This relies on the
  // advanced switch giving no further step; otherwise the render would repeat without end.
  if (advance) {
    setSwitching(advance.switching ?? null);
    if (advance.sidebarOpen !== undefined) setSidebarOpen(advance.sidebarOpen);
  }

  // A new game starts with nothing chosen and no panel open.
  const [shownGameId, setShownGameId] = useState(gameId);
  // Also done during render, so the previous game's choice is never painted with the new game.
  // Storing the new id first makes the condition false on the next pass.
  if (shownGameId !== gameId) {
    setShownGameId(gameId);
    setChoice(null);
    setSwitching(null);
    setOverlays((o) => ({ ...o, picker: false, reset: false, authorFocus: false }));
  }

  // With no effective kind the RetroAchievements host is not mounted and cannot withdraw its own
  // report, so the flag is cleared here.
  if (raContent && effective === null && dynamicEntry === null) setRaContent(false);

  // Error screens, then the loading layer.
  const errorScreen = playerErrorScreen({
    gameId,
    userFileId: challengeMode ? 'challenge' : params.get('userFileId') || null,
    loadError,
    launchError: player?.launchError ?? null,
    gameReady,
    serverIsRunning: player?.serverIsRunning ?? null,
    isAndroid: isAndroidEdition(),
  });
  // Covers the time spent measuring as well as the provider's load, so the layer returns briefly
  // after a window change. An error screen takes precedence over it.
  const loadingShown = (canvasSize === null || providerLoading) && errorScreen === null;

  // Pausing and the automatic resume.
  const pauseGame = () => {
    try {
      emulator?.pause();
    } catch {
      // Not running yet: nothing to pause.
    }
    // Tells the provider even when the pause call failed, so its flag matches the overlay that is
    // about to open.
    setEmulatorPaused?.(true);
  };

  useEffect(() => {
    // Runs when an emulator arrives and again when the last overlay closes. The paused flag drops
    // at once, while the emulator itself resumes only after the delay.
    if (!emulator || challengeMode || anyOverlay) return;
    setEmulatorPaused?.(false);
    const timer = setTimeout(() => {
      try {
        emulator.resume();
      } catch {
        // An instance that ended meanwhile.
      }
    }, RESUME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [emulator, challengeMode, anyOverlay, setEmulatorPaused]);

  // Every exit is a plain call: the provider's own guard drops a second one while one runs.
  const exit = () => fire(player?.emulatorExit);
  const save = () => fire(player?.gameStateSaveManual);

  // Pausing belongs to the first overlay opened over a running game; panels reached from the bar
  // rely on this pause.
  const openBar = () => {
    if (loadingShown || challengeMode) return;
    pauseGame();
    setOverlays((o) => ({ ...o, bar: true }));
  };

  // Opened from the bar, the game is already paused and withPause is false; from the game it must
  // be true. The sidebar is opened as well, since focus on a hidden panel would leave the user
  // with nothing to see.
  const focusAuthor = (withPause: boolean) => {
    if (!PLAYER_SIDE_PLACES.challengeAuthor) return;
    if (withPause) pauseGame();
    setSidebarOpen(true);
    setOverlays({ ...CLOSED, authorFocus: true });
  };

  const exitAuthorFocus = () => setOverlays((o) => ({ ...o, authorFocus: false }));

  const openStatesFromGame = () => {
    if (loadingShown) return;
    // Comes before the hardcore test, so the author panel can still be reached where save states
    // are refused.
    if (authorActive) return focusAuthor(true);
    if (hardcore || !PLAYER_PANEL_PLACES.states) return;
    pauseGame();
    setOverlays((o) => ({ ...o, states: true }));
  };

  // Replaces the bar and any other overlay in one update. Since a flag stays set throughout, the
  // resume timer does not start between the bar and the panel.
  const openFromBar = (flag: PanelFlag) => {
    if (!PLAYER_PANEL_PLACES[flag]) return;
    setOverlays({ ...CLOSED, [flag]: true });
  };

  const quickSave = useQuickSaveInput({
    systemCode,
    enabled: gameRunning && !loadingShown && !challengeMode && !hardcore && !anyOverlay,
    onSave: save,
    onOpenStates: openStatesFromGame,
  });

  // True takes the action and false passes it on. The order matters: challenge mode and error
  // screens step aside first, then loading limits what can be done, and only then do the normal
  // shortcuts apply.
  useInputScope((action: InputAction, source: InputSource) => {
    if (challengeMode) return false;
    // The error screens answer from their own scope, which may lie below this one.
    if (errorScreen) return false;
    if (loadingShown) {
      if (action === 'back' && source === 'system') {
        exit();
        return true;
      }
      // These three are taken without effect, so a key pressed during the load does not go on to
      // anything else.
      return action === 'audioPlayerToggle' || action === 'statesOpen' || action === 'pageNext';
    }
    switch (action) {
      case 'audioPlayerToggle':
        openBar();
        return true;
      case 'back':
        // Back from a pad or keyboard may be a control of the game, so only the system's own back
        // opens the bar.
        if (source !== 'system') return false;
        openBar();
        return true;
      case 'statesOpen':
        if (authorActive) {
          // The same action works as a toggle: it leaves the author panel when that has the focus
          // and enters it otherwise.
          if (overlays.authorFocus) exitAuthorFocus();
          else focusAuthor(true);
          return true;
        }
        // Taken but not acted on, so hardcore opens no save states and the action goes no further.
        if (hardcore) return true;
        return quickSave.handleQuickSaveAction(action, source);
      case 'pageNext':
        if (!gameRunning) return false;
        if (hardcore) return true;
        return quickSave.handleQuickSaveAction(action, source);
      default:
        return false;
    }
  });

  const hintActive = !challengeMode && !anyOverlay && gameRunning && !loadingShown && errorScreen === null;
  const hintVisible = useHintBarVisibility(hintActive);

  useRaModeNotices(
    {
      raGameId,
      gameId: gameId ?? '',
      hardcore,
      raTitle: raGame?.title ?? null,
      gameTitle: typeof game?.title === 'string' ? game.title : null,
    },
    gameRunning,
  );

  // The bar's flag can stay set beneath the picker, the reset question or the author focus; it is
  // hidden meanwhile and reappears when they close.
  const barShown =
    !challengeMode && overlays.bar && !overlays.picker && !overlays.reset && !overlays.authorFocus;
  const hintBar = hintVisible ? (
    <PlayerHintBar
      onOpenStates={openStatesFromGame}
      onSaveState={save}
      onToggleBar={openBar}
      onExit={exit}
      showStates={!hardcore}
      showChallengeControlsHint={authorActive}
      saveGamepadLabel={quickSave.gamepadSaveLabel}
    />
  ) : null;
  const gameTitle = typeof game?.title === 'string' ? game.title : '';

  // Each Game options panel shows only while its flag is the one set.
  const onlyOverlay = (flag: PanelFlag) =>
    overlays[flag] && Object.entries(overlays).every(([name, set]) => name === flag || !set);
  // With bar true, closing the picker brings the bar back and the game stays paused. With false
  // the bar's flag is left as it was, so if nothing else is set the game resumes after the delay.
  const closeTo = (flag: PanelFlag, bar: boolean) =>
    setOverlays((o) => ({ ...o, [flag]: false, bar: bar || o.bar }));
  const pickerSelection = sidebarPickerSelection(choice, effective);
  // Applies only the fields that the selection asks to change. Null is a real value for choice and
  // switching, so those two are tested by key and the others against undefined.
  const selectSidebar = (kind: SidebarKind | null) => {
    const change = sidebarSelect(
      { choice, switching, sidebarOpen, pickerOpen: overlays.picker, barOpen: overlays.bar },
      kind ?? 'none',
      effective,
    );
    if ('choice' in change) setChoice(change.choice ?? null);
    if ('switching' in change) setSwitching(change.switching ?? null);
    if (change.sidebarOpen !== undefined) setSidebarOpen(change.sidebarOpen);
    if (change.pickerOpen !== undefined || change.barOpen !== undefined) {
      setOverlays((o) => ({ ...o, picker: change.pickerOpen ?? o.picker, bar: change.barOpen ?? o.bar }));
    }
  };
  const panels = (
    <>
      {onlyOverlay('states') && !hardcore && <SaveStatesPanel onClose={() => closeTo('states', false)} />}
      {onlyOverlay('cheats') && <CheatsPanel onClose={() => closeTo('cheats', false)} />}
      {onlyOverlay('achievements') && raGameId > 0 && (
        <AchievementsPanel raGameId={raGameId} onClose={() => closeTo('achievements', false)} />
      )}
      {onlyOverlay('disc') && <DiscPanel onClose={() => closeTo('disc', false)} />}
      {onlyOverlay('picker') && (
        <SidebarPicker
          activeSelection={pickerSelection === 'none' ? null : (pickerSelection ?? undefined)}
          availability={availability}
          switching={switching !== null}
          onSelect={selectSidebar}
          onClose={() => {
            // The picker cannot be closed halfway through a switch; the end of the resizing phase
            // closes it.
            if (switching) return;
            closeTo('picker', true);
          }}
        />
      )}
      {onlyOverlay('reset') && (
        <ResetConfirmPanel
          onConfirm={() => {
            // The reset is started without waiting for it, and the question closes without
            // reopening the bar, so the game can resume. Backing out instead returns to the bar.
            fire(player?.emulatorReset);
            setOverlays((o) => ({ ...o, reset: false }));
          }}
          onClose={() => closeTo('reset', true)}
        />
      )}
    </>
  );

  // During loading the stage is hidden by visibility and stays in the layout, so it can be
  // measured and the canvas element exists for the emulator. The hint bar sits inside the canvas
  // box when the side area shows and over the whole screen otherwise. Panels, the loading layer
  // and the error screen come after the stage.
  return (
    <ChallengeAuthorProvider
      gameId={gameId ?? ''}
      systemCode={systemCode ?? ''}
      romHash={fileHash}
      active={authorActive}
    >
      <div className="web-emulator-player" data-player-screen="">
        <div
          ref={stageRef}
          className="player-stage"
          data-web-emulator-root=""
          style={{ visibility: loadingShown ? 'hidden' : 'visible' }}
        >
          <div
            className="player-side-area"
            data-side-area=""
            data-bezel-min-width={gameMinWidth ?? undefined}
            style={{ width: sideWidth }}
          >
            {!challengeMode && effective === 'ra' && (
              <RaSidebarHost visible={sideAreaShown && panelShown} onBezelContentChange={setRaContent} />
            )}
            {!challengeMode && availability.game && (
              <GameSidebar
                visible={sideAreaShown && panelShown && effective === 'game'}
                onBezelContentChange={setGameContent}
                onBezelMinWidthChange={setGameMinWidth}
                onReadyChange={setGameBezelReady}
              />
            )}
            {!challengeMode && effective === 'debug' && (
              <DebugSidebar emulator={emulator} raGameData={raData} visible={sideAreaShown && panelShown} />
            )}
            {authorActive && (
              <ChallengeAuthorPanel
                visible={sideAreaShown && panelShown}
                focused={overlays.authorFocus}
                onExitFocus={exitAuthorFocus}
              />
            )}
            {staticBezelShown && (
              <SideBezelImage visible={canvasSize !== null && sidebarOpen} imageUrl={bezelPicture} />
            )}
          </div>
          <div
            className="player-canvas-box"
            data-canvas-box=""
            style={{ width: canvasSize?.width ?? 0, height: canvasSize?.height ?? 0 }}
          >
            <canvas ref={canvasRef} id={GAME_CANVAS_ID} className="player-canvas" />
            {authorActive && <TestResultOverlay />}
            {sideAreaShown && hintBar}
          </div>
        </div>
        {!sideAreaShown && hintBar}
        {barShown && (
          <PlayerBar
            onClose={() => setOverlays((o) => ({ ...o, bar: false }))}
            onOpenStates={() => !hardcore && openFromBar('states')}
            onOpenCheats={() => openFromBar('cheats')}
            onOpenAchievements={() => openFromBar('achievements')}
            onOpenDiscs={() => openFromBar('disc')}
            onOpenReset={() => openFromBar('reset')}
            showCheats={
              (player?.cheatFiles.length ?? 0) > 0 || (player?.cheatsUnavailableInHardcore ?? false)
            }
            showAchievements={raGameId > 0 && raGameKnown}
            showDiscs={(player?.multiDisc?.entries?.length ?? 0) > 1}
            showSidebarToggle={!challengeMode && canvasSize !== null}
            sidebarVisible={sidebarOpen && (panelShown || staticBezelShown)}
            onOpenSidebarPicker={() => openFromBar('picker')}
            showChallengeAuthor={authorActive}
            onOpenChallengeAuthor={() => focusAuthor(false)}
          />
        )}
        {panels}
        {loadingShown && (
          <div className="player-loading-layer" data-loading-layer="">
            <LoadingScreen
              progress={providerLoading ? (player?.loadingProgress ?? null) : null}
              label={providerLoading ? (player?.loadingLabel ?? '') : 'Loading game...'}
              title={gameTitle}
            />
          </div>
        )}
        {errorScreen && <LaunchErrorScreen {...errorScreen} onExit={exit} />}
      </div>
    </ChallengeAuthorProvider>
  );
}
