import type { TableSortEntry } from './tableData';

/** Page count, shown range and the seven-page window of a pagination bar. */
export function paginationOf(total: number, page = 1, size = 50) {
  const pageCount = Math.max(1, Math.ceil(total / size));
  const first = total === 0 ? 0 : Math.min(size * (page - 1) + 1, total);
  const last = Math.min(size * page, total);
  const start = Math.max(1, Math.min(page - 3, pageCount - 6));
  const end = Math.min(pageCount, start + 6);
  const pages = Array.from({ length: end - start + 1 }, (_, index) => start + index);
  return { pageCount, first, last, pages };
}

/** The order after a click on a sort key: flipped and moved to the front, or added in front as ASC. */
export function orderAfterClick(order: readonly TableSortEntry[], key: string): TableSortEntry[] {
  const found = order.find((entry) => entry.column === key);
  const entry: TableSortEntry = found
    ? { column: key, direction: found.direction === 'ASC' ? 'DESC' : 'ASC' }
    : { column: key, direction: 'ASC' };
  return [entry, ...order.filter((one) => one.column !== key)];
}
