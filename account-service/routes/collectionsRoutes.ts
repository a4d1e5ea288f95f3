import { queryValue, textField } from '../http/bodyFields';
import { CATALOG_GAMES, catalogGameRecord, genreSlug } from '../catalog/catalogGames';
import { gamesOf, type GameRecord } from '../store/customGames';
import { HttpError } from '../http/httpErrors';
import { OwnedCollection, RecordFilter } from '../store/ownedCollection';
import { pageOptions } from '../store/pagedList';
import { userGamesCollection } from '../store/userGamesCollection';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';
import { nameText, openRecord } from '../http/bodySchemas';

interface Collection extends Record<string, unknown> {
  title: string;
  kind: string;
  description?: string;
}
interface CollectionGame extends Record<string, unknown> {
  collectionId: string;
  gameId: number;
}

/** A collection's name: 1 to 100 characters. */
const COLLECTION_TITLE = nameText.min(1).max(100);

/** Collections every account has; they stand as ids in paths beside the user's own. */
const FIXED = ['FAVORITES', 'DISCOVERY'] as const;
const FIXED_TITLES: Record<string, string> = { FAVORITES: 'Favorites', DISCOVERY: 'Discovery' };

/** One game of a collection as the routes answer it. */
interface CollectionEntry {
  id: number | string;
  gameId: number;
  game: ReturnType<typeof catalogGameRecord> | GameRecord | null;
}

/** The user's collections and favourites. */
export function collectionsRoutes({ db }: RouteDeps): Route[] {
  const collections = new OwnedCollection<Collection>(db, 'collections');
  const members = new OwnedCollection<CollectionGame>(db, 'collectionGames');
  const userGames = userGamesCollection(db);
  const games = gamesOf(db);
  // A catalog game, or one of the caller's own.
  const gameIdOf = (userId: string, value: unknown) => games.idRequired(userId, value);

  const member = (collectionId: string, gameId: number) =>
    new RecordFilter().equals('collectionId', collectionId).equals('gameId', gameId);
  const collectionRequired = (userId: string, id: string) => {
    if ((FIXED as readonly string[]).includes(id))
      return { id, title: FIXED_TITLES[id]!, kind: id } as Collection & { id: string };
    return collections.require(userId, id, 'Collection not found');
  };
  /**
   * The discovery list is the service's own pick: catalog games of the systems the user has games of
   * that are not in the library yet, in catalog order, each entry known by its game.
   */
  const discoveryOf = (userId: string): CollectionEntry[] => {
    const library = userGames.listBy(userId);
    const owned = new Set(library.map((g) => Number(g.gameId)));
    const systems = new Set(library.filter((g) => !g.hidden).map((g) => g.systemCode));
    return CATALOG_GAMES.filter((game) => systems.has(game.systemCode) && !owned.has(game.id)).map(
      (game) => ({ id: `discovery-${game.id}`, gameId: game.id, game: catalogGameRecord(game.id) ?? null }),
    );
  };
  const entriesOf = (userId: string, id: string): CollectionEntry[] =>
    id === 'DISCOVERY'
      ? discoveryOf(userId)
      : members.listBy(userId, new RecordFilter().equals('collectionId', id)).map((m) => ({
          id: m.id,
          gameId: m.gameId,
          game: games.get(userId, m.gameId) ?? null,
        }));
  const add = (userId: string, collectionId: string, gameId: number) =>
    members.findBy(userId, member(collectionId, gameId)) ?? members.insert(userId, { collectionId, gameId });
  const remove = (userId: string, collectionId: string, gameId: number) =>
    members.removeBy(userId, member(collectionId, gameId));
  const countOf = (userId: string, collectionId: string) => entriesOf(userId, collectionId).length;
  const isFavorite = (userId: string, gameId: number) =>
    Boolean(members.findBy(userId, member('FAVORITES', gameId)));

  return [
    {
      method: 'GET',
      path: '/account/collections',
      handler: ({ userId }) => ({
        data: [
          ...FIXED.map((id) => ({ id: id as string | number, title: FIXED_TITLES[id]!, kind: id as string })),
          ...collections.list(userId).map((c) => ({ ...c, id: c.id as string | number })),
        ].map((collection) => {
          const entries = entriesOf(userId, String(collection.id));
          return {
            ...collection,
            numItems: entries.length,
            gameCount: entries.length,
            collectionGames: entries,
          };
        }),
      }),
    },
    {
      method: 'POST',
      path: '/account/collections',
      body: openRecord({ title: COLLECTION_TITLE }),
      status: 201,
      handler: ({ userId, body }) =>
        collections.insert(userId, { title: textField(body, 'title'), kind: 'CUSTOM' }),
    },
    {
      method: 'GET',
      path: '/account/collections/:id',
      handler: ({ userId, params }) => {
        const collection = collectionRequired(userId, params.id!);
        const id = String(collection.id);
        const entries = entriesOf(userId, id);
        const fixed = (FIXED as readonly string[]).includes(id);
        return {
          ...collection,
          name: collection.title,
          slug: fixed ? id.toLowerCase() : genreSlug(collection.title),
          type: collection.kind,
          gameCount: entries.length,
          description: typeof collection.description === 'string' ? collection.description : null,
          collectionGames: entries,
        };
      },
    },
    {
      method: 'PUT',
      path: '/account/collections/:id',
      body: openRecord({ title: COLLECTION_TITLE }),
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
        const collection = collectionRequired(userId, params.id!);
        const all = entriesOf(userId, String(collection.id));
        const systemCode = queryValue(query, 'systemCode');
        const chosen = systemCode ? all.filter((e) => e.game?.systemCode === systemCode) : all;
        const { limit, offset } = pageOptions(query);
        return {
          collectionId: collection.id,
          kind: collection.kind,
          title: collection.title,
          numItems: all.length,
          total: chosen.length,
          items: chosen.slice(offset, offset + limit),
        };
      },
    },
    {
      method: 'GET',
      path: '/account/collections/:id/systems',
      handler: ({ userId, params }) => {
        const id = String(collectionRequired(userId, params.id!).id);
        const seen = new Set<string>();
        for (const { game } of entriesOf(userId, id)) if (game) seen.add(game.systemCode);
        return { systems: [...seen].map((systemCode) => ({ systemCode })) };
      },
    },
    {
      method: 'PUT',
      path: '/account/collections/:collectionId/games/:gameId',
      handler: ({ userId, params }) => {
        const id = String(collectionRequired(userId, params.collectionId!).id);
        const added = add(userId, id, gameIdOf(userId, params.gameId));
        return { ...added, numItems: countOf(userId, id) };
      },
    },
    {
      method: 'DELETE',
      path: '/account/collections/:collectionId/games/:gameId',
      handler: ({ userId, params }) => {
        const id = String(collectionRequired(userId, params.collectionId!).id);
        const deleted = remove(userId, id, gameIdOf(userId, params.gameId));
        return { deleted, numItems: countOf(userId, id) };
      },
    },
    {
      method: 'GET',
      path: '/account/games/:gameId/favorite',
      handler: ({ userId, params }) => {
        const gameId = gameIdOf(userId, params.gameId);
        return { gameId, isFavorite: isFavorite(userId, gameId) };
      },
    },
    {
      method: 'PUT',
      path: '/account/games/:gameId/favorite',
      handler: ({ userId, params }) => {
        const gameId = gameIdOf(userId, params.gameId);
        add(userId, 'FAVORITES', gameId);
        return { gameId, isFavorite: true };
      },
    },
    {
      method: 'DELETE',
      path: '/account/games/:gameId/favorite',
      handler: ({ userId, params }) => {
        const gameId = gameIdOf(userId, params.gameId);
        remove(userId, 'FAVORITES', gameId);
        return { gameId, isFavorite: false };
      },
    },
  ];
}
