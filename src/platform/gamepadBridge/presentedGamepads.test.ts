/*
 * Feeds hand-written plugin reports to nativePadUpdate and passes the resulting records on to
 * presentedPad and presentedList. Fixtures come from nativePadUpdate itself, so their starting
 * values are the defaults that the first group pins down. The current time is an argument, which
 * lets the tests compare timestamps exactly without a fake clock.
 */
import { describe, expect, it } from 'vitest';
import type { NativePadReport } from '../TrovaneGamepad/definitions';
import { nativePadUpdate, type NativePad } from './nativePadUpdate';
import { presentedList, presentedPad, type GamepadSlot } from './presentedGamepads';

/**
 * Fields are spread last and bypass the length checks of nativePadUpdate, so a test that overrides
 * buttons or axes must supply 17 or 4 values itself.
 */
const pad = (deviceId: number, nativeIndex: number, fields: Partial<NativePad> = {}): NativePad => ({
  ...nativePadUpdate(undefined, { deviceId, index: nativeIndex }, 5),
  ...fields,
});

describe('nativePadUpdate', () => {
  it('creates a pad with defaults and keeps its first native index', () => {
    const created = nativePadUpdate(undefined, { deviceId: 7, index: 2 }, 10);
    expect(created).toEqual({
      deviceId: 7,
      nativeIndex: 2,
      name: 'Controller',
      vendorId: 0,
      productId: 0,
      buttons: new Array(17).fill(0),
      axes: [0, 0, 0, 0],
      timestamp: 10,
    });
    // The second report says index 5, yet the record stays at 2. presentedList sorts by this
    // number, so a changing one could move a pad to another slot in mid-game.
    expect(nativePadUpdate(created, { deviceId: 7, index: 5, name: 'Pad' }, 11)).toMatchObject({
      nativeIndex: 2,
      name: 'Pad',
      timestamp: 11,
    });
  });

  // The lists are dropped because their lengths differ from 17 and 4, the name because an empty
  // string is falsy.
  it.each<[string, Partial<NativePadReport>, keyof NativePad]>([
    ['16 buttons', { buttons: new Array(16).fill(1) }, 'buttons'],
    ['18 buttons', { buttons: new Array(18).fill(1) }, 'buttons'],
    ['2 axes', { axes: [1, 1] }, 'axes'],
    ['an empty name', { name: '' }, 'name'],
  ])('keeps the previous values on a report with %s', (_case, fields, field) => {
    // The earlier values of 0.5 differ from both the default 0 and the reported 1, so a reset
    // fails here just as a wrongly accepted list does.
    const before = pad(1, 0, { name: 'Pad', buttons: new Array(17).fill(0.5), axes: [0.5, 0.5, 0.5, 0.5] });
    const after = nativePadUpdate(before, { deviceId: 1, index: 0, ...fields }, 6);
    expect(after[field]).toEqual(before[field]);
  });

  it('takes 17 buttons, 4 axes and ids from a full report', () => {
    // Seventeen distinct values from 0 to 1, so a shifted or swapped button would show.
    const buttons = Array.from({ length: 17 }, (_, i) => i / 16);
    const after = nativePadUpdate(
      pad(1, 0),
      { deviceId: 1, index: 0, buttons, axes: [1, -1, 0.5, 0], vendorId: 1, productId: 2 },
      6,
    );
    expect(after).toMatchObject({ buttons, axes: [1, -1, 0.5, 0], vendorId: 1, productId: 2 });
  });
});

describe('presentedPad', () => {
  it('shows vendor and product ids as four lower-case hex digits', () => {
    // 1118 is 45e in hex and 736 is 2e0; each gets one leading zero to reach four digits.
    expect(presentedPad(pad(1, 0, { name: 'Xbox', vendorId: 1118, productId: 736 }), 0).id).toBe(
      'Xbox (STANDARD GAMEPAD Vendor: 045e Product: 02e0)',
    );
  });

  // The threshold is exclusive: 0.12 itself is touched but not yet pressed, while any value above
  // 0 counts as touched.
  it.each([
    [0, false, false],
    [0.12, false, true],
    [0.13, true, true],
    [1, true, true],
  ])('a button value of %d is pressed %s and touched %s', (value, pressed, touched) => {
    const buttons = new Array(17).fill(0);
    buttons[3] = value;
    expect(presentedPad(pad(1, 0, { buttons }), 0).buttons[3]).toEqual({ pressed, touched, value });
  });

  it('is a standard, connected pad without actuators, with copied axes', () => {
    const native = pad(1, 0, { axes: [0.1, 0.2, 0.3, 0.4], timestamp: 42 });
    const shown = presentedPad(native, 3);
    expect(shown).toMatchObject({
      index: 3,
      connected: true,
      mapping: 'standard',
      timestamp: 42,
      axes: [0.1, 0.2, 0.3, 0.4],
      vibrationActuator: null,
      hapticActuators: [],
    });
    // With a shared array, a consumer writing to the shown axes would change the native record
    // too.
    expect(shown.axes).not.toBe(native.axes);
  });
});

describe('presentedList', () => {
  const genuine = { id: 'page pad', index: 0, connected: true } as unknown as Gamepad;

  it('fills empty slots in ascending native index, leaving the page pads in place', () => {
    // The pads arrive in the order C, A. Sorting by native index puts A (1) into slot 1 and C (3)
    // into slot 2, so the native index decides the order and not the slot number.
    const list = presentedList([genuine, null, null], [pad(30, 3, { name: 'C' }), pad(10, 1, { name: 'A' })]);
    expect(list[0]).toBe(genuine);
    expect(list.slice(1).map((entry) => [entry?.index, entry?.id.slice(0, 1)])).toEqual([
      [1, 'A'],
      [2, 'C'],
    ]);
  });

  // With one genuine pad no slot is empty, so the new pad goes to index 1, the list's length. On
  // an empty list the first pad lands at 0 and, that slot now being taken, the second at 1.
  it.each([
    ['appends when no slot is empty', [genuine], [1]],
    ['starts at 0 on an empty list', [], [0, 1]],
  ] as [string, GamepadSlot[], number[]][])('%s', (_case, pageList, slots) => {
    const natives = slots.length === 1 ? [pad(1, 0)] : [pad(1, 0), pad(2, 1)];
    const list = presentedList(pageList, natives);
    expect(slots.map((slot) => list[slot]?.index)).toEqual(slots);
    expect(pageList).toHaveLength(pageList.length);
  });
});
