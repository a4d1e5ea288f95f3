import type { SlideRunOptions, SlideSegment } from '../gameDetail/hero/slideTimeline';
import type { SceneTimeline } from '../music/atmosphere/sceneTimeline';

export interface FakeSceneRun {
  segments: SlideSegment[];
  options: SlideRunOptions | undefined;
  startedAt: number;
  /** When its last segment ends; Infinity for a run that repeats until stopped. */
  end: number;
  stopped: boolean;
  /** When it was stopped before its end. */
  stoppedAt?: number;
  /** Whether its end has passed and its last keyframes were written. */
  done: boolean;
  /** When each segment ends, in order of ending; a segment's keyframes are written as it ends. */
  pending: { end: number; segment: SlideSegment }[];
}

interface FakeCall {
  due: number;
  call: () => void;
  cancelled: boolean;
  fired: boolean;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const segmentEnd = ([target, , o]: SlideSegment) =>
  o.at + o.duration + (o.stagger ?? 0) * Math.max(0, (Array.isArray(target) ? target.length : 1) - 1);

/** Writes a segment's last keyframes into its elements' styles, as a finished tween leaves them. */
function lastKeyframesWrite([target, keyframes]: SlideSegment): void {
  if (typeof keyframes === 'number') return;
  const elements = (Array.isArray(target) ? target : [target]).filter(
    (t): t is HTMLElement => t instanceof Element,
  );
  for (const element of elements)
    for (const [name, value] of Object.entries(keyframes)) {
      const last = Array.isArray(value) ? value[value.length - 1] : value;
      element.style.setProperty(kebab(name), String(last));
    }
}

/**
 * A scene timeline whose clock the test moves with `step`: delayed calls fire and runs finish (their
 * last keyframes written) in time order; nothing moves by itself.
 */
export function fakeSceneTimeline() {
  let now = 0;
  const runs: FakeSceneRun[] = [];
  const calls: FakeCall[] = [];

  const timeline: SceneTimeline = {
    run(segments, options) {
      const repeats = Boolean(options?.repeat);
      const pending = repeats
        ? []
        : segments
            .map((segment) => ({ end: now + segmentEnd(segment), segment }))
            .sort((a, b) => a.end - b.end);
      const run: FakeSceneRun = {
        segments,
        options,
        startedAt: now,
        end: repeats ? Infinity : Math.max(now, ...pending.map((p) => p.end)),
        stopped: false,
        done: false,
        pending,
      };
      runs.push(run);
      liveRuns.push(run);
      return {
        stop: () => {
          if (!run.stopped && !run.done) run.stoppedAt = now;
          run.stopped = true;
        },
        finished: new Promise<void>(() => {}),
      };
    },
    after(seconds, call) {
      const entry: FakeCall = { due: now + seconds, call, cancelled: false, fired: false };
      calls.push(entry);
      liveCalls.push(entry);
      return () => void (entry.cancelled = true);
    },
  };

  // What may still finish or fire; compacted as the clock moves, so that long runs stay quick.
  let liveRuns: FakeSceneRun[] = [];
  let liveCalls: FakeCall[] = [];

  function step(seconds: number): void {
    const target = now + seconds;
    for (;;) {
      liveRuns = liveRuns.filter((r) => !r.stopped && !r.done);
      liveCalls = liveCalls.filter((c) => !c.cancelled && !c.fired);
      let run: FakeSceneRun | null = null;
      const nextEnd = (r: FakeSceneRun) => r.pending[0]?.end ?? r.end;
      for (const r of liveRuns)
        if (nextEnd(r) <= target && (run === null || nextEnd(r) < nextEnd(run))) run = r;
      let call: FakeCall | null = null;
      for (const c of liveCalls) if (c.due <= target && (call === null || c.due < call.due)) call = c;
      if (run && (!call || nextEnd(run) <= call.due)) {
        now = Math.max(now, nextEnd(run));
        const ended = run.pending.shift();
        if (ended) lastKeyframesWrite(ended.segment);
        if (run.pending.length === 0) run.done = true;
      } else if (call) {
        now = Math.max(now, call.due);
        call.fired = true;
        call.call();
      } else break;
    }
    now = target;
  }

  return {
    timeline,
    runs,
    step,
    now: () => now,
    /** Runs that still move: not stopped and not past their end. */
    running: () => runs.filter((r) => !r.stopped && !r.done),
    pendingCalls: () => calls.filter((c) => !c.cancelled && !c.fired).length,
    /** Runs that move `element`, newest last. */
    runsOf: (element: Element) =>
      runs.filter((r) =>
        r.segments.some(([t]) => t === element || (Array.isArray(t) && t.includes(element))),
      ),
  };
}

export type FakeSceneTimeline = ReturnType<typeof fakeSceneTimeline>;
