import { apiPath } from '../rest/apiPath';
import { isRecord } from '../storage/JsonStore';
import type { ApiTrovaneBaseClass } from './ApiTrovaneBase';

type Query = Record<string, unknown>;

/** Track rating; null clears it. */
export type TrackRating = 'LIKE' | 'DISLIKE' | null;

const radioQuery = (scope: string, includePromoted: boolean) => ({
  scope,
  includePromoted: includePromoted ? '1' : '0',
});

/** Radio stations, playlists, soundtrack albums, track ratings and the music quizzes. */
export function ApiTrovaneMusic<TBase extends ApiTrovaneBaseClass>(Base: TBase) {
  return class ApiTrovaneMusic extends Base {
    playlistsRadioGet(scope = 'system', includePromoted = false) {
      return this._apiGet('/account/playlists/radios', radioQuery(scope, includePromoted));
    }

    playlistsRadioBroadcastSnapshotGet(scope = 'system', includePromoted = false) {
      return this._apiGet('/account/playlists/radios/broadcast', radioQuery(scope, includePromoted));
    }

    playlistTracksGet(playlistId: unknown) {
      return this._apiGet(apiPath`/account/playlists/${playlistId}/tracks`);
    }

    playlistRadioTracksGet(stationKey: unknown) {
      return this._apiGet(apiPath`/account/playlists/radios/${stationKey}/tracks`);
    }

    playlistRadioTracksByPlaylistIdGet(playlistId: unknown) {
      return this._apiGet(apiPath`/account/playlists/${playlistId}/radio-tracks`);
    }

    /** Only the station's tracks; nothing for an answer without them, the error result included. */
    async albumsRadioGet(stationKey: unknown): Promise<unknown> {
      const answer = await this.playlistRadioTracksGet(stationKey);
      return isRecord(answer) ? answer.tracks : undefined;
    }

    albumTrackRatingGet(trackId: unknown) {
      return this._apiGet(apiPath`/account/albums/tracks/${trackId}/rating`);
    }

    albumTrackRatingPut(trackId: unknown, rating: TrackRating) {
      return this._apiPut(apiPath`/account/albums/tracks/${trackId}/rating`, { rating: rating ?? null });
    }

    gameAlbumsGet(gameId: unknown) {
      return this._apiGet(apiPath`/account/games/${gameId}/albums`);
    }

    gameAlbumRequestGet(gameId: unknown) {
      return this._apiGet(apiPath`/account/games/${gameId}/album-requests`);
    }

    gameAlbumRequestCreate(gameId: unknown, body?: Query) {
      return this._apiPost(apiPath`/account/games/${gameId}/album-requests`, body);
    }

    musicQuizzesGet() {
      return this._apiGet('/quizzes/music/systems');
    }

    musicQuizStart(quizCode: unknown, options: Query = {}) {
      return this._apiPost(apiPath`/quizzes/music/${quizCode}/start`, options);
    }

    musicQuizAnswer(attemptId: unknown, answer?: Query) {
      return this._apiPost(apiPath`/quizzes/music/${attemptId}/answer`, answer);
    }

    musicQuizMcChoices(attemptId: unknown, questionId: unknown) {
      return this._apiGet(apiPath`/quizzes/music/${attemptId}/mc/${questionId}`);
    }

    musicQuizAutocomplete(quizCode: unknown, search: { q?: unknown; limit?: unknown } = {}) {
      return this._apiGet(apiPath`/quizzes/music/${quizCode}/autocomplete`, {
        q: search.q,
        limit: search.limit,
      });
    }

    musicQuizFinish(attemptId: unknown) {
      return this._apiPost(apiPath`/quizzes/music/${attemptId}/finish`, {});
    }

    musicQuizResultsGet(attemptId: unknown) {
      return this._apiGet(apiPath`/quizzes/music/${attemptId}/results`);
    }

    musicQuizRestart(attemptId: unknown) {
      return this._apiPost(apiPath`/quizzes/music/${attemptId}/restart`, {});
    }

    musicQuizEditionDailyCurrentGet() {
      return this._apiGet('/quizzes/music/editions/daily/current');
    }

    musicQuizEditionWeeklyCurrentGet() {
      return this._apiGet('/quizzes/music/editions/weekly/current');
    }

    musicQuizEditionPersonalWeeklyCurrentGet() {
      return this._apiGet('/quizzes/music/editions/weekly/personal/current');
    }

    musicQuizEditionDailyStart() {
      return this._apiPost('/quizzes/music/editions/daily/start', {});
    }

    musicQuizEditionWeeklyStart() {
      return this._apiPost('/quizzes/music/editions/weekly/start', {});
    }

    musicQuizEditionPersonalWeeklyStart() {
      return this._apiPost('/quizzes/music/editions/weekly/personal/start', {});
    }

    musicQuizEditionAutocomplete(editionId: unknown, search: { q?: unknown; limit?: unknown } = {}) {
      return this._apiGet(apiPath`/quizzes/music/editions/${editionId}/autocomplete`, {
        q: search.q,
        limit: search.limit,
      });
    }
  };
}
