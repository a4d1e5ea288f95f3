import { StorageKey } from '../../../services/sharedEnums';
import { raLinkErrorMessage } from '../../onboarding/releaseNotes';
import { weeklyHubReset } from '../../events/weeklyHubStore';
import {
  raAccountClear,
  raCompletionProgressFetch,
  raGameProgressClear,
  raRecentAchievementsFetch,
} from '../../retroAchievements/raAccountStores';
import { checkServiceResult } from '../frame/checkServiceResult';

export const ACCOUNT_CHANGE_FALLBACK = 'Your account couldn’t be changed';

/**
 * Forgets what the RetroAchievements stores hold for the previous account (the weekly hub's unlock
 * counts too) and loads the progress again in the background.
 */
export function raProgressReset(): void {
  raAccountClear();
  raGameProgressClear();
  weeklyHubReset();
  void raCompletionProgressFetch(0, 200).catch(() => undefined);
  void raRecentAchievementsFetch(10080).catch(() => undefined);
}

/**
 * Links the RetroAchievements account on the service, then keeps the sign-in details in protected
 * storage. A refused link, thrown or answered as an error result, stores nothing and throws the
 * words the user sees.
 */
export async function raConnect(username: string, password: string): Promise<void> {
  const ipc = globalThis.ipc;
  try {
    checkServiceResult(await ipc.apiAuth.accountUpdate({ raUsername: username, raPassword: password }));
  } catch (error) {
    throw new Error(raLinkErrorMessage(error), { cause: error });
  }
  await ipc.apiLocalStorage.credentialSet('retroAchievements', { username, password });
  raProgressReset();
}

export async function raDisconnect(): Promise<void> {
  const ipc = globalThis.ipc;
  await ipc.apiLocalStorage.credentialRemove('retroAchievements');
  raProgressReset();
  try {
    await ipc.apiAuth.accountUpdate({ raUsername: null });
  } catch {
    // The link on the service is only a name; the details are gone from this device.
  }
}

/** Saves a profile change, throwing when the service did not keep it. */
export async function profileChange(change: Record<string, unknown>): Promise<unknown> {
  return checkServiceResult(await globalThis.ipc.apiAuth.accountUpdate(change), ACCOUNT_CHANGE_FALLBACK);
}

/**
 * Signs out for good: the stored token goes first, so a reload cannot sign back in; a failure there
 * throws and leaves the session as it was.
 */
export async function signOut(
  tokenRemove: () => Promise<void> | void,
  go: (path: string) => void,
): Promise<void> {
  await globalThis.ipc.apiLocalStorage.remove(StorageKey.TOKEN);
  await tokenRemove();
  go('/signup');
}
