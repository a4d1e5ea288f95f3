import { useEffect, useState } from 'react';
import { fitColumns } from './happeningNowNav';

const REFIT_DELAY_MS = 250;

/**
 * Columns of cards that fit the element, measured at once, on every size change and a moment after
 * the window regains focus or the page shows again; never while hidden, unfocused or 0 wide.
 */
export function useFittedColumns(element: HTMLElement | null, cardWidth: number, initial: number): number {
  const [columns, setColumns] = useState(initial);
  useEffect(() => {
    if (!element) return;
    const measure = () => {
      if (document.visibilityState === 'hidden') return;
      if (typeof document.hasFocus === 'function' && !document.hasFocus()) return;
      const width = element.clientWidth;
      if (width <= 0) return;
      setColumns(fitColumns(width, cardWidth));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(measure, REFIT_DELAY_MS);
    };
    window.addEventListener('focus', later);
    window.addEventListener('pageshow', later);
    document.addEventListener('visibilitychange', later);
    return () => {
      observer?.disconnect();
      clearTimeout(timer);
      window.removeEventListener('focus', later);
      window.removeEventListener('pageshow', later);
      document.removeEventListener('visibilitychange', later);
    };
  }, [element, cardWidth]);
  return columns;
}
