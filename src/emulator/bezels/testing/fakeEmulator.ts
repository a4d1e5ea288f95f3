import { vi } from 'vitest';
import { memoryImageModule, type MemoryImage } from './memoryImage';

/**
 * An emulator double over a memory image, recording the calls panels make: `press`, `pressDown`,
 * `pressUp`, `pause`, `resume`, `getStatus` and `screenshot` (a one-pixel PNG's bytes).
 */
export function fakeEmulator(image: MemoryImage = {}) {
  const memory = memoryImageModule(image);
  let status: 'running' | 'paused' | 'terminated' = 'running';
  const emulator = {
    getEmscriptenModule: () => memory.module,
    getCoreKey: () => 'fceumm',
    getStatus: vi.fn(() => status),
    press: vi.fn(async (_button: string) => undefined),
    pressDown: vi.fn((_button: string) => undefined),
    pressUp: vi.fn((_button: string) => undefined),
    pause: vi.fn(() => {
      status = 'paused';
      memory.control.paused = true;
    }),
    resume: vi.fn(() => {
      status = 'running';
      memory.control.paused = false;
    }),
    screenshot: vi.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  };
  return {
    emulator,
    memory,
    /** Ends the run, as an exit does. */
    terminate: () => {
      status = 'terminated';
    },
  };
}
