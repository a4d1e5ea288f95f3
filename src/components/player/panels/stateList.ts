import type { AutoSaveEntry, PendingStateEntry } from '../../../services/saves/ApiUserFileStates';

/** One card of the save-states strip: a cloud state, an automatic save on the device, or a pending one. */
export interface StateListEntry {
  id: string;
  source: 'cloud' | 'local';
  sourceType: string;
  waiting?: true;
  timestamp?: number;
  statePath?: string;
  thumbBase64?: string | null;
  createdAt: string;
  urlState?: string;
  urlThumb?: string;
  [field: string]: unknown;
}

export const STATES_CLOUD_LIMIT = 50;
export const STATES_SCROLL_MARGIN = 24;

/** The last component of a path, split at "/" and "\". */
export function stateFileNameOf(path: string): string {
  return path.split(/[/\\]/).pop() ?? '';
}

const isRecordValue = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const timeOf = (entry: StateListEntry) => {
  const time = Date.parse(entry.createdAt);
  return Number.isFinite(time) ? time : 0;
};

/**
 * Cloud, local and pending states in one list, oldest first; the sort is stable, so states of the same
 * time keep that order. Nothing is dropped as a duplicate: an uploaded automatic save shows twice.
 */
export function stateListBuild(
  cloudAnswer: unknown,
  autoSaves: readonly AutoSaveEntry[],
  pending: readonly PendingStateEntry[],
): StateListEntry[] {
  const cloudData = isRecordValue(cloudAnswer) ? cloudAnswer.data : undefined;
  const cloud: StateListEntry[] = Array.isArray(cloudData)
    ? cloudData.filter(isRecordValue).map((record) => ({
        ...record,
        id: String(record.id ?? ''),
        source: 'cloud' as const,
        sourceType: typeof record.sourceType === 'string' ? record.sourceType : 'MANUAL',
        createdAt: typeof record.createdAt === 'string' ? record.createdAt : '',
      }))
    : [];
  const local: StateListEntry[] = autoSaves.map((save) => ({
    id: `local-${save.timestamp}`,
    source: 'local',
    sourceType: 'AUTO',
    timestamp: save.timestamp,
    statePath: save.statePath,
    thumbBase64: save.thumbBase64,
    createdAt: new Date(save.timestamp).toISOString(),
  }));
  const waiting: StateListEntry[] = pending.map((item) => ({
    id: item.id,
    source: 'local',
    sourceType: item.sourceType || 'MANUAL',
    waiting: true,
    timestamp: item.timestamp,
    statePath: item.statePath,
    thumbBase64: item.thumbBase64,
    createdAt: new Date(item.timestamp).toISOString(),
  }));
  return [...cloud, ...local, ...waiting]
    .map((entry, order) => ({ entry, order, time: timeOf(entry) }))
    .sort((a, b) => a.time - b.time || a.order - b.order)
    .map(({ entry }) => entry);
}

/** The picture of a card: the cloud's address, or the device's thumbnail as a data address. */
export function stateThumbUrl(entry: StateListEntry): string | null {
  if (entry.source === 'cloud')
    return typeof entry.urlThumb === 'string' && entry.urlThumb ? entry.urlThumb : null;
  return entry.thumbBase64 ? `data:image/png;base64,${entry.thumbBase64}` : null;
}

/** How far the strip scrolls to keep the card 24 px inside its edges; 0 when it is. */
export function stripScrollDelta(
  card: { left: number; right: number },
  strip: { left: number; right: number },
  margin = STATES_SCROLL_MARGIN,
): number {
  if (card.left < strip.left + margin) return card.left - strip.left - margin;
  if (card.right > strip.right - margin) return card.right - strip.right + margin;
  return 0;
}
