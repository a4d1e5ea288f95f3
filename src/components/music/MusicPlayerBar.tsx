/*
 * Draws the music bar from the state usePlaylist supplies and sends the user's actions back to it.
 * Seeking differs: it goes to the audio element through audioSeek. Lengths and percentages are
 * derived again on each render, with 0 standing for an unknown length. The seek and volume tracks
 * share one drag pattern, in which a press sets a flag and captures the pointer, moves act while
 * the flag is set, and release or cancel clears it. Hiding the bar shrinks it to no height but
 * keeps its content once that has been made.
 */
import {
  Compass,
  ListMusic,
  Music2,
  Pause,
  Play,
  Repeat,
  Shuffle,
  SkipBack,
  SkipForward,
  ThumbsDown,
  ThumbsUp,
  Volume2,
  VolumeX,
  X,
} from 'lucide-react';
import { motion } from 'motion/react';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tenzakuVictoryTrackId, useCampaignRewardsPreview } from '../challenges/campaignRewards';
import { formatDuration } from '../format/formatters';
import { Link } from '../ui/Link';
import { Tooltip } from '../ui/Tooltip';
import { EventRadioOnAirBadge } from './EventRadioOnAirBadge';
import { isHalloweenRadioTrack, type PlaylistTrack } from './playlistTrack';
import { usePlaylist } from './PlaylistProvider';
import { RadioTrackArt } from './RadioTrackArt';
import { audioSeek } from './audioElement';
import './musicPlayerBar.css';

/**
 * In px. It is both the open bar's height and the distance its content slides, so the two
 * animations stay matched.
 */
const BAR_HEIGHT = 64;

/**
 * Gives null unless the track's game has both an id and a system code; the bar then shows its art
 * and subtitle without a link. An id of 0 is accepted. Encoding keeps special characters from
 * breaking the query: id 12 with code "A&B" ends in "?id=12&code=A%26B".
 */
function gamePageOf(track: PlaylistTrack | null): string | null {
  const game = track?.album?.game;
  if (!game || game.id == null || game.id === '' || !game.systemCode) return null;
  return `/library/games/game?id=${encodeURIComponent(String(game.id))}&code=${encodeURIComponent(game.systemCode)}`;
}

/** The total length: the audio's own once it knows it, else the track's. */
export function musicTotalSeconds(audio: HTMLAudioElement | null, track: PlaylistTrack | null): number {
  // An element's duration is NaN before its metadata is loaded and Infinity for an unbounded
  // stream; both fall through to the listed length. If that is unusable too, the result is 0.
  const own = audio?.duration;
  if (typeof own === 'number' && Number.isFinite(own) && own > 0) return own;
  const listed = track?.duration;
  return typeof listed === 'number' && Number.isFinite(listed) && listed > 0 ? listed : 0;
}

/**
 * Measures to the end of the last buffered range, so gaps before it do not show. A last range
 * ending at 50 s of 200 s gives 25.
 */
function bufferedPercent(audio: HTMLAudioElement | null): number {
  const duration = audio?.duration;
  // The check for no ranges has to come before the call to end, which throws for an index that
  // does not exist.
  if (!audio || !duration || !Number.isFinite(duration) || audio.buffered.length === 0) return 0;
  return Math.min(100, (audio.buffered.end(audio.buffered.length - 1) / duration) * 100);
}

/** Share of a bar's width at the pointer, 0..1, or null when the bar has no width. */
function pointerShare(event: PointerEvent<HTMLElement>): number | null {
  // currentTarget is the element that holds the handler, so hitting the knob or fill inside it
  // still measures the whole track. With left 100 and width 400, clientX 200 gives 0.25, and
  // clientX 50, from a drag past the left edge, gives 0.
  const rect = event.currentTarget.getBoundingClientRect();
  if (!(rect.width > 0)) return null;
  return Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
}

/**
 * A labelled icon button that is wrapped in a Tooltip when a tooltip text is given. The label is
 * what assistive technology reads, since the children are usually a bare icon.
 */
function BarButton({
  label,
  tooltip,
  active,
  danger,
  disabled,
  onClick,
  children,
  badge,
}: {
  label: string;
  tooltip?: string;
  /**
   * Leaving this out means the button is no toggle and gets no aria-pressed; false marks a toggle
   * that is currently off.
   */
  active?: boolean;
  danger?: boolean;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
  badge?: ReactNode;
}) {
  const button = (
    <button
      type="button"
      className="music-bar-button"
      aria-label={label}
      aria-pressed={active === undefined ? undefined : active}
      data-active={active ? 'true' : undefined}
      data-danger={danger ? 'true' : undefined}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
      {badge}
    </button>
  );
  return tooltip ? (
    <Tooltip label={tooltip} placement="top">
      {button}
    </Tooltip>
  ) : (
    button
  );
}

/** The shell's music bar: the playing track, transport, seek, ratings, volume and close. */
export function MusicPlayerBar() {
  const p = usePlaylist();
  const previewAllowed = useCampaignRewardsPreview();
  const track = p.playlistCurrentTrack;
  // The track with tenzakuVictoryTrackId keeps the bar hidden unless the preview is allowed, even
  // when the player's controls are switched on. Ids are compared as strings, so a numeric id can
  // match too.
  const shown =
    p.playerControlsIsVisible && (String(track?.id ?? '') !== tenzakuVictoryTrackId || previewAllowed);
  const hasTracks = p.playlist.length > 0;
  const audio = p.audioPlayer;
  const total = musicTotalSeconds(audio, track);
  // Capped because the elapsed time can pass a listed length that is too short. 30 s of 120 s
  // gives 25.
  const played = total > 0 ? Math.min(100, (p.elapsedTime / total) * 100) : 0;
  // Relates to the audio's own duration, so it stays 0 while just the track's listed length is
  // known.
  const buffered = total > 0 ? bufferedPercent(audio) : 0;
  const gamePage = gamePageOf(track);
  // An empty string counts as no picture here and falls through to the next source.
  const picture = track?.urlThumb || track?.album?.game?.urlTitle || null;
  const game = track?.album?.game;
  const composer = game?.gameComposers?.[0]?.composer?.name ?? null;
  const halloween = isHalloweenRadioTrack(track);
  // The event album's title is a mark, not a name: the badge stands in for it.
  const subtitle = game?.title || (halloween ? null : track?.album?.title) || null;
  // Refs rather than state: the pointer handlers need the new value at once, and a change needs no
  // redraw.
  const seeking = useRef(false);
  const dragging = useRef(false);
  // A bar never shown has nothing to draw: its controls are made the first time it slides in, and kept
  // so that it slides out with them.
  const [shownAtMount] = useState(shown);
  const [drawn, setDrawn] = useState(shown);
  // Setting state during render makes React render this component again before it commits, so the
  // content is there in the same commit that shows the bar. The check on drawn ends this after one
  // pass, and nothing sets drawn back to false.
  if (shown && !drawn) setDrawn(true);

  // Needs the element's own finite length, so a press does nothing while the bar still shows a
  // total taken from the track. A press halfway along a 200 s track seeks to 100 s.
  const seekTo = (event: PointerEvent<HTMLElement>) => {
    const duration = audio?.duration;
    if (!audio || !duration || !Number.isFinite(duration) || duration <= 0) return;
    const share = pointerShare(event);
    if (share === null) return;
    audioSeek(audio, Math.min(duration, Math.max(0, share * duration)));
  };

  // Turns the pointer's place into a whole volume from 0 to 100, so a share of 0.374 becomes 37.
  const volumeTo = (event: PointerEvent<HTMLElement>) => {
    const share = pointerShare(event);
    if (share === null) return;
    const next = Math.round(share * 100);
    p.playerVolumeUpdate(next);
    // Choosing a volume above 0 lifts a mute, as the choice would otherwise stay inaudible.
    // Dragging to 0 leaves the mute state as it is.
    if (p.isMuted && next > 0) p.playerToggleMute();
  };

  // Kept as a value because it is placed either inside a link or on its own, depending on whether
  // there is a game page. The note icon appears when the track has neither a video preview nor a
  // picture.
  const artInner = (
    <span className="music-bar-art" data-empty={hasTracks ? undefined : 'true'}>
      {track?.urlVideoPreview || picture ? (
        <RadioTrackArt urlVideoPreview={track?.urlVideoPreview} urlThumb={picture} playVideo={false} />
      ) : (
        <Music2 size={20} aria-hidden="true" />
      )}
      {hasTracks && p.isPlaying ? (
        <span className="music-bar-pulse" aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
      ) : null}
    </span>
  );

  // The slider reads 0 while muted and shows the player's volume again after unmuting; the volume
  // itself is not changed for this.
  const volumeShown = p.isMuted ? 0 : p.volume;

  // A hidden bar stays mounted at height 0, so inert is needed to take its controls out of the tab
  // order. With initial set to false, the first render takes its final height without an
  // animation.
  return (
    <motion.div
      className="music-bar"
      data-ui="music-player-bar"
      data-shown={shown ? 'true' : 'false'}
      data-event={halloween ? 'halloween' : undefined}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      initial={false}
      animate={{ height: shown ? BAR_HEIGHT : 0 }}
      transition={{ duration: 0.3 }}
    >
      {drawn && (
        <motion.div
          className="music-bar-content"
          // Made as it slides in, it starts where a hidden bar's content rests.
          initial={shownAtMount ? false : { y: BAR_HEIGHT }}
          animate={{ y: shown ? 0 : BAR_HEIGHT }}
          transition={{ duration: 0.3 }}
        >
          <div className="music-bar-left">
            {gamePage ? (
              <Link href={gamePage} aria-label={track?.title ?? 'Game'} className="music-bar-art-link">
                {artInner}
              </Link>
            ) : (
              artInner
            )}
            <div className="music-bar-text">
              <div className="music-bar-title">{track?.title || 'No track selected'}</div>
              <div className="music-bar-sub">
                {game?.systemCode ? <span className="music-bar-badge">{game.systemCode}</span> : null}
                {halloween ? <EventRadioOnAirBadge className="music-bar-event-badge" /> : null}
                {track ? (
                  <>
                    {subtitle ? (
                      gamePage ? (
                        <Link href={gamePage}>{subtitle}</Link>
                      ) : (
                        <span>{subtitle}</span>
                      )
                    ) : null}
                    {composer ? <span>{` · ${composer}`}</span> : null}
                  </>
                ) : (
                  <span>Pick a soundtrack from any game</span>
                )}
              </div>
            </div>
          </div>

          <div className="music-bar-centre">
            <div className="music-bar-transport">
              <BarButton
                label="Shuffle"
                active={p.isShuffled}
                disabled={!hasTracks}
                onClick={p.playlistShuffle}
              >
                <Shuffle size={16} />
              </BarButton>
              <BarButton label="Previous" disabled={!hasTracks} onClick={p.playlistTrackPrevious}>
                <SkipBack size={16} />
              </BarButton>
              <BarButton
                label={p.isPlaying ? 'Pause' : 'Play'}
                disabled={!hasTracks}
                onClick={p.playerPlayPause}
              >
                {p.isPlaying ? <Pause size={18} /> : <Play size={18} />}
              </BarButton>
              <BarButton label="Next" disabled={!hasTracks} onClick={p.playlistTrackNext}>
                <SkipForward size={16} />
              </BarButton>
              <BarButton
                label="Loop"
                active={p.loopMode !== 'none'}
                disabled={!hasTracks}
                onClick={p.playerToggleLoop}
                badge={p.loopMode === 'one' ? <span className="music-bar-loop-one">1</span> : null}
              >
                <Repeat size={16} />
              </BarButton>
            </div>
            <div className="music-bar-time">
              <span>{formatDuration(audio?.currentTime ?? 0)}</span>
              <div
                className="music-bar-seek"
                data-ui="music-seek"
                onPointerDown={(event) => {
                  // Button 0 is the main mouse button, and touch or pen contact reports it as
                  // well. Presses of other buttons must not seek.
                  if (event.button !== 0) return;
                  seeking.current = true;
                  // Capture keeps the moves and the release coming to this element when the
                  // pointer leaves the thin track, so a release elsewhere still ends the drag. The
                  // optional call allows for an environment without this method.
                  event.currentTarget.setPointerCapture?.(event.pointerId);
                  // Seeking on the press itself makes a plain click work without any move.
                  seekTo(event);
                }}
                onPointerMove={(event) => {
                  // Moves also arrive when the pointer merely hovers, so the flag decides whether
                  // they belong to a drag.
                  if (seeking.current) seekTo(event);
                }}
                onPointerUp={() => {
                  // No seek is needed here, as the press and the moves have already set the
                  // position.
                  seeking.current = false;
                }}
                onPointerCancel={() => {
                  // A cancelled pointer sends no pointerup, for example when the browser takes a
                  // touch over for scrolling. Without this the flag would stay set and later
                  // hovering would seek.
                  seeking.current = false;
                }}
              >
                {total > 0 ? (
                  <>
                    <span className="music-bar-seek-buffered" style={{ width: `${buffered}%` }} />
                    <span className="music-bar-seek-played" style={{ width: `${played}%` }} />
                    <span className="music-bar-seek-knob" style={{ left: `${played}%` }} />
                  </>
                ) : null}
              </div>
              <span>{formatDuration(total)}</span>
            </div>
          </div>

          <div className="music-bar-right">
            <BarButton
              label="Thumbs up"
              tooltip={p.playlistCurrentTrackUserRating === 'LIKE' ? 'Remove thumbs up' : 'Thumbs up'}
              active={p.playlistCurrentTrackUserRating === 'LIKE'}
              disabled={!track || p.playlistCurrentTrackRatingIsUpdating}
              onClick={() => void p.playlistCurrentTrackRatingUpdate('LIKE')}
            >
              <ThumbsUp size={16} />
            </BarButton>
            <BarButton
              label="Thumbs down"
              tooltip={p.playlistCurrentTrackUserRating === 'DISLIKE' ? 'Remove thumbs down' : 'Thumbs down'}
              active={p.playlistCurrentTrackUserRating === 'DISLIKE'}
              danger={p.playlistCurrentTrackUserRating === 'DISLIKE'}
              disabled={!track || p.playlistCurrentTrackRatingIsUpdating}
              onClick={() => void p.playlistCurrentTrackRatingUpdate('DISLIKE')}
            >
              <ThumbsDown size={16} />
            </BarButton>
            <Tooltip label="Discover more music" placement="top">
              <Link
                href="/library/music/"
                className="music-bar-button"
                aria-label="Discover more music"
                onClick={p.discoveryControlsHide}
              >
                <Compass size={16} />
              </Link>
            </Tooltip>
            <BarButton
              label="Playlist"
              tooltip={p.playlistControlsIsVisible ? 'Hide Playlist' : 'Show Playlist'}
              active={p.playlistControlsIsVisible}
              onClick={() => p.playlistControlsToggle()}
            >
              <ListMusic size={16} />
            </BarButton>
            <BarButton label={p.isMuted ? 'Unmute' : 'Mute'} onClick={p.playerToggleMute}>
              {p.isMuted ? <VolumeX size={16} /> : <Volume2 size={16} />}
            </BarButton>
            <div
              className="music-bar-volume"
              role="slider"
              tabIndex={0}
              aria-label="Volume"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={volumeShown}
              onPointerDown={(event) => {
                // Follows the same press, move and release steps as the seek track, but also works
                // without a track, since volume does not depend on the audio's length.
                if (event.button !== 0) return;
                // Has its own flag, so a drag on the volume track does not turn moves over the
                // seek track into seeks.
                dragging.current = true;
                event.currentTarget.setPointerCapture?.(event.pointerId);
                volumeTo(event);
              }}
              onPointerMove={(event) => {
                if (dragging.current) volumeTo(event);
              }}
              onPointerUp={() => {
                dragging.current = false;
              }}
              onPointerCancel={() => {
                // As on the seek track, a cancel must end the drag, or hovering would go on
                // changing the volume.
                dragging.current = false;
              }}
            >
              <span className="music-bar-volume-fill" style={{ width: `${volumeShown}%` }} />
              <span className="music-bar-volume-knob" style={{ left: `${volumeShown}%` }} />
            </div>
            <BarButton
              label="Close Player"
              tooltip="Close Player"
              onClick={() => {
                // The playlist and discovery panels are hidden together with the bar, so that no
                // panel stays open after the bar's playlist button has gone. No pause is requested
                // here.
                p.playlistControlsHide();
                p.discoveryControlsHide();
                p.playerControlsHide();
              }}
            >
              <X size={16} />
            </BarButton>
          </div>
        </motion.div>
      )}
    </motion.div>
  );
}
