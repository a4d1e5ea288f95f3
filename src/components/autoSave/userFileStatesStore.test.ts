/*
 * Exercises the per-system auto-save settings: defaults, snapping of intervals, cleaning of stored
 * overrides, loading and delayed storing. The store keeps its state at module level, so each test
 * gets a newly imported module, a new facade and fake timers before it runs. The overrides reach
 * storage under one key, and the tests read and write that key through the facade to check both
 * directions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeFacade } from '../testing/storeFacade';

type AutoSave = typeof import('./userFileStatesStore');
const KEY = 'SYSTEMS_AUTO_SAVE';

describe('the auto-save settings store', () => {
  let autoSave: AutoSave;
  let facade: ReturnType<typeof storeFacade>;

  beforeEach(async () => {
    // Only these two timers are faked, enough to step through the 300 ms store delay; other clocks
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Clearing the module cache makes the import below build a new store; without it the load-once
    // state of one test would reach the next.
    vi.resetModules();
    facade = storeFacade();
    autoSave = await import('./userFileStatesStore');
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['SNES', { enabled: true, intervalSeconds: 15, maxStates: 30 }],
    ['PCE', { enabled: true, intervalSeconds: 30, maxStates: 20 }],
    ['PCECD', { enabled: false, intervalSeconds: 120, maxStates: 20 }],
    ['PS1', { enabled: false, intervalSeconds: 120, maxStates: 10 }],
    ['N64', { enabled: false, intervalSeconds: 90, maxStates: 10 }],
    ['DS', { enabled: false, intervalSeconds: 90, maxStates: 10 }],
    ['MAME', { enabled: true, intervalSeconds: 30, maxStates: 20 }],
    ['NOT_A_SYSTEM', { enabled: true, intervalSeconds: 30, maxStates: 20 }],
  ])('the defaults of %s', (code, expected) => {
    expect(autoSave.getConfigForSystem(code)).toEqual(expected);
  });

  // A tie goes to the shorter step: 45 lies midway between 30 and 60 and gives 30, and 105 gives
  // 90. Values beyond the ends are clamped, so -5 gives 15 and Infinity 120.
  it.each([
    [15, 15],
    [45, 30],
    [75, 60],
    [100, 90],
    [105, 90],
    [200, 120],
    [0, 15],
    [-5, 15],
    [Infinity, 120],
  ])('%d seconds snap to %d', (seconds, snapped) => {
    expect(autoSave.autoSaveIntervalSnap(seconds)).toBe(snapped);
  });

  // Unknown fields are dropped and the rest kept: maxStates 99 and colour vanish, 45 snaps to 30
  // and 200 to 120. An entry left with no usable field disappears altogether, as with enabled
  // 'yes'.
  it.each([
    ['not an object', 'on', {}],
    ['null', null, {}],
    ['a list', [{ enabled: true }], {}],
    ['a key that is not a system code', { NINTENDO: { enabled: true } }, {}],
    ['a value that is not an object', { NES: true }, {}],
    ['enabled as a text and no interval', { NES: { enabled: 'yes' } }, {}],
    ['an interval that is NaN', { NES: { intervalSeconds: Number.NaN } }, {}],
    [
      'other fields, snapped intervals',
      {
        N64: { enabled: true, intervalSeconds: 45, maxStates: 99 },
        SNES: { intervalSeconds: 200, colour: 1 },
      },
      { N64: { enabled: true, intervalSeconds: 30 }, SNES: { intervalSeconds: 120 } },
    ],
  ])('sanitising %s', (_name, stored, expected) => {
    expect(autoSave.autoSaveOverridesSanitize(stored)).toEqual(expected);
  });

  it('a stored N64 override loads as enabled with 30 s and keeps its 10 states', async () => {
    facade.storage.set(KEY, { N64: { enabled: true, intervalSeconds: 45 } });
    // Until the load has finished the stored override has no effect and the N64 defaults apply.
    expect(autoSave.getConfigForSystem('N64')).toEqual({
      enabled: false,
      intervalSeconds: 90,
      maxStates: 10,
    });
    await autoSave.initAutoSaveOverrides();
    expect(autoSave.getConfigForSystem('N64')).toEqual({ enabled: true, intervalSeconds: 30, maxStates: 10 });
  });

  it('loads once per app life, also after a failure, and never throws', async () => {
    const get = vi.spyOn(facade.storage, 'get').mockImplementation(() => {
      throw new Error('unreadable');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two calls started together must share one load; the third, after the failure, must not read
    // again either.
    await expect(
      Promise.all([autoSave.initAutoSaveOverrides(), autoSave.initAutoSaveOverrides()]),
    ).resolves.toEqual([undefined, undefined]);
    await autoSave.initAutoSaveOverrides();
    expect(get).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[UserFileStatesStore] Failed to load SYSTEMS_AUTO_SAVE:',
      expect.any(Error),
    );
    expect(autoSave.UserFileStatesStore.getState().autoSaveOverridesBySystem).toEqual({});
    warn.mockRestore();
  });

  it('overrides merge as given and store 300 ms after the last change; clearing the last one stores null', async () => {
    const set = vi.spyOn(facade.storage, 'set');
    autoSave.setAutoSaveSystemOverride('PS1', { enabled: true });
    autoSave.setAutoSaveSystemOverride('PS1', { intervalSeconds: 60 });
    // The second call changed only the interval, so enabled from the first remains, and maxStates
    // comes from the default.
    expect(autoSave.getConfigForSystem('PS1')).toEqual({ enabled: true, intervalSeconds: 60, maxStates: 10 });
    await vi.advanceTimersByTimeAsync(299);
    expect(set).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(facade.storage.get(KEY)).toEqual({ PS1: { enabled: true, intervalSeconds: 60 } });
    autoSave.clearAutoSaveSystemOverride('PS1');
    expect(autoSave.getConfigForSystem('PS1').enabled).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(facade.storage.get(KEY)).toBeNull();
    // Three changes lead to two writes, because the first two fell within one delay.
    expect(set).toHaveBeenCalledTimes(2);
  });

  it('the auto-saving flag', () => {
    autoSave.setAutoSaving(true);
    expect(autoSave.isAutoSaving()).toBe(true);
    autoSave.setAutoSaving(false);
    expect(autoSave.UserFileStatesStore.getState().isAutoSaving).toBe(false);
  });
});
