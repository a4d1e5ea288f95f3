// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveService, saveServices } from '../testing/saveServicesFixture';

describe('ApiUserFileData against the local account service', () => {
  let running: Awaited<ReturnType<typeof saveService>>;
  beforeAll(async () => {
    running = await saveService();
  });
  afterAll(() => running.close());
  // Each call gets a separate account on the one shared service, so tests do not see each other's
  // records.
  const setUp = () => saveServices(running.service);
  const route = (id: string) => `/account/file-data/${id}`;

  // The service answers a null id and an empty record for a file it knows but holds no data for,
  // so before the first write and after a delete the read succeeds instead of throwing.
  it("answers an empty record for the caller's own file without data, and the written record after", async () => {
    const t = await setUp();
    const file = t.userFileInsert();
    expect(await t.fileData.userFileDataGet(file)).toEqual({
      id: null,
      userFileId: file,
      data: {},
      createdAt: null,
      updatedAt: null,
    });
    await t.fileData.userFileDataPut(file, { data: { visited: [1] } });
    expect(await t.fileData.userFileDataGet(file)).toMatchObject({
      userFileId: file,
      data: { visited: [1] },
    });
    await t.fileData.userFileDataDelete(file);
    expect((await t.fileData.userFileDataGet(file)).data).toEqual({});
  });

  it("fails with the server's message for a file of another account", async () => {
    const owner = await setUp();
    const other = await setUp();
    const file = owner.userFileInsert();
    await owner.fileData.userFileDataPut(file, { data: { secret: 1 } });
    // The server's own text becomes the error message; the read throws, while the write below
    // returns the 404 as its answer.
    await expect(other.fileData.userFileDataGet(file)).rejects.toThrow('User file not found');
    expect(
      other
        .messages()
        .some((m) =>
          m.startsWith(`ApiUserFileData.userFileDataGet: API 404 for fileId=${file} — User file not found (`),
        ),
    ).toBe(true);
    expect(await other.fileData.userFileDataPut(file, { data: { secret: 2 } })).toMatchObject({
      statusCode: 404,
    });
    // A 404 is final, so the refused write must not wait in the queue.
    expect(other.pendingUploads.list()).toEqual([]);
    expect((await owner.fileData.userFileDataGet(file)).data).toEqual({ secret: 1 });
  });

  it('keeps a write that fails for a passing reason, merges it into reads, and answers it alone offline', async () => {
    const t = await setUp();
    const file = t.userFileInsert();
    await t.fileData.userFileDataPut(file, { data: { visited: [3, 1], note: 'old', map: { a: 1 } } });
    // Only the PUT on this route fails from here and GET still works, so the next read merges the
    // account's data with the kept write.
    running.fault('PUT', route(file), '500');
    await t.fileData.userFileDataPut(file, { data: { visited: [2], note: 'new', map: { b: 2 } } });
    running.fault('PUT', route(file), null);
    expect(t.pendingUploads.list()).toMatchObject([{ kind: 'FILE_DATA', key: file }]);
    // Lists are united and sorted, the kept text replaces the stored one, and maps are joined by
    // key: [3, 1] with [2] gives [1, 2, 3].
    expect((await t.fileData.userFileDataGet(file)).data).toEqual({
      visited: [1, 2, 3],
      note: 'new',
      map: { a: 1, b: 2 },
    });

    running.fault('GET', route(file), 'drop');
    // With the account out of reach, the kept write is answered as it was made, without the
    // earlier values 3, 1 and a.
    expect(await t.fileData.userFileDataGet(file)).toEqual({
      id: null,
      userFileId: file,
      data: { visited: [2], note: 'new', map: { b: 2 } },
      createdAt: null,
      updatedAt: null,
    });
    running.fault('GET', route(file), null);

    // The pass writes the merge; the account then holds it and nothing waits.
    expect(await t.pendingUploads.retry()).toBe(1);
    // Read past the class, because its own read would merge a waiting copy and hide a failed
    // upload.
    const stored = (await t.api._apiGet(route(file))) as { data: unknown };
    expect(stored.data).toEqual({ visited: [1, 2, 3], note: 'new', map: { a: 1, b: 2 } });
  });

  it('a later successful write supersedes the kept one', async () => {
    const t = await setUp();
    const file = t.userFileInsert();
    running.fault('PUT', route(file), 'drop');
    await t.fileData.userFileDataPut(file, { data: { a: 1 } });
    await t.fileData.userFileDataPut(file, { data: { a: 2 } });
    // The second failure replaces the first under the same key instead of queueing behind it.
    expect(t.pendingUploads.list()).toHaveLength(1);
    expect(t.fileData.pendingDataGet(file)).toEqual({ a: 2 });
    running.fault('PUT', route(file), null);
    await t.fileData.userFileDataPut(file, { data: { a: 3 } });
    expect(t.pendingUploads.list()).toEqual([]);
  });

  // Without a data record there is nothing to resend, and a 422 counts as a final answer, so
  // neither case may queue.
  it.each([
    ['a body without data and a network failure stores nothing', 'drop' as const, {}],
    ['a final refusal stores nothing', '422' as const, { data: { a: 1 } }],
  ])('%s', async (_name, mode, body) => {
    const t = await setUp();
    const file = t.userFileInsert();
    running.fault('PUT', route(file), mode);
    await t.fileData.userFileDataPut(file, body);
    expect(t.pendingUploads.list()).toEqual([]);
  });

  it('a network failure without pending data fails with the unexpected-shape message', async () => {
    const t = await setUp();
    const file = t.userFileInsert();
    running.fault('GET', route(file), 'drop');
    // With nothing waiting there is no copy to fall back on, and a dropped connection yields no
    // numeric status, so the read ends at the shape check.
    await expect(t.fileData.userFileDataGet(file)).rejects.toThrow(
      'userFileDataGet: unexpected response shape',
    );
    running.fault('GET', route(file), null);
  });
});
