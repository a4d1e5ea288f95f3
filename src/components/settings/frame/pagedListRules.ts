/** Rows asked for in one page. */
export const PAGE_SIZE = 100;
/** The next page is asked once the selection is this many rows or fewer from the last loaded row. */
export const PAGE_AHEAD = 40;

export type PagedRow = Record<string, unknown> & { id: string | number };

export type RowPatches = Record<string, Record<string, unknown> | null>;

/** What a paged list keeps in its view's memo. */
export interface PagedListState<T extends PagedRow = PagedRow> {
  filter: string;
  version: number;
  page: number;
  rows: T[];
  total: number;
}

export interface PagedAnswer<T> {
  data: T[];
  total?: number;
}

/** The key a failure is kept under: a failed version and filter ask nothing more until tried again. */
export function pagedFailureKey(version: number, filter: string): string {
  return `${version}|${filter}`;
}

/**
 * The page to ask for next, or null: page 1 without current pages, else the next one when rows
 * are missing and the selection (an index among the page's selectable rows) comes near the end.
 */
export function pagedPageToLoad(
  stored: PagedListState | undefined,
  filter: string,
  version: number,
  selection: number,
  rowsBefore: number,
): number | null {
  if (!stored || stored.filter !== filter || stored.version !== version) return 1;
  if (stored.rows.length < stored.total && selection - rowsBefore >= stored.rows.length - PAGE_AHEAD) {
    return stored.page + 1;
  }
  return null;
}

/** The stored state after a page's answer: rows deduplicated by id, the first of each kept. */
export function pagedMerge<T extends PagedRow>(
  stored: PagedListState<T> | undefined,
  page: number,
  answer: PagedAnswer<T>,
  filter: string,
  version: number,
): PagedListState<T> {
  const before = page === 1 || !stored ? [] : stored.rows;
  const seen = new Set(before.map((row) => String(row.id)));
  const rows = [...before];
  for (const row of answer.data) {
    const key = String(row.id);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(row);
  }
  const total = answer.data.length === 0 || typeof answer.total !== 'number' ? rows.length : answer.total;
  return { filter, version, page, rows, total };
}

/** The rows to show: those of the same filter, rows patched to null left out, other patches merged. */
export function pagedShown<T extends PagedRow>(
  stored: PagedListState<T> | undefined,
  filter: string,
  patches: RowPatches | undefined,
): { rows: T[]; total: number } {
  if (!stored || stored.filter !== filter) return { rows: [], total: 0 };
  if (!patches) return { rows: stored.rows, total: stored.total };
  const rows: T[] = [];
  let gone = 0;
  for (const row of stored.rows) {
    const key = String(row.id);
    if (!Object.hasOwn(patches, key)) {
      rows.push(row);
      continue;
    }
    const patch = patches[key];
    if (patch === null) gone += 1;
    else rows.push({ ...row, ...patch });
  }
  return { rows, total: Math.max(0, stored.total - gone) };
}

/** Reads a page answer's rows and total; anything not a list is no rows. */
export function pagedAnswerOf<T extends PagedRow>(answer: unknown): PagedAnswer<T> {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const data = Array.isArray(record.data) ? (record.data as T[]) : [];
  return { data, total: typeof record.total === 'number' ? record.total : undefined };
}
