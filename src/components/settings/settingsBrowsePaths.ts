/** A bare drive ("C:") as its root ("C:\"); any other text unchanged. */
export function driveRootPath(text: string): string {
  return /^[A-Za-z]:$/.test(text) ? `${text}\\` : text;
}

/** The folder above a path, or none at the top. */
export function browseParentPath(path: string): string | undefined {
  const trimmed = path.replace(/[\\/]+$/, '');
  if (trimmed === '') return undefined;
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  if (cut < 0) return undefined;
  if (cut === 0) return '/';
  return driveRootPath(trimmed.slice(0, cut));
}

/** The last non-empty piece between slashes and backslashes, or the whole text. */
export function lastPathSegment(path: string): string {
  const pieces = path.split(/[\\/]/).filter((piece) => piece !== '');
  return pieces.length > 0 ? pieces[pieces.length - 1]! : path;
}
