import type { LibrarySearchRow } from '../../../../components/bigPicture/search/librarySearch';

export const SEARCH_PAGE_SIZE = 60;
export const SEARCH_CARD_GAP_PX = 18;
export const SEARCH_CARD_SLOT_PX = 208;
/** A phone's width takes smaller cards, so that results come two or more to a row rather than one. */
export const SEARCH_NARROW_WIDTH_PX = 600;
export const SEARCH_CARD_NARROW_SLOT_PX = 150;
export const SEARCH_RESULTS_LIST_ID = 'big-picture-search-results';

export interface SearchSystemChip {
  code: string;
  label: string;
  count: number;
}

/** A system's label on this page: its code as it is. */
export const searchSystemLabel = (code: string): string => code;

const codeOf = (row: LibrarySearchRow) => String(row?.game?.systemCode ?? '');

/** One chip per system of the rows, most rows first; equal counts keep the order systems first appear in. */
export function searchSystemChips(rows: readonly LibrarySearchRow[]): SearchSystemChip[] {
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(codeOf(row), (counts.get(codeOf(row)) ?? 0) + 1);
  return [...counts]
    .map(([code, count]) => ({ code, label: searchSystemLabel(code), count }))
    .sort((a, b) => b.count - a.count);
}

/** The rows of one system, in load order. */
export const searchRowsOf = (rows: readonly LibrarySearchRow[], code: string | null): LibrarySearchRow[] =>
  code === null ? [] : rows.filter((row) => codeOf(row) === code);

/** A further page appended, without the games already loaded. */
export function searchRowsAppend(
  rows: readonly LibrarySearchRow[],
  page: readonly LibrarySearchRow[],
): LibrarySearchRow[] {
  const seen = new Set(rows.map((row) => String(row?.game?.id)));
  const out = [...rows];
  for (const row of page) {
    const id = String(row?.game?.id);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}

/** Columns of 208 px slots, 18 px apart, in the area's inner width. */
export const searchColumns = (width: number): number =>
  Math.max(
    1,
    Math.floor(
      (width + SEARCH_CARD_GAP_PX) /
        (width < SEARCH_NARROW_WIDTH_PX ? SEARCH_CARD_NARROW_SLOT_PX : SEARCH_CARD_SLOT_PX),
    ),
  );

/** The chip one step away, wrapping at both ends; counted from the first when none is chosen. */
export function searchChipStep(
  chips: readonly SearchSystemChip[],
  chosen: string | null,
  direction: -1 | 1,
): string | null {
  if (chips.length === 0) return null;
  const at = Math.max(
    0,
    chips.findIndex((chip) => chip.code === chosen),
  );
  return chips[(at + direction + chips.length) % chips.length]!.code;
}

/** Whether the next page is wanted: rows remain and the selection is within two rows of the end. */
export const searchNeedsNextPage = (
  shownCount: number,
  selected: number,
  columns: number,
  hasMore: boolean,
  busy: boolean,
): boolean => hasMore && !busy && shownCount - selected <= 2 * columns;
