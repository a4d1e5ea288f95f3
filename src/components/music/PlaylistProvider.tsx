/*
 * Provides music playback through React context, driving one audio element from a queue. An
 * operation passes the latest queue to a rule from `playlistQueue`, and `apply` stores the
 * resulting state and makes the element load, pause or change source to match. The element's own
 * events flow back: play and pause update the playing flag, and a time report at the end of a
 * track asks the queue rules for the next step. Refs hold the live queue, element and playing
 * flag, so calls made between renders build on each other, while the matching React state feeds
 * the consumers of `usePlaylist`.
 */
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
import { appEventRecord } from '../achievements/appEventRecord';
import { useGamePlay } from '../gamePlay/GamePlayContext';
import { EntityType, EventSourceType, EventType, type TrackRating } from '../../services/sharedEnums';
import { audioSeek, audioSeekBy, audioSettingsSet, audioSourceFollow } from './audioElement';
import { MusicPlayerStore } from './MusicPlayerStore';
import {
  hasFile,
  hasId,
  loopModeNext,
  QUEUE_EMPTY,
  queueAlbumAdd,
  queueIsolatedRestore,
  queueLoopModeSet,
  queueRadioLoad,
  queueShuffle,
  queueTrackAdd,
  queueTrackAddAndPlay,
  queueTrackClear,
  queueTrackEnd,
  queueTrackNext,
  queueTrackPrevious,
  queueTrackRemove,
  queueTrackSet,
  type LoopMode,
  type QueueAddOptions,
  type QueueState,
  type QueueStep,
  type RadioLoadOptions,
} from './playlistQueue';
import type { PlaylistAlbum, PlaylistTrack, PlaylistTrackRating } from './playlistTrack';
import { startPositionOf, TrackLoader } from './trackLoader';
import { useTrackRating } from './useTrackRating';

export type { PlaylistAlbum, PlaylistTrack } from './playlistTrack';
export { isHalloweenRadioTrack } from './playlistTrack';
export type { LoopMode, QueueAddOptions, RadioLoadOptions } from './playlistQueue';

/** Dispatched on the window by the title bar's music button. */
export const TITLEBAR_AUDIO_TOGGLE_EVENT = 'trovane:titlebar-audio-toggle';
export const SKIP_SECONDS = 5;

/**
 * The two add methods answer at once from the queue rule. Methods that return a promise pass on
 * the loader's promise when a track is loaded, and an already resolved one when nothing has to
 * load.
 */
export interface PlaylistContextValue {
  audioPlayer: HTMLAudioElement | null;
  playerPlayPause(): void;
  playerSkipBack(): void;
  playerSkipForward(): void;
  playerToggleLoop(): void;
  playerSetLoopMode(mode: LoopMode): void;
  playerToggleMute(): void;
  /** 0 to 100. */
  playerVolumeUpdate(volume: number): void;
  playerControlsShow(): void;
  playerControlsHide(): void;
  /** Flips the player controls' visibility, or sets it when given. */
  playerControlsToggle(visible?: boolean): void;
  playerControlsIsVisible: boolean;
  /** 0 to 100. */
  volume: number;
  isPlaying: boolean;
  isMuted: boolean;
  isShuffled: boolean;
  /** Seconds. */
  elapsedTime: number;
  loopMode: LoopMode;
  playlist: readonly PlaylistTrack[];
  playlistTrackAdd(track: PlaylistTrack): boolean;
  playlistAlbumAdd(album: PlaylistAlbum): number;
  playlistTrackAddAndPlay(track: PlaylistTrack, options?: QueueAddOptions): Promise<void>;
  playlistIsolatedPlaybackRestore(): void;
  playlistTrackRemove(trackId: string | number): void;
  playlistTrackClear(): void;
  playlistTrackNext(): Promise<void>;
  playlistTrackPrevious(): Promise<void>;
  playlistTrackSet(index: number): Promise<void>;
  playlistShuffle(): void;
  playlistControlsHide(): void;
  playlistControlsToggle(visible?: boolean): void;
  playlistCurrentTrack: PlaylistTrack | null;
  playlistCurrentTrackUserRating: PlaylistTrackRating;
  playlistCurrentTrackRatingUpdate(rating: TrackRating): Promise<void>;
  playlistCurrentTrackRatingIsUpdating: boolean;
  playlistCurrentTrackIndex: number;
  playlistControlsIsVisible: boolean;
  playlistLoadRadioTracks(tracks: readonly PlaylistTrack[], options?: RadioLoadOptions): Promise<void>;
  discoveryControlsHide(): void;
  discoveryControlsToggle(visible?: boolean): void;
  discoveryControlsIsVisible: boolean;
}

/**
 * The null default marks the absence of a provider, which `usePlaylist` turns into an error.
 */
export const PlaylistContext = createContext<PlaylistContextValue | null>(null);

/**
 * Builds a state updater: `toggled()` flips the shown value, `toggled(false)` hides whatever was
 * shown. As an updater it works on pending state, so two flips before a render cancel out.
 */
const toggled = (visible?: boolean) => (shown: boolean) => (visible === undefined ? !shown : visible);

/**
 * Sends a play event whose uid depends on the track id alone, so two plays of track 7 both carry
 * `track-play-7`. A failed record is swallowed, since it must not disturb playback.
 */
function trackPlayRecord(track: PlaylistTrack): void {
  if (!hasId(track)) return;
  const id = String(track.id);
  void appEventRecord({
    uid: `track-play-${id}`,
    source: EventSourceType.APP,
    event: EventType.TRACK_PLAY,
    entityType: EntityType.TRACK,
    entityId: id,
  }).catch(() => undefined);
}

export interface PlaylistProviderProps {
  children?: ReactNode;
  /** Adding tracks shows the player controls. */
  autoShowPlayerControls?: boolean;
  /** Whether this player's queue length and controls reach `MusicPlayerStore`; one player may. */
  writesPlayerStore?: boolean;
}

/** The music player: one audio element, its queue, loop and shuffle, radio tracks and ratings. */
export function PlaylistProvider({
  children,
  autoShowPlayerControls = true,
  writesPlayerStore = true,
}: PlaylistProviderProps) {
  const { isGamePlaying } = useGamePlay();
  // Kept as state besides the ref below, so that effects attach to the element once it is mounted
  // and consumers receive it.
  const [audioPlayer, setAudioPlayer] = useState<HTMLAudioElement | null>(null);
  // The element and its loader as operations reach them, also before the next render.
  const element = useRef<{ audio: HTMLAudioElement; loader: TrackLoader } | null>(null);
  const [queue, setQueue] = useState<QueueState>(QUEUE_EMPTY);
  // The queue as of the last operation, possibly ahead of the rendered `queue`. Operations compute
  // from this ref; using the state instead would make two adds in one handler start from the same
  // old queue and lose the first.
  const queueNow = useRef<QueueState>(QUEUE_EMPTY);
  const [isPlaying, setIsPlaying] = useState(false);
  // The end check reads this: the element reports its last position already paused.
  const playingNow = useRef(false);
  // Numbers the play attempts, so that a late refusal of an older one can be told from the latest.
  const starts = useRef(0);
  const [isMuted, setIsMuted] = useState(false);
  const [volume, setVolume] = useState(50);
  const [elapsedTime, setElapsedTime] = useState(0);
  const [playerControlsIsVisible, setPlayerControlsIsVisible] = useState(false);
  const [playlistControlsIsVisible, setPlaylistControlsIsVisible] = useState(false);
  const [discoveryControlsIsVisible, setDiscoveryControlsIsVisible] = useState(false);
  const rating = useTrackRating(queue.currentTrack);

  // The empty dependency list matters: React calls a ref callback again whenever its identity
  // changes, which would cancel a running load and build a new loader on each render. On unmount
  // it gets null, cancels the load and empties the ref.
  const audioRef = useCallback((audio: HTMLAudioElement | null) => {
    element.current?.loader.cancel();
    element.current = audio ? { audio, loader: new TrackLoader(audio) } : null;
    setAudioPlayer(audio);
  }, []);

  // Writes ref and state together. Setting one alone would let the end check and the play button
  // disagree with what is displayed.
  const playingSet = useCallback((playing: boolean) => {
    playingNow.current = playing;
    setIsPlaying(playing);
  }, []);

  /** Starts the element; a start the web view refuses leaves the player paused, unreported. */
  const start = useCallback(() => {
    const audio = element.current?.audio;
    if (!audio) return;
    const attempt = ++starts.current;
    // Set before the browser answers, so a second press right after this one already counts as a
    // pause.
    playingSet(true);
    void audio.play().catch(() => {
      // If attempt 1 is refused after attempt 2 began, 1 no longer equals 2 and the flag stays
      // with the newer attempt. The `paused` check keeps it set when the element is in fact
      // playing.
      if (attempt === starts.current && audio.paused) playingSet(false);
    });
  }, [playingSet]);

  /** Pauses the element; a load under way no longer starts it. */
  const pause = useCallback(() => {
    element.current?.loader.cancel();
    element.current?.audio.pause();
    // Set directly instead of waiting for the element's pause event, which arrives later and does
    // not fire at all if the element was already paused.
    playingSet(false);
  }, [playingSet]);

  // Loads a track and starts it from the loader's callback. Without a file it leaves the element
  // as it is and records nothing; otherwise the play is recorded before loading, so a load that
  // fails afterwards has still been counted.
  const trackLoad = useCallback(
    (track: PlaylistTrack, startOffsetSec?: number): Promise<void> => {
      if (!hasFile(track)) return Promise.resolve();
      trackPlayRecord(track);
      const current = element.current;
      if (!current) return Promise.resolve();
      const { audio, loader } = current;
      // With the flag down, a time report from the outgoing source cannot be taken for the end of
      // the new track.
      playingSet(false);
      // A new source starts at 0, also when it fails before the element reports a time.
      setElapsedTime(0);
      return loader.load(track.file!, () => {
        if (startOffsetSec !== undefined) {
          // The duration is read inside the callback because at the time of the call it would
          // still describe the previous source. A null position leaves the playhead where it is.
          const position = startPositionOf(startOffsetSec, audio.duration);
          if (position !== null) audioSeek(audio, position);
          // Reads the time back from the element, so the display shows where the playhead stands
          // rather than where it was asked to go.
          setElapsedTime(audio.currentTime);
        }
        start();
      });
    },
    [playingSet, start],
  );

  /** Takes a step of the queue rules and has the element follow it. */
  const apply = useCallback(
    (step: QueueStep): Promise<void> => {
      // The ref is updated before anything else, so an operation called straight after this one
      // sees the new queue without waiting for a render.
      queueNow.current = step.state;
      setQueue(step.state);
      // Undefined means the step has no say in visibility, so the controls stay as the user left
      // them.
      if (step.playerControls !== undefined) setPlayerControlsIsVisible(step.playerControls);
      const { element: next } = step;
      // Returns early because the loader takes over the source here; the source handling below is
      // for steps that do not play.
      if (next.action === 'play') return trackLoad(next.track, next.startOffsetSec);
      if (next.action === 'pause') pause();
      const current = element.current;
      const file =
        step.state.currentTrack && hasFile(step.state.currentTrack) ? step.state.currentTrack.file! : null;
      // Matches the source to the current track, or to null when there is no track or it has no
      // file. If the helper reports true, a load still under way belongs to the earlier source, so
      // it is cancelled and the clock returns to 0.
      if (current && audioSourceFollow(current.audio, file)) {
        current.loader.cancel();
        setElapsedTime(0);
      }
      return Promise.resolve();
    },
    [pause, trackLoad],
  );

  // Runs again when the element arrives, so settings chosen before that still reach it. Loop mode
  // `one` alone sets the element's loop flag; other modes pass false.
  useLayoutEffect(() => {
    if (audioPlayer)
      audioSettingsSet(audioPlayer, { volume, muted: isMuted, loop: queue.loopMode === 'one' });
  }, [audioPlayer, volume, isMuted, queue.loopMode]);

  useEffect(() => {
    if (!audioPlayer) return;
    // Listening to the element keeps the flag right even when playback is started or stopped on it
    // directly, which consumers can do through `audioPlayer`.
    const onPlay = () => playingSet(true);
    const onPause = () => playingSet(false);
    const onTime = () => {
      const position = audioPlayer.currentTime;
      const duration = audioPlayer.duration;
      setElapsedTime(Number.isFinite(position) ? position : 0);
      // Decides whether the track has ended: with a duration of 180, position 179.8 returns here
      // and 180 goes on. An unknown duration is NaN and returns, and an endless stream has an
      // infinite one that is never reached. The flag check also stops a repeated report from
      // advancing twice, because loading the next track lowers the flag.
      if (Number.isNaN(position) || Number.isNaN(duration) || position < duration || !playingNow.current)
        return;
      void apply(queueTrackEnd(queueNow.current));
    };
    audioPlayer.addEventListener('play', onPlay);
    audioPlayer.addEventListener('pause', onPause);
    audioPlayer.addEventListener('timeupdate', onTime);
    return () => {
      audioPlayer.removeEventListener('play', onPlay);
      audioPlayer.removeEventListener('pause', onPause);
      audioPlayer.removeEventListener('timeupdate', onTime);
    };
  }, [audioPlayer, apply, playingSet]);

  // Nothing plays on behind a layout that left.
  useEffect(() => {
    if (!audioPlayer) return;
    // The cleanup pauses the element from its closure, since `audioRef` may already have emptied
    // `element.current` when it runs.
    return () => {
      element.current?.loader.cancel();
      audioPlayer.pause();
    };
  }, [audioPlayer]);

  // Pauses when a game starts, or on mount if one is already running. The end of a game does not
  // resume playback.
  useEffect(() => {
    // The element is the outside system here; its flag is set with it, as every pause does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isGamePlaying) pause();
  }, [isGamePlaying, pause]);

  useEffect(() => {
    // Flipping through an updater needs no current visibility, so the listener can be registered
    // once for the provider's lifetime.
    const toggle = () => setPlayerControlsIsVisible((shown) => !shown);
    window.addEventListener(TITLEBAR_AUDIO_TOGGLE_EVENT, toggle);
    return () => window.removeEventListener(TITLEBAR_AUDIO_TOGGLE_EVENT, toggle);
  }, []);

  const trackCount = queue.playlist.length;
  useEffect(() => {
    if (writesPlayerStore)
      MusicPlayerStore.setState({ playlistTrackCount: trackCount, playerControlsIsVisible });
  }, [writesPlayerStore, trackCount, playerControlsIsVisible]);
  // The reset has its own effect so that it runs on unmount or when writing is switched off. As a
  // cleanup of the effect above, it would publish a count of 0 before each change of the count or
  // the controls.
  useEffect(() => {
    if (!writesPlayerStore) return;
    return () => MusicPlayerStore.setState({ playlistTrackCount: 0, playerControlsIsVisible: false });
  }, [writesPlayerStore]);

  // Decides by the ref, so two presses before a render alternate instead of both acting on the
  // same rendered flag.
  const playerPlayPause = useCallback(() => {
    if (playingNow.current) pause();
    else start();
  }, [pause, start]);

  // Does nothing without an element. The displayed time is not set here; it follows from the time
  // report the element sends after a seek.
  const seekBy = useCallback((seconds: number) => {
    const audio = element.current?.audio;
    if (audio) audioSeekBy(audio, seconds);
  }, []);

  const playerVolumeUpdate = useCallback((value: number) => {
    // The element refuses a volume outside 0 to 1.
    setVolume(Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0)));
  }, []);

  const playlistTrackAdd = useCallback(
    (track: PlaylistTrack) => {
      const step = queueTrackAdd(queueNow.current, track, autoShowPlayerControls);
      void apply(step);
      // The answer comes from the rule itself, so the caller has it at once, without waiting for
      // the state update or a load.
      return step.answer;
    },
    [apply, autoShowPlayerControls],
  );

  const playlistAlbumAdd = useCallback(
    (album: PlaylistAlbum) => {
      const step = queueAlbumAdd(queueNow.current, album, autoShowPlayerControls);
      void apply(step);
      return step.answer;
    },
    [apply, autoShowPlayerControls],
  );

  const playlistTrackAddAndPlay = useCallback(
    (track: PlaylistTrack, options?: QueueAddOptions) =>
      apply(queueTrackAddAndPlay(queueNow.current, track, options, autoShowPlayerControls)),
    [apply, autoShowPlayerControls],
  );

  const playlistLoadRadioTracks = useCallback(
    (tracks: readonly PlaylistTrack[], options?: RadioLoadOptions) =>
      apply(queueRadioLoad(queueNow.current, tracks, options, autoShowPlayerControls)),
    [apply, autoShowPlayerControls],
  );

  // Turns a rule that needs nothing but the queue into a method. The queue is read when the method
  // is called, not when it is built, so pressing next twice quickly moves on from the result of
  // the first press.
  const step = useCallback(
    (rule: (state: QueueState) => QueueStep) => () => apply(rule(queueNow.current)),
    [apply],
  );

  // Rebuilt when a dependency changes, including `elapsedTime`, so consumers re-render as playback
  // advances. The inline methods then get new identities, while those made with `useCallback`
  // above keep theirs; take care when listing them as effect dependencies.
  const value = useMemo<PlaylistContextValue>(
    () => ({
      audioPlayer,
      playerPlayPause,
      playerSkipBack: () => seekBy(-SKIP_SECONDS),
      playerSkipForward: () => seekBy(SKIP_SECONDS),
      // Takes the next mode from the live queue, so two quick presses move two modes along. The
      // element's loop flag follows after the render, through the layout effect.
      playerToggleLoop: () =>
        void apply(queueLoopModeSet(queueNow.current, loopModeNext(queueNow.current.loopMode))),
      playerSetLoopMode: (mode: LoopMode) => void apply(queueLoopModeSet(queueNow.current, mode)),
      playerToggleMute: () => setIsMuted((muted) => !muted),
      playerVolumeUpdate,
      playerControlsShow: () => setPlayerControlsIsVisible(true),
      playerControlsHide: () => setPlayerControlsIsVisible(false),
      playerControlsToggle: (visible?: boolean) => setPlayerControlsIsVisible(toggled(visible)),
      playerControlsIsVisible,
      volume,
      isPlaying,
      isMuted,
      isShuffled: queue.isShuffled,
      elapsedTime,
      loopMode: queue.loopMode,
      playlist: queue.playlist,
      playlistTrackAdd,
      playlistAlbumAdd,
      playlistTrackAddAndPlay,
      // `void` drops the promise, because the interface promises callers no result here.
      playlistIsolatedPlaybackRestore: () => void step(queueIsolatedRestore)(),
      playlistTrackRemove: (trackId: string | number) =>
        void apply(queueTrackRemove(queueNow.current, trackId)),
      playlistTrackClear: () => void step(queueTrackClear)(),
      playlistTrackNext: step(queueTrackNext),
      playlistTrackPrevious: step(queueTrackPrevious),
      playlistTrackSet: (index: number) => apply(queueTrackSet(queueNow.current, index)),
      playlistShuffle: () => void apply(queueShuffle(queueNow.current)),
      playlistControlsHide: () => setPlaylistControlsIsVisible(false),
      playlistControlsToggle: (visible?: boolean) => setPlaylistControlsIsVisible(toggled(visible)),
      playlistCurrentTrack: queue.currentTrack,
      playlistCurrentTrackUserRating: rating.rating,
      playlistCurrentTrackRatingUpdate: rating.update,
      playlistCurrentTrackRatingIsUpdating: rating.isUpdating,
      playlistCurrentTrackIndex: queue.currentIndex,
      playlistControlsIsVisible,
      playlistLoadRadioTracks,
      discoveryControlsHide: () => setDiscoveryControlsIsVisible(false),
      discoveryControlsToggle: (visible?: boolean) => setDiscoveryControlsIsVisible(toggled(visible)),
      discoveryControlsIsVisible,
    }),
    [
      audioPlayer,
      playerPlayPause,
      seekBy,
      apply,
      playerVolumeUpdate,
      playerControlsIsVisible,
      volume,
      isPlaying,
      isMuted,
      queue,
      elapsedTime,
      playlistTrackAdd,
      playlistAlbumAdd,
      playlistTrackAddAndPlay,
      step,
      rating.rating,
      rating.update,
      rating.isUpdating,
      playlistControlsIsVisible,
      playlistLoadRadioTracks,
      discoveryControlsIsVisible,
    ],
  );

  // The provider renders the audio element itself, so playback does not depend on which of the
  // children are mounted.
  return (
    <PlaylistContext.Provider value={value}>
      {children}
      <audio ref={audioRef} preload="auto" data-ui="music-player-audio" />
    </PlaylistContext.Provider>
  );
}

/** The nearest music player. */
export function usePlaylist(): PlaylistContextValue {
  const value = useContext(PlaylistContext);
  // Throwing here lets callers use the result without a null check.
  if (!value) throw new Error('usePlaylist must be used within a PlaylistProvider');
  return value;
}
