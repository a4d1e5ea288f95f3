import { isDaytimeMinute, wrapMinuteOfDay } from './castlevania2Clock';

export interface SkyGradientStop {
  minute: number;
  top: string;
  bottom: string;
}

/** The sky's colours through the day; the last stop only ends the last span. */
export const skyGradientStops: readonly SkyGradientStop[] = [
  { minute: 0, top: '#0a0620', bottom: '#2a1452' },
  { minute: 300, top: '#161040', bottom: '#3c2462' },
  { minute: 360, top: '#3a3478', bottom: '#e58a6a' },
  { minute: 450, top: '#3f7fd0', bottom: '#a8cdec' },
  { minute: 720, top: '#3a8ce0', bottom: '#c4e2f6' },
  { minute: 960, top: '#4a86cc', bottom: '#d8c8a0' },
  { minute: 1080, top: '#4a2f7a', bottom: '#e0705a' },
  { minute: 1150, top: '#1a1248', bottom: '#46286a' },
  { minute: 1440, top: '#0a0620', bottom: '#2a1452' },
];

export interface SkyCloud {
  /** Percent of the panel's height. */
  top: number;
  width: number;
  /** Seconds per drift. */
  period: number;
  /** Seconds; negative starts part-way. */
  delay: number;
}

export const skyClouds: readonly SkyCloud[] = [
  { top: 8, width: 150, period: 28, delay: 0 },
  { top: 22, width: 110, period: 40, delay: -14 },
  { top: 48, width: 170, period: 34, delay: -6 },
  { top: 71, width: 130, period: 46, delay: -22 },
  { top: 86, width: 190, period: 30, delay: -30 },
];

export interface SkyStar {
  /** Percent, one decimal. */
  left: string;
  top: string;
  /** Every third star: 1 × 1 px and twinkling. */
  twinkles: boolean;
}

function starField(count: number, seed: number): SkyStar[] {
  let state = seed;
  // Exact 31-bit arithmetic: a floating-point product loses bits and gives other stars.
  const draw = () => {
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    return (state % 1000) / 1000;
  };
  return Array.from({ length: count }, (_, index) => {
    const left = (draw() * 100).toFixed(1);
    const top = (draw() * 92).toFixed(1);
    return { left: `${left}%`, top: `${top}%`, twinkles: (index + 1) % 3 === 0 };
  });
}

/** 46 stars from seed 7, built once. */
export const skyStarField: readonly SkyStar[] = starField(46, 7);

const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

function mix(from: string, to: string, fraction: number): string {
  const a = channels(from);
  const b = channels(to);
  return `rgb(${a.map((value, i) => Math.round(value + (b[i]! - value) * fraction)).join(', ')})`;
}

/** The sky's top and bottom colours at a minute; only the first eight stops start a span. */
export function skyGradientAt(minute: number): { top: string; bottom: string } {
  const t = wrapMinuteOfDay(minute);
  let at = 0;
  for (let i = 0; i < 8; i++) if (skyGradientStops[i]!.minute <= t) at = i;
  const from = skyGradientStops[at]!;
  const to = skyGradientStops[at + 1]!;
  const fraction = (t - from.minute) / Math.max(1, to.minute - from.minute);
  return { top: mix(from.top, to.top, fraction), bottom: mix(from.bottom, to.bottom, fraction) };
}

/** The star layer's opacity: full at night, none by full day, fading over two hours at dawn and dusk. */
export function starOpacity(minute: number): number {
  const t = wrapMinuteOfDay(minute);
  if (t >= 420 && t <= 1020) return 0;
  if (t >= 1140 || t <= 300) return 1;
  if (t < 420) return (420 - t) / 120;
  return (t - 1020) / 120;
}

export function cloudColour(stars: number): string {
  return stars > 0.5 ? 'rgba(120,90,170,.35)' : `rgba(255,255,255,${(0.55 - 0.3 * stars).toFixed(2)})`;
}

/** Every card's background for a star opacity. */
export function cardTint(stars: number): string {
  const day = 1 - stars;
  return `rgba(${Math.round(12 + 8 * day)}, ${Math.round(8 + 24 * day)}, ${Math.round(30 + 40 * day)}, ${(0.42 + 0.14 * stars).toFixed(2)})`;
}

export interface SkyOrb {
  /** Percent of the panel. */
  left: number;
  top: number;
  visible: boolean;
}

const arc = (progress: number) => ({
  top: 6 + 86 * progress - 8 * Math.sin(Math.PI * progress),
});

/** The sun crosses by day from left to right; the moon by night from right to left. */
export function skyOrbs(minute: number): { sun: SkyOrb; moon: SkyOrb } {
  const t = wrapMinuteOfDay(minute);
  const day = isDaytimeMinute(t);
  const p = t < 360 ? 0 : t >= 1080 ? 1 : (t - 360) / 720;
  const q = t >= 1080 ? (t - 1080) / 720 : t < 360 ? (t + 360) / 720 : t < 720 ? 1 : 0;
  return {
    sun: { left: 10 + 80 * p, ...arc(p), visible: day },
    moon: { left: 90 - 80 * q, ...arc(q), visible: !day },
  };
}
