/*
 * Gives a component the value of the nearest table data context.
 */
import { useContext } from 'react';
import { TableDataContext, type TableDataValue } from './tableData';

export function useTableData(): TableDataValue {
  return useContext(TableDataContext);
}
