/*
 * Answers which catalog games resemble a given one. `relatedCatalogGames` ranks the catalog
 * without knowing the user; the route then finds the game, bounds the limit and joins the caller's
 * library records by game id.
 */
import { catalogGameGet, catalogGameRecord, CATALOG_GAMES, type CatalogGame } from '../catalog/catalogGames';
import { queryValue } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import type { Route } from '../http/routeTable';
import { gameIdOf, withGame } from '../store/libraryBulkWrites';
import { RecordFilter } from '../store/ownedCollection';
import { positiveInteger } from '../store/pagedList';
import { userGamesCollection } from '../store/userGamesCollection';
import type { RouteDeps } from '../http/routeDeps';
import { assetsOf } from './catalogRoutes';

const RELATED_DEFAULT = 48;
const RELATED_MAX = 200;

const genresOf = (game: CatalogGame) => new Set(game.tags.map((tag) => tag.slug));

/** Games that share the system or a genre: both first, then the system, then a genre; by title within. */
export function relatedCatalogGames(game: CatalogGame, limit: number): CatalogGame[] {
  const genres = genresOf(game);
  const scored: [CatalogGame, number][] = [];
  for (const other of CATALOG_GAMES) {
    if (other.id === game.id) continue;
    const sameSystem = other.systemCode === game.systemCode;
    const sharedGenre = other.tags.some((tag) => genres.has(tag.slug));
    if (!sameSystem && !sharedGenre) continue;
    // Both in common scores 3, the system alone 2 and a genre alone 1. The number of shared genres
    // makes no difference.
    scored.push([other, (sameSystem ? 2 : 0) + (sharedGenre ? 1 : 0)]);
  }
  // The id settles equal titles, so the cut at `limit` falls in the same place every time.
  scored.sort(([a, sa], [b, sb]) => sb - sa || a.title.localeCompare(b.title) || a.id - b.id);
  return scored.slice(0, limit).map(([other]) => other);
}

/** The game page's "You might also like" list, with the caller's own record of each game it owns. */
export function relatedGamesRoutes({ db }: RouteDeps): Route[] {
  const userGames = userGamesCollection(db);
  return [
    {
      method: 'GET',
      path: '/account/games/:gameId/related',
      handler: ({ userId, params, query }) => {
        const game = catalogGameGet(gameIdOf(params.gameId));
        if (!game) throw new HttpError(404, 'Game not found');
        // Without the query value 48 games are returned, and a request for 500 gets at most 200.
        const limit = Math.min(
          positiveInteger(queryValue(query, 'numRelatedGames'), RELATED_DEFAULT, 'numRelatedGames'),
          RELATED_MAX,
        );
        const related = relatedCatalogGames(game, limit);
        // Read once into a map instead of once per related game. A game the caller has hidden can
        // still be listed, but without its `userGame`.
        const owned = new Map(
          userGames
            .listBy(userId, new RecordFilter().falsy('hidden'))
            .map((userGame) => [userGame.gameId, userGame]),
        );
        return related.map((other) => {
          const userGame = owned.get(other.id);
          // Spreading undefined adds no key, so `userGame` is absent for games not owned. Its `id`
          // is the game id as text, replacing the one `withGame` returned.
          return {
            ...catalogGameRecord(other.id),
            id: String(other.id),
            assets: assetsOf(other),
            ...(userGame && { userGame: { ...withGame(userGame), id: String(userGame.gameId) } }),
          };
        });
      },
    },
  ];
}
