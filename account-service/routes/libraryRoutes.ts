/*
 * Builds the route table for a user's library from two per-user collections, files and folders,
 * plus a game lookup that adds the matched game to file records. Single records and lists are read
 * through the collections with a RecordFilter, while POST, PUT and DELETE on /account/files hand
 * their body to bulkWrite. A folder's numFiles is not read from the folder record: it is counted
 * from the files that name the folder each time one is answered. Deleting a folder is the one
 * operation here that changes files, games and folders together, and its steps depend on their
 * order.
 */
import { queryValue, textField } from '../http/bodyFields';
import { bulkWrite, jsonAnswer } from '../store/bulkWrites';
import { FILE_FIELDS, fileFields, sameFile } from '../store/libraryBulkWrites';
import { HttpError } from '../http/httpErrors';
import { gamesOf, type Games } from '../store/customGames';
import { OwnedCollection, RecordFilter, recordFieldSql } from '../store/ownedCollection';
import { pageOptions } from '../store/pagedList';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { userFilesCollection } from '../store/userFilesCollection';
import { userGamesCollection } from '../store/userGamesCollection';
import { z } from 'zod';
import { codeText, nameText, openRecord, pathText } from '../http/bodySchemas';

const fileChanges = openRecord(FILE_FIELDS);

interface Folder extends Record<string, unknown> {
  systemCode: string;
  path: string;
}

/**
 * Turns the list's query parameters into conditions. An absent or empty parameter is handed over
 * as undefined, not as an empty text to compare with.
 */
function fileFilter(query: Record<string, string[]>): RecordFilter {
  const filter = new RecordFilter()
    .equals('systemCode', queryValue(query, 'systemCode') || undefined)
    // Match modes are written "complete" by hand matching and "COMPLETE" by the matchers.
    .upperEquals('matchMode', queryValue(query, 'matchMode') || undefined)
    .textEquals('gameId', queryValue(query, 'gameId') || undefined);
  const title = queryValue(query, 'title');
  if (title) {
    // Finds the term anywhere in the title or the file name, ignoring case because both sides are
    // lowercased. The coalesce gives a missing field an empty text, so instr yields 0 instead of
    // NULL. The term is bound twice, once for each placeholder.
    filter.where(
      `instr(trovane_lower(coalesce(${recordFieldSql('title')}, '')), ?) > 0 OR instr(trovane_lower(coalesce(${recordFieldSql('fileName')}, '')), ?) > 0`,
      title.toLowerCase(),
      title.toLowerCase(),
    );
  }
  // Only the exact texts 'true' and 'false' have an effect: 'false' keeps the matched files,
  // 'true' the unmatched ones. Any other value, or none, adds no condition.
  const unknowns = queryValue(query, 'showUnknowns');
  if (unknowns === 'false') filter.present('gameId');
  if (unknowns === 'true') filter.where(`${recordFieldSql('gameId')} IS NULL`);
  const percentMax = queryValue(query, 'matchPercentMax');
  // The test is on the text, so "0" is a real limit and only an empty or absent value skips the
  // condition.
  if (percentMax) {
    const max = Number(percentMax);
    if (!Number.isFinite(max)) throw new HttpError(400, 'matchPercentMax must be a number');
    // A matched file without a percentage counts as 0. With a maximum of 50 it is listed, as is
    // one at 50, while one at 51 is not; unmatched files are left out by the gameId condition.
    filter.present('gameId').where(`coalesce(${recordFieldSql('matchPercent')}, 0) <= ?`, max);
  }
  return filter;
}

/** The file with the game it is matched to, null when unmatched. */
function withGame<T extends Record<string, unknown>>(
  games: Games,
  userId: string,
  file: T,
): T & { game: FileGame | null } {
  // A gameId that finds no game for this user also ends as game: null, so callers can't tell it
  // from an unmatched file by game alone.
  const game = file.gameId == null ? undefined : games.get(userId, file.gameId);
  return { ...file, game: game ? { id: game.id, title: game.title, customUserId: game.customUserId } : null };
}

interface FileGame {
  id: number;
  title: string;
  customUserId: string | number | null;
}

/**
 * Missing and empty both end in a 400, so callers can use the result without checking it again.
 */
function systemCodeQuery(query: Record<string, string[]>): string {
  const code = queryValue(query, 'systemCode');
  if (!code) throw new HttpError(400, 'systemCode must be a non-empty text');
  return code;
}

/** The account's user files and library folders. */
export function libraryRoutes({ db, maxInflatedBytes }: RouteDeps): Route[] {
  const files = userFilesCollection(db);
  const folders = new OwnedCollection<Folder>(db, 'folders');
  const games = userGamesCollection(db);
  // Resolves a gameId into the game shown with a file or checked on an update; the games
  // collection above serves the clean-up when a folder is deleted.
  const gameLookup = gamesOf(db);
  // Files name their folder by a number or a text, so the folder id is compared as text.
  const inFolder = (folderId: number | string) => new RecordFilter().textEquals('folderId', String(folderId));
  // Asks for a page of zero rows and keeps only its total. It runs one such query per folder, so a
  // folder list costs one count for each entry.
  const withCount = <T extends { id: number }>(userId: string, folder: T) => ({
    ...folder,
    numFiles: files.page(userId, inFolder(folder.id), { limit: 0, offset: 0 }).total,
  });
  return [
    {
      method: 'GET',
      path: '/account/files',
      handler: ({ userId, query }) => {
        const page = files.page(userId, fileFilter(query), pageOptions(query));
        return { ...page, data: page.data.map((file) => withGame(gameLookup, userId, file)) };
      },
    },
    {
      method: 'POST',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, source: nameText.nullish(), userFiles: z.string() }),
      status: 201,
      // The schema checks only that userFiles is a string; reading what it holds is left to
      // bulkWrite, which is also given the size limit.
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userFilesCreate', { userId, body, maxInflatedBytes }), 201),
    },
    {
      method: 'PUT',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, userFiles: z.string() }),
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userFilesUpdate', { userId, body, maxInflatedBytes })),
    },
    {
      method: 'DELETE',
      path: '/account/files',
      body: openRecord({ systemCode: codeText, files: z.string() }),
      // The list travels in the request body under files, not userFiles as in the create and
      // update.
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userFilesDelete', { userId, body, maxInflatedBytes })),
    },
    {
      method: 'GET',
      path: '/account/files/:id',
      handler: ({ userId, params }) =>
        withGame(gameLookup, userId, files.require(userId, params.id!, 'User file not found')),
    },
    {
      method: 'PUT',
      path: '/account/files/:id',
      body: fileChanges,
      // The game is checked before anything is written, so an unknown gameId leaves the file as it
      // was. A null or absent gameId skips the check.
      handler: ({ userId, params, body }) => {
        // A file can only be matched to a catalog game or one of the caller's own.
        if (body.gameId != null && !gameLookup.get(userId, body.gameId))
          throw new HttpError(400, 'Game not found');
        // A falsy result means no file of this user has the id. The updated record is answered
        // without the game field that the GET adds.
        const updated = files.update(userId, params.id!, fileFields(body));
        if (!updated) throw new HttpError(404, 'User file not found');
        return updated;
      },
    },
    {
      method: 'GET',
      path: '/account/files-for-sync',
      handler: ({ userId, query }) => {
        // This list needs a systemCode and is neither paged nor given games, unlike
        // /account/files.
        const systemCode = systemCodeQuery(query);
        return { data: files.listBy(userId, new RecordFilter().equals('systemCode', systemCode)) };
      },
    },
    {
      method: 'GET',
      path: '/account/files-for-catalog-matching',
      handler: ({ userId, query }) => {
        const systemCode = systemCodeQuery(query);
        // Files matched already (by a matcher or by hand) are not matched again.
        return {
          data: files.listBy(
            userId,
            new RecordFilter().equals('systemCode', systemCode).upperEquals('matchMode', 'COMPLETE', true),
          ),
        };
      },
    },
    {
      method: 'GET',
      path: '/account/folders',
      handler: ({ userId, query }) => {
        // Here the systemCode may be missing, which is no error.
        const systemCode = queryValue(query, 'systemCode');
        const data = folders
          .listBy(userId, new RecordFilter().equals('systemCode', systemCode || undefined))
          .map((folder) => withCount(userId, folder));
        return { data, total: data.length };
      },
    },
    {
      method: 'POST',
      path: '/account/folders',
      body: openRecord({ systemCode: codeText, path: pathText }),
      status: 201,
      handler: ({ userId, body }) => {
        const systemCode = textField(body, 'systemCode');
        const path = textField(body, 'path');
        // Adding the same systemCode and path again answers the folder that exists, so a repeated
        // request makes no second one.
        const folder =
          folders.findBy(userId, sameFile(systemCode, path)) ?? folders.insert(userId, { systemCode, path });
        return withCount(userId, folder);
      },
    },
    {
      method: 'GET',
      path: '/account/folders/:id',
      handler: ({ userId, params }) =>
        withCount(userId, folders.require(userId, params.id!, 'Folder not found')),
    },
    {
      method: 'DELETE',
      path: '/account/folders/:id',
      handler: ({ userId, params }) => {
        // Looked up before the transaction, so an unknown folder ends in a 404 with nothing
        // deleted.
        const folder = folders.require(userId, params.id!, 'Folder not found');
        // The folder's files leave the library with it, and so does each game they named that has no
        // other file; nothing on the device is touched.
        db.transaction(() => {
          // Read before the removal, because afterwards nothing would tell which games the
          // folder's files named.
          const gone = files.listBy(userId, inFolder(folder.id));
          files.removeBy(userId, inFolder(folder.id));
          // Drops missing ids and repeats, so files naming 5, 5 and null leave one game to check.
          const gameIds = new Set(gone.map((file) => file.gameId).filter((id) => id != null));
          for (const gameId of gameIds) {
            // The folder's files are gone by now, so a hit is a file outside it. If the folder
            // named games 5 and 9 and another folder still has a file of 5, only game 9 is
            // removed.
            const left = files.findBy(userId, new RecordFilter().textEquals('gameId', String(gameId)));
            if (!left) games.removeBy(userId, new RecordFilter().textEquals('gameId', String(gameId)));
          }
          folders.remove(userId, folder.id);
        })();
        return { id: Number(params.id), deleted: true };
      },
    },
  ];
}
