import { useCallback, useState } from 'react';

/**
 * The address to try of a list of picture addresses: a failure moves to the next one, the last one
 * stays after it failed too, and a list of other content starts again at its first address.
 */
export function useImageCandidates(addresses: readonly string[]): {
  current: string | undefined;
  onError(): void;
} {
  const key = JSON.stringify(addresses);
  const [state, setState] = useState({ key, index: 0 });
  const index = state.key === key ? state.index : 0;
  const last = addresses.length - 1;
  const onError = useCallback(
    () =>
      setState((s) => {
        const at = s.key === key ? s.index : 0;
        return { key, index: Math.max(0, Math.min(at + 1, last)) };
      }),
    [key, last],
  );
  return { current: addresses[index], onError };
}
