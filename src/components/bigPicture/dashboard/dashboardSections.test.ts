/*
 * Checks what the dashboard lists and what its radio and quiz tiles start. The list builders are
 * called directly with literal data, so their results depend on nothing but the arguments. The
 * starts run against a facade double whose answers each test sets, and are judged by their
 * effects: calls on a player double, the returned route and the state left in the shared
 * `MusicQuizStore`. That store outlives a single start, so the quiz test resets it before checking
 * a start that must leave it alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChallengeSet } from '../../challenges/challengesStore';
import { MusicQuizStore } from '../../music/musicQuiz';
import type { RadioStation } from '../../music/radioStations';
import { storeFacade } from '../../testing/storeFacade';
import { dashboardQuizStart, dashboardRadioStart } from './dashboardMusic';
import { dashboardChallengeSets, dashboardRadioList, dashboardVisibleSections } from './DashboardSections';

afterEach(() => vi.restoreAllMocks());

/**
 * The first two stations carry no slug, while the last two share one slug under different ids, so
 * the id in a result tells which list the house station came from.
 */
const MINE: RadioStation = { id: 'mine', name: 'Mine' };
const OURS: RadioStation = { id: 'ours', name: 'Ours' };
const HOUSE: RadioStation = { id: 'house', slug: 'radio-trovane', name: 'House' };
const OTHER_HOUSE: RadioStation = { id: 'other-house', slug: 'radio-trovane', name: 'Other house' };

describe('dashboard derived lists', () => {
  it('shows the published sets by title, then the first unpublished one', () => {
    const sets: ChallengeSet[] = [
      ...['f', 'b', 'd', 'a', 'e', 'c'].map((t) => ({ id: t, title: t, publishedAt: '2026-01-01' })),
      ...['z', 'x', 'y'].map((t) => ({ id: t, title: t, publishedAt: null })),
    ];
    // All six published sets stay, but of the unpublished z, x and y only x is kept. It is first
    // by title, not by position, since z leads the input.
    expect(dashboardChallengeSets(sets).map((s) => s.title)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'x']);
  });

  it('takes the lowest priority station of each system and skips a missing system', () => {
    const station = (id: string, code: string, priority?: number): RadioStation => ({
      id,
      name: id,
      sourceType: 'SYSTEM',
      systemCodes: [code],
      priority,
    });
    // `nes-5` is listed before `nes-2`, so taking the first NES station would fail; priority 2
    // wins over 5. `snes` has no priority and still stands for its system.
    const list = dashboardRadioList({
      systemRadios: [station('nes-5', 'NES', 5), station('snes', 'SNES'), station('nes-2', 'NES', 2)],
      personalizedRadios: [
        { id: 'house', slug: ' Radio-Trovane ', name: 'House' },
        { id: 'mine', name: 'Mine' },
      ],
      promotedUserPlaylists: [],
    });
    // The slug matches despite its capitals and surrounding spaces, and the matched station is
    // taken out of the playlists, which leaves only `mine`.
    expect(list.house?.id).toBe('house');
    expect(list.playlists.map((s) => s.id)).toEqual(['mine']);
    expect(list.systems.map((s) => s.id)).toEqual(['nes-2', 'snes']);
  });

  // Each row gives a label, the personal radios, the promoted playlists and the id expected for
  // the house station.
  it.each([
    ['second among the personal radios, before a promoted one', [MINE, HOUSE], [OURS, OTHER_HOUSE], 'house'],
    ['only among the promoted playlists', [MINE], [OURS, OTHER_HOUSE], 'other-house'],
    ['nowhere', [MINE], [OURS], undefined],
  ])('takes the house station %s', (_case, personalizedRadios, promotedUserPlaylists, house) => {
    const list = dashboardRadioList({ systemRadios: [], personalizedRadios, promotedUserPlaylists });
    // The playlists are the same in all three rows, personal ones first. In the first row
    // `other-house` is left out as well, although `house` was the one chosen.
    expect([list.house?.id, list.playlists.map((s) => s.id)]).toEqual([house, ['mine', 'ours']]);
  });

  it('keeps Continue Playing, the radio row until loaded, collections and franchises for an empty account', () => {
    const empty = {
      userCollectionsLoading: false,
      discoveryHasGames: false,
      favoritesHasGames: false,
      eventsLoading: false,
      dailyCount: 0,
      weeklyCount: 0,
      setsLoading: false,
      setCount: 0,
      hubLoading: false,
      playJamCount: 0,
      popularLoading: false,
      popularCount: 0,
      radioLoadedOnce: false,
      radioCount: 0,
      quizzesLoading: false,
      eligibleQuizCount: 0,
    };
    // The radio row is present with a count of 0 because `radioLoadedOnce` is still false; the
    // next check flips that flag alone and the row goes.
    expect(dashboardVisibleSections(empty)).toEqual([
      'recentlyPlayed',
      'musicRadioStations',
      'collections',
      'franchises',
    ]);
    expect(dashboardVisibleSections({ ...empty, radioLoadedOnce: true })).toEqual([
      'recentlyPlayed',
      'collections',
      'franchises',
    ]);
  });
});

describe('radio and quiz starts over a facade double', () => {
  // Built anew for each test, so calls recorded in one cannot satisfy another.
  const player = () => ({
    playlistLoadRadioTracks: vi.fn(),
    discoveryControlsHide: vi.fn(),
    playlistControlsHide: vi.fn(),
    playerControlsShow: vi.fn(),
  });

  it('a station target asks by its key and starts at its playback', async () => {
    const tracks = [{ id: 1, title: 'a', file: '/a.mp3' }];
    const playlistRadioTracksGet = vi.fn(async () => ({
      tracks,
      playback: { trackIndex: 1, offsetSec: 12 },
    }));
    storeFacade({ apiTrovane: { playlistRadioTracksGet } });
    const p = player();
    await dashboardRadioStart({ id: 's1', type: 'RADIO', sourceType: 'SYSTEM', systemCodes: ['NES'] }, p);
    // The key is the system code, not the station id `s1`.
    expect(playlistRadioTracksGet).toHaveBeenCalledWith('NES');
    // `trackIndex` and `offsetSec` are handed on as `startIndex` and `startOffsetSec` with their
    // values unchanged.
    expect(p.playlistLoadRadioTracks).toHaveBeenCalledWith(tracks, { startIndex: 1, startOffsetSec: 12 });
    expect(p.playerControlsShow).toHaveBeenCalled();
  });

  it('a playlist target takes the broadcast item with its id', async () => {
    storeFacade({
      apiTrovane: {
        playlistTracksGet: async () => [{ id: 1, title: 'a', file: '/a.mp3' }],
        // The unrelated item comes first with 9 and 9, so picking by position instead of
        // `playlistId` would give the wrong start.
        playlistsRadioBroadcastSnapshotGet: async () => ({
          items: [
            { playlistId: 'other', nowPlaying: { trackIndex: 9, offsetSec: 9 } },
            { playlistId: 'p1', nowPlaying: { trackIndex: 0, offsetSec: 30 } },
          ],
        }),
      },
    });
    const p = player();
    await dashboardRadioStart({ id: 'p1', type: 'PLAYLIST', sourceType: 'USER' }, p);
    expect(p.playlistLoadRadioTracks.mock.calls[0]?.[1]).toEqual({ startIndex: 0, startOffsetSec: 30 });
  });

  it('a failure logs the station key and the error and shows nothing', async () => {
    // The rejection has to be caught inside `dashboardRadioStart`; otherwise the plain await below
    // would throw and fail the test.
    storeFacade({ apiTrovane: { playlistRadioTracksGet: async () => Promise.reject(new Error('down')) } });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = player();
    await dashboardRadioStart({ id: 's1', type: 'RADIO', sourceType: 'SYSTEM', systemCodes: ['SNES'] }, p);
    // Key and error arrive as one string. Since `.` does not match a line break, `down` must stand
    // on the line right after the key.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[BigPictureDashboard\] radio SNES\n.*down/));
    expect(p.playlistLoadRadioTracks).not.toHaveBeenCalled();
  });

  it('a completed edition opens its results, another starts; a {message} answer opens nothing', async () => {
    storeFacade({
      apiTrovane: {
        musicQuizResultsGet: async () => ({ attemptId: 'a1', questionCount: 10, answers: [] }),
        musicQuizEditionWeeklyStart: async () => ({
          attemptId: 'a2',
          editionId: 'e2',
          questionCount: 10,
          questions: [],
        }),
        musicQuizEditionDailyStart: async () => ({ message: 'Network down' }),
      },
    });
    // An attempt id selects the results path, and the edition id passed in ends up in the store.
    expect(await dashboardQuizStart('daily', 'a1', 'e1')).toBe('/bigPicture/quizes/edition-daily');
    expect(MusicQuizStore.getState()).toMatchObject({
      stage: 'results',
      selectedQuizCode: 'edition-daily',
      editionId: 'e1',
    });
    // Without an attempt id a new attempt is started, and the edition id `e2` comes from the
    // service's answer.
    expect(await dashboardQuizStart('weekly', null, null)).toBe('/bigPicture/quizes/edition-weekly');
    expect(MusicQuizStore.getState()).toMatchObject({ stage: 'quiz', editionId: 'e2' });
    // The weekly start left the stage at `quiz`; without this reset the `picker` check below could
    // not show that the failed start changed nothing.
    MusicQuizStore.reset();
    // The `{ message }` answer resolves rather than rejects, so the start has to recognise it by
    // its shape.
    expect(await dashboardQuizStart('daily', null, null)).toBeNull();
    expect(MusicQuizStore.getState().stage).toBe('picker');
    // A results reply without its answers is no result either.
    storeFacade({
      apiTrovane: { musicQuizResultsGet: async () => ({ attemptId: 'a1', questionCount: 10 }) },
    });
    // The first results reply had an empty `answers` array and was accepted; here the field is
    // absent, and that alone turns the outcome into null.
    expect(await dashboardQuizStart('daily', 'a1', 'e1')).toBeNull();
    expect(MusicQuizStore.getState().stage).toBe('picker');
  });
});
