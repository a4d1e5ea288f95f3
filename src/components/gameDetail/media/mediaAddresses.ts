/** A game asset as the media strip and viewer read it. */
export interface MediaAsset {
  id?: unknown;
  type?: unknown;
  url?: unknown;
  urlThumb?: unknown;
  gameTitle?: unknown;
  primary?: unknown;
}

export type MediaKind = 'videoSite' | 'hls' | 'video' | 'image';

/** The video site's player, in its privacy-enhanced form; the embed page frames it too. */
export const VIDEO_SITE_PLAYER_ORIGIN = 'https://www.youtube-nocookie.com';
const VIDEO_SITE_THUMB_ORIGIN = 'https://i.ytimg.com';

// Ids are exactly this form; anything else in a catalog URL must never reach an address we build.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_OR_SHORT = /(?:youtube\.com\/watch\?(?:[^#\n]*?&)?v=|youtu\.be\/)([^&?#\r\n]*)/i;

export function isVideoSiteIdForm(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID.test(value);
}

/** The video id of a watch address or a short link; none for anything else or an id of another form. */
export function videoSiteId(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const id = WATCH_OR_SHORT.exec(url)?.[1];
  return isVideoSiteIdForm(id) ? id : undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function mediaKindOf(asset: MediaAsset): MediaKind {
  if (asset.type !== 'VIDEO_TRAILER') return 'image';
  const url = text(asset.url);
  // A short link carries no "youtube" but is the site's all the same.
  if (url.includes('youtube') || videoSiteId(url)) return 'videoSite';
  if (url.includes('.m3u8')) return 'hls';
  return 'video';
}

export function isTrailer(asset: MediaAsset): boolean {
  return asset.type === 'VIDEO_TRAILER';
}

function videoSiteThumb(id: string): string {
  return `${VIDEO_SITE_THUMB_ORIGIN}/vi/${id}/mqdefault.jpg`;
}

/** The thumbnail of an item in the strip and the viewer's row; none when there is nothing to show. */
export function mediaThumbUrl(asset: MediaAsset): string | undefined {
  const thumb = text(asset.urlThumb);
  if (mediaKindOf(asset) === 'videoSite' && !thumb) {
    const id = videoSiteId(asset.url);
    return id ? videoSiteThumb(id) : undefined;
  }
  return thumb || text(asset.url) || undefined;
}

/** The alternative text of an item: its type and its place counted from 1. */
export function mediaAltText(asset: MediaAsset, index: number): string {
  return `${text(asset.type) || 'Media'} ${index + 1}`;
}

export const STRIP_CARD_WIDTH = 116;
export const STRIP_GAP = 12;
const STRIP_STEP = STRIP_CARD_WIDTH + STRIP_GAP;
const STRIP_INSET = 5;

export function stripCardHeight(aspectClass: string): number {
  return aspectClass === 'aspect-16/9' ? 65 : 87;
}

export function stripHeight(aspectClass: string): number {
  return stripCardHeight(aspectClass) + 2 * STRIP_INSET;
}

/**
 * The row's sideways shift in px (positive to the right): a short row ends at the box's right edge, a
 * long one centres the selected card while both ends stay inside the box.
 */
export function mediaStripOffset(maxWidth: number, count: number, selectedIndex: number): number {
  const inner = maxWidth - 2 * STRIP_INSET;
  const total = count * STRIP_STEP - STRIP_GAP;
  if (total <= inner) return inner - total;
  const centred = Math.max(0, selectedIndex * STRIP_STEP - (inner - STRIP_CARD_WIDTH) / 2);
  return -Math.min(centred, total - inner) || 0;
}

function httpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The frame address of a video-site trailer, or none when it may not be framed: an address built from
 * the id alone, else the trailer's own URL only when it is http or https (a script address in a frame
 * would run in the app's origin).
 */
export function mediaEmbedUrl(asset: MediaAsset, staticBase: string | null | undefined): string | undefined {
  const url = text(asset.url);
  const id = videoSiteId(url);
  let address: string;
  if (id && staticBase) address = `${staticBase.replace(/\/+$/, '')}/youtube-embed?v=${id}`;
  else if (id) address = `${VIDEO_SITE_PLAYER_ORIGIN}/embed/${id}?enablejsapi=1`;
  else if (httpAddress(url)) address = url;
  else return undefined;
  return `${address}&autoplay=1`;
}

export type PlayerCommand = 'pauseVideo' | 'playVideo';

/** A player command as the video site's player (and the embed page) reads it. */
export function playerCommandText(func: PlayerCommand): string {
  return JSON.stringify({ event: 'command', func, args: [] });
}
