import { HttpError } from '../http/httpErrors';
import { OwnedCollection } from '../store/ownedCollection';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../server';

interface ProfileSettings extends Record<string, unknown> {
  bannerAssetId?: unknown;
  theme?: Record<string, unknown>;
}

/** The app's achievements, the leaderboard, public profiles and the account's banner and theme. */
export function profileRoutes({ db }: RouteDeps): Route[] {
  const settings = new OwnedCollection<ProfileSettings>(db, 'profileSettings');
  const userByName = db.prepare('SELECT id, user_name AS userName FROM users WHERE id = ? OR user_name = ?');
  const save = (userId: string, changes: ProfileSettings) => {
    const current = settings.find(userId, () => true);
    return current ? settings.update(userId, current.id, changes)! : settings.insert(userId, changes);
  };
  const userRequired = (user: string) => {
    const found = userByName.get(/^\d+$/.test(user) ? Number(user) : -1, user) as
      { id: number; userName: string } | undefined;
    if (!found) throw new HttpError(404, 'User not found');
    return found;
  };
  return [
    // The local service has no achievement catalogue: the account starts, and stays, at level 1.
    {
      method: 'GET',
      path: '/account/achievements',
      handler: () => ({ achievements: [], progression: { level: 1, xp: 0, xpForNextLevel: 100 } }),
    },
    { method: 'POST', path: '/account/achievements/evaluate', handler: () => ({ unlocked: [] }) },
    { method: 'GET', path: '/account/achievements/unlocks', handler: () => ({ unlocks: [] }) },
    { method: 'GET', path: '/account/achievements/recent', handler: () => [] },
    { method: 'GET', path: '/account/leaderboard', handler: () => ({ results: [] }) },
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
        if (body.assetId === undefined) throw new HttpError(400, 'assetId is required');
        return save(userId, { bannerAssetId: body.assetId });
      },
    },
    {
      method: 'PATCH',
      path: '/account/profile/theme',
      handler: ({ userId, body, c }) => {
        const raw = c.get('body');
        if (!raw || typeof raw !== 'object' || Array.isArray(raw))
          throw new HttpError(400, 'The theme must be a JSON object');
        const { os: _os, ...theme } = body;
        return save(userId, { theme });
      },
    },
  ];
}
