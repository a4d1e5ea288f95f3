import { prepared, type Db } from './database';
import { OwnedCollection, RecordFilter } from './ownedCollection';

interface PlayStats extends Record<string, unknown> {
  gameId: number;
  timesPlayed?: number;
  minutesPlayed?: number;
  lastPlayedAt?: string | null;
}

export interface PlayCounts {
  recentlyPlayedAt: string | null;
  timesPlayedCount: number;
  minutesPlayedCount: number;
}

/**
 * How often and how long each of some games was played, and when last: the synced play time and
 * the latest play event, whichever is later. Read for one page of games in two queries.
 */
export function playCountsOf(db: Db) {
  const stats = new OwnedCollection<PlayStats>(db, 'playStats');
  return (userId: string, gameIds: readonly number[]): Map<number, PlayCounts> => {
    const counts = new Map<number, PlayCounts>();
    if (gameIds.length === 0) return counts;
    const marks = gameIds.map(() => '?').join(', ');
    const later = (a: string | null, b: string | null | undefined) => (b && (!a || b > a) ? b : a);
    for (const s of stats.listBy(userId, new RecordFilter().where(`game_id IN (${marks})`, ...gameIds))) {
      counts.set(Number(s.gameId), {
        recentlyPlayedAt: s.lastPlayedAt ?? null,
        timesPlayedCount: Number(s.timesPlayed) || 0,
        minutesPlayedCount: Number(s.minutesPlayed) || 0,
      });
    }
    // "12" and "012" name one game. The text depends only on the page size, so it stays prepared.
    const latestPlays = prepared(
      db,
      `SELECT CAST(entity_id AS INTEGER) AS gameId, max(occurred_at) AS occurredAt FROM user_events
        WHERE user_id = ? AND event IN ('PLAY', 'PLAY_END') AND entity_type = 'GAME'
          AND CAST(entity_id AS INTEGER) IN (${marks})
        GROUP BY CAST(entity_id AS INTEGER)`,
    );
    const plays = latestPlays.all(Number(userId), ...gameIds) as {
      gameId: number;
      occurredAt: string;
    }[];
    for (const play of plays) {
      const known = counts.get(play.gameId) ?? {
        recentlyPlayedAt: null,
        timesPlayedCount: 0,
        minutesPlayedCount: 0,
      };
      counts.set(play.gameId, { ...known, recentlyPlayedAt: later(known.recentlyPlayedAt, play.occurredAt) });
    }
    return counts;
  };
}
