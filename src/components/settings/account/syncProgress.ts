export type SyncPartState = 'idle' | 'running' | 'paused' | (string & {});

export interface SyncPart {
  label: string;
  enabled: boolean;
  state: SyncPartState;
  todo?: number | null;
  done?: number | null;
  failed?: number | null;
  bytes?: number | null;
  lastFinishedAt?: string | number | null;
}

export interface SyncStatus {
  settings: { scope: 'essentials' | 'everything' };
  libraryGames?: number | null;
  cacheBytes?: number | null;
  mediaBytes?: number | null;
  online: boolean;
  parts: SyncPart[];
}

export interface SyncProgress {
  running: boolean;
  percent: number;
  text: string;
}

const hasTodo = (part: SyncPart): part is SyncPart & { todo: number } =>
  typeof part.todo === 'number' && part.todo > 0;

/** Whether a sync is under way, how far along it is, and a line telling what it does now. */
export function syncProgressOf(parts: readonly SyncPart[], locale?: string): SyncProgress {
  const running = parts.some((part) => part.state !== 'idle');
  const enabled = parts.filter((part) => part.enabled);
  const shares = enabled.map((part) => {
    if (part.state === 'idle') return 1;
    if (hasTodo(part)) return Math.min(1, Math.max(0, (part.done ?? 0) / part.todo));
    return 0;
  });
  const percent = shares.length ? (shares.reduce((sum, share) => sum + share, 0) / shares.length) * 100 : 0;
  const current =
    parts.find((part) => part.state === 'running') ?? parts.find((part) => part.state !== 'idle');
  const numbers = new Intl.NumberFormat(locale);
  let text = 'One moment…';
  if (current?.state === 'paused') text = 'Waiting for the connection';
  else if (current && hasTodo(current))
    text = `${current.label}: ${numbers.format(current.done ?? 0)} of ${numbers.format(current.todo)}`;
  else if (current) text = current.label;
  return { running, percent, text };
}

/** Whether an enabled part ended with things it couldn't save. */
export function syncHadFailures(parts: readonly SyncPart[]): boolean {
  return parts.some((part) => part.enabled && (part.failed ?? 0) > 0);
}

/** The newest finish time of any part, or null when nothing has synced yet. */
export function lastSyncedAt(parts: readonly SyncPart[]): Date | null {
  let newest: Date | null = null;
  for (const part of parts) {
    if (part.lastFinishedAt == null) continue;
    const at = new Date(part.lastFinishedAt);
    if (Number.isNaN(at.getTime())) continue;
    if (!newest || at > newest) newest = at;
  }
  return newest;
}

/** "Last synced <date>": the device locale's medium date and short time. */
export function lastSyncedText(at: Date, locale?: string): string {
  return at.toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}
