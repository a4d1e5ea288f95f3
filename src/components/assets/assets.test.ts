/*
 * Pins down which picture or address the asset helpers choose for a game, mostly as tables of
 * named cases that each give an input and the expected address. The first group works on bare
 * asset lists, the later ones on whole games and user games, where address fields and assets
 * compete. Many cases turn on order, flags or a missing address, because priority between sources
 * is what these helpers decide. Expected values are short distinct names, so a failure shows
 * directly which source won.
 */
import { describe, expect, it } from 'vitest';
import {
  assetFullUrl,
  assetPick,
  backgroundUrl,
  coverThumbUrl,
  gameLogoUrl,
  heroAssetPick,
  heroUrlCandidates,
  portraitCoverUrl,
  userGameCoverThumbUrl,
  userGameLogoUrl,
  type ArtworkGame,
  type Asset,
} from './assets';

/**
 * fields is spread last, so it adds flags, sizes or a thumbnail and could also override type and
 * url.
 */
const a = (type: string, url: string | undefined, fields: Partial<Asset> = {}): Asset => ({
  type,
  url,
  ...fields,
});

describe('assetPick and heroAssetPick', () => {
  // heroA comes before heroB in the list, so picking hero-b proves that the primary flag beats
  // position.
  const heroA = a('HERO', 'hero-a');
  const heroB = a('HERO', 'hero-b', { primary: true });
  // Primary and from Steam at once: the Steam rule must beat the primary flag whenever another
  // background is a candidate.
  const steamBg = a('BACKGROUND', 'steam', { primary: true, sourceType: 'STEAM' });
  const userFanart = a('BACKGROUND_FANART', 'user-fanart', { sourceType: 'USER' });
  // Listed last in its case yet expected to win, since sources rank TROVANE 0, USER 1 and the rest
  // 2.
  const trovaneBg = a('BACKGROUND', 'trovane-bg', { sourceType: 'TROVANE' });

  // A zero size counts as unknown, so the unsized HERO passes the shape test, and 500 by 500
  // passes because width only has to be at least the height; 600 by 900 fails. The types argument
  // may be one name or a list, and the fanart cases need the list, since a fanart is an
  // alternative only when its type was asked for.
  it.each<[string, unknown, string | string[], string | undefined]>([
    ['two HERO assets, the second primary: the second', [heroA, heroB], 'HERO', 'hero-b'],
    ['a portrait HERO is never picked', [a('HERO', 'tall', { width: 600, height: 900 })], 'HERO', undefined],
    ['a HERO without sizes is picked', [a('HERO', 'unsized', { width: 0 })], 'HERO', 'unsized'],
    [
      'a square HERO counts as landscape',
      [a('HERO', 'square', { width: 500, height: 500 })],
      'HERO',
      'square',
    ],
    [
      'primary: true only, not a truthy value',
      [a('HERO', 'first'), a('HERO', 'second', { primary: 1 as never })],
      'HERO',
      'first',
    ],
    [
      'a primary Steam background gives way to a USER fanart',
      [steamBg, userFanart],
      ['BACKGROUND', 'BACKGROUND_FANART'],
      'user-fanart',
    ],
    [
      'and to a TROVANE background before the USER one',
      [steamBg, userFanart, trovaneBg],
      ['BACKGROUND', 'BACKGROUND_FANART'],
      'trovane-bg',
    ],
    ['a Steam background alone stays', [steamBg], 'BACKGROUND', 'steam'],
    ['other types are not candidates', [a('LOGO', 'logo')], 'HERO', undefined],
    ['missing assets: none', undefined, 'HERO', undefined],
    ['assets that are not a list: none', { HERO: heroA }, 'HERO', undefined],
  ])('%s', (_name, assets, types, expectedUrl) => {
    expect(assetPick(assets as Asset[], types)?.url).toBe(expectedUrl);
  });

  // The first three lists put the winner last, so the chain of types decides and not the list
  // order. The portrait HERO of 1 by 2 is dropped before the choice, which leaves its link of the
  // chain empty and lets the search reach HEADER.
  it.each<[string, Asset[], string | undefined]>([
    ['a HERO first', [a('HEADER', 'header'), a('SCREENSHOT_GAME_TITLE', 'title'), a('HERO', 'hero')], 'hero'],
    ['then a background', [a('FRONT_COVER', 'cover'), a('BACKGROUND_FANART', 'fanart')], 'fanart'],
    [
      'then a title screen before gameplay',
      [a('SCREENSHOT_GAMEPLAY', 'play'), a('SCREENSHOT_GAME_TITLE', 'title')],
      'title',
    ],
    [
      'a portrait hero falls through to the header',
      [a('HERO', 'tall', { width: 1, height: 2 }), a('HEADER', 'header')],
      'header',
    ],
    ['nothing usable: none', [a('LOGO', 'logo')], undefined],
  ])('heroAssetPick: %s', (_name, assets, expectedUrl) => {
    expect(heroAssetPick(assets)?.url).toBe(expectedUrl);
  });
});

describe('address pickers', () => {
  type Row = [
    name: string,
    pick: (game: ArtworkGame) => string | undefined,
    game: ArtworkGame,
    expected: string | undefined,
  ];
  // A found cover asset ends the search: without addresses it gives undefined even though
  // urlScreenshot or urlTitle is set, while gameLogoUrl does go on to urlLogo. Thumbnails win in
  // coverThumbUrl and gameLogoUrl, full size in portraitCoverUrl and backgroundUrl. backgroundUrl
  // filters by type itself and skips the shape test, so a primary 1 by 9 background still counts;
  // its Steam case reaches the hero only when no other background can replace it.
  const rows: Row[] = [
    [
      'coverThumbUrl: the trimmed portrait thumbnail first',
      coverThumbUrl,
      { urlFrontCoverPortraitThumb: ' t.jpg ', urlFrontCoverPortrait: 'p.jpg' },
      't.jpg',
    ],
    [
      'coverThumbUrl: a blank thumbnail is none',
      coverThumbUrl,
      { urlFrontCoverPortraitThumb: '  ', urlFrontCover: 'c.jpg' },
      'c.jpg',
    ],
    [
      'coverThumbUrl: a FRONT_COVER asset, thumbnail first',
      coverThumbUrl,
      { assets: [a('FRONT_COVER', 'full', { urlThumb: 'thumb' })] },
      'thumb',
    ],
    [
      'coverThumbUrl: FRONT_COVER before FANART, whatever the list order',
      coverThumbUrl,
      { assets: [a('FRONT_COVER_FANART', 'fanart'), a('FRONT_COVER', 'cover')] },
      'cover',
    ],
    [
      'coverThumbUrl stops at a FRONT_COVER asset without addresses',
      coverThumbUrl,
      { assets: [a('FRONT_COVER', undefined)], urlScreenshot: 'shot.jpg' },
      undefined,
    ],
    [
      'coverThumbUrl: a PC game takes its library artwork',
      coverThumbUrl,
      {
        systemCode: 'PC',
        assets: [a('ARTWORK', 'other'), a('ARTWORK', 'library', { sourceAssetType: 'library' })],
        urlScreenshot: 's',
      },
      'library',
    ],
    [
      'coverThumbUrl: another system skips library artwork',
      coverThumbUrl,
      {
        systemCode: 'DOS',
        assets: [a('ARTWORK', 'library', { sourceAssetType: 'library' })],
        urlTitle: 'title',
      },
      'title',
    ],
    ['coverThumbUrl: then the logo', coverThumbUrl, { assets: 'broken' as never, urlLogo: 'logo' }, 'logo'],
    ['coverThumbUrl: nothing at all', coverThumbUrl, {}, undefined],
    [
      'portraitCoverUrl: the portrait field first',
      portraitCoverUrl,
      { urlFrontCoverBgPortrait: 'bg', urlFrontCoverPortrait: 'p' },
      'p',
    ],
    [
      'portraitCoverUrl: the primary portrait asset, full size first',
      portraitCoverUrl,
      {
        assets: [
          a('FRONT_COVER_PORTRAIT', 'one'),
          a('FRONT_COVER_PORTRAIT', 'two', { primary: true, urlThumb: 'two-thumb' }),
        ],
        urlFrontCover: 'c',
      },
      'two',
    ],
    [
      'portraitCoverUrl: urlFrontCover before cover assets',
      portraitCoverUrl,
      { assets: [a('FRONT_COVER', 'asset')], urlFrontCover: 'c' },
      'c',
    ],
    [
      'portraitCoverUrl stops at a cover asset without addresses',
      portraitCoverUrl,
      { assets: [a('FRONT_COVER_RECONSTRUCTED', undefined)], urlTitle: 't' },
      undefined,
    ],
    [
      'backgroundUrl with only non-primary backgrounds: none',
      backgroundUrl,
      { assets: [a('BACKGROUND', 'b'), a('BACKGROUND_FANART', 'f')] },
      undefined,
    ],
    [
      'backgroundUrl with only a primary Steam background and a HERO: the hero',
      backgroundUrl,
      {
        assets: [
          a('BACKGROUND', 'steam', { primary: true, sourceType: 'STEAM' }),
          a('HERO', 'hero', { urlThumb: 'hero-thumb' }),
        ],
      },
      'hero',
    ],
    [
      'backgroundUrl: a primary Steam background gives way to another background',
      backgroundUrl,
      {
        assets: [
          a('BACKGROUND', 'steam', { primary: true, sourceType: 'STEAM' }),
          a('BACKGROUND', 'moby', { sourceType: 'MOBY' }),
          a('HERO', 'hero'),
        ],
      },
      'moby',
    ],
    [
      'backgroundUrl: a primary portrait background still counts',
      backgroundUrl,
      { assets: [a('BACKGROUND', 'tall', { primary: true, width: 1, height: 9 })] },
      'tall',
    ],
    [
      'backgroundUrl: a Steam background without a hero',
      backgroundUrl,
      { assets: [a('BACKGROUND', 'steam', { primary: true, sourceType: 'STEAM' })] },
      'steam',
    ],
    [
      'gameLogoUrl: the primary logo, thumbnail first',
      gameLogoUrl,
      { assets: [a('LOGO', 'l1'), a('LOGO', 'l2', { primary: true, urlThumb: 'l2t' })], urlLogo: 'f' },
      'l2t',
    ],
    [
      'gameLogoUrl: a logo asset without addresses falls back to urlLogo',
      gameLogoUrl,
      { assets: [a('LOGO', undefined)], urlLogo: 'f' },
      'f',
    ],
  ];
  it.each(rows)('%s', (_name, pick, game, expected) => expect(pick(game)).toBe(expected));

  // The second asset has an empty url, which counts as missing, so its thumbnail is returned.
  it('assetFullUrl takes the full size, else the thumbnail', () => {
    expect([
      assetFullUrl(a('HERO', 'full', { urlThumb: 't' })),
      assetFullUrl(a('HERO', '', { urlThumb: 't' })),
      assetFullUrl(undefined),
    ]).toEqual(['full', 't', undefined]);
  });
});

describe('user game pickers', () => {
  // The portrait cover and its thumbnail differ so that a result tells the two paths apart:
  // theirs-thumb.jpg can only come from the game's card cover.
  const game: ArtworkGame = {
    urlFrontCoverPortrait: 'theirs.jpg',
    urlFrontCoverPortraitThumb: 'theirs-thumb.jpg',
    urlLogo: 'their-logo',
  };
  // An own cover equal to the game's is treated as no own cover: 'theirs.jpg' matches
  // urlFrontCoverPortrait, so the picker falls through to the thumbnail. Own covers are trimmed
  // before the comparison, and a user game without a game gives nothing even when it has its own
  // cover.
  it.each<[string, unknown, string | undefined]>([
    ['without a game: none', { urlFrontCoverPortrait: 'own.jpg' }, undefined],
    ['the user own cover when it differs', { game, urlFrontCoverPortrait: ' own.jpg ' }, 'own.jpg'],
    [
      'the game card cover when it is the same',
      { game, urlFrontCoverPortrait: 'theirs.jpg' },
      'theirs-thumb.jpg',
    ],
    ['the game card cover without an own one', { game }, 'theirs-thumb.jpg'],
  ])('userGameCoverThumbUrl: %s', (_name, userGame, expected) => {
    expect(userGameCoverThumbUrl(userGame as never)).toBe(expected);
  });

  // The title screen suppresses the logo in two ways: as the picked hero asset, or, when no hero
  // asset exists, as the first filled hero address. With urlHero set to 'hero' the title is only
  // second in that order, so the logo stays.
  it.each<[string, unknown, string | undefined]>([
    ['without a game: none', { urlLogo: 'own' }, undefined],
    [
      'when the hero is a title screenshot: none',
      { game: { ...game, assets: [a('SCREENSHOT_GAME_TITLE', 'title')] }, urlLogo: 'own' },
      undefined,
    ],
    [
      'when the first hero field is the title screen: none',
      { game: { ...game, urlTitle: ' title.png ' }, urlLogo: 'own' },
      undefined,
    ],
    [
      'a hero field before the title: the user own logo',
      { game: { ...game, urlHero: 'hero', urlTitle: 'title.png' }, urlLogo: 'own' },
      'own',
    ],
    [
      'an own logo that is the game logo: the game logo',
      { game: { ...game, urlHero: 'hero' }, urlLogo: 'their-logo' },
      'their-logo',
    ],
    [
      'a HERO asset and no fields: the game logo',
      { game: { ...game, assets: [a('HERO', 'h')] } },
      'their-logo',
    ],
  ])('userGameLogoUrl: %s', (_name, userGame, expected) => {
    expect(userGameLogoUrl(userGame as never)).toBe(expected);
  });
});

describe('heroUrlCandidates', () => {
  // For the thumbnail hero, '/thumb/' is removed and '.webp' swapped for .jpg and .png with '?v=2'
  // kept, so the derived files precede the given address. Without '/thumb/' the given address
  // leads. An extension is cut only when its dot follows the last slash, which keeps 'v1.2' whole.
  // Repeats collapse to their first position: in the a.jpg case the derived a.png is already
  // listed when urlFrontCover brings it again.
  it.each<[string, ArtworkGame | undefined, string[]]>([
    [
      'a thumbnail hero: the full-size .jpg and .png, the address, then the cover',
      { urlHero: 'https://cdn/x/thumb/name.webp?v=2', urlFrontCover: 'https://cdn/x/cover.jpg' },
      [
        'https://cdn/x/name.jpg?v=2',
        'https://cdn/x/name.png?v=2',
        'https://cdn/x/thumb/name.webp?v=2',
        'https://cdn/x/cover.jpg',
      ],
    ],
    [
      'a .jpg without /thumb/: itself, then its .png',
      { urlBackground: 'https://cdn/x/bg.jpg' },
      ['https://cdn/x/bg.jpg', 'https://cdn/x/bg.png'],
    ],
    [
      'a name without an extension, the dot of a folder kept',
      { urlHero: 'https://cdn/v1.2/hero', urlTitle: 'https://cdn/v1.2/hero' },
      ['https://cdn/v1.2/hero', 'https://cdn/v1.2/hero.jpg', 'https://cdn/v1.2/hero.png'],
    ],
    [
      'fields without repeats, in their order',
      { urlHero: ' a.jpg ', urlBackground: 'b.jpg', urlFrontCover: 'a.png', urlHeader: 'b.jpg' },
      ['a.jpg', 'a.png', 'b.jpg'],
    ],
    [
      'the hero asset alone, when it has an address',
      { assets: [a('HERO', ' ', { urlThumb: 'hero-thumb' })], urlHero: 'field.jpg' },
      ['hero-thumb'],
    ],
    [
      'a hero asset without addresses falls back to the fields',
      { assets: [a('HERO', undefined)], urlTitle: 'title.gif' },
      ['title.gif', 'title.jpg', 'title.png'],
    ],
    ['no fields: an empty list', {}, []],
    ['no game: an empty list', undefined, []],
  ])('%s', (_name, game, expected) => expect(heroUrlCandidates(game)).toEqual(expected));
});
