import { afterEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import {
  radioPlayTarget,
  radioStationsClear,
  radioStationsSplit,
  RadioStationsStore,
  subscribeRadioStationsSession,
  type RadioStation,
} from './radioStations';

afterEach(() => radioStationsClear());

const ids = (list: readonly RadioStation[]) => list.map((s) => s.id);

describe('radio stations', () => {
  it('splits the list into service stations, the user’s radios and other users’ promoted playlists', () => {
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
    await vi.waitFor(() => expect(RadioStationsStore.getState().hasLoadedOnce).toBe(true));
    const state = RadioStationsStore.getState();
    expect(state.systemRadios).toEqual([expect.objectContaining({ id: 'nes', name: 'first' })]);
    expect(ids(state.personalizedRadios)).toEqual(['house']);
    release();
    // The next session refreshes what plays instead of loading the list again.
    const again = subscribeRadioStationsSession();
    await vi.waitFor(() =>
      expect(RadioStationsStore.getState().systemRadios[0]?.nowPlaying).toEqual(items[0]!.nowPlaying),
    );
    again();
    expect(playlistsRadioGet).toHaveBeenCalledTimes(1);
  });
});
