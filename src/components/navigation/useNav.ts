import { useCallback } from 'react';
import { useAppPathname, useAppRouter, useAppSearchParams } from '../router/appRouterFacade';
import { normalizeHref } from '../router/normalizeHref';
import { navForwardHistoryClear, navHistoryPush } from './NavHistoryStore';

/** Navigates, recording the address it leaves so that Back returns there. */
export function useNav(): { navigate(href: string): void } {
  const router = useAppRouter();
  const pathname = useAppPathname();
  const search = useAppSearchParams();
  const navigate = useCallback(
    (href: string) => {
      const query = search.toString();
      const current = query ? `${pathname}?${query}` : pathname;
      // Compared as addresses, not texts: "/bigPicture" and "/bigPicture/" are the same page, and
      // recording the page shown would make the next Back seem to do nothing.
      if (normalizeHref(current) !== normalizeHref(href)) {
        navHistoryPush(current);
        navForwardHistoryClear();
      }
      router.push(href);
    },
    [router, pathname, search],
  );
  return { navigate };
}
