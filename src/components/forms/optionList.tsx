/*
 * Defines the option shape of the select controls and the pure helpers that filter options, word
 * an empty list and turn values into comparable text.
 */
import type { ReactNode } from 'react';

export interface FormOption {
  value?: string | number | null;
  label: string;
  labelNode?: ReactNode;
}

/**
 * Matches labels regardless of case. An empty search returns the given array itself, not a copy,
 * so callers must not change the result.
 */
export const optionsMatching = (options: FormOption[], search: string): FormOption[] => {
  const needle = search.toLowerCase();
  return needle ? options.filter((option) => option.label.toLowerCase().includes(needle)) : options;
};

export const emptyListText = (search: string): string =>
  search ? 'No options found' : 'No options available';

/**
 * Null and undefined share one text, while 0 stays "0".
 */
export const valueText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);
