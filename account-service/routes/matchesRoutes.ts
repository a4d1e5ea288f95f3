/*
 * Resolves the posted systemCode to a catalog system and answers that system's catalog entries, or
 * a 404 when there is no such system. No user data is involved: neither the deps nor the user id
 * is read.
 */
import { textField } from '../http/bodyFields';
import { catalogWithGames } from '../catalog/catalogGames';
import { catalogSystemGet } from '../catalog/catalogSystems';
import { HttpError } from '../http/httpErrors';
import type { Route } from '../http/routeTable';
import type { RouteDeps } from '../http/routeDeps';

/** The system's catalog entries for a manual match; the desktop ranks them against the query itself. */
export function matchesRoutes(_deps: RouteDeps): Route[] {
  return [
    {
      method: 'POST',
      path: '/matches/find-games-by-query',
      handler: ({ body }) => {
        const system = catalogSystemGet(textField(body, 'systemCode'));
        if (!system) throw new HttpError(404, 'System not found');
        // The query is checked for its type only and may be absent; it does not change the answer.
        if (body.query !== undefined && typeof body.query !== 'string')
          throw new HttpError(400, 'query must be a text');
        return catalogWithGames(system.code);
      },
    },
  ];
}
