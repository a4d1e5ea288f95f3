/**
 * The closed value sets shared by the services and the screens. Each value equals its member name and
 * is the text on the wire. Each set is tagged with its own name, so that sets sharing a text (LINUX is a
 * system code and an OS code) stay distinct types; record fields use `Open<…>` because the server may
 * send a value outside a set, which is carried along unchanged.
 */

declare const enumTag: unique symbol;
/** A value of the set named `Name`; plain strings are accepted, a value of another set is not. */
export type Tagged<Value extends string, Name extends string> = Value & { readonly [enumTag]?: Name };
/** A record field: a value of the set, or any other text the server sends. */
export type Open<T extends string> = T | (string & {});

type EnumOf<Values extends string, Name extends string> = { readonly [V in Values]: Tagged<V, Name> };
type ValueOf<E> = E[keyof E];

function defineEnum<const Values extends readonly string[], Name extends string>(
  _name: Name,
  values: Values,
): EnumOf<Values[number], Name> {
  return Object.freeze(Object.fromEntries(values.map((v) => [v, v]))) as EnumOf<Values[number], Name>;
}

/** The storage keys of the key/value stores. */
export const StorageKey = defineEnum('StorageKey', [
  'API_KEYS',
  'APP_UPDATE_REMINDER',
  'APP_SETTINGS',
  'CONTROLLER_PORT_ASSIGNMENTS',
  'GAMES_MENU_STATES',
  'PLAY_STATS_SYNC',
  'PROFILE_THEME_UPLOADED',
  'STEAM_DECK_CONTROLLER_SETUP',
  'SYSTEMS_MENU_SETTINGS',
  'SYSTEMS_AUTO_SAVE',
  'THEME_SETTINGS',
  'TOKEN',
  'USER_NAME',
]);
export type StorageKey = ValueOf<typeof StorageKey>;

/** `event` of a user event. */
export const EventType = defineEnum('EventType', [
  'PLAY',
  'PLAY_END',
  'VIEW',
  'TRACK_PLAY',
  'WEBSHARE_ENABLED',
  'DISCORD_LINKED',
  'DISCORD_POST_CREATED',
  'LIBRARY_SEARCH',
  'COLLECTION_VIEW',
  'NAV_BUTTONS',
  'BIG_PICTURE',
  'STATE_LOAD',
  'RA_HARDCORE_TOGGLED',
  'CLOUD_SAVE_RENAMED',
]);
export type EventType = ValueOf<typeof EventType>;

/** `os` of every request. */
export const OsCode = defineEnum('OsCode', ['WIN', 'LINUX', 'MAC', 'WEB']);
export type OsCode = ValueOf<typeof OsCode>;

/** `status` of a job. */
export const JobStatus = defineEnum('JobStatus', [
  'PENDING',
  'BLOCKED',
  'RUNNING',
  'COMPLETED',
  'FAILED',
  'SKIPPED',
]);
export type JobStatus = ValueOf<typeof JobStatus>;

/** `type` of a job. */
export const JobType = defineEnum('JobType', [
  'APP_UPDATE_DOWNLOAD',
  'MAME_MERGED_SET_CHILDREN_DETECT',
  'FOLDER_REMOVE',
  'REFRESH_GAMES',
  'LAUNCH_PREFLIGHT_STATE',
  'LAUNCH_EXEC',
  'EMULATOR_INSTALL',
  'EMULATOR_REGISTER',
  'EMULATOR_LAUNCH',
  'EMULATOR_UNINSTALL',
  'EMULATOR_DEREGISTER',
  'EMULATOR_CORE_INSTALL',
  'EMULATOR_CORE_UNINSTALL',
  'SYSTEM_GAMES_MATCH',
  'SYSTEM_GAMES_SCAN',
  'SYSTEM_FILES_HASH',
  'USER_FILES_SYNC_DELETED_BY_SYSTEM',
  'USER_FILE_SAVES_SCAN',
  'GAME_RELATED_GENERATE',
  'OFFLINE_SYNC',
]);
export type JobType = ValueOf<typeof JobType>;

/** `type` of a game asset. */
export const AssetType = defineEnum('AssetType', [
  'ARTWORK',
  'BACK_COVER',
  'BACK_COVER_FANART',
  'BACKGROUND',
  'BACKGROUND_FANART',
  'BEZEL_LEFT',
  'BEZEL_RIGHT',
  'FLYER',
  'FLYER_BACK',
  'FLYER_FRONT',
  'FLYER_FANART',
  'FRONT_COVER',
  'FRONT_COVER_BG',
  'FRONT_COVER_FANART',
  'FRONT_COVER_RECONSTRUCTED',
  'FRONT_COVER_PORTRAIT',
  'HEADER',
  'HERO',
  'LOGO',
  'MANUAL',
  'OTHER',
  'SCREENSHOT_GAMEPLAY',
  'SCREENSHOT_GAME_TITLE',
  'VIDEO_TRAILER',
]);
export type AssetType = ValueOf<typeof AssetType>;

/** `sourceType` of an asset. */
export const AssetSource = defineEnum('AssetSource', [
  'EMU_MOVIES',
  'LAUNCH_BOX',
  'MOBY',
  'TROVANE',
  'STEAM',
  'USER',
  'YOUTUBE',
  'RA',
]);
export type AssetSource = ValueOf<typeof AssetSource>;

/** `releaseType` of a game. */
export const ReleaseStatus = defineEnum('ReleaseStatus', [
  'DLC',
  'EARLY_ACCESS',
  'HACK',
  'HOMEBREW',
  'RELEASED',
  'UNLICENSED',
  'UNRELEASED',
  'UNKNOWN',
]);
export type ReleaseStatus = ValueOf<typeof ReleaseStatus>;

/** `type` of a game tag. */
export const TagKind = defineEnum('TagKind', [
  'ART',
  'DIFFICULTY',
  'GAMEPLAY',
  'GENRE',
  'INTERFACE',
  'NARRATIVE',
  'OTHER',
  'PACING',
  'PERSPECTIVE',
  'PLATFORM',
  'SETTING',
  'STYLE',
  'TAG',
  'THEME',
  'VEHICULAR',
  'VISUAL',
]);
export type TagKind = ValueOf<typeof TagKind>;

/** `region` of a user file. */
export const RegionCode = defineEnum('RegionCode', [
  'AS',
  'AU',
  'BR',
  'CN',
  'DE',
  'EU',
  'FN',
  'FR',
  'GR',
  'HK',
  'IT',
  'JP',
  'KR',
  'NA',
  'NL',
  'NO',
  'RU',
  'SA',
  'SP',
  'SW',
  'UK',
  'UNKNOWN',
  'US',
  'W',
]);
export type RegionCode = ValueOf<typeof RegionCode>;

/** First argument of `gamePlayStatusChanged`. */
export const PlayStatus = defineEnum('PlayStatus', ['PLAYING', 'PAUSED', 'STOPPED']);
export type PlayStatus = ValueOf<typeof PlayStatus>;

/** `source` of a user event. */
export const EventSourceType = defineEnum('EventSourceType', ['APP', 'BROWSER']);
export type EventSourceType = ValueOf<typeof EventSourceType>;

/** `entityType` of a user event. */
export const EntityType = defineEnum('EntityType', ['COLLECTION', 'GAME', 'SYSTEM', 'TRACK']);
export type EntityType = ValueOf<typeof EntityType>;

/** `kind` of a user collection; FAVORITES and DISCOVERY are also path segments. */
export const CollectionKind = defineEnum('CollectionKind', ['FAVORITES', 'DISCOVERY', 'CUSTOM']);
export type CollectionKind = ValueOf<typeof CollectionKind>;

/** `type` of a curated collection. */
export const CollectionType = defineEnum('CollectionType', ['COLLECTION', 'FRANCHISE']);
export type CollectionType = ValueOf<typeof CollectionType>;

/** Last segment of `/account/catalogs/<kind>`. */
export const CatalogKind = defineEnum('CatalogKind', ['PC', 'MAME', 'SYSTEM_WITH_DB', 'SYSTEM_WITH_GAMES']);
export type CatalogKind = ValueOf<typeof CatalogKind>;

/** `biosStatus` of a user emulator; a missing value reads as NOT_CHECKED. */
export const BiosStatus = defineEnum('BiosStatus', [
  'NOT_REQUIRED',
  'NOT_CHECKED',
  'MISSING',
  'PARTIAL',
  'COMPLETE',
]);
export type BiosStatus = ValueOf<typeof BiosStatus>;

/** `matchMode` of a user file. */
export const MatchMode = defineEnum('MatchMode', ['DEFAULT', 'COMPLETE', 'FAILED']);
export type MatchMode = ValueOf<typeof MatchMode>;

/** `matchSource` of a user file. */
export const MatchSource = defineEnum('MatchSource', [
  'AUTO_DB_CATALOG',
  'AUTO_TITLE_EXACT',
  'AUTO_TITLE_FUZZY',
  'AUTO_STEAM_APP_ID',
  'AUTO_MAME_CODE',
  'MANUAL_USER',
]);
export type MatchSource = ValueOf<typeof MatchSource>;

/** `source` of a user-file creation request. */
export const FileSource = defineEnum('FileSource', ['WORKER_SCAN', 'USER_SCAN', 'MAME_MERGED_SET']);
export type FileSource = ValueOf<typeof FileSource>;

/** The account's role (the profile's `type`). */
export const UserRole = defineEnum('UserRole', ['ADMIN', 'USER']);
export type UserRole = ValueOf<typeof UserRole>;

/** `source` of an album. */
export const MusicSource = defineEnum('MusicSource', ['KHINSIDER', 'ZOPHAR', 'TROVANE']);
export type MusicSource = ValueOf<typeof MusicSource>;

/** `type` of an album (ANOTHOLOGY is spelled so on the wire). */
export const AlbumKind = defineEnum('AlbumKind', ['OST', 'ANOTHOLOGY', 'COLLECTION', 'OTHER']);
export type AlbumKind = ValueOf<typeof AlbumKind>;

/** `type` of a track. */
export const AudioFormat = defineEnum('AudioFormat', ['MP3', 'OGG', 'WAV', 'FLAC']);
export type AudioFormat = ValueOf<typeof AudioFormat>;

/** The user's thumbs up or down on a track. */
export const TrackRating = defineEnum('TrackRating', ['LIKE', 'DISLIKE']);
export type TrackRating = ValueOf<typeof TrackRating>;

/** `type` of a user emulator file override. */
export const EmulatorFileOverrideType = defineEnum('EmulatorFileOverrideType', [
  'INI_DEFAULT',
  'INI_DEFAULT_CORE',
]);
export type EmulatorFileOverrideType = ValueOf<typeof EmulatorFileOverrideType>;

/** `cardType` of a system's library filters. */
export const CardType = defineEnum('CardType', ['TROVANE', 'POSTER']);
export type CardType = ValueOf<typeof CardType>;

/** `thumbType` of a system's library filters. */
export const ThumbType = defineEnum('ThumbType', ['FRONT_COVER', 'LOGO', 'SCREENSHOT', 'TITLE']);
export type ThumbType = ValueOf<typeof ThumbType>;

/** A build-time choice of the player's side panel; unset in this edition. */
export const SidebarOverride = defineEnum('SidebarOverride', ['DEBUG', 'RA', 'GAME']);
export type SidebarOverride = ValueOf<typeof SidebarOverride>;

/** The side whose static bezel picture the player shows. */
export const BezelSide = defineEnum('BezelSide', ['LEFT', 'RIGHT']);
export type BezelSide = ValueOf<typeof BezelSide>;

/** `systemCode` of library records and `code` of a system record. */
export const SystemCode = defineEnum('SystemCode', [
  '32X',
  '32XCD',
  '3DO',
  '3DS',
  'AMIGA',
  'AMIGACD32',
  'ANDROID',
  'APPLE_IOS',
  'APPLE_MACOS',
  'ATARI2600',
  'ATARI5200',
  'ATARI7800',
  'ATARIST',
  'CD32',
  'CDI',
  'CDTV',
  'COLECOVISION',
  'COMMODORE_64',
  'COMMODORE_128',
  'DAPHNE',
  'DOS',
  'DREAMCAST',
  'DS',
  'FDS',
  'FM7',
  'FMTOWNS',
  'GB',
  'GBA',
  'GBC',
  'GCUBE',
  'GENESIS',
  'GG',
  'JAGUAR',
  'JAGUARCD',
  'LINUX',
  'LYNX',
  'MAC',
  'MAME',
  'MEGADUCK',
  'MSX',
  'MSX2',
  'N64',
  'NEOGEOCD',
  'NES',
  'NGAGE',
  'NGP',
  'NGPC',
  'PC',
  'PC88',
  'PC98',
  'PCE',
  'PCECD',
  'PCFX',
  'POKEMINI',
  'PS1',
  'PS2',
  'PS3',
  'PS4',
  'PS5',
  'PSP',
  'PSVITA',
  'SATELLAVIEW',
  'SATURN',
  'SCUMMVM',
  'SEGACD',
  'SG1000',
  'SMS',
  'SNES',
  'SUPERGRAFX',
  'SWITCH',
  'SWITCH2',
  'VB',
  'WEB',
  'WII',
  'WIIU',
  'WIN3X',
  'WINDOWS',
  'WONDERSWAN',
  'WONDERSWANC',
  'X68000',
  'XBOX',
  'XBOX360',
  'XBOXONE',
  'XBOXSERIESX',
]);
export type SystemCode = ValueOf<typeof SystemCode>;
