import { z } from 'zod';
import { textField, optionalText } from '../http/bodyFields';
import { catalogGameGet } from '../catalog/catalogGames';
import { compressedListField } from '../http/compressedList';
import type { Db } from './database';
import { codeText, gameIdValue, idValue, nameText, openRecord, parsed, pathText } from '../http/bodySchemas';
import { HttpError } from '../http/httpErrors';
import { RecordFilter, type StoredRecord } from './ownedCollection';
import { userFilesCollection, type UserFile } from './userFilesCollection';
import { userGamesCollection, type UserGame } from './userGamesCollection';

/** The fields of a user file the service and the matchers read; any other is kept as sent, bounded. */
export const FILE_FIELDS = {
  systemCode: codeText.optional(),
  path: pathText.optional(),
  fileName: z.string().max(1024).nullish(),
  title: nameText.nullish(),
  folderId: idValue.nullish(),
  gameId: gameIdValue.nullish(),
  matchMode: codeText.nullish(),
  size: z.int().min(0).nullish(),
};
const scannedFile = openRecord({ ...FILE_FIELDS, path: pathText });
const fileWithId = openRecord({ ...FILE_FIELDS, id: idValue.optional() });
const fileRef = openRecord({ id: idValue.optional() });

/** A game of a gzipped list, known by `gameId` (or `id`, as the matchers send it). */
const userGameItem = openRecord({
  gameId: gameIdValue.optional(),
  id: gameIdValue.optional(),
  systemCode: codeText.optional(),
  hidden: z.boolean().optional(),
  title: nameText.nullish(),
});

/** What the client adds to every body; never part of a stored record. */
const CLIENT_FIELDS = ['computerName', 'os'];

export function fileFields(record: Record<string, unknown>): Record<string, unknown> {
  const fields = { ...record };
  for (const name of CLIENT_FIELDS) delete fields[name];
  return fields;
}

export const sameFile = (systemCode: string, path: string) =>
  new RecordFilter().equals('systemCode', systemCode).equals('path', path);

export function gameIdOf(value: unknown, name = 'gameId'): number {
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id < 1) throw new HttpError(400, `${name} must be a game id`);
  return id;
}

/** The record as the app reads it: the user's fields with the catalog game beside them. */
export function withGame(record: UserGame, game: unknown = catalogGameGet(record.gameId)) {
  return { ...record, game: game ?? null };
}

export function userGameFields(item: Record<string, unknown>, systemCode: unknown): UserGame {
  const { computerName: _c, os: _o, ...fields } = item;
  const gameId = gameIdOf(fields.gameId ?? fields.id);
  const catalogSystem = catalogGameGet(gameId)?.systemCode;
  return { ...fields, gameId, systemCode: String(fields.systemCode ?? catalogSystem ?? systemCode ?? '') };
}

type Body = Record<string, unknown>;
type BulkWrite = (db: Db, userId: string, body: Body, maxInflatedBytes?: number) => Promise<unknown>;

const present = <T>(value: T | undefined): value is T => value !== undefined;

/**
 * One transaction holding the write lock from its start: one that read first could not wait out another
 * connection's commit and would fail as "database is locked".
 */
const inOneWrite = <T>(db: Db, work: () => T): T => db.transaction(work).immediate();

/**
 * The writes of whole gzipped lists (a scan's files, a match's games): each one transaction, so a
 * refused item leaves nothing of its list behind. They run where `bulkWrites` puts them.
 */
export const BULK_WRITES = {
  async userFilesCreate(db, userId, body, maxInflatedBytes) {
    const files = userFilesCollection(db);
    const systemCode = textField(body, 'systemCode');
    const source = optionalText(body, 'source') ?? null;
    const list = await compressedListField(body, 'userFiles', maxInflatedBytes);
    const saved = inOneWrite(db, () =>
      list.map((raw, i) => {
        const item = parsed(scannedFile, raw, `userFiles[${i}]`);
        const record = { ...fileFields(item), systemCode, path: item.path, source } as UserFile;
        // A file found again (a new scan, a hash filled in later) replaces its record.
        const current = files.findBy(userId, sameFile(systemCode, item.path));
        return current ? files.merge(userId, current, record) : files.insert(userId, record);
      }),
    );
    return { data: saved, total: saved.length };
  },

  async userFilesUpdate(db, userId, body, maxInflatedBytes) {
    const files = userFilesCollection(db);
    textField(body, 'systemCode');
    const list = await compressedListField(body, 'userFiles', maxInflatedBytes);
    const saved = inOneWrite(db, () =>
      list.map((raw, i) => {
        const item = parsed(fileWithId, raw, `userFiles[${i}]`);
        return item.id === undefined ? undefined : files.update(userId, String(item.id), fileFields(item));
      }),
    ).filter(present);
    return { data: saved, updated: saved.length };
  },

  async userFilesDelete(db, userId, body, maxInflatedBytes) {
    const files = userFilesCollection(db);
    textField(body, 'systemCode');
    const list = await compressedListField(body, 'files', maxInflatedBytes);
    const deleted = inOneWrite(
      db,
      () =>
        list.filter((raw, i) => {
          const { id } = parsed(fileRef, raw, `files[${i}]`);
          return id !== undefined && files.remove(userId, String(id));
        }).length,
    );
    return { deleted };
  },

  async userGamesCreate(db, userId, body, maxInflatedBytes) {
    const games = userGamesCollection(db);
    const list = await compressedListField(body, 'userGames', maxInflatedBytes);
    const saved = inOneWrite(db, () =>
      list.map((raw, i) => {
        const fields = userGameFields(parsed(userGameItem, raw, `userGames[${i}]`), body.systemCode);
        const current = games.findBy(userId, new RecordFilter().equals('gameId', fields.gameId));
        return current ? games.merge(userId, current, fields) : games.insert(userId, fields);
      }),
    );
    return { data: saved.map(withGame), total: saved.length };
  },

  async userGamesUpdate(db, userId, body, maxInflatedBytes) {
    const games = userGamesCollection(db);
    const list = await compressedListField(body, 'userGames', maxInflatedBytes);
    const saved = inOneWrite(db, () =>
      list.map((raw, i): StoredRecord<UserGame> | undefined => {
        const fields = userGameFields(parsed(userGameItem, raw, `userGames[${i}]`), body.systemCode);
        const current = games.findBy(userId, new RecordFilter().equals('gameId', fields.gameId));
        return current ? games.merge(userId, current, fields) : undefined;
      }),
    ).filter(present);
    return { data: saved.map(withGame), updated: saved.length };
  },
} satisfies Record<string, BulkWrite>;

export type BulkWriteKind = keyof typeof BULK_WRITES;
