import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import { passwordHash, passwordMatches } from './passwordHash';

/** What one client address may do in a window. */
export const SIGN_IN_LIMITS = {
  /**
   * Failed sign-ins of one account from one address: keyed by both, so that nobody elsewhere can
   * keep the owner out.
   */
  perAccount: 10,
  /** Failures of one address: wrong passwords, wrong device codes, sign-ups for a taken address. */
  perAddress: 30,
  /** Device codes handed out to one address; a device asks for one per sign-in. */
  deviceCodesPerAddress: 30,
  windowMs: 60_000,
} as const;

/** Keys kept at most; the oldest go first, so a flood of made-up names cannot fill the memory. */
const MAX_KEYS = 10_000;

/**
 * Events (mostly failures) counted per key over a sliding window: past `max` of them, the key waits
 * until the oldest leaves the window, so nobody is locked out for good.
 */
export class WindowLimit {
  private readonly stamps = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whole seconds until `key` may try again; 0 when it may now. */
  retryAfterSeconds(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.max) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - this.max]! + this.windowMs - this.now()) / 1000));
  }

  count(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.stamps.delete(key);
    this.stamps.set(key, recent);
    if (this.stamps.size > MAX_KEYS) this.stamps.delete(this.stamps.keys().next().value!);
  }

  clear(key: string): void {
    this.stamps.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.stamps.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.stamps.delete(key);
    return recent;
  }
}

/** The longest password checked; the hash of a longer one would only cost time. */
export const PASSWORD_MAX = 1024;

/** The caller's address as the socket has it; one key for all callers when it is not known. */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket.remoteAddress ?? 'unknown';
}

/**
 * Password checks of every sign-in form (the API's and the device approval page's): limited per
 * account and address together and per address, and as slow for an unknown account as for a known
 * one. The other guesses that answer differently for a right value than for a wrong one (device
 * codes, taken addresses at sign-up) count against the same per-address limit.
 */
export class SignInGuard {
  private readonly accounts = new WindowLimit(SIGN_IN_LIMITS.perAccount, SIGN_IN_LIMITS.windowMs);
  private readonly addresses = new WindowLimit(SIGN_IN_LIMITS.perAddress, SIGN_IN_LIMITS.windowMs);
  private readonly deviceCodes = new WindowLimit(
    SIGN_IN_LIMITS.deviceCodesPerAddress,
    SIGN_IN_LIMITS.windowMs,
  );
  // The hash of a password nobody knows, made once per start.
  private readonly dummyHash = passwordHash(randomBytes(24).toString('base64url'));

  /**
   * Whether `password` is the password of `user` (undefined: no such account, known by `identifier`);
   * or, while the caller has failed too often, the whole seconds it must wait.
   */
  async check(
    c: Context,
    identifier: string,
    user: { id: number; password_hash: string | null } | undefined,
    password: string,
  ): Promise<{ ok: boolean; retryAfterSeconds?: number }> {
    const addressKey = clientAddress(c);
    const account = user ? `user:${user.id}` : `name:${identifier.trim().toLowerCase()}`;
    const accountKey = JSON.stringify([account, addressKey]);
    const wait = Math.max(
      this.accounts.retryAfterSeconds(accountKey),
      this.addresses.retryAfterSeconds(addressKey),
    );
    if (wait > 0) return { ok: false, retryAfterSeconds: wait };
    const stored = user?.password_hash ?? (await this.dummyHash);
    const ok =
      password.length <= PASSWORD_MAX && (await passwordMatches(password, stored)) && !!user?.password_hash;
    if (ok) {
      this.accounts.clear(accountKey);
    } else {
      this.accounts.count(accountKey);
      this.addresses.count(addressKey);
    }
    return { ok };
  }

  /** Whole seconds the caller's address must wait after too many failures; 0 when it may go on. */
  addressWait(c: Context): number {
    return this.addresses.retryAfterSeconds(clientAddress(c));
  }

  /** A failure of the caller's address that is not a wrong password. */
  addressFail(c: Context): void {
    this.addresses.count(clientAddress(c));
  }

  /** Counts a device code for the caller's address; or, past the limit, the whole seconds to wait. */
  deviceCodeWait(c: Context): number {
    const address = clientAddress(c);
    const wait = this.deviceCodes.retryAfterSeconds(address);
    if (wait === 0) this.deviceCodes.count(address);
    return wait;
  }
}

const guards = new WeakMap<object, SignInGuard>();

/** The one guard of a service's database. */
export function signInGuardOf(db: object): SignInGuard {
  let guard = guards.get(db);
  if (!guard) {
    guard = new SignInGuard();
    guards.set(db, guard);
  }
  return guard;
}

export function tooManySignInsMessage(seconds: number): string {
  return `Too many failed sign-ins; try again in ${seconds} seconds`;
}

export function tooManyDeviceCodesMessage(seconds: number): string {
  return `Too many device codes asked for; try again in ${seconds} seconds`;
}
