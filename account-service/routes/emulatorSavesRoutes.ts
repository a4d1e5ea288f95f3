import { blobSaveRoutes } from './blobSaveRoutes';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';

/** Saves of the caller's emulators (shared memory cards and the like), by slot. */
export function emulatorSavesRoutes({ db }: RouteDeps): Route[] {
  return blobSaveRoutes(db, {
    path: '/account/emulator-saves',
    collection: 'emulatorSaves',
    ownerField: 'userEmulatorId',
    fields: { emulatorId: null, os: null, fileName: null, importedFromScan: false },
    notFound: 'Emulator save not found',
  });
}
