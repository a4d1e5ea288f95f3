/**
 * Holds the fixed data for weapons, items, ranks, route stages and radio contacts, plus small
 * lookups over it. Weapon and item rows tie an id to its flag bit, and the display lists are
 * sorted from those rows, so an order is changed through `displayOrder`. The rank helpers share
 * one clamped lookup, which keeps stars, capacity and segments in step. Ids, bits and `at` values
 * are used by the state decoding and the map, so changing one alters what counts as owned or
 * reached.
 */
export interface MetalGearWeapon {
  id: number;
  bit: number | null;
  ammoIndex: number | null;
  displayOrder: number;
  shortName: string;
  name: string;
  sprite: string;
  silencedSprite: string | null;
}

/**
 * `bit` is the position in the 24-bit item flags, null for the Ration, which is tracked by count.
 * `tileName` is null for key cards, which the equipment grid leaves out.
 */
export interface MetalGearItem {
  id: number;
  bit: number | null;
  displayOrder: number;
  shortName: string;
  name: string;
  hint: string;
  sprite: string;
  tileName: string | null;
  useButton: boolean;
  warn: boolean;
  /** The key card's number; null for other items. */
  card: number | null;
}

const weapon = (
  id: number,
  bit: number | null,
  ammoIndex: number | null,
  displayOrder: number,
  shortName: string,
  name: string,
  sprite: string,
  silencedSprite: string | null = null,
): MetalGearWeapon => ({ id, bit, ammoIndex, displayOrder, shortName, name, sprite, silencedSprite });

/**
 * From id 1 on, the flag bit is the id minus one. `ammoIndex` points into the state's seven ammo
 * values and is null for the Fist and the Silencer, which have no ammo.
 */
export const metalGearWeapons: readonly MetalGearWeapon[] = Object.freeze([
  weapon(0, null, null, 0, 'Fist', 'Fists', 'fist'),
  weapon(1, 0, 0, 1, 'HG', 'Handgun', 'handgun', 'handgun_s'),
  weapon(2, 1, 1, 7, 'Mine', 'Land Mine', 'mine'),
  weapon(3, 2, 2, 6, 'C4', 'Plastic Explosive', 'plastic'),
  weapon(4, 3, 3, 5, 'RC', 'Remote Missile', 'missile'),
  weapon(5, 4, 4, 2, 'SMG', 'Submachine Gun', 'smg', 'smg_s'),
  weapon(6, 5, 5, 3, 'GL', 'Grenade Launcher', 'glauncher'),
  weapon(7, 6, 6, 4, 'RPG', 'Rocket Launcher', 'rlauncher'),
  weapon(8, 7, null, 8, 'Sil', 'Silencer', 'silencer'),
]);

/**
 * Must match the ids in the tables; the lists below and the ownership checks single out these rows
 * by id.
 */
export const METAL_GEAR_SILENCER_ID = 8;
export const METAL_GEAR_RATION_ID = 25;
export const METAL_GEAR_CIGARETTES_ID = 9;

const item = (
  id: number,
  bit: number | null,
  displayOrder: number,
  shortName: string,
  name: string,
  hint: string,
  sprite: string,
  tileName: string,
  useButton = false,
  warn = false,
): MetalGearItem => ({
  id,
  bit,
  displayOrder,
  shortName,
  name,
  hint,
  sprite,
  tileName,
  useButton,
  warn,
  card: null,
});

/**
 * Id and card number are both `i + 1` while the bit is `i`, so Card 1 is bit 0. Code that treats
 * owned card ids as door numbers depends on that match.
 */
const cards: MetalGearItem[] = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  bit: i,
  displayOrder: i,
  shortName: String(i + 1),
  name: `Card ${i + 1}`,
  hint: `Door ${i + 1}`,
  sprite: 'card',
  tileName: null,
  useButton: false,
  warn: false,
  card: i + 1,
}));

/**
 * The cards' numbering continues here, with each flag bit one below the id up to the Transmitter
 * at bit 23. The Ration at the end breaks the pattern with no bit.
 */
export const metalGearItems: readonly MetalGearItem[] = Object.freeze([
  ...cards,
  item(9, 8, 99, 'Cigs', 'Cigarettes', 'Starting item', 'cigs', 'Cigarettes'),
  item(10, 9, 2, 'Gas', 'Gas Mask', 'Gas rooms', 'gasmask', 'Gas Mask'),
  item(11, 10, 1, 'Nocs', 'Binoculars', 'Scout next screen', 'binoc', 'Binoculars', true),
  item(12, 11, 15, 'Box', 'Cardboard Box', 'Hide from guards', 'box', 'Box'),
  item(13, 12, 11, 'BB', 'Bomb Blast Suit', 'Electrified floors', 'blastsuit', 'Blast Suit'),
  item(14, 13, 14, 'Uni', 'Enemy Uniform', 'Pass checkpoints', 'uniform', 'Uniform'),
  item(15, 14, 5, 'IR', 'Infrared Goggles', 'Laser beams', 'goggles', 'IR Goggles'),
  item(16, 15, 8, 'Glove', 'Iron Glove', 'Punch hidden doors', 'glove', 'Iron Glove'),
  item(17, 16, 4, 'Det', 'Mine Detector', 'Shows mines', 'minedet', 'Mine Detector'),
  item(18, 17, 3, 'Armor', 'Body Armor', 'Halves damage', 'armor', 'Body Armor'),
  item(19, 18, 12, 'Ant', 'Antenna', 'Boosts transceiver', 'antenna', 'Antenna'),
  item(20, 19, 7, 'Anti', 'Antidote', 'Cures scorpion poison', 'antidote', 'Antidote', true),
  item(21, 20, 6, 'Lamp', 'Flashlight', 'Dark rooms', 'flashlight', 'Flashlight'),
  item(22, 21, 9, 'Comp', 'Compass', 'Desert route', 'compass', 'Compass'),
  item(23, 22, 10, 'O2', 'Oxygen Tank', 'Underwater', 'oxygen', 'Oxygen Tank'),
  item(
    24,
    23,
    13,
    'TX',
    'Transmitter',
    'Enemy tracks you — discard',
    'transmitter',
    'Transmitter',
    true,
    true,
  ),
  item(25, null, 0, 'Rat', 'Ration', 'Restores life', 'ration', 'Ration', true),
]);

/**
 * Sorts a copy, because `sort` works in place and would throw on a frozen table.
 */
const byOrder = <T extends { displayOrder: number }>(list: readonly T[]) =>
  [...list].sort((a, b) => a.displayOrder - b.displayOrder);

/** The weapon card's tiles: the Fist and weapons 1..7, by display order (the Silencer is fitted, not held). */
export const metalGearWeaponOrder: readonly MetalGearWeapon[] = Object.freeze(
  byOrder(metalGearWeapons.filter((row) => row.id !== METAL_GEAR_SILENCER_ID)),
);
export const metalGearKeyCards: readonly MetalGearItem[] = Object.freeze(
  metalGearItems.filter((row) => row.card !== null),
);
/** The equipment grid: items other than cards and the Cigarettes, by display order. */
export const metalGearEquipmentOrder: readonly MetalGearItem[] = Object.freeze(
  byOrder(metalGearItems.filter((row) => row.card === null && row.id !== METAL_GEAR_CIGARETTES_ID)),
);

/**
 * A null, undefined or unknown id gives undefined, so callers must handle a missing row.
 */
export const metalGearWeaponById = (id: number | null | undefined) =>
  metalGearWeapons.find((row) => row.id === id);
export const metalGearItemById = (id: number | null | undefined) =>
  metalGearItems.find((row) => row.id === id);

/**
 * `nextAt` is the hostage count at which the next rank is due, null at the top rank.
 */
interface RankStep {
  stars: number;
  capacity: number;
  segments: number;
  nextAt: number | null;
}

/**
 * Position matters: rank 1 is the first entry. A rank outside 1 to 4 is clamped to the nearest
 * end, so the helpers below return a value for null as well.
 */
const RANK_STEPS: readonly RankStep[] = [
  { stars: 1, capacity: 5, segments: 6, nextAt: 5 },
  { stars: 2, capacity: 8, segments: 12, nextAt: 10 },
  { stars: 3, capacity: 12, segments: 18, nextAt: 15 },
  { stars: 4, capacity: 15, segments: 24, nextAt: null },
];

/** Rank 0 counts as rank 1. */
const stepOf = (rank: number | null | undefined) =>
  RANK_STEPS[Math.min(4, Math.max(1, Math.trunc(rank ?? 0))) - 1]!;

export const metalGearStars = (rank: number | null | undefined) => stepOf(rank).stars;
export const metalGearLifeCapacity = (rank: number | null | undefined) => stepOf(rank).capacity;
export const metalGearLifeSegments = (rank: number | null | undefined) => stepOf(rank).segments;
/**
 * Equals the segment count of the highest rank step and has to change with it.
 */
export const METAL_GEAR_MAX_SEGMENTS = 24;

/**
 * Scales health to the rank's segments: 4 of 8 at rank 2 fills 6 of 12. The result is held between
 * 0 and the segment count, since health can exceed the capacity.
 */
export function metalGearFilledSegments(health: number | null | undefined, rank: number | null | undefined) {
  const { capacity, segments } = stepOf(rank);
  if (capacity <= 0) return 0;
  return Math.min(segments, Math.max(0, Math.round(((health ?? 0) / capacity) * segments)));
}

/**
 * With 2 stars and 8 hostages the threshold is 10, giving "2 more". Zero stars are treated as one,
 * and a count already past the threshold gives "0 more" instead of a negative number.
 */
export function metalGearNextRankText(hostages: number, stars: number): string {
  if (stars >= 4) return 'MAX';
  const threshold = RANK_STEPS[Math.max(1, stars) - 1]!.nextAt ?? 0;
  return `${Math.max(0, threshold - hostages)} more`;
}

/**
 * `at` is the progress reported for the whole stage, and `floor` is the fallback text when a
 * location name yields none.
 */
export interface MetalGearRouteStageRow {
  index: number;
  name: string;
  at: number;
  floor: string;
}

/**
 * Stages are looked up by array position, so the order must agree with `index` and with the stage
 * numbers chosen in `metalGearRouteStage`.
 */
export const metalGearRouteStages: readonly MetalGearRouteStageRow[] = Object.freeze([
  { index: 0, name: 'Jungle', at: 0, floor: 'Insertion point' },
  { index: 1, name: 'Building 1', at: 14, floor: '1F' },
  { index: 2, name: 'Building 2', at: 36, floor: 'B1' },
  { index: 3, name: 'Building 3', at: 64, floor: '2F' },
  { index: 4, name: 'Metal Gear', at: 94, floor: 'Command room' },
]);

/**
 * `at` is the progress from which the full map shows a contact's frequency; the first, at 0, is
 * shown from the start.
 */
export const metalGearRadioContacts: readonly { name: string; frequency: string; at: number }[] =
  Object.freeze([
    { name: 'Big Boss', frequency: '120.85', at: 0 },
    { name: 'Schneider', frequency: '120.79', at: 12 },
    { name: 'Diane', frequency: '120.33', at: 40 },
    { name: 'Jennifer', frequency: '120.48', at: 60 },
  ]);
