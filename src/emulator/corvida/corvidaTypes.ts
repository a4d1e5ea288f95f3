/*
 * Describes both sides of a core launch: the options a caller passes in, and the runtime pieces a
 * patched loader hands back. These are types only, so nothing here is checked at run time.
 * Optional and nullable members mark what a given core may lack, and index signatures let unlisted
 * fields through as unknown, to be narrowed where they are read.
 */
import type { RetroarchConfig } from './defaultRetroarchConfig';

/** The core module record a core's loader builds: heap, file system, exports and main entry. */
export interface EmscriptenModule {
  /**
   * Carries fields not listed here, such as preMainLoop and HEAPU8; EmulatedFrames has to cast the
   * hooks it reads through it.
   */
  [field: string]: unknown;
  /**
   * A wrapped classic loader sets this only after its script body has run, so it can be absent
   * before then.
   */
  FS?: EmscriptenFS;
  callMain?: (args: string[]) => unknown;
  arguments?: string[];
  setCanvasSize?: (width: number, height: number) => void;
  monitorRunDependencies?: (count?: number) => unknown;
  locateFile?: (path: string, prefix: string) => string;
  preRun?: (() => void)[];
}

/** The runtime record a patched loader answers. */
export interface EmscriptenRuntime {
  /**
   * Left unknown because setCoreAudioGain tests the shape itself; null when the loader has no
   * OpenAL.
   */
  AL: unknown;
  Browser: { setCanvasSize?: (width: number, height: number) => void } | null;
  JSEvents: EmscriptenJSEvents | null;
  /**
   * The same object that was passed to getEmscripten, not a copy.
   */
  Module: EmscriptenModule;
  /**
   * Null when the loader defines no _emscripten_force_exit.
   */
  exit: ((code: number) => void) | null;
}

export interface EmscriptenEventHandler {
  target: EventTarget;
  eventTypeString: string;
  handlerFunc: (event: Event) => void;
  callbackfunc?: unknown;
  useCapture?: boolean;
  [field: string]: unknown;
}

export interface EmscriptenJSEvents {
  eventHandlers: EmscriptenEventHandler[];
  /**
   * Emscripten splices the entry out of eventHandlers, so later indexes shift down; remove several
   * from the end backwards.
   */
  _removeHandler(index: number): void;
  registerOrRemoveHandler(handler: EmscriptenEventHandler): unknown;
  removeAllEventListeners(): void;
}

export interface EmscriptenFSStat {
  size: number;
  mode: number;
  /**
   * Either form can occur, so convert before comparing times.
   */
  mtime?: Date | number;
}

export interface EmscriptenFS {
  init?: (input: () => number | null, output?: unknown, error?: unknown) => void;
  mkdirTree?: (path: string) => void;
  mkdir(path: string): void;
  readdir(path: string): string[];
  /**
   * Answers bytes unless the encoding is 'utf8', which gives a string.
   */
  readFile(path: string, options?: { encoding?: 'utf8' | 'binary' }): Uint8Array | string;
  writeFile(path: string, data: Uint8Array | string, options?: object): void;
  createDataFile?: (
    parent: string,
    name: string,
    data: Uint8Array,
    canRead: boolean,
    canWrite: boolean,
    canOwn?: boolean,
  ) => unknown;
  rename?: (from: string, to: string) => void;
  unlink(path: string): void;
  stat(path: string): EmscriptenFSStat;
  analyzePath?: (path: string) => { exists: boolean };
  isDir?: (mode: number) => boolean;
  chmod?: (path: string, mode: number) => void;
}

/** Anything a file can be given as (Part of the launch options). */
export type FileInput =
  | string
  | URL
  | Request
  | Response
  | Blob
  | ArrayBuffer
  | Uint8Array
  | FileSystemFileHandle
  | { fileName: unknown; fileContent: unknown }
  | (() => unknown)
  | PromiseLike<unknown>;

export interface LaunchProgress {
  stage: string;
  progress: number;
  message: string;
  phase: 'corvida' | 'emulator';
}

export type CacheKind = 'bios' | 'core' | 'rom' | 'shader' | 'sram' | 'state';

/** The caller's launch options; every field is optional. */
export interface CorvidaLaunchOptions {
  core?: string | { name: string; js: unknown; wasm: unknown };
  rom?: unknown;
  bios?: unknown;
  sram?: unknown;
  sramType?: string;
  state?: unknown;
  shader?: unknown;
  retroarchConfig?: RetroarchConfig;
  retroarchCoreConfig?: RetroarchConfig;
  emscriptenModule?: EmscriptenModule;
  element?: string | HTMLCanvasElement;
  style?: Partial<Record<string, string>>;
  size?: { width: number; height: number } | 'auto';
  respondToGlobalEvents?: boolean;
  waitForInteraction?: (controls: { done: () => Promise<void> }) => unknown;
  signal?: AbortSignal;
  cache?: boolean | Partial<Record<CacheKind, boolean>>;
  beforeLaunch?: (corvida: unknown) => unknown;
  onLaunch?: (corvida: unknown) => unknown;
  onProgress?: (progress: LaunchProgress) => unknown;
  resolveCoreJs?: Resolver;
  resolveCoreWasm?: Resolver;
  resolveRom?: Resolver;
  resolveBios?: Resolver;
  resolveShader?: Resolver;
  runEmulatorManually?: boolean;
  setupEmulatorManually?: boolean;
  /**
   * Lets extra options through, which also means a misspelled option name still compiles.
   */
  [option: string]: unknown;
}

/**
 * The answer may be a promise, as with resolveCoreJs, or a list, as with resolveShader.
 */
export type Resolver = (value: unknown, options: CorvidaLaunchOptions) => unknown;
