/*
 * Pins down the address helpers of the Big Picture pages with tables of inputs and exact results.
 * Links are checked in both directions: what the builders write must be read back unchanged by the
 * parser or decoder. The rest covers values that must be refused or replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import {
  bigPictureReturnHrefDecode,
  dashboardDeepLink,
  dashboardDeepLinkParse,
  dashboardSectionHrefs,
  DASHBOARD_SECTIONS,
  isBigPictureSubPage,
  isDashboardSection,
  playUrl,
} from './bigPictureDashboardNav';

const query = (text: string) => new URLSearchParams(text);

describe('dashboard deep links', () => {
  // The index is made a whole number of at least 0: -2 becomes 0 and 2.9 becomes 2.
  it.each([
    ['challenges', 3, '/bigPicture?view=dashboard&zone=dashboard&ds=challenges&dsi=3'],
    ['challenges', -2, '/bigPicture?view=dashboard&zone=dashboard&ds=challenges&dsi=0'],
    ['recentlyPlayed', 2.9, '/bigPicture?view=dashboard&zone=dashboard&ds=recentlyPlayed&dsi=2'],
  ] as const)('%s, %s -> %s', (section, index, href) => {
    expect(dashboardDeepLink(section, index)).toBe(href);
  });

  // Each part falls back on its own: an unknown row gives null but keeps its index 4, and "abc"
  // gives index 0 but keeps the row. Row keys are case-sensitive, so "Challenges" is unknown.
  it.each([
    ['ds=x&dsi=4&zone=games', { section: null, sectionIndex: 4, zoneDashboard: false }],
    ['ds=challenges&dsi=abc&zone=dashboard', { section: 'challenges', sectionIndex: 0, zoneDashboard: true }],
    ['ds=Challenges&dsi=-1', { section: null, sectionIndex: 0, zoneDashboard: false }],
    ['ds=franchises&dsi=4.7', { section: 'franchises', sectionIndex: 4, zoneDashboard: false }],
    ['ds=&dsi=', { section: null, sectionIndex: 0, zoneDashboard: false }],
    ['', { section: null, sectionIndex: 0, zoneDashboard: false }],
  ])('parses "%s"', (text, target) => {
    expect(dashboardDeepLinkParse(query(text))).toEqual(target);
  });

  it('reads back every section it writes', () => {
    for (const section of DASHBOARD_SECTIONS) {
      const link = dashboardDeepLink(section, 5);
      expect(dashboardDeepLinkParse(query(link.split('?')[1]!))).toEqual({
        section,
        sectionIndex: 5,
        zoneDashboard: true,
      });
      expect(dashboardSectionHrefs[section]).toMatch(/^\/bigPicture\//);
    }
    // A fixed count, so adding or removing a row fails here until the number is changed on
    // purpose.
    expect(DASHBOARD_SECTIONS).toHaveLength(12);
    expect(isDashboardSection('RecentlyPlayed')).toBe(false);
    expect(isDashboardSection(undefined)).toBe(false);
  });
});

describe('playUrl', () => {
  // A gi of 0 is a real value and stays in the address, while null and the empty string leave the
  // parameter out.
  it.each([
    [{ gameId: 1, userFileId: 5, code: 'NES', gi: 0 }, '/webEmulator/play?id=1&userFileId=5&code=NES&gi=0'],
    [{ gameId: 1, userFileId: 5, code: '', gi: '' }, '/webEmulator/play?id=1&userFileId=5'],
    [{ gameId: 1, userFileId: 5, code: null, gi: null }, '/webEmulator/play?id=1&userFileId=5'],
    [
      { gameId: 1, userFileId: 5, code: 'NES', gi: '7', returnHref: '/bigPicture?code=NES' },
      '/webEmulator/play?id=1&userFileId=5&code=NES&gi=7&return=%2FbigPicture%3Fcode%3DNES',
    ],
    [{ gameId: 'a b', userFileId: 'x&y', returnHref: '' }, '/webEmulator/play?id=a%20b&userFileId=x%26y'],
  ])('%o -> %s', (args, href) => {
    expect(playUrl(args)).toBe(href);
  });

  it.each([dashboardDeepLink('recentlyPlayed', 2), '/bigPicture/playjam', '/bigPicture/game?id=7&code=NES'])(
    'round-trips %s through the query reader and the decoder',
    (returnHref) => {
      const href = playUrl({ gameId: 7, userFileId: 'f1', code: 'NES', returnHref });
      // The base only makes the relative address parseable. The query reader already decodes once
      // and the decoder decodes again, which changes nothing here because these addresses hold no
      // percent signs.
      const readBack = new URL(href, 'http://app.test').searchParams.get('return');
      expect(bigPictureReturnHrefDecode(readBack)).toBe(returnHref);
    },
  );
});

describe('bigPictureReturnHrefDecode', () => {
  // Covers one decode plus a check of the resolved path. "/bigPicture/../library" has the right
  // beginning but resolves to "/library". "%09" decodes to a tab, which URL parsing drops, so ".",
  // tab, "." becomes "..". "%E0%A4%A" is malformed, and the decoding error turns into null.
  it.each<[string | null | undefined, string | null]>([
    ['%2FbigPicture%3Fcode%3DNES', '/bigPicture?code=NES'],
    ['/bigPicture/game?id=1', '/bigPicture/game?id=1'],
    ['/library/dashboard', null],
    ['https://host/bigPicture', null],
    ['//host/bigPicture', null],
    ['/bigPicture/../library', null],
    ['%2FbigPicture%2F..%2Flibrary', null],
    ['/bigPicture\\..\\library', null],
    ['/bigPicture/.%09./library', null],
    ['%E0%A4%A', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s -> %s', (value, decoded) => {
    expect(bigPictureReturnHrefDecode(value)).toBe(decoded);
  });
});

describe('isBigPictureSubPage', () => {
  // Trailing slashes are ignored, however many. A query, a deeper path such as
  // "/bigPicture/quizes/7", the home page and the settings page do not count as sub-pages.
  it.each([
    ['/bigPicture/search///', true],
    ['/bigPicture/music/', true],
    ['/bigPicture/recently-played', true],
    ['/bigPicture/rewards', true],
    ['', false],
    ['/', false],
    [null, false],
    ['/bigPicture', false],
    ['/bigPicture/music?x=1', false],
    ['/bigPicture/quizes/7', false],
    ['/bigPicture/settings', false],
  ])('%s -> %s', (path, expected) => {
    expect(isBigPictureSubPage(path)).toBe(expected);
  });
});
