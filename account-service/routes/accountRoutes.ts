/*
 * Builds the routes for accounts: sign-up, sign-in, profile, picture and password reset. Handlers
 * read the user row through the shared queries, change it with direct SQL, and answer the profile
 * from a fresh read. Refusals are mostly thrown as `HttpError`; where an answer needs a
 * `Retry-After` header or a list of messages, the handler returns a finished response instead.
 * Pictures and reset mails are files in folders beside the database, and the row or the token's
 * hash ties them to an account. A reset takes two calls: one stores a hashed token and drops the
 * mail, the other spends that token.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Context } from 'hono';
import { optionalText, textField } from '../http/bodyFields';
import type { Db } from '../store/database';
import { errorBody, HttpError } from '../http/httpErrors';
import { passwordHash } from '../auth/passwordHash';
import type { Route } from '../http/routeTable';
import type { RouteDeps, ServiceEnv } from '../http/routeDeps';
import { userInsert } from '../store/users';
import { PASSWORD_MAX, signInGuardOf, tooManySignInsMessage } from '../auth/signInLimits';
import { z } from 'zod';
import { filledText, LIMITS, nameText, openRecord } from '../http/bodySchemas';

/**
 * Sets the upper bound alone. The minimum is checked where a password is chosen, so signing in
 * with a short one simply fails like any wrong password.
 */
const passwordText = z.string().max(PASSWORD_MAX);

export const PASSWORD_REQUEST_SENT =
  'If an account has this e-mail address, a message to reset its password is on its way.';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
export const PASSWORD_MIN = 8;
const TEXT_MAX = 200;
const TAGLINE_MAX = 120;
/**
 * One hour in milliseconds. The mail text says "within one hour" in words, so the two have to
 * change together.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The names the upload route gives its files: user id, dash, 16 hex digits, extension. No slash
 * can match, so a name that passes stays within the avatar folder when joined to it.
 */
const AVATAR_FILE = /^[1-9][0-9]*-[0-9a-f]{16}\.(png|jpg|gif|webp)$/;
/**
 * The keys are the extensions `pictureKind` can answer, and `AVATAR_FILE` must list the same ones,
 * or a stored picture could not be served.
 */
const AVATAR_TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;
type AvatarExt = keyof typeof AVATAR_TYPES;

/**
 * A row as SQLite holds it: `nsfw_enabled` is a number where 0 means off, and `beta_features` is
 * JSON text. `profileOf` turns both into their API form.
 */
interface UserRow {
  id: number;
  user_name: string;
  email: string;
  password_hash: string | null;
  thumb: string | null;
  type: string;
  beta_features: string | null;
  ra_username: string | null;
  tagline: string | null;
  nsfw_enabled: number;
  discord_id: string | null;
}

/** Sign-up, sign-in, the profile and its picture, and password resets. */
export function accountRoutes({ db, tokens }: RouteDeps): Route[] {
  // `db.name` is the path of the database file, so pictures and mails land in the folder that
  // holds it.
  const dataDir = path.dirname(db.name);
  const avatarDir = path.join(dataDir, 'avatars');
  const users = userQueries(db);
  const signIns = signInGuardOf(db);

  return [
    {
      method: 'POST',
      path: '/account/create',
      public: true,
      async handler({ body, c }) {
        // Refusals come back as values because the device approval page shares this function and
        // shows them in its own way.
        const created = await accountCreate(db, body, c);
        if ('problems' in created) {
          const headers = created.retryAfterSeconds
            ? { 'Retry-After': String(created.retryAfterSeconds) }
            : undefined;
          return c.json(listError(created.status, created.problems), created.status, headers);
        }
        return { access_token: tokens.issue(created.userId) };
      },
    },
    {
      method: 'POST',
      path: '/account/login',
      body: openRecord({ identifier: nameText, password: passwordText }),
      public: true,
      async handler({ body, c }) {
        const identifier = textField(body, 'identifier').trim();
        const password = textField(body, 'password');
        const user = users.byIdentifier(identifier);
        const { ok, retryAfterSeconds } = await signIns.check(c, identifier, user, password);
        // A wait is answered before the result is looked at, so a caller who must wait gets 429
        // whatever the password was.
        if (retryAfterSeconds) {
          const headers = { 'Retry-After': String(retryAfterSeconds) };
          return c.json(errorBody(429, tooManySignInsMessage(retryAfterSeconds)), 429, headers);
        }
        // One answer for an unknown account and a wrong password, so neither can be told apart.
        if (!ok || !user) throw new HttpError(400, 'Wrong e-mail, user name or password');
        return { access_token: tokens.issue(user.id) };
      },
    },
    {
      method: 'GET',
      path: '/account/profile',
      handler: ({ userId }) => profileOf(users.require(userId)),
    },
    {
      method: 'PUT',
      path: '/account/update',
      body: openRecord({
        name: filledText(LIMITS.name).optional(),
        raUsername: nameText.nullish(),
        raPassword: passwordText.nullish(),
        tagline: z
          .string({ error: 'tagline must be a text or null' })
          .max(TAGLINE_MAX, { error: `tagline must be at most ${TAGLINE_MAX} characters` })
          .nullable()
          .optional(),
        nsfwEnabled: z.boolean({ error: 'nsfwEnabled must be true or false' }).optional(),
      }),
      // A field left out keeps its stored value, while null clears the user name for
      // RetroAchievements or the tagline. An empty text for either of them is stored as null too.
      handler({ userId, body }) {
        const user = users.require(userId);
        const name = body.name === undefined ? user.user_name : boundedText(body, 'name', true)!.trim();
        const raUsername =
          body.raUsername === undefined ? user.ra_username : (boundedText(body, 'raUsername') ?? null);
        // The RetroAchievements password is the app's to keep; this service has no use for it.
        optionalText(body, 'raPassword');
        const tagline = body.tagline === undefined ? user.tagline : (body.tagline as string | null) || null;
        // The stored value is already 0 or 1 and is kept when the field is missing; a sent boolean
        // is converted, as the column holds a number.
        const nsfwEnabled = body.nsfwEnabled === undefined ? user.nsfw_enabled : body.nsfwEnabled ? 1 : 0;
        db.prepare(
          'UPDATE users SET user_name = ?, ra_username = ?, tagline = ?, nsfw_enabled = ? WHERE id = ?',
        ).run(name, raUsername || null, tagline, nsfwEnabled, user.id);
        return profileOf(users.require(userId));
      },
    },
    {
      method: 'POST',
      path: '/account/profile/avatar',
      async handler({ userId, c }) {
        const user = users.require(userId);
        // An early refusal before the body is read. The extra 64 KiB leaves room for the form's
        // own bytes around the file. A missing header gives NaN, which compares as false, and the
        // check on `file.size` decides.
        const declared = Number(c.req.header('content-length'));
        if (declared > AVATAR_MAX_BYTES + 64 * 1024) throw tooLarge();
        const form = await formOf(c);
        const file = form.file;
        if (!(file instanceof File)) throw new HttpError(400, 'file must be a picture file');
        if (file.size > AVATAR_MAX_BYTES) throw tooLarge();
        const bytes = new Uint8Array(await file.arrayBuffer());
        const ext = pictureKind(bytes);
        if (!ext) throw new HttpError(400, 'The picture must be a PNG, JPEG, GIF or WebP image');
        // The random part gives each upload a new name and so a new address, which keeps a cached
        // copy of the old picture from being shown. Eight bytes make the 16 hex digits
        // `AVATAR_FILE` expects.
        const name = `${user.id}-${randomBytes(8).toString('hex')}.${ext}`;
        mkdirSync(avatarDir, { recursive: true, mode: 0o700 });
        // The new file is written before the old one is removed: if writing fails, the previous
        // picture and the row that points to it are unchanged.
        writeFileSync(path.join(avatarDir, name), bytes, { mode: 0o600 });
        const previous = user.thumb ? avatarFileOf(user.thumb) : undefined;
        if (previous) rmSync(path.join(avatarDir, previous), { force: true });
        const thumb = `${new URL(c.req.url).origin}/trovane/avatars/${name}`;
        db.prepare('UPDATE users SET thumb = ? WHERE id = ?').run(thumb, user.id);
        return profileOf(users.require(userId));
      },
    },
    {
      method: 'GET',
      path: '/avatars/:name',
      public: true,
      handler({ params }) {
        const name = params.name ?? '';
        // Checked before the name is joined to a path, since it comes straight from the address.
        if (!AVATAR_FILE.test(name)) throw new HttpError(404, 'No such picture');
        let bytes: Buffer;
        try {
          bytes = readFileSync(path.join(avatarDir, name));
        } catch {
          // Reached for a well-formed name without a readable file, such as a picture that a later
          // upload replaced.
          throw new HttpError(404, 'No such picture');
        }
        // The content type follows from the extension, which was chosen from the bytes at upload;
        // `nosniff` tells browsers not to guess another one.
        return new Response(new Uint8Array(bytes), {
          headers: {
            'content-type': AVATAR_TYPES[path.extname(name).slice(1) as AvatarExt],
            'x-content-type-options': 'nosniff',
          },
        });
      },
    },
    {
      method: 'POST',
      path: '/account/password-requests',
      body: openRecord({ email: nameText }),
      public: true,
      handler({ body }) {
        const email = textField(body, 'email').trim();
        if (!EMAIL.test(email)) throw new HttpError(400, 'email must be an e-mail address');
        const user = users.byEmail(email);
        // The same answer whether or not the address has an account.
        if (user) resetMailWrite(dataDir, user, passwordRequestCreate(db, user.id));
        return { success: true, message: PASSWORD_REQUEST_SENT };
      },
    },
    {
      method: 'POST',
      path: '/account/forgot-password',
      body: openRecord({ email: nameText, token: nameText, password: passwordText }),
      public: true,
      async handler({ body }) {
        const email = textField(body, 'email').trim();
        const token = textField(body, 'token');
        const password = textField(body, 'password');
        // Checked before the token is looked up, so a password that is too short does not use the
        // token up.
        if (password.length < PASSWORD_MIN) {
          throw new HttpError(400, `password must have at least ${PASSWORD_MIN} characters`);
        }
        const user = users.byEmail(email);
        const request = db
          .prepare('SELECT id, user_id, expires_at, used_at FROM password_requests WHERE token_hash = ?')
          .get(sha256(token)) as
          { id: number; user_id: number; expires_at: number; used_at: number | null } | undefined;
        // Five reasons share one message, so the answer does not tell which one applied. A token
        // is refused from the exact millisecond of its expiry on, and one issued to another
        // account does not work for this address.
        if (
          !user ||
          !request ||
          request.user_id !== user.id ||
          request.used_at !== null ||
          request.expires_at <= Date.now()
        ) {
          throw new HttpError(400, 'The reset token is not valid or has expired');
        }
        // Hashing is asynchronous and the transaction function runs synchronously, so the hash has
        // to be ready before it starts.
        const hash = await passwordHash(password);
        // Both updates succeed or neither does. Otherwise a new password could be stored while its
        // token stayed unspent and could be used again.
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
          db.prepare('UPDATE password_requests SET used_at = ? WHERE id = ?').run(Date.now(), request.id);
        })();
        return { success: true };
      },
    },
  ];
}

export function userQueries(db: Db) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  // Two rows are enough to tell a unique name from a shared one; `byIdentifier` answers nobody for
  // a shared name rather than picking one of its accounts.
  const byName = db.prepare('SELECT * FROM users WHERE user_name = ? LIMIT 2');
  return {
    byEmail: (email: string) => byEmail.get(email) as UserRow | undefined,
    /** An e-mail address, or a user name that only one account has. */
    byIdentifier(identifier: string): UserRow | undefined {
      const user = byEmail.get(identifier) as UserRow | undefined;
      if (user) return user;
      const named = byName.all(identifier) as UserRow[];
      return named.length === 1 ? named[0] : undefined;
    },
    // For ids taken from a token: an id without a row, as when the account is gone, is answered
    // like a bad token.
    require(userId: string | number): UserRow {
      const user = byId.get(Number(userId)) as UserRow | undefined;
      if (!user) throw new HttpError(401, 'Invalid or expired token');
      return user;
    },
  };
}

/**
 * Names the fields to send one by one, so the password hash, or a column added later, does not
 * slip into the answer. A type other than ADMIN is reported as USER.
 */
function profileOf(user: UserRow) {
  return {
    id: user.id,
    name: user.user_name,
    email: user.email,
    thumb: user.thumb,
    type: user.type === 'ADMIN' ? 'ADMIN' : 'USER',
    betaFeatures: parseRecord(user.beta_features),
    raUsername: user.ra_username,
    tagline: user.tagline,
    nsfwEnabled: user.nsfw_enabled !== 0,
    discordId: user.discord_id,
  };
}

/**
 * The first variant declares `retryAfterSeconds` as undefined, so callers can read the field
 * without checking the status first.
 */
export type AccountCreateRefusal =
  | { status: 400 | 409; problems: string[]; retryAfterSeconds?: undefined }
  | { status: 429; problems: string[]; retryAfterSeconds: number };

/**
 * A new account from a sign-up form (`name`, `email`, `password`) of the caller of `c`: its id, or
 * the status and messages of the refusal. Shared by the sign-up route and the device approval page.
 * A taken address counts as a failed sign-in of the caller's address, since the answer tells which
 * addresses have accounts.
 */
export async function accountCreate(
  db: Db,
  body: Record<string, unknown>,
  c: Context,
): Promise<{ userId: number } | AccountCreateRefusal> {
  const guard = signInGuardOf(db);
  const wait = guard.addressWait(c);
  // Comes before the form is examined, so an address that has to wait learns neither its mistakes
  // nor whether an account exists.
  if (wait > 0) return { status: 429, problems: [tooManySignInsMessage(wait)], retryAfterSeconds: wait };
  const problems = signupProblems(body);
  if (problems.length > 0) return { status: 400, problems };
  // The casts here and below rest on `signupProblems`, which has made sure that all three fields
  // are texts.
  const email = (body.email as string).trim();
  // Used for both ways of finding the address taken, so that each of them counts as a failure.
  const taken = () => {
    guard.addressFail(c);
    return { status: 409 as const, problems: ['An account with this e-mail address already exists'] };
  };
  if (userQueries(db).byEmail(email)) return taken();
  // Other requests can run during this wait, so the check above may be out of date by the time of
  // the insert.
  const hash = await passwordHash(body.password as string);
  try {
    return { userId: userInsert(db, { userName: (body.name as string).trim(), email, passwordHash: hash }) };
  } catch {
    // Two sign-ups for one address at once: the unique index refused the second.
    return taken();
  }
}

/**
 * Collects the problems instead of stopping at the first, with at most one per field: an empty
 * form gives three, and a name of 201 characters alone gives one.
 */
function signupProblems(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  const { name, email, password } = body;
  if (typeof name !== 'string' || name.trim() === '') problems.push('name must not be empty');
  else if (name.trim().length > TEXT_MAX) problems.push(`name must have at most ${TEXT_MAX} characters`);
  if (typeof email !== 'string' || !EMAIL.test(email.trim()) || email.length > TEXT_MAX) {
    problems.push('email must be an e-mail address');
  }
  if (typeof password !== 'string' || password.length < PASSWORD_MIN) {
    problems.push(`password must have at least ${PASSWORD_MIN} characters`);
  } else if (password.length > PASSWORD_MAX) {
    problems.push(`password must have at most ${PASSWORD_MAX} characters`);
  }
  return problems;
}

function listError(statusCode: number, messages: string[]) {
  // The list has to come after the spread to replace the empty message that `errorBody` was given.
  return { ...errorBody(statusCode, ''), message: messages };
}

/**
 * With `required` set, a missing value is left to `textField` to deal with; otherwise undefined
 * passes through. The 200-character limit applies to the text before trimming.
 */
function boundedText(body: Record<string, unknown>, name: string, required = false): string | undefined {
  const value = required ? textField(body, name) : optionalText(body, name);
  if (value !== undefined && value.length > TEXT_MAX) {
    throw new HttpError(400, `${name} must have at most ${TEXT_MAX} characters`);
  }
  return value;
}

function tooLarge() {
  return new HttpError(413, `The picture must be at most ${AVATAR_MAX_BYTES / (1024 * 1024)} MB`);
}

export async function formOf(c: Context<ServiceEnv>): Promise<Record<string, unknown>> {
  // Compares the start alone, because the boundary follows the type in the same header.
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
    throw new HttpError(400, 'The body must be multipart form data');
  }
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    throw new HttpError(400, 'The multipart body could not be read');
  }
}

/** The picture's format from its first bytes; the declared type is not trusted. */
export function pictureKind(bytes: Uint8Array): AvatarExt | undefined {
  // No length check is needed: past the end of a short file `bytes[i]` is undefined and matches
  // nothing, so an empty file has no format.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  // Other formats, such as WAV, open with the same four bytes, so the name at offset 8 has to
  // match as well.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'webp';
  return undefined;
}

/**
 * Takes the part after the last slash and answers undefined unless it has the form of an uploaded
 * picture's name, so the caller deletes nothing for a thumb of another kind.
 */
function avatarFileOf(thumb: string): string | undefined {
  const name = thumb.slice(thumb.lastIndexOf('/') + 1);
  return AVATAR_FILE.test(name) ? name : undefined;
}

/**
 * Broken JSON, a list or a plain value gives null, so one bad column does not make the whole
 * profile fail.
 */
function parseRecord(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Equal texts give equal hashes, which is what lets a token be found by its hash in
 * `password_requests`.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Stores only the token's hash; the token itself goes out in the mail. */
function passwordRequestCreate(db: Db, userId: number): string {
  // 32 random bytes become 43 characters of an alphabet that needs no escaping in an address.
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO password_requests (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
    userId,
    sha256(token),
    Date.now() + RESET_LIFETIME_MS,
  );
  return token;
}

/**
 * This service sends no mail: the reset mail is dropped as a file in the data folder's "mail" folder,
 * readable by the service's own user only, where a developer (or a test) picks it up.
 */
function resetMailWrite(dataDir: string, user: UserRow, token: string): void {
  const dir = path.join(dataDir, 'mail');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const query = new URLSearchParams({ email: user.email, token });
  const text =
    `To: ${user.email}\nSubject: Reset your Trovane password\n\n` +
    `Open /forgot-password?${query} in the app within one hour to choose a new password.\n` +
    `Reset token: ${token}\n`;
  writeFileSync(path.join(dir, `${Date.now()}-${user.id}-password-reset.txt`), text, { mode: 0o600 });
}
