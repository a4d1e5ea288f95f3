import { useLayoutEffect, type RefObject } from 'react';

const bars = new Set<HTMLElement>();
const GAP = 12;

/** The bottom corner's toasts rise above the highest of the bars shown along the bottom of the screen. */
function place(): void {
  let bottom = 0;
  for (const bar of bars) {
    const top = bar.getBoundingClientRect().top;
    if (top < innerHeight) bottom = Math.max(bottom, Math.ceil(innerHeight - top) + GAP);
  }
  if (bottom > 0) document.documentElement.style.setProperty('--toast-area-bottom', `${bottom}px`);
  else document.documentElement.style.removeProperty('--toast-area-bottom');
}

/**
 * While the element shows, a large screen's toasts keep clear of it: it is a bar along the bottom whose
 * buttons a toast in the corner would cover.
 */
export function useToastAreaClearOf(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    bars.add(bar);
    place();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    observer?.observe(bar);
    addEventListener('resize', place);
    return () => {
      bars.delete(bar);
      observer?.disconnect();
      removeEventListener('resize', place);
      place();
    };
  }, [ref]);
}
