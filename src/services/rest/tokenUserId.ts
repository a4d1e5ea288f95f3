import { tokenPayload } from './tokenPayload';

/** The user id in a bearer token's payload, or null; it only selects this account's local data. */
export function tokenUserId(token: unknown): string | null {
  const id = tokenPayload(token)?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}
