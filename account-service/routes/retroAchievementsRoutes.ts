import { RecordFilter } from '../store/ownedCollection';
import { createHash } from 'node:crypto';
import { queryValue } from '../http/bodyFields';
import {
  CATALOG_GAMES,
  CATALOG_RA_GAMES,
  CHEAT_TEST_GAME_ID,
  PANEL_TEST_GAME_ID,
  PHANTASY_STAR_GAME_ID,
} from '../catalog/catalogGames';
import { CHEAT_TEST_GAME_RA_ID, RA_SEED_USERNAME } from '../catalog/projectTestGame';
import { HttpError } from '../http/httpErrors';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { userGamesCollection } from '../store/userGamesCollection';

interface RaSeedGame {
  raGameId: number;
  title: string;
  systemCode: string;
  appGameId: number;
  /** ROM hashes the local relay knows for the game (made up, stable across restarts). */
  hashes: string[];
  achievements: {
    id: number;
    title: string;
    description: string;
    points: number;
    badgeName: string;
    timing: RaSeedTiming | null;
    /** The service's own id of the imported achievement, and its trigger on the test ROM. */
    dbRaAchievementId?: string;
    trigger?: string;
  }[];
}

interface RaSeedTiming {
  timingKind: string;
  timeLimitFrames: number | null;
  descriptionSeconds: number | null;
  attemptTrigger: string | null;
  frameLimitMode: string | null;
}

/** RetroAchievements console ids of the seed's systems. */
const RA_CONSOLE_IDS: Readonly<Record<string, number>> = { NES: 7, SNES: 3, GENESIS: 1 };

/**
 * The timing of the seed achievements: a time limit on the halfway one (its attempt is primed while
 * B is held on the test ROM's pad at $0001 and ends when B is let go, or when A joins it), the
 * game's own timer on the last.
 */
const SEED_TIMINGS: readonly (RaSeedTiming | null)[] = [
  null,
  {
    timingKind: 'RA_FRAME_LIMIT',
    timeLimitFrames: 2700,
    descriptionSeconds: 45,
    attemptTrigger: '0xS0001=1_T:0xT0001=1',
    frameLimitMode: 'PAUSE_LOCK',
  },
  {
    timingKind: 'GAME_TIMER',
    timeLimitFrames: null,
    descriptionSeconds: 90,
    attemptTrigger: null,
    frameLimitMode: null,
  },
];

interface RaSeedUnlock {
  dateEarned: string | null;
  dateEarnedHardcore: string | null;
}

/** A few games of the seed catalog with made-up RetroAchievements records; RetroAchievements is never asked. */
const RA_SEED: RaSeedGame[] = [
  ...CATALOG_RA_GAMES.map(([systemCode, title]) =>
    CATALOG_GAMES.find((g) => g.systemCode === systemCode && g.title === title)!,
  ),
  // The test cartridge with the account's cheat, by its catalog id (the player screen's cartridge
  // keeps no record here).
  CATALOG_GAMES.find((g) => g.id === CHEAT_TEST_GAME_ID)!,
  // The test ROM's record with a companion panel.
  CATALOG_GAMES.find((g) => g.id === PANEL_TEST_GAME_ID)!,
  // The game whose panel also patches the ROM at launch.
  CATALOG_GAMES.find((g) => g.id === PHANTASY_STAR_GAME_ID)!,
].map((game) => {
  const raGameId = game.idRa!;
  const systemCode = game.systemCode;
  return {
    raGameId,
    title: game.title,
    systemCode,
    appGameId: game.id,
    hashes: [createHash('md5').update(`trovane-ra-${raGameId}`).digest('hex')],
    achievements: [1, 2, 3].map((n) => ({
      id: raGameId * 10 + n,
      title: `${game.title} ${['First Steps', 'Halfway', 'The End'][n - 1]}`,
      description: ['Start the game', 'Reach the middle', 'Finish the game'][n - 1]!,
      points: n * 5,
      badgeName: String(raGameId * 10 + n),
      timing: SEED_TIMINGS[n - 1] ?? null,
    })),
  };
});

if (RA_SEED[4]!.raGameId !== CHEAT_TEST_GAME_RA_ID)
  throw new Error('the test cartridge’s RetroAchievements id moved');

/**
 * The test cartridge's achievements as the service imported them: ids of its own and triggers on the
 * test ROM's pad byte at $0001 (A, B or Start held).
 */
export const RA_SEED_IMPORTED: readonly { dbRaAchievementId: string; trigger: string }[] = [
  { dbRaAchievementId: '6f1c2a4e-0b7d-4c39-9a51-1e7f3d2b8c01', trigger: '0xH0001=128.30.' },
  { dbRaAchievementId: '6f1c2a4e-0b7d-4c39-9a51-1e7f3d2b8c02', trigger: '0xH0001=64.30.' },
  { dbRaAchievementId: '6f1c2a4e-0b7d-4c39-9a51-1e7f3d2b8c03', trigger: '0xH0001=16.60.' },
];
RA_SEED[4]!.achievements.forEach((a, i) => Object.assign(a, RA_SEED_IMPORTED[i]));

/** A seed achievement by the service's id, or by its RetroAchievements id, with its game. */
export function raSeedAchievementFind(id: string | number) {
  for (const game of RA_SEED)
    for (const a of game.achievements)
      if (a.dbRaAchievementId === id || a.id === id)
        return { ...a, appGameId: game.appGameId, systemCode: game.systemCode, gameTitle: game.title };
  return undefined;
}

/**
 * The only unlocks the local relay knows: the seed user's on the test cartridge, one earned and one
 * earned only in hardcore; every other user and game has none.
 */
const RA_SEED_UNLOCKS: Readonly<Record<string, Readonly<Record<number, RaSeedUnlock>>>> = {
  [`${RA_SEED_USERNAME}|${CHEAT_TEST_GAME_RA_ID}`]: {
    [CHEAT_TEST_GAME_RA_ID * 10 + 1]: { dateEarned: '2026-03-14T09:30:00Z', dateEarnedHardcore: null },
    [CHEAT_TEST_GAME_RA_ID * 10 + 2]: { dateEarned: null, dateEarnedHardcore: '2026-04-02T18:05:00Z' },
  },
};

/** Every lookup answers at once with the full record: the local relay has nothing to hydrate later. */
function raGameRecord(game: RaSeedGame) {
  return {
    raGameId: game.raGameId,
    title: game.title,
    systemCode: game.systemCode,
    appGameId: game.appGameId,
    imageIcon: null,
    ramMap: null,
  };
}

/** The lookup's achievements: the game's definitions, with the timing where one is known. */
function lookupAchievementsOf(game: RaSeedGame) {
  return game.achievements.map((a) => ({
    raAchievementId: a.id,
    title: a.title,
    description: a.description,
    points: a.points,
    badgeName: a.badgeName,
    ...(a.dbRaAchievementId ? { dbRaAchievementId: a.dbRaAchievementId } : {}),
    ...(a.timing ? { timing: a.timing } : {}),
  }));
}

function achievementsOf(game: RaSeedGame, unlocks: Readonly<Record<number, RaSeedUnlock>> = {}) {
  return game.achievements.map(({ timing: _timing, dbRaAchievementId: _db, trigger: _trigger, ...a }) => ({
    ...a,
    dateEarned: unlocks[a.id]?.dateEarned ?? null,
    dateEarnedHardcore: unlocks[a.id]?.dateEarnedHardcore ?? null,
  }));
}

const unlocksOf = (raUsername: string, raGameId: number) =>
  RA_SEED_UNLOCKS[`${raUsername.toLowerCase()}|${raGameId}`] ?? {};

function hashRequired(query: Record<string, string[]>): string {
  const hash = queryValue(query, 'hash')?.trim().toLowerCase();
  if (!hash) throw new HttpError(400, 'hash must be a non-empty text');
  return hash;
}

function raGameIdRequired(query: Record<string, string[]>): number {
  const id = Number(queryValue(query, 'raGameId'));
  if (!Number.isSafeInteger(id) || id < 1) throw new HttpError(400, 'raGameId must be a whole number from 1');
  return id;
}

function raUsernameRequired(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, 'raUsername must be a non-empty text');
  return value.trim();
}

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new HttpError(400, `${name} must be a whole number`);
  return value;
}

const byHash = (hash: string) => RA_SEED.find((g) => g.hashes.includes(hash));

/**
 * One hash whose record the relay is still completing: its lookup answers `pendingHydration` and no
 * game yet, and its hydrate answers the full record as `payload`.
 */
export const RA_PENDING_HASH = createHash('md5').update('trovane-ra-pending').digest('hex');
const PENDING_GAME = RA_SEED[1]!;
const byId = (raGameId: number) => RA_SEED.find((g) => g.raGameId === raGameId);

/** The end of the service's day (next midnight, UTC) and of its week (next Monday's midnight, UTC). */
export function eventPeriodEnds(now: Date): { dayEnd: Date; weekEnd: Date } {
  const dayEnd = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
  const daysToMonday = (8 - dayEnd.getUTCDay()) % 7;
  const weekEnd = new Date(dayEnd.getTime() + daysToMonday * 86_400_000);
  return { dayEnd, weekEnd };
}

const DAY_MS = 86_400_000;

/**
 * The events running now over the seed games: two daily sets and one weekly set of the product's own,
 * numbered by the service's day and week, and one community event without an end.
 */
export function activeEventGroups(owned: ReadonlySet<string>, now: Date) {
  const { dayEnd, weekEnd } = eventPeriodEnds(now);
  const day = Math.floor(now.getTime() / DAY_MS);
  // Weeks counted from the first Monday of the epoch (1970-01-05).
  const week = Math.floor((weekEnd.getTime() - 4 * DAY_MS) / (7 * DAY_MS));
  const [smb, metroid, superMetroid, sonic] = RA_SEED as [RaSeedGame, RaSeedGame, RaSeedGame, RaSeedGame];
  const entry = (game: RaSeedGame, n: number, expiresAt: Date | null) => {
    const a = game.achievements[n - 1]!;
    return {
      raSourceAchievementId: a.id,
      title: a.title,
      gameTitle: game.title,
      description: a.description,
      coverImageUrl: null,
      systemCode: game.systemCode,
      points: a.points,
      unlocked: false,
      inLibrary: owned.has(String(game.appGameId)),
      expiresAt: expiresAt ? expiresAt.toISOString() : null,
      appGameId: String(game.appGameId),
    };
  };
  return [
    {
      slug: `trovane-daily-${day * 2}`,
      achievements: [entry(smb, 1, dayEnd), entry(smb, 2, dayEnd), entry(smb, 3, dayEnd)],
    },
    {
      slug: `trovane-daily-${day * 2 + 1}`,
      achievements: [entry(metroid, 1, dayEnd), entry(superMetroid, 1, dayEnd)],
    },
    {
      slug: `trovane-weekly-${week}`,
      achievements: [entry(metroid, 2, weekEnd), entry(sonic, 1, weekEnd), entry(sonic, 2, weekEnd)],
    },
    {
      slug: 'community-classics',
      achievements: [entry(superMetroid, 2, null), entry(superMetroid, 3, null)],
    },
  ];
}

/**
 * The RetroAchievements relay as the local service answers it: small records of its own for the seed
 * games, and unlocks only for the seed user on the test cartridge (the local relay never signs in to
 * RetroAchievements).
 */
export function retroAchievementsRoutes({ db }: RouteDeps): Route[] {
  const userGames = userGamesCollection(db);
  const ownedGameIds = (userId: string) =>
    new Set(userGames.listBy(userId, new RecordFilter().falsy('hidden')).map((g) => String(g.gameId)));
  const lookup = (game: RaSeedGame | undefined) =>
    game
      ? {
          raGameId: game.raGameId,
          raGame: { ...raGameRecord(game), raConsoleId: RA_CONSOLE_IDS[game.systemCode] ?? null },
          achievements: lookupAchievementsOf(game),
          pendingHydration: false,
        }
      : { raGameId: null, raGame: null, achievements: [], pendingHydration: false };
  const grid = (game: RaSeedGame | undefined, raUsername: string, raGameId: number) => {
    const achievements = game ? achievementsOf(game, unlocksOf(raUsername, raGameId)) : [];
    return {
      raUsername,
      raGameId,
      raGame: game ? raGameRecord(game) : null,
      numAchievements: achievements.length,
      numAwardedToUser: achievements.filter((a) => a.dateEarned || a.dateEarnedHardcore).length,
      numAwardedToUserHardcore: achievements.filter((a) => a.dateEarnedHardcore).length,
      achievements,
    };
  };
  // The game progress agrees with the grid: the seed user's unlocks of the test cartridge, none elsewhere.
  const gameProgress = (game: RaSeedGame | undefined, raUsername: string, raGameId: number) => {
    const known = game ? unlocksOf(raUsername, raGameId) : {};
    const unlocks = Object.fromEntries(
      Object.entries(known).map(([id, u]) => [
        id,
        { earnedAt: u.dateEarned, earnedAtHardcore: u.dateEarnedHardcore },
      ]),
    );
    const entries = Object.values(known);
    return {
      raUsername,
      raGameId,
      numAchievements: game?.achievements.length ?? 0,
      numAwardedToUser: entries.filter((u) => u.dateEarned || u.dateEarnedHardcore).length,
      numAwardedToUserHardcore: entries.filter((u) => u.dateEarnedHardcore).length,
      unlocks,
    };
  };
  return [
    {
      method: 'GET',
      path: '/retro-achievements/hash-lookup',
      handler: ({ query }) => {
        const hash = hashRequired(query);
        if (hash === RA_PENDING_HASH)
          return { hash, raGameId: null, raGame: null, achievements: [], pendingHydration: true };
        return { hash, ...lookup(byHash(hash)) };
      },
    },
    {
      method: 'GET',
      path: '/retro-achievements/hash-hydrate',
      handler: ({ query }) => {
        const hash = hashRequired(query);
        if (hash === RA_PENDING_HASH) return { payload: { hash, ...lookup(PENDING_GAME) } };
        return { hash, ...lookup(byHash(hash)) };
      },
    },
    {
      method: 'GET',
      path: '/retro-achievements/game-lookup',
      handler: ({ query }) => lookup(byId(raGameIdRequired(query))),
    },
    {
      method: 'GET',
      path: '/retro-achievements/game-hydrate',
      handler: ({ query }) => lookup(byId(raGameIdRequired(query))),
    },
    {
      method: 'GET',
      path: '/retro-achievements/user-game-progress',
      handler: ({ query }) => {
        const raGameId = raGameIdRequired(query);
        return gameProgress(byId(raGameId), raUsernameRequired(queryValue(query, 'raUsername')), raGameId);
      },
    },
    {
      method: 'GET',
      path: '/retro-achievements/user-game-achievement-grid',
      handler: ({ query }) => {
        const raGameId = raGameIdRequired(query);
        return grid(byId(raGameId), raUsernameRequired(queryValue(query, 'raUsername')), raGameId);
      },
    },
    {
      method: 'GET',
      path: '/retro-achievements/user-completion-progress',
      handler: ({ query }) => {
        raUsernameRequired(queryValue(query, 'raUsername'));
        const offset = wholeNumber(queryValue(query, 'o'), 0, 'o');
        const count = wholeNumber(queryValue(query, 'c'), 100, 'c');
        // The local relay knows no unlocks, so no game has progress to list.
        return { count: 0, total: 0, offset, limit: count, results: [] };
      },
    },
    {
      method: 'GET',
      path: '/retro-achievements/user-recent-achievements',
      handler: ({ query }) => {
        raUsernameRequired(queryValue(query, 'raUsername'));
        wholeNumber(queryValue(query, 'recentMinutes'), 129_600, 'recentMinutes');
        return [];
      },
    },
    {
      method: 'POST',
      path: '/retro-achievements/sync-user-achievements',
      handler: ({ body }) => ({
        raUsername: raUsernameRequired(body.raUsername),
        mode: body.mode ?? null,
        synced: 0,
      }),
    },
    {
      method: 'GET',
      path: '/retro-achievements/weekly-hub',
      handler: ({ userId }) => {
        const owned = ownedGameIds(userId);
        const games = RA_SEED.map((game) => ({
          raGameId: game.raGameId,
          appGameId: String(game.appGameId),
          title: game.title,
          systemCode: game.systemCode,
          coverImageUrl: null,
          imageIconUrl: null,
          numAwarded: 0,
          maxPossible: game.achievements.length,
          inLibrary: owned.has(String(game.appGameId)),
        }));
        return {
          games,
          summary: { hubGameCount: games.length, inLibraryCount: games.filter((g) => g.inLibrary).length },
        };
      },
    },
    {
      method: 'GET',
      path: '/retro-achievements/active-events',
      handler: ({ userId }) => ({ groups: activeEventGroups(ownedGameIds(userId), new Date()) }),
    },
    {
      method: 'POST',
      path: '/retro-achievements/patch-hydrate',
      status: 202,
      // The password is checked for presence only, never stored, and no error text repeats the body.
      handler: ({ body }) => {
        if (typeof body.raUsername !== 'string' || body.raUsername.trim() === '')
          throw new HttpError(400, 'raUsername is required');
        if (typeof body.raPassword !== 'string' || body.raPassword === '')
          throw new HttpError(400, 'raPassword is required');
        const hash = typeof body.hash === 'string' ? body.hash.trim().toLowerCase() : '';
        const raGameId = Number(body.raGameId);
        const hasGame = body.raGameId !== undefined && body.raGameId !== null;
        if (hasGame && (!Number.isSafeInteger(raGameId) || raGameId < 1))
          throw new HttpError(400, 'raGameId must be a whole number from 1');
        if (!hash && !hasGame) throw new HttpError(400, 'hash or raGameId is required');
        const game = hasGame ? byId(raGameId) : byHash(hash);
        return { scheduled: true, raGameId: game?.raGameId ?? null };
      },
    },
  ];
}
