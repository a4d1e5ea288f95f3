import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { errorText, logLine } from '../contexts/logLine';
import { audioLevelSet, audioRestart, audioSourceSet } from './audioElement';
import { MusicPlayerStore } from './MusicPlayerStore';
import type { PlaylistTrack, PlaylistTrackRating } from './playlistTrack';

export type { PlaylistTrack } from './playlistTrack';
export { isHalloweenRadioTrack } from './playlistTrack';

export type LoopMode = 'none' | 'one' | 'all';

/** Dispatched on the window by the title bar's music button. */
export const TITLEBAR_AUDIO_TOGGLE_EVENT = 'trovane:titlebar-audio-toggle';

export interface PlaylistContextValue {
  audioPlayer: HTMLAudioElement | null;
  isPlaying: boolean;
  isMuted: boolean;
  isShuffled: boolean;
  /** 0 to 100. */
  volume: number;
  /** Seconds. */
  elapsedTime: number;
  loopMode: LoopMode;
  playlist: PlaylistTrack[];
  playlistCurrentTrack: PlaylistTrack | null;
  playlistCurrentTrackUserRating: PlaylistTrackRating;
  playlistCurrentTrackRatingIsUpdating: boolean;
  playerControlsIsVisible: boolean;
  playlistControlsIsVisible: boolean;
  playerPlayPause(): void;
  playerVolumeUpdate(volume: number): void;
  playerToggleLoop(): void;
  playerToggleMute(): void;
  playerControlsHide(): void;
  /** Flips the player controls' visibility, or sets it when given. */
  playerControlsToggle(visible?: boolean): void;
  playerSetLoopMode(mode: LoopMode): void;
  /** The index of the current track in the queue; 0 with none. */
  playlistCurrentTrackIndex: number;
  playlistTrackNext(): void;
  playlistTrackPrevious(): void;
  playlistShuffle(): void;
  playlistTrackClear(): void;
  playlistTrackRemove(trackId: string | number): void;
  /** Plays the queue entry at that index from its start. */
  playlistTrackSet(index: number): void;
  playlistCurrentTrackRatingUpdate(rating: 'LIKE' | 'DISLIKE'): Promise<void>;
  playlistControlsHide(): void;
  /** Replaces the queue with a station's tracks (those with a file), looping, from a given position. */
  playlistLoadRadioTracks(
    tracks: readonly PlaylistTrack[],
    options?: { startIndex?: number; startOffsetSec?: number },
  ): void;
  playerControlsShow(): void;
  playlistControlsToggle(): void;
  discoveryControlsHide(): void;
  playlistTrackAddAndPlay(tracks: PlaylistTrack | readonly PlaylistTrack[]): void;
  /** Queues one track with a file that is not queued yet; the first of an empty queue becomes current, paused. */
  playlistTrackAdd(track: PlaylistTrack): boolean;
}

const nothing = () => {};

const SILENT: PlaylistContextValue = Object.freeze({
  audioPlayer: null,
  isPlaying: false,
  isMuted: false,
  isShuffled: false,
  volume: 100,
  elapsedTime: 0,
  loopMode: 'none' as LoopMode,
  playlist: [],
  playlistCurrentTrack: null,
  playlistCurrentTrackUserRating: null,
  playlistCurrentTrackRatingIsUpdating: false,
  playerControlsIsVisible: false,
  playlistControlsIsVisible: false,
  playerPlayPause: nothing,
  playerVolumeUpdate: nothing,
  playerToggleLoop: nothing,
  playerToggleMute: nothing,
  playerControlsHide: nothing,
  playerControlsToggle: nothing,
  playerSetLoopMode: nothing,
  playlistCurrentTrackIndex: 0,
  playlistTrackNext: nothing,
  playlistTrackPrevious: nothing,
  playlistShuffle: nothing,
  playlistTrackClear: nothing,
  playlistTrackRemove: nothing,
  playlistTrackSet: nothing,
  playlistCurrentTrackRatingUpdate: async () => {},
  playlistControlsHide: nothing,
  playlistLoadRadioTracks: nothing,
  playerControlsShow: nothing,
  playlistControlsToggle: nothing,
  discoveryControlsHide: nothing,
  playlistTrackAddAndPlay: nothing,
  playlistTrackAdd: () => false,
});

export const PlaylistContext = createContext<PlaylistContextValue | null>(null);

const LOOP_NEXT: Record<LoopMode, LoopMode> = { none: 'one', one: 'all', all: 'none' };

const sameTrack = (a: PlaylistTrack, b: PlaylistTrack) => String(a.id) === String(b.id);

/** A uniformly random order (Fisher-Yates over a copy). */
export function shuffledCopy<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/** A playlist with one audio element: the queue, transport, volume, loop, shuffle and ratings. */
export function PlaylistProvider({
  children,
  autoShowPlayerControls = true,
}: {
  children?: ReactNode;
  autoShowPlayerControls?: boolean;
}) {
  const [audio] = useState<HTMLAudioElement | null>(() =>
    typeof Audio === 'undefined' ? null : new Audio(),
  );
  const [playlist, setPlaylist] = useState<PlaylistTrack[]>([]);
  // The order kept aside while shuffle is on.
  const unshuffled = useRef<PlaylistTrack[]>([]);
  // Whether the next change of the current track starts it; the operations that pause set it off.
  const startOnChange = useRef(true);
  const [index, setIndex] = useState(-1);
  const [isPlaying, setIsPlaying] = useState(false);
  const [isMuted, setIsMuted] = useState(false);
  const [isShuffled, setIsShuffled] = useState(false);
  const [volume, setVolume] = useState(100);
  const [elapsedTime, setElapsedTime] = useState(0);
  const [loopMode, setLoopMode] = useState<LoopMode>('none');
  // Keyed by track, so that a new track starts unrated without a reset inside an effect.
  const [ratingOf, setRatingOf] = useState<{ key: string; rating: PlaylistTrackRating }>({
    key: '',
    rating: null,
  });
  const [ratingUpdating, setRatingUpdating] = useState(false);
  const [playerControlsIsVisible, setPlayerControlsVisible] = useState(false);
  const [playlistControlsIsVisible, setPlaylistControlsVisible] = useState(false);
  const [, setDiscoveryVisible] = useState(false);

  const current = playlist[index] ?? null;
  const currentKey = current ? String(current.id) : '';
  const rating = ratingOf.key === currentKey ? ratingOf.rating : null;
  const state = useRef({ playlist, index, loopMode, isShuffled });
  useLayoutEffect(() => {
    state.current = { playlist, index, loopMode, isShuffled };
  }, [playlist, index, loopMode, isShuffled]);

  const play = useCallback(() => {
    if (!audio) return;
    void audio.play().catch((error: unknown) => {
      // A refused start (no user gesture yet) leaves the player paused, not broken.
      setIsPlaying(false);
      logLine('warn', `[PlaylistProvider] Playback did not start: ${errorText(error)}`);
    });
  }, [audio]);

  // A shuffled queue is itself in the random order, so stepping is the same either way.
  const stepIndex = useCallback((direction: 1 | -1, wrap: boolean): number | null => {
    const { playlist: list, index: at } = state.current;
    if (list.length === 0) return null;
    const next = at + direction;
    if (next >= 0 && next < list.length) return next;
    return wrap ? (next + list.length) % list.length : null;
  }, []);

  // The current track's audio.
  // Album and playlist records carry their audio address as `file`.
  const currentUrl = current?.url ?? current?.file ?? '';
  useEffect(() => {
    if (!audio || !currentKey) return;
    audioSourceSet(audio, currentUrl);
    if (startOnChange.current) play();
    startOnChange.current = true;
  }, [audio, currentKey, currentUrl, play]);

  useEffect(() => {
    if (!audio) return;
    const onPlay = () => setIsPlaying(true);
    const onPause = () => setIsPlaying(false);
    const onTime = () => setElapsedTime(audio.currentTime || 0);
    const onEnded = () => {
      const { loopMode: loop } = state.current;
      if (loop === 'one') {
        audioRestart(audio);
        play();
        return;
      }
      const next = stepIndex(1, loop === 'all');
      if (next === null) setIsPlaying(false);
      else if (next === state.current.index) {
        audioRestart(audio);
        play();
      } else {
        startOnChange.current = true;
        setIndex(next);
      }
    };
    audio.addEventListener('play', onPlay);
    audio.addEventListener('pause', onPause);
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('ended', onEnded);
    return () => {
      audio.removeEventListener('play', onPlay);
      audio.removeEventListener('pause', onPause);
      audio.removeEventListener('timeupdate', onTime);
      audio.removeEventListener('ended', onEnded);
    };
  }, [audio, play, stepIndex]);

  useEffect(() => {
    if (!audio) return;
    audioLevelSet(audio, volume, isMuted);
  }, [audio, volume, isMuted]);

  // The silence of an unmounted player: nothing keeps playing behind a page that left.
  useEffect(
    () => () => {
      audio?.pause();
    },
    [audio],
  );

  // The rating of the track now playing.
  useEffect(() => {
    if (!currentKey) return;
    let ended = false;
    void (async () => {
      try {
        const answer: unknown = await globalThis.ipc.apiTrovane.albumTrackRatingGet(currentKey);
        const value =
          typeof answer === 'object' && answer !== null ? (answer as { rating?: unknown }).rating : answer;
        if (!ended)
          setRatingOf({ key: currentKey, rating: value === 'LIKE' || value === 'DISLIKE' ? value : null });
      } catch {
        // No rating known: the thumbs show unset.
      }
    })();
    return () => {
      ended = true;
    };
  }, [currentKey]);

  // The title bar reads the queue's length and the controls' visibility from here.
  useEffect(() => {
    MusicPlayerStore.setState({ playlistTrackCount: playlist.length, playerControlsIsVisible });
  }, [playlist.length, playerControlsIsVisible]);
  useEffect(
    () => () => MusicPlayerStore.setState({ playlistTrackCount: 0, playerControlsIsVisible: false }),
    [],
  );

  useEffect(() => {
    const toggle = () => setPlayerControlsVisible((visible) => !visible);
    window.addEventListener(TITLEBAR_AUDIO_TOGGLE_EVENT, toggle);
    return () => window.removeEventListener(TITLEBAR_AUDIO_TOGGLE_EVENT, toggle);
  }, []);

  const playerPlayPause = useCallback(() => {
    if (!audio || state.current.playlist.length === 0) return;
    if (audio.paused) play();
    else audio.pause();
  }, [audio, play]);

  const playerVolumeUpdate = useCallback((value: number) => {
    setVolume(Math.round(Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0))));
  }, []);

  /** Makes the entry at `at` current and plays it from its start. */
  const playAt = useCallback(
    (at: number) => {
      startOnChange.current = true;
      if (at === state.current.index && audio) {
        audioRestart(audio);
        play();
      }
      setIndex(at);
    },
    [audio, play],
  );

  const playlistTrackNext = useCallback(() => {
    const next = stepIndex(1, true);
    if (next !== null) playAt(next);
  }, [stepIndex, playAt]);

  const playlistTrackPrevious = useCallback(() => {
    const previous = stepIndex(-1, true);
    if (previous !== null) playAt(previous);
  }, [stepIndex, playAt]);

  const playlistTrackSet = useCallback(
    (at: number) => {
      if (!Number.isInteger(at) || at < 0 || at >= state.current.playlist.length) return;
      playAt(at);
    },
    [playAt],
  );

  const pause = useCallback(() => {
    audio?.pause();
    setIsPlaying(false);
  }, [audio]);

  /** A new queue and current index that do not start playing. */
  const queueSetPaused = useCallback(
    (list: PlaylistTrack[], at: number) => {
      startOnChange.current = false;
      state.current = { ...state.current, playlist: list, index: at };
      setPlaylist(list);
      setIndex(at);
      pause();
    },
    [pause],
  );

  const playlistTrackRemove = useCallback(
    (trackId: string | number) => {
      const { playlist: list, index: at } = state.current;
      const removed = list.findIndex((t) => String(t.id) === String(trackId));
      if (removed < 0) return;
      const next = list.filter((_, i) => i !== removed);
      if (next.length === 0) return queueSetPaused(next, -1);
      if (removed === at) return queueSetPaused(next, Math.min(removed, next.length - 1));
      const kept = removed < at ? at - 1 : at;
      state.current = { ...state.current, playlist: next, index: kept };
      setPlaylist(next);
      setIndex(kept);
    },
    [queueSetPaused],
  );

  const playlistTrackClear = useCallback(() => {
    unshuffled.current = [];
    setIsShuffled(false);
    queueSetPaused([], -1);
  }, [queueSetPaused]);

  const playlistLoadRadioTracks = useCallback(
    (tracks: readonly PlaylistTrack[], options: { startIndex?: number; startOffsetSec?: number } = {}) => {
      const list = tracks
        .filter((track) => typeof track.file === 'string' && track.file !== '')
        .map((track) => ({ ...track, url: track.url ?? track.file }));
      if (list.length === 0) {
        audio?.pause();
        playlistTrackClear();
        return;
      }
      const wanted = Number.isInteger(options.startIndex) ? (options.startIndex as number) : 0;
      const at = Math.min(list.length - 1, Math.max(0, wanted));
      unshuffled.current = [];
      setIsShuffled(false);
      setLoopMode('all');
      state.current = { ...state.current, playlist: list, index: -1, loopMode: 'all', isShuffled: false };
      setPlaylist(list);
      const offset = options.startOffsetSec;
      if (audio && typeof offset === 'number' && Number.isFinite(offset) && offset > 0) {
        // The position applies once the new track's length is known.
        const seek = () => {
          audio.removeEventListener('loadedmetadata', seek);
          audio.currentTime = offset;
        };
        audio.addEventListener('loadedmetadata', seek);
      }
      playAt(at);
      if (autoShowPlayerControls) setPlayerControlsVisible(true);
    },
    [audio, autoShowPlayerControls, playAt, playlistTrackClear],
  );

  const playlistShuffle = useCallback(() => {
    const { playlist: list, isShuffled: shuffled } = state.current;
    let next: PlaylistTrack[];
    if (shuffled) {
      next = [...unshuffled.current];
      unshuffled.current = [];
    } else {
      unshuffled.current = [...list];
      next = shuffledCopy(list);
    }
    setIsShuffled(!shuffled);
    queueSetPaused(next, next.length > 0 ? 0 : -1);
  }, [queueSetPaused]);

  const ratingBusy = useRef(false);
  const playlistCurrentTrackRatingUpdate = useCallback(
    async (wanted: 'LIKE' | 'DISLIKE') => {
      if (!currentKey || ratingBusy.current) return;
      const next = rating === wanted ? null : wanted;
      ratingBusy.current = true;
      setRatingUpdating(true);
      try {
        await globalThis.ipc.apiTrovane.albumTrackRatingPut(currentKey, next);
        setRatingOf({ key: currentKey, rating: next });
      } catch (error) {
        logLine('error', `[PlaylistProvider] Track rating failed: ${errorText(error)}`);
      } finally {
        ratingBusy.current = false;
        setRatingUpdating(false);
      }
    },
    [currentKey, rating],
  );

  const playlistTrackAddAndPlay = useCallback(
    (tracks: PlaylistTrack | readonly PlaylistTrack[]) => {
      const given = (Array.isArray(tracks) ? tracks : [tracks]) as PlaylistTrack[];
      const first = given[0];
      if (!first) return;
      const list = state.current.playlist;
      const added = given.filter((t) => !list.some((kept) => sameTrack(kept, t)));
      const nextList = [...list, ...added];
      state.current = { ...state.current, playlist: nextList };
      const at = nextList.findIndex((t) => sameTrack(t, first));
      setPlaylist(nextList);
      playAt(at);
      if (autoShowPlayerControls) setPlayerControlsVisible(true);
    },
    [autoShowPlayerControls, playAt],
  );

  const playlistTrackAdd = useCallback(
    (track: PlaylistTrack): boolean => {
      if (typeof track.file !== 'string' || track.file === '') return false;
      const { playlist: list, index: at } = state.current;
      if (list.some((kept) => sameTrack(kept, track))) return false;
      const next = [...list, { ...track, url: track.url ?? track.file }];
      const first = list.length === 0;
      // The first track of an empty queue takes the element's source but does not start.
      if (first) startOnChange.current = false;
      state.current = { ...state.current, playlist: next, index: first ? 0 : at };
      setPlaylist(next);
      if (first) setIndex(0);
      if (autoShowPlayerControls) setPlayerControlsVisible(true);
      return true;
    },
    [autoShowPlayerControls],
  );

  const value = useMemo<PlaylistContextValue>(
    () => ({
      audioPlayer: audio,
      isPlaying,
      isMuted,
      isShuffled,
      volume,
      elapsedTime,
      loopMode,
      playlist,
      playlistCurrentTrack: current,
      playlistCurrentTrackUserRating: rating,
      playlistCurrentTrackRatingIsUpdating: ratingUpdating,
      playerControlsIsVisible,
      playlistControlsIsVisible,
      playerPlayPause,
      playerVolumeUpdate,
      playerToggleLoop: () => setLoopMode((mode) => LOOP_NEXT[mode]),
      playerToggleMute: () => setIsMuted((muted) => !muted),
      playerControlsHide: () => setPlayerControlsVisible(false),
      playerControlsToggle: (visible?: boolean) =>
        setPlayerControlsVisible((shown) => (visible === undefined ? !shown : visible)),
      playerSetLoopMode: (mode: LoopMode) => setLoopMode(mode),
      playlistCurrentTrackIndex: Math.max(0, index),
      playlistTrackNext,
      playlistTrackPrevious,
      playlistShuffle,
      playlistTrackClear,
      playlistTrackRemove,
      playlistTrackSet,
      playlistCurrentTrackRatingUpdate,
      playlistControlsHide: () => setPlaylistControlsVisible(false),
      playlistControlsToggle: () => setPlaylistControlsVisible((on) => !on),
      discoveryControlsHide: () => setDiscoveryVisible(false),
      playlistTrackAddAndPlay,
      playlistTrackAdd,
      playlistLoadRadioTracks,
      playerControlsShow: () => setPlayerControlsVisible(true),
    }),
    [
      audio,
      isPlaying,
      isMuted,
      isShuffled,
      volume,
      elapsedTime,
      loopMode,
      playlist,
      current,
      rating,
      ratingUpdating,
      playerControlsIsVisible,
      playlistControlsIsVisible,
      playerPlayPause,
      playerVolumeUpdate,
      index,
      playlistTrackNext,
      playlistTrackPrevious,
      playlistShuffle,
      playlistTrackClear,
      playlistTrackRemove,
      playlistTrackSet,
      playlistCurrentTrackRatingUpdate,
      playlistTrackAddAndPlay,
      playlistTrackAdd,
      playlistLoadRadioTracks,
    ],
  );

  return <PlaylistContext.Provider value={value}>{children}</PlaylistContext.Provider>;
}

/** The nearest playlist; silent outside any. */
export function usePlaylist(): PlaylistContextValue {
  return useContext(PlaylistContext) ?? SILENT;
}
