/*
 * Holds the overworld's points of interest as compact rows per region and expands them, once at
 * module load, into shrines, map markers and legend entries. Each row names a cell relative to its
 * region, which the region's origin turns into a grid position. markersOf then picks sprite,
 * palette and collectible type from the shrine's kind and, for some kinds, its label, looking gear
 * up in the equipment table. The order of declarations matters: markers and legend counts read
 * GolvelliusShrines while the module is still loading.
 */
import { golvelliusItemByName, type GolvelliusPaletteName } from './golvelliusTables';

/**
 * A new kind needs a rule in VISIT_KINDS or markersOf, and a default label if its rows are to
 * leave the label out.
 */
export type GolvelliusShrineKind =
  'bible' | 'potion' | 'crystal' | 'password' | 'friend' | 'wiseWoman' | 'dungeon' | 'mea' | 'item';

/**
 * The label is more than display text: markersOf and the legend counts match on it, so rewording
 * one can change the marker's type. The title is carried through to the marker.
 */
export interface GolvelliusShrine {
  region: string;
  col: number;
  row: number;
  kind: GolvelliusShrineKind;
  label: string;
  title: string;
}

/** Each region's top-left screen on the 13 × 14 grid, and its name. */
export const GOLVELLIUS_REGION_ORIGINS: Readonly<Record<string, { col: number; row: number; name: string }>> =
  {
    desba: { col: 10, row: 11, name: 'Desba Valley' },
    rolick: { col: 9, row: 3, name: 'Rolick Desert' },
    graveyard: { col: 8, row: 0, name: 'Graveyard' },
    fosbos: { col: 5, row: 6, name: 'Fosbos Swamp' },
    warlic: { col: 0, row: 7, name: 'Warlic Lake' },
    crawky: { col: 0, row: 0, name: 'Crawky Forest' },
    heidi: { col: 3, row: 0, name: 'Heidi Forest' },
  };

/**
 * There is no default for friend, mea or item, so rows of those kinds must give both a label and a
 * title.
 */
const DEFAULT_LABELS: Partial<Record<GolvelliusShrineKind, string>> = {
  bible: 'Bible',
  potion: 'Potion',
  crystal: 'Crystal',
  password: 'Password',
  wiseWoman: 'Wise Woman',
  dungeon: 'Dungeon',
};

// Per region: cell, kind, then the label where it differs from the kind's, and the title.
type Row = readonly [string, GolvelliusShrineKind, string, string?];
/**
 * Cells are written as a column letter and a row number counted from the region's own top-left
 * screen. Row order feeds the marker ids, so inserting or moving a row changes the ids of the rows
 * that follow.
 */
const ROWS: Readonly<Record<string, readonly Row[]>> = {
  desba: [
    ['A1', 'bible', 'Bible — 500 gold'],
    ['C1', 'potion', 'Life Potion — 500 gold'],
    ['A2', 'dungeon', "Despa's Dungeon"],
    ['B2', 'crystal', 'Crystal — 1,000 gold'],
    ['A3', 'friend', 'Randar', 'Randar'],
  ],
  rolick: [
    ['D1', 'crystal', 'Crystal — 3,000 gold'],
    ['D2', 'potion', 'Life Potion — 800 gold'],
    ['C3', 'mea', 'Green Mea', 'Green Mea — 1,000 gold'],
    ['D4', 'friend', 'Randar', 'Randar'],
    ['B5', 'friend', 'Enny', 'Enny'],
    ['C5', 'bible', 'Bible — 2,000 gold'],
    ['C6', 'password', 'Winkle — password'],
    ['D6', 'item', 'Arusazu Shield', "Arusazu's Shield — 8,000 gold"],
    ['A7', 'dungeon', "Rolick's Dungeon"],
    ['B7', 'bible', 'Bible — 800 gold'],
    ['C7', 'potion', 'Life Potion — 1,200 gold'],
    ['B8', 'mea', 'Purple Mea', 'Purple Mea — 5,000 gold (Aqua Boots)'],
    ['D8', 'potion', 'Life Potion — 500 gold (Aqua Boots)'],
  ],
  graveyard: [
    ['B1', 'bible', 'Bible — 5,000 gold'],
    ['C1', 'dungeon', "Bachular's Dungeon"],
    ['D1', 'bible', 'Bible — 2,000 gold'],
    ['B2', 'friend', 'Dina', 'Dina'],
    ['D2', 'item', 'Ramurasu Pendant', "Ramurasu's Pendant — 25,000 gold"],
    ['E2', 'password', 'Winkle — password'],
    ['A3', 'item', 'Valley Sword', 'Valley Sword — 12,000 gold'],
    ['C3', 'mea', 'Green Mea', 'Green Mea — 1,000 gold'],
    ['E3', 'potion', 'Life Potion — 2,000 gold'],
    ['A4', 'bible', 'Bible — 4,000 gold'],
    ['B4', 'crystal', 'Crystal — 8,000 gold'],
    ['C4', 'bible', 'Bible — 1,000 gold'],
    ['D4', 'friend', 'Enny', 'Enny'],
    ['B5', 'friend', 'Randar', 'Randar'],
    ['A2', 'potion', 'Life Potion — 3,800 gold'],
    ['A6', 'potion', 'Life Potion — 4,200 gold'],
  ],
  fosbos: [
    ['D1', 'item', 'Aresta Pendant', "Aresta's Pendant — 10,000 gold"],
    ['D3', 'potion', 'Life Potion — 4,000 gold'],
    ['E3', 'password', 'Winkle — password'],
    ['C4', 'bible', 'Bible — 3,000 gold'],
    ['D4', 'friend', 'Randar', 'Randar'],
    ['C5', 'friend', 'Rio', 'Rio'],
    ['B6', 'friend', 'Enny', 'Enny'],
    ['C6', 'potion', 'Life Potion — 6,000 gold'],
    ['D6', 'crystal', 'Crystal — 8,000 gold'],
    ['E6', 'potion', 'Life Potion — 6,000 gold'],
    ['A7', 'mea', 'Green Mea', 'Green Mea — 1,000 gold'],
    ['B7', 'bible', 'Bible — 6,000 gold'],
    ['D7', 'dungeon', "Fosbus' Dungeon"],
    ['A8', 'item', 'Invincible Ring', 'Invincibility Ring — 10,000 gold'],
    ['E8', 'bible', 'Bible — 4,000 gold'],
  ],
  warlic: [
    ['A1', 'friend', 'Dina', 'Dina'],
    ['C1', 'item', 'Aqua Boots', 'Aqua Boots — 20,000 gold'],
    ['B2', 'bible', 'Bible — 5,000 gold'],
    ['D2', 'friend', 'Randar', 'Randar'],
    ['E2', 'potion', 'Life Potion — 8,000 gold'],
    ['A3', 'mea', 'Purple Mea', 'Purple Mea — 5,000 gold'],
    ['E3', 'bible', 'Bible — 4,000 gold'],
    ['F3', 'password', 'Winkle — password'],
    ['B4', 'dungeon', "Warlic's Dungeon"],
    ['C4', 'potion', 'Life Potion — 6,000 gold'],
    ['F4', 'mea', 'Green Mea', 'Green Mea — 1,000 gold'],
    ['A5', 'bible', 'Bible — 3,000 gold'],
    ['D5', 'mea', 'Green Mea', 'Green Mea — 1,000 gold (after Warlic)'],
    ['C6', 'item', 'Emerald Ring', 'Emerald Ring — free'],
    ['E6', 'friend', 'Enny', 'Enny'],
    ['B6', 'crystal', 'Crystal — 20,000 gold'],
    ['A7', 'wiseWoman', 'Wise Woman — Emerald Ring'],
    ['D7', 'bible', 'Bible — 7,000 gold'],
    ['E5', 'potion', 'Life Potion — 2,000 gold'],
  ],
  crawky: [
    ['A1', 'crystal', 'Crystal — 30,000 gold'],
    ['C1', 'item', 'Legendary Sword', 'Legendary Sword — 50,000 gold'],
    ['E1', 'bible', 'Bible — 5,000 gold'],
    ['B2', 'potion', 'Life Potion — 8,000 gold'],
    ['D2', 'dungeon', 'Golvellius', "Golvellius' Dungeon"],
    ['A3', 'mea', 'Purple Mea', 'Purple Mea — 5,000 gold'],
    ['C3', 'friend', 'Dina', 'Dina'],
    ['E3', 'friend', 'Randar', 'Randar'],
    ['A4', 'bible', 'Bible — 7,000 gold'],
    ['B4', 'dungeon', 'Dungeon / Ring', "Crawky's Dungeon / Emerald Ring"],
    ['D4', 'potion', 'Life Potion — 15,000 gold'],
    ['A5', 'wiseWoman', 'Wise Woman — Emerald Ring'],
    ['B5', 'friend', 'Enny', 'Enny'],
    ['C5', 'bible', 'Bible — 10,000 gold'],
    ['B6', 'potion', 'Life Potion — 10,000 gold'],
    ['C6', 'mea', 'Green Mea', 'Green Mea — 1,000 gold'],
    ['A7', 'password', 'Winkle — password'],
    ['C7', 'item', 'Remedia Shield', "Remedia's Shield — 40,000 gold"],
  ],
  heidi: [
    ['C1', 'item', 'Ascent Boots', 'Ascent Boots — 70,000 gold'],
    ['D1', 'friend', 'Dina', 'Dina'],
    ['E1', 'crystal', 'Crystal — 40,000 gold'],
    ['C3', 'wiseWoman', 'Wise Woman — Emerald Ring'],
    ['D3', 'friend', 'Randar', 'Randar'],
    ['B4', 'password', 'Winkle — password'],
    ['E4', 'mea', 'Purple Mea', 'Purple Mea — 5,000 gold'],
    ['C5', 'item', 'Magic Mirror', 'Magic Mirror — 25,000 gold'],
    ['A6', 'bible', 'Bible — 2,000 gold'],
    ['B6', 'mea', 'Purple Mea', 'Purple Mea — 5,000 gold'],
    ['C6', 'potion', 'Life Potion — 4,000 gold'],
    ['E6', 'bible', 'Bible — 8,000 gold'],
    ['D7', 'dungeon', "Haidee's Dungeon"],
    ['C8', 'bible', 'Bible — 10,000 gold'],
    ['E8', 'potion', 'Life Potion — 5,000 gold'],
    ['D9', 'item', 'Emerald Ring', 'Emerald Ring — free'],
  ],
};

/** Every shrine, shop, dungeon and friend of the overworld, at its grid cell. */
export const GolvelliusShrines: readonly GolvelliusShrine[] = Object.freeze(
  Object.entries(ROWS).flatMap(([region, rows]) => {
    // Every key of ROWS must also be in GOLVELLIUS_REGION_ORIGINS; the assertion silences the
    // compiler, and a missing region would throw at load.
    const origin = GOLVELLIUS_REGION_ORIGINS[region]!;
    return rows.map(([cell, kind, labelOrTitle, title]) => {
      // A is 0, so the letter adds straight to the origin's column, while row numbers start at 1
      // and need the - 1 below. Rolick's C6 becomes column 9 + 2 = 11 and row 3 + 6 - 1 = 8.
      const letter = cell.charCodeAt(0) - 'A'.charCodeAt(0);
      const number = Number(cell.slice(1));
      // With three entries the third is the title and the label comes from the kind; with four,
      // the third is the label. So ['A1', 'bible', 'Bible — 500 gold'] gets the label "Bible", and
      // ['D6', 'item', 'Arusazu Shield', …] keeps its own.
      const label = title === undefined ? DEFAULT_LABELS[kind]! : labelOrTitle;
      return Object.freeze({
        region,
        col: origin.col + letter,
        row: origin.row + number - 1,
        kind,
        label,
        title: title ?? labelOrTitle,
      });
    });
  }),
);

/**
 * Tells what kind of progress a marker stands for: a screen visited, a piece of equipment owned, a
 * dungeon, or the last boss.
 */
export type GolvelliusCollectible = 'visit' | 'equip' | 'dungeon' | 'boss';

/**
 * equipName is set exactly when collectible is 'equip', and holds the name to match against the
 * equipment table. A caption comes only with the 'it' class.
 */
export interface GolvelliusMarker {
  id: string;
  col: number;
  row: number;
  sprite: string;
  palette: GolvelliusPaletteName;
  markerClass: '' | 'it' | 'dg' | 'dg gb';
  caption?: string;
  title: string;
  collectible: GolvelliusCollectible;
  equipName?: string;
}

/**
 * What the rules decide; GolvelliusMarkers adds the id and the position, which come from the
 * shrine.
 */
type MarkerPart = Omit<GolvelliusMarker, 'id' | 'col' | 'row'>;

/**
 * Kinds whose marker depends on nothing but the kind, as [sprite, palette]. Mea, dungeon and item
 * are absent because their label decides more.
 */
const VISIT_KINDS: Partial<Record<GolvelliusShrineKind, [string, GolvelliusPaletteName]>> = {
  bible: ['bible', 'bibleMarker'],
  potion: ['potion', 'heart'],
  crystal: ['crystal', 'crystal'],
  password: ['scroll', 'scroll'],
  friend: ['talk', 'friend'],
  wiseWoman: ['talk', 'wiseWoman'],
};

/**
 * Shared by the free Emerald Ring shrines and the one in a dungeon, which differ only in title. It
 * is a 'visit' because the ring has no row in the equipment table.
 */
const RING: Omit<MarkerPart, 'title'> = {
  sprite: 'ring',
  palette: 'emerald',
  markerClass: 'it',
  caption: 'Ring',
  collectible: 'visit',
};

/** The markers one shrine row gives, first rule that fits. */
function markersOf(shrine: GolvelliusShrine): MarkerPart[] {
  const { kind, label, title } = shrine;
  // Checked first, so a Wise Woman whose title mentions the Emerald Ring stays a talk marker and
  // never reaches the ring rule.
  const plain = VISIT_KINDS[kind];
  if (plain) return [{ sprite: plain[0], palette: plain[1], markerClass: '', title, collectible: 'visit' }];
  // A mea counts by ownership, not by visit: each shop selling Green Mea yields the same
  // equipName, so they all refer to one equipment row.
  if (kind === 'mea') {
    return [
      {
        sprite: 'potion',
        palette: /purple/i.test(label) ? 'meaPurple' : 'meaGreen',
        markerClass: '',
        title,
        collectible: 'equip',
        equipName: golvelliusItemByName(label)?.name ?? label,
      },
    ];
  }
  if (kind === 'dungeon') {
    // The exact label singles out the final dungeon, giving it the 'boss' type and the extra 'gb'
    // class; its title, "Golvellius' Dungeon", is not compared.
    if (label === 'Golvellius')
      return [{ sprite: 'demon', palette: 'demon', markerClass: 'dg gb', title, collectible: 'boss' }];
    const dungeon: MarkerPart = {
      sprite: 'demon',
      palette: 'demon',
      markerClass: 'dg',
      title,
      collectible: 'dungeon',
    };
    // One cell with two things to find, so it yields two markers at the same position. They share
    // the shrine's index, and only the last part of the id (0 or 1) tells them apart.
    if (label === 'Dungeon / Ring') return [dungeon, { ...RING, title: 'Emerald Ring' }];
    return [dungeon];
  }
  // Must come before the lookup by name, which finds no Emerald Ring and would leave it with the
  // generic marker at the end.
  if (/emerald ring/i.test(label)) return [{ ...RING, title }];
  // Labels may differ from the table's spelling: "Invincible Ring" finds "Invincibility Ring" and
  // "Arusazu Shield" finds "Arusazu's Shield". equipName takes the table's spelling, not the
  // label's.
  const found = golvelliusItemByName(label);
  if (found) {
    return [
      {
        sprite: found.sprite === 'pendant2' ? 'pendant' : found.sprite,
        palette: found.palette,
        markerClass: 'it',
        caption: found.shortName,
        title,
        collectible: 'equip',
        equipName: found.name,
      },
    ];
  }
  // An item whose label matches no equipment row still appears on the map, tracked by visit since
  // there is no owned flag to follow.
  return [{ sprite: 'crystal', palette: 'scroll', markerClass: '', title, collectible: 'visit' }];
}

/** All markers of the shrine table, built once. */
export const GolvelliusMarkers: readonly GolvelliusMarker[] = Object.freeze(
  GolvelliusShrines.flatMap((shrine, index) =>
    markersOf(shrine).map((part, n) => ({
      id: `${shrine.col}-${shrine.row}-${index}-${n}`,
      col: shrine.col,
      row: shrine.row,
      ...part,
    })),
  ),
);

/**
 * Counts shrines, not markers, so a cell with two markers is one shrine here.
 */
const count = (test: (shrine: GolvelliusShrine) => boolean) => GolvelliusShrines.filter(test).length;
/**
 * Looks at the label alone; the Wise Women, who have the ring only in their title, are not
 * counted. The legend adds the "Dungeon / Ring" cell by hand: Warlic's C6, Heidi's D9 and Crawky's
 * B4 make 3.
 */
const isEmerald = (shrine: GolvelliusShrine) => /emerald ring/i.test(shrine.label);

/**
 * An entry may be text alone, as "Kelesis" is; off is set only on the "Not found" entry.
 */
export interface GolvelliusLegendEntry {
  text: string;
  sprite?: string;
  palette?: GolvelliusPaletteName;
  off?: boolean;
}

/** The overlay's legend; the counts come from the table. */
export const GolvelliusLegend: readonly GolvelliusLegendEntry[] = Object.freeze([
  { text: 'Kelesis' },
  { text: `Gear · ${count((s) => s.kind === 'item' && !isEmerald(s))}`, sprite: 'sword', palette: 'legend' },
  { text: `Mea · ${count((s) => s.kind === 'mea')}`, sprite: 'potion', palette: 'meaGreen' },
  {
    text: `Emerald Ring · ${count((s) => isEmerald(s) || s.label === 'Dungeon / Ring')}`,
    sprite: 'ring',
    palette: 'emerald',
  },
  { text: `Bible · ${count((s) => s.kind === 'bible')}`, sprite: 'bible', palette: 'bibleMarker' },
  { text: `Potion · ${count((s) => s.kind === 'potion')}`, sprite: 'potion', palette: 'heart' },
  { text: `Crystal · ${count((s) => s.kind === 'crystal')}`, sprite: 'crystal', palette: 'crystal' },
  { text: `Dungeon · ${count((s) => s.kind === 'dungeon')}`, sprite: 'demon', palette: 'demon' },
  { text: `Wise Woman · ${count((s) => s.kind === 'wiseWoman')}`, sprite: 'talk', palette: 'wiseWoman' },
  { text: 'Dina, Enny, Randar, Rio', sprite: 'talk', palette: 'friend' },
  { text: `Password · ${count((s) => s.kind === 'password')}`, sprite: 'scroll', palette: 'scroll' },
  { text: 'Not found', sprite: 'potion', palette: 'heart', off: true },
]);
