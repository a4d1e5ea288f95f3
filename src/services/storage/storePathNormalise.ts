import { posixPath } from './posixPath';

/** The one spelling of a path in the device file store: backslashes become slashes, no trailing slash. */
export function storePathNormalise(path: unknown): string {
  const normal = posixPath.normalize(String(path).replace(/\\/g, '/'));
  return normal.length > 1 && normal.endsWith('/') ? normal.slice(0, -1) : normal;
}
