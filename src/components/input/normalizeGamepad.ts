/*
 * Turns a raw pad into the app's logical form: the profile is detected first and then decides
 * between a remap and a plain copy.
 */
import { appPlatform, isSteamEnvironment } from './appPlatform';
import { detectGamepadProfile } from './detectGamepadProfile';
import { buttonCopy } from './gamepadButtonStates';
import { gamepadIdentity, linuxXinputRemap, steamDeckRawRemap } from './gamepadRemaps';
import type { NormalizedGamepad, RawGamepad } from './inputTypes';

/** A raw pad read into logical buttons and axes by its profile. */
export function normalizeGamepad(
  pad: RawGamepad,
  platform: string | undefined = appPlatform(),
  steam: boolean = isSteamEnvironment(),
): NormalizedGamepad {
  const profile = detectGamepadProfile(pad, platform, steam);
  if (profile === 'steam-deck-raw') return steamDeckRawRemap(pad);
  if (profile === 'linux-xinput-like') return linuxXinputRemap(pad);
  // Both 'standard' and 'raw' end here, keeping the pad's own order and lengths. Array.from also
  // visits holes, so a missing button becomes a released one.
  return {
    ...gamepadIdentity(pad),
    profile,
    buttons: Array.from(pad.buttons ?? [], (button) => buttonCopy(button)),
    axes: Array.from(pad.axes ?? [], (axis) =>
      typeof axis === 'number' && Number.isFinite(axis) ? axis : 0,
    ),
  };
}
