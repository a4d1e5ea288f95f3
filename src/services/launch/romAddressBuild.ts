/**
 * The address of a file of a launch session: the static base, the session's `romStaticPath` (already
 * encoded, as `safFileUrl` builds it) and a raw path relative to it, each of its "/"-separated segments
 * encoded once. Every address built from a session (the ROM, disc entries, tracks) goes through here, so
 * that names holding "#", "?", "%" or non-ASCII letters reach the file they name.
 */
export function romAddressBuild(staticBase: string, romStaticPath: string, relativePath: string): string {
  const base = staticBase.replace(/\/+$/, '');
  const prefix = romStaticPath.replace(/\/+$/, '');
  const encoded = relativePath
    .replace(/\\/g, '/')
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
  return `${base}${prefix.startsWith('/') || prefix === '' ? '' : '/'}${prefix}/${encoded}`;
}
