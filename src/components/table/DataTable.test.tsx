/*
 * Renders the table inside its data provider with a faked fetch and checks pagination, sorting,
 * header filters, loading and error displays, row expansion and row clicks. A shared helper mounts
 * both, waits for the first fetch to settle and returns the view together with the recorded fetch.
 * Pagination and sort order are checked twice, as plain functions and as what the rendered table
 * shows or requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { DataTable, TABLE_UNAVAILABLE, type DataTableProps } from './DataTable';
import { TableDataProvider } from './TableDataProvider';
import type { TableColumn, TableFetchAnswer, TableQuery } from './tableData';
import { orderAfterClick, paginationOf } from './tablePagination';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing inside act lets timers, the fetch promise and the resulting renders finish before the
 * next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(150));

async function table(
  columns: TableColumn[],
  fetchData: (query: TableQuery) => Promise<TableFetchAnswer>,
  props: DataTableProps = {},
  defaultQuery?: TableQuery,
) {
  // Wrapped in a mock so that a test can read the query of the latest request.
  const fetch = vi.fn(fetchData);
  const view = render(
    <TableDataProvider fetchData={fetch} defaultColumns={columns} defaultQuery={defaultQuery}>
      <DataTable {...props} />
    </TableDataProvider>,
  );
  await settle();
  // A function, because the buttons have to be looked up again after a render. Only direct
  // children of the pagination bar count.
  const buttons = () => [...view.container.querySelectorAll('.table-pagination > button')];
  return { view, fetch, buttons };
}

describe('pagination', () => {
  // For 1,234 rows at 50 a page, page 20 begins at 19 × 50 + 1 = 951 and ends at 1,000. The window
  // shows seven pages, 17 to 23 around page 20, and shifts at the ends to 1–7 or 19–25 of 25. An
  // empty result still has page 1.
  it.each([
    [0, 1, 50, [1], '0–0 of 0'],
    [1234, 20, 50, [17, 18, 19, 20, 21, 22, 23], '951–1,000 of 1,234'],
    [25, 1, 1, [1, 2, 3, 4, 5, 6, 7], '1–1 of 25'],
    [25, 25, 1, [19, 20, 21, 22, 23, 24, 25], '25–25 of 25'],
  ])('total %i on page %i at %i a page', async (total, page, limit, pages, range) => {
    expect(paginationOf(total, page, limit).pages).toEqual(pages);
    const { view, buttons } = await table(
      [{ id: 'name' }],
      () => Promise.resolve({ data: [], total }),
      {},
      {
        page,
        limit,
        order: [],
      },
    );
    expect(view.container.querySelector('.table-range')!.textContent).toBe(range);
    // Keeps buttons whose text is digits only, which leaves out Prev and Next.
    const numbered = buttons().filter((button) => /^\d+$/.test(button.textContent));
    expect(numbered.map((button) => Number(button.textContent))).toEqual(pages);
    if (total === 0) {
      const [prev, next] = ['Prev', 'Next'].map((text) => buttons().find((b) => b.textContent === text)!);
      expect([(prev as HTMLButtonElement).disabled, (next as HTMLButtonElement).disabled]).toEqual([
        true,
        true,
      ]);
    }
  });
});

describe('DataTable', () => {
  it('from Date DESC, sorts Name, Date, Name into Name DESC, Date ASC with both headers marked', async () => {
    const columns = [
      { id: 'name', label: 'Name', sortType: 'text' },
      { id: 'date', label: 'Date', sortType: 'date' },
    ];
    // Date, clicked once, ends ascending; Name, clicked twice, ends descending and keeps its first
    // place, because a repeated click changes the direction and not the position.
    expect(orderAfterClick(orderAfterClick(orderAfterClick([], 'name'), 'date'), 'name')).toEqual([
      { column: 'name', direction: 'DESC' },
      { column: 'date', direction: 'ASC' },
    ]);
    // Starts sorted by Date DESC, yet the clicks must give the same order as the chain from an
    // empty list above, so the starting sort leaves no trace in the result.
    const { view, fetch } = await table(
      columns,
      () => Promise.resolve({ data: [{ id: 1 }], total: 1 }),
      {},
      { page: 1, limit: 50, order: [{ column: 'date', direction: 'DESC' }] },
    );
    // Looks the header up on each call, so it reflects the latest render.
    const header = (index: number) => view.container.querySelectorAll('th')[index] as HTMLElement;
    expect([header(0).textContent, header(1).getAttribute('aria-sort')]).toEqual(['Name▴▾', 'descending']);
    for (const index of [0, 1, 0]) {
      act(() => header(index).click());
      // Each click settles before the next, so the next one builds on the order already applied.
      await settle();
    }
    expect(fetch.mock.lastCall![0].order).toEqual([
      { column: 'name', direction: 'DESC' },
      { column: 'date', direction: 'ASC' },
    ]);
    // An unsorted sortable header shows both arrows, a sorted one only the arrow of its direction.
    expect([header(0).textContent, header(1).textContent]).toEqual(['Name▾', 'Date▴']);
  });

  it('shows the plain label for a header filter value that matches no option', async () => {
    const columns = [
      {
        id: 'system',
        label: 'System',
        filter: { id: 'system', options: [{ label: 'All' }, { value: 'NES', label: 'NES' }] },
      },
    ];
    // The query asks for SNES while the options hold only All and NES, so there is no option label
    // to show.
    const { view } = await table(
      columns,
      () => Promise.resolve({ data: [], total: 0 }),
      {},
      {
        page: 1,
        limit: 50,
        order: [],
        system: 'SNES',
      },
    );
    expect(view.container.querySelector('.table-header-filter')!.textContent!.trim()).toBe('System');
  });

  it('shows ten skeleton rows with a thumbnail block and a bar while loading', async () => {
    // The promise never settles, which keeps the table loading however far the clock moves.
    const { view } = await table([{ id: 'thumb' }, { id: 'title' }], () => new Promise(() => {}));
    const rows = view.container.querySelectorAll('.table-skeleton-row');
    expect(rows).toHaveLength(10);
    // The column with the id thumb gets the block, the other one a bar.
    expect([...rows[0]!.querySelectorAll('.table-skeleton')].map((block) => block.className)).toEqual([
      'table-skeleton table-skeleton-thumb',
      'table-skeleton table-skeleton-bar',
    ]);
  });

  it('says the service is unavailable for a failure without a message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects with an empty object, so there is no message to show and the fixed text must stand
    // in.
    const { view } = await table([{ id: 'name' }], () => Promise.reject({}));
    expect(view.container.querySelector('.table-error')!.textContent).toBe(TABLE_UNAVAILABLE);
  });

  it('expands numeric ids outside the table like text ids', async () => {
    const { view } = await table(
      [{ id: 'name' }],
      () => Promise.resolve({ data: [{ id: 7, name: 'seven' }], total: 1 }),
      { expandable: true, expandOutsideTable: true, expandedContent: (row) => `more of ${row.data.name}` },
    );
    // Finds the button anew on every call, as the table renders again after each toggle.
    const toggle = () =>
      act(() => view.container.querySelector<HTMLButtonElement>('.table-expand-toggle')!.click());
    toggle();
    expect(view.container.querySelector('.table-outside-expanded')!.textContent).toBe('more of seven');
    // The second toggle closes the row only if the numeric id 7 is matched the same way on closing
    // as on opening.
    toggle();
    expect(view.container.querySelector('.table-outside-expanded')).toBeNull();
  });

  it('calls onRowClick for a clickable, expandable row, which expands only through its toggle', async () => {
    const onRowClick = vi.fn();
    const { view } = await table(
      [{ id: 'name' }],
      () => Promise.resolve({ data: [{ id: 'a', name: 'A' }], total: 1 }),
      { rowClickable: true, onRowClick, expandable: true, expandedContent: () => 'inside' },
    );
    // A click on the row itself reports the row and must leave it collapsed.
    act(() => view.container.querySelector<HTMLElement>('.table-row')!.click());
    expect(onRowClick).toHaveBeenCalledWith(expect.objectContaining({ key: 'a' }));
    expect(view.container.textContent).not.toContain('inside');
    act(() => view.container.querySelector<HTMLButtonElement>('.table-expand-toggle')!.click());
    expect(view.container.textContent).toContain('inside');
    // Still one call: the click on the toggle, which sits in the same row, must not count as a row
    // click.
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });
});
