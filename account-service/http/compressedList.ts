import { createGunzip } from 'node:zlib';
import { HttpError } from './httpErrors';
import { LIMITS } from './bodySchemas';
import { jsonShapeCheck } from './jsonShape';

/** What a gzipped list may inflate to unless the service is told otherwise: ample for 50,000 files. */
export const DEFAULT_MAX_INFLATED_BYTES = 128 * 1024 * 1024;

/**
 * A body field holding a list as base64 of gzip of JSON, the form the app sends large lists in.
 * Inflated as a stream that stops at `maxBytes` (a 413), so a small body cannot fill the memory.
 */
export async function compressedListField(
  body: Record<string, unknown>,
  name: string,
  maxBytes = DEFAULT_MAX_INFLATED_BYTES,
): Promise<Record<string, unknown>[]> {
  const value = body[name];
  const notList = () => new HttpError(400, `${name} must be base64 of gzip of a JSON list`);
  if (typeof value !== 'string') throw notList();
  const text = await inflated(Buffer.from(value, 'base64'), maxBytes, name).catch((error: unknown) => {
    throw error instanceof HttpError ? error : notList();
  });
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw notList();
  }
  jsonShapeCheck(list, name);
  if (
    !Array.isArray(list) ||
    !list.every((item) => item && typeof item === 'object' && !Array.isArray(item))
  ) {
    throw new HttpError(400, `${name} must be a list of records`);
  }
  if (list.length > LIMITS.list)
    throw new HttpError(400, `${name} must be a list of at most ${LIMITS.list} items`);
  return list as Record<string, unknown>[];
}

function inflated(gzipped: Buffer, maxBytes: number, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const gunzip = createGunzip();
    const chunks: Buffer[] = [];
    let size = 0;
    gunzip.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        chunks.length = 0;
        gunzip.destroy();
        reject(new HttpError(413, `${name} inflates to more than ${maxBytes} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    gunzip.on('error', reject);
    gunzip.on('end', () => resolve(Buffer.concat(chunks, size).toString('utf8')));
    gunzip.end(gzipped);
  });
}
