import {
  ApiTrovaneBase,
  type ApiTrovaneOptions,
  type ApiTrovaneRest,
  type ApiTrovaneStorage,
} from './ApiTrovaneBase';
import type {
  UserEmulatorSavesForwarded,
  UserFileDataForwarded,
  UserFileSavesForwarded,
  UserFileStatesForwarded,
} from './apiTrovaneSaveServices';
import { ApiTrovaneCatalog } from './ApiTrovaneCatalog';
import { ApiTrovaneCollections } from './ApiTrovaneCollections';
import { ApiTrovaneEmulators } from './ApiTrovaneEmulators';
import { ApiTrovaneLibrary } from './ApiTrovaneLibrary';
import { ApiTrovaneMetadata } from './ApiTrovaneMetadata';
import { ApiTrovaneMusic } from './ApiTrovaneMusic';
import { ApiTrovaneRetroAchievements } from './ApiTrovaneRetroAchievements';

/** Each area adds its operations to the one object registered as `apiTrovane`; add new areas here. */
const ApiTrovaneAreas = ApiTrovaneRetroAchievements(
  ApiTrovaneMusic(
    ApiTrovaneMetadata(
      ApiTrovaneCollections(ApiTrovaneEmulators(ApiTrovaneLibrary(ApiTrovaneCatalog(ApiTrovaneBase)))),
    ),
  ),
);

/**
 * The product service: the account's catalog, library, emulators, collections, profiles, metadata,
 * music and the RetroAchievements relay.
 */
export class ApiTrovane extends ApiTrovaneAreas {
  constructor(
    apiBase: ApiTrovaneRest,
    apiLocalStorage: ApiTrovaneStorage,
    apiUserFileStates: UserFileStatesForwarded,
    apiUserFileSaves: UserFileSavesForwarded,
    apiUserEmulatorSaves: UserEmulatorSavesForwarded,
    apiUserFileData: UserFileDataForwarded,
    options: ApiTrovaneOptions = {},
  ) {
    super(
      apiBase,
      apiLocalStorage,
      apiUserFileStates,
      apiUserFileSaves,
      apiUserEmulatorSaves,
      apiUserFileData,
      options,
    );
  }
}
