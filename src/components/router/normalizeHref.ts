// A last segment ending in a dot and letters or digits is a file name (lives.svg, also v1.2).
const FILE_NAME_END = /\.[a-z0-9]+$/i;

/**
 * The href resolved against the page's address, as path, query and fragment; the path ends in "/"
 * unless it names a file. Another origin is dropped: callers test `isExternalHref` first.
 */
export function normalizeHref(href: string, base: string = window.location.href): string {
  const url = new URL(href, base);
  const path =
    url.pathname.endsWith('/') || FILE_NAME_END.test(url.pathname) ? url.pathname : `${url.pathname}/`;
  return path + url.search + url.hash;
}
