import { PLATFORM_FLAGS } from '../../services/bridge/ipcFacadeTable';

export interface DeviceFlags {
  isAndroid: boolean;
  isSteamDeckHardware: boolean;
}

/** The facade's flags; before the facade exists, the phone build's. */
export function facadeDeviceFlags(): DeviceFlags {
  const ipc = globalThis.ipc as Partial<DeviceFlags> | undefined;
  return {
    isAndroid: ipc?.isAndroid ?? PLATFORM_FLAGS.isAndroid,
    isSteamDeckHardware: ipc?.isSteamDeckHardware ?? PLATFORM_FLAGS.isSteamDeckHardware,
  };
}

/** What the texts call this device. */
export function deviceWord(flags: DeviceFlags = facadeDeviceFlags()): string {
  if (flags.isAndroid) return 'device';
  if (flags.isSteamDeckHardware) return 'Steam Deck';
  return 'computer';
}
