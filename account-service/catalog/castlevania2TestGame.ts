/**
 * The catalog record that the Castlevania II panel's tests play (with the project's own test ROM
 * holding the game's memory): RetroAchievements id 1461, which the companion-panel registry knows, and
 * the left bezel and logo pictures the build draws into the asset store's fixtures.
 */
export const CASTLEVANIA2_TEST_GAME_TITLE = "Castlevania II: Simon's Quest";
export const CASTLEVANIA2_TEST_GAME_RA_ID = 1461;
export const CASTLEVANIA2_BEZEL_LEFT_PATH = '/homebrew/fixtures/trovane-cv2-bezel-left.png';
export const CASTLEVANIA2_LOGO_PATH = '/homebrew/fixtures/trovane-cv2-logo.png';

export const CASTLEVANIA2_TEST_GAME_FIELDS = {
  title: CASTLEVANIA2_TEST_GAME_TITLE,
  systemCode: 'NES',
  year: 1987,
  idRa: CASTLEVANIA2_TEST_GAME_RA_ID,
  urlBezelLeft: CASTLEVANIA2_BEZEL_LEFT_PATH,
  urlLogo: CASTLEVANIA2_LOGO_PATH,
  assets: [
    { id: 'cv2-test-bezel-left', type: 'BEZEL_LEFT', url: CASTLEVANIA2_BEZEL_LEFT_PATH, primary: true },
    { id: 'cv2-test-logo', type: 'LOGO', url: CASTLEVANIA2_LOGO_PATH, primary: true },
  ],
} as const;
