// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { TrovaneEmulatorsDouble } from '../../platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { ApiTrovaneAndroid } from '../../services/apiTrovane/ApiTrovaneAndroid';
import { AndroidEmulatorApps } from '../../services/launch/AndroidEmulatorApps';
import { signedInClient } from '../../services/testing/signedInClient';
import { deferred, storeFacade } from '../testing/storeFacade';
import type { UserEmulator } from './userEmulatorsDataFromSnapshot';

/**
 * Only the module's type is taken here. The module itself is imported anew before each test,
 * because its store, its generation counter and its pending cache write live at module level and
 * would carry over.
 */
type Store = typeof import('./UserEmulatorStore');
/**
 * The storage key under which the store keeps its cache; the tests read that entry directly.
 */
const KEY = 'USER_EMULATORS_DATA';

/**
 * A service answer with one installed emulator per id. Titles and cores stand only in the NES
 * group, so entries of the loaded list have no title. The SNES group holds a foreign id, which
 * makes it the group that edits of numbered emulators must leave alone.
 */
const snapshot = (ids: (number | string)[]) => ({
  installCatalog: {
    emulators: [{ id: 'trovane', os: 'WEB', kind: 'CORE_FRONTEND' }],
    availableEmulators: [],
  },
  installedUserEmulators: ids.map((id) => ({
    userEmulatorId: id,
    emulatorId: 'trovane',
    supportedSystems: ['NES'],
  })),
  systemsAvailability: [{ systemCode: 'NES', isAvailable: true }],
  groupedBySystem: {
    NES: {
      emulators: ids.map((id) => ({ id, title: `emu ${id}`, emulator: { id: 'trovane' }, cores: ['c'] })),
    },
    SNES: { emulators: [{ id: 'other' }] },
  },
});

/**
 * Lets chained promise callbacks run without moving the clock, for tests that must look at a load
 * while it is still waiting.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('UserEmulatorStore', () => {
  let store: Store;
  // Answers are queued as functions, so that a throw or an unresolved promise arises at the
  // request itself. Each request takes the next one; with the queue empty it gets the snapshot of
  // emulator 1.
  let answers: (() => unknown)[];
  let requests: number;
  let facade: ReturnType<typeof storeFacade>;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Just the two timeout functions are faked: the delayed cache write then waits for the test's
    // clock, while promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.resetModules();
    answers = [];
    requests = 0;
    facade = storeFacade({
      apiTrovane: {
        userEmulatorsGet: async () => {
          requests += 1;
          return (answers.shift() ?? (() => snapshot([1])))();
        },
      },
    });
    // Failed loads log to the console; the spy keeps the test output quiet and lets the failure
    // tests check the message.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = await import('./UserEmulatorStore');
  });
  afterEach(() => {
    vi.useRealTimers();
    errors.mockRestore();
  });
  const stored = () => facade.storage.get(KEY);

  it('the first load stores null at once, shows the answer and caches it 300 ms later; a second init does nothing', async () => {
    facade.storage.set(KEY, { stale: true });
    const load = store.initEmulators();
    // This holds before the load is awaited, because initEmulators writes the null and sets
    // isLoading before its first await.
    expect(stored()).toBeNull();
    expect(store.UserEmulatorStore.getState().isLoading).toBe(true);
    await load;
    const state = store.UserEmulatorStore.getState();
    expect(state).toMatchObject({ isLoaded: true, isLoading: false });
    expect(state.userEmulators.map((e) => e.id)).toEqual([1]);
    // 299 ms and then 1 ms pin the delay at exactly 300 ms: the null still stands at 299, the data
    // is there at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(stored()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(stored()).toMatchObject({
      userEmulators: [{ id: 1 }],
      systemsAvailability: [{ systemCode: 'NES' }],
    });
    // isLoaded is true by now, so this call returns before it asks, and the count stays at 1.
    await store.initEmulators();
    expect(requests).toBe(1);
  });

  // The three cases reach the same catch in the load by different ways: an error object that
  // arrives as a normal answer, an answer that lacks the catalogue, and a call that throws.
  it.each([
    [
      'an error result',
      () => ({ statusCode: 500, message: 'Internal server error', error: 'Internal Server Error' }),
    ],
    ['an answer without an install catalogue', () => ({ installedUserEmulators: [] })],
    [
      'a rejected call',
      () => {
        throw new Error('boom');
      },
    ],
  ])(
    '%s: a failed first load leaves the store empty and not loaded, and the next init loads',
    async (_n, answer) => {
      // Only the first request gets the bad answer; the second init finds the queue empty and
      // loads the default snapshot.
      answers.push(answer);
      await store.initEmulators();
      expect(errors).toHaveBeenCalledWith(
        '[UserEmulatorStore] Failed to initialize emulators:',
        expect.anything(),
      );
      expect(store.UserEmulatorStore.getState()).toMatchObject({
        isLoaded: false,
        isLoading: false,
        userEmulators: [],
      });
      await vi.advanceTimersByTimeAsync(300);
      // The null is the one written at the start of the init; a failed load schedules no cache
      // write.
      expect(stored()).toBeNull();
      await store.initEmulators();
      expect(requests).toBe(2);
      expect(store.UserEmulatorStore.getState().isLoaded).toBe(true);
    },
  );

  it('a failed refresh keeps the earlier data and cache', async () => {
    await store.initEmulators();
    // Lets the first load's cache write land, so that the copy taken next is the real cache and
    // not the null.
    await vi.advanceTimersByTimeAsync(300);
    const before = structuredClone(stored());
    answers.push(() => ({ statusCode: 503, message: 'Service Unavailable' }));
    await store.refreshEmulators();
    expect(errors).toHaveBeenCalledWith(
      '[UserEmulatorStore] Failed to refresh emulators:',
      expect.anything(),
    );
    expect(store.UserEmulatorStore.getState()).toMatchObject({ isLoaded: true, isLoading: false });
    expect(store.UserEmulatorStore.getState().userEmulators.map((e) => e.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(300);
    expect(stored()).toEqual(before);
  });

  it('a sign-out during a load: the late answer writes nothing, and the next init asks again', async () => {
    const late = deferred<unknown>();
    answers.push(() => late.promise);
    const load = store.initEmulators();
    // Gives the load time to be waiting for its answer when the sign-out comes.
    await settle();
    // Raises the generation from 0 to 1 while the load still holds 0, so the late answer fails the
    // comparison and is dropped. It also sets isLoading back to false, without which the next init
    // would return at once.
    store.clearEmulators();
    late.resolve(snapshot([1, 2]));
    await load;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.UserEmulatorStore.getState()).toMatchObject({
      isLoaded: false,
      isLoading: false,
      userEmulators: [],
    });
    expect(stored()).toBeNull();
    answers.push(() => snapshot([3]));
    await store.initEmulators();
    expect(requests).toBe(2);
    expect(store.UserEmulatorStore.getState().userEmulators.map((e) => e.id)).toEqual([3]);
  });

  it('a sign-out cancels the pending cache write, so the old data never lands after the null', async () => {
    await store.initEmulators();
    store.clearEmulators();
    // Well past the 300 ms at which the write scheduled by the load would have replaced the null,
    // had the clear not cancelled it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(stored()).toBeNull();
  });

  it('overlapping refreshes end with the answer that arrives last', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    answers.push(
      () => first.promise,
      () => second.promise,
    );
    // The answers are handed out in call order, so the first refresh waits on `first` and the
    // second on `second`. They are then resolved the other way round. A refresh does not raise the
    // generation, so both write, and emulator 1 from the older request stays.
    const a = store.refreshEmulators();
    const b = store.refreshEmulators();
    second.resolve(snapshot([2]));
    await b;
    first.resolve(snapshot([1]));
    await a;
    expect(store.UserEmulatorStore.getState().userEmulators.map((e) => e.id)).toEqual([1]);
  });

  describe('local edits', () => {
    // Runs after the outer setup. The load's own cache write is let through here, so that the
    // tests below count only writes caused by their edits.
    beforeEach(async () => {
      answers.push(() => snapshot([1, 2]));
      await store.initEmulators();
      await vi.advanceTimersByTimeAsync(300);
    });
    // Copies a loaded entry with some fields changed, leaving the store's own object as it is.
    const emulator = (id: number, fields: Record<string, unknown> = {}) =>
      ({ ...store.getEmulatorById(id)!, ...fields }) as UserEmulator;

    it('updateEmulator replaces the list entry; in groups only its own fields change', () => {
      // Kept to compare by identity later: a group without the edited id is passed on as the same
      // object, not copied.
      const snes = store.UserEmulatorStore.getState().groupedEmulators.SNES;
      store.updateEmulator(emulator(1, { title: 'Renamed', emulator: { id: 'new' }, cores: [] }));
      const state = store.UserEmulatorStore.getState();
      expect(state.userEmulators[0]).toMatchObject({ title: 'Renamed', emulator: { id: 'new' }, cores: [] });
      // The title goes from 'emu 1' to 'Renamed', but the group entry keeps its own emulator and
      // cores although the edit brought others.
      expect(state.groupedEmulators.NES!.emulators[0]).toMatchObject({
        id: 1,
        title: 'Renamed',
        emulator: { id: 'trovane' },
        cores: ['c'],
      });
      expect(state.groupedEmulators.SNES).toBe(snes);
    });

    it('addEmulator of an existing id updates it; a new one is appended, groups unchanged', () => {
      store.addEmulator(emulator(2, { title: 'Again' }));
      // A copy of emulator 1 under the new id 5, so it takes the append path, which touches the
      // list alone.
      store.addEmulator(emulator(1, { id: 5 }));
      const state = store.UserEmulatorStore.getState();
      expect(state.userEmulators.map((e) => [e.id, e.title])).toEqual([
        [1, undefined],
        [2, 'Again'],
        [5, undefined],
      ]);
      expect(state.groupedEmulators.NES!.emulators.map((e) => e.id)).toEqual([1, 2]);
    });

    it('removeEmulator drops it from the list and every group; an unknown id changes nothing but writes', async () => {
      store.removeEmulator(1);
      expect(store.UserEmulatorStore.getState().groupedEmulators.NES!.emulators.map((e) => e.id)).toEqual([
        2,
      ]);
      // Writes out the first removal before the spy is set, so the single call counted below
      // belongs to the unknown id.
      await vi.advanceTimersByTimeAsync(300);
      const set = vi.spyOn(facade.storage, 'set');
      const before = store.UserEmulatorStore.getState();
      // No entry matches, yet every edit schedules a cache write, whether or not the data changed.
      store.removeEmulator(404);
      expect(store.UserEmulatorStore.getState().userEmulators).toEqual(before.userEmulators);
      await vi.advanceTimersByTimeAsync(300);
      expect(set).toHaveBeenCalledTimes(1);
    });

    it('five edits within 300 ms write the cache once, with the last data', async () => {
      const set = vi.spyOn(facade.storage, 'set');
      // The edits fall at 0, 50, 100, 150 and 200 ms, each restarting the 300 ms wait. The loop
      // ends at 250 ms, and the last wait runs out at 500 ms, which the further 250 ms below reach
      // exactly.
      for (let i = 0; i < 5; i++) {
        store.updateEmulator(emulator(1, { title: `title ${i}` }));
        await vi.advanceTimersByTimeAsync(50);
      }
      expect(set).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(250);
      expect(set).toHaveBeenCalledTimes(1);
      expect((stored() as { userEmulators: UserEmulator[] }).userEmulators[0]!.title).toBe('title 4');
    });

    it('getLauncherForUserFile reads the loaded choices', () => {
      // The snapshot names no PC system, yet a PC file still gets the native launcher.
      expect(store.getLauncherForUserFile({ systemCode: 'PC' })?.id).toBe('launcher-native');
      expect(store.getEmulatorsBySystem('NES')?.emulators).toHaveLength(2);
    });
  });
});

// Here the answers come from the Android product service and a started account service instead of
// a hand-written queue, so a fault on one route passes through the real code in between.
describe('UserEmulatorStore over the phone product service and the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-emulator-store-'));
    // Port 0 lets the system pick a free port.
    service = await startAccountService({ port: 0, dataDir, testSwitches: true });
  });
  afterAll(async () => {
    // The service may be unset if the setup failed. It is closed before its data directory is
    // removed.
    await service?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('a refresh whose emulator list answers 500 leaves the store and the cache as the earlier load left them', async () => {
    vi.resetModules();
    const { api, storage } = await signedInClient(service);
    // Any property read from this gives a function resolving to null; it fills the four
    // constructor arguments that play no part in the test.
    const noSaves = new Proxy({}, { get: () => async () => null }) as never;
    const double = new TrovaneEmulatorsDouble([
      { package: 'com.retroarch.aarch64', versionName: '1.19' },
      { package: 'org.ppsspp.ppssppgold', versionName: '1.17' },
    ]);
    const product = new ApiTrovaneAndroid(api, storage, noSaves, noSaves, noSaves, noSaves, {
      emulatorApps: new AndroidEmulatorApps(double, () => ''),
      choiceStorage: { getItem: () => null, setItem: () => undefined },
    });
    // One emulator of the account, which with the two apps of the device makes the three ids
    // expected below.
    await product.userEmulatorCreate({ emulatorId: 'trovane', os: 'WEB' });
    const facade = storeFacade({ apiTrovane: product });
    // The account's records and the device's apps both reach the facade's copy of the key/value stores.
    facade.bridge.namespaceRegister('apiLocalStorage', storage);
    const store = await import('./UserEmulatorStore');
    // Installed only now, so the service calls of the setup above ran with real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await store.initEmulators();
      await vi.advanceTimersByTimeAsync(300);
      const loaded = store.UserEmulatorStore.getState();
      const ids = loaded.userEmulators.map((e) => String(e.id));
      expect(ids).toEqual(expect.arrayContaining(['android:retroarch', 'android:ppsspp']));
      expect(ids).toHaveLength(3);
      const cached = structuredClone(storage.get(KEY));
      expect(cached).toMatchObject({ userEmulators: expect.any(Array) });

      // From here the account's list fails while the device's apps are still there. Were the
      // failure taken for an empty list, the refresh would leave two emulators instead of three.
      service.routeFaultSet('GET', '/account/website/emulators', { mode: '500' });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.refreshEmulators();
      await vi.advanceTimersByTimeAsync(300);
      errors.mockRestore();
      expect(store.UserEmulatorStore.getState()).toEqual({ ...loaded, isLoading: false });
      // The same array, not just an equal one: the failed refresh changed isLoading and never
      // replaced the list.
      expect(store.UserEmulatorStore.getState().userEmulators).toBe(loaded.userEmulators);
      expect(storage.get(KEY)).toEqual(cached);
    } finally {
      // Runs even when an assertion fails, so that neither the fault on the shared service nor the
      // fake clock outlives the test.
      service.routeFaultSet('GET', '/account/website/emulators', null);
      vi.useRealTimers();
    }
  });
});
