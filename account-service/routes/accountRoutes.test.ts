/*
 * Runs the account routes end to end: a real service on a free port with a temporary data folder,
 * called over HTTP. Some tests also look behind the answers, into the database and the mail
 * folder, to check what was stored and what was not. The service and its data are shared by the
 * whole suite, so the tests sign up under different names and addresses, and what one test leaves
 * behind is visible to the next.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AVATAR_MAX_BYTES, PASSWORD_REQUEST_SENT } from './accountRoutes';
import {
  deviceVerificationUris,
  utf8Length,
  VERIFICATION_URI_COMPLETE_MAX_BYTES,
} from '../auth/deviceVerificationUris';
import { startAccountService, type RunningAccountService } from '../startAccountService';

/**
 * The eight leading bytes by which `pictureKind` knows a PNG, and four more. It is no complete
 * image, which is enough because the upload route looks at the opening bytes and stores the rest
 * unread.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('accounts on the local account service', () => {
  let dataDir: string;
  let service: RunningAccountService;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-accounts-'));
    // Port 0 lets the system pick a free port, so the real address has to be read from
    // `service.origin`.
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    // The service closes first, so its database is no longer in use when the folder under it is
    // deleted.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Without a token the header reads `Bearer null`, which proves no user, so the call counts as
  // signed out. The JSON content type is sent along with a body and left off otherwise.
  const call = async (method: string, pathname: string, body?: unknown, token?: string) => {
    const response = await fetch(`${service.origin}/trovane${pathname}`, {
      method,
      headers: {
        Authorization: `Bearer ${token ?? 'null'}`,
        ...(body !== undefined && { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // The default password has 13 characters, above the minimum of 8, so a test that is not about
  // passwords can leave it out.
  const signup = async (name: string, email: string, password = 'correct horse') => {
    const { body } = await call('POST', '/account/create', { name, email, password });
    return body.access_token as string;
  };

  it('signs up, keeps only a scrypt hash, signs in by e-mail or user name and answers the profile', async () => {
    const token = await signup('  Ann ', 'ann@example.test');
    const hash = service.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .pluck()
      .get('ann@example.test');
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(String(hash)).not.toContain('correct horse');
    // Three ways to the same account: the address, the address in other letter case, and the user
    // name. The name matches as "Ann" because sign-up trimmed the spaces around it.
    for (const identifier of ['ann@example.test', 'ANN@example.test', 'Ann']) {
      const login = await call('POST', '/account/login', { identifier, password: 'correct horse' });
      expect(login.status).toBe(200);
      expect(login.body.access_token).toEqual(expect.any(String));
    }
    const profile = await call('GET', '/account/profile', undefined, token);
    expect(profile.body).toMatchObject({ name: 'Ann', thumb: null, type: 'USER', betaFeatures: null });
    expect(profile.body.id).toEqual(expect.any(Number));
  });

  // The create route reports the problems as a list, in the order name, email, password. An empty
  // form therefore gives three messages, while a form with one bad field gives one.
  it.each([
    [
      'no fields',
      {},
      [
        'name must not be empty',
        'email must be an e-mail address',
        'password must have at least 8 characters',
      ],
    ],
    [
      'a short password',
      { name: 'Bo', email: 'bo@example.test', password: 'short' },
      ['password must have at least 8 characters'],
    ],
    [
      'a bad address',
      { name: 'Bo', email: 'bo', password: 'long enough' },
      ['email must be an e-mail address'],
    ],
  ])('refuses a sign-up with %s, its message a list of texts', async (_case, body, messages) => {
    const answer = await call('POST', '/account/create', body);
    expect(answer).toEqual({
      status: 400,
      body: { statusCode: 400, message: messages, error: 'Bad Request' },
    });
  });

  it('refuses a second account for one address, and a wrong password without saying which part was wrong', async () => {
    await signup('Cy', 'cy@example.test');
    // The address differs from the first one in letter case alone, so the 409 shows that case does
    // not make a new account.
    const again = await call('POST', '/account/create', {
      name: 'Cy2',
      email: 'CY@example.test',
      password: 'another pass',
    });
    expect(again.status).toBe(409);
    expect(again.body.message).toEqual(['An account with this e-mail address already exists']);
    const wrong = await call('POST', '/account/login', {
      identifier: 'cy@example.test',
      password: 'nope nope',
    });
    const unknown = await call('POST', '/account/login', {
      identifier: 'nobody@example.test',
      password: 'nope nope',
    });
    // Compares status and body together: any difference between a wrong password and an unknown
    // account would tell a caller which addresses are registered.
    expect(wrong).toEqual(unknown);
    expect(wrong.status).toBe(400);
    expect(JSON.stringify(wrong.body)).not.toContain('nope');
  });

  it('updates the name and RetroAchievements user name, never keeping the RetroAchievements password', async () => {
    const token = await signup('Di', 'di@example.test');
    const answer = await call(
      'PUT',
      '/account/update',
      { name: 'Diana', raUsername: 'di_ra', raPassword: 'ra-secret' },
      token,
    );
    expect(answer.body).toMatchObject({ name: 'Diana', raUsername: 'di_ra' });
    // Reads the whole row instead of one column, so the password would be found in whichever
    // column of `users` it ended up.
    const row = service.db.prepare('SELECT * FROM users WHERE email = ?').get('di@example.test');
    expect(JSON.stringify(row)).not.toContain('ra-secret');
    expect((await call('PUT', '/account/update', { name: '' }, token)).status).toBe(400);
  });

  it('keeps a tagline and the adult-content choice, refusing other values', async () => {
    const token = await signup('Flo', 'flo@example.test');
    const fresh = await call('GET', '/account/profile', undefined, token);
    expect(fresh.body).toMatchObject({ tagline: null, nsfwEnabled: true, discordId: null });

    const saved = await call('PUT', '/account/update', { tagline: 'Speedrunner', nsfwEnabled: false }, token);
    expect(saved.body).toMatchObject({ tagline: 'Speedrunner', nsfwEnabled: false, discordId: null });
    // Fields left out of an update keep their stored values: the tagline and the choice from the
    // call before are still there after a change of name.
    expect((await call('PUT', '/account/update', { name: 'Flora' }, token)).body).toMatchObject({
      name: 'Flora',
      tagline: 'Speedrunner',
      nsfwEnabled: false,
    });
    // An empty tagline clears the field and comes back as null, not as an empty text.
    expect((await call('PUT', '/account/update', { tagline: '' }, token)).body).toMatchObject({
      tagline: null,
    });

    for (const refused of [
      { tagline: 'x'.repeat(121) },
      { tagline: 5 },
      { nsfwEnabled: 'yes' },
      { nsfwEnabled: null },
    ]) {
      const answer = await call('PUT', '/account/update', refused, token);
      expect(answer.status, JSON.stringify(refused)).toBe(400);
      expect(answer.body).toHaveProperty('message');
    }
    // The limit is inclusive: 120 characters are accepted, while the 121 in the list above are
    // refused.
    expect((await call('PUT', '/account/update', { tagline: 'y'.repeat(120) }, token)).status).toBe(200);
  });

  it('resets a password with the token of the dropped mail, once', async () => {
    await signup('Ed', 'ed@example.test');
    const sent = { success: true, message: PASSWORD_REQUEST_SENT };
    expect((await call('POST', '/account/password-requests', { email: 'ed@example.test' })).body).toEqual(
      sent,
    );
    // An unknown address gets the very same answer, but no mail; the count below shows that.
    expect((await call('POST', '/account/password-requests', { email: 'nobody@example.test' })).body).toEqual(
      sent,
    );
    const mailDir = path.join(dataDir, 'mail');
    const mails = readdirSync(mailDir);
    // The mail folder belongs to the whole suite, so this count holds as long as no earlier test
    // asks for a reset of an existing account.
    expect(mails).toHaveLength(1);
    const token = /Reset token: (\S+)/.exec(readFileSync(path.join(mailDir, mails[0]!), 'utf8'))![1]!;
    const stored = JSON.stringify(service.db.prepare('SELECT * FROM password_requests').all());
    // The database holds a hash of the token, so the mail file is the one place to read the token
    // from.
    expect(stored).not.toContain(token);

    const reset = { email: 'ed@example.test', token, password: 'brand new pass' };
    // A wrong guess leaves the real token usable, as the next call shows. The third call then
    // repeats the successful one and fails because the token is marked as used.
    expect((await call('POST', '/account/forgot-password', { ...reset, token: 'guess' })).status).toBe(400);
    expect((await call('POST', '/account/forgot-password', reset)).body).toEqual({ success: true });
    expect((await call('POST', '/account/forgot-password', reset)).status).toBe(400);
    const login = await call('POST', '/account/login', {
      identifier: 'ed@example.test',
      password: 'brand new pass',
    });
    expect(login.status).toBe(200);
  });

  describe('the profile picture', () => {
    // Builds the form itself because `call` sends JSON. No content type is set by hand: `fetch`
    // adds the multipart one with the boundary it chose.
    const upload = async (token: string, bytes: Uint8Array, type = 'image/png') => {
      const form = new FormData();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), 'me.png');
      const response = await fetch(`${service.origin}/trovane/account/profile/avatar`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };

    it('stores a picture recognised by its bytes and serves it at the profile thumb', async () => {
      const token = await signup('Fi', 'fi@example.test');
      // The declared type is deliberately not a picture type; the upload passes because the format
      // is taken from the bytes.
      const answer = await upload(token, PNG, 'application/octet-stream');
      expect(answer.status).toBe(200);
      const thumb = answer.body.thumb as string;
      expect(thumb).toMatch(new RegExp(`^${service.origin}/trovane/avatars/\\d+-[0-9a-f]{16}\\.png$`));
      const served = await fetch(thumb);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    });

    // The large file is one byte over the limit and begins with the PNG bytes, so its size is what
    // gets it refused. The second one is small enough but has no known signature.
    it.each([
      [
        'beyond the size limit',
        Uint8Array.from({ length: AVATAR_MAX_BYTES + 1 }, (_, i) => PNG[i] ?? 0),
        413,
      ],
      ['that is not a picture', new TextEncoder().encode('<script>alert(1)</script>'), 400],
    ])('refuses a file %s', async (_case, bytes, status) => {
      // The expected status doubles as a suffix, giving the accounts G413 and G400, so the two
      // cases do not collide.
      const token = await signup(`G${status}`, `g${status}@example.test`);
      const answer = await upload(token, bytes);
      expect(answer.status).toBe(status);
      expect((await call('GET', '/account/profile', undefined, token)).body.thumb).toBeNull();
    });
  });

  it('keeps one app record per device, answered only to its own account', async () => {
    // `ann` and `bob` are just the tokens of the accounts Hal and Ivy.
    const ann = await signup('Hal', 'hal@example.test');
    const bob = await signup('Ivy', 'ivy@example.test');
    const device = { computerName: 'Pixel 8', os: 'WEB' };
    await call('PUT', '/account/apps', { ...device, version: '0.1.0' }, ann);
    // The same device reports again with a newer version, which must replace its record. The
    // tablet then adds a second record that the query by computer name has to leave out.
    await call('PUT', '/account/apps', { ...device, version: '0.1.1' }, ann);
    await call('PUT', '/account/apps', { computerName: 'Tablet', os: 'WEB', version: '0.1.1' }, ann);
    const get = (token: string) =>
      call('GET', `/account/apps?computerName=Pixel%208&os=WEB`, undefined, token);
    const mine = await get(ann);
    expect(mine.body.results).toEqual([expect.objectContaining({ ...device, version: '0.1.1' })]);
    expect((await get(bob)).body.results).toEqual([]);
  });

  it('keeps the full approval address within what the QR code holds, on the real port and the longest one', async () => {
    const { body } = await call('POST', '/auth/device/code', { clientName: 'Pixel 8' });
    const complete = body.verificationUriComplete as string;
    expect(complete.startsWith(`${service.origin}/trovane/device?code=`)).toBe(true);
    expect(utf8Length(complete)).toBeLessThanOrEqual(VERIFICATION_URI_COMPLETE_MAX_BYTES);
    // The real port may be shorter than five digits, so the limit is checked again with the
    // longest port number and the same user code.
    const longest = deviceVerificationUris('http://127.0.0.1:65535', body.userCode as string);
    expect(utf8Length(longest.verificationUriComplete)).toBeLessThanOrEqual(
      VERIFICATION_URI_COMPLETE_MAX_BYTES,
    );
  });

  it("echoes the caller's address", async () => {
    const answer = await call('GET', '/ip?format=json');
    expect(answer.body).toEqual({ ip: '127.0.0.1' });
  });
});
