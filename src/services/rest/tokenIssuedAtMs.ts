import { tokenPayload } from './tokenPayload';

/** The `iat` claim (seconds) of a bearer token's payload, in ms; null when it cannot be read. */
export function tokenIssuedAtMs(token: unknown): number | null {
  const iat = tokenPayload(token)?.iat;
  return typeof iat === 'number' && Number.isFinite(iat) ? iat * 1000 : null;
}
