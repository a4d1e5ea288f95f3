/*
 * Tests the two polling hooks on a faked animation-frame clock. Small components run a hook and
 * hand its result to a variable outside React, so a test can call `readNow` or `setPolling`
 * itself. `frames` moves the clock inside `act`, so ticks and the renders they cause have settled
 * before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../components/testing/testRender';
import { useAnimationFramePoll } from './useAnimationFramePoll';
import { useCoreMemoryPoll } from './useCoreMemoryPoll';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
// Unmounts while the faked frame functions are still in place, so a cancel made on unmount reaches
// the clock that issued the frame.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const frames = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('useAnimationFramePoll', () => {
  let handle: { readNow: () => void } | null = null;
  function Poll(props: { polling: boolean; enabled?: boolean; onTick: () => unknown; intervalMs?: number }) {
    handle = useAnimationFramePoll({ intervalMs: 100, ...props });
    return null;
  }

  it('ticks at most once per interval, on the newest callback, and not early after a restart', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Poll polling onTick={first} />);
    await frames(1000);
    // Frames every 16 ms: a tick falls on the first frame at least 100 ms after the last one.
    expect(first.mock.calls.length).toBeGreaterThanOrEqual(8);
    // Seven 16 ms frames make 112 ms, so 1000 ms holds about nine ticks; the bounds leave one
    // either way.
    expect(first.mock.calls.length).toBeLessThanOrEqual(10);
    view.rerender(<Poll polling onTick={second} />);
    first.mockClear();
    await frames(200);
    // `first` was cleared after the swap, so its zero proves that no running loop still holds the
    // old callback.
    expect([first.mock.calls.length, second.mock.calls.length > 0]).toEqual([0, true]);
    const times: number[] = [];
    const timed = () => times.push(performance.now());
    view.unmount();
    // A fresh poll ticks on its first frame; stopped and started right after, it waits the interval.
    const fresh = render(<Poll polling onTick={timed} />);
    // 20 ms holds the first frame, and the restart comes 5 ms later. A restart that forgot the
    // last tick would tick at once and leave a gap far below 100 ms.
    await frames(20);
    fresh.rerender(<Poll polling={false} onTick={timed} />);
    await frames(5);
    fresh.rerender(<Poll polling onTick={timed} />);
    await frames(300);
    expect(times.length).toBeGreaterThanOrEqual(3);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(100);
  });

  it('keeps one slow tick in flight, and reads now only while enabled', async () => {
    let finish = () => {};
    // Each call returns a promise that stays open until `finish` resolves it, so five intervals
    // pass with the first tick still in flight.
    const slow = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = render(<Poll polling onTick={slow} />);
    await frames(500);
    expect(slow).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await frames(200);
    expect(slow).toHaveBeenCalledTimes(2);

    const tick = vi.fn();
    view.rerender(<Poll polling={false} enabled={false} onTick={tick} />);
    // This call, made while disabled, must add nothing; the one tick counted below belongs to the
    // second call, with polling off but the hook enabled.
    act(() => handle!.readNow());
    view.rerender(<Poll polling={false} onTick={tick} />);
    act(() => handle!.readNow());
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('useCoreMemoryPoll', () => {
  let poll: ReturnType<typeof useCoreMemoryPoll<object, number>> | null = null;
  function Decoding(props: {
    emulator: object | null;
    decoder: (e: object) => number | null;
    autoPoll?: boolean;
  }) {
    poll = useCoreMemoryPoll({ pollMs: 250, ...props });
    return null;
  }

  it('decodes on the poll, keeps its state without an emulator, and autoPoll only sets the start', async () => {
    let value: number | null = 1;
    const decoder = vi.fn(() => value);
    const emulator = {};
    const view = render(<Decoding emulator={emulator} decoder={decoder} />);
    await frames(300);
    expect(poll!.state).toBe(1);
    // A null from the decoder replaces the last state; it is not skipped.
    value = null;
    await frames(300);
    expect(poll!.state).toBeNull();
    value = 2;
    await frames(300);
    view.rerender(<Decoding emulator={null} decoder={decoder} />);
    decoder.mockClear();
    await frames(600);
    act(() => poll!.readNow());
    // The state is still 2 and the decoder was not called, although both the poll time and a
    // direct read went by without an emulator.
    expect([poll!.state, decoder.mock.calls.length]).toEqual([2, 0]);

    // `autoPoll` turns false only after mounting, so polling goes on until `setPolling` stops it.
    view.rerender(<Decoding emulator={emulator} decoder={decoder} autoPoll={false} />);
    expect(poll!.polling).toBe(true);
    act(() => poll!.setPolling(false));
    decoder.mockClear();
    await frames(600);
    expect(decoder).not.toHaveBeenCalled();
  });

  it('does not poll when autoPoll is off, until asked', async () => {
    const decoder = vi.fn(() => 5);
    render(<Decoding emulator={{}} decoder={decoder} autoPoll={false} />);
    await frames(600);
    expect([decoder.mock.calls.length, poll!.state]).toEqual([0, null]);
    act(() => poll!.readNow());
    expect(poll!.state).toBe(5);
  });
});
