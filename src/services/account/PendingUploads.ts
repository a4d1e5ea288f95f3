import type { ApiBase } from '../rest/ApiBase';
import type { ApiLogger } from './ApiLogger';
import type { MemoryFileSystem } from '../storage/MemoryFileSystem';
import { isFinalRefusal, pendingSendResult, PendingSendResult } from './pendingSendResult';
import { posixPath } from '../storage/posixPath';

export { PendingSendResult };

const RETRY_INTERVAL_MS = 600_000;
const ITEM_FILE = 'item.json';

export interface PendingUploadItem {
  id: string;
  kind: string;
  key: string;
  userId: string | null;
  createdAtMs: number;
  attempts: number;
  payload: Record<string, unknown>;
  blobs: string[];
  lastError?: string;
}

export type PendingSender = (
  item: PendingUploadItem,
  blobPath: (name: string) => string,
) => Promise<PendingSendResult>;

type FileStore = Pick<
  MemoryFileSystem,
  'existsSync' | 'mkdirSync' | 'readFileSync' | 'writeFileSync' | 'readdirSync' | 'renameSync' | 'rmSync'
>;

export interface PendingUploadsOptions {
  files: FileStore;
  api: Pick<ApiBase, 'authUserIdGet' | 'isApiError'>;
  logger: Pick<ApiLogger, 'info' | 'warn' | 'error'>;
  /** The app's user-data directory. */
  userDataDir: string;
  now?: () => number;
  randomBytes?: (count: number) => Uint8Array;
  /** Told after an item was stored: the account could not be reached for it. */
  onItemKept?: (item: PendingUploadItem) => void;
}

type ItemFilter = (item: PendingUploadItem) => boolean;
const EVERY: ItemFilter = () => true;

/**
 * Account writes that failed for a reason that may pass, kept in the device file store until a pass
 * sends them or the account refuses them for good. Knows nothing of the kinds: their owners send them.
 */
export class PendingUploads {
  private readonly senders = new Map<string, PendingSender>();
  private inFlight: Promise<number> | undefined;
  /** The pass asked for by the service answering again, until it starts. */
  private onlinePass: Promise<number> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly files: FileStore;
  private readonly api: PendingUploadsOptions['api'];
  private readonly logger: PendingUploadsOptions['logger'];
  private readonly rootDir: string;
  private readonly onItemKept: PendingUploadsOptions['onItemKept'];
  private readonly now: () => number;
  private readonly randomBytes: (count: number) => Uint8Array;

  constructor(options: PendingUploadsOptions) {
    this.files = options.files;
    this.api = options.api;
    this.logger = options.logger;
    this.rootDir = posixPath.join(options.userDataDir, 'pending-uploads');
    this.now = options.now ?? Date.now;
    this.randomBytes = options.randomBytes ?? ((n) => crypto.getRandomValues(new Uint8Array(n)));
    this.onItemKept = options.onItemKept;
  }

  register(kind: string, sender: PendingSender): void {
    this.senders.set(kind, sender);
  }

  start(): void {
    if (!this.timer) this.timer = setInterval(() => void this.retry().catch(() => {}), RETRY_INTERVAL_MS);
    void this.retry().catch(() => {});
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  sendResultOf(answer: unknown, succeeded: (answer: unknown) => boolean): PendingSendResult {
    return pendingSendResult(answer, this.api.isApiError(answer), succeeded);
  }

  isRetryableFailure(answer: unknown): boolean {
    return this.api.isApiError(answer) && !isFinalRefusal(answer);
  }

  add(
    kind: string,
    key: string,
    payload: Record<string, unknown>,
    blobs: Record<string, Uint8Array> = {},
    options: { replaceKey?: boolean } = {},
  ): PendingUploadItem | null {
    const createdAtMs = this.now();
    const hex = Array.from(this.randomBytes(4), (b) => b.toString(16).padStart(2, '0')).join('');
    const item: PendingUploadItem = {
      id: `${kind}-${createdAtMs}-${hex}`,
      kind,
      key,
      userId: this.api.authUserIdGet(),
      createdAtMs,
      attempts: 0,
      payload,
      blobs: Object.keys(blobs),
    };
    try {
      const dir = this.itemDirGet(item.id);
      this.files.mkdirSync(dir, { recursive: true });
      for (const [name, bytes] of Object.entries(blobs))
        this.files.writeFileSync(this.blobPathGet(item, name), bytes);
      const file = posixPath.join(dir, ITEM_FILE);
      // Written aside and renamed, so no reader ever sees half a record.
      this.files.writeFileSync(`${file}.tmp`, JSON.stringify(item));
      this.files.renameSync(`${file}.tmp`, file);
      if (options.replaceKey) {
        const same = (other: PendingUploadItem) =>
          other.id !== item.id && other.kind === kind && other.key === key && other.userId === item.userId;
        for (const older of this.list(same)) this.remove(older);
      }
      this.logger.info(`[PendingUploads] kept ${kind} ${key} for a later upload`);
      try {
        this.onItemKept?.(item);
      } catch {
        // The item is stored whatever the listener does.
      }
      return item;
    } catch (error) {
      this.logger.error(`[PendingUploads] could not store ${kind} ${key}: ${messageOf(error)}`);
      return null;
    }
  }

  list(filter: ItemFilter = EVERY): PendingUploadItem[] {
    if (!this.files.existsSync(this.rootDir)) return [];
    const items: PendingUploadItem[] = [];
    for (const entry of this.files.readdirSync(this.rootDir) as string[]) {
      const file = posixPath.join(this.rootDir, entry, ITEM_FILE);
      if (!this.files.existsSync(file)) continue;
      let item: PendingUploadItem;
      try {
        item = JSON.parse(this.files.readFileSync(file, 'utf8') as string) as PendingUploadItem;
      } catch (error) {
        this.logger.warn(`[PendingUploads] unreadable item ${entry}: ${messageOf(error)}`);
        continue;
      }
      if (item && typeof item === 'object' && item.id && filter(item)) items.push(item);
    }
    return items.sort((a, b) => a.createdAtMs - b.createdAtMs);
  }

  blobPathGet(item: Pick<PendingUploadItem, 'id'>, name: string): string {
    return posixPath.join(this.itemDirGet(item.id), name);
  }

  remove(item: Pick<PendingUploadItem, 'id'>): void {
    try {
      this.files.rmSync(this.itemDirGet(item.id), { recursive: true, force: true });
    } catch (error) {
      this.logger.warn(`[PendingUploads] could not remove ${item.id}: ${messageOf(error)}`);
    }
  }

  /** Passes never overlap: a call during a pass runs its own pass after it. */
  retry(filter: ItemFilter = EVERY): Promise<number> {
    return this.queuePass(filter);
  }

  /**
   * The service can be reached again: one pass of every item, so that kept writes go up now rather
   * than at the next interval. A call while such a pass still waits for its turn adds none.
   */
  retryOnline(): Promise<number> {
    if (this.onlinePass) return this.onlinePass;
    let waiting = true;
    const pass = this.queuePass(EVERY, () => {
      waiting = false;
      this.onlinePass = undefined;
    });
    if (waiting) this.onlinePass = pass;
    return pass;
  }

  rootDirGet(): string {
    return this.rootDir;
  }

  itemDirGet(id: string): string {
    return posixPath.join(this.rootDir, id);
  }

  private queuePass(filter: ItemFilter, started?: () => void): Promise<number> {
    const previous = this.inFlight;
    const pass: Promise<number> = (async () => {
      if (previous) await previous.catch(() => {});
      started?.();
      return this.pass(filter);
    })();
    this.inFlight = pass;
    void pass
      .catch(() => {})
      .finally(() => {
        if (this.inFlight === pass) this.inFlight = undefined;
      });
    return pass;
  }

  private async pass(filter: ItemFilter): Promise<number> {
    const userId = this.api.authUserIdGet();
    if (!userId) return 0;
    const items = this.list((item) => (item.userId === userId || item.userId === null) && filter(item));
    let removed = 0;
    for (const item of items) {
      const sender = this.senders.get(item.kind);
      if (!sender) continue;
      const file = posixPath.join(this.itemDirGet(item.id), ITEM_FILE);
      // Its owner may have removed it since the list was read (a newer write won): never send it then.
      if (!this.files.existsSync(file)) continue;
      let result: PendingSendResult;
      try {
        result = await sender(item, (name) => this.blobPathGet(item, name));
      } catch (error) {
        result = PendingSendResult.KEEP;
        item.lastError = messageOf(error);
      }
      if (result === PendingSendResult.SENT) {
        this.logger.info(`[PendingUploads] uploaded ${item.kind} ${item.key}`);
        this.remove(item);
        removed++;
      } else if (result === PendingSendResult.DROPPED) {
        this.logger.warn(`[PendingUploads] dropped ${item.kind} ${item.key}: the server rejected it`);
        this.remove(item);
        removed++;
      } else {
        item.attempts++;
        // Removed during the send: writing would bring the item back.
        if (!this.files.existsSync(file)) continue;
        try {
          this.files.writeFileSync(file, JSON.stringify(item));
        } catch {
          // The next pass offers it again with the old count.
        }
      }
    }
    return removed;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
