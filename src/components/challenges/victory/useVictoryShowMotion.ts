import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { planPlay, useRunRandom, useRunTimeline, type RunTweenHandle } from '../run/runTimeline';
import { tenzakuIntroWords, tenzakuVictoryCards } from '../tenzakuTrialsLyricMapping';
import { introPlan } from './victoryIntro';
import { scatterPlan } from './victoryScatter';

const CARD = '[data-tenzaku-set-card]';
const cardsOf = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(CARD)];
const LOOKS = ['opacity', 'visibility', 'transform', 'transform-origin'] as const;
const clearLooks = (el: HTMLElement) => {
  for (const look of LOOKS) el.style.removeProperty(look);
};

/**
 * The caption, once per show: waits for its elements, plays the words, then hands over to the track
 * (`onStart`) while the cards come in. Closing stops it and clears what it set.
 */
export function useVictoryIntro(root: RefObject<HTMLElement | null>, onStart: () => void): void {
  const timeline = useRunTimeline();
  const startRef = useRef(onStart);
  useLayoutEffect(() => {
    startRef.current = onStart;
  });
  useEffect(() => {
    let frame = 0;
    let stop = () => {};
    let touched: HTMLElement[] = [];
    const attempt = () => {
      const el = root.current;
      const wrap = el?.querySelector<HTMLElement>('[data-tenzaku-intro-wrap]');
      const words = el ? [...el.querySelectorAll<HTMLElement>('[data-tenzaku-intro-word]')] : [];
      const cards = el ? cardsOf(el) : [];
      if (!wrap || words.length < tenzakuIntroWords.length || cards.length < tenzakuVictoryCards.length) {
        frame = requestAnimationFrame(attempt);
        return;
      }
      touched = [wrap, ...words, ...cards];
      timeline.set(wrap, { opacity: 1, visibility: 'visible' });
      for (const word of words) timeline.set(word, { opacity: 0, y: 22 });
      for (const card of cards) timeline.set(card, { opacity: 0, y: 18, scale: 0.96 });
      const named = (target: string): Element | undefined => {
        if (target === 'wrap') return wrap;
        const [kind, index] = target.split('-');
        return (kind === 'word' ? words : cards)[Number(index)];
      };
      const run = planPlay(timeline, introPlan(words.length, cards.length), named, (cue) => {
        if (cue === 'start') startRef.current();
      });
      stop = run.stop;
    };
    frame = requestAnimationFrame(attempt);
    return () => {
      cancelAnimationFrame(frame);
      stop();
      for (const el of touched) el.removeAttribute('style');
    };
  }, [root, timeline]);
}

/** Blows the cards away while `on` holds; when it stops holding they stand in the grid again. */
export function useVictoryScatter(root: RefObject<HTMLElement | null>, on: boolean): void {
  const timeline = useRunTimeline();
  const random = useRunRandom();
  useEffect(() => {
    const el = root.current;
    if (!on || !el) return;
    const cards = cardsOf(el);
    const plan = scatterPlan(cards.length, random);
    let stopped = false;
    const moves: RunTweenHandle[] = cards.map((card, i) => {
      const move = plan[i]!;
      card.style.transformOrigin = move.origin;
      const flight = timeline.tween(
        card,
        {
          x: [0, move.x],
          y: [0, move.y],
          rotate: [0, move.rotate],
          scale: [1, move.scale],
          opacity: [1, 0],
        },
        { delay: move.delay, duration: move.duration, ease: 'quartIn' },
      );
      // A card that has flown away is gone, not merely transparent.
      void flight.finished.then(() => {
        if (!stopped) card.style.visibility = 'hidden';
      });
      return flight;
    });
    return () => {
      stopped = true;
      for (const move of moves) move.stop();
      for (const card of cards) clearLooks(card);
    };
    // The random source is read when the scatter begins; a new one does not scatter anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on, root, timeline]);
}

/** The card grid fades away for the interlude and comes back after it. */
export function useVictoryInterlude(grid: RefObject<HTMLElement | null>, interlude: boolean): void {
  const timeline = useRunTimeline();
  const hidden = useRef(false);
  useEffect(() => {
    const el = grid.current;
    if (!el) return;
    if (interlude) {
      hidden.current = true;
      const out = timeline.tween(
        el,
        { opacity: [1, 0], scale: [1, 0.96] },
        { delay: 0, duration: 0.28, ease: 'cubicIn' },
      );
      return () => out.stop();
    }
    if (!hidden.current) return;
    hidden.current = false;
    const back = timeline.tween(
      el,
      { opacity: [0, 1], scale: [0.94, 1] },
      { delay: 0, duration: 0.5, ease: { backOut: 1.6 } },
    );
    return () => back.stop();
  }, [interlude, grid, timeline]);
}
