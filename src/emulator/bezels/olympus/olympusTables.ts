/*
 * Holds the constant tables behind the panel: colours, items, flag bits, regions, routes and icon
 * sprites. The decoder maps the item tables to arrays of owned flags, and the cards walk the same
 * tables by position, so the order of entries ties the two together. Regions are looked up by
 * index as well as by name. The objects are frozen at the top level only.
 */
import type { PixelPalette } from '../pixelSprite';

/** The item palettes: letters A (darkest) to H (lightest). */
export type OlympusPaletteName =
  'brown' | 'steel' | 'gold' | 'blue' | 'terracotta' | 'red' | 'olive' | 'silver' | 'pink';

/**
 * An item picks one of these sets for the letters A, B, C and H of its sprite, so the same art can
 * be drawn in different colours.
 */
export const olympusPalettes: Readonly<Record<OlympusPaletteName, PixelPalette>> = Object.freeze({
  brown: { A: '#3c200c', B: '#7c4c24', C: '#b8804c', H: '#e8c08c' },
  steel: { A: '#3c4660', B: '#7c88a8', C: '#b8c4e0', H: '#f0f4ff' },
  gold: { A: '#6c4c0c', B: '#c8981c', C: '#fcd45c', H: '#fcf4c8' },
  blue: { A: '#0c3c6c', B: '#1c74c8', C: '#7cc4fc', H: '#e0f4ff' },
  terracotta: { A: '#5c240c', B: '#a8461c', C: '#e0793e', H: '#fcc89c' },
  red: { A: '#5c0c0c', B: '#b82c1c', C: '#fc6c4c', H: '#fcd0c0' },
  olive: { A: '#2c3c0c', B: '#5c7c1c', C: '#a8bf52', H: '#e4f0b0' },
  silver: { A: '#4c4c5c', B: '#9c9cb0', C: '#dcdce8', H: '#ffffff' },
  pink: { A: '#5c0c2c', B: '#b82c5c', C: '#fc7ca0', H: '#fcdce8' },
});

/** The letters every sprite may use besides the palettes' A, B, C and H. */
export const olympusBaseColors: PixelPalette = Object.freeze({
  k: '#0a0a0a',
  w: '#fcfcfc',
  y: '#fcbc3c',
  n: '#a86c10',
  o: '#c87818',
  b: '#5c3c1c',
  r: '#e84818',
  G: '#c8b8a8',
  L: '#7cc84c',
  M: '#3c7c24',
  c: '#24d8c8',
  t: '#008c8c',
  d: '#005858',
  R: '#d82800',
  O: '#fc7c18',
  Y: '#fcd8a0',
  e: '#4c2c08',
  s: '#fce8c0',
});

/**
 * Passed with every sprite of the panel as the colour of its outline.
 */
export const OLYMPUS_OUTLINE = '#070302';

/**
 * The short name goes under the tile and the full name into its tooltip. The sprite must be a key
 * of the pixel art tables, as a name without art draws nothing.
 */
export interface OlympusItem {
  name: string;
  short: string;
  sprite: string;
  palette: OlympusPaletteName;
  /** The owned flag's bit among the five flag bytes. */
  bit: number;
}

/**
 * The id is what the selection handlers receive, and it also picks the item's patterns in
 * olympusItemTiles.
 */
export interface OlympusSelectableItem extends OlympusItem {
  id: number;
}

/**
 * Ids 0-3 equal the positions here, and the validity check accepts just this range for the
 * selected weapon.
 */
export const olympusWeapons: readonly OlympusSelectableItem[] = Object.freeze([
  { id: 0, name: 'Club', short: 'Club', sprite: 'club', palette: 'brown', bit: 0 },
  { id: 1, name: 'Staff of Fennel', short: 'Fennel', sprite: 'staff', palette: 'brown', bit: 1 },
  { id: 2, name: 'Sword', short: 'Sword', sprite: 'sword', palette: 'steel', bit: 2 },
  { id: 3, name: 'Divine Sword', short: 'Divine', sprite: 'dsword', palette: 'gold', bit: 3 },
]);

/**
 * Ids go on from the weapons, so an item's position is its id minus 4. Inserting an entry shifts
 * the decoded sacred array for all that follow.
 */
export const olympusSacredItems: readonly OlympusSelectableItem[] = Object.freeze([
  { id: 4, name: 'Harp of Apollo', short: 'Harp', sprite: 'harp', palette: 'gold', bit: 4 },
  { id: 5, name: 'Ocarina', short: 'Ocarina', sprite: 'ocarina', palette: 'blue', bit: 5 },
  { id: 6, name: 'Trojan Pitcher', short: 'Pitcher', sprite: 'pitcher', palette: 'terracotta', bit: 6 },
  { id: 7, name: 'Eye of Graeae', short: 'Eye', sprite: 'eye', palette: 'silver', bit: 7 },
  { id: 8, name: 'Moon Crystal', short: 'Moon', sprite: 'moon', palette: 'silver', bit: 8 },
]);

/** In display order: the Key (bit 13) stands before the Bracelet (bit 12). */
export const olympusEquipment: readonly OlympusItem[] = Object.freeze([
  { name: 'Sandals of Hermes', short: 'Sandals', sprite: 'sandals', palette: 'silver', bit: 9 },
  { name: 'Shield of Athena', short: 'Athena', sprite: 'shield', palette: 'steel', bit: 10 },
  { name: 'Salamander Shield', short: 'Salamndr', sprite: 'fshield', palette: 'red', bit: 11 },
  { name: 'Key', short: 'Key', sprite: 'key', palette: 'gold', bit: 13 },
  { name: 'Bracelet of Power', short: 'Bracelet', sprite: 'bracelet', palette: 'gold', bit: 12 },
  { name: 'Golden Apple', short: 'Apple', sprite: 'apple', palette: 'gold', bit: 17 },
]);

/**
 * Bit numbers over the five flag bytes: staffFire 33 is byte 4, bit 1. Lists are only counted, so
 * their order has no effect on the result. The Key, Salamander Shield, Club and Trojan Pitcher
 * also have their bit in the item tables, and both places must agree.
 */
export const OLYMPUS_FLAG_BITS = Object.freeze({
  fragments: [14, 15, 16],
  ambrosia: [23, 22, 21, 20, 24],
  nectarFull: 28,
  staffFire: 33,
  key: 13,
  salamanderShield: 11,
  club: 0,
  trojanPitcher: 6,
});

export interface OlympusRegion {
  /**
   * Must equal the entry's position in olympusRegions, because the decoder and the map both use it
   * as an index.
   */
  id: number;
  name: string;
  /** Per cent of the map box from the left and from the top. */
  x: number;
  y: number;
  /**
   * The side of the marker on which the name belongs, handed to the styles as data-label.
   */
  label: 'below' | 'right' | 'left';
  gods: string;
}

/**
 * Ids 0-7 match the game's location numbers, and 8 stands for the four Tartarus locations.
 * Reordering the entries would show the wrong region name and scroll the map to the wrong place.
 */
export const olympusRegions: readonly OlympusRegion[] = Object.freeze([
  { id: 0, name: 'Arcadia', x: 32, y: 44, label: 'below', gods: 'Zeus' },
  { id: 1, name: 'Attica', x: 62, y: 42, label: 'right', gods: 'Athena, Keleos' },
  { id: 2, name: 'Argolis', x: 40, y: 68, label: 'right', gods: 'Hermes, Prometheus' },
  { id: 3, name: 'Peloponnesus', x: 5, y: 22, label: 'right', gods: 'Apollo' },
  { id: 4, name: 'Laconia', x: 8, y: 82, label: 'right', gods: 'Poseidon' },
  { id: 5, name: 'Phthia', x: 52, y: 14, label: 'right', gods: 'Hephaestus' },
  { id: 6, name: 'Crete', x: 92, y: 84, label: 'left', gods: 'Ares, Circe' },
  { id: 7, name: 'Phrygia', x: 90, y: 22, label: 'left', gods: 'Artemis' },
  { id: 8, name: 'Tartarus', x: 62, y: 64, label: 'right', gods: 'Hades' },
]);

/**
 * Tartarus is included, so the map card counts up to 9.
 */
export const OLYMPUS_REGION_COUNT = olympusRegions.length;

export interface OlympusRoute {
  /**
   * Both ends must be spelled exactly like a region's name, since the map finds their coordinates
   * by it.
   */
  from: string;
  to: string;
  /**
   * Chooses between the sea and land line styles through data-route.
   */
  sea: boolean;
}

/**
 * Each connection is listed once, in one direction; the reverse entry would draw a second line
 * over the first. The pair of names also serves as the React key, so it must be unique.
 */
export const olympusRoutes: readonly OlympusRoute[] = Object.freeze([
  { from: 'Arcadia', to: 'Attica', sea: false },
  { from: 'Arcadia', to: 'Argolis', sea: false },
  { from: 'Arcadia', to: 'Peloponnesus', sea: false },
  { from: 'Peloponnesus', to: 'Laconia', sea: false },
  { from: 'Attica', to: 'Phthia', sea: false },
  { from: 'Laconia', to: 'Crete', sea: true },
  { from: 'Attica', to: 'Phrygia', sea: true },
  { from: 'Argolis', to: 'Tartarus', sea: true },
  { from: 'Tartarus', to: 'Crete', sea: true },
]);

/** The sprite palette number written into the icon's sprite entries when an item is chosen. */
export const olympusSpritePalettes: Readonly<Record<number, number>> = Object.freeze({
  0: 3,
  1: 3,
  2: 3,
  3: 2,
  4: 2,
  5: 3,
  6: 2,
  7: 2,
  8: 3,
});

/** The sacred item icon's four sprite entries (Y, tile, X). */
export const olympusSacredIconSprites: readonly { y: number; tile: number; x: number }[] = Object.freeze([
  { y: 19, tile: 108, x: 229 },
  { y: 19, tile: 109, x: 237 },
  { y: 27, tile: 110, x: 229 },
  { y: 27, tile: 111, x: 237 },
]);

/** Tiles of the weapon icon and of the sacred item icon in the sprite table. */
export const OLYMPUS_WEAPON_ICON_TILES = Object.freeze({ first: 104, last: 107 });
/**
 * The same four tile numbers that olympusSacredIconSprites uses, 108 to 111, with both ends
 * included.
 */
export const OLYMPUS_SACRED_ICON_TILES = Object.freeze({ first: 108, last: 111 });
