/*
 * Builds a driver with Vite in memory and returns its code as one string, which a test can add to
 * a page as a script tag.
 */
import path from 'node:path';
import { build } from 'vite';

/** A driver as one classic script, to add to a page of the served app. */
export async function foldersDriverBundle(entry = 'tests/e2e/folders/foldersDriver.ts'): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.resolve(entry),
        formats: ['iife'],
        name: 'foldersDriverModule',
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    // Vite's result type also includes a watcher, which has no `output`, so that case is passed
    // over.
    if ('output' in output) {
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('the folders driver did not build');
}
