/*
 * Merges the launch's patches with those of a local profile and applies them to a plain image or
 * to one entry of a zip. Both routes use the same `patch` closure; the zip route unpacks first and
 * rebuilds the archive afterwards, even if no entry was changed.
 */
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { isPatchableRomEntryName } from './isPatchableRomEntryName';
import { patchRomImage } from './patchRomImage';
import {
  EMPTY_ROM_PATCH_SET,
  type RomBytePatch,
  type RomPatchProfile,
  type RomPatchSet,
  type RomSignaturePatch,
} from './romPatchTypes';

export interface ApplyRomPatchesInput {
  romBytes: Uint8Array;
  romFileName: string;
  preferredEntryName?: string | null;
  backendBytePatches?: readonly RomBytePatch[];
  backendSignaturePatches?: readonly RomSignaturePatch[];
  localRomPatchProfile?: RomPatchProfile | null;
}

function profileSet(profile: RomPatchProfile | null | undefined, bytes: Uint8Array): RomPatchSet {
  return profile?.resolvePatches(bytes) ?? EMPTY_ROM_PATCH_SET;
}

/** The bytes to launch: the image (or its archive's chosen entry) with the launch's and the profile's patches. */
export function applyRomPatches({
  romBytes,
  romFileName,
  preferredEntryName,
  backendBytePatches = [],
  backendSignaturePatches = [],
  localRomPatchProfile,
}: ApplyRomPatchesInput): Uint8Array {
  if (backendBytePatches.length === 0 && backendSignaturePatches.length === 0 && !localRomPatchProfile)
    return romBytes;
  const patch = (bytes: Uint8Array, name: string) => {
    // The profile sees the bytes before any patch. Its lists go last, so at a shared offset its
    // byte patch overrides the launch's.
    const set = profileSet(localRomPatchProfile, bytes);
    return patchRomImage(
      bytes,
      name,
      [...backendSignaturePatches, ...set.signaturePatches],
      [...backendBytePatches, ...set.bytePatches],
    );
  };
  if (!/\.zip$/i.test(romFileName)) return patch(romBytes, romFileName).bytes;

  const entries: Zippable = unzipSync(romBytes);
  const names = Object.keys(entries);
  // `Object.hasOwn` keeps an inherited property name from passing as an entry. Without the
  // preferred entry, the first patchable name is taken.
  const chosen =
    preferredEntryName && Object.hasOwn(entries, preferredEntryName)
      ? preferredEntryName
      : names.find(isPatchableRomEntryName);
  if (chosen !== undefined) {
    const result = patch(entries[chosen] as Uint8Array, chosen);
    if (result.changed) entries[chosen] = result.bytes;
  }
  // Stored, so the rebuild spends no compression work.
  return zipSync(entries, { level: 0 });
}
