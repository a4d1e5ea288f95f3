/*
 * Turns the query of a library list into SQL conditions and an order, with catalog data reachable
 * through functions registered on the database connection. The conditions are added to the filter
 * the caller passes in, so those already there stay in force. Statements built from the result
 * call these functions, so the connection needs them registered first. Values are bound as
 * parameters, while the sort direction becomes SQL text and is checked beforehand.
 */
import { catalogGameGet } from '../catalog/catalogGames';
import { LAUNCH_CHEAT_SEED } from '../catalog/launchCheatSeed';
import { queryValue } from '../http/bodyFields';
import { HttpError } from '../http/httpErrors';
import { GAME_TITLE_SQL } from './customGames';
import type { Db } from './database';
import { RecordFilter, recordOrderSql, type RecordOrder } from './ownedCollection';

const gamesWithCheats = new Set(LAUNCH_CHEAT_SEED.map((set) => set.gameId));
const withFunctions = new WeakSet<Db>();

/** The catalog fields the list filters and sorts by, readable from SQL by the user game's `game_id`. */
export function catalogSqlFunctionsAdd(db: Db): void {
  // Registration happens once per connection; the weak set doesn't keep a discarded connection in
  // memory.
  if (withFunctions.has(db)) return;
  withFunctions.add(db);
  // A row without a numeric game_id, or one the catalog lacks, gets the fallbacks below, such as
  // an empty title and rating 0.
  const game = (gameId: unknown) => (typeof gameId === 'number' ? catalogGameGet(gameId) : undefined);
  const options = { deterministic: true } as const;
  db.function('catalog_title', options, (gameId) => game(gameId)?.title ?? '');
  db.function('catalog_rating', options, (gameId) => game(gameId)?.rating ?? 0);
  // Only the first GENRE tag counts: a game with two genres is found under the first alone.
  db.function(
    'catalog_genre',
    options,
    (gameId) => game(gameId)?.tags.find((t) => t.type === 'GENRE')?.slug ?? '',
  );
  db.function('catalog_ra_id', options, (gameId) => game(gameId)?.idRa ?? null);
  db.function('catalog_has_cheats', options, (gameId) => (gamesWithCheats.has(Number(gameId)) ? 1 : 0));
}

/**
 * Undefined means no filter and differs from false, which selects the games without the property.
 */
function flag(query: Record<string, string[]>, name: string): boolean | undefined {
  const text = queryValue(query, name);
  if (text === undefined || text === '') return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new HttpError(400, `${name} must be "true" or "false"`);
}

// Both keys follow the direction; every expression here is the code's own.
const ORDERS = {
  // The ids break ties between equal titles, so rows keep their places from one page to the next.
  title: (dir: string) => `trovane_lower(${GAME_TITLE_SQL}) ${dir}, game_id ${dir}, id ${dir}`,
  rating: (dir: string) =>
    `catalog_rating(game_id) ${dir}, trovane_lower(${GAME_TITLE_SQL}) ${dir}, game_id ${dir}`,
} as const;

/**
 * The list query's filters and order: `genre` (a genre slug), `idRa` and `hasCheats` ("true" or
 * "false"), `ratingMin`, `startingLetter` (a letter in any case, "#" for titles not beginning with
 * A-Z), `sortBy` (`title`, `rating`) and `sortDirection` (`ASC`, `DESC`); an empty value is no filter.
 */
export function userGamesListQuery(
  query: Record<string, string[]>,
  filter: RecordFilter,
): { filter: RecordFilter; order: RecordOrder } {
  const genre = queryValue(query, 'genre');
  if (genre) filter.where('catalog_genre(game_id) = ?', genre.toLowerCase());
  const idRa = flag(query, 'idRa');
  if (idRa !== undefined) filter.where(`catalog_ra_id(game_id) IS ${idRa ? 'NOT NULL' : 'NULL'}`);
  const hasCheats = flag(query, 'hasCheats');
  if (hasCheats !== undefined) filter.where('catalog_has_cheats(game_id) = ?', hasCheats ? 1 : 0);
  const ratingText = queryValue(query, 'ratingMin');
  if (ratingText) {
    const ratingMin = Number(ratingText);
    if (!Number.isFinite(ratingMin)) throw new HttpError(400, 'ratingMin must be a number');
    // Unrated games count as 0: a minimum of 0 keeps them, a minimum of 1 drops them.
    filter.where('catalog_rating(game_id) >= ?', ratingMin);
  }
  const letter = queryValue(query, 'startingLetter');
  if (letter) {
    // "1942" begins with "1", outside A to Z, so it is listed under "#".
    if (letter === '#') filter.where(`NOT (upper(substr(${GAME_TITLE_SQL}, 1, 1)) BETWEEN 'A' AND 'Z')`);
    else if (/^[A-Za-z]$/.test(letter))
      filter.where(`upper(substr(${GAME_TITLE_SQL}, 1, 1)) = ?`, letter.toUpperCase());
    else throw new HttpError(400, 'startingLetter must be a letter from A to Z or "#"');
  }
  const sortBy = queryValue(query, 'sortBy') || 'title';
  if (sortBy !== 'title' && sortBy !== 'rating')
    throw new HttpError(400, 'sortBy must be "title" or "rating"');
  const direction = queryValue(query, 'sortDirection') || 'ASC';
  // The match is exact, so "asc" is refused too.
  if (direction !== 'ASC' && direction !== 'DESC')
    throw new HttpError(400, 'sortDirection must be "ASC" or "DESC"');
  return { filter, order: recordOrderSql(ORDERS[sortBy](direction)) };
}
