import { getConnInfo } from '@hono/node-server/conninfo';
import type { Route } from '../http/routeTable';

/** The caller's address as this service sees it, for the app record's `ip`. */
export function ipEchoRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/ip',
      public: true,
      handler({ c }) {
        let ip: string | null = null;
        try {
          ip = getConnInfo(c).remote.address ?? null;
        } catch {
          // Served without a socket (an in-process request): there is no address to tell.
        }
        return { ip };
      },
    },
  ];
}
