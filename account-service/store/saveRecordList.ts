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
