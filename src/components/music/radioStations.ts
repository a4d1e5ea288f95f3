import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';

export interface RadioNowPlaying {
  trackIndex?: number | null;
  offsetSec?: number | null;
  trackTitle?: string | null;
  gameTitle?: string | null;
}

export interface RadioStation {
  id: string;
  name?: string | null;
  slug?: string | null;
  type?: string | null;
  sourceType?: string | null;
  systemCodes?: string[] | null;
  priority?: number | null;
  isPromoted?: boolean;
  createdAt?: string | null;
  nowPlaying?: RadioNowPlaying | null;
  userId?: string | null;
  [field: string]: unknown;
}

export interface RadioStationsState {
  systemRadios: RadioStation[];
  personalizedRadios: RadioStation[];
  promotedUserPlaylists: RadioStation[];
  hasLoadedOnce: boolean;
}

const initialState = (): RadioStationsState => ({
  systemRadios: [],
  personalizedRadios: [],
  promotedUserPlaylists: [],
  hasLoadedOnce: false,
});

export const RadioStationsStore = createAppStore<RadioStationsState>(initialState);

export const RADIO_BROADCAST_POLL_MS = 45_000;

let subscribers = 0;
let pollTimer: ReturnType<typeof setInterval> | null = null;
let loadGeneration = 0;

const listOf = (value: unknown): RadioStation[] =>
  Array.isArray(value)
    ? value.filter((s): s is RadioStation => !!s && typeof s === 'object' && 'id' in s)
    : [];

async function stationsLoad(): Promise<void> {
  const mine = loadGeneration;
  try {
    const answer: unknown = await globalThis.ipc.apiTrovane.playlistsRadioGet('all', true);
    if (mine !== loadGeneration || isServiceErrorResult(answer)) return;
    const stations = listOf(answer);
    const system = stations.filter((s) => s.sourceType === 'SYSTEM');
    const user = stations.filter((s) => s.sourceType !== 'SYSTEM');
    RadioStationsStore.setState({
      systemRadios: system,
      personalizedRadios: user.filter((s) => !s.isPromoted),
      promotedUserPlaylists: user.filter((s) => s.isPromoted),
    });
  } catch (error) {
    console.error('[RadioStationsStore] load failed', error);
  } finally {
    if (mine === loadGeneration) RadioStationsStore.setState({ hasLoadedOnce: true });
  }
}

async function broadcastRefresh(): Promise<void> {
  const mine = loadGeneration;
  try {
    const answer = (await globalThis.ipc.apiTrovane.playlistsRadioBroadcastSnapshotGet('all', true)) as {
      items?: { playlistId?: string; nowPlaying?: RadioNowPlaying }[];
    };
    if (mine !== loadGeneration || !Array.isArray(answer?.items)) return;
    const byId = new Map(answer.items.map((item) => [String(item.playlistId), item.nowPlaying ?? null]));
    const apply = (list: RadioStation[]) =>
      list.map((s) => (byId.has(s.id) ? { ...s, nowPlaying: byId.get(s.id) ?? null } : s));
    RadioStationsStore.setState((s) => ({
      systemRadios: apply(s.systemRadios),
      personalizedRadios: apply(s.personalizedRadios),
      promotedUserPlaylists: apply(s.promotedUserPlaylists),
    }));
  } catch (error) {
    console.error('[RadioStationsStore] broadcast refresh failed', error);
  }
}

/** Loads the stations (or refreshes what plays) and polls the broadcast while anyone holds it. */
export function subscribeRadioStationsSession(): () => void {
  subscribers += 1;
  if (subscribers === 1) {
    if (RadioStationsStore.getState().hasLoadedOnce) void broadcastRefresh();
    else void stationsLoad();
    pollTimer = setInterval(() => void broadcastRefresh(), RADIO_BROADCAST_POLL_MS);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    subscribers -= 1;
    if (subscribers === 0 && pollTimer) {
      clearInterval(pollTimer);
      pollTimer = null;
    }
  };
}

/** Stations belong to the account that signs out. */
export function radioStationsClear(): void {
  loadGeneration += 1;
  RadioStationsStore.setState(initialState());
}

export type RadioPlayTarget =
  | { mode: 'station'; stationKey: string }
  | { mode: 'radio-playlist'; playlistId: string }
  | { mode: 'playlist'; playlistId: string };

export const radioStationSystemCode = (station: RadioStation): string | null =>
  Array.isArray(station.systemCodes) && typeof station.systemCodes[0] === 'string'
    ? station.systemCodes[0]
    : null;

/** The key a system station's tracks are asked by: its system code. */
export const radioStationKey = (station: RadioStation): string | null =>
  station.sourceType === 'SYSTEM' ? radioStationSystemCode(station) : null;

export function radioPlayTarget(station: RadioStation): RadioPlayTarget {
  const key = radioStationKey(station);
  if (station.sourceType === 'SYSTEM' && key) return { mode: 'station', stationKey: key };
  if (station.type === 'RADIO') return { mode: 'radio-playlist', playlistId: station.id };
  return { mode: 'playlist', playlistId: station.id };
}

export const isHouseRadioStation = (station: RadioStation) =>
  typeof station.slug === 'string' && station.slug.trim().toLowerCase() === 'radio-trovane';

export function promotedEventRadioStations(stations: readonly RadioStation[]): RadioStation[] {
  return stations
    .filter((s) => typeof s.slug === 'string' && s.slug.startsWith('radio-event-') && s.isPromoted)
    .sort(
      (a, b) =>
        String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? '')) ||
        String(a.name ?? '').localeCompare(String(b.name ?? '')),
    );
}
