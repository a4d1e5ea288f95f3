import { createHash } from 'node:crypto';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { CATALOG_GAMES, PROJECT_TEST_GAME_ID } from '../catalog/catalogGames';
import { tenzakuSongMap } from '../../src/components/challenges/tenzakuTrialsLyricMapping';

/**
 * The challenge sets every account sees: content of the service, played on the project's own test
 * ROMs. Results and progress are each account's own (challengesRoutes).
 */

export interface ContentChallenge {
  id: string;
  title: string;
  objectiveText: string;
  gameId: number;
  game: { title: string };
  systemCode: string;
  raGameId: number | null;
  romHash: string;
  supportedRomHashes: string[];
  coreKey: string;
  corePackageRevision: number;
  urlThumbOverride: string | null;
  successTrigger: string;
  failTrigger: string | null;
  failTriggerLabel: string | null;
  /** Missing on some: the score rule counts 100, the campaign's XP its fallback. */
  points: number | null;
  difficulty: number;
  timeLimitFrames: number;
  twoStarFrames: number;
  threeStarFrames: number;
  rainbowFrames: number;
  status: 'PUBLISHED' | 'DRAFT';
  sourceRaAchievementId: number | null;
  sourceBadgeName: string | null;
}

export interface ContentStage {
  id: string;
  index: number;
  timeLimitFrames: number;
  challenges: ContentChallenge[];
}

export interface ContentSet {
  id: string;
  slug: string;
  groupSlug: string;
  title: string;
  description: string;
  urlThumb: string | null;
  publishedAt: string | null;
  /** The set whose every stage must have stars before this one opens. */
  requiredSetId: string | null;
  maxLives: number;
  stages: ContentStage[];
}

/** A RetroAchievements NES hash: the MD5 of the ROM without its 16-byte iNES header. */
export const nesRomHash = (rom: Uint8Array): string =>
  createHash('md5').update(rom.subarray(16)).digest('hex');

/** The second ROM of the project's own: the test ROM with another backdrop. */
export const SECOND_TEST_ROM = { backdropColour: 0x16 } as const;

export const TEST_ROM_HASH = nesRomHash(buildTestRom());
export const SECOND_ROM_HASH = nesRomHash(buildTestRom(SECOND_TEST_ROM));
/** The revision the second ROM's set was made on, which no file of the project has. */
export const SECOND_SET_ROM_HASH = createHash('md5').update('trovane-second-rom-final').digest('hex');

const game = (id: number) => {
  const found = CATALOG_GAMES.find((g) => g.id === id)!;
  return {
    gameId: found.id,
    game: { title: found.title },
    systemCode: found.systemCode,
    raGameId: found.idRa,
  };
};
const TEST_ROM_GAME = game(PROJECT_TEST_GAME_ID);
const SECOND_ROM_GAME = game(CATALOG_GAMES.find((g) => g.systemCode === 'NES' && g.title === 'Metroid')!.id);

const LIMIT = 600;

/** Challenges on the test ROM's pad byte: hold a button for a while, or fail by pressing another. */
function padChallenge(
  id: string,
  title: string,
  objectiveText: string,
  successTrigger: string,
  failTrigger: string | null,
  over: Partial<ContentChallenge> = {},
): ContentChallenge {
  return {
    id,
    title,
    objectiveText,
    ...TEST_ROM_GAME,
    romHash: TEST_ROM_HASH,
    supportedRomHashes: [],
    coreKey: 'fceumm',
    corePackageRevision: 1,
    urlThumbOverride: null,
    successTrigger,
    failTrigger,
    failTriggerLabel: failTrigger ? 'Pressed the wrong button' : null,
    points: 100,
    difficulty: 2,
    timeLimitFrames: LIMIT,
    twoStarFrames: 300,
    threeStarFrames: 120,
    rainbowFrames: 60,
    status: 'PUBLISHED',
    sourceRaAchievementId: null,
    sourceBadgeName: null,
    ...over,
  };
}

const stage = (setId: string, index: number, challenges: ContentChallenge[]): ContentStage => ({
  id: `${setId}-stage-${index + 1}`,
  index,
  timeLimitFrames: LIMIT,
  challenges,
});

// Joypad 1 is stored at $0001 with A in bit 7, B in bit 6, Start in bit 4 and Right in bit 0.
const TEST_ROM_SETS: readonly ContentSet[] = [
  {
    id: 'test-rom-trials',
    slug: 'test-rom-trials',
    groupSlug: 'test-rom',
    title: 'Test ROM trials',
    description: 'Hold the right button, and only that one.',
    urlThumb: null,
    publishedAt: '2026-01-01T00:00:00.000Z',
    requiredSetId: null,
    maxLives: 3,
    stages: [
      stage('test-rom-trials', 0, [
        padChallenge('hold-a', 'Hold A', 'Hold A for half a second.', '0xH0001=128.30.', '0xH0001=64'),
        padChallenge('hold-b', 'Hold B', 'Hold B for half a second.', '0xH0001=64.30.', '0xH0001=128'),
      ]),
      stage('test-rom-trials', 1, [
        padChallenge('hold-start', 'Hold Start', 'Hold Start for a second.', '0xH0001=16.60.', '0xH0001=64', {
          difficulty: 3,
        }),
        padChallenge('hold-right', 'Hold Right', 'Hold Right for a second.', '0xH0001=1.60.', null, {
          difficulty: 3,
        }),
      ]),
    ],
  },
  {
    id: 'test-rom-trials-2',
    slug: 'test-rom-trials-2',
    groupSlug: 'test-rom',
    title: 'Test ROM trials II',
    description: 'Longer holds, once the first trials are done.',
    urlThumb: null,
    publishedAt: '2026-01-02T00:00:00.000Z',
    requiredSetId: 'test-rom-trials',
    maxLives: 3,
    stages: [
      stage('test-rom-trials-2', 0, [
        padChallenge(
          'hold-a-long',
          'Hold A longer',
          'Hold A for two seconds.',
          '0xH0001=128.120.',
          '0xH0001=64',
          {
            difficulty: 5,
          },
        ),
      ]),
    ],
  },
  {
    id: 'test-rom-drafts',
    slug: 'test-rom-drafts',
    groupSlug: 'test-rom',
    title: 'Test ROM drafts',
    description: 'Not published yet.',
    urlThumb: null,
    publishedAt: null,
    requiredSetId: null,
    maxLives: 3,
    stages: [
      stage('test-rom-drafts', 0, [
        padChallenge('hold-select', 'Hold Select', 'Hold Select for a second.', '0xH0001=32.60.', null, {
          status: 'DRAFT',
        }),
      ]),
    ],
  },
  {
    id: 'second-rom-trials',
    slug: 'second-rom-trials',
    groupSlug: 'second-rom',
    title: 'Second ROM trials',
    description: 'Made on a revision of the second ROM that is not the project’s.',
    urlThumb: null,
    publishedAt: '2026-01-03T00:00:00.000Z',
    requiredSetId: null,
    maxLives: 3,
    stages: [
      stage('second-rom-trials', 0, [
        padChallenge('second-hold-a', 'Hold A', 'Hold A for half a second.', '0xH0001=128.30.', null, {
          ...SECOND_ROM_GAME,
          romHash: SECOND_SET_ROM_HASH,
          supportedRomHashes: [SECOND_ROM_HASH],
        }),
      ]),
    ],
  },
];

/** The Tenzaku campaign: one set per title its song names, each one hold on the test ROM. */
export const TENZAKU_GROUP_SLUG = 'tenzaku-trials';
const TENZAKU_HOLDS = [
  ['A', '0xH0001=128', '0xH0001=64'],
  ['B', '0xH0001=64', '0xH0001=128'],
  ['Start', '0xH0001=16', '0xH0001=64'],
  ['Right', '0xH0001=1', null],
] as const;
const TENZAKU_SETS: readonly ContentSet[] = tenzakuSongMap
  .flatMap((entry) => entry.setTitles ?? [])
  .map((title, i): ContentSet => {
    const id = `${TENZAKU_GROUP_SLUG}-${String(i + 1).padStart(2, '0')}`;
    const [button, hold, fail] = TENZAKU_HOLDS[i % TENZAKU_HOLDS.length]!;
    return {
      id,
      slug: id,
      groupSlug: TENZAKU_GROUP_SLUG,
      title,
      description: `Trial ${i + 1} of the Tenzaku Trials.`,
      urlThumb: null,
      publishedAt: '2026-09-01T00:00:00.000Z',
      requiredSetId: null,
      maxLives: 3,
      stages: [
        stage(id, 0, [
          padChallenge(
            `${id}-hold`,
            `Hold ${button}`,
            `Hold ${button} for half a second.`,
            `${hold}.30.`,
            fail,
            {
              // Every third set carries no points, so that its XP is the campaign's fallback.
              points: i % 3 === 2 ? null : 100 + 10 * i,
            },
          ),
        ]),
      ],
    };
  });

export const CHALLENGE_SETS: readonly ContentSet[] = [...TEST_ROM_SETS, ...TENZAKU_SETS];

/** The campaign pictures, written into the asset store by the build. */
export const CAMPAIGN_PICTURE_FOLDER = 'campaigns';
export const TENZAKU_BANNER = 'tenzaku-trials-banner.png';
export const TENZAKU_THUMB = 'tenzaku-trials-thumb.png';
const campaignPicture = (name: string) => `/homebrew/${CAMPAIGN_PICTURE_FOLDER}/${name}`;
const setCountOf = (groupSlug: string) => CHALLENGE_SETS.filter((s) => s.groupSlug === groupSlug).length;

export const CHALLENGE_CAMPAIGNS = [
  {
    id: TENZAKU_GROUP_SLUG,
    slug: TENZAKU_GROUP_SLUG,
    groupSlug: TENZAKU_GROUP_SLUG,
    title: 'Tenzaku Trials',
    description: 'Twenty-seven trials on the road to the temple gate. Clear them all with 3 stars.',
    setCount: setCountOf(TENZAKU_GROUP_SLUG),
    urlBanner: campaignPicture(TENZAKU_BANNER),
    urlThumb: campaignPicture(TENZAKU_THUMB),
  },
  {
    id: 'second-rom',
    slug: 'second-rom',
    groupSlug: 'second-rom',
    title: 'Second ROM',
    description: null,
    setCount: setCountOf('second-rom'),
    urlBanner: null,
    urlThumb: null,
  },
];

export const contentChallenges = (): ContentChallenge[] =>
  CHALLENGE_SETS.flatMap((set) => set.stages.flatMap((s) => s.challenges));

export const contentStageOf = (stageId: string | undefined) => {
  for (const set of CHALLENGE_SETS)
    for (const s of set.stages) if (s.id === stageId) return { set, stage: s };
  return undefined;
};
