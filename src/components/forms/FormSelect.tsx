/*
 * Renders a dropdown whose button and floating list stand in for a hidden native select registered
 * with the surrounding react-hook-form form. The choice lives in local state; picking an option
 * passes it on to the form value, the caller's callback and, unless that is switched off, the
 * table query. While the list is open, its position is worked out from the button's rectangle and
 * worked out again on scroll and resize. The component needs a FormProvider above it, because it
 * destructures the form context directly.
 */
import { FloatingPortal } from '@floating-ui/react';
import { ChevronDown, Search } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useFormContext } from 'react-hook-form';
import { useTableData } from '../table/useTableData';
import { fieldErrorFor } from './fieldErrorFor';
import { emptyListText, optionsMatching, valueText, type FormOption } from './optionList';

export interface FormSelectProps {
  name: string;
  label?: string;
  options: FormOption[];
  required?: boolean;
  isAbleSearch?: boolean;
  onChange?(option: FormOption): void;
  defaultValue?: FormOption;
  /**
   * Works in both directions: the first choice is not read from the table query, and later choices
   * are not written to it.
   */
  skipQueryUpdate?: boolean;
  portalZIndex?: number;
  /**
   * Changes behaviour as well as looks: the panel gets a 4 px gap and a flexible width, and the
   * chosen option is matched by strict equality.
   */
  fieldLayout?: boolean;
  className?: string;
  classNamePortal?: string;
  classNameLabel?: string;
}

const OPEN_UP_BELOW_PX = 250;
const FIELD_MAX_WIDTH_PX = 320;

/** Where the list goes: under the trigger, or above it when the room below is short and above is more. */
export function selectPanelPlace(
  trigger: DOMRect,
  windowHeight: number,
  fieldLayout: boolean,
): CSSProperties {
  const gap = fieldLayout ? 4 : 0;
  const below = windowHeight - trigger.bottom;
  const above = trigger.top;
  // Both conditions must hold. With 100 px below and 775 above the list opens upwards; with 100
  // below and 60 above it stays underneath.
  const up = below < OPEN_UP_BELOW_PX && above > below;
  const place: CSSProperties = { position: 'fixed', left: trigger.left };
  // Anchoring the bottom edge lets the panel grow and shrink upwards while a search changes its
  // height, so that height need not be measured.
  if (up) place.bottom = windowHeight - trigger.top + gap;
  else place.top = trigger.bottom + gap;
  if (fieldLayout) {
    place.minWidth = trigger.width;
    // A 200 px trigger allows a panel of 200 to 320 px; a 400 px trigger fixes it at 400, so the
    // maximum cannot fall below the minimum.
    place.maxWidth = Math.max(trigger.width, FIELD_MAX_WIDTH_PX);
    place.width = 'max-content';
  } else {
    place.width = trigger.width;
  }
  return place;
}

export function FormSelect({
  name,
  label,
  options,
  required = false,
  isAbleSearch = false,
  onChange,
  defaultValue,
  skipQueryUpdate = false,
  portalZIndex = 9999,
  fieldLayout = false,
  className = '',
  classNamePortal = '',
  classNameLabel = '',
}: FormSelectProps) {
  const {
    register,
    setValue,
    formState: { errors },
  } = useFormContext();
  const { query, queryUpdate } = useTableData();
  // Runs once on mount, so later changes of the query, options or defaultValue do not move the
  // choice. A missing query entry has the same text as an option whose value is null or undefined,
  // so such an option wins over defaultValue.
  const [chosen, setChosen] = useState<FormOption | undefined>(() => {
    if (skipQueryUpdate) return defaultValue;
    const wanted = valueText(query[name]);
    return options.find((option) => valueText(option.value) === wanted) ?? defaultValue;
  });
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [place, setPlace] = useState<CSSProperties>({});
  const trigger = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const queryNow = useRef(query);
  // Has no dependency list, so the ref follows every committed render and a choice is merged into
  // that query.
  useEffect(() => {
    queryNow.current = query;
  });

  // Stable until fieldLayout changes; otherwise each render would tear down and re-add the
  // listeners below.
  const placeNow = useCallback(() => {
    if (trigger.current)
      setPlace(selectPanelPlace(trigger.current.getBoundingClientRect(), window.innerHeight, fieldLayout));
  }, [fieldLayout]);
  // Clearing the search text makes the next opening start from the full list.
  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);

  // A layout effect sets the position before the browser paints, so the panel does not flash at an
  // old or empty place.
  useLayoutEffect(() => {
    if (!open) return;
    placeNow();
    // Scroll events of inner containers do not bubble, so the window hears them only in the
    // capture phase. The removal must pass the same flag.
    window.addEventListener('scroll', placeNow, true);
    window.addEventListener('resize', placeNow);
    const outside = (event: MouseEvent) => {
      const target = event.target as Node;
      // The portal puts the panel outside the trigger's DOM subtree, so both are checked. Without
      // the trigger check, pressing it would close the list on mousedown and the click would open
      // it again.
      if (!trigger.current?.contains(target) && !panel.current?.contains(target)) close();
    };
    document.addEventListener('mousedown', outside);
    const focusTimer = isAbleSearch ? setTimeout(() => searchField.current?.focus(), 100) : undefined;
    return () => {
      window.removeEventListener('scroll', placeNow, true);
      window.removeEventListener('resize', placeNow);
      document.removeEventListener('mousedown', outside);
      clearTimeout(focusTimer);
    };
  }, [open, placeNow, close, isAbleSearch]);

  // The form value is set before the callback runs, so onChange can already read it from the form.
  // Form and query get the raw option value, not its text.
  const choose = (option: FormOption) => {
    setChosen(option);
    setValue(name, option.value);
    onChange?.(option);
    close();
    if (!skipQueryUpdate) queryUpdate({ ...queryNow.current, [name]: option.value });
  };

  // Only the button's text falls back to the first option; the chosen state and the form value
  // stay as they are.
  const shown = chosen ?? options[0];
  const error = fieldErrorFor(name, errors);
  const visible = optionsMatching(options, search);
  return (
    <div
      className={`form-select ${fieldLayout ? 'form-select-field' : ''} ${error ? 'form-select-error' : ''} ${className}`.trim()}
    >
      <select
        hidden
        aria-hidden="true"
        tabIndex={-1}
        {...register(name, { required })}
        value={valueText(chosen?.value)}
        onChange={() => {}}
      >
        <option value="" />
        {options.map((option) => (
          <option key={valueText(option.value)} value={valueText(option.value)}>
            {option.label}
          </option>
        ))}
      </select>
      <button
        ref={trigger}
        type="button"
        className="form-select-trigger"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => (open ? close() : setOpen(true))}
      >
        {label && <span className={`form-select-label ${classNameLabel}`.trim()}>{label}</span>}
        <span className="form-select-value">{shown ? (shown.labelNode ?? shown.label) : '—'}</span>
        <ChevronDown size={16} aria-hidden="true" className={open ? 'form-chevron-open' : 'form-chevron'} />
      </button>
      {error && <span className="form-select-error-text">{error.message || 'Required'}</span>}
      {open && (
        <FloatingPortal>
          <div
            ref={panel}
            role="listbox"
            className={`form-select-panel ${classNamePortal}`.trim()}
            style={{ ...place, zIndex: portalZIndex }}
          >
            {isAbleSearch && (
              <div className="form-select-search">
                {!fieldLayout && <Search size={14} aria-hidden="true" />}
                <input
                  ref={searchField}
                  value={search}
                  placeholder={fieldLayout ? 'Find…' : 'Search...'}
                  onChange={(event) => setSearch(event.target.value)}
                  onKeyDown={(event) => {
                    if (event.key === 'Escape') close();
                  }}
                />
              </div>
            )}
            <div className="form-select-options" style={{ maxHeight: isAbleSearch ? 250 : 300 }}>
              {visible.length === 0 ? (
                <p className="form-select-empty">{emptyListText(search)}</p>
              ) : (
                visible.map((option) => {
                  // In field layout 5 and "5" are different values; otherwise they are compared as
                  // text and match, which suits a query that holds text.
                  const isChosen = fieldLayout
                    ? chosen?.value === option.value
                    : valueText(chosen?.value) === valueText(option.value);
                  return (
                    <button
                      key={valueText(option.value)}
                      type="button"
                      role="option"
                      aria-selected={isChosen}
                      aria-pressed={fieldLayout ? isChosen : undefined}
                      className={`form-select-option ${isChosen ? 'form-select-option-chosen' : ''}`}
                      onClick={() => choose(option)}
                    >
                      {option.labelNode ?? option.label}
                    </button>
                  );
                })
              )}
            </div>
          </div>
        </FloatingPortal>
      )}
    </div>
  );
}
