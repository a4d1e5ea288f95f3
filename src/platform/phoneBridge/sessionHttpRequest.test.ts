// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setCookieSplit, webSessionRequest } from './sessionHttpRequest';

describe('setCookieSplit', () => {
  // A comma splits only where a name and an equals sign follow directly. After "Wed," comes "21
  // Oct", whose space stops the match, while ", XSRF-TOKEN=" begins a new cookie.
  it.each([
    ['nothing', undefined, []],
    ['one cookie', 'a=1; Path=/', ['a=1; Path=/']],
    [
      'two cookies, one with an expiry date holding a comma',
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, XSRF-TOKEN=x%3D; Path=/',
      ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'XSRF-TOKEN=x%3D; Path=/'],
    ],
  ])('%s', (_n, folded, cookies) => {
    expect(setCookieSplit(folded)).toEqual(cookies);
  });
});

describe('webSessionRequest', () => {
  it('follows no redirect, answers every status and hands back each set-cookie', async () => {
    const headers = new Headers({ location: '/home' });
    // Two appended headers must come back as two entries; setCookies reads them with getSetCookie,
    // because the plain header record has one value per name.
    headers.append('set-cookie', 'a=1; Path=/');
    headers.append('set-cookie', 'b=2; Path=/');
    const fetchSpy = vi.fn(async () => new Response('moved', { status: 302, headers }));
    const answer = await webSessionRequest(
      {
        url: 'https://ra.test/login',
        method: 'POST',
        headers: { Cookie: 'x=1' },
        body: 'a=b',
        timeout: 1000,
      },
      fetchSpy,
    );
    // The 302 resolves like any other status, with its location left for the caller to follow.
    expect(answer).toEqual({
      status: 302,
      headers: expect.objectContaining({ location: '/home' }),
      setCookies: ['a=1; Path=/', 'b=2; Path=/'],
      data: 'moved',
    });
    // A partial match, since the options also carry an abort signal created anew inside each call.
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://ra.test/login',
      expect.objectContaining({
        redirect: 'manual',
        method: 'POST',
        body: 'a=b',
        headers: { Cookie: 'x=1' },
      }),
    );
  });
});
