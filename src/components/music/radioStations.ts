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

/** The records with an id, the first of each id kept. */
const listOf = (value: unknown): RadioStation[] => {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  return value.filter((s): s is RadioStation => {
    if (!s || typeof s !== 'object' || !('id' in s)) return false;
    const id = String((s as RadioStation).id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
};

const hasOwner = (s: RadioStation) => s.userId !== undefined && s.userId !== null && s.userId !== '';

/** Service stations, the user's own radios and other users' promoted playlists; the rest is dropped. */
export function radioStationsSplit(
  stations: readonly RadioStation[],
  userId: string | null,
): Pick<RadioStationsState, 'systemRadios' | 'personalizedRadios' | 'promotedUserPlaylists'> {
  const mine = (s: RadioStation) => hasOwner(s) && userId !== null && String(s.userId) === userId;
  return {
    systemRadios: stations.filter((s) => !hasOwner(s) && s.type === 'RADIO'),
    personalizedRadios: stations.filter((s) => mine(s) && s.type === 'RADIO'),
    promotedUserPlaylists: stations.filter((s) => hasOwner(s) && !mine(s) && s.isPromoted === true),
  };
}

/** The signed-in user's id, none when the profile cannot be read. */
async function profileUserId(): Promise<string | null> {
  try {
    const profile: unknown = await globalThis.ipc.apiAuth.profileGet();
    if (!profile || typeof profile !== 'object' || isServiceErrorResult(profile)) return null;
    const { id } = profile as { id?: unknown };
    return id === undefined || id === null || id === '' ? null : String(id);
  } catch {
    return null;
  }
}

async function stationsLoad(): Promise<void> {
  const mine = loadGeneration;
  try {
    // Both go out at once: the list is the dashboard's, the profile only tells whose radios are whose.
    const [userId, answer] = await Promise.all([
      profileUserId(),
      globalThis.ipc.apiTrovane.playlistsRadioGet('all', true) as Promise<unknown>,
    ]);
    if (mine !== loadGeneration || isServiceErrorResult(answer)) return;
    RadioStationsStore.setState(radioStationsSplit(listOf(answer), userId));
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
      list.map((s) => (byId.has(String(s.id)) ? { ...s, nowPlaying: byId.get(String(s.id)) ?? null } : s));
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

export const isHouseRadioStation = (station: RadioStation) =>
  typeof station.slug === 'string' && station.slug.trim().toLowerCase() === 'radio-trovane';

/** The key a station's tracks are asked by: "trovane" for the house station, else its system code. */
export const radioStationKey = (station: RadioStation): string | null =>
  isHouseRadioStation(station) ? 'trovane' : radioStationSystemCode(station);

export function radioPlayTarget(station: RadioStation): RadioPlayTarget {
  if (station.type !== 'RADIO') return { mode: 'playlist', playlistId: station.id };
  const key = radioStationKey(station);
  if (station.sourceType === 'SYSTEM' && key) return { mode: 'station', stationKey: key };
  return { mode: 'radio-playlist', playlistId: station.id };
}

export function promotedEventRadioStations(stations: readonly RadioStation[]): RadioStation[] {
  return stations
    .filter(
      (s) =>
        typeof s.slug === 'string' && s.slug.trim().toLowerCase().startsWith('radio-event-') && s.isPromoted,
    )
    .sort(
      (a, b) =>
        String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? '')) ||
        String(a.name ?? '').localeCompare(String(b.name ?? '')),
    );
}
