/*
 * Picks the pending, success and failed labels of a job from its type and, for a few types, from
 * its options. `jobTitlesFor` tries the option-dependent cases first, then the table keyed by
 * type, and falls back to three empty strings. The tables are built once and shared by all calls,
 * so an answer taken from them is a copy that the caller can change without altering later
 * answers.
 */
import { JobType, type Open } from '../sharedEnums';

export interface JobTitles {
  titlePending: string;
  titleSuccess: string;
  titleFailed: string;
}

/**
 * All three parameters are strings, so swapped arguments still compile; the order is pending,
 * success, failed.
 */
const titles = (titlePending: string, titleSuccess: string, titleFailed: string): JobTitles => ({
  titlePending,
  titleSuccess,
  titleFailed,
});

/**
 * The keys are plain strings to the compiler, so a job type without a row is not reported and ends
 * up with empty labels. OFFLINE_SYNC has no row because its labels are built from the options.
 */
const BY_TYPE: Readonly<Record<string, JobTitles>> = {
  [JobType.APP_UPDATE_DOWNLOAD]: titles(
    'Download app update',
    'Downloaded app update',
    'Failed to download app update',
  ),
  [JobType.SYSTEM_GAMES_SCAN]: titles('Scan games', 'Scanned games', 'Failed to scan games'),
  [JobType.SYSTEM_FILES_HASH]: titles(
    'Hash games for RetroAchievements',
    'Hashed games for RetroAchievements',
    'Failed to hash games for RetroAchievements',
  ),
  [JobType.SYSTEM_GAMES_MATCH]: titles('Match games', 'Matched games', 'Failed to match games'),
  [JobType.USER_FILES_SYNC_DELETED_BY_SYSTEM]: titles(
    'Check for deleted games',
    'Check for deleted games',
    'Failed to check for deleted games',
  ),
  [JobType.USER_FILE_SAVES_SCAN]: titles(
    'Scan save files',
    'Scanned save files',
    'Failed to scan save files',
  ),
  [JobType.GAME_RELATED_GENERATE]: titles(
    'Related games',
    'Generated related games',
    'Failed to generate related games',
  ),
  [JobType.MAME_MERGED_SET_CHILDREN_DETECT]: titles(
    'Scan merged set',
    'Scanned merged set',
    'Failed to scan merged set',
  ),
  [JobType.FOLDER_REMOVE]: titles(
    'Remove game folder',
    'Removed game folder',
    'Failed to remove game folder',
  ),
  [JobType.EMULATOR_INSTALL]: titles('Install emulator', 'Installed emulator', 'Failed to install emulator'),
  [JobType.EMULATOR_REGISTER]: titles(
    'Register emulator',
    'Registered emulator',
    'Failed to register emulator',
  ),
  [JobType.EMULATOR_LAUNCH]: titles('Launch emulator', 'Launched emulator', 'Failed to launch emulator'),
  [JobType.EMULATOR_UNINSTALL]: titles(
    'Uninstall emulator',
    'Uninstalled emulator',
    'Failed to uninstall emulator',
  ),
  [JobType.EMULATOR_DEREGISTER]: titles(
    'Deregister emulator',
    'Deregistered emulator',
    'Failed to deregister emulator',
  ),
  [JobType.EMULATOR_CORE_INSTALL]: titles('Install core', 'Installed core', 'Failed to install core'),
  [JobType.EMULATOR_CORE_UNINSTALL]: titles('Uninstall core', 'Uninstalled core', 'Failed to uninstall core'),
  [JobType.REFRESH_GAMES]: titles('Refresh games', 'Refreshed games', 'Failed to refresh games'),
  [JobType.LAUNCH_PREFLIGHT_STATE]: titles(
    'Prepare save states',
    'Prepared save states',
    'Failed to prepare save states',
  ),
  [JobType.LAUNCH_EXEC]: titles('Launch game', 'Launched game', 'Failed to launch game'),
};

/**
 * Keyed by `options.pcScanMode`; any other mode keeps the general scan labels of `BY_TYPE`.
 */
const SCAN_BY_MODE: Readonly<Record<string, JobTitles>> = {
  steam: titles('Scan Steam games', 'Scanned Steam games', 'Failed to scan Steam games'),
  folders: titles('Scan non-Steam games', 'Scanned non-Steam games', 'Failed to scan non-Steam games'),
};

const STEAM_FOLDER_REMOVE = titles(
  'Remove Steam games',
  'Removed Steam games',
  'Failed to remove Steam games',
);

/** The three labels of a job, fixed when it is added; a type outside the table gets empty ones. */
export function jobTitlesFor(
  type: Open<JobType> | undefined,
  options: Record<string, unknown> = {},
): JobTitles {
  // The option checks must precede the table lookup, where the general scan and folder rows would
  // otherwise win.
  if (type === JobType.SYSTEM_GAMES_SCAN) {
    const mode = options.pcScanMode;
    // `Object.hasOwn` keeps a mode such as 'toString' from matching an inherited member. Mode
    // 'steam' gives 'Scan Steam games'; a missing one falls through to 'Scan games'.
    if (typeof mode === 'string' && Object.hasOwn(SCAN_BY_MODE, mode)) return { ...SCAN_BY_MODE[mode]! };
  }
  if (type === JobType.FOLDER_REMOVE && options.folderId === 'STEAM') return { ...STEAM_FOLDER_REMOVE };
  if (type === JobType.OFFLINE_SYNC) {
    const given = options.syncLabel;
    // Only an absent, null or empty label becomes 'sync'; 0 is kept and gives 'Offline: 0'.
    const label = given === undefined || given === null || given === '' ? 'sync' : String(given);
    return titles(`Offline: ${label}`, `Offline: ${label} saved`, `Offline: ${label} failed`);
  }
  const known = type !== undefined && Object.hasOwn(BY_TYPE, type) ? BY_TYPE[type] : undefined;
  return known ? { ...known } : titles('', '', '');
}
