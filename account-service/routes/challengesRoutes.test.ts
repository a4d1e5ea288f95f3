// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiChallenges } from '../../src/services/challenges/ApiChallenges';
import { signedInClient } from '../../src/services/testing/signedInClient';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { serviceCaller } from '../testing/serviceCaller';

describe('challenges on the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-challenges-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function challengesFor(profile: { type?: string; betaFeatures?: unknown } = {}) {
    const client = await signedInClient(service);
    service.db
      .prepare('UPDATE users SET type = ?, beta_features = ? WHERE id = ?')
      .run(
        profile.type ?? 'USER',
        profile.betaFeatures === undefined ? null : JSON.stringify(profile.betaFeatures),
        client.userId,
      );
    return { ...client, challenges: new ApiChallenges(client.api, { appVersionGet: () => '1.4.0' }) };
  }

  it.each([
    ['an ADMIN', { type: 'ADMIN' }, true],
    ['a USER with the challenge_author flag', { betaFeatures: { challenge_author: true } }, true],
    ['a USER without the flag', {}, false],
    ['a USER whose flag is the text "true"', { betaFeatures: { challenge_author: 'true' } }, false],
  ])('the author endpoints let in %s: %s', async (_n, profile, allowed) => {
    const { challenges } = await challengesFor(profile);
    const calls = [
      () => challenges.adminChallengesGet({}),
      () => challenges.raAchievementImport(555, { title: 'Draft' }),
      () => challenges.stageConfigPut('starter-1', { lives: 5 }),
    ];
    for (const call of calls) {
      if (allowed) await expect(call()).resolves.toBeTruthy();
      else await expect(call()).rejects.toThrow('Challenge author access required');
    }
  });

  it('an author imports, edits and publishes a draft; a built-in challenge stays as shipped', async () => {
    const { challenges } = await challengesFor({ type: 'ADMIN' });
    const batch = (await challenges.raAchievementImportBatch({ ids: [10, 'x'], romHash: 'ab' })) as {
      results: { challengeId?: number; reason?: string }[];
    };
    expect(batch.results[1]).toMatchObject({ reason: 'Not a RetroAchievements achievement id' });
    const id = batch.results[0]!.challengeId!;
    await challenges.challengeStatePut(id, { stateBase64: 'QUJD', thumbnailBase64: 'QQ==', romHash: 'ab' });
    await challenges.challengeUpdate(id, { failTrigger: '0xH1=1', failTriggerLabel: 'Fall' });
    expect(await challenges.challengePublish(id)).toMatchObject({
      id,
      published: true,
      failTriggerLabel: 'Fall',
    });
    await expect(challenges.challengePublish('smb-first-steps')).rejects.toThrow(
      'A built-in challenge cannot be changed',
    );
  });

  it('stores stage results and replays per user, and accepts the DESKTOP platform', async () => {
    const ann = await challengesFor();
    const bob = await challengesFor();
    const [set] = (await ann.challenges.setsGet('Pixel 8')) as { id: string; stages: { id: string }[] }[];
    const stageId = set!.stages[0]!.id;
    expect(await ann.challenges.setGet(set!.id)).toMatchObject({ id: set!.id });
    const result = (await ann.challenges.stageResultPost(stageId, 2000, 2, 250)) as {
      stageAttemptId: number;
    };
    expect(result).toMatchObject({ stars: 2, stageAttemptId: expect.any(Number) });
    const replay = (await ann.challenges.stageReplaysPost(stageId, {
      stageAttemptId: result.stageAttemptId,
      items: [{ frame: 1 }],
      romBase64: 'AAAA',
    })) as { id: number };
    expect(replay.id).toEqual(expect.any(Number));
    await expect(
      bob.challenges.stageReplaysPost(stageId, { stageAttemptId: result.stageAttemptId, items: [] }),
    ).rejects.toThrow('Stage attempt not found');
    expect(await ann.challenges.challengeResultPost('smb-first-steps', 900, 400, stageId)).toMatchObject({
      challengeAttemptId: expect.any(Number),
    });
    expect(await ann.challenges.romHashesGet({ raGameId: 1001 })).toMatchObject({
      hashes: [expect.any(String)],
    });
    await expect(ann.challenges.setGet('nope')).rejects.toThrow('Challenge set not found');
  });

  it('refuses a stage result under a frame, with more lives than the stage has or a score its scoring cannot give', async () => {
    const { call } = serviceCaller(service);
    const post = (stageId: string, elapsedFrames: number, livesRemaining: number, score: number) =>
      call('POST', `/challenges/stages/${stageId}/results`, { elapsedFrames, livesRemaining, score });
    const refused: [number, number, number, string][] = [
      [0, 3, 1, 'elapsedFrames must be at least 1'],
      [1200, 4, 100, 'livesRemaining must be at most 3'],
      [1200, 999, 100, 'livesRemaining must be at most 3'],
      [1200, 3, 0, 'score must be from 1 to 300'],
      [1200, 3, 301, 'score must be from 1 to 300'],
    ];
    for (const [frames, lives, score, message] of refused) {
      const answer = await post('starter-1', frames, lives, score);
      expect({ status: answer.status, message: answer.body.message }).toEqual({ status: 400, message });
    }
    const progress = async () =>
      (await call('GET', '/challenges/sets/starter')).body.progressByStageId as Record<string, unknown>;
    expect((await progress())['starter-1']).toEqual({ bestStars: 0 });
    // The best and the worst a seed stage can be cleared in still earn their stars.
    expect((await post('starter-1', 1, 3, 300)).body).toMatchObject({ stars: 3 });
    expect((await post('starter-2', 3600, 1, 1)).body).toMatchObject({ stars: 1 });
    expect(await progress()).toMatchObject({ 'starter-1': { bestStars: 3 }, 'starter-2': { bestStars: 1 } });
  });

  it('takes only base64 for the ROM, the state and the thumbnails, and records the bytes they hold', async () => {
    const { call, userId } = serviceCaller(service);
    service.db.prepare("UPDATE users SET type = 'ADMIN' WHERE id = ?").run(userId);
    const draft = (await call('POST', '/challenges/ra-achievements/777/import', { title: 'Draft' })).body;
    const attempt = (
      await call('POST', '/challenges/stages/starter-1/results', {
        elapsedFrames: 900,
        livesRemaining: 3,
        score: 250,
      })
    ).body;
    const notBase64 = '!'.repeat(1024 * 1024);
    const refused: [string, string, Record<string, unknown>, string][] = [
      [
        'POST',
        '/challenges/stages/starter-1/replays',
        { stageAttemptId: attempt.id, items: [], romBase64: notBase64 },
        'romBase64',
      ],
      ['PUT', `/challenges/${draft.id}/thumb-override`, { thumbnailBase64: notBase64 }, 'thumbnailBase64'],
      [
        'PUT',
        `/challenges/${draft.id}/state`,
        { stateBase64: 'QUJD', thumbnailBase64: 'QU*D' },
        'thumbnailBase64',
      ],
      ['PUT', `/challenges/${draft.id}/state`, { stateBase64: 'QUJ' }, 'stateBase64'],
    ];
    for (const [method, pathname, body, field] of refused) {
      const answer = await call(method, pathname, body);
      expect({ status: answer.status, message: answer.body.message }, pathname).toEqual({
        status: 400,
        message: `${field} must be a base64 text`,
      });
    }
    const replay = await call('POST', '/challenges/stages/starter-1/replays', {
      stageAttemptId: attempt.id,
      items: [],
      romBase64: 'AAECAw==',
    });
    expect(replay.status).toBe(201);
    const kept = service.db
      .prepare('SELECT data FROM owned_records WHERE id = ?')
      .pluck()
      .get(replay.body.id);
    expect(JSON.parse(String(kept))).toMatchObject({ romBytes: 4 });
    const state = await call('PUT', `/challenges/${draft.id}/state`, {
      stateBase64: 'QUJD',
      thumbnailBase64: 'QQ==',
    });
    expect(state.body).toMatchObject({ stateBytes: 3, hasThumbnail: true });
    expect(
      (await call('PUT', `/challenges/${draft.id}/thumb-override`, { thumbnailBase64: 'QQ==' })).status,
    ).toBe(200);
  });

  it('answers 401 without an account', async () => {
    const response = await fetch(`${service.origin}/trovane/challenges/sets`);
    expect(response.status).toBe(401);
  });

  it('answers the sets in the dashboard shape and a set record with the caller’s best stars per stage', async () => {
    const { challenges } = await challengesFor();
    const [set] = (await challenges.setsGet()) as Record<string, unknown>[];
    expect(set).toMatchObject({
      id: 'starter',
      slug: 'starter',
      playable: true,
      locked: false,
      stageCount: 3,
      totalStars: 9,
    });
    expect(typeof set!.publishedAt).toBe('string');
    await challenges.stageResultPost('starter-1', 3000, 2, 100);
    await challenges.stageResultPost('starter-1', 1000, 2, 100);
    const record = (await challenges.setGet('starter')) as {
      stages: { id: string; index: number }[];
      progressByStageId: Record<string, { bestStars: number }>;
    };
    expect(record.stages.map((s) => s.index)).toEqual([0, 1, 2]);
    expect(record.progressByStageId).toEqual({
      'starter-1': { bestStars: 3 },
      'starter-2': { bestStars: 0 },
      'starter-3': { bestStars: 0 },
    });
    // Another account sees none of those runs.
    const other = await challengesFor();
    const theirs = (await other.challenges.setGet('starter')) as {
      progressByStageId: Record<string, unknown>;
    };
    expect(theirs.progressByStageId['starter-1']).toEqual({ bestStars: 0 });
  });
});
