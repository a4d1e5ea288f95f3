export const RECENTLY_PLAYED_LIMIT = 200;
export const RECENTLY_PLAYED_GAP_PX = 20;
const SIDE_SPACE_PX = 48;

export const recentlyPlayedColumns = (short: boolean): number => (short ? 4 : 5);

/** Cards share the grid's width less 48 px at each side and 20 px between columns; pictures are 16:9. */
export function recentlyPlayedCardSize(
  gridWidth: number,
  columns: number,
): { cardWidth: number; imageHeight: number } {
  const usable = Math.max(0, gridWidth - 2 * SIDE_SPACE_PX) - RECENTLY_PLAYED_GAP_PX * (columns - 1);
  const cardWidth = Math.max(1, Math.floor(usable / columns));
  return { cardWidth, imageHeight: Math.round((cardWidth * 9) / 16) };
}

/** Before the grid is measured. */
export const RECENTLY_PLAYED_UNMEASURED = Object.freeze({ cardWidth: 320, imageHeight: 180 });

/** The selection after `tabPrev` or `tabNext`: three rows at a time, kept inside the list. */
export function recentlyPlayedTabMove(
  index: number,
  direction: -1 | 1,
  columns: number,
  count: number,
): number {
  const step = Math.max(1, 3 * columns);
  if (direction < 0) return Math.max(0, index - step);
  return Math.max(0, Math.min(count - 1, index + step));
}

export interface RecentlyPlayedEntry {
  gameId?: unknown;
  systemCode?: unknown;
  game?: { systemCode?: unknown } | null;
}

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The game's system, else the user game's own. */
export function recentlyPlayedSystemCode(entry: RecentlyPlayedEntry): string {
  return text(entry.game?.systemCode) || text(entry.systemCode);
}

/** The game id as the game page's address and the list context take it; empty when there is none. */
export const recentlyPlayedGameId = (entry: RecentlyPlayedEntry): string => text(entry.gameId);
