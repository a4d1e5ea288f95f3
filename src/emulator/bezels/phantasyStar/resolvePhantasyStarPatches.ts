import type { RomBytePatch, RomPatchSet, RomSignaturePatch } from '../../romPatch/romPatchTypes';
import { activePhantasyStarDifficulty, type DifficultyProfile } from './phantasyStarDifficulty';
import { roundHalfUp } from './scalePhantasyStarRewards';

/** The code that loads the dungeon index (0xC30D), multiplies it by 4 and loads the rate table's address. */
const ENCOUNTER_SIGNATURE = [0xed, 0xb0, 0x3a, 0x0d, 0xc3, 0x87, 0x87, 0x6f, 0x26, 0x00, 0x11];
export const ENCOUNTER_FLOORS = 61;

/** The text printer's delay loop; null is any byte. The delay count 0x0A sits at +6. */
const INSTANT_TEXT_PATTERN: readonly (number | null)[] = [
  0xd1,
  0x13,
  0x13,
  0xc1,
  0xfb,
  0x3e,
  0x0a,
  0xcd,
  null,
  null,
  0x05,
  0xc0,
];
const TEXT_DELAY_AT = 6;

const hexBytes = (text: string) => text.split(' ').map((byte) => parseInt(byte, 16));

/** Overhead-map movement: repeat delay 7 and two steps in both move modes, and the compare value 7. */
export const OVERHEAD_MAP_PATCHES: readonly RomSignaturePatch[] = [
  {
    search: hexBytes(
      '36 00 3A 04 C2 E6 0F F6 80 4F 3A 0E C3 B7 3E 0F 28 02 3E 07 32 65 C2 11 01 00 3A 0E C3 B7 28 01 1C',
    ),
    replace: hexBytes(
      '36 00 3A 04 C2 E6 0F F6 80 4F 3A 0E C3 B7 3E 07 28 02 3E 07 32 65 C2 11 01 00 3A 0E C3 B7 00 00 1C',
    ),
    applyTo: 'first',
  },
  {
    search: hexBytes('79 B7 CC 43 71 3A 65 C2 B7 CA FC 5A FE 0F C2 30 5B 79 B7'),
    replace: hexBytes('79 B7 CC 43 71 3A 65 C2 B7 CA FC 5A FE 07 C2 30 5B 79 B7'),
    applyTo: 'first',
  },
];

function indexOf(image: Uint8Array, pattern: readonly (number | null)[]): number {
  outer: for (let at = 0; at + pattern.length <= image.length; at++) {
    for (let i = 0; i < pattern.length; i++) {
      const want = pattern[i];
      if (want !== null && image[at + i] !== want) continue outer;
    }
    return at;
  }
  return -1;
}

function encounterPatches(image: Uint8Array, multiplier: number): RomBytePatch[] {
  const at = indexOf(image, ENCOUNTER_SIGNATURE);
  if (at < 0) return [];
  const low = at + ENCOUNTER_SIGNATURE.length;
  if (low + 1 >= image.length) return [];
  const address = image[low]! | (image[low + 1]! << 8);
  if (address < 0x8000 || address > 0xbfff) return [];
  const table = 0xc000 + (address - 0x8000);
  const patches: RomBytePatch[] = [];
  for (let n = 0; n < ENCOUNTER_FLOORS; n++) {
    const offset = table + 4 * n;
    if (offset >= image.length) break;
    const rate = image[offset]!;
    const value = Math.min(255, Math.max(1, roundHalfUp(rate * multiplier)));
    if (value !== rate) patches.push({ offset, value });
  }
  return patches;
}

function instantTextPatch(image: Uint8Array): RomBytePatch[] {
  const at = indexOf(image, INSTANT_TEXT_PATTERN);
  return at < 0 ? [] : [{ offset: at + TEXT_DELAY_AT, value: 0x00 }];
}

/**
 * The patches of a Phantasy Star image for a profile: fewer dungeon encounters, instant text and
 * faster overhead-map movement. Pure; a signature missing from the image gives no patch of its kind.
 */
export function resolvePhantasyStarPatches(
  image: Uint8Array,
  profile: DifficultyProfile = activePhantasyStarDifficulty(),
): RomPatchSet {
  const bytePatches: RomBytePatch[] = [];
  if (profile.dungeonEncounterRateMultiplier !== 1) {
    bytePatches.push(...encounterPatches(image, profile.dungeonEncounterRateMultiplier));
  }
  if (profile.instantDialogueText) bytePatches.push(...instantTextPatch(image));
  const signaturePatches =
    profile.overheadMapSpeedMultiplier >= 2
      ? OVERHEAD_MAP_PATCHES.map((patch) => ({
          ...patch,
          search: [...patch.search],
          replace: [...patch.replace],
        }))
      : [];
  return { bytePatches, signaturePatches };
}
