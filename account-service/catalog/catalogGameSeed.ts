/**
 * A small seed of real game titles per popular system, written by hand: "title|year|genre|rating|developer|publisher"
 * per entry (rating 0 to 10; 0 for a game not rated yet).
 * Ids are given in this order, so they stay the same across restarts and data folders.
 */
export const CATALOG_GAME_SEED: Readonly<Record<string, readonly string[]>> = {
  NES: [
    'Super Mario Bros.|1985|Platform|9.1|Nintendo|Nintendo',
    'The Legend of Zelda|1986|Action Adventure|8.9|Nintendo|Nintendo',
    'Metroid|1986|Action Adventure|8.2|Nintendo|Nintendo',
    'Mega Man 2|1988|Platform|8.8|Capcom|Capcom',
    'Castlevania|1986|Platform|8.4|Konami|Konami',
    'Contra|1988|Shooter|8.5|Konami|Konami',
    'Punch-Out!!|1987|Sports|8.6|Nintendo|Nintendo',
    'Super Mario Bros. 3|1988|Platform|9.4|Nintendo|Nintendo',
    'Kirby’s Adventure|1993|Platform|0|HAL Laboratory|Nintendo',
    'Duck Tales|1989|Platform|7.9|Capcom|Capcom',
  ],
  SNES: [
    'Super Mario World|1990|Platform|9.3|Nintendo|Nintendo',
    'The Legend of Zelda: A Link to the Past|1991|Action Adventure|9.5|Nintendo|Nintendo',
    'Super Metroid|1994|Action Adventure|9.4|Nintendo|Nintendo',
    'Chrono Trigger|1995|Role-Playing|9.6|Square|Square',
    'Donkey Kong Country|1994|Platform|8.7|Rare|Nintendo',
    'Final Fantasy VI|1994|Role-Playing|9.3|Square|Square',
    'Super Mario Kart|1992|Racing|8.5|Nintendo|Nintendo',
    'EarthBound|1994|Role-Playing|8.8|Ape|Nintendo',
    'Street Fighter II Turbo|1993|Fighting|8.6|Capcom|Capcom',
    'Secret of Mana|1993|Role-Playing|0|Square|Square',
  ],
  GENESIS: [
    'Sonic the Hedgehog|1991|Platform|8.6|Sonic Team|Sega',
    'Sonic the Hedgehog 2|1992|Platform|8.9|Sonic Team|Sega',
    'Streets of Rage 2|1992|Beat ’em up|9|Sega|Sega',
    'Gunstar Heroes|1993|Shooter|8.8|Treasure|Sega',
    'Phantasy Star IV|1993|Role-Playing|8.7|Sega|Sega',
    'Shinobi III: Return of the Ninja Master|1993|Platform|8.4|Sega|Sega',
    'Ecco the Dolphin|1992|Action Adventure|7.6|Novotrade|Sega',
    'Comix Zone|1995|Beat ’em up|0|Sega|Sega',
  ],
  SMS: [
    'Alex Kidd in Miracle World|1986|Platform|7.8|Sega|Sega',
    'Phantasy Star|1987|Role-Playing|8.3|Sega|Sega',
    'Wonder Boy III: The Dragon’s Trap|1989|Action Adventure|8.5|Westone|Sega',
  ],
  GG: [
    'Sonic the Hedgehog|1991|Platform|8.6|Sonic Team|Sega',
    'Shinobi|1991|Platform|7.9|Sega|Sega',
    'Columns|1990|Puzzle|7.2|Sega|Sega',
  ],
  GB: [
    'Tetris|1989|Puzzle|9|Nintendo|Nintendo',
    'Pokémon Red|1996|Role-Playing|8.9|Game Freak|Nintendo',
    'The Legend of Zelda: Link’s Awakening|1993|Action Adventure|9.2|Nintendo|Nintendo',
    'Super Mario Land|1989|Platform|7.7|Nintendo|Nintendo',
    'Kirby’s Dream Land|1992|Platform|7.5|HAL Laboratory|Nintendo',
    'Metroid II: Return of Samus|1991|Action Adventure|7.4|Nintendo|Nintendo',
  ],
  GBC: [
    'Pokémon Gold|1999|Role-Playing|9|Game Freak|Nintendo',
    'Pokémon Crystal|2000|Role-Playing|9.1|Game Freak|Nintendo',
    'The Legend of Zelda: Oracle of Seasons|2001|Action Adventure|8.7|Flagship|Nintendo',
    'Wario Land 3|2000|Platform|8.6|Nintendo|Nintendo',
  ],
  GBA: [
    'Pokémon Emerald|2004|Role-Playing|8.9|Game Freak|Nintendo',
    'Metroid Fusion|2002|Action Adventure|9|Nintendo|Nintendo',
    'The Legend of Zelda: The Minish Cap|2004|Action Adventure|8.8|Capcom|Nintendo',
    'Advance Wars|2001|Strategy|9.1|Intelligent Systems|Nintendo',
    'Golden Sun|2001|Role-Playing|8.9|Camelot|Nintendo',
    'Castlevania: Aria of Sorrow|2003|Action Adventure|9.1|Konami|Konami',
    'Mario Kart: Super Circuit|2001|Racing|8.2|Intelligent Systems|Nintendo',
    'Fire Emblem|2003|Strategy|0|Intelligent Systems|Nintendo',
  ],
  N64: [
    'Super Mario 64|1996|Platform|9.4|Nintendo|Nintendo',
    'The Legend of Zelda: Ocarina of Time|1998|Action Adventure|9.8|Nintendo|Nintendo',
    'Mario Kart 64|1996|Racing|8.3|Nintendo|Nintendo',
    'GoldenEye 007|1997|Shooter|9.1|Rare|Nintendo',
    'Banjo-Kazooie|1998|Platform|9|Rare|Nintendo',
    'Star Fox 64|1997|Shooter|8.8|Nintendo|Nintendo',
    'Paper Mario|2000|Role-Playing|9|Intelligent Systems|Nintendo',
    'Super Smash Bros.|1999|Fighting|8.5|HAL Laboratory|Nintendo',
  ],
  PS1: [
    'Final Fantasy VII|1997|Role-Playing|9.2|Square|Sony Computer Entertainment',
    'Metal Gear Solid|1998|Action Adventure|9.4|Konami|Konami',
    'Castlevania: Symphony of the Night|1997|Action Adventure|9.3|Konami|Konami',
    'Crash Bandicoot|1996|Platform|8|Naughty Dog|Sony Computer Entertainment',
    'Spyro the Dragon|1998|Platform|8.2|Insomniac Games|Sony Computer Entertainment',
    'Gran Turismo|1997|Racing|9|Polyphony Digital|Sony Computer Entertainment',
    'Resident Evil 2|1998|Action Adventure|9|Capcom|Capcom',
    'Tekken 3|1998|Fighting|9.1|Namco|Namco',
  ],
  PCE: [
    'Bonk’s Adventure|1989|Platform|7.6|Red Company|Hudson Soft',
    'Blazing Lazers|1989|Shooter|8.1|Compile|Hudson Soft',
    'R-Type|1988|Shooter|8|Irem|Hudson Soft',
  ],
  NGPC: [
    'SNK vs. Capcom: Match of the Millennium|1999|Fighting|8.4|SNK|SNK',
    'Metal Slug: 1st Mission|1999|Shooter|7.8|SNK|SNK',
  ],
  WONDERSWAN: ['Gunpey|1999|Puzzle|7|Koto|Bandai', 'Klonoa: Moonlight Museum|1999|Platform|0|Namco|Namco'],
  LYNX: ['California Games|1989|Sports|6.8|Epyx|Atari', 'Chip’s Challenge|1989|Puzzle|7.4|Epyx|Atari'],
  ATARI2600: [
    'Pitfall!|1982|Platform|7.9|Activision|Activision',
    'Adventure|1980|Action Adventure|7.3|Atari|Atari',
    'River Raid|1982|Shooter|7.7|Activision|Activision',
    'Space Invaders|1980|Shooter|7.5|Atari|Atari',
  ],
  VB: [
    'Mario’s Tennis|1995|Sports|6.2|Nintendo|Nintendo',
    'Virtual Boy Wario Land|1995|Platform|7.6|Nintendo|Nintendo',
  ],
  DS: [
    'New Super Mario Bros.|2006|Platform|8.7|Nintendo|Nintendo',
    'Mario Kart DS|2005|Racing|9|Nintendo|Nintendo',
    'Pokémon HeartGold|2009|Role-Playing|9.1|Game Freak|Nintendo',
    'The World Ends with You|2007|Role-Playing|8.8|Square Enix|Square Enix',
    'Castlevania: Dawn of Sorrow|2005|Action Adventure|8.9|Konami|Konami',
  ],
  PSP: [
    'God of War: Chains of Olympus|2008|Action Adventure|9|Ready at Dawn|Sony Computer Entertainment',
    'Monster Hunter Freedom Unite|2009|Role-Playing|8.5|Capcom|Capcom',
    'Lumines|2004|Puzzle|8.9|Q Entertainment|Ubisoft',
  ],
  GCUBE: [
    'Super Smash Bros. Melee|2001|Fighting|9.2|HAL Laboratory|Nintendo',
    'Metroid Prime|2002|Shooter|9.7|Retro Studios|Nintendo',
    'The Legend of Zelda: The Wind Waker|2002|Action Adventure|9.6|Nintendo|Nintendo',
  ],
  WII: [
    'Wii Sports|2006|Sports|7.6|Nintendo|Nintendo',
    'Mario Kart Wii|2008|Racing|8.2|Nintendo|Nintendo',
    'Super Mario Galaxy|2007|Platform|9.7|Nintendo|Nintendo',
    'Super Smash Bros. Brawl|2008|Fighting|9.3|Sora|Nintendo',
  ],
  WIIU: [
    'Mario Kart 8|2014|Racing|8.8|Nintendo|Nintendo',
    'Super Mario 3D World|2013|Platform|9.3|Nintendo|Nintendo',
    'Splatoon|2015|Shooter|8.1|Nintendo|Nintendo',
  ],
  SWITCH: [
    'The Legend of Zelda: Breath of the Wild|2017|Action Adventure|9.7|Nintendo|Nintendo',
    'Super Mario Odyssey|2017|Platform|9.7|Nintendo|Nintendo',
    'Mario Kart 8 Deluxe|2017|Racing|9.2|Nintendo|Nintendo',
    'Animal Crossing: New Horizons|2020|Simulation|9|Nintendo|Nintendo',
  ],
  SWITCH2: [
    'Mario Kart World|2025|Racing|0|Nintendo|Nintendo',
    'Donkey Kong Bananza|2025|Platform|0|Nintendo|Nintendo',
  ],
  MAME: [
    'Pac-Man|1980|Maze|8.4|Namco|Namco',
    'Galaga|1981|Shooter|8.6|Namco|Namco',
    'Donkey Kong|1981|Platform|8.2|Nintendo|Nintendo',
    'Street Fighter II: The World Warrior|1991|Fighting|8.9|Capcom|Capcom',
    'Street Fighter II: The World Warrior (USA 910522)|1991|Fighting|8.9|Capcom|Capcom',
    'Metal Slug: Super Vehicle-001|1996|Shooter|8.7|Nazca|SNK',
    'The King of Fighters ’98|1998|Fighting|9|SNK|SNK',
    '1942|1984|Shooter|7.4|Capcom|Capcom',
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
