import { PLATFORM_FLAGS } from '../../../services/bridge/ipcFacadeTable';

/** The facade's platform name; before the facade exists, the phone build's. */
export function facadePlatform(): string {
  const ipc = globalThis.ipc as { platform?: string } | undefined;
  return ipc?.platform ?? PLATFORM_FLAGS.platform;
}

/** Platforms whose system lets the app open when the user signs in. */
export const LOGIN_ITEM_PLATFORMS: ReadonlySet<string> = new Set(['win32', 'darwin']);
