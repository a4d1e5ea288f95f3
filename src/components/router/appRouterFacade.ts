import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { normalizeHref } from './normalizeHref';

/** `now`: the next page is drawn at once rather than as a transition the current page may outlast. */
export interface NavigateOptions {
  now?: boolean;
}

export interface AppRouter {
  push(href: string, options?: NavigateOptions): void;
  replace(href: string): void;
  back(): void;
  forward(): void;
  refresh(): void;
  prefetch(): void;
}

/** Navigation for pages, layouts and providers; the object lives as long as the router's navigate. */
export function useAppRouter(): AppRouter {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (href, options) => void navigate(normalizeHref(href), { flushSync: options?.now === true }),
      replace: (href) => void navigate(normalizeHref(href), { replace: true }),
      back: () => void navigate(-1),
      forward: () => void navigate(1),
      refresh: () => {},
      prefetch: () => {},
    }),
    [navigate],
  );
}

/** The current path; after an in-app navigation it ends in "/". */
export function useAppPathname(): string {
  return useLocation().pathname;
}

export interface AppSearchParams {
  get(name: string): string | null;
  has(name: string): boolean;
  /** The address's own query text, without the "?". */
  toString(): string;
}

/** The current query, read-only; the same object until the query changes. */
export function useAppSearchParams(): AppSearchParams {
  const search = useLocation().search;
  return useMemo(() => {
    const params = new URLSearchParams(search);
    const text = search.startsWith('?') ? search.slice(1) : search;
    return {
      get: (name: string) => params.get(name),
      has: (name: string) => params.has(name),
      toString: () => text,
    };
  }, [search]);
}
