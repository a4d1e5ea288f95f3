import { readFileSync } from 'node:fs';
import path from 'node:path';

/** What the build's core packaging wrote about each served core (`cores/manifest.json`). */
export interface ServedCoreEntry {
  key: string;
  /** Registry package and version it came from. */
  package: string;
  integrity: string;
  build: 'wasm' | 'thread-wasm';
  /** The build needs shared memory, so a cross-origin-isolated page. */
  threads: boolean;
  /** The content extensions of its core.json (which names no systems). */
  extensions: string[];
  saveExtension: string;
  memoryPollDisabled: boolean;
  batteryListenersRemoved: boolean;
  files: { name: string; size: number; sha256: string }[];
}

export interface ServedCoreManifest {
  packagerVersion: number;
  cores: ServedCoreEntry[];
}

/** The served cores; none when the build has not packaged any. */
export function readServedCores(coresDir: string): ServedCoreEntry[] {
  try {
    const manifest = JSON.parse(
      readFileSync(path.join(coresDir, 'manifest.json'), 'utf8'),
    ) as ServedCoreManifest;
    return Array.isArray(manifest.cores) ? manifest.cores : [];
  } catch {
    return [];
  }
}
