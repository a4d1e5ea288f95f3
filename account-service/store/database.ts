import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Schema steps, applied in order once each. Add a step to change the schema; never edit a step that
 * has shipped, since data folders made by it already exist.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_name TEXT NOT NULL,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     password_hash TEXT,
     created_at TEXT NOT NULL
   )`,
  `CREATE TABLE user_events (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     occurred_at TEXT NOT NULL,
     event TEXT NOT NULL,
     uid TEXT,
     source TEXT,
     entity_type TEXT,
     entity_id TEXT,
     computer_name TEXT,
     os TEXT,
     created_at TEXT NOT NULL
   );
   CREATE INDEX user_events_by_user ON user_events (user_id, occurred_at)`,
  `CREATE TABLE owned_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     collection TEXT NOT NULL,
     owner_id TEXT NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX owned_records_owner ON owned_records (collection, owner_id, id);`,
  `ALTER TABLE users ADD COLUMN thumb TEXT;
   ALTER TABLE users ADD COLUMN type TEXT NOT NULL DEFAULT 'USER';
   ALTER TABLE users ADD COLUMN beta_features TEXT;
   ALTER TABLE users ADD COLUMN ra_username TEXT;
   CREATE TABLE password_requests (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     token_hash TEXT NOT NULL UNIQUE,
     expires_at INTEGER NOT NULL,
     used_at INTEGER
   );
   CREATE TABLE device_codes (
     device_code_hash TEXT PRIMARY KEY,
     user_code TEXT NOT NULL UNIQUE,
     client_name TEXT,
     expires_at INTEGER NOT NULL,
     user_id INTEGER REFERENCES users(id) ON DELETE CASCADE
   )`,
];

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'trovane.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  const apply = db.transaction(() => {
    for (let step = version; step < MIGRATIONS.length; step++) db.exec(MIGRATIONS[step]!);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  });
  apply();
}
