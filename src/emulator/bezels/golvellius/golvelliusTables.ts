/*
 * Static data for the game's gear, bosses, gold caps, overworld regions and colours, with the
 * small lookups that read it. Much of it is positional: an equipment row's id is its index in the
 * table, in the bit list and in the state's equipment flags, and a boss's index is its bit number.
 * Screens are numbered row by row over a 13 by 14 grid, which both the area and the cell lookup
 * rely on. Reordering a table therefore changes what the decoder reports.
 */
import type { PixelPalette } from '../pixelSprite';

/**
 * Only sw, sh and bt appear in GOLVELLIUS_PROGRESSION; 'ac' rows are independent of each other,
 * with no order from lesser to better.
 */
export type GolvelliusGroup = 'sw' | 'sh' | 'bt' | 'ac';

/**
 * The id must equal the row's position, because golvelliusGroupRows returns ids that are then used
 * as indexes into the equipment flags. priceLabel is display text and may hold a place or a word
 * instead of a price.
 */
export interface GolvelliusItem {
  id: number;
  name: string;
  shortName: string;
  sprite: string;
  group: GolvelliusGroup;
  priceLabel: string;
  palette: GolvelliusPaletteName;
}

/**
 * Rows are frozen one by one because Object.freeze on the table is shallow and would leave their
 * fields writable.
 */
const item = (
  id: number,
  name: string,
  shortName: string,
  sprite: string,
  group: GolvelliusGroup,
  priceLabel: string,
  palette: GolvelliusPaletteName,
): GolvelliusItem => Object.freeze({ id, name, shortName, sprite, group, priceLabel, palette });

/** The hero's gear, in the order of the state's `equipment` flags. */
export const GolvelliusEquipment: readonly GolvelliusItem[] = Object.freeze([
  item(0, 'Long Sword', 'Long Sword', 'sword', 'sw', 'Start', 'steel'),
  item(1, 'Valley Sword', 'Valley', 'sword', 'sw', '12,000', 'valley'),
  item(2, 'Legendary Sword', 'Legendary', 'sword', 'sw', '50,000', 'legend'),
  item(3, 'Magic Mirror', 'Mirror', 'mirror', 'ac', '25,000', 'sky'),
  item(4, 'Zest Boots', 'Zest Boots', 'boots', 'bt', 'Start', 'ember'),
  item(5, 'Aqua Boots', 'Aqua Boots', 'boots', 'bt', '20,000', 'aqua'),
  item(6, 'Ascent Boots', 'Ascent Boots', 'wings', 'bt', '70,000', 'ember'),
  item(7, 'Invincibility Ring', 'Invincible', 'ring', 'ac', '10,000', 'ruby'),
  item(8, "Arusazu's Shield", 'Arusazu', 'shield', 'sh', '8,000', 'cobalt'),
  item(9, "Remedia's Shield", 'Remedia', 'shield', 'sh', '40,000', 'flame'),
  item(10, "Aresta's Pendant", 'Aresta', 'pendant', 'ac', 'Meadow', 'sky'),
  item(11, "Ramurasu's Pendant", 'Ramurasu', 'pendant2', 'ac', 'Graveyard', 'violet'),
  item(12, 'Green Mea', 'Green', 'potion', 'ac', 'Varies', 'meaGreen'),
  item(13, 'Purple Mea', 'Purple', 'potion', 'ac', 'Varies', 'meaPurple'),
]);

/** Where each row's owned flag lives: [address, bit]; none for the Zest Boots, always owned. */
export const GOLVELLIUS_EQUIPMENT_BITS: readonly (readonly [number, number] | null)[] = [
  [0x848, 0],
  [0x848, 1],
  [0x848, 2],
  [0x846, 2],
  null,
  [0x817, 6],
  [0x817, 7],
  [0x846, 3],
  [0x849, 0],
  [0x849, 1],
  [0x83e, 0],
  [0x83e, 1],
  [0x846, 0],
  [0x846, 1],
];

/** The progression groups, in card order. */
export const GOLVELLIUS_PROGRESSION: readonly { group: GolvelliusGroup; label: string }[] = [
  { group: 'sw', label: 'Sword' },
  { group: 'sh', label: 'Shield' },
  { group: 'bt', label: 'Boots' },
];

/**
 * A final boss has no bit of its own: decodeGolvelliusState reports false for it in both demons
 * and crystalOwned.
 */
export interface GolvelliusBoss {
  name: string;
  area: string;
  sprite: string;
  final: boolean;
}

const boss = (name: string, area: string, sprite: string, final = false): GolvelliusBoss =>
  Object.freeze({ name, area, sprite, final });

/** The demons; the index is the bit of 0x845 (defeated) and 0x847 (crystal). */
export const GolvelliusBosses: readonly GolvelliusBoss[] = Object.freeze([
  boss('Desba', 'Desba Valley', 'despa'),
  boss('Rolick', 'Rolick Desert', 'rolick'),
  boss('Bachular', 'Graveyard', 'bachular'),
  boss('Fosbus', 'Fosbos Swamp', 'fosbus'),
  boss('Warlic', 'Warlic Lake', 'warlic'),
  boss('Crawky', 'Crawky Forest', 'crawky'),
  boss('Haidee', 'Heidi Forest', 'haidee'),
  boss('Golvellius', 'Heidi Forest', 'golvellius', true),
]);

/** The gold cap reached with each number of bibles (the index). */
export const GOLVELLIUS_GOLD_CAPS: readonly number[] = [
  1000, 2000, 4000, 6000, 8000, 10000, 12000, 16000, 20000, 24000, 28000, 32000, 38000, 44000, 50000, 56000,
  64000, 72000, 80000, 90000, 100000,
];

export const GOLVELLIUS_COLS = 13;
export const GOLVELLIUS_ROWS = 14;
/**
 * 13 × 14 = 182, so valid screen indexes run from 0 to 181.
 */
export const GOLVELLIUS_SCREENS = GOLVELLIUS_COLS * GOLVELLIUS_ROWS;
/**
 * Serves both as the area of a screen outside the spans and as the map's area name when the server
 * map offers none.
 */
export const GOLVELLIUS_DEFAULT_AREA = 'Desba Valley';

/**
 * A bare number is a single screen; a pair is a run with both ends included, so [0, 4] covers five
 * screens.
 */
type Span = number | readonly [number, number];

/** The overworld's regions by screen spans, searched in this order. */
export const GOLVELLIUS_REGION_SPANS: readonly { region: string; spans: readonly Span[] }[] = [
  {
    region: 'Crawky Forest',
    spans: [
      [0, 4],
      [13, 17],
      [26, 30],
      [39, 42],
      [52, 55],
      [65, 67],
      [78, 80],
    ],
  },
  {
    region: 'Heidi Forest',
    spans: [
      [5, 7],
      [18, 20],
      [31, 33],
      [43, 46],
      [56, 59],
      [68, 72],
      [81, 85],
      [96, 98],
      [109, 111],
    ],
  },
  { region: 'Graveyard', spans: [[8, 12], [21, 25], [34, 38], [47, 50], [60, 62], [73, 74], 87] },
  {
    region: 'Rolick Desert',
    spans: [51, [63, 64], [75, 77], [88, 90], [101, 103], [114, 116], [126, 129], [140, 142]],
  },
  { region: 'Meadow', spans: [86, [99, 100], [112, 113], [123, 125], [136, 139], 152] },
  {
    region: 'Warlic Lake',
    spans: [
      [91, 92],
      [104, 105],
      [117, 118],
      [130, 133],
      [143, 146],
      [156, 160],
      [169, 173],
    ],
  },
  { region: 'Beach', spans: [[93, 95], [106, 108], [119, 122], [134, 135], 147] },
  {
    region: 'Fosbos Swamp',
    spans: [
      [148, 151],
      [161, 165],
      [174, 178],
    ],
  },
  {
    region: 'Desba Valley',
    spans: [
      [153, 155],
      [166, 168],
      [179, 181],
    ],
  },
];

const inSpan = (screen: number, span: Span) =>
  typeof span === 'number' ? screen === span : screen >= span[0] && screen <= span[1];

/** The region a screen lies in; a screen in no span is in Desba Valley. */
export function golvelliusAreaOfScreen(screen: number): string {
  // The first region containing the screen wins, so spans should not overlap. Screen 86 falls in
  // Meadow, while 87 next to it matches the single-number span of Graveyard.
  for (const { region, spans } of GOLVELLIUS_REGION_SPANS) {
    if (spans.some((span) => inSpan(screen, span))) return region;
  }
  // Also reached by values off the grid: -1 or 500 gives Desba Valley rather than an error, so
  // callers that need a real screen must check golvelliusScreenCell.
  return GOLVELLIUS_DEFAULT_AREA;
}

/** The grid cell of an overworld screen, or undefined off the grid. */
export function golvelliusScreenCell(screen: number): { x: number; y: number } | undefined {
  // The integer test also turns away NaN and fractions, which would otherwise give a cell that
  // matches no grid square.
  if (!Number.isInteger(screen) || screen < 0 || screen >= GOLVELLIUS_SCREENS) return undefined;
  // Screen 100 is x = 100 % 13 = 9 and y = floor(100 / 13) = 7; the last one, 181, is x 12, y 13.
  return { x: screen % GOLVELLIUS_COLS, y: Math.floor(screen / GOLVELLIUS_COLS) };
}

/** A group's rows in table order. */
export function golvelliusGroupRows(group: GolvelliusGroup): number[] {
  // For 'bt' this gives [4, 5, 6]. The order matters to golvelliusOwnedInGroup, which takes a
  // later row as the better one.
  return GolvelliusEquipment.filter((row) => row.group === group).map((row) => row.id);
}

/** The last owned row of a group, or undefined when none is owned. */
export function golvelliusOwnedInGroup(
  equipment: readonly boolean[],
  group: GolvelliusGroup,
): number | undefined {
  let owned: number | undefined;
  // Each owned row overwrites the one before, so gaps do no harm: boots 4 and 6 owned without 5
  // give 6. Compare the result with undefined, since row 0 is a valid answer.
  for (const id of golvelliusGroupRows(group)) if (equipment[id]) owned = id;
  return owned;
}

/**
 * Built once and reused, and fixed to en-US so that the separator is a comma whatever the user's
 * locale.
 */
const GROUPING = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Gold with a comma every three digits; negatives show 0. */
export function formatGolvelliusGold(n: number): string {
  // Truncates first, as the formatter would round: 12345.9 shows 12,345 and not 12,346. NaN and
  // the infinities show 0.
  return GROUPING.format(Math.max(0, Number.isFinite(n) ? Math.trunc(n) : 0));
}

/**
 * Brings labels and table names to one form: the possessive goes, with a straight or curly
 * apostrophe, and "invincible" becomes "invincibility". "Arusazu's  Shield" ends up as "arusazu
 * shield".
 */
const normaliseName = (text: string) =>
  text
    .replace(/['’]s\b/gi, '')
    .replace(/invincible/gi, 'invincibility')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();

/** The equipment row a shop or shrine label names, by full or short name. */
export function golvelliusItemByName(text: string): GolvelliusItem | undefined {
  const wanted = normaliseName(text);
  // Blank text names nothing, so it stops here without a search.
  if (!wanted) return undefined;
  // Both sides are normalised, and the whole text must match: "Green" and "Green Mea" find row 12,
  // but "Green Mea — 1,000 gold" finds nothing.
  return GolvelliusEquipment.find(
    (row) => normaliseName(row.name) === wanted || normaliseName(row.shortName) === wanted,
  );
}

/**
 * GolvelliusPalettes is a Record over this union, so a name added here without its colours fails
 * to compile.
 */
export type GolvelliusPaletteName =
  | 'steel'
  | 'sky'
  | 'violet'
  | 'heart'
  | 'bibleCard'
  | 'potionCard'
  | 'ember'
  | 'aqua'
  | 'ringCard'
  | 'crystal'
  | 'valley'
  | 'legend'
  | 'cobalt'
  | 'flame'
  | 'ruby'
  | 'meaGreen'
  | 'meaPurple'
  | 'bibleMarker'
  | 'demon'
  | 'scroll'
  | 'wiseWoman'
  | 'friend'
  | 'emerald';

/**
 * Letters are case-sensitive: the extra h of valley and legend sits beside the highlight H and
 * does not replace it. An extra named A, B, C or H would override the base colour, being spread
 * last.
 */
const p = (A: string, B: string, C: string, H: string, extra: Record<string, string> = {}): PixelPalette =>
  Object.freeze({ A, B, C, H, ...extra });

/** Item and marker colours by letter: A outline or darkest, B, C, H highlight, some extra letters. */
export const GolvelliusPalettes: Readonly<Record<GolvelliusPaletteName, PixelPalette>> = Object.freeze({
  steel: p('#4c5468', '#9ca4b8', '#d8dce8', '#fcfcfc'),
  sky: p('#0c3c6c', '#1c74c8', '#7cc4fc', '#e0f4ff'),
  violet: p('#3c1c5c', '#7c3ca8', '#c48ae0', '#f0dcfc'),
  heart: p('#5c0c1c', '#b82c3c', '#fc7c8c', '#fcdce0'),
  bibleCard: p('#7c0c0c', '#e01c1c', '#fc7c1c', '#fcb84c'),
  potionCard: p('#7c0c0c', '#e01c1c', '#fc6c6c', '#fcfcfc'),
  ember: p('#7c0c0c', '#d82800', '#fc5c3c', '#fca044'),
  aqua: p('#0c1c8c', '#2448e8', '#5c8cfc', '#a8d0fc'),
  ringCard: p('#0c5c1c', '#2cb83c', '#7cf07c', '#e0fce0'),
  crystal: p('#0c1cb8', '#2440fc', '#5c84fc', '#e0ecff'),
  valley: p('#2c6c9c', '#6cb4e8', '#bce4fc', '#fcfcfc', { h: '#a8481c', i: '#5c2008' }),
  legend: p('#a83800', '#fc7418', '#fca044', '#fce0a8', { h: '#e8641c', i: '#8c3008' }),
  cobalt: p('#0c2cb8', '#2c6cfc', '#6cacfc', '#d8f0fc', { e: '#2c6cfc' }),
  flame: p('#9c1c08', '#e8401c', '#fc8c3c', '#fcd8a0'),
  ruby: p('#7c0c0c', '#d81c1c', '#fc5c5c', '#fcb0b0'),
  meaGreen: p('#0c5c0c', '#1cb81c', '#7cf05c', '#fc9cbc'),
  meaPurple: p('#4c0c1c', '#9c2c4c', '#d8608c', '#fcb0c8'),
  bibleMarker: p('#6c4c0c', '#c8981c', '#fcd45c', '#fcf4c8'),
  demon: p('#3c0c4c', '#7c1c9c', '#c46ce0', '#f0c0fc'),
  scroll: p('#3c3c3c', '#9c9c9c', '#e0e0e0', '#ffffff'),
  wiseWoman: p('#5c1c3c', '#c83c7c', '#fc8cbc', '#fce0ec'),
  friend: p('#0c3c5c', '#1c84b8', '#6cd0f0', '#e0f8ff'),
  emerald: p('#0c5c1c', '#1c9c3c', '#5cdc7c', '#dcfce4'),
});
