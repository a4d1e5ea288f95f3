/*
 * Tells from an address, a form body or a reply text what a RetroAchievements request is about,
 * without sending anything or keeping state. Addresses are resolved to URLs and checked against
 * the configured hosts, and bodies are read as form parameters. Session commands from either
 * source end in the same parser, so both follow one set of rules. Input that is not recognised
 * gives null or false.
 */
import type { RaAwardEvent, RaMediaEvent, RaSessionEvent } from './raEventChannels';
import { raMediaHost, raSiteDomain } from './raSiteSettings';

export type RaSessionRequest = Pick<RaSessionEvent, 'command' | 'raGameId'>;

/**
 * The `typeof` test avoids a ReferenceError where there is no `location`. With no base, a relative
 * address fails to parse and `resolved` answers null.
 */
function pageHref(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

function resolved(address: string): URL | null {
  try {
    return new URL(address, pageHref());
  } catch {
    return null;
  }
}

/** Whether an address is on the site or one of its subdomains (the media host among them). */
export function isRaSiteUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  const domain = raSiteDomain().toLowerCase();
  const url = resolved(address);
  if (url) {
    const host = url.host.toLowerCase();
    return host.startsWith(domain) || host.includes(`.${domain}`);
  }
  const raw = address.toLowerCase();
  return raw.startsWith(domain) || raw.includes(`.${domain}`) || raw.includes(`//${domain}`);
}

/** Leading decimal digits as a whole number above 0, else null. */
function leadingWholeNumber(text: string | null): number | null {
  const digits = /^\s*(\d+)/.exec(text ?? '')?.[1];
  if (!digits) return null;
  const value = Number(digits);
  // Digits beyond the safe integer range are refused, since rounding could turn them into another
  // id.
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

function formParams(text: string | null | undefined): URLSearchParams | null {
  if (typeof text !== 'string') return null;
  try {
    return new URLSearchParams(text);
  } catch {
    return null;
  }
}

function sessionFrom(params: URLSearchParams): RaSessionRequest | null {
  const command = params.get('r');
  if (command !== 'startsession' && command !== 'achievementsets') return null;
  // The first key holding a usable number wins, in the order g, i, game; a key with unusable text
  // does not stop the search.
  const raGameId = ['g', 'i', 'game']
    .map((key) => leadingWholeNumber(params.get(key)))
    .find((id) => id !== null);
  // `find` gives undefined when no key has an id. The command is still reported, with a null id.
  return { command, raGameId: raGameId ?? null };
}

export function parseRaAwardRequest(body: string | null | undefined): RaAwardEvent | null {
  const params = formParams(body);
  if (!params || params.get('r') !== 'awardachievement') return null;
  const raAchievementId = leadingWholeNumber(params.get('a'));
  // Only `h=1` counts as hardcore; a missing `h` gives false.
  return raAchievementId === null ? null : { raAchievementId, hardcore: params.get('h') === '1' };
}

export function parseRaSessionRequest(body: string | null | undefined): RaSessionRequest | null {
  const params = formParams(body);
  return params ? sessionFrom(params) : null;
}

/**
 * The gate for commands carried in an address: the host must pass the site check and the path must
 * end in `/dorequest.php`, in any case, possibly below other folders.
 */
function doRequestQuery(address: string | null | undefined): URLSearchParams | null {
  if (!address || !isRaSiteUrl(address)) return null;
  const url = resolved(address);
  if (!url || !url.pathname.toLowerCase().endsWith('/dorequest.php')) return null;
  return url.searchParams;
}

export function parseRaSessionUrl(address: string | null | undefined): RaSessionRequest | null {
  const query = doRequestQuery(address);
  return query ? sessionFrom(query) : null;
}

export function isRaLoginRequest(body: string | null | undefined): boolean {
  return formParams(body)?.get('r') === 'login2';
}

export function isRaLoginUrl(address: string | null | undefined): boolean {
  return doRequestQuery(address)?.get('r') === 'login2';
}

/** A stable id from 1 to 2,147,483,646 for a badge named without a leading number. */
export function raBadgeImageId(text: string): number {
  let hash = 0;
  // `Math.imul` and `| 0` keep each step in 32 bits, so long names wrap instead of losing
  // precision. For "ab": 97, then 97 * 31 + 98 = 3105, which gives the id 3106.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  // The lowest 32-bit value has the absolute value 2,147,483,648; the remainder 2 plus 1 brings it
  // back into range as 3. The added 1 also keeps a hash of 0 from giving id 0.
  return (Math.abs(hash) % 2_147_483_646) + 1;
}

export function parseRaMediaUrl(address: string | null | undefined): RaMediaEvent | null {
  if (!address) return null;
  const url = resolved(address);
  // `hostname` leaves out the port, so the media host matches on any port.
  if (!url || url.hostname.toLowerCase() !== raMediaHost().toLowerCase()) return null;
  const image = /^\/Images\/(\d+)\.png$/i.exec(url.pathname);
  if (image) {
    const imageId = Number(image[1]);
    return imageId > 0 && Number.isSafeInteger(imageId) ? { imageId, imageUrl: url.href } : null;
  }
  const badge = /^\/Badge\/([^/]+)\.png$/i.exec(url.pathname);
  if (!badge) return null;
  const name = badge[1]!;
  // This must come before the fallback below: `00000` has no number above 0 and would otherwise be
  // hashed into an id.
  if (/^0+(_[A-Za-z0-9-]+)?$/.test(name)) return null;
  // `12345_lock` and `12345` share the id 12345 and differ in `imageUrl` alone. Names without a
  // usable number are lowercased first, so capitals do not change their id.
  const imageId = leadingWholeNumber(name) ?? raBadgeImageId(`badge:${name.toLowerCase()}`);
  return { imageId, imageUrl: url.href };
}

/** `Status` of a JSON reply replaces the HTTP status; `Success` false means refused. */
export function readRaResponseStatus(
  httpStatus: number,
  text: string | null | undefined,
): { statusCode: number; supported: boolean } {
  let statusCode = httpStatus;
  let success: boolean | undefined;
  if (typeof text === 'string') {
    try {
      const reply: unknown = JSON.parse(text);
      if (reply && typeof reply === 'object') {
        const { Status, Success } = reply as { Status?: unknown; Success?: unknown };
        // A `Status` given as text is ignored, and the HTTP status stays.
        if (typeof Status === 'number' && Number.isFinite(Status)) statusCode = Status;
        if (typeof Success === 'boolean') success = Success;
      }
    } catch {
      // Not JSON: the HTTP status stands.
    }
  }
  return { statusCode, supported: statusCode >= 200 && statusCode <= 299 && success !== false };
}
