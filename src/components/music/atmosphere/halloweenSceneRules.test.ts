import { describe, expect, it } from 'vitest';
import {
  batFlightPlan,
  batLaunchPick,
  sceneStep,
  seededRandom,
  spiderFadeOutStart,
  spiderPassPlan,
  type BatSlot,
  type SceneInput,
  type SceneState,
  type SceneStepAction,
} from './halloweenSceneRules';

/** Answers the given values in turn. */
const values = (...list: number[]) => {
  let i = 0;
  return () => list[i++ % list.length]!;
};

describe('sceneStep: the scene follows the player', () => {
  const input = (trackId: string | null, halloween: boolean, playing: boolean): SceneInput => ({
    trackId,
    halloween,
    playing,
  });
  it.each<[string, SceneState, string | null, SceneInput, SceneState, SceneStepAction]>([
    ['a Halloween track starts', 'inactive', null, input('a', true, true), 'active', 'activate'],
    ['a Halloween track stays paused', 'inactive', null, input('a', true, false), 'inactive', 'none'],
    ['another album plays', 'inactive', null, input('x', false, true), 'inactive', 'none'],
    ['the same track plays on', 'active', 'a', input('a', true, true), 'active', 'none'],
    ['the next Halloween track plays', 'active', 'a', input('b', true, true), 'active', 'burst'],
    ['the track is paused', 'active', 'a', input('a', true, false), 'inactive', 'deactivate'],
    ['another album takes over', 'active', 'a', input('x', false, true), 'inactive', 'deactivate'],
    ['the queue is emptied', 'active', 'a', input(null, false, false), 'inactive', 'deactivate'],
    ['the next Halloween track loads', 'active', 'a', input('b', true, false), 'holding', 'hold'],
    ['it loads on', 'holding', 'a', input('b', true, false), 'holding', 'none'],
    ['the loaded track plays', 'holding', 'a', input('b', true, true), 'active', 'burst'],
    ['the old track comes back paused', 'holding', 'a', input('a', true, false), 'inactive', 'deactivate'],
    ['another album loads', 'holding', 'a', input('x', false, false), 'inactive', 'deactivate'],
  ])('%s', (_name, state, spell, next, expectedState, action) => {
    const step = sceneStep(state, spell, next);
    expect([step.state, step.action]).toEqual([expectedState, action]);
  });
});

describe('batLaunchPick: the pool of four bats', () => {
  const pool = (...flying: (BatSlot['flying'] | '-')[]): BatSlot[] =>
    (['drawn', 'drawn', 'pictured', 'pictured'] as const).map((kind, i) => ({
      kind,
      flying: flying[i] === '-' || flying[i] === undefined ? null : flying[i]!,
    }));
  it.each<[string, BatSlot[], number[], { kind: string; direction: string } | null]>([
    ['both kinds free, the coin says pictured', pool(), [0.7, 0.2], { kind: 'pictured', direction: 'rtl' }],
    ['both kinds free, the coin says drawn', pool(), [0.3, 0.9], { kind: 'drawn', direction: 'ltr' }],
    [
      'no drawn bat free: pictured whatever the coin',
      pool('rtl', '-', '-', '-').map((b, i) => (i === 1 ? { ...b, kind: 'pictured' as const } : b)),
      [0.1],
      { kind: 'pictured', direction: 'ltr' },
    ],
    [
      'no pictured bat free: drawn',
      pool('-', '-', 'ltr', '-').map((b, i) => (i === 3 ? { ...b, kind: 'drawn' as const } : b)),
      [0.9],
      { kind: 'drawn', direction: 'rtl' },
    ],
    ['one flies left to right: right to left', pool('ltr'), [0.9], { kind: 'pictured', direction: 'rtl' }],
    [
      'one flies right to left: left to right',
      pool('-', '-', 'rtl'),
      [0.2],
      { kind: 'drawn', direction: 'ltr' },
    ],
    ['two fly: none', pool('ltr', '-', 'rtl'), [0.9], null],
  ])('%s', (_name, bats, coin, expected) => {
    const pick = batLaunchPick(bats, values(...coin));
    expect(pick && { kind: bats[pick.index]!.kind, direction: pick.direction }).toEqual(expected);
    if (pick) expect(bats[pick.index]!.flying).toBeNull();
  });
});

describe('flight plans', () => {
  const viewport = { w: 1280, h: 720 };

  it('a flight from right to left mirrors the one from left to right: ends and tilts', () => {
    const ltr = batFlightPlan('drawn', 'ltr', viewport, seededRandom(3));
    const rtl = batFlightPlan('drawn', 'rtl', viewport, seededRandom(3));
    const px = (xs: number[]) => xs.map((x) => Math.round(x * 1000) / 1000);
    expect(px(ltr.xs)).toEqual([-110, 310, 820, 1390]);
    expect(px(rtl.xs.map((x) => viewport.w - x))).toEqual(px(ltr.xs));
    expect(ltr.tilts).toEqual([-10, 14, -12, 8]);
    expect(rtl.tilts).toEqual([10, -14, 12, -8]);
    expect(rtl.ys).toEqual(ltr.ys);
    expect(batFlightPlan('pictured', 'ltr', viewport, seededRandom(3)).xs[0]).toBe(-90);
  });

  it('waypoints are clamped to 24 px from the top and 0.9 of the height', () => {
    // Start at the top with every offset at its lowest, then at the bottom with every offset at its highest.
    expect(batFlightPlan('drawn', 'ltr', viewport, values(0, 0, 0, 0)).ys.slice(1)).toEqual([24, 24, 24]);
    expect(batFlightPlan('drawn', 'ltr', viewport, values(0.999999)).ys.slice(1)).toEqual([648, 648, 648]);
  });

  it.each([
    ['a last stretch longer than 0.3 s', 10, 2, 9.7],
    ['a last stretch of 0.2 s', 10, 0.2, 9.8],
  ])(
    'the spider fades out from 0.3 s before the end, or the last stretch: %s',
    (_name, total, last, start) => {
      expect(spiderFadeOutStart(total, last)).toBeCloseTo(start, 10);
    },
  );

  it('a spider pass adds up: its stretches and waits fill its time, from 64 px beyond one edge to the other', () => {
    const random = seededRandom(11);
    for (let n = 0; n < 50; n++) {
      const p = spiderPassPlan(viewport, random);
      expect(p.legs[0] + p.legs[1] + p.legs[2] + p.waits[0] + p.waits[1]).toBeCloseTo(p.total, 9);
      expect(p.total).toBeGreaterThanOrEqual(8.5);
      expect(p.total).toBeLessThan(13);
      expect([p.startY, p.endY]).toEqual(p.fromTop ? [-64, 784] : [784, -64]);
      expect(p.fadeOutAt).toBeCloseTo(p.total - 0.3, 9);
    }
  });
});
