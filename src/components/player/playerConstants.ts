/** Numbers and texts the player screen's panels and side areas share. */

// Save-states panel
export const SAVE_STATE_TILE_WIDTH = 200;
export const SAVE_STATE_TILE_PICTURE_HEIGHT = 150;
export const SAVE_STATE_PAGE_TILES = 5;

// Cheats panel
export const CHEATS_ROWS_PER_PAGE_FALLBACK = 8;
export const ON_TEXT = 'ON';
export const OFF_TEXT = 'OFF';
export const onOffText = (on: boolean) => (on ? ON_TEXT : OFF_TEXT);

/** What the side area beside the game shows; none is no side area. */
export type SidebarKind = 'ra' | 'game' | 'challengeAuthor' | 'debug';
export const SIDEBAR_NONE_LABEL = 'None';
export const SIDEBAR_LABELS: Readonly<Record<SidebarKind, string>> = Object.freeze({
  ra: 'Achievements',
  game: 'Dynamic Bezel',
  challengeAuthor: 'Challenge Author',
  debug: 'Debug',
});
/** The order the sidebar choice lists them in, after None. */
export const SIDEBAR_ORDER: readonly SidebarKind[] = Object.freeze([
  'ra',
  'game',
  'challengeAuthor',
  'debug',
]);

// Achievement attempt timer
export const ATTEMPT_TRIGGER_ID = 201;
export const ATTEMPT_PAUSE_LOCK_RATIO = 0.9;
export const ATTEMPT_FLASH_MS = 2800;

/** Seconds under a minute as "12s", else "m:ss" with the seconds rounded. */
export function attemptSecondsLabel(seconds: number): string {
  const value = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  if (value < 60) return `${Math.round(value)}s`;
  let minutes = Math.floor(value / 60);
  let rest = Math.round(value - minutes * 60);
  if (rest === 60) {
    minutes += 1;
    rest = 0;
  }
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

// RetroAchievements side area
export const RA_UNAVAILABLE_TEXT = 'RetroAchievements not available';
export const RA_SEGMENTS_MAX = 25;
export const RA_CREDENTIALS_SETTINGS_PATH = '/settings/credentials';

/** An achievement counts as earned once either earned date is set. */
export function isRaAchievementEarned(entry: {
  dateEarned?: string | null;
  dateEarnedHardcore?: string | null;
}): boolean {
  return Boolean(entry.dateEarned || entry.dateEarnedHardcore);
}

function dateOf(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Two-digit month, day and year in the user's locale; a text that is no date stays as it is. */
export function raDateLocaleText(text: string): string {
  const date = dateOf(text);
  return date
    ? date.toLocaleDateString(undefined, { month: '2-digit', day: '2-digit', year: '2-digit' })
    : text;
}

/** Two-digit month, day and year joined by slashes; a text that is no date stays as it is. */
export function raDateSlashText(text: string): string {
  const date = dateOf(text);
  if (!date) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${two(date.getFullYear() % 100)}`;
}

/** The RetroAchievements id of a game record: `idRa` as a number when finite and above 0. */
export function raIdOfGame(game: { idRa?: unknown } | null | undefined): number | null {
  const id = Number(game?.idRa ?? Number.NaN);
  return Number.isFinite(id) && id > 0 ? id : null;
}

// Developer memory tools
export const MEMORY_VIEW_POLL_MS = 250;
export const RAM_MAP_POLL_MS = 100;
export const DUNGEON_PROBE_POLL_MS = 250;
export const MEMORY_REGION_BYTES = 8192;
export const MEMORY_PAGE_STEP_BYTES = 256;
export const MEMORY_READ_WIDTHS: readonly (1 | 2 | 4)[] = Object.freeze([1, 2, 4]);

/** Entry ids of the RAM trace list: "rt-<ms>-<counter>", the counter starting at 1 per page. */
let ramTraceEntryCounter = 0;
export function ramTraceEntryId(nowMs: number = Date.now()): string {
  ramTraceEntryCounter += 1;
  return `rt-${nowMs}-${ramTraceEntryCounter}`;
}

const SLUG_MAX = 80;

/** File-name part of a trace group: lower case, a-z 0-9 _ - only, "trace" when nothing remains. */
export function ramTraceGroupSlug(group: string): string {
  const slug = group
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '')
    .replace(/[^a-z0-9_-]/g, '')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_MAX);
  return slug || 'trace';
}

/** File-name part of a step note: every run of other characters (underscores too) becomes "-". */
export function ramTraceStepSlug(note: string): string {
  return note
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .replace(/-+/g, '-')
    .slice(0, SLUG_MAX);
}

const sequenceText = (sequence: number) => String(sequence).padStart(4, '0');

export function ramTraceExportStem(groupSlug: string, sequence: number, stepNote: string): string {
  const tail = sequence <= 1 ? 'base' : ramTraceStepSlug(stepNote) || 'snap';
  return `${groupSlug}-${sequenceText(sequence)}-${tail}`;
}

export type DungeonMove = 'forward' | 'back' | 'turn-left' | 'turn-right';

export function dungeonExportStem(groupSlug: string, sequence: number, move: DungeonMove): string {
  return `${groupSlug}-${sequenceText(sequence)}-${move}`;
}

export interface RamTracePatch {
  offset: number;
  value: number;
}

/** Every index below the shorter length whose byte differs, by rising index. */
export function ramTraceByteDelta(previous: ArrayLike<number>, next: ArrayLike<number>): RamTracePatch[] {
  const patches: RamTracePatch[] = [];
  const length = Math.min(previous.length, next.length);
  for (let offset = 0; offset < length; offset++) {
    if (previous[offset] !== next[offset]) patches.push({ offset, value: next[offset]! });
  }
  return patches;
}

/** "$" and the CPU-side address (region start plus offset) in upper-case hex. */
export function memoryScanCpuLabel(regionAddress: number, offset: number): string {
  return `$${(regionAddress + offset).toString(16).toUpperCase()}`;
}
