/*
 * Runs one libretro core inside an Emscripten runtime and translates calls such as pause, save or
 * press into whatever that build can carry out. Setup imports the core script, waits for the
 * runtime and then fills the virtual file system; launch places the canvas, calls main and takes
 * over the key handlers; exit undoes the page-wide changes. Builds differ in their exports, so
 * most operations test for an export and then fall back to a bridge command or a line on standard
 * input. Saves, screenshots and replays are mostly exchanged as files: the old file is deleted,
 * the command sent and the new file awaited. The paths used for this must agree with the save
 * layout written to retroarch.cfg.
 */
import * as ini from 'ini';
import { checkAborted, delay } from './checkAborted';
import { setCoreAudioGain } from './coreAudioGain';
import { coreFullName } from './corePaths';
import type {
  EmscriptenEventHandler,
  EmscriptenModule,
  EmscriptenRuntime,
  LaunchProgress,
} from './corvidaTypes';
import { defaultRetroarchConfig, type RetroarchConfig } from './defaultRetroarchConfig';
import { EmulatedFrames } from './emulatedFrames';
import { EmulatorFileSystem } from './EmulatorFileSystem';
import type { EmulatorOptions } from './EmulatorOptions';
import { installImmediateScheduler, removeImmediateScheduler } from './immediateScheduler';
import { importCoreScript } from './importCoreScript';
import { isThreadedCore } from './coreScriptPatch';
import { mergeOptions } from './mergeOptions';
import { createModuleDefaults } from './moduleDefaults';
import { isReplayMovieBytes, isReplayMovieFileName } from './replayMovie';
import { retroarchKeyCode } from './retroarchKeyCode';
import { retroPadButtonId } from './retroPadButtonId';
import { screenshotFileName } from './screenshotFileName';

/**
 * Stays initial through setup and launch until main has been called. Pause and resume set it from
 * this side; it is not read back from the core.
 */
export type GameStatus = 'initial' | 'running' | 'paused' | 'terminated';
/** Launch steps, and what the running game went through (a reset, a state loaded). */
export type EmulatorEvent = 'beforeLaunch' | 'onLaunch' | 'restart' | 'stateLoad';
/**
 * For beforeLaunch and onLaunch the returned value is awaited and an error fails the launch; for
 * restart and stateLoad the value is ignored and a synchronous error is logged.
 */
type Listener = (emulator: Emulator) => unknown;
type ListenerRecord = Record<'window' | 'document', Record<string, EventListenerOrEventListenerObject>>;
/**
 * The thumbnail is undefined when savestate_thumbnail_enable is off.
 */
export interface SavedState {
  state: Blob;
  thumbnail: Blob | undefined;
}
/**
 * A textual picture of where replays were looked for. Empty lists are written as the word none,
 * and the directory setting is null when it is not configured.
 */
export interface ReplaySearchSnapshot {
  romBaseName: string;
  coreFullName: string;
  savestateDirectoryConfig: string | null;
  stateFileDirectory: string;
  replayFileBasePath: string;
  foundReplayFiles: string;
  walkedReplayFiles: string;
  candidateStats: { path: string; exists: boolean; bytes?: number }[];
  stateDirectoryEntries: string;
  contentDirectoryEntries: string;
}

/** Text commands that a core can carry out at once through an export of its own (first found). */
const MAPPED_COMMANDS: Readonly<Record<string, readonly string[]>> = {
  LOAD_STATE: ['_cmd_load_state'],
  PAUSE_TOGGLE: ['_cmd_toggle_pause'],
  // The shipped builds leave hotkey commands on the bridge undone, RESET too; they export this.
  RESET: ['_cmd_reset', '_system_restart'],
  SAVE_STATE: ['_cmd_save_state'],
  SCREENSHOT: ['_cmd_take_screenshot'],
};
/** Where `_cmd_take_screenshot` of the shipped builds writes, whatever `screenshot_directory` says. */
const EXPORT_SCREENSHOT_PATH = '/screenshot.png';
/**
 * Matches names ending in .replay with or without a number, such as game.replay and game.replay12,
 * in either case. It is the coarse filter of the walk; isReplayMovieFileName then narrows the
 * result.
 */
const REPLAY_FILE_PATTERN = /\.replay\d*$/i;
/** RetroArch's main options that record or play a replay from the first frame. */
const RECORD_REPLAY_OPTIONS = new Set(['-R', '--record-replay']);
const PLAY_REPLAY_OPTIONS = new Set(['-P', '--play-replay']);
export const REPLAY_AT_LAUNCH_ONLY =
  'This RetroArch core carries out no replay command while it runs: record a replay with "-R <path>" ' +
  'or play one with "-P <path>" in the main arguments at launch';

const KEY_EVENTS = new Set(['keydown', 'keypress', 'keyup']);
/**
 * Upper case because nodeName is upper case for HTML elements. Keys typed into these stay with the
 * page when the core listens on the document.
 */
const FORM_ELEMENTS = new Set(['A', 'BUTTON', 'DETAILS', 'INPUT', 'SELECT', 'TEXTAREA']);

/**
 * RetroArch sorts saves and states into per-core folders, and uses the configured folders, only when
 * told so; these follow the default keys in every `retroarch.cfg`.
 */
const SAVE_LAYOUT_CONFIG: RetroarchConfig = {
  savefile_directory: EmulatorFileSystem.savesDirectory,
  savestate_directory: EmulatorFileSystem.statesDirectory,
  sort_savefiles_enable: true,
  sort_savestates_enable: true,
  sort_savefiles_by_content_enable: false,
  sort_savestates_by_content_enable: false,
  savefiles_in_content_dir: false,
  savestates_in_content_dir: false,
};

/** Owns one running core: its module, file system, canvas, listeners and object URLs. */
export class Emulator {
  /**
   * Set once the loader has answered, while fileSystem follows later in setup. Code that can run
   * before then uses optional access; the rest goes through getters that throw.
   */
  emscripten: EmscriptenRuntime | undefined;
  fileSystem: EmulatorFileSystem | undefined;
  gameStatus: GameStatus = 'initial';
  /**
   * The object URLs live until exit, because the runtime can ask locateFile for them after setup
   * has begun.
   */
  blobUrlJs: string | undefined;
  blobUrlWasm: string | undefined;
  pthreadWorkerScriptBlobUrl: string | undefined;
  /**
   * Measured in launch, after the canvas is on the page, and applied by postRun once main has run.
   */
  canvasInitialSize = { height: 0, width: 0 };
  readonly eventListeners: Record<EmulatorEvent, Listener[]> = {
    beforeLaunch: [],
    onLaunch: [],
    restart: [],
    stateLoad: [],
  };
  globalDOMEventListeners: ListenerRecord = { window: {}, document: {} };
  /** Command lines waiting for RetroArch to read standard input: [bytes, read position]. */
  messageQueue: [Uint8Array, number][] = [];
  /** `input_player…` keys of `retroarch.cfg`, and the file's modification time when they were read. */
  cachedKeyboardCodes: Map<string, string> | undefined;
  cachedRetroarchConfigMtime = 0;
  /** The arguments main was called with (the content path first, the configuration last). */
  mainArguments: string[] = [];
  /** Listeners of the emulated frames, fed by the main-loop hooks set at setup. */
  readonly emulatedFrames = new EmulatedFrames(() => this.frameCount());
  /**
   * Frames still owed to FRAMEADVANCE requests. While stepStop is set, a step is under way and its
   * listener is counting this down.
   */
  private framesToStep = 0;
  private stepStop: (() => void) | null = null;
  /**
   * True when launch itself put the canvas on the page; an abort takes the canvas off again in
   * that case and leaves a caller's placed canvas alone.
   */
  private appendedCanvas = false;
  private focusBefore: Element | null = null;
  private removeAbortExit: (() => void) | undefined;
  private removeLaunchAbort: (() => void) | undefined;
  private refocusOnClick: (() => void) | undefined;

  constructor(readonly options: EmulatorOptions) {}

  get fs(): EmulatorFileSystem {
    if (!this.fileSystem) throw new Error('fileSystem is not ready');
    return this.fileSystem;
  }

  get coreFullName(): string {
    return coreFullName(this.options.core.name);
  }

  get romBaseName(): string {
    return this.options.rom[0]?.baseName ?? '';
  }

  get sramFileDirectory(): string {
    return `${EmulatorFileSystem.savesDirectory}/${this.coreFullName}`;
  }

  /**
   * Has to match where RetroArch writes with sort_savefiles_enable on: a folder named after the
   * core below the saves directory. For a ROM base name of game and the type srm, the path ends in
   * /game.srm.
   */
  get sramFilePath(): string {
    return `${this.sramFileDirectory}/${this.romBaseName}.${this.options.sramType}`;
  }

  get stateFileDirectory(): string {
    return `${EmulatorFileSystem.statesDirectory}/${this.coreFullName}`;
  }

  /**
   * For a base name of game this is game.state in the core's folder, and the thumbnail is
   * game.state.png beside it. If the layout keys and this path disagree, a save waits for a file
   * that appears elsewhere.
   */
  get stateFilePath(): string {
    return `${this.stateFileDirectory}/${this.romBaseName}.state`;
  }

  get stateThumbnailFilePath(): string {
    return `${this.stateFilePath}.png`;
  }

  get replayFileDirectory(): string {
    return this.stateFileDirectory;
  }

  get replayFileBasePath(): string {
    return `${this.stateFileDirectory}/${this.romBaseName}.replay`;
  }

  on(event: EmulatorEvent, listener: Listener): this {
    this.eventListeners[event].push(listener);
    return this;
  }

  /**
   * Removes the first match, so a listener added twice needs two calls. An unknown listener is
   * ignored.
   */
  off(event: EmulatorEvent, listener: Listener): this {
    const list = this.eventListeners[event];
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    return this;
  }

  /** Tells the listeners of a running game's event; one that throws does not stop the others. */
  private tell(event: 'restart' | 'stateLoad'): void {
    // Walks a copy, since a listener may unsubscribe itself while running and would otherwise make
    // the loop skip its neighbour.
    for (const listener of [...this.eventListeners[event]]) {
      try {
        listener(this);
      } catch (error) {
        console.error(`[corvida] ${event} listener failed`, error);
      }
    }
  }

  getEmscripten(): EmscriptenRuntime {
    if (!this.emscripten) throw new Error('emulator is not ready');
    return this.emscripten;
  }

  getOptions(): EmulatorOptions {
    return this.options;
  }

  getStatus(): GameStatus {
    return this.gameStatus;
  }

  async emitProgress(progress: Omit<LaunchProgress, 'phase'>): Promise<void> {
    await emitTo(this.options.onProgress, { ...progress, phase: 'emulator' });
  }

  /** The next byte of RetroArch's standard input, or null; never waits. */
  stdin = (): number | null => {
    while (this.messageQueue.length > 0) {
      const entry = this.messageQueue[0]!;
      // A used-up line is dropped on the call after its last byte. For a queued A and newline, the
      // calls give 65, then 10, then null as the entry is shifted out.
      if (entry[1] >= entry[0].length) {
        this.messageQueue.shift();
        continue;
      }
      return entry[0][entry[1]++]!;
    }
    return null;
  };

  /** The core's count of emulated frames, or null when it has none. */
  private frameCount(): number | null {
    // Uses optional access and not the module getter, so the answer before setup is null instead
    // of an error.
    const module = this.emscripten?.Module;
    const read = module?._get_current_frame_count;
    if (typeof read !== 'function') return null;
    const count = Number((read as () => unknown).call(module));
    return Number.isFinite(count) ? count : null;
  }

  private get module(): EmscriptenModule {
    return this.getEmscripten().Module;
  }

  private hasExport(name: string): boolean {
    return typeof this.module[name] === 'function';
  }

  /**
   * For a base name of game: game.replay0, game.replay and game.replay.replay. The first is also
   * where writeReplayRecording puts a movie to be played.
   */
  get replayCandidatePaths(): string[] {
    const base = this.replayFileBasePath;
    return [`${base}0`, base, `${base}.replay`];
  }

  /** Sends a RetroArch command: bridge (when preferred), mapped export, bridge, else standard input. */
  sendCommand(text: string, preferBridge = false): void {
    // Tested before the routes because builds with _toggleMainLoop accept this command on the
    // bridge and do nothing with it.
    if (text === 'FRAMEADVANCE' && this.frameAdvanceByLoop()) return;
    const module = this.module;
    const send = module.EmscriptenSendCommand;
    if (preferBridge && typeof send === 'function') {
      send.call(module, text);
      return;
    }
    // Takes the first listed export that the core has: RESET uses _cmd_reset and falls back to
    // _system_restart. Commands without an entry go on to the bridge.
    const mapped = MAPPED_COMMANDS[text]?.find((name) => this.hasExport(name));
    if (mapped) {
      this.callCommand(mapped);
      return;
    }
    if (typeof send === 'function') {
      send.call(module, text);
      return;
    }
    // RetroArch reads standard input line by line, so the newline completes the command. The 0 is
    // the read position that stdin advances.
    this.messageQueue.push([new TextEncoder().encode(`${text}\n`), 0]);
  }

  /** Builds whose bridge ignores hotkey commands (FRAMEADVANCE, REWIND) stop their loop to pause. */
  get hotkeyCommandsIgnored(): boolean {
    return this.hasExport('_toggleMainLoop');
  }

  /**
   * FRAMEADVANCE on builds that ignore it: while paused, the main loop runs again until the next
   * emulated frame, so exactly one frame runs and the game stays paused.
   */
  private frameAdvanceByLoop(): boolean {
    // While the game is running this answers false, and sendCommand carries on with its usual
    // routes.
    if (!this.hotkeyCommandsIgnored || this.gameStatus !== 'paused') return false;
    this.framesToStep += 1;
    // A request during a step just raises the count: two quick calls let two frames run under one
    // listener.
    if (this.stepStop) return true;
    // The listener is added before the loop starts, so the first frame cannot slip by uncounted.
    // One report can cover several frames, which is why the test is for zero or less and not for
    // exactly zero.
    this.stepStop = this.emulatedFrames.add((_count, advance) => {
      this.framesToStep -= advance;
      if (this.framesToStep > 0) return;
      // Ends the step before the loop is stopped, so that the count and the listener are clean for
      // the next request.
      this.stepEnd();
      if (this.gameStatus === 'paused') this.toggleMainLoop(false);
    });
    this.toggleMainLoop(true);
    return true;
  }

  /**
   * Harmless when no step is under way, so pause and resume can call it unconditionally.
   */
  private stepEnd(): void {
    this.stepStop?.();
    this.stepStop = null;
    this.framesToStep = 0;
  }

  /** Calls a `_cmd_` export with no arguments when the core has it. */
  callCommand(name: string): void {
    const module = this.module;
    const fn = module[name];
    if (typeof fn === 'function') (fn as () => unknown).call(module);
  }

  /** Sends a command only where the core has the bridge (commands that no other route carries). */
  sendBridgeCommand(text: string): void {
    const module = this.module;
    const send = module.EmscriptenSendCommand;
    if (typeof send === 'function') send.call(module, text);
  }

  /**
   * The shipped builds ignore PAUSE_TOGGLE on the bridge; they stop and restart their main loop
   * instead (`_toggleMainLoop`), which also stops command replies until the resume.
   */
  pause(): void {
    // Drops frames still owed; otherwise a step in progress could go on counting after the pause.
    this.stepEnd();
    // The first two ways name the wanted state and may be repeated. PAUSE_TOGGLE flips it, so it
    // is sent just when the recorded status says running; a second one would resume the game.
    if (this.hasExport('_cmd_pause')) this.callCommand('_cmd_pause');
    else if (this.hasExport('_toggleMainLoop')) this.toggleMainLoop(false);
    else if (this.gameStatus === 'running') this.sendCommand('PAUSE_TOGGLE');
    this.gameStatus = 'paused';
  }

  resume(): void {
    this.stepEnd();
    if (this.hasExport('_cmd_unpause')) this.callCommand('_cmd_unpause');
    else if (this.hasExport('_toggleMainLoop')) this.toggleMainLoop(true);
    else if (this.gameStatus === 'paused') this.sendCommand('PAUSE_TOGGLE');
    this.gameStatus = 'running';
  }

  /**
   * Callers must have checked that _toggleMainLoop exists; there is no guard here.
   */
  private toggleMainLoop(running: boolean): void {
    const module = this.module;
    (module._toggleMainLoop as (running: number) => unknown).call(module, running ? 1 : 0);
  }

  restart(): void {
    // Sent before resume, so that a reset waiting on the bridge or standard input is taken up once
    // the loop runs. A paused game is therefore running after a restart.
    this.sendCommand('RESET');
    this.resume();
    this.tell('restart');
  }

  /** The core's own volume command where it has one, else the master gain of its OpenAL contexts. */
  setVolume(value: number): void {
    const module = this.module;
    const fn = module._cmd_set_volume;
    if (typeof fn === 'function') (fn as (value: number) => unknown).call(module, value);
    else setCoreAudioGain(this.getEmscripten().AL, value);
  }

  /**
   * Both files go together, so an old thumbnail cannot be paired with a new state.
   */
  clearStateFile(): void {
    this.fs.unlink(this.stateFilePath);
    this.fs.unlink(this.stateThumbnailFilePath);
  }

  async saveStateWithCommand(trigger: () => unknown): Promise<SavedState> {
    const fs = this.fs;
    // Deleting first makes the appearance of the file the sign that the core has written it; a
    // leftover state would end the wait at once.
    this.clearStateFile();
    await trigger();
    // With thumbnails off no wait is started for the image, because none is expected; undefined
    // passes straight through Promise.all.
    const withThumbnail = isOn(this.options.retroarchConfig.savestate_thumbnail_enable);
    const [state, thumbnail] = await Promise.all([
      fs.waitForFile(this.stateFilePath),
      withThumbnail ? fs.waitForFile(this.stateThumbnailFilePath) : undefined,
    ]);
    this.clearStateFile();
    return {
      state: new Blob([state as BlobPart], { type: 'application/octet-stream' }),
      thumbnail: thumbnail ? new Blob([thumbnail as BlobPart], { type: 'image/png' }) : undefined,
    };
  }

  saveState(): Promise<SavedState> {
    if (this.hasExport('_save_state_info')) return this.saveStateFromMemory();
    // Prefers the bridge even where _cmd_save_state exists, unlike the paused variant, which calls
    // that export directly.
    return this.saveStateWithCommand(() => this.sendCommand('SAVE_STATE', true));
  }

  async saveStateWhilePaused(): Promise<SavedState> {
    if (this.hasExport('_save_state_info')) return this.saveStateFromMemory();
    if (!this.hasExport('_cmd_save_state'))
      throw new Error('This RetroArch core does not support saving state while paused');
    return this.saveStateWithCommand(() => this.callCommand('_cmd_save_state'));
  }

  /**
   * The shipped builds write no state file for SAVE_STATE or `_cmd_save_state`; they serialize into
   * their heap and describe it as "size|address|1". Works with the main loop stopped.
   */
  async saveStateFromMemory(): Promise<SavedState> {
    const module = this.module;
    const info = (module._save_state_info as () => unknown).call(module);
    // An Emscripten export returns a C string as a numeric address into the heap, which
    // UTF8ToString decodes; a ready string is taken as it is.
    const text =
      typeof info === 'number' ? (module.UTF8ToString as (p: number) => string)(info) : String(info);
    // 3|40|1 becomes size 3, address 40 and ok 1. A message such as Save state failed|0|0 gives
    // NaN for the size and 0 for ok, and is refused below.
    const [size, address, ok] = text.split('|').map(Number);
    const heap = module.HEAPU8 as Uint8Array | undefined;
    // The negated comparisons also catch NaN and missing parts, for which a plain size <= 0 would
    // be false. The sum guards the end: 30 bytes at 40 need 70 and do not fit in a heap of 64.
    if (ok !== 1 || !heap || !(size! > 0) || !(address! >= 0) || address! + size! > heap.length)
      throw new Error(`The core could not save its state: ${text}`);
    // Slice copies the bytes. This has to come before the screenshot, which can let a frame run
    // and change the heap.
    const state = heap.slice(address!, address! + size!);
    const thumbnail = isOn(this.options.retroarchConfig.savestate_thumbnail_enable)
      ? await this.screenshot()
      : undefined;
    return { state: new Blob([state as BlobPart], { type: 'application/octet-stream' }), thumbnail };
  }

  async prepareState(file: unknown): Promise<void> {
    // Also removes an old thumbnail, which would not belong to the state written next.
    this.clearStateFile();
    await this.fs.writeFile(this.stateFilePath, file);
    await this.fs.waitForFile(this.stateFilePath);
  }

  /** True when the state is in place at once; false when LOAD_STATE waits for RetroArch's loop. */
  loadPreparedState(): boolean {
    const atOnce = this.startPreparedStateLoad();
    // Listeners are told after the load was requested. Where the answer is false, the core may not
    // have applied the state yet when they run.
    this.tell('stateLoad');
    return atOnce;
  }

  private startPreparedStateLoad(): boolean {
    if (this.hasExport('_cmd_load_state')) {
      this.callCommand('_cmd_load_state');
      return true;
    }
    const module = this.module;
    // The shipped builds ignore LOAD_STATE on the bridge; `load_state(path, slot)` queues the load
    // for their loop.
    if (this.hasExport('_load_state') && typeof module.cwrap === 'function') {
      const cwrap = module.cwrap as (
        name: string,
        ret: string,
        args: string[],
      ) => (...a: unknown[]) => unknown;
      // Wrapped with cwrap because the path is a JavaScript string, which a direct call of the
      // export would not convert to a C string.
      cwrap('load_state', 'number', ['string', 'number'])(this.stateFilePath, 0);
      return false;
    }
    this.sendCommand('LOAD_STATE');
    return false;
  }

  async loadState(file: unknown): Promise<void> {
    await this.prepareState(file);
    this.loadPreparedState();
  }

  async saveSRAM(): Promise<Blob> {
    // Removed first so that the wait ends on the file this command writes. Unlike a state file, it
    // stays in place after reading.
    this.fs.unlink(this.sramFilePath);
    this.callCommand('_cmd_savefiles');
    const bytes = await this.fs.waitForFile(this.sramFilePath);
    return new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
  }

  async screenshot(): Promise<Blob> {
    const path = this.hasExport('_cmd_take_screenshot')
      ? EXPORT_SCREENSHOT_PATH
      : `${EmulatorFileSystem.screenshotsDirectory}/${screenshotFileName(this.romBaseName, new Date())}`;
    // The fixed path is reused by each shot, so an earlier image there would satisfy the wait. The
    // other names carry the time of the request.
    if (path === EXPORT_SCREENSHOT_PATH) this.fs.unlink(path);
    this.sendCommand('SCREENSHOT');
    // Builds that stop their loop to pause draw the screenshot on the next frame: one frame runs.
    this.frameAdvanceByLoop();
    const bytes = await this.fs.waitForFile(path);
    // The shot now lives in the returned bytes; removing the file keeps the virtual file system
    // from filling up.
    this.fs.unlink(path);
    return new Blob([bytes as BlobPart], { type: 'image/png' });
  }

  /** The keyboard code bound to a player's button in `retroarch.cfg`, or undefined. */
  getKeyboardCode(button: string, player = 1): string | undefined {
    const fs = this.fs;
    const mtime = mtimeOf(fs.stat(EmulatorFileSystem.configPath)?.mtime);
    // Key presses ask often, so the parsed map is kept until the file's time is strictly newer. A
    // map read at 1000 survives a rewrite stamped 1000 and is replaced at 2000. A missing file
    // counts as time 0.
    if (!this.cachedKeyboardCodes || mtime > this.cachedRetroarchConfigMtime) {
      const codes = new Map<string, string>();
      let text = '';
      try {
        text = fs.readFile(EmulatorFileSystem.configPath, 'utf8') as string;
      } catch {
        // No configuration: no bindings.
      }
      // The ini parser can yield values that are not strings, such as true, so they are converted.
      // The map keeps whole keys like input_player1_a, the form used for the lookup below.
      for (const [key, value] of Object.entries(ini.parse(text)))
        if (key.startsWith('input_player')) codes.set(key, String(value));
      this.cachedKeyboardCodes = codes;
      this.cachedRetroarchConfigMtime = mtime;
    }
    const name = this.cachedKeyboardCodes.get(`input_player${player}_${button}`);
    // RetroArch writes nul for an unbound key. A bound name that retroarchKeyCode cannot translate
    // gives an empty string and ends up undefined as well.
    if (!name || name === 'nul') return undefined;
    return retroarchKeyCode(name) || undefined;
  }

  pressDown(button: string, player = 1): void {
    const code = this.getKeyboardCode(button, player);
    if (code) this.fireKeyEvent('keydown', code);
    // Requires the binding too, so a button unbound in the configuration does nothing on either
    // route.
    if (code) this.simulatePad(button, player, true);
  }

  pressUp(button: string, player = 1): void {
    const code = this.getKeyboardCode(button, player);
    if (code) this.fireKeyEvent('keyup', code);
    if (code) this.simulatePad(button, player, false);
  }

  async press(button: string, player = 1, time = 100): Promise<void> {
    // Looked up once, so the release carries the same code as the press even if the configuration
    // is rewritten during the delay.
    const code = this.getKeyboardCode(button, player);
    if (!code) return;
    this.fireKeyEvent('keydown', code);
    this.simulatePad(button, player, true);
    await delay(time);
    this.fireKeyEvent('keyup', code);
    this.simulatePad(button, player, false);
  }

  /**
   * The shipped builds' input driver never reads the keyboard binds, so a bound button is also set
   * on the RetroPad through `_simulate_input(0-based player, RetroPad id, value)`.
   */
  private simulatePad(button: string, player: number, down: boolean): void {
    // For start and player 2 held down, the call is (1, 3, 1). Names without a pad id, such as
    // turbo, are left to the key event.
    const id = retroPadButtonId(button);
    if (id === undefined || !this.hasExport('_simulate_input')) return;
    const module = this.module;
    (module._simulate_input as (p: number, id: number, v: number) => unknown).call(
      module,
      player - 1,
      id,
      down ? 1 : 0,
    );
  }

  private fireKeyEvent(type: string, code: string): void {
    const handlers = this.emscripten?.JSEvents?.eventHandlers ?? [];
    // A bare record and not a real KeyboardEvent, holding just a code and a target. The target
    // must be the canvas: without global events the handlers rescoped by
    // updateKeyboardEventHandlers pass on nothing else.
    const record = { code, target: this.options.element } as unknown as Event;
    for (const handler of [...handlers]) {
      if (handler.eventTypeString !== type) continue;
      try {
        handler.handlerFunc(record);
      } catch {
        // A handler that wants more of a real event is passed over.
      }
    }
  }

  collectReplayFilePaths(): string[] {
    const walked = this.fs
      .walkFiles(EmulatorFileSystem.rootDirectory, REPLAY_FILE_PATTERN, 8)
      .map((file) => file.path)
      .filter((path) => isReplayMovieFileName(path.slice(path.lastIndexOf('/') + 1)));
    const existing = this.replayCandidatePaths.filter((path) => this.fs.stat(path));
    // The walk usually meets the candidate files too; the set lists each path once, walked files
    // first.
    return [...new Set([...walked, ...existing])];
  }

  clearReplayFiles(): void {
    for (const path of this.collectReplayFilePaths()) this.fs.unlink(path);
  }

  /**
   * Asks for two frames and leaves about 100 ms in total, giving the core a chance to take up the
   * replay command sent just before.
   */
  async pumpReplayCommandQueue(): Promise<void> {
    this.sendCommand('FRAMEADVANCE');
    await delay(50);
    this.sendCommand('FRAMEADVANCE');
    await delay(50);
  }

  /**
   * The shipped builds (those with `_toggleMainLoop`) leave RECORD_REPLAY, HALT_REPLAY and
   * PLAY_REPLAY undone and read no hotkey; RetroArch's own `-R`/`-P` at main is their only way.
   */
  get replayCommandsIgnored(): boolean {
    return this.hasExport('_toggleMainLoop');
  }

  /** True when main was told to record (`-R`) or to play (`-P`) a replay from the first frame. */
  launchedWithReplay(kind: 'record' | 'play'): boolean {
    const options = kind === 'record' ? RECORD_REPLAY_OPTIONS : PLAY_REPLAY_OPTIONS;
    // Accepts an option as its own argument or, for the long spelling, joined to its value:
    // --play-replay=/m.replay counts as play. The test for two dashes keeps the short options out
    // of the joined form.
    return this.mainArguments.some(
      (arg) => options.has(arg) || [...options].some((o) => o.startsWith('--') && arg.startsWith(`${o}=`)),
    );
  }

  /** Throws at once where a replay command would only wait out its time-outs. */
  private requireReplayCommands(launchedWith: 'record' | 'play' | null): boolean {
    // Three outcomes: true means send the command, false means the launch arguments already do the
    // work and the caller should return, and otherwise it throws.
    if (!this.replayCommandsIgnored) return true;
    if (launchedWith && this.launchedWithReplay(launchedWith)) return false;
    throw new Error(REPLAY_AT_LAUNCH_ONLY);
  }

  async startReplayRecording(): Promise<void> {
    // A recording started at main is already running from the first frame.
    if (!this.requireReplayCommands('record')) return;
    this.fs.mkdirTree(this.replayFileDirectory);
    // Old replay files are cleared before recording starts, because the later steps recognise the
    // new movie merely by finding a file.
    this.clearReplayFiles();
    this.sendCommand('RECORD_REPLAY', true);
    await this.pumpReplayCommandQueue();
  }

  async haltReplayRecording(): Promise<void> {
    // A recording started at main ends with the core; its file grows as it goes, so it is read as is.
    if (!this.requireReplayCommands('record')) return;
    // A stopped game would not get to the halt command, so it is resumed and stays running
    // afterwards.
    this.resume();
    this.sendCommand('HALT_REPLAY', true);
    // Up to 20 passes of about 100 ms, so roughly two seconds. Finding no file is not an error
    // here; the reader then answers null if none turns up.
    for (let pass = 0; pass < 20; pass++) {
      await this.pumpReplayCommandQueue();
      if (this.collectReplayFilePaths().length > 0) return;
    }
  }

  readReplayRecording(): Promise<Blob | null> {
    if (
      this.replayCommandsIgnored &&
      !this.launchedWithReplay('record') &&
      this.collectReplayFilePaths().length === 0
    )
      // Nothing can be recording, so there is no movie to wait for.
      return Promise.resolve(null);
    return this.waitForReplayMovieBlob();
  }

  async waitForReplayMovieBlob(): Promise<Blob | null> {
    // 41 passes with a wait before each but the first: about 4 seconds in total before the answer
    // is null.
    for (let pass = 0; pass < 41; pass++) {
      if (pass > 0) await delay(100);
      for (const path of this.collectReplayFilePaths()) {
        let bytes: Uint8Array;
        try {
          bytes = this.fs.readFile(path, 'binary') as Uint8Array;
        } catch {
          // A file that cannot be read now is tried again on the next pass.
          continue;
        }
        // A file that is too short or not yet recognisable as a movie is left in place, since the
        // core may still be writing it.
        if (bytes.length < 4 || !isReplayMovieBytes(bytes)) continue;
        // Copied before the file is removed, so the blob does not depend on the file's storage.
        const copy = bytes.slice();
        this.fs.unlink(path);
        return new Blob([copy as BlobPart], { type: 'application/octet-stream' });
      }
    }
    return null;
  }

  async writeReplayRecording(file: unknown): Promise<string> {
    this.fs.mkdirTree(this.replayFileDirectory);
    // Older replays are cleared so that they are not found in place of the one written here.
    this.clearReplayFiles();
    const path = this.replayCandidatePaths[0]!;
    await this.fs.writeFile(path, file);
    return path;
  }

  /** Where the core plays only from main, write the movie in a `beforeLaunch` listener and pass "-P". */
  playReplay(): void {
    if (!this.requireReplayCommands('play')) return;
    this.sendCommand('PLAY_REPLAY', true);
  }

  replaySearchSnapshot(): ReplaySearchSnapshot {
    const fs = this.fs;
    // The raw walk, before the filter on movie names, so the snapshot also shows files that
    // collectReplayFilePaths leaves out.
    const walked = fs.walkFiles(EmulatorFileSystem.rootDirectory, REPLAY_FILE_PATTERN, 8);
    const found = this.collectReplayFilePaths();
    const entries = (dir: string) => {
      let names: string[] = [];
      try {
        names = fs.readdir(dir).filter((name) => name !== '.' && name !== '..');
      } catch {
        // A missing directory has no entries.
      }
      return names.length > 0 ? names.join(', ') : 'none';
    };
    const configured = retroarchConfigWithSaveLayout(this.options.retroarchConfig).savestate_directory;
    return {
      romBaseName: this.romBaseName,
      coreFullName: this.coreFullName,
      savestateDirectoryConfig: configured === undefined ? null : String(configured),
      stateFileDirectory: this.stateFileDirectory,
      replayFileBasePath: this.replayFileBasePath,
      foundReplayFiles: found.length > 0 ? found.join(' | ') : 'none',
      walkedReplayFiles:
        walked.length > 0 ? walked.map((file) => `${file.path} [${file.size ?? '?'}]`).join(' | ') : 'none',
      candidateStats: this.replayCandidatePaths.map((path) => {
        const status = fs.stat(path);
        return status ? { path, exists: true, bytes: status.size } : { path, exists: false };
      }),
      stateDirectoryEntries: entries(this.stateFileDirectory),
      contentDirectoryEntries: entries(EmulatorFileSystem.contentDirectory),
    };
  }

  async setup(): Promise<void> {
    await this.emitProgress({
      progress: 35,
      stage: 'setup:start',
      message: 'Initializing emulator setup...',
    });
    // The runtime comes first because the file system is built on its module.
    await this.setupEmscripten();
    await this.setupFileSystem();
    await this.emitProgress({ progress: 95, stage: 'setup:done', message: 'Emulator setup completed' });
  }

  private async setupEmscripten(): Promise<void> {
    const { options } = this;
    const signal = options.signal;
    await this.emitProgress({
      progress: 40,
      stage: 'setup:emscripten:core:start',
      message: 'Loading emulator core files...',
    });
    // Assigned just when unset, so a repeated setup does not leave an earlier URL without an owner
    // to revoke it.
    this.blobUrlJs ??= URL.createObjectURL(options.core.js.getBlob());
    this.blobUrlWasm ??= URL.createObjectURL(options.core.wasm.getBlob());
    await this.emitProgress({
      progress: 50,
      stage: 'setup:emscripten:module:start',
      message: 'Building Emscripten module...',
    });
    const [scriptText, wasmBinary] = await Promise.all([
      options.core.js.getText(),
      options.core.wasm.getUint8Array(),
    ]);
    const imported = await importCoreScript(options.core.name, scriptText);
    this.pthreadWorkerScriptBlobUrl = imported.pthreadWorkerScriptBlobUrl;
    const threaded = isThreadedCore(options.core.name);
    const scriptName = `${options.core.name}_libretro.js`;
    const canvas = options.element;
    const own: EmscriptenModule = {
      canvas,
      preRun: [],
      wasmBinary,
      mainScriptUrlOrBlob: threaded ? this.pthreadWorkerScriptBlobUrl : options.core.js.getBlob(),
      // The keyboard driver binds to "!parent": the document when global, else the canvas alone.
      parent: options.respondToGlobalEvents ? document : canvas,
      getSavExt: () => `.${options.sramType}`,
    };
    // Later sources win: the caller's module settings override the ones made here, which override
    // the defaults. The arrays are still shared with their sources until they are copied below.
    const module: EmscriptenModule = Object.assign(createModuleDefaults(), own, options.emscriptenModule);
    this.emulatedFrames.install(module);
    // The runtime extends and empties its lists (preRun, arguments): each launch gets its own copies.
    for (const [key, value] of Object.entries(module))
      if (Array.isArray(value)) module[key] = [...(value as unknown[])];
    // Read from the options before module.locateFile is replaced, so the new function falls back
    // to the caller's and cannot call itself.
    const callerLocate = options.emscriptenModule.locateFile;
    module.locateFile = (path: string, prefix: string) => {
      // The core's own script and wasm were already fetched and are served from their object URLs;
      // for the core fceumm these are fceumm_libretro.js and fceumm_libretro.wasm. Other paths go
      // to the caller's function or are joined to the prefix.
      if (path.endsWith(scriptName) || path === scriptName) {
        return (threaded ? this.pthreadWorkerScriptBlobUrl : this.blobUrlJs) ?? path;
      }
      if (path.endsWith(`${options.core.name}_libretro.wasm`)) return this.blobUrlWasm ?? path;
      return callerLocate ? callerLocate(path, prefix) : prefix + path;
    };
    // Emscripten also accepts a single function as preRun, so it is put into a list before another
    // one is added.
    if (!Array.isArray(module.preRun))
      module.preRun = module.preRun ? [module.preRun as unknown as () => void] : [];
    // The standard streams have to be set before the runtime opens them, and preRun is the stage
    // for that. stdin is an arrow field, so it can be passed without binding.
    module.preRun.push(() => {
      const FS = module.FS;
      if (typeof FS?.init === 'function') FS.init(this.stdin);
    });
    await this.emitProgress({
      progress: 58,
      stage: 'setup:emscripten:import',
      message: 'Importing core runtime...',
    });
    checkAborted(signal);
    await this.emitProgress({
      progress: 66,
      stage: 'setup:emscripten:instantiate',
      message: 'Instantiating emulator runtime...',
    });
    const answer = await imported.getEmscripten({ Module: module });
    checkAborted(signal);
    if (!answer) throw new Error(`the loader of ${options.core.name} has no core factory`);
    const record = answer as Partial<EmscriptenRuntime>;
    // The loader may answer with a record around the module or with the module itself; in the
    // second case the audio, browser and event helpers are taken from it too, or are null.
    const runtimeModule = (record.Module ?? answer) as EmscriptenModule;
    this.emscripten = {
      AL: record.AL ?? null,
      Browser: record.Browser ?? null,
      JSEvents: record.JSEvents ?? null,
      Module: runtimeModule,
      exit: record.exit ?? null,
    };
    await this.emitProgress({
      progress: 72,
      stage: 'setup:emscripten:dependencies',
      message: 'Waiting for runtime dependencies...',
    });
    await runtimeModule.monitorRunDependencies?.();
    // The loader can report 0 in passing while a threaded build still loads its workers.
    if (runtimeModule.runtimeReady instanceof Promise) await runtimeModule.runtimeReady;
    checkAborted(signal);
    await this.emitProgress({
      progress: 78,
      stage: 'setup:emscripten:done',
      message: 'Runtime dependencies ready',
    });
  }

  private async setupFileSystem(): Promise<void> {
    const { options } = this;
    const signal = options.signal;
    // The name becomes the path in the system directory, so a nameless file is refused before
    // anything is written.
    if (options.bios.some((file) => !file.name)) throw new Error('file name is required for bios');
    await this.emitProgress({
      progress: 80,
      stage: 'setup:filesystem:start',
      message: 'Preparing virtual file system...',
    });
    const fs = await EmulatorFileSystem.create({ emscriptenModule: this.getEmscripten().Module, signal });
    this.fileSystem = fs;
    if (options.state) fs.mkdirTree(this.stateFileDirectory);
    if (options.sram) fs.mkdirTree(this.sramFileDirectory);
    const writes: [string, unknown][] = [
      ...options.rom.map((file): [string, unknown] => [
        `${EmulatorFileSystem.contentDirectory}/${file.name}`,
        file,
      ]),
      ...options.bios.map((file): [string, unknown] => [
        `${EmulatorFileSystem.systemDirectory}/${file.name}`,
        file,
      ]),
    ];
    // For a base name of game this is game.state.auto, the name RetroArch gives its automatic
    // state, so it stays apart from the file used by prepareState.
    if (options.state) writes.push([`${this.stateFilePath}.auto`, options.state]);
    if (options.sram) writes.push([this.sramFilePath, options.sram]);
    let done = 0;
    await Promise.all(
      writes.map(async ([path, file]) => {
        await fs.writeFile(path, file);
        // Counted as writes finish, not in list order, so the numbers rise steadily although the
        // writes run side by side. With 4 files the second to finish reports 82 + 8 * 2 / 4 = 86.
        done++;
        await this.emitProgress({
          progress: Math.round(82 + (8 * done) / writes.length),
          stage: 'setup:filesystem:files',
          message: `Writing emulator files (${done}/${writes.length})`,
        });
      }),
    );
    checkAborted(signal);
    await this.emitProgress({
      progress: 91,
      stage: 'setup:filesystem:config',
      message: 'Writing RetroArch config...',
    });
    await this.setupRaConfigFiles();
    checkAborted(signal);
    await this.emitProgress({
      progress: 94,
      stage: 'setup:filesystem:done',
      message: 'Virtual file system ready',
    });
  }

  /** `retroarch.cfg` (default keys, the save layout, then the caller's), the core options, the shaders. */
  private async setupRaConfigFiles(): Promise<void> {
    const fs = this.fs;
    await fs.writeIni(
      EmulatorFileSystem.configPath,
      retroarchConfigWithSaveLayout(this.options.retroarchConfig),
    );
    await fs.writeIni(EmulatorFileSystem.coreConfigPath, this.options.retroarchCoreConfig);
    await this.setupRaShaderFiles();
  }

  private async setupRaShaderFiles(): Promise<void> {
    const shaders = this.options.shader;
    // Without a preset there is nothing that would refer to the shader sources, so none of them is
    // written.
    if (shaders.length === 0 || !shaders.some((file) => file.name.endsWith('.glslp'))) return;
    if (shaders.some((file) => !file.name)) throw new Error('file name is required for shader');
    const dir = EmulatorFileSystem.shaderDirectory;
    const presets = shaders.filter((file) => file.name.endsWith('.glslp'));
    // One reference line per preset, collected in global.glslp, so the presets themselves are
    // stored unchanged.
    const references = presets.map((file) => `#reference "${dir}/${file.name}"`).join('\n');
    await this.fs.writeFile(`${EmulatorFileSystem.configDirectory}/global.glslp`, references);
    await Promise.all(
      shaders.map((file) =>
        this.fs.writeFile(
          file.name.endsWith('.glslp') ? `${dir}/${file.name}` : `${dir}/shaders/${file.name}`,
          file,
        ),
      ),
    );
  }

  async launch(): Promise<void> {
    const { options } = this;
    const canvas = options.element;
    const signal = options.signal;
    // An abort that came before this step never fires its event again: nothing is put on the page.
    checkAborted(signal);
    for (const [property, value] of Object.entries(options.style)) {
      // An empty or undefined value removes the property, which lets a caller cancel a default
      // style.
      if (value === '' || value === undefined) canvas.style.removeProperty(toCssProperty(property));
      else canvas.style.setProperty(toCssProperty(property), value);
    }
    // Comes after the style loop, because from here on removing width or height from this canvas
    // has no effect.
    keepCanvasSizeStyle(canvas);
    if (!canvas.isConnected) {
      document.body.appendChild(canvas);
      this.appendedCanvas = true;
    }
    // Measured after the canvas is attached, since a detached element has no layout and reports a
    // size of zero.
    this.canvasInitialSize = this.getElementSize();
    if (!options.respondToGlobalEvents) {
      // A canvas cannot take focus without a tabindex. A positive one set by the caller is kept.
      // The element focused before is remembered so that an abort can give the focus back.
      if (!(canvas.tabIndex > 0)) canvas.tabIndex = 0;
      this.focusBefore = document.activeElement;
      canvas.focus();
    }
    let undone = false;
    const onAbort = () => {
      if (undone) return;
      undone = true;
      // Undoes the page changes made by this launch. Once main has run, a second abort listener
      // ends the core as well.
      if (this.appendedCanvas) canvas.remove();
      this.appendedCanvas = false;
      if (!options.respondToGlobalEvents && this.focusBefore instanceof HTMLElement) this.focusBefore.focus();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    this.removeLaunchAbort = () => signal?.removeEventListener('abort', onAbort);
    // Awaited one after another and before main, so a listener can still write files or change
    // arguments that main will read.
    for (const listener of this.eventListeners.beforeLaunch) await listener(this);
    const start = async () => {
      this.runMain();
      for (const listener of this.eventListeners.onLaunch) await listener(this);
    };
    // With waitForInteraction, launch resolves before main has run; the core starts when the
    // callback calls done.
    if (options.waitForInteraction) options.waitForInteraction({ done: start });
    else await start();
  }

  private runMain(): void {
    const { options } = this;
    // Checked again because the wait for an interaction can be long and the abort may have come
    // during it.
    checkAborted(options.signal);
    const module = this.getEmscripten().Module;
    // The caller's arguments replace the default content path entirely; without them the first ROM
    // is used, or nothing. The configuration is appended either way, giving for example the ROM
    // path, -c and the path of retroarch.cfg.
    const args = Array.isArray(module.arguments)
      ? [...(module.arguments as string[])]
      : options.rom[0]
        ? [`${EmulatorFileSystem.contentDirectory}/${options.rom[0].name}`]
        : [];
    args.push('-c', EmulatorFileSystem.configPath);
    // A copy of its own, because the runtime receives args itself and may change it;
    // launchedWithReplay reads this one later.
    this.mainArguments = [...args];
    installImmediateScheduler();
    // The wrapping lasts just for the call of main, and the finally block takes it off even when
    // main throws, so the page's later listeners are not recorded as the core's.
    const unwrap = this.recordPageListeners();
    try {
      module.callMain?.(args);
    } finally {
      unwrap();
    }
    const signal = options.signal;
    if (signal) {
      // From here on an abort has to stop a running core and not merely undo the page changes. The
      // remover lets exit drop this listener again.
      const onAbort = () => this.exit();
      signal.addEventListener('abort', onAbort, { once: true });
      this.removeAbortExit = () => signal.removeEventListener('abort', onAbort);
    }
    this.gameStatus = 'running';
    this.postRun();
  }

  /** Wraps addEventListener of the window and the document to remember what the core adds. */
  private recordPageListeners(): () => void {
    const targets = [
      ['window', window],
      ['document', document],
    ] as const;
    const originals = targets.map(([name, target]) => {
      // The method is normally inherited. Deleting the shadowing property then uncovers the
      // inherited one, while a property that was already the target's own is put back by
      // assignment.
      const own = Object.hasOwn(target, 'addEventListener');
      const original = target.addEventListener;
      const record = this.globalDOMEventListeners[name];
      target.addEventListener = function (
        this: EventTarget,
        type: string,
        listener: EventListenerOrEventListenerObject | null,
        opts?: boolean | AddEventListenerOptions,
      ) {
        if (listener) record[type] = listener;
        return original.call(this, type, listener as EventListenerOrEventListenerObject, opts);
      } as typeof target.addEventListener;
      return () => {
        if (own) target.addEventListener = original;
        else delete (target as { addEventListener?: unknown }).addEventListener;
      };
    });
    return () => originals.forEach((restore) => restore());
  }

  private postRun(): void {
    this.resize(this.canvasInitialSize);
    const pads = typeof navigator !== 'undefined' && navigator.getGamepads ? navigator.getGamepads() : [];
    // The browser announces a pad once, possibly long before the core began to listen, so pads
    // already connected are announced again for the new listeners.
    for (const gamepad of pads) {
      if (gamepad) window.dispatchEvent(Object.assign(new Event('gamepadconnected'), { gamepad }));
    }
    this.updateKeyboardEventHandlers();
  }

  /** Keyboard handlers on the document (global) or the canvas alone, and never for form controls. */
  updateKeyboardEventHandlers(): void {
    const { options } = this;
    const canvas = options.element;
    const global = options.respondToGlobalEvents;
    if (!global) {
      // A tabindex of -1 still allows focus from script without adding the canvas to the tab
      // order.
      if (!canvas.hasAttribute('tabindex')) canvas.tabIndex = -1;
      canvas.focus();
      // Guards against a second click listener when this method is called again.
      if (!this.refocusOnClick) {
        const refocus = () => canvas.focus();
        canvas.addEventListener('click', refocus);
        this.refocusOnClick = () => canvas.removeEventListener('click', refocus);
      }
    }
    const events = this.emscripten?.JSEvents;
    if (!events) return;
    const rescoped: EmscriptenEventHandler[] = [];
    // Walks backwards because _removeHandler shortens the list; the indexes still to come stay
    // valid.
    for (let i = events.eventHandlers.length - 1; i >= 0; i--) {
      const handler = events.eventHandlers[i]!;
      if (!KEY_EVENTS.has(handler.eventTypeString)) continue;
      // Handlers bound to other targets are left as the core registered them.
      if (handler.target !== document && handler.target !== canvas) continue;
      events._removeHandler(i);
      const inner = handler.handlerFunc;
      rescoped.push({
        ...handler,
        target: global ? document : canvas,
        handlerFunc: (event: Event) => {
          const target = event.target as Element | null;
          // In global mode keys pass unless they were typed into a form control or link; otherwise
          // they pass just when the canvas itself is the target.
          const passes = global ? !(target && FORM_ELEMENTS.has(target.nodeName)) : target === canvas;
          if (passes) inner(event);
        },
      });
    }
    // Collected from last to first, so reversing restores the order in which the core had
    // registered them.
    for (const handler of rescoped.reverse()) events.registerOrRemoveHandler(handler);
  }

  /**
   * Tries in turn the configured size, the canvas's laid-out size, the nearest ancestor with an
   * area, the window and finally 800 by 600. Zero sizes are passed over, as they would give the
   * core an empty picture.
   */
  getElementSize(): { width: number; height: number } {
    const size = this.options.size;
    if (size && size !== 'auto') return { width: size.width, height: size.height };
    const canvas = this.options.element;
    const rect = canvas.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
    for (let node = canvas.parentElement; node; node = node.parentElement) {
      if (node.clientWidth > 0 && node.clientHeight > 0)
        return { width: node.clientWidth, height: node.clientHeight };
    }
    if (typeof window === 'undefined') return { width: 800, height: 600 };
    return { width: window.innerWidth || 800, height: window.innerHeight || 600 };
  }

  resize({ height, width }: { height?: number; width?: number }): void {
    // Both numbers are needed; a call with one of them changes nothing.
    if (typeof height !== 'number' || typeof width !== 'number') return;
    const runtime = this.emscripten;
    const setCanvasSize = runtime?.Browser?.setCanvasSize ?? runtime?.Module.setCanvasSize;
    const canvas = this.options.element;
    try {
      if (!setCanvasSize) throw new TypeError('no canvas-size function');
      // Browser's function is preferred and called on Browser, the module's on the module, because
      // either may rely on its own this.
      setCanvasSize.call(runtime?.Browser?.setCanvasSize ? runtime.Browser : runtime?.Module, width, height);
    } catch (error) {
      // A missing function or a canvas that refuses the change falls back to setting the size
      // directly. Other errors are passed on.
      if (!(error instanceof TypeError) && !(error instanceof DOMException)) throw error;
      canvas.width = width;
      canvas.height = height;
    }
  }

  /**
   * Stops the runtime first and then releases what it used: event handlers, audio, page listeners,
   * object URLs and the scheduler. The canvas is left where it is; removing it is the facade's
   * part. Without a runtime the optional calls are skipped and the rest still runs.
   */
  exit(code = 0): void {
    const runtime = this.emscripten;
    try {
      runtime?.exit?.(code);
    } catch {
      // The runtime unwinds with an exit status; it has stopped either way.
    }
    runtime?.JSEvents?.removeAllEventListeners();
    stopCoreAudio(runtime?.AL);
    for (const [type, listener] of Object.entries(this.globalDOMEventListeners.window))
      window.removeEventListener(type, listener);
    for (const [type, listener] of Object.entries(this.globalDOMEventListeners.document))
      document.removeEventListener(type, listener);
    this.globalDOMEventListeners = { window: {}, document: {} };
    // Revoked after the runtime has stopped, since a core still running could load its script or
    // workers from these URLs.
    for (const url of [this.blobUrlJs, this.blobUrlWasm, this.pthreadWorkerScriptBlobUrl])
      if (url) URL.revokeObjectURL(url);
    this.blobUrlJs = this.blobUrlWasm = this.pthreadWorkerScriptBlobUrl = undefined;
    removeImmediateScheduler();
    this.removeAbortExit?.();
    this.removeLaunchAbort?.();
    this.refocusOnClick?.();
    this.refocusOnClick = undefined;
    this.gameStatus = 'terminated';
  }
}

/**
 * Configuration values may be booleans or their text form, so both spellings of true count.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * Accepts a Date or a number of milliseconds. Anything else becomes 0, the oldest possible time,
 * which a later real time will exceed.
 */
function mtimeOf(mtime: Date | number | undefined): number {
  if (mtime instanceof Date) return mtime.getTime();
  return typeof mtime === 'number' ? mtime : 0;
}

/** The resolved configuration with the save-layout keys right after the default keys. */
export function retroarchConfigWithSaveLayout(config: RetroarchConfig): RetroarchConfig {
  // Relies on objects keeping insertion order: default keys come first, then the layout keys, then
  // the caller's others. The configuration is merged last, so its values win over the layout: a
  // caller's sort_savestates_enable of false stays false.
  const defaults: RetroarchConfig = {};
  for (const key of Object.keys(defaultRetroarchConfig))
    if (Object.hasOwn(config, key)) defaults[key] = config[key]!;
  return mergeOptions(defaults, SAVE_LAYOUT_CONFIG, config);
}

/**
 * Awaits the callback, so it can delay the step that follows. The number is clamped to 0 through
 * 100, so 120 is reported as 100.
 */
export async function emitTo(
  callback: ((progress: LaunchProgress) => unknown) | undefined,
  progress: LaunchProgress,
) {
  if (!callback) return;
  try {
    await callback({ ...progress, progress: Math.min(100, Math.max(0, progress.progress)) });
  } catch {
    // A failing progress callback does not fail the launch.
  }
}

/**
 * The core's OpenAL contexts keep a 25 ms timer and a running audio context after the runtime has
 * exited, which would keep the whole exited core alive (and its sound device open).
 */
function stopCoreAudio(al: unknown): void {
  const contexts = (
    al as { contexts?: Record<string, { interval?: number; audioCtx?: AudioContext } | null> } | null
  )?.contexts;
  if (!contexts) return;
  for (const context of Object.values(contexts)) {
    if (!context) continue;
    // The timer is cleared before the context is closed. Closing an already closed context
    // rejects, and that rejection is ignored because the aim is met.
    if (context.interval !== undefined) clearInterval(context.interval);
    context.audioCtx?.close().catch(() => undefined);
  }
  (al as { currentCtx?: unknown }).currentCtx = null;
}

/**
 * Turns backgroundColor into background-color, the form setProperty expects. Custom properties are
 * case-sensitive and are left as written.
 */
function toCssProperty(property: string): string {
  return property.startsWith('--') ? property : property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The runtime clears the canvas's size styles when it resizes; the player sizes the canvas itself. */
function keepCanvasSizeStyle(canvas: HTMLCanvasElement): void {
  const style = canvas.style;
  // The mark stays on the style object, so launching again on the same canvas does not wrap the
  // wrapper.
  if ((style as { __corvidaKept?: boolean }).__corvidaKept) return;
  // Bound because the native method needs the style object as its this when called from the
  // replacement.
  const removeProperty = style.removeProperty.bind(style);
  style.removeProperty = (property: string) =>
    property === 'width' || property === 'height' ? '' : removeProperty(property);
  (style as { __corvidaKept?: boolean }).__corvidaKept = true;
}
