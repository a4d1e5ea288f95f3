import { createHmac, timingSafeEqual } from 'node:crypto';
import { dataFolderSecret } from './dataFolderSecret';

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

export interface TokenPayload {
  /** The user id as text. */
  id: string;
  /** Issued at, in seconds. */
  iat: number;
  /** Expiry in seconds; absent when tokens do not expire. */
  exp?: number;
}

/**
 * Bearer tokens shaped like a JWT (HS256), signed with the service's secret. The app reads the user id
 * from the payload; the service trusts only tokens whose signature it can check.
 */
export class AccountTokens {
  constructor(
    private readonly secret: string,
    /** Without a lifetime, tokens do not expire: the phone never renews them. */
    private readonly lifetimeSeconds?: number,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    if (secret.length < 16) throw new Error('The token secret must have at least 16 characters');
  }

  issue(userId: number | string): string {
    const iat = this.nowSeconds();
    const payload: TokenPayload = { id: String(userId), iat };
    if (this.lifetimeSeconds !== undefined) payload.exp = iat + this.lifetimeSeconds;
    const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The payload of a well-formed, correctly signed and unexpired token; else null. */
  verify(token: string): TokenPayload | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]!);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let payload: unknown;
    try {
      payload = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    const { id, iat, exp } = (payload ?? {}) as Partial<TokenPayload>;
    if (typeof id !== 'string' || !/^[1-9][0-9]*$/.test(id) || typeof iat !== 'number') return null;
    if (exp !== undefined && (typeof exp !== 'number' || exp <= this.nowSeconds())) return null;
    return { id, iat, ...(exp !== undefined && { exp }) };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}

/** The configured secret, else the one kept in the data folder (made there on first use). */
export function tokenSecretLoad(dataDir: string, configured?: string): string {
  return configured?.trim() || dataFolderSecret(dataDir, 'token-secret');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
