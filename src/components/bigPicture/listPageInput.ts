/** A grid's or a timeline's entry by index, as the views register it. */
export type GameAtIndex = (index: number) => { gameId: unknown; systemCode: string } | undefined;

/** The selection after `tabPrev` or `tabNext`: `step` entries at a time, kept inside the list. */
export function gridTabMove(index: number, direction: -1 | 1, step: number, count: number): number {
  if (direction < 0) return Math.max(0, index - step);
  return Math.max(0, Math.min(count - 1, index + step));
}

/** The `tabPrev` and `tabNext` step of a grid: three rows. */
export const gridTabStep = (columns: number): number => Math.max(1, 3 * columns);

/** An id or code as addresses and the list context take it; empty for anything else. */
export function listEntryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The game page's address. */
export const gameAddress = (gameId: string, systemCode: string): string =>
  `/bigPicture/game?id=${encodeURIComponent(gameId)}&code=${encodeURIComponent(systemCode)}`;
