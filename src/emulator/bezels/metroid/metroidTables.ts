/** The areas by number: long name, short name and the map service's region key. */
export interface MetroidArea {
  id: number;
  name: string;
  shortName: string;
  regionKey: string;
}

export const METROID_AREAS: readonly MetroidArea[] = Object.freeze([
  { id: 0x10, name: 'Brinstar', shortName: 'Brinstar', regionKey: 'brinstar' },
  { id: 0x11, name: 'Norfair', shortName: 'Norfair', regionKey: 'norfair' },
  { id: 0x12, name: "Kraid's Lair", shortName: 'Kraid', regionKey: 'kraid' },
  { id: 0x13, name: 'Tourian', shortName: 'Tourian', regionKey: 'tourian' },
  { id: 0x14, name: "Ridley's Lair", shortName: 'Ridley', regionKey: 'ridley' },
]);

/** Area 0x00 is Brinstar at the start of a game: the same area wherever an area is a key. */
export const normalizeMetroidArea = (areaId: number): number => (areaId === 0x00 ? 0x10 : areaId);

export function metroidArea(areaId: number | undefined): MetroidArea | undefined {
  if (areaId === undefined) return undefined;
  const id = normalizeMetroidArea(areaId);
  return METROID_AREAS.find((area) => area.id === id);
}

export type MetroidGearId =
  'bombs' | 'hiJump' | 'longBeam' | 'screwAttack' | 'morphBall' | 'variaSuit' | 'waveBeam' | 'iceBeam';

/** The equipment ids by bit of 0x6878, bit 0 first. */
export const METROID_GEAR_BITS: readonly MetroidGearId[] = Object.freeze([
  'bombs',
  'hiJump',
  'longBeam',
  'screwAttack',
  'morphBall',
  'variaSuit',
  'waveBeam',
  'iceBeam',
]);

export type MetroidItemCategory = 'upgrade' | 'missile' | 'energy' | 'door' | 'boss';

export interface MetroidItemRow {
  cpuAddr: number;
  bit: number;
  /** Empty for the boss flags without a name, which are never tracked. */
  name: string;
  category: MetroidItemCategory;
}

const U = 'upgrade';
const M = 'missile';
const E = 'energy';
const D = 'door';
const B = 'boss';
type Row = readonly [string, MetroidItemCategory];

const ITEM_BYTES: readonly (readonly [number, readonly Row[]])[] = [
  [
    0x6988,
    [
      ['Morph Ball', U],
      ['Missile 02', M],
      ['Missile 05', M],
      ['Hi-Jump', U],
      ['Brinstar Door 01', D],
      ['Brinstar Door 05', D],
      ['Missile 07', M],
      ['Screw Attack', U],
    ],
  ],
  [
    0x6989,
    [
      ['Missile 01', M],
      ['Energy Tank 02', E],
      ['Missile 06', M],
      ['Norfair Door 03', D],
      ['Brinstar Door 02', D],
      ['Varia Suit', U],
      ['Missile 08', M],
      ['Missile 12', M],
    ],
  ],
  [
    0x698a,
    [
      ['Energy Tank 01', E],
      ['Energy Tank 03', E],
      ['Missile 09', M],
      ['Missile 13', M],
      ['Brinstar Door 03', D],
      ['Missile 03', M],
      ['Missile 10', M],
      ['Norfair Door 04', D],
    ],
  ],
  [
    0x698b,
    [
      ['Bombs', U],
      ['Missile 04', M],
      ['Missile 11', M],
      ['Energy Tank 04', E],
      ['Brinstar Door 04', D],
      ['Norfair Door 01', D],
      ['Norfair Door 02', D],
      ['Missile 14', M],
    ],
  ],
  [
    0x698c,
    [
      ['Kraid Door 01', D],
      ['Missile 18', M],
      ['Energy Tank 08', E],
      ['Zebetite 04', B],
      ['Missile 15', M],
      ['Kraid Door 05', D],
      ['Missile 21', M],
      ['Zebetite 05', B],
    ],
  ],
  [
    0x698d,
    [
      ['Missile 16', M],
      ['Energy Tank 06', E],
      ['Tourian Door 01', D],
      ['Mother Brain', B],
      ['Kraid Door 02', D],
      ['Missile 19', M],
      ['Tourian Door 02', D],
      ['', B],
    ],
  ],
  [
    0x698e,
    [
      ['Energy Tank 05', E],
      ['Ridley Door 01', D],
      ['Tourian Door 03', D],
      ['', B],
      ['Kraid Door 03', D],
      ['Energy Tank 07', E],
      ['Zebetite 01', B],
      ['', B],
    ],
  ],
  [
    0x698f,
    [
      ['Kraid Door 04', D],
      ['Missile 20', M],
      ['Zebetite 02', B],
      ['Zebetite 03', B],
      ['Missile 17', M],
      ['Ridley Door 02', D],
    ],
  ],
];

/** The game's item bits in cart RAM, 62 rows in table order. */
export const MetroidItemTable: readonly MetroidItemRow[] = Object.freeze(
  ITEM_BYTES.flatMap(([cpuAddr, rows]) =>
    rows.map(([name, category], bit) => ({ cpuAddr, bit, name, category })),
  ),
);

/** The item types of history words that carry a name. */
export const METROID_HISTORY_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: 'Bombs',
  1: 'Hi-Jump',
  3: 'Screw Attack',
  4: 'Morph Ball',
  5: 'Varia Suit',
});

/** History item types counted for the top-up. */
export const METROID_HISTORY_TYPE = Object.freeze({ energy: 8, missile: 9, door: 10 });

/** The equipment id of each upgrade row. */
export const METROID_UPGRADE_GEAR: Readonly<Record<string, MetroidGearId>> = Object.freeze({
  'Morph Ball': 'morphBall',
  'Hi-Jump': 'hiJump',
  'Screw Attack': 'screwAttack',
  'Varia Suit': 'variaSuit',
  Bombs: 'bombs',
});
