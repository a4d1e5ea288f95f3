/** One difficulty of Phantasy Star: reward multipliers and the ROM patches' settings. */
export interface DifficultyProfile {
  id: 'normal' | 'easy';
  xpMultiplier: number;
  mesetaMultiplier: number;
  dungeonEncounterRateMultiplier: number;
  overheadMapSpeedMultiplier: number;
  instantDialogueText: boolean;
}

export const PHANTASY_STAR_DIFFICULTY_PROFILES: Readonly<Record<DifficultyProfile['id'], DifficultyProfile>> =
  {
    normal: {
      id: 'normal',
      xpMultiplier: 1,
      mesetaMultiplier: 1,
      dungeonEncounterRateMultiplier: 1,
      overheadMapSpeedMultiplier: 1,
      instantDialogueText: false,
    },
    easy: {
      id: 'easy',
      xpMultiplier: 3.5,
      mesetaMultiplier: 4,
      dungeonEncounterRateMultiplier: 0.2,
      overheadMapSpeedMultiplier: 2,
      instantDialogueText: true,
    },
  };

/** The game is always played on this profile; nothing changes it while the app runs. */
const ACTIVE_PROFILE_ID: DifficultyProfile['id'] = 'easy';
const activeProfile = PHANTASY_STAR_DIFFICULTY_PROFILES[ACTIVE_PROFILE_ID];

export function activePhantasyStarDifficulty(): DifficultyProfile {
  return activeProfile;
}
