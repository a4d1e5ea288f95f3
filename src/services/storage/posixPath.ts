/** POSIX path rules ("/" as separator), for paths inside the device file store. */
export const posixPath = {
  normalize(path: string): string {
    if (path === '') return '.';
    const absolute = path.startsWith('/');
    const segments: string[] = [];
    for (const segment of path.split('/')) {
      if (segment === '' || segment === '.') continue;
      if (segment === '..') {
        // A ".." removes the last kept segment. With none left to remove, a relative path keeps it
        // ("a/../../b" becomes "../b") and an absolute path drops it, since nothing lies above the
        // root ("/../a" becomes "/a").
        if (segments.length > 0 && segments[segments.length - 1] !== '..') segments.pop();
        else if (!absolute) segments.push('..');
        continue;
      }
      segments.push(segment);
    }
    const body = segments.join('/');
    // The root has an empty body, so it gets no second slash.
    const trailing = path.endsWith('/') && body !== '' ? '/' : '';
    if (absolute) return `/${body}${trailing}`;
    return body === '' ? '.' : body + trailing;
  },

  join(...segments: string[]): string {
    const joined = segments.filter((s) => s !== '').join('/');
    return joined === '' ? '.' : posixPath.normalize(joined);
  },

  dirname(path: string): string {
    if (path === '') return '.';
    let end = path.length;
    while (end > 1 && path[end - 1] === '/') end--;
    // Searching back from `end - 1` skips trailing slashes: "/a/b//" finds the slash before "b"
    // and gives "/a".
    const slash = path.lastIndexOf('/', end - 1);
    if (slash === -1) return '.';
    if (slash === 0) return '/';
    let cut = slash;
    // A run of slashes is cut as one, so "a//b" gives "a"; stopping at 1 keeps the root.
    while (cut > 1 && path[cut - 1] === '/') cut--;
    return path.slice(0, cut);
  },

  basename(path: string, extension?: string): string {
    let end = path.length;
    while (end > 1 && path[end - 1] === '/') end--;
    const trimmed = path.slice(0, end);
    const name = trimmed === '/' ? '' : trimmed.slice(trimmed.lastIndexOf('/') + 1);
    // A name equal to the extension stays whole: ".bin" without ".bin" is still ".bin".
    return extension && name.endsWith(extension) && name !== extension
      ? name.slice(0, -extension.length)
      : name;
  },
};
