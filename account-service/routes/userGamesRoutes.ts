import { listField, queryValue } from '../http/bodyFields';
import { CATALOG_GAMES, catalogGameGet, titleCompareForm } from '../catalog/catalogGames';
import { userFilesCollection } from '../store/userFilesCollection';
import { bulkWrite, jsonAnswer } from '../store/bulkWrites';
import { gameIdOf, userGameFields, withGame } from '../store/libraryBulkWrites';
import { HttpError } from '../http/httpErrors';
import { RecordFilter } from '../store/ownedCollection';
import { pageOptions } from '../store/pagedList';
import { catalogSqlFunctionsAdd, userGamesListQuery } from '../store/userGamesListQuery';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../server';
import { userGamesCollection } from '../store/userGamesCollection';
import { z } from 'zod';
import { codeText, gameIdValue, LIMITS, openRecord, pathText } from '../http/bodySchemas';

/** The user's games, keyed by the catalog game id in every path. */
export function userGamesRoutes({ db, maxInflatedBytes }: RouteDeps): Route[] {
  const userGames = userGamesCollection(db);
  const files = userFilesCollection(db);
  // The player picks among them; ids as text, as the game pages read every record's id.
  const userFilesOfGame = (userId: string, gameId: number) =>
    files.listBy(userId, new RecordFilter().textEquals('gameId', String(gameId))).map((file) => ({
      ...file,
      id: String(file.id),
      folderId: file.folderId === null || file.folderId === undefined ? null : String(file.folderId),
    }));
  const byGame = (userId: string, gameId: number) =>
    userGames.findBy(userId, new RecordFilter().equals('gameId', gameId));
  // The filters and sorts read the catalog's fields, so that the database pages the filtered list.
  catalogSqlFunctionsAdd(db);
  // Each game of a page with its files, read in one query.
  const userFilesOfGames = (userId: string, gameIds: number[]) => {
    const byGame = new Map<number, ReturnType<typeof userFilesOfGame>>();
    if (gameIds.length === 0) return byGame;
    const filter = new RecordFilter().where(`game_id IN (${gameIds.map(() => '?').join(', ')})`, ...gameIds);
    for (const file of files.listBy(userId, filter)) {
      const list = byGame.get(Number(file.gameId)) ?? [];
      list.push({
        ...file,
        id: String(file.id),
        folderId: file.folderId === null || file.folderId === undefined ? null : String(file.folderId),
      });
      byGame.set(Number(file.gameId), list);
    }
    return byGame;
  };
  return [
    {
      method: 'GET',
      path: '/account/user-games',
      handler: ({ userId, query }) => {
        const filter = new RecordFilter().equals('systemCode', queryValue(query, 'systemCode') || undefined);
        // The settings list shows hidden games too, so they can be shown again.
        if (queryValue(query, 'includeUnsupported') !== 'true') filter.falsy('hidden');
        const title = queryValue(query, 'title');
        if (title) filter.where('instr(trovane_lower(catalog_title(game_id)), ?) > 0', title.toLowerCase());
        const { order } = userGamesListQuery(query, filter);
        const page = userGames.page(userId, filter, pageOptions(query), order);
        const filesOf = userFilesOfGames(
          userId,
          page.data.map((record) => record.gameId),
        );
        return {
          ...page,
          data: page.data.map((record) => ({
            ...withGame(record),
            isSupported: !record.hidden,
            title: typeof record.title === 'string' && record.title !== '' ? record.title : null,
            userFiles: filesOf.get(record.gameId) ?? [],
          })),
        };
      },
    },
    ...(['prev', 'next'] as const).map((side): Route => ({
      method: 'GET',
      path: `/account/user-games/:gameId/${side}`,
      handler: ({ userId, params, query }) => {
        const sortBy = queryValue(query, 'sortBy') || 'title';
        if (sortBy !== 'title' && sortBy !== 'rating') {
          throw new HttpError(400, 'sortBy must be "title" or "rating"');
        }
        const descending = queryValue(query, 'sortDirection') === 'DESC';
        const letter = (queryValue(query, 'startingLetter') ?? '').toLowerCase();
        const filter = new RecordFilter()
          .falsy('hidden')
          .equals('systemCode', queryValue(query, 'systemCode') || undefined);
        // The local catalog has no ratings: "rating" keeps the title order among equals.
        const ordered = userGames
          .listBy(userId, filter)
          .map((g) => ({ id: g.gameId, title: catalogGameGet(g.gameId)?.title ?? '' }))
          .filter((g) => !letter || g.title.toLowerCase().startsWith(letter))
          .sort((a, b) => a.title.localeCompare(b.title) || a.id - b.id);
        if (descending) ordered.reverse();
        const at = ordered.findIndex((g) => g.id === gameIdOf(params.gameId));
        const neighbour = at < 0 ? undefined : ordered[side === 'prev' ? at - 1 : at + 1];
        return jsonAnswer(JSON.stringify(neighbour ? String(neighbour.id) : null));
      },
    })),
    {
      method: 'POST',
      path: '/account/library/games',
      body: openRecord({
        path: pathText,
        systemCode: codeText,
        replace: z.boolean().optional(),
        catalogMatchSource: z.string().max(LIMITS.code).optional(),
        catalogMatchRecordId: z.union([z.string(), z.number()]).optional(),
        title: z.string().max(LIMITS.path).optional(),
      }),
      handler: ({ userId, body: raw }) => {
        const body = raw as {
          path: string;
          systemCode: string;
          replace?: boolean;
          catalogMatchRecordId?: string | number;
          title?: string;
        };
        const wanted = body.title ? titleCompareForm(body.title) : '';
        const game =
          body.catalogMatchRecordId !== undefined
            ? catalogGameGet(gameIdOf(body.catalogMatchRecordId, 'catalogMatchRecordId'))
            : wanted
              ? CATALOG_GAMES.find(
                  (g) => g.systemCode === body.systemCode && titleCompareForm(g.title) === wanted,
                )
              : undefined;
        if (body.catalogMatchRecordId === undefined && !wanted) {
          throw new HttpError(400, 'A catalog match or a title is needed');
        }
        if (!game) throw new HttpError(400, 'No catalog game matches this title');
        const existing = files.findBy(
          userId,
          new RecordFilter().equals('systemCode', body.systemCode).equals('path', body.path),
        );
        if (existing && typeof existing.gameId === 'number' && existing.gameId !== game.id && !body.replace) {
          return { code: 'FILE_IN_LIBRARY', gameTitle: catalogGameGet(existing.gameId)?.title ?? null };
        }
        const file = existing
          ? files.merge(userId, existing, { gameId: game.id, matchMode: 'complete' })
          : files.insert(userId, {
              systemCode: body.systemCode,
              path: body.path,
              title: game.title,
              gameId: game.id,
              matchMode: 'complete',
            });
        if (!byGame(userId, game.id))
          userGames.insert(userId, userGameFields({ gameId: game.id }, body.systemCode));
        return { gameId: String(game.id), userFileId: file.id, systemCode: body.systemCode };
      },
    },
    {
      method: 'GET',
      path: '/account/user-games/:gameId',
      handler: ({ userId, params }) => {
        const found = byGame(userId, gameIdOf(params.gameId));
        if (!found) throw new HttpError(404, 'User game not found');
        const record = withGame(found);
        const preferred = found.preferences?.defaultUserFileId ?? found.defaultUserFileId;
        return {
          ...record,
          id: String(record.gameId),
          userFiles: userFilesOfGame(userId, found.gameId).map((file) => ({
            ...file,
            region: file.region ?? null,
            version: file.version ?? null,
            discNumber: file.discNumber ?? null,
          })),
          defaultUserFileId: preferred === null || preferred === undefined ? null : String(preferred),
        };
      },
    },
    {
      method: 'POST',
      path: '/account/games/ensure',
      body: openRecord({ gameId: gameIdValue, systemCode: codeText.optional() }),
      handler: ({ userId, body }) => {
        const gameId = gameIdOf(body.gameId);
        return withGame(
          byGame(userId, gameId) ?? userGames.insert(userId, userGameFields({ gameId }, body.systemCode)),
        );
      },
    },
    {
      method: 'POST',
      path: '/account/games',
      body: openRecord({ systemCode: codeText.optional(), userGames: z.string() }),
      status: 201,
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userGamesCreate', { userId, body, maxInflatedBytes }), 201),
    },
    {
      method: 'PUT',
      path: '/account/user-games',
      body: openRecord({ systemCode: codeText.optional(), userGames: z.string() }),
      handler: async ({ userId, body }) =>
        jsonAnswer(await bulkWrite(db, 'userGamesUpdate', { userId, body, maxInflatedBytes })),
    },
    {
      method: 'PUT',
      path: '/account/user-games/hide',
      body: openRecord({ gameIds: z.array(gameIdValue).max(LIMITS.list), hidden: z.boolean().optional() }),
      handler: ({ userId, body }) => {
        const gameIds = listField(body, 'gameIds').map((id) => gameIdOf(id, 'gameIds'));
        // Hiding is the default; hidden false brings the games back.
        const hidden = body.hidden !== false;
        let updated = 0;
        for (const gameId of gameIds) {
          const current = byGame(userId, gameId);
          if (current && userGames.update(userId, current.id, { hidden })) updated++;
        }
        return { updated };
      },
    },
    {
      method: 'PATCH',
      path: '/account/user-games/:gameId/preferences',
      body: openRecord({}),
      handler: ({ userId, params, body }) => {
        const current = byGame(userId, gameIdOf(params.gameId));
        if (!current) throw new HttpError(404, 'User game not found');
        const { os: _os, computerName: _c, ...changes } = body;
        const preferences: Record<string, unknown> = { ...(current.preferences ?? {}) };
        // A null drops the preference, so a custom title can be removed.
        for (const [name, value] of Object.entries(changes)) {
          if (value === null) delete preferences[name];
          else preferences[name] = value;
        }
        return withGame(userGames.update(userId, current.id, { preferences })!);
      },
    },
  ];
}
