import type { SessionHttpRequest, SessionHttpResponse } from '../../platform/phoneBridge/sessionHttpRequest';
import type { ApiLogger } from '../account/ApiLogger';

export const RA_BROWSER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0.0.0 Safari/537.36';
const TIMEOUT_MS = 60_000;
const BODY_SHOWN = 200;

export interface RaWebDeleteInput {
  username: string;
  password: string;
  achievementId: unknown;
}

export type RaWebResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; status: number; loginError: string }
  | { ok: false; status: number; error: string };

export interface RaWebSession {
  http: SessionHttpRequest;
  /** The site's base address, without a trailing slash. */
  site: string;
  logger: Pick<ApiLogger, 'warn'>;
}

/** Cookies of one call, by name; a later value replaces an earlier one. */
export class RaCookieJar {
  readonly cookies = new Map<string, string>();

  read(answer: Pick<SessionHttpResponse, 'setCookies'>): void {
    for (const header of answer.setCookies) {
      const pair = header.split(';', 1)[0]!;
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      this.cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

const TOKEN_PATTERNS: readonly RegExp[] = [
  /<meta[^>]*name=["']csrf-token["'][^>]*content=["']([^"']*)["']/i,
  /name=["']_token["'][^>]*value=["']([^"']*)["']/i,
  /value=["']([^"']*)["'][^>]*name=["']_token["']/i,
];

/** The login form's token: the meta element first, then a hidden input with either attribute order. */
export function raCsrfTokenFind(html: string): string | undefined {
  for (const pattern of TOKEN_PATTERNS) {
    const found = pattern.exec(html);
    if (found) return found[1];
  }
  return undefined;
}

/** The name of the login form's user-name field. */
export function raUserFieldName(html: string): string {
  for (const name of ['user', 'username', 'email', 'login']) {
    if (new RegExp(`name=["']${name}["']`, 'i').test(html)) return name;
  }
  return 'user';
}

/**
 * Deletes one achievement unlock on the RetroAchievements site as a browser would: login page, login
 * form, then the site's own internal delete request. Cookies live for this call only. The user name and
 * password go to the site's login form and nowhere else, never to a log line.
 */
export async function raWebDeleteUserAchievement(
  session: RaWebSession,
  input: RaWebDeleteInput,
): Promise<RaWebResult> {
  const { http, site, logger } = session;
  const jar = new RaCookieJar();
  const send = async (method: string, url: string, headers: Record<string, string>, body?: string) => {
    const answer = await http({
      method,
      url,
      headers: { 'User-Agent': RA_BROWSER_USER_AGENT, ...headers },
      ...(body !== undefined && { body }),
      timeout: TIMEOUT_MS,
    });
    jar.read(answer);
    return answer;
  };

  const page = await send('GET', `${site}/login`, { Accept: 'text/html' });
  if (page.status === 403 || page.status === 503) {
    return { ok: false, status: page.status, loginError: 'Login page blocked (Cloudflare or rate limit).' };
  }
  if (page.status < 200 || page.status >= 400) {
    return { ok: false, status: page.status, loginError: `GET /login failed: HTTP ${page.status}` };
  }
  const html = typeof page.data === 'string' ? page.data : '';
  const token = raCsrfTokenFind(html);
  if (token === undefined) {
    logger.warn('[raWebInternal] no CSRF token in /login HTML');
    return { ok: false, status: 0, loginError: 'Could not read CSRF token from login page.' };
  }

  const form = new URLSearchParams({ _token: token });
  form.append(raUserFieldName(html), input.username);
  form.append('password', input.password);
  let last = await send(
    'POST',
    `${site}/login`,
    {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'text/html,application/xhtml+xml',
      Cookie: jar.header(),
      Origin: site,
      Referer: `${site}/login`,
    },
    form.toString(),
  );
  const location = last.headers.location;
  if ((last.status === 301 || last.status === 302) && location) {
    const next = location.startsWith('http')
      ? location
      : `${site}${location.startsWith('/') ? '' : '/'}${location}`;
    last = await send('GET', next, { Accept: 'text/html', Cookie: jar.header() });
  }

  const signedIn = [...jar.cookies.keys()].some(
    (name) => name === 'retroachievements_session' || name.toLowerCase().includes('session'),
  );
  if (!signedIn) {
    // Masked before cutting, so that no part of a password echoed by the page survives the cut.
    const shown =
      typeof last.data === 'string' ? withoutSecret(last.data, input.password).slice(0, BODY_SHOWN) : '';
    logger.warn(
      `[raWebInternal] login may have failed; no session cookie. status=${last.status} body=${shown}`,
    );
    return {
      ok: false,
      status: last.status,
      loginError: 'Login did not return a session cookie. Check username/password.',
    };
  }

  const xsrf = jar.cookies.get('XSRF-TOKEN');
  if (xsrf === undefined) {
    return { ok: false, status: 0, loginError: 'No XSRF-TOKEN after login; cannot call internal API.' };
  }
  const achievement = encodeURIComponent(String(input.achievementId));
  const removal = await send('DELETE', `${site}/internal-api/user/achievement/${achievement}`, {
    Accept: 'application/json, text/plain, */*',
    Origin: site,
    Referer: `${site}/achievement/${achievement}`,
    'X-Requested-With': 'XMLHttpRequest',
    'X-Xsrf-Token': decoded(xsrf),
    Cookie: jar.header(),
  });
  if (removal.status >= 200 && removal.status <= 299) {
    return { ok: true, status: removal.status, data: removal.data };
  }
  const body = typeof removal.data === 'string' ? removal.data : (JSON.stringify(removal.data) ?? '');
  return { ok: false, status: removal.status, error: body || `HTTP ${removal.status}` };
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A login page may echo the form back; the password never reaches the log ring. */
function withoutSecret(text: string, secret: string): string {
  return secret ? text.split(secret).join('***') : text;
}
