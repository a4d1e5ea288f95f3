/*
 * Supplies the names, sprite keys and colours for equipment, pickups, bosses and map pins, and
 * turns free text from a map into an icon or a door colour. The tile lists come first because the
 * icon table takes its pickup and boss entries from them by position. A label is tried against the
 * equipment tiles and then against a fixed order of words ending in those icons. Nothing here
 * keeps state, and the exported tables are frozen at the top level.
 */
import type { PixelPalette } from '../pixelSprite';
import type { MetroidGearId, MetroidItemCategory } from './metroidTables';

export const METROID_OUTLINE = '#020306';

/** Colours of letters a sprite's own palette leaves out. */
export const metroidBaseColors: PixelPalette = Object.freeze({
  w: '#fcfcfc',
  H: '#fcfcfc',
  y: '#fcbc3c',
  o: '#fc9838',
  k: '#5c2c00',
});

export interface MetroidIcon {
  sprite: string;
  palette: PixelPalette;
}

/**
 * The id is the key shared with the equipment bits of the tables, while name and sprite also serve
 * as search words when a label is matched.
 */
export interface MetroidGearTile extends MetroidIcon {
  id: MetroidGearId;
  name: string;
}

export const METROID_GEAR_TILES: readonly MetroidGearTile[] = Object.freeze<MetroidGearTile[]>([
  { id: 'longBeam', name: 'Long Beam', sprite: 'longbeam', palette: { A: '#fc9838', B: '#fcbc3c' } },
  {
    id: 'morphBall',
    name: 'Morph Ball',
    sprite: 'morph',
    palette: { A: '#7c0800', B: '#d82800', C: '#fcbc3c' },
  },
  { id: 'bombs', name: 'Bombs', sprite: 'bombs', palette: { A: '#3c1c7c', B: '#8858f8' } },
  { id: 'hiJump', name: 'Hi-Jump', sprite: 'hijump', palette: { A: '#5c2c00', B: '#c84c0c', C: '#fc9838' } },
  { id: 'iceBeam', name: 'Ice Beam', sprite: 'ice', palette: { A: '#3cbcfc', C: '#2038ec' } },
  { id: 'waveBeam', name: 'Wave Beam', sprite: 'wave', palette: { A: '#b048f8', B: '#6844fc' } },
  { id: 'variaSuit', name: 'Varia', sprite: 'varia', palette: { A: '#a03000', B: '#fc9838', C: '#80d010' } },
  { id: 'screwAttack', name: 'Screw Attack', sprite: 'screw', palette: { A: '#fcbc3c' } },
]);

export interface MetroidPickupTile extends MetroidIcon {
  category: Extract<MetroidItemCategory, 'upgrade' | 'energy' | 'missile'>;
  name: string;
  /**
   * Equals the number of rows of this category in MetroidItemTable: 5 upgrades, 8 energy tanks and
   * 21 missiles. Change both together.
   */
  total: number;
}

/**
 * The order is relied on: METROID_ICONS reads upgrade, energy and missile as entries 0, 1 and 2.
 */
export const METROID_PICKUP_TILES: readonly MetroidPickupTile[] = Object.freeze<MetroidPickupTile[]>([
  {
    category: 'upgrade',
    name: 'Upgrade',
    total: 5,
    sprite: 'upgrade',
    palette: { A: '#7c0800', B: '#d82800', C: '#fc9838', k: '#5c2c00' },
  },
  {
    category: 'energy',
    name: 'Energy',
    total: 8,
    sprite: 'etank',
    palette: { A: '#3c3c3c', B: '#7c7c7c', C: '#fcbc3c' },
  },
  {
    category: 'missile',
    name: 'Missile',
    total: 21,
    sprite: 'missile',
    palette: { A: '#d82800', B: '#bcbcbc', C: '#38bdf8' },
  },
]);

export const METROID_BOSS_TILES = Object.freeze([
  { id: 'kraid', name: 'Kraid', sprite: 'kraid', palette: { A: '#1c5c10', B: '#58a828', C: '#fcbc3c' } },
  { id: 'ridley', name: 'Ridley', sprite: 'ridley', palette: { A: '#3c1c7c', B: '#8858f8', C: '#fc9838' } },
] as const);

export const METROID_ICONS: Readonly<Record<string, MetroidIcon>> = Object.freeze({
  upgrade: METROID_PICKUP_TILES[0]!,
  etank: METROID_PICKUP_TILES[1]!,
  missile: METROID_PICKUP_TILES[2]!,
  kraid: METROID_BOSS_TILES[0],
  ridley: METROID_BOSS_TILES[1],
  door: { sprite: 'door', palette: { A: '#1c48b8', B: '#38bdf8', C: '#5c5c5c' } },
  boss: { sprite: 'boss', palette: { A: '#e8e8e8', k: '#000' } },
});

/** The icon a map cell's label names: equipment by name, else by the kind of thing it names. */
export function metroidLabelIcon(label: string): MetroidIcon {
  const text = label.toLowerCase();
  // Matches substrings, first tile wins. "Varia Suit" is found through the tile name "Varia", so a
  // new sprite word must not occur inside unrelated labels.
  const gear = METROID_GEAR_TILES.find(
    (tile) => text.includes(tile.name.toLowerCase()) || text.includes(tile.sprite),
  );
  if (gear) return gear;
  if (text.includes('missile')) return METROID_ICONS.missile!;
  if (text.includes('energy') || text.includes('tank')) return METROID_ICONS.etank!;
  // Has to come before the boss names: "Kraid Door 01" is a door, and testing "kraid" first would
  // give it the boss's icon.
  if (text.includes('door')) return METROID_ICONS.door!;
  if (text.includes('kraid')) return METROID_ICONS.kraid!;
  if (text.includes('ridley')) return METROID_ICONS.ridley!;
  // Catches "Mother Brain" and "Zebetite 01", neither of which contains the word "boss".
  if (text.includes('boss') || text.includes('brain') || text.includes('zebetite'))
    return METROID_ICONS.boss!;
  return METROID_ICONS.upgrade!;
}

const UNKNOWN_DOOR = '#475569';
const DEFAULT_DOOR = '#38bdf8';

/**
 * A door pin's colour: the cell's, else the map's, else light blue; a colour is "#" and six hex
 * digits (more characters may follow and are dropped); any other text draws slate.
 */
export function metroidDoorColor(
  cellColor: string | null | undefined,
  mapColor: string | null | undefined,
): string {
  // An empty cell colour also falls through to the map's. A cell colour that is present but
  // malformed does not: it is chosen here and ends as slate.
  const given = cellColor || mapColor;
  if (!given) return DEFAULT_DOOR;
  const match = /^#([0-9a-fA-F]{6})/.exec(given);
  return match ? `#${match[1]}` : UNKNOWN_DOOR;
}
