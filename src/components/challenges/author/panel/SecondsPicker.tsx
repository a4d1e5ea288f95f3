/*
 * Shows a modal list of seconds with one highlighted row. Pad actions, typed digits and pointer
 * hover all move the same `index`, and the large number, the row highlight and the scrolling
 * follow from it. Long-lived handlers read the current list, index and callbacks through the
 * `latest` ref. Applying reports the chosen seconds to the parent, which also has to stop
 * rendering the picker, since it holds no open state of its own.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { detectControllerFamily } from '../../../input/detectControllerFamily';
import { getButtonLabels } from '../../../input/getButtonLabels';
import { GamepadButton } from '../../../input/inputTypes';
import { useGamepad } from '../../../input/useGamepad';
import { useInputScope } from '../../../input/useInputScope';
import { ArcadeHint } from '../../../player/bar/ArcadeHint';
import { secondsPickerValues, secondsTyped, secondsTypedIndex } from './secondsPickerModel';
import './challengeAuthor.css';

export interface SecondsPickerProps {
  title: string;
  value: number;
  /**
   * Lower end of the list, 1 when omitted; typed numbers below it are raised to it.
   */
  min?: number;
  max: number;
  onConfirm(seconds: number): void;
  onClose(): void;
}

const TYPED_CLEAR_MS = 1_500;
const TAB_STEP = 10;

/** A list of whole seconds, moved by the pad or by typing digits; applying takes confirm or a click. */
export function SecondsPicker({ title, value, min = 1, max, onConfirm, onClose }: SecondsPickerProps) {
  // The list depends on `value` too, because a current value such as 16.67 gets its own row
  // between 16 and 17.
  const { values, start } = useMemo(() => secondsPickerValues(min, max, value), [min, max, value]);
  // `start` counts only on the first render; after that the user's moves own the index.
  const [index, setIndex] = useState(start);
  const [typed, setTyped] = useState('');
  const rows = useRef<(HTMLButtonElement | null)[]>([]);
  // Input handlers can outlive the render that created them, so they read this ref instead of
  // captured props and state.
  const latest = useRef({ values, index, typed, onConfirm, onClose });
  // No dependency list: the ref is refreshed after each commit, before the browser paints.
  useLayoutEffect(() => {
    latest.current = { values, index, typed, onConfirm, onClose };
  });
  const { activeGamepads, connectedGamepads, isSteamDeck } = useGamepad();
  // Falls back to a pad that is connected but not active; with neither, the hints show keyboard
  // keys.
  const pad = activeGamepads[0] ?? connectedGamepads[0];
  const labels = getButtonLabels(pad ? detectControllerFamily(pad.id, isSteamDeck) : 'generic');

  // Stops at both ends instead of wrapping: from row 4, a step of -10 lands on row 0. The updater
  // form lets several quick moves add up before a render.
  const move = (delta: number) => setIndex((at) => Math.min(values.length - 1, Math.max(0, at + delta)));
  useInputScope((action) => {
    const { values: list, index: at } = latest.current;
    if (action === 'moveUp') move(-1);
    else if (action === 'moveDown') move(1);
    else if (action === 'tabPrev') move(-TAB_STEP);
    else if (action === 'tabNext') move(TAB_STEP);
    else if (action === 'confirm') latest.current.onConfirm(list[at]!);
    else if (action === 'back') latest.current.onClose();
    // Also returned for actions that have no branch above.
    return true;
  });

  // Digits are taken before any other handler sees them, and only while the picker is open.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onKey = (event: KeyboardEvent) => {
      // Longer key names such as "F1" fail the pattern, and browser shortcuts such as Ctrl+1 pass
      // through untouched.
      if (!/^[0-9]$/.test(event.key) || event.ctrlKey || event.metaKey || event.altKey) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const next = secondsTyped(latest.current.typed, event.key, max);
      // Written at once, not left to the layout effect, so a second digit arriving before the next
      // render still extends the first.
      latest.current.typed = next;
      setTyped(next);
      setIndex(secondsTypedIndex(latest.current.values, next, min, max));
      // Each digit restarts the pause, so only 1.5 seconds without typing begins a new number. The
      // highlighted row stays when the buffer empties.
      clearTimeout(timer);
      timer = setTimeout(() => {
        latest.current.typed = '';
        setTyped('');
      }, TYPED_CLEAR_MS);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // window.
      window.removeEventListener('keydown', onKey, true);
      clearTimeout(timer);
    };
  }, [min, max]);

  useEffect(() => {
    // "nearest" leaves an already visible row where it is, so hovering does not shift the list.
    // The optional call covers environments without `scrollIntoView`, such as jsdom.
    rows.current[index]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [index]);

  const shown = values[index]!;
  return (
    <div className="author-dialog-backdrop" data-seconds-picker="">
      <div className="seconds-picker" role="dialog" aria-modal="true" aria-label={title}>
        <h2 className="author-dialog-title">{title}</h2>
        <div className="seconds-picker-help">
          {typed ? `Jump to ${typed}s` : `Seconds · type a number to jump (${min}–${max})`}
        </div>
        <div className="seconds-picker-value" data-seconds-value="">
          {shown}
          <span className="seconds-picker-unit">s</span>
        </div>
        <div className="seconds-picker-list" role="listbox" aria-label={title}>
          {values.map((v, i) => (
            <button
              key={v}
              ref={(el) => {
                rows.current[i] = el;
              }}
              type="button"
              role="option"
              aria-selected={i === index}
              className="seconds-picker-row"
              data-focused={i === index ? 'true' : undefined}
              onPointerEnter={() => setIndex(i)}
              onClick={() => onConfirm(v)}
            >
              {v}s
            </button>
          ))}
        </div>
        <div className="author-dialog-hints">
          <ArcadeHint
            gamepadLabel={labels[GamepadButton.A]}
            keyboardLabel="ENTER"
            label="Apply"
            isGamepad={pad !== undefined}
            onClick={() => onConfirm(shown)}
          />
          <ArcadeHint
            gamepadLabel={labels[GamepadButton.B]}
            keyboardLabel="BKSP"
            label="Close"
            isGamepad={pad !== undefined}
            onClick={onClose}
          />
        </div>
      </div>
    </div>
  );
}
