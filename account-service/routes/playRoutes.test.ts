/*
 * Runs the account service on a temporary data folder and checks, through its routes, which play
 * times and minute totals it accepts and what is stored afterwards. The tests share the service,
 * but each one calls `player()` for a new caller, so play counts do not carry over between them. A
 * test sends batches with `sync` and reads the result back with `counts`, which joins the answers
 * of two other routes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../catalog/catalogGames';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { serviceCaller } from '../testing/serviceCaller';

const HOUR_MS = 60 * 60 * 1000;
const [first, second] = CATALOG_GAMES.filter((game) => game.systemCode === 'NES');

describe('play statistics on the local account service', () => {
  let dataDir: string;
  let service: RunningAccountService;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-plays-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function player() {
    const { call } = serviceCaller(service);
    // `counts` reads the caller's record of a game, so both games are put in the library first.
    for (const game of [first!, second!])
      await call('POST', '/account/games/ensure', { gameId: game.id, systemCode: 'NES' });
    const sync = (entries: Record<string, unknown>[]) =>
      call('POST', '/account/events/play-stats/sync', { entries });
    // Minutes and plays come from the user-game record and the last play from the recently played
    // list. A game missing from that list gives null.
    const counts = async (gameId: number) => {
      const { body } = await call('GET', `/account/user-games/${gameId}`);
      const recent = (await call('GET', '/account/events/recently-played')).body as unknown as {
        gameId: number;
        lastPlayedAt: string;
      }[];
      const last = recent.find((played) => played.gameId === gameId)?.lastPlayedAt ?? null;
      return { minutes: body.minutesPlayedCount, times: body.timesPlayedCount, last };
    };
    return { call, sync, counts };
  }

  it('takes only strict ISO 8601 times no more than a day ahead, for plays and events, and keeps them as UTC', async () => {
    const { call, sync, counts } = await player();
    // Each time breaks a different rule: no date at all, a day February lacks, hour 24, no offset,
    // and two too far ahead. The 25 hours are counted from the moment of the run and leave an hour
    // to spare over the one-day limit.
    const wrong: [string, string][] = [
      ['Tue 1', 'must be an ISO 8601 time'],
      ['2026-02-30T10:00:00Z', 'must be an ISO 8601 time'],
      ['2026-02-01T24:00:00Z', 'must be an ISO 8601 time'],
      ['2026-02-01T10:00:00', 'must be an ISO 8601 time'],
      ['9999-12-31T00:00:00.000Z', "must not be more than a day ahead of the service's clock"],
      [
        new Date(Date.now() + 25 * HOUR_MS).toISOString(),
        "must not be more than a day ahead of the service's clock",
      ],
    ];
    // Both ways of reporting a play must refuse the same times. The batch also names the position
    // of the bad entry.
    for (const [time, problem] of wrong) {
      const play = await sync([{ gameId: first!.id, timesPlayedIncrement: 1, playedAt: time }]);
      expect({ status: play.status, message: play.body.message }, time).toEqual({
        status: 400,
        message: `entries[0].playedAt ${problem}`,
      });
      const event = await call('POST', '/account/events', {
        event: 'PLAY',
        entityType: 'GAME',
        entityId: String(first!.id),
        occurredAt: time,
      });
      expect({ status: event.status, message: event.body.message }, time).toEqual({
        status: 400,
        message: `occurredAt ${problem}`,
      });
    }
    // None of the refused requests may leave a count, a last play or an event behind.
    expect(await counts(first!.id)).toEqual({ minutes: 0, times: 0, last: null });
    expect((await call('GET', '/account/events')).body.total).toBe(0);

    // A time with an offset is kept as the same moment in UTC; a clock an hour ahead is taken.
    await sync([{ gameId: first!.id, timesPlayedIncrement: 1, playedAt: '2026-02-01T11:30:00+01:00' }]);
    expect((await counts(first!.id)).last).toBe('2026-02-01T10:30:00.000Z');
    // The second game has no synced plays, so its last play can come from this event alone.
    const soon = new Date(Date.now() + HOUR_MS).toISOString();
    const event = await call('POST', '/account/events', {
      event: 'PLAY',
      entityType: 'GAME',
      entityId: String(second!.id),
      occurredAt: soon,
    });
    expect(event.body).toMatchObject({ occurredAt: soon });
    expect((await counts(second!.id)).last).toBe(soon);
  });

  it('adds at most a day of minutes to one game per batch, and a normal batch adds up', async () => {
    const { sync, counts } = await player();
    // Every entry is within the limit by itself; the sum passes it at the second one, with 2880
    // minutes.
    const flood = Array.from({ length: 1000 }, () => ({ gameId: first!.id, minutesPlayedIncrement: 1440 }));
    const refused = await sync(flood);
    expect({ status: refused.status, message: refused.body.message }).toEqual({
      status: 400,
      message: 'entries must add at most 1440 minutes to one game',
    });
    // Split over entries of one batch (a game played on two computers) it is the same day.
    const split = await sync([
      { gameId: first!.id, minutesPlayedIncrement: 1000 },
      { gameId: String(first!.id), minutesPlayedIncrement: 441 },
    ]);
    expect(split.status).toBe(400);
    // The batch is refused whole: the first 1000 minutes are not kept either.
    expect(await counts(first!.id)).toMatchObject({ minutes: 0 });

    // 600 + 840 is exactly 1440 and still allowed, and the second game has a sum of its own.
    const batch = await sync([
      { gameId: first!.id, timesPlayedIncrement: 1, minutesPlayedIncrement: 600 },
      { gameId: first!.id, timesPlayedIncrement: 1, minutesPlayedIncrement: 840 },
      { gameId: second!.id, timesPlayedIncrement: 2, minutesPlayedIncrement: 45 },
    ]);
    expect(batch.body).toEqual({ processed: 3 });
    // The limit holds per batch, so a later batch may take the total past a day: 1440 + 30 = 1470.
    await sync([{ gameId: first!.id, minutesPlayedIncrement: 30 }]);
    expect(await counts(first!.id)).toMatchObject({ minutes: 1470, times: 2 });
    expect(await counts(second!.id)).toMatchObject({ minutes: 45, times: 2 });
  });
});
