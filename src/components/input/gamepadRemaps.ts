import { axisNegativeAsButton, axisPositiveAsButton, axisToTrigger, buttonCopy } from './gamepadButtonStates';
import type { NormalizedGamepad, RawGamepad } from './inputTypes';

/** What every profile keeps of the raw pad as it is. */
export function gamepadIdentity(pad: RawGamepad): Omit<NormalizedGamepad, 'profile' | 'buttons' | 'axes'> {
  return {
    index: pad.index,
    id: pad.id,
    connected: pad.connected,
    timestamp: pad.timestamp,
    browserMapping: pad.mapping ?? '',
  };
}

function axisOf(pad: RawGamepad, index: number): number {
  const value = pad.axes?.[index];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function hasAxis(pad: RawGamepad, index: number): boolean {
  return typeof pad.axes?.[index] === 'number';
}

/** Xbox-like pads under Linux: triggers and the D-pad arrive as axes. */
export function linuxXinputRemap(pad: RawGamepad): NormalizedGamepad {
  const raw = (index: number) => buttonCopy(pad.buttons?.[index]);
  return {
    ...gamepadIdentity(pad),
    profile: 'linux-xinput-like',
    buttons: [
      raw(0),
      raw(1),
      raw(2),
      raw(3),
      raw(4),
      raw(5),
      axisToTrigger(pad.axes?.[2]),
      axisToTrigger(pad.axes?.[5]),
      raw(6),
      raw(7),
      raw(9),
      raw(10),
      axisNegativeAsButton(pad.axes?.[7]),
      axisPositiveAsButton(pad.axes?.[7]),
      axisNegativeAsButton(pad.axes?.[6]),
      axisPositiveAsButton(pad.axes?.[6]),
      raw(8),
    ],
    axes: [axisOf(pad, 0), axisOf(pad, 1), axisOf(pad, 3), axisOf(pad, 4)],
  };
}

/** Logical button index -> raw button of a Steam Deck read raw with its full button list. */
export const STEAM_DECK_RAW_BUTTONS = Object.freeze([
  7, 5, 6, 4, 3, 2, 1, 0, 12, 14, 21, 18, 8, 11, 10, 9, 13,
]);

/** The Steam Deck's own controller as Linux reports it without a mapping. */
export function steamDeckRawRemap(pad: RawGamepad): NormalizedGamepad {
  const rawButtons = pad.buttons ?? [];
  const order =
    rawButtons.length > 17 ? STEAM_DECK_RAW_BUTTONS : STEAM_DECK_RAW_BUTTONS.map((_, index) => index);
  return {
    ...gamepadIdentity(pad),
    profile: 'steam-deck-raw',
    buttons: order.map((raw) => buttonCopy(rawButtons[raw])),
    axes: [
      axisOf(pad, 0),
      axisOf(pad, 1),
      hasAxis(pad, 2) ? axisOf(pad, 2) : axisOf(pad, 3),
      hasAxis(pad, 3) ? axisOf(pad, 3) : axisOf(pad, 4),
    ],
  };
}
