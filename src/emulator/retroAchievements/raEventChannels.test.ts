/*
 * Pins down who receives an event and when: early events wait for the first listener, and a
 * throwing listener does not stop delivery. Each channel test builds its own channel, while the
 * last one uses the shared emulator events, which have no backlog.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventChannel, emitEmulatorEvent, subscribeEmulatorEvents } from './raEventChannels';

describe('event channels', () => {
  it('gives the first subscriber the last 20 of 25 early events, oldest first, and a second none', () => {
    const channel = createEventChannel<number>(true);
    // With a limit of 20, events 1 to 5 are dropped and 6 to 25 remain.
    for (let n = 1; n <= 25; n++) channel.emit(n);
    const first: number[] = [];
    const second: number[] = [];
    channel.subscribe((n) => first.push(n));
    channel.subscribe((n) => second.push(n));
    expect(first).toEqual(Array.from({ length: 20 }, (_, i) => i + 6));
    expect(second).toEqual([]);
  });

  it('keeps events for the next listener once the last one unsubscribed', () => {
    const channel = createEventChannel<string>(true);
    const seen: string[] = [];
    const off = channel.subscribe((e) => seen.push(e));
    channel.emit('a');
    // Removing the only listener makes the channel store again, so 'b' waits for the next one.
    off();
    channel.emit('b');
    const later: string[] = [];
    channel.subscribe((e) => later.push(e));
    expect([seen, later]).toEqual([['a'], ['b']]);
  });

  it('delivers to every listener though one throws, and not to one added during the delivery', () => {
    const channel = createEventChannel<number>(true);
    const late = vi.fn();
    const after = vi.fn();
    channel.subscribe(() => {
      // The subscription happens in the middle of emit, which is already working through its own
      // copy of the listeners.
      channel.subscribe(late);
      throw new Error('listener fault');
    });
    channel.subscribe(after);
    channel.emit(1);
    expect(after).toHaveBeenCalledWith(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('loses emulator events that nobody hears', () => {
    // Sent before anyone subscribes, so this reset is gone for good.
    emitEmulatorEvent('reset');
    const seen: string[] = [];
    const off = subscribeEmulatorEvents((kind) => seen.push(kind));
    emitEmulatorEvent('stateLoad');
    off();
    expect(seen).toEqual(['stateLoad']);
  });
});
