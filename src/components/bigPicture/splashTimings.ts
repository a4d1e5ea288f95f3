import { isBigPictureOnlyBuild } from '../shell/platformFlags';

export interface SplashTimings {
  fadeIn: number;
  hold: number;
  fadeOut: number;
}

const PHONE: SplashTimings = Object.freeze({ fadeIn: 400, hold: 700, fadeOut: 400 });
const DESKTOP: SplashTimings = Object.freeze({ fadeIn: 800, hold: 1600, fadeOut: 600 });

/** The intro's phases in ms: shorter in the Big-Picture-only build. */
export function splashTimings(bigPictureOnly: boolean = isBigPictureOnlyBuild()): SplashTimings {
  return bigPictureOnly ? PHONE : DESKTOP;
}

export function splashTotalMs(timings: SplashTimings = splashTimings()): number {
  return timings.fadeIn + timings.hold + timings.fadeOut;
}

export const INTRO_SOUND_URL = '/sounds/yo.wav';
const INTRO_SOUND_VOLUME = 0.5;

/** Plays the intro sound once; no audio or refused playback stays silent. */
export function introSoundPlay(): void {
  try {
    const audio = new Audio(INTRO_SOUND_URL);
    audio.volume = INTRO_SOUND_VOLUME;
    void Promise.resolve(audio.play()).catch(() => undefined);
  } catch {
    // No audio in this web view.
  }
}
