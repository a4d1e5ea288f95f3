/*
 * Checks the map helpers in two groups. The first runs the pure functions on small hand-made maps:
 * name matching, bounds, and the CSS that cuts out one tile. The second puts a fake lookup behind
 * the real bridge and facade, holds each answer back until the test releases it, and so controls
 * the order in which replies reach the resolver and the hook. Effects and promise chains need a
 * `settle` between the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcBridge } from '../../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../../services/bridge/ipcFacade';
import { act, cleanup, render } from '../../../components/testing/testRender';
import { cellTileStyle } from './cellTileStyle';
import type { DynamicBezelMap, DynamicBezelMapCell } from './dynamicBezelMap';
import { cellHasDoor } from './dynamicBezelMap';
import { focusBounds, regionOfInterest, roomIndexToCell, expandBounds, regionBounds } from './mapBounds';
import { findRegionByName, normalizeRegionName, regionMatchesName, regionOrigin } from './regionMatch';
import { resolveDynamicBezelMap } from './resolveDynamicBezelMap';
import { useDynamicBezelMap } from './useDynamicBezelMap';

/**
 * The defaults agree with one another: 8 cells of 16 pixels make the 128-pixel picture on both
 * axes.
 */
const mapOf = (cells: DynamicBezelMapCell[], regions: DynamicBezelMap['regions'] = []): DynamicBezelMap => ({
  id: '1',
  gridCols: 8,
  gridRows: 8,
  cellWidth: 16,
  cellHeight: 16,
  offsetX: 0,
  offsetY: 0,
  sourceImageUrl: 'http://maps.test/m.png',
  sourceImageWidth: 128,
  sourceImageHeight: 128,
  cells,
  regions,
});

const kraid = { id: 'k', regionKey: 'kraid', label: "Kraid's Lair" };
const brinstar = { id: 'b', label: 'Brinstar' };
/**
 * The cell at (6, 6) belongs to no region on purpose, so a point there cannot choose one.
 */
const twoRegions = mapOf(
  [
    { col: 0, row: 0, regionId: 'k' },
    { col: 1, row: 0, regionId: 'k' },
    { col: 5, row: 4, regionId: 'b' },
    { col: 6, row: 6 },
  ],
  [kraid, brinstar],
);
/**
 * The stray cell at (7, 7) has no region and must stay out of the focus bounds, which would
 * otherwise reach column 7.
 */
const oneRegion = mapOf(
  [
    { col: 2, row: 1, regionId: 'b' },
    { col: 3, row: 2, regionId: 'b' },
    { col: 7, row: 7 },
  ],
  [brinstar],
);
const noRegion = mapOf([
  { col: 2, row: 2 },
  { col: 3, row: 2 },
]);

describe('region names and bounds', () => {
  // Short names match only at the start, so "air" fails within "kraidslair" while the four-letter
  // "lair" is found. "slair" matches because the apostrophe vanishes and joins the s to the next
  // word. A name of marks alone normalises to nothing and matches no region, even one with the
  // same label.
  it.each([
    ['kraid', { label: "Kraid's Lair", id: 'x' }, true],
    ['Kraid’s', { label: "Kraid's Lair", id: 'x' }, true],
    ['air', { label: "Kraid's Lair", id: 'x' }, false],
    ['lair', { label: "Kraid's Lair", id: 'x' }, true],
    ['slair', { label: "Kraid's Lair", id: 'x' }, true],
    ['bri', { label: 'Brinstar', id: 'x' }, true],
    ['rin', { label: 'Brinstar', id: 'x' }, false],
    ['rins', { label: 'Brinstar', id: 'x' }, true],
    ['tourian', { label: '  ', regionKey: 'TOURIAN-1', id: 'x' }, true],
    ["'’!-", { label: "'’!- ", id: 'x' }, false],
  ])('"%s" against %o matches: %s', (name, region, expected) => {
    expect(regionMatchesName(region, name)).toBe(expected);
  });

  it('normalises by dropping apostrophes before other marks', () => {
    expect(normalizeRegionName("  Kraid's  Lair ")).toBe('kraidslair');
    // The Ü is dropped, not turned into a u, because only a–z and digits survive.
    expect(normalizeRegionName('Über-Welt 2')).toBe('berwelt2');
  });

  // Expected values read minCol, minRow, maxCol, maxRow. In the single-region case the cells span
  // columns 2–3 and rows 1–2, and the point (0, 5) stretches that to columns 0–3 and rows 1–5. A
  // region of interest ignores the point, as the first case shows.
  it.each([
    ['the named region, without the point', twoRegions, 'kraid', { col: 6, row: 6 }, [0, 0, 1, 0]],
    ['the region at the point', twoRegions, 'nothing', { col: 5, row: 4 }, [5, 4, 5, 4]],
    [
      'nothing: several regions, no match, no region at the point',
      twoRegions,
      'nothing',
      { col: 6, row: 6 },
      null,
    ],
    ['the single region’s cells plus the point', oneRegion, null, { col: 0, row: 5 }, [0, 1, 3, 5]],
    ['all cells plus the point when none has a region', noRegion, 'x', { col: 2, row: 4 }, [2, 2, 3, 4]],
    ['nothing on a map without cells', mapOf([]), 'kraid', null, null],
  ])('focus bounds: %s', (_label, map, name, point, expected) => {
    const bounds = focusBounds(map, name, point);
    expect(bounds ? [bounds.minCol, bounds.minRow, bounds.maxCol, bounds.maxRow] : null).toEqual(expected);
  });

  it('finds regions, their origins and bounds; a region no cell has gives none', () => {
    expect(findRegionByName(twoRegions, 'BRIN')?.id).toBe('b');
    expect(regionOrigin(twoRegions, 'kraid')).toEqual({ col: 0, row: 0 });
    expect(regionOrigin(oneRegion, 'kraid')).toBeUndefined();
    // The region is listed and its name matches, but no cell carries its id, so it does not count.
    expect(regionOfInterest(mapOf([{ col: 0, row: 0 }], [kraid]), 'kraid', null)).toBeUndefined();
    expect(regionBounds(twoRegions, 'b', { col: 9, row: 9 })).toEqual({
      minCol: 5,
      minRow: 4,
      maxCol: 9,
      maxRow: 9,
    });
    expect(regionBounds(twoRegions, 'q')).toBeUndefined();
    expect(expandBounds({ minCol: 1, minRow: 1, maxCol: 2, maxRow: 2 }, 2)).toEqual({
      minCol: -1,
      minRow: -1,
      maxCol: 4,
      maxRow: 4,
    });
    // 69 is two full rows of 32 plus 5, hence column 5 of row 2.
    expect(roomIndexToCell(69)).toEqual({ col: 5, row: 2 });
    expect(
      [true, 1, '1', 0, '0', 'true', undefined].map((doorUp) =>
        cellHasDoor({ col: 0, row: 0, doorUp }, 'Up'),
      ),
    ).toEqual([true, true, true, false, false, false, false]);
  });

  it('cuts one cell’s tile: the picture scaled to the box and shifted to the cell', () => {
    const map = { ...mapOf([]), offsetX: 8, offsetY: 4 };
    // A 32-pixel box over 16-pixel cells gives scale 2, so the picture becomes 256 pixels wide.
    // The shift is (8 + 2 × 16) × 2 = 80 across and (4 + 1 × 16) × 2 = 40 down, both negative.
    expect(cellTileStyle(map, 2, 1, 32)).toMatchObject({
      backgroundSize: '256px 256px',
      backgroundPosition: '-80px -40px',
      backgroundImage: 'url("http://maps.test/m.png")',
    });
    // A cell width of 0 counts as 1, so the horizontal scale is 2 / 1 = 2 and column 3 shifts by
    // 6. The vertical scale is 16 / 16 = 1, which leaves the height at 128.
    expect(cellTileStyle({ ...map, cellWidth: 0, offsetX: 0, offsetY: 0 }, 3, 0, 2, 16)).toMatchObject({
      backgroundSize: '256px 128px',
      backgroundPosition: '-6px 0px',
    });
    // The line break becomes a backslash, its hex code a and a space; the space ends the escape so
    // that the following d is not read as another hex digit.
    expect(cellTileStyle({ ...map, sourceImageUrl: 'a"b\\c\nd' }, 0, 0, 16).backgroundImage).toBe(
      'url("a\\"b\\\\c\\a d")',
    );
  });
});

/**
 * The promise's executor runs at once, so `resolve` is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('the map lookup over the facade', () => {
  let answers: { query: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[];
  let resolveGet: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    answers = [];
    // Each call is recorded with its query and stays pending until the test resolves its entry, so
    // `answers[n]` is the n-th request in call order.
    resolveGet = vi.fn((query: Record<string, unknown>) => {
      const answer = deferred<unknown>();
      answers.push({ query, answer });
      return answer.promise;
    });
    const bridge = new IpcBridge();
    bridge.namespaceRegister('apiTrovane', { dynamicBezelMapResolveGet: resolveGet });
    globalThis.ipc = createIpcFacade(bridge);
  });
  afterEach(cleanup);

  // Several empty `act` rounds let chained promises and the state updates they cause finish before
  // the next assertion.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(async () => {});
  };
  const NOT_FOUND = { statusCode: 404, message: 'No dynamic bezel map for this game', error: 'Not Found' };

  it('asks again without the key when nothing is published for it; without a key asks once', async () => {
    const keyed = resolveDynamicBezelMap(7, 'west');
    await settle();
    // The error body has no `id`, so it counts as no map and triggers the second request.
    answers[0]!.answer.resolve(NOT_FOUND);
    await settle();
    answers[1]!.answer.resolve({ id: '3', cells: [] });
    expect((await keyed)?.id).toBe('3');
    expect(answers.map((a) => a.query)).toEqual([{ gameId: 7, regionKey: 'west' }, { gameId: 7 }]);

    const plain = resolveDynamicBezelMap(7, null);
    await settle();
    answers[2]!.answer.resolve(NOT_FOUND);
    expect(await plain).toBeNull();
    expect(answers).toHaveLength(3);
  });

  it('counts a failed call as no map', async () => {
    // Both the keyed and the keyless request reject; the first failure must not stop the second,
    // hence two calls.
    resolveGet.mockRejectedValue(new Error('offline'));
    expect(await resolveDynamicBezelMap(7, 'west')).toBeNull();
    expect(resolveGet).toHaveBeenCalledTimes(2);
  });

  // Records the hook's result on every render, so a test can read the latest state and also detect
  // an extra render.
  function Probe(props: { gameId: string; regionKey?: string | null; enabled?: boolean; seen: unknown[] }) {
    const { seen, ...options } = props;
    seen.push(useDynamicBezelMap(options));
    return null;
  }

  it('follows its inputs and drops an answer for inputs that changed or after unmount', async () => {
    const seen: { map: DynamicBezelMap | null; loading: boolean }[] = [];
    const last = () => seen[seen.length - 1]!;
    const view = render(<Probe gameId="5" regionKey={null} seen={seen} />);
    expect(last()).toEqual({ map: null, loading: true });
    await settle();
    view.rerender(<Probe gameId="6" regionKey={null} seen={seen} />);
    await settle();
    // The reply for game 5 arrives after the switch to game 6; the effect's cleanup has already
    // marked it stale, so the hook is still loading.
    answers[0]!.answer.resolve({ id: 'old' });
    await settle();
    expect(last()).toEqual({ map: null, loading: true });
    answers[1]!.answer.resolve({ id: 'new' });
    await settle();
    expect(last()).toMatchObject({ map: { id: 'new' }, loading: false });

    view.rerender(<Probe gameId="7" regionKey={null} seen={seen} />);
    await settle();
    // While game 7 is being looked up, the previous map stays on show and only `loading` changes.
    expect(last()).toMatchObject({ map: { id: 'new' }, loading: true });
    view.unmount();
    const count = seen.length;
    answers[2]!.answer.resolve({ id: 'late' });
    await settle();
    // The late reply must cause no further render once the probe is gone.
    expect(seen).toHaveLength(count);
  });

  it('asks nothing for an empty game id or while disabled', async () => {
    const seen: { map: DynamicBezelMap | null; loading: boolean }[] = [];
    render(<Probe gameId="" seen={seen} />);
    render(<Probe gameId="5" enabled={false} seen={seen} />);
    await settle();
    expect(resolveGet).not.toHaveBeenCalled();
    expect(seen.slice(-2)).toEqual([
      { map: null, loading: false },
      { map: null, loading: false },
    ]);
  });

  it('gives null for an error result', async () => {
    const seen: { map: DynamicBezelMap | null; loading: boolean }[] = [];
    render(<Probe gameId="5" regionKey="west" seen={seen} />);
    await settle();
    answers[0]!.answer.resolve(NOT_FOUND);
    await settle();
    answers[1]!.answer.resolve({ ...NOT_FOUND, statusCode: 500 });
    await settle();
    expect(seen[seen.length - 1]).toEqual({ map: null, loading: false });
  });
});
