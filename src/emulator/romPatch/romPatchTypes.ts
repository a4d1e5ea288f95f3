export interface RomSignaturePatch {
  search: number[];
  replace: number[];
  /** Missing means every match. */
  applyTo?: 'first' | 'all';
  expectedMatches?: number;
}

export interface RomBytePatch {
  offset: number;
  value: number;
}

export interface RomPatchSet {
  bytePatches: RomBytePatch[];
  signaturePatches: RomSignaturePatch[];
}

/** Derives the patches of one ROM image from the image itself (before any patch). */
export interface RomPatchProfile {
  resolvePatches(romBytes: Uint8Array): RomPatchSet | null | undefined;
}

export const EMPTY_ROM_PATCH_SET: Readonly<RomPatchSet> = Object.freeze({
  bytePatches: [],
  signaturePatches: [],
});
