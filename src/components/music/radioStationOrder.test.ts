/*
 * Checks how musicRadioStationOrder merges three station lists into one sequence, and which
 * positions it reports as tall or promoted.
 */
import { describe, expect, it } from 'vitest';
import { musicRadioStationOrder } from './radioStationOrder';
import type { RadioStation } from './radioStations';

/**
 * The name equals the id, so ordering by name can be read from the ids. Without a slug or system
 * codes, a station counts as neither an event nor a system.
 */
const station = (id: string, over: Partial<RadioStation> = {}): RadioStation => ({
  id,
  name: id,
  type: 'RADIO',
  sourceType: 'SYSTEM',
  ...over,
});

describe('the music page’s station order', () => {
  it('house, events oldest first, user playlists by name, system stations by priority with none last', () => {
    const order = musicRadioStationOrder({
      systemRadios: [
        station('snes', { systemCodes: ['SNES'], priority: 2 }),
        station('late-event', { slug: 'radio-event-winter', createdAt: '2026-12-01' }),
        station('gb', { systemCodes: ['GB'] }),
        station('b-tie', { systemCodes: ['GBA'], priority: 2 }),
        station('nes', { systemCodes: ['NES'], priority: 1 }),
        station('early-event', { slug: ' Radio-Event-Halloween ', createdAt: '2026-10-01' }),
        // Neither a system nor an event: left out.
        station('stray'),
      ],
      personalizedRadios: [
        station('zed mix', { userId: '7' }),
        station('house', { slug: 'radio-trovane', userId: '7' }),
      ],
      promotedUserPlaylists: [station('alpha list', { type: 'PLAYLIST', userId: '9', isPromoted: true })],
    });
    // b-tie and snes share priority 2 and fall back to name order; gb has no priority and sorts
    // last. The padded, mixed-case slug still counts as an event.
    expect(order.stations.map((s) => s.id)).toEqual([
      'house',
      'early-event',
      'late-event',
      'alpha list',
      'zed mix',
      'nes',
      'b-tie',
      'snes',
      'gb',
    ]);
    expect(order.house?.id).toBe('house');
    expect(order.tallIndexes).toEqual([0, 1, 2]);
    // Holds the user's own playlists as well as promoted ones, but not the house station.
    expect([...order.promotedPlaylistIds]).toEqual(['alpha list', 'zed mix']);
  });

  it('without a house station the events lead', () => {
    const order = musicRadioStationOrder({
      systemRadios: [station('nes', { systemCodes: ['NES'] }), station('ev', { slug: 'radio-event-x' })],
      personalizedRadios: [],
      promotedUserPlaylists: [],
    });
    expect(order).toMatchObject({ house: null, tallIndexes: [0] });
    expect(order.stations.map((s) => s.id)).toEqual(['ev', 'nes']);
  });
});
