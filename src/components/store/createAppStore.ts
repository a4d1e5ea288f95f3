import { useSyncExternalStore } from 'react';

export type StoreListener<S> = (state: S, previous: S) => void;
export type StatePatch<S> = Partial<S> | ((state: S) => Partial<S>);

export interface AppStore<S> {
  /** The whole state; re-renders on every change. */
  (): S;
  /** The selected value; re-renders only when it changes by identity. */
  <T>(selector: (state: S) => T): T;
  getState(): S;
  /** Merges the patch shallowly into a new state object; the previous object is left as it was. */
  setState(patch: StatePatch<S>): void;
  /** Listeners get the new and the previous state; answers the unsubscribe. */
  subscribe(listener: StoreListener<S>): () => void;
}

/** An observable store, used as a hook and read and changed directly by other code. */
export function createAppStore<S extends object>(initial: S | (() => S)): AppStore<S> {
  let state: S = typeof initial === 'function' ? (initial as () => S)() : initial;
  const listeners = new Set<StoreListener<S>>();

  const getState = () => state;
  const setState = (patch: StatePatch<S>) => {
    const previous = state;
    const part = typeof patch === 'function' ? patch(previous) : patch;
    state = { ...previous, ...part };
    for (const listener of [...listeners]) listener(state, previous);
  };
  const subscribe = (listener: StoreListener<S>) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  function useStore<T>(selector?: (state: S) => T): S | T {
    // React's own listener takes no arguments; selected values are compared with Object.is.
    const read: () => S | T = selector ? () => selector(state) : getState;
    return useSyncExternalStore(subscribe as (onChange: () => void) => () => void, read, read);
  }

  return Object.assign(useStore as AppStore<S>, { getState, setState, subscribe });
}
