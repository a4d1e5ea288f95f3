/*
 * Checks the Golvellius panel from memory bytes to screen, together with its sprite, marker and
 * map helpers. Panel tests patch a memory image, mount the panel over a fake emulator, move fake
 * time past a poll and read the cards, the stored screens or the map overlay. The map comes
 * through a bridge handler that returns whatever the published variable holds, so a test sets that
 * before mounting. Helper tests call the pure functions directly. Store session, game and leftover
 * overlays are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup, render } from '../../../components/testing/testRender';
import { IpcBridge } from '../../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../../services/bridge/ipcFacade';
import { CoreMemoryType } from '../../coreMemory';
import { BezelSizeContext } from '../BezelFit';
import type { DynamicBezelMap } from '../maps/dynamicBezelMap';
import { pixelSpriteLayers, pixelRuns } from '../pixelSprite';
import { fakeEmulator } from '../testing/fakeEmulator';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import {
  GOLVELLIUS_DEFAULT_COLOURS,
  GolvelliusBossPalettes,
  golvelliusArt16,
  golvelliusArt32,
  golvelliusArt64,
} from './golvelliusArt';
import { GolvelliusBezel } from './GolvelliusBezel';
import { golvelliusLifeBar } from './GolvelliusCards';
import { golvelliusFitCells, golvelliusMapModel, golvelliusVisibleScreens } from './golvelliusMap';
import { GolvelliusLegend, GolvelliusMarkers, GolvelliusShrines } from './golvelliusShrines';
import { golvelliusMarkerOff } from './GolvelliusFullMapOverlay';
import { GolvelliusSprite } from './GolvelliusSprite';
import { golvelliusMemoryImage } from './testing/golvelliusMemoryImage';

/**
 * The 182 cells fill the 13 × 14 grid row by row: index s sits at column s % 13 and row floor(s /
 * 13). Indexes below 100 are north, the others south, and the regions are listed against their
 * sortOrder. Passing false empties both lists, the shape of a map without region data.
 */
const overworld = (withRegions = true): DynamicBezelMap => ({
  id: 'gv',
  gridCols: 13,
  gridRows: 14,
  cellWidth: 32,
  cellHeight: 24,
  offsetX: 0,
  offsetY: 0,
  sourceImageUrl: 'http://maps.test/gv.svg',
  sourceImageWidth: 416,
  sourceImageHeight: 336,
  cells: withRegions
    ? Array.from({ length: 182 }, (_, s) => ({
        col: s % 13,
        row: Math.floor(s / 13),
        regionId: s < 100 ? 'north' : 'south',
      }))
    : [],
  regions: withRegions
    ? [
        { id: 'south', label: 'South', sortOrder: 2 },
        { id: 'north', label: 'North', sortOrder: 1 },
      ]
    : [],
});

let published: DynamicBezelMap | null;
beforeEach(() => {
  // Timeouts are faked here as well as frames, so every delay in the panel moves with the one
  // clock that frames advances.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
  published = overworld();
  const bridge = new IpcBridge();
  // The handler reads the variable when called, and null becomes a 404 reply, which stands for a
  // game that has no map.
  bridge.namespaceRegister('apiTrovane', {
    dynamicBezelMapResolveGet: vi.fn(async () => published ?? { statusCode: 404 }),
  });
  globalThis.ipc = createIpcFacade(bridge);
  GameDetailStore.setState({ game: { id: '77' } as never });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  UserFileAuxDataStore.clearSession();
  GameDetailStore.setState({ game: null, currentGameId: null });
  // The overlay is portaled into the body, outside the mounted container, so remaining nodes are
  // removed here to keep them from the next test's query.
  document.body.querySelectorAll('[data-full-map]').forEach((node) => node.remove());
});

/**
 * The default of 600 ms spans two polls at the 250 ms the panels are mounted with, and the async
 * advance also lets the map request resolve.
 */
const frames = async (ms = 600) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

async function golvelliusPanel(bytes: Record<number, number> = {}, { blank = false, paused = false } = {}) {
  // The session is opened empty before the mount, so screens recorded by the first decode have a
  // file to go to.
  UserFileAuxDataStore.initSession('f1', {});
  const fake = fakeEmulator(golvelliusMemoryImage(bytes, blank));
  const mounted = mountPanel(
    <BezelSizeContext.Provider value={{ tier: 'regular', width: 480, height: 900, scale: 1 }}>
      <GolvelliusBezel emulator={fake.emulator} pollMs={250} bezelImageUrl="/bezel.png" />
    </BezelSizeContext.Provider>,
    {},
    { paused },
  );
  await frames();
  // This is the fake's own region: a test that changes a byte here changes what the next poll
  // decodes.
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  const text = (selector: string) => mounted.q(selector)?.textContent ?? null;
  // Looked up in the body on each call, because the portal puts the overlay outside the panel's
  // container and a kept node would outlive its closing.
  const overlay = () => document.body.querySelector<HTMLElement>('[data-full-map="golvellius"]');
  return { fake, mounted, ram, text, overlay };
}

/**
 * Undefined means that nothing has been recorded yet, which differs from an empty list.
 */
const stored = () =>
  (UserFileAuxDataStore.getState().mergedData.golvellius as { visitedScreenIndices?: number[] } | undefined)
    ?.visitedScreenIndices;

describe('the Golvellius panel', () => {
  it('shows the run in play on its four cards', async () => {
    const { text, mounted } = await golvelliusPanel();
    expect(text('[data-golvellius-area]')).toBe('Graveyard');
    expect(text('[data-golvellius-life]')).toBe('5 / 7');
    expect(text('[data-golvellius-counter="bibles"] strong')).toBe('6 / 20');
    expect(text('[data-golvellius-gold]')).toBe('12,340');
    expect(text('[data-golvellius-cap]')).toBe('Cap 15,990');
    expect(text('[data-golvellius-crystals]')).toBe('2 / 7 crystals');
    expect(text('[data-golvellius-rings]')).toBe('None carried');
    expect(mounted.q('[data-golvellius-group="Shield"]')).toMatchObject({
      textContent: 'None',
      className: 'golvellius-tile off',
    });
    expect(mounted.all('[data-golvellius-group="Shield"] .golvellius-pips .on')).toHaveLength(0);
    expect(text('[data-golvellius-group="Boots"] .golvellius-tile-name')).toBe('Zest Boots');
    expect(mounted.q('[data-golvellius-group="Sword"]')!.title).toBe(
      'Long Sword ✓ → Valley Sword → Legendary Sword',
    );
    expect(mounted.q('[data-golvellius-item="Magic Mirror"]')!.title).toBe('Magic Mirror — 25,000');
    expect(mounted.q('[data-golvellius-boss="Desba"]')!.title).toBe('Desba · Desba Valley');
    // Three defeated bosses are lit, the first one still standing is next and the remaining four
    // are off, so at this point exactly one tile is marked as the goal.
    expect(mounted.all('[data-golvellius-boss]').map((t) => t.dataset.state)).toEqual([
      'lit',
      'lit',
      'lit',
      'next',
      'off',
      'off',
      'off',
      'off',
    ]);
    expect(mounted.all('[data-crystal="owned"]')).toHaveLength(2);
  });

  it('life 0 and gold 0 under a 1,000 cap; all seven demons down makes Golvellius next; two rings', async () => {
    const { text, mounted } = await golvelliusPanel({
      0x802: 19,
      0x83f: 0,
      0x840: 0,
      0x841: 0,
      0x842: 0,
      0x843: 0x01,
      0x844: 0x00,
      0x845: 0x7f,
      0x84a: 2,
    });
    expect(text('[data-golvellius-life]')).toBe('0 / 7');
    // A life of 0 must light no segment at all, even though the bar's cap stays at 7.
    expect(mounted.all('.golvellius-life-bar .on')).toHaveLength(0);
    expect([text('[data-golvellius-gold]'), text('[data-golvellius-cap]')]).toEqual(['0', 'Cap 1,000']);
    expect(mounted.q('[data-golvellius-boss="Golvellius"]')!.dataset.state).toBe('next');
    expect(text('[data-golvellius-rings]')).toBe('Carrying 2 of 3');
    expect(mounted.all('.golvellius-ring').map((r) => r.title)).toEqual([
      'Ring 1 — carry to a Wise Woman',
      'Ring 2 — carry to a Wise Woman',
      'Ring 3 — not received',
    ]);
  });

  // The screen byte is set to 40 although the rest of the image is blank, so a recorder that
  // looked at this byte alone would store a screen here.
  it('without a running game shows the fallback, records nothing and F opens nothing', async () => {
    const { mounted, overlay } = await golvelliusPanel({ 0x80d: 40 }, { blank: true });
    expect(mounted.q('.static-bezel-panel')).not.toBeNull();
    expect(mounted.q('.golvellius-bezel')).toBeNull();
    expect(stored()).toBeUndefined();
    // Refused, not just ignored: with no valid game the action stays free for other handlers.
    expect(mounted.dispatch('filterOpen')).toBe(false);
    expect(overlay()).toBeNull();
  });

  // Up to a cap of 7 a point is one segment, so 3 over 5 fills three and dims from the fifth. A
  // larger cap is scaled onto seven: 10 over 20 is half, 3.5, and fills four. With a cap of 0 the
  // dim part starts at the life value, so filled segments are never dimmed.
  it.each([
    [7, 7, { filled: 7, dimFrom: 7 }],
    [3, 5, { filled: 3, dimFrom: 5 }],
    [5, 0, { filled: 5, dimFrom: 5 }],
    [10, 20, { filled: 4, dimFrom: 7 }],
  ])('a life bar of %i over %i', (life, cap, bar) => {
    expect(golvelliusLifeBar(life, cap)).toEqual(bar);
  });
});

describe('the Golvellius sprites', () => {
  // Returns null when nothing was drawn, and unmounts so that the table's cases do not pile up in
  // the document.
  const drawn = (name: string, size: number) => {
    const view = render(<GolvelliusSprite name={name} size={size} />);
    const svg = view.container.querySelector('svg');
    const result = svg && { size: svg.getAttribute('width'), box: svg.getAttribute('viewBox') };
    view.unmount();
    return result;
  };

  // The width shows the requested size and the viewBox the grid that was chosen. At 24 px the
  // potion comes from its 16 grid although it has a larger portrait, and a name with only a 16
  // grid is scaled up from it at 32 px.
  it.each([
    ['a boss portrait at 64 px', 'warlic', 64, { size: '64', box: '0 0 64 64' }],
    ['a portrait at 32 px', 'sword', 32, { size: '32', box: '0 0 32 32' }],
    ['a 16-only name at 32 px from its 16 grid', 'heart', 32, { size: '32', box: '0 0 16 16' }],
    ['a portrait name at 24 px from its 16 grid', 'potion', 24, { size: '24', box: '0 0 16 16' }],
    ['an unknown name', 'dragon', 32, null],
  ])('%s', (_label, name, size, expected) => {
    expect(drawn(name, size)).toEqual(expected);
  });

  it('every grid fits its side, every letter has a colour, and runs cover exactly the painted cells', () => {
    for (const [side, set] of [
      [16, golvelliusArt16],
      [32, golvelliusArt32],
      [64, golvelliusArt64],
    ] as const) {
      for (const [name, rows] of Object.entries(set)) {
        // A name without a palette of its own gets colours for A, B, C and H here. Any other
        // letter in it must then be found in the default colours or the check below fails.
        const palette = GolvelliusBossPalettes[name] ?? {
          A: '#000001',
          B: '#000002',
          C: '#000003',
          H: '#000004',
        };
        // Grids may be smaller than their side but not larger, since cells beyond it would fall
        // outside the viewBox.
        expect(rows.length, name).toBeLessThanOrEqual(side);
        for (const row of rows) {
          expect(row.length, name).toBeLessThanOrEqual(side);
          for (const letter of row)
            if (letter !== '.')
              expect(letter in palette || letter in GOLVELLIUS_DEFAULT_COLOURS, `${name} ${letter}`).toBe(
                true,
              );
        }
        const layers = pixelSpriteLayers(rows, side, GOLVELLIUS_DEFAULT_COLOURS, palette);
        const painted = layers.fill.reduce((n, f) => n + f.cells.length, 0);
        // Adds up run lengths over all fill layers. A cell dropped by the run builder, or one
        // covered twice, makes this differ from the number of painted cells.
        const inRuns = layers.fill.reduce(
          (n, f) => n + pixelRuns(f.cells).reduce((m, r) => m + r.length, 0),
          0,
        );
        expect(inRuns, name).toBe(painted);
      }
    }
  });
});

describe('the overworld table and markers', () => {
  it('puts the 102 rows on the 13 × 14 grid, no two rows on one cell', () => {
    expect(GolvelliusShrines).toHaveLength(102);
    const cells = GolvelliusShrines.map((s) => `${s.col},${s.row}`);
    // Joining column and row into one string lets the set find two rows that claim the same cell.
    expect(new Set(cells).size).toBe(102);
    expect(GolvelliusShrines.every((s) => s.col >= 0 && s.col < 13 && s.row >= 0 && s.row < 14)).toBe(true);
    // One marker more than there are rows: the cell at column 1, row 3 carries both a dungeon and
    // a ring, and the check below expects them in that order.
    expect(GolvelliusMarkers).toHaveLength(103);
    const ring = GolvelliusMarkers.filter((m) => m.col === 1 && m.row === 3);
    expect(ring.map((m) => [m.markerClass, m.collectible, m.caption])).toEqual([
      ['dg', 'dungeon', undefined],
      ['it', 'visit', 'Ring'],
    ]);
  });

  it('counts the legend from the table', () => {
    expect(GolvelliusLegend.map((e) => e.text)).toEqual([
      'Kelesis',
      'Gear · 10',
      'Mea · 11',
      'Emerald Ring · 3',
      'Bible · 20',
      'Potion · 18',
      'Crystal · 7',
      'Dungeon · 8',
      'Wise Woman · 3',
      'Dina, Enny, Randar, Rio',
      'Password · 6',
      'Not found',
    ]);
  });

  it.each([
    ['Arusazu shop', "Arusazu's Shield — 8,000 gold", 'shield', 'cobalt', 'Arusazu', "Arusazu's Shield"],
    [
      'Ramurasu pendant drawn as pendant',
      "Ramurasu's Pendant — 25,000 gold",
      'pendant',
      'violet',
      'Ramurasu',
      "Ramurasu's Pendant",
    ],
    ['a purple Mea', 'Purple Mea — 5,000 gold (Aqua Boots)', 'potion', 'meaPurple', undefined, 'Purple Mea'],
    ['the final dungeon', "Golvellius' Dungeon", 'demon', 'demon', undefined, undefined],
  ])('%s', (_label, title, sprite, palette, caption, equipName) => {
    // Found by exact title, so a reworded title fails on this lookup before any sprite or palette
    // is compared.
    const marker = GolvelliusMarkers.find((m) => m.title === title)!;
    expect([marker.sprite, marker.palette, marker.caption, marker.equipName]).toEqual([
      sprite,
      palette,
      caption,
      equipName,
    ]);
  });

  it('greys a marker off its seen screens, and gear markers also while not owned', () => {
    const shield = GolvelliusMarkers.find((m) => m.equipName === "Arusazu's Shield")!;
    const bible = GolvelliusMarkers.find((m) => m.collectible === 'visit')!;
    const owned = new Set(["Arusazu's Shield"]);
    // In order: a visit marker on an unseen screen is off, and on a seen one it is on with nothing
    // owned. The shield on a seen screen is off until its name is in the owned set, then on.
    expect([
      golvelliusMarkerOff(bible, false, owned),
      golvelliusMarkerOff(bible, true, new Set()),
      golvelliusMarkerOff(shield, true, new Set()),
      golvelliusMarkerOff(shield, true, owned),
    ]).toEqual([true, false, true, false]);
  });
});

describe('the overworld model and fitter', () => {
  it('labels regions at their mean cell and counts explored cells with the player', () => {
    // Screen 150 is column 7, row 11, since 11 × 13 + 7 = 150, and it lies in the south. It is not
    // in the visited set, so the explored count is those two screens plus the player's own.
    const model = golvelliusMapModel(overworld(), new Set([1, 2]), 150);
    expect([model.area, model.explored, model.total, model.cells.length]).toEqual(['South', 3, 182, 182]);
    expect(model.labels.map((l) => l.label)).toEqual(['North', 'South']);
    expect(model.cells.filter((c) => c.isPlayer).map((c) => [c.x, c.y])).toEqual([[7, 11]]);
  });

  it('without region cells: total = cols × rows, area Desba Valley; off the grid no player mark', () => {
    // Screen 200 is past the last index, 181, so it marks no cell and adds nothing to the explored
    // count.
    const model = golvelliusMapModel(overworld(false), new Set(), 200);
    expect([model.area, model.total, model.explored]).toEqual(['Desba Valley', 182, 0]);
    expect(model.cells.some((c) => c.isPlayer)).toBe(false);
  });

  it('keeps screen 0 only beside another Crawky Forest screen', () => {
    // Screen 0 alone with 87 is dropped, while 13, the cell right below it, keeps it in the
    // result.
    expect([...golvelliusVisibleScreens([0, 87])]).toEqual([87]);
    expect([...golvelliusVisibleScreens([0, 13])]).toEqual([0, 13]);
  });

  it.each([
    ['wide: 256 px and two gaps beside', false, [], 1200, 640],
    ['stacked: the side panels taken from the height', true, [100, 120], 400, 800],
  ])('%s', (_label, stacked, sideHeights, innerWidth, innerHeight) => {
    const cell = golvelliusFitCells({
      innerWidth,
      innerHeight,
      stacked,
      sideHeights,
      rowGap: 10,
      columnGap: 16,
      cols: 13,
      rows: 14,
      cellWidth: 32,
      cellHeight: 24,
    });
    // Side by side, the grid gives up two column gaps of 16 px and 256 px for the side panels,
    // which leaves 912 of 1,200.
    const width = stacked ? innerWidth : innerWidth - 32 - 256;
    // Stacked, it gives up the panel heights 100 + 120 and two row gaps of 10 px, which leaves 560
    // of 800.
    const height = stacked ? innerHeight - 220 - 20 : innerHeight;
    // Thirteen columns have twelve gaps of 2 px, hence 24; fourteen rows have thirteen, hence 26.
    // The tiny allowance absorbs floating-point rounding.
    expect(13 * cell.width + 24).toBeLessThanOrEqual(width + 1e-9);
    expect(14 * cell.height + 26).toBeLessThanOrEqual(height + 1e-9);
    expect(cell.width / cell.height).toBeCloseTo(32 / 24);
    // One side is used to the full.
    expect(Math.max((13 * cell.width + 24) / width, (14 * cell.height + 26) / height)).toBeCloseTo(1);
  });
});

describe('visited screens and the overlay', () => {
  it('records screens as the hero walks; 0 counts only from 1 or 13; off the grid keeps the previous', async () => {
    const { ram } = await golvelliusPanel({ 0x80d: 0 });
    // The panel starts on screen 0 with no earlier screen to vouch for it, so nothing is stored.
    expect(stored()).toBeUndefined();
    const walk = async (screen: number) => {
      ram[0x80d] = screen;
      // Longer than one 250 ms poll, so each step of the walk is decoded before the next byte is
      // set.
      await frames(300);
    };
    await walk(13);
    await walk(200);
    // The previous screen is still 13, because 200 is off the grid and did not replace it; that is
    // why this 0 counts.
    await walk(0);
    expect(stored()).toEqual([0, 13]);
    await walk(5);
    await walk(0);
    // The list stays in ascending order and free of duplicates, whatever order the screens were
    // walked in.
    expect(stored()).toEqual([0, 5, 13]);
  });

  it('shows screen 0 only once another Crawky Forest screen is visited', async () => {
    // Seeded by hand, since the shared helper would open the session empty. Both screens are
    // stored from the start, so what changes below is which of them are shown.
    UserFileAuxDataStore.initSession('f1', { golvellius: { visitedScreenIndices: [0, 87] } });
    const fake = fakeEmulator(golvelliusMemoryImage({ 0x80d: 87 }));
    const mounted = mountPanel(<GolvelliusBezel emulator={fake.emulator} pollMs={250} />);
    await frames();
    mounted.dispatch('filterOpen');
    await frames(50);
    const seen = () =>
      [...document.body.querySelectorAll<HTMLElement>('.golvellius-map-cell.seen')].map(
        (c) => c.dataset.cell,
      );
    // Screen 87 is column 9, row 6, as 6 × 13 + 9 = 87; the stored 0 stays hidden beside it.
    expect(seen()).toEqual(['9,6']);
    fake.memory.region(CoreMemoryType.SYSTEM_RAM)[0x80d] = 14;
    await frames(300);
    // Walking onto 14, column 1 and row 1, also brings out the 0 that was stored all along.
    expect(seen()).toEqual(['0,0', '1,1', '9,6']);
  });

  it('opens on F with a map and pauses; Y does nothing while the player has paused', async () => {
    const { mounted, fake, overlay, text } = await golvelliusPanel();
    expect(mounted.dispatch('filterOpen')).toBe(true);
    expect(overlay()).not.toBeNull();
    expect(overlay()!.querySelector('[data-golvellius-map-area]')!.textContent).toBe('Graveyard');
    // Label and value are separate elements, so their text runs together without a space. The
    // single explored screen is the one the hero stands on.
    expect([...overlay()!.querySelectorAll('[data-golvellius-stat]')].map((s) => s.textContent)).toEqual([
      'Screens1 / 182',
      'Crystals2 / 7',
      'Potions3 / 19',
      'Bibles6 / 20',
    ]);
    expect(fake.emulator.pause).toHaveBeenCalledTimes(1);
    // An action the map has no use for is still claimed, so nothing behind the open overlay reacts
    // to it.
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(mounted.dispatch('back')).toBe(true);
    expect(overlay()).toBeNull();
    expect(fake.emulator.resume).toHaveBeenCalledTimes(1);
    expect(text('[data-golvellius-area]')).toBe('Graveyard');
    mounted.setPaused(true);
    // With the player paused the scope is not asked, so the action is passed on and the map stays
    // shut.
    expect(mounted.dispatch('filterOpen')).toBe(false);
    expect(overlay()).toBeNull();
  });

  it('opened while the emulator is paused, stays paused after closing', async () => {
    const { mounted, fake, overlay } = await golvelliusPanel();
    fake.emulator.pause();
    // Clears the recorded call but keeps the paused status, so the counts below cover the
    // overlay's own calls only.
    fake.emulator.pause.mockClear();
    mounted.dispatch('filterOpen');
    expect(overlay()).not.toBeNull();
    (overlay()!.querySelector('button') as HTMLButtonElement).click();
    // The click is fired directly on the element, and these frames let React commit the closing
    // before the overlay is looked up.
    await frames(50);
    expect(overlay()).toBeNull();
    // The overlay made no pause of its own, so closing it must not resume one that was there
    // before.
    expect([fake.emulator.pause.mock.calls.length, fake.emulator.resume.mock.calls.length]).toEqual([0, 0]);
    expect(fake.emulator.getStatus()).toBe('paused');
  });

  it('does not open without a map; closes and resumes when the game stops being valid', async () => {
    published = null;
    const none = await golvelliusPanel();
    // Claimed although nothing opens: in a valid game the panel owns this key even when it has no
    // map to show.
    expect(none.mounted.dispatch('filterOpen')).toBe(true);
    expect(none.overlay()).toBeNull();
    // The first panel goes before the second mounts, so that a single panel answers the next
    // press.
    cleanup();
    published = overworld();
    const { mounted, fake, overlay, ram } = await golvelliusPanel();
    mounted.dispatch('filterOpen');
    expect(overlay()).not.toBeNull();
    // Zeroed memory no longer decodes as a running game. The next poll turns the overlay off, and
    // closing it gives back the one pause it made.
    ram.fill(0);
    await frames(300);
    expect(overlay()).toBeNull();
    expect(fake.emulator.resume).toHaveBeenCalledTimes(1);
  });
});
