import type { PlaylistAlbum, PlaylistTrack } from './playlistTrack';

export type LoopMode = 'none' | 'one' | 'all';

/** What an isolated playback puts aside and its restore puts back. */
export interface QueueSaved {
  readonly playlist: readonly PlaylistTrack[];
  /** The order kept while shuffle is on. */
  readonly unshuffled: readonly PlaylistTrack[];
  readonly currentIndex: number;
  readonly currentTrack: PlaylistTrack | null;
  readonly loopMode: LoopMode;
  readonly isShuffled: boolean;
}

export interface QueueState extends QueueSaved {
  /** Saved by the first of a run of isolated playbacks; `track` is the one played isolated last. */
  readonly isolated: { readonly saved: QueueSaved; readonly track: PlaylistTrack } | null;
}

/**
 * What the audio element must do after a step. "cue": the current track becomes its source without
 * starting; "pause": pause, then cue; "play": load the track (from the offset when given) and start it.
 */
export type ElementStep =
  | { readonly action: 'keep' }
  | { readonly action: 'cue' }
  | { readonly action: 'pause' }
  | { readonly action: 'play'; readonly track: PlaylistTrack; readonly startOffsetSec?: number };

export interface QueueStep {
  readonly state: QueueState;
  readonly element: ElementStep;
  /** The player controls' visibility afterwards; absent when the step leaves it. */
  readonly playerControls?: boolean;
}

export interface QueueAddOptions {
  showPlayerControls?: boolean;
  isolated?: boolean;
}

export interface RadioLoadOptions {
  startIndex?: number;
  startOffsetSec?: number;
}

export const QUEUE_EMPTY: QueueState = Object.freeze({
  playlist: [],
  unshuffled: [],
  currentIndex: 0,
  currentTrack: null,
  loopMode: 'none',
  isShuffled: false,
  isolated: null,
});

const KEEP: ElementStep = { action: 'keep' };
const CUE: ElementStep = { action: 'cue' };
const PAUSE: ElementStep = { action: 'pause' };

export const hasFile = (track: PlaylistTrack): boolean => typeof track.file === 'string' && track.file !== '';
export const hasId = (track: PlaylistTrack): boolean =>
  track.id !== undefined && track.id !== null && String(track.id) !== '';
/** Ids are compared as texts: older records carry numbers. */
export const sameId = (a: PlaylistTrack | null, b: PlaylistTrack | null): boolean =>
  !!a && !!b && String(a.id) === String(b.id);
const indexOfId = (list: readonly PlaylistTrack[], id: string | number) =>
  list.findIndex((track) => String(track.id) === String(id));
const controlsShownBy = (autoShowPlayerControls: boolean) =>
  autoShowPlayerControls ? { playerControls: true } : {};

/** A uniformly random order (Fisher-Yates over a copy). */
export function shuffledCopy<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

const LOOP_NEXT: Record<LoopMode, LoopMode> = { none: 'one', one: 'all', all: 'none' };

export const loopModeNext = (mode: LoopMode): LoopMode => LOOP_NEXT[mode];

export function queueLoopModeSet(state: QueueState, loopMode: LoopMode): QueueStep {
  return { state: { ...state, loopMode }, element: KEEP };
}

/** Appends one track with a file that is not queued yet; the first of an empty queue becomes current. */
export function queueTrackAdd(
  state: QueueState,
  track: PlaylistTrack,
  autoShowPlayerControls: boolean,
): QueueStep & { answer: boolean } {
  if (!hasFile(track) || indexOfId(state.playlist, track.id) >= 0)
    return { state, element: KEEP, answer: false };
  const first = state.playlist.length === 0;
  return {
    state: {
      ...state,
      playlist: [...state.playlist, track],
      ...(first && { currentIndex: 0, currentTrack: track }),
    },
    element: first ? CUE : KEEP,
    ...controlsShownBy(autoShowPlayerControls),
    answer: true,
  };
}

/** Appends the album's tracks with an id and a file that are not queued, each told its album. */
export function queueAlbumAdd(
  state: QueueState,
  album: PlaylistAlbum,
  autoShowPlayerControls: boolean,
): QueueStep & { answer: number } {
  const tracks = Array.isArray(album.tracks) ? (album.tracks as readonly PlaylistTrack[]) : [];
  const taken = new Set(state.playlist.map((track) => String(track.id)));
  const added: PlaylistTrack[] = [];
  for (const track of tracks) {
    if (!hasId(track) || !hasFile(track) || taken.has(String(track.id))) continue;
    // An id twice in one album is queued once: ids are unique within a queue.
    taken.add(String(track.id));
    added.push({ ...track, album });
  }
  if (added.length === 0) return { state, element: KEEP, answer: 0 };
  const first = state.playlist.length === 0;
  return {
    state: {
      ...state,
      loopMode: 'all',
      playlist: [...state.playlist, ...added],
      ...(first && { currentIndex: 0, currentTrack: added[0]! }),
    },
    element: first ? CUE : KEEP,
    ...controlsShownBy(autoShowPlayerControls),
    answer: added.length,
  };
}

const savedOf = ({ playlist, unshuffled, currentIndex, currentTrack, loopMode, isShuffled }: QueueState) => ({
  playlist,
  unshuffled,
  currentIndex,
  currentTrack,
  loopMode,
  isShuffled,
});

/** Plays a track now: the queued record of its id, else the track appended; alone when isolated. */
export function queueTrackAddAndPlay(
  state: QueueState,
  track: PlaylistTrack,
  options: QueueAddOptions | undefined,
  autoShowPlayerControls: boolean,
): QueueStep {
  if (!hasFile(track)) return { state, element: KEEP };
  const wanted = options?.showPlayerControls;
  const playerControls = wanted === true || (wanted === undefined && autoShowPlayerControls);
  if (options?.isolated === true) {
    return {
      state: {
        playlist: [track],
        unshuffled: [],
        currentIndex: 0,
        currentTrack: track,
        loopMode: 'none',
        isShuffled: false,
        // A second isolated playback keeps the first one's snapshot.
        isolated: { saved: state.isolated?.saved ?? savedOf(state), track },
      },
      element: { action: 'play', track },
      playerControls,
    };
  }
  const at = indexOfId(state.playlist, track.id);
  if (at >= 0) return { ...playAt(state, at), playerControls };
  const playlist = [...state.playlist, track];
  return {
    state: { ...state, playlist, currentIndex: state.playlist.length, currentTrack: track },
    element: { action: 'play', track },
    playerControls,
  };
}

/** Puts back the queue saved by the first isolated playback, paused on its current track. */
export function queueIsolatedRestore(state: QueueState): QueueStep {
  if (!state.isolated) return { state, element: KEEP };
  return { state: { ...state.isolated.saved, isolated: null }, element: PAUSE };
}

function playAt(state: QueueState, at: number): QueueStep {
  const track = state.playlist[at]!;
  return { state: { ...state, currentIndex: at, currentTrack: track }, element: { action: 'play', track } };
}

export function queueTrackNext(state: QueueState): QueueStep {
  const count = state.playlist.length;
  return count === 0 ? { state, element: KEEP } : playAt(state, (state.currentIndex + 1) % count);
}

export function queueTrackPrevious(state: QueueState): QueueStep {
  const count = state.playlist.length;
  return count === 0 ? { state, element: KEEP } : playAt(state, (state.currentIndex - 1 + count) % count);
}

export function queueTrackSet(state: QueueState, index: number): QueueStep {
  if (!Number.isInteger(index) || index < 0 || index >= state.playlist.length)
    return { state, element: KEEP };
  return playAt(state, index);
}

/** Removes one track; removing the current one pauses on the track that takes its place. */
export function queueTrackRemove(state: QueueState, id: string | number): QueueStep {
  const at = indexOfId(state.playlist, id);
  if (at < 0) return { state, element: KEEP };
  const playlist = state.playlist.filter((_, i) => i !== at);
  if (playlist.length === 0)
    return { state: { ...state, playlist, currentIndex: 0, currentTrack: null }, element: PAUSE };
  if (at < state.currentIndex)
    return { state: { ...state, playlist, currentIndex: state.currentIndex - 1 }, element: KEEP };
  if (at > state.currentIndex) return { state: { ...state, playlist }, element: KEEP };
  const next = Math.min(at, playlist.length - 1);
  return { state: { ...state, playlist, currentIndex: next, currentTrack: playlist[next]! }, element: PAUSE };
}

/** Empties the queue; the loop mode and an isolated snapshot stay. */
export function queueTrackClear(state: QueueState): QueueStep {
  return {
    state: { ...state, playlist: [], unshuffled: [], currentIndex: 0, currentTrack: null, isShuffled: false },
    element: PAUSE,
  };
}

/**
 * The order turning shuffle off gives: the order saved when it was turned on, less the tracks no
 * longer queued, then the tracks queued since, in queue order.
 */
function unshuffledOrder(state: QueueState): PlaylistTrack[] {
  const queued = new Set(state.playlist.map((track) => String(track.id)));
  const saved = new Set(state.unshuffled.map((track) => String(track.id)));
  return [
    ...state.unshuffled.filter((track) => queued.has(String(track.id))),
    ...state.playlist.filter((track) => !saved.has(String(track.id))),
  ];
}

/** Turns shuffle on (a random order) or off (the order from before); either way paused on the first. */
export function queueShuffle(state: QueueState, random: () => number = Math.random): QueueStep {
  const playlist = state.isShuffled ? unshuffledOrder(state) : shuffledCopy(state.playlist, random);
  return {
    state: {
      ...state,
      playlist,
      unshuffled: state.isShuffled ? [] : [...state.playlist],
      isShuffled: !state.isShuffled,
      currentIndex: 0,
      currentTrack: playlist[0] ?? null,
    },
    element: PAUSE,
  };
}

/** Replaces the queue with a radio's tracks that have a file, looping, and plays from the given place. */
export function queueRadioLoad(
  state: QueueState,
  tracks: readonly PlaylistTrack[],
  options: RadioLoadOptions | undefined,
  autoShowPlayerControls: boolean,
): QueueStep {
  const playlist = tracks.filter(hasFile);
  const base = { ...state, unshuffled: [], isShuffled: false };
  if (playlist.length === 0)
    return { state: { ...base, playlist, currentIndex: 0, currentTrack: null }, element: PAUSE };
  const wanted = options?.startIndex;
  const index = Math.min(
    playlist.length - 1,
    Math.max(0, typeof wanted === 'number' && Number.isFinite(wanted) ? Math.trunc(wanted) : 0),
  );
  const seeks = options !== undefined && (wanted != null || options.startOffsetSec != null);
  const track = playlist[index]!;
  return {
    state: { ...base, loopMode: 'all', playlist, currentIndex: index, currentTrack: track },
    element: { action: 'play', track, ...(seeks && { startOffsetSec: options.startOffsetSec ?? 0 }) },
    ...controlsShownBy(autoShowPlayerControls),
  };
}

/**
 * The current track played to its end. In "one" the element repeats it by itself; the isolated
 * snapshot comes back only when the isolated track is the one that ended.
 */
export function queueTrackEnd(state: QueueState): QueueStep {
  if (state.loopMode === 'one') return { state, element: KEEP };
  if (state.isolated && sameId(state.isolated.track, state.currentTrack)) return queueIsolatedRestore(state);
  if (state.loopMode === 'all') return queueTrackNext(state);
  return { state, element: PAUSE };
}
