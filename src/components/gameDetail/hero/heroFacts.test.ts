/*
 * Checks the hero's picture choice and its list of facts on plain records, without rendering
 * anything. Each picture row passes a game and a user game and compares the single address that
 * comes back. The facts are flattened to `label=value` strings, so one array comparison covers
 * wording, order and omissions together.
 */
import { describe, expect, it } from 'vitest';
import { gameInfoEntries } from './gameInfoEntries';
import { heroBackgroundUrl } from './heroBackgroundUrl';

describe('heroBackgroundUrl', () => {
  // Shared by two rows; `backgroundUrl` gets the first chance at it, before the function's own
  // loop over the assets.
  const primaryBg = { type: 'BACKGROUND', url: 'https://img/primary.jpg', primary: true };
  it.each<[string, Record<string, unknown> | null, Record<string, unknown> | null, string | undefined]>([
    [
      'the user game background when the game has none',
      { urlBackground: '' },
      { urlBackground: ' u.jpg ' },
      'u.jpg',
    ],
    [
      'the user game background when it differs',
      { urlBackground: 'g.jpg' },
      { urlBackground: 'u.jpg' },
      'u.jpg',
    ],
    [
      'the same picture falls to the game chain',
      { urlBackground: 'g.jpg', assets: [primaryBg] },
      { urlBackground: 'g.jpg' },
      'https://img/primary.jpg',
    ],
    [
      'no user picture: the primary background asset',
      { assets: [primaryBg] },
      null,
      'https://img/primary.jpg',
    ],
    [
      'no primary: the first background or fanart asset, url first',
      {
        assets: [
          { type: 'LOGO', url: 'logo' },
          { type: 'BACKGROUND_FANART', url: 'fan', urlThumb: 'fan-t' },
        ],
      },
      null,
      'fan',
    ],
    [
      'an asset without url gives its thumb',
      { assets: [{ type: 'BACKGROUND', urlThumb: 'thumb' }] },
      null,
      'thumb',
    ],
    [
      'PC: urlHero before urlBackground',
      { systemCode: 'PC', urlHero: 'hero', urlBackground: 'bg' },
      null,
      'hero',
    ],
    [
      'PC with a blank hero: urlBackground',
      { systemCode: 'PC', urlHero: '  ', urlBackground: 'bg' },
      null,
      'bg',
    ],
    ['other systems ignore urlHero', { systemCode: 'NES', urlHero: 'hero', urlBackground: 'bg' }, null, 'bg'],
    ['nothing at all: none', { systemCode: 'NES', urlBackground: ' ' }, { urlBackground: '' }, undefined],
    ['no game and no user picture: none', null, null, undefined],
  ])('%s', (_name, game, userGame, expected) => {
    // No picture means undefined, so a blank string coming through untrimmed would fail its row.
    expect(heroBackgroundUrl(game, userGame)).toBe(expected);
  });
});

describe('gameInfoEntries', () => {
  const text = (game: Record<string, unknown>, userGame?: Record<string, unknown>) =>
    gameInfoEntries(game, userGame).map((e) => `${e.label}=${e.value}`);

  it('lists the facts in their order with playtime as hours and minutes', () => {
    const game = {
      year: 1988,
      rating: 4.25,
      systemCode: 'NES',
      gamePublishers: [
        { publisher: null },
        { publisher: { name: 'Acme' } },
        { publisher: { name: 'Other' } },
      ],
    };
    // 125 minutes is 2 × 60 + 5, hence 2h 5m, and 4.25 is shown with one decimal as 4.3. The null
    // publisher is passed over and Acme, the first with a name, is taken, so Other does not
    // appear.
    expect(text(game, { minutesPlayedCount: 125, timesPlayedCount: 3 })).toEqual([
      'Released=1988',
      'Rating=4.3',
      'Publisher=Acme',
      'System=NES',
      'Playtime=2h 5m',
      'Times played=3',
    ]);
  });

  // The edge cases: hours are written even when they are zero, a zero rating or count gives no
  // entry rather than a zero line, and an empty publisher name is treated like a missing one.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined, string[]]>([
    ['45 minutes read 0h 45m', {}, { minutesPlayedCount: 45 }, ['Playtime=0h 45m']],
    [
      'rating 0, no playtime and 0 plays are left out',
      { rating: 0 },
      { minutesPlayedCount: 0, timesPlayedCount: 0 },
      [],
    ],
    [
      'publishers without a name are skipped',
      { gamePublishers: [{}, { publisher: { name: '' } }] },
      undefined,
      [],
    ],
  ])('%s', (_name, game, userGame, expected) => {
    expect(text(game, userGame)).toEqual(expected);
  });
});
