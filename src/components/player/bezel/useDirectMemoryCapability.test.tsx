/*
 * Replaces the core-memory module with an in-memory double and checks how the hook's view changes
 * from render to render. The double holds a located flag, a read counter and a listener set,
 * shared by the tests and reset after each one. A probe component records what the hook returns on
 * every render, so a test can examine the intermediate renders as well as the last one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import { useDirectMemoryCapability } from './useDirectMemoryCapability';

// A core-memory layer whose system RAM region is located some time after launch.
const layer = vi.hoisted(() => {
  const listeners = new Set<(region: unknown) => void>();
  const state = { located: false, reads: 0 };
  return {
    state,
    listeners,
    locate() {
      // The flag has to change before the listeners run: the hook ignores the region it is handed
      // and reads the capability again, and that read looks at this flag.
      state.located = true;
      // Iterates over a copy, so a listener that subscribes or unsubscribes while being notified
      // cannot alter this round.
      for (const listener of [...listeners]) listener({ ptr: 4096, size: 2048 });
    },
  };
});

vi.mock('../../../emulator/coreMemory', () => ({
  readDirectMemoryCapability: (emulator: unknown) => {
    // Counted before the null check, so even a read made without an emulator would show up in the
    // counter.
    layer.state.reads += 1;
    if (!emulator) return { hasDirectAccess: false, systemRamPtr: 0, systemRamSize: 0, error: null };
    return layer.state.located
      ? { hasDirectAccess: true, systemRamPtr: 4096, systemRamSize: 2048, error: null }
      : { hasDirectAccess: false, systemRamPtr: 0, systemRamSize: 0, error: null };
  },
  onCoreMemoryRegionChange: (_emulator: unknown, listener: (region: unknown) => void) => {
    layer.listeners.add(listener);
    return () => layer.listeners.delete(listener);
  },
}));

describe('useDirectMemoryCapability', () => {
  afterEach(() => {
    cleanup();
    layer.state.located = false;
    layer.state.reads = 0;
    layer.listeners.clear();
  });

  function track(emulator: object | null) {
    const seen: { loading: boolean; hasDirectAccess: boolean; capability: unknown }[] = [];
    function Probe({ emu }: { emu: object | null }) {
      seen.push(useDirectMemoryCapability(emu as never));
      return null;
    }
    const view = render(<Probe emu={emulator} />);
    return { seen, view, Probe };
  }

  it('answers false before the region is located and true once after, never loading', () => {
    const sendCommand = vi.fn();
    const emulator = { getEmscriptenModule: () => ({ EmscriptenSendCommand: sendCommand }) };
    const { seen } = track(emulator);
    expect(seen.at(-1)).toMatchObject({ loading: false, hasDirectAccess: false });
    expect(seen.at(-1)!.capability).toMatchObject({ hasDirectAccess: false });
    act(() => layer.locate());
    // Keeps each value that differs from the render before it; the first render has no predecessor
    // and is dropped. Renders of false, false, true give [true], while a flicker back to false
    // would add entries.
    const flips = seen.map((s) => s.hasDirectAccess).filter((v, i, all) => i > 0 && v !== all[i - 1]);
    expect(flips).toEqual([true]);
    expect(seen.at(-1)!.capability).toEqual({
      hasDirectAccess: true,
      systemRamPtr: 4096,
      systemRamSize: 2048,
      error: null,
    });
    expect(seen.every((s) => s.loading === false)).toBe(true);
    expect(sendCommand).not.toHaveBeenCalled();
  });

  it('has no capability without an emulator, and none of the old one on the first render of a new one', () => {
    const { seen, view, Probe } = track(null);
    expect(seen.at(-1)).toEqual({ loading: false, capability: null, hasDirectAccess: false });
    expect(layer.state.reads).toBe(0);
    const first = { getEmscriptenModule: () => ({}) };
    view.rerender(<Probe emu={first} />);
    act(() => layer.locate());
    expect(seen.at(-1)!.hasDirectAccess).toBe(true);
    const count = seen.length;
    layer.state.located = false;
    view.rerender(<Probe emu={{ getEmscriptenModule: () => ({}) }} />);
    // The render at this index runs before the new emulator's effect, while the state still holds
    // the first emulator's positive reading. The hook must hide it by comparing emulator identity.
    expect(seen[count]).toMatchObject({ capability: null, hasDirectAccess: false });
    expect(seen.at(-1)!.capability).toMatchObject({ hasDirectAccess: false });
    view.rerender(<Probe emu={null} />);
    // A null emulator subscribes to nothing, so an empty set shows that both earlier subscriptions
    // were released.
    expect(layer.listeners.size).toBe(0);
  });
});
