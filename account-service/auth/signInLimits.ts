/** How many failed sign-ins are allowed in a window, per account and per client address. */
export const SIGN_IN_LIMITS = {
  perAccount: 10,
  perAddress: 30,
  windowMs: 60_000,
} as const;

/** Keys kept at most; the oldest go first, so a flood of made-up names cannot fill the memory. */
const MAX_KEYS = 10_000;

/**
 * Failures counted per key over a sliding window: past `max` of them, the key waits until the oldest
 * leaves the window, so nobody is locked out for good.
 */
export class FailureLimit {
  private readonly failures = new Map<string, number[]>();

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

  fail(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.failures.delete(key);
    this.failures.set(key, recent);
    if (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.failures.delete(key);
    return recent;
  }
}
