/*
 * Drives the play-time counter with a hand-moved clock, an in-memory store and a scripted server,
 * then inspects what was sent and what is still held. Starts, ends and ticks build up pending
 * counts; a flush turns them into a keyed batch, and the scripted answer decides whether that
 * batch leaves the store. Timers are not started, so a test calls ticks and flushes itself, apart
 * from the flush that ending a game sets off.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiPlayStats } from './ApiPlayStats';

type Rec = Record<string, unknown>;
const MIN = 60_000;

function harness(options: { userId?: string | null; stored?: unknown; answers?: unknown[] } = {}) {
  let now = 1_000_000_000_000;
  // Null means signed out, so only an undefined option falls back to 'u1'; a ?? here would sign
  // the null case in.
  let userId: string | null = options.userId === undefined ? 'u1' : options.userId;
  // Error bodies are recognised by identity: isApiError answers true just for objects that were
  // passed through error(), whatever fields they carry.
  const errors = new WeakSet<object>();
  const error = (body: Rec) => (errors.add(body), body);
  const storage = new Map<string, unknown>();
  if (options.stored !== undefined) storage.set('PLAY_STATS_SYNC', options.stored);
  const sent: { body: Rec; key?: string }[] = [];
  const answers = [...(options.answers ?? [])];
  const apiBase = {
    authUserIdGet: () => userId,
    computerName: 'Pixel',
    // The server clock runs 5 s ahead of the device, so a test can tell which of the two a
    // timestamp came from.
    serverNowMs: (t?: number) => (t ?? now) + 5_000,
    isApiError: (v: unknown) => typeof v === 'object' && v !== null && errors.has(v),
  };
  const product = {
    playStatsSync: vi.fn(async (body: Rec, key?: string) => {
      sent.push({ body, key });
      // Without a scripted answer the server accepts the batch and reports as many processed
      // entries as it was sent.
      const next = answers.shift() ?? { processed: (body.entries as unknown[]).length };
      return typeof next === 'function' ? (next as () => unknown)() : next;
    }),
  };
  const log = { warn: vi.fn() };
  let uuid = 0;
  const stats = new ApiPlayStats(
    apiBase,
    product,
    { get: (k) => storage.get(k), set: (k, v) => storage.set(k, v) },
    {
      now: () => now,
      // Keys count up from key-1, so a repeated key in the sent list shows the same batch sent
      // again.
      randomUUID: () => `key-${++uuid}`,
      log,
    },
  );
  return {
    stats,
    sent,
    log,
    storage,
    error,
    advance: (ms: number) => (now += ms),
    signIn: (id: string | null) => (userId = id),
    pending: () => Object.values(stats.snapshot().pending),
  };
}

describe('play-time counting', () => {
  // 45 s is 0.75 of a minute and rounds up to 1 at the end of a game. playedAt is the flush time
  // on the server clock, 45 s plus the 5 s offset after the start.
  it('a start and an end 45 s apart count one start and one minute', async () => {
    const h = harness();
    h.stats.gameStarted(7);
    h.advance(45_000);
    h.stats.gameEnded(7);
    await vi.waitFor(() => expect(h.sent).toHaveLength(1));
    expect(h.sent[0]!.body.entries).toEqual([
      {
        gameId: '7',
        computerName: 'Pixel',
        timesPlayedIncrement: 1,
        minutesPlayedIncrement: 1,
        playedAt: new Date(1_000_000_045_000 + 5_000).toISOString(),
      },
    ]);
    expect(h.sent[0]!.key).toBe('key-1');
    expect(h.stats.snapshot().sending).toEqual([]);
  });

  // A tick credits at most 30 minutes and moves the session forward by what it credited: 95
  // minutes go as 30, 30, 30 and 5. The 10 s left over make no whole minute, so the fifth tick
  // adds 0.
  it('a session 95 minutes behind catches up 30 minutes a tick, then the remaining whole minutes', () => {
    const h = harness({
      stored: {
        version: 2,
        pending: {},
        activeSessions: {
          'u1::7::Pixel': {
            userId: 'u1',
            gameId: '7',
            computerName: 'Pixel',
            lastTickAt: 1_000_000_000_000 - 95 * MIN - 10_000,
          },
        },
      },
    });
    const minutes = () => h.pending()[0]?.minutesPlayedIncrement ?? 0;
    const credited: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = minutes();
      h.stats.sessionsTick();
      credited.push(minutes() - before);
    }
    expect(credited).toEqual([30, 30, 30, 5, 0]);
  });

  // Game 2 is 180 minutes behind and gets 30 from each of two ticks, 60 in all, while game 1 is
  // removed before a tick can credit it.
  it('closes sessions left open by an ended app at start, crediting nothing, but keeps the running game', () => {
    const old = 1_000_000_000_000 - 180 * MIN;
    const session = (gameId: string) => ({ userId: 'u1', gameId, computerName: 'Pixel', lastTickAt: old });
    const h = harness({
      stored: {
        version: 2,
        pending: {},
        activeSessions: { 'u1::1::Pixel': session('1'), 'u1::2::Pixel': session('2') },
      },
    });
    h.stats.sessionsCloseExcept('2');
    h.stats.sessionsTick();
    h.advance(30 * 60_000);
    h.stats.sessionsTick();
    expect(Object.keys(h.stats.snapshot().activeSessions)).toEqual(['u1::2::Pixel']);
    expect(h.pending().map((p) => [p.gameId, p.minutesPlayedIncrement])).toEqual([['2', 60]]);

    const none = harness({
      stored: { version: 2, pending: {}, activeSessions: { 'u1::1::Pixel': session('1') } },
    });
    // Null means that no game is running, so every open session is closed and the tick finds
    // nothing to credit.
    none.stats.sessionsCloseExcept(null);
    none.stats.sessionsTick();
    expect(none.pending()).toEqual([]);
  });

  it('counts made while signed out are claimed by the next account that signs in', async () => {
    const h = harness({ userId: null });
    h.stats.gameStarted(3);
    // Signed out, the flush returns before it collects anything, and the count waits under a null
    // user.
    await h.stats.flushNow();
    expect(h.sent).toEqual([]);
    h.signIn('u9');
    await h.stats.flushNow();
    expect(h.sent[0]!.body.entries).toMatchObject([{ gameId: '3', timesPlayedIncrement: 1 }]);
    // The claim moves the open session as well as the counts, so minutes played after signing in
    // go to u9.
    expect(Object.keys(h.stats.snapshot().activeSessions)).toEqual(['u9::3::Pixel']);
  });

  // The conversion happens while the harness builds the object, so the store already holds version
  // 2 here. The old key 'a' is replaced by one built from the fields, '2' becomes 2, and 'x', not
  // being a number, becomes 0.
  it('converts a version 1 record once and saves it as version 2', () => {
    const h = harness({
      stored: {
        version: 1,
        pending: {
          a: { gameId: 4, computerName: 'Pixel', timesPlayedIncrement: '2', minutesPlayedIncrement: 'x' },
        },
        activeSessions: {},
      },
    });
    expect(h.storage.get('PLAY_STATS_SYNC')).toMatchObject({
      version: 2,
      pending: {
        '_::4::Pixel': { userId: null, gameId: '4', timesPlayedIncrement: 2, minutesPlayedIncrement: 0 },
      },
    });
  });
});

describe('batch outcomes', () => {
  it.each([
    ['422', { statusCode: 422, message: 'bad' }, 'dropped'],
    ['429', { statusCode: 429, message: 'slow down' }, 'kept'],
    ['503', { statusCode: 503, message: 'down' }, 'kept'],
    ['no answer', { message: 'Network Error' }, 'kept'],
    ['no processed count', { ok: true }, 'kept'],
  ])('%s: the batch is %s', async (_name, body, outcome) => {
    const h = harness();
    h.stats.gameStarted(1);
    // Bodies with a message are registered as API errors. The { ok: true } body is not, so it
    // tests the separate rule that an answer without a processed count keeps the batch.
    const failure = typeof body === 'object' && 'message' in body ? h.error(body) : body;
    h.sent.length = 0;
    const answers: unknown[] = [failure];
    const product = h.stats as unknown as { apiTrovane: { playStatsSync: ReturnType<typeof vi.fn> } };
    // The replacement answers one call only; later sends reach the harness's accepting server
    // again.
    product.apiTrovane.playStatsSync.mockImplementationOnce(async (b: Rec, key?: string) => {
      h.sent.push({ body: b, key });
      return answers.shift();
    });
    await h.stats.flushNow();
    if (outcome === 'dropped') {
      expect(h.log.warn).toHaveBeenCalledWith('play stats batch dropped: the server rejected it (422)');
      expect(h.stats.snapshot().sending).toEqual([]);
      return;
    }
    expect(h.stats.snapshot().sending).toHaveLength(1);
    h.stats.gameStarted(2);
    await h.stats.flushNow();
    // The kept batch goes first and under its old key, then the batch for game 2 under a new one.
    // Both are accepted, which empties the sending list.
    expect(h.sent.map((s) => s.key)).toEqual(['key-1', 'key-1', 'key-2']);
    expect(h.stats.snapshot().sending).toEqual([]);
  });
});
