/*
 * Picks a profile from the browser's mapping first, then the platform, then parts of the id.
 */
import { appPlatform, isSteamEnvironment } from './appPlatform';
import type { GamepadProfile, RawGamepad } from './inputTypes';

/** How a pad's raw buttons are read; the two remaps exist only for Linux. */
export function detectGamepadProfile(
  pad: Pick<RawGamepad, 'id' | 'mapping'>,
  platform: string | undefined = appPlatform(),
  steam: boolean = isSteamEnvironment(),
): GamepadProfile {
  if (pad.mapping === 'standard') return 'standard';
  if (platform !== 'linux') return 'raw';
  const id = (pad.id ?? '').toLowerCase();
  // A bare 'steam' in the id counts only with the Steam flag: 'Steam Virtual Gamepad' is otherwise
  // 'raw'.
  if (
    id.includes('valve') ||
    id.includes('28de') ||
    id.includes('steam deck') ||
    (steam && id.includes('steam'))
  )
    return 'steam-deck-raw';
  if (['8bitdo', '8bit', '045e', 'x-box', 'xbox'].some((part) => id.includes(part)))
    return 'linux-xinput-like';
  return 'raw';
}
