import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { dataFolderSecret } from '../auth/dataFolderSecret';
import type { Db } from './database';
import { HttpError } from '../http/httpErrors';
import { API_PREFIX } from '../http/routeDeps';

export type SaveBlobType = 'bin' | 'png';

const NAME = /^[0-9a-f]{32}\.(bin|png)$/;
/** A blob written but not yet linked: its record may not have committed. */
const PENDING = /^pending-([0-9a-f]{32}\.(bin|png))$/;
/** The record fields that name blobs. */
const BLOB_FIELDS = ['stateBlob', 'thumbBlob', 'saveBlob', 'imageBlob', 'replayBlob'];

/** A blob written under its temporary name; `link` it once its record has committed. */
export interface PendingBlob {
  name: string;
  link(): void;
  discard(): void;
}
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

  /**
   * Writes the bytes under a temporary name: a crash before the record commits leaves a file that the
   * next start removes, never an orphan among the served blobs.
   */
  stage(bytes: Uint8Array, type: SaveBlobType): PendingBlob {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    const pending = path.join(this.dir, `pending-${name}`);
    writeFileSync(pending, bytes, { flag: 'wx', mode: 0o600 });
    return {
      name,
      link: () => renameSync(pending, path.join(this.dir, name)),
      discard: () => rmSync(pending, { force: true }),
    };
  }

  /**
   * Writes the blobs, runs `commit` (which stores the record naming them), then links them; the blobs
   * go again when `commit` fails.
   */
  storeWith<R>(blobs: (PendingBlob | undefined)[], commit: () => R): R {
    let result: R;
    try {
      result = commit();
    } catch (error) {
      for (const blob of blobs) blob?.discard();
      throw error;
    }
    for (const blob of blobs) blob?.link();
    return result;
  }

  /**
   * At start: a temporary blob whose record did commit (a crash came between the two) is linked, any
   * other is removed.
   */
  pendingSettle(db: Db): void {
    if (!existsSync(this.dir)) return;
    const named = db.prepare(
      `SELECT 1 FROM owned_records WHERE ${BLOB_FIELDS.map((f) => `json_extract(data, '$.${f}') = ?`).join(' OR ')} LIMIT 1`,
    );
    for (const entry of readdirSync(this.dir)) {
      const match = PENDING.exec(entry);
      if (!match) continue;
      const name = match[1]!;
      const file = path.join(this.dir, entry);
      if (named.get(...BLOB_FIELDS.map(() => name))) renameSync(file, path.join(this.dir, name));
      else rmSync(file, { force: true });
    }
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
