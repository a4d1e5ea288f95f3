/*
 * Checks a queue that keeps uploads on disk until a later pass can send them. Each item is a
 * directory; retry offers it to the sender registered for its kind, and the result decides whether
 * it leaves the queue or stays with a higher attempt count. setUp wires the queue to an in-memory
 * file system, a token store and a logger whose lines can be read back. Tests judge the outcome by
 * list(), the files and the log messages. Those about overlapping passes hold a sender's promise
 * open and settle it by hand.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBase } from '../rest/ApiBase';
import { ApiLogger } from './ApiLogger';
import { MemoryFileSystem } from '../storage/MemoryFileSystem';
import { PendingSendResult, PendingUploads, type PendingUploadItem } from './PendingUploads';

/**
 * Three parts joined by dots, as in a JWT, with the account id in the middle one as base64 JSON.
 * After signIn('7'), new items carry userId '7'.
 */
const tokenFor = (id: string) => `h.${btoa(JSON.stringify({ id, iat: 1 }))}.s`;

function setUp(onItemKept?: (item: PendingUploadItem) => void) {
  const storage = new Map<string, unknown>();
  const api = new ApiBase(
    'http://unused/trovane',
    { get: (k) => storage.get(k), set: (k, v) => storage.set(k, v) },
    {
      host: { hostnameGet: async () => 'x', userNameGet: () => undefined, platformName: () => 'android' },
      logger: { error: vi.fn() },
    },
  );
  // A new IDBFactory for each call keeps the files of one test out of the next.
  const files = new MemoryFileSystem({ indexedDB: new IDBFactory(), console: { error: vi.fn() } });
  const logger = new ApiLogger({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
  let clock = 1_000;
  const uploads = new PendingUploads({
    files,
    api,
    logger,
    userDataDir: '/trovane/userData',
    // Returns the value and then adds 1, so the first reading is 1000 and no two are equal. Items
    // added in a row therefore get distinct, rising times.
    now: () => clock++,
    onItemKept,
  });
  // Signing out stores undefined, which get returns just as it would for a key that was never set.
  const signIn = (id: string | null) => storage.set('TOKEN', id === null ? undefined : tokenFor(id));
  // The logger keeps each line as a JSON record; only its message field matters here.
  const messages = () => logger.lines().map((line) => JSON.parse(line).message as string);
  return { api, files, uploads, signIn, messages };
}

describe('PendingUploads', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => {
    t = setUp();
  });

  it('stores an item as a directory with item.json and its blobs, under the user-data directory', () => {
    t.signIn('7');
    // add returns null when storing fails, hence the non-null assertion here and in later tests.
    const item = t.uploads.add(
      'FILE_STATE',
      'file-1:slot-2',
      { slot: 2 },
      { 'state.bin': new Uint8Array([1, 2]) },
    )!;
    expect(item).toMatchObject({
      kind: 'FILE_STATE',
      key: 'file-1:slot-2',
      userId: '7',
      attempts: 0,
      blobs: ['state.bin'],
    });
    // The id is made of the kind, the creation time and eight hex digits. 1000 is the first
    // reading of the test clock.
    expect(item.id).toMatch(/^FILE_STATE-1000-[0-9a-f]{8}$/);
    // Comparing the full listing also shows that no temporary file stays behind in the item's
    // directory.
    expect(t.files.readdirSync(`/trovane/userData/pending-uploads/${item.id}`)).toEqual([
      'item.json',
      'state.bin',
    ]);
    expect(t.uploads.list()).toEqual([item]);
    expect(t.messages()).toContain('[PendingUploads] kept FILE_STATE file-1:slot-2 for a later upload');
  });

  it('tells a stored item to its listener, and a store that fails, or a listener that throws, changes nothing else', () => {
    const told: string[] = [];
    const u = setUp((item) => {
      told.push(item.key);
      // The item is already stored when the listener runs, so its error must not reach the caller
      // of add or undo the store.
      throw new Error('listener fault');
    });
    expect(u.uploads.add('FILE_SAVE', 'save-1', {})).not.toBeNull();
    expect(told).toEqual(['save-1']);
    // Storing goes through a rename. When that fails, add answers null, the listener is not told
    // and list() shows no half-written item.
    vi.spyOn(u.files, 'renameSync').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(u.uploads.add('FILE_SAVE', 'save-2', {})).toBeNull();
    expect(told).toEqual(['save-1']);
    expect(u.uploads.list().map((item) => item.key)).toEqual(['save-1']);
  });

  // Client errors drop the item, since sending the same data again would not help. 401, 408 and
  // 429 are exceptions that can pass later, as can server errors and a missing status, which means
  // that no response arrived.
  it.each([
    [400, 'DROPPED'],
    [403, 'DROPPED'],
    [404, 'DROPPED'],
    [409, 'DROPPED'],
    [413, 'DROPPED'],
    [422, 'DROPPED'],
    [401, 'KEEP'],
    [408, 'KEEP'],
    [429, 'KEEP'],
    [500, 'KEEP'],
    [503, 'KEEP'],
    [undefined, 'KEEP'],
  ])('an error result with status %s gives %s', (statusCode, expected) => {
    const answer = t.api.apiErrorResult(
      statusCode === undefined ? { message: 'fetch failed' } : { statusCode },
    );
    // The owner's test accepts everything here, so a DROPPED or KEEP shows that error results are
    // judged by their status first.
    expect(t.uploads.sendResultOf(answer, () => true)).toBe(expected);
    expect(t.uploads.isRetryableFailure(answer)).toBe(expected === 'KEEP');
  });

  it("judges a non-error answer by the owner's test, and a look-alike record is not an error result", () => {
    expect(
      t.uploads.sendResultOf({ urlState: 'x' }, (a) => Boolean((a as PendingUploadItem['payload']).urlState)),
    ).toBe('SENT');
    // An answer that is no error but lacks what the owner needs counts as not yet sent, so the
    // item stays.
    expect(
      t.uploads.sendResultOf({ id: 1 }, (a) => Boolean((a as PendingUploadItem['payload']).urlState)),
    ).toBe('KEEP');
    // A plain object with a statusCode was not built by apiErrorResult, so it is treated as an
    // ordinary answer.
    expect(t.uploads.isRetryableFailure({ statusCode: 500 })).toBe(false);
  });

  it('signed out, retry offers nothing while add still stores; the next signed-in pass sends it', async () => {
    const sender = vi.fn(async () => PendingSendResult.SENT);
    t.uploads.register('FILE_SAVE', sender);
    t.signIn(null);
    expect(t.uploads.add('FILE_SAVE', 'file-1', {})).toMatchObject({ userId: null });
    // retry resolves to the number of items that left the queue in that pass. Signed out, it never
    // reaches the sender.
    expect(await t.uploads.retry()).toBe(0);
    expect(sender).not.toHaveBeenCalled();
    t.signIn('9');
    // An item stored without an account goes out under whichever account is signed in at the next
    // pass.
    expect(await t.uploads.retry()).toBe(1);
    expect(t.uploads.list()).toEqual([]);
    expect(t.messages()).toContain('[PendingUploads] uploaded FILE_SAVE file-1');
  });

  it("offers only the signed-in account's items and those stored without an account", async () => {
    const offered: string[] = [];
    // The comma expression records the key and then yields KEEP, so every offer is noted and no
    // item leaves the queue.
    t.uploads.register('FILE_DATA', async (item) => (offered.push(item.key), PendingSendResult.KEEP));
    t.signIn('1');
    t.uploads.add('FILE_DATA', 'mine', {});
    t.signIn('2');
    t.uploads.add('FILE_DATA', 'theirs', {});
    t.signIn(null);
    t.uploads.add('FILE_DATA', 'nobody', {});
    t.signIn('1');
    await t.uploads.retry();
    expect(offered).toEqual(['mine', 'nobody']);
  });

  it('three KEEPs leave attempts 3 with the same id, creation time and blobs', async () => {
    t.signIn('7');
    t.uploads.register('FILE_STATE', async () => PendingSendResult.KEEP);
    const item = t.uploads.add(
      'FILE_STATE',
      'k',
      {},
      { 'state.bin': new Uint8Array([9]), 'thumb.png': new Uint8Array([8]) },
    )!;
    // A KEEP does not count towards the result, so each pass gives 0 while attempts rises by 1.
    for (let i = 0; i < 3; i++) expect(await t.uploads.retry()).toBe(0);
    // Rewriting the record may change attempts alone; a changed id or creation time would fail
    // this comparison.
    expect(t.uploads.list()).toEqual([{ ...item, attempts: 3 }]);
    expect([...(t.files.readFileSync(t.uploads.blobPathGet(item, 'thumb.png')) as Uint8Array)]).toEqual([8]);
  });

  it('keeps an item whose sender throws, recording lastError, and goes on to the next', async () => {
    t.signIn('7');
    t.uploads.register('A', async () => {
      throw new Error('disk on fire');
    });
    t.uploads.register('B', async () => PendingSendResult.DROPPED);
    t.uploads.add('A', 'a', {});
    t.uploads.add('B', 'b', {});
    t.uploads.add('C', 'no sender', {});
    // The 1 is B's item: a drop leaves the queue just as a successful send does.
    expect(await t.uploads.retry()).toBe(1);
    // A throw counts as an attempt and stores its message. C has no sender, so it was not tried
    // and stays at 0 attempts.
    expect(t.uploads.list().map((i) => [i.kind, i.attempts, i.lastError])).toEqual([
      ['A', 1, 'disk on fire'],
      ['C', 0, undefined],
    ]);
    expect(t.messages()).toContain('[PendingUploads] dropped B b: the server rejected it');
  });

  it('replaceKey removes earlier items of the same kind, key and account, not those stored without one', () => {
    t.signIn(null);
    const anonymous = t.uploads.add('FILE_DATA', 'k', { v: 0 })!;
    t.signIn('7');
    t.uploads.add('FILE_DATA', 'k', { v: 1 });
    t.uploads.add('FILE_SAVE', 'k', { v: 2 });
    const newest = t.uploads.add('FILE_DATA', 'k', { v: 3 }, {}, { replaceKey: true })!;
    // The list follows creation order, not directory names: by name, both FILE_DATA items would
    // come before FILE_SAVE. The item with v 1 is gone, and the one stored while signed out stays
    // because its account differs.
    expect(t.uploads.list().map((i) => i.id)).toEqual([
      anonymous.id,
      expect.stringMatching(/^FILE_SAVE/),
      newest.id,
    ]);
  });

  it('never sends nor brings back an item its owner removed while an earlier send was pending', async () => {
    t.signIn('7');
    // Assigned when the sender runs for 'first'; the pass then hangs until the test calls it.
    let releaseFirst!: (result: PendingSendResult) => void;
    const sent: string[] = [];
    t.uploads.register('FILE_DATA', (item) => {
      sent.push(item.key);
      return item.key === 'first'
        ? new Promise((resolve) => (releaseFirst = resolve))
        : Promise.resolve(PendingSendResult.KEEP);
    });
    t.uploads.add('FILE_DATA', 'first', {});
    const second = t.uploads.add('FILE_DATA', 'second', {})!;
    const pass = t.uploads.retry();
    // retry reaches the sender asynchronously, so the test waits until the first send is really
    // pending before it removes the second item.
    await vi.waitFor(() => expect(sent).toEqual(['first']));
    t.uploads.remove(second);
    releaseFirst(PendingSendResult.KEEP);
    await pass;
    // The pass must look again before each send, as an item can vanish after the pass began.
    // Without that, 'second' would be offered too.
    expect(sent).toEqual(['first']);
    expect(t.files.existsSync(t.uploads.itemDirGet(second.id))).toBe(false);
    expect(t.uploads.list().map((i) => [i.key, i.attempts])).toEqual([['first', 1]]);
  });

  it('does not re-create an item removed while its own send was pending and answered KEEP', async () => {
    t.signIn('7');
    let release!: (result: PendingSendResult) => void;
    t.uploads.register('FILE_DATA', () => new Promise((resolve) => (release = resolve)));
    const item = t.uploads.add('FILE_DATA', 'k', {})!;
    const pass = t.uploads.retry();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    t.uploads.remove(item);
    // A KEEP normally writes the record back with a higher attempts. Doing so here would bring
    // back the directory that remove deleted.
    release(PendingSendResult.KEEP);
    await pass;
    expect(t.files.existsSync(t.uploads.itemDirGet(item.id))).toBe(false);
  });

  it('runs three retry calls made during one pass as three passes in turn, the last with its own filter', async () => {
    t.signIn('7');
    const events: string[] = [];
    let active = 0;
    t.uploads.register('FILE_DATA', async (item) => {
      active++;
      events.push(`start ${item.key} (${active} active)`);
      // The pause leaves room for another pass to cut in. If two overlapped, a start would report
      // 2 active.
      await new Promise((resolve) => setTimeout(resolve, 5));
      active--;
      events.push(`end ${item.key}`);
      return PendingSendResult.KEEP;
    });
    t.uploads.add('FILE_DATA', 'a', {});
    t.uploads.add('FILE_DATA', 'b', {});
    // The second and third calls arrive while the first pass runs. Each gets a pass of its own, so
    // the filter of the third neither narrows the second nor is lost.
    const counts = await Promise.all([
      t.uploads.retry(),
      t.uploads.retry(),
      t.uploads.retry((item) => item.key === 'b'),
    ]);
    expect(counts).toEqual([0, 0, 0]);
    expect(events).toEqual([
      'start a (1 active)',
      'end a',
      'start b (1 active)',
      'end b',
      'start a (1 active)',
      'end a',
      'start b (1 active)',
      'end b',
      'start b (1 active)',
      'end b',
    ]);
    // Item a was offered in the two unfiltered passes and b in all three.
    expect(t.uploads.list().map((i) => [i.key, i.attempts])).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
  });

  it('the service answering again queues one pass behind a running one; calls before it starts add none', async () => {
    t.signIn('7');
    const events: string[] = [];
    let active = 0;
    // Each send replaces this with its own resolver, so release() settles whichever send is
    // pending at that moment.
    let release: () => void = () => {};
    t.uploads.register('FILE_SAVE', async (item) => {
      active++;
      events.push(`send ${item.key} (${active} active)`);
      await new Promise<void>((resolve) => (release = resolve));
      active--;
      return PendingSendResult.KEEP;
    });
    t.uploads.add('FILE_SAVE', 'save', {});
    const first = t.uploads.retry();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const online = t.uploads.retryOnline();
    // The queued pass has not begun, so it will cover this call too, and both callers share one
    // promise.
    expect(t.uploads.retryOnline()).toBe(online);
    release();
    await first;
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // That pass has begun: the next return of the service asks for a pass of its own.
    const later = t.uploads.retryOnline();
    // A pass that has begun may already be past some items, so a new call cannot rely on it and
    // gets another promise.
    expect(later).not.toBe(online);
    release();
    await online;
    await vi.waitFor(() => expect(events).toHaveLength(3));
    release();
    await later;
    // Four calls made three passes, because the two early retryOnline calls shared one. The active
    // count stays at 1, so none overlapped.
    expect(events).toEqual(['send save (1 active)', 'send save (1 active)', 'send save (1 active)']);
    expect(t.uploads.list()[0]!.attempts).toBe(3);
  });

  it('skips an unreadable record with a warning at every listing, and a directory without item.json', () => {
    t.files.writeFileSync('/trovane/userData/pending-uploads/broken/item.json', '{nope');
    t.files.mkdirSync('/trovane/userData/pending-uploads/abandoned');
    expect(t.uploads.list()).toEqual([]);
    expect(t.uploads.list()).toEqual([]);
    // Two listings give two warnings, so the queue does not remember that it has already reported
    // the record.
    expect(
      t.messages().filter((m) => m.startsWith('[PendingUploads] unreadable item broken: ')),
    ).toHaveLength(2);
    // Listing leaves an unreadable item on disk instead of deleting it.
    expect(t.files.existsSync('/trovane/userData/pending-uploads/broken')).toBe(true);
  });
});
