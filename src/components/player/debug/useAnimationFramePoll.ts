import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs the callback on animation frames at most every `intervalMs` while enabled, one run in flight at
 * a time, so a slow read never piles up behind the game's frames.
 */
export function useAnimationFramePoll(callback: () => unknown, intervalMs: number, enabled: boolean): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    let last = -Infinity;
    let busy = false;
    let live = true;
    const tick = (now: number) => {
      if (!live) return;
      if (!busy && now - last >= intervalMs) {
        last = now;
        busy = true;
        void Promise.resolve()
          .then(() => latest.current())
          .catch(() => undefined)
          .finally(() => {
            busy = false;
          });
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [enabled, intervalMs]);
}
