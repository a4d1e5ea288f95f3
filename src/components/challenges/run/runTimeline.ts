import { animate } from 'motion';
import { createContext, useContext } from 'react';

/** The curves the run's motion uses; an animation with no stated curve takes quadratic ease-out. */
export type RunCurve =
  | 'linear'
  | 'quadOut'
  | 'quadInOut'
  | 'cubicIn'
  | 'cubicOut'
  | 'quartIn'
  | 'quartOut'
  | 'sineInOut'
  | { backOut: number };

const POWERS = { cubicIn: 3, cubicOut: 3, quartIn: 4, quartOut: 4 } as const;

export function curveFn(curve: RunCurve): (p: number) => number {
  if (curve === 'linear') return (p) => p;
  if (curve === 'quadOut') return (p) => 1 - (1 - p) * (1 - p);
  if (curve === 'quadInOut') return (p) => (p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2);
  if (curve === 'sineInOut') return (p) => -(Math.cos(Math.PI * p) - 1) / 2;
  if (typeof curve === 'string') {
    const k = POWERS[curve];
    return curve.endsWith('In') ? (p) => p ** k : (p) => 1 - (1 - p) ** k;
  }
  const s = curve.backOut;
  return (p) => 1 + (s + 1) * (p - 1) ** 3 + s * (p - 1) ** 2;
}

export type RunKeyframes = Record<string, readonly (string | number)[]>;

export interface RunTweenOptions {
  /** Seconds before it starts. */
  delay: number;
  duration: number;
  ease: RunCurve;
  /** Further runs after the first; with `yoyo` each goes back the other way. */
  repeat?: number;
  yoyo?: boolean;
}

export interface RunTweenHandle {
  finished: Promise<void>;
  stop(): void;
}

/** The animation facility of the run's panels and petals: tweens, instant sets, delayed calls. */
export interface RunTimeline {
  tween(target: Element, keyframes: RunKeyframes, options: RunTweenOptions): RunTweenHandle;
  set(target: Element, values: Record<string, string | number>): void;
  call(delaySeconds: number, run: () => void): { cancel(): void };
}

export const motionRunTimeline: RunTimeline = {
  tween(target, keyframes, options) {
    const controls = animate(target, keyframes as unknown as Record<string, (string | number)[]>, {
      delay: options.delay,
      duration: options.duration,
      ease: curveFn(options.ease),
      repeat: options.repeat ?? 0,
      repeatType: options.yoyo ? 'reverse' : 'loop',
    });
    return {
      finished: Promise.resolve(controls.finished).then(
        () => undefined,
        () => undefined,
      ),
      stop: () => controls.stop(),
    };
  },
  set(target, values) {
    animate(target, values, { duration: 0 });
  },
  call(delaySeconds, run) {
    const handle = window.setTimeout(run, delaySeconds * 1000);
    return { cancel: () => window.clearTimeout(handle) };
  },
};

/** The one source of chance of the run's screens (words, mosaic order, petals, confetti). */
export type RunRandom = () => number;

export const RunTimelineContext = createContext<RunTimeline>(motionRunTimeline);
export const RunRandomContext = createContext<RunRandom>(Math.random);
export const useRunTimeline = (): RunTimeline => useContext(RunTimelineContext);
export const useRunRandom = (): RunRandom => useContext(RunRandomContext);

/** One element's movement on a panel's timeline, by the element's name in the panel. */
export interface RunStep {
  target: string;
  at: number;
  duration: number;
  ease: RunCurve;
  keyframes: RunKeyframes;
  repeat?: number;
  yoyo?: boolean;
}

/** A moment on a panel's timeline at which something is switched on. */
export interface RunCue {
  name: string;
  at: number;
}

export interface RunPlan {
  steps: RunStep[];
  cues: RunCue[];
}

export const planEnd = (plan: RunPlan): number =>
  Math.max(
    0,
    ...plan.steps.map((s) => s.at + s.duration * (1 + (s.repeat ?? 0))),
    ...plan.cues.map((c) => c.at),
  );

/** Plays a plan on the elements it names; answers a stop of everything still pending. */
export function planPlay(
  timeline: RunTimeline,
  plan: RunPlan,
  resolve: (target: string) => Element | null | undefined,
  onCue?: (name: string) => void,
): { stop(): void; finished: Promise<void> } {
  const tweens: RunTweenHandle[] = [];
  for (const step of plan.steps) {
    const element = resolve(step.target);
    if (!element) continue;
    tweens.push(
      timeline.tween(element, step.keyframes, {
        delay: step.at,
        duration: step.duration,
        ease: step.ease,
        repeat: step.repeat,
        yoyo: step.yoyo,
      }),
    );
  }
  const calls = plan.cues.map((cue) => timeline.call(cue.at, () => onCue?.(cue.name)));
  return {
    stop() {
      for (const tween of tweens) tween.stop();
      for (const call of calls) call.cancel();
    },
    finished: Promise.all(tweens.map((t) => t.finished)).then(() => undefined),
  };
}

/** A uniform shuffle of 0..n−1 by the given source. */
export function shuffledOrder(n: number, random: RunRandom): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}
