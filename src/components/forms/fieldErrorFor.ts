import type { FieldError, FieldErrors } from 'react-hook-form';

/** The error of one field; a dotted name is a path into the nested errors. */
export function fieldErrorFor(name: string, errors: FieldErrors | undefined): FieldError | undefined {
  if (!errors) return undefined;
  if (!name.includes('.')) return errors[name] as FieldError | undefined;
  let node: unknown = errors;
  for (const part of name.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node as FieldError | undefined;
}

/** The page sizes a table offers, smallest first. */
export const tablePageSizes = [10, 50, 100, 250] as const;
