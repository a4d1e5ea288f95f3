/*
 * Keeps the signed-in user's radio stations in one store and keeps what they broadcast up to date.
 * The first open session loads the list, splits it by owner into three lists and starts an
 * interval; each tick merges a snapshot of now-playing records into those lists. The snapshot
 * needs a finished load, so ticks before that do nothing. Sign-out raises a module-level
 * generation, and an answer that started under an older one is discarded. The remaining functions
 * are pure and turn a station or system code into a play target, label, dial or colours.
 */
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';

export interface RadioNowPlaying {
  /**
   * Counted from 0; the label shows it plus one.
   */
  trackIndex?: number | null;
  offsetSec?: number | null;
  trackTitle?: string | null;
  gameTitle?: string | null;
  urlThumb?: string | null;
  urlVideoPreview?: string | null;
}

export interface RadioStationDial {
  callsign: string;
  /**
   * A text, so that a whole number keeps its decimal, as in "88.0".
   */
  frequencyMhz: string;
  signalBarsLit: number;
}

/**
 * Records are taken as the service sends them: loading checks that an `id` is there, not the types
 * of the other fields, which is why the helpers below test or convert what they read.
 */
export interface RadioStation {
  id: string;
  name?: string | null;
  description?: string | null;
  slug?: string | null;
  type?: string | null;
  sourceType?: string | null;
  systemCodes?: string[] | null;
  priority?: number | null;
  isPromoted?: boolean;
  /**
   * Compared as text when event stations are sorted, so the order is by age as far as the texts
   * sort that way.
   */
  createdAt?: string | null;
  trackCount?: number | null;
  duration?: number | null;
  urlFrontCover?: string | null;
  radioStationMeta?: RadioStationDial | null;
  nowPlaying?: RadioNowPlaying | null;
  /**
   * Undefined, null and an empty text mean no owner. A number can arrive here too, hence the
   * comparison as texts.
   */
  userId?: string | null;
  [field: string]: unknown;
}

export interface RadioStationsState {
  systemRadios: RadioStation[];
  personalizedRadios: RadioStation[];
  promotedUserPlaylists: RadioStation[];
  /** Successful snapshot merges so far. */
  broadcastSyncGeneration: number;
  /**
   * Covers loads of the list; a broadcast poll leaves it alone.
   */
  isInitialLoading: boolean;
  /**
   * Cleared when a load starts. A failed poll is logged and does not show here.
   */
  loadError: string | null;
  /**
   * Set by a successful load and reset on sign-out. It lets polls through and makes a later first
   * session refresh instead of load.
   */
  hasLoadedOnce: boolean;
  /**
   * Going from 0 to 1 starts the poll, coming back to 0 stops it.
   */
  sessionRefCount: number;
  pollTimer: ReturnType<typeof setInterval> | null;
}

/**
 * A function, so that each reset gets new arrays instead of sharing them with an earlier state.
 */
const initialState = (): RadioStationsState => ({
  systemRadios: [],
  personalizedRadios: [],
  promotedUserPlaylists: [],
  broadcastSyncGeneration: 0,
  isInitialLoading: false,
  loadError: null,
  hasLoadedOnce: false,
  sessionRefCount: 0,
  pollTimer: null,
});

export const RadioStationsStore = createAppStore<RadioStationsState>(initialState);

export const RADIO_BROADCAST_POLL_MS = 45_000;
const LOG_TAG = '[RadioStations]';

/** Rises on sign-out, so that a fetch or poll begun before it writes nothing. */
let accountGeneration = 0;

/** The records with an id, the first of each id kept. */
const listOf = (value: readonly unknown[]): RadioStation[] => {
  // Ids are compared as texts, so 5 and "5" count as the same station.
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

type StationLists = Pick<RadioStationsState, 'systemRadios' | 'personalizedRadios' | 'promotedUserPlaylists'>;

/** Service stations, the user's own radios and other users' promoted playlists; the rest is dropped. */
export function radioStationsSplit(stations: readonly RadioStation[], userId: string | null): StationLists {
  // The profile answers a number, the stations may carry a text: compared as texts.
  const mine = (s: RadioStation) => hasOwner(s) && userId !== null && String(s.userId) === userId;
  // Ownership keeps the lists apart: no owner, the user, or somebody else, so a station cannot be
  // in two of them. With a null `userId` nothing counts as the user's own, and owned stations then
  // appear only when promoted.
  return {
    systemRadios: stations.filter((s) => !hasOwner(s) && s.type === 'RADIO'),
    personalizedRadios: stations.filter((s) => mine(s) && s.type === 'RADIO'),
    promotedUserPlaylists: stations.filter((s) => hasOwner(s) && !mine(s) && s.isPromoted === true),
  };
}

const failureText = (reply: unknown, fallback: string): string => {
  // The message may be a text or a list of texts, of which the first is used; a null reply or an
  // empty message gives the fallback.
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message) && typeof message[0] === 'string') return message[0];
  return fallback;
};

const errorText = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : String(error);

/** The signed-in user's id as a text, none when the profile cannot be read. */
async function profileUserId(): Promise<string | null> {
  // No failure leaves this function, so an unreadable profile cannot make the joint wait in
  // `fetchSystemRadios` reject and cost the user the station list.
  try {
    const profile: unknown = await globalThis.ipc.apiAuth.profileGet();
    if (!profile || typeof profile !== 'object' || isServiceErrorResult(profile)) return null;
    const { id } = profile as { id?: unknown };
    return id === undefined || id === null || id === '' ? null : String(id);
  } catch {
    return null;
  }
}

/** Loads and splits the station list; a failure keeps the lists and leaves the store not loaded. */
export async function fetchSystemRadios(): Promise<void> {
  // Remembered before the first wait, to be compared once the answers are in.
  const mine = accountGeneration;
  RadioStationsStore.setState({ isInitialLoading: true, loadError: null });
  try {
    // Both go out at once: the profile only tells whose radios are whose.
    const [userId, reply] = await Promise.all([
      profileUserId(),
      globalThis.ipc.apiTrovane.playlistsRadioGet('all', true) as Promise<unknown>,
    ]);
    // A service error arrives as an ordinary reply, so it is thrown here to end in the same place
    // as a rejected call: `{ statusCode: 500, message: 'down' }` becomes the load error "down".
    if (!Array.isArray(reply)) throw new Error(failureText(reply, 'Radio stations answer is not a list'));
    // Nothing is awaited between this check and the write, so a sign-out cannot slip in between.
    if (mine !== accountGeneration) return;
    RadioStationsStore.setState({
      ...radioStationsSplit(listOf(reply), userId),
      hasLoadedOnce: true,
      isInitialLoading: false,
      loadError: null,
    });
  } catch (error) {
    // Without this check the failure of a signed-out account would show up in the cleared store.
    if (mine !== accountGeneration) return;
    RadioStationsStore.setState({ isInitialLoading: false, loadError: errorText(error) });
  }
}

interface SnapshotItem {
  playlistId?: unknown;
  nowPlaying?: RadioNowPlaying | null;
}

/** Every station with a snapshot item takes its now-playing record whole; the last item of an id wins. */
export function radioSnapshotMerge(lists: StationLists, items: readonly SnapshotItem[]): StationLists {
  const byId = new Map<string, RadioNowPlaying | null>();
  // A later entry overwrites an earlier one of the same id. An item without a record stores null,
  // which clears what the station showed, while a station with no item at all keeps its record.
  for (const item of items) {
    if (item && typeof item === 'object') byId.set(String(item.playlistId), item.nowPlaying ?? null);
  }
  // `has` tells a stored null from a missing item, which `get` with a default could blur. Stations
  // without an item stay the same objects.
  const apply = (list: readonly RadioStation[]) =>
    listOf(list.map((s) => (byId.has(String(s.id)) ? { ...s, nowPlaying: byId.get(String(s.id)) } : s)));
  return {
    systemRadios: apply(lists.systemRadios),
    personalizedRadios: apply(lists.personalizedRadios),
    promotedUserPlaylists: apply(lists.promotedUserPlaylists),
  };
}

/**
 * At most five items, to keep the log line short.
 */
const sampleOf = (items: readonly SnapshotItem[]) =>
  items.slice(0, 5).map((item) => ({
    playlistId: item?.playlistId ?? null,
    trackTitle: item?.nowPlaying?.trackTitle ?? null,
    offsetSec: item?.nowPlaying?.offsetSec ?? null,
  }));

/** Merges what each station broadcasts now; nothing before a load or without stations. */
export async function refreshBroadcastSnapshot(): Promise<void> {
  const before = RadioStationsStore.getState();
  const count =
    before.systemRadios.length + before.personalizedRadios.length + before.promotedUserPlaylists.length;
  // There is nothing to merge into, so the request is saved.
  if (!before.hasLoadedOnce || count === 0) return;
  const mine = accountGeneration;
  try {
    const reply = (await globalThis.ipc.apiTrovane.playlistsRadioBroadcastSnapshotGet('all', true)) as {
      items?: unknown;
    } | null;
    if (!reply || !Array.isArray(reply.items))
      throw new Error(failureText(reply, 'Broadcast answer has no items'));
    if (mine !== accountGeneration) return;
    const items = reply.items as SnapshotItem[];
    // Merges into the lists as they are now, not into `before`, since a load may have replaced
    // them while the request was out.
    RadioStationsStore.setState((s) => ({
      ...radioSnapshotMerge(s, items),
      broadcastSyncGeneration: s.broadcastSyncGeneration + 1,
    }));
    console.info(`${LOG_TAG} broadcast poll ok`, {
      generation: RadioStationsStore.getState().broadcastSyncGeneration,
      itemCount: items.length,
      sample: sampleOf(items),
    });
  } catch (error) {
    // The store keeps its last good records, and the next tick asks again.
    console.warn(`${LOG_TAG} broadcast poll error`, error);
  }
}

/** Loads the stations (or refreshes what plays) and polls the broadcast while any session is open. */
export function subscribeRadioStationsSession(): () => void {
  const count = RadioStationsStore.getState().sessionRefCount + 1;
  RadioStationsStore.setState({ sessionRefCount: count });
  // Further sessions only raise the count and share the load and the interval of the first.
  if (count === 1) {
    // Neither call is awaited: both catch service failures themselves and report through the store
    // or the console.
    if (RadioStationsStore.getState().hasLoadedOnce) void refreshBroadcastSnapshot();
    else void fetchSystemRadios();
    if (RadioStationsStore.getState().pollTimer === null) {
      // A tick does not load the list, so after a failed first load the ticks return early until a
      // load succeeds.
      const pollTimer = setInterval(() => void refreshBroadcastSnapshot(), RADIO_BROADCAST_POLL_MS);
      RadioStationsStore.setState({ pollTimer });
      console.info(`${LOG_TAG} poll interval started`, { intervalMs: RADIO_BROADCAST_POLL_MS });
    }
  }
  return () => {
    // Each call takes one off the shared count, so a session is to be closed once. The floor of 0
    // covers extra calls, and closers that run after sign-out has already reset the count.
    const left = Math.max(0, RadioStationsStore.getState().sessionRefCount - 1);
    RadioStationsStore.setState({ sessionRefCount: left });
    if (left === 0) pollTimerStop();
  };
}

function pollTimerStop(): void {
  const { pollTimer } = RadioStationsStore.getState();
  // The handle must also be set to null, because a new first session starts an interval only when
  // it finds none.
  if (pollTimer !== null) clearInterval(pollTimer);
  RadioStationsStore.setState({ pollTimer: null });
}

/** Stations belong to the account that signs out. */
export function radioStationsClear(): void {
  // The order matters: the timer is stopped while the store still holds its handle. Resetting the
  // state first would lose the handle and leave the interval running.
  accountGeneration += 1;
  pollTimerStop();
  RadioStationsStore.setState(initialState());
}

/**
 * What to ask the service for: a station by key, or a playlist by id, with radios and plain
 * playlists told apart by `mode`.
 */
export type RadioPlayTarget =
  | { mode: 'station'; stationKey: string }
  | { mode: 'radio-playlist'; playlistId: string }
  | { mode: 'playlist'; playlistId: string };

/**
 * The first code decides: `['SNES', 'NES']` gives SNES, and an empty list gives null.
 */
export const radioStationSystemCode = (station: RadioStation): string | null =>
  Array.isArray(station.systemCodes) && typeof station.systemCodes[0] === 'string'
    ? station.systemCodes[0]
    : null;

/**
 * Trimmed and lowercased, so " Radio-Trovane " still matches the house station.
 */
const slugOf = (station: RadioStation) =>
  typeof station.slug === 'string' ? station.slug.trim().toLowerCase() : '';

export const isHouseRadioStation = (station: RadioStation) => slugOf(station) === 'radio-trovane';

/**
 * The closing hyphen is part of the match: "radio-event-x" counts, "radio-event" does not.
 */
export const isEventRadioStation = (station: RadioStation) => slugOf(station).startsWith('radio-event-');

export const isSpecialRadioStation = (station: RadioStation) =>
  isHouseRadioStation(station) || isEventRadioStation(station);

export const radioStationsByName = (a: RadioStation, b: RadioStation) =>
  String(a.name ?? '').localeCompare(String(b.name ?? ''));

/** The event stations, oldest first, ties by name. */
export function eventRadioStations(stations: readonly RadioStation[]): RadioStation[] {
  // `filter` makes a new array, so sorting leaves the caller's list in its order.
  return stations
    .filter(isEventRadioStation)
    .sort(
      (a, b) =>
        String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? '')) || radioStationsByName(a, b),
    );
}

export function promotedEventRadioStations(stations: readonly RadioStation[]): RadioStation[] {
  return eventRadioStations(stations).filter((s) => s.isPromoted);
}

/** The key a station's tracks are asked by: "trovane" for the house station, else its system code. */
export const radioStationKey = (station: RadioStation): string | null =>
  isHouseRadioStation(station) ? 'trovane' : radioStationSystemCode(station);

export function radioPlayTarget(station: RadioStation): RadioPlayTarget {
  // The type is tested first, so a plain playlist is played by its id even when it has a system
  // code.
  if (station.type !== 'RADIO') return { mode: 'playlist', playlistId: station.id };
  const key = radioStationKey(station);
  // Both conditions are needed: a user's radio with the code SNES is still played by its id, as is
  // a system station without a key.
  if (station.sourceType === 'SYSTEM' && key) return { mode: 'station', stationKey: key };
  return { mode: 'radio-playlist', playlistId: station.id };
}

/** "<title> — <game>", the title falling back to the track's number; null without a record. */
export function radioNowPlayingLabel(nowPlaying: RadioNowPlaying | null | undefined): string | null {
  if (!nowPlaying) return null;
  // A missing index counts as 0, so a record with no title reads "Track 1".
  const index = typeof nowPlaying.trackIndex === 'number' ? nowPlaying.trackIndex : 0;
  const title = String(nowPlaying.trackTitle ?? '').trim() || `Track ${index + 1}`;
  const game = String(nowPlaying.gameTitle ?? '').trim();
  return game ? `${title} — ${game}` : title;
}

const FIXED_DIALS: Record<string, RadioStationDial> = {
  DREAMCAST: { callsign: 'KDRM·DC', frequencyMhz: '94.5', signalBarsLit: 4 },
  NES: { callsign: 'KNES·8B', frequencyMhz: '88.3', signalBarsLit: 3 },
  GENESIS: { callsign: 'KGEN·FM', frequencyMhz: '91.7', signalBarsLit: 4 },
  PS2: { callsign: 'KPS2·HD', frequencyMhz: '96.2', signalBarsLit: 4 },
  SNES: { callsign: 'KSNES·16', frequencyMhz: '89.1', signalBarsLit: 4 },
  SATURN: { callsign: 'KSAT·32', frequencyMhz: '93.8', signalBarsLit: 3 },
  PS1: { callsign: 'KPS1·CD', frequencyMhz: '95.4', signalBarsLit: 4 },
  SMS: { callsign: 'KSMS·8', frequencyMhz: '87.6', signalBarsLit: 3 },
};

/**
 * Supplies the part after the dot in a computed callsign; a code not listed here uses its first
 * four characters, so ATARI2600 becomes "KATAR·ATAR".
 */
const SHORT_NAMES: Record<string, string> = {
  DREAMCAST: 'DC',
  NES: 'NES',
  GENESIS: 'GEN',
  PS2: 'PS2',
  SATURN: 'SAT',
  SNES: 'SNES',
  SMS: 'SMS',
  N64: 'N64',
  PS1: 'PS1',
  GBA: 'GBA',
  GBC: 'GBC',
  GB: 'GB',
};

/** The service's dial record first, else the fixed dial of the system, else one derived from its code. */
export function radioStationDial(systemCode: string, meta?: RadioStationDial | null): RadioStationDial {
  // Taken whole, with no fields filled in from the fixed dial.
  if (meta && typeof meta === 'object') return meta;
  const fixed = FIXED_DIALS[systemCode];
  if (fixed) return fixed;
  // The sum of the character codes depends on the code alone, so a system gets the same dial each
  // time. N64 gives 78 + 54 + 52 = 184, hence 88 + 18.4 = "106.4" and, being even, 3 bars. The
  // frequency stays between 88.0 and 107.9.
  let sum = 0;
  for (const ch of systemCode) sum += ch.charCodeAt(0);
  const short = SHORT_NAMES[systemCode] ?? systemCode.slice(0, 4);
  return {
    callsign: `K${systemCode.slice(0, 4)}·${short}`,
    frequencyMhz: (88 + (sum % 200) / 10).toFixed(1),
    signalBarsLit: 3 + (sum % 2),
  };
}

const STATION_COLORS: Record<string, readonly [string, string]> = {
  DREAMCAST: ['#3a1d6a', '#0c2a4a'],
  NES: ['#7a1d1d', '#1d3a7a'],
  GENESIS: ['#7a2a1d', '#5c3a08'],
  PS2: ['#1e2a6a', '#3a1d6a'],
  SATURN: ['#7c2d12', '#dc2626'],
  SMS: ['#0e7490', '#7c3aed'],
};

/** The two gradient stops of a system's station cards. */
export function radioStationColors(systemCode: string): readonly [string, string] {
  // Codes are matched exactly; one without an entry gets this shared pair.
  return STATION_COLORS[systemCode] ?? ['#3a1a08', '#1a0e1a'];
}
