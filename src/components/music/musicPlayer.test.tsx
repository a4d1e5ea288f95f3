// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, AUTH_CONTEXT_DEFAULT } from '../contexts/AuthContext';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { MusicPlayerBar } from './MusicPlayerBar';
import { MusicPlayerStore } from './MusicPlayerStore';
import {
  PlaylistContext,
  PlaylistProvider,
  TITLEBAR_AUDIO_TOGGLE_EVENT,
  usePlaylist,
  type PlaylistContextValue,
} from './PlaylistProvider';
import type { PlaylistTrack } from './playlistTrack';

afterEach(cleanup);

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

function fakeAudio(duration = Number.NaN) {
  const audio = document.createElement('audio');
  Object.defineProperty(audio, 'duration', { value: duration, configurable: true });
  return audio;
}

function playlistValue(over: Partial<PlaylistContextValue>): PlaylistContextValue {
  const calls = (name: string) => vi.fn(() => void order.push(name));
  return {
    audioPlayer: fakeAudio(),
    isPlaying: false,
    isMuted: false,
    isShuffled: false,
    volume: 100,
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
    playlistTrackSet: calls('playlistTrackSet'),
    playlistTrackNext: calls('playlistTrackNext'),
    playlistTrackPrevious: calls('playlistTrackPrevious'),
    playlistShuffle: calls('playlistShuffle'),
    playlistCurrentTrackRatingUpdate: vi.fn(async () => {}),
    playlistControlsHide: calls('playlistControlsHide'),
    playlistLoadRadioTracks: calls('playlistLoadRadioTracks'),
    playerControlsShow: calls('playerControlsShow'),
    playlistControlsToggle: calls('playlistControlsToggle'),
    discoveryControlsHide: calls('discoveryControlsHide'),
    playlistTrackAddAndPlay: calls('playlistTrackAddAndPlay'),
    playlistTrackAdd: vi.fn(() => true),
    ...over,
  };
}

let order: string[] = [];

function mountBar(value: PlaylistContextValue, auth: Partial<typeof AUTH_CONTEXT_DEFAULT> = {}) {
  order = [];
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, ...auth }}>
            <PlaylistContext.Provider value={value}>
              <MusicPlayerBar />
            </PlaylistContext.Provider>
          </AuthContext.Provider>
        ),
      },
    ],
    { initialEntries: ['/library/dashboard'] },
  );
  return render(<RouterProvider router={router} />).container;
}

const button = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;

/** A pointer event at `x` on an element whose box is 0..100 wide. */
function pointerAt(el: HTMLElement, type: string, x: number) {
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
  const event = new MouseEvent(type, { bubbles: true, clientX: x, button: 0 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  act(() => void el.dispatchEvent(event));
}

describe('MusicPlayerBar', () => {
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
    pointerAt(root.querySelector<HTMLElement>('[data-ui="music-seek"]')!, 'pointerdown', 25);
    expect(audio.currentTime).toBe(50);
  });

  it.each([
    [0, ['volume 0']],
    [25, ['volume 25', 'playerToggleMute']],
  ])('muted at 40, the slider dragged to %d', (x, expected) => {
    const root = mountBar(
      playlistValue({ isMuted: true, volume: 40, playlist: [TRACK], playlistCurrentTrack: TRACK }),
    );
    const slider = root.querySelector<HTMLElement>('[role="slider"]')!;
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    pointerAt(slider, 'pointerdown', x);
    expect(order).toEqual(expected);
  });

  it('loop "one" carries a 1; Close Player runs its three hides in order', () => {
    const root = mountBar(playlistValue({ loopMode: 'one', playlist: [TRACK], playlistCurrentTrack: TRACK }));
    expect(button(root, 'Loop').textContent).toBe('1');
    act(() => button(root, 'Close Player').click());
    expect(order).toEqual(['playlistControlsHide', 'discoveryControlsHide', 'playerControlsHide']);
  });

  it.each([
    [null, 'false'],
    ['ADMIN', 'true'],
  ])('the victory song with user type %s: shown %s', (userType, shown) => {
    const victory: PlaylistTrack = { id: 'tenzaku-trials-victory-song', title: 'Victory' };
    const root = mountBar(playlistValue({ playlist: [victory], playlistCurrentTrack: victory }), {
      userType,
    });
    expect(root.querySelector('[data-ui="music-player-bar"]')?.getAttribute('data-shown')).toBe(shown);
  });

  it('a track without a game: no links, no badge, the album title', () => {
    const bare: PlaylistTrack = { id: 9, title: 'Loose', album: { title: 'Radio' } };
    const root = mountBar(playlistValue({ playlist: [bare], playlistCurrentTrack: bare }));
    expect(root.querySelector('a[href*="/library/games/"]')).toBeNull();
    expect(root.querySelector('.music-bar-badge')).toBeNull();
    expect(root.textContent).toContain('Radio');
  });
});

describe('PlaylistProvider', () => {
  const seen: { value: PlaylistContextValue | null } = { value: null };
  function Probe() {
    const value = usePlaylist();
    useLayoutEffect(() => {
      seen.value = value;
    });
    return null;
  }
  const now = () => seen.value as PlaylistContextValue;

  it('queues, writes the music player store, answers the title bar event and resets the store at unmount', async () => {
    ipcDouble({ apiTrovane: { albumTrackRatingGet: () => null, albumTrackRatingPut: () => null } });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const rendered = render(
      <PlaylistProvider>
        <Probe />
      </PlaylistProvider>,
    );
    expect(MusicPlayerStore.getState()).toEqual({ playlistTrackCount: 0, playerControlsIsVisible: false });
    act(() => now().playlistTrackAddAndPlay([TRACK, { id: 4, title: 'Marble' }]));
    expect(now().playlist).toHaveLength(2);
    expect(now().playlistCurrentTrack?.id).toBe(3);
    expect(MusicPlayerStore.getState()).toEqual({ playlistTrackCount: 2, playerControlsIsVisible: true });
    act(() => void window.dispatchEvent(new Event(TITLEBAR_AUDIO_TOGGLE_EVENT)));
    expect(now().playerControlsIsVisible).toBe(false);
    act(() => now().playlistTrackNext());
    expect(now().playlistCurrentTrack?.id).toBe(4);
    for (const expected of ['one', 'all', 'none']) {
      act(() => now().playerToggleLoop());
      expect(now().loopMode).toBe(expected);
    }
    act(() => now().playerVolumeUpdate(140));
    expect(now().volume).toBe(100);
    rendered.unmount();
    expect(MusicPlayerStore.getState()).toEqual({ playlistTrackCount: 0, playerControlsIsVisible: false });
    vi.restoreAllMocks();
  });

  it('with autoShowPlayerControls false adding tracks keeps the controls hidden', () => {
    ipcDouble({ apiTrovane: { albumTrackRatingGet: () => null } });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    render(
      <PlaylistProvider autoShowPlayerControls={false}>
        <Probe />
      </PlaylistProvider>,
    );
    act(() => now().playlistTrackAddAndPlay(TRACK));
    expect(now().playerControlsIsVisible).toBe(false);
    vi.restoreAllMocks();
  });
  describe('queue operations', () => {
    const tracks = ['a', 'b', 'c', 'd'].map((id) => ({ id, title: id, url: `/${id}.mp3` }));
    let played: ReturnType<typeof vi.fn>;
    let paused: ReturnType<typeof vi.fn>;
    function start() {
      ipcDouble({ apiTrovane: { albumTrackRatingGet: () => null } });
      played = vi.fn().mockResolvedValue(undefined);
      paused = vi.fn();
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(played as () => Promise<void>);
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(paused as () => void);
      render(
        <PlaylistProvider autoShowPlayerControls={false}>
          <Probe />
        </PlaylistProvider>,
      );
      act(() => now().playlistTrackAddAndPlay(tracks));
    }
    const ids = () =>
      now()
        .playlist.map((t) => t.id)
        .join('');
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, number, (string | null)[]]>([
      // [removed id, current index before, [queue after, current id after, whether it paused]]
      ['c', 0, ['abd', 'a', null]],
      ['a', 2, ['bcd', 'c', null]],
      ['c', 2, ['abd', 'd', 'paused']],
      ['d', 3, ['abc', 'c', 'paused']],
    ])('removing %s with index %i', (removed, at, [queue, current, pausedFlag]) => {
      start();
      act(() => now().playlistTrackSet(at));
      played.mockClear();
      paused.mockClear();
      act(() => now().playlistTrackRemove(removed));
      expect(ids()).toBe(queue);
      expect(now().playlistCurrentTrack?.id).toBe(current);
      expect(now().playlistCurrentTrackIndex).toBe(queue!.indexOf(current!));
      expect(played).not.toHaveBeenCalled();
      expect(paused.mock.calls.length > 0).toBe(pausedFlag === 'paused');
    });

    it('removing the last track leaves nothing current; clear empties the queue and turns shuffle off', () => {
      start();
      for (const id of ['a', 'b', 'c']) act(() => now().playlistTrackRemove(id));
      act(() => now().playlistTrackRemove('d'));
      expect(now().playlist).toEqual([]);
      expect(now().playlistCurrentTrack).toBeNull();
      act(() => now().playlistTrackAddAndPlay(tracks));
      act(() => now().playlistShuffle());
      act(() => now().playlistTrackClear());
      expect(now()).toMatchObject({
        playlist: [],
        playlistCurrentTrack: null,
        isShuffled: false,
        isPlaying: false,
      });
    });

    it('adding: the first track of an empty queue is current but silent; a queued one or one without a file is refused', () => {
      start();
      act(() => now().playlistTrackClear());
      played.mockClear();
      const answers: boolean[] = [];
      act(() => void answers.push(now().playlistTrackAdd({ id: 'x', title: 'x', file: '/x.mp3' })));
      expect(now().playlistCurrentTrack?.id).toBe('x');
      expect(now().audioPlayer?.src).toContain('/x.mp3');
      act(() => void answers.push(now().playlistTrackAdd({ id: 'y', title: 'y', file: '/y.mp3' })));
      act(() => void answers.push(now().playlistTrackAdd({ id: 'x', title: 'again', file: '/x.mp3' })));
      act(() => void answers.push(now().playlistTrackAdd({ id: 'z', title: 'no file' })));
      expect(answers).toEqual([true, true, false, false]);
      expect(ids()).toBe('xy');
      expect(now().playlistCurrentTrack?.id).toBe('x');
      expect(played).not.toHaveBeenCalled();
      expect(now().playerControlsIsVisible).toBe(false);
    });

    it('shuffle draws a new order paused on its first track; off restores the kept order', () => {
      start();
      act(() => now().playlistTrackSet(2));
      played.mockClear();
      const random = vi.spyOn(Math, 'random').mockReturnValue(0);
      act(() => now().playlistShuffle());
      random.mockRestore();
      // Fisher-Yates with j = 0 every time: abcd -> dabc -> ... -> bcda
      expect(ids()).toBe('bcda');
      expect(now()).toMatchObject({ isShuffled: true, playlistCurrentTrackIndex: 0, isPlaying: false });
      expect(now().playlistCurrentTrack?.id).toBe('b');
      expect(played).not.toHaveBeenCalled();
      act(() => now().playlistTrackNext());
      expect(now().playlistCurrentTrack?.id).toBe('c');
      expect(played).toHaveBeenCalledTimes(1);
      act(() => now().playlistShuffle());
      expect(ids()).toBe('abcd');
      expect(now().playlistCurrentTrack?.id).toBe('a');
      expect(now().isShuffled).toBe(false);
    });

    it('set plays an index from its start, ignores one outside; the toggle flips or sets; the loop mode is set', () => {
      start();
      played.mockClear();
      act(() => now().playlistTrackSet(0));
      expect(played).toHaveBeenCalledTimes(1);
      act(() => now().playlistTrackSet(9));
      expect(now().playlistCurrentTrackIndex).toBe(0);
      act(() => now().playerControlsToggle());
      expect(now().playerControlsIsVisible).toBe(true);
      act(() => now().playerControlsToggle(true));
      expect(now().playerControlsIsVisible).toBe(true);
      act(() => now().playerControlsToggle());
      expect(now().playerControlsIsVisible).toBe(false);
      act(() => now().playerSetLoopMode('one'));
      expect(now().loopMode).toBe('one');
    });
  });
});
