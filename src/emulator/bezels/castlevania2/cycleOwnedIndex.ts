/**
 * The selection after `current` among the owned ones, wrapping; for a current not owned, the first
 * owned one above it, else the first. Only null or undefined is "no current": 0 is a value.
 */
export function cycleOwnedIndex(owned: readonly number[], current: number | null | undefined): number | null {
  if (owned.length === 0) return null;
  const start = current ?? owned[0]!;
  const at = owned.indexOf(start);
  if (at >= 0) return owned[(at + 1) % owned.length]!;
  return owned.find((value) => value > start) ?? owned[0]!;
}
