type Immediate = (callback: (...args: unknown[]) => unknown, ...args: unknown[]) => number;
type GlobalWithImmediate = { setImmediate?: Immediate };

// The page's own scheduler, if it had one when the runner was loaded.
const pageImmediate = (globalThis as unknown as GlobalWithImmediate).setImmediate;
let installed: Immediate | undefined;

/**
 * Installs a global `setImmediate` for the core's main loop when the page has none: the page's own,
 * else one message channel shared by all calls (run in order, failures ignored), else a zero timer.
 */
export function installImmediateScheduler(): void {
  const target = globalThis as unknown as GlobalWithImmediate;
  if (typeof target.setImmediate === 'function') return;
  installed = pageImmediate ?? makeImmediate();
  target.setImmediate = installed;
}

/** Removes the scheduler, but only while the installed one is ours. */
export function removeImmediateScheduler(): void {
  const target = globalThis as unknown as GlobalWithImmediate;
  if (installed && target.setImmediate === installed) delete target.setImmediate;
  installed = undefined;
}

function makeImmediate(): Immediate {
  if (typeof MessageChannel === 'function') {
    const queue: (() => void)[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const next = queue.shift();
      try {
        next?.();
      } catch {
        // A failing callback does not stop the ones queued after it.
      }
    };
    return (callback, ...args) => {
      queue.push(() => callback(...args));
      channel.port2.postMessage(0);
      return 0;
    };
  }
  return (callback, ...args) => {
    setTimeout(() => callback(...args), 0);
    return 0;
  };
}
