/**
 * The title a file falls back to when its match is cleared: the file name without its extension, with
 * every stretch from "_", "(" or "[" to the next ")" or "]" taken out.
 */
export function fileMatchTitle(path: string): string {
  const name =
    String(path ?? '')
      .replace(/\\/g, '/')
      .split('/')
      .pop() ?? '';
  const dot = name.lastIndexOf('.');
  const bare = dot >= 0 ? name.replace(name.slice(dot), '') : name;
  return bare
    .replace(/[_([][^)\]]*[)\]]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
