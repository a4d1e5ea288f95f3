import { queryValue, textField } from '../http/bodyFields';
import { bulkWrite, jsonAnswer } from '../store/bulkWrites';
import { FILE_FIELDS, fileFields, sameFile } from '../store/libraryBulkWrites';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection, RecordFilter } from '../store/ownedCollection';
import { pageOptions } from '../store/pagedList';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../server';
import { userFilesCollection } from '../store/userFilesCollection';
import { z } from 'zod';
import { codeText, nameText, openRecord, pathText } from '../http/bodySchemas';

const fileChanges = openRecord(FILE_FIELDS);

interface Folder extends Record<string, unknown> {
  systemCode: string;
  path: string;
}

function fileFilter(query: Record<string, string[]>): RecordFilter {
  const filter = new RecordFilter()
    .equals('systemCode', queryValue(query, 'systemCode') || undefined)
    .contains('title', queryValue(query, 'title'))
    // Match modes are written "complete" by hand matching and "COMPLETE" by the matchers.
    .upperEquals('matchMode', queryValue(query, 'matchMode') || undefined)
    .textEquals('gameId', queryValue(query, 'gameId') || undefined);
  return queryValue(query, 'showUnknowns') === 'false' ? filter.present('gameId') : filter;
}

function systemCodeQuery(query: Record<string, string[]>): string {
  const code = queryValue(query, 'systemCode');
  if (!code) throw new HttpError(400, 'systemCode must be a non-empty text');
  return code;
}

/** The account's user files and library folders. */
export function libraryRoutes({ db, maxInflatedBytes }: RouteDeps): Route[] {
  const files = userFilesCollection(db);
  const folders = new OwnedCollection<Folder>(db, 'folders');
  return [
    {
      method: 'GET',
      path: '/account/files',
      handler: ({ userId, query }) => files.page(userId, fileFilter(query), pageOptions(query)),
    },
    {
      method: 'POST',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, source: nameText.nullish(), userFiles: z.string() }),
      status: 201,
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userFilesCreate', { userId, body, maxInflatedBytes }), 201),
    },
    {
      method: 'PUT',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, userFiles: z.string() }),
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userFilesUpdate', { userId, body, maxInflatedBytes })),
    },
    {
      method: 'DELETE',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, files: z.string() }),
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userFilesDelete', { userId, body, maxInflatedBytes })),
    },
    {
      method: 'GET',
      path: '/account/files/:id',
      handler: ({ userId, params }) => files.require(userId, params.id!, 'User file not found'),
    },
    {
      method: 'PUT',
      path: '/account/files/:id',
      body: fileChanges,
      handler: ({ userId, params, body }) => {
        const updated = files.update(userId, params.id!, fileFields(body));
        if (!updated) throw new HttpError(404, 'User file not found');
        return updated;
      },
    },
    {
      method: 'GET',
      path: '/account/files-for-sync',
      handler: ({ userId, query }) => {
        const systemCode = systemCodeQuery(query);
        return { data: files.listBy(userId, new RecordFilter().equals('systemCode', systemCode)) };
      },
    },
    {
      method: 'GET',
      path: '/account/files-for-catalog-matching',
      handler: ({ userId, query }) => {
        const systemCode = systemCodeQuery(query);
        // Files matched already (by a matcher or by hand) are not matched again.
        return {
          data: files.listBy(
            userId,
            new RecordFilter().equals('systemCode', systemCode).upperEquals('matchMode', 'COMPLETE', true),
          ),
        };
      },
    },
    {
      method: 'GET',
      path: '/account/folders',
      handler: ({ userId, query }) => {
        const systemCode = queryValue(query, 'systemCode');
        const data = folders.listBy(userId, new RecordFilter().equals('systemCode', systemCode || undefined));
        return { data, total: data.length };
      },
    },
    {
      method: 'POST',
      path: '/account/folders',
      body: openRecord({ systemCode: codeText, path: pathText }),
      status: 201,
      handler: ({ userId, body }) => {
        const systemCode = textField(body, 'systemCode');
        const path = textField(body, 'path');
        return (
          folders.findBy(userId, sameFile(systemCode, path)) ?? folders.insert(userId, { systemCode, path })
        );
      },
    },
    {
      method: 'GET',
      path: '/account/folders/:id',
      handler: ({ userId, params }) => folders.require(userId, params.id!, 'Folder not found'),
    },
    {
      method: 'DELETE',
      path: '/account/folders/:id',
      handler: ({ userId, params }) => {
        if (!folders.remove(userId, params.id!)) throw new HttpError(404, 'Folder not found');
        return { id: Number(params.id), deleted: true };
      },
    },
  ];
}
