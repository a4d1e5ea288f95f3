/*
 * Builds the table of routes through which a signed-in account lists, adds, changes and removes
 * its user files and library folders. The caller's id goes into every call on the two collections,
 * which share one database. The bulk routes take their entries as a single gzipped text: it is
 * unpacked first, then each entry is checked and written inside `bulkWrite`. When something is
 * added, files and folders alike are recognised by system code and path, so sending the same one
 * again finds the record already there.
 */
import { optionalText, queryValue, textField } from './bodyFields';
import { compressedListField } from './compressedList';
import { bulkWrite } from './store/bulkWrites';
import { HttpError } from './httpErrors';
import { OwnedCollection, RecordFilter } from './ownedCollection';
import { pageOptions } from './pagedList';
import type { Route } from './routeTable';
import type { RouteDeps } from './server';
import { userFilesCollection, type UserFile } from './userFilesCollection';
import { z } from 'zod';
import { codeText, gameIdValue, idValue, nameText, openRecord, parsed, pathText } from './http/bodySchemas';

/** The fields of a user file the service and the matchers read; any other is kept as sent, bounded. */
const FILE_FIELDS = {
  systemCode: codeText.optional(),
  path: pathText.optional(),
  fileName: z.string().max(1024).nullish(),
  title: nameText.nullish(),
  folderId: idValue.nullish(),
  gameId: gameIdValue.nullish(),
  matchMode: codeText.nullish(),
  size: z.int().min(0).nullish(),
};
const fileChanges = openRecord(FILE_FIELDS);
/**
 * A scanned file is looked up by its path, so here the path is required; a change by id may leave
 * it out.
 */
const scannedFile = openRecord({ ...FILE_FIELDS, path: pathText });
/**
 * The id may be missing: such an entry passes the check and is skipped by the bulk handlers,
 * rather than failing the whole list.
 */
const fileWithId = openRecord({ ...FILE_FIELDS, id: idValue.optional() });
const fileRef = openRecord({ id: idValue.optional() });

interface Folder extends Record<string, unknown> {
  systemCode: string;
  path: string;
}

/** What the client adds to every body; never part of a stored record. */
const CLIENT_FIELDS = ['computerName', 'os'];

/**
 * Works on a copy, so the checked body or list entry keeps its fields.
 */
function fileFields(record: Record<string, unknown>): Record<string, unknown> {
  const fields = { ...record };
  for (const name of CLIENT_FIELDS) delete fields[name];
  return fields;
}

/**
 * `|| undefined` makes an empty value count as a missing one: `?systemCode=` and no systemCode at
 * all build the same filter.
 */
function fileFilter(query: Record<string, string[]>): RecordFilter {
  const filter = new RecordFilter()
    .equals('systemCode', queryValue(query, 'systemCode') || undefined)
    .contains('title', queryValue(query, 'title'))
    // Match modes are written "complete" by hand matching and "COMPLETE" by the matchers.
    .upperEquals('matchMode', queryValue(query, 'matchMode') || undefined)
    .textEquals('gameId', queryValue(query, 'gameId') || undefined);
  // Only the exact text "false" adds the condition on gameId; "0", "False" or no value leave the
  // filter as it is.
  return queryValue(query, 'showUnknowns') === 'false' ? filter.present('gameId') : filter;
}

const sameFile = (systemCode: string, path: string) =>
  new RecordFilter().equals('systemCode', systemCode).equals('path', path);

/**
 * For routes that need a system: a missing or empty code is a 400 here, where `fileFilter` would
 * take it as not given.
 */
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
      handler: async ({ userId, body }) => {
        // `codeText` in the route's schema lets a text of spaces through; this call refuses it.
        const systemCode = textField(body, 'systemCode');
        const source = optionalText(body, 'source') ?? null;
        // The route's schema sees `userFiles` only as a text. A text that is no gzipped list of
        // records (400) or inflates past the limit (413) is refused here, before `bulkWrite`
        // starts. When `maxInflatedBytes` is undefined, the default of 128 MiB applies.
        const list = await compressedListField(body, 'userFiles', maxInflatedBytes);
        const saved = await bulkWrite(db, list, (raw, i) => {
          // The index goes into the error: a fourth entry without a path is refused with
          // "userFiles[3].path is required".
          const item = parsed(scannedFile, raw, `userFiles[${i}]`);
          const path = item.path;
          // The spread comes first so that the request's systemCode and source win over fields of
          // the same name in the entry.
          const record = { ...fileFields(item), systemCode, path, source } as UserFile;
          // A file found again (a new scan, a hash filled in later) replaces its record.
          const current = files.findBy(userId, sameFile(systemCode, path));
          return current ? files.merge(userId, current, record) : files.insert(userId, record);
        });
        return { data: saved, total: saved.length };
      },
    },
    {
      method: 'PUT',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, userFiles: z.string() }),
      handler: async ({ userId, body }) => {
        // Called for its refusal alone: the entries below are picked by user and id.
        textField(body, 'systemCode');
        const list = await compressedListField(body, 'userFiles', maxInflatedBytes);
        // An entry without an id gives undefined and is dropped here, so of three entries with one
        // lacking its id, `updated` is at most 2.
        const saved = (
          await bulkWrite(db, list, (raw, i) => {
            const item = parsed(fileWithId, raw, `userFiles[${i}]`);
            return item.id === undefined
              ? undefined
              : files.update(userId, String(item.id), fileFields(item));
          })
        ).filter((file) => file !== undefined);
        return { data: saved, updated: saved.length };
      },
    },
    {
      method: 'DELETE',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, files: z.string() }),
      handler: async ({ userId, body }) => {
        textField(body, 'systemCode');
        const list = await compressedListField(body, 'files', maxInflatedBytes);
        const removed = await bulkWrite(db, list, (raw, i) => {
          const { id } = parsed(fileRef, raw, `files[${i}]`);
          // Compared with undefined because `idValue` allows 0, which a plain truth test would
          // skip. An entry without an id gives false and is not counted in `deleted`.
          return id !== undefined && files.remove(userId, String(id));
        });
        return { deleted: removed.filter(Boolean).length };
      },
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
        // No page options are passed, unlike the listing at `/account/files`.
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
        // The system code is optional here, and an empty one counts as missing.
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
        // Adding a folder twice answers with the first record instead of inserting a second, and
        // with the same status 201.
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
        // The path parameter is a text, so "12" is answered as the number 12.
        return { id: Number(params.id), deleted: true };
      },
    },
  ];
}
