const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DIGITS = /^[0-9]+$/;

/** The path without its query, with every id segment (a UUID or decimal digits) written as ":id". */
export function pathNormalise(path: string): string {
  const query = path.indexOf('?');
  const bare = query === -1 ? path : path.slice(0, query);
  return bare.split('/').map(segmentNormalise).join('/');
}

function segmentNormalise(segment: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return segment;
  }
  return UUID.test(decoded) || DIGITS.test(decoded) ? ':id' : segment;
}
