/*
 * Turns collection records into what the settings rows show and into the keys they are looked up
 * by. The functions are pure: they read the records they are given, cope with missing titles and
 * game lists, and change nothing, so pages can call them on every render.
 */
import { collectionItemCount, type UserCollection } from '../frame/CollectionsStore';

type Rec = Record<string, unknown>;

/**
 * Blank text becomes undefined, not '', so the `??` chains below move on to the next name.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

export function collectionTitle(collection: UserCollection | undefined): string | undefined {
  return collection ? (text(collection.title) ?? text(collection.name)) : undefined;
}

/** What the service knows a collection's games by: its id for the user's own, else its kind. */
export function collectionServiceKey(collection: UserCollection): string | number {
  return collection.kind === 'CUSTOM' ? collection.id : String(collection.kind);
}

export function collectionListKey(id: string | number): string {
  return `collection:${id}`;
}

export function collectionSummary(collection: UserCollection): string {
  if (collection.kind === 'DISCOVERY') return 'Picked for you';
  // The first three entries are taken before untitled ones are dropped, so a later title never
  // fills a gap. With three games of which one is untitled, two titles show, and 3 > 2 adds "and
  // more".
  const titles = (collection.collectionGames ?? [])
    .slice(0, 3)
    .map((entry) => text((entry.game as Rec | undefined)?.title))
    .filter((title): title is string => title !== undefined);
  if (titles.length === 0) return 'Nothing in it yet';
  const more = collectionItemCount(collection) > titles.length ? ' and more' : '';
  return `${titles.join(' · ')}${more}`;
}

/**
 * Equal ranks leave favourites and discovery in the order they came; any other kind falls back to
 * 1.
 */
const KIND_ORDER: Record<string, number> = { FAVORITES: 0, DISCOVERY: 0 };

/** Favourites and discovery first, the rest in the service's order. */
export function collectionsOrdered(collections: readonly UserCollection[]): UserCollection[] {
  return collections
    .map((collection, index) => ({ collection, index }))
    .sort(
      (a, b) =>
        (KIND_ORDER[String(a.collection.kind)] ?? 1) - (KIND_ORDER[String(b.collection.kind)] ?? 1) ||
        a.index - b.index,
    )
    .map(({ collection }) => collection);
}

export function collectionHasGame(collection: UserCollection, gameId: unknown): boolean {
  // Ids compare as text, so 11 matches '11'; a missing id matches nothing.
  return (collection.collectionGames ?? []).some(
    (entry) => gameId != null && String(entry.gameId) === String(gameId),
  );
}

/** A user game's name: the user's own, else the game's, else a plain word. */
export function userGameTitle(row: Rec): string {
  return text(row.title) ?? text((row.game as Rec | undefined)?.title) ?? 'Unknown game';
}
