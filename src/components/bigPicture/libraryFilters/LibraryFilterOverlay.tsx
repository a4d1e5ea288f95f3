/*
 * Shows a modal list of filter choices for the system named in the address and writes the chosen
 * one to the filter store. The rows come from the current tab, the stored filters and the genres,
 * which are fetched after mounting and join the list when they arrive. A single selected index
 * serves the pad, the keyboard and the pointer, and it is worked out again whenever the tab
 * changes. Confirming or clicking a row writes one filter field and then closes.
 */
import { Check } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { GamepadButton } from '../../input/inputTypes';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { useInputScope } from '../../input/useInputScope';
import { useAppSearchParams } from '../../router/appRouterFacade';
import { isServiceErrorResult } from '../../shell/isServiceErrorResult';
import { updateSystemFilters, useSystemFilters } from '../../systems/SystemFiltersStore';
import { BigPictureButtonHint } from '../BigPictureButtonHint';
import {
  genresOfAnswer,
  LIBRARY_FILTER_TABS,
  libraryFilterOptions,
  libraryFilterPatch,
  type LibraryFilterTab,
  type LibraryGenre,
} from './libraryFilterOptions';
import './libraryFilterOverlay.css';

export interface LibraryFilterOverlayProps {
  onClose(): void;
}

/**
 * Rows that `tabPrev` and `tabNext` jump within the list; they do not change the filter tab.
 */
const TAB_STEP = 10;
const NO_GENRES: LibraryGenre[] = [];

/** Genre, rating floor and starting letter of the system in the address, one tab at a time. */
export function LibraryFilterOverlay({ onClose }: LibraryFilterOverlayProps) {
  // An address without a code gives an empty one: no genres are requested and `apply` does
  // nothing, though the overlay can still be browsed and closed.
  const code = useAppSearchParams().get('code') ?? '';
  const filters = useSystemFilters(code);
  const [genres, setGenres] = useState<LibraryGenre[]>(NO_GENRES);
  const [tab, setTab] = useState<LibraryFilterTab>('Genre');
  const options = useMemo(() => libraryFilterOptions(tab, filters, genres), [tab, filters, genres]);
  // Runs once, at mount, when the genres are not there yet. A stored genre is then not found, and
  // the -1 becomes row 0; the selection stays there when the list grows, so it does not jump under
  // the user.
  const [selected, setSelected] = useState(() =>
    Math.max(
      0,
      options.findIndex((o) => o.isActive),
    ),
  );
  const pad = useGamepadLabels();
  const rows = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    if (!code) return;
    // Cleared when the code changes or the overlay unmounts, so a late answer for an earlier
    // system cannot replace the present list.
    let current = true;
    void (async () => {
      // Null means "keep the list", as after a failure; an empty array is a real answer and does
      // replace it.
      let list: LibraryGenre[] | null = null;
      try {
        const answer = await globalThis.ipc.apiTrovane.userStatsGenresBySystemGet({ systemCode: code });
        // A network failure's result carries only a message, no status code.
        list = genresOfAnswer(answer, code, isServiceErrorResult(answer));
      } catch {
        // A failed request leaves the list as it was.
      }
      if (current && list) setGenres(list);
    })();
    return () => {
      current = false;
    };
  }, [code]);

  // Switches the tab and its selected row together. `options` still holds the old tab's rows until
  // the next render, so the new tab's rows are computed here to find the active one.
  const tabSet = (next: LibraryFilterTab) => {
    // The row of the option active now; computed from the filters and genres as they stand.
    const nextOptions = libraryFilterOptions(next, filters, genres);
    setTab(next);
    setSelected(
      Math.max(
        0,
        nextOptions.findIndex((o) => o.isActive),
      ),
    );
  };

  const apply = (index: number) => {
    const option = options[index];
    // The index can point at no row, and without a code there is no system to write to; in both
    // cases the overlay stays open.
    if (!option || !code) return;
    updateSystemFilters(code, libraryFilterPatch(tab, option.id));
    onClose();
  };

  // The input handler reads its values from this ref, not from the render it was created in. The
  // layout effect has no dependency list, so it refreshes the ref after every commit; with a stale
  // `selected`, a second press would move from the old row.
  const latest = useRef({ options, selected, tab, apply, tabSet, onClose });
  useLayoutEffect(() => {
    latest.current = { options, selected, tab, apply, tabSet, onClose };
  });

  useInputScope((action) => {
    const { options, selected, tab, apply, tabSet, onClose } = latest.current;
    const last = Math.max(0, options.length - 1);
    // Stops at both ends without wrapping: among 28 rows, a jump of 10 from index 24 lands on 27.
    // `last` is at least 0, so even an empty list gives a valid number.
    const move = (delta: number) => setSelected(Math.min(last, Math.max(0, selected + delta)));
    const tabIndex = LIBRARY_FILTER_TABS.indexOf(tab);
    switch (action) {
      case 'moveUp':
        move(-1);
        break;
      case 'moveDown':
        move(1);
        break;
      // Despite their names, these two page through the rows; the filter tabs change with left and
      // right or the page actions below.
      case 'tabPrev':
        move(-TAB_STEP);
        break;
      case 'tabNext':
        move(TAB_STEP);
        break;
      case 'moveLeft':
      case 'pagePrev':
        // The bounds check makes the first tab ignore a move to the left, and the last one a move
        // to the right.
        if (tabIndex > 0) tabSet(LIBRARY_FILTER_TABS[tabIndex - 1]!);
        break;
      case 'moveRight':
      case 'pageNext':
        if (tabIndex < LIBRARY_FILTER_TABS.length - 1) tabSet(LIBRARY_FILTER_TABS[tabIndex + 1]!);
        break;
      case 'confirm':
        apply(selected);
        break;
      case 'back':
        onClose();
        break;
      default:
        break;
    }
    // Reached for every action, also those the switch has no case for, so all get the same answer
    // while the overlay is open.
    return true;
  });

  useEffect(() => {
    // The tab is a dependency too, because two tabs can share a selected index and the new list
    // still has to be scrolled to it. The second `?.` covers environments whose elements lack
    // `scrollIntoView`.
    rows.current[selected]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [selected, tab]);

  const hint = (gamepadLabel: string, keyboardLabel: string, label: string, variant?: 'select' | 'back') => (
    <BigPictureButtonHint
      key={label}
      gamepadLabel={gamepadLabel}
      keyboardLabel={keyboardLabel}
      label={label}
      variant={variant}
      isGamepad={pad.isGamepad}
      controllerVendor={pad.vendor}
    />
  );
  const b = (button: number) => pad.labels[button] ?? '';

  // Tabs and rows have a `tabIndex` of -1, which keeps them out of the browser's Tab order; the
  // highlight follows `selected` instead, and a pointer entering a row moves that same index.
  const overlay = (
    <div className="bp-filter-backdrop" data-ui="library-filter-overlay">
      <div className="bp-filter-panel" role="dialog" aria-modal="true" aria-label="Filter Games">
        <header className="bp-filter-header">
          <div className="bp-filter-eyebrow">Library options</div>
          <h2 className="bp-filter-title">Filter Games</h2>
        </header>
        <div className="bp-filter-tabs" role="tablist">
          {LIBRARY_FILTER_TABS.map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              tabIndex={-1}
              aria-selected={name === tab}
              className="bp-filter-tab"
              data-active={name === tab ? 'true' : undefined}
              onClick={() => tabSet(name)}
            >
              {name}
            </button>
          ))}
          <span className="bp-filter-tabs-hint">
            <span className="bp-filter-chip">← / →</span> Switch category
          </span>
        </div>
        <div className="bp-filter-list" role="listbox" aria-label={tab}>
          {options.map((option, index) => (
            <button
              key={`${tab}-${option.id}`}
              ref={(node) => void (rows.current[index] = node)}
              type="button"
              role="option"
              tabIndex={-1}
              aria-selected={index === selected}
              className="bp-filter-row"
              data-focused={index === selected ? 'true' : undefined}
              onPointerEnter={() => setSelected(index)}
              onClick={() => apply(index)}
            >
              <span className="bp-filter-row-label">{option.label}</span>
              {option.isActive && <Check size={18} className="bp-filter-check" aria-label="Active" />}
            </button>
          ))}
        </div>
        <footer className="bp-filter-footer">
          <span className="bp-filter-hints">
            {hint(b(GamepadButton.A), 'ENTER', 'Apply', 'select')}
            {hint(b(GamepadButton.B), 'BKSP', 'Close', 'back')}
            {hint(`${b(GamepadButton.L1)} / ${b(GamepadButton.R1)}`, 'Q / E', 'Page')}
            {hint(`${b(GamepadButton.L2)} / ${b(GamepadButton.R2)}`, '[ / ]', 'Filter tab')}
          </span>
          <span className="bp-filter-count">{`${options.length} options`}</span>
        </footer>
      </div>
    </div>
  );
  // The portal puts the overlay directly under the body, outside its parent's layout and clipping;
  // without a document it is returned in place.
  return typeof document === 'undefined' ? overlay : createPortal(overlay, document.body);
}
