// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient } from '../../src/services/testing/signedInClient';
import { startAccountService, type RunningAccountService } from '../startAccountService';

type Rec = Record<string, unknown>;

describe('app achievements on the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    // A new directory for each run means no earlier events or unlocks exist, which the leaderboard
    // check below relies on.
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-achievements-'));
    // Port 0 lets the operating system pick a free port, so parallel runs don't collide.
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('evaluation unlocks by first events, per account; unlocks and the leaderboard follow', async () => {
    const { api } = await signedInClient(service);
    const other = (await signedInClient(service)).api;
    const catalog = (await api._apiGet('/account/achievements')) as Rec;
    expect((catalog.catalog as Rec[]).every((entry) => entry.unlocked === false)).toBe(true);
    // With 0 XP, progressionOf gives level floor(0 / 100) + 1 = 1, whose range starts at 0 and
    // leaves 0 + 100 - 0 = 100 to go.
    expect(catalog.progression).toMatchObject({ xpTotal: 0, xpLevelMin: 0, xpToNextLevel: 100 });
    await api._apiPost('/account/events', { event: 'BIG_PICTURE', uid: 'bp', source: 'APP' });
    expect(await api._apiPost('/account/achievements/evaluate', {})).toEqual({
      unlocked: ['big-picture-first'],
    });
    // The same event must not unlock twice: a repeated evaluation reports only what is newly
    // unlocked, here nothing.
    expect(await api._apiPost('/account/achievements/evaluate', {})).toEqual({ unlocked: [] });
    const unlocks = (await api._apiGet('/account/achievements/unlocks')) as { unlocks: Rec[] };
    expect(unlocks.unlocks.map((u) => [u.id, u.points])).toEqual([['big-picture-first', 25]]);
    expect(await other._apiGet('/account/achievements/unlocks')).toEqual({ unlocks: [] });
    // Read by the account without unlocks, so the 25 XP in first place has to come from the other
    // account: the board spans accounts while unlocks don't.
    const board = (await other._apiGet('/account/leaderboard', { period: '7D', limit: 5 })) as {
      results: Rec[];
    };
    expect(board.results[0]).toMatchObject({ rank: 1, xp: 25 });
    expect(typeof board.results[0]!.userId).toBe('string');
  });

  // 0 and 101 sit just outside the accepted range of 1 to 100. The client resolves with the error
  // body rather than rejecting, so the status is matched as a field.
  it.each([
    [{ period: 'YEAR' }, 'period must be ALL_TIME, 30D or 7D'],
    [{ limit: 0 }, 'limit must be a whole number from 1 to 100'],
    [{ limit: 101 }, 'limit must be a whole number from 1 to 100'],
  ])('the leaderboard refuses %j', async (query, message) => {
    const { api } = await signedInClient(service);
    expect(await api._apiGet('/account/leaderboard', query)).toMatchObject({ statusCode: 400, message });
  });
});
