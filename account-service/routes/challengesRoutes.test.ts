// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { ApiChallenges } from '../../src/services/challenges/ApiChallenges';
import { signedInClient } from '../../src/services/testing/signedInClient';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { serviceCaller } from '../testing/serviceCaller';
import { SECOND_TEST_ROM } from './challengeContent';
import { RA_DRAFT_INBOX } from './challengesRoutes';
import { RA_SEED_IMPORTED } from './retroAchievementsRoutes';
import { CHEAT_TEST_GAME_RA_ID } from '../catalog/projectTestGame';

type Rec = Record<string, unknown>;
const FIRST = 'test-rom-trials';
/**
 * Stage ids are built from the set's id and the stage index plus one, so index 0 is "stage-1".
 * Renaming the set in the content breaks these constants.
 */
const STAGE = 'test-rom-trials-stage-1';
const STAGE_2 = 'test-rom-trials-stage-2';
/** The RetroAchievements NES hash: MD5 of the ROM after its 16-byte header. */
const nesHash = (rom: Uint8Array) => createHash('md5').update(rom.subarray(16)).digest('hex');

// All tests share one running service and one data directory, so drafts, states and published
// challenges outlive the test that made them. Progress is kept apart by using fresh accounts.
// Order matters in one place: the exact record check of hold-a expects a null urlState, so it has
// to run before the test that attaches a state to that challenge.
describe('challenges on the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-challenges-'));
    // Port 0 lets the system pick a free port, so runs side by side don't collide; the tests take
    // the address from the service object.
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    // The service is closed first because it works on files in the directory removed next.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Signs in an account and writes its type and flags straight into the users table, since the
  // profile is set after sign-in and not through the API. Without a profile it is a plain USER
  // with NULL flags. Flags are stored as JSON, so the text 'true' and the boolean true stay
  // different values in the database.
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

  // The last row pins that the flag has to be the boolean true: a truthy text in its place gives
  // no access.
  it.each([
    ['an ADMIN', { type: 'ADMIN' }, true],
    ['a USER with the challenge_author flag', { betaFeatures: { challenge_author: true } }, true],
    ['a USER without the flag', {}, false],
    ['a USER whose flag is the text "true"', { betaFeatures: { challenge_author: 'true' } }, false],
  ])('the author endpoints let in %s: %s', async (_n, profile, allowed) => {
    const { challenges } = await challengesFor(profile);
    // The calls are wrapped in functions so that each request starts only when the loop reaches
    // it. Started together, a rejection could arrive before anything awaits it.
    const calls = [
      () => challenges.adminChallengesGet({}),
      () => challenges.raAchievementImport(555, { title: 'Draft' }),
      () => challenges.stageConfigPut(STAGE, { lives: 5 }),
    ];
    for (const call of calls) {
      if (allowed) await expect(call()).resolves.toBeTruthy();
      else await expect(call()).rejects.toThrow('Challenge author access required');
    }
  });

  it('an author imports, edits and publishes a draft; a built-in challenge stays as shipped', async () => {
    const { challenges } = await challengesFor({ type: 'ADMIN' });
    // One bad id doesn't fail the batch: results come back in the order of the ids, and the
    // refused one carries a reason instead of a challengeId.
    const batch = (await challenges.raAchievementImportBatch({ ids: [10, 'x'], romHash: 'ab' })) as {
      results: { challengeId?: string; reason?: string }[];
    };
    expect(batch.results[1]).toMatchObject({ reason: 'Unknown RA achievement' });
    const id = batch.results[0]!.challengeId!;
    // The state comes before publishing because a draft without one carries the validation error
    // "Attach a starting state". The texts are base64 for "ABC" and "A".
    await challenges.challengeStatePut(id, { stateBase64: 'QUJD', thumbnailBase64: 'QQ==', romHash: 'ab' });
    await challenges.challengeUpdate(id, { failTrigger: '0xH1=1', failTriggerLabel: 'Fall' });
    expect(await challenges.challengePublish(id)).toMatchObject({
      id,
      status: 'PUBLISHED',
      failTriggerLabel: 'Fall',
    });
    // An ADMIN is refused here too, so the rule hangs on the challenge being built in and not on
    // the caller's rights. Attaching a state to the same challenge is allowed, as a later test
    // shows.
    await expect(challenges.challengePublish('hold-a')).rejects.toThrow(
      'A built-in challenge cannot be changed',
    );
  });

  it('imports a seed achievement by its service id into the shared inbox, validates its edits and keeps its pictures', async () => {
    const ann = await challengesFor({ type: 'ADMIN' });
    const bob = await challengesFor({ betaFeatures: { challenge_author: true } });
    const seed = RA_SEED_IMPORTED[0]!.dbRaAchievementId;
    // The hash is sent in mixed case on purpose: the draft has to be stored, and found, under
    // 'abcd'.
    const body = { romHash: 'AbCd', coreKey: 'fceumm', corePackageRevision: 3 };
    const first = (await ann.challenges.raAchievementImportBatch({ ids: [seed, 'no-such-id'], ...body })) as {
      results: { challengeId?: string; reason?: string }[];
    };
    expect(first.results[1]).toEqual({ id: 'no-such-id', reason: 'Unknown RA achievement' });
    const id = first.results[0]!.challengeId!;
    // Another author finds the same draft: drafts are shared content.
    const again = (await bob.challenges.raAchievementImportBatch({ ids: [seed], ...body })) as typeof first;
    // Importing the same achievement again gives back the existing draft's id, so a second author
    // doesn't create a duplicate.
    expect(again.results[0]!.challengeId).toBe(id);
    // The draft is read through bob although ann imported it, so each check made with this helper
    // also covers the sharing between authors.
    const draftOf = async () =>
      ((await bob.challenges.adminChallengesGet({ romHash: 'abcd' })) as Rec[]).find((c) => c.id === id)!;
    expect(await draftOf()).toMatchObject({
      status: 'DRAFT',
      sourceRaAchievementId: CHEAT_TEST_GAME_RA_ID * 10 + 1,
      sourceBadgeName: String(CHEAT_TEST_GAME_RA_ID * 10 + 1),
      objectiveText: 'Start the game',
      successTrigger: '0xH0001=128.30.',
      romHash: 'abcd',
      coreKey: 'fceumm',
      corePackageRevision: 3,
      validation: { valid: false, errors: ['Attach a starting state'] },
    });
    const update = (fields: Rec) => bob.challenges.challengeUpdate(id, fields) as Promise<Rec>;
    // Rainbow 60, three stars 400 and two stars 300 are out of order, because 400 is not below
    // 300. The update is still accepted: problems are reported in validation, so an author can
    // save a half-finished draft.
    expect(
      await update({ timeLimitFrames: 600, twoStarFrames: 300, threeStarFrames: 400, rainbowFrames: 60 }),
    ).toMatchObject({
      validation: {
        errors: ['Attach a starting state', 'Order the scoring times: rainbow < 3 stars < 2 stars ≤ limit'],
      },
    });
    // Ann attaches the state and bob's next update shows its error gone, so validation is worked
    // out for the shared draft and not per author.
    await ann.challenges.challengeStatePut(id, { stateBase64: 'QUJD', thumbnailBase64: 'QQ==' });
    // A null time drops out of the ordering check. What remains is 60 < 300 ≤ 600, which holds,
    // and with the state attached no error is left.
    expect(await update({ threeStarFrames: null })).toMatchObject({
      threeStarFrames: null,
      validation: { valid: true, errors: [] },
    });
    // The title is not among the fields an update may change. Only the refusal is pinned here, not
    // its message.
    await expect(update({ title: 'Renamed' })).rejects.toThrow();
    const thumbed = (await bob.challenges.challengeThumbOverridePut(id, 'iVBORw==')) as Rec;
    // The picture is fetched with a plain request that sends no sign-in, so the address alone has
    // to be enough. Comparing base64 with the text sent shows that the bytes came back unchanged.
    const picture = await fetch(String(thumbed.urlThumbOverride));
    expect([picture.status, Buffer.from(await picture.arrayBuffer()).toString('base64')]).toEqual([
      200,
      'iVBORw==',
    ]);
    await ann.challenges.challengePublish(id);
    // The inbox is a set whose own publishedAt stays null even after a challenge in it is
    // published; the two states are independent.
    const inbox = (await bob.challenges.setGet(RA_DRAFT_INBOX.id)) as {
      title: string;
      publishedAt: unknown;
      stages: { challenges: Rec[] }[];
    };
    expect(inbox).toMatchObject({ title: 'RA Draft Inbox', publishedAt: null });
    // The stages are flattened because the test doesn't fix which inbox stage holds the draft.
    expect(inbox.stages.flatMap((st) => st.challenges).find((c) => c.id === id)).toMatchObject({
      status: 'PUBLISHED',
    });
    // Bob withdraws what ann published, so publishing is not tied to the author who did it.
    expect(await bob.challenges.challengeUnpublish(id)).toMatchObject({ status: 'DRAFT' });
    const user = await challengesFor();
    await expect(user.challenges.challengeUpdate(id, { failTrigger: null })).rejects.toThrow(
      'Challenge author access required',
    );
  });

  it('stores stage results and replays per user, and accepts the DESKTOP platform', async () => {
    const ann = await challengesFor();
    const bob = await challengesFor();
    const stageId = STAGE;
    // The arguments after the stage are elapsed frames, lives remaining and score. The
    // stageAttemptId in the answer is what ties later replays to this result.
    const result = (await ann.challenges.stageResultPost(stageId, 500, 2, 250)) as {
      stageAttemptId: number;
    };
    expect(result).toMatchObject({ stars: 2, stageAttemptId: expect.any(Number) });
    const replay = (await ann.challenges.stageReplaysPost(stageId, {
      stageAttemptId: result.stageAttemptId,
      items: [{ challengeId: 'hold-a', replayBase64: 'MlZTQg==', elapsedFrames: 200, score: 250 }],
      romBase64: 'AAAA',
    })) as { id: number };
    expect(replay.id).toEqual(expect.any(Number));
    // Another account's attempt is answered as not found, even with an id that exists, so the
    // answer doesn't reveal that it does.
    await expect(
      bob.challenges.stageReplaysPost(stageId, { stageAttemptId: result.stageAttemptId, items: [] }),
    ).rejects.toThrow('Stage attempt not found');
    // 200 frames is over the three-star time of 120 and within the two-star time of 300, which
    // gives 2 stars.
    expect(await ann.challenges.challengeResultPost('hold-a', 200, 250, stageId)).toMatchObject({
      challengeAttemptId: expect.any(Number),
      stars: 2,
    });
    await expect(ann.challenges.setGet('nope')).rejects.toThrow('Challenge set not found');
  });

  it('refuses a stage result under a frame, with more lives than the stage has or a score its scoring cannot give', async () => {
    // Raw calls are used here so that the status and the body of a refusal can be compared
    // directly.
    const { call } = serviceCaller(service);
    const post = (stageId: string, elapsedFrames: number, livesRemaining: number, score: number) =>
      call('POST', `/challenges/stages/${stageId}/results`, { elapsedFrames, livesRemaining, score });
    // Each row breaks exactly one limit and keeps the other values valid, so the message shows
    // which check refused it. The score rows sit just outside the range: 0 and 601 against 1 to
    // 600.
    const refused: [number, number, number, string][] = [
      [0, 3, 1, 'elapsedFrames must be at least 1'],
      [1200, 4, 100, 'livesRemaining must be at most 3'],
      [1200, 999, 100, 'livesRemaining must be at most 3'],
      [1200, 3, 0, 'score must be from 1 to 600'],
      [1200, 3, 601, 'score must be from 1 to 600'],
    ];
    for (const [frames, lives, score, message] of refused) {
      const answer = await post(STAGE, frames, lives, score);
      expect({ status: answer.status, message: answer.body.message }).toEqual({ status: 400, message });
    }
    const progress = async () =>
      (await call('GET', `/challenges/sets/${FIRST}`)).body.progressByStageId as Record<string, unknown>;
    // None of the refused posts may leave a trace in the progress.
    expect((await progress())[STAGE]).toMatchObject({ bestStars: 0 });
    // The best and the worst a stage can be cleared in still earn their stars.
    expect((await post(STAGE, 1, 3, 600)).body).toMatchObject({ stars: 3 });
    // 1200 frames is over the stage's timeLimitFrames of 600 and is still accepted. With 1 life
    // left and the lowest score, the stage counts as cleared with one star.
    expect((await post(STAGE_2, 1200, 1, 1)).body).toMatchObject({ stars: 1 });
    expect(await progress()).toMatchObject({
      [STAGE]: { bestStars: 3, bestTimeFrames: 1, bestScore: 600, isRainbow: true },
      [STAGE_2]: { bestStars: 1, bestTimeFrames: 1200, isRainbow: false },
    });
  });

  it('keeps replay movies beyond the size of a record in the blob store, and takes only base64 for them', async () => {
    const { call } = serviceCaller(service);
    const attempt = (
      await call('POST', `/challenges/stages/${STAGE}/results`, {
        elapsedFrames: 200,
        livesRemaining: 3,
        score: 400,
      })
    ).body;
    // 600 KiB is 614,400 bytes, or 819,200 characters as base64. The fixed fill makes the stored
    // file easy to compare.
    const movie = Buffer.alloc(600 * 1024, 7);
    const item = (replayBase64: string) => ({
      challengeId: 'hold-a',
      challengeAttemptId: 4,
      replayBase64,
      elapsedFrames: 90,
      score: 200,
    });
    // The asterisk is outside the base64 alphabet. The message names the item's index, so a client
    // sending several movies can tell which one was refused.
    const refused = await call('POST', `/challenges/stages/${STAGE}/replays`, {
      stageAttemptId: attempt.id,
      items: [item('MlZT*g==')],
    });
    expect({ status: refused.status, message: refused.body.message }).toEqual({
      status: 400,
      message: 'items[0].replayBase64 must be a base64 text',
    });
    const stored = await call('POST', `/challenges/stages/${STAGE}/replays`, {
      stageAttemptId: attempt.id,
      items: [item(movie.toString('base64')), { ...item('MlZTQg=='), challengeId: 'press-b' }],
    });
    expect(stored).toMatchObject({ status: 201, body: { itemCount: 2 } });
    // Each movie is a record of its own, linked to the replay by replayId. Ordering by id returns
    // them in the order they were sent, which the comparison below depends on.
    const rows = service.db
      .prepare("SELECT data FROM owned_records WHERE json_extract(data, '$.replayId') = ? ORDER BY id")
      .pluck()
      .all(stored.body.id)
      .map((row) => JSON.parse(String(row)) as Rec);
    // replayBytes counts decoded bytes and not base64 characters: 'MlZTQg==' has eight characters
    // but holds 4 bytes. The undefined column shows that the base64 text itself is not kept in the
    // record.
    expect(rows.map((r) => [r.challengeId, r.replayBytes, r.replayBase64])).toEqual([
      ['hold-a', movie.length, undefined],
      ['press-b', 4, undefined],
    ]);
    // The file is read from disk and not through the service, so this proves what was stored and
    // not just what is answered.
    const kept = readFileSync(path.join(dataDir, 'save-blobs', String(rows[0]!.replayBlob)));
    expect(kept.equals(movie)).toBe(true);
  });

  it('takes only base64 for the ROM, the state and the thumbnails, and records the bytes they hold', async () => {
    const { call, userId } = serviceCaller(service);
    // The account already exists at this point, so its type is changed in the table directly;
    // importing and editing drafts needs author access.
    service.db.prepare("UPDATE users SET type = 'ADMIN' WHERE id = ?").run(userId);
    const draft = (await call('POST', '/challenges/ra-achievements/777/import', { title: 'Draft' })).body;
    const attempt = (
      await call('POST', `/challenges/stages/${STAGE}/results`, {
        elapsedFrames: 900,
        livesRemaining: 3,
        score: 250,
      })
    ).body;
    // A long text in which every character is invalid, so that the check is also run on input of 1
    // MiB.
    const notBase64 = '!'.repeat(1024 * 1024);
    // The third row pairs a valid state with a bad thumbnail, so the message has to name the field
    // at fault and not the first one. 'QUJ' uses only valid letters but has three characters, and
    // base64 comes in groups of four.
    const refused: [string, string, Record<string, unknown>, string][] = [
      [
        'POST',
        `/challenges/stages/${STAGE}/replays`,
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
      // The path is passed as the assertion's message, so a failure tells which row it came from.
      expect({ status: answer.status, message: answer.body.message }, pathname).toEqual({
        status: 400,
        message: `${field} must be a base64 text`,
      });
    }
    // A replay may carry a ROM and no items. 'AAECAw==' decodes to the four bytes 0, 1, 2 and 3,
    // hence the romBytes of 4 below.
    const replay = await call('POST', `/challenges/stages/${STAGE}/replays`, {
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
    // 'QUJD' is four characters for three bytes, so stateBytes has to be 3.
    expect(state.body).toMatchObject({ stateBytes: 3, hasThumbnail: true });
    expect(
      (await call('PUT', `/challenges/${draft.id}/thumb-override`, { thumbnailBase64: 'QQ==' })).status,
    ).toBe(200);
  });

  it('answers 401 without an account', async () => {
    // A plain fetch without credentials, because the signed-in clients of the other tests would
    // not reach this answer.
    const response = await fetch(`${service.origin}/trovane/challenges/sets`);
    expect(response.status).toBe(401);
  });

  it('lists every set with its lock and playability for the caller, and unlocks the next set once each stage has stars', async () => {
    const user = await challengesFor();
    const admin = await challengesFor({ type: 'ADMIN' });
    // Keying by id makes single sets easy to pick out and still keeps the order of the list, since
    // none of the ids is a plain integer.
    const entries = async (who: typeof user) =>
      Object.fromEntries(((await who.challenges.setsGet()) as Rec[]).map((s) => [s.id, s]));
    const theirs = await entries(user);
    const ids = Object.keys(theirs);
    expect(ids.slice(0, 4)).toEqual([FIRST, 'test-rom-trials-2', 'test-rom-drafts', 'second-rom-trials']);
    expect(ids.slice(4).every((id) => theirs[id]!.groupSlug === 'tenzaku-trials')).toBe(true);
    // Four sets on the project's ROMs plus the 27 of the campaign. Adding a set to the content
    // changes this number.
    expect(ids).toHaveLength(31);
    // toEqual allows no further fields, so the list entry must not carry stages or progress.
    // totalStars is 6 because each of the two stages can give 3.
    expect(theirs[FIRST]).toEqual({
      id: FIRST,
      slug: FIRST,
      groupSlug: 'test-rom',
      title: 'Test ROM trials',
      description: expect.any(String),
      urlThumb: null,
      publishedAt: expect.any(String),
      playable: true,
      locked: false,
      requiredSetTitle: null,
      maxLives: 3,
      totalStars: 6,
      stageCount: 2,
    });
    expect(theirs['test-rom-trials-2']).toMatchObject({ locked: true, requiredSetTitle: 'Test ROM trials' });
    // Every account sees the unpublished set in the list, but only an author can play it.
    expect(theirs['test-rom-drafts']).toMatchObject({ publishedAt: null, playable: false });
    expect((await entries(admin))['test-rom-drafts']).toMatchObject({ playable: true });

    // Stars on one of the two stages are not enough; the lock opens only after the second result
    // below.
    await user.challenges.stageResultPost(STAGE, 900, 2, 200);
    expect((await entries(user))['test-rom-trials-2']).toMatchObject({ locked: true });
    await user.challenges.stageResultPost(STAGE_2, 900, 2, 200);
    expect((await entries(user))['test-rom-trials-2']).toMatchObject({ locked: false });
    // The lock follows the caller's own progress: the user's stars don't open the set for the
    // admin, and being an ADMIN doesn't bypass it.
    expect((await entries(admin))['test-rom-trials-2']).toMatchObject({ locked: true });
  });

  it('answers a set record with its stages, challenges and the caller’s own progress', async () => {
    const { challenges } = await challengesFor();
    await challenges.stageResultPost(STAGE, 1000, 2, 100);
    // Faster and higher scoring than the first result, so the expected best time of 400 and best
    // score of 300 both come from this one.
    await challenges.stageResultPost(STAGE, 400, 2, 300);
    await challenges.challengeResultPost('hold-a', 250, 200, STAGE);
    await challenges.challengeResultPost('hold-a', 100, 300, STAGE);
    const record = (await challenges.setGet(FIRST)) as {
      stages: { id: string; index: number; timeLimitFrames: number; challenges: Rec[] }[];
      progressByStageId: Rec;
      progressByChallengeId: Rec;
    };
    expect(record.stages.map((s) => [s.id, s.index, s.timeLimitFrames, s.challenges.length])).toEqual([
      [STAGE, 0, 600, 2],
      [STAGE_2, 1, 600, 2],
    ]);
    // The comparison is exact, so a field added to the challenge record has to be added here too.
    // Both state addresses are null because no author has attached a state to hold-a yet.
    expect(record.stages[0]!.challenges[0]).toEqual({
      id: 'hold-a',
      title: 'Hold A',
      objectiveText: expect.any(String),
      gameId: expect.any(Number),
      game: { title: 'Trovane Player Cartridge' },
      systemCode: 'NES',
      raGameId: 777001,
      romHash: nesHash(buildTestRom()),
      supportedRomHashes: [],
      coreKey: 'fceumm',
      corePackageRevision: 1,
      urlState: null,
      urlStateThumb: null,
      urlThumbOverride: null,
      successTrigger: '0xH0001=128.30.',
      failTrigger: '0xH0001=64',
      failTriggerLabel: expect.any(String),
      points: 100,
      difficulty: 2,
      timeLimitFrames: 600,
      twoStarFrames: 300,
      threeStarFrames: 120,
      rainbowFrames: 60,
      status: 'PUBLISHED',
      sourceRaAchievementId: null,
      sourceBadgeName: null,
    });
    expect(record.progressByStageId[STAGE]).toEqual({
      bestTimeFrames: 400,
      bestScore: 300,
      bestStars: 2,
      isRainbow: false,
    });
    // Only challenges with a result get an entry, so hold-b is absent. The best time of 100 is
    // within the three-star time of 120 but over the rainbow time of 60.
    expect(record.progressByChallengeId).toEqual({ 'hold-a': { bestTimeFrames: 100, bestStars: 3 } });
    const other = (await (await challengesFor()).challenges.setGet(FIRST)) as typeof record;
    expect(other.progressByChallengeId).toEqual({});
    // Unlike challenges, a stage without results still has an entry, with 0 stars and a null time,
    // so the app can read it without a missing case.
    expect(other.progressByStageId[STAGE]).toMatchObject({ bestStars: 0, bestTimeFrames: null });
  });

  it('names the second ROM among the accepted hashes of the set whose own revision no file has', async () => {
    const { challenges } = await challengesFor();
    const record = (await challenges.setGet('second-rom-trials')) as { stages: { challenges: Rec[] }[] };
    const challenge = record.stages[0]!.challenges[0]!;
    const second = nesHash(buildTestRom(SECOND_TEST_ROM));
    expect(challenge.supportedRomHashes).toEqual([second]);
    // The set's own hash matches neither ROM, so only supportedRomHashes makes the challenge
    // playable on the second ROM.
    expect([challenge.romHash === second, challenge.romHash === nesHash(buildTestRom())]).toEqual([
      false,
      false,
    ]);
    // The hash is matched in any case and answered in lower case, together with the other hashes
    // accepted by the same challenge.
    expect(await challenges.romHashesGet({ romHash: second.toUpperCase() })).toEqual({
      hashes: [challenge.romHash, second],
    });
    // Many challenges share the test ROM's hash, yet it is listed once.
    expect(await challenges.romHashesGet({ romHash: nesHash(buildTestRom()), raGameId: 777001 })).toEqual({
      hashes: [nesHash(buildTestRom())],
    });
  });

  it('keeps an author’s state of a challenge in the blob store, at signed addresses every account can fetch', async () => {
    const admin = await challengesFor({ type: 'ADMIN' });
    const state = Buffer.from('state bytes of the test ROM');
    // The first four bytes of the PNG signature, which fit the image/png type expected when the
    // thumbnail is fetched.
    const thumb = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    const answer = (await admin.challenges.challengeStatePut('hold-a', {
      stateBase64: state.toString('base64'),
      thumbnailBase64: thumb.toString('base64'),
      romHash: 'abc',
      coreKey: 'fceumm',
      corePackageRevision: 1,
    })) as Rec;
    expect(answer).toMatchObject({
      id: 'hold-a',
      urlState: expect.any(String),
      urlStateThumb: expect.any(String),
    });
    const player = await challengesFor();
    await expect(player.challenges.challengeStatePut('hold-a', { stateBase64: 'QUJD' })).rejects.toThrow(
      'Challenge author access required',
    );
    const record = (await player.challenges.setGet(FIRST)) as { stages: { challenges: Rec[] }[] };
    const seen = record.stages[0]!.challenges[0]!;
    // The request carries no sign-in: the signature in the address is what grants access.
    const fetched = await fetch(String(seen.urlState));
    expect([fetched.status, Buffer.from(await fetched.arrayBuffer()).equals(state)]).toEqual([200, true]);
    const picture = await fetch(String(seen.urlStateThumb));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Replacing the last four characters spoils the signature, and the answer is 404, the same as
    // for something that doesn't exist.
    expect((await fetch(`${String(seen.urlState).slice(0, -4)}AAAA`)).status).toBe(404);
  });

  it('filters the author’s challenge list by game, system, ROM hash in any case and status', async () => {
    const admin = await challengesFor({ type: 'ADMIN' });
    // Imported with only a title and a hash, so the draft lacks both a state and a success
    // trigger, the two errors expected below.
    await admin.challenges.raAchievementImport(4242, { title: 'Imported', romHash: 'ffee' });
    const ids = async (query: Rec) =>
      ((await admin.challenges.adminChallengesGet(query)) as Rec[]).map((c) => c.id);
    const testRom = nesHash(buildTestRom());
    // Drafts imported by earlier tests are still in the service, but under other hashes, so only
    // the built-in draft matches.
    expect(await ids({ romHash: testRom.toUpperCase(), status: 'DRAFT' })).toEqual(['hold-select']);
    // The test ROM's five and the second ROM's one, and one of each campaign set.
    expect(await ids({ systemCode: 'nes', status: 'published' })).toHaveLength(6 + 27);
    expect(await ids({ romHash: 'FFEE' })).toEqual([expect.any(String)]);
    const [draft] = (await admin.challenges.adminChallengesGet({ romHash: 'ffee' })) as Rec[];
    expect(draft).toMatchObject({
      status: 'DRAFT',
      sourceRaAchievementId: 4242,
      sourceBadgeName: null,
      validation: { valid: false, errors: ['Attach a starting state', 'Set a success trigger'] },
      stage: null,
    });
    const [content] = (await admin.challenges.adminChallengesGet({
      romHash: testRom,
      status: 'DRAFT',
    })) as Rec[];
    // The built-in draft has no attached state and is still valid, while the imported one above is
    // not. It also carries its stage, where the imported draft has null.
    expect(content).toMatchObject({
      stage: { timeLimitFrames: 600 },
      validation: { valid: true, errors: [] },
    });
    const { call, userId } = serviceCaller(service);
    service.db.prepare("UPDATE users SET type = 'ADMIN' WHERE id = ?").run(userId);
    // An unknown status is refused with 400 and not treated as a filter that matches nothing, so a
    // typing error doesn't look like an empty list.
    const refused = await call('GET', '/challenges/admin/challenges?status=LIVE');
    expect([refused.status, refused.body]).toEqual([
      400,
      expect.objectContaining({ statusCode: 400, message: 'status must be DRAFT or PUBLISHED' }),
    ]);
  });
});
