/*
 * Checks the progress hook with a mocked API: when it fetches, how an unlock changes the stored
 * counts, and what remains after a failed fetch. Hook and stores are imported again for each test,
 * so no progress carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeFacade } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';

type Hook = typeof import('./useRaGameProgress');
type Stores = typeof import('../../retroAchievements/raAccountStores');

/**
 * The mock settles without real delays, so twenty promise turns inside act are enough and no timer
 * is needed.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(async () => Promise.resolve());
};

describe('useRaGameProgress', () => {
  let hook: Hook;
  let stores: Stores;
  let progress: ReturnType<typeof vi.fn>;
  let seen: ReturnType<Hook['useRaGameProgress']>;

  beforeEach(async () => {
    // Must precede both imports below: they then share one fresh store, which lets the tests
    // inspect what the hook wrote.
    vi.resetModules();
    // The count equals the requested id, so a 7 in the result proves which game was fetched.
    progress = vi.fn(async (id: number) => ({ numAwardedToUser: id, unlocks: {} }));
    storeFacade({ apiTrovane: { raUserGameProgress: progress } });
    hook = await import('./useRaGameProgress');
    stores = await import('../../retroAchievements/raAccountStores');
  });
  afterEach(cleanup);

  function Probe({ id }: { id: number }) {
    seen = hook.useRaGameProgress(id);
    return null;
  }

  it('fetches nothing for id 0, and marks nothing', async () => {
    render(<Probe id={0} />);
    await settle();
    seen.markUnlocked(5, true);
    expect(progress).not.toHaveBeenCalled();
    expect(seen.data).toBeUndefined();
    expect(stores.RaGameProgressStore.getState().progressByRaGameId).toEqual({});
  });

  it('fetches once when the id changes to a non-zero one, and marks unlocks in the store', async () => {
    const view = render(<Probe id={0} />);
    view.rerender(<Probe id={7} />);
    // The same id again leaves the effect's dependency unchanged, so no second request goes out.
    view.rerender(<Probe id={7} />);
    await settle();
    expect(progress).toHaveBeenCalledTimes(1);
    expect(seen.data).toMatchObject({ numAwardedToUser: 7 });
    act(() => seen.markUnlocked(5, true));
    // One hardcore unlock raises the fetched 7 to 8 and starts the hardcore count, absent from the
    // answer, at 1.
    expect(seen.data).toMatchObject({ numAwardedToUser: 8, numAwardedToUserHardcore: 1 });
  });

  it('keeps the previous entry when a forced fetch fails', async () => {
    render(<Probe id={7} />);
    await settle();
    // Rejects just the next call; the first fetch has already stored the 7 that must survive.
    progress.mockRejectedValueOnce(new Error('offline'));
    await act(async () => void (await stores.raGameProgressFetch(7, { force: true })));
    expect(seen.data).toMatchObject({ numAwardedToUser: 7 });
  });
});
