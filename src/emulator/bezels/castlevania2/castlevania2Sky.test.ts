/*
 * Pins the pure calculations behind the sky and the day clock card, along with selection cycling
 * and single steps of the smoothed clock. Inputs are plain numbers, so no component is rendered
 * and no real time passes. Many rows sit on either side of a boundary, where a changed comparison
 * would show first.
 */
import { describe, expect, it } from 'vitest';
import { castlevania2DayClockView } from './castlevania2DayClock';
import {
  cardTint,
  cloudColour,
  skyGradientAt,
  skyGradientStops,
  skyOrbs,
  skyStarField,
  starOpacity,
} from './castlevania2Sky';
import { cycleOwnedIndex } from './cycleOwnedIndex';
import { smoothedClockStep } from './useSmoothedClockMinutes';

describe('the sky by minute of day', () => {
  // Minutes 360 and 359 straddle the cloud switch. An opacity of exactly 0.5 keeps white clouds
  // with alpha 0.55 - 0.15 = 0.40, while 61 / 120, about 0.508, turns them violet. The card tint
  // rounds to the same colour for both.
  it.each<[number, number, string, string]>([
    [360, 0.5, 'rgba(255,255,255,0.40)', 'rgba(16, 20, 50, 0.49)'],
    [359, 61 / 120, 'rgba(120,90,170,.35)', 'rgba(16, 20, 50, 0.49)'],
    [0, 1, 'rgba(120,90,170,.35)', 'rgba(12, 8, 30, 0.56)'],
    [720, 0, 'rgba(255,255,255,0.55)', 'rgba(20, 32, 70, 0.42)'],
    [1080, 0.5, 'rgba(255,255,255,0.40)', 'rgba(16, 20, 50, 0.49)'],
    [1140, 1, 'rgba(120,90,170,.35)', 'rgba(12, 8, 30, 0.56)'],
  ])('minute %d: stars %d, clouds %s, card tint %s', (minute, stars, clouds, tint) => {
    expect(starOpacity(minute)).toBeCloseTo(stars, 10);
    expect(cloudColour(starOpacity(minute))).toBe(clouds);
    expect(cardTint(starOpacity(minute))).toBe(tint);
  });

  it('17:59 to 18:00 hides the sun and shows the moon', () => {
    const before = skyOrbs(17 * 60 + 59);
    const after = skyOrbs(18 * 60);
    expect([before.sun.visible, before.moon.visible, after.sun.visible, after.moon.visible]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // The moon rises where the sun rose from: at the right, as low as the arc starts.
    expect(after.moon).toMatchObject({ left: 90, top: 6 });
    // Noon is half-way through the day arc: 10 + 80 * 0.5 = 50.
    expect(skyOrbs(720).sun.left).toBe(50);
  });

  it('interpolates between stops, and the ninth stop only ends the last span', () => {
    expect(skyGradientAt(300)).toEqual({ top: 'rgb(22, 16, 64)', bottom: 'rgb(60, 36, 98)' });
    // Minute 330 is half-way between the stops at 300 and 360, so red goes from 0x16 (22) towards
    // 0x3a (58) and lands on 40.
    expect(skyGradientAt(330).top).toBe('rgb(40, 34, 92)');
    const last = skyGradientStops[7]!;
    // At a stop's own minute the fraction is 0, so its colours come out unmixed. Minute 1440 wraps
    // to 0 before the lookup.
    expect(skyGradientAt(last.minute)).toEqual({ top: 'rgb(26, 18, 72)', bottom: 'rgb(70, 40, 106)' });
    expect(skyGradientAt(1440)).toEqual(skyGradientAt(0));
  });

  it('lays out 46 stars from seed 7; every third twinkles', () => {
    expect(skyStarField).toHaveLength(46);
    // These positions depend on exact integer arithmetic and on drawing left before top. From seed
    // 7 the first state is 1282168116, whose last three digits, 116, give 11.6%.
    expect(skyStarField.slice(0, 3).map(({ left, top }) => [left, top])).toEqual([
      ['11.6%', '30.6%'],
      ['93.8%', '52.5%'],
      ['64.0%', '47.9%'],
    ]);
    expect(skyStarField[45]).toMatchObject({ left: '51.4%', top: '16.5%' });
    expect(skyStarField.flatMap((star, i) => (star.twinkles ? [i] : []))).toEqual(
      Array.from({ length: 15 }, (_, k) => 3 * k + 2),
    );
  });
});

describe('the day clock card', () => {
  // The marker counts whole days before today plus the part of today gone: day 8 at noon is 7.5 of
  // 20 days, or 37.5%. At night the bar counts from 18:00, so 05:00 is 660 of 720 minutes.
  it.each<[string, [number, number, number | null], Partial<ReturnType<typeof castlevania2DayClockView>>]>([
    ['day 0 shows Day 1', [7, 5, 0], { title: 'Day 1 — 07:05', band: 'best', daytime: true }],
    ['day 8 is Normal', [12, 0, 8], { title: 'Day 8 — 12:00', band: 'normal', marker: 37.5 }],
    ['day 16 is Worst', [0, 0, 16], { band: 'worst', marker: 75 }],
    ['from day 21 the marker stays at the end', [23, 59.5, 21], { marker: 100, title: 'Day 21 — 23:59' }],
    ['no day count: "?", no band', [6, 0, null], { title: 'Day ? — 06:00', band: null, marker: 0 }],
    ['17:59 by day, nearly full gold', [17, 59, 3], { daytime: true, halfDay: 719 / 720 }],
    ['18:00 by night, the bar empty', [18, 0, 3], { daytime: false, halfDay: 0 }],
    ['05:00 by night', [5, 0, 3], { daytime: false, halfDay: 660 / 720 }],
    ['hours above 23 are clamped', [30, 5, 3], { title: 'Day 3 — 23:05' }],
  ])('%s', (_name, [hours, minutes, days], expected) => {
    expect(castlevania2DayClockView(hours, minutes, days)).toMatchObject(expected);
  });
});

describe('cycling owned selections', () => {
  // 0 and undefined differ: 0 is not owned, so the first owned number above it, 2, is chosen;
  // undefined starts from the first owned number and moves on to 4. A single owned number wraps to
  // itself.
  it.each<[number[], number | null | undefined, number | null]>([
    [[2, 4], 0, 2],
    [[2, 4], 2, 4],
    [[2, 4], 4, 2],
    [[2, 4], 3, 4],
    [[2, 4], 5, 2],
    [[2, 4], undefined, 4],
    [[3], 3, 3],
    [[], 1, null],
  ])('owned %j from %s gives %s', (owned, current, next) => {
    expect(cycleOwnedIndex(owned, current)).toBe(next);
  });
});

describe('one frame of the smoothed clock', () => {
  // One minute away, the speed is 1 / 0.55, about 1.82 minutes a second. At 0.1 minute away that
  // rule would give only 0.18, so the floor of 1.2 applies and 0.05 seconds adds 0.06.
  it.each<[string, number, number, number, number]>([
    ['glides a minute forward at distance / 0.55', 425, 426, 0.05, 425 + 0.05 / 0.55],
    ['at least 1.2 minutes a second', 425.9, 426, 0.05, 425.96],
    ['never past the target', 425.999, 426, 0.05, 426],
    ['round midnight the short way', 1439.5, 0, 0.05, 1439.5 + 0.05 * 1.2],
    ['more than 8 minutes jumps', 425, 540, 0.05, 540],
    ['a fractional target jumps', 425, 425.5, 0.05, 425.5],
  ])('%s', (_name, shown, target, dt, expected) => {
    expect(smoothedClockStep(shown, target, dt)).toBeCloseTo(expected, 9);
  });
});
