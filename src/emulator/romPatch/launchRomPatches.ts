import { romPatchProfileForRaGame } from '../bezels/DynamicBezelRegistry';
import { applyRomPatches } from './applyRomPatches';
import type { RomBytePatch, RomPatchProfile, RomSignaturePatch } from './romPatchTypes';

/** The challenge's own patches: byte runs and signature patches. */
export interface ChallengePatchProfile {
  bytePatches?: { offset: number; bytes: number[] }[] | null;
  signaturePatches?: RomSignaturePatch[] | null;
}

export const RA_LOOKUP_WAIT_MS = 5_000;

/** One byte patch per byte of each run; a signature patch only when `search` and `replace` are lists. */
export function challengePatchLists(profile: ChallengePatchProfile | null | undefined): {
  bytePatches: RomBytePatch[];
  signaturePatches: RomSignaturePatch[];
} {
  const runs = Array.isArray(profile?.bytePatches) ? profile.bytePatches : [];
  const bytePatches = runs.flatMap(({ offset, bytes }) =>
    Array.isArray(bytes) ? bytes.map((value, i) => ({ offset: offset + i, value })) : [],
  );
  const signatures = Array.isArray(profile?.signaturePatches) ? profile.signaturePatches : [];
  return {
    bytePatches,
    signaturePatches: signatures.filter((p) => Array.isArray(p?.search) && Array.isArray(p?.replace)),
  };
}

/**
 * The registry's patch profile for the game the hash lookup names; none when the lookup fails, gives
 * no whole-number id, or has not answered within the wait.
 */
export async function patchProfileFromLookup(
  lookup: Promise<unknown> | null | undefined,
  waitMs: number = RA_LOOKUP_WAIT_MS,
): Promise<RomPatchProfile | undefined> {
  if (!lookup) return undefined;
  let timer: number | undefined;
  const late = new Promise<undefined>((done) => {
    timer = window.setTimeout(done, waitMs);
  });
  try {
    const answer = await Promise.race([lookup.catch(() => undefined), late]);
    const raGameId = (answer as { raGameId?: unknown } | undefined)?.raGameId;
    return Number.isInteger(raGameId) ? romPatchProfileForRaGame(raGameId) : undefined;
  } finally {
    window.clearTimeout(timer);
  }
}

export interface LaunchRomPatchInput {
  challengeMode: boolean;
  challengePatchProfile?: ChallengePatchProfile | null;
  sessionBytePatches?: RomBytePatch[] | null;
  sessionSignaturePatches?: RomSignaturePatch[] | null;
  /** The service's hash lookup of the file, started early in the launch; none without a hash. */
  raHashLookup?: Promise<unknown> | null;
  discCount: number;
  /** Where the emulator would load the ROM from the local static server. */
  romAddress: string;
  romLaunchFileName: string;
  romPath: string;
  signal?: AbortSignal;
}

/**
 * The ROM to hand the runner, patched, or null when there is nothing to patch and the runner loads
 * it from the static server unchanged. A multi-disc set is never patched.
 */
export async function launchRomPatches(
  input: LaunchRomPatchInput,
): Promise<{ fileName: string; bytes: Uint8Array } | null> {
  if (input.discCount > 1) return null;
  const lists = input.challengeMode
    ? challengePatchLists(input.challengePatchProfile)
    : { bytePatches: input.sessionBytePatches ?? [], signaturePatches: input.sessionSignaturePatches ?? [] };
  const profile = input.challengeMode ? undefined : await patchProfileFromLookup(input.raHashLookup);
  if (lists.bytePatches.length === 0 && lists.signaturePatches.length === 0 && !profile) return null;
  const answer = await fetch(input.romAddress, { signal: input.signal });
  if (!answer.ok) throw new Error(`Failed to fetch ROM for patching (${answer.status}): ${input.romAddress}`);
  const bytes = applyRomPatches({
    romBytes: new Uint8Array(await answer.arrayBuffer()),
    romFileName: input.romLaunchFileName,
    preferredEntryName: input.romPath.split('/').pop() ?? '',
    backendBytePatches: lists.bytePatches,
    backendSignaturePatches: lists.signaturePatches,
    localRomPatchProfile: profile,
  });
  return { fileName: input.romLaunchFileName, bytes };
}
