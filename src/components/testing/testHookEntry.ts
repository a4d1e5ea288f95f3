declare global {
  interface Window {
    /** Set only by browser tests, before the app's script runs; absent in use. */
    __TROVANE_TEST__?: Record<string, unknown>;
  }
}

/**
 * The one gate of the app's test hooks: the entry a browser test put under `name`, or undefined when
 * no test set the gate.
 */
export function testHookEntry<T = Record<string, unknown>>(name: string): T | undefined {
  const gate = typeof window === 'undefined' ? undefined : window.__TROVANE_TEST__;
  if (typeof gate !== 'object' || gate === null) return undefined;
  return (gate as Record<string, unknown>)[name] as T | undefined;
}
