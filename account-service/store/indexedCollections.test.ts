/*
 * Tests how user records are stored and looked up: that lookups use their indexes, that the HTTP
 * routes give the right lists, and that older data survives the schema steps. The first group runs
 * a real service on a temporary data folder, shared by its tests, which call the collections
 * directly or go through HTTP. The second builds a database at an earlier schema version by hand
 * and lets openDatabase bring it forward.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { MIGRATIONS, openDatabase } from './database';
import { OwnedCollection, RecordFilter } from './ownedCollection';
import { userFilesCollection } from './userFilesCollection';
import { userGamesCollection } from './userGamesCollection';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { gzippedList, serviceCaller } from '../testing/serviceCaller';

/**
 * Makes scan entries without a game id: `scanned(2, 'SNES')` gives `/roms/SNES/game 0.zip` and
 * `/roms/SNES/game 1.zip`, titled Game 0 and Game 1.
 */
const scanned = (n: number, systemCode = 'NES') =>
  Array.from({ length: n }, (_, i) => ({ path: `/roms/${systemCode}/game ${i}.zip`, title: `Game ${i}` }));

/**
 * Splitting gives one piece more than there are question marks: `a = ? AND b = ?` makes three
 * pieces, so two parameters. A question mark inside a quoted SQL text would be counted too.
 */
const countParams = (sql: string) => sql.split('?').length - 1;

describe('collections stored for large libraries', () => {
  let dataDir: string;
  let service: RunningAccountService;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-indexed-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  // The service closes first, since its database lives in the folder being removed.
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('looks records up through the indexes, not by reading every row', () => {
    const db = service.db;
    const seen: string[] = [];
    // Bound to the connection, because the library's method needs its own `this` when called as a
    // plain function.
    const prepare = db.prepare.bind(db);
    // Records the text of every statement prepared on this connection, then prepares it as usual.
    // A statement that `prepared` already holds does not come through here again.
    db.prepare = ((sql: string) => (seen.push(sql), prepare(sql))) as typeof db.prepare;
    // Runs a lookup, then asks SQLite for the plan of each statement it prepared. Nulls stand in
    // for the parameters, as the library insists on the right number of them and the plan is
    // explained without running the lookup.
    const planOf = (run: () => unknown) => {
      seen.length = 0;
      run();
      // Preparing the EXPLAIN statements adds to `seen` as well, but flatMap fixes the length when
      // it starts, so it does not go on to explain its own additions.
      return seen
        .flatMap((sql) =>
          db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(99).fill(null).slice(0, countParams(sql))),
        )
        .map((row) => (row as { detail: string }).detail)
        .join('\n');
    };
    const of = (field: string, value: string | number) => new RecordFilter().equals(field, value);
    try {
      // Each case is a label, a lookup and the index its plan must name. The indexes are partial,
      // so SQLite can pick one only if the query's conditions imply its collection. Two are built
      // on expressions, the folder id cast to text and `$.key` of the JSON, and serve only queries
      // that use the same expression.
      const cases: [string, () => unknown, string][] = [
        [
          'file by path',
          () => userFilesCollection(db).findBy('1', of('systemCode', 'NES').equals('path', '/a')),
          'owned_user_files_key',
        ],
        ['user game', () => userGamesCollection(db).findBy('1', of('gameId', 3)), 'owned_user_games_game'],
        [
          'states of a file',
          () =>
            new OwnedCollection(db, 'fileStates').page(
              '1',
              of('fileId', '9'),
              { limit: 5, offset: 0 },
              'newest',
            ),
          'owned_file_states_file',
        ],
        [
          'saves of a file',
          () =>
            new OwnedCollection(db, 'fileSaves').page(
              '1',
              of('userFileId', '9'),
              { limit: 5, offset: 0 },
              'newest',
            ),
          'owned_file_saves_file',
        ],
        [
          'files of a folder',
          () =>
            userFilesCollection(db).page('1', new RecordFilter().textEquals('folderId', '5'), {
              limit: 0,
              offset: 0,
            }),
          'owned_user_files_folder',
        ],
        [
          'data of a file',
          () => new OwnedCollection(db, 'fileData').findBy('1', of('userFileId', '9')),
          'owned_file_data_file',
        ],
        [
          'play stats of a game',
          () => new OwnedCollection(db, 'playStats').findBy('1', of('gameId', 3)),
          'owned_play_stats_game',
        ],
        [
          'a synced play batch',
          () => new OwnedCollection(db, 'playStatsBatches').findBy('1', of('key', 'k')),
          'owned_play_batches_key',
        ],
      ];
      // The plans of one run are joined, so it is enough that one of its statements uses the
      // index. The name shows which case failed.
      for (const [name, run, index] of cases) expect(planOf(run), name).toContain(index);
    } finally {
      // The service goes on using this connection in the tests that follow, so the recording must
      // end even when an expectation fails.
      db.prepare = prepare as typeof db.prepare;
    }
  });

  it('rescans by updating each file in place and pages, filters and orders lists as before', async () => {
    const { call } = serviceCaller(service);
    const post = (list: unknown[], systemCode = 'NES') =>
      call('POST', '/account/files', { systemCode, source: 'WORKER_SCAN', userFiles: gzippedList(list) });
    // Six NES files in all: game 0 to game 4, then Zelda.
    const first = await post([...scanned(5), { path: '/roms/NES/Zelda.nes', title: 'The Légende' }]);
    expect(first.status).toBe(201);
    await post(scanned(2, 'SNES'), 'SNES');
    // This path is already stored for NES, so the post must update that record, giving it game 7,
    // and not add a seventh file.
    const again = await post([
      { path: '/roms/NES/game 1.zip', title: 'Game 1', gameId: 7, matchMode: 'complete' },
    ]);
    const ids = (first.body.data as { id: number; path: string }[]).map((f) => f.id);
    // The second file of the first scan, at index 1, is game 1, and it must keep its id.
    expect((again.body.data as { id: number }[])[0]!.id).toBe(ids[1]);

    // `total` counts all matches and `paths` holds the requested page only, so the two can differ.
    const list = async (query: string) => {
      const { body } = await call('GET', `/account/files?${query}`);
      return {
        total: body.total,
        paths: (body.data as { path: string }[]).map((f) => path.basename(f.path)),
      };
    };
    // Page 2 with a limit of 2 skips game 0 and game 1, which also shows that the rescan left game
    // 1 in its place. The search for LÉGENDE must find Légende, although SQLite's built-in case
    // folding covers ASCII letters only. The SNES files were posted without a game, so
    // `showUnknowns=false` leaves none of the two.
    const cases: [string, { total: number; paths: string[] }][] = [
      ['systemCode=NES&limit=2&page=2', { total: 6, paths: ['game 2.zip', 'game 3.zip'] }],
      ['title=LÉGENDE', { total: 1, paths: ['Zelda.nes'] }],
      ['matchMode=COMPLETE', { total: 1, paths: ['game 1.zip'] }],
      ['gameId=7', { total: 1, paths: ['game 1.zip'] }],
      ['systemCode=SNES&showUnknowns=false', { total: 0, paths: [] }],
      ['systemCode=SNES', { total: 2, paths: ['game 0.zip', 'game 1.zip'] }],
    ];
    for (const [query, expected] of cases) expect(await list(query), query).toEqual(expected);
    const toMatch = await call('GET', '/account/files-for-catalog-matching?systemCode=NES');
    // Of the six NES files, game 1 now has a game, which leaves five to match.
    expect((toMatch.body.data as unknown[]).length).toBe(5);
  });

  it('pages events newest first in SQL and finds the last play of each game', async () => {
    const { call } = serviceCaller(service);
    const [a, b] = CATALOG_GAMES;
    const events: [string, number, string][] = [
      ['PLAY', a!.id, '2026-01-01T10:00:00.000Z'],
      ['PLAY', b!.id, '2026-01-02T10:00:00.000Z'],
      ['PLAY_END', a!.id, '2026-01-03T10:00:00.000Z'],
    ];
    // Posted one at a time, so the events are stored in the order listed.
    for (const [event, gameId, occurredAt] of events)
      await call('POST', '/account/events', {
        event,
        entityType: 'GAME',
        entityId: String(gameId),
        occurredAt,
      });
    // Three events at two a page: the first page holds the latest two, while the total still says
    // three.
    const page = await call('GET', '/account/events?limit=2&page=1');
    expect(page.body.total).toBe(3);
    expect((page.body.data as { occurredAt: string }[]).map((e) => e.occurredAt)).toEqual([
      '2026-01-03T10:00:00.000Z',
      '2026-01-02T10:00:00.000Z',
    ]);
    // Game a was started before game b, but its later PLAY_END counts as its last play. It
    // therefore comes first, and appears once despite its two events. The ids were sent as text
    // and come back as numbers.
    const recent = await call('GET', '/account/events/recently-played');
    expect(
      (recent.body as unknown as { gameId: number; lastPlayedAt: string }[]).map((r) => [
        r.gameId,
        r.lastPlayedAt,
      ]),
    ).toEqual([
      [a!.id, '2026-01-03T10:00:00.000Z'],
      [b!.id, '2026-01-02T10:00:00.000Z'],
    ]);
  });

  it('refuses with 409 a change that would give two files of one system the same path', async () => {
    const { call } = serviceCaller(service);
    const { body } = await call('POST', '/account/files', {
      systemCode: 'GB',
      userFiles: gzippedList(scanned(2, 'GB')),
    });
    // In the order posted, so `a` is game 0 and `b` is game 1.
    const [a, b] = body.data as { id: number; path: string }[];
    const single = await call('PUT', `/account/files/${b!.id}`, { path: a!.path });
    expect(single).toMatchObject({
      status: 409,
      body: { message: 'Another file of this system already has this path' },
    });
    // The first entry is a valid change and the second takes a path already in use. In this order
    // the new title has something to lose when the collision comes.
    const bulk = await call('PUT', '/account/files', {
      systemCode: 'GB',
      userFiles: gzippedList([
        { id: b!.id, title: 'Kept?' },
        { id: a!.id, path: b!.path },
      ]),
    });
    expect(bulk.status).toBe(409);
    // The refused bulk write is one transaction: nothing of it stays.
    expect((await call('GET', `/account/files/${b!.id}`)).body).toMatchObject({
      title: 'Game 1',
      path: b!.path,
    });
  });
});

describe('the storage migration', () => {
  it('keeps existing records and their ids, dropping only a later twin of a file path', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'trovane-migrate-'));
    try {
      const old = new Database(path.join(dir, 'trovane.sqlite'));
      // Stops just before the step that adds the generated columns and the unique key on file
      // paths, so the rows below can still hold a duplicate.
      const before = 5;
      for (const step of MIGRATIONS.slice(0, before)) old.exec(step);
      // Without this number openDatabase would start at the first step and fail on tables that
      // already exist.
      old.pragma(`user_version = ${before}`);
      const insert = old.prepare(
        'INSERT INTO owned_records (id, collection, owner_id, data) VALUES (?, ?, ?, ?)',
      );
      const file = (p: string) =>
        JSON.stringify({ systemCode: 'NES', path: p, createdAt: 't', updatedAt: 't' });
      // Rows 10 and 11 share owner, system and path, so the later one, 11, must go. Row 12 has the
      // same path under another owner and row 13 is in another collection, so both stay.
      insert.run(10, 'userFiles', '1', file('/a.nes'));
      insert.run(11, 'userFiles', '1', file('/a.nes'));
      insert.run(12, 'userFiles', '2', file('/a.nes'));
      insert.run(13, 'userGames', '1', JSON.stringify({ gameId: 3, systemCode: 'NES' }));
      old.close();

      const db = openDatabase(dir);
      const rows = db.prepare('SELECT id, owner_id, path, game_id FROM owned_records ORDER BY id').all();
      // `path` and `game_id` are read out of the JSON by the new columns, and are null where a
      // record lacks the field.
      expect(rows).toEqual([
        { id: 10, owner_id: '1', path: '/a.nes', game_id: null },
        { id: 12, owner_id: '2', path: '/a.nes', game_id: null },
        { id: 13, owner_id: '1', path: null, game_id: 3 },
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
