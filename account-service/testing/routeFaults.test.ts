/*
 * Drives the fault switches through the service's own routes, using save creation as the route
 * that fails. The cases share one app, database and account, so each fault or limit must be undone
 * before the next case. A final 201 shows that the route works again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountTokens } from '../auth/accountTokens';
import { openDatabase, type Db } from '../store/database';
import { createAccountService } from '../server';
import { userInsert } from '../store/users';

describe('the route fault switches of the test helper', () => {
  let dir: string;
  let db: Db;
  let app: ReturnType<typeof createAccountService>;
  let authorization: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-faults-'));
    db = openDatabase(dir);
    const tokens = new AccountTokens('a-test-secret-of-enough-length');
    // This option makes the /trovane/test routes available.
    app = createAccountService({ db, tokens, testSwitches: true });
    authorization = `Bearer ${tokens.issue(userInsert(db, { userName: 'ann', email: 'ann@example.test' }))}`;
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const post = (url: string, body: unknown) =>
    app.request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify(body),
    });
  const saveCreate = () => post('/trovane/account/file-saves', { userFileId: 1, saveBase64: 'AAAAAAAA' });

  it.each([
    ['413', 413, 'Request body is too large'],
    ['422', 422, ['saveBase64 is not valid']],
    ['500', 500, 'Internal server error'],
  ])('makes a route answer %s with its error body until cleared', async (mode, status, message) => {
    // Only the 422 case sends its own message; the other two expect the default text for their
    // status.
    const given = Array.isArray(message) ? { message } : {};
    // The switch takes the path without the /trovane prefix that the request itself carries.
    await post('/trovane/test/route-fault', { method: 'POST', path: '/account/file-saves', mode, ...given });
    const refused = await saveCreate();
    expect([refused.status, await refused.json()]).toMatchObject([status, { statusCode: status, message }]);
    await post('/trovane/test/route-fault', { method: 'POST', path: '/account/file-saves', mode: 'ok' });
    expect((await saveCreate()).status).toBe(201);
  });

  it('lowers the body limit to reach 413, and restores it', async () => {
    // The save body is 40 bytes of JSON, over this limit, while the restoring body {"bytes":null}
    // is 14 and still gets through.
    await post('/trovane/test/body-limit', { bytes: 20 });
    try {
      const refused = await saveCreate();
      expect([refused.status, (await refused.json()).message]).toEqual([413, 'Request body is too large']);
    } finally {
      // Restored even when an expectation fails, or the lowered limit would refuse the save below
      // and the later cases' bodies.
      await post('/trovane/test/body-limit', { bytes: null });
    }
    expect((await saveCreate()).status).toBe(201);
  });

  // Each body has one fault, a path without its leading slash or an unknown mode, so each check is
  // tested alone.
  it.each([
    [{ method: 'POST', path: 'no-slash', mode: '500' }],
    [{ method: 'POST', path: '/account/file-saves', mode: '418' }],
  ])('refuses a malformed switch %j with 400', async (body) => {
    expect((await post('/trovane/test/route-fault', body)).status).toBe(400);
  });
});
