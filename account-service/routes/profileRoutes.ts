/*
 * Serves achievements with the level they give, the leaderboard, name-only public profiles, and
 * the banner and theme settings. App achievements are stored as unlock records, which the evaluate
 * route writes once a matching event exists; campaign achievements are computed from stage results
 * and not stored here. `xpOf` adds the points of both kinds to get the level, while the
 * leaderboard adds up the stored unlocks of all users.
 */
import { HttpError } from '../http/httpErrors';
import { OwnedCollection } from '../store/ownedCollection';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import {
  ACHIEVEMENT_RULES,
  leaderboardLimit,
  levelIconPath,
  periodStart,
  progressionOf,
} from './achievementRules';
import { campaignAchievementStates, type StageResult } from './campaignAchievements';

interface Unlock extends Record<string, unknown> {
  achievementId: string;
  unlockedAt: string;
}

/**
 * Both fields are optional because the banner and the theme are saved by separate requests.
 */
interface ProfileSettings extends Record<string, unknown> {
  bannerAssetId?: unknown;
  theme?: Record<string, unknown>;
}

/** The app's achievements, the leaderboard, public profiles and the account's banner and theme. */
export function profileRoutes({ db }: RouteDeps): Route[] {
  const settings = new OwnedCollection<ProfileSettings>(db, 'profileSettings');
  const userByName = db.prepare('SELECT id, user_name AS userName FROM users WHERE id = ? OR user_name = ?');
  // Keeps one settings record per user: `() => true` accepts whichever record is there, and one is
  // inserted on the first save.
  const save = (userId: string, changes: ProfileSettings) => {
    const current = settings.find(userId, () => true);
    return current ? settings.update(userId, current.id, changes)! : settings.insert(userId, changes);
  };
  // Finds a user by id or by name. "42" is tried as both, while "ann" is searched with id -1,
  // which leaves the name to match. Throws a 404 when nobody is found, so callers can use it as a
  // plain check.
  const userRequired = (user: string) => {
    const found = userByName.get(/^\d+$/.test(user) ? Number(user) : -1, user) as
      { id: number; userName: string } | undefined;
    if (!found) throw new HttpError(404, 'User not found');
    return found;
  };
  const unlocks = new OwnedCollection<Unlock>(db, 'achievementUnlocks');
  // The leaderboard needs the unlocks of all users, while the collection's `list` works for one
  // owner, so this reads the table directly. `data` is JSON text that still has to be parsed.
  const allUnlocks = db.prepare(
    "SELECT owner_id AS owner, data FROM owned_records WHERE collection = 'achievementUnlocks'",
  );
  const nameById = db.prepare('SELECT user_name AS userName FROM users WHERE id = ?');
  const nameOf = { get: (id: number) => nameById.get(id) as { userName: string } | undefined };
  const firstEvent = db.prepare('SELECT id FROM user_events WHERE user_id = ? AND event = ? LIMIT 1');
  // A set, so an achievement stored twice would still give its points once.
  const unlockedIds = (userId: string) => new Set(unlocks.list(userId).map((u) => u.achievementId));
  // The campaign achievements are worked out from the caller's stage results on every read.
  const stageResults = new OwnedCollection<StageResult>(db, 'challengeStageAttempts');
  const campaignStates = (userId: string) => campaignAchievementStates(stageResults.list(userId));
  const campaignUnlocks = (userId: string) => campaignStates(userId).filter((s) => s.unlockedAt !== null);
  // Stored unlocks and finished campaign achievements are added up: rules worth 10 and 20 points
  // and a campaign one worth 50 make 80. An unlock whose rule no longer exists counts 0.
  const xpOf = (userId: string) =>
    [...unlockedIds(userId)].reduce(
      (sum, id) => sum + (ACHIEVEMENT_RULES.find((rule) => rule.id === id)?.points ?? 0),
      0,
    ) + campaignUnlocks(userId).reduce((sum, s) => sum + s.rule.points, 0);
  return [
    {
      method: 'GET',
      path: '/account/achievements',
      handler: ({ userId }) => {
        const unlocked = unlockedIds(userId);
        // `event`, the trigger of a rule, is taken out of what the client sees.
        const catalog = ACHIEVEMENT_RULES.map(({ event: _event, ...rule }) => ({
          ...rule,
          iconUrl: '',
          unlocked: unlocked.has(rule.id),
        }));
        // Campaign entries also show how far the user has come, and a null `unlockedAt` means not
        // yet reached.
        const campaign = campaignStates(userId).map(({ rule, progressValue, progressMax, unlockedAt }) => ({
          ...rule,
          category: 'EMULATION',
          isHidden: false,
          iconUrl: '',
          progressValue,
          progressMax,
          unlocked: unlockedAt !== null,
          unlockedAt,
        }));
        const level = progressionOf(xpOf(userId));
        const progression = { ...level, levelIconUrl: levelIconPath(level.level) };
        return { catalog: [...catalog, ...campaign], progression };
      },
    },
    {
      method: 'POST',
      path: '/account/achievements/evaluate',
      handler: ({ userId }) => {
        // A rule is unlocked when the user has at least one event of its kind and no unlock for it
        // yet. Calling this again therefore returns an empty list until a new kind of event turns
        // up.
        const unlocked = unlockedIds(userId);
        const fresh = ACHIEVEMENT_RULES.filter(
          (rule) => !unlocked.has(rule.id) && firstEvent.get(Number(userId), rule.event) !== undefined,
        );
        // All unlocks of one call share this time, which is when they were evaluated, not when the
        // event happened.
        const unlockedAt = new Date().toISOString();
        for (const rule of fresh) unlocks.insert(userId, { achievementId: rule.id, unlockedAt });
        return { unlocked: fresh.map((rule) => rule.id) };
      },
    },
    {
      method: 'GET',
      path: '/account/achievements/unlocks',
      handler: ({ userId }) => ({
        unlocks: [
          ...unlocks.list(userId).flatMap(({ achievementId, unlockedAt }) => {
            const rule = ACHIEVEMENT_RULES.find((r) => r.id === achievementId);
            if (!rule) return [];
            const { event: _event, isHidden: _hidden, ...view } = rule;
            return [{ ...view, iconUrl: '', unlockedAt }];
          }),
          ...campaignUnlocks(userId).map(({ rule: { params: _params, ...view }, unlockedAt }) => ({
            ...view,
            category: 'EMULATION',
            iconUrl: '',
            unlockedAt,
          })),
        ],
      }),
    },
    { method: 'GET', path: '/account/achievements/recent', handler: () => [] },
    {
      method: 'GET',
      path: '/account/leaderboard',
      handler: ({ query }) => {
        const since = periodStart(query.period?.[0]);
        const limit = leaderboardLimit(query.limit?.[0]);
        const points = new Map<string, number>();
        for (const row of allUnlocks.all() as { owner: string; data: string }[]) {
          const unlock = JSON.parse(row.data) as Unlock;
          // Compared as text, which follows time order because evaluate stores ISO times in UTC. A
          // null `since` sets no lower bound.
          if (since !== null && unlock.unlockedAt < since) continue;
          const rule = ACHIEVEMENT_RULES.find((r) => r.id === unlock.achievementId);
          if (rule) points.set(row.owner, (points.get(row.owner) ?? 0) + rule.points);
        }
        // Equal points are ordered by the lower user id, which keeps the order the same between
        // requests. Ranks follow the position, so 30, 30 and 10 points get ranks 1, 2 and 3.
        const ranked = [...points.entries()].sort((a, b) => b[1] - a[1] || Number(a[0]) - Number(b[0]));
        return {
          results: ranked.slice(0, limit).map(([id, xp], index) => ({
            userId: id,
            userName: nameOf.get(Number(id))?.userName ?? '',
            xp,
            rank: index + 1,
          })),
        };
      },
    },
    // Public profiles show the name only; the local service shares no lists on them.
    {
      method: 'GET',
      path: '/account/users/:user/profile',
      handler: ({ params }) => {
        const { id, userName } = userRequired(params.user!);
        return { id, userName };
      },
    },
    {
      method: 'GET',
      path: '/account/users/:user/favorites',
      // The comma runs the user check first, then answers an empty list: an unknown user gives
      // 404, not `[]`.
      handler: ({ params }) => (userRequired(params.user!), []),
    },
    {
      method: 'GET',
      path: '/account/users/:user/recently-played',
      handler: ({ params }) => (userRequired(params.user!), []),
    },
    {
      method: 'GET',
      path: '/account/users/:user/collections',
      handler: ({ params }) => (userRequired(params.user!), []),
    },
    {
      method: 'GET',
      path: '/account/users/:user/collections/:collectionId',
      handler: ({ params }) => {
        // Decides which 404 is sent: an unknown user is reported as such before the collection is.
        userRequired(params.user!);
        throw new HttpError(404, 'Collection not found');
      },
    },
    // No banner pictures are kept by the local service.
    { method: 'GET', path: '/account/profile/banner-assets', handler: () => [] },
    {
      method: 'PATCH',
      path: '/account/profile/banner',
      handler: ({ userId, body }) => {
        // Only a missing field is refused; an explicit null passes and is saved.
        if (body.assetId === undefined) throw new HttpError(400, 'assetId is required');
        return save(userId, { bannerAssetId: body.assetId });
      },
    },
    {
      method: 'PATCH',
      path: '/account/profile/theme',
      handler: ({ userId, body, c }) => {
        // `typeof` also says "object" for null and for arrays, so both are ruled out separately.
        const raw = c.get('body');
        if (!raw || typeof raw !== 'object' || Array.isArray(raw))
          throw new HttpError(400, 'The theme must be a JSON object');
        // `os` is dropped from the request and does not become part of the saved theme.
        const { os: _os, ...theme } = body;
        return save(userId, { theme });
      },
    },
  ];
}
