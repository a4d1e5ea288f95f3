/*
 * Tests the strip of systems in three layers: loading and caching the game counts, the hook that
 * picks which systems to show, and the component that draws the tiles. The stores are module-level
 * state, so every test resets the module registry and imports them anew. A fake storage and a
 * scripted counts request stand behind them: a test queues its answers first, then loads or
 * mounts, waits for things to settle, and reads the store, the storage or the request counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { deferred, storeFacade } from '../testing/storeFacade';

type Counts = typeof import('./SystemGameCountsStore');
type Hook = typeof import('./useBigPictureMenuSystems');
type Systems = typeof import('../systems/SystemsStore');
type Strip = typeof import('./SystemStrip');
const KEY = 'SYSTEM_GAME_COUNTS';
/**
 * This arrives as a resolved value, not a rejection, so the loader has to recognise the failure by
 * its shape.
 */
const ERROR_RESULT = { statusCode: 500, message: 'Internal server error', error: 'Internal Server Error' };

/**
 * An empty async act lets promise callbacks that are due run and React apply the resulting updates
 * before the test goes on.
 */
const settle = () => act(async () => {});

describe('the Big Picture system strip', () => {
  let counts: Counts;
  let hook: Hook;
  let systems: Systems;
  let strip: Strip;
  let facade: ReturnType<typeof storeFacade>;
  // One function per coming request, taken from the front. Functions let an answer reject or stay
  // pending at the moment it is asked for.
  let answers: (() => unknown)[];
  let requests: number;

  beforeEach(async () => {
    // The imports below must follow this reset; modules imported earlier would keep the counts of
    // the previous test.
    vi.resetModules();
    answers = [];
    requests = 0;
    facade = storeFacade({
      apiTrovane: {
        userStatsGamesBySystemGet: async () => {
          requests += 1;
          // With the queue empty, a request answers with three NES games, which is the { NES: 3 }
          // some tests expect without queueing anything.
          return (answers.shift() ?? (() => [{ systemCode: 'NES', gameCount: 3 }]))();
        },
      },
    });
    counts = await import('./SystemGameCountsStore');
    hook = await import('./useBigPictureMenuSystems');
    systems = await import('../systems/SystemsStore');
    strip = await import('./SystemStrip');
  });
  afterEach(() => cleanup());
  const countsNow = () => counts.SystemGameCountsStore.getState().counts;

  describe('systemGameCountsLoad', () => {
    it.each([
      [
        'a cache and an answer: the answer replaces and is stored',
        { GB: 1 },
        () => [{ systemCode: 'NES', gameCount: 2 }],
        { NES: 2 },
        { NES: 2 },
      ],
      [
        'an error result keeps the cached counts and the stored value',
        { GB: 1 },
        () => ERROR_RESULT,
        { GB: 1 },
        { GB: 1 },
      ],
      [
        'a dropped connection keeps the cached counts',
        { GB: 1 },
        () => Promise.reject(new Error('Failed to fetch')),
        { GB: 1 },
        { GB: 1 },
      ],
      ['no cache and a failure: unknown', undefined, () => ERROR_RESULT, 'unknown', undefined],
      ['an answer of nothing: an empty map', undefined, () => null, {}, {}],
      [
        'entries without a text code or a finite count are skipped',
        undefined,
        () => [
          { systemCode: 'NES', gameCount: 1 },
          { systemCode: 3, gameCount: 1 },
          { systemCode: 'GB', gameCount: 'many' },
          { systemCode: 'GBA', gameCount: Infinity },
          null,
        ],
        { NES: 1 },
        { NES: 1 },
      ],
      ['a stored value that is not a map counts as no cache', 'lots', () => ERROR_RESULT, 'unknown', 'lots'],
    ])('%s', async (_name, cached, answer, expected, storedAfter) => {
      // Leaving the key unset differs from storing a bad value: the "lots" row checks that a
      // failed load does not overwrite even that.
      if (cached !== undefined) facade.storage.set(KEY, cached);
      answers.push(answer);
      await counts.systemGameCountsLoad();
      expect(countsNow()).toEqual(expected);
      expect(facade.storage.get(KEY)).toEqual(storedAfter);
    });

    it('a failure after counts were loaded keeps them; a cached map never replaces loaded counts', async () => {
      await counts.systemGameCountsLoad();
      answers.push(() => ERROR_RESULT);
      await counts.systemGameCountsLoad();
      expect(countsNow()).toEqual({ NES: 3 });

      // The second half replays a race, starting from a store that has no counts yet.
      counts.SystemGameCountsStore.setState({ counts: 'loading' });
      const read = deferred<unknown>();
      // Holds back just the next storage read, so the load stays stuck on its cache until the test
      // releases it.
      vi.spyOn(facade.storage, 'get').mockImplementationOnce(() => read.promise);
      const shown: unknown[] = [];
      counts.SystemGameCountsStore.subscribe((state) => shown.push(state.counts));
      const slow = counts.systemGameCountsLoad();
      // Another load finishes while this one still reads the cache.
      counts.SystemGameCountsStore.setState({ counts: { SNES: 1 } });
      read.resolve({ OLD: 9 });
      await slow;
      // { OLD: 9 } is absent: by the time the cache was read, counts were already there. The
      // load's own answer still replaces { SNES: 1 }, because fresh counts win over earlier ones.
      expect(shown).toEqual([{ SNES: 1 }, { NES: 3 }]);
    });

    it('a load of the signed-out account that lands after the reset shows and stores nothing', async () => {
      const answer = deferred<unknown>();
      answers.push(() => answer.promise);
      const slow = counts.systemGameCountsLoad();
      // The request must have left before the reset; otherwise the test would not cover an answer
      // that is already on its way.
      await vi.waitFor(() => expect(requests).toBe(1));
      counts.systemGameCountsReset();
      answer.resolve([{ systemCode: 'NES', gameCount: 3 }]);
      await slow;
      // Still the state the reset left, so the late answer reached neither the store nor, as the
      // next line checks, the storage.
      expect(countsNow()).toBe('loading');
      expect(facade.storage.get(KEY)).toBeUndefined();
    });
  });

  describe('useBigPictureMenuSystems', () => {
    const list = ['NES', 'SNES', 'GB', 'PC'];
    beforeEach(() => {
      systems.SystemsStore.setState({
        isLoaded: true,
        systems: list.map((code) => ({ code, title: code, isAvailable: code !== 'PC' })),
      });
    });

    function mount(selected: string | null = null) {
      const seen: string[][] = [];
      function Probe({ code }: { code: string | null }) {
        // Records the codes of every render; now() reads the latest, so call it after settle or
        // select.
        seen.push(hook.useBigPictureMenuSystems(code).map((s) => s.code));
        return null;
      }
      const view = render(<Probe code={selected} />);
      return {
        seen,
        now: () => seen.at(-1),
        select: (code: string | null) => view.rerender(<Probe code={code} />),
        view,
      };
    }

    it('while loading with nothing cached, only the selected system shows', async () => {
      // A promise that is never resolved keeps the counts at "loading", where no system is taken
      // to have games.
      const never = deferred<unknown>();
      answers.push(() => never.promise);
      const { now } = mount('SNES');
      await settle();
      expect(now()).toEqual(['SNES']);
    });

    it('unknown counts show every available, not hidden system', async () => {
      facade.storage.set('SYSTEMS_MENU_SETTINGS', { hiddenSystemCodes: ['GB'] });
      answers.push(() => ERROR_RESULT);
      const { now } = mount();
      await settle();
      expect(countsNow()).toBe('unknown');
      // GB is hidden and PC is unavailable; the other two stay because unknown counts are treated
      // as having games.
      expect(now()).toEqual(['NES', 'SNES']);
    });

    it('a system without games shows only while selected; a hidden one never, even selected', async () => {
      facade.storage.set('SYSTEMS_MENU_SETTINGS', { hiddenSystemCodes: ['GB'] });
      answers.push(() => [
        { systemCode: 'NES', gameCount: 3 },
        { systemCode: 'GB', gameCount: 5 },
        { systemCode: 'SNES', gameCount: 0 },
      ]);
      const { now, select } = mount('SNES');
      await settle();
      // SNES has 0 games and shows because it is selected. GB has 5 and is still left out, since
      // hiding is checked apart from games and selection.
      expect(now()).toEqual(['NES', 'SNES']);
      select('NES');
      expect(now()).toEqual(['NES']);
      select('GB');
      expect(now()).toEqual(['NES']);
    });

    it('a failing read of the settings hides nothing', async () => {
      // Fails for the settings key alone; other keys read as undefined, so the counts start
      // without a cache.
      vi.spyOn(facade.storage, 'get').mockImplementation((key: string) => {
        if (key === 'SYSTEMS_MENU_SETTINGS') throw new Error('unreadable');
        return undefined;
      });
      answers.push(() => [{ systemCode: 'GB', gameCount: 1 }]);
      const { now } = mount();
      await settle();
      expect(now()).toEqual(['GB']);
    });

    it('reloads on libraryChanged and on completed match, deleted-file sync and folder removal jobs only', async () => {
      const { view } = mount();
      await settle();
      expect(requests).toBe(1);
      // None of these job types is in the hook's set, so the counter has to stay at the 1 request
      // made on mounting.
      for (const type of ['SYSTEM_GAMES_SCAN', 'EMULATOR_CORE_INSTALL', 'LAUNCH_EXEC']) {
        facade.bridge.emit('jobCompleted', { id: `${type}_1`, type });
      }
      await settle();
      expect(requests).toBe(1);
      for (const type of ['SYSTEM_GAMES_MATCH', 'USER_FILES_SYNC_DELETED_BY_SYSTEM', 'FOLDER_REMOVE']) {
        facade.bridge.emit('jobCompleted', { id: `${type}_1`, type });
      }
      await settle();
      // Each of the three jobs causes its own request, with no merging: 1 + 3 = 4.
      expect(requests).toBe(4);
      act(() => void window.dispatchEvent(new Event('libraryChanged')));
      await settle();
      expect(requests).toBe(5);
      view.unmount();
      // Both triggers fire again after unmounting; a listener left behind would push the counter
      // past 5.
      facade.bridge.emit('jobCompleted', { type: 'SYSTEM_GAMES_MATCH' });
      window.dispatchEvent(new Event('libraryChanged'));
      await settle();
      expect(requests).toBe(5);
    });
  });

  describe('SystemStrip', () => {
    const SYSTEMS = [
      { code: 'NES', title: 'NES' },
      { code: 'SNES', title: null },
      { code: 'GB', title: 'Game Boy' },
    ];

    function mountStrip(props: Partial<Parameters<Strip['SystemStrip']>[0]> = {}) {
      const onSelect = vi.fn();
      // The props come last, so a test can override the defaults, under which SNES at index 1 is
      // selected.
      const view = render(
        <strip.SystemStrip systems={SYSTEMS} selectedIndex={1} isFocused onSelect={onSelect} {...props} />,
      );
      const tiles = [...view.container.querySelectorAll<HTMLButtonElement>('.system-strip-tile')];
      const home = view.container.querySelector<HTMLButtonElement>('.system-strip-home');
      return { onSelect, tiles, home, view };
    }

    it('one tile per system with its title, else its code; no Home tile without onDashboardSelect', () => {
      const { tiles, home } = mountStrip();
      expect(tiles.map((t) => t.textContent)).toEqual(['NES', 'SNES', 'Game Boy']);
      expect(home).toBeNull();
    });

    // Each row gives the props, the tabindex of the three tiles, that of the Home tile, and the
    // index of the selected tile, with -1 standing for Home. At most one button has tabindex 0, so
    // the strip is a single tab stop.
    it.each([
      [
        'a focused strip: only the selected tile takes focus',
        { isFocused: true },
        ['-1', '0', '-1'],
        '-1',
        1,
      ],
      ['an unfocused strip: no tile takes focus', { isFocused: false }, ['-1', '-1', '-1'], '-1', 1],
      [
        'the dashboard selected: the Home tile',
        { isFocused: true, isDashboardSelected: true },
        ['-1', '-1', '-1'],
        '0',
        -1,
      ],
    ])('%s', (_name, props, tileTabs, homeTab, selectedTile) => {
      const { tiles, home } = mountStrip({ ...props, onDashboardSelect: () => undefined });
      expect(tiles.map((t) => t.getAttribute('tabindex'))).toEqual(tileTabs);
      expect(home!.getAttribute('tabindex')).toBe(homeTab);
      // In the dashboard row selectedIndex is still 1, yet no tile may be marked: the dashboard
      // takes precedence.
      expect(tiles.map((t) => t.dataset.selected === 'true')).toEqual(
        SYSTEMS.map((_s, i) => i === selectedTile),
      );
      expect(home!.dataset.selected).toBe(String(selectedTile === -1));
    });

    it('a click selects the system; the Home tile calls onDashboardSelect', () => {
      const onDashboardSelect = vi.fn();
      const { tiles, home, onSelect } = mountStrip({ onDashboardSelect });
      act(() => tiles[2]!.click());
      // The callback receives the system's code, not its position 2.
      expect(onSelect).toHaveBeenCalledWith('GB');
      act(() => home!.click());
      expect(onDashboardSelect).toHaveBeenCalledTimes(1);
    });
  });
});
