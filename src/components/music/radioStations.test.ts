/*
 * Runs the radio station store and its text, dial and colour helpers against a doubled `ipc`, so
 * that the service's answers are chosen by each case. The store is a single module-level object
 * shared by the tests, and clearing it after each one gives the next a fresh start. Session cases
 * open a session, wait for the store to change and then read it, because the load behind a session
 * is not awaited by the opener. The helper cases are plain input and output tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import {
  fetchSystemRadios,
  radioNowPlayingLabel,
  radioStationColors,
  radioStationDial,
  refreshBroadcastSnapshot,
  radioPlayTarget,
  radioStationsClear,
  radioStationsSplit,
  RadioStationsStore,
  subscribeRadioStationsSession,
  type RadioStation,
} from './radioStations';

// The store is cleared while fake timers may still be installed, so a poll interval is stopped by
// the same clock that started it. Clearing also makes answers still under way too old to write
// into the next test.
afterEach(() => {
  radioStationsClear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (list: readonly RadioStation[]) => list.map((s) => s.id);

describe('radio stations', () => {
  it('splits the list into service stations, the user’s radios and other users’ promoted playlists', () => {
    // Three of the six records fall away: `mine-list` is the user's own but no radio,
    // `theirs-quiet` is not promoted, and `plain` has neither an owner nor the radio type.
    const split = radioStationsSplit(
      [
        { id: 'nes', type: 'RADIO', sourceType: 'SYSTEM', systemCodes: ['NES'] },
        // The house station comes as the caller's own; a numeric owner matches the profile's id text.
        { id: 'house', type: 'RADIO', sourceType: 'SYSTEM', slug: 'radio-trovane', userId: 7 as never },
        { id: 'mine-list', type: 'PLAYLIST', userId: '7', isPromoted: true },
        { id: 'theirs-list', type: 'PLAYLIST', userId: '8', isPromoted: true },
        { id: 'theirs-quiet', type: 'RADIO', userId: '8', isPromoted: false },
        { id: 'plain', type: 'PLAYLIST' },
      ],
      '7',
    );
    expect([split.systemRadios, split.personalizedRadios, split.promotedUserPlaylists].map(ids)).toEqual([
      ['nes'],
      ['house'],
      ['theirs-list'],
    ]);
  });

  // The rows leave out the id, which the test body fills in as `s`; that is where the playlist ids
  // in the expected targets come from.
  it.each([
    [
      'the house station by its key',
      { slug: ' Radio-Trovane ', type: 'RADIO', sourceType: 'SYSTEM' },
      { mode: 'station', stationKey: 'trovane' },
    ],
    [
      'a system station by its system code',
      { type: 'RADIO', sourceType: 'SYSTEM', systemCodes: ['SNES'] },
      { mode: 'station', stationKey: 'SNES' },
    ],
    [
      'a user radio by its id',
      { type: 'RADIO', sourceType: 'USER', systemCodes: ['SNES'] },
      { mode: 'radio-playlist', playlistId: 's' },
    ],
    [
      'a system station without a system',
      { type: 'RADIO', sourceType: 'SYSTEM' },
      { mode: 'radio-playlist', playlistId: 's' },
    ],
    [
      'a plain playlist by its id',
      { type: 'PLAYLIST', sourceType: 'SYSTEM', systemCodes: ['NES'] },
      { mode: 'playlist', playlistId: 's' },
    ],
  ] as const)('plays %s', (_name, station, target) => {
    expect(radioPlayTarget({ id: 's', ...station } as RadioStation)).toEqual(target);
  });

  it('loads once per session: the first record of a repeated id, the profile telling whose radios are whose', async () => {
    // `house` belongs to the user because its numeric owner 3 and the profile's id 3 are compared
    // as texts. The two `nes` records differ by name, which shows which one was kept.
    const playlistsRadioGet = vi.fn(async () => [
      { id: 'house', type: 'RADIO', slug: 'radio-trovane', userId: 3 },
      { id: 'nes', type: 'RADIO', sourceType: 'SYSTEM', name: 'first' },
      { id: 'nes', type: 'RADIO', sourceType: 'SYSTEM', name: 'again' },
    ]);
    const items = [{ playlistId: 'nes', nowPlaying: { trackIndex: 4, offsetSec: 2 } }];
    ipcDouble({
      apiAuth: { profileGet: async () => ({ id: 3 }) },
      apiTrovane: { playlistsRadioGet, playlistsRadioBroadcastSnapshotGet: async () => ({ items }) },
    });
    const release = subscribeRadioStationsSession();
    // Opening a session returns before the answers arrive, so the test waits for the flag that is
    // written together with the lists.
    await vi.waitFor(() => expect(RadioStationsStore.getState().hasLoadedOnce).toBe(true));
    const state = RadioStationsStore.getState();
    expect(state.systemRadios).toEqual([expect.objectContaining({ id: 'nes', name: 'first' })]);
    expect(ids(state.personalizedRadios)).toEqual(['house']);
    release();
    // The next session refreshes what plays instead of loading the list again.
    const again = subscribeRadioStationsSession();
    // With the list already loaded, a new first session asks for the snapshot at once; the 45
    // second interval plays no part here.
    await vi.waitFor(() =>
      expect(RadioStationsStore.getState().systemRadios[0]?.nowPlaying).toEqual(items[0]!.nowPlaying),
    );
    again();
    expect(playlistsRadioGet).toHaveBeenCalledTimes(1);
  });
});

/**
 * Has no owner, so it lands in `systemRadios` whatever the profile answers.
 */
const NES = { id: 'nes', type: 'RADIO', sourceType: 'SYSTEM', systemCodes: ['NES'] };

/** A facade whose list and snapshot calls are counted; `list` and `items` answer them. */
function stationsFacade(list: () => unknown = () => [NES], items: () => unknown = () => ({ items: [] })) {
  // `list` may also return a promise: the async wrapper waits for it, which lets a test hold a
  // load open.
  const playlistsRadioGet = vi.fn(async () => list());
  const playlistsRadioBroadcastSnapshotGet = vi.fn(async () => items());
  ipcDouble({
    apiAuth: { profileGet: async () => ({ id: 3 }) },
    apiTrovane: { playlistsRadioGet, playlistsRadioBroadcastSnapshotGet },
  });
  return { playlistsRadioGet, playlistsRadioBroadcastSnapshotGet };
}

describe('radio stations session and poll', () => {
  it('polls from the first session to the last; extra closes leave the count at 0', async () => {
    vi.useFakeTimers();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { playlistsRadioBroadcastSnapshotGet: snap } = stationsFacade();
    const first = subscribeRadioStationsSession();
    const second = subscribeRadioStationsSession();
    // Advancing by 0 lets the pending promises settle, so the list is loaded before the first
    // tick. Without it the test would depend on the load finishing within the advance below.
    await vi.advanceTimersByTimeAsync(0);
    first();
    // One session is still open, so the tick at 45 seconds fires. It accounts for the single
    // snapshot call, since the opening session asked for the list instead.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(snap).toHaveBeenCalledTimes(1);
    second();
    expect(RadioStationsStore.getState().pollTimer).toBeNull();
    // Two further periods would add two calls if the interval had outlived the last session.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(snap).toHaveBeenCalledTimes(1);
    // Closing again would take the count to -1 without the floor at 0.
    second();
    expect(RadioStationsStore.getState().sessionRefCount).toBe(0);
    expect(info).toHaveBeenCalledWith('[RadioStations] poll interval started', { intervalMs: 45_000 });
  });

  it('after a failed load the next first session loads again', async () => {
    // An error reply that resolves instead of rejecting; its `message` becomes the load error.
    let answer: unknown = { statusCode: 500, message: 'down' };
    const { playlistsRadioGet } = stationsFacade(() => answer);
    // Opened and closed at once: closing stops the poll but not the load, whose failure still
    // reaches the store.
    subscribeRadioStationsSession()();
    await vi.waitFor(() => expect(RadioStationsStore.getState().loadError).toBe('down'));
    expect(RadioStationsStore.getState()).toMatchObject({ hasLoadedOnce: false, isInitialLoading: false });
    // The facade reads `answer` at call time, so the same double now succeeds.
    answer = [NES];
    subscribeRadioStationsSession()();
    await vi.waitFor(() => expect(RadioStationsStore.getState().hasLoadedOnce).toBe(true));
    expect(RadioStationsStore.getState()).toMatchObject({ loadError: null, systemRadios: [NES] });
    expect(playlistsRadioGet).toHaveBeenCalledTimes(2);
  });

  it('the last snapshot item of an id wins, whole, and the generation rises by one', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const items = [
      { playlistId: 'nes', nowPlaying: { trackTitle: 'Old', trackIndex: 0 } },
      { playlistId: 'nes', nowPlaying: { trackTitle: 'New', trackIndex: 2 } },
    ];
    // The cached record has a game title and an offset that the new one lacks; both must be gone
    // after the merge, since records are replaced and not blended.
    stationsFacade(
      () => [{ ...NES, nowPlaying: { trackTitle: 'Cached', gameTitle: 'G', offsetSec: 9 } }],
      () => ({ items }),
    );
    await fetchSystemRadios();
    await refreshBroadcastSnapshot();
    const state = RadioStationsStore.getState();
    expect(state.systemRadios[0]?.nowPlaying).toEqual({ trackTitle: 'New', trackIndex: 2 });
    expect(state.broadcastSyncGeneration).toBe(1);
    // The log counts the raw items, so both entries for `nes` appear although one of them is
    // merged.
    expect(info).toHaveBeenCalledWith('[RadioStations] broadcast poll ok', {
      generation: 1,
      itemCount: 2,
      sample: [
        { playlistId: 'nes', trackTitle: 'Old', offsetSec: null },
        { playlistId: 'nes', trackTitle: 'New', offsetSec: null },
      ],
    });
  });

  // The last column is the number of snapshot requests expected: 0 where the refresh returns
  // before asking, 1 where the request goes out and fails. A `null` list means that no load is
  // made first.
  it.each([
    ['before any load', null, { items: [{ playlistId: 'nes' }] }, 0],
    ['with three empty lists', [], { items: [{ playlistId: 'nes' }] }, 0],
    ['on a failed snapshot', [NES], { statusCode: 500, message: 'down' }, 1],
  ] as const)('merges nothing %s', async (_name, list, snapshot, asked) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { playlistsRadioBroadcastSnapshotGet } = stationsFacade(
      () => list,
      () => snapshot,
    );
    if (list !== null) await fetchSystemRadios();
    const before = RadioStationsStore.getState();
    await refreshBroadcastSnapshot();
    expect(playlistsRadioBroadcastSnapshotGet).toHaveBeenCalledTimes(asked);
    // Compares identity, not content: even a write of equal values would fail this.
    expect(RadioStationsStore.getState()).toBe(before);
    if (asked) expect(warn).toHaveBeenCalledWith('[RadioStations] broadcast poll error', expect.any(Error));
  });

  it('a load or poll begun before sign-out writes nothing', async () => {
    // `release` is set as soon as `fetchSystemRadios` is called, because the list request goes out
    // before its first wait. The answer can therefore be given right after the sign-out below.
    let release: (value: unknown) => void = () => undefined;
    stationsFacade(() => new Promise((resolve) => (release = resolve)));
    const loading = fetchSystemRadios();
    radioStationsClear();
    release([NES]);
    await loading;
    expect(RadioStationsStore.getState()).toMatchObject({ hasLoadedOnce: false, systemRadios: [] });
  });
});

describe('station texts and dials', () => {
  // A blank title falls back to the index plus one, so index 4 reads "Track 5"; a blank game drops
  // the dash with it.
  it.each([
    [null, null],
    [{ trackTitle: '  ', trackIndex: 4 }, 'Track 5'],
    [{ trackTitle: '', trackIndex: 4, gameTitle: ' Alpha ' }, 'Track 5 — Alpha'],
    [{ trackTitle: ' Intro ', trackIndex: 0, gameTitle: '' }, 'Intro'],
  ])('the now-playing label of %j is %j', (record, label) => {
    expect(radioNowPlayingLabel(record)).toBe(label);
  });

  // The first eight rows come from the fixed table. N64, GB and ATARI2600 are computed: GB sums to
  // 71 + 66 = 137, giving 88 + 13.7 = 101.7 and, being odd, 4 bars.
  it.each([
    ['DREAMCAST', 'KDRM·DC', '94.5', 4],
    ['NES', 'KNES·8B', '88.3', 3],
    ['GENESIS', 'KGEN·FM', '91.7', 4],
    ['PS2', 'KPS2·HD', '96.2', 4],
    ['SNES', 'KSNES·16', '89.1', 4],
    ['SATURN', 'KSAT·32', '93.8', 3],
    ['PS1', 'KPS1·CD', '95.4', 4],
    ['SMS', 'KSMS·8', '87.6', 3],
    ['N64', 'KN64·N64', '106.4', 3],
    ['GB', 'KGB·GB', '101.7', 4],
    ['ATARI2600', 'KATAR·ATAR', '104.9', 4],
  ])('the dial of %s is %s %s MHz with %i bars', (code, callsign, frequencyMhz, signalBarsLit) => {
    expect(radioStationDial(code)).toEqual({ callsign, frequencyMhz, signalBarsLit });
  });

  it('the service’s dial record wins over the fixed one', () => {
    const meta = { callsign: 'KXYZ', frequencyMhz: '99.9', signalBarsLit: 1 };
    expect(radioStationDial('NES', meta)).toEqual(meta);
  });

  // GBA has no colours of its own and shows the fallback pair.
  it.each([
    ['NES', ['#7a1d1d', '#1d3a7a']],
    ['SATURN', ['#7c2d12', '#dc2626']],
    ['GBA', ['#3a1a08', '#1a0e1a']],
  ])('the colours of %s', (code, colors) => {
    expect(radioStationColors(code)).toEqual(colors);
  });
});
