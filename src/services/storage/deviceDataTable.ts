/**
 * Whose each piece of data the app keeps on the device is, and so what a sign-out does with it:
 * - `account`: the signed-in account's; it goes when the token is removed (the key/value stores and
 *   the device files) or when the session ends (the screens' stores), so none of it reaches the next
 *   account;
 * - `accountKept`: the account's, but kept on the device under its account id and only ever sent or
 *   shown for that account, so that nothing the account has not received yet is lost;
 * - `device`: the device's own, kept for whoever signs in next;
 * - `perEntry`: a container whose entries are decided one by one in this table.
 */
export type DataOwner = 'account' | 'accountKept' | 'device' | 'perEntry';

export type DataPlace =
  /** A key of the key/value stores (`apiLocalStorage`); a name ending in "*" is a prefix. */
  | 'keyValue'
  /** An entry of the credentials store (protected storage). */
  | 'credentials'
  /** A key of the web view's local storage. */
  | 'localStorage'
  | 'sessionStorage'
  /** An indexed database, by name. */
  | 'indexedDB'
  /** A folder of the device file store (`trovane-fs`). */
  | 'deviceFiles'
  /** A store of the screens, by its exported name; it lives in memory for the app's life. */
  | 'screenStore';

export interface DeviceDataEntry {
  place: DataPlace;
  name: string;
  owner: DataOwner;
  what: string;
}

// The app keeps nothing in Cache Storage or in the origin private file system.
export const DEVICE_DATA = [
  // Key/value stores: config, filters and cache in local storage, the token in protected storage.
  { place: 'keyValue', name: 'TOKEN', owner: 'account', what: 'the bearer token' },
  {
    place: 'keyValue',
    name: 'USER_NAME',
    owner: 'device',
    what: 'the last display name: the sign-in step greets by it and the computer name falls back to it',
  },
  { place: 'keyValue', name: 'APP_SETTINGS', owner: 'device', what: 'the app settings of this device' },
  { place: 'keyValue', name: 'THEME_SETTINGS', owner: 'device', what: 'the theme of this device' },
  {
    place: 'keyValue',
    name: 'PROFILE_THEME_UPLOADED',
    owner: 'account',
    what: 'the theme text last sent to the profile: the next account must get its own upload',
  },
  {
    place: 'keyValue',
    name: 'PLAY_STATS_SYNC',
    owner: 'accountKept',
    what: 'play time not sent yet, counted per account id',
  },
  {
    place: 'keyValue',
    name: 'SYSTEMS_AUTO_SAVE',
    owner: 'device',
    what: 'per-system automatic-save settings of the player',
  },
  { place: 'keyValue', name: 'SYSTEMS_MENU_SETTINGS', owner: 'device', what: 'the systems menu layout' },
  {
    place: 'keyValue',
    name: 'CONTROLLER_PORT_ASSIGNMENTS',
    owner: 'device',
    what: 'which pad plays which port',
  },
  { place: 'keyValue', name: 'APP_UPDATE_REMINDER', owner: 'device', what: 'a postponed update notice' },
  {
    place: 'keyValue',
    name: 'STEAM_DECK_CONTROLLER_SETUP',
    owner: 'device',
    what: 'the controller set-up was shown',
  },
  {
    place: 'keyValue',
    name: 'GAMES_MENU_STATES',
    owner: 'device',
    what: "sent with the device's app record",
  },
  { place: 'keyValue', name: 'API_KEYS', owner: 'account', what: 'keys of outside services; unused' },
  { place: 'keyValue', name: 'LOGIN_ITEM_HIDDEN', owner: 'device', what: 'a desktop start at login' },
  {
    place: 'keyValue',
    name: 'SYSTEM_GAME_COUNTS',
    owner: 'account',
    what: "the strip's game count per system",
  },
  {
    place: 'keyValue',
    name: 'trovaneRunningEmulatorGame',
    owner: 'account',
    what: 'the game of the library followed in an emulator app',
  },
  { place: 'keyValue', name: 'SYSTEMS_DATA', owner: 'device', what: "the catalogue's systems" },
  {
    place: 'keyValue',
    name: 'USER_EMULATORS_DATA',
    owner: 'account',
    what: "the account's emulators",
  },
  {
    place: 'keyValue',
    name: 'FILTERS_SYSTEM_*',
    owner: 'account',
    what: "a system's library filters and the place in the account's list",
  },
  {
    place: 'credentials',
    name: 'retroAchievements',
    owner: 'account',
    what: 'the RetroAchievements sign-in linked to the account',
  },
  { place: 'credentials', name: 'igdb', owner: 'account', what: 'the IGDB sign-in details' },

  // The web view's own storage.
  { place: 'localStorage', name: 'trovane-store:config', owner: 'perEntry', what: 'the config store' },
  { place: 'localStorage', name: 'trovane-store:filters', owner: 'perEntry', what: 'the filters store' },
  { place: 'localStorage', name: 'trovane-store:cache', owner: 'perEntry', what: 'the cache store' },
  {
    place: 'localStorage',
    name: 'trovane.cheatsUsed.v1',
    owner: 'account',
    what: "the cheats used per cheat file of the account's files",
  },
  {
    place: 'localStorage',
    name: 'whatsNewSeenVersion',
    owner: 'device',
    what: 'the version whose notes were shown',
  },
  {
    place: 'localStorage',
    name: 'folderDialog_lastDirectory',
    owner: 'device',
    what: 'the folder picker’s last folder',
  },
  {
    place: 'localStorage',
    name: 'autoImport_lastRomsRoot',
    owner: 'device',
    what: 'the last games root folder',
  },
  { place: 'localStorage', name: 'trovane-ui-height', owner: 'device', what: 'the screen design height' },
  { place: 'localStorage', name: 'trovane-device-name', owner: 'device', what: 'the device name' },
  {
    place: 'localStorage',
    name: 'trovane-web-device-name',
    owner: 'device',
    what: "the browser's device name",
  },
  {
    place: 'localStorage',
    name: 'trovane-android-folders',
    owner: 'device',
    what: 'the granted folders',
  },
  {
    place: 'localStorage',
    name: 'trovane-android-emulator-choice',
    owner: 'device',
    what: 'which emulator app plays a system here',
  },
  {
    place: 'sessionStorage',
    name: 'trovane-folder-access-asked',
    owner: 'device',
    what: 'folder access was asked for this session',
  },
  {
    place: 'indexedDB',
    name: 'trovane-fs',
    owner: 'perEntry',
    what: 'the device file store, by folder',
  },
  {
    place: 'indexedDB',
    name: 'trovane-protected',
    owner: 'perEntry',
    what: "the device's key and the sealed token and credentials, by key",
  },
  {
    place: 'indexedDB',
    name: 'trovane-folders',
    owner: 'device',
    what: 'the handles of the granted folders',
  },
  {
    place: 'deviceFiles',
    name: '/trovane/userData/pending-uploads',
    owner: 'accountKept',
    what: 'saves waiting to be uploaded, each under its account id',
  },
  {
    place: 'deviceFiles',
    name: '/trovane/temp/trovane/auto-saves',
    owner: 'account',
    what: 'automatic saves of a game that did not end cleanly: they carry no account, so they go',
  },

  // The screens' stores.
  { place: 'screenStore', name: 'UserEmulatorStore', owner: 'account', what: "the account's emulators" },
  { place: 'screenStore', name: 'AchievementsStore', owner: 'account', what: 'app achievements' },
  { place: 'screenStore', name: 'favoritesStore', owner: 'account', what: 'favourite flags' },
  { place: 'screenStore', name: 'activeEventsStore', owner: 'account', what: 'event unlocks' },
  { place: 'screenStore', name: 'weeklyHubStore', owner: 'account', what: "the week's PlayJam" },
  { place: 'screenStore', name: 'FoldersStore', owner: 'account', what: "the account's folders" },
  { place: 'screenStore', name: 'CollectionsStore', owner: 'account', what: "the account's collections" },
  { place: 'screenStore', name: 'ListChangesStore', owner: 'account', what: 'settings list edits' },
  {
    place: 'screenStore',
    name: 'DiscoverCollectionsStore',
    owner: 'account',
    what: 'discover searches and places',
  },
  { place: 'screenStore', name: 'challengesStore', owner: 'account', what: 'challenge sets and progress' },
  { place: 'screenStore', name: 'RadioStationsStore', owner: 'account', what: "the account's stations" },
  { place: 'screenStore', name: 'MusicQuizStore', owner: 'account', what: 'the open quiz attempt' },
  { place: 'screenStore', name: 'SystemGameCountsStore', owner: 'account', what: 'game counts' },
  { place: 'screenStore', name: 'SystemFiltersStore', owner: 'account', what: 'library filters' },
  { place: 'screenStore', name: 'RaGameProgressStore', owner: 'account', what: 'RetroAchievements progress' },
  { place: 'screenStore', name: 'RaAccountStore', owner: 'account', what: 'RetroAchievements account' },
  { place: 'screenStore', name: 'NavHistoryStore', owner: 'account', what: 'addresses visited' },
  { place: 'screenStore', name: 'GameDetailStore', owner: 'account', what: 'the open game page' },
  { place: 'screenStore', name: 'CollectionPageStore', owner: 'account', what: 'the open collection' },
  { place: 'screenStore', name: 'cheatsUsedStore', owner: 'account', what: 'cheats used' },
  { place: 'screenStore', name: 'UserFileAuxDataStore', owner: 'account', what: 'per-file data' },
  { place: 'screenStore', name: 'attemptClockStore', owner: 'account', what: "a challenge run's attempts" },
  {
    place: 'screenStore',
    name: 'FirstRunInstallStore',
    owner: 'account',
    what: 'the built-in player set up on the account',
  },
  { place: 'screenStore', name: 'LoadingStore', owner: 'device', what: 'start-up flags' },
  {
    place: 'screenStore',
    name: 'raStatusStore',
    owner: 'device',
    what: 'whether RetroAchievements knows a game, as the player saw it',
  },
  { place: 'screenStore', name: 'BigPictureStore', owner: 'device', what: 'menu and intro flags' },
  { place: 'screenStore', name: 'folderAccessStore', owner: 'device', what: 'folder access prompts' },
  { place: 'screenStore', name: 'UserFileStatesStore', owner: 'device', what: 'automatic-save settings' },
  { place: 'screenStore', name: 'SystemsStore', owner: 'device', what: "the catalogue's systems" },
  { place: 'screenStore', name: 'JobQueueStore', owner: 'device', what: "the device's job queue" },
  { place: 'screenStore', name: 'MusicPlayerStore', owner: 'device', what: "the music bar's flags" },
  {
    place: 'screenStore',
    name: 'settingsViewStack',
    owner: 'device',
    what: 'the settings views, set afresh whenever the settings screen opens',
  },
  {
    place: 'screenStore',
    name: 'DownloaderSettingsStore',
    owner: 'device',
    what: "the download service's settings",
  },
  { place: 'screenStore', name: 'DownloaderStore', owner: 'device', what: 'downloads of this device' },
  { place: 'screenStore', name: 'trailerPrefetch', owner: 'device', what: "catalogue games' trailers" },
] as const satisfies readonly DeviceDataEntry[];

type Entry = (typeof DEVICE_DATA)[number];

/** The names of one place whose owner is one of those given. */
export type DataNames<P extends DataPlace, O extends DataOwner> = Extract<
  Entry,
  { place: P; owner: O }
>['name'];

export function dataNames<P extends DataPlace, O extends DataOwner>(place: P, owner: O): DataNames<P, O>[] {
  return DEVICE_DATA.filter((entry) => entry.place === place && entry.owner === owner).map(
    (entry) => entry.name as DataNames<P, O>,
  );
}

/** The table's entry for a name of a place; a key/value name also matches a "*" prefix entry. */
export function dataEntryOf(place: DataPlace, name: string): DeviceDataEntry | undefined {
  const entries: readonly DeviceDataEntry[] = DEVICE_DATA;
  return (
    entries.find((entry) => entry.place === place && entry.name === name) ??
    entries.find(
      (entry) =>
        entry.place === place && entry.name.endsWith('*') && name.startsWith(entry.name.slice(0, -1)),
    )
  );
}
