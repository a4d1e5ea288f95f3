// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { ApiAuth } from './ApiAuth';
import { createIpcFacade } from '../bridge/ipcFacade';
import { IpcBridge, UNSUPPORTED_CODE } from '../bridge/IpcBridge';
import { signedInClient } from '../testing/signedInClient';
import { PASSWORD_REQUEST_SENT } from '../../../account-service/routes/accountRoutes';

describe('ApiAuth error answers', () => {
  // A list of messages is joined with a comma and a space, and an empty or absent message falls
  // back to "Request failed".
  it.each([
    [
      'a list message',
      { statusCode: 400, message: ['name is taken', 'email is bad'] },
      'name is taken, email is bad',
    ],
    ['a text message', { statusCode: 403, message: 'Not yours' }, 'Not yours'],
    ['an empty message', { statusCode: 500, message: '' }, 'Request failed'],
    ['no message', { statusCode: 404 }, 'Request failed'],
  ])('accountUpdate throws for %s', async (_case, answer, message) => {
    // The stub resolves with the error body and does not reject, because that is the shape in
    // which accountUpdate meets a refusal and has to turn it into a throw.
    const auth = new ApiAuth({ _apiPut: async () => answer } as never, { logger: { info: vi.fn() } });
    // Passing an Error makes toThrow compare the whole message; a plain text would also match a
    // mere part of it.
    await expect(auth.accountUpdate({ raUsername: 'x' })).rejects.toThrow(new Error(message));
  });

  // Each row misses one condition for an error: there is no statusCode, the status 302 is below
  // 400, or the status is a text and not a number.
  it.each([
    ['a success', { name: 'Ann' }],
    ['a status below 400', { statusCode: 302, message: 'moved' }],
    ['a text status', { statusCode: '500' }],
  ])('throwIfApiError lets %s pass', (_case, value) => {
    const auth = new ApiAuth({} as never, { logger: { info: vi.fn() } });
    expect(() => auth.throwIfApiError(value)).not.toThrow();
  });

  it('uploads the picture as "profile-image" without a name, and throws the fixed text for a bare 413', async () => {
    // The form is captured here because the upload rejects, leaving no return value through which
    // to inspect what was sent.
    const sent: FormData[] = [];
    const fetchFn = vi.fn(async (_url: unknown, init?: RequestInit) => {
      sent.push(init!.body as FormData);
      // An HTML body holds no service message to quote, so the upload has to use its fixed text.
      return new Response('<html>too large</html>', { status: 413 });
    });
    const api = { authTokenGet: async () => 'tok', apiUrlGet: (p: string) => `http://svc/trovane${p}` };
    const auth = new ApiAuth(api as never, { logger: { info: vi.fn() }, fetch: fetchFn as never });
    // Leaving out type and name exercises both defaults, which are read back from the captured
    // form below.
    await expect(auth.profileImageUpload({ buffer: new Uint8Array([1, 2]) })).rejects.toThrow(
      'Failed to upload profile image',
    );
    const file = sent[0]!.get('file') as File;
    expect([file.name, file.type]).toEqual(['profile-image', 'application/octet-stream']);
    expect(fetchFn.mock.calls[0]![0]).toBe('http://svc/trovane/account/profile/avatar');
    expect((fetchFn.mock.calls[0]![1]!.headers as Record<string, string>).Authorization).toBe('Bearer tok');
  });
});

describe('ApiAuth against the local account service', () => {
  let service: RunningAccountService;
  // Its device codes live for one second, so the expiry test need not wait out the 900 seconds
  // that the other service grants.
  let shortLived: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-auth-'));
    // Each service gets its own subdirectory, which keeps their accounts apart while one removal
    // of dataDir clears both.
    service = await startAccountService({ port: 0, dataDir: path.join(dataDir, 'a') });
    shortLived = await startAccountService({
      port: 0,
      dataDir: path.join(dataDir, 'b'),
      deviceCodeLifetimeSeconds: 1,
    });
  });
  afterAll(async () => {
    await service.close();
    await shortLived.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function setUp(on = service) {
    // The client starts signed out, so a test that needs the account's token has to store it
    // through authTokenSet.
    const client = await signedInClient(on, { signedIn: false });
    const auth = new ApiAuth(client.api, { logger: client.logger });
    const bridge = new IpcBridge();
    bridge.namespaceRegister('apiAuth', auth);
    // The spy still calls the real _apiPost, so requests reach the service while their arguments
    // are recorded. It works although auth was built earlier, because auth holds the same api
    // object and looks the method up on each call.
    return { ...client, auth, ipc: createIpcFacade(bridge), post: vi.spyOn(client.api, '_apiPost') };
  }

  // URLSearchParams makes fetch send a URL-encoded form, as a browser does when the approval page
  // is submitted. It bypasses the client under test, since approval happens outside the device
  // that is signing in.
  const approve = (on: RunningAccountService, fields: Record<string, string>) =>
    fetch(`${on.origin}/trovane/device`, { method: 'POST', body: new URLSearchParams(fields) });

  it('signs up, signs in and reads the profile, never logging the password or the token', async () => {
    const { ipc, api, logger } = await setUp();
    const created = await ipc.apiAuth.signup<{ access_token: string }>(
      'Ann',
      'ann@example.test',
      'secret pass 1',
    );
    expect(created.access_token).toEqual(expect.any(String));
    // Name, email and password are all unacceptable here, hence three messages; the refusal comes
    // back as an answer and does not reject.
    const refused = await ipc.apiAuth.signup<{ message: string[] }>('', 'nope', 'x');
    expect(refused.message).toHaveLength(3);
    const wrong = await ipc.apiAuth.login<{ statusCode: number }>('ann@example.test', 'wrong pass 1');
    expect(wrong.statusCode).toBe(400);
    const login = await ipc.apiAuth.login<{ access_token: string }>('ann@example.test', 'secret pass 1');
    // login only returns the token. Until it is stored, the profile request that follows would not
    // be made as Ann.
    await api.authTokenSet(login.access_token);
    expect(await ipc.apiAuth.profileGet()).toMatchObject({ name: 'Ann', type: 'USER', thumb: null });
    const log = logger.lines().join('\n');
    // Finding the failed call's line first shows that the log was really captured; on an empty log
    // the checks for secrets below would pass without proving anything.
    expect(log).toContain('API call error');
    for (const secret of ['secret pass 1', 'wrong pass 1', login.access_token])
      expect(log).not.toContain(secret);
  });

  it('signs a device in: code, pending, the approval page, then a token; both calls with 12,000 ms', async () => {
    const { ipc, post, api } = await setUp();
    const signup = await ipc.apiAuth.signup<{ access_token: string }>('Bo', 'bo@example.test', 'bo password');
    const code = await ipc.apiAuth.deviceCodeCreate<Record<string, unknown>>();
    expect(code).toMatchObject({
      deviceCode: expect.any(String),
      userCode: expect.stringMatching(/^[A-Z]{4}-[A-Z]{4}$/),
      verificationUri: `${service.origin}/trovane/device`,
      verificationUriComplete: `${service.origin}/trovane/device?code=${code.userCode}`,
      expiresIn: 900,
      interval: 5,
    });
    // The recorded arguments show that the client's computer name travels as clientName, together
    // with the longer-running device time limit.
    expect(post).toHaveBeenLastCalledWith(
      '/auth/device/code',
      { clientName: 'Pixel 8' },
      { timeout: 12_000 },
    );
    // The same device code is polled throughout, so the changing answers reflect the state of one
    // sign-in: pending, pending after a refused approval, token, then an error.
    const poll = () => ipc.apiAuth.deviceTokenPoll<Record<string, unknown>>(code.deviceCode);
    expect(await poll()).toEqual({ status: 'pending', interval: 5 });
    expect(post).toHaveBeenLastCalledWith(
      '/auth/device/token',
      { deviceCode: code.deviceCode },
      { timeout: 12_000 },
    );

    const page = await (await fetch(code.verificationUriComplete as string)).text();
    // The complete address carries the user code, and the page must fill it in so that the user
    // need not type it.
    expect(page).toContain(`value="${code.userCode}"`);
    const refused = await approve(service, {
      code: code.userCode as string,
      email: 'bo@example.test',
      password: 'no',
    });
    expect(refused.status).toBe(401);
    // A wrong password must not use up or cancel the code, so polling still answers pending and
    // the next approval can succeed.
    expect(await poll()).toEqual({ status: 'pending', interval: 5 });
    // A code such as ABCD-EFGH is sent as abcdefgh, which checks that the service accepts it
    // without the dash and in lower case.
    const typed = (code.userCode as string).replace('-', '').toLowerCase();
    const approved = await approve(service, {
      code: typed,
      email: 'bo@example.test',
      password: 'bo password',
    });
    expect(approved.status).toBe(200);

    const done = await poll();
    expect(done.access_token).toEqual(expect.any(String));
    await api.authTokenSet(done.access_token as string);
    // The id from the delivered token must equal the id in Bo's sign-up token, proving that the
    // device was signed in to the account that approved it.
    expect(api.authUserIdGet()).toBe(service.tokens.verify(signup.access_token)!.id);
    // The token is handed out once; polling again with the same code is answered with an error.
    expect(await poll()).toMatchObject({ statusCode: 400 });
  });

  it('answers expired once the code has outlived expiresIn, and the page refuses it', async () => {
    const { ipc } = await setUp(shortLived);
    await ipc.apiAuth.signup('Cy', 'cy@example.test', 'cy password');
    const code = await ipc.apiAuth.deviceCodeCreate<Record<string, string>>();
    expect(code.expiresIn).toBe(1);
    // Waiting 1,100 ms passes the one-second lifetime with 100 ms to spare.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const late = await approve(shortLived, {
      code: code.userCode!,
      email: 'cy@example.test',
      password: 'cy password',
    });
    // The email and password are right, so the refusal can only come from the code's age; a wrong
    // password gave 401 in the test above.
    expect(late.status).toBe(400);
    // Expiry is reported as a status, like pending, and not as an error answer with a statusCode.
    expect(await ipc.apiAuth.deviceTokenPoll(code.deviceCode)).toEqual({ status: 'expired' });
  });

  it('resets the password through the two password requests', async () => {
    const { ipc, auth } = await setUp();
    await auth.signup('Di', 'di@example.test', 'old password');
    // The expected text is imported from the service's own routes, so a change of wording there
    // does not break this check.
    expect(await ipc.apiAuth.passwordRequestCreate('di@example.test')).toEqual({
      success: true,
      message: PASSWORD_REQUEST_SENT,
    });
    // A made-up token is refused with an answer to inspect; forgotPassword itself does not throw.
    expect(
      await ipc.apiAuth.forgotPassword('di@example.test', 'not-the-token', 'new password'),
    ).toMatchObject({
      statusCode: 400,
    });
  });

  it('uploads a picture to the profile, and a picture beyond the limit throws the service message', async () => {
    const { auth, api } = await setUp();
    const { access_token } = (await auth.signup('Ed', 'ed@example.test', 'ed password')) as {
      access_token: string;
    };
    await api.authTokenSet(access_token);
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const answer = await auth.profileImageUpload({ buffer: png, type: 'image/png', name: 'me.png' });
    expect(answer.thumb).toMatch(/\/trovane\/avatars\/.+\.png$/);
    // This is 5,242,881 bytes, a single byte over 5 MB, so it tests the limit at its edge.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    // Starting with the same bytes as the accepted picture leaves the size as the reason for
    // refusal.
    big.set(png);
    // Here the service supplies a message and it is thrown word for word, unlike the bare 413
    // case, which falls back to the fixed text.
    await expect(auth.profileImageUpload({ buffer: big })).rejects.toThrow(
      'The picture must be at most 5 MB',
    );
  });

  it('updates the account and throws the service message for a refused update', async () => {
    const { auth, api } = await setUp();
    const { access_token } = (await auth.signup('Fi', 'fi@example.test', 'fi password')) as {
      access_token: string;
    };
    await api.authTokenSet(access_token);
    expect(await auth.accountUpdate({ raUsername: 'fi_ra', raPassword: 'x' })).toMatchObject({
      raUsername: 'fi_ra',
    });
    // The number 42 is passed through unchecked by the client; the service refuses it, and its
    // message becomes the thrown error.
    await expect(auth.accountUpdate({ name: 42 })).rejects.toThrow('name must be a non-empty text');
  });

  it('has no logout: the facade call fails with the unsupported-call error', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ipc } = await setUp();
    // ApiAuth defines no logout, and the caller has to get a recognisable code for that instead of
    // a silent undefined.
    await expect(ipc.apiAuth.logout()).rejects.toMatchObject({ code: UNSUPPORTED_CODE });
  });
});
