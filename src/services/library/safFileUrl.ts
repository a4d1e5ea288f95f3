import { bytesToBase64 } from '../rest/base64Bytes';

/** The first path segment of every granted-file URL. */
export const SAF_FILES_MARKER = '_trovane_files_';

/** The tree URI's UTF-8 bytes in URL-safe base64 without padding. */
export function safTreeId(treeUri: string): string {
  return bytesToBase64(new TextEncoder().encode(treeUri))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** Where the page reads a file of a granted tree; an empty inner path ends in "/" after the tree id. */
export function safFileUrl(origin: string, treeUri: string, innerPath: string): string {
  const inner = innerPath
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
  return `${origin}/${SAF_FILES_MARKER}/${safTreeId(treeUri)}/${inner}`;
}

/** A granted-file URL path taken apart: the tree id and the decoded segments of the inner path. */
export interface SafFileRequestPath {
  treeId: string;
  segments: string[];
}

/**
 * The inverse of `safFileUrl` for the file server, which must keep to the grant: each segment is decoded
 * once, and empty, "." and ".." segments or a decoded "/" or "\" refuse the whole path (undefined).
 * The tree root ("<tree id>" or "<tree id>/") gives no segments.
 */
export function safFileRequestPath(pathname: string): SafFileRequestPath | undefined {
  const prefix = `/${SAF_FILES_MARKER}/`;
  if (!pathname.startsWith(prefix)) return undefined;
  const [treeId = '', ...raw] = pathname.slice(prefix.length).split('/');
  if (!/^[A-Za-z0-9_-]+$/.test(treeId)) return undefined;
  if (raw.length === 1 && raw[0] === '') return { treeId, segments: [] };
  const segments: string[] = [];
  for (const segment of raw) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\]/.test(decoded)) return undefined;
    segments.push(decoded);
  }
  return { treeId, segments };
}
