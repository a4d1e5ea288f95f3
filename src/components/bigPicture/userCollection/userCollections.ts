import type { CollectionGameEntry } from '../cards/collectionGameCoverUrl';

/** One page of a user collection, as `userCollectionGamesGet` answers it. */
export interface UserCollectionPayload {
  collectionId?: unknown;
  kind?: unknown;
  title?: unknown;
  numItems?: unknown;
  total?: unknown;
  items?: unknown;
}

/** A collection as the dashboard and the collection page show it. */
export interface CollectionRecord {
  id?: unknown;
  name?: unknown;
  slug?: unknown;
  type?: unknown;
  scope?: unknown;
  sourceType?: unknown;
  gameCount?: unknown;
  urlFrontCover?: unknown;
  description?: unknown;
  collectionGames?: unknown;
  [field: string]: unknown;
}

const entriesOf = (value: unknown): CollectionGameEntry[] =>
  Array.isArray(value) ? (value as CollectionGameEntry[]) : [];

/** A page of the favourites or the discovery list as a collection record, for the dashboard's rows. */
export function userCollectionAsCollection(payload: UserCollectionPayload) {
  return {
    id: payload.collectionId,
    userId: '',
    kind: payload.kind,
    title: payload.title,
    thumb: null,
    sortOrder: 0,
    gameCount: payload.numItems,
    name: payload.title,
    slug: typeof payload.kind === 'string' ? payload.kind.toLowerCase() : '',
    type: payload.kind,
    urlFrontCover: null,
    description: null,
    collectionGames: entriesOf(payload.items),
  };
}

/** One of the user's collections as the collection page shows it. */
export function collectionAsUserSource(collection: CollectionRecord) {
  return {
    id: collection.id,
    name: collection.name,
    slug: collection.slug,
    type: collection.type,
    gameCount: collection.gameCount,
    description: collection.description,
    sourceType: 'USER' as const,
    collectionGames: entriesOf(collection.collectionGames).map(({ id, gameId, game }) => ({
      id,
      gameId,
      game,
    })),
  };
}
