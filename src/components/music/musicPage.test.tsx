// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MusicPage from '../../app/(authenticated)/bigPicture/music/page';
import { fakeInputEnvironment } from '../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../input/GamepadContext';
import { GamepadProvider } from '../input/GamepadProvider';
import type { InputAction } from '../input/inputTypes';
import { useGamepad } from '../input/useGamepad';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { musicPageInput } from './musicPageInput';
import { PlaylistProvider, usePlaylist, type PlaylistContextValue } from './PlaylistProvider';
import { radioStationsClear, RadioStationsStore, type RadioStation } from './radioStations';

vi.mock('../achievements/appEventRecord', () => ({ appEventRecord: vi.fn(async () => {}) }));
vi.mock('../achievements/AchievementsStore', async (original) => ({
  ...(await original<typeof import('../achievements/AchievementsStore')>()),
  achievementEvaluationSchedule: vi.fn(),
}));

type Handler = (...args: unknown[]) => unknown;
let handlers: Record<string, Handler>;
let calls: [string, ...unknown[]][];
let logs: string[];
let bus: GamepadContextValue['bus'];
let player: PlaylistContextValue;

const track = (id: string) => ({ id, title: id, file: `/${id}.wav` });
const NES: RadioStation = {
  id: 'nes',
  name: 'NES Radio',
  type: 'RADIO',
  sourceType: 'SYSTEM',
  systemCodes: ['NES'],
  priority: 1,
};
const MIX: RadioStation = {
  id: 'mix',
  name: 'Mix',
  type: 'PLAYLIST',
  userId: '9',
  isPromoted: true,
  nowPlaying: { trackIndex: 1, offsetSec: 4 },
};

beforeEach(() => {
  calls = [];
  logs = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  handlers = {
    playlistsRadioGet: () => [NES, MIX],
    playlistsRadioBroadcastSnapshotGet: () => ({ items: [] }),
    playlistRadioTracksGet: () => ({
      tracks: [track('a'), track('b')],
      playback: { trackIndex: 1, offsetSec: 2 },
    }),
    playlistTracksGet: () => [track('m1'), track('m2')],
    musicQuizzesGet: () => [],
    musicQuizEditionDailyCurrentGet: () => ({ editionId: 'd1', questionCount: 8, attempt: null }),
    musicQuizEditionWeeklyCurrentGet: () => ({ editionId: 'w1', questionCount: 8, attempt: null }),
    musicQuizEditionPersonalWeeklyCurrentGet: () => ({ eligible: false }),
    albumTrackRatingGet: () => ({ rating: null }),
  };
  const api = Object.fromEntries(
    Object.keys(handlers).map((name) => [
      name,
      async (...args: unknown[]) => {
        calls.push([name, ...args]);
        return handlers[name]!(...args);
      },
    ]),
  );
  ipcDouble({
    apiTrovane: api,
    apiAuth: { profileGet: async () => ({ id: 3 }) },
    apiLogger: { logAdd: (_level: string, text: string) => void logs.push(text) },
    apiEmulator: { gameIsRunning: () => false },
  });
});
afterEach(() => {
  cleanup();
  radioStationsClear();
  vi.restoreAllMocks();
});

function Probe() {
  const value = usePlaylist();
  useLayoutEffect(() => void (player = value));
  return null;
}

function mount(at = '/bigPicture/music') {
  const router = createMemoryRouter(
    [
      { path: '/bigPicture/music', element: <MusicPage /> },
      { path: '/bigPicture', element: <p>dashboard</p> },
    ],
    { initialEntries: ['/bigPicture', at] },
  );
  function Bus() {
    const { bus: own } = useGamepad();
    useLayoutEffect(() => void (bus = own));
    return null;
  }
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Bus />
      <PlaylistProvider autoShowPlayerControls={false} writesPlayerStore={false}>
        <Probe />
        <RouterProvider router={router} />
      </PlaylistProvider>
    </GamepadProvider>,
  );
  return router;
}

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const send = (...actions: InputAction[]) => {
  for (const a of actions) act(() => void bus.dispatch(a, 'keyboard'));
};
const selected = () =>
  document.querySelector('.radio-card-selected')?.closest('[data-bp-index]')?.getAttribute('data-bp-index');
const named = (name: string) => calls.filter(([n]) => n === name);
/** Lets the element report it can play, which the player waits on before it seeks and starts. */
const audioReady = () =>
  act(() => {
    const audio = player.audioPlayer!;
    Object.defineProperty(audio, 'duration', { configurable: true, value: 120 });
    audio.dispatchEvent(new Event('canplaythrough'));
  });

describe('the music page', () => {
  it('follows the tab parameter, holds the radio session only on Radio, and switches tabs in place', async () => {
    const router = mount('/bigPicture/music?tab=quiz');
    await settle();
    expect(document.querySelector('.quiz-hub[data-embedded]')).not.toBeNull();
    expect(document.querySelectorAll('.bp-hero-header')).toHaveLength(1);
    expect(RadioStationsStore.getState().sessionRefCount).toBe(0);
    await act(() => router.navigate('/bigPicture/music?tab=radio'));
    await settle();
    expect(document.querySelector('.quiz-hub')).toBeNull();
    expect(RadioStationsStore.getState().sessionRefCount).toBe(1);
    expect(document.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toBe('Radio2');

    act(() => document.querySelectorAll<HTMLElement>('[role="tab"]')[1]!.click());
    await settle();
    expect(router.state.location.search).toBe('?tab=quiz');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(RadioStationsStore.getState().sessionRefCount).toBe(0);
    act(() => document.querySelectorAll<HTMLElement>('[role="tab"]')[0]!.click());
    await settle();
    expect(`${router.state.location.pathname}${router.state.location.search}`).toMatch(
      /^\/bigPicture\/music\/?$/,
    );
    expect(router.state.historyAction).toBe('REPLACE');

    send('pageNext');
    await settle();
    expect(router.state.location.search).toBe('?tab=quiz');
    send('pagePrev');
    await settle();
    expect(router.state.location.search).toBe('');
    send('back');
    await settle();
    expect(router.state.location.pathname.replace(/\/$/, '')).toBe('/bigPicture');
  });

  it('loads a station once on a double confirm, at its playback, then hides the panels and shows the controls', async () => {
    mount();
    await settle();
    expect(selected()).toBe('0');
    // Mix (a user playlist, promoted card) comes before the system station.
    send('moveRight');
    expect(selected()).toBe('1');
    send('confirm', 'confirm');
    await settle();
    audioReady();
    await settle();
    expect(named('playlistRadioTracksGet')).toEqual([['playlistRadioTracksGet', 'NES']]);
    expect(player.playlist.map((t) => t.id)).toEqual(['a', 'b']);
    expect(player.playlistCurrentTrackIndex).toBe(1);
    expect(player.audioPlayer!.currentTime).toBe(2);
    expect(player.playerControlsIsVisible).toBe(true);
    expect(player.playlistControlsIsVisible).toBe(false);
    expect(player.discoveryControlsIsVisible).toBe(false);
  });

  it.each([
    [
      'at the snapshot item',
      { items: [{ playlistId: 'mix', nowPlaying: { trackIndex: 0, offsetSec: 7 } }] },
      0,
      7,
    ],
    ['at its cached now-playing without an item', { items: [{ playlistId: 'other' }] }, 1, 4],
    ['at its cached now-playing when the snapshot fails', { statusCode: 500, message: 'down' }, 1, 4],
  ])('a plain playlist starts %s', async (_name, snapshot, index, offset) => {
    mount();
    await settle();
    handlers.playlistsRadioBroadcastSnapshotGet = () => snapshot;
    act(() => document.querySelector<HTMLElement>('[data-bp-index="0"] button')!.click());
    await settle();
    audioReady();
    await settle();
    expect(player.playlist.map((t) => t.id)).toEqual(['m1', 'm2']);
    expect(player.playlistCurrentTrackIndex).toBe(index);
    expect(player.audioPlayer!.currentTime).toBe(offset);
  });

  it('a plain playlist with no record anywhere starts at the first track at 0 s', async () => {
    handlers.playlistsRadioGet = () => [NES, { ...MIX, nowPlaying: null }];
    mount();
    await settle();
    act(() => document.querySelector<HTMLElement>('[data-bp-index="0"] button')!.click());
    await settle();
    audioReady();
    await settle();
    expect(player.playlistCurrentTrackIndex).toBe(0);
    expect(player.audioPlayer!.currentTime).toBe(0);
  });

  it('a 500 reply keeps the queue and logs the station; a reply without a track list empties it', async () => {
    mount();
    await settle();
    send('moveRight', 'confirm');
    await settle();
    audioReady();
    await settle();
    expect(player.playlist).toHaveLength(2);
    handlers.playlistRadioTracksGet = () => ({ statusCode: 500, message: 'Internal server error' });
    send('confirm');
    await settle();
    expect(player.playlist).toHaveLength(2);
    expect(logs).toEqual(['[BigPictureMusicRadioSelection] radio NES\nInternal server error']);
    handlers.playlistRadioTracksGet = () => ({ tracks: null });
    send('confirm');
    await settle();
    expect(player.playlist).toHaveLength(0);
  });

  it.each([
    [
      'a failed load',
      () => ({ statusCode: 500, message: 'down' }),
      'Could not load radio playlists. Try again later.',
    ],
    ['no stations', () => [], 'No radio playlists available.'],
  ])('shows %s', async (_name, reply, message) => {
    handlers.playlistsRadioGet = reply;
    mount();
    await settle();
    expect(document.querySelector('.music-radio-scroll')!.textContent).toBe(message);
  });
});

describe('the music page input', () => {
  const radio = (selectedIndex: number) => ({ tab: 'radio' as const, selectedIndex, columns: 3, total: 20 });
  it.each([
    ['tabNext', 3, 12],
    ['tabNext', 15, 19],
    ['tabPrev', 4, 0],
  ] as const)('%s from %i with 20 stations selects %i', (action, from, to) => {
    expect(musicPageInput(action, radio(from))).toEqual({ kind: 'select', index: to });
  });

  it('leaves everything but back and the tab switch to the hub on Quizzes, and jumps nowhere without stations', () => {
    const quiz = { ...radio(0), tab: 'quiz' as const };
    expect(musicPageInput('confirm', quiz)).toBeNull();
    expect(musicPageInput('moveDown', quiz)).toBeNull();
    expect(musicPageInput('pageNext', quiz)).toEqual({ kind: 'tab', tab: 'radio' });
    expect(musicPageInput('returnToAnchor', quiz)).toEqual({ kind: 'dashboard' });
    expect(musicPageInput('tabNext', { ...radio(0), total: 0 })).toEqual({ kind: 'handled' });
    expect(musicPageInput('sortOpen', radio(0))).toBeNull();
  });
});
