/*
 * Lays out a search overlay from the typing state and the content its owner passes in, and holds
 * no search logic. Presses and hovers on the keyboard and the rows go to the handlers in `keys`,
 * and the resulting state comes back as props that move the outline and change the hints.
 * `SearchResultRows` is drawn by the owner and handed in as `body`, so its row count and the
 * frame's `shown` have to agree. Both treat the index after the last suggestion as the see-all
 * row.
 */
import { ArrowRight, Search } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { GamepadButton } from '../../input/inputTypes';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { Spinner } from '../../loading/Spinner';
import { BigPictureButtonHint } from '../BigPictureButtonHint';
import { SearchKeyboard } from './SearchKeyboard';
import type { SearchKeys } from './useSearchKeys';
import './searchOverlay.css';

/** The texts that make one search overlay its own. */
export interface SearchOverlayTexts {
  title: string;
  placeholder: string;
  /** The A hint on a suggestion row. */
  openLabel: string;
  /** The footer's left text with a query, given the number of suggestions. */
  footerWithText(count: number): string;
  /**
   * Shown on the left of the footer while the text is empty.
   */
  footerEmpty: string;
}

export interface SearchOverlayFrameProps {
  texts: SearchOverlayTexts;
  /**
   * Has to be the same object that the rows in `body` get, or keyboard and rows would follow
   * different selections.
   */
  keys: SearchKeys;
  /**
   * While true, a spinner takes the place of the match count.
   */
  searching: boolean;
  /** Suggestions received, for "<n> matches". */
  matches: number;
  /** Suggestion rows on screen (the see-all row follows them); 0 when the body shows a message. */
  shown: number;
  /** The left column: a message, or the rows drawn by `SearchResultRows`. */
  body: ReactNode;
  sideHeading: string;
  side: ReactNode;
}

/** The full-screen frame both search overlays share: field, two columns, keyboard and hints. */
export function SearchOverlayFrame({
  texts,
  keys,
  searching,
  matches,
  shown,
  body,
  sideHeading,
  side,
}: SearchOverlayFrameProps) {
  const { state } = keys;
  const pad = useGamepadLabels();
  // Blanks count as text here: a single space already replaces the placeholder and changes the
  // heading.
  const hasText = state.text !== '';
  // With 5 rows shown, selections 0 to 4 are suggestions and 5 is the see-all row. A selection
  // left too high by a shrinking list counts as see-all as well, which is how confirm treats it.
  const onSeeAll = state.area === 'results' && state.selection >= shown;
  const aLabel = state.area === 'keys' ? 'Type letter' : onSeeAll ? 'See all results' : texts.openLabel;
  // A number is looked up in the connected pad's labels, while a string such as 'D-pad up' is
  // printed as it is. The label doubles as the React key, so it has to be unique within its group
  // of hints.
  const hint = (
    button: number | string,
    keyboardLabel: string,
    label: string,
    variant?: 'back' | 'select',
  ) => (
    <BigPictureButtonHint
      key={label}
      gamepadLabel={typeof button === 'string' ? button : pad.labels[button]}
      keyboardLabel={keyboardLabel}
      label={label}
      variant={variant}
      isGamepad={pad.isGamepad}
      controllerVendor={pad.vendor}
    />
  );
  const overlay = (
    <div className="bp-search-overlay" role="dialog" aria-modal="true" aria-label={texts.title}>
      <div className="bp-search-panel">
        <h1 className="bp-search-title">{texts.title}</h1>
        <div className="bp-search-field">
          <Search size={22} aria-hidden="true" />
          <span className="bp-search-field-text" data-empty={hasText ? undefined : 'true'}>
            {hasText ? state.text : texts.placeholder}
            <span className="bp-search-caret" aria-hidden="true" />
          </span>
          <span className="bp-search-field-end">
            {searching ? <Spinner size={24} /> : hasText ? `${matches} matches` : 'Press A to type'}
          </span>
        </div>
        <div className="bp-search-columns">
          <section className="bp-search-results">
            <h2 className="bp-search-heading">{hasText ? 'Top matches' : 'Start typing to search'}</h2>
            {body}
          </section>
          <aside className="bp-search-side">
            <h2 className="bp-search-heading">{sideHeading}</h2>
            {side}
          </aside>
        </div>
        <SearchKeyboard
          mode={state.mode}
          row={state.row}
          column={state.column}
          active={state.area === 'keys'}
          onKeyHover={keys.keyHover}
          onKeyPress={keys.keyPress}
        />
        <footer className="bp-search-footer">
          <span className="bp-search-footer-start">
            {hasText ? texts.footerWithText(matches) : texts.footerEmpty}
          </span>
          <span className="bp-search-footer-hints">
            {hint(GamepadButton.X, 'X', 'Backspace')}
            {hint(GamepadButton.Y, 'F', 'Space')}
            {hint('D-pad up', '↑', 'Pick a match')}
          </span>
          <span className="bp-search-footer-hints">
            {hint(GamepadButton.A, 'ENTER', aLabel, 'select')}
            {hint(GamepadButton.B, 'BKSP', 'Close search', 'back')}
          </span>
        </footer>
      </div>
    </div>
  );
  // Drawn into the body so that no ancestor's layout or clipping confines the overlay. Without a
  // document, as in server rendering, there is no body to attach to and the markup is returned in
  // place.
  return typeof document === 'undefined' ? overlay : createPortal(overlay, document.body);
}

export interface SearchResultRowsProps {
  keys: SearchKeys;
  /** One drawing per suggestion shown. */
  rows: readonly ReactNode[];
  /**
   * Quoted as it is in the see-all row, so the caller has to trim it.
   */
  trimmedText: string;
}

/** The suggestion rows and the see-all row, outlined and scrolled into view while selected. */
export function SearchResultRows({ keys, rows, trimmedText }: SearchResultRowsProps) {
  const { state } = keys;
  // Buttons by row index, the see-all button last. React sets an entry to null when its button
  // goes away, so the scroll below cannot reach a removed row.
  const nodes = useRef<(HTMLButtonElement | null)[]>([]);
  const active = state.area === 'results';
  // The list can shrink below the selection: 7 with 3 rows becomes 3, the see-all row, so one row
  // stays outlined.
  const selected = Math.min(state.selection, rows.length);
  // Runs when the results gain the selection or the selected row changes, not on each render.
  // 'nearest' leaves a row that is already in view where it is. The optional call covers DOM
  // environments without `scrollIntoView`.
  useEffect(() => {
    if (active) nodes.current[selected]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [active, selected]);
  // Shared by suggestions and the see-all row, so one index serves the outline, hover, click and
  // node list. `void` keeps the ref callback from returning the assigned node.
  const row = (index: number, content: ReactNode, className: string) => (
    <button
      key={index}
      ref={(node) => void (nodes.current[index] = node)}
      type="button"
      tabIndex={-1}
      className={className}
      data-focused={active && index === selected ? 'true' : undefined}
      onPointerEnter={() => keys.rowHover(index)}
      onClick={() => keys.rowClick(index)}
    >
      {content}
    </button>
  );
  // The see-all row is drawn even without suggestions and then has index 0.
  return (
    <div className="bp-search-rows" role="listbox">
      {rows.map((content, index) => row(index, content, 'bp-search-row'))}
      {row(
        rows.length,
        <>
          <ArrowRight size={20} aria-hidden="true" />
          <span className="bp-search-row-title">{`See all results for “${trimmedText}”`}</span>
          <span className="bp-search-row-end">Search</span>
        </>,
        'bp-search-row bp-search-row-all',
      )}
    </div>
  );
}

/** The side panel's tip lines: what to do, and the key or word for it. */
export function SearchTips({ tips }: { tips: readonly (readonly [string, string])[] }) {
  // The tip's name is the React key, so two tips in one list must not share a name.
  return (
    <ul className="bp-search-side-list" data-kind="tips">
      {tips.map(([name, detail]) => (
        <li key={name}>
          <span>{name}</span>
          <b>{detail}</b>
        </li>
      ))}
    </ul>
  );
}
