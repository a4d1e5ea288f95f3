/*
 * Prepares BIOS entries for the core's system folder and reports which of them are there.
 * `resolveBiosFiles` takes the entries in order: plain ones pass straight on, while archives are
 * fetched if needed, unpacked and replaced by their members. One set of lower-case names spans the
 * whole call, so an earlier entry or member beats a later one. `logBiosPresence` looks the paths
 * up in the file system and changes nothing there.
 */
import { unzipSync } from 'fflate';
import type { EmscriptenFS } from '../corvida/corvidaTypes';
import { SYSTEM_FOLDER } from './hostInstance';
import type { HostLogger } from './hostLogger';

export interface BiosEntry {
  /** May hold a sub-folder. */
  fileName: string;
  /** An address to download, or bytes. */
  fileContent: string | Uint8Array;
  /**
   * When true, the entry is passed on as it is, even if its name ends in `.zip`.
   */
  noExtract?: boolean;
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/**
 * Judges by name and address before anything is downloaded: an address ending in `pack.zip?v=1`
 * counts. Bytes under a name without `.zip` are passed on with no look at their signature.
 */
function isArchive(entry: BiosEntry): boolean {
  if (entry.noExtract === true) return false;
  if (/\.zip$/i.test(entry.fileName)) return true;
  const content = typeof entry.fileContent === 'string' ? entry.fileContent : '';
  return /\.zip($|[?#])/i.test(content);
}

/**
 * Turns backslashes into single forward slashes and drops leading ones. A trailing slash stays,
 * since the caller uses it to leave out folder members.
 */
function memberName(name: string): string {
  return name
    .replace(/\\/g, '/')
    .replace(/^\/+/, '')
    .replace(/\/{2,}/g, '/');
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Unpacks BIOS archives into their members; the first entry of a name (any case) wins. Never fails. */
export async function resolveBiosFiles(
  entries: readonly BiosEntry[],
  signal: AbortSignal | undefined,
  logger: HostLogger,
): Promise<BiosEntry[]> {
  const resolved: BiosEntry[] = [];
  const taken = new Set<string>();
  const add = (entry: BiosEntry) => {
    const key = entry.fileName.toLowerCase();
    if (taken.has(key)) return;
    taken.add(key);
    resolved.push(entry);
  };
  for (const entry of entries) {
    if (!isArchive(entry)) {
      add(entry);
      continue;
    }
    try {
      let bytes: Uint8Array;
      if (typeof entry.fileContent === 'string') {
        const answer = await fetch(entry.fileContent, { signal });
        if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
        bytes = new Uint8Array(await answer.arrayBuffer());
      } else bytes = entry.fileContent;
      // Something named like an archive but without this signature keeps its own name, and carries
      // the bytes already fetched so that they need no second download.
      if (!ZIP_SIGNATURE.every((byte, i) => bytes[i] === byte)) {
        add({ ...entry, fileContent: bytes });
        continue;
      }
      const members = Object.entries(unzipSync(bytes))
        .map(([name, data]) => [memberName(name), data] as const)
        .filter(([name]) => name !== '' && !name.endsWith('/'));
      if (members.length === 0) {
        add({ ...entry, fileContent: bytes });
        continue;
      }
      for (const [fileName, data] of members) add({ fileName, fileContent: data });
      logger.info(`[WEB][bios] extracted archive "${entry.fileName}" (${members.length} files)`);
    } catch (error) {
      // Download, abort and unzip errors end here with the entry kept as given. Unzipping fails
      // before a member is added, so no partial set of members is left behind.
      logger.warn(`[WEB][bios] archive extraction skipped for "${entry.fileName}" (${message(error)})`);
      add(entry);
    }
  }
  return resolved;
}

export function logBiosPresence(fs: EmscriptenFS, entries: readonly BiosEntry[], logger: HostLogger): void {
  try {
    const names = fs.readdir(SYSTEM_FOLDER).filter((name) => name !== '.' && name !== '..');
    logger.info('[WEB][bios][fs] system root entries:', names);
  } catch (error) {
    logger.warn(`[WEB][bios][fs] failed to read system root (${message(error)})`);
  }
  for (const entry of entries) {
    const path = `${SYSTEM_FOLDER}/${entry.fileName.replace(/^\/+/, '')}`;
    try {
      // `stat` throws for a path that is not there, and that is the whole test.
      fs.stat(path);
      logger.info(`[WEB][bios][fs] present: ${path}`);
    } catch {
      logger.warn(`[WEB][bios][fs] missing: ${path}`);
    }
  }
}
