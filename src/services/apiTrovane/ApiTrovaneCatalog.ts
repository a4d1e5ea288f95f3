/*
 * Adds the read operations for catalogs, games, companies, systems and statistics, plus two POSTs
 * that concern a single game, to whatever base class it is given. Each method only builds a path
 * and hands it to the request forms inherited from the base, so it holds no state and calls may
 * come in any order. Answers and rejections pass through to the caller untouched.
 */
import { apiPath } from '../rest/apiPath';
import { CatalogKind } from '../sharedEnums';
import type { ApiTrovaneBaseClass } from './ApiTrovaneBase';

type Query = Record<string, unknown>;

/** Catalog, games, systems, companies and statistics. */
export function ApiTrovaneCatalog<TBase extends ApiTrovaneBaseClass>(Base: TBase) {
  // Extending the given Base rather than ApiTrovaneBase itself is what lets the areas stack: the
  // returned class keeps the members of Base and can serve as the base of the next area.
  return class ApiTrovaneCatalog extends Base {
    catalogMameGet(query?: Query) {
      return this._apiGet(apiPath`/account/catalogs/${CatalogKind.MAME}`, query);
    }

    catalogWithGamesGet(query?: Query) {
      return this._apiGet(apiPath`/account/catalogs/${CatalogKind.SYSTEM_WITH_GAMES}`, query);
    }

    catalogWithDbGet(query?: Query) {
      return this._apiGet(apiPath`/account/catalogs/${CatalogKind.SYSTEM_WITH_DB}`, query);
    }

    catalogPcGet() {
      return this._apiGet(apiPath`/account/catalogs/${CatalogKind.PC}`);
    }

    gameGet(gameId: unknown) {
      return this._apiGet(apiPath`/account/games/${gameId}`);
    }

    gamesGet(query?: Query) {
      return this._apiGet('/account/games', query);
    }

    gamesSearch(query?: Query) {
      return this._apiGet('/account/games/search', query);
    }

    gamesCatalogGet(query?: Query) {
      return this._apiGet('/account/games-catalog', query);
    }

    gameResearchDescriptionGet(gameId: unknown) {
      return this._apiGet(apiPath`/account/games/${gameId}/research/description`);
    }

    /**
     * Posts to the same path that gameResearchDescriptionGet reads; the body is an empty object,
     * since the game id in the path is the only input.
     */
    gameResearchDescriptionCreate(gameId: unknown) {
      return this._apiPost(apiPath`/account/games/${gameId}/research/description`, {});
    }

    companyGet(companyId: unknown, query?: Query) {
      return this._apiGet(apiPath`/account/companies/${companyId}`, query);
    }

    companyGamesGet(companyId: unknown, query?: Query) {
      return this._apiGet(apiPath`/account/companies/${companyId}/games`, query);
    }

    /**
     * Goes through _apiCall with a whole request object, so unlike gamesGet it takes no query.
     */
    systemsGet() {
      return this._apiCall({ url: '/account/systems', method: 'GET' });
    }

    systemGet(systemCode: unknown) {
      return this._apiCall({ url: apiPath`/account/systems/${systemCode}`, method: 'GET' });
    }

    systemFilesGet(systemCode: unknown) {
      return this._apiGet(apiPath`/account/systems/${systemCode}/files`);
    }

    userGamesRelatedGet(gameId: unknown, query?: Query) {
      return this._apiGet(apiPath`/account/games/${gameId}/related`, query);
    }

    userGamesRelatedGenerateEnsure(gameId: unknown, body?: Query) {
      return this._apiPost(apiPath`/account/games/${gameId}/related/generate/ensure`, body);
    }

    /**
     * The type travels in the query and not in the path: game 7 with type 'x' asks for
     * /account/games/7/recommendations with { type: 'x' }.
     */
    userGameRecommendationGet(gameId: unknown, type: unknown) {
      return this._apiGet(apiPath`/account/games/${gameId}/recommendations`, { type });
    }

    userStatsGenresBySystemGet(query?: Query) {
      return this._apiGet('/account/stats/genres-by-system', query);
    }

    userStatsGamesBySystemGet() {
      return this._apiGet('/account/stats/games-by-system');
    }

    /**
     * This path and the one below have no /account prefix, unlike the other operations here.
     */
    statsCompatibilityGet() {
      return this._apiGet('/stats/compatibility');
    }

    statsUsersWithGamesBySystemGet() {
      return this._apiGet('/stats/users-with-games-by-system');
    }
  };
}
