/**
 * Holds a hand-drawn schematic of the floors and turns route progress into a picture of how far
 * the player has come. The progress picks the current floor; earlier floors count as fully
 * visited, later ones as untouched, and the current one is filled in reading order by an estimated
 * share. Visited rooms here are therefore an estimate from progress, not a record of rooms
 * entered. Card ownership affects just the door locks and the card count.
 */
export interface MetalGearFloorLayout {
  building: string;
  floor: string;
  at: number;
  rows: readonly string[];
}

const floor = (building: string, name: string, at: number, rows: string[]): MetalGearFloorLayout => ({
  building,
  floor: name,
  at,
  rows,
});

/**
 * Each floor is five rows of eight tokens: `_` is a gap, `o` a plain room, a digit a card door,
 * and a capital letter one of the marks below. Entries must stay in ascending `at` order, because
 * the plan takes the last one reached as the current floor.
 */
export const metalGearFloorLayouts: readonly MetalGearFloorLayout[] = Object.freeze([
  floor('Jungle', 'Perimeter', 0, ['So_oTo__', '_ooo_oo_', '__oH__o_', '__oooIoV', '____o___']),
  floor('Building 1', '1F', 14, ['Voo1oHo_', 'o__o__o_', 'oIoo_2oo', 'o__D__oH', 'oooo_ooV']),
  floor('Building 1', 'B1', 25, ['V_oooo__', 'o_o__G_I', 'oHo_3oo_', 'o___o__o', 'ooLooHoo']),
  floor('Building 2', '1F', 36, ['Vooo4oo_', '_o__o_H_', '_oIoo_oo', '_D__o__V', '_ooEooo_']),
  floor('Building 2', '2F', 46, ['Vo5oo_o_', '_o__oHo_', '_ooLo_I_', '____o_oo', '_Hoooo_V']),
  floor('Building 2', 'B1', 56, ['V_ooGoo_', 'o_o___o_', 'ooo6_HoI', '__o__o__', '__ooooo_']),
  floor('Building 3', '1F', 64, ['Voo7ooo_', '_E__o_H_', '_ooooIo_', '_o__o__o', '_ooDoooV']),
  floor('Building 3', 'B2', 80, ['V_oo8ooo', 'o_o___Lo', 'oooHoo_o', '__o__o_o', '__oooo_B']),
]);

/**
 * A token used in the layouts but absent here would still count as a room, with no sprite and an
 * empty title.
 */
export const metalGearMapMarks: readonly { token: string; sprite: string; label: string }[] = Object.freeze([
  { token: 'S', sprite: 'flag', label: 'Insertion' },
  { token: 'H', sprite: 'hostage', label: 'Hostage' },
  { token: 'I', sprite: 'crate', label: 'Item' },
  { token: 'G', sprite: 'gasmask', label: 'Gas' },
  { token: 'L', sprite: 'goggles', label: 'Laser' },
  { token: 'E', sprite: 'blastsuit', label: 'Electric floor' },
  { token: 'D', sprite: 'flashlight', label: 'Dark room' },
  { token: 'V', sprite: 'elev', label: 'Stairs / elevator' },
  { token: 'T', sprite: 'truck', label: 'Truck' },
  { token: 'B', sprite: 'mgear', label: 'Metal Gear' },
]);

export type MetalGearLegendKind = 'me' | 'visited' | 'room' | 'lock' | 'mark';

/**
 * The marks are appended from the list above, so a new mark gets its legend entry without a change
 * here.
 */
export const metalGearMapLegend: readonly {
  sprite: string | null;
  label: string;
  kind: MetalGearLegendKind;
}[] = Object.freeze([
  { sprite: null, label: 'Snake', kind: 'me' },
  { sprite: null, label: 'Visited', kind: 'visited' },
  { sprite: null, label: 'Not visited', kind: 'room' },
  { sprite: 'card', label: 'Card door', kind: 'lock' },
  ...metalGearMapMarks.map((mark) => ({ sprite: mark.sprite, label: mark.label, kind: 'mark' as const })),
]);

export interface MetalGearFloorCell {
  col: number;
  row: number;
  token: string;
  visited: boolean;
  isPlayer: boolean;
  locked: boolean;
  /**
   * Empty for gaps and plain rooms.
   */
  title: string;
}

export interface MetalGearFloor {
  building: string;
  floor: string;
  current: boolean;
  future: boolean;
  visitedCount: number;
  roomCount: number;
  cells: MetalGearFloorCell[];
}

export interface MetalGearFloorPlan {
  floors: MetalGearFloor[];
  where: string;
  roomsVisited: number;
  roomsTotal: number;
  hostagesVisited: number;
  hostagesTotal: number;
  cardsOwned: number;
}

const isRoom = (token: string) => token !== '_';

/** The schematic's floors with the rooms the route progress has reached, and its totals. */
export function buildMetalGearFloorPlan(
  runProgress: number,
  ownedCards: ReadonlySet<number>,
): MetalGearFloorPlan {
  const layouts = metalGearFloorLayouts;
  // Ends as the last floor whose start has been reached: progress 40 gives index 3, which starts
  // at 36, as the next starts at 46.
  let n = 0;
  layouts.forEach((layout, index) => {
    if (layout.at <= runProgress) n = index;
  });
  const at = layouts[n]!.at;
  // The last floor has no successor, so its span ends at 101; progress 100 then gives 20/21, just
  // short of the full share.
  const next = layouts[n + 1]?.at ?? 101;
  const fraction = Math.min(1, (runProgress - at) / Math.max(1, next - at));
  let roomsVisited = 0;
  let roomsTotal = 0;
  let hostagesVisited = 0;
  let hostagesTotal = 0;
  const floors = layouts.map((layout, index): MetalGearFloor => {
    // Padding and cutting to eight keeps the index arithmetic for `col` and `row` right even if a
    // row has the wrong length.
    const tokens = layout.rows.flatMap((row) => [...row.padEnd(8, '_').slice(0, 8)]);
    const roomCount = tokens.filter(isRoom).length;
    // The share runs from 15% to at most 95%, with at least one room so the player has a place to
    // stand. Progress 20 on the second floor gives a fraction of 6/11, and 28 rooms times 0.586
    // round to 16.
    const visitedCount =
      index < n ? roomCount : index === n ? Math.max(1, Math.round(roomCount * (0.15 + 0.8 * fraction))) : 0;
    // Counts rooms in reading order, left to right and top to bottom; gaps do not advance it.
    let seen = 0;
    const cells = tokens.map((token, cell): MetalGearFloorCell => {
      const room = isRoom(token);
      // Must be read before `seen` is raised, when it still holds the number of earlier rooms. The
      // player test below needs the raised value, so that it picks the last visited room: with 3
      // visited, the third.
      const visited = room && seen < visitedCount;
      if (room) seen++;
      const isPlayer = index === n && room && seen === visitedCount && visited;
      const card = /^[1-8]$/.test(token);
      const locked = card && !ownedCards.has(Number(token));
      const mark = metalGearMapMarks.find((entry) => entry.token === token);
      const title = card ? `Card ${token} door${locked ? ' (no card)' : ''}` : (mark?.label ?? '');
      // The totals run across all floors, so these counters live outside both loops.
      if (room) {
        roomsTotal++;
        if (visited) roomsVisited++;
        if (token === 'H') {
          hostagesTotal++;
          if (visited) hostagesVisited++;
        }
      }
      return { col: cell % 8, row: Math.floor(cell / 8), token, visited, isPlayer, locked, title };
    });
    return {
      building: layout.building,
      floor: layout.floor,
      current: index === n,
      future: index > n,
      visitedCount,
      roomCount,
      cells,
    };
  });
  return {
    floors,
    where: `${layouts[n]!.building} · ${layouts[n]!.floor}`,
    roomsVisited,
    roomsTotal,
    hostagesVisited,
    hostagesTotal,
    cardsOwned: ownedCards.size,
  };
}
