import { afterEach, describe, expect, it } from 'vitest';
import { fakeSceneTimeline, type FakeSceneRun } from '../../testing/fakeSceneTimeline';
import { cleanup, render } from '../../testing/testRender';
import { EventRadioAtmosphere } from '../EventRadioAtmosphere';
import { PlaylistContext, type PlaylistContextValue } from '../PlaylistProvider';
import { frameCycle } from './HalloweenScene';
import { seededRandom } from './halloweenSceneRules';

afterEach(cleanup);

const H = 720;

/** The scene of one layout, its player on a Halloween track, on a fake timeline and a seeded source. */
function activeScene(seed: number) {
  Object.assign(window, { innerWidth: 1280, innerHeight: H });
  const fake = fakeSceneTimeline();
  const value = {
    playlistCurrentTrack: { id: 't1', title: 'Haunted Hall', album: { title: 'event-halloween' } },
    isPlaying: true,
  } as unknown as PlaylistContextValue;
  render(
    <PlaylistContext.Provider value={value}>
      <EventRadioAtmosphere timeline={fake.timeline} random={seededRandom(seed)} />
    </PlaylistContext.Provider>,
  );
  const layer = document.body.querySelector<HTMLElement>('.event-radio-atmosphere')!;
  return { fake, layer };
}

const translate = (transform: string) => {
  const m = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(transform);
  return m ? { x: Number(m[1]), y: Number(m[2]) } : null;
};

function transformsOf(run: FakeSceneRun): string[] {
  return run.segments.flatMap(([, keyframes]) => {
    const t = typeof keyframes === 'object' ? keyframes.transform : undefined;
    return Array.isArray(t) ? t.map(String) : [];
  });
}

const isPiece = (run: FakeSceneRun, piece: string) => {
  const [target] = run.segments[0]!;
  return target instanceof HTMLElement && target.dataset.scenePiece === piece;
};

describe('HalloweenScene on a fake timeline', () => {
  it('over 200 seeded bat launches: at most two fly, never two left to right, waypoints inside, no element made', () => {
    const { fake, layer } = activeScene(89);
    const nodes = layer.querySelectorAll('*').length;
    const flights = () => fake.runs.filter((r) => isPiece(r, 'bat') && transformsOf(r).length > 0);
    while (flights().length < 200) fake.step(30);

    const all = flights().slice(0, 200);
    const endOf = (r: FakeSceneRun) => r.stoppedAt ?? r.end;
    const kinds = new Set<string>();
    for (const flight of all) {
      const t = flight.startedAt;
      const inAir = all.filter((r) => r.startedAt <= t && t < endOf(r));
      expect(inAir.length).toBeLessThanOrEqual(2);
      const ltr = inAir.filter((r) => {
        const points = transformsOf(r).map(translate);
        return points[0]!.x < points[points.length - 1]!.x;
      });
      expect(ltr.length).toBeLessThanOrEqual(1);
      for (const point of transformsOf(flight).map(translate)) {
        expect(point!.y).toBeGreaterThanOrEqual(24);
        expect(point!.y).toBeLessThanOrEqual(0.9 * H);
      }
      kinds.add((flight.segments[0]![0] as HTMLElement).dataset.batKind!);
    }
    expect([...kinds].sort()).toEqual(['drawn', 'pictured']);
    expect(layer.querySelectorAll('[data-scene-piece]').length).toBe(29);
    expect(layer.querySelectorAll('*').length).toBe(nodes);
  });

  it('the spider passes again 3.5 to 8.5 s after each pass, fading out over its last 0.3 s', () => {
    const { fake } = activeScene(7);
    fake.step(400);
    const passes = fake.runs.filter((r) => isPiece(r, 'spider') && transformsOf(r).length > 0);
    expect(passes.length).toBeGreaterThan(15);
    expect(passes[0]!.startedAt).toBeCloseTo(1.8, 9);
    for (let i = 1; i < passes.length; i++) {
      const gap = passes[i]!.startedAt - passes[i - 1]!.end;
      expect(gap).toBeGreaterThanOrEqual(3.5);
      expect(gap).toBeLessThanOrEqual(8.5);
    }
    const fadeOut = passes[0]!.segments.at(-1)!;
    expect(fadeOut[1]).toEqual({ opacity: [0.95, 0] });
    expect(passes[0]!.end - passes[0]!.startedAt - fadeOut[2].at).toBeCloseTo(0.3, 9);
  });

  it.each([
    [0, 2, { opacity: [1, 1, 0, 0], times: [0, 0.5, 0.5, 1] }],
    [1, 2, { opacity: [0, 0, 1, 1], times: [0, 0.5, 0.5, 1] }],
    [1, 4, { opacity: [0, 0, 1, 1, 0, 0], times: [0, 0.25, 0.25, 0.5, 0.5, 1] }],
  ])('frame %i of %i shows for its share of the cycle only', (index, count, expected) => {
    expect(frameCycle(index, count)).toEqual(expected);
  });
});
