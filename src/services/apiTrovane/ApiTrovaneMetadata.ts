/*
 * Builds a mixin that adds requests for metadata links, media, artwork, uploads and portraits to
 * an API base class. Most methods encode the game id into a path and make one call to an inherited
 * helper, many of them through the shared `gameMediaPost`. The two catalog searches do more: they
 * fetch entries and then have them ranked, one in place and one through a worker call. `_apiPost`
 * and `_apiGet` add the client fields themselves, while methods that use `_apiCall` or need a
 * query on an upload take them from `apiBase`.
 */
import { apiPath } from '../rest/apiPath';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { mimeTypeGuess } from '../rest/mimeTypeGuess';
import type { ApiTrovaneBaseClass } from './ApiTrovaneBase';
import { catalogQueryRank } from './catalogQueryRank';

type Query = Record<string, unknown>;

/** Second argument of `gameAssetUserImageUpload`; `fileData` is bytes, or their base64 from the facade. */
export interface UserImageUploadInput {
  /**
   * Used twice: as the name of the uploaded part and as the basis for guessing its type.
   */
  fileName: string;
  /**
   * Handed to `mimeTypeGuess` together with the file name; leave it out when the name's extension
   * says enough.
   */
  mimeTypeHint?: string;
  fileData: Uint8Array | string;
  type: unknown;
  region: unknown;
  /**
   * Trimmed before sending; a blank label is not sent at all.
   */
  label?: string;
}

/**
 * Ninety seconds, used for portrait generation alone.
 */
const PORTRAIT_AI_TIMEOUT_MS = 90_000;
/**
 * Five minutes, in milliseconds, for an image request to `/comfyui/images`.
 */
const COMFY_UI_TIMEOUT_MS = 300_000;

/**
 * Joins plain message lists for `gameAssetUserImageUpload`; the custom asset upload uses
 * `constraintsJoin`, because its refusals carry records.
 */
const joinComma = (messages: unknown[]) => messages.join(', ');

/** Validation records: each record's `constraints` values by ", ", the records by "; ". */
export function constraintsJoin(records: unknown[]): string {
  // A record with the constraints 'file must be an image' and 'file is too large', followed by one
  // with 'assetKind is unknown', gives 'file must be an image, file is too large; assetKind is
  // unknown'. An entry that is no such record is turned into text whole, so a plain string stays
  // as it is.
  return records
    .map((record) =>
      isRecord(record) && isRecord(record.constraints)
        ? Object.values(record.constraints).map(String).join(', ')
        : String(record),
    )
    .join('; ');
}

/** Links to outside metadata sources, pulled media, SteamGridDB artwork, uploads and portraits. */
export function ApiTrovaneMetadata<TBase extends ApiTrovaneBaseClass>(Base: TBase) {
  return class ApiTrovaneMetadata extends Base {
    /**
     * The service answers the system's catalog entries; the phone has no worker threads to rank them
     * in, so they are ranked here, as one file is matched. A refusal is answered as it came.
     */
    async matchesFindGamesByQuery(systemCode: unknown, query: unknown): Promise<unknown> {
      const catalogs = await this._apiPost('/matches/find-games-by-query', { systemCode, query });
      // An object whose `data` is not an array is taken for a refusal and returned before ranking,
      // so the caller can still read its `statusCode`. A bare array and an object with a `data`
      // array both go on to `catalogQueryRank`.
      if (isRecord(catalogs) && !Array.isArray(catalogs.data)) return catalogs;
      return catalogQueryRank(catalogs, query);
    }

    /**
     * Works in two steps: the POST fetches the catalogs, then the `queryGamesMatchPc` job receives
     * them with the same system code and query. The job can start only after the answer has
     * arrived, hence the await.
     */
    async gameIgdbMediaMatchesGet(gameId: unknown, systemCode: unknown, query: unknown): Promise<unknown> {
      const catalogs = await this._apiPost(apiPath`/account/games/${gameId}/igdb-media/matches`, {
        systemCode,
        query,
      });
      return this.workerPromiseCreate('queryGamesMatchPc', {
        catalogs,
        systemCode,
        query,
        preferExactIgdbOnly: true,
      });
    }

    gameIgdbMediaConfirmSync(gameId: unknown, source: unknown, catalogRecordId: unknown) {
      return this._apiPost(apiPath`/account/games/${gameId}/igdb-media/confirm-sync`, {
        source,
        catalogRecordId,
      });
    }

    /**
     * Takes the same body as `gameIgdbMediaConfirmSync`; the last part of the path alone tells the
     * service which action is meant.
     */
    gameIgdbMediaConfirmLink(gameId: unknown, source: unknown, catalogRecordId: unknown) {
      return this._apiPost(apiPath`/account/games/${gameId}/igdb-media/confirm-link`, {
        source,
        catalogRecordId,
      });
    }

    gameRaMatchesGet(gameId: unknown, query: unknown) {
      return this._apiPost(apiPath`/account/games/${gameId}/retroachievements/matches`, { query });
    }

    /**
     * The id goes out under its own field name, `raDbId`, with no `source` as in the IGDB calls;
     * the LaunchBox variant uses `lbDbId`.
     */
    gameRaConfirmLink(gameId: unknown, raDbId: unknown) {
      return this._apiPost(apiPath`/account/games/${gameId}/retroachievements/confirm-link`, { raDbId });
    }

    gameLaunchBoxMatchesGet(gameId: unknown, query: unknown) {
      return this._apiPost(apiPath`/account/games/${gameId}/launchbox/matches`, { query });
    }

    gameLaunchBoxConfirmLink(gameId: unknown, lbDbId: unknown) {
      return this._apiPost(apiPath`/account/games/${gameId}/launchbox/confirm-link`, { lbDbId });
    }

    /** POST to one of the game's media and metadata paths; `rest` is a fixed path, not outside input. */
    gameMediaPost(gameId: unknown, rest: string, body: unknown = {}) {
      // Only the id passes through `apiPath`. `rest` is appended as it stands, because its slashes
      // separate path parts and must not be encoded as part of a value.
      return this._apiPost(`${apiPath`/account/games/${gameId}`}/${rest}`, body);
    }

    /**
     * With no third argument the body defaults to an empty object, so the request carries just the
     * client fields. The other calls without a body work alike.
     */
    gameIgdbMediaSyncScreenshots(gameId: unknown) {
      return this.gameMediaPost(gameId, 'igdb-media/sync-screenshots');
    }

    gameIgdbMediaSyncFirstVideo(gameId: unknown) {
      return this.gameMediaPost(gameId, 'igdb-media/sync-first-video');
    }

    gameIgdbMediaSyncCurrent(gameId: unknown) {
      return this.gameMediaPost(gameId, 'igdb-media/sync-current');
    }

    gameIgdbMediaSyncMetadata(gameId: unknown) {
      return this.gameMediaPost(gameId, 'igdb-media/sync-metadata');
    }

    gameMetadataIgdbAssetsPreview(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/igdb/preview');
    }

    gameMetadataIgdbSyncImages(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/igdb/sync-images');
    }

    gameMetadataIgdbSyncVideos(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/igdb/sync-videos');
    }

    /**
     * An omitted `body` arrives as undefined and so takes the empty default of `gameMediaPost`.
     */
    gameMetadataIgdbSyncSingle(gameId: unknown, body?: Query) {
      return this.gameMediaPost(gameId, 'metadata-assets/igdb/sync-single', body);
    }

    gameMetadataLaunchBoxAssetsPreview(gameId: unknown, body: Query = {}) {
      return this.gameMediaPost(gameId, 'metadata-assets/launchbox/preview', body);
    }

    /**
     * `deleteStale` is fixed to true here, so a caller cannot ask for creation without it.
     */
    gameMetadataLaunchBoxAssetsCreate(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/launchbox/create', { deleteStale: true });
    }

    gameMetadataLaunchBoxSyncSingle(gameId: unknown, body?: Query) {
      return this.gameMediaPost(gameId, 'metadata-assets/launchbox/sync-single', body);
    }

    gameMetadataSteamAssetsPreview(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/steam/preview');
    }

    gameMetadataSteamSyncImages(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/steam/sync-images');
    }

    gameMetadataSteamSyncScreenshots(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/steam/sync-screenshots');
    }

    gameMetadataSteamSyncVideos(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/steam/sync-videos');
    }

    gameMetadataSteamSyncSingle(gameId: unknown, body?: Query) {
      return this.gameMediaPost(gameId, 'metadata-assets/steam/sync-single', body);
    }

    /**
     * Repeats the game id in the body, unlike the IGDB and Steam previews; the other two
     * RetroAchievements calls do so too.
     */
    gameMetadataRaAssetsPreview(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/retroachievements/preview', { gameId });
    }

    gameMetadataRaAssetsCreate(gameId: unknown) {
      return this.gameMediaPost(gameId, 'metadata-assets/retroachievements/create', {
        gameId,
        deleteStale: true,
      });
    }

    /**
     * The spread comes second, so a `gameId` inside `body` would replace the one in the body but
     * not the one in the path. An undefined `body` adds nothing.
     */
    gameMetadataRaSyncSingle(gameId: unknown, body?: Query) {
      return this.gameMediaPost(gameId, 'metadata-assets/retroachievements/sync-single', { gameId, ...body });
    }

    gameMetadataAssetDelete(gameId: unknown, assetId: unknown) {
      return this._apiDelete(apiPath`/account/games/${gameId}/assets/${assetId}`, {});
    }

    gameAssetUserImageUpload(gameId: unknown, input: UserImageUploadInput): Promise<JsonRecord> {
      // Anything but a string counts as no label. 'Front ' becomes 'Front', while spaces alone
      // become an empty string, which drops the field below.
      const label = typeof input.label === 'string' ? input.label.trim() : '';
      // `type` in the file part is the MIME type, whereas the `type` form field is the kind of
      // asset, such as 'COVER'. The label pair is added through a spread so that an empty label
      // leaves no entry behind.
      return this._multipartPost(
        apiPath`/account/games/${gameId}/assets/upload`,
        {
          field: 'file',
          bytes: input.fileData,
          type: mimeTypeGuess(input.fileName, input.mimeTypeHint),
          name: input.fileName,
        },
        [
          ['type', input.type],
          ['region', input.region],
          ...(label ? [['label', label] as [string, unknown]] : []),
        ],
        { join: joinComma, fallback: 'Upload failed' },
      );
    }

    userGameCustomAssetUpload(
      gameId: unknown,
      assetKind: unknown,
      bytes: Uint8Array | string,
      fileName: string,
      mimeTypeHint?: string,
    ): Promise<JsonRecord> {
      // The form holds the file alone, hence the empty field list. The asset kind goes into the
      // query with the client fields, which are given by hand because the upload's query is
      // spelled out here.
      return this._multipartPost(
        apiPath`/account/user-games/${gameId}/custom-asset`,
        { field: 'file', bytes, type: mimeTypeGuess(fileName, mimeTypeHint), name: fileName },
        [],
        {
          query: { computerName: this.apiBase.computerName, os: this.apiBase.os, assetKind },
          join: constraintsJoin,
          fallback: 'Upload failed',
        },
      );
    }

    /**
     * `q` is sent even when empty, unlike in `profileBannerAssetsGet`, where blank text drops it.
     */
    steamGridDbSearch(text?: unknown) {
      return this._apiGet('/account/steam-grid-db/search', {
        q: typeof text === 'string' ? text.trim() : '',
      });
    }

    /**
     * The page is tested against undefined and null, not for truth, because page 0 is valid and
     * has to be sent. `portrait` goes out only when it is exactly true: `steamGridDbGameGrids(12,
     * 0, false)` sends page 0 and no portrait field.
     */
    steamGridDbGameGrids(steamGridDbGameId: unknown, page?: number, portrait?: boolean) {
      return this._apiGet(apiPath`/account/steam-grid-db/games/${steamGridDbGameId}/grids`, {
        ...(page !== undefined && page !== null && { page }),
        ...(portrait === true && { portrait: true }),
      });
    }

    /**
     * Logos and heroes treat the page as the grids do but take no portrait filter.
     */
    steamGridDbGameLogos(steamGridDbGameId: unknown, page?: number) {
      return this._apiGet(apiPath`/account/steam-grid-db/games/${steamGridDbGameId}/logos`, {
        ...(page !== undefined && page !== null && { page }),
      });
    }

    steamGridDbGameHeroes(steamGridDbGameId: unknown, page?: number) {
      return this._apiGet(apiPath`/account/steam-grid-db/games/${steamGridDbGameId}/heroes`, {
        ...(page !== undefined && page !== null && { page }),
      });
    }

    /**
     * Uses `_apiCall` so that the client fields stay in the query and the body holds nothing but
     * the two asset fields; `_apiPost` would put them into the body. A URL that is not a string is
     * passed on untouched.
     */
    userGameSteamGridAssetUpload(gameId: unknown, assetKind: unknown, imageUrl: unknown) {
      return this._apiCall({
        url: apiPath`/account/user-games/${gameId}/steam-grid-asset`,
        method: 'POST',
        params: { computerName: this.apiBase.computerName, os: this.apiBase.os },
        data: { imageUrl: typeof imageUrl === 'string' ? imageUrl.trim() : imageUrl, assetKind },
      });
    }

    async userGameYouTubeTrailerCreate(gameId: unknown, url: unknown): Promise<unknown> {
      const answer = await this._apiPost(apiPath`/account/user-games/${gameId}/youtube-trailer`, {
        url: typeof url === 'string' ? url.trim() : url,
      });
      // A refusal arrives as a resolved value, not as a rejection, so it has to be recognised by
      // its `statusCode`. Throwing here lets callers treat any resolved answer without such a code
      // as a success.
      if (isRecord(answer) && typeof answer.statusCode === 'number' && answer.statusCode >= 400) {
        const { message } = answer;
        // A list such as 'url must be a link' and 'url is too long' becomes one text with a comma
        // between, and a single string is kept. Anything else, and an empty list too, ends as an
        // empty string.
        const text = Array.isArray(message) ? message.join(', ') : typeof message === 'string' ? message : '';
        // `||` and not `??`, because an empty text must also give way to the fallback.
        throw new Error(text || 'Could not add YouTube trailer');
      }
      return answer;
    }

    userGamePortraitGeneratedDelete(gameId: unknown) {
      // Passes no `data`, so the delete has no body and the client fields go into the query.
      return this._apiCall({
        url: apiPath`/account/user-games/${gameId}/portrait-generated`,
        method: 'DELETE',
        params: { computerName: this.apiBase.computerName, os: this.apiBase.os },
      });
    }

    userGamePortraitAiGenerate(gameId: unknown, input: Query = {}) {
      // One value is settled first and then used in both query and body, so the two cannot
      // disagree. With `os` 'WIN' in the input both say 'WIN'; without it both take the value of
      // `apiBase`. The computer name in the query comes from `apiBase` in either case.
      const os = ownOs(input) ?? this.apiBase.os;
      return this._apiCall({
        url: apiPath`/account/user-games/${gameId}/portrait-ai/generate`,
        method: 'POST',
        params: { computerName: this.apiBase.computerName, os },
        data: { ...input, os },
        timeout: PORTRAIT_AI_TIMEOUT_MS,
      });
    }

    userAiGenerationJobsGet() {
      return this._apiGet('/account/user-ai-generation/jobs');
    }

    userAiGenerationJobGet(jobId: unknown) {
      return this._apiGet(apiPath`/account/user-ai-generation/jobs/${jobId}`);
    }

    comfyUiImagesPost(input: Query = {}) {
      // The input is spread first so that the two settled client fields replace its raw values. A
      // non-empty text from the caller wins; an empty one falls back to `apiBase`. Nothing is
      // added to the query.
      return this._apiCall({
        url: '/comfyui/images',
        method: 'POST',
        data: {
          ...input,
          computerName: ownText(input.computerName) ?? this.apiBase.computerName,
          os: ownOs(input) ?? this.apiBase.os,
        },
        timeout: COMFY_UI_TIMEOUT_MS,
      });
    }

    steamOwnedGamesGet(steamId: unknown) {
      return this._apiGet('/account/steam/owned-games', { steamId });
    }
  };
}

/**
 * Answers undefined instead of an empty string, because the callers choose their fallback with
 * `??`, which would keep an empty string. Values that are not strings are dropped in the same way.
 */
function ownText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Shared by the portrait and image requests so that both accept a caller's `os` under the same
 * rule.
 */
function ownOs(input: Query): string | undefined {
  return ownText(input.os);
}
