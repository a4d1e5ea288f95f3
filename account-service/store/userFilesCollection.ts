import type { Db } from './database';
import { OwnedCollection } from './ownedCollection';

/** A game file of the user, as the scans create it and the matchers fill it in. */
export interface UserFile extends Record<string, unknown> {
  systemCode: string;
  path: string;
  folderId?: number | string | null;
  title?: string;
  gameId?: number | null;
  matchMode?: string;
  /** What the launch order reads; the scans and matchers fill them in when they know them. */
  region?: string | null;
  version?: string | number | null;
  discNumber?: string | number | null;
}

export function userFilesCollection(db: Db): OwnedCollection<UserFile> {
  return new OwnedCollection<UserFile>(db, 'userFiles', {
    duplicateMessage: 'Another file of this system already has this path',
  });
}
