export { applyRomBytePatches } from './applyRomBytePatches';
export { applyRomPatches, type ApplyRomPatchesInput } from './applyRomPatches';
export { applyRomSignaturePatches } from './applyRomSignaturePatches';
export { isPatchableRomEntryName } from './isPatchableRomEntryName';
export { patchRomImage } from './patchRomImage';
export * from './romPatchTypes';
