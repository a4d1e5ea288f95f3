import type { EmscriptenFS, EmscriptenModule } from '../corvida/corvidaTypes';

/** What the helpers use of a running `Corvida` instance (a double in tests). */
export interface HostInstance {
  getEmscriptenModule(): EmscriptenModule;
  getEmscriptenFS(): EmscriptenFS | undefined;
  sendCommand(text: string): void;
}

export const RETROARCH_ROOT = '/home/web_user/retroarch';
export const SAVES_FOLDER = `${RETROARCH_ROOT}/userdata/saves`;
export const SYSTEM_FOLDER = `${RETROARCH_ROOT}/userdata/system`;
export const CONFIG_FOLDER = `${RETROARCH_ROOT}/userdata/config`;
export const REMAPS_FOLDER = `${CONFIG_FOLDER}/remaps/`;
export const GLOBAL_CORE_OPTIONS_PATH = `${RETROARCH_ROOT}/userdata/retroarch-core-options.cfg`;
export const SESSION_CHEATS_FOLDER = `${RETROARCH_ROOT}/userdata/cheats/trovane/`;
export const CONTENT_FOLDER = `${RETROARCH_ROOT}/userdata/content`;

/** The instance's file system, or null when it has none yet. */
export function fsOf(instance: HostInstance | null | undefined): EmscriptenFS | null {
  try {
    return instance?.getEmscriptenFS() ?? null;
  } catch {
    return null;
  }
}

export function moduleOf(instance: HostInstance | null | undefined): EmscriptenModule | null {
  try {
    return instance?.getEmscriptenModule() ?? null;
  } catch {
    return null;
  }
}

export const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Makes a folder with its parents on a file system that may lack `mkdirTree`. */
export function mkdirTree(fs: EmscriptenFS, folder: string): void {
  if (fs.mkdirTree) return fs.mkdirTree(folder);
  let current = '';
  for (const part of folder.split('/').filter(Boolean)) {
    current += `/${part}`;
    try {
      fs.stat(current);
    } catch {
      fs.mkdir(current);
    }
  }
}
