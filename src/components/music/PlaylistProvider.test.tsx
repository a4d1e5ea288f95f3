// @vitest-environment happy-dom
import { useLayoutEffect, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { achievementEvaluationSchedule } from '../achievements/AchievementsStore';
import { appEventRecord } from '../achievements/appEventRecord';
import { GamePlayProvider } from '../gamePlay/GamePlayProvider';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { MusicPlayerStore } from './MusicPlayerStore';
import {
  PlaylistProvider,
  TITLEBAR_AUDIO_TOGGLE_EVENT,
  usePlaylist,
  type PlaylistContextValue,
  type PlaylistProviderProps,
} from './PlaylistProvider';
import type { PlaylistTrack } from './playlistTrack';
import { TRACK_LOAD_RELEASE_MS } from './trackLoader';

vi.mock('../achievements/appEventRecord', () => ({ appEventRecord: vi.fn(async () => {}) }));
vi.mock('../achievements/AchievementsStore', async (original) => ({
  ...(await original<typeof import('../achievements/AchievementsStore')>()),
  achievementEvaluationSchedule: vi.fn(),
}));

const track = (id: string, over: Partial<PlaylistTrack> = {}): PlaylistTrack => ({
  id,
  title: id,
  file: `/${id}.wav`,
  ...over,
});
const A = track('a');
const B = track('b');
const C = track('c');

type Fn<A extends unknown[], R> = ReturnType<typeof vi.fn<(...args: A) => R>>;
let play: Fn<[], Promise<void>>;
let pause: Fn<[], void>;
let ratingGet: Fn<[string], Promise<unknown>>;
let ratingPut: Fn<[string, unknown], Promise<unknown>>;
let logAdd: Fn<[string, string], void>;

beforeEach(() => {
  play = vi.fn(async () => {});
  pause = vi.fn(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  ratingGet = vi.fn(async (_id: string): Promise<unknown> => ({ rating: null }));
  ratingPut = vi.fn(async (_id: string, rating: unknown): Promise<unknown> => ({ rating }));
  logAdd = vi.fn((_level: string, _text: string) => {});
  ipcDouble({
    apiTrovane: {
      albumTrackRatingGet: (id: string) => ratingGet(id),
      albumTrackRatingPut: (id: string, rating: unknown) => ratingPut(id, rating),
    },
    apiLogger: { logAdd: (level: string, text: string) => logAdd(level, text) },
    apiEmulator: { gameIsRunning: () => false },
  });
  vi.mocked(appEventRecord).mockClear();
  vi.mocked(achievementEvaluationSchedule).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the facade answer and React render. */
const settle = () => act(async () => {});

/** Records the value of the player it sits in under `name`. */
const seen = new Map<string, PlaylistContextValue>();
function Probe({ name = 'player' }: { name?: string }) {
  const value = usePlaylist();
  useLayoutEffect(() => void seen.set(name, value));
  return null;
}
const now = (name = 'player') => seen.get(name)!;

/** The element's length and position, which happy-dom does not keep. */
function elementClock(audio: HTMLAudioElement) {
  const clock = { duration: 120, position: 0 };
  Object.defineProperty(audio, 'duration', { configurable: true, get: () => clock.duration });
  Object.defineProperty(audio, 'currentTime', {
    configurable: true,
    get: () => clock.position,
    set: (seconds: number) => void (clock.position = seconds),
  });
  return clock;
}

function mount(props: Omit<PlaylistProviderProps, 'children'> = {}) {
  const view = render(
    <PlaylistProvider {...props}>
      <Probe />
    </PlaylistProvider>,
  );
  const audio = now().audioPlayer!;
  return { view, audio, clock: elementClock(audio) };
}

const fire = (audio: HTMLAudioElement, type: string) => act(() => void audio.dispatchEvent(new Event(type)));
const sourceOf = (audio: HTMLAudioElement) => audio.getAttribute('src');

/** Plays `tracks` through add-and-play of the first and adds of the rest; the first plays through. */
async function queueAndPlay(audio: HTMLAudioElement, tracks: PlaylistTrack[]) {
  let done!: Promise<void>;
  act(() => {
    done = now().playlistTrackAddAndPlay(tracks[0]!);
    for (const rest of tracks.slice(1)) now().playlistTrackAdd(rest);
  });
  fire(audio, 'canplaythrough');
  await act(() => done);
}

/** The element reaches the end of its track (the last time update). */
function trackEnds(audio: HTMLAudioElement, clock: { duration: number; position: number }) {
  clock.position = clock.duration;
  fire(audio, 'timeupdate');
}

describe('PlaylistProvider and its audio element', () => {
  it('refuses use outside a provider', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('usePlaylist must be used within a PlaylistProvider');
    error.mockRestore();
  });

  it('holds the 41 members in order', () => {
    mount();
    expect(Object.keys(now())).toEqual([
      'audioPlayer',
      'playerPlayPause',
      'playerSkipBack',
      'playerSkipForward',
      'playerToggleLoop',
      'playerSetLoopMode',
      'playerToggleMute',
      'playerVolumeUpdate',
      'playerControlsShow',
      'playerControlsHide',
      'playerControlsToggle',
      'playerControlsIsVisible',
      'volume',
      'isPlaying',
      'isMuted',
      'isShuffled',
      'elapsedTime',
      'loopMode',
      'playlist',
      'playlistTrackAdd',
      'playlistAlbumAdd',
      'playlistTrackAddAndPlay',
      'playlistIsolatedPlaybackRestore',
      'playlistTrackRemove',
      'playlistTrackClear',
      'playlistTrackNext',
      'playlistTrackPrevious',
      'playlistTrackSet',
      'playlistShuffle',
      'playlistControlsHide',
      'playlistControlsToggle',
      'playlistCurrentTrack',
      'playlistCurrentTrackUserRating',
      'playlistCurrentTrackRatingUpdate',
      'playlistCurrentTrackRatingIsUpdating',
      'playlistCurrentTrackIndex',
      'playlistControlsIsVisible',
      'playlistLoadRadioTracks',
      'discoveryControlsHide',
      'discoveryControlsToggle',
      'discoveryControlsIsVisible',
    ]);
  });

  it('starts at half volume; volume, mute, loop and source follow the player', async () => {
    const { audio, clock } = mount();
    expect(audio.volume).toBe(0.5);
    expect(now().volume).toBe(50);
    act(() => now().playerVolumeUpdate(140));
    expect([now().volume, audio.volume]).toEqual([100, 1]);
    act(() => now().playerVolumeUpdate(-3));
    expect([now().volume, audio.volume]).toEqual([0, 0]);
    act(() => now().playerToggleMute());
    expect([now().isMuted, audio.muted]).toEqual([true, true]);

    await queueAndPlay(audio, [A, B]);
    expect(sourceOf(audio)).toBe('/a.wav');
    const loops: boolean[] = [];
    for (let n = 0; n < 3; n++) {
      act(() => now().playerToggleLoop());
      loops.push(audio.loop);
    }
    expect(loops).toEqual([true, false, false]);
    expect(now().loopMode).toBe('none');

    clock.position = 10;
    act(() => now().playerSkipBack());
    expect(clock.position).toBe(5);
    act(() => now().playerSkipForward());
    act(() => now().playerSkipForward());
    expect(clock.position).toBe(15);
    act(() => now().playerSkipBack());
    act(() => now().playerSkipBack());
    act(() => now().playerSkipBack());
    expect(clock.position).toBe(0);
  });

  it('a load plays once the element can play through; an offset seeks clamped to the end less 0.25 s', async () => {
    const { audio, clock } = mount();
    let done!: Promise<void>;
    act(() => void (done = now().playlistLoadRadioTracks([A, B], { startOffsetSec: 9999 })));
    expect(play).not.toHaveBeenCalled();
    expect(now().isPlaying).toBe(false);
    fire(audio, 'canplaythrough');
    await act(() => done);
    expect(clock.position).toBe(119.75);
    expect(now().elapsedTime).toBe(119.75);
    expect(play).toHaveBeenCalledTimes(1);
    expect(now().isPlaying).toBe(true);
  });

  it('of two loads the overtaken one neither seeks nor plays, and its caller goes on', async () => {
    const { audio, clock } = mount();
    let first!: Promise<void>;
    act(() => void (first = now().playlistLoadRadioTracks([A, B], { startOffsetSec: 50 })));
    let second!: Promise<void>;
    act(() => void (second = now().playlistTrackSet(1)));
    await act(() => first);
    expect(play).not.toHaveBeenCalled();
    fire(audio, 'canplaythrough');
    await act(() => second);
    expect(play).toHaveBeenCalledTimes(1);
    expect(clock.position).toBe(0);
    expect(sourceOf(audio)).toBe('/b.wav');
  });

  it('an error event completes the awaited set with the track current, not playing, at 0 s', async () => {
    const { audio, clock } = mount();
    await queueAndPlay(audio, [A, B]);
    clock.position = 2;
    fire(audio, 'timeupdate');
    expect(now().elapsedTime).toBe(2);
    play.mockClear();
    let done!: Promise<void>;
    act(() => void (done = now().playlistTrackSet(1)));
    fire(audio, 'error');
    await act(() => done);
    expect(now().playlistCurrentTrack?.id).toBe('b');
    expect(now().isPlaying).toBe(false);
    expect(now().elapsedTime).toBe(0);
    expect(play).not.toHaveBeenCalled();
  });

  it('a load that stays silent releases its caller at 15 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    let released = false;
    act(
      () =>
        void now()
          .playlistTrackAddAndPlay(A)
          .then(() => (released = true)),
    );
    await act(async () => void vi.advanceTimersByTime(TRACK_LOAD_RELEASE_MS - 1));
    expect(released).toBe(false);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(released).toBe(true);
    expect(play).not.toHaveBeenCalled();
  });

  it.each([
    ['none', 'stops on the same track', 'a', false, '/a.wav'],
    ['all', 'plays the next', 'b', true, '/b.wav'],
    ['one', 'stays: the element repeats it', 'a', true, '/a.wav'],
  ] as const)('at the end of a track, loop "%s" %s', async (mode, _name, current, playing, source) => {
    const { audio, clock } = mount();
    await queueAndPlay(audio, [A, B]);
    act(() => now().playerSetLoopMode(mode));
    play.mockClear();
    pause.mockClear();
    trackEnds(audio, clock);
    if (mode === 'all') fire(audio, 'canplaythrough');
    await settle();
    expect(now().playlistCurrentTrack?.id).toBe(current);
    expect(now().isPlaying).toBe(playing);
    expect(sourceOf(audio)).toBe(source);
    expect(play).toHaveBeenCalledTimes(mode === 'all' ? 1 : 0);
    expect(pause).toHaveBeenCalledTimes(mode === 'none' ? 1 : 0);
  });

  it('the end check needs the player playing', async () => {
    const { audio, clock } = mount();
    await queueAndPlay(audio, [A, B]);
    act(() => now().playerSetLoopMode('all'));
    act(() => now().playerPlayPause());
    trackEnds(audio, clock);
    expect(now().playlistCurrentTrack?.id).toBe('a');
  });

  it('the end of an isolated track restores the queue, paused; a lingering snapshot does not stop a radio track', async () => {
    const { audio, clock } = mount();
    await queueAndPlay(audio, [A, B]);
    let done!: Promise<void>;
    act(() => void (done = now().playlistTrackAddAndPlay(C, { isolated: true })));
    fire(audio, 'canplaythrough');
    await act(() => done);
    expect(now().playlist.map((t) => t.id)).toEqual(['c']);
    trackEnds(audio, clock);
    expect(now().playlist.map((t) => t.id)).toEqual(['a', 'b']);
    expect(now().playlistCurrentTrack?.id).toBe('a');
    expect(now().isPlaying).toBe(false);
    expect(sourceOf(audio)).toBe('/a.wav');

    act(() => void now().playlistTrackAddAndPlay(C, { isolated: true }));
    fire(audio, 'canplaythrough');
    act(() => void now().playlistLoadRadioTracks([track('r1'), track('r2')]));
    fire(audio, 'canplaythrough');
    await settle();
    trackEnds(audio, clock);
    fire(audio, 'canplaythrough');
    await settle();
    expect(now().playlistCurrentTrack?.id).toBe('r2');
    expect(now().isPlaying).toBe(true);
  });

  it('pauses when the game-play provider above reports a game', async () => {
    const bridge = ipcDouble({
      apiTrovane: { albumTrackRatingGet: async () => ({ rating: null }) },
      apiEmulator: { gameIsRunning: () => false },
      apiLogger: { logAdd: () => {} },
    });
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <GamePlayProvider>
              <PlaylistProvider autoShowPlayerControls={false}>
                <Probe />
              </PlaylistProvider>
            </GamePlayProvider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture/game/'] },
    );
    render(<RouterProvider router={router} />);
    await settle();
    const audio = now().audioPlayer!;
    await queueAndPlay(audio, [A]);
    expect(now().isPlaying).toBe(true);
    pause.mockClear();
    bridge.emit('gamePlayStatusChanged', 'PLAYING');
    await settle();
    expect(pause).toHaveBeenCalled();
    expect(now().isPlaying).toBe(false);
    bridge.emit('gamePlayStatusChanged', 'STOPPED');
    await settle();
    expect(now().isPlaying).toBe(false);
  });

  it('records a track-play event for every load of a track with an id, and ignores its failure', async () => {
    vi.mocked(appEventRecord).mockRejectedValueOnce(new Error('offline'));
    const { audio } = mount();
    await queueAndPlay(audio, [track('7')]);
    expect(vi.mocked(appEventRecord).mock.calls).toEqual([
      [{ uid: 'track-play-7', source: 'APP', event: 'TRACK_PLAY', entityType: 'TRACK', entityId: '7' }],
    ]);
    expect(now().isPlaying).toBe(true);
  });

  it('the store follows the signed-in player only; the title bar event flips its controls', async () => {
    function Inner({ children }: { children: ReactNode }) {
      return (
        <PlaylistProvider autoShowPlayerControls={false} writesPlayerStore={false}>
          {children}
        </PlaylistProvider>
      );
    }
    function Shell({ bigPicture }: { bigPicture: boolean }) {
      return (
        <PlaylistProvider>
          <Probe name="outer" />
          {bigPicture ? (
            <Inner>
              <Probe name="inner" />
            </Inner>
          ) : null}
        </PlaylistProvider>
      );
    }
    const view = render(<Shell bigPicture />);
    act(() => void now('inner').playlistTrackAdd(A));
    expect(MusicPlayerStore.getState()).toEqual({ playlistTrackCount: 0, playerControlsIsVisible: false });
    act(() => void now('outer').playlistTrackAdd(A));
    act(() => void now('outer').playlistTrackAdd(B));
    expect(MusicPlayerStore.getState()).toEqual({ playlistTrackCount: 2, playerControlsIsVisible: true });
    act(() => void window.dispatchEvent(new Event(TITLEBAR_AUDIO_TOGGLE_EVENT)));
    expect(now('outer').playerControlsIsVisible).toBe(false);
    expect(MusicPlayerStore.getState().playerControlsIsVisible).toBe(false);
    // Big Picture left: the player that goes on keeps its count.
    view.rerender(<Shell bigPicture={false} />);
    expect(MusicPlayerStore.getState().playlistTrackCount).toBe(2);
    view.unmount();
    expect(MusicPlayerStore.getState()).toEqual({ playlistTrackCount: 0, playerControlsIsVisible: false });
  });

  it.each([
    ['without an argument flips', [undefined, undefined], [true, false]],
    ['with one sets', [true, true, false], [true, true, false]],
  ] as const)('each visibility toggle %s', (_name, args, expected) => {
    mount();
    for (const [toggle, flag] of [
      ['playerControlsToggle', 'playerControlsIsVisible'],
      ['playlistControlsToggle', 'playlistControlsIsVisible'],
      ['discoveryControlsToggle', 'discoveryControlsIsVisible'],
    ] as const) {
      const flags: boolean[] = [];
      for (const arg of args) {
        act(() => now()[toggle](arg));
        flags.push(now()[flag]);
      }
      expect(flags).toEqual(expected);
    }
  });
});

describe('the rating of the current track', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('a new current track starts unrated, then shows its answer; a late answer for another is dropped', async () => {
    const answers = new Map([
      ['a', deferred<unknown>()],
      ['b', deferred<unknown>()],
      ['c', deferred<unknown>()],
    ]);
    ratingGet.mockImplementation((id: string) => answers.get(id)!.promise);
    mount();
    act(() => void now().playlistTrackAdd(A));
    act(() => void now().playlistTrackAdd(B));
    act(() => void now().playlistTrackAdd(C));
    await settle();
    answers.get('a')!.resolve({ rating: 'LIKE' });
    await settle();
    expect(now().playlistCurrentTrackUserRating).toBe('LIKE');
    act(() => void now().playlistTrackSet(1));
    expect(now().playlistCurrentTrackUserRating).toBeNull();
    await settle();
    act(() => void now().playlistTrackSet(2));
    await settle();
    answers.get('b')!.reject(new Error('late'));
    answers.get('c')!.resolve({ rating: 'DISLIKE' });
    await settle();
    expect(now().playlistCurrentTrackUserRating).toBe('DISLIKE');
    expect(ratingGet.mock.calls).toEqual([['a'], ['b'], ['c']]);
    expect(logAdd).not.toHaveBeenCalled();
  });

  it.each([
    ['LIKE on LIKE sends null', 'LIKE', null, 0],
    ['DISLIKE on LIKE sends DISLIKE', 'DISLIKE', 'DISLIKE', 1],
  ] as const)('%s; a rating reply schedules one evaluation', async (_name, given, sent, evaluations) => {
    ratingGet.mockResolvedValue({ rating: 'LIKE' });
    const reply = deferred<unknown>();
    ratingPut.mockReturnValue(reply.promise);
    mount();
    act(() => void now().playlistTrackAdd(A));
    await settle();
    let done!: Promise<void>;
    act(() => void (done = now().playlistCurrentTrackRatingUpdate(given)));
    expect(now().playlistCurrentTrackUserRating).toBe(sent);
    expect(now().playlistCurrentTrackRatingIsUpdating).toBe(true);
    await settle();
    expect(ratingPut.mock.calls).toEqual([['a', sent]]);
    reply.resolve({ rating: sent });
    await act(() => done);
    expect(now().playlistCurrentTrackRatingIsUpdating).toBe(false);
    expect(now().playlistCurrentTrackUserRating).toBe(sent);
    expect(achievementEvaluationSchedule).toHaveBeenCalledTimes(evaluations);
  });

  it.each([
    ['an error result', async () => ({ statusCode: 500 }), '{"statusCode":500}'],
    ['a thrown error', async () => Promise.reject(new Error('socket closed')), 'socket closed'],
  ])('an update answered with %s puts the old rating back and logs it', async (_name, answer, text) => {
    ratingGet.mockResolvedValue({ rating: 'LIKE' });
    ratingPut.mockImplementation(answer);
    mount();
    act(() => void now().playlistTrackAdd(A));
    await settle();
    await act(() => now().playlistCurrentTrackRatingUpdate('DISLIKE'));
    expect(now().playlistCurrentTrackUserRating).toBe('LIKE');
    expect(now().playlistCurrentTrackRatingIsUpdating).toBe(false);
    expect(logAdd.mock.calls).toEqual([['error', `[AudioPlayer] track rating update a\n${text}`]]);
    expect(achievementEvaluationSchedule).not.toHaveBeenCalled();
  });

  it('a failed load is logged; the rating stays null', async () => {
    ratingGet.mockResolvedValue({ statusCode: 503, message: 'Service unavailable' });
    mount();
    act(() => void now().playlistTrackAdd(track('9')));
    await settle();
    expect(now().playlistCurrentTrackUserRating).toBeNull();
    expect(logAdd.mock.calls).toEqual([['error', '[AudioPlayer] track rating load 9\nService unavailable']]);
  });

  it('without a current track an update does nothing', async () => {
    mount();
    await act(() => now().playlistCurrentTrackRatingUpdate('LIKE'));
    expect(ratingPut).not.toHaveBeenCalled();
  });
});
