import { challengeExportsInstall } from '../challengeEvaluator';
import type { Corvida } from '../corvida/Corvida';
import {
  consoleHostLogger,
  removeFsDebugGlobals,
  type HostLaunchSession,
  type PortAssignments,
  type WebCheatFile,
} from '../host';
import type { LaunchUserFile, MultiDiscRecord } from '../player/launchInputs';
import { IDLE_LOADING_LABEL } from '../player/launchProgress';
import type { ChallengePatchProfile } from '../romPatch';

/** The core of the running launch. */
export interface LaunchCoreInfo {
  key: string;
  packageRevision: number;
  catalogPackageRevision?: number;
  updateAvailable: boolean;
}

export interface UserGameLike {
  id?: unknown;
  gameId?: unknown;
  systemCode?: string | null;
  userFiles?: LaunchUserFile[] | null;
  game?: { idRa?: unknown } | null;
}

/** What the route and the stores hand the next launch. */
export interface LaunchInputs {
  userGame: UserGameLike | null;
  gameId: string | null;
  userFileId: string | null;
  romHash: string | null;
  raGameId: number | null;
  challengeMode: boolean;
  challengePatchProfile: ChallengePatchProfile | null;
}

/** What the player screen reads of the play, as last published. */
export interface Published {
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

export const INITIAL: Published = {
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

export interface CheatsPause {
  emulator: Corvida | null;
  fileId: string;
  entryIndexes: number[];
}

export type Session = HostLaunchSession & { web?: Record<string, unknown> };

export const providerLog = consoleHostLogger;

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export type CoreModule = Record<string, unknown> & {
  _reset_cheat?: () => void;
  _set_cheat?: (index: number, enabled: number, code: number) => void;
  _ejs_set_variable?: (key: number, value: number) => void;
  stringToNewUTF8?: (text: string) => number;
  _free?: (pointer: number) => void;
};

export function moduleOfInstance(instance: Corvida | null): CoreModule | null {
  try {
    return (instance?.getEmscriptenModule() as unknown as CoreModule) ?? null;
  } catch {
    return null;
  }
}

/** The app's frame counter and trigger evaluator on the instance's core, where its build lacks them. */
export function runningChallengeInstall(instance: Corvida): void {
  try {
    challengeExportsInstall(instance);
  } catch (error) {
    providerLog.warn('[challenge] trigger evaluator not installed', error);
  }
}

/** How the play reaches the screen: the published state and the cheats pause it shows. */
export interface PlayerScreenBridge {
  published: (value: Published) => void;
  /** The same, drawn before the page's next frame (where the screen can); else as `published`. */
  publishedNow?: (value: Published) => void;
  cheatsPause: (pause: CheatsPause | null) => void;
}

/**
 * One launch generation: its runner instance, abort controller, stored session and what the exit
 * needs of it. A newer launch, the exit or the unmount makes it stale, and a stale one acts no more.
 */
export class PlaySession {
  /** The launch's controller, released when the launch ends: aborting it later would end the game. */
  controller: AbortController | null = null;
  instance: Corvida | null = null;
  stored: Session | null = null;
  baselineCoreOptions: Record<string, unknown> | null = null;
  sramFileName: string | null = null;
  portAssignments: PortAssignments = {};
  playEventSent = false;
  readonly autoSaveTimers: ReturnType<typeof setInterval>[] = [];
  // The snapshot belongs to the instance it was taken on: a new instance drops it.
  cheatsPause: CheatsPause | null = null;

  constructor(
    private readonly mount: PlayerMount,
    readonly generation: number,
  ) {}

  isCurrent(): boolean {
    return this.mount.generation === this.generation;
  }

  /** Ends the running instance, if any; a runner that fails to end is logged under `failure`. */
  instanceEnd(failure: string, options?: { removeCanvas: boolean }): void {
    const instance = this.instance;
    if (!instance) return;
    removeFsDebugGlobals(true);
    this.instance = null;
    try {
      if (options) instance.exit(options);
      else instance.exit();
    } catch (error) {
      providerLog.warn(failure, error);
    }
  }

  /** Drops the stored session and the core options it started with. */
  storedClear(): void {
    this.stored = null;
    this.baselineCoreOptions = null;
  }

  stopAutoSaves(): void {
    for (const timer of this.autoSaveTimers.splice(0)) clearInterval(timer);
  }
}

/** One provider mount: what outlives its launches, and the latest of them. */
export class PlayerMount {
  generation = 0;
  session: PlaySession | null = null;
  // Operations read what was last published, also between a publish and the next render.
  latest: Published = INITIAL;
  paused = false;
  launching = false;
  launchedFileId: string | null = null;
  exiting = false;
  mounted = true;
  gameMuted = false;
  canvas: HTMLCanvasElement | null = null;
  lastUploadedAutoSave = 0;
  manualSaveRunning = false;
  removeInputFeed: (() => void) | null = null;
  perFileLoad: Promise<void> | null = null;
  // The launch reads the latest of these; the provider sets them before its effects run.
  inputs: LaunchInputs = {
    userGame: null,
    gameId: null,
    userFileId: null,
    romHash: null,
    raGameId: null,
    challengeMode: false,
    challengePatchProfile: null,
  };
  setIsGamePlaying: (playing: boolean) => void = () => {};
  musicAudible = false;

  constructor(readonly screen: PlayerScreenBridge) {}

  /** What the provider read in its last render, for the launch and the operations to read later. */
  follow(latest: {
    inputs: LaunchInputs;
    setIsGamePlaying: (playing: boolean) => void;
    musicAudible: boolean;
  }): void {
    this.inputs = latest.inputs;
    this.setIsGamePlaying = latest.setIsGamePlaying;
    this.musicAudible = latest.musicAudible;
  }

  mountStart(): void {
    this.mounted = true;
  }

  publish = (patch: Partial<Published>): void => {
    this.screen.published(this.patched(patch));
  };

  /** A publish that the screen draws at once, with every publish still waiting to be drawn. */
  publishNow(patch: Partial<Published>): void {
    (this.screen.publishedNow ?? this.screen.published)(this.patched(patch));
  }

  private patched(patch: Partial<Published>): Published {
    // The screen's users (the attempt timer, challenge sessions) find the evaluator on the instance.
    if (patch.emulator && patch.emulator !== this.latest.emulator) runningChallengeInstall(patch.emulator);
    this.latest = { ...this.latest, ...patch };
    return this.latest;
  }

  /** The running game's instance, if any. */
  get instance(): Corvida | null {
    return this.session?.instance ?? null;
  }

  /** A new generation: every earlier session is stale from here on. */
  sessionStart(): PlaySession {
    const session = new PlaySession(this, ++this.generation);
    this.session = session;
    return session;
  }

  /** The exit and the unmount end the generation and the launch under way without starting one. */
  launchStop(): PlaySession | null {
    const session = this.session;
    this.generation += 1;
    session?.controller?.abort();
    if (session) session.controller = null;
    this.launching = false;
    return session;
  }
}
