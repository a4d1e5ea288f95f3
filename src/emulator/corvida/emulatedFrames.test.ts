/*
 * Plays the main loop by hand on a plain module record: call the installed pre hook, move a fake
 * frame count, call the post hook. What listeners receive then depends only on how far the count
 * moved in between.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EmscriptenModule } from './corvidaTypes';
import { EmulatedFrames, onEmulatedFrame } from './emulatedFrames';

describe('emulated-frame hooks', () => {
  it('tells listeners of iterations that advanced the count, after the caller’s own hooks, and never answers false', () => {
    let count = 10;
    const order: string[] = [];
    const module: EmscriptenModule = {
      // Answers false on purpose: passed on, it would make the runtime skip the iteration.
      preMainLoop: () => (order.push('caller pre'), false),
      postMainLoop: () => order.push('caller post'),
    };
    const frames = new EmulatedFrames(() => count);
    frames.install(module);
    const seen: [number, number][] = [];
    const off = onEmulatedFrame({ emulatedFrames: frames }, (now, advance) => {
      order.push('listener');
      seen.push([now, advance]);
    });
    const iterate = (advance: number) => {
      expect((module.preMainLoop as () => unknown)()).toBeUndefined();
      count += advance;
      (module.postMainLoop as () => unknown)();
    };
    iterate(0);
    iterate(1);
    iterate(3);
    // From 10, an advance of 0 stays silent, 1 reports [11, 1] and 3 reports [14, 3].
    expect(seen).toEqual([
      [11, 1],
      [14, 3],
    ]);
    expect(order.slice(0, 5)).toEqual(['caller pre', 'caller post', 'caller pre', 'caller post', 'listener']);
    off();
    iterate(1);
    expect(seen).toHaveLength(2);
  });

  it('keeps the loop going when a listener or the caller’s hook throws', () => {
    let count = 0;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module: EmscriptenModule = {
      postMainLoop: () => {
        throw new Error('caller');
      },
    };
    const frames = new EmulatedFrames(() => count);
    frames.install(module);
    const later = vi.fn();
    frames.add(() => {
      throw new Error('listener');
    });
    // Added after the throwing listener, so a call to it shows that each listener's error is
    // caught separately.
    frames.add(later);
    (module.preMainLoop as () => unknown)();
    count++;
    expect(() => (module.postMainLoop as () => unknown)()).not.toThrow();
    expect(later).toHaveBeenCalledWith(1, 1);
    // One report for the caller's hook and one for the listener.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
