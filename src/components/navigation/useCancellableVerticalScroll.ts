/*
 * Animates a container's scrollTop frame by frame, keeping the id of the pending frame in a ref. A
 * new scroll and an unmount both go through cancel, so at most one animation runs at a time.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** Scrolls the container smoothly (cubic ease-out); a newer scroll replaces the one under way. */
export function useCancellableVerticalScroll(
  container: RefObject<HTMLElement | null>,
  duration = 150,
): (targetTop: number) => void {
  const frame = useRef<number | null>(null);
  const cancel = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return useCallback(
    (targetTop: number) => {
      const element = container.current;
      if (!element) return;
      cancel();
      const start = element.scrollTop;
      // The furthest offset the container can reach. Without this limit the easing would be spread
      // over a distance that cannot be scrolled, and the movement would stop abruptly at the edge.
      const largest = Math.max(0, element.scrollHeight - element.clientHeight);
      const distance = Math.min(Math.max(targetTop, 0), largest) - start;
      if (Math.abs(distance) < 1) return;
      const startedAt = performance.now();
      const step = () => {
        const progress = duration > 0 ? Math.min((performance.now() - startedAt) / duration, 1) : 1;
        const eased = 1 - (1 - progress) ** 3;
        element.scrollTop = start + distance * eased;
        frame.current = progress < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [container, duration, cancel],
  );
}
