/*
 * Starts and drives one libretro game in the page, and keeps the defaults that later launches
 * build on. A launch merges those defaults with the caller's options into a new instance, resolves
 * them into EmulatorOptions, builds an Emulator from the result and, unless told to stop earlier,
 * runs it. After that the instance mostly forwards: game calls go through getEmulator, which
 * throws until the emulator exists, and files are turned into ResolvableFile first. Progress is
 * reported between the steps, and the abort signal is checked once the options are resolved.
 */
import * as ini from 'ini';
import { checkAborted } from './checkAborted';
import type {
  CorvidaLaunchOptions,
  EmscriptenModule,
  EmscriptenRuntime,
  LaunchProgress,
} from './corvidaTypes';
import * as defaultResolvers from './defaultResolvers';
import { defaultRetroarchConfig } from './defaultRetroarchConfig';
import { Emulator, emitTo, type GameStatus, type ReplaySearchSnapshot, type SavedState } from './Emulator';
import { EmulatorOptions } from './EmulatorOptions';
import { isPlainRecord, mergeOptions } from './mergeOptions';
import { posixPath as path } from '../../services/storage/posixPath';
import { ResolvableFile } from './ResolvableFile';
import { getDefaultCoreForSystem } from './systemDefaultCores';

/**
 * Builds a new record on each call and spreads defaultRetroarchConfig into it, because configure
 * merges into this record in place. Without the spread, a configured key could end up in the
 * imported defaults and survive resetToDefault.
 */
function buildGlobalDefaults(): CorvidaLaunchOptions {
  return {
    element: '',
    resolveBios: defaultResolvers.resolveBios,
    resolveCoreJs: defaultResolvers.resolveCoreJs,
    resolveCoreWasm: defaultResolvers.resolveCoreWasm,
    resolveRom: defaultResolvers.resolveRom,
    resolveShader: defaultResolvers.resolveShader,
    retroarchConfig: { ...defaultRetroarchConfig },
    retroarchCoreConfig: {},
    runEmulatorManually: false,
    setupEmulatorManually: false,
  };
}

/**
 * Shared by the launches on the page. It is replaced as a whole by resetToDefault and changed in
 * place by configure, so read it at the time of use instead of holding a reference.
 */
let globalDefaults = buildGlobalDefaults();

/** The runner's facade: one instance per running game, made by `launch` and ended by `exit`. */
export class Corvida {
  static readonly Corvida = Corvida;
  static readonly vendors = { ini, path };

  private emulatorOptions: EmulatorOptions | undefined;
  private emulator: Emulator | undefined;

  /**
   * Private because a bare instance has neither options resolved nor an emulator; launch pairs the
   * construction with load.
   */
  private constructor(private readonly options: CorvidaLaunchOptions) {}

  /**
   * Merges into the shared record and drops the return value, so this relies on mergeOptions
   * changing its first argument. Calls add up: a second configure keeps the keys it does not
   * mention.
   */
  static configure(options: CorvidaLaunchOptions): void {
    mergeOptions(globalDefaults, options);
  }

  static resetToDefault(): void {
    globalDefaults = buildGlobalDefaults();
  }

  static clearCache(): void {
    EmulatorOptions.resetCacheStore();
  }

  /** The page-wide defaults as they stand (a copy). */
  static getGlobalDefaults(): CorvidaLaunchOptions {
    return mergeOptions({}, globalDefaults);
  }

  /**
   * The call's options are merged last, over the page-wide ones, into an empty record so that
   * neither source is changed. The instance is handed out after load has finished; when load
   * rejects, the caller gets the error and no instance.
   */
  static async launch(options: CorvidaLaunchOptions = {}): Promise<Corvida> {
    const corvida = new Corvida(mergeOptions({}, globalDefaults, options));
    await corvida.load();
    return corvida;
  }

  /**
   * The flag stands after the spread, so it wins over a runEmulatorManually in the caller's
   * options. The core is set up but main has not run; start or launchEmulator runs it.
   */
  static prepare(options: CorvidaLaunchOptions = {}): Promise<Corvida> {
    return Corvida.launch({ ...options, runEmulatorManually: true });
  }

  /**
   * The second argument is either a ROM or an options record, told apart by isRomInput; null and
   * undefined count as empty options. The system's core is spread last and so replaces a core
   * given in the options. An unknown system gives a rejected promise, not a synchronous throw.
   */
  static launchSystem(system: string, romOrOptions?: unknown): Promise<Corvida> {
    const options = isRomInput(romOrOptions)
      ? { rom: romOrOptions }
      : ((romOrOptions ?? {}) as CorvidaLaunchOptions);
    const core = getDefaultCoreForSystem(system);
    if (!core) {
      return Promise.reject(
        new Error(`Unknown system "${system}" — no default libretro core is configured in corvida`),
      );
    }
    return Corvida.launch({ ...options, core });
  }

  /**
   * These shorthands name the class instead of using this, so they can be passed around detached.
   * Whatever launchSystem takes as its second argument works here too, options included.
   */
  static gb = (rom?: unknown) => Corvida.launchSystem('gb', rom);
  static gba = (rom?: unknown) => Corvida.launchSystem('gba', rom);
  static gbc = (rom?: unknown) => Corvida.launchSystem('gbc', rom);
  static megadrive = (rom?: unknown) => Corvida.launchSystem('megadrive', rom);
  static nes = (rom?: unknown) => Corvida.launchSystem('nes', rom);
  static snes = (rom?: unknown) => Corvida.launchSystem('snes', rom);

  getOptions(): CorvidaLaunchOptions {
    return this.options;
  }

  getEmulatorOptions(): EmulatorOptions {
    if (!this.emulatorOptions) throw new Error('emulator options are not ready');
    return this.emulatorOptions;
  }

  /**
   * The emulator is assigned before its own setup runs, so this can answer while getEmscripten
   * still throws. After a launch with setupEmulatorManually it throws until setupEmulator has been
   * called.
   */
  getEmulator(): Emulator {
    if (!this.emulator) throw new Error('emulator is not ready');
    return this.emulator;
  }

  getCanvas(): HTMLCanvasElement {
    return this.getEmulatorOptions().element;
  }

  getEmscripten(): EmscriptenRuntime {
    return this.getEmulator().getEmscripten();
  }

  getEmscriptenModule(): EmscriptenModule {
    return this.getEmscripten().Module;
  }

  getEmscriptenFS() {
    return this.getEmscriptenModule().FS;
  }

  getEmscriptenAL(): unknown {
    return this.getEmscripten().AL;
  }

  getStatus(): GameStatus {
    return this.getEmulator().getStatus();
  }

  /** The libretro core's key the game runs on (fceumm, gambatte …). */
  getCoreKey(): string {
    return this.getEmulatorOptions().core.name;
  }

  /** Subscribes to a reset or a state load of the running game; answers the unsubscribe. */
  on(event: 'restart' | 'stateLoad', listener: () => void): () => void {
    const emulator = this.getEmulator();
    // A fresh closure per subscription gives each one its own identity: the same listener
    // subscribed twice is removed one subscription at a time. It also keeps the Emulator argument
    // from reaching the listener.
    const wrapped = () => listener();
    emulator.on(event, wrapped);
    return () => emulator.off(event, wrapped);
  }

  sendCommand(text: string): void {
    this.getEmulator().sendCommand(text);
  }

  callCommand(name: string): void {
    this.getEmulator().callCommand(name);
  }

  pause(): void {
    this.getEmulator().pause();
  }

  resume(): void {
    this.getEmulator().resume();
  }

  restart(): void {
    this.getEmulator().restart();
  }

  setVolume(value: number): void {
    this.getEmulator().setVolume(value);
  }

  saveState(): Promise<SavedState> {
    return this.getEmulator().saveState();
  }

  saveStateWhilePaused(): Promise<SavedState> {
    return this.getEmulator().saveStateWhilePaused();
  }

  saveStateWithCommand(trigger: () => unknown): Promise<SavedState> {
    return this.getEmulator().saveStateWithCommand(trigger);
  }

  clearStateFile(): void {
    this.getEmulator().clearStateFile();
  }

  async prepareState(file: unknown): Promise<void> {
    // Fetched before the file is resolved, so a missing emulator is reported without loading the
    // file first.
    const emulator = this.getEmulator();
    await emulator.prepareState(await ResolvableFile.create(file));
  }

  loadPreparedState(): boolean {
    return this.getEmulator().loadPreparedState();
  }

  async loadState(file: unknown): Promise<void> {
    const emulator = this.getEmulator();
    await emulator.loadState(await ResolvableFile.create(file));
  }

  saveSRAM(): Promise<Blob> {
    return this.getEmulator().saveSRAM();
  }

  screenshot(): Promise<Blob> {
    return this.getEmulator().screenshot();
  }

  press(input: string | { button: string; player?: number; time?: number }): Promise<void> {
    // For a plain string, player and time come out undefined, and Emulator.press then applies its
    // defaults: press("a") is player 1 for 100 ms.
    const { button, player, time } = typeof input === 'string' ? { button: input } : input;
    return this.getEmulator().press(button, player, time);
  }

  pressDown(input: string | { button: string; player?: number }): void {
    const { button, player } = typeof input === 'string' ? { button: input } : input;
    this.getEmulator().pressDown(button, player);
  }

  pressUp(input: string | { button: string; player?: number }): void {
    const { button, player } = typeof input === 'string' ? { button: input } : input;
    this.getEmulator().pressUp(button, player);
  }

  getKeyboardCode(button: string, player?: number): string | undefined {
    return this.getEmulator().getKeyboardCode(button, player);
  }

  startReplayRecording(): Promise<void> {
    return this.getEmulator().startReplayRecording();
  }

  haltReplayRecording(): Promise<void> {
    return this.getEmulator().haltReplayRecording();
  }

  readReplayRecording(): Promise<Blob | null> {
    return this.getEmulator().readReplayRecording();
  }

  waitForReplayMovieBlob(): Promise<Blob | null> {
    return this.getEmulator().waitForReplayMovieBlob();
  }

  async writeReplayRecording(file: unknown): Promise<string> {
    const emulator = this.getEmulator();
    return emulator.writeReplayRecording(await ResolvableFile.create(file));
  }

  playReplay(): void {
    this.getEmulator().playReplay();
  }

  replaySearchSnapshot(): ReplaySearchSnapshot {
    return this.getEmulator().replaySearchSnapshot();
  }

  stdin(): number | null {
    return this.getEmulator().stdin();
  }

  resize(size: { width?: number; height?: number }): void {
    this.getEmulator().resize(size);
  }

  launchEmulator(): Promise<void> {
    return this.getEmulator().launch();
  }

  start(): Promise<void> {
    return this.launchEmulator();
  }

  /**
   * The callback is awaited, so a slow one holds up the launch; emitTo swallows its errors and
   * clamps the number.
   */
  async emitProgress(progress: Omit<LaunchProgress, 'phase'>): Promise<void> {
    await emitTo(this.options.onProgress, { ...progress, phase: 'corvida' });
  }

  /**
   * The canvas is removed whether launch appended it or the caller had placed it on the page; pass
   * removeCanvas false to keep it. Without an emulator this throws before it touches the canvas.
   */
  exit({ removeCanvas = true }: { removeCanvas?: boolean } = {}): void {
    this.getEmulator().exit();
    if (removeCanvas) this.emulatorOptions?.element.remove();
  }

  /**
   * Has three ends: setupEmulatorManually stops with resolved options, runEmulatorManually stops
   * with a core that is ready to run, and otherwise main is launched. Both early ends report 100
   * as their progress.
   */
  async load(): Promise<void> {
    const signal = this.options.signal;
    await this.emitProgress({
      progress: 5,
      stage: 'options:resolve:start',
      message: 'Resolving launch options...',
    });
    this.emulatorOptions = await EmulatorOptions.create(this.options, globalDefaults);
    // The signal may have fired while the options were being resolved, so it is looked at again
    // before a runtime is built.
    checkAborted(signal);
    await this.emitProgress({
      progress: 20,
      stage: 'options:resolve:done',
      message: 'Launch options resolved',
    });
    if (this.options.setupEmulatorManually) {
      await this.emitProgress({ progress: 100, stage: 'launch:ready', message: 'Launch options prepared' });
      return;
    }
    await this.emitProgress({
      progress: 30,
      stage: 'emulator:setup:start',
      message: 'Setting up emulator runtime...',
    });
    await this.setupEmulator();
    if (this.options.runEmulatorManually) {
      await this.emitProgress({ progress: 100, stage: 'launch:ready', message: 'Emulator prepared' });
      return;
    }
    await this.emitProgress({
      progress: 95,
      stage: 'emulator:launch:start',
      message: 'Starting emulator...',
    });
    await this.getEmulator().launch();
    await this.emitProgress({ progress: 100, stage: 'emulator:launch:done', message: 'Emulator started' });
  }

  async setupEmulator(): Promise<void> {
    const emulator = new Emulator(this.getEmulatorOptions());
    // Stored before the listeners and setup, so that beforeLaunch and onLaunch callbacks, which
    // receive this facade, can already use its forwarding methods.
    this.emulator = emulator;
    emulator.on('onLaunch', () => this.options.onLaunch?.(this));
    emulator.on('beforeLaunch', () => this.options.beforeLaunch?.(this));
    await emulator.setup();
  }
}

/** A text, a {fileContent} record, file content, or a list of these: a ROM rather than options. */
function isRomInput(value: unknown): boolean {
  if (typeof value === 'string') return true;
  // An array counts as a ROM list whatever it holds, even when empty.
  if (Array.isArray(value)) return true;
  if (value instanceof ResolvableFile || value instanceof Blob || value instanceof ArrayBuffer) return true;
  if (
    ArrayBuffer.isView(value) ||
    value instanceof Response ||
    value instanceof Request ||
    value instanceof URL
  )
    return true;
  // Among plain records the fileContent key decides: with it the record is a file, without it
  // launchSystem reads it as options.
  if (isPlainRecord(value) && 'fileContent' in value) return true;
  return false;
}
