import type { NativePadReport } from '../TrovaneGamepad/definitions';

export const BUTTON_COUNT = 17;
export const AXIS_COUNT = 4;

export interface NativePad {
  deviceId: number | string;
  /** The plugin's index at the first report; kept for the pad's life. */
  nativeIndex: number;
  name: string;
  vendorId: number;
  productId: number;
  buttons: number[];
  axes: number[];
  timestamp: number;
}

/** The native pad after a report: a new record for an unknown device, else the known one updated. */
export function nativePadUpdate(
  known: NativePad | undefined,
  report: NativePadReport,
  now: number,
): NativePad {
  const pad: NativePad = known
    ? { ...known }
    : {
        deviceId: report.deviceId,
        nativeIndex: report.index,
        name: report.name || 'Controller',
        vendorId: report.vendorId ?? 0,
        productId: report.productId ?? 0,
        buttons: new Array<number>(BUTTON_COUNT).fill(0),
        axes: new Array<number>(AXIS_COUNT).fill(0),
        timestamp: now,
      };
  if (report.name) pad.name = report.name;
  if (report.vendorId !== undefined) pad.vendorId = report.vendorId;
  if (report.productId !== undefined) pad.productId = report.productId;
  // A list of another length is a partial report: the previous values stay.
  if (Array.isArray(report.buttons) && report.buttons.length === BUTTON_COUNT)
    pad.buttons = [...report.buttons];
  if (Array.isArray(report.axes) && report.axes.length === AXIS_COUNT) pad.axes = [...report.axes];
  pad.timestamp = now;
  return pad;
}
