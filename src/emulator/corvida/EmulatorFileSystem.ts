/*
 * Wraps the Emscripten file system of a loaded core and gives RetroArch the folder layout it runs
 * in. An instance comes from create(), which makes the fixed folders and then waits briefly for
 * the compiled exports. Writes take any input that ResolvableFile can load, turn it into bytes and
 * make the parent folders on the way; configuration records become text first and follow the same
 * path. Lookups treat a failing path as absent, and both the file walk and the wait for a finished
 * file build on that.
 */
import { checkAborted, delay } from './checkAborted';
import type { EmscriptenFS, EmscriptenFSStat, EmscriptenModule } from './corvidaTypes';
import type { RetroarchConfigValue } from './defaultRetroarchConfig';
import { formatRetroarchConfig } from './retroarchConfigText';
import { ResolvableFile } from './ResolvableFile';

const ROOT = '/home/web_user/retroarch';
const USERDATA = `${ROOT}/userdata`;
/**
 * The directory value within the file-type bits of a POSIX mode, compared after masking with
 * 0o170000.
 */
const S_IFDIR = 0o040000;

/** The core's in-memory file system, with RetroArch's fixed directories. */
export class EmulatorFileSystem {
  static readonly rootDirectory = ROOT;
  static readonly userdataDirectory = USERDATA;
  static readonly bundleDirectory = `${ROOT}/bundle`;
  static readonly contentDirectory = `${USERDATA}/content`;
  static readonly systemDirectory = `${USERDATA}/system`;
  static readonly configDirectory = `${USERDATA}/config`;
  static readonly screenshotsDirectory = `${USERDATA}/screenshots`;
  static readonly replaysDirectory = `${USERDATA}/replays`;
  static readonly shaderDirectory = `${ROOT}/bundle/shaders/shaders_glsl`;
  static readonly configPath = `${USERDATA}/retroarch.cfg`;
  static readonly coreConfigPath = `${USERDATA}/retroarch-core-options.cfg`;
  /** RetroArch ignores a save or state directory that does not exist yet, so these exist before main. */
  static readonly savesDirectory = `${USERDATA}/saves`;
  static readonly statesDirectory = `${USERDATA}/states`;

  /**
   * Private so that instances come from create(), which also makes the folders. The signal is kept
   * for waitForFile, which can run long after the start.
   */
  private constructor(
    readonly module: EmscriptenModule,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Looked up on the module at each use, so a module without FS fails with a clear message and not
   * with a property error on undefined.
   */
  private get FS(): EmscriptenFS {
    const fs = this.module.FS;
    if (!fs) throw new Error('fileSystem is not ready');
    return fs;
  }

  static async create({
    emscriptenModule,
    signal,
  }: {
    emscriptenModule: EmscriptenModule;
    signal?: AbortSignal;
  }) {
    const fs = new EmulatorFileSystem(emscriptenModule, signal);
    const S = EmulatorFileSystem;
    for (const dir of [
      S.configDirectory,
      S.contentDirectory,
      S.replaysDirectory,
      S.systemDirectory,
      S.savesDirectory,
      S.statesDirectory,
      S.screenshotsDirectory,
      S.shaderDirectory,
      `${S.shaderDirectory}/shaders`,
    ]) {
      // The module's FS has to be present already at this point: the wait below covers only asm,
      // and without FS the first folder throws.
      fs.mkdirTree(dir);
    }
    // The compiled exports may land a moment after the module answers.
    for (let step = 0; step < 20 && !emscriptenModule.asm; step++) {
      // At most 20 rounds of 10 ms, about 200 ms in all. After that the instance is returned
      // whether or not asm has appeared.
      await delay(10);
      checkAborted(signal);
    }
    return fs;
  }

  mkdirTree(path: string): void {
    const FS = this.FS;
    if (FS.mkdirTree) return FS.mkdirTree(path);
    let current = '';
    // Builds the path from the top: "/a/b" tries "/a" and then "/a/b", as mkdir needs an existing
    // parent. Filtering drops the empty part before the leading slash. The stat test is needed
    // because mkdir throws on a folder that already exists.
    for (const part of path.split('/').filter(Boolean)) {
      current += `/${part}`;
      if (!this.stat(current)) FS.mkdir(current);
    }
  }

  readdir(path: string): string[] {
    return this.FS.readdir(path);
  }

  readFile(path: string, encoding: 'utf8' | 'binary' = 'utf8'): string | Uint8Array {
    return this.FS.readFile(path, { encoding });
  }

  /**
   * Turns any throw into null, so callers can test for existence without a try block of their own.
   */
  stat(path: string): EmscriptenFSStat | null {
    try {
      return this.FS.stat(path);
    } catch {
      return null;
    }
  }

  unlink(path: string): void {
    try {
      this.FS.unlink(path);
    } catch {
      // A missing file is already gone.
    }
  }

  async writeFile(path: string, fileInput: unknown): Promise<void> {
    // The input is loaded completely before the file system is touched, so a failed download
    // leaves no folder or partial file behind.
    const file = await ResolvableFile.create(fileInput);
    const bytes = await file.getUint8Array();
    const FS = this.FS;
    const slash = path.lastIndexOf('/');
    if (slash > 0) this.mkdirTree(path.slice(0, slash));
    const baseName = path.slice(slash + 1);
    if (!FS.createDataFile) {
      FS.writeFile(path, bytes);
      return;
    }
    // Through a read-only file at the root, so the bytes are copied into the file system once.
    const temporary = `/${baseName}`;
    // Clears a leftover of the same name, because Emscripten refuses to create a node that exists.
    // From here to the final cleanup nothing is awaited, so two writes that share a base name,
    // such as "game.srm" for two cores, can't collide at the root.
    this.unlink(temporary);
    // The three flags are readable, not writable, and not owned by the file system.
    FS.createDataFile('/', baseName, bytes, true, false, false);
    try {
      FS.writeFile(path, FS.readFile(temporary, { encoding: 'binary' }));
    } finally {
      this.unlink(temporary);
    }
  }

  async writeIni(
    path: string,
    record: Readonly<Record<string, RetroarchConfigValue>> | undefined,
  ): Promise<void> {
    if (!record) return;
    // Encoded here because writeFile would hand a plain string to ResolvableFile, which may take
    // it for a URL; bytes are stored as they are.
    await this.writeFile(path, new TextEncoder().encode(formatRetroarchConfig(record)));
  }

  /** Files under `root` whose name matches, depth first, at most `maxDepth` directories down. */
  walkFiles(root: string, pattern: RegExp, maxDepth = 8): { path: string; size: number | null }[] {
    const found: { path: string; size: number | null }[] = [];
    const visit = (dir: string, depth: number) => {
      let names: string[];
      try {
        names = this.FS.readdir(dir);
      } catch {
        // A folder that can't be read adds nothing, and the walk goes on with its siblings.
        return;
      }
      for (const name of names) {
        // Following "." or ".." would visit the same folders again until the depth limit.
        if (name === '.' || name === '..') continue;
        // The trailing slash is cut so that a root of "/" gives "/name" and not "//name".
        const path = `${dir.replace(/\/$/, '')}/${name}`;
        const status = this.stat(path);
        if (!status) continue;
        const isDir = this.FS.isDir ? this.FS.isDir(status.mode) : (status.mode & 0o170000) === S_IFDIR;
        if (isDir) {
          // The pattern below sees the bare name and not the path, and folders are entered whether
          // or not their own name matches.
          if (depth + 1 <= maxDepth) visit(path, depth + 1);
        } else if (pattern.test(name)) {
          found.push({ path, size: typeof status.size === 'number' ? status.size : null });
        }
      }
    };
    visit(root, 0);
    return found;
  }

  /** The file's bytes once its size is above 0 and stopped changing; "fs timeout" after about 59 s. */
  async waitForFile(path: string): Promise<Uint8Array> {
    let previous: number | undefined;
    for (let n = 0; n <= 120; n++) {
      // The pauses run 50, 100, 200 and 400 ms, then stay at 500. The 121 rounds add up to 750 +
      // 117 × 500 = 59,250 ms.
      await delay(Math.min(50 * 2 ** n, 500));
      checkAborted(this.signal);
      const size = this.stat(path)?.size;
      // Two successive polls must agree: sizes of undefined, 512, 1024 and 1024 return on the
      // fourth poll. A file that disappears in between sets previous to undefined and starts the
      // comparison over.
      if (size !== undefined && size > 0 && size === previous)
        return this.readFile(path, 'binary') as Uint8Array;
      previous = size;
    }
    throw new Error('fs timeout');
  }
}
