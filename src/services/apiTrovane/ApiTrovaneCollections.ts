/*
 * Builds a mixin that adds request methods for collections, favourites, events, achievements and
 * profiles to an API base class. Each method turns its arguments into a path plus a query or body,
 * makes one call to an inherited request helper and returns what that helper returns. Ids that go
 * into a path pass through `apiPath`, which encodes them, so 'j 1' becomes 'j%201'. The methods
 * keep no state and need no order among themselves, so a change to one route stays inside one
 * method.
 */
import { apiPath } from '../rest/apiPath';
import type { ApiTrovaneBaseClass } from './ApiTrovaneBase';

type Query = Record<string, unknown>;

/** Collections and favourites, discover collections, events and play time, achievements, profiles. */
export function ApiTrovaneCollections<TBase extends ApiTrovaneBaseClass>(Base: TBase) {
  return class ApiTrovaneCollections extends Base {
    /**
     * Goes straight to `_apiCall` with no params, whereas the `_apiGet` methods get the computer
     * name and os added to their query.
     */
    userCollectionsGet() {
      return this._apiCall({ url: '/account/collections', method: 'GET' });
    }

    userCollectionGet(id: unknown) {
      return this._apiCall({ url: apiPath`/account/collections/${id}`, method: 'GET' });
    }

    userCollectionGamesGet(id: unknown, query: Query = {}) {
      return this._apiGet(apiPath`/account/collections/${id}/games`, query);
    }

    userCollectionSystemsGet(id: unknown) {
      return this._apiGet(apiPath`/account/collections/${id}/systems`);
    }

    userCollectionCreate(body?: Query) {
      return this._apiPost('/account/collections', body);
    }

    userCollectionUpdate(id: unknown, fields?: Query) {
      return this._apiPut(apiPath`/account/collections/${id}`, fields);
    }

    /**
     * The empty object is the request body, to which `_apiDelete` adds the client fields.
     */
    userCollectionDelete(id: unknown) {
      return this._apiDelete(apiPath`/account/collections/${id}`, {});
    }

    /**
     * Both ids travel in the path and no body is given, so PUT itself carries the meaning;
     * `collectionGameRemove` addresses the same path with a delete.
     */
    collectionGameAdd(collectionId: unknown, gameId: unknown) {
      return this._apiCall({
        url: apiPath`/account/collections/${collectionId}/games/${gameId}`,
        method: 'PUT',
      });
    }

    collectionGameRemove(collectionId: unknown, gameId: unknown) {
      return this._apiDelete(apiPath`/account/collections/${collectionId}/games/${gameId}`, {});
    }

    gameFavoriteGet(gameId: unknown) {
      return this._apiCall({ url: apiPath`/account/games/${gameId}/favorite`, method: 'GET' });
    }

    /**
     * Adding and removing a favourite differ only in the HTTP method on one shared path, so no
     * flag is sent.
     */
    gameFavoriteAdd(gameId: unknown) {
      return this._apiCall({ url: apiPath`/account/games/${gameId}/favorite`, method: 'PUT' });
    }

    gameFavoriteRemove(gameId: unknown) {
      return this._apiCall({ url: apiPath`/account/games/${gameId}/favorite`, method: 'DELETE' });
    }

    collectionsGet(query?: Query) {
      return this._apiGet('/account/discover/collections', query);
    }

    /**
     * Reads below `/account/discover/collections`, a different route from `userCollectionGet`,
     * even when the id is the same.
     */
    collectionGet(id: unknown) {
      return this._apiGet(apiPath`/account/discover/collections/${id}`);
    }

    collectionLibraryGet(id: unknown) {
      return this._apiGet(apiPath`/account/discover/collections/${id}/library`);
    }

    /**
     * Here `query` is one field of the request, not the whole query object as in the neighbouring
     * methods. A falsy `systemCode` is left out: 'zelda' with 'NES' gives both fields, 'zelda'
     * with an empty string gives `query` alone.
     */
    curatorCollectionSearch(id: unknown, query: unknown, systemCode?: unknown) {
      return this._apiGet(apiPath`/curator/collections/${id}/search`, {
        query,
        ...(systemCode ? { systemCode } : {}),
      });
    }

    curatorCollectionEdit(id: unknown, addGameIds: unknown, removeGameIds: unknown) {
      return this._apiPost(apiPath`/curator/collections/${id}/edit`, { addGameIds, removeGameIds });
    }

    catalogChangeUndo(id: unknown) {
      return this._apiPost(apiPath`/catalog-changes/${id}/undo`, {});
    }

    eventsGet(query?: Query) {
      return this._apiGet('/account/events', query);
    }

    eventHide(body?: Query) {
      return this._apiPut('/account/events/hide', body);
    }

    recentlyPlayedGet(query?: Query) {
      return this._apiGet('/account/events/recently-played', query);
    }

    recentlyPlayedHide(body?: Query) {
      return this._apiPut('/account/events/recently-played/hide', body);
    }

    /** The key lets the service count a batch sent twice only once. */
    playStatsSync(body: Query, batchKey?: string) {
      // A missing or empty key leaves the options empty, so no header is set. A resend has to pass
      // the key of the first attempt, since a new key would make the same batch look like another
      // one.
      return this._apiPost(
        '/account/events/play-stats/sync',
        body,
        batchKey ? { headers: { 'Idempotency-Key': batchKey } } : {},
      );
    }

    accountAchievementsGet(options?: { skipStaleEval?: boolean }) {
      // The flag goes out as the text '1' or is absent; false is not sent as '0'.
      return this._apiGet('/account/achievements', options?.skipStaleEval ? { skipStaleEval: '1' } : {});
    }

    accountAchievementsEvaluate() {
      return this._apiPost('/account/achievements/evaluate', {});
    }

    accountAchievementUnlocksGet() {
      return this._apiGet('/account/achievements/unlocks');
    }

    accountAchievementsRecentGet(query: Query = {}) {
      return this._apiGet('/account/achievements/recent', query);
    }

    accountLeaderboardGet(query: Query = {}) {
      return this._apiGet('/account/leaderboard', query);
    }

    userProfileGet(user: unknown) {
      return this._apiGet(apiPath`/account/users/${user}/profile`);
    }

    userProfileFavoritesGet(user: unknown, query: Query = {}) {
      return this._apiGet(apiPath`/account/users/${user}/favorites`, query);
    }

    userProfileRecentlyPlayedGet(user: unknown, query: Query = {}) {
      return this._apiGet(apiPath`/account/users/${user}/recently-played`, query);
    }

    userProfileCollectionsGet(user: unknown) {
      return this._apiGet(apiPath`/account/users/${user}/collections`);
    }

    userProfileCollectionGet(user: unknown, collectionId: unknown, query: Query = {}) {
      return this._apiGet(apiPath`/account/users/${user}/collections/${collectionId}`, query);
    }

    profileBannerAssetsGet(text?: string) {
      // Text is trimmed before the test for emptiness, so ' mario ' sends `q` as 'mario', while
      // spaces alone or no text send no `q` at all.
      const q = typeof text === 'string' ? text.trim() : '';
      return this._apiGet('/account/profile/banner-assets', q ? { q } : {});
    }

    profileBannerSet(assetId: unknown) {
      return this._apiPatch('/account/profile/banner', { assetId });
    }

    profileThemeSet(theme?: Query) {
      return this._apiPatch('/account/profile/theme', theme);
    }
  };
}
