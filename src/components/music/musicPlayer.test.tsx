// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, AUTH_CONTEXT_DEFAULT } from '../contexts/AuthContext';
import { act, cleanup, render } from '../testing/testRender';
import { MusicPlayerBar } from './MusicPlayerBar';
import { PlaylistContext, type PlaylistContextValue } from './PlaylistProvider';
import type { PlaylistTrack } from './playlistTrack';

afterEach(cleanup);

/**
 * Carries what the bar's texts are checked against: 125 s reads as 2:05, and the game brings the
 * system code, its title and a composer.
 */
const TRACK: PlaylistTrack = {
  id: 3,
  title: 'Green Hill',
  duration: 125,
  album: {
    title: 'Sonic Soundtrack',
    game: {
      id: 'g1',
      systemCode: 'GENESIS',
      title: 'Sonic',
      gameComposers: [{ composer: { name: 'M. Nakamura' } }],
    },
  },
};

/**
 * NaN is what a media element reports until it knows its length, so the default stands for audio
 * that has not loaded yet.
 */
function fakeAudio(duration = Number.NaN) {
  const audio = document.createElement('audio');
  // An own property hides the prototype's read-only getter, which cannot be assigned to.
  Object.defineProperty(audio, 'duration', { value: duration, configurable: true });
  return audio;
}

/**
 * A full context value at rest with visible controls; `over` is spread last, so a test's own
 * fields win.
 */
function playlistValue(over: Partial<PlaylistContextValue>): PlaylistContextValue {
  // Reads the variable `order` when called, not when built. That matters because tests build the
  // value before `mountBar` puts a new array there.
  const calls = (name: string) => vi.fn(() => void order.push(name));
  const waits = (name: string) => vi.fn(async () => void order.push(name));
  return {
    audioPlayer: fakeAudio(),
    isPlaying: false,
    isMuted: false,
    isShuffled: false,
    volume: 50,
    elapsedTime: 0,
    loopMode: 'none',
    playlist: [],
    playlistCurrentTrack: null,
    playlistCurrentTrackUserRating: null,
    playlistCurrentTrackRatingIsUpdating: false,
    playerControlsIsVisible: true,
    playlistControlsIsVisible: false,
    playerPlayPause: calls('playerPlayPause'),
    playerVolumeUpdate: vi.fn((v: number) => void order.push(`volume ${v}`)),
    playerToggleLoop: calls('playerToggleLoop'),
    playerToggleMute: calls('playerToggleMute'),
    playerControlsHide: calls('playerControlsHide'),
    playerControlsToggle: calls('playerControlsToggle'),
    playerSetLoopMode: calls('playerSetLoopMode'),
    playlistCurrentTrackIndex: 0,
    playlistTrackClear: calls('playlistTrackClear'),
    playlistTrackRemove: calls('playlistTrackRemove'),
    playlistTrackSet: waits('playlistTrackSet'),
    playlistTrackNext: waits('playlistTrackNext'),
    playlistTrackPrevious: waits('playlistTrackPrevious'),
    playlistShuffle: calls('playlistShuffle'),
    playlistCurrentTrackRatingUpdate: vi.fn(async () => {}),
    playlistControlsHide: calls('playlistControlsHide'),
    playlistLoadRadioTracks: waits('playlistLoadRadioTracks'),
    playerControlsShow: calls('playerControlsShow'),
    playlistControlsToggle: calls('playlistControlsToggle'),
    discoveryControlsHide: calls('discoveryControlsHide'),
    playlistTrackAddAndPlay: waits('playlistTrackAddAndPlay'),
    playlistTrackAdd: vi.fn(() => true),
    playerSkipBack: calls('playerSkipBack'),
    playerSkipForward: calls('playerSkipForward'),
    playlistAlbumAdd: vi.fn(() => 0),
    playlistIsolatedPlaybackRestore: calls('playlistIsolatedPlaybackRestore'),
    discoveryControlsToggle: calls('discoveryControlsToggle'),
    discoveryControlsIsVisible: false,
    ...over,
  };
}

/**
 * Names of the context actions in the order they were called, shared by the tests and emptied by
 * each `mountBar`.
 */
let order: string[] = [];

/**
 * Renders a bar inside a router, an auth context and a playlist context. `auth` only overrides
 * fields of the default, and `bar` lets a test wrap the player bar in a component of its own.
 */
function mountBar(
  value: PlaylistContextValue,
  auth: Partial<typeof AUTH_CONTEXT_DEFAULT> = {},
  bar = <MusicPlayerBar />,
) {
  order = [];
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, ...auth }}>
            <PlaylistContext.Provider value={value}>{bar}</PlaylistContext.Provider>
          </AuthContext.Provider>
        ),
      },
    ],
    { initialEntries: ['/library/dashboard'] },
  );
  return render(<RouterProvider router={router} />).container;
}

/**
 * The `!` only quiets the type checker: a missing button still comes back as null, which the first
 * test below relies on.
 */
const button = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;

/** A pointer event at `x` on an element whose box is 0..100 wide. */
function pointerAt(el: HTMLElement, type: string, x: number) {
  // The test DOM does no layout, so the box is supplied by hand. With left 0 and width 100, `x` is
  // also the percentage along the element.
  el.getBoundingClientRect = () => ({
    left: 0,
    width: 100,
    top: 0,
    height: 4,
    right: 100,
    bottom: 4,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  // Must bubble, since React listens at the root and not on the element. A mouse event has no
  // `pointerId`, so one is added afterwards.
  const event = new MouseEvent(type, { bubbles: true, clientX: x, button: 0 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  act(() => void el.dispatchEvent(event));
}

describe('MusicPlayerBar', () => {
  it('a bar never shown draws no controls; shown once, it keeps them as it slides out', () => {
    let visibleSet!: (visible: boolean) => void;
    function Bar() {
      const [visible, setVisible] = useState(false);
      // Hands the state setter out of the component, so the test can show and hide the bar without
      // a new mount, which would lose the memory of having been shown.
      visibleSet = setVisible;
      return (
        <PlaylistContext.Provider value={playlistValue({ playerControlsIsVisible: visible })}>
          <MusicPlayerBar />
        </PlaylistContext.Provider>
      );
    }
    // The value passed here has no effect on the bar: the provider inside `Bar` is nearer and
    // wins.
    const root = mountBar(playlistValue({}), {}, <Bar />);
    const bar = () => root.querySelector('[data-ui="music-player-bar"]')!;
    expect(bar().getAttribute('data-shown')).toBe('false');
    expect(button(root, 'Play')).toBeNull();
    act(() => visibleSet(true));
    expect(button(root, 'Play')).not.toBeNull();
    act(() => visibleSet(false));
    // The same `data-shown` as at the start, yet the button is still there: what differs is only
    // that the bar has been shown once.
    expect(bar().getAttribute('data-shown')).toBe('false');
    expect(button(root, 'Play')).not.toBeNull();
  });

  it('an empty playlist: the placeholder texts, a dashed art box and disabled transport', () => {
    const root = mountBar(playlistValue({}));
    expect(root.textContent).toContain('No track selected');
    expect(root.textContent).toContain('Pick a soundtrack from any game');
    expect(root.querySelector('.music-bar-art')?.getAttribute('data-empty')).toBe('true');
    for (const name of ['Shuffle', 'Previous', 'Play', 'Next', 'Loop'])
      expect(button(root, name).disabled).toBe(true);
  });

  it('the total comes from the track until the audio knows its length; seeking waits for it', () => {
    const audio = fakeAudio();
    const root = mountBar(
      playlistValue({ audioPlayer: audio, playlist: [TRACK], playlistCurrentTrack: TRACK }),
    );
    expect(root.querySelector('.music-bar-time')?.textContent).toContain('2:05');
    const seek = root.querySelector<HTMLElement>('[data-ui="music-seek"]')!;
    // Halfway along the bar, but with a length of NaN there is no time to seek to, so the position
    // stays at 0. The track's own 125 s serves for display only.
    pointerAt(seek, 'pointerdown', 50);
    expect(audio.currentTime).toBe(0);
    expect(root.textContent).toContain('GENESIS');
    expect(root.textContent).toContain('Sonic');
    expect(root.textContent).toContain(' · M. Nakamura');
  });

  it('seeks to the pointer share of the audio length', () => {
    const audio = fakeAudio(200);
    const root = mountBar(
      playlistValue({ audioPlayer: audio, playlist: [TRACK], playlistCurrentTrack: TRACK }),
    );
    // A quarter of the width of 100 gives a quarter of 200 s, so 50 s.
    pointerAt(root.querySelector<HTMLElement>('[data-ui="music-seek"]')!, 'pointerdown', 25);
    expect(audio.currentTime).toBe(50);
  });

  // Dragging to 0 sets the volume and leaves the mute on; dragging to 25 sets the volume first and
  // then lifts the mute.
  it.each([
    [0, ['volume 0']],
    [25, ['volume 25', 'playerToggleMute']],
  ])('muted at 40, the slider dragged to %d', (x, expected) => {
    const root = mountBar(
      playlistValue({ isMuted: true, volume: 40, playlist: [TRACK], playlistCurrentTrack: TRACK }),
    );
    const slider = root.querySelector<HTMLElement>('[role="slider"]')!;
    // While muted the slider reads 0, not the stored 40.
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    pointerAt(slider, 'pointerdown', x);
    expect(order).toEqual(expected);
  });

  it('loop "one" carries a 1; Close Player runs its three hides in order', () => {
    const root = mountBar(playlistValue({ loopMode: 'one', playlist: [TRACK], playlistCurrentTrack: TRACK }));
    expect(button(root, 'Loop').textContent).toBe('1');
    act(() => button(root, 'Close Player').click());
    // Compares the whole list, so an extra call or a changed order fails too.
    expect(order).toEqual(['playlistControlsHide', 'discoveryControlsHide', 'playerControlsHide']);
  });

  it.each([
    [null, 'false'],
    ['ADMIN', 'true'],
  ])('the victory song with user type %s: shown %s', (userType, shown) => {
    // The id decides here: the context says the controls are visible, yet the bar stays hidden
    // unless the user type allows it.
    const victory: PlaylistTrack = { id: 'tenzaku-trials-victory-song', title: 'Victory' };
    const root = mountBar(playlistValue({ playlist: [victory], playlistCurrentTrack: victory }), {
      userType,
    });
    expect(root.querySelector('[data-ui="music-player-bar"]')?.getAttribute('data-shown')).toBe(shown);
  });

  it('a Halloween radio track: the on-air badge in place of the album title', () => {
    const event: PlaylistTrack = { id: 106, title: 'Haunted Hall', album: { title: 'event-halloween' } };
    const root = mountBar(playlistValue({ playlist: [event], playlistCurrentTrack: event }));
    expect(root.querySelector('.music-bar-sub .event-radio-badge')?.textContent).toBe('On air · Halloween');
    // The raw album title is a key for the event and must not reach the listener anywhere in the
    // bar.
    expect(root.textContent).not.toContain('event-halloween');
  });

  it('a track without a game: no links, no badge, the album title', () => {
    // Has an album but no game, so the parts of the bar drawn from a game have to drop out without
    // taking the album title with them.
    const bare: PlaylistTrack = { id: 9, title: 'Loose', album: { title: 'Radio' } };
    const root = mountBar(playlistValue({ playlist: [bare], playlistCurrentTrack: bare }));
    expect(root.querySelector('a[href*="/library/games/"]')).toBeNull();
    expect(root.querySelector('.music-bar-badge')).toBeNull();
    expect(root.textContent).toContain('Radio');
  });
});
