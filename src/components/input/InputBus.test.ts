/*
 * Checks the bus on its own, without React: the order in which an action visits monitors, scopes
 * and global listeners, and the lifetime of what is registered. Handlers write to a shared log, so
 * its order is the order of the calls. Subscribing goes to whichever scope is on top at that
 * moment, so the sequence of pushScope and subscribe calls in a test decides which handler lies
 * where.
 */
import { describe, expect, it, vi } from 'vitest';
import { InputBus } from './InputBus';
import type { InputAction, InputSource } from './inputTypes';

/** A handler that logs its name and consumes the actions listed. */
function handler(log: string[], name: string, consumes: InputAction[] = []) {
  // The handler logs before it answers, so the log also shows those that were asked and declined.
  return (action: InputAction, source: InputSource) => {
    log.push(`${name}:${action}:${source}`);
    return consumes.includes(action);
  };
}

describe('InputBus', () => {
  it('asks monitors, then scopes from the top, then global listeners, stopping at the first consumer', () => {
    const bus = new InputBus();
    const log: string[] = [];
    bus.subscribeGlobal(handler(log, 'global', ['menu']));
    // The monitor answers true to all four actions, yet none of them stops there: its answers are
    // ignored, and moveUp, which nobody else takes, still ends as false.
    bus.monitor(handler(log, 'monitor', ['confirm', 'back', 'menu', 'moveUp']));
    bus.pushScope();
    bus.subscribe(handler(log, 'lower', ['back']));
    bus.pushScope();
    bus.subscribe(handler(log, 'top1'));
    bus.subscribe(handler(log, 'top2', ['confirm']));

    const answers = (['confirm', 'back', 'menu', 'moveUp'] as const).map((action) =>
      bus.dispatch(action, 'keyboard'),
    );
    // confirm ends at `top2` in the upper scope, back at `lower` one scope down, and menu at the
    // global listener, so each gets one station further; moveUp passes them all unconsumed.
    expect(answers).toEqual([true, true, true, false]);
    expect(log).toEqual([
      'monitor:confirm:keyboard',
      'top1:confirm:keyboard',
      'top2:confirm:keyboard',
      'monitor:back:keyboard',
      'top1:back:keyboard',
      'top2:back:keyboard',
      'lower:back:keyboard',
      'monitor:menu:keyboard',
      'top1:menu:keyboard',
      'top2:menu:keyboard',
      'lower:menu:keyboard',
      'global:menu:keyboard',
      'monitor:moveUp:keyboard',
      'top1:moveUp:keyboard',
      'top2:moveUp:keyboard',
      'lower:moveUp:keyboard',
      'global:moveUp:keyboard',
    ]);
  });

  it('removes a scope wherever it lies, leaving those above in place; a second removal does nothing', () => {
    const bus = new InputBus();
    const log: string[] = [];
    const removeBottom = bus.pushScope();
    bus.subscribe(handler(log, 'bottom'));
    const removeMiddle = bus.pushScope();
    bus.subscribe(handler(log, 'middle'));
    bus.pushScope();
    bus.subscribe(handler(log, 'top'));
    removeMiddle();
    // The repeated call must not take out another scope in place of the one already gone; `bottom`
    // still answering shows that it did not.
    removeMiddle();
    bus.dispatch('moveDown', 'gamepad');
    expect(log).toEqual(['top:moveDown:gamepad', 'bottom:moveDown:gamepad']);
    removeBottom();
    // The remaining scope is the one pushed last, so the new handler joins `top` there and is
    // called after it, in the order of subscription.
    bus.subscribe(handler(log, 'top again'));
    log.length = 0;
    bus.dispatch('moveDown', 'gamepad');
    expect(log).toEqual(['top:moveDown:gamepad', 'top again:moveDown:gamepad']);
  });

  it('refuses subscribe without a scope and registers nothing', () => {
    const bus = new InputBus();
    const stray = vi.fn(() => true);
    expect(() => bus.subscribe(stray)).toThrow('No active input scope. Call pushScope() first.');
    // With a scope now present, a handler that had been kept in spite of the error would be called
    // by the dispatch below.
    bus.pushScope();
    expect(bus.dispatch('confirm', 'system')).toBe(false);
    expect(stray).not.toHaveBeenCalled();
  });

  it('unsubscribes handlers, listeners and monitors by their removers', () => {
    const bus = new InputBus();
    const calls = vi.fn(() => true);
    bus.pushScope();
    // One function in three roles: if any remover failed, the same mock would record a call, even
    // where the answer alone would not show it, as with a monitor.
    const removers = [bus.subscribe(calls), bus.subscribeGlobal(calls), bus.monitor(calls)];
    removers.forEach((remove) => remove());
    expect(bus.dispatch('confirm', 'keyboard')).toBe(false);
    expect(calls).not.toHaveBeenCalled();
  });

  it('goes on with the dispatch when a monitor throws, and reports the error', () => {
    const bus = new InputBus();
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    bus.monitor(() => {
      throw new Error('monitor broke');
    });
    bus.subscribeGlobal(() => true);
    // The stub is undone in `finally`, so a failed expectation does not leave it in place for the
    // tests that follow.
    try {
      expect(bus.dispatch('confirm', 'keyboard')).toBe(true);
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'monitor broke' }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('finishes a dispatch over the scopes it started with when a handler removes one', () => {
    const bus = new InputBus();
    const log: string[] = [];
    bus.pushScope();
    bus.subscribe(handler(log, 'screen'));
    const close = bus.pushScope();
    bus.subscribe((action) => {
      log.push(`dialog:${action}`);
      // The dialog closes its own scope in the middle of the dispatch and declines the action. The
      // same back then goes on to the screen below, exactly once.
      close();
      return false;
    });
    bus.dispatch('back', 'keyboard');
    expect(log).toEqual(['dialog:back', 'screen:back:keyboard']);
  });

  it('holds the exclusive-input flag while any hold is kept; each release counts once', () => {
    const bus = new InputBus();
    expect(bus.isExclusiveInput()).toBe(false);
    const first = bus.exclusiveInputHold();
    const second = bus.exclusiveInputHold();
    first();
    // Two holds, and the first is released twice. Only one of these calls counts, so 2 - 1 = 1
    // hold is left and the flag stays up until `second` is released as well.
    first();
    expect(bus.isExclusiveInput()).toBe(true);
    second();
    expect(bus.isExclusiveInput()).toBe(false);
  });
});
