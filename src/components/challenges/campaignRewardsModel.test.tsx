/*
 * Checks the campaign rewards from the achievement catalog to leaving the reward page: rows and
 * addresses, stars and XP, victory cards, reward achievements, song content and the leave hook.
 * Small builders make the campaigns, sets and progress, and several groups run both with and
 * without preview. The content tests tie the title order to the song map and to the local
 * service's sets, so a title changed in one place alone fails. The leave tests run in a real
 * browser router and reset the stores they use before each test.
 */
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHALLENGE_SETS } from '../../../account-service/routes/challengeContent';
import { bigPictureRedirectPath } from '../../app/bigPictureRedirectPath';
import { BigPictureStore, bigPictureReset } from '../bigPicture/BigPictureStore';
import { navHistoryClear, navHistoryPush } from '../navigation/NavHistoryStore';
import { act, cleanup, render } from '../testing/testRender';
import type { ChallengeSet, ChallengeSetRecord } from './challengeRecords';
import {
  campaignChallengesPath,
  campaignRewardPath,
  campaignRewardRowsBuild,
  type ChallengeCampaign,
} from './challengeCampaignRewardsUi';
import { tenzakuSongMap, tenzakuSongSections } from './tenzakuTrialsLyricMapping';
import {
  campaignSetStars,
  campaignSetTitles,
  campaignSetXp,
  rewardEntriesBuild,
  tenzakuCampaign,
  tenzakuPreviewAchievements,
  tenzakuRewardAchievements,
  tenzakuRewardUnlocked,
  useRewardsLeave,
  victorySetCardsBuild,
  xpListSplitSize,
} from './useRewardsLeave';

const { threeStar, rainbow } = tenzakuCampaign.achievementCodes;
/**
 * The id equals the slug, so a test can tell campaigns apart by id while giving them a different
 * group slug.
 */
const campaign = (groupSlug: string, slug = groupSlug): ChallengeCampaign => ({
  id: slug,
  slug,
  groupSlug,
  title: `Campaign ${slug}`,
  setCount: 1,
});
/**
 * The params are typed unknown so that cases can pass a numeric slug, an empty object or nothing.
 */
const unlockedFor = (params: unknown, unlocked = true) => ({ code: 'X', unlocked, params });

describe('campaign rows', () => {
  // An achievement counts only if it is unlocked and its params hold the campaign's group slug as
  // a string. Preview needs no achievement, so even the empty catalog gives true.
  it.each([
    ['an empty catalog', [], false, false],
    ['an empty catalog in preview', [], true, true],
    ['an unlocked achievement of the group', [unlockedFor({ groupSlug: 'g' })], false, true],
    ['a locked achievement of the group', [unlockedFor({ groupSlug: 'g' }, false)], false, false],
    ['an unlocked one whose group slug is a number', [unlockedFor({ groupSlug: 7 })], false, false],
    ['an unlocked one without a group slug', [unlockedFor({})], false, false],
    ['an unlocked one without params', [unlockedFor(undefined)], false, false],
    ['an unlocked one of another group', [unlockedFor({ groupSlug: 'h' })], false, false],
  ])('%s: achieved %s', (_name, catalog, preview, achieved) => {
    const [row] = campaignRewardRowsBuild([campaign('g')], catalog, preview);
    expect(row!.achieved).toBe(achieved);
  });

  it('keeps the campaign order and builds both addresses, form-encoded', () => {
    // The first campaign has group slug 'b' and slug 'tenzaku trials', which shows that the reward
    // address is built from the slug.
    const rows = campaignRewardRowsBuild([campaign('b', 'tenzaku trials'), campaign('a')], []);
    expect(rows.map((r) => r.campaign.id)).toEqual(['tenzaku trials', 'a']);
    expect(rows[0]!.fullscreenPath).toBe('/fullscreen/rewards/?slug=tenzaku+trials');
    // The characters &, = and / are escaped, so a slug holding them stays one query value.
    expect(campaignRewardPath('a&b=c/d')).toBe('/fullscreen/rewards/?slug=a%26b%3Dc%2Fd');
    const challenges = campaignChallengesPath({ groupSlug: 'tenzaku-trials', title: 'Tenzaku Trials & co' });
    expect(challenges).toBe(
      '/library/challenges/?groupSlug=tenzaku-trials&campaignTitle=Tenzaku+Trials+%26+co',
    );
    // The route table sends it on to the challenges page with its query.
    const [pathname, query] = challenges.split('?');
    expect(bigPictureRedirectPath(pathname!, `?${query}`)).toBe(`/bigPicture/challenges?${query}`);
  });
});

/**
 * Challenge ids join the stage id and the position, which keeps them distinct within a set. An
 * undefined entry makes a challenge without points.
 */
const stage = (id: string, points: (number | undefined)[]) => ({
  id,
  index: 0,
  challenges: points.map((p, i) => ({ id: `${id}-${i}`, points: p })),
});
const detail = (
  id: string,
  stages: ReturnType<typeof stage>[],
  progress: Record<string, { bestStars?: number; isRainbow?: boolean } | undefined>,
): ChallengeSetRecord => ({ id, stages, progressByStageId: progress });

describe('set stars and XP', () => {
  // The weakest stage decides: 3, 3 and 2 stars give 2, and a stage without progress or bestStars
  // pulls the set down to 0. Rainbow is lost as soon as one stage lacks it, and a set without
  // stages has none.
  it.each([
    ['missing', undefined, 0, false],
    ['no stages', detail('s', [], {}), 0, false],
    [
      'stages of 3, 3 and 2',
      detail('s', [stage('a', []), stage('b', []), stage('c', [])], {
        a: { bestStars: 3, isRainbow: true },
        b: { bestStars: 3, isRainbow: true },
        c: { bestStars: 2, isRainbow: true },
      }),
      2,
      true,
    ],
    [
      'a stage without progress',
      detail('s', [stage('a', []), stage('b', [])], { a: { bestStars: 3, isRainbow: true } }),
      0,
      false,
    ],
    ['a stage without bestStars', detail('s', [stage('a', [])], { a: { isRainbow: false } }), 0, false],
  ])('%s: %i stars, rainbow %s', (_name, set, stars, isRainbow) => {
    expect(campaignSetStars(set)).toEqual({ stars, isRainbow });
  });

  it('sums the points of every challenge, a missing one as 0', () => {
    // The sum runs over both stages: 100 + 0 + 50 = 150.
    expect(campaignSetXp(detail('s', [stage('a', [100, undefined]), stage('b', [50])], {}))).toBe(150);
    expect(campaignSetXp(undefined)).toBe(0);
  });
});

/** The campaign's sets as the store's list holds them, one per title, with slugs in title order. */
const campaignSets = (): ChallengeSet[] =>
  campaignSetTitles.map((title, i) => ({
    id: `set-${i}`,
    slug: `tenzaku-${String(i).padStart(2, '0')}`,
    groupSlug: tenzakuCampaign.groupSlug,
    title,
    urlThumb: `/thumb-${i}.png`,
  }));
/**
 * The default is one challenge without points, so the set's own XP is 0 and the entry takes the
 * fallback of its position.
 */
const threeStarDetail = (id: string, points: (number | undefined)[] = [undefined]) =>
  detail(id, [stage(`${id}-st`, points)], { [`${id}-st`]: { bestStars: 3, isRainbow: false } });

describe('victory cards and XP entries', () => {
  it('gives one card per title, the later slug winning a shared title, a missing set its title as id', () => {
    const sets = campaignSets();
    // Two sets now share the first title, and 'tenzaku-01' wins over 'tenzaku-00' as the later
    // slug, while the second title is left without a set. The padded numbers make text order equal
    // number order.
    sets[1] = { ...sets[1]!, title: campaignSetTitles[0] };
    // This slug sorts after the campaign's own, so the card for the third title stays with 'set-2'
    // only if other groups are left out.
    sets.push({ id: 'other', slug: 'zz', groupSlug: 'another', title: campaignSetTitles[2] });
    const cards = victorySetCardsBuild(sets);
    expect(cards).toHaveLength(27);
    expect(cards[0]).toEqual({ id: 'set-1', title: campaignSetTitles[0], urlThumb: '/thumb-1.png' });
    expect(cards[1]).toEqual({ id: campaignSetTitles[1], title: campaignSetTitles[1], urlThumb: null });
    expect(cards[2]!.id).toBe('set-2');
  });

  it('lists achieved sets only, with their own XP or the fallback of their position', () => {
    const sets = campaignSets();
    // The keys are out of order on purpose: the result follows the titles. 'set-3' has 40 + 60 =
    // 100 XP of its own, 'set-8' and 'set-26' have no points and take 150 and 210, and 'set-4' has
    // no progress, so it is not listed.
    const setById = {
      'set-8': threeStarDetail('set-8'),
      'set-26': threeStarDetail('set-26'),
      'set-3': threeStarDetail('set-3', [40, 60]),
      'set-4': detail('set-4', [stage('x', [10])], {}),
    };
    expect(rewardEntriesBuild(sets, setById).map((e) => [e.id, e.stars, e.xp])).toEqual([
      ['set-3', 3, 100],
      ['set-8', 3, 150],
      ['set-26', 3, 210],
    ]);
  });

  it('in preview lists every set, one without detail with 3 stars, rainbow and the fallback XP', () => {
    // A known detail wins over the preview values: 'set-4' keeps its 0 stars and 10 XP, while
    // 'set-0' without detail is shown as fully cleared.
    const entries = rewardEntriesBuild(
      campaignSets(),
      { 'set-4': detail('set-4', [stage('x', [10])], {}) },
      true,
    );
    expect(entries).toHaveLength(27);
    expect(entries[0]).toMatchObject({ id: 'set-0', stars: 3, isRainbow: true, xp: 150 });
    expect(entries[4]).toMatchObject({ id: 'set-4', stars: 0, isRainbow: false, xp: 10 });
  });

  // Half the count, rounded up: 27 entries give 14 and leave 13.
  it.each([
    [0, 0],
    [1, 1],
    [27, 14],
  ])('xpListSplitSize(%i) = %i', (n, split) => expect(xpListSplitSize(n)).toBe(split));
});

describe('reward achievements', () => {
  const own = {
    id: '9',
    code: rainbow,
    unlocked: false,
    unlockedAt: null,
    progressValue: 4,
    progressMax: 27,
  };
  // The other achievement is unlocked and the own one is not, so the false expected below shows
  // that only the reward codes count.
  const catalog = [{ id: '1', code: 'OTHER', unlocked: true }, own];

  it('picks the two codes in catalog order, unchanged without preview', () => {
    expect(tenzakuRewardAchievements(catalog)).toEqual([own]);
    expect(tenzakuRewardUnlocked(catalog)).toBe(false);
    // One unlocked code of the two is enough.
    expect(tenzakuRewardUnlocked([{ ...own, unlocked: true }])).toBe(true);
    expect(tenzakuRewardUnlocked([{ code: 'OTHER', unlocked: true }])).toBe(false);
    expect(tenzakuRewardUnlocked([], true)).toBe(true);
  });

  it('in preview copies the preview records when the catalog has neither code', () => {
    const got = tenzakuRewardAchievements([{ code: 'OTHER' }], true);
    expect(got).toEqual(tenzakuPreviewAchievements);
    // The records must be copies, so that changing a result cannot alter the shared preview list.
    expect(got[0]).not.toBe(tenzakuPreviewAchievements[0]);
    expect(got.map((a) => [a.code, a.unlocked, a.progressMax])).toEqual([
      [threeStar, true, 27],
      [rainbow, true, 27],
    ]);
  });

  it('in preview marks the found ones unlocked, keeping their own date and counts or filling them', () => {
    // This one has a date but no counts, the other a count of 4 but no date, so keeping and
    // filling are both checked for each of these fields.
    const dated = { code: threeStar, unlocked: false, unlockedAt: '2026-10-02T00:00:00.000Z' };
    expect(tenzakuRewardAchievements([dated, { code: rainbow, progressValue: 4 }], true)).toEqual([
      { ...dated, unlocked: true, progressValue: 27, progressMax: 27 },
      {
        code: rainbow,
        unlocked: true,
        unlockedAt: '2026-09-01T00:00:00.000Z',
        progressValue: 4,
        progressMax: 27,
      },
    ]);
  });
});

describe('the campaign content', () => {
  it('has 33 lines and 49 sung entries; 21 name the 27 titles, each a phrase of its line', () => {
    expect(Object.values(tenzakuSongSections).flat()).toHaveLength(33);
    expect(tenzakuSongMap).toHaveLength(49);
    // The other 28 entries are sung without naming a set.
    const named = tenzakuSongMap.filter((e) => e.setTitles);
    expect(named).toHaveLength(21);
    // Both sides are lowered, so a title may differ from its line in case but not in wording.
    for (const entry of named)
      for (const title of entry.setTitles!) expect(entry.line.toLowerCase()).toContain(title.toLowerCase());
    // Comparing as sets ignores order and repeats; the order has its own test below.
    expect(new Set(named.flatMap((e) => e.setTitles))).toEqual(new Set(campaignSetTitles));
  });

  it('orders the titles by the first verse, first chorus, then bridge, pre-chorus, bridge', () => {
    const titles = (key: string) => tenzakuSongMap.find((e) => e.key === key)!.setTitles!;
    expect(campaignSetTitles).toHaveLength(27);
    expect(new Set(campaignSetTitles).size).toBe(27);
    // Five lines give six titles here, so one of them names two.
    expect(campaignSetTitles.slice(0, 6)).toEqual([
      ...titles('v1-01'),
      ...titles('v1-02'),
      ...titles('v1-03'),
      ...titles('v1-04'),
      ...titles('v1-05'),
    ]);
    expect(campaignSetTitles.slice(12, 14)).toEqual(titles('c1-01'));
    // The two titles of 'br-01' are not neighbours: the one of 'pc-01' stands between them, at
    // index 25 of 24 to 26.
    expect(campaignSetTitles.slice(24)).toEqual([titles('br-01')[0], ...titles('pc-01'), titles('br-01')[1]]);
  });

  it('is the local service’s set titles of the campaign', () => {
    const served = CHALLENGE_SETS.filter((s) => s.groupSlug === tenzakuCampaign.groupSlug);
    // Only the titles must agree, not their order. toSorted works on copies, so the shared lists
    // keep theirs, and a title served twice would fail.
    expect(served.map((s) => s.title).toSorted()).toEqual(campaignSetTitles.toSorted());
  });
});

describe('useRewardsLeave', () => {
  afterEach(cleanup);
  // Both stores live outside React, so cleanup does not empty them; a page or active flag left by
  // one test would change where the next one goes.
  beforeEach(() => {
    navHistoryClear();
    bigPictureReset();
  });

  // The address is set before the router is made, because createBrowserRouter reads the current
  // location. Probe hands the hook's function out through seen, and the '*' route keeps it mounted
  // after the address changes.
  function mountAt(start: string) {
    window.history.replaceState(null, '', start);
    const seen: { leave?: () => void } = {};
    function Probe() {
      seen.leave = useRewardsLeave();
      return null;
    }
    render(<RouterProvider router={createBrowserRouter([{ path: '*', element: <Probe /> }])} />);
    return { seen, address: () => window.location.pathname + window.location.search };
  }

  it('in Big Picture skips the next transition and goes to the last Big Picture page, once', async () => {
    BigPictureStore.setState({ isActive: true });
    // The page pushed last is the one to return to, so this earlier one must not be chosen.
    navHistoryPush('/bigPicture/challenges');
    navHistoryPush('/bigPicture/rewards');
    const { seen, address } = mountAt('/fullscreen/rewards/?slug=tenzaku-trials');
    await act(async () => {
      // Both calls share one act, and the second must not move the address any further.
      seen.leave!();
      seen.leave!();
    });
    expect(address()).toBe('/bigPicture/rewards/');
    expect(BigPictureStore.getState().skipNextTransition).toBe(true);
  });

  it('outside Big Picture replaces the address with the library rewards address, once', async () => {
    const { seen, address } = mountAt('/fullscreen/rewards/');
    // Noted before leaving, so that the last check can tell a replaced entry from a pushed one.
    const before = window.history.length;
    await act(async () => seen.leave!());
    expect(address()).toBe('/library/rewards/');
    // Changes the address without telling the router; if the second call navigated again,
    // '/elsewhere' would be gone.
    window.history.replaceState(null, '', '/elsewhere');
    await act(async () => seen.leave!());
    expect(window.location.pathname).toBe('/elsewhere');
    expect(window.history.length).toBe(before);
    expect(BigPictureStore.getState().skipNextTransition).toBe(false);
  });
});
