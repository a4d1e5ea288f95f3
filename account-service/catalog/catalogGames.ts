import { matcherGameTitleAdjust } from '../../src/services/library/matcherGameTitleAdjust';
import {
  CATALOG_DB_CODES,
  CATALOG_GAME_SEED,
  CATALOG_HOMEBREW_SEED,
  CATALOG_MAME_SETS,
} from './catalogGameSeed';
import {
  GOLVELLIUS_GAME_FIELDS,
  METAL_GEAR_GAME_FIELDS,
  RYGAR_GAME_FIELDS,
  SPELLCASTER_GAME_FIELDS,
} from './companionPanelGames';
import {
  CHEAT_TEST_GAME_EXTRA,
  CHEAT_TEST_GAME_TITLE,
  METROID_GAME_EXTRA,
  GB_TEST_GAME_TITLE,
  PANEL_TEST_GAME_FIELDS,
  PANEL_TEST_GAME_RA_ID,
  PHANTASY_STAR_EXTRA,
  PHANTASY_STAR_TITLE,
  PROJECT_TEST_GAME_FIELDS,
  PROJECT_TEST_GAME_RA_ID,
  ZELDA_GAME_EXTRA,
  ZELDA_TITLE,
} from './projectTestGame';
import { CASTLEVANIA2_TEST_GAME_FIELDS } from './castlevania2TestGame';

export interface CatalogGame {
  id: number;
  title: string;
  systemCode: string;
  year: number;
  /** 0 to 10 with one decimal; 0 for a game not rated yet. */
  rating: number;
  tags: { type: 'GENRE'; name: string; slug: string }[];
  description: string;
  gameDevelopers: { developer: { name: string } }[];
  gamePublishers: { publisher: { name: string } }[];
  /** The local RetroAchievements relay's id of the game, or null. */
  idRa: number | null;
  urlBezelLeft?: string;
  urlLogo?: string;
  assets?: readonly { id: string; type: string; url: string; primary: boolean }[];
}

/**
 * Catalog games the local RetroAchievements relay knows; their made-up ids run from 1001 in this
 * order, unless an entry gives the id it has on RetroAchievements (a game with a companion panel,
 * whose registry entry is keyed by that id).
 */
export const CATALOG_RA_GAMES: readonly (readonly [systemCode: string, title: string, raId?: number])[] = [
  ['NES', 'Super Mario Bros.'],
  ['NES', 'Metroid', 1487],
  ['SNES', 'Super Metroid'],
  ['GENESIS', 'Sonic the Hedgehog'],
  ['NES', CHEAT_TEST_GAME_TITLE],
];
const FIRST_RA_ID = 1001;

/** The service's comparison form of a title: lower case letters and digits only. */
export function titleCompareForm(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** A genre's address form: lower case, words joined by "-". */
export function genreSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function raIdOf(systemCode: string, title: string): number | null {
  const at = CATALOG_RA_GAMES.findIndex(([code, name]) => code === systemCode && name === title);
  return at < 0 ? null : (CATALOG_RA_GAMES[at]![2] ?? FIRST_RA_ID + at);
}

function seedEntryParse({
  systemCode,
  entry,
}: {
  systemCode: string;
  entry: string;
}): Omit<CatalogGame, 'id'> {
  const [title, year, genre, rating, developer, publisher] = entry.split('|') as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  return {
    systemCode,
    title,
    year: Number(year),
    rating: Number(rating),
    tags: [{ type: 'GENRE' as const, name: genre, slug: genreSlug(genre) }],
    description: `${title} is a ${genre.toLowerCase()} game by ${developer}, released in ${year}.`,
    gameDevelopers: [{ developer: { name: developer } }],
    gamePublishers: [{ publisher: { name: publisher } }],
    idRa: raIdOf(systemCode, title),
  };
}

// The project's own games come after the seed, so the seed's ids stay as they were; then the player
// screen's test games, then the Game Boy test ROM's game (added later, so last).
export const CATALOG_GAMES: readonly CatalogGame[] = [
  ...[
    ...Object.entries(CATALOG_GAME_SEED).flatMap(([systemCode, entries]) =>
      entries.map((entry) => ({ systemCode, entry })),
    ),
    ...CATALOG_HOMEBREW_SEED,
  ].map((seed, index, all): Omit<CatalogGame, 'id'> => {
    const game = seedEntryParse(seed);
    const homebrew = index >= all.length - CATALOG_HOMEBREW_SEED.length;
    const extra =
      homebrew && seed.systemCode === 'NES' && game.title === CHEAT_TEST_GAME_TITLE
        ? CHEAT_TEST_GAME_EXTRA
        : !homebrew && seed.systemCode === 'SMS' && game.title === PHANTASY_STAR_TITLE
          ? PHANTASY_STAR_EXTRA
          : !homebrew && seed.systemCode === 'NES' && game.title === 'Metroid'
            ? METROID_GAME_EXTRA
            : !homebrew && seed.systemCode === 'NES' && game.title === ZELDA_TITLE
              ? ZELDA_GAME_EXTRA
              : {};
    return { ...game, ...extra };
  }),
  {
    ...seedEntryParse({
      systemCode: 'NES',
      entry: `${PROJECT_TEST_GAME_FIELDS.title}|2026|Homebrew|0|Trovane|Trovane`,
    }),
    ...PROJECT_TEST_GAME_FIELDS,
  },
  {
    ...seedEntryParse({
      systemCode: 'NES',
      entry: `${PANEL_TEST_GAME_FIELDS.title}|2026|Homebrew|0|Trovane|Trovane`,
    }),
    ...PANEL_TEST_GAME_FIELDS,
  },
  {
    ...seedEntryParse({
      systemCode: 'NES',
      entry: `${CASTLEVANIA2_TEST_GAME_FIELDS.title}|1987|Action Adventure|0|Konami|Konami`,
    }),
    ...CASTLEVANIA2_TEST_GAME_FIELDS,
  },
  ...[SPELLCASTER_GAME_FIELDS, RYGAR_GAME_FIELDS, METAL_GEAR_GAME_FIELDS].map((fields) => ({
    ...seedEntryParse({
      systemCode: fields.systemCode,
      entry: `${fields.title}|2026|Platform|0|Trovane|Trovane`,
    }),
    ...fields,
  })),
  seedEntryParse({ systemCode: 'GB', entry: `${GB_TEST_GAME_TITLE}|2026|Homebrew|0|Trovane|Trovane` }),
  {
    ...seedEntryParse({
      systemCode: GOLVELLIUS_GAME_FIELDS.systemCode,
      entry: `${GOLVELLIUS_GAME_FIELDS.title}|2026|Action Adventure|0|Trovane|Trovane`,
    }),
    ...GOLVELLIUS_GAME_FIELDS,
  },
].map((game, index) => ({ id: index + 1, ...game }));

/** The catalog id of the player screen's test game (the project's NES test ROM, without launch cheats). */
export const PROJECT_TEST_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === PROJECT_TEST_GAME_RA_ID)!.id;
/** The catalog id of the test ROM's record with a companion panel. */
export const PANEL_TEST_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === PANEL_TEST_GAME_RA_ID)!.id;
/** The catalog id of the Castlevania II panel's test game. */
export const CASTLEVANIA2_TEST_GAME_ID = CATALOG_GAMES.find(
  (game) => game.idRa === CASTLEVANIA2_TEST_GAME_FIELDS.idRa,
)!.id;
/** The catalog id of the seed's Phantasy Star, the game of the companion panel with ROM patches. */
export const PHANTASY_STAR_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === PHANTASY_STAR_EXTRA.idRa)!.id;
/** The catalog ids of the games with a companion panel of their own. */
export const SPELLCASTER_GAME_ID = CATALOG_GAMES.find(
  (game) => game.idRa === SPELLCASTER_GAME_FIELDS.idRa,
)!.id;
export const RYGAR_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === RYGAR_GAME_FIELDS.idRa)!.id;
export const GOLVELLIUS_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === GOLVELLIUS_GAME_FIELDS.idRa)!.id;
export const METAL_GEAR_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === METAL_GEAR_GAME_FIELDS.idRa)!.id;
/** The catalog id of NES Metroid, the game of the Metroid companion panel. */
export const METROID_GAME_ID = CATALOG_GAMES.find(
  (game) => game.systemCode === 'NES' && game.title === 'Metroid',
)!.id;
/** The catalog id of NES The Legend of Zelda, the game of the Zelda companion panel. */
export const ZELDA_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === ZELDA_GAME_EXTRA.idRa)!.id;
/** The catalog id of the test cartridge with the account's cheat and a RetroAchievements record. */
export const CHEAT_TEST_GAME_ID = CATALOG_GAMES.find((game) => game.idRa === CHEAT_TEST_GAME_EXTRA.idRa)!.id;

/** The catalog id of the Game Boy test ROM's game. */
export const GB_TEST_GAME_ID = CATALOG_GAMES.find(
  (game) => game.systemCode === 'GB' && game.title === GB_TEST_GAME_TITLE,
)!.id;

const BY_ID = new Map(CATALOG_GAMES.map((game) => [game.id, game]));

export function catalogGameGet(id: unknown): CatalogGame | undefined {
  return BY_ID.get(Number(id));
}

export function catalogGamesOf(systemCode: string): CatalogGame[] {
  return CATALOG_GAMES.filter((game) => game.systemCode === systemCode);
}

/**
 * The catalog of one system with its games; the game's id is in both `id` and `gameId`. `titleCompare`
 * is the app's comparison form for matching one file by hand, since that search runs on it.
 */
export function catalogWithGames(systemCode: string) {
  return catalogGamesOf(systemCode).map((game) => ({
    id: game.id,
    gameId: game.id,
    title: game.title,
    titleCompare: matcherGameTitleAdjust(game.title),
    systemCode: game.systemCode,
    year: game.year,
  }));
}

/** Title-id database entries of a system (empty for systems without one). */
export function catalogWithDb(systemCode: string) {
  const codes = CATALOG_DB_CODES[systemCode] ?? [];
  return catalogGamesOf(systemCode).flatMap((game, i) =>
    codes[i] ? [{ id: game.id, code: codes[i], gameId: game.id, title: game.title, systemCode }] : [],
  );
}

/** MAME sets; a clone's `gameId` is its parent's game, as merged sets keep clones with the parent. */
export function catalogMame() {
  const games = catalogGamesOf('MAME');
  const gameOfSet = new Map(CATALOG_MAME_SETS.map((set, i) => [set.code, games[i]?.id]));
  return games.flatMap((game, i) => {
    const set = CATALOG_MAME_SETS[i];
    if (!set) return [];
    return [
      {
        id: game.id,
        gameId: (set.parentCode && gameOfSet.get(set.parentCode)) || game.id,
        code: set.code,
        parent_code: set.parentCode,
        title: game.title,
        systemCode: 'MAME',
      },
    ];
  });
}

/** A catalog game as the routes answer it; the local catalog keeps no pictures. */
export function catalogGameRecord(id: unknown) {
  const game = catalogGameGet(id);
  if (!game) return undefined;
  return { ...game, urlFrontCoverPortraitThumb: null, urlFrontCoverPortrait: null, urlFrontCover: null };
}
