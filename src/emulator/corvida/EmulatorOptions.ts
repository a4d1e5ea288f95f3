/*
 * Turns the caller's launch options into ready values: a canvas, settings with their defaults, and
 * the loaded core, game, firmware, shader and save files. The constructor does the synchronous
 * part and create() then awaits load(), so the file fields can be relied on only for an instance
 * obtained from create(). The inputs load in parallel and are assigned together once they have all
 * succeeded. Texts can be kept in a cache shared by all instances, with one map for each kind. The
 * configuration and style getters merge afresh at each read.
 */
import type { CacheKind, CorvidaLaunchOptions, EmscriptenModule, LaunchProgress } from './corvidaTypes';
import type { RetroarchConfig } from './defaultRetroarchConfig';
import { mergeOptions } from './mergeOptions';
import { ResolvableFile, resolveValue } from './ResolvableFile';
import { generateFileName } from './fileNameRules';

/**
 * These names serve as option names, cache keys and field names of EmulatorOptions alike, and
 * load() matches results to them by position. The list must stay above the class, because the
 * static cacheStorage calls emptyCache, which reads it, while the class is being defined.
 */
const CACHE_KINDS: readonly CacheKind[] = ['bios', 'core', 'rom', 'shader', 'sram', 'state'];

export interface ResolvedCore {
  name: string;
  js: ResolvableFile;
  wasm: ResolvableFile;
}

/**
 * Ties each kind to the type its loader must produce, so the loader table in load() fails to
 * compile when a kind is left out.
 */
type Loaded = {
  bios: ResolvableFile[];
  core: ResolvedCore;
  rom: ResolvableFile[];
  shader: ResolvableFile[];
  sram: ResolvableFile | undefined;
  state: ResolvableFile | undefined;
};

/** The launch options resolved: the canvas found or made, every input file loaded. */
export class EmulatorOptions {
  /**
   * Shared by all instances: the option's text leads to the value loaded for it, separately for
   * each kind.
   */
  static cacheStorage: Record<CacheKind, Map<unknown, unknown>> = emptyCache();

  readonly element: HTMLCanvasElement;
  /**
   * Unset until load() has run; the exclamation mark only quiets the compiler.
   */
  core!: ResolvedCore;
  rom: ResolvableFile[] = [];
  bios: ResolvableFile[] = [];
  shader: ResolvableFile[] = [];
  sram: ResolvableFile | undefined;
  state: ResolvableFile | undefined;
  readonly sramType: string;
  readonly size: { width: number; height: number } | 'auto';
  readonly respondToGlobalEvents: boolean;
  readonly signal?: AbortSignal;
  readonly waitForInteraction?: CorvidaLaunchOptions['waitForInteraction'];
  readonly onProgress?: (progress: LaunchProgress) => unknown;
  readonly emscriptenModule: EmscriptenModule;
  readonly cache: Record<CacheKind, boolean>;

  /** `globalDefaults` is the record the page-wide defaults came from (for the configuration merge). */
  constructor(
    private readonly options: CorvidaLaunchOptions,
    private readonly globalDefaults: CorvidaLaunchOptions = {},
  ) {
    this.emscriptenModule = options.emscriptenModule ?? {};
    this.respondToGlobalEvents = options.respondToGlobalEvents ?? true;
    this.size = options.size ?? 'auto';
    this.sramType = options.sramType ?? 'srm';
    this.signal = options.signal;
    this.waitForInteraction = options.waitForInteraction;
    this.onProgress = options.onProgress;
    this.element = findOrMakeCanvas(options.element);
    // True switches caching on for all six kinds, while an object such as { rom: true } does so
    // for the kinds it sets to exactly true. Without the option each flag is false.
    const flag = options.cache;
    this.cache = Object.fromEntries(
      CACHE_KINDS.map((kind) => [
        kind,
        flag === true || (typeof flag === 'object' && flag !== null && flag[kind] === true),
      ]),
    ) as Record<CacheKind, boolean>;
  }

  static async create(
    options: CorvidaLaunchOptions,
    globalDefaults?: CorvidaLaunchOptions,
  ): Promise<EmulatorOptions> {
    const resolved = new EmulatorOptions(options, globalDefaults);
    await resolved.load();
    return resolved;
  }

  /**
   * Swaps in a new record of empty maps; values already handed to instances stay usable.
   */
  static resetCacheStore(): void {
    EmulatorOptions.cacheStorage = emptyCache();
  }

  get retroarchConfig(): RetroarchConfig {
    // Starts from an empty object, with the page-wide record before the launch's own, so the
    // launch has the last word on a shared key.
    return mergeOptions({}, this.globalDefaults.retroarchConfig, this.options.retroarchConfig);
  }

  get retroarchCoreConfig(): RetroarchConfig {
    return mergeOptions({}, this.globalDefaults.retroarchCoreConfig, this.options.retroarchCoreConfig);
  }

  get style(): Record<string, string> {
    const element = this.options.element;
    // Mirrors the cases in which findOrMakeCanvas uses the caller's canvas. Only a canvas made
    // here gets the full-page layout; a given one keeps its place on the page. The caller's style
    // is merged last in both cases.
    const given =
      (typeof element === 'string' && element !== '') || (typeof element === 'object' && element !== null);
    const base: Record<string, string> = given
      ? {}
      : { height: '100%', left: '0', position: 'fixed', top: '0', width: '100%', zIndex: '1' };
    return mergeOptions(base, { backgroundColor: 'black', imageRendering: 'pixelated' }, this.options.style);
  }

  private async load(): Promise<void> {
    const loaders: { [K in keyof Loaded]: () => Promise<Loaded[K]> } = {
      bios: () => this.loadFiles(this.options.bios, this.options.resolveBios, false),
      core: () => this.loadCore(),
      rom: () => this.loadFiles(this.options.rom, this.options.resolveRom, true),
      shader: () => this.loadShaders(),
      sram: () => this.loadOne(this.options.sram),
      state: () => this.loadOne(this.options.state),
    };
    // One failing input rejects the whole load before any field is set or any value is cached.
    const results = await Promise.all(
      CACHE_KINDS.map(async (kind) => {
        const key = this.options[kind];
        const cacheable = this.cache[kind] && isCacheKey(key);
        const store = EmulatorOptions.cacheStorage[kind];
        // A hit returns the very object an earlier launch loaded, so its ResolvableFile instances
        // are shared between launches.
        if (cacheable && store.has(key)) return store.get(key);
        return loaders[kind]();
      }),
    );
    CACHE_KINDS.forEach((kind, i) => {
      const key = this.options[kind];
      const value = results[i];
      // An absent result isn't stored, so the map holds only real values. The map is looked up
      // again here, so results go into the current record even if resetCacheStore ran during the
      // load.
      if (this.cache[kind] && isCacheKey(key) && value !== undefined && value !== null) {
        EmulatorOptions.cacheStorage[kind].set(key, value);
      }
      // Assigns by name through a cast, which the compiler can't check: each kind needs a field
      // spelled the same.
      (this as unknown as Record<string, unknown>)[kind] = value;
    });
  }

  private async loadFiles(option: unknown, resolver: CorvidaLaunchOptions['resolveRom'], isRom: boolean) {
    const value = await resolveValue(option);
    if (value === undefined || value === null) return [];
    // A single value becomes a list of one, so "a.nes" and ["a.nes"] load alike.
    const entries = Array.isArray(value) ? value : [value];
    const files = await Promise.all(
      entries.map((entry) =>
        typeof entry === 'string' && resolver
          ? ResolvableFile.create({
              raw: entry,
              signal: this.signal,
              urlResolver: () => resolver(entry, this.options),
            })
          : ResolvableFile.create(
              entry instanceof ResolvableFile ? entry : { raw: entry, signal: this.signal },
            ),
      ),
    );
    // Files loaded above already have a name. This covers a ready-made ResolvableFile from the
    // caller, which create() returns unchanged even when its name is empty.
    if (isRom) for (const file of files) if (!file.name) file.name = generateFileName('bin');
    return files;
  }

  private async loadCore(): Promise<ResolvedCore> {
    const core = this.options.core;
    // A record with all three of js, wasm and name is used directly and skips the resolvers;
    // anything else is passed to both of them.
    if (typeof core === 'object' && core !== null && 'js' in core && 'wasm' in core && 'name' in core) {
      const [js, wasm] = await Promise.all([this.fileOf(core.js), this.fileOf(core.wasm)]);
      return { name: String(core.name), js, wasm };
    }
    const resolveJs = this.options.resolveCoreJs;
    const resolveWasm = this.options.resolveCoreWasm;
    // If a resolver is absent, the function yields undefined and ResolvableFile rejects it with a
    // TypeError, so the launch fails here.
    const [js, wasm] = await Promise.all([
      this.fileOf(() => resolveJs?.(core, this.options)),
      this.fileOf(() => resolveWasm?.(core, this.options)),
    ]);
    // A core given as "fceumm" keeps that text as its name; otherwise the name of the script file
    // stands in.
    return { name: typeof core === 'string' ? core : js.name, js, wasm };
  }

  private async loadShaders(): Promise<ResolvableFile[]> {
    const value = await resolveValue(this.options.shader);
    if (value === undefined || value === null) return [];
    // Unlike the loader for games and firmware, this passes the whole value to the resolver once,
    // even a list. A resolver may answer with null to mean no shader.
    const resolved = await resolveValue(
      this.options.resolveShader ? this.options.resolveShader(value, this.options) : value,
    );
    if (resolved === undefined || resolved === null) return [];
    const entries = Array.isArray(resolved) ? resolved : [resolved];
    return Promise.all(entries.map((entry) => this.fileOf(entry)));
  }

  private async loadOne(option: unknown): Promise<ResolvableFile | undefined> {
    // Tested first because a save file or state is optional, while ResolvableFile rejects an
    // absent value.
    if (option === undefined || option === null) return undefined;
    return this.fileOf(option);
  }

  /**
   * Wrapping the input as raw carries the abort signal along to a download; a ready-made file
   * passes through as it is.
   */
  private fileOf(input: unknown): Promise<ResolvableFile> {
    return ResolvableFile.create(
      input instanceof ResolvableFile ? input : { raw: input, signal: this.signal },
    );
  }
}

/** Only texts are cache keys: the app never turns the cache on, so no further kind is taken. */
function isCacheKey(value: unknown): boolean {
  return typeof value === 'string';
}

function emptyCache(): Record<CacheKind, Map<unknown, unknown>> {
  // A separate map for each kind keeps the same text used as a game and as firmware apart.
  return Object.fromEntries(CACHE_KINDS.map((kind) => [kind, new Map()])) as Record<
    CacheKind,
    Map<unknown, unknown>
  >;
}

function findOrMakeCanvas(element: unknown): HTMLCanvasElement {
  // The typeof test gives a clear TypeError outside a browser, where naming document directly
  // would throw a ReferenceError.
  if (typeof document !== 'object' || document === null) throw new TypeError('document must be an object');
  let canvas: HTMLCanvasElement;
  if (typeof element === 'string' && element !== '') {
    const found = document.body.querySelector(element);
    if (!found) throw new Error(`can not find element "${element}"`);
    if (!(found instanceof HTMLCanvasElement))
      throw new TypeError(`element "${element}" is not a canvas element`);
    canvas = found;
  } else if (element === undefined || element === null || element === '') {
    // The new canvas isn't attached to the page here.
    canvas = document.createElement('canvas');
  } else if (element instanceof HTMLCanvasElement) {
    canvas = element;
  } else {
    throw new TypeError('invalid element');
  }
  // Set in each case, so an id the caller's canvas had is replaced.
  canvas.id = 'canvas';
  return canvas;
}
