import { StorageKey } from '../../services/sharedEnums';
import { errorText, logLine } from './logLine';

/** The account's display data the authentication context publishes. */
export interface AuthDisplay {
  userName: string | null;
  userThumb: string | null;
  userId: string | null;
  userType: string | null;
  betaFeatures: Record<string, unknown> | null;
}

export const SIGNED_OUT_DISPLAY: AuthDisplay = {
  userName: null,
  userThumb: null,
  userId: null,
  userType: null,
  betaFeatures: null,
};

const textOrNull = (value: unknown) => (value === undefined || value === null ? null : String(value));
export const statusOf = (answer: unknown) =>
  answer && typeof answer === 'object' ? (answer as { statusCode?: unknown }).statusCode : undefined;

async function storedName(): Promise<string | null> {
  const name = await globalThis.ipc.apiLocalStorage.get(StorageKey.USER_NAME);
  return typeof name === 'string' ? name : null;
}

/**
 * A sign-in's records: the token stored (the app record and the profile read it from the store, so it
 * must be there first), the app record written, and the display data from the profile.
 */
export async function signInRecordsWrite(token: string): Promise<AuthDisplay> {
  const ipc = globalThis.ipc;
  await ipc.apiLocalStorage.set(StorageKey.TOKEN, token);
  try {
    await ipc.apiApp.appUpsert();
  } catch (error) {
    logLine('error', `[AuthenticationProvider] appUpsert failed during tokenSet: ${errorText(error)}`);
  }
  let profile: unknown;
  let refused: boolean;
  try {
    profile = await ipc.apiAuth.profileGet();
    refused = statusOf(profile) === 401;
  } catch {
    refused = true;
  }
  if (refused || !profile || typeof profile !== 'object') {
    return { ...SIGNED_OUT_DISPLAY, userName: await storedName() };
  }
  const p = profile as Record<string, unknown>;
  const name = typeof p.name === 'string' ? p.name.trim() : '';
  if (name) await ipc.apiLocalStorage.set(StorageKey.USER_NAME, name);
  return {
    userName: name || (await storedName()),
    userThumb: textOrNull(p.thumb),
    userId: textOrNull(p.id),
    userType: textOrNull(p.type),
    betaFeatures:
      p.betaFeatures && typeof p.betaFeatures === 'object'
        ? (p.betaFeatures as Record<string, unknown>)
        : null,
  };
}

export type StartupCheck =
  | { kind: 'noToken' }
  | { kind: 'refused' }
  /** The sign-in's records are on their way as soon as the token is accepted. */
  | { kind: 'accepted'; token: string; records: Promise<AuthDisplay> };

/** The start-up token check's requests: the stored token, its profile and, when accepted, the sign-in. */
export async function startupCheckRun(): Promise<StartupCheck> {
  const ipc = globalThis.ipc;
  const stored = await ipc.apiLocalStorage.get(StorageKey.TOKEN);
  if (typeof stored !== 'string' || stored === '') return { kind: 'noToken' };
  const profile = await ipc.apiAuth.profileGet();
  if (statusOf(profile) === 401) return { kind: 'refused' };
  const records = signInRecordsWrite(stored);
  // Its failure is the provider's to report once it takes the check.
  records.catch(() => undefined);
  return { kind: 'accepted', token: stored, records };
}

let begun: Promise<StartupCheck> | null = null;

/**
 * Starts the check before the screens mount, so that its requests overlap their first render rather
 * than wait for it. The provider takes it over when it is first shown.
 */
export function startupCheckBegin(): Promise<StartupCheck> {
  if (!begun) {
    begun = startupCheckRun();
    begun.catch(() => undefined);
  }
  return begun;
}

/** The check begun ahead, handed over once; null when none was begun. */
export function startupCheckTake(): Promise<StartupCheck> | null {
  const check = begun;
  begun = null;
  return check;
}
