/*
 * Groups the catalog's games into franchises and themed collections by testing every game against
 * a fixed list of rules. A rule pairs display text with a predicate, built by the title or genre
 * helper or written inline, and the final map turns it into a record with the ids of the games
 * that pass. This runs once, while the module loads. Rules are tested independently, so one game
 * can belong to several groups.
 */
import { CATALOG_GAMES, genreSlug, type CatalogGame } from './catalogGames';

export type CatalogCollectionType = 'COLLECTION' | 'FRANCHISE';

/** A collection or franchise of the catalog, with its games in catalog order. */
export interface CatalogCollection {
  id: number;
  name: string;
  slug: string;
  type: CatalogCollectionType;
  description: string;
  /**
   * Ids from `CATALOG_GAMES`, in rising order; empty when no game passes the rule.
   */
  gameIds: number[];
}

type Rule = [
  type: CatalogCollectionType,
  name: string,
  description: string,
  holds: (game: CatalogGame) => boolean,
];

/**
 * Holds when at least one part occurs anywhere in the title, with case and accents as written.
 * Super Mario Kart contains both `Super Mario` and `Mario Kart`, so it lands in two franchises.
 */
const titled =
  (...parts: string[]) =>
  (game: CatalogGame) =>
    parts.some((part) => game.title.includes(part));
/**
 * Compares the whole tag name, so the text must equal the seed's genre field exactly.
 */
const genre = (name: string) => (game: CatalogGame) => game.tags.some((tag) => tag.name === name);
const HANDHELDS = new Set(['GB', 'GBC', 'GBA', 'GG', 'NGPC', 'WONDERSWAN', 'LYNX', 'DS', 'PSP', 'VB']);

// Written for this project over its own seed games; ids follow this order, so they never change.
const RULES: readonly Rule[] = [
  [
    'FRANCHISE',
    'The Legend of Zelda',
    'Link’s quests through Hyrule and beyond, from the first cartridge to the open fields.',
    titled('The Legend of Zelda'),
  ],
  [
    'FRANCHISE',
    'Super Mario',
    'The plumber’s platform adventures, side-scrolling and in three dimensions.',
    titled('Super Mario', 'Paper Mario'),
  ],
  ['FRANCHISE', 'Mario Kart', 'Shells, bananas and drifting, one console at a time.', titled('Mario Kart')],
  ['FRANCHISE', 'Metroid', 'Samus Aran explores hostile planets alone.', titled('Metroid')],
  ['FRANCHISE', 'Castlevania', 'Whips, bats and the count’s shifting castle.', titled('Castlevania')],
  ['FRANCHISE', 'Pokémon', 'Catch, trade and battle across the regions.', titled('Pokémon')],
  ['FRANCHISE', 'Sonic the Hedgehog', 'Loops, rings and speed.', titled('Sonic the Hedgehog')],
  ['FRANCHISE', 'Final Fantasy', 'Crystals, airships and turn-based battles.', titled('Final Fantasy')],
  ['FRANCHISE', 'Street Fighter', 'The world warriors meet one on one.', titled('Street Fighter')],
  ['FRANCHISE', 'Super Smash Bros.', 'Everyone is here.', titled('Super Smash Bros.')],
  ['FRANCHISE', 'Kirby', 'The pink puffball inhales his way through Dream Land.', titled('Kirby')],
  [
    'COLLECTION',
    'Role-playing classics',
    'Long journeys, party members and turn-based battles.',
    genre('Role-Playing'),
  ],
  ['COLLECTION', 'Racing', 'Fast laps on every system.', genre('Racing')],
  ['COLLECTION', 'Fighting games', 'One on one, best of three.', genre('Fighting')],
  ['COLLECTION', 'Puzzle picks', 'Falling blocks and quiet thinking.', genre('Puzzle')],
  ['COLLECTION', 'Shooters', 'Scrolling shoot-’em-ups and first-person shooters.', genre('Shooter')],
  [
    'COLLECTION',
    'Handheld adventures',
    'Adventures that fit in a pocket.',
    (game) => HANDHELDS.has(game.systemCode) && genre('Action Adventure')(game),
  ],
  ['COLLECTION', 'Critics’ choice', 'Games rated 9.5 or higher.', (game) => game.rating >= 9.5],
  ['COLLECTION', 'Arcade classics', 'Quarters well spent.', (game) => game.systemCode === 'MAME'],
];

/**
 * The rule's position gives the id and `genreSlug` the address form: Critics’ choice, at index 17,
 * becomes id 18 with slug `critics-choice`.
 */
export const CATALOG_COLLECTIONS: readonly CatalogCollection[] = RULES.map(
  ([type, name, description, holds], index) => ({
    id: index + 1,
    name,
    slug: genreSlug(name),
    type,
    description,
    gameIds: CATALOG_GAMES.filter(holds).map((game) => game.id),
  }),
);
