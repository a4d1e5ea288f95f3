/*
 * Shows a button that opens a floating list of options, and reports the picked value to the
 * parent, which owns it. Clicks, dismissals and picks all pass through one open-or-close function
 * that sets or resets the search text and the active row. The filtered list is computed on each
 * render, and the active row is an index into it; keyboard, pointer and focus handling all work
 * from that index.
 */
import {
  FloatingFocusManager,
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

export interface SelectOption {
  /**
   * Serves as the React key of its row, so it must be unique within the list.
   */
  value: string;
  label: string;
}

export interface SelectMenuProps {
  value: string | null | undefined;
  options: readonly SelectOption[];
  onChange(value: string): void;
  disabled?: boolean;
  className?: string;
  ariaLabel?: string;
  /** A search box heads the panel; by default only for more than 8 options. */
  searchable?: boolean;
  /** Replaces the button's label and chevron. */
  children?: ReactNode;
}

const VIEWPORT_MARGIN = 8;
/**
 * The panel takes the available height held between these bounds: 50 px free gives 120, 200 gives
 * 200 and 900 gives 320.
 */
const PANEL_MIN_HEIGHT = 120;
const PANEL_MAX_HEIGHT = 320;
/**
 * Applies only when `children` replace the button's content, so a 40 px icon button still opens a
 * panel at least 150 px wide.
 */
const CUSTOM_BUTTON_MIN_WIDTH = 150;

/** The options whose label holds the trimmed search text, ignoring case. */
export function selectOptionsMatching(options: readonly SelectOption[], search: string): SelectOption[] {
  const needle = search.trim().toLowerCase();
  return needle === '' ? [...options] : options.filter((o) => o.label.toLowerCase().includes(needle));
}

/** A drop-down list, with a search box for long lists. */
export function SelectMenu({
  value,
  options,
  onChange,
  disabled = false,
  className,
  ariaLabel,
  searchable = options.length > 8,
  children,
}: SelectMenuProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Index into `shown`, not into `options`; -1 means no row is active.
  const [active, setActive] = useState(-1);
  const searchRef = useRef<HTMLInputElement>(null);
  // State and not a ref: the render caused by setting it is what runs the focus effect once the
  // panel exists.
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const optionRefs = useRef<(HTMLElement | null)[]>([]);
  const listId = useId();
  const shown = selectOptionsMatching(options, search);
  const selected = options.find((o) => o.value === value);

  const openChange = (next: boolean) => {
    // Only opening is refused, so a menu that becomes disabled while open can still be closed.
    if (disabled && next) return;
    setOpen(next);
    if (next) {
      // Closing clears the search, so at this point `shown` holds the full list. A value that
      // matches no option gives -1.
      setActive(shown.findIndex((o) => o.value === value));
    } else {
      setSearch('');
      setActive(-1);
    }
  };

  const {
    refs: { setReference, setFloating },
    floatingStyles,
    context,
  } = useFloating({
    open,
    onOpenChange: openChange,
    placement: 'bottom-start',
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(4),
      flip({ padding: VIEWPORT_MARGIN }),
      shift({ padding: VIEWPORT_MARGIN }),
      size({
        padding: VIEWPORT_MARGIN,
        // Writes straight to the element's style, so a resize needs no React render. The panel is
        // never narrower than the button.
        apply({ availableHeight, rects, elements }) {
          const minWidth = Math.max(rects.reference.width, children ? CUSTOM_BUTTON_MIN_WIDTH : 0);
          const maxHeight = Math.min(PANEL_MAX_HEIGHT, Math.max(PANEL_MIN_HEIGHT, availableHeight));
          Object.assign(elements.floating.style, { minWidth: `${minWidth}px`, maxHeight: `${maxHeight}px` });
        },
      }),
    ],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context, { enabled: !disabled }),
    useDismiss(context),
    useRole(context, { role: 'listbox' }),
  ]);

  // Focus goes to the search box, else to the active option, else to the panel itself; the panel
  // mounts a render after opening, inside its portal.
  useEffect(() => {
    if (!open || !panel) return;
    // With a search box the focus stays there and the active row is marked by `data-active` alone.
    // Without one the focus follows the active row, or rests on the panel when the index is -1.
    if (searchable) searchRef.current?.focus();
    else (optionRefs.current[active] ?? panel).focus();
  }, [open, panel, searchable, active]);

  // Reports the value even if it is already the selected one, then closes.
  const pick = (option: SelectOption) => {
    onChange(option.value);
    openChange(false);
  };

  // Sits on the panel, so keys pressed in the search box or on a row bubble up to it.
  const onPanelKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (shown.length === 0) return;
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends. With 3 rows, down from 2 gives (2 + 1 + 3) % 3 = 0 and up from 0 gives
      // (0 - 1 + 3) % 3 = 2; adding the length keeps the remainder from going negative. From -1,
      // down starts at the first row and up at the last.
      setActive((current) =>
        current < 0 ? (step === 1 ? 0 : shown.length - 1) : (current + step + shown.length) % shown.length,
      );
    } else if (event.key === 'Enter' || (event.key === ' ' && !searchable)) {
      // Undefined when no row is active or the search matches nothing, and then the key keeps its
      // usual effect. Space picks only without a search box, where it would otherwise be typed
      // text.
      const option = shown[active];
      if (option) {
        event.preventDefault();
        pick(option);
      }
    }
  };

  // The focus manager gets `initialFocus={-1}` because the effect above places the focus itself;
  // `returnFocus` gives it back when the panel closes.
  return (
    <>
      <button
        type="button"
        ref={setReference}
        className={['select-menu-button', className].filter(Boolean).join(' ')}
        disabled={disabled}
        aria-label={ariaLabel}
        aria-haspopup="listbox"
        aria-expanded={open}
        {...getReferenceProps()}
      >
        {children ?? (
          <>
            <span className="select-menu-label">{selected?.label ?? '—'}</span>
            <span className="select-menu-chevron" data-open={open} aria-hidden="true">
              ▾
            </span>
          </>
        )}
      </button>
      {open && (
        <FloatingPortal>
          <FloatingFocusManager
            context={context}
            modal={false}
            initialFocus={-1}
            closeOnFocusOut={false}
            returnFocus
          >
            <div
              ref={(element) => {
                // Floating UI needs the element for positioning, the state needs it for the focus
                // effect.
                setFloating(element);
                setPanel(element);
              }}
              className="select-menu-panel"
              style={floatingStyles}
              id={listId}
              tabIndex={-1}
              {...getFloatingProps({ onKeyDown: onPanelKeyDown })}
            >
              {searchable && (
                <input
                  ref={searchRef}
                  className="select-menu-search"
                  type="text"
                  placeholder="Find…"
                  aria-label="Find"
                  value={search}
                  onChange={(event) => {
                    setSearch(event.target.value);
                    // Makes the first match active, so Enter picks it without an arrow key.
                    setActive(0);
                  }}
                />
              )}
              {shown.length === 0 ? (
                <div className="select-menu-empty">Nothing matches</div>
              ) : (
                shown.map((option, index) => (
                  <div
                    key={option.value}
                    ref={(element) => void (optionRefs.current[index] = element)}
                    role="option"
                    tabIndex={-1}
                    aria-selected={option.value === value}
                    data-selected={option.value === value}
                    data-active={index === active}
                    className="select-menu-option"
                    onClick={() => pick(option)}
                    onMouseEnter={() => setActive(index)}
                  >
                    {option.label}
                  </div>
                ))
              )}
            </div>
          </FloatingFocusManager>
        </FloatingPortal>
      )}
    </>
  );
}
