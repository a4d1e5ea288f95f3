import type { PhantasyStarMemberKey } from './phantasyStarTables';

/** The portraits' file names, drawn by the build into the asset store. */
export const PHANTASY_STAR_PORTRAIT_FILES: Readonly<Record<PhantasyStarMemberKey, string>> = {
  alis: 'phantasy-star-alis.png',
  myau: 'phantasy-star-myau.png',
  odin: 'phantasy-star-odin.png',
  noah: 'phantasy-star-noah.png',
};

/** Where the portraits are served from: a build setting, by default the asset store's fixtures folder. */
export const PHANTASY_STAR_PORTRAIT_BASE =
  // Read with care: the build scripts load this module outside Vite.
  import.meta.env?.VITE_TROVANE_PHANTASY_STAR_PORTRAITS?.trim() || '/homebrew/fixtures/';

export function phantasyStarPortraitUrl(member: PhantasyStarMemberKey, base = PHANTASY_STAR_PORTRAIT_BASE) {
  return `${base.endsWith('/') ? base : `${base}/`}${PHANTASY_STAR_PORTRAIT_FILES[member]}`;
}
