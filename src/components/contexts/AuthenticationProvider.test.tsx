/*
 * Runs AuthenticationProvider in a memory router over a bridge double, and checks the start-up
 * token check, sign-in, sign-out and the display patch. The double notes requests in `calls`, some
 * with the token stored at that moment, so the tests can prove the order of writes and requests as
 * well as their number. Each test fills the storage and the profile answers, mounts at an address,
 * lets the pending work settle, and then reads the published value, the address and the stores.
 * Stores that outlive a test are filled by the test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { act, cleanup, render } from '../testing/testRender';
import { ipcDouble, memoryLocalStorage } from '../testing/ipcDouble';
import type { IpcBridge } from '../../services/bridge/IpcBridge';
import { LoadingStore } from '../loading/LoadingStore';
import { UserEmulatorStore } from '../emulators/UserEmulatorStore';
import type { UserEmulator } from '../emulators/userEmulatorsDataFromSnapshot';
import { AchievementsStore } from '../achievements/AchievementsStore';
import { CollectionsStore } from '../settings/frame/CollectionsStore';
import { FoldersStore } from '../settings/frame/FoldersStore';
import { ListChangesStore, listRowPatch } from '../settings/frame/ListChangesStore';
import { MusicQuizStore, type MusicQuizResult } from '../music/musicQuiz';
import { SystemGameCountsStore } from '../bigPicture/SystemGameCountsStore';
import { SystemFiltersStore, updateSystemFilters } from '../systems/SystemFiltersStore';
import { FirstRunInstallStore } from '../onboarding/firstRun/FirstRunInstallStore';
import { useAuthentication, type AuthContextValue } from './AuthContext';
import { AuthenticationProvider } from './AuthenticationProvider';
import { startupCheckBegin, startupCheckTake } from './startupSignIn';

const PROFILE = {
  id: 7,
  name: ' Ada ',
  thumb: 'https://pics/ada.png',
  type: 'USER',
  betaFeatures: { x: true },
};

let storage: ReturnType<typeof memoryLocalStorage>;
let bridge: IpcBridge;
let calls: string[];
let profileAnswers: unknown[];
let logs: string[];

beforeEach(() => {
  storage = memoryLocalStorage();
  calls = [];
  profileAnswers = [];
  logs = [];
  bridge = ipcDouble({
    apiLocalStorage: {
      // Reads go unrecorded; only writes enter `calls`, so the lists expected below hold no 'get'
      // entries.
      get: (key: string) => storage.get(key),
      set: (key: string, value: unknown) => (calls.push(`set ${key}`), storage.set(key, value)),
    },
    apiApp: { appUpsert: () => void calls.push(`appUpsert token=${String(storage.get('TOKEN'))}`) },
    apiAuth: {
      profileGet: () => {
        calls.push(`profileGet token=${String(storage.get('TOKEN'))}`);
        // Answers are used up in order and the last one repeats, so a single entry serves every
        // profile request of a test. With no entry the request gives PROFILE, and an Error entry
        // is thrown.
        const answer = profileAnswers.length > 1 ? profileAnswers.shift() : profileAnswers[0];
        if (answer instanceof Error) throw answer;
        return answer ?? PROFILE;
      },
    },
    apiLogger: { logAdd: (_level: string, text: string) => void logs.push(text) },
    apiTrovane: { userEmulatorsGet: () => ({ installedUserEmulators: [] }) },
  });
  LoadingStore.setState({ authLoading: true });
});

afterEach(() => {
  cleanup();
  // Takes a check that no provider claimed, so the next test's provider does not receive it in
  // place of its own.
  startupCheckTake();
});

/**
 * Start-up and sign-in pass through several awaits and a router transition; the five timer rounds
 * in act let them finish before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
};

/**
 * The single '*' route keeps the provider mounted through every navigation and sends nothing on,
 * so the address read afterwards is the one the provider asked for. `value` and `path` are
 * functions, because both change after the mount.
 */
async function mount(path: string) {
  let value!: AuthContextValue;
  function Probe() {
    value = useAuthentication();
    return null;
  }
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AuthenticationProvider>
            <Probe />
          </AuthenticationProvider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  await settle();
  return { value: () => value, path: () => router.state.location.pathname, router };
}

describe('the start-up token check', () => {
  // The first three addresses begin with an anonymous prefix and stay. '/auth/' is not among those
  // prefixes, so it goes to '/signup/' like any other page.
  it.each([
    ['/forgot-password/', '/forgot-password/'],
    ['/login/', '/login/'],
    ['/signup/', '/signup/'],
    ['/bigPicture/', '/signup/'],
    ['/auth/', '/signup/'],
    ['/', '/signup/'],
  ])('without a stored token at %s ends at %s, loading ended', async (from, to) => {
    const view = await mount(from);
    expect(view.path()).toBe(to);
    expect(view.value().token).toBeNull();
    expect(LoadingStore.getState().authLoading).toBe(false);
  });

  it('signs out on a refused stored token, keeps it stored, and goes to /login/ once more on the event', async () => {
    storage.set('TOKEN', 'old');
    storage.set('USER_NAME', 'Ada');
    profileAnswers = [{ statusCode: 401, message: 'Session expired' }];
    // Marked as loaded beforehand, so the false expected below shows that the refusal emptied the
    // store.
    UserEmulatorStore.setState({ isLoaded: true, userEmulators: [{ id: 1 } as unknown as UserEmulator] });
    const view = await mount('/bigPicture/');
    expect(view.path()).toBe('/login/');
    expect(view.value()).toMatchObject({ token: null, userId: null, userThumb: null });
    // Signing out clears the state on screen and the account stores; the stored token is left
    // where it is.
    expect(storage.get('TOKEN')).toBe('old');
    expect(UserEmulatorStore.getState().isLoaded).toBe(false);
    // The address is '/login/' before and after the event, so only a new location key can show
    // that a second navigation took place.
    const entries = view.router.state.location.key;
    bridge.emit('auth-error', { statusCode: 401, message: 'Session expired' });
    await settle();
    expect(view.path()).toBe('/login/');
    expect(view.router.state.location.key).not.toBe(entries);
  });

  it('stays signed in on an unreachable service: name from storage, no other display data', async () => {
    storage.set('TOKEN', 'good');
    storage.set('USER_NAME', 'Stored');
    // Status 0 is not a refusal: the token is kept and published, and the name falls back to the
    // stored one because the answer carries no profile.
    profileAnswers = [{ statusCode: 0, message: 'offline', error: 'offline' }];
    const view = await mount('/bigPicture/');
    expect(view.value()).toMatchObject({ token: 'good', userName: 'Stored', userId: null, userThumb: null });
    expect(view.path()).toBe('/bigPicture/');
  });

  // An accepted check asks for the profile twice: once to test the token, and once among the
  // sign-in records, after the token and the app record are written. A refused one asks once, and
  // its only write is the emptied emulator data. A check run again at the mount would add further
  // entries to either list.
  it.each([
    [
      'accepted',
      PROFILE,
      '/library/dashboard/',
      'good',
      [
        'profileGet token=good',
        'set TOKEN',
        'appUpsert token=good',
        'profileGet token=good',
        'set USER_NAME',
      ],
    ],
    [
      'refused',
      { statusCode: 401, message: 'Session expired' },
      '/login/',
      null,
      ['profileGet token=good', 'set USER_EMULATORS_DATA'],
    ],
  ])(
    'takes over a check begun before it shows (%s): its requests go out once, in order',
    async (_name, answer, to, token, requests) => {
      storage.set('TOKEN', 'good');
      profileAnswers = [answer];
      // Begun before the provider exists; the provider takes this check over at the mount and does
      // not start its own.
      await startupCheckBegin();
      const view = await mount('/login/');
      expect(calls).toEqual(requests);
      expect(view.path()).toBe(to);
      expect(view.value().token).toBe(token);
      expect(LoadingStore.getState().authLoading).toBe(false);
    },
  );

  it('logs a throwing check and shows the current page signed out', async () => {
    // The stored token is read through this namespace, so the check throws before it can accept or
    // refuse anything. The provider's finally block still ends the loading, and no navigation
    // happens.
    bridge.namespaceRegister('apiLocalStorage', {
      get: () => {
        throw new Error('disk gone');
      },
    });
    const view = await mount('/bigPicture/');
    expect(logs).toEqual(['[AuthenticationProvider] authLoad failed: disk gone']);
    expect(view.path()).toBe('/bigPicture/');
    expect(LoadingStore.getState().authLoading).toBe(false);
  });
});

describe('tokenSet', () => {
  it('stores the token before the app record and the profile go out, and keeps the trimmed name', async () => {
    storage.set('TOKEN', 'old');
    const view = await mount('/bigPicture/');
    // Drops the requests of the start-up check for the token 'old', so only those of `tokenSet`
    // are compared.
    calls = [];
    await act(async () => view.value().tokenSet('fresh'));
    await settle();
    // The app record and the profile request both saw 'fresh' in storage, which holds only if the
    // token was written before either went out.
    expect(calls).toEqual(['set TOKEN', 'appUpsert token=fresh', 'profileGet token=fresh', 'set USER_NAME']);
    expect(view.value()).toMatchObject({
      token: 'fresh',
      userName: 'Ada',
      userId: '7',
      userThumb: 'https://pics/ada.png',
      userType: 'USER',
      betaFeatures: { x: true },
    });
    expect(view.path()).toBe('/bigPicture/');
  });

  // Without a stored token the start-up check has already moved '/auth/' to '/signup/', so that
  // row signs in from there. '/forgot-password/' is not among the addresses left after a sign-in,
  // so it stays.
  it.each([
    ['/login/', '/library/dashboard/'],
    ['/auth/', '/library/dashboard/'],
    ['/signup/', '/library/dashboard/'],
    ['/forgot-password/', '/forgot-password/'],
  ])('at %s ends at %s', async (from, to) => {
    const view = await mount(from);
    await act(async () => view.value().tokenSet('fresh'));
    await settle();
    expect(view.path()).toBe(to);
  });

  it.each<[string, unknown]>([
    ['a blank name', { id: 1, name: '   ' }],
    ['a refused profile', { statusCode: 401 }],
    ['a throwing profile read', new Error('reset')],
  ])('with %s shows the stored name and stores none', async (_n, answer) => {
    storage.set('USER_NAME', 'Stored');
    const view = await mount('/bigPicture/');
    // Set after the mount, so the answer meets the profile read of `tokenSet`; with no stored
    // token the start-up check asks for no profile.
    profileAnswers = [answer];
    calls = [];
    await act(async () => view.value().tokenSet('t'));
    await settle();
    expect(view.value().userName).toBe('Stored');
    expect(calls).not.toContain('set USER_NAME');
  });

  it('logs a failing app record write and signs in all the same', async () => {
    bridge.namespaceRegister('apiApp', {
      appUpsert: () => {
        throw new Error('no network');
      },
    });
    const view = await mount('/bigPicture/');
    await act(async () => view.value().tokenSet('t'));
    await settle();
    expect(logs).toContain('[AuthenticationProvider] appUpsert failed during tokenSet: no network');
    // The name comes from the profile, so the sign-in went on past the failed app record.
    expect(view.value().userName).toBe('Ada');
  });
});

describe('sign-out and the display patch', () => {
  it('tokenRemove empties the emulators, achievements, folders, collections and list changes and keeps the name', async () => {
    storage.set('TOKEN', 'good');
    const view = await mount('/bigPicture/');
    // Filled after the start-up check has settled, so the stores hold this account's data at the
    // moment of sign-out.
    UserEmulatorStore.setState({ isLoaded: true, userEmulators: [{ id: 1 } as unknown as UserEmulator] });
    AchievementsStore.setState({ globalRank: 3 });
    FoldersStore.setState({ folders: { NES: [{ id: 1, path: '/nes' }] }, isLoaded: true });
    CollectionsStore.setState({ collections: [{ id: 2 }], loaded: true });
    listRowPatch('games', 3, { title: 'A' });
    await act(async () => view.value().tokenRemove());
    await settle();
    expect(view.value()).toMatchObject({ token: null, userName: 'Ada', userId: null, betaFeatures: null });
    expect(UserEmulatorStore.getState()).toMatchObject({ isLoaded: false, userEmulators: [] });
    expect(AchievementsStore.getState().globalRank).toBeNull();
    // The next account sees none of this one's folders, collections or list changes.
    expect(FoldersStore.getState()).toMatchObject({ folders: {}, isLoaded: false });
    expect(CollectionsStore.getState()).toMatchObject({ collections: [], loaded: false });
    expect(ListChangesStore.getState().changes).toEqual({});
    expect(storage.get('USER_EMULATORS_DATA')).toBeNull();
    expect(storage.get('TOKEN')).toBe('good');
  });

  // The filter change is made just before the sign-out, so its write to storage is still pending
  // when the stores are emptied.
  it("tokenRemove also empties the quiz, the strip's counts, the filters and the player set-up, and drops a filter write", async () => {
    storage.set('TOKEN', 'good');
    const view = await mount('/bigPicture/');
    MusicQuizStore.resultsOpen({ answers: [{ guess: 'Ann’s answer' }] } as unknown as MusicQuizResult, {
      routeKey: 'edition-personal',
    });
    SystemGameCountsStore.setState({ counts: { NES: 3 } });
    FirstRunInstallStore.setState({ percent: 100, isReady: true });
    updateSystemFilters('NES', { genre: 'Platform' });
    await act(async () => view.value().tokenRemove());
    // Gives a pending filter write 150 ms to go out; one that survived the sign-out would leave
    // its key in the storage checked at the end.
    await new Promise((r) => setTimeout(r, 150));
    expect(MusicQuizStore.getState()).toMatchObject({
      stage: 'picker',
      finalResult: null,
      selectedQuizCode: null,
    });
    // The emptied state of the counts is the word 'loading' and not an empty map, so no system is
    // shown with a count it does not have yet.
    expect(SystemGameCountsStore.getState().counts).toBe('loading');
    expect(SystemFiltersStore.getState().filtersMap).toEqual({});
    // The next account's welcome step sets up its own player.
    expect(FirstRunInstallStore.getState()).toMatchObject({ percent: 0, isReady: false });
    expect(storage.values.has('FILTERS_SYSTEM_NES')).toBe(false);
  });

  it('updateAuthUserDisplay changes only the keys it is given', async () => {
    storage.set('TOKEN', 'good');
    const view = await mount('/bigPicture/');
    act(() => view.value().updateAuthUserDisplay({}));
    expect(view.value()).toMatchObject({ userName: 'Ada', userThumb: 'https://pics/ada.png' });
    // The key is present with null, so the name is cleared; the empty patch above had no key and
    // changed nothing. The picture is kept both times.
    act(() => view.value().updateAuthUserDisplay({ userName: null }));
    expect(view.value()).toMatchObject({ userName: null, userThumb: 'https://pics/ada.png' });
  });

  it('ignores auth-error events that are not a 401', async () => {
    storage.set('TOKEN', 'good');
    const view = await mount('/bigPicture/');
    // The handler returns for any status but 401, so a server error leaves both the token and the
    // address alone.
    bridge.emit('auth-error', { statusCode: 500 });
    await settle();
    expect(view.value().token).toBe('good');
    expect(view.path()).toBe('/bigPicture/');
  });
});
