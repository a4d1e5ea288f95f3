import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

export interface AnimationFramePollOptions {
  polling: boolean;
  intervalMs: number;
  /** May answer a promise: the next tick waits until it settles, so slow reads never pile up. */
  onTick: () => unknown;
  enabled?: boolean;
}

/**
 * Calls `onTick` on display frames, at most once per `intervalMs`, while enabled and polling;
 * `readNow` calls it at once while enabled. The last tick's time lives as long as the component,
 * so stopping and starting again does not tick early.
 */
export function useAnimationFramePoll({
  polling,
  intervalMs,
  onTick,
  enabled = true,
}: AnimationFramePollOptions): { readNow: () => void } {
  const latest = useRef(onTick);
  const lastTick = useRef(0);
  const busy = useRef(false);
  const enabledNow = useRef(enabled);
  useLayoutEffect(() => {
    latest.current = onTick;
    enabledNow.current = enabled;
  });

  const run = useCallback(() => {
    busy.current = true;
    let answer: unknown;
    try {
      answer = latest.current();
    } catch {
      answer = undefined;
    }
    void Promise.resolve(answer)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);

  useEffect(() => {
    if (!enabled || !polling) return;
    let frame = 0;
    const tick = () => {
      const now = performance.now();
      if (!busy.current && now - lastTick.current >= intervalMs) {
        lastTick.current = now;
        run();
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [enabled, polling, intervalMs, run]);

  const readNow = useCallback(() => {
    if (enabledNow.current) run();
  }, [run]);
  return { readNow };
}
