import type { RomPatchProfile } from '../romPatch/romPatchTypes';
import { resolvePhantasyStarPatches } from './phantasyStar/resolvePhantasyStarPatches';

/** Phantasy Star's launch patches, derived from the unpatched image on the active difficulty. */
export const phantasyStarRomPatchProfile: RomPatchProfile = {
  resolvePatches: (romBytes) => resolvePhantasyStarPatches(romBytes),
};
