/*
 * Exercises the choice between a reported name and a model, and the lookup that stores its answer,
 * with a Map-backed storage and hand-made devices in place of the platform's. Where a fallback
 * must not be remembered, the cases look into the Map itself, since the returned text alone would
 * not show it. The last case runs the browser's own device class, whose generated name has to
 * survive a second instance.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInformationWeb } from '../../platform/DeviceInformation/web';
import { DEVICE_NAME_KEY, deviceNameChoose, deviceNameGet } from './deviceNameGet';

const storage = (initial: Record<string, string> = {}) => {
  const items = new Map(Object.entries(initial));
  // `items` is exposed so that a case can tell a key that was never written from one that was.
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
};

describe('deviceNameChoose', () => {
  it.each([
    ["Ann's phone", 'Pixel 8', "Ann's phone"],
    ['Pixel 8', 'Pixel 8', 'Pixel 8'],
    ['', 'Pixel 8', 'Pixel 8'],
    [undefined, 'Pixel 8', 'Pixel 8'],
    [undefined, '', 'Android'],
  ])('name %j, model %j: %j', (name, model, expected) => {
    expect(deviceNameChoose(name, model)).toBe(expected);
  });
});

describe('deviceNameGet', () => {
  it('answers a stored name without asking the device', async () => {
    const device = { getInfo: () => Promise.reject(new Error('not asked')) };
    expect(await deviceNameGet(storage({ [DEVICE_NAME_KEY]: 'Kept' }), device)).toBe('Kept');
  });

  it('stores the name only when the device answered', async () => {
    const ok = storage();
    expect(await deviceNameGet(ok, { getInfo: async () => ({ name: 'Pixel 8', model: 'Pixel 8' }) })).toBe(
      'Pixel 8',
    );
    expect(ok.items.get(DEVICE_NAME_KEY)).toBe('Pixel 8');
    const failing = storage();
    expect(await deviceNameGet(failing, { getInfo: () => Promise.reject(new Error('no bridge')) })).toBe(
      'Android',
    );
    expect(failing.items.has(DEVICE_NAME_KEY)).toBe(false);
  });

  it('gives a browser a generated name that stays the same', async () => {
    const kept = storage();
    const first = await new DeviceInformationWeb(kept).getInfo();
    const second = await new DeviceInformationWeb(kept).getInfo();
    expect(first.name).toMatch(/^Web [0-9a-f]{6}$/);
    expect(second.name).toBe(first.name);
    // The fresh storage holds no name, so this one has to come from the device.
    expect(await deviceNameGet(storage(), new DeviceInformationWeb(kept))).toBe(first.name);
  });
});
