/*
 * Keeps a record for each device of an account and reads it back. Both handlers build their
 * matcher with sameDevice and pass the caller's user id to the collection, so reading and writing
 * agree on what counts as the same device.
 */
import { queryValue, textField } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection } from '../store/ownedCollection';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { nameText, openRecord } from '../http/bodySchemas';

type AppRecord = Record<string, unknown> & { computerName: string; os: string };

/** The record each device of the account writes about itself, found by its computer name and OS. */
export function appsRoutes({ db }: RouteDeps): Route[] {
  const apps = new OwnedCollection<AppRecord>(db, 'apps');
  const sameDevice = (computerName: string, os: string) => (app: AppRecord) =>
    app.computerName === computerName && app.os === os;

  return [
    {
      method: 'GET',
      path: '/account/apps',
      handler({ userId, query }) {
        const computerName = queryValue(query, 'computerName');
        const os = queryValue(query, 'os');
        // An empty value is refused like a missing one.
        if (!computerName || !os) throw new HttpError(400, 'computerName and os must be given');
        return { results: apps.list(userId, sameDevice(computerName, os)) };
      },
    },
    {
      method: 'PUT',
      path: '/account/apps',
      body: openRecord({ computerName: nameText, os: nameText }),
      handler({ userId, body }) {
        const computerName = textField(body, 'computerName');
        const os = textField(body, 'os');
        // The two key fields come after the spread so that the stored values are exactly those
        // matched on; otherwise a later lookup could miss the record.
        return apps.upsert(userId, sameDevice(computerName, os), { ...body, computerName, os });
      },
    },
  ];
}
