/*
 * Shows a text entry dialog that merges three input paths into one keyboard state: controller
 * actions through an input scope, physical keys and pastes through window listeners, and clicks on
 * the drawn keys. Each path computes the next state with the pure functions of the state module
 * and stores it in both a ref and React state, the ref for handlers and the state for drawing. The
 * window listeners are installed once, so they reach current props and functions through refs.
 * Closing is left to the owner, which gets one answer at most, from either onDone or onCancel.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { InputAction } from '../input/inputTypes';
import { useInputScope } from '../input/useInputScope';
import { useGamepadLabels } from '../input/useGamepadLabels';
import { SettingsDialogShell } from './SettingsDialogShell';
import type { SettingsHint } from './settingsHints';
import {
  KEY_DELETE,
  KEY_DONE,
  KEY_SHIFT,
  KEY_SPACE,
  cursorMove,
  finishAllowed,
  keyboardPress,
  keyboardRows,
  keyboardStart,
  keyboardType,
  keyUnderCursor,
  type CursorMove,
  type KeyboardOptions,
  type KeyboardState,
} from './onScreenKeyboardState';
import './settings.css';

export interface OnScreenKeyboardProps extends KeyboardOptions {
  title: string;
  /**
   * Read only for the first state; a later change of this prop does not replace what the user has
   * entered.
   */
  value?: string;
  text?: string;
  onDone(text: string): void;
  onCancel(): void;
}

/**
 * Actions missing here look up as undefined and fall through to the other branches of the input
 * scope.
 */
const MOVES: Partial<Record<InputAction, CursorMove>> = {
  moveUp: 'up',
  moveDown: 'down',
  moveLeft: 'left',
  moveRight: 'right',
};
const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);
const NAMED_KEYS = new Set([KEY_SHIFT, '#+=', 'ABC', KEY_SPACE, 'Show', 'Hide', KEY_DELETE, KEY_DONE]);

/** Text entry by controller, touch or a physical keyboard; a secret's text stays in this state only. */
export function OnScreenKeyboard({
  title,
  value = '',
  text,
  numbers,
  secret,
  allowEmpty,
  maxLength,
  onDone,
  onCancel,
}: OnScreenKeyboardProps) {
  const options: KeyboardOptions = { numbers, secret, allowEmpty, maxLength };
  const latest = useRef({ options, onDone, onCancel });
  // With no dependency list this runs after every render, so handlers called later see the newest
  // options and callbacks.
  useLayoutEffect(() => {
    latest.current = { options: { numbers, secret, allowEmpty, maxLength }, onDone, onCancel };
  });

  const [state, setState] = useState(() => keyboardStart(value, options));
  // Listeners act on the newest text, also between two events that come before a render.
  const stateRef = useRef(state);
  // A ref rather than state, because a second key can arrive before the next render and must
  // already find the keyboard answered.
  const finished = useRef(false);

  // The ref is written first and at once, so a caller may apply a state and then press a key on
  // top of it in the same event.
  const apply = (next: KeyboardState) => {
    stateRef.current = next;
    setState(next);
  };
  const finish = (answer: string) => {
    if (finished.current) return;
    finished.current = true;
    latest.current.onDone(answer);
  };
  const cancel = () => {
    if (finished.current) return;
    finished.current = true;
    latest.current.onCancel();
  };
  // The new state is stored before the answer is given, and an undefined result means the keyboard
  // stays open. The comparison is with undefined because "" is a valid answer when allowEmpty is
  // set.
  const press = (key: string) => {
    if (finished.current) return;
    const result = keyboardPress(stateRef.current, key, latest.current.options);
    apply(result.state);
    if (result.done !== undefined) finish(result.done);
  };
  // Marks the text as typed by hand, which makes the next physical Enter finish instead of
  // pressing the key under the cursor.
  const type = (typed: string) => {
    if (finished.current) return;
    apply(keyboardType({ ...stateRef.current, typedByHand: true }, typed, latest.current.options));
  };
  // The listener effect runs only at mount and would otherwise keep the functions of the first
  // render.
  const handlers = useRef({ press, type, cancel, apply });
  useLayoutEffect(() => {
    handlers.current = { press, type, cancel, apply };
  });

  useInputScope((action) => {
    const now = stateRef.current;
    const { options: current } = latest.current;
    // Rows are derived from the ref's state, not the rendered one, so a move right after a shift
    // or layout change uses the matching keys.
    const rows = keyboardRows(now, current);
    const move = MOVES[action];
    if (move) apply({ ...now, cursor: cursorMove(rows, now.cursor, move) });
    else if (action === 'confirm') press(keyUnderCursor(rows, now.cursor));
    else if (action === 'sortOpen') press(KEY_DELETE);
    else if (action === 'filterOpen' && !current.numbers) press(KEY_SPACE);
    else if (action === 'pagePrev' && !current.numbers) press(KEY_SHIFT);
    else if (action === 'pageNext') press(KEY_DONE);
    else if (action === 'back') cancel();
    // Every action gets the same answer, including those with no branch above, such as the space
    // action on a number pad.
    return true;
  });

  // Ahead of the input bus's own key listener, and only while the keyboard is open.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const h = handlers.current;
      if (event.ctrlKey || event.metaKey || event.altKey) {
        // Shortcuts such as paste keep their default, but the app's other listeners never see them.
        event.stopImmediatePropagation();
        return;
      }
      if (ARROWS.has(event.key)) {
        // Only the flag changes here. The event is not stopped, so the input bus can still turn
        // the arrow into a cursor move.
        if (stateRef.current.typedByHand) h.apply({ ...stateRef.current, typedByHand: false });
        return;
      }
      // Left untouched so that it reaches the input bus and comes back as a confirm on the key
      // under the cursor.
      if (event.key === 'Enter' && !stateRef.current.typedByHand) return;
      // From here on the key belongs to the keyboard, even when no branch below uses it, as with
      // Tab or F5.
      event.stopImmediatePropagation();
      event.preventDefault();
      // Printable keys are recognised by a name of one code point: "a" is typed, while "Shift" has
      // five and is ignored. Spreading the string counts a character made of a surrogate pair as
      // one.
      if (event.key === 'Enter') h.press(KEY_DONE);
      else if (event.key === 'Escape') h.cancel();
      else if (event.key === 'Backspace') h.press(KEY_DELETE);
      else if ([...event.key].length === 1) h.type(event.key);
    };
    const onPaste = (event: ClipboardEvent) => {
      // A paste without text data becomes "", so the handler still runs and the default is still
      // prevented.
      const pasted = event.clipboardData?.getData('text') ?? '';
      event.preventDefault();
      event.stopImmediatePropagation();
      handlers.current.type(pasted);
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('paste', onPaste, true);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // window.
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('paste', onPaste, true);
    };
  }, []);

  const { isGamepad } = useGamepadLabels();
  const rows = keyboardRows(state, options);
  const canFinish = finishAllowed(state, options);
  // Counts code points, so a character stored as two string units shows one dot.
  const shownText = secret && !state.reveal ? '•'.repeat([...state.text].length) : state.text;

  // On a controller the number pad leaves out the space and shift hints, matching the actions the
  // input scope ignores there.
  const hints: SettingsHint[] = isGamepad
    ? [
        { button: 'A', label: 'Type' },
        { button: 'X', label: 'Delete' },
        ...(numbers
          ? []
          : ([
              { button: 'Y', label: 'Space' },
              { button: 'L2', label: 'Shift' },
            ] as SettingsHint[])),
        { button: 'R2', label: 'Done' },
        { button: 'B', label: 'Cancel' },
      ]
    : [
        { button: 'A', label: state.typedByHand ? 'Done' : 'Type' },
        { button: 'X', label: 'Delete', keyboard: 'Bksp' },
        { button: 'B', label: 'Cancel', keyboard: 'Esc' },
      ];

  // Rows differ in length and can change with the state, so the drawn cursor is clamped: column 9
  // in a row of six keys highlights column 5. The stored cursor is not altered.
  const cursorRow = Math.min(state.cursor.row, rows.length - 1);
  const cursorCol = Math.min(state.cursor.col, rows[cursorRow]!.length - 1);

  return (
    <SettingsDialogShell title={title} text={text} size="wide" hints={hints}>
      <div className="osk">
        <div className="osk-text" data-secret={secret === true} aria-live="off">
          <span className="osk-typed" data-testid="osk-typed">
            {shownText}
          </span>
          <span className="osk-caret" aria-hidden="true" />
        </div>
        {state.text === '' && <div className="osk-empty">Type with the keys below, or a keyboard</div>}
        <div className="osk-keys" data-numbers={numbers === true}>
          {rows.map((row, r) => (
            <div key={r} className="osk-row">
              {row.map((key, c) => {
                // A label gets the named-key look only in the last row, or anywhere on the number
                // pad.
                const named = NAMED_KEYS.has(key) && (r === rows.length - 1 || numbers);
                return (
                  <button
                    key={`${r}-${c}-${key}`}
                    type="button"
                    tabIndex={-1}
                    className="osk-key"
                    data-width={key === KEY_SPACE && named ? 'space' : named ? 'named' : 'single'}
                    data-cursor={r === cursorRow && c === cursorCol}
                    data-accent={(key === KEY_DONE && named) || (key === KEY_SHIFT && named && state.shift)}
                    data-dim={key === KEY_DONE && named && !canFinish}
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => {
                      // The cursor moves to the clicked key first, and the press then builds on
                      // that state, so later controller moves start from this key.
                      handlers.current.apply({ ...stateRef.current, cursor: { row: r, col: c } });
                      handlers.current.press(key);
                    }}
                  >
                    {key}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </SettingsDialogShell>
  );
}
