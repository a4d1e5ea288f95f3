import { build } from 'esbuild';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { E2eHarness } from '../harness';

let bundle: Promise<string> | undefined;

/** The runner bundled for a page (no screen of the app launches a game yet). */
export function corvidaBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.resolve(import.meta.dirname, 'corvidaPageEntry.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

/**
 * A player document of the app (cross-origin isolated, as the service serves documents under
 * /webEmulator/) with the runner loaded on `window`.
 */
export async function openRunnerPage(harness: E2eHarness): Promise<Page> {
  const page = await harness.openApp('/webEmulator/runner-test');
  // Functions handed to page.evaluate may carry esbuild's name helper when run under tsx.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.addScriptTag({ content: await corvidaBundle(), type: 'module' });
  await page.waitForFunction(() => 'Corvida' in window);
  return page;
}

export const TEST_ROM_URL_PATH = '/homebrew/trovane-test.nes';

/** Event listener types on the window and the document, as the browser reports them. */
export async function pageListenerTypes(cdp: CDPSession): Promise<string[]> {
  const types: string[] = [];
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    types.push(...listeners.map((l) => `${expression}:${l.type}`));
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  }
  return types.sort();
}
