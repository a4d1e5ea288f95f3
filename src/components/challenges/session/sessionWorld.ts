import type { ChallengeSetRecord, ChallengeStage } from '../challengeRecords';
import {
  ChallengeSessionEngine,
  type ChallengeSessionServices,
  type ChallengeSound,
  type SessionPlayer,
} from './challengeSessionEngine';

/**
 * A fake emulator with a core module of the evaluator's exports, and a page of virtual time at 60
 * animation frames a second: the core runs a frame on each animation frame while not paused.
 */
export class FakeEmulator {
  running = true;
  frame = 1000;
  /** Trigger id to the state the core reports; registered ids default to WAITING. */
  states = new Map<number, number>();
  registered = new Map<number, string>();
  volumes: number[] = [];
  commands: string[] = [];
  loads = 0;
  directLoad = false;
  destroyed = 0;
  withVolumeCommand = false;
  /**
   * Any value but 0 is returned by _cmd_challenge_add as is, and the trigger is then not
   * registered.
   */
  addAnswer = 0;
  replayMode: 'refuse' | 'record' = 'refuse';
  replayMovie: Blob | null = null;
  replayCalls: string[] = [];
  private strings = new Map<number, string>();
  private nextAddress = 16;

  readonly module: Record<string, unknown> = {
    _cmd_challenge_init: (id: number) => (id === 7 ? 1 : 0),
    _cmd_challenge_add: (id: number, address: number) => {
      if (this.addAnswer !== 0) return this.addAnswer;
      this.registered.set(id, this.strings.get(address) ?? '');
      this.states.set(id, 1);
      return 0;
    },
    _cmd_challenge_reset: () => {
      for (const id of this.registered.keys()) this.states.set(id, 1);
    },
    // An unregistered id reads as 0 even if states still holds a value for it, as after
    // _cmd_challenge_destroy, which clears only registered.
    _cmd_challenge_state: (id: number) => (this.registered.has(id) ? (this.states.get(id) ?? 1) : 0),
    _cmd_challenge_measured: () => 0,
    _cmd_challenge_measured_target: () => 0,
    _cmd_challenge_destroy: () => {
      this.destroyed += 1;
      this.registered.clear();
    },
    _cmd_get_frame_count: () => this.frame,
    // Addresses are mere lookup keys that rise by one per string, not by its length; _free keeps
    // the text, so a later lookup still works.
    stringToNewUTF8: (text: string) => {
      const address = this.nextAddress++;
      this.strings.set(address, text);
      return address;
    },
    _free: () => undefined,
  };

  getEmscriptenModule() {
    // Added to the one shared module object, so the command stays there even if the flag is
    // cleared later.
    if (this.withVolumeCommand) this.module._cmd_set_volume = () => undefined;
    return this.module;
  }
  pause() {
    this.running = false;
  }
  resume() {
    this.running = true;
  }
  setVolume(value: number) {
    this.volumes.push(value);
  }
  async prepareState() {}
  loadPreparedState() {
    this.loads += 1;
    return this.directLoad;
  }
  sendCommand(text: string) {
    this.commands.push(text);
  }
  async startReplayRecording() {
    // Recorded before the refusal, so replayCalls shows the attempt even when the promise rejects.
    this.replayCalls.push('start');
    if (this.replayMode === 'refuse')
      throw new Error('This RetroArch core carries out no replay command while it runs');
  }
  async haltReplayRecording() {
    this.replayCalls.push('halt');
  }
  async readReplayRecording() {
    this.replayCalls.push('read');
    return this.replayMovie;
  }
  /**
   * Registering the id afterwards, or _cmd_challenge_reset on a registered id, puts the state back
   * to 1.
   */
  fire(id: number) {
    this.states.set(id, 5);
  }
}

export const MOVIE = () => new Blob([new Uint8Array([0x32, 0x56, 0x53, 0x42, 1, 2, 3])]);

/**
 * Each partial challenge overrides the defaults: stageOf([{ points: 50 }, {}]) gives c1 with 50
 * points and c2 with 100. A challenges list in over replaces the built one whole.
 */
export function stageOf(
  challenges: Record<string, unknown>[],
  over: Partial<ChallengeStage> = {},
): ChallengeStage {
  return {
    id: 'stage-1',
    index: 0,
    timeLimitFrames: 600,
    challenges: challenges.map((c, i) => ({
      id: `c${i + 1}`,
      romHash: 'ABC',
      coreKey: 'fceumm',
      corePackageRevision: 1,
      urlState: `/state/${i + 1}`,
      successTrigger: '0xH0001=128',
      points: 100,
      ...c,
    })),
    ...over,
  };
}

export function setOf(stage: ChallengeStage, over: Partial<ChallengeSetRecord> = {}): ChallengeSetRecord {
  return { id: 'set-1', maxLives: 3, stages: [stage], progressByStageId: {}, ...over };
}

export interface WorldOptions {
  player?: Partial<SessionPlayer>;
  services?: Partial<ChallengeSessionServices>;
  /**
   * Defaults to true; 'never' answers false only after 5000 ms of virtual time, about 300 ticks.
   */
  memoryReady?: boolean | 'never';
}

export function sessionWorld(options: WorldOptions = {}) {
  const emulator = new FakeEmulator();
  let now = 0;
  // Shared by timers and frames, so no handle is used in both maps.
  let nextHandle = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const frames = new Map<number, () => void>();
  const sounds: (ChallengeSound | null)[] = [];
  const posts: { kind: string; args: unknown[] }[] = [];
  const pausedFlags: boolean[] = [];
  // Overrides are spread last, so a replaced post service no longer fills posts unless it does so
  // itself.
  const services: ChallengeSessionServices = {
    challengeResultPost: async (...args) => {
      posts.push({ kind: 'challenge', args });
      return { challengeAttemptId: `a-${String(args[0])}` };
    },
    stageResultPost: async (...args) => {
      posts.push({ kind: 'stage', args });
      return { stageAttemptId: 77 };
    },
    stageReplaysPost: async (...args) => {
      posts.push({ kind: 'replays', args });
      return { id: 5 };
    },
    romBytesBase64Get: async () => 'AAAA',
    readContentFile: () => new Uint8Array([1, 2, 3]),
    fetchState: async () => ({ ok: true, status: 200, blob: async () => new Blob(['state']) }),
    memoryReady: () =>
      options.memoryReady === 'never'
        ? new Promise<boolean>((resolve) => services.setTimeout(() => resolve(false), 5000))
        : Promise.resolve(options.memoryReady ?? true),
    playSound: (name) => sounds.push(name),
    now: () => now,
    setTimeout: (run, ms) => {
      const handle = nextHandle++;
      timers.set(handle, { at: now + ms, run });
      return handle;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
    requestAnimationFrame: (run) => {
      const handle = nextHandle++;
      frames.set(handle, run);
      return handle;
    },
    cancelAnimationFrame: (handle) => frames.delete(handle as number),
    ...options.services,
  };
  // The hash and core key differ from those in stageOf by case and outer spaces, so they match
  // only after normalising.
  const player: SessionPlayer = {
    emulator,
    challengeMode: true,
    // Only records the flag; the fake core stops through its own pause().
    setEmulatorPaused: (paused) => pausedFlags.push(paused),
    userFile: { path: '/roms/game.nes', fileHash: ' abc ' },
    launchCore: { key: 'FCEUMM', packageRevision: 1, updateAvailable: false },
    coreWasmSha1: 'a'.repeat(40),
    ...options.player,
  };
  const engine = new ChallengeSessionEngine(player, services);
  // Lets promise chains of up to about 30 microtask turns settle; it does not wait for real timers
  // or I/O.
  const flush = async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  };
  /** One animation frame of 1/60 s: due timers, then the frame callbacks, then the core's frame. */
  const tick = async () => {
    now += 1000 / 60;
    // Works on a sorted copy: a timer cleared by an earlier one is skipped by the has check, and
    // one added meanwhile waits for the next tick. A 40 ms timer set at 0 runs on the third tick,
    // at about 50 ms.
    for (const [handle, timer] of [...timers].sort((a, b) => a[1].at - b[1].at)) {
      if (timer.at <= now && timers.has(handle)) {
        timers.delete(handle);
        timer.run();
        await flush();
      }
    }
    // Copied and cleared before running, so a callback that requests another frame gets it on the
    // next tick instead of looping within this one.
    const due = [...frames.values()];
    frames.clear();
    if (emulator.running) emulator.frame += 1;
    for (const run of due) run();
    await flush();
  };
  const ticks = async (count: number) => {
    for (let i = 0; i < count; i++) await tick();
  };
  // Tests before each tick, so a condition already true costs no time; the limit of 2000 ticks is
  // about 33 virtual seconds.
  const until = async (test: () => boolean, limit = 2000) => {
    for (let i = 0; i < limit && !test(); i++) await tick();
    if (!test()) throw new Error(`never reached; state ${engine.getSnapshot().state}`);
  };
  const state = () => engine.getSnapshot().state;
  return {
    emulator,
    engine,
    services,
    player,
    sounds,
    posts,
    pausedFlags,
    flush,
    tick,
    ticks,
    until,
    state,
    // A function, since a plain value would stay at the time of this return.
    now: () => now,
    snap: () => engine.getSnapshot(),
  };
}
