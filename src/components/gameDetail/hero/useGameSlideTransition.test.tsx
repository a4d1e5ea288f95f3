/*
 * Drives the transition hook through a small page whose props give the game asked for, the game
 * held and the title on screen. Rerendering with a new target first and the matching held id later
 * replays the two stages of a move between games. The timeline only records, so the checks concern
 * the segments handed over and the overlay's presence in the DOM, not any motion.
 */
import { useRef } from 'react';
import { isMotionValue } from 'motion';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../../testing/testRender';
import { SLIDE_OVERLAY_CLASS, type SlideDeps } from './gameSlideTransition';
import type { SlideSegment, SlideTimeline } from './slideTimeline';
import { useGameSlideTransition } from './useGameSlideTransition';

const runs: SlideSegment[][] = [];
const timeline: SlideTimeline = {
  run(segments) {
    runs.push(segments);
    // Never settles, so whatever is chained on a run's end stays pending and the overlay is still
    // present when the page unmounts.
    return { stop() {}, finished: new Promise<void>(() => undefined) };
  },
};
const deps: SlideDeps = { timeline, reducedMotion: () => false, direction: () => 'next' };

function Page({ target, held, title }: { target: string; held: string | null; title: string }) {
  const page = useRef<HTMLDivElement | null>(null);
  const hero = useRef<HTMLDivElement | null>(null);
  const below = useRef<HTMLDivElement | null>(null);
  useGameSlideTransition({
    targetId: target,
    heldId: held,
    backgroundUrl: null,
    heroRef: hero,
    pageRef: page,
    belowRef: below,
    deps,
  });
  return (
    <div ref={page} className="page">
      <div ref={hero} className="hero">
        <h1>{title}</h1>
      </div>
      <div ref={below} />
    </div>
  );
}

describe('useGameSlideTransition', () => {
  afterEach(() => {
    cleanup();
    runs.length = 0;
  });

  it('snapshots the hero still showing the old game, wipes once the new one is held, and cleans up on unmount', async () => {
    const view = render(<Page target="a" held="a" title="Old" />);
    const overlay = () => view.container.querySelector<HTMLElement>(`.${SLIDE_OVERLAY_CLASS}`);
    expect(overlay()).toBeNull();
    view.rerender(<Page target="b" held="a" title="Old" />);
    expect(overlay()?.textContent).toBe('Old');
    view.rerender(<Page target="b" held="b" title="New" />);
    await Promise.resolve();
    await Promise.resolve();
    // The wipe is recognised by a run of several segments with one on a motion value; the loader
    // bar's growth is a single segment, so it does not match.
    expect(
      runs.some((segments) => segments.some(([target]) => isMotionValue(target)) && segments.length > 1),
    ).toBe(true);
    // Held by reference, so that its removal can be checked after the page is gone.
    const shown = overlay()!;
    view.unmount();
    expect(shown.parentElement).toBeNull();
  });
});
