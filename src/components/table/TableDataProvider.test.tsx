/*
 * Tests the table data provider through its context value, without drawing a table. `mount`
 * renders it around `Probe`, which copies the current value into `latest` after each commit; the
 * helpers then call that value's methods and `settle` moves fake time past the query delay.
 * Assertions look at the queries the mocked fetch received and at the state left in `latest`.
 * Tests must settle once after mounting before they rely on loaded records.
 */
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { TableDataProvider } from './TableDataProvider';
import type { TableDataValue, TableFetchAnswer, TableQuery, TableRecord } from './tableData';
import { tableDataDefaults } from './tableData';
import { useTableData } from './useTableData';

/**
 * Ids run on across pages, so an id tells which page is loaded: with the default count, page 1
 * holds 1 to 5 and page 3 holds 11 to 15.
 */
const records = (page = 1, count = 5): TableRecord[] =>
  Array.from({ length: count }, (_, index) => ({ id: (page - 1) * count + index + 1, name: `r${index}` }));

const latest: { value: TableDataValue } = { value: tableDataDefaults };
function Probe() {
  const value = useTableData();
  // Has no dependency list on purpose: it runs after each commit of `Probe`, so `latest` does not
  // lag behind.
  useLayoutEffect(() => {
    latest.value = value;
  });
  return null;
}

function mount(fetchData: (query: TableQuery) => Promise<TableFetchAnswer>) {
  const fetch = vi.fn(fetchData);
  const view = render(
    <TableDataProvider fetchData={fetch} defaultColumns={[{ id: 'name' }]}>
      <Probe />
    </TableDataProvider>,
  );
  return { fetch, view };
}
/**
 * 150 ms exceeds the provider's 100 ms delay, and the async timer call also lets the fetch promise
 * resolve before the test goes on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(150));
const answering = (query: TableQuery) =>
  Promise.resolve({ data: records(query.page ?? 1), total: 50, filters: { systems: ['NES'] } });
const update = (next: TableQuery) => act(() => latest.value.queryUpdate(next));
/**
 * `selectedUpdate` toggles, so this selects two records only when neither is selected yet.
 */
const selectTwo = () => act(() => latest.value.selectedUpdate(latest.value.tableData.slice(0, 2)));

beforeEach(() => vi.useFakeTimers());
// Unmounts while the timers are still fake, so that the provider clears a waiting timer with the
// same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TableDataProvider queries', () => {
  // The first update keeps its page 3. The second leaves the page alone but adds a filter, so the
  // provider sends it back to page 1 and empties the selection.
  it('page 3 then a filter fetches page 3, then page 1 with the filter and no selection', async () => {
    const { fetch } = mount(answering);
    await settle();
    update({ ...latest.value.query, page: 3 });
    await settle();
    await selectTwo();
    update({ ...latest.value.query, system: 'NES' });
    await settle();
    expect(fetch.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, limit: 50, order: [] },
      { page: 3, limit: 50, order: [] },
      { page: 1, limit: 50, order: [], system: 'NES' },
    ]);
    expect(latest.value.selected.size).toBe(0);
  });

  it('a sort on page 4 fetches page 1 and keeps the selection', async () => {
    const { fetch } = mount(answering);
    await settle();
    update({ ...latest.value.query, page: 4 });
    await settle();
    await selectTwo();
    update({ ...latest.value.query, order: [{ column: 'name', direction: 'ASC' }] });
    await settle();
    expect(fetch.mock.lastCall![0]).toEqual({
      page: 1,
      limit: 50,
      order: [{ column: 'name', direction: 'ASC' }],
    });
    expect(latest.value.selected.size).toBe(2);
  });

  it('makes one fetch, for the last, of three updates within 100 ms', async () => {
    const { fetch } = mount(answering);
    await settle();
    for (const page of [2, 3, 4]) {
      update({ ...latest.value.query, page });
      // Steps of 30 ms stay below the delay, so each update replaces the one before it and only
      // page 4 is fetched after the initial page 1.
      await act(() => vi.advanceTimersByTimeAsync(30));
    }
    await settle();
    expect(fetch.mock.calls.map(([query]) => query.page)).toEqual([1, 4]);
  });

  // Going from page 2 to page 1 counts as a page change, which keeps the selection. The second
  // update stays on page 1 with the same order, so it is treated like a filter change and clears
  // it.
  it('100 a page from page 2 keeps the selection; the same on page 1 after an update clears it', async () => {
    mount(answering);
    await settle();
    update({ ...latest.value.query, page: 2 });
    await settle();
    await selectTwo();
    update({ ...latest.value.query, page: 1, limit: 100 });
    await settle();
    expect([latest.value.query.limit, latest.value.selected.size]).toEqual([100, 2]);
    update({ ...latest.value.query, page: 1, limit: 250 });
    await settle();
    expect([latest.value.query.limit, latest.value.selected.size]).toEqual([250, 0]);
  });

  it('drops the answer to an older query that arrives after a newer one', async () => {
    // Collects the resolver of the page 2 fetch, so the test can answer it after page 3 has
    // loaded.
    const slow: ((answer: TableFetchAnswer) => void)[] = [];
    mount((query) =>
      query.page === 2
        ? new Promise((resolve) => slow.push(resolve))
        : Promise.resolve({ data: records(query.page), total: 50 }),
    );
    await settle();
    update({ ...latest.value.query, page: 2 });
    await settle();
    update({ ...latest.value.query, page: 3 });
    await settle();
    await act(async () => slow[0]!({ data: records(2), total: 99 }));
    // Id 11 is the first record of page 3; had the late answer been accepted, this would show id 6
    // and a total of 99.
    expect([latest.value.query.page, latest.value.tableData[0]!.id, latest.value.total]).toEqual([3, 11, 50]);
    expect(latest.value.loading).toBe(false);
  });
});

describe('TableDataProvider answers and selection', () => {
  it('toggles a whole page of five with two selected to the other three', async () => {
    mount(answering);
    await settle();
    await selectTwo();
    await act(() => latest.value.selectedUpdate(latest.value.tableData));
    expect([...latest.value.selected.keys()]).toEqual([3, 4, 5]);
  });

  it('keeps the records on a failing silent refresh but reports the error', async () => {
    let fail = false;
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount((query) => (fail ? Promise.reject(new Error('down')) : answering(query)));
    await settle();
    fail = true;
    await act(() => latest.value.refresh({ silent: true }));
    // The records survive, yet `rows` is empty: a silent failure keeps `tableData` but still
    // clears what the table draws.
    expect([latest.value.tableData.length, latest.value.hasError, latest.value.rows.length]).toEqual([
      5,
      true,
      0,
    ]);
    expect(spy).toHaveBeenCalledWith('[TableDataProvider] Failed to fetch data:', expect.any(Error));
    spy.mockRestore();
  });

  it('keeps the old filter options when an answer has none, and builds rows from the columns', async () => {
    let withFilters = true;
    mount((query) =>
      Promise.resolve({ data: records(query.page), total: 5, ...(withFilters ? { filters: { a: 1 } } : {}) }),
    );
    await settle();
    withFilters = false;
    await act(() => latest.value.refresh());
    expect(latest.value.tableDataFilters).toEqual({ a: 1 });
    expect(latest.value.rows[0]).toMatchObject({ key: 1, cells: [{ colId: 'name', data: 'r0' }] });
  });

  it('answers the defaults outside a provider', () => {
    render(<Probe />);
    // Checks identity, not just equal content: without a provider the context hands out the shared
    // default object itself.
    expect(latest.value).toBe(tableDataDefaults);
    expect(latest.value.query).toEqual({ page: 1, limit: 50, order: [] });
  });
});
