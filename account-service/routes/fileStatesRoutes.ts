/*
 * Lists, creates, changes and deletes save states, splitting each one between a database record
 * and files in a blob store. The record keeps blob names, and render replaces them with URLs
 * before an answer goes out. Creating stages the files first and inserts the record through
 * storeWith, while changing works on the descriptive fields and deleting drops the record before
 * its files. The caller's user id goes into each collection call, so a handler works on that
 * user's states.
 */
import { base64Field, optionalBase64 } from '../http/base64Field';
import { optionalText, queryValue } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import { idText } from '../http/idText';
import { OwnedCollection, RecordFilter, type StoredRecord } from '../store/ownedCollection';
import { pageOptions } from '../store/pagedList';
import type { Route, RouteContext } from '../http/routeTable';
import { saveBlobStoreFor } from '../store/saveBlobStore';
import { changeableFields } from '../store/saveRecordList';
import type { RouteDeps } from '../http/routeDeps';
import { z } from 'zod';
import { base64Text, BLOB_MAX_BYTES, codeText, idValue, nameText, openRecord } from '../http/bodySchemas';

/**
 * Shared by the create and change bodies, so a field added here is accepted by both.
 */
const STATE_FIELDS = {
  fileName: nameText.nullish(),
  systemCode: codeText.nullish(),
  sourceType: z.enum(['MANUAL', 'AUTO']).optional(),
  userGameId: idValue.nullish(),
  os: nameText.nullish(),
  computerName: nameText.nullish(),
};
const stateBody = openRecord({
  ...STATE_FIELDS,
  fileId: idValue,
  state: base64Text(BLOB_MAX_BYTES),
  thumb: base64Text(BLOB_MAX_BYTES).nullish(),
});
/**
 * fileId turns optional here, because a change may leave the state with the file it already
 * belongs to.
 */
const stateChanges = openRecord({ ...STATE_FIELDS, fileId: idValue.optional() });

interface FileState extends Record<string, unknown> {
  fileId: string;
  fileName: string | null;
  systemCode: string | null;
  sourceType: 'MANUAL' | 'AUTO';
  userGameId: unknown;
  os: string | null;
  computerName: string | null;
  size: number;
  stateBlob: string;
  thumbBlob: string | null;
}

/**
 * The handlers test this set on top of the schema's enum, so a new source type has to be added to
 * both.
 */
const SOURCE_TYPES = new Set(['MANUAL', 'AUTO']);
/**
 * Covers the same two blobs in three forms: stored names, upload fields and rendered URLs. A
 * further blob would need an entry for each form.
 */
const BLOB_FIELDS = ['stateBlob', 'thumbBlob', 'state', 'thumb', 'urlState', 'urlThumb'];

/** Save states of the caller's game files, their bytes and thumbnails kept as files. */
export function fileStatesRoutes({ db }: RouteDeps): Route[] {
  const states = new OwnedCollection<FileState>(db, 'fileStates');
  const blobs = saveBlobStoreFor(db);

  const render = (record: StoredRecord<FileState>, { c }: RouteContext) => {
    const origin = new URL(c.req.url).origin;
    // Pulling the blob names out keeps them from being copied by the spread below, where the text
    // id then replaces the record's own id.
    const { stateBlob, thumbBlob, ...fields } = record;
    return {
      ...fields,
      id: String(record.id),
      urlState: blobs.urlFor(origin, stateBlob),
      urlThumb: thumbBlob ? blobs.urlFor(origin, thumbBlob) : null,
    };
  };

  return [
    {
      method: 'GET',
      path: '/account/file-states',
      handler: (ctx) => {
        const { query, userId } = ctx;
        // An empty parameter such as `systemCode=` becomes undefined, the same as one left out.
        // The query says userFileId and userFileName where the record says fileId and fileName.
        const filter = new RecordFilter()
          .equals('fileId', queryValue(query, 'userFileId') || undefined)
          .equals('fileName', queryValue(query, 'userFileName') || undefined)
          .equals('systemCode', queryValue(query, 'systemCode') || undefined)
          .equals('sourceType', queryValue(query, 'sourceType') || undefined);
        const page = states.page(userId, filter, pageOptions(query), 'newest');
        return { ...page, data: page.data.map((s) => render(s, ctx)) };
      },
    },
    {
      method: 'POST',
      path: '/account/file-states',
      body: stateBody,
      status: 201,
      handler: (ctx) => {
        const { body, userId } = ctx;
        const fileId = idText(body.fileId, 'fileId');
        const sourceType = optionalText(body, 'sourceType') ?? 'MANUAL';
        if (!SOURCE_TYPES.has(sourceType)) throw new HttpError(400, 'sourceType must be MANUAL or AUTO');
        const state = base64Field(body, 'state');
        const thumb = optionalBase64(body, 'thumb');
        // Both blobs are staged before the record is built, because the record needs their names.
        const stateBlob = blobs.stage(state, 'bin');
        const thumbBlob = thumb ? blobs.stage(thumb, 'png') : undefined;
        // size is taken from the state alone; the thumbnail does not count towards it.
        const record: FileState = {
          fileId,
          fileName: optionalText(body, 'fileName') ?? null,
          systemCode: optionalText(body, 'systemCode') ?? null,
          sourceType: sourceType as FileState['sourceType'],
          userGameId: body.userGameId ?? null,
          os: optionalText(body, 'os') ?? null,
          computerName: optionalText(body, 'computerName') ?? null,
          size: state.length,
          stateBlob: stateBlob.name,
          thumbBlob: thumbBlob?.name ?? null,
        };
        // The insert is passed as a callback so that storeWith decides when it runs relative to
        // the staged files. A state without a thumbnail passes undefined in the second place.
        return render(
          blobs.storeWith([stateBlob, thumbBlob], () => states.insert(userId, record)),
          ctx,
        );
      },
    },
    {
      method: 'PUT',
      path: '/account/file-states/:id',
      body: stateChanges,
      handler: (ctx) => {
        const changes = changeableFields(ctx.body, BLOB_FIELDS);
        // A change without sourceType passes; any other value is compared as text.
        if (changes.sourceType !== undefined && !SOURCE_TYPES.has(String(changes.sourceType)))
          throw new HttpError(400, 'sourceType must be MANUAL or AUTO');
        // Uses the same conversion as create, so both paths store a fileId in one form.
        if (changes.fileId !== undefined) changes.fileId = idText(changes.fileId, 'fileId');
        const updated = states.update(ctx.userId, ctx.params.id!, changes as Partial<FileState>);
        if (!updated) throw new HttpError(404, 'Save state not found');
        return render(updated, ctx);
      },
    },
    {
      method: 'DELETE',
      path: '/account/file-states/:id',
      handler: ({ userId, params }) => {
        // Read before the removal, because the blob names are needed once the record is gone.
        const record = states.require(userId, params.id!, 'Save state not found');
        // With the record removed first, a failure in a later step leaves a stray file rather than
        // a record pointing at a missing one.
        states.remove(userId, record.id);
        blobs.remove(record.stateBlob);
        blobs.remove(record.thumbBlob);
        return { id: String(record.id), deleted: true };
      },
    },
  ];
}
