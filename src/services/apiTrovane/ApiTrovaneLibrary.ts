/*
 * Builds a mixin that adds requests for files, folders, custom games and user games to an API base
 * class. Each method makes one call to an inherited request helper and returns its result. Methods
 * that send whole lists of files or games first run them through `_filesCompress`, while single
 * records and queries go out as given. Nothing is stored between calls, so callers refresh their
 * own copies after a change.
 */
import { apiPath } from '../rest/apiPath';
import type { ApiTrovaneBaseClass } from './ApiTrovaneBase';

type Query = Record<string, unknown>;

/**
 * Five minutes, in milliseconds; `libraryImport` passes it explicitly as its time-out.
 */
const LONG_TIMEOUT_MS = 300_000;

/** The account's library: user files, library imports, custom games, folders and user games. */
export function ApiTrovaneLibrary<TBase extends ApiTrovaneBaseClass>(Base: TBase) {
  return class ApiTrovaneLibrary extends Base {
    userFileGet(id: unknown) {
      return this._apiGet(apiPath`/account/files/${id}`);
    }

    userFilesGet(query?: Query) {
      return this._apiGet('/account/files', query);
    }

    userFilesForSyncGet(query?: Query) {
      return this._apiGet('/account/files-for-sync', query);
    }

    userFilesForCatalogMatchingGet(query?: Query) {
      return this._apiGet('/account/files-for-catalog-matching', query);
    }

    userFilesForSaveMatchingGet(query?: Query) {
      return this._apiGet('/account/files-for-save-matching', query);
    }

    /**
     * Only the list is compressed; `systemCode` and `source` stay plain next to it and apply to
     * the whole batch, so files of two systems need two calls.
     */
    userFilesCreate(systemCode: unknown, source: unknown, userFiles: readonly unknown[]) {
      return this._apiPost('/account/files', {
        systemCode,
        source,
        userFiles: this._filesCompress(userFiles),
      });
    }

    userFilesUpdate(systemCode: unknown, userFiles: readonly unknown[]) {
      return this._apiPut('/account/files', { systemCode, userFiles: this._filesCompress(userFiles) });
    }

    /**
     * The list is compressed as in create and update. `rootsChecked` appears in the body only when
     * it is true: spreading undefined or false adds no property, so a caller that did not check
     * leaves the field absent instead of sending false.
     */
    userFilesDelete(systemCode: unknown, files: readonly unknown[], options?: { rootsChecked?: boolean }) {
      return this._apiDelete('/account/files', {
        systemCode,
        files: this._filesCompress(files),
        ...(options?.rootsChecked && { rootsChecked: true }),
      });
    }

    userFileUpdate(id: unknown, fields?: Query) {
      return this._apiPut(apiPath`/account/files/${id}`, fields);
    }

    userFileNavigationGet(id: unknown, query?: Query) {
      return this._apiGet(apiPath`/account/files/${id}/navigation`, query);
    }

    /**
     * The id goes below `/account/tracks`, not below `/account/files` as in the other single-file
     * reads.
     */
    userFileTracksGet(id: unknown) {
      return this._apiGet(apiPath`/account/tracks/${id}`);
    }

    libraryGameAdd(body?: Query) {
      return this._apiPost('/account/library/games', body);
    }

    /**
     * The new path travels in the body, so its slashes play no part in the URL; only the id is
     * encoded there.
     */
    libraryFilePathUpdate(id: unknown, path: unknown) {
      return this._apiPatch(apiPath`/account/library/files/${id}/path`, { path });
    }

    libraryFileRemove(id: unknown) {
      return this._apiDelete(apiPath`/account/library/files/${id}`, {});
    }

    libraryImport(body?: Query) {
      return this._apiPost('/account/library-import', body, { timeout: LONG_TIMEOUT_MS });
    }

    customGameUpdate(gameId: unknown, fields?: Query) {
      return this._apiPatch(apiPath`/account/custom-games/${gameId}`, fields);
    }

    /**
     * The path names the game that receives the details and the body names the one they come from:
     * `customGameDetailsCopy(4, 9)` posts to `/account/custom-games/4/details` with `gameId` 9.
     * Swapping the arguments would reverse the copy.
     */
    customGameDetailsCopy(gameId: unknown, sourceGameId: unknown) {
      return this._apiPost(apiPath`/account/custom-games/${gameId}/details`, { gameId: sourceGameId });
    }

    userFolderGet(id: unknown) {
      return this._apiGet(apiPath`/account/folders/${id}`);
    }

    userFoldersGet(query?: Query) {
      return this._apiGet('/account/folders', query);
    }

    userFolderCreate(body?: Query) {
      return this._apiPost('/account/folders', body);
    }

    userFolderDelete(id: unknown) {
      return this._apiDelete(apiPath`/account/folders/${id}`, {});
    }

    userGameEnsure(gameId: unknown, systemCode: unknown) {
      return this._apiPost('/account/games/ensure', { gameId, systemCode });
    }

    /**
     * Creation posts to `/account/games`, whereas `userGamesUpdate` puts to `/account/user-games`;
     * both compress the list.
     */
    userGamesCreate(systemCode: unknown, userGames: readonly unknown[]) {
      return this._apiPost('/account/games', { systemCode, userGames: this._filesCompress(userGames) });
    }

    userGamesUpdate(systemCode: unknown, userGames: readonly unknown[]) {
      return this._apiPut('/account/user-games', {
        systemCode,
        userGames: this._filesCompress(userGames),
      });
    }

    /** A game outside the library is an expected 404, not a fault worth a log line. */
    userGameGet(gameId: unknown) {
      // The undefined stands in for the query, so that the options land in the third argument.
      return this._apiGet(apiPath`/account/user-games/${gameId}`, undefined, { expectedStatuses: [404] });
    }

    userGamesGet(query?: Query) {
      return this._apiGet('/account/user-games', query);
    }

    userGamesHide(body?: Query) {
      return this._apiPut('/account/user-games/hide', body);
    }

    /**
     * The fields are sent as a PATCH for one game, apart from the batch route that
     * `userGamesUpdate` uses.
     */
    userGamePreferencesPatch(gameId: unknown, fields?: Query) {
      return this._apiPatch(apiPath`/account/user-games/${gameId}/preferences`, fields);
    }

    userGamePrevGet(gameId: unknown, query?: Query) {
      return this._apiGet(apiPath`/account/user-games/${gameId}/prev`, query);
    }

    userGameNextGet(gameId: unknown, query?: Query) {
      return this._apiGet(apiPath`/account/user-games/${gameId}/next`, query);
    }
  };
}
