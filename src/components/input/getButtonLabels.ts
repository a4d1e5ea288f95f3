/*
 * Builds the label lists once at load, the family lists being the generic one with a few
 * replacements.
 */
import type { ControllerFamily } from './inputTypes';

/**
 * The position is the logical button index, so the order must match GamepadButton.
 */
const GENERIC = Object.freeze([
  'A',
  'B',
  'X',
  'Y',
  'L1',
  'R1',
  'L2',
  'R2',
  'Select',
  'Start',
  'L3',
  'R3',
  'D-Up',
  'D-Down',
  'D-Left',
  'D-Right',
  'Home',
]);

function withLabels(labels: Record<number, string>): readonly string[] {
  // Only indices of the generic list are visited, so each result keeps its 17 entries.
  return Object.freeze(GENERIC.map((label, index) => labels[index] ?? label));
}

const PLAYSTATION = withLabels({
  0: 'Cross',
  1: 'Circle',
  2: 'Square',
  3: 'Triangle',
  8: 'Share',
  9: 'Options',
  16: 'PS',
});
const STEAM_DECK = withLabels({ 8: 'View', 9: 'Menu', 16: 'STEAM' });

/** Button labels by logical button index; only PlayStation and Steam Deck pads have their own. */
export function getButtonLabels(family: ControllerFamily): readonly string[] {
  if (family === 'playstation') return PLAYSTATION;
  if (family === 'steamdeck') return STEAM_DECK;
  return GENERIC;
}
