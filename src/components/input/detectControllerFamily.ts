/*
 * Matches lower-cased parts of a pad id in a fixed order, the first hit deciding the family.
 */
import type { ControllerFamily } from './inputTypes';

/** The family whose button labels a pad shows, from its id. */
export function detectControllerFamily(padId: string, isSteamDeck: boolean): ControllerFamily {
  const id = (padId ?? '').toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => id.includes(part));
  // Has to precede the Xbox test, or an Xbox-like id on a Deck would answer 'xbox'.
  if (has('valve', '28de', 'steam deck') || (isSteamDeck && (has('xbox', 'xinput') || id === '')))
    return 'steamdeck';
  if (has('xbox', 'xinput')) return 'xbox';
  if (has('dualsense', '054c:0ce6', 'dualshock', '054c')) return 'playstation';
  if (has('nintendo', 'pro controller')) return 'nintendo';
  return 'generic';
}
