import { formatDistance } from 'date-fns';

const MS_PER_DAY = 86_400_000;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Minutes and seconds, minutes not wrapped into hours: 65.4 gives "1:05", 3725 "62:05". */
export function formatDuration(seconds: unknown): string {
  if (!isNumber(seconds)) return '';
  const total = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(total / 60);
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}

/** Hours and minutes of play: "1h 1m", "1h", "0m". */
export function formatPlayTime(seconds: unknown): string {
  if (!isNumber(seconds) || seconds < 0) return '0m';
  const total = Math.round(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  if (hours > 0 && minutes > 0) return `${hours}h ${minutes}m`;
  if (hours > 0) return `${hours}h`;
  return `${minutes}m`;
}

// A date and time without a zone, as the service writes them; the platform would read these as local.
const WITHOUT_OFFSET = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

function utcTime(time: unknown): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  if (typeof time !== 'string') return Number.NaN;
  const text = time.trim();
  return Date.parse(WITHOUT_OFFSET.test(text) ? `${text.replace(' ', 'T')}Z` : text);
}

/** How long ago a service time was: "1m 30s ago", "2h 5m ago", and date-fns' phrase from a day on. */
export function formatTimeAgo(time: unknown, now: Date | number = Date.now()): string {
  const then = utcTime(time);
  const nowMs = now instanceof Date ? now.getTime() : now;
  if (!Number.isFinite(then) || !Number.isFinite(nowMs)) return '';
  // A device clock behind the service's makes recent times look like the future.
  const elapsed = Math.max(0, nowMs - then);
  if (elapsed >= MS_PER_DAY) return formatDistance(then, nowMs, { addSuffix: true });
  const totalSeconds = Math.floor(elapsed / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  if (hours >= 1) {
    const m = minutes % 60;
    return m === 0 ? `${hours}h ago` : `${hours}h ${m}m ago`;
  }
  if (minutes >= 1) return seconds === 0 ? `${minutes}m ago` : `${minutes}m ${seconds}s ago`;
  return `${seconds}s ago`;
}

/** The number with the locale's digit grouping; not a number gives the empty text. */
export function formatNumber(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  return new Intl.NumberFormat().format(value);
}
