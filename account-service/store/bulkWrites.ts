import type { MiddlewareHandler } from 'hono';
import type { Db } from '../database';

/** How long a bulk write holds the event loop before letting other requests in. */
const SLICE_MS = 8;

/**
 * Orders writes so that a long bulk write can be one transaction and still give the event loop back
 * while it runs: while it holds the database, no other request that may write starts, so nothing else
 * lands in its transaction; reads go on between its slices.
 */
export class WriteGate {
  private writers = 0;
  private bulkActive = false;
  private bulkWaiting = 0;
  private wakers: (() => void)[] = [];

  /** Middleware: a request that may write waits for a running bulk write, and holds off the next. */
  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (['GET', 'HEAD', 'OPTIONS'].includes(c.req.method)) return next();
      while (this.bulkActive || this.bulkWaiting > 0) await this.changed();
      this.writers++;
      try {
        await next();
      } finally {
        this.writers--;
        this.wake();
      }
    };
  }

  /**
   * Runs `each` over `items` as one transaction, in slices of a few milliseconds; the caller is a
   * request that holds a writer's place, which it gives up while it waits for the others to finish.
   */
  async bulk<T, R>(db: Db, items: readonly T[], each: (item: T, index: number) => R): Promise<R[]> {
    this.writers--;
    this.bulkWaiting++;
    try {
      while (this.bulkActive || this.writers > 0) await this.changed();
    } finally {
      this.bulkWaiting--;
    }
    this.bulkActive = true;
    try {
      const out: R[] = [];
      db.exec('BEGIN IMMEDIATE');
      try {
        let sliceStart = performance.now();
        for (let i = 0; i < items.length; i++) {
          out.push(each(items[i]!, i));
          if (performance.now() - sliceStart > SLICE_MS) {
            await new Promise((resume) => setImmediate(resume));
            sliceStart = performance.now();
          }
        }
        db.exec('COMMIT');
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
      // The commit and the answer's encoding are each a long step: others go between them.
      await new Promise((resume) => setImmediate(resume));
      return out;
    } finally {
      this.bulkActive = false;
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

const gates = new WeakMap<Db, WriteGate>();

/** The one gate of a database. */
export function writeGateOf(db: Db): WriteGate {
  let gate = gates.get(db);
  if (!gate) {
    gate = new WriteGate();
    gates.set(db, gate);
  }
  return gate;
}

/** `WriteGate.bulk` on the database's gate. */
export function bulkWrite<T, R>(db: Db, items: readonly T[], each: (item: T, index: number) => R) {
  return writeGateOf(db).bulk(db, items, each);
}
