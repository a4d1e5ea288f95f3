/*
 * Keeps a free-form JSON record beside each user file. Each handler first resolves the file
 * through ownFile, so an unknown file or one of another account ends in 404 before any record is
 * touched. The id it returns then keys the lookup, write or removal through the shared filter.
 */
import { recordField } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection, RecordFilter, type StoredRecord } from '../store/ownedCollection';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { userFilesCollection } from '../store/userFilesCollection';
import { z } from 'zod';
import { boundedValue, LIMITS, openRecord } from '../http/bodySchemas';

interface FileData extends Record<string, unknown> {
  userFileId: string;
  data: Record<string, unknown>;
}

const NOT_FOUND = 'User file not found';

/** One free JSON record per user file of the caller; a file without one answers an empty record. */
export function fileDataRoutes({ db }: RouteDeps): Route[] {
  const files = userFilesCollection(db);
  const records = new OwnedCollection<FileData>(db, 'fileData');

  // Returns the id from the stored file as text instead of echoing the parameter, so records are
  // written and searched under the same form of the id.
  const ownFile = (userId: string, id: string): string => {
    const file = files.get(userId, id);
    if (!file) throw new HttpError(404, NOT_FOUND);
    return String(file.id);
  };
  const ofFile = (userFileId: string) => new RecordFilter().equals('userFileId', userFileId);
  const find = (userId: string, userFileId: string) => records.findBy(userId, ofFile(userFileId));
  // The collection's ids are turned into text for the reply.
  const render = (record: StoredRecord<FileData>) => ({ ...record, id: String(record.id) });

  return [
    {
      method: 'GET',
      path: '/account/file-data/:userFileId',
      handler: ({ userId, params }) => {
        const userFileId = ownFile(userId, params.userFileId!);
        const record = find(userId, userFileId);
        // Reading creates nothing: the empty answer has no id, because no record exists yet.
        return record ? render(record) : { userFileId, data: {} };
      },
    },
    {
      method: 'PUT',
      path: '/account/file-data/:userFileId',
      body: openRecord({ data: z.record(z.string().max(LIMITS.name), boundedValue) }),
      handler: ({ userId, params, body }) => {
        const userFileId = ownFile(userId, params.userFileId!);
        const data = recordField(body, 'data');
        // The filter and the written record use the same userFileId, which makes a second PUT find
        // the first one's record.
        return render(records.upsertBy(userId, ofFile(userFileId), { userFileId, data }));
      },
    },
    {
      method: 'DELETE',
      path: '/account/file-data/:userFileId',
      handler: ({ userId, params }) => {
        const userFileId = ownFile(userId, params.userFileId!);
        const removed = records.removeBy(userId, ofFile(userFileId));
        // A file that has no record still answers normally, with deleted false; only a missing
        // file gives 404.
        return { userFileId, deleted: removed > 0 };
      },
    },
  ];
}
