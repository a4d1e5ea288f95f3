import { useEffect, useState } from 'react';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import type { RaLookupResult, RaLookupState } from './RaLookupResult';

type Method = (key: unknown) => Promise<unknown>;

const NO_GAME: RaLookupResult = { raGame: null };

function asResult(answer: unknown): RaLookupResult {
  if (!answer || typeof answer !== 'object' || isServiceErrorResult(answer)) return { ...NO_GAME };
  return answer as RaLookupResult;
}

/**
 * Looks a key up, and when the service is still completing the record, hydrates it. Answers of a key
 * that is no longer current are dropped.
 */
function useRaLookup(key: string | number | null | undefined, lookup: () => Method, hydrate: () => Method) {
  const current = key === null || key === undefined || key === '' ? null : key;
  const [state, setState] = useState<{
    key: typeof current;
    data: RaLookupResult | null;
    hydrating: boolean;
  }>({
    key: current,
    data: null,
    hydrating: false,
  });
  // A new key starts from nothing in the same render, so no old data shows under it.
  const shown = state.key === current ? state : { key: current, data: null, hydrating: false };
  if (shown !== state) setState(shown);

  useEffect(() => {
    if (current === null) return;
    let cancelled = false;
    const apply = (next: Partial<typeof state>) => {
      if (!cancelled)
        setState((previous) => (previous.key === current ? { ...previous, ...next } : previous));
    };
    lookup()(current).then(
      (answer) => {
        const data = asResult(answer);
        apply({ data });
        if (!data.pendingHydration || cancelled) return;
        apply({ hydrating: true });
        hydrate()(current)
          .then((hydrated) => {
            const payload = (hydrated as { payload?: unknown } | null)?.payload;
            if (payload && typeof payload === 'object' && !isServiceErrorResult(hydrated))
              apply({ data: payload as RaLookupResult });
          })
          .catch(() => {})
          .finally(() => apply({ hydrating: false }));
      },
      () => apply({ data: { ...NO_GAME } }),
    );
    return () => {
      cancelled = true;
    };
    // The service methods are read through the page's facade on each key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  return {
    data: shown.data,
    isLoading: current !== null && shown.data === null,
    isHydrating: shown.hydrating,
  } satisfies RaLookupState;
}

export function useRaHashLookup(hash: string | null | undefined): RaLookupState {
  return useRaLookup(
    hash,
    () => globalThis.ipc.apiTrovane.raHashLookup as Method,
    () => globalThis.ipc.apiTrovane.raHashHydrate as Method,
  );
}

export function useRaGameIdLookup(raGameId: number | null | undefined): RaLookupState {
  return useRaLookup(
    raGameId,
    () => globalThis.ipc.apiTrovane.raGameLookup as Method,
    () => globalThis.ipc.apiTrovane.raGameHydrate as Method,
  );
}
