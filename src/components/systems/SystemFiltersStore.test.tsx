import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { deferred, storeFacade } from '../testing/storeFacade';

type Filters = typeof import('./SystemFiltersStore');

describe('SystemFiltersStore', () => {
  let filters: Filters;
  let facade: ReturnType<typeof storeFacade>;
  let set: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.resetModules();
    facade = storeFacade();
    set = vi.spyOn(facade.storage, 'set');
    filters = await import('./SystemFiltersStore');
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  const filtersStore = () => JSON.parse(facade.text.getItem('trovane-store:filters') ?? '{}');

  it.each([
    [20, 70],
    [25, 60],
    [40, 60],
    [10, 110],
    [15, 90],
  ])('card size %i gives %i games per page', async (cardSize, limit) => {
    expect(filters.limitForCardSize(cardSize)).toBe(limit);
    filters.updateSystemFilters('NES', { cardSize });
    expect(filters.getFilters('NES').limit).toBe(limit);
  });

  it('getFilters of a system never initialised: its own default record, the same object every time', () => {
    const pc = filters.getFilters('PC');
    expect(pc).toMatchObject({ ...filters.SYSTEM_FILTERS_DEFAULTS, cardAspectRatio: 'aspect-2/3' });
    expect(filters.getFilters('PC')).toBe(pc);
    expect(filters.getFilters('NES').cardAspectRatio).toBe('aspect-5/7');
    expect(filters.ratingFilterOptions.map((o) => o.label)).toEqual([
      'All ratings',
      '9+',
      '8+',
      '7+',
      '6+',
      '5+',
    ]);
  });

  it('PC: the stored record never holds the aspect, and the record read back has its own', async () => {
    filters.updateSystemFilters('PC', { ...filters.getFilters('NES'), sortBy: 'rating_desc' });
    await vi.advanceTimersByTimeAsync(100);
    const stored = filtersStore().FILTERS_SYSTEM_PC;
    expect(stored).toMatchObject({ sortBy: 'rating_desc' });
    expect(stored).not.toHaveProperty('cardAspectRatio');
    filters.resetSystemFilters();
    facade.storage.set('FILTERS_SYSTEM_PC', { ...stored, cardAspectRatio: 'aspect-5/7', extra: 1 });
    await filters.initSystemFilters('PC');
    expect(filters.SystemFiltersStore.getState().systemCode).toBe('PC');
    expect(filters.getFilters('PC')).toMatchObject({
      sortBy: 'rating_desc',
      cardAspectRatio: 'aspect-2/3',
      extra: 1,
    });
  });

  it.each([
    ['nothing stored', undefined],
    ['a text', 'rating'],
    ['a list', [1, 2]],
  ])('a stored value that is %s reads as the defaults', async (_name, value) => {
    if (value !== undefined) facade.storage.set('FILTERS_SYSTEM_SNES', value);
    await filters.initSystemFilters('SNES');
    expect(filters.getFilters('SNES')).toEqual({ ...filters.SYSTEM_FILTERS_DEFAULTS });
  });

  it('a failed read falls back to the defaults and writes nothing back', async () => {
    vi.spyOn(facade.storage, 'get').mockImplementation(() => {
      throw new Error('unreadable');
    });
    await filters.initSystemFilters('GBA');
    expect(filters.getFilters('GBA')).toEqual({ ...filters.SYSTEM_FILTERS_DEFAULTS });
    await vi.advanceTimersByTimeAsync(200);
    expect(set).not.toHaveBeenCalled();
  });

  it('initSystemFilters merges into the map as it stands when the read completes', async () => {
    const read = deferred<unknown>();
    vi.spyOn(facade.storage, 'get').mockImplementation(() => read.promise);
    const init = filters.initSystemFilters('NES');
    filters.updateSystemFilters('SNES', { genre: 'RPG' });
    read.resolve({ sortBy: 'year' });
    await init;
    expect(filters.getFilters('SNES').genre).toBe('RPG');
    expect(filters.getFilters('NES').sortBy).toBe('year');
    // A second init of a known system only makes it current.
    filters.updateSystemFilters('NES', { sortBy: 'title' });
    await filters.initSystemFilters('NES');
    expect(filters.getFilters('NES').sortBy).toBe('title');
  });

  it('setSystemFilters keeps the record as given; a structurally equal record writes nothing', async () => {
    filters.setSystemFilters('NES', { sortBy: 'rating', cardAspectRatio: 'aspect-2/3' } as never);
    expect(filters.getFilters('NES')).toEqual({ sortBy: 'rating', cardAspectRatio: 'aspect-5/7' });
    await vi.advanceTimersByTimeAsync(100);
    expect(set).toHaveBeenCalledTimes(1);
    filters.setSystemFilters('NES', { sortBy: 'rating' });
    await vi.advanceTimersByTimeAsync(100);
    expect(set).toHaveBeenCalledTimes(1);
    // A record set without a card size updates with the default one, never a limit of NaN.
    filters.updateSystemFilters('NES', {});
    expect(filters.getFilters('NES').limit).toBe(90);
    await vi.advanceTimersByTimeAsync(100);
    expect(set).toHaveBeenCalledTimes(2);
    filters.updateSystemFilters('NES', { limit: 60 });
    filters.updateSystemFilters('NES', { sortBy: 'rating' });
    await vi.advanceTimersByTimeAsync(100);
    expect(set).toHaveBeenCalledTimes(2);
  });

  it('three quick updates of one system write once; two systems within 100 ms write both; 32X lands in filters', async () => {
    filters.updateSystemFilters('NES', { page: 2 });
    filters.updateSystemFilters('NES', { page: 3 });
    filters.updateSystemFilters('32X', { page: 9 });
    await vi.advanceTimersByTimeAsync(60);
    filters.updateSystemFilters('NES', { page: 4 });
    await vi.advanceTimersByTimeAsync(99);
    expect(set.mock.calls.map((c: unknown[]) => c[0])).toEqual(['FILTERS_SYSTEM_32X']);
    await vi.advanceTimersByTimeAsync(1);
    expect(set.mock.calls.map((c: unknown[]) => c[0])).toEqual(['FILTERS_SYSTEM_32X', 'FILTERS_SYSTEM_NES']);
    expect(filtersStore()).toMatchObject({
      FILTERS_SYSTEM_32X: { page: 9 },
      FILTERS_SYSTEM_NES: { page: 4 },
    });
    expect(JSON.parse(facade.text.getItem('trovane-store:config') ?? '{}')).not.toHaveProperty(
      'FILTERS_SYSTEM_32X',
    );
  });

  it('useSystemFilters answers a record for any code and follows updates of that system only', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(filters.useSystemFilters('GB').sortBy);
      return null;
    }
    render(<Probe />);
    expect(seen).toEqual(['title']);
    act(() => filters.updateSystemFilters('GBA', { sortBy: 'year' }));
    expect(seen).toEqual(['title']);
    act(() => filters.updateSystemFilters('GB', { sortBy: 'year' }));
    expect(seen).toEqual(['title', 'year']);
    act(() => filters.resetSystemFilters());
    expect(seen.at(-1)).toBe('title');
  });
});
