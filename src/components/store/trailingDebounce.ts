export interface TrailingDebounce<A extends unknown[]> {
  /** Restarts the wait; when it ends, the last call's arguments are handed on. */
  (...args: A): void;
  /** Drops a pending call. */
  cancel(): void;
}

/** Hands on only the last of a run of calls, `waitMs` after it. */
export function trailingDebounce<A extends unknown[]>(
  run: (...args: A) => void,
  waitMs: number,
): TrailingDebounce<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const debounced = (...args: A) => {
    pending = args;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      const last = pending!;
      timer = undefined;
      pending = undefined;
      run(...last);
    }, waitMs);
  };
  return Object.assign(debounced, {
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  });
}
