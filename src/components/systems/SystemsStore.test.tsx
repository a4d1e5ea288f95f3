/*
 * Drives the systems store through its loads, refreshes, sign-out and hooks against a faked
 * service and storage, and checks which systems it shows, how they are marked and what reaches the
 * cache. A fresh pair of store modules is imported for each test, so the generation counter, the
 * pending cache write and the subscription between the two stores start anew. Service answers come
 * from a queue filled by the test, and deferred promises hold an answer back until the test has
 * changed something else. Timeouts are faked, so the delayed cache write happens only when a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { deferred, storeFacade } from '../testing/storeFacade';

/**
 * Types only, so neither module is loaded before setUp imports it after the reset.
 */
type Systems = typeof import('./SystemsStore');
type Emulators = typeof import('../emulators/UserEmulatorStore');
const KEY = 'SYSTEMS_DATA';

const system = (code: string, title = code) => ({ id: code, code, title });
/**
 * Computers holds PC even when the codes leave it out, so answerOf(['NES']) has a flat list of NES
 * alone and still a PC in its group.
 */
const answerOf = (codes: string[]) => ({
  systems: codes.map((c) => system(c)),
  systemsGrouped: {
    Nintendo: codes.filter((c) => c !== 'PC').map((c) => system(c)),
    Computers: [system('PC')],
  },
});
/**
 * Used as a resolved answer, not a rejection: the store has to recognise it as a failure by its
 * content.
 */
const ERROR_RESULT = { statusCode: 500, message: 'Internal server error', error: 'Internal Server Error' };

/**
 * Reduces systems to code and mark, so a comparison ignores titles, ids and order.
 */
const marks = (list: { code: string; isAvailable: boolean }[]) =>
  Object.fromEntries(list.map((s) => [s.code, s.isAvailable]));

describe('SystemsStore', () => {
  let systems: Systems;
  let emulators: Emulators;
  let answers: (() => unknown)[];
  let requests: number;
  let facade: ReturnType<typeof storeFacade>;
  let errors: ReturnType<typeof vi.spyOn>;

  // May run twice in one test: beforeEach calls it without a platform, and a test that needs one
  // calls it again, which replaces the modules, the queue, the counter and the facade together.
  async function setUp(platform?: string) {
    vi.resetModules();
    answers = [];
    requests = 0;
    facade = storeFacade(
      {
        apiTrovane: {
          systemsGet: async () => {
            requests += 1;
            // Each request takes the oldest queued answer, and an empty queue gives NES, SNES and
            // PC. Entries are functions, so a rejected promise is created only when the request is
            // made.
            return (answers.shift() ?? (() => answerOf(['NES', 'SNES', 'PC'])))();
          },
        },
      },
      { platform },
    );
    // Both imports follow the same reset, so this is the very instance the systems store
    // subscribes to. An instance from before the reset would change without the systems store
    // noticing.
    emulators = await import('../emulators/UserEmulatorStore');
    systems = await import('./SystemsStore');
  }

  beforeEach(async () => {
    // Only the two timeout functions are faked; promises still settle by themselves, and advancing
    // by 0 ms gives their callbacks a chance to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setUp();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    errors.mockRestore();
  });
  // Replaces the whole list with a new array. The systems store compares the list by reference, so
  // each call re-marks systems already loaded, and a code left out counts as unavailable.
  const availabilitySet = (entries: [string, boolean][]) =>
    emulators.UserEmulatorStore.setState({
      systemsAvailability: entries.map(([systemCode, isAvailable]) => ({ systemCode, isAvailable })),
    });

  it.each([
    ['the phone: PC only when the emulators store says so', 'android', { NES: true, SNES: false, PC: false }],
    ['a desktop platform: PC always', 'win32', { NES: true, SNES: false, PC: true }],
    ['a failing read of the platform counts as not desktop', 'throws', { NES: true, SNES: false, PC: false }],
  ])('availability on %s', async (_name, platform, expected) => {
    await setUp(platform === 'throws' ? undefined : platform);
    if (platform === 'throws') {
      // The copy is made while platform is still a plain value; the throwing getter is added
      // afterwards, since spreading an object that already had it would throw here.
      const facadeCopy = { ...globalThis.ipc };
      Object.defineProperty(facadeCopy, 'platform', {
        get() {
          throw new Error('no platform');
        },
      });
      globalThis.ipc = facadeCopy;
    }
    // SNES is left out and so is false everywhere. PC is listed as false, which a desktop platform
    // overrides because the store sets PC after reading the list.
    availabilitySet([
      ['NES', true],
      ['PC', false],
    ]);
    await systems.initSystems();
    const state = systems.SystemsStore.getState();
    expect(marks(state.systems)).toEqual(expected);
    expect(marks(state.systemsGrouped.Computers!)).toEqual({ PC: expected.PC });
    expect(systems.getAvailableSystems().map((s) => s.code)).toEqual(
      Object.keys(expected).filter((c) => expected[c as keyof typeof expected]),
    );
  });

  it('with a cache: shown at once with the availability of that time, then replaced by the answer and cached', async () => {
    facade.storage.set(KEY, answerOf(['NES']));
    availabilitySet([['NES', true]]);
    const late = deferred<unknown>();
    answers.push(() => late.promise);
    // Resolves although the service has not answered: with a cache, the refresh runs behind the
    // load and is not awaited.
    await systems.initSystems();
    expect(systems.SystemsStore.getState()).toMatchObject({
      isLoaded: true,
      isLoading: false,
      systems: [{ code: 'NES', isAvailable: true }],
    });
    // Changed before the answer arrives, so the answer has to be marked from the new list: NES, no
    // longer listed, turns false and SNES true.
    availabilitySet([['SNES', true]]);
    late.resolve(answerOf(['NES', 'SNES']));
    await vi.advanceTimersByTimeAsync(0);
    expect(marks(systems.SystemsStore.getState().systems)).toEqual({ NES: false, SNES: true });
    // The cache write waits 300 ms after the answer; before that the storage still holds the old
    // pair.
    await vi.advanceTimersByTimeAsync(300);
    // The cache holds the answer as the service gave it, without the marks.
    expect(facade.storage.get(KEY)).toEqual(answerOf(['NES', 'SNES']));
  });

  it.each([
    ['an error result', () => ERROR_RESULT],
    ['a dropped connection', () => Promise.reject(new Error('Failed to fetch'))],
    ['an answer without systems', () => ({ systemsGrouped: {} })],
  ])(
    'with a cache, %s in the background keeps the cached systems and SYSTEMS_DATA',
    async (_name, answer) => {
      facade.storage.set(KEY, answerOf(['NES']));
      answers.push(answer);
      await systems.initSystems();
      // Well past the 300 ms delay, so a write wrongly scheduled by the failure would have reached
      // the storage by now.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(errors).toHaveBeenCalledWith(
        '[SystemsStore] Failed to refresh systems in background:',
        expect.anything(),
      );
      expect(systems.SystemsStore.getState().systems.map((s) => s.code)).toEqual(['NES']);
      expect(facade.storage.get(KEY)).toEqual(answerOf(['NES']));
    },
  );

  it.each([
    ['an error result', () => ERROR_RESULT],
    ['a dropped connection', () => Promise.reject(new Error('Failed to fetch'))],
    ['an answer without systemsGrouped', () => ({ systems: [] })],
  ])(
    'without a cache, %s leaves the store not loaded, writes nothing, and the next call loads',
    async (_n, answer) => {
      answers.push(answer);
      await systems.initSystems();
      expect(errors).toHaveBeenCalledWith('[SystemsStore] Failed to initialize systems:', expect.anything());
      expect(systems.SystemsStore.getState()).toMatchObject({
        isLoaded: false,
        isLoading: false,
        systems: [],
      });
      await vi.advanceTimersByTimeAsync(300);
      expect(facade.storage.get(KEY)).toBeUndefined();
      // The failure cleared isLoading and left isLoaded false, so the guard in initSystems lets
      // this call through. The queue is empty by then and the default answer loads, making two
      // requests in all.
      await systems.initSystems();
      expect(requests).toBe(2);
      expect(systems.SystemsStore.getState().isLoaded).toBe(true);
    },
  );

  it.each([
    ['without systemsGrouped', { systems: [system('NES')] }],
    ['with systems that are not a list', { systems: {}, systemsGrouped: {} }],
    ['that is not a record', 'NES'],
  ])(
    'a stored value %s counts as no cache: nothing shows until the service answers',
    async (_name, value) => {
      facade.storage.set(KEY, value);
      const late = deferred<unknown>();
      answers.push(() => late.promise);
      const load = systems.initSystems();
      // Lets the storage read finish, so the load is now waiting for the service. Had the stored
      // value been accepted, isLoaded would already be true.
      await vi.advanceTimersByTimeAsync(0);
      expect(systems.SystemsStore.getState()).toMatchObject({
        isLoaded: false,
        isLoading: true,
        systems: [],
      });
      late.resolve(answerOf(['GBA']));
      await load;
      expect(systems.SystemsStore.getState().systems.map((s) => s.code)).toEqual(['GBA']);
    },
  );

  it('a new availability list re-marks the loaded systems without a request; the same list does nothing', async () => {
    await systems.initSystems();
    const before = systems.SystemsStore.getState();
    // A change that leaves the availability list untouched must not even produce a new state
    // object, hence the identity check that follows.
    emulators.UserEmulatorStore.setState({ isLoading: true });
    expect(systems.SystemsStore.getState()).toBe(before);
    availabilitySet([['SNES', true]]);
    expect(marks(systems.SystemsStore.getState().systems)).toMatchObject({ NES: false, SNES: true });
    expect(marks(systems.SystemsStore.getState().systemsGrouped.Nintendo!)).toMatchObject({ SNES: true });
    expect(requests).toBe(1);
  });

  it('a sign-out during a load: the late answer writes nothing and SYSTEMS_DATA stays null', async () => {
    const late = deferred<unknown>();
    answers.push(() => late.promise);
    const load = systems.initSystems();
    await vi.advanceTimersByTimeAsync(0);
    // Raises the generation while the request is pending, so the load returns after its await
    // without showing or caching the answer.
    systems.clearSystems();
    late.resolve(answerOf(['NES']));
    await load;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(systems.SystemsStore.getState()).toMatchObject({ isLoaded: false, isLoading: false, systems: [] });
    // Null, not undefined: sign-out writes null over the key at once instead of waiting for the
    // delayed write.
    expect(facade.storage.get(KEY)).toBeNull();
  });

  it('refreshSystems: a failure keeps the data; overlapping refreshes end with the answer that arrives last', async () => {
    await systems.initSystems();
    answers.push(() => ERROR_RESULT);
    await systems.refreshSystems();
    // The error result itself is thrown and logged, not wrapped in a new Error.
    expect(errors).toHaveBeenCalledWith('[SystemsStore] Failed to refresh systems:', ERROR_RESULT);
    expect(systems.SystemsStore.getState()).toMatchObject({ isLoading: false, isLoaded: true });
    expect(systems.getSystemByCode('SNES')).toMatchObject({ title: 'SNES' });
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    answers.push(
      () => first.promise,
      () => second.promise,
    );
    // Refreshes are not guarded by isLoading, so both send a request: a takes the first queued
    // answer and b the second. Both belong to the same generation, so GB is shown first and GBA,
    // arriving later, replaces it.
    const a = systems.refreshSystems();
    const b = systems.refreshSystems();
    second.resolve(answerOf(['GB']));
    await b;
    first.resolve(answerOf(['GBA']));
    await a;
    expect(systems.SystemsStore.getState().systems.map((s) => s.code)).toEqual(['GBA']);
    expect(systems.getSystemsByGroup('Nintendo')?.map((s) => s.code)).toEqual(['GBA']);
    // A plain object inherits a constructor member; the own-key check keeps it from being returned
    // as a group.
    expect(systems.getSystemsByGroup('constructor')).toBeUndefined();
  });

  it('useAvailableSystems follows the systems; useSelectableSystems adds unnamed systems once the catalogue is known', async () => {
    availabilitySet([['NES', true]]);
    await systems.initSystems();
    const seen: { available: string[]; selectable: string[] }[] = [];
    function Probe() {
      const available = systems.useAvailableSystems();
      const selectable = systems.useSelectableSystems();
      // Records every render, so the last entry is what the hooks return after the latest store
      // change.
      seen.push({ available: available.map((s) => s.code), selectable: selectable.map((s) => s.code) });
      return null;
    }
    render(<Probe />);
    // No emulators are known yet, so nothing counts as unnamed and both lists are the same.
    expect(seen.at(-1)).toEqual({ available: ['NES'], selectable: ['NES'] });
    act(() =>
      emulators.UserEmulatorStore.setState({
        allEmulators: [
          { id: 'trovane', systemEmulators: [{ system: { code: 'SNES' } }, { system: { code: 'NES' } }] },
        ],
      }),
    );
    // SNES is unavailable but named by an emulator, so it stays out; PC is unavailable and named
    // by none, so it is added. The available list does not change.
    expect(seen.at(-1)).toEqual({ available: ['NES'], selectable: ['NES', 'PC'] });
  });
});
