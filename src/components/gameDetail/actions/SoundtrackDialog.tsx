/*
 * Shows a game's albums one at a time in a modal and lets the user play or queue their tracks. The
 * albums are first turned into soundtracks that hold only tracks with a file, each carrying its
 * album and game along to the player. One position, made of a soundtrack index and a row, drives
 * the selection for gamepad or keyboard actions, pointer and chips alike. The playing track, the
 * queue and the elapsed time come from the playlist provider, so the dialog keeps no playback
 * state. Input handlers read the latest values through a ref refreshed on each commit.
 */
import { Check } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { portraitCoverUrl, type ArtworkGame } from '../../assets/assets';
import { formatDuration } from '../../format/formatters';
import type { InputAction } from '../../input/inputTypes';
import { useInputScope } from '../../input/useInputScope';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { usePlaylist, type PlaylistTrack } from '../../music/PlaylistProvider';
import { DialogHint } from './dialogHints';
import './gamePage.css';

export interface SoundtrackTrack {
  id: string | number;
  title?: string | null;
  trackNumber?: number | null;
  /**
   * In seconds: the header divides the sum by 60 to get minutes.
   */
  duration?: number | null;
  /**
   * Decides whether the track is listed at all; one without a file name is left out.
   */
  file?: string | null;
  [key: string]: unknown;
}

export interface SoundtrackAlbum {
  id?: string | number;
  title?: string | null;
  tracks?: SoundtrackTrack[] | null;
  [key: string]: unknown;
}

export interface SoundtrackGame {
  title?: unknown;
  systemCode?: unknown;
  gamePublishers?: unknown;
  [key: string]: unknown;
}

/**
 * The player's track type with the number added that the list shows in front of each title.
 */
type DialogTrack = PlaylistTrack & { trackNumber?: number | null };

interface Soundtrack {
  album: SoundtrackAlbum;
  tracks: DialogTrack[];
}

/**
 * Turns anything that is not a string into an empty one, so loosely typed fields can be joined and
 * tested without further checks.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The publisher's name of the first publisher entry that has one. */
export function publisherOf(game: { gamePublishers?: unknown }): string {
  const entries = Array.isArray(game.gamePublishers) ? game.gamePublishers : [];
  for (const entry of entries) {
    // Null entries and entries without a publisher are passed over instead of throwing.
    const publisher = (entry as { publisher?: { name?: unknown } | null } | null)?.publisher;
    if (publisher) return text(publisher.name);
  }
  return '';
}

/** One soundtrack per album: its tracks with a file, each told its album and the album its game. */
export function soundtracksOf(game: SoundtrackGame, albums: readonly SoundtrackAlbum[]): Soundtrack[] {
  return albums.map((album) => {
    // A copy, so the caller's album is left without the added game. All tracks of one album share
    // this one object.
    const withGame = { ...album, game };
    // A missing track list counts as empty. An album left with no tracks still keeps its place, so
    // soundtrack indexes match those of the albums.
    const tracks = (Array.isArray(album.tracks) ? album.tracks : [])
      .filter((track) => typeof track.file === 'string' && track.file !== '')
      .map((track) => ({ ...track, title: text(track.title), album: withGame }) as DialogTrack);
    return { album, tracks };
  });
}

/**
 * Ids are compared as strings, so 7 and "7" match. A missing item or an undefined id matches
 * nothing, which keeps tracks without an id from being taken for one another.
 */
const sameId = (a: { id?: unknown } | null | undefined, b: { id?: unknown } | null | undefined) =>
  !!a && !!b && a.id !== undefined && String(a.id) === String(b.id);

/**
 * With an empty list last is -1 and the result is 0; otherwise the index stays within 0 and last.
 */
const clamp = (value: number, last: number) => Math.min(Math.max(0, last), Math.max(0, value));

export interface SoundtrackDialogProps {
  game: SoundtrackGame;
  albums: readonly SoundtrackAlbum[];
  onClose: () => void;
}

/** The game's soundtracks track by track; plays a track now or queues it in the music player. */
export function SoundtrackDialog({ game, albums, onClose }: SoundtrackDialogProps) {
  const player = usePlaylist();
  const pad = useGamepadLabels();
  const soundtracks = useMemo(() => soundtracksOf(game, albums), [game, albums]);
  // Worked out once, on mount: the dialog opens on the playing track if one of the albums has it,
  // else on the first row. If the third track of the second album is playing, that is index 1, row
  // 2. A later track change does not move the selection.
  const [position, setPosition] = useState(() => {
    const playing = player.playlistCurrentTrack;
    for (let at = 0; at < soundtracks.length; at++) {
      const row = soundtracks[at]!.tracks.findIndex((t) => sameId(t, playing));
      if (row >= 0) return { index: at, row };
    }
    return { index: 0, row: 0 };
  });
  // Stands in when there are no albums, so the header and the empty text can still be drawn.
  const soundtrack = soundtracks[position.index] ?? { album: {}, tracks: [] };
  const rows = useRef<(HTMLDivElement | null)[]>([]);

  // An undefined track is what an empty soundtrack yields on confirm or from the chip, and it is
  // ignored.
  const playTrack = (track: DialogTrack | undefined) => {
    if (!track) return;
    player.playlistTrackAddAndPlay(track);
    player.playerControlsHide();
  };
  const addTrack = (track: DialogTrack | undefined) => {
    if (track) player.playlistTrackAdd(track);
  };

  const latest = useRef({ soundtracks, position, onClose, playTrack, addTrack });
  // Runs after each commit and before paint, so an input action sees the position and callbacks
  // that are on screen.
  useLayoutEffect(() => {
    latest.current = { soundtracks, position, onClose, playTrack, addTrack };
  });

  // The length is looked up for the index inside the updater, so a step that follows a soundtrack
  // switch is limited by the new list. With 8 tracks, 5 down from row 4 gives 9, held at 7.
  const stepRow = (delta: number) =>
    setPosition((at) => {
      const last = (latest.current.soundtracks[at.index]?.tracks.length ?? 0) - 1;
      return { ...at, row: clamp(at.row + delta, last) };
    });
  const stepSoundtrack = (delta: number) =>
    setPosition((at) => {
      const count = latest.current.soundtracks.length;
      // Returning the same object lets React skip the update, so the row is kept when there is
      // nothing to switch to.
      if (count <= 1) return at;
      // Wraps around at both ends: with 3 soundtracks, a step of -1 from index 0 gives (0 - 1 + 3)
      // % 3 = 2. The row goes back to 0 because the new list may be shorter.
      return { index: (at.index + delta + count) % count, row: 0 };
    });

  useInputScope((action: InputAction) => {
    const { soundtracks: list, position: at } = latest.current;
    const selected = list[at.index]?.tracks[at.row];
    switch (action) {
      case 'back':
        latest.current.onClose();
        break;
      case 'moveUp':
        stepRow(-1);
        break;
      case 'moveDown':
        stepRow(1);
        break;
      // The tab actions jump five rows, while the page actions below change the soundtrack.
      case 'tabPrev':
        stepRow(-5);
        break;
      case 'tabNext':
        stepRow(5);
        break;
      case 'pagePrev':
        stepSoundtrack(-1);
        break;
      case 'pageNext':
        stepSoundtrack(1);
        break;
      case 'confirm':
        latest.current.playTrack(selected);
        break;
      // Queues the selected track without starting it, the same as the Y chip in the footer.
      case 'filterOpen':
        latest.current.addTrack(selected);
        break;
      default:
        break;
    }
    return true;
  });

  // Also runs after a pointer move, which sets the position too; 'nearest' leaves a row that is
  // already fully visible where it is.
  useEffect(() => {
    rows.current[position.row]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [position]);

  const count = soundtracks.length;
  const albumTitle = text(soundtrack.album.title);
  const gameTitle = text(game.title);
  const publisher = publisherOf(game);
  // Tracks without a usable duration add 0. Lengths of 200, 220 and 150 seconds make 570, or 9.5
  // minutes, shown as 10.
  const minutes = Math.round(
    soundtrack.tracks.reduce((sum, t) => sum + (Number.isFinite(t.duration) ? Number(t.duration) : 0), 0) /
      60,
  );
  // The game's title is listed only when the heading shows the album's; without an album title the
  // heading already is the game's. Empty parts are dropped so that no separator stands alone.
  const facts = [
    `${soundtrack.tracks.length} tracks · ${minutes} min · ${text(game.systemCode)}`,
    albumTitle ? gameTitle : '',
    publisher,
  ].filter((part) => part !== '');
  const current = player.playlistCurrentTrack;
  const cover = portraitCoverUrl(game as ArtworkGame) ?? '';
  // A missing or non-numeric duration becomes 0, which the next line takes as unknown and so
  // avoids dividing by it.
  const length = Number(current?.duration) || 0;
  // The progress bar's width in percent: 45 seconds into a track of 180 gives 25. The cap holds it
  // at 100 if the elapsed time runs past the stated length.
  const share = length > 0 ? Math.min(100, (player.elapsedTime / length) * 100) : 0;
  // Bar heights in percent: uneven while playing, level and low when paused.
  const bars = player.isPlaying ? [35, 100, 65, 85] : [25, 25, 25, 25];
  // The footer chips act on this track, the same one the confirm action picks; it is undefined
  // when the list is empty.
  const selected = soundtrack.tracks[position.row];

  const dialog = (
    <div className="game-dialog-backdrop" data-ui="soundtrack-dialog">
      <div className="game-dialog" role="dialog" aria-modal="true" aria-label="Soundtrack">
        <header className="game-dialog-header">
          {cover ? (
            <img className="game-dialog-cover" src={cover} alt="" />
          ) : (
            <span className="game-dialog-cover" />
          )}
          <div className="game-dialog-heading">
            <div className="game-dialog-eyebrow">
              {count > 1 ? `Soundtrack ${position.index + 1} of ${count}` : 'Soundtrack'}
            </div>
            <h2 className="game-dialog-title">{albumTitle || gameTitle}</h2>
            <div className="game-dialog-facts">{facts.join(' · ')}</div>
          </div>
        </header>
        {current ? (
          <div className="soundtrack-now" data-playing={player.isPlaying ? 'true' : 'false'}>
            <span className="soundtrack-bars" aria-hidden="true">
              {bars.map((height, i) => (
                <span key={i} style={{ height: `${height}%` }} />
              ))}
            </span>
            <span className="soundtrack-now-label">Now playing</span>
            <span className="soundtrack-now-title">{text(current.title) || 'Untitled'}</span>
            <span className="soundtrack-now-time">
              {`${formatDuration(player.elapsedTime)} / ${formatDuration(length)}`}
            </span>
            <span className="soundtrack-progress" aria-hidden="true">
              <span style={{ width: `${share}%` }} />
            </span>
          </div>
        ) : null}
        <div className="game-dialog-list" role="listbox" aria-label="Tracks">
          {soundtrack.tracks.length === 0 ? (
            <div className="game-dialog-empty">
              <strong>No playable tracks</strong>
              <span>This soundtrack does not have any playable audio files yet.</span>
            </div>
          ) : (
            soundtrack.tracks.map((track, row) => {
              const queued = player.playlist.some((t) => sameId(t, track));
              const playing = sameId(current, track);
              const isSelected = row === position.row;
              // Playing wins over queued. A queued row that is selected gets no look of its own,
              // but its "Queued" mark stays visible through data-visible.
              const look = playing ? 'playing' : queued && !isSelected ? 'queued' : undefined;
              return (
                <div
                  key={String(track.id)}
                  ref={(el) => {
                    // Indexed by row so the scroll effect can find the element; React sets it to
                    // null when the row is removed.
                    rows.current[row] = el;
                  }}
                  role="option"
                  aria-selected={isSelected}
                  className="soundtrack-row"
                  data-selected={isSelected ? 'true' : undefined}
                  data-look={look}
                  onPointerEnter={() => setPosition((at) => ({ ...at, row }))}
                  onClick={() => playTrack(track)}
                >
                  <span className="soundtrack-row-number">{track.trackNumber ?? ''}</span>
                  <span className="soundtrack-row-text">
                    <span className="soundtrack-row-title">{text(track.title) || 'Untitled'}</span>
                    {count > 1 ? (
                      <span className="soundtrack-row-album">{albumTitle || 'Soundtrack'}</span>
                    ) : null}
                  </span>
                  <span className="soundtrack-row-queued" data-visible={queued ? 'true' : 'false'}>
                    <Check size={14} aria-hidden="true" />
                    Queued
                  </span>
                  <span className="soundtrack-row-length">{formatDuration(track.duration)}</span>
                </div>
              );
            })
          )}
        </div>
        <footer className="game-dialog-footer">
          <span className="game-dialog-chips">
            <DialogHint pad={pad} button="A" label="Play track" onClick={() => playTrack(selected)} />
            <DialogHint pad={pad} button="B" label="Close" onClick={onClose} />
            <DialogHint pad={pad} button="Y" label="Add to playlist" onClick={() => addTrack(selected)} />
            <DialogHint pad={pad} button="L1R1" label="Page" onClick={() => stepRow(5)} />
            {count > 1 ? (
              <DialogHint
                pad={pad}
                button="L2R2"
                label="Switch soundtrack"
                onClick={() => stepSoundtrack(1)}
              />
            ) : null}
          </span>
          <span className="game-dialog-source">
            Playing from <strong>{albumTitle || gameTitle}</strong>
          </span>
        </footer>
      </div>
    </div>
  );
  // Placed in the body so the page's layout cannot clip the modal; without a document the markup
  // is returned as it is.
  return typeof document === 'undefined' ? dialog : createPortal(dialog, document.body);
}
