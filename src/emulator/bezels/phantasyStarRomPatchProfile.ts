import type { RomPatchProfile, RomPatchSet } from '../romPatch/romPatchTypes';

/** Phantasy Star's patches come from its companion panel; until that panel decodes the game, none. */
export const phantasyStarRomPatchProfile: RomPatchProfile = {
  resolvePatches: (): RomPatchSet => ({ bytePatches: [], signaturePatches: [] }),
};
