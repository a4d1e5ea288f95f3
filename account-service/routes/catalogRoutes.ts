/*
 * Builds the route table that serves systems, catalogs, game search, game details and two
 * per-system statistics. A system code from the path or the query goes through one lookup, which
 * ends the request with 404 when the code is unknown; handlers then work with the code of the
 * record found, not the text sent. Systems and catalog games come from module-level data shared by
 * all accounts, while a user's library and own games are read through the database by user id.
 * Errors are thrown as HttpError and not returned as values.
 */
import { RecordFilter } from '../store/ownedCollection';
import { queryValue } from '../http/bodyFields';
import { CATALOG_SYSTEMS, catalogSystemGet } from '../catalog/catalogSystems';
import {
  catalogGameGet,
  catalogGameRecord,
  CATALOG_GAMES,
  type CatalogGame,
  catalogMame,
  catalogWithDb,
  catalogWithGames,
  titleCompareForm,
} from '../catalog/catalogGames';
import { HttpError } from '../http/httpErrors';
import { seedMediaAssets } from '../catalog/gameMediaSeed';
import { gameDetailFields } from '../catalog/gameDetailFields';
import { systemFilesList } from '../assets/systemFiles';
import { positiveInteger } from '../store/pagedList';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { userGamesCollection } from '../store/userGamesCollection';
import { gamesOf } from '../store/customGames';

/**
 * An empty code counts as missing and skips the lookup, so both cases end in the same 404 as an
 * unknown code.
 */
function systemRequired(code: string | undefined) {
  const system = code ? catalogSystemGet(code) : undefined;
  if (!system) throw new HttpError(404, 'System not found');
  return system;
}

/**
 * A missing or empty systemCode is a malformed request and gives 400, while a well-formed code
 * that no system has gives 404.
 */
function catalogSystemCode(query: Record<string, string[]>): string {
  const code = queryValue(query, 'systemCode');
  if (!code) throw new HttpError(400, 'systemCode must be a non-empty text');
  return systemRequired(code).code;
}

/** A game's own assets, with the seed's trailers and screenshots first. */
export function assetsOf(game: CatalogGame) {
  return [...seedMediaAssets(game), ...(game.assets ?? [])];
}

const gameRecord = catalogGameRecord;

/** Systems, the catalogs, catalog games and the library's per-system counts. */
export function catalogRoutes({ db, assetDir }: RouteDeps): Route[] {
  const userGames = userGamesCollection(db);
  const ownGames = gamesOf(db);
  return [
    {
      method: 'GET',
      path: '/account/systems',
      handler: () => {
        const systemsGrouped: Record<string, unknown[]> = {};
        // A group's list is created when its first system is met, so groups and their members keep
        // the order of CATALOG_SYSTEMS.
        for (const system of CATALOG_SYSTEMS) (systemsGrouped[system.group] ??= []).push(system);
        return { systems: CATALOG_SYSTEMS, systemsGrouped };
      },
    },
    { method: 'GET', path: '/account/systems/:code', handler: ({ params }) => systemRequired(params.code) },
    {
      method: 'GET',
      path: '/account/systems/:code/files',
      handler: ({ params, c }) => {
        const { code } = systemRequired(params.code);
        return systemFilesList(assetDir, code, new URL(c.req.url).origin);
      },
    },
    {
      method: 'GET',
      path: '/account/catalogs/:kind',
      handler: ({ params, query }) => {
        // Kinds are matched exactly, case included. Only the two SYSTEM kinds read systemCode, so
        // the others answer without it.
        switch (params.kind) {
          case 'SYSTEM_WITH_GAMES':
            return catalogWithGames(catalogSystemCode(query));
          case 'SYSTEM_WITH_DB':
            return catalogWithDb(catalogSystemCode(query));
          case 'MAME':
            return catalogMame();
          case 'PC':
            // PC is a known kind with no entries: callers get an empty list, not the 404 of an
            // unknown kind.
            return [];
          default:
            throw new HttpError(404, 'Catalog not found');
        }
      },
    },
    {
      method: 'GET',
      path: '/account/games/search',
      handler: ({ query }) => {
        const wanted = titleCompareForm(queryValue(query, 'title') ?? '');
        // A request for 500 results is cut to 200, not refused.
        const limit = Math.min(positiveInteger(queryValue(query, 'limit'), 20, 'limit'), 200);
        const page = positiveInteger(queryValue(query, 'page'), 1, 'page');
        // Every string includes the empty one, so without this check a blank title would match the
        // whole catalog.
        const found = wanted
          ? CATALOG_GAMES.filter((game) => titleCompareForm(game.title).includes(wanted))
          : [];
        // Page 3 with a limit of 20 takes indexes 40 to 59; a page past the end gives an empty
        // list.
        return found.slice((page - 1) * limit, page * limit).map((game) => ({ game: gameRecord(game.id) }));
      },
    },
    {
      method: 'GET',
      path: '/account/games/:gameId',
      handler: ({ userId, params }) => {
        // The user's own games are looked up before the catalog, and a miss falls through to it.
        const own = ownGames.get(userId, params.gameId);
        // A game the user made is known to its owner only, and has no assets.
        if (own?.customUserId != null) return { ...own, id: String(own.id), assets: [] };
        const game = gameRecord(params.gameId);
        if (!game) throw new HttpError(404, 'Game not found');
        // The app tells a game record from an error result by an id that is text.
        return { ...game, id: String(game.id), ...gameDetailFields(game, assetsOf(game)) };
      },
    },
    {
      method: 'GET',
      path: '/account/stats/genres-by-system',
      handler: ({ userId, query }) => {
        const code = catalogSystemCode(query);
        const genres = new Map<string, string>();
        for (const userGame of userGames.listBy(userId, new RecordFilter().falsy('hidden'))) {
          // The code compared is the one from the system's record, so it has to equal the stored
          // systemCode exactly.
          if (userGame.systemCode !== code) continue;
          // Keying by slug lists a tag once however many games carry it; if names differ, the last
          // one read stays. Games without a catalog entry or tags add nothing.
          for (const tag of catalogGameGet(userGame.gameId)?.tags ?? []) genres.set(tag.slug, tag.name);
        }
        const list = [...genres].map(([slug, name]) => ({ slug, name }));
        return { [code]: list.sort((a, b) => a.name.localeCompare(b.name)) };
      },
    },
    {
      method: 'GET',
      path: '/account/stats/games-by-system',
      handler: ({ userId }) => {
        const counts = new Map<string, number>();
        for (const game of userGames.listBy(userId, new RecordFilter().falsy('hidden'))) {
          // Systems are counted as they are met, so one without visible games is absent from the
          // answer instead of having a count of 0.
          counts.set(game.systemCode, (counts.get(game.systemCode) ?? 0) + 1);
        }
        return [...counts].map(([systemCode, gameCount]) => ({ systemCode, gameCount }));
      },
    },
  ];
}
