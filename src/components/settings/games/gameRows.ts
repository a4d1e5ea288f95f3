import { formatTimeAgo } from '../../format/formatters';
import { countText } from '../countText';

type Rec = Record<string, unknown>;

const MINUTES_SHOWN_MAX = 90;

export function gameRowIsHidden(row: Rec): boolean {
  return row.isSupported === false || row.isSupported === 0;
}

export function lastPlayedText(row: Rec, now: number = Date.now()): string {
  const at = row.recentlyPlayedAt;
  return at != null && at !== '' ? `Last played ${formatTimeAgo(at, now)}` : 'Not played yet';
}

const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** "Played 2 times, 30 minutes"; a game never played says when it was last played instead. */
export function playedText(row: Rec, now: number = Date.now()): string {
  const times = count(row.timesPlayedCount);
  const minutes = Math.round(count(row.minutesPlayedCount));
  if (times === 0) return lastPlayedText(row, now);
  const duration =
    minutes > MINUTES_SHOWN_MAX ? countText(Math.round(minutes / 60), 'hour') : countText(minutes, 'minute');
  return `Played ${countText(times, 'time')}, ${duration}`;
}

export function pathFileName(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

/** The file name without its last extension; a name that is only an extension stays whole. */
export function pathDefaultName(path: string): string {
  const name = pathFileName(path);
  const dot = name.lastIndexOf('.');
  const bare = dot >= 0 ? name.slice(0, dot) : name;
  return bare || name;
}

interface GuessSystem {
  code: string;
  validExtensions?: unknown;
}

const extensionsOf = (system: GuessSystem): string[] =>
  Array.isArray(system.validExtensions)
    ? system.validExtensions.filter((ext): ext is string => typeof ext === 'string')
    : [];

/** The one system (other than PC) that lists the file's extension; none or several give PC. */
export function systemGuessForPath(path: string, systems: readonly GuessSystem[]): string {
  const dot = path.lastIndexOf('.');
  const extension = (dot >= 0 ? path.slice(dot + 1) : path).toLowerCase();
  const candidates = systems.filter(
    (system) =>
      system.code !== 'PC' &&
      extensionsOf(system).some((ext) => ext.replace(/^\./, '').toLowerCase() === extension),
  );
  return candidates.length === 1 ? candidates[0]!.code : 'PC';
}
