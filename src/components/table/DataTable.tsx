/*
 * Renders a data table from the state in the surrounding table context: a filter strip, a header
 * with sorting and filter menus, expandable body rows and a pagination bar. The pieces read that
 * state through `useTableData` themselves, so the props carry display options and callbacks. Sort
 * clicks, header menus, page buttons and size buttons spread the current query into a full new one
 * and hand it to `queryUpdate`; the resulting rows come back through the context. Expansion stays
 * local: `TableBody` tracks rows opened inline, while `DataTableInner` tracks the single row shown
 * below the table. `DataTable` puts a form context around it all unless told not to.
 */
import { ChevronDown, ChevronRight, Filter } from 'lucide-react';
import { Fragment, isValidElement, useState, type ReactNode } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { FormCheckbox } from '../forms/FormCheckbox';
import { FormMultiSelect } from '../forms/FormMultiSelect';
import { FormSelect } from '../forms/FormSelect';
import { TableSearchFilter } from '../forms/TableSearchFilter';
import { tablePageSizes } from '../forms/fieldErrorFor';
import type { FormOption } from '../forms/optionList';
import { formatNumber } from '../format/formatters';
import { SelectMenu } from '../ui/SelectMenu';
import { orderAfterClick, paginationOf } from './tablePagination';
import type { TableColumn, TableRow, TableSortEntry } from './tableData';
import { useTableData } from './useTableData';

export const TABLE_EMPTY_TEXT = 'There is nothing for you to see here...Keep moving!';
export const TABLE_UNAVAILABLE = 'The API is currently unavailable.';

/** One field of the filter bar. */
export interface TableFilter {
  id: string;
  /**
   * The union widens to plain string, so a misspelt type still compiles; `TableFilterField` draws
   * a type it does not know as a search field.
   */
  type: 'select' | 'selectMulti' | 'searchBar' | string;
  label?: string;
  placeholder?: string;
  className?: string;
  /**
   * The function form runs on each render of the field and must accept undefined, because no
   * filters exist until an answer has supplied some.
   */
  options?: FormOption[] | ((filters: Record<string, unknown> | undefined) => FormOption[]);
}

export interface DataTableProps {
  buttonPrimary?: ReactNode;
  filters?: TableFilter[];
  showFilterToolbar?: boolean;
  wrapWithFormProvider?: boolean;
  showPagination?: boolean;
  showPageSize?: boolean;
  /**
   * Takes precedence over expanding: when set, a click on the row calls `onRowClick` and the row
   * opens only through its toggle button.
   */
  rowClickable?: boolean;
  onRowClick?(row: TableRow): void;
  /**
   * `style` is a class name, and a row gets the classes of all entries whose `when` accepts it, in
   * list order.
   */
  conditionalRowsStyles?: { when(row: TableRow): boolean; style: string }[];
  expandable?: boolean;
  expandedContent?(row: TableRow): ReactNode;
  expandOutsideTable?: boolean;
  /**
   * Read once, on the first render, and used only with `expandOutsideTable`; changing it later
   * does not move the expansion.
   */
  initialExpandedRowId?: string | number;
  /**
   * Counts as on unless it is exactly false, so leaving it out lets a row click expand.
   */
  expandOnRowClick?: boolean;
  showExpandColumn?: boolean;
  emptyText?: string;
}

/**
 * Gives ids and filter values one comparable form: 7 and '7' match, 0 stays '0', and null and
 * undefined yield the same text.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function TableSearchBar({
  name,
  label,
  placeholder,
}: {
  name: string;
  label?: string;
  placeholder?: string;
}) {
  return <TableSearchFilter name={name} label={label} placeholder={placeholder} ariaLabel={label ?? name} />;
}

/**
 * Picks the control by type, but the two select types also need options. Without them they fall
 * through to the last return and become a search field; an empty options array still counts as
 * present and gives a select without choices.
 */
export function TableFilterField({ filter }: { filter: TableFilter }) {
  const { tableDataFilters } = useTableData();
  const options =
    typeof filter.options === 'function' ? filter.options(tableDataFilters) : (filter.options ?? undefined);
  if (filter.type === 'select' && options)
    return <FormSelect name={filter.id} label={filter.label} options={options} fieldLayout isAbleSearch />;
  if (filter.type === 'selectMulti' && options)
    return <FormMultiSelect name={filter.id} label={filter.label} options={options} isAbleSearch />;
  if (filter.type === 'searchBar')
    return <TableSearchBar name={filter.id} label={filter.label} placeholder={filter.placeholder} />;
  return <TableSearchFilter name={filter.id} label={filter.label} placeholder={filter.placeholder} />;
}

export function TableFilterToolbar({ suffix }: { suffix?: ReactNode }) {
  const { defaultColumnsFilters } = useTableData();
  // The context types these as unknown, so this cast is unchecked: whoever supplies
  // `defaultColumnsFilters` must pass objects shaped like `TableFilter`.
  const filters = defaultColumnsFilters as TableFilter[];
  if (filters.length === 0 && !suffix) return null;
  return (
    <div className="table-filter-toolbar">
      {filters.map((filter) => (
        <div key={filter.id} className={filter.className ?? 'table-filter-field'}>
          <TableFilterField filter={filter} />
        </div>
      ))}
      {suffix && <div className="table-filter-suffix">{suffix}</div>}
    </div>
  );
}

/**
 * Requires `column.filter` to be set; `TableHeaderCell` checks that before rendering it. The menu
 * works with option positions instead of values, since a value may be a number, null or absent
 * while the menu is given strings.
 */
export function TableHeaderFilter({ column }: { column: TableColumn }) {
  const { query, queryUpdate } = useTableData();
  const options = column.filter!.options;
  const wanted = textOf(query[column.filter!.id]);
  const found = options.findIndex((option) => textOf(option.value) === wanted);
  // A query value that matches no option falls back to position 0, so the first option should be
  // the one meaning no filter. With options All, NES and SNES and a query value of NES, the
  // position is 1 and the header reads "System: NES" for a column labelled System; at position 0
  // it reads just "System".
  const position = found < 0 ? 0 : found;
  const label = textOf(column.label);
  const shown = position > 0 ? `${label}: ${options[position]!.label}` : label;
  // The header cell around this sorts on click, so without stopping propagation, using the menu
  // could also change the sort order.
  return (
    <span onClick={(event) => event.stopPropagation()} className={position > 0 ? 'table-filter-active' : ''}>
      <SelectMenu
        value={String(position)}
        options={options.map((option, index) => ({ value: String(index), label: option.label }))}
        ariaLabel={`Filter by ${shown}`}
        onChange={(index) =>
          queryUpdate({ ...query, page: 1, [column.filter!.id]: options[Number(index)]?.value })
        }
      >
        <span className="table-header-filter">
          {shown} <Filter size={12} aria-hidden="true" />
        </span>
      </SelectMenu>
    </span>
  );
}

export function TableSelectAllCell() {
  const { selected, selectedUpdate, tableData } = useTableData();
  // The length check matters because `every` is true for an empty array, which would make an empty
  // page count as fully selected.
  const allOnPage = tableData.length > 0 && tableData.every((record) => selected.has(record.id as never));
  // Part of the page selected: select the rest; the whole page: unselect it.
  const toggle = () =>
    selectedUpdate(allOnPage ? tableData : tableData.filter((record) => !selected.has(record.id as never)));
  return (
    <FormCheckbox name="selector-all" variant="dojo" defaultChecked={selected.size > 0} onChange={toggle} />
  );
}

export function TableHeaderCell({ column }: { column: TableColumn }) {
  const { query, queryUpdate } = useTableData();
  const order: TableSortEntry[] = query.order ?? [];
  // This key is what goes into `query.order`, so `idSort` lets a column sort by a different name
  // than the one its cells are read by.
  const key = column.idSort ?? column.id;
  const entry = column.sortType ? order.find((one) => one.column === key) : undefined;
  const sort = () => {
    // `orderAfterClick` flips a key already present and moves it to the front, or adds a new one
    // in front as ASC. From name ASC, a click on year gives year ASC, name ASC; a click on name
    // then gives name DESC, year ASC. A click never removes a key.
    if (column.sortType) queryUpdate({ ...query, order: orderAfterClick(order, key) });
  };
  return (
    <th
      style={{ width: column.width ?? 160, textAlign: column.align ?? 'left' }}
      className={`table-header-cell ${entry ? 'table-header-sorted' : ''} ${column.className ?? ''}`.trim()}
      aria-sort={entry ? (entry.direction === 'ASC' ? 'ascending' : 'descending') : undefined}
      onClick={sort}
    >
      {column.id === 'selector' ? (
        <TableSelectAllCell />
      ) : column.filter ? (
        <TableHeaderFilter column={column} />
      ) : (
        column.label
      )}
      {column.sortType && (
        <span className={`table-sort-mark ${entry ? '' : 'table-sort-idle'}`}>
          {entry ? (entry.direction === 'ASC' ? '▴' : '▾') : '▴▾'}
        </span>
      )}
    </th>
  );
}

export function TableHeader({ expandColumn }: { expandColumn: boolean }) {
  const { columns } = useTableData();
  return (
    <thead>
      <tr>
        {expandColumn && <th style={{ width: 36 }} aria-label="Expand" />}
        {columns.map((column) => (
          <TableHeaderCell key={column.id} column={column} />
        ))}
      </tr>
    </thead>
  );
}

/**
 * A single React element is drawn as it is; other values become text, so 0 and false stay visible.
 * A column's `cell` must therefore return one element, not an array of them, to have markup
 * rendered.
 */
export function TableCell({ value, column }: { value: unknown; column: TableColumn }) {
  if (isValidElement(value)) return <td style={{ textAlign: column.align ?? 'left' }}>{value}</td>;
  return (
    <td style={{ textAlign: column.align ?? 'left' }}>
      <span className="table-cell-text">{textOf(value)}</span>
    </td>
  );
}

interface RowProps {
  row: TableRow;
  index: number;
  expanded: boolean;
  onToggle(): void;
  props: DataTableProps;
  expandColumn: boolean;
}

export function TableBodyRow({ row, index, expanded, onToggle, props, expandColumn }: RowProps) {
  // Cells are paired with columns by position, which holds because `tableRowsBuild` makes one cell
  // per column in the same order.
  const { selected, columns } = useTableData();
  // The direct lookup is the quick path; the text comparison behind it also finds a row whose id
  // is 7 when the selection holds '7'.
  const isSelected =
    selected.has(row.key as never) || [...selected.keys()].some((id) => textOf(id) === textOf(row.key));
  const extra = (props.conditionalRowsStyles ?? [])
    .filter((entry) => entry.when(row))
    .map((entry) => entry.style);
  const expandsOnClick = props.expandable && props.expandOnRowClick !== false;
  const click = () => {
    if (props.rowClickable) props.onRowClick?.(row);
    else if (expandsOnClick) onToggle();
  };
  return (
    <tr
      className={[
        'table-row',
        index % 2 ? 'table-row-odd' : '',
        isSelected || expanded ? 'table-row-highlight' : '',
        props.rowClickable || expandsOnClick ? 'table-row-pointer' : '',
        ...extra,
      ]
        .filter(Boolean)
        .join(' ')}
      onClick={click}
    >
      {expandColumn && (
        <td>
          <button
            type="button"
            className="table-expand-toggle"
            aria-label={expanded ? 'Collapse' : 'Expand'}
            aria-expanded={expanded}
            onClick={(event) => {
              // Without this the click would reach the row too, where it could toggle a second
              // time and undo the first, or fire `onRowClick`.
              event.stopPropagation();
              onToggle();
            }}
          >
            {expanded ? <ChevronDown size={16} /> : <ChevronRight size={16} />}
          </button>
        </td>
      )}
      {row.cells.map((cell, position) => (
        <TableCell key={cell.colId} value={cell.data} column={columns[position]!} />
      ))}
    </tr>
  );
}

/**
 * Draws one of four states, tested in order: loading, error, empty, rows. Loading must come first
 * because the provider keeps the previous rows while a fetch runs, and error must precede empty
 * because a failed fetch also leaves no rows.
 */
export function TableBody({
  props,
  expandColumn,
  outsideExpandedId,
  onOutsideToggle,
}: {
  props: DataTableProps;
  expandColumn: boolean;
  outsideExpandedId: string | undefined;
  onOutsideToggle(row: TableRow): void;
}) {
  const { rows, loading, hasError, error, columns } = useTableData();
  // Holds row positions rather than ids, so several inline rows can be open at once, even rows
  // that have no id.
  const [open, setOpen] = useState<number[]>([]);
  // Message and detail rows must stretch across the toggle column as well: 5 columns with the
  // toggle give a span of 6.
  const span = columns.length + (expandColumn ? 1 : 0);
  if (loading) {
    return (
      <tbody>
        {Array.from({ length: 10 }, (_, index) => (
          <tr key={index} className="table-skeleton-row">
            {expandColumn && (
              <td>
                <span className="table-skeleton table-skeleton-square" />
              </td>
            )}
            {columns.map((column) => (
              <td key={column.id}>
                <span
                  className={`table-skeleton ${column.id === 'thumb' ? 'table-skeleton-thumb' : 'table-skeleton-bar'}`}
                />
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    );
  }
  // The error is whatever the fetch rejected with, so its message is shown only if it is a
  // non-empty string; otherwise the general text appears.
  const message = (error as { message?: unknown } | undefined)?.message;
  if (hasError)
    return (
      <tbody>
        <tr>
          <td colSpan={span} className="table-message table-error">
            {typeof message === 'string' && message ? message : TABLE_UNAVAILABLE}
          </td>
        </tr>
      </tbody>
    );
  if (rows.length === 0)
    return (
      <tbody>
        <tr>
          <td colSpan={span} className="table-message">
            {props.emptyText ?? TABLE_EMPTY_TEXT}
          </td>
        </tr>
      </tbody>
    );
  const outside = props.expandOutsideTable === true;
  return (
    <tbody>
      {rows.map((row, index) => {
        // In outside mode the parent's single id decides, compared as text; inline mode looks up
        // this row's position.
        const expanded = outside ? outsideExpandedId === textOf(row.key) : open.includes(index);
        const toggle = () =>
          outside
            ? onOutsideToggle(row)
            : setOpen((was) => (was.includes(index) ? was.filter((one) => one !== index) : [...was, index]));
        // Rows without an id fall back to their position as the React key, as siblings need
        // distinct keys.
        return (
          <Fragment key={textOf(row.key) || index}>
            <TableBodyRow
              row={row}
              index={index}
              expanded={expanded}
              onToggle={toggle}
              props={props}
              expandColumn={expandColumn}
            />
            {!outside && expanded && (
              <tr className={index % 2 ? 'table-row-odd' : ''}>
                <td colSpan={span}>{props.expandedContent?.(row)}</td>
              </tr>
            )}
          </Fragment>
        );
      })}
    </tbody>
  );
}

export function TablePagination({ showPageSize = true }: { showPageSize?: boolean }) {
  const { total, query, queryUpdate, selected, clearSelection } = useTableData();
  const page = query.page ?? 1;
  const size = query.limit ?? 50;
  // The range and page window are clamped to the total. For 1000 records at 50 a page there are 20
  // pages: page 10 shows 451–500 with buttons 7 to 13, and page 20 shows buttons 14 to 20.
  const { pageCount, first, last, pages } = paginationOf(total, page, size);
  // Spreading the query keeps sort and filters, because `queryUpdate` takes a whole query and does
  // not merge.
  const go = (target: number) => queryUpdate({ ...query, page: target });
  return (
    <nav className="table-pagination" aria-label="Pagination">
      <button type="button" disabled={page <= 1} onClick={() => go(page - 1)}>
        Prev
      </button>
      {pages.map((number) => (
        <button
          key={number}
          type="button"
          aria-current={number === page ? 'page' : undefined}
          className={number === page ? 'table-page-current' : ''}
          onClick={() => go(number)}
        >
          {number}
        </button>
      ))}
      <button type="button" disabled={page >= pageCount} onClick={() => go(page + 1)}>
        Next
      </button>
      <span className="table-range">{`${formatNumber(first)}–${formatNumber(last)} of ${formatNumber(total)}`}</span>
      {selected.size > 0 && (
        <span className="table-selection">
          {selected.size} selected{' '}
          <button type="button" onClick={clearSelection}>
            Clear
          </button>
        </span>
      )}
      {showPageSize && (
        <span className="table-page-sizes">
          Rows
          {tablePageSizes.map((limit) => (
            <button
              key={limit}
              type="button"
              className={limit === size ? 'table-page-current' : ''}
              aria-pressed={limit === size}
              onClick={() => queryUpdate({ ...query, limit, page: 1 })}
            >
              {limit}
            </button>
          ))}
        </span>
      )}
    </nav>
  );
}

/**
 * A change in one of these query values closes the row expanded below the table. The sort order is
 * not among them, so sorting while staying on the same page leaves it open.
 */
const WATCHED_KEYS = ['page', 'limit', 'systemCode', 'sourceType', 'search', 'listTab'] as const;

function DataTableInner(props: DataTableProps) {
  const { defaultColumnsFilters, query, rows, columns } = useTableData();
  const {
    buttonPrimary,
    filters = [],
    showFilterToolbar = true,
    showPagination = true,
    showPageSize = true,
    expandable = false,
    expandOutsideTable = false,
  } = props;
  const expandColumn = props.showExpandColumn ?? expandable;
  const [expandedId, setExpandedId] = useState<string | undefined>(
    props.initialExpandedRowId === undefined ? undefined : textOf(props.initialExpandedRowId),
  );
  // The separator keeps neighbouring values apart: page 1 with limit 250 and page 12 with limit 50
  // cannot run together into similar strings.
  const watched = WATCHED_KEYS.map((key) => textOf(query[key])).join('\u0000');
  const [seenWatched, setSeenWatched] = useState(watched);
  // Resets state during render, so React renders again at once and the old expansion is never
  // painted with the new query. The comparison is what ends the cycle; setting state here
  // unconditionally would loop.
  if (seenWatched !== watched) {
    setSeenWatched(watched);
    setExpandedId(undefined);
  }
  const showStrip =
    showFilterToolbar &&
    (defaultColumnsFilters.length > 0 || filters.length > 0 || buttonPrimary !== undefined);
  // Looked up in the current rows each time, so the panel disappears when its row is no longer
  // among them, even while the id is still held.
  const expandedRow = expandOutsideTable ? rows.find((row) => textOf(row.key) === expandedId) : undefined;
  return (
    <div className="data-table">
      {showStrip &&
        (defaultColumnsFilters.length > 0 ? (
          <TableFilterToolbar suffix={buttonPrimary} />
        ) : (
          <div className="table-filter-toolbar table-filter-button-only">{buttonPrimary}</div>
        ))}
      <div className="table-scroll">
        <table className="table-grid">
          <colgroup>
            {expandColumn && <col style={{ width: 36 }} />}
            {columns.map((column) => (
              <col key={column.id} style={{ width: column.width ?? 160 }} />
            ))}
          </colgroup>
          <TableHeader expandColumn={expandColumn} />
          <TableBody
            props={props}
            expandColumn={expandColumn}
            outsideExpandedId={expandedId}
            onOutsideToggle={(row) =>
              setExpandedId((was) => (was === textOf(row.key) ? undefined : textOf(row.key)))
            }
          />
        </table>
      </div>
      {expandedRow && <div className="table-outside-expanded">{props.expandedContent?.(expandedRow)}</div>}
      {showPagination && <TablePagination showPageSize={showPageSize} />}
    </div>
  );
}

/** Draws the surrounding table data provider's state; place it inside a `TableDataProvider`. */
export function DataTable(props: DataTableProps) {
  // Called before the early return because hooks must run in the same order on each render. With
  // `wrapWithFormProvider` false this form goes unused, and the fields see whatever form context
  // surrounds the table.
  const form = useForm();
  if (props.wrapWithFormProvider === false) return <DataTableInner {...props} />;
  return (
    <FormProvider {...form}>
      <DataTableInner {...props} />
    </FormProvider>
  );
}
