/** Percent of a progress report: current of total, rounded to a whole number (halves up); 0 of nothing is 0. */
export function progressPercent(current: number, total: number): number {
  return total === 0 ? 0 : Math.round((current * 100) / total);
}
