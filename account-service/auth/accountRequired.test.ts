/*
 * Exercises the account service in memory through `app.request`, without opening a port. One
 * database with a single account, one token signer and one app are shared by the tests, so tokens
 * issued here by `tokens` are those the app accepts. The cases follow a request inwards: the token
 * check, the validation and storing of an event, then the CORS headers around both. The last test
 * builds a second app over the same database to compare the test switches on and off.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountTokens } from './accountTokens';
import { openDatabase, type Db } from '../store/database';
import { createAccountService } from '../server';
import { userInsert } from '../store/users';

const APP_ORIGIN = 'https://localhost';

describe('the account service: tokens, user events, CORS and test switches', () => {
  let dir: string;
  let db: Db;
  let tokens: AccountTokens;
  let app: ReturnType<typeof createAccountService>;
  let userId: number;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-service-'));
    db = openDatabase(dir);
    // Cases below build further signers with this same text to get tokens whose signature the app
    // accepts; change them together.
    tokens = new AccountTokens('a-test-secret-of-enough-length');
    app = createAccountService({ db, tokens });
    userId = userInsert(db, { userName: 'ann', email: 'ann@example.test' });
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // With `authorization` undefined the spread adds nothing, so the request has no such header at
  // all rather than an empty one. The default body is a valid event, which leaves the token as the
  // only reason for a refusal.
  const postEvent = (authorization: string | undefined, body: unknown = { event: 'PLAY' }) =>
    app.request('/trovane/account/events', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(authorization && { Authorization: authorization }) },
      body: JSON.stringify(body),
    });

  // The two messages tell how far a token got. A missing header and "null" stop before `verify`;
  // the rest are refused after it was called. `not-a-token` does not have three parts, and the
  // other signer's token has the right form but a different signature. The token for id 999 passes
  // `verify`, since the secret is the same, and fails only at the lookup in `users`.
  it.each([
    ['no Authorization header', undefined, 'Authentication required'],
    ['the "Bearer null" of a signed-out app', 'Bearer null', 'Authentication required'],
    ['a malformed token', 'Bearer not-a-token', 'Invalid or expired token'],
    [
      'a token of another signer',
      `Bearer ${new AccountTokens('other-secret-of-enough-length').issue(1)}`,
      'Invalid or expired token',
    ],
    [
      'a token of no account',
      `Bearer ${new AccountTokens('a-test-secret-of-enough-length').issue(999)}`,
      'Invalid or expired token',
    ],
  ])('answers 401 to %s', async (_name, authorization, message) => {
    const response = await postEvent(authorization);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ statusCode: 401, message, error: 'Unauthorized' });
  });

  it('lets public calls through with "Bearer null"', async () => {
    const health = await app.request('/trovane/health', { headers: { Authorization: 'Bearer null' } });
    expect(health.status).toBe(200);
    const login = await app.request('/trovane/account/login', {
      method: 'POST',
      headers: { Authorization: 'Bearer null' },
    });
    // The call has no body, so the sign-in itself cannot succeed. Any status but 401 shows that
    // the token check let the request reach the route.
    expect(login.status).not.toBe(401);
  });

  it('stores a user event of the signed-in account and answers it with id and createdAt', async () => {
    // `entityId` goes in as the number 42 and is expected back as the text '42', both in the
    // answer and in the row.
    const response = await postEvent(`Bearer ${tokens.issue(userId)}`, {
      occurredAt: '2026-01-02T03:04:05.000Z',
      uid: 'launch-1',
      source: 'BROWSER',
      event: 'PLAY',
      entityType: 'GAME',
      entityId: 42,
      computerName: 'Pixel 8',
      os: 'WEB',
    });
    expect(response.status).toBe(201);
    const body = await response.json();
    expect(body).toMatchObject({
      occurredAt: '2026-01-02T03:04:05.000Z',
      event: 'PLAY',
      entityId: '42',
      os: 'WEB',
    });
    expect(typeof body.id).toBe('number');
    const row = db.prepare('SELECT user_id, event, entity_id FROM user_events WHERE id = ?').get(body.id);
    expect(row).toEqual({ user_id: userId, event: 'PLAY', entity_id: '42' });
  });

  // These requests carry a valid token, so the 400 comes from the body and not from the account
  // check.
  it.each([
    ['a body that is not a record', [1]],
    ['no event', { source: 'APP' }],
    ['an occurredAt that is no date', { event: 'PLAY', occurredAt: 'yesterday' }],
    ['a uid that is not text', { event: 'PLAY', uid: { x: 1 } }],
  ])('answers 400 to an event with %s', async (_name, body) => {
    const response = await postEvent(`Bearer ${tokens.issue(userId)}`, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });

  // A browser sends a preflight without the token, so it has to be answered before the account
  // check; a 401 here would block the real call.
  it('answers a preflight of the app origin allowing Authorization and Content-Type', async () => {
    const response = await app.request('/trovane/account/events', {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-headers')).toMatch(
      /Authorization,\s*Content-Type,\s*Idempotency-Key/,
    );
  });

  // The 401 needs the CORS headers as much as the 200 does, or the browser would hide the status
  // from the app. `Date` must be named explicitly because scripts cannot read it across origins by
  // default.
  it.each([
    ['a success', '/trovane/health', 200],
    ['a failure', '/trovane/account/events', 401],
  ])('exposes Date to the app origin on %s, and nothing to other origins', async (_name, url, status) => {
    const mine = await app.request(url, { headers: { Origin: APP_ORIGIN } });
    expect(mine.status).toBe(status);
    expect(mine.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(mine.headers.get('access-control-expose-headers')).toBe('Date');
    const other = await app.request(url, { headers: { Origin: 'https://elsewhere.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the test switches off unless the test helper turns them on', async () => {
    // The 404 comes from the app built without `testSwitches`; the flag belongs to one app, so the
    // second one below does not change the first.
    expect((await app.request('/trovane/test/echo')).status).toBe(404);
    const withSwitches = createAccountService({ db, tokens, testSwitches: true });
    // The query holds `list` twice and `filter` as the encoded JSON `{"x":1}`. The echo shows what
    // a route receives: the repeated name as an array and the JSON text as an object. No token is
    // sent, hence `authorization: null`.
    const echo = await withSwitches.request('/trovane/test/echo?list=a&list=b&filter=%7B%22x%22%3A1%7D', {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 3 }),
    });
    expect(await echo.json()).toEqual({
      method: 'DELETE',
      query: { list: ['a', 'b'], filter: { x: 1 } },
      body: { id: 3 },
      authorization: null,
    });
  });
});
