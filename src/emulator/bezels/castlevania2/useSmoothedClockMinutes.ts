import { useEffect, useRef, useState } from 'react';
import { shortestMinuteDelta, wrapMinuteOfDay } from './castlevania2Clock';

const ARRIVED = 0.0005;
const LONGEST_GLIDE = 8;
const MAX_STEP_S = 0.05;

/** One frame of the glide: the shown minute moved towards the target, or at it. */
export function smoothedClockStep(shown: number, target: number, dt: number): number {
  const delta = shortestMinuteDelta(shown, target);
  const distance = Math.abs(delta);
  const whole = Math.abs(target - Math.round(target)) < 0.0001;
  if (distance >= ARRIVED && whole && distance <= LONGEST_GLIDE) {
    const speed = Math.max(distance / 0.55, 1.2);
    return wrapMinuteOfDay(shown + Math.sign(delta) * Math.min(distance, speed * dt));
  }
  return target;
}

/**
 * The minute of day shown by the clock and the sky: it starts at the target and glides to each new
 * one over display frames; a change of more than 8 minutes jumps.
 */
export function useSmoothedClockMinutes(minuteOfDay: number): number {
  const target = wrapMinuteOfDay(minuteOfDay);
  const [shown, setShown] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    let frame = 0;
    let last = performance.now();
    const step = (now: number) => {
      const dt = Math.min(MAX_STEP_S, Math.max(0, (now - last) / 1000));
      last = now;
      const next = smoothedClockStep(current.current, target, dt);
      if (next !== current.current) {
        current.current = next;
        setShown(next);
      }
      if (Math.abs(shortestMinuteDelta(next, target)) >= ARRIVED) frame = requestAnimationFrame(step);
    };
    if (current.current !== target) frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return shown;
}
