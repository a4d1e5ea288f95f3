import type { JsonStore } from '../../storage/JsonStore';
import { isRecord } from '../../storage/JsonStore';
import type { OfflineOutbox, OutboxSender, QueuedRequest } from './offlineAttachments';
import type { OfflineWritePlan } from './offlineWritePlan';

export interface OutboxItem {
  id: string;
  /** Only the account that made a write may send it. */
  userId: string;
  kind: OfflineWritePlan['kind'];
  entityKey: string;
  mode: OfflineWritePlan['mode'];
  label: string;
  request: QueuedRequest;
  /** The saved reads the write patched; they go stale when the service refuses it. */
  patchPaths: string[];
  queuedAt: number;
}

type SavedCopies = {
  savedCopy(userId: string, path: string): unknown;
  savedPatch(userId: string, path: string, change: (data: unknown) => unknown): void;
  pathsStaleMark(userId: string, paths: readonly string[]): void;
};

export interface OutboxOptions {
  userIdGet: () => string | null;
  /** The response cache whose saved copies the plans patch. */
  cache?: SavedCopies;
  /** Where the queue survives a restart; memory only without it. */
  store?: Pick<JsonStore, 'get' | 'set'>;
  now?: () => number;
}

const STORE_KEY = 'items';

/** Writes made while offline, kept in order and sent once the service can be reached. */
export class Outbox implements OfflineOutbox {
  private items: OutboxItem[];
  private sender: OutboxSender | undefined;
  private flushing: Promise<void> | undefined;
  private readonly options: OutboxOptions;
  private readonly now: () => number;

  constructor(options: OutboxOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
    const stored = options.store?.get(STORE_KEY);
    this.items = Array.isArray(stored) ? (stored as OutboxItem[]) : [];
  }

  add(plan: OfflineWritePlan, request: QueuedRequest, idempotencyKey?: string): unknown {
    const userId = this.options.userIdGet();
    if (userId === null) return undefined;
    const cache = this.options.cache;
    const read = (path: string) => cache?.savedCopy(userId, path);
    const answer = plan.answer(read);
    const earlier = this.items.find((item) => item.userId === userId && item.entityKey === plan.entityKey);
    let data = request.data;
    if (earlier && plan.mode === 'merge' && isRecord(earlier.request.data) && isRecord(data)) {
      data = { ...earlier.request.data, ...data };
    }
    if (earlier && plan.mode !== 'append') {
      this.items = this.items.filter((item) => item !== earlier);
    }
    this.items.push({
      id: crypto.randomUUID(),
      userId,
      kind: plan.kind,
      entityKey: plan.entityKey,
      mode: plan.mode,
      label: plan.label,
      request: {
        method: request.method,
        url: request.url,
        data,
        ...(idempotencyKey !== undefined && { headers: { 'Idempotency-Key': idempotencyKey } }),
      },
      patchPaths: [...new Set([...(earlier?.patchPaths ?? []), ...plan.cachePatches.map((p) => p.path)])],
      queuedAt: this.now(),
    });
    for (const patch of plan.cachePatches)
      cache?.savedPatch(userId, patch.path, (saved) => patch.patch(saved, read));
    this.save();
    return answer;
  }

  supersede(plan: OfflineWritePlan): void {
    const userId = this.options.userIdGet();
    const before = this.items.length;
    this.items = this.items.filter((item) => !(item.userId === userId && item.entityKey === plan.entityKey));
    if (this.items.length !== before) this.save();
  }

  senderSet(sender: OutboxSender): void {
    this.sender = sender;
  }

  /** The signed-in account's queued writes, oldest first. */
  list(): OutboxItem[] {
    const userId = this.options.userIdGet();
    return this.items.filter((item) => item.userId === userId);
  }

  /**
   * Sends the signed-in account's writes in order; one that may pass later stops the pass so that
   * later writes never overtake it. One pass at a time.
   */
  flush(): Promise<void> {
    this.flushing ??= this.pass().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async pass(): Promise<void> {
    const sender = this.sender;
    const userId = this.options.userIdGet();
    if (!sender || userId === null) return;
    const tried = new Set<string>();
    for (;;) {
      const item = this.items.find((candidate) => candidate.userId === userId && !tried.has(candidate.id));
      if (!item) return;
      tried.add(item.id);
      const result = await sender(item.request);
      if (result === 'retry') return;
      this.items = this.items.filter((candidate) => candidate.id !== item.id);
      if (result === 'rejected') this.options.cache?.pathsStaleMark(userId, item.patchPaths);
      this.save();
    }
  }

  private save(): void {
    this.options.store?.set(STORE_KEY, this.items);
  }
}
