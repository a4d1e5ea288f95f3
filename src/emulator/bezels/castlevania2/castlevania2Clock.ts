const MINUTES_PER_DAY = 1440;

/** Four BCD digits of a 16-bit word; a nibble above 9 weighs its plain value. */
export function decodeBcd4(value: number): number {
  return (
    ((value >> 12) & 0xf) * 1000 + ((value >> 8) & 0xf) * 100 + ((value >> 4) & 0xf) * 10 + (value & 0xf)
  );
}

/** Two BCD digits of a byte; a nibble above 9 weighs its plain value (0x1F gives 25). */
export function decodeBcd2(value: number): number {
  return ((value >> 4) & 0xf) * 10 + (value & 0xf);
}

/** Any number, negative or fractional, into [0, 1440). */
export function wrapMinuteOfDay(minute: number): number {
  return ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** The signed shortest way round the day from one minute to another; exactly half a day stays +720. */
export function shortestMinuteDelta(from: number, to: number): number {
  const delta = wrapMinuteOfDay(to) - wrapMinuteOfDay(from);
  if (delta > MINUTES_PER_DAY / 2) return delta - MINUTES_PER_DAY;
  if (delta < -MINUTES_PER_DAY / 2) return delta + MINUTES_PER_DAY;
  return delta;
}

/** 06:00 up to, not including, 18:00. */
export function isDaytimeMinute(minute: number): boolean {
  return minute >= 360 && minute < 1080;
}
