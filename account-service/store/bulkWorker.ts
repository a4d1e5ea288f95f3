/*
 * Runs bulk writes on a thread and database connection of its own. A job arrives as a message, and
 * its outcome goes back under the job's id, by which the sender finds the waiting caller.
 */
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { HttpError } from '../http/httpErrors';
import { BULK_WRITES, type BulkWriteKind } from './libraryBulkWrites';

export interface BulkJob {
  id: number;
  kind: BulkWriteKind;
  userId: string;
  body: Record<string, unknown>;
  maxInflatedBytes?: number;
}

/**
 * A subclass of Error loses its class and added fields between threads, so an HttpError crosses as
 * plain status and message for the sender to rebuild.
 */
export type BulkOutcome =
  | { id: number; json: string }
  | { id: number; statusCode: number; message: string }
  | { id: number; failure: string };

// A connection of its own: the service's thread goes on answering (WAL lets it read) while this writes.
const db = new Database((workerData as { file: string }).file);
// SQLite keeps this setting per connection, so the one made in openDatabase does not reach here.
db.pragma('foreign_keys = ON');

parentPort!.on('message', (job: BulkJob) => {
  void BULK_WRITES[job.kind](db, job.userId, job.body, job.maxInflatedBytes).then(
    (answer) => parentPort!.postMessage({ id: job.id, json: JSON.stringify(answer) } satisfies BulkOutcome),
    (error: unknown) =>
      parentPort!.postMessage(
        (error instanceof HttpError
          ? { id: job.id, statusCode: error.statusCode, message: error.message }
          : { id: job.id, failure: (error as Error).stack ?? String(error) }) satisfies BulkOutcome,
      ),
  );
});
