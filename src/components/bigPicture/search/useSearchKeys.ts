/*
 * Turns input actions, hovers and clicks on a search overlay into steps computed by the functions
 * of `searchKeyboard`. Every step goes through `apply`, which updates the ref, then the React
 * state, then runs the step's effect if there is one. The row count travels the other way:
 * `useSearchKeysRows` writes it into a ref once the caller has worked out its rows from the text.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useInputScope } from '../../input/useInputScope';
import {
  SEARCH_KEYS_START,
  searchKeyboardRows,
  searchKeysInput,
  searchKeyType,
  type SearchKeysEffect,
  type SearchKeysState,
  type SearchKeysStep,
} from './searchKeyboard';

export type SearchKeysEffectHandler = (effect: NonNullable<SearchKeysEffect>, state: SearchKeysState) => void;

export interface SearchKeys {
  state: SearchKeysState;
  keyHover(row: number, column: number): void;
  keyPress(row: number, column: number): void;
  rowHover(index: number): void;
  rowClick(index: number): void;
  shownSet(count: number): void;
  selectionReset(): void;
}

/**
 * The typing state of a search overlay on its own input scope, which takes every action; `onEffect`
 * runs what leaves the state. The rows on screen come from the text, so they are told afterwards,
 * with `useSearchKeysRows`.
 */
export function useSearchKeys(initialText: string, onEffect: SearchKeysEffectHandler): SearchKeys {
  const [state, setState] = useState<SearchKeysState>(() => ({ ...SEARCH_KEYS_START, text: initialText }));
  // The handlers read the state from here and not from a closure, so they keep one identity across
  // renders.
  const latest = useRef({ state, onEffect });
  const shown = useRef(0);
  useLayoutEffect(() => {
    latest.current = { state, onEffect };
  });

  const apply = useCallback((step: SearchKeysStep) => {
    // Written before the render: a second key in the same tick then builds on the first one's text
    // instead of replacing it.
    latest.current.state = step.state;
    setState(step.state);
    if (step.effect) latest.current.onEffect(step.effect, step.state);
  }, []);

  useInputScope((action) => {
    apply(searchKeysInput(latest.current.state, action, shown.current));
    return true;
  });

  const keyHover = useCallback(
    (row: number, column: number) =>
      apply({ state: { ...latest.current.state, area: 'keys', row, column }, effect: null }),
    [apply],
  );
  const keyPress = useCallback(
    (row: number, column: number) => {
      const at = { ...latest.current.state, area: 'keys' as const, row, column };
      // A place with no key in the current mode's layout still moves the highlight but types
      // nothing.
      const key = searchKeyboardRows(at.mode)[row]?.[column];
      apply(key === undefined ? { state: at, effect: null } : searchKeyType(at, key));
    },
    [apply],
  );
  const rowHover = useCallback(
    (index: number) =>
      apply({ state: { ...latest.current.state, area: 'results', selection: index }, effect: null }),
    [apply],
  );
  const rowClick = useCallback(
    (index: number) => {
      // The clicked row becomes the selection first, so the confirm acts on it and not on the row
      // selected before.
      const at = { ...latest.current.state, area: 'results' as const, selection: index };
      apply(searchKeysInput(at, 'confirm', shown.current));
    },
    [apply],
  );
  const shownSet = useCallback((count: number) => void (shown.current = count), []);
  const selectionReset = useCallback(
    () => apply({ state: { ...latest.current.state, selection: 0 }, effect: null }),
    [apply],
  );
  return { state, keyHover, keyPress, rowHover, rowClick, shownSet, selectionReset };
}

/** Tells the keys the rows on screen; each new list of suggestions (by identity) selects the first row. */
export function useSearchKeysRows(keys: SearchKeys, shown: number, results: unknown): void {
  const { shownSet, selectionReset } = keys;
  useLayoutEffect(() => shownSet(shown), [shownSet, shown]);
  // Starts with the first results, so mounting does not reset the selection.
  const seen = useRef(results);
  useEffect(() => {
    if (seen.current === results) return;
    seen.current = results;
    selectionReset();
  }, [results, selectionReset]);
}
