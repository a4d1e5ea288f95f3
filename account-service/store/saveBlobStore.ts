import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { dataFolderSecret } from '../auth/dataFolderSecret';
import type { Db } from './database';
import { HttpError } from '../http/httpErrors';
import { API_PREFIX } from '../server';

export type SaveBlobType = 'bin' | 'png';

const NAME = /^[0-9a-f]{32}\.(bin|png)$/;
const CONTENT_TYPES: Record<SaveBlobType, string> = { bin: 'application/octet-stream', png: 'image/png' };
export const SAVE_BLOB_ROUTE = '/blobs';

/**
 * The bytes of save states, thumbnails and battery saves, as files in the data folder. They are served
 * without a token (an image element or a plain download fetches them), so each address carries a
 * signature of the service's own secret: an address nobody was given cannot be made up.
 */
export class SaveBlobStore {
  private readonly dir: string;

  constructor(
    dataDir: string,
    private readonly secret: string,
  ) {
    this.dir = path.join(dataDir, 'save-blobs');
  }

  /** Stores the bytes under a fresh random name and answers it. */
  put(bytes: Uint8Array, type: SaveBlobType): string {
    mkdirSync(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    writeFileSync(path.join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  remove(name: unknown): void {
    if (typeof name === 'string' && NAME.test(name)) rmSync(path.join(this.dir, name), { force: true });
  }

  /** The address of a stored blob, on the origin the caller reached the service by. */
  urlFor(origin: string, name: string): string {
    return `${origin}${API_PREFIX}${SAVE_BLOB_ROUTE}/${name}/${this.sign(name)}`;
  }

  /** The bytes and type of a correctly signed address of a stored blob; else a 404. */
  read(name: string, signature: string): { bytes: Buffer; contentType: string } {
    const notFound = new HttpError(404, 'Not found');
    const match = NAME.exec(name);
    if (!match) throw notFound;
    const expected = Buffer.from(this.sign(name));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw notFound;
    const file = path.join(this.dir, name);
    if (!existsSync(file)) throw notFound;
    return { bytes: readFileSync(file), contentType: CONTENT_TYPES[match[1] as SaveBlobType] };
  }

  private sign(name: string): string {
    return createHmac('sha256', this.secret).update(`save-blob:${name}`).digest('base64url');
  }
}

/** The blob store beside a database, with its signing secret kept in the same folder. */
export function saveBlobStoreFor(db: Db): SaveBlobStore {
  const dataDir = path.dirname(db.name);
  return new SaveBlobStore(dataDir, dataFolderSecret(dataDir, 'save-blob-secret'));
}
