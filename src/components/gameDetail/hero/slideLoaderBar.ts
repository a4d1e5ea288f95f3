/*
 * Draws a bar whose length follows one motion value, `scale`, copied into the element's transform
 * on each change. The growth run takes it towards 0.85, short of full, until the returned function
 * is called. That function halts the growth, fills the bar to 1, fades it and then removes it.
 */
import { motionValue } from 'motion';
import { motionSlideTimeline, type SlideTimeline } from './slideTimeline';

export const LOADER_BAR_CLASS = 'game-slide-loader';

/**
 * A thin accent bar growing along the overlay's top edge while the next game loads.
 * Returns its stop function; `immediately` drops it without the closing flourish.
 */
export function slideLoaderBarStart(
  overlay: HTMLElement,
  sign: 1 | -1,
  timeline: SlideTimeline = motionSlideTimeline,
): (immediately?: boolean) => void {
  const bar = document.createElement('div');
  bar.className = LOADER_BAR_CLASS;
  Object.assign(bar.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '2px',
    zIndex: '3',
    background: 'var(--c-accent)',
    transformOrigin: sign === 1 ? 'left center' : 'right center',
    transform: 'scaleX(0)',
  });
  overlay.append(bar);
  const scale = motionValue(0);
  const unsubscribe = scale.on('change', (value) => {
    bar.style.transform = `scaleX(${value})`;
  });
  const growth = timeline.run([[scale, 0.85, { at: 0.15, duration: 2.4, ease: 'quadOut' }]]);
  let stopped = false;
  return (immediately = false) => {
    if (stopped) return;
    // Set before the closing runs begin, so a second call, even an immediate one, does nothing
    // while they play.
    stopped = true;
    growth.stop();
    // Growth starts only after 0.15 s, so a load that ends sooner has no visible bar to close.
    if (immediately || scale.get() < 0.02) {
      unsubscribe();
      bar.remove();
      return;
    }
    const fill = timeline.run([[scale, 1, { at: 0, duration: 0.15, ease: 'cubicOut' }]]);
    void fill.finished
      .then(() => timeline.run([[bar, { opacity: 0 }, { at: 0, duration: 0.2, ease: 'quadOut' }]]).finished)
      .then(() => {
        unsubscribe();
        bar.remove();
      });
  };
}
