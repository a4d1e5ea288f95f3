import { animate, stagger, type AnimationSequence, type MotionValue } from 'motion';

/** Curves of the game page's transitions, as cubic Béziers. */
export const slideEasing = {
  linear: 'linear',
  quadOut: [0.25, 0.46, 0.45, 0.94],
  cubicOut: [0.215, 0.61, 0.355, 1],
  cubicIn: [0.55, 0.055, 0.675, 0.19],
  quartOut: [0.165, 0.84, 0.44, 1],
  quartInOut: [0.77, 0, 0.175, 1],
  expoOut: [0.19, 1, 0.22, 1],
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
}

export type SlideSegment = [SlideTarget, SlideKeyframes, SlideSegmentOptions];

export interface SlideRun {
  stop(): void;
  finished: Promise<void>;
}

/** What the transition needs of an animation engine: run one sequence, stop it. */
export interface SlideTimeline {
  run(segments: SlideSegment[]): SlideRun;
}

const emptyTarget = (target: SlideTarget) => Array.isArray(target) && target.length === 0;

/** The app's animation timeline, on motion's sequences. */
export const motionSlideTimeline: SlideTimeline = {
  run(segments) {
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
      },
    ]);
    // motion's sequence typing cannot follow a mapped list of mixed targets.
    const controls = animate(sequence as unknown as AnimationSequence);
    return {
      stop: () => controls.stop(),
      finished: Promise.resolve(controls.finished).then(
        () => undefined,
        () => undefined,
      ),
    };
  },
};
