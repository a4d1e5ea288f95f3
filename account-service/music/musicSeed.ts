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
  key: string;
  name: string;
  scope: 'system' | 'all';
  systemCode: string | null;
  promoted: boolean;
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

export const SEED_STATIONS: SeedStation[] = [
  {
    key: 'all',
    name: 'Trovane Radio',
    scope: 'all',
    systemCode: null,
    promoted: true,
    trackIds: tracksOf(null),
  },
  {
    key: 'nes',
    name: 'NES Radio',
    scope: 'system',
    systemCode: 'NES',
    promoted: false,
    trackIds: tracksOf('NES'),
  },
  {
    key: 'snes',
    name: 'SNES Radio',
    scope: 'system',
    systemCode: 'SNES',
    promoted: false,
    trackIds: tracksOf('SNES'),
  },
  {
    key: 'genesis',
    name: 'Genesis Radio',
    scope: 'system',
    systemCode: 'GENESIS',
    promoted: false,
    trackIds: tracksOf('GENESIS'),
  },
];

export function seedTrackGet(id: unknown): SeedTrack | undefined {
  return SEED_TRACKS.find((t) => String(t.id) === String(id));
}
