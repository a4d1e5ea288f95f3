import { Corvida } from '../../../src/emulator/corvida/Corvida';
import type { CorvidaLaunchOptions } from '../../../src/emulator/corvida/corvidaTypes';
import { EmulatorFileSystem } from '../../../src/emulator/corvida/EmulatorFileSystem';
import * as challengeEvaluator from '../../../src/emulator/challengeEvaluator';
import * as challengeRuntime from '../../../src/emulator/challengeRuntime';
import * as coreMemory from '../../../src/emulator/coreMemory';
import { onEmulatedFrame } from '../../../src/emulator/corvida/emulatedFrames';
import * as host from '../../../src/emulator/host';
import * as replay from '../../../src/emulator/replay/replayHelpers';

/** Launch options on the asset store, as the player provider configures them. */
function assetStoreOptions(options: CorvidaLaunchOptions = {}): CorvidaLaunchOptions {
  return {
    resolveCoreJs: (core) => `${location.origin}/cores/${core}/${core}_libretro.js`,
    resolveCoreWasm: (core) => `${location.origin}/cores/${core}/${core}_libretro.wasm`,
    ...options,
  };
}

interface CoreModule {
  EmscriptenSendCommand(text: string): void;
  EmscriptenReceiveCommandReply(): string | null | undefined;
}

/** Sends a RetroArch command and polls for its reply over later frames (replies are queued in the loop). */
async function commandReply(module: CoreModule, text: string, frames = 120): Promise<string | null> {
  module.EmscriptenSendCommand(text);
  for (let i = 0; i < frames; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const reply = module.EmscriptenReceiveCommandReply();
    if (reply) return reply;
  }
  return null;
}

function nextFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

// The runner and small helpers on the test page's window.
/** Polls the cached reader over frames until it answers; null when it never does. */
async function cachedBytes(address: number, length: number, frames = 120): Promise<number[] | null> {
  for (let i = 0; i < frames; i++) {
    const bytes = coreMemory.readCoreMemoryCached(window.game as never, address, length);
    if (bytes) return [...bytes];
    await nextFrames(1);
  }
  return null;
}

/**
 * Calls `step` after every emulated frame (after the evaluator, which was installed first) until it
 * answers true or `maxFrames` frames went by; answers whether it did.
 */
function everyEmulatedFrame(
  step: (count: number, advance: number) => boolean,
  maxFrames = 3000,
): Promise<boolean> {
  return new Promise((resolve) => {
    let frames = 0;
    const off = onEmulatedFrame(window.game as never, (count, advance) => {
      frames++;
      let done: boolean;
      try {
        done = step(count, advance);
      } catch (error) {
        console.error('frame step failed', error);
        done = true;
      }
      if (done || frames >= maxFrames) {
        off();
        resolve(done);
      }
    });
  });
}

Object.assign(window, {
  Corvida,
  challengeEvaluator,
  challengeRuntime,
  everyEmulatedFrame,
  EmulatorFileSystem,
  assetStoreOptions,
  cachedBytes,
  commandReply,
  coreMemory,
  host,
  nextFrames,
  replay,
});

declare global {
  interface Window {
    Corvida: typeof Corvida;
    challengeEvaluator: typeof challengeEvaluator;
    challengeRuntime: typeof challengeRuntime;
    everyEmulatedFrame: typeof everyEmulatedFrame;
    EmulatorFileSystem: typeof EmulatorFileSystem;
    assetStoreOptions: typeof assetStoreOptions;
    commandReply: typeof commandReply;
    coreMemory: typeof coreMemory;
    host: typeof host;
    replay: typeof replay;
    cachedBytes: typeof cachedBytes;
    nextFrames: typeof nextFrames;
  }
}
