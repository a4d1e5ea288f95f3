/*
 * Pins down the pure logic behind the challenge set page: time text, star figures, sorting and
 * filtering, column count, launch addresses and input handling. Nothing is rendered; each case
 * passes plain data in and compares the result. Set details come from one small builder that takes
 * the best stars per stage, where null leaves out the progress entry altogether.
 */
import { describe, expect, it } from 'vitest';
import type { ChallengeSet, ChallengeSetRecord } from '../challengeRecords';
import { challengeLaunchUrl } from './challengeLaunchUrl';
import {
  challengeSetColumns,
  challengeSetNextStage,
  challengeSetProgress,
  challengeSetsShown,
  challengeSetStarValue,
  challengeSetSystemBadge,
  challengeSetTabCounts,
} from './challengeSetProgress';
import { challengeSetsInput, type ChallengeSetsPageState } from './challengeSetsInput';
import { challengeTimeFormat } from './challengeTimeFormat';

/** A set detail whose stages have these best stars (null: no progress entry). */
const detail = (id: string, stars: (number | null)[]): ChallengeSetRecord => ({
  id,
  stages: stars.map((_, index) => ({
    id: `${id}-${index}`,
    index,
    challenges: [{ id: `${id}-c${index}`, gameId: 4, systemCode: 'NES', romHash: 'ABC', raGameId: 1005 }],
  })),
  progressByStageId: Object.fromEntries(
    stars.flatMap((s, i) => (s === null ? [] : [[`${id}-${i}`, { bestStars: s }]])),
  ),
});

describe('challengeTimeFormat', () => {
  // The rows sit on the edges: 3599 frames is still under a minute and keeps its hundredths, 3600
  // switches to minutes. From there seconds are cut, not rounded, so 120.98 s reads 2:00 and 616.7
  // s reads 10:16.
  it.each([
    [undefined, '—'],
    [0, '—'],
    [90, '1.50s'],
    [3599, '59.98s'],
    [3600, '1:00'],
    [90.5 * 60, '1:30'],
    [120.98 * 60, '2:00'],
    [616.7 * 60, '10:16'],
  ])('%s frames read %s', (frames, text) => expect(challengeTimeFormat(frames)).toBe(text));
});

describe('set figures', () => {
  // With 15 stars possible, 9 gives 9 / 15 * 3 = 1.8, cut to 1, and 10 gives exactly 2. A single
  // star works out at 0.2 but is raised to 1, and 3 needs all 15.
  it.each([
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [14, 2],
    [15, 3],
  ])('%i stars of five stages rate %i', (best, value) => {
    expect(challengeSetStarValue({ best, maximum: 15 })).toBe(value);
  });

  it('a set of 4 stages with 6 stars is cleared, not mastered, and listed under All and Cleared only', () => {
    // The last stage has no progress entry yet still adds 3 to the maximum, hence 12; 6 of 12
    // rates floor(1.5) = 1.
    const d = detail('s', [3, 3, 0, null]);
    expect(challengeSetProgress(d)).toEqual({ best: 6, maximum: 12, cleared: true, mastered: false });
    expect(challengeSetStarValue(challengeSetProgress(d))).toBe(1);
    expect(challengeSetTabCounts([{ id: 's' }], { s: d })).toEqual({
      all: 1,
      'not-cleared': 0,
      cleared: 1,
      mastered: 0,
    });
  });

  it('a set without its detail counts as no stages and no stars', () => {
    // Best and maximum are both 0 here, so mastered must also demand a maximum above 0, or every
    // set would look mastered before its detail arrived.
    expect(challengeSetProgress(undefined)).toEqual({ best: 0, maximum: 0, cleared: false, mastered: false });
    expect([challengeSetSystemBadge(undefined), challengeSetNextStage(undefined)]).toEqual(['CHALLENGE', 0]);
  });

  // Zero stars and no entry both count as unplayed, so the first two rows agree. With no such
  // stage, or no stages at all, the index falls back to 0.
  it.each([
    [[3, 0, 2], 1],
    [[3, null, 2], 1],
    [[3, 3, 3], 0],
    [[], 0],
  ])('the next stage of %j is %i', (stars, index) => {
    expect(challengeSetNextStage(detail('s', stars))).toBe(index);
  });

  it('lists drafts after every published set, each group by title, and filters by tab', () => {
    // The draft has the title that sorts first, so its last place shows that publication outranks
    // title. It also has no detail, which puts it under not-cleared.
    const sets: ChallengeSet[] = [
      { id: 'd', title: 'Aardvark', publishedAt: null },
      { id: 'b', title: 'Beta', publishedAt: '2026' },
      { id: 'a', title: 'Alpha', publishedAt: '2026' },
    ];
    const byId = { a: detail('a', [3, 3]), b: detail('b', [1, 0]) };
    expect(challengeSetsShown(sets, byId, 'all').map((s) => s.id)).toEqual(['a', 'b', 'd']);
    expect(challengeSetsShown(sets, byId, 'mastered').map((s) => s.id)).toEqual(['a']);
    // The tabs overlap: a mastered set is listed under cleared as well.
    expect(challengeSetsShown(sets, byId, 'cleared').map((s) => s.id)).toEqual(['a', 'b']);
    expect(challengeSetsShown(sets, byId, 'not-cleared').map((s) => s.id)).toEqual(['d']);
  });

  // At 660 px, 660 - 96 + 20 = 584 is exactly two steps of 292, and one pixel less drops to one
  // column. At 100 px the room is raised to a single card's width, so the result is still 1.
  it.each([
    [1200, 3],
    [1280, 4],
    [660, 2],
    [659, 1],
    [100, 1],
  ])('a %i px wide grid has %i columns', (width, columns) => {
    expect(challengeSetColumns(width)).toBe(columns);
  });
});

describe('challengeLaunchUrl', () => {
  const entry: ChallengeSet = {
    id: 'set 1',
    publishedAt: '2026',
    playable: true,
    romHashToUserFileId: { abc: 'f/1' },
  };
  const d = detail('set 1', [3, 0]);
  it('builds the run address of a stage with its keys in order, form encoded', () => {
    expect(challengeLaunchUrl({ entry, detail: d, stageIndex: 1, includeUnpublished: false })).toBe(
      '/webEmulator/challenge?id=4&userFileId=f%2F1&romHash=abc&raGameId=1005&setId=set+1&stageId=set+1-1&return=%2FbigPicture%2Fchallenges',
    );
  });
  // Each row spoils one input and leaves the others valid, so the null can be traced to that
  // input.
  it.each([
    ['not playable', { ...entry, playable: false }, d, 0],
    ['unpublished for a player', { ...entry, publishedAt: null }, d, 0],
    ['no file mapped', { ...entry, romHashToUserFileId: {} }, d, 0],
    ['no such stage', entry, d, 5],
    ['no detail', entry, undefined, 0],
  ])('builds nothing when %s', (_name, e, given, stageIndex) => {
    expect(challengeLaunchUrl({ entry: e, detail: given, stageIndex, includeUnpublished: false })).toBeNull();
  });
  it('gives an empty raGameId for a challenge without one', () => {
    const zero = detail('s', [0]);
    zero.stages![0]!.challenges![0]!.raGameId = 0;
    const url = challengeLaunchUrl({ entry, detail: zero, stageIndex: 0, includeUnpublished: false })!;
    // The address is only a path, so URL needs a base to parse it; the base plays no part in the
    // result.
    expect(new URL(url, 'http://x').searchParams.get('raGameId')).toBe('');
  });
});

describe('challengeSetsInput', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `s${i}`);
  const start: ChallengeSetsPageState = { tab: 'all', activeIndex: 0, selectedSetId: null };
  const run = (
    state: Partial<ChallengeSetsPageState>,
    action: Parameters<typeof challengeSetsInput>[1],
    n = 20,
  ) =>
    challengeSetsInput({ ...start, ...state }, action, {
      columns: 4,
      shownIds: ids(n),
      // Says yes even to ids outside the list, so the launch test can tell the playable check from
      // the shown check.
      isPlayable: (id) => id !== 's3',
    });

  // The tab steps wrap at both ends and reset the index. A jump moves 12 cards, from 2 to 14, and
  // stops at the ends: 10 gives 19 and 5 gives 0. Sideways moves stay within their row of four.
  it.each([
    [{ tab: 'mastered' as const, activeIndex: 7 }, 'pageNext' as const, { tab: 'all', activeIndex: 0 }],
    [{ tab: 'all' as const, activeIndex: 7 }, 'pagePrev' as const, { tab: 'mastered', activeIndex: 0 }],
    [{ activeIndex: 2 }, 'tabNext' as const, { activeIndex: 14 }],
    [{ activeIndex: 10 }, 'tabNext' as const, { activeIndex: 19 }],
    [{ activeIndex: 5 }, 'tabPrev' as const, { activeIndex: 0 }],
    [{ activeIndex: 3 }, 'moveRight' as const, { activeIndex: 3 }],
    [{ activeIndex: 4 }, 'moveLeft' as const, { activeIndex: 4 }],
    [{ activeIndex: 1 }, 'moveDown' as const, { activeIndex: 5 }],
    [{ activeIndex: 6 }, 'confirm' as const, { selectedSetId: 's6' }],
  ])('from %j, %s gives %j', (state, action, expected) => {
    const outcome = run(state, action);
    // A move that goes nowhere, such as right from index 3, still counts as taken.
    expect(outcome.consumed).toBe(true);
    expect(outcome.state).toMatchObject(expected);
  });

  it('with a set selected passes only the menu, closes on back and launches only a playable set', () => {
    const table = (['menu', 'moveDown', 'pageNext', 'back', 'returnToAnchor', 'confirm'] as const).map(
      (action) => {
        const o = run({ selectedSetId: 's1' }, action);
        return [action, o.consumed, o.state.selectedSetId, o.effects];
      },
    );
    expect(table).toEqual([
      ['menu', false, 's1', []],
      ['moveDown', true, 's1', []],
      ['pageNext', true, 's1', []],
      ['back', true, null, []],
      ['returnToAnchor', true, null, []],
      ['confirm', true, 's1', [{ kind: 'launch', setId: 's1' }]],
    ]);
    // The two refusals differ: s3 is listed but not playable, while gone passes the playable stub
    // but is not in the list.
    expect(run({ selectedSetId: 's3' }, 'confirm').effects).toEqual([]);
    expect(run({ selectedSetId: 'gone' }, 'confirm').effects).toEqual([]);
  });

  it('leaves the page on back, opens nothing on an empty grid, and passes actions it does not take', () => {
    expect(run({}, 'back').effects).toEqual([{ kind: 'leave', action: 'back' }]);
    // With no sets, index 0 has no id, so confirm leaves the state unchanged.
    expect(run({}, 'confirm', 0).state.selectedSetId).toBeNull();
    expect(run({}, 'menu').consumed).toBe(false);
    expect(run({}, 'sortOpen').consumed).toBe(false);
  });
});
