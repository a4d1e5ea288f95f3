import { animate, stagger, type AnimationSequence, type MotionValue } from 'motion';

type Bezier = readonly [number, number, number, number];

const quadIn: Bezier = [0.55, 0.085, 0.68, 0.53];
const quadOut: Bezier = [0.25, 0.46, 0.45, 0.94];
const quadInOut: Bezier = [0.455, 0.03, 0.515, 0.955];
const cubicIn: Bezier = [0.55, 0.055, 0.675, 0.19];
const cubicOut: Bezier = [0.215, 0.61, 0.355, 1];
const cubicInOut: Bezier = [0.645, 0.045, 0.355, 1];
const quartIn: Bezier = [0.895, 0.03, 0.685, 0.22];
const quartOut: Bezier = [0.165, 0.84, 0.44, 1];
const quartInOut: Bezier = [0.77, 0, 0.175, 1];

/** Back-out: past the end by an overshoot of `s`, then settling (Penner's curve). */
export const backOut =
  (s: number) =>
  (t: number): number => {
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  };

/**
 * The app's animation curves: the game page's as cubic Béziers, and the power (1 quadratic, 2 cubic,
 * 3 quartic), sine and back-out curves of the event scenes under their usual names.
 */
export const slideEasing = {
  linear: 'linear',
  quadOut,
  cubicOut,
  cubicIn,
  quartOut,
  quartInOut,
  expoOut: [0.19, 1, 0.22, 1],
  power1In: quadIn,
  power1Out: quadOut,
  power1InOut: quadInOut,
  power2In: cubicIn,
  power2Out: cubicOut,
  power2InOut: cubicInOut,
  power3In: quartIn,
  power3Out: quartOut,
  power3InOut: quartInOut,
  sineIn: [0.47, 0, 0.745, 0.715],
  sineOut: [0.39, 0.575, 0.565, 1],
  sineInOut: [0.445, 0.05, 0.55, 0.95],
  backOut: backOut(1.8),
} as const;

export type SlideEase = keyof typeof slideEasing;
export type SlideTarget = Element | Element[] | MotionValue<number>;
export type SlideKeyframes = Record<string, string | number | Array<string | number>> | number;

export interface SlideSegmentOptions {
  /** Start time within the sequence, in seconds. */
  at: number;
  duration: number;
  ease: SlideEase;
  /** Each further element of the group starts this much later. */
  stagger?: number;
  /** Where each keyframe falls, 0 to 1; by default evenly. */
  times?: number[];
}

export type SlideSegment = [SlideTarget, SlideKeyframes, SlideSegmentOptions];

export interface SlideRun {
  stop(): void;
  finished: Promise<void>;
}

export interface SlideRunOptions {
  /** Plays the whole sequence again this many times (Infinity: until stopped). */
  repeat?: number;
}

/** What the transition needs of an animation engine: run one sequence, stop it. */
export interface SlideTimeline {
  run(segments: SlideSegment[], options?: SlideRunOptions): SlideRun;
}

const emptyTarget = (target: SlideTarget) => Array.isArray(target) && target.length === 0;

/** The app's animation timeline, on motion's sequences. */
export const motionSlideTimeline: SlideTimeline = {
  run(segments, runOptions) {
    const live = segments.filter(([target]) => !emptyTarget(target));
    if (live.length === 0) return { stop() {}, finished: Promise.resolve() };
    const sequence = live.map(([target, keyframes, options]) => [
      target,
      keyframes,
      {
        at: options.at,
        duration: options.duration,
        ease: slideEasing[options.ease],
        ...(options.stagger ? { delay: stagger(options.stagger) } : {}),
        ...(options.times ? { times: options.times } : {}),
      },
    ]);
    // motion's sequence typing cannot follow a mapped list of mixed targets.
    const controls = animate(
      sequence as unknown as AnimationSequence,
      runOptions?.repeat ? { repeat: runOptions.repeat } : undefined,
    );
    return {
      stop: () => controls.stop(),
      finished: Promise.resolve(controls.finished).then(
        () => undefined,
        () => undefined,
      ),
    };
  },
};
