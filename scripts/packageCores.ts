/*
 * Builds the served emulator cores from npm tarballs. A manifest of the last run decides whether
 * there is work; if so, missing tarballs are fetched and each core is verified, unpacked, adapted
 * and written to its own folder. Every core yields one manifest entry, and the digest table is
 * derived from those entries. The manifest is both the result and the mark of a completed run, so
 * it is written only after all cores.
 */
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { zipSync } from 'fflate';
import { coresDir } from '../account-service/assets/assetStorePaths';
import { extract7z } from './cores/extract7z';
import { prepareCoreLoader } from './cores/prepareCoreLoader';
import { readTarball } from './cores/readTarball';
import {
  packageSpec,
  packageTarballName,
  servedCoreCatalog,
  type ServedCorePackage,
} from './cores/servedCoreCatalog';
import type { ServedCoreManifest, ServedCoreEntry } from '../account-service/assets/servedCoreManifest';

// Fetches the pinned core packages from the registry (npm pack, into a cache), checks each against its
// published integrity, and writes the asset store's cores, their zips, the manifest and the app's
// digest table. A warm run only checks what is already there.

const PACKAGER_VERSION = 2;
const root = path.resolve(import.meta.dirname, '..');
const cacheDir = path.join(root, '.cache', 'core-packages');
const digestsFile = path.join(root, 'src', 'emulator', 'corvida', 'coreArchiveDigests.json');
const manifestFile = path.join(coresDir(root), 'manifest.json');
// Fixed so that the zips, and so their digests, do not change between builds.
const ZIP_MTIME = new Date('2000-01-01T00:00:00Z');

/** Packages every served core into the asset store; fast when everything is already in place. */
export async function packageCores(): Promise<void> {
  const started = performance.now();
  const manifest = readManifest();
  if (manifest && isUpToDate(manifest)) {
    // The table lives in the source tree, apart from the store, so it can be absent or outdated
    // even when the cores are in place.
    writeDigests(manifest);
    console.log(`cores: ${manifest.cores.length} up to date in ${path.relative(root, coresDir(root))}`);
    return;
  }

  mkdirSync(cacheDir, { recursive: true });
  // Only presence is tested here; the content of a cached tarball is checked when its core is
  // packaged.
  const missing = servedCoreCatalog.filter(
    (core) => !existsSync(path.join(cacheDir, packageTarballName(core))),
  );
  if (missing.length > 0) {
    console.log(`cores: fetching ${missing.length} package(s) from the registry…`);
    // Only the core packages themselves: `npm pack` fetches a tarball and installs none of its dependencies.
    execFileSync(
      'npm',
      ['pack', ...missing.map(packageSpec), '--ignore-scripts', '--silent', '--pack-destination', cacheDir],
      { cwd: cacheDir, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }

  mkdirSync(coresDir(root), { recursive: true });
  // The old manifest goes before any core is touched. If the run stops halfway, none is left and
  // the next run packages everything again.
  rmSync(manifestFile, { force: true });
  const entries: ServedCoreEntry[] = [];
  // One at a time and in catalog order, which the up-to-date check depends on: it compares entries
  // by index.
  for (const core of servedCoreCatalog) entries.push(await packageCore(core));
  const next: ServedCoreManifest = { packagerVersion: PACKAGER_VERSION, cores: entries };
  writeFileSync(manifestFile, JSON.stringify(next, null, 2) + '\n');
  writeDigests(next);
  console.log(`cores: ${entries.length} packaged in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

async function packageCore(core: ServedCorePackage): Promise<ServedCoreEntry> {
  const tarballPath = path.join(cacheDir, packageTarballName(core));
  const tarball = readFileSync(tarballPath);
  // The same form as npm's integrity field: the algorithm's name, a dash and the base64 digest.
  const integrity = 'sha512-' + createHash('sha512').update(tarball).digest('base64');
  if (integrity !== core.integrity) {
    // Removed so that the next run fetches it again; left in the cache, it would count as present
    // and fail each time.
    rmSync(tarballPath);
    throw new Error(`${packageSpec(core)}: integrity ${integrity} is not the pinned ${core.integrity}`);
  }
  const archiveName = `package/${core.packageName}-${core.build}.data`;
  const archive = readTarball(tarball).get(archiveName);
  if (!archive) throw new Error(`${packageSpec(core)} has no ${archiveName}`);
  const extracted = await extract7z(archive);
  // Finds a member by the end of its name, as the part before it differs between cores; a missing
  // member stops the run.
  const pick = (suffix: string) => {
    const name = [...extracted.keys()].find((n) => n.endsWith(suffix));
    if (!name) throw new Error(`${archiveName} of ${packageSpec(core)} has no *${suffix}`);
    return extracted.get(name)!;
  };
  const loader = prepareCoreLoader(new TextDecoder().decode(pick('_libretro.js')), core.key);
  const coreJson = JSON.parse(new TextDecoder().decode(pick('core.json'))) as Record<string, unknown>;
  const base = `${core.key}_libretro`;
  const js = new TextEncoder().encode(loader.text);
  const wasm = pick('_libretro.wasm');
  // Both members are named after the core's key, and the fixed time on each keeps the zip's digest
  // the same for the same input.
  const zip = zipSync(
    { [`${base}.js`]: [js, { mtime: ZIP_MTIME }], [`${base}.wasm`]: [wasm, { mtime: ZIP_MTIME }] },
    { level: 6 },
  );
  // A package without a licence file gets an empty one instead of failing, whereas the other
  // members are required.
  const files: Record<string, Uint8Array> = {
    [`${base}.js`]: js,
    [`${base}.wasm`]: wasm,
    [`${base}.zip`]: zip,
    'core.json': pick('core.json'),
    'license.txt': extracted.get('license.txt') ?? new Uint8Array(),
  };
  const dir = path.join(coresDir(root), core.key);
  // Clearing the folder keeps files of an earlier package from lingering beside the new ones.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(dir, name), bytes);
  // The sizes and digests are taken from the bytes just written. Fields absent from core.json, or
  // of another type, fall back to no extensions and the save extension 'srm'.
  return {
    key: core.key,
    package: packageSpec(core),
    integrity: core.integrity,
    build: core.build,
    threads: core.build.startsWith('thread'),
    extensions: Array.isArray(coreJson.extensions) ? (coreJson.extensions as string[]) : [],
    saveExtension: typeof coreJson.save === 'string' ? coreJson.save : 'srm',
    memoryPollDisabled: loader.memoryPollDisabled,
    batteryListenersRemoved: loader.batteryListenersRemoved,
    files: Object.entries(files).map(([name, bytes]) => ({
      name,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    })),
  };
}

function readManifest(): ServedCoreManifest | undefined {
  try {
    return JSON.parse(readFileSync(manifestFile, 'utf8')) as ServedCoreManifest;
  } catch {
    // An absent or unparsable manifest counts as none, which leads to a full packaging run.
    return undefined;
  }
}

function isUpToDate(current: ServedCoreManifest): boolean {
  // Raise the packager version whenever the steps above change their output, since the remaining
  // checks would not notice. The equal length also makes the lookup by index below valid.
  if (current.packagerVersion !== PACKAGER_VERSION || current.cores.length !== servedCoreCatalog.length)
    return false;
  return servedCoreCatalog.every((core, i) => {
    const entry = current.cores[i]!;
    if (entry.key !== core.key || entry.integrity !== core.integrity || entry.build !== core.build)
      return false;
    // Files are judged by presence and size, without reading them, which keeps a warm run quick.
    return entry.files.every((file) => {
      const filePath = path.join(coresDir(root), core.key, file.name);
      return existsSync(filePath) && statSync(filePath).size === file.size;
    });
  });
}

/** The app checks a downloaded core zip against this table; rewritten only when it changes. */
function writeDigests(current: ServedCoreManifest): void {
  const digests: Record<string, string> = {};
  for (const entry of current.cores) {
    // The name must match the one given to the zip during packaging; an entry without it gets no
    // digest.
    const zip = entry.files.find((f) => f.name === `${entry.key}_libretro.zip`);
    if (zip) digests[entry.key] = zip.sha256;
  }
  const text = JSON.stringify(digests, null, 2) + '\n';
  if (!existsSync(digestsFile) || readFileSync(digestsFile, 'utf8') !== text)
    writeFileSync(digestsFile, text);
}
