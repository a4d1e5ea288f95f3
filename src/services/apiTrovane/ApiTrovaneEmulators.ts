/*
 * Builds a mixin that adds emulator, cheat, save and bezel map requests to an API base class. Most
 * methods make one call to an inherited request helper with a path and a query or body. The state,
 * save and file data methods instead forward to clients held on the base instance, so those must
 * be set before such a method is called. Saving an automap is the one multipart upload here, and
 * its form fields are driven by the `AUTOMAP_FIELDS` list.
 */
import { apiPath } from '../rest/apiPath';
import type { JsonRecord } from '../storage/JsonStore';
import type { ApiTrovaneBaseClass } from './ApiTrovaneBase';

type Query = Record<string, unknown>;

/** Argument of `dynamicBezelMapAutomapSave`; `image` is PNG bytes, or their base64 from the facade. */
export interface AutomapSaveInput {
  image: Uint8Array | string;
  /**
   * Missing or empty, it is replaced by 'automap.png' when the form is built.
   */
  fileName?: string;
  gameId?: unknown;
  systemCode?: unknown;
  regionKey?: unknown;
  label?: unknown;
  gridCols?: number;
  gridRows?: number;
  cellWidth?: number;
  cellHeight?: number;
  sourceImageWidth?: number;
  sourceImageHeight?: number;
  /**
   * Already serialised text: the save passes it on as one form field without parsing it.
   */
  cellsJson?: string;
}

/**
 * Decides which properties of `AutomapSaveInput` are handed over as form fields, and in what
 * order. A property added to the interface but not here is not sent. `as const` keeps the names as
 * literal types, which is what lets `input[name]` type-check.
 */
const AUTOMAP_FIELDS = [
  'gameId',
  'systemCode',
  'regionKey',
  'label',
  'gridCols',
  'gridRows',
  'cellWidth',
  'cellHeight',
  'sourceImageWidth',
  'sourceImageHeight',
  'cellsJson',
] as const;

/** Emulators, cores, file overrides, cheats, forwarded saves and the companion panels' maps. */
export function ApiTrovaneEmulators<TBase extends ApiTrovaneBaseClass>(Base: TBase) {
  return class ApiTrovaneEmulators extends Base {
    userEmulatorsGet(query?: Query): Promise<unknown> {
      return this._apiGet('/account/emulators', query);
    }

    websiteEmulatorsGet(query?: Query) {
      return this._apiGet('/account/website/emulators', query);
    }

    /**
     * A falsy code is left out of the query, so the request then names no system.
     */
    websiteTrovaneWebCoresGet(systemCode?: unknown) {
      return this._apiGet('/account/website/emulators/trovane/cores', systemCode ? { systemCode } : {});
    }

    userEmulatorCreate(body?: Query) {
      return this._apiPost('/account/emulators', body);
    }

    userEmulatorUpdate(id: unknown, fields?: Query): Promise<unknown> {
      return this._apiPut(apiPath`/account/emulators/${id}`, fields);
    }

    userEmulatorDelete(id: unknown): Promise<unknown> {
      return this._apiDelete(apiPath`/account/emulators/${id}`, {});
    }

    customEmulatorAdd(body?: Query) {
      return this._apiPost('/account/custom-emulators', body);
    }

    customEmulatorUpdate(id: unknown, fields?: Query) {
      return this._apiPatch(apiPath`/account/custom-emulators/${id}`, fields);
    }

    emulatorFilesGet(id: unknown, query?: Query) {
      return this._apiGet(apiPath`/account/emulators/${id}/files`, query);
    }

    userEmulatorCoreCreate(body?: Query) {
      return this._apiPost('/account/cores', body);
    }

    userEmulatorCoreUpdate(id: unknown, fields?: Query) {
      return this._apiPut(apiPath`/account/cores/${id}`, fields);
    }

    /**
     * The delete route lies below `/account/emulators/cores`, while create and update use
     * `/account/cores`; the paths cannot be derived from one another.
     */
    userEmulatorCoreDelete(id: unknown) {
      return this._apiDelete(apiPath`/account/emulators/cores/${id}`, {});
    }

    userEmulatorFileOverridesGet(query?: Query) {
      return this._apiGet('/account/user-emulator-files', query);
    }

    /**
     * No id goes into the path, so whatever identifies the override has to be inside `record`.
     */
    userEmulatorFileOverrideUpsert(record?: Query) {
      return this._apiPut('/account/user-emulator-files/upsert', record);
    }

    userEmulatorFileOverrideDelete(id: unknown) {
      return this._apiDelete(apiPath`/account/user-emulator-files/${id}`, {});
    }

    gameCheatForLaunchGet(query?: Query) {
      return this._apiGet('/account/game-cheats/launch', query);
    }

    gameCheatSettingsGet(gameId: unknown) {
      return this._apiGet(apiPath`/account/game-cheats/settings/${gameId}`);
    }

    /**
     * Writes to the same path that `gameCheatSettingsGet` reads, keyed by game id.
     */
    gameCheatSettingUpsert(gameId: unknown, body?: Query) {
      return this._apiPut(apiPath`/account/game-cheats/settings/${gameId}`, body);
    }

    /**
     * This and the following save and data methods pass arguments and results through unchanged,
     * so paths and checks for them belong in the client they call.
     */
    userFileStatesGet(query: JsonRecord) {
      return this.apiUserFileStates.userFileStatesGet(query);
    }

    userFileStateCreate(input: JsonRecord) {
      return this.apiUserFileStates.userFileStateCreate(input);
    }

    userFileSavesGet(query: JsonRecord) {
      return this.apiUserFileSaves.userFileSavesGet(query);
    }

    /**
     * Slot 0 is used when the argument is omitted; `userFileSaveLatestGet(7, 2)` asks for slot 2.
     */
    userFileSaveLatestGet(userFileId: unknown, slot = 0) {
      return this.apiUserFileSaves.userFileSaveLatestGet(userFileId, slot);
    }

    userFileSaveCreate(input: JsonRecord) {
      return this.apiUserFileSaves.userFileSaveCreate(input);
    }

    userEmulatorSavesGet(query: JsonRecord) {
      return this.apiUserEmulatorSaves.userEmulatorSavesGet(query);
    }

    /**
     * Same default as for file saves, but keyed by the emulator's id instead of the file's.
     */
    userEmulatorSaveLatestGet(userEmulatorId: unknown, slot = 0) {
      return this.apiUserEmulatorSaves.userEmulatorSaveLatestGet(userEmulatorId, slot);
    }

    userEmulatorSaveCreate(input: JsonRecord) {
      return this.apiUserEmulatorSaves.userEmulatorSaveCreate(input);
    }

    userFileDataGet(userFileId: unknown) {
      return this.apiUserFileData.userFileDataGet(userFileId);
    }

    userFileDataPut(userFileId: unknown, body: JsonRecord) {
      return this.apiUserFileData.userFileDataPut(userFileId, body);
    }

    userFileDataDelete(userFileId: unknown) {
      return this.apiUserFileData.userFileDataDelete(userFileId);
    }

    dynamicBezelMapResolveGet(query?: Query) {
      return this._apiGet('/account/dynamic-bezel-maps/resolve', query);
    }

    dynamicBezelMapAutomapGet(query?: Query) {
      return this._apiGet('/account/dynamic-bezel-maps/automap', query);
    }

    /**
     * Sends the picture as the form part 'file' and the other values as name and value pairs in
     * the order of `AUTOMAP_FIELDS`. Unset properties still yield a pair: with only `gameId` 4
     * given, the list starts with 'gameId' and 4, then 'systemCode' and undefined, so
     * `_multipartPost` is the place that deals with absent values. The `join` function makes one
     * text of several error messages.
     */
    dynamicBezelMapAutomapSave(input: AutomapSaveInput) {
      return this._multipartPost(
        '/account/dynamic-bezel-maps/automap',
        { field: 'file', bytes: input.image, type: 'image/png', name: input.fileName || 'automap.png' },
        AUTOMAP_FIELDS.map((name) => [name, input[name]] as [string, unknown]),
        { join: (messages) => messages.join(', '), fallback: 'Automap save failed' },
      );
    }
  };
}
