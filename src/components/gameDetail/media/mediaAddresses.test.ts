/*
 * Checks the pure address and layout helpers with tables of cases: how an asset's URL yields an
 * id, a kind, a thumbnail and a frame address, and how far the strip shifts. Nothing is rendered
 * or loaded, so each row is simply input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { mediaEmbedUrl, mediaKindOf, mediaStripOffset, mediaThumbUrl, videoSiteId } from './mediaAddresses';

const ID = 'dQw4w9WgXcQ';

describe('videoSiteId', () => {
  // The captured id ends at the next &, ? or #, which is why trailing parameters do no harm. What
  // was captured must then be exactly 11 letters, digits, hyphens or underscores: the quote and
  // equals sign fail one row, and the length of 10 fails another.
  it.each([
    ['a watch address', `https://www.youtube.com/watch?v=${ID}&t=10`, ID],
    ['a watch address with v later in the query', `https://youtube.com/watch?feature=x&v=${ID}#t`, ID],
    ['a short link', `https://youtu.be/${ID}?si=abc`, ID],
    ['an id of the wrong form', 'https://www.youtube.com/watch?v=abc"onload=x', undefined],
    ['an id one letter short', 'https://youtu.be/dQw4w9WgXc', undefined],
    ['another site', `https://example.com/watch?v=${ID}`, undefined],
    ['no text', undefined, undefined],
  ])('%s', (_case, url, id) => {
    expect(videoSiteId(url)).toBe(id);
  });
});

describe('kinds and thumbnails', () => {
  const trailer = (url: string, urlThumb?: string) => ({ type: 'VIDEO_TRAILER', url, urlThumb });
  // The type is tested before the address, and any trailer that is neither from the video site nor
  // a playlist counts as a file, whatever its extension.
  it.each([
    ['a watch address', trailer(`https://www.youtube.com/watch?v=${ID}`), 'videoSite'],
    ['a short link, though it holds no "youtube"', trailer(`https://youtu.be/${ID}`), 'videoSite'],
    ['a stream', trailer('https://cdn.example/t/index.m3u8'), 'hls'],
    ['a file', trailer('/trovane/account/t.wav'), 'video'],
    ['a picture', { type: 'SCREENSHOT_GAMEPLAY', url: '/a.png' }, 'image'],
  ])('%s is %s', (_case, asset, kind) => {
    expect(mediaKindOf(asset)).toBe(kind);
  });

  // The embed address without a valid id counts as the video site, so it gets no thumbnail;
  // falling back to its URL would put a web page into an image.
  it.each([
    [
      'a video-site trailer gets the site thumbnail',
      trailer(`https://youtu.be/${ID}`),
      `https://i.ytimg.com/vi/${ID}/mqdefault.jpg`,
    ],
    ['its own thumbnail wins', trailer(`https://youtu.be/${ID}`, '/own.jpg'), '/own.jpg'],
    ['no id, no thumbnail', trailer('https://www.youtube.com/embed/whatever'), undefined],
    ['a picture falls back to its url', { type: 'SCREENSHOT_GAMEPLAY', url: '/a.png' }, '/a.png'],
    [
      'a picture with a thumbnail',
      { type: 'SCREENSHOT_GAMEPLAY', url: '/a.png', urlThumb: '/t.png' },
      '/t.png',
    ],
    ['nothing at all', { type: 'SCREENSHOT_GAMEPLAY' }, undefined],
  ])('%s', (_case, asset, thumb) => {
    expect(mediaThumbUrl(asset)).toBe(thumb);
  });
});

describe('mediaStripOffset in the page box of 520 px', () => {
  // The inner width is 520 - 10 = 510 and a step is 128. Three items take 3 * 128 - 12 = 372,
  // leaving 138. Ten take 1268, so the shift ends at 1268 - 510 = 758; the fifth is centred at 4 *
  // 128 - 197 = 315. The first must give 0 and not -0, which toBe tells apart.
  it.each([
    ['3 items end at the right edge', 3, 0, 138],
    ['3 items, whatever the selection', 3, 2, 138],
    ['10 items, the first selected', 10, 0, 0],
    ['10 items, the fifth selected, centred', 10, 4, -315],
    ['10 items, the last selected, stops at the end', 10, 9, -758],
  ])('%s', (_case, count, selected, offset) => {
    expect(mediaStripOffset(520, count, selected)).toBe(offset);
  });
});

describe('mediaEmbedUrl', () => {
  const trailer = (url: string) => ({ type: 'VIDEO_TRAILER', url });
  // The base loses its trailing slash before the path is added. The script address parses as a
  // URL, so it is its scheme that rules it out, and having a base does not help without an id.
  it.each([
    [
      'with a static base',
      `https://youtu.be/${ID}`,
      'https://localhost/',
      `https://localhost/youtube-embed?v=${ID}&autoplay=1`,
    ],
    [
      'without one',
      `https://www.youtube.com/watch?v=${ID}`,
      null,
      `https://www.youtube-nocookie.com/embed/${ID}?enablejsapi=1&autoplay=1`,
    ],
    [
      'an http address without an id, as it is',
      'https://www.youtube.com/embed/x?a=1',
      null,
      'https://www.youtube.com/embed/x?a=1&autoplay=1',
    ],
    ['a script address', 'javascript:alert(1)//youtube', 'https://localhost', undefined],
  ])('%s', (_case, url, base, address) => {
    expect(mediaEmbedUrl(trailer(url), base)).toBe(address);
  });
});
