/*
 * Exercises the Metroid panel, its map grid, the full-map overlay controller and the map shortcut
 * hint. The panel tests mount the whole bezel over a fake emulator's memory image, while a stubbed
 * IPC namespace answers map lookups with the shared `published` map. Fake timers are then advanced
 * so that polling and the lookup settle before the DOM is queried, and again after each later
 * change to `ram`. The remaining groups render single pieces with hand-built maps, hosts and
 * gamepads.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import { GamepadContext, type GamepadContextValue } from '../../../components/input/GamepadContext';
import { InputBus } from '../../../components/input/InputBus';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup, render } from '../../../components/testing/testRender';
import { IpcBridge } from '../../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../../services/bridge/ipcFacade';
import { CoreMemoryType } from '../../coreMemory';
import { BezelSizeContext } from '../BezelFit';
import { fullMapCellSize, useFullMapOverlay } from '../fullMap/useFullMapOverlay';
import { MapShortcutHint } from '../fullMap/MapShortcutHint';
import type { DynamicBezelMap, DynamicBezelMapCell } from '../maps/dynamicBezelMap';
import { fakeEmulator } from '../testing/fakeEmulator';
import { useBezelInputScope } from '../useBezelInputScope';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { MetroidBezel } from './MetroidBezel';
import { MetroidMapGrid, metroidViewport } from './MetroidMapGrid';
import { metroidLabelIcon } from './metroidVocabulary';
import { metroidMemoryImage } from './testing/metroidMemoryImage';

/**
 * The numbers agree with each other: 12 columns of 32 make the width of 384, and 8 rows of 30 the
 * height of 240. The mosaic test computes its scale from them. `change` is spread last, so it
 * overrides any default.
 */
const brinstarMap = (
  cells: DynamicBezelMapCell[] = [],
  change: Partial<DynamicBezelMap> = {},
): DynamicBezelMap => ({
  id: 'b',
  gridCols: 12,
  gridRows: 8,
  cellWidth: 32,
  cellHeight: 30,
  offsetX: 0,
  offsetY: 0,
  sourceImageUrl: 'http://maps.test/b.svg',
  sourceImageWidth: 384,
  sourceImageHeight: 240,
  cells,
  regions: [{ id: 'r-b', regionKey: 'brinstar', label: 'Brinstar' }],
  ...change,
});

/**
 * The IPC stub reads this when it is called, so a test can set it to null before mounting to make
 * the lookup fail.
 */
let published: DynamicBezelMap | null;
beforeEach(() => {
  // Only the listed functions are faked; others, such as `Date` and `setInterval`, stay real and
  // do not move when a test advances time.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
  published = brinstarMap([{ col: 5, row: 2, regionId: 'r-b' }]);
  const bridge = new IpcBridge();
  // A query without a region key gets the 404 answer, and so does every query while `published` is
  // null.
  bridge.namespaceRegister('apiTrovane', {
    dynamicBezelMapResolveGet: vi.fn(async (query: { regionKey?: string }) =>
      query.regionKey && published ? published : { statusCode: 404 },
    ),
  });
  globalThis.ipc = createIpcFacade(bridge);
  GameDetailStore.setState({ game: { id: '42' } as never });
});
afterEach(() => {
  // Unmounting comes first, so effects clean up while the fake timers and the session are still in
  // place.
  cleanup();
  vi.useRealTimers();
  UserFileAuxDataStore.clearSession();
  GameDetailStore.setState({ game: null, currentGameId: null });
});

/**
 * 600 ms covers two polls at the 250 ms used below. The async advance also lets promises settle
 * between timers, which the map lookup needs.
 */
const frames = async (ms = 600) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

const tier = (width: number) =>
  ({
    tier: width < 320 ? 'compact' : 'regular',
    width,
    height: 900,
    scale: 1,
  }) as const;

/** The panel over a memory image; `ram` is system RAM, live. */
async function metroidPanel(
  system: Record<number, number> = {},
  cart: Record<number, number> = {},
  { width = 480, file = true }: { width?: number; file?: boolean } = {},
) {
  // The session is opened before mounting, so the first room the panel finds already has somewhere
  // to be recorded.
  if (file) UserFileAuxDataStore.initSession('f1', {});
  const fake = fakeEmulator(metroidMemoryImage(system, cart));
  const mounted = mountPanel(
    <BezelSizeContext.Provider value={tier(width)}>
      <MetroidBezel emulator={fake.emulator} pollMs={250} bezelImageUrl="/bezel.png" />
    </BezelSizeContext.Provider>,
  );
  await frames();
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  const text = (selector: string) => mounted.q(selector)?.textContent ?? null;
  // An unavailable segment reads as '-', which keeps it apart from an available one that is empty
  // and would read as 0.
  const segments = () =>
    mounted
      .all('.metroid-segment')
      .map((s) => (s.dataset.available === 'true' ? Number(s.dataset.fill) : '-'));
  return { fake, mounted, ram, text, segments };
}

const visited = () =>
  (UserFileAuxDataStore.getState().mergedData.metroid as { visitedRoomIndicesByAreaId?: unknown } | undefined)
    ?.visitedRoomIndicesByAreaId;

describe('the Metroid panel', () => {
  it('shows the game in play: energy, segments, missiles, status, equipment and pick-ups', async () => {
    const { text, segments, mounted } = await metroidPanel();
    expect(text('[data-metroid-energy]')).toBe('034/230');
    // Two tanks open segments 0 to 2. The digits show 34, but the bars work from the total of 134:
    // segment 2 starts at 130, so it is (134 − 130) / 100 = 4% full.
    expect(segments()).toEqual([100, 100, 4, '-', '-', '-', '-']);
    expect(text('[data-metroid-missiles]')).toBe('7 / 10');
    expect(mounted.q('[data-metroid-missile-bar]')!.dataset.metroidMissileBar).toBe('70');
    expect([text('[data-metroid-time]'), text('[data-metroid-items]'), text('[data-metroid-area]')]).toEqual([
      '4:16',
      '14%',
      'Brinstar',
    ]);
    expect(text('[data-metroid-gear-count]')).toBe('2/8');
    expect(mounted.all('[data-gear][data-lit="true"]').map((t) => t.dataset.gear)).toEqual([
      'morphBall',
      'bombs',
    ]);
    // The first three counts are the pick-up tiles; the last two are Kraid and Ridley, shown as
    // 1/1 when defeated and 0/1 when alive.
    expect(mounted.all('.metroid-tile-count').map((t) => t.textContent)).toEqual([
      '1/5',
      '2/8',
      '1/21',
      '1/1',
      '0/1',
    ]);
    expect(mounted.all('[data-boss]').map((t) => t.title)).toEqual(['Kraid defeated', 'Ridley alive']);
    expect(text('[data-metroid-map-area]')).toBe('Brinstar');
  });

  // The second case goes beyond the six tanks the card allows for, so it also checks that the
  // count is clamped and no eighth segment appears.
  it.each([
    ['0 tanks: only segment 0', { 0x6877: 0 }, { 0x0107: 0x03 }, [100, '-', '-', '-', '-', '-', '-']],
    ['9 tanks: all seven', { 0x6877: 9 }, { 0x0107: 0x93 }, [100, 100, 100, 100, 100, 100, 100]],
  ])('energy segments, %s', async (_label, cart, system, expected) => {
    const { segments } = await metroidPanel(system, cart);
    expect(segments()).toEqual(expected);
  });

  it('leaves the missile bar empty when the capacity is 0, and the pick-ups card out when compact', async () => {
    // A width of 300 is compact, which drops the pick-ups card, and also under the caption limit,
    // which removes the names from the equipment tiles.
    const { mounted } = await metroidPanel({}, { 0x687a: 0, 0x6988: 0x01 }, { width: 300 });
    expect(mounted.q('[data-metroid-missile-bar]')!.dataset.metroidMissileBar).toBe('0');
    expect(mounted.q('[data-metroid-missiles]')!.textContent).toBe('7 / 0');
    expect(mounted.q('[data-metroid-card="pickups"]')).toBeNull();
    expect(mounted.q('.metroid-tile-name')).toBeNull();
  });

  it('records the room entered once, area 0 under "16", and nothing while the state is not valid', async () => {
    const { ram } = await metroidPanel({ 0x0074: 0x00 });
    // The index is row × 32 + column: the player at column 5, row 2 gives 2 × 32 + 5 = 69.
    expect(visited()).toEqual({ '16': [69] });
    const before = UserFileAuxDataStore.getState().mergedData;
    await frames();
    // Comparing by identity shows that nothing was stored at all while the player stayed in the
    // room; an equal but rebuilt object would fail.
    expect(UserFileAuxDataStore.getState().mergedData).toBe(before);
    ram[0x0050] = 7; // the next room over
    await frames();
    expect(visited()).toEqual({ '16': [69, 71] });
    // With the state no longer valid, the move to column 12 must leave no trace; recorded, it
    // would add 2 × 32 + 12 = 76.
    ram[0x001d] = 3; // the title screen, elsewhere
    ram[0x0050] = 12;
    await frames();
    expect(visited()).toEqual({ '16': [69, 71] });
  });

  it('shows the map states: waiting for a position, loading without a map', async () => {
    const waiting = await metroidPanel({ 0x0050: 0, 0x00fd: 0 });
    expect(waiting.text('[data-metroid-card="map"]')).toContain('Waiting for map position');
    // The first panel is removed before the second mounts, so the two do not share the document.
    cleanup();
    published = null;
    const loading = await metroidPanel();
    expect(loading.text('[data-metroid-map-state]')).toBe('Loading area map');
  });

  it('switches to mosaic: 5 × 6 cells with the picture under them', async () => {
    const { mounted } = await metroidPanel();
    // The colour view is 8 × 9 cells, hence 72; the second mode button changes it to 5 × 6, hence
    // 30.
    expect(mounted.all('.metroid-map-cell')).toHaveLength(72);
    act(() => (mounted.all('.metroid-modes button')[1] as HTMLButtonElement).click());
    expect(mounted.all('.metroid-map-cell')).toHaveLength(30);
    const picture = mounted.q('.metroid-map-picture')!;
    // 384 / 32 / 5 columns, shifted by (0 + 3 × 32) / 384 of its own width.
    expect([picture.style.width, picture.style.transform]).toEqual(['240%', 'translate(-25%, -0%)']);
  });
});

describe('the area map grid', () => {
  const gridOf = (map: DynamicBezelMap, props: Partial<Parameters<typeof MetroidMapGrid>[0]> = {}) => {
    // Centring a 3 × 3 view on (1, 1) puts its origin at (0, 0), so the cell keys in these tests
    // equal map positions. By row × 32 + column, the default visited set leaves (1, 1) out.
    const viewport = metroidViewport({ col: 1, row: 1 }, 3, 3);
    const view = render(
      <MetroidMapGrid
        map={map}
        cells={viewport.cells}
        origin={viewport.origin}
        cols={3}
        rows={3}
        visited={new Set([0, 1, 2, 32, 34])}
        colorMode
        {...props}
      />,
    );
    return {
      pins: () =>
        [...view.container.querySelectorAll<HTMLElement>('.metroid-door-pin')].map(
          (p) => `${p.parentElement!.dataset.cell}:${p.dataset.door}:${p.dataset.color}`,
        ),
      cell: (key: string) => view.container.querySelector<HTMLElement>(`[data-cell="${key}"]`)!,
    };
  };

  it.each([
    ['Energy Tank 03', 'etank'],
    ['Long Beam room', 'longbeam'],
    ['Mother Brain', 'boss'],
    ['Missile 02', 'missile'],
    ['Kraid', 'kraid'],
    ['Something', 'upgrade'],
  ])('label "%s" draws the %s icon', (label, sprite) => {
    expect(metroidLabelIcon(label).sprite).toBe(sprite);
  });

  // A cell colour that is not at least six hex digits falls back to #475569, and eight digits lose
  // their last two. Only a missing cell colour lets the map's colour through, or #38bdf8 when the
  // map has none either.
  it.each([
    ['#abc', undefined, '#475569'],
    ['#zzzzzz', undefined, '#475569'],
    ['#aabbccdd', undefined, '#aabbcc'],
    [undefined, '#112233', '#112233'],
    [undefined, undefined, '#38bdf8'],
  ])('a door coloured %s (map %s) draws %s; a shared door one pin', (cellColour, mapColour, drawn) => {
    const map = brinstarMap(
      [
        { col: 0, row: 0, doorRight: true, doorRightColor: cellColour },
        { col: 1, row: 0, doorLeft: '1', doorDown: 1 },
        { col: 1, row: 1, doorUp: true },
      ],
      { doorColor: mapColour },
    );
    // Each door is declared from both sides but drawn once, by the cell to its left or above it.
    // The downward door has no colour of its own, so it takes the map's.
    expect(gridOf(map).pins()).toEqual([`0-0:Right:${drawn}`, `1-0:Down:${mapColour ?? '#38bdf8'}`]);
  });

  it('puts the player at (3, 4) of the colour viewport and (2, 2) of the mosaic one', () => {
    // The expected index is row × columns + column: 4 × 8 + 3 = 35 for the colour view and 2 × 5 +
    // 2 = 12 for the mosaic.
    for (const [cols, rows, at] of [
      [8, 9, 4 * 8 + 3],
      [5, 6, 2 * 5 + 2],
    ] as const) {
      const { cells } = metroidViewport({ col: 10, row: 10 }, cols, rows);
      expect(cells.findIndex((c) => c.player)).toBe(at);
      expect(cells[at]).toMatchObject({ col: 10, row: 10 });
    }
  });

  it('in an overlay restricted to a region, other regions show no tile, icon, pin or veil', () => {
    // The cells cover three cases: in the region and visited, visited but in another region, and
    // in the region but not visited. Only the last one gets a veil.
    const map = brinstarMap([
      { col: 0, row: 0, regionId: 'a', specialLabel: 'Bombs', doorRight: true },
      { col: 1, row: 0, regionId: 'b', specialLabel: 'Bombs', doorRight: true },
      { col: 2, row: 0, regionId: 'a' },
    ]);
    const { cell, pins } = gridOf(map, {
      colorMode: false,
      cellSize: 30,
      region: 'a',
      visited: new Set([0, 1]),
    });
    expect(cell('0-0').dataset.look).toBe('item');
    expect(cell('1-0').dataset.look).toBe('clear');
    expect(cell('1-0').querySelector('svg, .metroid-map-veil')).toBeNull();
    expect(cell('2-0').dataset.look).toBe('tile');
    expect(cell('2-0').querySelector('.metroid-map-veil')).not.toBeNull();
    // Column 2 at a cell size of 30 moves the picture 60 pixels to the left.
    expect(cell('2-0').style.backgroundPosition).toBe('-60px 0px');
    expect(pins()).toEqual(['0-0:Right:#38bdf8']);
    expect(cell('0-0').querySelector('svg')!.getAttribute('width')).toBe('13');
  });
});

describe('the full-map overlay controller', () => {
  function Host({
    emulator,
    enabled,
    canOpen,
    panel,
  }: {
    emulator: unknown;
    enabled: boolean;
    canOpen: boolean;
    panel: (a: string) => void;
  }) {
    // Stands in for the panel underneath: it accepts every action, so whatever the overlay does
    // not take shows up in `panel`.
    useBezelInputScope((action) => {
      panel(action);
      return true;
    });
    const overlay = useFullMapOverlay({ enabled, emulator, canOpen, useScope: useBezelInputScope });
    return <span data-open={overlay.open ? 'true' : 'false'} />;
  }
  function Switchable(props: { emulator: unknown; canOpen?: boolean; panel: (a: string) => void }) {
    const [on, setOn] = useState({ enabled: true, shown: true });
    // Hands the setter to the test, which can then disable or unmount the host from outside the
    // tree.
    switches.set = setOn;
    return on.shown ? <Host {...props} enabled={on.enabled} canOpen={props.canOpen ?? true} /> : null;
  }
  const switches: { set?: (v: { enabled: boolean; shown: boolean }) => void } = {};

  const start = (paused = false, canOpen = true) => {
    const fake = fakeEmulator();
    if (paused) fake.emulator.pause();
    // Forgets the call that set up the paused case, so the counts below cover only what the
    // overlay does; the fake's behaviour stays.
    fake.emulator.pause.mockClear();
    const panel = vi.fn();
    const mounted = mountPanel(<Switchable emulator={fake.emulator} canOpen={canOpen} panel={panel} />);
    const open = () => mounted.q('[data-open]')!.dataset.open;
    return { fake, mounted, panel, open };
  };

  it.each([
    ['opened while paused stays paused after closing', true, 0, 0, 'paused'],
    ['opened while running pauses, and closing resumes once', false, 1, 1, 'running'],
  ])('%s', (_label, paused, pauses, resumes, after) => {
    const { fake, mounted, open } = start(paused);
    expect(mounted.dispatch('filterOpen')).toBe(true);
    expect(open()).toBe('true');
    expect(fake.emulator.getStatus()).toBe('paused');
    expect(mounted.dispatch('back')).toBe(true);
    expect(open()).toBe('false');
    // The overlay is already closed here, so this second back must not resume the game again.
    mounted.dispatch('back');
    expect([fake.emulator.pause.mock.calls.length, fake.emulator.resume.mock.calls.length]).toEqual([
      pauses,
      resumes,
    ]);
    expect(fake.emulator.getStatus()).toBe(after);
  });

  it('swallows every action while open; closed, they reach the panel', () => {
    const { mounted, panel } = start();
    mounted.dispatch('filterOpen');
    mounted.dispatch('tabNext');
    expect(panel).not.toHaveBeenCalled();
    // The same action closes the overlay when it is open, so the next `tabNext` gets through.
    mounted.dispatch('filterOpen');
    mounted.dispatch('tabNext');
    expect(panel).toHaveBeenCalledWith('tabNext');
  });

  it('does not open without a map or a position', () => {
    const { mounted, open, fake } = start(false, false);
    mounted.dispatch('filterOpen');
    expect(open()).toBe('false');
    expect(fake.emulator.pause).not.toHaveBeenCalled();
  });

  it.each([
    ['disabled while open: closes and resumes', { enabled: false, shown: true }],
    ['unmounted while open: resumes', { enabled: true, shown: false }],
  ])('%s', (_label, next) => {
    const { mounted, fake, open } = start();
    mounted.dispatch('filterOpen');
    act(() => switches.set!(next));
    // In the unmounted case the host's element is gone, so there is no open state to read.
    if (next.shown) expect(open()).toBe('false');
    expect(fake.emulator.resume).toHaveBeenCalledTimes(1);
    expect(fake.emulator.getStatus()).toBe('running');
  });

  it('stays silent while the player has paused the game', () => {
    const { mounted, open } = start();
    mounted.setPaused(true);
    // The host's own scope would answer true, so false shows that no scope was asked while paused.
    expect(mounted.dispatch('filterOpen')).toBe(false);
    expect(open()).toBe('false');
  });

  // Gaps of 3 pixels come off first: ten columns have nine, hence 27, and three have two, hence 6.
  // The smaller of the two directions wins, and the last case, which would come out negative, is
  // held at 1.
  it.each([
    [400, 300, 10, 10, Math.min((400 - 27) / 10, (300 - 27) / 10)],
    [100, 1000, 3, 2, (100 - 6) / 3],
    [5, 5, 32, 32, 1],
  ])('cell size of %d × %d for %d × %d cells is %d', (w, h, cols, rows, size) => {
    expect(fullMapCellSize(w, h, cols, rows)).toBeCloseTo(size);
  });
});

describe('the map shortcut hint', () => {
  const pad = (id: string) => ({ id, index: 0, isActive: true }) as never;
  it.each([
    ['no active pad: F', [], 'F', null],
    ['a PlayStation pad: the triangle', [pad('DualSense Wireless Controller (Vendor: 054c)')], null, 'shape'],
    ['another pad: its Y label', [pad('Xbox 360 Controller (Vendor: 045e)')], 'Y', 'Y'],
  ])('%s', (_label, pads, shownText, key) => {
    const value = { bus: new InputBus(), connectedGamepads: pads, activeGamepads: pads, isSteamDeck: false };
    const view = render(
      <GamepadContext.Provider value={value as unknown as GamepadContextValue}>
        <MapShortcutHint label="Area map" />
      </GamepadContext.Provider>,
    );
    const hint = view.container.querySelector<HTMLElement>('.map-shortcut-hint')!;
    expect(hint.getAttribute('aria-label')).toBe('Area map');
    // The PlayStation case expects a drawn shape instead of a letter, so its text is not compared;
    // the SVG check below covers it.
    if (shownText) expect(hint.textContent).toBe(shownText);
    if (key) expect(hint.dataset.mapShortcut).toBe(key);
    expect(hint.querySelector('svg') !== null).toBe(key === 'shape');
  });
});
