/*
 * Checks how tokens are issued and verified, and how the signing secret is kept. The clock is
 * passed in where time matters, so expiry is tested without waiting. Tokens to be refused are made
 * either by real signers or by swapping parts of a good token, so that each case breaks one rule
 * of `verify`.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountTokens, tokenSecretLoad } from './accountTokens';

const SECRET = 'a-test-secret-of-enough-length';
/**
 * Encodes a part the way the class does, for tokens put together by hand.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('AccountTokens', () => {
  it('issues a JWT-shaped token whose payload holds the id as text and iat in seconds', () => {
    const tokens = new AccountTokens(SECRET, undefined, () => 1_700_000_000);
    const token = tokens.issue(17);
    const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
    expect(payload).toEqual({ id: '17', iat: 1_700_000_000 });
    expect(tokens.verify(token)).toEqual({ id: '17', iat: 1_700_000_000 });
  });

  it('never lets a token expire without a lifetime, and expires it with one', () => {
    // Both signers read this variable on each call, so raising it moves their clocks. The token
    // with a lifetime gets exp 1,000 + 3,600 = 4,600, while the clock ends at 315,361,000.
    let now = 1_000;
    const forever = new AccountTokens(SECRET, undefined, () => now);
    const hour = new AccountTokens(SECRET, 3600, () => now);
    const [a, b] = [forever.issue(1), hour.issue(1)];
    now += 10 * 365 * 24 * 3600;
    expect(forever.verify(a)).not.toBeNull();
    expect(hour.verify(b)).toBeNull();
  });

  const tokens = new AccountTokens(SECRET);
  const good = tokens.issue(5);
  const [header, payload] = good.split('.');
  // The changed payload keeps the signature of the old one, and the "none" header differs from the
  // one fixed header `verify` accepts. The token for 'abc' is correctly signed and fails on the id
  // pattern alone.
  it.each([
    ['another secret', new AccountTokens('another-secret-of-enough-length').issue(5)],
    ['a changed payload', `${header}.${b64({ id: '6', iat: 1 })}.${good.split('.')[2]}`],
    ['the alg "none"', `${b64({ alg: 'none', typ: 'JWT' })}.${payload}.`],
    ['two parts', `${header}.${payload}`],
    ['no dots', 'null'],
    ['a non-numeric id', new AccountTokens(SECRET).issue('abc')],
  ])('refuses a token with %s', (_name, token) => {
    expect(tokens.verify(token)).toBeNull();
  });
});

describe('tokenSecretLoad', () => {
  let dir: string | undefined;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('makes a secret once, keeps it in the data folder readable by the owner only, and lets a setting win', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-secret-'));
    const first = tokenSecretLoad(dir);
    // 32 random bytes give 43 characters of base64url text.
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(tokenSecretLoad(dir)).toBe(first);
    // The mask 0o077 picks the permission bits of the group and of others; none may be set.
    expect(statSync(path.join(dir, 'token-secret')).mode & 0o077).toBe(0);
    // The file from the first call is still there, so this shows that the setting goes before it.
    expect(tokenSecretLoad(dir, 'configured-secret-value')).toBe('configured-secret-value');
  });
});
