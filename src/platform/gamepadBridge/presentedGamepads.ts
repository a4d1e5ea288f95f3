import type { NativePad } from './nativePadUpdate';

const PRESSED_ABOVE = 0.12;

export interface PresentedButton {
  pressed: boolean;
  touched: boolean;
  value: number;
}

/** A native pad in the standard gamepad shape the page's consumers read. */
export interface PresentedPad {
  id: string;
  index: number;
  connected: boolean;
  mapping: 'standard';
  timestamp: number;
  axes: number[];
  buttons: PresentedButton[];
  vibrationActuator: null;
  hapticActuators: never[];
}

/** A slot of the page's own gamepad list: a genuine pad, a presented one, or empty. */
export type GamepadSlot = Gamepad | PresentedPad | null | undefined;

// Every presented pad the bridge made, so the patched event constructor can tell them from other records.
const presented = new WeakSet<object>();

export function isPresentedPad(value: unknown): value is PresentedPad {
  return typeof value === 'object' && value !== null && presented.has(value);
}

/** A copy of a presented pad with other fields, still known as presented. */
export function presentedPadWith(pad: PresentedPad, fields: Partial<PresentedPad>): PresentedPad {
  const copy = { ...pad, ...fields };
  presented.add(copy);
  return copy;
}

const hex4 = (id: number) => id.toString(16).padStart(4, '0');

export function presentedPadId(pad: Pick<NativePad, 'name' | 'vendorId' | 'productId'>): string {
  return `${pad.name} (STANDARD GAMEPAD Vendor: ${hex4(pad.vendorId)} Product: ${hex4(pad.productId)})`;
}

export function presentedPad(pad: NativePad, index: number): PresentedPad {
  const record: PresentedPad = {
    id: presentedPadId(pad),
    index,
    connected: true,
    mapping: 'standard',
    timestamp: pad.timestamp,
    axes: [...pad.axes],
    buttons: pad.buttons.map((value) => ({ pressed: value > PRESSED_ABOVE, touched: value > 0, value })),
    vibrationActuator: null,
    hapticActuators: [],
  };
  presented.add(record);
  return record;
}

/**
 * The page's own list with the native pads put into its empty slots (appended when there are none), in
 * ascending native index.
 */
export function presentedList(
  pageList: readonly GamepadSlot[],
  nativePads: Iterable<NativePad>,
): GamepadSlot[] {
  const list: GamepadSlot[] = Array.from(pageList);
  const ordered = [...nativePads].sort((a, b) => a.nativeIndex - b.nativeIndex);
  for (const pad of ordered) {
    let slot = list.findIndex((entry) => entry == null);
    if (slot === -1) slot = list.length;
    list[slot] = presentedPad(pad, slot);
  }
  return list;
}
