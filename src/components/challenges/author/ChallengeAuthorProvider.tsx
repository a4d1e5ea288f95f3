/*
 * Joins the challenge author controller to React: it feeds the controller the current props and
 * player, subscribes to its snapshot, and turns that into one context value for the components
 * below. The controller owns the changing state and the actions; this code derives the rest, such
 * as the selected draft, validity and disabled controls, through the rules module. Effects carry
 * the order that matters: the layout effect hands over fresh props first, and the runtime is ended
 * in a cleanup. The two dialogs are rendered here from the snapshot, beside the children.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { testHookEntry } from '../../testing/testHookEntry';
import { toastError } from '../../toasts/toasts';
import { adminChallengesLoad } from '../challengesStore';
import {
  ChallengeAuthorContext,
  type ChallengeAuthorState,
  type ChallengeDraft,
} from '../challengeAuthorContext';
import {
  ChallengeAuthorController,
  rewindCarriedOut,
  type AuthorApi,
  type AuthorDeps,
  type AuthorPlayer,
} from './ChallengeAuthorController';
import {
  challengePickerOptionsOf,
  failTriggerPresetsOf,
  focusDisabled,
  isPublished,
  publishValidOf,
  scoringValid,
  warpChallengeOf,
} from './challengeAuthorRules';
import { StartingPointDialog } from './panel/StartingPointDialog';
import { WarpDialog } from './panel/WarpDialog';
import { warpPresetsForGame, type WarpPreset } from './levelWarpPresets';

export interface ChallengeAuthorProviderProps {
  gameId: string;
  systemCode: string;
  romHash: string;
  /**
   * Turning this false ends the controller's trigger runtime on the emulator, while the provider
   * and its children stay mounted.
   */
  active: boolean;
  children?: ReactNode;
  /** Tests hand their own service and store doubles. */
  deps?: AuthorDeps;
}

const APP_DEPS: AuthorDeps = {
  draftsLoad: (query, options) => adminChallengesLoad(query, options) as Promise<ChallengeDraft[]>,
  // The service is looked up when `api` is called, not when this module loads, so `ipc` need not
  // exist at import time.
  api: () => globalThis.ipc.apiChallenges as unknown as AuthorApi,
  toastError,
};

/** The author state inside its provider; outside it, a fault of the code. */
export function useChallengeAuthor(): ChallengeAuthorState {
  const value = useContext(ChallengeAuthorContext);
  if (!value) throw new Error('useChallengeAuthor must be used within ChallengeAuthorProvider');
  return value;
}

/** Holds the challenge author tools' state and actions around the player screen's content. */
export function ChallengeAuthorProvider({
  gameId,
  systemCode,
  romHash,
  active,
  children,
  deps = APP_DEPS,
}: ChallengeAuthorProviderProps) {
  const player = (useWebEmulator() ?? null) as unknown as AuthorPlayer | null;
  // The lazy initializer builds one controller for the life of the mount; a later change of `deps`
  // has no effect on it.
  const [controller] = useState(() => new ChallengeAuthorController(deps));
  // Both methods are passed without their object, so they must work unbound. `getSnapshot` has to
  // return the same object until something changes, or React would keep rendering again.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const emulator = player?.emulator ?? null;

  useLayoutEffect(() => {
    // With no dependency list this runs after each commit of this component. Being a layout
    // effect, it gives the controller the new props before the passive effects of the same commit
    // run.
    controller.follow({ gameId, systemCode, romHash, active, player });
  });
  // On unmount React runs these cleanups in the order they are declared, so `dispose` comes before
  // the `runtimeEnd` below, which must still work afterwards.
  useEffect(() => () => controller.dispose(), [controller]);
  // A cleanup, not a body: React runs it before the next watch of another sidebar registers its own.
  useEffect(() => {
    if (!active || !emulator) return;
    // The closure keeps the emulator this effect started with, so when the player swaps emulators
    // the runtime is ended on the old one.
    return () => controller.runtimeEnd(emulator);
  }, [controller, active, emulator]);

  const warps = useMemo(() => warpPresetsForGame(gameId), [gameId]);
  const value = useMemo<ChallengeAuthorState>(() => {
    // An id that matches no row, for example with an empty list, gives null, and the code below
    // treats that as no selection.
    const selected = snapshot.rows.find((row) => row.id === snapshot.selectedId) ?? null;
    const times = snapshot.times;
    const failTriggerPresets = failTriggerPresetsOf(snapshot.rows);
    const publishValid = publishValidOf(selected, times);
    // Gathered once per value, so the answers of `isFocusDisabled` agree with the rest of the
    // state in the same render.
    const facts = {
      rows: snapshot.rows.length,
      selected,
      busy: snapshot.busy,
      frameCommandPending: snapshot.frameCommandPending,
      emulator: emulator !== null,
      hardcore: player?.retroAchievementsHardcore === true,
      rewindable: emulator !== null && rewindCarriedOut(emulator),
      launchCore: !!player?.launchCore,
      cheatsPaused: player?.cheatsPaused === true,
      cheatsEnabledCount: player?.cheatsEnabledCount ?? 0,
      warpPending: snapshot.warpPending !== null,
      warps,
      dialogOpen: snapshot.startingPointDialogOpen,
      failTriggerPresets: failTriggerPresets.length,
      publishValid,
    };
    return {
      rows: snapshot.rows,
      selected,
      selectedId: snapshot.selectedId,
      setSelectedId: controller.setSelectedId,
      busy: snapshot.busy,
      capturePending: snapshot.capturePending,
      timeLimit: times.timeLimit,
      twoStarTime: times.twoStarTime,
      threeStarTime: times.threeStarTime,
      rainbowTime: times.rainbowTime,
      // `void` drops the promise, so callers cannot wait for the change through this member.
      scoringFieldSet: (field, seconds) => void controller.scoringFieldSet(field, seconds),
      activity: snapshot.activity,
      testStatus: snapshot.testStatus,
      testElapsedFramesRef: controller.testElapsedFramesRef,
      frameOffset: snapshot.frameOffset,
      frameCommandPending: snapshot.frameCommandPending,
      lastFrameDirection: snapshot.lastFrameDirection,
      lastFrameStepSize: snapshot.lastFrameStepSize,
      validTimeLimit: scoringValid(times),
      publishValid,
      retroAchievementsHardcore: player?.retroAchievementsHardcore === true,
      emulatorPaused: player?.emulatorPaused === true,
      pauseToggle: controller.pauseToggle,
      frameStep: controller.frameStep,
      stateLoadedExternally: controller.stateLoadedExternally,
      warps,
      warpApply: controller.warpApply,
      capture: controller.capture,
      thumbnailCapture: controller.thumbnailCapture,
      publish: controller.publish,
      unpublish: controller.unpublish,
      testChallenge: controller.testChallenge,
      failTriggerSet: controller.failTriggerSet,
      isFocusDisabled: (control) => focusDisabled(control, facts),
      challengePickerOptions: challengePickerOptionsOf(snapshot.rows, snapshot.selectedId),
      failTriggerPresets,
    };
  }, [snapshot, controller, emulator, player, warps]);

  // Under the test gate a test reads the state, and the dialogs' confirm and close, here.
  useEffect(() => {
    if (testHookEntry('challengeAuthor') === undefined) return;
    // Written again whenever the value or a dialog's state changes, so a reader must fetch it
    // afresh and not hold on to an old object.
    window.__trovaneChallengeAuthor = {
      value,
      startingPointDialogOpen: snapshot.startingPointDialogOpen,
      startingPointConfirm: controller.startingPointConfirm,
      startingPointClose: controller.startingPointClose,
      warpPending: snapshot.warpPending,
      warpConfirm: controller.warpConfirm,
      warpClose: controller.warpClose,
      published: isPublished(value.selected),
    };
  }, [value, controller, snapshot.startingPointDialogOpen, snapshot.warpPending]);
  // The removal has its own effect with an empty dependency list, so the entry goes away at
  // unmount and does not vanish between two updates.
  useEffect(
    () => () => {
      if (testHookEntry('challengeAuthor') !== undefined) delete window.__trovaneChallengeAuthor;
    },
    [],
  );

  const core = player?.launchCore ?? null;
  const coreProps = {
    coreKey: core?.key ?? null,
    corePackageRevision: core?.packageRevision ?? null,
    romHash,
  };
  const warpPending = snapshot.warpPending;
  // The starting point dialog needs both its open flag and a selected draft. The warp dialog needs
  // just a pending warp, and its challenge may be null when the preset's achievement has no row.
  return (
    <ChallengeAuthorContext.Provider value={value}>
      {children}
      {snapshot.startingPointDialogOpen && value.selected && (
        <StartingPointDialog
          challenge={value.selected}
          frameOffset={snapshot.frameOffset}
          {...coreProps}
          scoring={{
            limit: value.timeLimit,
            twoStar: value.twoStarTime,
            threeStar: value.threeStarTime,
            rainbow: value.rainbowTime,
          }}
          onConfirm={() => void controller.startingPointConfirm()}
          onClose={controller.startingPointClose}
        />
      )}
      {warpPending && (
        <WarpDialog
          warp={warpPending}
          challenge={warpChallengeOf(warpPending, snapshot.rows, value.selected)}
          {...coreProps}
          onConfirm={() => void controller.warpConfirm()}
          onClose={controller.warpClose}
        />
      )}
    </ChallengeAuthorContext.Provider>
  );
}

declare global {
  // The property is optional, which both matches runs without the gate and lets the cleanup
  // `delete` it under strict type checking.
  interface Window {
    /** Set only under the test gate: the author state, and the confirm and close of its dialogs. */
    __trovaneChallengeAuthor?: {
      value: ChallengeAuthorState;
      startingPointDialogOpen: boolean;
      startingPointConfirm: () => Promise<void>;
      startingPointClose: () => void;
      warpPending: WarpPreset | null;
      warpConfirm: () => Promise<void>;
      warpClose: () => void;
      published: boolean;
    };
  }
}
