// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { serviceCaller } from '../testing/serviceCaller';
import { CHALLENGE_SETS, TENZAKU_GROUP_SLUG } from './challengeContent';

type Rec = Record<string, unknown>;
/**
 * Entries are picked by the rule's code, not its id, so these must equal the codes in
 * CAMPAIGN_ACHIEVEMENT_RULES.
 */
const STAR = 'CHALLENGE_SET_THREE_STAR_SEPTEMBER_2026';
const RAINBOW = 'CHALLENGE_SET_RAINBOW_RONIN_SEPTEMBER_2026';
/**
 * Every stage the campaign rules look at; a rule unlocks only when each of them has a qualifying
 * result.
 */
const campaignStages = CHALLENGE_SETS.filter((s) => s.groupSlug === TENZAKU_GROUP_SLUG).flatMap(
  (s) => s.stages,
);

describe('challenge campaigns and their achievements on the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-campaigns-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists the Tenzaku campaign with its 27 sets and pictures, and a campaign of one set', async () => {
    const { call } = serviceCaller(service);
    const { status, body } = await call('GET', '/challenges/campaigns');
    expect(status).toBe(200);
    // The array match fixes the number and order of the campaigns, while objectContaining leaves
    // their other fields open.
    expect(body).toEqual([
      expect.objectContaining({
        slug: 'tenzaku-trials',
        groupSlug: 'tenzaku-trials',
        title: 'Tenzaku Trials',
        setCount: 27,
        urlBanner: expect.stringMatching(/^\/homebrew\/campaigns\/.+\.png$/),
        urlThumb: expect.stringMatching(/^\/homebrew\/campaigns\/.+\.png$/),
      }),
      expect.objectContaining({ slug: 'second-rom', setCount: 1 }),
    ]);
    const sets = (await call('GET', '/challenges/sets')).body as unknown as Rec[];
    const own = sets.filter((s) => s.groupSlug === 'tenzaku-trials');
    // One stage per set means that a single qualifying result completes a set, which is why the
    // progress below moves by one per stage.
    expect(own.map((s) => [s.stageCount, s.playable, s.locked])).toEqual(own.map(() => [1, true, false]));
  });

  /** Stars follow the frames (rainbow within 60, 3 stars within 120) and never exceed the lives left. */
  const post = (
    call: ReturnType<typeof serviceCaller>['call'],
    stageId: string,
    elapsedFrames: number,
    livesRemaining = 3,
  ) => call('POST', `/challenges/stages/${stageId}/results`, { elapsedFrames, livesRemaining, score: 100 });
  // Keeps the catalog's order, which the tests rely on: index 0 is the three-star rule and index 1
  // the rainbow rule.
  const campaignEntries = async (call: ReturnType<typeof serviceCaller>['call']) => {
    const { catalog, progression } = (await call('GET', '/account/achievements')).body as {
      catalog: Rec[];
      progression: Rec;
    };
    return { entries: catalog.filter((a) => a.code === STAR || a.code === RAINBOW), progression };
  };

  // The steps build on one another, since results pile up in one account and each reading depends
  // on all posts before it.
  it('counts the sets at 3 stars and unlocks once every stage has them, rainbow only with full lives', async () => {
    const { call } = serviceCaller(service);
    // Posts nothing, so any progress showing up here would have leaked from the first account.
    const other = serviceCaller(service);
    const before = await campaignEntries(call);
    expect(before.entries).toEqual([
      expect.objectContaining({
        code: STAR,
        params: { minStars: 3, groupSlug: 'tenzaku-trials' },
        progressValue: 0,
        progressMax: 27,
        unlocked: false,
        unlockedAt: null,
      }),
      expect.objectContaining({
        code: RAINBOW,
        params: { minStars: 3, requireRainbow: true, groupSlug: 'tenzaku-trials' },
        unlocked: false,
      }),
    ]);
    // Without XP the level is 1, and ceil(1 / 10) = 1 is padded to "01" in the icon's name.
    expect(before.progression).toMatchObject({
      level: 1,
      levelIconUrl: '/achievements/progression-levels/levels/level-band-01.png',
    });

    // All but the last at 3 stars and rainbow; the last at 2 stars (a life lost), then 3 without rainbow.
    for (const stage of campaignStages.slice(0, -1))
      expect((await post(call, stage.id, 30)).status).toBe(201);
    const last = campaignStages.at(-1)!.id;
    // 30 frames would be quick enough for 3 stars, but 2 lives cap the result at 2. That is below
    // minStars, so both rules stay at 26 of 27.
    await post(call, last, 30, 2);
    let now = await campaignEntries(call);
    expect(now.entries.map((a) => [a.progressValue, a.unlocked])).toEqual([
      [26, false],
      [26, false],
    ]);
    // 90 frames is over 60 but within 120, so it earns 3 stars without rainbow: the first rule
    // reaches 27 and the second stays at 26. The weaker result from before does no harm, as one
    // qualifying result per stage is enough.
    await post(call, last, 90);
    now = await campaignEntries(call);
    expect(now.entries.map((a) => [a.progressValue, a.unlocked])).toEqual([
      [27, true],
      [26, false],
    ]);
    expect(now.entries[0]!.unlockedAt).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));
    // Only the three-star rule's 850 points count; 26 finished sets of the rainbow rule earn
    // nothing.
    expect(now.progression).toMatchObject({ xpTotal: 850 });
    const unlocks = (await call('GET', '/account/achievements/unlocks')).body.unlocks as Rec[];
    expect(unlocks.map((u) => [u.code, u.points])).toEqual([[STAR, 850]]);

    // Full lives and 30 frames give the last stage its rainbow, completing the second rule as
    // well.
    await post(call, last, 30);
    now = await campaignEntries(call);
    expect(now.entries.map((a) => a.unlocked)).toEqual([true, true]);
    // A later result does not move the date the first rule was met.
    const star = now.entries[0]!.unlockedAt;
    // Without this check, two null dates would pass the comparison below.
    expect(star).toBeTruthy();
    expect((await campaignEntries(call)).entries[0]!.unlockedAt).toBe(star);

    // The other account's results are its own.
    expect((await campaignEntries(other.call)).entries.map((a) => a.progressValue)).toEqual([0, 0]);
  });
});
