import { CATALOG_GAMES } from '../catalog/catalogGames';

export interface SeedTrack {
  id: number;
  title: string;
  albumId: number;
  /** 0 for a track of no game (the event album's). */
  gameId: number;
  systemCode: string;
  gameTitle: string;
  durationMs: number;
  /** 0 is silence. */
  frequencyHz: number;
}

export interface SeedAlbum {
  id: number;
  title: string;
  gameId: number;
  systemCode: string;
}

export interface SeedStation {
  id: string;
  /** The key its tracks are asked by: "trovane" for the house station, else its system code; none for others. */
  key: string | null;
  /** "RADIO", or "PLAYLIST" for a plain playlist. */
  type: string;
  /** The owner of a house account's playlist; none for the service's stations. */
  ownerId: string | null;
  name: string;
  slug: string;
  description: string;
  systemCodes: string[];
  priority: number | null;
  isPromoted: boolean;
  createdAt: string;
  /** The house station is handed to every caller as their own. */
  house: boolean;
  trackIds: number[];
}

/** Soundtrack albums of a few seed games: [system, game title, track titles]. */
const ALBUM_SEED: readonly [string, string, readonly string[]][] = [
  ['NES', 'Super Mario Bros.', ['Overworld', 'Underground', 'Castle']],
  ['NES', 'Metroid', ['Title', 'Brinstar']],
  ['SNES', 'Chrono Trigger', ['Wind Scene', 'Corridors of Time', 'Silence']],
  ['SNES', 'Super Metroid', ['Crateria', 'Maridia']],
  ['GENESIS', 'Sonic the Hedgehog', ['Green Hill', 'Marble']],
];

const gameOf = (systemCode: string, title: string) => {
  const game = CATALOG_GAMES.find((g) => g.systemCode === systemCode && g.title === title);
  if (!game) throw new Error(`music seed names an unknown game: ${systemCode} ${title}`);
  return game;
};

export const SEED_ALBUMS: SeedAlbum[] = [];
export const SEED_TRACKS: SeedTrack[] = [];
ALBUM_SEED.forEach(([systemCode, gameTitle, tracks], a) => {
  const game = gameOf(systemCode, gameTitle);
  const albumId = a + 1;
  SEED_ALBUMS.push({ id: albumId, title: `${gameTitle} Soundtrack`, gameId: game.id, systemCode });
  tracks.forEach((title) => {
    const id = SEED_TRACKS.length + 1;
    SEED_TRACKS.push({
      id,
      title,
      albumId,
      gameId: game.id,
      systemCode,
      gameTitle,
      durationMs: 3000,
      frequencyHz: title === 'Silence' ? 0 : 220 + id * 55,
    });
  });
});

const tracksOf = (systemCode: string | null) =>
  SEED_TRACKS.filter((t) => systemCode === null || t.systemCode === systemCode).map((t) => t.id);

const CREATED_AT = '2026-01-01T00:00:00.000Z';

/** The owner of the service's own playlists: a text no signed-up account's id can equal. */
export const HOUSE_ACCOUNT_ID = 'trovane-house';

/** The event station's album: tones of no game, kept out of the quizzes' tracks. */
export const EVENT_ALBUM: SeedAlbum = {
  id: SEED_ALBUMS.length + 1,
  title: 'event-halloween',
  gameId: 0,
  systemCode: '',
};
export const EVENT_TRACKS: SeedTrack[] = ['Haunted Hall', 'Pumpkin Patch', 'Midnight Organ'].map(
  (title, i) => ({
    id: SEED_TRACKS.length + 1 + i,
    title,
    albumId: EVENT_ALBUM.id,
    gameId: 0,
    systemCode: '',
    gameTitle: '',
    durationMs: 3000,
    frequencyHz: 180 + i * 40,
  }),
);

const systemStation = (id: string, code: string, name: string, priority: number): SeedStation => ({
  id,
  key: code,
  type: 'RADIO',
  ownerId: null,
  name,
  slug: `radio-${code.toLowerCase()}`,
  description: `Soundtracks of ${code} games, around the clock`,
  systemCodes: [code],
  priority,
  isPromoted: false,
  createdAt: CREATED_AT,
  house: false,
  trackIds: tracksOf(code),
});

export const SEED_STATIONS: SeedStation[] = [
  {
    id: '101',
    key: 'trovane',
    type: 'RADIO',
    ownerId: null,
    name: 'Trovane Radio',
    slug: 'radio-trovane',
    description: 'Every soundtrack of the house',
    systemCodes: [],
    priority: 0,
    isPromoted: true,
    createdAt: CREATED_AT,
    house: true,
    trackIds: tracksOf(null),
  },
  systemStation('102', 'NES', 'NES Radio', 1),
  systemStation('103', 'SNES', 'SNES Radio', 2),
  systemStation('104', 'GENESIS', 'Genesis Radio', 3),
  {
    id: '105',
    key: null,
    type: 'RADIO',
    ownerId: null,
    name: 'Halloween Radio',
    slug: 'radio-event-halloween',
    description: 'Spooky tones for the season',
    systemCodes: [],
    priority: null,
    isPromoted: true,
    createdAt: '2026-10-01T00:00:00.000Z',
    house: false,
    trackIds: EVENT_TRACKS.map((t) => t.id),
  },
  {
    id: '106',
    key: null,
    type: 'PLAYLIST',
    ownerId: HOUSE_ACCOUNT_ID,
    name: 'Boss Rush Mix',
    slug: 'boss-rush-mix',
    description: 'The fights worth replaying',
    systemCodes: [],
    priority: null,
    isPromoted: true,
    createdAt: '2026-02-01T00:00:00.000Z',
    house: false,
    trackIds: ['Castle', 'Brinstar', 'Maridia'].map(
      (title) => SEED_TRACKS.find((t) => t.title === title)!.id,
    ),
  },
];

export function seedTrackGet(id: unknown): SeedTrack | undefined {
  return [...SEED_TRACKS, ...EVENT_TRACKS].find((t) => String(t.id) === String(id));
}
