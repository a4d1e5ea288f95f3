/*
 * Draws the layout for the current mode as rows of buttons and reports hover and press by
 * position, keeping no state of its own. The owner turns a position into a key and passes the new
 * mode, row and column back in.
 */
import { searchKeyboardRows, searchKeyLabel, type SearchKeyboardMode } from './searchKeyboard';

export interface SearchKeyboardProps {
  mode: SearchKeyboardMode;
  row: number;
  /**
   * May lie past the end of a shorter row; drawing clamps it.
   */
  column: number;
  /** The keys area has the selection: the key at the position is outlined. */
  active: boolean;
  /**
   * Positions are indexes into the layout of the current `mode`.
   */
  onKeyHover(row: number, column: number): void;
  onKeyPress(row: number, column: number): void;
}

/** The on-screen keyboard of the search overlays; it only draws, the overlay types. */
export function SearchKeyboard({ mode, row, column, active, onKeyHover, onKeyPress }: SearchKeyboardProps) {
  const rows = searchKeyboardRows(mode);
  return (
    <div className="bp-search-keyboard" data-mode={mode} role="group" aria-label="Keyboard">
      {rows.map((keys, r) => (
        <div key={r} className="bp-search-keyboard-row">
          {keys.map((key, c) => {
            // Uses the same clamp as the typing code, so the outlined key is the one confirm
            // types. Column 9 in the nine-key row marks index 8.
            const at = active && r === row && c === Math.min(column, keys.length - 1);
            return (
              <button
                key={key}
                type="button"
                tabIndex={-1}
                className="bp-search-key"
                data-wide={key.length > 1 ? 'true' : undefined}
                data-accent={key === 'SEARCH' ? 'true' : undefined}
                data-focused={at ? 'true' : undefined}
                data-key={key}
                onPointerEnter={() => onKeyHover(r, c)}
                onClick={() => onKeyPress(r, c)}
              >
                {searchKeyLabel(key)}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
