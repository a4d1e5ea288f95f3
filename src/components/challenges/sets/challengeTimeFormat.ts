const FRAMES_PER_SECOND = 60;

/** A best time from its frame count: "—" for none, seconds to the hundredth under a minute, else m:ss. */
export function challengeTimeFormat(frames: number | null | undefined): string {
  if (typeof frames !== 'number' || !Number.isFinite(frames) || frames <= 0) return '—';
  const seconds = frames / FRAMES_PER_SECOND;
  if (frames < 60 * FRAMES_PER_SECOND) return `${seconds.toFixed(2)}s`;
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
