/*
 * Serves a user's play events, the recently played list, hiding games from that list, and batches
 * of play time. A last play can come from two places, the `user_events` rows and the `playStats`
 * records that the sync route writes, and the recently played route merges them by keeping the
 * later time per game. Times are compared as text, which is right only while both places hold the
 * same UTC format. Hidden games sit in a collection of their own and are filtered out on reading,
 * so hiding one leaves its events and totals as they are.
 */
import { listField, queryValue } from '../http/bodyFields';
import { catalogGameGet } from '../catalog/catalogGames';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection, RecordFilter } from '../store/ownedCollection';
import { pageOptions, positiveInteger } from '../store/pagedList';
import type { Route } from '../http/routeTable';
import { userGamesCollection } from '../store/userGamesCollection';
import type { RouteDeps } from '../http/routeDeps';
import { z } from 'zod';
import { gameIdValue, LIMITS, openRecord, pastTimeText, wholeNumber } from '../http/bodySchemas';

/** A batch counts at most a day of play: a day's minutes to one game, and as many starts an entry. */
const DAY_MINUTES = 24 * 60;
const increment = wholeNumber(0, DAY_MINUTES).nullish();
const playEntry = openRecord({
  gameId: gameIdValue,
  timesPlayedIncrement: increment,
  minutesPlayedIncrement: increment,
  playedAt: pastTimeText.nullish(),
});

/**
 * Running totals of one game for one user. `lastPlayedAt` stays null as long as the synced entries
 * carry no time.
 */
interface PlayStats extends Record<string, unknown> {
  gameId: number;
  timesPlayed: number;
  minutesPlayed: number;
  lastPlayedAt: string | null;
}
/**
 * Remembers an idempotency key together with the answer given for it, so a repeat can be answered
 * without touching the totals.
 */
interface SyncedBatch extends Record<string, unknown> {
  key: string;
  processed: number;
}
interface HiddenGame extends Record<string, unknown> {
  gameId: number;
}

const MAX_KEY = 200;

/**
 * Reads a missing or null increment as 0 and takes numeric text such as "5" as 5. Negative,
 * infinite and non-numeric values end in a 400.
 */
function count(value: unknown, name: string): number {
  const n = value === undefined || value === null ? 0 : Number(value);
  if (!Number.isFinite(n) || n < 0) throw new HttpError(400, `${name} must be a number from 0`);
  return n;
}

/** Play history, recently played games and idempotent play-time batches. */
export function playRoutes({ db }: RouteDeps): Route[] {
  const stats = new OwnedCollection<PlayStats>(db, 'playStats');
  const batches = new OwnedCollection<SyncedBatch>(db, 'playStatsBatches');
  const hidden = new OwnedCollection<HiddenGame>(db, 'recentlyPlayedHidden');
  const userGames = userGamesCollection(db);
  // The id breaks ties between events of the same moment, so that pages do not overlap or skip
  // rows.
  const eventsPage = db.prepare(
    `SELECT id, occurred_at AS occurredAt, event, uid, source, entity_type AS entityType, entity_id AS entityId,
            computer_name AS computerName, os, created_at AS createdAt
       FROM user_events WHERE user_id = ? ORDER BY occurred_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const eventCount = db.prepare('SELECT count(*) FROM user_events WHERE user_id = ?').pluck();
  // The start and the end of a play both count as playing. Grouping is by the id as text, so
  // differently written ids of one game come out as separate rows and are joined in the handler.
  const lastPlays = db.prepare(
    `SELECT entity_id AS entityId, max(occurred_at) AS occurredAt FROM user_events
      WHERE user_id = ? AND event IN ('PLAY', 'PLAY_END') AND entity_type = 'GAME' GROUP BY entity_id`,
  );

  return [
    {
      method: 'GET',
      path: '/account/events',
      handler: ({ userId, query }) => {
        const { limit, offset } = pageOptions(query);
        return {
          data: eventsPage.all(Number(userId), limit, offset),
          total: eventCount.get(Number(userId)) as number,
        };
      },
    },
    {
      method: 'GET',
      path: '/account/events/recently-played',
      handler: ({ userId, query }) => {
        const limit = Math.min(positiveInteger(queryValue(query, 'limit'), 10, 'limit'), 200);
        const hiddenIds = new Set(hidden.list(userId).map((h) => h.gameId));
        const lastPlayed = new Map<number, string>();
        for (const e of lastPlays.all(Number(userId)) as { entityId: string; occurredAt: string }[]) {
          // "12" and "012" name one game.
          const gameId = Number(e.entityId);
          const known = lastPlayed.get(gameId);
          if (!known || e.occurredAt > known) lastPlayed.set(gameId, e.occurredAt);
        }
        // Synced plays are laid over the event times. An event on 3 February beats a sync on 1
        // February, and a record without a time adds nothing.
        for (const s of stats.list(userId)) {
          const known = lastPlayed.get(s.gameId);
          if (s.lastPlayedAt && (!known || s.lastPlayedAt > known)) lastPlayed.set(s.gameId, s.lastPlayedAt);
        }
        // Filtering comes before the cut to `limit`, so hidden games do not use up places. It also
        // drops ids the catalog lookup does not find, which makes the `!` on the lookup below
        // hold.
        return [...lastPlayed]
          .filter(([gameId]) => !hiddenIds.has(gameId) && catalogGameGet(gameId))
          .sort((a, b) => b[1].localeCompare(a[1]))
          .slice(0, limit)
          .map(([gameId, lastPlayedAt]) => {
            const game = catalogGameGet(gameId)!;
            // The caller's record supplies the id, system and pictures where it exists; without
            // one the game id and the catalog's system are used.
            const own = userGames.findBy(userId, new RecordFilter().equals('gameId', gameId));
            return {
              id: own ? String(own.id) : String(gameId),
              gameId,
              systemCode: own?.systemCode ?? game.systemCode,
              urlFrontCoverPortrait:
                typeof own?.urlFrontCoverPortrait === 'string' ? own.urlFrontCoverPortrait : null,
              urlLogo: typeof own?.urlLogo === 'string' ? own.urlLogo : null,
              lastPlayedAt,
              game,
            };
          });
      },
    },
    {
      method: 'PUT',
      path: '/account/events/recently-played/hide',
      body: openRecord({
        gameId: gameIdValue.optional(),
        gameIds: z.array(gameIdValue).max(LIMITS.list).optional(),
      }),
      handler: ({ userId, body }) => {
        // `gameIds` wins when both fields are sent. With neither, the list is `[undefined]`, which
        // becomes NaN and is refused by the check below.
        const gameIds = (body.gameIds !== undefined ? listField(body, 'gameIds') : [body.gameId]).map(Number);
        if (gameIds.some((id) => !Number.isSafeInteger(id)))
          throw new HttpError(400, 'gameIds must be game ids');
        // The upsert looks for the same game id, so hiding a game twice keeps one record.
        // `updated` counts the ids sent, duplicates included.
        for (const gameId of gameIds) hidden.upsert(userId, (h) => h.gameId === gameId, { gameId });
        return { updated: gameIds.length };
      },
    },
    {
      method: 'POST',
      path: '/account/events/play-stats/sync',
      body: openRecord({ entries: z.array(playEntry).max(LIMITS.list) }),
      handler: ({ userId, body, c }) => {
        // The key is optional; a batch sent without one is counted each time it arrives.
        const key = c.req.header('idempotency-key');
        if (key !== undefined && (key === '' || key.length > MAX_KEY)) {
          throw new HttpError(400, `Idempotency-Key must be a text of 1 to ${MAX_KEY} characters`);
        }
        const entries = listField(body, 'entries');
        // Adds up the minutes per game before anything is written. Entries of 600 and 840 pass at
        // 1440, while 1000 and 441 fail at 1441. `Number` makes "12" and 12 share one sum.
        const minutesByGame = new Map<number, number>();
        for (const entry of entries as Record<string, unknown>[]) {
          const gameId = Number(entry.gameId);
          const minutes = (minutesByGame.get(gameId) ?? 0) + Number(entry.minutesPlayedIncrement ?? 0);
          if (minutes > DAY_MINUTES)
            throw new HttpError(400, `entries must add at most ${DAY_MINUTES} minutes to one game`);
          minutesByGame.set(gameId, minutes);
        }
        // One transaction covers the totals and the key. If an entry throws, the entries before it
        // are rolled back and the key is not stored, so the client can send the batch again under
        // the same key.
        const sync = db.transaction(() => {
          // A batch sent again answers what it answered the first time and is not counted twice.
          const seen = key ? batches.findBy(userId, new RecordFilter().equals('key', key)) : undefined;
          // The key alone decides: the entries of a repeat are not compared with those of the
          // first batch.
          if (seen) return seen.processed;
          let processed = 0;
          for (const entry of entries) {
            if (!entry || typeof entry !== 'object') throw new HttpError(400, 'entries must be records');
            const fields = entry as Record<string, unknown>;
            const gameId = Number(fields.gameId);
            if (!Number.isSafeInteger(gameId) || gameId < 1)
              throw new HttpError(400, 'gameId must be a game id');
            const times = count(fields.timesPlayedIncrement, 'timesPlayedIncrement');
            const minutes = count(fields.minutesPlayedIncrement, 'minutesPlayedIncrement');
            const playedAt = typeof fields.playedAt === 'string' ? fields.playedAt : null;
            // Read anew for each entry, so a second entry for the same game adds to what the first
            // one just wrote.
            const current = stats.findBy(userId, new RecordFilter().equals('gameId', gameId));
            // Counts add up in any order of arrival, but the last play only moves forward: a late
            // batch with an older time raises the totals and keeps the newer time.
            const next: PlayStats = {
              gameId,
              timesPlayed: (current?.timesPlayed ?? 0) + times,
              minutesPlayed: (current?.minutesPlayed ?? 0) + minutes,
              lastPlayedAt:
                playedAt && (!current?.lastPlayedAt || playedAt > current.lastPlayedAt)
                  ? playedAt
                  : (current?.lastPlayedAt ?? null),
            };
            if (current) stats.update(userId, current.id, next);
            else stats.insert(userId, next);
            processed++;
          }
          if (key) batches.insert(userId, { key, processed });
          return processed;
        });
        return { processed: sync() };
      },
    },
  ];
}
