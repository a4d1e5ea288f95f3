import { threadedCores } from './threadedCores';

/** Trimmed, "-" made "_", a trailing ".wasm" and then "_libretro" removed (either letter case). */
export function normaliseCoreKey(core: string): string {
  return core
    .trim()
    .replace(/-/g, '_')
    .replace(/\.wasm$/i, '')
    .replace(/_libretro$/i, '');
}

export function isThreadedCore(core: string): boolean {
  return threadedCores.has(normaliseCoreKey(core));
}

// What a patched loader answers: the runtime pieces that live inside the loader's own scope.
const RUNTIME_RECORD =
  '({AL:typeof AL!=="undefined"?AL:null,Browser:typeof Browser!=="undefined"?Browser:null,' +
  'JSEvents:typeof JSEvents!=="undefined"?JSEvents:null,Module:Module,' +
  'exit:typeof _emscripten_force_exit==="function"?_emscripten_force_exit:null})';

const WORKER_CONSTRUCTION =
  /new\s+Worker\(\s*new\s+URL\(\s*(["'])[^"']*_libretro\.js\1\s*,\s*import\.meta\.url\s*\)\s*,\s*workerOptions\s*\)/g;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * Rewrites a core's loader so that importing it as a module yields `getEmscripten({Module})`. Three
 * forms: a classic script (begins with `var Module`) is wrapped whole; a module-style one (has
 * `import.meta.url`, or ends its factory with `return moduleRtn`) is patched in place; anything else
 * stays as fetched.
 */
export function patchCoreScript(text: string, core: string, workerScriptUrl?: string): string {
  const key = normaliseCoreKey(core);
  const moduleStyle = text.includes('import.meta.url') || text.includes('return moduleRtn');
  let out = text;
  if (workerScriptUrl) {
    const quoted = JSON.stringify(workerScriptUrl);
    out = out.replace(WORKER_CONSTRUCTION, `new Worker(${quoted},workerOptions)`);
    out = out.split('import.meta.url').join(quoted);
  }
  if (out.startsWith('var Module')) {
    return (
      'export function getEmscripten({Module: __corvidaModule}) {\n' +
      'var Module = __corvidaModule;\n' +
      out.replace(/^var Module\b/, 'Module') +
      '\nModule.FS = FS; Module.PATH = PATH; Module.ERRNO_CODES = ERRNO_CODES;\n' +
      `return ${RUNTIME_RECORD};\n}\n`
    );
  }
  if (!moduleStyle) return text;
  out = replaceFirst(out, 'var setImmediate', '');
  out = replaceFirst(out, 'readyPromiseResolve(Module)', `readyPromiseResolve(${RUNTIME_RECORD})`);
  out = out.replace(
    /return moduleRtn;?/,
    'if(!Module.HEAPU8&&typeof HEAPU8!=="undefined")Module.HEAPU8=HEAPU8;' +
      'if(!Module.wasmMemory&&typeof wasmMemory!=="undefined")Module.wasmMemory=wasmMemory;' +
      'if(!Module.asm&&typeof wasmExports!=="undefined")Module.asm=wasmExports;' +
      // Settles once the runtime is initialised; a threaded build gets there only after its workers load.
      'if(typeof readyPromise!=="undefined")Module.runtimeReady=readyPromise.then(()=>undefined);' +
      // Only when nothing is outstanding: a threaded build is still loading its workers here, and the
      // loader reports 0 itself once they are in (main before that finds no runtime).
      'if(typeof Module.monitorRunDependencies==="function"&&(typeof runDependencies==="undefined"||runDependencies===0))' +
      'Module.monitorRunDependencies(0);' +
      `return ${RUNTIME_RECORD};`,
  );
  const candidates = [`libretro_${key}`, key];
  const lookups = candidates.map((name) =>
    IDENTIFIER.test(name)
      ? `(typeof ${name}==="function"?${name}:globalThis[${JSON.stringify(name)}])`
      : `globalThis[${JSON.stringify(name)}]`,
  );
  return (
    out +
    '\nexport function getEmscripten({Module}) {\n' +
    `const factory = [${lookups.join(',')}].find((f) => typeof f === "function");\n` +
    'return factory ? factory(Module) : null;\n}\n'
  );
}

function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}
