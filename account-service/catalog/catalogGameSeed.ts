/**
 * A small seed of real game titles per popular system, written by hand: "title|year" per entry.
 * Ids are given in this order, so they stay the same across restarts and data folders.
 */
export const CATALOG_GAME_SEED: Readonly<Record<string, readonly string[]>> = {
  NES: [
    'Super Mario Bros.|1985',
    'The Legend of Zelda|1986',
    'Metroid|1986',
    'Mega Man 2|1988',
    'Castlevania|1986',
    'Contra|1988',
    'Punch-Out!!|1987',
    'Super Mario Bros. 3|1988',
    'Kirby’s Adventure|1993',
    'Duck Tales|1989',
  ],
  SNES: [
    'Super Mario World|1990',
    'The Legend of Zelda: A Link to the Past|1991',
    'Super Metroid|1994',
    'Chrono Trigger|1995',
    'Donkey Kong Country|1994',
    'Final Fantasy VI|1994',
    'Super Mario Kart|1992',
    'EarthBound|1994',
    'Street Fighter II Turbo|1993',
    'Secret of Mana|1993',
  ],
  GENESIS: [
    'Sonic the Hedgehog|1991',
    'Sonic the Hedgehog 2|1992',
    'Streets of Rage 2|1992',
    'Gunstar Heroes|1993',
    'Phantasy Star IV|1993',
    'Shinobi III: Return of the Ninja Master|1993',
    'Ecco the Dolphin|1992',
    'Comix Zone|1995',
  ],
  SMS: ['Alex Kidd in Miracle World|1986', 'Phantasy Star|1987', 'Wonder Boy III: The Dragon’s Trap|1989'],
  GG: ['Sonic the Hedgehog|1991', 'Shinobi|1991', 'Columns|1990'],
  GB: [
    'Tetris|1989',
    'Pokémon Red|1996',
    'The Legend of Zelda: Link’s Awakening|1993',
    'Super Mario Land|1989',
    'Kirby’s Dream Land|1992',
    'Metroid II: Return of Samus|1991',
  ],
  GBC: [
    'Pokémon Gold|1999',
    'Pokémon Crystal|2000',
    'The Legend of Zelda: Oracle of Seasons|2001',
    'Wario Land 3|2000',
  ],
  GBA: [
    'Pokémon Emerald|2004',
    'Metroid Fusion|2002',
    'The Legend of Zelda: The Minish Cap|2004',
    'Advance Wars|2001',
    'Golden Sun|2001',
    'Castlevania: Aria of Sorrow|2003',
    'Mario Kart: Super Circuit|2001',
    'Fire Emblem|2003',
  ],
  N64: [
    'Super Mario 64|1996',
    'The Legend of Zelda: Ocarina of Time|1998',
    'Mario Kart 64|1996',
    'GoldenEye 007|1997',
    'Banjo-Kazooie|1998',
    'Star Fox 64|1997',
    'Paper Mario|2000',
    'Super Smash Bros.|1999',
  ],
  PS1: [
    'Final Fantasy VII|1997',
    'Metal Gear Solid|1998',
    'Castlevania: Symphony of the Night|1997',
    'Crash Bandicoot|1996',
    'Spyro the Dragon|1998',
    'Gran Turismo|1997',
    'Resident Evil 2|1998',
    'Tekken 3|1998',
  ],
  PCE: ['Bonk’s Adventure|1989', 'Blazing Lazers|1989', 'R-Type|1988'],
  NGPC: ['SNK vs. Capcom: Match of the Millennium|1999', 'Metal Slug: 1st Mission|1999'],
  WONDERSWAN: ['Gunpey|1999', 'Klonoa: Moonlight Museum|1999'],
  LYNX: ['California Games|1989', 'Chip’s Challenge|1989'],
  ATARI2600: ['Pitfall!|1982', 'Adventure|1980', 'River Raid|1982', 'Space Invaders|1980'],
  VB: ['Mario’s Tennis|1995', 'Virtual Boy Wario Land|1995'],
  DS: [
    'New Super Mario Bros.|2006',
    'Mario Kart DS|2005',
    'Pokémon HeartGold|2009',
    'The World Ends with You|2007',
    'Castlevania: Dawn of Sorrow|2005',
  ],
  PSP: ['God of War: Chains of Olympus|2008', 'Monster Hunter Freedom Unite|2009', 'Lumines|2004'],
  GCUBE: ['Super Smash Bros. Melee|2001', 'Metroid Prime|2002', 'The Legend of Zelda: The Wind Waker|2002'],
  WII: ['Wii Sports|2006', 'Mario Kart Wii|2008', 'Super Mario Galaxy|2007', 'Super Smash Bros. Brawl|2008'],
  WIIU: ['Mario Kart 8|2014', 'Super Mario 3D World|2013', 'Splatoon|2015'],
  SWITCH: [
    'The Legend of Zelda: Breath of the Wild|2017',
    'Super Mario Odyssey|2017',
    'Mario Kart 8 Deluxe|2017',
    'Animal Crossing: New Horizons|2020',
  ],
  SWITCH2: ['Mario Kart World|2025', 'Donkey Kong Bananza|2025'],
  MAME: [
    'Pac-Man|1980',
    'Galaga|1981',
    'Donkey Kong|1981',
    'Street Fighter II: The World Warrior|1991',
    'Street Fighter II: The World Warrior (USA 910522)|1991',
    'Metal Slug: Super Vehicle-001|1996',
    'The King of Fighters ’98|1998',
    '1942|1984',
  ],
};

/**
 * The project's own test cartridges (scripts/testRom), listed after the seed so that the seed's ids
 * stay as they were: "title|year" per entry.
 */
export const CATALOG_HOMEBREW_SEED: readonly { systemCode: string; entry: string }[] = [
  { systemCode: 'NES', entry: 'Trovane Test Cartridge|2026' },
];

/** Title ids of the systems whose catalog has a title-id database, in the order of each seed list. */
export const CATALOG_DB_CODES: Readonly<Record<string, readonly string[]>> = {
  WII: ['RSPE01', 'RMCE01', 'RMGE01', 'RSBE01'],
  WIIU: ['AMKE', 'ARDE', 'AGME'],
  SWITCH: ['01007EF00011E000', '0100000000010000', '0100152000022000', '01006F8002326000'],
  SWITCH2: ['09006DF0002B2000', '09007A8001B4E000'],
};

/** MAME set names of the MAME seed, in its order; an entry with a parent is a clone set. */
export const CATALOG_MAME_SETS: readonly { code: string; parentCode: string }[] = [
  { code: 'pacman', parentCode: '' },
  { code: 'galaga', parentCode: '' },
  { code: 'dkong', parentCode: '' },
  { code: 'sf2', parentCode: '' },
  { code: 'sf2ua', parentCode: 'sf2' },
  { code: 'mslug', parentCode: '' },
  { code: 'kof98', parentCode: '' },
  { code: '1942', parentCode: '' },
];
