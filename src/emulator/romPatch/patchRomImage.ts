import { applyRomBytePatches } from './applyRomBytePatches';
import { applyRomSignaturePatches } from './applyRomSignaturePatches';
import type { RomBytePatch, RomSignaturePatch } from './romPatchTypes';

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  let i = 0;
  // Whole words where both views allow it: a cartridge image is compared in a few milliseconds.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >> 2;
    const wa = new Int32Array(a.buffer, a.byteOffset, words);
    const wb = new Int32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i++) if (wa[i] !== wb[i]) return false;
    i = words << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Signature patches, then byte patches; `changed` tells whether any byte differs from the input. */
export function patchRomImage(
  bytes: Uint8Array,
  name: string,
  signaturePatches: readonly RomSignaturePatch[],
  bytePatches: readonly RomBytePatch[],
): { bytes: Uint8Array; changed: boolean } {
  const signed = applyRomSignaturePatches(bytes, signaturePatches, name);
  const patched = bytePatches.length > 0 ? applyRomBytePatches(signed, bytePatches, name) : signed;
  return { bytes: patched, changed: !sameBytes(bytes, patched) };
}
