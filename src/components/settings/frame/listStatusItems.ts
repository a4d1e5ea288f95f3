/*
 * Chooses the extra rows for a list from its failure flag and row count: a notice with a retry
 * row, the retry row alone, or a notice that nothing was found.
 */
import { RotateCw } from 'lucide-react';
import type { SettingsItem } from '../SettingsItem';

export interface ListStatus {
  isFailed: boolean;
  rows: readonly unknown[];
  retry(): void;
}

/** What a list shows instead of, or after, its rows when it failed or found nothing. */
export function listStatusItems(list: ListStatus, search?: string): SettingsItem[] {
  if (list.isFailed) {
    const items: SettingsItem[] = [];
    // After a failure with rows already loaded, only the retry row is returned, to stand after
    // them.
    if (list.rows.length === 0)
      items.push({
        kind: 'empty',
        id: 'failed',
        label: 'This list couldn’t be loaded',
        hint: 'Check the connection, then try again.',
      });
    items.push({ id: 'retry', label: 'Try again', icon: RotateCw, a: { label: 'Select', run: list.retry } });
    return items;
  }
  if (list.rows.length > 0) return [];
  return [
    {
      kind: 'empty',
      id: 'none',
      label: 'Nothing found',
      hint: search
        ? `Nothing matches “${search}”. Press X to clear the search.`
        : 'Press Y to change the filter.',
    },
  ];
}
