/*
 * Connects a challenge session engine to React and to the rest of the app. The provider creates
 * one engine, feeds it the player, the set record from the store and the stage id through effects,
 * and publishes its snapshot together with its operations as a context value. The engine reaches
 * the server calls, timers and sound through the services object built here. Leaving the provider
 * destroys the engine and refreshes the challenge lists.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useAppSearchParams } from '../router/appRouterFacade';
import { testHookEntry } from '../testing/testHookEntry';
import { useWebEmulator } from '../../emulator/WebEmulatorProvider';
import { challengeMemoryReady, type ChallengeEmulator } from '../../emulator/challengeEvaluator';
import { challengeSetLoad, challengesRefreshAll, challengesStore } from './challengesStore';
import {
  ChallengeSessionEngine,
  type ChallengeSessionServices,
  type ChallengeSessionSnapshot,
  type SessionEmulator,
  type SessionPlayer,
} from './session/challengeSessionEngine';
import { challengeSoundPlayer } from './session/challengeSounds';

export { challengeCountdownMs } from './session/challengeSessionEngine';
export type { ChallengeSessionState } from './session/challengeSessionEngine';

/**
 * What consumers get: the engine's current snapshot merged with the operations that change it.
 */
export interface ChallengeSession extends ChallengeSessionSnapshot {
  startChallenge: () => void;
  pause: () => void;
  resume: () => void;
  restartChallenge: () => void;
  restart: () => void;
  nextChallenge: () => void;
}

const noop = () => undefined;
/** Until the player provider's value reaches a new session. */
const NO_PLAYER: SessionPlayer = {
  emulator: null,
  challengeMode: true,
  setEmulatorPaused: noop,
  userFile: null,
  launchCore: null,
  coreWasmSha1: null,
};

const ChallengeSessionContext = createContext<ChallengeSession | null>(null);

/** The session value, or none outside the provider. */
export function useChallengeSession(): ChallengeSession | null {
  return useContext(ChallengeSessionContext);
}

/**
 * Hands the engine its surroundings as plain functions, so it needs no direct access to ipc or
 * window. The ipc object is read once, when the services are built.
 */
function appServices(): ChallengeSessionServices {
  const ipc = globalThis.ipc;
  return {
    challengeResultPost: (id, frames, score, stageId) =>
      ipc.apiChallenges.challengeResultPost(id, frames, score, stageId),
    stageResultPost: (stageId, frames, lives, score) =>
      ipc.apiChallenges.stageResultPost(stageId, frames, lives, score),
    stageReplaysPost: (stageId, body) => ipc.apiChallenges.stageReplaysPost(stageId, body),
    romBytesBase64Get: (path) => ipc.apiFileSystem.romBytesBase64Get(path),
    // Wrapped because the browser's fetch throws when it is called as a method of another object.
    fetchState: (url) => fetch(url),
    memoryReady: (emulator, ms) => challengeMemoryReady(emulator as unknown as ChallengeEmulator, ms),
    playSound: challengeSoundPlayer(),
    // A monotonic clock: changes to the system time do not disturb measured durations.
    now: () => performance.now(),
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    // Drops the timestamp the browser passes, so the callback runs without arguments.
    requestAnimationFrame: (run) => window.requestAnimationFrame(() => run()),
    cancelAnimationFrame: (handle) => window.cancelAnimationFrame(handle as number),
  };
}

declare global {
  interface Window {
    /** Set only under the test gate: the challenge session's value and its operations. */
    __trovaneChallengeSession?: { value: ChallengeSession | null };
  }
}

/** One stage of a challenge set, run inside the challenge player route. */
export function ChallengeSessionProvider({ children }: { children?: ReactNode }) {
  const params = useAppSearchParams();
  const setId = params.get('setId');
  const stageId = params.get('stageId');
  const emulatorValue = useWebEmulator();
  // Keeps one player object until the emulator value changes, so the effect that passes it on does
  // not run with every snapshot. Without an emulator value the fields fall back to null, false and
  // a function that does nothing.
  const player: SessionPlayer = useMemo(
    () => ({
      emulator: (emulatorValue?.emulator ?? null) as SessionEmulator | null,
      challengeMode: emulatorValue?.challengeMode ?? false,
      setEmulatorPaused: emulatorValue?.setEmulatorPaused ?? (() => undefined),
      userFile: emulatorValue?.userFile ?? null,
      launchCore: emulatorValue?.launchCore ?? null,
      coreWasmSha1: emulatorValue?.coreWasmSha1 ?? null,
    }),
    [emulatorValue],
  );
  // The initializer runs on mount and not on later renders, so the session survives them.
  const [engine] = useState(() => new ChallengeSessionEngine(NO_PLAYER, appServices()));
  // Stands before the other effects because React runs them in order: the engine is activated
  // before it receives a player, a failure or a loaded set.
  useEffect(() => {
    // Development's strict mode unmounts and mounts once at start: the session then goes on.
    engine.activate();
    return () => {
      engine.destroy();
      challengesRefreshAll();
    };
  }, [engine]);
  // Both functions are passed bare, so they must work without a receiver. The snapshot must stay
  // the same object until something changes, or React would render again and again.
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const record = challengesStore((s) => (setId ? s.setById[setId] : undefined));

  useEffect(() => {
    engine.playerChanged(player);
  }, [engine, player]);

  useEffect(() => {
    // An empty setId counts as missing too.
    if (!setId) {
      engine.fail('Challenge set is missing from the launch URL.');
      return;
    }
    // The resolved value is not used; the engine gets its set from the store record. A record
    // already in the store is therefore used at once, while the forced load is still running.
    challengeSetLoad(setId, { force: true }).catch((error: unknown) => {
      engine.fail(
        error instanceof Error && error.message ? error.message : 'Could not load challenge stage.',
      );
    });
  }, [engine, setId]);

  // Runs again when the store replaces the record or the stage id changes, so one engine can
  // receive setLoaded more than once.
  useEffect(() => {
    if (record) engine.setLoaded(record, stageId);
  }, [engine, record, stageId]);

  const value: ChallengeSession = useMemo(
    () => ({
      ...snapshot,
      startChallenge: engine.startChallenge,
      pause: engine.pause,
      resume: engine.resume,
      restartChallenge: engine.restartChallenge,
      restart: engine.restart,
      nextChallenge: engine.nextChallenge,
    }),
    [snapshot, engine],
  );

  useEffect(() => {
    if (testHookEntry('challengeSession') === undefined) return;
    window.__trovaneChallengeSession = { value };
  }, [value]);
  // Separate from the effect above so that the hook is removed on unmount only, and not between
  // two values.
  useEffect(
    () => () => {
      if (testHookEntry('challengeSession') !== undefined) delete window.__trovaneChallengeSession;
    },
    [],
  );

  return <ChallengeSessionContext.Provider value={value}>{children}</ChallengeSessionContext.Provider>;
}
