import { useCallback, useEffect, useState } from 'react';

/** How long a written selection is shown at most when the game never takes it. */
export const PENDING_SELECTION_MS = 1000;

/** A new object per write, so a second write of the same value restarts its time. */
interface Pending<T> {
  value: T;
}

/**
 * A selection written to memory, shown at once in place of the decoded one. It gives way when the
 * decoded value equals it, or 1,000 ms after the write when the game has not taken it (an old byte
 * until then keeps it shown).
 */
export function usePendingSelection<T>(
  decoded: T,
  same: (a: T, b: T) => boolean = Object.is,
): { shown: T; pending: T | undefined; setPending: (value: T) => void; clearPending: () => void } {
  const [pending, setPendingState] = useState<Pending<T> | null>(null);
  const taken = pending !== null && same(pending.value, decoded);

  // Dropped as it renders, so no frame shows the write after memory has taken it.
  if (taken) setPendingState(null);

  useEffect(() => {
    if (pending === null) return;
    const timer = setTimeout(
      () => setPendingState((now) => (now === pending ? null : now)),
      PENDING_SELECTION_MS,
    );
    return () => clearTimeout(timer);
  }, [pending]);

  const setPending = useCallback((value: T) => {
    setPendingState({ value });
  }, []);
  const clearPending = useCallback(() => setPendingState(null), []);

  const live = pending !== null && !taken;
  return {
    shown: live ? pending.value : decoded,
    pending: live ? pending.value : undefined,
    setPending,
    clearPending,
  };
}
