import { PLATFORM_FLAGS } from '../../services/bridge/ipcFacadeTable';

/** The facade's `isBigPictureOnly`; before the facade exists, the phone's constant. */
export function isBigPictureOnlyBuild(): boolean {
  return globalThis.ipc?.isBigPictureOnly ?? PLATFORM_FLAGS.isBigPictureOnly;
}
