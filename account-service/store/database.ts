/*
 * Opens the service's SQLite file, brings its schema up to date and keeps prepared statements for
 * reuse. openDatabase locks down the folder and file first, then sets up the connection and runs
 * the schema steps the file has not had. The number of steps applied is stored in the file itself,
 * as SQLite's `user_version`. Records of many collections share the table `owned_records` as JSON
 * text; generated columns expose some of their fields, so that partial indexes can serve one
 * collection each.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

/**
 * Calls on this connection are synchronous: a long query holds the thread that makes it.
 */
export type Db = Database.Database;

/**
 * A statement belongs to the connection that prepared it, so the cache is kept per connection. The
 * weak key lets the statements go once the connection itself is no longer used.
 */
const preparedByDb = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * `sql` prepared once per database: preparing can take as long as a small read itself. Callers keep
 * the text's shapes few (a route's filters, its page sizes), since every shape stays prepared.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = preparedByDb.get(db);
  if (!statements) {
    statements = new Map();
    preparedByDb.set(db, statements);
  }
  // The key is the exact text. A value written into the SQL instead of bound makes a new entry
  // each time: `LIMIT 5` and `LIMIT 6` are two statements, `LIMIT ?` is one.
  let statement = statements.get(sql);
  if (!statement) {
    // SQL that does not compile throws here, before anything is stored, so the cache holds working
    // statements only.
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  // Callers with the same text share this one object, so a mode switched on it, such as `pluck()`,
  // stays on for the next caller.
  return statement;
}

/**
 * Schema steps, applied in order once each. Add a step to change the schema; never edit a step that
 * has shipped, since data folders made by it already exist.
 */
export const MIGRATIONS: readonly string[] = [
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
  // The fields the routes look records up by, as columns over the JSON, indexed per collection.
  `ALTER TABLE owned_records ADD COLUMN system_code GENERATED ALWAYS AS (json_extract(data, '$.systemCode')) VIRTUAL;
   ALTER TABLE owned_records ADD COLUMN path GENERATED ALWAYS AS (json_extract(data, '$.path')) VIRTUAL;
   ALTER TABLE owned_records ADD COLUMN game_id GENERATED ALWAYS AS (json_extract(data, '$.gameId')) VIRTUAL;
   ALTER TABLE owned_records ADD COLUMN file_id GENERATED ALWAYS AS (json_extract(data, '$.fileId')) VIRTUAL;
   ALTER TABLE owned_records ADD COLUMN user_file_id
     GENERATED ALWAYS AS (json_extract(data, '$.userFileId')) VIRTUAL;
   ALTER TABLE owned_records ADD COLUMN user_emulator_id
     GENERATED ALWAYS AS (json_extract(data, '$.userEmulatorId')) VIRTUAL;
   ALTER TABLE owned_records ADD COLUMN collection_id
     GENERATED ALWAYS AS (json_extract(data, '$.collectionId')) VIRTUAL;
   ALTER TABLE owned_records ADD COLUMN created_at GENERATED ALWAYS AS (json_extract(data, '$.createdAt')) VIRTUAL;
   -- A rescan always updated the oldest record of a path; any later twin is dropped before the key is unique.
   DELETE FROM owned_records
    WHERE collection = 'userFiles' AND system_code IS NOT NULL AND path IS NOT NULL
      AND id NOT IN (SELECT min(id) FROM owned_records WHERE collection = 'userFiles'
                     GROUP BY owner_id, system_code, path);
   CREATE UNIQUE INDEX owned_user_files_key ON owned_records (owner_id, system_code, path)
     WHERE collection = 'userFiles';
   CREATE INDEX owned_user_files_game ON owned_records (owner_id, game_id) WHERE collection = 'userFiles';
   CREATE INDEX owned_user_games_game ON owned_records (owner_id, game_id) WHERE collection = 'userGames';
   CREATE INDEX owned_folders_key ON owned_records (owner_id, system_code, path) WHERE collection = 'folders';
   CREATE INDEX owned_file_states_file ON owned_records (owner_id, file_id, created_at)
     WHERE collection = 'fileStates';
   CREATE INDEX owned_file_saves_file ON owned_records (owner_id, user_file_id, created_at)
     WHERE collection = 'fileSaves';
   CREATE INDEX owned_emulator_saves_emulator ON owned_records (owner_id, user_emulator_id, created_at)
     WHERE collection = 'emulatorSaves';
   CREATE INDEX owned_file_data_file ON owned_records (owner_id, user_file_id) WHERE collection = 'fileData';
   CREATE INDEX owned_collection_games ON owned_records (owner_id, collection_id, game_id)
     WHERE collection = 'collectionGames';`,
  `CREATE INDEX owned_play_stats_game ON owned_records (owner_id, game_id) WHERE collection = 'playStats';
   CREATE INDEX owned_play_batches_key ON owned_records (owner_id, json_extract(data, '$.key'))
     WHERE collection = 'playStatsBatches';`,
  `ALTER TABLE users ADD COLUMN tagline TEXT;
   ALTER TABLE users ADD COLUMN nsfw_enabled INTEGER NOT NULL DEFAULT 1;
   ALTER TABLE users ADD COLUMN discord_id TEXT;`,
  // Files are counted and listed per folder, whose id they hold as a number or a text.
  `ALTER TABLE owned_records ADD COLUMN folder_id GENERATED ALWAYS AS (json_extract(data, '$.folderId')) VIRTUAL;
   CREATE INDEX owned_user_files_folder ON owned_records (owner_id, CAST(folder_id AS TEXT))
     WHERE collection = 'userFiles';`,
];

/**
 * Opens the service's database, making the data folder readable by this user only (it holds e-mail
 * addresses and password hashes); SQLite gives its journal files the database file's mode.
 */
export function openDatabase(dataDir: string): Db {
  // With `recursive`, a folder that already exists is no error, but its mode is then left as it
  // was; the chmod after it tightens that case.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'trovane.sqlite');
  // Makes the file before SQLite does, since SQLite would create it with wider default
  // permissions. Flag `a` creates a missing file and leaves the content of an existing one alone;
  // the mode given here counts only on creation, so the chmod below covers older files.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  // Write-ahead logging lets this connection read while the bulk worker's connection writes. The
  // mode is stored in the database file, so the worker need not set it again.
  db.pragma('journal_mode = WAL');
  // The schema's ON DELETE CASCADE clauses act only with this on. It must come before the
  // migration, because SQLite ignores this setting inside a transaction.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Takes `user_version` as the index of the next step to run. It is 0 in a new file, so every step
 * runs; with nine steps, a file at 5 runs those at indexes 5 to 8 and is then marked 9. Inserting
 * a step anywhere but at the end would shift these indexes for existing files.
 */
function migrate(db: Db): void {
  // `simple` gives the bare number instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  // The steps and the new version number commit together. If one step fails, all are rolled back
  // and the file keeps its old number, so the next start begins from the same place.
  const apply = db.transaction(() => {
    for (let step = version; step < MIGRATIONS.length; step++) db.exec(MIGRATIONS[step]!);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  });
  apply();
}
