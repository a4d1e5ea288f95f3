/*
 * Checks paged loading at two levels. The first group calls the pure rules with built states:
 * which page to ask for, how an answer is merged, and how row patches change what is shown. The
 * second renders a probe component around the hook, whose page requests stay pending until a test
 * answers them by index. The selection comes from the shared view stack and row changes from the
 * shared list store, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import { settingsViewStack, settingsViewStackReset, settingsViewUpdate } from '../bigPictureJobs';
import { SettingsCurrentViewContext } from '../settingsCurrentView';
import { listChangesClear, ListChangesStore, listReload, listRowPatch } from './ListChangesStore';
import {
  pagedMerge,
  pagedPageToLoad,
  pagedShown,
  type PagedListState,
  type PagedRow,
} from './pagedListRules';
import { usePagedList, type PagedList } from './usePagedList';

/**
 * `to` is exclusive: rowsOf(90, 200) gives the ids 90 to 199.
 */
const rowsOf = (from: number, to: number): PagedRow[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, title: `Game ${from + i}` }));

describe('paged list rules', () => {
  // The page follows from the row count, so 250 rows in pages of 100 stand for three loaded pages.
  const loaded = (count: number, total = 250): PagedListState => ({
    filter: '',
    version: 0,
    page: Math.ceil(count / 100),
    rows: rowsOf(0, count),
    total,
  });

  // The selection counts the 3 rows before the list. With 100 of 250 rows loaded, the next page is
  // due from list row 100 - 40 = 60, which is selection 63; row 59 still asks for nothing.
  it.each([
    ['nothing stored', undefined, '', 0, 0, 1],
    ['another filter', loaded(100), 'x', 0, 0, 1],
    ['another version', loaded(100), '', 1, 0, 1],
    ['list row 59 of 100', loaded(100), '', 0, 59 + 3, null],
    ['list row 60 of 100', loaded(100), '', 0, 60 + 3, 2],
    ['list row 159 of 200', loaded(200), '', 0, 159 + 3, null],
    ['list row 160 of 200', loaded(200), '', 0, 160 + 3, 3],
    ['all loaded', loaded(250), '', 0, 249 + 3, null],
  ])('%s', (_, stored, filter, version, selection, page) => {
    expect(pagedPageToLoad(stored, filter as string, version as number, selection as number, 3)).toBe(page);
  });

  it('keeps the first row of each id and takes the total from the answer', () => {
    // Id 99 is already stored, so its second copy is dropped and 100 + 99 new rows make 199.
    const next = pagedMerge(
      loaded(100),
      2,
      { data: [{ id: 99, title: 'Other' }, ...rowsOf(100, 199)], total: 250 },
      '',
      0,
    );
    expect(next.rows).toHaveLength(199);
    expect(next.rows[99]).toEqual({ id: 99, title: 'Game 99' });
    expect(new Set(next.rows.map((row) => row.id)).size).toBe(199);
    expect(next).toMatchObject({ page: 2, total: 250 });
    // Page 1 starts over; an empty page ends the list where it stands.
    expect(pagedMerge(loaded(200), 1, { data: rowsOf(0, 5), total: 5 }, '', 1).rows).toHaveLength(5);
    // The answer still claims 250, but an empty page sets the total to the 200 rows held.
    // Otherwise the rules would see rows missing and go on asking for pages.
    expect(pagedMerge(loaded(200), 3, { data: [], total: 250 }, '', 0).total).toBe(200);
  });

  it('leaves out rows patched to null, merges other patches and lowers the total', () => {
    // Of three rows, id 1 is gone and id 2 is renamed, so two rows remain and the total drops from
    // 3 to 2.
    const shown = pagedShown(loaded(3, 3), '', { '1': null, '2': { title: 'Renamed' } });
    expect(shown.rows.map((row) => row.title)).toEqual(['Game 0', 'Renamed']);
    expect(shown.total).toBe(2);
    expect(pagedShown(loaded(3, 3), 'other', undefined)).toEqual({ rows: [], total: 0 });
  });
});

describe('usePagedList', () => {
  // Each request keeps its resolver, which lets a test answer late or out of order.
  let asked: { page: number; filter: string; resolve(value: unknown): void }[];
  let seen: PagedList<PagedRow>;
  const uid = () => settingsViewStack.getState().views[0]!.uid;

  function Probe({ filter, rowsBefore = 0 }: { filter: string; rowsBefore?: number }) {
    seen = usePagedList<PagedRow>({
      list: 'games',
      filter,
      rowsBefore,
      pageGet: (page) => new Promise((resolve) => asked.push({ page, filter, resolve })),
    });
    return null;
  }
  // The context must carry the uid that `select` updates, or moving the selection would not reach
  // the probe.
  const mount = (filter: string, rowsBefore = 0) =>
    render(
      <SettingsCurrentViewContext.Provider value={uid()}>
        <Probe filter={filter} rowsBefore={rowsBefore} />
      </SettingsCurrentViewContext.Provider>,
    );
  const answer = async (index: number, value: unknown) => {
    // The async act lets the promise callbacks and the renders they cause finish before the next
    // expectation.
    await act(async () => asked[index]!.resolve(value));
  };
  const select = (at: number) => act(() => settingsViewUpdate(uid(), () => ({ at })));

  beforeEach(() => {
    asked = [];
    settingsViewStackReset();
    listChangesClear();
  });
  afterEach(() => {
    cleanup();
    listChangesClear();
  });

  it('loads 250 rows as the selection moves down, then hides a taken-out row until page 1 loads again', async () => {
    mount('', 3);
    expect(seen.isLoading).toBe(true);
    await answer(0, { data: rowsOf(0, 100), total: 250 });
    select(62);
    expect(asked).toHaveLength(1);
    select(63);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    // Ids 90 to 99 come a second time, as when rows shift between two reads; the merge keeps 200
    // distinct rows.
    await answer(1, { data: rowsOf(90, 200), total: 250 });
    expect(seen.rows).toHaveLength(200);
    select(163);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    await answer(2, { data: rowsOf(200, 250), total: 250 });
    expect(seen).toMatchObject({ total: 250, isLoading: false });

    act(() => listRowPatch('games', 5, null));
    expect(seen.rows).toHaveLength(249);
    expect(seen.total).toBe(249);
    act(() => listReload('games'));
    expect(asked.at(-1)!.page).toBe(1);
    expect(seen.rows).toHaveLength(249); // old rows stay while page 1 loads
    await answer(asked.length - 1, { data: rowsOf(0, 100), total: 250 });
    // The patch is dropped once page 1 has arrived, since the fresh rows replace those it was laid
    // over.
    expect(ListChangesStore.getState().changes.games).toBeUndefined();
    expect(seen.rows).toHaveLength(100);
  });

  it('drops the older answer when the filter changes', async () => {
    const view = mount('a');
    view.rerender(
      <SettingsCurrentViewContext.Provider value={uid()}>
        <Probe filter="b" />
      </SettingsCurrentViewContext.Provider>,
    );
    expect(asked.map((a) => a.filter)).toEqual(['a', 'b']);
    // The answer for filter "a" arrives while "b" is wanted, so the list must go on loading.
    await answer(0, { data: rowsOf(0, 3), total: 3 });
    expect(seen.isLoading).toBe(true);
    await answer(1, { data: rowsOf(10, 12), total: 2 });
    expect(seen.rows.map((row) => row.id)).toEqual([10, 11]);
  });

  it('asks nothing more after a failure until tried again', async () => {
    mount('');
    // The failure comes as a resolved error result, not as a rejected promise.
    await answer(0, { statusCode: 500, message: 'down' });
    expect(seen).toMatchObject({ isFailed: true, isLoading: false });
    // Moving the selection gives the hook a new occasion to ask, and it must not take it.
    select(1);
    expect(asked).toHaveLength(1);
    act(() => seen.retry());
    expect(asked).toHaveLength(2);
    await answer(1, { data: rowsOf(0, 2), total: 2 });
    expect(seen).toMatchObject({ isFailed: false, total: 2 });
  });
});
