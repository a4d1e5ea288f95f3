import type { Statement } from 'better-sqlite3';
import { prepared, type Db } from './database';
import { HttpError } from '../http/httpErrors';

export type StoredRecord<T> = T & { id: number; createdAt: string; updatedAt: string };

/** The most bytes one record may take as JSON: far beyond any the app writes. */
export const RECORD_MAX_BYTES = 256 * 1024;

/** `json` when it fits in one record, else a 413 naming what it is. */
export function recordSized(json: string, what: string): string {
  if (Buffer.byteLength(json) > RECORD_MAX_BYTES)
    throw new HttpError(413, `${what} is larger than ${RECORD_MAX_BYTES / 1024} KiB`);
  return json;
}

/**
 * Record fields that are also columns of `owned_records` (generated from the JSON), so that the
 * lookups on them use the indexes the migrations make. Any other field is read from the JSON.
 */
const COLUMNS: Readonly<Record<string, string>> = {
  systemCode: 'system_code',
  path: 'path',
  gameId: 'game_id',
  fileId: 'file_id',
  userFileId: 'user_file_id',
  userEmulatorId: 'user_emulator_id',
  collectionId: 'collection_id',
  createdAt: 'created_at',
  folderId: 'folder_id',
};

const NAME = /^[A-Za-z][A-Za-z0-9]*$/;

function fieldSql(field: string): string {
  const column = COLUMNS[field];
  if (column) return column;
  if (!NAME.test(field)) throw new Error(`Not a record field name: ${field}`);
  return `json_extract(data, '$.${field}')`;
}

/**
 * A condition on an owner's records, run by SQLite. Field names are the code's own; every value the
 * caller gives is bound, never written into the SQL.
 */
export class RecordFilter {
  readonly clauses: string[] = [];
  readonly params: unknown[] = [];

  /** The field equals the value (same type: a number matches a number); undefined adds nothing. */
  equals(field: string, value: string | number | undefined): this {
    return value === undefined ? this : this.add(`${fieldSql(field)} = ?`, value);
  }

  /** The field, read as text, equals the text (a query value against a number or a text). */
  textEquals(field: string, text: string | undefined): this {
    return text === undefined ? this : this.add(`CAST(${fieldSql(field)} AS TEXT) = ?`, text);
  }

  /** The field's text contains the text, ignoring case; empty or undefined adds nothing. */
  contains(field: string, text: string | undefined): this {
    if (!text) return this;
    return this.add(`instr(trovane_lower(${fieldSql(field)}), ?) > 0`, text.toLowerCase());
  }

  /** The field's text, in upper case, equals (or with `not`, differs from) the text. */
  upperEquals(field: string, text: string | undefined, not = false): this {
    if (text === undefined) return this;
    const op = not ? '<>' : '=';
    return this.add(`coalesce(trovane_upper(${fieldSql(field)}), '') ${op} ?`, text.toUpperCase());
  }

  present(field: string): this {
    return this.add(`${fieldSql(field)} IS NOT NULL`);
  }

  /** The field is missing, null, false or 0. */
  falsy(field: string): this {
    return this.add(`NOT coalesce(${fieldSql(field)}, 0)`);
  }

  /** A condition of the caller's own over `fieldSql` names, its values bound. */
  where(clause: string, ...params: unknown[]): this {
    return this.add(`(${clause})`, ...params);
  }

  private add(clause: string, ...params: unknown[]): this {
    this.clauses.push(clause);
    this.params.push(...params);
    return this;
  }
}

export { fieldSql as recordFieldSql };

export interface PageOptions {
  limit: number;
  offset: number;
}

/**
 * `id`: oldest insert first; `newest`: by the service's `createdAt`, the later insert first on a tie;
 * or an ORDER BY of the code's own (`recordOrderSql`), never built from a request's text.
 */
export type RecordOrder = 'id' | 'newest' | { readonly orderSql: string };

/** An order over `fieldSql` names and SQL functions that the calling code chose from a fixed table. */
export function recordOrderSql(sql: string): RecordOrder {
  return { orderSql: sql };
}

const orderSqlOf = (order: RecordOrder): string =>
  typeof order === 'string' ? ORDER_SQL[order] : order.orderSql;

const ORDER_SQL: Record<'id' | 'newest', string> = {
  id: 'id',
  newest: 'created_at DESC, id DESC',
};

export interface OwnedCollectionOptions {
  /** The `message` of the 409 when a write would break one of the collection's unique indexes. */
  duplicateMessage?: string;
}

/**
 * A collection of JSON records, each owned by one user. Every read and write names the owner, so one
 * user can never reach another's records: a record of someone else is simply not found.
 */
export class OwnedCollection<T extends object> {
  /** `collection = '<name>'` written out, so SQLite can use the collection's partial indexes. */
  private readonly scope: string;

  constructor(
    private readonly db: Db,
    readonly name: string,
    private readonly options: OwnedCollectionOptions = {},
  ) {
    if (!NAME.test(name)) throw new Error(`Not a collection name: ${name}`);
    this.scope = `collection = '${name}' AND owner_id = ?`;
    sqlFunctionsAdd(db);
  }

  list(ownerId: string, where?: (record: StoredRecord<T>) => boolean): StoredRecord<T>[] {
    const records = this.listBy(ownerId);
    return where ? records.filter(where) : records;
  }

  /** The owner's records matching `filter`, in `order`. */
  listBy(ownerId: string, filter?: RecordFilter, order: RecordOrder = 'id'): StoredRecord<T>[] {
    const rows = this.statement(
      `SELECT id, data FROM owned_records WHERE ${this.whereSql(filter)}
       ORDER BY ${orderSqlOf(order)}`,
    ).all(ownerId, ...(filter?.params ?? [])) as Row[];
    return rows.map((row) => this.decode(row));
  }

  /** One page of the owner's records matching `filter`, with how many match in all. */
  page(ownerId: string, filter: RecordFilter, { limit, offset }: PageOptions, order: RecordOrder = 'id') {
    const where = this.whereSql(filter);
    const rows = this.statement(
      `SELECT id, data FROM owned_records WHERE ${where}
       ORDER BY ${orderSqlOf(order)} LIMIT ? OFFSET ?`,
    ).all(ownerId, ...filter.params, limit, offset) as Row[];
    const { total } = this.statement(`SELECT count(*) AS total FROM owned_records WHERE ${where}`).get(
      ownerId,
      ...filter.params,
    ) as { total: number };
    return { data: rows.map((row) => this.decode(row)), total };
  }

  get(ownerId: string, id: number | string): StoredRecord<T> | undefined {
    const numeric = Number(id);
    if (!Number.isSafeInteger(numeric)) return undefined;
    const row = this.statement(`SELECT id, data FROM owned_records WHERE ${this.scope} AND id = ?`).get(
      ownerId,
      numeric,
    ) as Row | undefined;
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

  /** The owner's first record matching `filter`. */
  findBy(ownerId: string, filter: RecordFilter): StoredRecord<T> | undefined {
    const row = this.statement(
      `SELECT id, data FROM owned_records WHERE ${this.whereSql(filter)} ORDER BY id LIMIT 1`,
    ).get(ownerId, ...filter.params) as Row | undefined;
    return row ? this.decode(row) : undefined;
  }

  insert(ownerId: string, data: T): StoredRecord<T> {
    const now = new Date().toISOString();
    const body = { ...stripMeta(data), createdAt: now, updatedAt: now };
    const json = recordSized(JSON.stringify(body), this.recordName);
    const { lastInsertRowid } = this.guarded(() =>
      this.statement('INSERT INTO owned_records (collection, owner_id, data) VALUES (?, ?, ?)').run(
        this.name,
        ownerId,
        json,
      ),
    );
    return { ...body, id: Number(lastInsertRowid) } as StoredRecord<T>;
  }

  /** Merges `changes` over the stored fields; answers the new record, or undefined when not found. */
  update(ownerId: string, id: number | string, changes: Partial<T>): StoredRecord<T> | undefined {
    const current = this.get(ownerId, id);
    return current ? this.merge(ownerId, current, changes) : undefined;
  }

  /** Merges `changes` over a record just read. */
  merge(ownerId: string, current: StoredRecord<T>, changes: Partial<T>): StoredRecord<T> {
    const next = { ...current, ...stripMeta(changes), id: current.id, createdAt: current.createdAt };
    next.updatedAt = new Date().toISOString();
    this.write(ownerId, next);
    return next;
  }

  /** Replaces the record whose fields match `key`, or inserts one. */
  upsert(ownerId: string, key: (record: StoredRecord<T>) => boolean, data: T): StoredRecord<T> {
    return this.replace(ownerId, this.find(ownerId, key), data);
  }

  /** Replaces the owner's first record matching `filter`, or inserts one. */
  upsertBy(ownerId: string, filter: RecordFilter, data: T): StoredRecord<T> {
    return this.replace(ownerId, this.findBy(ownerId, filter), data);
  }

  remove(ownerId: string, id: number | string): boolean {
    const numeric = Number(id);
    if (!Number.isSafeInteger(numeric)) return false;
    return (
      this.statement(`DELETE FROM owned_records WHERE ${this.scope} AND id = ?`).run(ownerId, numeric)
        .changes > 0
    );
  }

  /** Removes every record of the owner that matches; answers how many went. */
  removeWhere(ownerId: string, where: (record: StoredRecord<T>) => boolean): number {
    const doomed = this.list(ownerId, where);
    const remove = this.db.transaction(() => doomed.forEach((r) => this.remove(ownerId, r.id)));
    remove();
    return doomed.length;
  }

  /** Removes the owner's records matching `filter`; answers how many went. */
  removeBy(ownerId: string, filter: RecordFilter): number {
    return this.statement(`DELETE FROM owned_records WHERE ${this.whereSql(filter)}`).run(
      ownerId,
      ...filter.params,
    ).changes;
  }

  private replace(ownerId: string, current: StoredRecord<T> | undefined, data: T): StoredRecord<T> {
    if (!current) return this.insert(ownerId, data);
    const next = { ...stripMeta(data), id: current.id, createdAt: current.createdAt } as StoredRecord<T>;
    next.updatedAt = new Date().toISOString();
    this.write(ownerId, next);
    return next;
  }

  private write(ownerId: string, record: StoredRecord<T>): void {
    const { id, ...data } = record;
    const json = recordSized(JSON.stringify(data), this.recordName);
    this.guarded(() =>
      this.statement(`UPDATE owned_records SET data = ? WHERE ${this.scope} AND id = ?`).run(
        json,
        ownerId,
        id,
      ),
    );
  }

  private get recordName(): string {
    return `The ${this.name} record`;
  }

  private guarded<R>(run: () => R): R {
    try {
      return run();
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        throw new HttpError(409, this.options.duplicateMessage ?? `The ${this.name} record already exists`);
      throw error;
    }
  }

  private whereSql(filter?: RecordFilter): string {
    return filter && filter.clauses.length ? `${this.scope} AND ${filter.clauses.join(' AND ')}` : this.scope;
  }

  private statement(sql: string): Statement {
    return prepared(this.db, sql);
  }

  private decode(row: Row): StoredRecord<T> {
    return { ...(JSON.parse(row.data) as T & { createdAt: string; updatedAt: string }), id: row.id };
  }
}

type Row = { id: number; data: string };

const withFunctions = new WeakSet<Db>();

/** Case folding as the app's own code does it (SQLite's lower() knows only ASCII). */
function sqlFunctionsAdd(db: Db): void {
  if (withFunctions.has(db)) return;
  withFunctions.add(db);
  const text = (value: unknown) => (value === null || value === undefined ? null : String(value));
  db.function('trovane_lower', { deterministic: true }, (value) => text(value)?.toLowerCase() ?? '');
  db.function('trovane_upper', { deterministic: true }, (value) => text(value)?.toUpperCase() ?? null);
}

/** Callers never choose ids or timestamps. */
function stripMeta<T extends object>(data: T): T {
  const { id: _id, createdAt: _c, updatedAt: _u, ...rest } = data as T & Record<string, unknown>;
  return rest as T;
}
