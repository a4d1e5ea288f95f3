import type { MiddlewareHandler } from 'hono';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';
import { HttpError } from '../http/httpErrors';
import type { BulkJob, BulkOutcome } from './bulkWorker';
import { BULK_WRITES, type BulkWriteKind } from './libraryBulkWrites';

/**
 * Orders writes around bulk writes: while one runs (on its own connection, in the bulk worker), no
 * other request that may write starts, so none waits on SQLite's write lock with the event loop held;
 * reads go on meanwhile.
 */
export class WriteGate {
  private writers = 0;
  private exclusiveActive = false;
  private exclusiveWaiting = 0;
  private wakers: (() => void)[] = [];

  /** Middleware: a request that may write waits for a running bulk write, and holds off the next. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method)) return next();
      while (this.exclusiveActive || this.exclusiveWaiting > 0) await this.changed();
      this.writers++;
      try {
        await next();
      } finally {
        this.writers--;
        this.wake();
      }
    };
  }

  /** Runs `work` with no other write under way; the caller is a writing request, whose place it gives up meanwhile. */
  async exclusive<R>(work: () => Promise<R>): Promise<R> {
    this.writers--;
    this.exclusiveWaiting++;
    try {
      while (this.exclusiveActive || this.writers > 0) await this.changed();
    } finally {
      this.exclusiveWaiting--;
    }
    this.exclusiveActive = true;
    try {
      return await work();
    } finally {
      this.exclusiveActive = false;
      this.writers++;
      this.wake();
    }
  }

  private changed(): Promise<void> {
    return new Promise((resolve) => this.wakers.push(resolve));
  }

  private wake(): void {
    const wakers = this.wakers;
    this.wakers = [];
    for (const wake of wakers) wake();
  }
}

/** The worker thread that runs a database's bulk writes, started on the first. */
class BulkWorker {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(json: string): void; reject(error: Error): void }>();

  constructor(private readonly file: string) {}

  run(job: Omit<BulkJob, 'id'>): Promise<string> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...job, id } satisfies BulkJob);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./bulkWorkerEntry.mjs', import.meta.url), {
      workerData: { file: this.file },
    });
    // An idle worker must not keep the process alive.
    worker.unref();
    worker.on('message', (outcome: BulkOutcome) => {
      const waiter = this.pending.get(outcome.id);
      this.pending.delete(outcome.id);
      if (!waiter) return;
      if ('json' in outcome) waiter.resolve(outcome.json);
      else if ('statusCode' in outcome) waiter.reject(new HttpError(outcome.statusCode, outcome.message));
      else waiter.reject(new Error(`Bulk write failed: ${outcome.failure}`));
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The bulk write worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}

const gates = new WeakMap<Db, WriteGate>();
const workers = new WeakMap<Db, BulkWorker>();

/** The one gate of a database. */
export function writeGateOf(db: Db): WriteGate {
  let gate = gates.get(db);
  if (!gate) {
    gate = new WriteGate();
    gates.set(db, gate);
  }
  return gate;
}

/**
 * Runs a bulk write and answers its JSON: in the bulk worker for a database on disk, so the service
 * stays responsive however long the list; in this thread for an in-memory one.
 */
export function bulkWrite(
  db: Db,
  kind: BulkWriteKind,
  job: { userId: string; body: Record<string, unknown>; maxInflatedBytes?: number },
): Promise<string> {
  return writeGateOf(db).exclusive(async () => {
    if (db.memory)
      return JSON.stringify(await BULK_WRITES[kind](db, job.userId, job.body, job.maxInflatedBytes));
    let worker = workers.get(db);
    if (!worker) {
      worker = new BulkWorker(db.name);
      workers.set(db, worker);
    }
    return worker.run({ kind, ...job });
  });
}

/** Stops the bulk worker of a database being closed. */
export async function bulkWritesClose(db: Db): Promise<void> {
  await workers.get(db)?.close();
  workers.delete(db);
}

/** A JSON text as the answer, as it came from the bulk worker. */
export function jsonAnswer(json: string, status = 200): Response {
  return new Response(json, { status, headers: { 'content-type': 'application/json' } });
}
