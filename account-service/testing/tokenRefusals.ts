import type { TokenPayload } from '../auth/accountTokens';

/**
 * Test switch: the tokens issued to an account up to a moment are refused, as a revoked sign-in
 * would be. Tokens carry their issue time in whole seconds, so a refusal answers only once the next
 * second has begun: a token issued after it is never caught by it.
 */
export class TokenRefusals {
  private readonly refusedUpTo = new Map<string, number>();

  constructor(private readonly nowMs: () => number = () => Date.now()) {}

  async refuseIssuedSoFar(userId: number): Promise<void> {
    const now = this.nowMs();
    const second = Math.floor(now / 1000);
    this.refusedUpTo.set(String(userId), second);
    await new Promise((resolve) => setTimeout(resolve, (second + 1) * 1000 - now));
  }

  refuses(payload: TokenPayload): boolean {
    const upTo = this.refusedUpTo.get(payload.id);
    return upTo !== undefined && payload.iat <= upTo;
  }
}
