/**
 * Rewrites a core's loader script for serving. The builds name their factory `EJS_Runtime` whatever
 * the core; the runner looks for `libretro_<key>`, so every occurrence is renamed (the letter case of
 * the key kept). Two things would keep every exited core alive for the page's life, so they go: the
 * memory-usage poll, which re-arms a 5 s timer for ever where `performance.memory` exists, and the
 * battery listeners (the core still reads the power state once at start).
 */
export interface PreparedLoader {
  text: string;
  renamed: number;
  memoryPollDisabled: boolean;
  batteryListenersRemoved: boolean;
}

const FACTORY_NAME = /\bEJS_Runtime\b/g;
const MEMORY_POLL_START = 'function _PlatformEmscriptenMemoryUsageInit(){if(!performance.memory)return;';
const BATTERY_LISTENERS =
  'battery.addEventListener("chargingchange",PlatformEmscriptenPowerStateChange);' +
  'battery.addEventListener("levelchange",PlatformEmscriptenPowerStateChange);';

export function prepareCoreLoader(text: string, key: string): PreparedLoader {
  if (!/^[A-Za-z0-9_]+$/.test(key)) throw new Error(`invalid core key: ${key}`);
  let renamed = 0;
  let out = text.replace(FACTORY_NAME, () => {
    renamed++;
    return `libretro_${key}`;
  });
  if (renamed === 0) throw new Error(`the loader of ${key} has no EJS_Runtime factory`);
  const memoryPollDisabled = out.includes(MEMORY_POLL_START);
  if (memoryPollDisabled)
    out = out.replace(MEMORY_POLL_START, 'function _PlatformEmscriptenMemoryUsageInit(){return;');
  const batteryListenersRemoved = out.includes(BATTERY_LISTENERS);
  if (batteryListenersRemoved) out = out.replace(BATTERY_LISTENERS, '');
  return { text: out, renamed, memoryPollDisabled, batteryListenersRemoved };
}
