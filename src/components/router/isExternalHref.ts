const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Whether the href leaves the app: a scheme other than the page's, or an address that resolves to
 * another origin (an https link to another site, a protocol-relative one).
 */
export function isExternalHref(
  href: string,
  page: Pick<Location, 'href' | 'protocol' | 'origin'> = window.location,
): boolean {
  const trimmed = href.trim();
  const scheme = SCHEME.exec(trimmed)?.[1];
  if (scheme !== undefined && `${scheme.toLowerCase()}:` !== page.protocol.toLowerCase()) return true;
  try {
    return new URL(trimmed, page.href).origin !== page.origin;
  } catch {
    // Not an address at all: nothing in-app can open it either.
    return true;
  }
}
