import { CATALOG_GAMES } from '../catalog/catalogGames';

export interface SeedTrack {
  id: number;
  title: string;
  albumId: number;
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
  /** The key its tracks are asked by: "trovane" for the house station, else its system code. */
  key: string;
  name: string;
  slug: string;
  description: string;
  systemCodes: string[];
  priority: number;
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

const systemStation = (id: string, code: string, name: string, priority: number): SeedStation => ({
  id,
  key: code,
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
];

export function seedTrackGet(id: unknown): SeedTrack | undefined {
  return SEED_TRACKS.find((t) => String(t.id) === String(id));
}
