import type { RomSignaturePatch } from './romPatchTypes';

const isByte = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;

function wellFormed(patch: RomSignaturePatch): boolean {
  const { search, replace } = patch ?? {};
  return (
    Array.isArray(search) &&
    Array.isArray(replace) &&
    search.length > 0 &&
    search.length === replace.length &&
    search.every(isByte) &&
    replace.every(isByte)
  );
}

/** Every offset where `search` matches, overlapping matches included. */
function matchOffsets(image: Uint8Array, search: number[]): number[] {
  const found: number[] = [];
  const first = search[0]!;
  const last = image.length - search.length;
  for (
    let offset = image.indexOf(first);
    offset !== -1 && offset <= last;
    offset = image.indexOf(first, offset + 1)
  ) {
    let i = 1;
    while (i < search.length && image[offset + i] === search[i]) i++;
    if (i === search.length) found.push(offset);
  }
  return found;
}

/**
 * Overwrites byte patterns; malformed patches and those whose matches are missing or not of the
 * expected number are skipped without a word. Archives are left to the caller.
 */
export function applyRomSignaturePatches(
  bytes: Uint8Array,
  patches: readonly RomSignaturePatch[],
  name: string,
): Uint8Array {
  if (patches.length === 0 || /\.zip$/i.test(name)) return bytes;
  const image = bytes.slice();
  for (const patch of patches) {
    if (!wellFormed(patch)) continue;
    const matches = matchOffsets(image, patch.search);
    if (matches.length === 0) continue;
    if (
      patch.expectedMatches !== undefined &&
      patch.expectedMatches !== null &&
      matches.length !== patch.expectedMatches
    )
      continue;
    const targets = patch.applyTo === 'first' ? matches.slice(0, 1) : matches;
    for (const offset of targets) image.set(patch.replace, offset);
  }
  return image;
}
