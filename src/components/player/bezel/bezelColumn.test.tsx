import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebEmulatorContext, type WebEmulatorContextValue } from '../../../emulator/WebEmulatorProvider';
import type { CompanionPanelProps } from '../../../emulator/bezels/companionPanelProps';
import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import { act, cleanup, render } from '../../testing/testRender';
import { DynamicBezelHost } from './DynamicBezelHost';
import { GameSidebar } from './GameSidebar';
import { raStatusReset, raStatusSet } from '../retroAchievements/raStatusStore';
import { StaticBezel } from './StaticBezel';

const doubles = vi.hoisted(() => ({
  probe: { loading: false, hasDirectAccess: false },
  lookup: { data: null as unknown, isLoading: false, isHydrating: false },
  panelProps: [] as Record<string, unknown>[],
  panelMounts: 0,
  listProps: [] as Record<string, unknown>[],
}));

vi.mock('./useDirectMemoryCapability', () => ({
  useDirectMemoryCapability: () => ({ capability: null, ...doubles.probe }),
}));
vi.mock('../../retroAchievements/useRaGameData', () => ({ useRaGameData: () => doubles.lookup }));
vi.mock('../retroAchievements/RaAchievementsList', () => ({
  RaAchievementsList: (props: Record<string, unknown>) => {
    doubles.listProps.push(props);
    return <div data-stub-list="" />;
  },
}));
vi.mock('../../../emulator/bezels/DynamicBezelRegistry', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../emulator/bezels/DynamicBezelRegistry')>();
  const { useEffect: useMountEffect, useState: useCount } = await import('react');
  // A panel with state of its own, to show whether it was rebuilt.
  function StubPanel(props: CompanionPanelProps) {
    doubles.panelProps.push(props as unknown as Record<string, unknown>);
    const [clicks, setClicks] = useCount(0);
    useMountEffect(() => {
      doubles.panelMounts += 1;
    }, []);
    return (
      <button data-stub-panel="" onClick={() => setClicks((n) => n + 1)}>
        {clicks}
      </button>
    );
  }
  return {
    ...real,
    lookupDynamicBezel: (id: number) => {
      const entry = real.lookupDynamicBezel(id);
      return entry && id === 1571 ? { ...entry, component: StubPanel } : entry;
    },
  };
});

const emulator = { getEmscriptenModule: () => null };

function playerValue(fileHash: string): WebEmulatorContextValue {
  return {
    emulator,
    userFile: { id: 'f1', systemCode: 'NES', fileHash },
  } as unknown as WebEmulatorContextValue;
}

const olympus = {
  id: '1571',
  idRa: 1571,
  assets: [
    { type: 'LOGO', url: 'logo-full.png', urlThumb: 'logo.png' },
    { type: 'BEZEL_LEFT', url: 'bezel.png', urlThumb: 'bezel-thumb.png' },
  ],
};

function reports() {
  return { content: [] as boolean[], width: [] as (number | null)[], ready: [] as boolean[] };
}

function mountHost(fileHash: string, game: Record<string, unknown> | null, props = {}) {
  GameDetailStore.setState({ game: game as never, currentGameId: game ? String(game.id) : null });
  const seen = reports();
  const view = render(
    <WebEmulatorContext.Provider value={playerValue(fileHash)}>
      <DynamicBezelHost
        onBezelContentChange={(v) => seen.content.push(v)}
        onBezelMinWidthChange={(v) => seen.width.push(v)}
        onReadyChange={(v) => seen.ready.push(v)}
        {...props}
      />
    </WebEmulatorContext.Provider>,
  );
  return { seen, view };
}

afterEach(() => {
  cleanup();
  doubles.probe = { loading: false, hasDirectAccess: false };
  doubles.lookup = { data: null, isLoading: false, isHydrating: false };
  doubles.panelProps = [];
  doubles.panelMounts = 0;
  doubles.listProps = [];
  raStatusReset();
  GameDetailStore.setState({ game: null, currentGameId: null });
});

describe('DynamicBezelHost', () => {
  it('an unidentified file shows the fallback and reports no content, no width, ready', () => {
    const { seen, view } = mountHost('', { id: '9' }, { noFileHashFallback: <p data-fallback="">none</p> });
    expect(view.container.querySelector('[data-fallback]')).not.toBeNull();
    expect([seen.content.at(-1), seen.width.at(-1), seen.ready.at(-1)]).toEqual([false, null, true]);
  });

  it('catalog id 1571 without a lookup match gets the registry panel inside BezelFit once access is direct', () => {
    doubles.probe = { loading: false, hasDirectAccess: true };
    const { seen, view } = mountHost('hash-without-match', olympus);
    const fit = view.container.querySelector('[data-bezel-fit]');
    expect(fit?.querySelector('[data-stub-panel]')).not.toBeNull();
    expect(doubles.panelProps.at(-1)).toEqual({
      emulator,
      pollMs: 100,
      autoPoll: true,
      bezelImageUrl: 'bezel.png',
      logoThumbUrl: 'logo.png',
    });
    expect([seen.width.at(-1), seen.ready.at(-1), seen.content.at(-1)]).toEqual([480, true, true]);
  });

  it('while the memory access is probed: the static bezel, no width, not ready; then the panel and 480', () => {
    doubles.probe = { loading: true, hasDirectAccess: false } as never;
    const { seen, view } = mountHost('', olympus);
    const still = view.container.querySelector<HTMLElement>('[data-static-bezel]');
    expect(still?.style.backgroundImage).toContain('bezel.png');
    expect(still?.querySelector('img')?.getAttribute('src')).toBe('logo.png');
    expect([seen.width.at(-1), seen.ready.at(-1)]).toEqual([null, false]);
    doubles.probe = { loading: false, hasDirectAccess: true };
    view.rerender(
      <WebEmulatorContext.Provider value={playerValue('')}>
        <DynamicBezelHost
          onBezelMinWidthChange={(v) => seen.width.push(v)}
          onReadyChange={(v) => seen.ready.push(v)}
        />
      </WebEmulatorContext.Provider>,
    );
    expect(view.container.querySelector('[data-stub-panel]')).not.toBeNull();
    expect(seen.width).toEqual([null, 480]);
    expect(seen.ready).toEqual([false, true]);
  });

  it('without direct access a registered game shows the banner over the list and no width', () => {
    const { seen, view } = mountHost('', olympus);
    const banner = view.container.querySelector<HTMLElement>('[data-bezel-banner]');
    expect(banner?.style.backgroundImage).toContain('bezel.png');
    expect(view.container.querySelector('[data-stub-list]')).not.toBeNull();
    expect(doubles.listProps.at(-1)).toMatchObject({ raGameIdOverride: 1571, syncLiveProgress: true });
    expect(seen.width.at(-1)).toBeNull();
  });

  it.each<[string, unknown, number | null]>([
    ['the lookup game id', { raGame: { raGameId: 42 }, achievements: [] }, 42],
    ['none when the id is 0', { raGame: { raGameId: 0 }, achievements: [] }, null],
  ])('the list gets %s as its override', (_name, data, expected) => {
    doubles.lookup = { data, isLoading: false, isHydrating: false };
    mountHost('abc', { id: '5' });
    expect(doubles.listProps.at(-1)!.raGameIdOverride).toBe(expected);
  });

  it('ready is false while the lookup loads and true once it has answered', () => {
    doubles.lookup = { data: null, isLoading: true, isHydrating: false };
    const { seen, view } = mountHost('abc', { id: '5' });
    expect(seen.ready).toEqual([false]);
    doubles.lookup = { data: null, isLoading: false, isHydrating: false };
    view.rerender(
      <WebEmulatorContext.Provider value={playerValue('abc')}>
        <DynamicBezelHost onReadyChange={(v) => seen.ready.push(v)} />
      </WebEmulatorContext.Provider>,
    );
    expect(seen.ready).toEqual([false, true]);
  });

  it('a game RetroAchievements refused shows the notice in place of the list', () => {
    raStatusSet(1571, 'unsupported', 'startsession', 200);
    const { view } = mountHost('', olympus);
    expect(view.container.textContent).toContain('RetroAchievements not available');
    expect(view.container.textContent).toContain('This game is not supported by RetroAchievements.');
    expect(view.container.querySelector('[data-stub-list]')).toBeNull();
  });
});

describe('StaticBezel', () => {
  it('a logo given as none shows no logo even when the game has one; left out it is the game’s', () => {
    GameDetailStore.setState({ game: olympus as never });
    const view = render(
      <>
        <StaticBezel logoThumbUrl={null} />
        <StaticBezel />
      </>,
    );
    const [given, worked] = view.container.querySelectorAll<HTMLElement>('[data-static-bezel]');
    expect(given!.querySelector('img')).toBeNull();
    expect(worked!.querySelector('img')?.getAttribute('src')).toBe('logo.png');
    expect(worked!.style.backgroundImage).toContain('bezel.png');
  });
});

describe('GameSidebar', () => {
  it('hidden it has zero width and keeps the host: the panel keeps its state and reports go on', () => {
    doubles.probe = { loading: false, hasDirectAccess: true };
    GameDetailStore.setState({ game: olympus as never, currentGameId: '1571' });
    const seen = reports();
    let show: (v: boolean) => void = () => {};
    function Screen() {
      const [{ visible }, setVisible] = useState({ visible: true });
      // A new object each time, so the screen renders again even when the visibility stays.
      show = (v) => setVisible({ visible: v });
      return (
        <WebEmulatorContext.Provider value={playerValue('')}>
          <GameSidebar
            visible={visible}
            onBezelMinWidthChange={(v) => seen.width.push(v)}
            onReadyChange={(v) => seen.ready.push(v)}
          />
        </WebEmulatorContext.Provider>
      );
    }
    const view = render(<Screen />);
    const button = () => view.container.querySelector<HTMLButtonElement>('[data-stub-panel]')!;
    act(() => button().click());
    act(() => show(false));
    const column = view.container.querySelector<HTMLElement>('[data-game-sidebar]')!;
    expect(column.className).toContain('game-sidebar-hidden');
    expect(button().textContent).toBe('1');
    // Shown again, nothing is rebuilt.
    act(() => show(true));
    expect(button().textContent).toBe('1');
    expect(doubles.panelMounts).toBe(1);
    act(() => show(false));
    // Reports go on while hidden: direct access drops, then comes back.
    doubles.probe = { loading: false, hasDirectAccess: false };
    act(() => show(false));
    expect(seen.width).toEqual([480, null]);
    doubles.probe = { loading: false, hasDirectAccess: true };
    act(() => show(true));
    expect(seen.width).toEqual([480, null, 480]);
    expect(column.className).not.toContain('game-sidebar-hidden');
  });
});
