import { AutomapGameKey } from '../../components/companion/automapGameKey';
import { createAppStore } from '../../components/store/createAppStore';

export type UserFileAuxData = Record<string, unknown>;

export interface UserFileAuxDataState {
  activeFileId: string | null;
  /** A new object on every change, so a writer can tell whether what it sent is still current. */
  mergedData: UserFileAuxData;
  dirty: boolean;
  /** False while the account's data could not be read: a write must then merge into it, not replace it. */
  hydrated: boolean;
}

const initial = (): UserFileAuxDataState => ({
  activeFileId: null,
  mergedData: {},
  dirty: false,
  hydrated: false,
});

const store = createAppStore<UserFileAuxDataState>(initial);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v));

const PHANTASY_STAR_VISITED = 'automapVisitedByDungeonIndex';
const PHANTASY_STAR_PITS = 'automapPitTilesByDungeonIndex';

/** Phantasy Star's tile lists keep the order the tiles were first walked; every other list is sorted. */
const keepsOrder = (path: readonly string[]) =>
  path[0] === AutomapGameKey.phantasyStar1 &&
  (path[1] === PHANTASY_STAR_VISITED || path[1] === PHANTASY_STAR_PITS);

/**
 * The loaded data with the unsaved changes of the same file: number lists hold the loaded values,
 * then the unsaved ones not among them (sorted but for Phantasy Star's), records combine key by key,
 * and any other value is the unsaved one.
 */
function combine(loaded: unknown, unsaved: unknown, path: readonly string[]): unknown {
  if (isNumberList(loaded) && isNumberList(unsaved)) {
    const list = [...loaded, ...unsaved.filter((value) => !loaded.includes(value))];
    return keepsOrder(path) ? list : list.sort((a, b) => a - b);
  }
  if (isRecord(loaded) && isRecord(unsaved)) {
    const combined: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(loaded)) {
      combined[key] = Object.hasOwn(unsaved, key) ? combine(value, unsaved[key], [...path, key]) : value;
    }
    for (const [key, value] of Object.entries(unsaved)) {
      if (!Object.hasOwn(loaded, key)) combined[key] = value;
    }
    return combined;
  }
  return unsaved;
}

/** Opens a file's data; changes of the same file not yet written are kept over the loaded data. */
function initSession(fileId: string | number, data: UserFileAuxData, hydrated = true): void {
  const id = String(fileId);
  const { activeFileId, mergedData, dirty } = store.getState();
  const keepChanges = activeFileId === id && dirty;
  store.setState({
    activeFileId: id,
    mergedData: keepChanges ? (combine(data, mergedData, []) as UserFileAuxData) : { ...data },
    dirty: keepChanges,
    hydrated,
  });
}

function clearSession(): void {
  store.setState(initial());
}

/** Changes the open file's data; nothing happens while no file is open. */
function dataUpdate(patch: UserFileAuxData): void {
  const { activeFileId, mergedData } = store.getState();
  if (activeFileId === null) return;
  store.setState({ mergedData: { ...mergedData, ...patch }, dirty: true });
}

function markClean(): void {
  store.setState({ dirty: false });
}

const numbersOf = (value: unknown): number[] => (isNumberList(value) ? value : []);

/**
 * Adds a value to a list of the open file's data: under `field` of the game's entry, or under `key`
 * of that field's record. A value already there changes nothing (no new objects, `dirty` as it was),
 * so panels may record where the player stands on every poll.
 */
function addValue(game: string, field: string, key: string | null, value: number, append: boolean): void {
  const { activeFileId, mergedData } = store.getState();
  if (activeFileId === null || !Number.isFinite(value)) return;
  const entry = isRecord(mergedData[game]) ? mergedData[game] : {};
  const keyed = key === null ? null : isRecord(entry[field]) ? entry[field] : {};
  const list = numbersOf(keyed === null ? entry[field] : keyed[key!]);
  if (list.includes(value)) return;
  const grown = append ? [...list, value] : [...list, value].sort((a, b) => a - b);
  const fieldValue = keyed === null ? grown : { ...keyed, [key!]: grown };
  store.setState({
    mergedData: { ...mergedData, [game]: { ...entry, [field]: fieldValue } },
    dirty: true,
  });
}

const K = AutomapGameKey;

function olympusAddVisitedRegion(regionId: number): void {
  addValue(K.battleOfOlympus, 'visitedRegionIds', null, regionId, false);
}
function metroidAddVisitedRoom(areaId: number, roomIndex: number): void {
  addValue(K.metroid, 'visitedRoomIndicesByAreaId', String(areaId), roomIndex, false);
}
function metroidAddDoorRoom(areaId: number, roomIndex: number): void {
  addValue(K.metroid, 'doorRoomIndicesByAreaId', String(areaId), roomIndex, false);
}
function zelda1AddVisitedRoom(regionKey: string | null | undefined, roomIndex: number): void {
  if (!regionKey) return;
  addValue(K.zelda1, 'visitedRoomIndicesByRegion', regionKey, roomIndex, false);
}
function golvelliusAddVisitedScreen(screenIndex: number): void {
  addValue(K.golvellius, 'visitedScreenIndices', null, screenIndex, false);
}
function phantasyStar1AddVisitedTile(dungeonIndex: number, tile: number): void {
  addValue(K.phantasyStar1, PHANTASY_STAR_VISITED, String(dungeonIndex), tile, true);
}
function phantasyStar1AddPitTile(dungeonIndex: number, tile: number): void {
  addValue(K.phantasyStar1, PHANTASY_STAR_PITS, String(dungeonIndex), tile, true);
}

/** The tiles of one dungeon under a Phantasy Star field, whatever the session. */
function phantasyStarTiles(field: string, dungeonIndex: number): Set<number> {
  const entry = store.getState().mergedData[K.phantasyStar1];
  const byDungeon = isRecord(entry) && isRecord(entry[field]) ? entry[field] : {};
  return new Set(numbersOf(byDungeon[String(dungeonIndex)]));
}
function phantasyStar1VisitedForDungeon(dungeonIndex: number): Set<number> {
  return phantasyStarTiles(PHANTASY_STAR_VISITED, dungeonIndex);
}
function phantasyStar1PitTilesForDungeon(dungeonIndex: number): Set<number> {
  return phantasyStarTiles(PHANTASY_STAR_PITS, dungeonIndex);
}

/** The per-file data of the open game file (the companion panels' progress). */
export const UserFileAuxDataStore = Object.assign(store, {
  initSession,
  clearSession,
  dataUpdate,
  markClean,
  olympusAddVisitedRegion,
  metroidAddVisitedRoom,
  metroidAddDoorRoom,
  zelda1AddVisitedRoom,
  golvelliusAddVisitedScreen,
  phantasyStar1AddVisitedTile,
  phantasyStar1AddPitTile,
  phantasyStar1VisitedForDungeon,
  phantasyStar1PitTilesForDungeon,
});
