import { DeviceInformation, type DeviceInformationPlugin } from '../../platform/DeviceInformation';
import type { TextStorage } from '../storage/TextStorage';

export const DEVICE_NAME_KEY = 'trovane-device-name';

/** The device's name: the name when it says more than the model, else the model, else "Android". */
export function deviceNameChoose(name: string | undefined, model: string | undefined): string {
  if (name && name !== model) return name;
  return model || 'Android';
}

/** The stored device name, else the one the device reports (stored once known). Never fails. */
export async function deviceNameGet(
  storage: TextStorage = globalThis.localStorage,
  device: DeviceInformationPlugin = DeviceInformation,
): Promise<string> {
  const stored = storage.getItem(DEVICE_NAME_KEY);
  if (stored) return stored;
  try {
    const { name, model } = await device.getInfo();
    const chosen = deviceNameChoose(name, model);
    storage.setItem(DEVICE_NAME_KEY, chosen);
    return chosen;
  } catch {
    return 'Android';
  }
}
