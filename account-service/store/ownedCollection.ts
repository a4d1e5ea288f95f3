import type { Statement } from 'better-sqlite3';
import type { Db } from './database';
import { HttpError } from '../http/httpErrors';

export type StoredRecord<T> = T & { id: number; createdAt: string; updatedAt: string };

/**
 * A collection of JSON records, each owned by one user. Every read and write names the owner, so one
 * user can never reach another's records: a record of someone else is simply not found.
 */
export class OwnedCollection<T extends object> {
  // Prepared once per collection: every request runs several of these.
  private readonly sql: {
    list: Statement;
    get: Statement;
    insert: Statement;
    remove: Statement;
    write: Statement;
  };

  constructor(
    private readonly db: Db,
    readonly name: string,
  ) {
    this.sql = {
      list: db.prepare(
        'SELECT id, data FROM owned_records WHERE collection = ? AND owner_id = ? ORDER BY id',
      ),
      get: db.prepare('SELECT id, data FROM owned_records WHERE collection = ? AND owner_id = ? AND id = ?'),
      insert: db.prepare('INSERT INTO owned_records (collection, owner_id, data) VALUES (?, ?, ?)'),
      remove: db.prepare('DELETE FROM owned_records WHERE collection = ? AND owner_id = ? AND id = ?'),
      write: db.prepare('UPDATE owned_records SET data = ? WHERE collection = ? AND owner_id = ? AND id = ?'),
    };
  }

  list(ownerId: string, where?: (record: StoredRecord<T>) => boolean): StoredRecord<T>[] {
    const rows = this.sql.list.all(this.name, ownerId) as { id: number; data: string }[];
    const records = rows.map((row) => this.decode(row));
    return where ? records.filter(where) : records;
  }

  get(ownerId: string, id: number | string): StoredRecord<T> | undefined {
    const numeric = Number(id);
    if (!Number.isSafeInteger(numeric)) return undefined;
    const row = this.sql.get.get(this.name, ownerId, numeric) as { id: number; data: string } | undefined;
    return row ? this.decode(row) : undefined;
  }

  /** The record, or a 404 with `message`. */
  require(ownerId: string, id: number | string, message = `${this.name} not found`): StoredRecord<T> {
    const record = this.get(ownerId, id);
    if (!record) throw new HttpError(404, message);
    return record;
  }

  find(ownerId: string, where: (record: StoredRecord<T>) => boolean): StoredRecord<T> | undefined {
    return this.list(ownerId).find(where);
  }

  insert(ownerId: string, data: T): StoredRecord<T> {
    const now = new Date().toISOString();
    const body = { ...stripMeta(data), createdAt: now, updatedAt: now };
    const { lastInsertRowid } = this.sql.insert.run(this.name, ownerId, JSON.stringify(body));
    return { ...body, id: Number(lastInsertRowid) } as StoredRecord<T>;
  }

  /** Merges `changes` over the stored fields; answers the new record, or undefined when not found. */
  update(ownerId: string, id: number | string, changes: Partial<T>): StoredRecord<T> | undefined {
    const current = this.get(ownerId, id);
    if (!current) return undefined;
    const next = { ...current, ...stripMeta(changes), id: current.id, createdAt: current.createdAt };
    next.updatedAt = new Date().toISOString();
    this.write(ownerId, next);
    return next;
  }

  /** Replaces the record whose fields match `key`, or inserts one. */
  upsert(ownerId: string, key: (record: StoredRecord<T>) => boolean, data: T): StoredRecord<T> {
    const current = this.find(ownerId, key);
    if (!current) return this.insert(ownerId, data);
    const next = { ...stripMeta(data), id: current.id, createdAt: current.createdAt } as StoredRecord<T>;
    next.updatedAt = new Date().toISOString();
    this.write(ownerId, next);
    return next;
  }

  remove(ownerId: string, id: number | string): boolean {
    const numeric = Number(id);
    if (!Number.isSafeInteger(numeric)) return false;
    return this.sql.remove.run(this.name, ownerId, numeric).changes > 0;
  }

  /** Removes every record of the owner that matches; answers how many went. */
  removeWhere(ownerId: string, where: (record: StoredRecord<T>) => boolean): number {
    const doomed = this.list(ownerId, where);
    const remove = this.db.transaction(() => doomed.forEach((r) => this.remove(ownerId, r.id)));
    remove();
    return doomed.length;
  }

  private write(ownerId: string, record: StoredRecord<T>): void {
    const { id, ...data } = record;
    this.sql.write.run(JSON.stringify(data), this.name, ownerId, id);
  }

  private decode(row: { id: number; data: string }): StoredRecord<T> {
    return { ...(JSON.parse(row.data) as T & { createdAt: string; updatedAt: string }), id: row.id };
  }
}

/** Callers never choose ids or timestamps. */
function stripMeta<T extends object>(data: T): T {
  const { id: _id, createdAt: _c, updatedAt: _u, ...rest } = data as T & Record<string, unknown>;
  return rest as T;
}
