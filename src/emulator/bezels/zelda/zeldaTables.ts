/** Values of the game-mode byte (0x12). */
export const ZeldaGameMode = Object.freeze({
  title: 0,
  selection: 1,
  overworldUnderworld: 2,
  cameraWipe: 3,
  stairsOut: 4,
  normal: 5,
  preparingScroll: 6,
  scrolling: 7,
  gameOver: 8,
  dungeonBasement: 9,
  leavingGrotto: 10,
  cave: 11,
  registration: 14,
  elimination: 15,
  stairsIn: 16,
  dying: 17,
});

/**
 * Leaves out title, selection, registration and elimination, as well as 12 and 13, which
 * ZeldaGameMode does not name. Game over (8) and dying (17) do count as in play. The numbers
 * repeat those of ZeldaGameMode, so a mode added there has to be considered here too.
 */
export const ZELDA_IN_PLAY_MODES: ReadonlySet<number> = new Set([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 16, 17]);

/** Values of the selected-item byte (0x656). */
export const ZeldaBItemSlot = Object.freeze({
  boomerang: 0,
  bomb: 1,
  arrow: 2,
  bow: 3,
  candle: 4,
  recorder: 5,
  bait: 6,
  potion: 7,
  rod: 8,
  letter: 15,
});

/** The order the shoulder buttons step through (the bow is never selected). */
export const ZELDA_CYCLE_ORDER: readonly number[] = [0, 1, 2, 4, 5, 6, 7, 8, 15];

/**
 * These strings tie the tables together: ZeldaItemTable, the tier removals, the slots, the dungeon
 * items and foundBy all refer to items by them. The compiler catches a misspelt id, but
 * ZeldaItemTable is an array, so it does not notice a new id that lacks a row there.
 */
export type ZeldaItemId =
  | 'woodenSword'
  | 'whiteSword'
  | 'magicalSword'
  | 'boomerang'
  | 'magicalBoomerang'
  | 'bow'
  | 'arrow'
  | 'silverArrow'
  | 'blueCandle'
  | 'redCandle'
  | 'recorder'
  | 'bait'
  | 'letter'
  | 'lifePotion'
  | 'secondPotion'
  | 'magicalRod'
  | 'raft'
  | 'book'
  | 'blueRing'
  | 'redRing'
  | 'stepLadder'
  | 'magicalKey'
  | 'powerBracelet'
  | 'magicalShield';

/** Each item's byte and the least value at which it is owned; tiers share a byte. */
export const ZeldaItemTable: readonly { id: ZeldaItemId; address: number; min: number }[] = Object.freeze([
  { id: 'woodenSword', address: 0x657, min: 1 },
  { id: 'whiteSword', address: 0x657, min: 2 },
  { id: 'magicalSword', address: 0x657, min: 3 },
  { id: 'boomerang', address: 0x674, min: 1 },
  { id: 'magicalBoomerang', address: 0x675, min: 1 },
  { id: 'bow', address: 0x65a, min: 1 },
  { id: 'arrow', address: 0x659, min: 1 },
  { id: 'silverArrow', address: 0x659, min: 2 },
  { id: 'blueCandle', address: 0x65b, min: 1 },
  { id: 'redCandle', address: 0x65b, min: 2 },
  { id: 'recorder', address: 0x65c, min: 1 },
  { id: 'bait', address: 0x65d, min: 1 },
  { id: 'letter', address: 0x666, min: 1 },
  { id: 'lifePotion', address: 0x65e, min: 1 },
  { id: 'secondPotion', address: 0x65e, min: 2 },
  { id: 'magicalRod', address: 0x65f, min: 1 },
  { id: 'raft', address: 0x660, min: 1 },
  { id: 'book', address: 0x661, min: 1 },
  { id: 'blueRing', address: 0x662, min: 1 },
  { id: 'redRing', address: 0x662, min: 2 },
  { id: 'stepLadder', address: 0x663, min: 1 },
  { id: 'magicalKey', address: 0x664, min: 1 },
  { id: 'powerBracelet', address: 0x665, min: 1 },
  { id: 'magicalShield', address: 0x676, min: 1 },
]);

/** A higher tier and the lower ones it replaces in the inventory. */
export const ZELDA_TIER_REMOVALS: readonly [ZeldaItemId, readonly ZeldaItemId[]][] = [
  ['magicalBoomerang', ['boomerang']],
  ['magicalSword', ['whiteSword', 'woodenSword']],
  ['whiteSword', ['woodenSword']],
  ['redCandle', ['blueCandle']],
  ['silverArrow', ['arrow']],
  ['redRing', ['blueRing']],
  ['secondPotion', ['lifePotion']],
];

/** The overworld screen of each level's entrance. */
export const ZeldaDungeonEntrances: Readonly<Record<number, { col: number; row: number }>> = Object.freeze({
  1: { col: 7, row: 3 },
  2: { col: 12, row: 3 },
  3: { col: 4, row: 7 },
  4: { col: 5, row: 4 },
  5: { col: 11, row: 0 },
  6: { col: 2, row: 2 },
  7: { col: 2, row: 4 },
  8: { col: 13, row: 6 },
  9: { col: 5, row: 0 },
});

/**
 * Colours keyed by letter. The letters in use vary by entry: most palettes here stay within A to
 * C, the level 3 raft also has H, and the fairy and old man have none. A letter that is missing
 * reads as undefined at run time despite the string type.
 */
export type ZeldaPalette = Readonly<Record<string, string>>;

/**
 * The treasure that stands for a level on the overlay. zeldaOverlayCells shows it as a marker
 * beside the Triforce one, or on its own for level 9.
 */
export interface ZeldaDungeonItem {
  sprite: string;
  /**
   * Independent of the slot tables: the bow's A is #a0522d here and #c84c0c in its equipment slot,
   * so a colour change in one place does not reach the other.
   */
  palette: ZeldaPalette;
  /**
   * Owning any one of these counts as having the treasure; an empty list could never be owned.
   */
  items: readonly ZeldaItemId[];
  /**
   * The plain name; zeldaOverlayCells appends "(not found)" while the treasure is missing.
   */
  title: string;
}

/**
 * Needs an entry for each level from 1 to 9, since zeldaOverlayCells loops over them and asserts
 * that the entry exists. Ownership also reveals the level: holding the raft shows level 3 at "4-7"
 * even if that screen was never visited. An id listed here should therefore point to its level
 * alone; level 2 lists the magical boomerang and not the plain one.
 */
export const ZeldaDungeonItems: Readonly<Record<number, ZeldaDungeonItem>> = Object.freeze({
  1: { sprite: 'bow', palette: { A: '#a0522d', B: '#fcfcfc' }, items: ['bow'], title: 'Bow' },
  2: {
    sprite: 'boom',
    palette: { A: '#2038ec', B: '#fcfcfc' },
    items: ['magicalBoomerang'],
    title: 'Magic Boomerang',
  },
  3: {
    sprite: 'raft',
    palette: { A: '#a0522d', B: '#5c2c00', H: '#fc9838' },
    items: ['raft'],
    title: 'Raft',
  },
  4: { sprite: 'ladder', palette: { A: '#a0522d', B: '#fc9838' }, items: ['stepLadder'], title: 'Ladder' },
  5: { sprite: 'recorder', palette: { A: '#fcbc3c', B: '#a0522d' }, items: ['recorder'], title: 'Recorder' },
  6: {
    sprite: 'rod',
    palette: { A: '#2038ec', B: '#3cbcfc', C: '#2038ec' },
    items: ['magicalRod'],
    title: 'Rod',
  },
  7: { sprite: 'candle', palette: { A: '#d82800', B: '#d82800' }, items: ['redCandle'], title: 'Red Candle' },
  8: { sprite: 'book', palette: { A: '#d82800', B: '#fcbc3c' }, items: ['book'], title: 'Book' },
  9: {
    sprite: 'arrow',
    palette: { A: '#bcbcbc', B: '#bcbcbc', C: '#bcbcbc' },
    items: ['silverArrow'],
    title: 'Silver Arrows',
  },
});

/**
 * A new kind must also get an entry in ZeldaSecretKinds, which the Record type enforces. Two kinds
 * have rules of their own in zeldaOverlayCells: 'shortcut' is looked up among the found stairs
 * instead of the taken items, and 'oldman' is skipped on a dungeon entrance's screen.
 */
export type ZeldaSecretKind =
  'shop' | 'heart' | 'sword' | 'secret' | 'shortcut' | 'fairy' | 'potion' | 'oldman' | 'armos';

/**
 * With alwaysFound set, a marker counts as found as soon as its screen is visited, and neither
 * foundBy nor the taken items matter. Shops, fairies, potions and old men work this way; the other
 * kinds need evidence from the state.
 */
export const ZeldaSecretKinds: Readonly<
  Record<ZeldaSecretKind, { sprite: string; palette: ZeldaPalette; legend: string; alwaysFound: boolean }>
> = Object.freeze({
  shop: { sprite: 'rupee', palette: { A: '#3cbcfc', B: '#2038ec' }, legend: 'Shop', alwaysFound: true },
  heart: { sprite: 'heart', palette: { A: '#d82800' }, legend: 'Heart', alwaysFound: false },
  sword: {
    sprite: 'sword',
    palette: { A: '#fcfcfc', B: '#80d010', C: '#a0522d' },
    legend: 'Sword',
    alwaysFound: false,
  },
  secret: { sprite: 'bomb', palette: { A: '#2038ec', B: '#7c7c7c' }, legend: 'Bomb', alwaysFound: false },
  shortcut: {
    sprite: 'stairs',
    palette: { A: '#a0522d', B: '#fc9838' },
    legend: 'Shortcut',
    alwaysFound: false,
  },
  fairy: { sprite: 'fairy', palette: {}, legend: 'Fairy', alwaysFound: true },
  potion: { sprite: 'potion', palette: { A: '#d82800' }, legend: 'Potion', alwaysFound: true },
  oldman: { sprite: 'oldman', palette: {}, legend: 'Old man', alwaysFound: true },
  armos: {
    sprite: 'bracelet',
    palette: { A: '#5c2c00', B: '#d82800', C: '#fc9838' },
    legend: 'Bracelet',
    alwaysFound: false,
  },
});

/**
 * One point of interest on one overworld screen. Columns run from 0 to 15 and rows from 0 to 7,
 * and the two combine to row * 16 + col for lookups in the state: column 7, row 4 is screen 71.
 */
export interface ZeldaSecret {
  kind: ZeldaSecretKind;
  col: number;
  row: number;
  title: string;
  /**
   * Any one of these items proves the secret found, before the per-screen records are consulted.
   * Without the field those records decide alone, unless the kind is always found.
   */
  foundBy?: readonly ZeldaItemId[];
}

/**
 * Higher swords are included because they replace lower ones in the inventory, as
 * ZELDA_TIER_REMOVALS lists. With woodenSword alone, the marker would lose this proof as soon as
 * Link upgraded.
 */
const SWORDS: readonly ZeldaItemId[] = ['woodenSword', 'whiteSword', 'magicalSword'];
/**
 * Shared by the four shortcuts and the Armos marker, so getting the bracelet turns all five to
 * found on visited screens, even where no stairs are recorded yet.
 */
const BRACELET: readonly ZeldaItemId[] = ['powerBracelet'];

/**
 * Markers on a shared screen appear in table order: at column 7, row 4 the heart comes before the
 * old man. The state records taken items by screen, not by marker, so two such secrets on one
 * screen would change to found together. The hearts that share a screen with an old man avoid
 * this, since old men are always found.
 */
export const ZeldaOverworldSecrets: readonly ZeldaSecret[] = Object.freeze([
  { kind: 'shop', col: 2, row: 1, title: 'Shop (bomb right wall)' },
  { kind: 'shop', col: 4, row: 3, title: 'Blue Ring shop (under Armos)' },
  { kind: 'shop', col: 4, row: 4, title: 'Shop' },
  { kind: 'shop', col: 5, row: 2, title: 'Shop' },
  { kind: 'shop', col: 6, row: 6, title: 'Blue Candle shop' },
  { kind: 'shop', col: 6, row: 4, title: 'Magical Shield shop (burn bush)' },
  { kind: 'shop', col: 6, row: 2, title: 'Shop (bomb left wall)' },
  { kind: 'shop', col: 10, row: 4, title: 'Shop' },
  { kind: 'shop', col: 12, row: 0, title: 'Blue Candle shop' },
  { kind: 'shop', col: 13, row: 4, title: 'Shop (burn bush)' },
  { kind: 'shop', col: 14, row: 5, title: 'Shop' },
  { kind: 'shop', col: 15, row: 6, title: 'Arrows & bombs shop' },
  { kind: 'heart', col: 7, row: 4, title: 'Heart container (burn 5th bush)' },
  { kind: 'heart', col: 11, row: 7, title: 'Heart container (bomb wall)' },
  { kind: 'heart', col: 12, row: 2, title: 'Heart container (bomb rock)' },
  { kind: 'heart', col: 15, row: 2, title: 'Heart container (Raft from P4)' },
  { kind: 'heart', col: 15, row: 5, title: 'Heart container (Stepladder)' },
  { kind: 'sword', col: 7, row: 7, title: 'Wooden Sword', foundBy: SWORDS },
  {
    kind: 'sword',
    col: 10,
    row: 0,
    title: 'White Sword (5 hearts)',
    foundBy: ['whiteSword', 'magicalSword'],
  },
  { kind: 'sword', col: 1, row: 2, title: 'Magical Sword (12 hearts)', foundBy: ['magicalSword'] },
  { kind: 'secret', col: 8, row: 4, title: 'Burn tree: 30 rupees' },
  { kind: 'secret', col: 11, row: 6, title: 'Burn tree: 100 rupees' },
  { kind: 'secret', col: 15, row: 0, title: 'Hidden passage: 100 rupees' },
  { kind: 'shortcut', col: 3, row: 2, title: 'Bracelet shortcut (push west rock)', foundBy: BRACELET },
  { kind: 'shortcut', col: 9, row: 4, title: 'Bracelet shortcut (push green rock)', foundBy: BRACELET },
  { kind: 'shortcut', col: 9, row: 7, title: 'Bracelet shortcut (push west rock)', foundBy: BRACELET },
  { kind: 'shortcut', col: 13, row: 1, title: 'Bracelet shortcut (push rock)', foundBy: BRACELET },
  { kind: 'fairy', col: 3, row: 4, title: 'Fairy' },
  { kind: 'fairy', col: 9, row: 3, title: 'Fairy' },
  { kind: 'potion', col: 3, row: 3, title: 'Medicine shop' },
  { kind: 'potion', col: 4, row: 0, title: 'Medicine shop' },
  { kind: 'potion', col: 13, row: 0, title: 'Medicine shop (bomb wall)' },
  { kind: 'potion', col: 4, row: 6, title: 'Medicine shop' },
  { kind: 'potion', col: 14, row: 0, title: 'Letter cave' },
  { kind: 'oldman', col: 10, row: 1, title: 'Old man: waterfall hint' },
  { kind: 'oldman', col: 0, row: 7, title: 'Old woman: Lost Woods route' },
  { kind: 'oldman', col: 7, row: 4, title: 'Take any one: heart or potion' },
  { kind: 'oldman', col: 11, row: 7, title: 'Take any one' },
  { kind: 'oldman', col: 12, row: 2, title: 'Take any one' },
  { kind: 'oldman', col: 15, row: 2, title: 'Take any one' },
  { kind: 'armos', col: 4, row: 2, title: 'Power Bracelet (rightmost Armos, top row)', foundBy: BRACELET },
] satisfies ZeldaSecret[]);
