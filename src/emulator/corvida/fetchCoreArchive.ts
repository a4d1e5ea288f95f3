import { unzipSync } from 'fflate';
import coreArchiveDigests from './coreArchiveDigests.json';
import { coreArchiveUrl } from './defaultResolverLocations';

export interface CoreArchiveFiles {
  js: Blob;
  wasm: Blob;
}

const inFlight = new Map<string, Promise<CoreArchiveFiles>>();

/** The SHA-256 of each served core zip, written by the build's core packaging. */
const knownDigests: Readonly<Record<string, string>> = coreArchiveDigests;

/**
 * A core's loader script and module from its zip in the asset store. Requests for one core while its
 * download runs share it. The bytes must match the build's digest before they are opened, since the
 * script is run in the page.
 */
export function fetchCoreArchive(
  core: string,
  digests: Readonly<Record<string, string>> = knownDigests,
): Promise<CoreArchiveFiles> {
  const running = inFlight.get(core);
  if (running) return running;
  const download = downloadCoreArchive(core, digests).finally(() => inFlight.delete(core));
  inFlight.set(core, download);
  return download;
}

async function downloadCoreArchive(
  core: string,
  digests: Readonly<Record<string, string>>,
): Promise<CoreArchiveFiles> {
  const response = await fetch(coreArchiveUrl(core));
  if (!response.ok) throw new Error(`Failed to extract core files for ${core}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const expected = Object.hasOwn(digests, core) ? digests[core] : undefined;
  if (!expected || (await sha256Hex(bytes)) !== expected) {
    throw new Error(`Core archive for ${core} failed its integrity check`);
  }
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch {
    throw new Error(`Failed to extract core files for ${core}`);
  }
  let js: Blob | undefined;
  let wasm: Blob | undefined;
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) continue;
    const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
    if (name.endsWith('.js')) js = blob;
    else if (name.endsWith('.wasm')) wasm = blob;
  }
  if (!js || !wasm) throw new Error(`Failed to extract core files for ${core}`);
  return { js, wasm };
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
