/*
 * Checks the sign-in and delete exchange against a scripted site, from the token search up to the
 * product method that supplies the stored credentials. The site hands out its steps in order and
 * keeps every request, so a test can check the result as well as the URLs, headers and cookies
 * that were sent. A script therefore needs one step per expected request; one request too many
 * makes the call reject. Most successful runs start with the same two sign-in steps and append the
 * answer to the delete.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionHttpOptions, SessionHttpResponse } from '../../platform/phoneBridge/sessionHttpRequest';
import { recordingProduct } from '../testing/recordingProduct';
import {
  raCsrfTokenFind,
  raWebDeleteUserAchievement,
  RA_BROWSER_USER_AGENT,
} from './raWebDeleteUserAchievement';

const SITE = 'https://ra.test';
/**
 * Holds the two things read from the page: the token, and the field name. `username` is found
 * although `user` is tried first, because the pattern requires the closing quote right after the
 * name.
 */
const LOGIN_PAGE =
  '<html><head><meta name="csrf-token" content="tok-1"></head><input name="username"></html>';

/**
 * Only the status is required; fakeSite fills in empty headers, cookies and data.
 */
type Step = Partial<SessionHttpResponse> & { status: number };

/** A scripted RetroAchievements site: answers its steps in order and records every request. */
function fakeSite(steps: Step[]) {
  const requests: SessionHttpOptions[] = [];
  const http = vi.fn(async (options: SessionHttpOptions): Promise<SessionHttpResponse> => {
    requests.push(options);
    // The request has already been pushed, so its index is the length minus one: the first request
    // takes step 0.
    const step = steps[requests.length - 1];
    if (!step) throw new Error(`unscripted request ${options.method} ${options.url}`);
    return { headers: {}, setCookies: [], data: '', ...step };
  });
  return { http, requests };
}

/**
 * The second XSRF-TOKEN must replace the first, and its value a%3Db is encoded so that a test can
 * tell the raw cookie from the decoded header.
 */
const signedIn: Step[] = [
  { status: 200, data: LOGIN_PAGE, setCookies: ['XSRF-TOKEN=first; path=/'] },
  {
    status: 200,
    setCookies: ['retroachievements_session=s1; path=/; HttpOnly', 'XSRF-TOKEN=a%3Db; path=/'],
  },
];

/**
 * The result is returned as a promise that is still running. Tests await it before they look at
 * the requests or warnings, which fill up meanwhile.
 */
const run = (steps: Step[], password = 'hunter2') => {
  const site = fakeSite(steps);
  const warn = vi.fn();
  const result = raWebDeleteUserAchievement(
    { http: site.http, site: SITE, logger: { warn } },
    { username: 'ann', password, achievementId: 42 },
  );
  return { ...site, warn, result };
};

describe('raCsrfTokenFind', () => {
  // The upper-case meta row covers case-insensitive matching. In the third row the value stands
  // before the name, so only the last pattern can match it.
  it.each([
    ['the meta element', '<META NAME="csrf-token" CONTENT="m1">', 'm1'],
    ['a hidden input, name first', '<input type="hidden" name="_token" value="n1">', 'n1'],
    ['a hidden input, value first (third pattern)', '<input value="v1" type="hidden" name="_token">', 'v1'],
    ['nothing', '<form></form>', undefined],
  ])('%s', (_name, html, token) => {
    expect(raCsrfTokenFind(html)).toBe(token);
  });
});

describe('raWebDeleteUserAchievement against a scripted site', () => {
  it('signs in with the login form and sends the delete with the decoded XSRF token', async () => {
    const { result, requests } = run([...signedIn, { status: 200, data: { success: true } }]);
    expect(await result).toEqual({ ok: true, status: 200, data: { success: true } });
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${SITE}/login`],
      ['POST', `${SITE}/login`],
      ['DELETE', `${SITE}/internal-api/user/achievement/42`],
    ]);
    expect(
      requests.every((r) => r.headers['User-Agent'] === RA_BROWSER_USER_AGENT && r.timeout === 60_000),
    ).toBe(true);
    // The user name goes under the field name found in the page, and the token beside it comes
    // from the meta element.
    expect(Object.fromEntries(new URLSearchParams(requests[1]!.body))).toEqual({
      _token: 'tok-1',
      username: 'ann',
      password: 'hunter2',
    });
    // At this point the jar holds just the cookie set by the login page.
    expect(requests[1]!.headers).toMatchObject({
      Cookie: 'XSRF-TOKEN=first',
      Origin: SITE,
      Referer: `${SITE}/login`,
    });
    // The cookie goes back as received, a%3Db, while the header carries a=b. XSRF-TOKEN stays
    // first although it was set again after the session cookie, because a Map keeps a replaced key
    // in its place.
    expect(requests[2]!.headers).toMatchObject({
      'X-Xsrf-Token': 'a=b',
      'X-Requested-With': 'XMLHttpRequest',
      Referer: `${SITE}/achievement/42`,
      Cookie: 'XSRF-TOKEN=a%3Db; retroachievements_session=s1',
    });
  });

  it('finds the token by the third pattern and follows a relative Location with a slash added', async () => {
    // The redirect adds a fourth request. The session cookie arrives only on the followed page,
    // and my_SESSION_id counts because the name is searched for "session" regardless of case.
    const { result, requests } = run([
      { status: 200, data: '<input value="v9" name="_token"><input name="email">' },
      { status: 302, headers: { location: 'home?x=1' } },
      { status: 200, setCookies: ['my_SESSION_id=z', 'XSRF-TOKEN=t'] },
      { status: 204, data: '' },
    ]);
    expect(await result).toEqual({ ok: true, status: 204, data: '' });
    expect(new URLSearchParams(requests[1]!.body).get('_token')).toBe('v9');
    expect(new URLSearchParams(requests[1]!.body).get('email')).toBe('ann');
    // 'home?x=1' has neither a scheme nor a leading slash, so the site and a slash are put in
    // front.
    expect([requests[2]!.method, requests[2]!.url]).toEqual(['GET', `${SITE}/home?x=1`]);
  });

  it('without a session cookie answers loginError with the login status and warns without the password', async () => {
    // The missing session cookie decides the failure, not the 422; that status is only passed on
    // in the result.
    const { result, warn, requests } = run(
      [
        { status: 200, data: LOGIN_PAGE },
        { status: 422, data: `<p>Wrong password for hunter2</p>${'x'.repeat(300)}` },
      ],
      'hunter2',
    );
    expect(await result).toEqual({
      ok: false,
      status: 422,
      loginError: 'Login did not return a session cookie. Check username/password.',
    });
    // The run stops after the login form, so no delete is sent.
    expect(requests).toHaveLength(2);
    const line = String(warn.mock.calls[0]![0]);
    expect(line).toMatch(
      /^\[raWebInternal\] login may have failed; no session cookie\. status=422 body=<p>Wrong/,
    );
    expect(line).not.toContain('hunter2');
    // The page body is over 300 characters long. It is cut to 200 after the password is masked,
    // which with the 74 characters in front gives a line of 274.
    expect(line.length).toBeLessThan(320);
  });

  // Status 0 marks a failure found in the content of an answer, such as a missing token; otherwise
  // the site's own status is kept. Failures before the delete use loginError, a refused delete
  // uses error.
  it.each([
    [
      'a blocked login page',
      [{ status: 503 }],
      { ok: false, status: 503, loginError: 'Login page blocked (Cloudflare or rate limit).' },
    ],
    [
      'a failing login page',
      [{ status: 500 }],
      { ok: false, status: 500, loginError: 'GET /login failed: HTTP 500' },
    ],
    [
      'no CSRF token',
      [{ status: 200, data: '<form></form>' }],
      { ok: false, status: 0, loginError: 'Could not read CSRF token from login page.' },
    ],
    [
      'no XSRF cookie after login',
      [
        { status: 200, data: LOGIN_PAGE },
        { status: 200, setCookies: ['laravel_session=1'] },
      ],
      { ok: false, status: 0, loginError: 'No XSRF-TOKEN after login; cannot call internal API.' },
    ],
    [
      'a delete refused with a JSON body',
      [...signedIn, { status: 404, data: { message: 'Not found' } }],
      { ok: false, status: 404, error: '{"message":"Not found"}' },
    ],
    [
      'a delete refused with no body',
      [...signedIn, { status: 500, data: '' }],
      { ok: false, status: 500, error: 'HTTP 500' },
    ],
  ] as [string, Step[], unknown][])('%s', async (_name, steps, expected) => {
    // This also checks where each run stops, since a request past the script would reject instead
    // of giving a result.
    expect(await run(steps).result).toEqual(expected);
  });

  it('a cookie header whose "=" is missing or first is skipped', async () => {
    // '=x' has its "=" at index 0 and 'broken' has none, so both are dropped and only a=1 remains.
    // The next answer then changes a to 2 without moving it.
    const { result, requests } = run([
      { status: 200, data: LOGIN_PAGE, setCookies: ['=x', 'broken', 'a=1'] },
      { status: 200, setCookies: ['a=2', 'app_session=s', 'XSRF-TOKEN=t'] },
      { status: 200, data: 'ok' },
    ]);
    await result;
    expect(requests[1]!.headers.Cookie).toBe('a=1');
    expect(requests[2]!.headers.Cookie).toBe('a=2; app_session=s; XSRF-TOKEN=t');
  });
});

describe('raWebInternalDeleteUserAchievement', () => {
  it.each([
    ['a blank password', { username: 'ann', password: '   ' }],
    ['no user name', { password: 'pw' }],
  ])('with %s makes no request', async (_name, retroAchievements) => {
    // With an empty script any request would throw, and the list checked at the end must stay
    // empty.
    const site = fakeSite([]);
    const { product } = await recordingProduct(undefined, {
      credentials: { retroAchievements },
      raSessionHttp: site.http,
    });
    expect(await product.raWebInternalDeleteUserAchievement(42)).toEqual({
      ok: false,
      status: 0,
      loginError: 'RetroAchievements username/password not saved in Settings → credentials.',
    });
    expect(site.requests).toEqual([]);
  });

  it('runs the session with the stored credentials, trimmed, on the configured site', async () => {
    const site = fakeSite([...signedIn, { status: 200, data: 'deleted' }]);
    const { product, recorded } = await recordingProduct(undefined, {
      credentials: { retroAchievements: { username: ' ann ', password: ' pw ' } },
      raSessionHttp: site.http,
    });
    expect(await product.raWebInternalDeleteUserAchievement(42)).toEqual({
      ok: true,
      status: 200,
      data: 'deleted',
    });
    expect(site.requests[0]!.url).toBe('https://ra.test/login');
    // The stored ' pw ' reaches the form as 'pw', without its outer spaces.
    expect(new URLSearchParams(site.requests[1]!.body).get('password')).toBe('pw');
    // The session signs in by form and cookies alone, so no request to the site may carry an
    // Authorization header.
    expect(site.requests.some((r) => 'Authorization' in r.headers)).toBe(false);
    expect(recorded).toEqual([]);
  });
});
