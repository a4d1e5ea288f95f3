import type { EmscriptenModule } from '../corvida/corvidaTypes';

/** Runner events after which memory may have moved or changed wholesale. */
export type CoreMemoryEvent = 'restart' | 'stateLoad';

/** What the memory layer needs of a running emulator (the runner facade). */
export interface CoreMemoryEmulator {
  getEmscriptenModule(): EmscriptenModule;
  /** The libretro core's key (fceumm, gambatte …): which table entry applies. */
  getCoreKey?(): string;
  /** 'terminated' once the runner has exited. */
  getStatus?(): string;
  /** Subscribes to a runner event; answers the unsubscribe. */
  on?(event: CoreMemoryEvent, listener: () => void): (() => void) | unknown;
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
