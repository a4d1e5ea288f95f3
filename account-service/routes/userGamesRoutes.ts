/*
 * Answers the requests on a user's library: listing and paging games, stepping to a neighbour,
 * linking a file to a game, renaming a custom game, hiding, preferences and bulk writes. The
 * collections are opened once per route table and shared by the handlers, which pass the caller's
 * userId into their lookups and writes. Reads start from a stored library record, join it with its
 * game through withOwnGame, then add files and play counts. Writes to a single game first find the
 * record by game id, since the stored record has an id of its own. Refusals are thrown as
 * HttpError before anything is written.
 */
import { listField, queryValue } from '../http/bodyFields';
import { userFilesCollection } from '../store/userFilesCollection';
import { bulkWrite, jsonAnswer } from '../store/bulkWrites';
import { gameIdOf, userGameFields, withGame } from '../store/libraryBulkWrites';
import { HttpError } from '../http/httpErrors';
import { RecordFilter } from '../store/ownedCollection';
import { pageOptions } from '../store/pagedList';
import { catalogSqlFunctionsAdd, userGamesListQuery } from '../store/userGamesListQuery';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { userGamesCollection } from '../store/userGamesCollection';
import { z } from 'zod';
import { codeText, gameIdValue, idValue, LIMITS, openRecord, pathText } from '../http/bodySchemas';
import { GAME_TITLE_SQL, gamesOf, isCustomGameId } from '../store/customGames';
import { playCountsOf } from '../store/playCounts';

/** A game's own title: 1 to 200 characters. */
const GAME_TITLE = z.string().trim().min(1).max(200);

/** The user's own name of a game, wherever it was written. */
function ownTitleOf(record: Record<string, unknown>): string | null {
  // A string in preferences wins even when it is empty: a preferred title of '' beside a record
  // title of 'Chess' gives null, not 'Chess'. The record's title is reached when preferences hold
  // no string there.
  const preferred = (record.preferences as Record<string, unknown> | undefined)?.title;
  const title = typeof preferred === 'string' ? preferred : record.title;
  return typeof title === 'string' && title !== '' ? title : null;
}

/** The user's games, keyed by the catalog game id in every path. */
export function userGamesRoutes({ db, maxInflatedBytes }: RouteDeps): Route[] {
  const userGames = userGamesCollection(db);
  const files = userFilesCollection(db);
  const games = gamesOf(db);
  const playCounts = playCountsOf(db);
  // The join looks the game up under the caller's userId, because a game id can belong to a custom
  // game of one user.
  const withOwnGame = (userId: string, record: Parameters<typeof withGame>[0]) =>
    withGame(record, games.get(userId, record.gameId));
  // The player picks among them; ids as text, as the game pages read every record's id.
  const userFilesOfGame = (userId: string, gameId: number) =>
    files.listBy(userId, new RecordFilter().textEquals('gameId', String(gameId))).map((file) => ({
      ...file,
      id: String(file.id),
      folderId: file.folderId === null || file.folderId === undefined ? null : String(file.folderId),
    }));
  // Paths carry the game id, while userGames.update takes the record's own id. Handlers that
  // change a record therefore look it up here and pass on current.id.
  const byGame = (userId: string, gameId: number) =>
    userGames.findBy(userId, new RecordFilter().equals('gameId', gameId));
  // The filters and sorts read the catalog's fields, so that the database pages the filtered list.
  catalogSqlFunctionsAdd(db);
  // Each game of a page with its files, read in one query.
  const userFilesOfGames = (userId: string, gameIds: number[]) => {
    // Inside this function the name hides the outer byGame lookup. Games without files get no
    // entry, so a reader of the map has to supply the empty list itself.
    const byGame = new Map<number, ReturnType<typeof userFilesOfGame>>();
    // With no ids there is nothing to match, so the query with an empty IN list is never built.
    if (gameIds.length === 0) return byGame;
    // One placeholder is written per id and the ids are bound as values: three ids give game_id IN
    // (?, ?, ?).
    const filter = new RecordFilter().where(`game_id IN (${gameIds.map(() => '?').join(', ')})`, ...gameIds);
    for (const file of files.listBy(userId, filter)) {
      // Number makes the key match the numeric record.gameId used for the lookup, whether the file
      // holds its game id as text or as a number.
      const list = byGame.get(Number(file.gameId)) ?? [];
      list.push({
        ...file,
        id: String(file.id),
        folderId: file.folderId === null || file.folderId === undefined ? null : String(file.folderId),
      });
      byGame.set(Number(file.gameId), list);
    }
    return byGame;
  };
  return [
    {
      method: 'GET',
      path: '/account/user-games',
      handler: ({ userId, query }) => {
        // An empty systemCode in the query is passed on as undefined, the same as a missing one.
        const filter = new RecordFilter().equals('systemCode', queryValue(query, 'systemCode') || undefined);
        // The settings list shows hidden games too, so they can be shown again.
        if (queryValue(query, 'includeUnsupported') !== 'true') filter.falsy('hidden');
        const title = queryValue(query, 'title');
        // The user's own name and the game's title both count.
        if (title)
          filter.where(
            `(instr(trovane_lower(coalesce(json_extract(data, '$.preferences.title'), json_extract(data, '$.title'), '')), ?) > 0
              OR instr(trovane_lower(${GAME_TITLE_SQL}), ?) > 0)`,
            title.toLowerCase(),
            title.toLowerCase(),
          );
        // The filter built so far goes in here and then into page, so whatever the query adds to
        // it has to be in place before the page is read.
        const { order } = userGamesListQuery(query, filter);
        const page = userGames.page(userId, filter, pageOptions(query), order);
        // Files and play counts are fetched for the ids of this page, one call each, instead of
        // once per row.
        const gameIds = page.data.map((record) => record.gameId);
        const filesOf = userFilesOfGames(userId, gameIds);
        const playsOf = playCounts(userId, gameIds);
        return {
          ...page,
          data: page.data.map((record) => {
            const plays = playsOf.get(record.gameId);
            // Fields after the spread replace those from withOwnGame, so title ends up as the
            // user's own name, or null when there is none. A game without plays or files gets
            // null, zeros and an empty list.
            return {
              ...withOwnGame(userId, record),
              isSupported: !record.hidden,
              title: ownTitleOf(record),
              recentlyPlayedAt: plays?.recentlyPlayedAt ?? null,
              timesPlayedCount: plays?.timesPlayedCount ?? 0,
              minutesPlayedCount: plays?.minutesPlayedCount ?? 0,
              userFiles: filesOf.get(record.gameId) ?? [],
            };
          }),
        };
      },
    },
    ...(['prev', 'next'] as const).map((side): Route => ({
      method: 'GET',
      path: `/account/user-games/:gameId/${side}`,
      // The neighbour is found by sorting the user's whole visible list in memory and stepping one
      // place from the current game. The filters must match the list the player is looking at, or
      // the steps lead elsewhere.
      handler: ({ userId, params, query }) => {
        const sortBy = queryValue(query, 'sortBy') || 'title';
        if (sortBy !== 'title' && sortBy !== 'rating') {
          throw new HttpError(400, 'sortBy must be "title" or "rating"');
        }
        const descending = queryValue(query, 'sortDirection') === 'DESC';
        // The letter is matched as a lowercase prefix, so longer text works too, and an empty one
        // lets every title through.
        const letter = (queryValue(query, 'startingLetter') ?? '').toLowerCase();
        const filter = new RecordFilter()
          .falsy('hidden')
          .equals('systemCode', queryValue(query, 'systemCode') || undefined);
        // The local catalog has no ratings: "rating" keeps the title order among equals.
        const ordered = userGames
          .listBy(userId, filter)
          .map((g) => ({ id: g.gameId, title: games.get(userId, g.gameId)?.title ?? '' }))
          .filter((g) => !letter || g.title.toLowerCase().startsWith(letter))
          .sort((a, b) => a.title.localeCompare(b.title) || a.id - b.id);
        // Reversing the finished order also reverses the id tie-break, so both directions mirror
        // each other. Games 1 and 2 titled 'A' and 3 titled 'B' become 3, 2, 1, and the one before
        // 2 is then 3.
        if (descending) ordered.reverse();
        const at = ordered.findIndex((g) => g.id === gameIdOf(params.gameId));
        // A game that the filters left out has at = -1; without this check its next would be the
        // first game of the list. Stepping off either end reads undefined, which is answered as
        // null.
        const neighbour = at < 0 ? undefined : ordered[side === 'prev' ? at - 1 : at + 1];
        return jsonAnswer(JSON.stringify(neighbour ? String(neighbour.id) : null));
      },
    })),
    {
      method: 'POST',
      path: '/account/library/games',
      body: openRecord({
        path: pathText.optional(),
        userFileId: idValue.optional(),
        systemCode: codeText,
        replace: z.boolean().optional(),
        catalogMatchSource: z.string().max(LIMITS.code).optional(),
        catalogMatchRecordId: z.union([z.string(), z.number()]).optional(),
        title: z.string().max(LIMITS.path).optional(),
      }),
      // The order matters: the input is checked, the game and the file are looked up, a conflict
      // is answered, and only then are the game, the file link and the library record written.
      handler: ({ userId, body: raw }) => {
        const body = raw as {
          path?: string;
          userFileId?: string | number;
          systemCode: string;
          replace?: boolean;
          catalogMatchRecordId?: string | number;
          title?: string;
        };
        // Trimming first makes a title of blanks count as no title.
        const title = body.title?.trim() ?? '';
        if (body.catalogMatchRecordId === undefined && !title) {
          throw new HttpError(400, 'A catalog match or a title is needed');
        }
        // The later uses of body.path! rely on this check: without a userFileId, a non-empty path
        // is certain from here on.
        if (body.userFileId === undefined && !body.path) {
          throw new HttpError(400, 'A path or a userFileId is needed');
        }
        const matched =
          body.catalogMatchRecordId !== undefined
            ? games.get(userId, gameIdOf(body.catalogMatchRecordId, 'catalogMatchRecordId'))
            : undefined;
        // Without this stop, an unknown catalog id would fall through to games.create and leave a
        // custom game behind.
        if (body.catalogMatchRecordId !== undefined && !matched) throw new HttpError(400, 'Game not found');
        // The caller's own file, or the one of this system at that path.
        const existing =
          body.userFileId !== undefined
            ? files.require(userId, body.userFileId, 'User file not found')
            : files.findBy(
                userId,
                new RecordFilter().equals('systemCode', body.systemCode).equals('path', body.path!),
              );
        // A file with no numeric gameId is free to take. For one linked to game 7, a match on 7 is
        // no conflict, a match on 9 is one, and so is a bare title, since matched is then
        // undefined.
        const belongsElsewhere =
          existing && typeof existing.gameId === 'number' && existing.gameId !== matched?.id;
        // The conflict is returned as a normal answer before any write, so the caller can ask the
        // user and send the request again with replace set to true.
        if (belongsElsewhere && !body.replace) {
          return {
            code: 'FILE_IN_LIBRARY',
            gameTitle: games.get(userId, existing.gameId)?.title ?? null,
          };
        }
        // A title without a catalog match is a game of the caller's own.
        const game = matched ?? games.create(userId, title.slice(0, 200), body.systemCode);
        const match = {
          gameId: game.id,
          matchMode: 'complete',
          matchSource: 'MANUAL_USER',
          matchPercent: 100,
        };
        // A known file is handed just the new link, while a new one also needs its system, path
        // and title.
        const file = existing
          ? files.merge(userId, existing, match)
          : files.insert(userId, {
              systemCode: body.systemCode,
              path: body.path!,
              title: game.title,
              ...match,
            });
        // A game may have several files but needs one library record, so a second file adds none.
        if (!byGame(userId, game.id))
          userGames.insert(
            userId,
            userGameFields({ gameId: game.id, systemCode: game.systemCode }, body.systemCode),
          );
        return { gameId: String(game.id), userFileId: file.id, systemCode: body.systemCode };
      },
    },
    {
      method: 'PATCH',
      path: '/account/custom-games/:gameId',
      body: openRecord({ title: GAME_TITLE }),
      handler: ({ userId, params, body }) => {
        const game = games.rename(userId, params.gameId, String(body.title).trim());
        if (!game) throw new HttpError(404, 'Game not found');
        return { ...game, id: String(game.id) };
      },
    },
    {
      method: 'GET',
      path: '/account/user-games/:gameId',
      handler: ({ userId, params }) => {
        const found = byGame(userId, gameIdOf(params.gameId));
        if (!found) throw new HttpError(404, 'User game not found');
        const record = withOwnGame(userId, found);
        // The choice stored in preferences goes before the one on the record itself.
        const preferred = found.preferences?.defaultUserFileId ?? found.defaultUserFileId;
        const plays = playCounts(userId, [found.gameId]).get(found.gameId);
        // The id sent out is the game's, as text, in place of the record's own id.
        return {
          ...record,
          id: String(record.gameId),
          minutesPlayedCount: plays?.minutesPlayedCount ?? 0,
          timesPlayedCount: plays?.timesPlayedCount ?? 0,
          urlBackground: typeof found.urlBackground === 'string' ? found.urlBackground : null,
          userFiles: userFilesOfGame(userId, found.gameId).map((file) => ({
            ...file,
            region: file.region ?? null,
            version: file.version ?? null,
            discNumber: file.discNumber ?? null,
          })),
          defaultUserFileId: preferred === null || preferred === undefined ? null : String(preferred),
        };
      },
    },
    {
      method: 'POST',
      path: '/account/games/ensure',
      body: openRecord({ gameId: gameIdValue, systemCode: codeText.optional() }),
      handler: ({ userId, body }) => {
        const gameId = gameIdOf(body.gameId);
        // Another user's own game is not there for this one.
        const own = isCustomGameId(gameId) ? games.get(userId, gameId) : undefined;
        // This must come before the insert, or a library record would be made for a custom game
        // the caller cannot see.
        if (isCustomGameId(gameId) && !own) throw new HttpError(404, 'Game not found');
        // Repeating the request is harmless: an existing record is returned as it is, and the
        // systemCode in the body then plays no part.
        return withOwnGame(
          userId,
          byGame(userId, gameId) ??
            userGames.insert(
              userId,
              userGameFields({ gameId, systemCode: own?.systemCode }, body.systemCode),
            ),
        );
      },
    },
    {
      method: 'POST',
      path: '/account/games',
      body: openRecord({ systemCode: codeText.optional(), userGames: z.string() }),
      status: 201,
      // The list arrives as one string, and maxInflatedBytes caps what it may inflate to when it
      // is gzipped.
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userGamesCreate', { userId, body, maxInflatedBytes }), 201),
    },
    {
      method: 'PUT',
      path: '/account/user-games',
      body: openRecord({ systemCode: codeText.optional(), userGames: z.string() }),
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userGamesUpdate', { userId, body, maxInflatedBytes })),
    },
    {
      method: 'PUT',
      path: '/account/user-games/hide',
      body: openRecord({ gameIds: z.array(gameIdValue).max(LIMITS.list), hidden: z.boolean().optional() }),
      handler: ({ userId, body }) => {
        // The ids are all converted before the loop, so one that is refused leaves no game half
        // way through the change.
        const gameIds = listField(body, 'gameIds').map((id) => gameIdOf(id, 'gameIds'));
        // Hiding is the default; hidden false brings the games back.
        const hidden = body.hidden !== false;
        let updated = 0;
        for (const gameId of gameIds) {
          const current = byGame(userId, gameId);
          // Games missing from the library are skipped without an error: three ids with one
          // unknown give updated 2.
          if (current && userGames.update(userId, current.id, { hidden })) updated++;
        }
        return { updated };
      },
    },
    {
      method: 'PATCH',
      path: '/account/user-games/:gameId/preferences',
      body: openRecord({}),
      handler: ({ userId, params, body }) => {
        const current = byGame(userId, gameIdOf(params.gameId));
        if (!current) throw new HttpError(404, 'User game not found');
        // These two fields are taken out so that they are not stored as preferences; the other
        // keys of the body are.
        const { os: _os, computerName: _c, ...changes } = body;
        // Changes are merged into a copy. Stored { title: 'A', x: 1 } with { title: null, y: 2 }
        // becomes { x: 1, y: 2 }, and keys not sent stay.
        const preferences: Record<string, unknown> = { ...(current.preferences ?? {}) };
        // A null drops the preference, so a custom title can be removed.
        for (const [name, value] of Object.entries(changes)) {
          if (value === null) delete preferences[name];
          else preferences[name] = value;
        }
        return withOwnGame(userId, userGames.update(userId, current.id, { preferences })!);
      },
    },
  ];
}
