/*
 * Drives appLifecycleCreate with a plugin double whose addListener answers stay pending until the
 * test releases them. That gap lets a test unsubscribe either before or after the handle exists,
 * the two cases the unsubscribe has to cover. Events are fired by hand and reach only the
 * listeners registered at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLifecycleCreate } from './appLifecycle';

function pluginDouble() {
  const listeners = new Map<string, Set<() => void>>();
  let answerHandle: () => void = () => {};
  // A promise runs its executor at once, so answerHandle is already the real resolver when the
  // object below copies it.
  const handleAnswered = new Promise<void>((done) => (answerHandle = done));
  return {
    answerHandle,
    fire: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    plugin: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        // Registration waits for the release too, so an event fired earlier reaches nobody.
        await handleAnswered;
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set.add(listener));
        return { remove: async () => void set.delete(listener) };
      }),
      exitApp: vi.fn(() => {
        // Throws synchronously instead of answering a rejected promise, which is what the exit
        // test needs.
        throw new Error('Not implemented on web.');
      }),
      minimizeApp: vi.fn(async () => {}),
    },
  };
}

describe('appLifecycleCreate', () => {
  it('delivers resume events until unsubscribed', async () => {
    const double = pluginDouble();
    const lifecycle = appLifecycleCreate(double.plugin as never);
    const resumes = vi.fn();
    const unsubscribe = lifecycle.onResume(resumes);
    double.answerHandle();
    await vi.waitFor(() =>
      expect(double.plugin.addListener).toHaveBeenCalledWith('resume', expect.any(Function)),
    );
    // A recorded addListener call does not yet mean a registered listener, since the double still
    // awaits its release; this gives pending callbacks another turn.
    await Promise.resolve();
    double.fire('resume');
    unsubscribe();
    await Promise.resolve();
    double.fire('resume');
    expect(resumes).toHaveBeenCalledTimes(1);
  });

  it('removes a listener unsubscribed before the plugin answered its handle', async () => {
    const double = pluginDouble();
    const pauses = vi.fn();
    appLifecycleCreate(double.plugin as never).onPause(pauses)();
    // The trailing call unsubscribes at once, while the handle is pending, so the removal can only
    // happen when the handle arrives.
    double.answerHandle();
    // A timer runs after all queued promise callbacks, so both the registration and the late
    // removal are done by then.
    await new Promise((done) => setTimeout(done, 0));
    double.fire('pause');
    expect(pauses).not.toHaveBeenCalled();
  });

  it('delivers every back-button press until unsubscribed, and the unsubscribe holds before the handle', async () => {
    const double = pluginDouble();
    const lifecycle = appLifecycleCreate(double.plugin as never);
    const presses = vi.fn();
    const early = vi.fn();
    const unsubscribe = lifecycle.onBackButton(presses);
    // A second listener on the same event, dropped early, also shows that removing one leaves the
    // other in place.
    lifecycle.onBackButton(early)();
    double.answerHandle();
    await new Promise((done) => setTimeout(done, 0));
    expect(double.plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    double.fire('backButton');
    double.fire('backButton');
    unsubscribe();
    await Promise.resolve();
    double.fire('backButton');
    expect(presses).toHaveBeenCalledTimes(2);
    expect(early).not.toHaveBeenCalled();
  });

  it('answers a rejected promise where the plugin throws at once', async () => {
    const double = pluginDouble();
    // exit is an async function, which turns the throw into a rejection; otherwise the error would
    // escape before expect received a promise.
    await expect(appLifecycleCreate(double.plugin as never).exit()).rejects.toThrow(
      'Not implemented on web.',
    );
  });
});
