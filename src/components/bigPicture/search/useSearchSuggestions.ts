import { useEffect, useRef, useState } from 'react';

export const SUGGESTION_MIN_LENGTH = 2;
export const SUGGESTION_WAIT_MS = 250;
export const SUGGESTIONS_ASKED = 10;
export const SUGGESTIONS_SHOWN = 5;

/** How an answer reads: the suggestions, or the failure's text. */
export type SuggestionAnswer<T> = { results: T[] } | { error: string };

export interface SearchSuggestions<T> {
  results: T[];
  searching: boolean;
  error: string | null;
}

const NONE: never[] = [];
const CLEARED: SearchSuggestions<never> = Object.freeze({ results: NONE, searching: false, error: null });

export interface SuggestionTiming {
  /** Trimmed characters needed before anything is asked. */
  minLength?: number;
  /** The wait after the last change. */
  waitMs?: number;
}

/**
 * Suggestions for the text, asked `waitMs` after its last change once it holds `minLength` characters
 * (250 ms and two by default); a change cancels the wait and makes any answer still to come stale.
 */
export function useSearchSuggestions<T>(
  text: string,
  request: (trimmed: string) => Promise<unknown>,
  read: (answer: unknown) => SuggestionAnswer<T>,
  { minLength = SUGGESTION_MIN_LENGTH, waitMs = SUGGESTION_WAIT_MS }: SuggestionTiming = {},
): SearchSuggestions<T> {
  const [state, setState] = useState<SearchSuggestions<T>>(CLEARED);
  const latest = useRef({ request, read });
  useEffect(() => {
    latest.current = { request, read };
  });
  const trimmed = text.trim();
  const short = trimmed.length < minLength;
  // A short text empties the suggestions and clears an error at once, in this render.
  if (short && state !== CLEARED) setState(CLEARED);

  useEffect(() => {
    if (short) return;
    let current = true;
    const timer = setTimeout(() => {
      setState((s) => ({ ...s, searching: true, error: null }));
      void (async () => {
        let next: SuggestionAnswer<T>;
        try {
          next = latest.current.read(await latest.current.request(trimmed));
        } catch (error) {
          const message = error instanceof Error ? error.message : '';
          next = { error: message || 'Search failed.' };
        }
        if (!current) return;
        setState(
          'error' in next
            ? { results: NONE, searching: false, error: next.error }
            : { results: next.results, searching: false, error: null },
        );
      })();
    }, waitMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
    // Every change of the text starts over, a blank too.
  }, [text, trimmed, short, waitMs]);

  return short ? CLEARED : state;
}
