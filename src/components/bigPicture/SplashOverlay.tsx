/*
 * Plays the start animation as a sequence of phases: entering, hold, fade-out. Timers set on mount
 * move the phase on, and the inline styles are worked out from the phase and a visible flag, with
 * CSS transitions doing the movement. The component never removes itself; it ends at opacity 0 and
 * stays mounted until its parent drops it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isBigPictureOnlyBuild } from '../shell/platformFlags';
import { introSoundPlay, splashTimings } from './splashTimings';

export type SplashPhase = 'entering' | 'hold' | 'fade-out';

const EASE_OUT_EXPO = 'cubic-bezier(0.22, 1, 0.36, 1)';
const EASE_OVERSHOOT = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** The short intro over the page while Big Picture starts: logo in, glow, fade. */
export function SplashOverlay() {
  // Chosen once per mount.
  const [bigPictureOnly] = useState(isBigPictureOnlyBuild);
  // Kept in state so the object stays the same across renders. The effect depends on it, and a new
  // object each time would restart the timers.
  const [timings] = useState(() => splashTimings(bigPictureOnly));
  const [phase, setPhase] = useState<SplashPhase>('entering');
  const [visible, setVisible] = useState(false);
  // A ref outlasts a repeated run of the effect, as in React's development strict mode, so the
  // sound plays once per mount.
  const soundPlayed = useRef(false);

  useEffect(() => {
    if (!bigPictureOnly && !soundPlayed.current) {
      soundPlayed.current = true;
      introSoundPlay();
    }
    // Both timers count from the mount: with a fadeIn of 600 and a hold of 900, hold begins at 600
    // ms and fade-out at 1500 ms.
    const holdTimer = setTimeout(() => setPhase('hold'), timings.fadeIn);
    const fadeTimer = setTimeout(() => setPhase('fade-out'), timings.fadeIn + timings.hold);
    // Two frames, so the first paint shows every element in its starting state.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setVisible(true));
    });
    return () => {
      clearTimeout(holdTimer);
      clearTimeout(fadeTimer);
      // Either frame may still be waiting. Until the first has run, second is 0, which matches no
      // request, so cancelling it does nothing.
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [bigPictureOnly, timings]);

  // False again during fade-out, so the glow and logo move back towards their starting styles
  // while the whole overlay fades.
  const shown = visible && phase !== 'fade-out';
  const hold = phase === 'hold';
  const root: CSSProperties = {
    opacity: phase === 'fade-out' ? 0 : 1,
    transition: `opacity ${timings.fadeOut}ms ease-out`,
  };
  // Grows in two steps: opacity 0 to 0.15 to 0.3, and scale 0.3 to 0.8 to 1.3.
  const glow: CSSProperties = {
    opacity: shown ? (hold ? 0.3 : 0.15) : 0,
    transform: `translate(-50%, -50%) scale(${shown ? (hold ? 1.3 : 0.8) : 0.3})`,
    transition: `opacity ${timings.fadeIn}ms ${EASE_OUT_EXPO}, transform ${timings.fadeIn}ms ${EASE_OUT_EXPO}`,
  };
  // The overshoot curve takes the scale slightly past 1 before it settles; opacity is done in half
  // the time.
  const logo: CSSProperties = {
    opacity: shown ? 1 : 0,
    transform: shown ? 'scale(1) rotate(0deg)' : 'scale(0.3) rotate(-8deg)',
    filter: hold ? 'drop-shadow(0 0 30px rgba(255, 196, 64, 0.85))' : 'none',
    transition: `transform ${timings.fadeIn}ms ${EASE_OVERSHOOT}, opacity ${timings.fadeIn / 2}ms ease-out, filter ${timings.fadeIn}ms ease-out`,
  };
  const words: CSSProperties = {
    opacity: hold ? 0.9 : 0,
    transform: hold ? 'translateY(0)' : 'translateY(14px)',
    transition: 'opacity 300ms ease-out 150ms, transform 300ms ease-out 150ms',
  };

  return (
    <div className="splash-overlay" data-phase={phase} data-visible={visible} style={root} aria-hidden="true">
      <div className="splash-glow" style={glow} />
      <div className="splash-logo" style={logo}>
        {bigPictureOnly ? (
          <img
            className="splash-logo-full"
            src="/images/trovane-logo-full.png"
            alt="Trovane"
            draggable={false}
          />
        ) : (
          <>
            <img
              className="splash-logo-square"
              src="/images/logo.png"
              alt="Trovane"
              width={256}
              height={256}
              draggable={false}
            />
            <div className="splash-words" style={words}>
              BIG PICTURE
            </div>
          </>
        )}
      </div>
    </div>
  );
}
