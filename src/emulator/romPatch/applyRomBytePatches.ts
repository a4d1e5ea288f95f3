import type { RomBytePatch } from './romPatchTypes';

/** Sets single bytes; a bad patch throws and leaves no partial result. Later patches to one offset win. */
export function applyRomBytePatches(
  bytes: Uint8Array,
  patches: readonly RomBytePatch[],
  name: string,
): Uint8Array {
  const image = bytes.slice();
  for (const { offset, value } of patches) {
    if (!Number.isInteger(offset) || offset < 0 || offset > image.length - 1)
      throw new Error(`ROM patch offset out of range for ${name}: ${offset}`);
    if (!Number.isInteger(value) || value < 0 || value > 255)
      throw new Error(`ROM patch value must be byte for ${name}: ${value}`);
    image[offset] = value;
  }
  return image;
}
