export const LOADING_SEGMENTS = 20;
/** Stands in for a missing progress value when the lit segments are counted. */
const UNKNOWN_PROGRESS = 35;

/** The percentage shown: limited to 0..100 and whole, or none without a number. */
export function shownProgress(progress: number | null | undefined): number | null {
  if (typeof progress !== 'number' || Number.isNaN(progress)) return null;
  return Math.round(Math.min(100, Math.max(0, progress)));
}

export function litSegments(shown: number | null): number {
  return Math.round(((shown ?? UNKNOWN_PROGRESS) / 100) * LOADING_SEGMENTS);
}
