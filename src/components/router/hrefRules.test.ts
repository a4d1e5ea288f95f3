/*
 * Tables of hrefs for the two address rules, one giving the in-app form of an href and the other
 * deciding whether it leaves the app. Both take the page as an argument, so the cases run against
 * a fixed address instead of the window's.
 */
import { describe, expect, it } from 'vitest';
import { isExternalHref } from './isExternalHref';
import { normalizeHref } from './normalizeHref';

const PAGE = 'https://localhost/bigPicture/game/?id=3&code=NES#top';

describe('normalizeHref', () => {
  // Relative cases depend on the page path ending in "/": "settings" lands below
  // /bigPicture/game/, while "../search" drops "game" and gives /bigPicture/search/.
  it.each([
    ['/bigPicture/game?id=3&code=NES', '/bigPicture/game/?id=3&code=NES'],
    ['/images/themes/shooter/lives.svg', '/images/themes/shooter/lives.svg'],
    ['/images/LOGO.PNG', '/images/LOGO.PNG'],
    ['/bigPicture/', '/bigPicture/'],
    ['/releases/v1.2', '/releases/v1.2'],
    ['/bigPicture#shelf', '/bigPicture/#shelf'],
    ['?q=1', '/bigPicture/game/?q=1'],
    ['#reviews', '/bigPicture/game/?id=3&code=NES#reviews'],
    ['settings', '/bigPicture/game/settings/'],
    ['../search', '/bigPicture/search/'],
    ['https://other.example/x?y=1', '/x/?y=1'],
    ['', '/bigPicture/game/?id=3&code=NES'],
  ])('%s -> %s', (href, expected) => {
    expect(normalizeHref(href, PAGE)).toBe(expected);
  });
});

describe('isExternalHref on an https page', () => {
  const page = { href: PAGE, protocol: 'https:', origin: 'https://localhost' };
  it.each([
    ['mailto:a@b.example', true],
    ['https://other.example/x', true],
    ['//cdn.example/x', true],
    ['HTTP://localhost/x', true],
    ['tel:+123', true],
    ['/bigPicture', false],
    ['?q=1', false],
    ['#top', false],
    ['https://localhost/library', false],
    ['HTTPS://LOCALHOST/library', false],
    ['bigPicture/search', false],
  ])('%s -> %s', (href, expected) => {
    expect(isExternalHref(href, page)).toBe(expected);
  });
});
