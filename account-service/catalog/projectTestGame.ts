/**
 * The player screen's catalog record of the project's own NES test ROM (asset-store/homebrew/
 * trovane-test.nes), without launch cheats: a RetroAchievements id that neither the companion-panel
 * registry nor the local relay knows, and the left bezel and logo pictures the build writes into the
 * asset store's fixtures.
 */
export const PROJECT_TEST_GAME_TITLE = 'Trovane Player Cartridge';
export const PROJECT_TEST_GAME_RA_ID = 777001;
export const PROJECT_TEST_BEZEL_LEFT_PATH = '/homebrew/fixtures/trovane-test-bezel-left.png';
export const PROJECT_TEST_LOGO_PATH = '/homebrew/fixtures/trovane-test-logo.png';

export const PROJECT_TEST_GAME_FIELDS = {
  title: PROJECT_TEST_GAME_TITLE,
  systemCode: 'NES',
  year: 2026,
  idRa: PROJECT_TEST_GAME_RA_ID,
  urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
  urlLogo: PROJECT_TEST_LOGO_PATH,
  assets: [
    { id: 'project-test-bezel-left', type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true },
    { id: 'project-test-logo', type: 'LOGO', url: PROJECT_TEST_LOGO_PATH, primary: true },
  ],
} as const;

/**
 * The test cartridge that carries the account's cheat (the homebrew seed's game): the same pictures,
 * and a RetroAchievements id whose record and achievement grid the local relay answers.
 */
export const CHEAT_TEST_GAME_TITLE = 'Trovane Test Cartridge';
export const CHEAT_TEST_GAME_RA_ID = 1005;
export const CHEAT_TEST_GAME_EXTRA = {
  idRa: CHEAT_TEST_GAME_RA_ID,
  urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
  urlLogo: PROJECT_TEST_LOGO_PATH,
  assets: [
    { id: 'cheat-test-bezel-left', type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true },
    { id: 'cheat-test-logo', type: 'LOGO', url: PROJECT_TEST_LOGO_PATH, primary: true },
  ],
} as const;

/** The seed RetroAchievements user whose grid of the cheat cartridge shows unlocks. */
export const RA_SEED_USERNAME = 'trovane-ra-tester';

/**
 * A third copy of the test ROM's record, under the RetroAchievements id of a game the companion-panel
 * registry knows (1571), so the player shows that game's panel beside the test ROM; the local relay
 * answers its record and grid.
 */
export const PANEL_TEST_GAME_TITLE = 'Trovane Olympus Cartridge';
export const PANEL_TEST_GAME_RA_ID = 1571;
export const PANEL_TEST_GAME_FIELDS = {
  title: PANEL_TEST_GAME_TITLE,
  systemCode: 'NES',
  year: 2026,
  idRa: PANEL_TEST_GAME_RA_ID,
  urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
  urlLogo: PROJECT_TEST_LOGO_PATH,
  assets: [
    { id: 'panel-test-bezel-left', type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true },
    { id: 'panel-test-logo', type: 'LOGO', url: PROJECT_TEST_LOGO_PATH, primary: true },
  ],
} as const;

/**
 * The seed's Phantasy Star (Master System) under the RetroAchievements id of its companion panel
 * (9999), with the test pictures; the local relay answers its record and grid.
 */
export const PHANTASY_STAR_TITLE = 'Phantasy Star';
export const PHANTASY_STAR_RA_ID = 9999;
export const PHANTASY_STAR_EXTRA = {
  idRa: PHANTASY_STAR_RA_ID,
  urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
  urlLogo: PROJECT_TEST_LOGO_PATH,
  assets: [
    { id: 'phantasy-star-bezel-left', type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true },
    { id: 'phantasy-star-logo', type: 'LOGO', url: PROJECT_TEST_LOGO_PATH, primary: true },
  ],
} as const;

/**
 * NES Metroid's pictures: the build's left bezel and logo, so the static bezel shows while its
 * companion panel has nothing decoded.
 */
export const METROID_GAME_EXTRA = {
  urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
  urlLogo: PROJECT_TEST_LOGO_PATH,
  assets: [
    { id: 'metroid-bezel-left', type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true },
    { id: 'metroid-logo', type: 'LOGO', url: PROJECT_TEST_LOGO_PATH, primary: true },
  ],
} as const;

/** The catalog game of the project's Game Boy test ROM (asset-store/homebrew/trovane-test.gb). */
export const GB_TEST_GAME_TITLE = 'Trovane Test Cartridge';

/**
 * NES The Legend of Zelda under the RetroAchievements id of its companion panel (1454), with the
 * build's pictures; the relay keeps no record of it (a file without a hash takes the catalog's id).
 */
export const ZELDA_TITLE = 'The Legend of Zelda';
export const ZELDA_RA_ID = 1454;
export const ZELDA_GAME_EXTRA = {
  idRa: ZELDA_RA_ID,
  urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
  urlLogo: PROJECT_TEST_LOGO_PATH,
  assets: [
    { id: 'zelda-bezel-left', type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true },
    { id: 'zelda-logo', type: 'LOGO', url: PROJECT_TEST_LOGO_PATH, primary: true },
  ],
} as const;
