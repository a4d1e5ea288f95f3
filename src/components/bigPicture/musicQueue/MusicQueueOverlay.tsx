/*
 * Draws the full-screen music player with its queue and turns input actions into calls on the
 * playlist context. The outer component stays subscribed to the input bus and renders the panel
 * only while the controls are visible, so each opening starts with fresh panel state. The panel
 * derives its rows from the playlist, current track first, and keeps one selection record for the
 * highlighted row and the play-mode menu. Input and pointer events change that record or call the
 * player, whose new values come back through the context and redraw the panel.
 */
import { Check, ListX, Music, Repeat, Repeat1, Shuffle, X, CircleSlash } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { portraitCoverUrl, type ArtworkGame } from '../../assets/assets';
import { formatDuration } from '../../format/formatters';
import { GamepadButton } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { BigPictureButtonHint } from '../BigPictureButtonHint';
import { useInputScope } from '../../input/useInputScope';
import { EventRadioOnAirBadge } from '../../music/EventRadioOnAirBadge';
import { isHalloweenRadioTrack, usePlaylist, type PlaylistContextValue } from '../../music/PlaylistProvider';
import { RadioTrackArt } from '../../music/RadioTrackArt';
import { EqualizerBars } from './EqualizerBars';
import {
  playModeOptions,
  playModeStartOption,
  queueChipText,
  queueFromLine,
  queueMinutes,
  queueNowPlayingTitle,
  queueProgressPercent,
  queueRowSubtitle,
  queueTrackTitle,
  queueViewOf,
  type QueueRow,
} from './musicQueueView';
import './musicQueueOverlay.css';

/**
 * Paired with playModeOptions by position, and apply switches on the same positions. Reordering
 * the options means changing this list, the switch and playModeStartOption together.
 */
const OPTION_ICONS: readonly ReactNode[] = [
  <Shuffle key="0" size={18} />,
  <CircleSlash key="1" size={18} />,
  <Repeat key="2" size={18} />,
  <Repeat1 key="3" size={18} />,
  <ListX key="4" size={18} />,
];

/** The Big Picture now-playing and queue screen; shown while the player's controls are visible. */
export function MusicQueueOverlay() {
  const player = usePlaylist();
  const { bus } = useGamepad();
  // Holds the newest toggle callback, so the monitor below can stay subscribed for as long as the
  // bus is the same and still not call one from an old render.
  const toggle = useRef(player.playerControlsToggle);
  useLayoutEffect(() => {
    toggle.current = player.playerControlsToggle;
  });
  // A monitor sees the action before any scope, so the toggle works over whatever page has the input,
  // unless a screen holds every action for itself (the button test).
  useEffect(
    () =>
      bus.monitor((action) => {
        if (action === 'audioPlayerToggle' && !bus.isExclusiveInput()) toggle.current();
      }),
    [bus],
  );
  // This return has to stay below the hooks, which must run in the same order on every render.
  // While hidden, the panel is unmounted, and its selection and input scope go with it.
  if (!player.playerControlsIsVisible) return null;
  return <QueuePanel player={player} />;
}

/**
 * Row counts positions in the displayed list, where 0 is the current track, and is not a playlist
 * index. The menuAt field is a position in playModeOptions, and key names the view for which the
 * other fields were set.
 */
interface Selection {
  key: string;
  row: number;
  menuOpen: boolean;
  menuAt: number;
}

function QueuePanel({ player }: { player: PlaylistContextValue }) {
  const pad = useGamepadLabels();
  // The click handler is spread in only when given, so a hint without one gets no onClick prop at
  // all. The BKSP key text is what selects the back styling.
  const hint = (label: string, keyboardLabel: string, gamepadLabel: string, onClick?: () => void) => (
    <BigPictureButtonHint
      label={label}
      keyboardLabel={keyboardLabel}
      gamepadLabel={gamepadLabel}
      isGamepad={pad.isGamepad}
      controllerVendor={pad.vendor}
      variant={keyboardLabel === 'BKSP' ? 'back' : 'default'}
      {...(onClick && { onClick })}
    />
  );
  const labelOf = (button: number) => pad.labels[button] ?? '';
  const { playlist, playlistCurrentTrack: current, playlistCurrentTrackIndex: currentIndex } = player;
  const rows = useMemo(() => queueViewOf(playlist, currentIndex), [playlist, currentIndex]);
  // The selection belongs to one queue view and current index; any change of either starts it over.
  const viewKey = `${currentIndex}|${rows.map((r) => String(r.track.id)).join('|')}`;
  const [stored, setStored] = useState<Selection>({ key: viewKey, row: 0, menuOpen: false, menuAt: 0 });
  // Compared during render rather than reset in an effect, so an old row is not shown against a
  // new list. Removing b from a, b, c while a is current turns the key from 0|a|b|c into 0|a|c,
  // and the selection falls back to row 0 with the menu closed.
  const selection: Selection =
    stored.key === viewKey ? stored : { key: viewKey, row: 0, menuOpen: false, menuAt: 0 };
  // The inner maximum keeps this at 0 for an empty list, where rows.length - 1 would be -1.
  const selected = Math.min(selection.row, Math.max(0, rows.length - 1));
  // Patches the newest stored state, so several updates before the next render add up. If that
  // state belongs to another view, the patch goes on this render's selection instead, and the
  // result is stamped with this view's key.
  const update = (patch: Partial<Selection>) =>
    setStored((s) => ({ ...(s.key === viewKey ? s : selection), ...patch, key: viewKey }));

  // A current track can be missing while rows exist, because queueViewOf falls back to the first
  // track for an index outside the playlist. Both cases get the empty screen, and the code after
  // that early return can read current without a null check.
  const isEmpty = rows.length === 0 || !current;
  // Hides instead of toggling: on an audioPlayerToggle press the monitor above has already
  // toggled, and a second toggle would bring the overlay back.
  const close = () => {
    update({ menuOpen: false });
    player.playerControlsHide();
  };

  // Takes a position in playModeOptions. The three repeat modes leave the menu open so the check
  // mark can be seen to move, while clearing the queue closes the whole overlay.
  const apply = (option: number) => {
    switch (option) {
      case 0:
        player.playlistShuffle();
        // A new order or index closes the menu anyway through the view key; this also closes it
        // when the shuffle leaves both unchanged.
        update({ menuOpen: false });
        break;
      case 1:
        player.playerSetLoopMode('none');
        break;
      case 2:
        player.playerSetLoopMode('all');
        break;
      case 3:
        player.playerSetLoopMode('one');
        break;
      case 4:
        player.playlistTrackClear();
        close();
        break;
      default:
        break;
    }
  };

  // Passes the playlist index, not the displayed position. With a, b, c and b current, the rows
  // are b, a, c, so picking the second row sets index 0.
  const pick = (row: QueueRow | undefined) => {
    if (row) player.playlistTrackSet(row.index);
  };

  // Lets the input handler read the values of the last committed render. The layout effect has no
  // dependency list, so it refreshes them after each render.
  const latest = useRef({ rows, selected, selection, isEmpty, player });
  useLayoutEffect(() => {
    latest.current = { rows, selected, selection, isEmpty, player };
  });

  // The order of the checks matters: closing comes first so that it works on the empty screen too,
  // then the empty queue swallows the rest, then an open menu takes the actions before the rows
  // can. Each path returns true, even for actions without a case.
  useInputScope((action) => {
    const { rows: view, selected: at, selection: sel, isEmpty: empty, player: p } = latest.current;
    if (action === 'back' || action === 'audioPlayerToggle') {
      // Back leaves one level at a time, while audioPlayerToggle closes everything at once. The
      // empty screen draws no menu, so there back closes the overlay whatever menuOpen says.
      if (action === 'back' && sel.menuOpen && !empty) update({ menuOpen: false });
      else close();
      return true;
    }
    if (empty) return true;
    // Movement stops at the first and last option and does not wrap. The action that opened the
    // menu also closes it.
    if (sel.menuOpen) {
      if (action === 'moveUp') update({ menuAt: Math.max(0, sel.menuAt - 1) });
      else if (action === 'moveDown')
        update({ menuAt: Math.min(playModeOptions.length - 1, sel.menuAt + 1) });
      else if (action === 'confirm') apply(sel.menuAt);
      else if (action === 'filterOpen') update({ menuOpen: false });
      return true;
    }
    switch (action) {
      case 'moveUp':
        update({ row: Math.max(0, at - 1) });
        break;
      case 'moveDown':
        // Stops at the last row: with three rows, moving down from row 2 stays on row 2.
        update({ row: Math.min(view.length - 1, at + 1) });
        break;
      case 'confirm':
        // Row 0 is the current track, so confirming it pauses or resumes; setting it again is left
        // to a pointer click, which goes through pick.
        if (at === 0) p.playerPlayPause();
        else pick(view[at]);
        break;
      case 'sortOpen': {
        const row = view[at];
        // Once the track is gone the view key differs, so the selection returns to the current
        // track and not to the neighbouring row.
        if (row) p.playlistTrackRemove(row.track.id);
        break;
      }
      case 'filterOpen':
        // The menu opens on the active mode: option 0 when shuffled, otherwise 2 for repeat all, 3
        // for repeat one and 1 for off.
        update({ menuOpen: true, menuAt: playModeStartOption(p.isShuffled, p.loopMode) });
        break;
      case 'tabPrev':
        p.playlistTrackPrevious();
        break;
      case 'tabNext':
        p.playlistTrackNext();
        break;
      default:
        break;
    }
    return true;
  });

  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  // Depends on the view key as well, since a changed list can put another track at the same
  // selected position. The nearest setting scrolls only when the row is not fully in view, and the
  // optional call skips environments whose elements lack scrollIntoView.
  useEffect(() => {
    rowRefs.current[selected]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [selected, viewKey]);

  if (isEmpty) {
    return (
      <div className="music-queue-overlay" role="dialog" aria-modal="true" aria-label="Nothing playing yet">
        <div className="music-queue-empty">
          <Music className="music-queue-empty-icon" size={72} aria-hidden="true" />
          <p className="music-queue-eyebrow">Music player</p>
          <h2 className="music-queue-empty-title">Nothing playing yet</h2>
          <p className="music-queue-empty-text">
            Play a soundtrack first, then return here to control playback and manage your queue.
          </p>
          <footer className="music-queue-footer music-queue-empty-footer">
            <span />
            <span className="music-queue-footer-middle">Choose Soundtracks from a game page</span>
            {hint('Close', 'BKSP', labelOf(GamepadButton.B), close)}
          </footer>
        </div>
      </div>
    );
  }

  const game = current.album?.game;
  // An empty thumbnail string also falls through to the game's cover, because the test is for
  // truthiness.
  const picture = current.urlThumb || portraitCoverUrl(game as ArtworkGame | null | undefined);
  const audioDuration = player.audioPlayer?.duration;
  // A media element reports NaN before its metadata has loaded and Infinity for an unbounded
  // stream. Both fall back to the track's own length, matching the choice queueProgressPercent
  // makes, so the time label and the bar agree.
  const duration = Number.isFinite(audioDuration) ? audioDuration : current.duration;
  const progress = queueProgressPercent(player.elapsedTime, audioDuration, current.duration);
  const halloween = isHalloweenRadioTrack(current);
  const state = { isShuffled: player.isShuffled, loopMode: player.loopMode };

  return (
    <div className="music-queue-overlay" role="dialog" aria-modal="true" aria-label="Now playing">
      <div className="music-queue-panel" data-halloween={halloween}>
        <section className="music-queue-now">
          <p className="music-queue-eyebrow">
            Now playing
            {halloween ? <EventRadioOnAirBadge className="music-queue-badge" /> : null}
          </p>
          <div className="music-queue-art">
            <RadioTrackArt
              urlVideoPreview={current.urlVideoPreview}
              urlThumb={picture}
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>
          <h2 className="music-queue-title">{queueNowPlayingTitle(current)}</h2>
          <p className="music-queue-from">{queueFromLine(current)}</p>
          <div className="music-queue-progress" role="progressbar" aria-valuenow={Math.round(progress)}>
            <span className="music-queue-progress-fill" style={{ width: `${progress}%` }} />
            <span className="music-queue-progress-knob" style={{ left: `${progress}%` }} />
          </div>
          <div className="music-queue-times">
            <span>{formatDuration(player.elapsedTime) || '0:00'}</span>
            <span>{formatDuration(duration) || '0:00'}</span>
          </div>
          <div className="music-queue-chips">
            {player.isPlaying ? (
              <span className="music-queue-chip" data-tone="ok">
                <EqualizerBars color="#34d399" /> Playing
              </span>
            ) : (
              <span className="music-queue-chip">Paused</span>
            )}
            {player.loopMode === 'all' ? <span className="music-queue-chip">Repeat all</span> : null}
            {player.loopMode === 'one' ? <span className="music-queue-chip">Repeat one</span> : null}
            {player.isShuffled ? <span className="music-queue-chip">Shuffle on</span> : null}
          </div>
          {selection.menuOpen ? (
            <div className="music-queue-menu" role="menu" aria-label="Play mode">
              <h3 className="music-queue-menu-heading">Play mode</h3>
              {playModeOptions.map((option, i) => (
                <div key={option.label}>
                  {i === 0 || playModeOptions[i - 1]!.group !== option.group ? (
                    <div className="music-queue-menu-group" data-first={i === 0}>
                      {option.group}
                    </div>
                  ) : null}
                  <button
                    type="button"
                    role="menuitemradio"
                    aria-checked={option.isChecked(state)}
                    className="music-queue-menu-option"
                    data-selected={i === selection.menuAt}
                    data-danger={option.danger === true}
                    onPointerEnter={() => update({ menuAt: i })}
                    onClick={() => apply(i)}
                  >
                    {OPTION_ICONS[i]}
                    <span className="music-queue-menu-label">{option.label}</span>
                    {option.isChecked(state) ? <Check size={16} aria-label="on" /> : null}
                  </button>
                </div>
              ))}
              <div className="music-queue-menu-footer">
                <span>A · Set</span>
                <span>B · Close</span>
              </div>
            </div>
          ) : null}
        </section>
        <section className="music-queue-list-column">
          <header className="music-queue-list-header">
            <h3>Queue</h3>
            <span className="music-queue-chip">{queueChipText(playlist.length, queueMinutes(playlist))}</span>
          </header>
          <div className="music-queue-list" role="listbox" aria-label="Queue">
            {rows.map((row, i) => {
              const title = queueTrackTitle(row.track);
              // Position 0 is enough to tell the current track, because queueViewOf puts it first.
              const isCurrent = i === 0;
              return (
                <div key={String(row.track.id)}>
                  {i === 0 ? <div className="music-queue-list-heading">Playing now</div> : null}
                  {i === 1 ? (
                    <div className="music-queue-list-heading">{`Next up · ${rows.length - 1} tracks`}</div>
                  ) : null}
                  {/* Not focusable: keys reach the rows through the input bus only, so Enter acts once. */}
                  <div
                    ref={(el) => void (rowRefs.current[i] = el)}
                    role="option"
                    aria-selected={i === selected}
                    className="music-queue-row"
                    data-current={isCurrent}
                    data-selected={i === selected}
                    onPointerEnter={() => update({ row: i })}
                    onClick={() => pick(row)}
                  >
                    <span className="music-queue-row-number">
                      {isCurrent && player.isPlaying ? <EqualizerBars /> : row.index + 1}
                    </span>
                    <span className="music-queue-row-text">
                      <span className="music-queue-row-title">{title}</span>
                      <span className="music-queue-row-subtitle">{queueRowSubtitle(row.track)}</span>
                    </span>
                    <span className="music-queue-row-duration">{formatDuration(row.track.duration)}</span>
                    {i === selected ? (
                      <button
                        type="button"
                        className="music-queue-row-remove"
                        aria-label={`Remove ${row.track.title || 'track'} from queue`}
                        onClick={(event) => {
                          // Without this the click would bubble to the row's own handler and also
                          // pick the track being removed.
                          event.stopPropagation();
                          player.playlistTrackRemove(row.track.id);
                        }}
                      >
                        <X size={16} />
                      </button>
                    ) : null}
                  </div>
                </div>
              );
            })}
          </div>
        </section>
        <footer className="music-queue-footer">
          {hint('Play / Pause selected', 'ENTER', labelOf(GamepadButton.A))}
          {hint('Prev / Next', 'Q / E', `${labelOf(GamepadButton.L1)} / ${labelOf(GamepadButton.R1)}`)}
          {hint('Remove', 'X', labelOf(GamepadButton.X))}
          {hint('Play mode', 'F', labelOf(GamepadButton.Y))}
          {hint('Close', 'BKSP', labelOf(GamepadButton.B), close)}
          <span className="music-queue-footer-count">{`${playlist.length} queued`}</span>
        </footer>
      </div>
    </div>
  );
}
