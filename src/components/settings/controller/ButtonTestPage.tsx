/*
 * Shows a grid of pad buttons that light up when pressed and keep a tick once seen. Input arrives
 * two ways: as actions through `onInput`, and as raw held buttons from the gamepad states. Both go
 * through the pure functions in `buttonTest`, which return the next state, and are written to
 * `latest` as well as to React state. While the page is open it holds the input bus for itself,
 * and two quick `back` actions pop its view.
 */
import { Check } from 'lucide-react';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { useGamepadStates } from '../../input/useGamepadStates';
import { settingsViewPop } from '../bigPictureJobs';
import { SettingsCurrentViewContext } from '../settingsCurrentView';
import type { SettingsHint } from '../settingsHints';
import type { SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import {
  BUTTON_LIT_MS,
  BUTTON_TEST_START,
  BUTTON_TEST_TABLE,
  buttonTestAction,
  buttonTestHeld,
  buttonTestLabel,
  type ButtonTestState,
} from './buttonTest';
import './buttonTest.css';

const HINTS: readonly SettingsHint[] = Object.freeze([{ button: 'B', label: 'Press twice to go back' }]);

/** The buttons held now on any connected pad, by logical index. */
function useHeldButtons(): readonly number[] {
  const states = useGamepadStates();
  const held = new Set<number>();
  for (const pad of states) {
    if (!pad.connected) continue;
    pad.buttons.forEach((pressed, button) => {
      if (pressed) held.add(button);
    });
  }
  // The set is new on each render, so its sorted content is joined into a string to serve as the
  // memo key. The array then keeps its identity until a button changes, and the effect that
  // depends on it doesn't run on every render. Sorting makes the order of the pads irrelevant.
  const key = [...held].sort((a, b) => a - b).join(',');
  // The empty case is handled apart because splitting '' gives one empty piece, which `Number`
  // turns into 0, and button 0 would seem held.
  return useMemo(() => (key === '' ? [] : key.split(',').map(Number)), [key]);
}

/** Lights each of the 16 buttons as it is pressed; every action stays here, and only two quick B leave. */
export function ButtonTestPage(_props: SettingsPageProps) {
  const uid = useContext(SettingsCurrentViewContext);
  const { bus } = useGamepad();
  const { labels } = useGamepadLabels();
  const held = useHeldButtons();
  const [state, setState] = useState<ButtonTestState>(BUTTON_TEST_START);
  // Actions may come faster than renders; each one builds on the one before.
  const latest = useRef(state);
  const unlight = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const apply = (next: ButtonTestState) => {
    latest.current = next;
    setState(next);
  };

  // The music overlay's own toggle would take R3 and then every press after it.
  useEffect(() => bus.exclusiveInputHold(), [bus]);
  // Stops a pending timer from setting state after the page has gone.
  useEffect(() => () => clearTimeout(unlight.current), []);
  useEffect(() => {
    const next = buttonTestHeld(latest.current, held);
    // `buttonTestHeld` returns the very same object when no new button was seen, so comparing
    // references is enough to skip the update.
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, [held]);

  const onInput = (action: InputAction) => {
    const { state: next, leave } = buttonTestAction(latest.current, action, Date.now());
    apply(next);
    if (next.lit !== null) {
      // A new press restarts the full lit time; otherwise the earlier press's timer would put the
      // new light out too soon. The callback reads `latest` when it fires, so buttons seen in the
      // meantime are kept.
      clearTimeout(unlight.current);
      unlight.current = setTimeout(() => apply({ ...latest.current, lit: null }), BUTTON_LIT_MS);
    }
    if (leave && uid !== null) settingsViewPop(uid);
    return true;
  };

  const heldSet = new Set(held);
  const grid: SettingsItem = {
    kind: 'custom',
    id: 'buttons',
    node: (
      <div className="button-test-grid" role="list" aria-label="Buttons">
        {BUTTON_TEST_TABLE.map(({ button, does }) => {
          const seen = state.seen.includes(button);
          // An action's light ends with the timer, while a held button stays lit until it is let
          // go.
          const lit = state.lit === button || heldSet.has(button);
          return (
            <div
              key={button}
              role="listitem"
              className="button-test-cell"
              data-button={button}
              data-lit={lit}
              data-seen={seen}
            >
              <span className="button-test-label">{buttonTestLabel(labels, button)}</span>
              <span className="button-test-does">{does}</span>
              {seen && <Check className="button-test-seen" size={16} aria-label="Pressed" />}
            </div>
          );
        })}
      </div>
    ),
  };

  return (
    <SettingsPageFrame
      title="Test the buttons"
      crumb="Controller"
      meta={`${state.seen.length} of ${BUTTON_TEST_TABLE.length} pressed`}
      items={[grid]}
      onInput={onInput}
      swallowAll
      hints={HINTS}
    />
  );
}
