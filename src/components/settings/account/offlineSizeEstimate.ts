export type OfflineScope = 'essentials' | 'everything';

const ESSENTIALS_BYTES_PER_GAME = 64_512;
/** Related covers, heroes and media on top of the essentials. */
const EVERYTHING_EXTRA_BYTES_PER_GAME = 117_760 + 614_400 + 614_400;
const MIB = 1024 * 1024;
const GIB = 1024 * MIB;

export function offlineSizeBytes(games: number, scope: OfflineScope): number {
  const perGame = ESSENTIALS_BYTES_PER_GAME + (scope === 'everything' ? EVERYTHING_EXTRA_BYTES_PER_GAME : 0);
  return Math.max(0, games) * perGame;
}

/** "60 MB", "1.3 GB": a rough figure, in tens of megabytes under a gigabyte. */
export function offlineSizeText(bytes: number): string {
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} GB`;
  return `${Math.max(1, Math.round(bytes / (10 * MIB)) * 10)} MB`;
}

/** The estimate the scope choices add to their hints, e.g. " About 60 MB.". */
export function offlineEstimateHint(games: number | null | undefined, scope: OfflineScope): string {
  if (typeof games !== 'number' || !Number.isFinite(games)) return '';
  return ` About ${offlineSizeText(offlineSizeBytes(games, scope))}.`;
}
