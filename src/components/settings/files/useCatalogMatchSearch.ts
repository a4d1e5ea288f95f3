/*
 * Runs a catalog search whenever the system or the text changes and reports its state. Each answer
 * is stored with the key it was asked under, and the searching flag is worked out by comparing
 * that key with the current one, not kept separately.
 */
import { useEffect, useState } from 'react';
import { checkServiceResult } from '../frame/checkServiceResult';
import { matchesOfAnswer, matchesShown, type CatalogMatchSearch, type MatchResult } from './matchResults';

interface Answer {
  key: string;
  matches: MatchResult[];
  isFailed: boolean;
}

/** Searches the catalog for a system's game; only the answer for the current text is shown. */
export function useCatalogMatchSearch(
  systemCode: string | undefined,
  query: string | undefined,
): CatalogMatchSearch {
  // Empty when either part is missing; then no search starts and isSearching stays false.
  const key = systemCode && query ? `${systemCode}|${query}` : '';
  const [answer, setAnswer] = useState<Answer | null>(null);
  useEffect(() => {
    if (!key || !systemCode || !query) return;
    let live = true;
    void (async () => {
      let next: Answer;
      try {
        const result = checkServiceResult(
          await globalThis.ipc.apiTrovane.matchesFindGamesByQuery(systemCode, query),
        );
        next = { key, matches: matchesShown(matchesOfAnswer(result)), isFailed: false };
      } catch {
        next = { key, matches: [], isFailed: true };
      }
      // An answer that arrives after the inputs changed or the component unmounted is dropped
      // here.
      if (live) setAnswer(next);
    })();
    return () => {
      live = false;
    };
  }, [key, systemCode, query]);
  // Right after a change the stored key no longer fits, so that same render already reports
  // searching and hides the old matches.
  const current = answer !== null && answer.key === key ? answer : null;
  return {
    matches: current?.matches ?? [],
    isSearching: key !== '' && current === null,
    isFailed: current?.isFailed ?? false,
  };
}
