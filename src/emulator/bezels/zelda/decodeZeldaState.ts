/*
 * Turns raw bytes of the running game into one plain `ZeldaState` per poll, with small helpers
 * that interpret its fields. System RAM is read as one set of ranges, and the fields are derived
 * from that. The dungeon layout comes from a separate block with two possible sources, accepted
 * only when it names the current level. The last accepted layout is remembered per emulator, so it
 * survives polls where no block can be used. Apart from that record, a decode depends only on the
 * memory it reads.
 */
import {
  CoreMemoryType,
  readCoreMemoryCached,
  readCoreMemoryRanges,
  type CoreMemoryEmulator,
} from '../../coreMemory';
import {
  ZELDA_IN_PLAY_MODES,
  ZELDA_TIER_REMOVALS,
  ZeldaGameMode,
  ZeldaItemTable,
  type ZeldaItemId,
} from './zeldaTables';

/**
 * Both ends are inclusive: the last range stops at 0x7FE, which is 0x77F + 127, the final byte of
 * the upper dungeon table. An address newly read by `decodeZeldaState` has to fall inside one of
 * these ranges.
 */
const SYSTEM_RANGES = [
  { start: 0x10, end: 0x16 },
  { start: 0xe0, end: 0xeb },
  { start: 0x62d, end: 0x62f },
  { start: 0x656, end: 0x7fe },
];
/** The level's layout block in cart RAM; SAVE_RAM starts at CPU 0x6000. */
export const ZELDA_LAYOUT_ADDRESS = 0x6bab;
/**
 * The same block seen from the start of SAVE_RAM: 0x6BAB - 0x6000. The two constants must move
 * together.
 */
export const ZELDA_LAYOUT_SAVE_OFFSET = 0x0bab;
/**
 * Reaches exactly to the last column byte: 16 columns from offset 18 end at offset 33.
 */
export const ZELDA_LAYOUT_LENGTH = 34;
/**
 * Three tables of 128 bytes, one byte per screen or room, lie back to back from here: 0x67F, 0x6FF
 * and 0x77F.
 */
const OVERWORLD_FLAGS = 0x67f;
const DUNGEON_FLAGS_LOW = 0x6ff;
const DUNGEON_FLAGS_HIGH = 0x77f;

export interface ZeldaDungeonLayout {
  /**
   * Null when the block's byte is outside 1 to 127.
   */
  triforceRoomId: number | null;
  /**
   * Room indices, row * 16 + column, with the rotation already taken out.
   */
  layoutRooms: number[];
  rotation: number;
}

/**
 * Shared by every result without a layout. The freeze is shallow and the rooms array is handed on
 * in the state, so callers must not change it.
 */
const EMPTY_LAYOUT: ZeldaDungeonLayout = Object.freeze({
  triforceRoomId: null,
  layoutRooms: [],
  rotation: 0,
});

/**
 * Null in a number or flag means that its byte could not be read, which is different from zero.
 */
export interface ZeldaState {
  gameMode: number | null;
  paused: number | null;
  saveSlot: number | null;
  quest: number | null;
  level: number | null;
  levelName: string;
  regionKey: string | null;
  location: number | null;
  mapCol: number | null;
  mapRow: number | null;
  rupees: number | null;
  keys: number | null;
  bombs: number | null;
  maxBombs: number | null;
  heartContainers: number | null;
  heartsFilled: number | null;
  currentHearts: number | null;
  /**
   * The raw byte at 0x670; `currentHearts` already includes it.
   */
  partialHeart: number | null;
  triforceBits: number | null;
  lastBossDefeated: boolean | null;
  compassBits: number | null;
  mapBits: number | null;
  level9Compass: boolean | null;
  level9Map: boolean | null;
  inventory: ZeldaItemId[];
  selectedItemSlot: number | null;
  overworldVisited: number[];
  overworldItemTaken: number[];
  overworldStairsFound: number[];
  /**
   * Null only when the level is unknown. At level 0 it is still filled, from the lower table, so
   * check `level` before using it.
   */
  dungeonMapped: number[] | null;
  compassTargetLocation: number | null;
  dungeonLayoutRooms: number[];
  submenuMapRotation: number;
}

/** The last accepted layout of each running game, kept beside its emulator. */
const rememberedLayouts = new WeakMap<object, { level: number; layout: ZeldaDungeonLayout }>();

/**
 * A level past 9 is shown in hex with a dollar sign, so 10 becomes "Level $a".
 */
export function zeldaLevelName(level: number | null): string {
  if (level === null) return 'Unknown';
  if (level === 0) return 'Overworld';
  if (level >= 1 && level <= 9) return `Level ${level}`;
  return `Level $${level.toString(16)}`;
}

/** The key of a level's visited rooms and server map, such as "overworld-q1" or "dungeon-q2-4". */
export function zeldaRegionKey(level: number, quest: number | null): string {
  // Only 1 selects the second quest; 0, other values and null all give q1.
  const part = quest === 1 ? 'q2' : 'q1';
  return level === 0 ? `overworld-${part}` : `dungeon-${part}-${level}`;
}

export function hasTriforcePiece(bits: number | null | undefined, k: number): boolean {
  // The integer check matters because a shift truncates its count: 1.5 would otherwise test the
  // bit of piece 1.
  if (bits === null || bits === undefined || !Number.isInteger(k) || k < 1 || k > 8) return false;
  return (bits & (1 << (k - 1))) !== 0;
}

export function hasDungeonItem(
  bits: number | null | undefined,
  k: number,
  level9Flag: boolean | null,
): boolean {
  // The shared byte has bits for levels 1 to 8 only, so level 9 has a flag of its own. An unread
  // flag counts as not owned.
  return k === 9 ? level9Flag === true : hasTriforcePiece(bits, k);
}

export function currentRoomIndex(
  state: Pick<ZeldaState, 'mapCol' | 'mapRow' | 'level'> | null | undefined,
): number | null {
  if (!state || state.mapCol === null || state.mapRow === null) return null;
  // Only the overworld is limited to 8 rows. Dungeon rows may go up to 15, so an index there can
  // exceed 127.
  if (state.level === 0 && (state.mapCol < 0 || state.mapCol > 15 || state.mapRow < 0 || state.mapRow > 7))
    return null;
  return state.mapRow * 16 + state.mapCol;
}

/**
 * The null checks are needed beside the comparisons, because `null <= 9` is true in JavaScript.
 */
export function isZeldaStateValid(state: ZeldaState | null | undefined): state is ZeldaState {
  return (
    !!state &&
    state.saveSlot !== null &&
    state.saveSlot <= 2 &&
    state.level !== null &&
    state.level <= 9 &&
    state.gameMode !== null &&
    ZELDA_IN_PLAY_MODES.has(state.gameMode)
  );
}

/** The layout record of a 34-byte block. */
export function decodeZeldaLayoutBlock(block: ArrayLike<number>): ZeldaDungeonLayout {
  const rotation = (block[0] ?? 0) & 0x0f;
  const room = block[3] ?? 0;
  const triforceRoomId = room >= 1 && room <= 127 ? room : null;
  const columns = Array.from({ length: 16 }, (_, i) => block[18 + i] ?? 0);
  const layoutRooms: number[] = [];
  if (columns.some((byte) => byte !== 0)) {
    columns.forEach((byte, i) => {
      // The extra + 16 keeps the result positive, since `%` keeps the sign: with rotation 3, byte
      // 0 gives -3, then 13.
      const column = (((i - rotation) % 16) + 16) % 16;
      // Bit 7 is the top row. Rooms are listed column by column, so the list is not sorted by
      // index.
      for (let r = 0; r < 8; r++) if (byte & (1 << (7 - r))) layoutRooms.push(r * 16 + column);
    });
  }
  return { triforceRoomId, layoutRooms, rotation };
}

/**
 * Tries the command copy, then the SAVE_RAM copy, then the layout remembered for this same level,
 * and last the empty one.
 */
function dungeonLayout(emulator: CoreMemoryEmulator, level: number | null, mode: number | null) {
  if (level === null || level < 1 || level > 9) return EMPTY_LAYOUT;
  const remembered = rememberedLayouts.get(emulator);
  const fallback = remembered && remembered.level === level ? remembered.layout : EMPTY_LAYOUT;
  // Returns before any read, so a block seen in this mode can never replace the remembered layout.
  if (mode === ZeldaGameMode.overworldUnderworld) return fallback;
  // Gives nothing usable until an earlier request has been answered, so the first polls rely on
  // the copy below.
  const command = readCoreMemoryCached(emulator, ZELDA_LAYOUT_ADDRESS, ZELDA_LAYOUT_LENGTH);
  const save = readCoreMemoryRanges(
    emulator,
    [{ start: ZELDA_LAYOUT_SAVE_OFFSET, end: ZELDA_LAYOUT_SAVE_OFFSET + ZELDA_LAYOUT_LENGTH - 1 }],
    CoreMemoryType.SAVE_RAM,
  );
  // Stays empty without SAVE_RAM and stops at the first unreadable byte. The length check below
  // then rejects a partial copy.
  const saveBytes: number[] | null = [];
  for (let i = 0; save && i < ZELDA_LAYOUT_LENGTH; i++) {
    const byte = save.readU8(ZELDA_LAYOUT_SAVE_OFFSET + i);
    if (byte === null) break;
    saveBytes.push(byte);
  }
  const copies = [
    command && command.length >= ZELDA_LAYOUT_LENGTH ? command : null,
    saveBytes.length === ZELDA_LAYOUT_LENGTH ? saveBytes : null,
  ];
  // Array order is the priority. Byte 6 must name the current level, as a block can still describe
  // another one.
  const accepted = copies.find((copy) => copy !== null && copy[6] === level);
  if (!accepted) return fallback;
  const layout = decodeZeldaLayoutBlock(accepted);
  // One record per emulator: accepting a new level's layout drops the previous one.
  rememberedLayouts.set(emulator, { level, layout });
  return layout;
}

/** The running game as memory holds it; null when system RAM cannot be read. */
export function decodeZeldaState(emulator: CoreMemoryEmulator): ZeldaState | null {
  const ram = readCoreMemoryRanges(emulator, SYSTEM_RANGES);
  if (!ram) return null;
  const at = (address: number) => ram.readU8(address);
  const flag = (address: number) => {
    const value = at(address);
    return value === null ? null : value !== 0;
  };
  // Indices from 0 to 127 whose byte passes the test; unreadable bytes are skipped, not counted as
  // zero.
  const screens = (base: number, test: (byte: number) => boolean) => {
    const list: number[] = [];
    for (let i = 0; i < 128; i++) {
      const byte = at(base + i);
      if (byte !== null && test(byte)) list.push(i);
    }
    return list;
  };

  const gameMode = at(0x12);
  const saveSlot = at(0x16);
  // Slots 0 to 2 each have their own quest byte, at 0x62D to 0x62F. A larger slot would read past
  // them.
  const quest = saveSlot !== null && saveSlot <= 2 ? at(0x62d + saveSlot) : null;
  const level = at(0x10);
  const location = at(0xeb);

  const owned = new Set<ZeldaItemId>();
  for (const row of ZeldaItemTable) {
    const value = at(row.address);
    if (value !== null && value >= row.min) owned.add(row.id);
  }
  // Runs after all rows are collected, because a byte high enough for a better item also meets the
  // lower minimums.
  for (const [higher, lower] of ZELDA_TIER_REMOVALS)
    if (owned.has(higher)) for (const id of lower) owned.delete(id);
  // Filtering the table fixes the order, whatever was removed.
  const inventory = ZeldaItemTable.map((row) => row.id).filter((id) => owned.has(id));

  const c = at(0x66f);
  const p = at(0x670);
  let heartContainers: number | null = null;
  let heartsFilled: number | null = null;
  let currentHearts: number | null = null;
  if (c !== null && p !== null) {
    // 0x22 gives 2 + 1 = 3 containers, and 2 full hearts on the next line. The full hearts are
    // capped at the containers.
    heartContainers = Math.min(16, (Math.floor(c / 16) % 16) + 1);
    heartsFilled = Math.min(heartContainers, c % 16);
    let current = heartsFilled;
    // The partial byte counts only while a container is left to fill: 128 and up adds a whole
    // heart, 1 to 127 a half, 0 nothing.
    if (heartsFilled < heartContainers) current += p >= 128 ? 1 : p > 0 ? 0.5 : 0;
    currentHearts = Math.min(current, heartContainers);
  }

  const layout = dungeonLayout(emulator, level, gameMode);
  return {
    gameMode,
    paused: at(0xe0),
    saveSlot,
    quest,
    level,
    levelName: zeldaLevelName(level),
    regionKey: level === null ? null : zeldaRegionKey(level, quest),
    location,
    mapCol: location === null ? null : location % 16,
    mapRow: location === null ? null : Math.floor(location / 16) % 16,
    rupees: at(0x66d),
    keys: at(0x66e),
    bombs: at(0x658),
    maxBombs: at(0x67c),
    heartContainers,
    heartsFilled,
    currentHearts,
    partialHeart: p,
    triforceBits: at(0x671),
    lastBossDefeated: flag(0x672),
    compassBits: at(0x667),
    mapBits: at(0x668),
    level9Compass: flag(0x669),
    level9Map: flag(0x66a),
    inventory,
    selectedItemSlot: at(0x656),
    overworldVisited: screens(OVERWORLD_FLAGS, (b) => b !== 0),
    overworldItemTaken: screens(OVERWORLD_FLAGS, (b) => (b & 0x90) !== 0),
    overworldStairsFound: screens(OVERWORLD_FLAGS, (b) => (b & 0x40) !== 0),
    dungeonMapped:
      level === null
        ? null
        : screens(level >= 7 ? DUNGEON_FLAGS_HIGH : DUNGEON_FLAGS_LOW, (b) => (b & 0x20) !== 0),
    compassTargetLocation: layout.triforceRoomId,
    dungeonLayoutRooms: layout.layoutRooms,
    submenuMapRotation: layout.rotation,
  };
}
