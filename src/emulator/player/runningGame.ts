import type { WebCheatEntry, WebCheatFile } from '../host';

/** The last segment of a path, split at slashes and backslashes. */
export function fileNameOfPath(path: string | null | undefined): string {
  const parts = String(path ?? '').split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

export type RunStatus = 'PAUSED' | 'PLAYING' | 'UNKNOWN';

export function runStatusOf(reply: string | null | undefined): RunStatus {
  if (!reply) return 'UNKNOWN';
  if (/\bPAUSED\b/.test(reply)) return 'PAUSED';
  if (/\bPLAYING\b/.test(reply)) return 'PLAYING';
  return 'UNKNOWN';
}

/** The runner's own game status ("initial", "running", "paused", "terminated"), or null unknown. */
export function runnerStatusOf(instance: { getStatus?: () => string } | null | undefined): string | null {
  try {
    return instance?.getStatus?.() ?? null;
  } catch {
    return null;
  }
}

/** Whether the runner itself holds the game (a pause the provider did not make counts too). */
export function runnerHoldsGame(instance: { getStatus?: () => string } | null | undefined): boolean {
  return runnerStatusOf(instance) === 'paused';
}

export const UNSAFE_CHEAT_TEXT = 'Unsafe cheat text refused';

const LINE_BREAK_OR_NUL = /[\r\n\0]/;

/** A core-option key or cheat text that would change or add a command is refused before it is sent. */
export function assertSafeCheatText({ key, value }: { key?: string; value?: string }): void {
  if (key !== undefined && (key === '' || /[\s\0]/.test(key))) throw new Error(UNSAFE_CHEAT_TEXT);
  if (value !== undefined && LINE_BREAK_OR_NUL.test(value)) throw new Error(UNSAFE_CHEAT_TEXT);
}

/** The value a toggle of a core-option entry writes: the opposite of its current state. */
export function coreOptionToggleValue(entry: WebCheatEntry): string {
  return entry.enabled
    ? entry.coreOptionValueDisabled || '0 - Disabled'
    : entry.coreOptionValueEnabled || '1 - Enabled';
}

/** Quoted for the command channel: backslashes doubled, quotes escaped. */
export function quoteCommandValue(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/** The codes a retroarch_cht file has switched on, in entry order. */
export function enabledCheatCodes(file: WebCheatFile | undefined): string[] {
  if (!file || file.mode !== 'retroarch_cht') return [];
  return file.entries.filter((entry) => entry.enabled && entry.code.trim() !== '').map((entry) => entry.code);
}

const RA_WORDS = [
  'cheevos',
  'rcheevos',
  'achievement',
  'mastered',
  'leaderboard',
  'retroachievements',
  'login',
  'hardcore',
];
const FAULT_WORDS = [
  'error',
  'failed',
  'could not',
  "can't",
  'cannot',
  'core',
  'content',
  'disc',
  'gdrom',
  'chd',
];
const UNLOCK_WORDS = ['unlock', 'unlocked', 'mastered', 'mastery'];
const BOARD_WORDS = ['start', 'submit', 'submitted', 'active', 'cancel', 'tracker', 'failed'];
const any = (text: string, words: string[]) => words.some((word) => text.includes(word));

export const TOAST_ONCE_WINDOW_MS = 5_000;
export const TOAST_ONCE_KEYS = 100;

/** Shows a text once per key within five seconds; remembers at most a hundred keys. */
export function createToastOnce(show: (text: string) => void, now: () => number = Date.now) {
  const seen = new Map<string, number>();
  const toastOnce = (key: string, text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const last = seen.get(key);
    const time = now();
    if (last !== undefined && time - last < TOAST_ONCE_WINDOW_MS) return;
    seen.delete(key);
    seen.set(key, time);
    if (seen.size > TOAST_ONCE_KEYS) seen.delete(seen.keys().next().value as string);
    show(trimmed);
  };
  return Object.assign(toastOnce, { remembered: () => [...seen.keys()] });
}

export interface CoreLogSinks {
  info: (text: string) => void;
  warn: (text: string) => void;
  toastOnce: (key: string, text: string) => void;
}

/** Sorts one line of the core's output into RetroAchievements notes, runtime warnings and unlock toasts. */
export function handleCoreLogLine(line: string, sinks: CoreLogSinks): void {
  const trimmed = String(line).trim();
  if (trimmed === '') return;
  const clean = trimmed
    .replace(/^\[[^\]]*\]\s*/, '')
    .replace(/\s+/g, ' ')
    .trim();
  const lower = clean.toLowerCase();
  if (any(lower, RA_WORDS)) sinks.info(`[RA][log] ${clean}`);
  if (any(lower, FAULT_WORDS)) sinks.warn(`[RA][runtime] ${clean}`);
  if ((lower.includes('achievement') || lower.includes('mastered')) && any(lower, UNLOCK_WORDS)) {
    sinks.toastOnce(`ach:${lower}`, clean);
  } else if (lower.includes('leaderboard') && any(lower, BOARD_WORDS)) {
    sinks.toastOnce(`lb:${lower}`, clean);
  }
}

/** Where an exit goes when it has no return path and no history. */
export function exitFallbackHref({
  gameId,
  systemCode,
  gi,
  bigPicture,
}: {
  gameId: unknown;
  systemCode: unknown;
  gi: string | null;
  bigPicture: boolean;
}): string {
  const query = new URLSearchParams({ id: String(gameId ?? ''), code: String(systemCode ?? '') });
  if (bigPicture && gi) query.set('gi', gi);
  return `${bigPicture ? '/bigPicture/game' : '/library/games/game'}?${query.toString()}`;
}

/** Battery-save files of a SEGA CD game, most likely first. */
export function segaCdSramCandidates(expected: string): string[] {
  const saves = '/home/web_user/retroarch/userdata/saves/';
  const gpgx = `${saves}Genesis Plus GX/`;
  const base = expected.replace(/\.[^.]*$/, '');
  return [
    gpgx + expected,
    saves + expected,
    `${gpgx}${base}_4Mbit_Cart.brm`,
    `${gpgx}${base}_Cart.brm`,
    `${gpgx}scd_U.brm`,
    `${gpgx}scd_E.brm`,
    `${gpgx}scd_J.brm`,
    `${gpgx}cart.brm`,
  ];
}
