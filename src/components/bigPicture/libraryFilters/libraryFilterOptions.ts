/*
 * Builds the rows of the filter and sort pickers and translates a picked row back into a filter
 * change. Row ids are strings on every tab, so the overlay handles them alike, and
 * `libraryFilterPatch` restores the field's own type. Nothing here touches the store.
 */
import { ratingFilterOptions, type SystemFilters } from '../../systems/SystemFiltersStore';

export type LibraryFilterTab = 'Genre' | 'Rating' | 'Starting Letter';
/**
 * This order is also the order in which left and right step through the tabs.
 */
export const LIBRARY_FILTER_TABS: readonly LibraryFilterTab[] = Object.freeze([
  'Genre',
  'Rating',
  'Starting Letter',
]);

export interface LibraryGenre {
  slug: string;
  name: string;
}

export interface LibraryFilterOption {
  id: string;
  label: string;
  isActive: boolean;
}

export const librarySortOptions: readonly { id: string; label: string }[] = Object.freeze([
  { id: 'title', label: 'Title A → Z' },
  { id: 'title_desc', label: 'Title Z → A' },
  { id: 'rating_desc', label: 'Rating high → low' },
  { id: 'rating', label: 'Rating low → high' },
]);

/**
 * "#" and then character codes 65 to 90, A to Z: 27 entries.
 */
const LETTERS = ['#', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))];

type FilterFields = Pick<SystemFilters, 'genre' | 'ratingMin' | 'startingLetter'>;

/** The rows of one filter tab, in order, with the one the filters hold marked active. */
export function libraryFilterOptions(
  tab: LibraryFilterTab,
  filters: Partial<FilterFields>,
  genres: readonly LibraryGenre[],
): LibraryFilterOption[] {
  switch (tab) {
    case 'Genre':
      return [
        { id: '', label: 'All Genres', isActive: !filters.genre },
        ...genres.map((g) => ({ id: g.slug, label: g.name, isActive: filters.genre === g.slug })),
      ];
    case 'Rating':
      // A missing minimum counts as 0 when the active row is chosen.
      return ratingFilterOptions.map((o) => ({
        id: String(o.value),
        label: o.label,
        isActive: (filters.ratingMin ?? 0) === o.value,
      }));
    case 'Starting Letter':
      return [
        { id: '', label: 'All', isActive: !filters.startingLetter },
        ...LETTERS.map((letter) => ({
          id: letter,
          label: letter,
          isActive: filters.startingLetter === letter,
        })),
      ];
  }
}

/** The filter field a tab's option writes. */
export function libraryFilterPatch(tab: LibraryFilterTab, id: string): Partial<SystemFilters> {
  if (tab === 'Genre') return { genre: id };
  // Undoes the `String` of the rating rows: "8" becomes the number 8.
  if (tab === 'Rating') return { ratingMin: Number(id) };
  return { startingLetter: id };
}

/**
 * Arrays are ruled out because `typeof` calls them objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The genres of the code in a genre answer; none when the answer failed (the list then stays). */
export function genresOfAnswer(answer: unknown, code: string, failed: boolean): LibraryGenre[] | null {
  if (failed || !isRecord(answer) || 'statusCode' in answer) return null;
  const list = answer[code];
  // An answer without a list for this code means no genres, which clears the rows; null above
  // keeps them.
  if (!Array.isArray(list)) return [];
  // Entries that are not objects are dropped, and a genre without a name shows its slug.
  return list
    .filter(isRecord)
    .map((g) => ({ slug: String(g.slug ?? ''), name: String(g.name ?? g.slug ?? '') }));
}
