/*
 * Hands the save path, collection name, default field values and not-found text to blobSaveRoutes,
 * which returns the finished routes; the database is only passed through here.
 */
import { blobSaveRoutes } from './blobSaveRoutes';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';

/** Battery saves of the caller's game files, by slot. */
export function fileSavesRoutes({ db }: RouteDeps): Route[] {
  return blobSaveRoutes(db, {
    path: '/account/file-saves',
    collection: 'fileSaves',
    ownerField: 'userFileId',
    fields: {
      userGameId: null,
      systemCode: null,
      kind: 'RAW',
      fileName: null,
      importedFromScan: false,
      os: null,
    },
    notFound: 'Battery save not found',
  });
}
