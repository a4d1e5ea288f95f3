/*
 * Runs the play counts against a real database in a temporary folder. One user has three play
 * events on two games and no synced play stats, so each expected time comes from the events alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { playCountsOf } from './playCounts';

describe('play counts of some games', () => {
  let dataDir: string;
  let db: Db;
  beforeAll(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-plays-'));
    db = openDatabase(dataDir);
    db.prepare(
      "INSERT INTO users (id, user_name, email, password_hash, created_at) VALUES (1, 'ann', 'ann@example.test', 'x', '2026')",
    ).run();
    const play = db.prepare(
      "INSERT INTO user_events (user_id, occurred_at, event, entity_type, entity_id, created_at) VALUES (1, ?, 'PLAY', 'GAME', ?, '2026')",
    );
    play.run('2026-03-01T00:00:00.000Z', '12');
    // This later play is stored as "012", so April as the latest for game 12 shows that both texts
    // were counted together.
    play.run('2026-04-01T00:00:00.000Z', '012');
    play.run('2026-05-01T00:00:00.000Z', '34');
  });
  afterAll(() => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers each page of games with its own games, whatever pages of the same size came before', () => {
    // One reader serves all the calls, so the page [34] runs the same query text as [12] before
    // it, with another id bound.
    const playCounts = playCountsOf(db);
    const latest = (ids: number[]) =>
      Object.fromEntries([...playCounts('1', ids)].map(([id, counts]) => [id, counts.recentlyPlayedAt]));
    expect(latest([12])).toEqual({ 12: '2026-04-01T00:00:00.000Z' });
    expect(latest([34])).toEqual({ 34: '2026-05-01T00:00:00.000Z' });
    expect(latest([34, 12, 56])).toEqual({ 12: '2026-04-01T00:00:00.000Z', 34: '2026-05-01T00:00:00.000Z' });
    // A game never played has no entry at all.
    expect(latest([56])).toEqual({});
    expect(latest([])).toEqual({});
  });
});
