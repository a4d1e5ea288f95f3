/*
 * Runs the recognisers over tables of addresses, form bodies and reply texts, then checks that the
 * request observer can be put on and taken off the page's own functions. The first group is pure
 * input and output under a stubbed site domain and media host. The second group swaps real
 * globals, so it has to leave `fetch` and the XMLHttpRequest prototype as it found them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRaRequestObserver, requestBodyText, uninstallRaRequestObserver } from './raRequestObserver';
import {
  isRaLoginUrl,
  isRaSiteUrl,
  parseRaAwardRequest,
  parseRaMediaUrl,
  parseRaSessionRequest,
  parseRaSessionUrl,
  raBadgeImageId,
  readRaResponseStatus,
} from './raRequestRecognisers';

// The settings read the environment in default parameters, evaluated at each call, so a stub set
// here takes effect although the modules are already loaded.
beforeEach(() => {
  vi.stubEnv('VITE_TROVANE_RA_SITE_DOMAIN', 'ra.test');
  vi.stubEnv('VITE_TROVANE_RA_MEDIA_HOST', 'media.ra.test');
});
afterEach(() => vi.unstubAllEnvs());

describe('recognising RetroAchievements requests', () => {
  // Only the host counts: capitals and a port are accepted, `notra.test` fails because no dot
  // stands before the domain, and a domain in the query string is ignored.
  it.each<[string | null, boolean]>([
    ['https://ra.test/dorequest.php', true],
    ['https://MEDIA.RA.TEST:8443/Badge/1.png', true],
    ['https://notra.test/', false],
    ['https://example.org/?u=ra.test', false],
    [null, false],
  ])('isRaSiteUrl(%s): %s', (address, expected) => expect(isRaSiteUrl(address)).toBe(expected));

  // `12x` is read as 12 because the digits before the first other character are taken. An id of 0
  // voids the whole award.
  it.each([
    ['r=awardachievement&a=12x&h=1', { raAchievementId: 12, hardcore: true }],
    ['r=awardachievement&a=12&h=0', { raAchievementId: 12, hardcore: false }],
    ['r=awardachievement&a=0', null],
    ['r=startsession&a=5', null],
  ])('award body %s', (body, expected) => expect(parseRaAwardRequest(body)).toEqual(expected));

  // In the second row `g=x` has no leading digits, so the search moves on to `i` and finds 9. A
  // missing id still reports the command, while another command gives null.
  it.each([
    ['r=startsession&g=7', { command: 'startsession', raGameId: 7 }],
    ['r=achievementsets&g=x&i=9', { command: 'achievementsets', raGameId: 9 }],
    ['r=startsession&game=3', { command: 'startsession', raGameId: 3 }],
    ['r=startsession', { command: 'startsession', raGameId: null }],
    ['r=login2', null],
  ])('session body %s', (body, expected) => expect(parseRaSessionRequest(body)).toEqual(expected));

  it('takes sessions and logins from dorequest.php addresses of the site only', () => {
    expect(parseRaSessionUrl('https://ra.test/DoRequest.php?r=startsession&g=44')).toEqual({
      command: 'startsession',
      raGameId: 44,
    });
    // Right host with another path, then the right path on another host: each check must refuse by
    // itself.
    expect(parseRaSessionUrl('https://ra.test/other.php?r=startsession&g=44')).toBeNull();
    expect(parseRaSessionUrl('https://elsewhere.test/dorequest.php?r=startsession&g=44')).toBeNull();
    expect(isRaLoginUrl('https://ra.test/dorequest.php?r=login2&u=x')).toBe(true);
  });

  // The body outranks the HTTP status both ways: 200 with `Status` 401 is refused, and 500 with
  // `Status` 204 is supported.
  it.each<[number, string | null, { statusCode: number; supported: boolean }]>([
    [200, '{"Success":false,"Status":401}', { statusCode: 401, supported: false }],
    [200, 'not json', { statusCode: 200, supported: true }],
    [200, '{"Success":false}', { statusCode: 200, supported: false }],
    [500, null, { statusCode: 500, supported: false }],
    [500, '{"Status":204}', { statusCode: 204, supported: true }],
  ])('reply %i %s', (status, text, expected) => expect(readRaResponseStatus(status, text)).toEqual(expected));

  // Leading zeros fall away, so `001234` is 1234, while a name of zeros alone gives no image, with
  // or without a suffix. The last row has a badge path on the site's host instead of the media
  // host.
  it.each<[string, number | null]>([
    ['https://media.ra.test/Images/001234.png', 1234],
    ['https://media.ra.test/Images/0.png', null],
    ['https://media.ra.test/Badge/12345_lock.png', 12345],
    ['https://media.ra.test/Badge/00000.png', null],
    ['https://media.ra.test/Badge/00000_lock.png', null],
    ['https://media.ra.test/Badge/abc.png', raBadgeImageId('badge:abc')],
    ['https://ra.test/Badge/5.png', null],
  ])('media %s: %s', (address, imageId) =>
    expect(parseRaMediaUrl(address)).toEqual(imageId === null ? null : { imageId, imageUrl: address }),
  );

  it('gives a letters-only badge a stable id from 1 to 2,147,483,646', () => {
    const id = raBadgeImageId('badge:abc');
    expect(id).toBe(raBadgeImageId('badge:abc'));
    expect(id >= 1 && id <= 2_147_483_646).toBe(true);
    expect(raBadgeImageId('')).toBe(1);
  });

  // The file field must drop out of the text, leaving just `r=login2`.
  it('reads text, query and the text fields of a form as a body; bytes as none', () => {
    const form = new FormData();
    form.append('r', 'login2');
    form.append('file', new Blob(['x']), 'x.bin');
    expect(requestBodyText(form)).toBe('r=login2');
    expect(requestBodyText(new URLSearchParams({ r: 'startsession', g: '1' }))).toBe('r=startsession&g=1');
    expect(requestBodyText(new Uint8Array(2))).toBeNull();
  });
});

describe('installing the observer', () => {
  it('restores the page functions after two installs and one uninstall, leaving a later wrapper', () => {
    const pageFetch = globalThis.fetch;
    const pageOpen = XMLHttpRequest.prototype.open;
    const pageSend = XMLHttpRequest.prototype.send;
    installRaRequestObserver();
    // One uninstall has to undo both installs, so the second must not wrap the first one's
    // wrapper.
    installRaRequestObserver();
    expect(globalThis.fetch).not.toBe(pageFetch);
    uninstallRaRequestObserver();
    expect([globalThis.fetch, XMLHttpRequest.prototype.open, XMLHttpRequest.prototype.send]).toEqual([
      pageFetch,
      pageOpen,
      pageSend,
    ]);

    installRaRequestObserver();
    // Stands for a script that replaces `fetch` after the observer. Uninstalling must not
    // overwrite it, yet must still restore `open`.
    const thirdParty: typeof fetch = (...args) => pageFetch(...args);
    globalThis.fetch = thirdParty;
    uninstallRaRequestObserver();
    expect([globalThis.fetch, XMLHttpRequest.prototype.open]).toEqual([thirdParty, pageOpen]);
    // The uninstall left the later wrapper in place, so the global is put back by hand.
    globalThis.fetch = pageFetch;
  });
});
