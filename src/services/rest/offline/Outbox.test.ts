/*
 * Drives `Outbox` with real write plans and a real `HttpCache`, replacing only the sender. Writes
 * go in through `add`, which may fold them into an earlier one with the same entity key and
 * patches the saved copies. `flush` then passes them to the sender, whose result decides whether a
 * write leaves the queue. The signed-in account is read anew on each call, so tests switch users
 * by changing one object.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpCache } from './HttpCache';
import { JsonStore } from '../../storage/JsonStore';
import type { OutboxSendResult, QueuedRequest } from './offlineAttachments';
import { offlineWritePlan } from './offlineWritePlan';
import { Outbox } from './Outbox';
import { MapStorage } from '../../testing/signedInClient';

const put = (url: string, data: unknown = {}): QueuedRequest => ({ method: 'PUT', url, data });
/**
 * The non-null assertion holds only for writes that `offlineWritePlan` supports, so a new case
 * needs a method and path it has a plan for.
 */
const plan = (method: string, url: string, body: unknown = {}) => offlineWritePlan(method, url, body)!;

/**
 * The id is read through a closure, so a test that later sets `user.id` changes the account this
 * outbox sees.
 */
function outboxFor(user: { id: string | null } = { id: 'u1' }, cache = new HttpCache()) {
  return new Outbox({ userIdGet: () => user.id, cache });
}

describe('Outbox', () => {
  // The plan sets the mode, not the test. For the emulator, { path: '/a', pathBios: '/b' }
  // followed by { path: '/c' } leaves one write with path /c and the earlier pathBios /b.
  it.each([
    [
      'replace keeps the last write of a key',
      [
        ['PUT', '/account/games/1/favorite', {}],
        ['DELETE', '/account/games/1/favorite', {}],
      ],
      [['DELETE', {}]],
    ],
    [
      'merge lays the later fields over the earlier',
      [
        ['PUT', '/account/emulators/2', { path: '/a', pathBios: '/b' }],
        ['PUT', '/account/emulators/2', { path: '/c' }],
      ],
      [['PUT', { path: '/c', pathBios: '/b' }]],
    ],
    [
      'append keeps every play event',
      [
        ['POST', '/account/events', { event: 'PLAY' }],
        ['POST', '/account/events', { event: 'PLAY_END' }],
      ],
      [
        ['POST', { event: 'PLAY' }],
        ['POST', { event: 'PLAY_END' }],
      ],
    ],
    [
      'writes of other things stay apart',
      [
        ['PUT', '/account/games/1/favorite', {}],
        ['PUT', '/account/games/2/favorite', {}],
      ],
      [
        ['PUT', {}],
        ['PUT', {}],
      ],
    ],
  ])('%s', (_name, writes, queued) => {
    const outbox = outboxFor();
    for (const [method, url, body] of writes as [string, string, unknown][]) {
      outbox.add(plan(method, url, body), { method, url, data: body });
    }
    // Only method and data are compared, since each item gets a random id and the current time.
    expect(outbox.list().map((item) => [item.request.method, item.request.data])).toEqual(queued);
  });

  // The answer and the patched copy take the new path from the plan's body; the queued request
  // here carries an empty one. The copy was saved with params, yet the plan finds it because saved
  // copies are looked up by bare path.
  it('answers the plan from the saved copies and patches them', () => {
    const cache = new HttpCache();
    cache.put('u1', '/account/emulators', { os: 'WEB' }, [{ id: 2, path: '/old', name: 'RA' }]);
    const outbox = outboxFor({ id: 'u1' }, cache);
    const answer = outbox.add(
      plan('PUT', '/account/emulators/2', { path: '/new' }),
      put('/account/emulators/2'),
    );
    expect(answer).toEqual({ id: 2, path: '/new', name: 'RA' });
    expect(cache.savedCopy('u1', '/account/emulators')).toEqual([{ id: 2, path: '/new', name: 'RA' }]);
  });

  // Without an account id `add` returns before it computes an answer or touches the queue.
  it('queues nothing without a signed-in account', () => {
    const outbox = outboxFor({ id: null });
    expect(
      outbox.add(plan('PUT', '/account/games/1/favorite'), put('/account/games/1/favorite')),
    ).toBeUndefined();
    expect(outbox.list()).toEqual([]);
  });

  // Only game 2 has a saved copy, since patches change existing copies and create none.
  it('sends in order, drops sent and refused writes, and stops at one that may pass later', async () => {
    const cache = new HttpCache();
    cache.put('u1', '/account/games/2/favorite', undefined, { isFavorite: false });
    const outbox = outboxFor({ id: 'u1' }, cache);
    for (const id of [1, 2, 3, 4])
      outbox.add(plan('PUT', `/account/games/${id}/favorite`), put(`/account/games/${id}/favorite`));
    const results: Record<string, OutboxSendResult> = {
      '1': 'sent',
      '2': 'rejected',
      '3': 'retry',
      '4': 'sent',
    };
    // Splitting /account/games/3/favorite at the slashes puts an empty text first, so index 3 is
    // the game id.
    const sender = vi.fn(async (request: QueuedRequest) => results[request.url.split('/')[3]!]!);
    outbox.senderSet(sender);
    await outbox.flush();
    // Game 4 is never tried although its result would be sent: the retry for game 3 ends the pass,
    // which keeps the order of writes.
    expect(sender.mock.calls.map(([request]) => request.url)).toEqual([
      '/account/games/1/favorite',
      '/account/games/2/favorite',
      '/account/games/3/favorite',
    ]);
    // Writes 1 and 2 are gone, one sent and one refused; 3 stays at the head for the next flush.
    expect(outbox.list().map((item) => item.entityKey)).toEqual(['favorite:3', 'favorite:4']);
    // A refused write leaves its optimistic copy stale, so the next read asks the service.
    expect(cache.get('u1', '/account/games/2/favorite')).toMatchObject({
      data: { gameId: '2', isFavorite: true },
      stale: true,
    });
  });

  // Both writes sit in the same queue, but a pass picks only items of the account signed in when
  // it starts.
  it("sends only the signed-in account's writes, one pass at a time", async () => {
    const user = { id: 'u1' as string | null };
    const outbox = outboxFor(user);
    outbox.add(plan('PUT', '/account/games/1/favorite'), put('/account/games/1/favorite'));
    user.id = 'u2';
    outbox.add(plan('PUT', '/account/games/2/favorite'), put('/account/games/2/favorite'));
    const sender = vi.fn(async () => 'sent' as const);
    outbox.senderSet(sender);
    // The second call gets the promise of the pass already running, so the write reaches the
    // sender once.
    await Promise.all([outbox.flush(), outbox.flush()]);
    expect(sender.mock.calls).toEqual([[put('/account/games/2/favorite')]]);
    // Back as u1, the write queued by that account is still there, untouched by the pass for u2.
    user.id = 'u1';
    expect(outbox.list()).toHaveLength(1);
  });

  // The DELETE plan has the same entity key as the queued PUT for game 1, so `supersede` removes
  // that item despite the other method. The second outbox reads the same storage and finds only
  // game 2, with its idempotency key kept as a header.
  it('forgets the queued copies of a write that succeeded online, and keeps its queue across a restart', () => {
    const storage = new MapStorage();
    const store = () => new JsonStore({ name: 'outbox', storage });
    const first = new Outbox({ userIdGet: () => 'u1', store: store() });
    first.add(plan('PUT', '/account/games/1/favorite'), put('/account/games/1/favorite'));
    first.add(plan('PUT', '/account/games/2/favorite'), put('/account/games/2/favorite'), 'key-1');
    first.supersede(plan('DELETE', '/account/games/1/favorite'));
    const second = new Outbox({ userIdGet: () => 'u1', store: store() });
    expect(second.list().map((item) => item.request)).toEqual([
      { ...put('/account/games/2/favorite'), headers: { 'Idempotency-Key': 'key-1' } },
    ]);
  });
});
