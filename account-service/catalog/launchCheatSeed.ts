import { CATALOG_GAMES } from './catalogGames';

/** A cheat set of the local service's small cheat seed, as the launch route answers it. */
export interface LaunchCheatSeed {
  gameId: number;
  systemCode: string;
  /** Regions the set is for; absent: every region. */
  regions?: readonly string[];
  record: Record<string, unknown>;
}

const gameIdOf = (systemCode: string, title: string) =>
  CATALOG_GAMES.find((g) => g.systemCode === systemCode && g.title === title)?.id ?? 0;

/** The test cartridge's frame counter: a RAM write of 5 before each frame, so the counter holds at 6. */
export const TEST_CARTRIDGE_CHEAT = {
  description: 'Hold the frame counter',
  code: '0000:05',
} as const;

// Written by the project for its own tests: RetroArch-style sets, one FBNeo set and one patch set,
// which the game page leaves out of its cheat count.
export const LAUNCH_CHEAT_SEED: readonly LaunchCheatSeed[] = [
  {
    gameId: gameIdOf('NES', 'Trovane Test Cartridge'),
    systemCode: 'NES',
    regions: ['US'],
    record: {
      id: 4,
      title: 'Test cartridge',
      importSource: 'LIBRETRO',
      launchChtContent: '',
      rawCheatSource: '',
      entries: [{ index: 0, ...TEST_CARTRIDGE_CHEAT, enabledDefault: false }],
    },
  },
  {
    gameId: gameIdOf('NES', 'Super Mario Bros.'),
    systemCode: 'NES',
    regions: ['US', 'NA', 'W'],
    record: {
      id: 1,
      title: 'Player',
      importSource: 'LIBRETRO',
      launchChtContent: '',
      rawCheatSource: '',
      entries: [{ index: 0, description: 'Infinite lives', code: 'SXIOPO', enabledDefault: false }],
    },
  },
  {
    gameId: gameIdOf('MAME', 'Street Fighter II: The World Warrior'),
    systemCode: 'MAME',
    record: {
      id: 2,
      title: 'FBNeo cheats',
      importSource: 'FBNEO_INI',
      rawCheatSource: 'cheat "Infinite Time"\ndefault 0\n0 "Disabled"\n1 "Enabled", 0, 0xFF8ABE, 0x99\n',
      launchChtContent: '',
      entries: [
        {
          index: 0,
          description: 'Infinite Time',
          code: '0, 0xFF8ABE, 0x99',
          enabledDefault: false,
          fbneoBlockIndex: 0,
          fbneoOptionNameSanitized: 'Infinite_Time',
          fbneoOptionValueEnabled: 'Enabled',
          fbneoOptionValueDisabled: 'Disabled',
        },
      ],
    },
  },
  {
    gameId: gameIdOf('MAME', 'Street Fighter II: The World Warrior'),
    systemCode: 'MAME',
    regions: ['UNKNOWN'],
    record: {
      id: 3,
      kind: 'PATCH',
      title: 'Translation patch',
      importSource: 'PATCH',
      rawCheatSource: '',
      launchChtContent: '',
      entries: [{ index: 0, description: 'English text', code: '', enabledDefault: false }],
    },
  },
];

/** The sets of one game, system and region. */
export function launchCheatsFor(
  gameId: string | undefined,
  systemCode: string | undefined,
  region: string | undefined,
) {
  return LAUNCH_CHEAT_SEED.filter(
    (seed) =>
      String(seed.gameId) === gameId &&
      seed.systemCode === systemCode &&
      // The game page does not know the file's region and asks for "UNKNOWN": every set counts.
      (!seed.regions || region === 'UNKNOWN' || (region !== undefined && seed.regions.includes(region))),
  ).map((seed) => ({
    kind: 'CHEAT',
    ...seed.record,
    cheatCount: Array.isArray(seed.record.entries) ? seed.record.entries.length : 0,
  }));
}
