import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import {
  PlaylistContext,
  usePlaylist,
  type LoopMode,
  type PlaylistContextValue,
  type PlaylistTrack,
} from '../../music/PlaylistProvider';
import { act, cleanup, render } from '../../testing/testRender';
import { MusicQueueOverlay } from './MusicQueueOverlay';
import { queueMinutes, queueProgressPercent } from './musicQueueView';

afterEach(cleanup);

/**
 * Every track lasts 100 seconds and shares one album and game unless overridden, so the expected
 * minutes and percentages can be worked out by hand.
 */
const track = (id: string, over: Partial<PlaylistTrack> = {}): PlaylistTrack => ({
  id,
  title: `Song ${id}`,
  duration: 100,
  file: `/${id}.mp3`,
  album: { title: 'OST', game: { title: 'Quest', systemCode: 'NES' } },
  ...over,
});

const calls: string[] = [];

/** A small stand-in player holding its own queue, recording every call. */
function FakePlayer({
  children,
  start,
  startIndex = 0,
  loop = 'none',
}: {
  children: ReactNode;
  start: PlaylistTrack[];
  startIndex?: number;
  loop?: LoopMode;
}) {
  const [playlist, setPlaylist] = useState(start);
  const [index, setIndex] = useState(startIndex);
  const [visible, setVisible] = useState(false);
  const [playing, setPlaying] = useState(true);
  const [shuffled, setShuffled] = useState(false);
  const [loopMode, setLoopMode] = useState<LoopMode>(loop);
  const record = (name: string) => calls.push(name);
  // The cast allows a partial context value. With a null audioPlayer the overlay falls back to the
  // track's length, so 25 seconds elapsed of 100 draws as 25 percent.
  const value = useMemo(
    () =>
      ({
        audioPlayer: null,
        isPlaying: playing,
        isShuffled: shuffled,
        loopMode,
        elapsedTime: 25,
        playlist,
        playlistCurrentTrack: playlist[index] ?? null,
        playlistCurrentTrackIndex: index,
        playerControlsIsVisible: visible,
        // A closing press runs this and then playerControlsHide. The flip gives false and hide
        // sets false again, so the overlay ends up hidden.
        playerControlsToggle: () => {
          record('toggle');
          setVisible((v) => !v);
        },
        playerControlsHide: () => {
          record('hide');
          setVisible(false);
        },
        // Only records the call, as do next, previous and set. The playing state and the index
        // stay put, so the selection is not reset by them.
        playerPlayPause: () => record('playPause'),
        playerSetLoopMode: (mode: LoopMode) => {
          record(`loop ${mode}`);
          setLoopMode(mode);
        },
        // Reverses instead of randomising, which gives the tests a fixed order to expect.
        playlistShuffle: () => {
          record('shuffle');
          setShuffled((s) => !s);
          setPlaylist((list) => [...list].reverse());
          setIndex(0);
          setPlaying(false);
        },
        playlistTrackClear: () => {
          record('clear');
          setPlaylist([]);
          setIndex(0);
          setPlaying(false);
        },
        playlistTrackNext: () => record('next'),
        playlistTrackPrevious: () => record('previous'),
        playlistTrackRemove: (id: string | number) => {
          record(`remove ${id}`);
          const at = playlist.findIndex((t) => t.id === id);
          setPlaylist(playlist.filter((t) => t.id !== id));
          // Removing a track ahead of the current one moves it down a place, so the index drops by
          // one to stay on the same track.
          if (at < index) setIndex(index - 1);
        },
        playlistTrackSet: (i: number) => record(`set ${i}`),
      }) as unknown as PlaylistContextValue,
    [playlist, index, visible, playing, shuffled, loopMode],
  );
  return <PlaylistContext.Provider value={value}>{children}</PlaylistContext.Provider>;
}

let bus: GamepadContextValue['bus'];
let player: PlaylistContextValue;
/**
 * Copies the context values out of React after each commit, so the tests read the current player
 * and not the one from the first render.
 */
function Probe() {
  const seenBus = useGamepad().bus;
  const seenPlayer = usePlaylist();
  useLayoutEffect(() => {
    bus = seenBus;
    player = seenPlayer;
  });
  return null;
}

function mount(start: PlaylistTrack[], options: { startIndex?: number; loop?: LoopMode } = {}) {
  calls.length = 0;
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <FakePlayer start={start} {...options}>
        <Probe />
        <MusicQueueOverlay />
      </FakePlayer>
    </GamepadProvider>,
  );
}

/**
 * Each action gets its own act call, so the overlay has rendered and refreshed its handler's
 * values before the next one arrives. In a single batch, several moves would start from the same
 * row.
 */
const press = (...actions: InputAction[]) => {
  for (const action of actions) act(() => void bus.dispatch(action, 'keyboard'));
};
const overlay = () => document.querySelector('.music-queue-overlay');
const rowTitles = () => [...document.querySelectorAll('.music-queue-row-title')].map((e) => e.textContent);
const selectedTitle = () =>
  document.querySelector('.music-queue-row[data-selected="true"] .music-queue-row-title')?.textContent;
const bodyText = () => document.body.textContent ?? '';

describe('MusicQueueOverlay', () => {
  it('audioPlayerToggle shows the current track first and selected; one press hides it, the next shows it', () => {
    mount([track('a'), track('b'), track('c')], { startIndex: 1 });
    expect(overlay()).toBeNull();
    press('audioPlayerToggle');
    // The current track leads and the others keep playlist order, so index 1 of a, b, c shows as
    // b, a, c.
    expect(rowTitles()).toEqual(['Song b', 'Song a', 'Song c']);
    expect(selectedTitle()).toBe('Song b');
    press('audioPlayerToggle');
    expect(overlay()).toBeNull();
    press('audioPlayerToggle');
    expect(overlay()).not.toBeNull();
    // Only the monitor toggles; the scope only hides.
    expect(calls.filter((c) => c === 'toggle')).toHaveLength(3);
  });

  it('moves, plays the selected row, removes it and then selects the current track again', () => {
    mount([track('a'), track('b'), track('c')]);
    // The third move down has no row left to reach and stays on the last of the three.
    press('audioPlayerToggle', 'moveDown', 'moveDown', 'moveDown');
    expect(selectedTitle()).toBe('Song c');
    press('confirm');
    expect(calls).toContain('set 2');
    // Moving up from row 2 selects b. Its removal changes the view, which puts the selection back
    // on row 0.
    press('moveUp', 'sortOpen');
    expect(calls).toContain('remove b');
    expect(rowTitles()).toEqual(['Song a', 'Song c']);
    expect(selectedTitle()).toBe('Song a');
    press('confirm', 'tabPrev', 'tabNext');
    expect(calls.slice(-3)).toEqual(['playPause', 'previous', 'next']);
  });

  it('filterOpen opens the play mode on the loop mode; Shuffle closes it, paused on the new first track', () => {
    mount([track('a'), track('b'), track('c')], { loop: 'all' });
    press('audioPlayerToggle', 'filterOpen');
    const chosen = document.querySelector('.music-queue-menu-option[data-selected="true"]');
    expect(chosen?.textContent).toBe('Repeat all');
    expect(chosen?.getAttribute('aria-checked')).toBe('true');
    // From Repeat all at position 2, one move reaches Repeat one at 3. Setting a loop mode leaves
    // the menu open.
    press('moveDown', 'confirm');
    expect(calls).toContain('loop one');
    expect(document.querySelector('.music-queue-menu')).not.toBeNull();
    // From position 3 the moves pass 2, 1 and 0, and the fourth stays at 0, so confirm lands on
    // Shuffle.
    press('moveUp', 'moveUp', 'moveUp', 'moveUp', 'confirm');
    expect(calls).toContain('shuffle');
    expect(document.querySelector('.music-queue-menu')).toBeNull();
    expect(rowTitles()).toEqual(['Song c', 'Song b', 'Song a']);
    expect(player.isPlaying).toBe(false);
    expect(bodyText()).toContain('Paused');
    expect(bodyText()).toContain('Shuffle on');
  });

  it('back closes the menu first, then the overlay', () => {
    mount([track('a')]);
    press('audioPlayerToggle', 'filterOpen', 'back');
    expect(document.querySelector('.music-queue-menu')).toBeNull();
    expect(overlay()).not.toBeNull();
    press('back');
    expect(overlay()).toBeNull();
  });

  it('"Clear queue" empties, pauses and closes', () => {
    mount([track('a'), track('b')]);
    // With shuffle and repeat off the menu opens at position 1. The moves pass 2, 3 and 4, and the
    // fourth stays at 4, which is the clear option.
    press('audioPlayerToggle', 'filterOpen', 'moveDown', 'moveDown', 'moveDown', 'moveDown', 'confirm');
    expect(calls.slice(-2)).toEqual(['clear', 'hide']);
    expect(player.playlist).toEqual([]);
    expect(overlay()).toBeNull();
  });

  // A 40 second queue is rounded up to 1 minute. Two tracks of 100 seconds make 200, or 3.33
  // minutes, shown as 4.
  it.each([
    [[track('a', { duration: 40 })], '1 track · 1 min', null],
    [[track('a'), track('b')], '2 tracks · 4 min', 'Next up · 1 tracks'],
  ])('queue chip and headings', (tracks, chip, nextUp) => {
    mount(tracks);
    press('audioPlayerToggle');
    const headings = [...document.querySelectorAll('.music-queue-list-heading')].map((e) => e.textContent);
    expect(headings).toEqual(nextUp ? ['Playing now', nextUp] : ['Playing now']);
    expect(bodyText()).toContain(chip);
    expect(bodyText()).toContain(`${tracks.length} queued`);
    expect(bodyText()).toContain('OST — Song a');
    expect(bodyText()).toContain('From Quest · NES');
  });

  it('with nothing queued only back and audioPlayerToggle close "Nothing playing yet"', () => {
    mount([]);
    press('audioPlayerToggle', 'moveDown', 'confirm', 'sortOpen', 'filterOpen', 'tabNext', 'menu');
    expect(bodyText()).toContain('Nothing playing yet');
    // The single entry is the opening press, so none of the other actions reached the player.
    expect(calls).toEqual(['toggle']);
    press('back');
    expect(overlay()).toBeNull();
    press('audioPlayerToggle', 'audioPlayerToggle');
    expect(overlay()).toBeNull();
  });
});

describe('queue figures', () => {
  // The fourth row shows the audio's own length winning: 50 of 200 is 25 percent, where the
  // track's 100 would give 50. The last row works out at 150 and is capped at 100.
  it.each([
    [25, Number.NaN, null, 0],
    [25, Number.POSITIVE_INFINITY, undefined, 0],
    [25, Number.NaN, 100, 25],
    [50, 200, 100, 25],
    [300, 200, 100, 100],
  ])('progress of %d s over audio %d and track %s', (elapsed, audio, trackLength, percent) =>
    expect(queueProgressPercent(elapsed, audio, trackLength)).toBe(percent),
  );

  it('minutes round up, count a missing length as 0 and are at least 1', () => {
    expect(queueMinutes([])).toBe(1);
    // The missing length adds nothing, and 61 seconds is just over a minute, so it rounds up to 2.
    expect(queueMinutes([track('a', { duration: 61 }), track('b', { duration: null })])).toBe(2);
  });
});
