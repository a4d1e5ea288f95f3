/*
 * Builds the list, create, change and delete routes for one kind of save, whose details are a
 * record and whose bytes are a separate blob. The given kind supplies the path, collection, owner
 * field and extra fields, so the same handlers fit several kinds. Creating stages the blob and
 * inserts a record that names it; changing touches only the record; deleting drops both. List,
 * create and change answer through render, which replaces the blob's name with an address.
 */
import { base64Field } from '../http/base64Field';
import { optionalText, queryValue } from '../http/bodyFields';
import type { Db } from '../store/database';
import { HttpError } from '../http/httpErrors';
import { idText } from '../http/idText';
import { OwnedCollection, RecordFilter, type StoredRecord } from '../store/ownedCollection';
import { pageOptions } from '../store/pagedList';
import type { Route, RouteContext } from '../http/routeTable';
import { saveBlobStoreFor } from '../store/saveBlobStore';
import { changeableFields } from '../store/saveRecordList';
import { z } from 'zod';
import {
  base64Text,
  BLOB_MAX_BYTES,
  codeText,
  idValue,
  nameText,
  openRecord,
  wholeNumber,
} from '../http/bodySchemas';

/**
 * Shared by the create and change schemas, so both hold the slot to the same range. The slot may
 * be left out but not null, unlike the other fields.
 */
const SAVE_FIELDS = {
  slot: wholeNumber(0, 9999).optional(),
  fileName: nameText.nullish(),
  systemCode: codeText.nullish(),
  kind: codeText.nullish(),
  userGameId: idValue.nullish(),
  emulatorId: idValue.nullish(),
  importedFromScan: z.boolean().nullish(),
  os: nameText.nullish(),
  computerName: nameText.nullish(),
};

interface BlobSave extends Record<string, unknown> {
  slot: number;
  size: number;
  saveBlob: string;
}

export interface BlobSaveKind {
  /** e.g. "/account/file-saves" */
  path: string;
  collection: string;
  /** The id field the list filters by and a create must name, e.g. "userFileId". */
  ownerField: string;
  /** The other fields a create keeps, with the default of each. */
  fields: Record<string, unknown>;
  notFound: string;
}

/**
 * Saves whose bytes are one file each (battery saves, emulator saves): listed newest first by the
 * server's time, filtered by their owning id and slot, the bytes served at a signed address.
 */
export function blobSaveRoutes(db: Db, kind: BlobSaveKind): Route[] {
  const saves = new OwnedCollection<BlobSave>(db, kind.collection);
  const saveBody = openRecord({
    ...SAVE_FIELDS,
    saveBase64: base64Text(BLOB_MAX_BYTES),
    [kind.ownerField]: idValue,
  });
  const saveChanges = openRecord({ ...SAVE_FIELDS, [kind.ownerField]: idValue.optional() });
  const blobs = saveBlobStoreFor(db);

  const render = (record: StoredRecord<BlobSave>, { c, userId }: RouteContext) => {
    // The blob's name is taken out here so that clients see only urlSave, built on the origin they
    // called.
    const { saveBlob, ...fields } = record;
    return {
      ...fields,
      id: String(record.id),
      userId,
      urlSave: blobs.urlFor(new URL(c.req.url).origin, saveBlob),
    };
  };

  return [
    {
      method: 'GET',
      path: kind.path,
      handler: (ctx) => {
        // An empty owner id in the query counts as not given. The slot arrives as text but is
        // stored as a number, hence the text comparison.
        const filter = new RecordFilter()
          .equals(kind.ownerField, queryValue(ctx.query, kind.ownerField) || undefined)
          .textEquals('slot', queryValue(ctx.query, 'slot'));
        const page = saves.page(ctx.userId, filter, pageOptions(ctx.query), 'newest');
        return { ...page, data: page.data.map((s) => render(s, ctx)) };
      },
    },
    {
      method: 'POST',
      path: kind.path,
      body: saveBody,
      status: 201,
      handler: (ctx) => {
        const { body } = ctx;
        const bytes = base64Field(body, 'saveBase64');
        // A create without a slot lands in slot 0.
        const slot = body.slot ?? 0;
        if (typeof slot !== 'number' || !Number.isSafeInteger(slot) || slot < 0)
          throw new HttpError(400, 'slot must be a whole number from 0');
        const record: BlobSave = {
          [kind.ownerField]: idText(body[kind.ownerField], kind.ownerField),
          slot,
          size: bytes.length,
          computerName: optionalText(body, 'computerName') ?? null,
          saveBlob: '',
        };
        // Only fields the kind lists are copied. A null takes the default too, while false and 0
        // are kept.
        for (const [name, fallback] of Object.entries(kind.fields)) record[name] = body[name] ?? fallback;
        // Staging waits until the owner id and slot have been checked, so a refused body leaves no
        // blob behind. The name it yields fills the empty saveBlob before the record is inserted.
        const blob = blobs.stage(bytes, 'bin');
        record.saveBlob = blob.name;
        return render(
          blobs.storeWith([blob], () => saves.insert(ctx.userId, record)),
          ctx,
        );
      },
    },
    {
      method: 'PUT',
      path: `${kind.path}/:id`,
      body: saveChanges,
      handler: (ctx) => {
        // These names concern the bytes, which this route doesn't replace: it stages no blob.
        const changes = changeableFields(ctx.body, ['saveBlob', 'saveBase64', 'urlSave']);
        // Goes through the same idText as on create, so the stored owner id keeps one form for the
        // list filter.
        if (changes[kind.ownerField] !== undefined)
          changes[kind.ownerField] = idText(changes[kind.ownerField], kind.ownerField);
        // Compared with undefined because 0 is a valid slot; a missing slot leaves the stored one
        // alone.
        if (
          changes.slot !== undefined &&
          (typeof changes.slot !== 'number' || !Number.isSafeInteger(changes.slot) || changes.slot < 0)
        )
          throw new HttpError(400, 'slot must be a whole number from 0');
        const updated = saves.update(ctx.userId, ctx.params.id!, changes as Partial<BlobSave>);
        if (!updated) throw new HttpError(404, kind.notFound);
        return render(updated, ctx);
      },
    },
    {
      method: 'DELETE',
      path: `${kind.path}/:id`,
      handler: ({ userId, params }) => {
        const record = saves.require(userId, params.id!, kind.notFound);
        // The record goes first: a failure between the two steps leaves an unused blob, not a
        // record pointing at missing bytes.
        saves.remove(userId, record.id);
        blobs.remove(record.saveBlob);
        return { id: String(record.id), deleted: true };
      },
    },
  ];
}
