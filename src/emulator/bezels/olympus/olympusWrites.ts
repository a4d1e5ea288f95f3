import {
  readCoreMemoryDirect,
  readCoreMemoryDirectU8,
  writeCoreMemory,
  writeCoreMemoryU8,
  type CoreMemoryEmulator,
} from '../../coreMemory';
import {
  buildOlympusTileList,
  OLYMPUS_SACRED_TILE_BASE,
  OLYMPUS_WEAPON_TILE_BASE,
  olympusItemTiles,
} from './olympusItemTiles';
import {
  OLYMPUS_SACRED_ICON_TILES,
  OLYMPUS_WEAPON_ICON_TILES,
  olympusSacredIconSprites,
  olympusSpritePalettes,
} from './olympusTables';

export const OLYMPUS_WRITE_ADDRESS = Object.freeze({
  selectedWeapon: 0x6e,
  selectedTool: 0x6f,
  /** The flag byte whose bit 7 asks the game to copy the tile list. */
  tileListFlag: 0x22,
  tileList: 0x730,
  sprites: 0x200,
  /** Entries 8-11 of the sprite table hold the sacred item's icon. */
  sacredIconEntry: 8,
});

const SPRITE_ENTRIES = 64;
const A = OLYMPUS_WRITE_ADDRESS;

/** The item's tile list at 0x730, then bit 7 of 0x22 so the game takes it; skipped without a pattern. */
function writeTileList(emulator: CoreMemoryEmulator, id: number, base: number): void {
  const pattern = olympusItemTiles[id];
  if (!pattern) return;
  if (!writeCoreMemory(emulator, A.tileList, buildOlympusTileList(pattern, base))) return;
  const flag = readCoreMemoryDirectU8(emulator, A.tileListFlag) ?? 0;
  writeCoreMemoryU8(emulator, A.tileListFlag, flag | 0x80);
}

/** Sets the attribute byte of every sprite entry whose tile lies in the icon's range. */
function recolourIcon(view: Uint8Array, tiles: { first: number; last: number }, palette: number): void {
  for (let entry = 0; entry < SPRITE_ENTRIES; entry++) {
    const tile = view[entry * 4 + 1]!;
    if (tile >= tiles.first && tile <= tiles.last) view[entry * 4 + 2] = palette;
  }
}

/** The sprite table, taken anew at each choice (a grown heap detaches older views). */
const spriteView = (emulator: CoreMemoryEmulator) =>
  readCoreMemoryDirect(emulator, A.sprites, SPRITE_ENTRIES * 4);

/**
 * Writes a chosen weapon into the game: its id, then its icon's tiles and sprite palette. False when
 * the id could not be written, and then nothing else is.
 */
export function writeOlympusWeapon(emulator: CoreMemoryEmulator, id: number): boolean {
  if (!writeCoreMemoryU8(emulator, A.selectedWeapon, id)) return false;
  writeTileList(emulator, id, OLYMPUS_WEAPON_TILE_BASE);
  const palette = olympusSpritePalettes[id];
  const view = spriteView(emulator);
  if (palette !== undefined && view) recolourIcon(view, OLYMPUS_WEAPON_ICON_TILES, palette);
  return true;
}

/** The same for a sacred item, whose icon's four sprite entries (8-11) are rewritten as well. */
export function writeOlympusTool(emulator: CoreMemoryEmulator, id: number): boolean {
  if (!writeCoreMemoryU8(emulator, A.selectedTool, id)) return false;
  writeTileList(emulator, id, OLYMPUS_SACRED_TILE_BASE);
  const palette = olympusSpritePalettes[id];
  const view = spriteView(emulator);
  if (palette === undefined || !view) return true;
  olympusSacredIconSprites.forEach(({ y, tile, x }, i) => {
    view.set([y, tile, palette, x], (A.sacredIconEntry + i) * 4);
  });
  recolourIcon(view, OLYMPUS_SACRED_ICON_TILES, palette);
  return true;
}

/**
 * The id a cycle moves to among the owned ids (table order), or null when none is owned: from an
 * owned id, `step` places on (a true modulo); from an id not owned, the first owned above it (the
 * first overall) for a forward step, the last below it (the last overall) for a step of 0 or less.
 */
export function olympusCycleTarget(owned: readonly number[], current: number, step: number): number | null {
  const count = owned.length;
  if (count === 0) return null;
  const index = owned.indexOf(current);
  if (index >= 0) return owned[(((index + step) % count) + count) % count]!;
  if (step > 0) return owned.find((id) => id > current) ?? owned[0]!;
  return [...owned].reverse().find((id) => id < current) ?? owned[count - 1]!;
}
