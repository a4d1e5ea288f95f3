/*
 * Lays a fixed set of petals over its parent and lets each fall again and again until generating
 * turns false or the layer unmounts. React draws the petals, but the timeline moves the elements
 * directly, and refs carry the current generating flag and random source into callbacks that
 * outlive a render. One effect starts and restarts the falls, another cancels the starts still
 * waiting.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useRunRandom, useRunTimeline, type RunRandom, type RunTweenHandle } from './runTimeline';

export const petalColours = [
  '#fff5f8',
  '#ffe4ee',
  '#ffd1e1',
  '#ffb8d0',
  '#ff9dbd',
  '#f57fa6',
  '#e0608c',
] as const;

interface Petal {
  id: string;
  color: string;
  size: number;
}

/**
 * Maps a random value of 0 to low and one near 1 to just below high: uniform(random, 12, 26) with
 * 0.5 gives 19.
 */
const uniform = (random: RunRandom, low: number, high: number) => low + random() * (high - low);

/**
 * A fractional count is floored and a negative one gives no petals. The colour index is capped at
 * the last entry, so a random value of exactly 1 still picks a colour.
 */
function petalsBuild(count: number, random: RunRandom): Petal[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => ({
    id: `petal-${i}`,
    color: petalColours[Math.min(petalColours.length - 1, Math.floor(random() * petalColours.length))]!,
    size: uniform(random, 12, 26),
  }));
}

/** Width and height the petals fall over: the layer's, or the window's when the layer has no size. */
function fallArea(layer: HTMLElement | null): { width: number; height: number } {
  const width = layer?.clientWidth ?? 0;
  const height = layer?.clientHeight ?? 0;
  return width > 0 && height > 0
    ? { width, height }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Falling cherry-blossom petals over the container. Each petal is one element moved only by
 * transforms and opacity; none is made or dropped while the layer lives.
 */
export function ChallengeCherryBlossomLeaves({
  petalCount = 256,
  generating = true,
}: {
  petalCount?: number;
  generating?: boolean;
}) {
  const timeline = useRunTimeline();
  const random = useRunRandom();
  const randomRef = useRef(random);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const petalRefs = useRef<(HTMLDivElement | null)[]>([]);
  const generatingRef = useRef(generating);
  const pendingRef = useRef<{ cancel(): void }[]>([]);
  // Runs after each render and before the passive effects, so a fall that ends later reads the
  // newest flag without the falling effect having to restart.
  useLayoutEffect(() => {
    generatingRef.current = generating;
    randomRef.current = random;
  });
  // The looks are fixed when the layer is built: a new count builds it anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const petals = useMemo(() => petalsBuild(petalCount, random), [petalCount]);

  useEffect(() => {
    let alive = true;
    const running = new Set<RunTweenHandle>();
    // The ref array can still hold null entries from an earlier, larger set, hence the slice and
    // the filter.
    const elements = petalRefs.current.slice(0, petals.length).filter((el): el is HTMLDivElement => !!el);
    for (const el of elements) timeline.set(el, { x: -200, y: -200, opacity: 0 });

    const fall = (el: HTMLDivElement) => {
      if (!alive || !generatingRef.current) return;
      const r = randomRef.current;
      const { width, height } = fallArea(layerRef.current);
      const startX = uniform(r, 0, width);
      const seconds = uniform(r, 6.5, 10.5);
      const drift = uniform(r, -90, 90);
      const spin = uniform(r, 320, 780);
      const startY = uniform(r, -100, -24);
      const rotation = uniform(r, -50, 50);
      const scale = uniform(r, 0.65, 1.15);
      const opacity = uniform(r, 0.45, 0.9);
      const flicker = uniform(r, 0.25, 0.55);
      const half = uniform(r, 0.9, 1.8);
      // Falling, swaying and flickering are separate tweens because they differ in easing and
      // length. With seconds at 8 the petal falls for 8 seconds, the sway's duration is 3.6 and
      // the flicker's repeat count is ceil(8 / 1.5) = 6.
      const moves = [
        timeline.tween(
          el,
          { y: [startY, height + 50], rotate: [rotation, rotation + spin], scale: [scale, scale] },
          { delay: 0, duration: seconds, ease: 'linear' },
        ),
        timeline.tween(
          el,
          { x: [startX, startX + drift] },
          { delay: 0, duration: 0.45 * seconds, ease: 'sineInOut', repeat: 1, yoyo: true },
        ),
        timeline.tween(
          el,
          { opacity: [opacity, flicker] },
          { delay: 0, duration: half, ease: 'sineInOut', repeat: Math.ceil(seconds / 1.5), yoyo: true },
        ),
      ];
      for (const move of moves) running.add(move);
      // Waits for the slowest of the three tweens, then starts the same element again with new
      // random values. Restarting earlier would put two tweens on one property.
      void Promise.all(moves.map((m) => m.finished)).then(() => {
        for (const move of moves) running.delete(move);
        if (alive && generatingRef.current) fall(el);
      });
    };

    // Starts are staggered: petal 100 waits 5 seconds plus up to 1.2 more, so the petals don't
    // drop as one sheet.
    pendingRef.current = elements.map((el, i) =>
      timeline.call(i * 0.05 + uniform(randomRef.current, 0, 1.2), () => fall(el)),
    );
    return () => {
      alive = false;
      for (const pending of pendingRef.current) pending.cancel();
      pendingRef.current = [];
      for (const move of running) move.stop();
      for (const el of elements) el.removeAttribute('style');
    };
  }, [petals, timeline]);

  // Petals in the air finish their fall and then don't restart. When generating is false from the
  // start, this effect runs after the one above and cancels the starts it has just queued.
  useEffect(() => {
    if (generating) return;
    for (const pending of pendingRef.current) pending.cancel();
    pendingRef.current = [];
  }, [generating]);

  return (
    <div ref={layerRef} className="cr-petals" aria-hidden="true" data-petal-layer="">
      {petals.map((petal, i) => (
        <div
          key={petal.id}
          ref={(el) => {
            petalRefs.current[i] = el;
          }}
          className="cr-petal"
          data-petal={petal.id}
        >
          <svg
            viewBox="0 0 24 32"
            width={petal.size}
            height={petal.size * 1.3}
            className="cr-petal-shape"
            focusable="false"
          >
            <path d="M12 0C16 7 24 15 24 22a12 10 0 0 1-24 0C0 15 8 7 12 0Z" fill={petal.color} />
            <path d="M12 5C12.8 12 12.8 20 12 28C11.2 20 11.2 12 12 5Z" fill="#fff" opacity="0.28" />
          </svg>
        </div>
      ))}
    </div>
  );
}
