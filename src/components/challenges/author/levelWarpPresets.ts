/** One step of a warp; its parts run in this order: cheat, reset, writes, press, runFrames. */
export interface WarpStep {
  cheat?: { description: string; on: boolean };
  reset?: boolean;
  /** (offset into system RAM, value) pairs. */
  writes?: readonly (readonly [number, number])[];
  /** A runner button name, held for 6 frames. */
  press?: string;
  runFrames?: number;
}

export interface WarpAchievement {
  raAchievementId: number;
  /** The service's id of the imported achievement, used to create its challenge. */
  dbRaAchievementId: string;
  title: string;
}

export interface WarpPreset {
  id: string;
  label: string;
  description: string;
  /** False: the warp only moves the game; absent: a starting point is saved after it. */
  saves?: boolean;
  steps: readonly WarpStep[];
  achievement?: WarpAchievement;
}

const CASTLEVANIA_GAME_ID = '9e754d2c-01f3-4854-bd15-858a54d1f024';
const SMB3_GAME_ID = '85418b7d-bbc0-4f61-bcba-2d4ab82c1f51';

const STAGE_NAMES: Readonly<Record<number, string>> = {
  0: 'Castle gate',
  1: 'Entrance hall',
  3: 'Phantom Bat',
  6: 'Medusa',
  9: 'Mummies',
  10: 'Caves (fall in)',
  12: 'Frankenstein & Igor',
  15: 'Death',
  18: 'Dracula',
};

export const stageWarpAchievements: Readonly<Record<string, WarpAchievement>> = {
  'q0-s3': {
    raAchievementId: 3364,
    dbRaAchievementId: 'e85b89f1-b05d-4d67-90eb-3091076ac91c',
    title: 'Vampire Killer',
  },
  'q0-s6': {
    raAchievementId: 3365,
    dbRaAchievementId: '5218757b-7d4e-4669-a62d-b3d84ca6d509',
    title: 'Stalker',
  },
  'q0-s9': {
    raAchievementId: 3366,
    dbRaAchievementId: '0a49d70d-a4a0-47f6-bfe7-b94efd2bac3e',
    title: 'Wicked Child',
  },
  'q0-s12': {
    raAchievementId: 3367,
    dbRaAchievementId: 'c2fac9e2-e915-4fa3-8787-46ac95c1ae4d',
    title: 'Walking on the Edge',
  },
  'q0-s15': {
    raAchievementId: 3368,
    dbRaAchievementId: '8bffe6b2-b507-4c20-a60f-990ffc693625',
    title: 'Heart of Fire',
  },
  'q0-s18': {
    raAchievementId: 3369,
    dbRaAchievementId: '1f53487e-d06a-4e6f-93c4-84d018f1cd20',
    title: 'Nothing to Lose',
  },
  'q1-s18': {
    raAchievementId: 31846,
    dbRaAchievementId: 'c157eeb0-7e13-46c4-ae3f-5c0ea928f47a',
    title: "Belmont's Destiny",
  },
};

/** The stage warp of the Castlevania game: stage 0 to 18 of quest 0 or 1. */
export function stageWarpPreset(quest: 0 | 1, stage: number): WarpPreset {
  const number = quest === 1 ? stage + 19 : Math.max(1, stage);
  const name = STAGE_NAMES[stage];
  const fall = stage === 10;
  const achievement = stageWarpAchievements[`q${quest}-s${stage}`];
  return {
    id: `castlevania-q${quest}-s${stage}`,
    label: `${quest === 1 ? '2nd quest · ' : ''}Stage ${String(number).padStart(2, '0')}${name ? ` · ${name}` : ''}`,
    description: fall
      ? 'Starts with the fall into the stage (state 14 → 5).'
      : 'Starts like a normal stage start (state 12 → 5).',
    steps: [
      {
        writes: [
          [43, quest],
          [40, stage],
          [41, stage],
          [24, 6],
        ],
        runFrames: 50,
      },
      {
        writes: fall
          ? [
              [42, 4],
              [24, 14],
            ]
          : [
              [42, 4],
              [25, 8],
              [24, 12],
            ],
      },
    ],
    ...(achievement && { achievement }),
  };
}

/** The world-map warp of the second game, through its "Start on World <N>" cheat. */
export function worldWarpPreset(world: number): WarpPreset {
  const cheat = `Start on World ${world}`;
  return {
    id: `smb3-w${world}`,
    label: `World ${world} map`,
    description: `Game Genie "${cheat}". Walk into the level, then set the starting point.`,
    saves: false,
    steps: [
      { cheat: { description: cheat, on: true }, reset: true, runFrames: 90 },
      { press: 'start', runFrames: 60 },
      { press: 'start', runFrames: 240 },
      { cheat: { description: cheat, on: false } },
    ],
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const WARP_TABLE: Readonly<Record<string, readonly WarpPreset[]>> = {
  [CASTLEVANIA_GAME_ID]: [
    ...range(0, 18).map((stage) => stageWarpPreset(0, stage)),
    ...range(0, 18).map((stage) => stageWarpPreset(1, stage)),
  ],
  [SMB3_GAME_ID]: range(2, 8).map(worldWarpPreset),
};

/** The warp presets of a catalog game id; none for a game outside the table. */
export function warpPresetsForGame(gameId: string | null | undefined): readonly WarpPreset[] {
  return (gameId && WARP_TABLE[gameId]) || [];
}
