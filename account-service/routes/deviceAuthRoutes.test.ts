import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { callerAt } from '../testing/serviceCaller';

describe('device sign-in with account creation, the theme record and refused tokens', () => {
  let dataDir: string;
  let service: RunningAccountService;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-device-'));
    service = await startAccountService({
      port: 0,
      dataDir,
      testSwitches: true,
      devicePollIntervalSeconds: 1,
    });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const call = async (method: string, pathname: string, body?: unknown, token?: string, raw?: string) => {
    const response = await fetch(`${service.origin}/trovane${pathname}`, {
      method,
      headers: { Authorization: `Bearer ${token ?? 'null'}`, 'Content-Type': 'application/json' },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const approve = async (form: Record<string, string>) => {
    const response = await fetch(`${service.origin}/trovane/device`, {
      method: 'POST',
      body: new URLSearchParams(form),
    });
    return { status: response.status, html: await response.text() };
  };
  const newCode = async () => (await call('POST', '/auth/device/code', { clientName: 'phone' })).body;
  /** A well-formed code nobody was handed: the letters of the number's digits. */
  const madeUpCode = (n: number) =>
    `BBBB-${[...String(n).padStart(4, '0')].map((digit) => 'BCDFGHJKLM'[Number(digit)]).join('')}`;
  const userCount = () => (service.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number) ?? 0;

  it('tells the device the poll interval the service was started with', async () => {
    const code = await newCode();
    expect(code.interval).toBe(1);
    const poll = await call('POST', '/auth/device/token', { deviceCode: code.deviceCode });
    expect(poll.body).toEqual({ status: 'pending', interval: 1 });
  });

  it('creates an account on the approval page and approves the code with it', async () => {
    const code = await newCode();
    const page = await approve({
      intent: 'create',
      code: String(code.userCode),
      name: 'Nia',
      email: 'nia@example.test',
      password: 'long enough',
    });
    expect(page.status).toBe(200);
    expect(page.html).toContain('Device approved');
    const poll = await call('POST', '/auth/device/token', { deviceCode: code.deviceCode });
    const profile = await call('GET', '/account/profile', undefined, poll.body.access_token as string);
    expect(profile.body).toMatchObject({ name: 'Nia', email: 'nia@example.test' });
  });

  it.each([
    [
      'a short password and no name',
      { name: ' ', email: 'a@example.test', password: 'short' },
      400,
      ['name must not be empty', 'password must have at least 8 characters'],
    ],
    [
      'an address already taken',
      { name: 'Other', email: 'nia@example.test', password: 'long enough' },
      409,
      ['An account with this e-mail address already exists'],
    ],
  ])(
    'refuses a creation form with %s: shows why, creates nothing, leaves the code pending',
    async (_n, form, status, messages) => {
      const code = await newCode();
      const before = userCount();
      const page = await approve({ intent: 'create', code: String(code.userCode), ...form });
      expect(page.status).toBe(status);
      for (const message of messages) expect(page.html).toContain(message);
      expect(userCount()).toBe(before);
      const poll = await call('POST', '/auth/device/token', { deviceCode: code.deviceCode });
      expect(poll.body.status).toBe('pending');
    },
  );

  it('creates no account for a code that is not valid', async () => {
    const before = userCount();
    const page = await approve({
      intent: 'create',
      code: 'BBBB-BBBB',
      name: 'Late',
      email: 'late@example.test',
      password: 'long enough',
    });
    expect(page.status).toBe(400);
    expect(page.html).toContain('This code is not valid or has expired');
    expect(userCount()).toBe(before);
  });

  it.each([
    [
      'create form',
      '127.0.0.2',
      { intent: 'create', name: 'Guesser', email: 'g@example.test', password: 'long enough' },
    ],
    ['sign-in form', '127.0.0.3', { email: 'nia@example.test', password: 'long enough' }],
  ])(
    'counts wrong codes on the %s per address: past 30 the page answers 429 with its error, even for a right code',
    async (_n, address, form) => {
      const guesser = callerAt(service, address);
      const wanted = await newCode();
      for (let i = 0; i < 30; i++) {
        const page = await guesser.approve({ ...form, code: madeUpCode(i) });
        expect(page.status).toBe(400);
        expect(page.html).toContain('This code is not valid or has expired');
      }
      const before = userCount();
      const refused = await guesser.approve({ ...form, code: String(wanted.userCode) });
      expect(refused.status).toBe(429);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect(refused.html).toMatch(
        /<div class="notice" role="alert"><p>Too many failed sign-ins; try again in \d+ seconds\.<\/p><\/div>/,
      );
      expect(userCount()).toBe(before);
      expect((await call('POST', '/auth/device/token', { deviceCode: wanted.deviceCode })).body.status).toBe(
        'pending',
      );
      // The person the code belongs to approves it from their own address.
      const own = await approve({
        code: String(wanted.userCode),
        email: 'nia@example.test',
        password: 'long enough',
      });
      expect(own.html).toContain('Device approved');
    },
  );

  it('hands one address at most 30 device codes a minute, and others theirs', async () => {
    const asker = callerAt(service, '127.0.0.4');
    const codes = new Set<unknown>();
    for (let i = 0; i < 30; i++) {
      const answer = await asker.post('/auth/device/code', { clientName: 'phone' });
      expect(answer.status).toBe(200);
      codes.add(answer.body.userCode);
    }
    expect(codes.size).toBe(30);
    const refused = await asker.post('/auth/device/code', { clientName: 'phone' });
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect(refused.body.message).toMatch(/^Too many device codes asked for; try again in \d+ seconds$/);
    expect((await newCode()).userCode).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
  });

  it.each([
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['null', 'null'],
    ['no body', ''],
  ])('answers 400 for a theme that is %s, storing nothing', async (_n, raw) => {
    const { body } = await call('POST', '/account/create', {
      name: `t${raw.length}`,
      email: `theme${raw.length}@example.test`,
      password: 'long enough',
    });
    const token = body.access_token as string;
    const refused = await call('PATCH', '/account/profile/theme', undefined, token, raw);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/must be a (record|JSON object)/);
    const stored = await call('PATCH', '/account/profile/theme', { appTheme: 'default' }, token);
    expect(stored.status).toBe(200);
  });

  it('refuses every token issued so far to one account, and none issued later or to others', async () => {
    const signup = async (name: string) =>
      (
        await call('POST', '/account/create', {
          name,
          email: `${name}@example.test`,
          password: 'long enough',
        })
      ).body.access_token as string;
    const first = await signup('refused');
    const other = await signup('bystander');
    const userId = Number((await call('GET', '/account/profile', undefined, first)).body.id);
    const switched = await call('POST', '/test/tokens-refuse', { userId });
    expect(switched.status).toBe(200);
    expect((await call('GET', '/account/profile', undefined, first)).status).toBe(401);
    expect((await call('GET', '/account/profile', undefined, other)).status).toBe(200);
    const again = await call('POST', '/account/login', { identifier: 'refused', password: 'long enough' });
    const later = await call('GET', '/account/profile', undefined, again.body.access_token as string);
    expect(later.status).toBe(200);
  });

  it('answers the provider start address with the approval page for the code, escaped, or a 400', async () => {
    const open = async (query: string) => {
      const response = await fetch(`${service.origin}/auth/device-oauth-start?${query}`);
      return { status: response.status, html: await response.text() };
    };
    const google = await open('provider=google&code=bcdf-ghjk');
    expect(google.status).toBe(200);
    expect(google.html).toContain(
      'Google sign-in isn&#39;t available on this local service. Sign in or create an account here to approve the code.',
    );
    expect(google.html).toContain('value="BCDF-GHJK"');
    expect(google.html).toContain('name="intent" value="create"');
    const odd = await open(`provider=${encodeURIComponent('<script>x</script>')}&code=x`);
    expect(odd.status).toBe(400);
    expect(odd.html).not.toContain('<script>');
    expect((await open('provider=toString&code=x')).status).toBe(400);
  });
});
