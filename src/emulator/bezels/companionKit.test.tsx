/*
 * Checks the parts that companion panels share: the static fallback, the panel root with its
 * decoder poll, the input scope and pending selections. Small panels defined here are mounted over
 * a fake emulator, fake time is moved forward inside act, and the tests then read the DOM and the
 * answer to a dispatched action. Each group fakes just the timers its subject runs on, and the
 * shared teardown restores real timers and empties the game store, so no test depends on the one
 * before.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore } from '../../components/gameDetail/GameDetailStore';
import { mountPanel } from '../../components/player/testing/panelMount';
import { act, cleanup, render } from '../../components/testing/testRender';
import { readCoreMemoryDirectU8 } from '../coreMemory';
import { BezelShownContext } from './BezelFit';
import type { CompanionPanelProps } from './companionPanelProps';
import { PanelRoot, usePanelRoot } from './PanelRoot';
import { StaticBezelPanel } from './StaticBezelPanel';
import { fakeEmulator } from './testing/fakeEmulator';
import { useBezelInputScope } from './useBezelInputScope';
import { PENDING_SELECTION_MS, usePendingSelection } from './usePendingSelection';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  GameDetailStore.setState({ game: null, currentGameId: null });
});

/**
 * The async act lets React commit the state set by frames that fire during the advance, so
 * assertions after it see the settled DOM.
 */
const frames = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe('the static bezel panel: picture and logo', () => {
  // The tall picture is 100 × 300 and marked primary, so the cases show that its shape rules it
  // out in spite of that mark.
  const tall = { type: 'BEZEL_LEFT', url: 'tall.png', width: 100, height: 300, primary: true };
  const wide = { type: 'BEZEL_LEFT', url: 'wide.png', width: 300, height: 100 };
  const logo = { type: 'LOGO', url: 'logo-full.png', urlThumb: 'logo.png' };
  it.each<
    [string, Record<string, unknown> | null, Partial<CompanionPanelProps>, string | null, string | null]
  >([
    ['a non-empty prop wins', { assets: [wide] }, { bezelImageUrl: '/given.png' }, '/given.png', 'logo.png'],
    [
      '"" falls to BEZEL_LEFT, a tall one skipped',
      { assets: [tall, wide, logo] },
      { bezelImageUrl: '' },
      'wide.png',
      'logo.png',
    ],
    ['then urlBezelLeft', { assets: [tall], urlBezelLeft: 'left.png' }, {}, 'left.png', 'logo.png'],
    [
      'logo null: none though the game has one',
      { assets: [wide, logo] },
      { logoThumbUrl: null },
      'wide.png',
      null,
    ],
    ['a logo given is used', { assets: [wide, logo] }, { logoThumbUrl: '/l.png' }, 'wide.png', '/l.png'],
  ])('%s', (_name, game, props, picture, shownLogo) => {
    // The logo asset is appended when the case expects the game's own logo. The null case carries
    // it in its own assets instead, which proves that a null prop suppresses a logo the game does
    // have.
    GameDetailStore.setState({
      game: {
        id: '1',
        ...game,
        assets: [...((game?.assets as object[]) ?? []), ...(shownLogo === 'logo.png' ? [logo] : [])],
      } as never,
    });
    const view = render(<StaticBezelPanel {...props} />);
    const panel = view.container.querySelector<HTMLElement>('[data-static-bezel-panel]')!;
    expect(panel.style.backgroundImage).toBe(picture ? `url("${picture}")` : '');
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    // A missing image is turned into null, so one comparison covers both the cases with a logo and
    // the case without.
    expect(panel.querySelector('img')?.getAttribute('src') ?? null).toBe(shownLogo);
    expect(view.container.textContent).toBe('');
  });

  it('with neither picture nor logo shows only "Coming soon"', () => {
    const view = render(<StaticBezelPanel bezelImageUrl="" />);
    expect(view.container.textContent).toBe('Coming soon');
    expect(view.container.querySelector('img')).toBeNull();
  });
});

/** A panel of the kit's pattern: valid while $0000 holds 1; L1 steps $0001 down by a write. */
function KitPanel(props: CompanionPanelProps & { seen: string[] }) {
  const panel = usePanelRoot(props, {
    name: 'Kit',
    // The decoded value is the raw byte at address 0, so a test makes the panel valid with 1 and
    // invalid with 0.
    decoder: (emulator) => readCoreMemoryDirectU8(emulator, 0),
    isValid: (value) => value === 1,
  });
  // Each action is recorded before the gate is checked. That separates a handler that was asked
  // and declined from one that was never reached, a difference the dispatch result alone cannot
  // show.
  useBezelInputScope((action) => {
    props.seen.push(action);
    if (!panel.canAct() || action !== 'tabPrev') return false;
    return true;
  });
  return (
    <PanelRoot panel={panel} props={props} className="kit-bezel">
      {(value) => <p data-kit="">{value}</p>}
    </PanelRoot>
  );
}

describe('the panel root and its input scope', () => {
  beforeEach(() => {
    // The decoder poll runs on animation frames and the performance clock, so these are faked and
    // moved together; other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  it.each<[string, { valid: boolean; paused: boolean; shown: boolean }, boolean, boolean]>([
    ['valid: claimed', { valid: true, paused: false, shown: true }, true, true],
    ['paused: passed on, handler not asked', { valid: true, paused: true, shown: true }, false, false],
    ['hidden (width 0): passed on', { valid: true, paused: false, shown: false }, false, false],
    ['invalid: the scope is there, passes it on', { valid: false, paused: false, shown: true }, false, true],
  ])('L1 %s', async (_name, { valid, paused, shown }, claimed, asked) => {
    const fake = fakeEmulator({ systemRam: [{ address: 0, bytes: [valid ? 1 : 0] }] });
    const seen: string[] = [];
    const mounted = mountPanel(
      <BezelShownContext.Provider value={shown}>
        <KitPanel emulator={fake.emulator} pollMs={100} bezelImageUrl="/b.png" seen={seen} />
      </BezelShownContext.Provider>,
      {},
      { paused },
    );
    // Two poll intervals of 100 ms, enough for a first decode to reach the screen.
    await frames(200);
    expect(mounted.q('.kit-bezel') !== null).toBe(valid);
    expect(mounted.q('[data-static-bezel-panel]') !== null).toBe(!valid);
    expect(mounted.dispatch('tabPrev')).toBe(claimed);
    // Invalid memory still reaches the handler, which declines through canAct, while a paused or
    // hidden panel is not asked at all.
    expect(seen.length > 0).toBe(asked);
  });

  it('answers again once the pause ends, and the cards stay while paused', async () => {
    const fake = fakeEmulator({ systemRam: [{ address: 0, bytes: [1] }] });
    const seen: string[] = [];
    const mounted = mountPanel(
      <KitPanel emulator={fake.emulator} pollMs={100} seen={seen} />,
      {},
      { paused: true },
    );
    await frames(200);
    // The card shows 1 although the panel was paused from its mount, so decoding goes on during a
    // pause and only input is withheld.
    expect([mounted.dispatch('tabPrev'), mounted.q('[data-kit]')?.textContent]).toEqual([false, '1']);
    mounted.setPaused(false);
    // No frame passes between the end of the pause and this press, so the answer must not wait for
    // another poll.
    expect(mounted.dispatch('tabPrev')).toBe(true);
  });
});

describe('pending selections', () => {
  let write: (value: number) => void = () => {};
  // Each render hands its setter out to the test, which has no other way to reach state inside the
  // component.
  const expose = (setPending: (value: number) => void) => {
    write = setPending;
  };
  function Selection({ decoded }: { decoded: number }) {
    const selection = usePendingSelection(decoded);
    expose(selection.setPending);
    return <p data-shown="">{selection.shown}</p>;
  }
  // Reads the variable at call time, so it uses the setter of the latest render and not the empty
  // function it started with.
  const shown = (value: number) => write(value);
  const text = (view: ReturnType<typeof render>) => view.container.querySelector('[data-shown]')!.textContent;

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('shows a write at once and drops it when memory shows it', () => {
    const view = render(<Selection decoded={1} />);
    act(() => shown(3));
    expect(text(view)).toBe('3');
    // Decoding 3 confirms the pending 3 and drops it. The following 4 proves this: a selection
    // still pending would keep 3 on screen.
    view.rerender(<Selection decoded={3} />);
    view.rerender(<Selection decoded={4} />);
    expect(text(view)).toBe('4');
  });

  it('an old byte keeps it until 1,000 ms after the write, then the decoded value shows', async () => {
    const view = render(<Selection decoded={1} />);
    act(() => shown(3));
    // A fresh render with the old value 1 must not count as confirmation, since memory may lag
    // behind the write.
    view.rerender(<Selection decoded={1} />);
    // One millisecond short of the limit the written 3 still shows; the next millisecond brings
    // back the decoded 1.
    await act(async () => vi.advanceTimersByTime(PENDING_SELECTION_MS - 1));
    expect(text(view)).toBe('3');
    await act(async () => vi.advanceTimersByTime(1));
    expect(text(view)).toBe('1');
  });
});

describe('the decoder poll of a panel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  it('a throwing decoder shows the fallback, logs one line, and the poll goes on', async () => {
    const logAdd = vi.fn(async () => undefined);
    vi.stubGlobal('ipc', { apiLogger: { logAdd } });
    // The decoder reads this flag on each call, so the test can end the failure without mounting
    // again.
    let failing = true;
    const decoder = vi.fn(() => {
      if (failing) throw new Error('bad byte');
      return 1;
    });
    function Throwing(props: CompanionPanelProps) {
      const panel = usePanelRoot(props, { name: 'Thrower', decoder, isValid: () => true });
      return (
        <PanelRoot panel={panel} props={props} className="thrower-bezel">
          {() => <p>cards</p>}
        </PanelRoot>
      );
    }
    try {
      const view = render(<Throwing emulator={{ getEmscriptenModule: () => ({}) }} pollMs={100} />);
      await frames(500);
      expect(view.container.querySelector('[data-static-bezel-panel]')).not.toBeNull();
      expect(decoder.mock.calls.length).toBeGreaterThanOrEqual(4);
      // At least four calls threw by now, yet one line was logged, so repeated failures do not
      // flood the log.
      expect(logAdd.mock.calls).toEqual([['error', '[bezel] Thrower decoder failed: bad byte']]);
      failing = false;
      await frames(200);
      expect(view.container.querySelector('.thrower-bezel')?.textContent).toBe('cards');
    } finally {
      // In a finally block, so a failed assertion cannot leave the stubbed global behind for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('ticks at most every 100 ms when no pollMs is given', async () => {
    const times: number[] = [];
    function Timed(props: CompanionPanelProps) {
      const [, setCount] = useState(0);
      const panel = usePanelRoot(props, {
        name: 'Timed',
        decoder: () => {
          times.push(performance.now());
          // Setting state from the decoder rerenders the panel on each tick and gives the hook new
          // option functions. The interval has to hold through that and must not start over with
          // an immediate read.
          setCount((n) => n + 1);
          return null;
        },
        isValid: () => false,
      });
      return (
        <PanelRoot panel={panel} props={props} className="timed-bezel">
          {() => null}
        </PanelRoot>
      );
    }
    // The cast gets past the required type, so the hook meets a pollMs that is missing at run
    // time.
    render(<Timed emulator={{}} pollMs={undefined as unknown as number} />);
    await frames(1000);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // Reads land on animation frames, so a gap can run past 100 ms; eight in 1,000 ms allows for
    // that and still catches a stalled poll.
    expect(times.length).toBeGreaterThanOrEqual(8);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(100);
  });
});
