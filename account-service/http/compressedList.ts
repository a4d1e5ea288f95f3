import { gunzipSync } from 'node:zlib';
import { HttpError } from './httpErrors';

/** A body field holding a list as base64 of gzip of JSON, the form the app sends large lists in. */
export function compressedListField(body: Record<string, unknown>, name: string): Record<string, unknown>[] {
  const value = body[name];
  let list: unknown;
  try {
    if (typeof value !== 'string') throw new Error('not a text');
    list = JSON.parse(gunzipSync(Buffer.from(value, 'base64')).toString('utf8'));
  } catch {
    throw new HttpError(400, `${name} must be base64 of gzip of a JSON list`);
  }
  if (
    !Array.isArray(list) ||
    !list.every((item) => item && typeof item === 'object' && !Array.isArray(item))
  ) {
    throw new HttpError(400, `${name} must be a list of records`);
  }
  return list as Record<string, unknown>[];
}
