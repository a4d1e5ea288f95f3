import { queryValue, textField } from '../http/bodyFields';
import { catalogGameGet } from '../catalog/catalogGames';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection, RecordFilter } from '../store/ownedCollection';
import { pagedList } from '../store/pagedList';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../server';
import { nameText, openRecord } from '../http/bodySchemas';

interface Collection extends Record<string, unknown> {
  title: string;
  kind: string;
}
interface CollectionGame extends Record<string, unknown> {
  collectionId: string;
  gameId: number;
}

/** Collections every account has; they stand as ids in paths beside the user's own. */
const FIXED = ['FAVORITES', 'DISCOVERY'] as const;
const FIXED_TITLES: Record<string, string> = { FAVORITES: 'Favorites', DISCOVERY: 'Discovery' };

function catalogGameId(value: unknown): number {
  const game = catalogGameGet(value);
  if (!game) throw new HttpError(404, 'Game not found');
  return game.id;
}

/** The user's collections and favourites. */
export function collectionsRoutes({ db }: RouteDeps): Route[] {
  const collections = new OwnedCollection<Collection>(db, 'collections');
  const members = new OwnedCollection<CollectionGame>(db, 'collectionGames');

  const member = (collectionId: string, gameId: number) =>
    new RecordFilter().equals('collectionId', collectionId).equals('gameId', gameId);
  const collectionRequired = (userId: string, id: string) => {
    if ((FIXED as readonly string[]).includes(id)) return { id, title: FIXED_TITLES[id], kind: id };
    return collections.require(userId, id, 'Collection not found');
  };
  const gamesOf = (userId: string, id: string) =>
    members
      .listBy(userId, new RecordFilter().equals('collectionId', id))
      .map((m) => ({ gameId: m.gameId, game: catalogGameGet(m.gameId) ?? null }));
  const add = (userId: string, collectionId: string, gameId: number) =>
    members.findBy(userId, member(collectionId, gameId)) ?? members.insert(userId, { collectionId, gameId });
  const remove = (userId: string, collectionId: string, gameId: number) =>
    members.removeBy(userId, member(collectionId, gameId));
  const isFavorite = (userId: string, gameId: number) =>
    Boolean(members.findBy(userId, member('FAVORITES', gameId)));

  return [
    {
      method: 'GET',
      path: '/account/collections',
      handler: ({ userId }) => [
        ...FIXED.map((id) => ({ id, title: FIXED_TITLES[id], kind: id })),
        ...collections.list(userId),
      ],
    },
    {
      method: 'POST',
      path: '/account/collections',
      body: openRecord({ title: nameText.min(1) }),
      status: 201,
      handler: ({ userId, body }) =>
        collections.insert(userId, { title: textField(body, 'title'), kind: 'CUSTOM' }),
    },
    {
      method: 'GET',
      path: '/account/collections/:id',
      handler: ({ userId, params }) => collectionRequired(userId, params.id!),
    },
    {
      method: 'PUT',
      path: '/account/collections/:id',
      body: openRecord({ title: nameText.min(1) }),
      handler: ({ userId, params, body }) => {
        const updated = collections.update(userId, params.id!, { title: textField(body, 'title') });
        if (!updated) throw new HttpError(404, 'Collection not found');
        return updated;
      },
    },
    {
      method: 'DELETE',
      path: '/account/collections/:id',
      handler: ({ userId, params }) => {
        const collection = collections.require(userId, params.id!, 'Collection not found');
        members.removeBy(userId, new RecordFilter().equals('collectionId', String(collection.id)));
        collections.remove(userId, collection.id);
        return { id: collection.id, deleted: true };
      },
    },
    {
      method: 'GET',
      path: '/account/collections/:id/games',
      handler: ({ userId, params, query }) => {
        const id = String(collectionRequired(userId, params.id!).id);
        const systemCode = queryValue(query, 'systemCode');
        return pagedList(
          gamesOf(userId, id).filter((g) => !systemCode || g.game?.systemCode === systemCode),
          query,
        );
      },
    },
    {
      method: 'GET',
      path: '/account/collections/:id/systems',
      handler: ({ userId, params }) => {
        const id = String(collectionRequired(userId, params.id!).id);
        const counts = new Map<string, number>();
        for (const { game } of gamesOf(userId, id)) {
          if (game) counts.set(game.systemCode, (counts.get(game.systemCode) ?? 0) + 1);
        }
        return [...counts].map(([systemCode, gameCount]) => ({ systemCode, gameCount }));
      },
    },
    {
      method: 'PUT',
      path: '/account/collections/:collectionId/games/:gameId',
      handler: ({ userId, params }) => {
        const id = String(collectionRequired(userId, params.collectionId!).id);
        return add(userId, id, catalogGameId(params.gameId));
      },
    },
    {
      method: 'DELETE',
      path: '/account/collections/:collectionId/games/:gameId',
      handler: ({ userId, params }) => {
        const id = String(collectionRequired(userId, params.collectionId!).id);
        return { deleted: remove(userId, id, catalogGameId(params.gameId)) };
      },
    },
    {
      method: 'GET',
      path: '/account/games/:gameId/favorite',
      handler: ({ userId, params }) => {
        const gameId = catalogGameId(params.gameId);
        return { gameId, isFavorite: isFavorite(userId, gameId) };
      },
    },
    {
      method: 'PUT',
      path: '/account/games/:gameId/favorite',
      handler: ({ userId, params }) => {
        const gameId = catalogGameId(params.gameId);
        add(userId, 'FAVORITES', gameId);
        return { gameId, isFavorite: true };
      },
    },
    {
      method: 'DELETE',
      path: '/account/games/:gameId/favorite',
      handler: ({ userId, params }) => {
        const gameId = catalogGameId(params.gameId);
        remove(userId, 'FAVORITES', gameId);
        return { gameId, isFavorite: false };
      },
    },
  ];
}
