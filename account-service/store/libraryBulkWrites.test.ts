import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gzippedList } from '../testing/serviceCaller';
import { openDatabase } from './database';
import { BULK_WRITES } from './libraryBulkWrites';
import { OwnedCollection } from './ownedCollection';
import { userFilesCollection } from './userFilesCollection';
import { userInsert } from './users';

describe('a bulk write beside another connection', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds the write lock from its start, so a write committed elsewhere meanwhile does not fail it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'trovane-bulk-'));
    const db = openDatabase(dir);
    // The bulk worker's own connection sees the service's commits only between its transactions.
    const other = new Database(path.join(dir, 'trovane.sqlite'), { timeout: 20 });
    try {
      const userId = String(userInsert(db, { userName: 'bulk', email: 'bulk@example.test' }));
      const file = userFilesCollection(db).insert(userId, { systemCode: 'NES', path: '/nes/a.nes' });
      // Between the list's first read (a file that is gone) and its first write, the other connection
      // writes: it has to wait for the bulk write, never the bulk write for a snapshot gone stale.
      const update = OwnedCollection.prototype.update;
      let otherWrote: boolean | undefined;
      vi.spyOn(OwnedCollection.prototype, 'update').mockImplementationOnce(function (
        this: OwnedCollection<never>,
        ...args
      ) {
        const answer = update.apply(this, args);
        try {
          userInsert(other, { userName: 'beside', email: 'beside@example.test' });
          otherWrote = true;
        } catch {
          otherWrote = false;
        }
        return answer;
      });

      const answer = await BULK_WRITES.userFilesUpdate(
        db,
        userId,
        {
          systemCode: 'NES',
          userFiles: gzippedList([{ id: file.id + 1000 }, { id: file.id, title: 'Matched' }]),
        },
        undefined,
      );

      expect(answer).toMatchObject({ updated: 1 });
      expect(otherWrote).toBe(false);
      expect(userFilesCollection(db).get(userId, file.id)).toMatchObject({ title: 'Matched' });
    } finally {
      other.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
