import type { EmscriptenModule } from '../corvida/corvidaTypes';

/** What the memory layer needs of a running emulator (the runner facade). */
export interface CoreMemoryEmulator {
  getEmscriptenModule(): EmscriptenModule;
}

/** The core module of the emulator, or null when there is none yet (a throw counts as none). */
export function coreMemoryModule(emulator: CoreMemoryEmulator | null | undefined): EmscriptenModule | null {
  try {
    return emulator?.getEmscriptenModule() ?? null;
  } catch {
    return null;
  }
}

export function heapOf(module: EmscriptenModule): Uint8Array | null {
  const heap = module.HEAPU8;
  return heap instanceof Uint8Array ? heap : null;
}
