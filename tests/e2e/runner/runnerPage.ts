import { build } from 'esbuild';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { E2eHarness } from '../harness';

let bundle: Promise<string> | undefined;

/** The runner bundled for a page (the app's play screen does not exist yet). */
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
 * /webEmulator/) with the runner loaded as `window.Corvida`.
 */
export async function openRunnerPage(harness: E2eHarness): Promise<Page> {
  const page = await harness.openApp('/webEmulator/runner-test');
  // Functions handed to page.evaluate may carry esbuild's name helper when run under tsx.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.addScriptTag({ content: await corvidaBundle(), type: 'module' });
  await page.waitForFunction(() => 'Corvida' in window);
  return page;
}

export const CORE_CHROMIUM_ARGS = ['--autoplay-policy=no-user-gesture-required'];
