import { useEffect } from 'react';
import { userFileAuxDataFlush } from './userFileAuxDataFlush';

/** Writes the open file's data when the app is paused, and always tells the app it is done. */
export function UserFileDataFlushListener() {
  useEffect(
    () =>
      globalThis.ipc.userFileAuxData.onFlushRequest(async () => {
        try {
          await userFileAuxDataFlush();
        } catch (error) {
          console.error('userFileData flush on app close failed:', error);
        } finally {
          void globalThis.ipc.userFileAuxData.flushDone();
        }
      }),
    [],
  );
  return null;
}
