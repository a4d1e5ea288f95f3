/*
 * Checks core key normalisation and the loader rewrite, the latter in two ways. The loaders in the
 * asset store are read from disk, patched and only parsed, so those cases need the store to hold
 * them. Small hand-written fixtures go through patchCoreScript, evaluateModule and then
 * getEmscripten, so the runtime record they answer can be inspected.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { coresDir } from '../../../account-service/assets/assetStorePaths';
import { isThreadedCore, normaliseCoreKey, patchCoreScript } from './coreScriptPatch';

const repoRoot = path.resolve(import.meta.dirname, '../../..');
/**
 * The key names both the folder and the file, so fceumm reads fceumm/fceumm_libretro.js under the
 * cores folder; an absent file throws and fails the test.
 */
const servedLoader = (key: string) =>
  readFileSync(path.join(coresDir(repoRoot), key, `${key}_libretro.js`), 'utf8');

/** Runs a patched (ES module) text as a function body and answers its exports. */
function evaluateModule(text: string): { getEmscripten: (args: { Module: object }) => unknown } {
  // A function body can't hold export statements, so esbuild first turns them into CommonJS
  // assignments.
  const { code } = transformSync(text, {
    format: 'cjs',
    loader: 'js',
    supported: { 'top-level-await': true },
  });
  // The converted code may replace module.exports outright, so the result is read back from this
  // object after the run, not from the exports object passed in.
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports as never;
}

describe('core key normalisation', () => {
  // The second row needs every step in order: trimming exposes the ending, and "_libretro" can
  // only match at the end once ".wasm" is gone. The letter case of the key itself is kept, so the
  // upper-case row misses the threaded set, as does a longer name that merely begins with a
  // threaded one.
  it.each([
    ['mupen64plus_next', 'mupen64plus_next', true],
    [' mupen64plus-next_libretro.wasm ', 'mupen64plus_next', true],
    ['mupen64plus_next_LIBRETRO', 'mupen64plus_next', true],
    ['MUPEN64PLUS_NEXT', 'MUPEN64PLUS_NEXT', false],
    ['mupen64plus_next_gles3', 'mupen64plus_next_gles3', false],
    ['melonDS', 'melonDS', false],
  ])('%j normalises to %j (thread-using: %j)', (key, normalised, threaded) => {
    expect(normaliseCoreKey(key)).toBe(normalised);
    expect(isThreadedCore(key)).toBe(threaded);
  });
});

describe('loader patch on the shipped loaders', () => {
  it.each([
    ['fceumm', 'standard'],
    ['mupen64plus_next', 'thread'],
  ])('makes the %s (%s) loader an importable module with getEmscripten', (key) => {
    const text = servedLoader(key);
    const patched = patchCoreScript(text, key, key === 'mupen64plus_next' ? 'blob:worker' : undefined);
    // With neither a leading "var Module" nor import.meta.url, these loaders can reach the
    // in-place patch only through their "return moduleRtn".
    expect(text.startsWith('var Module')).toBe(false);
    expect(text).not.toContain('import.meta.url');
    // Only the first occurrences change: the main loop's `var setImmediates=[]` stays.
    expect(patched).not.toMatch(/var setImmediate;/);
    expect(patched).toContain('var setImmediates=[]');
    // Splitting gives one piece more than there are matches, so one piece fewer means exactly one
    // call was replaced: a single match gives 2 pieces before and 1 after.
    expect(patched.split('readyPromiseResolve(Module)').length).toBe(
      text.split('readyPromiseResolve(Module)').length - 1,
    );
    expect(patched).not.toContain('return moduleRtn');
    expect(patched).toContain('Module.asm=wasmExports');
    expect(patched).toMatch(
      new RegExp(`export function getEmscripten\\(\\{Module\\}\\)[\\s\\S]*libretro_${key}`),
    );
    // Parsing alone proves the injected code is valid module syntax, without starting a core.
    expect(() => transformSync(patched, { format: 'esm', loader: 'js' })).not.toThrow();
  });

  it('leaves a text of no known form as fetched', () => {
    const text = 'console.log("not a core");';
    expect(patchCoreScript(text, 'x')).toBe(text);
  });
});

describe('loader patch on small fixtures', () => {
  it('wraps a classic script whole and answers the runtime record with FS, PATH and ERRNO_CODES set', async () => {
    const classic = [
      'var Module = typeof Module != "undefined" ? Module : {};',
      'var FS = { name: "fs" }; var PATH = { name: "path" }; var ERRNO_CODES = { ENOENT: 44 };',
      'var JSEvents = { eventHandlers: [] };',
      'function _emscripten_force_exit(code) { Module.exitedWith = code; }',
    ].join('\n');
    // The wrapper makes Module a local holding the given record and strips the script's leading
    // "var", so the script's own typeof test keeps that record.
    const { getEmscripten } = evaluateModule(patchCoreScript(classic, 'fceumm'));
    const given = { mine: true };
    const record = (await getEmscripten({ Module: given })) as Record<string, unknown>;
    expect(record.Module).toBe(given);
    expect(given).toMatchObject({ FS: { name: 'fs' }, PATH: { name: 'path' }, ERRNO_CODES: { ENOENT: 44 } });
    // The fixture declares no AL or Browser; the typeof guards turn those into null where a plain
    // reference would throw.
    expect(record).toMatchObject({ AL: null, Browser: null, JSEvents: { eventHandlers: [] } });
    (record.exit as (code: number) => void)(3);
    expect(given).toMatchObject({ exitedWith: 3 });
  });

  it('patches an import.meta.url module: the worker comes from the worker URL and the factory answers the record', async () => {
    const moduleStyle = [
      'var setImmediate;',
      'var libretro_mupen64plus_next = (() => async function (moduleArg = {}) {',
      '  var moduleRtn; var Module = moduleArg; var readyPromiseResolve;',
      '  var readyPromise = new Promise((r) => { readyPromiseResolve = r; });',
      '  var runDependencies = 0; var wasmExports = { exported: true }; var HEAPU8 = new Uint8Array(4);',
      '  var workerOptions = { type: "module" };',
      '  Module.makeWorker = () => new Worker(new URL("mupen64plus_next_libretro.js", import.meta.url), workerOptions);',
      '  Module.scriptUrl = import.meta.url;',
      '  readyPromiseResolve(Module);',
      '  moduleRtn = readyPromise;',
      '  return moduleRtn;',
      '})();',
    ].join('\n');
    // The whole worker construction is replaced before the remaining import.meta.url texts; the
    // other way round, the pattern would no longer match and the nested URL would stay.
    const patched = patchCoreScript(moduleStyle, 'mupen64plus_next', 'blob:worker-url');
    expect(patched).not.toContain('import.meta.url');
    expect(patched).toContain('new Worker("blob:worker-url",workerOptions)');
    const { getEmscripten } = evaluateModule(patched);
    const ready: number[] = [];
    const given: Record<string, unknown> = { monitorRunDependencies: (count: number) => ready.push(count) };
    const record = (await getEmscripten({ Module: given })) as Record<string, unknown>;
    expect(record.Module).toBe(given);
    // The fixture keeps wasmExports and HEAPU8 as factory locals, so they reach the given record
    // only through the copies injected before the return.
    expect(given).toMatchObject({ asm: { exported: true }, scriptUrl: 'blob:worker-url' });
    expect(given.HEAPU8).toBeInstanceOf(Uint8Array);
    // runDependencies is 0 in the fixture, so the patched factory reports 0 once; a non-zero count
    // would leave this list empty.
    expect(ready).toEqual([0]);
    expect(record.exit).toBeNull();
  });
});
