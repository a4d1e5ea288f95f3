/** POSIX path utilities for the core's file system (the page has no `node:path`). */
export function join(...parts: string[]): string {
  return normalize(parts.filter((part) => part !== '').join('/'));
}

/**
 * Folds the parts on a stack: `/a/./b/../c` becomes `/a/c`. At the root of an absolute path `..`
 * is dropped, while a relative path keeps it, so `a/../../x` becomes `../x`. An empty result gives
 * `/` or `.`.
 */
export function normalize(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length > 0 && out[out.length - 1] !== '..') out.pop();
      else if (!absolute) out.push('..');
    } else out.push(part);
  }
  const joined = out.join('/');
  return absolute ? `/${joined}` : joined || '.';
}

export function dirname(path: string): string {
  // Trailing slashes go first, so `/a/b/` gives `/a`.
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const slash = trimmed.lastIndexOf('/');
  if (slash < 0) return '.';
  return slash === 0 ? '/' : trimmed.slice(0, slash);
}

export function basename(path: string, suffix?: string): string {
  const base = path.replace(/\/+$/, '').split('/').pop() ?? '';
  // A suffix that is the whole name stays: `.srm` without `.srm` is still `.srm`.
  return suffix && base.endsWith(suffix) && base !== suffix ? base.slice(0, -suffix.length) : base;
}

export function extname(path: string): string {
  const base = basename(path);
  const dot = base.lastIndexOf('.');
  // A leading dot starts no extension: `.hidden` gives an empty text.
  return dot > 0 ? base.slice(dot) : '';
}
