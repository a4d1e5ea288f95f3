export { applyRomBytePatches } from './applyRomBytePatches';
export { applyRomPatches, type ApplyRomPatchesInput } from './applyRomPatches';
export { applyRomSignaturePatches } from './applyRomSignaturePatches';
export { isPatchableRomEntryName } from './isPatchableRomEntryName';
export { patchRomImage } from './patchRomImage';
export * from './romPatchTypes';
export {
  challengePatchLists,
  launchRomPatches,
  patchProfileFromLookup,
  RA_LOOKUP_WAIT_MS,
  type ChallengePatchProfile,
  type LaunchRomPatchInput,
} from './launchRomPatches';
