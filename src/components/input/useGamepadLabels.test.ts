/*
 * Checks how the button hints pick a controller: an active pad beats a merely connected one, the
 * Steam Deck flag overrides the pad's own id, and `isGamepad` follows the active list alone.
 */
import { describe, expect, it } from 'vitest';
import { gamepadLabelsFor } from './useGamepadLabels';

const pad = (id: string) => ({ id });
const XBOX = pad('Xbox 360 Controller (XInput STANDARD GAMEPAD)');
const DUALSENSE = pad('DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c Product: 0ce6)');
const DECK = pad('Steam Deck Controller (Vendor: 28de Product: 1205)');

describe('the controller the hints name', () => {
  // Each row gives the connected pads, the active pads and the Steam Deck flag, then the expected
  // vendor and `isGamepad`. An idle PlayStation pad still sets the vendor while `isGamepad` stays
  // false.
  it.each([
    ['no pad', [], [], false, 'generic', false],
    [
      'first active pad wins over the first connected',
      [XBOX, DUALSENSE],
      [DUALSENSE],
      false,
      'playstation',
      true,
    ],
    ['first connected when none is active', [DUALSENSE, XBOX], [], false, 'playstation', false],
    ['a Steam Deck', [DECK], [DECK], false, 'steamdeck', true],
    ['an Xbox-like pad on Steam Deck hardware', [XBOX], [XBOX], true, 'steamdeck', true],
  ])('%s', (_case, connected, active, steamDeck, vendor, isGamepad) => {
    const labels = gamepadLabelsFor(connected, active, steamDeck);
    expect(labels).toMatchObject({ vendor, isGamepad });
  });

  it('names the Steam Deck View and Menu buttons, and the PlayStation face buttons', () => {
    const deck = gamepadLabelsFor([DECK], [DECK], false).labels;
    expect([deck[8], deck[9]]).toEqual(['View', 'Menu']);
    const ps = gamepadLabelsFor([DUALSENSE], [DUALSENSE], false).labels;
    expect(ps.slice(0, 4)).toEqual(['Cross', 'Circle', 'Square', 'Triangle']);
  });
});
