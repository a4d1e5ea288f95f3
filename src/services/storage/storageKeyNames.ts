/** Storage keys outside the `StorageKey` enum. */

/** The cache store's keys: the cached systems and user emulators. */
export const CacheKey = Object.freeze({
  SYSTEMS_DATA: 'SYSTEMS_DATA',
  USER_EMULATORS_DATA: 'USER_EMULATORS_DATA',
} as const);
export type CacheKey = (typeof CacheKey)[keyof typeof CacheKey];

export const FILTER_KEY_PREFIX = 'FILTERS_SYSTEM_';

/** The key of one system's library filters; system codes may begin with a digit ("FILTERS_SYSTEM_32X"). */
export function filterKey(systemCode: string): string {
  return FILTER_KEY_PREFIX + systemCode;
}

/** Whether a desktop start at login is hidden; written on desktop platforms only. */
export const LOGIN_ITEM_HIDDEN = 'LOGIN_ITEM_HIDDEN';

/** The Big Picture strip's last loaded game count per system (config store). */
export const SYSTEM_GAME_COUNTS = 'SYSTEM_GAME_COUNTS';
