/** The outside services whose sign-in details this device keeps, by credentials key. */
export type ConnectedAccountKey = 'retroAchievements' | 'igdb';

export interface ConnectedAccountKind {
  key: ConnectedAccountKey;
  label: string;
  hint: string;
  firstField: string;
  /** The secret field: entered masked, never shown. */
  secondField: string;
}

export const CONNECTED_ACCOUNT_KINDS: readonly ConnectedAccountKind[] = [
  {
    key: 'retroAchievements',
    label: 'RetroAchievements',
    hint: 'Earns achievements while you play',
    firstField: 'Username',
    secondField: 'Password',
  },
  {
    key: 'igdb',
    label: 'IGDB (Twitch)',
    hint: 'Game details and artwork',
    firstField: 'Client ID',
    secondField: 'Client secret',
  },
];

export function connectedAccountKindOf(key: unknown): ConnectedAccountKind | undefined {
  return CONNECTED_ACCOUNT_KINDS.find((kind) => kind.key === key);
}

export interface RetroAchievementsCredentials {
  username: string;
  password: string;
}
export interface IgdbCredentials {
  clientId: string;
  clientSecret: string;
}

/** The stored entry of a kind from the two typed values. */
export function credentialsEntryOf(
  key: ConnectedAccountKey,
  first: string,
  second: string,
): RetroAchievementsCredentials | IgdbCredentials {
  return key === 'retroAchievements'
    ? { username: first, password: second }
    : { clientId: first, clientSecret: second };
}

/** The first field's stored value (user name or client id); the secret is never read back. */
export function credentialsFirstValue(key: ConnectedAccountKey, entry: unknown): string {
  if (!entry || typeof entry !== 'object') return '';
  const value = (entry as Record<string, unknown>)[key === 'retroAchievements' ? 'username' : 'clientId'];
  return typeof value === 'string' ? value : '';
}
