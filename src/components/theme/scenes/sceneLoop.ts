import type { ThemeScene } from './sceneTypes';

export const PAINT_GAP_MS = 30;
export const PAINT_GAP_FULL_MS = 12;
export const DT_MAX_S = 0.1;
export const SMOOTHING = 0.05;
export const FRAMES_BEFORE_JUDGING = 120;
export const SLOW_PAINT_MS = 4;
export const SLOW_INTERVAL_MS = 22;

let degraded = false;
let samples = 0;
let smoothPaint = 0;
let smoothInterval = 0;

/** Once set, every scene of the app paints at the slower pace until the app ends. */
export const sceneDegraded = () => degraded;

/** Only for tests: a fresh app. */
export function sceneSpeedReset(): void {
  degraded = false;
  samples = 0;
  smoothPaint = 0;
  smoothInterval = 0;
}

function speedSample(intervalMs: number, paintMs: number): void {
  if (samples === 0) {
    smoothInterval = intervalMs;
    smoothPaint = paintMs;
  } else {
    smoothInterval += SMOOTHING * (intervalMs - smoothInterval);
    smoothPaint += SMOOTHING * (paintMs - smoothPaint);
  }
  samples += 1;
  if (samples > FRAMES_BEFORE_JUDGING && (smoothPaint > SLOW_PAINT_MS || smoothInterval > SLOW_INTERVAL_MS)) {
    degraded = true;
  }
}

export interface LoopClock {
  now(): number;
  frameRequest(callback: (time: number) => void): number;
  frameCancel(handle: number): void;
}

/** The frame pacing of one canvas: paint gaps, the dt cap, the repaint and the speed judgement. */
export class SceneLoop {
  private handle: number | null = null;
  private lastPaint: number | null = null;
  private lastFrame: number | null = null;
  private stopped = false;

  constructor(
    private readonly scene: ThemeScene,
    private readonly context: CanvasRenderingContext2D,
    private readonly clock: LoopClock,
    private readonly size: () => { width: number; height: number },
  ) {}

  private paint(dt: number, timeMs: number): void {
    if (!this.scene.keepsPaint) {
      const { width, height } = this.size();
      this.context.clearRect(0, 0, width, height);
    }
    this.scene.paint(this.context, dt, timeMs / 1000);
  }

  /** Draws at once without movement: at resize and when a picture has loaded. */
  repaint(): void {
    if (this.stopped) return;
    this.paint(0, this.lastPaint ?? this.clock.now());
  }

  start(): void {
    if (this.stopped || this.handle !== null) return;
    this.lastFrame = null;
    this.handle = this.clock.frameRequest(this.frame);
  }

  pause(): void {
    if (this.handle !== null) this.clock.frameCancel(this.handle);
    this.handle = null;
  }

  stop(): void {
    this.pause();
    this.stopped = true;
  }

  private readonly frame = (time: number): void => {
    if (this.stopped) return;
    this.handle = this.clock.frameRequest(this.frame);
    const interval = this.lastFrame === null ? 0 : time - this.lastFrame;
    this.lastFrame = time;
    const full = this.scene.fullFrameRate === true && !degraded;
    const gap = full ? PAINT_GAP_FULL_MS : PAINT_GAP_MS;
    if (this.lastPaint !== null && time - this.lastPaint < gap) return;
    const dt = this.lastPaint === null ? 0 : Math.min(DT_MAX_S, (time - this.lastPaint) / 1000);
    this.lastPaint = time;
    const before = this.clock.now();
    this.paint(dt, time);
    const paintMs = this.clock.now() - before;
    if (full && interval > 0) speedSample(interval, paintMs);
  };
}

/** The backing store of a canvas: layout size times the pixel ratio, at most 2. */
export function backingSize(width: number, height: number, devicePixelRatio: number | undefined) {
  const ratio = Math.min(devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1, 2);
  return { ratio, width: Math.round(width * ratio), height: Math.round(height * ratio) };
}
