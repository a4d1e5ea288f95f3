/*
 * Checks that the storage names used across the app each have an entry in `DEVICE_DATA`. The names
 * come from the modules' own constants and enums, so renaming a key there without changing the
 * table makes its row fail. New members of `StorageKey` and `CacheKey` join the rows through
 * `Object.values`; a key kept in a constant of its own needs a row added by hand.
 */
import { describe, expect, it } from 'vitest';
import { CHEATS_USED_KEY } from '../../components/player/panels/cheatsUsedStore';
import { FOLDER_ACCESS_ASKED_KEY } from '../../components/folders/folderAccessStore';
import { LAST_DIRECTORY_KEY, LAST_ROMS_ROOT_KEY } from '../../components/settings/folders/folderPaths';
import { WHATS_NEW_SEEN_VERSION_KEY } from '../../components/shell/AppBootstrapProvider';
import { DESIGN_HEIGHT_KEY } from '../../platform/viewport/viewportScaleApply';
import { DEVICE_NAME_KEY } from '../account/deviceNameGet';
import { EMULATOR_CHOICE_KEY } from '../apiTrovane/ApiTrovaneAndroid';
import { RUNNING_EMULATOR_GAME_KEY } from '../launch/ApiEmulator';
import { FOLDER_REGISTRY_KEY } from '../library/folderRegistry';
import { StorageKey } from '../sharedEnums';
import { dataEntryOf, type DataPlace } from './deviceDataTable';
import { FILE_STORE_DB_NAME } from './MemoryFileSystem';
import { CacheKey, filterKey, LOGIN_ITEM_HIDDEN, SYSTEM_GAME_COUNTS } from './storageKeyNames';

describe('the device data table', () => {
  // A key the app writes without a decision here would outlive a sign-out unnoticed.
  it.each<[DataPlace, string]>([
    ...Object.values(StorageKey).map((key): [DataPlace, string] => ['keyValue', key]),
    ...Object.values(CacheKey).map((key): [DataPlace, string] => ['keyValue', key]),
    ['keyValue', SYSTEM_GAME_COUNTS],
    ['keyValue', LOGIN_ITEM_HIDDEN],
    ['keyValue', RUNNING_EMULATOR_GAME_KEY],
    ['keyValue', filterKey('32X')],
    ['localStorage', CHEATS_USED_KEY],
    ['localStorage', WHATS_NEW_SEEN_VERSION_KEY],
    ['localStorage', LAST_DIRECTORY_KEY],
    ['localStorage', LAST_ROMS_ROOT_KEY],
    ['localStorage', DESIGN_HEIGHT_KEY],
    ['localStorage', DEVICE_NAME_KEY],
    ['localStorage', FOLDER_REGISTRY_KEY],
    ['localStorage', EMULATOR_CHOICE_KEY],
    ['sessionStorage', FOLDER_ACCESS_ASKED_KEY],
    ['indexedDB', FILE_STORE_DB_NAME],
  ])('decides %s %s', (place, name) => {
    // This proves that an entry exists, not that its owner is the right one. `dataEntryOf` tries
    // the exact name first and then the entries ending in "*", which is how a name built per
    // system can be found under `FILTERS_SYSTEM_*`.
    expect(dataEntryOf(place, name)).toBeDefined();
  });
});
