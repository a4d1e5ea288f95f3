/*
 * Checks which family a pad id leads to, with and without the Steam Deck flag, and how the
 * platform and Steam answers follow the facade flags on the window. The first table passes its
 * inputs directly; the second swaps the global window.ipc for each row.
 */
import { describe, expect, it } from 'vitest';
import { appPlatform, isSteamEnvironment } from './appPlatform';
import { detectControllerFamily } from './detectControllerFamily';

describe('detectControllerFamily', () => {
  // The Deck flag turns only Xbox-like and empty ids into steamdeck: 'DUALSHOCK 4' stays
  // playstation and '8BitDo SN30' stays generic with the flag set.
  it.each([
    ['Valve Steam Deck Controller', false, 'steamdeck'],
    ['28de:1205', false, 'steamdeck'],
    ['Xbox Wireless Controller', true, 'steamdeck'],
    ['Microsoft X-Box XInput pad', true, 'steamdeck'],
    ['', true, 'steamdeck'],
    ['', false, 'generic'],
    ['Xbox Wireless Controller', false, 'xbox'],
    ['XInput STANDARD GAMEPAD', false, 'xbox'],
    ['DualSense Wireless Controller', false, 'playstation'],
    ['Wireless Controller (Vendor: 054c Product: 09cc)', false, 'playstation'],
    ['DUALSHOCK 4', true, 'playstation'],
    ['Nintendo Switch Pro Controller', false, 'nintendo'],
    ['Pro Controller', false, 'nintendo'],
    ['8BitDo SN30', true, 'generic'],
  ] as const)('%j (Steam Deck %s) is %s', (id, isSteamDeck, family) => {
    expect(detectControllerFamily(id, isSteamDeck)).toBe(family);
  });
});

describe('appPlatform and isSteamEnvironment', () => {
  it.each([
    [
      { platform: 'android', isSteamDeckHardware: false, isLaunchedBySteam: false, isSteamGameMode: false },
      'android',
      false,
    ],
    [{ platform: 'linux', isLaunchedBySteam: true }, 'linux', true],
    [{ platform: 'linux', isSteamDeckHardware: true }, 'linux', true],
    [{ isSteamGameMode: true }, undefined, true],
    [undefined, undefined, false],
  ])('read the facade %o', (flags, platform, steam) => {
    // The window is shared by the tests here, so the earlier facade is kept and put back in
    // finally, even when an expectation throws.
    const page = window as { ipc?: unknown };
    const before = page.ipc;
    page.ipc = flags;
    try {
      expect(appPlatform()).toBe(platform);
      expect(isSteamEnvironment()).toBe(steam);
    } finally {
      page.ipc = before;
    }
  });
});
