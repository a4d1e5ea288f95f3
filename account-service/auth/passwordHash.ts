/*
 * Turns a password into a self-describing scrypt string and checks a password against such a
 * string.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Applies to new hashes only, since `passwordMatches` reads the values from the stored string;
 * changing them leaves existing passwords valid. One hash takes about 128 * N * r bytes, here 16
 * MiB, which fits Node's default limit of 32 MiB.
 */
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_BYTES = 32;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$key" with base64url parts; the parameters travel with the hash. */
export async function passwordHash(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

/** Whether the password gives the stored hash; a malformed or missing hash never matches. */
export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4]!, 'base64url');
  const expected = Buffer.from(parts[5]!, 'base64url');
  // Refuses parameters that are zero or no number. The length must be checked here because
  // `timingSafeEqual` throws on buffers of different length.
  if (!N || !r || !p || expected.length !== KEY_BYTES) return false;
  const key = await scryptAsync(password, salt, { N, r, p });
  return timingSafeEqual(key, expected);
}
