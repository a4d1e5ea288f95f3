/*
 * These tests drive the slide controller and its loader bar on a small hand-built page, with a
 * fake timeline in place of real animation. Nothing moves until a test completes a recorded run,
 * which sets motion values to their end and resolves the run's promise. Timers are faked for the
 * controller, so the picture wait and the give-up limit can be checked to the millisecond, and the
 * direction, the motion preference and the created images are held in variables the tests change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isMotionValue, type MotionValue } from 'motion';
import {
  GameSlideController,
  SLIDE_EDGE_CLASS,
  SLIDE_GIVE_UP_MS,
  SLIDE_OVERLAY_CLASS,
  SLIDE_PICTURE_WAIT_MS,
} from './gameSlideTransition';
import { slideLoaderBarStart, LOADER_BAR_CLASS } from './slideLoaderBar';
import type { SlideSegment, SlideTimeline } from './slideTimeline';

interface FakeRun {
  segments: SlideSegment[];
  stopped: boolean;
  complete(): Promise<void>;
}

/** A timeline that runs nothing until the test completes a run; motion values jump to their target. */
function fakeTimeline() {
  const runs: FakeRun[] = [];
  const timeline: SlideTimeline = {
    run(segments) {
      let resolve!: () => void;
      const finished = new Promise<void>((r) => (resolve = r));
      const run: FakeRun = {
        segments,
        stopped: false,
        // Motion values are set first, so their change listeners run before the finished promise
        // resolves, and the flush then lets the code waiting on that promise act. Plain elements
        // get no styles from this fake.
        async complete() {
          for (const [target, keyframes] of segments) {
            if (isMotionValue(target)) (target as MotionValue<number>).set(keyframes as number);
          }
          resolve();
          await flush();
        },
      };
      runs.push(run);
      return {
        // Records the stop but leaves the promise open, so a test can still complete a stopped run
        // and check that its late end does no harm.
        stop: () => {
          run.stopped = true;
        },
        finished,
      };
    },
  };
  // Tells the wipe from the other runs: it is the one that drives a motion value along with
  // further segments, while the loader bar's growth drives a motion value alone.
  const wipes = () => runs.filter((r) => r.segments.some(([t]) => isMotionValue(t) && r.segments.length > 1));
  return { timeline, runs, wipes };
}

/**
 * Gives chained promise callbacks five microtask turns, which covers the step from a ready picture
 * to the wipe without touching the faked timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * A hero with ids, a label reference and all three kinds of marked part, so a copy that kept an id
 * or missed a mark would show up.
 */
function heroPage() {
  const page = document.createElement('div');
  page.innerHTML = `
    <section class="hero" id="hero" aria-labelledby="title">
      <div data-hero-background=""><img src="a.jpg" alt=""></div>
      <h1 id="title"><span data-hero-word="">Old</span> <span data-hero-word="">Game</span></h1>
      <dl data-hero-line="" id="facts"><dt>Released</dt><dd>1990</dd></dl>
      <button id="play" data-hero-line="">Play</button>
    </section>
    <section class="related" id="related"></section>`;
  document.body.append(page);
  const hero = page.querySelector<HTMLElement>('.hero')!;
  const below = page.querySelector<HTMLElement>('.related')!;
  return { page, hero, below };
}

describe('GameSlideController', () => {
  let fake: ReturnType<typeof fakeTimeline>;
  let images: HTMLImageElement[];
  let direction: 'prev' | 'next' | null;
  let reduced: boolean;
  let dom: ReturnType<typeof heroPage>;
  let slide: GameSlideController;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakeTimeline();
    images = [];
    direction = 'next';
    reduced = false;
    dom = heroPage();
    slide = new GameSlideController(
      {
        timeline: fake.timeline,
        reducedMotion: () => reduced,
        direction: () => direction,
        createImage: () => {
          const image = document.createElement('img');
          images.push(image);
          return image;
        },
      },
      () => dom,
    );
  });

  afterEach(() => {
    // Ends a slide the test left open, which also clears its give-up timer.
    slide.cleanUp();
    dom.page.remove();
    vi.useRealTimers();
  });

  const overlays = () => dom.page.querySelectorAll(`.${SLIDE_OVERLAY_CLASS}`);
  const startTo = (id: string) => slide.targetChanged(id);

  // The first id has no predecessor to slide from, and the second call names the same game, so
  // both return before an overlay is made.
  it("the page's first game and an unchanged id make no overlay", () => {
    startTo('a');
    expect(overlays()).toHaveLength(0);
    startTo('a');
    expect(overlays()).toHaveLength(0);
  });

  it('lays an inert copy of the old hero, without ids, over the page', () => {
    startTo('a');
    startTo('b');
    expect(overlays()).toHaveLength(1);
    const overlay = overlays()[0] as HTMLElement;
    expect(overlay.getAttribute('aria-hidden')).toBe('true');
    expect(overlay.style.pointerEvents).toBe('none');
    const snapshot = overlay.querySelector<HTMLElement>('.hero')!;
    expect(snapshot.hasAttribute('inert')).toBe(true);
    expect(snapshot.hasAttribute('aria-labelledby')).toBe(false);
    expect(snapshot.querySelectorAll('[id]')).toHaveLength(0);
    expect(snapshot.id).toBe('');
    expect(snapshot.textContent).toContain('Old Game');
    expect(overlay.querySelector(`.${LOADER_BAR_CLASS}`)).not.toBeNull();
  });

  // The first row leaves the image untouched, so the wait alone releases the wipe: nothing at
  // 1,499 ms, one wipe a millisecond later. The second row fires onerror, which must not cost any
  // waiting.
  it.each<[string, (image: HTMLImageElement) => void, number]>([
    ['a picture that never loads: the wipe waits 1.5 s', () => undefined, SLIDE_PICTURE_WAIT_MS],
    ['a picture that fails: the wipe starts at once', (image) => image.onerror?.(new Event('error')), 0],
  ])('%s', async (_name, settle, waitMs) => {
    startTo('a');
    startTo('b');
    slide.heldChanged('b', 'https://img/b.jpg');
    expect(images[0]!.src).toBe('https://img/b.jpg');
    settle(images[0]!);
    await flush();
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(fake.wipes()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(fake.wipes()).toHaveLength(1);
  });

  it('wipes right to left for next and returns the live hero to rest when done', async () => {
    startTo('a');
    startTo('b');
    slide.heldChanged('b', null);
    await flush();
    const wipe = fake.wipes()[0]!;
    // Writes each segment as start/duration/curve/stagger, with "-" for no stagger. The expected
    // list follows the rows of SLIDE_TIMELINE in order, so changing a row means changing it here
    // too.
    const parts = wipe.segments.map(([, , o]) => `${o.at}/${o.duration}/${o.ease}/${o.stagger ?? '-'}`);
    expect(parts).toEqual([
      '0/0.7/quartInOut/-',
      '0.6/0.15/quadOut/-',
      '0/0.45/cubicIn/0.025',
      '0/0.7/quartInOut/-',
      '0/0.95/quartOut/-',
      '0.28/0.5/expoOut/0.045',
      '0.36/0.4/quartOut/0.04',
      '0.35/0.35/quadOut/-',
    ]);
    const overlay = overlays()[0] as HTMLElement;
    const snapshot = overlay.querySelector<HTMLElement>('.hero')!;
    expect(overlay.querySelector(`.${SLIDE_EDGE_CLASS}`)).not.toBeNull();
    // The fake timeline writes no element styles, so the test sets what an animation could have
    // left behind and checks that finishing removes it.
    dom.below.style.opacity = '0.35';
    dom.hero.querySelector<HTMLElement>('[data-hero-word]')!.style.transform = 'translateX(50px)';
    await wipe.complete();
    // The edge ends at x = 0, so the polygon's top corner is at 0 and its bottom corner at 0 -
    // 170. The snapshot is read through its own reference, as the overlay has left the page.
    expect(snapshot.style.clipPath).toMatch(/^polygon\(0px 0px, 0px 0px, -170px/);
    expect(overlays()).toHaveLength(0);
    expect(dom.below.style.opacity).toBe('');
    expect(dom.hero.querySelector<HTMLElement>('[data-hero-word]')!.style.transform).toBe('');
  });

  it('a second next mid-wipe drops the running overlay at once and snapshots anew', async () => {
    startTo('a');
    startTo('b');
    slide.heldChanged('b', null);
    await flush();
    const first = fake.wipes()[0]!;
    // The live hero already shows the middle game when the next change comes, so the new snapshot
    // must be taken from it and not reused from the first slide.
    dom.hero.querySelector('h1')!.textContent = 'Middle Game';
    startTo('c');
    expect(first.stopped).toBe(true);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]!.textContent).toContain('Middle Game');
    // The first wipe's end arrives after its slide was replaced; it must not remove the second
    // overlay.
    await first.complete();
    expect(overlays()).toHaveLength(1);
  });

  it('gives up after 10 s, and a late game then shows without a wipe', async () => {
    startTo('a');
    startTo('b');
    await vi.advanceTimersByTimeAsync(SLIDE_GIVE_UP_MS);
    expect(overlays()).toHaveLength(0);
    expect(slide.isActive).toBe(false);
    // Giving up cleared the active slide, so the matching game finds nothing to wipe.
    slide.heldChanged('b', null);
    await flush();
    expect(fake.wipes()).toHaveLength(0);
  });

  it('the store dropping its game ends the transition', () => {
    startTo('a');
    startTo('b');
    slide.heldChanged(null, null);
    expect(overlays()).toHaveLength(0);
  });

  it('with reduced motion the overlay fades for 0.15 s instead of wiping', async () => {
    reduced = true;
    startTo('a');
    startTo('b');
    dom.below.style.opacity = '0.35';
    slide.heldChanged('b', null);
    await flush();
    expect(fake.wipes()).toHaveLength(0);
    // The section below is back at full strength before the fade ends, because this path has no
    // segment that would raise its opacity.
    expect(dom.below.style.opacity).toBe('');
    const fade = fake.runs.at(-1)!;
    expect(fade.segments).toEqual([
      [overlays()[0], { opacity: 0 }, { at: 0, duration: 0.15, ease: 'linear' }],
    ]);
    await fade.complete();
    expect(overlays()).toHaveLength(0);
  });

  it('prev wipes left to right from the left edge', async () => {
    direction = 'prev';
    startTo('a');
    startTo('b');
    slide.heldChanged('b', null);
    await flush();
    const wipe = fake.wipes()[0]!;
    const [position, end] = wipe.segments[0]!;
    expect((position as MotionValue<number>).get()).toBe(0);
    // For prev the edge starts at 0 and must go 170 px beyond the width, so that its lower end,
    // which trails by that much, clears the right side as well.
    expect(end).toBe((overlays()[0] as HTMLElement).offsetWidth + 170);
  });
});

describe('slideLoaderBarStart', () => {
  // The run order is what counts: growth to 0.85, then after stop a fill to 1, then a fade, and
  // only after that does the bar leave the overlay. Sign 1 grows from the left, -1 from the right.
  it('a bar stopped before it shows is removed at once; a grown one fills, fades and goes', async () => {
    const fake = fakeTimeline();
    const overlay = document.createElement('div');
    const stopEarly = slideLoaderBarStart(overlay, 1, fake.timeline);
    const early = overlay.querySelector<HTMLElement>(`.${LOADER_BAR_CLASS}`)!;
    expect(early.style.transformOrigin).toBe('left center');
    stopEarly();
    expect(overlay.querySelector(`.${LOADER_BAR_CLASS}`)).toBeNull();

    const stop = slideLoaderBarStart(overlay, -1, fake.timeline);
    const bar = overlay.querySelector<HTMLElement>(`.${LOADER_BAR_CLASS}`)!;
    expect(bar.style.transformOrigin).toBe('right center');
    await fake.runs.at(-1)!.complete();
    expect(bar.style.transform).toBe('scaleX(0.85)');
    stop();
    await fake.runs.at(-1)!.complete();
    expect(bar.style.transform).toBe('scaleX(1)');
    expect(bar.parentElement).toBe(overlay);
    await fake.runs.at(-1)!.complete();
    expect(bar.parentElement).toBeNull();
  });
});
