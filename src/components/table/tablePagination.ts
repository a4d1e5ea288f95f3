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

export type SortEntry = { id: string; direction: 'ASC' | 'DESC' };

/** The order after a click on a sort key: flipped and moved to the front, or added in front as ASC. */
export function orderAfterClick(order: readonly SortEntry[], key: string): SortEntry[] {
  const found = order.find((entry) => entry.id === key);
  const entry: SortEntry = found
    ? { id: key, direction: found.direction === 'ASC' ? 'DESC' : 'ASC' }
    : { id: key, direction: 'ASC' };
  return [entry, ...order.filter((one) => one.id !== key)];
}
