/*
 * Checks the RetroAchievements linking, the profile change and the sign-out against a fake ipc
 * bridge and mocked progress stores. The bridge fakes append each call to one shared list, so a
 * test can compare the order of steps that run on different APIs. Failure cases swap in a single
 * bad answer and then check that the later steps never ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks they hand out have to exist by then;
 * vi.hoisted creates them early enough.
 */
const stores = vi.hoisted(() => ({
  raAccountClear: vi.fn(),
  raGameProgressClear: vi.fn(),
  raCompletionProgressFetch: vi.fn(async () => ({})),
  raRecentAchievementsFetch: vi.fn(async () => ({})),
  weeklyHubReset: vi.fn(),
}));
vi.mock('../../retroAchievements/raAccountStores', () => stores);
vi.mock('../../events/weeklyHubStore', () => ({ weeklyHubReset: stores.weeklyHubReset }));

import { profileChange, raConnect, raDisconnect, signOut } from './accountOperations';

let calls: string[];
let ipc: {
  apiAuth: { accountUpdate: ReturnType<typeof vi.fn> };
  apiLocalStorage: {
    credentialSet: ReturnType<typeof vi.fn>;
    credentialRemove: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  };
};

beforeEach(() => {
  calls = [];
  // Builds a fake that logs its name and JSON arguments, then resolves to the given answer.
  // credentialSet, credentialRemove and remove resolve to undefined.
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      return Promise.resolve(answer);
    };
  ipc = {
    apiAuth: { accountUpdate: vi.fn(record('accountUpdate', { name: 'Ann' })) },
    apiLocalStorage: {
      credentialSet: vi.fn(record('credentialSet')),
      credentialRemove: vi.fn(record('credentialRemove')),
      remove: vi.fn(record('remove')),
    },
  };
  // The operations read globalThis.ipc when they are called, not on import, so a new bridge per
  // test is enough.
  (globalThis as { ipc?: unknown }).ipc = ipc;
  // mockClear forgets the recorded calls but keeps the implementations. The two fetches must go on
  // answering promises, because raProgressReset chains catch onto them.
  for (const fn of Object.values(stores)) fn.mockClear();
});
afterEach(() => {
  delete (globalThis as { ipc?: unknown }).ipc;
});

describe('RetroAchievements connect and disconnect', () => {
  it('links on the service, then stores the details, then reloads the progress', async () => {
    await raConnect('ann', 'pw');
    expect(calls).toEqual([
      'accountUpdate [{"raUsername":"ann","raPassword":"pw"}]',
      'credentialSet ["retroAchievements",{"username":"ann","password":"pw"}]',
    ]);
    expect(stores.raAccountClear).toHaveBeenCalled();
    expect(stores.weeklyHubReset).toHaveBeenCalled();
    expect(stores.raCompletionProgressFetch).toHaveBeenCalledWith(0, 200);
    expect(stores.raRecentAchievementsFetch).toHaveBeenCalledWith(10080);
  });

  // Both kinds of refusal end in the same catch of raConnect: a rejection gets there directly, an
  // answered error result through checkServiceResult.
  it.each([
    [
      'a thrown refusal',
      () => Promise.reject(new Error('invalid user/password')),
      'We could not verify your RetroAchievements account. Please check your username and password.',
    ],
    [
      'an answered error result',
      () => Promise.resolve({ message: 'An error occurred' }),
      'An error occurred',
    ],
  ])('stores nothing after %s', async (_name, answer, text) => {
    ipc.apiAuth.accountUpdate.mockImplementationOnce(answer);
    await expect(raConnect('ann', 'pw')).rejects.toThrow(text);
    expect(ipc.apiLocalStorage.credentialSet).not.toHaveBeenCalled();
    expect(stores.raAccountClear).not.toHaveBeenCalled();
  });

  it('disconnects even when the service call fails', async () => {
    // The rejection comes after the entry was removed and the stores were reset, and raDisconnect
    // swallows it, so the await below must not throw.
    ipc.apiAuth.accountUpdate.mockRejectedValueOnce(new Error('offline'));
    await raDisconnect();
    expect(ipc.apiLocalStorage.credentialRemove).toHaveBeenCalledWith('retroAchievements');
    expect(ipc.apiAuth.accountUpdate).toHaveBeenCalledWith({ raUsername: null });
    expect(stores.raGameProgressClear).toHaveBeenCalled();
  });
});

describe('profile changes and sign-out', () => {
  it('fails a profile change the service answered as an error', async () => {
    // Only the first call gets the error. Its message is empty, so the fallback words appear; the
    // second call falls back to the recording fake and returns its answer unchanged.
    ipc.apiAuth.accountUpdate.mockResolvedValueOnce({ message: '' });
    await expect(profileChange({ tagline: 'x' })).rejects.toThrow('Your account couldn’t be changed');
    await expect(profileChange({ tagline: 'x' })).resolves.toEqual({ name: 'Ann' });
  });

  it('removes the stored token first, and stays signed in when that fails', async () => {
    // Logs into the same list as the bridge, which makes the order of the two removals visible.
    const tokenRemove = vi.fn(() => void calls.push('tokenRemove'));
    const go = vi.fn();
    await signOut(tokenRemove, go);
    expect(calls).toEqual(['remove ["TOKEN"]', 'tokenRemove']);
    expect(go).toHaveBeenCalledWith('/signup');

    tokenRemove.mockClear();
    go.mockClear();
    // remove is the first await in signOut, so its rejection must skip both callbacks. They were
    // cleared above because the successful run had called them.
    ipc.apiLocalStorage.remove.mockRejectedValueOnce(new Error('disk full'));
    await expect(signOut(tokenRemove, go)).rejects.toThrow('disk full');
    expect(tokenRemove).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});
