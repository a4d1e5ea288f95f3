/*
 * Tests the two lookup hooks against a mocked apiTrovane service reached through a real IpcBridge
 * and facade. Each test first sets the answers of the mocks, then renders the hook in a small
 * probe component, lets promises and renders settle, and reads the latest returned state. Covered
 * are the order of hash and id lookups, failures, hydration, late answers and an empty key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcBridge } from '../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../services/bridge/ipcFacade';
import { act, cleanup, render } from '../testing/testRender';
import type { RaLookupState } from './RaLookupResult';
import { useRaGameData } from './useRaGameData';
import { useRaHashLookup } from './useRaLookup';

/**
 * Gives a test control over when an answer arrives, so it can check the state in between or let
 * answers come out of order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const game = (raGameId: number, title: string) => ({
  raGameId,
  raGame: { raGameId, title, imageIcon: null, ramMap: null },
  achievements: [],
  pendingHydration: false,
});
/**
 * The default answer of both lookups: no game and nothing left to hydrate, so a test overrides
 * only the calls it is about.
 */
const NONE = { raGameId: null, raGame: null, achievements: [], pendingHydration: false };

let service: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  service = {
    raHashLookup: vi.fn(async () => NONE),
    raHashHydrate: vi.fn(async () => ({})),
    raGameLookup: vi.fn(async () => NONE),
    raGameHydrate: vi.fn(async () => ({})),
  };
  // A new bridge and new mocks for each test keep call counts and answers from leaking into the
  // next one.
  const bridge = new IpcBridge();
  bridge.namespaceRegister('apiTrovane', service);
  globalThis.ipc = createIpcFacade(bridge);
});
afterEach(cleanup);

/** Lets the facade's answers and React's renders through. */
async function settle() {
  // Several rounds are needed because the work is chained: one answer causes a render, which may
  // start an id lookup or a hydrate with an answer of its own.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

function renderHook<P>(hook: (props: P) => RaLookupState, props: P) {
  const seen: { current: RaLookupState | null } = { current: null };
  function Probe(p: { value: P }) {
    // Overwritten on each render, so assertions see the state of the last render only.
    seen.current = hook(p.value);
    return null;
  }
  const rendered = render(<Probe value={props} />);
  // Renders the same Probe type again, so the hook keeps its state and sees a changed key rather
  // than a fresh mount.
  return { seen, rerender: (next: P) => rendered.rerender(<Probe value={next} />) };
}

describe('useRaGameData', () => {
  it('uses a hash that finds a game and never asks the id lookup', async () => {
    service.raHashLookup!.mockResolvedValue(game(5, 'By hash'));
    const { seen } = renderHook(([h, id]: [string, number]) => useRaGameData(h, id), ['abc', 7]);
    // Checked before settling: loading must already show in the first render, not only after the
    // effect has run.
    expect(seen.current).toEqual({ data: null, isLoading: true, isHydrating: false });
    await settle();
    expect(seen.current?.data?.raGame?.title).toBe('By hash');
    expect(service.raGameLookup).not.toHaveBeenCalled();
  });

  it('shows the id lookup when the hash finds no game', async () => {
    service.raGameLookup!.mockResolvedValue(game(7, 'By id'));
    const { seen } = renderHook(([h, id]: [string, number]) => useRaGameData(h, id), ['abc', 7]);
    await settle();
    // The default hash answer has raGame null, which is what releases id 7 to the second lookup.
    expect(service.raGameLookup).toHaveBeenCalledWith(7);
    expect(seen.current).toMatchObject({ data: { raGame: { title: 'By id' } }, isLoading: false });
  });

  it('answers {raGame: null} when the service lookup fails', async () => {
    service.raHashLookup!.mockRejectedValue(new Error('offline'));
    const { seen } = renderHook((h: string) => useRaGameData(h, null), 'abc');
    await settle();
    // With a null id there is no fallback, so the rejected hash lookup ends as a finished result
    // without a game, not as endless loading.
    expect(seen.current).toEqual({ data: { raGame: null }, isLoading: false, isHydrating: false });
  });
});

describe('useRaHashLookup', () => {
  it('swaps the data for the hydrate payload of a record still pending', async () => {
    const hydrate = deferred<unknown>();
    service.raHashLookup!.mockResolvedValue({ ...NONE, pendingHydration: true });
    service.raHashHydrate!.mockReturnValue(hydrate.promise);
    const { seen } = renderHook(useRaHashLookup, 'abc');
    await settle();
    // The unfinished record is already shown and loading is over; only isHydrating tells that more
    // may come.
    expect(seen.current).toMatchObject({ data: { raGame: null }, isLoading: false, isHydrating: true });
    hydrate.resolve({ payload: game(9, 'Hydrated') });
    await settle();
    expect(seen.current).toMatchObject({ data: { raGame: { title: 'Hydrated' } }, isHydrating: false });
  });

  it('drops a late answer for a key that changed meanwhile', async () => {
    const first = deferred<unknown>();
    // The old key waits on the deferred promise while any other key answers at once, which makes
    // the old answer arrive last.
    service.raHashLookup!.mockImplementation((hash: string) =>
      hash === 'old' ? first.promise : Promise.resolve(game(2, 'New')),
    );
    const { seen, rerender } = renderHook<string>(useRaHashLookup, 'old');
    rerender('new');
    await settle();
    // By now the key has changed, so this answer must not replace the newer title.
    first.resolve(game(1, 'Old'));
    await settle();
    expect(seen.current?.data?.raGame?.title).toBe('New');
  });

  it('stays empty and idle without a key', () => {
    const { seen } = renderHook(useRaHashLookup, '');
    expect(seen.current).toEqual({ data: null, isLoading: false, isHydrating: false });
    // An empty string counts as no key, so the effect ends before it reaches the service.
    expect(service.raHashLookup).not.toHaveBeenCalled();
  });
});
