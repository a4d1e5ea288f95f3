import type { SuggestionAnswer } from './useSearchSuggestions';

/** A search answer's row: the game with its picture fields. */
export interface LibrarySearchRow {
  game: {
    id: string | number;
    title?: string | null;
    systemCode?: string | null;
    year?: number | string | null;
    urlFrontCoverPortraitThumb?: string | null;
    urlFrontCoverPortrait?: string | null;
    urlFrontCover?: string | null;
  };
}

export const MATCHED_SYSTEMS_SHOWN = 6;

/** A list is the results (none counts as an empty one); any other answer, an error or offline, fails. */
export function librarySearchAnswer(answer: unknown): SuggestionAnswer<LibrarySearchRow> {
  if (answer === undefined || answer === null) return { results: [] };
  if (Array.isArray(answer)) return { results: answer as LibrarySearchRow[] };
  return { error: 'Search failed.' };
}

/** The results counted per system, most first; equal counts keep the order the systems first appear in. */
export function matchesBySystem(rows: readonly LibrarySearchRow[]): { systemCode: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const code = String(row?.game?.systemCode ?? '');
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  // Array sort is stable: ties stay in first-seen order.
  return [...counts].map(([systemCode, count]) => ({ systemCode, count })).sort((a, b) => b.count - a.count);
}

/** The first cover picture present, small ones first. */
export function searchCoverUrl(game: LibrarySearchRow['game'] | undefined): string | undefined {
  return game?.urlFrontCoverPortraitThumb || game?.urlFrontCoverPortrait || game?.urlFrontCover || undefined;
}
