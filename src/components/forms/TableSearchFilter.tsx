/*
 * Renders a search box that holds typed text back until typing pauses, then writes it to the table
 * query and to the form value together. The input is uncontrolled: it starts from the query's text
 * and keeps its own value while a write is waiting.
 */
import { Search } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { useFormContext } from 'react-hook-form';
import { useTableData } from '../table/useTableData';
import { fieldErrorFor } from './fieldErrorFor';

export interface TableSearchFilterProps {
  name: string;
  label?: string;
  ariaLabel?: string;
  placeholder?: string;
  required?: boolean;
  classNameExtra?: string;
  classNameLabel?: string;
  wrapperClassName?: string;
}

/**
 * Counted from the last keystroke, not the first.
 */
export const SEARCH_SETTLE_MS = 500;

export function TableSearchFilter({
  name,
  label,
  ariaLabel,
  placeholder,
  required = false,
  classNameExtra = '',
  classNameLabel = '',
  wrapperClassName = '',
}: TableSearchFilterProps) {
  const id = useId();
  const {
    register,
    setValue,
    formState: { errors },
  } = useFormContext();
  const { query, queryUpdate } = useTableData();
  // The delayed write reads this ref when it fires, so changes other controls made to the query
  // during the wait are kept instead of being overwritten by an older copy.
  const queryNow = useRef(query);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    queryNow.current = query;
  });
  // A write still waiting when the control goes away is dropped.
  useEffect(() => () => clearTimeout(timer.current), []);
  const error = fieldErrorFor(name, errors);
  // A query entry that is not a string leaves the box empty. As a default value it counts on mount
  // only; later query changes do not alter the text.
  const initial = typeof query[name] === 'string' ? (query[name] as string) : '';

  return (
    <div className={`form-search ${error ? 'form-search-error' : ''} ${wrapperClassName}`.trim()}>
      {label ? (
        <label htmlFor={id} className={`form-select-label ${classNameLabel}`.trim()}>
          {label}
        </label>
      ) : null}
      <span className="form-search-field">
        <Search size={14} aria-hidden="true" />
        <input
          id={id}
          type="search"
          autoComplete="off"
          aria-label={ariaLabel}
          placeholder={placeholder}
          defaultValue={initial}
          className={`form-input ${classNameExtra}`.trim()}
          {...register(name, { required })}
          // Replaces the form's own change handler: the field takes the text when typing settles.
          onChange={(event) => {
            const text = event.target.value;
            // Each keystroke cancels the waiting write. With "ab" at 0 ms and "abc" at 200 ms, one
            // write of "abc" happens at 700 ms.
            clearTimeout(timer.current);
            timer.current = setTimeout(() => {
              queryUpdate({ ...queryNow.current, [name]: text });
              setValue(name, text);
            }, SEARCH_SETTLE_MS);
          }}
        />
      </span>
      {error && <span className="form-select-error-text">{error.message || 'Required'}</span>}
    </div>
  );
}
