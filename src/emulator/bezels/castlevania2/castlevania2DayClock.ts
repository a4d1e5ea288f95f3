import { isDaytimeMinute, wrapMinuteOfDay } from './castlevania2Clock';

export type Castlevania2EndingBand = 'best' | 'normal' | 'worst';

/** The ending forecast's zones over 20 days, in width ratio 7 : 8 : 5. */
export const CASTLEVANIA2_ENDING_ZONES = [
  { band: 'best', label: 'Best <8', share: 7 },
  { band: 'normal', label: 'Normal 8–15', share: 8 },
  { band: 'worst', label: 'Worst 16+', share: 5 },
] as const;

export interface Castlevania2DayClockView {
  /** "Day 3 — 07:05". */
  title: string;
  daytime: boolean;
  /** Filled share of the half-day bar, 0..1. */
  halfDay: number;
  /** The forecast marker's left edge, percent. */
  marker: number;
  band: Castlevania2EndingBand | null;
}

const two = (value: number) => String(value).padStart(2, '0');
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** What the day clock card shows for hours, minutes (may be fractional) and the day count. */
export function castlevania2DayClockView(
  hours: number,
  minutes: number,
  days: number | null | undefined,
): Castlevania2DayClockView {
  const h = clamp(Math.floor(hours), 0, 23);
  const m = wrapMinuteOfDay(h * 60 + Math.max(0, minutes));
  const daytime = isDaytimeMinute(m);
  const known = days !== null && days !== undefined;
  const d = known ? Math.max(1, days) : null;
  const shownMinutes = clamp(Math.floor(minutes), 0, 59);
  const halfDay = clamp(daytime ? (m - 360) / 720 : ((m - 1080 + 1440) % 1440) / 720, 0, 1);
  return {
    title: `Day ${d ?? '?'} — ${two(h)}:${two(shownMinutes)}`,
    daytime,
    halfDay,
    marker: d === null ? 0 : (Math.min(20, Math.max(0, d - 1 + m / 1440)) / 20) * 100,
    band: d === null ? null : d < 8 ? 'best' : d < 16 ? 'normal' : 'worst',
  };
}
