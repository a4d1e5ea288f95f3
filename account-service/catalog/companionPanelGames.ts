import { PROJECT_TEST_BEZEL_LEFT_PATH, PROJECT_TEST_LOGO_PATH } from './projectTestGame';

/**
 * Catalog records of games with a companion panel, under their RetroAchievements ids, so a test
 * ROM matched to one shows that game's panel; their pictures are the test game's (scripts/hostFixtures).
 */
function companionGame(id: string, title: string, systemCode: string, idRa: number) {
  return {
    title,
    systemCode,
    year: 2026,
    idRa,
    urlBezelLeft: PROJECT_TEST_BEZEL_LEFT_PATH,
    urlLogo: PROJECT_TEST_LOGO_PATH,
    assets: [
      { id: `${id}-bezel-left`, type: 'BEZEL_LEFT', url: PROJECT_TEST_BEZEL_LEFT_PATH, primary: true },
      { id: `${id}-logo`, type: 'LOGO', url: PROJECT_TEST_LOGO_PATH, primary: true },
    ],
  } as const;
}

export const SPELLCASTER_GAME_FIELDS = companionGame('spellcaster', 'SpellCaster', 'SMS', 13233);
export const RYGAR_GAME_FIELDS = companionGame('rygar', 'Rygar', 'NES', 1498);
export const GOLVELLIUS_GAME_FIELDS = companionGame('golvellius', 'Golvellius: Valley of Doom', 'SMS', 10001);
export const METAL_GEAR_GAME_FIELDS = companionGame('metalgear', 'Metal Gear', 'NES', 1486);
