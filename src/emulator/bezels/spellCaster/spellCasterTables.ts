/*
 * Holds the fixed data behind the SpellCaster panel: spells, items, stages, the screens of each
 * stage and the sprite colours. The decoder and the cards pair these lists with memory by position
 * or id, so the order of the item and stage lists is part of their meaning. Items and stages share
 * one progress scale of 0-92, which lets an owned item and the current screen be compared to place
 * the hero on the journey.
 */
import type { PixelPalette } from '../pixelSprite';

/** Four shades: A the darkest, H the lightest. */
const shades = (a: string, b: string, c: string, h: string): PixelPalette =>
  Object.freeze({ A: a, B: b, C: c, H: h });

/**
 * `id` is the number the game keeps in its selected-spell byte. It starts at 1 because 0 there
 * means no spell.
 */
export interface SpellCasterSpell {
  id: number;
  name: string;
  sprite: string;
  /** Energy one cast takes. */
  cost: number;
  hint: string;
  /**
   * Colours only the letters A, B, C and H of the sprite; the other letters take theirs from
   * `spellCasterFixedColors`.
   */
  palette: PixelPalette;
}

/**
 * Lookups go by `id`, so position matters only for the order of the tiles. The ids must stay
 * within 1-8, since a state with a higher selected spell is rejected as no running game.
 */
export const spellCasterSpells: readonly SpellCasterSpell[] = Object.freeze([
  {
    id: 1,
    name: 'Hakuji',
    sprite: 'hakuji',
    cost: 3,
    hint: 'Beam of destructive light',
    palette: shades('#1c4c6c', '#2c7cac', '#8ce6ff', '#e0faff'),
  },
  {
    id: 2,
    name: 'Indra',
    sprite: 'indra',
    cost: 10,
    hint: 'Lightning storms the screen',
    palette: shades('#3c3c5c', '#6c6c8c', '#fce45c', '#fcf8d8'),
  },
  {
    id: 3,
    name: 'Fudo',
    sprite: 'fudo',
    cost: 20,
    hint: 'Great ball of fire',
    palette: shades('#7c1c0c', '#c8401c', '#fc8c3c', '#fcd45c'),
  },
  {
    id: 4,
    name: 'Kannon',
    sprite: 'kannon',
    cost: 5,
    hint: 'Returns the walking dead',
    palette: shades('#5c4c1c', '#a8843c', '#e6c36a', '#fcf0c8'),
  },
  {
    id: 5,
    name: 'Hatten',
    sprite: 'hatten',
    cost: 10,
    hint: 'Tornado and high winds',
    palette: shades('#1c5c4c', '#2c9c7c', '#7ce8c8', '#e0fcf4'),
  },
  {
    id: 6,
    name: 'Mars',
    sprite: 'mars',
    cost: 25,
    hint: 'Restores Strength',
    palette: shades('#5c0c1c', '#c83c4c', '#fc7c8c', '#fcdce0'),
  },
  {
    id: 7,
    name: 'Makiri',
    sprite: 'makiri',
    cost: 20,
    hint: 'Fly until hit',
    palette: shades('#3c3c7c', '#6c6cc8', '#acacfc', '#ececff'),
  },
  {
    id: 8,
    name: 'Nobota',
    sprite: 'nobota',
    cost: 30,
    hint: 'Shield against missiles',
    palette: shades('#1c3c7c', '#2c6cc8', '#7cbcfc', '#e0f0fc'),
  },
]);

/** The spell of an id 1-8; id 0 is no spell. */
export const spellCasterSpellOf = (id: number): SpellCasterSpell | undefined =>
  spellCasterSpells.find((spell) => spell.id === id);

/**
 * `name` doubles as the React key of its tile, so it must be unique within its list.
 */
export interface SpellCasterItem {
  name: string;
  sprite: string;
  /** How far into the journey owning it places the hero, 0-92. */
  progress: number;
  /** None for the Charm, whose palette letters are left empty. */
  palette: PixelPalette | null;
}

export const WEAPON_PALETTE = shades('#3c4060', '#7c84a8', '#b8c0e0', '#f0f4ff');
export const ARMOR_PALETTE = shades('#4c3c1c', '#8c6c3c', '#c8a46c', '#f0dcb0');
/**
 * Greys the two fake swords, which use the same `sword` sprite as the Kusanagi and differ from it
 * by palette alone.
 */
const GREY = shades('#3c3c3c', '#6c6c6c', '#9c9c9c', '#c8c8c8');

/**
 * Entry `i` belongs to the flag byte at 54 + `i`, so reordering would credit the wrong weapon.
 * Dokko's progress of 0 means that owning it never moves the journey on.
 */
export const spellCasterWeapons: readonly SpellCasterItem[] = Object.freeze([
  { name: 'Dokko', sprite: 'dokko', progress: 0, palette: WEAPON_PALETTE },
  { name: 'Vajira', sprite: 'vajira', progress: 22, palette: WEAPON_PALETTE },
  { name: 'Trident', sprite: 'trident', progress: 50, palette: WEAPON_PALETTE },
  { name: 'War Hammer', sprite: 'hammer', progress: 78, palette: WEAPON_PALETTE },
]);

/**
 * Same pairing, from byte 50: the Helmet is entry 1 and so byte 51.
 */
export const spellCasterArmor: readonly SpellCasterItem[] = Object.freeze([
  { name: 'Bracers', sprite: 'bracers', progress: 8, palette: ARMOR_PALETTE },
  { name: 'Helmet', sprite: 'helmet', progress: 30, palette: ARMOR_PALETTE },
  { name: 'Body Armor', sprite: 'body', progress: 56, palette: ARMOR_PALETTE },
  { name: 'Leg Armor', sprite: 'legs', progress: 70, palette: ARMOR_PALETTE },
]);

/**
 * Paired with bytes 736-743 in this order. Progress need not rise along the list, because the
 * furthest owned item is taken by maximum.
 */
export const spellCasterQuestItems: readonly SpellCasterItem[] = Object.freeze([
  { name: 'Charm', sprite: 'charm', progress: 12, palette: null },
  { name: 'Fake Sword I', sprite: 'sword', progress: 18, palette: GREY },
  { name: 'Fake Sword II', sprite: 'sword', progress: 18, palette: GREY },
  {
    name: 'Sword of Branches',
    sprite: 'branches',
    progress: 40,
    palette: shades('#5c4c1c', '#a8843c', '#e6c36a', '#fcf0c8'),
  },
  {
    name: 'X-Ray Glasses',
    sprite: 'glasses',
    progress: 52,
    palette: shades('#1c4c6c', '#2c7cac', '#8ce6ff', '#e0faff'),
  },
  { name: 'Lute', sprite: 'lute', progress: 62, palette: shades('#4c2c0c', '#8c5c2c', '#c89c5c', '#ecd4a8') },
  {
    name: 'Beads',
    sprite: 'beads',
    progress: 74,
    palette: shades('#5c1c3c', '#a83c7c', '#e87cb8', '#fcd8ec'),
  },
  {
    name: 'Kusanagi',
    sprite: 'sword',
    progress: 88,
    palette: shades('#1c5c4c', '#2c9c7c', '#7ce8c8', '#ffffff'),
  },
]);

export interface SpellCasterStage {
  name: string;
  short: string;
  progress: number;
}

/**
 * Must stay sorted by progress: the stage lookup keeps the last entry whose progress has been
 * reached. At 50 it passes Shimono (48) and stops short of Dannoura (60), giving index 4.
 */
export const spellCasterStages: readonly SpellCasterStage[] = Object.freeze([
  { name: 'Summit', short: 'Summit', progress: 0 },
  { name: 'Izumo', short: 'Izumo', progress: 10 },
  { name: 'Mt. Miwa', short: 'Miwa', progress: 24 },
  { name: 'Kashima', short: 'Kashima', progress: 36 },
  { name: 'Shimono', short: 'Shimo', progress: 48 },
  { name: 'Dannoura', short: 'Danno', progress: 60 },
  { name: 'Pyramid', short: 'Pyramid', progress: 78 },
  { name: 'Underworld', short: 'Under', progress: 92 },
]);

/**
 * Both ends are included: `span(60, 62)` gives 60, 61, 62.
 */
const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * Row `n` lists the screens of stage `n`, so the rows must follow the stage list. A screen belongs
 * in one row at most, as a later row would override an earlier one in the map. Numbers in no row,
 * such as 59, have no stage, and progress then rests on owned items alone. Screen 63 is in the
 * Izumo row, hence the gap between the Pyramid's two spans.
 */
const SCREENS_OF_STAGE: readonly (readonly number[])[] = [
  [0, 1, 53, 87],
  [2, 3, 4, 5, 7, 10, 11, 19, 54, 55, 56, 57, 63, 88],
  [9, 14, 15],
  [17, 89],
  [21, 22],
  [...span(24, 52), 58],
  [...span(60, 62), ...span(64, 69)],
  span(70, 86),
];

/** The stage of each adventure screen that belongs to one. */
export const stageOfAdventureScreen: ReadonlyMap<number, number> = new Map(
  SCREENS_OF_STAGE.flatMap((screens, stage) => screens.map((screen) => [screen, stage] as const)),
);

/** Letters with a colour of their own, whatever the palette. */
export const spellCasterFixedColors: PixelPalette = Object.freeze({
  k: '#0a0a0a',
  w: '#fcfcfc',
  y: '#fcbc3c',
  b: '#7c4c1c',
  r: '#d82800',
});

/**
 * Passed to the sprite renderer separately from both palettes, so no art letter stands for it.
 */
export const SPELLCASTER_OUTLINE = '#04040a';
