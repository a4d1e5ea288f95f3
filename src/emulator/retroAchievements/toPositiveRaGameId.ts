/** The value as a number when finite and above 0 (a fraction passes), else null. */
export function toPositiveRaGameId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : null;
}
