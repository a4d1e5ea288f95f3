/*
 * Serves browsable game collections from two sources: the fixed catalog, and lists of widely owned
 * games computed from library statistics on request. Both take one DiscoverCollection shape, so
 * filtering, paging and lookup by id treat them alike. The list route leaves out the game ids and
 * keeps their count, while the single route resolves the ids to catalog records. A third route
 * names the systems found in the statistics.
 */
import { queryValue } from '../http/bodyFields';
import { CATALOG_COLLECTIONS, type CatalogCollection } from '../catalog/catalogCollections';
import { catalogGameRecord } from '../catalog/catalogGames';
import { CATALOG_SYSTEMS, catalogSystemGet } from '../catalog/catalogSystems';
import { HttpError } from '../http/httpErrors';
import { libraryStats } from '../store/libraryStats';
import { pageOptions } from '../store/pagedList';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';

/** Popular collections take ids past the catalog's, one per system in the systems' order. */
const POPULAR_ID_BASE = 1000;
const POPULAR_GAMES = 24;
const POPULAR_SLUG_PREFIX = 'top-library-games-';

interface DiscoverCollection {
  id: number;
  name: string;
  slug: string;
  type: string;
  scope: 'discover';
  sourceType: 'STATS' | null;
  gameCount: number;
  urlFrontCover: null;
  description: string;
  gameIds: number[];
}

const fromCatalog = (collection: CatalogCollection): DiscoverCollection => ({
  id: collection.id,
  name: collection.name,
  slug: collection.slug,
  type: collection.type,
  scope: 'discover',
  sourceType: null,
  gameCount: collection.gameIds.length,
  urlFrontCover: null,
  description: collection.description,
  gameIds: collection.gameIds,
});

const summary = ({ gameIds: _gameIds, ...record }: DiscoverCollection) => record;

/**
 * Fisher–Yates on a copy, so the caller's list keeps its order. With three items, i = 2 swaps with
 * j from 0 to 2, then i = 1 with j from 0 to 1; the + 1 lets an item stay in place, which an even
 * shuffle needs.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The catalog's collections and franchises, and the popular games of each system from every library. */
export function discoverRoutes({ db }: RouteDeps): Route[] {
  const stats = libraryStats(db);

  const popular = (): DiscoverCollection[] =>
    stats.ownersBySystem().flatMap(({ systemCode }) => {
      const system = catalogSystemGet(systemCode);
      // A code unknown to the catalog yields no collection, since title and id come from the
      // catalog entry. The id rests on position: the system at index 3 becomes 1003, so reordering
      // CATALOG_SYSTEMS changes the ids clients hold.
      if (!system) return [];
      const gameIds = stats.mostOwnedGames(system.code, POPULAR_GAMES);
      return [
        {
          id: POPULAR_ID_BASE + CATALOG_SYSTEMS.indexOf(system),
          name: `Popular ${system.title} games`,
          slug: `${POPULAR_SLUG_PREFIX}${system.code.toLowerCase()}`,
          type: 'COLLECTION',
          scope: 'discover' as const,
          sourceType: 'STATS' as const,
          gameCount: gameIds.length,
          urlFrontCover: null,
          description: `The ${system.title} games found in the most libraries.`,
          gameIds,
        },
      ];
    });

  return [
    {
      method: 'GET',
      path: '/account/discover/collections',
      handler: ({ query }) => {
        const type = queryValue(query, 'type');
        const sourceType = queryValue(query, 'sourceType');
        const name = queryValue(query, 'name')?.toLowerCase();
        const { limit, offset } = pageOptions(query);
        // A missing or empty sourceType means the catalog; a value other than STATS gives an empty
        // list, not an error.
        let found =
          sourceType === undefined || sourceType === ''
            ? CATALOG_COLLECTIONS.map(fromCatalog)
            : sourceType === 'STATS'
              ? popular()
              : [];
        if (type) found = found.filter((collection) => collection.type === type);
        if (name) found = found.filter((collection) => collection.name.toLowerCase().includes(name));
        // Shuffling before the slice draws the page from all matches instead of reordering one
        // page.
        if (queryValue(query, 'random') === 'true') found = shuffled(found);
        return found.slice(offset, offset + limit).map(summary);
      },
    },
    {
      method: 'GET',
      path: '/account/discover/collections/:id',
      handler: ({ params }) => {
        // Text that is no number becomes NaN, which equals no id and fails the range test below,
        // so it ends in the 404.
        const id = Number(params.id);
        // The catalog is searched first, so the statistics are queried only for ids from 1000 up
        // that it lacks.
        const collection =
          CATALOG_COLLECTIONS.map(fromCatalog).find((c) => c.id === id) ??
          (id >= POPULAR_ID_BASE ? popular().find((c) => c.id === id) : undefined);
        if (!collection) throw new HttpError(404, 'Collection not found');
        // A game id without a catalog record stays in the list with game set to null, so the
        // entries still match gameCount.
        return {
          ...summary(collection),
          collectionGames: collection.gameIds.map((gameId) => ({
            id: `${collection.id}-${gameId}`,
            gameId,
            game: catalogGameRecord(gameId) ?? null,
          })),
        };
      },
    },
    {
      method: 'GET',
      path: '/stats/users-with-games-by-system',
      handler: () => stats.ownersBySystem().map(({ systemCode }) => ({ systemCode })),
    },
  ];
}
