/*
 * Builds an emulator for tests that looks as if it were running, with no core loaded. `fsDouble`
 * keeps files and folders in memory, `emulatorOnDouble` puts it under a module and fills in the
 * emulator's fields, and `corvidaOnDouble` wraps that emulator in the facade. Each `fsDouble` call
 * makes its own maps, so tests share files only by sharing a module or its file system.
 */
import { Corvida } from './Corvida';
import type { EmscriptenFS, EmscriptenFSStat, EmscriptenModule } from './corvidaTypes';
import { Emulator } from './Emulator';
import { EmulatorFileSystem } from './EmulatorFileSystem';
import type { EmulatorOptions } from './EmulatorOptions';

const DIR = 0o040000;
const FILE = 0o100000;

/** An in-memory stand-in of the core's file system, for tests. */
export function fsDouble(): EmscriptenFS & { files: Map<string, { data: Uint8Array; mtime: Date }> } {
  const files = new Map<string, { data: Uint8Array; mtime: Date }>();
  const dirs = new Set<string>(['/']);
  // `/a/b` gives `/a`; `/a` slices to an empty text and gives `/`. The root is thus its own
  // parent, which is why `readdir` has to leave out the path itself.
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
  return {
    files,
    mkdir: (path) => void dirs.add(path),
    mkdirTree(path) {
      let current = '';
      for (const part of path.split('/').filter(Boolean)) dirs.add((current += `/${part}`));
    },
    readdir: (path) => [
      '.',
      '..',
      ...[...dirs, ...files.keys()]
        .filter((p) => p !== path && parent(p) === path)
        .map((p) => p.slice(p.lastIndexOf('/') + 1)),
    ],
    // A binary read hands out the stored array itself, so changing it changes the file;
    // `writeFile` stores a copy, so the writer's buffer stays separate.
    readFile(path, options) {
      const file = files.get(path);
      if (!file) throw new Error(`ENOENT ${path}`);
      return options?.encoding === 'utf8' ? new TextDecoder().decode(file.data) : file.data;
    },
    writeFile(path, data) {
      files.set(path, {
        data: typeof data === 'string' ? new TextEncoder().encode(data) : data.slice(),
        mtime: new Date(),
      });
    },
    unlink(path) {
      if (!files.delete(path)) throw new Error(`ENOENT ${path}`);
    },
    stat(path): EmscriptenFSStat {
      const file = files.get(path);
      if (file) return { size: file.data.length, mode: FILE, mtime: file.mtime };
      if (dirs.has(path)) return { size: 0, mode: DIR };
      throw new Error(`ENOENT ${path}`);
    },
    // The mask keeps the file-type bits, so permission bits in a mode do not affect the answer.
    isDir: (mode) => (mode & 0o170000) === DIR,
  };
}

/** An emulator over a module double, as `setup` would leave it, without a core. */
export async function emulatorOnDouble(
  module: EmscriptenModule,
  options: { retroarchConfig?: Record<string, unknown>; jsEvents?: unknown } = {},
): Promise<Emulator> {
  // A file system the caller has set is kept; otherwise a new one is written into the caller's own
  // module, before that module goes to `EmulatorFileSystem.create`.
  module.FS ??= fsDouble();
  module.asm ??= {};
  const emulator = new Emulator({
    core: { name: 'fceumm' },
    rom: [{ baseName: 'game', name: 'game.nes' }],
    sramType: 'srm',
    retroarchConfig: options.retroarchConfig ?? {},
    element: document.createElement('canvas'),
  } as unknown as EmulatorOptions);
  emulator.emscripten = {
    AL: null,
    Browser: null,
    JSEvents: (options.jsEvents ?? null) as never,
    Module: module,
    exit: null,
  };
  emulator.fileSystem = await EmulatorFileSystem.create({ emscriptenModule: module });
  emulator.gameStatus = 'running';
  return emulator;
}

/** The runner's facade over `emulatorOnDouble`, as a launch hands it to the player. */
export async function corvidaOnDouble(
  module: EmscriptenModule,
  options: { retroarchConfig?: Record<string, unknown>; jsEvents?: unknown } = {},
): Promise<Corvida> {
  const emulator = await emulatorOnDouble(module, options);
  // `Object.create` gives the facade's methods without running its constructor; `emulator` is the
  // one field set here.
  return Object.assign(Object.create(Corvida.prototype) as Corvida, { emulator });
}
