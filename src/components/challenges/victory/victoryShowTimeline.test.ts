/*
 * Pins down the numbers behind the victory show without rendering anything. The song map tests fix
 * which cards exist, their order and when each is lit; the next groups feed song positions in
 * milliseconds to pure functions and compare the flags, fades, XP rows and level count they
 * return. The last group checks the caption and scatter plans, which count in seconds from their
 * own beginning. Many rows sit on both sides of a boundary, so moving a time in the show means
 * moving its pair of rows here.
 */
import { describe, expect, it } from 'vitest';
import { shuffledOrder } from '../run/runTimeline';
import {
  CardHighlightWindows,
  cardScrollTarget,
  cardsHighlightedAt,
  songMapSetTitles,
  tenzakuIntroWords,
  tenzakuIntroWordStyled,
  tenzakuLyricOnlyLines,
  tenzakuSongMap,
  tenzakuVictoryCards,
} from '../tenzakuTrialsLyricMapping';
import { campaignSetTitles, xpListSplitSize } from '../useRewardsLeave';
import { introPlan } from './victoryIntro';
import { scatterDelays, scatterPlan } from './victoryScatter';
import {
  cardDimmed,
  curtainOpacity,
  levelCountUp,
  victoryFlags,
  xpBarPercent,
  xpColumns,
  xpEntryRevealMs,
  xpListFade,
  xpRowLook,
  xpStarLook,
  xpVisibleCount,
} from './victoryShowTimeline';

const title = (key: string, i = 0) => songMapSetTitles(key)[i]!;

describe('the song map', () => {
  it('holds 49 entries, 21 naming the 27 campaign set titles, and 12 lyric-only lines', () => {
    expect(tenzakuSongMap).toHaveLength(49);
    const naming = tenzakuSongMap.filter((e) => e.setTitles);
    expect(naming).toHaveLength(21);
    const titles = naming.flatMap((e) => e.setTitles!);
    expect(new Set(titles).size).toBe(27);
    // Both sides are sorted because the song names the sets in another order than the campaign may
    // list them; this compares membership, duplicates included.
    expect([...titles].sort()).toEqual([...campaignSetTitles].sort());
    // Object.keys gives these keys in the order they were written, so the order of the lines is
    // checked as well.
    expect(Object.keys(tenzakuLyricOnlyLines)).toEqual([
      'v2-01',
      'v2-02',
      'v2-03',
      'v2-04',
      'pc-02',
      'br-02',
      'br-03',
      'br-04',
      'out-01',
      'out-02',
      'out-03',
      'out-04',
    ]);
  });

  it('lays out 39 cards, none twice, in the order they are first sung', () => {
    expect(tenzakuVictoryCards).toHaveLength(39);
    expect(new Set(tenzakuVictoryCards.map((c) => c.id)).size).toBe(39);
    expect(tenzakuVictoryCards.filter((c) => c.kind === 'set')).toHaveLength(27);
    const ids = tenzakuVictoryCards.map((c) => c.id);
    // Verse one has 11 keys and the first chorus 8. Some keys name more than one set, so these 19
    // give 24 titles; with one from pc-01 and two from br-01 that makes the 27 sets.
    const firstSets = [...Array(11).keys()]
      .map((i) => `v1-${String(i + 1).padStart(2, '0')}`)
      .concat([...Array(8).keys()].map((i) => `c1-0${i + 1}`))
      .flatMap((k) => songMapSetTitles(k));
    expect(ids).toEqual([
      ...firstSets,
      'v2-01',
      'v2-02',
      'v2-03',
      'v2-04',
      title('pc-01'),
      'pc-02',
      title('br-01'),
      title('br-01', 1),
      'br-02',
      'br-03',
      'br-04',
      'out-01',
      'out-02',
      'out-03',
      'out-04',
    ]);
    const lyric = tenzakuVictoryCards.find((c) => c.id === 'v2-01');
    expect(lyric).toEqual({
      kind: 'lyric',
      id: 'v2-01',
      title: tenzakuLyricOnlyLines['v2-01'],
      line: tenzakuLyricOnlyLines['v2-01'],
    });
  });

  it('has 63 highlight windows, each on a card of the grid', () => {
    // There are more windows than the 39 cards because a card lights again when its line returns.
    expect(CardHighlightWindows).toHaveLength(63);
    const ids = new Set(tenzakuVictoryCards.map((c) => c.id));
    for (const w of CardHighlightWindows) {
      expect(ids.has(w.cardId)).toBe(true);
      expect(w.startMs).toBeLessThan(w.endMs);
    }
  });

  // A window includes its first millisecond: nothing is lit at 67819 and v2-01 is at 67820. Where
  // two cards are lit, as at 168280, the scroll goes to the first title of the line, and with none
  // lit there is no target.
  it.each([
    [4000, [title('v1-01'), title('v1-02')], title('v1-01')],
    [60_960, [], null],
    [64_000, [], null],
    [67_819, [], null],
    [67_820, ['v2-01'], 'v2-01'],
    [38_400, [title('c1-01')], title('c1-01')],
    [105_542, [title('c1-08', 1)], title('c1-08', 1)],
    [167_505, [title('c1-05')], title('c1-05')],
    [168_280, [title('c1-05'), title('c1-05', 1)], title('c1-05')],
    [202_480, [], null],
  ])('at %i ms the cards sung are %j and the scroll target %s', (t, sung, target) => {
    const highlighted = cardsHighlightedAt(t);
    expect([...highlighted].sort()).toEqual([...sung].sort());
    expect(cardScrollTarget(highlighted)).toBe(target);
  });

  it('splits the caption into 8 words and styles the one that begins with "random"', () => {
    expect(tenzakuIntroWords).toHaveLength(8);
    expect(tenzakuIntroWords.at(-1)).toBe('random?');
    expect(tenzakuIntroWords.filter(tenzakuIntroWordStyled)).toEqual(['random?']);
  });
});

describe('the show’s flags over the track clock', () => {
  const L = 205_000;
  const base = { started: true, preview: false, hasEntries: true };
  type Row = [number, number | null, Partial<ReturnType<typeof victoryFlags>>];
  // Boundaries belong to the later state: the XP list mounts at 109600, 400 ms ahead of the
  // interlude, and both end at 125000. The closing times hang on the track length, so the petals
  // stop being made at L - 5000 but stay shown until L + 12000, past the end of the song. With a
  // null length no end is known, and the show does not finish even at 500000.
  it.each<Row>([
    [0, L, { interlude: false, curtain: false, petalsShown: false, finished: false, pointerBlocked: true }],
    [109_599, L, { xpListMounted: false, interlude: false }],
    [109_600, L, { xpListMounted: true, interlude: false }],
    [110_000, L, { xpListMounted: true, interlude: true }],
    [124_999, L, { interlude: true }],
    [125_000, L, { xpListMounted: false, interlude: false }],
    [137_000, L, { curtain: true }],
    [139_999, L, { petalsShown: false, petalsGenerating: false }],
    [140_000, L, { petalsShown: true, petalsGenerating: true, curtain: true }],
    [146_000, L, { curtain: false }],
    [194_000, L, { levelShown: true }],
    [L - 5001, L, { petalsGenerating: true }],
    [L - 5000, L, { petalsGenerating: false, petalsShown: true }],
    [L - 251, L, { finished: false, pointerBlocked: true }],
    [L - 250, L, { finished: true, pointerBlocked: false }],
    [L + 11_999, L, { petalsShown: true }],
    [L + 12_000, L, { petalsShown: false }],
    [500_000, null, { finished: false, petalsGenerating: true, petalsShown: true, pointerBlocked: true }],
  ])('at %i ms with L = %s', (t, lengthMs, expected) => {
    expect(victoryFlags({ ...base, t, lengthMs })).toMatchObject(expected);
  });

  it('lists nothing without entries, blocks the pointer only without preview, and is all off before the start', () => {
    // The interlude still runs without entries; only the list is left out.
    expect(victoryFlags({ ...base, hasEntries: false, t: 112_000, lengthMs: L })).toMatchObject({
      xpListMounted: false,
      interlude: true,
    });
    expect(victoryFlags({ ...base, preview: true, t: 1000, lengthMs: L }).pointerBlocked).toBe(false);
    // Looking through every value means a flag added later is held to the same rule.
    expect(Object.values(victoryFlags({ ...base, started: false, t: 150_000, lengthMs: L }))).not.toContain(
      true,
    );
    expect([cardDimmed(true, false), cardDimmed(true, true), cardDimmed(false, false)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The curtain is opaque until 145000 and fades over the next 1000 ms, reaching 0 at 146000, the
  // moment its flag drops.
  it.each([
    [137_000, 1],
    [145_000, 1],
    [145_500, 0.5],
    [146_000, 0],
  ])('the curtain at %i ms has opacity %d', (t, opacity) => {
    expect(curtainOpacity(t)).toBeCloseTo(opacity);
  });
});

describe('XP rows and the level panel as functions of t', () => {
  it('reveals 27 entries at 110000 + i × 15000 / 27, 14 left and 13 right', () => {
    expect(xpEntryRevealMs(0, 27)).toBe(110_000);
    // Rows come 15000 / 27 ≈ 556 ms apart, so the last one appears at about 124444, shortly before
    // the interlude ends.
    expect(xpEntryRevealMs(26, 27)).toBeCloseTo(110_000 + (26 * 15_000) / 27);
    expect(xpVisibleCount(109_999, 27)).toBe(0);
    expect(xpVisibleCount(110_000, 27)).toBe(1);
    expect(xpVisibleCount(110_000 + 15_000 / 27, 27)).toBe(2);
    expect(xpVisibleCount(124_999, 27)).toBe(27);
    const { left, right } = xpColumns(27, 27);
    // With an odd count the left column takes the extra row: indexes 0 to 13 on the left, 14 to 26
    // on the right.
    expect([left.length, right.length, xpListSplitSize(27)]).toEqual([14, 13, 14]);
    expect(right[0]).toBe(14);
    // Half opacity at 110200 and again at 124800 shows a 400 ms fade at each end of the interlude.
    expect([xpListFade(109_999), xpListFade(110_200), xpListFade(117_000), xpListFade(124_800)]).toEqual([
      0, 0.5, 1, 0.5,
    ]);
  });

  it('brings a row in over 320 ms and pops its filled stars 110 ms apart', () => {
    expect(xpRowLook(1000, 1000)).toMatchObject({ hidden: true, opacity: 0, offsetPx: 18 });
    expect(xpRowLook(1320, 1000)).toMatchObject({ hidden: false, opacity: 1, offsetPx: 0, scale: 1 });
    // The second star starts 110 ms after its row, at 1110, so at that moment it is still
    // invisible and small; 220 ms later it stands at full size.
    expect(xpStarLook(1110, 1000, 2, 3, false)).toMatchObject({ filled: true, opacity: 0, scale: 0.25 });
    expect(xpStarLook(1330, 1000, 2, 3, false)).toMatchObject({ opacity: 1, scale: 1 });
  });

  it('draws a 2-star rainbow entry with two pink-violet stars and one dark one', () => {
    const stars = [1, 2, 3].map((s) => xpStarLook(5000, 1000, s, 2, true));
    expect(stars.map((s) => [s.filled, s.rainbow])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
    // The dark star is judged here long after the reveal, when it is fully visible like the filled
    // ones.
    expect(stars[2]).toMatchObject({ opacity: 1, scale: 1 });
  });

  // No stars still gives a bar of 12 %, so an entry never looks empty; the other widths are
  // thirds.
  it.each([
    [3, 100],
    [2, 66.7],
    [1, 33.3],
    [0, 12],
  ])('a %i-star bar is %d %% wide', (stars, percent) => {
    expect(xpBarPercent(stars)).toBeCloseTo(percent, 1);
  });

  // The count runs from 194000 to 201500 and slows towards the end. Halfway in time, at 197750, it
  // has covered 87.5 %: 0.875 × 40 gives a bar of 35, and 0.875 × 900 = 787.5 is shown as 787. It
  // starts at most 1000 XP below the total, so 3000 begins at 2000 while 400 begins at 0.
  it.each<[string, number, Parameters<typeof levelCountUp>[1], Partial<ReturnType<typeof levelCountUp>>]>([
    [
      'level 12, 900 XP, halfway',
      197_750,
      { level: 12, xpTotal: 900, percent: 40 },
      { level: 11, xp: 787, barPercent: 35 },
    ],
    [
      'level 12, 900 XP, at the end',
      201_500,
      { level: 12, xpTotal: 900, percent: 40 },
      { level: 12, xp: 900, barPercent: 40 },
    ],
    [
      '400 XP, before the count-up',
      194_000,
      { level: 5, xpTotal: 400, percent: 0 },
      { level: 1, xp: 0, barPercent: 0 },
    ],
    [
      'only the last 1000 XP count',
      194_000,
      { level: 31, xpTotal: 3000, percent: 0 },
      { level: 1, xp: 2000, barPercent: 0 },
    ],
    ['level 1 throughout', 199_000, { level: 1, xpTotal: 50, percent: 50 }, { level: 1 }],
  ])('%s', (_name, t, progression, shown) => {
    const got = levelCountUp(t, progression);
    // Rounded to three decimals because toMatchObject compares numbers exactly.
    expect({ ...got, barPercent: Math.round(got.barPercent * 1000) / 1000 }).toMatchObject(shown);
  });
});

describe('the caption and the scatter plans', () => {
  it('hands over to the track about 6.1 s in, the cards starting 0.05 s before it over 0.85 s', () => {
    const plan = introPlan(8, 39);
    const start = plan.cues.find((c) => c.name === 'start')!.at;
    // The last of 8 words is in at 7 × 0.13 + 0.55 = 1.46 s and the hold ends at 5.46. The words
    // are out at 5.46 + 7 × 0.04 + 0.3 = 6.04, the wrapper starts fading 0.15 s before that, at
    // 5.89, and 0.2 s later the track starts.
    expect(start).toBeCloseTo(6.09, 2);
    const cards = plan.steps.filter((s) => s.target.startsWith('card-'));
    expect(cards[0]!.at).toBeCloseTo(start - 0.05);
    expect(cards[38]!.at - cards[0]!.at).toBeCloseTo(0.85);
  });

  it('spreads 39 delays evenly over 9 s and deals them shuffled', () => {
    // A fixed cycle in place of chance, so that the same shuffle can be dealt twice.
    const values = [0.3, 0.9, 0.1, 0.7, 0.5, 0.2, 0.8];
    let k = 0;
    const random = () => values[k++ % values.length]!;
    const delays = scatterDelays(39, random);
    // Exact equality works because the expected values use the same arithmetic as the code, (i /
    // 38) × 9.
    expect([...delays].sort((a, b) => a - b)).toEqual(Array.from({ length: 39 }, (_, i) => (i / 38) * 9));
    expect(delays).not.toEqual([...delays].sort((a, b) => a - b));
    // Back to the first draw: shuffledOrder then sees the numbers scatterDelays saw and must
    // return the same order.
    k = 0;
    const order = shuffledOrder(39, random);
    expect(delays).toEqual(order.map((i) => (i / 38) * 9));
    // A single card needs its own case, since i / (m - 1) would be 0 / 0.
    expect(scatterDelays(1, random)).toEqual([0]);
    for (const move of scatterPlan(39, random)) {
      // The distance is rebuilt from a cosine and a sine, so rounding may leave it a hair under
      // 140.
      expect(Math.hypot(move.x, move.y)).toBeGreaterThanOrEqual(140 - 1e-9);
      // Upper bounds are strict because the random source stays below 1: 140 + 220 is approached
      // and not reached.
      expect(Math.hypot(move.x, move.y)).toBeLessThan(360);
      expect(move.scale).toBeGreaterThanOrEqual(0.12);
      expect(move.scale).toBeLessThan(0.4);
      expect(move.duration).toBeGreaterThanOrEqual(0.55);
      expect(move.duration).toBeLessThan(1);
      expect(Math.abs(move.rotate)).toBeLessThanOrEqual(70);
    }
  });
});
