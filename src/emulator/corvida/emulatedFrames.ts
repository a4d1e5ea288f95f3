import type { EmscriptenModule } from './corvidaTypes';

/** Called after a main-loop iteration that ran emulated frames: the frame count, and how many ran. */
export type EmulatedFrameListener = (count: number, advance: number) => void;

type LoopHook = (() => unknown) | undefined;

/**
 * The runner's own main-loop hooks. The runtime calls `preMainLoop` and `postMainLoop` of the module
 * record it was started with once per iteration (one set later is never read), and skips the
 * iteration when `preMainLoop` answers false; so ours go on the record before start, run the
 * caller's own first, and answer nothing.
 */
export class EmulatedFrames {
  private listeners: EmulatedFrameListener[] = [];
  private before = Number.NaN;

  constructor(private readonly frameCount: () => number | null) {}

  install(module: EmscriptenModule): void {
    const callerPre = module.preMainLoop as LoopHook;
    const callerPost = module.postMainLoop as LoopHook;
    module.preMainLoop = () => {
      runCallerHook(callerPre, module);
      this.before = this.listeners.length > 0 ? (this.frameCount() ?? Number.NaN) : Number.NaN;
    };
    module.postMainLoop = () => {
      runCallerHook(callerPost, module);
      this.after();
    };
  }

  /** Adds a listener (called in the order added); answers its removal. */
  add(listener: EmulatedFrameListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((own) => own !== listener);
    };
  }

  private after(): void {
    const listeners = this.listeners;
    if (listeners.length === 0 || Number.isNaN(this.before)) return;
    const count = this.frameCount();
    if (count === null || !(count > this.before)) return;
    const advance = count - this.before;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i]!(count, advance);
      } catch (error) {
        console.error('[corvida] emulated-frame listener failed', error);
      }
    }
  }
}

function runCallerHook(hook: LoopHook, module: EmscriptenModule): void {
  if (typeof hook !== 'function') return;
  try {
    hook.call(module);
  } catch (error) {
    console.error('[corvida] main-loop hook of the caller failed', error);
  }
}

/** What `onEmulatedFrame` accepts: the runner's emulator, or its facade. */
export type EmulatedFrameSource =
  { emulatedFrames: EmulatedFrames } | { getEmulator(): { emulatedFrames: EmulatedFrames } };

/** Runs the listener after every main-loop iteration in which the core's frame count advanced. */
export function onEmulatedFrame(emulator: EmulatedFrameSource, listener: EmulatedFrameListener): () => void {
  const frames =
    'emulatedFrames' in emulator ? emulator.emulatedFrames : emulator.getEmulator().emulatedFrames;
  return frames.add(listener);
}
