import type { StoredRecord } from './ownedCollection';

/** Newest first by the server's `createdAt`; the later insert first when two share a time. */
export function newestFirst<T extends object>(records: StoredRecord<T>[]): StoredRecord<T>[] {
  return [...records].sort((a, b) =>
    a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1,
  );
}

/** Fields a caller may change on a save record; bytes, owner, sizes and times are the service's. */
export function changeableFields(body: Record<string, unknown>, protectedNames: readonly string[]) {
  const fields = { ...body };
  for (const name of [
    'id',
    'userId',
    'createdAt',
    'updatedAt',
    'computerName',
    'os',
    'size',
    ...protectedNames,
  ])
    delete fields[name];
  return fields;
}
