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
  playlistTrackNext(): void;
  playlistTrackPrevious(): void;
  playlistShuffle(): void;
  playlistCurrentTrackRatingUpdate(rating: 'LIKE' | 'DISLIKE'): Promise<void>;
  playlistControlsHide(): void;
  playlistControlsToggle(): void;
  discoveryControlsHide(): void;
  playlistTrackAddAndPlay(tracks: PlaylistTrack | readonly PlaylistTrack[]): void;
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
  playlistTrackNext: nothing,
  playlistTrackPrevious: nothing,
  playlistShuffle: nothing,
  playlistCurrentTrackRatingUpdate: async () => {},
  playlistControlsHide: nothing,
  playlistControlsToggle: nothing,
  discoveryControlsHide: nothing,
  playlistTrackAddAndPlay: nothing,
});

export const PlaylistContext = createContext<PlaylistContextValue | null>(null);

const LOOP_NEXT: Record<LoopMode, LoopMode> = { none: 'one', one: 'all', all: 'none' };

const sameTrack = (a: PlaylistTrack, b: PlaylistTrack) => String(a.id) === String(b.id);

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

  const stepIndex = useCallback((direction: 1 | -1, wrap: boolean): number | null => {
    const { playlist: list, index: at, isShuffled: shuffled } = state.current;
    if (list.length === 0) return null;
    if (shuffled && list.length > 1) {
      let pick = at;
      while (pick === at) pick = Math.floor(Math.random() * list.length);
      return pick;
    }
    const next = at + direction;
    if (next >= 0 && next < list.length) return next;
    return wrap ? (next + list.length) % list.length : null;
  }, []);

  // The current track's audio.
  const currentUrl = current?.url ?? '';
  useEffect(() => {
    if (!audio || !currentKey) return;
    audioSourceSet(audio, currentUrl);
    play();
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
      } else setIndex(next);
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

  const playlistTrackNext = useCallback(() => {
    const next = stepIndex(1, true);
    if (next !== null) setIndex(next);
  }, [stepIndex]);

  const playlistTrackPrevious = useCallback(() => {
    const previous = stepIndex(-1, true);
    if (previous !== null) setIndex(previous);
  }, [stepIndex]);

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
      if (at === state.current.index && audio) {
        audioRestart(audio);
        play();
      }
      setIndex(at);
      if (autoShowPlayerControls) setPlayerControlsVisible(true);
    },
    [audio, autoShowPlayerControls, play],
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
      playlistTrackNext,
      playlistTrackPrevious,
      playlistShuffle: () => setIsShuffled((on) => !on),
      playlistCurrentTrackRatingUpdate,
      playlistControlsHide: () => setPlaylistControlsVisible(false),
      playlistControlsToggle: () => setPlaylistControlsVisible((on) => !on),
      discoveryControlsHide: () => setDiscoveryVisible(false),
      playlistTrackAddAndPlay,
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
      playlistTrackNext,
      playlistTrackPrevious,
      playlistCurrentTrackRatingUpdate,
      playlistTrackAddAndPlay,
    ],
  );

  return <PlaylistContext.Provider value={value}>{children}</PlaylistContext.Provider>;
}

/** The nearest playlist; silent outside any. */
export function usePlaylist(): PlaylistContextValue {
  return useContext(PlaylistContext) ?? SILENT;
}
