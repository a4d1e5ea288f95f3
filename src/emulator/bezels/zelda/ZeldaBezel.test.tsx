/*
 * Tests the Zelda panel on a faked emulator whose memory image each test patches by address, and
 * the models behind its map card, item cycling and overlay as plain functions. Panel tests mount
 * the component, press keys through the mounted panel and then read either the page or the RAM
 * byte that was written. RAM changes reach the page only after a poll, so tests advance the faked
 * clock before checking them. A faked bridge stands in for the map server, and the published
 * variable decides whether it has a map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import { mountPanel } from '../../../components/player/testing/panelMount';
import { act, cleanup } from '../../../components/testing/testRender';
import { IpcBridge } from '../../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../../services/bridge/ipcFacade';
import { CoreMemoryType } from '../../coreMemory';
import type { DynamicBezelMap } from '../maps/dynamicBezelMap';
import { fakeEmulator } from '../testing/fakeEmulator';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { decodeZeldaState, type ZeldaState } from './decodeZeldaState';
import { zeldaLayoutBlock, zeldaMemoryImage } from './testing/zeldaMemoryImage';
import { ZeldaBezel } from './ZeldaBezel';
import {
  zeldaMapCardModel,
  zeldaOverlayCells,
  zeldaOverlayCellSize,
  zeldaOverlayStats,
} from './zeldaMapModel';
import { nextZeldaItem } from './zeldaSlots';

/**
 * A 16 by 8 map of 32 by 22 pixel cells, so the image is 16 * 32 = 512 wide and 8 * 22 = 176 high;
 * a changed cell size needs matching image sizes.
 */
const hyrule = (change: Partial<DynamicBezelMap> = {}): DynamicBezelMap => ({
  id: 'h',
  gridCols: 16,
  gridRows: 8,
  cellWidth: 32,
  cellHeight: 22,
  offsetX: 0,
  offsetY: 0,
  sourceImageUrl: 'http://maps.test/h.svg',
  sourceImageWidth: 512,
  sourceImageHeight: 176,
  cells: [],
  regions: [],
  ...change,
});

let published: DynamicBezelMap | null;
/**
 * Region keys in the order the panel requested them, so a test can see that a map was fetched for
 * a new region.
 */
let asked: (string | undefined)[];
beforeEach(() => {
  // The listed clock functions move together under test control. Promises stay real, so the faked
  // bridge's async replies still settle by themselves.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'],
  });
  published = hyrule();
  asked = [];
  const bridge = new IpcBridge();
  bridge.namespaceRegister('apiTrovane', {
    dynamicBezelMapResolveGet: vi.fn(async (query: { regionKey?: string }) => {
      asked.push(query.regionKey);
      // With published set to null the reply is an object with status 404 instead of a map, not a
      // rejected promise.
      return published ?? { statusCode: 404 };
    }),
  });
  globalThis.ipc = createIpcFacade(bridge);
  GameDetailStore.setState({ game: { id: '7' } as never });
});
afterEach(() => {
  // Unmounts while the faked timers are still installed, so that a cancel made on unmount reaches
  // the same timers that scheduled the work.
  cleanup();
  vi.useRealTimers();
  UserFileAuxDataStore.clearSession();
  GameDetailStore.setState({ game: null, currentGameId: null });
});

/**
 * The default of 600 ms covers two polls at the panel's 250 ms, and act lets React apply the
 * resulting updates before the test goes on.
 */
const frames = async (ms = 600) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

async function zeldaPanel(
  bytes: Record<number, number> = {},
  options: { paused?: boolean; save?: number[] } = {},
) {
  // The map card records a screen only while a file session is open, so the session has to exist
  // for visits to be stored.
  UserFileAuxDataStore.initSession('f1', {});
  const fake = fakeEmulator(zeldaMemoryImage(bytes, { save: options.save }));
  const mounted = mountPanel(
    <ZeldaBezel emulator={fake.emulator} pollMs={250} />,
    {},
    { paused: options.paused },
  );
  await frames();
  // Live memory, not a copy: tests write to it as the game would, and read back what the panel
  // wrote.
  const ram = fake.memory.region(CoreMemoryType.SYSTEM_RAM);
  // Both slot and bItem query the page again on each call, so they stay right after a re-render.
  const slot = (name: string) => mounted.q(`[data-zelda-slot="${name}"]`)!;
  return { fake, mounted, ram, slot, bItem: () => mounted.q('[data-zelda-b-item] strong')!.textContent };
}

/**
 * Undefined until a first Zelda screen has been recorded.
 */
const stored = () =>
  (UserFileAuxDataStore.getState().mergedData.zelda1 as { visitedRoomIndicesByRegion?: unknown } | undefined)
    ?.visitedRoomIndicesByRegion;

describe('the Zelda panel', () => {
  it('shows the fixture: B item, bombs, the letter in the Potion slot, arrows usable', async () => {
    const { slot, bItem, mounted } = await zeldaPanel();
    expect(slot('Boomerang').dataset.selected).toBe('true');
    expect(slot('Bombs').textContent).toContain('3/8');
    // The attribute is left off for a usable item instead of being set to "false", hence the check
    // for undefined.
    expect(slot('Arrows').dataset.unusable).toBeUndefined();
    expect(slot('Potion').querySelector('.zelda-slot-name')!.textContent).toBe('Letter');
    expect([slot('Recorder').dataset.on, slot('Rod').dataset.on]).toEqual(['false', 'false']);
    expect(bItem()).toBe('Boomerang');
    expect(mounted.all('[data-zelda-card]').map((c) => c.dataset.zeldaCard)).toEqual([
      'items',
      'equipment',
      'triforce',
      'map',
    ]);
  });

  it('shows the static bezel on the title screen', async () => {
    // A zero at 0x12 makes the state invalid, which takes the whole Zelda layout away, not just
    // single cards.
    const { mounted } = await zeldaPanel({ 0x12: 0 });
    expect(mounted.q('.zelda-bezel')).toBeNull();
    expect(mounted.q('[data-static-bezel-panel]')).not.toBeNull();
  });

  it('arrows without the bow: on, unusable, titled, skipped by cycling; bombs 0 show "—"', async () => {
    // Byte 0x65a holds the bow and 0x658 the bomb count. Arrows without a bow stay owned but
    // cannot be picked, while bombs at zero count as not owned at all.
    const { slot, mounted, ram } = await zeldaPanel({ 0x65a: 0, 0x658: 0 });
    expect([slot('Arrows').dataset.on, slot('Arrows').dataset.unusable, slot('Arrows').title]).toEqual([
      'true',
      'true',
      'Arrows (needs Bow)',
    ]);
    expect([
      slot('Bombs').dataset.on,
      slot('Bombs').querySelector('[data-zelda-bombs]')!.textContent,
    ]).toEqual(['false', '—']);
    // Boomerang → (bombs none, arrows unusable) → candle.
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(ram[0x656]).toBe(4);
  });

  it('two quick R1 presses advance two places; L1 steps back; the pending value shows at once', async () => {
    const { mounted, ram, bItem } = await zeldaPanel();
    mounted.dispatch('tabNext');
    // No poll runs between the two presses, so the second has to start from the pending value: 0
    // to 1 to 2. Starting again from the last decoded state would write 1 twice.
    mounted.dispatch('tabNext');
    expect(ram[0x656]).toBe(2);
    expect(bItem()).toBe('Arrows');
    mounted.dispatch('tabPrev');
    expect(ram[0x656]).toBe(1);
    await frames();
    // After the poll the decoded value has caught up with the pending one, and the name must not
    // jump back.
    expect(bItem()).toBe('Bombs');
  });

  it('letter without a potion: selecting the Potion slot writes 15', async () => {
    // Starts on the candle (4). The Potion slot stands for the letter while no potion is owned, so
    // the next entry in the list is the letter's value, 15.
    const { mounted, ram, slot, bItem } = await zeldaPanel({ 0x656: 4 });
    mounted.dispatch('tabNext');
    expect(ram[0x656]).toBe(15);
    await frames();
    expect(slot('Potion').dataset.selected).toBe('true');
    expect(bItem()).toBe('Letter');
  });

  it.each([
    ['R1 from the bow (3): the next greater entry', 'tabNext', 4],
    ['L1 from the bow (3): the last smaller entry', 'tabPrev', 2],
  ] as const)('%s', async (_label, action, written) => {
    const { mounted, ram, bItem } = await zeldaPanel({ 0x656: 3 });
    // Value 3 belongs to no B-item slot, so no name is shown, and cycling has to find the nearest
    // neighbours, 4 above and 2 below.
    expect(bItem()).toBe('—');
    mounted.dispatch(action);
    expect(ram[0x656]).toBe(written);
  });

  it('passes L1 and R1 on while the player has paused the game', async () => {
    const { mounted, ram } = await zeldaPanel({}, { paused: true });
    // False tells the dispatcher that the key was not used here, and the RAM byte must stay
    // untouched as well.
    expect(mounted.dispatch('tabNext')).toBe(false);
    expect(mounted.dispatch('tabPrev')).toBe(false);
    expect(ram[0x656]).toBe(0);
  });

  it('lights triforce pieces by their bits and the top one by the last boss', async () => {
    // Bits 0, 2 and 7 light pieces 1, 3 and 8, as piece n uses bit n - 1. Piece 0 has no bit and
    // follows byte 0x672.
    const { mounted } = await zeldaPanel({ 0x671: 0b1000_0101, 0x672: 1 });
    const lit = mounted.all('[data-piece][data-lit="true"]').map((p) => Number(p.dataset.piece));
    expect(lit).toEqual([0, 1, 3, 8]);
  });

  it('records each screen under its region key, and dungeon rooms under dungeon-q<n>-<level>', async () => {
    const { ram } = await zeldaPanel();
    expect(stored()).toEqual({ 'overworld-q1': [55] });
    ram[0xeb] = 0x38;
    await frames();
    // Level, quest and room change together with no poll in between; otherwise a half-changed
    // state, such as level 4 with room 0x38, could be recorded.
    ram[0x10] = 4;
    ram[0x62d] = 1;
    ram[0xeb] = 0x22;
    await frames();
    ram[0x10] = 0;
    ram[0xeb] = 0x05;
    await frames();
    // Byte 0x62d stays 1 after Link leaves the dungeon, so screen 5 goes under the second quest's
    // key. Screens 55 and 56 stay under the first.
    expect(stored()).toEqual({ 'overworld-q1': [55, 56], 'dungeon-q2-4': [0x22], 'overworld-q2': [5] });
    expect(asked).toContain('overworld-q2');
  });

  it('shows the dungeon header: icons, level name and the badge title', async () => {
    // Bit 2 of 0x668 is the map of level 3. The compass has a byte of its own, which is why it
    // still reads as not found.
    const { mounted } = await zeldaPanel({ 0x10: 3, 0xeb: 0x22, 0x668: 0b100 });
    expect(mounted.q('[data-zelda-card="map"] h3')!.textContent).toBe('Dungeon');
    expect(mounted.q('[data-zelda-icon="map"]')!.title).toBe('Map');
    expect(mounted.q('[data-zelda-icon="compass"]')!.title).toBe('Compass (not found)');
    expect(mounted.q('[data-zelda-map-name]')!.textContent).toBe('Level-3');
    expect(mounted.q('.map-shortcut-hint')!.title).toBe('Dungeon map');
  });
});

describe('the overworld overlay', () => {
  it('opens on F over the server map, pauses, and resumes only its own pause', async () => {
    const { mounted, fake } = await zeldaPanel();
    expect(mounted.dispatch('filterOpen')).toBe(true);
    const overlay = document.querySelector('[data-full-map="zelda"]')!;
    // Link's room byte is 55, which is 3 * 16 + 7, so he stands at column 7, row 3.
    expect(overlay.querySelector('[data-cell="7-3"]')!.getAttribute('title')).toBe('(7, 3) — Link');
    expect(overlay.querySelector('[data-zelda-dungeon="1"]')!.getAttribute('title')).toBe('Dungeon 1');
    expect(fake.emulator.getStatus()).toBe('paused');
    // While the overlay is open the key counts as handled, so it does not travel on to the player.
    expect(mounted.dispatch('tabNext')).toBe(true);
    expect(mounted.dispatch('filterOpen')).toBe(true);
    expect(document.querySelector('[data-full-map="zelda"]')).toBeNull();
    expect(fake.emulator.getStatus()).toBe('running');

    // The game is already paused when the overlay opens here, so closing must leave it paused;
    // only a pause made by the overlay itself is undone.
    fake.emulator.pause();
    mounted.dispatch('filterOpen');
    mounted.dispatch('back');
    expect(document.querySelector('[data-full-map="zelda"]')).toBeNull();
    expect(fake.emulator.getStatus()).toBe('paused');
  });

  it('without a server map the key does nothing and the map card works', async () => {
    published = null;
    const { mounted } = await zeldaPanel();
    // The shortcut reports itself as unhandled without a map, but the map card draws its own grid
    // and does not depend on the server.
    expect(mounted.dispatch('filterOpen')).toBe(false);
    expect(document.querySelector('[data-full-map="zelda"]')).toBeNull();
    expect(mounted.q('.zelda-map-cell.me')!.dataset.cell).toBe('7-3');
  });
});

/**
 * Decodes a patched image without mounting anything; the image is expected to decode, hence the
 * non-null assertion.
 */
const state = (bytes: Record<number, number> = {}, save?: number[]): ZeldaState =>
  decodeZeldaState(fakeEmulator(zeldaMemoryImage(bytes, { save })).emulator)!;

describe('B-item cycling', () => {
  // Columns are the usable values, the current one, the step and the result. A current value
  // outside the list goes to its nearest neighbour in the step's direction, and wraps when there
  // is none: from 7 in [0, 1] forward gives 0, from 2 in [4, 5] back gives 5.
  it.each([
    ['empty list', [], 0, 1, undefined],
    ['L1 at index 0 wraps to the end', [0, 1, 4], 0, -1, 4],
    ['R1 at the end wraps to the start', [0, 1, 4], 4, 1, 0],
    ['null takes the first as current', [1, 4], null, 1, 4],
    ['not in the list, R1 with none greater', [0, 1], 7, 1, 0],
    ['not in the list, L1 with none smaller', [4, 5], 2, -1, 5],
  ] as const)('%s', (_label, list, current, step, next) => {
    expect(nextZeldaItem(list, current, step)).toBe(next);
  });
});

describe('the map card', () => {
  const dungeon = (bytes: Record<number, number>, save?: number[]) => state({ 0x10: 3, ...bytes }, save);
  // Turns each cell that has a class into "column-row:classes", where the column counts from the
  // left edge of the window, not of the dungeon.
  const lit = (model: ReturnType<typeof zeldaMapCardModel>) =>
    model.cells!.filter((c) => c.classes.length > 0).map((c) => `${c.col}-${c.row}:${c.classes.join(' ')}`);

  it.each([
    ['Link at column 3: window 0', 0x23, 0, ['3-2:ex me']],
    ['Link at column 12: window 8', 0x2c, 8, ['4-2:ex me']],
  ])('an empty layout lights only Link, %s', (_label, location, start, cells) => {
    // Room 0x2c is row 2, column 12; with the window starting at 8 it shows at column 4. The flag
    // byte for room 0x10 and the stored room 0x11 are both set, yet neither may light a cell that
    // the layout lacks.
    const model = zeldaMapCardModel(dungeon({ 0xeb: location, [0x6ff + 0x10]: 0x20 }), [0x11]);
    expect([model.start, lit(model)]).toEqual([start, cells]);
  });

  it('rotation 3: the layout centres, the window follows Link out of it', () => {
    // Column byte 0 and 1 hold room columns 13 and 14, shown at display columns 0 and 1.
    const save = zeldaLayoutBlock(3, [0xc0, 0x80], 3);
    // Rotation adds 3 to the room column modulo 16, so column 13 shows at 0. The other laid-out
    // rooms stay unlit, since being in the layout does not make a room known.
    const inside = zeldaMapCardModel(dungeon({ 0xeb: 0x0d }, save), []);
    expect(inside.start).toBe(0);
    expect(lit(inside)).toEqual(['0-0:ex me']);
    const outside = zeldaMapCardModel(dungeon({ 0xeb: 0x09 }, save), []);
    // Room column 9 is display column 12, past the window: it starts at 5.
    expect(outside.start).toBe(5);
    // Column 12 less the start of 5 is 7, the last of the eight columns, so the window moves no
    // further than it has to.
    expect(lit(outside)).toEqual(['7-0:ex me']);
  });

  it('marks explored, known, target and passages, one table', () => {
    // Column byte 0xe0 has its top three bits set, giving rooms in rows 0 to 2 of column 2. The
    // last argument, 0x22, is the target room at column 2, row 2, shown through the compass bit in
    // 0x667.
    const save = zeldaLayoutBlock(3, [0, 0, 0xe0], 0, 0x22);
    const model = zeldaMapCardModel(dungeon({ 0xeb: 0x02, 0x668: 0b100, 0x667: 0b100 }, save), []);
    const at = (col: number, row: number) => model.cells!.find((c) => c.col === col && c.row === row)!;
    expect([at(2, 0).classes, at(2, 1).classes, at(2, 2).classes]).toEqual([
      ['ex', 'me'],
      ['kn'],
      ['kn', 'tf'],
    ]);
    // Passages join neighbouring rooms of the layout: two lead down the column, and none leads
    // right because column 3 holds no room.
    expect([at(2, 0).down, at(2, 1).down, at(2, 0).right]).toEqual(['dim', 'dim', undefined]);
    // Bit 1 of 0x671 is the piece of dungeon 2, which is enough to mark its entrance at column 12,
    // row 3 without a visit.
    const overworld = zeldaMapCardModel(state({ 0x671: 0b10 }), []);
    const cell = (col: number, row: number) => overworld.cells!.find((c) => c.col === col && c.row === row)!;
    expect([cell(7, 3).classes, cell(12, 3).classes, cell(4, 7).classes]).toEqual([
      ['ex', 'lv', 'me'],
      ['lv'],
      [],
    ]);
  });

  it('waits without a position', () => {
    const blank = { ...state(), mapCol: null, mapRow: null };
    expect(zeldaMapCardModel(blank, []).cells).toBeNull();
  });
});

describe('the overlay model', () => {
  // Flattens the cells to "column,row kind found" strings, leaving out the triforce and item
  // markers that belong to dungeons.
  const markers = (s: ZeldaState, visited: number[]) =>
    [...zeldaOverlayCells(s, new Set(visited)).values()].flatMap((c) =>
      c.markers
        .filter((m) => m.kind !== 'triforce' && m.kind !== 'item')
        .map((m) => `${c.col},${c.row} ${m.kind} ${m.found}`),
    );

  // Rooms are written as 16 * row + column, so 16 * 4 + 9 is shown as "9,4". Found can come from a
  // flag bit or from equipment: a later sword implies the white one. The last row shows that one
  // screen can carry two markers.
  it.each([
    ['a visited shop is always found', {}, [16 * 4 + 4], ['4,4 shop true']],
    ['a shortcut by its stairs bit', { [0x67f + 16 * 2 + 3]: 0x40 }, [16 * 2 + 3], ['3,2 shortcut true']],
    ['a shortcut by the bracelet', { 0x665: 1 }, [16 * 4 + 9], ['9,4 shortcut true']],
    ['an unfound shortcut', {}, [16 * 4 + 9], ['9,4 shortcut false']],
    ['the white sword by the magical one', { 0x657: 3 }, [10], ['10,0 sword true']],
    ['the wooden sword not yet taken', {}, [16 * 7 + 7], ['7,7 sword false']],
    [
      'a heart by its item bit',
      { [0x67f + 16 * 2 + 15]: 0x10 },
      [16 * 2 + 15],
      ['15,2 heart true', '15,2 oldman true'],
    ],
  ])('%s', (_label, bytes, visited, expected) => {
    // Clears the flag byte of screen 55, where Link stands, so that it adds nothing to the
    // expected list. The row's bytes are spread last and win.
    const s = state({ [0x67f + 55]: 0, ...bytes });
    expect(markers(s, visited)).toEqual(expected);
  });

  it.each([
    ['its entrance visited', {}, [16 * 3 + 12], false],
    ['cleared', { 0x671: 0b10 }, [], true],
    ['its item owned', { 0x675: 1 }, [], false],
    ['Link inside', { 0x10: 2 }, [], false],
  ])('shows dungeon 2 when %s', (_label, bytes, visited, cleared) => {
    // Dungeon 2 has its entrance at 16 * 3 + 12, cell "12-3". Each row gives a single reason to
    // show it, so a lost condition fails its own row.
    const cells = zeldaOverlayCells(state({ [0x67f + 55]: 0, 0x674: 0, ...bytes }), new Set(visited));
    const cell = cells.get('12-3')!;
    // The recorder warp goes with a cleared dungeon; knowing the entrance or owning the item does
    // not bring it.
    expect([cell.dungeon, cell.warp]).toEqual([{ level: 2, cleared }, cleared]);
    expect(cell.markers.map((m) => m.title)).toEqual([
      cleared ? 'Triforce' : 'Triforce (not found)',
      bytes[0x675 as keyof typeof bytes] ? 'Magic Boomerang' : 'Magic Boomerang (not found)',
    ]);
  });

  it('counts the stats, "—" without a state', () => {
    const s = state({ 0x671: 0b11 });
    const visited = new Set([55, 1]);
    const cells = zeldaOverlayCells(s, visited);
    // Two visited screens out of 16 * 8 = 128; bits 0 and 1 give two pieces of eight and two known
    // dungeons of nine.
    expect(zeldaOverlayStats(s, visited, cells, 16, 8)).toEqual({
      explored: '2 / 128',
      dungeons: '2 / 9',
      triforce: '2 / 8',
    });
    expect(zeldaOverlayStats(null, visited, cells, 16, 8)).toEqual({
      explored: '—',
      dungeons: '—',
      triforce: '—',
    });
  });

  // Gaps of 2 pixels come off first: 200 - 2 * 7 = 186 for eight rows, 200 - 2 * 15 = 170 for
  // sixteen columns. The tighter side sets the cell size and the aspect gives the other. A cell
  // width of 0 falls back to 16/11.
  it.each([
    ['height-bound, the map aspect', 1000, 200, 32, 22, [(186 / 8) * (32 / 22), 186 / 8]],
    ['width-bound', 200, 1000, 32, 22, [170 / 16, (170 / 16) * (22 / 32)]],
    ['16/11 without an aspect', 1000, 200, 0, 22, [(186 / 8) * (16 / 11), 186 / 8]],
  ])('fits cells %s', (_label, w, h, cw, ch, [width, height]) => {
    const size = zeldaOverlayCellSize(w, h, 16, 8, cw, ch);
    expect(size.width).toBeCloseTo(width!);
    expect(size.height).toBeCloseTo(height!);
  });
});
