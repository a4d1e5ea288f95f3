/*
 * Tries the loader rewrite on real published loaders. Each is dug out of its cached npm tarball,
 * then out of the 7-Zip archive inside that, so these cases fail when the cache has not been
 * filled.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { extract7z } from './extract7z';
import { prepareCoreLoader } from './prepareCoreLoader';
import { readTarball } from './readTarball';
import { packageTarballName, servedCoreCatalog } from './servedCoreCatalog';

const cacheDir = path.resolve(import.meta.dirname, '../../.cache/core-packages');

/** The loader exactly as published, from the packaging cache (filled by the build). */
async function publishedLoader(key: string): Promise<string> {
  // The key and the package name can differ: `melonDS` is published as `melonds`. Paths use the
  // package name, the renamed factory uses the key.
  const core = servedCoreCatalog.find((c) => c.key === key)!;
  const tarball = readTarball(readFileSync(path.join(cacheDir, packageTarballName(core))));
  const files = await extract7z(tarball.get(`package/${core.packageName}-${core.build}.data`)!);
  return new TextDecoder().decode(files.get(`${core.packageName}_libretro.js`)!);
}

describe('loader preparation for serving', () => {
  it.each([
    ['fceumm', 4],
    ['mupen64plus_next', 5],
    ['melonDS', 4],
  ])(
    'renames every EJS_Runtime of the published %s loader (%i of them), keeping the key case',
    async (key, count) => {
      // `prepareCoreLoader` doesn't throw when the memory poll or battery code is not found, it
      // only reports false. The flags checked below are what reveals a build whose text has
      // changed.
      const prepared = prepareCoreLoader(await publishedLoader(key), key);
      expect(prepared.renamed).toBe(count);
      expect(prepared.text).not.toContain('EJS_Runtime');
      expect(prepared.text).toContain(`var libretro_${key} = (() => {`);
      expect(prepared.memoryPollDisabled).toBe(true);
      expect(prepared.batteryListenersRemoved).toBe(true);
      expect(prepared.text).not.toContain('battery.addEventListener');
    },
  );

  it('refuses a loader without the factory and a key that is not a name', () => {
    expect(() => prepareCoreLoader('var x;', 'fceumm')).toThrow(
      'the loader of fceumm has no EJS_Runtime factory',
    );
    // The text does contain the factory, so only the key can be at fault; it becomes part of a
    // variable name, where a hyphen cannot stand.
    expect(() => prepareCoreLoader('var EJS_Runtime;', 'a-b')).toThrow('invalid core key: a-b');
  });
});
