/*
 * Holds a table's query, records, selection and load state, and shares them through
 * `TableDataContext`. A changed query waits in `queryUpdate`, is compared and adjusted in
 * `queryApply`, and is then fetched by `load`, which turns the answer into rows. Refs carry the
 * newest query, columns and fetch function, so the callbacks keep their identity while still
 * reading current values.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  DEFAULT_TABLE_QUERY,
  TableDataContext,
  queriesEqual,
  tableRowsBuild,
  type TableColumn,
  type TableDataValue,
  type TableFetchAnswer,
  type TableQuery,
  type TableRecord,
  type TableRow,
  type TableSelection,
} from './tableData';

const QUERY_DEBOUNCE_MS = 100;

export interface TableDataProviderProps {
  fetchData(query: TableQuery): Promise<TableFetchAnswer>;
  defaultQuery?: TableQuery;
  defaultColumns?: TableColumn[];
  defaultColumnsFilters?: unknown[];
  children?: ReactNode;
}

interface Loaded {
  tableData: TableRecord[];
  total: number;
  rows: TableRow[];
  loading: boolean;
  error: unknown;
  tableDataFilters: Record<string, unknown> | undefined;
}

/**
 * Must be one shared array: a fresh default on each render would differ from the stored columns
 * every time, and the check below would re-render without end.
 */
const NO_COLUMNS: TableColumn[] = [];
const NO_FILTERS: unknown[] = [];

export function TableDataProvider({
  fetchData,
  defaultQuery = DEFAULT_TABLE_QUERY,
  defaultColumns = NO_COLUMNS,
  defaultColumnsFilters = NO_FILTERS,
  children,
}: TableDataProviderProps) {
  const [query, setQuery] = useState<TableQuery>(defaultQuery);
  const [selected, setSelected] = useState<TableSelection>(() => new Map());
  const [columns, setColumns] = useState(defaultColumns);
  const [loaded, setLoaded] = useState<Loaded>({
    tableData: [],
    total: 0,
    rows: [],
    loading: true,
    error: undefined,
    tableDataFilters: undefined,
  });
  if (columns !== defaultColumns) {
    setColumns(defaultColumns);
    // Rows are rebuilt here only when loaded data is on show. A running fetch builds its rows from
    // the new columns itself, and after an error the rows must stay empty.
    if (!loaded.loading && loaded.error === undefined)
      setLoaded({ ...loaded, rows: tableRowsBuild(loaded.tableData, defaultColumns) });
  }

  const queryNow = useRef(query);
  const columnsNow = useRef(columns);
  const fetchNow = useRef(fetchData);
  useEffect(() => {
    queryNow.current = query;
    columnsNow.current = columns;
    fetchNow.current = fetchData;
  });
  // Only the newest fetch may write: a slow older answer would show the wrong page's rows.
  const fetchSerial = useRef(0);
  // Counts the updates that really changed the query; the first one keeps the page it asks for.
  const accepted = useRef(0);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; query: TableQuery } | null>(null);

  const load = useCallback(async (target: TableQuery, silent: boolean) => {
    const own = ++fetchSerial.current;
    // Old records stay in place while loading, and a silent load leaves the loading flag as it
    // was, so the table does not switch to its skeleton.
    setLoaded((was) => ({ ...was, error: undefined, loading: silent ? was.loading : true }));
    try {
      const answer = await fetchNow.current(target);
      if (own !== fetchSerial.current) return;
      setLoaded((was) => {
        const loading = silent ? was.loading : false;
        // The answer is checked at run time: `data` that is not an array becomes an empty list,
        // and a missing total becomes 0.
        const tableData = Array.isArray(answer?.data) ? answer.data : [];
        return {
          tableData,
          total: typeof answer?.total === 'number' ? answer.total : 0,
          rows: loading ? was.rows : tableRowsBuild(tableData, columnsNow.current),
          loading,
          error: undefined,
          tableDataFilters: answer?.filters ?? was.tableDataFilters,
        };
      });
    } catch (failure) {
      if (own !== fetchSerial.current) return;
      console.error('[TableDataProvider] Failed to fetch data:', failure);
      setLoaded((was) => ({
        ...was,
        tableData: silent ? was.tableData : [],
        total: 0,
        rows: [],
        loading: silent ? was.loading : false,
        error: failure ?? new Error(''),
      }));
    }
  }, []);

  useEffect(() => {
    void load(queryNow.current, false);
    return () => {
      // Answers after unmount are dropped, and so is a query still waiting.
      fetchSerial.current += 1;
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
    };
  }, [load]);

  const queryApply = useCallback(
    (incoming: TableQuery) => {
      const current = queryNow.current;
      if (queriesEqual(incoming, current)) return;
      let next = incoming;
      if (accepted.current > 0) {
        // An unchanged page means something else changed, such as a filter, the page size or the
        // sort, so the table returns to page 1. The selection is cleared too unless the order
        // changed: a filter on page 3 clears it, a sort on page 4 keeps it.
        const samePage = (incoming.page ?? 1) === (current.page ?? 1);
        if (samePage) {
          next = { ...incoming, page: 1 };
          if (JSON.stringify(incoming.order ?? []) === JSON.stringify(current.order ?? []))
            setSelected(new Map());
        }
      }
      accepted.current += 1;
      // Written at once instead of after the render, so a refresh or another update right after
      // this one already sees the new query.
      queryNow.current = next;
      setQuery(next);
      void load(next, false);
    },
    [load],
  );

  // Restarts the wait on each call, and the last query wins as a whole; earlier waiting ones are
  // replaced, not merged.
  const queryUpdate = useCallback(
    (incoming: TableQuery) => {
      if (pending.current) clearTimeout(pending.current.timer);
      const timer = setTimeout(() => {
        pending.current = null;
        queryApply(incoming);
      }, QUERY_DEBOUNCE_MS);
      pending.current = { timer, query: incoming };
    },
    [queryApply],
  );

  // Toggles each record by id: with 1 and 2 selected, passing 1 to 5 leaves 3, 4 and 5. An empty
  // list clears everything. The map is copied because React would ignore a change made to the same
  // object.
  const selectedUpdate = useCallback((records: TableRecord[]) => {
    if (records.length === 0) return setSelected(new Map());
    setSelected((was) => {
      const next = new Map(was);
      for (const record of records) {
        const id = record.id as string | number;
        if (next.has(id)) next.delete(id);
        else next.set(id, record);
      }
      return next;
    });
  }, []);
  const clearSelection = useCallback(() => setSelected(new Map()), []);
  const refresh = useCallback(
    (options?: { silent?: boolean }) => load(queryNow.current, options?.silent === true),
    [load],
  );

  const value = useMemo<TableDataValue>(
    () => ({
      ...loaded,
      total: loaded.error !== undefined ? 0 : loaded.total,
      selected,
      selectedUpdate,
      clearSelection,
      columns,
      query,
      queryUpdate,
      defaultColumnsFilters,
      hasError: loaded.error !== undefined,
      refresh,
    }),
    [
      loaded,
      selected,
      selectedUpdate,
      clearSelection,
      columns,
      query,
      queryUpdate,
      defaultColumnsFilters,
      refresh,
    ],
  );
  return <TableDataContext.Provider value={value}>{children}</TableDataContext.Provider>;
}
