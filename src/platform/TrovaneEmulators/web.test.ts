/*
 * Runs the registered plugin where there is no native platform, so the web implementation answers.
 * The cases cover the empty app list, the refused launch, the store page address and the listener
 * handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrovaneEmulators } from './index';

describe('TrovaneEmulators in a plain browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('finds no apps and refuses to launch with the unavailable error', async () => {
    expect(await TrovaneEmulators.installed({ packages: ['com.retroarch'] })).toEqual({ apps: [] });
    const launch = TrovaneEmulators.launch({ package: 'com.retroarch' });
    await expect(launch).rejects.toMatchObject({
      message: 'Android emulators open from the Android app only',
      code: 'UNAVAILABLE',
    });
  });

  it('opens the Google Play page of the package in a new window', async () => {
    // The mock keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The "&" and "=" must arrive as "%26" and "%3D"; unescaped, "x=1" would become a second query
    // parameter.
    await TrovaneEmulators.openStore({ package: 'org.ppsspp.ppsspp&x=1' });
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=org.ppsspp.ppsspp%26x%3D1',
      '_blank',
      'noopener',
    );
  });

  it('takes an emulatorReturned listener and answers its handle', async () => {
    const handle = await TrovaneEmulators.addListener('emulatorReturned', () => undefined);
    await expect(handle.remove()).resolves.toBeUndefined();
  });
});
