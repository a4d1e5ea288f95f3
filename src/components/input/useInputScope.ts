import { useEffect, useLayoutEffect, useRef } from 'react';
import type { InputHandler } from './inputTypes';
import { useGamepad } from './useGamepad';

/**
 * Gives the caller its own scope on the input bus while it is mounted, calling its newest handler.
 * Scopes are pushed as mount effects run: a child's before its parent's, so a parent mounted in the same
 * pass lies above its child, and whatever mounts later lies above everything before it.
 */
export function useInputScope(handler: InputHandler, _dependencies?: readonly unknown[]): void {
  const { bus } = useGamepad();
  const newest = useRef(handler);
  useLayoutEffect(() => {
    newest.current = handler;
  });
  useEffect(() => {
    const removeScope = bus.pushScope();
    const unsubscribe = bus.subscribe((action, source) => newest.current(action, source));
    return () => {
      unsubscribe();
      removeScope();
    };
  }, [bus]);
}
