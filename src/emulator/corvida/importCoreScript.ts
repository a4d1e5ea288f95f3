import type { EmscriptenRuntime } from './corvidaTypes';
import { isThreadedCore, normaliseCoreKey, patchCoreScript } from './coreScriptPatch';

export interface ImportedCoreScript {
  getEmscripten: (args: { Module: object }) => Promise<EmscriptenRuntime | { Module?: unknown } | null>;
  pthreadWorkerScriptBlobUrl?: string;
}

// A run-time import expression, for hosts where the bundled `import()` of a blob URL fails.
const importAtRunTime = new Function('url', 'return import(url)') as (url: string) => Promise<unknown>;

/**
 * Imports a core's loader as a module. A thread-using core also gets a worker script URL: the
 * loader as fetched, which its workers load.
 */
export async function importCoreScript(core: string, scriptText: string): Promise<ImportedCoreScript> {
  const key = normaliseCoreKey(core);
  const workerUrl = isThreadedCore(core)
    ? URL.createObjectURL(new Blob([scriptText], { type: 'text/javascript' }))
    : undefined;
  const patched = patchCoreScript(scriptText, key, workerUrl);
  const url = URL.createObjectURL(new Blob([patched], { type: 'text/javascript' }));
  try {
    let imported: { getEmscripten?: ImportedCoreScript['getEmscripten'] };
    try {
      imported = await import(/* @vite-ignore */ url);
    } catch {
      imported = (await importAtRunTime(url)) as typeof imported;
    }
    if (typeof imported.getEmscripten !== 'function')
      throw new Error(`the loader of ${key} has no getEmscripten`);
    return { getEmscripten: imported.getEmscripten, pthreadWorkerScriptBlobUrl: workerUrl };
  } catch (error) {
    if (workerUrl) URL.revokeObjectURL(workerUrl);
    throw error;
  } finally {
    URL.revokeObjectURL(url);
  }
}
