/*
 * Gathers the decisions and conversions needed to record and upload challenge replays. Core checks
 * tell whether a launch can be recorded and whether its package is recent enough; blob helpers
 * recognise a movie and turn it into base64. Pending uploads are reduced to plain numbers and ids
 * without the blobs. The functions keep no state between calls, and a ROM that cannot be read
 * comes back as null instead of an error.
 */
import { bytesToBase64 } from '../../services/rest/base64Bytes';
import { walkSaveFiles } from '../host/fsInspection';
import { CONTENT_FOLDER, fsOf, type HostInstance } from '../host/hostInstance';

export { bytesToBase64, walkSaveFiles };

/** The core of the running launch, as the provider publishes it. */
export interface LaunchCoreInfo {
  key: string;
  /** 1 when the session gives none. */
  packageRevision: number;
  /**
   * Null, absent and 0 all mean that there is no catalogue revision to compare with.
   */
  catalogPackageRevision?: number | null;
  updateAvailable: boolean;
}

export interface PendingReplay {
  blob: Blob;
  elapsedFrames: number;
  score: number;
  challengeAttemptId?: string | null;
}

/**
 * Entries must be lower case, because the lookup lower-cases the key it is given.
 */
const REPLAY_CAPABLE_CORES = new Set(['fceumm', 'genesis_plus_gx', 'snes9x']);

export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** A BSV movie or a compressed RetroArch file, told by four bytes; a save state is not a movie. */
export async function isReplayMovieBlob(blob: Blob): Promise<boolean> {
  // Slicing first keeps a large movie from being loaded whole just to look at its head.
  const head = new Uint8Array(await blob.slice(0, 8).arrayBuffer());
  if (head.length < 4) return false;
  const text = String.fromCharCode(head[0]!, head[1]!, head[2]!, head[3]!);
  if (text === 'RAST') return false;
  // Read little-endian, the bytes 32 56 53 42 give 0x42535632; a big-endian read would give
  // 0x32565342 and miss the movie.
  const magic = new DataView(head.buffer, head.byteOffset, 4).getUint32(0, true);
  return magic === 0x42535632 || text === '#RZI';
}

/** The launched ROM read back from the emulator's content folder, or null. */
export function readContentFile(emulator: HostInstance, fileName: string): Uint8Array | null {
  try {
    const bytes = fsOf(emulator)?.readFile(`${CONTENT_FOLDER}/${fileName}`, { encoding: 'binary' });
    // Anything other than bytes, including undefined when there is no file system, becomes null.
    return bytes instanceof Uint8Array ? bytes : null;
  } catch {
    return null;
  }
}

export function isReplayCapableCore(coreKey: string | null | undefined): boolean {
  return typeof coreKey === 'string' && REPLAY_CAPABLE_CORES.has(coreKey.toLowerCase());
}

export function areReplayCapableCores(coreKeys: readonly (string | null | undefined)[]): boolean {
  // The length test is needed because every() answers true for an empty list.
  return coreKeys.length > 0 && coreKeys.every(isReplayCapableCore);
}

export function isCoreUpdateRequired(
  core: LaunchCoreInfo | null | undefined,
  requiredRevision: number,
): boolean {
  if (!core) return true;
  if (core.updateAvailable) return true;
  const catalogue = core.catalogPackageRevision ?? 0;
  // With installed 3 and catalogue 5 an update is required even if the challenge asks only for 3.
  if (catalogue > 0 && core.packageRevision < catalogue) return true;
  return core.packageRevision < requiredRevision;
}

export const coreUpdateRequiredMessage =
  'A newer emulator core is available. Update it from Emulators, then play this challenge again so your run can be recorded.';

export function summarizePendingReplayUploads(pending: ReadonlyMap<string, PendingReplay>) {
  // Spreading the map keeps its insertion order, so the items appear in the order in which the
  // challenges were first added.
  const items = [...pending].map(([challengeId, replay]) => ({
    challengeId,
    bytes: replay.blob.size,
    elapsedFrames: replay.elapsedFrames,
    score: replay.score,
    challengeAttemptId: replay.challengeAttemptId ?? null,
  }));
  return { count: items.length, items };
}

/** Replay debugging is switched off: only errors are written. */
export const challengeReplayLog = {
  info: (..._values: unknown[]): void => {},
  warn: (..._values: unknown[]): void => {},
  error: (...values: unknown[]): void => console.error('[challenge-replay]', ...values),
};
