/*
 * A dropdown for choosing several options, whose selection is shared by the form, the table query
 * and local state. The starting selection comes from the query when it has a list under this name,
 * otherwise from the default. After that, every change passes through one function that updates
 * all of these and calls the callback. Whether the panel is open and what is searched for stay
 * local.
 */
import { Check, ChevronDown, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useFormContext } from 'react-hook-form';
import { useTableData } from '../table/useTableData';
import { emptyListText, optionsMatching, type FormOption } from './optionList';

export interface FormMultiSelectProps {
  name: string;
  label?: string;
  options: FormOption[];
  required?: boolean;
  isAbleSearch?: boolean;
  onChange?(options: FormOption[]): void;
  defaultValue?: FormOption[];
  className?: string;
}

const NONE: FormOption[] = [];

export function FormMultiSelect({
  name,
  label,
  options,
  required = false,
  isAbleSearch = false,
  onChange,
  defaultValue = NONE,
  className = '',
}: FormMultiSelectProps) {
  const { register, setValue } = useFormContext();
  const { query, queryUpdate } = useTableData();
  // Runs once, on mount; later changes to the query or the default do not move the selection. A
  // query of ['a', 'c'] picks those two in the order of the options, and values without an option
  // are dropped. An empty list in the query still wins over the default. Values match strictly, so
  // '3' does not find 3.
  const [chosen, setChosen] = useState<FormOption[]>(() => {
    const wanted = query[name];
    return Array.isArray(wanted) ? options.filter((option) => wanted.includes(option.value)) : defaultValue;
  });
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const queryNow = useRef(query);
  // Has no dependency list, so the ref is refreshed after each render and a change is merged into
  // the latest rendered query.
  useEffect(() => {
    queryNow.current = query;
  });

  useEffect(() => {
    const outside = (event: MouseEvent) => {
      // The ref wraps the panel as well, so pressing an option or the search field does not count
      // as outside.
      if (!box.current?.contains(event.target as Node)) {
        setOpen(false);
        setSearch('');
      }
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, []);
  useEffect(() => {
    if (!open || !isAbleSearch) return;
    // The search field exists only while the panel is open. Closing it within the 100 ms cancels
    // the timer.
    const timer = setTimeout(() => searchField.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, [open, isAbleSearch]);

  // The form and the callback receive whole option objects, while the query keeps only their
  // values. Spreading the current query preserves the entries stored under other names.
  const store = (next: FormOption[]) => {
    setChosen(next);
    setValue(name, next);
    onChange?.(next);
    queryUpdate({ ...queryNow.current, [name]: next.map((option) => option.value) });
  };
  // Compares objects, while isChosen compares values. The option buttons therefore pass the
  // already chosen object with the same value when there is one; with a rebuilt options array, a
  // click on a ticked option would otherwise add it again instead of removing it.
  const toggle = (option: FormOption) =>
    store(chosen.includes(option) ? chosen.filter((one) => one !== option) : [...chosen, option]);
  const isChosen = (option: FormOption) => chosen.some((one) => one.value === option.value);
  const visible = optionsMatching(options, search);

  return (
    <div ref={box} className={`form-multi ${className}`.trim()}>
      <select
        multiple
        hidden
        aria-hidden="true"
        tabIndex={-1}
        {...register(name, { required })}
        value={chosen.map((option) => String(option.value ?? ''))}
        onChange={() => {}}
      >
        {options.map((option) => (
          <option key={String(option.value ?? '')} value={String(option.value ?? '')}>
            {option.label}
          </option>
        ))}
      </select>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        className="form-multi-box"
        onClick={() => setOpen((was) => !was)}
        onKeyDown={(event) => {
          // The box is a div, so both keys are handled by hand, and preventing the default keeps
          // Space from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setOpen((was) => !was);
          }
        }}
      >
        {label && <span className="form-select-label">{label}</span>}
        <span className="form-multi-chips">
          {chosen.length === 0 ? (
            '-'
          ) : (
            <>
              {chosen.slice(0, 2).map((option) => (
                <span key={String(option.value ?? '')} className="form-multi-chip">
                  {option.labelNode ?? option.label}
                  <button
                    type="button"
                    aria-label={`Remove ${option.label}`}
                    onClick={(event) => {
                      // The chip sits inside the box, whose own click handler would otherwise open
                      // or close the panel on each removal.
                      event.stopPropagation();
                      store(chosen.filter((one) => one !== option));
                    }}
                  >
                    <X size={12} aria-hidden="true" />
                  </button>
                </span>
              ))}
              {chosen.length > 2 && <span className="form-multi-more">+{chosen.length - 2}</span>}
            </>
          )}
        </span>
        <ChevronDown size={16} aria-hidden="true" className={open ? 'form-chevron-open' : 'form-chevron'} />
      </div>
      {open && (
        <div className="form-multi-panel" role="listbox" aria-multiselectable="true">
          {isAbleSearch && (
            <div className="form-select-search">
              <input
                ref={searchField}
                value={search}
                placeholder="Search..."
                onChange={(event) => setSearch(event.target.value)}
                onKeyDown={(event) => {
                  // Escape closes the panel but keeps the search text, whereas a press outside
                  // clears it. The panel is beside the box, not inside it, so a typed space does
                  // not reach the box's key handler.
                  if (event.key === 'Escape') setOpen(false);
                }}
              />
            </div>
          )}
          <div className="form-select-options" style={{ maxHeight: isAbleSearch ? 250 : 300 }}>
            {visible.length === 0 ? (
              <p className="form-select-empty">{emptyListText(search)}</p>
            ) : (
              visible.map((option) => (
                <button
                  key={String(option.value ?? '')}
                  type="button"
                  role="option"
                  aria-selected={isChosen(option)}
                  className={`form-select-option ${isChosen(option) ? 'form-select-option-chosen' : ''}`}
                  onClick={() => toggle(chosen.find((one) => one.value === option.value) ?? option)}
                >
                  <span className="form-multi-check">{isChosen(option) && <Check size={12} />}</span>
                  {option.labelNode ?? option.label}
                </button>
              ))
            )}
          </div>
        </div>
      )}
    </div>
  );
}
