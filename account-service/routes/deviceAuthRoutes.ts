import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { optionalText, textField } from '../http/bodyFields';
import { accountCreate, PASSWORD_MIN, userQueries } from './accountRoutes';
import { deviceVerificationUris } from '../auth/deviceVerificationUris';
import { errorBody, HttpError } from '../http/httpErrors';
import { signInGuardOf, tooManyDeviceCodesMessage, tooManySignInsMessage } from '../auth/signInLimits';
import type { Route } from '../http/routeTable';
import type { RouteDeps, ServiceEnv } from '../http/routeDeps';

export const DEVICE_CODE_LIFETIME_SECONDS = 900;
export const DEVICE_POLL_INTERVAL_SECONDS = 5;
/** No vowels, so no words; no look-alike letters. */
const USER_CODE_LETTERS = 'BCDFGHJKLMNPQRSTVWXZ';
const USER_CODE = /^[BCDFGHJKLMNPQRSTVWXZ]{4}-[BCDFGHJKLMNPQRSTVWXZ]{4}$/;

interface DeviceCodeRow {
  device_code_hash: string;
  user_code: string;
  expires_at: number;
  user_id: number | null;
}

/**
 * Device sign-in: the app asks for a code, a person approves it on the approval page with their e-mail
 * and password, and the app's poll then receives a token.
 */
export function deviceAuthRoutes({
  db,
  tokens,
  deviceCodeLifetimeSeconds,
  devicePollIntervalSeconds,
}: RouteDeps): Route[] {
  const lifetimeSeconds = deviceCodeLifetimeSeconds ?? DEVICE_CODE_LIFETIME_SECONDS;
  const interval = devicePollIntervalSeconds ?? DEVICE_POLL_INTERVAL_SECONDS;
  const users = userQueries(db);
  const byDeviceCode = db.prepare('SELECT * FROM device_codes WHERE device_code_hash = ?');
  const byUserCode = db.prepare('SELECT * FROM device_codes WHERE user_code = ?');

  const signIns = signInGuardOf(db);
  const approvalPage = (
    c: Context<ServiceEnv>,
    status: number,
    code: string,
    notice: { signIn?: string; create?: readonly string[] } = {},
  ) => c.html(approvalHtml(code, notice), status as 200);

  return [
    {
      method: 'POST',
      path: '/auth/device/code',
      public: true,
      handler({ body, c }) {
        const wait = signIns.deviceCodeWait(c);
        if (wait > 0) {
          const headers = { 'Retry-After': String(wait) };
          return c.json(errorBody(429, tooManyDeviceCodesMessage(wait)), 429, headers);
        }
        const clientName = (optionalText(body, 'clientName') ?? '').slice(0, 200);
        db.prepare('DELETE FROM device_codes WHERE expires_at < ?').run(Date.now() - 86_400_000);
        const deviceCode = randomBytes(32).toString('base64url');
        let userCode = userCodeCreate();
        while (byUserCode.get(userCode)) userCode = userCodeCreate();
        db.prepare(
          'INSERT INTO device_codes (device_code_hash, user_code, client_name, expires_at) VALUES (?, ?, ?, ?)',
        ).run(sha256(deviceCode), userCode, clientName, Date.now() + lifetimeSeconds * 1000);
        return {
          deviceCode,
          userCode,
          ...deviceVerificationUris(new URL(c.req.url).origin, userCode),
          expiresIn: lifetimeSeconds,
          interval,
        };
      },
    },
    {
      method: 'POST',
      path: '/auth/device/token',
      public: true,
      handler({ body }) {
        const row = byDeviceCode.get(sha256(textField(body, 'deviceCode'))) as DeviceCodeRow | undefined;
        if (!row) throw new HttpError(400, 'deviceCode is not known');
        if (row.expires_at <= Date.now()) return { status: 'expired' };
        if (row.user_id === null) return { status: 'pending', interval };
        // A code gives one token only.
        db.prepare('DELETE FROM device_codes WHERE device_code_hash = ?').run(row.device_code_hash);
        return { access_token: tokens.issue(row.user_id) };
      },
    },
    {
      method: 'GET',
      path: '/device',
      public: true,
      handler({ c }) {
        return approvalPage(c, 200, userCodeNormalise(c.req.query('code') ?? ''));
      },
    },
    {
      method: 'POST',
      path: '/device',
      public: true,
      async handler({ c }) {
        const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
        const field = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
        const code = userCodeNormalise(field('code'));
        const creating = field('intent') === 'create';
        const notice = (text: string) => ({ [creating ? 'create' : 'signIn']: creating ? [text] : text });
        const tooMany = (seconds: number) => {
          c.header('Retry-After', String(seconds));
          return approvalPage(c, 429, code, notice(`${tooManySignInsMessage(seconds)}.`));
        };
        const codeRow = () => {
          const row = byUserCode.get(code) as DeviceCodeRow | undefined;
          return USER_CODE.test(code) && row && row.expires_at > Date.now() && row.user_id === null
            ? row
            : undefined;
        };
        // A wrong code counts as a failed sign-in of the address, so codes cannot be guessed at speed.
        const codeRefused = () => {
          signIns.addressFail(c);
          return approvalPage(c, 400, code, notice(CODE_REFUSED));
        };
        const wait = signIns.addressWait(c);
        if (wait > 0) return tooMany(wait);
        let userId: number;
        if (creating) {
          // Checked first, so a refused code creates no account.
          if (!codeRow()) return codeRefused();
          const created = await accountCreate(
            db,
            { name: field('name'), email: field('email'), password: field('password') },
            c,
          );
          if ('problems' in created) {
            if (created.status === 429) return tooMany(created.retryAfterSeconds);
            return approvalPage(c, created.status, code, { create: created.problems });
          }
          userId = created.userId;
        } else {
          const user = users.byIdentifier(field('email').trim());
          const { ok, retryAfterSeconds } = await signIns.check(c, field('email'), user, field('password'));
          if (retryAfterSeconds) return tooMany(retryAfterSeconds);
          if (!ok || !user) return approvalPage(c, 401, code, { signIn: 'Wrong e-mail or password.' });
          userId = user.id;
        }
        const row = codeRow();
        if (!row) return codeRefused();
        db.prepare('UPDATE device_codes SET user_id = ? WHERE device_code_hash = ?').run(
          userId,
          row.device_code_hash,
        );
        return c.html(doneHtml(), 200);
      },
    },
  ];
}

const CODE_REFUSED = 'This code is not valid or has expired. Ask the device for a new one.';

function userCodeCreate(): string {
  const letter = () => USER_CODE_LETTERS[randomInt(USER_CODE_LETTERS.length)]!;
  const half = () => Array.from({ length: 4 }, letter).join('');
  return `${half()}-${half()}`;
}

/** Upper case, with the hyphen put back when a person typed the eight letters without it. */
export function userCodeNormalise(text: string): string {
  const letters = text
    .toUpperCase()
    .replace(/[^A-Z]/g, '')
    .slice(0, 8);
  return letters.length === 8 ? `${letters.slice(0, 4)}-${letters.slice(4)}` : letters;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// The app's colours and shapes, so the page reads as part of it; the two forms sit side by side on a
// wide screen so that both buttons are in view without scrolling.
const PAGE_STYLE =
  ':root{color-scheme:dark;--bg:#0d1117;--card:#111820;--line:#1f2937;--text:#9ca3af;--bright:#fff;' +
  '--accent:#f59e0b;--accent-hover:#d97706}' +
  '*{box-sizing:border-box}' +
  'body{margin:0;min-height:100vh;background:var(--bg);color:var(--text);font-family:system-ui,sans-serif;' +
  'line-height:1.4;padding:1.5rem 1rem}' +
  'main{max-width:52rem;margin:0 auto}' +
  'h1{color:var(--bright);font-size:1.6rem;margin:0 0 .25rem}h1 span{color:var(--accent)}' +
  'h2{color:var(--bright);font-size:1.1rem;margin:0 0 .25rem}p{margin:.25rem 0}' +
  '.forms{display:grid;gap:1rem;margin-top:1rem}' +
  '@media (min-width:44rem){.forms{grid-template-columns:1fr 1fr;align-items:start}}' +
  'section{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:1rem 1.25rem}' +
  'label{display:block;margin:.6rem 0 .2rem;color:var(--bright);font-size:.9rem}' +
  'input{width:100%;padding:.55rem .7rem;border-radius:8px;border:1px solid #374151;background:var(--bg);' +
  'color:var(--bright);font:inherit}input:focus{outline:2px solid var(--accent);outline-offset:1px}' +
  '.rule{font-size:.85rem;margin-top:.25rem}' +
  'button{margin-top:1rem;width:100%;padding:.65rem 1rem;border:0;border-radius:999px;background:var(--accent);' +
  'color:#111;font:inherit;font-weight:700;cursor:pointer}button:hover,button:focus-visible{background:var(--accent-hover)}' +
  '.notice{color:#f87171}.info{color:var(--bright)}.close{font-size:.9rem;margin-top:1rem}';

const OAUTH_PROVIDERS: Record<string, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/**
 * The app's "create with <provider>" address. No outside provider exists here, so it answers the
 * approval page for the code with a notice; nothing from the query is used as an address.
 */
export function deviceOauthStartPage(provider: string, code: string): { status: 200 | 400; html: string } {
  const name = Object.hasOwn(OAUTH_PROVIDERS, provider) ? OAUTH_PROVIDERS[provider] : undefined;
  if (!name) {
    return {
      status: 400,
      html:
        `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Unknown sign-in provider</title>` +
        `<style>${PAGE_STYLE}</style></head><body><h1>Unknown sign-in provider</h1>` +
        `<p class="notice" role="alert">${escapeHtml(provider || '(none)')} is not a sign-in provider.</p></body></html>`,
    };
  }
  const notice = `${name} sign-in isn't available on this local service. Sign in or create an account here to approve the code.`;
  return { status: 200, html: approvalHtml(userCodeNormalise(code), { info: notice }) };
}

function approvalHtml(
  code: string,
  notice: { signIn?: string; create?: readonly string[]; info?: string },
): string {
  const alert = (texts: readonly string[]) =>
    texts.length > 0
      ? `<div class="notice" role="alert">${texts.map((t) => `<p>${escapeHtml(t)}</p>`).join('')}</div>`
      : '';
  const codeField = (id: string) =>
    `<label for="${id}">Code</label><input id="${id}" name="code" required value="${escapeHtml(code)}">`;
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in a device</title>` +
    `<style>${PAGE_STYLE}</style></head><body><main><h1><span>Trovane</span> · Sign in a device</h1>` +
    `<p>Sign in, or create an account, to approve the code shown on your device. ` +
    `Once it is approved, you can close this page.</p>` +
    (notice.info ? `<p class="info" role="status">${escapeHtml(notice.info)}</p>` : '') +
    `<div class="forms"><section aria-labelledby="sign-in"><h2 id="sign-in">Sign in</h2>` +
    alert(notice.signIn ? [notice.signIn] : []) +
    `<form method="post" action="/trovane/device">${codeField('code')}` +
    `<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required>` +
    `<label for="password">Password</label>` +
    `<input id="password" name="password" type="password" autocomplete="current-password" required>` +
    `<button type="submit">Approve</button></form></section>` +
    `<section aria-labelledby="create"><h2 id="create">Create an account</h2>` +
    alert(notice.create ?? []) +
    `<form method="post" action="/trovane/device"><input type="hidden" name="intent" value="create">` +
    codeField('new-code') +
    `<label for="new-name">User name</label><input id="new-name" name="name" autocomplete="nickname" required>` +
    `<label for="new-email">E-mail</label>` +
    `<input id="new-email" name="email" type="email" autocomplete="email" required>` +
    `<label for="new-password">Password</label>` +
    `<input id="new-password" name="password" type="password" autocomplete="new-password" ` +
    `minlength="${PASSWORD_MIN}" aria-describedby="password-rule" required>` +
    `<p class="rule" id="password-rule">At least ${PASSWORD_MIN} characters.</p>` +
    `<button type="submit">Create account and approve</button></form></section></div></main></body></html>`
  );
}

function doneHtml(): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Device approved</title>` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<style>${PAGE_STYLE}</style></head><body><main><h1>Device approved</h1>` +
    `<p>Your device is signing in. You can close this page.</p></main></body></html>`
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
