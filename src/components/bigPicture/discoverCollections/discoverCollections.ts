import { isServiceErrorResult } from '../../shell/isServiceErrorResult';
import type { DiscoverCollection } from '../cards/BigPictureCardDiscoverCollection';
import type { SuggestionAnswer } from '../search/useSearchSuggestions';
import type { DiscoverTab } from './DiscoverCollectionsStore';

export const DISCOVER_PAGE_SIZE = 48;

export const discoverTabOf = (tab: string | null): DiscoverTab =>
  tab === 'collections' ? 'collections' : 'franchises';
export const discoverTabType = (tab: DiscoverTab) => (tab === 'collections' ? 'COLLECTION' : 'FRANCHISE');
export const discoverTabSingular = (tab: DiscoverTab) => (tab === 'collections' ? 'collection' : 'franchise');
export const discoverTabHref = (tab: DiscoverTab) =>
  tab === 'collections'
    ? '/bigPicture/discover-collections?tab=collections'
    : '/bigPicture/discover-collections';

/** The failure text of a service error result: its message when that is a text, else the fallback. */
export function failureText(answer: unknown, fallback: string): string {
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** A page answer: the list, a failure for a service error result, else an empty page. */
export function discoverPageAnswer(
  answer: unknown,
  tab: DiscoverTab,
): { collections: DiscoverCollection[] } | { error: string } {
  if (Array.isArray(answer)) return { collections: answer as DiscoverCollection[] };
  if (isServiceErrorResult(answer)) return { error: failureText(answer, `Could not load ${tab}.`) };
  return { collections: [] };
}

/** Suggestions: the list, a failure for a service error result, else none. */
export function collectionSuggestionAnswer(answer: unknown): SuggestionAnswer<DiscoverCollection> {
  if (Array.isArray(answer)) return { results: answer as DiscoverCollection[] };
  if (isServiceErrorResult(answer)) return { error: failureText(answer, 'Search failed.') };
  return { results: [] };
}

/** A further page merged by id: known records keep their place and take the new one, new ones follow. */
export function discoverMerge(
  list: readonly DiscoverCollection[],
  page: readonly DiscoverCollection[],
): DiscoverCollection[] {
  const at = new Map(list.map((c, i) => [String(c.id), i]));
  const out = [...list];
  for (const record of page) {
    const key = String(record.id);
    const index = at.get(key);
    if (index === undefined) {
      at.set(key, out.length);
      out.push(record);
    } else out[index] = record;
  }
  return out;
}

/** The collection page's address of a record: its own scope for the user's, else the discover scope. */
export const discoverCollectionHref = (collection: { id: unknown; scope?: unknown }) =>
  `/bigPicture/collections?collectionId=${encodeURIComponent(String(collection.id))}&scope=${
    collection.scope === 'user' ? 'user' : 'discover'
  }`;
