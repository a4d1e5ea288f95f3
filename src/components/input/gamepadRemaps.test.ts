/*
 * Follows recognisable raw buttons and axes through the two Linux remaps, then checks which
 * profile a pad gets and what normalizeGamepad makes of it. The remap tests call their functions
 * directly, while the last group goes through profile detection. Most cases pass platform and
 * Steam flag explicitly; the final test sets window.ipc to exercise the defaults.
 */
import { describe, expect, it } from 'vitest';
import { detectGamepadProfile } from './detectGamepadProfile';
import { linuxXinputRemap, steamDeckRawRemap } from './gamepadRemaps';
import type { GamepadButtonState, RawGamepad } from './inputTypes';
import { normalizeGamepad } from './normalizeGamepad';

/** Raw button n carries the value n/100 (pressed for odd n), so every copy shows where it came from. */
function rawPad(buttonCount: number, axes: number[], extra: Partial<RawGamepad> = {}): RawGamepad {
  return {
    index: 1,
    id: 'pad',
    connected: true,
    timestamp: 5,
    mapping: '',
    buttons: Array.from({ length: buttonCount }, (_, n) => ({
      pressed: n % 2 === 1,
      touched: n % 2 === 1,
      value: n / 100,
    })),
    axes,
    ...extra,
  };
}

/**
 * The state rawPad gives button n, so its formula must stay equal to the one there. For example,
 * raw(7) is pressed with value 0.07.
 */
const raw = (n: number): GamepadButtonState => ({
  pressed: n % 2 === 1,
  touched: n % 2 === 1,
  value: n / 100,
});
const on = { pressed: true, touched: true, value: 1 };
const off = { pressed: false, touched: false, value: 0 };

describe('linuxXinputRemap', () => {
  // Axes: sticks 0,1,3,4; triggers 2 (L2 at rest) and 5 (R2 pulled); hat 6 (left) and 7 (down).
  const pad = rawPad(11, [0.1, 0.2, -1, 0.3, 0.4, 0.8, -1, 1]);
  // A row's position is its logical index. With the triggers on axes, SELECT at 8 comes from raw
  // button 6. L2 rests at -1, which maps to (-1 + 1) / 2 = 0, hence released.
  const rows: [string, GamepadButtonState][] = [
    ['0 A', raw(0)],
    ['1 B', raw(1)],
    ['2 X', raw(2)],
    ['3 Y', raw(3)],
    ['4 L1', raw(4)],
    ['5 R1', raw(5)],
    ['6 L2', off],
    ['7 R2', { pressed: true, touched: true, value: 0.8 }],
    ['8 SELECT', raw(6)],
    ['9 START', raw(7)],
    ['10 L3', raw(9)],
    ['11 R3', raw(10)],
    ['12 DPAD_UP', off],
    ['13 DPAD_DOWN', on],
    ['14 DPAD_LEFT', on],
    ['15 DPAD_RIGHT', off],
    ['16 HOME', raw(8)],
  ];
  const remapped = linuxXinputRemap(pad);
  it.each(rows.map((row, index) => [...row, index] as const))('logical %s', (_name, state, index) => {
    expect(remapped.buttons[index]).toEqual(state);
  });

  it('takes the sticks from raw axes 0, 1, 3, 4 and keeps the pad fields', () => {
    expect(remapped).toMatchObject({
      index: 1,
      id: 'pad',
      connected: true,
      timestamp: 5,
      browserMapping: '',
      profile: 'linux-xinput-like',
      axes: [0.1, 0.2, 0.3, 0.4],
    });
    expect(remapped.buttons).toHaveLength(17);
  });

  it('reads buttons and axes the pad lacks as released and 0', () => {
    // Two buttons and one axis leave gaps of both kinds: R1 and HOME lack their raw buttons, and
    // R2 lacks axis 5, which reads as 0.
    const bare = linuxXinputRemap(rawPad(2, [0.7]));
    expect(bare.buttons[5]).toEqual(off);
    expect(bare.buttons[16]).toEqual(off);
    expect(bare.buttons[7]).toEqual(off);
    expect(bare.axes).toEqual([0.7, 0, 0, 0]);
  });
});

describe('steamDeckRawRemap', () => {
  // Written out again instead of imported, so a change to the remap's own order fails here until
  // both agree. The index is logical and the value raw: A at 0 is read from raw button 7.
  const table = [7, 5, 6, 4, 3, 2, 1, 0, 12, 14, 21, 18, 8, 11, 10, 9, 13];
  const names = [
    'A',
    'B',
    'X',
    'Y',
    'L1',
    'R1',
    'L2',
    'R2',
    'SELECT',
    'START',
    'L3',
    'R3',
    'DPAD_UP',
    'DPAD_DOWN',
    'DPAD_LEFT',
    'DPAD_RIGHT',
    'HOME',
  ];
  // The remap uses its table only above 17 raw buttons, and the highest source is 21, so 24
  // buttons cover every entry.
  const remapped = steamDeckRawRemap(rawPad(24, [0.1, 0.2, 0.3, 0.4, 0.5]));
  it.each(names.map((name, index) => [index, name, table[index]!]))(
    'logical %i %s is raw button %i',
    (index, _name, source) => {
      expect(remapped.buttons[index]).toEqual(raw(source));
    },
  );

  // 17 is the boundary and still keeps the raw order. A pad with 12 buttons also answers 17, the
  // last five released.
  it('copies 17 raw buttons or fewer in order', () => {
    expect(steamDeckRawRemap(rawPad(17, [])).buttons).toEqual(Array.from({ length: 17 }, (_, n) => raw(n)));
    const short = steamDeckRawRemap(rawPad(12, []));
    expect(short.buttons.slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, n) => raw(n)));
    expect(short.buttons[16]).toEqual(off);
  });

  it.each([
    [
      [0.1, 0.2, 0.3, 0.4, 0.5],
      [0.1, 0.2, 0.3, 0.4],
    ],
    [
      [0.1, 0.2],
      [0.1, 0.2, 0, 0],
    ],
    [[], [0, 0, 0, 0]],
  ])('takes axes %j as %j', (axes, logical) => {
    expect(steamDeckRawRemap(rawPad(24, axes)).axes).toEqual(logical);
  });

  it('falls back to axes 3 and 4 where axes 2 and 3 are absent', () => {
    const sparse = rawPad(24, []);
    // The cast allows undefined entries in the axes. Logical axis 2 falls back to raw 3, also
    // absent, and becomes 0; logical axis 3 falls back to raw 4 and gets 0.9.
    (sparse as unknown as { axes: (number | undefined)[] }).axes = [0.1, 0.2, undefined, undefined, 0.9];
    expect(steamDeckRawRemap(sparse).axes).toEqual([0.1, 0.2, 0, 0.9]);
  });
});

describe('detectGamepadProfile and normalizeGamepad', () => {
  // Rows in pairs isolate one condition, such as the Steam flag for 'Steam Virtual Gamepad'. An
  // undefined platform triggers the parameter's default, so that row reads the page's own facade.
  it.each([
    ['standard', 'Xbox Wireless Controller', 'linux', false, 'standard'],
    ['standard', 'Steam Deck', 'linux', true, 'standard'],
    ['', 'Xbox 360 (045e)', 'android', false, 'raw'],
    ['', 'Valve Steam Deck Controller', 'android', true, 'raw'],
    ['', 'Xbox 360', undefined, false, 'raw'],
    ['', 'Valve Software Steam Deck Controller', 'linux', false, 'steam-deck-raw'],
    ['', '28de-1205-Controller', 'linux', false, 'steam-deck-raw'],
    ['', 'Steam Virtual Gamepad', 'linux', true, 'steam-deck-raw'],
    ['', 'Steam Virtual Gamepad', 'linux', false, 'raw'],
    ['', '8BitDo SN30 Pro', 'linux', false, 'linux-xinput-like'],
    ['', '045e-028e-Microsoft X-Box 360 pad', 'linux', false, 'linux-xinput-like'],
    ['', 'Generic USB Joystick', 'linux', false, 'raw'],
  ])('mapping %j id %j on %s (Steam %s): %s', (mapping, id, platform, steam, profile) => {
    expect(detectGamepadProfile({ id, mapping }, platform, steam)).toBe(profile);
  });

  it('reads a standard pad button for button in the web view order, whatever its id says', () => {
    // The id alone would select the Xbox-like remap on Linux; the standard mapping has to win. The
    // two axes stay two, without padding to four.
    const pad = rawPad(17, [0.5, -0.2], { mapping: 'standard', id: '045e Xbox' });
    const normalized = normalizeGamepad(pad, 'linux', false);
    expect(normalized.profile).toBe('standard');
    expect(normalized.browserMapping).toBe('standard');
    expect(normalized.buttons).toEqual(Array.from({ length: 17 }, (_, n) => raw(n)));
    expect(normalized.axes).toEqual([0.5, -0.2]);
  });

  it('reads every unmapped pad raw on the phone and remaps on Linux', () => {
    const pad = rawPad(11, [0, 0, -1, 0, 0, -1, 1, 0], { id: 'Xbox 360' });
    expect(normalizeGamepad(pad, 'android', false).buttons).toEqual(
      Array.from({ length: 11 }, (_, n) => raw(n)),
    );
    // Raw axis 6 is 1, the positive hat direction, so logical button 15 is pressed although the
    // pad has only 11 raw buttons.
    expect(normalizeGamepad(pad, 'linux', false).buttons[15]).toEqual(on);
  });

  it('takes the facade flags as defaults', () => {
    const page = window as { ipc?: unknown };
    const before = page.ipc;
    page.ipc = { platform: 'linux', isSteamGameMode: true };
    try {
      // The defaults are evaluated at each call, so replacing window.ipc between the two calls is
      // enough to change the profile.
      expect(normalizeGamepad(rawPad(24, [], { id: 'Steam Virtual Gamepad' })).profile).toBe(
        'steam-deck-raw',
      );
      page.ipc = undefined;
      expect(normalizeGamepad(rawPad(24, [], { id: 'Steam Virtual Gamepad' })).profile).toBe('raw');
    } finally {
      page.ipc = before;
    }
  });
});
