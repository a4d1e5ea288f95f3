/*
 * Defines the data shapes shared by the provider and the table, the context between them, and the
 * step from records to rows. `tableRowsBuild` turns each record into one cell per column, and
 * `queriesEqual` decides whether a query counts as changed. The default context value lets
 * components read a table's state even without a provider.
 */
import { createContext, type ReactNode } from 'react';

export type SortDirection = 'ASC' | 'DESC';
/** One key of a table's sort order: the column's sort key and its direction. */
export interface TableSortEntry {
  column: string;
  direction: SortDirection;
}

/** What a table asks for: the page, its size, the sort order and any filter values by key. */
export interface TableQuery {
  page?: number;
  limit?: number;
  order?: TableSortEntry[];
  [key: string]: unknown;
}

/**
 * The id is what selection and row keys go by, so records need distinct ids for both to work.
 */
export type TableRecord = { id?: string | number; [key: string]: unknown };

export interface TableColumnFilter {
  id: string;
  /**
   * The first option is shown as the unfiltered state, so the order matters.
   */
  options: { value?: string | number | null; label: string }[];
}

export interface TableColumn<R extends TableRecord = TableRecord> {
  id: string;
  idSort?: string;
  label?: ReactNode;
  width?: number | string;
  align?: 'left' | 'center' | 'right';
  className?: string;
  /**
   * Any non-empty value makes the header sortable; the table reads nothing more from it.
   */
  sortType?: string;
  /**
   * Replaces the lookup by `id`, which then serves just as the column's key.
   */
  cell?(record: R): ReactNode;
  filter?: TableColumnFilter;
}

export interface TableRow<R extends TableRecord = TableRecord> {
  key: R['id'];
  data: R;
  cells: { colId: string; data: unknown }[];
}

export interface TableFetchAnswer<R extends TableRecord = TableRecord> {
  data: R[];
  total: number;
  filters?: Record<string, unknown>;
}

export type TableSelection = Map<string | number, TableRecord>;

export interface TableDataValue {
  tableData: TableRecord[];
  total: number;
  rows: TableRow[];
  selected: TableSelection;
  selectedUpdate(records: TableRecord[]): void;
  clearSelection(): void;
  loading: boolean;
  columns: TableColumn[];
  query: TableQuery;
  queryUpdate(query: TableQuery): void;
  defaultColumnsFilters: unknown[];
  tableDataFilters: Record<string, unknown> | undefined;
  error: unknown;
  hasError: boolean;
  refresh(options?: { silent?: boolean }): Promise<void>;
}

/**
 * The freeze is shallow: `order` inside can still be changed, so build a new array rather than
 * editing this one.
 */
export const DEFAULT_TABLE_QUERY: TableQuery = Object.freeze({ page: 1, limit: 50, order: [] });

/** What a table reads outside a provider: nothing to show, and changes go nowhere. */
export const tableDataDefaults: TableDataValue = Object.freeze({
  tableData: [],
  total: 0,
  rows: [],
  selected: new Map(),
  selectedUpdate: () => {},
  clearSelection: () => {},
  loading: false,
  columns: [],
  query: DEFAULT_TABLE_QUERY,
  queryUpdate: () => {},
  defaultColumnsFilters: [],
  tableDataFilters: undefined,
  error: undefined,
  hasError: false,
  refresh: () => Promise.resolve(),
});

export const TableDataContext = createContext<TableDataValue>(tableDataDefaults);

/**
 * Follows a dotted path: 'system.name' reads `record.system.name`. It yields undefined as soon as
 * a step is missing or not an object, so a key that itself contains a dot cannot be reached.
 */
function valueAt(record: TableRecord, path: string): unknown {
  let node: unknown = record;
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

export function tableRowsBuild(records: TableRecord[], columns: TableColumn[]): TableRow[] {
  return records.map((record) => ({
    key: record.id,
    data: record,
    cells: columns.map((column) => ({
      colId: column.id,
      data: column.cell ? column.cell(record) : valueAt(record, column.id),
    })),
  }));
}

/**
 * Compares the JSON text, so a key set to undefined equals an absent one, while the same keys in a
 * different order count as a change.
 */
export const queriesEqual = (a: TableQuery, b: TableQuery): boolean =>
  JSON.stringify(a) === JSON.stringify(b);
